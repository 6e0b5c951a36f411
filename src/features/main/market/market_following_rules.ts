/**
 * The figures the Following and My sales lists and the market tile write: a completion rate as a
 * percentage, and an own advertisement's status label.
 */
import type { MarketPurchaseTexts } from '../../../l10n/texts/market_purchase';
import '../../../l10n/texts/market_purchase';

const placeholder = '--';
const decimalPattern = /^(?:\d+(?:\.\d*)?|\.\d+)$/;

/**
 * A completion rate as "98.5%": a text ending in "%" is a percentage; one without is a fraction
 * when it is at most 1 (0.5 is 50%). Two decimals at most, trailing zeros dropped; unreadable,
 * negative or above 100 % gives "--".
 */
export function _formatFollowingCompletionRate(text: string | null | undefined): string {
  let rest = text?.trim() ?? '';
  if (rest === '') return placeholder;
  const percent = rest.endsWith('%');
  if (percent) rest = rest.slice(0, -1).trim();
  if (!decimalPattern.test(rest)) return placeholder;
  let value = Number(rest);
  if (!Number.isFinite(value) || value < 0) return placeholder;
  if (!percent && value <= 1) value *= 100;
  if (value > 100) return placeholder;
  return `${value.toFixed(2).replace(/\.?0+$/, '')}%`;
}

/** The label of an own advertisement's status (exact match of the upper-cased status). */
export function _sellStatusLabel(texts: MarketPurchaseTexts, adStatus: string): string {
  switch (adStatus.toUpperCase()) {
    case 'ACTIVE':
      return texts.mySalesStatusActive;
    case 'COMPLETED':
      return texts.mySalesStatusDone;
    case 'CANCELLED':
    case 'CLOSED':
      return texts.mySalesStatusCancelled;
    case 'EXPIRED':
      return texts.mySalesStatusExpired;
    case 'FAILED':
      return texts.mySalesStatusFailed;
    default:
      return placeholder;
  }
}
