/*
 * Runs the two game-wallet bill pages, the filtered details and the plain list, inside a whole app
 * over a fake bill repository. The helper open prepares the fake, the store and optionally a
 * balance before the app starts, since the pages load as they open. The fake records the bill
 * queries it gets and can fail or hold back its answers, which lets the tests check what was sent
 * and make loads overlap. The answer check is also called directly with a table of cases.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { AppDependencies } from '../../../app/app_dependencies';
import { closePages, openApp, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import { createTestDependencies, signInForTest } from '../../../app/store/store_test_support';
import type { GameWalletRepository } from '../../../data/game_wallet/game_wallet_api_repository';
import { MoneyAmount } from '../../../data/money_amount';
import { WalletBillSummary } from '../../../data/wallet/wallet_api_models';
import { walletBalance } from '../../../data/wallet/wallet_test_fixtures';
import { AppLanguage } from '../../../l10n/app_language';
import { FakeBillRepository, testBill, testBills } from '../../../widgets/bill_test_support';
import { _validateResponse } from './bill_detail_page_state';

afterEach(() => {
  closePages();
});

/**
 * The fake covers only part of the repository. Any name it lacks yields a function that rejects
 * with that name, so an unplanned call shows up as a readable error.
 */
function gameRepository(fake: FakeBillRepository): GameWalletRepository {
  return new Proxy(fake, {
    get: (target, name) =>
      name in target
        ? Reflect.get(target, name)
        : () => Promise.reject(new Error(`unexpected ${String(name)}`)),
  }) as unknown as GameWalletRepository;
}

/**
 * The tests rely on this balance being in CNY at scale 2: amounts are drawn as "2.50 CNY" and
 * 1.005 is refused.
 */
const cny = walletBalance('GAME');

/**
 * Opens either page with a signed-in user and returns the fake, the refresh spy and a user beside
 * the app's own parts.
 */
async function open(
  location: '/trading/bill-detail' | '/game-wallet/detail',
  options: {
    bills?: number;
    /**
     * False leaves the store without a balance; otherwise it gets the CNY one.
     */
    balance?: boolean;
    language?: AppLanguage;
    refresh?: () => Promise<boolean>;
  } = {},
) {
  const bills = new FakeBillRepository();
  // The totals must be in the wallet's currency, or the details page would refuse the whole
  // answer.
  bills.summaryAssetCode = 'CNY';
  bills.bills = testBills(options.bills ?? 3, { assetCode: 'CNY' });
  const { dependencies } = createTestDependencies({}, {
    gameWalletRepository: gameRepository(bills),
  } as Partial<AppDependencies>);
  const store = new AppStore(dependencies, eagerSignedInAreas);
  store.language = options.language ?? AppLanguage.enUs;
  signInForTest(store);
  // By default the refresh resolves to false and fills nothing in, so a store opened without a
  // balance stays without one.
  const refresh = vi.fn(options.refresh ?? (() => Promise.resolve(false)));
  // Put on the store object itself, so the page's own call reaches the spy.
  Object.assign(store, { refreshGameWalletBalances: refresh });
  // Set before the app opens, so the first load finds it and skips the refresh.
  if (options.balance !== false) store.walletsSlice.gameWalletBalance = cny;
  const app = openApp(location, { store });
  await shownPage(location);
  return { ...app, bills, refresh, user: userEvent.setup() };
}

const byKey = (key: string) => screen.getByTestId(key);
/**
 * Takes the first child only, leaving out whatever else the button draws.
 */
const buttonLabel = (key: string) => byKey(key).firstElementChild?.textContent;
/**
 * The B belongs to the bill numbers. The prefix 'bill-' alone would also match ids such as
 * 'bill-retry' and 'bill-records'.
 */
const rowKeys = (prefix: string) =>
  Array.from(document.querySelectorAll(`[data-testid^="${prefix}B"]`), (row) =>
    row.getAttribute('data-testid'),
  );

describe('game-wallet bill details', () => {
  it('shows expense then income above the filter bar, the notice and the rows', async () => {
    await open('/trading/bill-detail');
    await waitFor(() => expect(rowKeys('bill-')).toEqual(['bill-B001', 'bill-B002', 'bill-B003']));
    expect(byKey('bill-summary-expense').textContent).toBe('2.50 CNY');
    expect(byKey('bill-summary-income').textContent).toBe('5.00 CNY');
    expect(screen.getByText('The system only keeps data from the last 2 months')).toBeTruthy();
    expect(within(byKey('bill-B001')).getByText('+1.50 CNY')).toBeTruthy();
    expect(within(byKey('bill-B002')).getByText('-2.50 CNY')).toBeTruthy();
  });

  it('loads the balance first when the store has none, and fails without it', async () => {
    // The refresh brings no balance, so the load fails even though the bills themselves could be
    // fetched.
    const { refresh } = await open('/trading/bill-detail', { balance: false });
    const retry = await screen.findByTestId('bill-retry');
    // The page shows its general failure text, not the message of the exception behind it.
    expect(retry.textContent).toBe('Failed to load. Please try again');
    expect(refresh).toHaveBeenCalled();
  });

  it('refuses a whole answer of another currency or a finer scale', () => {
    const good = testBills(2, { assetCode: 'CNY' });
    // The expense stays zero, so only the currency or the income can make a summary invalid.
    const summary = (assetCode: string, income = '1') =>
      new WalletBillSummary({
        assetCode,
        incomeAmount: MoneyAmount.tryParse(income) as MoneyAmount,
        expenseAmount: MoneyAmount.zero,
      });
    // Each row holds a name, the bills, the summaries and whether they are accepted. Apart from
    // the first, each breaks a single rule, and one bad entry among good ones is enough: two CNY
    // bills with one in USDT are refused together. The 0.001 row shows that the balance after a
    // bill is measured as well as its amount.
    const cases = [
      ['good', good, [summary('CNY')], true],
      ['a bill of another currency', [...good, testBill(5, { assetCode: 'USDT' })], [], false],
      [
        'an amount finer than the scale',
        [testBill(0, { assetCode: 'CNY', changeAmount: MoneyAmount.tryParse('1.005') as MoneyAmount })],
        [],
        false,
      ],
      [
        'a balance after finer than the scale',
        [testBill(0, { assetCode: 'CNY', balanceAfter: MoneyAmount.tryParse('0.001') as MoneyAmount })],
        [],
        false,
      ],
      ['a summary of another currency', good, [summary('CNY'), summary('USD')], false],
      ['a summary finer than the scale', good, [summary('CNY', '0.125')], false],
    ] as const;
    for (const [name, bills, summaries, accepted] of cases) {
      // Wrapped in a function because toThrow has to make the call itself; the name passed to
      // expect tells which row failed.
      const run = () => _validateResponse(cny, bills, summaries);
      if (accepted) expect(run, name).not.toThrow();
      else expect(run, name).toThrow('服务器返回游戏钱包账单异常，请稍后重试');
    }
  });

  it('shows a refused answer as the failure with "--" totals when no rows are held', async () => {
    const bills = new FakeBillRepository();
    // Bills in USDT against a CNY wallet make the check refuse the answer. The setup is written
    // out because open gives its bills the wallet's currency.
    bills.bills = testBills(2, { assetCode: 'USDT' });
    const { dependencies } = createTestDependencies({}, {
      gameWalletRepository: gameRepository(bills),
    } as Partial<AppDependencies>);
    const store = new AppStore(dependencies, eagerSignedInAreas);
    store.language = AppLanguage.enUs;
    signInForTest(store);
    // With the balance present the currency is known even though the totals are not, hence "--
    // CNY" below.
    store.walletsSlice.gameWalletBalance = cny;
    openApp('/trading/bill-detail', { store });
    await screen.findByTestId('bill-retry');
    expect(rowKeys('bill-')).toEqual([]);
    // Totals that failed to load are not zeros.
    expect(byKey('bill-summary-expense').textContent).toBe('-- CNY');
    expect(byKey('bill-summary-income').textContent).toBe('-- CNY');
  });

  it('keeps the rows of the earlier filter when a reload fails, without a message', async () => {
    const { bills, user } = await open('/trading/bill-detail');
    // The first load must finish before the fake starts failing, otherwise there would be no
    // earlier rows to keep.
    await waitFor(() => expect(rowKeys('bill-')).toHaveLength(3));
    bills.failing = true;
    await user.click(byKey('bill-type-filter'));
    await user.click(byKey('bill-type-choice-GAME_WALLET_TRANSFER'));
    // Choosing a type loads nothing yet; confirming applies the filter and starts the reload.
    await user.click(byKey('bill-filter-confirm'));
    await waitFor(() => expect(bills.billQueries.at(-1)).toMatchObject({ billType: 'GAME_WALLET_TRANSFER' }));
    expect(rowKeys('bill-')).toHaveLength(3);
    expect(screen.queryByTestId('bill-retry')).toBeNull();
    // The label already shows the new type, because the filter is applied before the load and a
    // failure does not undo it.
    expect(buttonLabel('bill-type-filter')).toBe('Wallet Transfer');
  });

  it('loads page 2 once near the end, drops it on a reload and loads it again afterwards', async () => {
    const { bills, user } = await open('/trading/bill-detail', { bills: 30 });
    await waitFor(() => expect(bills.billQueries).toHaveLength(1));
    // The list scrolls inside the pull-to-refresh frame that carries the key.
    const list = within(byKey('bill-records')).getByRole('region');
    // The test DOM has no layout, so the measures are set by hand: 2000 - 1200 - 600 leaves 200
    // pixels, within the 240 that start the next page.
    const scrollNearEnd = () => {
      Object.defineProperties(list, {
        scrollHeight: { configurable: true, value: 2000 },
        clientHeight: { configurable: true, value: 600 },
        scrollTop: { configurable: true, value: 1200 },
      });
      fireEvent.scroll(list);
    };
    // Answers are held back from here on, so page 2 stays on its way while the filter changes.
    bills.holding = true;
    scrollNearEnd();
    // A second scroll during that load must send nothing, so the count below stops at two queries.
    scrollNearEnd();
    await waitFor(() => expect(bills.billQueries).toHaveLength(2));
    expect(bills.billQueries[1]).toMatchObject({ pageNum: 2 });
    // A new filter while page 2 is on its way: page 2 is dropped.
    await user.click(byKey('bill-time-filter'));
    await user.click(byKey('bill-time-choice-today'));
    await user.click(byKey('bill-filter-confirm'));
    // The third query is the reload for the new filter, sent although page 2 has not answered.
    await waitFor(() => expect(bills.billQueries).toHaveLength(3));
    bills.holding = false;
    // Releases the held answers. The one for page 2 belongs to the former filter and must not add
    // rows.
    await act(() => bills.release());
    // Scrolling is repeated inside the wait because scroll events are ignored until the reload has
    // finished and the dropped page has cleared its flag.
    await waitFor(() => {
      scrollNearEnd();
      expect(bills.billQueries).toHaveLength(4);
    });
    // Page 2 again and not 3, as the dropped answer did not move the page count on; beginTime
    // shows that the new filter is in use.
    expect(bills.billQueries[3]).toMatchObject({ pageNum: 2, beginTime: expect.any(String) });
    await waitFor(() => expect(screen.getAllByRole('listitem').length).toBeGreaterThan(0));
  });

  it('reloads on a bills revision even while a load runs; the newest answer wins', async () => {
    const { bills, store } = await open('/trading/bill-detail');
    await waitFor(() => expect(bills.billQueries).toHaveLength(1));
    await waitFor(() => expect(rowKeys('bill-')).toHaveLength(3));
    // Holding starts only after the first rows are drawn, so just the two reloads below overlap.
    bills.holding = true;
    act(() => {
      store.gameWalletBillsRevision += 1;
      store.notifyListeners();
    });
    await waitFor(() => expect(bills.billQueries).toHaveLength(2));
    bills.bills = testBills(1, { assetCode: 'CNY' });
    // The second change arrives while the reload for the first is still held.
    act(() => {
      store.gameWalletBillsRevision += 1;
      store.notifyListeners();
    });
    // A third query proves that the running reload did not block the newer one.
    await waitFor(() => expect(bills.billQueries).toHaveLength(3));
    bills.holding = false;
    await act(() => bills.release());
    // The single bill replaces the three drawn before, which it could not do if the page had kept
    // the earlier answer.
    await waitFor(() => expect(rowKeys('bill-')).toEqual(['bill-B001']));
  });

  it('sends a custom range with one date as that bound only, and the More sheet has no balance type', async () => {
    const { bills, user } = await open('/trading/bill-detail');
    await waitFor(() => expect(bills.billQueries).toHaveLength(1));
    await user.click(byKey('bill-more-filter'));
    await screen.findByTestId('bill-more-filter-sheet');
    // The balance type is absent from this sheet because the game-wallet variant of the filter
    // does not offer it.
    expect(screen.queryByTestId('usdt-more-balance-frozen')).toBeNull();
    await user.click(byKey('bill-more-time-choice-custom'));
    await user.click(byKey('bill-end-date'));
    const input = byKey('bill-end-date-input') as HTMLInputElement;
    // The input's own max is used, so the date is one the field allows whatever day the test runs.
    fireEvent.change(input, { target: { value: input.max } });
    await user.click(byKey('bill-more-type-choice-EXCHANGE'));
    await user.click(byKey('bill-filter-confirm'));
    await waitFor(() => expect(bills.billQueries).toHaveLength(2));
    const query = bills.billQueries[1] ?? {};
    // An end date covers its whole day, up to 23:59:59.
    expect(query).toMatchObject({ billType: 'EXCHANGE', endTime: `${input.max} 23:59:59` });
    // The open side is left out of the query altogether, not sent as an empty value.
    expect(query).not.toHaveProperty('beginTime');
    // Unlike the type filter, this button keeps its label when a filter is applied.
    expect(buttonLabel('bill-more-filter')).toBe('More');
    expect(byKey('bill-more-filter').getAttribute('aria-expanded')).toBeNull();
  });

  it('closes a panel with a tap on the mask, loading nothing', async () => {
    const { bills, user } = await open('/trading/bill-detail');
    await waitFor(() => expect(bills.billQueries).toHaveLength(1));
    await user.click(byKey('bill-amount-filter'));
    expect(byKey('bill-amount-panel')).toBeTruthy();
    // Typed but not confirmed, so the amount must not reach a query.
    await user.type(byKey('bill-minimum-amount'), '5');
    await user.click(byKey('bill-filter-mask'));
    expect(screen.queryByTestId('bill-amount-panel')).toBeNull();
    // Still the single query of the first load: closing by the mask applies nothing.
    expect(bills.billQueries).toHaveLength(1);
  });
});

describe('the plain game-wallet list', () => {
  it('pages 25 bills by "More": 20 rows and the button, then 25 and none', async () => {
    const { bills, user } = await open('/game-wallet/detail', { bills: 25 });
    await screen.findByTestId('game-wallet-bills-load-more');
    // toEqual allows no further keys, so this also proves that the plain list sends no filter.
    expect(bills.billQueries[0]).toEqual({ pageNum: 1, pageSize: 20 });
    await user.click(byKey('game-wallet-bills-load-more'));
    // After page 2 all 25 bills are held, 20 and then 5, and there is nothing left for the button
    // to load.
    await waitFor(() => expect(screen.queryByTestId('game-wallet-bills-load-more')).toBeNull());
    expect(bills.billQueries[1]).toEqual({ pageNum: 2, pageSize: 20 });
  });

  it('writes income green with "+" and expense red with "-" at the wallet scale', async () => {
    await open('/game-wallet/detail', { bills: 2 });
    await waitFor(() => expect(rowKeys('game-wallet-bill-')).toHaveLength(2));
    const income = within(byKey('game-wallet-bill-B001')).getByText('+1.50 CNY');
    const expense = within(byKey('game-wallet-bill-B002')).getByText('-2.50 CNY');
    // Only part of the class is compared, since CSS modules may add to the written name.
    expect(income.className).toContain('income');
    expect(expense.className).toContain('expense');
  });

  // A missing balance is no failure on this page, unlike on the bill details: the row is drawn
  // with 2 decimals and the currency left out.
  it('without a balance writes 2 decimals and no currency', async () => {
    await open('/game-wallet/detail', { bills: 1, balance: false });
    await waitFor(() => expect(rowKeys('game-wallet-bill-')).toHaveLength(1));
    expect(within(byKey('game-wallet-bill-B001')).getByText('+1.50')).toBeTruthy();
  });

  it('says "No records" with no bills', async () => {
    await open('/game-wallet/detail', { bills: 0 });
    await screen.findByText('No records');
  });

  it('shows a failed first load as a retry, never as "No records"', async () => {
    const bills = new FakeBillRepository();
    // Set before the app opens so that the very first load fails, which open has no option for.
    bills.failing = true;
    const { dependencies } = createTestDependencies({}, {
      gameWalletRepository: gameRepository(bills),
    } as Partial<AppDependencies>);
    const store = new AppStore(dependencies, eagerSignedInAreas);
    store.language = AppLanguage.enUs;
    signInForTest(store);
    openApp('/game-wallet/detail', { store });
    expect((await screen.findByTestId('game-wallet-bills-retry')).textContent).toBe(
      'Failed to load. Please try again',
    );
    // "No records" would claim that there are no bills, while a failed load cannot know that.
    expect(screen.queryByText('No records')).toBeNull();
  });

  it.each([AppLanguage.zhCn, AppLanguage.hiIn, AppLanguage.viVn])(
    'draws its texts in %s',
    async (language) => {
      await open('/trading/bill-detail', { language });
      // Differing from the English title is enough to show that the language has a text of its
      // own; the exact wording is left open.
      expect(screen.getByRole('heading', { level: 1 }).textContent).not.toBe('Bill Details');
    },
  );
});
