/*
 * Drives the appeal form by its test ids and checks both what the user sees and which requests
 * reach the mocked repository. A test gives the repository its answers before the page opens, then
 * types, picks files and submits, and reads the recorded requests back from the mock calls. Picked
 * files are read asynchronously, so the tests wait for the expected number of tiles before they go
 * on. The object address stub in `urls` is shared by the whole file and made anew before each
 * test. Tests about the page's result push it on top of the detail page, so that there is a push
 * promise to await.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { KycStatusSummary } from '../../../data/verification/kyc_summary';
import type { C2cAppealRequest, C2cMediaUploadRequest } from '../../../data/c2c/c2c_requests';
import { closePages, field, shownMessage } from '../../../app/page/page_test_support';
import {
  appealDetail,
  appealedOrder,
  flush,
  gifHead,
  jpegHead,
  lostReply,
  lostReplyShown,
  mp4Head,
  openAppealApp,
  option,
  pickedFile,
  pickFiles,
  pngHead,
  refusal,
  shownAppealPage,
  stubObjectUrls,
  stubVideoElements,
} from './c2c_appeal_pages_test_support';

const location = '/order-appeal-create?orderNo=C2C001';
const input = 'c2c-appeal-create-evidence-input';
/**
 * Compared exactly with the message on screen, so a change of the English text must be made here
 * too.
 */
const refusedPick = 'Use JPEG/PNG images up to 20 MB or MP4 videos up to 100 MB';

/**
 * Replaced before each test, so the preview tests see only the addresses that their own page
 * created and revoked.
 */
let urls: ReturnType<typeof stubObjectUrls>;

beforeEach(() => {
  urls = stubObjectUrls();
});

afterEach(() => {
  // The pages are closed before the mocks are restored, so whatever runs on closing still meets
  // the mocks of its test.
  closePages();
  vi.restoreAllMocks();
});

/**
 * A function and not a constant: each call looks the button up again and so sees its state after
 * the latest render.
 */
const submit = () => field('c2c-appeal-create-submit');
/**
 * The pattern must end in digits, or the file input, whose id also starts with
 * "c2c-appeal-create-evidence-", would count as a tile. The query returns an empty list when there
 * are none, so a length of 0 can be checked.
 */
const tiles = () => screen.queryAllByTestId(/^c2c-appeal-create-evidence-\d+$/);

/** The appeal form of C2C001 offering `options`; uploads answer "key-<file name>". */
async function openForm(options = [option('PAID_NOT_RELEASED'), option('OTHER')]) {
  const opened = await openAppealApp(location, (c2c) => {
    c2c.fetchAppealOptions.mockResolvedValue(options);
    // The key is made from the uploaded file name, so the keys in a sent appeal tell which uploads
    // they came from and in which order.
    c2c.uploadOrderMedia.mockImplementation((request) => Promise.resolve(`key-${request.fileName}`));
    c2c.createAppeal.mockResolvedValue(appealedOrder());
  });
  await shownAppealPage('/order-appeal-create');
  return opened;
}

type Opened = Awaited<ReturnType<typeof openForm>>;

async function describeProblem({ user }: Opened, text: string): Promise<void> {
  // The click gives the field the focus, which the paste needs. Pasting enters the text in one
  // change, where typing 500 characters would take 500.
  await user.click(field('c2c-appeal-create-reason'));
  await user.paste(text);
}

/**
 * The mock keeps the request objects themselves and not copies, so the tests can check with `toBe`
 * whether a retry sent the very same object.
 */
const sentAppeals = ({ c2c }: Opened) => c2c.createAppeal.mock.calls.map(([request]) => request);
const sentUploads = ({ c2c }: Opened) => c2c.uploadOrderMedia.mock.calls.map(([request]) => request);
const ids = (request: C2cAppealRequest | C2cMediaUploadRequest | undefined) => [
  request?.idempotencyKey,
  request?.traceId,
];

describe('appeal form: loading the appeal types', () => {
  it('selects the first type, shows its description and keeps Submit off until there is a description', async () => {
    // Two types are offered and none is chosen by hand, so "PAID" on the field shows that the
    // first was selected. Submit is off here for want of a description alone, as neither type is
    // set to require evidence.
    await openForm([option('PAID', { description: ' 请上传付款截图 ' }), option('OTHER')]);
    expect(field('c2c-appeal-create-type')).toHaveTextContent('类型 PAID');
    expect(screen.getByText('请上传付款截图')).toBeInTheDocument();
    expect(submit()).toBeDisabled();
  });

  // The answers are functions, so the rejected promise comes into being only when the page asks
  // for it. Built with the table, it would be reported as an unhandled rejection. The two rows
  // meet the two halves of the page's condition for Retry: a load error, and no selected type.
  it.each([
    ['a failure', () => Promise.reject(refusal(49800, '订单不存在'))],
    ['no type at all', () => Promise.resolve([])],
  ])('shows only Retry after %s, and Retry loads again', async (_, answer) => {
    const { c2c, user } = await openAppealApp(location, (repository) => {
      // The first load gets the row's answer and each later one gets the type OTHER, so that type
      // can appear only after Retry.
      repository.fetchAppealOptions.mockImplementationOnce(answer).mockResolvedValue([option('OTHER')]);
    });
    await shownAppealPage('/order-appeal-create');
    expect(screen.queryByTestId('c2c-appeal-create-reason')).toBeNull();
    await user.click(field('c2c-appeal-create-retry'));
    await waitFor(() => expect(field('c2c-appeal-create-type')).toHaveTextContent('类型 OTHER'));
    expect(c2c.fetchAppealOptions).toHaveBeenCalledTimes(2);
  });

  it('chooses another type from the menu', async () => {
    const { user } = await openForm();
    await user.click(field('c2c-appeal-create-type'));
    await user.click(await screen.findByRole('option', { name: '类型 OTHER' }));
    expect(field('c2c-appeal-create-type')).toHaveTextContent('类型 OTHER');
  });
});

describe('appeal form: when Submit may be pressed', () => {
  // The columns are the name, whether the type needs evidence, the description, the number of
  // files and whether Submit is on. The title uses the first two. The limit itself is allowed: "字"
  // has length 1, so 500 of them make a length of exactly 500.
  it.each<[string, boolean, string, number, boolean]>([
    ['an empty description', false, '', 0, false],
    ['a description of spaces', false, '   ', 0, false],
    ['a description', false, '卖家未放币', 0, true],
    ['a description of 500 characters', false, '字'.repeat(500), 0, true],
    ['a type that needs evidence, without a file', true, '卖家未放币', 0, false],
    ['a type that needs evidence, with a file', true, '卖家未放币', 1, true],
  ])('%s (evidence required: %s)', async (_, evidenceRequired, text, files, enabled) => {
    const opened = await openForm([option('PAID', { evidenceRequired })]);
    if (text !== '') await describeProblem(opened, text);
    if (files > 0) await pickFiles(opened.user, input, [pickedFile('proof.jpg', jpegHead)]);
    // Without this wait the button could be read before the picked file is attached. With 0 files
    // it passes at once.
    await waitFor(() => expect(tiles()).toHaveLength(files));
    expect(submit().hasAttribute('disabled')).toBe(!enabled);
  });

  it('takes no 501st character, and removing the last file of a type that needs evidence turns Submit off', async () => {
    const opened = await openForm([option('PAID', { evidenceRequired: true })]);
    await describeProblem(opened, '字'.repeat(500));
    // The field already holds 500 characters, so this one must be dropped and the value checked
    // below stays as it was.
    await opened.user.type(field('c2c-appeal-create-reason'), '多');
    expect(field('c2c-appeal-create-reason')).toHaveValue('字'.repeat(500));
    await pickFiles(opened.user, input, [pickedFile('proof.jpg', jpegHead)]);
    await waitFor(() => expect(submit()).toBeEnabled());
    // The number is the file's place in the list, counted from 0.
    await opened.user.click(field('c2c-appeal-create-remove-0'));
    expect(tiles()).toHaveLength(0);
    expect(submit()).toBeDisabled();
  });
});

describe('appeal form: attaching evidence', () => {
  // 20 × 1024 × 1024 bytes, the largest image size that is still taken.
  const twentyMiB = 20_971_520;

  // The number is the count of tiles after the pick, including the two attached before it: 2 means
  // that nothing was added, 3 that one file was, 5 that three of four found a place. A refused
  // pick is all or nothing, so the good JPEG and PNG beside the GIF are left out too. The bytes
  // decide the type: the GIF is caught under the name "photo.jpg", and "odd" and "clip" are taken
  // without an extension.
  it.each<[string, File[], number, string | null]>([
    [
      'a GIF among three files, whatever its name, refuses the whole pick',
      [pickedFile('a.jpg', jpegHead), pickedFile('photo.jpg', gifHead), pickedFile('b.png', pngHead)],
      2,
      refusedPick,
    ],
    ['an empty file is refused', [pickedFile('empty.jpg', [], 0)], 2, refusedPick],
    [
      'an image one byte over 20 MiB is refused',
      [pickedFile('big.jpg', jpegHead, twentyMiB + 1)],
      2,
      refusedPick,
    ],
    ['an image of exactly 20 MiB is taken', [pickedFile('max.jpg', jpegHead, twentyMiB)], 3, null],
    [
      'a PNG whose bytes after the fourth differ from the signature and an MP4 are taken',
      [pickedFile('odd', [0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), pickedFile('clip', mp4Head)],
      4,
      null,
    ],
    [
      'four files to three free places: the first three are taken',
      [1, 2, 3, 4].map((n) => pickedFile(`more-${n}.jpg`, jpegHead)),
      5,
      null,
    ],
  ])('with two attached, %s', async (_, picked, attached, message) => {
    const { user } = await openForm();
    await pickFiles(user, input, [pickedFile('first.jpg', jpegHead), pickedFile('second.png', pngHead)]);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await pickFiles(user, input, picked);
    // Each file read is hashed first, a large one for a while.
    await waitFor(() => expect(tiles()).toHaveLength(attached));
    // After a refused pick the count is 2 from the start, so the wait above ends at once and only
    // the message shows that the files have been judged.
    if (message !== null) await waitFor(() => expect(shownMessage()).toBe(message));
    // The checks are repeated after pending work has run, so that a file attached late or a late
    // message is noticed.
    await flush();
    expect(tiles()).toHaveLength(attached);
    expect(shownMessage()).toBe(message);
  });

  it('with four attached takes one more file and then offers no more', async () => {
    const { user } = await openForm();
    await pickFiles(
      user,
      input,
      [1, 2, 3, 4].map((n) => pickedFile(`p${n}.jpg`, jpegHead)),
    );
    await waitFor(() => expect(tiles()).toHaveLength(4));
    // The second file lies past the fifth place: a limited picker would not have returned it.
    await pickFiles(user, input, [pickedFile('p5.jpg', jpegHead), pickedFile('p6.gif', gifHead)]);
    await waitFor(() => expect(tiles()).toHaveLength(5));
    // A GIF among the judged files would have refused the whole pick, so the missing message shows
    // that "p6.gif" was cut off before the types were looked at.
    expect(shownMessage()).toBeNull();
    expect(field('c2c-appeal-create-add-evidence')).toBeDisabled();
  });
});

describe('appeal form: submitting', () => {
  it('uploads each file once under its content type, sends the appeal and closes with true', async () => {
    const opened = await openAppealApp('/order-appeal-detail?orderNo=C2C001', (c2c) => {
      c2c.fetchAppealDetail.mockResolvedValue(appealDetail());
      c2c.fetchAppealOptions.mockResolvedValue([option('PAID_NOT_RELEASED')]);
      c2c.uploadOrderMedia.mockImplementation((request) => Promise.resolve(`key-${request.fileName}`));
      c2c.createAppeal.mockResolvedValue(appealedOrder());
    });
    await shownAppealPage('/order-appeal-detail');
    // Only a placeholder. It resolves to undefined, so the check for true cannot pass unless the
    // push below has replaced it.
    let result: Promise<unknown> = Promise.resolve();
    // The callback has a block body and returns nothing. If it returned the push promise, `act`
    // would take it for asynchronous work lasting until the page closes.
    act(() => {
      result = opened.appRouter.navigation.push(location);
    });
    await shownAppealPage('/order-appeal-create');
    await describeProblem(opened, '  已付款，卖家未放币  ');
    // Both names disagree with what is uploaded: the extension HEIC gives way to "jpg" because the
    // bytes are JPEG, and "clip" gains "mp4".
    await pickFiles(opened.user, input, [pickedFile('IMG_0001.HEIC', jpegHead), pickedFile('clip', mp4Head)]);
    await waitFor(() => expect(tiles()).toHaveLength(2));
    await opened.user.click(submit());

    // The result arrives when the page closes, so awaiting it first means that the uploads and the
    // appeal have been recorded before they are checked.
    await expect(result).resolves.toBe(true);
    expect(
      sentUploads(opened).map((request) => [request.fileName, request.contentType, request.purpose]),
    ).toEqual([
      ['IMG_0001.jpg', 'image/jpeg', 'C2C_APPEAL_EVIDENCE'],
      ['clip.mp4', 'video/mp4', 'C2C_APPEAL_EVIDENCE'],
    ]);
    // The spaces around the typed description are gone from the reason, and the keys stand in the
    // order in which the files were picked.
    const [appeal] = sentAppeals(opened);
    expect(appeal?.toJson()).toEqual({
      appealTypeCode: 'PAID_NOT_RELEASED',
      reason: '已付款，卖家未放币',
      evidenceObjectKeys: ['key-IMG_0001.jpg', 'key-clip.mp4'],
    });
  });

  const unchanged = async () => undefined;
  // A lost reply shows the client's own text in English; a refusal shows the server's text as it came.
  it.each<{
    /**
     * `same` tells whether the retry must send the identical request object, and with it the same
     * idempotency key and trace id. `shown` is given only where the message on screen differs from
     * the error's own.
     */
    after: string;
    failure: () => Error;
    change: (opened: Opened) => Promise<void>;
    same: boolean;
    shown?: string;
  }>([
    { after: 'a lost reply', failure: lostReply, change: unchanged, same: true, shown: lostReplyShown },
    { after: 'code 49838', failure: () => refusal(49838), change: unchanged, same: true },
    { after: 'code 49827', failure: () => refusal(49827), change: unchanged, same: true },
    {
      after: 'another refusal',
      // Unlike codes 49838 and 49827, this refusal ends the request: pressing Submit again with
      // nothing changed builds a new one.
      failure: () => refusal(49801, '当前订单状态不可申诉'),
      change: unchanged,
      same: false,
    },
    {
      after: 'code 49838 and a change of type',
      // This code alone keeps the request, as an earlier row shows, so the new request here comes
      // from the change of type.
      failure: () => refusal(49838),
      change: async ({ user }) => {
        await user.click(field('c2c-appeal-create-type'));
        await user.click(await screen.findByRole('option', { name: '类型 OTHER' }));
      },
      same: false,
    },
    {
      after: 'a lost reply and an edited description',
      failure: lostReply,
      // One added character is enough to make the kept request useless, even after a lost reply.
      change: ({ user }) => user.type(field('c2c-appeal-create-reason'), '!'),
      same: false,
      shown: lostReplyShown,
    },
  ])('after $after, the retry sends the same request: $same', async ({ failure, change, same, shown }) => {
    const opened = await openForm();
    // Only the first call fails. The second falls back to the answer that `openForm` set up.
    opened.c2c.createAppeal.mockRejectedValueOnce(failure());
    await describeProblem(opened, '卖家未放币');
    await opened.user.click(submit());
    // Waiting for the message also lets the first submission end before the form is changed; the
    // type menu is disabled while one runs. `failure()` builds a second error here, of which only
    // the message is used.
    await waitFor(() => expect(shownMessage()).toBe(shown ?? failure().message));
    await change(opened);
    await opened.user.click(submit());
    await waitFor(() => expect(opened.c2c.createAppeal).toHaveBeenCalledTimes(2));
    const [first, second] = sentAppeals(opened);
    expect(second === first).toBe(same);
    // Passes as soon as either of the two ids differs.
    if (!same) expect(ids(second)).not.toEqual(ids(first));
  });

  it('after the third upload failed, uploads only the third again, with the same keys', async () => {
    const opened = await openForm();
    // These answers are used up in order across both submissions: the first takes three, ending
    // with the failure, and the second takes "key-3". They come before the answer by file name
    // from `openForm`.
    opened.c2c.uploadOrderMedia
      .mockResolvedValueOnce('key-1')
      .mockResolvedValueOnce('key-2')
      .mockRejectedValueOnce(refusal(500, '文件上传失败', true))
      .mockResolvedValueOnce('key-3');
    await describeProblem(opened, '卖家未放币');
    await pickFiles(
      opened.user,
      input,
      [1, 2, 3].map((n) => pickedFile(`p${n}.jpg`, jpegHead)),
    );
    await waitFor(() => expect(tiles()).toHaveLength(3));
    await opened.user.click(submit());
    await waitFor(() => expect(shownMessage()).toBe('文件上传失败'));
    // No appeal may be sent while a file is still without its key.
    expect(opened.c2c.createAppeal).not.toHaveBeenCalled();

    await opened.user.click(submit());
    await waitFor(() => expect(opened.c2c.createAppeal).toHaveBeenCalledTimes(1));
    const uploads = sentUploads(opened);
    expect(uploads.map((request) => request.fileName)).toEqual(['p1.jpg', 'p2.jpg', 'p3.jpg', 'p3.jpg']);
    // The identical object is sent again, so its idempotency key and trace id are the same too.
    expect(uploads[3]).toBe(uploads[2]);
    // The first two keys were kept from the failed submission and joined with the third in file
    // order.
    expect(sentAppeals(opened)[0]?.evidenceObjectKeys).toEqual(['key-1', 'key-2', 'key-3']);
  });

  it('sends nothing when the account may not make funds operations', async () => {
    const opened = await openForm();
    // Set after the form has opened, so it is the submission that meets this status.
    opened.store.securitySlice.kycStatusSummary = new KycStatusSummary('PENDING');
    await describeProblem(opened, '卖家未放币');
    await opened.user.click(submit());
    // The dialog is awaited first; otherwise the check below could pass merely because the
    // submission had not got that far.
    expect(await screen.findByRole('dialog')).toBeInTheDocument();
    expect(opened.c2c.createAppeal).not.toHaveBeenCalled();
  });

  it('goes back without a result', async () => {
    const opened = await openAppealApp('/order-appeal-detail?orderNo=C2C001', (c2c) => {
      c2c.fetchAppealDetail.mockResolvedValue(appealDetail());
      c2c.fetchAppealOptions.mockResolvedValue([option('OTHER')]);
    });
    await shownAppealPage('/order-appeal-detail');
    // The placeholder is a string and not null, so the check for null below can pass only with the
    // real result of the push.
    let result: Promise<unknown> = Promise.resolve('none');
    act(() => {
      result = opened.appRouter.navigation.push(location);
    });
    const page = await shownAppealPage('/order-appeal-create');
    await opened.user.click(page.getByRole('button', { name: 'Back' }));
    await expect(result).resolves.toBeNull();
  });
});

describe('appeal form: previews', () => {
  it('shows an image in the zooming view and gives its address back when it closes', async () => {
    const { user } = await openForm();
    await pickFiles(user, input, [pickedFile('proof.png', pngHead)]);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await user.click(field('c2c-appeal-create-evidence-0'));
    const viewer = await screen.findByTestId('c2c-evidence-image-viewer');
    // Read while the viewer is open, since the image is gone after closing and its address is
    // still needed for the last check.
    const shownUrl = viewer.querySelector('img')?.getAttribute('src') ?? '';
    expect(urls.live()).toContain(shownUrl);
    await user.click(field('c2c-evidence-preview-close'));
    await waitFor(() => expect(screen.queryByTestId('c2c-evidence-image-viewer')).toBeNull());
    expect(urls.revoked).toContain(shownUrl);
  });

  it('plays a picked video paused first, and pauses and lets it go when the dialog closes', async () => {
    // The stub must be in place before the dialog creates and loads its video.
    const video = stubVideoElements();
    const { user } = await openForm();
    await pickFiles(user, input, [pickedFile('clip.mp4', mp4Head)]);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await user.click(field('c2c-appeal-create-evidence-0'));
    const dialog = within(await screen.findByTestId('c2c-evidence-video-dialog'));
    const videoUrl = urls.created.at(-1) ?? '';
    await user.click(dialog.getByRole('button', { name: 'Play' }));
    await user.click(dialog.getByRole('button', { name: 'Pause' }));
    await user.click(dialog.getByRole('button', { name: 'Play' }));
    await user.click(dialog.getByRole('button', { name: 'Close' }));
    await waitFor(() => expect(screen.queryByTestId('c2c-evidence-video-dialog')).toBeNull());
    // "load" comes first and "play" only after the click, so the video does not start by itself.
    // Only four calls are compared, as closing adds more.
    expect(video.calls.slice(0, 4)).toEqual(['load', 'play', 'pause', 'play']);
    // The last button pressed before Close was Play, so a final "pause" can only come from
    // closing.
    expect(video.calls.at(-1)).toBe('pause');
    expect(urls.revoked).toContain(videoUrl);
  });

  it('says so when a picked video cannot be played', async () => {
    stubVideoElements({ playable: false });
    const { user } = await openForm();
    await pickFiles(user, input, [pickedFile('clip.mp4', mp4Head)]);
    await waitFor(() => expect(tiles()).toHaveLength(1));
    await user.click(field('c2c-appeal-create-evidence-0'));
    await waitFor(() =>
      expect(shownMessage()).toBe('This video cannot be previewed. Please select it again.'),
    );
    expect(screen.queryByTestId('c2c-evidence-video-dialog')).toBeNull();
    // The failed attempt must leave no address behind, although there was no dialog whose closing
    // could have given it back.
    expect(urls.live()).toEqual([]);
  });
});
