/**
 * The rules of the publish-sale form, apart from any view: the two sale modes, the amount scale,
 * when the form may be published, the quick amounts and "All", the buyer conditions, which of the
 * user's collection methods are chosen as the store's list changes, and the publication request
 * a valid form becomes.
 */
import { C2cAdvertisementCreateRequest } from '../../../data/c2c/c2c_requests';
import { MoneyAmount } from '../../../data/money_amount';
import type { PaymentMethodInfo } from '../../../data/profile/collection_methods';

/** "normal" is the standard sale (within an hour), "urgent" the 15-minute express sale. */
export const SaleMode = { normal: 'normal', urgent: 'urgent' } as const;
export type SaleMode = (typeof SaleMode)[keyof typeof SaleMode];

/** The sale mode as the backend names it. */
export const saleModeWireCodes: Readonly<Record<SaleMode, string>> = { normal: 'NORMAL', urgent: 'RUSH' };

/** Every sale is listed with flexible order amounts between a minimum and the total. */
export const saleListingMethod = 'FLEXIBLE';

/** The least total and minimum order of a standard sale, and the least total of an express sale. */
export const standardSaleMinimum = new MoneyAmount(10n, 0);
export const expressSaleMinimum = new MoneyAmount(350n, 0);

/** The minimum order amount a new form starts with. */
export const initialMinimumOrderText = '10';

/** The quick amounts of the standard mode, in their order on the page. */
export const saleQuickAmounts: readonly number[] = Object.freeze([50, 100, 200, 500, 1000, 5000]);

/** The amounts' scale when no game wallet is loaded, and the largest one the form works with. */
const defaultAmountScale = 2;
const largestAmountScale = 8;
/** Amounts are read with at most this many decimals before the scale is checked. */
const readableDecimals = 18;

export type BuyerConditionKind = 'registration' | 'purchase' | 'sale' | 'complaint';

/** The buyer conditions in their order on the page. */
export const buyerConditionKinds: readonly BuyerConditionKind[] = Object.freeze([
  'registration',
  'purchase',
  'sale',
  'complaint',
]);

const minimumCountOptions: readonly number[] = Object.freeze([0, 1, 3, 5, 10, 15, 20, 25, 30]);

/** The values each condition's sheet offers. */
export const buyerConditionOptions: Readonly<Record<BuyerConditionKind, readonly number[]>> = Object.freeze({
  registration: minimumCountOptions,
  purchase: minimumCountOptions,
  sale: minimumCountOptions,
  complaint: Object.freeze([0, 1, 2, 3, 4, 5]),
});

/** One buyer condition: ticked or not, and its number (kept while unticked, sent only when ticked). */
export interface BuyerCondition {
  readonly enabled: boolean;
  readonly value: number;
}

export type BuyerConditions = Readonly<Record<BuyerConditionKind, BuyerCondition>>;

export const initialBuyerConditions: BuyerConditions = Object.freeze({
  registration: Object.freeze({ enabled: false, value: 0 }),
  purchase: Object.freeze({ enabled: false, value: 0 }),
  sale: Object.freeze({ enabled: false, value: 0 }),
  complaint: Object.freeze({ enabled: false, value: 0 }),
});

/** What the seller typed and chose; the collection methods are kept apart. */
export interface SaleForm {
  readonly mode: SaleMode;
  readonly totalText: string;
  readonly minimumText: string;
  readonly conditions: BuyerConditions;
}

/** The wallet's decimal scale limited to 0..8; 2 when no wallet (or no scale) is known. */
export function saleAmountScale(decimalScale: number | null | undefined): number {
  if (decimalScale === null || decimalScale === undefined || !Number.isFinite(decimalScale)) {
    return defaultAmountScale;
  }
  return Math.min(largestAmountScale, Math.max(0, Math.trunc(decimalScale)));
}

/** A typed amount, trimmed; null unless it is a plain decimal of at most 18 places. */
export function readSaleAmount(text: string): MoneyAmount | null {
  return MoneyAmount.tryParse(text, { maximumScale: readableDecimals });
}

/** Whether the typed total may be sold: a positive amount that fits the scale, the balance and the mode. */
export function isSaleTotalValid(form: SaleForm, available: MoneyAmount, scale: number): boolean {
  const total = readSaleAmount(form.totalText);
  if (total === null || !total.isPositive || !total.fitsScale(scale) || total.greaterThan(available)) {
    return false;
  }
  const floor = form.mode === SaleMode.urgent ? expressSaleMinimum : standardSaleMinimum;
  return total.greaterThanOrEqual(floor);
}

/**
 * Whether the typed minimum order may be listed: in the standard mode an amount that fits the
 * scale, at least 10 and, once the total reads, not above it. The express mode has no minimum.
 */
export function isSaleMinimumValid(form: SaleForm, scale: number): boolean {
  if (form.mode === SaleMode.urgent) return true;
  const minimum = readSaleAmount(form.minimumText);
  if (minimum === null || !minimum.fitsScale(scale) || minimum.lessThan(standardSaleMinimum)) return false;
  const total = readSaleAmount(form.totalText);
  return total === null || minimum.lessThanOrEqual(total);
}

/** Whether the form may be published with `chosenMethodCount` collection methods chosen. */
export function canPublishSale(
  form: SaleForm,
  chosenMethodCount: number,
  available: MoneyAmount,
  scale: number,
): boolean {
  if (chosenMethodCount < 1 || !isSaleTotalValid(form, available, scale)) return false;
  return form.mode === SaleMode.urgent || isSaleMinimumValid(form, scale);
}

/** Whether a quick amount may be chosen: it is not above the available balance. */
export function isQuickAmountEnabled(value: number, available: MoneyAmount): boolean {
  return new MoneyAmount(BigInt(value), 0).lessThanOrEqual(available);
}

/** The available balance as the header shows it: grouped, at the scale (at its own when it does not fit). */
export function availableBalanceText(available: MoneyAmount, scale: number): string {
  return available.format(available.fitsScale(scale) ? scale : available.scale);
}

/**
 * What "All" writes into the total: the balance at the scale without grouping, trailing zeros
 * after the point and then the point removed. A balance with digits beyond the scale gives the
 * largest amount at the scale that it covers, so "All" never asks for more than there is.
 */
export function allAmountText(available: MoneyAmount, scale: number): string {
  const covered = available.fitsScale(scale)
    ? available
    : new MoneyAmount(available.units / 10n ** BigInt(available.scale - scale), scale);
  const text = covered.format(scale, { grouping: false });
  return text.includes('.') ? text.replace(/0+$/, '').replace(/\.$/, '') : text;
}

/** The number a condition puts into the request: its value while ticked, 0 otherwise. */
function conditionCount(condition: BuyerCondition): number {
  return condition.enabled ? condition.value : 0;
}

/**
 * The collection-method ids to publish: the chosen methods in the store's order, as whole numbers
 * of at least 1. Null when none is chosen or one id does not read so (nothing may be sent then).
 */
export function chosenCollectionMethodIds(
  methods: readonly Pick<PaymentMethodInfo, 'id'>[],
  chosen: ReadonlySet<string>,
): readonly number[] | null {
  const ids: number[] = [];
  for (const method of methods) {
    if (!chosen.has(method.id)) continue;
    const id = /^[0-9]+$/.test(method.id) ? Number(method.id) : Number.NaN;
    if (!Number.isSafeInteger(id) || id < 1) return null;
    ids.push(id);
  }
  return ids.length === 0 ? null : ids;
}

/** The publication of a valid form: amounts as typed (plain decimals), conditions as ticked. */
export function buildSaleAdvertisementRequest(
  form: SaleForm,
  collectionMethodIds: readonly number[],
  idempotencyKey: string,
): C2cAdvertisementCreateRequest {
  const total = readSaleAmount(form.totalText)?.toApiString() ?? form.totalText.trim();
  const minimum =
    form.mode === SaleMode.urgent ? total : (readSaleAmount(form.minimumText)?.toApiString() ?? total);
  const { registration, purchase, sale, complaint } = form.conditions;
  return new C2cAdvertisementCreateRequest({
    listingMethod: saleListingMethod,
    saleMode: saleModeWireCodes[form.mode],
    totalAmount: total,
    minOrderAmount: minimum,
    maxOrderAmount: total,
    splitAmounts: [],
    buyerMinRegistrationDays: conditionCount(registration),
    buyerMinCompletedPurchaseCount: conditionCount(purchase),
    buyerMinCompletedSaleCount: conditionCount(sale),
    buyerMaxRecentComplaintCount: complaint.enabled ? complaint.value : null,
    collectionMethodIds: [...collectionMethodIds],
    idempotencyKey,
  });
}

/** The fields of a publication that the form shows again. */
export type SalePublicationFields = Pick<
  C2cAdvertisementCreateRequest,
  | 'saleMode'
  | 'totalAmount'
  | 'minOrderAmount'
  | 'buyerMinRegistrationDays'
  | 'buyerMinCompletedPurchaseCount'
  | 'buyerMinCompletedSaleCount'
  | 'buyerMaxRecentComplaintCount'
  | 'collectionMethodIds'
>;

/**
 * The form a publication was built from, as far as the publication says it (the way back from
 * `buildSaleAdvertisementRequest`), with the chosen collection methods' ids: what a form locked
 * on a kept publication shows in its fields. A condition of 0 reads as not ticked; an express
 * sale's minimum (its total) is not a field of the form and reads as `minimumText`.
 */
export function saleFormOfPublication(
  publication: SalePublicationFields,
  minimumText: string,
): { readonly form: SaleForm; readonly methodIds: readonly string[] } {
  const mode = publication.saleMode === saleModeWireCodes.urgent ? SaleMode.urgent : SaleMode.normal;
  const count = (value: number): BuyerCondition => ({ enabled: value > 0, value });
  const complaint = publication.buyerMaxRecentComplaintCount;
  return {
    form: {
      mode,
      totalText: publication.totalAmount,
      minimumText: mode === SaleMode.urgent ? minimumText : (publication.minOrderAmount ?? ''),
      conditions: {
        registration: count(publication.buyerMinRegistrationDays),
        purchase: count(publication.buyerMinCompletedPurchaseCount),
        sale: count(publication.buyerMinCompletedSaleCount),
        complaint: { enabled: complaint !== null, value: complaint ?? 0 },
      },
    },
    methodIds: publication.collectionMethodIds.map(String),
  };
}

/** Which of the user's collection methods are chosen, and what the last look at the list saw. */
export interface PaymentSelection {
  /** The first non-empty list has been seen. */
  readonly ready: boolean;
  readonly selected: ReadonlySet<string>;
  readonly known: ReadonlySet<string>;
}

export const initialPaymentSelection: PaymentSelection = Object.freeze({
  ready: false,
  selected: new Set<string>(),
  known: new Set<string>(),
});

/**
 * The selection after a look at the store's methods: the first list seen chooses its default
 * methods (else its first one); a method that appears later is chosen at once; a method that is
 * gone leaves the selection; a method the user left unchosen stays so.
 */
export function synchronizePaymentSelection(
  selection: PaymentSelection,
  methods: readonly Pick<PaymentMethodInfo, 'id' | 'isDefault'>[],
): PaymentSelection {
  const current = new Set(methods.map((method) => method.id));
  const selected = new Set(selection.selected);
  let ready = selection.ready;
  if (ready) {
    for (const id of current) if (!selection.known.has(id)) selected.add(id);
  } else {
    const first = methods[0];
    if (first === undefined) return selection;
    ready = true;
    for (const method of methods) if (method.isDefault) selected.add(method.id);
    if (selected.size === 0) selected.add(first.id);
  }
  for (const id of selected) if (!current.has(id)) selected.delete(id);
  return Object.freeze({ ready, selected, known: current });
}

/** Whether two selections choose the same methods and know the same list. */
export function samePaymentSelection(left: PaymentSelection, right: PaymentSelection): boolean {
  const sameSet = (a: ReadonlySet<string>, b: ReadonlySet<string>) =>
    a.size === b.size && [...a].every((id) => b.has(id));
  return (
    left.ready === right.ready && sameSet(left.selected, right.selected) && sameSet(left.known, right.known)
  );
}

/** The channel a payment method's type stands for, for the card title when nothing else names it. */
export type PaymentOptionKind = 'bank' | 'wechat' | 'dcep' | 'qq' | 'unionpay' | 'alipay';

/** A method type's kind: the five known types, anything else counts as Alipay. */
export function paymentOptionKind(type: string): PaymentOptionKind {
  switch (type) {
    case 'bank':
    case 'wechat':
    case 'dcep':
    case 'qq':
    case 'unionpay':
      return type;
    default:
      return 'alipay';
  }
}
