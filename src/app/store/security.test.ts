/*
 * Checks the security slice against a fake store that plays both its host and its holder of the
 * current user, with repositories made of mocks that succeed by default. A test bends one answer
 * or one field, calls the slice, and reads the result from the slice, the store's counters and the
 * mocks' recorded calls. Many cases turn on timing: a `deferred` answer is held back, the user is
 * switched, and only then is the answer released. The generations and the signed-in flag of
 * `FakeStore` are what the slice can use to tell such users apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import {
  ChangeLoginPasswordRequest,
  ContactUnbindRequest,
  GoogleAuthenticatorBindRequest,
  PaymentPasswordRequest,
} from '../../data/auth/account_security_requests';
import { AuthIdentityType, UserSessionInfo } from '../../data/auth/auth_models';
import { GoogleAuthenticatorEnrollment } from '../../data/profile/google_authenticator_enrollment';
import { SecuritySettings, UserProfile, type UserProfileFields } from '../../data/profile/user_profile';
import {
  KycStatusSnapshot,
  KycStatusSummary,
  type KycSummaryStatus,
} from '../../data/verification/kyc_summary';
import {
  SecuritySlice,
  type CurrentUserState,
  type SecurityHost,
  type SecurityRepositories,
} from './security';

/**
 * The defaults describe a user with a phone and both passwords but no approved identity. Overrides
 * are spread last, so a test names just the fields it depends on.
 */
function profile(overrides: Partial<UserProfileFields> = {}): UserProfile {
  return new UserProfile({
    userId: 10003,
    nickname: '新人小张',
    avatarBytes: null,
    languageTag: 'zh-CN',
    preferredFiatCurrencyCode: 'CNY',
    walletAccount: 'CV10003',
    createTime: new Date('2026-01-01T00:00:00Z'),
    avatarFileReference: null,
    countryCode: 'CN',
    mobileMasked: '138****0003',
    emailMasked: null,
    identityStatus: 'UNVERIFIED',
    faceStatus: 'UNVERIFIED',
    hasPaymentPassword: true,
    hasLoginPassword: true,
    hasGoogleAuthenticator: false,
    memberLevelCode: '',
    userType: '',
    dealerStatus: '',
    dealerLevelCode: '',
    ...overrides,
  });
}

function device(sessionId: string, current = false): UserSessionInfo {
  return new UserSessionInfo({ sessionId, platform: 'WEB', status: 'ACTIVE', current });
}

/**
 * Puts the moment of the answer into the test's hands, so that something can happen while a call
 * waits. The `!` declarations hold because a promise runs its executor synchronously, before the
 * function returns.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

/**
 * Turns a rejection into a value that can be compared. It also asserts that the call fails.
 */
async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  // Stands outside the `try`; inside it, this error would be caught and returned as if it were the
  // failure of the call.
  throw new Error('expected the call to fail');
}

const unauthorized = () => new AuthException('登录状态已失效，请重新登录', { code: 401 });

/** The store around the slice: session flags, the current user, and what the slice asks of them. */
class FakeStore implements SecurityHost, CurrentUserState {
  isAuthenticated = true;
  sessionGeneration = 1;
  accountGeneration = 1;
  currentUser: UserProfile | null = profile();
  currentUserError: AuthException | null = null;
  paymentPasswordSavedInSession = false;
  isCurrentUserLoading = false;
  notifications = 0;
  expirations = 0;
  passwordChangeEnds = 0;
  /**
   * Reports success but leaves `currentUser` as it is. A test that needs a freshly loaded profile
   * has to set it in its own implementation.
   */
  readonly refreshCurrentUser = vi.fn(() => Promise.resolve(true));
  /**
   * `satisfies` checks the mocks against the interface and keeps their mock types, so tests can
   * call `mockRejectedValueOnce` and the like. Those replace one call only; later calls fall back
   * to the defaults here.
   */
  readonly repositories = {
    profileRepository: {
      fetchLoginDevices: vi.fn(() => Promise.resolve([device('s-1', true), device('s-2')])),
      deleteLoginDevice: vi.fn((..._args: unknown[]) => Promise.resolve()),
      sendContactVerificationCode: vi.fn(() => Promise.resolve()),
      bindContact: vi.fn(() => Promise.resolve()),
      unbindContact: vi.fn(() => Promise.resolve()),
      createGoogleAuthenticatorEnrollment: vi.fn(() =>
        Promise.resolve(
          new GoogleAuthenticatorEnrollment({
            enrollmentId: 'en-1',
            secret: 'S',
            qrContent: 'otpauth://totp/x',
            expiresAt: new Date(),
          }),
        ),
      ),
      bindGoogleAuthenticator: vi.fn(() => Promise.resolve()),
      unbindGoogleAuthenticator: vi.fn(() => Promise.resolve()),
      savePaymentPassword: vi.fn(() => Promise.resolve()),
    },
    authRepository: {
      sendLoginPasswordVerificationCode: vi.fn(() => Promise.resolve()),
      changeLoginPassword: vi.fn(() => Promise.resolve()),
    },
    userProfileRepository: {
      updateNickname: vi.fn((request: { nickname: string }) =>
        Promise.resolve(profile({ nickname: request.nickname })),
      ),
      updateAvatar: vi.fn((_request: unknown) =>
        Promise.resolve(profile({ avatarFileReference: 'obj-avatar' })),
      ),
    },
    accountSummaryRepository: {
      fetchKycSummary: vi.fn(() => Promise.resolve(new KycStatusSummary('APPROVED'))),
    },
  } satisfies SecurityRepositories;
  /**
   * Must follow `repositories`: field initializers run in order, and the slice is given that
   * object here.
   */
  readonly slice = new SecuritySlice(this, this, this.repositories);

  notifyListeners(): void {
    this.notifications += 1;
  }

  /**
   * Answers true for any 401, but ends the session only if one is still open, so a second 401 does
   * not raise `expirations` again.
   */
  _expireOnUnauthorized(error: unknown): boolean {
    if (!(error instanceof AuthException) || error.code !== 401) return false;
    if (this.isAuthenticated) this._expireAuthentication();
    return true;
  }

  /**
   * Ends in `signOut`, which also resets the slice. An expired session therefore leaves no user
   * data for a test to find.
   */
  _expireAuthentication(): void {
    this.expirations += 1;
    this.signOut();
  }

  _endSessionAfterLoginPasswordChange(): Promise<void> {
    this.passwordChangeEnds += 1;
    this.signOut();
    return Promise.resolve();
  }

  /** Clearing the user, as the store core does it. */
  clearUser(): void {
    // Both generations move, which makes values captured by a waiting operation outdated.
    // `isAuthenticated` is left alone; `signOut` lowers it and `switchUser` needs it to stay up.
    this.sessionGeneration += 1;
    this.accountGeneration += 1;
    this.currentUser = null;
    this.currentUserError = null;
    this.paymentPasswordSavedInSession = false;
    this.slice.resetUserState();
  }

  signOut(): void {
    this.isAuthenticated = false;
    this.clearUser();
  }

  /** Another user signs in. */
  switchUser(): void {
    // The store remains signed in throughout, so the flag cannot reveal the change; an operation
    // that waited has to compare generations. The other `userId` lets a test see whose profile is
    // held.
    this.clearUser();
    this.currentUser = profile({ userId: 10001 });
  }
}

describe('fundOperationPrerequisiteStatus', () => {
  // The result when nothing is missing. A row of the table names only the fields that differ from
  // it.
  const ready = { signedIn: true, identityApproved: true, mobileBound: true, paymentPasswordSet: true };

  it.each<[string, (store: FakeStore) => void, Partial<typeof ready>]>([
    ['everything in place', () => undefined, {}],
    ['signed out', (s) => void (s.isAuthenticated = false), { signedIn: false }],
    [
      'no profile loaded',
      (s) => void (s.currentUser = null),
      { signedIn: false, mobileBound: false, paymentPasswordSet: false },
    ],
    [
      'no identity summary',
      (s) => void (s.slice.kycStatusSummary = null),
      { signedIn: false, identityApproved: false },
    ],
    ...(['PENDING', 'REJECTED', 'UNVERIFIED', 'UNKNOWN'] as const).map(
      (status): [string, (store: FakeStore) => void, Partial<typeof ready>] => [
        `identity ${status}`,
        (s) => void (s.slice.kycStatusSummary = new KycStatusSummary(status)),
        { identityApproved: false },
      ],
    ),
    ['no phone', (s) => void (s.currentUser = profile({ mobileMasked: null })), { mobileBound: false }],
    [
      'a blank masked phone',
      (s) => void (s.currentUser = profile({ mobileMasked: '   ' })),
      { mobileBound: false },
    ],
    [
      'no fund password',
      (s) => void (s.currentUser = profile({ hasPaymentPassword: false })),
      { paymentPasswordSet: false },
    ],
    [
      'a phone known only to the security summary',
      (s) => {
        // The profile knows no phone but the security summary does, and the expected result is
        // still complete: either source is enough for `mobileBound`.
        s.currentUser = profile({ mobileMasked: null });
        s.slice.securitySettings = new SecuritySettings({
          ...SecuritySettings.empty,
          maskedMobile: '138****0003',
        });
      },
      {},
    ],
    [
      'a fund password known only to the security summary',
      (s) => {
        s.currentUser = profile({ hasPaymentPassword: false });
        s.slice.securitySettings = SecuritySettings.empty.copyWith();
      },
      {},
    ],
  ])('%s', (_case, arrange, missing) => {
    const store = new FakeStore();
    // Approved before `arrange` runs, so that a row can replace or remove the summary.
    store.slice.kycStatusSummary = new KycStatusSummary('APPROVED');
    arrange(store);
    // Compares the whole object, so a row also proves that its missing condition leaves the other
    // fields as they were.
    expect(store.slice.fundOperationPrerequisiteStatus).toEqual({ ...ready, ...missing });
  });

  it('reads a masked phone of the profile although the security summary says unbound', () => {
    const store = new FakeStore();
    // The reverse of the row where only the summary knows the phone: an empty summary must not
    // override the profile's masked number.
    store.slice.securitySettings = SecuritySettings.empty;
    expect(store.slice.fundOperationPrerequisiteStatus.mobileBound).toBe(true);
  });
});

describe('refreshAccountSummaries', () => {
  it('stores the security summary of the profile and the identity summary', async () => {
    const store = new FakeStore();
    // True requires both halves, the security summary made from the profile and the fetched
    // identity summary. The next two tests remove one half each.
    expect(await store.slice.refreshAccountSummaries()).toBe(true);
    expect(store.slice.kycStatusSummary?.status).toBe('APPROVED');
    expect(store.slice.securitySettings).toEqual(SecuritySettings.fromProfile(profile()));
    expect(store.slice).toMatchObject({ hasLoadedSecuritySettings: true, isAccountSummariesLoading: false });
  });

  it('without a profile stores only the identity summary and answers false', async () => {
    const store = new FakeStore();
    store.currentUser = null;
    // False although the identity summary was stored: the result speaks for both summaries
    // together, so a caller cannot read it as "nothing changed".
    expect(await store.slice.refreshAccountSummaries()).toBe(false);
    expect(store.slice.kycStatusSummary?.status).toBe('APPROVED');
    expect(store.slice.hasLoadedSecuritySettings).toBe(false);
    expect(store.slice.isAccountSummariesLoading).toBe(false);
  });

  it('keeps the previous identity summary when its load fails', async () => {
    const store = new FakeStore();
    store.slice.kycStatusSummary = new KycStatusSummary('PENDING');
    store.repositories.accountSummaryRepository.fetchKycSummary.mockRejectedValueOnce(
      new AuthException('网络连接失败'),
    );
    expect(await store.slice.refreshAccountSummaries()).toBe(false);
    // The failed half keeps its old value PENDING, while the security summary is still made from
    // the profile. One failure does not discard the other half.
    expect(store.slice.kycStatusSummary.status).toBe('PENDING');
    expect(store.slice.hasLoadedSecuritySettings).toBe(true);
  });

  it.each([
    [
      'the identity summary',
      (s: FakeStore) =>
        s.repositories.accountSummaryRepository.fetchKycSummary.mockRejectedValueOnce(unauthorized()),
    ],
    [
      'the profile',
      (s: FakeStore) => {
        s.currentUser = null;
        // The store keeps the profile's failure as state instead of throwing it. The slice has to
        // look there to notice that the session is over.
        s.currentUserError = unauthorized();
      },
    ],
  ])('ends the session on a 401 of %s', async (_case, arrange) => {
    const store = new FakeStore();
    arrange(store);
    expect(await store.slice.refreshAccountSummaries()).toBe(false);
    // Exactly one expiry, whichever source carried the 401. The empty identity summary below
    // follows from the reset that comes with it.
    expect(store.expirations).toBe(1);
    expect(store.slice.kycStatusSummary).toBeNull();
  });

  it('passes on a failure that is no AuthException, with the loading flag cleared', async () => {
    const store = new FakeStore();
    store.repositories.accountSummaryRepository.fetchKycSummary.mockRejectedValueOnce(new RangeError('bug'));
    // Only an `AuthException` is turned into a false result. Other errors must reach the caller,
    // and the loading flag has to be lowered first, or the slice would stay in its loading state.
    expect(await failureOf(store.slice.refreshAccountSummaries())).toBeInstanceOf(RangeError);
    expect(store.slice.isAccountSummariesLoading).toBe(false);
  });

  it('stores nothing when the user changed while the summary loaded', async () => {
    const store = new FakeStore();
    const answer = deferred<KycStatusSummary>();
    store.repositories.accountSummaryRepository.fetchKycSummary.mockReturnValueOnce(answer.promise);
    const refresh = store.slice.refreshAccountSummaries();
    // The user changes while the answer is still out. The new user has a profile and is signed in,
    // yet the old call may store neither summary for that user.
    store.switchUser();
    answer.resolve(new KycStatusSummary('APPROVED'));
    expect(await refresh).toBe(false);
    expect(store.slice.kycStatusSummary).toBeNull();
    expect(store.slice.hasLoadedSecuritySettings).toBe(false);
  });

  it('lets only the newest of two overlapping loads store', async () => {
    const store = new FakeStore();
    const first = deferred<KycStatusSummary>();
    store.repositories.accountSummaryRepository.fetchKycSummary
      .mockReturnValueOnce(first.promise)
      .mockResolvedValueOnce(new KycStatusSummary('APPROVED'));
    const older = store.slice.refreshAccountSummaries();
    // The second load starts and finishes while the first still waits. When PENDING arrives last,
    // it must not replace the newer APPROVED.
    expect(await store.slice.refreshAccountSummaries()).toBe(true);
    first.resolve(new KycStatusSummary('PENDING'));
    expect(await older).toBe(false);
    expect(store.slice.kycStatusSummary?.status).toBe('APPROVED');
  });

  it('waits for a profile load in flight first', async () => {
    const store = new FakeStore();
    const profileLoad = deferred<boolean>();
    // Simulates a profile load that is already running, with `refreshCurrentUser` handing out its
    // promise. Without the wait, the slice would see a null profile and answer false.
    store.isCurrentUserLoading = true;
    store.currentUser = null;
    store.refreshCurrentUser.mockReturnValueOnce(profileLoad.promise);
    const refresh = store.slice.refreshAccountSummaries();
    // Lets queued microtasks run, so a request sent too early would already be recorded when the
    // next line looks.
    await Promise.resolve();
    expect(store.repositories.accountSummaryRepository.fetchKycSummary).not.toHaveBeenCalled();
    // The store's fields are set before the promise resolves, because the waiting slice reads them
    // as soon as it resumes.
    store.isCurrentUserLoading = false;
    store.currentUser = profile();
    profileLoad.resolve(true);
    expect(await refresh).toBe(true);
  });

  it('signed out, clears both summaries without a request', async () => {
    const store = new FakeStore();
    store.slice.kycStatusSummary = new KycStatusSummary('APPROVED');
    // Sets the flag directly instead of calling `signOut`, which would reset the slice. The
    // summary can then disappear only through `refreshAccountSummaries` itself.
    store.isAuthenticated = false;
    expect(await store.slice.refreshAccountSummaries()).toBe(false);
    expect(store.slice.kycStatusSummary).toBeNull();
    expect(store.repositories.accountSummaryRepository.fetchKycSummary).not.toHaveBeenCalled();
  });
});

describe('retryAccountSummaries', () => {
  it('after a failed profile load, loads the profile first and then makes the security summary of it', async () => {
    const store = new FakeStore();
    store.currentUser = null;
    store.currentUserError = new AuthException('网络连接失败');
    // Confirms the starting point: with no profile held, a plain refresh cannot succeed and does
    // not load the profile by itself.
    expect(await store.slice.refreshAccountSummaries()).toBe(false);
    // Loads the profile the way a store would, by setting it and clearing the error before
    // answering true. The summary compared below can come only from this profile.
    store.refreshCurrentUser.mockImplementationOnce(() => {
      store.currentUser = profile();
      store.currentUserError = null;
      return Promise.resolve(true);
    });
    expect(await store.slice.retryAccountSummaries()).toBe(true);
    expect(store.refreshCurrentUser).toHaveBeenCalledTimes(1);
    expect(store.slice.securitySettings).toEqual(SecuritySettings.fromProfile(profile()));
    expect(store.slice.hasLoadedSecuritySettings).toBe(true);
  });

  // With a profile held there is nothing to load, and without a session no load is allowed; both
  // cases must leave `refreshCurrentUser` untouched.
  it.each<[string, (store: FakeStore) => void]>([
    ['a profile is held', () => undefined],
    ['signed out', (s) => void (s.isAuthenticated = false)],
  ])('starts no profile load of its own while %s', async (_case, arrange) => {
    const store = new FakeStore();
    arrange(store);
    await store.slice.retryAccountSummaries();
    expect(store.refreshCurrentUser).not.toHaveBeenCalled();
  });

  it('a profile load that fails again leaves the failure and answers false', async () => {
    const store = new FakeStore();
    store.currentUser = null;
    store.refreshCurrentUser.mockResolvedValueOnce(false);
    expect(await store.slice.retryAccountSummaries()).toBe(false);
    // The profile is still missing after the retry, so no security summary may be marked as
    // loaded.
    expect(store.slice.hasLoadedSecuritySettings).toBe(false);
  });
});

describe('applyVerificationSnapshot', () => {
  // The phase can outweigh the status: FAILED alone gives REJECTED, but FAILED with SYNCING gives
  // PENDING. A status outside the known ones becomes UNKNOWN and is stored, not refused.
  it.each<[Record<string, unknown>, KycSummaryStatus]>([
    [{ identityStatus: 'UNVERIFIED' }, 'UNVERIFIED'],
    [{ identityStatus: 'PROCESSING' }, 'PENDING'],
    [{ identityStatus: 'FAILED', identityPhase: 'SYNCING' }, 'PENDING'],
    [{ identityStatus: 'PASSED' }, 'APPROVED'],
    [{ identityStatus: 'FAILED' }, 'REJECTED'],
    [{ identityStatus: 'ON_HOLD' }, 'UNKNOWN'],
  ])('stores %j as %s', (json, status) => {
    const store = new FakeStore();
    expect(
      store.slice.applyVerificationSnapshot(KycStatusSnapshot.fromJson(json), store.sessionGeneration),
    ).toBe(true);
    expect(store.slice.kycStatusSummary?.status).toBe(status);
    expect(store.notifications).toBe(1);
  });

  it('refuses a snapshot of another session or while signed out', () => {
    const store = new FakeStore();
    const snapshot = KycStatusSnapshot.fromJson({ identityStatus: 'PASSED' });
    // The generation is 1, so the snapshot claims generation 0 and is refused although the store
    // is signed in.
    expect(store.slice.applyVerificationSnapshot(snapshot, store.sessionGeneration - 1)).toBe(false);
    // Here the generation matches, because setting the flag directly does not move it. The refusal
    // must come from the flag.
    store.isAuthenticated = false;
    expect(store.slice.applyVerificationSnapshot(snapshot, store.sessionGeneration)).toBe(false);
    expect(store.slice.kycStatusSummary).toBeNull();
  });
});

describe('payment and login password', () => {
  const request = () =>
    PaymentPasswordRequest.create({ paymentPassword: '975310', confirmPaymentPassword: '975310' });

  it('after saving, counts the password as set for the session, without notifying', async () => {
    const store = new FakeStore();
    // Starts without a payment password, so the three places checked below can show it only as a
    // result of the save.
    store.currentUser = profile({ hasPaymentPassword: false });
    await store.slice.savePaymentPassword(request());
    expect(store.paymentPasswordSavedInSession).toBe(true);
    expect(store.currentUser.hasPaymentPassword).toBe(true);
    expect(store.slice.securitySettings.paymentPasswordSet).toBe(true);
    // Listeners are not told at this point. `refreshPaymentPasswordStateAfterNavigation`, tested
    // below, does the notifying once the page has closed.
    expect(store.notifications).toBe(0);
  });

  it('stores nothing when the user changed while the password was saved', async () => {
    const store = new FakeStore();
    const save = deferred<undefined>();
    store.repositories.profileRepository.savePaymentPassword.mockReturnValueOnce(save.promise);
    const saving = store.slice.savePaymentPassword(request());
    store.switchUser();
    save.resolve(undefined);
    // Completes without a failure, since the save itself succeeded, but the new user must not be
    // counted as having a payment password. Profile changes answered for a former user differ:
    // they fail.
    await saving;
    expect(store.paymentPasswordSavedInSession).toBe(false);
    expect(store.slice.securitySettings.paymentPasswordSet).toBe(false);
  });

  it('ends the session on a 401 and passes every failure on', async () => {
    const store = new FakeStore();
    store.repositories.profileRepository.savePaymentPassword.mockRejectedValueOnce(unauthorized());
    // The failure still reaches the caller after the session has ended, so the caller can tell
    // that nothing was saved.
    expect(await failureOf(store.slice.savePaymentPassword(request()))).toMatchObject({ code: 401 });
    expect(store.expirations).toBe(1);

    const other = new FakeStore();
    other.repositories.profileRepository.savePaymentPassword.mockRejectedValueOnce(
      new AuthException('资金密码必须为6位数字'),
    );
    expect(await failureOf(other.slice.savePaymentPassword(request()))).toEqual(
      new AuthException('资金密码必须为6位数字'),
    );
    expect(other.expirations).toBe(0);
    expect(other.paymentPasswordSavedInSession).toBe(false);
  });

  it('after the page closed, notifies and reloads the profile and the summaries of that session only', async () => {
    const store = new FakeStore();
    // Belongs to an earlier session: generation 0 against the store's 1. It must do nothing, not
    // even notify.
    await store.slice.refreshPaymentPasswordStateAfterNavigation(store.sessionGeneration - 1);
    expect(store.notifications).toBe(0);
    await store.slice.refreshPaymentPasswordStateAfterNavigation(store.sessionGeneration);
    expect(store.refreshCurrentUser).toHaveBeenCalledTimes(1);
    expect(store.repositories.accountSummaryRepository.fetchKycSummary).toHaveBeenCalledTimes(1);
    // More than one, because the summaries' reload notifies too. The exact number is left open, so
    // extra progress notifications do not break the test.
    expect(store.notifications).toBeGreaterThan(1);
  });

  it('ends the session after a login-password change, and changes nothing when it fails', async () => {
    const request = ChangeLoginPasswordRequest.create({
      contactType: AuthIdentityType.phone,
      verificationCode: '123456',
      password: 'Newcomer@2027',
      confirmPassword: 'Newcomer@2027',
    });
    const failing = new FakeStore();
    failing.repositories.authRepository.changeLoginPassword.mockRejectedValueOnce(
      new AuthException('验证码错误'),
    );
    await failureOf(failing.slice.changeLoginPassword(request));
    // A refused change leaves the user signed in. Only a completed one goes through
    // `_endSessionAfterLoginPasswordChange`, which the fake counts apart from expiries.
    expect([failing.isAuthenticated, failing.passwordChangeEnds]).toEqual([true, 0]);

    const store = new FakeStore();
    await store.slice.changeLoginPassword(request);
    expect([store.isAuthenticated, store.passwordChangeEnds]).toEqual([false, 1]);
  });
});

describe('security-centre writes', () => {
  type Write = (slice: SecuritySlice) => Promise<unknown>;
  // The mocks have different signatures, so the table types them by the two methods the tests use
  // on them.
  interface WriteMock {
    mockRejectedValueOnce(error: unknown): unknown;
    mockReturnValueOnce(value: Promise<never>): unknown;
  }
  // A row holds the name, the call on the slice and the repository mock that this call must reach.
  // The same table drives the 401 tests with and without a change of user.
  const writes: [string, Write, (store: FakeStore) => WriteMock][] = [
    [
      'sendLoginPasswordVerificationCode',
      (s) => s.sendLoginPasswordVerificationCode(AuthIdentityType.phone, 'k', 't'),
      (store) => store.repositories.authRepository.sendLoginPasswordVerificationCode,
    ],
    [
      'createGoogleAuthenticatorEnrollment',
      (s) => s.createGoogleAuthenticatorEnrollment('k', 't'),
      (store) => store.repositories.profileRepository.createGoogleAuthenticatorEnrollment,
    ],
    [
      'bindGoogleAuthenticator',
      (s) => s.bindGoogleAuthenticator(GoogleAuthenticatorBindRequest.create('en-1', '123456')),
      (store) => store.repositories.profileRepository.bindGoogleAuthenticator,
    ],
  ];

  it.each(writes)('%s ends the session on a 401', async (_name, write, repository) => {
    const store = new FakeStore();
    repository(store).mockRejectedValueOnce(unauthorized());
    expect(await failureOf(write(store.slice))).toMatchObject({ code: 401 });
    expect(store.expirations).toBe(1);
  });

  it.each(writes)(
    "%s leaves a later user's session alone on a former user's 401",
    async (_name, write, repository) => {
      const store = new FakeStore();
      const answer = deferred<never>();
      repository(store).mockReturnValueOnce(answer.promise);
      const running = write(store.slice);
      // When the 401 arrives, the store is signed in again, but as someone else. Ending the
      // session on the code alone would throw out the new user.
      store.switchUser();
      answer.reject(unauthorized());
      // The former caller still gets its failure; only the effect on the session is left out.
      await failureOf(running);
      expect(store.expirations).toBe(0);
      expect(store.isAuthenticated).toBe(true);
    },
  );

  it('after binding, reloads the profile and both summaries together; a failed write reloads nothing', async () => {
    const store = new FakeStore();
    await store.slice.bindGoogleAuthenticator(GoogleAuthenticatorBindRequest.create('en-1', '123456'));
    // One reload of the profile and one of the identity summary for a completed write. A second
    // one would mean that the two reloads start each other.
    expect(store.refreshCurrentUser).toHaveBeenCalledTimes(1);
    expect(store.repositories.accountSummaryRepository.fetchKycSummary).toHaveBeenCalledTimes(1);

    const failing = new FakeStore();
    failing.repositories.profileRepository.unbindContact.mockRejectedValueOnce(
      new AuthException('验证码错误', { code: 44823 }),
    );
    expect(
      await failureOf(
        failing.slice.unbindContact(ContactUnbindRequest.create(AuthIdentityType.phone, '123456')),
      ),
    ).toMatchObject({
      code: 44823,
    });
    // The refusal reaches the caller with its code unchanged, and since nothing was written there
    // is nothing to reload.
    expect(failing.refreshCurrentUser).not.toHaveBeenCalled();
  });

  it('a failing reload after a completed write does not turn the write into a failure', async () => {
    const store = new FakeStore();
    // Both reloads fail with errors that `refreshAccountSummaries` would pass on when called
    // directly. After a write they must be swallowed, because a rejection would tell the caller
    // that the completed write had failed.
    store.refreshCurrentUser.mockRejectedValueOnce(new RangeError('profile bug'));
    store.repositories.accountSummaryRepository.fetchKycSummary.mockRejectedValueOnce(
      new RangeError('summary bug'),
    );
    await expect(
      store.slice.unbindContact(ContactUnbindRequest.create(AuthIdentityType.phone, '123456')),
    ).resolves.toBeUndefined();
  });
});

describe('signed-in devices', () => {
  it('stores an unmodifiable copy of the list', async () => {
    const store = new FakeStore();
    expect(await store.slice.refreshLoginDevices()).toBe(true);
    expect(store.slice.loginDevices.map((d) => d.sessionId)).toEqual(['s-1', 's-2']);
    // Frozen, so code that reads the list cannot change the slice's state behind its back; a
    // changed list has to arrive as a new array.
    expect(Object.isFrozen(store.slice.loginDevices)).toBe(true);
  });

  it('drops a list that arrives for a former user, and its 401', async () => {
    const store = new FakeStore();
    const answer = deferred<UserSessionInfo[]>();
    store.repositories.profileRepository.fetchLoginDevices.mockReturnValueOnce(answer.promise);
    const refresh = store.slice.refreshLoginDevices();
    store.switchUser();
    // A rejection for the former user, released after the switch. The call ends as false and the
    // new user's session stays open.
    answer.reject(unauthorized());
    expect(await refresh).toBe(false);
    expect(store.expirations).toBe(0);
  });

  it('ends the session on a 401, and signed out empties the list', async () => {
    const store = new FakeStore();
    // Fills the list first, so that the empty list at the end proves that it was cleared.
    await store.slice.refreshLoginDevices();
    store.repositories.profileRepository.fetchLoginDevices.mockRejectedValueOnce(unauthorized());
    expect(await store.slice.refreshLoginDevices()).toBe(false);
    expect(store.expirations).toBe(1);
    expect(store.slice.loginDevices).toEqual([]);
  });

  it('refuses to revoke the current device without a request', async () => {
    const store = new FakeStore();
    // `deleteLoginDevice` receives only an id. The list loaded here is what marks `s-1` as the
    // current device, so the refusal can be made before any request.
    await store.slice.refreshLoginDevices();
    expect(await failureOf(store.slice.deleteLoginDevice('s-1'))).toEqual(
      new AuthException('当前登录设备不能撤销'),
    );
    expect(store.repositories.profileRepository.deleteLoginDevice).not.toHaveBeenCalled();
  });

  // The last column counts list loads including the one made at the start: 2 means that the list
  // was reloaded after the answer, 1 that it was not.
  it.each<[string, unknown, boolean, number]>([
    [
      'a device already gone (404) counts as revoked',
      new AuthException('登录设备不存在', { code: 404 }),
      false,
      2,
    ],
    ['a conflict (409) reloads the list and fails', new AuthException('冲突', { code: 409 }), true, 2],
    ['another refusal fails without reload', new AuthException('请求失败', { code: 400 }), true, 1],
  ])('%s', async (_case, error, fails, loads) => {
    const store = new FakeStore();
    await store.slice.refreshLoginDevices();
    store.repositories.profileRepository.deleteLoginDevice.mockRejectedValueOnce(error);
    const outcome = await store.slice.deleteLoginDevice('s-2').then(
      () => null,
      (failure: unknown) => failure,
    );
    // Compares by identity, so a failing case must pass on the repository's own error, and the 404
    // case must resolve.
    expect(outcome).toBe(fails ? error : null);
    expect(store.repositories.profileRepository.fetchLoginDevices).toHaveBeenCalledTimes(loads);
    // No identifiers are kept, because all three answers settle the request: none of them leaves
    // open whether the device was revoked.
    expect(store.slice.loginDeviceDeleteIds.size).toBe(0);
  });

  // What counts is whether the first attempt may have taken effect. An error marked
  // `uncertainWrite`, or one that is no `AuthException`, leaves that open; a plain refusal does
  // not.
  it.each([
    ['an uncertain failure', new AuthException('请求超时', { uncertainWrite: true }), true],
    ['a failure of another kind', new TypeError('offline'), true],
    ['a sure refusal', new AuthException('请求失败', { code: 400 }), false],
  ])(
    'retries %s with the same identifiers exactly when it may have been done',
    async (_case, error, same) => {
      const store = new FakeStore();
      const revoke = store.repositories.profileRepository.deleteLoginDevice;
      revoke.mockRejectedValueOnce(error);
      await failureOf(store.slice.deleteLoginDevice('s-2'));
      await store.slice.deleteLoginDevice('s-2');
      const [first, second] = revoke.mock.calls;
      expect(first?.[0]).toBe('s-2');
      // Argument 0 is the device; arguments 1 and 2 are the identifiers of the request. Both must
      // repeat after an open outcome, so that the retry is the same request and not a second one.
      expect(second?.[1] === first?.[1] && second?.[2] === first?.[2]).toBe(same);
      expect(store.slice.loginDeviceDeleteIds.size).toBe(0);
    },
  );

  it('a 401 while revoking ends the session', async () => {
    const store = new FakeStore();
    store.repositories.profileRepository.deleteLoginDevice.mockRejectedValueOnce(unauthorized());
    expect(await failureOf(store.slice.deleteLoginDevice('s-2'))).toMatchObject({ code: 401 });
    expect(store.expirations).toBe(1);
  });
});

describe('nickname and avatar', () => {
  // The length is measured after trimming: two blanks, 32 characters and two blanks make 36, and
  // the name is accepted. The last four rows hold characters a reader cannot see, which are
  // refused wherever they stand.
  it.each([
    ['32 characters', 'a'.repeat(32), true],
    ['33 characters', 'a'.repeat(33), false],
    ['32 characters inside blanks', `  ${'好'.repeat(32)}  `, true],
    ['only blanks', '   ', false],
    ['a tab inside', 'new\tname', false],
    ['a DEL character', 'name\u007f', false],
    ['a right-to-left override inside', 'ab\u202edcba', false],
    ['a stray pop-directional-isolate', 'name\u2069', false],
  ])('a nickname of %s is %s', async (_case, nickname, accepted) => {
    const store = new FakeStore();
    const outcome = await store.slice.updateNickname(nickname).then(
      () => 'stored',
      (error: unknown) => error,
    );
    if (accepted) {
      expect(outcome).toBe('stored');
      expect(store.currentUser?.nickname).toBe(nickname.trim());
    } else {
      expect(outcome).toEqual(new AuthException('昵称格式不正确，请修改后重试'));
      // A refused name must not reach the repository, so the check belongs before the request.
      expect(store.repositories.userProfileRepository.updateNickname).not.toHaveBeenCalled();
    }
  });

  it('stores the new profile, clears the load failure and notifies', async () => {
    const store = new FakeStore();
    store.currentUserError = new AuthException('网络连接失败');
    const updated = await store.slice.updateNickname('老王');
    // The same object is returned and stored, so the caller and the store cannot hold different
    // versions of the profile.
    expect(store.currentUser).toBe(updated);
    expect(store.currentUserError).toBeNull();
    expect(store.notifications).toBe(1);
    expect(store.slice.pendingNicknameUpdate).toBeNull();
  });

  it('keeps a saved payment password in the changed profile', async () => {
    const store = new FakeStore();
    store.paymentPasswordSavedInSession = true;
    // The answer still says that no payment password is set, while the session knows one was
    // saved. The slice must merge that knowledge into the profile, or a nickname change would undo
    // it.
    store.repositories.userProfileRepository.updateNickname.mockResolvedValueOnce(
      profile({ hasPaymentPassword: false }),
    );
    expect((await store.slice.updateNickname('老王')).hasPaymentPassword).toBe(true);
  });

  it('retries the same nickname with the same request, another one with a new request', async () => {
    const store = new FakeStore();
    const update = store.repositories.userProfileRepository.updateNickname;
    update.mockRejectedValueOnce(new AuthException('请求超时', { uncertainWrite: true }));
    await failureOf(store.slice.updateNickname('老王'));
    // After trimming this is the nickname that failed, so the kept request is sent again. Its
    // success clears the kept request, and the third call needs a new one in any case because the
    // name differs.
    await store.slice.updateNickname(' 老王 ');
    await store.slice.updateNickname('小王');
    const [first, retry, other] = update.mock.calls.map(([request]) => request);
    // Checked by identity: an equal but newly built request would not do, since it could carry
    // other identifiers.
    expect(retry).toBe(first);
    expect(other).not.toBe(first);
  });

  it.each<[string, (slice: SecuritySlice) => Promise<unknown>, 'updateNickname' | 'updateAvatar']>([
    ['nickname', (s) => s.updateNickname('老王'), 'updateNickname'],
    [
      'avatar',
      (s) => s.updateAvatar(new Uint8Array([0xff, 0xd8, 0xff]), 'image/jpeg', 'a.jpg'),
      'updateAvatar',
    ],
  ])('a %s change answered for a former user stores nothing and fails', async (_case, write, method) => {
    const store = new FakeStore();
    const answer = deferred<UserProfile>();
    store.repositories.userProfileRepository[method].mockReturnValueOnce(answer.promise);
    const running = write(store.slice);
    store.switchUser();
    answer.resolve(profile({ nickname: '老王' }));
    // The write was answered successfully, yet the call fails, because returning the profile would
    // hand a former user's data to the caller. The store keeps user 10001 and listeners hear
    // nothing.
    expect(await failureOf(running)).toEqual(new AuthException('登录状态已变化，请重新操作'));
    expect(store.currentUser?.userId).toBe(10001);
    expect(store.notifications).toBe(0);
  });

  // The limit is inclusive: 2 × 1024 × 1024 is 2,097,152 bytes, and one more is refused. The first
  // row also shows that blanks around the type and its letter case do not matter.
  it.each<[string, number, string, string, boolean]>([
    ['exactly 2 MiB of PNG in upper case', 2_097_152, ' IMAGE/PNG ', 'a.png', true],
    ['one byte more', 2_097_153, 'image/png', 'a.png', false],
    ['no bytes', 0, 'image/jpeg', 'a.jpg', false],
    ['a GIF', 10, 'image/gif', 'a.gif', false],
    ['a blank file name', 10, 'image/jpeg', '  ', false],
  ])('an avatar of %s is %s', async (_case, size, type, name, accepted) => {
    const store = new FakeStore();
    const outcome = await store.slice.updateAvatar(new Uint8Array(size), type, name).then(
      () => 'stored',
      (error: unknown) => error,
    );
    expect(outcome).toEqual(accepted ? 'stored' : new AuthException('头像文件格式不正确，请重新选择'));
  });

  it('signed out, refuses both changes', async () => {
    const store = new FakeStore();
    // The profile is still held, so the flag alone has to cause both refusals.
    store.isAuthenticated = false;
    const signedOut = new AuthException('登录状态已失效，请重新登录');
    expect(await failureOf(store.slice.updateNickname('老王'))).toEqual(signedOut);
    expect(await failureOf(store.slice.updateAvatar(new Uint8Array(3), 'image/png', 'a.png'))).toEqual(
      signedOut,
    );
  });

  it('retries the same image under another name with the kept request, another image with a new one', async () => {
    const store = new FakeStore();
    const update = store.repositories.userProfileRepository.updateAvatar;
    update.mockRejectedValueOnce(new AuthException('网络连接失败', { uncertainWrite: true }));
    const image = new Uint8Array([0x89, 0x50, 0x4e, 0x47]);
    await failureOf(store.slice.updateAvatar(image, 'image/png', 'first.png'));
    expect(store.slice.pendingAvatarUpdate?.fileName).toBe('first.png');
    // `slice()` makes a new array with the same bytes, so the match has to be made by content. The
    // type differs only in case, and the new file name is ignored: the kept request goes out with
    // `first.png`.
    await store.slice.updateAvatar(image.slice(), 'IMAGE/PNG', 'second.png');
    expect(store.slice.pendingAvatarUpdate).toBeNull();
    // Differs from the first image in its last byte, 0x48 instead of 0x47, and has the same name.
    // The content decides, so a new request is needed.
    await store.slice.updateAvatar(new Uint8Array([0x89, 0x50, 0x4e, 0x48]), 'image/png', 'first.png');
    const [first, retry, other] = update.mock.calls.map(([request]) => request);
    expect(retry).toBe(first);
    expect(other).not.toBe(first);
  });
});

describe('clearing the user', () => {
  it('forgets devices, kept identifiers, pending changes and both summaries', async () => {
    const store = new FakeStore();
    await store.slice.refreshLoginDevices();
    await store.slice.refreshAccountSummaries();
    // An error that leaves the outcome open makes the slice keep the identifiers of the
    // revocation; the nickname failure below does the same for the pending change. Both must exist
    // before the sign-out for their absence to mean anything.
    store.repositories.profileRepository.deleteLoginDevice.mockRejectedValueOnce(new TypeError('offline'));
    await failureOf(store.slice.deleteLoginDevice('s-2'));
    store.repositories.userProfileRepository.updateNickname.mockRejectedValueOnce(new TypeError('offline'));
    await failureOf(store.slice.updateNickname('老王'));
    const counters = [store.slice.loginDevicesRequestCounter, store.slice.accountSummariesRequestCounter];

    store.signOut();
    expect(store.slice).toMatchObject({
      loginDevices: [],
      securitySettings: SecuritySettings.empty,
      hasLoadedSecuritySettings: false,
      kycStatusSummary: null,
      isAccountSummariesLoading: false,
      pendingNicknameUpdate: null,
      pendingAvatarUpdate: null,
    });
    expect(store.slice.loginDeviceDeleteIds.size).toBe(0);
    // The counters have to move on, not return to zero. If they restarted, a later load could be
    // given the number that a former user's running load still holds, and that old answer would
    // pass as current.
    expect(store.slice.loginDevicesRequestCounter).toBeGreaterThan(counters[0] ?? 0);
    expect(store.slice.accountSummariesRequestCounter).toBeGreaterThan(counters[1] ?? 0);
  });
});
