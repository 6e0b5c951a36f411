/**
 * The home trading page ("/"): the blue header with the three main tabs (the market, the
 * merchant centre, the user's C2C orders) and the bill button, and the three tab bodies, all
 * kept drawn so that each keeps its place while another one is shown. The state is
 * `_TradingPageState` (trading_page_state.ts); the market tab is market_tab.tsx.
 */
import { useLayoutEffect, useRef, type KeyboardEvent, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { lazyPage } from '../../../app/navigation/lazy_page';
import { usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import type { RoutePageArguments } from '../../../app/navigation/route_table';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppFittedText } from '../../../widgets/app_fitted_text';
import { AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { MarketTab } from '../market/market_tab';
import type { PurchaseSheetOpener } from '../market/market_purchase_controller';
import { MerchantApplicationContent } from '../merchant_tab/merchant_tab_entry';
import { ordersBadgeText } from '../orders_tab/order_card_rules';
import {
  TradingMainTab,
  _TradingPageState,
  type MoreFilterSheetOpener,
  type OrderSheetOpeners,
} from './trading_page_state';
import common from '../trading_common.module.css';
import styles from './trading_page.module.css';
import { sheetCode } from '../../../widgets/sheet_code';
import { DrawnAfterFirstPaint } from './drawn_after_first_paint';
import '../../../l10n/texts/trading';

// The sheets' code arrives when a sheet is first opened (sheet_code.ts).
const moreFilterSheetCode = sheetCode(() => import('../market/more_filter_sheet'));
const orderFilterSheetCode = sheetCode(() => import('../orders_tab/orders_filter_sheet'));
const reviewSheetCode = sheetCode(() => import('../../../widgets/c2c_order_review_sheet'));

const showMoreFilterSheet: MoreFilterSheetOpener = async (page, input) =>
  (await moreFilterSheetCode())?.showMoreFilterSheet(page, input) ?? null;

const orderSheets: OrderSheetOpeners = {
  openFilterSheet: async (page, value) =>
    (await orderFilterSheetCode())?.showOrderFilterSheet(page, value) ?? null,
  openReviewSheet: async (context, { counterparty, orderNo, avoidMainBottomNavigation, onSubmit }) => {
    const code = await reviewSheetCode();
    await code?.showC2cOrderReviewSheet(context, counterparty, onSubmit, orderNo, {
      avoidMainBottomNavigation,
    });
  },
};

/**
 * The purchase sheet's code arrives with the first "Buy", not with the page; a fetch that fails
 * fails the purchase, which tells the user.
 */
const openPurchaseSheet: PurchaseSheetOpener = async (page, props) => {
  const { showC2cPurchaseSheet } = await import('../market/c2c_purchase_sheet');
  return showC2cPurchaseSheet(page.viewContext, props);
};

/**
 * The orders tab's code is fetched when the tab is about to open (pointer down or focus on its
 * tab) and its body drawn when it is first chosen.
 */
const OrdersTab = lazyPage(() => import('../orders_tab/orders_tab'), 'OrdersTab');

const preloadOrdersTab = () => void OrdersTab.preload().catch(() => undefined);
const ordersTabPreload = { onPointerDown: preloadOrdersTab, onFocus: preloadOrdersTab } as const;

const mainTabIds = ['trading-main-panel-0', 'trading-main-panel-1', 'trading-main-panel-2'] as const;

/** The bodies of the three main tabs, by index; each stays drawn while another one is shown. */
function mainTabBodies(state: _TradingPageState): readonly ReactNode[] {
  return [
    <MarketTab key="market" state={state} />,
    <MerchantApplicationContent key="merchant" active={state._mainTab === TradingMainTab.merchant} />,
    <OrdersTab key="orders" state={state} />,
  ];
}

export function TradingPage({ initialTab, initialMarketTab }: RoutePageArguments['TradingPage']) {
  const state = usePageController(
    (page) =>
      new _TradingPageState(
        page,
        initialTab,
        initialMarketTab,
        showMoreFilterSheet,
        orderSheets,
        openPurchaseSheet,
      ),
  );
  useLayoutEffect(() => {
    state._didUpdateArguments(initialTab, initialMarketTab);
  }, [state, initialTab, initialMarketTab]);
  const mainTab = state._mainTab;

  const body = (
    <div className={styles.frame}>
      <TradingHeader state={state} />
      <div className={styles.bodies}>
        {mainTabBodies(state).map((tabBody, index) => (
          <div
            key={index}
            id={mainTabIds[index]}
            className={styles.body}
            role="tabpanel"
            aria-labelledby={`trading-main-tab-${index}`}
            hidden={mainTab !== index}
          >
            <DrawnAfterFirstPaint shown={mainTab === index} waitsUntilShown={index === TradingMainTab.orders}>
              {tabBody}
            </DrawnAfterFirstPaint>
          </div>
        ))}
      </div>
      {/* Room for the bottom navigation laid over the page. */}
      <div className={styles.bottomRoom} aria-hidden="true" />
    </div>
  );
  return <AppPage testId="TradingPage" backgroundColor="#FBFCFD" body={body} />;
}

function TradingHeader({ state }: { readonly state: _TradingPageState }) {
  const texts = useL10n();
  const [signedIn, dealer, processing] = useStoreValue(
    (store) => [
      store.isAuthenticated,
      store.currentUser !== null && store.hasDealerIdentity,
      store.c2cProcessingOrderCount,
    ],
    shallowEqual,
  );
  const tabsRef = useRef<HTMLDivElement>(null);
  const badge = ordersBadgeText(signedIn ? processing : 0);
  const tabs = [
    { label: texts.tradingTabTrade, subtitle: null, badge: null },
    {
      label: dealer ? texts.tradingTabMerchantCenter : texts.tradingTabBecomeMerchant,
      subtitle: texts.tradingMerchantSubsidy,
      badge: null,
    },
    { label: texts.tradingTabOrders, subtitle: null, badge },
  ];

  // Arrows move between the tabs; Enter or Space opens one (the gated ones may ask for sign-in).
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const buttons = Array.from(tabsRef.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
    const at = buttons.findIndex((button) => button === document.activeElement);
    let target: number;
    if (event.key === 'ArrowRight') target = (at + 1) % buttons.length;
    else if (event.key === 'ArrowLeft') target = (at - 1 + buttons.length) % buttons.length;
    else if (event.key === 'Home') target = 0;
    else if (event.key === 'End') target = buttons.length - 1;
    else return;
    event.preventDefault();
    buttons[target]?.focus();
  };

  return (
    <header className={styles.header} data-testid="trading-header">
      <div
        ref={tabsRef}
        className={styles.mainTabs}
        role="tablist"
        aria-label={texts.tradingMainTabsLabel}
        data-testid="trading-main-tabs"
        onKeyDown={onKeyDown}
      >
        {tabs.map((tab, index) => {
          const selected = index === state._mainTab;
          return (
            <button
              key={index}
              id={`trading-main-tab-${index}`}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls={mainTabIds[index]}
              tabIndex={selected ? 0 : -1}
              className={joinClasses(styles.mainTab, selected && styles.selected)}
              data-testid={`trading-main-tab-${index}`}
              onClick={() => state._selectMainTab(index)}
              {...(index === TradingMainTab.orders ? ordersTabPreload : {})}
            >
              <AppFittedText text={tab.label} className={styles.mainTabLabel} minScale={0.82} />
              {tab.badge === null ? null : (
                <span className={styles.badge} data-testid="trading-orders-badge">
                  <span aria-hidden="true">{tab.badge}</span>
                  <span className={common.visuallyHidden}>{texts.tradingProcessingOrders(tab.badge)}</span>
                </span>
              )}
              {tab.subtitle === null ? null : (
                <span className={styles.subtitle} data-testid="trading-merchant-subsidy">
                  {tab.subtitle}
                </span>
              )}
            </button>
          );
        })}
      </div>
      <AppNavigationIconButton
        icon={AppIcons.fileList}
        iconSize={20}
        size={32}
        color="var(--kit-white)"
        tooltip={texts.tradingBillEntry}
        testId="trading-bill-entry"
        onTap={() => state._openBills()}
      />
    </header>
  );
}
