/**
 * The state of the USDT exchange: the typed amount, a quote 350 ms after the last edit (applied
 * only under its own sequence number), the quote's expiry, and the exchange order. The order goes
 * through the store's kept writes: its request (quote, captcha proof and ids) is kept, across a
 * reload or the page going, while its outcome is unknown or the server says it may still finish
 * it (48679, 48680); the page then locks the amount and the next confirmation sends it unchanged.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { MoneyAmount } from '../../../data/money_amount';
import type { UsdtExchangeQuote } from '../../../data/wallet/usdt_wallet_models';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { writeOutcomeUnknown } from '../../../app/store/kept_writes';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import {
  exchangeScope,
  keptExchangeContent,
  keptExchangeOrder,
  type KeptExchangeContent,
  type KeptExchangeOrder,
} from './usdt_exchange_kept_write';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_exchange';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import { localizedAuthError } from '../../../l10n/error_localizer';

export const exchangeScene = 'APP_WALLET_EXCHANGE';
export const quoteDebounceMs = 350;
/** The quote is stale or used: a new one is fetched. */
export const quoteStaleCode = 48662;
/** The balance is too small: it is reloaded. */
export const exchangeBalanceCode = 48665;
/** The server may still finish the order: the request is kept like an unknown outcome. */
export const exchangeKeptCodes: ReadonlySet<number> = new Set([48679, 48680]);

/** The scale of the USDT wallet: 6 until a balance names its own. */
export function usdtScaleOf(balance: AppWalletBalance | null): number {
  return balance?.decimalScale ?? 6;
}

/** The typed amount when it is positive and fits the wallet's scale; else none. */
export function exchangeSourceAmount(text: string, scale: number): MoneyAmount | null {
  const amount = MoneyAmount.tryParse(text.trim(), { maximumScale: 18 });
  return amount !== null && amount.isPositive && amount.fitsScale(scale) ? amount : null;
}

/** Which inline message the amount shows: none, an invalid amount, or one above the balance. */
export function exchangeAmountProblem(
  text: string,
  balance: AppWalletBalance | null,
): 'invalid' | 'insufficient' | null {
  if (text.trim() === '') return null;
  const amount = exchangeSourceAmount(text, usdtScaleOf(balance));
  if (amount === null) return 'invalid';
  return balance !== null && amount.greaterThan(balance.availableBalance) ? 'insufficient' : null;
}

/** A quote for this very amount (by value) that has not expired. */
export function isQuoteUsable(quote: UsdtExchangeQuote | null, amount: MoneyAmount | null): boolean {
  return quote !== null && amount !== null && quote.sourceAmount.equals(amount) && !quote.isExpired;
}

/**
 * Whether a failed order keeps its request for an identical retry: every failure whose outcome is
 * unknown, the codes after which the server may still finish it included.
 */
export function keepsExchangeRequest(error: unknown): boolean {
  return writeOutcomeUnknown(error, exchangeKeptCodes);
}

/**
 * The transient message of a failed order: while its outcome is unknown, that it is not confirmed
 * yet (what the page says too), never a network text that invites a second try; the server's own
 * words for a code it answered; else the load failure.
 */
export function exchangeFailureText(
  error: unknown,
  texts: Pick<AppLocalizations, 'exchangeUnconfirmed' | 'kitLoadFailed' | 'knownFailureTexts'>,
): string {
  if (error instanceof AuthException && error.code !== null && !error.uncertainWrite) {
    return localizedAuthError(texts, error);
  }
  if (keepsExchangeRequest(error)) return texts.exchangeUnconfirmed;
  return error instanceof AuthException ? localizedAuthError(texts, error) : texts.kitLoadFailed;
}

export class _UsdtExchangePageState extends PageController {
  _sourceText = '';
  readonly _quoteDebounce = this.page.timer();
  readonly _quoteExpiryTimer = this.page.timer();
  _quoteSequence = 0;
  _quote: UsdtExchangeQuote | null = null;
  _referenceQuote: UsdtExchangeQuote | null = null;
  _isReferenceQuoteLoading = false;
  _quoteError: unknown = null;
  _isQuoteLoading = false;
  _isSubmitting = false;
  readonly #afterFrame = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    this.#afterFrame.start(0, () => void this._bootstrapExchangePage());
  }

  override detached(): void {
    this._quoteSequence += 1;
  }

  get #balance(): AppWalletBalance | null {
    return this.store.usdtWalletBalance;
  }

  get _sourceAmount(): MoneyAmount | null {
    return exchangeSourceAmount(this._sourceText, usdtScaleOf(this.#balance));
  }

  get _walletsReady(): boolean {
    const usdt = this.#balance;
    return (
      !this.store.isUsdtWalletLoading &&
      !this.store.isGameWalletBalancesLoading &&
      usdt !== null &&
      usdt.opened &&
      this.store.effectiveGameWalletBalance !== null
    );
  }

  get _withinBalance(): boolean {
    const amount = this._sourceAmount;
    const usdt = this.#balance;
    return amount !== null && usdt !== null && amount.lessThanOrEqual(usdt.availableBalance);
  }

  get _quoteUsable(): boolean {
    return isQuoteUsable(this._quote, this._sourceAmount);
  }

  /** The order kept by the store while its outcome is unknown, from this page or an earlier one. */
  get _keptOrder(): KeptExchangeOrder | null {
    const write = this.store.keptWriteFor(exchangeScope);
    return write === null ? null : keptExchangeOrder(write.content);
  }

  get _hasPendingRequest(): boolean {
    return this._keptOrder !== null;
  }

  /** The amount the field shows: the kept order's while one is kept. */
  get _shownSourceText(): string {
    return this._keptOrder?.quote.sourceAmount.toApiString() ?? this._sourceText;
  }

  /** The quote the page shows: the kept order's while one is kept. */
  get _shownQuote(): UsdtExchangeQuote | null {
    return this._keptOrder?.quote ?? this._quote;
  }

  get _canConfirm(): boolean {
    if (this._isSubmitting) return false;
    return this._hasPendingRequest || (this._walletsReady && this._withinBalance && this._quoteUsable);
  }

  async _bootstrapExchangePage(): Promise<void> {
    if (!this.page.isMounted()) return;
    await Promise.all([
      this.store.refreshUsdtWalletBalance().catch(() => false),
      this.store.refreshGameWalletBalances().catch(() => false),
    ]);
    if (this.page.isMounted()) await this._fetchReferenceQuote();
  }

  async _fetchReferenceQuote(): Promise<void> {
    if (this._isReferenceQuoteLoading) return;
    this._isReferenceQuoteLoading = true;
    this.rebuild();
    try {
      const quote = await this.store.fetchUsdtExchangeQuote('1');
      if (this.page.isMounted()) this._referenceQuote = quote;
    } catch {
      // The direction row reads "--" without it.
    }
    if (this.page.isMounted()) {
      this._isReferenceQuoteLoading = false;
      this.rebuild();
    }
  }

  _handleSourceChanged(text: string): void {
    // The amount of a kept order stays as it was sent.
    if (this._hasPendingRequest) return;
    this._sourceText = text;
    this._quoteDebounce.cancel();
    this._quoteExpiryTimer.cancel();
    this._quoteSequence += 1;
    const sequence = this._quoteSequence;
    this._quote = null;
    this._quoteError = null;
    this._isQuoteLoading = false;
    this.rebuild();
    const amount = this._sourceAmount;
    const usdt = this.#balance;
    if (amount === null || usdt === null || !usdt.opened || amount.greaterThan(usdt.availableBalance)) return;
    this._quoteDebounce.start(quoteDebounceMs, () => void this._fetchQuote(sequence, amount.toApiString()));
  }

  async _fetchQuote(sequence: number, amountText: string): Promise<void> {
    if (!this.page.isMounted() || sequence !== this._quoteSequence) return;
    const shown = this._quote;
    this._isQuoteLoading = true;
    this._quoteError = null;
    this.rebuild();
    try {
      const quote = await this.store.fetchUsdtExchangeQuote(amountText);
      if (!this.page.isMounted() || sequence !== this._quoteSequence) return;
      this._quote = quote;
      this._quoteError = null;
      this._isQuoteLoading = false;
      this._scheduleQuoteExpiry(quote);
    } catch (error) {
      if (!this.page.isMounted() || sequence !== this._quoteSequence) return;
      this._quote = shown;
      this._quoteError = error;
      this._isQuoteLoading = false;
    }
    this.rebuild();
  }

  _scheduleQuoteExpiry(quote: UsdtExchangeQuote): void {
    this._quoteExpiryTimer.cancel();
    if (quote.expireTime === null) return;
    const delay = Math.max(0, quote.expireTime.getTime() - Date.now() + 1);
    this._quoteExpiryTimer.start(delay, () => {
      if (this.page.isMounted() && this._quote === quote) this.rebuild();
    });
  }

  async _retryQuote(): Promise<void> {
    const amount = this._sourceAmount;
    const usdt = this.#balance;
    if (amount === null || usdt === null || !usdt.opened || amount.greaterThan(usdt.availableBalance)) return;
    this._quoteDebounce.cancel();
    this._quoteExpiryTimer.cancel();
    this._quoteSequence += 1;
    await this._fetchQuote(this._quoteSequence, amount.toApiString());
  }

  _fillAllAvailable(): void {
    const usdt = this.#balance;
    if (this._isSubmitting || this.store.isUsdtWalletLoading || usdt === null || !usdt.opened) return;
    if (!usdt.availableBalance.isPositive) return;
    const scale = usdt.decimalScale ?? usdt.availableBalance.scale;
    const text = usdt.availableBalance.fitsScale(scale)
      ? usdt.availableBalance.format(scale, { grouping: false })
      : usdt.availableBalance.toApiString();
    this._handleSourceChanged(text);
  }

  async _retryWallets(): Promise<void> {
    await Promise.all([
      this.store.refreshUsdtWalletBalance().catch(() => false),
      this.store.refreshGameWalletBalances().catch(() => false),
    ]);
  }

  _openWallet(): void {
    void this.page.navigator.push('/crypto-wallet');
  }

  _showFailure(error: unknown): void {
    if (!this.page.isMounted()) return;
    this.page.showMessage(exchangeFailureText(error, this.page.texts));
  }

  async _submit(): Promise<void> {
    if (this._isSubmitting) return;
    this._isSubmitting = true;
    this.rebuild();
    const generation = this.store.sessionGeneration;
    const guard = this.page.resultGuard();
    const finish = () => {
      if (this.page.isMounted()) {
        this._isSubmitting = false;
        this.rebuild();
      }
    };
    try {
      if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) {
        finish();
        return;
      }
      let content: KeptExchangeContent;
      const kept = this.store.keptWriteFor(exchangeScope);
      if (kept !== null && keptExchangeOrder(kept.content) !== null) {
        content = kept.content as KeptExchangeContent;
      } else {
        const quote = this._quote;
        if (quote === null) {
          finish();
          return;
        }
        if (!this._quoteUsable) {
          await this._retryQuote();
          finish();
          return;
        }
        const proof = await this.store.requestHumanVerification(this.page, exchangeScene);
        if (!guard.applies) {
          finish();
          return;
        }
        if (quote.isExpired || this._quote !== quote) {
          await this._retryQuote();
          finish();
          return;
        }
        content = keptExchangeContent(quote, proof);
      }
      if (this.store.sessionGeneration !== generation) {
        finish();
        return;
      }
      const order = await this.store.sendKeptWrite(
        exchangeScope,
        content,
        (sent, ids) => {
          const placed = keptExchangeOrder(sent);
          // Nothing was sent: a refusal, which drops what cannot be read.
          if (placed === null) return Promise.reject(new AuthException(this.page.texts.kitLoadFailed));
          return this.store.submitUsdtExchange({ ...placed, ...ids });
        },
        { keepWhen: keepsExchangeRequest },
      );
      if (!guard.applies) {
        finish();
        return;
      }
      this.page.showMessage(
        order.orderStatus === 'SUCCESS'
          ? this.page.texts.exchangeSuccessful
          : this.page.texts.exchangeSubmitted,
      );
      this._quoteExpiryTimer.cancel();
      this._quoteDebounce.cancel();
      this._quoteSequence += 1;
      this._sourceText = '';
      this._quote = null;
      this._quoteError = null;
      finish();
    } catch (error) {
      if (!(error instanceof AuthException)) {
        if (guard.applies) this._showFailure(error);
        finish();
        return;
      }
      if (!guard.applies) {
        finish();
        return;
      }
      if (error.code === exchangeBalanceCode) await this.store.refreshUsdtWalletBalance().catch(() => false);
      if (error.code === quoteStaleCode) await this._retryQuote();
      this._showFailure(error);
      finish();
    }
  }
}
