/**
 * Helpers for the selling pages' tests: the seller's account loaded into a store the way the
 * sign-in loads it, a game wallet of the test's own, sales as their pages keep them, and the
 * backend's view of the seller's balance and listings. Only tests import this module.
 */
import { act } from '@testing-library/react';
import type { AppStore } from '../../app/store/app_store';
import type { C2cSaleContent } from '../../app/store/c2c_kept_writes';
import type { LocalBackendSuite } from '../../app/store/store_integration_test_support';
import { MoneyAmount } from '../../data/money_amount';
import { PaymentMethodInfo } from '../../data/profile/collection_methods';
import type { AppLanguage } from '../../l10n/app_language';
import { AppWalletBalance } from '../../data/wallet/wallet_api_models';
import { platformFetch } from '../../platform/http_transport';
import type { KeptCashoutContent } from './miner_cashout/miner_cashout_kept_write';
import { MinerCashoutMode } from './miner_cashout/miner_cashout_rules';

/**
 * Loads what the sign-in loads for the selling pages (the profile with its checks, the methods
 * and the balance), then shows the texts of `language` (the profile's language is taken on load).
 */
export async function loadAccount(store: AppStore, language: AppLanguage): Promise<void> {
  await act(async () => {
    await store.refreshCurrentUser();
    await Promise.all([
      store.refreshAccountSummaries(),
      store.refreshPaymentMethods(),
      store.refreshGameWalletBalances(),
    ]);
    store.language = language;
    store.notifyListeners();
  });
}

/** An express sale of 800 to `methodId`, for buyers registered 3 days with at most 1 complaint. */
export function keptExpressSale(methodId: number): C2cSaleContent {
  return {
    listingMethod: 'FLEXIBLE',
    saleMode: 'RUSH',
    totalAmount: '800',
    minOrderAmount: '800',
    maxOrderAmount: '800',
    splitAmounts: [],
    buyerMinRegistrationDays: 3,
    buyerMinCompletedPurchaseCount: 0,
    buyerMinCompletedSaleCount: 0,
    buyerMaxRecentComplaintCount: 1,
    collectionMethodIds: [methodId],
  };
}

/** A cash-out of 100 split by hand into 60 + 40, to `methodId`, as its page keeps it. */
export function keptManualSplit(methodId: string): KeptCashoutContent {
  const none = { enabled: false, value: 0 };
  return {
    sale: {
      listingMethod: 'MANUAL_SPLIT',
      saleMode: 'NORMAL',
      totalAmount: '100',
      minOrderAmount: null,
      maxOrderAmount: null,
      splitAmounts: ['60', '40'],
      buyerMinRegistrationDays: 0,
      buyerMinCompletedPurchaseCount: 0,
      buyerMinCompletedSaleCount: 0,
      buyerMaxRecentComplaintCount: null,
      collectionMethodIds: [Number(methodId)],
    },
    form: {
      amountText: '100',
      minimumText: '',
      maximumText: '',
      manualRows: ['60', '40'],
      mode: MinerCashoutMode.manual,
      selected: [methodId],
      conditions: { registration: none, purchase: none, sale: none, complaint: none },
    },
  };
}

/** Puts a game wallet with this available balance (or none) into the store. */
export function setGameWallet(
  store: AppStore,
  available: string | null,
  options: { decimalScale?: number | null; assetCode?: string } = {},
): void {
  act(() => {
    store.walletsSlice.gameWalletBalance =
      available === null
        ? null
        : new AppWalletBalance({
            walletType: 'GAME',
            opened: true,
            assetCode: options.assetCode ?? 'CNY',
            assetName: null,
            symbol: '¥',
            symbolPosition: 0,
            decimalScale: options.decimalScale === undefined ? 2 : options.decimalScale,
            availableBalance: MoneyAmount.tryParse(available) ?? MoneyAmount.zero,
            frozenBalance: MoneyAmount.zero,
            totalBalance: MoneyAmount.tryParse(available) ?? MoneyAmount.zero,
            walletStatus: 'NORMAL',
          });
    store.notifyListeners();
  });
}

/** Puts these collection methods into the store, as its refresh would. */
export function setPaymentMethods(
  store: AppStore,
  methods: readonly { id: string; channelCode?: string; isDefault?: boolean; holderName?: string }[],
): void {
  act(() => {
    store.paymentMethodsSlice.paymentMethods = Object.freeze(
      methods.map(
        (method) =>
          new PaymentMethodInfo({
            id: method.id,
            channelCode: method.channelCode ?? 'ALIPAY',
            isDefault: method.isDefault ?? false,
            holderName: method.holderName ?? '李建国',
          }),
      ),
    );
    store.notifyListeners();
  });
}

export interface LedgerListing {
  readonly adNo: string;
  readonly adStatus: string;
  readonly totalAmount: string;
  readonly availableAmount: string;
  readonly heldAmount: string;
}

export interface Ledger {
  readonly gameWallet: { readonly availableBalance: string; readonly frozenBalance: string };
  readonly advertisements: readonly LedgerListing[];
}

/** The backend's record of a user's game wallet and listings. */
export async function ledgerOf(backend: LocalBackendSuite, walletAccount: string): Promise<Ledger> {
  const response = await platformFetch(
    `${backend.url}/__control/c2c/ledger?walletAccount=${encodeURIComponent(walletAccount)}`,
  );
  return ((await response.json()) as { data: Ledger }).data;
}
