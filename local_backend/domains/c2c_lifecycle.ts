import { BadRequest, fail, type RouteReply } from '../envelope.ts';
import type { RouteRequest } from '../request.ts';
import { publishC2cOrderChanged } from '../realtime.ts';
import type { SessionRecord } from '../sessions.ts';
import {
  C2cCode,
  defaultProfile,
  refusal,
  walletUserOf,
  type ActorRole,
  type Advertisement,
  type C2cProfile,
  type C2cState,
  type Order,
  type OrderStatus,
} from './c2c_state.ts';
import { notifyC2cOrderEvent } from './notifications.ts';
import { withUser } from './session.ts';
import {
  checkPaymentPassword,
  creditWallet,
  debitWallet,
  freezeFunds,
  gameHoldBillTypes,
  moveFunds,
  unfreezeFunds,
  walletStateOf,
  WalletBusinessCode,
} from './wallet_ledger.ts';

/**
 * How orders move: the seller's game-wallet balance is frozen when a buyer takes part of an
 * advertisement, moved to the buyer on release and unfrozen when the order ends without a trade.
 * Wallet users' money moves only through the ledger's functions; a market-only seller (a seeded
 * seller who is no wallet user) keeps a sale balance in its profile. Every function here checks
 * before it changes anything, so a refusal leaves the state as it was.
 */

/** What a seller can still commit to new orders in an asset. */
export function sellerAvailable(state: C2cState, sellerId: number, assetCode: string): bigint {
  const outside = state.profiles.get(sellerId)?.outside ?? null;
  if (outside !== null) return outside.available;
  const user = walletUserOf(state, sellerId);
  if (user === null || user.game.asset.assetCode !== assetCode) return 0n;
  return user.game.available;
}

/** Freezes the amount and fee of a new order on the seller's side. */
export function freezeForOrder(state: C2cState, order: Order): void {
  const units = order.amount + order.fee;
  const outside = state.profiles.get(order.sellerId)?.outside ?? null;
  if (outside !== null) {
    if (outside.available < units) throw refusal(WalletBusinessCode.insufficientBalance, '卖家可用余额不足');
    outside.available -= units;
    outside.frozen += units;
    return;
  }
  freezeFunds(walletStateOf(state.backend), {
    wallet: 'GAME',
    userId: order.sellerId,
    amount: units,
    billType: 'C2C_FREEZE',
    reference: order.orderNo,
    title: 'C2C出售冻结',
  });
}

function unfreezeForOrder(state: C2cState, order: Order): void {
  if (!order.funded) return;
  const units = order.amount + order.fee;
  const outside = state.profiles.get(order.sellerId)?.outside ?? null;
  if (outside !== null) {
    outside.frozen -= units;
    outside.available += units;
    return;
  }
  unfreezeFunds(walletStateOf(state.backend), {
    wallet: 'GAME',
    userId: order.sellerId,
    amount: units,
    billType: 'C2C_UNFREEZE',
    reference: order.orderNo,
    title: 'C2C订单取消解冻',
  });
}

/** Moves the traded amount from the seller's frozen balance to the buyer and charges the fee. */
function releaseFunds(state: C2cState, order: Order): void {
  if (!order.funded) return;
  const wallets = walletStateOf(state.backend);
  const outside = state.profiles.get(order.sellerId)?.outside ?? null;
  if (outside !== null) {
    creditWallet(wallets, {
      wallet: 'GAME',
      userId: order.buyerId,
      amount: order.amount,
      billType: gameHoldBillTypes.unfreeze.available,
      reference: order.orderNo,
      title: 'C2C购买',
    });
    outside.frozen -= order.amount + order.fee;
    return;
  }
  moveFunds(wallets, {
    wallet: 'GAME',
    fromUserId: order.sellerId,
    toUserId: order.buyerId,
    amount: order.amount,
    fromBalance: 'FROZEN',
    billType: gameHoldBillTypes.unfreeze.frozen,
    toBillType: gameHoldBillTypes.unfreeze.available,
    reference: order.orderNo,
    fromTitle: 'C2C出售',
    toTitle: 'C2C购买',
  });
  if (order.fee > 0n) {
    const fee = {
      wallet: 'GAME' as const,
      userId: order.sellerId,
      amount: order.fee,
      reference: order.orderNo,
    };
    unfreezeFunds(wallets, { ...fee, billType: 'C2C_FEE', title: '急售手续费解冻' });
    debitWallet(wallets, { ...fee, billType: gameHoldBillTypes.freeze.available, title: '急售手续费' });
  }
}

/** Wrong release passwords in a row that lock the payment password, and for how long. */
export const releasePasswordRule = { maximumFailures: 5, lockMs: 30 * 60_000, lockedCode: 49840 } as const;

interface PasswordGuard {
  failures: number;
  lockedUntil: number | null;
}

/** Failed release passwords per user; gone with the state on every reset. */
const passwordGuards = new WeakMap<C2cState, Map<number, PasswordGuard>>();

function passwordGuardOf(state: C2cState, userId: number): PasswordGuard {
  let guards = passwordGuards.get(state);
  if (guards === undefined) {
    guards = new Map();
    passwordGuards.set(state, guards);
  }
  let guard = guards.get(userId);
  if (guard === undefined) {
    guard = { failures: 0, lockedUntil: null };
    guards.set(userId, guard);
  }
  return guard;
}

function lockedRefusal(lockedUntil: number, now: number): BadRequest {
  const minutes = Math.max(1, Math.ceil((lockedUntil - now) / 60_000));
  return refusal(releasePasswordRule.lockedCode, `支付密码错误次数过多，请${minutes}分钟后再试`);
}

function verifyTradePassword(state: C2cState, userId: number, password: unknown): void {
  const outside = state.profiles.get(userId)?.outside ?? null;
  if (outside !== null) {
    if (password !== outside.paymentPassword) {
      throw refusal(WalletBusinessCode.wrongPaymentPassword, '支付密码错误');
    }
    return;
  }
  const user = walletUserOf(state, userId);
  if (user === null) throw refusal(C2cCode.userNotFound, '用户不存在');
  checkPaymentPassword(user, password);
}

/**
 * Refuses unless `password` is the payment password of the user (the ledger's for wallet users).
 * A wrong password says how many tries are left; the last one locks the password for a while,
 * and while it is locked even the right password is refused. A right password starts the count
 * anew.
 */
export function checkTradePassword(state: C2cState, userId: number, password: unknown): void {
  const guard = passwordGuardOf(state, userId);
  const now = state.now();
  if (guard.lockedUntil !== null) {
    if (now < guard.lockedUntil) throw lockedRefusal(guard.lockedUntil, now);
    guard.lockedUntil = null;
    guard.failures = 0;
  }
  try {
    verifyTradePassword(state, userId, password);
  } catch (error) {
    if (!(error instanceof BadRequest) || error.code !== WalletBusinessCode.wrongPaymentPassword) throw error;
    guard.failures += 1;
    const left = releasePasswordRule.maximumFailures - guard.failures;
    if (left > 0) throw refusal(WalletBusinessCode.wrongPaymentPassword, `支付密码错误，还可尝试${left}次`);
    guard.lockedUntil = now + releasePasswordRule.lockMs;
    throw lockedRefusal(guard.lockedUntil, now);
  }
  guard.failures = 0;
}

/**
 * Appends a status record and moves the order on; both parties hear of it through their
 * notifications (under `notice`, the kind of the event they are told about) and their sockets.
 */
export function recordStatus(
  state: C2cState,
  order: Order,
  eventCode: string,
  to: OrderStatus,
  actorRole: ActorRole,
  cancelReason: string | null = null,
  notice: string = eventCode,
): void {
  order.records.push({
    eventCode,
    previousOrderStatus: order.status,
    resultingOrderStatus: to,
    actorRole,
    cancelReason,
    occurredAt: state.now(),
  });
  order.status = to;
  notifyC2cOrderEvent(state.backend, order, notice);
  publishC2cOrderChanged(state.backend, order);
}

/**
 * Ends an order without a trade: the amount goes back to the advertisement and is unfrozen.
 * The history records every cancellation under one event, "ORDER_CANCELLED", with who ended
 * the order and why; `notice` is the kind of cancellation the parties are told about.
 */
export function cancelOrder(
  state: C2cState,
  order: Order,
  notice: string,
  reason: string,
  actorRole: ActorRole,
): void {
  unfreezeForOrder(state, order);
  const ad = state.advertisement(order.adNo);
  if (ad !== null) {
    ad.reserved -= order.amount;
    ad.available += order.amount;
  }
  order.cancelReason = reason;
  recordStatus(state, order, 'ORDER_CANCELLED', 'CANCELLED', actorRole, reason, notice);
}

/** Returns the amount of an appealed order to the seller, by the platform's decision. */
export function returnOrder(state: C2cState, order: Order): void {
  cancelOrder(state, order, 'APPEAL_RESOLVED_RETURN', 'APPEAL_RESOLVED_RETURN', 'SYSTEM');
}

/** Completes a trade: the buyer receives the amount, the advertisement counts it as sold. */
export function completeOrder(state: C2cState, order: Order, eventCode: string, actorRole: ActorRole): void {
  releaseFunds(state, order);
  const ad = state.advertisement(order.adNo);
  if (ad !== null) {
    ad.reserved -= order.amount;
    ad.completed += order.amount;
    ad.settledFee += order.fee;
    refreshAdvertisementStatus(ad);
  }
  order.completedAt = state.now();
  recordStatus(state, order, eventCode, 'COMPLETED', actorRole);
}

/** An active advertisement with nothing left to sell or reserved is complete. */
export function refreshAdvertisementStatus(ad: Advertisement): void {
  if (ad.status !== 'ACTIVE') return;
  if (ad.available === 0n && ad.reserved === 0n) {
    ad.status = 'COMPLETED';
  } else if (ad.tailAmountPolicy === 'AUTO_CLOSE' && ad.available > 0n && ad.available < ad.minOrder) {
    ad.status = 'CLOSED';
    ad.closeReason = '剩余数量低于单笔最低限额，已自动下架';
  }
}

/** Moves every order and advertisement whose deadline has passed; run before each request. */
export function settleDeadlines(state: C2cState): void {
  const now = state.now();
  for (const order of state.orders) {
    if (order.status === 'WAIT_SELLER_CONFIRM' && now >= order.sellerConfirmExpiresAt) {
      cancelOrder(state, order, 'SELLER_CONFIRM_TIMEOUT', 'SELLER_CONFIRM_TIMEOUT', 'SYSTEM');
    } else if (
      order.status === 'WAIT_PAYMENT' &&
      order.paymentExpiresAt !== null &&
      now >= order.paymentExpiresAt
    ) {
      cancelOrder(state, order, 'PAYMENT_TIMEOUT', 'PAYMENT_TIMEOUT', 'SYSTEM');
    } else if (
      order.status === 'WAIT_RELEASE' &&
      order.releaseExpiresAt !== null &&
      now >= order.releaseExpiresAt
    ) {
      recordStatus(state, order, 'RELEASE_TIMEOUT', 'RELEASE_TIMEOUT', 'SYSTEM');
    }
  }
  for (const ad of state.advertisements) {
    if (ad.status === 'ACTIVE' && now >= ad.expiresAt) {
      ad.status = 'EXPIRED';
      ad.closeReason = '挂单时长已到，已自动下架';
    }
  }
}

/**
 * Moves the deadline of the order's current stage to now and lets it pass at once, as the
 * backend's own timer would: an unanswered order is cancelled, an unpaid one too, and an
 * unreleased one moves to the release timeout. False when the order's stage has no deadline.
 */
export function expireStage(state: C2cState, order: Order): boolean {
  const now = state.now();
  switch (order.status) {
    case 'WAIT_SELLER_CONFIRM':
      order.sellerConfirmExpiresAt = now;
      break;
    case 'WAIT_PAYMENT':
      order.paymentExpiresAt = now;
      break;
    case 'WAIT_RELEASE':
      order.releaseExpiresAt = now;
      break;
    default:
      return false;
  }
  settleDeadlines(state);
  return true;
}

type SignedInHandler = (req: RouteRequest, state: C2cState, profile: C2cProfile) => RouteReply;

function profileOfSession(state: C2cState, session: SessionRecord): C2cProfile {
  const known = state.profile(session.userId);
  if (known !== null) return known;
  // A session opened for an account that only the session table knows (a test's own account).
  const profile = defaultProfile(session.userId, session.walletAccount, state.now());
  state.profiles.set(session.userId, profile);
  return profile;
}

/** A read: 401 without a valid session; deadlines are settled first. */
export function c2cRead(handler: SignedInHandler) {
  return (req: RouteRequest, state: C2cState): RouteReply =>
    withUser(req, state.backend, (_userId, session) => {
      const profile = profileOfSession(state, session);
      settleDeadlines(state);
      return handler(req, state, profile);
    });
}

/**
 * A write performed once per Idempotency-Key: the same key for the same user, route, query and
 * body answers the first successful answer again and changes nothing; a refused write changed
 * nothing and may be repeated. `conflict` replaces the plain 409 of a key reused for another
 * request.
 */
export function c2cWrite(handler: SignedInHandler, conflict?: { code: number; message: string }) {
  return (req: RouteRequest, state: C2cState): RouteReply =>
    withUser(req, state.backend, (_userId, session) => {
      const profile = profileOfSession(state, session);
      settleDeadlines(state);
      const reply = state.replies.run(
        req,
        `user:${profile.userId}`,
        () => {
          try {
            return handler(req, state, profile);
          } catch (error) {
            if (error instanceof BadRequest) return fail(error.code, error.message, error.httpStatus);
            throw error;
          }
        },
        req.query.toString(),
      );
      if (conflict !== undefined && reply.status === 409) return fail(conflict.code, conflict.message);
      return reply;
    });
}
