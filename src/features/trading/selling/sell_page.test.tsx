/*
 * Drives the sell page through its rendered form and checks what a press of Publish does to the
 * request, the store, the navigation and the backend's ledger. The cases start from openSellPage,
 * which signs in as the seller, loads the account and pushes the page over home. Most then fill
 * fields by test id and publish. Some let the request reach the local backend and read the ledger
 * back; others replace the store's publish method with a chosen failure or a pending promise.
 * Spies and open pages are undone after each test, so a forced failure does not carry over into
 * the next one.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '../../../../local_backend/seed.ts';
import { AuthException } from '../../../data/api/auth_exception';
import { C2cAdvertisementPublishResult } from '../../../data/c2c/c2c_advertisement';
import type { C2cAdvertisementCreateRequest } from '../../../data/c2c/c2c_requests';
import { Announcement } from '../../../data/notifications/notification_models';
import { AppLanguage } from '../../../l10n/app_language';
import {
  closePages,
  field,
  localBackendPages,
  shownMessage,
  shownPage,
} from '../../../app/page/page_test_support';
import type { AppStore } from '../../../app/store/app_store';
import { c2cSaleScope } from '../../../app/store/c2c_kept_writes';
import {
  keptExpressSale,
  ledgerOf,
  loadAccount,
  setGameWallet,
  setPaymentMethods,
} from '../trading_test_support';
import { CollectionMethodRule } from '../../../data/profile/collection_methods';

const pages = localBackendPages();
/**
 * Its wallet account is the key under which the tests look up the backend's own ledger, which
 * shows what was really booked rather than what the app's store believes.
 */
const seller = demoAccount('seller');

// The chunks of the sell page and of the page that replaces it, loaded once before the tests: the
// first transform of their modules can take longer than a test waits for a page to show when the
// whole suite runs at once.
beforeAll(async () => {
  await Promise.all([import('./sell_page'), import('../advertisement/c2c_advertisement_detail_page')]);
});

// The spies sit on store slices and on a store getter. Restoring them here means a test need not
// clean up after itself, even when it fails halfway.
afterEach(() => {
  closePages();
  vi.restoreAllMocks();
});

/** The sell page pushed over the home page, as the seller with the account loaded. */
async function openSellPage(language: AppLanguage = AppLanguage.enUs, before?: (store: AppStore) => void) {
  // The order matters: the account must be loaded before the `before` hook runs, because hooks
  // look up or replace payment methods, and the hook must finish before the push, so that the page
  // already finds the prepared store when it first renders.
  const opened = await pages.open('/', 'seller');
  await loadAccount(opened.store, language);
  before?.(opened.store);
  // The `void` makes the callback return undefined, so act runs synchronously and does not take
  // the result of push for something to await.
  act(() => void opened.appRouter.navigation.push('/trading/sell'));
  const page = await shownPage('/trading/sell');
  return { ...opened, page, user: userEvent.setup() };
}

/**
 * Finds the id of the first method with this channel code, since the test ids of the payment chips
 * are built from method ids. It throws when there is none, so a missing method fails with its
 * channel named and not as a lookup of an odd test id.
 */
function methodId(store: AppStore, channelCode: string): string {
  const method = store.paymentMethods.find((candidate) => candidate.channelCode === channelCode);
  if (method === undefined) throw new Error(`no ${channelCode} method`);
  return method.id;
}

/**
 * Looked up anew on each call, because the page re-renders and can be replaced or opened again
 * within one test; an element held from before could be stale.
 */
const publishButton = () => field('sell-publish-button');
const pressed = (key: string) => field(key).getAttribute('aria-pressed');

/**
 * Replaces the whole content of a field: it clears first, so '20' typed into the minimum field,
 * which starts at '10', gives '20' and not '1020'. An empty text just clears the field.
 */
async function type(user: ReturnType<typeof userEvent.setup>, key: string, text: string) {
  await user.clear(field(key));
  if (text !== '') await user.type(field(key), text);
}

describe('the sell page over the seller account', () => {
  it("shows the seller's balance, the form's starting values and the default method chosen", async () => {
    const { store } = await openSellPage();
    expect(field('sell-available-balance')).toHaveTextContent('Available Balance 100,000.00 CNY');
    expect(field('sell-amount-field')).toHaveValue('');
    expect(field('sell-amount-field')).toHaveAttribute('placeholder', 'Minimum 10');
    expect(field('sell-minimum-field')).toHaveValue('10');
    expect(field('sell-mode-normal')).toHaveAttribute('aria-checked', 'true');
    expect(pressed(`sell-payment-${methodId(store, 'BANK_CARD')}`)).toBe('true');
    expect(pressed(`sell-payment-${methodId(store, 'ALIPAY')}`)).toBe('false');
    expect(field('sell-announcement')).toHaveTextContent(
      'Users bear losses caused by risk-control triggers. View the marketplace notice >',
    );
    // A method is already chosen and the minimum is filled in, so the empty amount is what keeps
    // the button disabled here.
    expect(publishButton()).toBeDisabled();
  });

  it('publishes a standard sale with two methods and a buyer condition, and shows it in place of the form', async () => {
    const { store, user, appRouter } = await openSellPage();
    // A spy without a replacement still calls the real method, so the request is recorded and also
    // reaches the backend, whose ledger is checked at the end.
    const publish = vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement');
    await type(user, 'sell-amount-field', '500');
    await type(user, 'sell-minimum-field', '20');
    await user.click(field(`sell-payment-${methodId(store, 'ALIPAY')}`));
    await user.click(field('sell-condition-registration-enabled'));
    await user.click(field('sell-condition-registration-selector'));
    await user.click(await screen.findByTestId('sell-condition-registration-option-3'));
    await user.click(publishButton());

    const detail = await shownPage('/trading/sell-detail');
    const request = publish.mock.calls[0]?.[0] as C2cAdvertisementCreateRequest;
    expect(publish).toHaveBeenCalledTimes(1);
    // The maximum order was never typed: it follows the total of 500. The ids go out as numbers,
    // the preselected bank card first and the method clicked afterwards second.
    expect(request.toJson()).toEqual({
      listingMethod: 'FLEXIBLE',
      saleMode: 'NORMAL',
      totalAmount: '500',
      minOrderAmount: '20',
      maxOrderAmount: '500',
      buyerMinRegistrationDays: 3,
      collectionMethodIds: [Number(methodId(store, 'BANK_CARD')), Number(methodId(store, 'ALIPAY'))],
    });
    const published = store.c2cMyAdvertisements[0];
    expect(published?.totalAmount.toApiString()).toBe('500.00');
    const adNo = published?.adNo ?? '';
    // The form's page is gone: the new advertisement's page took its place over the home page.
    expect(appRouter.navigation.matchedRoutePaths).toEqual(['/', '/trading/sell-detail']);
    // Decoded, returnTo is `/?marketTab=my-sales`, so it names the home page with the seller's own
    // sales showing.
    expect(appRouter.navigation.currentLocation).toBe(
      `/trading/sell-detail?adNo=${adNo}&returnTo=%2F%3FmarketTab%3Dmy-sales`,
    );
    // Handed over with the page, so its details show at once.
    expect(detail.getByTestId('c2c-advertisement-detail-row-listing-number')).toHaveTextContent(adNo);
    expect(detail.getByTestId('c2c-advertisement-detail-status')).toHaveTextContent('Selling');

    const ledger = await ledgerOf(pages.backend, seller.walletAccount);
    expect(ledger.advertisements.filter((listing) => listing.adNo === adNo)).toEqual([
      expect.objectContaining({ adStatus: 'ACTIVE', totalAmount: '500.00', heldAmount: '500.00' }),
    ]);
    // 100,000.00 less the 500.00 held for the sale. A standard sale holds its bare total, with no
    // fee on top.
    expect(ledger.gameWallet.availableBalance).toBe('99500.00');
  });

  it('publishes an express sale with its total as the minimum order', async () => {
    const { store, user } = await openSellPage();
    const publish = vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement');
    await user.click(field('sell-mode-urgent'));
    // An express sale has no minimum order of its own and offers no quick amounts, so both
    // controls leave the page instead of being disabled.
    expect(screen.queryByTestId('sell-minimum-field')).toBeNull();
    expect(screen.queryByTestId('sell-quick-50')).toBeNull();
    expect(field('sell-express-indicator')).toHaveAttribute('data-checked');
    // One cent under the express minimum of 350, which itself is accepted below; the pair pins the
    // limit as inclusive.
    await type(user, 'sell-amount-field', '349.99');
    expect(publishButton()).toBeDisabled();
    await type(user, 'sell-amount-field', '350');
    await user.click(publishButton());
    await shownPage('/trading/sell-detail');
    const body = (publish.mock.calls[0]?.[0] as C2cAdvertisementCreateRequest).toJson();
    expect(body).toMatchObject({ saleMode: 'RUSH', totalAmount: '350', minOrderAmount: '350' });
    // An express sale holds its fee too: 1.9 % of 350.
    const ledger = await ledgerOf(pages.backend, seller.walletAccount);
    // The fee is 350 × 0.019 = 6.65, and 350 + 6.65 gives the 356.65 held.
    expect(
      ledger.advertisements.find(
        (listing) => listing.adStatus === 'ACTIVE' && listing.totalAmount === '350.00',
      ),
    ).toMatchObject({ heldAmount: '356.65' });
  });

  it('keeps the idempotency key after a lost reply, so pressing again makes one advertisement', async () => {
    const { store, user, appRouter } = await openSellPage();
    const publish = vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement');
    // The fault applies to a single request, so the first press loses its reply and the second one
    // gets through.
    await pages.backend.post('/__control/faults', {
      kind: 'lostReply',
      method: 'POST',
      path: '/app/v1/c2c/advertisements',
      times: 1,
    });
    await type(user, 'sell-amount-field', '1000');
    await user.click(publishButton());
    await waitFor(() =>
      expect(shownMessage()).toBe('The publication is not confirmed yet. Publish again to confirm it'),
    );
    await shownPage('/trading/sell');
    // The button is disabled while a request runs; the test waits for that to end before it leaves
    // the page.
    await waitFor(() => expect(publishButton()).toBeEnabled());
    // The sale is locked while its outcome is unknown, also on the page opened again.
    expect(field('sell-publication-unconfirmed')).toHaveTextContent('amount 1000');
    act(() => void appRouter.navigation.pop());
    await shownPage('/');
    act(() => void appRouter.navigation.push('/trading/sell'));
    await shownPage('/trading/sell');
    expect(field('sell-publication-unconfirmed')).toBeInTheDocument();
    // The page opened again shows in its fields, locked, what Publish sends again.
    expect(field('sell-amount-field')).toHaveValue('1000');
    expect(field('sell-amount-field')).toBeDisabled();
    expect(field('sell-quick-1000')).toHaveAttribute('aria-pressed', 'true');

    await user.click(publishButton());
    await shownPage('/trading/sell-detail');
    const [first, second] = publish.mock.calls.map(([request]) => request.idempotencyKey);
    // The same key lets the backend recognise the second request as a repeat of the first. A new
    // key here would publish a second sale of 1000.
    expect(second).toBe(first);
    const ledger = await ledgerOf(pages.backend, seller.walletAccount);
    expect(ledger.advertisements.filter((listing) => listing.totalAmount === '1000.00')).toHaveLength(1);
    // A duplicate would also show here, as 2000.00 frozen instead of 1000.00.
    expect(ledger.gameWallet.frozenBalance).toBe('1000.00');
  });

  it('turns full-width digits into ASCII and refuses a pasted amount it would have to rewrite', async () => {
    const { user } = await openSellPage();
    // These are full-width digits and a full-width point; the field must hold the plain '500.5'
    // that can be parsed as an amount.
    await type(user, 'sell-amount-field', '５００．５');
    expect(field('sell-amount-field')).toHaveValue('500.5');
    // The paste lands in the amount field because typing left the focus there. Stripping the odd
    // characters would turn 1e3 into 13 and 100,5 into 1005, a different amount from the one
    // copied, so the paste is refused as a whole.
    await user.paste('1e3');
    await user.paste('100,5');
    expect(field('sell-amount-field')).toHaveValue('500.5');
  });

  it('shows a refusal as the server words it and keeps the form', async () => {
    const { store, user } = await openSellPage(AppLanguage.zhCn);
    // The seller's balance at the backend shrinks after the page read it.
    setGameWallet(store, '1000000');
    // 200000 lies between the two balances: below the 1,000,000 the store now shows, so the form
    // lets it through, and above the 100,000.00 the backend holds, so the server refuses it.
    await type(user, 'sell-amount-field', '200000');
    await user.click(publishButton());
    await waitFor(() => expect(shownMessage()).toBe('可用余额不足'));
    await shownPage('/trading/sell');
    expect(field('sell-amount-field')).toHaveValue('200000');
    expect(publishButton()).toBeEnabled();
    // Read from the backend: the refused sale left no funds frozen.
    expect((await ledgerOf(pages.backend, seller.walletAccount)).gameWallet.frozenBalance).toBe('0.00');
  });

  it('publishes nothing when the funds guard refuses', async () => {
    const { store, user } = await openSellPage();
    const publish = vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement');
    // Replaces the getter itself, with the payment password as the one condition that is not met,
    // so the dialog can be traced to that flag.
    vi.spyOn(store, 'fundOperationPrerequisiteStatus', 'get').mockReturnValue({
      signedIn: true,
      identityApproved: true,
      mobileBound: true,
      paymentPasswordSet: false,
    });
    await type(user, 'sell-amount-field', '500');
    await user.click(publishButton());
    expect(await screen.findByTestId('fund-operation-prerequisite-dialog')).toBeInTheDocument();
    await user.click(field('fund-prerequisite-close'));
    await shownPage('/trading/sell');
    // The guard has to stop the flow before the store's publish method is reached; closing the
    // dialog must not let the sale go ahead either.
    expect(publish).not.toHaveBeenCalled();
  });
});

describe('a publication whose outcome is unknown, opened again', () => {
  it('shows the kept publication in its locked fields, whatever the form held before', async () => {
    const { store, page } = await openSellPage(AppLanguage.enUs, (store) => {
      // The lookup works at this point because the account was loaded before this callback ran.
      const alipay = Number(methodId(store, 'ALIPAY'));
      // Kept by an earlier page (or an earlier run of the app) whose reply was lost.
      void store
        .sendKeptWrite(c2cSaleScope, keptExpressSale(alipay), () =>
          Promise.reject(new AuthException('超时', { uncertainWrite: true })),
        )
        .catch(() => undefined);
    });
    // The form's own starting amount is empty, so this value can only come from the kept sale.
    await waitFor(() => expect(field('sell-amount-field')).toHaveValue('800'));
    expect(page.getByTestId('sell-publication-unconfirmed')).toHaveTextContent('800');
    expect(field('sell-amount-field')).toBeDisabled();
    expect(field('sell-mode-urgent')).toHaveAttribute('aria-checked', 'true');
    expect(field('sell-condition-registration-enabled')).toHaveAttribute('aria-checked', 'true');
    expect(field('sell-condition-registration-selector')).toHaveTextContent('3');
    expect(field('sell-condition-purchase-enabled')).toHaveAttribute('aria-checked', 'false');
    expect(field('sell-condition-complaint-enabled')).toHaveAttribute('aria-checked', 'true');
    expect(field('sell-condition-complaint-selector')).toHaveTextContent('1');
    // Only the kept method is chosen, not the default one the form would choose.
    expect(pressed(`sell-payment-${methodId(store, 'ALIPAY')}`)).toBe('true');
    expect(pressed(`sell-payment-${methodId(store, 'BANK_CARD')}`)).toBe('false');
  });
});

describe('publication failures', () => {
  // Rejects each call in the same way, so the second press meets the same failure and the two
  // requests can be compared.
  const fail = (store: AppStore, failure: unknown) =>
    vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement').mockRejectedValue(failure);

  const notConfirmed = '发布结果尚未确认，请再次发布以确认结果';
  // The columns are the case name, what becomes of the publication, the error the store's method
  // rejects with, and the message shown. Certainty decides the outcome: an error that does not
  // prove a refusal, such as a plain TypeError, is treated like a lost reply.
  it.each<[string, 'stays kept' | 'is dropped', unknown, string]>([
    // The outcome is unknown: the publication stays locked and the next press sends it again.
    ['a lost reply', 'stays kept', new AuthException('网络连接失败', { uncertainWrite: true }), notConfirmed],
    ['a failure that is no answer of the server', 'stays kept', new TypeError('unreadable'), notConfirmed],
    // The answer says nothing was published: the form stays open to edits, the next press is a new sale.
    [
      'a refusal with its own message',
      'is dropped',
      new AuthException('发布参数已变化，请重新操作', { code: 49766 }),
      '发布参数已变化，请重新操作',
    ],
  ])('%s: the publication %s, with its message', async (_case, outcome, failure, message) => {
    const { store, user } = await openSellPage(AppLanguage.zhCn);
    const publish = fail(store, failure);
    await type(user, 'sell-amount-field', '500');
    await user.click(publishButton());
    await waitFor(() => expect(shownMessage()).toBe(message));
    // In both outcomes the button comes back, either to send the kept sale again or to send a new
    // one.
    await waitFor(() => expect(publishButton()).toBeEnabled());
    // This one flag decides three checks below: whether the unconfirmed notice is shown, whether
    // the amount is locked, and whether the second press repeats the first key.
    const kept = outcome === 'stays kept';
    expect(screen.queryByTestId('sell-publication-unconfirmed') !== null).toBe(kept);
    expect(field('sell-amount-field')).toHaveValue('500');
    if (kept) expect(field('sell-amount-field')).toBeDisabled();
    else expect(field('sell-amount-field')).toBeEnabled();
    await user.click(publishButton());
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(2));
    const [first, second] = publish.mock.calls.map(([request]) => request);
    // A kept sale must repeat its key so that it cannot be booked twice. A refused one must get a
    // new key, since its next press counts as a separate sale.
    expect(second?.idempotencyKey === first?.idempotencyKey).toBe(kept);
    expect(second?.totalAmount).toBe('500');
    await shownPage('/trading/sell');
  });

  it('takes an answer without an advertisement as a failure', async () => {
    const { store, user } = await openSellPage(AppLanguage.zhCn);
    // The call succeeds but lists no advertisement, so there is no number to open a detail page
    // with; the form must stay and show the general failure message.
    vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement').mockResolvedValue(
      new C2cAdvertisementPublishResult({ advertisements: [] }),
    );
    await type(user, 'sell-amount-field', '500');
    await user.click(publishButton());
    await waitFor(() => expect(shownMessage()).toBe('加载失败，请重试'));
    await shownPage('/trading/sell');
  });

  it('makes a new key for the next sale once one was published', async () => {
    const { store, user, appRouter } = await openSellPage();
    const publish = vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement');
    await type(user, 'sell-amount-field', '100');
    await user.click(publishButton());
    await shownPage('/trading/sell-detail');
    act(() => void appRouter.navigation.push('/trading/sell'));
    await shownPage('/trading/sell');
    // The same amount as before, on purpose: two equal sales made one after the other are still
    // two sales, so equal content must not lead to a reused key.
    await type(user, 'sell-amount-field', '100');
    await user.click(publishButton());
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(2));
    const [first, second] = publish.mock.calls.map(([request]) => request.idempotencyKey);
    expect(second).not.toBe(first);
  });

  it('sends one request however often the button is pressed while it runs', async () => {
    const { store, user } = await openSellPage();
    // Holds the reject function of the pending request. The mock fills it in when the page calls
    // publish, so release does nothing useful before the first press.
    let release: () => void = () => {};
    const publish = vi
      .spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement')
      .mockImplementation(() => new Promise((_resolve, reject) => (release = () => reject(new Error('x')))));
    await type(user, 'sell-amount-field', '500');
    await user.click(publishButton());
    await waitFor(() => expect(publishButton()).toBeDisabled());
    await user.click(publishButton());
    expect(publish).toHaveBeenCalledTimes(1);
    // The async act lets the rejection and the state updates that follow it settle before the next
    // check.
    await act(async () => release());
    await waitFor(() => expect(publishButton()).toBeEnabled());
  });
});

describe('the amount card', () => {
  it('without a wallet shows -- -- (never a zero) and offers neither "All" nor a quick amount', async () => {
    const { store } = await openSellPage();
    // Taken away after the page has opened, so the card has to follow the store and not the
    // balance it first read.
    setGameWallet(store, null);
    expect(field('sell-available-balance')).toHaveTextContent('Available Balance -- --');
    expect(field('sell-amount-all')).toBeDisabled();
    for (const value of [50, 100, 200, 500, 1000, 5000]) expect(field(`sell-quick-${value}`)).toBeDisabled();
  });

  // A quick amount is enabled up to and including the balance: 150 allows 50 and 100 but not 200,
  // and 5000 still allows 5000.
  it.each<[string, number, string[]]>([
    ['150', 2, ['50', '100']],
    ['5000', 2, ['50', '100', '200', '500', '1000', '5000']],
  ])('a balance of %s enables the quick amounts %j', async (balance, scale, enabled) => {
    const { store } = await openSellPage();
    setGameWallet(store, balance, { decimalScale: scale });
    // The matches come in document order, so the comparison below checks the order of the chips as
    // well as which ones are enabled.
    const quick = screen.getAllByTestId(/^sell-quick-/);
    expect(quick.filter((chip) => !chip.hasAttribute('disabled')).map((chip) => chip.textContent)).toEqual(
      enabled,
    );
  });

  // Trailing zeros go only after the point: 1234.50 becomes 1234.5 and 100.00 becomes 100, while
  // the zeros of a whole 100 stay.
  it.each<[string, number | null, string]>([
    ['1234.50', 2, '1234.5'],
    ['100.00', 2, '100'],
    ['100', 0, '100'],
  ])('"All" with %s at scale %s writes %s', async (balance, scale, written) => {
    const { store, user } = await openSellPage();
    setGameWallet(store, balance, { decimalScale: scale });
    await user.click(field('sell-amount-all'));
    expect(field('sell-amount-field')).toHaveValue(written);
  });

  it('marks a quick amount until the amount is typed over or "All" is used', async () => {
    const { user } = await openSellPage();
    await user.click(field('sell-quick-200'));
    expect(field('sell-amount-field')).toHaveValue('200');
    expect(pressed('sell-quick-200')).toBe('true');
    // Typing appends to the 200 already there and makes 2000, so the chip no longer matches the
    // amount.
    await user.type(field('sell-amount-field'), '0');
    expect(pressed('sell-quick-200')).toBe('false');
    await user.click(field('sell-quick-200'));
    await user.click(field('sell-amount-all'));
    expect(pressed('sell-quick-200')).toBe('false');
    expect(field('sell-amount-field')).toHaveValue('100000');
  });

  it('keeps the amount and the marked quick amount across a mode switch', async () => {
    const { user } = await openSellPage();
    await user.click(field('sell-quick-500'));
    // The quick chips are removed in express mode, so the mark checked at the end must be held
    // outside them to survive the round trip.
    await user.click(field('sell-mode-urgent'));
    expect(field('sell-amount-field')).toHaveValue('500');
    expect(field('sell-amount-field')).toHaveAttribute('placeholder', 'From 350');
    expect(screen.queryByTestId('sell-quick-500')).toBeNull();
    await user.click(field('sell-mode-normal'));
    expect(field('sell-amount-field')).toHaveAttribute('placeholder', 'Minimum 10');
    expect(pressed('sell-quick-500')).toBe('true');
    expect(field('sell-minimum-field')).toHaveValue('10');
  });

  it('takes digits and one point only', async () => {
    const { user } = await openSellPage();
    // Letters, the dash, the comma and the second point are dropped one by one: 1, 2, 3, 4, point,
    // 5, 6 remain. Typing is filtered by character, whereas an unfit paste is refused whole.
    await user.type(field('sell-amount-field'), '1a2-3,4.5.6e');
    expect(field('sell-amount-field')).toHaveValue('1234.56');
  });

  // The last column names the fields expected to be marked. A total of 9.5 marks both, because it
  // is under 10 and the minimum of 10 then exceeds it. 100000.01 is one cent over the seller's
  // balance.
  it.each<[string, string, string, string[]]>([
    ['a standard total below 10', '9.5', '10', ['total', 'minimum']],
    ['a minimum above the total', '50', '60', ['minimum']],
    ['a total above the balance', '100000.01', '10', ['total']],
    ['a total with three decimals', '12.345', '10', ['total']],
    ['a minimum below 10', '500', '5', ['minimum']],
    ['a minimum with three decimals', '500', '10.001', ['minimum']],
  ])('%s: the field is marked and nothing can be published', async (_case, total, minimum, marked) => {
    const { store, user } = await openSellPage();
    const publish = vi.spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement');
    await type(user, 'sell-amount-field', total);
    await type(user, 'sell-minimum-field', minimum);
    // The keys match the names in the table, and their order here fixes the order in which marked
    // fields are listed.
    const fields = { total: field('sell-amount-field'), minimum: field('sell-minimum-field') };
    const invalid = Object.entries(fields)
      .filter(([, input]) => input.getAttribute('aria-invalid') === 'true')
      .map(([name]) => name);
    expect(invalid).toEqual(marked);
    expect(publishButton()).toBeDisabled();
    await user.click(publishButton());
    expect(publish).not.toHaveBeenCalled();
    // The marked field is the only feedback: pressing the disabled button raises no message.
    expect(shownMessage()).toBeNull();
  });
});

describe('the buyer conditions', () => {
  it('sets a value without ticking the condition, and sends it only once ticked', async () => {
    const { store, user } = await openSellPage();
    // A refusal without `uncertainWrite` drops the sale, so the form stays editable and the second
    // press sends the changed condition. After a success the page would be replaced, and after an
    // uncertain failure it would be locked.
    const publish = vi
      .spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement')
      .mockRejectedValue(new AuthException('stop'));
    await user.click(field('sell-condition-sale-selector'));
    const sheet = await screen.findByTestId('sell-condition-sale-sheet');
    expect(
      within(sheet)
        .getAllByRole('option')
        .map((option) => option.textContent),
    ).toEqual(['0', '1', '3', '5', '10', '15', '20', '25', '30'].map((value) => `${value} orders`));
    await user.click(within(sheet).getByTestId('sell-condition-sale-option-15'));
    expect(field('sell-condition-sale-selector')).toHaveTextContent('15 orders');
    expect(field('sell-condition-sale-enabled')).toHaveAttribute('aria-checked', 'false');
    await type(user, 'sell-amount-field', '500');
    await user.click(publishButton());
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    // An unticked condition is sent as 0, whatever value its selector shows; here the selector
    // already reads 15.
    expect(publish.mock.calls[0]?.[0].buyerMinCompletedSaleCount).toBe(0);

    await waitFor(() => expect(publishButton()).toBeEnabled());
    await user.click(field('sell-condition-sale-enabled'));
    await user.click(publishButton());
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(2));
    expect(publish.mock.calls[1]?.[0].buyerMinCompletedSaleCount).toBe(15);
  });

  it('offers 0 to 5 complaints, marks the current value, and keeps it when closed without a choice', async () => {
    const { user } = await openSellPage();
    await user.click(field('sell-condition-complaint-selector'));
    // Picks a value first, so the reopened sheet has a known choice to mark and closing it has
    // something to preserve.
    await user.click(await screen.findByTestId('sell-condition-complaint-option-2'));
    await user.click(field('sell-condition-complaint-selector'));
    const sheet = await screen.findByTestId('sell-condition-complaint-sheet');
    expect(within(sheet).getAllByRole('option')).toHaveLength(6);
    expect(within(sheet).getByTestId('sell-condition-complaint-option-2')).toHaveAttribute(
      'aria-selected',
      'true',
    );
    await user.click(within(sheet).getByTestId('sell-condition-complaint-close'));
    await waitFor(() => expect(screen.queryByTestId('sell-condition-complaint-sheet')).toBeNull());
    expect(field('sell-condition-complaint-selector')).toHaveTextContent('2 times');
  });
});

describe('the collection methods', () => {
  it('follows the store: the first list chooses its defaults, later ones are chosen, removed ones drop out', async () => {
    // The hook empties the list before the page opens, so the form starts with no method and has
    // not yet made its default choice.
    const { store, user } = await openSellPage(AppLanguage.enUs, (account) => setPaymentMethods(account, []));
    expect(screen.getByText('Add a payment method first')).toBeInTheDocument();
    // With a valid amount in place, the button's state from here on depends on the chosen methods
    // alone.
    await type(user, 'sell-amount-field', '500');
    expect(publishButton()).toBeDisabled();

    setPaymentMethods(store, [{ id: '31' }, { id: '32', isDefault: true }]);
    expect(pressed('sell-payment-31')).toBe('false');
    expect(pressed('sell-payment-32')).toBe('true');
    expect(publishButton()).toBeEnabled();

    // Leaves no method chosen, and records the user's decision against the default one, which the
    // next list must respect.
    await user.click(field('sell-payment-32'));
    expect(publishButton()).toBeDisabled();
    // 33 is new to the form and gets chosen although it is not a default. 32 is still the default
    // but was deselected by hand, so it stays off.
    setPaymentMethods(store, [{ id: '31' }, { id: '32', isDefault: true }, { id: '33', holderName: '' }]);
    expect(pressed('sell-payment-32')).toBe('false');
    expect(pressed('sell-payment-33')).toBe('true');
    expect(field('sell-payment-33')).toHaveTextContent('*某');
    // 33 takes its selection with it. The form does not fall back to another method, so nothing is
    // chosen and the button is disabled again.
    setPaymentMethods(store, [{ id: '31' }, { id: '32' }]);
    expect(screen.queryByTestId('sell-payment-33')).toBeNull();
    expect(publishButton()).toBeDisabled();
  });

  it('chooses a method added through the add sheet when its page returns with it', async () => {
    const { store, user, appRouter } = await openSellPage();
    // The add sheet builds its options from these rules, so this one makes WECHAT available to
    // pick.
    store.paymentMethodsSlice.collectionMethodRules = [
      new CollectionMethodRule({ channelCode: 'WECHAT', supportedCollectionModes: ['QR_CODE'] }),
    ];
    await user.click(field('sell-add-payment'));
    await user.click(await screen.findByTestId('collection-method-option-WECHAT'));
    await shownPage('/profile/add-wechat-pay');
    // The add page saves the method to the store and returns its id.
    const methods = store.paymentMethods.map((method) => ({ id: method.id, isDefault: method.isDefault }));
    // The existing methods are passed along with their ids and default flags, because the call
    // sets the whole list; leaving them out would remove them from the form.
    setPaymentMethods(store, [...methods, { id: '91', channelCode: 'WECHAT' }]);
    // The argument is the result handed back to the page that opened the add page, here the id of
    // the new method.
    act(() => appRouter.navigation.pop('91'));
    await shownPage('/trading/sell');
    await waitFor(() => expect(pressed('sell-payment-91')).toBe('true'));
  });
});

describe('the announcement strip and the protection card', () => {
  it.each<[string, Announcement | null, string, string]>([
    [
      'the first home announcement',
      new Announcement({
        id: 'N5',
        title: 'Holiday payouts',
        type: '',
        date: '',
        isRead: false,
        isImportant: false,
      }),
      'Holiday payouts',
      '/trading/announcement-detail?id=N5',
    ],
    [
      'the fixed notice without one',
      null,
      'Users bear losses caused by risk-control triggers. View the marketplace notice >',
      '/trading/announcements',
    ],
  ])('shows %s and opens it', async (_case, announcement, text, location) => {
    const { store, user, appRouter } = await openSellPage();
    // The assignment and the notification share one act, so the strip has rendered the new list
    // before its text is read.
    act(() => {
      store.notificationsSlice.homeNotificationAnnouncementItems =
        announcement === null ? [] : [announcement];
      store.notifyListeners();
    });
    expect(field('sell-announcement')).toHaveTextContent(text);
    await user.click(field('sell-announcement'));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe(location));
  });

  it('ticks timely protection in the standard mode only; the express sale always has it', async () => {
    const { store, user } = await openSellPage();
    const publish = vi
      .spyOn(store.c2cWritesSlice, 'publishC2cAdvertisement')
      .mockRejectedValue(new AuthException('stop'));
    const ticked = () => field('sell-express-option').getAttribute('aria-checked');
    expect(field('sell-card-protection')).toHaveTextContent('Timely Protection');
    expect(ticked()).toBe('false');
    await user.click(field('sell-express-option'));
    expect(ticked()).toBe('true');
    await user.click(field('sell-mode-urgent'));
    expect(field('sell-card-protection')).toHaveTextContent('Express Protection');
    // This click must change nothing, since the express sale cannot give up its protection.
    await user.click(field('sell-express-option'));
    expect(ticked()).toBe('true');
    await user.click(field('sell-mode-normal'));
    await user.click(field('sell-express-option'));
    // One click ends at unticked, which shows that the standard mode's tick was kept through the
    // express mode and was not flipped by the click made there.
    expect(ticked()).toBe('false');
    // Shown only: the publication carries nothing of it.
    await type(user, 'sell-amount-field', '500');
    await user.click(publishButton());
    await waitFor(() => expect(publish).toHaveBeenCalledTimes(1));
    // The wait above guarantees a recorded call, so the keys searched are those of a real request
    // and not of the empty fallback object.
    expect(Object.keys(publish.mock.calls[0]?.[0].toJson() ?? {}).some((key) => /protect/i.test(key))).toBe(
      false,
    );
  });
});
