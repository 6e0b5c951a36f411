/**
 * The wallet slice of the store: the signed-in user's USDT wallet and game wallet balances, the
 * store's wallet writes (opening the USDT wallet, the exchange quote and order, the game-wallet
 * transfer, the signal after a withdrawal, the order-history retention), the debounced reload
 * after realtime wallet events, and the in-memory escrow sample list.
 *
 * Each balance has at most one load in flight, shared by its callers; an answer is stored only
 * while its request is the newest of its kind and the session still allows it.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import type { GameWalletRepository } from '../../data/game_wallet/game_wallet_api_repository';
import type {
  GameWalletTransferRequest,
  GameWalletTransferResult,
} from '../../data/game_wallet/game_wallet_models';
import type { OrderRetentionPeriod } from '../../data/game_wallet/game_wallet_settings';
import type { GameWalletSettingsRepository } from '../../data/game_wallet/game_wallet_settings_repository';
import { MoneyAmount } from '../../data/money_amount';
import type { EscrowTransaction } from '../../data/sample/sample_models';
import type {
  UsdtExchangeOrder,
  UsdtExchangeQuote,
  UsdtExchangeRequest,
} from '../../data/wallet/usdt_wallet_models';
import type { UsdtWalletRepository } from '../../data/wallet/usdt_wallet_repository';
import type { AppWalletBalance } from '../../data/wallet/wallet_api_models';
import type { AppDependencies } from './store_dependencies';
import type { StoreSlice } from './app_store';
import {
  RequestCounter,
  runCountedLoad,
  sessionChangedText,
  SharedInFlightLoad,
  type UserBoundGuard,
} from './refresh_guards';
import type { TimerSlot } from '../../platform/scheduler';

export const WalletsText = {
  quoteCurrencyMismatch: '报价币种与游戏钱包币种不一致',
  signInFirst: '请先登录后再操作',
  transferCurrencyMismatch: '转账结果币种与游戏钱包不一致',
  sessionChanged: sessionChangedText,
} as const;

/** Realtime wallet events within this window are folded into one reload. */
export const realtimeWalletRefreshDelayMs = 300;

/** The repositories the slice calls. */
export interface WalletRepositories {
  readonly usdtWalletRepository: UsdtWalletRepository;
  readonly gameWalletRepository: GameWalletRepository;
  readonly gameWalletSettingsRepository: GameWalletSettingsRepository;
}

/**
 * The wallet repositories of a composition root: its own where it has them, else ones over its
 * API client.
 */
export function walletRepositoriesOf(dependencies: AppDependencies): WalletRepositories {
  return {
    usdtWalletRepository: dependencies.usdtWalletRepository,
    gameWalletRepository: dependencies.gameWalletRepository,
    gameWalletSettingsRepository: dependencies.gameWalletSettingsRepository,
  };
}

/** What the retention change needs of the C2C order slice. */
export interface C2cOrdersRetentionHooks {
  /** Advances the order-list request counter, drops the running order load and empties the list. */
  resetForRetentionChange(): void;
  /** Reloads the order list with the filter in force ("ALL" where it names none). */
  reloadWithCurrentFilter(): Promise<unknown>;
}

/** What the slice needs of the store. */
export interface WalletsHost {
  readonly isAuthenticated: boolean;
  readonly hasUsableSession: boolean;
  readonly isDisposed: boolean;
  readonly _canRunForegroundRecovery: boolean;
  readonly sessionGeneration: number;
  readonly realtimeRefreshEpoch: number;
  readonly currentSession: { readonly userId: number } | null;
  /** The signed-in user's profile once loaded; absent while no profile slice is registered. */
  readonly currentUser?: { readonly userId: number } | null | undefined;
  c2cOrderRevision: number;
  gameWalletBillsRevision: number;
  gameWalletTransferRevision: number;
  usdtWalletBillsRevision: number;
  usdtTransferRevision: number;
  notifyListeners(): void;
  _userBound<G extends UserBoundGuard>(guard: G): G;
  _createTimer(): TimerSlot;
  /** Ends the session for a 401 and answers true. */
  _expireOnUnauthorized?(error: unknown): boolean;
  /** The C2C order slice's part of a retention change. */
  readonly _c2cOrdersRetentionHooks?: C2cOrdersRetentionHooks | undefined;
}

export class WalletsSlice implements StoreSlice {
  /** Read through `effectiveGameWalletBalance`. */
  gameWalletBalance: AppWalletBalance | null = null;
  isGameWalletBalancesLoading = false;
  /** The failure of the last game-wallet load, of any type. */
  gameWalletBalancesError: unknown = null;
  /** The USDT wallet, with its opened flag. */
  usdtWalletBalance: AppWalletBalance | null = null;
  /** A USDT load or the wallet opening runs. */
  isUsdtWalletLoading = false;
  /** The failure of the last USDT load or opening, of any type. */
  usdtWalletError: unknown = null;
  /** Kept for retrying the opening until one attempt succeeds or the user is cleared. */
  usdtWalletOpenIdempotencyKey: string | null = null;
  usdtWalletOpenTraceId: string | null = null;
  /** The escrow sample page's list; kept across sign-out. */
  escrowTransactions: readonly EscrowTransaction[] = Object.freeze([]);

  readonly #host: WalletsHost;
  readonly #repositories: WalletRepositories;
  readonly #gameCounter: RequestCounter;
  readonly #gameLoad: SharedInFlightLoad<boolean>;
  readonly #usdtCounter: RequestCounter;
  readonly #usdtLoad: SharedInFlightLoad<boolean>;
  readonly #realtimeTimer: TimerSlot;
  #realtimeGamePending = false;
  #realtimeUsdtPending = false;
  #realtimeDraining = false;

  constructor(host: WalletsHost, repositories: WalletRepositories) {
    this.#host = host;
    this.#repositories = repositories;
    this.#gameCounter = host._userBound(new RequestCounter());
    this.#gameLoad = host._userBound(new SharedInFlightLoad<boolean>());
    this.#usdtCounter = host._userBound(new RequestCounter());
    this.#usdtLoad = host._userBound(new SharedInFlightLoad<boolean>());
    this.#realtimeTimer = host._createTimer();
  }

  get effectiveGameWalletBalance(): AppWalletBalance | null {
    return this.gameWalletBalance;
  }

  /** The game wallet's available balance; zero when none is loaded. */
  get gameWalletAvailableAmount(): MoneyAmount {
    return this.gameWalletBalance?.availableBalance ?? MoneyAmount.zero;
  }

  resetUserState(): void {
    this.#clearGameWallet();
    this.#clearUsdtWallet();
  }

  resetRealtimeRefreshState(): void {
    this.#realtimeTimer.cancel();
    this.#realtimeGamePending = false;
    this.#realtimeUsdtPending = false;
    this.#realtimeDraining = false;
  }

  stopForegroundSchedules(): void {
    this.#realtimeTimer.cancel();
    this.#realtimeGamePending = false;
    this.#realtimeUsdtPending = false;
  }

  dispose(): void {
    this.#realtimeTimer.cancel();
  }

  #clearGameWallet(): void {
    this.gameWalletBalance = null;
    this.isGameWalletBalancesLoading = false;
    this.gameWalletBalancesError = null;
  }

  #clearUsdtWallet(): void {
    this.usdtWalletBalance = null;
    this.isUsdtWalletLoading = false;
    this.usdtWalletError = null;
    this.usdtWalletOpenIdempotencyKey = null;
    this.usdtWalletOpenTraceId = null;
  }

  /** A 401 ends the session (and answers true) where the store can end it. */
  #expired(error: unknown): boolean {
    return (
      error instanceof AuthException &&
      error.code === 401 &&
      this.#host._expireOnUnauthorized?.(error) === true
    );
  }

  /** Reloads the game-wallet balance; callers during a load share it. True when stored. */
  refreshGameWalletBalances(): Promise<boolean> {
    return this.#gameLoad.run(() => this._performGameWalletBalancesRefresh());
  }

  /** Reloads the USDT wallet; callers during a load share it. True when stored. */
  refreshUsdtWalletBalance(): Promise<boolean> {
    return this.#usdtLoad.run(() => this._performUsdtWalletRefresh());
  }

  private _performGameWalletBalancesRefresh(): Promise<boolean> {
    return runCountedLoad(this.#host, {
      counter: this.#gameCounter,
      clear: () => this.#clearGameWallet(),
      begin: () => {
        this.isGameWalletBalancesLoading = true;
        this.gameWalletBalancesError = null;
      },
      load: () => this.#repositories.gameWalletRepository.fetchBalance(),
      apply: (balance) => {
        this.gameWalletBalance = balance;
      },
      record: (error) => {
        this.gameWalletBalancesError = error;
      },
      finish: () => {
        this.isGameWalletBalancesLoading = false;
      },
      expireOnUnauthorized: (error) => this.#expired(error),
    });
  }

  private _performUsdtWalletRefresh(): Promise<boolean> {
    return runCountedLoad(this.#host, {
      counter: this.#usdtCounter,
      clear: () => this.#clearUsdtWallet(),
      begin: () => {
        this.isUsdtWalletLoading = true;
        this.usdtWalletError = null;
      },
      load: () => this.#repositories.usdtWalletRepository.fetchBalance(),
      apply: (balance) => {
        this.usdtWalletBalance = balance;
      },
      record: (error) => {
        this.usdtWalletError = error;
      },
      finish: () => {
        this.isUsdtWalletLoading = false;
      },
      expireOnUnauthorized: (error) => this.#expired(error),
    });
  }

  /**
   * A quote for exchanging USDT into the game wallet's currency. The game wallet is reloaded
   * once when none is loaded or its currency is not the quote's.
   */
  async fetchUsdtExchangeQuote(sourceAmount: string): Promise<UsdtExchangeQuote> {
    const quote = await this.#repositories.usdtWalletRepository.fetchExchangeQuote(sourceAmount);
    const target = quote.targetAssetCode.toUpperCase();
    const matches = () => this.gameWalletBalance?.assetCode.toUpperCase() === target;
    if (!matches()) await this.refreshGameWalletBalances();
    if (!matches()) throw new AuthException(WalletsText.quoteCurrencyMismatch);
    return quote;
  }

  /** Places the exchange order, then reloads both balances. */
  async submitUsdtExchange(request: UsdtExchangeRequest): Promise<UsdtExchangeOrder> {
    const order = await this.#repositories.usdtWalletRepository.submitExchange(request);
    await Promise.all([this.refreshGameWalletBalances(), this.refreshUsdtWalletBalance()]);
    return order;
  }

  /** The signed-in user's id: the profile's, or the session's while no profile slice is registered. */
  #currentUserId(): number | null {
    const host = this.#host;
    if (!host.isAuthenticated) return null;
    if (host.currentUser !== undefined) return host.currentUser?.userId ?? null;
    return host.currentSession?.userId ?? null;
  }

  /** Sends a game-wallet transfer, then reloads the game wallet and moves its page revisions. */
  async submitGameWalletTransfer(request: GameWalletTransferRequest): Promise<GameWalletTransferResult> {
    const host = this.#host;
    const userId = this.#currentUserId();
    if (userId === null) throw new AuthException(WalletsText.signInFirst);
    const result = await this.#repositories.gameWalletRepository.submitTransfer(request);
    if (this.#currentUserId() !== userId) throw new AuthException(WalletsText.sessionChanged);
    if (this.gameWalletBalance === null || this.gameWalletBalance.assetCode !== result.assetCode) {
      // The server accepted the transfer; only its currency does not match what is shown.
      throw new AuthException(WalletsText.transferCurrencyMismatch);
    }
    host.gameWalletBillsRevision += 1;
    host.gameWalletTransferRevision += 1;
    host.notifyListeners();
    await this.refreshGameWalletBalances();
    return result;
  }

  /**
   * Opens the USDT wallet; true when it is open. A retry after a failure sends the same
   * identifiers, so the server opens it once.
   */
  async openUsdtWallet(): Promise<boolean> {
    const host = this.#host;
    if (!host.hasUsableSession) return false;
    if (this.usdtWalletBalance?.opened === true) return true;
    if (this.isUsdtWalletLoading) return false;
    const idempotencyKey = (this.usdtWalletOpenIdempotencyKey ??= AuthRequestIdGenerator.create());
    const traceId = (this.usdtWalletOpenTraceId ??= AuthRequestIdGenerator.create());
    this.isUsdtWalletLoading = true;
    this.usdtWalletError = null;
    host.notifyListeners();
    const generation = host.sessionGeneration;
    let wallet: AppWalletBalance;
    try {
      wallet = await this.#repositories.usdtWalletRepository.openWallet(idempotencyKey, traceId);
    } catch (error) {
      // The answer of a former user's opening changes nothing.
      if (host.sessionGeneration !== generation) return false;
      if (this.#expired(error)) return false;
      this.isUsdtWalletLoading = false;
      this.usdtWalletError = error;
      host.notifyListeners();
      return false;
    }
    if (host.sessionGeneration !== generation) return false;
    // A balance load that started before the opening finished must not replace the opened wallet.
    this.#usdtCounter.invalidate();
    this.usdtWalletOpenIdempotencyKey = null;
    this.usdtWalletOpenTraceId = null;
    this.usdtWalletBalance = wallet;
    this.isUsdtWalletLoading = false;
    host.notifyListeners();
    return true;
  }

  /** After a USDT withdrawal: the record and bill pages reload, and so does the balance. */
  refreshAfterUsdtTransferChanged(): Promise<boolean> {
    const host = this.#host;
    host.usdtTransferRevision += 1;
    host.usdtWalletBillsRevision += 1;
    host.notifyListeners();
    return this.refreshUsdtWalletBalance();
  }

  /**
   * Saves how long game-wallet order history is kept; the order list is emptied at once and
   * reloaded with the filter in force. Returns the period the server saved.
   */
  async updateGameWalletRetention(period: OrderRetentionPeriod): Promise<OrderRetentionPeriod> {
    const host = this.#host;
    const generation = host.sessionGeneration;
    const saved = await this.#repositories.gameWalletSettingsRepository.updateRetention(period);
    if (host.isDisposed || !host.isAuthenticated || host.sessionGeneration !== generation) {
      throw new AuthException(WalletsText.sessionChanged);
    }
    host.c2cOrderRevision += 1;
    host.gameWalletBillsRevision += 1;
    host.gameWalletTransferRevision += 1;
    const orders = host._c2cOrdersRetentionHooks;
    orders?.resetForRetentionChange();
    host.notifyListeners();
    await orders?.reloadWithCurrentFilter();
    return saved;
  }

  /** Puts a sample escrow record first in the list; nothing is sent. */
  addEscrowTransaction(record: EscrowTransaction): void {
    this.escrowTransactions = Object.freeze([record, ...this.escrowTransactions]);
    this.#host.notifyListeners();
  }

  /** Stores the sample escrow records at start-up; the caller notifies. */
  _setEscrowTransactions(records: readonly EscrowTransaction[]): void {
    this.escrowTransactions = Object.freeze([...records]);
  }

  /**
   * Folds realtime wallet events into one reload 300 ms after the last of them; only in the
   * foreground with a usable session.
   */
  _scheduleRealtimeWalletRefresh(game: boolean, usdt: boolean): void {
    if (!this.#host._canRunForegroundRecovery) return;
    this.#realtimeGamePending ||= game;
    this.#realtimeUsdtPending ||= usdt;
    this.#realtimeTimer.start(realtimeWalletRefreshDelayMs, () => {
      void this._drainRealtimeWalletRefresh();
    });
  }

  /** Reloads the wallets marked by realtime events, one drain at a time. */
  async _drainRealtimeWalletRefresh(): Promise<void> {
    const host = this.#host;
    if (this.#realtimeDraining || (!this.#realtimeGamePending && !this.#realtimeUsdtPending)) return;
    const epoch = host.realtimeRefreshEpoch;
    this.#realtimeDraining = true;
    try {
      for (;;) {
        const game = this.#realtimeGamePending;
        const usdt = this.#realtimeUsdtPending;
        this.#realtimeGamePending = false;
        this.#realtimeUsdtPending = false;
        if (game) {
          host.gameWalletBillsRevision += 1;
          host.gameWalletTransferRevision += 1;
        }
        if (usdt) {
          host.usdtWalletBillsRevision += 1;
          host.usdtTransferRevision += 1;
        }
        host.notifyListeners();
        await Promise.all([
          game ? this.refreshGameWalletBalances() : null,
          usdt ? this.refreshUsdtWalletBalance() : null,
        ]);
        const marked = this.#realtimeGamePending || this.#realtimeUsdtPending;
        if (!marked || host.realtimeRefreshEpoch !== epoch || !host._canRunForegroundRecovery) break;
      }
    } finally {
      if (host.realtimeRefreshEpoch === epoch) this.#realtimeDraining = false;
    }
  }
}
