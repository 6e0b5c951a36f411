/**
 * The identity-document page: the user photographs or chooses the two sides of the identity card,
 * each is checked and re-encoded to a JPEG of at most 2 MiB, and one tap uploads both and submits
 * the verification. The server answers at once (passed, refused, in review) and may advise what
 * to do next; the page shows that advice and the masked data the server read from a refused card,
 * polls the summary while the check is in review, and closes itself once the identity is done.
 *
 * The photos and the submission's ids live only as long as the page: leaving it abandons the
 * upload and forgets both photos. A failed submission keeps them, so pressing again resends the
 * same request with the same ids and uploads only what is missing.
 */
import { useId } from 'react';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import {
  IdentityDocumentIssue,
  IdentityDocumentSide,
  IdentityVerificationRequest,
  IdentityVerificationStatus,
  type IdentityVerificationResult,
} from '../../../data/verification/identity_verification';
import type { IdentityVerificationRepository } from '../../../data/verification/identity_verification_repository';
import { KycIdentityStatus, type KycStatusSnapshot } from '../../../data/verification/kyc_summary';
import {
  VerificationNextAction,
  type VerificationRecoveryDirective,
} from '../../../data/verification/verification_recovery_directive';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { ImagePickerSource, type ImagePicker } from '../../../platform/image_picker';
import type {
  IdentityImagePreparationService,
  PreparedIdentityImage,
} from '../../../services/identity_image_preparation_service';
import {
  followLifecycleForPolling,
  VerificationPollScheduler,
} from '../../../services/verification_polling_policy';
import {
  _preferResultSyncRecovery,
  _safeIdentityError,
  _shouldPollRecovery,
  VerificationAdviceSurface,
  verificationAdvice,
} from '../../../services/verification_recovery_rules';
import { showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { FieldLabel, useImageDataUrl } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, usePopupTitleId } from '../../../widgets/app_overlay';
import { CustomerServiceNavigationButton } from '../../../widgets/app_page';
import { ProfileScaffold } from '../profile_scaffold';
import {
  identityAcceptsDocuments,
  isSameVerificationAccount,
  realNameAuthPath,
  storeForegroundLifecycle,
} from './verification_page_support';
import { _IdentityNotice, VerificationProgressBar } from './verification_widgets';
import styles from './identity_auth_page.module.css';
// The texts read here join the app's sets when their groups' modules are imported.
import '../../../l10n/texts/identity_verification';
import '../../../l10n/texts/verification';

/**
 * Null stands for no advice at all. Advice that is present but cannot be read is a directive with
 * `hasUnknownMember`, and the two are treated differently when a Retry is offered.
 */
type Directive = VerificationRecoveryDirective | null;

/**
 * Both sides are sent with this type whatever the user picked, because preparation re-encodes them
 * to JPEG.
 */
const jpeg = 'image/jpeg';

/**
 * Holds the page's state and runs its three jobs: loading the summary, picking a photo and
 * submitting. They share `_snapshot`, `_submissionRecovery` and `_error`, and each change ends in
 * `rebuild()`. After every wait a job checks its result guard and the signed-in account before it
 * writes, so a late answer cannot touch a closed page or another sign-in.
 */
class _IdentityAuthPageState extends PageController {
  /**
   * The last summary applied. A failed reload leaves it in place, so the form's permission still
   * rests on the last known state.
   */
  _snapshot: KycStatusSnapshot | null = null;
  /**
   * The directive of the latest submission result. It is dropped when a summary is applied, a new
   * photo is stored or the user retakes, since each of these makes it out of date.
   */
  _submissionRecovery: Directive = null;
  /**
   * True from the start, so the controls stay disabled until the first load has ended.
   */
  _loading = true;
  /**
   * Allows one summary request at a time. It differs from `_loading`, which a quiet reload does
   * not set.
   */
  _refreshing = false;
  /**
   * Set while a photo is prepared or a submission runs; it disables the tiles and changes the
   * confirm label.
   */
  _busy = false;
  _statusText: string | null = null;
  _error: string | null = null;
  /**
   * Holds a prepared photo, not the picked file: it is assigned once preparation has succeeded and
   * cleared by any server answer, a retake or leaving the page.
   */
  _frontImage: PreparedIdentityImage | null = null;
  _backImage: PreparedIdentityImage | null = null;
  /**
   * The request whose ids a repeated submission has to reuse. It is created at the first send,
   * survives a failed one, and ends with a server answer, a new photo, a retake or leaving the
   * page.
   */
  _pendingRequest: IdentityVerificationRequest | null = null;
  _ocrName: string | null = null;
  _ocrIdNumber: string | null = null;
  /**
   * The attempt the masked data belongs to, compared with each summary so that the data of one
   * attempt is not shown beside another.
   */
  _ocrAttemptNo: string | null = null;
  /**
   * The sign-in generation the page was opened under; null until `attached()`, and while it is
   * null no result is applied.
   */
  _sessionGeneration: number | null = null;
  readonly _pollScheduler: VerificationPollScheduler;
  #repository: IdentityVerificationRepository | null = null;
  #picker: ImagePicker | null = null;
  #preparation: IdentityImagePreparationService | null = null;
  #stopLifecycle: (() => void) | null = null;
  /** The photo-source sheet is open over the page. */
  #sourceSheetOpen = false;

  constructor(page: PageLife) {
    super(page);
    // Polls are quiet reloads that leave the form as it is. Ticks load nothing: they rebuild so
    // that the countdown is read again from the scheduler.
    this._pollScheduler = new VerificationPollScheduler({
      onPoll: () => void this._refreshSummary(false),
      onTick: () => this.rebuild(),
      scheduler: page.store.scheduler,
    });
  }

  /**
   * Runs in a fixed order: the repository and the session generation must be set before the first
   * load. Without the repository the load returns at once, and without the generation its answer
   * would be dropped.
   */
  override attached(): void {
    const dependencies = this.store.dependencies;
    this.#repository = dependencies.identityVerificationRepository;
    this.#picker = dependencies.imagePicker;
    this.#preparation = dependencies.identityImagePreparationService;
    this._sessionGeneration = this.store.sessionGeneration;
    // Ties polling to the app being in the foreground. The callback reloads when no polling was
    // under way; otherwise the scheduler brings the next summary itself.
    this.#stopLifecycle = followLifecycleForPolling(
      storeForegroundLifecycle(this.store),
      this._pollScheduler,
      (wasPolling) => {
        if (!wasPolling) void this._refreshSummary(false);
      },
    );
    void this._refreshSummary(true);
  }

  /**
   * Stops the sources of new work first, then abandons the kept request. The repository reference
   * stays set, because abandoning still needs it.
   */
  override detached(): void {
    this.#stopLifecycle?.();
    this.#stopLifecycle = null;
    this._pollScheduler.stop();
    this._discardSensitiveState();
  }

  /** The page is mounted and the store still signed in under the generation it was opened with. */
  get _isCurrentIdentityAccount(): boolean {
    return (
      this.page.isMounted() &&
      this._sessionGeneration !== null &&
      isSameVerificationAccount(this.store, this._sessionGeneration)
    );
  }

  /** The submission's directive against the summary's: a sync directive of either wins. */
  get _activeRecovery(): Directive {
    return _preferResultSyncRecovery(this._submissionRecovery, this._snapshot?.identityRecovery);
  }

  /** Whether photos may be chosen and submitted. */
  get _canWriteIdentity(): boolean {
    // Asks with the combined directive, not the summary's alone, so a submission's advice can
    // close the form before the next summary arrives.
    return identityAcceptsDocuments(this._snapshot, this._activeRecovery);
  }

  /** The active directive's advice, with the scheduler's countdown after a waiting text. */
  _recoveryMessage(texts: AppLocalizations): string | null {
    return verificationAdvice(this._activeRecovery, texts, {
      surface: VerificationAdviceSurface.identity,
      remainingSeconds: this._pollScheduler.remainingSeconds,
    });
  }

  /** The active directive cannot be read and offers a reload. */
  get _offersRetryOfDirective(): boolean {
    // A sync directive is excluded even when part of it is unknown, because it is handled as a
    // wait and not as unreadable advice.
    const directive = this._activeRecovery;
    return directive !== null && directive.hasUnknownMember && !directive.isResultSyncing;
  }

  get _controlsEnabled(): boolean {
    return !this._busy && !this._loading && this._canWriteIdentity;
  }

  /** Loads the summary; true when one was applied. A second load while one runs returns false. */
  async _refreshSummary(showLoading: boolean): Promise<boolean> {
    // Serves the first load, Retry, polls, the return to the foreground and the check before a
    // submission. Errors are caught and put in `_error`, so callers can start it without handling
    // a rejection; false tells a submission not to go on.
    const repository = this.#repository;
    if (this._refreshing || repository === null) return false;
    // Set before the first wait, so a second call made meanwhile sees it. The `finally` block
    // clears it on every path, or later reloads would be blocked for good.
    this._refreshing = true;
    // With `showLoading` false the form stays usable during the request, which is what polls need.
    if (showLoading && this.page.isMounted()) {
      this._loading = true;
      this.rebuild();
    }
    const guard = this.page.resultGuard();
    try {
      const snapshot = await repository.fetchStatus();
      // An answer that arrives after the page was left or the account changed is dropped before
      // any field is written.
      if (!guard.applies || !this._isCurrentIdentityAccount) return false;
      this._snapshot = snapshot;
      // The summary is newer than the submission's result and brings its own directive, so the
      // older one must not keep overriding it.
      this._submissionRecovery = null;
      this._loading = false;
      this._error = null;
      // Masked data survives a summary that names no attempt or the same one. With data from
      // "IV-2", a refused summary for "IV-2" or null keeps it and one for "IV-3" clears it; a
      // completed or processing identity clears it in any case.
      const keepOcr =
        !snapshot.identityCompleted &&
        snapshot.identityStatus !== KycIdentityStatus.processing &&
        (snapshot.identityAttemptNo === null || snapshot.identityAttemptNo === this._ocrAttemptNo);
      if (!keepOcr) this.#clearOcr();
      this.rebuild();
      // The account check above has already proved the generation non-null, so -1 merely satisfies
      // the type.
      this.store.applyVerificationSnapshot(snapshot, this._sessionGeneration ?? -1);
      if (!snapshot.identityCompleted) {
        this._scheduleIdentityPolling(
          snapshot.identityRecovery,
          snapshot.identityStatus === KycIdentityStatus.processing,
        );
        return true;
      }
      // Stopping comes before closing, so no further poll is started for a page that is going
      // away.
      this._pollScheduler.stop();
      this.#close();
      return true;
    } catch (error) {
      // Late failures are dropped like late answers; a new sign-in does not see the error of the
      // old one.
      if (!guard.applies || !this._isCurrentIdentityAccount) return false;
      this._loading = false;
      this._error = _safeIdentityError(this.page.texts, error);
      this.rebuild();
      // The snapshot and the submission's directive are untouched by a failure, so a check in
      // review keeps being polled on the advice known before. One network error does not end the
      // wait.
      const active = this._activeRecovery;
      if (
        _shouldPollRecovery(active) ||
        ((active === null || active.hasUnknownMember) &&
          this._snapshot?.identityStatus === KycIdentityStatus.processing)
      ) {
        // The relative delay belongs to an earlier response and would start over with every
        // failure, so it is left out. An absolute `nextRetryTime` still counts.
        this._scheduleIdentityPolling(active, true, { responseJustArrived: false });
      }
      return false;
    } finally {
      this._refreshing = false;
    }
  }

  /** Polls while the directive asks to wait, or while a check without readable advice is in review. */
  _scheduleIdentityPolling(
    directive: Directive,
    processing: boolean,
    { responseJustArrived = true }: { responseJustArrived?: boolean } = {},
  ): void {
    // Readable advice decides alone, and `processing` counts when advice is missing or unreadable.
    // No directive with a check in review polls; no directive without one stops; a readable
    // directive that asks for no wait stops even while processing.
    if (
      !_shouldPollRecovery(directive) &&
      ((directive !== null && !directive.hasUnknownMember) || !processing)
    ) {
      this._pollScheduler.stop();
      return;
    }
    this._pollScheduler.schedule({
      nextRetryTime: directive?.nextRetryTime ?? null,
      retryAfterSeconds: responseJustArrived ? (directive?.retryAfterSeconds ?? null) : null,
    });
  }

  /** Leaves the page with the result true, or to the overview when there is nothing to return to. */
  #close(): void {
    // Used by a summary that shows the identity done and by a passing submission. Popping with
    // `true` hands the result to the page that opened this one.
    const navigator = this.page.navigator;
    // The source sheet lies on top: close it first, so the page itself is what closes next.
    if (this.#sourceSheetOpen) navigator.pop();
    if (navigator.canPop) navigator.pop(true);
    else navigator.go(realNameAuthPath);
  }

  async _chooseSource(side: IdentityDocumentSide): Promise<void> {
    if (!this._controlsEnabled || this.#sourceSheetOpen) return;
    // Set before the sheet opens and cleared as soon as it closes, even on an error. `#close`
    // relies on it: a flag left set while the picker runs would cost one pop too many.
    this.#sourceSheetOpen = true;
    let source: unknown;
    try {
      source = await showAppBottomSheet<ImagePickerSource>({
        context: this.page.viewContext,
        child: <ImageSourceSheet />,
      });
    } finally {
      this.#sourceSheetOpen = false;
    }
    // Closing the sheet without a choice gives neither value, and the page stays as it was.
    if (source !== ImagePickerSource.camera && source !== ImagePickerSource.gallery) return;
    if (!this.page.isMounted()) return;
    await this._pickImage(side, source);
  }

  /**
   * Gets, prepares and stores one photo. The field is written after preparation succeeds, so a
   * refused file or a cancelled picker leaves the earlier photo in place; a refusal also sets
   * `_error`.
   */
  async _pickImage(side: IdentityDocumentSide, source: ImagePickerSource): Promise<void> {
    const picker = this.#picker;
    const preparation = this.#preparation;
    if (picker === null || preparation === null) return;
    const texts = this.page.texts;
    this._busy = true;
    this._statusText = texts.identityAuthProcessingImage;
    this._error = null;
    this.rebuild();
    const guard = this.page.resultGuard();
    const current = () => guard.applies && this._isCurrentIdentityAccount;
    try {
      const picked = await picker.pickImage(source);
      if (picked !== null) {
        const prepared = await preparation.prepare(await picked.readBytes());
        if (current()) {
          if (side === IdentityDocumentSide.front) this._frontImage = prepared;
          else this._backImage = prepared;
          // The kept request was made for the earlier photos. Reusing its ids with a new photo
          // would tie different content to the same idempotency keys, so the next submission
          // creates new ones.
          this.#abandonPendingRequest();
          this._submissionRecovery = null;
          this.#clearOcr();
        }
      }
    } catch (error) {
      if (current()) this._error = _safeIdentityError(texts, error);
    } finally {
      // Runs after success, refusal and cancel alike. When the page or account is no longer
      // current, nothing is written or rebuilt.
      if (current()) this.#endBusy();
    }
  }

  /**
   * Starts over with both sides, since a refused card may have them swapped. The masked data and
   * the old advice go at once, then the front side's sheet opens; the user picks the back side
   * separately.
   */
  _retakeIdentityPhotos(): void {
    if (!this._controlsEnabled) return;
    this.#abandonPendingRequest();
    this._frontImage = null;
    this._backImage = null;
    this._submissionRecovery = null;
    this.#clearOcr();
    this._error = null;
    this.rebuild();
    void this._chooseSource(IdentityDocumentSide.front);
  }

  /** Abandons the upload in progress and forgets both photos; the masked data stays. */
  _discardSensitiveState(): void {
    this.#abandonPendingRequest();
    this._frontImage = null;
    this._backImage = null;
  }

  #abandonPendingRequest(): void {
    // The field is cleared before the call, so the request is abandoned once even if several paths
    // lead here. With no request kept, nothing is sent.
    const pending = this._pendingRequest;
    this._pendingRequest = null;
    if (pending !== null) this.#repository?.abandonIdentityVerification(pending);
  }

  #endBusy(): void {
    this._busy = false;
    this._statusText = null;
    this.rebuild();
  }

  #clearOcr(): void {
    this._ocrName = null;
    this._ocrIdNumber = null;
    this._ocrAttemptNo = null;
  }

  /**
   * Checks locally, reloads the summary, and sends if the server still takes documents. The busy
   * flag covers both steps, so a second press in between returns at the first check.
   */
  async _submitIdentityVerification(): Promise<void> {
    const repository = this.#repository;
    if (repository === null || this._busy || this._loading) return;
    if (this._frontImage === null || this._backImage === null) return;
    // Photos taken under one sign-in are never sent under another.
    if (!this._isCurrentIdentityAccount) return;
    const texts = this.page.texts;
    const guard = this.page.resultGuard();
    const current = () => guard.applies && this._isCurrentIdentityAccount;
    this._busy = true;
    this._statusText = texts.identityAuthVerifying;
    this._error = null;
    this.rebuild();
    try {
      // The reload catches a check that was passed or put in review elsewhere since the page
      // loaded. It returns false when it fails or when another reload is running, and then nothing
      // is sent; on success it also clears the last submission's directive.
      const applied = await this._refreshSummary(false);
      if (!applied || !this.page.isMounted() || !this._canWriteIdentity) return;
      // Read again after the wait, because leaving the page in the meantime clears both fields.
      const front = this._frontImage;
      const back = this._backImage;
      if (front === null || back === null) return;
      this._statusText = texts.identityAuthSubmitting;
      this._error = null;
      this.rebuild();
      // A request kept from a failed attempt is used again, which lets the server recognise the
      // repeated calls by their ids.
      const request = this._pendingRequest ?? IdentityVerificationRequest.create();
      this._pendingRequest = request;
      try {
        // The back side comes first in the parameter list. Both sides have the same type, so
        // swapping them would compile and send the card the wrong way round.
        const result = await repository.submitIdentityVerification(
          back.bytes,
          jpeg,
          front.bytes,
          jpeg,
          request,
        );
        if (current()) this.#handleResult(result, texts);
      } catch (error) {
        // The photos and the request stay: pressing again resends the same ids.
        if (current()) this._error = _safeIdentityError(texts, error);
      }
    } finally {
      // Also reached by the early returns above, so a reload that was turned down does not leave
      // the page busy.
      if (current()) this.#endBusy();
    }
  }

  /**
   * Turns a server answer into the page's next state. The branches are ordered: a pass closes the
   * page, then come a refused document, a wait and readable advice, and last the general refusal.
   * Each earlier branch returns, so moving one changes which text wins.
   */
  #handleResult(result: IdentityVerificationResult, texts: AppLocalizations): void {
    const directive = result.recovery;
    const failed = result.status === IdentityVerificationStatus.failed;
    const processing = result.status === IdentityVerificationStatus.processing;
    // Has to be stored before `_recoveryMessage` is called below, which reads it through the
    // active directive.
    this._submissionRecovery = directive;
    if (failed) {
      this._ocrName = result.certNameMasked;
      this._ocrIdNumber = result.certNoMasked;
      this._ocrAttemptNo = result.attemptNo;
    } else {
      this.#clearOcr();
    }
    // A blank remark counts as none, so it cannot hide the page's own text.
    const remark = result.remark !== null && result.remark.trim() !== '' ? result.remark : null;
    // Any answer ends the request, including a refusal: the next attempt needs new photos and new
    // ids. This comes before the branches so that no outcome skips it.
    this._discardSensitiveState();
    // `none` counts as a pass whatever the status says: `FAILED` with nothing left to do closes
    // the page with the passed message.
    if (
      result.status === IdentityVerificationStatus.passed ||
      directive?.nextAction === VerificationNextAction.none
    ) {
      this._pollScheduler.stop();
      this.page.showMessage(texts.identityAuthPassed);
      this.#close();
      return;
    }
    if (
      failed &&
      (result.documentIssue !== null || directive?.nextAction === VerificationNextAction.recaptureDocument)
    ) {
      // A named issue has its own text and beats the remark. Without one, advice to photograph
      // again shows the server's remark, or the general text when that is missing too.
      const text =
        result.documentIssue !== null
          ? _documentIssueMessage(texts, result.documentIssue)
          : (remark ?? texts.verificationRecaptureDocument);
      this._error = _withQuotaRefunded(texts, text, result.quotaRefunded);
      return;
    }
    if (
      _shouldPollRecovery(directive) ||
      ((directive === null || directive.hasUnknownMember) && processing)
    ) {
      // Worded now, before the countdown of the new wait starts, and kept as it is.
      this._error = this._recoveryMessage(texts) ?? texts.identityAuthUnderReview;
      this._scheduleIdentityPolling(directive, processing);
      return;
    }
    // Reached, for example, by a processing result whose readable advice asks for no wait. Calling
    // it rejected would be wrong, so it shows the advice or says that the status is unavailable.
    if (
      !failed &&
      result.status !== IdentityVerificationStatus.unknown &&
      directive?.hasUnknownMember !== true
    ) {
      this._error = this._recoveryMessage(texts) ?? texts.verificationStatusUnavailable;
      return;
    }
    // What is left are refusals without a document issue, unknown statuses and unreadable advice
    // that is not in review. The directive's text comes first, then the remark, then the general
    // rejection.
    this._error = _withQuotaRefunded(
      texts,
      this._recoveryMessage(texts) ?? remark ?? texts.identityAuthRejected,
      result.quotaRefunded,
    );
  }
}

/** The text of a refused document, by what the server found wrong with it. */
export function _documentIssueMessage(texts: AppLocalizations, issue: IdentityDocumentIssue): string {
  switch (issue) {
    case IdentityDocumentIssue.notRecognized:
      return texts.identityAuthIssueNotRecognized;
    case IdentityDocumentIssue.sideMismatch:
      return texts.identityAuthIssueSideMismatch;
    case IdentityDocumentIssue.qualityRejected:
      return texts.identityAuthIssueQualityRejected;
    case IdentityDocumentIssue.documentExpired:
      return texts.identityAuthIssueDocumentExpired;
    // Issues without a text of their own still tell the user to photograph the card again.
    default:
      return texts.verificationRecaptureDocument;
  }
}

/** Says so after the text when the attempt did not count against the user's quota. */
export function _withQuotaRefunded(
  texts: AppLocalizations,
  text: string,
  quotaRefunded: boolean | null,
): string {
  // Null means that the server did not say; like false, it leaves the text unchanged, so no refund
  // is claimed without a clear answer.
  return quotaRefunded === true ? `${text} ${texts.identityAuthQuotaRefunded}` : text;
}

/** The sheet that asks where the photo comes from; it closes with the source. */
function ImageSourceSheet() {
  const texts = useL10n();
  const route = usePopupRoute();
  // The heading is hidden from view and carries this id, so the sheet has a title without showing
  // one.
  const titleId = usePopupTitleId();
  // The row's `source` is both the value the sheet closes with and the end of its test id, so
  // changing the enum's values changes the ids too.
  const rows = [
    { source: ImagePickerSource.camera, icon: AppIcons.cameraLine, label: texts.identityAuthTakePhoto },
    {
      source: ImagePickerSource.gallery,
      icon: AppIcons.imageLine,
      label: texts.identityAuthChooseFromGallery,
    },
  ];
  return (
    <div className={styles.sourceSheet} data-testid="identity-image-source-sheet">
      <h2 id={titleId} className={styles.visuallyHidden}>
        {texts.identityAuthSourceSheetTitle}
      </h2>
      {rows.map((row) => (
        <button
          key={row.source}
          type="button"
          className={styles.sourceRow}
          data-testid={`identity-image-source-${row.source}`}
          onClick={() => route?.pop(row.source)}
        >
          <AppIcon icon={row.icon} size={20} color="var(--kit-brand-blue)" />
          <span>{row.label}</span>
        </button>
      ))}
    </div>
  );
}

interface DocumentTileProps {
  readonly testId: string;
  readonly title: string;
  readonly hint: string;
  readonly image: PreparedIdentityImage | null;
  /**
   * Null disables the box; there is no separate enabled flag to keep in step with it.
   */
  readonly onTap: (() => void) | null;
}

/** One side of the card: the label, then the photo (or the hint) in a box that opens the sheet. */
function IdentityDocumentTile({ testId, title, hint, image, onTap }: DocumentTileProps) {
  const texts = useL10n();
  // Links the label to the button, so that the button is named by its side and not by the hint
  // inside it.
  const id = useId();
  // Null while there is no image URL. The hint, the `data-has-image` mark and the photo all follow
  // this one value, so they cannot disagree.
  const source = useImageDataUrl(image?.bytes);
  return (
    <div className={styles.tile}>
      <FieldLabel text={texts.identityAuthUploadLabel(title)} htmlFor={id} />
      <button
        id={id}
        type="button"
        className={styles.tileBox}
        disabled={onTap === null}
        data-testid={testId}
        data-has-image={source === null ? undefined : ''}
        onClick={onTap ?? undefined}
      >
        {source === null ? (
          <span className={styles.tilePlaceholder}>
            <AppIcon icon={AppIcons.idCardFill} size={52} color="#79caff" />
            <span className={styles.tileHint}>{hint}</span>
          </span>
        ) : (
          <>
            <img className={styles.tileImage} src={source} alt={title} />
            <span className={styles.tileChooseAgain}>{texts.identityAuthChooseAgain}</span>
          </>
        )}
      </button>
    </div>
  );
}

/**
 * Replaces the whole form, so there is no tile or confirm button to press. The message is worded
 * on every rebuild, which keeps a countdown moving; Retry appears only for advice that cannot be
 * read.
 */
function _buildReadOnlyRecoveryState(state: _IdentityAuthPageState, texts: AppLocalizations) {
  return (
    <div className={styles.readOnly}>
      <_IdentityNotice
        message={state._recoveryMessage(texts) ?? texts.verificationStatusUnavailable}
        actionLabel={texts.realNameRetry}
        onAction={state._offersRetryOfDirective ? () => void state._refreshSummary(true) : null}
        testId="identity-auth-notice"
        actionTestId="identity-auth-notice-retry"
      />
    </div>
  );
}

/**
 * Draws the controller's state and decides nothing about the verification itself. Handlers are
 * passed as null or undefined when an action is not allowed, and that is what disables the tiles
 * and buttons.
 */
export function IdentityAuthPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _IdentityAuthPageState(page));
  const active = state._activeRecovery;
  // Needs a directive: without one there is no advice to show, so the form stays with its controls
  // disabled. While loading, the form is shown too, under the progress bar.
  const readOnly = !state._loading && active !== null && !state._canWriteIdentity;
  const enabled = state._controlsEnabled;

  let body;
  if (readOnly) {
    body = _buildReadOnlyRecoveryState(state, texts);
  } else {
    const recoveryMessage = state._recoveryMessage(texts);
    // The error of the last action goes before the standing advice, since it tells the user what
    // has just happened.
    const notice = state._error ?? recoveryMessage;
    // An error beside readable advice gets no Retry: after "check the name and ID number" a reload
    // would not help. With no advice, as after a failed first load, Retry is the way on.
    const noticeRetry = (active === null && state._error !== null) || state._offersRetryOfDirective;
    // Both values must be there, and the account check hides them as soon as the sign-in is no
    // longer the one the page was opened with.
    const showOcr = state._isCurrentIdentityAccount && state._ocrName !== null && state._ocrIdNumber !== null;
    body = (
      <div className={styles.content}>
        <div className={styles.countryRow}>
          <span className={styles.countryLabel}>{texts.identityAuthCountryRegion}</span>
          <span className={styles.countryValue}>{texts.identityAuthCountryChina}</span>
        </div>
        <p className={styles.requirement}>{texts.identityAuthRequirement}</p>
        <div className={styles.tiles}>
          <IdentityDocumentTile
            testId="identity-front-card"
            title={texts.identityAuthFrontTitle}
            hint={texts.identityAuthFrontHint}
            image={state._frontImage}
            onTap={enabled ? () => void state._chooseSource(IdentityDocumentSide.front) : null}
          />
          <IdentityDocumentTile
            testId="identity-back-card"
            title={texts.identityAuthBackTitle}
            hint={texts.identityAuthBackHint}
            image={state._backImage}
            onTap={enabled ? () => void state._chooseSource(IdentityDocumentSide.back) : null}
          />
        </div>
        <p className={styles.securityNote}>
          <AppIcon icon={AppIcons.shieldCheckFill} size={14} color="#008a26" />
          <span>{texts.identityAuthSecurityNote}</span>
        </p>
        <p className={styles.tips}>{texts.identityAuthPhotoTips}</p>
        {state._loading || state._statusText !== null ? (
          <div className={styles.progressArea}>
            <VerificationProgressBar label={texts.loading} />
            <p className={styles.statusText} role="status">
              {state._statusText ?? texts.identityAuthVerifying}
            </p>
          </div>
        ) : null}
        {notice === null ? null : (
          <_IdentityNotice
            message={notice}
            actionLabel={texts.realNameRetry}
            onAction={noticeRetry ? () => void state._refreshSummary(true) : null}
            testId="identity-auth-notice"
            actionTestId="identity-auth-notice-retry"
          />
        )}
        {showOcr ? (
          <section
            className={styles.ocr}
            data-testid="identity-auth-ocr"
            aria-labelledby="identity-auth-ocr-title"
          >
            <h2 id="identity-auth-ocr-title" className={styles.ocrTitle}>
              {texts.identityAuthOcrTitle}
            </h2>
            <p className={styles.ocrLine}>{`${texts.identityAuthOcrName}：${state._ocrName ?? ''}`}</p>
            <p
              className={styles.ocrLine}
            >{`${texts.identityAuthOcrIdNumber}：${state._ocrIdNumber ?? ''}`}</p>
            <p className={styles.ocrNote}>{texts.identityAuthOcrNote}</p>
            <AppButton
              label={texts.identityAuthRetake}
              variant={AppButtonVariant.textOnly}
              height={32}
              fullWidth={false}
              className={styles.retake}
              testId="identity-auth-retake"
              onPressed={enabled ? () => state._retakeIdentityPhotos() : undefined}
            />
          </section>
        ) : null}
        <AppButton
          label={state._busy ? texts.identityAuthVerifying : texts.identityAuthConfirm}
          height={48}
          testId="identity-auth-confirm"
          onPressed={
            enabled && state._frontImage !== null && state._backImage !== null
              ? () => void state._submitIdentityVerification()
              : undefined
          }
        />
      </div>
    );
  }

  return (
    <ProfileScaffold
      testId="IdentityAuthPage"
      title={texts.identityAuthTitle}
      fallbackRoute={realNameAuthPath}
      action={<CustomerServiceNavigationButton color="#007be4" testId="identity-auth-support" />}
      body={body}
    />
  );
}
