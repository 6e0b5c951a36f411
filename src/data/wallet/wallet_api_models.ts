// The wallet bill lists, which have the same form for the USDT wallet and the game wallet, and the
// bill readers of both wallet repositories: the bill pages' models, apart from the balance the
// home reads (wallet_balance.ts).
import { FormatError } from '../../base/errors';
import { MoneyAmount } from '../money_amount';
import { FieldPacker, FieldUnpacker, type PackedFields } from '../api/packed_fields';
import type { JsonReadReply } from '../api/wallet_api_client';
import { WalletModelText } from './wallet_balance';
import { readOrFail } from '../api/reply_reading';
import { _parseObject, WalletReplyText } from './wallet_response_readers';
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
  WalletJsonText,
  type JsonMap,
} from './wallet_json';

// The balance models, named here too for the pages that read both.
export { AppWalletBalance, WalletModelText, WalletType, type AppWalletBalanceFields } from './wallet_balance';

export const WalletBalanceType = { available: 'AVAILABLE', frozen: 'FROZEN' } as const;
export type WalletBalanceType = (typeof WalletBalanceType)[keyof typeof WalletBalanceType];

export const WalletChangeDirection = { income: 'INCOME', expense: 'EXPENSE' } as const;
export type WalletChangeDirection = (typeof WalletChangeDirection)[keyof typeof WalletChangeDirection];

const balanceTypes: ReadonlySet<string> = new Set(Object.values(WalletBalanceType));
const changeDirections: ReadonlySet<string> = new Set(Object.values(WalletChangeDirection));

/** Every query asks for this many rows per page. */
export const walletBillPageSize = 20;
const maxBillTypeLength = 32;

export interface WalletBillQueryFields {
  /** The page wanted, from 1. */
  readonly pageNum: number;
  /** "AVAILABLE" or "FROZEN". */
  readonly balanceType?: string | null;
  /** "INCOME" or "EXPENSE". */
  readonly changeDirection?: string | null;
  /** One bill-type code, at most 32 characters. */
  readonly billType?: string | null;
  /** yyyy-MM-dd HH:mm:ss */
  readonly beginTime?: string | null;
  /** yyyy-MM-dd HH:mm:ss */
  readonly endTime?: string | null;
  readonly minAmount?: MoneyAmount | null;
  readonly maxAmount?: MoneyAmount | null;
}

const queryTimePattern = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** Whether a trimmed text is a real local date-time of the form yyyy-MM-dd HH:mm:ss. */
function isQueryTime(text: string): boolean {
  const match = queryTimePattern.exec(text);
  if (match === null) return false;
  const [year, month, day, hour, minute, second] = match.slice(1).map(Number) as [
    number,
    number,
    number,
    number,
    number,
    number,
  ];
  if (hour > 23 || minute > 59 || second > 59) return false;
  const date = new Date(Date.UTC(2000, month - 1, day));
  date.setUTCFullYear(year);
  return date.getUTCFullYear() === year && date.getUTCMonth() === month - 1 && date.getUTCDate() === day;
}

/** The filter of one bill-list or bill-summary request. */
export class WalletBillQuery {
  readonly pageNum: number;
  readonly pageSize: number = walletBillPageSize;
  readonly balanceType: string | null;
  readonly changeDirection: string | null;
  readonly billType: string | null;
  readonly beginTime: string | null;
  readonly endTime: string | null;
  readonly minAmount: MoneyAmount | null;
  readonly maxAmount: MoneyAmount | null;

  constructor(fields: WalletBillQueryFields) {
    this.pageNum = fields.pageNum;
    this.balanceType = fields.balanceType ?? null;
    this.changeDirection = fields.changeDirection ?? null;
    this.billType = fields.billType ?? null;
    this.beginTime = fields.beginTime ?? null;
    this.endTime = fields.endTime ?? null;
    this.minAmount = fields.minAmount ?? null;
    this.maxAmount = fields.maxAmount ?? null;
    Object.freeze(this);
  }

  /**
   * The query parameters, in their order; fails with a `FormatError` (before anything is sent)
   * when a filter is out of range.
   */
  toQueryParameters(): Readonly<Record<string, string | number>> {
    if (!Number.isSafeInteger(this.pageNum) || this.pageNum < 1) {
      throw new FormatError(WalletModelText.queryPageInvalid);
    }
    const balanceType = upperText(this.balanceType);
    if (balanceType !== null && !balanceTypes.has(balanceType)) {
      throw new FormatError(WalletModelText.queryBalanceTypeInvalid);
    }
    const changeDirection = upperText(this.changeDirection);
    if (changeDirection !== null && !changeDirections.has(changeDirection)) {
      throw new FormatError(WalletModelText.queryDirectionInvalid);
    }
    const billType = upperText(this.billType);
    if (billType !== null && billType.length > maxBillTypeLength) {
      throw new FormatError(WalletModelText.queryBillTypeTooLong);
    }
    const { minAmount, maxAmount } = this;
    if (minAmount?.isNegative === true || maxAmount?.isNegative === true) {
      throw new FormatError(WalletModelText.queryAmountNegative);
    }
    if (minAmount !== null && maxAmount !== null && minAmount.greaterThan(maxAmount)) {
      throw new FormatError(WalletModelText.queryAmountRangeInvalid);
    }
    const beginTime = trimmedText(this.beginTime);
    const endTime = trimmedText(this.endTime);
    if ((beginTime !== null && !isQueryTime(beginTime)) || (endTime !== null && !isQueryTime(endTime))) {
      throw new FormatError(WalletModelText.queryTimeInvalid);
    }
    // The fixed form compares in time order as text.
    if (beginTime !== null && endTime !== null && beginTime > endTime) {
      throw new FormatError(WalletModelText.queryTimeRangeInvalid);
    }
    const parameters: Record<string, string | number> = {
      pageNum: this.pageNum,
      pageSize: walletBillPageSize,
    };
    if (balanceType !== null) parameters['balanceType'] = balanceType;
    if (changeDirection !== null) parameters['changeDirection'] = changeDirection;
    if (billType !== null) parameters['billType'] = billType;
    if (beginTime !== null) parameters['beginTime'] = beginTime;
    if (endTime !== null) parameters['endTime'] = endTime;
    if (minAmount !== null) parameters['minAmount'] = minAmount.toApiString();
    if (maxAmount !== null) parameters['maxAmount'] = maxAmount.toApiString();
    return Object.freeze(parameters);
  }
}

function trimmedText(text: string | null): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed;
}

function upperText(text: string | null): string | null {
  return trimmedText(text)?.toUpperCase() ?? null;
}

export interface WalletBillFields {
  readonly assetCode: string;
  readonly networkCode: string | null;
  readonly changeDirection: string;
  readonly changeAmount: MoneyAmount;
  readonly balanceAfter: MoneyAmount;
  readonly billType: string;
  readonly title: string;
  readonly businessNo: string;
  readonly createTime: string;
}

/** The bill's fields other than its amounts, as read. */
type WalletBillTexts = Omit<WalletBillFields, 'changeAmount' | 'balanceAfter'>;

/** Marks the amounts handed to a bill as checked answer values, read when first asked for. */
const checkedAmounts: unique symbol = Symbol('checked bill amounts');
/** As `checkedAmounts`, for amounts in their plain text form (`isPlainAmountText`). */
const plainAmounts: unique symbol = Symbol('plain bill amounts');

/**
 * `MoneyAmount.jsonFitsScale` of a plain amount text (`isPlainAmountText`), for a whole `scale`
 * from 0 to 18: its decimals beyond `scale` are all zeros.
 */
function plainAmountFitsScale(text: string, scale: number): boolean {
  const point = text.indexOf('.');
  if (point < 0) return true;
  for (let index = point + 1 + scale; index < text.length; index += 1) {
    if (text.charCodeAt(index) !== 48) return false;
  }
  return true;
}

const hasOwn = Object.prototype.hasOwnProperty;
const ownValue = (record: JsonMap, key: string): unknown =>
  hasOwn.call(record, key) ? record[key] : undefined;

/** The text form of a value that `_textForm` reads as a text, trimmed. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value.trim() : String(value));

/**
 * Whether `value` is a text of digits with at most one point and up to 18 decimals, without
 * sign, spaces or superfluous leading zero: the plain form of an amount, which
 * `MoneyAmount.fromJson` reads.
 */
function isPlainAmountText(value: unknown): boolean {
  if (typeof value !== 'string') return false;
  const length = value.length;
  let index = 0;
  let code = value.charCodeAt(0);
  if (code === 48) index = 1;
  else
    while (code >= 48 && code <= 57) {
      index += 1;
      code = value.charCodeAt(index);
    }
  if (index === 0) return false;
  if (index === length) return true;
  if (value.charCodeAt(index) !== 46 || length - index - 1 < 1 || length - index - 1 > 18) return false;
  for (index += 1; index < length; index += 1) {
    code = value.charCodeAt(index);
    if (code < 48 || code > 57) return false;
  }
  return true;
}

/** Whether `value` is a text with no space at either end and something in it. */
const isPlainText = (value: unknown): boolean =>
  typeof value === 'string' && value !== '' && value.trim() === value;
/** Whether `value` is absent or a text. */
const isPlainOptionalText = (value: unknown): boolean =>
  value === undefined || value === null || typeof value === 'string';

/**
 * Whether a record certainly reads as a bill, with its codes and texts already in their plain
 * form: one tight check over the plain values that builds nothing. A record it does not pass is
 * read by `WalletBill.fromJson`, which reads it all the same or says what is wrong with it.
 */
function isPlainBill(record: JsonMap): boolean {
  if (
    !hasOwn.call(record, 'balanceType') ||
    !hasOwn.call(record, 'changeDirection') ||
    !hasOwn.call(record, 'changeAmount') ||
    !hasOwn.call(record, 'balanceAfter')
  ) {
    return false;
  }
  const balanceType = record['balanceType'];
  const changeDirection = record['changeDirection'];
  return (
    (balanceType === WalletBalanceType.available || balanceType === WalletBalanceType.frozen) &&
    (changeDirection === WalletChangeDirection.income || changeDirection === WalletChangeDirection.expense) &&
    isPlainAmountText(record['changeAmount']) &&
    isPlainAmountText(record['balanceAfter']) &&
    isPlainText(ownValue(record, 'assetCode')) &&
    isPlainText(ownValue(record, 'billType')) &&
    isPlainText(ownValue(record, 'title')) &&
    isPlainText(ownValue(record, 'createTime')) &&
    isPlainOptionalText(ownValue(record, 'networkCode')) &&
    isPlainOptionalText(ownValue(record, 'businessNo'))
  );
}

/** An optional text of a record that `isPlainBill` passed, trimmed; null when absent or blank. */
function plainOptionalText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  const text = textOf(value);
  return text === '' ? null : text;
}

/** One line of a bill list. The direction, not a sign, tells income from expense. */
export class WalletBill {
  readonly assetCode: string;
  readonly networkCode: string | null;
  /** "INCOME" or "EXPENSE". */
  readonly changeDirection: string;
  readonly billType: string;
  readonly title: string;
  /** The empty text when the bill names no business. */
  readonly businessNo: string;
  /** As the server wrote it. */
  readonly createTime: string;
  // A list answer holds thousands of bills and draws a screenful: an amount of the answer is
  // checked when the bill is read and made into money when first asked for.
  readonly #changeAmountJson: unknown;
  readonly #balanceAfterJson: unknown;
  #changeAmount: MoneyAmount | null;
  #balanceAfter: MoneyAmount | null;
  /** Both amounts of the answer are texts in their plain form. */
  readonly #plainAmounts: boolean;

  constructor(
    fields: WalletBillTexts,
    checked: typeof checkedAmounts | typeof plainAmounts,
    changeAmount: unknown,
    balanceAfter: unknown,
  );
  constructor(fields: WalletBillFields);
  constructor(
    fields: WalletBillTexts & Partial<Pick<WalletBillFields, 'changeAmount' | 'balanceAfter'>>,
    checked?: typeof checkedAmounts | typeof plainAmounts,
    changeAmount?: unknown,
    balanceAfter?: unknown,
  ) {
    this.assetCode = fields.assetCode;
    this.networkCode = fields.networkCode;
    this.changeDirection = fields.changeDirection;
    this.billType = fields.billType;
    this.title = fields.title;
    this.businessNo = fields.businessNo;
    this.createTime = fields.createTime;
    const fromAnswer = checked === checkedAmounts || checked === plainAmounts;
    this.#plainAmounts = checked === plainAmounts;
    this.#changeAmountJson = fromAnswer ? changeAmount : null;
    this.#balanceAfterJson = fromAnswer ? balanceAfter : null;
    this.#changeAmount = fromAnswer ? null : (fields.changeAmount ?? null);
    this.#balanceAfter = fromAnswer ? null : (fields.balanceAfter ?? null);
    Object.freeze(this);
  }

  /** Never negative. */
  get changeAmount(): MoneyAmount {
    this.#changeAmount ??= MoneyAmount.fromJson(this.#changeAmountJson, { fieldName: '流水变动金额' });
    return this.#changeAmount;
  }

  get balanceAfter(): MoneyAmount {
    this.#balanceAfter ??= MoneyAmount.fromJson(this.#balanceAfterJson, { fieldName: '流水变动后余额' });
    return this.#balanceAfter;
  }

  /** Whether both amounts have at most `scale` significant decimals (none is made for it). */
  amountsFitScale(scale: number): boolean {
    // A list answer's check of every bill: plain texts need no parsing to tell.
    if (
      this.#plainAmounts &&
      this.#changeAmount === null &&
      this.#balanceAfter === null &&
      Number.isInteger(scale) &&
      scale >= 0 &&
      scale <= 18
    ) {
      return (
        plainAmountFitsScale(this.#changeAmountJson as string, scale) &&
        plainAmountFitsScale(this.#balanceAfterJson as string, scale)
      );
    }
    const fits = (amount: MoneyAmount | null, json: unknown) =>
      amount?.fitsScale(scale) ?? MoneyAmount.jsonFitsScale(json, scale);
    return (
      fits(this.#changeAmount, this.#changeAmountJson) && fits(this.#balanceAfter, this.#balanceAfterJson)
    );
  }

  get isIncome(): boolean {
    return this.changeDirection === WalletChangeDirection.income;
  }

  /**
   * Checks every field as it reads them; the two amounts are checked now and made into money
   * when first asked for. The answer's own object is read by own keys, never through its
   * prototype.
   */
  static fromJson(json: JsonMap): WalletBill {
    const balanceType = _requiredUpper(json, 'balanceType');
    const changeDirection = _requiredUpper(json, 'changeDirection');
    if (!balanceTypes.has(balanceType) || !changeDirections.has(changeDirection)) {
      throw new FormatError(WalletModelText.billTypeInvalid);
    }
    const assetCode = _requiredUpper(json, 'assetCode');
    const networkCode = _optionalText(json, 'networkCode')?.toUpperCase() ?? null;
    const changeAmount = checkedAmount(_value(json, 'changeAmount'), '流水变动金额');
    const balanceAfter = checkedAmount(_value(json, 'balanceAfter'), '流水变动后余额');
    return new WalletBill(
      {
        assetCode,
        networkCode,
        changeDirection,
        billType: _requiredUpper(json, 'billType'),
        title: _requiredString(json, 'title'),
        businessNo: _optionalText(json, 'businessNo') ?? '',
        createTime: _requiredString(json, 'createTime'),
      },
      checkedAmounts,
      changeAmount,
      balanceAfter,
    );
  }

  /** Hands a bill read from an answer to `packer`, for another thread; `_unpack` gives it back. */
  static _pack(bill: WalletBill, packer: FieldPacker): void {
    packer.text(bill.assetCode);
    packer.optionalText(bill.networkCode);
    packer.text(bill.changeDirection);
    packer.text(bill.billType);
    packer.text(bill.title);
    packer.text(bill.businessNo);
    packer.text(bill.createTime);
    packer.number(bill.#plainAmounts ? 1 : 0);
    // Only a bill of an answer has them: any other refuses to be packed.
    packer.jsonValue(bill.#changeAmountJson);
    packer.jsonValue(bill.#balanceAfterJson);
  }

  /** The fields `_pack` hands over for a bill. */
  static readonly _packedFields = 10;

  /** The bill `_pack` took at field `at`, as it was read: its amounts still the answer's, checked. */
  static _unpack(unpacker: FieldUnpacker, at: number): WalletBill {
    return new WalletBill(
      {
        assetCode: unpacker.text(at),
        networkCode: unpacker.optionalText(at + 1),
        changeDirection: unpacker.text(at + 2),
        billType: unpacker.text(at + 3),
        title: unpacker.text(at + 4),
        businessNo: unpacker.text(at + 5),
        createTime: unpacker.text(at + 6),
      },
      unpacker.number(at + 7) === 1 ? plainAmounts : checkedAmounts,
      unpacker.jsonValue(at + 8),
      unpacker.jsonValue(at + 9),
    );
  }

  /** `fromJson` of a record that `isPlainBill` passed: the same bill, read without checks. */
  static _fromPlainJson(json: JsonMap): WalletBill {
    return new WalletBill(
      {
        assetCode: (json['assetCode'] as string).toUpperCase(),
        networkCode: plainOptionalText(ownValue(json, 'networkCode'))?.toUpperCase() ?? null,
        changeDirection: json['changeDirection'] as string,
        billType: (json['billType'] as string).toUpperCase(),
        title: json['title'] as string,
        businessNo: plainOptionalText(ownValue(json, 'businessNo')) ?? '',
        createTime: json['createTime'] as string,
      },
      plainAmounts,
      json['changeAmount'],
      json['balanceAfter'],
    );
  }
}

/** An amount value of the answer that `MoneyAmount.fromJson` reads; otherwise its failure. */
function checkedAmount(value: unknown, label: string): unknown {
  if (!MoneyAmount.readsFromJson(value)) MoneyAmount.fromJson(value, { fieldName: label });
  return value;
}

/** One page of a bill list. */
export class WalletBillPage {
  readonly pageNum: number;
  readonly total: number;
  readonly records: readonly WalletBill[];

  constructor(fields: {
    readonly pageNum: number;
    readonly total: number;
    readonly records: readonly WalletBill[];
  }) {
    this.pageNum = fields.pageNum;
    this.total = fields.total;
    this.records = Object.freeze([...fields.records]);
    Object.freeze(this);
  }

  /**
   * Reads a page; one record that does not read refuses the whole page. The records are read in
   * one plain loop: a page may hold thousands of them.
   */
  static fromJson(json: JsonMap): WalletBillPage {
    const pageNum = _requiredInt(json, 'pageNum');
    const pageSize = _requiredInt(json, 'pageSize');
    const total = _requiredInt(json, 'total');
    const records = _value(json, 'records');
    if (pageNum <= 0 || pageSize <= 0 || total < 0 || !Array.isArray(records)) {
      throw new FormatError(WalletModelText.billPageFieldsInvalid);
    }
    const bills: WalletBill[] = [];
    for (let index = 0; index < records.length; index += 1) {
      const record: unknown = records[index];
      if (!_isJsonObject(record)) throw new FormatError(WalletJsonText.itemNotAnObject);
      bills.push(isPlainBill(record) ? WalletBill._fromPlainJson(record) : WalletBill.fromJson(record));
    }
    return new WalletBillPage({ pageNum, total, records: bills });
  }
}

/** A bill page packed for another thread (`_packBillPage`). */
export interface PackedBillPage {
  readonly pageNum: number;
  readonly total: number;
  readonly fields: PackedFields;
}

export function _packBillPage(page: WalletBillPage): PackedBillPage {
  const packer = new FieldPacker();
  for (const bill of page.records) WalletBill._pack(bill, packer);
  return { pageNum: page.pageNum, total: page.total, fields: packer.finish() };
}

/** The page `_packBillPage` packed, the same bills in the same order. */
export function _unpackBillPage(packed: PackedBillPage): WalletBillPage {
  const unpacker = new FieldUnpacker(packed.fields);
  if (unpacker.length % WalletBill._packedFields !== 0) throw new RangeError('packed bills do not match');
  const records: WalletBill[] = [];
  for (let at = 0; at < unpacker.length; at += WalletBill._packedFields)
    records.push(WalletBill._unpack(unpacker, at));
  return new WalletBillPage({ pageNum: packed.pageNum, total: packed.total, records });
}

/** The totals of one asset over the filtered bills. */
export class WalletBillSummary {
  readonly assetCode: string;
  readonly incomeAmount: MoneyAmount;
  readonly expenseAmount: MoneyAmount;

  constructor(fields: {
    readonly assetCode: string;
    readonly incomeAmount: MoneyAmount;
    readonly expenseAmount: MoneyAmount;
  }) {
    this.assetCode = fields.assetCode;
    this.incomeAmount = fields.incomeAmount;
    this.expenseAmount = fields.expenseAmount;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): WalletBillSummary {
    return new WalletBillSummary({
      assetCode: _requiredUpper(json, 'assetCode'),
      incomeAmount: _requiredMoney(json, 'incomeAmount', '收入总额'),
      expenseAmount: _requiredMoney(json, 'expenseAmount', '支出总额'),
    });
  }
}

export function _parseBillPage(data: unknown): WalletBillPage {
  return _parseObject(data, (json) => WalletBillPage.fromJson(json), WalletReplyText.billPage);
}

/** A bill page's answer: as the answer reader read it, or else read here, refused as `_parseBillPage` refuses it. */
export function _readBillPage(reply: JsonReadReply): WalletBillPage {
  return 'packed' in reply ? _unpackBillPage(reply.packed as PackedBillPage) : _parseBillPage(reply.data);
}

const summaryNotAList = '钱包汇总不是数组';

export function _parseBillSummary(data: unknown): readonly WalletBillSummary[] {
  return readOrFail(() => {
    if (!Array.isArray(data)) throw new FormatError(summaryNotAList);
    return Object.freeze(data.map((item: unknown) => WalletBillSummary.fromJson(_objectMap(item))));
  }, WalletReplyText.billSummary);
}
