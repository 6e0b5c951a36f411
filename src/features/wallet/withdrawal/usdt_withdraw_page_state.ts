/**
 * The state of the USDT withdrawal page: the network, amount and address, the withdrawal intent
 * (the backend's priced offer) with its expiry, and the way from the intent to a submitted
 * withdrawal: the confirmation sheet, the face check when the intent asks for one, the payment
 * password and the submission.
 *
 * The submission goes through the store's kept writes (`wallet-withdrawal`): one whose outcome is
 * unknown (a lost reply, a time-out) may have moved the money, so the store keeps its intent and
 * face check, across leaving the page and a reload, until an answer settles it. Meanwhile the page
 * shows that intent as unconfirmed: the inputs are locked, no new intent is asked for, and
 * confirming again sends the same intent (the backend answers a used intent with the withdrawal
 * it made). The payment password is asked at each attempt and never kept beyond memory. It ends
 * with the withdrawal or with the backend's word that the intent was never used.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { MoneyAmount } from '../../../data/money_amount';
import { UsdtWithdrawalIntent, type UsdtNetworkConfiguration } from '../../../data/wallet/usdt_wallet_models';
import { PageController } from '../../../app/page/page_controller';
import { writeOutcomeUnknown, type KeptWrite } from '../../../app/store/kept_writes';
import type { PageLife, PagePhase } from '../../../app/page/page_life';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { showV357PaymentPasswordDialog } from '../../../widgets/payment_password_dialog';
import { SheetControl, showWithdrawalConfirmationSheet } from './usdt_withdrawal_sheet';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_withdrawal';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import { localizedAuthError } from '../../../l10n/error_localizer';

export const UsdtWithdrawText = {
  balanceUnreadable: '钱包余额读取失败',
  echoMismatch: '提现意图与当前输入不一致',
  insufficientBalance: '可用余额不足',
} as const;

/** The backend's refusal of an intent that does not exist or has expired: it was never used. */
export const withdrawalIntentUnusedCode = 49817;

export const maxAddressLength = 256;

/** The kept-write scope of the withdrawal: one at a time. */
export const withdrawalScope = 'wallet-withdrawal';

/** What a kept withdrawal sends and shows again: its intent, face check and amount as typed. */
export interface KeptWithdrawalContent {
  readonly intentNo: string;
  readonly networkCode: string;
  readonly toAddress: string;
  readonly amount: string;
  readonly feeAmount: string;
  readonly totalDebitAmount: string;
  readonly faceRequired: boolean;
  /** The intent's expiry, in milliseconds since the epoch. */
  readonly expireTime: number;
  readonly faceAuthNo: string | null;
  readonly amountText: string;
}

export function keptWithdrawalContent(
  intent: UsdtWithdrawalIntent,
  faceAuthNo: string | null,
  amountText: string,
): KeptWithdrawalContent {
  return {
    intentNo: intent.intentNo,
    networkCode: intent.networkCode,
    toAddress: intent.toAddress,
    amount: intent.amount.toApiString(),
    feeAmount: intent.feeAmount.toApiString(),
    totalDebitAmount: intent.totalDebitAmount.toApiString(),
    faceRequired: intent.faceRequired,
    expireTime: intent.expireTime.getTime(),
    faceAuthNo: intent.faceRequired ? faceAuthNo : null,
    amountText,
  };
}

/** The intent a kept withdrawal carries, or null for content this page did not write. */
export function keptWithdrawalIntent(content: unknown): UsdtWithdrawalIntent | null {
  if (typeof content !== 'object' || content === null) return null;
  const fields = content as Record<string, unknown>;
  const text = (name: string) => (typeof fields[name] === 'string' ? fields[name] : null);
  const amount = MoneyAmount.tryParse(text('amount') ?? '');
  const feeAmount = MoneyAmount.tryParse(text('feeAmount') ?? '');
  const totalDebitAmount = MoneyAmount.tryParse(text('totalDebitAmount') ?? '');
  const intentNo = text('intentNo');
  const networkCode = text('networkCode');
  const toAddress = text('toAddress');
  if (
    intentNo === null ||
    networkCode === null ||
    toAddress === null ||
    amount === null ||
    feeAmount === null ||
    totalDebitAmount === null ||
    typeof fields.faceRequired !== 'boolean' ||
    typeof fields.expireTime !== 'number' ||
    typeof fields.amountText !== 'string' ||
    (fields.faceAuthNo !== null && typeof fields.faceAuthNo !== 'string')
  ) {
    return null;
  }
  return new UsdtWithdrawalIntent({
    intentNo,
    networkCode,
    toAddress,
    amount,
    feeAmount,
    totalDebitAmount,
    faceRequired: fields.faceRequired,
    expireTime: new Date(fields.expireTime),
  });
}

/** The fraction digits the amount field takes for a network (18 without one). */
export function withdrawInputScale(network: UsdtNetworkConfiguration | null): number {
  return network?.inputScale ?? 18;
}

/** The amount when the input may ask for an intent, else none (one message for every rule). */
export function validWithdrawalAmount(
  network: UsdtNetworkConfiguration | null,
  address: string,
  amountText: string,
): MoneyAmount | null {
  if (network === null || !network.withdrawEnabled) return null;
  const trimmed = address.trim();
  if (trimmed === '' || trimmed.length > maxAddressLength) return null;
  const amount = MoneyAmount.tryParse(amountText, { maximumScale: withdrawInputScale(network) });
  if (amount === null || !amount.isPositive) return null;
  if (amount.lessThan(network.minWithdrawAmount) || amount.greaterThan(network.maxWithdrawAmount))
    return null;
  return amount;
}

/** A scanned or pasted address: trimmed, 1 to 256 characters, else none. */
export function acceptedAddress(text: string): string | null {
  const trimmed = text.trim();
  return trimmed === '' || trimmed.length > maxAddressLength ? null : trimmed;
}

export class _UsdtWithdrawPageState extends PageController {
  _amountText = '';
  _addressText: string;
  _networks: readonly UsdtNetworkConfiguration[] = [];
  _selectedNetworkCode: string | null;
  _intent: UsdtWithdrawalIntent | null = null;
  /** The passed face check of the held intent, when it asks for one. */
  _faceAuthNo: string | null = null;
  _loading = true;
  _busy = false;
  _safetyNotice = true;
  _networkInitialised = false;
  _loadFailure: unknown = null;
  _observedRevision: number | null = null;
  /** The intent of the kept withdrawal this page shows, while it shows one. */
  #shownKeptIntent: string | null = null;
  readonly _expiryTimer = this.page.timer();
  readonly #sheetTimer = this.page.timer();
  readonly #afterFrame = this.page.timer();
  readonly #balanceRefresh = this.page.timer();
  readonly #networkInput: string | null;

  constructor(page: PageLife, networkCode: string | null, address: string | null) {
    super(page);
    this.#networkInput = networkCode;
    this._selectedNetworkCode = networkCode;
    this._addressText = address ?? '';
  }

  /** The withdrawal the store keeps while its outcome is unknown, or null. */
  get _keptWithdrawal(): KeptWrite<KeptWithdrawalContent> | null {
    const write = this.store.keptWriteFor(withdrawalScope);
    return write !== null && keptWithdrawalIntent(write.content) !== null
      ? (write as KeptWrite<KeptWithdrawalContent>)
      : null;
  }

  /** A submission of the held intent ended without an answer, or runs: it may have been done. */
  get _unconfirmed(): boolean {
    return this._keptWithdrawal !== null;
  }

  /** Whether the page says the withdrawal is not confirmed yet (not while this page sends it). */
  get _showsUnconfirmed(): boolean {
    return this._unconfirmed && !this._busy;
  }

  get _network(): UsdtNetworkConfiguration | null {
    return this._networks.find((network) => network.networkCode === this._selectedNetworkCode) ?? null;
  }

  get _canSubmit(): boolean {
    const network = this._network;
    return (
      !this._loading &&
      !this._busy &&
      network !== null &&
      network.withdrawEnabled &&
      this._amountText.trim() !== '' &&
      this._addressText.trim() !== ''
    );
  }

  /** Whether the button asks for a new quote: an expired intent held and nothing unconfirmed. */
  get _showsRefreshQuote(): boolean {
    return this._intent !== null && this._intent.isExpired && !this._unconfirmed;
  }

  override attached(): void {
    this._observeRealtime();
    this._showKeptWithdrawal();
    this.#afterFrame.start(0, () => void this._load());
  }

  override storeChanged(): void {
    this._observeRealtime();
    this._showKeptWithdrawal();
  }

  /**
   * Shows the kept withdrawal as it was sent (intent, network, address, amount, face check), so
   * the page that opens after leaving or a reload holds it locked; when it has been settled while
   * the page showed it from the store, the page starts again from an empty form.
   */
  _showKeptWithdrawal(): void {
    const kept = this._keptWithdrawal;
    if (kept === null) {
      if (this.#shownKeptIntent === null || this._busy) return;
      this.#shownKeptIntent = null;
      this._intent = null;
      this._faceAuthNo = null;
      this._amountText = '';
      this._addressText = '';
      this.rebuild();
      return;
    }
    const content = kept.content;
    if (this._intent?.intentNo === content.intentNo) return;
    this._expiryTimer.cancel();
    this.#shownKeptIntent = content.intentNo;
    this._intent = keptWithdrawalIntent(content);
    this._faceAuthNo = content.faceAuthNo;
    this._selectedNetworkCode = content.networkCode;
    this._addressText = content.toAddress;
    this._amountText = content.amountText;
    this.rebuild();
  }

  override phaseChanged(phase: PagePhase): void {
    if (phase === 'shown') this._observeRealtime();
  }

  _errorText(error: unknown): string {
    return error instanceof AuthException
      ? localizedAuthError(this.page.texts, error)
      : this.page.texts.kitLoadFailed;
  }

  async _load(): Promise<void> {
    this._loading = true;
    this._loadFailure = null;
    this.rebuild();
    const guard = this.page.resultGuard();
    try {
      const [refreshed, networks] = await Promise.all([
        this.store.refreshUsdtWalletBalance().catch(() => false),
        this.store.dependencies.usdtWalletRepository.fetchNetworks(),
      ]);
      if (!guard.applies) return;
      if (!refreshed && this.store.usdtWalletBalance === null) {
        throw this.store.usdtWalletError ?? new AuthException(UsdtWithdrawText.balanceUnreadable);
      }
      this._networks = networks;
      const kept = this._keptWithdrawal;
      if (kept !== null) {
        this._selectedNetworkCode = kept.content.networkCode;
      } else if (!this._networkInitialised && this.#networkInput === null) {
        this._selectedNetworkCode = networks.find((network) => network.withdrawEnabled)?.networkCode ?? null;
      } else {
        const first = networks.find((network) => network.networkCode === this._selectedNetworkCode);
        if (first === undefined || !first.withdrawEnabled) this._selectedNetworkCode = null;
      }
      this._networkInitialised = true;
      this._loading = false;
    } catch (error) {
      if (!guard.applies) return;
      this._loading = false;
      this._loadFailure = error;
    }
    this.rebuild();
  }

  /** A moved transfer revision refreshes the balance, once the page is on top. */
  _observeRealtime(): void {
    const revision = this.store.usdtTransferRevision;
    if (this._observedRevision === null) {
      this._observedRevision = revision;
      return;
    }
    if (revision === this._observedRevision || this.page.phase !== 'shown') return;
    this._observedRevision = revision;
    this.#balanceRefresh.start(0, () => void this.store.refreshUsdtWalletBalance());
  }

  _closeSafetyNotice(): void {
    this._safetyNotice = false;
    this.rebuild();
  }

  _selectNetwork(networkCode: string): void {
    if (this._unconfirmed || networkCode === this._selectedNetworkCode) return;
    this._expiryTimer.cancel();
    this._selectedNetworkCode = networkCode;
    this._intent = null;
    this._faceAuthNo = null;
    this.rebuild();
  }

  _editAmount(text: string): void {
    if (this._unconfirmed) return;
    this._amountText = text;
    this._invalidateIntent();
  }

  _editAddress(text: string): void {
    if (this._unconfirmed) return;
    this._addressText = Array.from(text).slice(0, maxAddressLength).join('');
    this._invalidateIntent();
  }

  _invalidateIntent(): void {
    this._expiryTimer.cancel();
    this._intent = null;
    this._faceAuthNo = null;
    this.rebuild();
  }

  _fillAllAmount(): void {
    const balance = this.store.usdtWalletBalance;
    if (balance === null || this._unconfirmed) return;
    this._editAmount(balance.availableBalance.toApiString());
  }

  async _paste(): Promise<void> {
    if (this._unconfirmed) return;
    let text: string;
    try {
      text = await this.store.dependencies.clipboard.readText();
    } catch {
      return;
    }
    const address = acceptedAddress(text);
    if (address !== null && this.page.isMounted() && !this._unconfirmed) this._editAddress(address);
  }

  async _scan(): Promise<void> {
    if (this._unconfirmed) return;
    let scanned: string | null = null;
    // The scanner and the face page come with their first use, outside the page's own chunk.
    const { openAppQrScannerPage } = await import('../../../widgets/app_qr_scanner_page');
    if (!this.page.isMounted()) return;
    await openAppQrScannerPage(this.page.viewContext, {
      closeOnSuccess: true,
      onScanned: (text) => {
        scanned ??= text;
        return Promise.resolve();
      },
    });
    const address = acceptedAddress(scanned ?? '');
    if (address !== null && this.page.isMounted() && !this._unconfirmed) this._editAddress(address);
  }

  /** The submit button: a new intent when none is usable, else the confirmation of the held one. */
  async _pressSubmit(): Promise<void> {
    const intent = this._intent;
    if (intent !== null && (this._unconfirmed || !intent.isExpired)) {
      await this._showIntentConfirmation(intent);
      return;
    }
    await this._createIntent();
  }

  async _createIntent(): Promise<void> {
    if (this._unconfirmed) return;
    const shown = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !shown.applies) return;
    const network = this._network;
    const address = this._addressText.trim();
    const amount = validWithdrawalAmount(network, this._addressText, this._amountText);
    if (network === null || amount === null) {
      this.page.showMessage(this.page.texts.usdtWithdrawInvalidAmount);
      return;
    }
    this._busy = true;
    this.rebuild();
    const guard = this.page.resultGuard();
    let intent: UsdtWithdrawalIntent;
    try {
      intent = await this.store.dependencies.usdtWalletRepository.createWithdrawalIntent({
        networkCode: network.networkCode,
        toAddress: address,
        amount,
      });
      if (!guard.applies) return;
      if (
        intent.networkCode !== network.networkCode ||
        intent.toAddress !== address ||
        !intent.amount.equals(amount)
      ) {
        throw new AuthException(UsdtWithdrawText.echoMismatch);
      }
      const balance = this.store.usdtWalletBalance;
      if (balance !== null && intent.totalDebitAmount.greaterThan(balance.availableBalance)) {
        throw new AuthException(UsdtWithdrawText.insufficientBalance);
      }
    } catch (error) {
      if (!guard.applies) return;
      this._busy = false;
      this.rebuild();
      this.page.showMessage(this._errorText(error));
      return;
    }
    this._intent = intent;
    this._faceAuthNo = null;
    this._busy = false;
    this._scheduleExpiry(intent);
    this.rebuild();
    await this._showIntentConfirmation(intent);
  }

  _scheduleExpiry(intent: UsdtWithdrawalIntent): void {
    this._expiryTimer.cancel();
    const delay = Math.max(0, intent.expireTime.getTime() - Date.now());
    this._expiryTimer.start(delay, () => {
      if (this.page.isMounted() && this._intent === intent) this.rebuild();
    });
  }

  async _showIntentConfirmation(intent: UsdtWithdrawalIntent): Promise<void> {
    const texts = this.page.texts;
    // While unconfirmed the intent's expiry does not stop the resend: the backend answers a used
    // intent with its withdrawal at any time.
    const unconfirmed = this._unconfirmed;
    if (!unconfirmed && intent.isExpired) {
      this.page.showMessage(texts.usdtWithdrawQuoteExpired);
      return;
    }
    const control = new SheetControl();
    const left = intent.expireTime.getTime() - Date.now();
    if (!unconfirmed && left > 0) {
      this.#sheetTimer.start(left, () => {
        if (this.page.isMounted() && this._intent === intent) control.close(false);
      });
    }
    const answer = await showWithdrawalConfirmationSheet(this.page.viewContext, intent, control, unconfirmed);
    this.#sheetTimer.cancel();
    if (!this.page.isMounted()) return;
    if (!this._unconfirmed && intent.isExpired) {
      this.page.showMessage(texts.usdtWithdrawQuoteExpired);
      return;
    }
    if (answer !== true) return;
    if (this._intent !== intent || (!this._unconfirmed && intent.isExpired)) {
      this.page.showMessage(texts.usdtWithdrawQuoteExpired);
      return;
    }
    await this._continueIntent();
  }

  async _continueIntent(): Promise<void> {
    const shown = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !shown.applies) return;
    const intent = this._intent;
    if (intent === null || (!this._unconfirmed && intent.isExpired)) {
      this.page.showMessage(this.page.texts.usdtWithdrawQuoteExpired);
      return;
    }
    if (intent.faceRequired && this._faceAuthNo === null) {
      const { openUsdtWithdrawalFacePage } = await import('./usdt_withdrawal_face_page');
      if (!shown.applies) return;
      const verification = await openUsdtWithdrawalFacePage(this.page.viewContext, intent.intentNo);
      if (!shown.applies || verification === null || this._intent !== intent) return;
      this._faceAuthNo = verification.authNo;
    }
    await this._confirmPassword();
  }

  async _confirmPassword(): Promise<void> {
    const texts = this.page.texts;
    const shown = this.page.resultGuard();
    const password = await showV357PaymentPasswordDialog(this.page.viewContext, {
      title: texts.usdtWithdrawPasswordTitle,
      hint: texts.usdtWithdrawPasswordHint,
      inputKey: 'usdt-withdraw-password',
    });
    if (password !== null && shown.applies) await this._submit(password);
  }

  async _submit(password: string): Promise<void> {
    const shown = this.page.resultGuard();
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !shown.applies) return;
    const intent = this._intent;
    if (intent === null || (!this._unconfirmed && intent.isExpired)) return;
    if (intent.faceRequired && this._faceAuthNo === null) return;
    this._busy = true;
    this.rebuild();
    const guard = this.page.resultGuard();
    // A refusal of a resend does not say the first attempt was not done, unless it says the
    // intent was never used.
    const wasKept = this._unconfirmed;
    const repository = this.store.dependencies.usdtWalletRepository;
    try {
      await this.store.sendKeptWrite(
        withdrawalScope,
        keptWithdrawalContent(intent, this._faceAuthNo, this._amountText),
        (content, _ids, paymentPassword) =>
          repository.submitWithdrawal({
            intentNo: content.intentNo,
            paymentPassword: paymentPassword ?? '',
            faceAuthNo: content.faceAuthNo,
          }),
        {
          secret: password,
          keepWhen: (error) =>
            writeOutcomeUnknown(error) ||
            (wasKept && error instanceof AuthException && error.code !== withdrawalIntentUnusedCode),
        },
      );
    } catch (error) {
      if (!guard.applies) return;
      this._busy = false;
      await this.#submissionFailed(error, wasKept);
      return;
    }
    if (!guard.applies) return;
    this.#shownKeptIntent = null;
    this._amountText = '';
    this._addressText = '';
    this._expiryTimer.cancel();
    this._intent = null;
    this._faceAuthNo = null;
    this._busy = false;
    this.rebuild();
    await this.store.refreshAfterUsdtTransferChanged().catch(() => false);
    if (this.page.isMounted()) this.page.showMessage(this.page.texts.usdtWithdrawSubmitted);
  }

  async #submissionFailed(error: unknown, wasKept: boolean): Promise<void> {
    if (writeOutcomeUnknown(error)) {
      // The withdrawal may have been made: say so and show what the backend holds now; the store
      // keeps the intent for a resend that the backend answers with that withdrawal.
      this.#shownKeptIntent = this._intent?.intentNo ?? null;
      this._expiryTimer.cancel();
      this.rebuild();
      this.page.showMessage(this.page.texts.usdtWithdrawUnconfirmed);
      await this.store.refreshAfterUsdtTransferChanged().catch(() => false);
      return;
    }
    if (wasKept && error instanceof AuthException && error.code === withdrawalIntentUnusedCode) {
      // The backend says the intent was never used: nothing was withdrawn, a new quote may follow.
      this.#shownKeptIntent = null;
      this._intent = null;
      this._faceAuthNo = null;
    }
    this.rebuild();
    this.page.showMessage(this._errorText(error));
  }
}
