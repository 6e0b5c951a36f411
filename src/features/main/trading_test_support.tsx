/**
 * The home trading page under test: over the in-process local backend, with what the app's
 * start-up loads for a signed-in user (profile, balances, ticker) already in the store, and spies
 * on the market requests the page makes. Only tests import this module.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { expect, vi } from 'vitest';
import type { C2cMarketFilters } from '../../data/c2c/c2c_repository';
import { AppLanguage } from '../../l10n/app_language';
import type { LocalBackendPages } from '../../app/page/page_test_support';
import { shownPage } from '../../app/page/page_test_support';
import type { AppStore } from '../../app/store/app_store';
import { AppWalletBalance } from '../../data/wallet/wallet_api_models';
import { MoneyAmount } from '../../data/money_amount';
import { C2cOrderListItem } from '../../data/c2c/c2c_order';

export interface OpenedHome {
  readonly store: AppStore;
  readonly user: ReturnType<typeof userEvent.setup>;
  /** The filters of every first-page market load, in order. */
  readonly marketQueries: () => C2cMarketFilters[];
  /** The filters of the newest first-page market load. */
  readonly lastMarketQuery: () => C2cMarketFilters | undefined;
  readonly back: () => Promise<void>;
  readonly push: (location: string) => Promise<void>;
  /** The navigator's current location. */
  readonly location: () => string;
}

export interface OpenHomeOptions {
  readonly location?: string;
  readonly role?: 'buyer' | 'seller' | 'newcomer';
  /** What start-up would have loaded; all of it when not given. */
  readonly preload?: { readonly user?: boolean; readonly balances?: boolean; readonly ticker?: boolean };
  /** English when not given (the profile's language is adopted on load; this one wins). */
  readonly language?: AppLanguage;
  /** Runs on the store before the home page is shown. */
  readonly beforeShow?: (store: AppStore) => void;
}

/** Opens the home page as a signed-in demo user, the market's first page loaded. */
export async function openHome(pages: LocalBackendPages, options: OpenHomeOptions = {}): Promise<OpenedHome> {
  const opened = await pages.open('/__home-test-start', options.role ?? 'buyer');
  const { store, appRouter } = opened;
  const preload = options.preload ?? {};
  await Promise.all([
    preload.user === false ? null : store.refreshCurrentUser(),
    preload.balances === false ? null : store.refreshGameWalletBalances(),
    preload.ticker === false ? null : store._refreshHomeNotificationMarquees(),
  ]);
  act(() => {
    store.language = options.language ?? AppLanguage.enUs;
    store.notifyListeners();
  });
  const fetchMarket = vi.spyOn(store.dependencies.c2cRepository, 'fetchMarket');
  options.beforeShow?.(store);
  const push = async (location: string) => {
    await act(async () => {
      void appRouter.navigation.push(location);
      await Promise.resolve();
    });
  };
  await push(options.location ?? '/');
  await shownPage('/');
  const marketQueries = () =>
    fetchMarket.mock.calls
      .filter(([, pageNum]) => pageNum === undefined || pageNum === 1)
      .map(([filters]) => filters);
  return {
    store,
    user: userEvent.setup(),
    marketQueries,
    lastMarketQuery: () => marketQueries().at(-1),
    back: async () => {
      await act(async () => {
        await appRouter.router.navigate(-1);
      });
    },
    push,
    location: () => appRouter.navigation.currentLocation,
  };
}

/** Waits until the market has loaded and the Buy list draws its rows. */
export async function marketRowsShown(): Promise<HTMLElement[]> {
  let rows: HTMLElement[] = [];
  await waitFor(() => {
    rows = screen.getAllByTestId(/^c2c-ad-/);
    expect(rows.length).toBeGreaterThan(0);
  });
  return rows;
}

/** The sellers (nicknames) of the rows drawn now, sorted, each once. */
export function shownSellers(): string[] {
  const names = screen.queryAllByTestId(/^c2c-ad-/).map((row) => row.getAttribute('aria-label') ?? '');
  return [...new Set(names)].sort();
}

/** A game-wallet balance of the asset, at the scale. */
export function gameBalance(
  assetCode: string,
  available: string,
  decimalScale: number | null = 2,
): AppWalletBalance {
  const amount = MoneyAmount.tryParse(available, { maximumScale: 18 }) ?? MoneyAmount.zero;
  return new AppWalletBalance({
    walletType: 'GAME',
    opened: true,
    assetCode,
    assetName: assetCode,
    symbol: null,
    symbolPosition: null,
    decimalScale,
    availableBalance: amount,
    frozenBalance: MoneyAmount.zero,
    totalBalance: amount,
    walletStatus: 'NORMAL',
  });
}

/** An order row as the server lists it: a purchase of 100.00 CNY waiting for payment, with changes. */
export function orderRow(fields: Record<string, unknown> = {}): C2cOrderListItem {
  return C2cOrderListItem.fromJson({
    orderNo: 'CO1',
    orderType: 'BUY',
    assetCode: 'CNY',
    tradeAmount: '100.00',
    orderStatus: 'WAIT_PAYMENT',
    counterpartyAccount: 'seller01',
    counterpartyNickname: 'Seller',
    createTime: '2026-05-01 11:58:00',
    ...fields,
  });
}
