/*
 * Drives the sample sale detail through the whole app and reads it back by roles, test ids and
 * visible text. `showSellDetail` builds the signed-in store, fills in the orders and opens the
 * location; two async wrappers around it add the waiting. One waits for the page on real timers,
 * the other installs fake timers first and then moves time by hand with `advance`, which the
 * countdown checks need. The recorded `fetch` requests let the cancelling tests show that the
 * detail sends nothing.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { MoneyAmount } from '../../../data/money_amount';
import { sampleTradeOrders } from '../../../data/sample/sample_data';
import { TradeOrder } from '../../../data/sample/sample_models';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import { createTestDependencies, signInForTest } from '../../../app/store/store_test_support';
import { formatAppServerDateTime } from '../../../widgets/formatting';

// Pages close before the real timers return, so clean-up that runs on closing still meets the
// clock the test used.
afterEach(() => {
  closePages();
  vi.useRealTimers();
});

/**
 * The amount is `units` shifted by `scale` decimals: 12345n at scale 1 is 1234.5.
 */
function sellOrder(id: string, units: bigint, scale: number): TradeOrder {
  return new TradeOrder({
    id,
    type: 'sell',
    amount: new MoneyAmount(units, scale),
    currency: 'CNY',
    status: 'inProgress',
    createdAt: '2026/08/05 10:00:00',
    counterparty: '买家',
    countdown: '',
    cancelReason: '',
  });
}

/**
 * The two added orders cover both number formats: 1234.5 does not fit scale 0 and shows two
 * decimals, 1234 shows none. Both exceed 999, so a grouping comma left in the text would fail the
 * test.
 */
const sampleOrders = [
  ...sampleTradeOrders,
  sellOrder('S-FRACTION', 12345n, 1),
  sellOrder('S-WHOLE', 1234n, 0),
];

interface OpenOptions {
  readonly orders?: readonly TradeOrder[];
  readonly language?: AppLanguage;
  /** Opened over the home page, as a pushed page, rather than as the only page. */
  readonly pushed?: boolean;
}

function showSellDetail(
  location: string,
  { orders = sampleOrders, language, pushed = false }: OpenOptions = {},
) {
  const { dependencies, fetch } = createTestDependencies();
  const store = new AppStore(dependencies, eagerSignedInAreas);
  // English is the default because the row labels and dialog texts expected below are English.
  store.language = language ?? AppLanguage.enUs;
  signInForTest(store);
  // Set before the app opens, so the first look at the store already finds the named order and the
  // countdown starts for the right listing.
  store.bootstrapSlice.tradeOrders = orders;
  const app = openApp(pushed ? '/' : location, { store });
  // Home is opened first and the detail pushed over it, which gives the page something to return
  // to. `void` drops the push result, so `act` stays synchronous.
  if (pushed) act(() => void app.appRouter.navigation.push(location));
  return { ...app, fetch };
}

async function openSellDetail(location: string, options: OpenOptions = {}) {
  const opened = showSellDetail(location, options);
  await shownPage('/trading/sell-detail');
  return opened;
}

/** The page on fake timers, which the page queries' waiting does not run on. */
async function openSellDetailOnFakeTimers(location: string, options: OpenOptions = {}) {
  // Must come before the page opens, or its first timers would be real ones. `Date` is faked too
  // because the countdown reads the clock at each tick; moving timers alone would not change its
  // seconds.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
  const opened = showSellDetail(location, options);
  await advance(0);
  expect(field('SellDetailPage')).toBeInTheDocument();
  return opened;
}

/** The detail rows, label to value. */
const rows = () =>
  Object.fromEntries(
    screen.getAllByRole('term').map((term) => [term.textContent, term.nextElementSibling?.textContent]),
  );
const countdown = () => field('sell-detail-countdown').textContent;

/**
 * The async advance also lets promises settle between timers, and `act` applies the resulting
 * renders before the caller reads the page. `advance(0)` therefore serves to flush pending work
 * without using up countdown time.
 */
async function advance(milliseconds: number): Promise<void> {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(milliseconds);
  });
}

describe('sample sale detail: what it shows', () => {
  // An id must match exactly and belong to a sell order; otherwise the fixed listing of 50
  // appears. That is why the existing buy order and the lower-case id both expect it.
  it.each([
    ['no query', '/trading/sell-detail', 'BX2608140205579229', '50'],
    ['an empty advertisement number', '/trading/sell-detail?adNo=', 'BX2608140205579229', '50'],
    ['a sample sell order', '/trading/sell-detail?orderId=GM2608030138421156', 'GM2608030138421156', '200'],
    ['a sample buy order', '/trading/sell-detail?orderId=GM2608030142405580', 'BX2608140205579229', '50'],
    ['an unknown order', '/trading/sell-detail?orderId=GM0', 'BX2608140205579229', '50'],
    [
      'an order id with other letter case',
      '/trading/sell-detail?orderId=s-whole',
      'BX2608140205579229',
      '50',
    ],
    ['a fractional amount', '/trading/sell-detail?orderId=S-FRACTION', 'S-FRACTION', '1234.50'],
    ['a whole amount', '/trading/sell-detail?orderId=S-WHOLE', 'S-WHOLE', '1234'],
  ])('%s (%s) shows listing %s with amounts %s', async (_label, location, listing, amount) => {
    await openSellDetail(location);
    // Comparing the whole object makes an extra or missing row fail as well as a wrong value.
    expect(rows()).toEqual({
      'Listing Number': listing,
      Type: 'Standard Sale',
      'Total Sale Amount': amount,
      Fee: '0',
      Completed: '0',
      'In progress': amount,
      Remaining: amount,
      'Per-order Limit': '50',
      'Created At': formatAppServerDateTime(
        listing === 'BX2608140205579229'
          ? '2026/08/03 02:05:57'
          : (sampleOrders.find((order) => order.id === listing)?.createdAt ?? ''),
      ),
    });
  });

  it('shows the fixed payment, notice and title in Chinese', async () => {
    await openSellDetail('/trading/sell-detail', { language: AppLanguage.zhCn });
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('出售详情');
    expect(screen.getByText('若触发风控机制，损失自行承担-致所有用户，在会员买卖 >')).toBeInTheDocument();
    expect(screen.getByText('支付宝收款码')).toBeInTheDocument();
    expect(screen.getByText('(张**)')).toBeInTheDocument();
    expect(field('sell-detail-cancel')).toHaveTextContent('取消出售');
  });
});

describe('sample sale detail: countdown', () => {
  it('counts from 34 to 0 once a second and then stays at 0', async () => {
    await openSellDetailOnFakeTimers('/trading/sell-detail');
    expect(countdown()).toBe('00:34:00s');
    await advance(1000);
    expect(countdown()).toBe('00:33:00s');
    // 34 - 1 - 24 leaves 9, which also checks the padding to two digits.
    await advance(24_000);
    expect(countdown()).toBe('00:09:00s');
    await advance(9000);
    expect(countdown()).toBe('00:00:00s');
    await advance(5000);
    expect(countdown()).toBe('00:00:00s');
  });

  it('does not start again when the store notifies, but does for another listing', async () => {
    // The sample orders arrive only after the page is open.
    const { store } = await openSellDetailOnFakeTimers('/trading/sell-detail?orderId=GM2608030138421156', {
      orders: [],
    });
    // With no orders the id finds nothing, so the fixed listing is counting: 34 - 5 = 29.
    await advance(5000);
    expect(countdown()).toBe('00:29:00s');
    act(() => store.notifyListeners());
    expect(countdown()).toBe('00:29:00s');

    // The id now resolves, the listing number changes, and that change is what restarts the count
    // at 34.
    act(() => {
      store.bootstrapSlice.tradeOrders = sampleTradeOrders;
      store.notifyListeners();
    });
    expect(rows()['Listing Number']).toBe('GM2608030138421156');
    expect(countdown()).toBe('00:34:00s');
    await advance(1000);
    expect(countdown()).toBe('00:33:00s');
  });
});

describe('sample sale detail: cancelling', () => {
  it('asks first; keeping the order or dismissing leaves the page open and counting', async () => {
    const { fetch, appRouter } = await openSellDetailOnFakeTimers('/trading/sell-detail', { pushed: true });
    // `fireEvent` acts at once, whereas `userEvent` waits on timers between steps and would stall
    // on the fake clock.
    fireEvent.click(field('sell-detail-cancel'));
    await advance(0);
    const dialog = field('sell-detail-cancel-dialog');
    expect(screen.getByRole('dialog', { name: 'Cancel this sale?' })).toContainElement(dialog);
    expect(dialog).toHaveTextContent(
      'The listing will become invalid after cancellation. Matched orders are not affected',
    );
    fireEvent.click(field('sell-detail-cancel-keep'));
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    fireEvent.click(field('sell-detail-cancel'));
    await advance(0);
    fireEvent.keyDown(screen.getByRole('dialog'), { key: 'Escape' });
    await advance(0);
    expect(screen.queryByRole('dialog')).toBeNull();

    // The flushes above took no time, so two seconds give 34 - 2 = 32: the open dialog neither
    // paused nor restarted the count.
    await advance(2000);
    expect(countdown()).toBe('00:32:00s');
    expect(appRouter.navigation.currentLocation).toBe('/trading/sell-detail');
    expect(fetch.requests).toEqual([]);
  });

  it('closes the page on confirmation, sending nothing and changing no sample data', async () => {
    const { store, fetch } = await openSellDetail('/trading/sell-detail?orderId=GM2608030138421156', {
      pushed: true,
    });
    const user = userEvent.setup();
    // Kept to check by identity that the store still holds the same array afterwards.
    const orders = store.tradeOrders;
    await user.click(field('sell-detail-cancel'));
    await user.click(await screen.findByTestId('sell-detail-cancel-confirm'));
    await shownPage('/');
    await waitFor(() => expect(screen.queryByRole('dialog')).toBeNull());
    expect(store.tradeOrders).toBe(orders);
    // The home page under it reads its market and the user; the detail itself sends nothing.
    const homePageReads = ['/app/v1/c2c/advertisements/market', '/app/v1/user-profiles/current'];
    // Only GET requests to the two home paths are excused; a write to either path would still be
    // listed and fail.
    expect(
      fetch.requests
        .filter((request) => request.method !== 'GET' || !homePageReads.includes(request.url.pathname))
        .map((request) => `${request.method} ${request.url.pathname}`),
    ).toEqual([]);
  });

  it('goes home on confirmation when it was opened on its own', async () => {
    // Not pushed, so no page lies beneath and leaving has to lead to home by itself.
    await openSellDetail('/trading/sell-detail');
    const user = userEvent.setup();
    await user.click(field('sell-detail-cancel'));
    await user.click(await screen.findByTestId('sell-detail-cancel-confirm'));
    await shownPage('/');
  });
});
