/**
 * The state of the game-wallet transfer page: the two inputs, the transfer configuration with its
 * shared load and the reload that follows the store's transfer revision, the recipient's
 * resolution into a target, Paste and Scan, and the submission with its kept request.
 *
 * Every step that waits checks afterwards that the same user is signed in (`_ensureCurrentUser`),
 * since the page's data belongs to one user. A transfer goes through the store's kept writes
 * (`wallet-transfer`): one whose outcome is unknown stays kept, across leaving the page and a
 * reload, and locks both inputs until an answer settles it, so pressing again sends that same
 * request and a changed amount can never go out as a second transfer under a new key. Its payment
 * password is held in memory only: after a reload the page asks for it again.
 */
import { AuthException } from '../../../data/api/auth_exception';
import {
  GameWalletTargetType,
  type GameWalletCollectionCode,
  type GameWalletTransferConfiguration,
  type GameWalletTransferRecipient,
  type GameWalletTransferRequest,
  type GameWalletTransferTarget,
} from '../../../data/game_wallet/game_wallet_models';
import { MoneyAmount } from '../../../data/money_amount';
import type { MerchantConfirmationResult } from '../../../data/merchant/merchant_confirmation';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { HumanVerificationScene } from '../../../data/verification/human_verification';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import { PageController } from '../../../app/page/page_controller';
import type { MerchantPaymentContent } from '../../../app/page/merchant_payment_kept_write';
import type { KeptWrite } from '../../../app/store/kept_writes';
import type { PageLife, PagePhase } from '../../../app/page/page_life';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { showAppMessage } from '../../../widgets/app_message';
import { _showTransferCredentials } from './transfer_credentials_dialog';
import { merchantPaymentValid } from './transfer_merchant_rules';
import type * as TransferMerchantMode from './transfer_merchant_mode';
import {
  keptTransferContent,
  keptTransferRequestFields,
  transferScope,
  type KeptTransferContent,
} from './transfer_kept_write';
import {
  _validateAmount,
  _validateTransferConfiguration,
  amountScaleOf,
  maximumTransferText,
  transferFailureOutcome,
  transferFormValid,
  TransferText,
} from './transfer_rules';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/transfer';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** The fund-password page; it closes with true once a password was set. */
export const fundPasswordRoute = '/profile/security/fund-password';
/** The game-wallet whitelist. */
export const gameWalletWhitelistRoute = '/profile/whitelist?type=GAME_WALLET';

/** The backend's answer to a key sent again with another request body. */
const idempotencyConflictCode = 409;

/** How long an edit of the recipient waits before it is resolved. */
export const resolutionDebounceMs = 500;
const repaintPeriodMs = 1000;
const scanFilledDuration = 2000;

/**
 * What the page fetches when it first needs it, not with its first view: the merchant mode when a
 * recipient resolves to a merchant's order, the scanner and the scanned code's purposes when Scan
 * is pressed, the picture of the collection card when it is saved.
 */
export const transferPageParts = {
  merchantMode: () => import('./transfer_merchant_mode'),
  scanner: () => import('../../../widgets/app_qr_scanner_page'),
  scannedCodes: () => import('../../../data/qr/app_qr_code'),
  cardPicture: () => import('../../../services/qr_image_save_service'),
};

export class _TransferPageState extends PageController {
  _recipient: string;
  _amount = '';
  _selectedTab: 0 | 1 = 0;

  _configuration: GameWalletTransferConfiguration | null = null;
  _configurationLoading = false;
  _configurationError: unknown = null;
  #runningLoad: Promise<void> | null = null;

  _target: GameWalletTransferTarget | null = null;
  _resolvedInput: string | null = null;
  _resolutionSequence = 0;
  _resolving = false;
  readonly #debounce = this.page.timer();

  _cachedRecipient: GameWalletTransferRecipient | null = null;
  _submitting = false;
  /** The kept transfer this page shows from the store, while it shows one. */
  #shownKeptTransfer: string | null = null;
  /** The kept payment of the merchant order on screen, as last drawn. */
  #shownMerchantPayment: KeptWrite<MerchantPaymentContent> | null = null;
  _lastMerchantResult: MerchantConfirmationResult | null = null;
  /** The merchant mode's code, once a recipient resolved to a merchant's order. */
  #merchantModeCode: typeof TransferMerchantMode | null = null;
  #merchantModeLoad: Promise<typeof TransferMerchantMode> | null = null;

  _collectionCode: GameWalletCollectionCode | null = null;
  _collectionUserId: number | null = null;
  _collectionLoading = false;
  _collectionError: unknown = null;
  _saving = false;

  _seenTransferRevision: number | null = null;
  _reloadPending = false;
  _drainQueued = false;
  _draining = false;
  readonly #drain = this.page.timer();
  readonly #repaint = this.page.timer();
  readonly #firstFrame = this.page.timer();
  /** Whether a load has run while the profile was known; see `storeChanged`. */
  #loadedWithProfile = false;

  constructor(page: PageLife, initialRecipient: string | null) {
    super(page);
    this._recipient = (initialRecipient ?? '').trim();
  }

  // Life.

  override attached(): void {
    this._seenTransferRevision = this.store.gameWalletTransferRevision;
    this._showKeptTransfer();
    this.#startRepaint();
    this.#firstFrame.start(0, () => {
      void this._loadTransferData();
      if (this._recipient !== '') void this._resolveTarget(this._recipient);
    });
  }

  override storeChanged(): void {
    this._showKeptTransfer();
    this.#showKeptMerchantPayment();
    this._scheduleRealtimeConfigurationReload();
    this.#loadOnceProfileArrives();
  }

  /**
   * A page opened by its address can be shown before the profile has arrived; its first load and
   * resolution then fail the current-user check. They run again once the profile is there.
   */
  #loadOnceProfileArrives(): void {
    if (this.#loadedWithProfile || this.#currentUserId() === null || this.#runningLoad !== null) return;
    if (this._configuration !== null) return;
    this.#loadedWithProfile = true;
    void this._loadTransferData();
    if (this._recipient.trim() !== '' && this._target === null) void this._resolveTarget(this._recipient);
  }

  override phaseChanged(phase: PagePhase): void {
    if (phase !== 'shown') return;
    this._scheduleRealtimeConfigurationReload();
    if (this._reloadPending) this._queueRealtimeConfigurationDrain();
  }

  override detached(): void {
    this._reloadPending = false;
    this._drainQueued = false;
    this._cachedRecipient = null;
    this._recipient = '';
    this._amount = '';
  }

  /** The transfer the store keeps while its outcome is unknown, or null. */
  get _keptTransfer(): KeptWrite<KeptTransferContent> | null {
    const write = this.store.keptWriteFor(transferScope);
    return write !== null && keptTransferRequestFields(write.content) !== null
      ? (write as KeptWrite<KeptTransferContent>)
      : null;
  }

  /**
   * Shows the kept transfer's recipient and amount, locked, on the page that opens after leaving
   * or a reload; once it has been settled while shown, the page starts again from empty inputs.
   */
  _showKeptTransfer(): void {
    const kept = this._keptTransfer;
    if (kept === null) {
      if (this.#shownKeptTransfer === null || this._submitting) return;
      this.#shownKeptTransfer = null;
      this._recipient = '';
      this._amount = '';
      this._clearTargetForInputChange();
      this.rebuild();
      return;
    }
    const key = kept.ids.idempotencyKey;
    if (this.#shownKeptTransfer === key) return;
    this.#shownKeptTransfer = key;
    const content = kept.content;
    const resolve = this._recipient.trim() !== content.receiverWalletAccount;
    this._recipient = content.receiverWalletAccount;
    this._amount = content.amount;
    if (resolve) {
      this._clearTargetForInputChange();
      if (this.page.isMounted()) void this._resolveTarget(this._recipient);
    }
    this.rebuild();
  }

  #startRepaint(): void {
    this.#repaint.start(repaintPeriodMs, () => {
      if (!this.page.isMounted()) return;
      if (this._target?.targetType === GameWalletTargetType.merchantRecharge) this.rebuild();
      this.#startRepaint();
    });
  }

  // The signed-in user.

  #currentUserId(): number | null {
    return this.store.currentUser?.userId ?? null;
  }

  /** The current-user check: the user captured before the wait is still the one signed in. */
  _ensureCurrentUser(capturedUserId: number | null): void {
    if (capturedUserId === null || capturedUserId !== this.#currentUserId()) {
      throw new AuthException(TransferText.sessionChanged);
    }
  }

  get #balance(): AppWalletBalance | null {
    return this.store.effectiveGameWalletBalance;
  }

  // Configuration.

  _loadTransferData(): Promise<void> {
    return this._loadTransferConfiguration(true);
  }

  /** One load at a time: a call while one runs shares it (its flag is ignored). */
  _loadTransferConfiguration(refreshBalance: boolean): Promise<void> {
    if (this.#runningLoad !== null) return this.#runningLoad;
    const load: Promise<void> = this._performTransferConfigurationLoad(refreshBalance).finally(() => {
      if (this.#runningLoad === load) this.#runningLoad = null;
    });
    this.#runningLoad = load;
    return load;
  }

  async _performTransferConfigurationLoad(refreshBalance: boolean): Promise<void> {
    this._configurationLoading = true;
    this._configurationError = null;
    this.rebuild();
    const userId = this.#currentUserId();
    if (userId !== null) this.#loadedWithProfile = true;
    try {
      const repository = this.store.dependencies.gameWalletRepository;
      const configuration = refreshBalance
        ? (
            await Promise.all([
              this.store.refreshGameWalletBalances(),
              repository.fetchTransferConfiguration(),
            ])
          )[1]
        : await repository.fetchTransferConfiguration();
      if (!this.page.isMounted()) return;
      this._ensureCurrentUser(userId);
      _validateTransferConfiguration(configuration, this.#balance);
      this._configuration = configuration;
      this.rebuild();
    } catch (error) {
      if (this.page.isMounted() && this.#currentUserId() === userId) {
        this._configurationError = error;
        this.rebuild();
      }
    } finally {
      if (this.page.isMounted()) {
        this._configurationLoading = false;
        this.rebuild();
      }
    }
  }

  /** Follows `gameWalletTransferRevision`; a change seen while covered waits for the page's return. */
  _scheduleRealtimeConfigurationReload(): void {
    const revision = this.store.gameWalletTransferRevision;
    if (this._seenTransferRevision === null) {
      this._seenTransferRevision = revision;
      return;
    }
    if (revision === this._seenTransferRevision) return;
    if (this.page.phase !== 'shown') return;
    this._seenTransferRevision = revision;
    this._reloadPending = true;
    this._queueRealtimeConfigurationDrain();
  }

  _queueRealtimeConfigurationDrain(): void {
    if (this._drainQueued || this._draining) return;
    this._drainQueued = true;
    this.#drain.start(0, () => {
      this._drainQueued = false;
      if (this.page.isMounted()) void this._drainRealtimeConfigurationReload();
    });
  }

  /** Reloads until no change is pending; changes during a load end in one further load. */
  async _drainRealtimeConfigurationReload(): Promise<void> {
    if (this._draining || !this._reloadPending) return;
    this._draining = true;
    const current = () => this.page.phase === 'shown';
    try {
      while (this.page.isMounted() && this._reloadPending) {
        if (!current()) break;
        this._reloadPending = false;
        if (this.#runningLoad !== null) await this.#runningLoad;
        if (!this.page.isMounted() || !current()) break;
        await this._loadTransferConfiguration(false);
      }
    } finally {
      this._draining = false;
      if (this.page.isMounted() && current() && this._reloadPending) this._queueRealtimeConfigurationDrain();
    }
  }

  // Modes and locks.

  get _merchantMode(): boolean {
    return (
      this._target?.targetType === GameWalletTargetType.merchantRecharge &&
      this._resolvedInput === this._recipient.trim() &&
      this.#merchantModeCode !== null
    );
  }

  /** The merchant mode's code, there whenever the page is in merchant mode. */
  get _merchantModeCode(): typeof TransferMerchantMode | null {
    return this.#merchantModeCode;
  }

  /** Fetches the merchant mode's code once; a failed fetch is tried again on the next call. */
  #loadMerchantMode(): Promise<typeof TransferMerchantMode> {
    this.#merchantModeLoad ??= transferPageParts.merchantMode().then(
      (code) => (this.#merchantModeCode = code),
      (error: unknown) => {
        this.#merchantModeLoad = null;
        throw error;
      },
    );
    return this.#merchantModeLoad;
  }

  /** A transfer is kept whose outcome is not known: the inputs stay as it was sent. */
  get _transferLocked(): boolean {
    return this._keptTransfer !== null || this._merchantPaymentKept;
  }

  /** The store keeps a payment of the merchant order on screen whose outcome is unknown. */
  get _merchantPaymentKept(): boolean {
    return this.#keptMerchantPayment() !== null;
  }

  #keptMerchantPayment(): KeptWrite<MerchantPaymentContent> | null {
    const target = this._target;
    const code = this.#merchantModeCode;
    if (!this._merchantMode || target === null || code === null) return null;
    return code.keptMerchantPaymentOf(this.page, target.rechargeNo, this._recipient);
  }

  /** A kept payment of the order on screen that comes or goes, from this tab or another, is drawn. */
  #showKeptMerchantPayment(): void {
    const kept = this.#keptMerchantPayment();
    if (kept === this.#shownMerchantPayment) return;
    this.#shownMerchantPayment = kept;
    this.rebuild();
  }

  /** The last payment's status, else the order's. */
  get _merchantStatus(): string | null {
    return this._lastMerchantResult?.status ?? this._target?.status ?? null;
  }

  _merchantStatusText(texts: AppLocalizations): string {
    return (
      this.#merchantModeCode?.transferMerchantStatusText(
        texts,
        this._merchantStatus,
        this._target?.expireTime ?? null,
        this.#now(),
      ) ?? '--'
    );
  }

  #now(): number {
    return this.store.scheduler.now();
  }

  /** The kept transfer went out and no answer settled it. */
  get _transferUnconfirmed(): boolean {
    return this._transferLocked && !this._submitting;
  }

  _valid(balance: AppWalletBalance | null): boolean {
    const target = this._target;
    if (this._merchantMode && target !== null) {
      return merchantPaymentValid({
        submitting: this._submitting,
        resolving: this._resolving,
        status: this._merchantStatus,
        pendingOfCurrentUser: this._merchantPaymentKept,
        target,
        now: this.#now(),
      });
    }
    return transferFormValid({
      recipientText: this._recipient,
      amountText: this._amount,
      submitting: this._submitting,
      configuration: this._configuration,
      balance,
    });
  }

  _selectTab(tab: 0 | 1): void {
    this._selectedTab = tab;
    this.rebuild();
    if (tab === 1) void this._loadCollectionCode();
  }

  // Receive tab.

  /** Loads the user's collection code once per page; a failure leaves the retry. */
  async _loadCollectionCode(): Promise<void> {
    if (this._collectionLoading || this._collectionCode !== null) return;
    this._collectionLoading = true;
    this._collectionError = null;
    this.rebuild();
    const userId = this.#currentUserId();
    try {
      const repository = this.store.dependencies.gameWalletRepository;
      const code = await repository.fetchCollectionCode();
      const configuration = this._configuration ?? (await repository.fetchTransferConfiguration());
      this._ensureCurrentUser(userId);
      if (code.assetCode !== configuration.assetCode) {
        throw new AuthException(TransferText.collectionAssetMismatch);
      }
      if (!this.page.isMounted()) return;
      this._collectionCode = code;
      this._collectionUserId = userId;
    } catch (error) {
      if (this.page.isMounted()) this._collectionError = error;
    } finally {
      if (this.page.isMounted()) {
        this._collectionLoading = false;
        this.rebuild();
      }
    }
  }

  /** The nickname the tab shows: the profile's, trimmed, else "--". */
  get _nickname(): string {
    const nickname = this.store.currentUser?.nickname.trim() ?? '';
    return nickname === '' ? '--' : nickname;
  }

  get _canSaveCollectionCode(): boolean {
    return (
      this._collectionCode !== null &&
      !this._saving &&
      !this._collectionLoading &&
      this._collectionError === null &&
      this._collectionUserId !== null &&
      this._collectionUserId === this.#currentUserId()
    );
  }

  /**
   * Saves the collection card as a PNG at least 1080 pixels wide: a browser cannot take a picture
   * of drawn elements, so the card is drawn again on a canvas with the same content.
   */
  async _saveCollectionCode(): Promise<void> {
    const code = this._collectionCode;
    if (!this._canSaveCollectionCode || code === null) return;
    const owner = this._collectionUserId;
    const ownerStill = () => this.page.isMounted() && this.#currentUserId() === owner;
    const texts = this.page.texts;
    this._saving = true;
    this.rebuild();
    try {
      const { QrImageSaveService } = await transferPageParts.cardPicture();
      if (!ownerStill() || this._collectionCode !== code) return;
      const bytes = await QrImageSaveService.renderCardPng(
        code.content,
        texts.receiveCardNotice,
        [
          `${texts.receiveCardAccount}${code.walletAccount}`,
          `${texts.receiveCardRecipient}${this._nickname}`,
        ],
        texts.receiveCardTitle,
      );
      if (!ownerStill() || this._collectionCode !== code) return;
      const result =
        bytes === null
          ? null
          : await QrImageSaveService.savePng(bytes, `cv_wallet_${code.walletAccount}.png`);
      if (!ownerStill()) return;
      this.page.showMessage(
        result?.saved === true
          ? texts.receiveSaved
          : result?.permissionDenied === true
            ? texts.receivePermissionDenied
            : texts.receiveSaveFailed,
      );
    } catch {
      if (ownerStill()) this.page.showMessage(texts.receiveSaveFailed);
    } finally {
      if (this.page.isMounted()) {
        this._saving = false;
        this.rebuild();
      }
    }
  }

  // Recipient.

  _onRecipientChanged(text: string): void {
    if (this._transferLocked) return;
    this._recipient = text;
    this._clearTargetForInputChange();
    this.rebuild();
    if (text.trim() === '') return;
    this.#debounce.start(resolutionDebounceMs, () => {
      if (this.page.isMounted()) void this._resolveTarget(text);
    });
  }

  _clearTargetForInputChange(): void {
    this.#debounce.cancel();
    this._resolutionSequence += 1;
    if (this._target?.targetType === GameWalletTargetType.merchantRecharge) this._amount = '';
    this._target = null;
    this._resolvedInput = null;
    this._lastMerchantResult = null;
    this._invalidatePendingTransfer({ clearRecipient: true });
  }

  /** An input changed: the recipient looked up for the old one may go. */
  _invalidatePendingTransfer(options: { clearRecipient?: boolean } = {}): void {
    if (options.clearRecipient === true) this._cachedRecipient = null;
  }

  async _resolveTarget(
    input: string,
    options: { showError?: boolean } = {},
  ): Promise<GameWalletTransferTarget | null> {
    const trimmed = input.trim();
    if (trimmed === '') return null;
    this._resolutionSequence += 1;
    const number = this._resolutionSequence;
    const latest = () => this.page.isMounted() && this._resolutionSequence === number;
    const userId = this.#currentUserId();
    if (this.page.isMounted()) {
      this._resolving = true;
      this.rebuild();
    }
    try {
      const target = await this.store.dependencies.gameWalletRepository.resolveTransferTarget(trimmed);
      // A merchant's order is shown in the merchant mode, whose code comes with the first one.
      const merchantMode =
        target.targetType === GameWalletTargetType.merchantRecharge ? await this.#loadMerchantMode() : null;
      this._ensureCurrentUser(userId);
      if (latest() && trimmed === this._recipient.trim()) {
        this._target = target;
        this._resolvedInput = trimmed;
        if (merchantMode !== null) {
          this._cachedRecipient = null;
          merchantMode.settleKeptPaymentOfPaidOrder(this.page, target, trimmed);
          this._amount = target.orderAmount?.toApiString() ?? '';
        } else if (this._cachedRecipient?.walletAccount !== trimmed) {
          this._cachedRecipient = null;
        }
        this._resolving = false;
        this.rebuild();
        return target;
      }
      if (latest()) {
        this._resolving = false;
        this.rebuild();
      }
      return null;
    } catch {
      if (options.showError === true && latest() && trimmed === this._recipient.trim()) {
        this.page.showMessage(this.page.texts.kitLoadFailed);
      }
      if (latest()) {
        this._resolving = false;
        this.rebuild();
      }
      return null;
    }
  }

  /** New route arguments for the page on screen. */
  _routeRecipientChanged(previous: string | null, next: string | null): void {
    const nextText = (next ?? '').trim();
    if (nextText === '' || nextText === (previous ?? '').trim()) return;
    // A transfer whose outcome is unknown keeps the form it was sent from.
    if (this._transferLocked) return;
    this._invalidatePendingTransfer({ clearRecipient: true });
    this._amount = '';
    this._recipient = nextText;
    this._clearTargetForInputChange();
    this.rebuild();
    void this._resolveTarget(nextText);
  }

  async _paste(): Promise<void> {
    if (this._transferLocked) return;
    let text: string;
    try {
      text = await this.store.dependencies.clipboard.readText();
    } catch {
      return; // A refused permission changes nothing.
    }
    const trimmed = text.trim();
    if (trimmed === '' || !this.page.isMounted() || this._transferLocked) return;
    if (trimmed === this._recipient.trim() && this._target !== null) return;
    this._recipient = trimmed;
    this._clearTargetForInputChange();
    this.rebuild();
    await this._resolveTarget(this._recipient, { showError: true });
  }

  async _showScanner(): Promise<void> {
    if (this._transferLocked) return;
    let scanner: Awaited<ReturnType<typeof transferPageParts.scanner>>;
    try {
      scanner = await transferPageParts.scanner();
    } catch {
      if (this.page.isMounted()) this.page.showMessage(this.page.texts.kitLoadFailed);
      return;
    }
    if (!this.page.isMounted() || this._transferLocked) return;
    await scanner.openAppQrScannerPage(this.page.viewContext, {
      closeOnSuccess: true,
      onScanned: (text) => this._handleScanned(text),
    });
  }

  /** The in-page scanner's action; a failure stays on the scanner, which keeps scanning. */
  async _handleScanned(text: string): Promise<void> {
    const userId = this.#currentUserId();
    const [result, { AppQrCodePurpose }] = await Promise.all([
      this.store.dependencies.qrCodeRepository.resolve(text),
      transferPageParts.scannedCodes(),
    ]);
    if (result.purpose === AppQrCodePurpose.gameWalletCollection) {
      const recipient = result.toGameWalletRecipient();
      const configuration =
        this._configuration ??
        (await this.store.dependencies.gameWalletRepository.fetchTransferConfiguration());
      this._ensureCurrentUser(userId);
      if (recipient.assetCode !== configuration.assetCode) {
        throw new AuthException(TransferText.collectionAssetMismatch);
      }
      if (!this.page.isMounted() || this._transferLocked) return;
      this._recipient = recipient.walletAccount;
      this._clearTargetForInputChange();
      this._cachedRecipient = recipient;
      this.rebuild();
      showAppMessage(this.page.viewContext, this.page.texts.transferScanFilled, {
        duration: scanFilledDuration,
      });
      return;
    }
    if (result.purpose === AppQrCodePurpose.merchantRecharge) {
      if (!this.page.isMounted()) return;
      const trimmed = text.trim();
      if (
        trimmed === this._recipient.trim() &&
        this._target?.targetType === GameWalletTargetType.merchantRecharge
      ) {
        return;
      }
      this._recipient = trimmed;
      this._clearTargetForInputChange();
      this.rebuild();
      const target = await this._resolveTarget(text, { showError: true });
      if (target?.targetType !== GameWalletTargetType.merchantRecharge) {
        throw new AuthException(TransferText.purposeMismatch);
      }
      return;
    }
    throw new AuthException(TransferText.purposeMismatch);
  }

  // Amount.

  _onAmountChanged(text: string): void {
    if (this._transferLocked || this._merchantMode) return;
    this._amount = text;
    this._invalidatePendingTransfer();
    this.rebuild();
  }

  _fillMaximumAmount(): void {
    if (this._transferLocked) return;
    const text = maximumTransferText(this._configuration, this.#balance);
    if (text === null) return;
    this._amount = text;
    this.rebuild();
    this._invalidatePendingTransfer();
  }

  // Submission.

  async _submitTransfer(): Promise<void> {
    if (this._submitting) return;
    if (this._merchantMode) {
      await this._submitMerchantPayment();
      return;
    }
    this._submitting = true;
    this.rebuild();
    try {
      await this.#attemptTransfer();
    } catch (error) {
      await this.#transferFailed(error);
    } finally {
      if (this.page.isMounted()) {
        this._submitting = false;
        this.rebuild();
      }
    }
  }

  /** The merchant payment of the order on screen. */
  async _submitMerchantPayment(): Promise<void> {
    const held = this._target;
    if (this._submitting || !this._merchantMode || held === null) return;
    const input = this._recipient.trim();
    const generation = this.store.sessionGeneration;
    const userId = this.#currentUserId();
    const current = () =>
      this.page.isMounted() && this.store.isAuthenticated && this.store.sessionGeneration === generation;
    const code = this.#merchantModeCode;
    if (code === null) return;
    this._submitting = true;
    this.rebuild();
    try {
      await code.payMerchantOrder(
        {
          page: this.page,
          recipient: () => this._recipient.trim(),
          now: () => this.#now(),
          showTarget: (again, resolvedInput) => {
            this._target = again;
            this._resolvedInput = resolvedInput;
            this._lastMerchantResult = null;
            this.rebuild();
          },
          showResult: (result) => {
            this._lastMerchantResult = result;
            this.rebuild();
          },
        },
        held,
        input,
        userId,
        current,
      );
    } catch (error) {
      if (current()) this.page.showMessage(code.merchantPaymentFailureMessage(error, this.page.texts));
    } finally {
      if (this.page.isMounted()) {
        this._submitting = false;
        this.rebuild();
      }
    }
  }

  async #attemptTransfer(): Promise<void> {
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !this.page.isMounted()) return;
    const userId = this.#currentUserId();
    const configuration = this._configuration;
    const balance = this.#balance;
    if (configuration === null || balance === null) {
      await this._loadTransferData();
      return;
    }
    if (userId === null) throw new AuthException(TransferText.sessionChanged);
    const amount = MoneyAmount.tryParse(this._amount, { maximumScale: amountScaleOf(balance) });
    if (amount === null) throw new AuthException(TransferText.amountInvalid);
    const account = this._recipient.trim();
    const kept = this._keptTransfer;
    if (kept !== null) {
      await this.#resendKept(kept, userId);
      return;
    }
    _validateAmount(amount, configuration, balance);
    const recipient =
      this._cachedRecipient?.walletAccount === account
        ? this._cachedRecipient
        : await this.store.dependencies.gameWalletRepository.fetchTransferRecipient(account);
    this._ensureCurrentUser(userId);
    if (!this.page.isMounted()) return;
    this._cachedRecipient = recipient;
    if (recipient.assetCode !== configuration.assetCode) {
      throw new AuthException(TransferText.recipientAssetMismatch);
    }
    if (this.store.currentUser?.hasPaymentPassword !== true) {
      const set = await this.page.navigator.push<boolean>(fundPasswordRoute);
      if (!this.page.isMounted() || set !== true) return;
      this._ensureCurrentUser(userId);
    }
    const surnameRequired = !recipient.whitelisted && recipient.surnameVerificationRequired;
    const credentials = await _showTransferCredentials(
      this.page.viewContext,
      recipient.maskedRealName,
      surnameRequired,
    );
    if (credentials === null || !this.page.isMounted()) return;
    this._ensureCurrentUser(userId);
    const proof = await this.store.requestHumanVerification(
      this.page,
      HumanVerificationScene.gameWalletTransfer,
    );
    if (!this.page.isMounted()) return;
    this._ensureCurrentUser(userId);
    const content = keptTransferContent({
      receiverWalletAccount: recipient.walletAccount,
      receiverSurname: surnameRequired ? credentials.surname : null,
      maskedRealName: recipient.maskedRealName,
      amount,
      humanVerification: proof,
    });
    await this.#send(content, credentials.password);
  }

  /**
   * Sends the kept transfer again: with the password held in memory, else (after a reload) with
   * the one the user gives now; the recipient, surname and amount are the kept ones.
   */
  async #resendKept(kept: KeptWrite<KeptTransferContent>, userId: number): Promise<void> {
    let password: string | undefined;
    if (!kept.secretHeld) {
      const credentials = await _showTransferCredentials(
        this.page.viewContext,
        kept.content.maskedRealName,
        false,
      );
      if (credentials === null || !this.page.isMounted()) return;
      this._ensureCurrentUser(userId);
      password = credentials.password;
    }
    await this.#send(kept.content, password);
  }

  async #send(content: KeptTransferContent, password: string | undefined): Promise<void> {
    this._submitting = true;
    this.rebuild();
    // A refusal of a resend under the same key for another body says the first one was done.
    const wasKept = this._keptTransfer !== null;
    await this.store.sendKeptWrite(
      transferScope,
      content,
      (fields, ids, paymentPassword) => {
        const request = keptTransferRequestFields(fields);
        if (request === null) throw new AuthException(TransferText.amountInvalid);
        const sent: GameWalletTransferRequest = {
          ...request,
          paymentPassword: paymentPassword ?? '',
          idempotencyKey: ids.idempotencyKey,
          traceId: ids.traceId,
        };
        return this.store.submitGameWalletTransfer(sent);
      },
      {
        ...(password === undefined ? {} : { secret: password }),
        keepWhen: (error) =>
          transferFailureOutcome(error).keepRequest ||
          (wasKept && error instanceof AuthException && error.code === idempotencyConflictCode),
      },
    );
    this.#shownKeptTransfer = null;
    if (!this.page.isMounted()) return;
    this._invalidatePendingTransfer({ clearRecipient: true });
    this._recipient = '';
    this._amount = '';
    this._clearTargetForInputChange();
    this.rebuild();
    this.page.showMessage(this.page.texts.transferDone);
  }

  async #transferFailed(error: unknown): Promise<void> {
    const outcome = transferFailureOutcome(error);
    if (this._keptTransfer === null) this.#shownKeptTransfer = null;
    if (outcome.clearRecipient) this._invalidatePendingTransfer({ clearRecipient: true });
    if (outcome.reload) await this._loadTransferData();
    if (!this.page.isMounted()) return;
    this.page.showMessage(
      outcome.ownMessage && error instanceof AuthException
        ? localizedAuthError(this.page.texts, error)
        : this.page.texts.kitLoadFailed,
    );
  }
}
