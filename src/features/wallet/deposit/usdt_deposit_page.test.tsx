/*
 * Drives the USDT deposit page through its test ids over a fake wallet repository, whose queued
 * answers decide what each load or application returns. The central concern is the idempotency key
 * of an address application: when the next tap repeats it, when it is dropped, and how it survives
 * a restart through the kept write store. The other tests cover loading and reloading, the choice
 * of network and address, saving the QR card, and a change of user while a request is pending.
 * Answers are used up in call order, so a test queues them before the action that consumes them.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { SecureKeptWriteStore } from '../../../data/session/kept_write_store';
import { InMemorySecureKeyValueStorage } from '../../../platform/secure_storage';
import type { UsdtDepositAddress, UsdtNetworkConfiguration } from '../../../data/wallet/usdt_wallet_models';
import { QrImageSaveResult, QrImageSaveService } from '../../../services/qr_image_save_service';
import { closePages, field, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { deferred, signInForTest, testSession } from '../../../app/store/store_test_support';
import {
  depositAddress,
  fakeUsdtWalletRepository,
  network,
  openWalletPage,
  pullToRefresh,
  type FakeUsdtWalletRepository,
} from '../wallet_pages_test_support';
import { depositAddressMenuLabel, depositAddressScope, depositCardLine } from './usdt_deposit_page_state';

beforeAll(async () => {
  // Loads the page module before the first test, so that the import does not eat into that test's
  // waiting time.
  await import('./usdt_deposit_page');
});
afterEach(() => {
  closePages();
  // The QR tests spy on static methods of a shared service; left in place, those spies would reach
  // into later tests.
  vi.restoreAllMocks();
});

/**
 * The shortened forms expected below, TQ5g***0001, are the first and last four characters of this
 * address.
 */
const trcAddress = 'TQ5gmzPqHPCjRBA8bK9c2TRCaddress000001';

/**
 * Opens the page and returns once the addresses were requested and the TRC20 chip is there. A test
 * whose networks lack TRC20, or stay pending, cannot use it.
 */
async function openDeposit(
  repository: FakeUsdtWalletRepository = fakeUsdtWalletRepository(),
  keptWriteStore?: SecureKeptWriteStore,
) {
  const app = openWalletPage('/crypto-wallet/deposit', {
    repository,
    ...(keptWriteStore === undefined ? {} : { keptWriteStore }),
  });
  const page = await shownPage('/crypto-wallet/deposit');
  // This waits for the request, not for its answer, so a test that expects an address waits for
  // its text as well. The request also counts as the first in later call counts.
  await waitFor(() => expect(repository.fetchDepositAddresses).toHaveBeenCalled());
  await waitFor(() => expect(page.queryByTestId('usdt-network-TRC20')).not.toBeNull());
  return { ...app, page };
}

/**
 * The idempotency keys in the order the applications were sent, whether they succeeded or failed.
 */
const keysSent = (repository: FakeUsdtWalletRepository) =>
  repository.applyDepositAddress.mock.calls.map(([request]) => request.idempotencyKey);

describe('what the page shows of an address', () => {
  // Ten characters stay whole and eleven are shortened. The last row is eleven long once its
  // surrounding spaces are trimmed, giving ABCD***HIJK.
  it.each<[string, string]>([
    ['0x1234567890abcdef1234567890abcdef12345678', '0x12***5678'],
    ['ABCDEFGHIJ', 'ABCDEFGHIJ'],
    ['  ABCDEFGHIJK  ', 'ABCD***HIJK'],
  ])('the menu reads %j as %j', (address, label) => {
    expect(depositAddressMenuLabel(address)).toBe(label);
  });

  // The card line has another threshold than the menu: seven characters give the dashes, while
  // eight are already split into four and four.
  it.each<[string, string]>([
    ['ABCDEFG', '--'],
    ['ABCDEFGH', 'ABCD***EFGH'],
    [trcAddress, 'TQ5g***0001'],
  ])('the QR card line of %j is %j', (address, line) => {
    expect(depositCardLine(address)).toBe(line);
  });
});

describe('loading', () => {
  it('shows three placeholders and a disabled apply button while loading, then the deposit networks', async () => {
    const repository = fakeUsdtWalletRepository();
    // Held open so the loading state can be looked at; it is resolved further down with the
    // networks.
    const networks = deferred<readonly UsdtNetworkConfiguration[]>();
    repository.fetchNetworks.mockReturnValueOnce(networks.promise);
    openWalletPage('/crypto-wallet/deposit', { repository });
    const page = await shownPage('/crypto-wallet/deposit');
    expect(page.getByTestId('usdt-network-choices').children).toHaveLength(3);
    // Still the named group of the chips, busy: a label needs the role to be read.
    expect(page.getByRole('group', { busy: true })).toBe(page.getByTestId('usdt-network-choices'));
    expect(page.getByTestId('usdt-deposit-apply')).toBeDisabled();
    // Three networks arrive but ERC20 does not take deposits, so it gets no chip; TRC20, the
    // first, is preselected.
    await act(async () =>
      networks.resolve([network('TRC20'), network('ERC20', { depositEnabled: false }), network('TON')]),
    );
    await waitFor(() =>
      expect(page.getByTestId('usdt-network-TRC20')).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(page.queryByTestId('usdt-network-ERC20')).toBeNull();
    expect(page.getByTestId('usdt-deposit-apply')).toBeEnabled();
    expect(page.queryByTestId('usdt-deposit-warning')).toBeNull();
  });

  it('falls back to the first network when the chosen one is gone, and to "No data" without any', async () => {
    const repository = fakeUsdtWalletRepository();
    const { page, user } = await openDeposit(repository);
    await user.click(page.getByTestId('usdt-network-ERC20'));
    expect(page.getByTestId('usdt-network-ERC20')).toHaveAttribute('aria-pressed', 'true');
    // TON is put first on purpose: falling back to the first network and falling back to TRC20
    // would otherwise look the same.
    repository.fetchNetworks.mockResolvedValueOnce([network('TON'), network('TRC20')]);
    pullToRefresh(page.getByTestId('usdt-deposit-scroll'));
    await waitFor(() => expect(page.getByTestId('usdt-network-TON')).toHaveAttribute('aria-pressed', 'true'));
    repository.fetchNetworks.mockResolvedValueOnce([]);
    pullToRefresh(page.getByTestId('usdt-deposit-scroll'));
    expect(await page.findByText('No data')).toBeInTheDocument();
    expect(page.getByTestId('usdt-deposit-apply')).toBeDisabled();
  });

  it('keeps the address above the retry row after a failed reload, and the retry loads again', async () => {
    const repository = fakeUsdtWalletRepository();
    repository.fetchDepositAddresses.mockResolvedValue([depositAddress('TRC20', trcAddress)]);
    const { page, user } = await openDeposit(repository);
    await waitFor(() => expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(trcAddress));
    // Only one failure is queued, so the retry gets the repository's ordinary answer again.
    repository.fetchNetworks.mockRejectedValueOnce(new AuthException('x'));
    pullToRefresh(page.getByTestId('usdt-deposit-scroll'));
    await user.click(await page.findByTestId('usdt-deposit-retry'));
    await waitFor(() => expect(page.queryByTestId('usdt-deposit-retry')).toBeNull());
    expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(trcAddress);
    // One load on opening, one that failed on the pull, and one from the retry.
    expect(repository.fetchNetworks).toHaveBeenCalledTimes(3);
  });

  it('offers every address of the network, keeps the one chosen across a reload, and copies it', async () => {
    const repository = fakeUsdtWalletRepository();
    const second = 'TSecondAddressOfTheSameNetwork0002';
    // The two entries differ in memo and creation time, so switching between them shows whether
    // the details follow the chosen address.
    repository.fetchDepositAddresses.mockResolvedValue([
      depositAddress('TRC20', trcAddress, { memo: 'M-1' }),
      depositAddress('TRC20', second, { createTime: null }),
    ]);
    const { page, user, clipboard } = await openDeposit(repository);
    await waitFor(() => expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(trcAddress));
    expect(page.getByTestId('usdt-deposit-memo')).toHaveTextContent('M-1');
    expect(page.getByTestId('usdt-deposit-warning')).toHaveTextContent(
      'only accepts USDT on the TRC20 network',
    );
    await user.click(page.getByTestId('usdt-deposit-address-selector'));
    const menu = await screen.findByRole('listbox');
    expect(within(menu).getByTestId('usdt-deposit-address-0')).toHaveTextContent('TQ5g***0001');
    await user.click(within(menu).getByTestId('usdt-deposit-address-1'));
    expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(second);
    // The second address has no memo, so the row showing M-1 has to disappear instead of keeping
    // the earlier value.
    expect(page.queryByTestId('usdt-deposit-memo')).toBeNull();
    // The dashes stand in for the creation time, which is null for this address.
    expect(page.getByTestId('usdt-deposit-address-panel')).toHaveTextContent('--');
    pullToRefresh(page.getByTestId('usdt-deposit-scroll'));
    await waitFor(() => expect(repository.fetchDepositAddresses).toHaveBeenCalledTimes(2));
    // A selection that went back to the first entry would show trcAddress here.
    expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(second);
    await user.click(page.getByTestId('usdt-deposit-copy-address'));
    await waitFor(() => expect(shownMessage()).toBe('Copied'));
    // The clipboard receives the full address, not the shortened menu label.
    expect(clipboard.writes).toEqual([second]);
  });
});

describe('applying for an address', () => {
  const applied = (address: string) => depositAddress('TRC20', address);

  it('drops the key after success and shows the new address', async () => {
    const repository = fakeUsdtWalletRepository();
    repository.applyDepositAddress.mockResolvedValueOnce(applied(trcAddress));
    // The opening load finds no address, which leaves the apply button on the page; the load after
    // it returns the new one.
    repository.fetchDepositAddresses.mockResolvedValueOnce([]).mockResolvedValueOnce([applied(trcAddress)]);
    const { page, user } = await openDeposit(repository);
    await user.click(page.getByTestId('usdt-deposit-apply'));
    await waitFor(() => expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(trcAddress));
    expect(repository.applyDepositAddress).toHaveBeenCalledWith({
      networkCode: 'TRC20',
      idempotencyKey: expect.any(String) as unknown,
    });
    // The ERC20 network has its own key.
    repository.applyDepositAddress.mockRejectedValueOnce(new AuthException('拒绝', { code: 40001 }));
    // This application is refused on purpose: it only has to send a key that can be compared with
    // the one used for TRC20.
    await user.click(page.getByTestId('usdt-network-ERC20'));
    await user.click(page.getByTestId('usdt-deposit-apply'));
    await waitFor(() => expect(shownMessage()).toBe('拒绝'));
    const [trcKey, ercKey] = keysSent(repository);
    expect(ercKey).not.toBe(trcKey);
  });

  // Repeating the key lets the backend recognise the second request as the same application, which
  // matters when the first may have gone through. A definite refusal did nothing, so the next tap
  // starts a new application with a new key.
  it.each<[string, unknown, boolean]>([
    ['an uncertain write', new AuthException('请求超时', { uncertainWrite: true }), true],
    ['a failure that is not an AuthException', new Error('boom'), true],
    ['a definite refusal', new AuthException('该网络暂不支持充币', { code: 49820 }), false],
  ])('after %s the next tap sends the same key: %s', async (_name, failure, sameKey) => {
    const repository = fakeUsdtWalletRepository();
    repository.applyDepositAddress.mockRejectedValueOnce(failure).mockResolvedValueOnce(applied(trcAddress));
    const { page, user } = await openDeposit(repository);
    await user.click(page.getByTestId('usdt-deposit-apply'));
    // An AuthException shows its own message, while the plain Error shows the generic text and
    // keeps "boom" off the page.
    await waitFor(() =>
      expect(shownMessage()).toBe(
        failure instanceof AuthException ? failure.failureMessage : 'Failed to load. Please try again',
      ),
    );
    // The button has to come back after the failure, or the second tap would send nothing.
    expect(page.getByTestId('usdt-deposit-apply')).toBeEnabled();
    await user.click(page.getByTestId('usdt-deposit-apply'));
    await waitFor(() => expect(repository.applyDepositAddress).toHaveBeenCalledTimes(2));
    const [first, second] = keysSent(repository);
    expect(first === second).toBe(sameKey);
  });

  // The message of 48882 says the network already has an address, so the page loads the list again
  // and that list decides. If the address is there the application is settled; if not, its outcome
  // is still open and the key stays.
  it.each<[string, readonly UsdtDepositAddress[], boolean]>([
    ['with the address on the backend, shows it and drops the key', [applied(trcAddress)], false],
    ['without one, keeps the key', [], true],
  ])('on 48882 %s', async (_name, reloaded, keyKept) => {
    const repository = fakeUsdtWalletRepository();
    // Two refusals are queued, but the row that finds the address uses just one, since its apply
    // button is gone afterwards.
    repository.applyDepositAddress
      .mockRejectedValueOnce(new AuthException('该网络已有充币地址', { code: 48882 }))
      .mockRejectedValueOnce(new AuthException('该网络已有充币地址', { code: 48882 }));
    repository.fetchDepositAddresses.mockResolvedValueOnce([]).mockResolvedValueOnce(reloaded);
    const { page, user } = await openDeposit(repository);
    await user.click(page.getByTestId('usdt-deposit-apply'));
    await waitFor(() => expect(shownMessage()).toBe('该网络已有充币地址'));
    // The opening load and the one that the refusal set off.
    expect(repository.fetchDepositAddresses).toHaveBeenCalledTimes(2);
    if (!keyKept) {
      expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(trcAddress);
      expect(page.queryByTestId('usdt-deposit-apply')).toBeNull();
      return;
    }
    await user.click(page.getByTestId('usdt-deposit-apply'));
    await waitFor(() => expect(repository.applyDepositAddress).toHaveBeenCalledTimes(2));
    const [first, second] = keysSent(repository);
    expect(second).toBe(first);
  });

  it('locks the chips and the button while the application runs', async () => {
    const repository = fakeUsdtWalletRepository();
    // Keeps the application pending, so the locked controls can be checked while it runs.
    const answer = deferred<UsdtDepositAddress>();
    repository.applyDepositAddress.mockReturnValueOnce(answer.promise);
    const { page, user } = await openDeposit(repository);
    await user.click(page.getByTestId('usdt-deposit-apply'));
    expect(page.getByTestId('usdt-deposit-apply')).toBeDisabled();
    expect(page.getByTestId('usdt-network-ERC20')).toBeDisabled();
    // Answered inside act so that the resulting page updates are finished before the test ends.
    await act(async () => answer.resolve(applied(trcAddress)));
  });
});

describe('an application whose outcome is unknown', () => {
  const ercAddress = '0x1234567890abcdef1234567890abcdef12345678';

  /** Applies on ERC20 with an unknown outcome, then starts the app again over the same storage. */
  async function reopenAfterUncertainApplication(reloaded: readonly UsdtDepositAddress[]) {
    // Both openings get this same store, so the kept application is what links the app before the
    // restart with the app after it.
    const keptWriteStore = new SecureKeptWriteStore(new InMemorySecureKeyValueStorage(), {
      namespace: 'test',
    });
    // The first run has its own repository, so the calls made after the restart are counted
    // separately.
    const first = fakeUsdtWalletRepository();
    first.applyDepositAddress.mockRejectedValue(new AuthException('请求超时', { uncertainWrite: true }));
    const opened = await openDeposit(first, keptWriteStore);
    await opened.user.click(opened.page.getByTestId('usdt-network-ERC20'));
    await opened.user.click(opened.page.getByTestId('usdt-deposit-apply'));
    expect(await opened.page.findByTestId('usdt-deposit-unconfirmed')).toHaveTextContent('not confirmed yet');
    // Another network has nothing kept.
    await opened.user.click(opened.page.getByTestId('usdt-network-TRC20'));
    expect(opened.page.queryByTestId('usdt-deposit-unconfirmed')).toBeNull();
    // The record is written asynchronously; disposing of the store before it is there could leave
    // the second opening with nothing to restore.
    await waitFor(async () => expect(await keptWriteStore.read()).toHaveLength(1));
    // Ends the first app completely, store, pages and rendered DOM, so that later queries find
    // only the reopened page.
    opened.store.dispose();
    closePages();
    cleanup();

    const again = fakeUsdtWalletRepository();
    again.fetchDepositAddresses.mockResolvedValue(reloaded);
    again.applyDepositAddress.mockResolvedValue(depositAddress('ERC20', ercAddress));
    const reopened = await openDeposit(again, keptWriteStore);
    return { ...reopened, first, again };
  }

  it('comes back after a reload on its network, says so, and the press sends the same key once', async () => {
    const { page, user, first, again, store } = await reopenAfterUncertainApplication([]);
    // TRC20 was the chip selected before the restart, so ERC20 being pressed shows that the page
    // opened on the network of the kept application.
    await waitFor(() =>
      expect(page.getByTestId('usdt-network-ERC20')).toHaveAttribute('aria-pressed', 'true'),
    );
    expect(page.getByTestId('usdt-deposit-unconfirmed')).toBeInTheDocument();
    // Set only now: had the opening load returned this address, the kept application would have
    // ended without a press.
    again.fetchDepositAddresses.mockResolvedValue([depositAddress('ERC20', ercAddress)]);
    await user.click(page.getByTestId('usdt-deposit-apply'));
    await waitFor(() => expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(ercAddress));
    expect(again.applyDepositAddress).toHaveBeenCalledTimes(1);
    // Each list holds a single key, so equality proves that the key made before the restart was
    // sent again.
    expect(keysSent(again)).toEqual(keysSent(first));
    expect(page.queryByTestId('usdt-deposit-unconfirmed')).toBeNull();
    // With the address received, nothing may stay kept under the ERC20 scope, or the next opening
    // would report an unconfirmed application again.
    expect(store.keptWriteFor(depositAddressScope('ERC20'))).toBeNull();
  });

  it('ends without a write when the reloaded list holds the address it asked for', async () => {
    const { page, again, store } = await reopenAfterUncertainApplication([
      depositAddress('ERC20', ercAddress),
    ]);
    // The list on reopening already holds the ERC20 address, which proves that the uncertain
    // application went through. The kept write is cleared without sending it again.
    await waitFor(() => expect(store.keptWriteFor(depositAddressScope('ERC20'))).toBeNull());
    expect(page.queryByTestId('usdt-deposit-unconfirmed')).toBeNull();
    expect(again.applyDepositAddress).not.toHaveBeenCalled();
  });
});

describe('the QR card', () => {
  // In the result, the first flag stands for a saved image and the last for refused photo access,
  // which gets its own hint. Null stands for a card that could not be drawn at all.
  it.each<[string, QrImageSaveResult | null, string]>([
    ['saved', new QrImageSaveResult(true, 'gallery', false), 'QR code saved to gallery'],
    [
      'refused',
      new QrImageSaveResult(false, 'gallery', true),
      'Photo access was denied. Allow access in system settings and try again',
    ],
    ['not saved', new QrImageSaveResult(false, 'gallery', false), 'Could not save. Please try again later'],
    ['not drawn', null, 'Could not save. Please try again later'],
  ])('%s: says so', async (_name, result, message) => {
    const png = new Uint8Array([1, 2, 3]);
    const render = vi
      .spyOn(QrImageSaveService, 'renderCardPng')
      .mockResolvedValue(result === null ? null : png);
    // Stubbed in the null row too, so that a mistaken save would be recorded instead of reaching
    // the real service.
    const save = vi
      .spyOn(QrImageSaveService, 'savePng')
      .mockResolvedValue(result ?? new QrImageSaveResult(false, 'gallery', false));
    const repository = fakeUsdtWalletRepository();
    repository.fetchDepositAddresses.mockResolvedValue([depositAddress('TRC20', trcAddress)]);
    const { page, user } = await openDeposit(repository);
    await user.click(await page.findByTestId('usdt-deposit-save-qr'));
    await waitFor(() => expect(shownMessage()).toBe(message));
    // The full address comes first, and its shortened form is passed separately as a text line of
    // the card.
    expect(render).toHaveBeenCalledWith(
      trcAddress,
      '此二维码仅限用于Corvalen钱包USDT充币使用',
      ['TQ5g***0001'],
      'Corvalen钱包充币',
    );
    // Without image bytes there is nothing to save, so the service must not be called; otherwise
    // the rendered bytes are passed on under a file name that carries the network.
    if (result === null) expect(save).not.toHaveBeenCalled();
    else expect(save).toHaveBeenCalledWith(png, 'USDT_TRC20_deposit.png');
    expect(page.getByTestId('usdt-deposit-save-qr')).toBeEnabled();
  });
});

describe('a new session', () => {
  it("empties the page and loads it for the new user, dropping the old user's late answer", async () => {
    const repository = fakeUsdtWalletRepository();
    const late = deferred<readonly UsdtDepositAddress[]>();
    repository.fetchDepositAddresses.mockResolvedValueOnce([depositAddress('TRC20', trcAddress)]);
    const { page, store } = await openDeposit(repository);
    await waitFor(() => expect(page.getByTestId('usdt-deposit-address-text')).toHaveTextContent(trcAddress));
    // The queue is set so that the old user's refresh takes the pending answer and the new user's
    // load takes the empty list.
    repository.fetchDepositAddresses.mockReturnValueOnce(late.promise).mockResolvedValueOnce([]);
    pullToRefresh(page.getByTestId('usdt-deposit-scroll'));
    await waitFor(() => expect(repository.fetchDepositAddresses).toHaveBeenCalledTimes(2));
    // Signing in replaces the session while the old user's refresh is still pending, and the third
    // request belongs to the new user.
    act(() => void signInForTest(store, testSession()));
    await waitFor(() => expect(repository.fetchDepositAddresses).toHaveBeenCalledTimes(3));
    // The old answer arrives after the new session's request; if it were applied, another user's
    // address would show up on this page.
    await act(async () => late.resolve([depositAddress('TRC20', 'TOldUsersLateAddress000000000000')]));
    // An enabled apply button means the new user's load has finished without finding an address.
    await waitFor(() => expect(field('usdt-deposit-apply')).toBeEnabled());
    expect(page.queryByTestId('usdt-deposit-address-text')).toBeNull();
  });
});
