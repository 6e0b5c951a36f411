/**
 * The real-name overview: the account's two verification levels (the identity document and the
 * face check) as two cards, each with its privileges, its status, the server's advice with a
 * countdown and one button that opens the page moving the level forward (or reloads when the
 * advice cannot be read). The page loads the verification summary itself, hands every fresh one
 * to the store and polls it while a check is processed: only in the foreground, and not while
 * the identity or face page it opened lies above it.
 */
import type { KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import { KycIdentityStatus } from '../../../data/verification/kyc_summary';
import {
  VerificationNextAction,
  VerificationPhase,
  type VerificationRecoveryDirective,
} from '../../../data/verification/verification_recovery_directive';
import type { IdentityVerificationRepository } from '../../../data/verification/identity_verification_repository';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { AppLifecycleState } from '../../../platform/app_lifecycle';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife, PageResultGuard } from '../../../app/page/page_life';
import {
  VerificationPollingPolicy,
  VerificationPollScheduler,
} from '../../../services/verification_polling_policy';
import {
  _blocksFaceVerificationWrites,
  _safeIdentityError,
  _shouldPollRecovery,
  VerificationAdviceSurface,
  verificationAdvice,
} from '../../../services/verification_recovery_rules';
import { AppButton } from '../../../widgets/app_buttons';
import { AppCard } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { ProfileScaffold } from '../profile_scaffold';
import {
  faceAuthPath,
  identityAcceptsDocuments,
  identityAuthPath,
  identityRetryActions,
  isSameVerificationAccount,
  storeForegroundLifecycle,
} from './verification_page_support';
import { _AuthRow, _IdentityNotice, VerificationProgressBar } from './verification_widgets';
import styles from './real_name_auth_page.module.css';
// The texts read here join the app's sets when their groups' modules are imported.
import '../../../l10n/texts/identity_verification';
import '../../../l10n/texts/verification';

/**
 * Null means the summary carries no directive for that step; polling, labels and actions then fall
 * back to the step's plain status.
 */
type Directive = VerificationRecoveryDirective | null;

/** Advice that belongs to the identity step: the face card offers nothing while it applies. */
const identityStepActions: ReadonlySet<VerificationNextAction | null> = new Set([
  VerificationNextAction.contactSupport,
  VerificationNextAction.recaptureDocument,
  VerificationNextAction.checkIdentityInfo,
]);

/**
 * Either field alone is enough. Both label functions ask this before they look at `canRetry`, so a
 * directive with `retryFace`, `canRetry` true and phase `autoRetrying` still gets no button.
 */
function asksToWaitForRetry(directive: VerificationRecoveryDirective): boolean {
  return (
    directive.nextAction === VerificationNextAction.waitAutoRetry ||
    directive.phase === VerificationPhase.autoRetrying
  );
}

/**
 * Data runs in a loop: `_refreshStatus` fetches a summary, keeps it in `_snapshot`, and lets
 * `_scheduleStatusPolling` arm or stop the scheduler, whose `onPoll` calls `_refreshStatus` again.
 * Foreground changes and child pages pause and resume that loop from outside. The getters hold
 * nothing of their own; they derive the card actions from `_snapshot` when the page renders.
 */
class _RealNameAuthPageState extends PageController {
  /**
   * The last summary that arrived. A failed load leaves it in place, so the cards keep their
   * content under the error notice.
   */
  _snapshot: KycStatusSnapshot | null = null;
  /**
   * Starts true, so the first render already shows the progress bar. Quiet loads never set it,
   * which is why it cannot serve as the lock against parallel loads.
   */
  _loading = true;
  _error: string | null = null;
  /**
   * The lock against parallel loads, held by quiet and visible ones alike.
   */
  _refreshing = false;
  /**
   * The sign-in this page belongs to, captured in `attached`; answers that arrive under another
   * generation are dropped.
   */
  _sessionGeneration = 0;
  readonly _pollScheduler: VerificationPollScheduler;
  /**
   * Null until `attached` has run; `_refreshStatus` does nothing while it is.
   */
  #repository: IdentityVerificationRepository | null = null;
  /** The identity or face page this page opened lies above it: no polling meanwhile. */
  #childPageOpen = false;
  #stopLifecycle: (() => void) | null = null;

  constructor(page: PageLife) {
    super(page);
    this._pollScheduler = new VerificationPollScheduler({
      // Polls load quietly, so the progress bar does not flash and an error notice stays until an
      // answer replaces it.
      onPoll: () => void this._refreshStatus({ showLoading: false }),
      // A tick fetches nothing; the rebuild makes `remainingSecondsOf` read the clock again, which
      // moves the countdown in the advice.
      onTick: () => this.rebuild(),
      scheduler: page.store.scheduler,
    });
  }

  /**
   * The repository and the generation must be set before the load at the end: without the first
   * the load returns silently, and without the second its answer would be compared with generation
   * 0.
   */
  override attached(): void {
    this.#repository = this.store.dependencies.identityVerificationRepository;
    this._sessionGeneration = this.store.sessionGeneration;
    this.#stopLifecycle = storeForegroundLifecycle(this.store).subscribe((state) => {
      if (state !== AppLifecycleState.resumed) {
        this._pollScheduler.pause();
        return;
      }
      // Coming back to the foreground under an open child page must not restart polling;
      // `#openAbove` does that once the child has closed.
      if (this.#childPageOpen) return;
      // Read before the resume call so that the call cannot influence it. If no polling was
      // active, the page loads quietly itself, so a return to the foreground also refreshes a
      // settled summary.
      const wasPolling = this._pollScheduler.isActive;
      this._pollScheduler.resumeImmediately();
      if (!wasPolling) void this._refreshStatus({ showLoading: false });
    });
    void this._refreshStatus();
  }

  /**
   * A request still running is not cancelled here; when its answer comes, `#applies` decides
   * whether it may be used.
   */
  override detached(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this._pollScheduler.stop();
  }

  /** Whether an answer that started under `guard` may still change the page. */
  #applies(guard: PageResultGuard): boolean {
    // Two independent conditions: the page's own guard, and the account. If the page captured
    // generation 3 and the store is at 4 when the answer arrives, the answer is discarded even
    // though the page may still be open.
    return guard.applies && isSameVerificationAccount(this.store, this._sessionGeneration);
  }

  /** Loads the summary; a second load while one runs returns at once. */
  async _refreshStatus({ showLoading = true }: { showLoading?: boolean } = {}): Promise<void> {
    const repository = this.#repository;
    // No `await` stands between this check and setting the flag, so two callers cannot both get
    // through. A pull or a poll during a running load therefore ends at once without a second
    // request, and the running load's answer serves both.
    if (this._refreshing || repository === null) return;
    this._refreshing = true;
    if (showLoading && this.page.isMounted()) {
      this._loading = true;
      this._error = null;
      this.rebuild();
    }
    // Taken before the request, so that it stands for the page as it was when the load began.
    const guard = this.page.resultGuard();
    try {
      const snapshot = await repository.fetchStatus();
      // Dropping the answer here also skips the store and the scheduler, so a summary of an
      // earlier sign-in neither reaches the store nor arms a poll.
      if (!this.#applies(guard)) return;
      this._snapshot = snapshot;
      this._loading = false;
      this._error = null;
      this.rebuild();
      // The captured generation goes along, so the store is told which sign-in the summary belongs
      // to.
      this.store.applyVerificationSnapshot(snapshot, this._sessionGeneration);
      this._scheduleStatusPolling(snapshot);
    } catch (error) {
      if (!this.#applies(guard)) return;
      this._loading = false;
      this._error = _safeIdentityError(this.page.texts, error);
      this.rebuild();
      // With an earlier summary, polling goes on in spite of the failure. If the very first load
      // failed there is nothing to judge by, and the next load comes from the notice's button, a
      // pull, a return to the foreground or a closed child page.
      const earlier = this._snapshot;
      if (earlier !== null) this._scheduleStatusPolling(earlier, { responseJustArrived: false });
    } finally {
      // Runs after the early returns too. Were the flag left set, each later load would stop at
      // the check on top.
      this._refreshing = false;
    }
  }

  /** Polls while either step is being processed, no sooner than the later of the server's times. */
  _scheduleStatusPolling(
    snapshot: KycStatusSnapshot,
    { responseJustArrived = true }: { responseJustArrived?: boolean } = {},
  ): void {
    const identity = snapshot.identityRecovery;
    const face = snapshot.faceRecovery;
    // A completed step never polls. Otherwise a readable directive decides alone: if it does not
    // ask for polling, a plain status of `processing` changes nothing. The plain status counts
    // when the directive is absent or has a member that could not be read.
    const identityNeedsPolling =
      !snapshot.identityCompleted &&
      (_shouldPollRecovery(identity) ||
        ((identity === null || identity.hasUnknownMember) &&
          snapshot.identityStatus === KycIdentityStatus.processing));
    // The same rule for the face step, whose status is a raw string: trimmed and upper-cased here,
    // so `' processing '` counts as processing.
    const faceNeedsPolling =
      !snapshot.faceCompleted &&
      (_shouldPollRecovery(face) ||
        ((face === null || face.hasUnknownMember) &&
          snapshot.faceStatus.trim().toUpperCase() === 'PROCESSING'));
    // Stopping also clears what an earlier summary had scheduled.
    if (!identityNeedsPolling && !faceNeedsPolling) {
      this._pollScheduler.stop();
      return;
    }
    // Times are collected just from steps that need polling, so a leftover retry time of a
    // finished step cannot delay the other one.
    const retryTimes: Date[] = [];
    if (identityNeedsPolling && identity !== null && identity.nextRetryTime !== null)
      retryTimes.push(identity.nextRetryTime);
    if (faceNeedsPolling && face !== null && face.nextRetryTime !== null) retryTimes.push(face.nextRetryTime);
    // Ascending order puts the latest time last: with 10:00:30 for identity and 10:01:10 for face,
    // `at(-1)` below picks 10:01:10. With no times it yields undefined, which is passed on as
    // null.
    retryTimes.sort((a, b) => a.getTime() - b.getTime());
    let retryAfterSeconds: number | null = null;
    // A wait in seconds counts from the moment its response arrived. After a failed load the
    // summary is an old one, so counting its seconds again would start the wait afresh; the
    // absolute retry time stays valid and is still used.
    if (responseJustArrived) {
      if (identityNeedsPolling && identity !== null && identity.retryAfterSeconds !== null)
        retryAfterSeconds = identity.retryAfterSeconds;
      else if (faceNeedsPolling && face !== null && face.retryAfterSeconds !== null)
        retryAfterSeconds = face.retryAfterSeconds;
    }
    this._pollScheduler.schedule({ nextRetryTime: retryTimes.at(-1) ?? null, retryAfterSeconds });
  }

  async _openIdentityVerification(): Promise<void> {
    await this.#openAbove(identityAuthPath);
  }

  async _openFaceVerification(): Promise<void> {
    await this.#openAbove(faceAuthPath);
  }

  /** Opens a page above this one, polling nothing meanwhile, and reloads quietly once it closed. */
  async #openAbove(location: string): Promise<void> {
    // Polling is paused and the flag raised before the push, so a foreground change while the
    // child is open already finds both in place.
    this._pollScheduler.pause();
    this.#childPageOpen = true;
    try {
      await this.page.navigator.push(location);
    } finally {
      // In `finally`, because a flag left set after a failed push would keep the foreground
      // listener from ever resuming.
      this.#childPageOpen = false;
    }
    // This page may itself have gone while the child was open; then nothing is resumed or loaded.
    if (!this.page.isMounted()) return;
    this._pollScheduler.resumeImmediately();
    // Needed even after the resume: the child may have moved the level forward while no polling
    // was active. If the resume has already started a load, `_refreshing` makes this call return
    // at once.
    await this._refreshStatus({ showLoading: false });
  }

  get _canOpenIdentityVerification(): boolean {
    return identityAcceptsDocuments(this._snapshot, this._snapshot?.identityRecovery ?? null);
  }

  get _canOpenFaceVerification(): boolean {
    const snapshot = this._snapshot;
    if (snapshot === null) return false;
    // The face step opens only after identity has passed, whatever the face directive says.
    if (snapshot.effectiveIdentityStatus !== KycIdentityStatus.passed || snapshot.faceCompleted) return false;
    const directive = snapshot.faceRecovery;
    // Without a directive the raw status decides, matched exactly: `'FAILED'` opens the page,
    // while `'PROCESSING'`, `'PASSED'` or an unlisted value does not.
    if (directive === null)
      return ['', 'UNVERIFIED', 'ACTION_REQUIRED', 'FAILED'].includes(snapshot.faceStatus);
    // A block on writes outranks the next action, so it has to be tested first.
    if (_blocksFaceVerificationWrites(directive)) return false;
    if (directive.nextAction === VerificationNextAction.startFace) return true;
    // A retry needs an explicit true; a missing `canRetry` counts as no. A first start, above,
    // does not ask for it.
    if (directive.nextAction === VerificationNextAction.retryFace) return directive.canRetry === true;
    return false;
  }

  /** The identity card's action: none while loading, a reload for unreadable advice, else the page. */
  get _identityAction(): (() => void) | null {
    // Whether a button exists is up to `_identityActionLabel`; null here just leaves that button
    // without a handler.
    if (this._loading) return null;
    if (this._snapshot?.identityRecovery?.hasUnknownMember === true) {
      return () => void this._refreshStatus({ showLoading: true });
    }
    return this._canOpenIdentityVerification ? () => void this._openIdentityVerification() : null;
  }

  /** The face card's action; unlike the identity card's it stays while a load runs. */
  get _faceAction(): (() => void) | null {
    // A press during a running load does no harm, since `_refreshStatus` then returns at once.
    if (this._snapshot?.faceRecovery?.hasUnknownMember === true) {
      return () => void this._refreshStatus({ showLoading: true });
    }
    return this._canOpenFaceVerification ? () => void this._openFaceVerification() : null;
  }

  /** The seconds left until the directive's next retry time, by the clock now. */
  remainingSecondsOf(directive: Directive): number | null {
    // The store scheduler's clock is used rather than the system date, so a test that replaces the
    // scheduler also controls the countdown.
    return VerificationPollingPolicy.standard.remainingSeconds(
      directive?.nextRetryTime ?? null,
      new Date(this.store.scheduler.now()),
    );
  }
}

/** The identity card's status text; no summary reads as not verified. */
export function _identityStateText(texts: AppLocalizations, snapshot: KycStatusSnapshot | null): string {
  switch (snapshot?.effectiveIdentityStatus ?? KycIdentityStatus.unverified) {
    case KycIdentityStatus.passed:
      return texts.realNameStatusVerified;
    case KycIdentityStatus.processing:
      return texts.realNameStatusUnderReview;
    case KycIdentityStatus.failed:
      return texts.realNameStatusNotApproved;
    // An unknown status is kept apart from a missing summary: the first reads as unavailable, the
    // second as not verified.
    case KycIdentityStatus.unknown:
      return texts.verificationStatusUnavailable;
    default:
      return texts.realNameStatusNotVerified;
  }
}

/**
 * A missing summary becomes the empty string and reads as not verified, whereas a status outside
 * the list reads as unavailable.
 */
function faceStateText(texts: AppLocalizations, snapshot: KycStatusSnapshot | null): string {
  switch (snapshot?.effectiveFaceStatus ?? '') {
    case 'PASSED':
      return texts.realNameStatusVerified;
    case 'PROCESSING':
      return texts.realNameStatusVerifying;
    case 'FAILED':
      return texts.realNameStatusNotApproved;
    case 'ACTION_REQUIRED':
      return texts.realNameFaceTitle;
    case 'UNVERIFIED':
    case '':
      return texts.realNameStatusNotVerified;
    default:
      return texts.verificationStatusUnavailable;
  }
}

/** The identity card's button label, or null for no button. */
export function _identityActionLabel(
  texts: AppLocalizations,
  snapshot: KycStatusSnapshot | null,
): string | null {
  if (snapshot?.identityCompleted === true) return null;
  const directive = snapshot?.identityRecovery ?? null;
  // A missing summary lands here too and gets the label for starting. While identity is processing
  // the button shows the review text, but `identityAcceptsDocuments` refuses, so it has no handler
  // and acts as a status line.
  if (directive === null) {
    switch (snapshot?.identityStatus ?? KycIdentityStatus.unverified) {
      case KycIdentityStatus.processing:
        return texts.realNameStatusUnderReview;
      case KycIdentityStatus.failed:
        return texts.realNameActionVerifyAgain;
      case KycIdentityStatus.unknown:
        return texts.realNameActionStatusUnavailable;
      default:
        return texts.realNameActionIdentity;
    }
  }
  // The order matters: a result being synced hides the button even if the directive also has an
  // unreadable member, so no reload is offered then.
  if (directive.isResultSyncing) return null;
  if (directive.hasUnknownMember) return texts.realNameRetry;
  if (asksToWaitForRetry(directive)) return null;
  // `identityRetryActions` is the set `identityAcceptsDocuments` uses as well, which keeps label
  // and action in step when an entry is added.
  if (directive.canRetry === true && identityRetryActions.has(directive.nextAction)) {
    return texts.realNameActionVerifyAgain;
  }
  return null;
}

/** The face card's button label, or null for no button. The face status is compared as received. */
export function _faceActionLabel(texts: AppLocalizations, snapshot: KycStatusSnapshot | null): string | null {
  if (snapshot?.faceCompleted === true) return null;
  const directive = snapshot?.faceRecovery ?? null;
  if (directive !== null) {
    if (directive.isResultSyncing) return null;
    if (directive.hasUnknownMember) return texts.realNameRetry;
    if (asksToWaitForRetry(directive)) return null;
    // The advice concerns the identity document, so the face card offers no button, not even the
    // "identity first" one below.
    if (identityStepActions.has(directive.nextAction)) return null;
  }
  // This label comes without a handler, because `_canOpenFaceVerification` is false until identity
  // has passed.
  if (snapshot === null || snapshot.effectiveIdentityStatus !== KycIdentityStatus.passed) {
    return texts.realNameActionIdentityFirst;
  }
  // A directive's word is final here: any action other than a start or a permitted retry gives no
  // button, and the raw face status is not consulted.
  if (directive !== null) {
    if (directive.nextAction === VerificationNextAction.startFace) return texts.realNameFaceTitle;
    if (directive.nextAction === VerificationNextAction.retryFace && directive.canRetry === true) {
      return texts.realNameActionVerifyAgain;
    }
    return null;
  }
  switch (snapshot.faceStatus) {
    case 'PASSED':
      return null;
    case 'PROCESSING':
      return texts.realNameStatusVerifying;
    case 'FAILED':
      return texts.realNameActionVerifyAgain;
    case 'ACTION_REQUIRED':
    case 'UNVERIFIED':
    case '':
      return texts.realNameFaceTitle;
    default:
      return texts.realNameActionStatusUnavailable;
  }
}

/**
 * `actionLabel` decides whether the button is drawn, `onAction` whether it does anything; a label
 * with a null action is a valid combination.
 */
interface LevelCard {
  /**
   * Must be unique on the page, since the heading's DOM id is built from it.
   */
  readonly testId: string;
  readonly icon: number;
  readonly title: string;
  readonly completed: boolean;
  readonly statusText: string;
  /**
   * The labels serve as React keys, so they must differ within one card.
   */
  readonly rows: ReadonlyArray<readonly [label: string, value: string]>;
  readonly message: string | null;
  readonly actionLabel: string | null;
  readonly onAction: (() => void) | null;
}

/** One verification level: its badge, title and status over its privileges, advice and button. */
function _buildLevelCard({
  testId,
  icon,
  title,
  completed,
  statusText,
  rows,
  message,
  actionLabel,
  onAction,
}: LevelCard) {
  const titleId = `${testId}-title`;
  return (
    <AppCard padding={0} radius={12} testId={testId} className={styles.card}>
      <section aria-labelledby={titleId}>
        <header className={styles.cardHeader}>
          <span className={styles.badge} data-completed={completed || undefined}>
            <AppIcon icon={completed ? AppIcons.shieldCheckFill : icon} size={14} color="#ffffff" />
          </span>
          <h2 id={titleId} className={styles.cardTitle}>
            {title}
          </h2>
          <span
            className={styles.cardStatus}
            data-completed={completed || undefined}
            data-testid={`${testId}-status`}
          >
            {statusText}
          </span>
        </header>
        <div className={styles.cardBody}>
          {rows.map(([label, value]) => (
            <_AuthRow key={label} label={label} value={value} />
          ))}
          {message === null ? null : (
            <p className={styles.cardMessage} data-testid={`${testId}-message`}>
              {message}
            </p>
          )}
          {actionLabel === null ? null : (
            <AppButton
              label={actionLabel}
              height={42}
              className={styles.cardButton}
              testId={`${testId}-action`}
              onPressed={onAction ?? undefined}
            />
          )}
        </div>
      </section>
    </AppCard>
  );
}

export function RealNameAuthPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _RealNameAuthPageState(page));
  const snapshot = state._snapshot;
  const surface = { surface: VerificationAdviceSurface.overview } as const;

  const identityDirective = snapshot?.identityRecovery ?? null;
  const identityCompleted = snapshot?.identityCompleted === true;
  // A completed level drops its advice. Otherwise the directive's advice comes first, and the
  // summary's remark fills in just when that advice is null or undefined.
  const identityMessage = identityCompleted
    ? null
    : (verificationAdvice(identityDirective, texts, {
        ...surface,
        remainingSeconds: state.remainingSecondsOf(identityDirective),
      }) ??
      snapshot?.identityRemark ??
      null);

  const faceDirective = snapshot?.faceRecovery ?? null;
  const faceCompleted = snapshot?.faceCompleted === true;
  // Unlike the identity card, there is no remark to fall back on: without advice the face card
  // shows no message.
  const faceMessage = faceCompleted
    ? null
    : verificationAdvice(faceDirective, texts, {
        ...surface,
        remainingSeconds: state.remainingSecondsOf(faceDirective),
      });

  // The cards are drawn even before the first summary arrives, with their null fallbacks. An error
  // notice stays up during a pull, because a quiet load clears `_error` on success, not at its
  // start.
  const body = (
    <AppPullToRefresh
      className={styles.list}
      testId="real-name-list"
      onRefresh={() => state._refreshStatus({ showLoading: false })}
    >
      <div className={styles.content}>
        {state._error === null ? null : (
          <_IdentityNotice
            message={state._error}
            actionLabel={texts.realNameRetry}
            onAction={() => void state._refreshStatus()}
            testId="real-name-notice"
            actionTestId="real-name-notice-retry"
          />
        )}
        {state._loading ? <VerificationProgressBar label={texts.loading} /> : null}
        {_buildLevelCard({
          testId: 'real-name-identity-card',
          icon: AppIcons.idCardFill,
          title: texts.realNameTitle,
          completed: identityCompleted,
          statusText: _identityStateText(texts, snapshot),
          rows: [
            [texts.realNameRowBlockchainWallet, texts.realNameIdentityBlockchainWallet],
            [texts.realNameRowGameWallet, texts.realNameIdentityGameWallet],
            [texts.realNameRowPaymentNameChange, texts.realNameNameChangeUnavailable],
          ],
          message: identityMessage,
          actionLabel: _identityActionLabel(texts, snapshot),
          onAction: state._identityAction,
        })}
        {_buildLevelCard({
          testId: 'real-name-face-card',
          icon: AppIcons.userSmile,
          title: texts.realNameFaceTitle,
          completed: faceCompleted,
          statusText: faceStateText(texts, snapshot),
          rows: [
            [texts.realNameRowBlockchainWallet, texts.realNameFaceBlockchainWallet],
            [texts.realNameRowGameWallet, texts.realNameFaceGameWallet],
            [texts.realNameRowPaymentNameChange, texts.realNameNameChangeUnavailable],
          ],
          message: faceMessage,
          actionLabel: _faceActionLabel(texts, snapshot),
          onAction: state._faceAction,
        })}
      </div>
    </AppPullToRefresh>
  );

  return (
    <ProfileScaffold
      testId="RealNameAuthPage"
      title={texts.realNameTitle}
      fallbackRoute="/profile"
      body={body}
    />
  );
}
