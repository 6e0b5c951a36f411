/*
 * Opens the app at the USDT bills page over a fake repository and compares what is on screen with
 * the queries the fake has logged. Most tests start from openBills, which signs in, opens the page
 * and returns the fake, the store and a simulated user; two build the app themselves, because the
 * fake has to fail or hold back before the first load. Loading a first page logs two calls, the
 * bills and the totals, so the log goes from 2 to 4 on a reload while billQueries grows by one.
 * Loads are asynchronous, so tests wait for those counts before they act or compare.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { AppDependencies } from '../../../app/app_dependencies';
import { closePages, openApp, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import { createTestDependencies, signInForTest, testSession } from '../../../app/store/store_test_support';
import type { UsdtWalletRepository } from '../../../data/wallet/usdt_wallet_repository';
import type { WalletBill } from '../../../data/wallet/wallet_api_models';
import { walletBalance } from '../../../data/wallet/wallet_test_fixtures';
import { AppLanguage } from '../../../l10n/app_language';
import { FakeBillRepository, testBill, testBills } from '../../../widgets/bill_test_support';
import { formatAppServerDateTime } from '../../../widgets/formatting';

// The lookups search the whole document, so a page left open by one test could be found by the
// next.
afterEach(() => {
  closePages();
});

/** Only the bill calls answer; anything else the page has no business asking. */
function usdtRepository(fake: FakeBillRepository): UsdtWalletRepository {
  // The "in" test also finds methods inherited from the fake's class. Any other name yields a
  // function whose promise is rejected with that name, so a stray call shows up as a failed load
  // rather than as a missing method.
  return new Proxy(fake, {
    get: (target, name) =>
      name in target
        ? Reflect.get(target, name)
        : () => Promise.reject(new Error(`unexpected ${String(name)}`)),
  }) as unknown as UsdtWalletRepository;
}

/**
 * Opens the page with three bills unless told otherwise; a given list wins over a count. With
 * "pushed" the app starts at "/" and the page is pushed on top, which gives the back control
 * somewhere to return to.
 */
async function openBills(
  options: { bills?: number; list?: readonly WalletBill[]; pushed?: boolean; language?: AppLanguage } = {},
) {
  const bills = new FakeBillRepository();
  bills.bills = options.list ?? testBills(options.bills ?? 3);
  const { dependencies } = createTestDependencies({}, {
    usdtWalletRepository: usdtRepository(bills),
  } as Partial<AppDependencies>);
  const store = new AppStore(dependencies, eagerSignedInAreas);
  // English is the default because most tests look for texts in that language.
  store.language = options.language ?? AppLanguage.enUs;
  signInForTest(store);
  store.walletsSlice.usdtWalletBalance = walletBalance('USDT');
  const app = openApp(options.pushed === true ? '/' : '/crypto-wallet/detail', { store });
  if (options.pushed === true) act(() => void app.appRouter.navigation.push('/crypto-wallet/detail'));
  // Waits for the page, not for its data; tests that depend on rows or on a number of calls wait
  // for those themselves.
  const page = await shownPage('/crypto-wallet/detail');
  return { ...app, bills, page, user: userEvent.setup() };
}

const byKey = (key: string) => screen.getByTestId(key);
/** A filter button's label, without its arrow's glyph. */
const buttonLabel = (key: string) => byKey(key).firstElementChild?.textContent;
/**
 * The capital B picks out rows such as "usdt-bill-B001" and passes over ids such as
 * "usdt-bill-summary-income". The result is in document order, so comparing it also checks the
 * order of the rows.
 */
const rowKeys = () =>
  Array.from(document.querySelectorAll('[data-testid^="usdt-bill-B"]'), (row) =>
    row.getAttribute('data-testid'),
  );

describe('USDT bills', () => {
  it('shows the totals and the rows with type, time, number and balance after', async () => {
    await openBills();
    await waitFor(() => expect(rowKeys()).toEqual(['usdt-bill-B001', 'usdt-bill-B002', 'usdt-bill-B003']));
    expect(byKey('usdt-bill-summary-income').textContent).toBe('5.000000');
    expect(byKey('usdt-bill-summary-expense').textContent).toBe('2.500000');
    const row = within(byKey('usdt-bill-B002'));
    expect(row.getByText('USDT Deposit')).toBeTruthy();
    // The expected text comes from the formatter itself, so the check holds whatever form it gives
    // the time.
    expect(row.getByText(formatAppServerDateTime('2026-03-01 10:00:00'))).toBeTruthy();
    expect(row.getByText('-2.500000 USDT')).toBeTruthy();
    expect(row.getByText('Balance 100.000000 USDT')).toBeTruthy();
    // Three bills fit on the first page, so there is no further page to offer.
    expect(screen.queryByTestId('usdt-bills-load-more')).toBeNull();
  });

  // The first row keeps the plain number and the second gets "#2" added, while a number that
  // occurs once stays as it is. Without the suffix two rows would share one id.
  it("gives a withdrawal's amount and fee, which share a business number, ids of their own", async () => {
    await openBills({
      list: [
        testBill(0, { businessNo: 'W001', billType: 'USDT_WITHDRAW_SETTLEMENT' }),
        testBill(1, { businessNo: 'W001', billType: 'USDT_WITHDRAW_FEE' }),
        testBill(2, { businessNo: 'B003' }),
      ],
    });
    // rowKeys only finds numbers starting with B and would miss both W001 rows, so the rows are
    // taken by their element here.
    const ids = () =>
      Array.from(document.querySelectorAll('[data-testid="usdt-bill-rows"] article'), (row) =>
        row.getAttribute('data-testid'),
      );
    await waitFor(() => expect(ids()).toEqual(['usdt-bill-W001', 'usdt-bill-W001#2', 'usdt-bill-B003']));
  });

  it('says "No records" under the totals when there are no bills', async () => {
    await openBills({ bills: 0 });
    await screen.findByText('No records');
    // The load succeeded, so the total is a real zero, unlike the "--" after a failed load.
    expect(byKey('usdt-bill-summary-income').textContent).toBe('0.000000');
  });

  it('keeps the rows and says nothing when a load fails with rows on screen', async () => {
    const { bills, user } = await openBills();
    await waitFor(() => expect(rowKeys()).toHaveLength(3));
    // Switched on only after the three rows are there, so the filtered load is the one that fails.
    bills.failing = true;
    await user.click(byKey('usdt-bill-type-filter'));
    await user.click(byKey('usdt-bill-type-choice-EXCHANGE'));
    await user.click(byKey('usdt-bill-filter-confirm'));
    // The fake logs the query even though it fails, which shows that the load was really sent
    // before the rows are counted.
    await waitFor(() => expect(bills.billQueries.at(-1)).toMatchObject({ billType: 'EXCHANGE' }));
    expect(rowKeys()).toHaveLength(3);
    expect(screen.queryByText('Failed to load. Please try again')).toBeNull();
  });

  it('shows a failed first load with nothing held as a retry and "--" totals, never as "No records"', async () => {
    const failed = new FakeBillRepository();
    // Set before the app opens, so the very first load fails and the page has no earlier rows to
    // keep.
    failed.failing = true;
    const { dependencies } = createTestDependencies({}, {
      usdtWalletRepository: usdtRepository(failed),
    } as Partial<AppDependencies>);
    const store = new AppStore(dependencies, eagerSignedInAreas);
    store.language = AppLanguage.enUs;
    signInForTest(store);
    openApp('/crypto-wallet/detail', { store });
    const retry = await screen.findByTestId('usdt-bills-retry');
    expect(retry.textContent).toBe('Failed to load. Please try again');
    expect(screen.queryByText('No records')).toBeNull();
    // Totals that failed to load are not zeros.
    expect(byKey('usdt-bill-summary-income').textContent).toBe('--');
    expect(byKey('usdt-bill-summary-expense').textContent).toBe('--');
    // The fake answers again and holds one bill before the tap, so the row B001 can only come from
    // the retry.
    failed.failing = false;
    failed.bills = testBills(1);
    await userEvent.setup().click(retry);
    await waitFor(() => expect(rowKeys()).toEqual(['usdt-bill-B001']));
  });

  // Pages hold 20 bills: the first gives 20, the second makes 40, and the third adds the last 5.
  // At 45 nothing is left and the button goes.
  it('shows "More" under 20 and 40 of 45 bills and none at 45', async () => {
    const { bills, user } = await openBills({ bills: 45 });
    await screen.findByTestId('usdt-bills-load-more');
    await user.click(byKey('usdt-bills-load-more'));
    await waitFor(() => expect(bills.billQueries.at(-1)).toMatchObject({ pageNum: 2 }));
    // Waits for the button once more, as it has to be on offer after the second page too.
    await screen.findByTestId('usdt-bills-load-more');
    await user.click(byKey('usdt-bills-load-more'));
    await waitFor(() => expect(bills.billQueries.at(-1)).toMatchObject({ pageNum: 3 }));
    await waitFor(() => expect(screen.queryByTestId('usdt-bills-load-more')).toBeNull());
    // Next pages ask for the bills only, never the totals again.
    expect(bills.calls.filter((call) => call.kind === 'summary')).toHaveLength(1);
    // The list keeps a bounded number of rows in the page.
    expect(screen.getAllByRole('listitem').length).toBeLessThan(45);
  });

  it('ends with the rows and totals of a filter confirmed while the first page was loading', async () => {
    const bills = new FakeBillRepository();
    // Held back before the page opens, so both calls of the first load are still unanswered when
    // the filter is confirmed.
    bills.holding = true;
    bills.bills = testBills(3);
    const { dependencies } = createTestDependencies({}, {
      usdtWalletRepository: usdtRepository(bills),
    } as Partial<AppDependencies>);
    const store = new AppStore(dependencies, eagerSignedInAreas);
    store.language = AppLanguage.enUs;
    signInForTest(store);
    store.walletsSlice.usdtWalletBalance = walletBalance('USDT');
    openApp('/crypto-wallet/detail', { store });
    await shownPage('/crypto-wallet/detail');
    await waitFor(() => expect(bills.calls).toHaveLength(2));
    const user = userEvent.setup();
    await user.click(byKey('usdt-bill-type-filter'));
    await user.click(byKey('usdt-bill-type-choice-EXCHANGE'));
    await user.click(byKey('usdt-bill-filter-confirm'));
    // The filtered load is sent while the first one still hangs; it does not wait for the old
    // answer.
    await waitFor(() => expect(bills.calls).toHaveLength(4));
    // The old answer arrives with the old bills, the new one with its own.
    const oldAnswer = bills.release();
    bills.bills = testBills(1, { billType: 'EXCHANGE', title: 'Exchanged' });
    bills.holding = false;
    // Lets the page take in the late answer completely before the rows are checked.
    await act(() => oldAnswer);
    // B001 occurs in both answers, so the count matters: the old one would show three rows. The
    // type label checked next confirms that the row is the filtered one.
    await waitFor(() => expect(rowKeys()).toEqual(['usdt-bill-B001']));
    expect(within(byKey('usdt-bill-B001')).getByText('Balance Exchange')).toBeTruthy();
    expect(buttonLabel('usdt-bill-type-filter')).toBe('Balance Exchange');
  });

  // Each case gives a name, the taps to make, the query parameters they must lead to, the filter
  // button that changes and its new label.
  it.each([
    [
      'a time preset',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(byKey('usdt-bill-time-filter'));
        await user.click(byKey('usdt-bill-time-choice-yesterday'));
        await user.click(byKey('usdt-bill-filter-confirm'));
      },
      ['beginTime', 'endTime'],
      'usdt-bill-time-filter',
      'Yesterday',
    ],
    [
      'an amount range',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(byKey('usdt-bill-amount-filter'));
        await user.type(byKey('usdt-bill-minimum-amount'), '20');
        await user.type(byKey('usdt-bill-maximum-amount'), '50');
        await user.click(byKey('usdt-bill-filter-confirm'));
      },
      ['minAmount', 'maxAmount'],
      'usdt-bill-amount-filter',
      '20 - 50',
    ],
    [
      'the More sheet',
      async (user: ReturnType<typeof userEvent.setup>) => {
        // The amount is set in the sheet but shows on the amount button, so both work on the same
        // filter. With a minimum alone the label reads "10 or more" instead of a range.
        await user.click(byKey('usdt-bill-more-filter'));
        await user.click(await screen.findByTestId('usdt-more-balance-frozen'));
        await user.click(byKey('usdt-more-direction-income'));
        await user.type(byKey('usdt-more-minimum-amount'), '10');
        await user.click(byKey('usdt-bill-more-confirm'));
      },
      ['balanceType', 'changeDirection', 'minAmount'],
      'usdt-bill-amount-filter',
      '10 or more',
    ],
  ])('sends the first page of %s', async (_name, act, parameters, button, label) => {
    const { bills, user } = await openBills();
    // The first load has to be logged before the taps; otherwise a count of 4 would not point to
    // the filtered load.
    await waitFor(() => expect(bills.calls).toHaveLength(2));
    // This is the taps of the current case; the parameter hides the testing library's function of
    // the same name.
    await act(user);
    await waitFor(() => expect(bills.calls).toHaveLength(4));
    const query = bills.billQueries.at(-1) ?? {};
    // The whole set of names is compared once paging is taken out, so an extra parameter fails the
    // test just as a missing one does. Sorting both sides makes their order irrelevant.
    expect(
      Object.keys(query)
        .filter((key) => !['pageNum', 'pageSize'].includes(key))
        .sort(),
    ).toEqual([...parameters].sort());
    expect(query['pageNum']).toBe(1);
    // Only the case of the More sheet names balanceType, so the exact values are checked for that
    // one alone.
    if (parameters.includes('balanceType')) {
      expect(query).toMatchObject({ balanceType: 'FROZEN', changeDirection: 'INCOME', minAmount: '10' });
    }
    await waitFor(() => expect(buttonLabel(button)).toBe(label));
  });

  // 50 and 20 are each valid and fail only as a pair; "01" and "1." fail by the way they are
  // written, although both could be read as numbers.
  it.each([
    ['a minimum above the maximum', '50', '20'],
    ['a leading zero', '01', ''],
    ['a trailing point', '1.', ''],
  ])(
    'refuses %s with "Enter an amount", keeps the panel open and loads nothing',
    async (_name, minimum, maximum) => {
      const { bills, user } = await openBills();
      await waitFor(() => expect(bills.calls).toHaveLength(2));
      await user.click(byKey('usdt-bill-amount-filter'));
      await user.type(byKey('usdt-bill-minimum-amount'), minimum);
      if (maximum !== '') await user.type(byKey('usdt-bill-maximum-amount'), maximum);
      await user.click(byKey('usdt-bill-filter-confirm'));
      await screen.findByText('Enter an amount');
      expect(screen.getByTestId('usdt-bill-filter-panel')).toBeTruthy();
      // Still the two calls of the first load: the amounts are checked before anything is sent.
      expect(bills.calls).toHaveLength(2);
    },
  );

  it('takes neither a minus sign nor a letter in an amount field', async () => {
    const { user } = await openBills();
    await user.click(byKey('usdt-bill-amount-filter'));
    const field = byKey('usdt-bill-minimum-amount') as HTMLInputElement;
    // Typed key by key, the minus sign and the "a" are dropped one at a time and the rest stays,
    // so "-1a2.5" leaves "12.5".
    await user.type(field, '-1a2.5');
    expect(field.value).toBe('12.5');
  });

  it('opens and closes a panel without loading; a tap outside drops what was not confirmed', async () => {
    const { bills, user } = await openBills();
    await waitFor(() => expect(bills.calls).toHaveLength(2));
    await user.click(byKey('usdt-bill-time-filter'));
    expect(byKey('usdt-bill-time-filter').getAttribute('aria-expanded')).toBe('true');
    // A second tap on the same button closes its panel.
    await user.click(byKey('usdt-bill-time-filter'));
    expect(screen.queryByTestId('usdt-bill-filter-panel')).toBeNull();
    await user.click(byKey('usdt-bill-time-filter'));
    // Chosen but not confirmed, so it must leave no trace in the label or the calls checked below.
    await user.click(byKey('usdt-bill-time-choice-yesterday'));
    // Another panel's button switches panels and forgets the time choice.
    await user.click(byKey('usdt-bill-amount-filter'));
    expect(screen.queryByTestId('usdt-bill-time-choice-yesterday')).toBeNull();
    await user.click(byKey('usdt-bill-filter-dismiss'));
    expect(screen.queryByTestId('usdt-bill-filter-panel')).toBeNull();
    // The label follows the confirmed filter, so it still reads as it did before the choice.
    expect(buttonLabel('usdt-bill-time-filter')).toBe('All Time');
    expect(bills.calls).toHaveLength(2);
  });

  // The page is pushed on top of "/", so that leaving can be told from closing a panel by the
  // location.
  it('closes an open panel with the back control before leaving, and with a tap on the bar', async () => {
    const { user, appRouter } = await openBills({ pushed: true });
    await user.click(byKey('usdt-bill-type-filter'));
    // getByRole fails on more than one match, so the back control has to be the only button in the
    // bar.
    await user.click(within(byKey('usdt-bills-nav-bar')).getByRole('button'));
    expect(screen.queryByTestId('usdt-bill-filter-panel')).toBeNull();
    // The first tap was used up by closing the panel; the page itself is still there.
    expect(appRouter.navigation.currentLocation).toBe('/crypto-wallet/detail');
    await user.click(byKey('usdt-bill-type-filter'));
    await user.click(within(byKey('usdt-bills-nav-bar')).getByRole('heading'));
    expect(screen.queryByTestId('usdt-bill-filter-panel')).toBeNull();
    // With no panel open the same control now leaves the page.
    await user.click(within(byKey('usdt-bills-nav-bar')).getByRole('button'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/'));
  });

  it('resets only the type in the type panel and loads at once', async () => {
    const { bills, user } = await openBills();
    await waitFor(() => expect(bills.calls).toHaveLength(2));
    await user.click(byKey('usdt-bill-time-filter'));
    await user.click(byKey('usdt-bill-time-choice-today'));
    await user.click(byKey('usdt-bill-filter-confirm'));
    await user.click(byKey('usdt-bill-type-filter'));
    await user.click(byKey('usdt-bill-type-choice-EXCHANGE'));
    await user.click(byKey('usdt-bill-filter-confirm'));
    await user.click(byKey('usdt-bill-type-filter'));
    await user.click(byKey('usdt-bill-filter-reset'));
    // Four queries: the first load, the time, the type and the reset. The reset needs no tap on
    // confirm.
    await waitFor(() => expect(bills.billQueries).toHaveLength(4));
    expect(bills.billQueries.at(-1)).not.toHaveProperty('billType');
    // The time chosen earlier is still sent, which shows that the reset touched the type alone.
    expect(bills.billQueries.at(-1)).toHaveProperty('beginTime');
    expect(buttonLabel('usdt-bill-type-filter')).toBe('All Types');
    expect(buttonLabel('usdt-bill-time-filter')).toBe('Today');
  });

  it('applies a picked custom date and the More sheet reset brings back the empty filter', async () => {
    const { bills, user } = await openBills();
    await waitFor(() => expect(bills.calls).toHaveLength(2));
    await user.click(byKey('usdt-bill-time-filter'));
    await user.click(byKey('usdt-bill-time-choice-custom'));
    const input = byKey('usdt-bill-start-date-input') as HTMLInputElement;
    // jsdom has no picker: the tap opens nothing, the browser's answer is a change of the input.
    await user.click(byKey('usdt-bill-start-date'));
    // The next step uses this limit as the picked date, so it must be filled in. It also keeps the
    // test free of a fixed date that could fall outside the allowed range.
    expect(input.max).not.toBe('');
    fireEvent.change(input, { target: { value: input.max } });
    await waitFor(() => expect(byKey('usdt-bill-start-date').textContent).toContain(input.max));
    await user.click(byKey('usdt-bill-filter-confirm'));
    // Confirming a single date loads again, even though no time bound is sent with it.
    await waitFor(() => expect(bills.billQueries).toHaveLength(2));
    // One date only: the USDT query carries no time bound.
    expect(bills.billQueries.at(-1)).not.toHaveProperty('beginTime');
    expect(buttonLabel('usdt-bill-time-filter')).toBe('Custom');
    await user.click(byKey('usdt-bill-more-filter'));
    await user.click(await screen.findByTestId('usdt-bill-more-reset'));
    await waitFor(() => expect(buttonLabel('usdt-bill-time-filter')).toBe('All Time'));
    // The third query is the reset's own; the two before it are the first load and the custom
    // date.
    await waitFor(() => expect(bills.billQueries).toHaveLength(3));
  });

  it('leaves the filter as it was when the More sheet is closed', async () => {
    const { bills, user } = await openBills();
    await waitFor(() => expect(bills.calls).toHaveLength(2));
    await user.click(byKey('usdt-bill-more-filter'));
    // Only a draft inside the sheet; it would reach the filter through the sheet's confirm button.
    await user.click(await screen.findByTestId('usdt-more-type-EXCHANGE'));
    await user.click(byKey('usdt-bill-more-close'));
    // Waits until the sheet is gone, so that the label and the calls are read after closing has
    // finished.
    await waitFor(() => expect(screen.queryByTestId('usdt-bill-more-filter-sheet')).toBeNull());
    expect(buttonLabel('usdt-bill-type-filter')).toBe('All Types');
    expect(bills.calls).toHaveLength(2);
  });

  it('empties itself and loads again when the session generation moves', async () => {
    const { bills, user, store } = await openBills();
    await user.click(byKey('usdt-bill-time-filter'));
    await user.click(byKey('usdt-bill-time-choice-today'));
    await user.click(byKey('usdt-bill-filter-confirm'));
    await waitFor(() => expect(bills.billQueries).toHaveLength(2));
    // Moving the generation and signing in share one act, so the page is checked only after the
    // whole change of session.
    act(() => {
      store.sessionGeneration += 1;
      signInForTest(store, testSession());
    });
    // The first load, the time filter and the new session make three.
    await waitFor(() => expect(bills.billQueries).toHaveLength(3));
    // The filter goes with the old session too: both the label and the next query are back to no
    // time limit.
    expect(buttonLabel('usdt-bill-time-filter')).toBe('All Time');
    expect(bills.billQueries.at(-1)).not.toHaveProperty('beginTime');
  });

  it('reloads on a bills revision only while it is on top', async () => {
    const { bills, store } = await openBills();
    await waitFor(() => expect(bills.calls).toHaveLength(2));
    // The revision is raised before the listeners are told, so they find the new number when they
    // look.
    act(() => {
      store.usdtWalletBillsRevision += 1;
      store.notifyListeners();
    });
    // A revision reloads the totals along with the bills, hence two more calls.
    await waitFor(() => expect(bills.calls).toHaveLength(4));
  });

  it.each([AppLanguage.zhCn, AppLanguage.hiIn, AppLanguage.viVn])(
    'draws its texts in %s',
    async (language) => {
      await openBills({ language });
      const title = screen.getByRole('heading', { level: 1 }).textContent ?? '';
      expect(title).not.toBe('');
      // The English title in one of these languages would mean that its own text was not used.
      expect(title).not.toBe('Blockchain Wallet details');
    },
  );
});
