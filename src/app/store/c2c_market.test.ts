/*
 * Drives the store's C2C market state through a fake repository and a fake clock, checking both
 * which requests go out and what the store holds afterwards. Each case starts with a new signed-in
 * store and queues the answers it needs; where the order of events matters, an answer is a
 * deferred promise the case releases itself, so it can act while the load is still open. Awaiting
 * `settle()` lets started promise work run on without moving the clock, while advancing the clock
 * fires the 15 s poll and the 300 ms realtime debounce. Request counts therefore depend on what
 * was settled or advanced just before them.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import type { C2cAdvertisementPage } from '../../data/c2c/c2c_advertisement';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import type { AppStore } from './app_store';
import {
  createC2cTestStore,
  following,
  homeSummary,
  marketPage,
  myAdvertisementPage,
  order,
  orderPage,
  orderRow,
  settle,
  type C2cTestStore,
  type FakeRepository,
} from './c2c_market_test_support';
import { deferred, signInForTest, signOutForTest } from './store_test_support';

/**
 * Replaced before each case, so helpers must read these when called and not keep an earlier value.
 */
let t: C2cTestStore;
let store: AppStore;
let c2c: FakeRepository<C2cRepository>;

beforeEach(async () => {
  // The clock is faked before the store exists, so timers started from creation on belong to it.
  vi.useFakeTimers();
  t = await createC2cTestStore();
  ({ store, c2c } = t);
  signInForTest(store);
});

afterEach(() => {
  // The store is disposed while the fake clock its timers were started on is still installed.
  store.dispose();
  vi.useRealTimers();
});

/**
 * A function and not a value, because a successful load replaces the row array.
 */
const adNos = () => store.c2cMarketAdvertisements.map((row) => row.adNo);

describe('refreshC2cMarket', () => {
  it('runs calls made during a load one after another, each with its own filters', async () => {
    const running = deferred<C2cAdvertisementPage>();
    // Answers are handed out in call order: the first load stays open on `running`, the second
    // gets A1 and the third B1.
    c2c.fetchMarket
      .mockReturnValueOnce(running.promise)
      .mockResolvedValueOnce(marketPage(['A1']))
      .mockResolvedValueOnce(marketPage(['B1']));
    const callerFilters: Record<string, string> = { regionScope: 'B' };

    const first = store.refreshC2cMarket({ filters: { sortBy: 'price' } });
    const second = store.refreshC2cMarket({ filters: { regionScope: 'A' } });
    const third = store.refreshC2cMarket({ filters: callerFilters });
    await settle();
    // Only the first load has reached the repository; the other two wait in the market queue
    // behind it.
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(1);

    running.resolve(marketPage(['R1']));
    // The waiting calls do not borrow the first call's result: each is true because its own page
    // was stored.
    await expect(Promise.all([first, second, third])).resolves.toEqual([true, true, true]);
    expect(c2c.fetchMarket.mock.calls.map(([filters]) => filters)).toEqual([
      { sortBy: 'price' },
      { regionScope: 'A' },
      { regionScope: 'B' },
    ]);
    // R1 and A1 were stored in turn and replaced, since a first-page load replaces the rows
    // instead of adding to them.
    expect(adNos()).toEqual(['B1']);
    // The stored filters are a copy: the caller's map may change afterwards.
    callerFilters['regionScope'] = 'changed';
    expect(store.c2cMarketFilters).toEqual({ regionScope: 'B' });
    expect(store.hasLoadedC2cMarket).toBe(true);
    expect(store.isC2cMarketLoading).toBe(false);
  });

  it('keeps the rows after a failure, records it, and clears it when the next load starts', async () => {
    const failure = new AuthException('网络连接失败，请检查网络后重试');
    // The first load gives the failing reload something to preserve.
    c2c.fetchMarket.mockResolvedValueOnce(marketPage(['A1'], { total: 5 })).mockRejectedValueOnce(failure);
    await store.refreshC2cMarket();
    // A backend failure comes back as false and not as a rejection, so callers need no catch.
    await expect(store.refreshCurrentC2cMarket()).resolves.toBe(false);
    // The very error object is kept, not a copy or a wrapper.
    expect(store.c2cMarketError).toBe(failure);
    expect(adNos()).toEqual(['A1']);

    // Holding the answer back exposes the state between the start of a load and its result, where
    // the old error must already be gone.
    const next = deferred<C2cAdvertisementPage>();
    c2c.fetchMarket.mockReturnValueOnce(next.promise);
    const reload = store.refreshCurrentC2cMarket();
    await settle();
    expect(store.c2cMarketError).toBeNull();
    expect(store.isC2cMarketLoading).toBe(true);
    next.resolve(marketPage(['A2']));
    await reload;
  });
});

describe('loadMoreC2cMarket', () => {
  // The last column is the number of market requests made by the arrangement alone; a refused call
  // must not add to it.
  it.each([
    [
      'while a reload runs',
      async () => {
        // This promise never settles, so the market call is still running when the next page is
        // asked for.
        c2c.fetchMarket.mockReturnValueOnce(new Promise(() => {}));
        void store.refreshC2cMarket();
        await settle();
      },
      1,
    ],
    [
      'with as many rows as the total',
      async () => {
        // Two rows of a total of 2 leave nothing to fetch. Before any load the same comparison is
        // 0 of 0, which refuses as well.
        c2c.fetchMarket.mockResolvedValueOnce(marketPage(['A1', 'A2'], { total: 2 }));
        await store.refreshC2cMarket();
      },
      1,
    ],
    ['before anything was loaded', async () => {}, 0],
  ])('is refused %s and sends nothing', async (_case, arrange, requests) => {
    await arrange();
    await expect(store.loadMoreC2cMarket()).resolves.toBe(false);
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(requests);
  });

  // Page 2 brings B, C, C, D to the held A, B: B is already held and the second C repeats the
  // first, so only C and D are appended. Page 3 brings only known rows, yet its number 3 and total
  // 7 are stored.
  it('appends only rows not held yet, and takes the page number and total even of a repeated page', async () => {
    c2c.fetchMarket
      .mockResolvedValueOnce(marketPage(['A', 'B'], { total: 5 }))
      .mockResolvedValueOnce(marketPage(['B', 'C', 'C', 'D'], { pageNum: 2, total: 6 }))
      .mockResolvedValueOnce(marketPage(['A', 'D'], { pageNum: 3, total: 7 }));
    await store.refreshC2cMarket({ filters: { sortBy: 'price' } });

    await expect(store.loadMoreC2cMarket()).resolves.toBe(true);
    // The request uses the filters stored by the first page and the stored page number plus one.
    expect(c2c.fetchMarket).toHaveBeenLastCalledWith({ sortBy: 'price' }, 2);
    expect(adNos()).toEqual(['A', 'B', 'C', 'D']);

    // Allowed because 4 rows are held against the total of 6 from page 2; the answer is true
    // although no row is added.
    await expect(store.loadMoreC2cMarket()).resolves.toBe(true);
    expect(adNos()).toEqual(['A', 'B', 'C', 'D']);
    expect([store.c2cMarketSlice.c2cMarketPageNum, store.c2cMarketTotal]).toEqual([3, 7]);
  });

  it('makes a reload asked for meanwhile wait for it', async () => {
    c2c.fetchMarket.mockResolvedValueOnce(marketPage(['A'], { total: 3 }));
    await store.refreshC2cMarket();
    const nextPage = deferred<C2cAdvertisementPage>();
    c2c.fetchMarket.mockReturnValueOnce(nextPage.promise).mockResolvedValueOnce(marketPage(['Z']));
    const more = store.loadMoreC2cMarket();
    const reload = store.refreshC2cMarket({ filters: { sortBy: 'time' } });
    await settle();
    // One first page and one next page so far; the reload has not been sent.
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(2);
    nextPage.resolve(marketPage(['B'], { pageNum: 2, total: 3 }));
    // The waiting reload does not outdate the running page, so that page is still stored and
    // answers true.
    await expect(Promise.all([more, reload])).resolves.toEqual([true, true]);
    // B was appended first, then the reload replaced the whole list with Z.
    expect(adNos()).toEqual(['Z']);
  });
});

describe('following and the home summary', () => {
  it('shares one following load between callers and loads when a page starts showing the list', async () => {
    const answer = deferred<readonly ReturnType<typeof following>[]>();
    c2c.fetchFollowing.mockReturnValueOnce(answer.promise);
    store.setC2cFollowingVisible(true);
    // Reporting the same visibility again returns early, and the explicit refresh below joins the
    // load already running, which leaves a single request.
    store.setC2cFollowingVisible(true);
    const joined = store.refreshC2cFollowing();
    answer.resolve([following('F1', 'CV20002')]);
    await expect(joined).resolves.toBe(true);
    expect(c2c.fetchFollowing).toHaveBeenCalledTimes(1);
    expect(store.c2cFollowingSellers.map((entry) => entry.followId)).toEqual(['F1']);
  });

  it('keeps the followed sellers when a reload fails', async () => {
    c2c.fetchFollowing
      .mockResolvedValueOnce([following('F1', 'CV20002')])
      .mockRejectedValueOnce(new AuthException('失败'));
    await store.refreshC2cFollowing();
    await expect(store.refreshC2cFollowing()).resolves.toBe(false);
    expect(store.c2cFollowingSellers).toHaveLength(1);
  });

  // Each row gives the answer to the second load, the count expected afterwards and whether the
  // load reports it as stored.
  it.each([
    ['a count', () => Promise.resolve(homeSummary(4)), 4, true],
    ['a negative count as 0', () => Promise.resolve(homeSummary(-3)), 0, true],
    ['the old count after a failure', () => Promise.reject(new AuthException('失败')), 2, false],
  ])('stores %s', async (_case, answer, count, stored) => {
    // Storing 2 first lets the failure row show that the old count survives.
    c2c.fetchHomeSummary.mockResolvedValueOnce(homeSummary(2)).mockImplementationOnce(answer);
    await store.refreshC2cHomeSummary();
    await expect(store.refreshC2cHomeSummary()).resolves.toBe(stored);
    expect(store.c2cProcessingOrderCount).toBe(count);
  });
});

describe('answers that cross a sign-out', () => {
  type Method = keyof C2cRepository;
  // Each row names a repository method, builds its late answer, starts the load and reads the
  // state that the answer must not reach.
  it.each<
    [string, Method, () => unknown, (store: AppStore) => Promise<unknown>, (store: AppStore) => unknown]
  >([
    [
      'market',
      'fetchMarket',
      () => marketPage(['A']),
      (s) => s.refreshC2cMarket(),
      (s) => s.c2cMarketAdvertisements,
    ],
    [
      'following',
      'fetchFollowing',
      () => [following('F1', 'CV1')],
      (s) => s.refreshC2cFollowing(),
      (s) => s.c2cFollowingSellers,
    ],
    [
      'home summary',
      'fetchHomeSummary',
      () => homeSummary(5),
      (s) => s.refreshC2cHomeSummary(),
      (s) => s.c2cProcessingOrderCount,
    ],
    [
      'own advertisements',
      'fetchMyAdvertisements',
      () => myAdvertisementPage(['M1']),
      (s) => s.refreshC2cMyAdvertisements(),
      (s) => s.c2cMyAdvertisements,
    ],
    [
      'orders',
      'fetchOrders',
      () => orderPage([orderRow('O1')]),
      (s) => s.refreshC2cOrders(),
      (s) => s.c2cOrders,
    ],
    [
      'order detail',
      'fetchOrder',
      () => order('O1'),
      (s) => s.loadC2cOrder('O1').catch((error: unknown) => (error as Error).message),
      (s) => [...s.c2cOrderCache.keys()],
    ],
  ])('drop the %s of the former user', async (_case, method, answer, start, state) => {
    // Taken before the load starts, as the state the store must be back at in the end.
    const emptyState = state(store);
    const pending = deferred<unknown>();
    (c2c[method] as Mock).mockReturnValueOnce(pending.promise);
    const result = start(store);
    await settle();
    // The request is out before the sign-out, so its answer really does cross it.
    expect(c2c[method]).toHaveBeenCalledTimes(1);

    signOutForTest(store);
    // Signing in again at once makes the session usable when the old answer arrives, so checking
    // for a session alone would let the former user's data through.
    signInForTest(store);
    pending.resolve(answer());
    const outcome = await result;
    // The list and count loads answer false, while the order detail rejects and its row turns the
    // rejection into its message.
    expect([false, '登录状态已变化，请重新操作']).toContain(outcome);
    expect(state(store)).toEqual(emptyState);
    // Dropping an answer must not leave a loading flag set, or the new user would see a load that
    // never ends.
    expect(store.isC2cMarketLoading || store.isC2cOrdersLoading || store.isC2cMyAdvertisementsLoading).toBe(
      false,
    );
  });
});

describe('the visible-list poll', () => {
  const marketRequests = () => c2c.fetchMarket.mock.calls.length;

  beforeEach(() => {
    // These are the standing answers; an answer queued with a `Once` call is used before them.
    c2c.fetchMarket.mockResolvedValue(marketPage(['A']));
    c2c.fetchMyAdvertisements.mockResolvedValue(myAdvertisementPage(['M']));
  });

  it('reloads the shown list at once and then 15 s after each reload has finished', async () => {
    store.setC2cHomeListVisibility(true, false);
    // The immediate reload starts in a promise callback of its own, so nothing is sent within the
    // setter call.
    expect(marketRequests()).toBe(0);
    await settle();
    expect(marketRequests()).toBe(1);

    await vi.advanceTimersByTimeAsync(14_999);
    expect(marketRequests()).toBe(1);
    const slow = deferred<C2cAdvertisementPage>();
    // Queued 1 ms before the poll is due, so it is the poll's request that stays open.
    c2c.fetchMarket.mockReturnValueOnce(slow.promise);
    await vi.advanceTimersByTimeAsync(1);
    expect(marketRequests()).toBe(2);

    // A reload that takes 5 s pushes the next one back by as much.
    await vi.advanceTimersByTimeAsync(5_000);
    slow.resolve(marketPage(['B']));
    // The second reload starts at 15 s and ends at 20 s, so the third is due at 35 s and not at 30
    // s.
    await vi.advanceTimersByTimeAsync(14_999);
    expect(marketRequests()).toBe(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(marketRequests()).toBe(3);
  });

  it('stops in the background and comes back with a reload at once on return to the foreground', async () => {
    store.setC2cHomeListVisibility(true, false);
    await settle();
    await store.setAppForeground(false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(marketRequests()).toBe(1);
    // A list reported in the background is not polled either.
    store.setC2cHomeListVisibility(false, false);
    // Switching off and on gets past the early return for unchanged flags; the restart then finds
    // the app in the background and arms no timer.
    store.setC2cHomeListVisibility(true, false);
    await vi.advanceTimersByTimeAsync(60_000);
    expect(marketRequests()).toBe(1);

    await store.setAppForeground(true);
    await settle();
    expect(marketRequests()).toBe(2);
    await vi.advanceTimersByTimeAsync(15_000);
    // One immediate reload and one poll make 3. Resuming leaves out the realtime reload while the
    // market list is polled; otherwise its 300 ms timer would have added a request by now.
    expect(marketRequests()).toBe(3);
  });

  it('stops when the list is hidden or the home page is left, and goes on under "/" with a query', async () => {
    store.setC2cHomeListVisibility(true, false);
    await settle();
    store.setC2cHomeListVisibility(false, false);
    await vi.advanceTimersByTimeAsync(30_000);
    expect(marketRequests()).toBe(1);

    store.setC2cHomeListVisibility(true, false);
    await settle();
    // The list stays flagged visible; the path alone stops the poll.
    store.updateCurrentUiLocation('/profile');
    await vi.advanceTimersByTimeAsync(30_000);
    expect(marketRequests()).toBe(2);

    // Only the path is compared with "/", so the query does not matter, and the change of location
    // reloads at once.
    store.updateCurrentUiLocation('/?tab=orders');
    await settle();
    expect(marketRequests()).toBe(3);
    await vi.advanceTimersByTimeAsync(15_000);
    expect(marketRequests()).toBe(4);
  });

  it('polls only the market when both lists are flagged, and the own list when only it is', async () => {
    store.setC2cHomeListVisibility(true, true);
    await vi.advanceTimersByTimeAsync(15_000);
    // The market had its immediate reload and one poll. The own list got nothing, because the
    // market wins when both are flagged.
    expect([marketRequests(), c2c.fetchMyAdvertisements.mock.calls.length]).toEqual([2, 0]);

    store.setC2cHomeListVisibility(false, true);
    await vi.advanceTimersByTimeAsync(15_000);
    // The own list now makes the same two requests, and the market count stands still.
    expect([marketRequests(), c2c.fetchMyAdvertisements.mock.calls.length]).toEqual([2, 2]);
  });

  it.each<[string, () => Promise<unknown>]>([
    ['the poll', () => vi.advanceTimersByTimeAsync(15_000)],
    // What the writes call after a purchase, a closing or a block.
    [
      'a reload of the current market',
      () => {
        // Not awaited: this reload waits for the filtered one, which the case releases only later,
        // so waiting here would hang.
        void store.refreshCurrentC2cMarket();
        return settle();
      },
    ],
  ])(
    'reloads with the filters last asked for when %s queues behind a reload with new filters',
    async (_case, reloadOfItsOwn) => {
      await store.refreshC2cMarket({ filters: { sortBy: 'DEFAULT' } });
      store.setC2cHomeListVisibility(true, false);
      await settle();
      const filtered = deferred<C2cAdvertisementPage>();
      // Holding the NEWEST load open keeps its filters requested but not yet stored, which is when
      // a reload of the stored filters would bring DEFAULT back.
      c2c.fetchMarket.mockReturnValueOnce(filtered.promise);
      const choice = store.refreshC2cMarket({ filters: { sortBy: 'NEWEST' } });
      await settle();
      await reloadOfItsOwn();
      filtered.resolve(marketPage(['N1']));
      await choice;
      await settle();
      const sent = c2c.fetchMarket.mock.calls.map(([filters]) => filters);
      // The first load and the reload on showing the list both came before the new choice.
      expect(sent.slice(0, 2)).toEqual([{ sortBy: 'DEFAULT' }, { sortBy: 'DEFAULT' }]);
      expect(sent.slice(2)).toEqual(sent.slice(2).map(() => ({ sortBy: 'NEWEST' })));
      // Three requests are accounted for by the case itself; a fourth proves that the queued
      // reload was sent, without which the check above would pass on the choice alone.
      expect(sent.length).toBeGreaterThan(3);
      expect(store.c2cMarketFilters).toEqual({ sortBy: 'NEWEST' });
    },
  );

  it('does not poll while signed out', async () => {
    signOutForTest(store);
    store.setC2cHomeListVisibility(true, false);
    // Two poll intervals pass; without a usable session there is neither an immediate reload nor a
    // timer.
    await vi.advanceTimersByTimeAsync(30_000);
    expect(marketRequests()).toBe(0);
  });
});

describe('realtime market changes', () => {
  it('fold a burst into one reload 300 ms after the last event, and an event during it into one more pass', async () => {
    const firstPass = deferred<C2cAdvertisementPage>();
    c2c.fetchMarket.mockReturnValueOnce(firstPass.promise).mockResolvedValue(marketPage(['A']));
    // Events fall at 0, 50, 100, 150 and 200 ms and the loop ends at 250 ms. Each restarts the
    // delay, so the reload is due at 500 ms: nothing at 499, one request 1 ms later.
    for (let event = 0; event < 5; event += 1) {
      store._scheduleRealtimeMarketRefresh();
      await vi.advanceTimersByTimeAsync(50);
    }
    await vi.advanceTimersByTimeAsync(249);
    expect(c2c.fetchMarket).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(1);
    // The revision rises before the request is answered, once per pass.
    expect(store.c2cMarketRevision).toBe(1);

    store._scheduleRealtimeMarketRefresh();
    await vi.advanceTimersByTimeAsync(300);
    // The timer has fired, but a drain is already running, so the event only leaves its pending
    // mark for that drain to find.
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(1);
    firstPass.resolve(marketPage(['A']));
    await settle();
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(2);
    expect(store.c2cMarketRevision).toBe(2);
    // The second pass used up the mark, so no further request follows.
    await vi.advanceTimersByTimeAsync(1_000);
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(2);
    // If this flag stayed set, later events would be marked but never reloaded.
    expect(store.c2cMarketSlice.isRealtimeMarketRefreshDraining).toBe(false);
  });

  it('waits for a running market load, then reloads the following list too when it is shown', async () => {
    const running = deferred<C2cAdvertisementPage>();
    c2c.fetchMarket.mockReturnValueOnce(running.promise).mockResolvedValue(marketPage(['B']));
    c2c.fetchFollowing.mockResolvedValue([]);
    // Showing the list makes the first of the two following requests counted at the end.
    store.setC2cFollowingVisible(true);
    void store.refreshC2cMarket({ filters: { sortBy: 'price' } });
    store._scheduleRealtimeMarketRefresh();
    await vi.advanceTimersByTimeAsync(300);
    // The delay is over, but the drain waits for the running load before it starts its own.
    expect(c2c.fetchMarket).toHaveBeenCalledTimes(1);
    running.resolve(marketPage(['A']));
    await settle();
    // The drain's reload reuses the filters last asked for, so a realtime event does not reset the
    // user's choice.
    expect(c2c.fetchMarket).toHaveBeenLastCalledWith({ sortBy: 'price' });
    expect(c2c.fetchFollowing).toHaveBeenCalledTimes(2);
  });
});
