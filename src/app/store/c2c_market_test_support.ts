/**
 * Building blocks for the C2C store tests: a store over scripted C2C, wallet and settings
 * repositories, model builders, and a helper that lets pending promise callbacks run. Only tests
 * import this module.
 */
import { vi, type Mock } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import {
  C2cAdvertisement,
  C2cAdvertisementPage,
  C2cFollowing,
  C2cHomeSummary,
  C2cMyAdvertisement,
  C2cMyAdvertisementPage,
} from '../../data/c2c/c2c_advertisement';
import { C2cOrder, C2cOrderListItem, C2cOrderPage } from '../../data/c2c/c2c_order';
import type { C2cOrderQuery, C2cRepository } from '../../data/c2c/c2c_repository';
import { C2cOperationRequest } from '../../data/c2c/c2c_requests';
import type { GameWalletRepository } from '../../data/game_wallet/game_wallet_api_repository';
import type { GameWalletSettingsRepository } from '../../data/game_wallet/game_wallet_settings_repository';
import type { UsdtWalletRepository } from '../../data/wallet/usdt_wallet_repository';
import type { AppDependencies } from './store_dependencies';
import { AppStore } from './app_store';
import { createTestDependencies, testSession } from './store_test_support';
import { eagerSignedInAreas } from './signed_in_areas';

export type FakeRepository<R> = {
  [K in keyof R]: R[K] extends (...args: infer A) => infer T ? Mock<(...args: A) => T> : never;
};

const c2cMethods: readonly (keyof C2cRepository)[] = [
  'fetchMarket',
  'fetchMyAdvertisements',
  'fetchMyAdvertisement',
  'fetchAdvertisements',
  'publishAdvertisement',
  'closeAdvertisement',
  'fetchAutoSplitPreview',
  'fetchPurchaseOptions',
  'createPurchaseOrder',
  'fetchOrders',
  'fetchOrder',
  'confirmOrder',
  'rejectOrder',
  'cancelOrder',
  'releaseOrder',
  'submitPaymentProof',
  'uploadOrderMedia',
  'fetchOrderImage',
  'fetchAppealOptions',
  'createAppeal',
  'fetchAppealDetail',
  'supplementAppeal',
  'fetchAppealEvidence',
  'submitReview',
  'fetchFollowing',
  'followSeller',
  'cancelFollowing',
  'fetchHomeSummary',
];

/** A C2C repository whose every call fails loudly unless the test scripts it. */
export function fakeC2cRepository(): FakeRepository<C2cRepository> {
  return Object.fromEntries(
    c2cMethods.map((name) => [name, vi.fn(() => Promise.reject(new Error(`unexpected ${name}`)))]),
  ) as unknown as FakeRepository<C2cRepository>;
}

export interface C2cTestStore {
  readonly store: AppStore;
  readonly c2c: FakeRepository<C2cRepository>;
  readonly setBlocked: Mock<GameWalletSettingsRepository['setBlocked']>;
  /** The two balance loads the writes start afterwards; they fail quietly unless scripted. */
  readonly gameBalance: Mock<GameWalletRepository['fetchBalance']>;
  readonly usdtBalance: Mock<UsdtWalletRepository['fetchBalance']>;
}

/**
 * A store over scripted C2C and wallet repositories. Its client holds a valid session, so a load
 * of another slice that the C2C work starts (the dealer themes, the current user) fails on the
 * scripted transport like a network failure instead of ending the session.
 */
export async function createC2cTestStore(): Promise<C2cTestStore> {
  const c2c = fakeC2cRepository();
  const setBlocked = vi.fn<GameWalletSettingsRepository['setBlocked']>();
  const walletUnavailable = () => Promise.reject(new AuthException('钱包暂不可用'));
  const gameBalance = vi.fn<GameWalletRepository['fetchBalance']>(walletUnavailable);
  const usdtBalance = vi.fn<UsdtWalletRepository['fetchBalance']>(walletUnavailable);
  const overrides = {
    c2cRepository: c2c,
    gameWalletSettingsRepository: { setBlocked } as unknown as GameWalletSettingsRepository,
    gameWalletRepository: { fetchBalance: gameBalance } as unknown as GameWalletRepository,
    usdtWalletRepository: { fetchBalance: usdtBalance } as unknown as UsdtWalletRepository,
  } as Partial<AppDependencies>;
  const { dependencies } = createTestDependencies({}, overrides);
  await dependencies.apiClient.saveSession(testSession());
  const store = new AppStore(dependencies, eagerSignedInAreas);
  return { store, c2c, setBlocked, gameBalance, usdtBalance };
}

/** Lets every promise callback that is ready run (timers stay where they are). */
export async function settle(rounds = 40): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await Promise.resolve();
}

export function advertisement(adNo: string, fields: Record<string, unknown> = {}): C2cAdvertisement {
  return C2cAdvertisement.fromJson({
    adNo,
    assetCode: 'CNY',
    availableAmount: '500.00',
    sellerAccount: 'CV20002',
    ...fields,
  });
}

export function marketPage(
  adNos: readonly string[],
  options: { pageNum?: number; total?: number } = {},
): C2cAdvertisementPage {
  return new C2cAdvertisementPage({
    pageNum: options.pageNum ?? 1,
    total: options.total ?? adNos.length,
    records: adNos.map((adNo) => advertisement(adNo)),
  });
}

export function myAdvertisement(adNo: string, fields: Record<string, unknown> = {}): C2cMyAdvertisement {
  return C2cMyAdvertisement.fromJson({
    adNo,
    assetCode: 'CNY',
    saleMode: 'NORMAL',
    totalAmount: '1000.00',
    availableAmount: '1000.00',
    adStatus: 'ACTIVE',
    ...fields,
  });
}

export function myAdvertisementPage(
  adNos: readonly string[],
  options: { pageNum?: number; pageSize?: number; total?: number } = {},
): C2cMyAdvertisementPage {
  return new C2cMyAdvertisementPage({
    pageNum: options.pageNum ?? 1,
    pageSize: options.pageSize ?? 20,
    total: options.total ?? adNos.length,
    records: adNos.map((adNo) => myAdvertisement(adNo)),
  });
}

export function orderRow(orderNo: string, fields: Record<string, unknown> = {}): C2cOrderListItem {
  return C2cOrderListItem.fromJson({
    orderNo,
    orderType: 'BUY',
    assetCode: 'CNY',
    tradeAmount: '200.00',
    orderStatus: 'WAIT_PAYMENT',
    ...fields,
  });
}

export function orderPage(
  rows: readonly C2cOrderListItem[],
  options: { pageNum?: number; total?: number } = {},
): C2cOrderPage {
  return new C2cOrderPage({
    pageNum: options.pageNum ?? 1,
    total: options.total ?? rows.length,
    historyCount: 0,
    records: rows,
  });
}

export function order(orderNo: string, fields: Record<string, unknown> = {}): C2cOrder {
  return C2cOrder.fromJson({
    orderNo,
    adNo: 'AD1',
    assetCode: 'CNY',
    tradeAmount: '200.00',
    orderStatus: 'WAIT_PAYMENT',
    ...fields,
  });
}

export function following(followId: string, walletAccount: string): C2cFollowing {
  return C2cFollowing.fromJson({ followId, walletAccount, nickname: walletAccount });
}

export function homeSummary(processingCount: number): C2cHomeSummary {
  return new C2cHomeSummary({ processingCount });
}

export function operation(targetNo: string): C2cOperationRequest {
  return new C2cOperationRequest({
    targetNo,
    idempotencyKey: AuthRequestIdGenerator.create(),
    traceId: AuthRequestIdGenerator.create(),
  });
}

/**
 * Answers the store's C2C loads as the seller prompts' tests need: the scan of sell orders finds
 * `sellOrders()`, an order loads from `details()` (one it lacks fails as the backend's "order not
 * found"), and the market, the user's advertisements and the home summary are empty.
 */
export function answerSellOrderScan(
  c2c: FakeRepository<C2cRepository>,
  sellOrders: () => readonly C2cOrderListItem[],
  details: () => ReadonlyMap<string, C2cOrder | Error>,
): void {
  c2c.fetchOrders.mockImplementation((query: C2cOrderQuery = {}) =>
    Promise.resolve(orderPage(query.orderType === 'SELL' ? sellOrders() : [])),
  );
  c2c.fetchOrder.mockImplementation((orderNo: string) => {
    const detail = details().get(orderNo) ?? new AuthException('订单不存在');
    return detail instanceof Error ? Promise.reject(detail) : Promise.resolve(detail);
  });
  c2c.fetchMarket.mockResolvedValue(marketPage([]));
  c2c.fetchMyAdvertisements.mockResolvedValue(myAdvertisementPage([]));
  c2c.fetchHomeSummary.mockResolvedValue(homeSummary(0));
}
