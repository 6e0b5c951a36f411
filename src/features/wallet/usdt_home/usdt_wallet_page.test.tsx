/*
 * Checks the USDT wallet home on two levels. The first group feeds the pure helpers of the page's
 * state module with tables of inputs and compares the exact results. The second opens the page at
 * its route over a fake repository and reads what is drawn by test id, role and text. The page's
 * first load runs in a fixed order, networks, then balance, then reference quote, so the page
 * tests wait for the step they depend on before they assert. Deferred promises hold a request open
 * where the state during the wait is what matters.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import { walletBalance } from '../../../data/wallet/wallet_test_fixtures';
import { closePages, field, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import {
  fakeUsdtWalletRepository,
  money,
  network,
  openWalletPage,
  quote,
} from '../wallet_pages_test_support';
import {
  _formatCnyValuation,
  distinctNetworks,
  usdtHomeActions,
  usdtHomeAmounts,
  usdtHomeBody,
} from './usdt_wallet_page_state';

// Evaluates the page's module before the tests run. A later import of the same module gets the
// evaluated copy, so its load time is not spent inside a test's own wait.
beforeAll(async () => {
  await import('./usdt_wallet_page');
});
afterEach(closePages);

/**
 * A balance for a wallet that has not been opened: `opened` is false and the descriptive fields
 * are null. With `decimalScale` null, `usdtHomeAmounts` falls back to scale 6. It is a function,
 * so each use builds its own balance.
 */
const unopened = () =>
  walletBalance('USDT', {
    opened: false,
    assetName: null,
    symbol: null,
    symbolPosition: null,
    decimalScale: null,
  });

describe('derived values', () => {
  // The expected texts pin both padding and grouping: at scale 2, 1234.5 becomes "1,234.50" and
  // 1000 becomes "1,000.00". A null balance gives "--" rather than a zero, while a balance without
  // a scale is still shown, with six digits after the point.
  it.each<[string, AppWalletBalance | null, ReturnType<typeof usdtHomeAmounts>]>([
    [
      'no balance held (loading, or a failed load)',
      null,
      { scale: 6, assetCode: 'USDT', totalText: '--', availableText: '--' },
    ],
    [
      'scale 2',
      walletBalance('USDT', { decimalScale: 2, totalBalance: '1234.5', availableBalance: '1000' }),
      { scale: 2, assetCode: 'USDT', totalText: '1,234.50', availableText: '1,000.00' },
    ],
    [
      'no scale (not opened) and a blank code',
      walletBalance('USDT', {
        opened: false,
        assetCode: 'USDT',
        decimalScale: null,
        assetName: null,
        symbol: null,
        symbolPosition: null,
      }),
      { scale: 6, assetCode: 'USDT', totalText: '100.000000', availableText: '90.000000' },
    ],
  ])('%s', (_name, balance, expected) => {
    expect(usdtHomeAmounts(balance)).toEqual(expected);
  });

  // The estimate is total times rate with two digits and no thousands separators, unlike the
  // amounts above. The last row trims and upper-cases " cny " before the comparison, then 1.5 ×
  // 7.25 = 10.875 rounds to 10.88. A quote for another currency gives "≈¥--" even though its rate
  // is a usable number.
  it.each<[string, string | null, Record<string, unknown> | null, string]>([
    ['no balance', null, { rate: '7.2' }, '≈¥--'],
    ['no quote', '100', null, '≈¥--'],
    ['a quote in INR', '100', { targetAssetCode: 'INR', rate: '83.5' }, '≈¥--'],
    ['100 at 7.2', '100', { rate: '7.2' }, '≈¥720.00'],
    ['2000 at 7, no grouping', '2000', { rate: '7' }, '≈¥14000.00'],
    ['a lower-case target code', '1.5', { targetAssetCode: ' cny ', rate: '7.25' }, '≈¥10.88'],
  ])('the CNY estimate with %s', (_name, total, quoteFields, expected) => {
    expect(
      _formatCnyValuation(
        total === null ? null : money(total),
        quoteFields === null ? null : quote(quoteFields),
      ),
    ).toBe(expected);
  });

  // The rows fix the order of the decisions. A held balance wins over everything, so a failed
  // reload keeps the opened body. Without a balance, loading wins over an old error, so a retry
  // shows the spinner. No balance, no loading and no error also means the spinner, which covers
  // the time before the balance request starts.
  it.each<[string, AppWalletBalance | null, boolean, unknown, ReturnType<typeof usdtHomeBody>]>([
    ['nothing yet, not loading', null, false, null, 'spinner'],
    ['loading', null, true, null, 'spinner'],
    ['loading again after a failure', null, true, new Error('x'), 'spinner'],
    ['failed', null, false, new Error('x'), 'loadFailed'],
    ['opened', walletBalance('USDT'), false, null, 'opened'],
    ['held through a failed reload', walletBalance('USDT'), false, new Error('x'), 'opened'],
    ['not opened', unopened(), false, null, 'unopened'],
  ])('the body: %s', (_name, balance, loading, error, expected) => {
    expect(usdtHomeBody(balance, loading, error)).toBe(expected);
  });

  // "trc20" and "TRC20 " both reduce to the key "TRC20", so the second is dropped. The key serves
  // the comparison alone: the kept item is the very object passed in, with its own spelling, which
  // `toBe` checks by identity.
  it('keeps the first network of each trimmed, upper-cased code and drops blank codes', () => {
    const first = network('trc20');
    const kept = distinctNetworks([first, network('TRC20 '), network('  '), network('ERC20')]);
    expect(kept.map((item) => item.networkCode)).toEqual(['trc20', 'ERC20']);
    expect(kept[0]).toBe(first);
  });

  // Null overrides stand for no chosen network, and the helper then gets null instead of a network
  // with default flags. `noData` needs both flags off; a single one off just disables its own
  // action.
  it.each<[string, Parameters<typeof network>[1] | null, ReturnType<typeof usdtHomeActions>]>([
    ['all networks', null, { depositEnabled: true, withdrawEnabled: true, noData: false }],
    [
      'deposits off',
      { depositEnabled: false },
      { depositEnabled: false, withdrawEnabled: true, noData: false },
    ],
    [
      'withdrawals off',
      { withdrawEnabled: false },
      { depositEnabled: true, withdrawEnabled: false, noData: false },
    ],
    [
      'both off',
      { depositEnabled: false, withdrawEnabled: false },
      { depositEnabled: false, withdrawEnabled: false, noData: true },
    ],
  ])('the actions with %s', (_name, overrides, expected) => {
    expect(usdtHomeActions(overrides === null ? null : network('TRC20', overrides))).toEqual(expected);
  });
});

describe('the page', () => {
  it('shows USDT, "--" and "≈¥--" with a spinner until the balance arrives', async () => {
    const repository = fakeUsdtWalletRepository();
    const balance = deferred<AppWalletBalance>();
    repository.fetchBalance.mockReturnValue(balance.promise);
    openWalletPage('/crypto-wallet', { repository });
    const page = await shownPage('/crypto-wallet');
    // The balance is requested after the networks have loaded, so the test waits for the call.
    // From then on the pending promise keeps the balance null, and the assertions below see the
    // waiting state.
    await waitFor(() => expect(repository.fetchBalance).toHaveBeenCalled());
    expect(page.getByTestId('usdt-wallet-denomination')).toHaveTextContent('USDT');
    expect(page.getByTestId('usdt-wallet-total')).toHaveTextContent('-- USDT');
    expect(page.getByTestId('usdt-wallet-cny-valuation')).toHaveTextContent('≈¥--');
    expect(page.getByRole('progressbar')).toBeInTheDocument();
    // Resolving inside `act` lets the resulting updates reach the page before the card is looked
    // for.
    await act(async () => balance.resolve(walletBalance('USDT')));
    expect(await page.findByTestId('usdt-wallet-card')).toBeInTheDocument();
  });

  it('shows the amounts with the estimate, masks them and shows them again', async () => {
    const { user, repository } = openWalletPage('/crypto-wallet');
    const page = await shownPage('/crypto-wallet');
    // The quote is the last request of the first load, so once the estimate is there the amounts
    // are too. The page asks for a quote on "1" and multiplies its rate by the total itself: 100 ×
    // 7.2 = 720.00.
    await waitFor(() => expect(page.getByTestId('usdt-wallet-cny-valuation')).toHaveTextContent('≈¥720.00'));
    expect(repository.fetchExchangeQuote).toHaveBeenCalledWith('1');
    expect(page.getByTestId('usdt-wallet-total')).toHaveTextContent('100.000000 USDT');
    expect(page.getByTestId('usdt-wallet-available')).toHaveTextContent('90.000000 USDT');
    // The toggle is named by what it does, and is no pressed-or-not switch.
    const toggle = page.getByTestId('usdt-wallet-balance-visibility');
    expect(toggle).toHaveAccessibleName('Hide amounts');
    expect(toggle).not.toHaveAttribute('aria-pressed');
    await user.click(toggle);
    // The pattern is anchored at both ends, so the mask must replace the whole text. "**** USDT"
    // would fail.
    for (const key of ['usdt-wallet-total', 'usdt-wallet-cny-valuation', 'usdt-wallet-available']) {
      expect(page.getByTestId(key)).toHaveTextContent(/^\*\*\*\*$/);
    }
    // Masking touches the amounts alone: the asset code stays readable and Deposit stays usable.
    // The button's name now tells what the next press does.
    expect(toggle).toHaveAccessibleName('Show amounts');
    expect(page.getByTestId('usdt-wallet-asset-code')).toHaveTextContent('USDT');
    expect(page.getByTestId('usdt-wallet-deposit')).toBeEnabled();
    await user.click(toggle);
    expect(page.getByTestId('usdt-wallet-total')).toHaveTextContent('100.000000 USDT');
  });

  it('shows the failed load with its retry, which reloads the balance only', async () => {
    const repository = fakeUsdtWalletRepository();
    // Rejects the first balance request and leaves later ones to the fake's usual answer, so the
    // retry succeeds.
    repository.fetchBalance.mockRejectedValueOnce(new AuthException('网络异常'));
    const { user } = openWalletPage('/crypto-wallet', { repository });
    const page = await shownPage('/crypto-wallet');
    const retry = await page.findByTestId('usdt-wallet-retry');
    expect(retry).toHaveTextContent('Failed to load. Please try again');
    expect(page.queryByText('No data')).toBeNull();
    // A total that failed to load is not a zero.
    expect(page.getByTestId('usdt-wallet-total')).toHaveTextContent('-- USDT');
    await user.click(retry);
    expect(await page.findByTestId('usdt-wallet-card')).toBeInTheDocument();
    // Two balance calls are the first load and the retry. The networks stay at one call because
    // the retry goes straight to the store's balance refresh, whereas pull to refresh would load
    // the networks again.
    expect(repository.fetchBalance).toHaveBeenCalledTimes(2);
    expect(repository.fetchNetworks).toHaveBeenCalledTimes(1);
  });

  it('opens a wallet that is not opened, and says why when it cannot', async () => {
    const repository = fakeUsdtWalletRepository(unopened());
    const opening = deferred<AppWalletBalance>();
    // The first attempt fails and must show the exception's message. The second stays pending
    // until the test resolves it, which gives time to look at the busy button.
    repository.openWallet
      .mockRejectedValueOnce(new AuthException('开通失败'))
      .mockReturnValueOnce(opening.promise);
    const { user } = openWalletPage('/crypto-wallet', { repository });
    const page = await shownPage('/crypto-wallet');
    await user.click(await page.findByTestId('usdt-wallet-open'));
    await waitFor(() => expect(shownMessage()).toBe('开通失败'));
    await user.click(page.getByTestId('usdt-wallet-open'));
    // The unopened balance is still held during the attempt, so the body stays "unopened" and the
    // button itself shows the progress instead of giving way to the spinner.
    expect(page.getByTestId('usdt-wallet-open')).toBeDisabled();
    expect(page.getByTestId('usdt-wallet-open')).toHaveAttribute('aria-busy', 'true');
    await act(async () => opening.resolve(walletBalance('USDT')));
    expect(await page.findByTestId('usdt-wallet-card')).toBeInTheDocument();
    expect(page.queryByTestId('usdt-wallet-open')).toBeNull();
  });

  it('narrows to a network picked in the menu, with the actions that network allows', async () => {
    const repository = fakeUsdtWalletRepository();
    // Three cases in one list: TRC20 has a name and both actions, ERC20 has a blank name and no
    // deposits, and TON allows neither action.
    repository.fetchNetworks.mockResolvedValue([
      network('TRC20', { networkName: 'TRON (TRC20)' }),
      network('ERC20', { networkName: ' ', depositEnabled: false }),
      network('TON', { depositEnabled: false, withdrawEnabled: false }),
    ]);
    const { user } = openWalletPage('/crypto-wallet', { repository });
    const page = await shownPage('/crypto-wallet');
    const filter = await page.findByTestId('usdt-wallet-chain-filter');
    // The picker ignores a click while the networks are loading, so clicking before the attribute
    // is gone would open no menu.
    await waitFor(() => expect(filter).not.toHaveAttribute('aria-disabled'));
    await user.click(filter);
    const menu = await screen.findByRole('listbox', { name: 'Choose a network' });
    expect(within(menu).getByTestId('usdt-chain-all')).toHaveAttribute('aria-selected', 'true');
    // A blank network name falls back to the code as the row's label.
    expect(within(menu).getByTestId('usdt-chain-ERC20')).toHaveTextContent('ERC20');
    await user.click(within(menu).getByTestId('usdt-chain-ERC20'));
    expect(filter).toHaveTextContent('All networks');
    expect(page.getByTestId('usdt-wallet-deposit')).toBeDisabled();
    expect(page.getByTestId('usdt-wallet-withdraw')).toBeEnabled();
    expect(page.getByTestId('usdt-wallet-card')).toHaveTextContent('ERC20');

    // With both actions off, "No data" replaces the card but not the toolbar. The filter therefore
    // stays in place, and the steps below use the same element to choose TRC20 and bring the card
    // back.
    await user.click(filter);
    await user.click(await screen.findByTestId('usdt-chain-TON'));
    expect(page.queryByTestId('usdt-wallet-card')).toBeNull();
    expect(page.getByText('No data')).toBeInTheDocument();

    await user.click(filter);
    await user.click(await screen.findByTestId('usdt-chain-TRC20'));
    expect(filter).toHaveTextContent('TRON (TRC20)');
    expect(page.getByTestId('usdt-wallet-deposit')).toBeEnabled();
  });

  it('shows the disabled failure row when the network list is empty or failed', async () => {
    const repository = fakeUsdtWalletRepository();
    // A failed network request leaves an empty list and does not stop the balance load, so the
    // toolbar still appears. The menu adds its failure row whenever the list is empty, and that
    // row cannot be picked.
    repository.fetchNetworks.mockRejectedValue(new AuthException('x'));
    const { user } = openWalletPage('/crypto-wallet', { repository });
    const page = await shownPage('/crypto-wallet');
    const filter = await page.findByTestId('usdt-wallet-chain-filter');
    await waitFor(() => expect(filter).not.toHaveAttribute('aria-disabled'));
    await user.click(filter);
    const failed = await screen.findByRole('option', { name: 'Failed to load. Please try again' });
    expect(failed).toBeDisabled();
  });

  it('pushes the funds pages through the guard and the others directly', async () => {
    const { user, appRouter } = openWalletPage('/crypto-wallet');
    const page = await shownPage('/crypto-wallet');
    await user.click(await page.findByTestId('usdt-wallet-deposit'));
    await shownPage('/crypto-wallet/deposit');
    expect(appRouter.router.state.location.pathname).toBe('/crypto-wallet/deposit');
    // Goes back to the home first, since the whitelist link is on that page.
    await user.click(field('usdt-compact-nav-back'));
    await user.click((await shownPage('/crypto-wallet')).getByTestId('usdt-wallet-whitelist'));
    // Path and query are compared together because the whitelist's type travels in the query.
    await waitFor(() =>
      expect(`${appRouter.router.state.location.pathname}${appRouter.router.state.location.search}`).toBe(
        '/profile/whitelist?type=USDT_WITHDRAWAL',
      ),
    );
  });
});
