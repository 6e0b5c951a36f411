/**
 * The home trading page's state (`_TradingPageState`): the main tab (market, merchant centre,
 * orders) and the market's sub-tab (Buy, My sales, Following), the report of the visible list to
 * the store (which polls only that list, every 15 s), the 3 s ticker step and the 1 s order
 * countdown, the balance mask, and the once-per-code message for the two market business
 * failures. The Buy list's filters and payment choices are its `filters` part
 * (market_filter_controller.ts); the orders tab keeps its sub-tab, filter and countdowns here.
 *
 * Life: made once per mount; `attached` starts the timers and runs the dependency step, which
 * runs again after every store notification and whenever the page is covered or shown again;
 * new route arguments go through `_didUpdateArguments`; `detached` reports every list invisible.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cOrderListItem, C2cOrderReview } from '../../../data/c2c/c2c_order';
import type { C2cReviewRequest } from '../../../data/c2c/c2c_requests';
import type { AppStore } from '../../../app/store/app_store';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife, PagePhase } from '../../../app/page/page_life';
import type { ViewContext } from '../../../widgets/app_overlay';
import { copyText } from '../../../widgets/app_message';
import { reviewFailureReloads } from '../../../widgets/c2c_review_rules';
import {
  ensureFundOperationPrerequisites,
  pushFundOperationRoute,
} from '../../../widgets/fund_operation_guard';
import { _syncC2cOrderCountdowns, orderCounterpartyText } from '../orders_tab/order_card_rules';
import { MarketFilterController, type MoreFilterSheetInput } from '../market/market_filter_controller';
import { MarketPurchaseController, type PurchaseSheetOpener } from '../market/market_purchase_controller';
import type { MoreFilterValue } from '../market/market_query';
import {
  OrderStatusTab,
  defaultOrderStatusTab,
  initialOrderFilterValue,
  orderFilterQuery,
  orderTabQuery,
  withOrderStatusReset,
  type OrderFilterValue,
} from '../orders_tab/orders_query';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** The main tabs of the header. */
export const TradingMainTab = { market: 0, merchant: 1, orders: 2 } as const;
/** The market tab's sub-tabs. */
export const MarketSubTab = { buy: 0, mySales: 1, following: 2 } as const;

/** A tab index as the page uses it: below 0 is 0, above 2 is 2. */
export function clampTab(index: number): number {
  if (!Number.isFinite(index) || index <= 0) return 0;
  return index >= 2 ? 2 : Math.trunc(index);
}

/** The two market failures the Buy list tells the user about, once per code. */
export const promptedMarketErrorCodes: ReadonlySet<number> = new Set([49896, 49905]);

/** The ticker shows the next notice this often. */
export const marqueeStepMs = 3000;
/** The order countdowns fall by one second this often. */
export const countdownTickMs = 1000;

/** The quick actions under the balance card, in their order; "activity" opens nothing yet. */
export const quickActions = [
  { key: 'scan', route: '/transfer/scan' },
  { key: 'transfer', route: '/transfer' },
  { key: 'exchange', route: '/trading/exchange' },
  { key: 'activity', route: null },
] as const;
export type QuickActionKey = (typeof quickActions)[number]['key'];

/** The home page's own location, for a return after sign-in. */
const homeLocation = '/';

/** Opens the sheet of the More filter; the page module passes the kit's sheet. */
export type MoreFilterSheetOpener = (
  page: PageLife,
  input: MoreFilterSheetInput,
) => Promise<MoreFilterValue | null>;

/** What the review sheet is opened with; it settles when the sheet closed. */
export interface OrderReviewSheetOptions {
  readonly counterparty: string;
  readonly orderNo: string;
  readonly avoidMainBottomNavigation: boolean;
  /** Sends the review; a failure is shown inside the sheet. */
  readonly onSubmit: (request: C2cReviewRequest) => Promise<C2cOrderReview>;
}

/** The orders tab's two sheets; the page module passes the kit's. */
export interface OrderSheetOpeners {
  readonly openFilterSheet: (page: PageLife, value: OrderFilterValue) => Promise<OrderFilterValue | null>;
  /** The kit's review sheet for one order; settles when it has closed. */
  readonly openReviewSheet: (context: ViewContext, options: OrderReviewSheetOptions) => Promise<void>;
}

export class _TradingPageState extends PageController {
  _mainTab: number;
  _marketTab: number;
  _orderEntryPrepared = false;
  /** The store the page last reported list visibility to. */
  _visibilityStore: AppStore | null = null;
  _marqueeIndex = 0;
  _marketBalanceVisible = true;
  /** The sub-tab whose list a pull-to-refresh reloads now, or null. */
  _refreshingMarketTab: number | null = null;

  _promptedMarketErrorCode: number | null = null;
  _marketErrorPromptPending = false;
  _marketErrorPromptGeneration = 0;
  _marketErrorPromptUserId: number | null = null;

  /** The orders tab: its status sub-tab, its filter sheet's value and the countdowns by order number. */
  _orderTab: string = defaultOrderStatusTab(0);
  _orderFilter: OrderFilterValue = initialOrderFilterValue;
  readonly _orderCountdowns = new Map<string, number>();
  /** The order list the countdowns were last brought in line with. */
  _syncedOrders: readonly C2cOrderListItem[] | null = null;
  /** When the countdowns held their values, by the clock: a tick lowers them by the time since. */
  #countdownsAtMs = 0;
  /** Moves whenever the countdowns changed. */
  _countdownRevision = 0;
  /** A reload of the orders the tab asked for failed, and the list has not changed since. */
  _ordersLoadFailed = false;
  /** A pull-to-refresh of the orders runs. */
  _refreshingOrders = false;
  readonly #orderSheets: OrderSheetOpeners;

  /** The Buy list's filters, panels and payment choices. */
  readonly filters: MarketFilterController;
  /** Buying from a tile, its follow toggle and the Following list's unfollow. */
  readonly purchases: MarketPurchaseController;

  readonly _marqueeTimer = this.page.timer();
  readonly _countdownTimer = this.page.timer();
  readonly #promptTimer = this.page.timer();
  readonly #orderEntryTimer = this.page.timer();
  #initialTab: number;
  #initialMarketTab: number;

  constructor(
    page: PageLife,
    initialTab: number,
    initialMarketTab: number,
    openMoreSheet: MoreFilterSheetOpener,
    orderSheets: OrderSheetOpeners,
    openPurchaseSheet: PurchaseSheetOpener,
  ) {
    super(page);
    this.#orderSheets = orderSheets;
    this.#initialTab = initialTab;
    this.#initialMarketTab = initialMarketTab;
    this._mainTab = clampTab(initialTab);
    this._marketTab = clampTab(initialMarketTab);
    this.filters = new MarketFilterController({
      page,
      rebuild: () => this.rebuild(),
      _requestHomeLogin: () => this._requestHomeLogin(),
      openMoreFilterSheet: (input) => openMoreSheet(page, input),
    });
    this.purchases = new MarketPurchaseController({ page, rebuild: () => this.rebuild(), openPurchaseSheet });
  }

  /** Redraws the page; the market-failure message is checked with every drawing. */
  protected override rebuild(): void {
    super.rebuild();
    this._syncMarketBusinessErrorPrompt(this.store);
  }

  // Life.

  override attached(): void {
    this.#scheduleMarqueeStep();
    this.#scheduleCountdownTick();
    this._didChangeDependencies();
  }

  override storeChanged(): void {
    this._didChangeDependencies();
  }

  override phaseChanged(_phase: PagePhase): void {
    this._didChangeDependencies();
  }

  override detached(): void {
    const store = this._visibilityStore;
    if (store !== null) {
      store.setC2cHomeListVisibility(false, false);
      store.setC2cFollowingVisible(false);
    }
    this.filters._dispose();
    this._orderCountdowns.clear();
    this._syncedOrders = null;
  }

  /** The dependency step: after creation, every store notification and every cover or uncover. */
  _didChangeDependencies(): void {
    const store = this.store;
    if (store !== this._visibilityStore) {
      this._visibilityStore?.setC2cHomeListVisibility(false, false);
      this._visibilityStore?.setC2cFollowingVisible(false);
      this._visibilityStore = store;
      this._orderEntryPrepared = false;
    }
    if (this._mainTab === TradingMainTab.orders && !this._orderEntryPrepared) {
      this._prepareDeferredOrderEntry(store);
      this._orderEntryPrepared = true;
    }
    this._syncC2cFollowingVisibility();
    this.filters._syncMarketPaymentRuleScope(store);
    this._syncMarketBusinessErrorPrompt(store);
  }

  /** The route shows the live page with other arguments. */
  _didUpdateArguments(initialTab: number, initialMarketTab: number): void {
    let changed = false;
    if (initialTab !== this.#initialTab) {
      this.#initialTab = initialTab;
      this.filters._dismissMarketFilterPanel(false);
      this._resetMarketBusinessErrorPrompt();
      this._mainTab = clampTab(initialTab);
      if (this._mainTab === TradingMainTab.orders) {
        this._prepareDeferredOrderEntry(this.store);
        this._orderEntryPrepared = true;
      }
      this._syncC2cFollowingVisibility();
      changed = true;
    }
    if (initialMarketTab !== this.#initialMarketTab) {
      this.#initialMarketTab = initialMarketTab;
      this.filters._dismissMarketFilterPanel(false);
      this._resetMarketBusinessErrorPrompt();
      this._marketTab = clampTab(initialMarketTab);
      this._syncC2cFollowingVisibility();
      changed = true;
    }
    if (changed) this.rebuild();
  }

  // Timers.

  #scheduleMarqueeStep(): void {
    this._marqueeTimer.start(marqueeStepMs, () => {
      const count = this.store.homeNotificationMarquees.length;
      if (count > 0) {
        this._marqueeIndex = (this._marqueeIndex + 1) % count;
        this.rebuild();
      } else if (this._marqueeIndex !== 0) {
        this._marqueeIndex = 0;
        this.rebuild();
      }
      this.#scheduleMarqueeStep();
    });
  }

  /**
   * The one countdown timer of the page, every second while the page is shown. Ticks are not
   * counted (a throttled or paused timer would make the countdowns run slow): each lowers the
   * countdowns by the whole seconds the clock moved since they held their values.
   */
  #scheduleCountdownTick(): void {
    this._countdownTimer.start(countdownTickMs, () => {
      if (this._orderCountdowns.size === 0) {
        this.#countdownsAtMs = this.store.scheduler.now();
      } else if (this.page.phase === 'shown' && this.#advanceCountdowns()) {
        this.rebuild();
      }
      this.#scheduleCountdownTick();
    });
  }

  /** Lowers every countdown by the whole seconds passed (never below 0); true when any time passed. */
  #advanceCountdowns(): boolean {
    const now = this.store.scheduler.now();
    const elapsed = Math.floor((now - this.#countdownsAtMs) / 1000);
    if (elapsed <= 0) {
      // A clock set back restarts the measure.
      if (now < this.#countdownsAtMs) this.#countdownsAtMs = now;
      return false;
    }
    for (const [orderNo, seconds] of this._orderCountdowns) {
      this._orderCountdowns.set(orderNo, Math.max(0, seconds - elapsed));
    }
    this.#countdownsAtMs += elapsed * 1000;
    this._countdownRevision += 1;
    return true;
  }

  // Tabs.

  /** Everything on the page that needs a signed-in user sends a guest to the sign-in page. */
  _requestHomeLogin(): void {
    this.filters._dismissMarketFilterPanel(false);
    void this.page.navigator.push(`/login?redirect=${encodeURIComponent(homeLocation)}`);
  }

  _selectMainTab(index: number): void {
    const store = this.store;
    if (!store.isAuthenticated && (index === TradingMainTab.merchant || index === TradingMainTab.orders)) {
      const target = `${homeLocation}?tab=${index === TradingMainTab.merchant ? 'miner' : 'orders'}`;
      void this.page.navigator.push(`/login?redirect=${encodeURIComponent(target)}`);
      return;
    }
    this.filters._dismissMarketFilterPanel(false);
    if (index !== TradingMainTab.market) this._resetMarketBusinessErrorPrompt();
    const entering = index === TradingMainTab.orders && this._mainTab !== TradingMainTab.orders;
    this._mainTab = index;
    if (entering) this._applyDefaultOrderTab(store);
    this.rebuild();
    if (entering) {
      this._orderEntryPrepared = true;
      void this._refreshCurrentOrderTab(store);
    }
    this._syncC2cFollowingVisibility();
  }

  _selectMarketSubTab(index: number): void {
    if (index === this._marketTab) return;
    this.filters._dismissMarketFilterPanel(false);
    this._resetMarketBusinessErrorPrompt();
    this._marketTab = index;
    this.rebuild();
    this._syncC2cFollowingVisibility();
  }

  /**
   * Tells the store which home list is visible: the page's route must be the one shown, on the
   * market tab, and the sub-tab says which list. The store ignores a report that changes nothing.
   */
  _syncC2cFollowingVisibility(): void {
    const store = this._visibilityStore;
    if (store === null) return;
    const onMarket = this.page.phase === 'shown' && this._mainTab === TradingMainTab.market;
    store.setC2cHomeListVisibility(
      onMarket && this._marketTab === MarketSubTab.buy,
      onMarket && this._marketTab === MarketSubTab.mySales,
    );
    store.setC2cFollowingVisible(onMarket && this._marketTab === MarketSubTab.following);
  }

  // The market tab.

  _toggleMarketBalanceVisibility(): void {
    this._marketBalanceVisible = !this._marketBalanceVisible;
    this.rebuild();
  }

  /** The ticker notice shown: the one at the index, held within the list. */
  _currentMarqueeIndex(count: number): number {
    return count === 0 ? 0 : Math.min(Math.max(this._marqueeIndex, 0), count - 1);
  }

  _openCurrentMarquee(): void {
    const marquees = this.store.homeNotificationMarquees;
    if (marquees.length === 0) return;
    this.filters._dismissMarketFilterPanel();
    const message = marquees[this._currentMarqueeIndex(marquees.length)];
    if (message === undefined) return;
    const link = message.linkAnnouncementId?.trim() ?? '';
    const location =
      link !== ''
        ? `/trading/announcement-detail?id=${encodeURIComponent(link)}`
        : `/messages/detail?source=ticker&id=${encodeURIComponent(message.marqueeId)}`;
    void this.page.navigator.push(location);
  }

  _openBills(): void {
    this.filters._dismissMarketFilterPanel();
    void this.page.navigator.push('/trading/bill-detail');
  }

  async _openSell(): Promise<void> {
    this.filters._dismissMarketFilterPanel();
    await pushFundOperationRoute(this.page.viewContext, '/trading/sell');
  }

  async _runQuickAction(key: QuickActionKey): Promise<void> {
    if (!this.store.isAuthenticated) {
      this._requestHomeLogin();
      return;
    }
    const route = quickActions.find((action) => action.key === key)?.route ?? null;
    if (route === null) return;
    this.filters._dismissMarketFilterPanel();
    await pushFundOperationRoute(this.page.viewContext, route);
  }

  /**
   * Pull-to-refresh and the refresh control: reloads the list of the sub-tab shown, marking that
   * sub-tab's list as refreshing until the reload ended; ignored while one runs.
   */
  async _refreshList(): Promise<void> {
    if (this._refreshingMarketTab !== null) return;
    const tab = this._marketTab;
    await this.busyWhile(
      (busy) => (this._refreshingMarketTab = busy ? tab : null),
      () => this._refreshVisibleMarketTab(),
    );
  }

  /** Pull-to-refresh: reloads the list of the sub-tab shown and settles when it ended. */
  async _refreshVisibleMarketTab(): Promise<void> {
    const store = this.store;
    switch (this._marketTab) {
      case MarketSubTab.mySales:
        await store.refreshC2cMyAdvertisements();
        return;
      case MarketSubTab.following:
        await store.refreshC2cFollowing();
        return;
      default:
        await store.refreshC2cMarket({ filters: this.filters._marketFilters(store) });
    }
  }

  /** The "More" button: the next market page (the store refuses while a market load runs). */
  _loadMoreMarket(): void {
    void this.store.loadMoreC2cMarket();
  }

  // The market failure message.

  /**
   * On the Buy list of a signed-in user, a market load that failed with 49896 or 49905 is told
   * once per code, after the frame; a load that ends without error, another user, main tab or
   * sub-tab allows the same code again.
   */
  _syncMarketBusinessErrorPrompt(store: AppStore): void {
    const userId = store.currentUser?.userId ?? null;
    if (userId !== this._marketErrorPromptUserId) {
      this._marketErrorPromptUserId = userId;
      this._resetMarketBusinessErrorPrompt();
    }
    if (
      this._mainTab !== TradingMainTab.market ||
      this._marketTab !== MarketSubTab.buy ||
      !store.isAuthenticated
    ) {
      return;
    }
    const error = store.c2cMarketError;
    if (error === null) {
      if (!store.isC2cMarketLoading) this._promptedMarketErrorCode = null;
      return;
    }
    if (
      !(error instanceof AuthException) ||
      error.code === null ||
      !promptedMarketErrorCodes.has(error.code) ||
      error.code === this._promptedMarketErrorCode ||
      this._marketErrorPromptPending
    ) {
      return;
    }
    const code = error.code;
    const generation = this._marketErrorPromptGeneration;
    this._promptedMarketErrorCode = code;
    this._marketErrorPromptPending = true;
    this.#promptTimer.start(0, () => {
      if (
        generation !== this._marketErrorPromptGeneration ||
        this._mainTab !== TradingMainTab.market ||
        this._marketTab !== MarketSubTab.buy
      ) {
        return;
      }
      this._marketErrorPromptPending = false;
      const current = this.store.c2cMarketError;
      if (current instanceof AuthException && current.code === code) {
        this.page.showMessage(localizedAuthError(this.page.texts, error));
        return;
      }
      // A reload took the failure away before it was told (the one that coming back to the Buy
      // list starts): what was not told counts as not prompted, so that reload's failure is told.
      this._promptedMarketErrorCode = null;
      this._syncMarketBusinessErrorPrompt(this.store);
    });
  }

  _resetMarketBusinessErrorPrompt(): void {
    this._promptedMarketErrorCode = null;
    this._marketErrorPromptPending = false;
    this._marketErrorPromptGeneration += 1;
  }

  // The orders tab's entry.

  /** The orders tab opens on "progress" while an order is processing, else on "all". */
  _applyDefaultOrderTab(store: AppStore): void {
    this._orderTab = defaultOrderStatusTab(store.c2cProcessingOrderCount);
    this._orderFilter = withOrderStatusReset(this._orderFilter);
  }

  /** Entering the orders tab from the route: its default sub-tab now, its reload after the frame. */
  _prepareDeferredOrderEntry(store: AppStore): void {
    this._applyDefaultOrderTab(store);
    this.#orderEntryTimer.start(0, () => {
      if (
        this.page.phase === 'shown' &&
        this._mainTab === TradingMainTab.orders &&
        this._visibilityStore === store
      ) {
        void this._refreshCurrentOrderTab(store);
      }
    });
  }

  /**
   * Reloads the orders of the status sub-tab shown; settles when the store's reload ended, and
   * then brings the countdowns in line with the list if the page is still shown.
   */
  async _refreshCurrentOrderTab(store: AppStore): Promise<void> {
    this._ordersLoadFailed = false;
    const stored = await store.refreshC2cOrders(orderTabQuery(this._orderTab));
    if (this.page.phase !== 'shown') return;
    this._syncC2cOrderCountdowns(store.c2cOrders);
    this.#noteOrdersLoad(store, stored);
  }

  // The orders tab.

  /** Brings the countdowns in line with the store's list when it is not the one last synced. */
  _syncOrdersIfChanged(orders: readonly C2cOrderListItem[]): void {
    if (orders !== this._syncedOrders) this._syncC2cOrderCountdowns(orders);
  }

  _syncC2cOrderCountdowns(orders: readonly C2cOrderListItem[]): void {
    if (orders !== this._syncedOrders) this._ordersLoadFailed = false;
    this._syncedOrders = orders;
    // Time already passed counts against the old values before the new ones replace them.
    this.#advanceCountdowns();
    if (this._orderCountdowns.size === 0) this.#countdownsAtMs = this.store.scheduler.now();
    _syncC2cOrderCountdowns(this._orderCountdowns, orders, this.store.scheduler.now());
    this._countdownRevision += 1;
  }

  /** A reload the tab asked for ended: a failure leaves an empty list that says so. */
  #noteOrdersLoad(store: AppStore, stored: boolean): void {
    const failed =
      !stored && store.isAuthenticated && !store.isC2cOrdersLoading && store.c2cOrders.length === 0;
    if (failed === this._ordersLoadFailed) return;
    this._ordersLoadFailed = failed;
    this.rebuild();
  }

  /** A sub-tab tap, selected or not: that tab's status group, the sheet's status back to "all". */
  _selectOrderTab(tab: string): void {
    const store = this.store;
    this._orderTab = tab;
    this._orderFilter = withOrderStatusReset(this._orderFilter);
    this._ordersLoadFailed = false;
    this.rebuild();
    void store.refreshC2cOrders(orderTabQuery(tab)).then((stored) => {
      if (this.page.isMounted()) this.#noteOrdersLoad(store, stored);
    });
  }

  /** Pull-to-refresh of the orders: the indicator stays until the store's reload ended. */
  async _pullOrders(): Promise<void> {
    if (this._refreshingOrders) return;
    await this.busyWhile(
      (busy) => (this._refreshingOrders = busy),
      () => this._refreshCurrentOrderTab(this.store),
    );
  }

  /** The "More" entry: the filter sheet; a confirmed value selects "all" and reloads with its filter. */
  async _showOrderFilter(): Promise<void> {
    const value = await this.#orderSheets.openFilterSheet(this.page, this._orderFilter);
    if (value === null || this.page.phase !== 'shown') return;
    const store = this.store;
    this._orderFilter = value;
    this._orderTab = OrderStatusTab.all;
    this._ordersLoadFailed = false;
    this.rebuild();
    const stored = await store.refreshC2cOrders(orderFilterQuery(value));
    if (this.page.isMounted()) this.#noteOrdersLoad(store, stored);
  }

  /** The failure view's retry: the sub-tab shown, again. */
  async _retryOrders(): Promise<void> {
    await this._refreshCurrentOrderTab(this.store);
  }

  _loadMoreOrders(): void {
    void this.store.loadMoreC2cOrders();
  }

  _openC2cOrder(item: C2cOrderListItem): void {
    void this.page.navigator.push(`/order-confirm?orderNo=${encodeURIComponent(item.orderNo)}`);
  }

  _openC2cAppealDetail(item: C2cOrderListItem): void {
    void this.page.navigator.push(`/order-appeal-detail?orderNo=${encodeURIComponent(item.orderNo)}`);
  }

  async _copyOrderNo(item: C2cOrderListItem): Promise<void> {
    await copyText(this.page.viewContext, item.orderNo);
  }

  /**
   * The card's review: after the funds-operation guard, the review sheet for the order. A refusal
   * that says the order moved on (49836, 49837) reloads the list with the default filter before
   * the sheet shows it.
   */
  async _openC2cOrderReview(item: C2cOrderListItem): Promise<void> {
    if (!(await ensureFundOperationPrerequisites(this.page.viewContext))) return;
    if (this.page.phase !== 'shown') return;
    const store = this.store;
    await this.#orderSheets.openReviewSheet(this.page.viewContext, {
      counterparty: orderCounterpartyText(item),
      orderNo: item.orderNo,
      avoidMainBottomNavigation: true,
      onSubmit: async (request) => {
        try {
          return await store.submitC2cReview(request);
        } catch (error) {
          if (reviewFailureReloads(error)) await store.refreshC2cOrders();
          throw error;
        }
      },
    });
  }
}
