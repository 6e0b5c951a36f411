/*
 * Checks how the store loads, merges and caches the user's own C2C advertisements and orders when
 * requests overlap, fail or arrive late. Replies come from scripted repository mocks, and deferred
 * promises hold a request open while the test starts a competing one. Fake timers drive the
 * delayed reload after realtime events, while settle only runs promise callbacks and moves no
 * clock. A test queues its replies in the order the store will ask for them, since the Once mocks
 * are used up first in, first out.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import type { C2cMyAdvertisementPage } from '../../data/c2c/c2c_advertisement';
import { C2cOrderReview, type C2cOrder, type C2cOrderPage } from '../../data/c2c/c2c_order';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import type { AppStore } from './app_store';
import {
  createC2cTestStore,
  homeSummary,
  myAdvertisementPage,
  operation,
  order,
  orderPage,
  orderRow,
  settle,
  type FakeRepository,
} from './c2c_market_test_support';
import { deferred, signInForTest } from './store_test_support';

/**
 * Both are replaced before each test, so queued replies, cached orders and filters do not carry
 * over from one test to the next.
 */
let store: AppStore;
let c2c: FakeRepository<C2cRepository>;

// Fake timers go in before the store exists, so a timer it starts runs on the fake clock. The home
// summary is scripted before sign-in because an unscripted repository call rejects with an
// "unexpected" error.
beforeEach(async () => {
  vi.useFakeTimers();
  ({ store, c2c } = await createC2cTestStore());
  c2c.fetchHomeSummary.mockResolvedValue(homeSummary(1));
  signInForTest(store);
});

// The store is disposed while the fake clock is still installed, so the timers it clears belong to
// the clock that created them.
afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

/**
 * These two are functions so that each assertion reads the list as it stands then, not a snapshot
 * taken earlier.
 */
const myAdNos = () => store.c2cMyAdvertisements.map((row) => row.adNo);
const orderNos = () => store.c2cOrders.map((row) => row.orderNo);

describe('own advertisements', () => {
  // Two extra calls while the first request is open must cost one more request, not two, and
  // callers share a single promise that settles only after that second request.
  it('folds calls made during a reload into exactly one further reload, sharing the running call', async () => {
    const first = deferred<C2cMyAdvertisementPage>();
    const second = deferred<C2cMyAdvertisementPage>();
    c2c.fetchMyAdvertisements.mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);

    const running = store.refreshC2cMyAdvertisements();
    const joined = store.refreshC2cMyAdvertisements();
    const joinedAgain = store.refreshC2cMyAdvertisements();
    expect(joined).toBe(running);
    expect(joinedAgain).toBe(running);

    first.resolve(myAdvertisementPage(['M1']));
    await settle();
    expect(c2c.fetchMyAdvertisements).toHaveBeenCalledTimes(2);
    // The flag has to be down once the second request starts; if it stayed set, a third reload
    // would follow the second.
    expect(store.c2cOrdersSlice.c2cMyAdvertisementsRerunRequested).toBe(false);
    second.resolve(myAdvertisementPage(['M2']));
    await expect(running).resolves.toBe(true);
    expect(c2c.fetchMyAdvertisements).toHaveBeenCalledTimes(2);
    // The rerun's answer replaces the first one: M1 was loaded, then M2 took its place.
    expect(myAdNos()).toEqual(['M2']);
  });

  it('runs a reload asked for during a load-more right after it', async () => {
    // One row out of a total of 3 leaves more to load, which the load-more below depends on.
    c2c.fetchMyAdvertisements.mockResolvedValueOnce(myAdvertisementPage(['M1'], { pageSize: 1, total: 3 }));
    await store.refreshC2cMyAdvertisements();
    const nextPage = deferred<C2cMyAdvertisementPage>();
    c2c.fetchMyAdvertisements
      .mockReturnValueOnce(nextPage.promise)
      .mockResolvedValueOnce(myAdvertisementPage(['M1'], { pageSize: 1, total: 3 }));

    const more = store.loadMoreC2cMyAdvertisements();
    // A second load-more during the first answers false at once and sends nothing, whereas a
    // refresh joins the running promise and is remembered for later.
    await expect(store.loadMoreC2cMyAdvertisements()).resolves.toBe(false);
    expect(store.refreshC2cMyAdvertisements()).toBe(more);
    await settle();
    expect(c2c.fetchMyAdvertisements).toHaveBeenCalledTimes(2);
    expect(c2c.fetchMyAdvertisements).toHaveBeenLastCalledWith(2);

    nextPage.resolve(myAdvertisementPage(['M1', 'M2', 'M2'], { pageNum: 2, pageSize: 1, total: 3 }));
    await expect(more).resolves.toBe(true);
    // The follow-up reload is given its own turn here, because the load-more's result alone does
    // not show that the third request has gone out.
    await settle();
    expect(c2c.fetchMyAdvertisements).toHaveBeenCalledTimes(3);
    // The first page is requested with no argument at all, while a later page passes its number,
    // as with 2 above.
    expect(c2c.fetchMyAdvertisements).toHaveBeenLastCalledWith();
  });

  it('keeps later pages behind a reloaded first page, without repeats and never beyond the new total', async () => {
    c2c.fetchMyAdvertisements
      .mockResolvedValueOnce(myAdvertisementPage(['A', 'B'], { pageSize: 2, total: 6 }))
      .mockResolvedValueOnce(myAdvertisementPage(['C', 'D'], { pageNum: 2, pageSize: 2, total: 6 }))
      .mockResolvedValueOnce(myAdvertisementPage(['E', 'F'], { pageNum: 3, pageSize: 2, total: 6 }))
      // A new advertisement and a later row now on the first page; one row fewer in all.
      .mockResolvedValueOnce(myAdvertisementPage(['N', 'E'], { pageSize: 2, total: 5 }));
    await store.refreshC2cMyAdvertisements();
    await store.loadMoreC2cMyAdvertisements();
    await store.loadMoreC2cMyAdvertisements();
    expect(myAdNos()).toEqual(['A', 'B', 'C', 'D', 'E', 'F']);

    await store.refreshC2cMyAdvertisements();
    // The new first page N, E leads, then the old rows follow without E: A, B, C, D, F. The new
    // total of 5 cuts that after C.
    expect(myAdNos()).toEqual(['N', 'E', 'A', 'B', 'C']);
    // Five rows at two per page fill three pages, so the page number stays 3, and with 5 of 5 rows
    // held there is nothing further to load.
    expect(store.c2cOrdersSlice.c2cMyAdvertisementsPageNum).toBe(3);
    expect(store.c2cMyAdvertisementsTotal).toBe(5);
    expect(store.c2cMyAdvertisementsCanLoadMore).toBe(false);
  });

  it('records a failure, keeps the rows, and puts a loaded advertisement first', async () => {
    const failure = new AuthException('失败');
    c2c.fetchMyAdvertisements
      .mockResolvedValueOnce(myAdvertisementPage(['A', 'B']))
      .mockRejectedValueOnce(failure);
    await store.refreshC2cMyAdvertisements();
    // A failed reload resolves to false instead of rejecting; the error is kept on the store for
    // the screen to read.
    await expect(store.refreshC2cMyAdvertisements()).resolves.toBe(false);
    expect(store.c2cMyAdvertisementsError).toBe(failure);

    c2c.fetchMyAdvertisement.mockResolvedValueOnce(myAdvertisementPage(['B']).records[0]!);
    await store.loadC2cMyAdvertisement('B');
    // B was already listed, so it moves to the front instead of being added twice, and the total
    // stays 2.
    expect(myAdNos()).toEqual(['B', 'A']);
    expect(store.c2cMyAdvertisementsTotal).toBe(2);
  });
});

describe('order list', () => {
  it('keeps the rows of the same filter while it reloads, and empties the list for another filter', async () => {
    c2c.fetchOrders.mockResolvedValueOnce(orderPage([orderRow('O1')]));
    await store.refreshC2cOrders({ statusGroup: 'PROCESSING' });

    const sameFilter = deferred<C2cOrderPage>();
    c2c.fetchOrders.mockReturnValueOnce(sameFilter.promise);
    const reload = store.refreshC2cOrders({ statusGroup: 'PROCESSING' });
    await settle();
    // Old rows stay visible during a reload with the same filter, and they also survive its
    // failure.
    expect([store.isC2cOrdersLoading, orderNos()]).toEqual([true, ['O1']]);
    sameFilter.reject(new AuthException('失败'));
    await expect(reload).resolves.toBe(false);
    expect(orderNos()).toEqual(['O1']);

    const otherFilter = deferred<C2cOrderPage>();
    c2c.fetchOrders.mockReturnValueOnce(otherFilter.promise);
    const switched = store.refreshC2cOrders({ statusGroup: 'SUCCESS' });
    await settle();
    expect([store.isC2cOrdersLoading, orderNos()]).toEqual([true, []]);
    otherFilter.reject(new AuthException('失败'));
    await expect(switched).resolves.toBe(false);
    expect([store.isC2cOrdersLoading, orderNos()]).toEqual([false, []]);
    // The filters change only when a load succeeds. The failed switch emptied the list and did
    // send SUCCESS to the server, yet the store still reports PROCESSING.
    expect(store.c2cOrderFilters).toEqual({
      statusGroup: 'PROCESSING',
      orderType: 'ALL',
      minAmount: null,
      maxAmount: null,
    });
    expect(c2c.fetchOrders).toHaveBeenLastCalledWith({
      statusGroup: 'SUCCESS',
      orderType: 'ALL',
      minAmount: null,
      maxAmount: null,
    });
  });

  // The summary is fetched even though the order request fails. The default summary says 1, so a
  // count of 3 shows that the reload asked for it.
  it('reloads the home summary after every order reload', async () => {
    c2c.fetchOrders.mockRejectedValueOnce(new AuthException('失败'));
    c2c.fetchHomeSummary.mockResolvedValueOnce(homeSummary(3));
    await store.refreshC2cOrders();
    expect(store.c2cProcessingOrderCount).toBe(3);
  });

  it('runs a reload asked for during a load-more after it, with its own filter', async () => {
    c2c.fetchOrders.mockResolvedValueOnce(orderPage([orderRow('O1')], { total: 3 }));
    await store.refreshC2cOrders({ orderType: 'BUY' });
    const nextPage = deferred<C2cOrderPage>();
    c2c.fetchOrders
      .mockReturnValueOnce(nextPage.promise)
      .mockResolvedValueOnce(orderPage([orderRow('S1')], { total: 1 }));

    const more = store.loadMoreC2cOrders();
    // Unlike the advertisement reload, this one carries a filter of its own, so it waits for the
    // running page and must not change that page's BUY query.
    const reload = store.refreshC2cOrders({ orderType: 'SELL' });
    await settle();
    expect(c2c.fetchOrders).toHaveBeenCalledTimes(2);
    expect(c2c.fetchOrders).toHaveBeenLastCalledWith({
      statusGroup: 'ALL',
      orderType: 'BUY',
      minAmount: null,
      maxAmount: null,
      pageNum: 2,
    });
    nextPage.resolve(orderPage([orderRow('O1'), orderRow('O2')], { pageNum: 2, total: 3 }));
    await expect(more).resolves.toBe(true);
    await expect(reload).resolves.toBe(true);
    expect(c2c.fetchOrders).toHaveBeenLastCalledWith({
      statusGroup: 'ALL',
      orderType: 'SELL',
      minAmount: null,
      maxAmount: null,
    });
    // The BUY rows O1 and O2 are gone, because a reload under another filter starts the list
    // afresh.
    expect(orderNos()).toEqual(['S1']);
  });

  it('shows a review submitted in this sign-in until the server sends it', async () => {
    const review = new C2cOrderReview({ rating: 5 });
    // The number is trimmed before it is remembered, and the review may be recorded before any
    // list has loaded.
    store.markC2cOrderReviewed(' O1 ', review);
    c2c.fetchOrders
      .mockResolvedValueOnce(
        orderPage([orderRow('O1', { reviewAllowed: true }), orderRow('O2', { reviewAllowed: true })]),
      )
      .mockResolvedValueOnce(orderPage([orderRow('O1', { myReview: { rating: 4 } })]))
      .mockResolvedValueOnce(orderPage([orderRow('O1', { reviewAllowed: true })]));

    await store.refreshC2cOrders();
    // The server still allows a review of O1, but the remembered one overrides that: rating 5 and
    // no further review. O2 has no remembered review and keeps the server's values.
    expect(
      store.c2cOrders.map((row) => [row.orderNo, row.myReview?.rating ?? null, row.reviewAllowed]),
    ).toEqual([
      ['O1', 5, false],
      ['O2', null, true],
    ]);
    expect(store.c2cOrderListAuthorityFor('O1')?.myReview).toBe(review);

    // The server knows the review now; the remembered one is dropped.
    await store.refreshC2cOrders();
    // This third reply again lacks a review. Were the remembered one still held, rating 5 would
    // reappear here instead of null.
    await store.refreshC2cOrders();
    expect(store.c2cOrders[0]?.myReview).toBeNull();
  });
});

describe('loadC2cOrder', () => {
  it('refuses a blank number and answers a cached order without a request', async () => {
    await expect(store.loadC2cOrder('   ')).rejects.toThrow(new AuthException('订单编号不能为空'));
    c2c.fetchOrder.mockResolvedValueOnce(order('O1'));
    // The second argument forces a request even when the order is cached. Without it, the next
    // call gets the very same object back from the cache.
    const loaded = await store.loadC2cOrder(' O1 ', true);
    await expect(store.loadC2cOrder('O1')).resolves.toBe(loaded);
    expect(c2c.fetchOrder).toHaveBeenCalledTimes(1);
    expect(c2c.fetchOrder).toHaveBeenCalledWith('O1');
  });

  it('lets only the newest of two overlapping loads store its answer', async () => {
    const older = deferred<C2cOrder>();
    const newer = deferred<C2cOrder>();
    c2c.fetchOrder.mockReturnValueOnce(older.promise).mockReturnValueOnce(newer.promise);
    const first = store.loadC2cOrder('O1', true);
    const second = store.loadC2cOrder('O1', true);
    // The newer reply arrives first, so a plain "last reply wins" rule would leave the older
    // WAIT_PAYMENT in the cache.
    newer.resolve(order('O1', { orderStatus: 'WAIT_RELEASE' }));
    older.resolve(order('O1', { orderStatus: 'WAIT_PAYMENT' }));
    // A superseded load rejects with the same message as a changed sign-in, although the session
    // here is unchanged.
    await expect(first).rejects.toThrow(new AuthException('登录状态已变化，请重新操作'));
    await expect(second).resolves.toMatchObject({ orderStatus: 'WAIT_RELEASE' });
    expect(store.c2cOrderCache.get('O1')?.orderStatus).toBe('WAIT_RELEASE');
  });

  it('refuses an answer for another order', async () => {
    c2c.fetchOrder.mockResolvedValueOnce(order('O2'));
    await expect(store.loadC2cOrder('O1', true)).rejects.toThrow(
      new AuthException('服务器返回的订单信息异常'),
    );
    // The mismatched reply is stored under neither number.
    expect(store.c2cOrderCache.size).toBe(0);
  });
});

describe('realtime order changes', () => {
  it('empty the order cache and move the revision at every event, and reload the list once, 300 ms after the last', async () => {
    c2c.fetchOrder.mockResolvedValueOnce(order('O1'));
    c2c.fetchOrders.mockResolvedValue(orderPage([orderRow('O1')]));
    await store.refreshC2cOrders({ statusGroup: 'PROCESSING' });
    await store.loadC2cOrder('O1');
    const requests = c2c.fetchOrders.mock.calls.length;
    const pending = deferred<C2cOrder>();
    c2c.fetchOrder.mockReturnValueOnce(pending.promise);
    // The forced load is in flight when the events arrive, so its answer predates them.
    const detail = store.loadC2cOrder('O1', true);

    for (let event = 0; event < 5; event += 1) {
      store._scheduleRealtimeOrderRefresh();
      expect(store.c2cOrderRevision).toBe(event + 1);
      await vi.advanceTimersByTimeAsync(40);
    }
    expect(store.c2cOrderCache.size).toBe(0);
    expect(store.c2cOrderListAuthorityFor('O1')).toBeNull();
    // A detail load that started before the burst may not refill the cache.
    pending.resolve(order('O1'));
    await expect(detail).rejects.toThrow(new AuthException('登录状态已变化，请重新操作'));

    // The loop ends 40 ms after the last event, so 259 ms more makes 299 and one further
    // millisecond reaches 300. A timer that was not restarted by each event would already have
    // fired during this wait.
    await vi.advanceTimersByTimeAsync(259);
    expect(c2c.fetchOrders).toHaveBeenCalledTimes(requests);
    await vi.advanceTimersByTimeAsync(1);
    await settle();
    expect(c2c.fetchOrders).toHaveBeenCalledTimes(requests + 1);
    expect(c2c.fetchOrders).toHaveBeenLastCalledWith(expect.objectContaining({ statusGroup: 'PROCESSING' }));
    expect(store.c2cOrderRevision).toBe(5);
  });

  it('do not fold away a change that lands while an earlier change is still being reloaded', async () => {
    // The buyer's payment: its reply is cached, then its follow-up reloads run (held here).
    const list = deferred<C2cOrderPage>();
    c2c.fetchOrders.mockReturnValueOnce(list.promise).mockResolvedValue(orderPage([orderRow('O1')]));
    c2c.cancelOrder.mockResolvedValueOnce(order('O1', { orderStatus: 'WAIT_RELEASE' }));
    const write = store.performC2cOrderAction('CANCEL', operation('O1'));
    await settle();
    store._scheduleRealtimeOrderRefresh(); // the payment's own event
    await vi.advanceTimersByTimeAsync(300); // its drain now waits for the write's list reload
    // Taken after the first event's delay has run out, so the rise checked below can come only
    // from the second event.
    const revision = store.c2cOrderRevision;

    c2c.fetchOrder.mockResolvedValueOnce(order('O1', { orderStatus: 'COMPLETED' }));
    await store.loadC2cOrder('O1', true);
    store._scheduleRealtimeOrderRefresh(); // the seller's release, 300 ms later
    // The revision and the cache must react at once, without waiting for the list reload that is
    // still held open.
    expect(store.c2cOrderRevision).toBe(revision + 1);
    expect(store.c2cOrderCache.size).toBe(0);

    c2c.fetchOrder.mockResolvedValueOnce(order('O1', { orderStatus: 'COMPLETED' }));
    // No force flag is needed: the cache is empty, so this load has to ask the server.
    expect((await store.loadC2cOrder('O1')).orderStatus).toBe('COMPLETED');
    // The held list is answered last, since the write does not finish until its reload does.
    list.resolve(orderPage([orderRow('O1')]));
    await write;
  });

  it('keep a cached copy that shows a later state than a write reply that arrives after it', async () => {
    const reply = deferred<C2cOrder>();
    c2c.cancelOrder.mockReturnValueOnce(reply.promise);
    c2c.fetchOrders.mockResolvedValue(orderPage([orderRow('O1')]));
    const write = store.performC2cOrderAction('CANCEL', operation('O1'));
    // The records are identical, so the two copies differ only in their status and in how many
    // records they hold: four in the loaded order, three in the late reply.
    const records = (count: number) =>
      Array.from({ length: count }, () => ({ eventCode: 'E', resultingOrderStatus: 'X' }));
    c2c.fetchOrder.mockResolvedValueOnce(
      order('O1', { orderStatus: 'COMPLETED', statusRecords: records(4) }),
    );
    await store.loadC2cOrder('O1', true);
    reply.resolve(order('O1', { orderStatus: 'WAIT_RELEASE', statusRecords: records(3) }));
    await write;
    expect(store.c2cOrderCache.get('O1')?.orderStatus).toBe('COMPLETED');
  });
});
