/*
 * Drives the face verification page through its flow with fake repositories, a fake camera and a
 * faked clock. The first check reads the identity summary; a start collects device information in
 * a frame, opens an attempt, asks for the camera, marks the attempt as started and shows the
 * vendor page, whose return leads to a result check. Each test loads the fakes with answers before
 * the step that reads them, then moves the page on with `flush` and `press`. Besides the texts and
 * buttons, the tests check which requests were sent, how often and with which ids.
 */
import { screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { MissingPluginException } from '../../../platform/host_channel';
import { closePages, shownMessage } from '../../../app/page/page_test_support';
import {
  answerMetaInfo,
  attempt,
  FakeFaceRepository,
  FakeIdentityRepository,
  flush,
  landOnReturnPage,
  metaInfoFrame,
  openFacePage,
  press,
  retryButton,
  secondaryButton,
  shownRoutePath,
  startButton,
  statusMessage,
  summary,
  vendorFrame,
  vendorPage,
  type FacePageFixture,
} from './face_auth_page_test_support';

/**
 * Already in the compact form `JSON.stringify` gives, so parsing and serialising it again changes
 * nothing.
 */
const metaInfo = '{"deviceType":"h5","apdidToken":"t1"}';
/**
 * A server time relative to the current clock: `inSeconds(20)` lies 20 s ahead and `inSeconds(-1)`
 * has already passed.
 */
const inSeconds = (seconds: number) => new Date(Date.now() + seconds * 1000).toISOString();

beforeEach(() => {
  // `Date` is faked together with the timers, because the countdown compares a server time with
  // the clock and both have to advance by the same amount. Promises are not faked, so awaited
  // answers still settle.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
});

afterEach(() => {
  // The pages close while the faked timers are still in place, so a timer they clear is one they
  // set under the same clock. Only then do the real clock and the original methods come back.
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Opens the page, lets the first check decide, and starts when the introduction offers it. */
async function openAndStart(fixture: FacePageFixture = openFacePage()): Promise<FacePageFixture> {
  // The start button appears only after the first summary has been read, so that answer has to
  // arrive before the press.
  await flush();
  await press(startButton());
  // With the default fakes the run goes on from here by itself, through `initialize`, the camera
  // and the started mark, up to the vendor page.
  await answerMetaInfo(metaInfo);
  return fixture;
}

describe('the first check of the summary', () => {
  // The third column is a small code. `passed`, `introduction` and `reads FA1` each choose a
  // branch below; any other value is the expected status text, followed by ` + Retry` when the
  // Retry button has to show as well.
  it.each([
    ['the face status " passed " in any case', { faceStatus: ' passed ' }, 'passed'],
    [
      'a processing face step the directive calls done',
      { faceStatus: 'PROCESSING', facePhase: 'TERMINAL', faceNextAction: 'NONE' },
      'passed',
    ],
    ['no face step yet', {}, 'introduction'],
    ['a processing face status without an attempt number', { faceStatus: 'PROCESSING' }, 'introduction'],
    [
      'an attempt number of a face step never started',
      { faceStatus: 'UNVERIFIED', faceAuthNo: 'FA1' },
      'introduction',
    ],
    ['an attempt number of a failed face step', { faceStatus: 'FAILED', faceAuthNo: 'FA1' }, 'reads FA1'],
    [
      'an attempt number with a directive',
      { faceStatus: 'UNVERIFIED', faceAuthNo: ' FA1 ', faceNextAction: 'START_FACE' },
      'reads FA1',
    ],
    [
      'the identity step not done yet',
      { identityStatus: 'PROCESSING', identityVerified: false },
      'Complete identity verification first',
    ],
    [
      'a retry advised without an attempt number',
      { faceStatus: 'FAILED', faceNextAction: 'RETRY_FACE', faceCanRetry: true },
      'Status unavailable. Refresh later + Retry',
    ],
    [
      'a result still synchronising without an attempt number',
      { faceStatus: 'PROCESSING', faceFailureCategory: 'PLATFORM_SYNC' },
      'Confirming the verification result. No further action is needed.',
    ],
    [
      'a phase this client does not know while processing',
      { faceStatus: 'PROCESSING', facePhase: 'MANUAL_REVIEW' },
      'Status unavailable. Refresh later + Retry',
    ],
    [
      'a case for support',
      { faceStatus: 'FAILED', faceNextAction: 'CONTACT_SUPPORT', faceCanRetry: false },
      'This verification needs assistance. Contact support and provide the verification reference.',
    ],
  ])('%s', async (_case, fields, expected) => {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(summary(fields));
    const face = new FakeFaceRepository();
    // The remark of this attempt appears nowhere in the summary, so seeing `Too dark` proves that
    // the attempt itself was read.
    face.fetchResult.mockResolvedValue(attempt({ status: 'FAILED', certifyUrl: null, remark: 'Too dark' }));
    openFacePage({ identity, face });
    await flush();
    if (expected === 'passed') {
      expect(shownMessage()).toBe('Face verification passed');
      expect(shownRoutePath()).toBe('/profile/real-name-auth');
    } else if (expected === 'introduction') {
      expect(startButton()).toBeEnabled();
      // An attempt number alone does not lead to a read: `UNVERIFIED` with `FA1` and no directive
      // ends here, while the same status with `START_FACE` does read the attempt.
      expect(face.fetchResult).not.toHaveBeenCalled();
    } else if (expected === 'reads FA1') {
      // One case names the attempt as ` FA1 ` with spaces, so this also checks that the number is
      // trimmed before it is sent.
      expect(face.fetchResult).toHaveBeenCalledWith('FA1');
      expect(statusMessage()).toBe('Too dark');
    } else {
      // `Status unavailable. Refresh later + Retry` splits into the text and `Retry`. Without the
      // separator `button` is `undefined`, and the check below then demands that no Retry button
      // is there.
      const [text, button] = expected.split(' + ');
      expect(statusMessage()).toBe(text);
      expect(retryButton() !== null).toBe(button === 'Retry');
      expect(startButton()).toBeNull();
    }
  });

  // The login face check has to work for a user whose identity step is still open, which would
  // stop the ordinary check. There are two ways in: the router holds the user on this page
  // although the address is `/`, or the address itself carries `loginVerification=true` without
  // that hold.
  it.each([
    ['held there by the router', '/', true],
    ['opened with its query', '/profile/face-auth?loginVerification=true', false],
  ])('lets the login face check start without the identity step (%s)', async (_case, location, gated) => {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(
      summary({ identityStatus: 'UNVERIFIED', identityVerified: false }),
    );
    openFacePage({ identity, location, loginFaceCheck: gated });
    await flush();
    expect(shownRoutePath()).toBe('/profile/face-auth');
    expect(startButton()).toBeEnabled();
  });

  it('shows a failed read with Retry, which asks again from the introduction', async () => {
    const identity = new FakeIdentityRepository();
    // An `AuthException` brings a message meant for the user, which the page shows in the app's
    // language. The plain `Error` after it has none, so the general text appears and `boom` stays
    // hidden.
    identity.fetchStatus.mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试'));
    identity.fetchStatus.mockRejectedValueOnce(new Error('boom'));
    openFacePage({ identity });
    await flush();
    expect(statusMessage()).toBe('Network connection failed. Please check your network and try again');
    await press(retryButton());
    expect(statusMessage()).toBe('Identity verification failed. Try again later');
    await press(retryButton());
    expect(startButton()).toBeEnabled();
    // Two rejected reads and a third that the fake answers in its usual way; each Retry has asked
    // for the summary again.
    expect(identity.fetchStatus).toHaveBeenCalledTimes(3);
  });

  it('drops a summary that arrives after the user signed out', async () => {
    const identity = new FakeIdentityRepository();
    let answer: (value: ReturnType<typeof summary>) => void = () => undefined;
    // Keeps the read open until the test calls `answer`, so that the sign-out can come in between.
    identity.fetchStatus.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    const { store } = openFacePage({ identity });
    await flush();
    // The read is under way at this point. Its answer now belongs to a session that has ended, so
    // even `PASSED` must not show a message.
    store.isAuthenticated = false;
    answer(summary({ faceStatus: 'PASSED' }));
    await flush();
    expect(shownMessage()).toBeNull();
  });
});

describe('polling while the backend works', () => {
  it('polls a synchronising summary every 3 s without a button', async () => {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(
      summary({ faceStatus: 'PROCESSING', faceFailureCategory: 'PLATFORM_SYNC' }),
    );
    openFacePage({ identity });
    await flush();
    expect(retryButton()).toBeNull();
    // 2,900 ms and the 100 ms below make exactly 3 s: no second read just before that, and one
    // right on time.
    await flush(2_900);
    expect(identity.fetchStatus).toHaveBeenCalledTimes(1);
    await flush(100);
    expect(identity.fetchStatus).toHaveBeenCalledTimes(2);
    // Another full interval brings a third read, so polling goes on and does not stop after one
    // repeat.
    await flush(3_000);
    expect(identity.fetchStatus).toHaveBeenCalledTimes(3);
  });

  it('counts down to the server time of an automatic retry and polls then', async () => {
    const identity = new FakeIdentityRepository();
    // A function, so each read gets a retry time 20 s after that read. One fixed summary would
    // carry a time that has already been reached when the second read comes.
    const waiting = () =>
      summary({
        faceStatus: 'PROCESSING',
        faceNextAction: 'WAIT_AUTO_RETRY',
        faceRetryAfterSeconds: 20,
        faceNextRetryTime: inSeconds(20),
      });
    identity.fetchStatus.mockImplementation(async () => waiting());
    openFacePage({ identity });
    await flush();
    const waitingText = 'Verification is processing and will recover automatically. Please wait.';
    expect(statusMessage()).toBe(`${waitingText} Checking again in 20 seconds`);
    await flush(1_000);
    expect(statusMessage()).toBe(`${waitingText} Checking again in 19 seconds`);
    // 1,000 + 18,900 ms is 19,900 ms, still short of the 20 s the server asked for; the last 100
    // ms reach it. The plain interval of 3 s must not apply meanwhile.
    await flush(18_900);
    expect(identity.fetchStatus).toHaveBeenCalledTimes(1);
    await flush(100);
    expect(identity.fetchStatus).toHaveBeenCalledTimes(2);
  });

  it('keeps polling a directive it cannot read while the face step is processing', async () => {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(summary({ faceStatus: 'PROCESSING', facePhase: 'MANUAL_REVIEW' }));
    openFacePage({ identity });
    await flush(3_000);
    expect(identity.fetchStatus).toHaveBeenCalledTimes(2);
    // Unlike the synchronising summary above, a directive the page cannot read leaves the user a
    // Retry button while polling goes on.
    expect(retryButton()).not.toBeNull();
  });

  it('pauses in the background and polls at once when the app returns', async () => {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(
      summary({ faceStatus: 'PROCESSING', faceFailureCategory: 'PLATFORM_SYNC' }),
    );
    const { store } = openFacePage({ identity });
    await flush();
    await store.setAppForeground(false);
    // Ten intervals pass in the background without a read.
    await flush(30_000);
    expect(identity.fetchStatus).toHaveBeenCalledTimes(1);
    await store.setAppForeground(true);
    // No time is added here, so the second read comes from the return to the app and not from the
    // interval.
    await flush();
    expect(identity.fetchStatus).toHaveBeenCalledTimes(2);
  });

  it('after the return, polls a result still processing at the plain cadence with a progress indicator', async () => {
    const fixture = await openAndStart();
    // Loaded after the start, so it answers the check that follows the return. Without a recovery
    // directive there is neither a text nor a retry time to go by, only the interval of 3 s.
    fixture.face.fetchResult.mockResolvedValue(attempt({ status: 'PROCESSING', recovery: null }));
    await landOnReturnPage();
    expect(fixture.face.fetchResult).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    expect(vendorFrame()).toBeNull();
    await flush(3_000);
    expect(fixture.face.fetchResult).toHaveBeenCalledTimes(2);
    fixture.face.fetchResult.mockResolvedValue(attempt({ status: 'PASSED' }));
    await flush(3_000);
    expect(shownMessage()).toBe('Face verification passed');
  });
  it('confirms the return of a vendor page that a later result check showed', async () => {
    const face = new FakeFaceRepository();
    // The attempt opens in a waiting state, so `openAndStart` ends on the waiting text and no
    // vendor page shows yet. It comes only with the polled result below, and its return has to be
    // handled like that of a page shown at once.
    face.initialize.mockResolvedValue(
      attempt({ phase: 'AUTO_RETRYING', nextAction: 'WAIT_AUTO_RETRY', canRetry: false }),
    );
    await openAndStart(openFacePage({ face }));
    expect(statusMessage()).toBe('Verification is processing and will recover automatically. Please wait.');
    face.fetchResult.mockResolvedValueOnce(attempt({ phase: 'FACE_USER_ACTION', nextAction: 'START_FACE' }));
    await flush(3_000);
    expect(vendorFrame()).not.toBeNull();
    face.fetchResult.mockResolvedValueOnce(attempt({ status: 'PASSED' }));
    await landOnReturnPage();
    // One read brought the vendor page, the other confirmed its return.
    expect(face.fetchResult).toHaveBeenCalledTimes(2);
    expect(shownMessage()).toBe('Face verification passed');
  });
});

describe('opening an attempt the summary names', () => {
  // Opens the page on a failed summary that names `FA1`, which makes the first check read `found`.
  // `fields` are spread last, so a case can replace any part of that summary.
  async function openWith(found: ReturnType<typeof attempt>, fields: Record<string, unknown> = {}) {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(summary({ faceStatus: 'FAILED', faceAuthNo: 'FA1', ...fields }));
    const face = new FakeFaceRepository();
    face.fetchResult.mockResolvedValue(found);
    const fixture = openFacePage({ identity, face });
    await flush();
    return fixture;
  }

  // The last two columns are the expected text and whether Retry shows. In these cases the text is
  // the attempt's remark, or `Verification error` when it has none. The expiry times are worked
  // out while the table is built, before the clock is faked; the faked clock starts later than
  // that, so they stay in the past.
  it.each([
    [
      'to be done without a vendor page',
      { certifyUrl: null, remark: 'Vendor page missing' },
      'Vendor page missing',
      false,
    ],
    ['to be done without a page or remark', { certifyUrl: null }, 'Verification error', false],
    [
      'expired, retry allowed',
      { expireTime: inSeconds(-1), remark: 'Expired', canRetry: true },
      'Expired',
      true,
    ],
    [
      'expired, retry not allowed',
      { expireTime: inSeconds(-1), canRetry: false },
      'Verification error',
      false,
    ],
    [
      'failed, retry allowed',
      { status: 'FAILED', certifyUrl: null, canRetry: true },
      'Verification error',
      true,
    ],
  ])('an attempt %s', async (_case, fields, text, retry) => {
    await openWith(attempt(fields));
    expect(statusMessage()).toBe(text);
    expect(retryButton() !== null).toBe(retry);
  });

  it('shows a progress indicator for an attempt processing without a vendor page, and polls it', async () => {
    const { face } = await openWith(attempt({ status: 'PROCESSING', certifyUrl: null }));
    expect(statusMessage()).toBeNull();
    expect(screen.getByRole('progressbar')).toBeInTheDocument();
    await flush(3_000);
    // The read that opened the attempt and one poll 3 s later.
    expect(face.fetchResult).toHaveBeenCalledTimes(2);
  });

  // Starting over means cancelling the attempt and then retrying it, so Verify Again needs both
  // permissions; taking away either one hides it.
  it.each([
    ['both cancel and retry allowed', true, true, true],
    ['no cancel', false, true, false],
    ['no retry', true, false, false],
  ])(
    'offers Continue for a retry advised while the vendor page is valid, Verify Again with %s',
    async (_c, canCancel, canRetry, restart) => {
      // The summary forbids cancelling in all three cases, yet the first one offers Verify Again:
      // the attempt's own `canCancel` counts, not the summary's.
      await openWith(attempt({ nextAction: 'RETRY_FACE', canRetry, canCancel }), {
        faceStatus: 'ACTION_REQUIRED',
        faceCanCancel: false,
      });
      expect(statusMessage()).toBe(
        'Face verification was unsuccessful. Retry in good lighting without obstructions.',
      );
      // Continue and Retry are the same button with another label, which is why `retryButton`
      // finds it.
      expect(retryButton()).toHaveTextContent('Continue verification');
      expect(secondaryButton() !== null).toBe(restart);
    },
  );

  it('keeps polling with the directive text when the attempt cannot be read while the backend synchronises', async () => {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(
      summary({ faceStatus: 'PROCESSING', faceAuthNo: 'FA1', faceFailureCategory: 'PLATFORM_SYNC' }),
    );
    const face = new FakeFaceRepository();
    // Only the first read fails. The directive of the summary supplies the text in the meantime,
    // so the user sees no network error and no Retry, and the next poll reads the attempt again.
    face.fetchResult.mockRejectedValueOnce(new AuthException('请求超时，请检查网络后重试'));
    face.fetchResult.mockResolvedValue(attempt({ status: 'PASSED' }));
    openFacePage({ identity, face });
    await flush();
    expect(statusMessage()).toBe('Confirming the verification result. No further action is needed.');
    expect(retryButton()).toBeNull();
    await flush(3_000);
    expect(shownMessage()).toBe('Face verification passed');
  });
});

describe('starting a verification', () => {
  it('collects the device information, opens the attempt and shows the vendor page with the camera', async () => {
    const fixture = await openAndStart();
    // The device id is `null` outside the login check. The key and the trace are two separate ids,
    // so they must not be equal.
    const [deviceId, key, sent, trace] = fixture.face.initialize.mock.calls[0] ?? [];
    expect(deviceId).toBeNull();
    expect(sent).toBe(JSON.stringify(JSON.parse(metaInfo)));
    // Hex digits and hyphens, 36 characters in all, the length of a UUID in text form.
    expect(key).toMatch(/^[0-9a-f-]{36}$/);
    expect(trace).not.toBe(key);
    expect(fixture.camera.calls).toHaveLength(1);
    expect(fixture.face.markStarted).toHaveBeenCalledWith('FA1', expect.any(String), expect.any(String));
    // The frame that collected the device information is gone once the vendor page shows.
    expect(metaInfoFrame()).toBeNull();
    expect(vendorFrame()?.getAttribute('src')).toBe(vendorPage);
    // Without `camera` in `allow`, the browser denies the camera to a frame from another origin,
    // even when the user has granted it to the app.
    expect(vendorFrame()?.getAttribute('allow')).toBe('camera; autoplay; fullscreen');
  });

  it('checks the result when the vendor page returns, and closes the page when it passed', async () => {
    const fixture = await openAndStart();
    fixture.face.fetchResult.mockResolvedValue(attempt({ status: 'PASSED' }));
    await landOnReturnPage();
    expect(fixture.face.fetchResult).toHaveBeenCalledWith('FA1');
    expect(shownMessage()).toBe('Face verification passed');
    expect(shownRoutePath()).toBe('/profile/real-name-auth');
  });

  it('gives true to the page that opened it', async () => {
    const fixture = openFacePage({ location: '/profile/real-name-auth' });
    // Not awaited here: the promise settles only when the pushed page closes, so waiting for it at
    // this point would block the test.
    const result = fixture.appRouter.navigation.push('/profile/face-auth');
    await openAndStart(fixture);
    fixture.face.fetchResult.mockResolvedValue(attempt({ status: 'PASSED' }));
    await landOnReturnPage();
    await expect(result).resolves.toBe(true);
  });

  it.each([
    ['a message from another window', { source: window }],
    ['a message from another origin', { origin: 'https://h5.vendor.example' }],
  ])('ignores %s', async (_case, from) => {
    const fixture = await openAndStart();
    // The query is that of a successful return, so the sender is the only reason to ignore it. A
    // message counts only when both its window and its origin are the expected ones.
    await landOnReturnPage('certifyId=FA1&passed=true', from);
    expect(fixture.face.fetchResult).not.toHaveBeenCalled();
    expect(vendorFrame()).not.toBeNull();
  });

  it('ignores a vendor address with "certifyId" but no "passed"', async () => {
    const fixture = await openAndStart();
    // Both parameters are needed to recognise a return; an address with one of them leaves the
    // vendor page open and causes no result check.
    await landOnReturnPage('certifyId=FA1');
    expect(fixture.face.fetchResult).not.toHaveBeenCalled();
  });

  it('says the camera was refused, even for an attempt the backend asks to start, and asks again on Retry', async () => {
    const face = new FakeFaceRepository();
    // `START_FACE` would otherwise bring up the vendor page, so this checks that the refusal of
    // the camera takes precedence over the directive.
    face.initialize.mockResolvedValue(attempt({ phase: 'FACE_USER_ACTION', nextAction: 'START_FACE' }));
    const fixture = openFacePage({ face });
    fixture.camera.answer('requestCameraPermission', () => 'denied');
    await openAndStart(fixture);
    expect(statusMessage()).toBe('Camera access was denied. Allow access in system settings and try again');
    // The mark is sent only after the camera has been granted, so a refused start is not reported
    // as started.
    expect(face.markStarted).not.toHaveBeenCalled();
    fixture.camera.answer('requestCameraPermission', () => 'granted');
    await press(retryButton());
    // Retry asks for the permission anew and does not rely on the earlier refusal; once it is
    // granted the vendor page shows.
    expect(fixture.camera.calls).toHaveLength(2);
    expect(vendorFrame()).not.toBeNull();
  });

  it('keeps the camera refusal when a result check follows a return to the app, and shows no vendor page', async () => {
    const face = new FakeFaceRepository();
    face.initialize.mockResolvedValue(attempt({ phase: 'FACE_USER_ACTION', nextAction: 'START_FACE' }));
    const fixture = openFacePage({ face });
    fixture.camera.answer('requestCameraPermission', () => 'denied');
    await openAndStart(fixture);
    expect(statusMessage()).toBe('Camera access was denied. Allow access in system settings and try again');
    // This answer would let the user act again. It arrives because of the return to the app below,
    // and must neither replace the refusal text nor open the vendor page.
    face.fetchResult.mockResolvedValue(attempt({ status: 'ACTION_REQUIRED', recovery: null }));
    await fixture.store.setAppForeground(false);
    await fixture.store.setAppForeground(true);
    await flush();
    expect(face.fetchResult).toHaveBeenCalled();
    expect(statusMessage()).toBe('Camera access was denied. Allow access in system settings and try again');
    expect(vendorFrame()).toBeNull();
    expect(face.markStarted).not.toHaveBeenCalled();
    // The result check does not ask for the camera a second time; that is left to Retry.
    expect(fixture.camera.calls).toHaveLength(1);
  });

  it('counts a browser without a camera as refused', async () => {
    const fixture = openFacePage();
    fixture.camera.answer('requestCameraPermission', () => {
      // A missing plugin reaches the page as an exception and not as `denied`, yet the user has to
      // see the same text.
      throw new MissingPluginException('cv_wallet_app/camera: this browser cannot use a camera');
    });
    await openAndStart(fixture);
    expect(statusMessage()).toBe('Camera access was denied. Allow access in system settings and try again');
    expect(vendorFrame()).toBeNull();
  });

  it('asks for a real sign-in when none is usable', async () => {
    const face = new FakeFaceRepository();
    // Checked before any device information is collected: without a token no frame opens, and
    // Retry is not offered since it could not help.
    face.hasAccessToken.mockResolvedValue(false);
    openFacePage({ face });
    await flush();
    await press(startButton());
    expect(statusMessage()).toBe('请先完成真实登录');
    expect(retryButton()).toBeNull();
    expect(metaInfoFrame()).toBeNull();
  });

  // All three answers are turned down before a request is sent. In the last one the `x` characters
  // and the 8 characters of JSON around them make 8,208, just above the limit of 8,192.
  it.each([
    ['no getMetaInfo in the vendor script', ''],
    ['device information that is not an object', '[1,2]'],
    ['device information beyond 8,192 characters', JSON.stringify({ a: 'x'.repeat(8_200) })],
  ])('refuses %s, and collects anew on Retry', async (_case, answer) => {
    const fixture = openFacePage();
    await flush();
    await press(startButton());
    await answerMetaInfo(answer);
    expect(statusMessage()).toBe('Identity verification failed. Try again later');
    expect(fixture.face.initialize).not.toHaveBeenCalled();
    await press(retryButton());
    // A refused answer is not kept, so Retry opens the collecting frame again.
    expect(metaInfoFrame()).not.toBeNull();
    await answerMetaInfo(metaInfo);
    expect(fixture.face.initialize).toHaveBeenCalledTimes(1);
  });

  it('resends the same device information with the same ids after a failed initialize', async () => {
    const face = new FakeFaceRepository();
    face.initialize.mockRejectedValueOnce(
      new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true }),
    );
    await openAndStart(openFacePage({ face }));
    expect(statusMessage()).toBe('The request timed out. Please check your network and try again');
    await press(retryButton());
    const [first, second] = face.initialize.mock.calls;
    // Compares all arguments, the key and the trace included. The test answers no second frame, so
    // the device information of the first try was kept.
    expect(second).toEqual(first);
    expect(vendorFrame()).not.toBeNull();
  });
});

describe('the started mark and the attempt ids', () => {
  it('keeps the mark ids for Continue and Retry of one attempt, and makes fresh ids after an allowed retry', async () => {
    const identity = new FakeIdentityRepository();
    identity.fetchStatus.mockResolvedValue(
      summary({ faceStatus: 'ACTION_REQUIRED', faceAuthNo: 'FA1', faceCanCancel: true }),
    );
    const face = new FakeFaceRepository();
    face.fetchResult.mockResolvedValueOnce(attempt({ nextAction: 'RETRY_FACE', canRetry: true }));
    // Only the first mark fails, and it is unknown whether the backend recorded it. The next mark
    // for this attempt therefore has to carry the same ids.
    face.markStarted.mockRejectedValueOnce(
      new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true }),
    );
    openFacePage({ identity, face });
    await flush();

    await press(retryButton()); // Continue verification
    expect(statusMessage()).toBe('The request timed out. Please check your network and try again');
    await press(retryButton()); // Retry opens the attempt again: Continue is offered again
    expect(retryButton()).toHaveTextContent('Continue verification');
    await press(retryButton()); // the permission again, then the same mark
    expect(vendorFrame()).not.toBeNull();
    const [first, second] = face.markStarted.mock.calls;
    // The attempt number and both ids are equal, although Retry and Continue were pressed in
    // between.
    expect(second).toEqual(first);

    // The vendor page fails; the allowed retry collects new device information.
    face.fetchResult.mockResolvedValueOnce(
      attempt({
        status: 'FAILED',
        certifyUrl: null,
        nextAction: 'RETRY_FACE',
        canRetry: true,
        canCancel: false,
      }),
    );
    // `passed=false` is a return like any other: the page reads the result from the backend, and
    // the text below comes from that attempt and not from the address.
    await landOnReturnPage('certifyId=FA1&passed=false');
    expect(statusMessage()).toBe(
      'Face verification was unsuccessful. Retry in good lighting without obstructions.',
    );
    await press(retryButton());
    await answerMetaInfo(metaInfo);
    // The summary was read once, at the start. From then on the page goes by the attempt, and a
    // failed attempt is followed by `retry`, not by another `initialize`.
    expect(identity.fetchStatus).toHaveBeenCalledTimes(1);
    expect(face.initialize).not.toHaveBeenCalled();
    const [authNo] = face.retry.mock.calls[0] ?? [];
    expect(authNo).toBe('FA1');
    const third = face.markStarted.mock.calls[2];
    // The retry has opened `FA2`. Ids belong to one attempt, so the mark of the new one must not
    // reuse those sent for `FA1`.
    expect(third?.[0]).toBe('FA2');
    expect(third?.[1]).not.toBe(first?.[1]);
    expect(third?.[2]).not.toBe(first?.[2]);
  });

  it('sends the retry with ids of its own, not those of the first initialize', async () => {
    const face = new FakeFaceRepository();
    const fixture = await openAndStart(openFacePage({ face }));
    face.fetchResult.mockResolvedValueOnce(attempt({ status: 'FAILED', certifyUrl: null, canRetry: true }));
    await landOnReturnPage('certifyId=FA1&passed=false');
    await press(retryButton());
    await answerMetaInfo(metaInfo);
    const initialized = face.initialize.mock.calls[0];
    const retried = face.retry.mock.calls[0];
    // Positions 1 and 3 hold the key and the trace in both calls. Reusing them would make the
    // retry look like a repeat of the first `initialize`.
    expect(retried?.[1]).not.toBe(initialized?.[1]);
    expect(retried?.[3]).not.toBe(initialized?.[3]);
    expect(fixture.face.retry).toHaveBeenCalledTimes(1);
  });
});

describe('verify again', () => {
  // Opens the page where Continue and Verify Again are both offered. The repository is a parameter
  // so that a test can load a failing `cancel` beforehand.
  async function openContinuable(face = new FakeFaceRepository()) {
    const identity = new FakeIdentityRepository();
    // The summary was read while the attempt could still be cancelled.
    identity.fetchStatus.mockResolvedValue(
      summary({ faceStatus: 'ACTION_REQUIRED', faceAuthNo: 'FA1', faceCanCancel: true }),
    );
    face.fetchResult.mockResolvedValueOnce(attempt({ nextAction: 'RETRY_FACE', canRetry: true }));
    const fixture = openFacePage({ identity, face });
    await flush();
    return fixture;
  }

  it('asks first, and cancels nothing when the user declines', async () => {
    const { face } = await openContinuable();
    await press(secondaryButton());
    expect(
      screen.getByText(
        'Have you exited the current face verification and want to start again? New device information will be collected.',
      ),
    ).toBeInTheDocument();
    await press(screen.getByTestId('face-restart-cancel'));
    expect(face.cancel).not.toHaveBeenCalled();
    // Declining leaves the page as it was, with the same attempt ready to be continued.
    expect(retryButton()).toHaveTextContent('Continue verification');
  });

  it('cancels and goes straight to new device information and a retry of that attempt', async () => {
    const { face } = await openContinuable();
    await press(secondaryButton());
    await press(screen.getByTestId('face-restart-confirm'));
    expect(face.cancel).toHaveBeenCalledWith('FA1', expect.any(String));
    // Collecting starts right after the cancel, without another press on a start button.
    expect(metaInfoFrame()).not.toBeNull();
    await answerMetaInfo(metaInfo);
    // The cancelled attempt is the one retried, so its number has to be kept through the cancel
    // and the collecting.
    expect(face.retry.mock.calls[0]?.[0]).toBe('FA1');
    expect(vendorFrame()).not.toBeNull();
  });

  it('after a failed cancel that the attempt state does not settle, repeats the same cancel', async () => {
    const face = new FakeFaceRepository();
    face.cancel.mockRejectedValueOnce(
      new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true }),
    );
    await openContinuable(face);
    // Answers the read that follows the failed cancel. The attempt still looks open, which does
    // not show whether the cancel arrived, so the error is shown and the cancel can be repeated.
    face.fetchResult.mockResolvedValueOnce(attempt({ nextAction: 'RETRY_FACE', canRetry: true }));
    await press(secondaryButton());
    await press(screen.getByTestId('face-restart-confirm'));
    expect(statusMessage()).toBe('The request timed out. Please check your network and try again');
    await press(retryButton());
    // Retry asks for confirmation again before it repeats the cancel.
    await press(screen.getByTestId('face-restart-confirm'));
    const [first, second] = face.cancel.mock.calls;
    // Same attempt and same id, so the second cancel is a repeat of the first and not a new
    // request.
    expect(second).toEqual(first);
    expect(metaInfoFrame()).not.toBeNull();
  });
});

describe('the login face check', () => {
  it('sends the pending device, completes the sign-in and goes home', async () => {
    const fixture = openFacePage({ loginFaceCheck: true });
    // Replaced by an empty answer, so the test checks only that the page calls it, once, after the
    // result has passed.
    const complete = vi.spyOn(fixture.store, 'completeLoginFaceVerification').mockResolvedValue(undefined);
    await openAndStart(fixture);
    // The id of the device waiting to be signed in; the ordinary check sends `null` in this place.
    expect(fixture.face.initialize.mock.calls[0]?.[0]).toBe(7);
    fixture.face.fetchResult.mockResolvedValue(attempt({ status: 'PASSED' }));
    await landOnReturnPage();
    expect(complete).toHaveBeenCalledTimes(1);
    expect(shownMessage()).toBe('Face verification passed');
  });

  it('shows a completion the backend does not take yet, and tries again on Retry', async () => {
    const fixture = openFacePage({ loginFaceCheck: true });
    const complete = vi
      .spyOn(fixture.store, 'completeLoginFaceVerification')
      .mockRejectedValueOnce(new AuthException('人脸验证状态尚未生效，请稍后重试'))
      .mockResolvedValue(undefined);
    await openAndStart(fixture);
    fixture.face.fetchResult.mockResolvedValue(attempt({ status: 'PASSED' }));
    await landOnReturnPage();
    expect(statusMessage()).toBe('Your face verification has not taken effect yet. Please try again later');
    await press(retryButton());
    // Retry goes back to the completion alone: the test answers no new device information and no
    // second vendor page.
    expect(complete).toHaveBeenCalledTimes(2);
    expect(shownMessage()).toBe('Face verification passed');
  });
});
