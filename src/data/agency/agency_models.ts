// The agency-distribution models of an approved dealer: the overview with the invitation and the
// subordinates' trading, commission rules, commission records and invited users. Amounts stay
// texts exactly as the server formats them. None of these readings fails on a missing key.
import { FormatError } from '../../base/errors';
import { isJsonObject, objectMap, valueAt, type JsonMap } from '../json_map';

export type { JsonMap } from '../json_map';
export { isJsonObject, objectMap, valueAt };

type ModelFields<T> = {
  readonly [K in keyof T as T[K] extends (...args: never[]) => unknown ? never : K]: T[K];
};

/** The value turned into text and trimmed; empty when absent or not a scalar. */
export function text(map: JsonMap, key: string): string {
  const value = valueAt(map, key);
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (typeof value === 'boolean') return String(value);
  return '';
}

function upperText(map: JsonMap, key: string): string {
  return text(map, key).toUpperCase();
}

function optionalText(map: JsonMap, key: string): string | null {
  const value = text(map, key);
  return value === '' ? null : value;
}

const integerText = /^[+-]?\d+$/;

/** A JSON integer or a text that parses as one; null otherwise. */
export function integerOrNull(map: JsonMap, key: string): number | null {
  const value = valueAt(map, key);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && integerText.test(value.trim())) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** A count: an integer, else 0. */
function count(map: JsonMap, key: string): number {
  return integerOrNull(map, key) ?? 0;
}

/** The periods of the subordinates' trading statistics. */
export const AgencyPeriodCode = {
  today: 'TODAY',
  yesterday: 'YESTERDAY',
  thisWeek: 'THIS_WEEK',
  thisMonth: 'THIS_MONTH',
} as const;
export type AgencyPeriodCode = (typeof AgencyPeriodCode)[keyof typeof AgencyPeriodCode];

const knownPeriods: ReadonlySet<string> = new Set(Object.values(AgencyPeriodCode));

/** The subordinates' trading in one period. */
export class AgencyTradeStatistics {
  declare readonly periodCode: string;
  declare readonly sellOrderCount: number;
  declare readonly buyOrderCount: number;
  declare readonly sellTradeAmount: string;
  declare readonly buyTradeAmount: string;

  constructor(fields: ModelFields<AgencyTradeStatistics>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AgencyTradeStatistics {
    return new AgencyTradeStatistics({
      periodCode: upperText(json, 'periodCode'),
      sellOrderCount: count(json, 'sellOrderCount'),
      buyOrderCount: count(json, 'buyOrderCount'),
      sellTradeAmount: text(json, 'sellTradeAmount'),
      buyTradeAmount: text(json, 'buyTradeAmount'),
    });
  }
}

function tradeStatistics(json: JsonMap): readonly AgencyTradeStatistics[] {
  const value = valueAt(json, 'tradeStatistics');
  if (value === undefined || value === null) return Object.freeze([]);
  if (!Array.isArray(value)) throw new FormatError('交易统计不是数组');
  const statistics = (value as readonly unknown[])
    .map((item) => AgencyTradeStatistics.fromJson(objectMap(item, '交易统计不是对象')))
    .filter((entry) => knownPeriods.has(entry.periodCode));
  return Object.freeze(statistics);
}

/** The agency overview (also the invitation's reply, of which the invitation fields count). */
export class AgencyDistributionOverview {
  declare readonly inviteCode: string;
  declare readonly inviteLink: string;
  declare readonly directSubordinateCount: number;
  declare readonly totalSubordinateCount: number;
  declare readonly totalCommissionAmount: string;
  declare readonly monthlyCommissionAmount: string;
  declare readonly pendingCommissionAmount: string;
  declare readonly assetCode: string;
  declare readonly dealerLevelLogoUrl: string | null;
  /** Only the four known periods, in the server's order. */
  declare readonly tradeStatistics: readonly AgencyTradeStatistics[];

  constructor(fields: ModelFields<AgencyDistributionOverview>) {
    Object.assign(this, fields, { tradeStatistics: Object.freeze([...fields.tradeStatistics]) });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AgencyDistributionOverview {
    return new AgencyDistributionOverview({
      inviteCode: text(json, 'inviteCode'),
      inviteLink: text(json, 'inviteLink'),
      directSubordinateCount: count(json, 'directSubordinateCount'),
      totalSubordinateCount: count(json, 'totalSubordinateCount'),
      totalCommissionAmount: text(json, 'totalCommissionAmount'),
      monthlyCommissionAmount: text(json, 'monthlyCommissionAmount'),
      pendingCommissionAmount: text(json, 'pendingCommissionAmount'),
      assetCode: upperText(json, 'assetCode'),
      dealerLevelLogoUrl: optionalText(json, 'dealerLevelLogoUrl'),
      tradeStatistics: tradeStatistics(json),
    });
  }
}

/** The commission rate of one distribution level; rules come in the server's order. */
export class AgencyCommissionRule {
  declare readonly commissionRate: string;

  constructor(fields: ModelFields<AgencyCommissionRule>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AgencyCommissionRule {
    return new AgencyCommissionRule({ commissionRate: text(json, 'commissionRate') });
  }
}

/** One commission record. */
export class AgencyCommission {
  declare readonly commissionNo: string;
  declare readonly orderNo: string;
  declare readonly assetCode: string;
  declare readonly commissionAmount: string;
  declare readonly status: string;
  declare readonly subordinateNickname: string;

  constructor(fields: ModelFields<AgencyCommission>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AgencyCommission {
    return new AgencyCommission({
      commissionNo: text(json, 'commissionNo'),
      orderNo: text(json, 'orderNo'),
      assetCode: upperText(json, 'assetCode'),
      commissionAmount: text(json, 'commissionAmount'),
      status: upperText(json, 'status'),
      subordinateNickname: text(json, 'subordinateNickname'),
    });
  }
}

/** One invited user. */
export class AgencySubordinate {
  declare readonly nickname: string;
  declare readonly avatarFileReference: string;
  declare readonly userTypeName: string;
  declare readonly distributionLevel: number;
  /** As the server formats it. */
  declare readonly boundTime: string;

  constructor(fields: ModelFields<AgencySubordinate>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AgencySubordinate {
    return new AgencySubordinate({
      nickname: text(json, 'nickname'),
      avatarFileReference: text(json, 'avatarFileReference'),
      userTypeName: text(json, 'userTypeName'),
      distributionLevel: count(json, 'distributionLevel'),
      boundTime: text(json, 'boundTime'),
    });
  }
}

/** One page of commissions or subordinates. */
export class AgencyPage<T> {
  readonly pageNum: number;
  readonly total: number;
  readonly records: readonly T[];

  constructor(fields: { readonly pageNum: number; readonly total: number; readonly records: readonly T[] }) {
    this.pageNum = fields.pageNum;
    this.total = fields.total;
    this.records = Object.freeze([...fields.records]);
    Object.freeze(this);
  }
}
