// Game-wallet settings: how long game-wallet order history is kept, the merchants bound to the
// game wallet, and the users blocked from C2C trading with the signed-in user.
import { FormatError } from '../../base/errors';
import { _value, type JsonMap } from '../wallet/wallet_json';

/** A text or null (or absent); any other kind of value is a format failure. */
function _textOrNull(map: JsonMap, key: string): string | null {
  const value = _value(map, key);
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new FormatError(`${key} 类型不正确`);
  return value;
}

/** How long game-wallet order history is kept. Labels are shown unchanged in every language. */
export class OrderRetentionPeriod {
  static readonly all = new OrderRetentionPeriod('all', 'ALL', '全部');
  static readonly days30 = new OrderRetentionPeriod('days30', 'D30', '30 天');
  static readonly days90 = new OrderRetentionPeriod('days90', 'D90', '90 天');
  static readonly days180 = new OrderRetentionPeriod('days180', 'D180', '180 天');
  static readonly days365 = new OrderRetentionPeriod('days365', 'D365', '365 天');
  static readonly values: readonly OrderRetentionPeriod[] = Object.freeze([
    OrderRetentionPeriod.all,
    OrderRetentionPeriod.days30,
    OrderRetentionPeriod.days90,
    OrderRetentionPeriod.days180,
    OrderRetentionPeriod.days365,
  ]);

  private constructor(
    readonly name: string,
    readonly wireCode: string,
    readonly label: string,
  ) {
    Object.freeze(this);
  }

  /** The period whose wire code the value is exactly (no trimming, letter case counts). */
  static parse(value: unknown): OrderRetentionPeriod {
    const period = OrderRetentionPeriod.values.find((candidate) => candidate.wireCode === value);
    if (period === undefined) throw new FormatError('历史范围无效');
    return period;
  }
}

/** A merchant bound to the game wallet; missing names read "--". */
export class MerchantWalletBinding {
  readonly merchantName: string;
  readonly walletAccount: string;
  readonly merchantUserNo: string;
  readonly bindTime: string | null;
  readonly bindingExpireTime: string | null;

  constructor(fields: {
    readonly merchantName: string;
    readonly walletAccount: string;
    readonly merchantUserNo: string;
    readonly bindTime: string | null;
    readonly bindingExpireTime: string | null;
  }) {
    this.merchantName = fields.merchantName;
    this.walletAccount = fields.walletAccount;
    this.merchantUserNo = fields.merchantUserNo;
    this.bindTime = fields.bindTime;
    this.bindingExpireTime = fields.bindingExpireTime;
    Object.freeze(this);
  }

  /** Every key must hold a text or null; anything else fails with a `FormatError`. */
  static fromJson(map: JsonMap): MerchantWalletBinding {
    _textOrNull(map, 'bindingNo');
    return new MerchantWalletBinding({
      merchantName: _textOrNull(map, 'merchantName') ?? '--',
      walletAccount: _textOrNull(map, 'walletAccount') ?? '--',
      merchantUserNo: _textOrNull(map, 'merchantUserNo') ?? '--',
      bindTime: _textOrNull(map, 'bindTime'),
      bindingExpireTime: _textOrNull(map, 'bindingExpireTime'),
    });
  }
}

/** A user blocked from C2C trading with the signed-in user. */
export class C2cBlacklistEntry {
  readonly walletAccount: string;
  readonly nickname: string;
  readonly createTime: string | null;

  constructor(fields: {
    readonly walletAccount: string;
    readonly nickname: string;
    readonly createTime: string | null;
  }) {
    this.walletAccount = fields.walletAccount;
    this.nickname = fields.nickname;
    this.createTime = fields.createTime;
    Object.freeze(this);
  }

  static fromJson(map: JsonMap): C2cBlacklistEntry {
    const walletAccount = _value(map, 'walletAccount');
    if (typeof walletAccount !== 'string' || walletAccount === '') throw new FormatError('黑名单账号缺失');
    return new C2cBlacklistEntry({
      walletAccount,
      nickname: _textOrNull(map, 'nickname') ?? '',
      createTime: _textOrNull(map, 'createTime'),
    });
  }
}

/** One page of the C2C blacklist. */
export class C2cBlacklistPage {
  readonly records: readonly C2cBlacklistEntry[];
  readonly total: number;
  readonly pageNum: number;

  constructor(fields: {
    readonly records: readonly C2cBlacklistEntry[];
    readonly total: number;
    readonly pageNum: number;
  }) {
    this.records = Object.freeze([...fields.records]);
    this.total = fields.total;
    this.pageNum = fields.pageNum;
    Object.freeze(this);
  }
}
