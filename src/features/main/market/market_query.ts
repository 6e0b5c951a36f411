/**
 * The market tab's filters and the query they send. The Buy list is filtered by the sort, the
 * amount band, the payment channel and the Traded toggle of the filter bar, and by the More
 * sheet's exact amount, quick amount, payment channel, region and Traded choice. Everything here
 * is plain data in, plain data out: the page keeps a `MarketFilterState`, changes it through the
 * functions below and hands `marketQuery` of it to `AppStore.refreshC2cMarket`.
 */
import type { C2cMarketFilters } from '../../../data/c2c/c2c_repository';
import { MoneyAmount } from '../../../data/money_amount';

/** The sort choices, in the order the sort panel lists them. */
export const MarketSortBy = {
  default: 'DEFAULT',
  amountAsc: 'AMOUNT_ASC',
  amountDesc: 'AMOUNT_DESC',
  newest: 'NEWEST',
} as const;
export type MarketSortBy = (typeof MarketSortBy)[keyof typeof MarketSortBy];
export const marketSortChoices: readonly MarketSortBy[] = Object.freeze(Object.values(MarketSortBy));

/** The amount bands, in the order the amount panel lists them. */
export const MarketAmountBand = {
  all: 'all',
  from500To5000: '500_5000',
  from5000To10000: '5000_10000',
  from10000To50000: '10000_50000',
  from50000: '50000',
} as const;
export type MarketAmountBand = (typeof MarketAmountBand)[keyof typeof MarketAmountBand];
export const marketAmountBandChoices: readonly MarketAmountBand[] = Object.freeze(
  Object.values(MarketAmountBand),
);

/** The order regions of the More sheet, in its order. */
export const MarketRegion = { national: 'national', province: 'province', city: 'city' } as const;
export type MarketRegion = (typeof MarketRegion)[keyof typeof MarketRegion];
export const marketRegionChoices: readonly MarketRegion[] = Object.freeze(Object.values(MarketRegion));

/** The quick amounts of the filter sheets, in their order. */
export const filterQuickAmounts: readonly number[] = Object.freeze([50, 100, 200, 500, 1000, 5000]);

/** The bounds each band sends; the upper one is absent for the open band. */
const bandBounds: Readonly<Record<string, { readonly min: string; readonly max: string | null }>> = {
  [MarketAmountBand.from500To5000]: { min: '500', max: '5000' },
  [MarketAmountBand.from5000To10000]: { min: '5000', max: '10000' },
  [MarketAmountBand.from10000To50000]: { min: '10000', max: '50000' },
  [MarketAmountBand.from50000]: { min: '50000', max: null },
};

const regionScopes: Readonly<Record<string, string>> = {
  [MarketRegion.province]: 'SAME_PROVINCE',
  [MarketRegion.city]: 'SAME_CITY',
};

/** The market tab's filter choices. */
export interface MarketFilterState {
  /** One of `MarketSortBy`. */
  readonly sortBy: string;
  /** One of `MarketAmountBand`. */
  readonly amountBand: string;
  /** The More sheet's exact amount as typed, trimmed; empty for none. */
  readonly exactAmount: string;
  /** The More sheet's quick amount; only handed back to the sheet, never sent. */
  readonly quickAmount: number | null;
  /** One of `MarketRegion`. */
  readonly region: string;
  readonly tradedBefore: boolean;
  /** A normalised channel code, or null for every channel. */
  readonly paymentChannelCode: string | null;
}

/** The choices the home page starts with. */
export const initialMarketFilterState: MarketFilterState = Object.freeze({
  sortBy: MarketSortBy.default,
  amountBand: MarketAmountBand.all,
  exactAmount: '',
  quickAmount: null,
  region: MarketRegion.national,
  tradedBefore: false,
  paymentChannelCode: null,
});

export interface MarketQueryOptions {
  /** The game wallet's `decimalScale`; 2 when there is no wallet or it names none. */
  readonly walletDecimalScale?: number | null;
}

/** The wallet scale the exact amount is checked against. */
const defaultAmountScale = 2;

/**
 * The query values of a market load, in this order: `sortBy`, `tradedBefore`, `regionScope`,
 * then `minAmount` and `maxAmount` of the band, both replaced by the exact amount when it reads
 * as a decimal that fits the wallet's scale, then `paymentChannelCode` when a channel is chosen.
 * An exact amount that does not read or is finer than the wallet's scale sends no amount of its
 * own (the band's bounds stay).
 */
export function marketQuery(filters: MarketFilterState, options: MarketQueryOptions = {}): C2cMarketFilters {
  const query: Record<string, string | boolean> = {
    sortBy: filters.sortBy,
    tradedBefore: filters.tradedBefore,
    regionScope: regionScopes[filters.region] ?? 'NATIONWIDE',
  };
  const band = bandBounds[filters.amountBand];
  if (band !== undefined) {
    query['minAmount'] = band.min;
    if (band.max !== null) query['maxAmount'] = band.max;
  }
  const exact = exactMarketAmount(filters.exactAmount, options.walletDecimalScale);
  if (exact !== null) {
    query['minAmount'] = exact;
    query['maxAmount'] = exact;
  }
  if (filters.paymentChannelCode !== null) query['paymentChannelCode'] = filters.paymentChannelCode;
  return Object.freeze(query);
}

/** The exact amount as the query sends it, or null when it does not read or fit the scale. */
export function exactMarketAmount(text: string, walletDecimalScale?: number | null): string | null {
  const amount = MoneyAmount.tryParse(text, { maximumScale: 18 });
  if (amount === null) return null;
  return amount.fitsScale(walletDecimalScale ?? defaultAmountScale) ? amount.toApiString() : null;
}

/** A panel choice: the filters after it, and whether the list must be loaded again. */
export interface MarketFilterChange {
  readonly changed: boolean;
  readonly filters: MarketFilterState;
}

function unchanged(filters: MarketFilterState): MarketFilterChange {
  return { changed: false, filters };
}

/** A sort chosen in the sort panel; choosing the sort in force changes nothing. */
export function chooseMarketSort(filters: MarketFilterState, sortBy: string): MarketFilterChange {
  if (sortBy === filters.sortBy) return unchanged(filters);
  return { changed: true, filters: Object.freeze({ ...filters, sortBy }) };
}

/**
 * A band chosen in the amount panel. It also clears the More sheet's exact and quick amount, so
 * choosing the band in force is a change while one of those is set.
 */
export function chooseMarketAmountBand(filters: MarketFilterState, amountBand: string): MarketFilterChange {
  const changed =
    amountBand !== filters.amountBand || filters.exactAmount !== '' || filters.quickAmount !== null;
  if (!changed) return unchanged(filters);
  return {
    changed: true,
    filters: Object.freeze({ ...filters, amountBand, exactAmount: '', quickAmount: null }),
  };
}

/** A channel chosen in the payment panel; null or the empty value stand for every channel. */
export function chooseMarketPaymentChannel(
  filters: MarketFilterState,
  channelCode: string | null,
): MarketFilterChange {
  const code = channelCode === null || channelCode === '' ? null : channelCode;
  if (code === filters.paymentChannelCode) return unchanged(filters);
  return { changed: true, filters: Object.freeze({ ...filters, paymentChannelCode: code }) };
}

/** The Traded toggle of the filter bar: always a change. */
export function toggleMarketTradedBefore(filters: MarketFilterState): MarketFilterState {
  return Object.freeze({ ...filters, tradedBefore: !filters.tradedBefore });
}

/** What the More sheet edits: its input and its result. */
export interface MoreFilterValue {
  /** Trimmed; empty for none. */
  readonly amount: string;
  readonly quickAmount: number | null;
  readonly paymentChannelCode: string | null;
  readonly region: string;
  readonly tradedBefore: boolean;
}

/** The page's current choices as the More sheet's starting value. */
export function moreFilterValueOf(filters: MarketFilterState): MoreFilterValue {
  return Object.freeze({
    amount: filters.exactAmount,
    quickAmount: filters.quickAmount,
    paymentChannelCode: filters.paymentChannelCode,
    region: filters.region,
    tradedBefore: filters.tradedBefore,
  });
}

/**
 * The filters after the More sheet was confirmed: its amount, quick amount, region and Traded
 * choice replace the page's, the band returns to "all", and its channel is kept only when it is
 * one of `offeredChannelCodes` (the channels the payment rules of the page's scope offer now).
 * The list is always loaded again after a confirmation.
 */
export function applyMoreFilterValue(
  filters: MarketFilterState,
  value: MoreFilterValue,
  offeredChannelCodes: Iterable<string>,
): MarketFilterState {
  const offered = new Set(offeredChannelCodes);
  const code = value.paymentChannelCode;
  return Object.freeze({
    ...filters,
    exactAmount: value.amount,
    quickAmount: value.quickAmount,
    amountBand: MarketAmountBand.all,
    paymentChannelCode: code !== null && offered.has(code) ? code : null,
    region: value.region,
    tradedBefore: value.tradedBefore,
  });
}

/** The More sheet after its reset: no amount, every channel, nationwide, not only traded sellers. */
export const clearedMoreFilterValue: MoreFilterValue = Object.freeze({
  amount: '',
  quickAmount: null,
  paymentChannelCode: null,
  region: MarketRegion.national,
  tradedBefore: false,
});
