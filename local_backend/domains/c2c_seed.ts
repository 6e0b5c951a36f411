import { demoAccount, demoAccountCreateTime } from '../seed.ts';
import type { Backend } from '../server.ts';
import {
  assetOf,
  C2cState,
  defaultProfile,
  orderDeadlines,
  type Advertisement,
  type C2cProfile,
  type Order,
  type TradeCollectionMethod,
  channelTitles,
} from './c2c_state.ts';
import { demoRealNames } from './wallet_ledger.ts';

/**
 * The seeded market: trading profiles of the demo users and of five market-only sellers (who are
 * no wallet users and keep their sale balance here; three sell CNY, one INR and one VND), the
 * collection methods they sell through, advertisements of the demo seller and of the other
 * sellers (covering every amount band, channel, region and buyer condition of the market
 * filters), and a short trade history between the demo users. Seeding moves no money: a seeded
 * advertisement holds no balance, its orders freeze the seller's balance when a buyer takes part
 * of it, so the demo balances stay those of seed.ts. Advertisements published through the route
 * hold their balance while they are on sale (c2c_holds.ts).
 */

const minute = 60_000;
const day = 24 * 60 * minute;
/** Seeded advertisements stay on sale for a week after the backend starts. */
const seedTimeoutMinutes = 7 * 24 * 60;

/** The market-only sellers: wallet accounts, payment passwords, sale assets and balances (units). */
export const marketSellers = [
  {
    userId: 20001,
    walletAccount: 'CV20001',
    paymentPassword: '112233',
    assetCode: 'CNY',
    available: 30000000n,
  },
  {
    userId: 20002,
    walletAccount: 'CV20002',
    paymentPassword: '223344',
    assetCode: 'CNY',
    available: 5000000n,
  },
  {
    userId: 20003,
    walletAccount: 'CV20003',
    paymentPassword: '334455',
    assetCode: 'CNY',
    available: 8000000n,
  },
  {
    userId: 20004,
    walletAccount: 'CV20004',
    paymentPassword: '445566',
    assetCode: 'INR',
    available: 50000000n,
  },
  {
    userId: 20005,
    walletAccount: 'CV20005',
    paymentPassword: '556677',
    assetCode: 'VND',
    available: 2000000000n,
  },
] as const;

/** The asset a market-only seller sells; null for anyone else. */
export function marketSellerAsset(userId: number): string | null {
  return marketSellers.find((seller) => seller.userId === userId)?.assetCode ?? null;
}

function profile(base: C2cProfile, fields: Partial<C2cProfile>): C2cProfile {
  return { ...base, ...fields };
}

function seedProfiles(state: C2cState, now: number): void {
  const buyer = demoAccount('buyer');
  const seller = demoAccount('seller');
  const add = (p: C2cProfile) => state.profiles.set(p.userId, p);
  add(
    profile(defaultProfile(buyer.userId, buyer.walletAccount, now), {
      nickname: buyer.nickname,
      registeredAt: demoAccountCreateTime,
      seedPurchases: 12,
      seedRatingCount: 12,
      seedRatingSum: 58,
      completionRate30d: '100%',
      averagePaymentSeconds: '180',
      provinceCode: '440000',
      cityCode: '440100',
      realName: demoRealNames[buyer.userId] ?? '演示用户',
      emailMasked: 'bu***@demo.cvwallet.local',
      phoneMasked: '138****0001',
      identityVerified: true,
      faceVerified: true,
      memberLevelCode: 'VIP1',
      memberLevelName: 'VIP1',
    }),
  );
  add(
    profile(defaultProfile(seller.userId, seller.walletAccount, now), {
      nickname: seller.nickname,
      registeredAt: demoAccountCreateTime,
      seedSales: 356,
      seedPurchases: 20,
      seedRatingCount: 320,
      seedRatingSum: 1568,
      creditScore: '98',
      completionRate30d: '99.2%',
      averagePaymentSeconds: '240',
      averageReleaseSeconds: '95',
      dealerStatus: 'ACTIVE',
      dealerLevelCode: 'L2',
      dealerLevelName: '金牌币商',
      userType: 'C2C_DEALER',
      userTypeName: '币商',
      memberLevelCode: 'VIP3',
      memberLevelName: 'VIP3',
      provinceCode: '440000',
      cityCode: '440300',
      realName: demoRealNames[seller.userId] ?? '演示用户',
      emailMasked: 'se***@demo.cvwallet.local',
      phoneMasked: '138****0002',
      identityVerified: true,
      faceVerified: true,
    }),
  );
  const newcomer = demoAccount('newcomer');
  add(
    profile(defaultProfile(newcomer.userId, newcomer.walletAccount, now), {
      nickname: newcomer.nickname,
      registeredAt: demoAccountCreateTime,
      phoneMasked: '138****0003',
    }),
  );
  const others: Partial<C2cProfile>[] = [
    {
      nickname: '诚信币商阿强',
      registeredAt: now - 1200 * day,
      seedSales: 1820,
      seedRatingCount: 1500,
      seedRatingSum: 7440,
      creditScore: '100',
      completionRate30d: '99.8%',
      averagePaymentSeconds: '200',
      averageReleaseSeconds: '60',
      dealerStatus: 'ACTIVE',
      dealerLevelCode: 'L3',
      dealerLevelName: '钻石币商',
      userType: 'C2C_DEALER',
      userTypeName: '币商',
      provinceCode: '440000',
      cityCode: '440100',
      realName: '张强',
      phoneMasked: '139****0021',
      identityVerified: true,
      faceVerified: true,
    },
    {
      nickname: '闪电小张',
      online: false,
      registeredAt: now - 60 * day,
      seedSales: 35,
      seedRatingCount: 30,
      seedRatingSum: 141,
      creditScore: '92',
      completionRate30d: '95.0%',
      averageReleaseSeconds: '300',
      provinceCode: '310000',
      cityCode: '310100',
      realName: '张闪',
      emailMasked: 'zh***@mail.example',
      identityVerified: true,
    },
    {
      nickname: '老周的店',
      registeredAt: now - 500 * day,
      seedSales: 410,
      seedRatingCount: 380,
      seedRatingSum: 1843,
      creditScore: '97',
      completionRate30d: '98.1%',
      averageReleaseSeconds: '120',
      dealerStatus: 'ACTIVE',
      dealerLevelCode: 'L1',
      dealerLevelName: '银牌币商',
      userType: 'C2C_DEALER',
      userTypeName: '币商',
      provinceCode: '440000',
      cityCode: '440300',
      realName: '周建',
      phoneMasked: '137****0023',
      identityVerified: true,
      faceVerified: true,
    },
    {
      nickname: 'Rahul Traders',
      registeredAt: now - 700 * day,
      seedSales: 260,
      seedRatingCount: 210,
      seedRatingSum: 1008,
      creditScore: '96',
      completionRate30d: '97.6%',
      averagePaymentSeconds: '310',
      averageReleaseSeconds: '140',
      provinceCode: 'IN-MH',
      cityCode: 'IN-MH-MUM',
      realName: 'Rahul Sharma',
      phoneMasked: '98****0024',
      identityVerified: true,
      faceVerified: true,
    },
    {
      nickname: 'Minh Anh',
      registeredAt: now - 300 * day,
      seedSales: 88,
      seedRatingCount: 70,
      seedRatingSum: 339,
      creditScore: '95',
      completionRate30d: '96.4%',
      averageReleaseSeconds: '180',
      provinceCode: 'VN-SG',
      cityCode: 'VN-SG-Q1',
      realName: 'Nguyễn Minh Anh',
      emailMasked: 'mi***@mail.example',
      identityVerified: true,
    },
  ];
  marketSellers.forEach((seller, index) => {
    add(
      profile(defaultProfile(seller.userId, seller.walletAccount, now), {
        ...others[index],
        outside: { paymentPassword: seller.paymentPassword, available: seller.available, frozen: 0n },
      }),
    );
  });
}

function method(
  collectionMethodId: number,
  userId: number,
  channelCode: string,
  collectionMode: 'ACCOUNT' | 'QR_CODE',
  holderName: string,
  account = '',
): TradeCollectionMethod {
  return {
    collectionMethodId,
    userId,
    channelCode,
    collectionMode,
    displayName: channelTitles[channelCode] ?? channelCode,
    holderName,
    account,
    qrFileReference: null,
  };
}

function seedMethods(state: C2cState): void {
  state.methods.push(
    method(1001, 10001, 'ALIPAY', 'ACCOUNT', '王小明', '13800000001'),
    method(2001, 10002, 'BANK_CARD', 'ACCOUNT', '李建国', '6222020200001234567'),
    method(2002, 10002, 'ALIPAY', 'QR_CODE', '李建国'),
    method(2003, 10002, 'WECHAT', 'QR_CODE', '李建国'),
    method(3001, 20001, 'BANK_CARD', 'ACCOUNT', '张强', '6217000010002000300'),
    method(3002, 20001, 'ALIPAY', 'ACCOUNT', '张强', '13900000021'),
    method(3101, 20002, 'WECHAT', 'QR_CODE', '张闪'),
    method(3201, 20003, 'DIGITAL_CNY', 'ACCOUNT', '周建', '0021000098765432'),
    method(3202, 20003, 'BANK_CARD', 'ACCOUNT', '周建', '6228480000123456789'),
    method(3301, 20004, 'BANK_CARD', 'ACCOUNT', 'Rahul Sharma', '50100012345678'),
    method(3401, 20005, 'BANK_CARD', 'ACCOUNT', 'Nguyễn Minh Anh', '0071000123456'),
  );
}

interface SeedAd {
  sellerId: number;
  /** CNY unless given. */
  assetCode?: string;
  total: bigint;
  minOrder: bigint;
  maxOrder: bigint;
  methodIds: number[];
  /** The methods to sell with, in place of the seeded ones of `methodIds`. */
  methods?: readonly TradeCollectionMethod[];
  ageMinutes: number;
  saleMode?: 'NORMAL' | 'RUSH';
  listingMethod?: Advertisement['listingMethod'];
  wholeOnly?: boolean;
  conditions?: Partial<
    Pick<
      Advertisement,
      | 'buyerMinRegistrationDays'
      | 'buyerMinCompletedPurchaseCount'
      | 'buyerMinCompletedSaleCount'
      | 'buyerMaxRecentComplaintCount'
    >
  >;
}

function seedAdvertisement(state: C2cState, now: number, seed: SeedAd): Advertisement {
  const createdAt = now - seed.ageMinutes * minute;
  const ad: Advertisement = {
    adNo: state.nextNumber('AD'),
    sellerId: seed.sellerId,
    assetCode: seed.assetCode ?? 'CNY',
    saleMode: seed.saleMode ?? 'NORMAL',
    listingMethod: seed.listingMethod ?? 'FLEXIBLE',
    total: seed.total,
    available: seed.total,
    reserved: 0n,
    completed: 0n,
    minOrder: seed.minOrder,
    maxOrder: seed.maxOrder,
    tailAmountPolicy: 'SINGLE_ORDER',
    wholeOnly: seed.wholeOnly ?? false,
    buyerMinRegistrationDays: 0,
    buyerMinCompletedPurchaseCount: 0,
    buyerMinCompletedSaleCount: 0,
    buyerMaxRecentComplaintCount: null,
    ...seed.conditions,
    methods: seed.methods ?? state.methods.filter((m) => seed.methodIds.includes(m.collectionMethodId)),
    timeoutMinutes: seedTimeoutMinutes,
    createdAt,
    expiresAt: now + seedTimeoutMinutes * minute,
    status: 'ACTIVE',
    closeReason: null,
    feePerMille: seed.saleMode === 'RUSH' ? 19 : 0,
    settledFee: 0n,
  };
  state.advertisements.push(ad);
  return ad;
}

/**
 * A finished order of an advertisement, bought `createdAt` (accepted 2 minutes later, then paid
 * after 8 and released after 10 minutes, or cancelled by the buyer after 5); it moved no money.
 */
function finishedOrder(
  state: C2cState,
  ad: Advertisement,
  buyerId: number,
  createdAt: number,
  amount: bigint,
  completed: boolean,
): Order {
  const method = ad.methods[0];
  if (method === undefined) throw new Error(`advertisement ${ad.adNo} has no collection method`);
  const order: Order = {
    orderNo: state.nextNumber('C2C'),
    adNo: ad.adNo,
    buyerId,
    sellerId: ad.sellerId,
    assetCode: ad.assetCode,
    amount,
    fee: 0n,
    method,
    status: completed ? 'COMPLETED' : 'CANCELLED',
    createdAt,
    sellerConfirmExpiresAt: createdAt + orderDeadlines.sellerConfirmMs,
    paymentExpiresAt: createdAt + 2 * minute + orderDeadlines.paymentMs,
    releaseExpiresAt: completed ? createdAt + 8 * minute + orderDeadlines.releaseMs : null,
    paymentConfirmedAt: completed ? createdAt + 8 * minute : null,
    completedAt: completed ? createdAt + 10 * minute : null,
    proofReference: null,
    cancelReason: completed ? null : 'BUYER_CANCELLED',
    appeal: null,
    reviews: new Map(),
    records: [],
    funded: false,
  };
  const record = (
    eventCode: string,
    from: Order['status'] | null,
    to: Order['status'],
    actorRole: 'BUYER' | 'SELLER',
    offset: number,
    cancelReason: string | null = null,
  ) =>
    order.records.push({
      eventCode,
      previousOrderStatus: from,
      resultingOrderStatus: to,
      actorRole,
      cancelReason,
      occurredAt: createdAt + offset * minute,
    });
  record('ORDER_CREATED', null, 'WAIT_SELLER_CONFIRM', 'BUYER', 0);
  record('SELLER_CONFIRMED', 'WAIT_SELLER_CONFIRM', 'WAIT_PAYMENT', 'SELLER', 2);
  if (completed) {
    record('BUYER_PAID', 'WAIT_PAYMENT', 'WAIT_RELEASE', 'BUYER', 8);
    record('SELLER_RELEASED', 'WAIT_RELEASE', 'COMPLETED', 'SELLER', 10);
    ad.completed += amount;
  } else {
    record('ORDER_CANCELLED', 'WAIT_PAYMENT', 'CANCELLED', 'BUYER', 5, 'BUYER_CANCELLED');
  }
  state.orders.push(order);
  return order;
}

/** An advertisement that sold out long ago, for finished orders to belong to. */
function soldOutAdvertisement(
  state: C2cState,
  now: number,
  seed: Pick<SeedAd, 'sellerId' | 'total' | 'methodIds'>,
): Advertisement {
  const ad = seedAdvertisement(state, now, {
    ...seed,
    minOrder: 10000n,
    maxOrder: seed.total,
    ageMinutes: 130 * 24 * 60,
  });
  ad.status = 'COMPLETED';
  ad.available = 0n;
  return ad;
}

/** Finished trades between the demo users, so lists, counters and the retention have history. */
function seedHistory(state: C2cState, now: number): void {
  const buyerId = demoAccount('buyer').userId;
  const sellerId = demoAccount('seller').userId;
  const ad = soldOutAdvertisement(state, now, { sellerId, total: 170000n, methodIds: [2001] });
  const history: { ageDays: number; amount: bigint; completed: boolean; reviewed: boolean }[] = [
    { ageDays: 120, amount: 30000n, completed: false, reviewed: false },
    { ageDays: 45, amount: 120000n, completed: true, reviewed: true },
    { ageDays: 3, amount: 50000n, completed: true, reviewed: false },
  ];
  for (const entry of history) {
    const createdAt = now - entry.ageDays * day;
    const order = finishedOrder(state, ad, buyerId, createdAt, entry.amount, entry.completed);
    if (!entry.completed) continue;
    order.reviews.set(buyerId, { rating: 5, content: '放币很快，推荐', createdAt: createdAt + 12 * minute });
    if (entry.reviewed) {
      order.reviews.set(sellerId, { rating: 5, content: '付款及时', createdAt: createdAt + 15 * minute });
    }
  }
}

/** The sellers and channels of the extra advertisements a benchmark asks for. */
const extraSellers = [
  { sellerId: 20001, methodIds: [3001, 3002] },
  { sellerId: 20002, methodIds: [3101] },
  { sellerId: 20003, methodIds: [3201, 3202] },
] as const;

/** The seller of extra advertisements that a test names, with the methods and asset to sell with. */
export interface ExtraSeller {
  readonly sellerId: number;
  readonly assetCode: string;
  readonly methods: readonly TradeCollectionMethod[];
}

/**
 * Adds `count` advertisements with amounts and ages spread over the market's filters: of the
 * given seller, or else CNY ones of the market-only sellers in turn. Like the rest of the seed
 * they hold no balance.
 */
export function seedExtraAdvertisements(
  state: C2cState,
  count: number,
  seller: ExtraSeller | null = null,
): void {
  const now = state.now();
  const scale = 10n ** BigInt(assetOf(seller?.assetCode ?? 'CNY').scale);
  for (let index = 0; index < count; index += 1) {
    const turn = extraSellers[index % extraSellers.length] ?? extraSellers[0];
    // Totals from 100 to 99,800, each to be bought from 50 up to the whole of it.
    const total = BigInt(100 + ((index * 7919) % 998) * 100) * scale;
    seedAdvertisement(state, now, {
      sellerId: seller?.sellerId ?? turn.sellerId,
      assetCode: seller?.assetCode ?? 'CNY',
      total,
      minOrder: 50n * scale,
      maxOrder: total,
      methodIds: [...turn.methodIds],
      ...(seller === null ? {} : { methods: seller.methods }),
      ageMinutes: 60 + (index % 5000),
    });
  }
}

/**
 * Adds `count` finished purchases of a user from the CNY market-only sellers, newest first 7
 * minutes apart, every third one cancelled; like the rest of the seed they moved no money.
 */
export function seedExtraOrders(state: C2cState, count: number, buyerId: number): void {
  const now = state.now();
  const orders = Array.from({ length: count }, (_, index) => ({
    seller: index % extraSellers.length,
    // Amounts from 50.00 to 9,999.99.
    amount: BigInt(5000 + ((index * 104729) % 995000)),
    completed: index % 3 !== 2,
    createdAt: now - (index + 1) * 7 * minute,
  }));
  const ads = extraSellers.map((seller, sellerIndex) =>
    soldOutAdvertisement(state, now, {
      sellerId: seller.sellerId,
      total: orders
        .filter((order) => order.seller === sellerIndex && order.completed)
        .reduce((sum, order) => sum + order.amount, 0n),
      methodIds: [...seller.methodIds],
    }),
  );
  for (const order of orders) {
    const ad = ads[order.seller];
    if (ad !== undefined) finishedOrder(state, ad, buyerId, order.createdAt, order.amount, order.completed);
  }
}

export function createC2cState(backend: Backend): C2cState {
  const state = new C2cState(backend);
  const now = backend.now();
  seedProfiles(state, now);
  seedMethods(state);
  seedHistory(state, now);
  const sellerId = demoAccount('seller').userId;
  seedAdvertisement(state, now, {
    sellerId,
    total: 2000000n,
    minOrder: 10000n,
    maxOrder: 500000n,
    methodIds: [2001, 2002],
    ageMinutes: 30,
  });
  seedAdvertisement(state, now, {
    sellerId,
    total: 80000n,
    minOrder: 80000n,
    maxOrder: 80000n,
    methodIds: [2003],
    ageMinutes: 5,
    saleMode: 'RUSH',
  });
  seedAdvertisement(state, now, {
    sellerId: 20001,
    total: 5000000n,
    minOrder: 50000n,
    maxOrder: 2000000n,
    methodIds: [3001, 3002],
    ageMinutes: 120,
    conditions: { buyerMinRegistrationDays: 30 },
  });
  seedAdvertisement(state, now, {
    sellerId: 20002,
    total: 300000n,
    minOrder: 10000n,
    maxOrder: 300000n,
    methodIds: [3101],
    ageMinutes: 10,
    conditions: { buyerMinCompletedSaleCount: 5 },
  });
  for (const part of [200000n, 150000n]) {
    seedAdvertisement(state, now, {
      sellerId: 20003,
      total: part,
      minOrder: part,
      maxOrder: part,
      methodIds: [3201, 3202],
      ageMinutes: 24 * 60,
      listingMethod: 'MANUAL_SPLIT',
      wholeOnly: true,
      conditions: { buyerMaxRecentComplaintCount: 0 },
    });
  }
  // The open band (50,000 and more) and a seller only long-standing, active buyers may buy from.
  seedAdvertisement(state, now, {
    sellerId: 20001,
    total: 15000000n,
    minOrder: 100000n,
    maxOrder: 10000000n,
    methodIds: [3001],
    ageMinutes: 2 * 24 * 60,
  });
  seedAdvertisement(state, now, {
    sellerId: 20001,
    total: 2000000n,
    minOrder: 10000n,
    maxOrder: 2000000n,
    methodIds: [3002],
    ageMinutes: 3 * 24 * 60,
    conditions: { buyerMinRegistrationDays: 1000, buyerMinCompletedPurchaseCount: 50 },
  });
  // Sellers of the other currencies, shown to buyers whose game wallet holds that currency.
  seedAdvertisement(state, now, {
    sellerId: 20004,
    assetCode: 'INR',
    total: 30000000n,
    minOrder: 50000n,
    maxOrder: 10000000n,
    methodIds: [3301],
    ageMinutes: 45,
  });
  seedAdvertisement(state, now, {
    sellerId: 20005,
    assetCode: 'VND',
    total: 50000000n,
    minOrder: 100000n,
    maxOrder: 20000000n,
    methodIds: [3401],
    ageMinutes: 25,
  });
  return state;
}
