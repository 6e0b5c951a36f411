/**
 * What the merchant dashboard shows, without React: the signed two-decimal amounts of the
 * trading figures, the available balance and its masking, the periods and the sell-order
 * status labels.
 */
import type { AgencyDistributionOverview, AgencyTradeStatistics } from '../../../data/agency/agency_models';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import '../../../l10n/texts/merchant';

export const placeholder = '--';

/** The text trimmed; "--" when it is none or blank. */
export function displayOrPlaceholder(text: string | null | undefined): string {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? placeholder : trimmed;
}

/**
 * An amount text with its sign and exactly two decimals, rounded half up on the magnitude
 * (12.345 gives +12.35, -0.005 gives -0.01, -0.004 gives +0.00); "--" for a blank text or one
 * that is not a plain decimal ("1,000.00").
 */
export function displayPositiveAmountOrPlaceholder(input: string | null | undefined): string {
  let text = displayOrPlaceholder(input);
  if (text === placeholder) return placeholder;
  const negative = text.startsWith('-');
  if (negative || text.startsWith('+')) text = text.slice(1);
  if (!/^\d+(?:\.\d+)?$/.test(text)) return placeholder;
  const [integerDigits = '0', fractionDigits = ''] = text.split('.');
  const fraction = fractionDigits.padEnd(3, '0');
  let cents = BigInt(integerDigits) * 100n + BigInt(fraction.slice(0, 2));
  if (Number(fraction[2]) >= 5) cents += 1n;
  const sign = negative && cents !== 0n ? '-' : '+';
  return `${sign}${(cents / 100n).toString()}.${(cents % 100n).toString().padStart(2, '0')}`;
}

/**
 * The available balance at the wallet's scale with grouping; "--" without a balance, for a wallet
 * not opened, without a scale, or for an amount with more decimals than the scale.
 */
export function availableAmountText(wallet: AppWalletBalance | null): string {
  if (wallet === null || !wallet.opened || wallet.decimalScale === null) return placeholder;
  try {
    return wallet.availableBalance.format(wallet.decimalScale);
  } catch {
    return placeholder;
  }
}

/** "****" while balances are hidden; "--" stays "--". */
export function maskedAmount(text: string, shown: boolean): string {
  return shown || text === placeholder ? text : '****';
}

export const merchantPeriods = [
  { key: 'today', code: 'TODAY' },
  { key: 'yesterday', code: 'YESTERDAY' },
  { key: 'week', code: 'THIS_WEEK' },
  { key: 'month', code: 'THIS_MONTH' },
] as const;
export type MerchantPeriodKey = (typeof merchantPeriods)[number]['key'];

/** The period's row of the overview; none without an overview or a row of that code. */
export function statisticsFor(
  overview: AgencyDistributionOverview | null,
  key: string,
): AgencyTradeStatistics | null {
  const period = merchantPeriods.find((candidate) => candidate.key === key) ?? merchantPeriods[0];
  if (overview === null) return null;
  return overview.tradeStatistics.find((row) => row.periodCode.trim().toUpperCase() === period.code) ?? null;
}

/** A sell order's status label and whether it is the orange "selling" one. */
export function sellStatusLabel(
  texts: AppLocalizations,
  adStatus: string,
): { text: string; selling: boolean } {
  switch (adStatus) {
    case 'ACTIVE':
      return { text: texts.merchantSellStatusSelling, selling: true };
    case 'COMPLETED':
      return { text: texts.merchantSellStatusDone, selling: false };
    case 'CANCELLED':
    case 'CLOSED':
      return { text: texts.merchantSellStatusCancelled, selling: false };
    case 'EXPIRED':
      return { text: texts.merchantSellStatusExpired, selling: false };
    case 'FAILED':
      return { text: texts.merchantSellStatusFailed, selling: false };
    default:
      return { text: placeholder, selling: false };
  }
}
