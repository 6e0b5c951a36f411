import { BadRequest } from '../envelope.ts';
import { publishRealtimeEvent, publishWalletChanged } from '../realtime.ts';
import { demoAccounts } from '../seed.ts';
import type { Backend } from '../server.ts';
import { IdempotentReplies } from './auth_idempotency.ts';
import { authOf } from './auth.ts';
import { accountSecurityOf, verifyPaymentPassword } from './profile.ts';

/**
 * The wallet ledger of the backend double: every user's USDT wallet and game wallet, their
 * bills, and the only functions that change a balance. Other domains (C2C orders, merchant
 * payments) move money through these functions, never by writing the balances themselves, so
 * both sides of every movement get their bill:
 *
 *   const wallets = walletStateOf(backend);
 *   freezeUsdt(wallets, { userId, amount: '50.00', billType: 'C2C_FREEZE', reference: orderNo });
 *   moveUsdt(wallets, { fromUserId, toUserId, amount: '50.00', fromBalance: 'FROZEN',
 *                       billType: 'C2C_RELEASE', reference: orderNo });
 *   unfreezeUsdt(wallets, { userId, amount: '50.00', billType: 'C2C_UNFREEZE', reference: orderNo });
 *
 * Amounts are plain decimal texts ("12.5") or bigint units at the wallet's scale; inside, every
 * amount is bigint units (USDT has 6 decimals, each game currency its own), never a float. A
 * movement checks everything first and then changes both sides at once, so a refused movement
 * (a `BadRequest` with a business code, answered as the envelope's code and message) changes
 * nothing. `creditWallet` and `debitWallet` are the one-sided forms (deposits, withdrawals).
 */

export const WalletBusinessCode = {
  insufficientBalance: 49810,
  walletNotOpened: 49811,
  wrongPaymentPassword: 49812,
  paymentPasswordNotSet: 49813,
  recipientNotFound: 49814,
  surnameMismatch: 49815,
  transferLimit: 49816,
  intentInvalid: 49817,
  faceCheckRequired: 49818,
  quoteInvalid: 49819,
  networkUnavailable: 49820,
  amountOutOfRange: 49821,
  whitelistConflict: 49822,
  whitelistNotFound: 49823,
  currencyMismatch: 49824,
  /** A withdrawal address that is not of its network's form. */
  addressInvalid: 49828,
} as const;

export type WalletKind = 'USDT' | 'GAME';
export type BalanceType = 'AVAILABLE' | 'FROZEN';
export type ChangeDirection = 'INCOME' | 'EXPENSE';

/** What a wallet holds: its code, names and number of decimals. */
export interface AssetInfo {
  readonly assetCode: string;
  readonly assetName: string;
  readonly symbol: string;
  /** 0: symbol before the amount; 1: after it. */
  readonly symbolPosition: 0 | 1;
  readonly scale: number;
}

export const usdtAsset: AssetInfo = {
  assetCode: 'USDT',
  assetName: 'Tether USD',
  symbol: 'USDT',
  symbolPosition: 1,
  scale: 6,
};

/** The game wallet's currencies, by code. */
export const gameAssets: Readonly<Record<string, AssetInfo>> = {
  CNY: { assetCode: 'CNY', assetName: '人民币', symbol: '¥', symbolPosition: 0, scale: 2 },
  INR: { assetCode: 'INR', assetName: '印度卢比', symbol: '₹', symbolPosition: 0, scale: 2 },
  VND: { assetCode: 'VND', assetName: '越南盾', symbol: '₫', symbolPosition: 1, scale: 0 },
};
const defaultGameAsset = 'CNY';

/** The real names behind the demo accounts (their verified identity). */
export const demoRealNames: Readonly<Record<number, string>> = { 10001: '王小明', 10002: '李建国' };

/** Demo users whose USDT wallet is not opened yet, so opening it can be tried. */
export const unopenedUsdtUserIds: ReadonlySet<number> = new Set([10001]);

export interface BillRecord {
  readonly billNo: string;
  readonly assetCode: string;
  readonly networkCode: string | null;
  readonly balanceType: BalanceType;
  readonly changeDirection: ChangeDirection;
  /** Units at the wallet's scale, never negative. */
  readonly changeAmount: bigint;
  /** The balance of `balanceType` after the change, in units. */
  readonly balanceAfter: bigint;
  readonly billType: string;
  readonly title: string;
  readonly businessNo: string;
  /** Milliseconds on the backend's clock. */
  readonly createdAt: number;
}

export interface WalletBook {
  readonly kind: WalletKind;
  readonly asset: AssetInfo;
  available: bigint;
  frozen: bigint;
  status: string;
  /** Oldest first. */
  readonly bills: BillRecord[];
}

export interface DepositAddress {
  readonly networkCode: string;
  readonly address: string;
  readonly memo: string | null;
  readonly createdAt: number;
}

export interface DepositRecord {
  readonly depositNo: string;
  readonly networkCode: string;
  readonly amount: bigint;
  readonly txHash: string;
  readonly createdAt: number;
}

export interface WithdrawalRecord {
  readonly withdrawalNo: string;
  readonly networkCode: string;
  readonly toAddress: string;
  readonly amount: bigint;
  readonly fee: bigint;
  readonly status: string;
  readonly txHash: string;
  readonly createdAt: number;
}

export interface GameWhitelistEntry {
  readonly walletAccount: string;
  remark: string | null;
  readonly createdAt: number;
  updatedAt: number | null;
}

export interface UsdtWhitelistEntry {
  readonly networkCode: string;
  readonly address: string;
  remark: string | null;
  readonly createdAt: number;
  updatedAt: number | null;
}

/** One user's wallets and everything around them. */
export interface WalletUser {
  readonly userId: number;
  readonly walletAccount: string;
  readonly realName: string;
  usdtOpened: boolean;
  readonly usdt: WalletBook;
  readonly game: WalletBook;
  /** The user's payment password, as the security centre keeps it. */
  readonly paymentPassword: { isSet(): boolean; matches(password: string): boolean };
  readonly depositAddresses: DepositAddress[];
  readonly deposits: DepositRecord[];
  readonly withdrawals: WithdrawalRecord[];
  readonly gameWhitelist: GameWhitelistEntry[];
  readonly usdtWhitelist: UsdtWhitelistEntry[];
  /** The UTC+8 day the transfer quota counts for, and what was used of it. */
  transferQuotaDate: string;
  transferUsed: bigint;
}

export interface WithdrawalIntent {
  readonly intentNo: string;
  readonly userId: number;
  readonly networkCode: string;
  readonly toAddress: string;
  readonly amount: bigint;
  readonly fee: bigint;
  readonly faceRequired: boolean;
  readonly expiresAt: number;
  used: boolean;
  /** The withdrawal the intent produced, once it did. */
  withdrawalNo: string | null;
}

export interface FaceCheck {
  readonly authNo: string;
  readonly intentNo: string;
  readonly userId: number;
  /** The scenario's default until the stand-in certify page's buttons decide it. */
  passed: boolean;
  /** The secret of the stand-in certify page's address. */
  readonly pageToken: string;
  readonly expiresAt: number;
}

export interface ExchangeQuote {
  readonly userId: number;
  readonly rateId: number;
  readonly rateVersion: number;
  readonly sourceAmount: bigint;
  readonly targetAssetCode: string;
  readonly targetAmount: bigint;
  /** Target units per USDT, at the rate's scale. */
  readonly rate: string;
  readonly expiresAt: number;
  used: boolean;
}

/** Switches of the wallet scenarios that tests set through the control route. */
export interface WalletScenario {
  /** A withdrawal above this amount (USDT units) needs a face check. */
  faceThreshold: bigint;
  /** Whether the face checks started from now on pass. */
  faceChecksPass: boolean;
  /** Lifetimes of new withdrawal intents and exchange quotes, in milliseconds. */
  intentLifetimeMs: number;
  quoteLifetimeMs: number;
  /** Deposits and withdrawals switched per network code, over the network's own setting. */
  readonly networkSwitches: Map<string, { depositEnabled?: boolean; withdrawEnabled?: boolean }>;
}

export class WalletState {
  readonly backend: Backend;
  readonly replies = new IdempotentReplies();
  readonly intents = new Map<string, WithdrawalIntent>();
  readonly faceChecks = new Map<string, FaceCheck>();
  readonly quotes = new Map<string, ExchangeQuote>();
  /** Set by a control route: bill lists answer pages of this size (list benchmarks). */
  billPageSize: number | null = null;
  readonly scenario: WalletScenario = {
    faceThreshold: 1000n * 10n ** BigInt(usdtAsset.scale),
    faceChecksPass: true,
    intentLifetimeMs: 10 * 60 * 1000,
    quoteLifetimeMs: 30 * 1000,
    networkSwitches: new Map(),
  };
  readonly #users = new Map<number, WalletUser>();
  #sequence = 0;

  constructor(backend: Backend) {
    this.backend = backend;
    for (const account of demoAccounts) {
      const user = this.#create(account.userId, account.walletAccount, account.gameWalletCurrency);
      user.usdtOpened = !unopenedUsdtUserIds.has(account.userId);
      user.usdt.available = toUnits(account.usdtBalance, usdtAsset.scale);
      user.game.available = toUnits(account.gameWalletBalance, user.game.asset.scale);
    }
  }

  now(): number {
    return this.backend.now();
  }

  /** A new business number with a prefix, unique until the next reset. */
  nextNumber(prefix: string): string {
    this.#sequence += 1;
    return `${prefix}${serverDay(this.now()).replaceAll('-', '')}${String(this.#sequence).padStart(6, '0')}`;
  }

  /** The wallets of a user; made on first use for an account the sign-in domain knows. */
  user(userId: number): WalletUser | null {
    const known = this.#users.get(userId);
    if (known !== undefined) return known;
    const account = authOf(this.backend).account(userId);
    return account === null ? null : this.#create(userId, account.walletAccount, defaultGameAsset);
  }

  /** The wallets of a signed-in session's user; made on first use for any account. */
  userOfSession(userId: number, walletAccount: string): WalletUser {
    return this.user(userId) ?? this.#create(userId, walletAccount, defaultGameAsset);
  }

  /** The user of a wallet account (exact, letter case included). */
  userByAccount(walletAccount: string): WalletUser | null {
    for (const user of this.#users.values()) if (user.walletAccount === walletAccount) return user;
    const account = authOf(this.backend).accounts.find(
      (candidate) => candidate.walletAccount === walletAccount,
    );
    return account === undefined ? null : this.user(account.userId);
  }

  #create(userId: number, walletAccount: string, gameCurrency: string): WalletUser {
    const gameAsset = gameAssets[gameCurrency] ?? gameAssets[defaultGameAsset];
    if (gameAsset === undefined) throw new Error('no game asset');
    const user: WalletUser = {
      userId,
      walletAccount,
      realName: demoRealNames[userId] ?? '演示用户',
      usdtOpened: false,
      usdt: newBook('USDT', usdtAsset),
      game: newBook('GAME', gameAsset),
      paymentPassword: {
        isSet: () => accountSecurityOf(this.backend, userId).hasPaymentPassword,
        matches: (password) => verifyPaymentPassword(this.backend, userId, password),
      },
      depositAddresses: [],
      deposits: [],
      withdrawals: [],
      gameWhitelist: [],
      usdtWhitelist: [],
      transferQuotaDate: serverDay(this.now()),
      transferUsed: 0n,
    };
    this.#users.set(userId, user);
    return user;
  }
}

function newBook(kind: WalletKind, asset: AssetInfo): WalletBook {
  return { kind, asset, available: 0n, frozen: 0n, status: 'NORMAL', bills: [] };
}

/** The wallet state, for domains that move money. */
export function walletStateOf(backend: Backend): WalletState {
  return backend.state<WalletState>('wallet');
}

const decimalPattern = /^(0|[1-9]\d*)(?:\.(\d+))?$/;

/** Units of a plain decimal text at `scale`, or null when it is not one or has finer digits. */
export function parseUnits(text: string, scale: number): bigint | null {
  const match = decimalPattern.exec(text.trim());
  if (match === null) return null;
  const fraction = match[2] ?? '';
  if (fraction.length > scale) {
    if (!/^0*$/.test(fraction.slice(scale))) return null;
  }
  const digits = `${match[1] ?? '0'}${fraction.slice(0, scale).padEnd(scale, '0')}`;
  return BigInt(digits);
}

/** Units of an amount given by another domain; a malformed one is a programming error there. */
function toUnits(amount: string | bigint, scale: number): bigint {
  if (typeof amount === 'bigint') return amount;
  const units = parseUnits(amount, scale);
  if (units === null) throw new BadRequest(`金额格式不正确: ${amount}`);
  return units;
}

/** The plain decimal text of units: at least two decimals where the scale has them, no float. */
export function formatUnits(units: bigint, scale: number): string {
  const negative = units < 0n;
  let digits = (negative ? -units : units).toString();
  if (scale > 0) {
    digits = digits.padStart(scale + 1, '0');
    let fraction = digits.slice(-scale);
    const keep = Math.min(2, scale);
    while (fraction.length > keep && fraction.endsWith('0')) fraction = fraction.slice(0, -1);
    digits = `${digits.slice(0, -scale)}${fraction === '' ? '' : `.${fraction}`}`;
  }
  return negative ? `-${digits}` : digits;
}

const serverOffsetMs = 8 * 60 * 60 * 1000;

/** The backend's time as it writes it: yyyy-MM-dd HH:mm:ss, wall clock of UTC+8. */
export function serverTime(ms: number): string {
  return new Date(ms + serverOffsetMs).toISOString().slice(0, 19).replace('T', ' ');
}

export function serverDay(ms: number): string {
  return serverTime(ms).slice(0, 10);
}

export function bookOf(user: WalletUser, kind: WalletKind): WalletBook {
  return kind === 'USDT' ? user.usdt : user.game;
}

function requireUser(state: WalletState, userId: number): WalletUser {
  const user = state.user(userId);
  if (user === null) throw new BadRequest(`用户不存在: ${userId}`, 404, 404);
  return user;
}

function insufficient(): BadRequest {
  return new BadRequest('可用余额不足', WalletBusinessCode.insufficientBalance, 200);
}

export interface BillText {
  readonly billType: string;
  readonly title: string;
  readonly reference: string;
  readonly networkCode?: string | null;
}

/** Appends one bill for a change of `balanceType` that has already been applied to the book. */
function writeBill(
  state: WalletState,
  book: WalletBook,
  balanceType: BalanceType,
  direction: ChangeDirection,
  amount: bigint,
  text: BillText,
): void {
  book.bills.push({
    billNo: state.nextNumber('B'),
    assetCode: book.asset.assetCode,
    networkCode: text.networkCode ?? null,
    balanceType,
    changeDirection: direction,
    changeAmount: amount,
    balanceAfter: balanceType === 'AVAILABLE' ? book.available : book.frozen,
    billType: text.billType,
    title: text.title,
    businessNo: text.reference,
    createdAt: state.now(),
  });
}

function requirePositive(units: bigint): void {
  if (units <= 0n) throw new BadRequest('金额必须大于0');
}

export interface MoveFundsOptions {
  readonly wallet: WalletKind;
  readonly fromUserId: number;
  readonly toUserId: number;
  readonly amount: string | bigint;
  /** The sender's balance the amount leaves; "AVAILABLE" unless given (a release spends "FROZEN"). */
  readonly fromBalance?: BalanceType;
  readonly billType: string;
  /** The receiver's bill type, when it is not `billType`. */
  readonly toBillType?: string;
  /** The business number both bills carry. */
  readonly reference: string;
  readonly fromTitle?: string;
  readonly toTitle?: string;
}

/**
 * Moves an amount from one user's wallet to another user's available balance of the same kind,
 * with a bill on each side. Both wallets must hold the same asset.
 */
export function moveFunds(state: WalletState, options: MoveFundsOptions): void {
  const from = bookOf(requireUser(state, options.fromUserId), options.wallet);
  const to = bookOf(requireUser(state, options.toUserId), options.wallet);
  if (from.asset.assetCode !== to.asset.assetCode) {
    throw new BadRequest('收款人币种不一致', WalletBusinessCode.currencyMismatch, 200);
  }
  const units = toUnits(options.amount, from.asset.scale);
  requirePositive(units);
  const fromBalance = options.fromBalance ?? 'AVAILABLE';
  if ((fromBalance === 'AVAILABLE' ? from.available : from.frozen) < units) throw insufficient();
  if (fromBalance === 'AVAILABLE') from.available -= units;
  else from.frozen -= units;
  to.available += units;
  const text = { billType: options.billType, reference: options.reference };
  writeBill(state, from, fromBalance, 'EXPENSE', units, {
    ...text,
    title: options.fromTitle ?? options.billType,
  });
  writeBill(state, to, 'AVAILABLE', 'INCOME', units, {
    ...text,
    billType: options.toBillType ?? options.billType,
    title: options.toTitle ?? options.billType,
  });
  publishWalletChanged(state.backend, [options.fromUserId, options.toUserId], to.kind, to.asset.assetCode);
}

/** `moveFunds` for the USDT wallets. */
export function moveUsdt(state: WalletState, options: Omit<MoveFundsOptions, 'wallet'>): void {
  moveFunds(state, { ...options, wallet: 'USDT' });
}

export interface HoldOptions {
  readonly wallet?: WalletKind;
  readonly userId: number;
  readonly amount: string | bigint;
  /**
   * The code of both bills of a USDT hold. A game-wallet hold is written with the codes of its
   * two sides instead (`gameHoldBillTypes`), the codes the game wallet's bill filter offers.
   */
  readonly billType: string;
  readonly reference: string;
  readonly title?: string;
}

/** The bill types of the two sides of a game-wallet hold and of its release. */
export const gameHoldBillTypes = {
  freeze: { available: 'AVAILABLE_EXPENSE', frozen: 'FROZEN_INCOME' },
  unfreeze: { frozen: 'FROZEN_EXPENSE', available: 'AVAILABLE_INCOME' },
} as const;

/** Moves an amount from the available to the frozen balance (two bills). */
export function freezeFunds(state: WalletState, options: HoldOptions): void {
  const book = bookOf(requireUser(state, options.userId), options.wallet ?? 'USDT');
  const units = toUnits(options.amount, book.asset.scale);
  requirePositive(units);
  if (book.available < units) throw insufficient();
  book.available -= units;
  book.frozen += units;
  const text = {
    billType: options.billType,
    reference: options.reference,
    title: options.title ?? options.billType,
  };
  const game = book.kind === 'GAME';
  writeBill(state, book, 'AVAILABLE', 'EXPENSE', units, {
    ...text,
    billType: game ? gameHoldBillTypes.freeze.available : text.billType,
  });
  writeBill(state, book, 'FROZEN', 'INCOME', units, {
    ...text,
    billType: game ? gameHoldBillTypes.freeze.frozen : text.billType,
  });
  publishWalletChanged(state.backend, [options.userId], book.kind, book.asset.assetCode, options.reference);
}

/** Moves an amount from the frozen back to the available balance (two bills). */
export function unfreezeFunds(state: WalletState, options: HoldOptions): void {
  const book = bookOf(requireUser(state, options.userId), options.wallet ?? 'USDT');
  const units = toUnits(options.amount, book.asset.scale);
  requirePositive(units);
  if (book.frozen < units) throw new BadRequest('冻结余额不足', WalletBusinessCode.insufficientBalance, 200);
  book.frozen -= units;
  book.available += units;
  const text = {
    billType: options.billType,
    reference: options.reference,
    title: options.title ?? options.billType,
  };
  const game = book.kind === 'GAME';
  writeBill(state, book, 'FROZEN', 'EXPENSE', units, {
    ...text,
    billType: game ? gameHoldBillTypes.unfreeze.frozen : text.billType,
  });
  writeBill(state, book, 'AVAILABLE', 'INCOME', units, {
    ...text,
    billType: game ? gameHoldBillTypes.unfreeze.available : text.billType,
  });
  publishWalletChanged(state.backend, [options.userId], book.kind, book.asset.assetCode, options.reference);
}

export function freezeUsdt(state: WalletState, options: Omit<HoldOptions, 'wallet'>): void {
  freezeFunds(state, { ...options, wallet: 'USDT' });
}

export function unfreezeUsdt(state: WalletState, options: Omit<HoldOptions, 'wallet'>): void {
  unfreezeFunds(state, { ...options, wallet: 'USDT' });
}

export interface OneSidedOptions extends HoldOptions {
  readonly networkCode?: string | null;
}

/** Adds an amount to a user's available balance from outside the ledger (a deposit). */
export function creditWallet(state: WalletState, options: OneSidedOptions): void {
  const book = bookOf(requireUser(state, options.userId), options.wallet ?? 'USDT');
  const units = toUnits(options.amount, book.asset.scale);
  requirePositive(units);
  book.available += units;
  writeBill(state, book, 'AVAILABLE', 'INCOME', units, {
    billType: options.billType,
    reference: options.reference,
    title: options.title ?? options.billType,
    networkCode: options.networkCode ?? null,
  });
  publishWalletChanged(state.backend, [options.userId], book.kind, book.asset.assetCode, options.reference);
}

/** Takes an amount from a user's available balance out of the ledger (a withdrawal). */
export function debitWallet(state: WalletState, options: OneSidedOptions): void {
  const book = bookOf(requireUser(state, options.userId), options.wallet ?? 'USDT');
  const units = toUnits(options.amount, book.asset.scale);
  requirePositive(units);
  if (book.available < units) throw insufficient();
  book.available -= units;
  writeBill(state, book, 'AVAILABLE', 'EXPENSE', units, {
    billType: options.billType,
    reference: options.reference,
    title: options.title ?? options.billType,
    networkCode: options.networkCode ?? null,
  });
  publishWalletChanged(state.backend, [options.userId], book.kind, book.asset.assetCode, options.reference);
}

/**
 * Exchanges USDT into the same user's game wallet: the USDT leaves the available balance and
 * the target amount arrives, each with its bill under the same business number.
 */
export function exchangeUsdt(
  state: WalletState,
  options: { userId: number; sourceUnits: bigint; targetUnits: bigint; reference: string },
): void {
  const user = requireUser(state, options.userId);
  requirePositive(options.sourceUnits);
  if (user.usdt.available < options.sourceUnits) throw insufficient();
  user.usdt.available -= options.sourceUnits;
  user.game.available += options.targetUnits;
  const text = { billType: 'EXCHANGE', reference: options.reference };
  writeBill(state, user.usdt, 'AVAILABLE', 'EXPENSE', options.sourceUnits, {
    ...text,
    title: 'USDT兑换支出',
  });
  if (options.targetUnits > 0n) {
    writeBill(state, user.game, 'AVAILABLE', 'INCOME', options.targetUnits, {
      ...text,
      title: 'USDT兑换收入',
    });
  }
  publishRealtimeEvent(state.backend, [options.userId], { eventType: 'WALLET_CHANGED' });
}

/**
 * Refuses a write whose payment password is not the user's (the security centre keeps it, so a
 * password changed on the security pages counts at once).
 */
export function checkPaymentPassword(user: WalletUser, password: unknown): void {
  if (!user.paymentPassword.isSet()) {
    throw new BadRequest('请先设置支付密码', WalletBusinessCode.paymentPasswordNotSet, 200);
  }
  if (typeof password !== 'string' || !user.paymentPassword.matches(password)) {
    throw new BadRequest('支付密码错误', WalletBusinessCode.wrongPaymentPassword, 200);
  }
}

/** The bill types of each wallet's filter, which seeded bills go through in turn. */
export const filterBillTypes: Readonly<Record<WalletKind, readonly string[]>> = {
  USDT: [
    'USDT_DEPOSIT',
    'USDT_DEPOSIT_REFUND',
    'USDT_WITHDRAW_FEE',
    'USDT_WITHDRAW_SETTLEMENT',
    'EXCHANGE',
    'DEALER_SUBSIDY',
    'MANUAL_ADJUST',
    'GAME_WALLET_TRANSFER',
    'C2C_SELLER_FEE',
    'DEALER_PURCHASE_SUBSIDY',
    'AGENCY_COMMISSION',
  ],
  GAME: [
    'AVAILABLE_EXPENSE',
    'FROZEN_INCOME',
    'FROZEN_EXPENSE',
    'AVAILABLE_INCOME',
    'GAME_WALLET_TRANSFER',
    'EXCHANGE',
    'DEALER_SUBSIDY',
    'MANUAL_ADJUST',
    'USDT_DEPOSIT',
    'USDT_DEPOSIT_REFUND',
    'USDT_WITHDRAW_SETTLEMENT',
    'MERCHANT_RECHARGE',
    'MERCHANT_PAYOUT',
  ],
};

/**
 * Adds `count` past bills to one wallet for lists and benchmarks, spread evenly over the last
 * `days` days (the newest an hour ago): every type of the wallet's filter in turn, both balance
 * types and both directions (a type that names them has its own), amounts from 1 to 200.
 * Balances are left as they are.
 */
export function seedBills(
  state: WalletState,
  user: WalletUser,
  kind: WalletKind,
  options: { readonly count: number; readonly days: number },
): void {
  const book = bookOf(user, kind);
  const types = filterBillTypes[kind];
  const unit = 10n ** BigInt(book.asset.scale);
  const now = state.now();
  const span = options.days * 86_400_000;
  const seeded: BillRecord[] = [];
  for (let index = 0; index < options.count; index += 1) {
    const billType = types[index % types.length] ?? 'MANUAL_ADJUST';
    // A type that names its balance and direction ("FROZEN_INCOME") has those; the others alternate.
    const named = /^(AVAILABLE|FROZEN)_(INCOME|EXPENSE)$/.exec(billType);
    const income = named === null ? index % 2 === 0 : named[2] === 'INCOME';
    const balanceType: BalanceType =
      named === null ? (index % 4 < 2 ? 'AVAILABLE' : 'FROZEN') : (named[1] as BalanceType);
    const whole = BigInt((index % 200) + 1);
    const changeAmount = whole * unit + (book.asset.scale > 0 ? unit / 2n : 0n);
    seeded.push({
      billNo: state.nextNumber('B'),
      assetCode: book.asset.assetCode,
      networkCode: kind === 'USDT' && billType.startsWith('USDT_') ? 'TRC20' : null,
      balanceType,
      changeDirection: income ? 'INCOME' : 'EXPENSE',
      changeAmount,
      balanceAfter: 1000n * unit + changeAmount,
      billType,
      title: `${income ? '收入' : '支出'} ${billType}`,
      businessNo: state.nextNumber('S'),
      createdAt: now - 3_600_000 - Math.floor((span * index) / Math.max(1, options.count)),
    });
  }
  book.bills.push(...seeded);
  book.bills.sort((a, b) => a.createdAt - b.createdAt);
}
