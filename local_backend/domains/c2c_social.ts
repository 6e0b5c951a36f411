/*
 * Lets a trading user follow sellers, block other users and look at a user's public profile,
 * running advertisements and completed trades. The routes at the end pass each request to its
 * handler through c2cRead or c2cWrite, which supply the shared C2cState and the viewer's profile.
 * Follows and blacklist entries are plain arrays in that state, and the two affect each other: a
 * block removes the viewer's own follow, and a block in either direction stops a new follow.
 * Refusals are thrown rather than returned, and the checks in each handler come before its first
 * change to the arrays.
 */
import type { Route } from '../domain.ts';
import { BadRequest, ok, type RouteReply } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import {
  amountText,
  dealerDepositJson,
  dealerFiguresOf,
  pageOf,
  pagingOf,
  queryId,
  ratingScore,
  serverTime,
  tradingFiguresOf,
  verificationsJson,
} from './c2c_format.ts';
import { c2cRead, c2cWrite } from './c2c_lifecycle.ts';
import { purchaseLimits } from './c2c_market.ts';
import {
  assetOf,
  C2cCode,
  refusal,
  successStatuses,
  type C2cProfile,
  type C2cState,
  type Follow,
} from './c2c_state.ts';

/** Following sellers, the C2C blacklist and other users' public trading profiles. */

function followJson(state: C2cState, follow: Follow): Record<string, unknown> {
  // The lookup gives null when neither the market nor the sign-in knows the seller. The follow is
  // still listed then, with empty names and sellerOnline false, and the credit score and
  // completion rate are left out.
  const seller = state.profile(follow.sellerId);
  return {
    followId: follow.followId,
    walletAccount: seller?.walletAccount ?? '',
    nickname: seller?.nickname ?? '',
    completedOrderCount: state.completedSales(follow.sellerId),
    ...(seller === null
      ? {}
      : {
          creditScore: seller.creditScore,
          completionRate: tradingFiguresOf(state, seller).completionRate30d,
        }),
    sellerOnline: seller?.online ?? false,
    createTime: serverTime(follow.createdAt),
  };
}

/**
 * The seller is named through an advertisement number, not a user id. Only the ad's existence is
 * checked here, not its status or remaining amount.
 */
function follow(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const ad = state.advertisement(queryId(req, 'adNo'));
  if (ad === null) throw refusal(C2cCode.advertisementUnavailable, '广告不存在');
  if (ad.sellerId === viewer.userId) throw refusal(C2cCode.followSelf, '不能关注自己');
  if (state.blockedBetween(ad.sellerId, viewer.userId)) {
    throw refusal(C2cCode.blocked, '你与对方存在拉黑关系，无法关注');
  }
  // Following twice returns the first record with its original id and time. The search runs before
  // nextNumber, so a repeat uses up no number and a pair gets no second record from here.
  const existing = state.follows.find((f) => f.userId === viewer.userId && f.sellerId === ad.sellerId);
  if (existing !== undefined) return ok(followJson(state, existing));
  const created: Follow = {
    followId: state.nextNumber('F'),
    userId: viewer.userId,
    sellerId: ad.sellerId,
    createdAt: state.now(),
  };
  state.follows.push(created);
  return ok(followJson(state, created));
}

function unfollow(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const followId = queryId(req, 'followId');
  // Matching the owner as well as the id means another user's followId is answered as not found.
  const index = state.follows.findIndex((f) => f.followId === followId && f.userId === viewer.userId);
  if (index < 0) throw refusal(C2cCode.followNotFound, '关注记录不存在');
  state.follows.splice(index, 1);
  return ok(null);
}

/**
 * Shared by block and unblock. The text is unknown because it comes from a JSON body or from a
 * query parameter that may be absent; anything but 1 to 32 ASCII letters or digits is refused
 * before a lookup.
 */
function blockedAccount(state: C2cState, text: unknown, viewer: C2cProfile): C2cProfile {
  if (typeof text !== 'string' || !/^[A-Za-z0-9]{1,32}$/.test(text))
    throw new BadRequest('walletAccount 不正确');
  // An account known to the sign-in but without a trading profile gets a default one during this
  // lookup, so users who have never traded can be blocked too.
  const target = state.profileByAccount(text);
  if (target === null) throw refusal(C2cCode.userNotFound, '用户不存在');
  if (target.userId === viewer.userId) throw new BadRequest('不能拉黑自己');
  return target;
}

function block(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const target = blockedAccount(state, asObject(req.json())['walletAccount'], viewer);
  // Blocking again keeps the existing entry, so the reply carries the time of the first block.
  let entry = state.blacklist.find((e) => e.userId === viewer.userId && e.blockedUserId === target.userId);
  if (entry === undefined) {
    entry = { userId: viewer.userId, blockedUserId: target.userId, createdAt: state.now() };
    state.blacklist.push(entry);
    // Blocking someone also stops following them.
    const followed = state.follows.findIndex(
      (f) => f.userId === viewer.userId && f.sellerId === target.userId,
    );
    // Only the viewer's follow of the target goes; a follow in the other direction stays.
    if (followed >= 0) state.follows.splice(followed, 1);
  }
  return ok({
    walletAccount: target.walletAccount,
    nickname: target.nickname,
    createTime: serverTime(entry.createdAt),
  });
}

function unblock(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  // The account is read from the query and trimmed, unlike the body value in block, where
  // surrounding spaces fail the pattern.
  const target = blockedAccount(state, req.query.get('walletAccount')?.trim(), viewer);
  const index = state.blacklist.findIndex(
    (e) => e.userId === viewer.userId && e.blockedUserId === target.userId,
  );
  // Unblocking someone who is not blocked still succeeds. The guard matters because splice with -1
  // would remove the last entry, which may belong to another user. A follow dropped by the block
  // is not restored.
  if (index >= 0) state.blacklist.splice(index, 1);
  return ok(null);
}

/**
 * An unknown account gets its own refusal code here, separate from the one used for blocking.
 */
function publicProfile(state: C2cState, req: RouteRequest): C2cProfile {
  const profile = state.profileByAccount(queryId(req, 'walletAccount'));
  if (profile === null) throw refusal(C2cCode.publicProfileMissing, '该用户没有可公开的资料');
  return profile;
}

/**
 * Optional fields that are null are omitted from the reply instead of being sent as null. The
 * followed and blocked flags describe the viewer's side only, so being blocked by this user does
 * not show. The order count adds both sides: 3 sales and 2 purchases give 5 here, while the follow
 * list would show 3.
 */
function profileJson(state: C2cState, profile: C2cProfile, viewer: C2cProfile): Record<string, unknown> {
  const ratings = state.ratings(profile.userId);
  const dealer = dealerFiguresOf(state, profile);
  return {
    walletAccount: profile.walletAccount,
    nickname: profile.nickname,
    online: profile.online,
    followed: state.follows.some((f) => f.userId === viewer.userId && f.sellerId === profile.userId),
    blocked: state.blacklist.some((e) => e.userId === viewer.userId && e.blockedUserId === profile.userId),
    ...(dealer.dealerStatus === null ? {} : { dealerStatus: dealer.dealerStatus }),
    ...(dealer.dealerLevelCode === null ? {} : { dealerLevelCode: dealer.dealerLevelCode }),
    ...(dealer.dealerLevelName === null ? {} : { dealerLevelName: dealer.dealerLevelName }),
    ...dealerDepositJson(dealer),
    completedOrderCount: state.completedSales(profile.userId) + state.completedPurchases(profile.userId),
    ...tradingFiguresOf(state, profile),
    ratingScore: ratingScore(ratings.count, ratings.sum),
    ratingCount: ratings.count,
    ...(profile.memberLevelCode === null
      ? {}
      : { memberLevelCode: profile.memberLevelCode, memberLevelName: profile.memberLevelName }),
    userType: dealer.userType,
    userTypeName: dealer.userTypeName,
    ...(profile.emailMasked === null ? {} : { emailMasked: profile.emailMasked }),
    ...(profile.phoneMasked === null ? {} : { phoneMasked: profile.phoneMasked }),
    verifications: verificationsJson(profile),
  };
}

function publicAdvertisements(req: RouteRequest, state: C2cState, viewer: C2cProfile): RouteReply {
  const profile = publicProfile(state, req);
  const paging = pagingOf(req);
  // A block in either direction yields an empty list, not a refusal. Because filter builds a new
  // array, the sort leaves the order of the shared advertisements untouched.
  const ads = state.advertisements
    .filter((ad) => ad.sellerId === profile.userId && ad.status === 'ACTIVE' && ad.available > 0n)
    .filter((ad) => ad.sellerId === viewer.userId || !state.blockedBetween(ad.sellerId, viewer.userId))
    .sort((a, b) => b.createdAt - a.createdAt);
  return ok({
    pageNum: paging.pageNum,
    pageSize: paging.pageSize,
    total: ads.length,
    records: pageOf(ads, paging).map((ad) => {
      const scale = assetOf(ad.assetCode).scale;
      const limits = purchaseLimits(ad);
      // Channel codes are reduced to distinct values in first-seen order: methods on BANK_CARD,
      // ALIPAY and BANK_CARD give BANK_CARD, ALIPAY.
      return {
        adNo: ad.adNo,
        assetCode: ad.assetCode,
        saleMode: ad.saleMode,
        availableAmount: amountText(ad.available, scale),
        minPurchaseAmount: amountText(limits.min, scale),
        maxPurchaseAmount: amountText(limits.max, scale),
        collectionChannelCodes: [...new Set(ad.methods.map((method) => method.channelCode))],
        createTime: serverTime(ad.createdAt),
      };
    }),
  });
}

function publicTransactions(req: RouteRequest, state: C2cState): RouteReply {
  const profile = publicProfile(state, req);
  const paging = pagingOf(req);
  // An order without a completion time counts as 0 and so sorts last, yet its record shows the
  // creation time instead.
  const orders = state.orders
    .filter(
      (o) => successStatuses.has(o.status) && (o.buyerId === profile.userId || o.sellerId === profile.userId),
    )
    .sort((a, b) => (b.completedAt ?? 0) - (a.completedAt ?? 0));
  // BUY or SELL is told from the profile's side, not the viewer's, and the other party is not
  // included.
  return ok({
    pageNum: paging.pageNum,
    pageSize: paging.pageSize,
    total: orders.length,
    records: pageOf(orders, paging).map((o) => ({
      orderNo: o.orderNo,
      orderType: o.buyerId === profile.userId ? 'BUY' : 'SELL',
      orderStatus: o.status,
      assetCode: o.assetCode,
      tradeAmount: amountText(o.amount, assetOf(o.assetCode).scale),
      completeTime: serverTime(o.completedAt ?? o.createdAt),
    })),
  });
}

type C2cRoute = Route<C2cState>;

/**
 * The following list is returned whole, while the blacklist, advertisements and transactions are
 * paged.
 */
export const c2cSocialRoutes: readonly C2cRoute[] = [
  {
    method: 'GET',
    path: '/app/v1/c2c/following',
    handler: c2cRead((_req, state, viewer) =>
      ok(
        state.follows
          .filter((f) => f.userId === viewer.userId)
          .sort((a, b) => b.createdAt - a.createdAt)
          .map((f) => followJson(state, f)),
      ),
    ),
  },
  { method: 'POST', path: '/app/v1/c2c/following', handler: c2cWrite(follow) },
  { method: 'POST', path: '/app/v1/c2c/following/cancel', handler: c2cWrite(unfollow) },
  {
    method: 'GET',
    path: '/app/v1/c2c/users/blacklist',
    handler: c2cRead((req, state, viewer) => {
      const paging = pagingOf(req);
      const entries = state.blacklist
        .filter((e) => e.userId === viewer.userId)
        .sort((a, b) => b.createdAt - a.createdAt);
      // The total counts all of the viewer's entries, not just those on the requested page.
      return ok({
        pageNum: paging.pageNum,
        pageSize: paging.pageSize,
        total: entries.length,
        records: pageOf(entries, paging).map((e) => {
          // An entry whose user can no longer be found stays in the list with empty names, which
          // keeps the records in step with the total.
          const blocked = state.profile(e.blockedUserId);
          return {
            walletAccount: blocked?.walletAccount ?? '',
            nickname: blocked?.nickname ?? '',
            createTime: serverTime(e.createdAt),
          };
        }),
      });
    }),
  },
  { method: 'POST', path: '/app/v1/c2c/users/blacklist', handler: c2cWrite(block) },
  { method: 'DELETE', path: '/app/v1/c2c/users/blacklist', handler: c2cWrite(unblock) },
  {
    method: 'GET',
    path: '/app/v1/c2c/users/profile',
    handler: c2cRead((req, state, viewer) => ok(profileJson(state, publicProfile(state, req), viewer))),
  },
  { method: 'GET', path: '/app/v1/c2c/users/profile/advertisements', handler: c2cRead(publicAdvertisements) },
  {
    method: 'GET',
    path: '/app/v1/c2c/users/profile/transactions',
    handler: c2cRead((req, state) => publicTransactions(req, state)),
  },
];
