// The sample merchant account. Amounts and quotas are display-only sample values.
import type { ModelFields } from '../c2c/c2c_json';

/** The state of the user's merchant application. */
export const MerchantStatus = { notApplied: 'notApplied' } as const;
/**
 * Shares its name with the constant, so `MerchantStatus` serves both as a value and as a type. The
 * type is the union of the constant's values, at present the single text 'notApplied', and it
 * widens when an entry is added above.
 */
export type MerchantStatus = (typeof MerchantStatus)[keyof typeof MerchantStatus];

/** One merchant level with what it requires and offers. */
export class MerchantLevelDefinition {
  readonly code: string;
  readonly level: number;
  readonly name: string;
  readonly depositRequirement: number;
  /**
   * Held as text, unlike the deposit and the quota, so it can be shown as it stands but not
   * calculated with.
   */
  readonly subsidyRate: string;
  readonly dailyQuota: number;
  readonly tradingBenefit: string;
  readonly canApply: boolean;

  /**
   * Takes the values by name in one object, so that fields of the same type, such as `level` and
   * `dailyQuota`, cannot be swapped by position. Nothing is checked or converted.
   */
  constructor(fields: ModelFields<MerchantLevelDefinition>) {
    this.code = fields.code;
    this.level = fields.level;
    this.name = fields.name;
    this.depositRequirement = fields.depositRequirement;
    this.subsidyRate = fields.subsidyRate;
    this.dailyQuota = fields.dailyQuota;
    this.tradingBenefit = fields.tradingBenefit;
    this.canApply = fields.canApply;
    // Must stay the last statement: module code is strict, so an assignment to a frozen object
    // throws.
    Object.freeze(this);
  }

  /**
   * `JSON.stringify` calls this method by itself. The keys are written out by hand and the return
   * type is a loose record, so the compiler does not notice when a new field is left out here.
   */
  toJson(): Record<string, unknown> {
    return {
      code: this.code,
      level: this.level,
      name: this.name,
      depositRequirement: this.depositRequirement,
      subsidyRate: this.subsidyRate,
      dailyQuota: this.dailyQuota,
      tradingBenefit: this.tradingBenefit,
      canApply: this.canApply,
    };
  }
}

/** A merchant's trade figures over one period. */
export class MerchantTradeStatistic {
  readonly period: string;
  readonly sellOrderCount: number;
  /**
   * A plain floating-point number, as is `buyProfit`, so sums of decimal fractions can be slightly
   * off: 0.1 + 0.2 is not exactly 0.3.
   */
  readonly sellProfit: number;
  readonly buyOrderCount: number;
  readonly buyProfit: number;

  constructor(fields: ModelFields<MerchantTradeStatistic>) {
    this.period = fields.period;
    this.sellOrderCount = fields.sellOrderCount;
    this.sellProfit = fields.sellProfit;
    this.buyOrderCount = fields.buyOrderCount;
    this.buyProfit = fields.buyProfit;
    Object.freeze(this);
  }

  /**
   * Gives a new, unfrozen object on each call, so changing it leaves the statistic as it was.
   */
  toJson(): Record<string, unknown> {
    return {
      period: this.period,
      sellOrderCount: this.sellOrderCount,
      sellProfit: this.sellProfit,
      buyOrderCount: this.buyOrderCount,
      buyProfit: this.buyProfit,
    };
  }
}

/** A member of the merchant's team. */
export class MerchantSubordinate {
  readonly id: string;
  readonly nickname: string;
  readonly account: string;
  readonly levelName: string;
  readonly rebateRate: string;
  /**
   * Kept as text and never parsed, so comparing two of these compares characters, not instants.
   */
  readonly joinedAt: string;

  /**
   * Copies the values unchecked; an empty text is accepted in any of the fields.
   */
  constructor(fields: ModelFields<MerchantSubordinate>) {
    this.id = fields.id;
    this.nickname = fields.nickname;
    this.account = fields.account;
    this.levelName = fields.levelName;
    this.rebateRate = fields.rebateRate;
    this.joinedAt = fields.joinedAt;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      nickname: this.nickname,
      account: this.account,
      levelName: this.levelName,
      rebateRate: this.rebateRate,
      joinedAt: this.joinedAt,
    };
  }
}

/** A rebate paid to the merchant. */
export class MerchantRebateRecord {
  readonly id: string;
  readonly source: string;
  readonly type: string;
  readonly amount: number;
  readonly createdAt: string;

  /**
   * Neither the sign of `amount` nor the form of `createdAt` is checked here.
   */
  constructor(fields: ModelFields<MerchantRebateRecord>) {
    this.id = fields.id;
    this.source = fields.source;
    this.type = fields.type;
    this.amount = fields.amount;
    this.createdAt = fields.createdAt;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      source: this.source,
      type: this.type,
      amount: this.amount,
      createdAt: this.createdAt,
    };
  }
}

/**
 * The root of the sample data: it holds the current level, the trade figures, the team and the
 * rebates, and is read-only down to the items of its lists, because each of those classes freezes
 * its own instances.
 */
export class MerchantAccount {
  readonly status: MerchantStatus;
  readonly currentLevel: MerchantLevelDefinition;
  readonly deposit: number;
  readonly interest: number;
  readonly availableBalance: number;
  readonly teamRebateRate: string;
  /**
   * Stored as given, not added up from `rebates`, so nothing here keeps the two in step.
   */
  readonly rebateAmount: number;
  readonly shareLink: string;
  readonly inviteCode: string;
  readonly statistics: readonly MerchantTradeStatistic[];
  readonly subordinates: readonly MerchantSubordinate[];
  readonly rebates: readonly MerchantRebateRecord[];

  constructor(fields: ModelFields<MerchantAccount>) {
    this.status = fields.status;
    this.currentLevel = fields.currentLevel;
    this.deposit = fields.deposit;
    this.interest = fields.interest;
    this.availableBalance = fields.availableBalance;
    this.teamRebateRate = fields.teamRebateRate;
    this.rebateAmount = fields.rebateAmount;
    this.shareLink = fields.shareLink;
    this.inviteCode = fields.inviteCode;
    // Each list is copied before it is frozen. Freezing the caller's own array would lock it for
    // the caller, and keeping it unfrozen would let a later push change this account.
    this.statistics = Object.freeze([...fields.statistics]);
    this.subordinates = Object.freeze([...fields.subordinates]);
    this.rebates = Object.freeze([...fields.rebates]);
    // Freezing is shallow: it fixes the fields but not the arrays they point to, which is why the
    // lists are frozen separately above.
    Object.freeze(this);
  }

  /**
   * Calls `toJson` on the level and on each list item, so the result consists of plain objects and
   * arrays at every depth. List order is kept, and an empty list stays an empty array.
   */
  toJson(): Record<string, unknown> {
    return {
      status: this.status,
      currentLevel: this.currentLevel.toJson(),
      deposit: this.deposit,
      interest: this.interest,
      availableBalance: this.availableBalance,
      teamRebateRate: this.teamRebateRate,
      rebateAmount: this.rebateAmount,
      shareLink: this.shareLink,
      inviteCode: this.inviteCode,
      statistics: this.statistics.map((statistic) => statistic.toJson()),
      subordinates: this.subordinates.map((subordinate) => subordinate.toJson()),
      rebates: this.rebates.map((rebate) => rebate.toJson()),
    };
  }
}
