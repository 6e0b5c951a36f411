// The market side of C2C: market advertisements and their pages, the user's own sale
// advertisements, publication results, purchase options, the automatic split preview, followed
// sellers and the home summary.
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import {
  _firstInt,
  _firstString,
  _flag,
  _frozenList,
  _isJsonObject,
  _objectMap,
  _optionalAmount,
  _present,
  _readObjects,
  _requiredAmount,
  _requiredInt,
  _requiredString,
  _textForm,
  _upper,
  _value,
  type JsonMap,
  type ModelFields,
} from './c2c_json';

/** The value of the first key holding a non-null value; undefined when there is none. */
function _firstPresentValue(map: JsonMap, keys: readonly string[]): unknown {
  // The order of `keys` is the order of preference, and a key holding null is passed over: with
  // `records` null and `list` filled, the list is returned. A non-null value of the wrong type
  // still wins over later keys, so callers have to check the type of what they get.
  for (const key of keys) {
    if (_present(map, key)) return _value(map, key);
  }
  return undefined;
}

/**
 * Reads the channels from a list whose elements may be plain codes or objects carrying a code. The
 * result is trimmed, upper-case and free of duplicates in first-seen order: 'alipay', {
 * channelCode: 'ALIPAY' } and { code: 'bank' } together give ['ALIPAY', 'BANK'].
 */
function _channelCodes(map: JsonMap): readonly string[] {
  const source = _firstPresentValue(map, ['collectionChannelCodes', 'collectionMethods', 'paymentMethods']);
  // A missing or non-list source gives an empty list instead of an error, so an advertisement
  // without channel data can still be read.
  if (!Array.isArray(source)) return _frozenList([]);
  const codes: string[] = [];
  for (const element of source as readonly unknown[]) {
    let raw: unknown = element;
    if (_isJsonObject(element)) {
      // `code` is consulted only when `channelCode` is absent or null.
      raw = _present(element, 'channelCode') ? _value(element, 'channelCode') : _value(element, 'code');
    }
    const code = _textForm(raw)?.trim().toUpperCase() ?? '';
    // The duplicate check runs on the normalized code, so spellings that differ in case or outer
    // spaces count as one. Elements that give no text end up as '' and are dropped.
    if (code !== '' && !codes.includes(code)) codes.push(code);
  }
  return _frozenList(codes);
}

/** An advertisement on the market. */
export class C2cAdvertisement {
  /**
   * `declare` gives the compiler the property types without emitting fields, because the values
   * arrive through Object.assign in the constructor, where the compiler cannot see each one being
   * set. Upper-casing and defaults are applied in `fromJson`, not in the constructor, so code that
   * builds an instance directly must pass normalized values.
   */
  declare readonly adNo: string;
  declare readonly assetCode: string;
  declare readonly availableAmount: MoneyAmount;
  /**
   * Null when the reply names no price, which keeps it distinct from a price of zero.
   */
  declare readonly unitPrice: MoneyAmount | null;
  declare readonly sellerNickname: string;
  declare readonly sellerAvatarFileReference: string;
  declare readonly sellerCompletedOrderCount: number;
  /**
   * Kept as the text of the reply, so any arithmetic on it needs a conversion first.
   */
  declare readonly sellerCompletionRate: string | null;
  declare readonly buyerMinRegistrationDays: number;
  declare readonly buyerMinCompletedPurchaseCount: number;
  declare readonly buyerMinCompletedSaleCount: number;
  /**
   * Null when the reply gives no limit. The other buyer conditions fall back to 0, but here 0
   * would be a real limit and must not be confused with an absent one.
   */
  declare readonly buyerMaxRecentComplaintCount: number | null;
  declare readonly createTime: string | null;
  /**
   * Empty when the reply names no usable channel.
   */
  declare readonly collectionChannelCodes: readonly string[];
  declare readonly sellerAccount: string;
  declare readonly sellerCreditScore: string | null;
  declare readonly sellerRatingCount: number;
  declare readonly followed: boolean;
  declare readonly sellerOnline: boolean;
  /**
   * Upper-cased on reading, unlike `sellerDealerLevelCode`, which keeps the case of the reply.
   * Comparisons have to respect that difference.
   */
  declare readonly sellerDealerStatus: string | null;
  declare readonly sellerDealerLevelCode: string | null;
  declare readonly userType: string | null;
  declare readonly userTypeName: string | null;
  declare readonly levelName: string | null;
  declare readonly levelLogoUrl: string | null;
  declare readonly minPurchaseAmount: MoneyAmount | null;
  declare readonly maxPurchaseAmount: MoneyAmount | null;
  declare readonly tailOrderOnly: boolean;

  constructor(fields: ModelFields<C2cAdvertisement>) {
    // The last source of Object.assign overrides the list copied from `fields`. The list needs its
    // own freezing because Object.freeze reaches only the direct properties of the instance.
    Object.assign(this, fields, { collectionChannelCodes: _frozenList(fields.collectionChannelCodes) });
    // Must stay the last step, since assigning to a frozen object throws in module code.
    Object.freeze(this);
  }

  /** The same advertisement with only `followed` replaced. */
  copyWith(options: { readonly followed?: boolean } = {}): C2cAdvertisement {
    // Instances are frozen, so a change means a new one. The spread works because the constructor
    // stores the values as own properties. `??` falls back only for null or undefined, so an
    // explicit `followed: false` is honoured.
    return new C2cAdvertisement({ ...this, followed: options.followed ?? this.followed });
  }

  /**
   * Each key list is an order of preference, so moving a name changes which value wins when a
   * reply carries several. Only the number, the asset code and the available amount are demanded;
   * the other fields fall back to null, 0, '', false or an empty list.
   */
  static fromJson(json: unknown): C2cAdvertisement {
    const map = _objectMap(json);
    // These two helpers bind `map`, so the field list below shows just the accepted key names.
    const text = (...keys: string[]): string | null => _firstString(map, keys);
    const int = (...keys: string[]): number | null => _firstInt(map, keys);
    return new C2cAdvertisement({
      adNo: _requiredString(map, ['adNo', 'advertisementNo']),
      assetCode: _requiredString(map, ['assetCode']).toUpperCase(),
      availableAmount: _requiredAmount(map, ['availableAmount', 'remainingAmount', 'tradeAmount', 'amount']),
      unitPrice: _optionalAmount(map, ['unitPrice', 'price']),
      sellerNickname: text('sellerNickname', 'sellerName', 'nickname', 'merchantName') ?? '',
      sellerAvatarFileReference:
        text('sellerAvatarFileReference', 'sellerAvatar', 'avatar', 'avatarUrl') ?? '',
      sellerCompletedOrderCount:
        int('sellerCompletedOrderCount', 'completedOrderCount', 'completedOrders', 'tradeCount') ?? 0,
      sellerCompletionRate: text('sellerCompletionRate', 'completionRate', 'orderCompletionRate'),
      buyerMinRegistrationDays: int('buyerMinRegistrationDays') ?? 0,
      buyerMinCompletedPurchaseCount: int('buyerMinCompletedPurchaseCount') ?? 0,
      buyerMinCompletedSaleCount: int('buyerMinCompletedSaleCount') ?? 0,
      buyerMaxRecentComplaintCount: int('buyerMaxRecentComplaintCount'),
      createTime: text('createTime'),
      collectionChannelCodes: _channelCodes(map),
      sellerAccount: text('sellerAccount', 'walletAccount') ?? '',
      sellerCreditScore: text('sellerCreditScore', 'creditScore'),
      sellerRatingCount: int('sellerRatingCount', 'ratingCount') ?? 0,
      followed: _flag(map, 'followed'),
      sellerOnline: _flag(map, 'sellerOnline'),
      sellerDealerStatus: _upper(text('sellerDealerStatus', 'dealerStatus')),
      sellerDealerLevelCode: text('sellerDealerLevelCode', 'dealerLevelCode'),
      userType: _upper(text('userType', 'sellerUserType')),
      userTypeName: text('userTypeName', 'sellerUserTypeName'),
      levelName: text('levelName', 'dealerLevelName', 'sellerDealerLevelName'),
      levelLogoUrl: text('levelLogoUrl'),
      minPurchaseAmount: _optionalAmount(map, ['minPurchaseAmount']),
      maxPurchaseAmount: _optionalAmount(map, ['maxPurchaseAmount']),
      tailOrderOnly: _flag(map, 'tailOrderOnly'),
    });
  }
}

/** One page of the market. */
export class C2cAdvertisementPage {
  declare readonly pageNum: number;
  declare readonly total: number;
  declare readonly records: readonly C2cAdvertisement[];

  constructor(fields: ModelFields<C2cAdvertisementPage>) {
    // The frozen list replaces the one from `fields`; without it, records could still be added or
    // removed on a frozen page.
    Object.assign(this, fields, { records: _frozenList(fields.records) });
    Object.freeze(this);
  }

  /**
   * A reply without a page number counts as page 1. Without `total`, the number of records read
   * stands in: 20 records give a total of 20, which says nothing about further pages.
   */
  static fromJson(json: unknown): C2cAdvertisementPage {
    const map = _objectMap(json);
    const records = _firstPresentValue(map, ['records', 'list', 'rows']);
    // An empty list is a valid empty page, but no list at all is an error. A non-list under
    // `records` also ends here, even when `list` or `rows` holds an array, because the first
    // non-null value was taken.
    if (!Array.isArray(records)) throw new FormatError('广告分页缺少列表');
    // `fromJson` is handed over as a bare function. That works because it names its class instead
    // of using `this`; a rewrite with `new this(...)` would break this call.
    const items = _readObjects(records as readonly unknown[], C2cAdvertisement.fromJson);
    return new C2cAdvertisementPage({
      pageNum: _firstInt(map, ['pageNum', 'current']) ?? 1,
      total: _firstInt(map, ['total']) ?? items.length,
      records: items,
    });
  }
}

/** A collection method named on one of the user's own advertisements. */
export class C2cAdvertisementCollectionMethod {
  declare readonly channelCode: string;
  /**
   * Upper-case, or '' when the reply leaves it out. The buyer's `C2cCollectionMethodOption`
   * demands the same value instead.
   */
  declare readonly collectionMode: string;
  declare readonly displayName: string | null;

  constructor(fields: ModelFields<C2cAdvertisementCollectionMethod>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cAdvertisementCollectionMethod {
    const map = _objectMap(json);
    // Checked for presence only and not kept: an entry without an id fails the read, yet the model
    // does not expose the id.
    _requiredString(map, ['collectionMethodId']);
    return new C2cAdvertisementCollectionMethod({
      channelCode: _requiredString(map, ['channelCode']).toUpperCase(),
      collectionMode: _upper(_firstString(map, ['collectionMode'])) ?? '',
      displayName: _firstString(map, ['displayName', 'channelName']),
    });
  }
}

/** One of the user's own sale advertisements. */
export class C2cMyAdvertisement {
  declare readonly adNo: string;
  declare readonly assetCode: string;
  declare readonly saleMode: string;
  declare readonly totalAmount: MoneyAmount;
  declare readonly availableAmount: MoneyAmount;
  /**
   * This and `completedAmount` become zero when absent, so sums over them need no null check.
   */
  declare readonly reservedAmount: MoneyAmount;
  declare readonly completedAmount: MoneyAmount;
  declare readonly minOrderAmount: MoneyAmount;
  declare readonly adStatus: string;
  declare readonly advertisementTimeoutMinutes: number;
  declare readonly tailAmountPolicy: string;
  declare readonly advertisementExpireTime: string | null;
  declare readonly cancellable: boolean;
  declare readonly closeReason: string | null;
  /**
   * Both fee amounts stay null when absent, so a fee the reply does not state can be told apart
   * from a fee of zero.
   */
  declare readonly totalFeeAmount: MoneyAmount | null;
  declare readonly settledFeeAmount: MoneyAmount | null;
  declare readonly collectionMethods: readonly C2cAdvertisementCollectionMethod[];
  declare readonly createTime: string | null;

  constructor(fields: ModelFields<C2cMyAdvertisement>) {
    Object.assign(this, fields, { collectionMethods: _frozenList(fields.collectionMethods) });
    Object.freeze(this);
  }

  /**
   * Unlike the market advertisement, which accepts several names for its main fields, this reader
   * accepts one name for each of its required values.
   */
  static fromJson(json: unknown): C2cMyAdvertisement {
    const map = _objectMap(json);
    // Read ahead of the model because it is also the last fallback for `minOrderAmount`, after the
    // three minimum names and `maxOrderAmount`. With a total of 200 and none of those given, the
    // minimum order is 200.
    const totalAmount = _requiredAmount(map, ['totalAmount']);
    // Anything but a list is read as no methods. Once there is a list, its entries go through the
    // strict reader, so an entry without a channel code fails the whole advertisement.
    const methods = _value(map, 'collectionMethods');
    return new C2cMyAdvertisement({
      adNo: _requiredString(map, ['adNo']),
      assetCode: _requiredString(map, ['assetCode']).toUpperCase(),
      saleMode: _requiredString(map, ['saleMode']).toUpperCase(),
      totalAmount,
      availableAmount: _requiredAmount(map, ['availableAmount']),
      reservedAmount: _optionalAmount(map, ['reservedAmount']) ?? MoneyAmount.zero,
      completedAmount: _optionalAmount(map, ['completedAmount']) ?? MoneyAmount.zero,
      minOrderAmount:
        _optionalAmount(map, ['minOrderAmount', 'minimumOrderAmount', 'minPurchaseAmount']) ??
        _optionalAmount(map, ['maxOrderAmount']) ??
        totalAmount,
      adStatus: _requiredString(map, ['adStatus']).toUpperCase(),
      advertisementTimeoutMinutes: _firstInt(map, ['advertisementTimeoutMinutes']) ?? 0,
      tailAmountPolicy: _upper(_firstString(map, ['tailAmountPolicy'])) ?? '',
      advertisementExpireTime: _firstString(map, ['advertisementExpireTime']),
      cancellable: _flag(map, 'cancellable'),
      closeReason: _firstString(map, ['closeReason']),
      totalFeeAmount: _optionalAmount(map, ['totalFeeAmount']),
      settledFeeAmount: _optionalAmount(map, ['settledFeeAmount']),
      collectionMethods: Array.isArray(methods)
        ? _readObjects(methods as readonly unknown[], C2cAdvertisementCollectionMethod.fromJson)
        : _frozenList([]),
      createTime: _firstString(map, ['createTime']),
    });
  }
}

/** One page of the user's own sale advertisements. */
export class C2cMyAdvertisementPage {
  declare readonly pageNum: number;
  declare readonly pageSize: number;
  declare readonly total: number;
  declare readonly records: readonly C2cMyAdvertisement[];

  constructor(fields: ModelFields<C2cMyAdvertisementPage>) {
    Object.assign(this, fields, { records: _frozenList(fields.records) });
    Object.freeze(this);
  }

  /**
   * Accepts the list under `records` alone, without the alternative names of the market page.
   */
  static fromJson(json: unknown): C2cMyAdvertisementPage {
    const map = _objectMap(json);
    const records = _value(map, 'records');
    if (!Array.isArray(records)) throw new FormatError('我的出售分页缺少列表');
    // Read before the page is built because both `pageSize` and `total` fall back to its length.
    // An empty page without these values therefore has a page size of 0, which matters to any code
    // that divides by it.
    const items = _readObjects(records as readonly unknown[], C2cMyAdvertisement.fromJson);
    return new C2cMyAdvertisementPage({
      pageNum: _firstInt(map, ['pageNum']) ?? 1,
      pageSize: _firstInt(map, ['pageSize']) ?? items.length,
      total: _firstInt(map, ['total']) ?? items.length,
      records: items,
    });
  }
}

/**
 * The listing methods a publication result may name, in upper case because the value is
 * upper-cased before the lookup. A method added on the server must be added here too, or its
 * results are rejected.
 */
const listingMethods = new Set(['FLEXIBLE', 'AUTO_SPLIT', 'MANUAL_SPLIT']);

/** The advertisements that one publication created. */
export class C2cAdvertisementPublishResult {
  declare readonly advertisements: readonly C2cAdvertisement[];

  constructor(fields: ModelFields<C2cAdvertisementPublishResult>) {
    // Copies the single declared field by name, so no other property of the object passed in
    // reaches the instance.
    Object.assign(this, { advertisements: _frozenList(fields.advertisements) });
    Object.freeze(this);
  }

  /**
   * Most of this reader is checking: the listing method, the count and the total are validated and
   * then dropped, and only the advertisements are kept.
   */
  static fromJson(json: unknown): C2cAdvertisementPublishResult {
    const map = _objectMap(json);
    const listingMethod = _requiredString(map, ['listingMethod']).toUpperCase();
    const list = _value(map, 'advertisements');
    // An unknown method and a missing list share one message, so the error text does not tell them
    // apart.
    if (!listingMethods.has(listingMethod) || !Array.isArray(list)) {
      throw new FormatError('广告发布结果格式不正确');
    }
    const advertisements = _readObjects(list as readonly unknown[], C2cAdvertisement.fromJson);
    // The fallback of -1 makes a missing count fail the `count >= 1` test below.
    const count = _firstInt(map, ['advertisementCount']) ?? -1;
    // For the split methods the count may exceed the advertisements listed but not fall short: a
    // count of 5 with 3 listed passes, a count of 2 with 3 listed fails. FLEXIBLE allows exactly
    // one advertisement and a count of 1.
    const countFits =
      count >= 1 &&
      count >= advertisements.length &&
      (listingMethod !== 'FLEXIBLE' || (count === 1 && advertisements.length === 1));
    if (!countFits) throw new FormatError('广告发布数量不正确');
    // Called for its check alone; a result without a readable total is rejected although the
    // amount is not used.
    _requiredAmount(map, ['totalAmount']);
    return new C2cAdvertisementPublishResult({ advertisements });
  }
}

/** A collection method the buyer may pay through. */
export class C2cCollectionMethodOption {
  /**
   * Any integer is accepted here. That ids are at least 1 and unique is enforced by
   * `C2cPurchaseOptions.fromJson`, which sees the whole list.
   */
  declare readonly collectionMethodId: number;
  declare readonly channelCode: string;
  declare readonly collectionMode: string;

  constructor(fields: ModelFields<C2cCollectionMethodOption>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cCollectionMethodOption {
    const map = _objectMap(json);
    return new C2cCollectionMethodOption({
      collectionMethodId: _requiredInt(map, 'collectionMethodId'),
      channelCode: _requiredString(map, ['channelCode']).toUpperCase(),
      collectionMode: _requiredString(map, ['collectionMode']).toUpperCase(),
    });
  }
}

/** What a buyer may choose for one advertisement. */
export class C2cPurchaseOptions {
  declare readonly assetCode: string;
  declare readonly minPurchaseAmount: MoneyAmount;
  declare readonly maxPurchaseAmount: MoneyAmount;
  declare readonly tailOrderOnly: boolean;
  declare readonly quickPurchaseAmounts: readonly MoneyAmount[];
  declare readonly collectionMethods: readonly C2cCollectionMethodOption[];

  constructor(fields: ModelFields<C2cPurchaseOptions>) {
    // Both lists are replaced by frozen ones, because freezing the instance would leave their
    // contents open to change.
    Object.assign(this, fields, {
      quickPurchaseAmounts: _frozenList(fields.quickPurchaseAmounts),
      collectionMethods: _frozenList(fields.collectionMethods),
    });
    Object.freeze(this);
  }

  /**
   * Checks the reply as a whole before building the model, so code holding a result of this method
   * can rely on a positive minimum not above the maximum and on quick amounts inside that range.
   */
  static fromJson(json: unknown): C2cPurchaseOptions {
    const map = _objectMap(json);
    const quickValues = _value(map, 'quickPurchaseAmounts');
    const methodValues = _value(map, 'collectionMethods');
    // Both lists must be present but may be empty, since the `every` checks below hold for an
    // empty list. A tail order is the exception and needs one quick amount.
    if (!Array.isArray(quickValues) || !Array.isArray(methodValues)) {
      throw new FormatError('购买配置列表缺失');
    }
    const minimum = _requiredAmount(map, ['minPurchaseAmount']);
    const maximum = _requiredAmount(map, ['maxPurchaseAmount']);
    const quickAmounts = _frozenList(
      (quickValues as readonly unknown[]).map((value) => MoneyAmount.fromJson(value)),
    );
    const methods = _readObjects(methodValues as readonly unknown[], C2cCollectionMethodOption.fromJson);

    // A Set drops repeated ids, so a size below the number of methods reveals a duplicate.
    const methodIds = new Set(methods.map((method) => method.collectionMethodId));
    // An amount is distinct when the first equal entry is itself. For 50, 100, 50 the third entry
    // finds index 0 instead of 2 and the test fails. A Set would not do here, because it compares
    // objects by identity and not by `equals`.
    const distinctAmounts = quickAmounts.every(
      (amount, index) => quickAmounts.findIndex((other) => other.equals(amount)) === index,
    );
    // Both ends of the range are included: with a minimum of 50 and a maximum of 200, quick
    // amounts of 50, 100 and 200 pass, while 250 is refused.
    const valid =
      minimum.isPositive &&
      maximum.isPositive &&
      minimum.lessThanOrEqual(maximum) &&
      quickAmounts.every(
        (amount) =>
          amount.isPositive && amount.greaterThanOrEqual(minimum) && amount.lessThanOrEqual(maximum),
      ) &&
      methods.every((method) => method.collectionMethodId >= 1) &&
      distinctAmounts &&
      methodIds.size === methods.length;
    if (!valid) throw new FormatError('购买配置范围或选项不正确');

    const tailOrderOnly = _flag(map, 'tailOrderOnly');
    // A tail order leaves no choice of amount: minimum, maximum and the single quick amount must
    // be equal, as in 35, 35 and [35]. The checks above have already ensured that the amount is
    // positive.
    if (tailOrderOnly) {
      // Destructuring an empty list gives undefined, which is why the value is tested before
      // `equals` is called on it.
      const [onlyAmount] = quickAmounts;
      const tailValid =
        minimum.equals(maximum) &&
        quickAmounts.length === 1 &&
        onlyAmount !== undefined &&
        onlyAmount.equals(maximum);
      if (!tailValid) throw new FormatError('尾单购买配置不正确');
    }

    return new C2cPurchaseOptions({
      assetCode: _requiredString(map, ['assetCode']).toUpperCase(),
      minPurchaseAmount: minimum,
      maxPurchaseAmount: maximum,
      tailOrderOnly,
      quickPurchaseAmounts: quickAmounts,
      collectionMethods: methods,
    });
  }
}

/**
 * Shared by the shape check and the rule check of the split preview, so both failures read the
 * same.
 */
const splitPreviewMessage = '一键拆分预览不正确';

/** The server's split of a sale total into several advertisements. */
export class C2cAutoSplitPreview {
  /**
   * Equals the sum of `splitAmounts` for every preview made by `fromJson`; the constructor does
   * not check this.
   */
  declare readonly totalAmount: MoneyAmount;
  declare readonly splitAmounts: readonly MoneyAmount[];
  declare readonly splitCount: number;

  constructor(fields: ModelFields<C2cAutoSplitPreview>) {
    Object.assign(this, fields, { splitAmounts: _frozenList(fields.splitAmounts) });
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cAutoSplitPreview {
    const map = _objectMap(json);
    // An absent list is treated as empty and rejected later by the length test. The two required
    // amounts are read in between, so if one of them is missing too, that error comes first.
    const splitValues = _present(map, 'splitAmounts') ? _value(map, 'splitAmounts') : [];
    if (!Array.isArray(splitValues)) throw new FormatError(splitPreviewMessage);
    const splitAmounts = _frozenList(
      (splitValues as readonly unknown[]).map((value) => MoneyAmount.fromJson(value)),
    );
    const totalAmount = _requiredAmount(map, ['totalAmount']);
    const singleMaximum = _requiredAmount(map, ['singleAdvertisementMaxAmount']);
    // A missing count becomes -1 and cannot pass: a list length is never -1, and a missing
    // `maxSplitCount` lies below any acceptable `splitCount`.
    const splitCount = _firstInt(map, ['splitCount']) ?? -1;
    const maxSplitCount = _firstInt(map, ['maxSplitCount']) ?? -1;
    // Starting from zero lets an empty list reduce without throwing, leaving its rejection to the
    // checks below.
    const sum = splitAmounts.reduce((total, amount) => total.plus(amount), MoneyAmount.zero);
    // The amounts must add up exactly. For a total of 200, the amounts 80, 80 and 40 with a
    // `splitCount` of 3 and a `maxSplitCount` of 5 pass; 80, 80 and 30 make 190 and fail.
    const valid =
      splitAmounts.length >= 1 &&
      splitAmounts.every((amount) => amount.isPositive) &&
      singleMaximum.isPositive &&
      splitAmounts.length === splitCount &&
      maxSplitCount >= splitCount &&
      sum.equals(totalAmount);
    if (!valid) throw new FormatError(splitPreviewMessage);
    // The asset code, rule id and rule version must be present, but the model does not carry them.
    // Removing these calls would let incomplete previews through.
    _requiredString(map, ['assetCode']);
    _requiredInt(map, 'ruleId');
    _requiredInt(map, 'ruleVersion');
    return new C2cAutoSplitPreview({ totalAmount, splitAmounts, splitCount });
  }
}

/** A seller the user follows. */
export class C2cFollowing {
  /**
   * `followId` and `walletAccount` are the two values an entry cannot do without; the rest have
   * defaults.
   */
  declare readonly followId: string;
  declare readonly walletAccount: string;
  declare readonly nickname: string;
  declare readonly completedOrderCount: number;
  /**
   * The score and the completion rate stay null when absent, so a seller without them is not taken
   * for one rated zero.
   */
  declare readonly creditScore: string | null;
  declare readonly completionRate: string | null;
  declare readonly sellerOnline: boolean;

  constructor(fields: ModelFields<C2cFollowing>) {
    Object.assign(this, fields);
    Object.freeze(this);
  }

  static fromJson(json: unknown): C2cFollowing {
    const map = _objectMap(json);
    return new C2cFollowing({
      followId: _requiredString(map, ['followId']),
      walletAccount: _requiredString(map, ['walletAccount']),
      nickname: _firstString(map, ['nickname']) ?? '',
      completedOrderCount: _firstInt(map, ['completedOrderCount']) ?? 0,
      creditScore: _firstString(map, ['creditScore']),
      completionRate: _firstString(map, ['completionRate']),
      sellerOnline: _flag(map, 'sellerOnline'),
    });
  }
}

/** The C2C summary of the home page. */
export class C2cHomeSummary {
  declare readonly processingCount: number;

  constructor(fields: ModelFields<C2cHomeSummary>) {
    // Names its one field instead of copying all of `fields`, so extra properties do not end up on
    // the summary.
    Object.assign(this, { processingCount: fields.processingCount });
    Object.freeze(this);
  }

  /**
   * A missing count reads as 0 instead of failing, so the summary needs no null check.
   */
  static fromJson(json: unknown): C2cHomeSummary {
    return new C2cHomeSummary({ processingCount: _firstInt(_objectMap(json), ['processingCount']) ?? 0 });
  }
}
