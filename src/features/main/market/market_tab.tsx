/**
 * The market tab of the home page, top to bottom: the game-wallet balance card with its mask and
 * the Sell button, four quick actions, the one-line ticker, the sub-tabs Buy, My sales and
 * Following with the refresh control, the Buy list's filter bar, and the lists, each its own
 * pull-to-refresh list that keeps its place while another sub-tab is shown.
 */
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { joinClasses } from '../../../widgets/class_names';
import { formatAmount, unknownAmountText } from '../../../widgets/formatting';
import { SegmentedTabs } from '../../../widgets/segmented_tabs';
import { IsolatedText } from '../../../widgets/isolated_text';
import { MarketBuyList } from './market_buy_list';
import { MarketFilterBar, MarketFilterOverlay } from './market_filter_bar';
import { lazyPage } from '../../../app/navigation/lazy_page';
import { DrawnAfterFirstPaint } from '../home/drawn_after_first_paint';
import {
  MarketSubTab,
  quickActions,
  type QuickActionKey,
  type _TradingPageState,
} from '../home/trading_page_state';
import common from '../trading_common.module.css';
import styles from './market_tab.module.css';
import '../../../l10n/texts/trading';

/**
 * The My sales and Following lists' code is fetched when one of their sub-tabs is about to open
 * (pointer down or focus on it), and each list drawn when its sub-tab is first chosen.
 */
const MySellList = lazyPage(() => import('./market_lists'), 'MySellList');
/**
 * Comes from the same module as `MySellList`, so the code of both lists arrives with one import.
 */
const FollowingList = lazyPage(() => import('./market_lists'), 'FollowingList');

/**
 * Called through `onTabIntent` before a sub-tab is chosen, so that the code is already on its way
 * when the list is first drawn.
 */
function preloadSubTab(index: number): void {
  // The Buy list is imported statically and needs no preload. For the other two sub-tabs one
  // preload is enough, as they share a module. The empty `catch` keeps a failed preload from
  // surfacing as an unhandled rejection, since nobody waits for this promise.
  if (index !== MarketSubTab.buy) void MySellList.preload().catch(() => undefined);
}

/** The mask of a hidden balance. */
export const hiddenBalance = '****';

/**
 * Keeps the three list panels in the tree and switches them with `hidden`, which is how a list
 * holds its place while another is shown; rendering just the current one would throw that away.
 * The filter bar and its overlay are different: they are mounted on the Buy sub-tab and unmounted
 * when it is left. Choices and taps go to methods of `state`, and the component holds no state of
 * its own.
 */
export function MarketTab({ state }: { readonly state: _TradingPageState }) {
  const texts = useL10n();
  const subTab = state._marketTab;
  // Holds the sub-tab whose refresh is running, or null. Each list compares it with its own
  // sub-tab, so the progress stays with the list that was refreshed even after the user moves to
  // another. The refresh button asks for null instead, so it has no tap handler while a refresh of
  // any list runs. Sub-tabs are numbers, so the test must be against null and not for truthiness.
  const refreshing = state._refreshingMarketTab;
  return (
    <div className={styles.market}>
      <BalanceCard state={state} />
      <QuickActions state={state} />
      <TickerBanner state={state} />
      <div className={styles.subTabs}>
        <SegmentedTabs
          className={styles.subTabStrip}
          tabs={[texts.tradingSubTabBuy, texts.tradingSubTabMySales, texts.tradingSubTabFollowing]}
          currentIndex={subTab}
          onChanged={(index) => state._selectMarketSubTab(index)}
          onTabIntent={preloadSubTab}
          label={texts.tradingMarketListsLabel}
          testId="market-sub-tabs"
        />
        <AppNavigationIconButton
          icon={AppIcons.refresh}
          iconSize={18}
          size={36}
          color="var(--kit-grey-blue)"
          tooltip={texts.tradingRefresh}
          testId="market-refresh"
          onTap={refreshing === null ? () => void state._refreshList() : undefined}
        />
      </div>
      {subTab === MarketSubTab.buy ? <MarketFilterBar filters={state.filters} /> : null}
      <div className={styles.lists}>
        <div className={styles.list} hidden={subTab !== MarketSubTab.buy}>
          <MarketBuyList
            state={state}
            refreshing={refreshing === MarketSubTab.buy}
            followBusyKeys={state.purchases._followBusyKeys}
          />
        </div>
        <div className={styles.list} hidden={subTab !== MarketSubTab.mySales}>
          <DrawnAfterFirstPaint shown={subTab === MarketSubTab.mySales} waitsUntilShown>
            <MySellList state={state} refreshing={refreshing === MarketSubTab.mySales} />
          </DrawnAfterFirstPaint>
        </div>
        <div className={styles.list} hidden={subTab !== MarketSubTab.following}>
          <DrawnAfterFirstPaint shown={subTab === MarketSubTab.following} waitsUntilShown>
            <FollowingList
              state={state}
              refreshing={refreshing === MarketSubTab.following}
              followBusyKeys={state.purchases._followBusyKeys}
            />
          </DrawnAfterFirstPaint>
        </div>
        {subTab === MarketSubTab.buy ? <MarketFilterOverlay filters={state.filters} /> : null}
      </div>
    </div>
  );
}

/**
 * The available amount as the card shows it: masked, "--" without a balance (loading, or a load
 * that failed: never a zero), else at its scale, cut rather than rounded, so the card never shows
 * more than the user holds.
 */
export function balanceCardAmount(
  balance: {
    /**
     * Borrowed from the formatter's own parameter, so the two cannot drift apart. Asking for just
     * these two fields lets a plain object stand for a balance.
     */
    readonly availableBalance: Parameters<typeof formatAmount>[0];
    /**
     * Null means that the balance names no scale; two decimals are used then.
     */
    readonly decimalScale: number | null;
  } | null,
  visible: boolean,
): string {
  // The mask is decided first, so a hidden card reads the same whether the balance is loaded or
  // missing.
  if (!visible) return hiddenBalance;
  if (balance === null) return unknownAmountText;
  // `??` replaces null but not 0, so a currency without decimals keeps its scale of 0. With a null
  // scale 8.129 is cut at two decimals and shows 8.12; at scale 2, 0.005 shows 0.00.
  return formatAmount(balance.availableBalance, { decimals: balance.decimalScale ?? 2, rounding: 'down' });
}

/**
 * Joins two sources: the balance comes from the store and the visibility from the page state.
 * Hiding affects the amount alone; the currency badge stays readable, and the amount still opens
 * the bills when tapped.
 */
function BalanceCard({ state }: { readonly state: _TradingPageState }) {
  const texts = useL10n();
  // Subscribes here rather than in `MarketTab`, so a new balance redraws the card without needing
  // the lists around it to render. Until there is a balance, the currency badge falls back to "--"
  // as well.
  const balance = useStoreValue((store) => store.effectiveGameWalletBalance);
  const visible = state._marketBalanceVisible;
  return (
    <section
      className={styles.balanceCard}
      data-testid="trading-balance-card"
      aria-label={texts.tradingAvailableBalance}
    >
      <div className={styles.balanceMain}>
        <div className={styles.balanceLine}>
          <span className={styles.balanceLabel}>{texts.tradingAvailableBalance}</span>
          <span className={styles.currencyBadge} data-testid="trading-balance-currency">
            {balance?.assetCode ?? '--'}
          </span>
          <button
            type="button"
            className={styles.eye}
            data-testid="trading-balance-visibility"
            aria-label={visible ? texts.tradingHideBalance : texts.tradingShowBalance}
            onClick={() => state._toggleMarketBalanceVisibility()}
          >
            <AppIcon icon={visible ? AppIcons.eye : AppIcons.eyeOff} size={13} color="#8590A2" />
          </button>
        </div>
        <button
          type="button"
          className={styles.amountButton}
          data-testid="game-wallet-bills-entry"
          onClick={() => state._openBills()}
        >
          <span className={styles.amount} data-testid="trading-balance-amount">
            {balanceCardAmount(balance, visible)}
          </span>
        </button>
      </div>
      <button
        type="button"
        className={styles.sell}
        data-testid="trading-sell-button"
        onClick={() => void state._openSell()}
      >
        {texts.tradingSell}
      </button>
    </section>
  );
}

/**
 * Typed as a full record over `QuickActionKey`, so a key added there without an icon does not
 * compile.
 */
const quickActionIcons: Readonly<Record<QuickActionKey, number>> = {
  scan: AppIcons.qrScan,
  transfer: AppIcons.transfer,
  exchange: AppIcons.exchange,
  activity: AppIcons.gift,
};

/**
 * Has no default branch on purpose of the type: the cases cover the whole `QuickActionKey` union,
 * and under strict checks a new key without a label is reported as a missing return.
 */
function quickActionLabel(texts: AppLocalizations, key: QuickActionKey): string {
  switch (key) {
    case 'scan':
      return texts.tradingQuickScan;
    case 'transfer':
      return texts.tradingQuickTransfer;
    case 'exchange':
      return texts.tradingQuickExchange;
    case 'activity':
      return texts.tradingQuickActivity;
  }
}

/**
 * Draws the buttons in the order of `quickActions` and hands the key of the tapped one to the page
 * state, which runs the action. A new action needs its entry in that list, an icon and a label,
 * all under the same key.
 */
function QuickActions({ state }: { readonly state: _TradingPageState }) {
  const texts = useL10n();
  return (
    <nav className={styles.quickActions} aria-label={texts.tradingQuickActionsLabel}>
      {quickActions.map(({ key }) => (
        <button
          key={key}
          type="button"
          className={styles.quickAction}
          data-testid={`home-quick-action-${key}`}
          onClick={() => void state._runQuickAction(key)}
        >
          <span className={styles.quickIcon} aria-hidden="true">
            <AppIcon icon={quickActionIcons[key]} size={17} color="var(--kit-brand-blue)" />
          </span>
          <span className={styles.quickLabel}>{quickActionLabel(texts, key)}</span>
        </button>
      ))}
    </nav>
  );
}

/**
 * Shows one marquee at a time. The page state owns the position, and a tap passes no message
 * along: `_openCurrentMarquee` is left to find the current one itself.
 */
function TickerBanner({ state }: { readonly state: _TradingPageState }) {
  const texts = useL10n();
  // The selector wraps the list in a new array on each call, so a comparison by identity would see
  // a change every time. `shallowEqual` compares the element inside, and the banner follows the
  // marquee list itself.
  const [marquees] = useStoreValue((store) => [store.homeNotificationMarquees], shallowEqual);
  // Stands after the hooks, which must run in the same order on each render, and before the index
  // is worked out, so `_currentMarqueeIndex` is not asked for a position in an empty list.
  if (marquees.length === 0) return null;
  // The length is handed over on each render because the list can grow or shrink between two of
  // them. An index without an entry leaves `message` undefined, which is drawn as empty text.
  const message = marquees[state._currentMarqueeIndex(marquees.length)];
  return (
    <button
      type="button"
      className={styles.ticker}
      data-testid="trading-announcement-banner"
      onClick={() => state._openCurrentMarquee()}
    >
      <AppIcon icon={AppIcons.volumeUp} size={14} color="var(--kit-brand-blue)" />
      <span className={common.visuallyHidden}>{texts.tradingTickerLabel}: </span>
      <span className={joinClasses(styles.tickerText)} data-testid="trading-announcement-text">
        <IsolatedText text={message?.content ?? ''} />
      </span>
      <AppIcon icon={AppIcons.arrowRightS} size={14} color="var(--kit-grey-blue)" />
    </button>
  );
}
