/**
 * The C2C market slice of the store: the market rows under the trading tab's filters (paged),
 * the sellers the user follows, the number of processing orders from the home summary, the 15 s
 * poll of whichever C2C list the home page shows, and the 300 ms debounce of realtime market
 * changes.
 *
 * No load of this slice fails its caller for a backend failure: each answers false. An answer is
 * stored only while its request is the newest of its kind and the session is still usable, so a
 * result that crosses a sign-out is dropped.
 */
import type { C2cAdvertisement, C2cFollowing } from '../../data/c2c/c2c_advertisement';
import type { C2cMarketFilters, C2cRepository } from '../../data/c2c/c2c_repository';
import type { UserProfile } from '../../data/profile/user_profile';
import type { LoginSession } from '../../data/session/login_session';
import type { PopupRouteKey, StoreSlice } from './app_store';
import type { C2cOrdersSlice } from './c2c_orders';
import type { C2cWritesSlice } from './c2c_writes';
import {
  QueuedLoad,
  RequestCounter,
  runCountedLoad,
  SharedInFlightLoad,
  type UserBoundGuard,
} from './refresh_guards';
import type { Scheduler, TimerSlot } from '../../platform/scheduler';
import type { SellerPromptsSlice } from './seller_prompts';
import type { UiLocation } from './ui_location';

/** The home page's visible C2C list is reloaded this long after its previous reload ended. */
export const visibleC2cListPollIntervalMs = 15_000;

/** Realtime market events within this window are folded into one reload. */
export const realtimeMarketRefreshDelayMs = 300;

/** What the C2C slices need of the store. */
export interface C2cStoreHost {
  readonly isDisposed: boolean;
  readonly isAuthenticated: boolean;
  readonly hasUsableSession: boolean;
  readonly isAppForeground: boolean;
  readonly _canRunForegroundRecovery: boolean;
  readonly currentSession: LoginSession | null;
  readonly currentUser: UserProfile | null;
  readonly currentUiLocation: UiLocation;
  readonly openPopupRoutes: ReadonlySet<PopupRouteKey>;
  readonly sessionGeneration: number;
  readonly realtimeRefreshEpoch: number;
  readonly scheduler: Scheduler;
  c2cMarketRevision: number;
  c2cOrderRevision: number;
  notifyListeners(): void;
  _userBound<G extends UserBoundGuard>(guard: G): G;
  _createTimer(): TimerSlot;
  refreshGameWalletBalances(): Promise<boolean>;
  refreshUsdtWalletBalance(): Promise<boolean>;
  /** Loads the dealer level themes the market rows show; absent until the dealer slice lands. */
  ensureDealerThemesLoaded?(): unknown;
  readonly c2cMarketSlice: C2cMarketSlice;
  readonly c2cOrdersSlice: C2cOrdersSlice;
  readonly c2cWritesSlice: C2cWritesSlice;
  readonly sellerPromptsSlice: SellerPromptsSlice;
}

/** A session a C2C load may start with: not disposed, signed in, no face check pending. */
export function _canStartC2cLoad(host: C2cStoreHost): boolean {
  return !host.isDisposed && host.hasUsableSession;
}

/** Waits for a future and drops its outcome. */
export function _settled(future: Promise<unknown>): Promise<void> {
  return future.then(
    () => undefined,
    () => undefined,
  );
}

const emptyFilters: C2cMarketFilters = Object.freeze({});
const noAdvertisements: readonly C2cAdvertisement[] = Object.freeze([]);
const noFollowings: readonly C2cFollowing[] = Object.freeze([]);

export interface C2cMarketRefreshOptions {
  /** Passed unchanged to the repository; none by default. */
  readonly filters?: C2cMarketFilters;
}

export class C2cMarketSlice implements StoreSlice {
  /** Market rows loaded so far, first page first. */
  c2cMarketAdvertisements: readonly C2cAdvertisement[] = noAdvertisements;
  /** The server's total for the stored filters. */
  c2cMarketTotal = 0;
  /** The page number of the last page stored. */
  c2cMarketPageNum = 1;
  /** A copy of the filters of the last successful first-page load; the next pages use them. */
  c2cMarketFilters: C2cMarketFilters = emptyFilters;
  /**
   * A copy of the filters of the last first-page load asked for, loaded or not: the store's own
   * reloads (the poll, realtime changes, after a write) use them, so one that queues behind a
   * reload with new filters does not bring back the old ones.
   */
  c2cMarketRequestedFilters: C2cMarketFilters = emptyFilters;
  /** A market load (first or next page) runs. */
  isC2cMarketLoading = false;
  /** A first-page load has ended, with or without success, for this user. */
  hasLoadedC2cMarket = false;
  /** The failure of the last market load. */
  c2cMarketError: unknown = null;
  /** A realtime market change is waiting for its reload. */
  isRealtimeMarketRefreshPending = false;
  /** The realtime market reload loop runs. */
  isRealtimeMarketRefreshDraining = false;
  /** The sellers the user follows. */
  c2cFollowingSellers: readonly C2cFollowing[] = noFollowings;
  /** The failure of the last load of the followed sellers; null once one succeeded. */
  c2cFollowingError: unknown = null;
  /** A page shows the following list. */
  isC2cFollowingVisible = false;
  /** Processing orders from the home summary; never below 0. */
  c2cProcessingOrderCount = 0;
  /** The home page shows the market list. */
  isC2cMarketListVisible = false;
  /** The home page shows the user's own advertisements. */
  isC2cMyAdvertisementListVisible = false;

  readonly c2cMarketRequestId: RequestCounter;
  /** The running market call, first page or next page; reloads queue behind it. */
  readonly c2cMarketInFlight: QueuedLoad<boolean>;
  readonly c2cFollowingRequestId: RequestCounter;
  readonly c2cFollowingInFlight: SharedInFlightLoad<boolean>;
  readonly c2cHomeSummaryRequestId: RequestCounter;
  readonly c2cHomeSummaryInFlight: SharedInFlightLoad<boolean>;
  readonly realtimeMarketRefreshTimer: TimerSlot;
  /** The one-shot timer of the visible-list poll. */
  readonly visibleC2cListTimer: TimerSlot;

  readonly #host: C2cStoreHost;
  readonly #repository: C2cRepository;

  constructor(host: C2cStoreHost, repository: C2cRepository) {
    this.#host = host;
    this.#repository = repository;
    this.c2cMarketRequestId = host._userBound(new RequestCounter());
    this.c2cMarketInFlight = host._userBound(new QueuedLoad<boolean>());
    this.c2cFollowingRequestId = host._userBound(new RequestCounter());
    this.c2cFollowingInFlight = host._userBound(new SharedInFlightLoad<boolean>());
    this.c2cHomeSummaryRequestId = host._userBound(new RequestCounter());
    this.c2cHomeSummaryInFlight = host._userBound(new SharedInFlightLoad<boolean>());
    this.realtimeMarketRefreshTimer = host._createTimer();
    this.visibleC2cListTimer = host._createTimer();
  }

  resetUserState(): void {
    this.c2cMarketAdvertisements = noAdvertisements;
    this.c2cFollowingSellers = noFollowings;
    this.c2cMarketPageNum = 1;
    this.c2cMarketTotal = 0;
    this.c2cProcessingOrderCount = 0;
    this.c2cMarketFilters = emptyFilters;
    this.c2cMarketRequestedFilters = emptyFilters;
    this.isC2cMarketLoading = false;
    this.hasLoadedC2cMarket = false;
    this.c2cMarketError = null;
    this.c2cFollowingError = null;
  }

  resetRealtimeRefreshState(): void {
    this._forgetMarketAndFollowingLoads();
    this.realtimeMarketRefreshTimer.cancel();
    this.isRealtimeMarketRefreshPending = false;
    this.isRealtimeMarketRefreshDraining = false;
    this.isC2cMarketListVisible = false;
    this.isC2cMyAdvertisementListVisible = false;
    this.isC2cFollowingVisible = false;
  }

  stopForegroundSchedules(): void {
    this.visibleC2cListTimer.cancel();
  }

  resumeForegroundWork(changed: boolean): void {
    if (changed && !this.#isPolledOnHome(this.isC2cMarketListVisible)) {
      this._scheduleRealtimeMarketRefresh();
    }
    this._restartVisibleC2cSchedule(changed);
  }

  uiLocationChanged(): void {
    this._restartVisibleC2cSchedule(true);
  }

  dispose(): void {
    this.realtimeMarketRefreshTimer.cancel();
    this.visibleC2cListTimer.cancel();
  }

  /** Moves the market and following counters and forgets their running calls. */
  _forgetMarketAndFollowingLoads(): void {
    this.c2cMarketRequestId.invalidate();
    this.c2cMarketInFlight.invalidate();
    this.c2cFollowingRequestId.invalidate();
    this.c2cFollowingInFlight.invalidate();
  }

  /** The list is flagged visible and the home page ("/") is shown, so the poll keeps it fresh. */
  #isPolledOnHome(visible: boolean): boolean {
    return visible && this.#host.currentUiLocation.path === '/';
  }

  // Market.

  /**
   * Loads the first market page under `filters`; true when it was stored. A call while a market
   * call runs waits for it and then loads with its own filters.
   */
  refreshC2cMarket(options: C2cMarketRefreshOptions = {}): Promise<boolean> {
    const filters = Object.freeze({ ...(options.filters ?? emptyFilters) });
    this.c2cMarketRequestedFilters = filters;
    return this.c2cMarketInFlight.run(() => this._performC2cMarketRefresh(filters));
  }

  /** Reloads the first page under the filters last asked for. */
  refreshCurrentC2cMarket(): Promise<boolean> {
    return this.refreshC2cMarket({ filters: this.c2cMarketRequestedFilters });
  }

  private async _performC2cMarketRefresh(filters: C2cMarketFilters): Promise<boolean> {
    const host = this.#host;
    if (!_canStartC2cLoad(host)) {
      this.c2cMarketAdvertisements = noAdvertisements;
      this.c2cMarketTotal = 0;
      this.c2cMarketError = null;
      return false;
    }
    void Promise.resolve(host.ensureDealerThemesLoaded?.()).catch(() => {
      // The themes decorate the rows; the market is shown without them.
    });
    return runCountedLoad(host, {
      counter: this.c2cMarketRequestId,
      clear: () => {},
      begin: () => {
        this.isC2cMarketLoading = true;
        this.c2cMarketError = null;
      },
      load: () => this.#repository.fetchMarket(filters),
      apply: (page) => {
        this.c2cMarketAdvertisements = Object.freeze([...page.records]);
        this.c2cMarketPageNum = page.pageNum;
        this.c2cMarketTotal = page.total;
        this.c2cMarketFilters = Object.freeze({ ...filters });
      },
      record: (error) => {
        this.c2cMarketError = error;
      },
      finish: () => {
        this.hasLoadedC2cMarket = true;
        this.isC2cMarketLoading = false;
      },
    });
  }

  /** Appends the next market page; refused (false) while any market call runs or all rows are held. */
  loadMoreC2cMarket(): Promise<boolean> {
    const canLoad =
      !this.isC2cMarketLoading &&
      !this.c2cMarketInFlight.isRunning &&
      this.c2cMarketAdvertisements.length < this.c2cMarketTotal;
    if (!canLoad) return Promise.resolve(false);
    return this.c2cMarketInFlight.start(() => this._performLoadMoreC2cMarket());
  }

  private async _performLoadMoreC2cMarket(): Promise<boolean> {
    const host = this.#host;
    const counter = this.c2cMarketRequestId;
    const ticket = counter.next();
    this.isC2cMarketLoading = true;
    host.notifyListeners();
    try {
      const page = await this.#repository.fetchMarket(this.c2cMarketFilters, this.c2cMarketPageNum + 1);
      if (!counter.isCurrent(ticket)) return false;
      if (host.hasUsableSession) {
        this.c2cMarketAdvertisements = _appendUnseen(
          this.c2cMarketAdvertisements,
          page.records,
          (row) => row.adNo,
        );
        this.c2cMarketPageNum = page.pageNum;
        this.c2cMarketTotal = page.total;
      }
      this.isC2cMarketLoading = false;
      host.notifyListeners();
      return host.hasUsableSession;
    } catch (error) {
      if (!counter.isCurrent(ticket)) return false;
      this.c2cMarketError = error;
      this.isC2cMarketLoading = false;
      host.notifyListeners();
      return false;
    }
  }

  // Following.

  /** Reloads the followed sellers; callers during a load share it. True when stored. */
  refreshC2cFollowing(): Promise<boolean> {
    return this.c2cFollowingInFlight.run(() => this._performC2cFollowingRefresh());
  }

  private async _performC2cFollowingRefresh(): Promise<boolean> {
    const host = this.#host;
    if (!_canStartC2cLoad(host)) {
      this.c2cFollowingSellers = noFollowings;
      this.c2cFollowingError = null;
      host.notifyListeners();
      return false;
    }
    const counter = this.c2cFollowingRequestId;
    const ticket = counter.next();
    let sellers: readonly C2cFollowing[];
    try {
      sellers = await this.#repository.fetchFollowing();
    } catch (error) {
      // The list keeps what it showed; the failure is kept, so an empty list does not read as none.
      if (counter.isCurrent(ticket)) {
        this.c2cFollowingError = error;
        host.notifyListeners();
      }
      return false;
    }
    if (!counter.isCurrent(ticket) || !host.hasUsableSession) return false;
    this.c2cFollowingSellers = Object.freeze([...sellers]);
    this.c2cFollowingError = null;
    host.notifyListeners();
    return true;
  }

  /** A page shows or hides the following list; showing it loads the list. */
  setC2cFollowingVisible(visible: boolean): void {
    if (this.isC2cFollowingVisible === visible) return;
    this.isC2cFollowingVisible = visible;
    if (visible && this.#host.hasUsableSession) void this.refreshC2cFollowing();
  }

  // Home summary.

  /** Reloads the number of processing orders; callers during a load share it. True when stored. */
  refreshC2cHomeSummary(): Promise<boolean> {
    return this.c2cHomeSummaryInFlight.run(() => this._performC2cHomeSummaryRefresh());
  }

  private async _performC2cHomeSummaryRefresh(): Promise<boolean> {
    const host = this.#host;
    if (!_canStartC2cLoad(host)) {
      this.c2cProcessingOrderCount = 0;
      return false;
    }
    return runCountedLoad(host, {
      counter: this.c2cHomeSummaryRequestId,
      clear: () => {},
      begin: () => {},
      load: () => this.#repository.fetchHomeSummary(),
      apply: (summary) => {
        this.c2cProcessingOrderCount = Math.max(0, summary.processingCount);
      },
      finish: () => {},
    });
  }

  // The visible-list poll.

  /** The home page's visible C2C list may be polled now. */
  get _canPollVisibleC2cList(): boolean {
    const host = this.#host;
    return (
      !host.isDisposed &&
      host.isAppForeground &&
      host.hasUsableSession &&
      host.currentUiLocation.path === '/' &&
      (this.isC2cMarketListVisible || this.isC2cMyAdvertisementListVisible)
    );
  }

  /** The home page reports which of its C2C lists it shows. */
  setC2cHomeListVisibility(market: boolean, mine: boolean): void {
    if (market === this.isC2cMarketListVisible && mine === this.isC2cMyAdvertisementListVisible) return;
    this.isC2cMarketListVisible = market;
    this.isC2cMyAdvertisementListVisible = mine;
    this._restartVisibleC2cSchedule(true);
  }

  /** Replaces the poll timer; with `immediate` the visible list is reloaded first, in a task of its own. */
  _restartVisibleC2cSchedule(immediate: boolean): void {
    this.visibleC2cListTimer.cancel();
    if (!this._canPollVisibleC2cList) return;
    if (!immediate) {
      this._scheduleNextVisibleC2cRefresh();
      return;
    }
    void Promise.resolve()
      .then(() => this._refreshVisibleC2cList())
      .catch(() => {
        // The list's own fields report the failure.
      })
      .then(() => this._scheduleNextVisibleC2cRefresh());
  }

  /** Arms the next poll 15 s from now, unless one is armed or polling is not allowed. */
  _scheduleNextVisibleC2cRefresh(): void {
    if (!this._canPollVisibleC2cList || this.visibleC2cListTimer.isPending) return;
    this.visibleC2cListTimer.start(visibleC2cListPollIntervalMs, () => {
      void this._refreshVisibleC2cList()
        .catch(() => {
          // The list's own fields report the failure.
        })
        .then(() => this._scheduleNextVisibleC2cRefresh());
    });
  }

  /** Reloads the visible list; the market wins when both are flagged. */
  async _refreshVisibleC2cList(): Promise<void> {
    if (!this._canPollVisibleC2cList) return;
    if (this.isC2cMarketListVisible) {
      await this.refreshCurrentC2cMarket();
    } else if (this.isC2cMyAdvertisementListVisible) {
      await this.#host.c2cOrdersSlice.refreshC2cMyAdvertisements();
    }
  }

  // Realtime market changes.

  /** Folds realtime market changes into one reload 300 ms after the last of them. */
  _scheduleRealtimeMarketRefresh(): void {
    this.isRealtimeMarketRefreshPending = true;
    this.realtimeMarketRefreshTimer.start(realtimeMarketRefreshDelayMs, () => {
      void this._drainRealtimeMarketRefresh().catch(() => {
        // Each reload reports its own failure.
      });
    });
  }

  /** Reloads the market (and a visible following list) once per pending mark, one drain at a time. */
  async _drainRealtimeMarketRefresh(): Promise<void> {
    const host = this.#host;
    if (this.isRealtimeMarketRefreshDraining || !this.isRealtimeMarketRefreshPending) return;
    const epoch = host.realtimeRefreshEpoch;
    this.isRealtimeMarketRefreshDraining = true;
    try {
      for (let running = this.c2cMarketInFlight.current; running !== null;) {
        await _settled(running);
        if (host.realtimeRefreshEpoch !== epoch || !host.isAuthenticated) return;
        running = this.c2cMarketInFlight.current;
      }
      do {
        this.isRealtimeMarketRefreshPending = false;
        host.c2cMarketRevision += 1;
        host.notifyListeners();
        await this.refreshCurrentC2cMarket();
        if (this.isC2cFollowingVisible && host.realtimeRefreshEpoch === epoch && host.isAuthenticated) {
          await this.refreshC2cFollowing();
        }
      } while (
        this.isRealtimeMarketRefreshPending &&
        host.realtimeRefreshEpoch === epoch &&
        host.hasUsableSession
      );
    } finally {
      if (host.realtimeRefreshEpoch === epoch) this.isRealtimeMarketRefreshDraining = false;
    }
  }
}

/** The held rows followed by the new rows whose key was not seen yet; the first occurrence wins. */
export function _appendUnseen<T>(
  held: readonly T[],
  added: readonly T[],
  keyOf: (row: T) => string,
): readonly T[] {
  const seen = new Set(held.map(keyOf));
  const rows = [...held];
  for (const row of added) {
    const key = keyOf(row);
    if (seen.has(key)) continue;
    seen.add(key);
    rows.push(row);
  }
  return Object.freeze(rows);
}
