// Another user's public C2C profile, advertisements on sale and completed public trades. These
// replies are read leniently: texts default to "", counts to 0 and flags to false.
import { FormatError } from '../../base/errors';
import {
  _frozenList,
  _isJsonObject,
  _objectMap,
  _textForm,
  _value,
  type JsonMap,
  type ModelFields,
} from './c2c_json';
import { C2cPublicVerificationStatus } from './c2c_public_verification';

// Orders read the verification status without the rest of the public profile.
export { C2cPublicVerificationStatus } from './c2c_public_verification';

export const publicObjectFormatMessage = '公开接口对象格式错误';
/**
 * Narrower than `trueTexts`: 'YES' or '1' can switch a flag on but does not count as an approved
 * status. Both sets are compared with upper-cased text, so a new entry must be written in upper
 * case.
 */
const approvedStatuses = new Set(['PASSED', 'APPROVED', 'VERIFIED']);
const trueTexts = new Set(['TRUE', '1', 'YES', 'Y', 'PASSED', 'APPROVED', 'VERIFIED']);

/**
 * Numbers come through as text, such as 99.1 as '99.1'. When `_textForm` yields null or undefined
 * the result is '', so callers can trim, upper-case and compare without a null check.
 */
function _publicText(value: unknown): string {
  return _textForm(value)?.trim() ?? '';
}

function _optionalText(value: unknown): string | null {
  const text = _publicText(value);
  return text === '' ? null : text;
}

/**
 * Accepts whole numbers and plain digit texts with an optional sign: '17' gives 17, while 3.5,
 * '3.5' and '1e3' give 0. A result of 0 can therefore mean a real zero, a missing value or an
 * unreadable one. Negative values are passed on.
 */
function _publicInt(value: unknown): number {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : 0;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    // Digits beyond the safe range would be rounded silently: '9007199254740993' parses to
    // 9007199254740992, which is not a safe integer, so 0 is returned instead of a neighbouring
    // number.
    return Number.isSafeInteger(parsed) ? parsed : 0;
  }
  return 0;
}

function _publicBool(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  return trueTexts.has(_publicText(value).toUpperCase());
}

/**
 * False, 0 and '' count as given. That is what lets an explicit false or an empty text end a key
 * search instead of falling through to a later key.
 */
function _isGiven(value: unknown): boolean {
  return value !== undefined && value !== null;
}

/** The value of the first key that holds a non-null value; undefined when none does. */
function _firstGiven(map: JsonMap, keys: readonly string[]): unknown {
  for (const key of keys) {
    const value = _value(map, key);
    if (_isGiven(value)) return value;
  }
  return undefined;
}

/** Optional text of the first given key; a given but empty value is null even if a later key has text. */
function _firstOptionalText(map: JsonMap, keys: readonly string[]): string | null {
  return _optionalText(_firstGiven(map, keys));
}

/**
 * Builds four flags from several alternative spellings. E-mail and phone fall back to the presence
 * of a contact text when no flag or status key is found; identity and face have no such fallback
 * but get a second look at their status.
 */
function _publicVerification(profile: JsonMap): C2cPublicVerificationStatus {
  // One nested object is picked, and the two are not merged: an empty `verifications` object
  // already hides `verificationStatus`. If neither is an object, the lookups below run against an
  // empty map.
  const nestedValue = _isJsonObject(_value(profile, 'verifications'))
    ? _value(profile, 'verifications')
    : _value(profile, 'verificationStatus');
  const nested: JsonMap = _isJsonObject(nestedValue) ? nestedValue : {};

  // The first key found, looked up in the profile and then in the verification object, decides.
  const decide = (keys: readonly string[]): boolean | null => {
    // Keys are the outer loop, so key order outranks location. With `emailStatus` 'PENDING' in the
    // profile and `emailVerified` true in the nested object, `emailVerified` is tried first in
    // both places and the result is true.
    for (const key of keys) {
      for (const source of [profile, nested]) {
        const value = _value(source, key);
        if (_isGiven(value)) return _publicBool(value);
      }
    }
    // Null means that no key was found, which is different from a found false. The `??` fallbacks
    // in the callers depend on that difference.
    return null;
  };
  const statusApproved = (key: string): boolean => {
    const own = _value(profile, key);
    const status = _isGiven(own) ? own : _value(nested, key);
    return approvedStatuses.has(_publicText(status).toUpperCase());
  };

  // `??` and not `||`: a found false must stand even if a masked address is present. The contact
  // texts are looked up in the profile itself, not in the nested object.
  const email =
    decide(['emailVerified', 'emailBound', 'emailAuthenticated', 'emailStatus']) ??
    _firstOptionalText(profile, ['emailMasked', 'email']) !== null;
  const phone =
    decide(['phoneVerified', 'phoneBound', 'mobileVerified', 'mobileBound', 'phoneStatus']) ??
    _firstOptionalText(profile, ['phoneMasked', 'mobileMasked', 'phone']) !== null;
  // `decide` stops at `identityVerified` when it is given, so a false there would hide the status.
  // The separate status check brings it back: false with 'APPROVED' gives true. The parentheses
  // are required, as JavaScript does not allow `??` and `||` to be mixed without them.
  const identity =
    (decide(['identityVerified', 'identityStatus']) ?? false) || statusApproved('identityStatus');
  const face = (decide(['faceVerified', 'faceStatus']) ?? false) || statusApproved('faceStatus');
  return new C2cPublicVerificationStatus({ email, phone, identity, face });
}

/**
 * Profile, advertisement and transaction readers all start here, so a value that is not an object
 * stops them before any field is read. Once past this point, odd field values turn into defaults.
 */
function _publicObject(value: unknown): JsonMap {
  if (!_isJsonObject(value)) throw new FormatError(publicObjectFormatMessage);
  return _objectMap(value);
}

/** Who another user is and how they trade. Amounts, rates and durations stay as the server wrote them. */
export class C2cPublicUserProfile {
  /**
   * `declare` adds types without creating properties; the values arrive through `Object.assign` in
   * the constructor, which the compiler's initialization check cannot follow.
   */
  declare readonly walletAccount: string;
  declare readonly nickname: string;
  declare readonly avatarFileReference: string;
  /**
   * This flag and the next two are true only for the boolean true. They do not go through
   * `_publicBool`, so 'true' or 1 reads as false.
   */
  declare readonly online: boolean;
  declare readonly followed: boolean;
  declare readonly blocked: boolean;
  declare readonly dealerStatus: string;
  declare readonly dealerLevelCode: string;
  declare readonly levelLogoUrl: string | null;
  declare readonly completedOrderCount: number;
  declare readonly completionRate30d: string;
  declare readonly averagePaymentSeconds: string;
  declare readonly averageReleaseSeconds: string;
  declare readonly ratingScore: string;
  declare readonly ratingCount: number;
  declare readonly dealerLevelName: string | null;
  /**
   * The member-level fields are null when the first given key holds blank text, as well as when no
   * key is given.
   */
  declare readonly memberLevelCode: string | null;
  declare readonly memberLevelName: string | null;
  declare readonly memberLevelIconUrl: string | null;
  declare readonly userType: string | null;
  declare readonly userTypeName: string | null;
  declare readonly dealerDepositAmount: string | null;
  declare readonly dealerDepositAssetCode: string | null;
  declare readonly verification: C2cPublicVerificationStatus;

  constructor(fields: ModelFields<C2cPublicUserProfile>) {
    Object.assign(this, fields);
    // Freezing has to come last, because `Object.assign` throws on a frozen target. The freeze is
    // shallow and does not reach into `verification`.
    Object.freeze(this);
  }

  /** Reads a profile object; fails with a `FormatError` only when the value is not an object. */
  static fromJson(json: unknown): C2cPublicUserProfile {
    const map = _publicObject(json);
    const text = (key: string): string => _publicText(_value(map, key));
    return new C2cPublicUserProfile({
      walletAccount: text('walletAccount'),
      nickname: text('nickname'),
      avatarFileReference: text('avatarFileReference'),
      online: _value(map, 'online') === true,
      followed: _value(map, 'followed') === true,
      blocked: _value(map, 'blocked') === true,
      dealerStatus: text('dealerStatus').toUpperCase(),
      dealerLevelCode: text('dealerLevelCode'),
      levelLogoUrl: _optionalText(_value(map, 'levelLogoUrl')),
      completedOrderCount: _publicInt(_value(map, 'completedOrderCount')),
      completionRate30d: text('completionRate30d'),
      averagePaymentSeconds: text('averagePaymentSeconds'),
      averageReleaseSeconds: text('averageReleaseSeconds'),
      ratingScore: text('ratingScore'),
      ratingCount: _publicInt(_value(map, 'ratingCount')),
      dealerLevelName: _optionalText(_value(map, 'dealerLevelName')),
      // Only the three member-level keys count here; a bare `levelCode` is not taken as the member level.
      memberLevelCode: _firstOptionalText(map, ['memberLevelCode', 'vipLevelCode', 'currentLevelCode']),
      memberLevelName: _firstOptionalText(map, [
        'memberLevelName',
        'vipLevelName',
        'currentLevelName',
        'levelName',
      ]),
      memberLevelIconUrl: _firstOptionalText(map, ['memberLevelIconUrl', 'vipLevelIconUrl']),
      userType: _optionalText(_value(map, 'userType'))?.toUpperCase() ?? null,
      userTypeName: _optionalText(_value(map, 'userTypeName')),
      dealerDepositAmount: _firstOptionalText(map, [
        'dealerDepositAmount',
        'paidDepositAmount',
        'depositAmount',
      ]),
      dealerDepositAssetCode: _firstOptionalText(map, [
        'dealerDepositAssetCode',
        'paidDepositCurrencyCode',
        'depositCurrencyCode',
      ]),
      verification: _publicVerification(map),
    });
  }
}

/** An advertisement on sale, as shown on its seller's public page. */
export class C2cPublicAdvertisement {
  declare readonly adNo: string;
  declare readonly assetCode: string;
  declare readonly availableAmount: string;
  declare readonly minPurchaseAmount: string;
  declare readonly maxPurchaseAmount: string;
  declare readonly collectionChannelCodes: readonly string[];
  declare readonly createTime: string;
  declare readonly sellerAvatarFileReference: string;

  constructor(fields: ModelFields<C2cPublicAdvertisement>) {
    // The list goes through `_frozenList` separately because `Object.freeze` on the advertisement
    // would leave the array inside it open to change. The override must follow the spread to win
    // over the original list.
    Object.assign(this, { ...fields, collectionChannelCodes: _frozenList(fields.collectionChannelCodes) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cPublicAdvertisement {
    const map = _publicObject(json);
    const text = (key: string): string => _publicText(_value(map, key));
    // Codes are turned into text before blanks are filtered out, so entries of spaces are dropped
    // too. A value that is not an array gives an empty list, not an error.
    const codes = _value(map, 'collectionChannelCodes');
    return new C2cPublicAdvertisement({
      adNo: text('adNo'),
      assetCode: text('assetCode').toUpperCase(),
      availableAmount: text('availableAmount'),
      minPurchaseAmount: text('minPurchaseAmount'),
      maxPurchaseAmount: text('maxPurchaseAmount'),
      collectionChannelCodes: Array.isArray(codes)
        ? (codes as readonly unknown[]).map(_publicText).filter((code) => code !== '')
        : [],
      createTime: text('createTime'),
      sellerAvatarFileReference: text('sellerAvatarFileReference'),
    });
  }
}

/** A completed trade on a user's public page. */
export class C2cPublicTransaction {
  declare readonly orderNo: string;
  declare readonly orderType: string;
  declare readonly assetCode: string;
  declare readonly tradeAmount: string;
  declare readonly completeTime: string;

  constructor(fields: ModelFields<C2cPublicTransaction>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cPublicTransaction {
    const map = _publicObject(json);
    const text = (key: string): string => _publicText(_value(map, key));
    return new C2cPublicTransaction({
      orderNo: text('orderNo'),
      orderType: text('orderType').toUpperCase(),
      assetCode: text('assetCode').toUpperCase(),
      tradeAmount: text('tradeAmount'),
      completeTime: text('completeTime'),
    });
  }
}

/** The records of a public list page; its paging figures are not kept. */
function _publicRecords<T>(json: unknown, reader: (record: unknown) => T): readonly T[] {
  if (!_isJsonObject(json)) throw new FormatError('分页响应不是对象');
  const records = _value(json, 'records');
  if (!Array.isArray(records)) throw new FormatError('分页记录不是数组');
  // An empty array gives an empty page, but one record the reader refuses makes the whole page
  // fail; nothing is skipped. `map` also passes index and array, so a reader should not gain
  // further optional parameters.
  return _frozenList((records as readonly unknown[]).map(reader));
}

export class C2cPublicAdvertisementPage {
  declare readonly records: readonly C2cPublicAdvertisement[];

  constructor(fields: ModelFields<C2cPublicAdvertisementPage>) {
    Object.assign(this, { records: _frozenList(fields.records) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cPublicAdvertisementPage {
    // `fromJson` is handed over unbound. This works because it names its class directly and never
    // uses `this`; the same holds for the transaction page below.
    return new C2cPublicAdvertisementPage({ records: _publicRecords(json, C2cPublicAdvertisement.fromJson) });
  }
}

export class C2cPublicTransactionPage {
  declare readonly records: readonly C2cPublicTransaction[];

  constructor(fields: ModelFields<C2cPublicTransactionPage>) {
    Object.assign(this, { records: _frozenList(fields.records) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cPublicTransactionPage {
    return new C2cPublicTransactionPage({ records: _publicRecords(json, C2cPublicTransaction.fromJson) });
  }
}
