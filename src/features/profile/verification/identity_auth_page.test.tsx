/*
 * These tests drive the identity-document page through its rendered controls over a scripted
 * repository, picker and compressor. A typical test scripts the status summary, opens the page,
 * picks both sides, answers the submission, and then reads the notice, the tiles or the route
 * shown. The order matters: the page asks for the summary when it opens and again right before it
 * submits, so one-time answers are used up in that sequence, and a picker answer has to be set
 * before the tile is pressed. Submissions are recorded by the repository, which lets the tests
 * compare bytes and request objects across attempts.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { shownMessage, shownPage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import { AuthException } from '../../../data/api/auth_exception';
import { IdentityVerificationResult } from '../../../data/verification/identity_verification';
import type { KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import { ImageDecodeError } from '../../../platform/image_codec';
import {
  openVerificationPages,
  setForeground,
  snapshotOf,
  verificationPagesSetup,
  type VerificationPagesSetup,
  usesVerificationPages,
} from './verification_pages_test_support';

usesVerificationPages();

const identityPath = '/profile/identity-auth';
const overviewPath = '/profile/real-name-auth';

/**
 * The default summary: with it the page opens its form and enables both tiles.
 */
const unverified = snapshotOf({ identityStatus: 'UNVERIFIED', faceStatus: 'UNVERIFIED' });
/**
 * A summary with the identity done makes the page stop polling and close itself.
 */
const passedSummary = snapshotOf({ identityStatus: 'PASSED', identityVerified: true });

/** A photo's bytes: a JPEG head and a length that tells the two sides apart after re-encoding. */
const photo = (length: number) => new Uint8Array([0xff, 0xd8, 0xff, ...new Array<number>(length).fill(7)]);
/**
 * Photos are told apart by length: `photo(10)` is 3 head bytes plus 10, so 13 bytes, and
 * `photo(20)` is 23. The compressor's default output carries that length as its fourth byte, which
 * is what the submission checks read.
 */
const frontPhoto = photo(10);
/**
 * 3 MiB is 3,145,728 bytes, over the limit of 2 MiB (2,097,152). The JPEG head set below keeps the
 * format valid, so that size is the reason for the refusal.
 */
const threeMebibyteJpeg = new Uint8Array(3 * 1024 * 1024);
threeMebibyteJpeg.set([0xff, 0xd8, 0xff]);
const backPhoto = photo(20);

/**
 * `json` is spread last, so a test can override the attempt number. "IV-2" is also the number that
 * a later summary has to name for the masked data to stay.
 */
function resultOf(json: Record<string, unknown>): IdentityVerificationResult {
  return IdentityVerificationResult.fromJson({ attemptNo: 'IV-2', ...json });
}

/**
 * `getByTestId` throws when the tile is missing, so tests that expect no form at all query for the
 * tile instead.
 */
const tile = (side: 'front' | 'back') => screen.getByTestId(`identity-${side}-card`);
const confirm = () => screen.getByTestId('identity-auth-confirm') as HTMLButtonElement;
/** The notice's message, without its Retry. */
const notice = () => {
  // Null means that no notice is shown, which differs from a notice with empty text.
  const box = screen.queryByTestId('identity-auth-notice');
  return box === null ? null : within(box).getByRole('status').textContent;
};
const noticeRetry = () => screen.queryByTestId('identity-auth-notice-retry');

/**
 * Opens the page and returns once its form can be used. Without `from` the page is the first one,
 * so there is nothing to return to; with `from` the overview opens first and its card button leads
 * here, so closing the page has somewhere to go.
 */
async function openIdentityPage(setup: VerificationPagesSetup = verificationPagesSetup(), from?: string) {
  // Answers a test has already scripted are kept; the default applies to a repository without any.
  if (setup.repository.fetchStatus.getMockImplementation() === undefined)
    setup.repository.answerStatus(unverified);
  const app = openVerificationPages(from ?? identityPath, setup);
  if (from !== undefined) {
    await shownPage(from);
    // The card's button stays disabled until the overview has its own summary, so a click before
    // that would do nothing.
    await waitFor(() => expect(screen.getByTestId('real-name-identity-card-action')).toBeEnabled());
    fireEvent.click(screen.getByTestId('real-name-identity-card-action'));
  }
  await shownPage(identityPath);
  // The tiles are disabled until the first summary has been applied. Waiting here keeps the tests
  // from pressing a dead control.
  await waitFor(() => expect(tile('front')).toBeEnabled());
  return { ...app, setup };
}

/** Picks `bytes` for a side from the gallery and waits until the page is done with it. */
async function pick(setup: VerificationPagesSetup, side: 'front' | 'back', bytes: Uint8Array) {
  // The picker is read as soon as the gallery row is pressed, so its answer has to be in place
  // first.
  setup.picker.answer(bytes);
  fireEvent.click(tile(side));
  fireEvent.click(await screen.findByTestId('identity-image-source-gallery'));
  // The tiles are disabled while a photo is prepared and enabled again afterwards, whether the
  // photo was accepted or refused.
  await waitFor(() => expect(tile(side)).toBeEnabled());
}

async function pickBoth(setup: VerificationPagesSetup) {
  await pick(setup, 'front', frontPhoto);
  await pick(setup, 'back', backPhoto);
  // Confirm needs both photos, so this also proves that neither pick was refused.
  expect(confirm()).toBeEnabled();
}

describe('the identity-document page', () => {
  it('uploads each side as what it is and shows the check in review with the server’s countdown', async () => {
    // `Date` is faked together with the timers because the countdown compares a server time with
    // the clock. `shouldAdvanceTime` lets the fake clock move along with real time, so that
    // `waitFor` can still poll.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const { setup } = await openIdentityPage();
    await pickBoth(setup);
    setup.repository.submit.mockResolvedValue(
      resultOf({
        status: 'PROCESSING',
        phase: 'IDENTITY_VERIFY',
        nextAction: 'WAIT_AUTO_RETRY',
        nextRetryTime: new Date(Date.now() + 8_000).toISOString(),
        retryAfterSeconds: 8,
      }),
    );
    fireEvent.click(confirm());
    const waiting = 'Verification is processing and will recover automatically. Please wait.';
    await waitFor(() => expect(notice()).toBe(`${waiting} Checking again in 8 seconds`));
    const [submission] = setup.repository.submissions;
    // The fourth byte is the original length, 13 here and 23 for the back. Swapped sides would
    // therefore fail the check.
    expect([...(submission?.front ?? [])]).toEqual([0xff, 0xd8, 0xff, frontPhoto.length]);
    expect([...(submission?.back ?? [])]).toEqual([0xff, 0xd8, 0xff, backPhoto.length]);
    // Read-only while the check is in review: no tiles, no confirm.
    expect(screen.queryByTestId('identity-front-card')).toBeNull();
    await act(async () => {
      await vi.advanceTimersByTimeAsync(2_000);
    });
    // Two of the eight seconds have passed, 8 − 2 = 6. The text is worded anew on each tick from
    // the scheduler's remaining time.
    expect(notice()).toBe(`${waiting} Checking again in 6 seconds`);
  });

  it('closes once a poll shows the identity done, back to the overview that opened it', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], shouldAdvanceTime: true });
    const setup = verificationPagesSetup();
    // The page reads the summary once when it opens and once more before it sends, so the passed
    // summary must not arrive before the fourth call. One answer fewer would close the page before
    // anything was submitted.
    setup.repository.fetchStatus
      .mockResolvedValueOnce(unverified) // the overview
      .mockResolvedValueOnce(unverified) // the identity page
      .mockResolvedValueOnce(unverified) // before the submission
      .mockResolvedValue(passedSummary);
    await openIdentityPage(setup, overviewPath);
    await pickBoth(setup);
    // The result carries no advice, so the page falls back to its plain review text and the
    // polling interval used without a server time.
    setup.repository.submit.mockResolvedValue(resultOf({ status: 'PROCESSING' }));
    fireEvent.click(confirm());
    await waitFor(() => expect(notice()).toBe('Under review'));
    // The next poll, 3 s later, sees the check passed.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(3_000);
    });
    await shownPage(overviewPath);
    await waitFor(() =>
      expect(screen.getByTestId('real-name-identity-card-status')).toHaveTextContent('Verified'),
    );
  });

  it('goes to the overview when a pass leaves nothing to return to', async () => {
    const { setup } = await openIdentityPage();
    await pickBoth(setup);
    // The page was opened directly, so the navigator cannot pop and the page goes to the overview
    // route instead.
    setup.repository.submit.mockResolvedValue(resultOf({ status: 'PASSED' }));
    fireEvent.click(confirm());
    await shownPage(overviewPath);
    expect(shownMessage()).toBe('Identity verification passed');
  });

  it('treats a result that says nothing is left to do as a pass, even when failed', async () => {
    const { setup } = await openIdentityPage(verificationPagesSetup(), overviewPath);
    await pickBoth(setup);
    // `NONE` is checked before the failed status is looked at, so the pass message wins over any
    // refusal text.
    setup.repository.submit.mockResolvedValue(resultOf({ status: 'FAILED', nextAction: 'NONE' }));
    fireEvent.click(confirm());
    await shownPage(overviewPath);
    expect(shownMessage()).toBe('Identity verification passed');
  });

  it.each([
    ['an empty file', new Uint8Array(0), null, 'No ID image was found'],
    [
      'a text file named .jpg',
      new TextEncoder().encode('not a photo'),
      null,
      'Only recognizable JPEG or PNG ID images are supported',
    ],
    [
      'a photo that stays over 2 MiB',
      photo(5),
      () => Promise.resolve(threeMebibyteJpeg),
      'The compressed image still exceeds 2 MB. Retake it without unrelated background',
    ],
    [
      'a HEIC photo the browser cannot decode',
      new Uint8Array([0, 0, 0, 24, ...new TextEncoder().encode('ftypheic'), 0, 0, 0, 0]),
      () => Promise.reject(new ImageDecodeError('cannot decode')),
      'Image processing failed. Retake a clear ID photo',
    ],
  ] as const)(
    'refuses %s with its text, keeps the side’s photo and sends nothing',
    async (_name, bytes, compress, text) => {
      const { setup } = await openIdentityPage();
      await pick(setup, 'front', frontPhoto);
      // The compressor is replaced after the first pick, so the accepted front photo still went
      // through the default one. A null `compress` leaves it alone, for files refused by their
      // content.
      if (compress !== null) setup.compressor.compress.mockImplementation(compress);
      await pick(setup, 'front', bytes);
      expect(notice()).toBe(text);
      // A new photo replaces the old one only after it has been prepared, so a refusal leaves the
      // earlier photo in its tile.
      expect(tile('front')).toHaveAttribute('data-has-image');
      // Confirm is disabled here because the back side was never picked, not because of the
      // refusal.
      expect(confirm()).toBeDisabled();
      expect(setup.repository.submit).not.toHaveBeenCalled();
    },
  );

  it('keeps the photos and the request after a failed submission and resends the same ids', async () => {
    const { setup } = await openIdentityPage();
    await pickBoth(setup);
    // The first submission fails and the second is answered, with no pick in between that would
    // drop the request.
    setup.repository.submit
      .mockRejectedValueOnce(new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true }))
      .mockResolvedValue(resultOf({ status: 'PROCESSING' }));
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(notice()).toBe('The request timed out. Please check your network and try again'),
    );
    expect(tile('front')).toHaveAttribute('data-has-image');
    fireEvent.click(confirm());
    await waitFor(() => expect(setup.repository.submit).toHaveBeenCalledTimes(2));
    const [first, second] = setup.repository.submissions;
    // `toBe` compares identity: the retry has to pass the very same request object, not an equal
    // one with fresh ids.
    expect(second?.request).toBe(first?.request);
    // The single call comes from the second submission, whose answer ends the request. A call
    // after the failed first one would make it two.
    expect(setup.repository.abandonIdentityVerification).toHaveBeenCalledTimes(1);
    expect(setup.repository.abandonIdentityVerification).toHaveBeenCalledWith(first?.request);
  });

  it('abandons the kept request when a side is picked again: the next submission has six new ids', async () => {
    const { setup } = await openIdentityPage();
    await pickBoth(setup);
    setup.repository.submit.mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试'));
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(notice()).toBe('Network connection failed. Please check your network and try again'),
    );
    const [first] = setup.repository.submissions;
    // Storing the new back photo ends the kept request, since its ids stand for the photos sent
    // before. The length is 3 + 30 = 33, which the last check of this test looks for.
    await pick(setup, 'back', photo(30));
    expect(setup.repository.abandonIdentityVerification).toHaveBeenCalledWith(first?.request);
    setup.repository.submit.mockResolvedValue(resultOf({ status: 'PROCESSING' }));
    fireEvent.click(confirm());
    await waitFor(() => expect(setup.repository.submit).toHaveBeenCalledTimes(2));
    const second = setup.repository.submissions[1];
    // Collects the trace id and the idempotency key of each of the three calls: front upload, back
    // upload and submit.
    const ids = (submission: typeof first) => {
      const request = submission?.request;
      return request === undefined
        ? []
        : [
            request.frontUploadTraceId,
            request.frontUploadIdempotencyKey,
            request.backUploadTraceId,
            request.backUploadIdempotencyKey,
            request.submitTraceId,
            request.submitIdempotencyKey,
          ];
    };
    const before = new Set(ids(first));
    // No id of the first request may reappear; a single shared one would show up in this list.
    expect(ids(second).filter((id) => before.has(id))).toEqual([]);
    expect([...(second?.back ?? [])]).toEqual([0xff, 0xd8, 0xff, 33]);
  });

  it('shows a side mismatch with the refund note, forgets both photos and shows the masked data', async () => {
    const { setup } = await openIdentityPage();
    await pickBoth(setup);
    // The document issue decides the text, and `quotaRefunded: true` adds the quota sentence after
    // it.
    setup.repository.submit.mockResolvedValue(
      resultOf({
        status: 'FAILED',
        documentIssue: 'SIDE_MISMATCH',
        quotaRefunded: true,
        certNameMasked: '张*',
        certNoMasked: '110101********0003',
        phase: 'TERMINAL',
        nextAction: 'RECAPTURE_DOCUMENT',
        canRetry: true,
      }),
    );
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(notice()).toBe(
        'The front and back of the identity card were uploaded incorrectly. Upload them again as indicated. This attempt did not use your identity verification quota.',
      ),
    );
    // Any answer from the server clears both photos, so confirm below is disabled until two new
    // ones are picked.
    expect(tile('front')).not.toHaveAttribute('data-has-image');
    expect(tile('back')).not.toHaveAttribute('data-has-image');
    expect(screen.getByTestId('identity-auth-ocr')).toHaveTextContent('Name：张*');
    expect(screen.getByTestId('identity-auth-ocr')).toHaveTextContent('ID Number：110101********0003');
    expect(confirm()).toBeDisabled();
    // Retake opens the front side's source sheet.
    fireEvent.click(screen.getByTestId('identity-auth-retake'));
    expect(await screen.findByTestId('identity-image-source-sheet')).toBeInTheDocument();
    expect(screen.queryByTestId('identity-auth-ocr')).toBeNull();
  });

  it('shows the server’s advice for details that do not match, with the masked data', async () => {
    const { setup } = await openIdentityPage();
    await pickBoth(setup);
    // The server's remark and its advice are both present; the advice is what the notice shows.
    setup.repository.submit.mockResolvedValue(
      resultOf({
        status: 'FAILED',
        remark: '身份信息核验未通过',
        certNameMasked: '张*',
        certNoMasked: '110101********0003',
        nextAction: 'CHECK_IDENTITY_INFO',
        canRetry: true,
      }),
    );
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(notice()).toBe('The name and ID number do not match. Check them and submit again.'),
    );
    // The server's advice says what to do: no Retry beside it.
    expect(noticeRetry()).toBeNull();
    expect(screen.getByTestId('identity-auth-ocr')).toBeInTheDocument();
    // A summary of the same attempt keeps the masked data; one naming another attempt drops it.
    setup.repository.answerStatus(
      snapshotOf({
        identityStatus: 'FAILED',
        identityAttemptNo: 'IV-2',
        identityNextAction: 'CHECK_IDENTITY_INFO',
        identityCanRetry: true,
      }),
    );
    await pick(setup, 'front', frontPhoto);
    expect(screen.queryByTestId('identity-auth-ocr')).toBeNull();
  });

  it('reads "Verifying" and disables every control while a photo is prepared', async () => {
    const { setup } = await openIdentityPage();
    await pick(setup, 'front', frontPhoto);
    // Holding the compression open freezes the page in its busy state, so the disabled controls
    // can be checked without a race.
    const compressed = deferred<Uint8Array | null>();
    setup.compressor.compress.mockImplementation(() => compressed.promise);
    setup.picker.answer(backPhoto);
    fireEvent.click(tile('back'));
    fireEvent.click(await screen.findByTestId('identity-image-source-gallery'));
    await waitFor(() => expect(tile('front')).toBeDisabled());
    expect(tile('back')).toBeDisabled();
    expect(confirm()).toHaveTextContent('Verifying');
    expect(confirm()).toBeDisabled();
    expect(screen.getByText('Processing ID image…')).toBeInTheDocument();
    await act(async () => compressed.resolve(new Uint8Array([0xff, 0xd8, 0xff, 1])));
    await waitFor(() => expect(confirm()).toBeEnabled());
    expect(confirm()).toHaveTextContent('Confirm Verification');
  });

  it('sends nothing when confirm is pressed while a quiet reload runs', async () => {
    const { setup, store } = await openIdentityPage();
    await pickBoth(setup);
    const summary = deferred<KycStatusSnapshot>();
    // This reload stays pending until the last line of the test. While it runs, another request
    // for the summary is turned down at once.
    setup.repository.fetchStatus.mockImplementation(() => summary.promise);
    // Going to the background and back starts a quiet reload, because the page was not polling. A
    // quiet reload does not disable confirm, so the press below reaches the page.
    setForeground(store, false);
    setForeground(store, true);
    fireEvent.click(confirm());
    // The submission starts with a reload of its own, gets false because one is already running,
    // and ends. The label returns to its idle text with nothing sent.
    await waitFor(() => expect(confirm()).toHaveTextContent('Confirm Verification'));
    expect(setup.repository.submit).not.toHaveBeenCalled();
    // Settles the held reload inside `act`, so that it does not finish after the test.
    await act(async () => summary.resolve(unverified));
  });

  it('shows only the advice, with Retry, while the summary’s advice cannot be read', async () => {
    const setup = verificationPagesSetup();
    setup.repository.fetchStatus
      .mockResolvedValueOnce(snapshotOf({ identityStatus: 'FAILED', identityPhase: 'MANUAL_REVIEW' }))
      .mockResolvedValue(unverified);
    // Opened without `openIdentityPage`, which would wait for an enabled tile that this summary
    // does not bring.
    openVerificationPages(identityPath, setup);
    await waitFor(() => expect(notice()).toBe('Status unavailable. Refresh later'));
    expect(screen.queryByTestId('identity-front-card')).toBeNull();
    fireEvent.click(screen.getByTestId('identity-auth-notice-retry'));
    await waitFor(() => expect(tile('front')).toBeEnabled());
    expect(notice()).toBeNull();
  });

  it('offers Retry for a failed first load and keeps the form closed until a summary arrives', async () => {
    const setup = verificationPagesSetup();
    setup.repository.fetchStatus
      .mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试'))
      .mockResolvedValue(unverified);
    openVerificationPages(identityPath, setup);
    await waitFor(() =>
      expect(notice()).toBe('Network connection failed. Please check your network and try again'),
    );
    // Without a summary there is no advice either, so the form is shown with its tiles disabled
    // instead of being replaced by the notice.
    expect(tile('front')).toBeDisabled();
    fireEvent.click(noticeRetry() as HTMLElement);
    await waitFor(() => expect(tile('front')).toBeEnabled());
    expect(notice()).toBeNull();
  });

  it('abandons the kept upload when the user leaves the page', async () => {
    const { setup } = await openIdentityPage(verificationPagesSetup(), overviewPath);
    await pickBoth(setup);
    setup.repository.submit.mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试'));
    fireEvent.click(confirm());
    await waitFor(() =>
      expect(notice()).toBe('Network connection failed. Please check your network and try again'),
    );
    // The overview beneath may still be in the document with its own Back button, so the last
    // match is taken as the one of the page on top.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await shownPage(overviewPath);
    // Leaving detaches the page, and that abandons the request the failed submission had kept.
    await waitFor(() =>
      expect(setup.repository.abandonIdentityVerification).toHaveBeenCalledWith(
        setup.repository.submissions[0]?.request,
      ),
    );
  });
});
