/*
 * Runs the store's C2C writes against fake repositories on a fake clock, with a new signed-in
 * store for each case. A case queues a one-time answer on a fake, calls a store method, then reads
 * the outcome from the lists, the order cache, the set of running operations and the fakes' call
 * records. One-time answers are used before the standing ones from beforeEach, so a case replaces
 * just the reload it cares about.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { C2cAdvertisementPublishResult } from '../../data/c2c/c2c_advertisement';
import { C2cOrderReview, type C2cOrder } from '../../data/c2c/c2c_order';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import {
  C2cAdvertisementCreateRequest,
  C2cAppealRequest,
  C2cPaymentProofRequest,
  C2cPurchaseRequest,
  C2cReleaseRequest,
  C2cReviewRequest,
} from '../../data/c2c/c2c_requests';
import type { AppStore } from './app_store';
import {
  advertisement,
  createC2cTestStore,
  following,
  homeSummary,
  marketPage,
  myAdvertisement,
  myAdvertisementPage,
  operation,
  order,
  orderPage,
  orderRow,
  settle,
  type C2cTestStore,
  type FakeRepository,
} from './c2c_market_test_support';
import { C2cSellerPromptStage, C2cSellerPromptTask } from './seller_prompts';
import { deferred, signInForTest, signOutForTest, testSession } from './store_test_support';

let t: C2cTestStore;
let store: AppStore;
let c2c: FakeRepository<C2cRepository>;

beforeEach(async () => {
  vi.useFakeTimers();
  t = await createC2cTestStore();
  ({ store, c2c } = t);
  // Every reload a write may start answers at once.
  c2c.fetchMarket.mockResolvedValue(marketPage(['A1']));
  c2c.fetchMyAdvertisements.mockResolvedValue(myAdvertisementPage(['M1']));
  c2c.fetchOrders.mockResolvedValue(orderPage([]));
  c2c.fetchFollowing.mockResolvedValue([]);
  c2c.fetchHomeSummary.mockResolvedValue(homeSummary(0));
  // The blacklist case depends on this user: it expects 'CV10001' to be refused as the account of
  // user 10001.
  signInForTest(store, testSession({ userId: 10001 }));
});

afterEach(() => {
  store.dispose();
  vi.useRealTimers();
});

/**
 * New identifiers come with every call, so two requests from these helpers are two different
 * writes; a retry has to reuse one request object.
 */
const ids = () => ({
  idempotencyKey: AuthRequestIdGenerator.create(),
  traceId: AuthRequestIdGenerator.create(),
});
const purchase = (adNo: string) =>
  new C2cPurchaseRequest({ adNo, tradeAmount: '200.00', collectionMethodId: 2001, ...ids() });
const release = (orderNo: string) => new C2cReleaseRequest({ orderNo, paymentPassword: '246801', ...ids() });
const orderNos = () => store.c2cOrders.map((row) => row.orderNo);

describe('what each write reloads', () => {
  type Reload = 'market' | 'own' | 'orders' | 'following' | 'summary' | 'balances';
  const reloadsSeen = (): Reload[] => {
    const seen: [Reload, Mock][] = [
      ['market', c2c.fetchMarket],
      ['own', c2c.fetchMyAdvertisements],
      ['orders', c2c.fetchOrders],
      ['following', c2c.fetchFollowing],
      ['summary', c2c.fetchHomeSummary],
      ['balances', t.gameBalance],
    ];
    return seen.filter(([, mock]) => mock.mock.calls.length > 0).map(([name]) => name);
  };
  const orderReloads: Reload[] = ['market', 'own', 'orders', 'summary', 'balances'];
  const changed = (orderNo: string) => order(orderNo, { orderStatus: 'WAIT_RELEASE' });

  // Rows hold functions because the table is built while the tests are collected, before
  // beforeEach has assigned `store` and `c2c`; the fakes can be touched only once the case runs.
  it.each<[string, () => Promise<unknown>, Reload[]]>([
    [
      'a purchase',
      () => {
        // The answer names the advertisement bought from, otherwise the purchase is refused. No
        // order reload is expected: the new row is made from this answer.
        c2c.createPurchaseOrder.mockResolvedValueOnce(order('O1', { adNo: 'AD1' }));
        return store.createC2cPurchaseOrder(purchase('AD1'));
      },
      ['market', 'summary'],
    ],
    [
      'a publication',
      () => {
        c2c.publishAdvertisement.mockResolvedValueOnce(
          new C2cAdvertisementPublishResult({ advertisements: [] }),
        );
        return store.publishC2cAdvertisement(
          new C2cAdvertisementCreateRequest({
            listingMethod: 'FLEXIBLE',
            saleMode: 'NORMAL',
            totalAmount: '1000.00',
            minOrderAmount: '50.00',
            maxOrderAmount: null,
            splitAmounts: [],
            buyerMinRegistrationDays: 0,
            buyerMinCompletedPurchaseCount: 0,
            buyerMinCompletedSaleCount: 0,
            buyerMaxRecentComplaintCount: null,
            collectionMethodIds: [2001],
            idempotencyKey: AuthRequestIdGenerator.create(),
          }),
        );
      },
      ['market', 'own'],
    ],
    [
      'closing an advertisement',
      () => {
        c2c.closeAdvertisement.mockResolvedValueOnce(myAdvertisement('M9', { adStatus: 'CLOSED' }));
        return store.closeC2cAdvertisement(operation('M9'));
      },
      ['market', 'own'],
    ],
    [
      'a cancellation',
      () => {
        c2c.cancelOrder.mockResolvedValueOnce(changed('O1'));
        // The lower-case action is accepted here although the constant is 'CANCEL', so this row
        // also covers the tolerance for letter case.
        return store.performC2cOrderAction('cancel', operation('O1'));
      },
      orderReloads,
    ],
    [
      'a release',
      () => {
        c2c.releaseOrder.mockResolvedValueOnce(changed('O1'));
        return store.performC2cOrderRelease(release('O1'));
      },
      orderReloads,
    ],
    [
      'a payment proof',
      () => {
        c2c.submitPaymentProof.mockResolvedValueOnce(changed('O1'));
        return store.submitC2cPaymentProof(
          new C2cPaymentProofRequest({ orderNo: 'O1', paymentProofObjectKey: 'proof/1.jpg', ...ids() }),
        );
      },
      orderReloads,
    ],
    [
      'an appeal',
      () => {
        c2c.createAppeal.mockResolvedValueOnce(changed('O1'));
        return store.submitC2cAppeal(
          new C2cAppealRequest({
            orderNo: 'O1',
            appealTypeCode: 'NOT_RECEIVED',
            reason: '未收到',
            evidenceObjectKeys: [],
            ...ids(),
          }),
        );
      },
      orderReloads,
    ],
    [
      'following a seller',
      () => {
        // The market is not reloaded after a follow; its rows get their mark from this answer's
        // seller account.
        c2c.followSeller.mockResolvedValueOnce(following('F1', 'CV20002'));
        return store.followC2cSeller(operation('A1'));
      },
      ['following'],
    ],
    [
      'a blacklist change',
      () => {
        t.setBlocked.mockResolvedValueOnce(undefined);
        return store.setC2cBlocked('CV20002', true);
      },
      ['market', 'following'],
    ],
    [
      'a review',
      () => {
        c2c.submitReview.mockResolvedValueOnce(new C2cOrderReview({ rating: 5 }));
        return store.submitC2cReview(
          new C2cReviewRequest({ orderNo: 'O1', rating: 5, content: '', ...ids() }),
        );
      },
      [],
    ],
  ])('%s', async (_case, write, expected) => {
    await write();
    // Reloads that the write did not wait for get the chance to call their fakes before they are
    // counted.
    await settle();
    // `sort` works in place, so the expected list is copied first; `orderReloads` is shared by
    // four rows. Sorting both sides leaves the order of the reloads open.
    expect(reloadsSeen().sort()).toEqual([...expected].sort());
  });

  it('answers an order action without waiting for the reloads when told so', async () => {
    c2c.confirmOrder.mockResolvedValueOnce(order('O1', { orderStatus: 'WAIT_PAYMENT' }));
    // This reload never ends, so the action could not resolve if it waited for it.
    c2c.fetchOrders.mockReturnValueOnce(new Promise(() => {}));
    await expect(
      store.performC2cOrderAction('SELLER_CONFIRM', operation('O1'), { waitForRelatedRefresh: false }),
    ).resolves.toMatchObject({ orderNo: 'O1' });
    expect(store.c2cOrderCache.get('O1')?.orderStatus).toBe('WAIT_PAYMENT');
    // The order is free for another action although its reload is still pending.
    expect(store.runningC2cOrderOperations.size).toBe(0);
  });
});

describe('createC2cPurchaseOrder', () => {
  // Both answers belong to a request for 'AD1': an empty number is tolerated, and surrounding
  // spaces are ignored in the comparison.
  it.each([
    ['an empty advertisement number', ''],
    ['the advertisement bought from', ' AD1 '],
  ])('accepts an answer with %s and lists the order first as a purchase', async (_case, adNo) => {
    // One of four orders is loaded. The total afterwards is 4 + 1 = 5 while the list holds two
    // rows, so it is counted up from the server's total and not taken from the list length.
    c2c.fetchOrders.mockResolvedValueOnce(orderPage([orderRow('O0')], { total: 4 }));
    await store.refreshC2cOrders();
    c2c.createPurchaseOrder.mockResolvedValueOnce(order('O1', { adNo, orderStatus: 'WAIT_SELLER_CONFIRM' }));
    await store.createC2cPurchaseOrder(purchase('AD1'));
    expect(orderNos()).toEqual(['O1', 'O0']);
    expect(store.c2cOrders[0]).toMatchObject({
      orderType: 'BUY',
      orderStatus: 'WAIT_SELLER_CONFIRM',
      actionCode: 'NONE',
      counterpartyAccount: '',
    });
    expect(store.c2cOrdersTotal).toBe(5);
    expect(store.c2cOrderCache.has('O1')).toBe(true);
  });

  it('refuses an answer for another advertisement and lists nothing', async () => {
    c2c.createPurchaseOrder.mockResolvedValueOnce(order('O1', { adNo: 'AD2' }));
    await expect(store.createC2cPurchaseOrder(purchase('AD1'))).rejects.toThrow(
      new AuthException('服务器返回的订单信息异常'),
    );
    // The check comes before anything is applied, so list, total and cache are still empty.
    expect([orderNos(), store.c2cOrdersTotal, store.c2cOrderCache.size]).toEqual([[], 0, 0]);
  });

  it('replaces the row of an order a reload already listed, leaving the total', async () => {
    // 'O1' is already counted in the total of 2. The purchase moves its row to the front and must
    // not count it again.
    c2c.fetchOrders.mockResolvedValueOnce(orderPage([orderRow('O0'), orderRow('O1')], { total: 2 }));
    await store.refreshC2cOrders();
    c2c.createPurchaseOrder.mockResolvedValueOnce(order('O1', { adNo: 'AD1' }));
    await store.createC2cPurchaseOrder(purchase('AD1'));
    expect(orderNos()).toEqual(['O1', 'O0']);
    expect(store.c2cOrdersTotal).toBe(2);
  });
});

describe('order actions and releases', () => {
  it('refuses a second release of an order while the first runs, and allows one once it ended', async () => {
    const first = deferred<C2cOrder>();
    // The refused call never reaches the repository, so the second queued answer is left for the
    // release made after the first has ended.
    c2c.releaseOrder.mockReturnValueOnce(first.promise).mockResolvedValueOnce(order('O1'));
    const running = store.performC2cOrderRelease(release('O1'));
    // The spaces make no difference, since running orders are kept under their trimmed numbers.
    await expect(store.performC2cOrderRelease(release(' O1 '))).rejects.toThrow(
      new AuthException('订单正在处理中，请勿重复操作'),
    );
    expect(c2c.releaseOrder).toHaveBeenCalledTimes(1);
    expect([...store.runningC2cOrderOperations]).toEqual(['O1']);
    first.resolve(order('O1'));
    await running;
    expect(store.runningC2cOrderOperations.size).toBe(0);
    await expect(store.performC2cOrderRelease(release('O1'))).resolves.toMatchObject({ orderNo: 'O1' });
  });

  it('passes a failure that may have happened on unchanged, and a retry sends the same request', async () => {
    // `uncertainWrite` marks a failure after which the server may still have done the release, so
    // the caller needs this very error object to know that the outcome is open.
    const uncertain = new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true });
    c2c.releaseOrder.mockRejectedValueOnce(uncertain).mockResolvedValueOnce(order('O1'));
    const request = release('O1');
    await expect(store.performC2cOrderRelease(request)).rejects.toBe(uncertain);
    // Had the running mark stayed behind, the retry below would be refused as a repeated
    // operation.
    expect([store.runningC2cOrderOperations.size, store.c2cOrderCache.size]).toEqual([0, 0]);
    expect(c2c.fetchOrders).not.toHaveBeenCalled();

    await store.performC2cOrderRelease(request);
    // Equal requests mean equal idempotency keys too, which lets the server recognise the second
    // as the same release.
    expect(c2c.releaseOrder.mock.calls.map(([sent]) => sent)).toEqual([request, request]);
  });

  it.each([
    ['an answer that arrives after a sign-out', 'O1', true, '登录状态已变更，请重新查询订单'],
    ['an answer for another order', 'O2', false, '服务器返回的订单信息异常'],
  ])('refuses %s and changes nothing', async (_case, answered, signOut, message) => {
    const answer = deferred<C2cOrder>();
    c2c.cancelOrder.mockReturnValueOnce(answer.promise);
    const cancel = store.performC2cOrderAction('CANCEL', operation('O1'));
    if (signOut) signOutForTest(store);
    answer.resolve(order(answered));
    await expect(cancel).rejects.toThrow(new AuthException(message));
    expect(store.c2cOrderCache.size).toBe(0);
    expect(c2c.fetchOrders).not.toHaveBeenCalled();
  });

  it.each([
    ['while signed out', 'CANCEL', true, '登录状态已变更，请重新查询订单'],
    ['for an action it does not know', 'APPROVE', false, '不支持的订单操作'],
  ])('refuses an action %s', async (_case, action, signOut, message) => {
    if (signOut) signOutForTest(store);
    await expect(store.performC2cOrderAction(action, operation('O1'))).rejects.toThrow(
      new AuthException(message),
    );
    // A refusal must not leave the number marked as running, or later actions on the order would
    // be blocked.
    expect(store.runningC2cOrderOperations.size).toBe(0);
  });

  it('closes the seller prompt of an order that a rejection moved on, with its kept answers', async () => {
    const prompts = store.sellerPromptsSlice;
    const row = orderRow('O1', {
      orderType: 'SELL',
      orderStatus: 'WAIT_SELLER_CONFIRM',
      actionCode: 'CONFIRM',
    });
    const task = new C2cSellerPromptTask(row, C2cSellerPromptStage.orderConfirmation, order('O1'));
    // 'O10' begins with 'O1', so closing the prompts and kept requests of 'O1' by a bare prefix
    // would take this one with it.
    const other = new C2cSellerPromptTask(
      orderRow('O10', { orderType: 'SELL' }),
      C2cSellerPromptStage.paymentReview,
    );
    prompts.sellerPromptTasks = Object.freeze([task, other]);
    prompts.sellerConfirmationRequests.set('O1:SELLER_CONFIRM', operation('O1'));
    prompts.sellerConfirmationRequests.set('O10:SELLER_CONFIRM', operation('O10'));

    c2c.rejectOrder.mockResolvedValueOnce(order('O1', { orderStatus: 'CANCELLED' }));
    await store.performC2cOrderAction('SELLER_REJECT', operation('O1'));
    expect(store.sellerPromptTasks).toEqual([other]);
    expect(prompts.suppressedSellerPromptKeys.has('O1:orderConfirmation')).toBe(true);
    expect([...prompts.sellerConfirmationRequests.keys()]).toEqual(['O10:SELLER_CONFIRM']);
  });
});

describe('reviews, following and the blacklist', () => {
  it('marks a review only on listed rows and notifies only when a row changed', async () => {
    const notified = vi.fn();
    store.subscribe(notified);
    // No order is listed, so no row changes and the method returns before notifying. The review is
    // stored before the rows are searched, which is why it is kept for 'O9' anyway.
    store.markC2cOrderReviewed('O9', new C2cOrderReview({ rating: 3 }));
    expect(notified).not.toHaveBeenCalled();
    expect(store.c2cOrdersSlice.submittedC2cReviews.has('O9')).toBe(true);
  });

  it('sets and clears the followed mark on every market row of the seller', async () => {
    c2c.fetchMarket.mockResolvedValueOnce({
      pageNum: 1,
      total: 3,
      records: [
        advertisement('A1', { sellerAccount: 'CV20002' }),
        advertisement('A2', { sellerAccount: 'CV30003' }),
        advertisement('A3', { sellerAccount: 'CV20002' }),
      ],
    });
    await store.refreshC2cMarket();
    c2c.followSeller.mockResolvedValueOnce(following('F1', 'CV20002'));
    c2c.fetchFollowing.mockResolvedValueOnce([following('F1', 'CV20002')]);
    // The request names 'A1' alone, yet 'A3' is marked too, because rows are matched by the seller
    // account in the answer.
    await store.followC2cSeller(operation('A1'));
    const followed = () => store.c2cMarketAdvertisements.map((row) => row.followed);
    expect(followed()).toEqual([true, false, true]);

    c2c.cancelFollowing.mockResolvedValueOnce(undefined);
    c2c.fetchFollowing.mockResolvedValueOnce([]);
    await store.cancelC2cFollowing(operation('F1'));
    expect(followed()).toEqual([false, false, false]);
    expect(store.c2cFollowingSellers).toEqual([]);
  });

  it('refuses to blacklist the signed-in user before sending anything', async () => {
    await expect(store.setC2cBlocked('CV10001', true)).rejects.toThrow(
      new AuthException('不能将自己加入黑名单'),
    );
    expect(t.setBlocked).not.toHaveBeenCalled();
  });

  it('drops the answer of a market load that was running when the blacklist changed', async () => {
    const stale = deferred<ReturnType<typeof marketPage>>();
    // The first answer goes to the load that is already running, the second to the reload the
    // blacklist change starts.
    c2c.fetchMarket.mockReturnValueOnce(stale.promise).mockResolvedValueOnce(marketPage(['FRESH']));
    const running = store.refreshC2cMarket();
    // Lets the first load take its held answer before the blacklist change asks for the next one;
    // otherwise the two could be swapped.
    await settle();
    t.setBlocked.mockResolvedValueOnce(undefined);
    await store.setC2cBlocked('CV20002', true);
    expect(store.c2cMarketRevision).toBe(1);
    // The old answer arrives after the fresh list is in place. It belongs to an earlier revision,
    // so the load answers false and the list stays.
    stale.resolve(marketPage(['STALE']));
    await expect(running).resolves.toBe(false);
    expect(store.c2cMarketAdvertisements.map((row) => row.adNo)).toEqual(['FRESH']);
  });
});
