/**
 * The account slice of the store: the security summary and the identity-verification summary,
 * the signed-in devices, the security-centre writes (payment password, login password, phone and
 * e-mail binding, authenticator app), the nickname and the avatar, and what a funds operation
 * needs of the account (read by the UI kit's funds-operation guard).
 *
 * Loads are guarded by their request counters, writes by the session generation: an answer that
 * arrives for a former user is never stored, and a former user's 401 never ends the session of
 * the user signed in now.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import type {
  ChangeLoginPasswordRequest,
  ContactBindingRequest,
  ContactUnbindRequest,
  ContactVerificationCodeRequest,
  GoogleAuthenticatorBindRequest,
  GoogleAuthenticatorUnbindRequest,
  PaymentPasswordRequest,
} from '../../data/auth/account_security_requests';
import type { AuthIdentityType, UserSessionInfo } from '../../data/auth/auth_models';
import type { AuthRepository } from '../../data/auth/auth_repository';
import type { GoogleAuthenticatorEnrollment } from '../../data/profile/google_authenticator_enrollment';
import { hasRefusedNicknameCharacter } from '../../data/profile/nickname_characters';
import type { ProfileRepository } from '../../data/profile/profile_repository';
import {
  ProfileAvatarUpdateRequest,
  ProfileNicknameUpdateRequest,
  SecuritySettings,
  type FundOperationPrerequisiteStatus,
  type UserProfile,
} from '../../data/profile/user_profile';
import type { UserProfileRepository } from '../../data/profile/user_profile_repository';
import {
  KycStatusSummary,
  KycSummaryStatus,
  type KycStatusSnapshot,
} from '../../data/verification/kyc_summary';
import type { AccountSummaryRepository } from '../../data/verification/kyc_summary_repository';
import type { AppDependencies } from './store_dependencies';
import type { StoreSlice } from './app_store';
import { RequestCounter, SessionGuard } from './refresh_guards';

export const SecurityText = {
  currentDeviceNotRevocable: '当前登录设备不能撤销',
  signedOut: '登录状态已失效，请重新登录',
  nicknameInvalid: '昵称格式不正确，请修改后重试',
  avatarInvalid: '头像文件格式不正确，请重新选择',
} as const;

export const nicknameMaximumLength = 32;
export const avatarUploadMaximumBytes = 2_097_152;
const avatarContentTypes: ReadonlySet<string> = new Set(['image/jpeg', 'image/png']);

/** The identifiers kept for revoking one device, reused by its retries. */
export interface LoginDeviceDeleteIds {
  readonly idempotencyKey: string;
  readonly traceId: string;
}

/** What the slice needs of the store. */
export interface SecurityHost {
  readonly isAuthenticated: boolean;
  readonly sessionGeneration: number;
  readonly accountGeneration: number;
  notifyListeners(): void;
  /** The current-user load; joined while one runs. */
  refreshCurrentUser(): Promise<boolean>;
  /** Ends the session for a 401 and answers true. */
  _expireOnUnauthorized(error: unknown): boolean;
  _expireAuthentication(): void;
  /** Signs out after the login password changed (the stored session is already cleared). */
  _endSessionAfterLoginPasswordChange(): Promise<void>;
}

/** The current-user state the slice reads and, after its writes, updates. */
export interface CurrentUserState {
  currentUser: UserProfile | null;
  currentUserError: AuthException | null;
  paymentPasswordSavedInSession: boolean;
  readonly isCurrentUserLoading: boolean;
}

/** The repositories the slice uses. */
export interface SecurityRepositories {
  readonly profileRepository: Pick<
    ProfileRepository,
    | 'fetchLoginDevices'
    | 'deleteLoginDevice'
    | 'sendContactVerificationCode'
    | 'bindContact'
    | 'unbindContact'
    | 'createGoogleAuthenticatorEnrollment'
    | 'bindGoogleAuthenticator'
    | 'unbindGoogleAuthenticator'
    | 'savePaymentPassword'
  >;
  readonly authRepository: Pick<AuthRepository, 'sendLoginPasswordVerificationCode' | 'changeLoginPassword'>;
  readonly userProfileRepository: Pick<UserProfileRepository, 'updateNickname' | 'updateAvatar'>;
  readonly accountSummaryRepository: AccountSummaryRepository;
}

/**
 * The slice's repositories from the composition root; the account summary is built over the API
 * client when the composition root has none of its own.
 */
export function securityRepositoriesOf(dependencies: AppDependencies): SecurityRepositories {
  return {
    profileRepository: dependencies.profileRepository,
    authRepository: dependencies.authRepository,
    userProfileRepository: dependencies.userProfileRepository,
    accountSummaryRepository: dependencies.accountSummaryRepository,
  };
}

const emptyDevices: readonly UserSessionInfo[] = Object.freeze([]);

function sameBytes(left: Uint8Array, right: Uint8Array): boolean {
  return left.length === right.length && left.every((value, index) => value === right[index]);
}

export class SecuritySlice implements StoreSlice {
  /** The account's signed-in devices. */
  loginDevices: readonly UserSessionInfo[] = emptyDevices;
  /** Identifiers kept for revoking a device, by session id. */
  readonly loginDeviceDeleteIds = new Map<string, LoginDeviceDeleteIds>();
  securitySettings: SecuritySettings = SecuritySettings.empty;
  /** A security summary was stored for this user. */
  hasLoadedSecuritySettings = false;
  /** The identity-verification summary. */
  kycStatusSummary: KycStatusSummary | null = null;
  isAccountSummariesLoading = false;
  /** The nickname change last sent and not yet succeeded. */
  pendingNicknameUpdate: ProfileNicknameUpdateRequest | null = null;
  /** The avatar change last sent and not yet succeeded. */
  pendingAvatarUpdate: ProfileAvatarUpdateRequest | null = null;

  readonly #host: SecurityHost;
  readonly #user: CurrentUserState;
  readonly #repositories: SecurityRepositories;
  readonly #loginDevicesCounter = new RequestCounter();
  readonly #accountSummariesCounter = new RequestCounter();

  constructor(host: SecurityHost, user: CurrentUserState, repositories: SecurityRepositories) {
    this.#host = host;
    this.#user = user;
    this.#repositories = repositories;
  }

  get loginDevicesRequestCounter(): number {
    return this.#loginDevicesCounter.value;
  }

  get accountSummariesRequestCounter(): number {
    return this.#accountSummariesCounter.value;
  }

  resetUserState(): void {
    this.loginDevices = emptyDevices;
    this.loginDeviceDeleteIds.clear();
    this.pendingNicknameUpdate = null;
    this.pendingAvatarUpdate = null;
    this._clearAccountSummaries();
    this.#loginDevicesCounter.next();
  }

  /** What a funds operation needs of the account, computed at each read. */
  get fundOperationPrerequisiteStatus(): FundOperationPrerequisiteStatus {
    const profile = this.#user.currentUser;
    const summary = this.kycStatusSummary;
    return {
      signedIn: this.#host.isAuthenticated && profile !== null && summary !== null,
      identityApproved: summary?.status === KycSummaryStatus.approved,
      mobileBound: (profile?.mobileMasked?.trim() ?? '') !== '' || this.securitySettings.mobileBound,
      paymentPasswordSet: profile?.hasPaymentPassword === true || this.securitySettings.paymentPasswordSet,
    };
  }

  // Payment and login passwords -------------------------------------------------------------

  /**
   * Saves the payment password. The store then counts the password as set for the rest of the
   * session; it does not notify: the page's closing step calls
   * `refreshPaymentPasswordStateAfterNavigation`.
   */
  async savePaymentPassword(request: PaymentPasswordRequest): Promise<void> {
    const guard = this.#guard();
    await this.#write(guard, () => this.#repositories.profileRepository.savePaymentPassword(request));
    if (!this.#host.isAuthenticated || !guard.isCurrent) return;
    const user = this.#user;
    user.paymentPasswordSavedInSession = true;
    if (user.currentUser !== null) user.currentUser = user.currentUser.copyWithProfile();
    this.securitySettings = this.securitySettings.copyWith();
  }

  /** After a security page closed on a completed change, with the generation read when it closed. */
  async refreshPaymentPasswordStateAfterNavigation(generation: number): Promise<void> {
    const host = this.#host;
    if (!host.isAuthenticated || generation !== host.sessionGeneration) return;
    host.notifyListeners();
    await this.#refreshProfileAndSummaries();
  }

  /** Changes the login password; the session then ends, on this device as on every other. */
  async changeLoginPassword(request: ChangeLoginPasswordRequest): Promise<void> {
    await this.#repositories.authRepository.changeLoginPassword(request);
    await this.#host._endSessionAfterLoginPasswordChange();
  }

  sendLoginPasswordVerificationCode(
    identityType: AuthIdentityType,
    idempotencyKey: string,
    traceId: string,
  ): Promise<void> {
    return this.#write(this.#guard(), () =>
      this.#repositories.authRepository.sendLoginPasswordVerificationCode(
        identityType,
        idempotencyKey,
        traceId,
      ),
    );
  }

  // Contacts and the authenticator app ------------------------------------------------------

  sendContactVerificationCode(request: ContactVerificationCodeRequest): Promise<void> {
    return this.#repositories.profileRepository.sendContactVerificationCode(request);
  }

  async bindContact(request: ContactBindingRequest): Promise<void> {
    await this.#repositories.profileRepository.bindContact(request);
    await this.#refreshProfileAndSummaries();
  }

  async unbindContact(request: ContactUnbindRequest): Promise<void> {
    await this.#repositories.profileRepository.unbindContact(request);
    await this.#refreshProfileAndSummaries();
  }

  createGoogleAuthenticatorEnrollment(
    idempotencyKey: string,
    traceId: string,
  ): Promise<GoogleAuthenticatorEnrollment> {
    return this.#write(this.#guard(), () =>
      this.#repositories.profileRepository.createGoogleAuthenticatorEnrollment(idempotencyKey, traceId),
    );
  }

  async bindGoogleAuthenticator(request: GoogleAuthenticatorBindRequest): Promise<void> {
    await this.#write(this.#guard(), () =>
      this.#repositories.profileRepository.bindGoogleAuthenticator(request),
    );
    await this.#refreshProfileAndSummaries();
  }

  async unbindGoogleAuthenticator(request: GoogleAuthenticatorUnbindRequest): Promise<void> {
    await this.#write(this.#guard(), () =>
      this.#repositories.profileRepository.unbindGoogleAuthenticator(request),
    );
    await this.#refreshProfileAndSummaries();
  }

  // Signed-in devices -----------------------------------------------------------------------

  /** Reloads the device list; true when a list was stored. */
  async refreshLoginDevices(): Promise<boolean> {
    const host = this.#host;
    const counter = this.#loginDevicesCounter;
    if (!host.isAuthenticated) {
      counter.next();
      this.loginDevices = emptyDevices;
      host.notifyListeners();
      return false;
    }
    const ticket = counter.next();
    let devices: readonly UserSessionInfo[];
    try {
      devices = await this.#repositories.profileRepository.fetchLoginDevices();
    } catch (error) {
      if (counter.isCurrent(ticket)) host._expireOnUnauthorized(error);
      return false;
    }
    if (!counter.isCurrent(ticket) || !host.isAuthenticated) return false;
    this.loginDevices = Object.freeze([...devices]);
    host.notifyListeners();
    return true;
  }

  /**
   * Revokes a device. A failed attempt keeps its identifiers unless the server surely did not
   * act, so a retry repeats the same write; a device already gone (404) counts as revoked.
   */
  async deleteLoginDevice(sessionId: string): Promise<void> {
    if (this.loginDevices.some((device) => device.sessionId === sessionId && device.current)) {
      throw new AuthException(SecurityText.currentDeviceNotRevocable);
    }
    let ids = this.loginDeviceDeleteIds.get(sessionId);
    if (ids === undefined) {
      ids = { idempotencyKey: AuthRequestIdGenerator.create(), traceId: AuthRequestIdGenerator.create() };
      this.loginDeviceDeleteIds.set(sessionId, ids);
    }
    const kept = ids;
    const forget = () => {
      if (this.loginDeviceDeleteIds.get(sessionId) === kept) this.loginDeviceDeleteIds.delete(sessionId);
    };
    const guard = this.#guard();
    try {
      await this.#repositories.profileRepository.deleteLoginDevice(
        sessionId,
        kept.idempotencyKey,
        kept.traceId,
      );
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (!error.uncertainWrite) forget();
      if (error.code === 401) {
        if (guard.isCurrent) this.#host._expireOnUnauthorized(error);
        throw error;
      }
      if (error.code === 409) {
        await this.refreshLoginDevices();
        throw error;
      }
      if (error.code !== 404) throw error;
    }
    forget();
    await this.refreshLoginDevices();
  }

  // Account summaries -----------------------------------------------------------------------

  /** Reloads the security and the identity-verification summaries; true when both were stored. */
  async refreshAccountSummaries(): Promise<boolean> {
    const host = this.#host;
    const user = this.#user;
    if (!host.isAuthenticated) {
      this._clearAccountSummaries();
      host.notifyListeners();
      return false;
    }
    if (user.isCurrentUserLoading) {
      try {
        await host.refreshCurrentUser();
      } catch {
        // The profile load keeps its own failure; the summaries go on with what is there.
      }
      if (!host.isAuthenticated) return false;
    }
    const counter = this.#accountSummariesCounter;
    const ticket = counter.next();
    this.isAccountSummariesLoading = true;
    host.notifyListeners();

    let summary: KycStatusSummary | null = null;
    let summaryFailure: AuthException | null = null;
    try {
      summary = await this.#repositories.accountSummaryRepository.fetchKycSummary();
    } catch (error) {
      if (!(error instanceof AuthException)) {
        if (counter.isCurrent(ticket)) {
          this.isAccountSummariesLoading = false;
          host.notifyListeners();
        }
        throw error;
      }
      summaryFailure = error;
    }
    // The security summary is the profile's, as it stands when the identity summary arrived.
    const profile = user.currentUser;
    const settings = profile === null ? null : SecuritySettings.fromProfile(profile);
    const settingsFailure = profile === null ? user.currentUserError : null;

    if (!counter.isCurrent(ticket) || !host.isAuthenticated) return false;
    if (summaryFailure?.code === 401 || settingsFailure?.code === 401) {
      host._expireAuthentication();
      return false;
    }
    if (settings !== null) {
      this.securitySettings = settings;
      this.hasLoadedSecuritySettings = true;
    }
    if (summary !== null) this.kycStatusSummary = summary;
    this.isAccountSummariesLoading = false;
    host.notifyListeners();
    return settings !== null && summary !== null;
  }

  /**
   * The retry of a failed load of the summaries: the security summary is made from the profile,
   * so without a profile held (its load failed) the profile is loaded first, and then the
   * summaries; true when both were stored.
   */
  async retryAccountSummaries(): Promise<boolean> {
    const host = this.#host;
    const user = this.#user;
    if (host.isAuthenticated && user.currentUser === null && !user.isCurrentUserLoading) {
      try {
        await host.refreshCurrentUser();
      } catch {
        // The profile load keeps its own failure; the summaries say what they could load.
      }
    }
    return this.refreshAccountSummaries();
  }

  /**
   * Stores the identity summary of a snapshot a verification page has just loaded, with the
   * session generation the page remembered; true when stored.
   */
  applyVerificationSnapshot(snapshot: KycStatusSnapshot, generation: number): boolean {
    const host = this.#host;
    if (!host.isAuthenticated || generation !== host.sessionGeneration) return false;
    this.kycStatusSummary = KycStatusSummary.fromSnapshot(snapshot);
    host.notifyListeners();
    return true;
  }

  /** Forgets both summaries and makes every summary load in flight stale; does not notify. */
  _clearAccountSummaries(): void {
    this.#accountSummariesCounter.next();
    this.securitySettings = SecuritySettings.empty;
    this.hasLoadedSecuritySettings = false;
    this.kycStatusSummary = null;
    this.isAccountSummariesLoading = false;
  }

  // Nickname and avatar ---------------------------------------------------------------------

  async updateNickname(nickname: string): Promise<UserProfile> {
    if (!this.#host.isAuthenticated) throw new AuthException(SecurityText.signedOut);
    const trimmed = nickname.trim();
    if (
      trimmed.length < 1 ||
      trimmed.length > nicknameMaximumLength ||
      hasRefusedNicknameCharacter(trimmed)
    ) {
      throw new AuthException(SecurityText.nicknameInvalid);
    }
    let request = this.pendingNicknameUpdate;
    if (request?.nickname !== trimmed) {
      request = ProfileNicknameUpdateRequest.create(trimmed);
      this.pendingNicknameUpdate = request;
    }
    const sent = request;
    const guard = this.#guard();
    const profile = await this.#repositories.userProfileRepository.updateNickname(sent);
    guard.ensureCurrent();
    if (this.pendingNicknameUpdate === sent) this.pendingNicknameUpdate = null;
    return this.#storeProfile(profile);
  }

  async updateAvatar(bytes: Uint8Array, contentType: string, fileName: string): Promise<UserProfile> {
    if (!this.#host.isAuthenticated) throw new AuthException(SecurityText.signedOut);
    const type = contentType.trim().toLowerCase();
    if (
      !avatarContentTypes.has(type) ||
      bytes.length < 1 ||
      bytes.length > avatarUploadMaximumBytes ||
      fileName.trim() === ''
    ) {
      throw new AuthException(SecurityText.avatarInvalid);
    }
    let request = this.pendingAvatarUpdate;
    if (request === null || request.contentType !== type || !sameBytes(request.bytes, bytes)) {
      request = ProfileAvatarUpdateRequest.create(bytes, type, fileName.trim());
      this.pendingAvatarUpdate = request;
    }
    const sent = request;
    const guard = this.#guard();
    const profile = await this.#repositories.userProfileRepository.updateAvatar(sent);
    guard.ensureCurrent();
    this._clearAvatarUpdateRetry(sent);
    return this.#storeProfile(profile);
  }

  /** Drops the kept avatar change once it succeeded. */
  _clearAvatarUpdateRetry(request: ProfileAvatarUpdateRequest | null = this.pendingAvatarUpdate): void {
    if (this.pendingAvatarUpdate === request) this.pendingAvatarUpdate = null;
  }

  // Helpers ---------------------------------------------------------------------------------

  #guard(): SessionGuard {
    return SessionGuard.capture(this.#host, { account: true });
  }

  /** Runs a write; its 401 ends the session, unless the session is another one by now. */
  async #write<T>(guard: SessionGuard, write: () => Promise<T>): Promise<T> {
    try {
      return await write();
    } catch (error) {
      if (error instanceof AuthException && guard.isCurrent) this.#host._expireOnUnauthorized(error);
      throw error;
    }
  }

  /** The profile after a change of it: the store's current user, with no load failure left. */
  #storeProfile(profile: UserProfile): UserProfile {
    const user = this.#user;
    const stored =
      user.paymentPasswordSavedInSession && !profile.hasPaymentPassword ? profile.copyWithProfile() : profile;
    user.currentUser = stored;
    user.currentUserError = null;
    this.#host.notifyListeners();
    return stored;
  }

  /** After a completed write: the profile and both summaries again, together; failures are theirs. */
  async #refreshProfileAndSummaries(): Promise<void> {
    await Promise.allSettled([this.#host.refreshCurrentUser(), this.refreshAccountSummaries()]);
  }
}
