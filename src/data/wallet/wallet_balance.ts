// One wallet's balance as both wallet repositories read it, and the texts of the wallet models:
// a module apart from the bill lists (wallet_api_models.ts), which only the bill pages read.
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import {
  _isJsonObject,
  _objectMap,
  _optionalInt,
  _optionalText,
  _requiredInt,
  _requiredMoney,
  _requiredString,
  _requiredUpper,
  _value,
  type JsonMap,
} from './wallet_json';

/** The two wallets; the balance reader checks the type the caller expects. */
export const WalletType = { usdt: 'USDT', game: 'GAME' } as const;
export type WalletType = (typeof WalletType)[keyof typeof WalletType];

export const WalletModelText = {
  typeOrOpenedInvalid: '钱包类型或开通状态不正确',
  assetIncomplete: '已开通钱包资产资料不完整',
  symbolPositionInvalid: '钱包符号位置不正确',
  decimalScaleInvalid: '钱包金额精度不正确',
  balanceScaleInvalid: '钱包余额精度不正确',
  billPageFieldsInvalid: '钱包流水分页字段不正确',
  billTypeInvalid: '钱包流水类型不正确',
  queryPageInvalid: '钱包流水分页参数不正确',
  queryBalanceTypeInvalid: '钱包流水余额类型不正确',
  queryDirectionInvalid: '钱包流水收支方向不正确',
  queryBillTypeTooLong: '钱包流水类型长度不正确',
  queryAmountNegative: '钱包流水金额不能小于0',
  queryAmountRangeInvalid: '钱包流水金额范围不正确',
  queryTimeInvalid: '钱包流水时间格式不正确',
  queryTimeRangeInvalid: '钱包流水开始时间不能晚于结束时间',
} as const;

const maxDecimalScale = 18;

export interface AppWalletBalanceFields {
  readonly walletType: string;
  readonly opened: boolean;
  readonly assetCode: string;
  readonly assetName: string | null;
  readonly symbol: string | null;
  /** 0: the symbol is written before the amount; 1: after it. */
  readonly symbolPosition: number | null;
  readonly decimalScale: number | null;
  readonly availableBalance: MoneyAmount;
  readonly frozenBalance: MoneyAmount;
  readonly totalBalance: MoneyAmount;
  readonly walletStatus: string;
}

/** The balance of one wallet (the USDT wallet or the game wallet). */
export class AppWalletBalance {
  readonly walletType: string;
  readonly opened: boolean;
  readonly assetCode: string;
  readonly assetName: string | null;
  readonly symbol: string | null;
  readonly symbolPosition: number | null;
  readonly decimalScale: number | null;
  readonly availableBalance: MoneyAmount;
  readonly frozenBalance: MoneyAmount;
  readonly totalBalance: MoneyAmount;
  /** The wallet's state code; "NORMAL" for a wallet in ordinary use. */
  readonly walletStatus: string;

  constructor(fields: AppWalletBalanceFields) {
    this.walletType = fields.walletType;
    this.opened = fields.opened;
    this.assetCode = fields.assetCode;
    this.assetName = fields.assetName;
    this.symbol = fields.symbol;
    this.symbolPosition = fields.symbolPosition;
    this.decimalScale = fields.decimalScale;
    this.availableBalance = fields.availableBalance;
    this.frozenBalance = fields.frozenBalance;
    this.totalBalance = fields.totalBalance;
    this.walletStatus = fields.walletStatus;
    Object.freeze(this);
  }

  /**
   * Reads a balance and checks it: the wallet type must be the expected one; the game wallet and
   * every opened wallet carry their asset name, symbol, symbol position and scale; each amount
   * fits the scale.
   */
  static fromJson(json: JsonMap, expectedWalletType: string): AppWalletBalance {
    const walletType = _requiredUpper(json, 'walletType');
    const assetCode = _requiredUpper(json, 'assetCode');
    const walletStatus = _requiredUpper(json, 'walletStatus');
    const opened = _value(json, 'opened');
    if (walletType !== expectedWalletType.toUpperCase() || typeof opened !== 'boolean') {
      throw new FormatError(WalletModelText.typeOrOpenedInvalid);
    }
    const assetName = _optionalText(json, 'assetName');
    const symbol = _optionalText(json, 'symbol');
    const symbolPosition = _optionalInt(json, 'symbolPosition');
    const decimalScale = _optionalInt(json, 'decimalScale');
    const complete =
      assetName !== null && symbol !== null && symbolPosition !== null && decimalScale !== null;
    if ((walletType === WalletType.game || opened) && !complete) {
      throw new FormatError(WalletModelText.assetIncomplete);
    }
    if (symbolPosition !== null && symbolPosition !== 0 && symbolPosition !== 1) {
      throw new FormatError(WalletModelText.symbolPositionInvalid);
    }
    if (decimalScale !== null && (decimalScale < 0 || decimalScale > maxDecimalScale)) {
      throw new FormatError(WalletModelText.decimalScaleInvalid);
    }
    const availableBalance = _requiredMoney(json, 'availableBalance', '可用余额');
    const frozenBalance = _requiredMoney(json, 'frozenBalance', '冻结余额');
    const totalBalance = _requiredMoney(json, 'totalBalance', '总余额');
    if (
      decimalScale !== null &&
      ![availableBalance, frozenBalance, totalBalance].every((amount) => amount.fitsScale(decimalScale))
    ) {
      throw new FormatError(WalletModelText.balanceScaleInvalid);
    }
    // The three amounts are kept as the backend states them and not compared with each other:
    // the total may hold parts that are neither available nor frozen.
    return new AppWalletBalance({
      walletType,
      opened,
      assetCode,
      assetName,
      symbol,
      symbolPosition,
      decimalScale,
      availableBalance,
      frozenBalance,
      totalBalance,
      walletStatus,
    });
  }

  /** The symbol trimmed, or the empty text when there is none. */
  get displaySymbol(): string {
    return this.symbol?.trim() ?? '';
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = {
      walletType: this.walletType,
      opened: this.opened,
      assetCode: this.assetCode,
    };
    if (this.assetName !== null) json['assetName'] = this.assetName;
    if (this.symbol !== null) json['symbol'] = this.symbol;
    if (this.symbolPosition !== null) json['symbolPosition'] = String(this.symbolPosition);
    if (this.decimalScale !== null) json['decimalScale'] = this.decimalScale;
    json['availableBalance'] = this.availableBalance.toApiString();
    json['frozenBalance'] = this.frozenBalance.toApiString();
    json['totalBalance'] = this.totalBalance.toApiString();
    json['walletStatus'] = this.walletStatus;
    return json;
  }
}
