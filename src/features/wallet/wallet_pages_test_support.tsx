/**
 * The wallet pages under test: a scripted USDT wallet repository, model builders and the routed
 * app opened at a wallet location for the demo seller, with the funds guard passing. Only tests
 * import this module.
 */
import type { SecureKeptWriteStore } from '../../data/session/kept_write_store';
import { fireEvent } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { vi } from 'vitest';
import type { GameWalletRepository } from '../../data/game_wallet/game_wallet_api_repository';
import {
  UsdtDepositAddress,
  UsdtDepositRecord,
  UsdtExchangeQuote,
  UsdtNetworkConfiguration,
  UsdtWithdrawalFaceVerification,
  UsdtWithdrawalIntent,
  UsdtWithdrawalRecord,
} from '../../data/wallet/usdt_wallet_models';
import type { UsdtWalletRepository } from '../../data/wallet/usdt_wallet_repository';
import { money, quoteJson, walletBalance } from '../../data/wallet/wallet_test_fixtures';
import type { AppWalletBalance } from '../../data/wallet/wallet_api_models';
import { InMemoryClipboard } from '../../platform/clipboard';
import { AppLanguage } from '../../l10n/app_language';
import { openApp, type OpenedApp } from '../../app/page/page_test_support';
import { createTestStore } from '../../app/store/store_test_support';

/**
 * Re-exported so that page tests take their amounts from the same module as the builders.
 */
export { money };

/**
 * Builds a network that is open both ways, with withdrawals from 10 to 50000. The overrides are
 * spread last, so a field named there replaces its default and the others stay. The network name
 * is made from the code, so it follows the argument and not an overridden networkCode.
 */
export function network(
  code: string,
  overrides: Partial<ConstructorParameters<typeof UsdtNetworkConfiguration>[0]> = {},
) {
  return new UsdtNetworkConfiguration({
    networkCode: code,
    networkName: `${code} network`,
    decimalScale: 6,
    depositEnabled: true,
    withdrawEnabled: true,
    minWithdrawAmount: money('10'),
    maxWithdrawAmount: money('50000'),
    ...overrides,
  });
}

/**
 * Builds an active address without a memo; the caller gives the network and the address because
 * those are what tell two entries apart.
 */
export function depositAddress(
  networkCode: string,
  address: string,
  overrides: Partial<ConstructorParameters<typeof UsdtDepositAddress>[0]> = {},
) {
  return new UsdtDepositAddress({
    networkCode,
    address,
    memo: null,
    status: 'ACTIVE',
    createTime: '2026-06-01 10:00:00',
    ...overrides,
  });
}

/**
 * Builds a successful TRC20 deposit without a transaction hash. Pass status or txHash as an
 * override to show another stage.
 */
export function depositRecord(
  depositNo: string,
  overrides: Partial<ConstructorParameters<typeof UsdtDepositRecord>[0]> = {},
) {
  return new UsdtDepositRecord({
    depositNo,
    networkCode: 'TRC20',
    amount: money('10.50'),
    status: 'SUCCESS',
    txHash: null,
    createTime: '2026-06-01 10:00:00',
    ...overrides,
  });
}

/**
 * Builds a settled withdrawal whose amounts agree: 50 plus a fee of 1 is a total debit of 51. The
 * total is not computed, so a test that overrides amount or feeAmount has to override
 * totalDebitAmount as well to keep them in step.
 */
export function withdrawalRecord(
  withdrawalNo: string,
  overrides: Partial<ConstructorParameters<typeof UsdtWithdrawalRecord>[0]> = {},
) {
  return new UsdtWithdrawalRecord({
    withdrawalNo,
    networkCode: 'TRC20',
    toAddress: 'TXYZabcdefghijklmnop',
    amount: money('50'),
    feeAmount: money('1'),
    totalDebitAmount: money('51'),
    status: 'SUCCESS',
    txHash: null,
    createTime: '2026-06-01 10:00:00',
    ...overrides,
  });
}

/**
 * Unlike the other builders, this one goes through fromJson. The overrides are therefore raw JSON
 * fields, such as rate given as the text '7.2', and not the constructor's typed values.
 */
export function quote(overrides: Record<string, unknown> = {}): UsdtExchangeQuote {
  return UsdtExchangeQuote.fromJson(quoteJson(overrides));
}

/** Every operation a `vi.fn`; the defaults answer an opened seller wallet with no records. */
export function fakeUsdtWalletRepository(balance: AppWalletBalance = walletBalance('USDT')) {
  // A function and not a ready promise, so a rejection comes into being when an unscripted
  // operation is called, and not while the fake is being built.
  const unused = () => Promise.reject(new Error('not scripted'));
  // The satisfies check makes the object cover the repository's interface while each member keeps
  // its mock type, which is what lets a test call mockResolvedValue on it. openWallet and
  // fetchBalance hand out the same balance object.
  return {
    openWallet: vi.fn(() => Promise.resolve(balance)),
    fetchBalance: vi.fn(() => Promise.resolve(balance)),
    fetchNetworks: vi.fn(() =>
      Promise.resolve<readonly UsdtNetworkConfiguration[]>([network('TRC20'), network('ERC20')]),
    ),
    fetchDepositAddresses: vi.fn(() => Promise.resolve<readonly UsdtDepositAddress[]>([])),
    applyDepositAddress: vi.fn<UsdtWalletRepository['applyDepositAddress']>(unused),
    fetchDeposits: vi.fn(() => Promise.resolve<readonly UsdtDepositRecord[]>([])),
    fetchDepositDetail: vi.fn<UsdtWalletRepository['fetchDepositDetail']>(unused),
    fetchWithdrawals: vi.fn(() => Promise.resolve<readonly UsdtWithdrawalRecord[]>([])),
    fetchWithdrawalDetail: vi.fn<UsdtWalletRepository['fetchWithdrawalDetail']>(unused),
    createWithdrawalIntent: vi.fn<UsdtWalletRepository['createWithdrawalIntent']>(unused),
    initializeWithdrawalFace: vi.fn<UsdtWalletRepository['initializeWithdrawalFace']>(unused),
    submitWithdrawal: vi.fn<UsdtWalletRepository['submitWithdrawal']>(unused),
    fetchBills: vi.fn<UsdtWalletRepository['fetchBills']>(unused),
    fetchBillSummary: vi.fn<UsdtWalletRepository['fetchBillSummary']>(unused),
    fetchExchangeQuote: vi.fn<UsdtWalletRepository['fetchExchangeQuote']>(() =>
      Promise.resolve(quote({ rate: '7.2' })),
    ),
    submitExchange: vi.fn<UsdtWalletRepository['submitExchange']>(unused),
  } satisfies UsdtWalletRepository;
}

/**
 * Derived from the builder, so the mock methods stay visible to tests; typing the fake as the
 * plain repository interface would hide them.
 */
export type FakeUsdtWalletRepository = ReturnType<typeof fakeUsdtWalletRepository>;

/** A game wallet in CNY (or `assetCode`), the only call the wallet pages make of it. */
export function fakeGameWalletRepository(assetCode = 'CNY'): GameWalletRepository {
  // The cast hides that fetchBalance is the sole member. A page that begins to call another
  // operation would fail with a TypeError at run time and not at compile time, so add that
  // operation here first.
  return {
    fetchBalance: vi.fn(() => Promise.resolve(walletBalance('GAME', { assetCode }))),
  } as unknown as GameWalletRepository;
}

/**
 * Every field may be left out; openWalletPage then fills in a fresh fake, a CNY game wallet or US
 * English, and leaves the kept write store to createTestStore.
 */
export interface OpenWalletPageOptions {
  readonly repository?: FakeUsdtWalletRepository;
  readonly gameWalletRepository?: GameWalletRepository;
  readonly language?: AppLanguage;
  /** Where kept money writes wait; one shared by two openings stands for a reload. */
  readonly keptWriteStore?: SecureKeptWriteStore;
}

/** The routed app at `location` for the demo seller, the funds guard passing. */
export function openWalletPage(location: string, options: OpenWalletPageOptions = {}) {
  // A new fake for each opening that brings none, so call counts start from zero.
  const repository = options.repository ?? fakeUsdtWalletRepository();
  // The keptWriteStore key is left out altogether when no store is given. Passing it as undefined
  // would be a present key, which could override a default when objects are spread.
  const store = createTestStore({
    usdtWalletRepository: repository,
    gameWalletRepository: options.gameWalletRepository ?? fakeGameWalletRepository(),
    ...(options.keptWriteStore === undefined ? {} : { keptWriteStore: options.keptWriteStore }),
  });
  // Set before the app opens, so the first render already uses it. Tests that compare English
  // messages rely on this default.
  store.language = options.language ?? AppLanguage.enUs;
  const app: OpenedApp = openApp(location, { store, signedIn: 'seller' });
  // Replaces the getter and not a stored value, so each read during the test gets these four
  // passed checks until vi.restoreAllMocks removes the spy.
  vi.spyOn(app.store, 'fundOperationPrerequisiteStatus', 'get').mockReturnValue({
    signedIn: true,
    identityApproved: true,
    mobileBound: true,
    paymentPasswordSet: true,
  });
  // The cast is not checked at run time; it relies on the test store being built with the
  // in-memory clipboard.
  const clipboard = app.store.dependencies.clipboard as InMemoryClipboard;
  return { ...app, repository, clipboard, user: userEvent.setup() };
}

/** Pulls a pull-to-refresh list down past its threshold and lets go. */
export function pullToRefresh(list: HTMLElement): void {
  // The order matters: the start sets the origin at 0, the move makes a downward pull of 200
  // pixels, and the end releases it.
  fireEvent.touchStart(list, { touches: [{ clientY: 0 }] });
  fireEvent.touchMove(list, { touches: [{ clientY: 200 }] });
  fireEvent.touchEnd(list);
}

/** An intent as the backend echoes the request; expiring in ten minutes unless told. */
export function withdrawalIntent(
  overrides: Partial<ConstructorParameters<typeof UsdtWithdrawalIntent>[0]> = {},
) {
  // The default address equals the one the withdraw page test types in, and 50 plus 1 makes the 51
  // total, so an unchanged intent passes that page's echo check for an entry of 50. The expiry is
  // counted from Date.now() at the call, so under fake timers it follows the fake clock.
  return new UsdtWithdrawalIntent({
    intentNo: 'WI2026060100000001',
    networkCode: 'TRC20',
    toAddress: 'TAddressOfTheTest0001',
    amount: money('50'),
    feeAmount: money('1'),
    totalDebitAmount: money('51'),
    faceRequired: false,
    expireTime: new Date(Date.now() + 600_000),
    ...overrides,
  });
}

/**
 * Builds the result of a face check; the number is what a submission carries as faceAuthNo.
 */
export function faceVerification(authNo = 'FA2026060100000001') {
  return new UsdtWithdrawalFaceVerification({
    authNo,
    certifyUrl: new URL('https://face.example.com/certify'),
  });
}
