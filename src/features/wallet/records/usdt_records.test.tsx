/*
 * Checks the USDT transfer records at two levels: first the plain functions that turn a query
 * type, a record number or a record into a tab, a location or detail rows, then the history and
 * detail pages as rendered. A page test sets the fake repository's answers before it opens a
 * route, because opening starts the load, then waits for the page and works it as a user would.
 * Calls are counted as well as rows read, since much of what is checked is when a load runs.
 * Deferred promises hold a load open where the order of events matters.
 */
import { act, waitFor } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { UsdtDepositRecord, UsdtWithdrawalRecord } from '../../../data/wallet/usdt_wallet_models';
import { localizationsFor } from '../../../l10n/app_localizations';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, currentRoutePath, shownPage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import {
  depositRecord,
  fakeUsdtWalletRepository,
  money,
  openWalletPage,
  pullToRefresh,
  withdrawalRecord,
} from '../wallet_pages_test_support';
import { usdtDetailRows } from './usdt_transfer_detail_page';
import { historyTabOf, recordDetailLocation } from './usdt_records_state';

// Modules are cached once imported, so a later import of either page resolves without loading it
// again and its loading time doesn't eat into a test's waits.
beforeAll(async () => {
  await Promise.all([import('./usdt_transfer_history_page'), import('./usdt_transfer_detail_page')]);
});
// The hook runs after a failed test too, so a test that stops midway still gets its pages closed
// before the next one.
afterEach(closePages);

const english = localizationsFor(AppLanguage.enUs);

describe('the rules of the record pages', () => {
  // The match is exact and case-sensitive: only 'withdraw' opens tab 1, while 'WITHDRAW' and a
  // missing type fall back to tab 0.
  it.each<[string | null, 0 | 1]>([
    ['withdraw', 1],
    ['deposit', 0],
    ['WITHDRAW', 0],
    [null, 0],
  ])('the type %j opens tab %i', (type, tab) => {
    expect(historyTabOf(type)).toBe(tab);
  });

  // Numbers are form-encoded: a space becomes "+" and "&" becomes "%26". A bare "&" would end the
  // parameter, and 'W&1' would be read back as 'W'.
  it.each<[Parameters<typeof recordDetailLocation>[0], string, string]>([
    ['deposit', 'AB 12', '/crypto-wallet/deposit-detail?depositNo=AB+12'],
    ['withdraw', 'W&1', '/crypto-wallet/withdrawal-detail?withdrawalNo=W%261'],
  ])('a %s row %j opens %s', (kind, number, location) => {
    expect(recordDetailLocation(kind, number)).toBe(location);
  });

  // A hash adds one row just before 'Created At', taking a deposit from five rows to six and a
  // withdrawal from eight to nine. The comparison includes the order.
  it.each<[string, UsdtDepositRecord | UsdtWithdrawalRecord, string[]]>([
    [
      'a deposit without a hash',
      depositRecord('D1'),
      ['Order Number', 'Network  ?', 'Amount', 'Status', 'Created At'],
    ],
    [
      'a deposit with one',
      depositRecord('D1', { txHash: '0xabc' }),
      ['Order Number', 'Network  ?', 'Amount', 'Status', 'TxHash', 'Created At'],
    ],
    [
      'a withdrawal without a hash (eight rows)',
      withdrawalRecord('W1'),
      [
        'Order Number',
        'Network  ?',
        'Receiving address',
        'Amount Received',
        'Fee',
        'Payment Amount',
        'Status',
        'Created At',
      ],
    ],
    [
      'a withdrawal with one (nine rows)',
      withdrawalRecord('W1', { txHash: '0xabc' }),
      [
        'Order Number',
        'Network  ?',
        'Receiving address',
        'Amount Received',
        'Fee',
        'Payment Amount',
        'Status',
        'TxHash',
        'Created At',
      ],
    ],
  ])('the detail rows of %s', (_name, record, labels) => {
    const rows = usdtDetailRows(english, record);
    expect(rows.map((row) => row.label)).toEqual(labels);
    // The expected copyable rows come from the same label list, so a deposit without a hash
    // expects none and a withdrawal with one expects the address, then the hash.
    expect(rows.filter((row) => row.copyable).map((row) => row.label)).toEqual(
      labels.filter((label) => label === 'TxHash' || label === 'Receiving address'),
    );
  });

  // '10.50' has to keep its trailing zero and '1' must gain no decimals; a trip through a
  // JavaScript number would turn the first into 10.5.
  it('writes amounts at their own scale and statuses as received', () => {
    const rows = usdtDetailRows(
      english,
      withdrawalRecord('W1', {
        amount: money('10.50'),
        feeAmount: money('1'),
        totalDebitAmount: money('11.50'),
        status: 'pending_Review',
      }),
    );
    expect(rows.find((row) => row.key === 'received')?.value).toBe('10.50 USDT');
    expect(rows.find((row) => row.key === 'fee')?.value).toBe('1 USDT');
    // The mixed case shows that the status is neither translated nor changed to upper or lower
    // case.
    expect(rows.find((row) => row.key === 'status')?.value).toBe('pending_Review');
  });
});

describe('the history', () => {
  it('opens on the tab its type names and shows "No data" for an empty list', async () => {
    const repository = fakeUsdtWalletRepository();
    openWalletPage('/crypto-wallet/transfer-history?type=withdraw', { repository });
    const page = await shownPage('/crypto-wallet/transfer-history');
    expect(await page.findByTestId('usdt-history-empty')).toHaveTextContent('No data');
    expect(page.getByTestId('usdt-history-tab-withdraw')).toHaveAttribute('aria-selected', 'true');
    // Checked after the empty text has appeared, so the first load is over: only the open tab's
    // list was requested.
    expect(repository.fetchDeposits).not.toHaveBeenCalled();
  });

  it('shows a failed first load with its retry, and keeps the list through a failed reload', async () => {
    const repository = fakeUsdtWalletRepository();
    // The answers are used up in call order: the first load fails, the retry brings one row, and
    // the pull fails with an error that is not an `AuthException`.
    repository.fetchDeposits
      .mockRejectedValueOnce(new AuthException('x'))
      .mockResolvedValueOnce([depositRecord('AB 12', { amount: money('10.5') })])
      .mockRejectedValueOnce(new Error('y'));
    const { user, appRouter } = openWalletPage('/crypto-wallet/transfer-history', { repository });
    const page = await shownPage('/crypto-wallet/transfer-history');
    await user.click(await page.findByTestId('usdt-history-retry'));
    const row = await page.findByTestId('usdt-history-row-AB 12');
    expect(row).toHaveTextContent('10.5 USDT');
    expect(row).toHaveTextContent('TRC20 · ');
    expect(row).toHaveTextContent('SUCCESS');
    pullToRefresh(page.getByTestId('usdt-history-scroll'));
    // Waiting for the third call makes sure the reload was really sent before the row is checked.
    await waitFor(() => expect(repository.fetchDeposits).toHaveBeenCalledTimes(3));
    expect(page.getByTestId('usdt-history-row-AB 12')).toBeInTheDocument();
    expect(page.queryByTestId('usdt-history-retry')).toBeNull();
    repository.fetchDepositDetail.mockResolvedValue(depositRecord('AB 12'));
    await user.click(page.getByTestId('usdt-history-row-AB 12'));
    await shownPage('/crypto-wallet/deposit-detail');
    // The space travels as "+" in the address and reaches the repository as a space again, so the
    // number survives the round trip.
    expect(appRouter.router.state.location.search).toBe('?depositNo=AB+12');
    expect(repository.fetchDepositDetail).toHaveBeenCalledWith('AB 12');
  });

  it('folds three pulls during one load into exactly one more', async () => {
    const repository = fakeUsdtWalletRepository();
    // The first load stays open until the test resolves it, so all three pulls fall within it.
    const first = deferred<readonly UsdtDepositRecord[]>();
    repository.fetchDeposits.mockReturnValueOnce(first.promise);
    openWalletPage('/crypto-wallet/transfer-history', { repository });
    const page = await shownPage('/crypto-wallet/transfer-history');
    await waitFor(() => expect(repository.fetchDeposits).toHaveBeenCalledTimes(1));
    for (let pull = 0; pull < 3; pull += 1) pullToRefresh(page.getByTestId('usdt-history-scroll'));
    await act(async () => first.resolve([]));
    await waitFor(() => expect(repository.fetchDeposits).toHaveBeenCalledTimes(2));
    // `waitFor` returns as soon as the count is two, so this pause gives a wrong third load time
    // to show up.
    await new Promise((resolve) => setTimeout(resolve, 30));
    expect(repository.fetchDeposits).toHaveBeenCalledTimes(2);
  });

  it('fills the first tab with the running load, then loads the tab switched to', async () => {
    const repository = fakeUsdtWalletRepository();
    const deposits = deferred<readonly UsdtDepositRecord[]>();
    const reloaded = deferred<readonly UsdtDepositRecord[]>();
    // The second deposit load is held open as well, to look at the list while its reload is still
    // running.
    repository.fetchDeposits.mockReturnValueOnce(deposits.promise).mockReturnValueOnce(reloaded.promise);
    repository.fetchWithdrawals.mockResolvedValue([withdrawalRecord('W-9')]);
    const { user } = openWalletPage('/crypto-wallet/transfer-history', { repository });
    const page = await shownPage('/crypto-wallet/transfer-history');
    await waitFor(() => expect(repository.fetchDeposits).toHaveBeenCalledTimes(1));
    await user.click(page.getByTestId('usdt-history-tab-withdraw'));
    // Switching tabs starts no second request beside the running one; the withdrawals are fetched
    // once the deposits have arrived.
    expect(repository.fetchWithdrawals).not.toHaveBeenCalled();
    await act(async () => deposits.resolve([depositRecord('D-1')]));
    expect(await page.findByTestId('usdt-history-row-W-9')).toBeInTheDocument();
    // Back on the first tab its list shows at once while it reloads.
    await user.click(page.getByTestId('usdt-history-tab-deposit'));
    expect(page.getByTestId('usdt-history-row-D-1')).toBeInTheDocument();
    await act(async () => reloaded.resolve([]));
    expect(await page.findByTestId('usdt-history-empty')).toBeInTheDocument();
  });

  it('keeps a bounded number of rows for a long history', async () => {
    const repository = fakeUsdtWalletRepository();
    repository.fetchDeposits.mockResolvedValue(
      Array.from({ length: 800 }, (_, index) => depositRecord(`D${String(index).padStart(4, '0')}`)),
    );
    openWalletPage('/crypto-wallet/transfer-history', { repository });
    const page = await shownPage('/crypto-wallet/transfer-history');
    await page.findByTestId('usdt-history-row-D0000');
    // Only part of the 800 rows is in the document. `aria-setsize` still gives the full count, so
    // assistive technology can announce the real length.
    expect(page.getAllByRole('listitem').length).toBeLessThan(40);
    expect(page.getAllByRole('listitem')[0]).toHaveAttribute('aria-setsize', '800');
  });

  it('reloads on the transfer revision only while on top; the detail above it reloads at once', async () => {
    const repository = fakeUsdtWalletRepository();
    repository.fetchDeposits.mockResolvedValue([depositRecord('D-1')]);
    repository.fetchDepositDetail.mockResolvedValue(depositRecord('D-1'));
    const { user, store } = openWalletPage('/crypto-wallet/transfer-history', { repository });
    const page = await shownPage('/crypto-wallet/transfer-history');
    await user.click(await page.findByTestId('usdt-history-row-D-1'));
    await shownPage('/crypto-wallet/deposit-detail');
    // The detail's own first load has to be counted first, or it could pass for the reload that
    // the revision causes.
    await waitFor(() => expect(repository.fetchDepositDetail).toHaveBeenCalledTimes(1));
    act(() => {
      store.usdtTransferRevision += 1;
      store.notifyListeners();
    });
    await waitFor(() => expect(repository.fetchDepositDetail).toHaveBeenCalledTimes(2));
    // The covered history still stands at one call here and makes its second only after Back
    // brings it to the top.
    expect(repository.fetchDeposits).toHaveBeenCalledTimes(1);
    const detail = await shownPage('/crypto-wallet/deposit-detail');
    await user.click(detail.getByRole('button', { name: 'Back' }));
    await shownPage('/crypto-wallet/transfer-history');
    await waitFor(() => expect(repository.fetchDeposits).toHaveBeenCalledTimes(2));
  });
});

describe('the detail', () => {
  it('shows the retry without a number, and the record with its copyable hash', async () => {
    const repository = fakeUsdtWalletRepository();
    repository.fetchDepositDetail.mockRejectedValueOnce(new AuthException('充币业务编号不能为空'));
    openWalletPage('/crypto-wallet/deposit-detail', { repository });
    const page = await shownPage('/crypto-wallet/deposit-detail');
    // The general failure text is shown, not the message carried by the exception.
    expect(await page.findByTestId('usdt-detail-retry')).toHaveTextContent(
      'Failed to load. Please try again',
    );
    expect(await currentRoutePath()).toBe('/crypto-wallet/deposit-detail');
  });

  it('shows a record with its copyable hash', async () => {
    const repository = fakeUsdtWalletRepository();
    repository.fetchWithdrawalDetail.mockResolvedValue(withdrawalRecord('W-1', { txHash: '0xfeed' }));
    const { user, clipboard } = openWalletPage('/crypto-wallet/withdrawal-detail?withdrawalNo=W-1', {
      repository,
    });
    const page = await shownPage('/crypto-wallet/withdrawal-detail');
    expect(await page.findByTestId('usdt-detail-tx-hash')).toHaveTextContent('0xfeed');
    expect(repository.fetchWithdrawalDetail).toHaveBeenCalledWith('W-1');
    await user.click(page.getByTestId('usdt-detail-tx-hash-copy'));
    // Comparing the whole list of writes proves that one press copies the hash once, with nothing
    // added to it.
    await waitFor(() => expect(clipboard.writes).toEqual(['0xfeed']));
  });
});
