/*
 * Checks the pure rules that turn the orders tab's choices into reload options, using plain values
 * and no rendering. The first group feeds sub-tab keys, the second feeds filter values laid over
 * the start value, and the last covers the sub-tab chosen on entry and the highlighted quick
 * amount. The cases share no mutable state, so their order does not matter.
 */
import { describe, expect, it } from 'vitest';
import {
  defaultOrderStatusTab,
  initialOrderFilterValue,
  orderFilterQuery,
  orderFilterQuickAmount,
  orderTabQuery,
  withOrderStatusReset,
  type OrderFilterValue,
} from './orders_query';

describe('orderTabQuery', () => {
  it.each([
    ['progress', 'PROCESSING'],
    ['success', 'SUCCESS'],
    ['failed', 'FAILED'],
    ['all', 'ALL'],
    ['PROGRESS', 'ALL'],
    ['', 'ALL'],
  ])('sends only the status group of the sub-tab "%s"', (tab, statusGroup) => {
    // The whole object is compared, so an order type or amount bound slipping into a sub-tab's
    // query fails the row. Keys are case-sensitive: "PROGRESS" misses the lookup and falls back to
    // "ALL".
    expect(orderTabQuery(tab)).toEqual({ statusGroup });
  });
});

describe('orderFilterQuery', () => {
  it.each<[string, Partial<OrderFilterValue>, Record<string, string>]>([
    ['the start value', {}, { orderType: 'ALL', statusGroup: 'ALL' }],
    [
      'buy orders in progress',
      { type: 'buy', status: 'progress' },
      { orderType: 'BUY', statusGroup: 'PROCESSING' },
    ],
    ['successful sales', { type: 'sell', status: 'success' }, { orderType: 'SELL', statusGroup: 'SUCCESS' }],
    ['failed orders of any type', { status: 'failed' }, { orderType: 'ALL', statusGroup: 'FAILED' }],
    [
      'an unknown type and status',
      { type: 'swap', status: 'late' },
      { orderType: 'ALL', statusGroup: 'ALL' },
    ],
    [
      'an amount, as both bounds',
      { amount: '100' },
      { orderType: 'ALL', statusGroup: 'ALL', minAmount: '100', maxAmount: '100' },
    ],
    [
      'an amount with blanks, trimmed',
      { type: 'buy', amount: ' 5000 ' },
      { orderType: 'BUY', statusGroup: 'ALL', minAmount: '5000', maxAmount: '5000' },
    ],
    [
      'an amount that is no decimal, as typed',
      { amount: '1.2.3' },
      { orderType: 'ALL', statusGroup: 'ALL', minAmount: '1.2.3', maxAmount: '1.2.3' },
    ],
    ['a blank amount, which sends no bound', { amount: '  ' }, { orderType: 'ALL', statusGroup: 'ALL' }],
  ])('sends %s', (_case, changes, expected) => {
    // A row names only the fields it changes; the rest come from the start value. A blank amount
    // trims to nothing, so neither bound is sent.
    expect(orderFilterQuery({ ...initialOrderFilterValue, ...changes })).toEqual(expected);
  });

  it('resets only the status when a sub-tab is tapped, so the next confirmation keeps type and amount', () => {
    const confirmed: OrderFilterValue = { type: 'sell', status: 'success', amount: '200' };
    const afterTap = withOrderStatusReset(confirmed);
    expect(afterTap).toEqual({ type: 'sell', status: 'all', amount: '200' });
    expect(orderFilterQuery(afterTap)).toEqual({
      orderType: 'SELL',
      statusGroup: 'ALL',
      minAmount: '200',
      maxAmount: '200',
    });
  });
});

describe('the tab entry and the sheet start', () => {
  it.each([
    [0, 'all'],
    [1, 'progress'],
    [100, 'progress'],
  ])('selects the default sub-tab with %i processing orders', (count, tab) => {
    // One processing order is enough to switch the entry tab from "all" to "progress".
    expect(defaultOrderStatusTab(count)).toBe(tab);
  });

  it.each<[string, number | null]>([
    ['1000', 1000],
    ['50', 50],
    ['1000.00', null],
    ['750', null],
    ['01000', null],
    ['', null],
    ['5,000', null],
  ])('highlights the quick amount of "%s"', (amount, quick) => {
    // The text must read exactly as the number prints: "01000" parses to 1000, a quick amount, but
    // 1000 prints as "1000", so nothing is highlighted.
    expect(orderFilterQuickAmount(amount)).toBe(quick);
  });
});
