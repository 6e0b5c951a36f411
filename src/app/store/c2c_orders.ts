/**
 * The C2C order slice of the store: the user's own sale advertisements (paged), the order list
 * under the orders tab's filter (paged), a cache of full orders, the latest order-list row seen
 * for each order, reviews submitted in this sign-in that the server may not show yet, and the
 * 300 ms debounce of the order list's reload after realtime order changes.
 *
 * First-page reloads and load-mores of one list share one running-call field, so they never
 * overlap; load-mores take the list's counter without moving it, so a reload started after them
 * wins. Detail loads of one order may overlap, and only the newest may store its answer.
 */
import { AuthException } from '../../data/api/auth_exception';
import type { C2cMyAdvertisement } from '../../data/c2c/c2c_advertisement';
import type { C2cOrder, C2cOrderListItem } from '../../data/c2c/c2c_order';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import type { C2cOrderReview } from '../../data/c2c/c2c_order';
import type { StoreSlice } from './app_store';
import { _appendUnseen, _canStartC2cLoad, _settled, type C2cStoreHost } from './c2c_market';
import { QueuedLoad, RequestCounter, RerunLoad, runCountedLoad, sessionChangedText } from './refresh_guards';
import type { TimerSlot } from '../../platform/scheduler';
import type { C2cOrdersRetentionHooks } from './wallets';

export const C2cOrdersText = {
  orderNoBlank: '订单编号不能为空',
  orderMismatch: '服务器返回的订单信息异常',
  sessionChanged: sessionChangedText,
} as const;

/** Realtime order events within this window are folded into one reload. */
export const realtimeOrderRefreshDelayMs = 300;

/** The orders tab's filter, keys in this order; amounts without a value stay as keys. */
export interface C2cOrderFilter {
  readonly statusGroup: string;
  readonly orderType: string;
  readonly minAmount: string | null;
  readonly maxAmount: string | null;
}

const orderFilterKeys = ['statusGroup', 'orderType', 'minAmount', 'maxAmount'] as const;

/** The stored filter: empty until a first page was stored. */
export type C2cOrderFilters = Readonly<Partial<C2cOrderFilter>>;

export interface C2cOrdersRefreshOptions {
  /** "ALL" by default. */
  readonly statusGroup?: string;
  /** "ALL" by default. */
  readonly orderType?: string;
  readonly minAmount?: string | null;
  readonly maxAmount?: string | null;
}

const noMyAdvertisements: readonly C2cMyAdvertisement[] = Object.freeze([]);
const noOrders: readonly C2cOrderListItem[] = Object.freeze([]);
const noOrderFilters: C2cOrderFilters = Object.freeze({});

export class C2cOrdersSlice implements StoreSlice, C2cOrdersRetentionHooks {
  /** Own advertisements in the server's order, page after page. */
  c2cMyAdvertisements: readonly C2cMyAdvertisement[] = noMyAdvertisements;
  c2cMyAdvertisementsTotal = 0;
  /** The number of pages held. */
  c2cMyAdvertisementsPageNum = 1;
  isC2cMyAdvertisementsLoading = false;
  /** The failure of the last load; cleared when a load starts. */
  c2cMyAdvertisementsError: unknown = null;
  readonly c2cMyAdvertisementsRequestId: RequestCounter;
  /** The running reload loop or load-more; a reload asked for meanwhile marks one more pass. */
  readonly c2cMyAdvertisementsInFlight: RerunLoad<boolean>;

  /** The order rows for `c2cOrderFilters`. */
  c2cOrders: readonly C2cOrderListItem[] = noOrders;
  c2cOrdersTotal = 0;
  /** The page number of the last page stored. */
  c2cOrdersPageNum = 1;
  /** The filter of the last successful first-page load. */
  c2cOrderFilters: C2cOrderFilters = noOrderFilters;
  isC2cOrdersLoading = false;
  readonly c2cOrdersRequestId: RequestCounter;
  /** The running reload (with its home-summary refresh) or load-more; reloads queue behind it. */
  readonly c2cOrdersInFlight: QueuedLoad<boolean>;
  /** Full orders by order number. */
  readonly c2cOrderCache = new Map<string, C2cOrder>();
  /** Moved by each detail load and each applied write of that order. */
  readonly c2cOrderLoadGenerations = new Map<string, number>();
  /** Moved when a realtime order event empties the cache and when the user is cleared. */
  c2cOrderCacheGeneration = 0;
  /** The latest row seen for each trimmed order number, from every order list read. */
  readonly c2cOrderListAuthorities = new Map<string, C2cOrderListItem>();
  /** Reviews submitted in this sign-in, by trimmed order number, until the server shows them. */
  readonly submittedC2cReviews = new Map<string, C2cOrderReview>();
  isRealtimeOrderRefreshPending = false;
  isRealtimeOrderRefreshDraining = false;
  readonly realtimeOrderRefreshTimer: TimerSlot;

  readonly #host: C2cStoreHost;
  readonly #repository: C2cRepository;

  constructor(host: C2cStoreHost, repository: C2cRepository) {
    this.#host = host;
    this.#repository = repository;
    this.c2cMyAdvertisementsRequestId = host._userBound(new RequestCounter());
    this.c2cMyAdvertisementsInFlight = host._userBound(new RerunLoad<boolean>(() => host.hasUsableSession));
    this.c2cOrdersRequestId = host._userBound(new RequestCounter());
    this.c2cOrdersInFlight = host._userBound(new QueuedLoad<boolean>());
    this.realtimeOrderRefreshTimer = host._createTimer();
  }

  /** A reload was asked for while an own-advertisement call ran. */
  get c2cMyAdvertisementsRerunRequested(): boolean {
    return this.c2cMyAdvertisementsInFlight.rerunRequested;
  }

  get c2cMyAdvertisementsCanLoadMore(): boolean {
    return this.c2cMyAdvertisements.length < this.c2cMyAdvertisementsTotal;
  }

  get c2cOrdersCanLoadMore(): boolean {
    return this.c2cOrders.length < this.c2cOrdersTotal;
  }

  resetUserState(): void {
    this.c2cMyAdvertisements = noMyAdvertisements;
    this.c2cMyAdvertisementsPageNum = 1;
    this.c2cMyAdvertisementsTotal = 0;
    this.isC2cMyAdvertisementsLoading = false;
    this.c2cMyAdvertisementsError = null;
    this.c2cOrders = noOrders;
    this.c2cOrdersPageNum = 1;
    this.c2cOrdersTotal = 0;
    this.c2cOrderFilters = noOrderFilters;
    this.isC2cOrdersLoading = false;
    this.c2cOrderCache.clear();
    this.c2cOrderLoadGenerations.clear();
    this.submittedC2cReviews.clear();
    this.c2cOrderCacheGeneration += 1;
  }

  resetRealtimeRefreshState(): void {
    this.c2cMyAdvertisementsRequestId.invalidate();
    this.c2cMyAdvertisementsInFlight.invalidate();
    this.c2cOrdersRequestId.invalidate();
    this.c2cOrdersInFlight.invalidate();
    this.c2cOrderListAuthorities.clear();
    this.realtimeOrderRefreshTimer.cancel();
    this.isRealtimeOrderRefreshPending = false;
    this.isRealtimeOrderRefreshDraining = false;
  }

  resumeForegroundWork(changed: boolean): void {
    if (!changed) return;
    this._scheduleRealtimeOrderRefresh();
    const market = this.#host.c2cMarketSlice;
    const polled = market.isC2cMyAdvertisementListVisible && this.#host.currentUiLocation.path === '/';
    if (!polled) void this.refreshC2cMyAdvertisements();
  }

  dispose(): void {
    this.realtimeOrderRefreshTimer.cancel();
  }

  // Own advertisements.

  /**
   * Reloads the own advertisements; answers the result of the last pass. A call while one runs
   * asks for one more complete reload and shares the running call.
   */
  refreshC2cMyAdvertisements(): Promise<boolean> {
    return this.c2cMyAdvertisementsInFlight.run(() => this._performC2cMyAdvertisementsRefresh());
  }

  private async _performC2cMyAdvertisementsRefresh(): Promise<boolean> {
    const host = this.#host;
    if (!_canStartC2cLoad(host)) {
      this.c2cMyAdvertisements = noMyAdvertisements;
      this.c2cMyAdvertisementsTotal = 0;
      this.c2cMyAdvertisementsError = null;
      return false;
    }
    return runCountedLoad(host, {
      counter: this.c2cMyAdvertisementsRequestId,
      clear: () => {},
      begin: () => {
        this.isC2cMyAdvertisementsLoading = true;
        this.c2cMyAdvertisementsError = null;
      },
      load: () => this.#repository.fetchMyAdvertisements(),
      apply: (page) => {
        const rows = [...page.records];
        if (this.c2cMyAdvertisementsPageNum > 1) {
          const onFirstPage = new Set(rows.map((row) => row.adNo));
          rows.push(...this.c2cMyAdvertisements.filter((row) => !onFirstPage.has(row.adNo)));
        }
        const kept = rows.slice(0, Math.max(0, page.total));
        this.c2cMyAdvertisements = Object.freeze(kept);
        if (kept.length <= page.pageSize) this.c2cMyAdvertisementsPageNum = page.pageNum;
        this.c2cMyAdvertisementsTotal = page.total;
      },
      record: (error) => {
        this.c2cMyAdvertisementsError = error;
      },
      finish: () => {
        this.isC2cMyAdvertisementsLoading = false;
      },
    });
  }

  /** Appends the next page; refused (false) while any own-advertisement call runs or all are held. */
  loadMoreC2cMyAdvertisements(): Promise<boolean> {
    const canLoad =
      !this.isC2cMyAdvertisementsLoading &&
      !this.c2cMyAdvertisementsInFlight.isRunning &&
      this.c2cMyAdvertisementsCanLoadMore;
    if (!canLoad) return Promise.resolve(false);
    return this.c2cMyAdvertisementsInFlight.runAlone(
      () => this._performLoadMoreC2cMyAdvertisements(),
      () => void this.refreshC2cMyAdvertisements(),
    );
  }

  private async _performLoadMoreC2cMyAdvertisements(): Promise<boolean> {
    const host = this.#host;
    const counter = this.c2cMyAdvertisementsRequestId;
    const ticket = counter.value;
    this.isC2cMyAdvertisementsLoading = true;
    this.c2cMyAdvertisementsError = null;
    host.notifyListeners();
    try {
      const page = await this.#repository.fetchMyAdvertisements(this.c2cMyAdvertisementsPageNum + 1);
      if (!counter.isCurrent(ticket)) return false;
      const usable = host.hasUsableSession;
      if (usable) {
        this.c2cMyAdvertisements = _appendUnseen(this.c2cMyAdvertisements, page.records, (row) => row.adNo);
        this.c2cMyAdvertisementsPageNum = page.pageNum;
        this.c2cMyAdvertisementsTotal = page.total;
      }
      this.isC2cMyAdvertisementsLoading = false;
      host.notifyListeners();
      return usable;
    } catch (error) {
      if (!counter.isCurrent(ticket)) return false;
      this.c2cMyAdvertisementsError = error;
      this.isC2cMyAdvertisementsLoading = false;
      host.notifyListeners();
      return false;
    }
  }

  /** Loads one own advertisement and puts it first in the list; failures go to the caller. */
  async loadC2cMyAdvertisement(adNo: string): Promise<C2cMyAdvertisement> {
    const advertisement = await this.#repository.fetchMyAdvertisement(adNo);
    this._putMyAdvertisementFirst(advertisement);
    this.#host.notifyListeners();
    return advertisement;
  }

  /** Puts an own advertisement first, dropping the row with the same number; the caller notifies. */
  _putMyAdvertisementFirst(advertisement: C2cMyAdvertisement): void {
    this.c2cMyAdvertisements = Object.freeze([
      advertisement,
      ...this.c2cMyAdvertisements.filter((row) => row.adNo !== advertisement.adNo),
    ]);
  }

  // Orders.

  /**
   * Loads the first order page under the filter, then the home summary; true when the page was
   * stored. A call while an order call runs waits for it and then loads with its own filter.
   */
  refreshC2cOrders(options: C2cOrdersRefreshOptions = {}): Promise<boolean> {
    const filter: C2cOrderFilter = Object.freeze({
      statusGroup: options.statusGroup ?? 'ALL',
      orderType: options.orderType ?? 'ALL',
      minAmount: options.minAmount ?? null,
      maxAmount: options.maxAmount ?? null,
    });
    return this.c2cOrdersInFlight.run(async () => {
      try {
        return await this._performC2cOrdersRefresh(filter);
      } finally {
        await _settled(this.#host.c2cMarketSlice.refreshC2cHomeSummary());
      }
    });
  }

  /** The stored filter as reload options ("ALL" where it names none). */
  get _currentOrderFilterOptions(): C2cOrdersRefreshOptions {
    const stored = this.c2cOrderFilters;
    return {
      statusGroup: stored.statusGroup ?? 'ALL',
      orderType: stored.orderType ?? 'ALL',
      minAmount: stored.minAmount ?? null,
      maxAmount: stored.maxAmount ?? null,
    };
  }

  private async _performC2cOrdersRefresh(filter: C2cOrderFilter): Promise<boolean> {
    const host = this.#host;
    if (!_canStartC2cLoad(host)) {
      this.c2cOrders = noOrders;
      host.c2cMarketSlice.c2cProcessingOrderCount = 0;
      this.c2cOrdersTotal = 0;
      return false;
    }
    const stored = this.c2cOrderFilters;
    const sameFilter =
      Object.keys(stored).length > 0 && orderFilterKeys.every((key) => stored[key] === filter[key]);
    const counter = this.c2cOrdersRequestId;
    const ticket = counter.next();
    this.isC2cOrdersLoading = true;
    if (!sameFilter) {
      this.c2cOrders = noOrders;
      this.c2cOrdersPageNum = 1;
      this.c2cOrdersTotal = 0;
    }
    host.notifyListeners();
    try {
      const page = await this.#repository.fetchOrders(filter);
      if (!counter.isCurrent(ticket)) return false;
      const rows = page.records.map((row) => this._mergeSubmittedC2cReview(row));
      this._rememberC2cOrderListAuthorities(rows);
      this.c2cOrders = Object.freeze(rows);
      this.c2cOrdersPageNum = page.pageNum;
      this.c2cOrdersTotal = page.total;
      this.c2cOrderFilters = filter;
      this.isC2cOrdersLoading = false;
      host.notifyListeners();
      return true;
    } catch {
      // Order-list failures are not kept: for a new filter the list stays empty.
      if (!counter.isCurrent(ticket)) return false;
      if (!sameFilter) this.c2cOrders = noOrders;
      this.isC2cOrdersLoading = false;
      host.notifyListeners();
      return false;
    }
  }

  /** Shows a review submitted in this sign-in until the server's row carries it. */
  _mergeSubmittedC2cReview(row: C2cOrderListItem): C2cOrderListItem {
    const key = row.orderNo.trim();
    const review = this.submittedC2cReviews.get(key);
    if (review === undefined) return row;
    if (row.myReview === null && row.reviewAllowed) return row.copyWithReview(review);
    this.submittedC2cReviews.delete(key);
    return row;
  }

  /** Records each row as the latest seen for its order; a later row of the same order wins. */
  _rememberC2cOrderListAuthorities(rows: readonly C2cOrderListItem[]): void {
    for (const row of rows) {
      const key = row.orderNo.trim();
      if (key !== '') this.c2cOrderListAuthorities.set(key, row);
    }
  }

  /** Appends the next order page; refused (false) while any order call runs or all rows are held. */
  loadMoreC2cOrders(): Promise<boolean> {
    const canLoad =
      !this.isC2cOrdersLoading && !this.c2cOrdersInFlight.isRunning && this.c2cOrdersCanLoadMore;
    if (!canLoad) return Promise.resolve(false);
    return this.c2cOrdersInFlight.start(() => this._performLoadMoreC2cOrders());
  }

  private async _performLoadMoreC2cOrders(): Promise<boolean> {
    const host = this.#host;
    const counter = this.c2cOrdersRequestId;
    const ticket = counter.value;
    this.isC2cOrdersLoading = true;
    host.notifyListeners();
    try {
      const page = await this.#repository.fetchOrders({
        ...this._currentOrderFilterOptions,
        pageNum: this.c2cOrdersPageNum + 1,
      });
      if (!counter.isCurrent(ticket)) return false;
      const rows = page.records.map((row) => this._mergeSubmittedC2cReview(row));
      this._rememberC2cOrderListAuthorities(rows);
      this.c2cOrders = _appendUnseen(this.c2cOrders, rows, (row) => row.orderNo);
      this.c2cOrdersPageNum = page.pageNum;
      this.c2cOrdersTotal = page.total;
      this.isC2cOrdersLoading = false;
      host.notifyListeners();
      return true;
    } catch {
      if (!counter.isCurrent(ticket)) return false;
      this.isC2cOrdersLoading = false;
      host.notifyListeners();
      return false;
    }
  }

  /**
   * The full order: the cached one unless `force`, else loaded and cached. Fails when a newer load
   * or a write of the same order, a realtime order burst or a sign-out came in between.
   */
  async loadC2cOrder(orderNo: string, force = false): Promise<C2cOrder> {
    const host = this.#host;
    const key = orderNo.trim();
    if (key === '') throw new AuthException(C2cOrdersText.orderNoBlank);
    const cached = this.c2cOrderCache.get(key);
    if (!force && cached !== undefined) return cached;
    const epoch = host.realtimeRefreshEpoch;
    const cacheGeneration = this.c2cOrderCacheGeneration;
    const generation = this._bumpOrderLoadGeneration(key);
    const order = await this.#repository.fetchOrder(key);
    const current =
      host.realtimeRefreshEpoch === epoch &&
      this.c2cOrderCacheGeneration === cacheGeneration &&
      this.c2cOrderLoadGenerations.get(key) === generation &&
      host.isAuthenticated;
    if (!current) throw new AuthException(C2cOrdersText.sessionChanged);
    if (order.orderNo !== key) throw new AuthException(C2cOrdersText.orderMismatch);
    this.c2cOrderCache.set(order.orderNo, order);
    host.notifyListeners();
    return order;
  }

  /** Moves the order's detail generation, so a detail load still running cannot store its answer. */
  _bumpOrderLoadGeneration(key: string): number {
    const next = (this.c2cOrderLoadGenerations.get(key) ?? 0) + 1;
    this.c2cOrderLoadGenerations.set(key, next);
    return next;
  }

  /** The latest row seen for the order; null for a blank number. */
  c2cOrderListAuthorityFor(orderNo: string): C2cOrderListItem | null {
    const key = orderNo.trim();
    if (key === '') return null;
    return this.c2cOrderListAuthorities.get(key) ?? null;
  }

  // The order-history retention change (wallet slice).

  resetForRetentionChange(): void {
    this.c2cOrdersRequestId.invalidate();
    this.c2cOrdersInFlight.invalidate();
    this.c2cOrders = noOrders;
    this.c2cOrdersPageNum = 1;
    this.c2cOrdersTotal = 0;
    this.isC2cOrdersLoading = false;
  }

  reloadWithCurrentFilter(): Promise<boolean> {
    return this.refreshC2cOrders(this._currentOrderFilterOptions);
  }

  // Realtime order changes.

  /**
   * Folds realtime order changes into one reload of the order list 300 ms after the last of them.
   * Every event empties the order cache at once and moves the order pages' revision: the backend
   * sends an event after the order changed, so each event's reload sees that change, and a change
   * that lands while an earlier one's reloads still run is never folded away.
   */
  _scheduleRealtimeOrderRefresh(): void {
    const host = this.#host;
    this.c2cOrderCache.clear();
    this.c2cOrderListAuthorities.clear();
    this.c2cOrderCacheGeneration += 1;
    host.c2cOrderRevision += 1;
    host.notifyListeners();
    this.isRealtimeOrderRefreshPending = true;
    this.realtimeOrderRefreshTimer.start(realtimeOrderRefreshDelayMs, () => {
      void this._drainRealtimeOrderRefresh().catch(() => {
        // The order list reports its own failure.
      });
    });
  }

  /** Reloads the order list once per pending mark, one drain at a time. */
  async _drainRealtimeOrderRefresh(): Promise<void> {
    const host = this.#host;
    if (this.isRealtimeOrderRefreshDraining || !this.isRealtimeOrderRefreshPending) return;
    const epoch = host.realtimeRefreshEpoch;
    this.isRealtimeOrderRefreshDraining = true;
    try {
      for (let running = this.c2cOrdersInFlight.current; running !== null;) {
        await _settled(running);
        if (host.realtimeRefreshEpoch !== epoch || !host.isAuthenticated) return;
        running = this.c2cOrdersInFlight.current;
      }
      do {
        this.isRealtimeOrderRefreshPending = false;
        await this.refreshC2cOrders(this._currentOrderFilterOptions);
      } while (
        this.isRealtimeOrderRefreshPending &&
        host.realtimeRefreshEpoch === epoch &&
        host.hasUsableSession
      );
    } finally {
      if (host.realtimeRefreshEpoch === epoch) this.isRealtimeOrderRefreshDraining = false;
    }
  }
}
