/**
 * The session slice of the store: how the store enters the signed-in state (sign-in, completing
 * the sign-in face check), how it leaves it (sign-out, expiry, the client ending the session, a
 * login-password change), and the timer that renews the session 60 s before its access token
 * expires. Every transition into or out of a signed-in state clears the user, which advances
 * the session generation and drops every answer still on its way for the previous user.
 */
import { AuthException, AuthFailureText, sessionEndedFailure } from '../../data/api/auth_exception';
import type { WalletApiClient } from '../../data/api/wallet_api_client';
import type { AuthRegistrationResult, VerificationCodeResult } from '../../data/auth/auth_models';
import type { AuthRepository } from '../../data/auth/auth_repository';
import type {
  AuthLoginRequest,
  AuthRegistrationRequest,
  VerificationCodeRequest,
} from '../../data/auth/auth_requests';
import type { PasswordResetRequest } from '../../data/auth/password_reset_request';
import type { LoginSession } from '../../data/session/login_session';
import type { StoreSlice } from './app_store';
import type { Scheduler, TimerSlot } from '../../platform/scheduler';

export const SessionText = {
  faceCheckNotEffective: '人脸验证状态尚未生效，请稍后重试',
} as const;

/** The session is renewed this long before its access token expires. */
export const sessionRefreshLeadMs = 60_000;

/** What the slice needs of the store. */
export interface SessionHost {
  isAuthenticated: boolean;
  isSessionEnded: boolean;
  currentSession: LoginSession | null;
  readonly sessionGeneration: number;
  readonly hasUsableSession: boolean;
  readonly isDisposed: boolean;
  readonly scheduler: Scheduler;
  notifyListeners(): void;
  _clearCurrentUser(): void;
  _createTimer(): TimerSlot;
  /** Fetches and installs the signed-in areas; a session needs them before it starts. */
  loadSignedInAreas(): Promise<void>;
  readonly signedInAreasInstalled: boolean;
  // The first loads after sign-in (see `firstLoadsAfterSignIn`).
  refreshCurrentUser(): Promise<boolean>;
  refreshAccountSummaries(): Promise<boolean>;
  refreshLoginDevices(): Promise<boolean>;
  refreshPaymentMethods(): Promise<boolean>;
  refreshGameWalletBalances(): Promise<boolean>;
  refreshUsdtWalletBalance(): Promise<boolean>;
  refreshC2cMarket(): Promise<boolean>;
  refreshC2cMyAdvertisements(): Promise<boolean>;
  refreshC2cOrders(): Promise<boolean>;
  refreshC2cFollowing(): Promise<boolean>;
  refreshNotificationCenter(): Promise<boolean>;
  /** Opens the realtime connection and starts the foreground schedules (realtime slice). */
  _startRealtimeServices?(): void;
  /** Closes the realtime connection (realtime slice). */
  _stopRealtimeConnection?(): Promise<void>;
}

/**
 * The loads that follow a sign-in, started together and awaited together. Each slice adds its
 * load here as it lands, in this order.
 */
function firstLoadsAfterSignIn(host: SessionHost): Promise<unknown>[] {
  const currentUser = host.refreshCurrentUser();
  return [
    currentUser,
    // After the current user, whatever its result.
    currentUser.then(
      () => host.refreshAccountSummaries(),
      () => host.refreshAccountSummaries(),
    ),
    host.refreshLoginDevices(),
    host.refreshPaymentMethods(),
    host.refreshGameWalletBalances(),
    host.refreshUsdtWalletBalance(),
    // The market without filters.
    host.refreshC2cMarket(),
    host.refreshC2cMyAdvertisements(),
    // The orders with the default filter.
    host.refreshC2cOrders(),
    host.refreshC2cFollowing(),
    // The notification centre (notification slice).
    host.refreshNotificationCenter(),
  ];
}

export class SessionSlice implements StoreSlice {
  readonly #host: SessionHost;
  readonly #authRepository: AuthRepository;
  readonly #client: WalletApiClient;
  /** At most one pending session refresh. */
  readonly sessionExpiryTimer: TimerSlot;
  readonly #onSessionInvalidated = () => this._handleNetworkSessionInvalidated();

  constructor(host: SessionHost, authRepository: AuthRepository, client: WalletApiClient) {
    this.#host = host;
    this.#authRepository = authRepository;
    this.#client = client;
    this.sessionExpiryTimer = host._createTimer();
    client.onSessionInvalidated = this.#onSessionInvalidated;
  }

  /** The device waiting for the sign-in face check, while one is pending. */
  get pendingFaceDeviceId(): number | null {
    const session = this.#host.currentSession;
    return session?.requiresFaceVerification === true ? session.pendingDeviceId : null;
  }

  /**
   * Signs in. A session that needs no face check is followed by the first loads; when the user
   * was signed out meanwhile, the sign-in fails although the server accepted it. So it does when
   * the signed-in areas' code cannot be fetched: the new session is let go of and the failure is
   * a network failure.
   */
  async login(request: AuthLoginRequest): Promise<LoginSession> {
    const host = this.#host;
    // The signed-in areas' code is fetched while the sign-in request is on its way.
    const areas = host.loadSignedInAreas();
    areas.catch(() => undefined);
    await this.#stopRealtime();
    const session = await this.#authRepository.login(request);
    try {
      await areas;
    } catch {
      // Without that code the app cannot go on signed in: let go of the new session again.
      this._clearExpiredSession();
      throw new AuthException(AuthFailureText.network);
    }
    // A store disposed meanwhile has no one to sign in.
    if (!host.signedInAreasInstalled) throw sessionEndedFailure();
    host._clearCurrentUser();
    host.currentSession = session;
    host.isAuthenticated = true;
    host.isSessionEnded = false;
    this._scheduleSessionExpiry(session);
    host.notifyListeners();
    if (!session.requiresFaceVerification) {
      const generation = host.sessionGeneration;
      await this.#runFirstLoads();
      if (!host.isAuthenticated || host.sessionGeneration !== generation) throw sessionEndedFailure();
      this._startSessionServices();
    }
    return session;
  }

  /** Called by the face-check page once the vendor reported a pass: lifts the face gate. */
  async completeLoginFaceVerification(): Promise<void> {
    const host = this.#host;
    const generation = host.sessionGeneration;
    const session = await this.#authRepository.refreshSession();
    if (session === null || session.isExpired || session.requiresFaceVerification) {
      throw new AuthException(SessionText.faceCheckNotEffective);
    }
    if (!host.isAuthenticated || host.sessionGeneration !== generation) throw sessionEndedFailure();
    host.currentSession = session;
    this._scheduleSessionExpiry(session);
    host.notifyListeners();
    await this.#runFirstLoads();
    if (host.hasUsableSession && host.sessionGeneration === generation) this._startSessionServices();
  }

  /** Signs out; never fails. A server that cannot be reached still leaves the device signed out. */
  async logout(): Promise<void> {
    this.sessionExpiryTimer.cancel();
    await this.#stopRealtime();
    try {
      await this.#authRepository.logout();
    } catch {
      // The stored session is gone; the server's answer changes nothing here.
    }
    this.#endSession();
  }

  /** The login password was changed (the repository has cleared the stored session). */
  async _endSessionAfterLoginPasswordChange(): Promise<void> {
    this.sessionExpiryTimer.cancel();
    await this.#stopRealtime();
    this.#endSession();
  }

  register(request: AuthRegistrationRequest): Promise<AuthRegistrationResult> {
    return this.#authRepository.register(request);
  }

  resetLoginPassword(request: PasswordResetRequest): Promise<void> {
    return this.#authRepository.resetPassword(request);
  }

  sendVerificationCode(request: VerificationCodeRequest): Promise<VerificationCodeResult> {
    return this.#authRepository.sendVerificationCode(request);
  }

  /** Arms the refresh for 60 s before the access token expires; a later instant is due at once. */
  _scheduleSessionExpiry(session: LoginSession): void {
    this.sessionExpiryTimer.cancel();
    const delay = session.expiresAt.getTime() - this.#host.scheduler.now() - sessionRefreshLeadMs;
    if (delay > 0) {
      this.sessionExpiryTimer.start(delay, () => void this._refreshScheduledSession());
    } else {
      void this._refreshScheduledSession();
    }
  }

  /** Renews the session; anything but a usable new session ends it. */
  async _refreshScheduledSession(): Promise<void> {
    this.sessionExpiryTimer.cancel();
    const host = this.#host;
    if (!host.isAuthenticated || host.isDisposed) return;
    const generation = host.sessionGeneration;
    let session: LoginSession | null;
    try {
      session = await this.#authRepository.refreshSession();
    } catch {
      session = null;
    }
    // A sign-out or another user meanwhile: this answer belongs to nobody.
    if (!host.isAuthenticated || host.isDisposed || host.sessionGeneration !== generation) return;
    if (session !== null && !session.isExpired) {
      host.currentSession = session;
      this._scheduleSessionExpiry(session);
      host.notifyListeners();
      return;
    }
    this._expireAuthentication();
  }

  /** Ends the session because it expired; the stored session is cleared in the background. */
  _expireAuthentication(): void {
    this.sessionExpiryTimer.cancel();
    void this.#stopRealtime();
    this._clearExpiredSession();
    this.#endSession();
  }

  /** For a load's failure: a 401 ends the session (once) and answers true; anything else false. */
  _expireOnUnauthorized(error: unknown): boolean {
    if (!(error instanceof AuthException) || error.code !== 401) return false;
    if (this.#host.isAuthenticated) this._expireAuthentication();
    return true;
  }

  _clearExpiredSession(): void {
    this.#authRepository.logout().catch(() => {
      // Signing out locally is all that matters here.
    });
  }

  /** The client has ended the session itself (and cleared the stored one). */
  _handleNetworkSessionInvalidated(): void {
    const host = this.#host;
    if (!host.isAuthenticated || host.isDisposed) return;
    this.sessionExpiryTimer.cancel();
    void this.#stopRealtime();
    this.#endSession();
  }

  /** Starts what runs only with a usable session: the realtime connection and the foreground schedules. */
  _startSessionServices(): void {
    this.#host._startRealtimeServices?.();
  }

  dispose(): void {
    this.sessionExpiryTimer.cancel();
    if (this.#client.onSessionInvalidated === this.#onSessionInvalidated)
      this.#client.onSessionInvalidated = null;
  }

  /** Stops the realtime connection. */
  #stopRealtime(): Promise<void> {
    return this.#host._stopRealtimeConnection?.() ?? Promise.resolve();
  }

  #endSession(): void {
    const host = this.#host;
    host.isAuthenticated = false;
    host.isSessionEnded = true;
    host._clearCurrentUser();
    host.notifyListeners();
  }

  async #runFirstLoads(): Promise<void> {
    // The loads keep their own failures; one that escapes does not undo the sign-in.
    await Promise.allSettled(firstLoadsAfterSignIn(this.#host));
  }
}
