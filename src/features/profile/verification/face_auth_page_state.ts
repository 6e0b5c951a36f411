/**
 * The state of the face-verification page (`_ApiFaceAuthPageState`). The face check itself runs
 * on the vendor's certification page; this state decides, from the backend's verification
 * summary and from the attempt it works on, whether the user may start, must wait, may continue,
 * may retry or has already passed, and walks one attempt through its steps:
 *
 *   start → preflight → sign-in check → device meta info (hidden vendor page) → initialize or
 *   retry → open the attempt → camera permission → started mark → certification page → return
 *   address → result check → passed (leave the page), a message with its actions, or polling.
 *
 * Every asynchronous step applies its result only while the page is mounted and the account is
 * the one it started with (`_isCurrentFaceAccount`); anything else is dropped silently. Each
 * operation has its own guard flag, so a second start of it while one runs is ignored.
 *
 * Write ids: the initialize or retry request keeps one Idempotency-Key and X-Trace-Id until an
 * allowed retry or the page's end; the started mark keeps one pair per attempt (Continue and
 * a Retry of the launch resend it); the cancel keeps its key until a cancel outcome is applied.
 */
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import {
  FaceVerificationStatus,
  type FaceVerificationAttempt,
} from '../../../data/verification/face_verification';
import type { FaceVerificationRepository } from '../../../data/verification/face_verification_repository';
import type { IdentityVerificationRepository } from '../../../data/verification/identity_verification_repository';
import type { KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import {
  VerificationNextAction,
  type VerificationRecoveryDirective,
} from '../../../data/verification/verification_recovery_directive';
import { normalizeFaceMetaInfo } from '../../../services/face_meta_info';
import type { FaceMetaInfoCollector } from '../../../services/face_meta_info_frame';
import { isFaceReturnUrl } from '../../../services/face_certification';
import type { FaceCameraPermissionService } from '../../../services/face_camera_permission_service';
import { VerificationPollScheduler } from '../../../services/verification_polling_policy';
import {
  VerificationAdviceSurface,
  _blocksFaceVerificationWrites,
  _preferResultSyncRecovery,
  _safeIdentityError,
  _shouldPollRecovery,
  verificationAdvice,
} from '../../../services/verification_recovery_rules';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/face_auth';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/verification';

/** Where the profile face check goes when it passed and nothing can be popped. */
export const realNameAuthPath = '/profile/real-name-auth';

/** An action of the status view's buttons. */
export type FaceAuthAction = () => unknown;

export interface FaceAuthMessageOptions {
  readonly retryAction?: FaceAuthAction | null;
  readonly retryActionLabel?: string | null;
  readonly secondaryAction?: FaceAuthAction | null;
  readonly secondaryActionLabel?: string | null;
  /** Stops the polling run; true when not given. */
  readonly stopPolling?: boolean;
}

export interface FaceAuthPollingOptions {
  readonly attempt?: FaceVerificationAttempt | null;
  readonly processingFallback?: boolean;
  readonly recovery?: VerificationRecoveryDirective | null;
  /** The answer has just arrived from the server, so its retry-after seconds count; true when not given. */
  readonly responseJustArrived?: boolean;
}

export interface FaceAuthPageOptions {
  readonly loginVerification: boolean;
  /** Asks the user to confirm the restart; true for Confirm, false for Cancel or any dismissal. */
  readonly confirmRestart: () => Promise<boolean>;
}

/** Which view the page shows, first match wins (see `_view`). */
export const FaceAuthView = {
  status: 'status',
  certification: 'certification',
  introduction: 'introduction',
  metaInfo: 'metaInfo',
} as const;
export type FaceAuthView = (typeof FaceAuthView)[keyof typeof FaceAuthView];

function newId(): string {
  return AuthRequestIdGenerator.create();
}

function trimmed(text: string | null | undefined): string {
  return text?.trim() ?? '';
}

export class _ApiFaceAuthPageState extends PageController {
  readonly loginVerification: boolean;
  readonly #confirmRestart: () => Promise<boolean>;

  readonly _pollScheduler: VerificationPollScheduler;
  _faceRepository: FaceVerificationRepository | null = null;
  _identityRepository: IdentityVerificationRepository | null = null;
  #cameraPermission: FaceCameraPermissionService | null = null;
  _sessionGeneration: number | null = null;

  _snapshot: KycStatusSnapshot | null = null;
  _attempt: FaceVerificationAttempt | null = null;
  _isLoadingStatus = true;
  _isPreflighting = false;
  _hasStarted = false;
  _isBusy = false;
  _isCollectingMetaInfo = false;
  _isSubmittingMetaInfo = false;
  _pendingMetaInfo: string | null = null;
  _retryAuthNo: string | null = null;
  _attemptIdempotencyKey: string | null = null;
  _attemptTraceId: string | null = null;
  _isCertifying = false;
  _isConfirmingReturn = false;
  _isMarkingStarted = false;
  _startedAuthNo: string | null = null;
  _startedIdempotencyKey: string | null = null;
  _startedTraceId: string | null = null;
  _isCheckingResult = false;
  _isRestarting = false;
  _cancelIdempotencyKey: string | null = null;
  _errorMessage: string | null = null;
  _retryAction: FaceAuthAction | null = null;
  _retryActionLabel: string | null = null;
  _secondaryAction: FaceAuthAction | null = null;
  _secondaryActionLabel: string | null = null;

  /**
   * A launch is asking for the camera or sending its started mark: the vendor's page is not
   * shown before both have succeeded, whatever redraws the page meanwhile.
   */
  #isLaunching = false;
  /**
   * The attempt whose launch the camera refusal stopped: a result check (after a return to the
   * app, or a poll) keeps the refusal and its Retry instead of showing the vendor's page, which
   * only a launch (the camera, then the started mark) may open.
   */
  #cameraRefusedAuthNo: string | null = null;
  /** Each mounted view of the certification page gets its own number, so a new launch is a new frame. */
  _certificationRun = 0;
  /** The foreground state last seen in the store, for the lifecycle. */
  #foreground = true;

  constructor(page: PageLife, options: FaceAuthPageOptions) {
    super(page);
    this.loginVerification = options.loginVerification;
    this.#confirmRestart = options.confirmRestart;
    this._pollScheduler = new VerificationPollScheduler({
      onPoll: () => void this._pollCurrentFaceState(),
      onTick: () => {
        if (this.page.isMounted()) this.rebuild();
      },
      scheduler: page.store.scheduler,
    });
  }

  // Life ------------------------------------------------------------------------------------

  override attached(): void {
    if (this._faceRepository !== null) return;
    const dependencies = this.store.dependencies;
    this._faceRepository = dependencies.faceVerificationRepository;
    this._identityRepository = dependencies.identityVerificationRepository;
    this.#cameraPermission = dependencies.faceCameraPermission;
    this._sessionGeneration = this.store.sessionGeneration;
    this.#foreground = this.store.isAppForeground;
    void this._preflightBeforeWrite(true);
  }

  /** The app's lifecycle as the store reports it: leaving the foreground pauses the polling. */
  override storeChanged(): void {
    const foreground = this.store.isAppForeground;
    if (foreground === this.#foreground) return;
    this.#foreground = foreground;
    if (!foreground) {
      this._pollScheduler.pause();
      return;
    }
    if (this._isCertifying) {
      // Its poll does nothing while the vendor's page is open.
      this._pollScheduler.resumeImmediately();
      return;
    }
    const wasPolling = this._pollScheduler.isActive;
    this._pollScheduler.resumeImmediately();
    if (wasPolling) return;
    if (this._attempt !== null) void this._checkResult();
    else void this._preflightBeforeWrite(false);
  }

  override detached(): void {
    this._pollScheduler.stop();
    this._attempt = null;
    this._retryAuthNo = null;
    this._pendingMetaInfo = null;
    this._attemptIdempotencyKey = null;
    this._attemptTraceId = null;
    this._startedIdempotencyKey = null;
    this._startedTraceId = null;
    this._startedAuthNo = null;
    this._cancelIdempotencyKey = null;
  }

  /** Signed in under the sign-in the page belongs to. */
  get _isCurrentFaceAccount(): boolean {
    return (
      this._sessionGeneration !== null &&
      this.store.isAuthenticated &&
      this.store.sessionGeneration === this._sessionGeneration
    );
  }

  /** A result may be applied: the page is still mounted and the account is current. */
  get #applies(): boolean {
    return this.page.isMounted() && this._isCurrentFaceAccount;
  }

  // What the page shows -----------------------------------------------------------------------

  /** The view the page shows now. */
  get _view(): FaceAuthView {
    if ((this._isLoadingStatus && !this._hasStarted) || this._isConfirmingReturn) return FaceAuthView.status;
    if (
      this._attempt?.certifyUrl != null &&
      this._errorMessage === null &&
      !this.#isLaunching &&
      !_blocksFaceVerificationWrites(this._activeRecovery)
    ) {
      return FaceAuthView.certification;
    }
    if (!this._isCollectingMetaInfo || this._errorMessage !== null) {
      return this._hasStarted ? FaceAuthView.status : FaceAuthView.introduction;
    }
    return FaceAuthView.metaInfo;
  }

  /**
   * The status view's text: the live advice of a directive that keeps the page waiting (so its
   * countdown follows the scheduler), else the stored message, else none (a progress indicator).
   */
  get _statusText(): string | null {
    if (this._errorMessage === null) return null;
    if (_shouldPollRecovery(this._activeRecovery)) return this._faceRecoveryMessage ?? this._errorMessage;
    return this._errorMessage;
  }

  /** Whether an operation that the status view's buttons would start runs now. */
  get _isActionRunning(): boolean {
    return (
      this.#isLaunching ||
      this._isMarkingStarted ||
      this._isRestarting ||
      this._isCheckingResult ||
      this._isSubmittingMetaInfo ||
      this._isPreflighting
    );
  }

  /** The directive the page follows: the held attempt's (or the summary's when it is syncing), else the summary's. */
  get _activeRecovery(): VerificationRecoveryDirective | null {
    const attempt = this._attempt;
    if (attempt === null) return this._snapshot?.faceRecovery ?? null;
    return _preferResultSyncRecovery(attempt.recovery, this._matchingSnapshotFaceRecovery(attempt.authNo));
  }

  /** The summary's face directive when the summary is about the attempt `authNo`. */
  _matchingSnapshotFaceRecovery(authNo: string): VerificationRecoveryDirective | null {
    const snapshot = this._snapshot;
    if (snapshot === null) return null;
    const summaryAuthNo = trimmed(snapshot.faceAuthNo);
    return summaryAuthNo !== '' && summaryAuthNo === authNo ? snapshot.faceRecovery : null;
  }

  /** The advice of the active directive, with the countdown after a waiting text; none without a directive. */
  get _faceRecoveryMessage(): string | null {
    return verificationAdvice(this._activeRecovery, this.page.texts, {
      surface: VerificationAdviceSurface.face,
      remainingSeconds: this._pollScheduler.remainingSeconds,
    });
  }

  _canRetryAttempt(attempt: FaceVerificationAttempt): boolean {
    const matching = this._matchingSnapshotFaceRecovery(attempt.authNo);
    const recovery = _preferResultSyncRecovery(attempt.recovery, matching);
    if (_blocksFaceVerificationWrites(recovery)) return false;
    const own = attempt.recovery;
    if (own === null) {
      if (matching === null) return attempt.canRetry;
      return matching.nextAction === VerificationNextAction.retryFace && matching.canRetry === true;
    }
    return own.nextAction === VerificationNextAction.retryFace && own.canRetry === true;
  }

  _canCancelAttempt(attempt: FaceVerificationAttempt): boolean {
    if (attempt.canCancel) return true;
    const snapshot = this._snapshot;
    return snapshot !== null && trimmed(snapshot.faceAuthNo) === attempt.authNo && snapshot.faceCanCancel;
  }

  /** Whether the attempt's vendor page may still be opened: it has one, and it has not expired. */
  #canContinue(attempt: FaceVerificationAttempt): boolean {
    return attempt.certifyUrl !== null && !this.#hasExpired(attempt);
  }

  #hasExpired(attempt: FaceVerificationAttempt): boolean {
    return attempt.expireTime !== null && attempt.expireTime.getTime() <= this.store.scheduler.now();
  }

  // Messages and polling ------------------------------------------------------------------------

  /** Shows `message` in the status view with its actions; every message of that view comes here. */
  _showError(message: string, options: FaceAuthMessageOptions = {}): void {
    if (!this.page.isMounted()) return;
    if (options.stopPolling ?? true) this._pollScheduler.stop();
    this._isCertifying = false;
    this._isConfirmingReturn = false;
    this.#isLaunching = false;
    this._hasStarted = true;
    this._errorMessage = message;
    this._retryAction = options.retryAction ?? null;
    this._retryActionLabel = options.retryActionLabel ?? null;
    this._secondaryAction = options.secondaryAction ?? null;
    this._secondaryActionLabel = options.secondaryActionLabel ?? null;
    this._isBusy = false;
    this.rebuild();
  }

  /** Redraws after a guard flag dropped, so the status view's buttons are enabled again. */
  #redrawIfMounted(): void {
    if (this.page.isMounted()) this.rebuild();
  }

  #clearMessage(): void {
    this._errorMessage = null;
    this._retryAction = null;
    this._retryActionLabel = null;
    this._secondaryAction = null;
    this._secondaryActionLabel = null;
  }

  _scheduleFacePolling(options: FaceAuthPollingOptions = {}): void {
    const attempt = options.attempt ?? null;
    const given = attempt?.recovery ?? options.recovery ?? null;
    const directive = _preferResultSyncRecovery(given, this._activeRecovery);
    const status = attempt?.status ?? this._attempt?.status ?? null;
    const unclear = directive === null || directive.hasUnknownMember;
    const keepPolling =
      _shouldPollRecovery(directive) ||
      (unclear && (status === FaceVerificationStatus.processing || (options.processingFallback ?? false)));
    if (!keepPolling) {
      this._pollScheduler.stop();
      return;
    }
    this._pollScheduler.schedule({
      nextRetryTime: directive?.nextRetryTime ?? null,
      retryAfterSeconds:
        (options.responseJustArrived ?? true) ? (directive?.retryAfterSeconds ?? null) : null,
    });
  }

  /** The poll, and the action of most Retry buttons. */
  async _pollCurrentFaceState(): Promise<void> {
    if (this._isCertifying) return;
    if (this._attempt === null) await this._preflightBeforeWrite(false);
    else await this._checkResult();
  }

  // Preflight ---------------------------------------------------------------------------------

  /** Reads the summary and decides; true when a new verification may be started now. */
  async _preflightBeforeWrite(initial: boolean): Promise<boolean> {
    const repository = this._identityRepository;
    if (this._isPreflighting || repository === null || this._sessionGeneration === null) return false;
    this._isPreflighting = true;
    const generation = this._sessionGeneration;
    try {
      let snapshot: KycStatusSnapshot;
      try {
        snapshot = await repository.fetchStatus();
      } catch (error) {
        if (!this.#applies) return false;
        this._isLoadingStatus = false;
        this._showError(_safeIdentityError(this.page.texts, error), {
          retryAction: () => this._preflightBeforeWrite(true),
        });
        return false;
      }
      if (!this.#applies) return false;
      return await this.#decideFromSnapshot(snapshot, generation, initial);
    } finally {
      this._isPreflighting = false;
      this.#redrawIfMounted();
    }
  }

  async #decideFromSnapshot(
    snapshot: KycStatusSnapshot,
    generation: number,
    initial: boolean,
  ): Promise<boolean> {
    const texts = this.page.texts;
    this._snapshot = snapshot;
    this.store.applyVerificationSnapshot(snapshot, generation);
    const directive = snapshot.faceRecovery;
    const authNo = trimmed(snapshot.faceAuthNo);
    const status = snapshot.faceStatus.trim().toUpperCase();
    const unclearProcessing = directive?.hasUnknownMember === true && status === 'PROCESSING';

    if (snapshot.faceCompleted) {
      this._isLoadingStatus = false;
      await this._handlePassed();
      return false;
    }

    if (
      authNo !== '' &&
      (directive !== null || status === 'ACTION_REQUIRED' || status === 'PROCESSING' || status === 'FAILED')
    ) {
      this._isLoadingStatus = false;
      this._hasStarted = true;
      this._isBusy = true;
      this.#clearMessage();
      this.rebuild();
      await this.#openAttemptOf(authNo, directive, unclearProcessing);
      return false;
    }

    const startAllowed =
      directive === null ||
      (directive.nextAction === VerificationNextAction.startFace &&
        authNo === '' &&
        !_blocksFaceVerificationWrites(directive));
    if (startAllowed) {
      if (!this.loginVerification && !snapshot.identityCompleted) {
        this._isLoadingStatus = false;
        this._showError(texts.faceAuthIdentityFirst);
        return false;
      }
      this._isLoadingStatus = false;
      if (initial) this._hasStarted = false;
      this.#clearMessage();
      this.rebuild();
      return true;
    }

    this._isLoadingStatus = false;
    const retryAdvised = directive.nextAction === VerificationNextAction.retryFace;
    const message = retryAdvised
      ? texts.verificationStatusUnavailable
      : (this._faceRecoveryMessage ?? texts.verificationStatusUnavailable);
    const offersRetry = retryAdvised || (directive.hasUnknownMember && !directive.isResultSyncing);
    const keepPolling = _shouldPollRecovery(directive) || unclearProcessing;
    this._showError(message, {
      retryAction: offersRetry ? () => this._pollCurrentFaceState() : null,
      stopPolling: !keepPolling,
    });
    if (keepPolling)
      this._scheduleFacePolling({ recovery: directive, processingFallback: unclearProcessing });
    return false;
  }

  /** The preflight found an open attempt: read it and open it. */
  async #openAttemptOf(
    authNo: string,
    directive: VerificationRecoveryDirective | null,
    unclearProcessing: boolean,
  ): Promise<void> {
    const repository = this._faceRepository;
    if (repository === null) return;
    let attempt: FaceVerificationAttempt;
    try {
      attempt = await repository.fetchResult(authNo);
    } catch (error) {
      if (!this.#applies) return;
      const texts = this.page.texts;
      if (_shouldPollRecovery(directive) || unclearProcessing) {
        this._showError(this._faceRecoveryMessage ?? texts.verificationStatusUnavailable, {
          stopPolling: false,
        });
        this._scheduleFacePolling({ recovery: directive, processingFallback: unclearProcessing });
      } else {
        this._showError(_safeIdentityError(texts, error), {
          retryAction: () => this._pollCurrentFaceState(),
        });
      }
      return;
    }
    if (!this.#applies) return;
    await this._openAttempt(attempt);
  }

  // Opening an attempt --------------------------------------------------------------------------

  /** The allowed retry as the status view's Retry, when the attempt may be retried. */
  #allowedRetry(attempt: FaceVerificationAttempt): FaceAuthMessageOptions {
    return this._canRetryAttempt(attempt) ? { retryAction: () => this._beginAllowedRetry() } : {};
  }

  /** The directive an attempt is judged by: its own, unless the summary says the backend is still synchronising it. */
  #recoveryOf(attempt: FaceVerificationAttempt): VerificationRecoveryDirective | null {
    return _preferResultSyncRecovery(attempt.recovery, this._matchingSnapshotFaceRecovery(attempt.authNo));
  }

  /**
   * The first rows of both the opening of an attempt and the result check, first match wins:
   * passed, synchronising, an unreadable directive, a wait, a case for support, advice for the
   * identity step, nothing left to do. True when one of them applied.
   */
  async #followsDirective(
    attempt: FaceVerificationAttempt,
    recovery: VerificationRecoveryDirective | null,
  ): Promise<boolean> {
    const texts = this.page.texts;
    const advice = () => this._faceRecoveryMessage;
    if (attempt.status === FaceVerificationStatus.passed) {
      await this._handlePassed();
      return true;
    }
    if (recovery?.isResultSyncing === true) {
      this._showError(advice() ?? texts.verificationStatusUnavailable, { stopPolling: false });
      this._scheduleFacePolling({ attempt });
      return true;
    }
    if (recovery?.hasUnknownMember === true) {
      const processing = attempt.status === FaceVerificationStatus.processing;
      this._showError(advice() ?? texts.verificationStatusUnavailable, {
        retryAction: () => this._pollCurrentFaceState(),
        stopPolling: !processing,
      });
      if (processing) this._scheduleFacePolling({ attempt });
      return true;
    }
    if (recovery?.isWaiting === true) {
      this._showError(advice() ?? texts.verificationAutoRecovering, { stopPolling: false });
      this._scheduleFacePolling({ attempt });
      return true;
    }
    switch (recovery?.nextAction) {
      case VerificationNextAction.contactSupport:
        this._showError(advice() ?? texts.verificationContactSupport);
        return true;
      case VerificationNextAction.recaptureDocument:
      case VerificationNextAction.checkIdentityInfo:
        this._showError(texts.verificationStatusUnavailable, {
          retryAction: () => this._pollCurrentFaceState(),
        });
        return true;
      case VerificationNextAction.none:
        await this._handlePassed();
        return true;
      default:
        return false;
    }
  }

  /** Acts on an attempt the backend returned: launch it, continue it, wait for it, or say why not. */
  async _openAttempt(attempt: FaceVerificationAttempt): Promise<void> {
    const texts = this.page.texts;
    this._isCertifying = false;
    this._isConfirmingReturn = false;
    this._attempt = attempt;
    const recovery = this.#recoveryOf(attempt);
    if (await this.#followsDirective(attempt, recovery)) return;
    if (recovery?.nextAction === VerificationNextAction.retryFace) {
      const advice = this._faceRecoveryMessage ?? texts.verificationRetryFace;
      if (!this.#canContinue(attempt)) {
        this._showError(advice, this.#allowedRetry(attempt));
        return;
      }
      const restartable = this._canCancelAttempt(attempt) && this._canRetryAttempt(attempt);
      this._showError(advice, {
        retryAction: () => this._launchCertification(attempt),
        retryActionLabel: texts.faceAuthContinue,
        ...(restartable
          ? {
              secondaryAction: () => this._confirmRestartFace(),
              secondaryActionLabel: texts.faceAuthVerifyAgain,
            }
          : {}),
      });
      return;
    }
    const failedText = attempt.remark ?? texts.faceAuthError;
    if (
      this.#hasExpired(attempt) ||
      attempt.status === FaceVerificationStatus.failed ||
      attempt.status === FaceVerificationStatus.unknown ||
      (attempt.status === FaceVerificationStatus.actionRequired && attempt.certifyUrl === null)
    ) {
      this._showError(failedText, this.#allowedRetry(attempt));
      return;
    }
    if (attempt.certifyUrl !== null) {
      await this._launchCertification(attempt);
      return;
    }
    // Processing without a vendor page: a progress indicator while the backend finishes.
    this.#clearMessage();
    this._hasStarted = true;
    this.rebuild();
    this._scheduleFacePolling({ attempt });
  }

  // Starting: device meta info and the attempt ---------------------------------------------------

  /** The start button's action, and the last step of a restart. */
  async _startVerification(): Promise<void> {
    if (this._isBusy || this._isLoadingStatus || this._faceRepository === null) return;
    const repository = this._faceRepository;
    if (this._retryAuthNo === null && !(await this._preflightBeforeWrite(false))) return;
    const usable = await repository.hasAccessToken();
    if (!this.#applies) return;
    if (!usable) {
      this._showError(this.page.texts.faceAuthSignInRequired);
      return;
    }
    try {
      this._hasStarted = true;
      this._isBusy = true;
      this.#clearMessage();
      this.rebuild();
      this._isCollectingMetaInfo = true;
      this._isBusy = false;
      this.rebuild();
    } catch (error) {
      this._showError(_safeIdentityError(this.page.texts, error), {
        retryAction: () => this._restartMetaInfo(),
      });
    } finally {
      if (!this._isCollectingMetaInfo && this._isCurrentFaceAccount) this._isBusy = false;
    }
  }

  /** Called each time the hidden meta-info page finished loading; later loads of the same page change nothing. */
  async _collectNativeMetaInfo(collector: FaceMetaInfoCollector): Promise<void> {
    if (this._isBusy || !this._isCollectingMetaInfo) return;
    this._isBusy = true;
    this.rebuild();
    try {
      const raw = await collector.evaluateMetaInfo();
      if (!this.#applies) return;
      this._isCollectingMetaInfo = false;
      await this._submitMetaInfo(normalizeFaceMetaInfo(raw));
    } catch (error) {
      if (!this.#applies) return;
      this._showError(_safeIdentityError(this.page.texts, error), {
        retryAction: () => this._restartMetaInfo(),
      });
    } finally {
      if (this.#applies) {
        this._isBusy = false;
        this.rebuild();
      }
    }
  }

  /** Sends initialize (or retry, after an allowed retry) and opens the attempt it returns. */
  async _submitMetaInfo(metaInfo: string): Promise<void> {
    const repository = this._faceRepository;
    if (this._isSubmittingMetaInfo || repository === null) return;
    this._isSubmittingMetaInfo = true;
    try {
      this._pendingMetaInfo = metaInfo;
      this._attemptIdempotencyKey ??= newId();
      this._attemptTraceId ??= newId();
      const retryAuthNo = this._retryAuthNo;
      let attempt: FaceVerificationAttempt;
      try {
        attempt =
          retryAuthNo === null
            ? await repository.initialize(
                this.store.pendingFaceDeviceId,
                this._attemptIdempotencyKey,
                metaInfo,
                this._attemptTraceId,
              )
            : await repository.retry(
                retryAuthNo,
                this._attemptIdempotencyKey,
                metaInfo,
                this._attemptTraceId,
              );
      } catch (error) {
        if (!this.#applies) return;
        const pending = this._pendingMetaInfo;
        this._showError(_safeIdentityError(this.page.texts, error), {
          retryAction: pending === null ? null : () => this._submitMetaInfo(pending),
        });
        return;
      }
      if (!this.#applies) return;
      this._pendingMetaInfo = null;
      this._isSubmittingMetaInfo = false;
      await this._openAttempt(attempt);
    } finally {
      this._isSubmittingMetaInfo = false;
      this.#redrawIfMounted();
    }
  }

  /** Clears the status view and starts again. */
  async _restartMetaInfo(): Promise<void> {
    if (!this.page.isMounted()) return;
    this.#clearMessage();
    this._isCollectingMetaInfo = false;
    this._isBusy = false;
    this.rebuild();
    await this._startVerification();
  }

  /** Retries the current attempt with new device information and fresh ids. */
  async _beginAllowedRetry(): Promise<void> {
    const attempt = this._attempt;
    if (attempt === null || !this._canRetryAttempt(attempt)) return;
    this._pollScheduler.stop();
    this._isCertifying = false;
    this._isConfirmingReturn = false;
    this._retryAuthNo = attempt.authNo;
    this._attemptIdempotencyKey = null;
    this._attemptTraceId = null;
    this._startedIdempotencyKey = null;
    this._startedTraceId = null;
    this._startedAuthNo = null;
    this._attempt = null;
    await this._restartMetaInfo();
  }

  // The vendor's certification page --------------------------------------------------------------

  /** Camera permission, started mark, then the vendor's page. */
  async _launchCertification(attempt: FaceVerificationAttempt): Promise<void> {
    const repository = this._faceRepository;
    const camera = this.#cameraPermission;
    if (attempt.certifyUrl === null || repository === null || camera === null) return;
    // Set first: the lifecycle changes a system permission dialog causes start no checks.
    this._isCertifying = true;
    this.#isLaunching = true;
    let granted: boolean;
    try {
      granted = await camera.ensureGranted();
    } catch (error) {
      if (!this.#applies) return;
      this._showError(_safeIdentityError(this.page.texts, error), {
        retryAction: () => this._openAttempt(attempt),
      });
      return;
    }
    if (!this.#applies) return;
    if (!granted) {
      this._showError(this.page.texts.faceCameraDenied, { retryAction: () => this._openAttempt(attempt) });
      this.#cameraRefusedAuthNo = attempt.authNo;
      return;
    }
    this.#cameraRefusedAuthNo = null;
    if (this._startedAuthNo !== attempt.authNo || this._startedIdempotencyKey === null) {
      this._startedAuthNo = attempt.authNo;
      this._startedIdempotencyKey = newId();
      this._startedTraceId = newId();
    }
    if (this._isMarkingStarted) return;
    this._isMarkingStarted = true;
    try {
      await repository.markStarted(
        attempt.authNo,
        this._startedIdempotencyKey,
        this._startedTraceId ?? newId(),
      );
      if (!this.#applies) return;
      this._attempt = attempt;
      this.#clearMessage();
      this.#isLaunching = false;
      this._certificationRun += 1;
      this._isMarkingStarted = false;
      this.rebuild();
      if (this._isCertifying) this._pollScheduler.stop();
      else this._scheduleFacePolling({ attempt });
    } catch (error) {
      if (!this.#applies) return;
      this._isMarkingStarted = false;
      this._showError(_safeIdentityError(this.page.texts, error), {
        retryAction: () => this._openAttempt(attempt),
      });
    } finally {
      this._isMarkingStarted = false;
      this.#redrawIfMounted();
    }
  }

  /**
   * The certification page reached `url`; true when it is the return address (the page then
   * leaves the vendor). It counts while the page was launched, and also while a result check
   * shows the vendor's page of an attempt still to be done without a launch of its own: its
   * return would otherwise leave the user on the return page with nothing left to confirm it.
   */
  _handleFaceReturn(url: string): boolean {
    if (!isFaceReturnUrl(url)) return false;
    if (this.page.isMounted() && (this._isCertifying || this._view === FaceAuthView.certification)) {
      this._isCertifying = false;
      this._isConfirmingReturn = true;
      this.rebuild();
      void this._checkResult();
    }
    return true;
  }

  /** Reads the current attempt's result and acts on it (also the poll while an attempt is held). */
  async _checkResult(): Promise<void> {
    const repository = this._faceRepository;
    const held = this._attempt;
    if (held === null || repository === null) return;
    if (this._isCheckingResult || this._isMarkingStarted || this._isCertifying) return;
    this._isCheckingResult = true;
    let result: FaceVerificationAttempt;
    try {
      try {
        result = await repository.fetchResult(held.authNo);
      } catch {
        if (!this.#applies) return;
        // Silent: polling goes on, after a return at the plain cadence.
        if (this._isConfirmingReturn) this._pollScheduler.schedule();
        else this._scheduleFacePolling({ attempt: this._attempt ?? held, responseJustArrived: false });
        return;
      }
      if (!this.#applies) return;
      this._attempt = result;
      this._isCheckingResult = false;
      await this.#applyResult(result);
    } finally {
      this._isCheckingResult = false;
      this.#redrawIfMounted();
    }
  }

  async #applyResult(result: FaceVerificationAttempt): Promise<void> {
    const texts = this.page.texts;
    const recovery = this.#recoveryOf(result);
    if (await this.#followsDirective(result, recovery)) return;
    const advice = this._faceRecoveryMessage;
    if (recovery?.nextAction === VerificationNextAction.retryFace) {
      this._showError(advice ?? texts.verificationRetryFace, this.#allowedRetry(result));
      return;
    }
    if (this.#hasExpired(result)) {
      this._showError(result.remark ?? texts.faceAuthError, this.#allowedRetry(result));
      return;
    }
    if (result.status === FaceVerificationStatus.failed || result.status === FaceVerificationStatus.unknown) {
      this._showError(advice ?? result.remark ?? texts.faceAuthError, this.#allowedRetry(result));
      return;
    }
    // Still to be done or being processed: the result replaces any earlier message (a wait that
    // has ended), and the view follows it: the vendor's page, or a progress indicator. A camera
    // refusal stays: the check never launches the vendor's page.
    if (this.#cameraRefusedAuthNo !== result.authNo || result.certifyUrl === null) this.#clearMessage();
    this.rebuild();
    if (this._isConfirmingReturn) this._pollScheduler.schedule();
    else this._scheduleFacePolling({ attempt: result });
  }

  // Restart and completion -----------------------------------------------------------------------

  /** Cancels the current attempt after the user's confirmation, then retries it. */
  async _confirmRestartFace(): Promise<void> {
    const repository = this._faceRepository;
    const attempt = this._attempt;
    if (attempt === null || repository === null || this._isRestarting) return;
    if (!(this._canCancelAttempt(attempt) && this._canRetryAttempt(attempt))) return;
    const confirmed = await this.#confirmRestart();
    if (!confirmed || !this.#applies) return;
    this._isRestarting = true;
    this.rebuild();
    try {
      this._cancelIdempotencyKey ??= newId();
      let cancelled: FaceVerificationAttempt;
      try {
        cancelled = await repository.cancel(attempt.authNo, this._cancelIdempotencyKey);
      } catch (error) {
        if (!this.#applies) return;
        await this.#settleFailedCancel(attempt.authNo, error);
        return;
      }
      if (!this.#applies) return;
      this._attempt = cancelled;
      this._cancelIdempotencyKey = null;
      this._isRestarting = false;
      if (this.#retryableAfterCancel(cancelled)) {
        await this._beginAllowedRetry();
      } else {
        this._showError(cancelled.remark ?? this.page.texts.verificationStatusUnavailable, {
          retryAction: () => this._pollCurrentFaceState(),
        });
      }
    } finally {
      this._isRestarting = false;
      this.#redrawIfMounted();
    }
  }

  /**
   * After a cancel, the attempt's own answer says whether it can still be cancelled: the summary
   * read before the cancel no longer counts for that.
   */
  #retryableAfterCancel(attempt: FaceVerificationAttempt): boolean {
    return !attempt.canCancel && this._canRetryAttempt(attempt);
  }

  /** The cancel failed: the attempt's state is read again, and the failure shown only when that does not settle it. */
  async #settleFailedCancel(authNo: string, cancelError: unknown): Promise<void> {
    const repository = this._faceRepository;
    if (repository === null) return;
    const texts = this.page.texts;
    let result: FaceVerificationAttempt;
    try {
      result = await repository.fetchResult(authNo);
    } catch {
      if (!this.#applies) return;
      this._showError(_safeIdentityError(texts, cancelError), {
        retryAction: () => this._pollCurrentFaceState(),
      });
      return;
    }
    if (!this.#applies) return;
    this._attempt = result;
    this._isRestarting = false;
    if (result.status === FaceVerificationStatus.passed) {
      this._cancelIdempotencyKey = null;
      await this._handlePassed();
    } else if (this.#retryableAfterCancel(result)) {
      this._cancelIdempotencyKey = null;
      await this._beginAllowedRetry();
    } else {
      this._showError(_safeIdentityError(texts, cancelError), {
        retryAction: () => this._confirmRestartFace(),
      });
    }
  }

  /** The check passed: the sign-in completes (login face check), or the page closes with true. */
  async _handlePassed(): Promise<void> {
    this._pollScheduler.stop();
    this._isCertifying = false;
    this._isConfirmingReturn = false;
    if (!this.#applies) return;
    const texts = this.page.texts;
    const generation = this._sessionGeneration;
    const stillSignedIn = () => this.store.isAuthenticated && this.store.sessionGeneration === generation;
    if (this.loginVerification) {
      this._isBusy = true;
      this._hasStarted = true;
      this.#clearMessage();
      this.rebuild();
      try {
        await this.store.completeLoginFaceVerification();
      } catch (error) {
        if (!this.#applies) return;
        this._showError(_safeIdentityError(texts, error), {
          retryAction: () => this._pollCurrentFaceState(),
        });
        return;
      }
      if (!stillSignedIn()) return;
      this.page.showMessage(texts.faceAuthPassed);
      this.page.navigator.go('/');
      return;
    }
    if (!stillSignedIn()) return;
    this.page.showMessage(texts.faceAuthPassed);
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop(true);
    else navigator.go(realNameAuthPath);
  }
}
