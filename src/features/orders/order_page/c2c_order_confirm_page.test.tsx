/*
 * Runs the order page as a signed-in buyer or seller against mocked repositories and checks what
 * it shows and what it sends. Each case queues the answers that successive order fetches will get,
 * opens the page, acts through test ids, and then counts the calls or compares the requests. Held
 * promises (`deferred`) fix the order in which replies, realtime reloads and user input land,
 * because many of the rules under test concern a reply that arrives late or not at all. The fetch
 * counts are exact and include the page's first load, so a change to when the page reloads shows
 * up here.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { C2cOrder } from '../../../data/c2c/c2c_order';
import { C2cPublicUserProfile } from '../../../data/c2c/c2c_public_profile';
import { CollectionMethodRule } from '../../../data/profile/collection_methods';
import { testProfile } from '../../../app/store/session_test_support';
import type { C2cMediaUploadRequest } from '../../../data/c2c/c2c_requests';
import { closePages, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import {
  barButtons,
  lostReply,
  openOrderPage,
  orderFor,
  refusal,
  shownStatus,
  type OpenedOrderPage,
} from './c2c_order_page_test_support';
import { bytesStartingWith } from '../orders_test_support';

beforeEach(() => {
  // jsdom has no object addresses for blobs.
  let next = 0;
  // Each call gives a different address (blob:test-1, blob:test-2 and so on), so a test can check
  // that the very address an image was shown from is the one given back. The counter and both
  // spies are made anew for each test, so no calls carry over.
  URL.createObjectURL = vi.fn(() => `blob:test-${(next += 1)}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  closePages();
});

/**
 * An order still waiting for the seller's answer. Only the seller is asked for an action. `fields`
 * is spread last, so a caller can override the status or the action code as well as add to them.
 */
const newOrder = (viewer: 'buyer' | 'seller', fields: Record<string, unknown> = {}) =>
  orderFor(viewer, {
    orderStatus: 'WAIT_SELLER_CONFIRM',
    actionCode: viewer === 'seller' ? 'CONFIRM' : 'NONE',
    ...fields,
  });

/**
 * The two values that mark a write as the same attempt. Tests compare the pairs of successive
 * requests: equal pairs mean the page repeated an attempt whose outcome it did not know, different
 * ones mean it began a new attempt. A missing request gives two undefined values instead of
 * throwing.
 */
const keysOf = (request: { idempotencyKey: string; traceId: string } | undefined) => [
  request?.idempotencyKey,
  request?.traceId,
];

/** Presses a bottom-bar button and answers its confirmation with "Confirm". */
async function pressAndConfirm(page: OpenedOrderPage, key: string): Promise<void> {
  await page.user.click(screen.getByTestId(key));
  // The confirmation appears only some time after the press, hence `findByTestId`, which waits for
  // it. The write starts after this click, so its mocked answer has to be set before the helper is
  // called.
  await page.user.click(await screen.findByTestId('c2c-order-action-confirm'));
}

describe('loading the order', () => {
  it('shows the spinner, then the order; a failed load offers Retry, which loads it again', async () => {
    // The first load fails and the second succeeds, so Retry has to cause a real second fetch for
    // the order to appear.
    const page = await openOrderPage({ viewer: 'seller', orders: [lostReply(), newOrder('seller')] });
    await waitFor(() => expect(screen.getByTestId('c2c-order-retry')).toBeEnabled());
    expect(screen.queryByTestId('c2c-order-action-bar')).toBeNull();
    // Until an order has loaded, the viewer's role is unknown and the title falls back to the
    // purchase wording, even for this seller. The sale title comes only with the order itself.
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Purchase Details');
    await page.user.click(screen.getByTestId('c2c-order-retry'));
    await shownStatus('WAIT_SELLER_CONFIRM');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Sale Details');
    expect(screen.getByTestId('c2c-order-stage-message')).toHaveTextContent(
      'Waiting for Seller Confirmation',
    );
    expect(screen.getByTestId('c2c-order-party-name')).toHaveTextContent('买家小王');
    expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2);
  });

  it('shows a handed-over order at once and replaces it with the fresh copy, without the spinner', async () => {
    const fresh = deferred<C2cOrder>();
    // Starts at another location with no order answers, so that the test itself can open the order
    // page and pass an order along in the navigation's `extra`.
    const page = await openOrderPage({ viewer: 'buyer', orders: [], location: '/' });
    // The fetch stays open until the test resolves it. Whatever the page shows before then can
    // only come from the order handed over.
    page.c2c.fetchOrder.mockImplementation(() => fresh.promise);
    act(() => {
      void page.appRouter.navigation.push('/order-confirm?orderNo=C2C001', { extra: newOrder('buyer') });
    });
    await shownPage('/order-confirm');
    await shownStatus('WAIT_SELLER_CONFIRM');
    // The fetch is still pending here, so a missing spinner shows that the reload runs behind the
    // order already drawn.
    expect(screen.queryByRole('progressbar')).toBeNull();
    expect(page.c2c.fetchOrder).toHaveBeenCalledWith('C2C001');
    await act(async () => fresh.resolve(orderFor('buyer', { actionCode: 'PAY' })));
    await shownStatus('WAIT_PAYMENT');
  });

  // The count goes from 1 (opening the page) to 2 (a single reload for both notifications) and
  // must stay at 2 when a newer copy reaches the cache by another way.
  it('reloads once, past the cache, for the notifications of one frame, and takes a copy put into the cache', async () => {
    const page = await openOrderPage({
      viewer: 'buyer',
      orders: [newOrder('buyer'), orderFor('buyer', { actionCode: 'PAY' })],
    });
    await shownStatus('WAIT_SELLER_CONFIRM');
    expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(1);
    act(() => {
      page.store._scheduleRealtimeOrderRefresh();
      // The cache gets the old order before the notifications. A reload that accepted a cached
      // copy would stay at WAIT_SELLER_CONFIRM; only a real fetch brings the queued WAIT_PAYMENT
      // order.
      page.store.c2cOrdersSlice.c2cOrderCache.set('C2C001', newOrder('buyer'));
      page.store.notifyListeners();
      page.store.notifyListeners();
    });
    await shownStatus('WAIT_PAYMENT');
    expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2);

    // Another part of the app put a newer copy into the cache: no request for it.
    act(() => {
      page.store.c2cOrdersSlice.c2cOrderCache.set('C2C001', orderFor('buyer', { orderStatus: 'CANCELLED' }));
      page.store.notifyListeners();
    });
    await shownStatus('CANCELLED');
    expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2);
  });
});

describe('the bottom bar', () => {
  // Each row gives the viewer, the order's fields, and the expected button ids and labels from
  // left to right. For a seller at WAIT_RELEASE who may not release, `orderBarButtons` reaches its
  // appeal case with `sellerWaiting` true and says "Payment not received"; for the buyer at
  // RELEASE_TIMEOUT the same case says "Start Appeal". The review button is not among those that
  // function returns, so its rows check the bar as the page finally builds it.
  it.each<[string, 'buyer' | 'seller', Record<string, unknown>, string[], string[]]>([
    [
      'a new order for the seller',
      'seller',
      { orderStatus: 'WAIT_SELLER_CONFIRM', actionCode: 'CONFIRM' },
      ['c2c-seller-reject', 'c2c-seller-confirm'],
      ['Reject Sale', 'Accept Trade'],
    ],
    [
      'an acceptance the server still asks for after the status moved',
      'seller',
      { orderStatus: 'WAIT_PAYMENT', actionCode: 'CONFIRM' },
      ['c2c-seller-confirm'],
      ['Accept Trade'],
    ],
    [
      'a new order for the buyer',
      'buyer',
      { orderStatus: 'WAIT_SELLER_CONFIRM' },
      ['c2c-buyer-cancel'],
      ['Cancel Order'],
    ],
    [
      'an order to pay',
      'buyer',
      { actionCode: 'PAY' },
      ['c2c-buyer-cancel', 'c2c-submit-payment-proof'],
      ['Cancel Order', 'I Have Transferred'],
    ],
    [
      'a paid order the seller may release or appeal',
      'seller',
      { orderStatus: 'WAIT_RELEASE', actionCode: 'RELEASE', appealAllowed: true },
      ['c2c-create-appeal', 'c2c-seller-release'],
      ['Payment not received', 'Release After Receipt'],
    ],
    [
      'a paid order the seller may only appeal',
      'seller',
      { orderStatus: 'WAIT_RELEASE', appealAllowed: true },
      ['c2c-create-appeal'],
      ['Payment not received'],
    ],
    [
      "a buyer's order whose release timed out",
      'buyer',
      { orderStatus: 'RELEASE_TIMEOUT', appealAllowed: true },
      ['c2c-create-appeal'],
      ['Start Appeal'],
    ],
    [
      'an order under appeal',
      'seller',
      { orderStatus: 'WAIT_RELEASE', actionCode: 'RELEASE', appealAllowed: true, appealNo: 'AP1' },
      [],
      [],
    ],
    [
      'an order the viewer has no part in',
      'buyer',
      { orderType: null, buyerAccount: 'CV1', sellerAccount: 'CV2', actionCode: 'PAY' },
      [],
      [],
    ],
    [
      'a completed order open for review',
      'buyer',
      { orderStatus: 'COMPLETED', reviewAllowed: true },
      ['c2c-order-review-action'],
      ['Review'],
    ],
    [
      'a completed order already reviewed',
      'buyer',
      { orderStatus: 'COMPLETED', reviewAllowed: true, myReview: { rating: 5 } },
      [],
      [],
    ],
    [
      'a completed order under an appeal number',
      'seller',
      { orderStatus: 'COMPLETED', reviewAllowed: true, appealNo: 'AP001' },
      [],
      [],
    ],
    ['a completed order the server does not let be reviewed', 'buyer', { orderStatus: 'COMPLETED' }, [], []],
  ])('holds the right buttons for %s', async (_case, viewer, fields, keys, labels) => {
    await openOrderPage({ viewer, orders: [orderFor(viewer, fields)] });
    // Rows that set no status rely on the default of `orderFor`, WAIT_PAYMENT. Waiting for the
    // status first keeps the checks for absent elements from passing merely because the order has
    // not loaded.
    await shownStatus(String(fields['orderStatus'] ?? 'WAIT_PAYMENT'));
    expect(barButtons()).toEqual(keys);
    expect(keys.map((key) => screen.getByTestId(key).textContent)).toEqual(labels);
    // The image selector and the submit button belong together: both are shown or neither is. A
    // selector without its button would let the buyer pick an image that could not be sent.
    expect(screen.queryByTestId('c2c-payment-proof-selector') !== null).toBe(
      keys.includes('c2c-submit-payment-proof'),
    );
    // The entry to the appeal depends on the appeal number alone, whatever the status: the rows
    // with AP1 at WAIT_RELEASE and AP001 at COMPLETED both show it, and the rows without a number
    // do not.
    expect(screen.queryByTestId('c2c-appeal-detail-entry') !== null).toBe('appealNo' in fields);
  });

  // With no order type and a seller account that is someone else's, the page finds no role for
  // this viewer. The title must still say something, and it uses the same fallback as before
  // loading.
  it('titles an order without a role for the viewer as a purchase', async () => {
    await openOrderPage({
      viewer: 'seller',
      orders: [orderFor('seller', { orderType: null, sellerAccount: 'CV2' })],
    });
    await shownStatus('WAIT_PAYMENT');
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Purchase Details');
  });
});

describe('accepting, rejecting and cancelling', () => {
  it('keeps the keys of an acceptance whose reply was lost, and sends them again on the retry', async () => {
    const page = await openOrderPage({ viewer: 'seller', orders: [newOrder('seller')] });
    await shownStatus('WAIT_SELLER_CONFIRM');
    // The first acceptance may or may not have reached the server, and the client cannot tell.
    // Sending the same idempotency key again is what lets a server recognise the second request as
    // a repeat of the first.
    page.c2c.confirmOrder
      .mockRejectedValueOnce(lostReply())
      .mockResolvedValueOnce(orderFor('seller', { orderStatus: 'WAIT_PAYMENT' }));
    await pressAndConfirm(page, 'c2c-seller-confirm');
    await waitFor(() =>
      expect(shownMessage()).toBe('Network connection failed. Please check your network and try again'),
    );
    await shownStatus('WAIT_SELLER_CONFIRM');
    // The button is disabled while the failed write is still being wound up. Pressing it earlier
    // would do nothing, and the retry would never be sent.
    await waitFor(() => expect(screen.getByTestId('c2c-seller-confirm')).toBeEnabled());

    await pressAndConfirm(page, 'c2c-seller-confirm');
    await shownStatus('WAIT_PAYMENT');
    const [first, second] = page.c2c.confirmOrder.mock.calls.map(([request]) => request);
    expect(keysOf(second)).toEqual(keysOf(first));
    expect(second?.targetNo).toBe('C2C001');
    // The accepted order no longer asks the seller for anything, so the whole bar empties,
    // including the reject button.
    expect(barButtons()).toEqual([]);
  });

  it('reads the order again when another load of it overtook its reload in the store', async () => {
    const reload = deferred<C2cOrder>();
    const page = await openOrderPage({ viewer: 'buyer', orders: [newOrder('buyer')] });
    await shownStatus('WAIT_SELLER_CONFIRM');
    // Three answers in call order: the page's own reload is held back, the competing load gets the
    // old order at once, and every later fetch gets the cancelled one. The competing load must
    // therefore start only after the page's fetch has been made, which the wait for the second
    // call ensures.
    page.c2c.fetchOrder
      .mockReturnValueOnce(reload.promise)
      .mockResolvedValueOnce(newOrder('buyer'))
      .mockResolvedValue(orderFor('buyer', { orderStatus: 'CANCELLED' }));
    act(() => page.store._scheduleRealtimeOrderRefresh());
    await waitFor(() => expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2));
    // Another part of the app loads the same order meanwhile: the page's answer is refused.
    await act(() => page.store.loadC2cOrder('C2C001', true));
    // The held reload answers only now, after the competing load has finished. Without a further
    // read the page could be left on the competing load's older WAIT_SELLER_CONFIRM copy.
    await act(async () => reload.resolve(orderFor('buyer', { orderStatus: 'CANCELLED' })));
    await shownStatus('CANCELLED');
  });

  it('follows a change that lands just after the acceptance, and keeps it over the older reply', async () => {
    // Builds a status history of a given length. Each later copy of the order has one record more:
    // 1 before the acceptance, 2 after it and 3 after the cancellation. The record contents are
    // fillers and match no real event or status.
    const history = (count: number) =>
      Array.from({ length: count }, () => ({ eventCode: 'E', resultingOrderStatus: 'X' }));
    const accepted = orderFor('seller', { orderStatus: 'WAIT_PAYMENT', statusRecords: history(2) });
    const page = await openOrderPage({
      viewer: 'seller',
      orders: [
        newOrder('seller', { statusRecords: history(1) }),
        accepted,
        orderFor('seller', { orderStatus: 'CANCELLED', statusRecords: history(3) }),
      ],
    });
    await shownStatus('WAIT_SELLER_CONFIRM');
    // Holding the list request open keeps the acceptance's follow-up unfinished, which leaves room
    // for the cancellation to arrive in between.
    const lists = deferred<never>();
    page.c2c.fetchOrders.mockReturnValue(lists.promise);
    page.c2c.confirmOrder.mockResolvedValueOnce(accepted);
    await pressAndConfirm(page, 'c2c-seller-confirm');
    // Once the lists are requested, the acceptance has been answered and its follow-up is running.
    // Scheduling the realtime events before this point would test a different order of arrival.
    await waitFor(() => expect(page.c2c.fetchOrders).toHaveBeenCalled());
    // The acceptance's own event, then the buyer's cancellation 100 ms later, while the
    // acceptance's follow-up reloads are still on their way.
    act(() => page.store._scheduleRealtimeOrderRefresh());
    await shownStatus('WAIT_PAYMENT');
    await waitFor(() => expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2));
    act(() => page.store._scheduleRealtimeOrderRefresh());
    await shownStatus('CANCELLED');
    // Collects the statuses drawn from here on. Checking only the final status would miss a brief
    // return to WAIT_PAYMENT when the follow-up ends and the older reply is applied. A stage that
    // has vanished is recorded as an empty string and would fail the check too.
    const shown: string[] = [];
    const observer = new MutationObserver(() => {
      shown.push(screen.queryByTestId('c2c-order-stage')?.getAttribute('data-status') ?? '');
    });
    observer.observe(document.body, { attributes: true, subtree: true, attributeFilter: ['data-status'] });
    // The failed list request lets the acceptance's follow-up come to its end, the moment at which
    // the older reply could overwrite the cancellation.
    await act(async () => lists.reject(new Error('offline')));
    await shownStatus('CANCELLED');
    await waitFor(() => expect(screen.queryByTestId('c2c-order-busy')).toBeNull());
    // The observer is stopped only after the busy mark has gone, so that redraws caused by the end
    // of the write are still recorded.
    observer.disconnect();
    expect(shown.filter((status) => status !== 'CANCELLED')).toEqual([]);
    // The order is read once more after the change that overtook the reply.
    await waitFor(() => expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(4));
  });

  // Columns after the name: whether the next attempt reuses the keys, whether the order is
  // reloaded, the message shown and the error thrown. A conflict means the order is not as the
  // page believed, so the page reloads it and starts a new attempt. The other two failures keep
  // the keys and cause no reload, and an unexpected error shows no message at all.
  it.each<[string, boolean, boolean, string | null, Error]>([
    ['a conflict', false, true, '订单当前不可取消', refusal(49722, '订单当前不可取消')],
    ['a refusal that is no conflict', true, false, '暂不可取消', refusal(49812, '暂不可取消')],
    ['a failure of another kind', true, false, null, new TypeError('broken')],
  ])(
    'after %s, a cancellation keeps its keys: %s, reloads the order: %s, and tells %j',
    async (_case, keeps, reloads, message, failure) => {
      const page = await openOrderPage({ viewer: 'buyer', orders: [newOrder('buyer')] });
      await shownStatus('WAIT_SELLER_CONFIRM');
      const reload = deferred<C2cOrder>();
      page.c2c.cancelOrder
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(orderFor('buyer', { orderStatus: 'CANCELLED' }));
      // Only the conflict row queues a held reload. Queuing it in the other rows would leave an
      // unused answer behind in the mock.
      if (reloads) page.c2c.fetchOrder.mockImplementationOnce(() => reload.promise);
      await page.user.click(screen.getByTestId('c2c-buyer-cancel'));
      const dialog = await screen.findByTestId('c2c-order-action-confirmation');
      expect(dialog).toHaveTextContent('Cancel this order?');
      expect(dialog).toHaveTextContent('Frequent cancellations may result in penalties');
      await page.user.click(within(dialog).getByTestId('c2c-order-action-confirm'));
      if (reloads) {
        // The order reloads behind the spinner before the message.
        await waitFor(() => expect(screen.getByRole('progressbar')).toBeInTheDocument());
        expect(shownMessage()).toBeNull();
        await act(async () => reload.resolve(newOrder('buyer')));
      }
      await shownStatus('WAIT_SELLER_CONFIRM');
      await waitFor(() => expect(screen.getByTestId('c2c-buyer-cancel')).toBeEnabled());
      expect(shownMessage()).toBe(message);
      // One fetch from opening the page, plus one more only when the failure was a conflict.
      // Counting also catches a needless reload after the other failures.
      expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(reloads ? 2 : 1);

      await pressAndConfirm(page, 'c2c-buyer-cancel');
      await shownStatus('CANCELLED');
      const [first, second] = page.c2c.cancelOrder.mock.calls.map(([request]) => request);
      // The idempotency key and the trace id change or stay together. Comparing for equality and
      // then with `keeps` lets the same two lines serve the rows that keep the keys and the one
      // that renews them.
      expect(keysOf(second)[0] === keysOf(first)[0]).toBe(keeps);
      expect(keysOf(second)[1] === keysOf(first)[1]).toBe(keeps);
    },
  );

  // Each row names the write to hold back and the order as it looks once that write has taken
  // effect. That order is the second fetch answer, so the realtime reload shows the write's
  // success before its own reply arrives.
  it.each<[string, 'buyer' | 'seller', string, string, 'confirmOrder' | 'cancelOrder', C2cOrder]>([
    [
      'an acceptance',
      'seller',
      'c2c-seller-confirm',
      'WAIT_PAYMENT',
      'confirmOrder',
      orderFor('seller', { orderStatus: 'WAIT_PAYMENT' }),
    ],
    [
      'a cancellation',
      'buyer',
      'c2c-buyer-cancel',
      'CANCELLED',
      'cancelOrder',
      orderFor('buyer', { orderStatus: 'CANCELLED' }),
    ],
  ])(
    'says nothing of %s whose reply was lost once the order shown has gone past it',
    async (_case, viewer, key, status, write, movedOn) => {
      const page = await openOrderPage({ viewer, orders: [newOrder(viewer), movedOn] });
      await shownStatus('WAIT_SELLER_CONFIRM');
      const reply = deferred<C2cOrder>();
      page.c2c[write].mockReturnValueOnce(reply.promise);
      await pressAndConfirm(page, key);
      // The realtime event of the write lands before its reply is given up on.
      act(() => page.store._scheduleRealtimeOrderRefresh());
      await shownStatus(status);
      // The reply is lost only after the page already shows the write's result. An error message
      // now would tell the user that something failed which visibly succeeded.
      await act(async () => reply.reject(lostReply()));
      await waitFor(() => expect(screen.queryByTestId('c2c-order-busy')).toBeNull());
      expect(shownMessage()).toBeNull();
      await shownStatus(status);
    },
  );

  // The order changes while the question is open. The answer must be checked against the order as
  // it is now and not as it was when the button was pressed, or a rejection would be sent for a
  // cancelled order.
  it('writes nothing when the order moved on while the rejection was being confirmed', async () => {
    const page = await openOrderPage({
      viewer: 'seller',
      orders: [newOrder('seller'), orderFor('seller', { orderStatus: 'CANCELLED' })],
    });
    await shownStatus('WAIT_SELLER_CONFIRM');
    await page.user.click(screen.getByTestId('c2c-seller-reject'));
    // The button is looked up before the order changes and clicked afterwards, so the click is the
    // user's answer to a question that is already out of date.
    const confirm = await screen.findByTestId('c2c-order-action-confirm');
    act(() => page.store._scheduleRealtimeOrderRefresh());
    await shownStatus('CANCELLED');
    await page.user.click(confirm);
    await waitFor(() => expect(screen.queryByTestId('c2c-order-action-confirmation')).toBeNull());
    expect(page.c2c.rejectOrder).not.toHaveBeenCalled();
  });

  it('writes nothing when the question is answered with Cancel', async () => {
    const page = await openOrderPage({ viewer: 'seller', orders: [newOrder('seller')] });
    await shownStatus('WAIT_SELLER_CONFIRM');
    await page.user.click(screen.getByTestId('c2c-seller-confirm'));
    expect(await screen.findByTestId('c2c-order-action-confirmation')).toHaveTextContent('Confirm');
    await page.user.click(screen.getByTestId('c2c-order-action-cancel'));
    await waitFor(() => expect(screen.queryByTestId('c2c-order-action-confirmation')).toBeNull());
    expect(page.c2c.confirmOrder).not.toHaveBeenCalled();
  });
});

/**
 * File beginnings that make test data count as JPEG or PNG. The page goes by these bytes and not
 * by the file's name or declared type, which several cases below set to something else on purpose.
 */
const jpegHead = [0xff, 0xd8, 0xff, 0xe0];
const pngHead = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * The declared type defaults to JPEG whatever the bytes are, so `shot.jpg` below is a PNG that
 * claims to be a JPEG in both its name and its type.
 */
function fileOf(name: string, bytes: Uint8Array<ArrayBuffer>, type = 'image/jpeg'): File {
  return new File([bytes], name, { type });
}

async function pick(page: OpenedOrderPage, file: File): Promise<void> {
  await page.user.upload(screen.getByTestId('c2c-payment-proof-input'), file);
}

describe('the payment proof', () => {
  async function openPayment() {
    const page = await openOrderPage({ viewer: 'buyer', orders: [orderFor('buyer', { actionCode: 'PAY' })] });
    await shownStatus('WAIT_PAYMENT');
    return page;
  }

  // Each file breaks a different rule: no image at all, an image of another format behind a .png
  // name and type, no bytes, and too many bytes. The last is 20 × 1024 × 1024 = 20,971,520 plus
  // one, so it has a valid beginning and fails on size alone.
  it.each<[string, File]>([
    ['a text file', new File(['not an image'], 'proof.txt', { type: 'text/plain' })],
    ['a GIF named .png', fileOf('proof.png', bytesStartingWith(64, [0x47, 0x49, 0x46, 0x38]), 'image/png')],
    ['an empty file', fileOf('proof.jpg', new Uint8Array(0))],
    ['a JPEG one byte over 20 MiB', fileOf('big.jpg', bytesStartingWith(20_971_521, jpegHead))],
  ])('refuses %s before any upload', async (_case, file) => {
    const page = await openPayment();
    await pick(page, file);
    await waitFor(() => expect(shownMessage()).toBe('Select a JPEG or PNG image'));
    expect(screen.getByTestId('c2c-payment-proof-selector')).toHaveTextContent('Tap to upload image proof');
    expect(screen.getByTestId('c2c-submit-payment-proof')).toBeDisabled();
    // The check happens when the file is picked, before anything is sent, so a bad file never
    // costs an upload.
    expect(page.c2c.uploadOrderMedia).not.toHaveBeenCalled();
  });

  it('keeps an earlier image when a bad file is picked after it', async () => {
    const page = await openPayment();
    await pick(page, fileOf('good.jpg', bytesStartingWith(64, jpegHead)));
    await waitFor(() => expect(screen.getByTestId('c2c-payment-proof-picked')).toBeInTheDocument());
    // A refused file must not clear the selection: the earlier image stays picked and can still be
    // submitted.
    await pick(page, new File(['x'], 'bad.txt', { type: 'text/plain' }));
    await waitFor(() => expect(shownMessage()).toBe('Select a JPEG or PNG image'));
    expect(screen.getByTestId('c2c-payment-proof-picked')).toBeInTheDocument();
    expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled();
  });

  // Paying takes two writes, the upload and then the submission with the object key it returned.
  // When only the submission is lost, the retry must begin at the second step; repeating the
  // upload would store the image again.
  it('uploads a PNG named .jpg as .png once, and retries a lost submission with its keys and no new upload', async () => {
    const page = await openPayment();
    page.c2c.uploadOrderMedia.mockResolvedValue('obj-proof-1');
    page.c2c.submitPaymentProof
      .mockRejectedValueOnce(lostReply())
      .mockResolvedValueOnce(orderFor('buyer', { orderStatus: 'WAIT_RELEASE', paymentProofAvailable: true }));
    expect(screen.getByTestId('c2c-submit-payment-proof')).toBeDisabled();
    await pick(page, fileOf('shot.jpg', bytesStartingWith(64, pngHead)));
    await waitFor(() => expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled());

    await page.user.click(screen.getByTestId('c2c-submit-payment-proof'));
    await waitFor(() =>
      expect(shownMessage()).toBe('Network connection failed. Please check your network and try again'),
    );
    const [upload] = page.c2c.uploadOrderMedia.mock.calls[0] as [C2cMediaUploadRequest];
    // The extension and content type sent follow the bytes: `shot.jpg` with a PNG beginning goes
    // out as `shot.png` with `image/png`. The length of 64 shows that the whole file was sent.
    expect([upload.fileName, upload.contentType, upload.purpose, upload.bytes.length]).toEqual([
      'shot.png',
      'image/png',
      'C2C_PAYMENT_PROOF',
      64,
    ]);

    await waitFor(() => expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled());
    await page.user.click(screen.getByTestId('c2c-submit-payment-proof'));
    await shownStatus('WAIT_RELEASE');
    expect(page.c2c.uploadOrderMedia).toHaveBeenCalledTimes(1);
    const [first, second] = page.c2c.submitPaymentProof.mock.calls.map(([request]) => request);
    expect(keysOf(second)).toEqual(keysOf(first));
    expect([first?.paymentProofObjectKey, second?.paymentProofObjectKey]).toEqual([
      'obj-proof-1',
      'obj-proof-1',
    ]);
    // The released status asks for no payment, so the selector goes away together with the image
    // picked in it.
    expect(screen.queryByTestId('c2c-payment-proof-selector')).toBeNull();
  });

  // Three presses in all. The first fails in the upload. The second repeats the upload with the
  // same keys, gets obj-proof-2, and has its submission refused as a conflict. The third submits
  // obj-proof-2 again without uploading, but as a new attempt with a new key. That makes two
  // uploads and two submissions.
  it('repeats a failed upload with its keys, and submits the same image with new keys after a conflict', async () => {
    const page = await openOrderPage({
      viewer: 'buyer',
      orders: [orderFor('buyer', { actionCode: 'PAY' })],
    });
    await shownStatus('WAIT_PAYMENT');
    page.c2c.uploadOrderMedia.mockRejectedValueOnce(lostReply()).mockResolvedValue('obj-proof-2');
    page.c2c.submitPaymentProof
      .mockRejectedValueOnce(refusal(49720, '订单状态已变化，请刷新后重试'))
      .mockResolvedValueOnce(orderFor('buyer', { orderStatus: 'WAIT_RELEASE' }));
    await pick(page, fileOf('proof.jpg', bytesStartingWith(64, jpegHead)));
    await waitFor(() => expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled());

    await page.user.click(screen.getByTestId('c2c-submit-payment-proof'));
    await waitFor(() =>
      expect(shownMessage()).toBe('Network connection failed. Please check your network and try again'),
    );
    await waitFor(() => expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled());
    await page.user.click(screen.getByTestId('c2c-submit-payment-proof'));
    await waitFor(() => expect(shownMessage()).toBe('订单状态已变化，请刷新后重试'));
    // The conflict reloaded the order; it still asks for the payment.
    expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2);
    await waitFor(() => expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled());
    await page.user.click(screen.getByTestId('c2c-submit-payment-proof'));
    await shownStatus('WAIT_RELEASE');

    const uploads = page.c2c.uploadOrderMedia.mock.calls.map(([request]) => request);
    expect(uploads).toHaveLength(2);
    expect(keysOf(uploads[1])).toEqual(keysOf(uploads[0]));
    const submissions = page.c2c.submitPaymentProof.mock.calls.map(([request]) => request);
    expect(submissions.map((request) => request.paymentProofObjectKey)).toEqual([
      'obj-proof-2',
      'obj-proof-2',
    ]);
    // A conflict is a definite answer, so the old key has served its purpose. The image on the
    // server is still good, which is why only the submission's key is renewed and the object key
    // is kept.
    expect(keysOf(submissions[1])[0]).not.toBe(keysOf(submissions[0])[0]);
  });

  // Upload keys belong to one image. After a lost upload the server may already hold the first
  // file under its key, so sending a different file under that key could be taken for a repeat of
  // the first.
  it('starts over with new keys when another image is picked', async () => {
    const page = await openPayment();
    page.c2c.uploadOrderMedia.mockRejectedValueOnce(lostReply()).mockResolvedValue('obj-3');
    page.c2c.submitPaymentProof.mockResolvedValue(orderFor('buyer', { orderStatus: 'WAIT_RELEASE' }));
    await pick(page, fileOf('one.jpg', bytesStartingWith(64, jpegHead)));
    await waitFor(() => expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled());
    await page.user.click(screen.getByTestId('c2c-submit-payment-proof'));
    await waitFor(() =>
      expect(shownMessage()).toBe('Network connection failed. Please check your network and try again'),
    );
    await pick(page, fileOf('two.png', bytesStartingWith(80, pngHead), 'image/png'));
    await waitFor(() => expect(screen.getByTestId('c2c-submit-payment-proof')).toBeEnabled());
    await page.user.click(screen.getByTestId('c2c-submit-payment-proof'));
    await shownStatus('WAIT_RELEASE');
    const uploads = page.c2c.uploadOrderMedia.mock.calls.map(([request]) => request);
    expect(uploads.map((request) => request.fileName)).toEqual(['one.jpg', 'two.png']);
    expect(keysOf(uploads[1])[0]).not.toBe(keysOf(uploads[0])[0]);
  });
});

describe('the release', () => {
  // An order the seller may release now, with the buyer's proof attached. Passing COMPLETED with
  // the action NONE turns it into the same order after the release.
  const toRelease = (fields: Record<string, unknown> = {}) =>
    orderFor('seller', {
      orderStatus: 'WAIT_RELEASE',
      actionCode: 'RELEASE',
      paymentProofAvailable: true,
      ...fields,
    });

  // Returns with the password dialog open and nothing typed. The answer of `releaseOrder` must be
  // set before the sixth digit is typed, because that digit sends the request without any further
  // press.
  async function openRelease(orders: readonly C2cOrder[] = [toRelease()]) {
    const page = await openOrderPage({ viewer: 'seller', orders });
    await shownStatus('WAIT_RELEASE');
    await page.user.click(screen.getByTestId('c2c-seller-release'));
    await screen.findByTestId('c2c-release-password-dialog');
    return page;
  }

  const releaseKeys = (page: OpenedOrderPage) =>
    page.c2c.releaseOrder.mock.calls.map(([request]) => [request.idempotencyKey, request.traceId]);

  it('releases with the sixth digit and shows the completed order once the dialog has closed', async () => {
    const page = await openRelease([
      toRelease(),
      toRelease({ orderStatus: 'COMPLETED', actionCode: 'NONE' }),
    ]);
    page.c2c.releaseOrder.mockResolvedValueOnce(toRelease({ orderStatus: 'COMPLETED', actionCode: 'NONE' }));
    // Five digits must send nothing. The next one completes 246801 and sends it, so the two halves
    // pin the exact moment of sending.
    await page.user.keyboard('24680');
    expect(page.c2c.releaseOrder).not.toHaveBeenCalled();
    await page.user.keyboard('1');
    await waitFor(() => expect(screen.queryByTestId('c2c-release-password-dialog')).toBeNull());
    await shownStatus('COMPLETED');
    expect(page.c2c.releaseOrder.mock.calls[0]?.[0]).toMatchObject({
      orderNo: 'C2C001',
      paymentPassword: '246801',
    });
    // The closed dialog reloads the order past the cache.
    await waitFor(() => expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2));
    expect(barButtons()).toEqual([]);
  });

  // The boolean says whether the next attempt reuses the keys. A clear refusal ends the attempt,
  // so new keys follow. The same refusal marked unsure by its third argument, a lost reply and an
  // unexpected error all leave open whether the release went through, so the keys stay. Unlike a
  // cancellation, the dialog also tells of an unexpected error, with a general message.
  it.each<[string, string, boolean, Error]>([
    ['a wrong password', '支付密码错误，还可尝试4次', false, refusal(49812, '支付密码错误，还可尝试4次')],
    ['a wrong password whose reply was unsure', '支付密码错误', true, refusal(49812, '支付密码错误', true)],
    ['a lost reply', 'Network connection failed. Please check your network and try again', true, lostReply()],
    ['a failure of another kind', 'Operation failed. Please try again later', true, new TypeError('broken')],
  ])(
    'after %s the dialog says %j, empties the boxes, and the next attempt keeps its keys: %s',
    async (_case, text, keeps, failure) => {
      const page = await openRelease();
      page.c2c.releaseOrder
        .mockRejectedValueOnce(failure)
        .mockResolvedValueOnce(toRelease({ orderStatus: 'COMPLETED', actionCode: 'NONE' }));
      await page.user.keyboard('111111');
      expect(await screen.findByTestId('c2c-release-password-error')).toHaveTextContent(text);
      expect(screen.getByTestId('c2c-release-password-input')).toHaveValue('');
      // The digits are typed at whatever has the focus. Without the focus back in the emptied box,
      // the second password would go nowhere.
      await waitFor(() => expect(screen.getByTestId('c2c-release-password-input')).toHaveFocus());
      await page.user.keyboard('246801');
      await waitFor(() => expect(screen.queryByTestId('c2c-release-password-dialog')).toBeNull());
      const [first, second] = releaseKeys(page);
      // The password differs between the two attempts, 111111 and then 246801, yet the keys can
      // stay the same: they follow what is known of the last outcome and not what was typed.
      expect(second?.[0] === first?.[0]).toBe(keeps);
      expect(second?.[1] === first?.[1]).toBe(keeps);
    },
  );

  // The realtime reload shows the completed order while the release is still unanswered. The lost
  // reply then has nothing left to report, so the dialog closes without an error in it or a
  // message on the page.
  it('closes without a word on a lost reply once the order shown is already completed', async () => {
    const completed = toRelease({ orderStatus: 'COMPLETED', actionCode: 'NONE' });
    const page = await openRelease([toRelease(), completed]);
    const reply = deferred<C2cOrder>();
    page.c2c.releaseOrder.mockReturnValueOnce(reply.promise);
    await page.user.keyboard('246801');
    act(() => page.store._scheduleRealtimeOrderRefresh());
    await shownStatus('COMPLETED');
    await act(async () => reply.reject(lostReply()));
    await waitFor(() => expect(screen.queryByTestId('c2c-release-password-dialog')).toBeNull());
    expect(screen.queryByTestId('c2c-release-password-error')).toBeNull();
    expect(shownMessage()).toBeNull();
    await shownStatus('COMPLETED');
  });

  it.each<[string, string | null, C2cOrder]>([
    ['still asks for the release', '订单状态已变化，请刷新后重试', toRelease()],
    ['no longer asks for it', null, toRelease({ orderStatus: 'COMPLETED', actionCode: 'NONE' })],
  ])('after a conflict, reloads the order and, when it %s, tells %j', async (_case, text, reloaded) => {
    // The second answer serves the reload after the conflict and decides the outcome: if the order
    // still asks for the release, the dialog stays open with the refusal's text, otherwise it
    // closes in silence.
    const page = await openRelease([toRelease(), reloaded]);
    page.c2c.releaseOrder.mockRejectedValueOnce(refusal(49720, '订单状态已变化，请刷新后重试'));
    await page.user.keyboard('246801');
    if (text === null) {
      await waitFor(() => expect(screen.queryByTestId('c2c-release-password-dialog')).toBeNull());
      await shownStatus('COMPLETED');
      // Once after the conflict and once more when the dialog closed.
      await waitFor(() => expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(3));
    } else {
      expect(await screen.findByTestId('c2c-release-password-error')).toHaveTextContent(text);
      // Opening the page and the reload after the conflict make two fetches. The third, made when
      // the dialog closes, is still to come because the dialog is open.
      expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2);
    }
    // The page never sends the release again by itself after a conflict, even when the order still
    // asks for it; the seller has to type the password again.
    expect(page.c2c.releaseOrder).toHaveBeenCalledTimes(1);
  });

  it('closes by its close button and reloads the order, but not by a tap beside it', async () => {
    const page = await openRelease();
    // A click beside an open modal dialog has the `dialog` element itself as its target, so
    // clicking that element stands for a tap on the backdrop. The dialog must ignore it.
    await page.user.click(screen.getByTestId('c2c-release-password-dialog').closest('dialog') as HTMLElement);
    expect(screen.getByTestId('c2c-release-password-dialog')).toBeInTheDocument();
    await page.user.keyboard('12');
    await page.user.click(screen.getByTestId('c2c-release-password-close'));
    await waitFor(() => expect(screen.queryByTestId('c2c-release-password-dialog')).toBeNull());
    // Closing the dialog reloads the order even though nothing was sent, so the page does not
    // depend on how the dialog was left.
    await waitFor(() => expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2));
    expect(page.c2c.releaseOrder).not.toHaveBeenCalled();
    await waitFor(() => expect(screen.getByTestId('c2c-seller-release')).toBeEnabled());
  });

  it('sends nothing and closes when the order no longer asks for the release', async () => {
    const page = await openRelease([
      toRelease(),
      toRelease({ orderStatus: 'COMPLETED', actionCode: 'NONE' }),
    ]);
    // The order is completed behind the open dialog, which stays open until the sixth digit. Only
    // then is the order checked again, and the dialog closes instead of sending a release for a
    // completed order.
    act(() => page.store._scheduleRealtimeOrderRefresh());
    await shownStatus('COMPLETED');
    await page.user.keyboard('246801');
    await waitFor(() => expect(screen.queryByTestId('c2c-release-password-dialog')).toBeNull());
    expect(page.c2c.releaseOrder).not.toHaveBeenCalled();
  });
});

describe('private images', () => {
  it("shows the buyer's proof to the seller from the order's image, and no longer once the order is completed", async () => {
    const page = await openOrderPage({
      viewer: 'seller',
      orders: [orderFor('seller', { orderStatus: 'WAIT_RELEASE', paymentProofAvailable: true })],
    });
    await shownStatus('WAIT_RELEASE');
    page.c2c.fetchOrderImage.mockResolvedValue(bytesStartingWith(32, pngHead));
    await page.user.click(screen.getByTestId('c2c-payment-proof-entry'));
    // The preview's own address (a development build makes a second one on its double mount).
    const shown = (await screen.findByTestId('c2c-payment-proof-preview')).getAttribute('src');
    expect(shown).toMatch(/^blob:test-/);
    expect(page.c2c.fetchOrderImage).toHaveBeenCalledWith('C2C001', 'PAYMENT_PROOF');
    await page.user.click(screen.getByRole('button', { name: 'Close' }));
    // An object address keeps its bytes in memory until it is given back or the document goes
    // away. Checking the address read from the image shows that the one actually displayed was
    // released.
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith(shown));

    // The new copy still says a proof is available, so it is the completed status alone that hides
    // the entry. It arrives through the cache, with no fetch.
    act(() => {
      page.store.c2cOrdersSlice.c2cOrderCache.set(
        'C2C001',
        orderFor('seller', { orderStatus: 'COMPLETED', paymentProofAvailable: true }),
      );
      page.store.notifyListeners();
    });
    await shownStatus('COMPLETED');
    expect(screen.queryByTestId('c2c-payment-proof-entry')).toBeNull();
  });

  it('opens nothing for an image that is no JPEG or PNG', async () => {
    const page = await openOrderPage({
      viewer: 'buyer',
      orders: [orderFor('buyer', { collectionQrAvailable: true, collectionMethodType: 'QR_CODE' })],
    });
    await shownStatus('WAIT_PAYMENT');
    // The bytes arrive without an error but begin like neither a JPEG nor a PNG. Waiting for the
    // request first makes sure the missing preview is the result of the check and not of a load
    // that has not started.
    page.c2c.fetchOrderImage.mockResolvedValue(bytesStartingWith(32, [0x47, 0x49, 0x46]));
    await page.user.click(screen.getByTestId('c2c-collection-qr-entry'));
    await waitFor(() => expect(page.c2c.fetchOrderImage).toHaveBeenCalledWith('C2C001', 'COLLECTION_QR'));
    expect(screen.queryByTestId('c2c-collection-qr-preview')).toBeNull();
  });
});

describe('the side loads', () => {
  const png = bytesStartingWith(32, pngHead);

  // Columns: the reference named by the public profile, the references expected to be requested in
  // order, and whether a picture results. The order's own two are tried first. In the second row
  // the profile only repeats ref-b, which has already failed, so it is not requested again and no
  // picture is shown.
  it.each<[string, string, string[], boolean]>([
    [
      "the public profile's avatar after two empty ones",
      'ref-profile',
      ['ref-b', 'ref-c', 'ref-profile'],
      true,
    ],
    ['no second request for a reference already tried', 'ref-b', ['ref-b', 'ref-c'], false],
  ])('tries the avatar references in order: %s', async (_case, profileReference, requested, shown) => {
    const avatars: string[] = [];
    await openOrderPage({
      viewer: 'seller',
      orders: [
        orderFor('seller', { buyerAvatarFileReference: ' ref-b ', counterpartyAvatarFileReference: 'ref-c' }),
      ],
      prepare: (store) => {
        // Two kinds of empty answer are covered: ref-b gives zero bytes, and ref-c is not in the
        // map and gives null. Both must lead on to the next reference. The order holds ' ref-b '
        // with spaces, yet the request is expected without them.
        const answers = new Map([
          ['ref-b', new Uint8Array(0)],
          ['ref-profile', png],
        ]);
        vi.spyOn(store.dependencies.userProfileRepository, 'fetchPublicAvatar').mockImplementation(
          (reference) => {
            avatars.push(reference);
            return Promise.resolve(answers.get(reference) ?? null);
          },
        );
        vi.spyOn(store.c2cLookups, 'fetchC2cPublicProfile').mockResolvedValue(
          C2cPublicUserProfile.fromJson({
            walletAccount: 'cv10001',
            nickname: 'W',
            avatarFileReference: profileReference,
          }),
        );
      },
    });
    await shownStatus('WAIT_PAYMENT');
    await waitFor(() => expect(avatars).toEqual(requested));
    const avatar = screen.getByTestId('c2c-order-party-avatar').querySelector('img');
    // A party without a picture may have no `img` at all or one without such a source. Both come
    // out as false, so one comparison serves both rows.
    await waitFor(() =>
      expect(avatar?.getAttribute('src')?.startsWith('data:image/png') ?? false).toBe(shown),
    );
  });

  it("asks for the collection-method rules of the profile's country, China when it names none", async () => {
    // The rule's channel code is in capitals while the order's is in small letters, so the display
    // name appears only if the two are matched regardless of case.
    const rules = vi.fn(() =>
      Promise.resolve([new CollectionMethodRule({ channelCode: 'ALIPAY', displayName: 'Alipay Business' })]),
    );
    await openOrderPage({
      viewer: 'buyer',
      orders: [orderFor('buyer', { channelCode: 'alipay', collectionMethodType: 'ACCOUNT' })],
      prepare: (store) => {
        // The country code is a single space and not null, so a blank value has to count as no
        // country before the request falls back to CN.
        store.userLanguageSlice.currentUser = testProfile({ walletAccount: 'CV10001', countryCode: ' ' });
        vi.spyOn(store, 'loadCollectionMethodRules').mockImplementation(rules);
      },
    });
    await waitFor(() =>
      expect(screen.getByTestId('c2c-order-payment-method-row')).toHaveTextContent('Alipay Business'),
    );
    expect(rules).toHaveBeenCalledWith('CN', 'CNY');
    // The rules are requested once although the page redraws as the order and the rules arrive.
    expect(rules).toHaveBeenCalledTimes(1);
  });
});

describe('the appeal', () => {
  // Left without a result, the appeal page may still have opened the appeal: its reply was lost.
  it.each<[string, boolean | undefined]>([
    ['an appeal was created', true],
    ['the appeal page was left without a result', undefined],
  ])('opens the appeal page and reloads the order when %s', async (_label, result) => {
    const page = await openOrderPage({
      viewer: 'seller',
      orders: [
        orderFor('seller', { orderStatus: 'WAIT_RELEASE', appealAllowed: true }),
        orderFor('seller', { orderStatus: 'APPEALING', appealNo: 'AP1' }),
      ],
    });
    // The appeal page loads its options for the order; an empty list keeps it quiet.
    page.c2c.fetchAppealOptions.mockResolvedValue([]);
    await shownStatus('WAIT_RELEASE');
    await page.user.click(screen.getByTestId('c2c-create-appeal'));
    await shownPage('/order-appeal-create');
    await waitFor(() => expect(page.c2c.fetchAppealOptions).toHaveBeenCalledWith('C2C001'));
    // The page is left both with `true` and with undefined, and the outcome must be the same. A
    // page that reloaded only on `true` would keep offering an appeal that already exists.
    act(() => page.appRouter.navigation.pop(result));
    await shownPage('/order-confirm');
    await shownStatus('APPEALING');
    expect(screen.getByTestId('c2c-appeal-detail-entry')).toHaveTextContent('Appeal Details');
    // The reloaded order has an appeal number, so the bar offers nothing more and the way on is
    // the entry to the appeal's details.
    expect(barButtons()).toEqual([]);
  });
});
