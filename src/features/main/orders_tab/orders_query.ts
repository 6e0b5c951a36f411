/**
 * The orders tab's filters and the reloads they ask of the store. The tab has four status
 * sub-tabs and a filter sheet (order type, status, exact amount); the two never filter at the
 * same time: a sub-tab sends only its status group, a confirmed sheet sends its own values and
 * selects the "all" sub-tab. The results are options of `AppStore.refreshC2cOrders`.
 */
import type { C2cOrdersRefreshOptions } from '../../../app/store/c2c_orders';
import { filterQuickAmounts } from '../market/market_query';

/** The status sub-tabs, keyed as the tab keys them, in the order the strip shows them. */
export const OrderStatusTab = {
  progress: 'progress',
  success: 'success',
  failed: 'failed',
  all: 'all',
} as const;
export type OrderStatusTab = (typeof OrderStatusTab)[keyof typeof OrderStatusTab];
export const orderStatusTabs: readonly OrderStatusTab[] = Object.freeze(Object.values(OrderStatusTab));

/** The order types of the filter sheet, in its order. */
export const OrderTypeChoice = { all: 'all', buy: 'buy', sell: 'sell' } as const;
export type OrderTypeChoice = (typeof OrderTypeChoice)[keyof typeof OrderTypeChoice];
export const orderTypeChoices: readonly OrderTypeChoice[] = Object.freeze(Object.values(OrderTypeChoice));

const statusGroups: Readonly<Record<string, string>> = {
  [OrderStatusTab.progress]: 'PROCESSING',
  [OrderStatusTab.success]: 'SUCCESS',
  [OrderStatusTab.failed]: 'FAILED',
};

const orderTypes: Readonly<Record<string, string>> = {
  [OrderTypeChoice.buy]: 'BUY',
  [OrderTypeChoice.sell]: 'SELL',
};

/** The store's status group of a sub-tab key (or of the sheet's status): "ALL" for any other. */
export function orderStatusGroupOf(status: string): string {
  return statusGroups[status] ?? 'ALL';
}

/** The store's order type of the sheet's type: "ALL" for any other. */
export function orderTypeOf(type: string): string {
  return orderTypes[type] ?? 'ALL';
}

/** The filter sheet's value: its input and its result. */
export interface OrderFilterValue {
  /** One of `OrderTypeChoice`. */
  readonly type: string;
  /** One of `OrderStatusTab`. */
  readonly status: string;
  /** The amount as typed, trimmed; empty for none. Not checked: it is sent as it stands. */
  readonly amount: string;
}

/** The value the orders tab starts with, and the sheet's reset. */
export const initialOrderFilterValue: OrderFilterValue = Object.freeze({
  type: OrderTypeChoice.all,
  status: OrderStatusTab.all,
  amount: '',
});

/** The same value with the status back to "all" (what a sub-tab tap does to the sheet's value). */
export function withOrderStatusReset(value: OrderFilterValue): OrderFilterValue {
  return Object.freeze({ ...value, status: OrderStatusTab.all });
}

/** The reload of a sub-tab tap or a pull-to-refresh: only the tab's status group. */
export function orderTabQuery(tab: string): C2cOrdersRefreshOptions {
  return Object.freeze({ statusGroup: orderStatusGroupOf(tab) });
}

/** The reload of a confirmed filter sheet: type, status and, when given, the amount as both bounds. */
export function orderFilterQuery(value: OrderFilterValue): C2cOrdersRefreshOptions {
  const amount = value.amount.trim();
  return Object.freeze({
    orderType: orderTypeOf(value.type),
    statusGroup: orderStatusGroupOf(value.status),
    ...(amount === '' ? {} : { minAmount: amount, maxAmount: amount }),
  });
}

/** The sub-tab chosen on entering the tab: "progress" while an order is processing, else "all". */
export function defaultOrderStatusTab(processingOrderCount: number): OrderStatusTab {
  return processingOrderCount >= 1 ? OrderStatusTab.progress : OrderStatusTab.all;
}

/** The quick amount the sheet highlights for an amount text: only its exact digits, else none. */
export function orderFilterQuickAmount(amount: string): number | null {
  const text = amount.trim();
  if (!/^\d+$/.test(text)) return null;
  const value = Number(text);
  return filterQuickAmounts.includes(value) && String(value) === text ? value : null;
}
