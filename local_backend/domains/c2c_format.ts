import { BadRequest } from '../envelope.ts';
import type { RouteRequest } from '../request.ts';
import { successStatuses, type C2cProfile, type C2cState, type Order } from './c2c_state.ts';
import { dealerDepositAsset, dealerLevel, dealerStateOf, depositText } from './dealer_state.ts';
import { formatUnits, parseUnits, serverTime } from './wallet_ledger.ts';

/** Request reading and reply writing shared by the C2C routes. */

export { serverTime };

export function amountText(units: bigint, scale: number): string {
  return formatUnits(units, scale);
}

/** An amount written as a plain decimal text, in units at `scale`; a refusal names the field. */
export function amountOf(value: unknown, field: string, scale: number): bigint {
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest(`${field} 必须是金额文本`);
  const units = parseUnits(value, scale);
  if (units === null) throw new BadRequest(`${field} 格式不正确或超出精度`);
  return units;
}

/** A query amount compared across scales: units at 18 decimals. */
export function queryAmount(req: RouteRequest, name: string): bigint | null {
  const text = req.query.get(name)?.trim() ?? '';
  return text === '' ? null : amountOf(text, name, 18);
}

export function atScale18(units: bigint, scale: number): bigint {
  return units * 10n ** BigInt(18 - scale);
}

/** A required query identifier, trimmed. */
export function queryId(req: RouteRequest, name: string): string {
  const text = req.query.get(name)?.trim() ?? '';
  if (text === '') throw new BadRequest(`${name} 不能为空`);
  if (text.length > 64) throw new BadRequest(`${name} 不正确`);
  return text;
}

function queryInt(req: RouteRequest, name: string, fallback: number, max: number): number {
  const text = req.query.get(name)?.trim() ?? '';
  if (text === '') return fallback;
  if (!/^\d{1,9}$/.test(text)) throw new BadRequest(`${name} 必须是正整数`);
  const value = Number(text);
  if (value < 1 || value > max) throw new BadRequest(`${name} 超出范围`);
  return value;
}

export interface Paging {
  readonly pageNum: number;
  readonly pageSize: number;
}

export function pagingOf(req: RouteRequest, defaultSize = 20): Paging {
  return {
    pageNum: queryInt(req, 'pageNum', 1, 1_000_000),
    pageSize: queryInt(req, 'pageSize', defaultSize, 100),
  };
}

/** The lists whose page size a control route can force. */
export type ForcedPageList = 'market' | 'orders';

/** Page sizes a list answers with whatever size a load asks for (list benchmarks). */
const forcedPageSizes = new WeakMap<C2cState, Map<ForcedPageList, number>>();

/** Makes `list` answer pages of `size` rows, whatever size a load asks for; null undoes it. */
export function forcePageSize(state: C2cState, list: ForcedPageList, size: number | null): void {
  const sizes = forcedPageSizes.get(state) ?? new Map<ForcedPageList, number>();
  if (size === null) sizes.delete(list);
  else sizes.set(list, size);
  forcedPageSizes.set(state, sizes);
}

/** The paging a load of `list` asks for, with the page size a control route forced, if any. */
export function listPagingOf(req: RouteRequest, state: C2cState, list: ForcedPageList): Paging {
  const asked = pagingOf(req);
  const forced = forcedPageSizes.get(state)?.get(list);
  return forced === undefined ? asked : { ...asked, pageSize: forced };
}

export function pageOf<T>(items: readonly T[], paging: Paging): T[] {
  return items.slice((paging.pageNum - 1) * paging.pageSize, paging.pageNum * paging.pageSize);
}

/** A query code, trimmed and upper-cased, from a fixed set; `fallback` when absent. */
export function queryChoice<T extends string>(
  req: RouteRequest,
  name: string,
  choices: readonly T[],
  fallback: T,
): T {
  const text = req.query.get(name)?.trim().toUpperCase() ?? '';
  if (text === '') return fallback;
  const choice = choices.find((candidate) => candidate === text);
  if (choice === undefined) throw new BadRequest(`${name} 不正确`);
  return choice;
}

/** A whole number of at least 0 in a JSON body; null when absent or null. */
export function countField(body: Record<string, unknown>, field: string): number | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > 100_000) {
    throw new BadRequest(`${field} 必须是不小于0的整数`);
  }
  return value;
}

/** A rating average with one decimal, by integer arithmetic ("4.9"); "0" without ratings. */
export function ratingScore(count: number, sum: number): string {
  if (count === 0) return '0';
  const tenths = Math.round((sum * 10) / count);
  return `${Math.floor(tenths / 10)}.${tenths % 10}`;
}

/** The verification flags of a user as a counterparty or public profile shows them. */
export function verificationsJson(profile: C2cProfile): Record<string, boolean> {
  return {
    emailVerified: profile.emailMasked !== null,
    phoneVerified: profile.phoneMasked !== null,
    identityVerified: profile.identityVerified,
    faceVerified: profile.faceVerified,
  };
}

/** How a user stands as a dealer, as others see it. */
export interface DealerFigures {
  readonly dealerStatus: string | null;
  readonly dealerLevelCode: string | null;
  readonly dealerLevelName: string | null;
  readonly userType: string;
  readonly userTypeName: string;
  /** The deposit paid for the level, in the deposit asset's units; null for no dealer. */
  readonly deposit: bigint | null;
}

/**
 * A user's dealer standing: the dealer centre's for a wallet user who is a dealer there (so an
 * approved application or an upgrade shows at once), else the trading profile's.
 */
export function dealerFiguresOf(state: C2cState, profile: C2cProfile): DealerFigures {
  const standing = profile.outside === null ? dealerStateOf(state.backend).standing(profile.userId) : null;
  if (standing !== null) {
    return {
      dealerStatus: standing.status,
      dealerLevelCode: standing.levelCode,
      dealerLevelName: dealerLevel(standing.levelCode)?.levelName ?? profile.dealerLevelName,
      userType: 'C2C_DEALER',
      userTypeName: '币商',
      deposit: standing.deposit,
    };
  }
  const level = profile.dealerLevelCode === null ? null : dealerLevel(profile.dealerLevelCode);
  return {
    dealerStatus: profile.dealerStatus,
    dealerLevelCode: profile.dealerLevelCode,
    dealerLevelName: profile.dealerLevelName,
    userType: profile.userType,
    userTypeName: profile.userTypeName,
    deposit: level?.requiredDeposit ?? null,
  };
}

/** The deposit fields of a dealer's public profile. */
export function dealerDepositJson(figures: DealerFigures): Record<string, string> {
  return figures.deposit === null
    ? {}
    : { dealerDepositAmount: depositText(figures.deposit), dealerDepositAssetCode: dealerDepositAsset };
}

/** The figures of how a user trades, as texts. */
export interface TradingFigures {
  /** Completed among the orders that ended in the last 30 days, as a percentage ("98.5%"). */
  readonly completionRate30d: string;
  /** Seconds from the seller's acceptance to the buyer's payment, on average. */
  readonly averagePaymentSeconds: string;
  /** Seconds from the buyer's payment to the seller's release, on average. */
  readonly averageReleaseSeconds: string;
}

const thirtyDaysMs = 30 * 24 * 3600_000;

function percentText(part: number, whole: number): string {
  const tenths = Math.round((part * 1000) / whole);
  return tenths % 10 === 0 ? `${tenths / 10}%` : `${Math.floor(tenths / 10)}.${tenths % 10}%`;
}

function averageText(durations: readonly number[]): string | null {
  if (durations.length === 0) return null;
  const total = durations.reduce((sum, value) => sum + value, 0);
  return String(Math.round(total / durations.length / 1000));
}

/** When the order entered a status, from its records. */
function enteredAt(order: Order, status: Order['status']): number | null {
  return order.records.find((record) => record.resultingOrderStatus === status)?.occurredAt ?? null;
}

/**
 * A user's trading figures from the orders on record; a figure without any order to take it from
 * is the trading profile's own (the history before the records).
 */
export function tradingFiguresOf(state: C2cState, profile: C2cProfile): TradingFigures {
  const userId = profile.userId;
  const since = state.now() - thirtyDaysMs;
  const ended = state.orders.filter(
    (order) =>
      (order.buyerId === userId || order.sellerId === userId) &&
      (order.status === 'CANCELLED' || successStatuses.has(order.status)) &&
      order.createdAt >= since,
  );
  const completed = ended.filter((order) => successStatuses.has(order.status)).length;
  const payments: number[] = [];
  const releases: number[] = [];
  for (const order of state.orders) {
    if (order.paymentConfirmedAt === null) continue;
    const accepted = enteredAt(order, 'WAIT_PAYMENT');
    if (order.buyerId === userId && accepted !== null) payments.push(order.paymentConfirmedAt - accepted);
    if (order.sellerId === userId && order.completedAt !== null && order.status === 'COMPLETED') {
      releases.push(order.completedAt - order.paymentConfirmedAt);
    }
  }
  return {
    completionRate30d: ended.length === 0 ? profile.completionRate30d : percentText(completed, ended.length),
    averagePaymentSeconds: averageText(payments) ?? profile.averagePaymentSeconds,
    averageReleaseSeconds: averageText(releases) ?? profile.averageReleaseSeconds,
  };
}

/** The seller fields of a market advertisement. */
export function sellerJson(state: C2cState, seller: C2cProfile): Record<string, unknown> {
  const ratings = state.ratings(seller.userId);
  const dealer = dealerFiguresOf(state, seller);
  return {
    sellerAccount: seller.walletAccount,
    sellerNickname: seller.nickname,
    sellerCompletedOrderCount: state.completedSales(seller.userId),
    sellerCompletionRate: tradingFiguresOf(state, seller).completionRate30d,
    sellerCreditScore: seller.creditScore,
    sellerRatingCount: ratings.count,
    sellerOnline: seller.online,
    ...(dealer.dealerStatus === null ? {} : { sellerDealerStatus: dealer.dealerStatus }),
    ...(dealer.dealerLevelCode === null ? {} : { sellerDealerLevelCode: dealer.dealerLevelCode }),
    ...(dealer.dealerLevelName === null ? {} : { levelName: dealer.dealerLevelName }),
    userType: dealer.userType,
    userTypeName: dealer.userTypeName,
  };
}

/** The masked form of an account: its first and last four characters. */
export function maskAccount(account: string): string {
  if (account.length <= 8)
    return account.length <= 4 ? account : `${account.slice(0, 2)}****${account.slice(-2)}`;
  return `${account.slice(0, 4)}****${account.slice(-4)}`;
}

export function optionalText(body: Record<string, unknown>, field: string, maxLength: number): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`${field} 必须是文本`);
  const text = value.trim();
  if ([...text].length > maxLength) throw new BadRequest(`${field} 过长`);
  return text === '' ? null : text;
}
