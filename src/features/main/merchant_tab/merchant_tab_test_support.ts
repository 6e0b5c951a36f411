// Models of the dealer and wallet routes for the merchant tab's tests.
import { DealerApplicationInfo, DealerCenterInfo, DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { applicationJson, centerJson, levelJson } from '../../../data/dealer/dealer_test_support';
import { MoneyAmount } from '../../../data/money_amount';
import { AppWalletBalance } from '../../../data/wallet/wallet_api_models';

/**
 * Overrides go in as raw JSON fields before fromJson runs, so a test changes what the server would
 * send and the model's own parsing is exercised too.
 */
export const level = (overrides: Record<string, unknown> = {}) =>
  DealerLevelInfo.fromJson(levelJson(overrides));
export const application = (overrides: Record<string, unknown> = {}) =>
  DealerApplicationInfo.fromJson(applicationJson(overrides));
export const center = (overrides: Record<string, unknown> = {}) =>
  DealerCenterInfo.fromJson(centerJson(overrides));

/**
 * Built directly rather than from JSON, since a test mostly varies the balance and its currency. A
 * null override and a missing one give the same result, because each default is applied with ??.
 */
export function wallet(
  available: string,
  overrides: Partial<{
    assetCode: string;
    symbol: string | null;
    symbolPosition: number | null;
    walletStatus: string;
  }> = {},
): AppWalletBalance {
  // Text that does not parse becomes zero instead of throwing, so a mistyped amount shows up as an
  // empty wallet. Available and total share this amount because the frozen part is zero.
  const amount = MoneyAmount.tryParse(available, { maximumScale: 18 }) ?? MoneyAmount.zero;
  return new AppWalletBalance({
    walletType: 'GAME',
    opened: true,
    assetCode: overrides.assetCode ?? 'CNY',
    assetName: null,
    symbol: overrides.symbol ?? null,
    symbolPosition: overrides.symbolPosition ?? null,
    decimalScale: 2,
    availableBalance: amount,
    frozenBalance: MoneyAmount.zero,
    totalBalance: amount,
    walletStatus: overrides.walletStatus ?? 'NORMAL',
  });
}
