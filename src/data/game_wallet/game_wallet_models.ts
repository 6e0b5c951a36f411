// Models of game-wallet transfers: the user's transfer rules, the recipient, what a typed or
// scanned input stands for, the transfer request and result, and the user's collection code.
import { parseServerInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import type { HumanVerificationProof } from '../verification/human_verification';
import {
  _optionalMoney,
  _requiredBool,
  _requiredInt,
  _requiredMoney,
  _requiredString,
  _requiredUpper,
  _textForm,
  _value,
  type JsonMap,
} from '../wallet/wallet_json';

/**
 * Messages for the errors raised while an answer is read into these models. The repository passes
 * its own, more general text alongside each reader.
 */
export const GameWalletModelText = {
  configurationInvalid: '游戏钱包转账配置字段不正确',
  singleLimitInvalid: '游戏钱包单笔额度关系不正确',
  dailyLimitInvalid: '游戏钱包每日额度关系不正确',
  recipientInvalid: '游戏钱包收款人字段不正确',
  surnameFlagMissing: '游戏钱包收款人姓氏校验字段缺失',
  surnameFlagInvalid: '游戏钱包收款人姓氏校验字段不正确',
  maskedNameInvalid: '游戏钱包收款人脱敏实名字段不正确',
  recipientInconsistent: '游戏钱包收款人校验要求不一致',
  merchantIncomplete: '商户订单信息不完整',
  targetUnsupported: '转账目标类型不受支持',
  transferAmountNotPositive: '转账金额必须大于零',
  collectionCodeUnsupported: '游戏钱包收款码协议不受支持',
} as const;

/**
 * Input of the constructor, which copies the values without comparing them. The limit rules are
 * checked only in `fromJson`, so code that builds a configuration directly must keep them itself.
 */
export interface GameWalletTransferConfigurationFields {
  readonly assetCode: string;
  readonly enabled: boolean;
  readonly minimumAmount: MoneyAmount;
  readonly fee: MoneyAmount;
  /**
   * Null means that the answer set no such limit; `fromJson` then skips the comparison.
   */
  readonly singleLimit: MoneyAmount | null;
  readonly dailyLimit: MoneyAmount | null;
  readonly dailyRemaining: MoneyAmount | null;
  readonly dailyUsed: MoneyAmount;
}

/** The transfer rules of the signed-in user. */
export class GameWalletTransferConfiguration {
  readonly assetCode: string;
  readonly enabled: boolean;
  readonly minimumAmount: MoneyAmount;
  readonly fee: MoneyAmount;
  readonly singleLimit: MoneyAmount | null;
  readonly dailyLimit: MoneyAmount | null;
  readonly dailyRemaining: MoneyAmount | null;
  readonly dailyUsed: MoneyAmount;

  constructor(fields: GameWalletTransferConfigurationFields) {
    this.assetCode = fields.assetCode;
    this.enabled = fields.enabled;
    this.minimumAmount = fields.minimumAmount;
    this.fee = fields.fee;
    this.singleLimit = fields.singleLimit;
    this.dailyLimit = fields.dailyLimit;
    this.dailyRemaining = fields.dailyRemaining;
    this.dailyUsed = fields.dailyUsed;
    // `readonly` holds only at compile time; freezing makes a later assignment throw at run time
    // as well. It is shallow, so it does not freeze the amounts.
    Object.freeze(this);
  }

  /**
   * Reads every field first and compares the limits afterwards, so a missing or malformed field is
   * reported before a wrong relation between two good ones.
   */
  static fromJson(json: JsonMap): GameWalletTransferConfiguration {
    const assetCode = _requiredUpper(json, 'assetCode');
    const enabled = _requiredBool(json, 'enabled', GameWalletModelText.configurationInvalid);
    const minimumAmount = _requiredMoney(json, 'minimumAmount', '最低转账金额');
    const fee = _requiredMoney(json, 'fee', '转账手续费');
    const singleLimit = _optionalMoney(json, 'singleLimit', '单笔转账上限');
    const dailyLimit = _optionalMoney(json, 'dailyLimit', '每日转账上限');
    const dailyRemaining = _optionalMoney(json, 'dailyRemaining', '当日剩余额度');
    const dailyUsed = _requiredMoney(json, 'dailyUsed', '当日已用额度');
    // Checked but not kept: 0 passes and -1 is refused.
    if (_requiredInt(json, 'version') < 0) throw new FormatError(GameWalletModelText.configurationInvalid);
    // The value is dropped; the call is here so that an answer without a quota date is refused.
    _requiredString(json, 'quotaDate');
    // Equality is allowed: with a minimum of 10, a single limit of 10 passes and 9.99 fails. Below
    // the minimum, no amount could satisfy both rules.
    if (singleLimit !== null && singleLimit.lessThan(minimumAmount)) {
      throw new FormatError(GameWalletModelText.singleLimitInvalid);
    }
    // With a daily limit of 1000 and 300 used, 700 remaining passes because the sum is exactly
    // 1000, and 701 fails. A smaller remainder such as 600 is accepted, as the sum may fall short
    // of the limit. Without a remainder only the used amount is compared, and without a daily
    // limit nothing is.
    if (
      dailyLimit !== null &&
      (dailyUsed.greaterThan(dailyLimit) ||
        (dailyRemaining !== null &&
          (dailyRemaining.greaterThan(dailyLimit) || dailyUsed.plus(dailyRemaining).greaterThan(dailyLimit))))
    ) {
      throw new FormatError(GameWalletModelText.dailyLimitInvalid);
    }
    return new GameWalletTransferConfiguration({
      assetCode,
      enabled,
      minimumAmount,
      fee,
      singleLimit,
      dailyLimit,
      dailyRemaining,
      dailyUsed,
    });
  }
}

export interface GameWalletTransferRecipientFields {
  readonly whitelisted: boolean;
  readonly surnameVerificationRequired: boolean;
  /**
   * Null when the answer gives no name or a blank one. Through `fromJson` that can happen only for
   * a whitelisted recipient.
   */
  readonly maskedRealName: string | null;
  readonly walletAccount: string;
  readonly assetCode: string;
}

/** Who receives a transfer; a recipient off the whitelist is confirmed by the surname. */
export class GameWalletTransferRecipient {
  readonly whitelisted: boolean;
  readonly surnameVerificationRequired: boolean;
  readonly maskedRealName: string | null;
  readonly walletAccount: string;
  readonly assetCode: string;

  /**
   * Copies without checking; the rule that ties the whitelist, the surname flag and the masked
   * name together is enforced in `fromJson`.
   */
  constructor(fields: GameWalletTransferRecipientFields) {
    this.whitelisted = fields.whitelisted;
    this.surnameVerificationRequired = fields.surnameVerificationRequired;
    this.maskedRealName = fields.maskedRealName;
    this.walletAccount = fields.walletAccount;
    this.assetCode = fields.assetCode;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GameWalletTransferRecipient {
    const whitelisted = _requiredBool(json, 'whitelisted', GameWalletModelText.recipientInvalid);
    const surnameVerificationRequired = readSurnameFlag(json);
    // Read raw because the name may be absent, which is an error only for some recipients and is
    // decided further down.
    const maskedValue = _value(json, 'maskedRealName');
    // A value of another type, such as a number, is refused instead of being treated as a missing
    // name.
    if (maskedValue !== undefined && maskedValue !== null && typeof maskedValue !== 'string') {
      throw new FormatError(GameWalletModelText.maskedNameInvalid);
    }
    // Blank text becomes null here, so the consistency check below needs a single null test.
    const maskedRealName =
      typeof maskedValue === 'string' && maskedValue.trim() !== '' ? maskedValue.trim() : null;
    // `fetchTransferRecipient` compares this with the account it asked for.
    const walletAccount = _requiredString(json, 'walletAccount');
    const assetCode = _requiredUpper(json, 'assetCode');
    // A recipient off the whitelist needs both the flag and a masked name, since the surname is
    // what confirms them. Not whitelisted with the flag false, or with a blank name, is refused; a
    // whitelisted recipient passes with any combination.
    if (!whitelisted && (!surnameVerificationRequired || maskedRealName === null)) {
      throw new FormatError(GameWalletModelText.recipientInconsistent);
    }
    return new GameWalletTransferRecipient({
      whitelisted,
      surnameVerificationRequired,
      maskedRealName,
      walletAccount,
      assetCode,
    });
  }
}

/** `surnameVerificationRequired`, or the older key `nameVerificationRequired` when it is absent. */
function readSurnameFlag(json: JsonMap): boolean {
  // The older key is consulted only when this one is undefined. A null is not undefined, so it
  // fails the type check at the end, and when both keys are present this one wins.
  const value = _value(json, 'surnameVerificationRequired');
  if (value === undefined) {
    const older = _value(json, 'nameVerificationRequired');
    // Covers an older key that is absent as well as one that is not a boolean, such as the text
    // "true".
    if (typeof older !== 'boolean') throw new FormatError(GameWalletModelText.surnameFlagMissing);
    return older;
  }
  if (typeof value !== 'boolean') throw new FormatError(GameWalletModelText.surnameFlagInvalid);
  return value;
}

/**
 * Compared with the upper-cased type of the answer, so these values must stay upper case.
 */
export const GameWalletTargetType = {
  gameWallet: 'GAME_WALLET',
  merchantRecharge: 'MERCHANT_RECHARGE',
} as const;
/**
 * Derived from the object above, so an added entry widens the type without a second edit.
 */
export type GameWalletTargetType = (typeof GameWalletTargetType)[keyof typeof GameWalletTargetType];

/**
 * The nullable fields belong to merchant orders and are all null for a wallet account. For a
 * merchant order `fromJson` fills them in, except that the expiry time may still be null.
 */
export interface GameWalletTransferTargetFields {
  readonly targetType: GameWalletTargetType;
  readonly assetCode: string;
  readonly rechargeNo: string | null;
  readonly orderAmount: MoneyAmount | null;
  readonly status: string | null;
  readonly expireTime: Date | null;
  readonly payable: boolean;
}

/** What a typed or scanned transfer input stands for: a wallet account or a merchant order. */
export class GameWalletTransferTarget {
  readonly targetType: GameWalletTargetType;
  readonly assetCode: string;
  readonly rechargeNo: string | null;
  readonly orderAmount: MoneyAmount | null;
  readonly status: string | null;
  readonly expireTime: Date | null;
  /** Whether the merchant order can be paid now; false for a wallet account. */
  readonly payable: boolean;

  constructor(fields: GameWalletTransferTargetFields) {
    this.targetType = fields.targetType;
    this.assetCode = fields.assetCode;
    this.rechargeNo = fields.rechargeNo;
    this.orderAmount = fields.orderAmount;
    this.status = fields.status;
    this.expireTime = fields.expireTime;
    this.payable = fields.payable;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GameWalletTransferTarget {
    // A missing type becomes empty text, matches neither known type and ends as unsupported.
    const targetType = (_textForm(_value(json, 'targetType'), 'targetType') ?? '').toUpperCase();
    if (targetType === GameWalletTargetType.gameWallet) {
      // The same object is read as a full recipient, so all recipient rules apply here too and a
      // broken one fails the whole lookup. Only the asset code is kept; the account and name
      // details are not part of a target.
      const recipient = GameWalletTransferRecipient.fromJson(json);
      return new GameWalletTransferTarget({
        targetType,
        assetCode: recipient.assetCode,
        rechargeNo: null,
        orderAmount: null,
        status: null,
        expireTime: null,
        payable: false,
      });
    }
    // Beyond this check the compiler knows the type is the merchant one, which the constructor
    // call at the end relies on.
    if (targetType !== GameWalletTargetType.merchantRecharge) {
      throw new FormatError(GameWalletModelText.targetUnsupported);
    }
    // Missing texts in this branch become empty instead of failing one by one, so that the joint
    // check below can report them with one message.
    const rechargeNo = _textForm(_value(json, 'rechargeNo'), 'rechargeNo') ?? '';
    const assetCode = (_textForm(_value(json, 'assetCode'), 'assetCode') ?? '').toUpperCase();
    // A null from `tryParse` is left for the joint check, so a bad amount is reported as an
    // incomplete order.
    const orderAmount = MoneyAmount.tryParse(_textForm(_value(json, 'orderAmount'), 'orderAmount') ?? '');
    const status = (_textForm(_value(json, 'status'), 'status') ?? '').toUpperCase();
    // Kept raw so that the check can insist on a real boolean; the text "true" is refused.
    const payable = _value(json, 'payable');
    // All parts of the order must be usable together. An amount of 0 is refused like a missing
    // one, while `payable` may be false: such an order is still returned, just not payable now.
    if (
      rechargeNo === '' ||
      assetCode === '' ||
      status === '' ||
      orderAmount === null ||
      !orderAmount.isPositive ||
      typeof payable !== 'boolean'
    ) {
      throw new FormatError(GameWalletModelText.merchantIncomplete);
    }
    // The expiry time is read outside the joint check on purpose of its looser rule: an unreadable
    // time gives null and does not reject the order.
    return new GameWalletTransferTarget({
      targetType,
      assetCode,
      rechargeNo,
      orderAmount,
      status,
      expireTime: _parseTransferTargetServerTime(_value(json, 'expireTime')),
      payable,
    });
  }
}

/**
 * A server time of a transfer target: a text with "Z" or an offset is that instant; a text
 * without zone is a wall-clock time of UTC+8. Empty or unreadable gives null.
 */
export function _parseTransferTargetServerTime(value: unknown): Date | null {
  let text: string | null;
  // `_textForm` may throw on a value it cannot turn into text. That is swallowed here, so a bad
  // expiry time cannot fail the lookup of an otherwise complete order.
  try {
    text = _textForm(value, 'expireTime');
  } catch {
    return null;
  }
  if (text === null || text === '') return null;
  // For example, 08:00 without a zone stands for 00:00 UTC, while 08:00 with "Z" stays 08:00 UTC.
  return parseServerInstant(text);
}

/** A transfer as the page builds it; kept unchanged for every retry of the same transfer. */
export interface GameWalletTransferRequest {
  readonly receiverWalletAccount: string;
  /** One or two characters; sent only when it has text. */
  readonly receiverSurname?: string | null;
  /**
   * Must be above zero to be sent, and `submitTransfer` expects the same amount back in the reply.
   */
  readonly amount: MoneyAmount;
  /** Six decimal digits. */
  readonly paymentPassword: string;
  /**
   * Null leaves the proof out of the request body.
   */
  readonly humanVerification: HumanVerificationProof | null;
  /**
   * This and the trace id must both have text, or the transfer is refused before it is sent.
   */
  readonly idempotencyKey: string;
  readonly traceId: string;
}

/** The accepted transfer. */
export class GameWalletTransferResult {
  /**
   * Compared, like the amount, with what was sent before `submitTransfer` returns the result.
   */
  readonly receiverWalletAccount: string;
  readonly assetCode: string;
  readonly amount: MoneyAmount;

  constructor(fields: {
    readonly receiverWalletAccount: string;
    readonly assetCode: string;
    readonly amount: MoneyAmount;
  }) {
    this.receiverWalletAccount = fields.receiverWalletAccount;
    this.assetCode = fields.assetCode;
    this.amount = fields.amount;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GameWalletTransferResult {
    const receiverWalletAccount = _requiredString(json, 'receiverWalletAccount');
    const assetCode = _requiredUpper(json, 'assetCode');
    const amount = _requiredMoney(json, 'amount', '转账金额');
    // Zero is refused here, before the repository compares the amount with the request.
    if (!amount.isPositive) throw new FormatError(GameWalletModelText.transferAmountNotPositive);
    // The number, status and creation time are required but not kept. An answer that lacks one of
    // them is not accepted as a transfer result, and the status value itself is not interpreted.
    _requiredString(json, 'transferNo');
    _requiredUpper(json, 'orderStatus');
    _requiredString(json, 'createTime');
    return new GameWalletTransferResult({ receiverWalletAccount, assetCode, amount });
  }
}

/**
 * Matched exactly, so an answer with version 1 or 3 is refused.
 */
const collectionCodeVersion = 2;
/**
 * Compared after the answer's purpose has been read in upper case, so this text must stay upper
 * case as well.
 */
const collectionCodePurpose = 'GAME_WALLET_COLLECTION';

/** The user's own collection code; `content` is the text shown as the QR code. */
export class GameWalletCollectionCode {
  readonly walletAccount: string;
  readonly assetCode: string;
  readonly realName: string;
  /**
   * Taken from the answer, not assembled here from the account and the name.
   */
  readonly content: string;

  constructor(fields: {
    readonly walletAccount: string;
    readonly assetCode: string;
    readonly realName: string;
    readonly content: string;
  }) {
    this.walletAccount = fields.walletAccount;
    this.assetCode = fields.assetCode;
    this.realName = fields.realName;
    this.content = fields.content;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): GameWalletCollectionCode {
    const walletAccount = _requiredString(json, 'walletAccount');
    const assetCode = _requiredUpper(json, 'assetCode');
    const realName = _requiredString(json, 'realName');
    const content = _requiredString(json, 'content');
    const version = _requiredInt(json, 'version');
    const purpose = _requiredUpper(json, 'purpose');
    // Version and purpose must both match, since a code of another kind could otherwise be shown
    // as this user's collection code. Neither is kept on the model, because their values are fixed
    // once this check has passed.
    if (version !== collectionCodeVersion || purpose !== collectionCodePurpose) {
      throw new FormatError(GameWalletModelText.collectionCodeUnsupported);
    }
    return new GameWalletCollectionCode({ walletAccount, assetCode, realName, content });
  }
}
