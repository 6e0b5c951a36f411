/*
 * Drives the orders tab through the rendered home page and checks what the user sees and which
 * reloads reach the store. Tests open the tab with openOrders, which spies on the store's reload
 * and usually replaces it with a fixed answer; rows are then put straight into the store's order
 * slice by showOrders, and the page redraws from there. The groups cover reload queries, single
 * cards and the countdown, and the list's loading, empty, failed and filled states. Only the last
 * test lets the reload reach the local backend.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { C2cOrderReview, type C2cOrderListItem } from '../../../data/c2c/c2c_order';
import type { AppStore } from '../../../app/store/app_store';
import { closePages, localBackendPages, shownPage } from '../../../app/page/page_test_support';
import { countdownTickMs } from '../home/trading_page_state';
import { openHome, orderRow, type OpenedHome } from '../trading_test_support';

/**
 * One page host serves the whole file, so the pages opened by a test have to be closed before the
 * next one starts.
 */
const pages = localBackendPages();

// The clock and the spies are global to the file: without this reset, the held date of the
// countdown test or a stubbed store method would leak into later tests.
afterEach(() => {
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Throws at once when the element is absent, so it suits controls already on the page; use a find
 * query for what still has to appear.
 */
const field = (key: string) => screen.getByTestId(key);

/** Puts rows into the store's order list, as a finished reload would. */
function showOrders(store: AppStore, rows: readonly C2cOrderListItem[], total = rows.length) {
  // The slice is changed in place, so the listeners must be notified afterwards for the page to
  // redraw, and act lets React finish that redraw before the test goes on. The total defaults to
  // the row count, which leaves no further rows to load.
  act(() => {
    const slice = store.c2cOrdersSlice;
    slice.c2cOrders = Object.freeze([...rows]);
    slice.c2cOrdersTotal = total;
    slice.isC2cOrdersLoading = false;
    store.notifyListeners();
  });
}

/** The home page on its orders tab, the store's reloads answered by `reload` (the backend's by default). */
async function openOrders(reload?: () => Promise<boolean>) {
  const home = await openHome(pages);
  // The spy goes in before the tab is clicked so that the reload made on opening is caught too.
  // Without a `reload` argument it only records, and the real method still runs.
  const refresh = vi.spyOn(home.store, 'refreshC2cOrders');
  if (reload !== undefined) refresh.mockImplementation(reload);
  await home.user.click(field('trading-main-tab-2'));
  // The tab's code arrives when the tab is opened.
  await screen.findByTestId('trading-orders-content');
  return { ...home, refresh };
}

/**
 * Looks at the selected state the page exposes to assistive tools. Tabs without the order prefix,
 * such as those of another strip on the page, are passed over; the result is undefined when no
 * sub-tab is selected.
 */
const selectedSubTab = () =>
  screen
    .getAllByRole('tab')
    .find((tab) => tab.dataset['testid']?.startsWith('c2c-order-tab-') && tab.ariaSelected === 'true')
    ?.dataset['testid'];

/**
 * Runs one full pass of the sheet: open, click the choices in the order given, type the amount,
 * confirm. The sheet starts from the last confirmed values, so a second pass in the same test must
 * choose again whatever it wants changed, and typed text is added to an amount already there. It
 * returns only once the sheet is gone, so the page's controls can be used again.
 */
async function confirmFilter(home: OpenedHome, choices: readonly string[], amount: string | null) {
  await home.user.click(field('orders-more-filter'));
  await waitFor(() => expect(screen.getByTestId('orders-more-sheet')).toBeVisible());
  for (const choice of choices) await home.user.click(field(choice));
  if (amount !== null) await home.user.type(field('orders-more-amount'), amount);
  await home.user.click(field('orders-more-confirm'));
  await waitFor(() => expect(screen.queryByTestId('orders-more-sheet')).toBeNull());
}

describe('the reloads the tab asks for', () => {
  it.each<[string, string]>([
    ['progress', 'PROCESSING'],
    ['success', 'SUCCESS'],
    ['failed', 'FAILED'],
    ['all', 'ALL'],
  ])('a tap on the "%s" sub-tab sends only its status group', async (tab, statusGroup) => {
    const home = await openOrders(() => Promise.resolve(true));
    // Forgets the reloads made while opening the tab but keeps the stubbed answer, so the calls
    // counted below come from the tap alone.
    home.refresh.mockClear();
    await home.user.click(field(`c2c-order-tab-${tab}`));
    // Comparing the full call list proves three things at once: one reload, one argument, and no
    // key besides the status group.
    expect(home.refresh.mock.calls).toEqual([[{ statusGroup }]]);
    expect(selectedSubTab()).toBe(`c2c-order-tab-${tab}`);
  });

  it.each<[string, readonly string[], string | null, Record<string, string>]>([
    ['nothing chosen', [], null, { orderType: 'ALL', statusGroup: 'ALL' }],
    [
      'successful sales',
      ['orders-more-type-sell', 'orders-more-status-success'],
      null,
      { orderType: 'SELL', statusGroup: 'SUCCESS' },
    ],
    [
      'purchases in progress of a quick amount',
      ['orders-more-type-buy', 'orders-more-status-progress', 'orders-quick-amount-1000'],
      null,
      { orderType: 'BUY', statusGroup: 'PROCESSING', minAmount: '1000', maxAmount: '1000' },
    ],
    [
      'failed orders of a typed amount, letters refused',
      ['orders-more-status-failed'],
      '1a2.5',
      { orderType: 'ALL', statusGroup: 'FAILED', minAmount: '12.5', maxAmount: '12.5' },
    ],
  ])(
    'a confirmed sheet with %s sends its filter and selects "All"',
    async (_case, choices, amount, query) => {
      const home = await openOrders(() => Promise.resolve(true));
      // Moves the selection away from "All" first; otherwise the final check could pass without
      // the confirmation having selected anything.
      await home.user.click(field('c2c-order-tab-progress'));
      home.refresh.mockClear();
      await confirmFilter(home, choices, amount);
      // In the typed case "1a2.5" goes in key by key: the "a" is refused, the other characters
      // stay, and "12.5" is sent as both the lower and the upper bound.
      expect(home.refresh.mock.calls).toEqual([[query]]);
      expect(selectedSubTab()).toBe('c2c-order-tab-all');
    },
  );

  it('keeps the sheet’s type and amount for the next opening, the status reset by a sub-tab tap', async () => {
    const home = await openOrders(() => Promise.resolve(true));
    await confirmFilter(
      home,
      ['orders-more-type-sell', 'orders-more-status-success', 'orders-quick-amount-200'],
      null,
    );
    home.refresh.mockClear();
    await home.user.click(field('c2c-order-tab-progress'));
    // The sheet still holds "sell" and 200 at this point, yet neither is sent: a sub-tab tap and
    // the sheet's filter are never combined in one reload.
    expect(home.refresh.mock.calls).toEqual([[{ statusGroup: 'PROCESSING' }]]);

    await home.user.click(field('orders-more-filter'));
    const sheet = within(await screen.findByTestId('orders-more-sheet'));
    // Type and amount survive the tap while the status, confirmed as "success", is back on "all".
    // The chip is lit again from the stored text "200", as the sheet keeps no chip of its own
    // between openings.
    expect(sheet.getByTestId('orders-more-type-sell')).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByTestId('orders-more-status-all')).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByTestId('orders-quick-amount-200')).toHaveAttribute('aria-pressed', 'true');
    // Reset keeps the sheet open; closing it without Confirm changes nothing.
    await home.user.click(sheet.getByTestId('orders-more-reset'));
    expect(sheet.getByTestId('orders-more-type-all')).toHaveAttribute('aria-pressed', 'true');
    expect(sheet.getByTestId('orders-more-amount')).toHaveValue('');
    // Cleared again so that the check after closing covers the close button only.
    home.refresh.mockClear();
    await home.user.click(sheet.getByTestId('orders-more-close'));
    await waitFor(() => expect(screen.queryByTestId('orders-more-sheet')).toBeNull());
    expect(home.refresh).not.toHaveBeenCalled();
    // The reset was made on the sheet's own copy, so closing without Confirm leaves the tapped
    // sub-tab selected as well.
    expect(selectedSubTab()).toBe('c2c-order-tab-progress');
  });

  it.each<[string, string, string | null]>(
    [
      ['1000', 'orders-quick-amount-1000', '1000'],
      ['1000.00', null, '1000.00'],
      ['750', null, '750'],
    ].map(([amount, chip, text]) => [amount, chip, text] as [string, string, string | null]),
  )('opens with the amount %s highlighted as a chip only when it is one', async (amount, chip) => {
    const home = await openOrders(() => Promise.resolve(true));
    // The amount is typed rather than picked, and typing lights no chip. A chip seen on reopening
    // must therefore come from matching the stored text: "1000" matches, "1000.00" has a dot and
    // does not, and 750 is not a quick amount.
    await confirmFilter(home, [], amount);
    await home.user.click(field('orders-more-filter'));
    const sheet = within(await screen.findByTestId('orders-more-sheet'));
    expect(sheet.getByTestId('orders-more-amount')).toHaveValue(amount);
    const pressed = sheet
      .getAllByRole('button', { pressed: true })
      .map((button) => button.dataset['testid'])
      .filter((key) => key?.startsWith('orders-quick-amount-'));
    expect(pressed).toEqual(chip === null ? [] : [chip]);
    // Picking a chip and then typing clears the highlight.
    await home.user.click(sheet.getByTestId('orders-quick-amount-200'));
    // The highlight goes on the first typed character, whatever the text then reads, because
    // typing drops the picked chip.
    await home.user.type(sheet.getByTestId('orders-more-amount'), '5');
    expect(sheet.getByTestId('orders-quick-amount-200')).toHaveAttribute('aria-pressed', 'false');
  });
});

describe('an order card', () => {
  // Columns are the row's changed fields, the side, the line under the status and the action. 125
  // seconds read as 02:05; an unreadable deadline gives no countdown and so no line. The appeal
  // case also allows a review, which shows that the appeal takes precedence. "BUYER_CANCELLED" is
  // recognised because it contains "BUYER_CANCEL". A lower-case "sell" is shown as "Buy": only the
  // upper-case value counts as a sale here.
  it.each<[string, Record<string, unknown>, string, string | null, string | null]>([
    ['a purchase waiting for payment', { actionRemainingSeconds: 125 }, 'Buy', '02:05后取消', null],
    [
      'a sale waiting for release',
      { orderType: 'SELL', orderStatus: 'WAIT_RELEASE', actionExpireTime: '12:34' },
      'Sell',
      '12:34后取消',
      null,
    ],
    [
      'an order whose deadline cannot be read',
      { orderStatus: 'WAIT_RELEASE', actionExpireTime: 'later' },
      'Buy',
      null,
      null,
    ],
    ['a completed order to review', { orderStatus: 'COMPLETED', reviewAllowed: true }, 'Buy', null, 'review'],
    [
      'a reviewed order',
      { orderStatus: 'COMPLETED', reviewAllowed: true, myReview: { rating: 4, content: '' } },
      'Buy',
      null,
      null,
    ],
    [
      'an order in appeal',
      { orderStatus: 'APPEALING', appealNo: 'AP9', reviewAllowed: true },
      'Buy',
      '申诉处理中',
      'appeal',
    ],
    [
      'a cancelled sale',
      { orderType: 'sell', orderStatus: 'CANCELLED', cancelReasonCode: 'BUYER_CANCELLED' },
      'Buy',
      'Buyer cancelled the order',
      null,
    ],
  ])('shows %s with its line and its one action', async (_case, fields, side, line, action) => {
    const home = await openOrders(() => Promise.resolve(true));
    showOrders(home.store, [orderRow(fields)]);
    const card = within(await screen.findByTestId('c2c-order-CO1'));
    expect(card.getByTestId('c2c-order-open-CO1')).toHaveTextContent(`${side}CO1`);
    expect(card.getByTestId('c2c-order-amount-CO1')).toHaveTextContent('100.00 CNY');
    const shownLine = card.queryByTestId('c2c-order-line-CO1');
    // A null line means the element itself is absent, not present with empty text.
    if (line === null) expect(shownLine).toBeNull();
    else expect(shownLine).toHaveTextContent(line);
    // Both buttons are checked in each case, so a card showing the two actions together fails.
    expect(card.queryByTestId('c2c-order-appeal-CO1') !== null).toBe(action === 'appeal');
    expect(card.queryByTestId('c2c-order-review-CO1') !== null).toBe(action === 'review');
  });

  it.each<[string, string, string]>([
    ['the card', 'c2c-order-open-CO1', '/order-confirm?orderNo=CO1'],
    ['its appeal details', 'c2c-order-appeal-CO1', '/order-appeal-detail?orderNo=CO1'],
  ])('opens the order page from %s', async (_case, control, location) => {
    const home = await openOrders(() => Promise.resolve(true));
    // The row needs an appeal number, not just the appealing status, since the number is what
    // makes the appeal button appear.
    showOrders(home.store, [orderRow({ appealNo: 'AP1', orderStatus: 'APPEALING' })]);
    await home.user.click(await screen.findByTestId(control));
    await waitFor(() => expect(home.location()).toBe(location));
  });

  it('opens the review sheet for a completed order over the bottom navigation and sends the review through the store', async () => {
    const home = await openOrders(() => Promise.resolve(true));
    showOrders(home.store, [orderRow({ orderStatus: 'COMPLETED', reviewAllowed: true })]);
    // The submission is answered here, so nothing is stored by the backend and the call can be
    // inspected.
    const submit = vi
      .spyOn(home.store, 'submitC2cReview')
      .mockResolvedValue(new C2cOrderReview({ rating: 4 }));
    // The demo account passes the funds checks.
    vi.spyOn(home.store, 'fundOperationPrerequisiteStatus', 'get').mockReturnValue({
      signedIn: true,
      identityApproved: true,
      mobileBound: true,
      paymentPasswordSet: true,
    });
    await home.user.click(await screen.findByTestId('c2c-order-review-CO1'));
    const sheet = within(await screen.findByTestId('c2c-review-sheet'));
    // The spacer in the sheet keeps its content clear of the bottom navigation it is laid over.
    expect(sheet.getByTestId('c2c-review-main-navigation-clearance')).toBeInTheDocument();
    await home.user.click(sheet.getByTestId('c2c-review-star-4'));
    await home.user.click(sheet.getByTestId('c2c-review-submit'));
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    // Only the order number of the first argument is compared; its other fields may change without
    // failing this test.
    expect(submit.mock.calls[0]?.[0]).toMatchObject({ orderNo: 'CO1' });
    // The review is written in the sheet; no order page opens for it.
    expect(home.location()).toBe('/');
  });

  it('counts down once a second and stands still while another page covers the tab', async () => {
    const home = await openOrders(() => Promise.resolve(true));
    // The test holds the clock the countdowns read; the tab's 1 s timer runs as it does.
    vi.useFakeTimers({ toFake: ['Date'] });
    // Spied on before the row is shown, so the timers armed for its countdown are counted.
    // Filtering by the tick's delay leaves out other timers of the same scheduler.
    const armed = vi.spyOn(home.store.scheduler, 'setTimeout');
    const ticks = () => armed.mock.calls.filter(([, delayMs]) => delayMs === countdownTickMs).length;
    showOrders(home.store, [orderRow({ actionRemainingSeconds: 125 })]);
    const line = await screen.findByTestId('c2c-order-line-CO1');
    expect(line).toHaveTextContent('02:05');
    // Moving the clock alone redraws nothing; the new text appears at the next real tick, hence
    // the wait.
    vi.setSystemTime(Date.now() + 1000);
    await waitFor(() => expect(line).toHaveTextContent('02:04'));

    await home.push('/trading/interest');
    await shownPage('/trading/interest');
    vi.setSystemTime(Date.now() + 3000);
    // A tick has come and gone while the tab was covered.
    const before = ticks();
    // Without waiting for a fresh tick, the unchanged text below could just mean that no tick had
    // run yet.
    await waitFor(() => expect(ticks()).toBeGreaterThan(before));
    expect(field('c2c-order-line-CO1')).toHaveTextContent('02:04');
    // Back on the page, the time that passed meanwhile counts.
    await home.back();
    await shownPage('/');
    // The remaining time is worked out from the clock, not by counting ticks: 125 seconds less 1
    // before and 3 while covered leaves 121, shown as 02:01.
    await waitFor(() => expect(field('c2c-order-line-CO1')).toHaveTextContent('02:01'));
  });

  it('keeps a bounded number of cards in the page for a long list, with "More" while rows are left', async () => {
    const home = await openOrders(() => Promise.resolve(true));
    const rows = Array.from({ length: 2000 }, (_, index) => orderRow({ orderNo: `CO${index}` }));
    showOrders(home.store, rows, 2500);
    await screen.findByTestId('c2c-order-CO0');
    // The pattern takes digits right after "CO" to the end, so it counts cards and not the parts
    // inside them. The limit of 30 is far below the 2000 rows held, so rendering the full list
    // would fail.
    expect(screen.getAllByTestId(/^c2c-order-CO\d+$/).length).toBeLessThan(30);
    const loadMore = vi.spyOn(home.store, 'loadMoreC2cOrders').mockResolvedValue(true);
    // 2500 orders in total against 2000 held leave 500 to fetch, which is why the button is there.
    await home.user.click(field('c2c-orders-load-more'));
    expect(loadMore).toHaveBeenCalledTimes(1);
  });
});

describe('the list states', () => {
  it('shows the loading view while the first page loads, then the orders', async () => {
    let finish: (stored: boolean) => void = () => {};
    // The promise's resolver is handed out to `finish`, so the reload stays pending until the test
    // ends it. The executor runs when the tab asks for its reload; until then `finish` does
    // nothing.
    const home = await openOrders(() => new Promise<boolean>((resolve) => (finish = resolve)));
    act(() => {
      // The stubbed reload does not touch the slice, so the loading flag has to be raised by hand.
      home.store.c2cOrdersSlice.isC2cOrdersLoading = true;
      home.store.notifyListeners();
    });
    expect(field('c2c-orders-initial-loading')).toBeVisible();
    showOrders(home.store, [orderRow()]);
    // Rows are stored before the reload settles, the same order as in a real one; act covers the
    // redraw that follows the settled promise.
    await act(async () => finish(true));
    expect(await screen.findByTestId('c2c-order-CO1')).toBeVisible();
  });

  it('shows the empty view for a list without orders', async () => {
    // The reload succeeds but stores nothing, which separates this view from the failed one below.
    await openOrders(() => Promise.resolve(true));
    expect(await screen.findByTestId('c2c-orders-empty')).toHaveTextContent(
      'No matching ordersCompleted trades will appear here',
    );
  });

  it('says a failed load failed instead of "no orders", and loads again on Retry', async () => {
    // False is the store's answer for a failed reload. The list is empty here too, so the result
    // of the reload has to decide which view is shown.
    const home = await openOrders(() => Promise.resolve(false));
    const failed = await screen.findByTestId('c2c-orders-failed');
    expect(failed).toHaveTextContent('Failed to load. Please try again');
    expect(screen.queryByTestId('c2c-orders-empty')).toBeNull();
    // Replaces the failing answer before the click, so the retry stores a row and succeeds.
    home.refresh.mockImplementation(() => {
      showOrders(home.store, [orderRow()]);
      return Promise.resolve(true);
    });
    await home.user.click(field('c2c-orders-retry'));
    expect(await screen.findByTestId('c2c-order-CO1')).toBeVisible();
  });

  it('lists the demo buyer’s orders from the backend, and the sheet narrows them', async () => {
    const home = await openOrders();
    // Upper-case letters and digits only: this matches the card's own id, while the ids of its
    // parts continue in lower case and are left out.
    const cards = () => screen.queryAllByTestId(/^c2c-order-[A-Z0-9]+$/);
    await waitFor(() => expect(cards()).toHaveLength(3));
    // Read anew on each call, since the cards change with the filter. The last character of the
    // trimmed status text is not part of the label and is cut off.
    const statuses = () =>
      cards().map((card) =>
        within(card)
          .getByTestId(/^c2c-order-status-/)
          .textContent?.trim()
          .slice(0, -1),
      );
    // Sorted because the test is about which orders are listed, not their order.
    expect(statuses().sort()).toEqual(['Cancelled', 'Completed', 'Completed']);
    expect(screen.getByText('Buyer cancelled the order')).toBeVisible();

    await confirmFilter(home, ['orders-more-status-failed'], null);
    await waitFor(() => expect(statuses()).toEqual(['Cancelled']));
    // The sheet still holds "failed" from the pass before, so a status is chosen again. The demo
    // buyer has no successful sales, which leaves the list empty.
    await confirmFilter(home, ['orders-more-status-success', 'orders-more-type-sell'], null);
    expect(await screen.findByTestId('c2c-orders-empty')).toBeVisible();
  });
});
