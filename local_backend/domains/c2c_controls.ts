import type { Route } from '../domain.ts';
import { BadRequest, ok } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import { amountText, forcePageSize, queryId, type ForcedPageList } from './c2c_format.ts';
import { heldUnits, settleAdvertisementHolds } from './c2c_holds.ts';
import { settleDeadlines } from './c2c_lifecycle.ts';
import { failNextMarketLoads, marketBusinessFailures, sellerAsset } from './c2c_market.ts';
import { marketSellers, seedExtraAdvertisements, seedExtraOrders, type ExtraSeller } from './c2c_seed.ts';
import {
  assetOf,
  collectionMethodsOf,
  defaultProfile,
  processingStatuses,
  walletUserOf,
  type C2cState,
  type Order,
} from './c2c_state.ts';

/**
 * Test-only control routes of the C2C market: make the next market loads fail with a business
 * code, add many advertisements or finished orders at once and answer market or order-list loads
 * with pages of any size (for list benchmarks and long lists),
 * and read what the backend holds for one user (balances, advertisements with their holds,
 * orders), so a test can check a purchase or a publication on the backend's side; also fill a
 * user's blacklist and age a user's finished orders.
 */

/** At most this many advertisements or orders are added by one call. */
const maxSeeded = 20_000;
const maxInjectedFailures = 100;

function wholeNumber(value: unknown, field: string, min: number, max: number): number {
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < min || value > max) {
    throw new BadRequest(`${field} 必须是 ${min} 到 ${max} 的整数`);
  }
  return value;
}

function failNext(req: RouteRequest, state: C2cState) {
  const body = asObject(req.json());
  const code = body['code'];
  if (typeof code !== 'number' || marketBusinessFailures[code] === undefined) {
    throw new BadRequest(`code 必须是 ${Object.keys(marketBusinessFailures).join(' 或 ')}`);
  }
  const times = body['times'] === undefined ? 1 : wholeNumber(body['times'], 'times', 1, maxInjectedFailures);
  failNextMarketLoads(state, code, times);
  return ok({ code, times });
}

function pageSize(req: RouteRequest, state: C2cState, list: ForcedPageList) {
  const body = asObject(req.json());
  const size = body['size'] === null ? null : wholeNumber(body['size'], 'size', 1, maxSeeded);
  forcePageSize(state, list, size);
  return ok({ size });
}

function seed(req: RouteRequest, state: C2cState) {
  const body = asObject(req.json());
  const count = wholeNumber(body['count'], 'count', 1, maxSeeded);
  const account = body['sellerAccount'];
  let seller: ExtraSeller | null = null;
  if (account !== undefined) {
    const profile = typeof account === 'string' ? state.profileByAccount(account.trim()) : null;
    if (profile === null) throw new BadRequest('sellerAccount 不存在', 404, 404);
    const methods = collectionMethodsOf(state, profile.userId);
    if (methods.length === 0) throw new BadRequest('该卖家没有收款方式');
    seller = { sellerId: profile.userId, assetCode: sellerAsset(state, profile.userId), methods };
  }
  seedExtraAdvertisements(state, count, seller);
  return ok({
    created: count,
    activeAdvertisements: state.advertisements.filter((ad) => ad.status === 'ACTIVE').length,
  });
}

function seedOrders(req: RouteRequest, state: C2cState) {
  const body = asObject(req.json());
  const count = wholeNumber(body['count'], 'count', 1, maxSeeded);
  const account = body['walletAccount'];
  const buyer = typeof account === 'string' ? state.profileByAccount(account.trim()) : null;
  if (buyer === null) throw new BadRequest('walletAccount 不存在', 404, 404);
  if (marketSellers.some((seller) => seller.userId === buyer.userId)) {
    throw new BadRequest('walletAccount 必须是买家');
  }
  seedExtraOrders(state, count, buyer.userId);
  return ok({ created: count });
}

/** The blocked users a seed adds are trading profiles only, from this user id on. */
const firstSeededBlockedUser = 30001;
const maxSeededBlocked = 500;
const dayMs = 24 * 3600_000;

function profileNamed(state: C2cState, account: unknown) {
  const profile = typeof account === 'string' ? state.profileByAccount(account.trim()) : null;
  if (profile === null) throw new BadRequest('walletAccount 不存在', 404, 404);
  return profile;
}

function seedBlocked(req: RouteRequest, state: C2cState) {
  const body = asObject(req.json());
  const owner = profileNamed(state, body['walletAccount']);
  const count = wholeNumber(body['count'], 'count', 1, maxSeededBlocked);
  const now = state.now();
  let next = firstSeededBlockedUser;
  for (let made = 0; made < count; made += 1) {
    while (state.profiles.has(next)) next += 1;
    const walletAccount = `CV${next}`;
    state.profiles.set(next, {
      ...defaultProfile(next, walletAccount, now),
      nickname: `拉黑用户${made + 1}`,
    });
    // The first seeded is the newest, so a list newest first shows them in seeding order.
    state.blacklist.push({ userId: owner.userId, blockedUserId: next, createdAt: now - (made + 1) * 60_000 });
  }
  return ok({ created: count, total: state.blacklist.filter((e) => e.userId === owner.userId).length });
}

function ageOrders(req: RouteRequest, state: C2cState) {
  const body = asObject(req.json());
  const user = profileNamed(state, body['walletAccount']);
  const days = wholeNumber(body['days'], 'days', 1, 3650);
  const shift = days * dayMs;
  let aged = 0;
  for (const order of state.orders) {
    if (order.buyerId !== user.userId && order.sellerId !== user.userId) continue;
    if (processingStatuses.has(order.status)) continue;
    const mutable = order as { -readonly [K in keyof Order]: Order[K] };
    mutable.createdAt -= shift;
    if (mutable.completedAt !== null) mutable.completedAt -= shift;
    aged += 1;
  }
  return ok({ aged });
}

function ledger(req: RouteRequest, state: C2cState) {
  // What a request of the user would find: deadlines passed and holds in step.
  settleDeadlines(state);
  settleAdvertisementHolds(state);
  const profile = state.profileByAccount(queryId(req, 'walletAccount'));
  if (profile === null) throw new BadRequest('用户不存在', 404, 404);
  const userId = profile.userId;
  const game = walletUserOf(state, userId)?.game ?? null;
  const assetCode = game?.asset.assetCode ?? sellerAsset(state, userId);
  const scale = assetOf(assetCode).scale;
  const balances =
    game === null
      ? { available: profile.outside?.available ?? 0n, frozen: profile.outside?.frozen ?? 0n }
      : { available: game.available, frozen: game.frozen };
  return ok({
    walletAccount: profile.walletAccount,
    gameWallet: {
      assetCode,
      availableBalance: amountText(balances.available, scale),
      frozenBalance: amountText(balances.frozen, scale),
    },
    advertisements: state.advertisements
      .filter((ad) => ad.sellerId === userId)
      .map((ad) => {
        const adScale = assetOf(ad.assetCode).scale;
        return {
          adNo: ad.adNo,
          adStatus: ad.status,
          totalAmount: amountText(ad.total, adScale),
          availableAmount: amountText(ad.available, adScale),
          reservedAmount: amountText(ad.reserved, adScale),
          heldAmount: amountText(heldUnits(state, ad.adNo), adScale),
        };
      }),
    orders: state.orders
      .filter((order) => order.buyerId === userId || order.sellerId === userId)
      .map((order) => ({
        orderNo: order.orderNo,
        adNo: order.adNo,
        orderType: order.buyerId === userId ? 'BUY' : 'SELL',
        orderStatus: order.status,
        tradeAmount: amountText(order.amount, assetOf(order.assetCode).scale),
      })),
  });
}

export const c2cControlRoutes: readonly Route<C2cState>[] = [
  // {code: 49896 | 49905, times?: 1..100}: the next market loads answer with that business failure.
  { method: 'POST', path: '/__control/c2c/market/fail-next', handler: (req, state) => failNext(req, state) },
  // {size: 1..20000 | null}: the market answers pages of that many rows, whatever size a load
  // asks for, so one load fills a list with thousands (list benchmarks); null undoes it.
  {
    method: 'POST',
    path: '/__control/c2c/market/page-size',
    handler: (req, state) => pageSize(req, state, 'market'),
  },
  // {size: 1..20000 | null}: the same for the user's order list.
  {
    method: 'POST',
    path: '/__control/c2c/orders/page-size',
    handler: (req, state) => pageSize(req, state, 'orders'),
  },
  // {count: 1..20000, sellerAccount?}: adds that many advertisements of that seller, else CNY ones
  // of the market-only sellers.
  { method: 'POST', path: '/__control/c2c/advertisements/seed', handler: (req, state) => seed(req, state) },
  // {count: 1..20000, walletAccount}: adds that many finished purchases of that user (list benchmarks).
  { method: 'POST', path: '/__control/c2c/orders/seed', handler: (req, state) => seedOrders(req, state) },
  // {walletAccount, count: 1..500}: puts that many new users on the user's C2C blacklist.
  { method: 'POST', path: '/__control/c2c/blacklist/seed', handler: (req, state) => seedBlocked(req, state) },
  // {walletAccount, days: 1..3650}: moves the user's finished orders that many days into the past,
  // so a shorter order retention hides them.
  { method: 'POST', path: '/__control/c2c/orders/age', handler: (req, state) => ageOrders(req, state) },
  // ?walletAccount=: the user's game-wallet balance, advertisements with their holds, and orders.
  { method: 'GET', path: '/__control/c2c/ledger', handler: (req, state) => ledger(req, state) },
];
