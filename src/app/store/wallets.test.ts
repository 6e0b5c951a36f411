/*
 * Drives WalletsSlice through a hand-written host whose repositories are scripted mocks, with the
 * closing group running the same reads through a real AppStore over a fake fetch. A new host is
 * built before each test, and tests flip its public fields to sign out, switch user or go to the
 * background. Deferred replies hold a request open, so a test can change the session or start a
 * second call before the answer lands. Assertions then read three places: the slice's fields, the
 * host's revision counters and the call counts of the mocks.
 */
import { afterEach, beforeEach, describe, expect, it, vi, type Mock } from 'vitest';
import { waitForState } from '../../base/wait_test_support';
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { okEnvelope } from '../../data/api/fake_fetch';
import type { GameWalletRepository } from '../../data/game_wallet/game_wallet_api_repository';
import {
  GameWalletTransferResult,
  type GameWalletTransferRequest,
} from '../../data/game_wallet/game_wallet_models';
import { OrderRetentionPeriod } from '../../data/game_wallet/game_wallet_settings';
import type { GameWalletSettingsRepository } from '../../data/game_wallet/game_wallet_settings_repository';
import { EscrowTransaction } from '../../data/sample/sample_models';
import {
  UsdtExchangeOrder,
  UsdtExchangeQuote,
  type UsdtExchangeRequest,
} from '../../data/wallet/usdt_wallet_models';
import type { UsdtWalletRepository } from '../../data/wallet/usdt_wallet_repository';
import type { AppWalletBalance } from '../../data/wallet/wallet_api_models';
import { balanceJson, money, quoteJson, walletBalance } from '../../data/wallet/wallet_test_fixtures';
import type { UserBoundGuard } from './refresh_guards';
import { systemScheduler, TimerSlot } from '../../platform/scheduler';
import {
  createTestDependencies,
  deferred,
  signInForTest,
  signOutForTest,
  testSession,
} from './store_test_support';
import { AppStore } from './app_store';
import { WalletsSlice, type C2cOrdersRetentionHooks, type WalletsHost } from './wallets';
import { eagerSignedInAreas } from './signed_in_areas';

/**
 * Keeps the argument and return types of each repository method on its mock, so a scripted reply
 * of the wrong shape is a type error. Members that are not functions become never.
 */
type Fake<R> = {
  [K in keyof R]: R[K] extends (...args: infer A) => infer T ? Mock<(...args: A) => T> : never;
};

/** A repository whose every call fails the test unless the test scripts it. */
function fake<R>(names: readonly (keyof R)[]): Fake<R> {
  // The rejection is created inside the mock when it is called, not up front, so an unused method
  // leaves no unhandled rejection behind. An unscripted call reaches the slice as a failed
  // request, and its message names the method. Object.fromEntries loses the key names, hence the
  // cast.
  return Object.fromEntries(
    names.map((name) => [name, vi.fn(() => Promise.reject(new Error(`unexpected ${String(name)}`)))]),
  ) as unknown as Fake<R>;
}

/**
 * Interface keys do not exist at run time, so the names are listed by hand. The type rejects a
 * misspelt name but not a forgotten one: a method left out is undefined on the fake, and calling
 * it throws a TypeError instead of the "unexpected" rejection.
 */
const usdtMethods: readonly (keyof UsdtWalletRepository)[] = [
  'openWallet',
  'fetchBalance',
  'fetchNetworks',
  'fetchDepositAddresses',
  'applyDepositAddress',
  'fetchDeposits',
  'fetchDepositDetail',
  'fetchWithdrawals',
  'fetchWithdrawalDetail',
  'createWithdrawalIntent',
  'initializeWithdrawalFace',
  'submitWithdrawal',
  'fetchBills',
  'fetchBillSummary',
  'fetchExchangeQuote',
  'submitExchange',
];
const gameMethods: readonly (keyof GameWalletRepository)[] = [
  'fetchBalance',
  'fetchBills',
  'fetchBillSummary',
  'fetchTransferConfiguration',
  'fetchTransferRecipient',
  'resolveTransferTarget',
  'submitTransfer',
  'fetchCollectionCode',
  'fetchUserWhitelists',
  'createUserWhitelist',
  'updateUserWhitelist',
  'deleteUserWhitelist',
];

/** The store as the slice sees it, with the user changes a test needs. */
class TestHost implements WalletsHost {
  isAuthenticated = true;
  faceCheckPending = false;
  isDisposed = false;
  isAppForeground = true;
  sessionGeneration = 1;
  /**
   * Moves together with the session generation in clearUser. A realtime drain compares this value,
   * while the wallet opening and the retention change compare the generation.
   */
  realtimeRefreshEpoch = 0;
  currentSession: { userId: number } | null = { userId: 10001 };
  /**
   * Three states matter here: an object is a loaded profile, null is a profile not loaded yet, and
   * undefined means no profile slice is registered. Just the last one lets the slice fall back to
   * currentSession.
   */
  currentUser: { userId: number } | null | undefined = { userId: 10001 };
  c2cOrderRevision = 0;
  gameWalletBillsRevision = 0;
  gameWalletTransferRevision = 0;
  usdtWalletBillsRevision = 0;
  usdtTransferRevision = 0;
  notifications = 0;
  readonly expired: unknown[] = [];
  readonly guards: UserBoundGuard[] = [];
  /**
   * Left undefined by default, so a retention change skips the order-list steps unless a test
   * installs hooks.
   */
  _c2cOrdersRetentionHooks: C2cOrdersRetentionHooks | undefined;
  readonly usdt = fake<UsdtWalletRepository>(usdtMethods);
  readonly game = fake<GameWalletRepository>(gameMethods);
  readonly settings = { updateRetention: vi.fn<GameWalletSettingsRepository['updateRetention']>() };
  /**
   * Must stay below guards and the three repository fields. Field initializers run from top to
   * bottom, and the slice's constructor calls back into _userBound, which pushes two request
   * counters and two shared loads onto guards. Moved above that field, the push would hit
   * undefined.
   */
  readonly slice = new WalletsSlice(this, {
    usdtWalletRepository: this.usdt,
    gameWalletRepository: this.game,
    gameWalletSettingsRepository: this.settings as unknown as GameWalletSettingsRepository,
  });

  /**
   * Computed on each read, so a test that flips isAuthenticated or faceCheckPending halfway
   * through takes effect on the slice's next check.
   */
  get hasUsableSession(): boolean {
    return this.isAuthenticated && !this.faceCheckPending;
  }

  get _canRunForegroundRecovery(): boolean {
    return !this.isDisposed && this.isAppForeground && this.hasUsableSession;
  }

  notifyListeners(): void {
    this.notifications += 1;
  }

  _userBound<G extends UserBoundGuard>(guard: G): G {
    this.guards.push(guard);
    return guard;
  }

  _createTimer(): TimerSlot {
    // The slot is created with the host, before the realtime group switches to fake timers. Its
    // timers are started later, inside the tests, when the fake clock is already in place.
    return new TimerSlot(systemScheduler);
  }

  _expireOnUnauthorized(error: unknown): boolean {
    this.expired.push(error);
    // Clearing the user here is what resets the loading flag after a 401. openUsdtWallet returns
    // as soon as this method answers true and does not touch the flag itself, so without the reset
    // it would stay true and block later openings.
    this.clearUser();
    this.isAuthenticated = false;
    return true;
  }

  /** What clearing the user does to the slice. */
  clearUser(): void {
    // Each kind of pending work is cut off by its own mark: the generation for writes that compare
    // it, the epoch for a running realtime drain, and the guards for balance loads. Leaving one
    // out would let that kind of late answer act on the next user.
    this.sessionGeneration += 1;
    this.realtimeRefreshEpoch += 1;
    this.slice.resetUserState();
    this.slice.resetRealtimeRefreshState();
    for (const guard of this.guards) guard.invalidate();
  }

  switchUser(userId: number): void {
    // Signing in state is left alone, so the slice sees one signed-in user replaced by another.
    // Passing the same id still counts as a new session, because clearUser has moved the
    // generation.
    this.clearUser();
    this.currentSession = { userId };
    this.currentUser = { userId };
  }
}

const gameBalance = walletBalance('GAME');
const usdtBalance = walletBalance('USDT');
/**
 * The asset fields are null as well, but openUsdtWallet looks just at opened, so this balance lets
 * an opening go ahead.
 */
const unopenedUsdt = walletBalance('USDT', {
  opened: false,
  assetName: null,
  symbol: null,
  symbolPosition: null,
  decimalScale: null,
});
/**
 * Carries no 401, so the slice records it as an ordinary failure and the session goes on. The
 * unauthorized error below takes the other path and ends the session.
 */
const timeout = () => new AuthException('请求超时，请检查网络后重试', { uncertainWrite: true });
const unauthorized = () => new AuthException('登录状态已失效，请重新登录', { code: 401 });

function transferRequest(): GameWalletTransferRequest {
  return {
    receiverWalletAccount: 'CV10002',
    receiverSurname: '李',
    amount: money('100'),
    paymentPassword: '135790',
    humanVerification: null,
    idempotencyKey: 'tr-key',
    traceId: 'tr-trace',
  };
}

/**
 * The default currency matches that of gameBalance, which the slice requires of a transfer result.
 * Passing another code, such as INR, produces the mismatch case.
 */
const transferResult = (assetCode = 'CNY') =>
  new GameWalletTransferResult({ receiverWalletAccount: 'CV10002', assetCode, amount: money('100') });

let host: TestHost;

beforeEach(() => {
  host = new TestHost();
});

afterEach(() => {
  // The realtime tests install fake timers and one opening test spies on the static identifier
  // generator. Both reach beyond a single host, so they have to be undone here or they would carry
  // over into later tests.
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('balance loads', () => {
  it.each([
    {
      name: 'game wallet',
      // The table is built while tests are being collected, before beforeEach has assigned host.
      // Each entry that needs the host is therefore a function, read when the test runs.
      refresh: () => host.slice.refreshGameWalletBalances(),
      repository: () => host.game.fetchBalance,
      balance: gameBalance,
      stored: () => host.slice.gameWalletBalance,
      loading: () => host.slice.isGameWalletBalancesLoading,
      error: () => host.slice.gameWalletBalancesError,
    },
    {
      name: 'USDT wallet',
      refresh: () => host.slice.refreshUsdtWalletBalance(),
      repository: () => host.usdt.fetchBalance,
      balance: usdtBalance,
      stored: () => host.slice.usdtWalletBalance,
      loading: () => host.slice.isUsdtWalletLoading,
      error: () => host.slice.usdtWalletError,
    },
  ])('$name: callers share one load; a failure is kept and the next load clears it', async (wallet) => {
    const reply = deferred<AppWalletBalance>();
    wallet.repository().mockReturnValueOnce(reply.promise);
    const first = wallet.refresh();
    // Called while the first load is still waiting, so it joins that load. Both callers get true
    // from a single fetch.
    const second = wallet.refresh();
    expect(wallet.loading()).toBe(true);
    reply.resolve(wallet.balance);
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(wallet.repository()).toHaveBeenCalledTimes(1);
    expect([wallet.stored(), wallet.loading()]).toEqual([wallet.balance, false]);

    const failure = timeout();
    wallet.repository().mockRejectedValueOnce(failure);
    expect(await wallet.refresh()).toBe(false);
    // A failed reload replaces the error but not the balance, so the earlier amount remains
    // readable beside the failure.
    expect([wallet.stored(), wallet.loading(), wallet.error()]).toEqual([wallet.balance, false, failure]);

    const pending = deferred<AppWalletBalance>();
    wallet.repository().mockReturnValueOnce(pending.promise);
    const third = wallet.refresh();
    // Checked before the reply is resolved: the old error goes when a load begins, not when it
    // succeeds.
    expect(wallet.error()).toBeNull();
    pending.resolve(wallet.balance);
    expect(await third).toBe(true);
  });

  it('drops an answer that arrives after the user was cleared', async () => {
    const reply = deferred<AppWalletBalance>();
    host.game.fetchBalance.mockReturnValueOnce(reply.promise);
    const load = host.slice.refreshGameWalletBalances();
    // The switch comes between the request and its answer. The balance fetched for user 10001 must
    // not appear under 10002, so the load answers false and stores nothing.
    host.switchUser(10002);
    reply.resolve(gameBalance);
    expect(await load).toBe(false);
    expect(host.slice.gameWalletBalance).toBeNull();
  });

  it('clears the wallet without asking when the session waits for a face check', async () => {
    host.game.fetchBalance.mockResolvedValueOnce(gameBalance);
    await host.slice.refreshGameWalletBalances();
    host.faceCheckPending = true;
    expect(await host.slice.refreshGameWalletBalances()).toBe(false);
    expect(host.slice.gameWalletBalance).toBeNull();
    // The single call is the one made before the face check became pending. The second refresh
    // empties the wallet and answers false without reaching the repository.
    expect(host.game.fetchBalance).toHaveBeenCalledTimes(1);
  });

  it('ends the session on a 401 and keeps nothing', async () => {
    host.usdt.fetchBalance.mockRejectedValueOnce(unauthorized());
    expect(await host.slice.refreshUsdtWalletBalance()).toBe(false);
    expect(host.expired).toHaveLength(1);
    // A 401 goes to the host instead of being recorded, so the page is left with neither an error
    // nor a spinner.
    expect([host.slice.usdtWalletError, host.slice.isUsdtWalletLoading]).toEqual([null, false]);
  });

  it('reads zero as the available game amount while no balance is loaded', async () => {
    expect(host.slice.gameWalletAvailableAmount.equals(money('0'))).toBe(true);
    host.game.fetchBalance.mockResolvedValueOnce(gameBalance);
    await host.slice.refreshGameWalletBalances();
    expect(host.slice.gameWalletAvailableAmount.toApiString()).toBe('90.00');
  });
});

describe('exchange', () => {
  const quote = (targetAssetCode: string) => UsdtExchangeQuote.fromJson(quoteJson({ targetAssetCode }));
  const request = (): UsdtExchangeRequest => ({
    quote: quote('CNY'),
    humanVerification: null,
    idempotencyKey: 'k',
    traceId: 't',
  });

  it('loads the game wallet once for a quote and returns it when the currencies match', async () => {
    // The lower-case code checks that both currencies are upper-cased before they are compared. No
    // game wallet is loaded yet, so this quote triggers the one fetch; the second quote finds CNY
    // in place and triggers none.
    host.usdt.fetchExchangeQuote.mockResolvedValueOnce(quote('cny'));
    host.game.fetchBalance.mockResolvedValueOnce(gameBalance);
    await expect(host.slice.fetchUsdtExchangeQuote('10')).resolves.toMatchObject({ rateId: 7 });
    expect(host.usdt.fetchExchangeQuote).toHaveBeenCalledWith('10');
    host.usdt.fetchExchangeQuote.mockResolvedValueOnce(quote('CNY'));
    await host.slice.fetchUsdtExchangeQuote('10');
    expect(host.game.fetchBalance).toHaveBeenCalledTimes(1);
  });

  it('reloads the game wallet once for a quote of another currency, then refuses it', async () => {
    // Answers repeatedly, because two fetches are expected: the explicit load and the reload
    // caused by the INR quote. The wallet is still CNY after the reload, so the quote is refused
    // instead of being retried again.
    host.game.fetchBalance.mockResolvedValue(gameBalance);
    await host.slice.refreshGameWalletBalances();
    host.usdt.fetchExchangeQuote.mockResolvedValueOnce(quote('INR'));
    await expect(host.slice.fetchUsdtExchangeQuote('10')).rejects.toMatchObject({
      failureMessage: '报价币种与游戏钱包币种不一致',
      code: null,
    });
    expect(host.game.fetchBalance).toHaveBeenCalledTimes(2);
  });

  it('reloads both balances after an order, and neither after a refused one', async () => {
    const order = new UsdtExchangeOrder({ orderStatus: 'SUCCESS' });
    host.usdt.submitExchange.mockResolvedValueOnce(order);
    host.usdt.fetchBalance.mockResolvedValueOnce(usdtBalance);
    host.game.fetchBalance.mockResolvedValueOnce(gameBalance);
    await expect(host.slice.submitUsdtExchange(request())).resolves.toBe(order);
    expect([host.slice.usdtWalletBalance, host.slice.gameWalletBalance]).toEqual([usdtBalance, gameBalance]);

    const refusal = new AuthException('可用余额不足', { code: 49810 });
    host.usdt.submitExchange.mockRejectedValueOnce(refusal);
    await expect(host.slice.submitUsdtExchange(request())).rejects.toBe(refusal);
    // Both counts are still 1 from the successful order. A refusal leaves submitUsdtExchange
    // before it reaches the reloads.
    expect(host.usdt.fetchBalance).toHaveBeenCalledTimes(1);
    expect(host.game.fetchBalance).toHaveBeenCalledTimes(1);
  });
});

describe('game-wallet transfer', () => {
  beforeEach(async () => {
    // A transfer result is compared with the loaded balance, and a missing balance counts as a
    // mismatch. Without this load the successful transfers below would be rejected after they were
    // sent.
    host.game.fetchBalance.mockResolvedValueOnce(gameBalance);
    await host.slice.refreshGameWalletBalances();
  });

  it('moves the bill and transfer revisions and reloads the game wallet', async () => {
    host.game.submitTransfer.mockResolvedValueOnce(transferResult());
    // Differs from the 90.00 loaded beforehand, so reading 0 at the end proves that the transfer
    // reloaded the balance.
    host.game.fetchBalance.mockResolvedValueOnce(
      walletBalance('GAME', { availableBalance: '0', totalBalance: '10' }),
    );
    const result = await host.slice.submitGameWalletTransfer(transferRequest());
    expect(result.assetCode).toBe('CNY');
    expect([host.gameWalletBillsRevision, host.gameWalletTransferRevision]).toEqual([1, 1]);
    expect(host.slice.gameWalletAvailableAmount.toApiString()).toBe('0');
  });

  // In the second case the session still names user 10001, yet the transfer is refused: a null
  // profile does not fall back to the session. The check runs before the request, so nothing is
  // sent.
  it.each([
    { name: 'signed out', setUp: () => (host.isAuthenticated = false) },
    { name: 'no profile loaded', setUp: () => (host.currentUser = null) },
  ])('refuses to send when $name', async ({ setUp }) => {
    setUp();
    await expect(host.slice.submitGameWalletTransfer(transferRequest())).rejects.toMatchObject({
      failureMessage: '请先登录后再操作',
    });
    expect(host.game.submitTransfer).not.toHaveBeenCalled();
  });

  it('takes the session user while no profile slice is registered', async () => {
    // Undefined, unlike null, stands for an absent profile slice, and the id then comes from
    // currentSession.
    host.currentUser = undefined;
    host.game.submitTransfer.mockResolvedValueOnce(transferResult());
    host.game.fetchBalance.mockResolvedValueOnce(gameBalance);
    await expect(host.slice.submitGameWalletTransfer(transferRequest())).resolves.toBeInstanceOf(
      GameWalletTransferResult,
    );
  });

  it('fails when the user changed during the transfer', async () => {
    const reply = deferred<GameWalletTransferResult>();
    host.game.submitTransfer.mockReturnValueOnce(reply.promise);
    const transfer = host.slice.submitGameWalletTransfer(transferRequest());
    // The transfer remembers the user id from before the request and compares it afterwards, here
    // 10001 against 10002. The id is compared and not the generation, so the switch has to name a
    // different user.
    host.switchUser(10002);
    reply.resolve(transferResult());
    await expect(transfer).rejects.toMatchObject({ failureMessage: '登录状态已变化，请重新操作' });
  });

  it('reports a result in another currency without moving the revisions', async () => {
    host.game.submitTransfer.mockResolvedValueOnce(transferResult('INR'));
    await expect(host.slice.submitGameWalletTransfer(transferRequest())).rejects.toMatchObject({
      failureMessage: '转账结果币种与游戏钱包不一致',
    });
    expect(host.gameWalletTransferRevision).toBe(0);
  });

  it('passes a refusal of the server through unchanged', async () => {
    const refusal = new AuthException('可用余额不足', { code: 49810 });
    host.game.submitTransfer.mockRejectedValueOnce(refusal);
    await expect(host.slice.submitGameWalletTransfer(transferRequest())).rejects.toBe(refusal);
  });
});

describe('opening the USDT wallet', () => {
  it('answers true for an opened wallet without a request', async () => {
    host.usdt.fetchBalance.mockResolvedValueOnce(usdtBalance);
    await host.slice.refreshUsdtWalletBalance();
    expect(await host.slice.openUsdtWallet()).toBe(true);
    expect(host.usdt.openWallet).not.toHaveBeenCalled();
  });

  it('retries a timed-out opening with the same identifiers, and drops them once it succeeds', async () => {
    // Four values are queued but two are used. The first attempt takes key-1 and trace-1 and keeps
    // them after the timeout; the retry reuses them. Had the slice made new ones, the second call
    // would show key-2 and trace-2.
    vi.spyOn(AuthRequestIdGenerator, 'create')
      .mockReturnValueOnce('key-1')
      .mockReturnValueOnce('trace-1')
      .mockReturnValueOnce('key-2')
      .mockReturnValueOnce('trace-2');
    host.usdt.fetchBalance.mockResolvedValueOnce(unopenedUsdt);
    await host.slice.refreshUsdtWalletBalance();
    const failure = timeout();
    host.usdt.openWallet.mockRejectedValueOnce(failure).mockResolvedValueOnce(usdtBalance);
    expect(await host.slice.openUsdtWallet()).toBe(false);
    expect([host.slice.usdtWalletError, host.slice.isUsdtWalletLoading]).toEqual([failure, false]);
    expect(await host.slice.openUsdtWallet()).toBe(true);
    expect(host.usdt.openWallet.mock.calls).toEqual([
      ['key-1', 'trace-1'],
      ['key-1', 'trace-1'],
    ]);
    expect(host.slice.usdtWalletBalance?.opened).toBe(true);
    expect([host.slice.usdtWalletOpenIdempotencyKey, host.slice.usdtWalletOpenTraceId]).toEqual([null, null]);
  });

  it('refuses while a USDT load runs, and keeps the opened wallet over a load that started before', async () => {
    const load = deferred<AppWalletBalance>();
    host.usdt.fetchBalance.mockReturnValueOnce(load.promise);
    const loading = host.slice.refreshUsdtWalletBalance();
    // The load and the opening share one loading flag, so an opening during a load answers false
    // without sending anything.
    expect(await host.slice.openUsdtWallet()).toBe(false);
    load.resolve(unopenedUsdt);
    await loading;

    const stale = deferred<AppWalletBalance>();
    host.usdt.fetchBalance.mockReturnValueOnce(stale.promise);
    const opening = deferred<AppWalletBalance>();
    host.usdt.openWallet.mockReturnValueOnce(opening.promise);
    // The opening has to start before the reload, since a running load would make it refuse. The
    // reload then overlaps it and is answered last, with an unopened wallet. The finished opening
    // has already invalidated the load counter, so that older answer is dropped and the reload
    // resolves to false.
    const open = host.slice.openUsdtWallet();
    const reload = host.slice.refreshUsdtWalletBalance();
    opening.resolve(usdtBalance);
    expect(await open).toBe(true);
    stale.resolve(unopenedUsdt);
    expect(await reload).toBe(false);
    expect(host.slice.usdtWalletBalance?.opened).toBe(true);
  });

  it('opens nothing without a usable session, and ends the session on a 401', async () => {
    host.faceCheckPending = true;
    expect(await host.slice.openUsdtWallet()).toBe(false);
    expect(host.usdt.openWallet).not.toHaveBeenCalled();
    host.faceCheckPending = false;
    host.usdt.openWallet.mockRejectedValueOnce(unauthorized());
    expect(await host.slice.openUsdtWallet()).toBe(false);
    expect(host.expired).toHaveLength(1);
    // The timeout case keeps its identifiers for a retry, but a 401 clears the user, and the
    // identifiers go with the rest of the wallet state.
    expect(host.slice.usdtWalletOpenIdempotencyKey).toBeNull();
  });
});

describe('write follow-ups', () => {
  it('moves the USDT revisions after a withdrawal and reloads the balance', async () => {
    host.usdt.fetchBalance.mockResolvedValueOnce(usdtBalance);
    expect(await host.slice.refreshAfterUsdtTransferChanged()).toBe(true);
    expect([host.usdtTransferRevision, host.usdtWalletBillsRevision]).toEqual([1, 1]);
  });

  it('empties the order list at once on a retention change and reloads it', async () => {
    const reload = deferred<unknown>();
    // The reload is held open so that the assertions below run while it is still waiting. They
    // show that the list was emptied and the revisions moved before the new orders arrived.
    const hooks = { resetForRetentionChange: vi.fn(), reloadWithCurrentFilter: vi.fn(() => reload.promise) };
    host._c2cOrdersRetentionHooks = hooks;
    // Deliberately unlike the 30 days requested: the method must return the period the server
    // saved, not its own argument.
    host.settings.updateRetention.mockResolvedValueOnce(OrderRetentionPeriod.days90);
    const update = host.slice.updateGameWalletRetention(OrderRetentionPeriod.days30);
    await waitForState(() => expect(hooks.reloadWithCurrentFilter).toHaveBeenCalled());
    expect(hooks.resetForRetentionChange).toHaveBeenCalledOnce();
    expect([host.c2cOrderRevision, host.gameWalletBillsRevision, host.gameWalletTransferRevision]).toEqual([
      1, 1, 1,
    ]);
    reload.resolve(true);
    await expect(update).resolves.toBe(OrderRetentionPeriod.days90);
  });

  it('fails a retention change whose answer arrives for another session', async () => {
    const saved = deferred<OrderRetentionPeriod>();
    host.settings.updateRetention.mockReturnValueOnce(saved.promise);
    const update = host.slice.updateGameWalletRetention(OrderRetentionPeriod.all);
    // The same user id signs in again, so an id comparison would notice nothing. The retention
    // change compares session generations and therefore still fails, before it moves a revision.
    host.switchUser(10001);
    saved.resolve(OrderRetentionPeriod.all);
    await expect(update).rejects.toMatchObject({ failureMessage: '登录状态已变化，请重新操作' });
    expect(host.c2cOrderRevision).toBe(0);
  });

  it('puts a new escrow record first', () => {
    const record = (id: string) =>
      new EscrowTransaction({
        id,
        role: 'buyer',
        typeName: 'goods',
        amount: 1,
        currency: 'USDT',
        chain: 'TRC20',
        status: 'in_progress',
        createdAt: '2026-08-15 12:00',
        counterparty: '-',
      });
    host.slice._setEscrowTransactions([record('a')]);
    host.slice.addEscrowTransaction(record('b'));
    expect(host.slice.escrowTransactions.map((item) => item.id)).toEqual(['b', 'a']);
  });
});

describe('realtime wallet refresh', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Standing replies, because the number of reloads is what these tests measure. They are set
    // after the outer beforeEach has built the new host.
    host.game.fetchBalance.mockResolvedValue(gameBalance);
    host.usdt.fetchBalance.mockResolvedValue(usdtBalance);
  });

  const revisions = () => [
    host.gameWalletBillsRevision,
    host.gameWalletTransferRevision,
    host.usdtWalletBillsRevision,
    host.usdtTransferRevision,
  ];

  it('folds events 100 ms apart into one drain 300 ms after the last, reloading both wallets', async () => {
    host.slice._scheduleRealtimeWalletRefresh(true, false);
    await vi.advanceTimersByTimeAsync(100);
    host.slice._scheduleRealtimeWalletRefresh(false, true);
    // The second event at 100 ms restarts the 300 ms wait, so the drain is due at 400 ms. This
    // step reaches 399 ms, where nothing may have been fetched, and the next millisecond triggers
    // it. The two events mark one wallet each, and the marks add up, so both wallets reload.
    await vi.advanceTimersByTimeAsync(299);
    expect(host.game.fetchBalance).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(host.game.fetchBalance).toHaveBeenCalledOnce();
    expect(host.usdt.fetchBalance).toHaveBeenCalledOnce();
    expect(revisions()).toEqual([1, 1, 1, 1]);
  });

  it('reloads again for an event that arrives during the drain', async () => {
    const first = deferred<AppWalletBalance>();
    host.game.fetchBalance.mockReturnValueOnce(first.promise);
    host.slice._scheduleRealtimeWalletRefresh(true, false);
    await vi.advanceTimersByTimeAsync(300);
    // Marks the game wallet again while the drain waits for its first answer, and also starts a
    // new timer.
    host.slice._scheduleRealtimeWalletRefresh(true, false);
    first.resolve(gameBalance);
    // Advancing by zero lets the promise continuations run without moving the clock. The drain
    // finds the new mark and makes a second pass at once. When the timer fires 300 ms later
    // nothing is marked any more, so the count stays at 2 and each game revision has moved twice.
    await vi.advanceTimersByTimeAsync(0);
    expect(host.game.fetchBalance).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(300);
    expect(host.game.fetchBalance).toHaveBeenCalledTimes(2);
    expect(revisions()).toEqual([2, 2, 0, 0]);
  });

  it.each([
    { name: 'in the background', setUp: () => (host.isAppForeground = false) },
    { name: 'signed out', setUp: () => (host.isAuthenticated = false) },
  ])('ignores events $name', async ({ setUp }) => {
    setUp();
    host.slice._scheduleRealtimeWalletRefresh(true, true);
    // Well past the 300 ms window, so a timer started by mistake would have fired by now. The
    // event is turned away when it is scheduled, before a mark is set.
    await vi.advanceTimersByTimeAsync(1000);
    expect(revisions()).toEqual([0, 0, 0, 0]);
  });

  it('forgets a pending reload when the foreground schedules stop', async () => {
    host.slice._scheduleRealtimeWalletRefresh(true, true);
    // Cancels the timer and also drops both marks; otherwise the next realtime event would bring
    // the old reload back with it.
    host.slice.stopForegroundSchedules();
    await vi.advanceTimersByTimeAsync(1000);
    expect(host.game.fetchBalance).not.toHaveBeenCalled();
  });
});

describe('in the store', () => {
  it('exposes the slice and clears the wallets with the user', async () => {
    const { dependencies, fetch } = createTestDependencies();
    const store = new AppStore(dependencies, eagerSignedInAreas);
    const session = testSession({ userId: 10001 });
    await dependencies.apiClient.saveSession(session);
    signInForTest(store, session);
    // Replies are scripted by request path here, so the balances pass through the envelope and
    // JSON parsing before they reach the slice. The 90.00 below is the parsed amount.
    fetch.on('/app/v1/game-wallet/balance', okEnvelope(balanceJson('GAME')));
    fetch.on('/app/v1/usdt-wallet/balance', okEnvelope(balanceJson('USDT')));
    expect(await Promise.all([store.refreshGameWalletBalances(), store.refreshUsdtWalletBalance()])).toEqual([
      true,
      true,
    ]);
    expect(store.gameWalletAvailableAmount.toApiString()).toBe('90.00');
    expect(store.usdtWalletBalance?.opened).toBe(true);
    signOutForTest(store);
    // Read from the store itself, which checks both that sign-out reaches the slice and that the
    // store exposes the slice's current values, not ones copied earlier.
    expect([store.gameWalletBalance, store.usdtWalletBalance]).toEqual([null, null]);
    store.dispose();
  });
});
