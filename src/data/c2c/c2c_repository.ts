// The backend interface of the peer-to-peer market and its implementation over `WalletApiClient`.
// Every operation checks its arguments before anything is sent, sends one request with the
// signed-in session and reads the envelope's `data` into immutable models. Nothing is cached.
import { AuthException } from '../api/auth_exception';
import { readOrFail, unreadableReply, writeReply, type ReplyReading } from '../api/reply_reading';
import type { QueryParameters, WalletApiClient } from '../api/wallet_api_client';
import { MoneyAmount } from '../money_amount';
import {
  C2cAdvertisement,
  C2cAdvertisementPage,
  C2cAdvertisementPublishResult,
  C2cAutoSplitPreview,
  C2cFollowing,
  C2cHomeSummary,
  C2cMyAdvertisement,
  C2cMyAdvertisementPage,
  C2cPurchaseOptions,
} from './c2c_advertisement';
import type { C2cAppealDetail, C2cAppealOption, C2cBinaryEvidence } from './c2c_appeal';
import { _objectMap, type JsonMap } from './c2c_json';
import { C2cOrder, C2cOrderPage, C2cOrderReview } from './c2c_order';
import type {
  C2cAdvertisementCreateRequest,
  C2cAppealRequest,
  C2cAppealSupplementRequest,
  C2cMediaUploadRequest,
  C2cOperationRequest,
  C2cPaymentProofRequest,
  C2cPurchaseRequest,
  C2cReleaseRequest,
  C2cReviewRequest,
} from './c2c_requests';

/** The market tab's filters (`sortBy`, `regionScope`, `minAmount`, ...); null values are left out. */

/** The appeal pages' models, fetched with the first appeal request. */
function appealModels() {
  // The import of this module at the top is type-only and vanishes at build time, so its classes
  // can be reached only through this promise. Once the module has loaded, later calls get the same
  // one again.
  const models = import('./c2c_appeal');
  // Awaited once the answer is there: a failed fetch fails that call, never as an unhandled one.
  models.catch(() => undefined);
  // Returns the original promise, not the one made by `catch`, so a caller that awaits it still
  // sees the failure.
  return models;
}

/**
 * `fetchMarket` copies each entry into the query under its own name, apart from the asset and
 * paging names. Only null and undefined count as unset: false, 0 and an empty string are sent.
 */
export type C2cMarketFilters = Readonly<Record<string, string | number | boolean | null | undefined>>;

/**
 * Filters for `fetchOrders`. A value outside the listed ranges or words is refused, not replaced
 * by its default.
 */
export interface C2cOrderQuery {
  /** 1 when not given. */
  readonly pageNum?: number;
  /** 1 to 100; 20 when not given. */
  readonly pageSize?: number;
  /** "ALL", "BUY" or "SELL" in any letter case; "ALL" when not given. */
  readonly orderType?: string;
  /** "ALL", "PROCESSING", "SUCCESS" or "FAILED" in any letter case; "ALL" when not given. */
  readonly statusGroup?: string;
  /**
   * Sent as trimmed text without being parsed here; null or blank leaves the parameter out.
   */
  readonly minAmount?: string | null;
  readonly maxAmount?: string | null;
}

/**
 * In the implementation below, refused arguments reach the caller as a rejected promise and not as
 * a synchronous throw, so one `catch` on the promise covers refusals and failed requests alike.
 */
export interface C2cRepository {
  fetchMarket(filters: C2cMarketFilters, pageNum?: number): Promise<C2cAdvertisementPage>;
  fetchMyAdvertisements(pageNum?: number): Promise<C2cMyAdvertisementPage>;
  fetchMyAdvertisement(adNo: string): Promise<C2cMyAdvertisement>;
  fetchAdvertisements(): Promise<readonly C2cAdvertisement[]>;
  publishAdvertisement(request: C2cAdvertisementCreateRequest): Promise<C2cAdvertisementPublishResult>;
  /** Closes the advertisement and returns it as it stands after the close. */
  closeAdvertisement(request: C2cOperationRequest): Promise<C2cMyAdvertisement>;
  fetchAutoSplitPreview(totalAmount: string): Promise<C2cAutoSplitPreview>;
  fetchPurchaseOptions(adNo: string): Promise<C2cPurchaseOptions>;
  createPurchaseOrder(request: C2cPurchaseRequest): Promise<C2cOrder>;
  fetchOrders(query?: C2cOrderQuery): Promise<C2cOrderPage>;
  fetchOrder(orderNo: string): Promise<C2cOrder>;
  /**
   * For the three order actions `targetNo` holds the order number. Elsewhere the same request type
   * carries an advertisement number (`closeAdvertisement`, `followSeller`) or a follow number
   * (`cancelFollowing`).
   */
  confirmOrder(request: C2cOperationRequest): Promise<C2cOrder>;
  rejectOrder(request: C2cOperationRequest): Promise<C2cOrder>;
  cancelOrder(request: C2cOperationRequest): Promise<C2cOrder>;
  releaseOrder(request: C2cReleaseRequest): Promise<C2cOrder>;
  submitPaymentProof(request: C2cPaymentProofRequest): Promise<C2cOrder>;
  /** Uploads a payment proof or appeal evidence file and returns the stored object's reference. */
  uploadOrderMedia(request: C2cMediaUploadRequest): Promise<string>;
  /** The bytes of an order image: "COLLECTION_QR" or "PAYMENT_PROOF". */
  fetchOrderImage(orderNo: string, imageType: string): Promise<Uint8Array>;
  fetchAppealOptions(orderNo: string): Promise<readonly C2cAppealOption[]>;
  createAppeal(request: C2cAppealRequest): Promise<C2cOrder>;
  fetchAppealDetail(orderNo: string): Promise<C2cAppealDetail>;
  supplementAppeal(request: C2cAppealSupplementRequest): Promise<C2cAppealDetail>;
  /**
   * `evidenceNo` counts from 1; zero, negative and fractional numbers are refused.
   */
  fetchAppealEvidence(orderNo: string, evidenceNo: number): Promise<C2cBinaryEvidence>;
  submitReview(request: C2cReviewRequest): Promise<C2cOrderReview>;
  fetchFollowing(): Promise<readonly C2cFollowing[]>;
  followSeller(request: C2cOperationRequest): Promise<C2cFollowing>;
  cancelFollowing(request: C2cOperationRequest): Promise<void>;
  fetchHomeSummary(): Promise<C2cHomeSummary>;
}

const basePath = '/app/v1/c2c';
/**
 * Used by the market and the user's own advertisements, whose callers choose just the page;
 * `fetchOrders` takes its size from the query.
 */
const fixedPageSize = 20;
/**
 * 20 MiB, or 20,971,520 bytes, inclusive. The same limit holds for images sent and images
 * received.
 */
const imageMaximumBytes = 20 * 1024 * 1024;
const videoMaximumBytes = 100 * 1024 * 1024;
/**
 * Counted after blank keys are dropped, so five real keys and one blank still pass.
 */
const maximumEvidenceKeys = 5;
/**
 * Compared with the `length` of the trimmed text, which counts UTF-16 units: an emoji outside the
 * basic plane takes two of the 500.
 */
const maximumAppealTextLength = 500;
const maximumReviewLength = 400;

/**
 * Entries are upper case because `fetchOrders` trims and upper-cases its input before the lookup.
 */
const orderTypes: ReadonlySet<string> = new Set(['ALL', 'BUY', 'SELL']);
const statusGroups: ReadonlySet<string> = new Set(['ALL', 'PROCESSING', 'SUCCESS', 'FAILED']);
const orderImageTypes: ReadonlySet<string> = new Set(['COLLECTION_QR', 'PAYMENT_PROOF']);
/**
 * Looked up exactly as given, unlike the listing methods, which are upper-cased first: "RUSH"
 * passes and "rush" is refused.
 */
const saleModes: ReadonlySet<string> = new Set(['NORMAL', 'RUSH']);
const listingMethods: ReadonlySet<string> = new Set(['FLEXIBLE', 'AUTO_SPLIT', 'MANUAL_SPLIT']);
const imageTypes: readonly string[] = ['image/jpeg', 'image/png'];
/**
 * Which content types each upload purpose admits. A purpose without an entry admits none, so a new
 * purpose must be added here before `uploadOrderMedia` accepts it.
 */
const mediaTypesByPurpose: ReadonlyMap<string, readonly string[]> = new Map([
  ['C2C_PAYMENT_PROOF', imageTypes],
  ['C2C_APPEAL_EVIDENCE', [...imageTypes, 'video/mp4']],
]);
const jpegSignature = [0xff, 0xd8, 0xff];
const pngSignature = [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a];

/**
 * Messages for arguments refused before a request goes out. Most cover a whole group of checks, so
 * the text alone does not tell which field failed.
 */
export const C2cRequestText = {
  paging: '分页参数不正确',
  orderFilters: 'C2C 订单筛选参数不正确',
  adNoBlank: '广告编号不能为空',
  orderNoBlank: '订单编号不能为空',
  followIdBlank: '关注编号不能为空',
  publication: '出售广告参数不正确',
  splitTotal: '拆分总额不正确',
  purchase: '购买订单参数不正确',
  release: '支付密码必须为6位数字',
  paymentProof: '付款凭证参数不正确',
  media: '文件格式或大小不正确',
  orderImage: '订单图片参数不正确',
  appeal: '申诉参数不正确',
  supplement: '补充材料参数不正确',
  evidence: '申诉证据参数不正确',
  review: '评价参数不正确',
} as const;

/**
 * Messages for answers that arrive but cannot be used. The two `Load` texts are handed to the
 * client as its failure message, and the two `Format` texts are raised here after the downloaded
 * bytes fail their check.
 */
export const C2cReplyText = {
  market: '服务器返回市场广告异常，请稍后重试',
  myAdvertisements: '服务器返回我的出售异常，请稍后重试',
  myAdvertisement: '服务器返回出售详情异常，请稍后重试',
  advertisements: '服务器返回出售广告异常，请稍后重试',
  splitPreview: '服务器返回拆分预览异常，请稍后重试',
  purchaseOptions: '服务器返回购买配置异常，请稍后重试',
  purchase: '服务器返回购买订单异常，请稍后重试',
  orders: '服务器返回 C2C 订单列表异常，请稍后重试',
  order: '服务器返回订单详情异常，请稍后重试',
  orderAction: '服务器返回订单操作结果异常，请稍后重试',
  release: '服务器返回放币结果异常，请稍后重试',
  paymentProof: '服务器返回付款结果异常，请稍后重试',
  appealOptions: '服务器返回申诉类型异常，请稍后重试',
  appeal: '服务器返回申诉结果异常，请稍后重试',
  appealDetail: '服务器返回申诉详情异常，请稍后重试',
  supplement: '服务器返回申诉补充结果异常，请稍后重试',
  review: '服务器返回评价结果异常，请稍后重试',
  following: '服务器返回关注列表异常，请稍后重试',
  follow: '服务器返回关注结果异常，请稍后重试',
  homeSummary: '服务器返回 C2C 首页摘要异常，请稍后重试',
  orderImageLoad: '订单图片加载失败，请稍后重试',
  orderImageFormat: '订单图片格式错误，请重新加载',
  evidenceLoad: '申诉证据加载失败，请稍后重试',
  evidenceFormat: '申诉证据格式不正确',
} as const;

/** A failure raised before sending: no code, not an uncertain write. */
function _refuse(message: string): AuthException {
  // Also raised for downloaded images and evidence of the wrong form. Those are reads, so there is
  // no write whose outcome could be in doubt.
  return new AuthException(message);
}

/**
 * Reads an object reply with `reader`; a format or type failure becomes `AuthException(message)`,
 * uncertain for the reply of a write.
 */
function _parse<T>(
  data: unknown,
  reader: (map: JsonMap) => T,
  message: string,
  reading: ReplyReading = {},
): T {
  // `_objectMap` runs inside the callback so that data which is not an object is reported the same
  // way as a field the reader rejects.
  return readOrFail(() => reader(_objectMap(data)), message, reading);
}

/** Reads a list reply element by element; one bad element fails the whole list. */
function _parseList<T>(data: unknown, reader: (map: JsonMap) => T, message: string): readonly T[] {
  // An answer that is not an array, null included, is a failure and is not taken as an empty list.
  // An empty array is valid and gives an empty frozen one.
  if (!Array.isArray(data)) throw unreadableReply(message);
  return readOrFail(
    () => Object.freeze((data as readonly unknown[]).map((item) => reader(_objectMap(item)))),
    message,
  );
}

/**
 * Both ids come from the request object, so sending the same object again repeats the same
 * idempotency key. A new key here for each call would make a retry look like a new operation.
 */
function _writeHeaders(request: {
  readonly idempotencyKey: string;
  readonly traceId: string;
}): Record<string, string> {
  return { 'Idempotency-Key': request.idempotencyKey, 'X-Trace-Id': request.traceId };
}

/** The trimmed identifier, or the refusal when it is blank. */
function _requiredId(value: string, message: string): string {
  // The trimmed value is what callers send: " AD1 " goes out as "AD1".
  const trimmed = value.trim();
  if (trimmed === '') throw _refuse(message);
  return trimmed;
}

/**
 * `isSafeInteger` turns away NaN, infinities, fractions and integers beyond 2^53 - 1, which a bare
 * `>= 1` would let through in part. Evidence numbers are checked with it too.
 */
function _isPageNumber(value: number): boolean {
  return Number.isSafeInteger(value) && value >= 1;
}

/**
 * Folds null, text that does not parse under the scale limit, zero and negative amounts into one
 * null, so callers have a single case to test.
 */
function _positiveAmount(text: string | null): MoneyAmount | null {
  const amount = text === null ? null : MoneyAmount.tryParse(text, { maximumScale: 18 });
  return amount !== null && amount.isPositive ? amount : null;
}

/** Evidence keys trimmed with blank ones dropped; null when more than five remain or two are equal. */
function _evidenceKeys(keys: readonly string[]): string[] | null {
  // Trimming comes before the duplicate test, so " k1" and "k1 " count as equal and give null. An
  // empty array is a valid result, which is why refusal is signalled by null.
  const trimmed = keys.map((key) => key.trim()).filter((key) => key !== '');
  if (trimmed.length > maximumEvidenceKeys || new Set(trimmed).size !== trimmed.length) return null;
  return trimmed;
}

/**
 * The length test counts the offset: a signature of four bytes at offset 4 needs at least eight
 * bytes.
 */
function _startsWith(bytes: Uint8Array, offset: number, signature: readonly number[]): boolean {
  return (
    bytes.length >= offset + signature.length &&
    signature.every((value, index) => bytes[offset + index] === value)
  );
}

/**
 * Tells that the bytes are one of the two image kinds, not which one, so it does not tie them to
 * the declared content type.
 */
function _looksLikeJpegOrPng(bytes: Uint8Array): boolean {
  return _startsWith(bytes, 0, jpegSignature) || _startsWith(bytes, 0, pngSignature);
}

function _looksLikeMp4(bytes: Uint8Array): boolean {
  // An MP4 file opens with a box whose first four bytes are its length, so the comparison starts
  // at offset 4. Files under 12 bytes are turned down before that.
  return bytes.length >= 12 && _startsWith(bytes, 4, [0x66, 0x74, 0x79, 0x70]);
}

/**
 * Checks a new advertisement as a whole before `publishAdvertisement` sends it. The listing method
 * decides which of the range and split fields must be present and which must be absent; the buyer
 * and collection rules at the end hold for all three methods.
 */
function _isValidPublication(request: C2cAdvertisementCreateRequest): boolean {
  // Callers may give the listing method in any letter case; the request body writes it in upper
  // case as well.
  const listingMethod = request.listingMethod.toUpperCase();
  const total = _positiveAmount(request.totalAmount);
  if (!saleModes.has(request.saleMode) || !listingMethods.has(listingMethod) || total === null) return false;
  // Both ends must be null. A blank string counts as a given range and makes a split sale invalid.
  const rangeAbsent = request.minOrderAmount === null && request.maxOrderAmount === null;
  let shapeValid: boolean;
  if (listingMethod === 'FLEXIBLE') {
    // The minimum is required here: a null one stays null and fails the test below.
    const minimum = _positiveAmount(request.minOrderAmount);
    // Without a maximum the total takes its place. With total 100 and minimum 10, a null maximum
    // gives 10 <= 100 <= 100 and passes, while a maximum of 150 fails because it exceeds the
    // total.
    const maximum = _positiveAmount(request.maxOrderAmount ?? request.totalAmount);
    shapeValid =
      minimum !== null &&
      maximum !== null &&
      minimum.lessThanOrEqual(maximum) &&
      maximum.lessThanOrEqual(total);
  } else if (listingMethod === 'AUTO_SPLIT') {
    // The caller may not give parts for an automatic split, so a single entry makes the request
    // invalid.
    shapeValid = rangeAbsent && request.splitAmounts.length === 0;
  } else {
    // `map` also passes the index and the array, which the one-parameter `_positiveAmount`
    // ignores; a second parameter added there would receive the index.
    const splits = request.splitAmounts.map(_positiveAmount);
    // The parts must be positive and add up to the total exactly: 30 and 70 pass for 100, 30 and
    // 60 do not. The zero fallback in the sum serves the type checker, since `every` has already
    // ruled out null parts.
    shapeValid =
      rangeAbsent &&
      splits.length > 0 &&
      splits.every((split) => split !== null) &&
      splits
        .reduce<MoneyAmount>((sum, split) => sum.plus(split ?? MoneyAmount.zero), MoneyAmount.zero)
        .equals(total);
  }
  // Zero registration days is a valid condition, but at least one collection method is needed,
  // with ids from 1 upwards.
  return (
    shapeValid &&
    Number.isSafeInteger(request.buyerMinRegistrationDays) &&
    request.buyerMinRegistrationDays >= 0 &&
    request.collectionMethodIds.length > 0 &&
    request.collectionMethodIds.every((id) => Number.isSafeInteger(id) && id >= 1)
  );
}

/**
 * Holds no state besides the client, so calls do not affect one another here. A typical method
 * checks and normalises its arguments, sends through `#get` or `#post`, and hands the data to
 * `_parse` or `_parseList` with its own message; writes add `writeReply` so an unreadable answer
 * is marked uncertain.
 */
export class ApiC2cRepository implements C2cRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchMarket(filters: C2cMarketFilters, pageNum = 1): Promise<C2cAdvertisementPage> {
    if (!_isPageNumber(pageNum)) throw _refuse(C2cRequestText.paging);
    // The paging values go in first and the loop skips their names, so a filter cannot overwrite
    // them. Page 2 with filters `{ sortBy: 'price', pageNum: 9, minAmount: null }` sends `pageNum`
    // 2, `pageSize` 20 and `sortBy` "price".
    const query: Record<string, string | number | boolean> = { pageNum, pageSize: fixedPageSize };
    for (const [name, value] of Object.entries(filters)) {
      // The asset is fixed by the market itself, and the paging values are the repository's.
      if (name === 'assetCode' || name === 'pageNum' || name === 'pageSize') continue;
      if (value !== null && value !== undefined) query[name] = value;
    }
    const data = await this.#get(`${basePath}/advertisements/market`, query);
    // `fromJson` is passed without its class, so it is called with no `this`. A reader that came
    // to rely on `this` would have to be wrapped in an arrow function.
    return _parse(data, C2cAdvertisementPage.fromJson, C2cReplyText.market);
  }

  async fetchMyAdvertisements(pageNum = 1): Promise<C2cMyAdvertisementPage> {
    if (!_isPageNumber(pageNum)) throw _refuse(C2cRequestText.paging);
    const data = await this.#get(`${basePath}/my-advertisements`, { pageNum, pageSize: fixedPageSize });
    return _parse(data, C2cMyAdvertisementPage.fromJson, C2cReplyText.myAdvertisements);
  }

  async fetchMyAdvertisement(adNo: string): Promise<C2cMyAdvertisement> {
    const trimmed = _requiredId(adNo, C2cRequestText.adNoBlank);
    const data = await this.#get(`${basePath}/my-advertisements/detail`, { adNo: trimmed });
    return _parse(data, C2cMyAdvertisement.fromJson, C2cReplyText.myAdvertisement);
  }

  async fetchAdvertisements(): Promise<readonly C2cAdvertisement[]> {
    const data = await this.#get(`${basePath}/advertisements`);
    return _parseList(data, C2cAdvertisement.fromJson, C2cReplyText.advertisements);
  }

  async publishAdvertisement(request: C2cAdvertisementCreateRequest): Promise<C2cAdvertisementPublishResult> {
    if (!_isValidPublication(request)) throw _refuse(C2cRequestText.publication);
    // Calls the client directly and not through `#post`, because this request has no query
    // parameters and sends the idempotency key without a trace id header.
    const data = await this.#client.requestJson(`${basePath}/advertisements`, 'POST', {
      data: request.toJson(),
      headers: { 'Idempotency-Key': request.idempotencyKey },
      attachWriteRequestIds: false,
      requiresAuth: true,
    });
    // By now the server has answered the write, so an unreadable body leaves open whether the
    // advertisement was published. `writeReply` lets the caller tell this from a refusal.
    return _parse(data, C2cAdvertisementPublishResult.fromJson, C2cReplyText.advertisements, writeReply);
  }

  async closeAdvertisement(request: C2cOperationRequest): Promise<C2cMyAdvertisement> {
    const adNo = _requiredId(request.targetNo, C2cRequestText.adNoBlank);
    // The answer to the close is not read; the number goes in the query and the reason object in
    // the body.
    await this.#post(`${basePath}/advertisements/close`, request, { adNo }, request.reasonJson());
    // Must follow the awaited close, or it could return the state from before it. A failure of
    // this read does not mean that the advertisement is still open.
    return this.fetchMyAdvertisement(adNo);
  }

  async fetchAutoSplitPreview(totalAmount: string): Promise<C2cAutoSplitPreview> {
    const total = _positiveAmount(totalAmount);
    if (total === null) throw _refuse(C2cRequestText.splitTotal);
    // Sends the parsed amount in its API form and not the text as typed.
    const data = await this.#get(`${basePath}/advertisements/auto-split-preview`, {
      totalAmount: total.toApiString(),
    });
    return _parse(data, C2cAutoSplitPreview.fromJson, C2cReplyText.splitPreview);
  }

  async fetchPurchaseOptions(adNo: string): Promise<C2cPurchaseOptions> {
    const trimmed = _requiredId(adNo, C2cRequestText.adNoBlank);
    const data = await this.#get(`${basePath}/advertisements/purchase-options`, { adNo: trimmed });
    return _parse(data, C2cPurchaseOptions.fromJson, C2cReplyText.purchaseOptions);
  }

  async createPurchaseOrder(request: C2cPurchaseRequest): Promise<C2cOrder> {
    const valid =
      request.adNo.trim() !== '' &&
      _positiveAmount(request.tradeAmount) !== null &&
      Number.isSafeInteger(request.collectionMethodId) &&
      request.collectionMethodId >= 1;
    if (!valid) throw _refuse(C2cRequestText.purchase);
    const data = await this.#post(
      `${basePath}/advertisements/orders`,
      request,
      { adNo: request.adNo },
      request.toJson(),
    );
    // The reader also gets the collection method chosen in the request, as its fallback for the
    // order being built.
    return _parse(
      data,
      (map) => C2cOrder.fromJson(map, { fallbackCollectionMethodId: request.collectionMethodId }),
      C2cReplyText.purchase,
      writeReply,
    );
  }

  async fetchOrders(query: C2cOrderQuery = {}): Promise<C2cOrderPage> {
    // `??` fills in only null and undefined, so an explicit 0 is kept and then refused.
    const pageNum = query.pageNum ?? 1;
    const pageSize = query.pageSize ?? 20;
    // Trimmed and upper-cased before the lookup, and sent in that form: " buy " becomes "BUY".
    const orderType = (query.orderType ?? 'ALL').trim().toUpperCase();
    const statusGroup = (query.statusGroup ?? 'ALL').trim().toUpperCase();
    const valid =
      _isPageNumber(pageNum) &&
      Number.isSafeInteger(pageSize) &&
      pageSize >= 1 &&
      pageSize <= 100 &&
      orderTypes.has(orderType) &&
      statusGroups.has(statusGroup);
    if (!valid) throw _refuse(C2cRequestText.orderFilters);
    const parameters: Record<string, string | number> = { pageNum, pageSize, orderType, statusGroup };
    // Null, undefined and blank all end as an empty string, which the two tests below leave out of
    // the query.
    const minAmount = query.minAmount?.trim() ?? '';
    const maxAmount = query.maxAmount?.trim() ?? '';
    if (minAmount !== '') parameters['minAmount'] = minAmount;
    if (maxAmount !== '') parameters['maxAmount'] = maxAmount;
    const data = await this.#get(`${basePath}/orders`, parameters);
    return _parse(data, C2cOrderPage.fromJson, C2cReplyText.orders);
  }

  async fetchOrder(orderNo: string): Promise<C2cOrder> {
    const trimmed = _requiredId(orderNo, C2cRequestText.orderNoBlank);
    const data = await this.#get(`${basePath}/orders/detail`, { orderNo: trimmed });
    // The arrow function hands over the map alone; `fromJson` also takes options, which
    // `createPurchaseOrder` uses.
    return _parse(data, (map) => C2cOrder.fromJson(map), C2cReplyText.order);
  }

  confirmOrder(request: C2cOperationRequest): Promise<C2cOrder> {
    // Confirming sends no body, while rejecting and cancelling send the reason object.
    return this._submitOrderOperation(`${basePath}/orders/seller-confirm`, request, false);
  }

  rejectOrder(request: C2cOperationRequest): Promise<C2cOrder> {
    return this._submitOrderOperation(`${basePath}/orders/seller-reject`, request, true);
  }

  cancelOrder(request: C2cOperationRequest): Promise<C2cOrder> {
    return this._submitOrderOperation(`${basePath}/orders/cancel`, request, true);
  }

  async releaseOrder(request: C2cReleaseRequest): Promise<C2cOrder> {
    const orderNo = request.orderNo.trim();
    // Exactly six ASCII digits, tested on the untrimmed text, so a space or line break is refused.
    // The password stays a string because a number would lose the leading zero of "012345".
    if (orderNo === '' || !/^[0-9]{6}$/.test(request.paymentPassword)) throw _refuse(C2cRequestText.release);
    const data = await this.#post(`${basePath}/orders/release`, request, { orderNo }, request.toJson());
    return _parse(data, (map) => C2cOrder.fromJson(map), C2cReplyText.release, writeReply);
  }

  async submitPaymentProof(request: C2cPaymentProofRequest): Promise<C2cOrder> {
    const orderNo = request.orderNo.trim();
    if (orderNo === '' || request.paymentProofObjectKey.trim() === '')
      throw _refuse(C2cRequestText.paymentProof);
    const data = await this.#post(
      `${basePath}/orders/payment-proofs`,
      request,
      { orderNo },
      request.toJson(),
    );
    return _parse(data, (map) => C2cOrder.fromJson(map), C2cReplyText.paymentProof, writeReply);
  }

  async uploadOrderMedia(request: C2cMediaUploadRequest): Promise<string> {
    const purpose = request.purpose.trim().toUpperCase();
    const contentType = request.contentType.trim().toLowerCase();
    const isVideo = contentType === 'video/mp4';
    // The limit depends on the content type, so it is chosen before the size test and handed on to
    // the client with the upload.
    const maximumBytes = isVideo ? videoMaximumBytes : imageMaximumBytes;
    // A video as payment proof is refused at any size. As appeal evidence a 30 MiB video passes,
    // while a 30 MiB JPEG is over the image limit. Empty files and unknown purposes are refused
    // too.
    const accepted =
      (mediaTypesByPurpose.get(purpose)?.includes(contentType) ?? false) &&
      request.bytes.length >= 1 &&
      request.bytes.length <= maximumBytes;
    if (!accepted) throw _refuse(C2cRequestText.media);
    const result = await this.#client.uploadImage(
      request.bytes,
      contentType,
      request.fileName,
      request.idempotencyKey,
      purpose,
      request.traceId,
      { maximumBytes, allowedContentTypes: isVideo ? ['video/mp4'] : imageTypes },
    );
    return result.objectReference;
  }

  async fetchOrderImage(orderNo: string, imageType: string): Promise<Uint8Array> {
    const trimmed = orderNo.trim();
    const type = imageType.trim().toUpperCase();
    if (trimmed === '' || !orderImageTypes.has(type)) throw _refuse(C2cRequestText.orderImage);
    const response = await this.#client.requestBytes(`${basePath}/orders/images`, {
      failureMessage: C2cReplyText.orderImageLoad,
      queryParameters: { orderNo: trimmed, imageType: type },
    });
    const bytes = response.bytes;
    // Judged by size and leading bytes, not by the content type of the response, so an error page
    // delivered as an image is turned down.
    if (bytes.length < 1 || bytes.length > imageMaximumBytes || !_looksLikeJpegOrPng(bytes)) {
      throw _refuse(C2cReplyText.orderImageFormat);
    }
    return bytes;
  }

  async fetchAppealOptions(orderNo: string): Promise<readonly C2cAppealOption[]> {
    const trimmed = _requiredId(orderNo, C2cRequestText.orderNoBlank);
    // Started before the request so that the module and the answer load side by side. It is
    // awaited after the answer, so a failed request is reported first.
    const models = appealModels();
    const data = await this.#get(`${basePath}/orders/appeal-options`, { orderNo: trimmed });
    const arrived = await models;
    return _parseList(data, arrived.C2cAppealOption.fromJson, C2cReplyText.appealOptions);
  }

  async createAppeal(request: C2cAppealRequest): Promise<C2cOrder> {
    const orderNo = request.orderNo.trim();
    const reason = request.reason.trim();
    // The reason is required and may have up to 500 units after trimming; evidence is optional.
    // The key list is built here just to test it, since `toJson` trims the keys itself.
    const valid =
      orderNo !== '' &&
      request.appealTypeCode.trim() !== '' &&
      reason !== '' &&
      reason.length <= maximumAppealTextLength &&
      _evidenceKeys(request.evidenceObjectKeys) !== null;
    if (!valid) throw _refuse(C2cRequestText.appeal);
    const data = await this.#post(`${basePath}/orders/appeals`, request, { orderNo }, request.toJson());
    return _parse(data, (map) => C2cOrder.fromJson(map), C2cReplyText.appeal, writeReply);
  }

  async fetchAppealDetail(orderNo: string): Promise<C2cAppealDetail> {
    const trimmed = _requiredId(orderNo, C2cRequestText.orderNoBlank);
    const models = appealModels();
    const data = await this.#get(`${basePath}/orders/appeals/detail`, { orderNo: trimmed });
    const arrived = await models;
    return _parse(data, arrived.C2cAppealDetail.fromJson, C2cReplyText.appealDetail);
  }

  async supplementAppeal(request: C2cAppealSupplementRequest): Promise<C2cAppealDetail> {
    const orderNo = request.orderNo.trim();
    const content = request.content.trim();
    const keys = _evidenceKeys(request.evidenceObjectKeys);
    // Text or evidence is enough, but one must be there: blank content with key "k1" passes, blank
    // content with blank keys does not. The null test has to stand before `keys.length`.
    const valid =
      orderNo !== '' &&
      content.length <= maximumAppealTextLength &&
      keys !== null &&
      (content !== '' || keys.length > 0);
    if (!valid) throw _refuse(C2cRequestText.supplement);
    // Placed after the checks, so a refused request does not fetch the module.
    const models = appealModels();
    const data = await this.#post(
      `${basePath}/orders/appeals/supplements`,
      request,
      { orderNo },
      request.toJson(),
    );
    const arrived = await models;
    return _parse(data, arrived.C2cAppealDetail.fromJson, C2cReplyText.supplement, writeReply);
  }

  async fetchAppealEvidence(orderNo: string, evidenceNo: number): Promise<C2cBinaryEvidence> {
    const trimmed = orderNo.trim();
    if (trimmed === '' || !_isPageNumber(evidenceNo)) throw _refuse(C2cRequestText.evidence);
    const models = appealModels();
    const response = await this.#client.requestBytes(`${basePath}/orders/appeals/evidence`, {
      accept: 'image/jpeg,image/png,video/mp4',
      failureMessage: C2cReplyText.evidenceLoad,
      queryParameters: { orderNo: trimmed, evidenceNo },
    });
    // Drops parameters and letter case: "Image/PNG; q=1" becomes "image/png". `split` yields at
    // least one element, so the fallback is there for the type checker.
    const mediaType = (response.contentType.split(';')[0] ?? '').trim().toLowerCase();
    const bytes = response.bytes;
    // The declared type picks the size limit and the signature test. Any type besides the three
    // accepted ones fails at `includes`, and empty bytes fail the signature test.
    const accepted =
      mediaType === 'video/mp4'
        ? bytes.length <= videoMaximumBytes && _looksLikeMp4(bytes)
        : imageTypes.includes(mediaType) && bytes.length <= imageMaximumBytes && _looksLikeJpegOrPng(bytes);
    if (!accepted) throw _refuse(C2cReplyText.evidenceFormat);
    const arrived = await models;
    return new arrived.C2cBinaryEvidence({ bytes, contentType: mediaType });
  }

  async submitReview(request: C2cReviewRequest): Promise<C2cOrderReview> {
    const orderNo = request.orderNo.trim();
    // The rating must be a whole number from 1 to 5, so 4.5 is refused. Blank content is allowed,
    // and the request body then leaves it out.
    const valid =
      orderNo !== '' &&
      Number.isInteger(request.rating) &&
      request.rating >= 1 &&
      request.rating <= 5 &&
      request.content.trim().length <= maximumReviewLength;
    if (!valid) throw _refuse(C2cRequestText.review);
    const data = await this.#post(`${basePath}/orders/reviews`, request, { orderNo }, request.toJson());
    return _parse(data, C2cOrderReview.fromJson, C2cReplyText.review, writeReply);
  }

  async fetchFollowing(): Promise<readonly C2cFollowing[]> {
    const data = await this.#get(`${basePath}/following`);
    return _parseList(data, C2cFollowing.fromJson, C2cReplyText.following);
  }

  async followSeller(request: C2cOperationRequest): Promise<C2cFollowing> {
    const adNo = _requiredId(request.targetNo, C2cRequestText.adNoBlank);
    // The seller is identified by one of their advertisements. No body is given, so `#post` sends
    // null.
    const data = await this.#post(`${basePath}/following`, request, { adNo });
    return _parse(data, C2cFollowing.fromJson, C2cReplyText.follow, writeReply);
  }

  async cancelFollowing(request: C2cOperationRequest): Promise<void> {
    const followId = _requiredId(request.targetNo, C2cRequestText.followIdBlank);
    // Any data in the answer is ignored; the promise resolving is the whole result.
    await this.#post(`${basePath}/following/cancel`, request, { followId });
  }

  async fetchHomeSummary(): Promise<C2cHomeSummary> {
    const data = await this.#get(`${basePath}/home`);
    return _parse(data, C2cHomeSummary.fromJson, C2cReplyText.homeSummary);
  }

  /** An order action: POST with `orderNo`, the empty reason body when asked, and the request's ids. */
  private async _submitOrderOperation(
    path: string,
    request: C2cOperationRequest,
    includeReason: boolean,
  ): Promise<C2cOrder> {
    const orderNo = _requiredId(request.targetNo, C2cRequestText.orderNoBlank);
    // The number goes in the query for all three actions. Without a reason the body is null, which
    // differs from the empty object that `reasonJson` gives.
    const data = await this.#post(path, request, { orderNo }, includeReason ? request.reasonJson() : null);
    return _parse(data, (map) => C2cOrder.fromJson(map), C2cReplyText.orderAction, writeReply);
  }

  #get(path: string, queryParameters?: QueryParameters): Promise<unknown> {
    // The spread leaves `queryParameters` out altogether when there are none, instead of passing
    // the key with an undefined value.
    return this.#client.requestJson(path, 'GET', {
      ...(queryParameters === undefined ? {} : { queryParameters }),
      requiresAuth: true,
    });
  }

  /**
   * Sends a write with both request ids as headers. `ids` is typed by shape, so any request object
   * with the two fields can be passed whole; the target goes in the query, apart from the body.
   */
  #post(
    path: string,
    ids: { readonly idempotencyKey: string; readonly traceId: string },
    queryParameters: QueryParameters,
    body: Readonly<Record<string, unknown>> | null = null,
  ): Promise<unknown> {
    return this.#client.requestJson(path, 'POST', {
      data: body,
      headers: _writeHeaders(ids),
      queryParameters,
      requiresAuth: true,
    });
  }
}
