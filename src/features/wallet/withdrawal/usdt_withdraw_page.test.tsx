/*
 * Drives the USDT withdrawal page through the routed app with a scripted repository, after
 * checking its navigation arguments and input rules on their own. A withdrawal passes through a
 * form, an intent sheet, a face check where the intent asks for one, and a payment password; small
 * helpers walk these steps so each test can stop or fail at one of them. The main rule under test
 * is what happens to a submission whose outcome is unknown: it is kept, locks the form and is sent
 * again under the same intent, even after a reload. A definite refusal on the first try leaves the
 * form open instead. Tests about expiry run on fake timers and give the real ones back in a
 * finally block.
 */
import { act, cleanup, screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { SecureKeptWriteStore } from '../../../data/session/kept_write_store';
import {
  UsdtWithdrawalFaceVerification,
  type UsdtWithdrawalIntent,
  type UsdtWithdrawalRecord,
} from '../../../data/wallet/usdt_wallet_models';
import { InMemorySecureKeyValueStorage } from '../../../platform/secure_storage';
import { WalletWithdrawalArguments } from '../../../data/wallet/wallet_withdrawal_arguments';
import { walletBalance } from '../../../data/wallet/wallet_test_fixtures';
import { closePages, field, shownMessage, shownPage } from '../../../app/page/page_test_support';
import { deferred } from '../../../app/store/store_test_support';
import {
  fakeUsdtWalletRepository,
  money,
  network,
  openWalletPage,
  withdrawalIntent,
  withdrawalRecord,
  type FakeUsdtWalletRepository,
} from '../wallet_pages_test_support';
import * as facePage from './usdt_withdrawal_face_page';
import {
  validWithdrawalAmount,
  withdrawalIntentUnusedCode,
  withdrawalScope,
} from './usdt_withdraw_page_state';

beforeAll(async () => {
  // Loads the page module ahead of the tests, so a later import is answered from the module cache
  // and its loading time does not eat into a test's waits.
  await import('./usdt_withdraw_page');
});
afterEach(() => {
  // Pages close while the mocks still stand; restoring then removes the spies on the store's funds
  // guard and on the face page, which would otherwise reach the next test.
  closePages();
  vi.restoreAllMocks();
});

/**
 * Must stay equal to the default toAddress of withdrawalIntent. If they differed, each test that
 * uses the default intent would end in the mismatch message and not in the sheet.
 */
const address = 'TAddressOfTheTest0001';

describe('WalletWithdrawalArguments.fromExtra', () => {
  // Shared by the first row of the table and by the map form test below.
  const made = new WalletWithdrawalArguments('TRC20', address);
  // The arguments may arrive as the object, a plain object or a Map. Extra keys such as other are
  // ignored, while a wrong kind, a missing key or a value that is not a string gives null and not
  // a partly filled result.
  it.each<[string, unknown, [string, string] | null]>([
    ['the object itself', made, ['TRC20', address]],
    [
      'its map form',
      { kind: 'walletWithdrawal', networkCode: 'ERC20', address: '0xabc', other: 1 },
      ['ERC20', '0xabc'],
    ],
    [
      'a Map',
      new Map([
        ['kind', 'walletWithdrawal'],
        ['networkCode', 'TON'],
        ['address', 'UQ1'],
      ]),
      ['TON', 'UQ1'],
    ],
    ['another kind', { kind: 'walletTransfer', networkCode: 'TRC20', address }, null],
    ['a missing key', { kind: 'walletWithdrawal', networkCode: 'TRC20' }, null],
    ['a value that is not a text', { kind: 'walletWithdrawal', networkCode: 20, address }, null],
    ['nothing', null, null],
  ])('%s', (_name, extra, expected) => {
    // A refusal stays null and a result becomes a pair, so one comparison serves both kinds of
    // row.
    const read = WalletWithdrawalArguments.fromExtra(extra);
    expect(read === null ? null : [read.networkCode, read.address]).toEqual(expected);
  });

  it('writes its map form in order', () => {
    // Comparing entries and not objects makes the key order count, since toEqual ignores the order
    // of keys in an object.
    expect(Object.entries(made.toJson())).toEqual([
      ['kind', 'walletWithdrawal'],
      ['networkCode', 'TRC20'],
      ['address', address],
    ]);
  });
});

describe('the input rules', () => {
  // The narrower maximum of 5000 sets the edges the table probes; both limits are themselves
  // allowed.
  const limited = network('TRC20', { minWithdrawAmount: money('10'), maxWithdrawAmount: money('5000') });
  // Each row changes one input from an acceptable pair. For example, 12.3456789 lies between 10
  // and 5000, so it is refused for its seven fraction digits against a decimal scale of 6. The
  // address limit is tested on both sides, with 256 characters accepted and 257 refused.
  it.each<[string, string, string, boolean]>([
    ['the minimum', '10', address, true],
    ['the maximum', '5000', address, true],
    ['below the minimum', '9.99', address, false],
    ['above the maximum', '5000.01', address, false],
    ['zero', '0', address, false],
    ['zero with decimals', '0.00', address, false],
    ['a leading zero', '01.5', address, false],
    ['a point without digits', '1.', address, false],
    ['a seventh fraction digit', '12.3456789', address, false],
    ['an address of 256 characters', '100', 'T'.repeat(256), true],
    ['an address of 257 characters', '100', 'T'.repeat(257), false],
    ['a blank address', '100', '   ', false],
  ])('%s', (_name, amount, to, valid) => {
    // Anything other than null counts as valid here; the returned value itself is not compared.
    expect(validWithdrawalAmount(limited, to, amount) !== null).toBe(valid);
  });

  it.each([
    ['no network', null],
    ['a network without withdrawals', network('TRC20', { withdrawEnabled: false })],
  ])('refuses %s', (_name, chosen) => {
    // The address and the amount would both pass, so the refusal can come from the network alone.
    expect(validWithdrawalAmount(chosen, address, '100')).toBeNull();
  });
});

/**
 * Opens the page and waits until its networks have loaded. A script for fetchNetworks has to
 * include TRC20, since the chip for that network is the sign being waited for; without it this
 * helper times out.
 */
async function openWithdraw(
  repository: FakeUsdtWalletRepository = fakeUsdtWalletRepository(),
  extra?: WalletWithdrawalArguments,
) {
  // Arguments travel with a push and not in the location, so with an extra the app opens at the
  // wallet home first and navigates from there.
  const app = openWalletPage(extra === undefined ? '/crypto-wallet/withdraw' : '/crypto-wallet', {
    repository,
  });
  if (extra !== undefined) {
    await shownPage('/crypto-wallet');
    // The void drops what push returns, which keeps act synchronous; the page is awaited
    // separately below.
    act(() => void app.appRouter.navigation.push('/crypto-wallet/withdraw', { extra }));
  }
  const page = await shownPage('/crypto-wallet/withdraw');
  await waitFor(() => expect(page.queryByTestId('usdt-network-TRC20')).not.toBeNull());
  return { ...app, page };
}

describe('the network chosen after a load', () => {
  // Without an input the page picks a network itself. With one it takes exactly that network or
  // none: a disabled, unknown or differently cased code leaves nothing selected and does not fall
  // back to ERC20.
  it.each<[string, WalletWithdrawalArguments | undefined, string | null]>([
    ['without an input, the first that allows withdrawals', undefined, 'ERC20'],
    ['an input that allows withdrawals', new WalletWithdrawalArguments('TON', address), 'TON'],
    ['an input that does not', new WalletWithdrawalArguments('TRC20', address), null],
    ['an input not in the list', new WalletWithdrawalArguments('SOL', address), null],
    ['an input in another letter case', new WalletWithdrawalArguments('ton', address), null],
  ])('%s', async (_name, extra, selected) => {
    const repository = fakeUsdtWalletRepository();
    // TRC20 comes first but is disabled, so choosing ERC20 shows that the default skips it and
    // does not simply take the head of the list.
    repository.fetchNetworks.mockResolvedValue([
      network('TRC20', { withdrawEnabled: false }),
      network('ERC20'),
      network('TON'),
    ]);
    const { page } = await openWithdraw(repository, extra);
    // Waiting for the balance lets the load finish before the selection is read; otherwise an
    // empty selection could just mean it is too early.
    await waitFor(() =>
      expect(page.getByTestId('usdt-withdraw-balance-bar')).toHaveTextContent('90.00 USDT'),
    );
    // Reads the selection from the pressed state of the buttons and strips the test id prefix, so
    // usdt-network-TON becomes TON. The whole list is compared, which also catches two chips
    // pressed at once.
    const pressed = page
      .queryAllByRole('button', { pressed: true })
      .map((chip) => chip.getAttribute('data-testid')?.replace('usdt-network-', ''));
    expect(pressed).toEqual(selected === null ? [] : [selected]);
    // The address is filled in even when its network was not accepted.
    if (extra !== undefined) expect(page.getByTestId('usdt-withdraw-address')).toHaveValue(address);
  });
});

/**
 * Fills the form and presses submit. It does not choose a network, so it depends on the page's
 * default or on an earlier click, and it needs inputs that are not locked.
 */
async function requestIntent(
  user: ReturnType<typeof openWalletPage>['user'],
  amount = '50',
  to = address,
): Promise<void> {
  // Cleared first because typing adds to what is already there.
  await user.clear(field('usdt-withdraw-amount'));
  await user.type(field('usdt-withdraw-amount'), amount);
  await user.clear(field('usdt-withdraw-address'));
  await user.type(field('usdt-withdraw-address'), to);
  await user.click(field('usdt-withdraw-submit'));
}

/**
 * Waits for the sheet to appear. To prove that no sheet is open, tests use queryByTestId, which
 * returns at once.
 */
const sheet = () => screen.findByTestId('usdt-withdraw-intent-sheet');

describe('the intent', () => {
  it('is dropped by an edit and a network change, turns to "Refresh quote" at expiry, and the echo is checked', async () => {
    // shouldAdvanceTime lets the fake clock move along with real time, so waits and user events
    // still progress while the test can jump over the expiry.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      const repository = fakeUsdtWalletRepository();
      // Echoes the request, so the intent matches whatever was typed: 50 gives a total of 51, and
      // 50.5 gives 51.5. Each call counts its own five seconds, so a new request yields an intent
      // that is valid again.
      repository.createWithdrawalIntent.mockImplementation((request) =>
        Promise.resolve(
          withdrawalIntent({
            toAddress: request.toAddress,
            amount: request.amount,
            totalDebitAmount: request.amount.plus(money('1')),
            expireTime: new Date(Date.now() + 5_000),
          }),
        ),
      );
      const { user, page } = await openWithdraw(repository);
      await user.click(page.getByTestId('usdt-network-TRC20'));
      await requestIntent(user);
      // Cancelling closes the sheet but keeps the intent, which the next press relies on.
      await user.click(within(await sheet()).getByTestId('usdt-withdraw-intent-cancel'));
      // A held, valid intent opens the sheet again without a new request.
      await user.click(field('usdt-withdraw-submit'));
      await user.click(within(await sheet()).getByTestId('usdt-withdraw-intent-cancel'));
      expect(repository.createWithdrawalIntent).toHaveBeenCalledTimes(1);
      // 5100 ms is just past the 5000 ms lifetime. Running it inside act lets the page render the
      // expiry before the button is read.
      await act(async () => vi.advanceTimersByTimeAsync(5_100));
      expect(field('usdt-withdraw-submit')).toHaveTextContent('Refresh quote');
      await user.click(field('usdt-withdraw-submit'));
      await waitFor(() => expect(repository.createWithdrawalIntent).toHaveBeenCalledTimes(2));
      await user.click(within(await sheet()).getByTestId('usdt-withdraw-intent-cancel'));
      // Typing adds to the field, so 50 becomes 50.5. The edit drops the held intent, and the next
      // press has to make a third request.
      await user.type(field('usdt-withdraw-amount'), '.5');
      expect(field('usdt-withdraw-submit')).toHaveTextContent('Submit');
      await user.click(field('usdt-withdraw-submit'));
      await waitFor(() => expect(repository.createWithdrawalIntent).toHaveBeenCalledTimes(3));
      await user.click(within(await sheet()).getByTestId('usdt-withdraw-intent-cancel'));
      // Going to ERC20 and back leaves the form looking the same, yet a fourth request follows:
      // the change itself drops the intent, not a difference in the final values.
      await user.click(page.getByTestId('usdt-network-ERC20'));
      await user.click(page.getByTestId('usdt-network-TRC20'));
      await user.click(field('usdt-withdraw-submit'));
      await waitFor(() => expect(repository.createWithdrawalIntent).toHaveBeenCalledTimes(4));
    } finally {
      // In a finally block so that a failed expectation does not leave the fake clock running for
      // later tests.
      vi.useRealTimers();
    }
  });

  // The page's own refusals, in English.
  const mismatch = 'The withdrawal request does not match what you entered';
  // The first two rows differ from what was typed. The third matches it but costs 50 plus 41,
  // which is 91, against the balance of 90 that the default wallet shows, so it gets past the echo
  // check and fails on the funds.
  it.each<[string, Partial<Parameters<typeof withdrawalIntent>[0]>, string]>([
    ['an address in another letter case', { toAddress: address.toLowerCase() }, mismatch],
    ['another amount', { amount: money('49'), totalDebitAmount: money('50') }, mismatch],
    [
      'a total above the balance',
      { amount: money('50'), feeAmount: money('41'), totalDebitAmount: money('91') },
      'Insufficient available balance',
    ],
  ])('is refused for %s', async (_name, overrides, message) => {
    const repository = fakeUsdtWalletRepository();
    repository.createWithdrawalIntent.mockResolvedValue(withdrawalIntent(overrides));
    const { user } = await openWithdraw(repository);
    // The field holds 50.0 while the third row's intent says 50. That row still reaches the
    // balance message, so the amounts are compared by value and not as text.
    await requestIntent(user, '50.0');
    await waitFor(() => expect(shownMessage()).toBe(message));
    // A refused intent must not be offered for confirmation.
    expect(screen.queryByTestId('usdt-withdraw-intent-sheet')).toBeNull();
  });

  it('says "Enter a valid exchange amount" and sends nothing for a bad amount', async () => {
    const repository = fakeUsdtWalletRepository();
    const { user } = await openWithdraw(repository);
    // 5 is a well-formed number but lies below the network's minimum of 10, so the page refuses it
    // before any request.
    await requestIntent(user, '5');
    await waitFor(() => expect(shownMessage()).toBe('Enter a valid exchange amount'));
    expect(repository.createWithdrawalIntent).not.toHaveBeenCalled();
  });
});

/**
 * Confirms the open sheet and types the password. No further button is pressed: the callers expect
 * the submission to follow from the six digits. When the intent needs a face check, that step
 * falls between the two lines, so the spy for it must be in place beforehand.
 */
async function confirmWithPassword(user: ReturnType<typeof openWalletPage>['user'], password = '246801') {
  await user.click(within(await sheet()).getByTestId('usdt-withdraw-intent-confirm'));
  await user.type(await screen.findByTestId('usdt-withdraw-password'), password);
}

describe('confirmation and submission', () => {
  function scripted(intent: UsdtWithdrawalIntent = withdrawalIntent()) {
    // A balance of 1000 easily covers the total of 51, so these tests do not stop at the funds
    // check.
    const repository = fakeUsdtWalletRepository(walletBalance('USDT', { availableBalance: '1000' }));
    // The same intent object answers each request, so tests tell a reused intent from a new one by
    // the number of calls.
    repository.createWithdrawalIntent.mockResolvedValue(intent);
    return repository;
  }

  it('submits without a face number, empties the form and moves the store revisions', async () => {
    const repository = scripted();
    repository.submitWithdrawal.mockResolvedValue(withdrawalRecord('W-1'));
    const { user, store } = await openWithdraw(repository);
    // Read before the submission, because the test checks a step of one and not an absolute value.
    const revision = store.usdtTransferRevision;
    await requestIntent(user);
    await confirmWithPassword(user);
    await waitFor(() => expect(shownMessage()).toBe('Withdrawal request submitted'));
    // The default intent needs no face check, and the request says so with an explicit null.
    expect(repository.submitWithdrawal).toHaveBeenCalledWith({
      intentNo: 'WI2026060100000001',
      paymentPassword: '246801',
      faceAuthNo: null,
    });
    expect(field('usdt-withdraw-amount')).toHaveValue('');
    expect(field('usdt-withdraw-address')).toHaveValue('');
    expect(field('usdt-withdraw-submit')).toBeDisabled();
    expect(store.usdtTransferRevision).toBe(revision + 1);
  });

  // The page's own message for an unknown outcome; it replaces the text of the error.
  const unconfirmed =
    'The withdrawal is not confirmed yet: it may have been processed. Check the records, or confirm again to send the same withdrawal (you will not be charged twice).';
  // What decides is whether the server gave a definite answer. An error marked uncertainWrite and
  // one that is not an AuthException both leave the outcome open, so the submission is kept. A
  // refusal with a code is final here, so nothing is kept and the server's own message is shown.
  it.each<[string, 'stays kept' | 'is dropped', unknown, string]>([
    ['a lost reply', 'stays kept', new AuthException('网络异常', { uncertainWrite: true }), unconfirmed],
    ['a failure that is no answer of the server', 'stays kept', new TypeError('unreadable'), unconfirmed],
    ['a refusal', 'is dropped', new AuthException('支付密码错误', { code: 49812 }), '支付密码错误'],
  ])('after %s the submission %s, with its message', async (_case, outcome, failure, message) => {
    const repository = scripted();
    repository.submitWithdrawal.mockRejectedValueOnce(failure);
    const { user, store, page } = await openWithdraw(repository);
    await requestIntent(user);
    await confirmWithPassword(user);
    await waitFor(() => expect(shownMessage()).toBe(message));
    const kept = outcome === 'stays kept';
    // No kept write and a kept one without a state both read as null, so one comparison covers
    // each outcome. It waits because the store may settle after the message appears.
    await waitFor(() =>
      expect(store.keptWriteFor(withdrawalScope)?.state ?? null).toBe(kept ? 'unconfirmed' : null),
    );
    expect(page.queryByTestId('usdt-withdraw-unconfirmed') !== null).toBe(kept);
    // A kept withdrawal locks what it sends; after a refusal the form is open to edits.
    expect(field('usdt-withdraw-amount').hasAttribute('readonly')).toBe(kept);
    // The amount survives both outcomes; the form is emptied after a success.
    expect(field('usdt-withdraw-amount')).toHaveValue('50');
  });

  it('keeps the intent and its face check after a refusal: the next try goes straight to the password', async () => {
    const repository = scripted(withdrawalIntent({ faceRequired: true }));
    // Replaces the function that opens the face page, so the check succeeds at once with a known
    // number.
    const face = vi.spyOn(facePage, 'openUsdtWithdrawalFacePage').mockResolvedValue(
      new (await import('../../../data/wallet/usdt_wallet_models')).UsdtWithdrawalFaceVerification({
        authNo: 'FA2026060100000009',
        certifyUrl: new URL('https://face.example.com/'),
      }),
    );
    // The first password is refused and the second accepted. The refusal is about the password, so
    // the intent and its face check are still usable.
    repository.submitWithdrawal
      .mockRejectedValueOnce(new AuthException('支付密码错误', { code: 49812 }))
      .mockResolvedValueOnce(withdrawalRecord('W-1'));
    const { user } = await openWithdraw(repository);
    await requestIntent(user);
    await confirmWithPassword(user, '111111');
    await waitFor(() => expect(shownMessage()).toBe('支付密码错误'));
    expect(field('usdt-withdraw-amount')).toHaveValue('50');
    // The form was not edited, so this press opens the sheet for the held intent again.
    await user.click(field('usdt-withdraw-submit'));
    await confirmWithPassword(user);
    await waitFor(() => expect(shownMessage()).toBe('Withdrawal request submitted'));
    // Two submissions share one face check and one intent, and both carry the same face number.
    expect(face).toHaveBeenCalledTimes(1);
    expect(repository.createWithdrawalIntent).toHaveBeenCalledTimes(1);
    expect(repository.submitWithdrawal.mock.calls.map(([request]) => request.faceAuthNo)).toEqual([
      'FA2026060100000009',
      'FA2026060100000009',
    ]);
  });

  it.each<[string, () => void]>([['the face page closed without a check', () => undefined]])(
    'stops without a message when %s',
    async () => {
      const repository = scripted(withdrawalIntent({ faceRequired: true }));
      // Null stands for a face page that was closed without a result.
      vi.spyOn(facePage, 'openUsdtWithdrawalFacePage').mockResolvedValue(null);
      const { user } = await openWithdraw(repository);
      await requestIntent(user);
      await user.click(within(await sheet()).getByTestId('usdt-withdraw-intent-confirm'));
      // Waits until the face step has been reached; before that, a missing password field would
      // prove nothing.
      await waitFor(() => expect(facePage.openUsdtWithdrawalFacePage).toHaveBeenCalled());
      expect(screen.queryByTestId('usdt-withdraw-password')).toBeNull();
      expect(repository.submitWithdrawal).not.toHaveBeenCalled();
    },
  );

  it('holds an unconfirmed submission: inputs locked, the same intent again after expiry, until the answer', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    try {
      // Built after the timers are faked, so the five seconds are measured on the clock that is
      // moved below.
      const repository = scripted(withdrawalIntent({ expireTime: new Date(Date.now() + 5_000) }));
      // Holds the third submission open until the test resolves it, so the answer arrives at a
      // chosen moment.
      const answer = deferred<UsdtWithdrawalRecord>();
      // Three tries in order: a lost reply, a refused password, then the pending answer. The
      // refusal must not release the lock, since it says nothing about whether the first try went
      // through.
      repository.submitWithdrawal
        .mockRejectedValueOnce(new AuthException('网络异常', { uncertainWrite: true }))
        .mockRejectedValueOnce(new AuthException('支付密码错误', { code: 49812 }))
        .mockReturnValueOnce(answer.promise);
      const { user, store, page } = await openWithdraw(repository);
      const revision = store.usdtTransferRevision;
      await requestIntent(user);
      await confirmWithPassword(user);
      expect(await page.findByTestId('usdt-withdraw-unconfirmed')).toBeInTheDocument();
      // The revision moves although the outcome is unknown, because the withdrawal may already
      // have changed the wallet.
      expect(store.usdtTransferRevision).toBe(revision + 1);
      // The amount, the paste button and the networks are locked together, so what is sent again
      // cannot differ from the first try.
      expect(field('usdt-withdraw-amount')).toHaveAttribute('readonly');
      expect(field('usdt-withdraw-paste')).toBeDisabled();
      expect(page.getByTestId('usdt-network-ERC20')).toBeDisabled();
      // Six seconds pass the five second expiry. A plain intent would now offer Refresh quote, but
      // an unconfirmed one stays bound to its first intent and offers to confirm it again.
      await act(async () => vi.advanceTimersByTimeAsync(6_000));
      expect(field('usdt-withdraw-submit')).toHaveTextContent('Confirm again');
      // A refusal that does not say the intent was unused keeps the state.
      await user.click(field('usdt-withdraw-submit'));
      await confirmWithPassword(user, '111111');
      await waitFor(() => expect(shownMessage()).toBe('支付密码错误'));
      expect(page.getByTestId('usdt-withdraw-unconfirmed')).toBeInTheDocument();
      await user.click(field('usdt-withdraw-submit'));
      await confirmWithPassword(user);
      await act(async () => answer.resolve(withdrawalRecord('W-1')));
      await waitFor(() => expect(shownMessage()).toBe('Withdrawal request submitted'));
      expect(page.queryByTestId('usdt-withdraw-unconfirmed')).toBeNull();
      // A second intent could lead to a second withdrawal, so one request for an intent has to
      // serve all three submissions.
      expect(repository.createWithdrawalIntent).toHaveBeenCalledTimes(1);
      expect(new Set(repository.submitWithdrawal.mock.calls.map(([request]) => request.intentNo)).size).toBe(
        1,
      );
    } finally {
      vi.useRealTimers();
    }
  });

  it('ends the unconfirmed state when the backend says the intent was never used', async () => {
    const repository = scripted();
    // The first reply is lost and the second carries the code for an unused intent. This code
    // settles the open question: the first try did not go through, so the lock can end.
    repository.submitWithdrawal
      .mockRejectedValueOnce(new AuthException('网络异常', { uncertainWrite: true }))
      .mockRejectedValueOnce(
        new AuthException('提现申请不存在或已失效，请重新发起', { code: withdrawalIntentUnusedCode }),
      );
    const { user, page } = await openWithdraw(repository);
    await requestIntent(user);
    await confirmWithPassword(user);
    expect(await page.findByTestId('usdt-withdraw-unconfirmed')).toBeInTheDocument();
    await user.click(field('usdt-withdraw-submit'));
    await confirmWithPassword(user);
    await waitFor(() => expect(shownMessage()).toBe('提现申请不存在或已失效，请重新发起'));
    expect(page.queryByTestId('usdt-withdraw-unconfirmed')).toBeNull();
    expect(field('usdt-withdraw-amount')).not.toHaveAttribute('readonly');
    // The form kept its text but the old intent is gone, so this press asks for a second one.
    await user.click(field('usdt-withdraw-submit'));
    await waitFor(() => expect(repository.createWithdrawalIntent).toHaveBeenCalledTimes(2));
  });
});

describe('a withdrawal whose outcome is unknown, after the page went', () => {
  it('comes back locked after a reload without its password, and confirming again resends its intent', async () => {
    // Stands for the device storage that outlives the first app.
    const storage = new InMemorySecureKeyValueStorage();
    // The spy still performs the real write and records the arguments, which the password check at
    // the end reads.
    const written = vi.spyOn(storage, 'write');
    const keptWriteStore = new SecureKeptWriteStore(storage, { namespace: 'test' });
    // Asks for a face check, so the test can see whether its number survives the reload along with
    // the intent.
    const intent = withdrawalIntent({ faceRequired: true, expireTime: new Date(Date.now() + 60_000) });
    vi.spyOn(facePage, 'openUsdtWithdrawalFacePage').mockResolvedValue(
      new UsdtWithdrawalFaceVerification({
        authNo: 'FA2026060100000009',
        certifyUrl: new URL('https://face.example.com/'),
      }),
    );
    const first = fakeUsdtWalletRepository(walletBalance('USDT', { availableBalance: '1000' }));
    first.createWithdrawalIntent.mockResolvedValue(intent);
    first.submitWithdrawal.mockRejectedValue(new AuthException('网络异常', { uncertainWrite: true }));
    const opened = openWalletPage('/crypto-wallet/withdraw', { repository: first, keptWriteStore });
    await shownPage('/crypto-wallet/withdraw');
    await waitFor(() => expect(screen.queryByTestId('usdt-network-TRC20')).not.toBeNull());
    // Typed as 50.0 to tell the raw text apart from the amount 50; the reopened form has to show
    // it just as it was entered.
    await requestIntent(opened.user, '50.0');
    await confirmWithPassword(opened.user, '246801');
    expect(await screen.findByTestId('usdt-withdraw-unconfirmed')).toBeInTheDocument();
    // The first app must have written the submission before it is torn down; otherwise the second
    // would find nothing to restore.
    await waitFor(() => expect(written).toHaveBeenCalled());
    // Ends the first app completely, store and pages, so what the second one knows has to come
    // from the kept write store.
    opened.store.dispose();
    closePages();
    cleanup();

    // The app starts again over the same device storage.
    const again = fakeUsdtWalletRepository(walletBalance('USDT', { availableBalance: '1000' }));
    // createWithdrawalIntent is left unscripted here, because a restored submission must not ask
    // for a new intent.
    again.submitWithdrawal.mockResolvedValue(withdrawalRecord('W-1'));
    const reopened = openWalletPage('/crypto-wallet/withdraw', { repository: again, keptWriteStore });
    const page = await shownPage('/crypto-wallet/withdraw');
    expect(await page.findByTestId('usdt-withdraw-unconfirmed')).toBeInTheDocument();
    await waitFor(() => expect(field('usdt-withdraw-amount')).toHaveValue('50.0'));
    expect(field('usdt-withdraw-address')).toHaveValue(intent.toAddress);
    expect(field('usdt-withdraw-amount')).toHaveAttribute('readonly');
    // The restored state offers the same way forward as it did before the reload.
    expect(field('usdt-withdraw-submit')).toHaveTextContent('Confirm again');
    await reopened.user.click(field('usdt-withdraw-submit'));
    // A different password from the first, so the request below shows that the newly typed one is
    // sent and not a remembered one.
    await confirmWithPassword(reopened.user, '135792');
    await waitFor(() => expect(shownMessage()).toBe('Withdrawal request submitted'));
    expect(again.createWithdrawalIntent).not.toHaveBeenCalled();
    // The intent and face numbers come from before the reload; the password comes from this
    // session.
    expect(again.submitWithdrawal).toHaveBeenCalledWith({
      intentNo: intent.intentNo,
      paymentPassword: '135792',
      faceAuthNo: 'FA2026060100000009',
    });
    // Counted over both openings, since the spy stays in place: the kept face number spares a
    // second check.
    expect(facePage.openUsdtWithdrawalFacePage).toHaveBeenCalledTimes(1);
    // A success clears the kept submission, so another start would not come up locked.
    expect(reopened.store.keptWriteFor('wallet-withdrawal')).toBeNull();
    // Joins every value written during both sessions. Finding the intent number first shows that
    // the log really holds the kept submission, which gives the absence of both passwords its
    // meaning.
    const everything = written.mock.calls.map(([, value]) => value).join('\n');
    expect(everything).toContain(intent.intentNo);
    for (const password of ['246801', '135792']) expect(everything).not.toContain(password);
  });
});
