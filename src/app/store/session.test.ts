/*
 * Checks a store's session from sign-in to its end: the first loads, the timed refresh, the ways a
 * session ends, the face check after login and disposal. The tests drive the store through its
 * public and underscore methods, with answers queued on mocked repositories and time moved by hand
 * on a fake clock. Queue an answer before the call that consumes it, and create sessions after the
 * clock is installed, since their expiry is counted from it. Outcomes are read mainly from the
 * router gate mask, the session and the mocks' call counts.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException, AuthFailureText } from '../../data/api/auth_exception';
import { AuthIdentityType, AuthLoginMode } from '../../data/auth/auth_models';
import { AuthLoginRequest } from '../../data/auth/auth_requests';
import { LoginSession } from '../../data/session/login_session';
import { RouterGateBit } from './app_store';
import { SessionText } from './session';
import { createSessionTestStore, type SessionTestSetup } from './session_test_support';
import { deferred, testSession } from './store_test_support';

// Vitest's fake timers replace Date as well as setTimeout, so expiry times computed from
// Date.now() and the store's refresh timer advance together.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

const loginRequest = () =>
  AuthLoginRequest.create({
    identityType: AuthIdentityType.account,
    identifier: 'CV1001',
    loginMode: AuthLoginMode.password,
    credential: 'Buyer@2026',
  });

/** A session whose access token expires `seconds` from now (its refresh token a day from now). */
function sessionExpiringIn(seconds: number, refreshSeconds = 86_400): LoginSession {
  // Both expiries count from the current fake time. With (3600, 10) the access token lasts an hour
  // but the refresh token ten seconds; the tests below expect the store to treat such a session as
  // expired.
  return new LoginSession({
    userId: 1001,
    walletAccount: 'CV1001',
    accessToken: 'access-token',
    expiresAt: new Date(Date.now() + seconds * 1000),
    refreshToken: 'refresh-token',
    refreshExpiresAt: new Date(Date.now() + refreshSeconds * 1000),
    requiresFaceVerification: false,
    pendingDeviceId: null,
  });
}

async function signedIn(session: LoginSession = sessionExpiringIn(3600)): Promise<SessionTestSetup> {
  const setup = createSessionTestStore();
  setup.auth.login.mockResolvedValueOnce(session);
  await setup.store.login(loginRequest());
  // Clearing drops the calls recorded during the sign-in but keeps the mocks' implementations, so
  // the tests count from the signed-in state.
  setup.auth.refreshSession.mockClear();
  setup.auth.logout.mockClear();
  return setup;
}

/**
 * The expected state after a session has ended. The mask must equal the session-ended bit exactly,
 * so a leftover authenticated or face bit fails the comparison.
 */
const ended = { isAuthenticated: false, isSessionEnded: true, mask: RouterGateBit.sessionEnded };

function gateFlags({ store }: SessionTestSetup) {
  return {
    isAuthenticated: store.isAuthenticated,
    isSessionEnded: store.isSessionEnded,
    mask: store._routerGateMask,
  };
}

describe('login', () => {
  it('signs in, runs the first loads and leaves the refresh armed', async () => {
    const setup = createSessionTestStore();
    const generation = setup.store.sessionGeneration;

    const session = await setup.store.login(loginRequest());

    expect(setup.store.currentSession).toBe(session);
    expect(gateFlags(setup)).toEqual({
      isAuthenticated: true,
      isSessionEnded: false,
      mask: RouterGateBit.authenticated,
    });
    // One sign-in moves the generation by exactly one; work started under an earlier generation
    // can be recognised by comparing it.
    expect(setup.store.sessionGeneration).toBe(generation + 1);
    expect(setup.profiles.fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(setup.store.currentUser?.userId).toBe(1001);
    expect(setup.store.sessionSlice.sessionExpiryTimer.isPending).toBe(true);
  });

  it('leaves the store signed out when the repository refuses the sign-in', async () => {
    const setup = createSessionTestStore();
    const refusal = new AuthException('账号或登录凭证错误', { code: 44821 });
    setup.auth.login.mockRejectedValueOnce(refusal);

    // toBe demands the same error object, so the refusal must reach the caller unwrapped.
    await expect(setup.store.login(loginRequest())).rejects.toBe(refusal);

    expect(gateFlags(setup)).toEqual({ isAuthenticated: false, isSessionEnded: false, mask: 0 });
    // An empty list means that no gate mask was published at all, not merely that the last one was
    // zero.
    expect(setup.gateMasks).toEqual([]);
    expect(setup.profiles.fetchCurrentUser).not.toHaveBeenCalled();
  });

  it('loads nothing while the sign-in waits for the face check', async () => {
    const setup = createSessionTestStore();
    setup.auth.login.mockResolvedValueOnce(testSession({ requiresFaceVerification: true }));

    await setup.store.login(loginRequest());

    expect(setup.store._routerGateMask).toBe(
      RouterGateBit.authenticated | RouterGateBit.faceVerificationPending,
    );
    expect(setup.store.pendingFaceDeviceId).toBe(7);
    expect(setup.profiles.fetchCurrentUser).not.toHaveBeenCalled();
  });

  it('fails, though the server accepted it, when the user is signed out during the first loads', async () => {
    const setup = createSessionTestStore();
    const profile = deferred<never>();
    setup.profiles.fetchCurrentUser.mockReturnValueOnce(profile.promise);

    const login = setup.store.login(loginRequest());
    // Advancing by zero lets pending promise steps run, so the login is already waiting for the
    // profile when the logout comes. Without it the sign-out could precede the first loads and
    // test another path.
    await vi.advanceTimersByTimeAsync(0);
    await setup.store.logout();
    profile.reject(new AuthException('网络连接失败，请检查网络后重试'));

    // The profile load failed with a network error, yet the login must report the ended session,
    // because the sign-out is what decided the outcome.
    await expect(login).rejects.toMatchObject({ failureMessage: AuthFailureText.sessionEnded, code: 401 });
    expect(gateFlags(setup)).toEqual(ended);
    expect(setup.store.currentUser).toBeNull();
  });
});

describe('the session refresh', () => {
  it('runs 60 s before the access token expires and re-arms for the renewed session', async () => {
    const setup = await signedIn(sessionExpiringIn(3600));
    // Created while the clock still stands at the start, so its expiry is fixed at 10,800 s from
    // there and does not shift when the refresh delivers it.
    const renewed = sessionExpiringIn(3600 + 7200);
    setup.auth.refreshSession.mockResolvedValueOnce(renewed);

    // 3600 s less the 60 s lead is 3540 s. Stopping one millisecond short and then stepping one
    // more pins the due time from both sides.
    await vi.advanceTimersByTimeAsync(3540_000 - 1);
    expect(setup.auth.refreshSession).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.auth.refreshSession).toHaveBeenCalledTimes(1);
    expect(setup.store.currentSession).toBe(renewed);
    expect(setup.store.isAuthenticated).toBe(true);

    // The renewed session expires 10 800 s after the start: its refresh is due 7200 s later.
    setup.auth.refreshSession.mockResolvedValueOnce(sessionExpiringIn(99_999));
    await vi.advanceTimersByTimeAsync(7200_000 - 1);
    expect(setup.auth.refreshSession).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(setup.auth.refreshSession).toHaveBeenCalledTimes(2);
  });

  it('runs at once for a session whose access token expires within 60 s', async () => {
    const setup = createSessionTestStore();
    // With 30 s left, the due time of expiry minus 60 s is already past. The clock is not advanced
    // in this test, so the refresh has to happen within the awaited login.
    setup.auth.login.mockResolvedValueOnce(sessionExpiringIn(30));
    const renewed = sessionExpiringIn(3600);
    setup.auth.refreshSession.mockResolvedValueOnce(renewed);

    await setup.store.login(loginRequest());

    expect(setup.auth.refreshSession).toHaveBeenCalledTimes(1);
    expect(setup.store.currentSession).toBe(renewed);
    expect(setup.store.sessionSlice.sessionExpiryTimer.isPending).toBe(true);
  });

  // The answers are functions because the table is built before the fake clock is installed: a
  // session made here would expire by real time, and a rejected promise made here would have no
  // handler yet.
  it.each<[string, () => Promise<LoginSession | null>]>([
    ['a failed refresh', () => Promise.reject(new AuthException('网络连接失败，请检查网络后重试'))],
    ['no session', () => Promise.resolve(null)],
    ['an expired session', () => Promise.resolve(sessionExpiringIn(3600, 10))],
  ])('ends the session as expired on %s', async (_name, answer) => {
    const setup = await signedIn(sessionExpiringIn(120));
    setup.auth.refreshSession.mockImplementationOnce(answer);

    // The access token lasts 120 s, so the refresh falls due after 60 s.
    await vi.advanceTimersByTimeAsync(60_000);

    expect(setup.auth.refreshSession).toHaveBeenCalledTimes(1);
    expect(gateFlags(setup)).toEqual(ended);
    expect(setup.store.currentSession).toBeNull();
    // The stored session is cleared as well.
    expect(setup.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after a sign-out', async () => {
    const setup = await signedIn(sessionExpiringIn(120));
    const answer = deferred<LoginSession | null>();
    setup.auth.refreshSession.mockReturnValueOnce(answer.promise);
    // The refresh starts here and stays unanswered, so the sign-out below happens while it is in
    // flight.
    await vi.advanceTimersByTimeAsync(60_000);
    await setup.store.logout();

    answer.resolve(sessionExpiringIn(3600));
    await vi.advanceTimersByTimeAsync(0);

    // The late answer is a valid session, so a store that applied it would be signed in again with
    // a new timer armed.
    expect(gateFlags(setup)).toEqual(ended);
    expect(setup.store.currentSession).toBeNull();
    expect(setup.store.sessionSlice.sessionExpiryTimer.isPending).toBe(false);
  });
});

describe('the ends of a session', () => {
  // Each row ends the session by a different route, and the shared body expects the same result
  // from all of them.
  it.each<[string, (setup: SessionTestSetup) => Promise<unknown>]>([
    ['logout', ({ store }) => store.logout()],
    [
      'logout while offline',
      ({ store, auth }) => {
        // The repository's logout fails, but store.logout() must still resolve and end the session
        // locally; a rejection would fail the test at the awaited end(setup).
        auth.logout.mockRejectedValueOnce(new AuthException('网络连接失败，请检查网络后重试'));
        return store.logout();
      },
    ],
    [
      'expiry by a 401',
      async ({ store }) => store._expireOnUnauthorized(new AuthException('x', { code: 401 })),
    ],
    [
      'invalidation by the API client',
      async ({ dependencies }) => {
        // The client's session is cleared without telling the store, and the request that requires
        // sign-in then brings the loss to light. Its own rejection is swallowed because the case
        // is about the store's reaction.
        await dependencies.apiClient.clearSession();
        await dependencies.apiClient
          .requestJson('/app/v1/user-profiles/current', 'GET', { requiresAuth: true })
          .catch(() => undefined);
      },
    ],
    [
      'a login-password change',
      async ({ store, auth }) => {
        await auth.changeLoginPassword({} as never);
        await store._endSessionAfterLoginPasswordChange();
      },
    ],
  ])('%s ends the session: signed out, session ended, user cleared, no refresh left', async (_name, end) => {
    const setup = await signedIn();
    const generation = setup.store.sessionGeneration;
    // Remembers how many masks the sign-in had already published, so that the slice below holds
    // just those caused by the end.
    const masks = setup.gateMasks.length;

    await end(setup);

    expect(gateFlags(setup)).toEqual(ended);
    // Exactly one mask may be published: passing through an intermediate value such as zero would
    // fail here.
    expect(setup.gateMasks.slice(masks)).toEqual([RouterGateBit.sessionEnded]);
    expect(setup.store.sessionGeneration).toBe(generation + 1);
    expect(setup.store.currentSession).toBeNull();
    expect(setup.store.currentUser).toBeNull();
    expect(setup.store.sessionSlice.sessionExpiryTimer.isPending).toBe(false);
    // 4000 s lies beyond the 3540 s at which the hour-long session would have been refreshed, so
    // silence shows that the timer is gone.
    await vi.advanceTimersByTimeAsync(4000_000);
    expect(setup.auth.refreshSession).not.toHaveBeenCalled();
  });

  it('expires once for two 401s at the same time; anything else is not for expiry', async () => {
    const setup = await signedIn();
    const unauthorized = () => new AuthException(AuthFailureText.sessionEnded, { code: 401 });
    const notified = vi.fn();
    setup.store.subscribe(notified);

    expect(setup.store._expireOnUnauthorized(unauthorized())).toBe(true);
    // The second 401 finds the session already ended and still returns true: the result says that
    // the error was an expiry, not that this call changed anything.
    expect(setup.store._expireOnUnauthorized(unauthorized())).toBe(true);
    expect(setup.store._expireOnUnauthorized(new AuthException('请求失败，请稍后重试', { code: 500 }))).toBe(
      false,
    );
    expect(setup.store._expireOnUnauthorized(new Error('boom'))).toBe(false);

    // The listener was added after the sign-in, so its single call belongs to the first 401; the
    // second neither notifies nor logs out again.
    expect(notified).toHaveBeenCalledTimes(1);
    expect(setup.auth.logout).toHaveBeenCalledTimes(1);
  });

  it('ignores the client ending a session while signed out', () => {
    const setup = createSessionTestStore();
    const notified = vi.fn();
    setup.store.subscribe(notified);
    setup.store._handleNetworkSessionInvalidated();
    // With no session to end, the session-ended bit must stay unset as well.
    expect(gateFlags(setup)).toEqual({ isAuthenticated: false, isSessionEnded: false, mask: 0 });
    expect(notified).not.toHaveBeenCalled();
  });
});

describe('completeLoginFaceVerification', () => {
  async function waitingForFace() {
    const setup = createSessionTestStore();
    setup.auth.login.mockResolvedValueOnce(testSession({ requiresFaceVerification: true }));
    await setup.store.login(loginRequest());
    // A reset also discards queued answers, which a clear would keep, so the refresh answers just
    // what the test queues next.
    setup.auth.refreshSession.mockReset();
    return setup;
  }

  it('lifts the face gate with the refreshed session and runs the first loads', async () => {
    const setup = await waitingForFace();
    const refreshed = testSession();
    setup.auth.refreshSession.mockResolvedValueOnce(refreshed);

    await setup.store.completeLoginFaceVerification();

    expect(setup.store.currentSession).toBe(refreshed);
    expect(setup.store._routerGateMask).toBe(RouterGateBit.authenticated);
    expect(setup.store.pendingFaceDeviceId).toBeNull();
    expect(setup.profiles.fetchCurrentUser).toHaveBeenCalledTimes(1);
  });

  it.each<[string, () => LoginSession | null]>([
    ['still requires the face check', () => testSession({ requiresFaceVerification: true })],
    ['is missing', () => null],
    ['is expired', () => sessionExpiringIn(3600, 10)],
  ])('fails while the refreshed session %s, and keeps the face bit', async (_name, refreshed) => {
    const setup = await waitingForFace();
    setup.auth.refreshSession.mockResolvedValueOnce(refreshed());

    // All three answers lead to the same face-check failure, including the expired one, which no
    // longer asks for a face check itself.
    await expect(setup.store.completeLoginFaceVerification()).rejects.toMatchObject({
      failureMessage: SessionText.faceCheckNotEffective,
    });

    // A failed completion does not end the session: the user stays signed in behind the face gate.
    expect(setup.store._routerGateMask).toBe(
      RouterGateBit.authenticated | RouterGateBit.faceVerificationPending,
    );
    expect(setup.store.pendingFaceDeviceId).toBe(7);
    expect(setup.profiles.fetchCurrentUser).not.toHaveBeenCalled();
  });

  it('fails with the session failure when the user signed out meanwhile', async () => {
    const setup = await waitingForFace();
    const answer = deferred<LoginSession | null>();
    setup.auth.refreshSession.mockReturnValueOnce(answer.promise);
    // Left unawaited so that the logout runs while the refresh is pending. The answer that follows
    // would lift the gate, yet the completion must fail with 401.
    const completion = setup.store.completeLoginFaceVerification();
    await setup.store.logout();
    answer.resolve(testSession());

    await expect(completion).rejects.toMatchObject({ code: 401 });
    expect(gateFlags(setup)).toEqual(ended);
  });
});

describe('dispose', () => {
  it('stops the refresh timer and detaches from the client', async () => {
    const setup = await signedIn();
    setup.store.dispose();
    expect(setup.dependencies.apiClient.onSessionInvalidated).toBeNull();
    // Runs past the 3540 s mark again, this time to show that disposal cancelled the refresh
    // without a sign-out.
    await vi.advanceTimersByTimeAsync(4000_000);
    expect(setup.auth.refreshSession).not.toHaveBeenCalled();
  });
});
