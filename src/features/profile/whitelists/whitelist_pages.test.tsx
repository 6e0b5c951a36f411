/*
 * Drives the whitelist pages through the whole app, with fake repositories in place of the server,
 * and checks what the user sees and how often the lists are fetched. The tests open a route,
 * replace answers of the fakes as they go and wait for the page to follow. The deletion tests hold
 * promises open to fix the order in which answers arrive. The last groups cover pasting on the add
 * page and the reading of the list type from the route.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import {
  GameWalletTransferWhitelistEntry,
  UserWhitelistSummary,
  UsdtWithdrawalWhitelistEntry,
} from '../../../data/game_wallet/user_whitelists';
import { AppLanguage } from '../../../l10n/app_language';
import { closePages, field, openApp, shownMessage, shownPage } from '../../../app/page/page_test_support';
import type { AppDependencies } from '../../../app/store/store_dependencies';
import { matchRoute } from '../../../app/navigation/route_table';

afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/**
 * Builds a summary from bare accounts and pairs of network code and address. The network name
 * repeats the code and the remarks are null, as the tests look at neither.
 */
const summary = (game: string[], usdt: [string, string][]) =>
  new UserWhitelistSummary({
    gameWalletWhitelists: game.map(
      (walletAccount) =>
        new GameWalletTransferWhitelistEntry({
          walletAccount,
          maskedRealName: null,
          createTime: '2026-12-01 10:00:00',
          remark: null,
          updateTime: null,
        }),
    ),
    usdtWithdrawalWhitelists: usdt.map(
      ([networkCode, address]) =>
        new UsdtWithdrawalWhitelistEntry({
          networkCode,
          networkName: networkCode,
          address,
          remark: null,
          createTime: '2026-12-01 10:00:00',
          updateTime: null,
        }),
    ),
  });

/**
 * The loader runs anew for each fetch until a test sets another answer on the mock. The writes
 * succeed by default, and the two networks let the filter chip become active.
 */
function fakes(load: () => Promise<UserWhitelistSummary>) {
  const gameWalletRepository = {
    fetchUserWhitelists: vi.fn(load),
    deleteUserWhitelist: vi.fn(() => Promise.resolve()),
    createUserWhitelist: vi.fn(() => Promise.resolve()),
    updateUserWhitelist: vi.fn(() => Promise.resolve()),
  };
  const usdtWalletRepository = {
    fetchNetworks: vi.fn(() =>
      Promise.resolve([
        { networkCode: 'TRC20', networkName: 'TRC20' },
        { networkCode: 'ERC20', networkName: 'ERC20' },
      ]),
    ),
  };
  return { gameWalletRepository, usdtWalletRepository };
}

/**
 * Opens the app signed in and in English, which the expected texts rely on. The page is awaited by
 * its path alone, even when the location carries a query. The mocks are returned so that a test
 * can change answers and count calls.
 */
async function openWhitelist(location: string, load: () => Promise<UserWhitelistSummary>) {
  const repositories = fakes(load);
  const opened = openApp(location, {
    signedIn: 'buyer',
    language: AppLanguage.enUs,
    dependencies: repositories as unknown as Partial<AppDependencies>,
  });
  await shownPage('/profile/whitelist');
  return { ...opened, ...repositories, user: userEvent.setup() };
}

describe('the whitelist page', () => {
  it('shows a spinner while loading, then the entries of the tab', async () => {
    // Does nothing until the page's fetch creates its promise and stores the real resolver here;
    // from then on the test decides when the load ends.
    let answer: (value: UserWhitelistSummary) => void = () => undefined;
    await openWhitelist('/profile/whitelist', () => new Promise((resolve) => (answer = resolve)));
    expect(await screen.findByTestId('whitelist-loading')).toBeInTheDocument();
    answer(summary(['CV10002'], []));
    expect(await screen.findByTestId('whitelist-game-card-CV10002')).toBeInTheDocument();
  });

  it('a failed load shows only Retry, which loads again', async () => {
    const { gameWalletRepository, user } = await openWhitelist('/profile/whitelist', () =>
      Promise.reject(new AuthException('网络异常')),
    );
    // The loader still rejects, so this first click ends at the retry button again.
    await user.click(await screen.findByTestId('whitelist-retry'));
    expect(screen.queryByTestId('whitelist-empty')).toBeNull();
    // From here on the fetch succeeds with no entries, so the second click leads to the empty
    // text.
    gameWalletRepository.fetchUserWhitelists.mockResolvedValue(summary([], []));
    await user.click(await screen.findByTestId('whitelist-retry'));
    expect(await screen.findByTestId('whitelist-empty')).toHaveTextContent('No data');
  });

  it('opens on the blockchain tab for USDT_WITHDRAWAL and filters by network', async () => {
    const { user } = await openWhitelist('/profile/whitelist?type=USDT_WITHDRAWAL', () =>
      Promise.resolve(
        summary(
          [],
          [
            ['TRC20', 'T1'],
            ['ERC20', '0x2'],
          ],
        ),
      ),
    );
    await screen.findByTestId('whitelist-usdt-card-T1');
    expect(field('whitelist-tab-usdt-withdrawal')).toHaveAttribute('aria-selected', 'true');
    // The networks are requested after the entries have arrived. Until they are in, a click on the
    // chip opens no menu, so the test waits for the chip to become active.
    await waitFor(() => expect(field('whitelist-chain-filter')).not.toHaveAttribute('aria-disabled'));
    await user.click(field('whitelist-chain-filter'));
    await user.click(await screen.findByTestId('whitelist-chain-option-ERC20'));
    // Choosing ERC20 removes T1, which is on TRC20, and leaves 0x2.
    await waitFor(() => expect(screen.queryByTestId('whitelist-usdt-card-T1')).toBeNull());
    expect(field('whitelist-usdt-card-0x2')).toBeInTheDocument();
  });
});

/** A promise with its settling handed out. */
function deferred<T>() {
  // A promise runs its executor at once, so these placeholders are replaced by the real functions
  // before they are returned.
  let resolve: (value: T) => void = () => undefined;
  let reject: (error: unknown) => void = () => undefined;
  const promise = new Promise<T>((done, fail) => {
    resolve = done;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** Pulls the list down far enough to reload it. */
function pullToRefresh() {
  // The list is found by the label the page gives its refresh area, which is the English title.
  const list = screen.getByRole('region', { name: 'Whitelist' });
  const at = (clientY: number) => ({
    touches: [{ identifier: 1, clientY }],
    changedTouches: [{ identifier: 1, clientY }],
  });
  // Moves one finger from 100 down to 300 in two steps. At the end no touch remains, so the lifted
  // finger appears among the changed touches alone.
  act(() => {
    fireEvent.touchStart(list, at(100));
    fireEvent.touchMove(list, at(200));
    fireEvent.touchMove(list, at(300));
    fireEvent.touchEnd(list, { touches: [], changedTouches: [{ identifier: 1, clientY: 300 }] });
  });
}

/**
 * Stops after typing six digits: no confirm button is pressed, and the tests then wait for the
 * request or its message.
 */
async function deleteEntry(user: ReturnType<typeof userEvent.setup>, account: string) {
  await user.click(field(`delete-whitelist-${account}`));
  await user.type(await screen.findByTestId('v357-payment-password-input'), '135790');
}

describe('the whitelist page after a deletion', () => {
  // Three fetches take part: the opening load, a pull during the deletion and the reload after it.
  // The pull's answer arrives last and still lists the deleted entry, so applying it would bring
  // CV10002 back.
  it('applies only the newest load: a pull that ends after the reload of a deletion is dropped', async () => {
    const { gameWalletRepository, user } = await openWhitelist('/profile/whitelist', () =>
      Promise.resolve(summary(['CV10002', 'CV10003'], [])),
    );
    await screen.findByTestId('whitelist-game-card-CV10002');
    const deletion = deferred<undefined>();
    gameWalletRepository.deleteUserWhitelist.mockReturnValue(deletion.promise);
    await deleteEntry(user, 'CV10002');
    await waitFor(() => expect(gameWalletRepository.deleteUserWhitelist).toHaveBeenCalledTimes(1));
    // A pull while the deletion is on its way reads the lists from before it.
    const beforeDeletion = deferred<UserWhitelistSummary>();
    // One-time answers are handed out in the order they are set: this one goes to the pull, the
    // next one to the reload after the deletion. Setting them the other way round would swap the
    // two loads.
    gameWalletRepository.fetchUserWhitelists.mockReturnValueOnce(beforeDeletion.promise);
    pullToRefresh();
    gameWalletRepository.fetchUserWhitelists.mockResolvedValueOnce(summary(['CV10003'], []));
    deletion.resolve(undefined);
    await screen.findByTestId('whitelist-game-card-CV10003');
    // One opening load, one pull and one reload.
    expect(gameWalletRepository.fetchUserWhitelists).toHaveBeenCalledTimes(3);
    beforeDeletion.resolve(summary(['CV10002', 'CV10003'], []));
    // Lets the page handle the late answer before the check; otherwise CV10002 could be absent
    // merely because nothing had happened yet.
    await act(() => beforeDeletion.promise);
    expect(screen.queryByTestId('whitelist-game-card-CV10002')).toBeNull();
    expect(field('whitelist-game-card-CV10003')).toBeInTheDocument();
  });

  // Each row gives the case, the error of the deletion, the message shown and the total number of
  // list fetches. The opening load counts as one, so 2 means the lists were read again and 1 means
  // they were not.
  it.each<[string, unknown, string, number]>([
    [
      'whose reply was lost reloads the lists',
      new AuthException('网络异常', { uncertainWrite: true }),
      '网络异常',
      2,
    ],
    // Not an answer of the server's: the entry may be gone all the same.
    [
      'that is no answer of the server says so and reloads the lists',
      new TypeError('reply unreadable'),
      'Failed to load. Please try again',
      2,
    ],
    ['refused by the server reloads nothing', new AuthException('支付密码错误'), '支付密码错误', 1],
  ])('a failed deletion %s', async (_case, failure, message, loads) => {
    const { gameWalletRepository, user } = await openWhitelist('/profile/whitelist', () =>
      Promise.resolve(summary(['CV10002'], [])),
    );
    await screen.findByTestId('whitelist-game-card-CV10002');
    gameWalletRepository.deleteUserWhitelist.mockRejectedValue(failure);
    // Set after the opening load, so an empty list can appear only through a reload.
    gameWalletRepository.fetchUserWhitelists.mockResolvedValue(summary([], []));
    await deleteEntry(user, 'CV10002');
    await waitFor(() => expect(shownMessage()).toBe(message));
    await waitFor(() => expect(gameWalletRepository.fetchUserWhitelists).toHaveBeenCalledTimes(loads));
    // After a reload the empty answer is on screen; after a refusal the card is still there, since
    // the page does not remove entries by itself.
    if (loads === 2) expect(await screen.findByTestId('whitelist-empty')).toBeInTheDocument();
    else expect(field('whitelist-game-card-CV10002')).toBeInTheDocument();
  });
});

describe('the add-whitelist page', () => {
  // Each row gives the clipboard, the value expected afterwards and the text pasted. An empty
  // clipboard keeps the typed CV10002, blanks around an account are cut off before it replaces the
  // typed one, and a text of blanks clears the field.
  it.each<[string, string, string]>([
    ['an empty clipboard', 'CV10002', ''],
    ['a text with blanks around it', 'CV10009', '  CV10009 '],
    ['a text of blanks', '', '   '],
  ])('a paste of %s leaves the account field %j', async (_case, shown, clipboard) => {
    const repositories = fakes(() => Promise.resolve(summary([], [])));
    const readText = vi.fn(() => Promise.resolve(clipboard));
    openApp('/profile/add-whitelist', {
      signedIn: 'buyer',
      language: AppLanguage.enUs,
      dependencies: {
        ...repositories,
        clipboard: { readText, writeText: () => Promise.resolve() },
      } as unknown as Partial<AppDependencies>,
    });
    await shownPage('/profile/add-whitelist');
    const user = userEvent.setup();
    // Typed before the paste so that keeping, replacing and clearing give different results.
    await user.type(field('whitelist-address-input'), 'CV10002');
    await user.click(field('whitelist-address-paste'));
    // With an empty clipboard the field already holds the expected value, so the test first makes
    // sure that the paste has read the clipboard.
    await waitFor(() => expect(readText).toHaveBeenCalled());
    await waitFor(() => expect(field('whitelist-address-input')).toHaveValue(shown));
  });
});

describe('the routes', () => {
  // The type must match in upper case: `usdt_withdrawal` falls back to the game-wallet list, just
  // as a missing type does.
  it.each<[string, string]>([
    ['/profile/whitelist?type=USDT_WITHDRAWAL', 'USDT_WITHDRAWAL'],
    ['/profile/whitelist?type=GAME_WALLET', 'GAME_WALLET'],
    ['/profile/whitelist?type=usdt_withdrawal', 'GAME_WALLET'],
    ['/profile/whitelist', 'GAME_WALLET'],
  ])('%s opens the %s list', (location, listType) => {
    const match = matchRoute(location, undefined);
    expect(match?.page).toMatchObject({ name: 'UnifiedWhitelistPage', args: { listType } });
  });
});
