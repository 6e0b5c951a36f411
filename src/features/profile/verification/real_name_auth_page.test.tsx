/*
 * Tests the real-name overview page by driving it with scripted KYC snapshots and reading what its
 * identity and face cards then show. A test fills the fetchStatus mock first, then opens the page,
 * and compares rendered text or the number of fetches. The first group maps snapshots to card
 * contents under real timers. The second swaps in a fake clock to pin down polling, countdowns and
 * the effect of background and foreground. The last covers failed loads, pull to reload and a late
 * answer after sign-out.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { shownPage } from '../../../app/page/page_test_support';
import { AuthException } from '../../../data/api/auth_exception';
import { deferred } from '../../../app/store/store_test_support';
import type { KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import {
  openVerificationPages,
  setForeground,
  snapshotOf,
  usesVerificationPages,
  verificationPagesSetup,
} from './verification_pages_test_support';

usesVerificationPages();

const overviewPath = '/profile/real-name-auth';

/**
 * Flattens one card into a plain object so that a test can compare status, message and button in a
 * single toEqual. The status element must exist, since getByTestId throws without it, while a
 * missing message or button reads as null. That keeps "no button" (action null) distinct from
 * "button shown but disabled" (enabled false).
 */
function card(side: 'identity' | 'face') {
  const root = screen.getByTestId(`real-name-${side}-card`);
  const action = within(root).queryByTestId(`real-name-${side}-card-action`);
  return {
    status: within(root).getByTestId(`real-name-${side}-card-status`).textContent,
    message: within(root).queryByTestId(`real-name-${side}-card-message`)?.textContent ?? null,
    action:
      action === null
        ? null
        : { label: action.textContent, enabled: !(action as HTMLButtonElement).disabled },
  };
}

/**
 * Accepts a promise as well as a ready snapshot, so a test can hold the first load open and settle
 * it later. The mock is filled before the page opens because the page may fetch as soon as it
 * mounts.
 */
async function openOverview(snapshot: KycStatusSnapshot | Promise<KycStatusSnapshot>) {
  const setup = verificationPagesSetup();
  // Every fetch gets the same answer, however often the page asks. Promise.resolve hands a native
  // promise back unchanged, so a pending one keeps the load pending.
  setup.repository.fetchStatus.mockImplementation(() => Promise.resolve(snapshot));
  const app = openVerificationPages(overviewPath, setup);
  await shownPage(overviewPath);
  return { ...app, setup };
}

/**
 * Spread into a snapshot to get past the identity step. Keys written after the spread win, which
 * one polling test uses to turn the identity back to PROCESSING.
 */
const passed = { identityStatus: 'PASSED', identityVerified: true };
/**
 * The face button as long as the identity has not passed: visible and disabled, with the label
 * naming what is missing.
 */
const identityFirst = { label: 'Complete identity verification first', enabled: false };
const notVerifiedFace = { status: 'Not verified', message: null, action: identityFirst };

describe('the real-name overview cards', () => {
  type Card = ReturnType<typeof card>;
  // Each row holds the test name, the snapshot fields, the expected identity card and the expected
  // face card. Until the identity passes, the face button stays blocked, even when the server
  // advises START_FACE. An unknown phase makes the whole card unavailable but offers Retry,
  // whereas an unknown status without advice leaves a disabled button. The two CONTACT_SUPPORT
  // rows differ only in the failure category, and PLATFORM_DEPENDENCY replaces the support message
  // with the outage one.
  const cases: ReadonlyArray<readonly [string, Record<string, unknown>, Card, Card]> = [
    [
      'nothing verified',
      { identityStatus: 'UNVERIFIED', faceStatus: 'UNVERIFIED' },
      { status: 'Not verified', message: null, action: { label: 'Identity Verification', enabled: true } },
      notVerifiedFace,
    ],
    [
      'identity in review without advice',
      { identityStatus: 'PROCESSING' },
      { status: 'Under review', message: null, action: { label: 'Under review', enabled: false } },
      notVerifiedFace,
    ],
    [
      'identity refused with a remark and no advice',
      { identityStatus: 'FAILED', identityRemark: '证件模糊' },
      { status: 'Not approved', message: '证件模糊', action: { label: 'Verify Again', enabled: true } },
      notVerifiedFace,
    ],
    [
      'identity refused, the details to check',
      { identityStatus: 'FAILED', identityNextAction: 'CHECK_IDENTITY_INFO', identityCanRetry: true },
      {
        status: 'Not approved',
        message: 'The name and ID number do not match. Check them and submit again.',
        action: { label: 'Verify Again', enabled: true },
      },
      notVerifiedFace,
    ],
    [
      'identity result still being synchronised',
      { identityStatus: 'PROCESSING', identityFailureCategory: 'PLATFORM_SYNC' },
      {
        status: 'Under review',
        message: 'Confirming the verification result. No further action is needed.',
        action: null,
      },
      notVerifiedFace,
    ],
    [
      'identity advice with a phase the app does not know',
      { identityStatus: 'FAILED', identityPhase: 'MANUAL_REVIEW' },
      {
        status: 'Status unavailable. Refresh later',
        message: 'Status unavailable. Refresh later',
        action: { label: 'Retry', enabled: true },
      },
      notVerifiedFace,
    ],
    [
      'an identity status the app does not know',
      { identityStatus: 'SUSPENDED' },
      {
        status: 'Status unavailable. Refresh later',
        message: null,
        action: { label: 'Status unavailable', enabled: false },
      },
      notVerifiedFace,
    ],
    [
      'identity waiting for support',
      { identityStatus: 'FAILED', identityNextAction: 'CONTACT_SUPPORT', identityCanRetry: false },
      {
        status: 'Not approved',
        message:
          'This verification needs assistance. Contact support and provide the verification reference.',
        action: null,
      },
      notVerifiedFace,
    ],
    [
      'the platform service down',
      {
        identityStatus: 'FAILED',
        identityFailureCategory: 'PLATFORM_DEPENDENCY',
        identityNextAction: 'CONTACT_SUPPORT',
        identityCanRetry: false,
      },
      {
        status: 'Not approved',
        message: 'The platform verification service is temporarily unavailable. Please refresh later.',
        action: null,
      },
      notVerifiedFace,
    ],
    [
      'face advice to start while the identity is not done',
      { identityStatus: 'UNVERIFIED', faceStatus: 'ACTION_REQUIRED', faceNextAction: 'START_FACE' },
      { status: 'Not verified', message: null, action: { label: 'Identity Verification', enabled: true } },
      {
        status: 'Face Verification',
        message: 'Complete face verification before it expires',
        action: identityFirst,
      },
    ],
    [
      'identity passed, face not started',
      { ...passed, faceStatus: 'UNVERIFIED' },
      { status: 'Verified', message: null, action: null },
      { status: 'Not verified', message: null, action: { label: 'Face Verification', enabled: true } },
    ],
    [
      'identity passed, face processing in lower case',
      { ...passed, faceStatus: 'processing' },
      { status: 'Verified', message: null, action: null },
      { status: 'Verifying', message: null, action: { label: 'Status unavailable', enabled: false } },
    ],
    [
      'identity passed, face failed and may be retried',
      { ...passed, faceStatus: 'FAILED', faceNextAction: 'RETRY_FACE', faceCanRetry: true },
      { status: 'Verified', message: null, action: null },
      {
        status: 'Not approved',
        message: 'Face verification was unsuccessful. Retry in good lighting without obstructions.',
        action: { label: 'Verify Again', enabled: true },
      },
    ],
    [
      'identity passed, face advised to start',
      { ...passed, faceStatus: 'ACTION_REQUIRED', faceNextAction: 'START_FACE' },
      { status: 'Verified', message: null, action: null },
      {
        status: 'Face Verification',
        message: 'Complete face verification before it expires',
        action: { label: 'Face Verification', enabled: true },
      },
    ],
    [
      'identity passed, face advice the app cannot read',
      { ...passed, faceStatus: 'FAILED', faceNextAction: 'SELFIE_AGAIN' },
      { status: 'Verified', message: null, action: null },
      {
        status: 'Status unavailable. Refresh later',
        message: 'Status unavailable. Refresh later',
        action: { label: 'Retry', enabled: true },
      },
    ],
    [
      'identity passed, face failed without advice',
      { ...passed, faceStatus: 'FAILED' },
      { status: 'Verified', message: null, action: null },
      { status: 'Not approved', message: null, action: { label: 'Verify Again', enabled: true } },
    ],
    [
      'both passed',
      { ...passed, faceStatus: 'PASSED', faceVerified: true },
      { status: 'Verified', message: null, action: null },
      { status: 'Verified', message: null, action: null },
    ],
  ];

  // The %s prints only the row's name; the remaining three entries reach the test as arguments.
  it.each(cases)('%s', async (_name, json, identity, face) => {
    await openOverview(snapshotOf(json));
    // The page can be shown while its first load still runs, so the cards are read only after the
    // loading bar has gone. Reading earlier could catch the "Not verified" state that stands
    // before any summary.
    await waitFor(() => expect(screen.queryByRole('progressbar')).toBeNull());
    expect(card('identity')).toEqual(identity);
    expect(card('face')).toEqual(face);
  });

  // The deferred promise freezes the page before its first answer. The label already reads
  // "Identity Verification", so only the enabled flag tells this state from a loaded, unverified
  // one.
  it('before the first summary: not verified, both buttons disabled under the loading bar', async () => {
    const summary = deferred<KycStatusSnapshot>();
    await openOverview(summary.promise);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(card('identity')).toEqual({
      status: 'Not verified',
      message: null,
      action: { label: 'Identity Verification', enabled: false },
    });
    expect(card('face')).toEqual(notVerifiedFace);
    await act(async () => summary.resolve(snapshotOf({ identityStatus: 'UNVERIFIED' })));
    expect(card('identity').action).toEqual({ label: 'Identity Verification', enabled: true });
  });
});

describe('the real-name overview over time', () => {
  // Fakes only the timeouts and Date, which keeps Date.now in step with the timers; timers not
  // listed, such as setInterval, stay real.
  const fakeClock = () => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  // Moves the fake clock inside act, so that state changes caused by timers and settled promises
  // are rendered before the next assertion. With 0 ms it moves no time but still lets an already
  // resolved fetch reach the page.
  const advance = (ms: number) =>
    act(async () => {
      await vi.advanceTimersByTimeAsync(ms);
    });

  // The countdown rounds up: 12,300 ms left shows 13 seconds, and after 1,000 ms the remaining
  // 11,300 ms shows 12. The text follows the retry time and not identityRetryAfterSeconds, which
  // would have given 12 at the start.
  it('counts down to the server’s next retry time and polls then', async () => {
    fakeClock();
    // A function, so each fetch computes its retry time from the clock at that moment. A snapshot
    // built once would carry a time already reached when the second fetch returns it.
    const waiting = () =>
      snapshotOf({
        identityStatus: 'PROCESSING',
        identityNextAction: 'WAIT_AUTO_RETRY',
        identityNextRetryTime: new Date(Date.now() + 12_300).toISOString(),
        identityRetryAfterSeconds: 12,
      });
    const setup = verificationPagesSetup();
    setup.repository.fetchStatus.mockImplementation(() => Promise.resolve(waiting()));
    openVerificationPages(overviewPath, setup);
    await advance(0);
    const text = 'Verification is processing and will recover automatically. Please wait.';
    expect(card('identity')).toEqual({
      status: 'Under review',
      message: `${text} Checking again in 13 seconds`,
      action: null,
    });
    await advance(1000);
    expect(card('identity').message).toBe(`${text} Checking again in 12 seconds`);
    // The tick that redraws the countdown sends no request of its own.
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(1);
    // 1,000 + 11,300 ms lands exactly on the retry time of 12,300 ms, where the second fetch is
    // due.
    await advance(11_300);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(2);
  });

  it('waits for the later of two retry times when both steps are processed', async () => {
    fakeClock();
    const setup = verificationPagesSetup();
    setup.repository.fetchStatus.mockImplementation(() =>
      Promise.resolve(
        snapshotOf({
          ...passed,
          identityStatus: 'PROCESSING',
          identityVerified: false,
          identityNextAction: 'WAIT_AUTO_RETRY',
          identityNextRetryTime: new Date(Date.now() + 5_000).toISOString(),
          faceStatus: 'PROCESSING',
          faceNextAction: 'WAIT_AUTO_RETRY',
          faceNextRetryTime: new Date(Date.now() + 20_000).toISOString(),
        }),
      ),
    );
    openVerificationPages(overviewPath, setup);
    await advance(0);
    // At 19,900 ms the identity's retry time of 5,000 ms is long past, yet no second fetch may
    // have gone out; the face's 20,000 ms decides.
    await advance(19_900);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(1);
    await advance(100);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(2);
  });

  it('polls every 3 s while in review, not in the background, and at once when back', async () => {
    fakeClock();
    const setup = verificationPagesSetup();
    setup.repository.answerStatus(snapshotOf({ identityStatus: 'PROCESSING' }));
    const { store } = openVerificationPages(overviewPath, setup);
    await advance(0);
    await advance(3000);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(2);
    setForeground(store, false);
    // Ten intervals of 3 s pass in the background, and the count must stay at two.
    await advance(30_000);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(2);
    setForeground(store, true);
    // No time passes here, so the third fetch comes from the return to the foreground and not from
    // a poll interval.
    await advance(0);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(3);
  });

  it('stops polling once the check is decided, and reloads once when back from the background', async () => {
    fakeClock();
    const setup = verificationPagesSetup();
    // The first fetch answers "in review" and later ones "passed", so the poll at 3 s is the one
    // that brings the decision.
    setup.repository.fetchStatus
      .mockResolvedValueOnce(snapshotOf({ identityStatus: 'PROCESSING' }))
      .mockResolvedValue(snapshotOf(passed));
    const { store } = openVerificationPages(overviewPath, setup);
    await advance(0);
    await advance(3000);
    expect(card('identity').status).toBe('Verified');
    // The store's summary has its own wording: a PASSED identity without any face result gives
    // APPROVED.
    expect(store.kycStatusSummary?.status).toBe('APPROVED');
    await advance(60_000);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(2);
    // Leaving and returning happen with no time between them and must add exactly one fetch.
    setForeground(store, false);
    setForeground(store, true);
    await advance(0);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(3);
  });

  it('does not poll while the identity page it opened lies above it, and reloads once on return', async () => {
    fakeClock();
    const setup = verificationPagesSetup();
    // The face step is processed (the overview polls); the identity page has nothing to poll.
    setup.repository.answerStatus(
      snapshotOf({ identityStatus: 'FAILED', identityRemark: '证件模糊', faceStatus: 'PROCESSING' }),
    );
    openVerificationPages(overviewPath, setup);
    await advance(0);
    fireEvent.click(screen.getByTestId('real-name-identity-card-action'));
    await advance(0);
    expect(screen.getByTestId('IdentityAuthPage')).toBeInTheDocument();
    await advance(30_000);
    // The overview's first load and the identity page's own.
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(2);
    // More than one Back button can be in the document while pages are stacked. The last in
    // document order belongs to the identity page, as its disappearance below confirms.
    fireEvent.click(screen.getAllByRole('button', { name: 'Back' }).at(-1) as HTMLElement);
    await advance(0);
    expect(screen.queryByTestId('IdentityAuthPage')).toBeNull();
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(3);
    // The polling run is over 30 s old by now: the slow cadence.
    await advance(9_900);
    // At the 3 s pace three more polls would have gone out by now. The next is due 10,000 ms after
    // the return, so the remaining 100 ms triggers it.
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(3);
    await advance(100);
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(4);
  });
});

describe('the real-name overview on failures', () => {
  it('shows a failed load in the notice, keeps the cards, and Retry reloads with the loading bar', async () => {
    const setup = verificationPagesSetup();
    // The answers are used in call order: the first load, the card's Retry, then two presses of
    // the notice's Retry. The unknown phase in the first one is what puts a Retry button on the
    // card.
    setup.repository.fetchStatus
      .mockResolvedValueOnce(snapshotOf({ identityStatus: 'FAILED', identityPhase: 'MANUAL_REVIEW' }))
      .mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试'))
      .mockRejectedValueOnce(new Error('boom'))
      .mockResolvedValue(snapshotOf(passed));
    openVerificationPages(overviewPath, setup);
    await waitFor(() => expect(card('identity').action).toEqual({ label: 'Retry', enabled: true }));
    const notice = () => screen.queryByTestId('real-name-notice');
    // The card's Retry reloads; the backend's failure text is shown as it came.
    fireEvent.click(screen.getByTestId('real-name-identity-card-action'));
    // The rejected exception carries a Chinese message, while the notice is expected to show this
    // English sentence.
    await waitFor(() =>
      expect(notice()).toHaveTextContent(
        'Network connection failed. Please check your network and try again',
      ),
    );
    // A failed reload leaves the cards on the last loaded snapshot.
    expect(card('identity').status).toBe('Status unavailable. Refresh later');
    fireEvent.click(screen.getByTestId('real-name-notice-retry'));
    // A plain Error gives the general failure text; its own message "boom" is not what the notice
    // is expected to show.
    await waitFor(() => expect(notice()).toHaveTextContent('Identity verification failed. Try again later'));
    fireEvent.click(screen.getByTestId('real-name-notice-retry'));
    // Checked without waiting: the click itself must clear the notice and bring up the loading
    // bar, before the fourth answer is rendered.
    expect(notice()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await waitFor(() => expect(card('identity').status).toBe('Verified'));
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(4);
  });

  it('reloads quietly when pulled down, and a second pull while it loads sends nothing', async () => {
    const setup = verificationPagesSetup();
    const reload = deferred<KycStatusSnapshot>();
    setup.repository.fetchStatus
      .mockResolvedValueOnce(snapshotOf({ identityStatus: 'UNVERIFIED' }))
      .mockReturnValueOnce(reload.promise);
    openVerificationPages(overviewPath, setup);
    await waitFor(() => expect(card('identity').action?.enabled).toBe(true));
    // Drags one finger 200 px down the list and lifts it, looking the list up afresh on each call.
    const pull = () => {
      const list = screen.getByTestId('real-name-list');
      fireEvent.touchStart(list, { touches: [{ clientY: 100 }] });
      fireEvent.touchMove(list, { touches: [{ clientY: 300 }] });
      fireEvent.touchEnd(list, { touches: [] });
    };
    pull();
    pull();
    // The first load and the first pull make two. The reload promise is still pending during the
    // second pull, which therefore must not add a third.
    expect(setup.repository.fetchStatus).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('progressbar')).toBeNull();
    await act(async () => reload.resolve(snapshotOf(passed)));
    expect(card('identity').status).toBe('Verified');
  });

  it('drops a summary that arrives after sign-out', async () => {
    const summary = deferred<KycStatusSnapshot>();
    const { store } = await openOverview(summary.promise);
    // The order matters: the session ends and listeners are told before the answer resolves.
    // Awaiting the promise inside act gives the page the chance to handle the late answer, so the
    // null check below is not passed merely by looking too soon.
    await act(async () => {
      store.isAuthenticated = false;
      store.notifyListeners();
      summary.resolve(snapshotOf(passed));
      await summary.promise;
    });
    expect(store.kycStatusSummary).toBeNull();
  });
});
