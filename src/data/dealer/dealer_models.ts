// The dealer (coin merchant) models: the levels with their deposits and themes, the user's dealer
// centre, dealer and upgrade applications, and the upgrade offer. Immutable once read.
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import {
  dateTime,
  firstTextOrEmpty,
  flag,
  integerOr,
  jsonInteger,
  nestedObject,
  objectList,
  optionalText,
  parsedAmount,
  rawString,
  requiredFloat,
  requiredInteger,
  requiredText,
  sortedByRank,
  strictAmount,
  textOrEmpty,
  valueAt,
  type JsonMap,
  type ModelFields,
} from './dealer_json';

/** Application types of a dealer application. */
export const DealerApplicationType = { initial: 'INITIAL', upgrade: 'UPGRADE' } as const;

/** One dealer level: its deposit, subsidy, collection-method limit and colour theme. */
export class DealerLevelInfo {
  declare readonly levelCode: string;
  declare readonly levelName: string;
  /**
   * Sort key of `DealerCenterInfo.levels`; two levels may share a rank and then keep their sent
   * order.
   */
  declare readonly levelRank: number;
  declare readonly themeCode: string;
  /**
   * Taken as sent when it is a JSON string, without trimming or a colour check, so code that uses
   * it must cope with blank or malformed text. Any other type gives null.
   */
  declare readonly themeStartColor: string | null;
  declare readonly themeEndColor: string | null;
  /**
   * Null unless the reply holds a JSON integer; a text such as "90" is not converted.
   */
  declare readonly themeGradientAngle: number | null;
  declare readonly iconUrl: string | null;
  declare readonly logoUrl: string | null;
  declare readonly description: string;
  declare readonly depositCurrencyCode: string;
  declare readonly requiredDepositAmount: MoneyAmount;
  /**
   * A floating-point number here, while `DealerUpgradeTarget.subsidyRate` keeps the text, which
   * `subsidyPercentOf` needs for exact digits.
   */
  declare readonly subsidyRate: number;
  declare readonly collectionMaxActiveCount: number;
  declare readonly status: string;

  /**
   * The freeze is shallow: it protects the fields of this object, not the inside of an object that
   * a field refers to.
   */
  constructor(fields: ModelFields<DealerLevelInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /**
   * Passed as a bare function to `nestedObject` and `objectList`, so it must not use `this`; it
   * names the class instead.
   */
  static fromJson(json: JsonMap): DealerLevelInfo {
    // The results of these four calls are dropped on purpose: they only make a reply without a
    // valid id, flags or version fail before anything is built.
    requiredText(json, 'dealerLevelId');
    flag(json, 'certifiedBadgeEnabled');
    flag(json, 'collectionRealNameRequired');
    requiredInteger(json, 'version');
    // The raw value is kept only to choose the message below. An absent key is reported as
    // missing, while null, "abc" or "-1" is reported as a malformed deposit.
    const depositText = valueAt(json, 'requiredDepositAmount');
    const deposit = parsedAmount(json, 'requiredDepositAmount');
    if (deposit === null) {
      throw new FormatError(depositText === undefined ? '缺少 requiredDepositAmount' : '保证金格式不正确');
    }
    return new DealerLevelInfo({
      levelCode: requiredText(json, 'levelCode'),
      levelName: requiredText(json, 'levelName'),
      levelRank: requiredInteger(json, 'levelRank'),
      themeCode: textOrEmpty(json, 'themeCode'),
      themeStartColor: rawString(json, 'themeStartColor'),
      themeEndColor: rawString(json, 'themeEndColor'),
      themeGradientAngle: jsonInteger(json, 'themeGradientAngle'),
      iconUrl: optionalText(json, 'iconUrl'),
      logoUrl: optionalText(json, 'logoUrl'),
      description: textOrEmpty(json, 'description'),
      depositCurrencyCode: requiredText(json, 'depositCurrencyCode'),
      requiredDepositAmount: deposit,
      subsidyRate: requiredFloat(json, 'subsidyRate'),
      collectionMaxActiveCount: requiredInteger(json, 'collectionMaxActiveCount'),
      status: textOrEmpty(json, 'status'),
    });
  }
}

/** A dealer application or an upgrade application. */
export class DealerApplicationInfo {
  /**
   * Required and trimmed, so it is not empty when read by `fromJson`.
   */
  declare readonly applicationNo: string;
  /** "INITIAL" or "UPGRADE" (as sent, upper-cased). */
  declare readonly applicationType: string;
  /** The level applied for. */
  declare readonly dealerLevelCode: string;
  declare readonly status: string;
  /**
   * Taken from `depositAssetCode`, else from `depositCurrencyCode`; empty when neither has a text.
   */
  declare readonly depositAssetCode: string;
  declare readonly depositAmount: MoneyAmount;
  declare readonly depositStatus: string;
  declare readonly depositFailureReason: string | null;
  declare readonly reviewRemark: string | null;

  constructor(fields: ModelFields<DealerApplicationInfo>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DealerApplicationInfo {
    // The times are checked and then dropped. An absent or blank time passes, but a text that does
    // not parse fails the whole application.
    dateTime(json, 'createTime');
    dateTime(json, 'reviewedTime');
    // A blank type counts as absent and becomes "INITIAL" below. An unknown type is kept,
    // upper-cased, and follows the lenient deposit rule.
    const sentType = optionalText(json, 'applicationType')?.toUpperCase() ?? null;
    const isUpgrade = sentType === DealerApplicationType.upgrade;
    // `optionalText` gives null for a blank status, so " " falls through to `applicationStatus` as
    // an absent one does.
    const status = optionalText(json, 'status') ?? optionalText(json, 'applicationStatus');
    if (status === null) throw new FormatError('缺少 status');
    // The deposit rule depends on the type: "abc" throws for an upgrade but reads as zero
    // otherwise. A zero deposit on an initial application can therefore also mean that the sent
    // value was unreadable.
    return new DealerApplicationInfo({
      applicationNo: requiredText(json, 'applicationNo'),
      applicationType: sentType ?? DealerApplicationType.initial,
      dealerLevelCode: requiredText(json, 'dealerLevelCode'),
      status,
      depositAssetCode: firstTextOrEmpty(json, ['depositAssetCode', 'depositCurrencyCode']),
      depositAmount: isUpgrade
        ? strictAmount(json, 'depositAmount')
        : (parsedAmount(json, 'depositAmount') ?? MoneyAmount.zero),
      depositStatus: textOrEmpty(json, 'depositStatus'),
      depositFailureReason: optionalText(json, 'depositFailureReason'),
      reviewRemark: optionalText(json, 'reviewRemark'),
    });
  }
}

/** The user's dealer centre: the current level, every level and the latest application. */
export class DealerCenterInfo {
  /**
   * Empty when the reply has no code. It is read apart from `currentDealerLevel`, which can be
   * null while this is set.
   */
  declare readonly currentDealerLevelCode: string;
  declare readonly currentDealerLevel: DealerLevelInfo | null;
  /** `levelRank` ascending. */
  declare readonly levels: readonly DealerLevelInfo[];
  declare readonly applicationAvailable: boolean;
  declare readonly latestApplication: DealerApplicationInfo | null;

  /**
   * The sorted list comes last in `Object.assign`, so it replaces the unsorted `fields.levels`.
   * Sorting in the constructor keeps the rank order for directly built objects too, and the copy
   * leaves the caller's array untouched.
   */
  constructor(fields: ModelFields<DealerCenterInfo>) {
    Object.assign(this, fields, { levels: sortedByRank(fields.levels) });
    Object.freeze(this);
  }

  /**
   * `levels` must be an array, though it may be empty, and one unreadable level makes the whole
   * read fail. The two nested objects may be absent or null.
   */
  static fromJson(json: JsonMap): DealerCenterInfo {
    return new DealerCenterInfo({
      currentDealerLevelCode: textOrEmpty(json, 'currentDealerLevelCode'),
      currentDealerLevel: nestedObject(json, 'currentDealerLevel', DealerLevelInfo.fromJson),
      levels: objectList(json, 'levels', DealerLevelInfo.fromJson),
      applicationAvailable: flag(json, 'applicationAvailable'),
      latestApplication: nestedObject(json, 'latestApplication', DealerApplicationInfo.fromJson),
    });
  }
}

/**
 * Needs a digit before the point and, if there is a point, one after it. Signs and exponents do
 * not match, so "-0.01", "1e-3" and ".5" are refused.
 */
const subsidyRatePattern = /^(\d+)(?:\.(\d+))?$/;

/** A rate such as "0.015" as a percentage in exact decimal digits ("1.5%"); "--" when it is not a plain rate. */
export function subsidyPercentOf(rate: string): string {
  const match = subsidyRatePattern.exec(rate.trim());
  if (match === null) return '--';
  const fractionDigits = match[2] ?? '';
  // Joining the digits and multiplying as a `BigInt` avoids floating-point error: "0.015" becomes
  // 0015, then 1500. The padding guarantees one digit before the point: "0.00001" gives 100,
  // padded to "000100", which splits into "0" and "00100".
  const scaled = (BigInt(`${match[1] ?? '0'}${fractionDigits}`) * 100n)
    .toString()
    .padStart(fractionDigits.length + 1, '0');
  // The point goes back where it was, counted from the right. "1500" with three fraction digits
  // splits into "1" and "500", and without its trailing zeros that gives "1.5%".
  const split = scaled.length - fractionDigits.length;
  const fraction = scaled.slice(split).replace(/0+$/, '');
  return `${scaled.slice(0, split)}${fraction === '' ? '' : `.${fraction}`}%`;
}

/** A level the user can upgrade to, with what is still to be paid. */
export class DealerUpgradeTarget {
  declare readonly levelCode: string;
  declare readonly levelName: string;
  declare readonly logoUrl: string | null;
  /**
   * Zero when the reply omits it, whereas `DealerLevelInfo` requires a rank.
   */
  declare readonly levelRank: number;
  /** The level's deposit. */
  declare readonly requiredDepositAmount: MoneyAmount;
  /** What is still to be paid to reach the level. */
  declare readonly additionalDepositAmount: MoneyAmount;
  /** The rate as sent, "0" when absent. */
  declare readonly subsidyRate: string;
  declare readonly collectionMaxActiveCount: number;
  declare readonly upgradeable: boolean;

  /**
   * `ModelFields` removes only function-valued properties, so the string getter must be omitted by
   * hand. Passing it would also fail at run time, because `Object.assign` cannot set a property
   * that has only a getter.
   */
  constructor(fields: Omit<ModelFields<DealerUpgradeTarget>, 'subsidyPercent'>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The subsidy rate as a percentage, "--" when the rate is not a plain decimal. */
  get subsidyPercent(): string {
    // Computed from the stored text on each read, so it cannot disagree with `subsidyRate`.
    return subsidyPercentOf(this.subsidyRate);
  }

  static fromJson(json: JsonMap): DealerUpgradeTarget {
    // A text is kept exactly as sent, without a format check: "abc" is accepted here and shows as
    // "--" later. A finite number becomes its text, absent or null leaves "0", and a boolean,
    // object or array fails.
    const rate = valueAt(json, 'subsidyRate');
    let subsidyRate = '0';
    if (typeof rate === 'string') subsidyRate = rate;
    else if (typeof rate === 'number' && Number.isFinite(rate)) subsidyRate = String(rate);
    else if (rate !== undefined && rate !== null) throw new FormatError('subsidyRate 不是文本');
    return new DealerUpgradeTarget({
      levelCode: requiredText(json, 'levelCode'),
      levelName: requiredText(json, 'levelName'),
      logoUrl: optionalText(json, 'logoUrl'),
      levelRank: integerOr(json, 'levelRank', 0),
      requiredDepositAmount: strictAmount(json, 'requiredDepositAmount'),
      additionalDepositAmount: strictAmount(json, 'additionalDepositAmount'),
      subsidyRate,
      collectionMaxActiveCount: integerOr(json, 'collectionMaxActiveCount', 0),
      upgradeable: flag(json, 'upgradeable'),
    });
  }
}

/** What the user can upgrade to, and whether an upgrade may be submitted now. */
export class DealerUpgradeDetail {
  declare readonly currentDealerLevelLogoUrl: string | null;
  declare readonly currentDepositAmount: MoneyAmount;
  declare readonly assetCode: string;
  /** In the server's order. */
  declare readonly targetLevels: readonly DealerUpgradeTarget[];
  declare readonly availableBalance: MoneyAmount;
  declare readonly canSubmit: boolean;
  /**
   * Null when absent or blank. Nothing ties it to `canSubmit`, so a refusal may come without a
   * reason.
   */
  declare readonly cannotSubmitReason: string | null;
  declare readonly latestUpgrade: DealerApplicationInfo | null;

  /**
   * The list is copied before it is frozen, so the caller's array stays changeable and later
   * changes to it do not reach this object. It is not sorted.
   */
  constructor(fields: ModelFields<DealerUpgradeDetail>) {
    Object.assign(this, fields, { targetLevels: Object.freeze([...fields.targetLevels]) });
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): DealerUpgradeDetail {
    // Both values are only checked, not stored. They must be JSON strings, but an empty string
    // passes; a number fails with the same message as an absent key.
    for (const key of ['currentDealerLevelCode', 'currentDealerLevelName']) {
      if (typeof valueAt(json, key) !== 'string') throw new FormatError(`缺少 ${key}`);
    }
    // `latestUpgrade` goes through the general application reader, so its deposit is strict only
    // if its own `applicationType` says "UPGRADE"; the key it sits under does not matter.
    return new DealerUpgradeDetail({
      currentDealerLevelLogoUrl: optionalText(json, 'currentDealerLevelLogoUrl'),
      currentDepositAmount: strictAmount(json, 'currentDepositAmount'),
      assetCode: requiredText(json, 'assetCode'),
      targetLevels: objectList(json, 'targetLevels', DealerUpgradeTarget.fromJson),
      availableBalance: strictAmount(json, 'availableBalance'),
      canSubmit: flag(json, 'canSubmit'),
      cannotSubmitReason: optionalText(json, 'cannotSubmitReason'),
      latestUpgrade: nestedObject(json, 'latestUpgrade', DealerApplicationInfo.fromJson),
    });
  }
}
