/**
 * The USDT wallet's home ("/crypto-wallet", a tab of the bottom navigation): total assets with the
 * CNY estimate, the network filter, the available balance with Deposit, Withdraw and Exchange,
 * the links to the bills and the withdrawal whitelist, and "Open wallet" for a wallet not opened.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppFittedText } from '../../../widgets/app_fitted_text';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { useViewContext } from '../../../widgets/app_overlay';
import { AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { joinClasses } from '../../../widgets/class_names';
import { pushFundOperationRoute } from '../../../widgets/fund_operation_guard';
import { UsdtCoinBadge } from '../usdt_controls';
import {
  _formatCnyValuation,
  _UsdtWalletPageState,
  usdtHomeActions,
  usdtHomeAmounts,
  usdtHomeBody,
} from './usdt_wallet_page_state';
import styles from './usdt_wallet_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';

/**
 * Replaces an amount together with its asset code. The fixed length gives no hint of the number's
 * size.
 */
const masked = '****';

/**
 * Draws the home from two sources: the balance, loading flag and error come from the store, while
 * visibility, chosen network and reference quote come from the page's controller, whose methods
 * call `rebuild()` after changing them. Everything else is derived again on each render, so no
 * derived value can go stale.
 */
export function UsdtWalletPage() {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const context = useViewContext();
  const state = usePageController((page) => new _UsdtWalletPageState(page));
  // The selector builds a new array on each run, so comparing by identity would always report a
  // change. `shallowEqual` compares the three entries instead.
  const [balance, loading, error] = useStoreValue(
    (store) => [store.usdtWalletBalance, store.isUsdtWalletLoading, store.usdtWalletError] as const,
    shallowEqual,
  );
  const amounts = usdtHomeAmounts(balance);
  const visible = state._balancesVisible;
  const body = usdtHomeBody(balance, loading, error);
  // Null means all networks. That is also the result when the chosen code is no longer in the
  // loaded list.
  const selected = state._selectedNetwork;
  const actions = usdtHomeActions(selected);
  const filterName = selected?.networkName.trim() ?? '';

  // Stands above whichever body is chosen, so it must cope without a balance: the total then reads
  // "-- USDT" and the estimate "≈¥--". The estimate can lag behind the total, because the quote is
  // fetched after the balance. The visibility button is labelled with the action it will perform,
  // while its icon shows the current state.
  const overview = (
    <section
      className={styles.overview}
      data-testid="usdt-wallet-summary"
      aria-labelledby="usdt-wallet-total-label"
    >
      <div className={styles.overviewHead}>
        <span id="usdt-wallet-total-label" className={styles.overviewLabel}>
          {texts.usdtTotalAssets}
        </span>
        <span className={styles.denomination} data-testid="usdt-wallet-denomination">
          {amounts.assetCode}
        </span>
        <button
          type="button"
          className={styles.visibility}
          aria-label={visible ? texts.usdtHideAmounts : texts.usdtShowAmounts}
          data-testid="usdt-wallet-balance-visibility"
          onClick={() => state._toggleBalances()}
        >
          <AppIcon icon={visible ? AppIcons.eye : AppIcons.eyeOff} size={18} />
        </button>
      </div>
      <p className={styles.total} data-testid="usdt-wallet-total">
        {visible ? `${amounts.totalText} ${amounts.assetCode}` : masked}
      </p>
      <p className={styles.valuation} data-testid="usdt-wallet-cny-valuation">
        {visible ? _formatCnyValuation(balance?.totalBalance ?? null, state._referenceQuote) : masked}
      </p>
    </section>
  );

  // Builds a link that navigates directly, without the guard the fund actions use. Preloading on
  // pointer down gives the target a head start before the click. A keyboard press raises just the
  // click, so navigation must not depend on the preload.
  const toolbarAction = (icon: number, label: string, testId: string, location: string) => (
    <button
      type="button"
      className={styles.toolbarAction}
      data-testid={testId}
      onPointerDown={() => navigator.preload(location)}
      onClick={() => void navigator.push(location)}
    >
      <AppIcon icon={icon} size={16} />
      <span>{label}</span>
    </button>
  );

  // While networks load, the filter is marked with `aria-disabled` and not `disabled`: it keeps
  // its focus and still receives clicks, and `_showNetworkPicker` does the refusing. `||
  // undefined` removes the attribute instead of writing "false". The clicked button is passed
  // along as the menu's anchor.
  const toolbar = (
    <div className={styles.toolbar}>
      <button
        id={state._networkFilterKey}
        type="button"
        className={styles.chainFilter}
        data-testid="usdt-wallet-chain-filter"
        aria-haspopup="listbox"
        aria-disabled={state._isNetworksLoading || undefined}
        onClick={(event) => void state._showNetworkPicker(event.currentTarget)}
      >
        <AppIcon icon={AppIcons.global} size={16} />
        <AppFittedText
          text={filterName === '' ? texts.usdtAllNetworks : filterName}
          className={styles.chainFilterText}
          minScale={0.85}
        />
        <AppIcon icon={AppIcons.arrowDownS} size={16} />
      </button>
      {toolbarAction(AppIcons.fileList, texts.usdtDetails, 'usdt-wallet-bills', '/crypto-wallet/detail')}
      {toolbarAction(
        AppIcons.shieldCheckLine,
        texts.usdtWhitelist,
        'usdt-wallet-whitelist',
        '/profile/whitelist?type=USDT_WITHDRAWAL',
      )}
    </div>
  );

  // Builds an action that goes through `pushFundOperationRoute`, which needs the view context.
  // Here the native `disabled` attribute blocks the click, unlike the network filter's softer
  // marking.
  const assetAction = (icon: number, label: string, testId: string, location: string, enabled: boolean) => (
    <button
      type="button"
      className={joinClasses(styles.assetAction, !enabled && styles.assetActionDisabled)}
      disabled={!enabled}
      data-testid={testId}
      onPointerDown={() => navigator.preload(location)}
      onClick={() => void pushFundOperationRoute(context, location)}
    >
      <AppIcon icon={icon} size={20} />
      <span>{label}</span>
    </button>
  );

  // A missing or blank asset name becomes an empty string, and the card then shows the "available
  // balance" label in its place.
  const assetName = balance?.assetName?.trim() ?? '';
  // Choosing a network changes the chip and the enabled actions, not the amount: the available
  // figure is the wallet's balance as a whole. Exchange does not depend on the network, so it is
  // passed as enabled. When the network allows neither deposits nor withdrawals, the text replaces
  // the entire card, Exchange included.
  const assetCard = actions.noData ? (
    <p className={styles.noData}>{texts.usdtNoData}</p>
  ) : (
    <section
      className={styles.assetCard}
      data-testid="usdt-wallet-card"
      aria-labelledby="usdt-wallet-asset-code"
    >
      <div className={styles.assetRow}>
        <UsdtCoinBadge diameter={36} />
        <div className={styles.assetTexts}>
          <div className={styles.assetCodeLine}>
            <span
              id="usdt-wallet-asset-code"
              className={styles.assetCode}
              data-testid="usdt-wallet-asset-code"
            >
              {amounts.assetCode}
            </span>
            {selected === null ? null : <span className={styles.networkChip}>{selected.networkCode}</span>}
          </div>
          <span className={styles.assetName}>
            {assetName === '' ? texts.usdtAvailableBalance : assetName}
          </span>
        </div>
        <span className={styles.available} data-testid="usdt-wallet-available">
          {visible ? `${amounts.availableText} ${amounts.assetCode}` : masked}
        </span>
      </div>
      <div className={styles.assetActions}>
        {assetAction(
          AppIcons.download2,
          texts.usdtDeposit,
          'usdt-wallet-deposit',
          '/crypto-wallet/deposit',
          actions.depositEnabled,
        )}
        {assetAction(
          AppIcons.upload,
          texts.usdtWithdraw,
          'usdt-wallet-withdraw',
          '/crypto-wallet/withdraw',
          actions.withdrawEnabled,
        )}
        {assetAction(
          AppIcons.exchange,
          texts.usdtExchange,
          'usdt-wallet-exchange',
          '/trading/exchange',
          true,
        )}
      </div>
    </section>
  );

  // Stays undefined if no case assigns it, and React then draws nothing below the overview. A new
  // member of `UsdtHomeBody` therefore needs its own case here.
  let below;
  switch (body) {
    case 'spinner':
      below = (
        <div className={styles.centre}>
          <AppSpinner size={28} strokeWidth={3} label={texts.loading} />
        </div>
      );
      break;
    // Reached without a balance, after a load has ended in an error. The retry refreshes the
    // balance alone; once the store reports loading, the body changes to the spinner.
    case 'loadFailed':
      below = (
        <button
          type="button"
          className={styles.retry}
          data-testid="usdt-wallet-retry"
          disabled={loading}
          onClick={() => void state.page.store.refreshUsdtWalletBalance()}
        >
          <AppIcon icon={AppIcons.refresh} size={16} />
          <span>{texts.kitLoadFailed}</span>
        </button>
      );
      break;
    // Remains during a reload and after a failed one, because a held balance decides the body
    // before loading or error is looked at. The toolbar sits outside the card so that the filter
    // survives "No data".
    case 'opened':
      below = (
        <>
          {toolbar}
          {assetCard}
        </>
      );
      break;
    // The store's loading flag turns the button busy while the unopened balance keeps this body in
    // place. `_openWallet` reports a failure as a message, after which the button can be pressed
    // again.
    case 'unopened':
      below = (
        <AppButton
          label={texts.usdtOpenWallet}
          height={48}
          loading={loading}
          testId="usdt-wallet-open"
          onPressed={() => void state._openWallet()}
        />
      );
      break;
  }

  // The pull-to-refresh area wraps the overview and whichever body is shown, so a pull also works
  // after a failed load. It reloads the balance and then the networks, and leaves the reference
  // quote as it was.
  return (
    <AppPage
      testId="UsdtWalletPage"
      body={
        <AppPullToRefresh
          className={styles.scroll}
          onRefresh={() => state._refresh()}
          testId="usdt-wallet-scroll"
        >
          <div className={styles.content}>
            <h1 className={styles.heading}>USDT</h1>
            {overview}
            {below}
          </div>
        </AppPullToRefresh>
      }
    />
  );
}
