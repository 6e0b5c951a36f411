/**
 * The figures of the deposit and transfer sample pages: fixed sample values and the deposit
 * page's conversion at 1 U to 6.82, exact to two decimals (half up).
 */
import { MoneyAmount } from '../../../data/money_amount';
import { amountInputText } from '../../../widgets/amount_input';

/** The deposit page's rate: 6.82 per U, as hundredths. */
const rateHundredths = 682n;

/** The amount fields' one rule for an edit from `previous` to `next`. */
export function minerAmountFilter(next: string, previous: string): string {
  return amountInputText(next) ?? previous;
}

/** The amount text as a decimal; 0 when it does not parse. */
export function minerAmount(text: string): MoneyAmount {
  return MoneyAmount.tryParse(text.trim(), { maximumScale: 18 }) ?? MoneyAmount.zero;
}

/** The amount times 6.82 with exactly two decimals (100 gives "682.00"). */
export function convertedAmountText(text: string): string {
  const amount = minerAmount(text);
  // units × 682 / 100 at the amount's scale, brought to two decimals, half up on the magnitude.
  const scaled = amount.units * rateHundredths;
  const scale = amount.scale + 2;
  const divisor = 10n ** BigInt(scale - 2);
  const negative = scaled < 0n;
  const magnitude = negative ? -scaled : scaled;
  let cents = magnitude / divisor;
  if ((magnitude % divisor) * 2n >= divisor && divisor > 1n) cents += 1n;
  return new MoneyAmount(negative ? -cents : cents, 2).toApiString();
}

/** The six password boxes hold a digit each. */
export function passwordComplete(digits: readonly string[]): boolean {
  return digits.length === 6 && digits.every((digit) => digit.length === 1);
}

export const minerChains = [
  { id: 'trc20', label: 'TRC20' },
  { id: 'erc20', label: 'ERC20' },
  { id: 'polygon', label: 'Polygon' },
] as const;
export type MinerChainId = (typeof minerChains)[number]['id'];
