// The user's two whitelists: game-wallet transfer recipients and USDT withdrawal addresses.
import type { HumanVerificationProof } from '../verification/human_verification';
import { _optionalText, _parseMapList, _requiredString, _value, type JsonMap } from '../wallet/wallet_json';

/**
 * One saved transfer recipient of the game wallet. It holds texts and nulls alone, so the shallow
 * freeze makes it wholly unchangeable.
 */
export class GameWalletTransferWhitelistEntry {
  readonly walletAccount: string;
  readonly maskedRealName: string | null;
  readonly createTime: string;
  readonly remark: string | null;
  readonly updateTime: string | null;

  constructor(fields: {
    readonly walletAccount: string;
    readonly maskedRealName: string | null;
    readonly createTime: string;
    readonly remark: string | null;
    readonly updateTime: string | null;
  }) {
    this.walletAccount = fields.walletAccount;
    this.maskedRealName = fields.maskedRealName;
    this.createTime = fields.createTime;
    this.remark = fields.remark;
    this.updateTime = fields.updateTime;
    Object.freeze(this);
  }

  /**
   * Account and creation time go through the required reader; the other three may be null. Times
   * stay texts and are not parsed into dates here.
   */
  static fromJson(json: JsonMap): GameWalletTransferWhitelistEntry {
    return new GameWalletTransferWhitelistEntry({
      walletAccount: _requiredString(json, 'walletAccount'),
      maskedRealName: _optionalText(json, 'maskedRealName'),
      createTime: _requiredString(json, 'createTime'),
      remark: _optionalText(json, 'remark'),
      updateTime: _optionalText(json, 'updateTime'),
    });
  }
}

/**
 * One saved USDT withdrawal address together with its network; frozen like the game-wallet entry.
 */
export class UsdtWithdrawalWhitelistEntry {
  /** As the server wrote it (letter case kept). */
  readonly networkCode: string;
  /** The empty text when the server names none. */
  readonly networkName: string;
  readonly address: string;
  readonly remark: string | null;
  readonly createTime: string;
  readonly updateTime: string | null;

  constructor(fields: {
    readonly networkCode: string;
    readonly networkName: string;
    readonly address: string;
    readonly remark: string | null;
    readonly createTime: string;
    readonly updateTime: string | null;
  }) {
    this.networkCode = fields.networkCode;
    this.networkName = fields.networkName;
    this.address = fields.address;
    this.remark = fields.remark;
    this.createTime = fields.createTime;
    this.updateTime = fields.updateTime;
    Object.freeze(this);
  }

  /**
   * A null network name is turned into the empty text, so callers need no null check for it, while
   * remark and updateTime keep their null.
   */
  static fromJson(json: JsonMap): UsdtWithdrawalWhitelistEntry {
    return new UsdtWithdrawalWhitelistEntry({
      networkCode: _requiredString(json, 'networkCode'),
      networkName: _optionalText(json, 'networkName') ?? '',
      address: _requiredString(json, 'address'),
      remark: _optionalText(json, 'remark'),
      createTime: _requiredString(json, 'createTime'),
      updateTime: _optionalText(json, 'updateTime'),
    });
  }
}

/**
 * Both whitelists together, in the order they are handed to the constructor.
 */
export class UserWhitelistSummary {
  readonly gameWalletWhitelists: readonly GameWalletTransferWhitelistEntry[];
  readonly usdtWithdrawalWhitelists: readonly UsdtWithdrawalWhitelistEntry[];

  constructor(fields: {
    readonly gameWalletWhitelists: readonly GameWalletTransferWhitelistEntry[];
    readonly usdtWithdrawalWhitelists: readonly UsdtWithdrawalWhitelistEntry[];
  }) {
    // Copied before freezing: the caller's own list stays changeable, and later changes to it do
    // not reach the summary.
    this.gameWalletWhitelists = Object.freeze([...fields.gameWalletWhitelists]);
    this.usdtWithdrawalWhitelists = Object.freeze([...fields.usdtWithdrawalWhitelists]);
    Object.freeze(this);
  }

  /**
   * Passes each key's raw value to _parseMapList with the reader for that kind of entry, so the
   * rules for an entry's fields stay in its own fromJson.
   */
  static fromJson(json: JsonMap): UserWhitelistSummary {
    return new UserWhitelistSummary({
      gameWalletWhitelists: _parseMapList(_value(json, 'gameWalletWhitelists'), (entry) =>
        GameWalletTransferWhitelistEntry.fromJson(entry),
      ),
      usdtWithdrawalWhitelists: _parseMapList(_value(json, 'usdtWithdrawalWhitelists'), (entry) =>
        UsdtWithdrawalWhitelistEntry.fromJson(entry),
      ),
    });
  }
}

/**
 * The object gives the values at run time and the type of the same name is the union of them. `as
 * const` keeps the literal texts; without it the union would widen to string.
 */
export const UserWhitelistType = { gameWallet: 'GAME_WALLET', usdtWithdrawal: 'USDT_WITHDRAWAL' } as const;
export type UserWhitelistType = (typeof UserWhitelistType)[keyof typeof UserWhitelistType];

/**
 * Built like UserWhitelistType. The write request below has no field for the operation, so it has
 * to be passed beside the request.
 */
export const UserWhitelistOperation = { create: 'create', update: 'update', delete: 'delete' } as const;
export type UserWhitelistOperation = (typeof UserWhitelistOperation)[keyof typeof UserWhitelistOperation];

/** One whitelist write; which fields count depends on the type and the operation. */
export interface UserWhitelistWriteRequest {
  /** "GAME_WALLET" or "USDT_WITHDRAWAL". */
  readonly type: string;
  /**
   * The game-wallet entry has this field and the USDT entry does not.
   */
  readonly walletAccount?: string | null;
  readonly receiverSurname?: string | null;
  /**
   * networkCode and address have their counterparts in the USDT entry, not in the game-wallet one.
   */
  readonly networkCode?: string | null;
  readonly address?: string | null;
  readonly remark?: string | null;
  /** Six decimal digits. */
  readonly paymentPassword: string;
  readonly humanVerification?: HumanVerificationProof | null;
  /** The empty text for a deletion. */
  readonly idempotencyKey: string;
}
