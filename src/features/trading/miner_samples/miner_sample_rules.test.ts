/*
 * Checks the amount and password rules of the sample pages as plain functions, with no page or
 * store set up.
 */
import { describe, expect, it } from 'vitest';
import { convertedAmountText, minerAmountFilter, passwordComplete } from './miner_sample_rules';

describe('the deposit sample’s figures', () => {
  it.each([
    ['100', '682.00'],
    ['', '0.00'],
    ['1.2.3', '0.00'],
    ['.', '0.00'],
    ['0.005', '0.03'],
    ['0.001', '0.01'],
    ['12345678901234567890', '84197530106419753009.80'],
  ])('converts %s U to %s', (amount, converted) => {
    // 0.005 × 6.82 is 0.0341 and rounds down to 0.03; 0.001 × 6.82 is 0.00682 and rounds up to
    // 0.01.
    expect(convertedAmountText(amount)).toBe(converted);
  });

  it('takes an amount (full-width digits as ASCII) and refuses anything else, and wants all six boxes', () => {
    expect(minerAmountFilter('1２．5', '1')).toBe('12.5');
    expect(minerAmountFilter('1a2.5e-', '12.5')).toBe('12.5');
    expect(passwordComplete(['1', '2', '3', '4', '5', ''])).toBe(false);
    expect(passwordComplete(['1', '2', '3', '4', '5', '6'])).toBe(true);
  });
});
