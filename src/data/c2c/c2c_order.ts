// C2C purchase orders as the backend returns them: the full order, the order-list row and page, the
// status history, the user's review and the appeal marker, plus the C2C server-time rule.
import { FormatError } from '../../base/errors';
import type { MoneyAmount } from '../money_amount';
import {
  _firstInt,
  _firstString,
  _flag,
  _frozenList,
  _isJsonObject,
  _nestedFirstString,
  _normalizedOptionalCode,
  _objectMap,
  _readObjects,
  _readObjectsLeniently,
  _requiredAmount,
  _requiredString,
  _textForm,
  _upper,
  _value,
  type JsonMap,
  type ModelFields,
} from './c2c_json';
import { C2cPublicVerificationStatus } from './c2c_public_verification';

/**
 * The groups are year, month, day, hour, minute, second, fraction, Z, sign, offset hours and
 * offset minutes. The zone sits inside the optional time part, so a bare date followed by Z does
 * not match, and a fraction needs seconds before it. The anchors refuse trailing text.
 */
const serverTimePattern =
  /^(\d{4})-(\d{2})-(\d{2})(?:[Tt ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d+))?)?(?: ?(?:([Zz])|([+-])(\d{2})(?::?(\d{2}))?))?)?$/;
/**
 * Eight hours is 28,800,000 ms. It is subtracted from the wall time to reach UTC.
 */
const serverOffsetMilliseconds = 8 * 60 * 60 * 1000;

/**
 * Takes a month from 1 to 12, while `setUTCFullYear` counts from 0, so the same number points at
 * the following month and day 0 steps back to the last day of the wanted one. For 2026 and 2 this
 * asks for day 0 of March and gives 28. Month 12 rolls into the next January and steps back to
 * December 31.
 */
function daysInMonth(year: number, month: number): number {
  const date = new Date(0);
  date.setUTCFullYear(year, month, 0);
  return date.getUTCDate();
}

/**
 * A C2C server time as a UTC instant. The backend writes these times in UTC+8 unless it names a
 * zone ("Z", or an offset such as +08:00, +0800 or +08). Blank text, text that is not an ISO-8601
 * date with an optional time, and impossible dates give null.
 */
export function parseC2cServerTime(text: string | null | undefined): Date | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  const match = serverTimePattern.exec(trimmed);
  if (match === null) return null;
  // Groups that took no part in the match are undefined, and the code below relies on that to tell
  // a missing time or zone from a written one.
  const [, yearText, monthText, dayText, hourText, minuteText, secondText, fraction, utc, sign] = match;
  const offsetHoursText = match[10];
  const offsetMinutesText = match[11];
  const year = Number(yearText);
  const month = Number(monthText);
  const day = Number(dayText);
  const hour = Number(hourText ?? 0);
  const minute = Number(minuteText ?? 0);
  const second = Number(secondText ?? 0);
  // Cuts or pads the fraction to three digits, since its digits are decimal places: "5" means 500
  // ms, not 5, and "1234" becomes 123 without rounding.
  const millisecond = Number((fraction ?? '').slice(0, 3).padEnd(3, '0'));
  // `Date` setters roll impossible values over, so February 30 would silently become March 2
  // without this check. The month is tested first, so `daysInMonth` receives a month in its range.
  if (month < 1 || month > 12 || day < 1 || day > daysInMonth(year, month)) return null;
  // Refuses 24:00 and a leap second written as 60; both would otherwise roll into the next day or
  // minute.
  if (hour > 23 || minute > 59 || second > 59) return null;

  // Holds for texts that name no zone; a Z or a signed offset replaces it.
  let offset = serverOffsetMilliseconds;
  if (utc !== undefined) {
    offset = 0;
  } else if (sign !== undefined) {
    const offsetHours = Number(offsetHoursText);
    const offsetMinutes = Number(offsetMinutesText ?? 0);
    if (offsetHours > 23 || offsetMinutes > 59) return null;
    // The sign covers hours and minutes together. For -05:30 the offset is -330 minutes, and
    // subtracting it below moves 10:00 forward to 15:30 UTC.
    offset = (sign === '-' ? -1 : 1) * (offsetHours * 60 + offsetMinutes) * 60 * 1000;
  }
  // Set in two steps because `Date.UTC` would read years 0 to 99 as 1900 to 1999, while
  // `setUTCFullYear` takes them literally. The fields are first set as if the wall time were UTC.
  const instant = new Date(0);
  instant.setUTCFullYear(year, month - 1, day);
  instant.setUTCHours(hour, minute, second, millisecond);
  // Turns wall time into UTC: 10:00 at +08:00 becomes 02:00. Four-digit years stay well inside the
  // range of `Date`, so the result is a valid instant.
  return new Date(instant.getTime() - offset);
}

/** The user's own review of an order; its presence marks the order as reviewed. */
export class C2cOrderReview {
  /**
   * A whole number from 1 to 5 when read by `fromJson`; the constructor does not check the range.
   * `declare` only gives the type, since the value arrives through `Object.assign`.
   */
  declare readonly rating: number;

  constructor(fields: ModelFields<C2cOrderReview>) {
    Object.assign(this, { rating: fields.rating });
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cOrderReview {
    // A reply that is not an object throws here. The rating may be 5 or "5", but 4.5 reads as null
    // and fails on the next line with the same message as a rating out of range.
    const rating = _firstInt(_objectMap(json), ['rating']);
    if (rating === null || rating < 1 || rating > 5) throw new FormatError('C2C 评价评分不正确');
    return new C2cOrderReview({ rating });
  }
}

/** The sign that an order has an appeal; it carries no data. */
export class C2cOrderAppeal {
  constructor() {
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cOrderAppeal {
    // Called for its check alone: it throws unless the value is an object, and the copy it returns
    // is dropped.
    _objectMap(json);
    return new C2cOrderAppeal();
  }
}

/** One entry of an order's status history. */
export class C2cOrderStatusRecord {
  /**
   * Upper-cased, and an empty string when the entry names no event, so code matching on it needs
   * no null check.
   */
  declare readonly eventCode: string;
  declare readonly resultingOrderStatus: string;
  declare readonly previousOrderStatus: string | null;
  declare readonly actorRole: string;

  constructor(fields: ModelFields<C2cOrderStatusRecord>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cOrderStatusRecord {
    const map = _objectMap(json);
    // No field is required: an empty object becomes a record with empty codes, no previous status
    // and the actor SYSTEM. Such a record still counts towards the history length that
    // `isLaterC2cOrderCopy` compares.
    return new C2cOrderStatusRecord({
      eventCode: _upper(_firstString(map, ['eventCode'])) ?? '',
      resultingOrderStatus: _upper(_firstString(map, ['resultingOrderStatus'])) ?? '',
      previousOrderStatus: _upper(_firstString(map, ['previousOrderStatus'])),
      actorRole: _upper(_firstString(map, ['actorRole'])) ?? 'SYSTEM',
    });
  }
}

function _optionalReview(map: JsonMap): C2cOrderReview | null {
  const value = _value(map, 'myReview');
  // Anything but an object means not reviewed. An object is a claim that a review exists, so a bad
  // rating inside it throws and fails the whole order or row.
  return _isJsonObject(value) ? C2cOrderReview.fromJson(value) : null;
}

function _appealNo(map: JsonMap): string | null {
  // A blank top-level number counts as absent, so the search goes on inside `appeal`; there `{
  // appealNo: 'AP-9' }` gives AP-9.
  return _firstString(map, ['appealNo']) ?? _nestedFirstString(map, 'appeal', ['appealNo']);
}

/**
 * Must stay upper-case, because both getters of `C2cOrder` look up normalised codes here. A method
 * type in this set is a mode; another non-blank type is treated as a channel.
 */
const collectionModes = new Set(['QR_CODE', 'ACCOUNT']);

/**
 * The fallback is used as given, without a range check. A 0 sent in the reply is itself a whole
 * number and wins over the fallback.
 */
export interface C2cOrderReadOptions {
  /** The collection method the order names when the reply holds no whole `collectionMethodId`; 0 when not given. */
  readonly fallbackCollectionMethodId?: number;
}

/** A full C2C order. Status, action and type codes are kept as text (see the order pages). */
export class C2cOrder {
  declare readonly orderNo: string;
  /**
   * An empty string when the reply names the advertisement under neither of its two keys.
   */
  declare readonly adNo: string;
  declare readonly assetCode: string;
  declare readonly tradeAmount: MoneyAmount;
  /**
   * Trimmed but kept in the case the backend used, unlike the type and action codes, so a
   * comparison must allow for either case.
   */
  declare readonly orderStatus: string;
  declare readonly collectionMethodId: number;
  /**
   * Can hold a mode such as ACCOUNT or a channel such as ALIPAY; the two getters below sort out
   * which.
   */
  declare readonly collectionMethodType: string | null;
  declare readonly channelCode: string | null;
  declare readonly collectionMethodName: string | null;
  declare readonly payeeName: string | null;
  declare readonly payeeAccount: string | null;
  declare readonly payeeAccountMasked: string | null;
  declare readonly payerName: string | null;
  declare readonly collectionQrAvailable: boolean;
  declare readonly buyerAccount: string | null;
  declare readonly sellerAccount: string | null;
  declare readonly buyerNickname: string | null;
  declare readonly sellerNickname: string | null;
  declare readonly buyerAvatarFileReference: string | null;
  declare readonly sellerAvatarFileReference: string | null;
  declare readonly counterpartyNickname: string | null;
  declare readonly counterpartyAvatarFileReference: string | null;
  declare readonly counterpartyOnline: boolean;
  declare readonly counterpartyDealerStatus: string | null;
  declare readonly counterpartyDealerLevelCode: string | null;
  declare readonly counterpartyUserType: string | null;
  declare readonly counterpartyLevelCode: string | null;
  declare readonly counterpartyLevelName: string | null;
  declare readonly counterpartyMemberLevelName: string | null;
  /**
   * Zero also stands for a count that was absent or unreadable, so the two cannot be told apart
   * here.
   */
  declare readonly counterpartyCompletedOrderCount: number;
  declare readonly counterpartyMutualCompletedOrderCount: number;
  declare readonly counterpartyCreditScore: string | null;
  declare readonly orderType: string | null;
  declare readonly actionCode: string;
  declare readonly appealAllowed: boolean;
  declare readonly reviewAllowed: boolean;
  declare readonly myReview: C2cOrderReview | null;
  /**
   * Independent of `appeal`: a top-level number fills this field even when the reply has no appeal
   * object, and an appeal object without a number leaves it null.
   */
  declare readonly appealNo: string | null;
  declare readonly paymentProofAvailable: boolean;
  /**
   * The time fields keep the backend's text unparsed. `parseC2cServerTime` turns such a text into
   * an instant and supplies the UTC+8 default.
   */
  declare readonly actionExpireTime: string | null;
  declare readonly sellerConfirmExpireTime: string | null;
  declare readonly paymentExpireTime: string | null;
  declare readonly releaseExpireTime: string | null;
  declare readonly paymentConfirmTime: string | null;
  declare readonly appeal: C2cOrderAppeal | null;
  /**
   * Kept in reply order, with entries that are not objects left out. Its length decides which of
   * two copies of the order is later.
   */
  declare readonly statusRecords: readonly C2cOrderStatusRecord[];
  declare readonly createTime: string | null;

  /**
   * `ModelFields` drops methods but keeps getters, which look like plain properties to the type
   * system. The two computed ones are left out because a getter without a setter cannot be
   * assigned, and `Object.assign` would throw.
   */
  constructor(
    fields: Omit<ModelFields<C2cOrder>, 'resolvedCollectionMode' | 'resolvedCollectionChannelCode'>,
  ) {
    // The last source wins, so the order holds its own frozen copy of the list and later changes
    // to the caller's array do not reach it. `Object.freeze` is shallow and would not protect the
    // list by itself.
    Object.assign(this, fields, { statusRecords: _frozenList(fields.statusRecords) });
    Object.freeze(this);
  }

  /** "QR_CODE" or "ACCOUNT" from the method name, else from the method type; else null. */
  get resolvedCollectionMode(): string | null {
    // The name is stored as the backend wrote it, so it is normalised here; `qr_code` then matches
    // QR_CODE.
    const name = _normalizedOptionalCode(this.collectionMethodName);
    if (name !== null && collectionModes.has(name)) return name;
    const type = _normalizedOptionalCode(this.collectionMethodType);
    // Reached when the name is absent or names something else, as with the name Alipay and the
    // type QR_CODE.
    if (type !== null && collectionModes.has(type)) return type;
    return null;
  }

  /** The channel code, else the method type when that names a channel rather than a mode. */
  get resolvedCollectionChannelCode(): string | null {
    const channel = _normalizedOptionalCode(this.channelCode);
    if (channel !== null) return channel;
    const type = _normalizedOptionalCode(this.collectionMethodType);
    // A mode is withheld so that it is not mistaken for a channel: ALIPAY is returned, ACCOUNT
    // gives null.
    return type !== null && !collectionModes.has(type) ? type : null;
  }

  static fromJson(json: unknown, options: C2cOrderReadOptions = {}): C2cOrder {
    const map = _objectMap(json);
    // The order of the keys is their priority, and a blank or unreadable value under one key
    // passes the search to the next.
    const text = (...keys: string[]): string | null => _firstString(map, keys);
    // The fields are evaluated from top to bottom, so when several required ones are missing the
    // failure names the topmost. Optional texts become null or a stated default instead of
    // throwing.
    return new C2cOrder({
      orderNo: _requiredString(map, ['orderNo']),
      adNo: text('adNo', 'advertisementNo') ?? '',
      assetCode: _requiredString(map, ['assetCode']).toUpperCase(),
      tradeAmount: _requiredAmount(map, ['tradeAmount', 'amount']),
      orderStatus: _requiredString(map, ['orderStatus', 'status']),
      collectionMethodId: _firstInt(map, ['collectionMethodId']) ?? options.fallbackCollectionMethodId ?? 0,
      collectionMethodType: _upper(text('collectionMethodType')),
      channelCode: _upper(text('channelCode', 'collectionChannelCode')),
      collectionMethodName: text('collectionMethodName'),
      payeeName: text('payeeName', 'collectionAccountName'),
      payeeAccount: text('payeeAccount', 'collectionAccount'),
      payeeAccountMasked: text('payeeAccountMasked'),
      payerName: text('payerName'),
      collectionQrAvailable: _flag(map, 'collectionQrAvailable'),
      buyerAccount: text('buyerAccount'),
      sellerAccount: text('sellerAccount'),
      buyerNickname: text('buyerNickname'),
      sellerNickname: text('sellerNickname'),
      buyerAvatarFileReference: text('buyerAvatarFileReference'),
      sellerAvatarFileReference: text('sellerAvatarFileReference'),
      counterpartyNickname: text('counterpartyNickname', 'counterpartyName'),
      counterpartyAvatarFileReference: text('counterpartyAvatarFileReference'),
      counterpartyOnline: _flag(map, 'counterpartyOnline'),
      counterpartyDealerStatus: _upper(text('counterpartyDealerStatus', 'dealerStatus')),
      counterpartyDealerLevelCode: text('counterpartyDealerLevelCode', 'dealerLevelCode'),
      counterpartyUserType: _upper(text('counterpartyUserType')),
      counterpartyLevelCode: text('counterpartyLevelCode'),
      counterpartyLevelName: text('counterpartyLevelName'),
      counterpartyMemberLevelName: text('counterpartyMemberLevelName', 'memberLevelName', 'vipLevelName'),
      counterpartyCompletedOrderCount: _firstInt(map, ['counterpartyCompletedOrderCount']) ?? 0,
      counterpartyMutualCompletedOrderCount: _firstInt(map, ['counterpartyMutualCompletedOrderCount']) ?? 0,
      counterpartyCreditScore: text('counterpartyCreditScore'),
      orderType: _upper(text('orderType')),
      actionCode: _upper(text('actionCode')) ?? 'NONE',
      appealAllowed: _flag(map, 'appealAllowed'),
      reviewAllowed: _flag(map, 'reviewAllowed'),
      myReview: _optionalReview(map),
      appealNo: _appealNo(map),
      paymentProofAvailable: _flag(map, 'paymentProofAvailable'),
      actionExpireTime: text('actionExpireTime'),
      sellerConfirmExpireTime: text('sellerConfirmExpireTime'),
      paymentExpireTime: text('paymentExpireTime'),
      releaseExpireTime: text('releaseExpireTime'),
      paymentConfirmTime: text('paymentConfirmTime'),
      appeal: _isJsonObject(_value(map, 'appeal')) ? C2cOrderAppeal.fromJson(_value(map, 'appeal')) : null,
      statusRecords: _readObjectsLeniently(_value(map, 'statusRecords'), C2cOrderStatusRecord.fromJson),
      createTime: text('createTime'),
    });
  }
}

/**
 * Compared after trimming and upper-casing, so " passed " counts. The number 1 counts as well,
 * since its text form is "1".
 */
const verifiedTexts = new Set(['TRUE', '1', 'YES', 'PASSED', 'APPROVED', 'VERIFIED']);

function _counterpartyVerifications(map: JsonMap): C2cPublicVerificationStatus {
  const counterparty = _value(map, 'counterpartyVerifications');
  const verifications = _value(map, 'verifications');
  // One nested object is chosen as a whole and the two are not merged: an empty
  // `counterpartyVerifications` hides a filled `verifications`.
  const nested: JsonMap = _isJsonObject(counterparty)
    ? counterparty
    : _isJsonObject(verifications)
      ? verifications
      : {};
  // Walks the keys in order and tries the top level before the nested object for each. A boolean
  // ends the search either way, an accepted text ends it with true, and other values let the next
  // key decide.
  const flag = (keys: readonly string[]): boolean => {
    for (const key of keys) {
      const own = _value(map, key);
      // The nested value is used only when the top-level one is null or undefined. With
      // `phoneVerified: 'maybe'` at the top level, a nested `phoneVerified` is not looked at, but
      // a nested `phoneBound` still can be.
      const value = own === undefined || own === null ? _value(nested, key) : own;
      if (typeof value === 'boolean') return value;
      if (value === undefined || value === null) continue;
      // Objects and arrays have no text form and become an empty string, which is not in the set,
      // so they prove nothing.
      if (verifiedTexts.has(_textForm(value)?.trim().toUpperCase() ?? '')) return true;
    }
    // No key settled the question, which is read as not verified.
    return false;
  };
  return new C2cPublicVerificationStatus({
    email: flag(['counterpartyEmailVerified', 'emailVerified', 'emailBound']),
    phone: flag(['counterpartyPhoneVerified', 'phoneVerified', 'phoneBound']),
    identity: flag(['counterpartyIdentityVerified', 'identityVerified']),
    face: flag(['counterpartyFaceVerified', 'faceVerified']),
  });
}

/**
 * Holds both spellings of cancelled, in upper case to match the status after `_upper`.
 */
const cancelledStatuses = new Set(['CANCELLED', 'CANCELED', 'FAILED', 'TRADE_FAILED', 'REJECTED']);
/**
 * Order is priority within one entry: a worded reason is preferred to a code, and the general
 * `reason` comes last.
 */
const cancelReasonKeys = [
  'cancelReason',
  'cancelReasonName',
  'cancelReasonLabel',
  'cancelReasonCode',
  'reason',
];

/** The reason of the latest cancelling entry of the status history that names one. */
function _latestOrderCancelReason(map: JsonMap): string | null {
  const records = _value(map, 'statusRecords');
  if (!Array.isArray(records)) return null;
  // Runs backwards on the premise that the history is listed oldest first, so the first hit is the
  // latest one.
  for (let index = records.length - 1; index >= 0; index -= 1) {
    const record: unknown = records[index];
    if (!_isJsonObject(record)) continue;
    const status = _upper(_firstString(record, ['resultingOrderStatus', 'orderStatus', 'status']));
    // The event code matters when the status does not already tell. It is matched by part, so
    // BUYER_CANCEL counts even when the entry carries no status.
    const cancelling =
      status !== null && cancelledStatuses.has(status)
        ? true
        : /CANCEL|REJECT|TIMEOUT/.test(_upper(_firstString(record, ['eventCode'])) ?? '');
    if (!cancelling) continue;
    const reason = _firstString(record, cancelReasonKeys);
    // A cancelling entry without a reason does not end the search; an earlier cancelling entry may
    // still name one.
    if (reason !== null) return reason;
  }
  return null;
}

/** One row of the user's order list. */
export class C2cOrderListItem {
  declare readonly orderNo: string;
  /**
   * Required here and kept in the backend's case, whereas the full order accepts a missing type
   * and upper-cases a given one.
   */
  declare readonly orderType: string;
  declare readonly counterpartyAccount: string;
  declare readonly counterpartyNickname: string;
  declare readonly counterpartyAvatarFileReference: string | null;
  declare readonly counterpartyOnline: boolean;
  declare readonly counterpartyDealerStatus: string | null;
  declare readonly counterpartyDealerLevelCode: string | null;
  declare readonly counterpartyDealerLevel: string | null;
  declare readonly counterpartyDealerLevelName: string | null;
  declare readonly counterpartyDealerLevelLogoUrl: string | null;
  declare readonly counterpartyLevelLogoUrl: string | null;
  declare readonly counterpartyUserType: string | null;
  declare readonly counterpartyUserTypeName: string | null;
  declare readonly counterpartyLevelName: string | null;
  declare readonly counterpartyMemberLevelCode: string | null;
  declare readonly counterpartyMemberLevelName: string | null;
  declare readonly counterpartyVerifications: C2cPublicVerificationStatus;
  declare readonly counterpartyCompletedOrderCount: number;
  declare readonly counterpartyMutualCompletedOrderCount: number;
  declare readonly counterpartyCreditScore: string | null;
  declare readonly counterpartyRatingCount: number;
  declare readonly assetCode: string;
  declare readonly tradeAmount: MoneyAmount;
  declare readonly orderStatus: string;
  /**
   * Kept as written apart from trimming, and NONE when absent. The full order upper-cases the same
   * field, so the two should not be compared directly.
   */
  declare readonly actionCode: string;
  declare readonly appealAllowed: boolean;
  declare readonly reviewAllowed: boolean;
  declare readonly myReview: C2cOrderReview | null;
  declare readonly appealNo: string | null;
  declare readonly appealTypeCode: string | null;
  declare readonly appealTypeName: string | null;
  declare readonly appealStatus: string | null;
  declare readonly appealResultAvailable: boolean;
  declare readonly actionExpireTime: string | null;
  /**
   * Null when the reply gives no whole number, which keeps an unknown remainder distinct from 0
   * seconds.
   */
  declare readonly actionRemainingSeconds: number | null;
  declare readonly cancelReason: string | null;
  declare readonly cancelReasonName: string | null;
  declare readonly cancelReasonLabel: string | null;
  /**
   * When neither the row nor its `cancel` object gives a code, this takes the reason found in the
   * status history, which may be wording instead of a code.
   */
  declare readonly cancelReasonCode: string | null;
  declare readonly createTime: string | null;

  constructor(fields: ModelFields<C2cOrderListItem>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  /** The same row, reviewed: `myReview` set and no further review allowed. */
  copyWithReview(review: C2cOrderReview): C2cOrderListItem {
    // Rows are frozen, so the change needs a new one. The spread copies the row's own fields, and
    // the two named after it override them; putting them before the spread would undo the change.
    return new C2cOrderListItem({ ...this, myReview: review, reviewAllowed: false });
  }

  static fromJson(json: unknown): C2cOrderListItem {
    const map = _objectMap(json);
    const text = (...keys: string[]): string | null => _firstString(map, keys);
    // Appeal fields may sit on the row or inside `appeal` under the same key; the row's own text
    // wins.
    const appealText = (key: string): string | null => text(key) ?? _nestedFirstString(map, 'appeal', [key]);
    // The nested keys are passed separately because the `cancel` object may use shorter names,
    // such as `reasonName` for `cancelReasonName`.
    const cancelText = (key: string, nestedKeys: readonly string[]): string | null =>
      text(key) ?? _nestedFirstString(map, 'cancel', nestedKeys);
    const appeal = _value(map, 'appeal');
    return new C2cOrderListItem({
      orderNo: _requiredString(map, ['orderNo']),
      orderType: _requiredString(map, ['orderType']),
      counterpartyAccount: text('counterpartyAccount') ?? '',
      counterpartyNickname: text('counterpartyNickname', 'counterpartyName') ?? '',
      counterpartyAvatarFileReference: text('counterpartyAvatarFileReference'),
      counterpartyOnline: _flag(map, 'counterpartyOnline'),
      counterpartyDealerStatus: _upper(text('counterpartyDealerStatus', 'dealerStatus')),
      counterpartyDealerLevelCode: text('counterpartyDealerLevelCode', 'dealerLevelCode'),
      counterpartyDealerLevel: text('counterpartyDealerLevel', 'counterpartyDealerLevelCode'),
      counterpartyDealerLevelName: text('counterpartyDealerLevelName', 'dealerLevelName'),
      counterpartyDealerLevelLogoUrl: text('counterpartyDealerLevelLogoUrl'),
      counterpartyLevelLogoUrl: text('counterpartyLevelLogoUrl'),
      counterpartyUserType: _upper(text('counterpartyUserType')),
      counterpartyUserTypeName: text('counterpartyUserTypeName', 'userTypeName'),
      counterpartyLevelName: text('counterpartyLevelName', 'levelName'),
      counterpartyMemberLevelCode: text('counterpartyMemberLevelCode', 'memberLevelCode', 'vipLevelCode'),
      counterpartyMemberLevelName: text('counterpartyMemberLevelName', 'memberLevelName', 'vipLevelName'),
      counterpartyVerifications: _counterpartyVerifications(map),
      counterpartyCompletedOrderCount: _firstInt(map, ['counterpartyCompletedOrderCount']) ?? 0,
      counterpartyMutualCompletedOrderCount: _firstInt(map, ['counterpartyMutualCompletedOrderCount']) ?? 0,
      counterpartyCreditScore: text('counterpartyCreditScore'),
      counterpartyRatingCount: _firstInt(map, ['counterpartyRatingCount']) ?? 0,
      assetCode: _requiredString(map, ['assetCode']).toUpperCase(),
      tradeAmount: _requiredAmount(map, ['tradeAmount']),
      orderStatus: _requiredString(map, ['orderStatus']),
      actionCode: text('actionCode') ?? 'NONE',
      appealAllowed: _flag(map, 'appealAllowed'),
      reviewAllowed: _flag(map, 'reviewAllowed'),
      myReview: _optionalReview(map),
      appealNo: _appealNo(map),
      appealTypeCode: appealText('appealTypeCode'),
      appealTypeName: appealText('appealTypeName'),
      appealStatus: _upper(appealText('appealStatus')),
      appealResultAvailable:
        _flag(map, 'appealResultAvailable') ||
        (_isJsonObject(appeal) && _flag(appeal, 'appealResultAvailable')),
      actionExpireTime: text('actionExpireTime'),
      actionRemainingSeconds: _firstInt(map, ['actionRemainingSeconds']),
      cancelReason: cancelText('cancelReason', ['reason']),
      cancelReasonName: cancelText('cancelReasonName', ['reasonName', 'cancelReasonName']),
      cancelReasonLabel: cancelText('cancelReasonLabel', ['reasonLabel', 'cancelReasonLabel']),
      cancelReasonCode:
        cancelText('cancelReasonCode', ['reasonCode', 'cancelReasonCode']) ?? _latestOrderCancelReason(map),
      createTime: text('createTime'),
    });
  }
}

/** One page of the user's order list. */
export class C2cOrderPage {
  declare readonly pageNum: number;
  /**
   * The backend's count when it sends a whole number, else the number of rows on this page alone.
   */
  declare readonly total: number;
  declare readonly historyCount: number;
  declare readonly records: readonly C2cOrderListItem[];

  constructor(fields: ModelFields<C2cOrderPage>) {
    // The rows are copied into a new frozen list, so the page does not share the array passed in.
    Object.assign(this, fields, { records: _frozenList(fields.records) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cOrderPage {
    const map = _objectMap(json);
    const records = _value(map, 'records');
    // A missing list is a failure and not an empty page. An empty array is accepted and gives a
    // page without rows, with a total of 0 unless the reply states another.
    if (!Array.isArray(records)) throw new FormatError('C2C 订单分页缺少列表');
    // Strict on purpose of the result: one element that is not an object, or one row without a
    // required field, throws and no partial page is returned.
    const items = _readObjects(records as readonly unknown[], C2cOrderListItem.fromJson);
    return new C2cOrderPage({
      pageNum: _firstInt(map, ['pageNum']) ?? 1,
      total: _firstInt(map, ['total']) ?? items.length,
      historyCount: _firstInt(map, ['historyCount']) ?? 0,
      records: items,
    });
  }
}

/**
 * Of two copies of one order, whether `candidate` shows a later state than `held`: its status
 * history is longer (an order's history only grows).
 */
export function isLaterC2cOrderCopy(candidate: C2cOrder, held: C2cOrder): boolean {
  // Copies of different orders are not comparable and give false, as does an equal length, so a
  // tie keeps the held copy. Three records against two gives true.
  return candidate.orderNo === held.orderNo && candidate.statusRecords.length > held.statusRecords.length;
}

/** `reply`, unless one of the other copies of the same order shows a later state (the latest of them). */
export function newestC2cOrderCopy(
  reply: C2cOrder,
  others: readonly (C2cOrder | null | undefined)[],
): C2cOrder {
  // Each candidate is measured against the best copy so far, not against the reply. With a reply
  // of two records and others of three, five and five, the first copy with five is returned.
  let newest = reply;
  for (const other of others) {
    // Callers may pass gaps in the list; null and undefined entries are skipped.
    if (other !== null && other !== undefined && isLaterC2cOrderCopy(other, newest)) newest = other;
  }
  return newest;
}
