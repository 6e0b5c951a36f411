/*
 * Drives the appeal detail page as a user would, against scripted answers of the `c2c` mock, and
 * checks what it shows, downloads, uploads and sends. `openDetail` scripts the answers and opens
 * the page; the tests then act through `sendSupplement` or direct clicks and read the mock's
 * recorded calls through `downloads`, `sentSupplements` and `uploadNames`. Those calls pile up
 * from the opening of the page, so expected lists and load counts include the first load. The
 * object URL stub in `urls` is made anew for each test.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { C2cAppealDetail, C2cBinaryEvidence } from '../../../data/c2c/c2c_appeal';
import type { C2cAppealSupplementRequest } from '../../../data/c2c/c2c_requests';
import { closePages, field, shownMessage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import {
  appealDetail,
  evidenceOf,
  flush,
  gifHead,
  jpegHead,
  lostReply,
  lostReplyShown,
  mp4Head,
  openAppealApp,
  pickedFile,
  pickFiles,
  pngHead,
  refusal,
  shownAppealPage,
  stubObjectUrls,
  stubVideoElements,
} from './c2c_appeal_pages_test_support';

const location = '/order-appeal-detail?orderNo=C2C001';
const mediaInput = 'c2c-supplement-media-input';

let urls: ReturnType<typeof stubObjectUrls>;

// Stubbed before a page opens, since loaded evidence is shown through object URLs; a test reads
// `urls.created` and `urls.revoked` to see which address was handed out and given back.
beforeEach(() => {
  urls = stubObjectUrls();
});

// The pages close first, so their cleanup still runs against the spies a test installed; only then
// are the real functions put back.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/** The buyer's appeal entry with evidence, and the seller's answer. */
const ownEntry = (
  evidences: readonly Record<string, unknown>[] = [],
  fields: Record<string, unknown> = {},
) => ({
  timelineId: 11,
  eventType: 'APPEAL_CREATED',
  actorRole: 'BUYER',
  submittedByCurrentUser: true,
  content: '已付款，卖家未放币',
  createTime: '2026-05-01 10:00:00',
  evidences,
  ...fields,
});
/**
 * Carries no `submittedByCurrentUser`, which is what sets it apart from the viewer's own entries.
 * Its evidence 9 is an ordinary image, so that it is not shown can only come from whose entry it
 * is.
 */
const sellerEntry = (fields: Record<string, unknown> = {}) => ({
  timelineId: 12,
  eventType: 'SUPPLEMENT',
  actorRole: 'SELLER',
  content: '未收到款项',
  createTime: '2026-05-01 11:00:00',
  evidences: [{ evidenceNo: 9, evidenceType: 'IMAGE', contentType: 'image/png' }],
  ...fields,
});
/**
 * The number is a parameter because tests depend on it: the same number in two entries stands for
 * one download, and number 0 is never fetched.
 */
const image = (evidenceNo: number) => ({ evidenceNo, evidenceType: 'IMAGE', contentType: 'image/jpeg' });
const video = (evidenceNo: number) => ({ evidenceNo, evidenceType: 'VIDEO', contentType: 'video/mp4' });

/**
 * A plain value or an `Error` settles at once; a function lets the test hold the promise back, to
 * see the page while it waits.
 */
type Answer<T> = T | Error | (() => Promise<T>);
/**
 * The rejection is made only when the mock is called. A rejected promise built beforehand in the
 * test's data could be reported as unhandled before the page asks for it.
 */
const answerOf = <T,>(answer: Answer<T>): Promise<T> => {
  if (answer instanceof Error) return Promise.reject(answer);
  if (typeof answer === 'function') return (answer as () => Promise<T>)();
  return Promise.resolve(answer);
};

/**
 * Answers are consumed per load, not per user action: with `[failure, appealDetail()]` the opening
 * load fails and the one after Retry succeeds.
 */
interface DetailOptions {
  /** The details the loads answer, in turn; the last one answers every later load. */
  readonly details: readonly Answer<C2cAppealDetail>[];
  /** The evidence downloads by number; a number without one fails. */
  readonly evidence?: Readonly<Record<number, Answer<C2cBinaryEvidence>>>;
}

async function openDetail({ details, evidence = {} }: DetailOptions) {
  // Counted per opened page, so each `openDetail` starts at the first answer again.
  let loads = 0;
  const opened = await openAppealApp(location, (c2c) => {
    c2c.fetchAppealDetail.mockImplementation(() => {
      // The index stops at the last entry: with two details, loads 0, 1, 2 read entries 0, 1, 1.
      // An empty list gives index -1, hence `undefined` and the rejection below.
      const answer = details[Math.min(loads, details.length - 1)];
      loads += 1;
      return answer === undefined ? Promise.reject(new Error('no detail scripted')) : answerOf(answer);
    });
    // Evidence without a scripted answer is refused rather than left pending, so an unexpected
    // download ends and still shows up in `downloads`.
    c2c.fetchAppealEvidence.mockImplementation((_orderNo, evidenceNo) => {
      const answer = evidence[evidenceNo];
      return answer === undefined ? Promise.reject(refusal(49834, '证据不存在')) : answerOf(answer);
    });
    // The key is derived from the file name, so a test can tell from `evidenceObjectKeys` which
    // file each key belongs to and in what order: `proof.jpg` becomes `key-proof.jpg`.
    c2c.uploadOrderMedia.mockImplementation((request) => Promise.resolve(`key-${request.fileName}`));
    c2c.supplementAppeal.mockImplementation(() => Promise.resolve(appealDetail()));
  });
  // Waits for the page, not for a successful load: tests with a failing first load or a pending
  // download pass through here too.
  await shownAppealPage('/order-appeal-detail');
  return opened;
}

type Opened = Awaited<ReturnType<typeof openDetail>>;

/**
 * The numbers in the order they were requested, failed downloads included, so `[7, 7]` means a
 * second attempt.
 */
const downloads = ({ c2c }: Opened) => c2c.fetchAppealEvidence.mock.calls.map(([, evidenceNo]) => evidenceNo);
/**
 * The test ids of the timeline's cards from top to bottom. Only direct children of the timeline
 * count, so list items nested inside a card do not add entries. An item without a `section` that
 * has a test id is reported as `hint`.
 */
const cardKeys = () =>
  within(field('c2c-appeal-timeline'))
    .getAllByRole('listitem')
    .filter((item) => item.parentElement === field('c2c-appeal-timeline'))
    .map((item) => item.querySelector('section')?.getAttribute('data-testid') ?? 'hint');
/**
 * Null while the thumbnail shows a progress bar or an icon, so a test that expects null after a
 * download must first wait for the progress bar to go.
 */
const thumbnailImage = (key: string) => field(key).querySelector('img');

describe('appeal detail: loading', () => {
  it('shows the type, the status and the timeline, newest first, with the times and one line less than items', async () => {
    // Given oldest first, so the expected order 12, 11 proves that the page sorts the entries and
    // does not just keep the server's order.
    await openDetail({ details: [appealDetail({ timelines: [ownEntry(), sellerEntry()] })] });
    expect(field('c2c-appeal-summary')).toHaveTextContent('Appeal Type已付款，卖家未放币');
    expect(within(field('c2c-appeal-status-row')).getByText('Appeal in Progress')).toHaveStyle({
      color: 'rgb(245, 158, 11)',
    });
    expect(cardKeys()).toEqual(['c2c-appeal-timeline-card-12', 'c2c-appeal-timeline-card-11']);
    expect(field('c2c-appeal-timeline-card-12-header')).toHaveTextContent('Seller Description');
    expect(field('c2c-appeal-timeline-card-11-header')).toHaveTextContent('My Description');
    // Item 0 is the top one, so it must carry the seller's later time, 11:00.
    expect(field('c2c-appeal-timeline-item-0')).toHaveTextContent(
      formatAppServerDateTime('2026-05-01 11:00:00'),
    );
    expect(screen.getAllByTestId('c2c-appeal-timeline-line')).toHaveLength(1);
  });

  it.each<[string, Record<string, unknown>, string[], string | null]>([
    [
      'no entry and undecided: only the hint, without a line',
      { appealTypeDescription: '请上传付款截图' },
      ['hint'],
      null,
    ],
    [
      'returned without an order status: the decision alone, in red',
      { appealStatus: 'RESOLVED_RETURN' },
      ['c2c-appeal-decision-card'],
      'Transaction cancelled',
    ],
    [
      'a release being settled heads the entries',
      { appealStatus: 'RELEASE_SETTLING', orderStatus: 'SETTLING', timelines: [ownEntry()] },
      ['c2c-appeal-decision-card', 'c2c-appeal-timeline-card-11'],
      'Funds Settling',
    ],
  ])('%s', async (_, fields, cards, tradeStatus) => {
    await openDetail({ details: [appealDetail(fields)] });
    expect(cardKeys()).toEqual(cards);
    // Lines only join neighbours: one card has none, two cards have one. `queryAll` is needed
    // because `getAll` throws when it finds nothing.
    expect(screen.queryAllByTestId('c2c-appeal-timeline-line')).toHaveLength(cards.length - 1);
    if (tradeStatus !== null) expect(field('c2c-appeal-trade-status-row')).toHaveTextContent(tradeStatus);
  });

  it.each([
    ['its message', refusal(49830, '申诉不存在'), '申诉不存在'],
    ['the fallback text for a blank message', refusal(500, ' '), 'Failed to load. Please try again'],
  ])('a failed load shows %s and Retry, which loads again', async (_, failure, text) => {
    // The first answer serves the opening load, the second the one that Retry starts; the two
    // calls expected below are exactly these.
    const { c2c, user } = await openDetail({ details: [failure, appealDetail()] });
    expect(screen.getByRole('alert')).toHaveTextContent(text);
    await user.click(field('c2c-appeal-detail-retry'));
    await waitFor(() => expect(field('c2c-appeal-status-row')).toBeInTheDocument());
    expect(c2c.fetchAppealDetail).toHaveBeenCalledTimes(2);
  });
  it('goes home from Back when it was opened from its address, with no page below it', async () => {
    const { appRouter, user } = await openDetail({ details: [appealDetail()] });
    await user.click(screen.getByRole('button', { name: 'Back' }));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/'));
  });
});

describe('appeal detail: evidence thumbnails', () => {
  it("downloads the viewer's own images once each and shows them; videos, number 0 and others' evidence are not fetched", async () => {
    // Held back so that the progress bar can be seen before the image arrives.
    const pending = deferred<C2cBinaryEvidence>();
    const opened = await openDetail({
      details: [
        appealDetail({
          timelines: [
            ownEntry([image(7), video(8), image(0)]),
            sellerEntry(),
            ownEntry([image(7)], { timelineId: 13, eventType: 'SUPPLEMENT' }),
          ],
        }),
      ],
      evidence: { 7: () => pending.promise },
    });
    // Must be checked before `pending` resolves, as the image then takes the progress bar's place.
    expect(within(field('c2c-appeal-evidence-11-7')).getByRole('progressbar')).toBeInTheDocument();
    // The seller's evidence gets no thumbnail at all, whereas the viewer's own video 8 and image 0
    // have one without a picture.
    expect(screen.queryByTestId('c2c-appeal-evidence-12-9')).toBeNull();
    pending.resolve(evidenceOf(jpegHead, 'image/jpeg'));
    await waitFor(() => expect(thumbnailImage('c2c-appeal-evidence-11-7')).not.toBeNull());
    expect(thumbnailImage('c2c-appeal-evidence-13-7')).not.toBeNull();
    expect(thumbnailImage('c2c-appeal-evidence-11-8')).toBeNull();
    expect(thumbnailImage('c2c-appeal-evidence-11-0')).toBeNull();
    // Image 7 stands in entries 11 and 13 and both show it, yet one request served them.
    expect(downloads(opened)).toEqual([7]);
  });

  it('shows the image icon after a failed download and tries again at the next load', async () => {
    const opened = await openDetail({
      details: [appealDetail({ timelines: [ownEntry([image(7)])] })],
      evidence: { 7: refusal(500, '申诉证据加载失败，请稍后重试') },
    });
    await waitFor(() => expect(downloads(opened)).toEqual([7]));
    // Without this wait the check for a missing image would already pass while the download is
    // still running.
    await waitFor(() =>
      expect(within(field('c2c-appeal-evidence-11-7')).queryByRole('progressbar')).toBeNull(),
    );
    expect(thumbnailImage('c2c-appeal-evidence-11-7')).toBeNull();
    expect(shownMessage()).toBeNull();
    // The supplement serves only to make the page load again. The single scripted detail answers
    // that load too, so image 7 is listed once more and its failed download is retried.
    await sendTextSupplement(opened, '补充说明');
    await waitFor(() => expect(downloads(opened)).toEqual([7, 7]));
  });

  it('forgets the download of evidence a reload no longer lists', async () => {
    // Listed, gone, listed again: the three loads are the opening and one after each supplement.
    // Had the page kept the first download, the third load would need no request and `downloads`
    // would stay at `[7]`.
    const withEvidence = appealDetail({ timelines: [ownEntry([image(7)])] });
    const opened = await openDetail({
      details: [withEvidence, appealDetail({ timelines: [] }), withEvidence],
      evidence: { 7: evidenceOf(jpegHead, 'image/jpeg') },
    });
    await waitFor(() => expect(thumbnailImage('c2c-appeal-evidence-11-7')).not.toBeNull());
    await sendTextSupplement(opened, '第一次补充');
    await waitFor(() => expect(screen.queryByTestId('c2c-appeal-evidence-11-7')).toBeNull());
    await sendTextSupplement(opened, '第二次补充');
    await waitFor(() => expect(downloads(opened)).toEqual([7, 7]));
  });
});

describe('appeal detail: evidence previews', () => {
  it('opens a preloaded image at once, without another download', async () => {
    const opened = await openDetail({
      details: [appealDetail({ timelines: [ownEntry([image(7)])] })],
      evidence: { 7: evidenceOf(pngHead, 'image/png') },
    });
    await waitFor(() => expect(thumbnailImage('c2c-appeal-evidence-11-7')).not.toBeNull());
    await opened.user.click(field('c2c-appeal-evidence-11-7'));
    expect(await screen.findByTestId('c2c-evidence-image-viewer')).toBeInTheDocument();
    // Still the one request made for the thumbnail; the viewer was filled from it.
    expect(downloads(opened)).toEqual([7]);
  });

  it('downloads a video when it is opened, plays it, and gives its address back when the dialog closes', async () => {
    stubVideoElements();
    const opened = await openDetail({
      details: [appealDetail({ timelines: [ownEntry([video(8)])] })],
      evidence: { 8: evidenceOf(mp4Head, 'video/mp4') },
    });
    // A video is not fetched ahead, so the list is empty until the click.
    expect(downloads(opened)).toEqual([]);
    await opened.user.click(field('c2c-appeal-evidence-11-8'));
    const dialog = within(await screen.findByTestId('c2c-evidence-video-dialog'));
    expect(downloads(opened)).toEqual([8]);
    // Read while the dialog is open, when the newest object URL is the video's; after closing, the
    // same address must be among the revoked ones.
    const address = urls.created.at(-1) ?? '';
    await opened.user.click(dialog.getByRole('button', { name: 'Play' }));
    expect(dialog.getByRole('button', { name: 'Pause' })).toBeInTheDocument();
    await opened.user.click(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('c2c-evidence-video-dialog')).toBeNull());
    expect(urls.revoked).toContain(address);
  });

  // The server's text as it came; the client's own in English.
  it.each<[number, string, string | null, number]>([
    [49834, '证据不存在', null, 1],
    [49833, '申诉证据已失效', '申诉证据已失效', 2],
    [49835, '申诉证据格式不正确', 'The appeal evidence has an invalid format', 1],
  ])(
    'a download refused with %i (%s) shows %s and loads the detail %i time(s)',
    async (code, received, message, loads) => {
      const opened = await openDetail({
        details: [appealDetail({ timelines: [ownEntry([video(8)])] })],
        evidence: { 8: refusal(code, received) },
      });
      await opened.user.click(field('c2c-appeal-evidence-11-8'));
      // Lets the refusal be handled before the checks, since a missing message, a single load and
      // an absent dialog would also be true too early.
      await flush();
      expect(shownMessage()).toBe(message);
      expect(opened.c2c.fetchAppealDetail).toHaveBeenCalledTimes(loads);
      expect(screen.queryByTestId('c2c-evidence-video-dialog')).toBeNull();
    },
  );
});

/** Opens the supplement dialog, types `text`, attaches `files` and confirms. */
async function sendSupplement(opened: Opened, text: string, files: readonly File[] = []): Promise<void> {
  // Works for a dialog that opens with kept content as well as for an empty one: whatever it
  // already holds is left in place and only added to.
  const { user } = opened;
  await user.click(field('c2c-appeal-supplement-action'));
  const dialog = within(await screen.findByTestId('c2c-supplement-dialog'));
  // An empty `text` leaves the field untouched, so a call with '' confirms the dialog as it
  // opened, which is how the tests retry a kept request.
  if (text !== '') {
    await user.click(field('c2c-supplement-text'));
    // Pasted at the caret, so text goes after what the dialog kept: `转账截图` followed by `和说明` is
    // sent as `转账截图和说明`.
    await user.paste(text);
  }
  if (files.length > 0) {
    await pickFiles(user, mediaInput, files);
    // Files are read asynchronously, so confirming earlier could send without them. The exact
    // count requires that the dialog held no files before and accepts each one given.
    await waitFor(() =>
      expect(dialog.queryAllByTestId(/^c2c-supplement-media-\d+$/)).toHaveLength(files.length),
    );
  }
  await user.click(field('c2c-supplement-confirm'));
  // The dialog closes after a failed request too, so its closing says nothing of the outcome; the
  // flush lets the pending work finish before the caller checks.
  await waitFor(() => expect(screen.queryByTestId('c2c-supplement-dialog')).toBeNull());
  await flush();
}

async function sendTextSupplement(opened: Opened, text: string): Promise<void> {
  await sendSupplement(opened, text);
}

/**
 * Returns the request objects themselves, not copies, so tests can compare them by identity to
 * tell a resent request from a new one.
 */
const sentSupplements = ({ c2c }: Opened) =>
  c2c.supplementAppeal.mock.calls.map(([request]) => request as C2cAppealSupplementRequest);
const uploadNames = ({ c2c }: Opened) => c2c.uploadOrderMedia.mock.calls.map(([request]) => request.fileName);

describe('appeal detail: supplements', () => {
  it.each<[string, Record<string, unknown>, boolean]>([
    ['awaiting arbitration and allowed', {}, true],
    ['awaiting arbitration but not allowed', { supplementAllowed: false }, false],
    ['settling', { appealStatus: 'RELEASE_SETTLING' }, false],
    ['resolved', { appealStatus: 'RESOLVED_RELEASE' }, false],
  ])('"Add Materials" for an appeal %s', async (_, fields, shown) => {
    // An appeal without changed fields awaits arbitration and allows supplements, so each row
    // names only what departs from that.
    await openDetail({ details: [appealDetail(fields)] });
    expect(screen.queryByTestId('c2c-appeal-supplement-action') !== null).toBe(shown);
  });

  it('uploads the files, sends text and keys, reloads, and after success uploads the same file anew', async () => {
    const opened = await openDetail({ details: [appealDetail()] });
    const proof = pickedFile('proof.jpg', jpegHead);
    // The blanks around the text must not reach the request, and `clip` has no extension its type
    // could be taken from.
    await sendSupplement(opened, '  补充转账记录  ', [proof, pickedFile('clip', mp4Head)]);
    expect(sentSupplements(opened)[0]?.toJson()).toEqual({
      content: '补充转账记录',
      evidenceObjectKeys: ['key-proof.jpg', 'key-clip'],
    });
    expect(opened.c2c.uploadOrderMedia.mock.calls[1]?.[0].contentType).toBe('video/mp4');
    // One load from opening the page and one after the accepted supplement.
    expect(opened.c2c.fetchAppealDetail).toHaveBeenCalledTimes(2);
    // The very same `File` again, without text. Success ends the reuse of stored keys, so
    // `proof.jpg` appears a second time among the uploads.
    await sendSupplement(opened, '', [proof]);
    expect(uploadNames(opened)).toEqual(['proof.jpg', 'clip', 'proof.jpg']);
  });

  it('sends nothing and asks no second guard for an empty dialog, nor after Cancel', async () => {
    const opened = await openDetail({ details: [appealDetail()] });
    // Spied on after the page has opened, so reads made while opening it are not counted; the real
    // getter still answers.
    const guardReads = vi.spyOn(opened.store.securitySlice, 'fundOperationPrerequisiteStatus', 'get');
    await sendSupplement(opened, '');
    // Checked here because the steps below open the dialog again and may read the status once
    // more.
    expect(guardReads).toHaveBeenCalledTimes(1);
    await opened.user.click(field('c2c-appeal-supplement-action'));
    await opened.user.click(await screen.findByTestId('c2c-supplement-cancel'));
    await flush();
    expect(opened.c2c.supplementAppeal).not.toHaveBeenCalled();
    expect(opened.c2c.uploadOrderMedia).not.toHaveBeenCalled();
  });

  // The client's own texts show in English; the server's own ('服务器的说明') as it came.
  it.each<{ after: string; failure: () => Error; same: boolean; shown: string }>([
    { after: 'a lost reply', failure: lostReply, same: true, shown: lostReplyShown },
    { after: 'code 49838', failure: () => refusal(49838), same: true, shown: '服务器的说明' },
    { after: 'code 49827', failure: () => refusal(49827), same: true, shown: '服务器的说明' },
    {
      after: 'another refusal',
      // The server's text differs from the one shown, which proves that this code gets the
      // client's own wording.
      failure: () => refusal(49800, '补充材料参数不正确'),
      same: false,
      shown: 'Invalid additional materials',
    },
  ])(
    'after $after, the dialog keeps its text and files ($same) and confirming sends the same request, uploading nothing',
    async ({ failure, same, shown }) => {
      const opened = await openDetail({ details: [appealDetail()] });
      // Applies to the next call alone; the second confirmation falls back to the successful
      // answer set in `openDetail`.
      opened.c2c.supplementAppeal.mockRejectedValueOnce(failure());
      await sendSupplement(opened, '转账截图', [pickedFile('proof.jpg', jpegHead)]);
      expect(shownMessage()).toBe(shown);
      if (same) {
        // Confirming the dialog as it opens again is the retry.
        await sendSupplement(opened, '');
        expect(sentSupplements(opened)[1]?.toJson()).toEqual({
          content: '转账截图',
          evidenceObjectKeys: ['key-proof.jpg'],
        });
      } else {
        // Here nothing was kept: the dialog opens empty and is cancelled, so that the next call
        // can fill it from scratch.
        await opened.user.click(field('c2c-appeal-supplement-action'));
        expect(await screen.findByTestId('c2c-supplement-text')).toHaveValue('');
        await opened.user.click(field('c2c-supplement-cancel'));
        await waitFor(() => expect(screen.queryByTestId('c2c-supplement-dialog')).toBeNull());
        // The same content picked again, saved anew (another time stamp), is not uploaded again.
        await sendSupplement(opened, '转账截图', [pickedFile('proof.jpg', jpegHead, 64, 1_800_000_000_000)]);
      }
      const [first, second] = sentSupplements(opened);
      // Identity, not equal content: the same object carries the same idempotency key, while a new
      // one with the same text would not count as a retry.
      expect(second === first).toBe(same);
      // Holds in both branches, as the failure came after the upload had succeeded and the stored
      // key is used again.
      expect(uploadNames(opened)).toEqual(['proof.jpg']);
    },
  );

  it('after code 49838, another text makes a new request with fresh keys and still uploads nothing again', async () => {
    const opened = await openDetail({ details: [appealDetail()] });
    opened.c2c.supplementAppeal.mockRejectedValueOnce(refusal(49838));
    const proof = pickedFile('proof.jpg', jpegHead);
    await sendSupplement(opened, '转账截图', [proof]);
    // The kept dialog still holds the first text and the file, so only the addition is typed and
    // no file is picked.
    await sendSupplement(opened, '和说明');
    const [first, second] = sentSupplements(opened);
    expect(second?.content).toBe('转账截图和说明');
    expect([second?.idempotencyKey, second?.traceId]).not.toEqual([first?.idempotencyKey, first?.traceId]);
    expect(second?.evidenceObjectKeys).toEqual(['key-proof.jpg']);
    expect(uploadNames(opened)).toEqual(['proof.jpg']);
  });

  it('after code 49831, shows the message, reloads and makes a new request next time', async () => {
    const opened = await openDetail({ details: [appealDetail()] });
    opened.c2c.supplementAppeal.mockRejectedValueOnce(refusal(49831, '申诉状态已变化'));
    await sendTextSupplement(opened, '补充说明');
    expect(shownMessage()).toBe('申诉状态已变化');
    // The second load comes from the refusal itself; it is counted before the next supplement,
    // whose success loads again.
    expect(opened.c2c.fetchAppealDetail).toHaveBeenCalledTimes(2);
    await sendTextSupplement(opened, '补充说明');
    const [first, second] = sentSupplements(opened);
    // The text is the same both times, so only the refusal can have caused the new request.
    expect(second).not.toBe(first);
  });

  it('leaves out a GIF and an empty file without a word, and holds no more than five files', async () => {
    const opened = await openDetail({ details: [appealDetail()] });
    await opened.user.click(field('c2c-appeal-supplement-action'));
    // Picks are made by hand here because `sendSupplement` waits for as many tiles as files, which
    // would never come when some are left out.
    const dialog = within(await screen.findByTestId('c2c-supplement-dialog'));
    const tiles = () => dialog.queryAllByTestId(/^c2c-supplement-media-\d+$/);
    // `anim.jpg` has an accepted extension but a GIF's first bytes, so it is the content that
    // decides. Of the four files `a.jpg` and `b.png` remain, and one refused file does not spoil
    // the pick.
    await pickFiles(opened.user, mediaInput, [
      pickedFile('a.jpg', jpegHead),
      pickedFile('anim.jpg', gifHead),
      pickedFile('empty.png', [], 0),
      pickedFile('b.png', pngHead),
    ]);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    expect(shownMessage()).toBeNull();
    await pickFiles(opened.user, mediaInput, [pickedFile('c.jpg', jpegHead), pickedFile('d.jpg', jpegHead)]);
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // Four are held and two are picked, so only one still fits. The wait for the count after each
    // pick matters, as the room left depends on the files already taken in.
    await pickFiles(opened.user, mediaInput, [pickedFile('e.jpg', jpegHead), pickedFile('f.jpg', jpegHead)]);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    expect(dialog.queryByTestId('c2c-supplement-media-add')).toBeNull();
    // Removing one brings the count from five to four, and the add button, hidden at the limit,
    // must come back.
    await opened.user.click(field('c2c-supplement-media-remove-0'));
    expect(tiles()).toHaveLength(4);
    expect(dialog.getByTestId('c2c-supplement-media-add')).toBeInTheDocument();
  });
});
