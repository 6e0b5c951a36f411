/**
 * The cash-out page's rules, without React: the sale amount and its rounding, the three sale
 * methods' limits and manual rows, the rule that enables "Confirm Sale", and the publication it
 * builds. Amounts are exact (`MoneyAmount`); a sale amount is a whole number in tens.
 */
import { C2cAdvertisementCreateRequest } from '../../../data/c2c/c2c_requests';
import type { C2cAutoSplitPreview } from '../../../data/c2c/c2c_advertisement';
import { MoneyAmount } from '../../../data/money_amount';
import { amountInputText } from '../../../widgets/amount_input';
import type { BuyerConditions } from '../selling/sale_form_rules';

export const MinerCashoutMode = {
  allowSplit: 'allow-split',
  oneClick: 'one-click',
  manual: 'manual',
} as const;
export type MinerCashoutMode = (typeof MinerCashoutMode)[keyof typeof MinerCashoutMode];
export const minerCashoutModes: readonly MinerCashoutMode[] = ['allow-split', 'one-click', 'manual'];

export const listingMethods: Readonly<Record<MinerCashoutMode, string>> = {
  'allow-split': 'FLEXIBLE',
  'one-click': 'AUTO_SPLIT',
  manual: 'MANUAL_SPLIT',
};

const maxInteger = 2n ** 63n - 1n;
const ten = 10n;

/**
 * The amount fields' one rule for an edit from `previous` to `next`: whole numbers for the sale
 * amount and the manual rows, an amount with a point for the limits.
 */
export const wholeAmountText = (next: string, previous: string): string =>
  amountInputText(next, { wholeNumber: true }) ?? previous;
export const decimalAmountText = (next: string, previous: string): string =>
  amountInputText(next) ?? previous;

/** The trimmed text as a whole number within 64 bits, or none. */
export function integerOf(text: string): bigint | null {
  const trimmed = text.trim();
  if (!/^\d+$/.test(trimmed)) return null;
  const value = BigInt(trimmed);
  return value > maxInteger ? null : value;
}

/** A decimal text as an amount; zero when it does not parse (a 25-digit amount is zero too). */
export function amountOf(text: string): MoneyAmount {
  const trimmed = text.trim();
  if (/^\d+$/.test(trimmed) && integerOf(trimmed) === null) return MoneyAmount.zero;
  return MoneyAmount.tryParse(trimmed, { maximumScale: 18 }) ?? MoneyAmount.zero;
}

const whole = (value: bigint) => new MoneyAmount(value, 0);

/** A valid sale amount: a whole number of at least 10 in tens. */
export function isSaleAmountValid(text: string): boolean {
  const value = integerOf(text);
  return value !== null && value >= ten && value % ten === 0n;
}

/** The balance rounded down to whole tens: 1234.56 gives 1230, 9.99 gives 0. */
export function maximumSaleAmount(balance: MoneyAmount): bigint {
  if (!balance.isPositive) return 0n;
  const units = balance.units / 10n ** BigInt(balance.scale);
  return (units / ten) * ten;
}

/** The rounding on leaving the field: up to the next ten when the balance allows, else down. */
export function normalizeSaleAmount(text: string, balance: MoneyAmount): string {
  const value = integerOf(text);
  if (value === null || value < ten || value % ten === 0n) return text;
  const down = (value / ten) * ten;
  const up = down + ten;
  const next = balance.greaterThanOrEqual(whole(up)) ? up : down;
  return (next < ten ? ten : next).toString();
}

/** What is left of the balance after the sale, within 0 and the balance. */
export function remainingAfterSale(balance: MoneyAmount, entered: MoneyAmount): MoneyAmount {
  const rest = balance.minus(entered);
  if (rest.isNegative) return MoneyAmount.zero;
  return rest.greaterThan(balance) ? balance : rest;
}

/** The allow-split limits: an empty minimum takes the maximum, an empty maximum the amount. */
export function orderLimits(
  minimumText: string,
  maximumText: string,
  entered: MoneyAmount,
): { readonly minimum: MoneyAmount; readonly maximum: MoneyAmount } {
  const typedMinimum = amountOf(minimumText);
  const typedMaximum = amountOf(maximumText);
  const maximum = typedMaximum.isPositive ? typedMaximum : entered;
  const minimum = typedMinimum.isPositive ? typedMinimum : typedMaximum.isPositive ? typedMaximum : entered;
  return { minimum, maximum };
}

/** A manual row's amount when it is a whole number of at least 10 in tens, else 0. */
export function validManualAmount(text: string): bigint {
  return isSaleAmountValid(text) ? (integerOf(text) ?? 0n) : 0n;
}

export interface ManualFigures {
  readonly filled: readonly bigint[];
  readonly total: bigint;
  readonly hasInvalid: boolean;
  /** The sale amount in whole tens. */
  readonly maximumTotal: bigint;
  readonly remaining: MoneyAmount;
}

export function manualFigures(rows: readonly string[], entered: MoneyAmount): ManualFigures {
  const filled = rows.map(validManualAmount).filter((value) => value > 0n);
  const total = filled.reduce((sum, value) => sum + value, 0n);
  const hasInvalid = rows.some((row) => row.trim() !== '' && validManualAmount(row) === 0n);
  const maximumTotal = maximumSaleAmount(entered);
  return { filled, total, hasInvalid, maximumTotal, remaining: remainingAfterSale(entered, whole(total)) };
}

/** A blank row is open only when something is left to split and it is the first blank row. */
export function isManualRowEnabled(rows: readonly string[], index: number, figures: ManualFigures): boolean {
  if ((rows[index] ?? '').trim() !== '') return true;
  if (figures.maximumTotal - figures.total < ten) return false;
  return rows.findIndex((row) => row.trim() === '') === index;
}

/** What row `index` may hold at most: the whole-ten amount less the other rows' valid amounts. */
export function manualRowCap(rows: readonly string[], index: number, entered: MoneyAmount): bigint {
  const maximumTotal = maximumSaleAmount(entered);
  const others = rows.reduce((sum, row, at) => (at === index ? sum : sum + validManualAmount(row)), 0n);
  const cap = maximumTotal - others;
  return cap < 0n ? 0n : cap > maximumTotal ? maximumTotal : cap;
}

/** A typed row capped: above the cap it becomes the cap (or empty under 10). */
export function cappedManualText(text: string, cap: bigint): string {
  const value = integerOf(text);
  if (value === null || value <= 0n || value <= cap) return text;
  return cap < ten ? '' : cap.toString();
}

export interface CashoutInputs {
  readonly mode: MinerCashoutMode;
  readonly amountText: string;
  readonly minimumText: string;
  readonly maximumText: string;
  readonly manualRows: readonly string[];
  readonly preview: C2cAutoSplitPreview | null;
  readonly balance: MoneyAmount;
  readonly selectedMethodCount: number;
  readonly submitting: boolean;
}

/** Whether "Confirm Sale" is enabled. */
export function canCashout(inputs: CashoutInputs): boolean {
  const entered = amountOf(inputs.amountText);
  const minimumSale = whole(ten);
  if (inputs.selectedMethodCount === 0 || inputs.submitting || entered.lessThan(minimumSale)) return false;
  const valid = isSaleAmountValid(inputs.amountText);
  if (inputs.mode === MinerCashoutMode.allowSplit) {
    const { minimum, maximum } = orderLimits(inputs.minimumText, inputs.maximumText, entered);
    return (
      valid &&
      entered.lessThanOrEqual(inputs.balance) &&
      minimum.greaterThanOrEqual(minimumSale) &&
      minimum.lessThanOrEqual(maximum) &&
      maximum.lessThanOrEqual(entered)
    );
  }
  if (inputs.mode === MinerCashoutMode.oneClick) {
    const preview = inputs.preview;
    return (
      valid &&
      preview !== null &&
      preview.splitAmounts.length > 0 &&
      preview.totalAmount.equals(entered) &&
      preview.totalAmount.lessThanOrEqual(inputs.balance)
    );
  }
  const manual = manualFigures(inputs.manualRows, entered);
  return (
    valid &&
    manual.filled.length > 0 &&
    !manual.hasInvalid &&
    whole(manual.total).lessThanOrEqual(inputs.balance) &&
    entered.greaterThanOrEqual(whole(manual.total))
  );
}

/** An amount as the request carries it: a whole value with one fraction digit ("100.0"), else its digits ("12.5"). */
export function requestDecimal(amount: MoneyAmount): string {
  const plain = amount.toApiString();
  const [integer = '0', fraction = ''] = plain.split('.');
  const digits = fraction.replace(/0+$/, '');
  return `${integer}.${digits === '' ? '0' : digits}`;
}

/** The collection-method ids to send: the selected ones in the store's order, whole numbers of at least 1. */
export function selectedMethodIds(
  methodIds: readonly string[],
  selected: ReadonlySet<string>,
): readonly number[] {
  const ids: number[] = [];
  for (const id of methodIds) {
    if (!selected.has(id) || !/^\d+$/.test(id)) continue;
    const value = Number(id);
    if (Number.isSafeInteger(value) && value >= 1) ids.push(value);
  }
  return ids;
}

export function buildCashoutRequest(
  inputs: CashoutInputs,
  conditions: BuyerConditions,
  collectionMethodIds: readonly number[],
  idempotencyKey: string,
): C2cAdvertisementCreateRequest {
  const entered = amountOf(inputs.amountText);
  const flexible = inputs.mode === MinerCashoutMode.allowSplit;
  const limits = orderLimits(inputs.minimumText, inputs.maximumText, entered);
  const count = (kind: keyof BuyerConditions) => (conditions[kind].enabled ? conditions[kind].value : 0);
  return new C2cAdvertisementCreateRequest({
    listingMethod: listingMethods[inputs.mode],
    saleMode: 'NORMAL',
    totalAmount: requestDecimal(entered),
    minOrderAmount: flexible ? requestDecimal(limits.minimum) : null,
    maxOrderAmount: flexible ? requestDecimal(limits.maximum) : null,
    splitAmounts:
      inputs.mode === MinerCashoutMode.manual
        ? manualFigures(inputs.manualRows, entered).filled.map((value) => value.toString())
        : [],
    buyerMinRegistrationDays: count('registration'),
    buyerMinCompletedPurchaseCount: count('purchase'),
    buyerMinCompletedSaleCount: count('sale'),
    buyerMaxRecentComplaintCount: conditions.complaint.enabled ? conditions.complaint.value : null,
    collectionMethodIds: [...collectionMethodIds],
    idempotencyKey,
  });
}

/** A holder name as the tiles show it: "**" when empty, as it is when masked already, else "*" and its last letter. */
export function maskedPaymentName(name: string): string {
  const trimmed = name.trim();
  if (trimmed === '') return '**';
  if (trimmed.includes('*')) return trimmed;
  const letters = [...trimmed];
  return `*${letters[letters.length - 1] ?? ''}`;
}

/** The ticker line to show: the message at the index (kept within the list), or none. */
export function tickerIndexOf(index: number, count: number): number {
  return count === 0 ? -1 : Math.min(Math.max(index, 0), count - 1);
}

/** Where a ticker line leads. */
export function tickerTarget(line: {
  readonly marqueeId: string;
  readonly linkAnnouncementId?: string | null;
}): string {
  const announcement = line.linkAnnouncementId?.trim() ?? '';
  if (announcement !== '')
    return `/trading/announcement-detail?${new URLSearchParams({ id: announcement }).toString()}`;
  return `/messages/detail?${new URLSearchParams({ source: 'ticker', id: line.marqueeId }).toString()}`;
}
