/**
 * The USDT exchange ("/trading/exchange"): USDT into the game wallet's currency at the server's
 * live quote, confirmed through the funds guard and the captcha of its scene.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage, AppScrollArea } from '../../../widgets/app_page';
import { amountFormatter } from '../../../widgets/amount_input';
import { AppTextField, type TextInputFormatter } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { AuthException } from '../../../data/api/auth_exception';
import { _UsdtExchangePageState, exchangeAmountProblem, usdtScaleOf } from './usdt_exchange_page_state';
import { exchangeScope } from './usdt_exchange_kept_write';
import styles from './usdt_exchange_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_exchange';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const amountCharacters: TextInputFormatter = amountFormatter();

/**
 * The letter in the round badge beside an asset: "CNY" gives "C". A blank code, or the "--" used
 * for an unknown asset, gives a dash.
 */
function badgeLetter(code: string): string {
  const trimmed = code.trim();
  return trimmed === '' || trimmed === '--' ? '–' : trimmed.charAt(0);
}

/**
 * One side of the exchange direction, paying or receiving. The badge is hidden from assistive
 * technology because the code beside it already names the asset.
 */
function AssetBox({
  caption,
  code,
  testId,
}: {
  readonly caption: string;
  readonly code: string;
  readonly testId: string;
}) {
  // The caller's `??` chain skips null and undefined but lets a blank code through, so blanks are
  // turned into "--" here.
  const shown = code.trim() === '' ? '--' : code;
  return (
    <div className={styles.assetBox}>
      <span className={styles.caption}>{caption}</span>
      <span className={styles.asset} data-testid={testId}>
        <span className={styles.badge} aria-hidden="true">
          {badgeLetter(code)}
        </span>
        <span>{shown}</span>
      </span>
    </div>
  );
}

/**
 * Draws the page from two sources: the controller `state`, which holds the typed amount, the
 * quotes and the submission, and the store, which holds the wallets and the kept order. The
 * component decides nothing about sending; it derives texts and enabled states, and hands each
 * action to a method of `state`.
 */
export function UsdtExchangePage() {
  const texts = useL10n();
  const state = usePageController((page) => new _UsdtExchangePageState(page));
  // The selector builds a new array on each call, so comparing by identity would report a change
  // every time; `shallowEqual` compares the six entries instead.
  const [usdt, game, usdtLoading, gameLoading, usdtError, gameError] = useStoreValue(
    (store) =>
      [
        store.usdtWalletBalance,
        store.effectiveGameWalletBalance,
        store.isUsdtWalletLoading,
        store.isGameWalletBalancesLoading,
        store.usdtWalletError,
        store.gameWalletBalancesError,
      ] as const,
    shallowEqual,
  );
  // The results of this call and the next are unused on purpose. The getters of `state` read the
  // kept order straight from the store, so these subscriptions are what redraws the page when the
  // session changes or an order is kept or dropped. Without them the lock could stay on screen
  // after its order is gone.
  useStoreValue((store) => store.sessionGeneration);
  useStoreValue((store) => store.keptWriteFor(exchangeScope));
  // True only for a kept order that can be read back; content that `keptExchangeOrder` rejects
  // leaves the page unlocked.
  const locked = state._hasPendingRequest;
  const quote = state._shownQuote;
  // A kept order is sent again at its own quote: its expiry is the server's to judge.
  const expired = !locked && quote?.isExpired === true;
  // The reference quote, fetched for 1 USDT when the page opens, supplies a rate and a receiving
  // currency before there is a quote for the typed amount. Its target amount is never shown, as it
  // belongs to another source amount.
  const shownQuote = quote ?? state._referenceQuote;
  const receiveCode =
    quote?.targetAssetCode ?? state._referenceQuote?.targetAssetCode ?? game?.assetCode ?? '--';
  // The game wallet's own scale comes first, then the number of decimals in the quoted amount,
  // then 2.
  const receiveScale = game?.decimalScale ?? quote?.targetAmount.scale ?? 2;
  // False while either wallet is being refreshed, even if its balance is already known, so the
  // amount field is disabled during a reload. Resending a kept order does not depend on it.
  const ready = state._walletsReady;
  const scale = usdtScaleOf(usdt);
  // Checks the amount on screen, which is the kept order's while one is kept. A message about it
  // does not block the resend, since `_canConfirm` accepts a pending order without looking at the
  // balance.
  const problem = exchangeAmountProblem(state._shownSourceText, usdt);

  // Loading a quote for the typed amount replaces the rate even when an older one is known.
  // Loading the reference quote shows only while there is no rate at all, and "--" remains if that
  // fetch fails.
  const rateText =
    state._isQuoteLoading || (state._isReferenceQuoteLoading && shownQuote === null)
      ? texts.exchangeLoading
      : (shownQuote?.rate.toApiString() ?? '--');

  // The loading text appears only when no quote is held; a refresh keeps the old quote, so its
  // amount stays visible meanwhile. An amount with more decimals than the scale is shown in full
  // instead of rounded: at scale 2, 725.00 is formatted, but 7.255 is written as it came.
  let received: string;
  if (state._isQuoteLoading && quote === null) received = texts.exchangeLoading;
  else if (quote !== null)
    received = quote.targetAmount.fitsScale(receiveScale)
      ? quote.targetAmount.format(receiveScale, { grouping: false })
      : quote.targetAmount.toApiString();
  else received = texts.exchangeCalculated;

  // At most one line explains why the wallets are not ready: still loading, failed to load, or
  // USDT wallet not opened. The order of the checks matters, because `usdt.opened` can be read
  // only after the null case has been handled.
  let walletLine = null;
  if (!ready) {
    // A missing balance without an error counts as loading. The first refresh starts from a timer
    // after the page is attached, so the first render has neither a loading flag nor a balance,
    // and would otherwise offer a retry for a load that has not begun.
    if (
      usdtLoading ||
      gameLoading ||
      (usdt === null && usdtError === null) ||
      (game === null && gameError === null)
    ) {
      walletLine = (
        <p className={styles.walletLine}>
          <AppSpinner size={14} strokeWidth={2} />
          <span>{texts.exchangeLoading}</span>
        </p>
      );
    } else if (usdt === null || game === null) {
      // Reached when loading has ended and a missing balance has its error. The retry reloads both
      // wallets, whichever one failed.
      walletLine = (
        <button
          type="button"
          className={styles.textButton}
          data-testid="exchange-wallet-retry"
          onClick={() => void state._retryWallets()}
        >
          <AppIcon icon={AppIcons.refresh} size={16} />
          <span>{texts.kitLoadFailed}</span>
        </button>
      );
    } else if (!usdt.opened) {
      walletLine = (
        <button
          type="button"
          className={styles.textButton}
          data-testid="exchange-open-wallet"
          onClick={() => state._openWallet()}
        >
          <AppIcon icon={AppIcons.wallet} size={16} />
          <span>{texts.exchangeOpenWallet}</span>
        </button>
      );
    }
  }

  // A failed refresh leaves the previous quote in place, so an error and an expired quote can
  // exist together. The line below then names the expiry, and its button asks for a new quote in
  // either case.
  const quoteError = state._quoteError;
  // The amount field has two separate restraints: it is disabled while the wallets are not ready
  // or an order is being sent, and read-only while an order is kept, so the amount sent stays
  // readable but cannot be edited. The button that fills in the whole balance is disabled in all
  // these cases, and also when nothing is available.
  const body = (
    <>
      <AppNavBar title={texts.exchangeTitle} showDivider />
      <AppScrollArea className={styles.scroll} label={texts.exchangeTitle}>
        <div className={styles.direction}>
          <AssetBox caption={texts.exchangePay} code="USDT" testId="exchange-source-asset" />
          <div className={styles.rateColumn}>
            <AppIcon icon={AppIcons.arrowRightS} size={20} color="var(--kit-brand-blue)" />
            <span
              className={joinClasses(styles.rate, expired && styles.expired)}
              data-testid="exchange-server-rate"
            >
              {texts.exchangeRate}
              {rateText}
            </span>
          </div>
          <AssetBox caption={texts.exchangeReceive} code={receiveCode} testId="exchange-target-asset" />
        </div>
        {walletLine}
        {locked ? (
          <p className={styles.unconfirmed} data-testid="exchange-unconfirmed" role="status">
            {texts.exchangeUnconfirmed}
          </p>
        ) : null}
        <label className={styles.label} htmlFor="exchange-source-amount-input">
          {texts.exchangeAmountLabel}
        </label>
        <AppTextField
          id="exchange-source-amount-input"
          value={state._shownSourceText}
          onChanged={(text) => state._handleSourceChanged(text)}
          hintText={texts.exchangeAmountHint}
          keyboardType="decimal"
          enabled={ready && !state._isSubmitting}
          readOnly={locked}
          inputFormatters={[amountCharacters]}
          fieldKey="exchange-source-amount"
          suffix={<span data-testid="exchange-source-suffix">USDT</span>}
        />
        <div className={styles.availableLine}>
          <span>
            {texts.exchangeAvailable}
            {usdt === null
              ? '--'
              : usdt.availableBalance.fitsScale(scale)
                ? usdt.availableBalance.format(scale)
                : usdt.availableBalance.toApiString()}{' '}
            USDT
          </span>
          <button
            type="button"
            className={styles.smallButton}
            data-testid="exchange-fill-all"
            disabled={
              state._isSubmitting || !ready || locked || usdt === null || !usdt.availableBalance.isPositive
            }
            onClick={() => state._fillAllAvailable()}
          >
            {texts.exchangeAll}
          </button>
        </div>
        {problem === null ? null : (
          <p className={styles.error} data-testid="exchange-amount-error">
            {problem === 'invalid' ? texts.exchangeInvalidAmount : texts.exchangeInsufficient}
          </p>
        )}
        <span className={styles.label}>{texts.exchangeAmountReceived}</span>
        <div
          className={joinClasses(styles.receivedBox, expired && styles.expired)}
          data-testid="exchange-target-amount"
        >
          <span>{received}</span>
          <span>{receiveCode}</span>
        </div>
        {quoteError !== null || expired ? (
          <div className={styles.quoteLine} data-testid="exchange-quote-state">
            <span className={expired ? styles.expired : styles.error}>
              {expired
                ? texts.exchangeQuoteExpired
                : quoteError instanceof AuthException
                  ? localizedAuthError(texts, quoteError)
                  : texts.kitLoadFailed}
            </span>
            <button
              type="button"
              className={styles.smallButton}
              data-testid="exchange-refresh-quote"
              disabled={state._isQuoteLoading}
              onClick={() => void state._retryQuote()}
            >
              {texts.exchangeRefreshQuote}
            </button>
          </div>
        ) : null}
        <section className={styles.instructions} data-testid="exchange-instructions">
          <h2 className={styles.instructionsTitle}>{texts.exchangeInstructionsTitle}</h2>
          <p className={styles.instructionsText}>{texts.exchangeInstructions}</p>
        </section>
      </AppScrollArea>
    </>
  );

  // Confirm has no handler, and is thus disabled, unless `_canConfirm` holds. A new order needs
  // ready wallets, an amount within the balance and an unexpired quote for exactly that amount; a
  // kept order needs only that no submission is running. `_submit` checks the running flag again
  // itself, so a second press before the next render does nothing.
  return (
    <AppPage
      testId="UsdtExchangePage"
      body={body}
      bottomBar={
        <div className={styles.confirmPanel} data-testid="exchange-confirm-panel">
          <AppButton
            label={texts.exchangeConfirm}
            height={48}
            loading={state._isSubmitting}
            testId="exchange-confirm"
            onPressed={state._canConfirm ? () => void state._submit() : undefined}
          />
        </div>
      }
    />
  );
}
