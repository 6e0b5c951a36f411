/*
 * Tests how the store turns a seller's pending orders into a queue of prompts, picks the one to
 * present and sends the seller's answer. A rebuild scans the list of processing sell orders, loads
 * the full order behind each candidate row and publishes those that still need the seller. The
 * tests feed both steps through sellOrders and details, which the fake repository reads anew, so
 * changing them between rebuilds changes what the next one finds. The clock is faked because
 * deadlines decide both the order of the queue and what has expired.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '../../base/wait_test_support';
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import type { C2cOrder, C2cOrderListItem, C2cOrderPage } from '../../data/c2c/c2c_order';
import type { C2cOrderQuery, C2cRepository } from '../../data/c2c/c2c_repository';
import { C2cReleaseRequest } from '../../data/c2c/c2c_requests';
import { LoginSession } from '../../data/session/login_session';
import type { AppStore } from './app_store';
import {
  answerSellOrderScan,
  createC2cTestStore,
  operation,
  order,
  orderPage,
  orderRow,
  settle,
  type FakeRepository,
} from './c2c_market_test_support';
import { _isSellerConfirmationRouteSafe } from './seller_prompts';
import { deferred, signInForTest, signOutForTest, testSession } from './store_test_support';

let store: AppStore;
let c2c: FakeRepository<C2cRepository>;

// 10:00 in the server's zone (UTC+8).
const now = new Date('2026-08-03T02:00:00Z');

/** Rows the scan of processing sell orders finds, and the full orders behind them. */
let sellOrders: C2cOrderListItem[] = [];
/**
 * An Error as the value makes loading that order fail.
 */
let details = new Map<string, C2cOrder | Error>();

beforeEach(async () => {
  vi.useFakeTimers();
  // Times without a zone in the orders below count as UTC+8, so '2026-08-03 10:05:00' is five
  // minutes after this instant.
  vi.setSystemTime(now);
  ({ store, c2c } = await createC2cTestStore());
  sellOrders = [];
  details = new Map();
  // Passed as functions because both variables are assigned anew before each test, and the fake
  // must read the current ones.
  answerSellOrderScan(
    c2c,
    () => sellOrders,
    () => details,
  );
  signInForTest(store);
});

afterEach(() => {
  // Disposed while the fake timers are still installed, so any timer the store clears belongs to
  // the clock that made it.
  store.dispose();
  vi.useRealTimers();
});

/**
 * These three fields together decide the stage: this combination yields keys ending in
 * ':orderConfirmation', the next one ':paymentReview'.
 */
const confirmation = { orderType: 'SELL', orderStatus: 'WAIT_SELLER_CONFIRM', actionCode: 'CONFIRM' };
const review = { orderType: 'SELL', orderStatus: 'WAIT_RELEASE', actionCode: 'RELEASE' };

/** A pending sell order: its row in the scan and its full order. */
function pending(
  orderNo: string,
  stage: typeof confirmation | typeof review,
  options: { row?: Record<string, unknown>; detail?: Record<string, unknown> | Error } = {},
): void {
  // Row and full order get their overrides separately, so they can disagree, as when the list
  // still says WAIT_RELEASE for an order that is already COMPLETED.
  sellOrders.push(orderRow(orderNo, { ...stage, ...options.row }));
  const detail = options.detail;
  details.set(orderNo, detail instanceof Error ? detail : order(orderNo, { ...stage, ...detail }));
}

/**
 * A key is the order number and the stage, such as 'C1:orderConfirmation', so one comparison
 * checks content and sequence.
 */
const keys = () => store.sellerPromptTasks.map((task) => task.stageKey);
const presented = () => store.sellerOrderPromptToPresent?.stageKey ?? null;

async function rebuild(preferredOrderNo?: string): Promise<void> {
  await store.refreshSellerPendingConfirmations(preferredOrderNo === undefined ? {} : { preferredOrderNo });
}

describe('rebuilding the queue', () => {
  it('publishes the candidates their full orders confirm, earliest deadline first', async () => {
    // C1's deadline stands in its row and is 02:05 UTC; C2's stands in its full order and is 02:01
    // UTC. C2 therefore comes first although it was added later.
    pending('C1', confirmation, { row: { actionExpireTime: '2026-08-03 10:05:00' } });
    pending('C2', confirmation, { detail: { actionExpireTime: '2026-08-03T02:01:00Z' } });
    // One minute before the current time, so the row alone rules it out and its full order is not
    // fetched.
    pending('EXPIRED', confirmation, { row: { actionExpireTime: '2026-08-03 09:59:00' } });
    // This order and BOUGHT look pending in their rows, so they are loaded, and only the full
    // order removes them.
    pending('DONE', review, { detail: { orderStatus: 'COMPLETED', actionCode: 'NONE' } });
    pending('BOUGHT', review, { detail: { orderType: 'BUY' } });
    // Added before R2 but expected after it: the queue does not simply keep the order of the scan.
    pending('R3', review);
    pending('R2', review);
    sellOrders.push(orderRow('B1', { ...confirmation, orderType: 'BUY' }));

    await rebuild();
    expect(keys()).toEqual([
      'C2:orderConfirmation',
      'C1:orderConfirmation',
      'R2:paymentReview',
      'R3:paymentReview',
    ]);
    expect(c2c.fetchOrders).toHaveBeenCalledWith({
      pageNum: 1,
      pageSize: 100,
      orderType: 'SELL',
      statusGroup: 'PROCESSING',
    });
    // Rows that give no candidate are not loaded.
    expect(c2c.fetchOrder.mock.calls.map(([orderNo]) => orderNo).sort()).toEqual(
      ['BOUGHT', 'C1', 'C2', 'DONE', 'R2', 'R3'].sort(),
    );
    expect(store.sellerPromptTasks.every((task) => task.order !== null)).toBe(true);
    // A rebuild also leaves the order's status behind for lookups by order number, apart from the
    // queue itself.
    expect(store.c2cOrderListAuthorityFor('R2')?.orderStatus).toBe('WAIT_RELEASE');
  });

  it('reads further pages while they bring rows and fewer than the total were gathered', async () => {
    // The total of 5 is never reached, as the pages hold only two rows; the empty third page is
    // what ends the reading.
    const pages = [
      orderPage([orderRow('P1', review)], { total: 5 }),
      orderPage([orderRow('P2', review)], { pageNum: 2, total: 5 }),
      orderPage([], { pageNum: 3, total: 5 }),
    ];
    c2c.fetchOrders.mockImplementation((query: C2cOrderQuery = {}) =>
      Promise.resolve(pages[(query.pageNum ?? 1) - 1] ?? orderPage([])),
    );
    // Set directly instead of through pending, because the rows here come from the pages and not
    // from sellOrders.
    details.set('P1', order('P1', review));
    details.set('P2', order('P2', review));
    await rebuild();
    expect(c2c.fetchOrders.mock.calls.map(([query]) => query?.pageNum)).toEqual([1, 2, 3]);
    expect(keys()).toEqual(['P1:paymentReview', 'P2:paymentReview']);
  });

  it('keeps a published prompt whose full order cannot be loaded, unless its confirmation deadline has passed', async () => {
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:05:00' } });
    pending('R1', review);
    await rebuild();
    expect(keys()).toEqual(['C1:orderConfirmation', 'R1:paymentReview']);

    // The rows stay in the scan and only the loading fails, so the rebuild knows the orders are
    // still listed but cannot confirm their state.
    details.set('C1', new AuthException('网络连接失败，请检查网络后重试'));
    details.set('R1', new AuthException('网络连接失败，请检查网络后重试'));
    await rebuild();
    expect(keys()).toEqual(['C1:orderConfirmation', 'R1:paymentReview']);
    // This is 10:06 in the server's zone, one minute past C1's deadline. R1 is a payment review
    // and stays although its order still cannot be loaded.
    vi.setSystemTime(new Date('2026-08-03T02:06:00Z'));
    await rebuild();
    expect(keys()).toEqual(['R1:paymentReview']);
  });

  it('folds calls during a rebuild into one more run that loads the last preferred order first', async () => {
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:01:00' } });
    pending('C2', confirmation, { detail: { actionExpireTime: '2026-08-03 10:02:00' } });
    // Holds the first scan open, so the three calls below arrive while a rebuild is under way.
    const scan = deferred<C2cOrderPage>();
    c2c.fetchOrders.mockReturnValueOnce(scan.promise);
    const running = rebuild();
    // The number is trimmed, and the blank and missing ones after it do not erase it, so C2 is
    // still preferred when the extra run starts.
    const joined = [rebuild(' C2 '), rebuild('  '), rebuild()];
    scan.resolve(orderPage(sellOrders));
    await Promise.all([running, ...joined]);
    expect(c2c.fetchOrders).toHaveBeenCalledTimes(2);
    // The first run loads C1 and then C2; the single extra run, preferring C2, loads C2 and then
    // C1.
    expect(c2c.fetchOrder.mock.calls.map(([orderNo]) => orderNo)).toEqual(['C1', 'C2', 'C2', 'C1']);
    // The preference is used up by that run, so a later rebuild does not inherit it.
    expect(store.sellerPromptsSlice.sellerPromptPreferredOrderNo).toBeNull();
  });

  it('does not rebuild for a user without a wallet account', async () => {
    const session = testSession();
    // A wallet account of spaces counts as none. The tokens expire an hour and a day from now, so
    // expiry is not what stops the rebuild.
    signInForTest(
      store,
      new LoginSession({
        userId: session.userId,
        walletAccount: '  ',
        accessToken: session.accessToken,
        expiresAt: new Date(now.getTime() + 3_600_000),
        refreshToken: session.refreshToken,
        refreshExpiresAt: new Date(now.getTime() + 86_400_000),
        requiresFaceVerification: false,
        pendingDeviceId: null,
      }),
    );
    await rebuild();
    expect(c2c.fetchOrders).not.toHaveBeenCalled();
  });

  it.each([
    ['a sign-out', () => signOutForTest(store)],
    ['another sign-in', () => signInForTest(store)],
    ['a switch to the background', () => void store.setAppForeground(false)],
  ])('publishes nothing when %s comes in between', async (_case, interrupt) => {
    pending('C1', confirmation);
    const detail = deferred<C2cOrder>();
    c2c.fetchOrder.mockReturnValueOnce(detail.promise);
    const running = rebuild();
    // Lets the scan finish and the rebuild reach the held order, so the interruption falls between
    // the scan and the publishing.
    await settle();
    interrupt();
    // The load succeeds with an order that would give a prompt, so an empty queue can only mean
    // the result was discarded.
    detail.resolve(order('C1', confirmation));
    await running;
    expect(store.sellerPromptTasks).toEqual([]);
  });
});

describe('the prompt presented', () => {
  beforeEach(async () => {
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:01:00' } });
    pending('C2', confirmation, { detail: { actionExpireTime: '2026-08-03 10:05:00' } });
    await rebuild();
  });

  it.each<[string, () => unknown]>([
    ['while a dialog is open', () => store.setPopupRouteActive('dialog', true)],
    [
      "while another order's release runs",
      async () => {
        // Not awaited, because the release is meant to stay unfinished while the prompt is read.
        void store
          .performC2cOrderRelease(
            new C2cReleaseRequest({
              orderNo: 'O9',
              paymentPassword: '246801',
              idempotencyKey: AuthRequestIdGenerator.create(),
              traceId: AuthRequestIdGenerator.create(),
            }),
          )
          .catch(() => {});
        // The writes' code may come first: the release runs once it has been sent.
        await waitForState(() => expect(c2c.releaseOrder).toHaveBeenCalled());
      },
    ],
    ['on "/transfer/scan"', () => store.updateCurrentUiLocation('/transfer/scan')],
    [
      'while a prompt page is being opened',
      () => store.beginSellerPromptNavigation(store.sellerPromptTasks[1]!),
    ],
    ['in the background', () => store.setAppForeground(false)],
  ])('is none %s', async (_case, arrange) => {
    // For the release case, whose request must never settle: once it had finished, it would no
    // longer hold back the prompt.
    c2c.releaseOrder.mockReturnValueOnce(new Promise(() => {}));
    expect(presented()).toBe('C1:orderConfirmation');
    await arrange();
    // In the navigation case the page being opened belongs to C2, the second task, yet C1 is
    // hidden as well: an opening holds back the whole queue.
    expect(presented()).toBeNull();
  });

  it("on an order's own page, opened from its prompt or not, is the next order's prompt, never that order's", () => {
    // Two prompts: C1 first; a third order's prompt waits behind C2.
    store.updateCurrentUiLocation('/order-confirm?orderNo=C1');
    expect(presented()).toBe('C2:orderConfirmation');
    const [first] = store.sellerPromptTasks;
    // The user is already on C1's page, so the opening counts as arrived and C2 stays visible
    // instead of nothing being shown.
    store.beginSellerPromptNavigation(first!);
    expect(presented()).toBe('C2:orderConfirmation');
    // Until the opened page is there, or on the buyer's profile, no prompt shows.
    store.updateCurrentUiLocation('/seller-detail?orderNo=C1&partyRole=BUYER');
    expect(presented()).toBeNull();
    // Nothing is being opened any more, and the buyer's profile does not count as C1's own page,
    // although its address carries C1's number. C1 is therefore presented again.
    store.finishSellerPromptNavigation(first!);
    expect(presented()).toBe('C1:orderConfirmation');
  });

  it("is the first prompt on another order's page and after a prompt page was opened and closed", () => {
    // A page holds back only its own order's prompt, so C2's page leaves C1 at the front.
    store.updateCurrentUiLocation('/order-confirm?orderNo=C2');
    expect(presented()).toBe('C1:orderConfirmation');
    const [first] = store.sellerPromptTasks;
    store.beginSellerPromptNavigation(first!);
    // Has to follow every begin, since an opening that is never finished would keep the prompts
    // hidden.
    store.finishSellerPromptNavigation(first!);
    expect(presented()).toBe('C1:orderConfirmation');
  });

  it('notifies a popup change only while prompts are published', () => {
    const notified = vi.fn();
    store.subscribe(notified);
    store.setPopupRouteActive('sheet', true);
    expect(notified).toHaveBeenCalledTimes(1);
  });
});

describe('postponed payment reviews', () => {
  it('are hidden, the next prompt is shown, and they come back on return to the foreground', async () => {
    // The release deadline of 10:01 is earlier than C1's 10:05, so the review leads the queue:
    // deadlines are compared across both stages.
    pending('R1', review, { detail: { releaseExpireTime: '2026-08-03 10:01:00' } });
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:05:00' } });
    await rebuild();
    const [first, second] = store.sellerPromptTasks;
    expect(presented()).toBe('R1:paymentReview');
    expect(store.sellerConfirmationRetryAction).toBeNull();

    // The second task is a confirmation, which cannot be postponed: C1 is still presented after
    // both calls.
    store.postponeSellerPaymentReview(second!);
    store.postponeSellerPaymentReview(first!);
    expect(presented()).toBe('C1:orderConfirmation');
    // A rebuild that still finds it keeps it postponed.
    await rebuild();
    expect(presented()).toBe('C1:orderConfirmation');

    await store.setAppForeground(false);
    await store.setAppForeground(true);
    expect(presented()).toBe('R1:paymentReview');
  });

  it('come back when a rebuild no longer finds them and a later one finds them again', async () => {
    pending('R1', review, { detail: { releaseExpireTime: '2026-08-03 10:01:00' } });
    await rebuild();
    store.postponeSellerPaymentReview(store.sellerPromptTasks[0]!);
    expect(presented()).toBeNull();
    // Takes the rows out of the scan but leaves the full order in details, so R1 goes missing only
    // from the list.
    const found = sellOrders.splice(0);
    // This run without R1 is what forgets the postponement; had the row stayed, the review would
    // remain hidden.
    await rebuild();
    sellOrders.push(...found);
    await rebuild();
    expect(presented()).toBe('R1:paymentReview');
  });
});

describe("the seller's answer", () => {
  beforeEach(async () => {
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:05:00' } });
    await rebuild();
  });

  it('is retried with the same identifiers after an uncertain failure, and cannot be changed meanwhile', async () => {
    // With uncertainWrite the server may or may not have carried out the answer, so the store
    // keeps the request in order to repeat exactly that one.
    const uncertain = new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true });
    c2c.confirmOrder
      .mockRejectedValueOnce(uncertain)
      .mockResolvedValueOnce(
        order('C1', { orderType: 'SELL', orderStatus: 'WAIT_PAYMENT', actionCode: 'NONE' }),
      );

    // A kept answer of another order is no retry of this one.
    store.sellerPromptsSlice.sellerConfirmationRequests.set('C10:SELLER_REJECT', operation('C10'));
    expect(store.sellerConfirmationRetryAction).toBeNull();
    // The action is accepted in lower case and comes back as SELLER_CONFIRM, so kept requests do
    // not depend on the caller's spelling.
    await expect(store.performSellerConfirmationAction('seller_confirm')).resolves.toBe(false);
    expect(store.sellerConfirmationActionError).toBe(uncertain);
    expect(store.isSellerConfirmationActionRunning).toBe(false);
    expect(store.sellerConfirmationRetryAction).toBe('SELLER_CONFIRM');
    // The confirmation may already have taken effect, so a rejection is refused before any request
    // is sent.
    await expect(store.performSellerConfirmationAction('SELLER_REJECT')).resolves.toBe(false);
    expect(c2c.rejectOrder).not.toHaveBeenCalled();

    await expect(store.performSellerConfirmationAction('SELLER_CONFIRM')).resolves.toBe(true);
    const [first, retry] = c2c.confirmOrder.mock.calls.map(([request]) => request);
    // Equal requests mean equal identifiers, which lets the server recognise the second call as a
    // repeat of the first.
    expect(retry).toEqual(first);
    expect(first?.targetNo).toBe('C1');
    expect(store.sellerPromptTasks).toEqual([]);
    // Success clears only the answered order's request; the one kept for C10 is untouched.
    expect([...store.sellerPromptsSlice.sellerConfirmationRequests.keys()]).toEqual(['C10:SELLER_REJECT']);
    expect(store.sellerConfirmationActionError).toBeNull();

    // The server's list may still show it: an answered prompt does not come back.
    await rebuild();
    expect(store.sellerPromptTasks).toEqual([]);
  });

  // The values probe the edges: 49730 is a conflict and 49731 is not, 49827 is and 49828 is not. A
  // conflict drops the request and scans again, while other codes such as 500 keep the request for
  // a retry and leave the queue alone.
  it.each([
    [49719, true],
    [49720, true],
    [49730, true],
    [49731, false],
    [49810, true],
    [49827, true],
    [49828, false],
    [500, false],
  ])('answered with code %i drops the kept request and rebuilds the queue: %s', async (code, conflict) => {
    const failure = new AuthException('订单状态已变化', { code });
    c2c.rejectOrder.mockRejectedValueOnce(failure);
    // The rebuild before each test has already scanned, so only calls beyond this count show a new
    // one.
    const scans = c2c.fetchOrders.mock.calls.length;
    await expect(store.performSellerConfirmationAction('SELLER_REJECT')).resolves.toBe(false);
    expect(store.sellerConfirmationActionError).toBe(failure);
    expect(store.sellerPromptsSlice.sellerConfirmationRequests.has('C1:SELLER_REJECT')).toBe(!conflict);
    const rebuilt =
      c2c.fetchOrders.mock.calls.filter(([query]) => query?.orderType === 'SELL').length > scans;
    expect(rebuilt).toBe(conflict);
  });

  it('is refused without a request for another action or while no confirmation is presented', async () => {
    await expect(store.performSellerConfirmationAction('RELEASE')).resolves.toBe(false);
    // The dialog hides the confirmation, and an answer needs a presented one to apply to, so even
    // a valid action is refused.
    store.setPopupRouteActive('dialog', true);
    await expect(store.performSellerConfirmationAction('SELLER_CONFIRM')).resolves.toBe(false);
    expect(c2c.confirmOrder).not.toHaveBeenCalled();
    expect(c2c.releaseOrder).not.toHaveBeenCalled();
  });

  it('that crosses a sign-out changes nothing', async () => {
    const answer = deferred<C2cOrder>();
    c2c.confirmOrder.mockReturnValueOnce(answer.promise);
    const sent = store.performSellerConfirmationAction('SELLER_CONFIRM');
    // Gives the answer time to be sent; a sign-out before that would test a request that never
    // started.
    await settle();
    expect(store.isSellerConfirmationActionRunning).toBe(true);
    signOutForTest(store);
    answer.resolve(order('C1', { orderType: 'SELL', orderStatus: 'WAIT_PAYMENT' }));
    await expect(sent).resolves.toBe(false);
    expect(store.isSellerConfirmationActionRunning).toBe(false);
    // The server accepted the answer, but it belongs to the ended session, so no prompt is marked
    // as answered for whoever signs in next.
    expect(store.sellerPromptsSlice.suppressedSellerPromptKeys.size).toBe(0);
  });
});

describe('routes without prompts', () => {
  // '/transfer' blocks itself and the paths below it but not '/transferable', and '/trading/sell'
  // does not block '/trading/sell-detail'. '/profile/add-' works as a plain prefix, so it also
  // covers '/profile/add-bank-card'.
  it.each([
    ['/', true],
    ['/trading/sell-detail', true],
    ['/transferable', true],
    ['/login', false],
    ['/transfer', false],
    ['/transfer/scan', false],
    ['/profile/add-bank-card', false],
    ['/profile/add-', false],
    ['/trading/sell', false],
    ['/profile/security/password', false],
  ])('%s is safe: %s', (path, safe) => {
    expect(_isSellerConfirmationRouteSafe(path)).toBe(safe);
    // The store's method must agree with the standalone function for each path.
    expect(store._isSellerConfirmationRouteSafe(path)).toBe(safe);
  });

  it('rebuild the queue when the user arrives on a safe route, not on an unsafe one', async () => {
    store.updateCurrentUiLocation('/transfer/scan');
    await settle();
    // Signing in has not scanned either, so the single call counted below comes from arriving on
    // the safe route.
    expect(c2c.fetchOrders).not.toHaveBeenCalled();
    store.updateCurrentUiLocation('/trading/sell-detail');
    await settle();
    expect(c2c.fetchOrders).toHaveBeenCalledTimes(1);
  });
});
