/*
 * Turns HTTP requests into steps of a C2C order's life. `purchase` creates the order, freezes the
 * seller's balance and moves the advertisement's quantity into its reserve; later steps by a buyer
 * or seller go through `orderAction`, which finds the order, checks the viewer's role, runs the
 * step and answers with the updated order. Steps set their deadlines and proof fields on the
 * shared `Order` first, then hand it to the lifecycle functions that change its status. The table
 * at the end wraps the app handlers in `c2cRead` or `c2cWrite`, which supply the viewer, while the
 * two control routes run without a viewer.
 */
import type { Route } from '../domain.ts';
import { BadRequest, bytes, fail, ok, type RouteReply } from '../envelope.ts';
import { publishC2cOrderChanged } from '../realtime.ts';
import { asObject, type RouteRequest } from '../request.ts';
import type { FileStore } from './files.ts';
import { notifyC2cOrderEvent } from './notifications.ts';
import {
  amountOf,
  atScale18,
  optionalText,
  listPagingOf,
  pageOf,
  queryAmount,
  queryChoice,
  queryId,
  serverTime,
} from './c2c_format.ts';
import { collectionCodePicture } from './c2c_images.ts';
import {
  c2cRead,
  c2cWrite,
  cancelOrder,
  checkTradePassword,
  completeOrder,
  expireStage,
  freezeForOrder,
  recordStatus,
  sellerAvailable,
  settleDeadlines,
} from './c2c_lifecycle.ts';
import { advertisementForBuyer, feeOf, purchaseLimits } from './c2c_market.ts';
import { orderJson, orderListItemJson, partyOrder, sensitiveStatuses } from './c2c_order_json.ts';
import {
  assetOf,
  C2cCode,
  orderDeadlines,
  processingStatuses,
  refusal,
  successStatuses,
  walletUserOf,
  type Advertisement,
  type C2cProfile,
  type C2cState,
  type Order,
} from './c2c_state.ts';
import { retentionDaysOf } from './game_wallet_settings.ts';
import { WalletBusinessCode } from './wallet_ledger.ts';

/**
 * C2C orders: the purchase, the order list and detail, the seller's acceptance or rejection, the
 * buyer's cancellation and payment proof, the release with the seller's payment password, the
 * order images, reviews and the home summary. Only the party whose turn it is may act, and only
 * in the status that allows it.
 */

const dayMs = 24 * 3600_000;

/**
 * Counts only whole days since registration: 29 days and 23 hours give 29, which fails a minimum
 * of 30. A complaint limit of null means no limit, while 0 admits only buyers without recent
 * complaints.
 */
function buyerMeetsConditions(state: C2cState, ad: Advertisement, buyer: C2cProfile): boolean {
  const days = Math.floor((state.now() - buyer.registeredAt) / dayMs);
  return (
    days >= ad.buyerMinRegistrationDays &&
    state.completedPurchases(buyer.userId) >= ad.buyerMinCompletedPurchaseCount &&
    state.completedSales(buyer.userId) >= ad.buyerMinCompletedSaleCount &&
    (ad.buyerMaxRecentComplaintCount === null ||
      state.recentComplaints(buyer.userId) <= ad.buyerMaxRecentComplaintCount)
  );
}

/**
 * The refusals below all throw before the advertisement's quantities change or the order joins the
 * list, so a new check belongs above the construction of the order.
 */
function purchase(req: RouteRequest, state: C2cState, buyer: C2cProfile): RouteReply {
  const ad = advertisementForBuyer(state, queryId(req, 'adNo'), buyer.userId);
  const body = asObject(req.json());
  // Amounts are bigint counts of the asset's smallest unit, so parsing needs the advertisement's
  // own scale: at scale 2, 50.00 is 5000n.
  const scale = assetOf(ad.assetCode).scale;
  const amount = amountOf(body['tradeAmount'], 'tradeAmount', scale);
  if (amount <= 0n) throw new BadRequest('tradeAmount 必须大于0');
  const methodId = body['collectionMethodId'];
  // `isSafeInteger` also turns away fractions and integers too large for a number to hold exactly,
  // which could otherwise match a neighbouring id.
  if (typeof methodId !== 'number' || !Number.isSafeInteger(methodId) || methodId < 1) {
    throw new BadRequest('collectionMethodId 必须是正整数');
  }
  // Searching only the advertisement's own methods keeps a buyer from naming a method this
  // advertisement does not offer, even if the id exists elsewhere.
  const method = ad.methods.find((candidate) => candidate.collectionMethodId === methodId);
  if (method === undefined) throw refusal(C2cCode.selectionInvalid, '所选收款方式已失效，请重新选择');
  const limits = purchaseLimits(ad);
  // Compared before the per-order maximum, so an amount above both limits is reported as too
  // little stock left.
  if (amount > ad.available) throw refusal(C2cCode.advertisementInsufficient, '广告剩余数量不足');
  if (amount > limits.max) throw refusal(C2cCode.aboveMaximum, '购买金额超过广告单笔限额');
  if (amount < limits.min) {
    throw refusal(
      C2cCode.belowMinimum,
      limits.tailOnly ? '该广告需一次买完剩余数量' : '购买金额低于广告单笔最低限额',
    );
  }
  if (!buyerMeetsConditions(state, ad, buyer))
    throw refusal(C2cCode.buyerConditions, '你不满足该广告的购买条件');
  const wallet = walletUserOf(state, buyer.userId);
  if (wallet === null) throw refusal(C2cCode.userNotFound, '当前账号没有游戏钱包，无法购买');
  if (wallet.game.asset.assetCode !== ad.assetCode) {
    throw refusal(WalletBusinessCode.currencyMismatch, '游戏钱包币种与广告不一致');
  }
  // The fee comes on top of the amount and is the seller's to cover: for an amount of 80000n and a
  // fee of 1520n the seller needs 81520n. The advertisement's remaining quantity alone does not
  // show this, since seeded advertisements hold no balance.
  const fee = feeOf(amount, ad.feePerMille);
  if (sellerAvailable(state, ad.sellerId, ad.assetCode) < amount + fee) {
    throw refusal(C2cCode.advertisementInsufficient, '卖家可用余额不足，暂无法购买');
  }
  // Read once, so the creation time, the seller's deadline and the first record agree exactly.
  const now = state.now();
  // Only the seller's confirmation deadline starts now. The payment and release deadlines stay
  // null until their stages begin. `funded` is true because this order freezes real balance,
  // unlike the seeded history, which moved no money.
  const order: Order = {
    orderNo: state.nextNumber('C2C'),
    adNo: ad.adNo,
    buyerId: buyer.userId,
    sellerId: ad.sellerId,
    assetCode: ad.assetCode,
    amount,
    fee,
    method,
    status: 'WAIT_SELLER_CONFIRM',
    createdAt: now,
    sellerConfirmExpiresAt: now + orderDeadlines.sellerConfirmMs,
    paymentExpiresAt: null,
    releaseExpiresAt: null,
    paymentConfirmedAt: null,
    completedAt: null,
    proofReference: null,
    cancelReason: null,
    appeal: null,
    reviews: new Map(),
    records: [],
    funded: true,
  };
  // Freezing comes before the quantity changes, so if it throws, the advertisement keeps its
  // quantities and no order is listed.
  freezeForOrder(state, order);
  // The same amount leaves `available` and enters `reserved`, so their sum is unchanged. The fee
  // is no part of the advertised quantity.
  ad.available -= amount;
  ad.reserved += amount;
  // Written directly because a new order has no previous status to move from.
  order.records.push({
    eventCode: 'ORDER_CREATED',
    previousOrderStatus: null,
    resultingOrderStatus: 'WAIT_SELLER_CONFIRM',
    actorRole: 'BUYER',
    cancelReason: null,
    occurredAt: now,
  });
  // The order is listed, with its first record, before the notification and the realtime event go
  // out, so a client that reacts by loading it can find it.
  state.orders.push(order);
  notifyC2cOrderEvent(state.backend, order, 'ORDER_CREATED');
  publishC2cOrderChanged(state.backend, order);
  return ok(orderJson(state, order, buyer.userId));
}

const statusGroups = ['ALL', 'PROCESSING', 'SUCCESS', 'FAILED'] as const;

/**
 * FAILED is whatever the other two sets leave over, so a status added to neither set shows up
 * there.
 */
function inGroup(order: Order, group: (typeof statusGroups)[number]): boolean {
  switch (group) {
    case 'ALL':
      return true;
    case 'PROCESSING':
      return processingStatuses.has(order.status);
    case 'SUCCESS':
      return successStatuses.has(order.status);
    case 'FAILED':
      return !processingStatuses.has(order.status) && !successStatuses.has(order.status);
  }
}

/**
 * Filters by role, group, amount and retention, in that order, then sorts newest first and cuts
 * the page. Filtering builds a new array, so the sort leaves `state.orders` in its own order.
 */
function orderList(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const paging = listPagingOf(req, state, 'orders');
  const orderType = queryChoice(req, 'orderType', ['ALL', 'BUY', 'SELL'] as const, 'ALL');
  const group = queryChoice(req, 'statusGroup', statusGroups, 'ALL');
  const minAmount = queryAmount(req, 'minAmount');
  const maxAmount = queryAmount(req, 'maxAmount');
  const keepDays = retentionDaysOf(state.backend, viewer.userId);
  // Null means unlimited retention. Age runs from creation, not completion: with 30 days kept, a
  // finished order created 45 days ago is hidden and one created 3 days ago is shown.
  const keptSince = keepDays === null ? null : state.now() - keepDays * dayMs;
  let hidden = 0;
  const selected = state.orders
    .filter((order) => {
      const role = order.buyerId === viewer.userId ? 'BUY' : order.sellerId === viewer.userId ? 'SELL' : null;
      if (role === null || (orderType !== 'ALL' && orderType !== role) || !inGroup(order, group))
        return false;
      // Orders may be in assets of different scales, so each amount is brought to 18 decimals
      // before it meets the bounds. Both bounds are inclusive.
      const units = atScale18(order.amount, assetOf(order.assetCode).scale);
      if ((minAmount !== null && units < minAmount) || (maxAmount !== null && units > maxAmount))
        return false;
      // Orders in progress always show; finished ones only within the user's retention.
      if (keptSince !== null && !processingStatuses.has(order.status) && order.createdAt < keptSince) {
        // Retention is tested last, so this counts only orders that match every other filter and
        // would have been listed.
        hidden += 1;
        return false;
      }
      return true;
    })
    .sort((a, b) => b.createdAt - a.createdAt || b.orderNo.localeCompare(a.orderNo));
  // `total` covers all pages but not the hidden orders, which are reported separately as
  // `historyCount`.
  return ok({
    pageNum: paging.pageNum,
    pageSize: paging.pageSize,
    total: selected.length,
    historyCount: hidden,
    records: pageOf(selected, paging).map((order) => orderListItemJson(state, order, viewer.userId)),
  });
}

/** An order write: the order must be the viewer's, in the role the action needs. */
function orderAction(
  role: 'BUY' | 'SELL',
  notYours: string,
  act: (state: C2cState, order: Order, req: RouteRequest) => void,
) {
  // `act` refuses by throwing, so the reply is built only after a successful step and already
  // shows the new status.
  return c2cWrite((req, state, viewer) => {
    const found = partyOrder(state, queryId(req, 'orderNo'), viewer.userId);
    if (found.role !== role) throw refusal(C2cCode.notOrderParty, notYours);
    act(state, found.order, req);
    return ok(orderJson(state, found.order, viewer.userId));
  });
}

/**
 * The caller passes the code and message because the same mismatch means different things:
 * cancelling answers `cancelNotAllowed`, other steps `orderStateChanged`.
 */
function requireStatus(
  order: Order,
  allowed: readonly Order['status'][],
  code: number,
  message: string,
): void {
  if (!allowed.includes(order.status)) throw refusal(code, message);
}

function submitProof(state: C2cState, order: Order, req: RouteRequest): void {
  const body = asObject(req.json());
  // Tested apart from the general status check so that a buyer who is merely early is told to
  // wait, not to refresh.
  if (order.status === 'WAIT_SELLER_CONFIRM')
    throw refusal(C2cCode.orderStateChanged, '卖家尚未确认订单，请稍后付款');
  requireStatus(order, ['WAIT_PAYMENT'], C2cCode.orderStateChanged, '订单状态已变化，请刷新后重试');
  const reference = body['paymentProofObjectKey'];
  if (typeof reference !== 'string' || reference.trim() === '')
    throw new BadRequest('paymentProofObjectKey 不能为空');
  const file = state.backend.state<FileStore>('files').find(reference.trim());
  // The file must be the buyer's own upload and made for this purpose; another user's file, or one
  // uploaded for something else, is refused just like a missing one.
  if (file === null || file.ownerUserId !== order.buyerId || file.purpose !== 'C2C_PAYMENT_PROOF') {
    throw refusal(C2cCode.proofInvalid, '付款凭证文件无效，请重新上传');
  }
  const now = state.now();
  // The proof, payment time and release deadline are set before the status moves, so
  // `recordStatus` receives an order already complete for the WAIT_RELEASE stage.
  order.proofReference = file.objectReference;
  order.paymentConfirmedAt = now;
  order.releaseExpiresAt = now + orderDeadlines.releaseMs;
  recordStatus(state, order, 'BUYER_PAID', 'WAIT_RELEASE', 'BUYER', null, 'PAYMENT_PROOF_SUBMITTED');
}

/**
 * Checks go from payment to appeal to status, and the password comes last, so a request the order
 * cannot accept is refused before any password is tried.
 */
function release(state: C2cState, order: Order, req: RouteRequest): void {
  if (
    order.status === 'WAIT_SELLER_CONFIRM' ||
    order.status === 'WAIT_PAYMENT' ||
    order.proofReference === null
  ) {
    throw refusal(C2cCode.releaseBeforePayment, '买家尚未上传付款凭证，不能放币');
  }
  // Any appeal on the order blocks release, even while the status would still permit it.
  if (order.appeal !== null) throw refusal(C2cCode.orderStateChanged, '订单申诉处理中，不能放币');
  // A seller who missed the release deadline may still release, hence RELEASE_TIMEOUT beside
  // WAIT_RELEASE.
  requireStatus(
    order,
    ['WAIT_RELEASE', 'RELEASE_TIMEOUT'],
    C2cCode.orderStateChanged,
    '订单状态已变化，请刷新后重试',
  );
  const password = asObject(req.json())['paymentPassword'];
  // The password must arrive as a string, which keeps leading zeros: "012345" passes, the number
  // 123456 does not.
  if (typeof password !== 'string' || !/^\d{6}$/.test(password))
    throw new BadRequest('支付密码必须为6位数字');
  // The result is not inspected: a wrong password has to throw here to keep `completeOrder` from
  // running.
  checkTradePassword(state, order.sellerId, password);
  completeOrder(state, order, 'SELLER_RELEASED', 'SELLER');
}

/**
 * A private image of an order: the seller's collection code (to the buyer only while the trade
 * is open) or the buyer's payment proof. Only the order's two parties may load them; anyone
 * else is refused with 403 whether or not the order exists.
 */
function orderImage(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const found = state.order(queryId(req, 'orderNo'));
  // Uses the plain lookup first, because a missing order and someone else's order must share one
  // answer. `partyOrder` follows only to learn the viewer's role.
  if (found === null || (found.buyerId !== viewer.userId && found.sellerId !== viewer.userId)) {
    return fail(403, '无权查看该订单图片', 403);
  }
  const { order, role } = partyOrder(state, found.orderNo, viewer.userId);
  const imageType = queryChoice(
    req,
    'imageType',
    ['COLLECTION_QR', 'PAYMENT_PROOF'] as const,
    'COLLECTION_QR',
  );
  const files = state.backend.state<FileStore>('files');
  if (imageType === 'PAYMENT_PROOF') {
    const proof = order.proofReference === null ? null : files.find(order.proofReference);
    if (proof === null) throw refusal(C2cCode.orderImageMissing, '该订单没有付款凭证');
    return bytes(new Uint8Array(proof.data), proof.contentType);
  }
  const method = order.method;
  if (method.collectionMode !== 'QR_CODE') throw refusal(C2cCode.orderImageMissing, '该收款方式没有收款码');
  // The limit applies to the buyer alone; the seller can still load the code after the trade ends.
  if (role === 'BUY' && !sensitiveStatuses.has(order.status)) {
    throw refusal(C2cCode.orderImageMissing, '订单已结束，收款码不再显示');
  }
  // With no uploaded file, or a reference that no longer finds one, a PNG is generated from the
  // channel and method id, for example from "WECHAT:2003" for a seeded method.
  const uploaded = method.qrFileReference === null ? null : files.find(method.qrFileReference);
  if (uploaded !== null) return bytes(new Uint8Array(uploaded.data), uploaded.contentType);
  return bytes(
    new Uint8Array(collectionCodePicture(`${method.channelCode}:${method.collectionMethodId}`)),
    'image/png',
  );
}

/**
 * Test-only: {orderNo, gapMs?} makes two changes of an order waiting for the seller, `gapMs`
 * (50 by default, at most 1000) apart, as the two parties would: the seller accepts, then the
 * buyer cancels. Answers once the first change is made; both parties get each change's event.
 */
function twoQuickChanges(req: RouteRequest, state: C2cState): RouteReply {
  const body = asObject(req.json());
  const order = state.order(typeof body['orderNo'] === 'string' ? body['orderNo'].trim() : '');
  if (order === null) throw new BadRequest('订单不存在', 404, 404);
  if (order.status !== 'WAIT_SELLER_CONFIRM') throw new BadRequest('订单不在等待卖家确认', 409, 409);
  // Clamped to 0 through 1000: -5 becomes 0 and 5000 becomes 1000, while a missing or non-numeric
  // value gives 50.
  const gap = typeof body['gapMs'] === 'number' ? Math.min(Math.max(body['gapMs'], 0), 1000) : 50;
  order.paymentExpiresAt = state.now() + orderDeadlines.paymentMs;
  recordStatus(state, order, 'SELLER_CONFIRMED', 'WAIT_PAYMENT', 'SELLER');
  // Another request may move the order during the gap, so the status is tested again and the
  // cancellation is skipped unless payment is still awaited.
  setTimeout(() => {
    if (order.status === 'WAIT_PAYMENT')
      cancelOrder(state, order, 'BUYER_CANCEL', 'BUYER_CANCELLED', 'BUYER');
  }, gap);
  return ok({ orderNo: order.orderNo, orderStatus: order.status });
}

/** Test-only: {orderNo} lets the deadline of the order's current stage pass now. */
function expireDeadline(req: RouteRequest, state: C2cState): RouteReply {
  // Deadlines that have already passed are settled first, so the stage expired below is the
  // order's current one.
  settleDeadlines(state);
  const body = asObject(req.json());
  const order = state.order(typeof body['orderNo'] === 'string' ? body['orderNo'].trim() : '');
  if (order === null) throw new BadRequest('订单不存在', 404, 404);
  if (!expireStage(state, order)) throw new BadRequest('订单当前阶段没有截止时间', 409, 409);
  return ok({ orderNo: order.orderNo, orderStatus: order.status });
}

function review(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const { order } = partyOrder(state, queryId(req, 'orderNo'), viewer.userId);
  if (!successStatuses.has(order.status)) throw refusal(C2cCode.reviewNotAllowed, '订单完成后才能评价');
  // Reviews are keyed by user id, so buyer and seller may each leave one and neither can overwrite
  // theirs.
  if (order.reviews.has(viewer.userId)) throw refusal(C2cCode.alreadyReviewed, '该订单已评价');
  const body = asObject(req.json());
  const rating = body['rating'];
  if (typeof rating !== 'number' || !Number.isInteger(rating) || rating < 1 || rating > 5) {
    throw new BadRequest('rating 必须是1到5的整数');
  }
  const content = optionalText(body, 'content', 400);
  const now = state.now();
  order.reviews.set(viewer.userId, { rating, content, createdAt: now });
  // `content` is left out of the reply when none was given, rather than sent as null.
  return ok({
    orderNo: order.orderNo,
    rating,
    ...(content === null ? {} : { content }),
    createTime: serverTime(now),
  });
}

type C2cRoute = Route<C2cState>;

export const c2cOrderRoutes: readonly C2cRoute[] = [
  { method: 'POST', path: '/app/v1/c2c/advertisements/orders', handler: c2cWrite(purchase) },
  { method: 'GET', path: '/app/v1/c2c/orders', handler: c2cRead(orderList) },
  {
    method: 'GET',
    path: '/app/v1/c2c/orders/detail',
    handler: c2cRead((req, state, viewer) => {
      const { order } = partyOrder(state, queryId(req, 'orderNo'), viewer.userId);
      return ok(orderJson(state, order, viewer.userId));
    }),
  },
  {
    method: 'POST',
    path: '/app/v1/c2c/orders/seller-confirm',
    handler: orderAction('SELL', '只有卖家可以确认订单', (state, order) => {
      requireStatus(
        order,
        ['WAIT_SELLER_CONFIRM'],
        C2cCode.orderStateChanged,
        '订单状态已变化，请刷新后重试',
      );
      // The buyer's payment time runs from the seller's acceptance, not from the purchase, so a
      // slow seller does not shorten it.
      order.paymentExpiresAt = state.now() + orderDeadlines.paymentMs;
      recordStatus(state, order, 'SELLER_CONFIRMED', 'WAIT_PAYMENT', 'SELLER');
    }),
  },
  {
    method: 'POST',
    path: '/app/v1/c2c/orders/seller-reject',
    handler: orderAction('SELL', '只有卖家可以拒绝订单', (state, order) => {
      requireStatus(
        order,
        ['WAIT_SELLER_CONFIRM'],
        C2cCode.orderStateChanged,
        '订单状态已变化，请刷新后重试',
      );
      cancelOrder(state, order, 'SELLER_REJECT', 'SELLER_REJECTED', 'SELLER');
    }),
  },
  {
    method: 'POST',
    path: '/app/v1/c2c/orders/cancel',
    handler: orderAction('BUY', '只有买家可以取消订单', (state, order) => {
      // The buyer can withdraw until the payment proof moves the order to WAIT_RELEASE; after that
      // this route refuses.
      requireStatus(
        order,
        ['WAIT_SELLER_CONFIRM', 'WAIT_PAYMENT'],
        C2cCode.cancelNotAllowed,
        '订单当前不可取消',
      );
      cancelOrder(state, order, 'BUYER_CANCEL', 'BUYER_CANCELLED', 'BUYER');
    }),
  },
  {
    method: 'POST',
    path: '/app/v1/c2c/orders/payment-proofs',
    handler: orderAction('BUY', '只有买家可以提交付款凭证', submitProof),
  },
  {
    method: 'POST',
    path: '/app/v1/c2c/orders/release',
    handler: orderAction('SELL', '只有卖家可以放币', release),
  },
  { method: 'GET', path: '/app/v1/c2c/orders/images', handler: c2cRead(orderImage) },
  {
    method: 'POST',
    path: '/__control/c2c/orders/expire',
    // Not wrapped in `c2cWrite`, so there is no viewer and no party check: the order number in the
    // body alone picks the order.
    handler: (req, state) => expireDeadline(req, state),
  },
  {
    method: 'POST',
    path: '/__control/c2c/orders/two-changes',
    handler: (req, state) => twoQuickChanges(req, state),
  },
  { method: 'POST', path: '/app/v1/c2c/orders/reviews', handler: c2cWrite(review) },
  {
    method: 'GET',
    path: '/app/v1/c2c/home',
    handler: c2cRead((_req, state, viewer) =>
      ok({
        processingCount: state.orders.filter(
          (order) =>
            (order.buyerId === viewer.userId || order.sellerId === viewer.userId) &&
            processingStatuses.has(order.status),
        ).length,
      }),
    ),
  },
];
