// The USDT wallet over the API client: opening and balance, networks, deposit addresses and
// records, withdrawals (intent, face check, submission), bills and the exchange into the game
// wallet. Every call is signed in; failures are `AuthException`.
import type { AnswerReadingJob } from '../api/answer_reader';
import { AuthException } from '../api/auth_exception';
import { writeReply } from '../api/reply_reading';
import type { RequestJsonOptions, WalletApiClient } from '../api/wallet_api_client';
import { MoneyAmount } from '../money_amount';
import type { WalletBillPage, WalletBillQuery, WalletBillSummary } from './wallet_api_models';
import { WalletType, type AppWalletBalance } from './wallet_balance';
import type {
  UsdtDepositAddress,
  UsdtDepositRecord,
  UsdtExchangeOrder,
  UsdtExchangeQuote,
  UsdtNetworkConfiguration,
  UsdtWithdrawalFaceVerification,
  UsdtWithdrawalIntent,
  UsdtWithdrawalRecord,
  UsdtDepositAddressRequest,
  UsdtExchangeRequest,
  UsdtWithdrawalFaceRequest,
  UsdtWithdrawalIntentRequest,
  UsdtWithdrawalSubmitRequest,
} from './usdt_wallet_models';
import { _parseBalance, _parseObject, _parseObjectList, _requiredInput } from './wallet_response_readers';

/** The bill models, which come with the bill pages (whose queries are made of them). */
const billModels = () => import('./wallet_api_models');

/** The models of the USDT pages' answers, fetched with the first request that needs them. */
function usdtWalletModels() {
  // The import starts as soon as this is called, so a caller can send its request while the module
  // loads and wait for both. Later calls get the module already loaded and cost next to nothing.
  const models = import('./usdt_wallet_models');
  // Awaited once the answer is there: a failed fetch fails that call, never as an unhandled one.
  models.catch(() => undefined);
  // This is the original promise, not the one `catch` derives from it, so a caller that awaits it
  // still sees the failed import. Returning the derived promise would hand out undefined instead.
  return models;
}

/**
 * The public methods are async in the class below, so an input refused before sending reaches the
 * caller as a rejected promise and not as a synchronous throw.
 */
export interface UsdtWalletRepository {
  openWallet(idempotencyKey: string, traceId: string): Promise<AppWalletBalance>;
  fetchBalance(): Promise<AppWalletBalance>;
  fetchNetworks(): Promise<readonly UsdtNetworkConfiguration[]>;
  fetchDepositAddresses(): Promise<readonly UsdtDepositAddress[]>;
  applyDepositAddress(request: UsdtDepositAddressRequest): Promise<UsdtDepositAddress>;
  fetchDeposits(): Promise<readonly UsdtDepositRecord[]>;
  fetchDepositDetail(depositNo: string): Promise<UsdtDepositRecord>;
  fetchWithdrawals(): Promise<readonly UsdtWithdrawalRecord[]>;
  fetchWithdrawalDetail(withdrawalNo: string): Promise<UsdtWithdrawalRecord>;
  createWithdrawalIntent(request: UsdtWithdrawalIntentRequest): Promise<UsdtWithdrawalIntent>;
  initializeWithdrawalFace(request: UsdtWithdrawalFaceRequest): Promise<UsdtWithdrawalFaceVerification>;
  submitWithdrawal(request: UsdtWithdrawalSubmitRequest): Promise<UsdtWithdrawalRecord>;
  fetchBills(query: WalletBillQuery): Promise<WalletBillPage>;
  fetchBillSummary(query: WalletBillQuery): Promise<readonly WalletBillSummary[]>;
  fetchExchangeQuote(sourceAmount: string): Promise<UsdtExchangeQuote>;
  submitExchange(request: UsdtExchangeRequest): Promise<UsdtExchangeOrder>;
}

/**
 * Keys ending in `Reply` are handed to the answer readers; the others concern input and are raised
 * before a request leaves. A new method needs its texts from the matching group, or a bad answer
 * would be reported as a bad input.
 */
export const UsdtWalletText = {
  networksReply: '服务器返回USDT网络配置异常，请稍后重试',
  depositAddressReply: '服务器返回充币地址异常，请稍后重试',
  depositsReply: '服务器返回充币记录异常，请稍后重试',
  depositDetailReply: '服务器返回充币详情异常，请稍后重试',
  withdrawalsReply: '服务器返回提现记录异常，请稍后重试',
  withdrawalDetailReply: '服务器返回提现详情异常，请稍后重试',
  intentReply: '服务器返回提现意图异常，请稍后重试',
  faceReply: '服务器返回提现人脸认证异常，请稍后重试',
  withdrawalReply: '服务器返回提现结果异常，请稍后重试',
  quoteReply: '服务器返回兑换报价异常，请稍后重试',
  exchangeReply: '服务器返回兑换订单异常，请稍后重试',
  depositNetworkMissing: '充币网络不能为空',
  depositNetworkInvalid: '充币网络格式不正确',
  depositKeyMissing: '充币地址请求标识不能为空',
  depositNoMissing: '充币业务编号不能为空',
  withdrawalNoMissing: '提现业务编号不能为空',
  withdrawNetworkMissing: '提币网络不能为空',
  withdrawAddressMissing: '收币地址不能为空',
  withdrawParametersInvalid: '提币参数不正确',
  intentMissing: '提现意图不能为空',
  metaInfoMissing: '人脸认证设备信息不能为空',
  faceKeyMissing: '人脸认证请求标识不能为空',
  faceParametersInvalid: '人脸认证参数不正确',
  intentOrPasswordInvalid: '提现意图或支付密码不正确',
  faceAuthNoInvalid: '人脸认证编号不正确',
  exchangeAmountInvalid: '兑换金额格式不正确',
} as const;

/** The bill pages are read off the page's thread where they can be. */
const billPageReading: AnswerReadingJob = { reading: 'walletBillPage' };
const basePath = '/app/v1/usdt-wallet';
/**
 * Tested after upper-casing, so `trc20` passes as `TRC20`. The anchors make the whole value count:
 * one character, 33 characters or an inner space is refused.
 */
const depositNetworkPattern = /^[A-Z0-9_-]{2,32}$/;
/**
 * Letters keep their case here. It guards the intent number and the optional face number at
 * submission: `WD_00001` has eight characters and passes, `WD1` is too short.
 */
const businessNumberPattern = /^[A-Za-z0-9_-]{8,64}$/;
/**
 * Six digits kept as text, so `012345` keeps its leading zero; `12345` and `123456 ` with a
 * trailing space are refused.
 */
const paymentPasswordPattern = /^[0-9]{6}$/;

/**
 * Apart from the bill calls, a method checks its input, starts loading the models, sends the
 * request, waits for the models and then reads the answer. Checks come first so that refused input
 * causes neither a download nor a request. The only state is the client, so calls do not affect
 * one another here.
 */
export class ApiUsdtWalletRepository implements UsdtWalletRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  /** Opens the wallet; the caller keeps both identifiers for a retry. */
  async openWallet(idempotencyKey: string, traceId: string): Promise<AppWalletBalance> {
    const data = await this.#request(`${basePath}/open`, 'POST', {
      headers: { 'Idempotency-Key': idempotencyKey, 'X-Trace-Id': traceId },
    });
    // The answers to POST calls are read with `writeReply`, and those to GET calls without it. A
    // new method that changes something has to follow the same split.
    return _parseBalance(data, WalletType.usdt, writeReply);
  }

  async fetchBalance(): Promise<AppWalletBalance> {
    return _parseBalance(await this.#request(`${basePath}/balance`, 'GET'), WalletType.usdt);
  }

  async fetchNetworks(): Promise<readonly UsdtNetworkConfiguration[]> {
    // Started before the request and awaited after it, so loading and network time overlap.
    // Awaiting here would put one after the other.
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/networks`, 'GET');
    // If the request fails, this line is never reached; the handler attached in `usdtWalletModels`
    // then keeps a failed import from surfacing as an unhandled rejection.
    const arrived = await models;
    // The model classes are imported at the top as types only, which vanish at run time, so
    // `fromJson` has to be reached through the loaded module.
    return _parseObjectList(
      data,
      (json) => arrived.UsdtNetworkConfiguration.fromJson(json),
      UsdtWalletText.networksReply,
    );
  }

  async fetchDepositAddresses(): Promise<readonly UsdtDepositAddress[]> {
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/deposit-addresses`, 'GET');
    const arrived = await models;
    return _parseObjectList(
      data,
      (json) => arrived.UsdtDepositAddress.fromJson(json),
      UsdtWalletText.depositAddressReply,
    );
  }

  async applyDepositAddress(request: UsdtDepositAddressRequest): Promise<UsdtDepositAddress> {
    // The upper-cased code is both what is tested and what is sent, so the two cannot differ.
    const networkCode = _requiredInput(
      request.networkCode,
      UsdtWalletText.depositNetworkMissing,
    ).toUpperCase();
    // The order of the checks decides which message the user sees when several inputs are wrong:
    // missing network, then its format, then the missing key.
    if (!depositNetworkPattern.test(networkCode))
      throw new AuthException(UsdtWalletText.depositNetworkInvalid);
    const idempotencyKey = _requiredInput(request.idempotencyKey, UsdtWalletText.depositKeyMissing);
    const models = usdtWalletModels();
    // The path is the one `fetchDepositAddresses` reads with GET; the method alone separates
    // applying for an address from listing them. A caller repeating the same application should
    // pass the same key again.
    const data = await this.#request(`${basePath}/deposit-addresses`, 'POST', {
      data: { networkCode },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    const arrived = await models;
    return _parseObject(
      data,
      (json) => arrived.UsdtDepositAddress.fromJson(json),
      UsdtWalletText.depositAddressReply,
      writeReply,
    );
  }

  async fetchDeposits(): Promise<readonly UsdtDepositRecord[]> {
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/deposits`, 'GET');
    const arrived = await models;
    return _parseObjectList(
      data,
      (json) => arrived.UsdtDepositRecord.fromJson(json),
      UsdtWalletText.depositsReply,
    );
  }

  async fetchDepositDetail(depositNo: string): Promise<UsdtDepositRecord> {
    const number = _requiredInput(depositNo, UsdtWalletText.depositNoMissing);
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/deposit-details`, 'GET', {
      queryParameters: { depositNo: number },
    });
    const arrived = await models;
    // The detail is read with the same model as an entry of `fetchDeposits`, so a change to that
    // model affects both; only the message differs.
    return _parseObject(
      data,
      (json) => arrived.UsdtDepositRecord.fromJson(json),
      UsdtWalletText.depositDetailReply,
    );
  }

  async fetchWithdrawals(): Promise<readonly UsdtWithdrawalRecord[]> {
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/withdrawals`, 'GET');
    const arrived = await models;
    return _parseObjectList(
      data,
      (json) => arrived.UsdtWithdrawalRecord.fromJson(json),
      UsdtWalletText.withdrawalsReply,
    );
  }

  async fetchWithdrawalDetail(withdrawalNo: string): Promise<UsdtWithdrawalRecord> {
    const number = _requiredInput(withdrawalNo, UsdtWalletText.withdrawalNoMissing);
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/withdrawal-details`, 'GET', {
      queryParameters: { withdrawalNo: number },
    });
    const arrived = await models;
    // List, detail and submission share this record model, each with a message of its own, so a
    // failure text tells which of the three answers could not be read.
    return _parseObject(
      data,
      (json) => arrived.UsdtWithdrawalRecord.fromJson(json),
      UsdtWalletText.withdrawalDetailReply,
    );
  }

  /** The priced offer for a withdrawal: fee, total debit and expiry, and whether a face check is due. */
  async createWithdrawalIntent(request: UsdtWithdrawalIntentRequest): Promise<UsdtWithdrawalIntent> {
    const networkCode = _requiredInput(
      request.networkCode,
      UsdtWalletText.withdrawNetworkMissing,
    ).toUpperCase();
    // Unlike the network code, the address is not upper-cased: on networks with Base58 addresses a
    // change of case makes a different or invalid address.
    const toAddress = _requiredInput(request.toAddress, UsdtWalletText.withdrawAddressMissing);
    // The limits are inclusive: a network code of 32 characters and an address of 256 pass, 33 and
    // 257 do not. The amount must be positive, while `fetchExchangeQuote` has no such check.
    if (networkCode.length > 32 || toAddress.length > 256 || !request.amount.isPositive) {
      throw new AuthException(UsdtWalletText.withdrawParametersInvalid);
    }
    const models = usdtWalletModels();
    // The amount travels as decimal text and not as a JSON number, so no digit is lost to binary
    // floating point.
    const data = await this.#request(`${basePath}/withdrawal-intents`, 'POST', {
      data: { networkCode, toAddress, amount: request.amount.toApiString() },
    });
    const arrived = await models;
    return _parseObject(
      data,
      (json) => arrived.UsdtWithdrawalIntent.fromJson(json),
      UsdtWalletText.intentReply,
      writeReply,
    );
  }

  async initializeWithdrawalFace(
    request: UsdtWithdrawalFaceRequest,
  ): Promise<UsdtWithdrawalFaceVerification> {
    const intentNo = _requiredInput(request.intentNo, UsdtWalletText.intentMissing);
    const metaInfo = _requiredInput(request.metaInfo, UsdtWalletText.metaInfoMissing);
    const idempotencyKey = _requiredInput(request.idempotencyKey, UsdtWalletText.faceKeyMissing);
    // Both limits are inclusive and share one message, so the caller learns that a parameter is
    // too long but not which one.
    if (intentNo.length > 64 || metaInfo.length > 8192) {
      throw new AuthException(UsdtWalletText.faceParametersInvalid);
    }
    const models = usdtWalletModels();
    // The device information is sent as the caller gave it; the value returned by `_requiredInput`
    // serves only the presence and length checks. The intent number and the key are sent in their
    // checked form.
    const data = await this.#request(`${basePath}/withdrawal-face-verifications`, 'POST', {
      data: { intentNo, metaInfo: request.metaInfo },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
    const arrived = await models;
    return _parseObject(
      data,
      (json) => arrived.UsdtWithdrawalFaceVerification.fromJson(json),
      UsdtWalletText.faceReply,
      writeReply,
    );
  }

  /** Submits a priced withdrawal; the client makes fresh identifiers for each call. */
  async submitWithdrawal(request: UsdtWithdrawalSubmitRequest): Promise<UsdtWithdrawalRecord> {
    const intentNo = _requiredInput(request.intentNo, UsdtWalletText.intentMissing);
    // One message covers both values, so it does not tell which was wrong. The password is tested
    // without trimming.
    if (!businessNumberPattern.test(intentNo) || !paymentPasswordPattern.test(request.paymentPassword)) {
      throw new AuthException(UsdtWalletText.intentOrPasswordInvalid);
    }
    // Absent, null and blank numbers all become an empty text, which from here on means that no
    // face number was given. Both conditions below rely on this single form.
    const faceAuthNo = request.faceAuthNo?.trim() ?? '';
    if (faceAuthNo !== '' && !businessNumberPattern.test(faceAuthNo)) {
      throw new AuthException(UsdtWalletText.faceAuthNoInvalid);
    }
    const body: Record<string, unknown> = { intentNo, paymentPassword: request.paymentPassword };
    // Without a face number the key is left out entirely, so the server sees an absent field and
    // not an empty one.
    if (faceAuthNo !== '') body['faceAuthNo'] = faceAuthNo;
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/withdrawals`, 'POST', { data: body });
    const arrived = await models;
    return _parseObject(
      data,
      (json) => arrived.UsdtWithdrawalRecord.fromJson(json),
      UsdtWalletText.withdrawalReply,
      writeReply,
    );
  }

  /** One page of USDT bills; the filters are checked (a `FormatError`) before anything is sent. */
  async fetchBills(query: WalletBillQuery): Promise<WalletBillPage> {
    const queryParameters = query.toQueryParameters();
    // This call bypasses `#request` because it needs the variant that takes a reading job, so it
    // has to ask for the signed-in state itself. Dropping `requiresAuth` here would not be caught
    // by the helper.
    const reply = await this.#client.requestJsonRead(
      `${basePath}/bills`,
      'GET',
      { queryParameters, requiresAuth: true },
      billPageReading,
    );
    // `reply` is in the form `requestJsonRead` delivers for this job, so it goes to
    // `_readBillPage` and not to the object readers used elsewhere. The model import needs no
    // early start: a query built with that module means it is already loaded.
    return (await billModels())._readBillPage(reply);
  }

  async fetchBillSummary(query: WalletBillQuery): Promise<readonly WalletBillSummary[]> {
    const queryParameters = query.toQueryParameters();
    // The summary gets the same parameters as the page, page number and size included, so one
    // query object serves both calls.
    const data = await this.#request(`${basePath}/bills/summary`, 'GET', { queryParameters });
    return (await billModels())._parseBillSummary(data);
  }

  /** A quote for exchanging `sourceAmount` USDT (a plain decimal text; zero allowed). */
  async fetchExchangeQuote(sourceAmount: string): Promise<UsdtExchangeQuote> {
    // Parsing first means the request carries the amount's own text form and not whatever was
    // typed; a text that cannot be parsed gives null and stops here.
    const amount = MoneyAmount.tryParse(sourceAmount);
    if (amount === null) throw new AuthException(UsdtWalletText.exchangeAmountInvalid);
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/exchange/quote`, 'GET', {
      queryParameters: { sourceAmount: amount.toApiString() },
    });
    const arrived = await models;
    return _parseObject(data, (json) => arrived.UsdtExchangeQuote.fromJson(json), UsdtWalletText.quoteReply);
  }

  /** Places an exchange order at a quote; the request's identifiers go with it unchanged. */
  async submitExchange(request: UsdtExchangeRequest): Promise<UsdtExchangeOrder> {
    const { quote } = request;
    // Rate and amount are both taken from the quote, so the order cannot name an amount other than
    // the one that was priced. The version goes along with the rate id to say exactly which rate
    // was shown.
    const body: Record<string, unknown> = {
      rateId: quote.rateId,
      rateVersion: quote.rateVersion,
      sourceAmount: quote.sourceAmount.toApiString(),
    };
    // Only null means that there is no verification; anything else is passed on as it stands.
    if (request.humanVerification !== null) body['humanVerification'] = request.humanVerification;
    const models = usdtWalletModels();
    const data = await this.#request(`${basePath}/exchange/orders`, 'POST', {
      data: body,
      headers: { 'Idempotency-Key': request.idempotencyKey, 'X-Trace-Id': request.traceId },
    });
    const arrived = await models;
    return _parseObject(
      data,
      (json) => arrived.UsdtExchangeOrder.fromJson(json),
      UsdtWalletText.exchangeReply,
      writeReply,
    );
  }

  /**
   * The options type leaves out `requiresAuth`, so a method cannot choose it. The result is
   * `unknown` on purpose: it must go through a reader before it is used as a model.
   */
  #request(
    path: string,
    method: string,
    options: Omit<RequestJsonOptions, 'requiresAuth'> = {},
  ): Promise<unknown> {
    // The flag comes after the spread so that it wins: an options object carrying `requiresAuth:
    // false` past the type check would still be sent as true.
    return this.#client.requestJson(path, method, { ...options, requiresAuth: true });
  }
}
