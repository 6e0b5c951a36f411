/**
 * The orders tab of the home page: four status sub-tabs with the "More" filter sheet above the
 * signed-in user's C2C orders, bought and sold. The list is virtualised (a bounded number of
 * cards in the DOM however far "More" grows it) and reloads when pulled down; each card shows
 * the order's side, number, status, amount and time, the reason it ended or the time left to
 * act, and at most one action (the appeal's details or a review). The countdowns are the page
 * state's, lowered by its one 1 s timer; the state also owns the sub-tab and the filter.
 */
import { useVirtualizer } from '@tanstack/react-virtual';
import { memo, useCallback, useRef, type KeyboardEvent, type RefObject } from 'react';
import type { C2cOrderListItem } from '../../../data/c2c/c2c_order';
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { c2cOrderStatusColor, c2cOrderStatusLabel } from '../../../widgets/c2c_order_status';
import { joinClasses } from '../../../widgets/class_names';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { assumedViewport } from '../market/market_buy_list';
import { observeShownOffset, observeShownRect } from '../market/shown_list_virtualizer';
import { ordersBadgeText } from './order_card_rules';
import {
  orderAuxiliaryLine,
  orderCardAction,
  type OrderAuxiliaryLine,
  type OrderCardAction,
} from './order_line_rules';
import { OrderStatusTab, orderStatusTabs } from './orders_query';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import type { _TradingPageState } from '../home/trading_page_state';
import common from '../trading_common.module.css';
import { ListLoadMore } from '../list_load_more';
import styles from './orders_tab.module.css';
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/trading';
import '../../../l10n/texts/trading_orders';

/** Every card row has this height (orders_tab.module.css draws the card so): no measuring. */
export const orderRowHeight = 136;
/**
 * Three more rows are drawn beyond each end of the visible area, 3 × 136 = 408 px, so a short
 * scroll meets cards that are already there.
 */
const overscanRows = 3;
/**
 * The virtualiser gets this one function on every drawing. As rows are never measured, the
 * estimate is the final height, and row 5 starts at 5 × 136 = 680 px.
 */
const rowHeight = () => orderRowHeight;
/**
 * One shared empty list for the signed-out case: `shown` keeps its identity from drawing to
 * drawing, which a fresh `[]` would not. It is frozen because every signed-out drawing hands out
 * the same array.
 */
const noOrders: readonly C2cOrderListItem[] = Object.freeze([]);

/** The sub-tabs' labels and colours, in the strip's order. */
const subTabColors: Readonly<Record<string, string>> = {
  [OrderStatusTab.progress]: '#CA8A04',
  [OrderStatusTab.success]: '#008A26',
  [OrderStatusTab.failed]: '#EF4444',
  [OrderStatusTab.all]: '#007BE4',
};

/**
 * `tab` is a plain string, so the compiler does not check that all sub-tabs are covered. A value
 * outside the three named cases gets the "all" label, while `subTabColors` would give it no
 * colour.
 */
function subTabLabel(texts: AppLocalizations, tab: string): string {
  switch (tab) {
    case OrderStatusTab.progress:
      return texts.ordersTabProgress;
    case OrderStatusTab.success:
      return texts.ordersTabSuccess;
    case OrderStatusTab.failed:
      return texts.ordersTabFailed;
    default:
      return texts.ordersTabAll;
  }
}

/**
 * Picks one of four views for the panel under the strip. The store values come through a
 * subscription, but the page state's underscore fields are read straight from the object while
 * drawing, so a change to them shows only when something draws this component again.
 */
export function OrdersTab({ state }: { readonly state: _TradingPageState }) {
  const texts = useL10n();
  // The selector builds a new array on each call, so `shallowEqual` compares the four elements
  // instead; by identity every result would count as a change. The order of the names must match
  // the order in the selector.
  const [signedIn, orders, loading, canLoadMore] = useStoreValue(
    (store) => [store.isAuthenticated, store.c2cOrders, store.isC2cOrdersLoading, store.c2cOrdersCanLoadMore],
    shallowEqual,
  );
  // Shared by the pull-to-refresh area and the virtualiser in `OrdersList`, which must both work
  // on the same scrolling element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // Signed out, orders the store may still hold are left out: with five of them there,
  // `shown.length` is 0 and no card is drawn.
  const shown = signedIn ? orders : noOrders;
  // Runs on every drawing with exactly the list that is about to be drawn, and before the state's
  // other fields are read, so whatever it sets is already seen by `view` and by the cards'
  // countdowns.
  state._syncOrdersIfChanged(shown);
  // The order of the tests matters. Rows win over loading, so a reload or a further page keeps the
  // cards on screen; loading wins over an earlier failure, so a retry shows the spinner. With 20
  // orders and a load running the view is 'list'; with none, no load and no failure it is 'empty'.
  const view = shown.length > 0 ? 'list' : loading ? 'loading' : state._ordersLoadFailed ? 'failed' : 'empty';
  // The panel is keyed by `view`, so React builds a new element, and a new virtualiser with it,
  // each time the view changes. While it stays 'list' the panel is kept, and a list that grows
  // does not lose its place. The panel's id is what the sub-tabs' `aria-controls` points to.
  return (
    <div className={styles.tab} data-testid="trading-orders-content">
      <OrderTabStrip state={state} />
      <AppPullToRefresh
        refreshing={state._refreshingOrders}
        onRefresh={() => void state._pullOrders()}
        scrollRef={scrollRef}
        testId="c2c-orders-scroll"
        label={texts.ordersListLabel}
        className={styles.scroll}
      >
        <div key={view} id="c2c-orders-panel" className={styles.fade}>
          {view === 'list' ? (
            <OrdersList
              state={state}
              scrollRef={scrollRef}
              orders={shown}
              loading={loading}
              canLoadMore={canLoadMore}
              countdownRevision={state._countdownRevision}
            />
          ) : view === 'loading' ? (
            <div className={styles.block} data-testid="c2c-orders-initial-loading" role="status">
              <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" />
              <span className={common.visuallyHidden}>{texts.ordersLoading}</span>
            </div>
          ) : view === 'failed' ? (
            <div className={styles.block} data-testid="c2c-orders-failed">
              <AppIcon icon={AppIcons.errorWarning} size={40} color="var(--kit-grey-blue)" />
              <button
                type="button"
                className={styles.retry}
                data-testid="c2c-orders-retry"
                onClick={() => void state._retryOrders()}
              >
                {texts.kitLoadFailed}
              </button>
            </div>
          ) : (
            <div className={styles.block} data-testid="c2c-orders-empty">
              <AppIcon icon={AppIcons.inbox} size={40} color="var(--kit-grey-blue)" />
              <p className={styles.emptyTitle}>{texts.ordersEmpty}</p>
              <p className={styles.emptyHint}>{texts.ordersEmptyHint}</p>
            </div>
          )}
        </div>
      </AppPullToRefresh>
    </div>
  );
}

/**
 * Only the selected sub-tab has `tabIndex` 0, so the Tab key enters the strip there and the arrows
 * do the rest. Moving focus selects nothing; the sub-tabs are native buttons, so Enter and Space
 * arrive as clicks.
 */
function OrderTabStrip({ state }: { readonly state: _TradingPageState }) {
  const texts = useL10n();
  // Signed out counts as 0, whatever count the store still holds.
  const processing = useStoreValue((store) => (store.isAuthenticated ? store.c2cProcessingOrderCount : 0));
  const stripRef = useRef<HTMLDivElement>(null);
  // Null means no badge. Otherwise the text is used twice: the visible number is hidden from
  // screen readers, which get a full phrase with the same number instead.
  const badge = ordersBadgeText(processing);

  // Arrows move between the sub-tabs; Enter or Space selects one.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    // The query returns the buttons in document order, the order in which `orderStatusTabs` was
    // drawn, so no ref per button is needed.
    const tabs = Array.from(stripRef.current?.querySelectorAll<HTMLElement>('[role="tab"]') ?? []);
    const at = tabs.findIndex((tab) => tab === document.activeElement);
    let target: number;
    // Both directions wrap around. With four tabs, right from the last gives (3 + 1) % 4 = 0 and
    // left from the first gives (0 - 1 + 4) % 4 = 3. The added length is needed because -1 % 4 is
    // -1 in JavaScript, which is no index.
    if (event.key === 'ArrowRight') target = (at + 1) % tabs.length;
    else if (event.key === 'ArrowLeft') target = (at - 1 + tabs.length) % tabs.length;
    else return;
    // Reached for the two arrow keys only. Other keys have returned by now and keep their default
    // action, without which Enter and Space would no longer click and Tab would not leave the
    // strip.
    event.preventDefault();
    tabs[target]?.focus();
  };

  // The "More" button stands outside the `tablist` element, so the arrow keys neither reach it nor
  // count it.
  return (
    <div className={styles.strip}>
      <div
        ref={stripRef}
        className={styles.subTabs}
        role="tablist"
        aria-label={texts.ordersStatusTabsLabel}
        onKeyDown={onKeyDown}
      >
        {orderStatusTabs.map((tab) => {
          // Selection and focus can differ: after an arrow key the focused sub-tab may be an
          // unselected one with `tabIndex` -1, which takes it out of the Tab order but still lets
          // `focus()` work.
          const selected = tab === state._orderTab;
          const color = subTabColors[tab];
          return (
            <button
              key={tab}
              type="button"
              role="tab"
              aria-selected={selected}
              aria-controls="c2c-orders-panel"
              tabIndex={selected ? 0 : -1}
              className={joinClasses(styles.subTab, selected && styles.selected)}
              style={selected ? { color, borderBottomColor: color } : undefined}
              data-testid={`c2c-order-tab-${tab}`}
              onClick={() => state._selectOrderTab(tab)}
            >
              {subTabLabel(texts, tab)}
              {tab === OrderStatusTab.progress && badge !== null ? (
                <span className={styles.badge} data-testid="c2c-processing-orders-badge">
                  <span aria-hidden="true">{badge}</span>
                  <span className={common.visuallyHidden}>{texts.tradingProcessingOrders(badge)}</span>
                </span>
              ) : null}
            </button>
          );
        })}
      </div>
      <button
        type="button"
        className={styles.more}
        data-testid="orders-more-filter"
        aria-haspopup="dialog"
        onClick={() => void state._showOrderFilter()}
      >
        {texts.ordersMore}
        <AppIcon icon={AppIcons.arrowDownS} size={14} />
      </button>
    </div>
  );
}

interface OrdersListProps {
  /**
   * `memo` compares this by reference, so a change of a field inside the state does not redraw the
   * list by itself.
   */
  readonly state: _TradingPageState;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly orders: readonly C2cOrderListItem[];
  /**
   * Passed on to the "load more" row only; the cards do not depend on it.
   */
  readonly loading: boolean;
  readonly canLoadMore: boolean;
  /** Moves whenever the countdowns changed, so the cards draw their new lines. */
  readonly countdownRevision: number;
}

/**
 * `countdownRevision` is not taken out of the props, yet it must be passed. On a timer tick the
 * state and the orders can be the same objects as before, and this number is then the only prop
 * that differs; without it `memo` would skip the drawing and the times left would stand still.
 */
const OrdersList = memo(function OrdersList({
  state,
  scrollRef,
  orders,
  loading,
  canLoadMore,
}: OrdersListProps) {
  const texts = useL10n();
  // Keyed by order number, a card stays with its order when rows shift, for example when a new
  // order at the top moves the old first row to index 1. The callback changes only with `orders`,
  // as the virtualiser recomputes its rows when it gets a new key function.
  const getItemKey = useCallback((index: number) => orders[index]?.orderNo ?? index, [orders]);
  // The list reads the virtualiser fresh on every drawing and memoises none of its functions.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: orders.length,
    // The ref is still empty during the first drawing, so the element is looked up by a function
    // when it is needed. Until it can be measured, `initialRect` decides which rows are drawn.
    getScrollElement: () => scrollRef.current,
    estimateSize: rowHeight,
    overscan: overscanRows,
    getItemKey,
    initialRect: assumedViewport,
    observeElementRect: observeShownRect,
    observeElementOffset: observeShownOffset,
    useFlushSync: false,
  });
  // Read once per drawing, so all the cards drawn together take their time left from the same
  // countdowns.
  const countdowns = state._orderCountdowns;
  // The container is as tall as all the rows together, though few are in the DOM: 50 orders give
  // 50 × 136 = 6800 px, so the scroll range is right. Each row is then moved to its own start, row
  // index 10 to 1360 px.
  return (
    <>
      <div
        className={styles.rows}
        style={{ height: `${virtualizer.getTotalSize()}px` }}
        role="list"
        aria-label={texts.ordersListLabel}
        data-testid="c2c-orders-list"
      >
        {virtualizer.getVirtualItems().map((row) => {
          // An index without an order draws nothing instead of failing.
          const item = orders[row.index];
          if (item === undefined) return null;
          // The DOM holds only part of the list, so each row states its own place: row index 10 of
          // 50 loaded orders is announced as 11 of 50. The line and the action are worked out
          // here, outside the card, so the card's `memo` can compare the results and a tick
          // redraws only cards whose text changed.
          return (
            <div
              key={row.key}
              className={styles.item}
              style={{ height: `${orderRowHeight}px`, transform: `translateY(${row.start}px)` }}
              role="listitem"
              aria-setsize={orders.length}
              aria-posinset={row.index + 1}
            >
              <C2cOrderCard
                state={state}
                item={item}
                line={orderAuxiliaryLine(texts, item, countdowns)}
                action={orderCardAction(item)}
              />
            </div>
          );
        })}
      </div>
      {canLoadMore ? (
        <ListLoadMore
          loading={loading}
          testId="c2c-orders-load-more"
          onLoadMore={() => state._loadMoreOrders()}
        />
      ) : null}
    </>
  );
});

interface C2cOrderCardProps {
  readonly state: _TradingPageState;
  /**
   * Compared by reference: an order replaced by a new object redraws its card, one altered in
   * place would not.
   */
  readonly item: C2cOrderListItem;
  /**
   * Compared by `kind` and `text`, not by reference, so an equal line in a new object causes no
   * redraw. If the card comes to show another field of the line, the comparison at the end must
   * include it.
   */
  readonly line: OrderAuxiliaryLine | null;
  /**
   * 'appeal' and 'review' each draw their button; any other value draws none.
   */
  readonly action: OrderCardAction;
}

/** One order (`_c2cOrderCard`); it redraws when its row, its line or its action changed. */
const C2cOrderCard = memo(
  function C2cOrderCard({ state, item, line, action }: C2cOrderCardProps) {
    const texts = useL10n();
    // Only the exact text 'SELL' reads as a sale; every other value is shown as a purchase.
    const side = item.orderType === 'SELL' ? texts.ordersSideSell : texts.ordersSideBuy;
    // Must be a six-digit hex colour, because the pill appends `1A` to it as the alpha: '#008A26'
    // becomes '#008A261A', the same colour at 26/255, about 10 %.
    const color = c2cOrderStatusColor(item.orderStatus);
    const orderNo = item.orderNo;
    // The copy and action buttons are siblings of the opening button, not inside it: a button may
    // not contain another, and as siblings their clicks do not bubble into it and open the order
    // as well.
    return (
      <article className={styles.card} data-testid={`c2c-order-${orderNo}`}>
        <div className={styles.firstRow}>
          {/* The card's own button: its area stretches over the card, so a tap anywhere opens the order. */}
          <button
            type="button"
            className={styles.open}
            data-testid={`c2c-order-open-${orderNo}`}
            onClick={() => state._openC2cOrder(item)}
          >
            <span className={styles.side}>{side}</span>
            <span className={styles.orderNo}>{orderNo}</span>
          </button>
          <button
            type="button"
            className={styles.copy}
            aria-label={texts.ordersCopyOrderNo}
            data-testid={`c2c-order-copy-${orderNo}`}
            onClick={() => void state._copyOrderNo(item)}
          >
            <AppIcon icon={AppIcons.fileCopy} size={14} />
          </button>
          <div className={styles.statusColumn}>
            <span
              className={styles.pill}
              style={{ color, backgroundColor: `${color}1A` }}
              data-testid={`c2c-order-status-${orderNo}`}
            >
              {c2cOrderStatusLabel(texts, item.orderStatus)}
              <AppIcon icon={AppIcons.arrowRightS} size={12} />
            </span>
            {line === null ? null : (
              <span
                className={joinClasses(styles.line, line.kind === 'countdown' && styles.countdown)}
                data-testid={`c2c-order-line-${orderNo}`}
                role={line.kind === 'countdown' ? 'timer' : undefined}
              >
                <AppIcon icon={line.kind === 'countdown' ? AppIcons.time : AppIcons.errorWarning} size={12} />
                <span className={styles.lineText}>{line.text}</span>
              </span>
            )}
          </div>
        </div>
        <div className={styles.amount} data-testid={`c2c-order-amount-${orderNo}`}>
          {`${item.tradeAmount.toApiString()} ${item.assetCode}`}
        </div>
        <div className={styles.lastRow}>
          <span className={styles.time}>{formatAppServerDateTime(item.createTime)}</span>
          {action === 'appeal' ? (
            <button
              type="button"
              className={styles.action}
              data-testid={`c2c-order-appeal-${orderNo}`}
              onClick={() => state._openC2cAppealDetail(item)}
            >
              {texts.ordersAppealDetails}
            </button>
          ) : action === 'review' ? (
            <button
              type="button"
              className={styles.action}
              data-testid={`c2c-order-review-${orderNo}`}
              onClick={() => void state._openC2cOrderReview(item)}
            >
              {texts.ordersReview}
            </button>
          ) : null}
        </div>
      </article>
    );
  },
  (before, after) =>
    before.state === after.state &&
    before.item === after.item &&
    before.action === after.action &&
    before.line?.kind === after.line?.kind &&
    before.line?.text === after.line?.text,
);
