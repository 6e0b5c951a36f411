/*
 * Answers the HTTP routes of the C2C market: buyers list and inspect advertisements, sellers
 * preview, publish, list and close their own. Advertisements live in the shared C2cState as
 * objects that publish creates and the close route changes in place; the read routes filter them
 * and turn them into JSON on each request. Amounts are bigints counted in the smallest unit of the
 * asset's scale and become text only in replies. Publishing reads and checks the whole request
 * before it adds anything to the state. The purchase limits computed here feed the market filter,
 * the market JSON and the purchase options alike, so the three agree on what one order may take.
 */
import type { Route } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { publishRealtimeEvent } from '../realtime.ts';
import { asObject, type RouteRequest } from '../request.ts';
import {
  amountOf,
  amountText,
  atScale18,
  countField,
  listPagingOf,
  pageOf,
  pagingOf,
  queryAmount,
  queryChoice,
  queryId,
  sellerJson,
  serverTime,
} from './c2c_format.ts';
import { feeOf, holdNewAdvertisement } from './c2c_holds.ts';
import { c2cRead, c2cWrite, sellerAvailable } from './c2c_lifecycle.ts';
import { marketSellerAsset } from './c2c_seed.ts';
import {
  assetOf,
  C2cCode,
  collectionMethodsOf,
  refusal,
  splitRule,
  walletUserOf,
  type Advertisement,
  type C2cProfile,
  type C2cState,
  type TradeCollectionMethod,
} from './c2c_state.ts';
import { WalletBusinessCode } from './wallet_ledger.ts';

/**
 * The market side of C2C: the market list with its filters, the seller's own advertisements,
 * publishing (flexible, automatically split or manually split) and closing, the split preview
 * and the purchase options of an advertisement.
 */

const minuteMs = 60_000;
/** How long a published advertisement stays on sale, by sale mode. */
const timeoutMinutes = { NORMAL: 60, RUSH: 15 } as const;
/** An express sale costs the seller 1.9 % of what is sold. */
const rushFeePerMille = 19;
/**
 * Given in cents: 100, 500, 1000 and 5000 in whole currency. atScaleOf converts them to the
 * asset's scale before use. The ascending order matters, because the purchase options keep it.
 */
const quickAmountUnits = [10000n, 50000n, 100000n, 500000n];

export { feeOf };

/** A user's game-wallet asset: the ledger's, the one a market-only seller sells, else CNY. */
export function sellerAsset(state: C2cState, sellerId: number): string {
  // Each step is tried only when the one before gives null or undefined, so a ledger wallet wins
  // over the seeded seller asset.
  return walletUserOf(state, sellerId)?.game.asset.assetCode ?? marketSellerAsset(sellerId) ?? 'CNY';
}

/** What one order of an advertisement may take now: its limits and whether it must take all. */
export function purchaseLimits(ad: Advertisement): { min: bigint; max: bigint; tailOnly: boolean } {
  // An advertisement is sold in one piece either because it was split that way or because the rest
  // has fallen below the normal minimum. With a minimum of 100 and 60 left, the limits become 60
  // to 60, so the tail can still be bought.
  if (ad.wholeOnly || (ad.available < ad.minOrder && ad.tailAmountPolicy === 'SINGLE_ORDER')) {
    return { min: ad.available, max: ad.available, tailOnly: true };
  }
  // An order can't exceed what is left: a maximum of 500 with 300 available gives 300.
  const max = ad.maxOrder < ad.available ? ad.maxOrder : ad.available;
  return { min: ad.minOrder, max, tailOnly: false };
}

function channelCodes(methods: readonly TradeCollectionMethod[]): string[] {
  // The Set drops repeated channels and keeps the order in which they first appear.
  return [...new Set(methods.map((method) => method.channelCode))];
}

/**
 * Shared by the market view and the seller's own view. A complaint limit of null means no limit,
 * and the field is then left out instead of being sent as null; the other conditions are sent even
 * when they are 0.
 */
function conditionsJson(ad: Advertisement): Record<string, unknown> {
  return {
    buyerMinRegistrationDays: ad.buyerMinRegistrationDays,
    buyerMinCompletedPurchaseCount: ad.buyerMinCompletedPurchaseCount,
    buyerMinCompletedSaleCount: ad.buyerMinCompletedSaleCount,
    ...(ad.buyerMaxRecentComplaintCount === null
      ? {}
      : { buyerMaxRecentComplaintCount: ad.buyerMaxRecentComplaintCount }),
  };
}

/** An advertisement as the market shows it to `viewer`. */
export function marketAdJson(state: C2cState, ad: Advertisement, viewerId: number): Record<string, unknown> {
  const scale = assetOf(ad.assetCode).scale;
  // The seller's fields are spread into the reply only when a profile exists; without one the
  // advertisement is still shown, just without them.
  const seller = state.profile(ad.sellerId);
  const limits = purchaseLimits(ad);
  return {
    adNo: ad.adNo,
    assetCode: ad.assetCode,
    saleMode: ad.saleMode,
    availableAmount: amountText(ad.available, scale),
    ...(seller === null ? {} : sellerJson(state, seller)),
    ...conditionsJson(ad),
    createTime: serverTime(ad.createdAt),
    collectionChannelCodes: channelCodes(ad.methods),
    followed: state.follows.some((f) => f.userId === viewerId && f.sellerId === ad.sellerId),
    minPurchaseAmount: amountText(limits.min, scale),
    maxPurchaseAmount: amountText(limits.max, scale),
    tailOrderOnly: limits.tailOnly,
  };
}

/** One of the seller's own advertisements. */
export function myAdJson(ad: Advertisement): Record<string, unknown> {
  const scale = assetOf(ad.assetCode).scale;
  // closeReason appears only once one is set, and the two fee fields only when a fee rate applies.
  // The total fee is worked out anew from the full amount, while the settled fee is the running
  // figure stored on the advertisement.
  return {
    adNo: ad.adNo,
    assetCode: ad.assetCode,
    saleMode: ad.saleMode,
    listingMethod: ad.listingMethod,
    totalAmount: amountText(ad.total, scale),
    availableAmount: amountText(ad.available, scale),
    reservedAmount: amountText(ad.reserved, scale),
    completedAmount: amountText(ad.completed, scale),
    minOrderAmount: amountText(ad.minOrder, scale),
    maxOrderAmount: amountText(ad.maxOrder, scale),
    adStatus: ad.status,
    advertisementTimeoutMinutes: ad.timeoutMinutes,
    tailAmountPolicy: ad.tailAmountPolicy,
    advertisementExpireTime: serverTime(ad.expiresAt),
    cancellable: ad.status === 'ACTIVE',
    ...(ad.closeReason === null ? {} : { closeReason: ad.closeReason }),
    ...(ad.feePerMille === 0
      ? {}
      : {
          totalFeeAmount: amountText(feeOf(ad.total, ad.feePerMille), scale),
          settledFeeAmount: amountText(ad.settledFee, scale),
        }),
    ...conditionsJson(ad),
    collectionMethods: ad.methods.map((method) => ({
      collectionMethodId: method.collectionMethodId,
      channelCode: method.channelCode,
      collectionMode: method.collectionMode,
      displayName: method.displayName,
    })),
    createTime: serverTime(ad.createdAt),
  };
}

/** Whether an advertisement is on offer to `viewer`: active, not the viewer's, no block between. */
function offeredTo(state: C2cState, ad: Advertisement, viewerId: number): boolean {
  // An active advertisement with nothing available is hidden too. These are the conditions
  // advertisementForBuyer enforces; here a failed one just drops the entry, there it is answered
  // with a refusal, so change both together.
  return (
    ad.status === 'ACTIVE' &&
    ad.available > 0n &&
    ad.sellerId !== viewerId &&
    !state.blockedBetween(ad.sellerId, viewerId)
  );
}

/** The advertisement a buyer asks to buy from, or the refusal that says why it cannot be. */
export function advertisementForBuyer(state: C2cState, adNo: string, buyerId: number): Advertisement {
  const ad = state.advertisement(adNo);
  // Availability is tested before ownership and blocks, so a closed advertisement gets the
  // unavailable answer even when its own seller asks.
  if (ad === null || ad.status !== 'ACTIVE' || ad.available === 0n) {
    throw refusal(C2cCode.advertisementUnavailable, '广告已下架或不存在');
  }
  if (ad.sellerId === buyerId) throw refusal(C2cCode.ownAdvertisement, '不能购买自己的广告');
  if (state.blockedBetween(ad.sellerId, buyerId))
    throw refusal(C2cCode.blocked, '你与对方存在拉黑关系，无法交易');
  return ad;
}

/**
 * The literal types from "as const" key the sorters table in marketRecords, so an order added here
 * without a sorter there fails type checking.
 */
const sortOrders = ['DEFAULT', 'AMOUNT_ASC', 'AMOUNT_DESC', 'NEWEST'] as const;
/**
 * NATIONWIDE filters nothing; the other two compare the seller's profile with the viewer's.
 */
const regionScopes = ['NATIONWIDE', 'SAME_PROVINCE', 'SAME_CITY'] as const;

function booleanQuery(req: RouteRequest, name: string): boolean {
  // A missing or blank parameter counts as false and letter case is ignored; other text is refused
  // instead of being read as false.
  const text = req.query.get(name)?.trim().toLowerCase() ?? '';
  if (text === '' || text === 'false') return false;
  if (text === 'true') return true;
  throw new BadRequest(`${name} 必须是 true 或 false`);
}

/**
 * Array sorting needs a number from its comparator and throws on a bigint, so the difference of
 * two amounts can't be returned directly. The 0 for equal amounts lets callers fall through to a
 * tie-break with ||.
 */
function compareUnits(a: bigint, b: bigint): number {
  return a < b ? -1 : a > b ? 1 : 0;
}

/**
 * Reads the query, filters the state's advertisements down to those this viewer may buy, then
 * sorts them. The query is read first, so a malformed tradedBefore is refused even when the market
 * is empty. Paging is left to the route, which also needs the full count.
 */
function marketRecords(req: RouteRequest, state: C2cState, viewer: C2cProfile): Advertisement[] {
  const sortBy = queryChoice(req, 'sortBy', sortOrders, 'DEFAULT');
  const tradedBefore = booleanQuery(req, 'tradedBefore');
  const regionScope = queryChoice(req, 'regionScope', regionScopes, 'NATIONWIDE');
  const minAmount = queryAmount(req, 'minAmount');
  const maxAmount = queryAmount(req, 'maxAmount');
  const channel = req.query.get('paymentChannelCode')?.trim().toUpperCase() ?? '';
  // The market of a buyer is the market of the buyer's game-wallet currency.
  const assetCode = sellerAsset(state, viewer.userId);
  const selected = state.advertisements.filter((ad) => {
    if (ad.assetCode !== assetCode || !offeredTo(state, ad, viewer.userId)) return false;
    const seller = state.profile(ad.sellerId);
    if (seller === null) return false;
    if (tradedBefore && state.mutualCompleted(viewer.userId, ad.sellerId) === 0) return false;
    if (regionScope === 'SAME_PROVINCE' && seller.provinceCode !== viewer.provinceCode) return false;
    if (regionScope === 'SAME_CITY' && seller.cityCode !== viewer.cityCode) return false;
    if (channel !== '' && !ad.methods.some((method) => method.channelCode === channel)) return false;
    // An amount range keeps the advertisements that one order within the range could be placed on.
    const scale = assetOf(ad.assetCode).scale;
    // The test is whether two ranges overlap, with both sides brought to 18 decimals. For limits
    // of 100 to 500, a minAmount of 300 keeps the advertisement and 600 drops it; a maxAmount of
    // 200 keeps it and 50 drops it.
    const limits = purchaseLimits(ad);
    if (minAmount !== null && atScale18(limits.max, scale) < minAmount) return false;
    if (maxAmount !== null && atScale18(limits.min, scale) > maxAmount) return false;
    return true;
  });
  // The default order puts online sellers first, then the sellers with the most sales.
  const rank = new Map<number, { online: number; sales: number }>();
  // Online state and sales are looked up once per seller, not at each comparison, so a seller with
  // several advertisements costs one lookup and the sort works with fixed values.
  for (const ad of selected) {
    if (!rank.has(ad.sellerId)) {
      rank.set(ad.sellerId, {
        online: Number(state.profile(ad.sellerId)?.online ?? false),
        sales: state.completedSales(ad.sellerId),
      });
    }
  }
  const rankOf = (ad: Advertisement) => rank.get(ad.sellerId) ?? { online: 0, sales: 0 };
  // Parts of one split publication share the same creation time, so the advertisement number
  // decides between them. Without it their order would rest on their order in the state alone.
  const newest = (a: Advertisement, b: Advertisement) =>
    b.createdAt - a.createdAt || a.adNo.localeCompare(b.adNo);
  const sorters: Record<(typeof sortOrders)[number], (a: Advertisement, b: Advertisement) => number> = {
    // Each || moves on to the next criterion only when the one before gives 0: online, then sales,
    // then newest.
    DEFAULT: (a, b) =>
      rankOf(b).online - rankOf(a).online || rankOf(b).sales - rankOf(a).sales || newest(a, b),
    AMOUNT_ASC: (a, b) => compareUnits(a.available, b.available) || newest(a, b),
    AMOUNT_DESC: (a, b) => compareUnits(b.available, a.available) || newest(a, b),
    NEWEST: newest,
  };
  // Sorting works in place, which is fine here because filter has already made a new array; the
  // state's own list keeps its order.
  return selected.sort(sorters[sortBy]);
}

/** The business failures a market load can answer with (switched on by a control route). */
export const marketBusinessFailures: Readonly<Record<number, string>> = {
  49896: '当前未开放币商购买广告',
  49905: '币商购买配置暂不可用，请稍后重试',
};

/** Failures the next market loads answer with, the next first. */
const pendingMarketFailures = new WeakMap<C2cState, number[]>();

/** Makes the next `times` market loads fail with `code`, after the failures already asked for. */
export function failNextMarketLoads(state: C2cState, code: number, times: number): void {
  // The queue is keyed weakly by the state object, so each state has its own failures and they can
  // be collected along with it.
  const pending = pendingMarketFailures.get(state) ?? [];
  for (let i = 0; i < times; i += 1) pending.push(code);
  pendingMarketFailures.set(state, pending);
}

function takeMarketFailure(state: C2cState): RouteReply | null {
  // shift removes the code it returns, so each queued failure answers one load. An absent or empty
  // queue gives undefined, which becomes null and lets the load go on. A code outside the table
  // gets the general message.
  const code = pendingMarketFailures.get(state)?.shift();
  return code === undefined ? null : fail(code, marketBusinessFailures[code] ?? '请求失败，请稍后重试');
}

/**
 * Used by the detail and close routes. An unknown number and another seller's advertisement get
 * the same refusal, so the answer doesn't reveal which it was.
 */
function ownAdvertisement(state: C2cState, adNo: string, sellerId: number): Advertisement {
  const ad = state.advertisement(adNo);
  if (ad === null || ad.sellerId !== sellerId) throw refusal(C2cCode.advertisementUnavailable, '广告不存在');
  return ad;
}

/** The automatic split of a total: as even as possible, each part at most the rule's maximum. */
export function autoSplit(total: bigint, scale: number): bigint[] {
  const single = atScaleOf(splitRule.singleMaxUnits, scale);
  // Division rounded up gives the fewest parts that respect the maximum. With a maximum of 500 and
  // a total of 1201, (1201 + 499) / 500 gives 3. The total must be positive: 0 would give a count
  // of 0 and the division below would throw. Both callers refuse totals under the minimum sale
  // first.
  const count = (total + single - 1n) / single;
  if (count > BigInt(splitRule.maxSplitCount)) {
    throw refusal(C2cCode.splitTooMany, '一键拆分笔数超过最大限制');
  }
  // The remainder is spread one unit at a time over the first parts, so the parts add up exactly
  // to the total and differ by at most one unit. For 1201 in 3 parts, base 400 and remainder 1
  // give 401, 400, 400.
  const base = total / count;
  const remainder = total % count;
  return Array.from({ length: Number(count) }, (_, index) => base + (BigInt(index) < remainder ? 1n : 0n));
}

/** The rule's single-advertisement maximum (given in cents) at an asset's scale. */
function atScaleOf(cents: bigint, scale: number): bigint {
  // 10000 cents become 100000000 at scale 6 and 100 at scale 0. Below scale 2 the bigint division
  // drops what doesn't fit: 12345 cents at scale 1 give 1234.
  return scale >= 2 ? cents * 10n ** BigInt(scale - 2) : cents / 10n ** BigInt(2 - scale);
}

/**
 * Ten whole units of the asset: 1000 at scale 2.
 */
function minimumSale(scale: number): bigint {
  return 10n * 10n ** BigInt(scale);
}

/**
 * A checked publication request, with amounts at the asset's scale. publish turns each part into
 * one advertisement.
 */
interface Publication {
  listingMethod: Advertisement['listingMethod'];
  saleMode: Advertisement['saleMode'];
  total: bigint;
  /**
   * One part for a flexible sale, one per amount for a split. The parts' totals add up to the
   * total above.
   */
  parts: { total: bigint; minOrder: bigint; maxOrder: bigint; wholeOnly: boolean }[];
}

/**
 * Checks the sale's shape and amounts without touching the state. Malformed input throws
 * BadRequest, while a well-formed amount that breaks a market rule mostly throws a refusal with a
 * business code.
 */
function readPublication(body: Record<string, unknown>, scale: number): Publication {
  const listingMethod =
    typeof body['listingMethod'] === 'string' ? body['listingMethod'].trim().toUpperCase() : '';
  if (listingMethod !== 'FLEXIBLE' && listingMethod !== 'AUTO_SPLIT' && listingMethod !== 'MANUAL_SPLIT') {
    throw new BadRequest('listingMethod 不正确');
  }
  const saleMode = body['saleMode'];
  if (saleMode !== 'NORMAL' && saleMode !== 'RUSH') throw new BadRequest('saleMode 不正确');
  const total = amountOf(body['totalAmount'], 'totalAmount', scale);
  const minimum = minimumSale(scale);
  if (total <= 0n) throw new BadRequest('totalAmount 必须大于0');
  // A rush sale has the higher floor of 350, checked before the general floor of 10 so that a
  // small rush total is answered with the rush message.
  if (saleMode === 'RUSH' && total < 350n * 10n ** BigInt(scale)) {
    throw refusal(C2cCode.publicationAmount, '急售总额不能低于350');
  }
  if (total < minimum) throw refusal(C2cCode.publicationAmount, '出售总额不能低于10');
  // An explicit null counts as given here, so a split sale must leave both fields out altogether.
  // For a flexible sale a null or missing maximum means the whole total.
  const rangeGiven = body['minOrderAmount'] !== undefined || body['maxOrderAmount'] !== undefined;
  if (listingMethod === 'FLEXIBLE') {
    const minOrder = amountOf(body['minOrderAmount'], 'minOrderAmount', scale);
    const maxOrder =
      body['maxOrderAmount'] === undefined || body['maxOrderAmount'] === null
        ? total
        : amountOf(body['maxOrderAmount'], 'maxOrderAmount', scale);
    if (minOrder <= 0n || minOrder > maxOrder || maxOrder > total) {
      throw refusal(C2cCode.publicationAmount, '单笔限额不正确');
    }
    // The floor of 10 per order holds for normal sales only; a rush sale just needs a minimum
    // above zero.
    if (saleMode === 'NORMAL' && minOrder < minimum) {
      throw refusal(C2cCode.publicationAmount, '单笔最低金额不能低于10');
    }
    return { listingMethod, saleMode, total, parts: [{ total, minOrder, maxOrder, wholeOnly: false }] };
  }
  if (rangeGiven) throw new BadRequest('拆分出售不能设置单笔限额');
  let amounts: bigint[];
  if (listingMethod === 'AUTO_SPLIT') {
    if (body['splitAmounts'] !== undefined) throw new BadRequest('一键拆分不能指定拆分金额');
    amounts = autoSplit(total, scale);
  } else {
    const splits = body['splitAmounts'];
    if (!Array.isArray(splits) || splits.length === 0) throw new BadRequest('splitAmounts 不能为空');
    amounts = (splits as unknown[]).map((value) => amountOf(value, 'splitAmounts', scale));
    const single = atScaleOf(splitRule.singleMaxUnits, scale);
    const sum = amounts.reduce((a, b) => a + b, 0n);
    // Both bounds are inclusive. The sum must match the total to the last unit, since each amount
    // becomes an advertisement of its own.
    const fits = amounts.every((amount) => amount >= minimum && amount <= single);
    if (sum !== total || !fits || amounts.length > splitRule.maxSplitCount) {
      throw refusal(C2cCode.manualSplitInvalid, '手动拆分金额或笔数不符合要求');
    }
  }
  // Minimum, maximum and total are equal in each part and wholeOnly is set, so purchaseLimits
  // offers a split part only as a single order for all of it.
  return {
    listingMethod,
    saleMode,
    total,
    parts: amounts.map((amount) => ({ total: amount, minOrder: amount, maxOrder: amount, wholeOnly: true })),
  };
}

function readMethods(
  state: C2cState,
  body: Record<string, unknown>,
  sellerId: number,
): TradeCollectionMethod[] {
  const ids = body['collectionMethodIds'];
  if (!Array.isArray(ids) || ids.length === 0 || ids.length > 20) {
    throw new BadRequest('collectionMethodIds 不能为空');
  }
  const own = collectionMethodsOf(state, sellerId);
  const methods: TradeCollectionMethod[] = [];
  for (const id of ids as unknown[]) {
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new BadRequest('collectionMethodIds 必须是正整数');
    }
    // The search covers only the seller's own methods, so an id belonging to someone else is
    // refused like an unknown one.
    const method = own.find((candidate) => candidate.collectionMethodId === id);
    if (method === undefined) throw refusal(C2cCode.collectionMethodUnavailable, '收款方式不存在或已更新');
    // A repeated id finds the same object again and is skipped, so duplicates in the request are
    // harmless and the requested order is kept.
    if (!methods.includes(method)) methods.push(method);
  }
  return methods;
}

/**
 * Reads and checks everything first and changes the state only in the loop at the end, so a
 * request refused by these checks leaves no advertisement behind, not even some parts of a split.
 */
function publish(req: RouteRequest, state: C2cState, seller: C2cProfile) {
  const body = asObject(req.json());
  const assetCode = sellerAsset(state, seller.userId);
  const scale = assetOf(assetCode).scale;
  const publication = readPublication(body, scale);
  const registrationDays = countField(body, 'buyerMinRegistrationDays');
  if (registrationDays === null) throw new BadRequest('buyerMinRegistrationDays 不能为空');
  const conditions = {
    buyerMinRegistrationDays: registrationDays,
    buyerMinCompletedPurchaseCount: countField(body, 'buyerMinCompletedPurchaseCount') ?? 0,
    buyerMinCompletedSaleCount: countField(body, 'buyerMinCompletedSaleCount') ?? 0,
    buyerMaxRecentComplaintCount: countField(body, 'buyerMaxRecentComplaintCount'),
  };
  const methods = readMethods(state, body, seller.userId);
  const feePerMille = publication.saleMode === 'RUSH' ? rushFeePerMille : 0;
  // Each part holds its amount and its fee while it is on sale.
  const held = publication.parts.reduce((sum, part) => sum + part.total + feeOf(part.total, feePerMille), 0n);
  if (held > sellerAvailable(state, seller.userId, assetCode)) {
    throw refusal(WalletBusinessCode.insufficientBalance, '可用余额不足');
  }
  // Read once, so all parts of a publication are created and expire at the same moment. A rush
  // sale ends 15 × 60000 = 900000 ms later.
  const now = state.now();
  const minutes = timeoutMinutes[publication.saleMode];
  const created = publication.parts.map((part) => {
    // The methods array is one object shared by all parts, so changing it through one
    // advertisement would change it for the others. The buyer conditions are plain values copied
    // into each.
    const ad: Advertisement = {
      adNo: state.nextNumber('AD'),
      sellerId: seller.userId,
      assetCode,
      saleMode: publication.saleMode,
      listingMethod: publication.listingMethod,
      total: part.total,
      available: part.total,
      reserved: 0n,
      completed: 0n,
      minOrder: part.minOrder,
      maxOrder: part.maxOrder,
      tailAmountPolicy: 'SINGLE_ORDER',
      wholeOnly: part.wholeOnly,
      ...conditions,
      methods,
      timeoutMinutes: minutes,
      createdAt: now,
      expiresAt: now + minutes * minuteMs,
      status: 'ACTIVE',
      closeReason: null,
      feePerMille,
      settledFee: 0n,
    };
    // The advertisement joins the state before its amount is held and before the event goes out,
    // so a client that reloads on the event can find it. A split sends one event per part.
    state.advertisements.push(ad);
    holdNewAdvertisement(state, ad);
    publishRealtimeEvent(state.backend, null, { eventType: 'C2C_MARKET_CHANGED', assetCode: ad.assetCode });
    return ad;
  });
  return ok({
    listingMethod: publication.listingMethod,
    totalAmount: amountText(publication.total, scale),
    advertisementCount: created.length,
    advertisements: created.map((ad) => marketAdJson(state, ad, seller.userId)),
  });
}

type C2cRoute = Route<C2cState>;

export const c2cMarketRoutes: readonly C2cRoute[] = [
  {
    method: 'GET',
    path: '/app/v1/c2c/advertisements/market',
    handler: c2cRead((req, state, viewer) => {
      // The queued failure is taken before the query is read, so even a load with bad parameters
      // uses one up.
      const failure = takeMarketFailure(state);
      if (failure !== null) return failure;
      const paging = listPagingOf(req, state, 'market');
      // All matches are collected before paging, because the total counts the whole result and not
      // just the page.
      const records = marketRecords(req, state, viewer);
      return ok({
        pageNum: paging.pageNum,
        pageSize: paging.pageSize,
        total: records.length,
        records: pageOf(records, paging).map((ad) => marketAdJson(state, ad, viewer.userId)),
      });
    }),
  },
  {
    method: 'GET',
    path: '/app/v1/c2c/advertisements',
    handler: c2cRead((_req, state, viewer) =>
      ok(
        state.advertisements
          .filter(
            (ad) =>
              ad.status === 'ACTIVE' &&
              ad.available > 0n &&
              (ad.sellerId === viewer.userId || !state.blockedBetween(ad.sellerId, viewer.userId)),
          )
          .map((ad) => marketAdJson(state, ad, viewer.userId)),
      ),
    ),
  },
  {
    method: 'GET',
    path: '/app/v1/c2c/my-advertisements',
    handler: c2cRead((req, state, seller) => {
      const paging = pagingOf(req);
      // Closed advertisements are listed too. filter makes the copy that sort then reorders. Equal
      // creation times fall back to the higher number first, the reverse of the market's
      // tie-break.
      const own = state.advertisements
        .filter((ad) => ad.sellerId === seller.userId)
        .sort((a, b) => b.createdAt - a.createdAt || b.adNo.localeCompare(a.adNo));
      return ok({
        pageNum: paging.pageNum,
        pageSize: paging.pageSize,
        total: own.length,
        records: pageOf(own, paging).map(myAdJson),
      });
    }),
  },
  {
    method: 'GET',
    path: '/app/v1/c2c/my-advertisements/detail',
    handler: c2cRead((req, state, seller) =>
      ok(myAdJson(ownAdvertisement(state, queryId(req, 'adNo'), seller.userId))),
    ),
  },
  {
    method: 'POST',
    path: '/app/v1/c2c/advertisements',
    handler: c2cWrite(publish, { code: C2cCode.publicationChanged, message: '发布参数已变化，请重新操作' }),
  },
  {
    method: 'POST',
    path: '/app/v1/c2c/advertisements/close',
    handler: c2cWrite((req, state, seller) => {
      const ad = ownAdvertisement(state, queryId(req, 'adNo'), seller.userId);
      // Only an active advertisement can be closed, so a repeated close is refused and an earlier
      // close reason is not overwritten.
      if (ad.status !== 'ACTIVE') throw refusal(C2cCode.advertisementClosed, '广告已下架或已结束');
      // The object is changed in place, and since the market and the buyer check ask for ACTIVE,
      // it is off sale from here on. The event after it tells clients to refresh.
      ad.status = 'CLOSED';
      ad.closeReason = '卖家取消出售';
      publishRealtimeEvent(state.backend, null, { eventType: 'C2C_MARKET_CHANGED', assetCode: ad.assetCode });
      return ok(myAdJson(ad));
    }),
  },
  {
    method: 'GET',
    path: '/app/v1/c2c/advertisements/auto-split-preview',
    handler: c2cRead((req, state, seller) => {
      const assetCode = sellerAsset(state, seller.userId);
      const scale = assetOf(assetCode).scale;
      const total = amountOf(req.query.get('totalAmount'), 'totalAmount', scale);
      // Besides enforcing the floor, this keeps a zero total away from autoSplit, which can't
      // divide it.
      if (total < minimumSale(scale)) throw refusal(C2cCode.publicationAmount, '出售总额不能低于10');
      // The same function publishing uses, so the same total and asset give the same parts in the
      // same order.
      const parts = autoSplit(total, scale);
      return ok({
        assetCode,
        totalAmount: amountText(total, scale),
        splitAmounts: parts.map((part) => amountText(part, scale)),
        splitCount: parts.length,
        maxSplitCount: splitRule.maxSplitCount,
        singleAdvertisementMaxAmount: amountText(atScaleOf(splitRule.singleMaxUnits, scale), scale),
        ruleId: splitRule.ruleId,
        ruleVersion: splitRule.ruleVersion,
      });
    }),
  },
  {
    method: 'GET',
    path: '/app/v1/c2c/advertisements/purchase-options',
    handler: c2cRead((req, state, viewer) => {
      const ad = advertisementForBuyer(state, queryId(req, 'adNo'), viewer.userId);
      const scale = assetOf(ad.assetCode).scale;
      const limits = purchaseLimits(ad);
      // A tail has one possible amount. Otherwise the fixed amounts and the maximum are merged,
      // cut to the limits and kept to four. Limits of 200 to 3000 give 500, 1000 and 3000. With
      // limits of 100 to 8000 the four fixed amounts fill the list and the maximum is left out.
      const quick = limits.tailOnly
        ? [limits.max]
        : [...new Set([...quickAmountUnits.map((cents) => atScaleOf(cents, scale)), limits.max])]
            .filter((units) => units >= limits.min && units <= limits.max)
            .slice(0, 4);
      return ok({
        adNo: ad.adNo,
        assetCode: ad.assetCode,
        minPurchaseAmount: amountText(limits.min, scale),
        maxPurchaseAmount: amountText(limits.max, scale),
        tailOrderOnly: limits.tailOnly,
        quickPurchaseAmounts: quick.map((units) => amountText(units, scale)),
        collectionMethods: ad.methods.map((method) => ({
          collectionMethodId: method.collectionMethodId,
          channelCode: method.channelCode,
          collectionMode: method.collectionMode,
        })),
      });
    }),
  },
];
