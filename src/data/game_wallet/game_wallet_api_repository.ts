// The game wallet over the API client: balance and bills, transfer rules, recipient lookup and
// target resolution, transfers, the user's collection code, and the user's two whitelists.
// Every call is signed in; failures are `AuthException`.
import type { AnswerReadingJob } from '../api/answer_reader';
import { AuthException } from '../api/auth_exception';
import { unreadableReply, writeReply } from '../api/reply_reading';
import type { RequestJsonOptions, WalletApiClient } from '../api/wallet_api_client';
import type { WalletBillPage, WalletBillQuery, WalletBillSummary } from '../wallet/wallet_api_models';
import { WalletType, type AppWalletBalance } from '../wallet/wallet_balance';
import { _codePointLength } from '../wallet/wallet_json';
import { _parseBalance, _parseObject, _requiredInput } from '../wallet/wallet_response_readers';
import type {
  GameWalletCollectionCode,
  GameWalletTransferConfiguration,
  GameWalletTransferRecipient,
  GameWalletTransferResult,
  GameWalletTransferTarget,
  GameWalletTransferRequest,
} from './game_wallet_models';
import {
  UserWhitelistOperation,
  UserWhitelistSummary,
  UserWhitelistType,
  type UserWhitelistWriteRequest,
} from './user_whitelists';

/** The bill models, which come with the bill pages (whose queries are made of them). */
const billModels = () => import('../wallet/wallet_api_models');

/** The models of the transfer pages' answers, fetched with the first request that needs them. */
function gameWalletModels() {
  // Calling `import` here starts the fetch at once. Callers take this promise before sending their
  // request and await it afterwards, so the models and the answer load side by side.
  const models = import('./game_wallet_models');
  // Awaited once the answer is there: a failed fetch fails that call, never as an unhandled one.
  models.catch(() => undefined);
  // `catch` made a separate promise; this one still rejects, so a caller that awaits it sees the
  // failed fetch.
  return models;
}

/**
 * What callers of the game wallet depend on. The reads hand back parsed models, while the three
 * whitelist writes resolve to nothing, so a caller that needs the new lists has to call
 * `fetchUserWhitelists` again.
 */
export interface GameWalletRepository {
  fetchBalance(): Promise<AppWalletBalance>;
  fetchBills(query: WalletBillQuery): Promise<WalletBillPage>;
  fetchBillSummary(query: WalletBillQuery): Promise<readonly WalletBillSummary[]>;
  fetchTransferConfiguration(): Promise<GameWalletTransferConfiguration>;
  fetchTransferRecipient(walletAccount: string): Promise<GameWalletTransferRecipient>;
  resolveTransferTarget(input: string): Promise<GameWalletTransferTarget>;
  /**
   * The idempotency key and trace id come in with the request and are not created here, so a retry
   * must pass the same request to count as the same transfer.
   */
  submitTransfer(request: GameWalletTransferRequest): Promise<GameWalletTransferResult>;
  fetchCollectionCode(): Promise<GameWalletCollectionCode>;
  fetchUserWhitelists(): Promise<UserWhitelistSummary>;
  createUserWhitelist(request: UserWhitelistWriteRequest): Promise<void>;
  updateUserWhitelist(request: UserWhitelistWriteRequest): Promise<void>;
  deleteUserWhitelist(request: UserWhitelistWriteRequest): Promise<void>;
}

/**
 * Keys ending in `Reply` are for answers that arrived but cannot be used; the others refuse input
 * before a request is sent.
 */
export const GameWalletText = {
  configurationReply: '服务器返回转账配置异常，请稍后重试',
  recipientReply: '服务器返回收款人信息异常，请稍后重试',
  recipientAccountReply: '服务器返回收款账号异常，请稍后重试',
  transferReply: '服务器返回转账结果异常，请稍后重试',
  collectionCodeReply: '服务器返回收款码异常，请稍后重试',
  whitelistsReply: '服务器返回白名单数据异常，请稍后重试',
  receiverAccountMissing: '收款账号不能为空',
  targetInputInvalid: '请重新确认后操作',
  transferKeyMissing: '转账请求标识不能为空',
  transferTraceMissing: '转账追踪标识不能为空',
  amountOrPasswordInvalid: '转账金额或支付密码不正确',
  surnameLengthInvalid: '收款人姓氏应为一至两个字符',
  whitelistTypeInvalid: '白名单类型不正确',
  paymentPasswordInvalid: '支付密码格式不正确',
  remarkTooLong: '白名单备注最多输入64个字符',
  walletAccountMissing: '钱包账号不能为空',
  surnameMissing: '收款人姓氏不能为空',
  surnameTooLong: '收款人姓氏最多输入两个字符',
  networkMissing: '公链协议不能为空',
  addressMissing: '收币地址不能为空',
  whitelistKeyMissing: '白名单请求标识不能为空',
} as const;

/** The bill pages are read off the page's thread where they can be. */
const billPageReading: AnswerReadingJob = { reading: 'walletBillPage' };
const basePath = '/app/v1/game-wallet';
const whitelistPath = '/app/v1/user-whitelists';
/**
 * Used by transfers and whitelist writes alike. Both anchors matter: "12345", "1234567" and
 * "123456 " all fail, so a password that passes needs no trimming.
 */
const paymentPasswordPattern = /^[0-9]{6}$/;
/**
 * Compared with `length`, which counts UTF-16 units, so a character outside the basic plane counts
 * as two.
 */
const maxTargetInputLength = 2048;
const maxRemarkLength = 64;
/**
 * Built from the object's values, so a type added there is accepted here too. It is typed as a set
 * of strings so that unchecked text can be looked up.
 */
const whitelistTypes: ReadonlySet<string> = new Set(Object.values(UserWhitelistType));

/**
 * Keyed by the operation type, so adding an operation does not compile until it has an HTTP method
 * here.
 */
const whitelistMethods: Readonly<Record<UserWhitelistOperation, string>> = {
  create: 'POST',
  update: 'PUT',
  delete: 'DELETE',
};

/**
 * Keeps nothing but the client, so calls share no state here. Input checks run inside async
 * methods, which means a refused input reaches the caller as a rejected promise and not as a
 * synchronous throw.
 */
export class ApiGameWalletRepository implements GameWalletRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  async fetchBalance(): Promise<AppWalletBalance> {
    return _parseBalance(await this.#request(`${basePath}/balance`, 'GET'), WalletType.game);
  }

  /** One page of game-wallet bills; the filters are checked (a `FormatError`) before anything is sent. */
  async fetchBills(query: WalletBillQuery): Promise<WalletBillPage> {
    const queryParameters = query.toQueryParameters();
    // Calls the client directly instead of `#request`, because the reading job is a further
    // argument. `requiresAuth` therefore has to be set here by hand.
    const reply = await this.#client.requestJsonRead(
      `${basePath}/bills`,
      'GET',
      { queryParameters, requiresAuth: true },
      billPageReading,
    );
    // The bill models are fetched only once the reply is there; a failed fetch rejects this call.
    return (await billModels())._readBillPage(reply);
  }

  async fetchBillSummary(query: WalletBillQuery): Promise<readonly WalletBillSummary[]> {
    // Built before the request, so a refused filter sends nothing, just as in `fetchBills`.
    const queryParameters = query.toQueryParameters();
    const data = await this.#request(`${basePath}/bills/summary`, 'GET', { queryParameters });
    return (await billModels())._parseBillSummary(data);
  }

  async fetchTransferConfiguration(): Promise<GameWalletTransferConfiguration> {
    const models = gameWalletModels();
    const data = await this.#request(`${basePath}/transfers/configuration`, 'GET');
    const arrived = await models;
    // `fromJson` throws when a field or a limit rule is broken; the last argument is the message
    // for such a reply.
    return _parseObject(
      data,
      (json) => arrived.GameWalletTransferConfiguration.fromJson(json),
      GameWalletText.configurationReply,
    );
  }

  /** The recipient of a typed account; the reply must name exactly that account. */
  async fetchTransferRecipient(walletAccount: string): Promise<GameWalletTransferRecipient> {
    // The returned value, not the raw argument, is both sent and compared with the reply below. A
    // missing account stops here, before the models or the recipient are requested.
    const account = _requiredInput(walletAccount, GameWalletText.receiverAccountMissing);
    const models = gameWalletModels();
    const data = await this.#request(`${basePath}/transfers/recipient`, 'GET', {
      queryParameters: { receiverWalletAccount: account },
    });
    const arrived = await models;
    const recipient = _parseObject(
      data,
      (json) => arrived.GameWalletTransferRecipient.fromJson(json),
      GameWalletText.recipientReply,
    );
    // Strict equality: if "W100" was asked for and the reply names "W101", the caller gets an
    // error instead of another account's details.
    if (recipient.walletAccount !== account) throw new AuthException(GameWalletText.recipientAccountReply);
    return recipient;
  }

  /**
   * What a typed or scanned input stands for: a wallet account or a merchant order. A lookup sent
   * as a POST: it changes nothing, so a reply it cannot read is a read's failure.
   */
  async resolveTransferTarget(input: string): Promise<GameWalletTransferTarget> {
    const trimmed = input.trim();
    // Measured after trimming, so blank input has length 0 and is refused, 2048 units pass and
    // 2049 do not.
    if (trimmed.length < 1 || trimmed.length > maxTargetInputLength) {
      throw new AuthException(GameWalletText.targetInputInvalid);
    }
    const models = gameWalletModels();
    const data = await this.#request(`${basePath}/transfers/targets/resolve`, 'POST', {
      data: { input: trimmed },
    });
    const arrived = await models;
    // Shares its message with the recipient lookup, since targets have no text of their own.
    return _parseObject(
      data,
      (json) => arrived.GameWalletTransferTarget.fromJson(json),
      GameWalletText.recipientReply,
    );
  }

  /** Sends a transfer with the request's own identifiers; the reply must echo account and amount. */
  async submitTransfer(request: GameWalletTransferRequest): Promise<GameWalletTransferResult> {
    // Runs first, so a refused request causes no network traffic. The returned values are used
    // from here on in place of the request's own fields, also when the reply is checked.
    const { receiverWalletAccount, idempotencyKey, traceId, receiverSurname } =
      _validateTransferRequest(request);
    const body: Record<string, unknown> = { receiverWalletAccount };
    // Null means that no surname was given, and the key is then left out of the body instead of
    // being sent as null.
    if (receiverSurname !== null) body['receiverSurname'] = receiverSurname;
    body['amount'] = request.amount.toApiString();
    body['paymentPassword'] = request.paymentPassword;
    if (request.humanVerification !== null) body['humanVerification'] = request.humanVerification.toJson();
    const models = gameWalletModels();
    // The client is told not to attach write identifiers because both are set here. A retry of the
    // same request thus carries the same `Idempotency-Key`, by which a server can tell a repeat
    // from a second transfer.
    const data = await this.#request(`${basePath}/transfers`, 'POST', {
      data: body,
      headers: { 'Idempotency-Key': idempotencyKey, 'X-Trace-Id': traceId },
      attachWriteRequestIds: false,
    });
    const arrived = await models;
    const result = _parseObject(
      data,
      (json) => arrived.GameWalletTransferResult.fromJson(json),
      GameWalletText.transferReply,
      writeReply,
    );
    // A reply for another account or amount cannot confirm this transfer, which may still be done.
    if (result.receiverWalletAccount !== receiverWalletAccount || !result.amount.equals(request.amount)) {
      // For example, a request for 50 answered with 5 ends here. `writeReply` marks it as the
      // answer to a write, so callers must not take this error as proof that no money moved.
      throw unreadableReply(GameWalletText.transferReply, writeReply);
    }
    return result;
  }

  async fetchCollectionCode(): Promise<GameWalletCollectionCode> {
    const models = gameWalletModels();
    const data = await this.#request(`${basePath}/transfers/collection-code`, 'GET');
    const arrived = await models;
    return _parseObject(
      data,
      (json) => arrived.GameWalletCollectionCode.fromJson(json),
      GameWalletText.collectionCodeReply,
    );
  }

  async fetchUserWhitelists(): Promise<UserWhitelistSummary> {
    const data = await this.#request(whitelistPath, 'GET');
    // `UserWhitelistSummary` is imported statically, so there is no model fetch to wait for here.
    return _parseObject(data, (json) => UserWhitelistSummary.fromJson(json), GameWalletText.whitelistsReply);
  }

  /**
   * The three public writes differ only in the operation they pass on. Create sends the most: it
   * alone can carry the surname and the human verification.
   */
  createUserWhitelist(request: UserWhitelistWriteRequest): Promise<void> {
    return this._writeUserWhitelist(request, UserWhitelistOperation.create);
  }

  /**
   * Sends the remark even when it is empty, so clearing one is part of the request.
   */
  updateUserWhitelist(request: UserWhitelistWriteRequest): Promise<void> {
    return this._writeUserWhitelist(request, UserWhitelistOperation.update);
  }

  /**
   * Sends the type, the target fields and the payment password, without an idempotency key or a
   * remark.
   */
  deleteUserWhitelist(request: UserWhitelistWriteRequest): Promise<void> {
    return this._writeUserWhitelist(request, UserWhitelistOperation.delete);
  }

  /** One whitelist write; the reply's data is not read. */
  private async _writeUserWhitelist(
    request: UserWhitelistWriteRequest,
    operation: UserWhitelistOperation,
  ): Promise<void> {
    // The normalised type is what gets checked, compared and sent, so the values of
    // `UserWhitelistType` have to be upper case to match.
    const type = request.type.trim().toUpperCase();
    if (!whitelistTypes.has(type)) throw new AuthException(GameWalletText.whitelistTypeInvalid);
    if (!paymentPasswordPattern.test(request.paymentPassword)) {
      throw new AuthException(GameWalletText.paymentPasswordInvalid);
    }
    const remark = request.remark ?? '';
    // The limit applies to the remark as given, before the trim further down, so surrounding
    // spaces count towards the 64.
    if (_codePointLength(remark) > maxRemarkLength) throw new AuthException(GameWalletText.remarkTooLong);
    const creating = operation === UserWhitelistOperation.create;
    // Stays empty unless a game-wallet entry is being created; the body then leaves the key out.
    let receiverSurname = '';
    if (type === UserWhitelistType.gameWallet) {
      // Called for its check alone. The value is dropped because the loop that fills the body
      // trims the fields itself.
      _requiredInput(request.walletAccount, GameWalletText.walletAccountMissing);
      if (creating) {
        receiverSurname = _requiredInput(request.receiverSurname, GameWalletText.surnameMissing);
        if (_codePointLength(receiverSurname) > 2) throw new AuthException(GameWalletText.surnameTooLong);
      }
    } else {
      // Reached by every accepted type other than the game wallet, so a newly added type would
      // also need a network and an address.
      _requiredInput(request.networkCode, GameWalletText.networkMissing);
      _requiredInput(request.address, GameWalletText.addressMissing);
    }
    const headers: Record<string, string> = {};
    if (operation !== UserWhitelistOperation.delete) {
      // Create and update are refused without a key; delete skips this and sends no such header.
      headers['Idempotency-Key'] = _requiredInput(request.idempotencyKey, GameWalletText.whitelistKeyMissing);
    }

    const body: Record<string, unknown> = { type };
    // Missing, null and blank fields are left out, and the rest go trimmed: " abc " is sent as
    // "abc", while "  " adds no key.
    for (const key of ['walletAccount', 'networkCode', 'address'] as const) {
      const value = request[key]?.trim() ?? '';
      if (value !== '') body[key] = value;
    }
    if (creating && receiverSurname !== '') body['receiverSurname'] = receiverSurname;
    const trimmedRemark = remark.trim();
    // An empty remark is kept on update because leaving the key out would not show that the user
    // cleared it. Create has nothing to clear, so the next line drops a blank one.
    if (operation === UserWhitelistOperation.update) body['remark'] = trimmedRemark;
    if (creating && trimmedRemark !== '') body['remark'] = trimmedRemark;
    body['paymentPassword'] = request.paymentPassword;
    if (creating && request.humanVerification) body['humanVerification'] = request.humanVerification.toJson();

    await this.#request(whitelistPath, whitelistMethods[operation], {
      data: body,
      headers,
      attachWriteRequestIds: false,
    });
  }

  #request(
    path: string,
    method: string,
    options: Omit<RequestJsonOptions, 'requiresAuth'> = {},
  ): Promise<unknown> {
    // `requiresAuth` comes after the spread so that no option can override it; the `Omit` in the
    // signature already stops callers from passing it.
    return this.#client.requestJson(path, method, { ...options, requiresAuth: true });
  }
}

/** The transfer checks, in order, before anything is sent; the trimmed values to send. */
export function _validateTransferRequest(request: GameWalletTransferRequest): {
  readonly receiverWalletAccount: string;
  readonly idempotencyKey: string;
  readonly traceId: string;
  readonly receiverSurname: string | null;
} {
  // The order decides which message the user sees when several fields are wrong: account, key,
  // trace id, amount or password, then surname.
  const receiverWalletAccount = _requiredInput(
    request.receiverWalletAccount,
    GameWalletText.receiverAccountMissing,
  );
  const idempotencyKey = _requiredInput(request.idempotencyKey, GameWalletText.transferKeyMissing);
  const traceId = _requiredInput(request.traceId, GameWalletText.transferTraceMissing);
  // Zero is refused along with negative amounts. Amount and password share one message, which does
  // not say which of them failed.
  if (!request.amount.isPositive || !paymentPasswordPattern.test(request.paymentPassword)) {
    throw new AuthException(GameWalletText.amountOrPasswordInvalid);
  }
  let receiverSurname: string | null = null;
  // A surname that was not given is fine, but one that was given must have text: "  " trims to
  // length 0 and is refused, while " 欧阳 " trims to two characters and passes.
  if (request.receiverSurname !== undefined && request.receiverSurname !== null) {
    receiverSurname = request.receiverSurname.trim();
    const length = _codePointLength(receiverSurname);
    if (length < 1 || length > 2) throw new AuthException(GameWalletText.surnameLengthInvalid);
  }
  // Amount and password are not returned, since the checks leave them unchanged and
  // `submitTransfer` takes them from the request.
  return { receiverWalletAccount, idempotencyKey, traceId, receiverSurname };
}
