/*
 * Runs the routed app with the seller prompt over a real store and a fake C2C repository, and
 * checks which order the prompt shows, what its two buttons do and when it stays hidden. The
 * server's side is held in `sellOrders` and `details`; `pending` and `gone` edit them, and the app
 * learns of an edit only when the store scans again, as in `open` and `rebuild`. Time is fake, so
 * a test has to set up its orders, open the app and then move the clock through `flush`.
 */
import { act, fireEvent, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cOrder, C2cOrderListItem } from '../../../data/c2c/c2c_order';
import type { C2cRepository } from '../../../data/c2c/c2c_repository';
import type { C2cOperationRequest } from '../../../data/c2c/c2c_requests';
import { AppLanguage } from '../../../l10n/app_language';
import type { AppRouter } from '../../../app/app_router';
import {
  closeAppsWithSellerPrompt,
  openAppWithSellerPrompt,
} from '../../../app/wallet_app_seller_prompt_layer_test_support';
import type { AppStore } from '../../../app/store/app_store';
import {
  answerSellOrderScan,
  createC2cTestStore,
  order,
  orderRow,
  type FakeRepository,
} from '../../../app/store/c2c_market_test_support';
import { deferred, signInForTest, testSession } from '../../../app/store/store_test_support';

// 10:00 in the server's zone (UTC+8).
const now = new Date('2026-08-03T02:00:00Z');

/**
 * Each stage is spread into both the list row and the full order, so the two agree on type, status
 * and action. These three fields are what makes the prompt ask for an acceptance or for the
 * handling of a payment.
 */
const confirmation = { orderType: 'SELL', orderStatus: 'WAIT_SELLER_CONFIRM', actionCode: 'CONFIRM' };
const review = { orderType: 'SELL', orderStatus: 'WAIT_RELEASE', actionCode: 'RELEASE' };

/**
 * Made anew for each test in `beforeEach`, so no order, call count or route carries over to the
 * next one.
 */
let store: AppStore;
let c2c: FakeRepository<C2cRepository>;
let appRouter: AppRouter;
/**
 * Replaced by a new array on each edit, not changed in place, so it has to be read through the
 * variable and not through a kept reference.
 */
let sellOrders: C2cOrderListItem[];
let details: Map<string, C2cOrder | Error>;
let avatars: MockInstance<AppStore['loadC2cCounterpartyAvatar']>;

// The clock is faked before the store is made, so timers and dates the store uses from its
// creation on follow it. Only the three named functions are faked; `setInterval` and microtasks
// stay real.
beforeEach(async () => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  vi.setSystemTime(now);
  ({ store, c2c } = await createC2cTestStore());
  store.language = AppLanguage.enUs;
  sellOrders = [];
  details = new Map();
  // The lists go in as functions, since tests reassign `sellOrders` later; passing the array
  // itself would keep the scan on the first, empty one. This comes before the sign-in so that a
  // scan after it finds its answers.
  answerSellOrderScan(
    c2c,
    () => sellOrders,
    () => details,
  );
  signInForTest(store, testSession({ userId: 10002 }));
  // By default no buyer has a picture. The avatar test replaces this answer with its own.
  avatars = vi.spyOn(store, 'loadC2cCounterpartyAvatar').mockResolvedValue(null);
});

// The app goes before the store it reads, and real time comes back last, so the teardown still
// runs on the fake clock.
afterEach(() => {
  closeAppsWithSellerPrompt();
  store.dispose();
  vi.useRealTimers();
});

/** A pending sell order: its row in the processing scan and its full order. */
function pending(
  orderNo: string,
  stage: typeof confirmation | typeof review,
  fields: { row?: Record<string, unknown>; detail?: Record<string, unknown> } = {},
): void {
  // A second call for the same number replaces the row and moves it to the end; this is how a test
  // takes C1 from waiting for acceptance to paid. `fields` is spread last and so wins over the
  // stage.
  sellOrders = [
    ...sellOrders.filter((row) => row.orderNo !== orderNo),
    orderRow(orderNo, { ...stage, ...fields.row }),
  ];
  details.set(orderNo, order(orderNo, { ...stage, buyerNickname: `Buyer of ${orderNo}`, ...fields.detail }));
}

/**
 * Takes the order out of the scan only; its entry in `details` stays. A card already shown doesn't
 * change until the store's queue does.
 */
function gone(orderNo: string): void {
  sellOrders = sellOrders.filter((row) => row.orderNo !== orderNo);
}

/**
 * Waits for lazily imported modules first, then moves the fake clock and lets promises settle, all
 * inside `act` so that React has applied the updates before the test looks. With 0 it runs what is
 * already due without letting time pass.
 */
async function flush(milliseconds = 0): Promise<void> {
  await act(async () => {
    await vi.dynamicImportSettled();
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}

/** Opens the app at `location` and lets the store build its queue. */
async function open(location = '/profile'): Promise<void> {
  // The first flush lets the page load before the queue is built, and the last one draws the
  // prompt for it. Orders have to be set with `pending` before this call to be in the first queue.
  appRouter = openAppWithSellerPrompt(location, store);
  await flush();
  await act(async () => {
    await store.refreshSellerPendingConfirmations();
  });
  await flush();
}

/**
 * The later half of `open`: makes the running app notice what `pending` and `gone` changed since
 * the last scan.
 */
async function rebuild(): Promise<void> {
  await act(async () => {
    await store.refreshSellerPendingConfirmations();
  });
  await flush();
}

/**
 * The card and the countdown are queried so that their absence reads as null; the two buttons are
 * fetched with `getBy`, which fails at once when the card is missing.
 */
const card = () => screen.queryByTestId('c2c-global-seller-card');
const primary = () => screen.getByTestId('c2c-global-seller-primary');
const secondary = () => screen.getByTestId('c2c-global-seller-secondary');
const countdown = () => screen.queryByTestId('c2c-global-seller-countdown')?.textContent ?? null;
/** The order number row's value. */
// The prompt's own order number: the order page under it may show another one.
const shownOrderNo = () =>
  within(screen.getByRole('dialog', { name: 'Trade Notification' })).getByTestId('c2c-copy-Order Number')
    .previousElementSibling?.textContent;
const location = () => appRouter.navigation.currentLocation;

/**
 * The click itself is synchronous; the flush lets the answer, a route change and the redraw after
 * it happen before the next check.
 */
async function press(element: HTMLElement): Promise<void> {
  fireEvent.click(element);
  await flush();
}

/** Closes the page on top, as its back control does. */
async function back(): Promise<void> {
  act(() => appRouter.navigation.pop());
  await flush();
}

describe('a new order waiting for the seller', () => {
  it('asks for an answer in a modal card with the amount, the buyer, the order number and the fraud tips', async () => {
    // The deadline has no zone and is read in the server's: 10:02:05 there is 02:02:05 UTC, 125
    // seconds after the fixed now, hence 02:05 below.
    pending('C1', confirmation, {
      row: { tradeAmount: '200.50', assetCode: 'CNY', counterpartyAccount: 'CV10001' },
      detail: { actionExpireTime: '2026-08-03 10:02:05' },
    });
    await open();

    const dialog = screen.getByRole('dialog', { name: 'Trade Notification' });
    expect(dialog).toHaveAccessibleDescription('You have a new trade order');
    expect(within(dialog).getByTestId('c2c-global-seller-amount')).toHaveTextContent('200.50 CNY');
    expect(within(dialog).getByTestId('c2c-order-party-name')).toHaveTextContent('Buyer of C1');
    expect(within(dialog).getByTestId('c2c-order-party-account')).toHaveTextContent('CV10001');
    expect(within(dialog).getByTestId('c2c-order-party-role')).toHaveTextContent('Buyer');
    expect(within(dialog).getByTestId('c2c-copy-Order Number')).toBeInTheDocument();
    expect(
      within(dialog).getByText('1. Anyone who transfers only 0.01–0.99 is a scammer!'),
    ).toBeInTheDocument();
    expect(primary()).toHaveTextContent('Accept Trade');
    expect(primary()).toBeEnabled();
    expect(secondary()).toHaveTextContent('Reject Sale');
    expect(secondary()).toBeEnabled();
    expect(countdown()).toBe('02:05后自动拒绝');

    // The count follows the clock; Escape does not take the card away.
    await flush(1000);
    // Moving the fake timers by 1000 ms moves `Date` too, so the 125 seconds left become 124.
    expect(countdown()).toBe('02:04后自动拒绝');
    fireEvent.keyDown(dialog, { key: 'Escape' });
    await flush();
    expect(card()).not.toBeNull();
  });

  // The second deadline is 25 hours away, which would be 1500 minutes; the expected 1440:00 shows
  // that the count is capped at 24 hours. An unreadable deadline gives no countdown and leaves
  // both answers usable.
  it.each([
    ['125 seconds', '2026-08-03 10:02:05', '02:05后自动拒绝'],
    ['more than a day', '2026-08-04T03:00:00Z', '1440:00后自动拒绝'],
    ['an unreadable deadline', 'soon', null],
  ])('shows %s left under the reject button', async (_case, deadline, shown) => {
    pending('C1', confirmation, { detail: { actionExpireTime: deadline } });
    await open();
    expect(countdown()).toBe(shown);
    expect(primary()).toBeEnabled();
    expect(secondary()).toBeEnabled();
  });

  it('never asks for a refresh of its own without a readable deadline', async () => {
    pending('C1', confirmation, { detail: { actionExpireTime: 'soon' } });
    await open();
    // Counted after opening, since building the queue scans too. Five minutes with no further scan
    // show that a missing deadline isn't taken for one that has passed.
    const scans = c2c.fetchOrders.mock.calls.length;
    await flush(5 * 60_000);
    expect(c2c.fetchOrders.mock.calls.length).toBe(scans);
    expect(primary()).toBeEnabled();
  });

  it('disables both answers at 00:00 and asks for exactly one refresh with that order first', async () => {
    // C2 is listed first but is due later, so C1 with its 2 seconds takes the card.
    pending('C2', confirmation, { detail: { actionExpireTime: '2026-08-03 10:30:00' } });
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:00:02' } });
    await open();
    expect(countdown()).toBe('00:02后自动拒绝');
    const refresh = vi.spyOn(store, 'refreshSellerPendingConfirmations').mockResolvedValue();

    await flush(2000);
    expect(countdown()).toBe('00:00后自动拒绝');
    expect(primary()).toBeDisabled();
    expect(secondary()).toBeDisabled();
    expect(refresh.mock.calls).toEqual([[{ preferredOrderNo: 'C1' }]]);
    // Further store changes and ticks leave it at that one request.
    for (let round = 0; round < 3; round += 1) act(() => store.notifyListeners());
    await flush(5000);
    expect(refresh).toHaveBeenCalledTimes(1);
  });

  it("accepts, opens the order page, and shows another order's prompt over it, never its own", async () => {
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:05:00' } });
    pending('C2', confirmation, { detail: { actionExpireTime: '2026-08-03 10:06:00' } });
    // A promise the test settles by hand, which holds the answer open long enough to look at the
    // buttons in between.
    const sent = deferred<C2cOrder>();
    c2c.confirmOrder.mockReturnValue(sent.promise);
    await open();

    await press(primary());
    // While the answer is on its way: a spinner on Accept, Reject disabled.
    expect(primary()).toHaveAttribute('aria-busy', 'true');
    expect(primary()).toBeDisabled();
    expect(secondary()).toBeDisabled();

    // The order leaves the scan before the answer arrives, so a scan that follows the acceptance
    // no longer finds C1 waiting.
    gone('C1');
    sent.resolve(order('C1', { orderType: 'SELL', orderStatus: 'WAIT_PAYMENT', actionCode: 'NONE' }));
    await flush();
    expect(location()).toBe('/order-confirm?orderNo=C1');
    const request = c2c.confirmOrder.mock.calls[0]?.[0] as C2cOperationRequest;
    expect(request.targetNo).toBe('C1');
    // Another buyer's order is not hidden behind the order page opened from the prompt.
    await rebuild();
    expect(store.sellerPromptTasks.map((task) => task.stageKey)).toEqual(['C2:orderConfirmation']);
    expect(card()).not.toBeNull();
    expect(shownOrderNo()).toBe('C2');
    expect(location()).toBe('/order-confirm?orderNo=C1');
  });

  it('rejects without opening a page', async () => {
    pending('C1', confirmation);
    // The row goes at the moment the server answers. The test calls no rebuild, so the card has to
    // disappear as a result of the answer alone.
    c2c.rejectOrder.mockImplementation(() => {
      gone('C1');
      return Promise.resolve(order('C1', { orderType: 'SELL', orderStatus: 'CANCELLED' }));
    });
    await open();
    await press(secondary());
    expect(c2c.rejectOrder).toHaveBeenCalledTimes(1);
    expect(card()).toBeNull();
    expect(location()).toBe('/profile');
  });

  it('after an answer that may have reached the server, offers only that answer again, with the same keys', async () => {
    pending('C1', confirmation);
    // `uncertainWrite` marks a request whose outcome is unknown. Reject is then disabled because
    // the acceptance may already count, while Accept can be repeated. `Once` leaves the next call
    // to the second answer below.
    c2c.confirmOrder.mockRejectedValueOnce(
      new AuthException('网络连接失败，请检查网络后重试', { uncertainWrite: true }),
    );
    await open();
    await press(primary());

    expect(screen.getByRole('alert')).toHaveTextContent(
      'Network connection failed. Please check your network and try again',
    );
    expect(primary()).toBeEnabled();
    expect(secondary()).toBeDisabled();

    c2c.confirmOrder.mockImplementationOnce(() => {
      gone('C1');
      return Promise.resolve(order('C1', { orderType: 'SELL', orderStatus: 'WAIT_PAYMENT' }));
    });
    await press(primary());
    const [first, second] = c2c.confirmOrder.mock.calls.map(([request]) => request);
    // The same keys mark the retry as the same write as the first, so an acceptance that did
    // arrive need not count as a second one.
    expect(second?.idempotencyKey).toBe(first?.idempotencyKey);
    expect(second?.traceId).toBe(first?.traceId);
    expect(location()).toBe('/order-confirm?orderNo=C1');
  });

  it('shows a failure that is no AuthException in plain words', async () => {
    pending('C1', confirmation);
    // The error's own text, "boom", must not reach the seller; the general message stands in for
    // it.
    c2c.rejectOrder.mockRejectedValueOnce(new TypeError('boom'));
    await open();
    await press(secondary());
    expect(screen.getByRole('alert')).toHaveTextContent('Operation failed. Please try again later');
  });

  // Each row gives what happens to the order on the server and what the prompt must show then.
  // Both end on the page the seller was on, as a refused answer opens no order page.
  it.each([
    [
      'accepted on another device: the card goes',
      () => gone('C1'),
      () => {
        expect(card()).toBeNull();
      },
    ],
    [
      'still waiting after all: the card stays, says why and offers both answers again',
      () => undefined,
      () => {
        expect(screen.getByRole('alert')).toHaveTextContent('订单状态已变化');
        expect(primary()).toBeEnabled();
        expect(secondary()).toBeEnabled();
      },
    ],
  ])('when the order was already handled elsewhere, %s', async (_case, serverSide, expectation) => {
    pending('C1', confirmation);
    // The list changes before the refusal arrives, so a scan made because of it sees the new
    // state. The error isn't marked `uncertainWrite`, so it counts as a definite no, and both
    // answers may be offered again.
    c2c.confirmOrder.mockImplementationOnce(() => {
      serverSide();
      return Promise.reject(new AuthException('订单状态已变化', { code: 49720 }));
    });
    await open();
    await press(primary());
    expectation();
    expect(location()).toBe('/profile');
    // The refused answer's keys are dropped: a next answer is a new write.
    expect(store.sellerConfirmationRetryAction).toBeNull();
  });
});

describe('where it stays away', () => {
  // C1's own page is open in both rows. An order is not prompted for over its own page, but
  // another order is.
  it.each([
    ['only that order waits: nothing is shown', ['C1'], null],
    ['another order is due first: that one is shown', ['C2', 'C1'], 'C2'],
  ])('%s', async (_case, waiting, shown) => {
    // The queue is in the order of the deadlines.
    for (const [index, orderNo] of waiting.entries()) {
      // The position sets the minute: for C2 and C1 the deadlines are 10:01 and 10:02, so C2 comes
      // first. The single leading zero allows up to nine orders.
      pending(orderNo, confirmation, { detail: { actionExpireTime: `2026-08-03 10:0${index + 1}:00` } });
    }
    await open('/order-confirm?orderNo=C1');
    if (shown === null) expect(card()).toBeNull();
    else expect(shownOrderNo()).toBe(shown);
  });

  it('goes while the seller is on a guarded page and returns after it', async () => {
    pending('C1', confirmation);
    await open();
    expect(card()).not.toBeNull();
    // C1 stays on the server's list all along, so it is the page on top that hides the card, and
    // going back is enough to bring it again.
    act(() => void appRouter.navigation.push('/profile/security'));
    await flush();
    expect(card()).toBeNull();
    await back();
    expect(shownOrderNo()).toBe('C1');
  });
});

describe('a second task while one is shown', () => {
  it('takes the card with its own countdown and buyer; a late avatar of the first buyer is dropped', async () => {
    // Kept open until after the card has changed to the other order, to make the first picture
    // arrive too late.
    const firstAvatar = deferred<Uint8Array | null>();
    avatars.mockImplementation((reference) =>
      reference === 'avatar-1'
        ? firstAvatar.promise
        : Promise.resolve(new Uint8Array([0x89, 0x50, 0x4e, 0x47, 2])),
    );
    pending('C1', confirmation, {
      detail: { actionExpireTime: '2026-08-03 10:05:00', buyerAvatarFileReference: 'avatar-1' },
    });
    await open();
    expect(shownOrderNo()).toBe('C1');
    expect(countdown()).toBe('05:00后自动拒绝');

    // Due at 10:01 and so before C1 at 10:05, this order takes over the card at the next rebuild
    // although C1 is still waiting.
    pending('C0', confirmation, {
      detail: { actionExpireTime: '2026-08-03 10:01:00', buyerAvatarFileReference: 'avatar-2' },
    });
    await rebuild();
    expect(shownOrderNo()).toBe('C0');
    expect(countdown()).toBe('01:00后自动拒绝');
    expect(screen.getByTestId('c2c-order-party-name')).toHaveTextContent('Buyer of C0');
    expect(avatars.mock.calls.map(([reference]) => reference)).toEqual(['avatar-1', 'avatar-2']);
    const image = () =>
      screen.getByTestId('c2c-order-party-avatar').querySelector('img')?.getAttribute('src');
    // The five bytes given for avatar-2, in base64. Checking the whole address, and not just that
    // a picture is there, is what would reveal the first buyer's bytes after the late answer.
    expect(image()).toBe('data:image/png;base64,iVBORwI=');

    firstAvatar.resolve(new Uint8Array([0xff, 0xd8, 0xff, 1]));
    await flush();
    expect(image()).toBe('data:image/png;base64,iVBORwI=');
  });
});

describe('a payment the buyer reported', () => {
  it('offers to handle it now or later, without a countdown', async () => {
    // A deadline is set on purpose: the missing countdown then comes from the payment stage and
    // not from a lack of data.
    pending('R1', review, { detail: { actionExpireTime: '2026-08-03 10:20:00' } });
    await open();
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(
      'The buyer has completed payment. Please process the order',
    );
    expect(secondary()).toHaveTextContent('Handle Later');
    expect(primary()).toHaveTextContent('Handle Now');
    expect(countdown()).toBeNull();
  });

  it('handled later, gives way to the next task and comes back after the app returns to the foreground', async () => {
    pending('R1', review, { detail: { actionExpireTime: '2026-08-03 10:20:00' } });
    pending('R2', review, { detail: { actionExpireTime: '2026-08-03 10:30:00' } });
    await open();
    expect(shownOrderNo()).toBe('R1');

    // Neither order is taken off the server's list, so both are only put off. R2 follows R1 by
    // deadline, and after it nothing is left to show until the app has been in the background.
    await press(secondary());
    expect(shownOrderNo()).toBe('R2');
    await press(secondary());
    expect(card()).toBeNull();

    await act(async () => {
      await store.setAppForeground(false);
      await store.setAppForeground(true);
    });
    await flush();
    expect(shownOrderNo()).toBe('R1');
  });

  it('handled now, opens the order page and stays away while it is open', async () => {
    // R1 still waits after Handle Now, since opening its page changes nothing on the server. Hence
    // the card is back once that page closes.
    pending('R1', review);
    await open();
    await press(primary());
    expect(location()).toBe('/order-confirm?orderNo=R1');
    expect(card()).toBeNull();
    await back();
    expect(shownOrderNo()).toBe('R1');
  });

  it('switches the same card from the acceptance to the payment when the buyer pays', async () => {
    pending('C1', confirmation, { detail: { actionExpireTime: '2026-08-03 10:05:00' } });
    await open();
    expect(primary()).toHaveTextContent('Accept Trade');
    const shownCard = card();

    // The same number with a new stage replaces the acceptance. Comparing the element itself shows
    // that the open card is updated and not closed and opened again.
    pending('C1', review);
    await rebuild();
    expect(card()).toBe(shownCard);
    expect(primary()).toHaveTextContent('Handle Now');
    expect(screen.getByRole('dialog')).toHaveAccessibleDescription(
      'The buyer has completed payment. Please process the order',
    );
  });
});

describe("the buyer's card", () => {
  it('opens the public profile once for two quick taps, and the queue is rebuilt with the order first when it closes', async () => {
    pending('R1', review);
    pending('R0', review);
    await open();
    const buyerCard = screen.getByTestId('c2c-global-buyer-card');
    expect(buyerCard).toContainElement(screen.getByTestId('c2c-global-buyer-detail-entry'));
    // The two orders have no deadline set here, so the test takes whichever is shown first and
    // follows that number through.
    const shown = shownOrderNo();

    // Both clicks come before the flush, so the second one arrives while the first is still being
    // handled. Two page entries, the profile and the buyer's page, show that only one was opened.
    fireEvent.click(buyerCard);
    fireEvent.click(buyerCard);
    await flush();
    expect(location()).toBe(`/seller-detail?orderNo=${shown ?? ''}&partyRole=BUYER`);
    expect(appRouter.navigation.getSnapshot().entries.filter((entry) => entry.kind === 'page')).toHaveLength(
      2,
    );
    expect(card()).toBeNull();

    // Clears the calls made while opening, so that the first one recorded afterwards belongs to
    // the rebuild on return and tells which order it asked for first.
    c2c.fetchOrder.mockClear();
    await back();
    expect(c2c.fetchOrder.mock.calls[0]?.[0]).toBe(shown);
    expect(card()).not.toBeNull();
  });
});
