// Models and request objects of the USDT wallet: chain networks, deposit addresses, deposits,
// withdrawals in their three steps, and the exchange of USDT into the game wallet's asset.
import { parseIsoInstant, parseServerInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';
import { AppEnvironment, AppEnvironmentConfig } from '../../config/app_environment';
import type { MoneyAmount } from '../money_amount';
import {
  _optionalMoney,
  _optionalText,
  _requiredBool,
  _requiredInt,
  _requiredMoney,
  _requiredString,
  _requiredUpper,
  type JsonMap,
} from './wallet_json';

/**
 * Each text is the message of a FormatError thrown while a reply is read. The repository tests
 * expect callers to see one message per operation instead, such as '服务器返回提现意图异常，请稍后重试', so these
 * texts tell apart the causes behind it.
 */
export const UsdtModelText = {
  networkInvalid: 'USDT网络配置不正确',
  withdrawLimitInvalid: 'USDT提币额度不正确',
  intentIncomplete: '提现意图不完整',
  intentAmountMismatch: '提现意图金额不一致',
  faceAddressUnsafe: '提现人脸认证地址不安全',
  faceTimeInvalid: '提现人脸认证时间不正确',
  quoteTimeInvalid: '兑换报价时间格式不正确',
  quoteSourceNotUsdt: '兑换来源资产不是USDT',
} as const;

/**
 * Inclusive upper bound for a network's decimalScale: 18 is accepted, 19 makes fromJson throw.
 */
const maxDecimalScale = 18;

export interface UsdtNetworkConfigurationFields {
  readonly networkCode: string;
  readonly networkName: string;
  readonly decimalScale: number;
  readonly depositEnabled: boolean;
  readonly withdrawEnabled: boolean;
  readonly minWithdrawAmount: MoneyAmount;
  readonly maxWithdrawAmount: MoneyAmount;
}

/** One chain network with its withdrawal limits. */
export class UsdtNetworkConfiguration {
  readonly networkCode: string;
  readonly networkName: string;
  readonly decimalScale: number;
  readonly depositEnabled: boolean;
  readonly withdrawEnabled: boolean;
  readonly minWithdrawAmount: MoneyAmount;
  readonly maxWithdrawAmount: MoneyAmount;

  /**
   * Copies without checking; the range and limit rules are held by fromJson alone, so code that
   * builds a network directly must keep them itself. Freezing turns the compile-time readonly into
   * a runtime rule, as in the other classes here.
   */
  constructor(fields: UsdtNetworkConfigurationFields) {
    this.networkCode = fields.networkCode;
    this.networkName = fields.networkName;
    this.decimalScale = fields.decimalScale;
    this.depositEnabled = fields.depositEnabled;
    this.withdrawEnabled = fields.withdrawEnabled;
    this.minWithdrawAmount = fields.minWithdrawAmount;
    this.maxWithdrawAmount = fields.maxWithdrawAmount;
    Object.freeze(this);
  }

  /** The fraction digits a typed withdrawal amount may have: the network's and the limits' own. */
  get inputScale(): number {
    // With a decimalScale of 6, a minimum of '10.5' (scale 1) and a maximum of '50000.12345678'
    // (scale 8) the result is 8. Taking the network's scale alone would give 6, and the maximum
    // itself could then not be typed in full.
    return Math.max(this.decimalScale, this.minWithdrawAmount.scale, this.maxWithdrawAmount.scale);
  }

  /**
   * Reads the keys one after the other and throws at the first that does not fit, so no half-read
   * network is ever returned. The code is upper-cased here ('trc20' becomes 'TRC20'), which lets
   * later comparisons use one spelling.
   */
  static fromJson(json: JsonMap): UsdtNetworkConfiguration {
    const networkCode = _requiredUpper(json, 'networkCode');
    const networkName = _requiredString(json, 'networkName');
    const decimalScale = _requiredInt(json, 'decimalScale');
    if (decimalScale < 0 || decimalScale > maxDecimalScale)
      throw new FormatError(UsdtModelText.networkInvalid);
    // The flags must be real booleans; the text 'true' is refused rather than converted, since a
    // wrongly read flag would open or close deposits for the network.
    const depositEnabled = _requiredBool(json, 'depositEnabled', UsdtModelText.networkInvalid);
    const withdrawEnabled = _requiredBool(json, 'withdrawEnabled', UsdtModelText.networkInvalid);
    const minWithdrawAmount = _requiredMoney(json, 'minWithdrawAmount', '最小提币金额');
    const maxWithdrawAmount = _requiredMoney(json, 'maxWithdrawAmount', '最大提币金额');
    // Equal limits pass and allow exactly one amount. A minimum of 10.5 with a maximum of 1
    // throws, because no amount could satisfy both.
    if (maxWithdrawAmount.lessThan(minWithdrawAmount))
      throw new FormatError(UsdtModelText.withdrawLimitInvalid);
    // The fee keys are not kept, but a fee that cannot be read means the whole list is unreliable.
    _optionalText(json, 'feeMode');
    // Called only for the throw: a missing fee is accepted, but a text such as '1,5' stops the
    // reading even though nothing would have been stored.
    _optionalMoney(json, 'fixedFee', '固定手续费');
    _optionalMoney(json, 'feeRate', '比例手续费');
    return new UsdtNetworkConfiguration({
      networkCode,
      networkName,
      decimalScale,
      depositEnabled,
      withdrawEnabled,
      minWithdrawAmount,
      maxWithdrawAmount,
    });
  }
}

/** A deposit address of one network; `memo` where the network needs one. */
export class UsdtDepositAddress {
  readonly networkCode: string;
  readonly address: string;
  readonly memo: string | null;
  readonly status: string;
  readonly createTime: string | null;

  constructor(fields: {
    readonly networkCode: string;
    readonly address: string;
    readonly memo: string | null;
    readonly status: string;
    readonly createTime: string | null;
  }) {
    this.networkCode = fields.networkCode;
    this.address = fields.address;
    this.memo = fields.memo;
    this.status = fields.status;
    this.createTime = fields.createTime;
    Object.freeze(this);
  }

  /**
   * The memo and the creation time may be missing and then become null; the other three keys must
   * be present. An empty address is refused, so a caller never shows a blank one to deposit to.
   */
  static fromJson(json: JsonMap): UsdtDepositAddress {
    return new UsdtDepositAddress({
      networkCode: _requiredUpper(json, 'networkCode'),
      address: _requiredString(json, 'address'),
      memo: _optionalText(json, 'memo'),
      status: _requiredString(json, 'status'),
      createTime: _optionalText(json, 'createTime'),
    });
  }
}

/**
 * One incoming transfer as the server lists it. The status and the creation time stay plain text:
 * nothing here interprets them, so an unfamiliar status does not make the record unreadable.
 */
export class UsdtDepositRecord {
  readonly depositNo: string;
  readonly networkCode: string;
  readonly amount: MoneyAmount;
  readonly status: string;
  /**
   * Null when the reply carries no hash; callers must handle that before showing or linking it.
   */
  readonly txHash: string | null;
  readonly createTime: string;

  constructor(fields: {
    readonly depositNo: string;
    readonly networkCode: string;
    readonly amount: MoneyAmount;
    readonly status: string;
    readonly txHash: string | null;
    readonly createTime: string;
  }) {
    this.depositNo = fields.depositNo;
    this.networkCode = fields.networkCode;
    this.amount = fields.amount;
    this.status = fields.status;
    this.txHash = fields.txHash;
    this.createTime = fields.createTime;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UsdtDepositRecord {
    return new UsdtDepositRecord({
      depositNo: _requiredString(json, 'depositNo'),
      networkCode: _requiredUpper(json, 'networkCode'),
      amount: _requiredMoney(json, 'amount', '充币金额'),
      status: _requiredString(json, 'status'),
      txHash: _optionalText(json, 'txHash'),
      createTime: _requiredString(json, 'createTime'),
    });
  }
}

/**
 * One withdrawal as the server lists it, for the list, the detail and the reply to a submission.
 * The three amounts are each read on their own; their sum is compared in
 * UsdtWithdrawalIntent.fromJson, before the user commits to the withdrawal.
 */
export class UsdtWithdrawalRecord {
  readonly withdrawalNo: string;
  readonly networkCode: string;
  readonly toAddress: string;
  /** What the address receives. */
  readonly amount: MoneyAmount;
  /**
   * The difference between the two other amounts: 10 received with a fee of 1 goes with a total
   * debit of 11.
   */
  readonly feeAmount: MoneyAmount;
  /** What the wallet is charged. */
  readonly totalDebitAmount: MoneyAmount;
  readonly status: string;
  readonly txHash: string | null;
  readonly createTime: string;

  constructor(fields: {
    readonly withdrawalNo: string;
    readonly networkCode: string;
    readonly toAddress: string;
    readonly amount: MoneyAmount;
    readonly feeAmount: MoneyAmount;
    readonly totalDebitAmount: MoneyAmount;
    readonly status: string;
    readonly txHash: string | null;
    readonly createTime: string;
  }) {
    this.withdrawalNo = fields.withdrawalNo;
    this.networkCode = fields.networkCode;
    this.toAddress = fields.toAddress;
    this.amount = fields.amount;
    this.feeAmount = fields.feeAmount;
    this.totalDebitAmount = fields.totalDebitAmount;
    this.status = fields.status;
    this.txHash = fields.txHash;
    this.createTime = fields.createTime;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): UsdtWithdrawalRecord {
    return new UsdtWithdrawalRecord({
      withdrawalNo: _requiredString(json, 'withdrawalNo'),
      networkCode: _requiredUpper(json, 'networkCode'),
      toAddress: _requiredString(json, 'toAddress'),
      amount: _requiredMoney(json, 'amount', '提现到账金额'),
      feeAmount: _requiredMoney(json, 'feeAmount', '提现手续费'),
      totalDebitAmount: _requiredMoney(json, 'totalDebitAmount', '提现总扣款'),
      status: _requiredString(json, 'status'),
      txHash: _optionalText(json, 'txHash'),
      createTime: _requiredString(json, 'createTime'),
    });
  }
}

/** A required date-time text (without zone the device's local time); null when it does not read. */
function readInstant(json: JsonMap, key: string): Date | null {
  // Two failures leave by different ways: a missing text throws inside _requiredString, while a
  // text that is no date-time comes back as null and the caller has to turn it into its own error.
  return parseIsoInstant(_requiredString(json, key));
}

/** The server's priced offer for one withdrawal; the total is always amount plus fee. */
export class UsdtWithdrawalIntent {
  readonly intentNo: string;
  readonly networkCode: string;
  readonly toAddress: string;
  /** What the address receives; above zero. */
  readonly amount: MoneyAmount;
  readonly feeAmount: MoneyAmount;
  readonly totalDebitAmount: MoneyAmount;
  readonly faceRequired: boolean;
  /**
   * Object.freeze does not reach inside a Date, so setTime on it would still move the expiry;
   * treat it as read-only.
   */
  readonly expireTime: Date;

  constructor(fields: {
    readonly intentNo: string;
    readonly networkCode: string;
    readonly toAddress: string;
    readonly amount: MoneyAmount;
    readonly feeAmount: MoneyAmount;
    readonly totalDebitAmount: MoneyAmount;
    readonly faceRequired: boolean;
    readonly expireTime: Date;
  }) {
    this.intentNo = fields.intentNo;
    this.networkCode = fields.networkCode;
    this.toAddress = fields.toAddress;
    this.amount = fields.amount;
    this.feeAmount = fields.feeAmount;
    this.totalDebitAmount = fields.totalDebitAmount;
    this.faceRequired = fields.faceRequired;
    this.expireTime = fields.expireTime;
    Object.freeze(this);
  }

  /** True once the expiry is not after the present time. */
  get isExpired(): boolean {
    // Reads the clock on each access, so the answer can change between two calls. The expiry
    // instant itself already counts as expired, unlike in UsdtExchangeQuote, where that instant is
    // still valid.
    return this.expireTime.getTime() <= Date.now();
  }

  /**
   * Reads every part first and compares the amounts last, since the comparison needs all three of
   * them. An intent that comes out of here has a positive amount and a total that adds up.
   */
  static fromJson(json: JsonMap): UsdtWithdrawalIntent {
    const intentNo = _requiredString(json, 'intentNo');
    const networkCode = _requiredUpper(json, 'networkCode');
    const toAddress = _requiredString(json, 'toAddress');
    const amount = _requiredMoney(json, 'amount', '提现到账金额');
    const feeAmount = _requiredMoney(json, 'feeAmount', '提现手续费');
    const totalDebitAmount = _requiredMoney(json, 'totalDebitAmount', '提现总扣款');
    // The status has to be there for the reply to count as complete, but its value is not kept.
    _requiredString(json, 'status');
    const faceRequired = _requiredBool(json, 'faceRequired', UsdtModelText.intentIncomplete);
    const expireTime = readInstant(json, 'expireTime');
    if (expireTime === null) throw new FormatError(UsdtModelText.intentIncomplete);
    // The amounts are compared by value, not by text: 10 plus 1 equals '11.0' and passes, while a
    // total of 12 throws. A total of 9 already fails the second test. A zero fee is fine as long
    // as the total equals the amount.
    if (
      !amount.isPositive ||
      totalDebitAmount.lessThan(amount) ||
      !totalDebitAmount.equals(amount.plus(feeAmount))
    ) {
      throw new FormatError(UsdtModelText.intentAmountMismatch);
    }
    return new UsdtWithdrawalIntent({
      intentNo,
      networkCode,
      toAddress,
      amount,
      feeAmount,
      totalDebitAmount,
      faceRequired,
      expireTime,
    });
  }
}

/** The face check of one withdrawal: the vendor's page and the check's number. */
export class UsdtWithdrawalFaceVerification {
  /**
   * Handed back as faceAuthNo when the withdrawal is submitted, which ties the finished check to
   * the intent.
   */
  readonly authNo: string;
  readonly certifyUrl: URL;

  constructor(fields: { readonly authNo: string; readonly certifyUrl: URL }) {
    this.authNo = fields.authNo;
    this.certifyUrl = fields.certifyUrl;
    Object.freeze(this);
  }

  /**
   * The address passes safeCertifyUrl before an object exists, so holders of certifyUrl need not
   * check its scheme again.
   */
  static fromJson(json: JsonMap): UsdtWithdrawalFaceVerification {
    const authNo = _requiredString(json, 'authNo');
    const certifyUrl = safeCertifyUrl(_requiredString(json, 'certifyUrl'));
    const expireTime = _optionalText(json, 'expireTime');
    // A missing expiry is accepted, but one that is given must be readable. The parsed time is
    // then dropped, so this object cannot tell whether the check has run out.
    if (expireTime !== null && parseServerInstant(expireTime) === null) {
      throw new FormatError(UsdtModelText.faceTimeInvalid);
    }
    _requiredString(json, 'status');
    return new UsdtWithdrawalFaceVerification({ authNo, certifyUrl });
  }
}

/**
 * Compared with URL.hostname, which leaves out the port and keeps the brackets of an IPv6 address;
 * '::1' without them would never match.
 */
const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/**
 * Only an https page with a host may be opened for the face check; local builds also take the
 * stand-in vendor's plain-http loopback page.
 */
function safeCertifyUrl(text: string): URL {
  let url: URL;
  try {
    // No base is given, so a relative address throws as well. The TypeError from URL becomes a
    // FormatError, the same kind of failure that the other readers raise.
    url = new URL(text);
  } catch {
    throw new FormatError(UsdtModelText.faceAddressUnsafe);
  }
  const loopback =
    AppEnvironmentConfig.current === AppEnvironment.local &&
    url.protocol === 'http:' &&
    loopbackHosts.has(url.hostname);
  if ((url.protocol !== 'https:' && !loopback) || url.hostname === '')
    throw new FormatError(UsdtModelText.faceAddressUnsafe);
  return url;
}

/** A priced offer to exchange USDT into the game wallet's asset. */
export class UsdtExchangeQuote {
  /**
   * The id and the version name the exact rate that was offered. Both go back to the server with
   * the source amount when the order is placed, so they must come from the same quote.
   */
  readonly rateId: number;
  readonly rateVersion: number;
  readonly sourceAmount: MoneyAmount;
  readonly targetAssetCode: string;
  readonly targetAmount: MoneyAmount;
  readonly rate: MoneyAmount;
  /**
   * Null means that the server set no expiry, not that the expiry was unreadable; fromJson throws
   * in that second case.
   */
  readonly expireTime: Date | null;

  constructor(fields: {
    readonly rateId: number;
    readonly rateVersion: number;
    readonly sourceAmount: MoneyAmount;
    readonly targetAssetCode: string;
    readonly targetAmount: MoneyAmount;
    readonly rate: MoneyAmount;
    readonly expireTime: Date | null;
  }) {
    this.rateId = fields.rateId;
    this.rateVersion = fields.rateVersion;
    this.sourceAmount = fields.sourceAmount;
    this.targetAssetCode = fields.targetAssetCode;
    this.targetAmount = fields.targetAmount;
    this.rate = fields.rate;
    this.expireTime = fields.expireTime;
    Object.freeze(this);
  }

  /** True only when an expiry is given and lies before the present time. */
  get isExpired(): boolean {
    // The comparison is strict, so a quote is still valid at the very instant of its expiry. A
    // quote without an expiry never becomes expired here.
    return this.expireTime !== null && this.expireTime.getTime() < Date.now();
  }

  static fromJson(json: JsonMap): UsdtExchangeQuote {
    const rateId = _requiredInt(json, 'rateId');
    const rateVersion = _requiredInt(json, 'rateVersion');
    // The code is upper-cased before the comparison, so 'usdt' passes and 'BTC' throws. The source
    // code is not stored, because after this check it can only be USDT.
    if (_requiredUpper(json, 'sourceAssetCode') !== 'USDT')
      throw new FormatError(UsdtModelText.quoteSourceNotUsdt);
    const sourceAmount = _requiredMoney(json, 'sourceAmount', '兑换USDT金额');
    const targetAssetCode = _requiredUpper(json, 'targetAssetCode');
    const targetAmount = _requiredMoney(json, 'targetAmount', '兑换到账金额');
    const rate = _requiredMoney(json, 'rate', '兑换汇率');
    const expireText = _optionalText(json, 'expireTime');
    // Null can arise here in two ways, from no text or from an unreadable one. The next check
    // looks at expireText as well to separate them, so 'tomorrow' throws instead of yielding a
    // quote that never expires.
    const expireTime = expireText === null ? null : parseServerInstant(expireText);
    if (expireText !== null && expireTime === null) throw new FormatError(UsdtModelText.quoteTimeInvalid);
    return new UsdtExchangeQuote({
      rateId,
      rateVersion,
      sourceAmount,
      targetAssetCode,
      targetAmount,
      rate,
      expireTime,
    });
  }
}

/** A placed exchange order; the reply's other fields are checked but not kept. */
export class UsdtExchangeOrder {
  readonly orderStatus: string;

  constructor(fields: { readonly orderStatus: string }) {
    this.orderStatus = fields.orderStatus;
    Object.freeze(this);
  }

  /**
   * The order may already exist on the server when one of these checks throws. A failure here
   * therefore says that the reply was unreadable, not that the exchange did not happen.
   */
  static fromJson(json: JsonMap): UsdtExchangeOrder {
    const orderStatus = _requiredUpper(json, 'orderStatus');
    _requiredString(json, 'exchangeNo');
    _requiredString(json, 'sourceAssetCode');
    _requiredMoney(json, 'sourceAmount', '兑换扣减金额');
    _requiredString(json, 'targetAssetCode');
    _requiredMoney(json, 'targetAmount', '兑换到账金额');
    _requiredMoney(json, 'rate', '成交汇率');
    _requiredString(json, 'createTime');
    return new UsdtExchangeOrder({ orderStatus });
  }
}

/** Asks for a deposit address of one network; the key stays the same on every retry. */
export interface UsdtDepositAddressRequest {
  readonly networkCode: string;
  readonly idempotencyKey: string;
}

/**
 * Carries no idempotency key: the repository creates the key and the trace id itself for each
 * call. It also trims both texts and upper-cases the network before sending.
 */
export interface UsdtWithdrawalIntentRequest {
  readonly networkCode: string;
  readonly toAddress: string;
  readonly amount: MoneyAmount;
}

export interface UsdtWithdrawalFaceRequest {
  readonly intentNo: string;
  /** The face vendor's device information, sent as it is. */
  readonly metaInfo: string;
  /**
   * Chosen by the caller, unlike the trace id, which the repository creates. A blank key is
   * refused before anything is sent.
   */
  readonly idempotencyKey: string;
}

/**
 * The last step, for an intent created earlier. The repository adds a new key and trace id on
 * every call, and a blank faceAuthNo is left out of the body instead of being sent empty.
 */
export interface UsdtWithdrawalSubmitRequest {
  readonly intentNo: string;
  /** Six decimal digits. */
  readonly paymentPassword: string;
  /** The face check's number when the intent required one. */
  readonly faceAuthNo?: string | null;
}

/**
 * Only the quote's rateId, rateVersion and sourceAmount go into the body; the target amount and
 * the rate are not sent. Without a proof the humanVerification key is missing altogether, not
 * null.
 */
export interface UsdtExchangeRequest {
  readonly quote: UsdtExchangeQuote;
  /** The captcha proof's JSON object, when the scene requires one. */
  readonly humanVerification: Readonly<Record<string, unknown>> | null;
  readonly idempotencyKey: string;
  readonly traceId: string;
}
