/*
 * Drives the transfer page in a rendered app against a local backend and checks what the user
 * sees, what is sent and what the backend's balances become. Each test opens the page through one
 * helper, which loads the account before it navigates, and then works the form through its test
 * ids. Tests that need the limits wait for the configuration first. Replies that the backend would
 * not give by itself, such as a lost answer or a refusal, come from spies on the store's wallet
 * repository, while other calls go through to the backend. Tests of the typing delay swap in fake
 * timers once the page is open.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '../../../../local_backend/seed.ts';
import { AuthException } from '../../../data/api/auth_exception';
import {
  GameWalletTransferRecipient,
  GameWalletTransferTarget,
  type GameWalletTransferRequest,
} from '../../../data/game_wallet/game_wallet_models';
import { AppLanguage } from '../../../l10n/app_language';
import {
  closePages,
  currentRoutePath,
  field,
  localBackendPages,
  shownMessage,
  shownPage,
} from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import type { WidgetServices } from '../../../widgets/widget_services';
import { deferred } from '../../../app/store/store_test_support';
import { backendGameBalance, loadTransferAccount } from '../transfer_test_support';

const pages = localBackendPages();
/**
 * The expected figures below rest on the seeded balances: the seller starts with 100,000.00 CNY
 * and the buyer with 5,000.00, so a transfer of 100 leaves 99,900.00 and 5,100.00.
 */
const buyer = demoAccount('buyer');
const seller = demoAccount('seller');

beforeAll(async () => {
  // Loading the module up front means the first test does not spend its waiting time on the
  // import; later imports reuse the loaded module.
  await import('./transfer_page');
});

afterEach(() => {
  // Pages close first, so whatever runs while they close still meets the clock and the mocks of
  // the test. Restoring the mocks last also puts the spied repository methods back before the next
  // test.
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * Types `text` into the recipient field one keystroke at a time, `gapMs` apart by the test's clock
 * (fake timers), so the wait after the last keystroke is the test's to pass, however slowly the
 * machine delivers the keys.
 */
async function typeRecipient(text: string, gapMs = 100): Promise<void> {
  const input = field('transfer-recipient-input') as HTMLInputElement;
  // The new text is added to what the field already holds. With "CVQR2.order" in the field, typing
  // "X" makes one change, to "CVQR2.orderX".
  const start = input.value;
  for (let length = 1; length <= text.length; length += 1) {
    // Time passes only between keystrokes, not before the first or after the last. "CV1" thus
    // takes 200 ms at the default gap, and the caller's next wait starts exactly at the last key.
    if (length > 1) await passMs(gapMs);
    act(() => void fireEvent.change(input, { target: { value: start + text.slice(0, length) } }));
  }
}
/**
 * Needs fake timers to be on. The async form lets promises settle between timers, and act applies
 * the state updates that follow before the test looks at the page.
 */
const passMs = (milliseconds: number) => act(() => vi.advanceTimersByTimeAsync(milliseconds));

/** The transfer page pushed over the home page, as `role` with the account loaded. */
async function openTransfer(
  options: {
    role?: 'buyer' | 'seller';
    language?: AppLanguage;
    location?: string;
    before?: (store: AppStore) => Promise<unknown> | void;
    services?: WidgetServices;
  } = {},
) {
  // Opens the home page first, so the transfer page has something beneath it to return to when a
  // test pops it.
  const opened = await pages.open(
    '/',
    options.role ?? 'seller',
    options.services === undefined ? {} : { services: options.services },
  );
  await loadTransferAccount(opened.store, options.language ?? AppLanguage.enUs);
  // Runs after the account is loaded but before the page exists. This is the place to change
  // backend rules that the page's first load must already see.
  await options.before?.(opened.store);
  // The void keeps the callback from returning push's result; a returned promise would turn act
  // into an async call that has to be awaited.
  act(() => void opened.appRouter.navigation.push(options.location ?? '/transfer'));
  await shownPage('/transfer');
  const user = userEvent.setup();
  // Spies that tests put on this repository after the configuration has loaded do not count that
  // first load, so a count of 1 means one further call.
  return { ...opened, user, repository: opened.store.dependencies.gameWalletRepository };
}

/** Waits until the configuration has arrived (the daily quota line is drawn). */
async function configurationLoaded(): Promise<void> {
  await waitFor(() => expect(field('transfer-daily-quota')).toBeInTheDocument());
}

/**
 * Both are functions so that each use looks at the current page. The dialog lookup returns null
 * when nothing is there, which lets tests assert its absence.
 */
const confirm = () => field('transfer-confirm');
const dialog = () => screen.queryByTestId('transfer-credentials-dialog');

async function fill(user: ReturnType<typeof userEvent.setup>, recipient: string, amount: string) {
  // Typing adds to the existing value, so both fields are emptied first. The helper can therefore
  // be used on a form that is already filled.
  await user.clear(field('transfer-recipient-input'));
  await user.type(field('transfer-recipient-input'), recipient);
  await user.clear(field('transfer-amount-input'));
  await user.type(field('transfer-amount-input'), amount);
}

/** Types the surname (when asked) and the password into the credentials dialog. */
async function enterCredentials(
  user: ReturnType<typeof userEvent.setup>,
  surname: string | null,
  password: string,
) {
  await screen.findByTestId('transfer-credentials-dialog');
  // The surname has to go in before the password, because the last digit of the password submits
  // the dialog without another click. Pass null when the dialog does not ask for a surname.
  if (surname !== null) await user.type(field('transfer-surname'), surname);
  await user.type(field('transfer-payment-password'), password);
}

describe('sending a transfer', () => {
  it('sends 100 CNY to the buyer with the surname and the password, then empties the form', async () => {
    const { user } = await openTransfer();
    await configurationLoaded();
    expect(field('transfer-available')).toHaveTextContent('100,000.00 CNY');
    expect(field('transfer-daily-quota')).toHaveTextContent('Daily quota (200,000.00 CNY remaining)');
    expect(field('transfer-amount-input')).toHaveAttribute('placeholder', '1.00 CNY');
    await fill(user, buyer.walletAccount, '100');
    await user.click(confirm());
    await screen.findByTestId('transfer-credentials-dialog');
    // The name is masked at the surname, the one character the sender has to supply.
    expect(field('transfer-masked-real-name')).toHaveTextContent('*小明');
    await enterCredentials(user, '王', seller.paymentPassword);
    await waitFor(() => expect(shownMessage()).toBe('Done'));
    expect(dialog()).toBeNull();
    expect(field('transfer-recipient-input')).toHaveValue('');
    expect(field('transfer-amount-input')).toHaveValue('');
    // The new quota can arrive later than the message, so it is waited for: 200,000.00 less 100 is
    // 199,900.00. The available balance is read right after, without a wait of its own.
    await waitFor(() =>
      expect(field('transfer-daily-quota')).toHaveTextContent('Daily quota (199,900.00 CNY remaining)'),
    );
    expect(field('transfer-available')).toHaveTextContent('99,900.00 CNY');
    // Asks the backend rather than the page, which proves that the money moved exactly once; a
    // second transfer would give 5200.00.
    expect(await backendGameBalance(pages.backend, buyer.userId)).toBe('5100.00');
  });

  it('shows only the password for a whitelisted recipient, and six digits confirm at once', async () => {
    const { user, repository } = await openTransfer();
    await configurationLoaded();
    // Only the recipient lookup is replaced. Its flags say that no surname has to be verified, so
    // the dialog leaves out the name row and puts the focus on the password.
    vi.spyOn(repository, 'fetchTransferRecipient').mockResolvedValue(
      new GameWalletTransferRecipient({
        whitelisted: true,
        surnameVerificationRequired: false,
        maskedRealName: '*小明',
        walletAccount: buyer.walletAccount,
        assetCode: 'CNY',
      }),
    );
    // A spy without an implementation still calls the real method; here it only records the
    // request.
    const submit = vi.spyOn(repository, 'submitTransfer');
    await fill(user, buyer.walletAccount, '10');
    await user.click(confirm());
    await screen.findByTestId('transfer-credentials-dialog');
    expect(screen.queryByTestId('transfer-recipient-name-row')).toBeNull();
    expect(field('transfer-payment-password')).toHaveFocus();
    // No confirm click follows: the sixth digit sends the request by itself. The test checks the
    // request and not its outcome, so it does not matter whether the backend accepts this
    // password.
    await user.type(field('transfer-payment-password'), '246801');
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(submit.mock.calls[0]?.[0]).toMatchObject({ receiverSurname: null, paymentPassword: '246801' });
  });

  it('keeps the dialog open without a surname, and one character then confirms', async () => {
    const { user, repository } = await openTransfer();
    await configurationLoaded();
    const submit = vi.spyOn(repository, 'submitTransfer');
    await fill(user, buyer.walletAccount, '10');
    await user.click(confirm());
    await screen.findByTestId('transfer-credentials-dialog');
    expect(field('transfer-surname')).toHaveFocus();
    // The focus starts on the surname, so the click is needed to skip it and complete the password
    // while the surname is still empty.
    await user.click(field('transfer-payment-password'));
    await user.type(field('transfer-payment-password'), seller.paymentPassword);
    await waitFor(() => expect(shownMessage()).toBe("Enter the recipient's surname"));
    expect(dialog()).not.toBeNull();
    expect(field('transfer-surname-box')).toHaveAttribute('data-state', 'error');
    expect(field('transfer-surname')).toHaveFocus();
    // The password stays in the dialog after the complaint, so this single character completes the
    // credentials and sends the request without a further press.
    await user.type(field('transfer-surname'), '王');
    await waitFor(() => expect(submit).toHaveBeenCalledTimes(1));
    expect(submit.mock.calls[0]?.[0]).toMatchObject({
      receiverSurname: '王',
      receiverWalletAccount: 'CV10001',
    });
  });

  it('ends the attempt without a message when the dialog is dismissed, keeping the inputs', async () => {
    const { user, repository } = await openTransfer();
    await configurationLoaded();
    const submit = vi.spyOn(repository, 'submitTransfer');
    await fill(user, buyer.walletAccount, '10');
    await user.click(confirm());
    await screen.findByTestId('transfer-credentials-dialog');
    // Dismissing is not a failure: no request goes out, no message shows, and the form keeps its
    // values so that the user can press confirm again.
    await user.keyboard('{Escape}');
    await waitFor(() => expect(dialog()).toBeNull());
    expect(submit).not.toHaveBeenCalled();
    expect(shownMessage()).toBeNull();
    expect(field('transfer-recipient-input')).toHaveValue(buyer.walletAccount);
    expect(field('transfer-amount-input')).toHaveValue('10');
  });

  it('takes a user without a fund password to its page and goes on only when it closes with true', async () => {
    // The guard passes; the profile says no fund password is set.
    const { user, store, appRouter } = await openTransfer({
      services: {
        fundOperationPrerequisites: {
          fundOperationPrerequisiteStatus: {
            signedIn: true,
            identityApproved: true,
            mobileBound: true,
            paymentPasswordSet: true,
          },
        },
      },
    });
    await configurationLoaded();
    const profile = store.currentUser;
    if (profile === null) throw new Error('no profile');
    // Replaces the getter with a copy of the profile that differs in one flag. This happens after
    // the page has opened, so the flag has to be read when confirm is pressed. The spread copies
    // own fields only, hence the cast back to the profile's type.
    vi.spyOn(store, 'currentUser', 'get').mockReturnValue(
      Object.freeze({ ...profile, hasPaymentPassword: false }) as typeof profile,
    );
    await fill(user, buyer.walletAccount, '10');
    await user.click(confirm());
    await waitFor(async () => expect(await currentRoutePath()).toBe('/profile/security/fund-password'));
    // Closing the page without a result ends the attempt, so the credentials dialog must not
    // appear and the user has to press confirm again.
    act(() => appRouter.navigation.pop());
    await shownPage('/transfer');
    expect(dialog()).toBeNull();
    await user.click(confirm());
    await waitFor(async () => expect(await currentRoutePath()).toBe('/profile/security/fund-password'));
    // With true as the result the same attempt carries on, and the dialog opens without another
    // press.
    act(() => appRouter.navigation.pop(true));
    await screen.findByTestId('transfer-credentials-dialog');
  });

  it('links the whitelist of the game wallet', async () => {
    const { user } = await openTransfer();
    await user.click(field('transfer-whitelist'));
    await waitFor(async () => expect(await currentRoutePath()).toBe('/profile/whitelist'));
  });
});

describe('a transfer whose outcome is unknown', () => {
  it('is sent again unchanged, with the form locked and the result not confirmed meanwhile', async () => {
    const { user, repository, store } = await openTransfer();
    await configurationLoaded();
    const captcha = vi.spyOn(store, 'requestHumanVerification');
    // Taken before the spy is installed. Calling the method through the repository inside the mock
    // would call the mock again, and bind keeps the repository as its receiver.
    const original = repository.submitTransfer.bind(repository);
    const sent: GameWalletTransferRequest[] = [];
    const submit = vi.spyOn(repository, 'submitTransfer').mockImplementation(async (request) => {
      sent.push(request);
      if (sent.length === 1) {
        await original(request); // the backend did it; the reply is lost
        throw new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true });
      }
      return original(request);
    });
    await fill(user, buyer.walletAccount, '100');
    await user.click(confirm());
    await enterCredentials(user, '王', seller.paymentPassword);
    // This timeout text is shown in the app's language, whereas a text such as '超时' in the table
    // below is shown as it came.
    await waitFor(() =>
      expect(shownMessage()).toBe('The request timed out. Please check your network and try again'),
    );
    expect(field('transfer-not-confirmed')).toHaveTextContent('The transfer is not confirmed yet.');
    expect(field('transfer-recipient-input')).toHaveAttribute('readonly');
    expect(field('transfer-amount-input')).toHaveAttribute('readonly');
    expect(field('transfer-paste')).toBeDisabled();
    expect(field('transfer-scan')).toBeDisabled();
    expect(field('transfer-amount-all')).toBeDisabled();
    // Typing into the locked field must leave 100 as it is, since a changed amount would no longer
    // match the request that is waiting to be sent again.
    await user.type(field('transfer-amount-input'), '1');
    expect(field('transfer-amount-input')).toHaveValue('100');

    // No credentials are entered this time. The press sends the kept request, so the dialog stays
    // away and the human verification is not asked for again.
    await user.click(confirm());
    await waitFor(() => expect(shownMessage()).toBe('Done'));
    expect(dialog()).toBeNull();
    expect(submit).toHaveBeenCalledTimes(2);
    // Every field must be equal for the backend to recognise the repeat. It does run both calls
    // here, yet the buyer ends with 5100.00 and not 5200.00.
    expect(sent[1]).toEqual(sent[0]);
    expect(captcha).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('transfer-not-confirmed')).toBeNull();
    expect(field('transfer-recipient-input')).not.toHaveAttribute('readonly');
    expect(await backendGameBalance(pages.backend, buyer.userId)).toBe('5100.00');
  });

  // In each row, dialogAgain tells whether the next press asks for credentials, lookupAgain
  // whether the recipient is fetched a second time, and reload whether the failure fetches the
  // configuration again. The first two rows leave the outcome open, so the request is kept and
  // repeated. The rows with a code are definite refusals, after which the user starts again with
  // the dialog.
  it.each<
    [string, unknown, { dialogAgain: boolean; lookupAgain: boolean; reload: boolean; message: string }]
  >([
    [
      'an uncertain write',
      new AuthException('超时', { uncertainWrite: true }),
      { dialogAgain: false, lookupAgain: false, reload: false, message: '超时' },
    ],
    [
      'a failure that is not an AuthException',
      new TypeError('boom'),
      { dialogAgain: false, lookupAgain: false, reload: false, message: 'Failed to load. Please try again' },
    ],
    [
      '48944',
      new AuthException('收款人已变化', { code: 48944 }),
      { dialogAgain: true, lookupAgain: true, reload: false, message: '收款人已变化' },
    ],
    [
      '48950',
      new AuthException('低于最低限额', { code: 48950 }),
      { dialogAgain: true, lookupAgain: false, reload: true, message: '低于最低限额' },
    ],
    [
      '48951',
      new AuthException('超过单笔', { code: 48951 }),
      { dialogAgain: true, lookupAgain: false, reload: true, message: '超过单笔' },
    ],
    [
      '48952',
      new AuthException('超过当日', { code: 48952 }),
      { dialogAgain: true, lookupAgain: false, reload: true, message: '超过当日' },
    ],
    [
      '48953',
      new AuthException('暂未开放', { code: 48953 }),
      { dialogAgain: true, lookupAgain: false, reload: true, message: '暂未开放' },
    ],
    [
      'another refusal',
      new AuthException('支付密码错误', { code: 49812 }),
      { dialogAgain: true, lookupAgain: false, reload: false, message: '支付密码错误' },
    ],
  ])('after %s', async (_name, failure, expected) => {
    const { user, repository } = await openTransfer();
    await configurationLoaded();
    // Fails the first submission only; the answer to the second is set further down, before the
    // second press.
    const submit = vi.spyOn(repository, 'submitTransfer').mockRejectedValueOnce(failure);
    const lookup = vi.spyOn(repository, 'fetchTransferRecipient');
    const configuration = vi.spyOn(repository, 'fetchTransferConfiguration');
    await fill(user, buyer.walletAccount, '10');
    await user.click(confirm());
    await enterCredentials(user, '王', seller.paymentPassword);
    await waitFor(() => expect(shownMessage()).toBe(expected.message));
    // The button is enabled again only once the attempt has ended, so the checks that follow do
    // not run in the middle of it.
    await waitFor(() => expect(confirm()).toBeEnabled());
    // Counted before the second press, so only the first failure can have caused a reload.
    expect(configuration).toHaveBeenCalledTimes(expected.reload ? 1 : 0);
    // The second submission is refused as well, so no row of the table moves money. In the rows
    // that open the dialog this answer is not reached, because Escape ends the attempt.
    submit.mockRejectedValue(new AuthException('again', { code: 49999 }));
    await user.click(confirm());
    if (expected.dialogAgain) {
      await screen.findByTestId('transfer-credentials-dialog');
      await user.keyboard('{Escape}');
    } else {
      await waitFor(() => expect(submit).toHaveBeenCalledTimes(2));
      expect(submit.mock.calls[1]?.[0]).toEqual(submit.mock.calls[0]?.[0]);
      expect(dialog()).toBeNull();
    }
    // The first attempt accounts for one lookup. After most refusals the dialog opens again with
    // the recipient already known; only 48944 makes the page ask for the recipient anew.
    expect(lookup).toHaveBeenCalledTimes(expected.lookupAgain ? 2 : 1);
  });
});

describe('a transfer whose outcome is unknown, after its page went', () => {
  it('comes back locked and not confirmed; pressing again sends the kept request once more without asking', async () => {
    const { user, repository, store, appRouter } = await openTransfer();
    await configurationLoaded();
    const original = repository.submitTransfer.bind(repository);
    const sent: GameWalletTransferRequest[] = [];
    // Both calls reach the backend. Only the first answer is lost, after the money has already
    // moved.
    vi.spyOn(repository, 'submitTransfer').mockImplementation(async (request) => {
      sent.push(request);
      const result = await original(request);
      if (sent.length === 1) throw new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true });
      return result;
    });
    await fill(user, buyer.walletAccount, '100');
    await user.click(confirm());
    await enterCredentials(user, '王', seller.paymentPassword);
    await waitFor(() => expect(field('transfer-not-confirmed')).toBeInTheDocument());
    // The unfinished request belongs to the store and not to the page, which is why it outlives
    // the page. The store reports that it holds the secret, but the password must not appear in
    // the content it hands out.
    const kept = store.keptWriteFor('wallet-transfer');
    expect(kept).toMatchObject({ state: 'unconfirmed', secretHeld: true });
    expect(JSON.stringify(kept?.content)).not.toContain(seller.paymentPassword);

    act(() => appRouter.navigation.pop());
    await shownPage('/');
    act(() => void appRouter.navigation.push('/transfer'));
    await shownPage('/transfer');
    // The reopened page was given no recipient or amount in its route, so these values can only
    // come from the kept request.
    await waitFor(() => expect(field('transfer-amount-input')).toHaveValue('100'));
    expect(field('transfer-recipient-input')).toHaveValue(buyer.walletAccount);
    expect(field('transfer-amount-input')).toHaveAttribute('readonly');
    expect(field('transfer-not-confirmed')).toHaveTextContent('The transfer is not confirmed yet.');
    await waitFor(() => expect(confirm()).toBeEnabled());
    await user.click(confirm());
    await waitFor(() => expect(shownMessage()).toBe('Done'));
    expect(dialog()).toBeNull();
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    // A confirmed result ends the keeping. Without this, the next visit to the page would still
    // come back locked.
    expect(store.keptWriteFor('wallet-transfer')).toBeNull();
    expect(await backendGameBalance(pages.backend, buyer.userId)).toBe('5100.00');
  });
});

describe('the checks of a submission', () => {
  // The buyer holds 5,000.00, the minimum is 1.00 and the limit for one transfer is 50,000.00, so
  // two of the rows are one cent over a bound. The amount 50000.01 is also more than the balance,
  // yet the limit message shows, so the limit is checked before the balance. A null message means
  // that the button is not enabled at all.
  it.each<[string, string, string | null]>([
    // The page's own refusals, in English.
    ['above the available balance', '5000.01', 'Insufficient available balance in the Game Wallet'],
    ['below the minimum', '0.5', 'The transfer amount is below the minimum'],
    ['above the single limit', '50000.01', 'The transfer amount exceeds the per-transfer limit'],
    // Three decimals never enable the button.
    ['with three decimals', '10.001', null],
  ])(
    'an amount %s shows its message or keeps the button disabled, and sends nothing',
    async (_name, amount, message) => {
      const { user, repository } = await openTransfer({ role: 'buyer' });
      await configurationLoaded();
      const submit = vi.spyOn(repository, 'submitTransfer');
      await fill(user, seller.walletAccount, amount);
      if (message === null) {
        expect(confirm()).toBeDisabled();
      } else {
        await user.click(confirm());
        await waitFor(() => expect(shownMessage()).toBe(message));
      }
      expect(dialog()).toBeNull();
      expect(submit).not.toHaveBeenCalled();
    },
  );

  // The columns are the case, the typed text, the text the field then holds, and whether it counts
  // as an amount. Invalid input stays as typed and is marked as wrong instead of being corrected;
  // only the full-width characters are rewritten, from '１００．５' to 100.5.
  it.each<[string, string, string, boolean]>([
    ['zero', '0', '0', false],
    ['zero with decimals', '0.00', '0.00', false],
    ['more decimals than the wallet has', '1.123456789', '1.123456789', false],
    ['a leading point', '.5', '.5', false],
    ['a trailing point', '5.', '5.', false],
    ['a leading zero', '01', '01', false],
    ['an amount', '100', '100', true],
    ['full-width digits and full stop', '１００．５', '100.5', true],
  ])(
    '%s typed (%j) reads %j; Confirm enabled: %s, else the field says why',
    async (_name, typed, kept, valid) => {
      const { user } = await openTransfer({ role: 'buyer' });
      await configurationLoaded();
      await fill(user, seller.walletAccount, typed);
      expect(field('transfer-amount-input')).toHaveValue(kept);
      if (valid) {
        await waitFor(() => expect(confirm()).toBeEnabled());
        expect(screen.queryByTestId('transfer-amount-invalid')).toBeNull();
      } else {
        expect(confirm()).toBeDisabled();
        expect(field('transfer-amount-invalid')).toHaveTextContent('Enter a valid transfer amount');
        expect(field('transfer-amount-input')).toHaveAttribute('aria-invalid', 'true');
      }
    },
  );

  it('fills in the largest amount with "All"', async () => {
    const { user } = await openTransfer();
    await configurationLoaded();
    await user.click(field('transfer-amount-all'));
    // The seller has 100,000.00 available and 200,000.00 of quota left, so the limit of 50,000.00
    // for one transfer is the smallest bound and decides.
    expect(field('transfer-amount-input')).toHaveValue('50000.00');
  });
});

describe('the configuration', () => {
  it('is refused in another asset: only the retry shows and the button stays disabled', async () => {
    const { user } = await openTransfer({
      // Set before the page opens, so that its very first load gets the wrong asset and there are
      // no earlier limits to fall back on.
      before: () => pages.backend.post('/__control/wallet/transfer-rules', { assetCode: 'USDT' }),
    });
    // Waits for the retry and not for the quota line, since a refused configuration gives the page
    // no quota to draw.
    await screen.findByTestId('transfer-configuration-retry');
    expect(field('transfer-configuration-retry')).toHaveTextContent('Failed to load. Please try again');
    await fill(user, buyer.walletAccount, '10');
    expect(confirm()).toBeDisabled();
    // Null takes the override back. The filled form is left alone, so the retry by itself must be
    // enough to enable the button.
    await pages.backend.post('/__control/wallet/transfer-rules', { assetCode: null });
    await user.click(field('transfer-configuration-retry'));
    await waitFor(() => expect(confirm()).toBeEnabled());
  });

  it('keeps the earlier limits when a reload fails', async () => {
    const { store, repository } = await openTransfer();
    await configurationLoaded();
    // Installed after the first load succeeded, so it hits the reload alone.
    vi.spyOn(repository, 'fetchTransferConfiguration').mockRejectedValueOnce(new AuthException('x'));
    act(() => {
      // Raising the revision and notifying the listeners is what makes the page load its
      // configuration again. The retry then appears beside the limits from the first load, which
      // stay in use.
      store.gameWalletTransferRevision += 1;
      store.notifyListeners();
    });
    await screen.findByTestId('transfer-configuration-retry');
    expect(field('transfer-daily-quota')).toHaveTextContent('200,000.00 CNY');
  });

  it('disables the button for a configuration that is switched off', async () => {
    const { user } = await openTransfer({
      before: () => pages.backend.post('/__control/wallet/transfer-rules', { enabled: false }),
    });
    // The quota line is drawn even when transfers are switched off, so this wait also works here;
    // the disabled button is the only sign the test looks for.
    await configurationLoaded();
    await fill(user, buyer.walletAccount, '10');
    expect(confirm()).toBeDisabled();
  });
});

describe('the reload after a transfer revision', () => {
  it('waits while another page covers the page, then loads once', async () => {
    const { store, repository, appRouter } = await openTransfer();
    await configurationLoaded();
    const load = vi.spyOn(repository, 'fetchTransferConfiguration');
    act(() => void appRouter.navigation.push('/profile/whitelist?type=GAME_WALLET'));
    await waitFor(async () => expect(await currentRoutePath()).toBe('/profile/whitelist'));
    act(() => {
      store.gameWalletTransferRevision += 1;
      store.notifyListeners();
    });
    // A short real wait gives a load that wrongly starts under the covering page the time to show
    // up in the count.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).not.toHaveBeenCalled();
    act(() => appRouter.navigation.pop());
    await shownPage('/transfer');
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
  });

  it('folds three changes during a running load into one further load', async () => {
    const { store, repository } = await openTransfer();
    await configurationLoaded();
    const original = repository.fetchTransferConfiguration.bind(repository);
    const gate = deferred<void>();
    const load = vi.spyOn(repository, 'fetchTransferConfiguration').mockImplementation(async () => {
      // The spy records a call before it runs this body, so the length is 1 during the first call.
      // That call hangs on the gate, and later ones go straight through.
      if (load.mock.calls.length === 1) await gate.promise;
      return original();
    });
    const bump = () =>
      act(() => {
        store.gameWalletTransferRevision += 1;
        store.notifyListeners();
      });
    bump();
    await waitFor(() => expect(load).toHaveBeenCalledTimes(1));
    // These three arrive while the first load is still held. They must add one load in total,
    // making two calls and not four, and that one starts after the first has ended.
    bump();
    bump();
    bump();
    await act(async () => gate.resolve());
    await waitFor(() => expect(load).toHaveBeenCalledTimes(2));
    // Waiting for a count of 2 would also pass just before a third call, so the count is read
    // again after a pause.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('resolving the recipient', () => {
  const merchantTarget = () =>
    new GameWalletTransferTarget({
      targetType: 'MERCHANT_RECHARGE',
      assetCode: 'CNY',
      rechargeNo: 'R1',
      orderAmount: null,
      status: 'PENDING',
      expireTime: null,
      payable: true,
    });

  it('sends one request, for the full text, 500 ms after the last keystroke', async () => {
    const { repository } = await openTransfer();
    const resolve = vi.spyOn(repository, 'resolveTransferTarget');
    // Switched on only after the page is open, because opening it relies on waits in real time.
    // Only the two timeout functions are faked; the rest of the clock stays real.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeRecipient('CV1');
    // Each keystroke restarts the wait, so "C" and "CV" are not sent. Nothing goes out at 499 ms,
    // and the next millisecond sends "CV1".
    await passMs(499);
    expect(resolve).not.toHaveBeenCalled();
    await passMs(1);
    expect(resolve).toHaveBeenCalledTimes(1);
    expect(resolve).toHaveBeenCalledWith('CV1');
    act(() => void fireEvent.change(field('transfer-recipient-input'), { target: { value: '' } }));
    // Longer than the 500 ms wait, which shows that an emptied field sends no request.
    await passMs(700);
    expect(resolve).toHaveBeenCalledTimes(1);
  });

  it('drops an answer that arrives after the input changed, and applies the later one', async () => {
    const { repository } = await openTransfer();
    const late = deferred<GameWalletTransferTarget>();
    const resolve = vi
      .spyOn(repository, 'resolveTransferTarget')
      .mockImplementationOnce(() => late.promise)
      .mockResolvedValueOnce(
        new GameWalletTransferTarget({
          ...merchantTarget(),
          orderAmount: null,
          targetType: 'GAME_WALLET',
          payable: false,
        }),
      );
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    await typeRecipient('CVQR2.order');
    await passMs(500);
    expect(resolve).toHaveBeenCalledTimes(1);
    await typeRecipient('X');
    await passMs(500);
    expect(resolve).toHaveBeenCalledTimes(2);
    // The first answer, a merchant order, comes last and is not applied.
    const { MoneyAmount } = await import('../../../data/money_amount');
    await act(async () =>
      late.resolve(
        new GameWalletTransferTarget({ ...merchantTarget(), orderAmount: MoneyAmount.tryParse('88') }),
      ),
    );
    // The amount is still empty although the late order carries 88, and the fee line is still
    // drawn: the page has stayed with the second answer.
    expect(field('transfer-amount-input')).toHaveValue('');
    expect(screen.queryByTestId('transfer-fee-line')).not.toBeNull();
  });

  it('shows a failed resolution only after Paste, and pasting the same account again sends nothing', async () => {
    const { user, repository, store } = await openTransfer();
    // Only the first resolution fails; the later ones reach the backend.
    const resolve = vi
      .spyOn(repository, 'resolveTransferTarget')
      .mockRejectedValueOnce(new AuthException('x'));
    // The spaces around the account are there to be dropped; the field must hold the bare text.
    await store.dependencies.clipboard.writeText('  CV10001 ');
    await user.click(field('transfer-paste'));
    await waitFor(() => expect(shownMessage()).toBe('Failed to load. Please try again'));
    expect(field('transfer-recipient-input')).toHaveValue('CV10001');
    // A failed resolution is not remembered, so pasting the same account asks again. That second
    // request succeeds, and the third paste therefore sends nothing.
    await user.click(field('transfer-paste'));
    await waitFor(() => expect(resolve).toHaveBeenCalledTimes(2));
    await user.click(field('transfer-paste'));
    // The inner resolve belongs to this promise and hides the spy of the same name only inside the
    // callback.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(resolve).toHaveBeenCalledTimes(2);
  });

  it('changes nothing when the clipboard refuses', async () => {
    const { user, store } = await openTransfer();
    vi.spyOn(store.dependencies.clipboard, 'readText').mockRejectedValue(new Error('denied'));
    await user.type(field('transfer-recipient-input'), 'CV1');
    await user.click(field('transfer-paste'));
    expect(field('transfer-recipient-input')).toHaveValue('CV1');
    expect(shownMessage()).toBeNull();
  });

  it('prefills the recipient from the route and keeps a "CVQR2" text that is not an order disabled', async () => {
    // The %20 decodes to a leading space, which the prefilled field must not keep.
    const { user } = await openTransfer({ location: '/transfer?recipient=%20CVQR2.notanorder' });
    await configurationLoaded();
    expect(field('transfer-recipient-input')).toHaveValue('CVQR2.notanorder');
    await user.type(field('transfer-amount-input'), '10');
    // Leaves time for a late answer, so that the check does not pass just because the button
    // starts out disabled.
    await act(async () => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(confirm()).toBeDisabled();
  });
});

describe('in four languages', () => {
  it.each([
    [AppLanguage.zhCn, '转账', '确定转账', '每日额度 （剩余 200,000.00 CNY）'],
    [AppLanguage.enUs, 'Transfer', 'Confirm Transfer', 'Daily quota (200,000.00 CNY remaining)'],
    [AppLanguage.hiIn, 'ट्रांसफ़र', 'ट्रांसफ़र की पुष्टि करें', 'दैनिक सीमा (200,000.00 CNY शेष)'],
    [AppLanguage.viVn, 'Chuyển tiền', 'Xác nhận chuyển', 'Hạn mức ngày (còn 200,000.00 CNY)'],
  ])('%s', async (language, title, button, quota) => {
    await openTransfer({ language });
    await configurationLoaded();
    // The lookup is limited to the navigation bar, and a string given to toHaveTextContent matches
    // part of the text. The quota figure is written the same way in the four rows; only the words
    // around it change.
    expect(within(field('transfer-nav-bar')).getByRole('heading')).toHaveTextContent(title);
    expect(confirm()).toHaveTextContent(button);
    expect(field('transfer-daily-quota')).toHaveTextContent(quota);
  });
});

describe('the Receive tab', () => {
  it("loads the user's code once and shows it on the card", async () => {
    const { user, repository } = await openTransfer();
    await configurationLoaded();
    // Set before the tab is first opened, so the one expected call is the load caused by that
    // opening. Going to the other tab and back must not add another.
    const load = vi.spyOn(repository, 'fetchCollectionCode');
    await user.click(field('transfer-tab-receive'));
    await waitFor(() =>
      expect(field('collection-card-account')).toHaveTextContent(
        `CV Wallet account: ${seller.walletAccount}`,
      ),
    );
    expect(field('transfer-receive-real-name')).toHaveTextContent('李建国');
    expect(field('transfer-save-qr')).toBeEnabled();
    await user.click(field('transfer-tab-transfer'));
    await user.click(field('transfer-tab-receive'));
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('shows the retry and keeps saving disabled for a code in another currency', async () => {
    const { user, repository } = await openTransfer();
    await configurationLoaded();
    const original = repository.fetchCollectionCode.bind(repository);
    // Takes the backend's own code and changes only its currency, so nothing else can be the cause
    // of the refusal. It applies once, which lets the retry receive the unchanged code.
    vi.spyOn(repository, 'fetchCollectionCode').mockImplementationOnce(async () => {
      const code = await original();
      return Object.freeze({ ...code, assetCode: 'VND' }) as typeof code;
    });
    await user.click(field('transfer-tab-receive'));
    await screen.findByTestId('transfer-collection-retry');
    expect(field('transfer-save-qr')).toBeDisabled();
    await user.click(field('transfer-collection-retry'));
    await waitFor(() => expect(field('transfer-save-qr')).toBeEnabled());
  });
});
