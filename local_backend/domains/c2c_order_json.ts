/*
 * Builds the plain objects that describe an order to one of its two parties. Control normally
 * starts with `partyOrder`, which looks the order up and settles the viewer's role. `orderJson`
 * and `orderListItemJson` then each spread `commonJson` and add their own fields on top. The role
 * decides which profile becomes the counterparty, which action is offered and which payment
 * details are shown. Optional parts are spread in conditionally, so an unset value usually leaves
 * its key out instead of sending null. Nothing here modifies the order.
 */
import { amountText, maskAccount, ratingScore, serverTime, verificationsJson } from './c2c_format.ts';
import {
  assetOf,
  C2cCode,
  refusal,
  successStatuses,
  type C2cProfile,
  type C2cState,
  type Order,
  type OrderStatus,
} from './c2c_state.ts';

/** Orders as each of their two parties sees them: the full order and the order-list row. */

/** Statuses in which the buyer may see the collection account and the seller the payment proof. */
export const sensitiveStatuses: ReadonlySet<OrderStatus> = new Set([
  'WAIT_SELLER_CONFIRM',
  'WAIT_PAYMENT',
  'WAIT_RELEASE',
  'RELEASE_TIMEOUT',
  'APPEALING',
  'SETTLING',
]);

/**
 * Display names keyed by the stored cancel reason. A reason without an entry is still shown,
 * because `cancelJson` falls back to the raw code.
 */
export const cancelReasonNames: Readonly<Record<string, string>> = {
  BUYER_CANCELLED: '买家取消订单',
  SELLER_REJECTED: '卖家拒绝交易',
  SELLER_CONFIRM_TIMEOUT: '卖家确认超时',
  PAYMENT_TIMEOUT: '买家付款超时',
  APPEAL_RESOLVED_RETURN: '申诉裁决退回卖家',
};

export type Role = 'BUY' | 'SELL';

/** The order of `orderNo` when `viewerId` is one of its parties; otherwise "not found". */
export function partyOrder(state: C2cState, orderNo: string, viewerId: number): { order: Order; role: Role } {
  const order = state.order(orderNo);
  // A missing order and an order of other people end in the same refusal, so an outsider cannot
  // tell from the answer whether an order number exists.
  if (order === null || (order.buyerId !== viewerId && order.sellerId !== viewerId)) {
    throw refusal(C2cCode.orderNotFound, '订单不存在');
  }
  return { order, role: order.buyerId === viewerId ? 'BUY' : 'SELL' };
}

/** What the viewer may do next, as the app's action table reads it. */
export function actionCodeOf(order: Order, role: Role): string {
  // Tested before the status, so an order that has an appeal offers no action to either side,
  // whatever its status or the outcome of the appeal.
  if (order.appeal !== null) return 'NONE';
  switch (order.status) {
    case 'WAIT_SELLER_CONFIRM':
      return role === 'SELL' ? 'CONFIRM' : 'NONE';
    case 'WAIT_PAYMENT':
      return role === 'BUY' ? 'PAY' : 'NONE';
    case 'WAIT_RELEASE':
    // The seller can still release after the release deadline has passed; only the countdown
    // disappears, since `actionDeadline` has no case for this status.
    case 'RELEASE_TIMEOUT':
      return role === 'SELL' ? 'RELEASE' : 'NONE';
    default:
      return 'NONE';
  }
}

/**
 * Gives the deadline in milliseconds of the stage the order is in now, not of earlier stages whose
 * times are still stored. Null means that no countdown applies, and callers then omit the field.
 */
function actionDeadline(order: Order): number | null {
  switch (order.status) {
    case 'WAIT_SELLER_CONFIRM':
      return order.sellerConfirmExpiresAt;
    case 'WAIT_PAYMENT':
      return order.paymentExpiresAt;
    case 'WAIT_RELEASE':
      return order.releaseExpiresAt;
    default:
      return null;
  }
}

/** The times that are set, as server times. */
function timeFields(fields: Record<string, number | null>): Record<string, string> {
  const result: Record<string, string> = {};
  // Only null is skipped, so a time of 0 would still be formatted and sent.
  for (const [key, ms] of Object.entries(fields)) if (ms !== null) result[key] = serverTime(ms);
  return result;
}

/**
 * Reviews are keyed by the author's user id, so this finds the review that `userId` wrote, not one
 * they received. Null means they have not reviewed the order yet.
 */
function reviewJson(order: Order, userId: number): Record<string, unknown> | null {
  const review = order.reviews.get(userId);
  if (review === undefined) return null;
  return {
    orderNo: order.orderNo,
    rating: review.rating,
    ...(review.content === null ? {} : { content: review.content }),
    createTime: serverTime(review.createdAt),
  };
}

function appealJson(order: Order): Record<string, unknown> | null {
  const appeal = order.appeal;
  if (appeal === null) return null;
  return {
    appealNo: appeal.appealNo,
    appealTypeCode: appeal.appealTypeCode,
    appealTypeName: appeal.appealTypeName,
    appealStatus: appeal.appealStatus,
    applicantRole: appeal.applicantRole,
    appealResultAvailable: appeal.decision !== null,
  };
}

/**
 * Describes the other party to the viewer. Dealer level code and name each go out under two keys,
 * which must stay equal. The member level code depends on the member level name being set, so the
 * pair appears or vanishes together.
 */
function counterpartyJson(
  state: C2cState,
  viewerId: number,
  counterparty: C2cProfile,
): Record<string, unknown> {
  // Count and sum come from one lookup, and `ratingScore` derives the score from both.
  const ratings = state.ratings(counterparty.userId);
  return {
    counterpartyAccount: counterparty.walletAccount,
    counterpartyNickname: counterparty.nickname,
    counterpartyOnline: counterparty.online,
    ...(counterparty.dealerStatus === null ? {} : { counterpartyDealerStatus: counterparty.dealerStatus }),
    ...(counterparty.dealerLevelCode === null
      ? {}
      : {
          counterpartyDealerLevelCode: counterparty.dealerLevelCode,
          counterpartyLevelCode: counterparty.dealerLevelCode,
        }),
    ...(counterparty.dealerLevelName === null
      ? {}
      : {
          counterpartyDealerLevelName: counterparty.dealerLevelName,
          counterpartyLevelName: counterparty.dealerLevelName,
        }),
    counterpartyUserType: counterparty.userType,
    counterpartyUserTypeName: counterparty.userTypeName,
    ...(counterparty.memberLevelName === null
      ? {}
      : {
          counterpartyMemberLevelCode: counterparty.memberLevelCode,
          counterpartyMemberLevelName: counterparty.memberLevelName,
        }),
    counterpartyCompletedOrderCount:
      state.completedSales(counterparty.userId) + state.completedPurchases(counterparty.userId),
    counterpartyMutualCompletedOrderCount: state.mutualCompleted(viewerId, counterparty.userId),
    counterpartyCreditScore: counterparty.creditScore,
    counterpartyRatingCount: ratings.count,
    counterpartyRatingScore: ratingScore(ratings.count, ratings.sum),
    counterpartyVerifications: verificationsJson(counterparty),
  };
}

/**
 * Returns an empty object rather than null, because the result is spread straight into the order.
 * `cancelReason` and `cancelReasonCode` carry the same code.
 */
function cancelJson(order: Order): Record<string, unknown> {
  if (order.cancelReason === null) return {};
  return {
    cancelReason: order.cancelReason,
    cancelReasonCode: order.cancelReason,
    cancelReasonName: cancelReasonNames[order.cancelReason] ?? order.cancelReason,
  };
}

/**
 * Keeps the stored order of the records, so a reader who wants the latest transition takes the
 * last entry.
 */
function statusRecordsJson(order: Order): Record<string, unknown>[] {
  return order.records.map((record) => ({
    eventCode: record.eventCode,
    ...(record.previousOrderStatus === null ? {} : { previousOrderStatus: record.previousOrderStatus }),
    resultingOrderStatus: record.resultingOrderStatus,
    actorRole: record.actorRole,
    ...(record.cancelReason === null ? {} : { cancelReason: record.cancelReason }),
    occurredTime: serverTime(record.occurredAt),
  }));
}

function partyProfiles(state: C2cState, order: Order): { buyer: C2cProfile; seller: C2cProfile } {
  const buyer = state.profile(order.buyerId);
  const seller = state.profile(order.sellerId);
  // An order cannot be shown with half of its parties, so one missing profile is answered as if
  // the order did not exist.
  if (buyer === null || seller === null) throw refusal(C2cCode.orderNotFound, '订单不存在');
  return { buyer, seller };
}

/**
 * Expects `role` to be the role of `viewerId` in this order: the role picks the counterparty and
 * the action, while the id picks the viewer's own review and the count of mutual trades. A
 * mismatch would mix the two sides.
 */
function commonJson(state: C2cState, order: Order, viewerId: number, role: Role): Record<string, unknown> {
  const { buyer, seller } = partyProfiles(state, order);
  const deadline = actionDeadline(order);
  return {
    orderNo: order.orderNo,
    orderType: role,
    ...counterpartyJson(state, viewerId, role === 'BUY' ? seller : buyer),
    assetCode: order.assetCode,
    tradeAmount: amountText(order.amount, assetOf(order.assetCode).scale),
    orderStatus: order.status,
    actionCode: actionCodeOf(order, role),
    appealAllowed:
      order.appeal === null && (order.status === 'WAIT_RELEASE' || order.status === 'RELEASE_TIMEOUT'),
    reviewAllowed: successStatuses.has(order.status) && !order.reviews.has(viewerId),
    ...(reviewJson(order, viewerId) === null ? {} : { myReview: reviewJson(order, viewerId) }),
    ...(order.appeal === null ? {} : { appealNo: order.appeal.appealNo, appeal: appealJson(order) }),
    ...(deadline === null ? {} : { actionExpireTime: serverTime(deadline) }),
    ...cancelJson(order),
    statusRecords: statusRecordsJson(order),
    createTime: serverTime(order.createdAt),
  };
}

/** The full order as `viewerId` sees it. */
export function orderJson(state: C2cState, order: Order, viewerId: number): Record<string, unknown> {
  // Any id other than the buyer's is treated as the seller's, and no refusal happens here. The
  // viewer must therefore already be known to be a party, which is what `partyOrder` establishes.
  const role: Role = order.buyerId === viewerId ? 'BUY' : 'SELL';
  const { buyer, seller } = partyProfiles(state, order);
  const method = order.method;
  // The collection details are the buyer's to see only while the trade is open; the seller owns them.
  const showPayee = role === 'SELL' || sensitiveStatuses.has(order.status);
  const accountMode = method.collectionMode === 'ACCOUNT';
  // For a bank-account method, a buyer looking at a COMPLETED order gets `payeeAccountMasked` but
  // neither `payeeAccount` nor `payeeName`; in WAIT_PAYMENT all three are present. The payer's
  // real name follows the mirrored rule: the buyer sees it at any time, the seller only in the
  // sensitive statuses.
  return {
    ...commonJson(state, order, viewerId, role),
    adNo: order.adNo,
    collectionMethodId: method.collectionMethodId,
    collectionMethodType: method.collectionMode,
    channelCode: method.channelCode,
    collectionMethodName: method.displayName,
    ...(showPayee ? { payeeName: method.holderName } : {}),
    ...(showPayee && accountMode ? { payeeAccount: method.account } : {}),
    ...(accountMode ? { payeeAccountMasked: maskAccount(method.account) } : {}),
    ...(role === 'BUY' || sensitiveStatuses.has(order.status) ? { payerName: buyer.realName } : {}),
    collectionQrAvailable: method.collectionMode === 'QR_CODE' && showPayee,
    paymentProofAvailable: order.proofReference !== null,
    buyerAccount: buyer.walletAccount,
    sellerAccount: seller.walletAccount,
    buyerNickname: buyer.nickname,
    sellerNickname: seller.nickname,
    ...timeFields({
      sellerConfirmExpireTime: order.sellerConfirmExpiresAt,
      paymentExpireTime: order.paymentExpiresAt,
      releaseExpireTime: order.releaseExpiresAt,
      paymentConfirmTime: order.paymentConfirmedAt,
      completeTime: order.completedAt,
    }),
  };
}

/** One row of the order list as `viewerId` sees it. */
export function orderListItemJson(state: C2cState, order: Order, viewerId: number): Record<string, unknown> {
  const role: Role = order.buyerId === viewerId ? 'BUY' : 'SELL';
  const deadline = actionDeadline(order);
  // The remaining time is rounded up and never negative: 1,500 ms left gives 2 seconds, and a
  // deadline already behind `state.now()` gives 0. The appeal fields repeat at the top level what
  // `commonJson` nests under `appeal`.
  return {
    ...commonJson(state, order, viewerId, role),
    ...(order.appeal === null
      ? {}
      : {
          appealTypeCode: order.appeal.appealTypeCode,
          appealTypeName: order.appeal.appealTypeName,
          appealStatus: order.appeal.appealStatus,
          appealResultAvailable: order.appeal.decision !== null,
        }),
    ...(deadline === null
      ? {}
      : { actionRemainingSeconds: Math.max(0, Math.ceil((deadline - state.now()) / 1000)) }),
  };
}
