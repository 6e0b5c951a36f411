/*
 * Checks the text of the balance card's amount for each kind of input: cut decimals, a missing
 * scale, no balance and a hidden one.
 */
import { describe, expect, it } from 'vitest';
import { MoneyAmount } from '../../../data/money_amount';
import { balanceCardAmount } from './market_tab';

/**
 * Text that does not parse would become zero, so the cases must use readable amounts.
 */
const balance = (text: string, decimalScale: number | null) => ({
  availableBalance: MoneyAmount.tryParse(text) ?? MoneyAmount.zero,
  decimalScale,
});

describe('the balance card amount', () => {
  it.each<[string, ReturnType<typeof balance> | null, boolean, string]>([
    ['a balance finer than the scale, never rounded up', balance('0.005', 2), true, '0.00'],
    ['a balance just under the next cent', balance('1234567.999', 2), true, '1,234,567.99'],
    ['a balance at its own scale', balance('1234567.5', 2), true, '1,234,567.50'],
    ['a balance without a scale, at two decimals', balance('8.129', null), true, '8.12'],
    ['no balance (loading, or its load failed)', null, true, '--'],
    ['a hidden balance', balance('5', 2), false, '****'],
  ])('shows %s', (_case, held, visible, shown) => {
    // Expected texts include the thousands separators and padded decimals: 1234567.5 at scale 2
    // reads 1,234,567.50.
    expect(balanceCardAmount(held, visible)).toBe(shown);
  });
});
