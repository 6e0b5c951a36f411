import { BadRequest } from '../envelope.ts';
import type { Backend } from '../server.ts';
import { IdempotentReplies } from './auth_idempotency.ts';
import { authOf } from './auth.ts';
import { gameAssets, walletStateOf, type AssetInfo, type WalletUser } from './wallet_ledger.ts';

/**
 * The state of the C2C market: trading profiles, collection methods offered for trades,
 * advertisements, orders with their appeals and reviews, follows and the blacklist. Money lives
 * in the wallet ledger (wallet_ledger.ts); this domain only reserves advertisement amounts and
 * asks the ledger to freeze, move and unfreeze game-wallet balance (c2c_lifecycle.ts).
 */

/** Business codes of the C2C routes. */
export const C2cCode = {
  orderNotFound: 49719,
  orderStateChanged: 49720,
  notOrderParty: 49721,
  cancelNotAllowed: 49722,
  releaseBeforePayment: 49723,
  proofInvalid: 49724,
  appealNotAllowed: 49725,
  appealExists: 49726,
  evidenceInvalid: 49728,
  evidenceRequired: 49729,
  advertisementClosed: 49730,
  publicationChanged: 49766,
  collectionMethodUnavailable: 49767,
  publicationAmount: 49768,
  supplementNotAllowed: 49831,
  evidenceNotFound: 49833,
  alreadyReviewed: 49836,
  reviewNotAllowed: 49837,
  advertisementUnavailable: 49863,
  advertisementInsufficient: 49864,
  ownAdvertisement: 49866,
  blocked: 49867,
  buyerConditions: 49868,
  belowMinimum: 49869,
  followSelf: 49870,
  followNotFound: 49871,
  userNotFound: 49872,
  orderImageMissing: 49873,
  publicProfileMissing: 49885,
  splitTooMany: 49890,
  manualSplitInvalid: 49891,
  aboveMaximum: 49892,
  selectionInvalid: 49887,
} as const;

/** A refusal that the route turns into the envelope's code and message (HTTP 200). */
export function refusal(code: number, message: string): BadRequest {
  return new BadRequest(message, code, 200);
}

/** How a trading user appears to others, with the history their counters start from. */
export interface C2cProfile {
  readonly userId: number;
  readonly walletAccount: string;
  nickname: string;
  online: boolean;
  /** Milliseconds on the backend's clock. */
  readonly registeredAt: number;
  readonly seedPurchases: number;
  readonly seedSales: number;
  readonly seedRatingCount: number;
  /** Sum of the seeded ratings (1 to 5 each). */
  readonly seedRatingSum: number;
  readonly creditScore: string;
  readonly completionRate30d: string;
  readonly averagePaymentSeconds: string;
  readonly averageReleaseSeconds: string;
  readonly dealerStatus: string | null;
  readonly dealerLevelCode: string | null;
  readonly dealerLevelName: string | null;
  readonly userType: string;
  readonly userTypeName: string;
  readonly memberLevelCode: string | null;
  readonly memberLevelName: string | null;
  readonly provinceCode: string;
  readonly cityCode: string;
  readonly realName: string;
  readonly emailMasked: string | null;
  readonly phoneMasked: string | null;
  readonly identityVerified: boolean;
  readonly faceVerified: boolean;
  /**
   * Market-only sellers (not wallet users) keep their payment password and sale balance here;
   * null for wallet users, whose password and balances are the ledger's.
   */
  readonly outside: { paymentPassword: string; available: bigint; frozen: bigint } | null;
}

/** A collection method as a trade names it: an integer id and what the buyer needs to pay. */
export interface TradeCollectionMethod {
  readonly collectionMethodId: number;
  readonly userId: number;
  readonly channelCode: string;
  readonly collectionMode: 'ACCOUNT' | 'QR_CODE';
  readonly displayName: string;
  readonly holderName: string;
  readonly account: string;
  /** An uploaded QR image (files domain); null for a seeded picture or an account method. */
  readonly qrFileReference: string | null;
}

export type AdStatus = 'ACTIVE' | 'COMPLETED' | 'CLOSED' | 'EXPIRED';

export interface Advertisement {
  readonly adNo: string;
  readonly sellerId: number;
  readonly assetCode: string;
  readonly saleMode: 'NORMAL' | 'RUSH';
  readonly listingMethod: 'FLEXIBLE' | 'AUTO_SPLIT' | 'MANUAL_SPLIT';
  /** Units at the asset's scale. */
  readonly total: bigint;
  /** Not yet taken by any order. */
  available: bigint;
  /** Taken by orders in progress. */
  reserved: bigint;
  completed: bigint;
  readonly minOrder: bigint;
  readonly maxOrder: bigint;
  readonly tailAmountPolicy: 'SINGLE_ORDER' | 'AUTO_CLOSE';
  /** A split part is bought whole, in one order. */
  readonly wholeOnly: boolean;
  readonly buyerMinRegistrationDays: number;
  readonly buyerMinCompletedPurchaseCount: number;
  readonly buyerMinCompletedSaleCount: number;
  readonly buyerMaxRecentComplaintCount: number | null;
  readonly methods: readonly TradeCollectionMethod[];
  readonly timeoutMinutes: number;
  readonly createdAt: number;
  readonly expiresAt: number;
  status: AdStatus;
  closeReason: string | null;
  /** Per mille of the traded amount the seller pays as fee (19 for an express sale). */
  readonly feePerMille: number;
  settledFee: bigint;
}

export type OrderStatus =
  | 'WAIT_SELLER_CONFIRM'
  | 'WAIT_PAYMENT'
  | 'WAIT_RELEASE'
  | 'RELEASE_TIMEOUT'
  | 'APPEALING'
  | 'SETTLING'
  | 'COMPLETED'
  | 'CANCELLED';

export type ActorRole = 'BUYER' | 'SELLER' | 'SYSTEM' | 'ADMIN';

export interface StatusRecord {
  readonly eventCode: string;
  readonly previousOrderStatus: OrderStatus | null;
  readonly resultingOrderStatus: OrderStatus;
  readonly actorRole: ActorRole;
  readonly cancelReason: string | null;
  readonly occurredAt: number;
}

export interface Review {
  readonly rating: number;
  readonly content: string | null;
  readonly createdAt: number;
}

export interface AppealEvidence {
  readonly evidenceNo: number;
  readonly objectReference: string;
  readonly contentType: string;
}

export interface AppealTimelineEvent {
  readonly timelineId: number;
  readonly eventType: 'APPEAL_CREATED' | 'SUPPLEMENT' | 'DECISION';
  readonly actorRole: ActorRole;
  readonly userId: number | null;
  readonly content: string | null;
  readonly createdAt: number;
  readonly evidences: readonly AppealEvidence[];
}

export interface Appeal {
  readonly appealNo: string;
  readonly applicantRole: 'BUYER' | 'SELLER';
  readonly appealTypeCode: string;
  readonly appealTypeName: string;
  readonly appealTypeDescription: string;
  appealStatus: 'WAIT_ARBITRATION' | 'RELEASE_SETTLING' | 'RESOLVED_RELEASE' | 'RESOLVED_RETURN';
  decision: 'RELEASE' | 'RETURN' | null;
  decisionReason: string | null;
  resolvedAt: number | null;
  /** The party the decision went against, for the complaint counters. */
  losingUserId: number | null;
  readonly timelines: AppealTimelineEvent[];
}

export interface Order {
  readonly orderNo: string;
  readonly adNo: string;
  readonly buyerId: number;
  readonly sellerId: number;
  readonly assetCode: string;
  readonly amount: bigint;
  /** Frozen with the amount on purchase and charged on release. */
  readonly fee: bigint;
  readonly method: TradeCollectionMethod;
  status: OrderStatus;
  readonly createdAt: number;
  sellerConfirmExpiresAt: number;
  paymentExpiresAt: number | null;
  releaseExpiresAt: number | null;
  paymentConfirmedAt: number | null;
  completedAt: number | null;
  proofReference: string | null;
  cancelReason: string | null;
  appeal: Appeal | null;
  readonly reviews: Map<number, Review>;
  readonly records: StatusRecord[];
  /** Whether the seller's side was frozen in the ledger (false for seeded history). */
  readonly funded: boolean;
}

export interface Follow {
  readonly followId: string;
  readonly userId: number;
  readonly sellerId: number;
  readonly createdAt: number;
}

export interface BlacklistEntry {
  readonly userId: number;
  readonly blockedUserId: number;
  readonly createdAt: number;
}

/** How long each stage of an order may wait. */
export const orderDeadlines = {
  sellerConfirmMs: 10 * 60 * 1000,
  paymentMs: 30 * 60 * 1000,
  releaseMs: 30 * 60 * 1000,
} as const;

/** The automatic split rule: parts of at most this many units, at most this many parts. */
export const splitRule = { ruleId: 1, ruleVersion: 3, singleMaxUnits: 500000n, maxSplitCount: 10 } as const;

export const processingStatuses: ReadonlySet<OrderStatus> = new Set([
  'WAIT_SELLER_CONFIRM',
  'WAIT_PAYMENT',
  'WAIT_RELEASE',
  'RELEASE_TIMEOUT',
  'APPEALING',
  'SETTLING',
]);
export const successStatuses: ReadonlySet<OrderStatus> = new Set(['COMPLETED']);

export class C2cState {
  readonly backend: Backend;
  readonly replies = new IdempotentReplies();
  readonly profiles = new Map<number, C2cProfile>();
  readonly methods: TradeCollectionMethod[] = [];
  readonly advertisements: Advertisement[] = [];
  readonly orders: Order[] = [];
  readonly follows: Follow[] = [];
  readonly blacklist: BlacklistEntry[] = [];
  #sequence = 0;
  #evidenceSequence = 0;
  #timelineSequence = 0;

  constructor(backend: Backend) {
    this.backend = backend;
  }

  now(): number {
    return this.backend.now();
  }

  /** A new business number with a prefix, unique until the next reset. */
  nextNumber(prefix: string): string {
    this.#sequence += 1;
    const day = new Date(this.now() + 8 * 3600_000).toISOString().slice(0, 10).replaceAll('-', '');
    return `${prefix}${day}${String(this.#sequence).padStart(6, '0')}`;
  }

  nextEvidenceNo(): number {
    this.#evidenceSequence += 1;
    return this.#evidenceSequence;
  }

  nextTimelineId(): number {
    this.#timelineSequence += 1;
    return this.#timelineSequence;
  }

  /** The trading profile of a user; made with plain defaults for an account the sign-in knows. */
  profile(userId: number): C2cProfile | null {
    const known = this.profiles.get(userId);
    if (known !== undefined) return known;
    const account = authOf(this.backend).account(userId);
    if (account === null) return null;
    const profile = defaultProfile(userId, account.walletAccount, this.now());
    this.profiles.set(userId, profile);
    return profile;
  }

  profileByAccount(walletAccount: string): C2cProfile | null {
    for (const profile of this.profiles.values()) {
      if (profile.walletAccount === walletAccount) return profile;
    }
    const account = authOf(this.backend).accounts.find(
      (candidate) => candidate.walletAccount === walletAccount,
    );
    return account === undefined ? null : this.profile(account.userId);
  }

  advertisement(adNo: string): Advertisement | null {
    return this.advertisements.find((ad) => ad.adNo === adNo) ?? null;
  }

  order(orderNo: string): Order | null {
    return this.orders.find((order) => order.orderNo === orderNo) ?? null;
  }

  /** Whether either user has blocked the other. */
  blockedBetween(a: number, b: number): boolean {
    return this.blacklist.some(
      (entry) =>
        (entry.userId === a && entry.blockedUserId === b) ||
        (entry.userId === b && entry.blockedUserId === a),
    );
  }

  completedPurchases(userId: number): number {
    const profile = this.profiles.get(userId);
    const live = this.orders.filter((o) => o.buyerId === userId && successStatuses.has(o.status)).length;
    return (profile?.seedPurchases ?? 0) + live;
  }

  completedSales(userId: number): number {
    const profile = this.profiles.get(userId);
    const live = this.orders.filter((o) => o.sellerId === userId && successStatuses.has(o.status)).length;
    return (profile?.seedSales ?? 0) + live;
  }

  /** Completed orders between two users, either way round. */
  mutualCompleted(a: number, b: number): number {
    return this.orders.filter(
      (o) =>
        successStatuses.has(o.status) &&
        ((o.buyerId === a && o.sellerId === b) || (o.buyerId === b && o.sellerId === a)),
    ).length;
  }

  /** Appeals decided against the user in the last 30 days. */
  recentComplaints(userId: number): number {
    const since = this.now() - 30 * 24 * 3600_000;
    return this.orders.filter((o) => o.appeal?.losingUserId === userId && (o.appeal.resolvedAt ?? 0) >= since)
      .length;
  }

  /** The ratings a user received as seller or buyer: count and sum, seed included. */
  ratings(userId: number): { count: number; sum: number } {
    const profile = this.profiles.get(userId);
    let count = profile?.seedRatingCount ?? 0;
    let sum = profile?.seedRatingSum ?? 0;
    for (const order of this.orders) {
      const counterparty =
        order.sellerId === userId ? order.buyerId : order.buyerId === userId ? order.sellerId : null;
      const review = counterparty === null ? undefined : order.reviews.get(counterparty);
      if (review !== undefined) {
        count += 1;
        sum += review.rating;
      }
    }
    return { count, sum };
  }
}

export function defaultProfile(userId: number, walletAccount: string, now: number): C2cProfile {
  return {
    userId,
    walletAccount,
    nickname: walletAccount,
    online: true,
    registeredAt: now,
    seedPurchases: 0,
    seedSales: 0,
    seedRatingCount: 0,
    seedRatingSum: 0,
    creditScore: '100',
    completionRate30d: '0',
    averagePaymentSeconds: '0',
    averageReleaseSeconds: '0',
    dealerStatus: null,
    dealerLevelCode: null,
    dealerLevelName: null,
    userType: 'NORMAL',
    userTypeName: '普通用户',
    memberLevelCode: null,
    memberLevelName: null,
    provinceCode: 'NATIONWIDE',
    cityCode: 'NATIONWIDE_CITY',
    realName: '演示用户',
    emailMasked: null,
    phoneMasked: null,
    identityVerified: false,
    faceVerified: false,
    outside: null,
  };
}

export function c2cStateOf(backend: Backend): C2cState {
  return backend.state<C2cState>('c2c');
}

/** The asset of a game-wallet currency code; CNY's when the code is unknown. */
export function assetOf(assetCode: string): AssetInfo {
  const asset = gameAssets[assetCode] ?? gameAssets['CNY'];
  if (asset === undefined) throw new Error('no game asset');
  return asset;
}

/** The wallet user of a trading profile, or null for a market-only seller. */
export function walletUserOf(state: C2cState, userId: number): WalletUser | null {
  const profile = state.profiles.get(userId);
  if (profile?.outside !== null && profile?.outside !== undefined) return null;
  return walletStateOf(state.backend).user(userId);
}

/** Names of the collection channels as a trade shows them. */
export const channelTitles: Readonly<Record<string, string>> = {
  BANK_CARD: '银行卡',
  ALIPAY: '支付宝',
  WECHAT: '微信支付',
  DIGITAL_CNY: '数字人民币',
};

/**
 * The collection methods a user can name in a trade: the ones seeded for the market, and those
 * the user keeps in the collection-method domain when that domain is present and the method has
 * a whole-number id (trades name methods by integer ids).
 */
export function collectionMethodsOf(state: C2cState, userId: number): TradeCollectionMethod[] {
  const seeded = state.methods.filter((m) => m.userId === userId);
  const kept = keptCollectionMethods(state.backend, userId);
  return [...kept, ...seeded.filter((m) => !kept.some((k) => k.collectionMethodId === m.collectionMethodId))];
}

function keptCollectionMethods(backend: Backend, userId: number): TradeCollectionMethod[] {
  let table: unknown;
  try {
    table = backend.state<unknown>('collectionMethods');
  } catch {
    return [];
  }
  const records = (table as { records?: unknown } | null)?.records;
  if (!Array.isArray(records)) return [];
  const methods: TradeCollectionMethod[] = [];
  for (const record of records as unknown[]) {
    if (record === null || typeof record !== 'object') continue;
    const r = record as Record<string, unknown>;
    const id = typeof r['id'] === 'string' ? r['id'] : '';
    const channelCode = typeof r['channelCode'] === 'string' ? r['channelCode'] : '';
    if (r['userId'] !== userId || !/^[1-9]\d{0,8}$/.test(id) || channelCode === '') continue;
    methods.push({
      collectionMethodId: Number(id),
      userId,
      channelCode,
      collectionMode: r['collectionMode'] === 'QR_CODE' ? 'QR_CODE' : 'ACCOUNT',
      displayName: channelTitles[channelCode] ?? channelCode,
      holderName: typeof r['holderName'] === 'string' ? r['holderName'] : '',
      account: typeof r['account'] === 'string' ? r['account'] : '',
      qrFileReference: typeof r['qrFileReference'] === 'string' ? r['qrFileReference'] : null,
    });
  }
  return methods;
}
