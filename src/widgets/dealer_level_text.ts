/**
 * Texts of a dealer level that the merchant tab, the dashboard and the merchant level page all
 * draw: the subsidy rate as a percentage and the level's deposit.
 */
import type { DealerLevelInfo } from '../data/dealer/dealer_models';

/**
 * A level's subsidy rate as a percentage: a rate of at most 1 in absolute value is a fraction
 * (times 100), a larger one is a percentage already; whole values without decimals, others with
 * two (0.005 gives 0.50%, 0.01 gives 1%, 1.5 gives 1.50%, 12 gives 12%).
 */
export function formatDealerSubsidyRate(rate: number): string {
  const value = Math.abs(rate) <= 1 ? rate * 100 : rate;
  const text = value.toFixed(Number.isInteger(value) ? 0 : 2);
  // -0 and values that round to zero read without a sign.
  return `${/^-0(?:\.0+)?$/.test(text) ? text.slice(1) : text}%`;
}

/** The level's deposit at its own scale with its currency ("5000.00 CNY"); "--" without a currency. */
export function formatDealerDeposit(level: DealerLevelInfo): string {
  const currency = level.depositCurrencyCode.trim();
  if (currency === '') return '--';
  return `${level.requiredDepositAmount.toApiString()} ${currency}`;
}
