// App codes ("CVQR2." texts shown as QR codes or carried by links) as the backend resolves them:
// what a code stands for and the fields that purpose needs. The app never reads a code's text
// itself; the readers here check the backend's answer and fail with a `FormatError`, which the
// repository turns into one message for the user.
import { FormatError } from '../../base/errors';
import { GameWalletTransferRecipient } from '../game_wallet/game_wallet_models';
import { parseIsoInstant } from '../auth/iso_instant';
import { MoneyAmount } from '../money_amount';
import { _optionalInt, _optionalText, _value, type JsonMap } from '../wallet/wallet_json';

/** Reading failures of a resolved code. They never reach a page: the repository replaces them. */
export const AppQrCodeText = {
  purposeMismatch: '二维码用途不匹配',
  versionMissing: '二维码版本缺失',
  versionUnsupported: '二维码版本不受支持',
  flagInvalid: '二维码布尔字段格式不正确',
  userProfileIncomplete: '用户主页二维码账号缺失',
  gameWalletCollectionIncomplete: '游戏钱包收款码字段缺失',
  merchantRechargeIncomplete: '商户充值二维码字段缺失',
  merchantBindingIncomplete: '商户绑定二维码字段缺失',
  agencyInvitationIncomplete: '代理邀请二维码资产缺失',
} as const;

/** The one version of resolved codes this app reads. */
export const appQrCodeVersion = 2;

/** What an app code stands for. */
export class AppQrCodePurpose {
  /** A user's public profile. */
  static readonly userProfile = new AppQrCodePurpose('userProfile', 'USER_PROFILE');
  /** A user's game-wallet collection code: pay this user. */
  static readonly gameWalletCollection = new AppQrCodePurpose(
    'gameWalletCollection',
    'GAME_WALLET_COLLECTION',
  );
  /** A merchant's payment order. */
  static readonly merchantRecharge = new AppQrCodePurpose('merchantRecharge', 'MERCHANT_RECHARGE');
  /** A merchant's request to bind the user's game wallet. */
  static readonly merchantBinding = new AppQrCodePurpose('merchantBinding', 'MERCHANT_BINDING');
  /** An agency invitation. */
  static readonly agencyInvitation = new AppQrCodePurpose('agencyInvitation', 'AGENCY_INVITATION');

  static readonly values: readonly AppQrCodePurpose[] = Object.freeze([
    AppQrCodePurpose.userProfile,
    AppQrCodePurpose.gameWalletCollection,
    AppQrCodePurpose.merchantRecharge,
    AppQrCodePurpose.merchantBinding,
    AppQrCodePurpose.agencyInvitation,
  ]);

  private constructor(
    readonly name: string,
    readonly wireCode: string,
  ) {
    Object.freeze(this);
  }

  /**
   * The purpose whose wire code the value's text form is, trimmed and upper-cased; no match, no
   * value or a value without a text form fails with "二维码用途不匹配".
   */
  static parse(value: unknown): AppQrCodePurpose {
    const text =
      typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : null;
    const code = text?.trim().toUpperCase() ?? '';
    const purpose = AppQrCodePurpose.values.find((candidate) => candidate.wireCode === code);
    if (purpose === undefined) throw new FormatError(AppQrCodeText.purposeMismatch);
    return purpose;
  }

  toString(): string {
    return this.wireCode;
  }
}

export interface AppQrCodeResolveResultFields {
  readonly purpose: AppQrCodePurpose;
  readonly walletAccount?: string | null;
  readonly assetCode?: string | null;
  readonly maskedRealName?: string | null;
  readonly whitelisted?: boolean | null;
  readonly surnameVerificationRequired?: boolean | null;
  readonly orderAmount?: MoneyAmount | null;
  readonly status?: string | null;
  readonly expireTime?: Date | null;
  readonly bindingNo?: string | null;
  readonly rechargeNo?: string | null;
}

/** A JSON boolean, or null when absent; any other kind of value fails. */
function optionalFlag(json: JsonMap, key: string): boolean | null {
  const value = _value(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'boolean') throw new FormatError(AppQrCodeText.flagInvalid);
  return value;
}

/** The text form of a text or number, untrimmed; null for any other value. */
function plainTextForm(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** An amount of at most 18 decimals; null when absent or unreadable. */
function optionalAmount(json: JsonMap, key: string): MoneyAmount | null {
  const text = plainTextForm(_value(json, key));
  return text === null ? null : MoneyAmount.tryParse(text, { maximumScale: 18 });
}

/** An ISO 8601 date-time (without zone: device-local time); null when absent or unreadable. */
function optionalDateTime(json: JsonMap, key: string): Date | null {
  const text = plainTextForm(_value(json, key));
  return text === null ? null : parseIsoInstant(text);
}

/** A text kept exactly as written; null when absent or blank. */
function optionalVerbatim(json: JsonMap, key: string): string | null {
  const value = _value(json, key);
  if (value === undefined || value === null) return null;
  if (typeof value === 'string') return value.trim() === '' ? null : value;
  const text = plainTextForm(value);
  if (text === null) throw new FormatError(`${key}格式不正确`);
  return text;
}

function requireVersion(json: JsonMap): void {
  const version = _optionalInt(json, 'version');
  if (version === null) throw new FormatError(AppQrCodeText.versionMissing);
  if (version !== appQrCodeVersion) throw new FormatError(AppQrCodeText.versionUnsupported);
}

/** A resolved app code: its purpose and the fields that purpose needs. */
export class AppQrCodeResolveResult {
  readonly purpose: AppQrCodePurpose;
  readonly walletAccount: string | null;
  readonly assetCode: string | null;
  readonly maskedRealName: string | null;
  readonly whitelisted: boolean | null;
  readonly surnameVerificationRequired: boolean | null;
  readonly orderAmount: MoneyAmount | null;
  readonly status: string | null;
  readonly expireTime: Date | null;
  readonly bindingNo: string | null;
  readonly rechargeNo: string | null;

  constructor(fields: AppQrCodeResolveResultFields) {
    this.purpose = fields.purpose;
    this.walletAccount = fields.walletAccount ?? null;
    this.assetCode = fields.assetCode ?? null;
    this.maskedRealName = fields.maskedRealName ?? null;
    this.whitelisted = fields.whitelisted ?? null;
    this.surnameVerificationRequired = fields.surnameVerificationRequired ?? null;
    this.orderAmount = fields.orderAmount ?? null;
    this.status = fields.status ?? null;
    this.expireTime =
      fields.expireTime === undefined || fields.expireTime === null ? null : new Date(fields.expireTime);
    this.bindingNo = fields.bindingNo ?? null;
    this.rechargeNo = fields.rechargeNo ?? null;
    Object.freeze(this);
  }

  /**
   * Reads the backend's answer: `version` must be 2, every field is read by its rule, and then
   * the fields the purpose needs must be present. Fails with a `FormatError`.
   */
  static fromJson(json: JsonMap): AppQrCodeResolveResult {
    requireVersion(json);
    const result = new AppQrCodeResolveResult({
      purpose: AppQrCodePurpose.parse(_value(json, 'purpose')),
      walletAccount: _optionalText(json, 'walletAccount'),
      assetCode: _optionalText(json, 'assetCode')?.toUpperCase() ?? null,
      maskedRealName: _optionalText(json, 'maskedRealName'),
      whitelisted: optionalFlag(json, 'whitelisted'),
      surnameVerificationRequired: optionalFlag(json, 'surnameVerificationRequired'),
      orderAmount: optionalAmount(json, 'orderAmount'),
      status: optionalVerbatim(json, 'status'),
      expireTime: optionalDateTime(json, 'expireTime'),
      bindingNo: _optionalText(json, 'bindingNo'),
      rechargeNo: _optionalText(json, 'rechargeNo'),
    });
    const failure = result.missingFieldsText();
    if (failure !== null) throw new FormatError(failure);
    return result;
  }

  /** The purpose's own failure text when a field it needs is missing, else null. */
  private missingFieldsText(): string | null {
    switch (this.purpose) {
      case AppQrCodePurpose.userProfile:
        return this.walletAccount === null ? AppQrCodeText.userProfileIncomplete : null;
      case AppQrCodePurpose.gameWalletCollection:
        return this.walletAccount === null ||
          this.assetCode === null ||
          this.whitelisted === null ||
          this.surnameVerificationRequired === null ||
          (!this.whitelisted && this.maskedRealName === null)
          ? AppQrCodeText.gameWalletCollectionIncomplete
          : null;
      case AppQrCodePurpose.merchantRecharge:
        return this.assetCode === null ||
          this.orderAmount === null ||
          !this.orderAmount.isPositive ||
          this.status === null ||
          this.expireTime === null
          ? AppQrCodeText.merchantRechargeIncomplete
          : null;
      case AppQrCodePurpose.merchantBinding:
        return this.bindingNo === null || this.status === null || this.expireTime === null
          ? AppQrCodeText.merchantBindingIncomplete
          : null;
      case AppQrCodePurpose.agencyInvitation:
        return this.assetCode === null ? AppQrCodeText.agencyInvitationIncomplete : null;
      default:
        return AppQrCodeText.purposeMismatch;
    }
  }

  /**
   * The transfer recipient a game-wallet collection code names. Any other purpose fails with
   * "二维码用途不匹配"; callers test the purpose first.
   */
  toGameWalletRecipient(): GameWalletTransferRecipient {
    if (this.purpose !== AppQrCodePurpose.gameWalletCollection) {
      throw new FormatError(AppQrCodeText.purposeMismatch);
    }
    const { walletAccount, assetCode, whitelisted, surnameVerificationRequired } = this;
    if (
      walletAccount === null ||
      assetCode === null ||
      whitelisted === null ||
      surnameVerificationRequired === null
    ) {
      throw new FormatError(AppQrCodeText.gameWalletCollectionIncomplete);
    }
    return new GameWalletTransferRecipient({
      whitelisted,
      surnameVerificationRequired,
      maskedRealName: this.maskedRealName,
      walletAccount,
      assetCode,
    });
  }
}
