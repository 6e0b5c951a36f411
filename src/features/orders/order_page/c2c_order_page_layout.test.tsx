/*
 * Drives the order page through `openOrderPage` with prepared orders and reads the result by test
 * id: stage track, countdown, party card, order information, safety notice and review. Most cases
 * run one way: order fields go in, the test waits for a card that proves the order has loaded,
 * then texts and attributes are compared. The level table is the exception and calls
 * `orderPartyInputs` directly. Object URLs are replaced before each test, and pages and timers are
 * put back after it, so a failed case does not leave a fake clock to the next one.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { C2cOrderReview } from '../../../data/c2c/c2c_order';
import { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { levelJson } from '../../../data/dealer/dealer_test_support';
import { closePages, shownMessage, waitOnHeldClock } from '../../../app/page/page_test_support';
import {
  buyer,
  fundsAllowed,
  openOrderPage,
  orderFor,
  seller,
  shownStatus,
} from './c2c_order_page_test_support';
import { orderPartyInputs } from './c2c_order_details';
import { bytesStartingWith } from '../orders_test_support';

// Test DOMs such as jsdom do not implement object URLs, so both functions are supplied here. Fresh
// mocks and a counter starting at zero for each test keep call records apart, and the number makes
// every URL distinct: the first is blob:test-1.
beforeEach(() => {
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:test-${(next += 1)}`);
  URL.revokeObjectURL = vi.fn();
});

afterEach(() => {
  // Pages are closed first, while the clock they ran on is still in place; real timers return
  // afterwards, even if the test failed midway.
  closePages();
  vi.useRealTimers();
});

const node = (index: number) => screen.getByTestId(`c2c-stage-node-${index}`);
const label = (index: number) => screen.getByTestId(`c2c-stage-label-${index}`);
/**
 * Joins each stage's text and tone into one string, such as 'Paid (completed)', so a single
 * comparison covers wording, colour state and order. A missing stage throws in `getByTestId`
 * instead of shortening the list.
 */
const track = () =>
  [0, 1, 2, 3].map((index) => `${label(index).textContent} (${node(index).dataset['tone']})`);
/**
 * Null means the countdown is not on the page at all, which the tests keep apart from a countdown
 * standing at 00:00.
 */
const countdown = () => screen.queryByTestId('c2c-order-stage-countdown')?.textContent ?? null;
const iso = (ms: number) => new Date(ms).toISOString();

/**
 * All fields are optional because the rows leave some out on purpose, to see what the page
 * concludes from an incomplete history.
 */
type HistoryEntry = {
  eventCode?: string;
  resultingOrderStatus?: string;
  previousOrderStatus?: string;
  actorRole?: string;
};
/**
 * Called without records it gives a cancelled order with an empty history, the case in which no
 * stage can be marked as failed.
 */
const cancelledBy = (...records: HistoryEntry[]) => ({ orderStatus: 'CANCELLED', statusRecords: records });

describe('the stage card', () => {
  // For a cancelled order the failed stage follows from the status before the cancellation:
  // WAIT_SELLER_CONFIRM fails the first, WAIT_PAYMENT the second, APPEALING the last. Where the
  // cancelling record lacks that status, the earlier record's resulting WAIT_PAYMENT supplies it.
  // The actor picks the wording: BUYER reads as cancelled, SYSTEM or no actor as timed out. The
  // wording also changes with the viewer, so the same history appears for both sides.
  it.each<[string, 'buyer' | 'seller', Record<string, unknown>, string[], string]>([
    [
      'a new order',
      'buyer',
      { orderStatus: 'WAIT_SELLER_CONFIRM' },
      [
        'Pending Confirmation (current)',
        'Pending Payment (pending)',
        'Pending Release (pending)',
        'Completed (pending)',
      ],
      'Waiting for Seller Confirmation',
    ],
    [
      'a paid order',
      'seller',
      { orderStatus: 'wait_release ' },
      ['Confirmed (completed)', 'Paid (completed)', 'Pending Release (current)', 'Completed (pending)'],
      '',
    ],
    [
      'an order completed after an appeal',
      'buyer',
      { orderStatus: 'COMPLETED', appealNo: 'AP1' },
      ['Confirmed (completed)', 'Paid (completed)', 'Appealed (completed)', 'Success (completed)'],
      '',
    ],
    [
      'an order the seller rejected, to the buyer',
      'buyer',
      cancelledBy({
        eventCode: 'ORDER_CANCELLED',
        previousOrderStatus: 'WAIT_SELLER_CONFIRM',
        actorRole: 'SELLER',
      }),
      [
        'Seller rejected (failed)',
        'Pending Payment (pending)',
        'Pending Release (pending)',
        'Completed (pending)',
      ],
      'Seller rejected the trade',
    ],
    [
      'an order the seller rejected, to the seller',
      'seller',
      cancelledBy({
        eventCode: 'ORDER_CANCELLED',
        previousOrderStatus: 'WAIT_SELLER_CONFIRM',
        actorRole: 'SELLER',
      }),
      ['Rejected (failed)', 'Pending Payment (pending)', 'Pending Release (pending)', 'Completed (pending)'],
      'Trade rejected',
    ],
    [
      'an unpaid order that timed out, to the buyer (status before it from the history)',
      'buyer',
      cancelledBy(
        { eventCode: 'SELLER_CONFIRMED', resultingOrderStatus: 'WAIT_PAYMENT' },
        { eventCode: 'ORDER_CANCELLED', resultingOrderStatus: 'CANCELLED' },
      ),
      [
        'Confirmed (completed)',
        'Payment timed out (failed)',
        'Pending Release (pending)',
        'Completed (pending)',
      ],
      'Payment timed out; order cancelled',
    ],
    [
      'an unpaid order that timed out, to the seller',
      'seller',
      cancelledBy({ eventCode: 'ORDER_CANCELLED', previousOrderStatus: 'WAIT_PAYMENT', actorRole: 'SYSTEM' }),
      [
        'Confirmed (completed)',
        'Buyer timed out (failed)',
        'Pending Release (pending)',
        'Completed (pending)',
      ],
      'Buyer payment timed out; order cancelled',
    ],
    [
      'an order the buyer cancelled, to the seller',
      'seller',
      cancelledBy({ eventCode: 'ORDER_CANCELLED', previousOrderStatus: 'WAIT_PAYMENT', actorRole: 'BUYER' }),
      [
        'Confirmed (completed)',
        'Buyer cancelled (failed)',
        'Pending Release (pending)',
        'Completed (pending)',
      ],
      'Buyer cancelled the order',
    ],
    [
      'a cancelled order after an appeal',
      'buyer',
      cancelledBy(
        { eventCode: 'APPEAL_CREATED', resultingOrderStatus: 'APPEALING' },
        { eventCode: 'ORDER_CANCELLED', previousOrderStatus: 'APPEALING', actorRole: 'SYSTEM' },
      ),
      ['Confirmed (completed)', 'Paid (completed)', 'Appealed (completed)', 'Failed (failed)'],
      'Order cancelled',
    ],
    [
      'a cancelled order without its history',
      'seller',
      cancelledBy(),
      [
        'Pending Confirmation (pending)',
        'Pending Payment (pending)',
        'Pending Release (pending)',
        'Completed (pending)',
      ],
      'Order cancelled',
    ],
  ])('shows %s', async (_case, viewer, fields, expected, message) => {
    await openOrderPage({ viewer, orders: [orderFor(viewer, fields)] });
    await waitFor(() => expect(screen.getByTestId('c2c-order-stage-card')).toBeInTheDocument());
    expect(track()).toEqual(expected);
    // An empty message in a row means the text is left unchecked, not that the card shows none.
    if (message !== '') expect(screen.getByTestId('c2c-order-stage-message')).toHaveTextContent(message);
  });

  // The number is the milliseconds left when the test starts, and the last value is the expected
  // text: 90_000 gives '01:30', a deadline 5 seconds past stays at '00:00', and null expects no
  // countdown. The words 'at' and 'never' are placeholders replaced below; 'soon' is passed on as
  // it is, to serve as an unreadable date.
  it.each<[string, Record<string, unknown>, number, string | null]>([
    [
      'the seller confirmation deadline when no action deadline is given',
      { orderStatus: 'WAIT_SELLER_CONFIRM', sellerConfirmExpireTime: 'at' },
      90_000,
      '01:30',
    ],
    [
      'the action deadline before the payment deadline',
      { orderStatus: 'WAIT_PAYMENT', actionExpireTime: 'at', paymentExpireTime: 'never' },
      61_000,
      '01:01',
    ],
    [
      '00:00 for a release deadline already passed',
      { orderStatus: 'WAIT_RELEASE', releaseExpireTime: 'at' },
      -5_000,
      '00:00',
    ],
    [
      'no countdown for a release that timed out, whatever the action deadline',
      { orderStatus: 'RELEASE_TIMEOUT', actionExpireTime: 'at' },
      60_000,
      null,
    ],
    [
      'no countdown without a readable deadline',
      { orderStatus: 'WAIT_PAYMENT', actionExpireTime: 'soon' },
      60_000,
      null,
    ],
  ])('counts down to %s', async (_case, fields, left, shown) => {
    // Worked out inside the test, not in the table, because the table is built before any test
    // runs and the time spent on earlier cases would eat into the deadline.
    const at = iso(Date.now() + left);
    // 'never' becomes a deadline two and a half hours away. If the page took the payment deadline
    // over the action deadline, the countdown would be far from the expected '01:01'.
    const resolved = Object.fromEntries(
      Object.entries(fields).map(([key, value]) => [
        key,
        value === 'at' ? at : value === 'never' ? iso(Date.now() + 9_000_000) : value,
      ]),
    );
    await openOrderPage({ viewer: 'buyer', orders: [orderFor('buyer', resolved)] });
    await waitFor(() => expect(screen.getByTestId('c2c-order-stage-card')).toBeInTheDocument());
    expect(countdown()).toBe(shown);
  });

  it("ticks once a second from the server's clock, not the phone's, and stops at 00:00", async () => {
    // Loads the page's module while timers are still real. Later imports then find it in the
    // module cache, so opening the page does not have to load it on a held clock.
    await import('./c2c_order_confirm_page');
    // Just these three are faked; other timers such as `setInterval` keep running for real. The
    // countdown moves when this clock is advanced, so its tick must rest on `setTimeout`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const phoneNow = Date.parse('2026-05-01T02:00:00.000Z');
    vi.setSystemTime(phoneNow);
    // The server's clock is two minutes ahead (its date header has whole seconds).
    const serverNow = phoneNow + 120_500;
    // The deadline is 3,599.2 seconds after the server's present time, and the part second counts
    // as a whole one, hence '01:00:00'. Measured by the phone's clock another 120.5 seconds would
    // be left, and the page would show '01:02:00'.
    await openOrderPage({
      viewer: 'buyer',
      orders: [
        orderFor('buyer', { orderStatus: 'WAIT_PAYMENT', actionExpireTime: iso(serverNow + 3_599_200) }),
      ],
      location: '/order-confirm?orderNo=C2C001',
      // Gives the clock a server date together with the phone time at which it was received; the
      // difference between the two is what corrects the countdown.
      prepare: (store) =>
        store.dependencies.apiClient.serverClock.record('Fri, 01 May 2026 02:02:00 GMT', phoneNow),
    });
    await waitOnHeldClock(() => expect(countdown()).toBe('01:00:00'));
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe('59:59');
    // A tick reads the clock again: time the timers did not see is not lost.
    vi.setSystemTime(Date.now() + 3_597_000);
    // Of the 3,599.2 seconds, one passed in the first tick, 3,597 in the jump and one more here,
    // which leaves 0.2 and shows as '00:01'. A countdown that merely subtracted a second per tick
    // would still read '59:58'.
    await act(() => vi.advanceTimersByTimeAsync(1000));
    expect(countdown()).toBe('00:01');
    await act(() => vi.advanceTimersByTimeAsync(5000));
    expect(countdown()).toBe('00:00');
    // Reaching zero does not change the stage: the page keeps the status the order carries and
    // does not cancel it on its own.
    expect(screen.getByTestId('c2c-order-stage')).toHaveAttribute('data-status', 'WAIT_PAYMENT');
  });
});

describe('the party card', () => {
  const goldLevel = DealerLevelInfo.fromJson(
    levelJson({
      levelCode: 'GOLD',
      levelName: 'Gold Merchant',
      depositCurrencyCode: 'USDT',
      requiredDepositAmount: '500',
      logoUrl: 'https://cdn.example/gold.png',
    }),
  );
  // Knows GOLD alone and answers null for any other code, null included. That is how the SILVER
  // row reaches the 'Merchant level' label.
  const levels = (code: string | null) => (code === 'GOLD' ? goldLevel : null);

  // Expected values are partial, so a row names just the fields its case is about. In the first,
  // the order's 'Own Name' beats the table's 'Gold Merchant'. In the third, GOLD arrives as
  // `counterpartyLevelCode`, which sets the level but not the deposit: that is looked up by
  // `counterpartyDealerLevelCode` alone, so `depositAmount` is null.
  it.each<[string, Record<string, unknown>, Partial<ReturnType<typeof orderPartyInputs>>]>([
    [
      'a dealer with its level name on the order',
      {
        counterpartyUserType: 'C2C_DEALER',
        counterpartyLevelName: 'Own Name',
        counterpartyDealerLevelCode: 'GOLD',
        counterpartyMemberLevelName: 'VIP1',
      },
      {
        dealerStatus: 'ACTIVE',
        dealerLevelName: 'Own Name',
        memberLevelName: null,
        depositAmount: '500',
        depositCurrency: 'USDT',
        levelLogoUrl: 'https://cdn.example/gold.png',
      },
    ],
    [
      'an ordinary user',
      {
        counterpartyUserType: 'NORMAL_USER',
        counterpartyLevelName: 'VIP2',
        counterpartyMemberLevelName: 'VIP1',
        counterpartyDealerStatus: 'ACTIVE',
        counterpartyLevelCode: 'GOLD',
      },
      { dealerStatus: null, dealerLevelName: null, memberLevelName: 'VIP2' },
    ],
    [
      'a party of unknown type with a known level',
      {
        counterpartyLevelCode: 'GOLD',
        counterpartyDealerStatus: 'ACTIVE',
        counterpartyMemberLevelName: 'VIP1',
      },
      {
        dealerStatus: 'ACTIVE',
        dealerLevelName: 'Gold Merchant',
        memberLevelName: 'VIP1',
        depositAmount: null,
      },
    ],
    [
      'an active dealer of an unknown level',
      { counterpartyDealerLevelCode: 'SILVER', counterpartyDealerStatus: 'ACTIVE' },
      { dealerLevelName: 'Merchant level', level: null },
    ],
  ])('derives the levels of %s', (_case, fields, expected) => {
    // The role is fixed at 'BUY' because it decides `partyRole` and nothing else in the result;
    // the levels come from the order and the lookup.
    const inputs = orderPartyInputs(
      orderFor('buyer', fields),
      'BUY',
      'Name',
      'acc',
      levels,
      'Merchant level',
    );
    expect(inputs).toMatchObject(expected);
  });

  // `as const` keeps 'buyer' and 'seller' as literal types, which the viewer option needs; plain
  // strings would widen. Each row expects the opposite side's name, account and role.
  it.each([
    ['buyer', 'Seller', seller.nickname, seller.walletAccount, 'SELLER'],
    ['seller', 'Buyer', buyer.nickname, buyer.walletAccount, 'BUYER'],
  ] as const)(
    'shows the %s the other party and opens its profile',
    async (viewer, role, name, account, partyRole) => {
      const page = await openOrderPage({
        viewer,
        orders: [
          orderFor(viewer, {
            counterpartyMutualCompletedOrderCount: 7,
            counterpartyOnline: true,
            counterpartyUserType: 'NORMAL_USER',
            counterpartyLevelName: 'VIP3',
          }),
        ],
      });
      const card = within(await screen.findByTestId('c2c-order-party-card'));
      expect(card.getByTestId('c2c-order-party-role')).toHaveTextContent(role);
      expect(card.getByTestId('c2c-order-party-name')).toHaveTextContent(name);
      expect(card.getByTestId('c2c-order-party-account')).toHaveTextContent(account);
      expect(card.getByTestId('c2c-order-party-trade-count')).toHaveTextContent('7 trades completed');
      expect(card.getByTestId('c2c-order-party-member-level')).toHaveTextContent('VIP3');
      expect(card.getByTestId('c2c-order-party-presence')).toHaveAttribute('data-online', 'true');
      screen.getByTestId('c2c-order-party-detail-entry').click();
      // The query carries the other party's role, not the viewer's: a buyer's page leads to
      // partyRole=SELLER. The account must match the one on the card, since the profile is opened
      // by it.
      await waitFor(() =>
        expect(page.appRouter.navigation.currentLocation).toBe(
          `/seller-detail?walletAccount=${account}&partyRole=${partyRole}`,
        ),
      );
    },
  );
});

describe('the order information', () => {
  // The account is given with spaces around it and inside it. What reaches the clipboard has lost
  // the outer ones and kept the inner ones, as `receivingAccountOf` trims the ends only.
  it('copies the order number and the receiving account with the platform clipboard', async () => {
    const writeText = vi.fn(() => Promise.resolve());
    const page = await openOrderPage({
      viewer: 'buyer',
      orders: [
        orderFor('buyer', {
          payeeAccount: ' 6222 0000 1111 ',
          payeeName: '张三',
          collectionMethodType: 'BANK_CARD',
        }),
      ],
      services: { ...fundsAllowed, clipboard: { writeText, readText: () => Promise.resolve('') } },
    });
    await shownStatus('WAIT_PAYMENT');
    await page.user.click(screen.getByTestId('c2c-copy-Order Number'));
    expect(writeText).toHaveBeenLastCalledWith('C2C001');
    await waitFor(() => expect(shownMessage()).toBe('Copied'));
    await page.user.click(screen.getByTestId('c2c-copy-Receiving account'));
    expect(writeText).toHaveBeenLastCalledWith('6222 0000 1111');
    // The order does have a payee name, so this shows that the name gets no copy button, not that
    // the row is empty.
    expect(screen.queryByTestId('c2c-copy-Payee Name')).toBeNull();
  });

  it('offers no copy of a masked account', async () => {
    await openOrderPage({
      viewer: 'buyer',
      orders: [
        orderFor('buyer', { payeeAccountMasked: '6222 **** 1111', collectionMethodType: 'BANK_CARD' }),
      ],
    });
    await shownStatus('WAIT_PAYMENT');
    // The masked text must still be visible; only the button is withheld, because
    // `receivingAccountOf` marks a masked account as not copyable.
    expect(screen.getByTestId('c2c-order-information-card')).toHaveTextContent('6222 **** 1111');
    expect(screen.queryByTestId('c2c-copy-Receiving account')).toBeNull();
  });

  it('gives the QR image back when the app goes away with the preview open', async () => {
    const page = await openOrderPage({
      viewer: 'buyer',
      orders: [orderFor('buyer', { collectionQrAvailable: true, collectionMethodType: 'QR_CODE' })],
    });
    await shownStatus('WAIT_PAYMENT');
    // Set before the QR entry is pressed, so that the preview has bytes to turn into an object
    // URL.
    page.c2c.fetchOrderImage.mockResolvedValue(
      bytesStartingWith(32, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    );
    await page.user.click(screen.getByTestId('c2c-collection-qr-entry'));
    const shown = (await screen.findByTestId('c2c-collection-qr-preview')).getAttribute('src');
    expect(shown).toMatch(/^blob:test-/);
    // Unmounts the whole tree with the preview still open, so the release has to come from the
    // unmount and not from a close button. An object URL keeps its image in memory until it is
    // revoked or the document goes away.
    cleanup();
    // Compares with the very URL the preview showed; as the URLs are numbered, revoking a
    // different one would not pass.
    await waitFor(() => expect(URL.revokeObjectURL).toHaveBeenCalledWith(shown));
  });
});

describe('the safety notice', () => {
  // Reads the card's paragraphs in order, title first. It throws when there is no card, so it is
  // called only in the rows that expect one.
  const tips = () =>
    [...screen.getByTestId('c2c-order-safety-card').querySelectorAll('p')].map((p) => p.textContent);

  // The kinds mirror `orderSafetyNotice`: 'card' stands for both the payment and the receipt
  // notice, 'none' for null. A missing payer name affects the sides differently: the buyer still
  // gets a card, with a general sentence, while the seller gets nothing, as there is no name to
  // check the money against. APPEALING shows nothing even with a name.
  it.each<[string, 'buyer' | 'seller', Record<string, unknown>, 'slogan' | 'card' | 'none', string[]]>([
    ['a completed order', 'seller', { orderStatus: 'COMPLETED' }, 'slogan', []],
    ['a cancelled order', 'buyer', { orderStatus: 'CANCELLED' }, 'slogan', []],
    [
      "the buyer's open order with the payer's name",
      'buyer',
      { orderStatus: 'WAIT_PAYMENT', payerName: ' Li Lei ' },
      'card',
      [
        'Payment Notice',
        // The name keeps its direction to itself inside the sentence.
        '1. Transfer from an account held by \u2068Li Lei\u2069, or your account may be frozen.',
      ],
    ],
    [
      "the buyer's open order without it",
      'buyer',
      { orderStatus: 'WAIT_SELLER_CONFIRM' },
      'card',
      [
        'Payment Notice',
        '1. Transfer from an account whose holder name matches your verified identity, or your account may be frozen.',
      ],
    ],
    [
      "the seller's paid order",
      'seller',
      { orderStatus: 'WAIT_RELEASE', payerName: 'Li Lei' },
      'card',
      ['Receipt Notice', 'Check the payer: This payment is being transferred to you by \u2068Li Lei\u2069.'],
    ],
    ["the seller's order without the payer's name", 'seller', { orderStatus: 'WAIT_RELEASE' }, 'none', []],
    ['an order under appeal', 'buyer', { orderStatus: 'APPEALING', payerName: 'Li Lei' }, 'none', []],
  ])('for %s', async (_case, viewer, fields, kind, starts) => {
    await openOrderPage({ viewer, orders: [orderFor(viewer, fields)] });
    // Waits for another card first. On a page still loading, the checks below for an absent slogan
    // or card would pass without proving anything.
    await waitFor(() => expect(screen.getByTestId('c2c-order-information-card')).toBeInTheDocument());
    expect(screen.queryByTestId('c2c-order-completed-safety-slogan') !== null).toBe(kind === 'slogan');
    expect(screen.queryByTestId('c2c-order-safety-card') !== null).toBe(kind === 'card');
    if (kind !== 'card') return;
    const lines = tips();
    // Pairs the texts with the paragraphs by position and accepts a longer paragraph around them,
    // so a row can give just the part that matters.
    starts.forEach((start, index) => expect(lines[index]).toContain(start));
    // The payment rows list two texts, so the count makes sure the remaining two paragraphs are
    // there as well.
    if (starts[0] === 'Payment Notice') expect(lines).toHaveLength(4);
  });
});

describe('the review', () => {
  // The two orders differ in `myReview` alone, which is enough for `isOrderReviewOpen` to turn
  // from true to false.
  const reviewable = orderFor('buyer', { orderStatus: 'COMPLETED', reviewAllowed: true });
  const reviewed = orderFor('buyer', {
    orderStatus: 'COMPLETED',
    reviewAllowed: true,
    myReview: { rating: 4 },
  });

  it('rates the seller through the sheet, reloads the order and drops the Review button', async () => {
    // The orders are answered in turn: the first load gets the reviewable one, the reload after
    // submitting gets the reviewed one. The button goes because of that second answer.
    const page = await openOrderPage({ viewer: 'buyer', orders: [reviewable, reviewed] });
    page.c2c.submitReview.mockResolvedValue(new C2cOrderReview({ rating: 4 }));
    await page.user.click(await screen.findByTestId('c2c-order-review-action'));
    expect(screen.getByTestId('c2c-review-counterparty')).toHaveTextContent(seller.nickname);
    await page.user.click(screen.getByTestId('c2c-review-star-4'));
    await page.user.type(screen.getByTestId('c2c-review-content'), 'Smooth trade');
    await page.user.click(screen.getByTestId('c2c-review-submit'));
    await waitFor(() => expect(screen.queryByTestId('c2c-review-sheet')).toBeNull());
    expect(page.c2c.submitReview).toHaveBeenCalledTimes(1);
    expect(page.c2c.submitReview.mock.calls[0]?.[0]).toMatchObject({
      orderNo: 'C2C001',
      rating: 4,
      content: 'Smooth trade',
    });
    // One load on opening and one after the review; a third would mean a needless reload.
    expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2);
    expect(screen.queryByTestId('c2c-order-review-action')).toBeNull();
  });

  it('reloads the order before the sheet shows a refusal that says the order moved on', async () => {
    const page = await openOrderPage({ viewer: 'buyer', orders: [reviewable] });
    // The rejection carries both a message, which the sheet shows word for word, and a code; this
    // code is one that makes the page fetch the order again.
    page.c2c.submitReview.mockRejectedValue(new AuthException('订单不可评价', { code: 49836 }));
    await page.user.click(await screen.findByTestId('c2c-order-review-action'));
    await page.user.click(screen.getByTestId('c2c-review-star-2'));
    await page.user.click(screen.getByTestId('c2c-review-submit'));
    expect(await screen.findByTestId('c2c-review-error')).toHaveTextContent('订单不可评价');
    // Checked without waiting, as soon as the error is visible, so the second fetch must have been
    // made before the sheet showed the refusal.
    expect(page.c2c.fetchOrder).toHaveBeenCalledTimes(2);
  });

  // One unmet condition, the identity approval, is enough to hold the review back; the other three
  // are met.
  it('opens no sheet while the funds checks fail', async () => {
    const page = await openOrderPage({
      viewer: 'buyer',
      orders: [reviewable],
      services: {
        fundOperationPrerequisites: {
          fundOperationPrerequisiteStatus: {
            signedIn: true,
            identityApproved: false,
            mobileBound: true,
            paymentPasswordSet: true,
          },
        },
      },
    });
    await page.user.click(await screen.findByTestId('c2c-order-review-action'));
    // Waits for the dialog that answers the press. Checking for the sheet straight away could pass
    // simply because nothing had opened yet.
    await waitFor(() => expect(screen.getByRole('dialog')).toBeInTheDocument());
    expect(screen.queryByTestId('c2c-review-sheet')).toBeNull();
  });
});
