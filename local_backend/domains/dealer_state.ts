import { createHash } from 'node:crypto';
import { BadRequest, fail, type RouteReply } from '../envelope.ts';
import type { RouteRequest } from '../request.ts';
import { demoAccount } from '../seed.ts';
import type { Backend } from '../server.ts';
import { formatUnits, gameAssets, serverTime } from './wallet_ledger.ts';

/**
 * The dealer (coin merchant) state of the backend double: the dealer levels, each user's dealer
 * standing with the deposit held for it, dealer applications and upgrades, and the VIP growth of
 * every user. A deposit is frozen in the user's game wallet when the application is made
 * (through the wallet ledger), stays frozen while the user is a dealer and is unfrozen when an
 * application is rejected. Applications wait for `POST /__control/dealer/applications`.
 *
 * The demo seller starts as an approved dealer of level L2; its deposit is on record only (the
 * seed does not move ledger money, so the seeded balances stay as the seed module states them).
 */

export const dealerDepositAsset = 'CNY';
const depositScale = gameAssets[dealerDepositAsset]?.scale ?? 2;

export const DealerBusinessCode = {
  /** Not an active dealer (the client's table has its text). */
  notDealer: 49888,
  levelUnavailable: 49401,
  inviteInvalid: 49403,
  inviteConflict: 49404,
  /** The user's level changed since the offer was read. */
  levelChanged: 49407,
  targetNotUpgradeable: 49408,
  insufficientBalance: 49409,
  wrongPaymentPassword: 49410,
  upgradePending: 49411,
  paymentPasswordNotSet: 49412,
} as const;

export interface DealerLevelRecord {
  readonly id: string;
  readonly levelCode: string;
  readonly levelName: string;
  readonly levelRank: number;
  readonly themeCode: string;
  readonly themeStartColor: string;
  readonly themeEndColor: string;
  readonly themeGradientAngle: number;
  readonly description: string;
  /** Units at the deposit asset's scale. */
  readonly requiredDeposit: bigint;
  readonly subsidyRate: string;
  readonly collectionMaxActiveCount: number;
  readonly certifiedBadgeEnabled: boolean;
}

const units = (text: string): bigint => BigInt(text) * 10n ** BigInt(depositScale);

export const dealerLevels: readonly DealerLevelRecord[] = Object.freeze([
  {
    id: 'DL-1',
    levelCode: 'L1',
    levelName: '银牌币商',
    levelRank: 1,
    themeCode: 'SILVER',
    themeStartColor: '#8E9EAB',
    themeEndColor: '#EEF2F3',
    themeGradientAngle: 135,
    description: '入门币商，可同时启用3个收款方式',
    requiredDeposit: units('1000'),
    subsidyRate: '0.015',
    collectionMaxActiveCount: 3,
    certifiedBadgeEnabled: false,
  },
  {
    id: 'DL-2',
    levelCode: 'L2',
    levelName: '金牌币商',
    levelRank: 2,
    themeCode: 'GOLD',
    themeStartColor: '#F7B733',
    themeEndColor: '#FC4A1A',
    themeGradientAngle: 135,
    description: '认证币商，可同时启用5个收款方式',
    requiredDeposit: units('5000'),
    subsidyRate: '0.02',
    collectionMaxActiveCount: 5,
    certifiedBadgeEnabled: true,
  },
  {
    id: 'DL-3',
    levelCode: 'L3',
    levelName: '钻石币商',
    levelRank: 3,
    themeCode: 'DIAMOND',
    themeStartColor: '#4776E6',
    themeEndColor: '#8E54E9',
    themeGradientAngle: 135,
    description: '顶级币商，可同时启用10个收款方式',
    requiredDeposit: units('20000'),
    subsidyRate: '0.023',
    collectionMaxActiveCount: 10,
    certifiedBadgeEnabled: true,
  },
]);

export function dealerLevel(levelCode: string): DealerLevelRecord | null {
  return dealerLevels.find((level) => level.levelCode === levelCode.trim().toUpperCase()) ?? null;
}

export type ApplicationType = 'INITIAL' | 'UPGRADE';
export type ApplicationStatus = 'PENDING' | 'APPROVED' | 'REJECTED' | 'FREEZE_FAILED' | 'REJECTING';

export interface DealerApplicationRecord {
  readonly applicationNo: string;
  readonly userId: number;
  readonly applicationType: ApplicationType;
  readonly dealerLevelCode: string;
  readonly beforeDealerLevelCode: string | null;
  /** What this application froze, in units. */
  readonly depositAmount: bigint;
  /** The level's whole deposit, in units. */
  readonly targetDepositAmount: bigint;
  readonly applicationRemark: string | null;
  readonly inviteCode: string | null;
  status: ApplicationStatus;
  depositStatus: 'FROZEN' | 'RETURNED' | 'FAILED';
  reviewRemark: string | null;
  depositFailureReason?: string | null;
  readonly createdAt: number;
  reviewedAt: number | null;
}

/** A user's standing as a dealer. */
export interface DealerStanding {
  levelCode: string;
  status: 'ACTIVE' | 'SUSPENDED';
  /** The deposit held for the level, in units. */
  deposit: bigint;
}

/** VIP levels: the growth at which each passes to the next (0 for the last). */
export const vipLevels = Object.freeze([
  {
    levelCode: 'VIP1',
    levelName: 'VIP1',
    levelRank: 1,
    growthRequiredToNext: 100,
    colors: ['#9CA3AF', '#D1D5DB'],
  },
  {
    levelCode: 'VIP2',
    levelName: 'VIP2',
    levelRank: 2,
    growthRequiredToNext: 300,
    colors: ['#60A5FA', '#2563EB'],
  },
  {
    levelCode: 'VIP3',
    levelName: 'VIP3',
    levelRank: 3,
    growthRequiredToNext: 600,
    colors: ['#FBBF24', '#D97706'],
  },
  {
    levelCode: 'VIP4',
    levelName: 'VIP4',
    levelRank: 4,
    growthRequiredToNext: 1000,
    colors: ['#A78BFA', '#7C3AED'],
  },
  {
    levelCode: 'VIP5',
    levelName: 'VIP5',
    levelRank: 5,
    growthRequiredToNext: 0,
    colors: ['#F472B6', '#DB2777'],
  },
] as const);

/** The position in `vipLevels` of the level a growth reaches: the first it has not passed, else the last. */
export function vipLevelIndexFor(growth: number): number {
  const last = vipLevels.length - 1;
  const index = vipLevels.findIndex(
    (level, position) => position === last || growth < level.growthRequiredToNext,
  );
  return index < 0 ? last : index;
}

/** The VIP level code of a user, as the user's VIP centre reports it. */
export function vipMemberLevelCode(backend: Backend, userId: number): string {
  const growth = dealerStateOf(backend).growth.get(userId) ?? 0;
  return vipLevels[vipLevelIndexFor(growth)]?.levelCode ?? '';
}

/** The recorded answer of a write, by idempotency key. */
interface KeptReply {
  readonly fingerprint: string;
  readonly reply: RouteReply;
}

const keyPattern = /^[A-Za-z0-9_-]{16,128}$/;

export class DealerState {
  readonly backend: Backend;
  readonly standings = new Map<number, DealerStanding>();
  readonly applications: DealerApplicationRecord[] = [];
  readonly growth = new Map<number, number>();
  /** Level statuses set by the control route; a level not listed is ENABLED. */
  readonly levelStatuses = new Map<string, string>();
  readonly #replies = new Map<string, KeptReply>();
  #sequence = 0;

  constructor(backend: Backend) {
    this.backend = backend;
    const seller = demoAccount('seller');
    const level = dealerLevel('L2');
    if (level !== null) {
      this.standings.set(seller.userId, {
        levelCode: 'L2',
        status: 'ACTIVE',
        deposit: level.requiredDeposit,
      });
      // The seller's approved application is on record, so its deposit reads from it.
      const seededAt = backend.now() - 30 * 24 * 60 * 60 * 1000;
      this.applications.push({
        applicationNo: 'DA20260101000001',
        userId: seller.userId,
        applicationType: 'INITIAL',
        dealerLevelCode: 'L2',
        beforeDealerLevelCode: null,
        depositAmount: level.requiredDeposit,
        targetDepositAmount: level.requiredDeposit,
        applicationRemark: null,
        inviteCode: null,
        status: 'APPROVED',
        depositStatus: 'FROZEN',
        reviewRemark: null,
        createdAt: seededAt,
        reviewedAt: seededAt,
      });
    }
    this.growth.set(demoAccount('buyer').userId, 60);
    this.growth.set(seller.userId, 450);
  }

  now(): number {
    return this.backend.now();
  }

  nextApplicationNo(type: ApplicationType): string {
    this.#sequence += 1;
    const day = serverTime(this.now()).slice(0, 10).replaceAll('-', '');
    return `${type === 'INITIAL' ? 'DA' : 'DU'}${day}${String(this.#sequence).padStart(6, '0')}`;
  }

  /** The standing of an active or suspended dealer, or null. */
  standing(userId: number): DealerStanding | null {
    return this.standings.get(userId) ?? null;
  }

  latest(userId: number, type: ApplicationType): DealerApplicationRecord | null {
    for (let index = this.applications.length - 1; index >= 0; index -= 1) {
      const record = this.applications[index];
      if (record !== undefined && record.userId === userId && record.applicationType === type) return record;
    }
    return null;
  }

  /** The latest application of that type while it is still being handled (pending or unfreezing). */
  pending(userId: number, type: ApplicationType): DealerApplicationRecord | null {
    const latest = this.latest(userId, type);
    return latest?.status === 'PENDING' || latest?.status === 'REJECTING' ? latest : null;
  }

  levelStatus(levelCode: string): string {
    return this.levelStatuses.get(levelCode) ?? 'ENABLED';
  }

  /**
   * Runs a write once per Idempotency-Key of the user: a repeat whose `fingerprint` matches
   * answers the first successful answer (a captcha proof may differ on a retry, so it is left out
   * of the fingerprint); another request under the same key is a conflict. A refused write
   * changed nothing and is not recorded.
   */
  once(req: RouteRequest, userId: number, fingerprint: string, perform: () => RouteReply): RouteReply {
    const key = req.header('idempotency-key')?.trim() ?? '';
    if (!keyPattern.test(key)) throw new BadRequest('缺少有效的 Idempotency-Key');
    const entry = `${userId}\n${req.path}\n${key}`;
    const digest = createHash('sha256').update(fingerprint).digest('hex');
    const earlier = this.#replies.get(entry);
    if (earlier !== undefined) {
      if (earlier.fingerprint !== digest) return fail(409, 'Idempotency-Key 已用于其他请求', 409);
      req.markReplayed();
      return earlier.reply;
    }
    const reply = perform();
    if (reply.status === 200 && !(reply.body instanceof Uint8Array) && reply.body.code === 200) {
      this.#replies.set(entry, { fingerprint: digest, reply });
    }
    return reply;
  }
}

export function dealerStateOf(backend: Backend): DealerState {
  return backend.state<DealerState>('dealer');
}

/**
 * The dealer fields of a user's profile, as the profile route reports them: "C2C_DEALER", the
 * level code and the status for a dealer, empty texts otherwise.
 */
export function dealerProfileFields(
  backend: Backend,
  userId: number,
): { userType: string; dealerStatus: string; dealerLevelCode: string } {
  const standing = dealerStateOf(backend).standing(userId);
  return standing === null
    ? { userType: '', dealerStatus: '', dealerLevelCode: '' }
    : { userType: 'C2C_DEALER', dealerStatus: standing.status, dealerLevelCode: standing.levelCode };
}

export function depositText(amount: bigint): string {
  return formatUnits(amount, depositScale);
}

export function levelJson(level: DealerLevelRecord, status = 'ENABLED'): Record<string, unknown> {
  return {
    dealerLevelId: level.id,
    levelCode: level.levelCode,
    levelName: level.levelName,
    levelRank: level.levelRank,
    themeCode: level.themeCode,
    themeStartColor: level.themeStartColor,
    themeEndColor: level.themeEndColor,
    themeGradientAngle: level.themeGradientAngle,
    iconUrl: null,
    logoUrl: null,
    description: level.description,
    depositCurrencyCode: dealerDepositAsset,
    requiredDepositAmount: depositText(level.requiredDeposit),
    subsidyRate: level.subsidyRate,
    collectionMaxActiveCount: level.collectionMaxActiveCount,
    status,
    certifiedBadgeEnabled: level.certifiedBadgeEnabled,
    collectionRealNameRequired: true,
    version: 1,
  };
}

export function applicationJson(record: DealerApplicationRecord): Record<string, unknown> {
  return {
    applicationNo: record.applicationNo,
    applicationType: record.applicationType,
    dealerLevelCode: record.dealerLevelCode,
    beforeDealerLevelCode: record.beforeDealerLevelCode,
    status: record.status,
    depositAssetCode: dealerDepositAsset,
    depositAmount: depositText(record.depositAmount),
    targetDepositAmount: depositText(record.targetDepositAmount),
    depositStatus: record.depositStatus,
    applicationRemark: record.applicationRemark,
    reviewRemark: record.reviewRemark,
    depositFailureReason: record.depositFailureReason ?? null,
    createTime: serverTime(record.createdAt),
    reviewedTime: record.reviewedAt === null ? null : serverTime(record.reviewedAt),
  };
}

/** A dealer's invitation code. */
export function inviteCodeOf(userId: number): string {
  return `INV${userId}`;
}

/** The content of a dealer's invitation QR code. */
export function inviteQrContentOf(userId: number): string {
  return `corvalenwallet://invite?code=${inviteCodeOf(userId)}`;
}

/** The active dealer whose invitation code this is, or null. */
export function inviterOfCode(state: DealerState, code: string): number | null {
  const match = /^INV(\d{1,12})$/.exec(code.trim().toUpperCase());
  if (match === null) return null;
  const userId = Number(match[1]);
  return state.standing(userId)?.status === 'ACTIVE' ? userId : null;
}

/** The invitation link of a dealer, as the agency pages show it (and its QR code holds). */
export function inviteLinkOf(userId: number): string {
  return `https://cvwallet.local/invite?code=${inviteCodeOf(userId)}`;
}

/**
 * The invitation code carried by an invitation link ("corvalenwallet://invite?code=" or the
 * agency pages' "https://cvwallet.local/invite?code="), or null.
 */
export function inviteCodeOfQrContent(content: string): string | null {
  try {
    const url = new URL(content.trim());
    const isAppLink = url.protocol === 'corvalenwallet:' && url.host === 'invite';
    const isWebLink =
      url.protocol === 'https:' && url.host === 'cvwallet.local' && url.pathname === '/invite';
    return isAppLink || isWebLink ? url.searchParams.get('code') : null;
  } catch {
    return null;
  }
}
