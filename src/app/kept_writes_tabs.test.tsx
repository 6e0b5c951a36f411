/**
 * A page open in one tab follows the money writes another tab keeps: while the page is open,
 * another tab keeps a write the page shows (its reply was lost there), and the page locks at once
 * with that write's content in its fields and says it is not confirmed yet; once the other tab
 * settles it, the page lets go of it.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { demoAccount } from '../../local_backend/seed.ts';
import { AuthException } from '../data/api/auth_exception';
import { GameWalletTransferTarget } from '../data/game_wallet/game_wallet_models';
import { MerchantConfirmationArguments } from '../data/merchant/merchant_confirmation';
import { MoneyAmount } from '../data/money_amount';
import { AppQrCodePurpose, AppQrCodeResolveResult } from '../data/qr/app_qr_code';
import type { SecureKeptWriteStore } from '../data/session/kept_write_store';
import { AppLanguage } from '../l10n/app_language';
import { showApplicationTab } from '../features/main/merchant_tab/merchant_application_test_support';
import { cashoutScope } from '../features/trading/miner_cashout/miner_cashout_kept_write';
import {
  exchangeScope,
  keptExchangeContent,
} from '../features/trading/usdt_exchange/usdt_exchange_kept_write';
import { transferScope } from '../features/transfer/transfer_page/transfer_kept_write';
import { depositAddressScope } from '../features/wallet/deposit/usdt_deposit_page_state';
import { keptExpressSale, keptManualSplit, loadAccount } from '../features/trading/trading_test_support';
import {
  keptWithdrawalContent,
  withdrawalScope,
} from '../features/wallet/withdrawal/usdt_withdraw_page_state';
import {
  fakeUsdtWalletRepository,
  openWalletPage,
  quote,
  withdrawalIntent,
} from '../features/wallet/wallet_pages_test_support';
import { walletBalance } from '../data/wallet/wallet_test_fixtures';
import { levelJson } from '../data/dealer/dealer_test_support';
import {
  closePages,
  demoUserId,
  field,
  localBackendPages,
  openApp,
  shownPage,
  type OpenedApp,
} from './page/page_test_support';
import { merchantPaymentScope } from './page/merchant_payment_kept_write';
import type { AppStore } from './store/app_store';
import { c2cPurchaseScope, c2cSaleScope } from './store/c2c_kept_writes';
import { dealerApplicationScope, dealerUpgradeScope } from './store/dealer_kept_writes';
import { center, createDealerTestStore } from './store/dealer_test_support';
import { tabsOfOneDevice } from './store/store_test_support';

const pages = localBackendPages();
const buyer = demoAccount('buyer');
/**
 * Stands for one device whose tabs share what they keep: the page's store is built over its
 * keptWriteStore(), and otherTab() gives the second store that writes there.
 */
const tabs = tabsOfOneDevice();
/**
 * Stores that the cases open through the wallet and dealer helpers, put here by disposedAfter.
 * Those that openOverBackend signs in are not listed here.
 */
const disposed: AppStore[] = [];

// Loads the code of the pages and of the purchase sheet up front, so the first case to open one
// does not spend its waiting time on the import.
beforeAll(async () => {
  await Promise.all([
    import('../features/trading/selling/sell_page'),
    import('../features/trading/miner_cashout/miner_cashout_page'),
    import('../features/transfer/transfer_page/transfer_page'),
    import('../features/trading/merchant_confirmation/merchant_confirmation_page'),
    import('../features/wallet/withdrawal/usdt_withdraw_page'),
    import('../features/trading/usdt_exchange/usdt_exchange_page'),
    import('../features/wallet/deposit/usdt_deposit_page'),
    import('../features/trading/merchant_level/merchant_level_page'),
    import('../features/main/market/c2c_purchase_sheet'),
  ]);
});

// Pages close before their stores are disposed, so no mounted page is left drawing from a disposed
// store. splice(0) hands over the listed stores and empties the list in one step, so the next case
// does not dispose them a second time.
afterEach(() => {
  closePages();
  tabs.close();
  for (const store of disposed.splice(0)) store.dispose();
  vi.restoreAllMocks();
});

/** The write a page shows, as another tab keeps it. */
interface KeptWriteOfPage {
  /**
   * The name the write is kept under. It has to be exactly the scope the open page looks at, or
   * the page would not notice the other tab's write.
   */
  readonly scope: string;
  /**
   * Typed unknown because every page keeps a different shape. The compiler does not compare it
   * with what the page reads back, so a change to a page's kept content has to be carried over to
   * its case by hand.
   */
  readonly content: unknown;
}

interface OpenedPage {
  readonly store: AppStore;
  readonly write: KeptWriteOfPage;
}

/**
 * The test calls open first, then locked while the other tab holds the write, and unlocked after
 * it is dropped. locked and unlocked get no arguments and read the screen directly, so they suit
 * only the page that the same case opened.
 */
interface PageCase {
  /** Opens the page in this tab over `keptWriteStore`, once it shows what it loaded. */
  readonly open: (keptWriteStore: SecureKeptWriteStore) => Promise<OpenedPage>;
  /** The key of the page's "not confirmed yet" notice. */
  readonly notice: string;
  /** What the page shows of the kept write: its content in its fields, locked. */
  readonly locked: () => void;
  /** What the page shows once the write is settled. */
  readonly unlocked: () => void;
}

/** The routed app over a store of the local backend signed in as `role`, its account loaded. */
async function openOverBackend(
  role: 'buyer' | 'seller',
  keptWriteStore: SecureKeptWriteStore,
): Promise<OpenedApp> {
  // The store is given the device's shared kept writes here, at its creation; this is what links
  // it to the other tab.
  const store = await pages.backend.signedInStore(demoUserId(role), { keptWriteStore });
  const opened = openApp('/', { store });
  // Awaited before returning, because the sale and cash-out cases read the store's payment methods
  // straight after this to build their content.
  await loadAccount(store, AppLanguage.enUs);
  return opened;
}

async function push({ appRouter }: OpenedApp, location: string, extra?: unknown): Promise<void> {
  // The void drops what push returns, so act stays synchronous, and shownPage then does the
  // waiting. extra is left out altogether when there is none, not passed as undefined.
  act(() => void appRouter.navigation.push(location, extra === undefined ? {} : { extra }));
  // Pages are awaited by path alone: "/transfer?recipient=CVQR2.merchant-order" is waited for as
  // "/transfer".
  await shownPage(location.split('?')[0] ?? location);
}

/** A store of the fake composition root opened by the test: disposed after it. */
function disposedAfter<T extends { readonly store: AppStore }>(opened: T): T {
  // Registered as soon as the helper returns, before the case waits for anything, so the store is
  // disposed even when a later step of the case fails.
  disposed.push(opened.store);
  return opened;
}

/**
 * An empty id when the account has no method of that channel. The sale case turns the id into a
 * number, so a missing ALIPAY method would give 0 there.
 */
const methodOf = (store: AppStore, channelCode: string) =>
  store.paymentMethods.find((method) => method.channelCode === channelCode)?.id ?? '';

/**
 * The content in each row is written as the page itself would keep it, and the values in locked()
 * are those of that content. Change one and the other has to follow.
 */
const cases: [string, PageCase][] = [
  [
    'the sale form',
    {
      async open(keptWriteStore) {
        const opened = await openOverBackend('seller', keptWriteStore);
        await push(opened, '/trading/sell');
        const content = keptExpressSale(Number(methodOf(opened.store, 'ALIPAY')));
        return { store: opened.store, write: { scope: c2cSaleScope, content } };
      },
      notice: 'sell-publication-unconfirmed',
      // The amount is checked twice, in the notice and in the field. The urgent mode and the
      // registration condition show that the choices of the kept sale come back along with its
      // amount.
      locked() {
        expect(field('sell-publication-unconfirmed')).toHaveTextContent('800');
        expect(field('sell-amount-field')).toHaveValue('800');
        expect(field('sell-amount-field')).toBeDisabled();
        expect(field('sell-mode-urgent')).toHaveAttribute('aria-checked', 'true');
        expect(field('sell-condition-registration-enabled')).toHaveAttribute('aria-checked', 'true');
      },
      unlocked() {
        expect(field('sell-amount-field')).toBeEnabled();
      },
    },
  ],
  [
    'the cash-out form',
    {
      async open(keptWriteStore) {
        const opened = await openOverBackend('seller', keptWriteStore);
        await push(opened, '/trading/miner-cashout');
        // The split is made on the account's first payment method, or on an empty id if it has
        // none.
        const content = keptManualSplit(opened.store.paymentMethods[0]?.id ?? '');
        return { store: opened.store, write: { scope: cashoutScope, content } };
      },
      notice: 'cashout-unconfirmed',
      // The two manual parts add up to the whole: 60 and 40 make the 100 in the amount field. Both
      // are checked, so a page that restored only the total would fail.
      locked() {
        expect(field('cashout-amount')).toHaveValue('100');
        expect(field('cashout-amount')).toBeDisabled();
        expect(field('cashout-manual-amount-1')).toHaveValue('60');
        expect(field('cashout-manual-amount-2')).toHaveValue('40');
      },
      unlocked() {
        expect(field('cashout-amount')).toBeEnabled();
      },
    },
  ],
  [
    'the transfer form',
    {
      async open(keptWriteStore) {
        const opened = await openOverBackend('seller', keptWriteStore);
        await push(opened, '/transfer');
        // The daily quota is the sign that the form has loaded; the route being shown does not
        // tell that yet.
        await waitFor(() => expect(field('transfer-daily-quota')).toBeInTheDocument());
        const content = {
          receiverWalletAccount: buyer.walletAccount,
          receiverSurname: null,
          maskedRealName: null,
          amount: '100',
          humanVerification: null,
        };
        return { store: opened.store, write: { scope: transferScope, content } };
      },
      notice: 'transfer-not-confirmed',
      // This form locks by readonly and not by disabled, so the attribute is checked; toBeDisabled
      // would not hold for a readonly input.
      locked() {
        expect(field('transfer-recipient-input')).toHaveValue(buyer.walletAccount);
        expect(field('transfer-recipient-input')).toHaveAttribute('readonly');
        expect(field('transfer-amount-input')).toHaveValue('100');
        expect(field('transfer-amount-input')).toHaveAttribute('readonly');
      },
      // Letting go also clears the recipient: it came from the other tab's write and not from this
      // user's typing.
      unlocked() {
        expect(field('transfer-recipient-input')).toHaveValue('');
        expect(field('transfer-amount-input')).not.toHaveAttribute('readonly');
      },
    },
  ],
  [
    'the transfer form paying a merchant order',
    {
      async open(keptWriteStore) {
        const opened = await openOverBackend('seller', keptWriteStore);
        const qrContent = 'CVQR2.merchant-order';
        // Stubbed before the push, since the recipient in the address is resolved as the page
        // opens. The order expires 600,000 ms, ten minutes, from now, so it is still open while
        // the case runs.
        vi.spyOn(opened.store.dependencies.gameWalletRepository, 'resolveTransferTarget').mockResolvedValue(
          new GameWalletTransferTarget({
            targetType: 'MERCHANT_RECHARGE',
            assetCode: 'CNY',
            rechargeNo: 'MR1',
            orderAmount: MoneyAmount.tryParse('88.00'),
            status: 'PENDING_PAYMENT',
            expireTime: new Date(Date.now() + 600_000),
            payable: true,
          }),
        );
        await push(opened, `/transfer?recipient=${qrContent}`);
        // The order number on screen shows that the code was resolved to order MR1, whose number
        // is part of the scope below.
        await waitFor(() => expect(field('transfer-merchant-order-number')).toHaveTextContent('MR1'));
        const content = { qrContent, humanVerification: null };
        // The scope is built from the order number and the code together. The merchant payment
        // page's case uses the same scope and the same content, so a payment of this order kept
        // once concerns both pages.
        return { store: opened.store, write: { scope: merchantPaymentScope('MR1', qrContent), content } };
      },
      notice: 'transfer-not-confirmed',
      // The kept content has a code but no amount, so the lock of the recipient field is all there
      // is to check.
      locked() {
        expect(field('transfer-recipient-input')).toHaveAttribute('readonly');
      },
      unlocked() {
        expect(field('transfer-recipient-input')).not.toHaveAttribute('readonly');
      },
    },
  ],
  [
    'the merchant payment page',
    {
      async open(keptWriteStore) {
        const opened = await openOverBackend('seller', keptWriteStore);
        const qrContent = 'CVQR2.merchant-order';
        // The page takes its order from the extra and not from its address. The session generation
        // is read from the signed-in store, so that the arguments belong to the session the page
        // is opened in.
        await push(
          opened,
          '/merchant-confirmation',
          new MerchantConfirmationArguments({
            qrContent,
            resolveResult: new AppQrCodeResolveResult({
              purpose: AppQrCodePurpose.merchantRecharge,
              assetCode: 'CNY',
              orderAmount: MoneyAmount.tryParse('88.00'),
              status: 'PENDING_PAYMENT',
              expireTime: new Date(Date.now() + 600_000),
              rechargeNo: 'MR1',
            }),
            sessionGeneration: opened.store.sessionGeneration,
          }),
        );
        const content = { qrContent, humanVerification: null };
        return { store: opened.store, write: { scope: merchantPaymentScope('MR1', qrContent), content } };
      },
      notice: 'merchant-payment-unconfirmed',
      // The kept content fills no field that is checked here; the notice, which the test itself
      // looks for and later misses, carries the case.
      locked() {},
      unlocked() {},
    },
  ],
  [
    'the withdrawal form',
    {
      async open(keptWriteStore) {
        const opened = disposedAfter(openWalletPage('/crypto-wallet/withdraw', { keptWriteStore }));
        const page = await shownPage('/crypto-wallet/withdraw');
        // The network buttons are drawn only after the page has loaded its data, so one of them
        // serves as the sign that the form is ready.
        await waitFor(() => expect(page.queryByTestId('usdt-network-TRC20')).not.toBeNull());
        // The kept network is ERC20, not the TRC20 waited for above, so locked() can check that
        // the button of the kept network is the pressed one.
        const content = keptWithdrawalContent(withdrawalIntent({ networkCode: 'ERC20' }), null, '50');
        return { store: opened.store, write: { scope: withdrawalScope, content } };
      },
      notice: 'usdt-withdraw-unconfirmed',
      locked() {
        expect(field('usdt-withdraw-amount')).toHaveValue('50');
        expect(field('usdt-withdraw-amount')).toHaveAttribute('readonly');
        expect(field('usdt-withdraw-address')).toHaveValue('TAddressOfTheTest0001');
        expect(field('usdt-network-ERC20')).toHaveAttribute('aria-pressed', 'true');
      },
      // An empty amount shows that the kept 50 went away with the write and was not left behind as
      // if typed here.
      unlocked() {
        expect(field('usdt-withdraw-amount')).toHaveValue('');
        expect(field('usdt-withdraw-amount')).not.toHaveAttribute('readonly');
      },
    },
  ],
  [
    'the exchange',
    {
      async open(keptWriteStore) {
        // The balance of 1000 USDT covers the kept exchange of 100.
        const repository = fakeUsdtWalletRepository(
          walletBalance('USDT', { availableBalance: '1000', totalBalance: '1000' }),
        );
        const opened = disposedAfter(openWalletPage('/trading/exchange', { repository, keptWriteStore }));
        await shownPage('/trading/exchange');
        await waitFor(() => expect(field('exchange-source-amount')).toBeEnabled());
        // The numbers agree with each other: 100 at a rate of 7.25 is 725.00, the target amount
        // that locked() looks for.
        const content = keptExchangeContent(
          quote({ sourceAmount: '100', targetAmount: '725.00', rate: '7.25' }),
          null,
        );
        return { store: opened.store, write: { scope: exchangeScope, content } };
      },
      notice: 'exchange-unconfirmed',
      locked() {
        expect(field('exchange-source-amount')).toHaveValue('100');
        expect(field('exchange-source-amount')).toHaveAttribute('readonly');
        expect(field('exchange-target-amount')).toHaveTextContent('725.00');
      },
      unlocked() {
        expect(field('exchange-source-amount')).toHaveValue('');
        expect(field('exchange-source-amount')).not.toHaveAttribute('readonly');
      },
    },
  ],
  [
    'the deposit page',
    {
      async open(keptWriteStore) {
        const opened = disposedAfter(openWalletPage('/crypto-wallet/deposit', { keptWriteStore }));
        const page = await shownPage('/crypto-wallet/deposit');
        await waitFor(() => expect(page.queryByTestId('usdt-network-TRC20')).not.toBeNull());
        const content = { networkCode: 'TRC20' };
        // The scope names the network as the content does, so an address applied for is kept for
        // one network. Both have to say TRC20 here.
        return { store: opened.store, write: { scope: depositAddressScope('TRC20'), content } };
      },
      notice: 'usdt-deposit-unconfirmed',
      locked() {},
      unlocked() {},
    },
  ],
  [
    'the dealer application',
    {
      async open(keptWriteStore) {
        const setup = disposedAfter(await createDealerTestStore({ keptWriteStore }));
        await showApplicationTab(setup);
        // The kept application names level L2, so the case waits until that level is on the page.
        await waitFor(() => expect(field('merchant-level-L2')).toBeInTheDocument());
        const content = {
          dealerLevelCode: 'L2',
          inviteCode: 'INV10002',
          inviteQrContent: null,
          applicationRemark: null,
          knownApplicationNo: null,
        };
        return { store: setup.store, write: { scope: dealerApplicationScope, content } };
      },
      notice: 'merchant-application-unconfirmed',
      // The deposit of 3000.00 is not in the kept content, which has only the level code; the page
      // has to find the amount itself.
      locked() {
        expect(field('merchant-invite-code-input')).toHaveValue('INV10002');
        expect(field('merchant-invite-code-input')).toBeDisabled();
        expect(field('merchant-deposit-amount')).toHaveValue('3000.00');
      },
      unlocked() {
        expect(field('merchant-invite-code-input')).toBeEnabled();
      },
    },
  ],
  [
    'the dealer upgrade',
    {
      async open(keptWriteStore) {
        // The profile and the dealer center below both say L1, so that the kept upgrade to L2 is a
        // step up from the level the user holds.
        const setup = disposedAfter(
          await createDealerTestStore({
            profile: { userType: 'C2C_DEALER', dealerLevelCode: 'L1' },
            keptWriteStore,
          }),
        );
        // The order matters: the center is stubbed before refreshDealerCenter asks for it, and the
        // refresh is finished before the page opens on its result.
        setup.dealers.fetchDealerCenter.mockResolvedValue(
          center({ currentDealerLevelCode: 'L1', currentDealerLevel: levelJson() }),
        );
        // Set because locked() and unlocked() look for the English word "Retry" on the button.
        setup.store.language = AppLanguage.enUs;
        await setup.store.refreshDealerCenter();
        openApp('/trading/merchant-level', { store: setup.store });
        const page = await shownPage('/trading/merchant-level');
        await waitFor(() => expect(page.getByTestId('merchant-level-step-L2')).toBeInTheDocument());
        const content = { targetDealerLevelCode: 'L2', knownApplicationNo: null };
        return { store: setup.store, write: { scope: dealerUpgradeScope, content } };
      },
      notice: 'merchant-upgrade-unconfirmed',
      // An upgrade has no fields to fill. The lock shows in the button, which offers a retry, and
      // in the details shown being those of the kept level L2.
      locked() {
        expect(field('merchant-upgrade-button')).toHaveTextContent('Retry');
        expect(field('server-dealer-level-detail-L2')).toBeInTheDocument();
      },
      unlocked() {
        expect(field('merchant-upgrade-button')).not.toHaveTextContent('Retry');
      },
    },
  ],
  [
    'the purchase sheet',
    {
      async open(keptWriteStore) {
        const opened = await openOverBackend('buyer', keptWriteStore);
        // The getter is replaced before the purchase button is clicked: with all four conditions
        // met, no missing step stands between the click and the sheet.
        vi.spyOn(opened.store, 'fundOperationPrerequisiteStatus', 'get').mockReturnValue({
          signedIn: true,
          identityApproved: true,
          mobileBound: true,
          paymentPasswordSet: true,
        });
        await waitFor(() => expect(opened.store.c2cMarketAdvertisements.length).toBeGreaterThan(0));
        const advertisement = opened.store.c2cMarketAdvertisements[0];
        if (advertisement === undefined) throw new Error('no advertisement');
        await userEvent.setup().click(await screen.findByTestId(`c2c-purchase-${advertisement.adNo}`));
        await screen.findByTestId('c2c-purchase-amount');
        // Asks for the options itself, so the kept amount and method are ones the backend really
        // offers for this advertisement.
        const options = await opened.store.fetchC2cPurchaseOptions(advertisement);
        // The last method, so that where several are offered the one found pressed later is not
        // merely the first in the list. With none offered the id is 0.
        const method = options.collectionMethods.at(-1)?.collectionMethodId ?? 0;
        const content = {
          adNo: advertisement.adNo,
          tradeAmount: options.maxPurchaseAmount.toApiString(),
          collectionMethodId: method,
        };
        // Amount and method are known only once the backend has answered, and locked() takes no
        // arguments, so they are handed over through this variable. It is declared below the
        // table, which works because open runs only after the whole module has been evaluated.
        keptPurchase = content;
        return { store: opened.store, write: { scope: c2cPurchaseScope(advertisement.adNo), content } };
      },
      notice: 'c2c-purchase-unconfirmed',
      locked() {
        expect(field('c2c-purchase-amount')).toHaveValue(keptPurchase?.tradeAmount);
        expect(field('c2c-purchase-amount')).toHaveAttribute('readonly');
        const method = field(`c2c-collection-${keptPurchase?.collectionMethodId}`);
        expect(method).toHaveAttribute('aria-pressed', 'true');
      },
      unlocked() {
        expect(field('c2c-purchase-amount')).not.toHaveAttribute('readonly');
      },
    },
  ],
];

/** The purchase the sheet's case keeps in the other tab. */
let keptPurchase: { readonly tradeAmount: string; readonly collectionMethodId: number } | null = null;

/** Lets React draw what the store announced: what shows now was drawn at once, not on a timer. */
const drawn = () => act(async () => {});

describe('a page open in one tab, when another tab keeps and settles its write', () => {
  it.each(cases)('%s locks with the kept content and lets go once it is settled', async (_name, page) => {
    // The page is opened with nothing kept yet; the write that open returns is only described at
    // this point, and the other tab keeps it further down.
    const { store, write } = await page.open(tabs.keptWriteStore());
    // Waits until the store has read what the device keeps. Only then does the missing notice mean
    // that nothing is kept, and a notice seen later can come from the other tab alone.
    await store.whenKeptWritesRestored();
    await drawn();
    expect(screen.queryByTestId(page.notice)).toBeNull();

    // The second tab is signed in as the same user as the page, so that both deal with the same
    // user's kept writes.
    const other = await tabs.otherTab(store.currentSession?.userId ?? 0);
    // uncertainWrite marks a failure after which the server may have done the write all the same,
    // which is why it stays kept. The rejection is the expected end of this call, so it is
    // swallowed.
    await other
      .sendKeptWrite(write.scope, write.content, () =>
        Promise.reject(new AuthException('网络连接失败', { uncertainWrite: true })),
      )
      .catch(() => undefined);
    // The news reaches this tab's store some time later, so the store is waited for. The screen is
    // not: after a single draw the notice has to be there, so a page that noticed only on a timer
    // would fail.
    await waitFor(() => expect(store.keptWriteFor(write.scope)).not.toBeNull());
    await drawn();
    expect(field(page.notice)).toBeInTheDocument();
    page.locked();

    // Dropping the write is how the other tab settles it here; no second request is sent. This tab
    // then has to see its own store go back to null before the screen is checked, again after one
    // draw.
    act(() => other.dropKeptWrite(write.scope));
    await waitFor(() => expect(store.keptWriteFor(write.scope)).toBeNull());
    await drawn();
    expect(screen.queryByTestId(page.notice)).toBeNull();
    page.unlocked();
  });
});
