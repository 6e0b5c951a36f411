/*
 * Follows the filters from their state to the rows that come back, without drawing a page.
 * Functions turn a filter state into a query, the store loads it, and the tests read rows, filters
 * and errors back from the store. Each test starts with buyerStore, since the decimal scale and
 * the payment scope depend on a loaded user and wallet.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../../data/api/auth_exception';
import { localBackendSuite } from '../../../app/store/store_integration_test_support';
import { marketPaymentScope, resolveMarketPaymentOptions } from './market_payment_options';
import {
  applyMoreFilterValue,
  chooseMarketAmountBand,
  initialMarketFilterState,
  marketQuery,
  moreFilterValueOf,
  type MarketFilterState,
} from './market_query';
import { orderFilterQuery, orderTabQuery } from '../orders_tab/orders_query';

/** The market and orders filters through the store, the real repositories and the local backend. */

const local = localBackendSuite();

/**
 * Distinct and sorted, so several advertisements of one seller count once and the order of the
 * rows does not matter.
 */
const sellersOf = (rows: readonly { sellerAccount: string }[]) =>
  [...new Set(rows.map((row) => row.sellerAccount))].sort();

/**
 * The profile and the balances are both loaded before the store is handed out: a payment scope
 * needs the country of the one and the currency of the other.
 */
async function buyerStore() {
  const store = await local.signedInStore(10001);
  await Promise.all([store.refreshCurrentUser(), store.refreshGameWalletBalances()]);
  return store;
}

describe('the market filters against the backend', () => {
  const from = (changes: Partial<MarketFilterState>) => ({ ...initialMarketFilterState, ...changes });
  // In the last case only the amount differs from a fresh More sheet. 800 lies outside the band
  // from 10000 to 50000, so the band must give way for these sellers to appear.
  it.each<[string, MarketFilterState, string[]]>([
    ['the defaults', initialMarketFilterState, ['CV10002', 'CV20001', 'CV20002', 'CV20003']],
    ['the open band', chooseMarketAmountBand(initialMarketFilterState, '50000').filters, ['CV20001']],
    ['the same city', from({ region: 'city' }), ['CV20001']],
    ['sellers traded with before', from({ tradedBefore: true }), ['CV10002']],
    ['a WeChat payment', from({ paymentChannelCode: 'WECHAT' }), ['CV10002', 'CV20002']],
    [
      'an exact amount of the More sheet over a band',
      applyMoreFilterValue(
        from({ amountBand: '10000_50000' }),
        { ...moreFilterValueOf(initialMarketFilterState), amount: '800' },
        [],
      ),
      ['CV10002', 'CV20001', 'CV20002'],
    ],
  ])('loads the rows of %s and keeps the query as the current filters', async (_case, filters, sellers) => {
    const store = await buyerStore();
    // The scale limits how fine an amount may be; null is passed when there is no balance.
    const query = marketQuery(filters, {
      walletDecimalScale: store.effectiveGameWalletBalance?.decimalScale ?? null,
    });
    await expect(store.refreshC2cMarket({ filters: query })).resolves.toBe(true);
    expect(sellersOf(store.c2cMarketAdvertisements)).toEqual(sellers);
    expect(store.c2cMarketFilters).toEqual(query);
  });

  it('records a market business failure, keeps the rows, and clears it with the next load', async () => {
    const store = await buyerStore();
    await store.refreshC2cMarket({ filters: marketQuery(initialMarketFilterState) });
    const rows = store.c2cMarketAdvertisements;
    // Armed after the first load, which would otherwise use up the failure. It hits one request
    // only, so the second refresh below succeeds.
    await local.post('/__control/c2c/market/fail-next', { code: 49905 });
    // A failed load resolves to false and does not reject; the reason is kept in c2cMarketError.
    await expect(store.refreshCurrentC2cMarket()).resolves.toBe(false);
    expect(store.c2cMarketError).toBeInstanceOf(AuthException);
    expect(store.c2cMarketError).toMatchObject({
      code: 49905,
      failureMessage: '币商购买配置暂不可用，请稍后重试',
    });
    // toBe compares the reference: the failed load must leave the very same array in place, not an
    // equal copy.
    expect(store.c2cMarketAdvertisements).toBe(rows);
    await expect(store.refreshCurrentC2cMarket()).resolves.toBe(true);
    expect(store.c2cMarketError).toBeNull();
  });

  it('offers the channels of the rules of the buyer’s country and currency', async () => {
    const store = await buyerStore();
    const scope = marketPaymentScope({
      isAuthenticated: store.isAuthenticated,
      currentUser: store.currentUser,
      gameWalletBalance: store.effectiveGameWalletBalance,
    });
    expect(scope?.cacheKey).toBe('10001|CN|CNY');
    // The fallbacks only satisfy the types, as the check above has already failed if there is no
    // scope.
    const rules = await store.loadCollectionMethodRules(scope?.countryCode ?? '', scope?.assetCode ?? '');
    const options = resolveMarketPaymentOptions(rules, (_code, rule) => ({ channelLabel: rule.displayName }));
    expect(options.map((option) => option.channelCode)).toEqual([
      'BANK_CARD',
      'ALIPAY',
      'WECHAT',
      'DIGITAL_CNY',
    ]);
  });
});

describe('the orders filters against the backend', () => {
  // The queries are functions, so each is built when its case runs.
  it.each([
    ['the successful sub-tab', () => orderTabQuery('success'), ['1200.00', '500.00']],
    ['the failed sub-tab', () => orderTabQuery('failed'), ['300.00']],
    [
      'a confirmed sheet of one amount',
      () => orderFilterQuery({ type: 'buy', status: 'all', amount: '500' }),
      ['500.00'],
    ],
    ['a confirmed sheet of sales', () => orderFilterQuery({ type: 'sell', status: 'all', amount: '' }), []],
  ])('loads the rows of %s', async (_case, query, amounts) => {
    const store = await buyerStore();
    await expect(store.refreshC2cOrders(query())).resolves.toBe(true);
    // Both sides are sorted as text, which puts "1200.00" before "500.00". The expected array is
    // copied first because sort changes an array in place.
    expect(store.c2cOrders.map((row) => row.tradeAmount.toApiString()).sort()).toEqual([...amounts].sort());
  });
});
