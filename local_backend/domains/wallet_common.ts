import type { Route } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import type { Backend } from '../server.ts';
import { humanVerificationOf } from './human_verification.ts';
import { withUser } from './session.ts';
import {
  formatUnits,
  parseUnits,
  serverTime,
  WalletBusinessCode,
  walletStateOf,
  type BillRecord,
  type WalletBook,
  type WalletState,
  type WalletUser,
} from './wallet_ledger.ts';

/** Request reading and reply writing shared by the wallet routes. */

export type WalletRoute = Route<WalletState>;
type UserHandler = (req: RouteRequest, state: WalletState, user: WalletUser, backend: Backend) => RouteReply;

/** Runs `handler` for the signed-in user's wallets; 401 without a valid session. */
export function withWalletUser(
  req: RouteRequest,
  backend: Backend,
  handler: (user: WalletUser) => RouteReply,
): RouteReply {
  return withUser(req, backend, (userId, session) =>
    handler(walletStateOf(backend).userOfSession(userId, session.walletAccount)),
  );
}

/** A read or a write without identifiers: answers 401 without a valid session. */
export function signedIn(handler: UserHandler): WalletRoute['handler'] {
  return (req, state, backend) => withWalletUser(req, backend, (user) => handler(req, state, user, backend));
}

/**
 * A write that needs an Idempotency-Key: a repeated key (same user, route and body) answers the
 * first successful answer and performs nothing again; a refused write may be repeated.
 */
export function signedInWrite(handler: UserHandler): WalletRoute['handler'] {
  return (req, state, backend) =>
    withWalletUser(req, backend, (user) =>
      state.replies.run(req, `user:${user.userId}`, () => handler(req, state, user, backend)),
    );
}

/** Refuses the write unless the captcha scene needs no proof or the body carries a valid one. */
export function requireHumanVerification(
  backend: Backend,
  sceneCode: string,
  body: Record<string, unknown>,
): void {
  const refusal = humanVerificationOf(backend).check(sceneCode, body['humanVerification']);
  if (refusal !== null) {
    const envelope = refusal.body;
    if (envelope instanceof Uint8Array) throw new BadRequest('人机验证未通过');
    throw new BadRequest(envelope.msg, envelope.code, refusal.status);
  }
}

export function bodyOf(req: RouteRequest): Record<string, unknown> {
  return asObject(req.json());
}

/** A required text field, trimmed; `label` names it in the refusal. */
export function textField(body: Record<string, unknown>, field: string, maxLength = 256): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest(`${field} 不能为空`);
  const text = value.trim();
  if (text.length > maxLength) throw new BadRequest(`${field} 过长`);
  return text;
}

export function optionalTextField(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`${field} 必须是文本`);
  return value.trim() === '' ? null : value.trim();
}

/** An amount sent as a plain decimal text, in units at `scale`. */
export function amountField(value: unknown, field: string, scale: number): bigint {
  if (typeof value !== 'string') throw new BadRequest(`${field} 必须是金额文本`);
  const units = parseUnits(value, scale);
  if (units === null) throw new BadRequest(`${field} 格式不正确或超出精度`);
  return units;
}

export function notOpened(): RouteReply {
  return fail(WalletBusinessCode.walletNotOpened, 'USDT钱包未开通，请先开通');
}

/** The balance of one wallet; an unopened USDT wallet leaves out its asset details. */
export function balanceJson(user: WalletUser, book: WalletBook): Record<string, unknown> {
  const opened = book.kind === 'GAME' || user.usdtOpened;
  const { asset } = book;
  return {
    walletType: book.kind,
    opened,
    assetCode: asset.assetCode,
    ...(opened
      ? {
          assetName: asset.assetName,
          symbol: asset.symbol,
          symbolPosition: asset.symbolPosition,
          decimalScale: asset.scale,
        }
      : {}),
    availableBalance: formatUnits(book.available, asset.scale),
    frozenBalance: formatUnits(book.frozen, asset.scale),
    totalBalance: formatUnits(book.available + book.frozen, asset.scale),
    walletStatus: book.status,
  };
}

const balanceTypes = new Set(['AVAILABLE', 'FROZEN']);
const changeDirections = new Set(['INCOME', 'EXPENSE']);
const queryTimePattern = /^\d{4}-\d{2}-\d{2} \d{2}:\d{2}:\d{2}$/;

function queryInt(query: URLSearchParams, name: string, fallback: number, max: number): number {
  const text = query.get(name);
  if (text === null || text.trim() === '') return fallback;
  if (!/^\d+$/.test(text.trim())) throw new BadRequest(`${name} 必须是正整数`);
  const value = Number(text.trim());
  if (value < 1 || value > max) throw new BadRequest(`${name} 超出范围`);
  return value;
}

function queryChoice(query: URLSearchParams, name: string, choices: ReadonlySet<string>): string | null {
  const text = query.get(name)?.trim().toUpperCase() ?? '';
  if (text === '') return null;
  if (!choices.has(text)) throw new BadRequest(`${name} 不正确`);
  return text;
}

/** The bills of one wallet that a list or summary query selects, newest first. */
function selectBills(book: WalletBook, query: URLSearchParams): BillRecord[] {
  const balanceType = queryChoice(query, 'balanceType', balanceTypes);
  const changeDirection = queryChoice(query, 'changeDirection', changeDirections);
  const billType = query.get('billType')?.trim().toUpperCase() ?? '';
  const beginTime = query.get('beginTime')?.trim() ?? '';
  const endTime = query.get('endTime')?.trim() ?? '';
  for (const [name, text] of [
    ['beginTime', beginTime],
    ['endTime', endTime],
  ] as const) {
    if (text !== '' && !queryTimePattern.test(text)) throw new BadRequest(`${name} 格式不正确`);
  }
  const amountLimit = (name: string): bigint | null => {
    const text = query.get(name)?.trim() ?? '';
    return text === '' ? null : amountField(text, name, book.asset.scale);
  };
  const minAmount = amountLimit('minAmount');
  const maxAmount = amountLimit('maxAmount');
  return book.bills
    .filter((bill) => {
      const time = serverTime(bill.createdAt);
      return (
        (balanceType === null || bill.balanceType === balanceType) &&
        (changeDirection === null || bill.changeDirection === changeDirection) &&
        (billType === '' || bill.billType === billType) &&
        (beginTime === '' || time >= beginTime) &&
        (endTime === '' || time <= endTime) &&
        (minAmount === null || bill.changeAmount >= minAmount) &&
        (maxAmount === null || bill.changeAmount <= maxAmount)
      );
    })
    .reverse();
}

export function billJson(book: WalletBook, bill: BillRecord): Record<string, unknown> {
  const scale = book.asset.scale;
  return {
    billNo: bill.billNo,
    assetCode: bill.assetCode,
    ...(bill.networkCode === null ? {} : { networkCode: bill.networkCode }),
    balanceType: bill.balanceType,
    changeDirection: bill.changeDirection,
    changeAmount: formatUnits(bill.changeAmount, scale),
    balanceAfter: formatUnits(bill.balanceAfter, scale),
    billType: bill.billType,
    title: bill.title,
    businessNo: bill.businessNo,
    createTime: serverTime(bill.createdAt),
  };
}

/**
 * One page of bills; `pageSizeOverride` (a control route's setting for list benchmarks) answers
 * pages of that size whatever the request asks.
 */
export function billPageReply(
  book: WalletBook,
  req: RouteRequest,
  pageSizeOverride: number | null = null,
): RouteReply {
  const pageNum = queryInt(req.query, 'pageNum', 1, 1_000_000);
  const pageSize = pageSizeOverride ?? queryInt(req.query, 'pageSize', 20, 100);
  const selected = selectBills(book, req.query);
  const records = selected.slice((pageNum - 1) * pageSize, pageNum * pageSize);
  return ok({
    pageNum,
    pageSize,
    total: selected.length,
    records: records.map((bill) => billJson(book, bill)),
  });
}

export function billSummaryReply(book: WalletBook, req: RouteRequest): RouteReply {
  let income = 0n;
  let expense = 0n;
  for (const bill of selectBills(book, req.query)) {
    if (bill.changeDirection === 'INCOME') income += bill.changeAmount;
    else expense += bill.changeAmount;
  }
  const scale = book.asset.scale;
  return ok([
    {
      assetCode: book.asset.assetCode,
      incomeAmount: formatUnits(income, scale),
      expenseAmount: formatUnits(expense, scale),
    },
  ]);
}

/** An instant as ISO 8601 in UTC. */
export function isoTime(ms: number): string {
  return new Date(ms).toISOString();
}

/** The number of Unicode code points of a text. */
export function codePoints(text: string): number {
  return [...text].length;
}
