/**
 * The bill filter of both wallets' bill lists: the value a page applies, how its time preset
 * becomes a begin and an end time on the device's calendar, the query it sends, the rules for
 * typed amounts and picked dates, and the label of every choice. The two variants (the USDT
 * wallet and the game wallet) differ only in what `BillFilterVariant` describes.
 */
import { MoneyAmount } from '../data/money_amount';
import { amountFormatter } from './amount_input';
import type { TextInputFormatter } from './app_text_fields';
import { WalletBillQuery } from '../data/wallet/wallet_api_models';
import type { AppLocalizations } from '../l10n/app_localizations';
import '../l10n/texts/bills';

export const BillTimePreset = {
  all: 'all',
  today: 'today',
  yesterday: 'yesterday',
  thisWeek: 'thisWeek',
  thisMonth: 'thisMonth',
  lastMonth: 'lastMonth',
  custom: 'custom',
} as const;
export type BillTimePreset = (typeof BillTimePreset)[keyof typeof BillTimePreset];
/** In the order of the choice grids. */
export const billTimePresets: readonly BillTimePreset[] = Object.freeze(Object.values(BillTimePreset));

export const BillFilterPanel = { time: 'time', amount: 'amount', type: 'type' } as const;
export type BillFilterPanel = (typeof BillFilterPanel)[keyof typeof BillFilterPanel];

/** A calendar day as year-month-day ("2026-03-01"), the value of a date input. */
export type BillDate = string;

export interface BillFilterFields {
  readonly timePreset: BillTimePreset;
  readonly startDate: BillDate | null;
  readonly endDate: BillDate | null;
  readonly minimumAmount: MoneyAmount | null;
  readonly maximumAmount: MoneyAmount | null;
  readonly billType: string | null;
  /** USDT only: "AVAILABLE" or "FROZEN". */
  readonly balanceType: string | null;
  /** USDT only: "INCOME" or "EXPENSE". */
  readonly changeDirection: string | null;
}

export interface BillFilterChanges extends Partial<BillFilterFields> {
  /** Preset back to all, both dates absent. */
  readonly clearTime?: boolean;
  /** Both dates absent, preset unchanged. */
  readonly clearCustomDates?: boolean;
  readonly clearAmount?: boolean;
  readonly clearBillType?: boolean;
  readonly clearBalanceType?: boolean;
  readonly clearChangeDirection?: boolean;
}

/**
 * An immutable filter. A value given to `copyWith` replaces its field, an absent one keeps it
 * (null counts as absent): a field is emptied only through its flag, and a flag empties its
 * fields whatever values the same call gives them.
 */
export class BillFilter implements BillFilterFields {
  readonly timePreset: BillTimePreset;
  readonly startDate: BillDate | null;
  readonly endDate: BillDate | null;
  readonly minimumAmount: MoneyAmount | null;
  readonly maximumAmount: MoneyAmount | null;
  readonly billType: string | null;
  readonly balanceType: string | null;
  readonly changeDirection: string | null;

  static readonly empty = new BillFilter({
    timePreset: BillTimePreset.all,
    startDate: null,
    endDate: null,
    minimumAmount: null,
    maximumAmount: null,
    billType: null,
    balanceType: null,
    changeDirection: null,
  });

  constructor(fields: BillFilterFields) {
    this.timePreset = fields.timePreset;
    this.startDate = fields.startDate;
    this.endDate = fields.endDate;
    this.minimumAmount = fields.minimumAmount;
    this.maximumAmount = fields.maximumAmount;
    this.billType = fields.billType;
    this.balanceType = fields.balanceType;
    this.changeDirection = fields.changeDirection;
    Object.freeze(this);
  }

  copyWith(changes: BillFilterChanges): BillFilter {
    const pick = <K extends keyof BillFilterFields>(key: K, clear: boolean | undefined) =>
      clear === true ? null : (changes[key] ?? this[key]);
    const clearTime = changes.clearTime === true;
    const clearDates = clearTime || changes.clearCustomDates === true;
    return new BillFilter({
      timePreset: clearTime ? BillTimePreset.all : (changes.timePreset ?? this.timePreset),
      startDate: pick('startDate', clearDates),
      endDate: pick('endDate', clearDates),
      minimumAmount: pick('minimumAmount', changes.clearAmount),
      maximumAmount: pick('maximumAmount', changes.clearAmount),
      billType: pick('billType', changes.clearBillType),
      balanceType: pick('balanceType', changes.clearBalanceType),
      changeDirection: pick('changeDirection', changes.clearChangeDirection),
    });
  }

  /** A preset chip: every preset but custom also drops the picked dates. */
  choosePreset(preset: BillTimePreset): BillFilter {
    return this.copyWith({ timePreset: preset, clearCustomDates: preset !== BillTimePreset.custom });
  }

  /** The amounts replaced by new ones, either of which may be absent. */
  withAmounts(minimum: MoneyAmount | null, maximum: MoneyAmount | null): BillFilter {
    return this.copyWith({ clearAmount: true }).copyWith({ minimumAmount: minimum, maximumAmount: maximum });
  }
}

/** USDT bill types, in the order of the type grids. */
export const usdtBillTypes: readonly string[] = Object.freeze([
  'USDT_DEPOSIT',
  'USDT_DEPOSIT_REFUND',
  'USDT_WITHDRAW_FEE',
  'USDT_WITHDRAW_SETTLEMENT',
  'EXCHANGE',
  'DEALER_SUBSIDY',
  'MANUAL_ADJUST',
  'GAME_WALLET_TRANSFER',
  'C2C_SELLER_FEE',
  'DEALER_PURCHASE_SUBSIDY',
  'AGENCY_COMMISSION',
]);

/** Game-wallet bill types, in the order of the type grids. */
export const gameWalletBillTypes: readonly string[] = Object.freeze([
  'AVAILABLE_EXPENSE',
  'FROZEN_INCOME',
  'FROZEN_EXPENSE',
  'AVAILABLE_INCOME',
  'GAME_WALLET_TRANSFER',
  'EXCHANGE',
  'DEALER_SUBSIDY',
  'MANUAL_ADJUST',
  'USDT_DEPOSIT',
  'USDT_DEPOSIT_REFUND',
  'USDT_WITHDRAW_SETTLEMENT',
  'MERCHANT_RECHARGE',
  'MERCHANT_PAYOUT',
]);

type BillTextKey = {
  [K in keyof AppLocalizations]: AppLocalizations[K] extends string ? K : never;
}[keyof AppLocalizations];

const billTypeTextKeys: Readonly<Record<string, BillTextKey>> = {
  USDT_DEPOSIT: 'billTypeUsdtDeposit',
  USDT_DEPOSIT_REFUND: 'billTypeUsdtDepositRefund',
  USDT_WITHDRAW_FEE: 'billTypeWithdrawFee',
  USDT_WITHDRAW_SETTLEMENT: 'billTypeUsdtWithdraw',
  EXCHANGE: 'billTypeExchange',
  DEALER_SUBSIDY: 'billTypeDealerSubsidy',
  MANUAL_ADJUST: 'billTypeManualAdjust',
  GAME_WALLET_TRANSFER: 'billTypeWalletTransfer',
  C2C_SELLER_FEE: 'billTypeTradingFee',
  DEALER_PURCHASE_SUBSIDY: 'billTypeDealerSubsidy',
  AGENCY_COMMISSION: 'billTypeAgencyCommission',
  AVAILABLE_EXPENSE: 'billTypeAvailableFrozen',
  FROZEN_INCOME: 'billTypeFrozenIncreased',
  FROZEN_EXPENSE: 'billTypeFrozenDeducted',
  AVAILABLE_INCOME: 'billTypeAvailableIncreased',
  MERCHANT_RECHARGE: 'billTypeMerchantTopUp',
  MERCHANT_PAYOUT: 'billTypeMerchantPayout',
  // Rows only: the grids offer MANUAL_ADJUST for this label.
  MANUAL_ADJUSTMENT: 'billTypeManualAdjust',
};

export interface BillFilterVariant {
  /** How far back custom dates reach, in days. */
  readonly windowDays: number;
  readonly billTypes: readonly string[];
  /** A custom range with one date carries no time bound (USDT) or only that bound (game wallet). */
  readonly customNeedsBothDates: boolean;
  /** The More sheet filters by balance type and change direction. */
  readonly hasBalanceAndDirection: boolean;
}

export const usdtBillFilterVariant: BillFilterVariant = Object.freeze({
  windowDays: 365,
  billTypes: usdtBillTypes,
  customNeedsBothDates: true,
  hasBalanceAndDirection: true,
});

export const gameWalletBillFilterVariant: BillFilterVariant = Object.freeze({
  windowDays: 62,
  billTypes: gameWalletBillTypes,
  customNeedsBothDates: false,
  hasBalanceAndDirection: false,
});

/** The bills of one page of a filtered list. */
export const billPageSize = 20;

// Labels.

export function _timeLabel(texts: AppLocalizations, preset: BillTimePreset): string {
  switch (preset) {
    case BillTimePreset.all:
      return texts.billTimeAll;
    case BillTimePreset.today:
      return texts.billTimeToday;
    case BillTimePreset.yesterday:
      return texts.billTimeYesterday;
    case BillTimePreset.thisWeek:
      return texts.billTimeThisWeek;
    case BillTimePreset.thisMonth:
      return texts.billTimeThisMonth;
    case BillTimePreset.lastMonth:
      return texts.billTimeLastMonth;
    case BillTimePreset.custom:
      return texts.billTimeCustom;
  }
}

/** The amount button: both bounds, one of them, or "Transaction amount". */
export function _amountLabel(texts: AppLocalizations, filter: BillFilter): string {
  const { minimumAmount: minimum, maximumAmount: maximum } = filter;
  if (minimum !== null && maximum !== null) return `${minimum.toString()} - ${maximum.toString()}`;
  if (minimum !== null) return texts.billAmountOrMore(minimum.toString());
  if (maximum !== null) return texts.billAmountOrLess(maximum.toString());
  return texts.billTransactionAmount;
}

/** A bill type's label; "All Types" for none, the code itself for an unknown one. */
export function _billTypeLabel(texts: AppLocalizations, code: string | null): string {
  if (code === null || code === '') return texts.billAllTypes;
  const key = billTypeTextKeys[code];
  return key === undefined ? code : texts[key];
}

// Dates.

function twoDigits(value: number): string {
  return String(value).padStart(2, '0');
}

/** A local day as year-month-day. */
export function _formatDate(date: Date): BillDate {
  return `${String(date.getFullYear()).padStart(4, '0')}-${twoDigits(date.getMonth() + 1)}-${twoDigits(date.getDate())}`;
}

/** The local midnight of a year-month-day text, or null when it is not a real day. */
export function parseBillDate(text: BillDate): Date | null {
  const match = /^(\d{4})-(\d{2})-(\d{2})$/.exec(text);
  if (match === null) return null;
  const [year, month, day] = [Number(match[1]), Number(match[2]), Number(match[3])];
  const date = localDay(year, month - 1, day);
  return date.getFullYear() === year && date.getMonth() === month - 1 && date.getDate() === day ? date : null;
}

/** Local midnight of a calendar day (a two-digit year is that year, not one of the 1900s). */
function localDay(year: number, monthIndex: number, day: number): Date {
  const date = new Date(year, monthIndex, day);
  if (year < 100) date.setFullYear(year);
  return date;
}

const beginOfDay = (day: BillDate) => `${day} 00:00:00`;
const endOfDay = (day: BillDate) => `${day} 23:59:59`;

export interface BillDateRange {
  readonly beginTime: string | null;
  readonly endTime: string | null;
}

const noRange: BillDateRange = Object.freeze({ beginTime: null, endTime: null });

/**
 * The time bounds of a filter at `now`, on the device's calendar. Days are counted on the
 * calendar (yesterday is the day before today, not 24 hours before midnight), so a change of
 * daylight-saving time never moves a bound to another day.
 */
export function _resolveDateRange(filter: BillFilter, now: Date, variant: BillFilterVariant): BillDateRange {
  const year = now.getFullYear();
  const month = now.getMonth();
  const day = now.getDate();
  const today = _formatDate(new Date(year, month, day));
  const calendarDay = (offset: number) => _formatDate(new Date(year, month, day + offset));
  switch (filter.timePreset) {
    case BillTimePreset.all:
      return noRange;
    case BillTimePreset.today:
      return { beginTime: beginOfDay(today), endTime: endOfDay(today) };
    case BillTimePreset.yesterday: {
      const yesterday = calendarDay(-1);
      return { beginTime: beginOfDay(yesterday), endTime: endOfDay(yesterday) };
    }
    case BillTimePreset.thisWeek: {
      const weekday = now.getDay() === 0 ? 7 : now.getDay();
      return { beginTime: beginOfDay(calendarDay(1 - weekday)), endTime: endOfDay(today) };
    }
    case BillTimePreset.thisMonth:
      return { beginTime: beginOfDay(_formatDate(new Date(year, month, 1))), endTime: endOfDay(today) };
    case BillTimePreset.lastMonth:
      return {
        beginTime: beginOfDay(_formatDate(new Date(year, month - 1, 1))),
        endTime: endOfDay(_formatDate(new Date(year, month, 0))),
      };
    case BillTimePreset.custom: {
      const { startDate, endDate } = filter;
      if (variant.customNeedsBothDates && (startDate === null || endDate === null)) return noRange;
      return {
        beginTime: startDate === null ? null : beginOfDay(startDate),
        endTime: endDate === null ? null : endOfDay(endDate),
      };
    }
  }
}

/** The query of page `pageNum` for a filter, with its time bounds read at `now`. */
export function _buildQuery(
  filter: BillFilter,
  pageNum: number,
  variant: BillFilterVariant,
  now: Date,
): WalletBillQuery {
  const range = _resolveDateRange(filter, now, variant);
  return new WalletBillQuery({
    pageNum,
    billType: filter.billType,
    beginTime: range.beginTime,
    endTime: range.endTime,
    minAmount: filter.minimumAmount,
    maxAmount: filter.maximumAmount,
    balanceType: variant.hasBalanceAndDirection ? filter.balanceType : null,
    changeDirection: variant.hasBalanceAndDirection ? filter.changeDirection : null,
  });
}

// Amounts.

/** What an amount field accepts as typed: the amount fields' one rule. */
export const billAmountCharacters: TextInputFormatter = amountFormatter();

/** A typed bound: none for an empty text, the amount, or "invalid". */
export function _parseAmount(text: string): MoneyAmount | null | 'invalid' {
  const trimmed = text.trim();
  if (trimmed === '') return null;
  return MoneyAmount.tryParse(trimmed, { maximumScale: 18 }) ?? 'invalid';
}

/** Both typed bounds, or null when the entry is refused ("Enter an amount"). */
export function parseAmountRange(
  minimumText: string,
  maximumText: string,
): { readonly minimum: MoneyAmount | null; readonly maximum: MoneyAmount | null } | null {
  const minimum = _parseAmount(minimumText);
  const maximum = _parseAmount(maximumText);
  if (minimum === 'invalid' || maximum === 'invalid') return null;
  if (minimum !== null && maximum !== null && minimum.greaterThan(maximum)) return null;
  return { minimum, maximum };
}

/** The plain text a bound starts an amount field with; empty without one. */
export function amountText(amount: MoneyAmount | null): string {
  return amount === null ? '' : amount.toApiString();
}

/** The window and the first day a date picker shows for one of the custom dates. */
export interface BillDatePickerBounds {
  readonly earliest: BillDate;
  readonly latest: BillDate;
  readonly initial: BillDate;
}

/**
 * The picker of the start or end date at `now`: within the variant's window, never after the
 * chosen end (start field) or before the chosen start (end field), opened on the chosen date or
 * the nearest bound.
 */
export function _datePickerBounds(
  filter: BillFilter,
  field: 'start' | 'end',
  now: Date,
  variant: BillFilterVariant,
): BillDatePickerBounds {
  const windowStart = _formatDate(new Date(now.getTime() - variant.windowDays * 86_400_000));
  const today = _formatDate(now);
  const earliest = field === 'start' ? windowStart : (filter.startDate ?? windowStart);
  const latest = field === 'start' ? (filter.endDate ?? today) : today;
  const chosen = field === 'start' ? filter.startDate : filter.endDate;
  let initial = chosen ?? (field === 'start' ? latest : earliest);
  // The fixed form compares in calendar order as text.
  if (initial < earliest) initial = earliest;
  if (initial > latest) initial = latest;
  return { earliest, latest, initial };
}

/** A picked date: the preset becomes custom and the field takes the day; the other stays. */
export function withPickedDate(filter: BillFilter, field: 'start' | 'end', day: BillDate): BillFilter {
  return filter.copyWith(
    field === 'start'
      ? { timePreset: BillTimePreset.custom, startDate: day }
      : { timePreset: BillTimePreset.custom, endDate: day },
  );
}

/**
 * An amount of a bill list at the wallet's display scale with grouping; an amount with more
 * decimals than the scale keeps all of them rather than showing a rounded figure.
 */
export function formatBillAmount(amount: MoneyAmount, scale: number): string {
  return amount.format(amount.fitsScale(scale) ? scale : Math.max(scale, amount.scale));
}
