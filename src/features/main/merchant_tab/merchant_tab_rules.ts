/**
 * The merchant tab's decisions, without React: which screen the tab shows, the application's
 * status label, the application form's selected level, balance check and submit condition, and
 * the texts of amounts and rates the form draws.
 */
import type {
  DealerApplicationInfo,
  DealerCenterInfo,
  DealerLevelInfo,
} from '../../../data/dealer/dealer_models';
import { MoneyAmount } from '../../../data/money_amount';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import '../../../l10n/texts/merchant';

function normalized(text: string | null | undefined): string {
  return text?.trim().toUpperCase() ?? '';
}

/** What the tab shows. */
export type MerchantTabScreen = 'loading' | 'retry' | 'dealer' | 'application' | 'pending';

export interface MerchantTabInputs {
  readonly hasDealerIdentity: boolean;
  readonly dealerCenter: DealerCenterInfo | null;
  readonly dealerLevels: readonly DealerLevelInfo[];
  readonly latestDealerApplication: DealerApplicationInfo | null;
  readonly isDealerCenterLoading: boolean;
}

/** Whether the tab has what it shows: the centre, and without a dealer identity also the levels. */
export function merchantDataPresent(inputs: MerchantTabInputs): boolean {
  if (inputs.dealerCenter === null) return false;
  return inputs.hasDealerIdentity || inputs.dealerLevels.length > 0;
}

export function merchantTabScreen(inputs: MerchantTabInputs): MerchantTabScreen {
  const present = merchantDataPresent(inputs);
  if (!present) return inputs.isDealerCenterLoading ? 'loading' : 'retry';
  if (inputs.hasDealerIdentity) return 'dealer';
  return inputs.latestDealerApplication === null ? 'application' : 'pending';
}

/** What the dealer-centre content (a user with a dealer identity) shows. */
export type DealerCenterScreen = 'loading' | 'retry' | 'dashboard' | 'form' | 'status';

export function dealerCenterScreen(inputs: MerchantTabInputs): DealerCenterScreen {
  const center = inputs.dealerCenter;
  if (center === null) return inputs.isDealerCenterLoading ? 'loading' : 'retry';
  if (center.currentDealerLevel !== null) return 'dashboard';
  const latest = inputs.latestDealerApplication ?? center.latestApplication;
  return latest === null || center.applicationAvailable ? 'form' : 'status';
}

/** The tab's level list: the store's levels, else the centre's, else none. */
export function merchantTabLevels(
  dealerLevels: readonly DealerLevelInfo[],
  dealerCenter: DealerCenterInfo | null,
): readonly DealerLevelInfo[] {
  if (dealerLevels.length > 0) return dealerLevels;
  return dealerCenter?.levels ?? [];
}

/** The label of an application's status; a status outside the table reads as received. */
export function dealerApplicationStatusLabel(texts: AppLocalizations, status: string): string {
  switch (normalized(status)) {
    case 'PENDING':
    case 'PROCESSING':
      return texts.merchantStatusAwaiting;
    case 'PASSED':
    case 'APPROVED':
      return texts.merchantStatusComplete;
    case 'FAILED':
    case 'REJECTED':
      return texts.merchantStatusFailed;
    default:
      return status;
  }
}

/** The name of the level an application is for (exact code match), else its code. */
export function dealerLevelName(
  levels: readonly DealerLevelInfo[],
  application: DealerApplicationInfo,
): string {
  return (
    levels.find((level) => level.levelCode === application.dealerLevelCode)?.levelName ??
    application.dealerLevelCode
  );
}

export function dealerLevelEnabled(level: DealerLevelInfo): boolean {
  return normalized(level.status) === 'ENABLED';
}

/** The tapped level, else the first enabled one, else the first; none for no levels. */
export function selectedDealerLevel(
  levels: readonly DealerLevelInfo[],
  selectedCode: string | null,
): DealerLevelInfo | null {
  return (
    levels.find((level) => level.levelCode === selectedCode) ??
    levels.find(dealerLevelEnabled) ??
    levels[0] ??
    null
  );
}

/** The game wallet of the level's deposit currency, or none. */
export function depositWallet(
  level: DealerLevelInfo | null,
  wallet: AppWalletBalance | null,
): AppWalletBalance | null {
  if (level === null || wallet === null) return null;
  return normalized(wallet.assetCode) === normalized(level.depositCurrencyCode) ? wallet : null;
}

/** The wallet is in ordinary use, in the deposit's currency, and holds the whole deposit. */
export function hasSufficientWalletBalance(
  level: DealerLevelInfo | null,
  wallet: AppWalletBalance | null,
): boolean {
  const matching = depositWallet(level, wallet);
  if (level === null || matching === null) return false;
  return (
    normalized(matching.walletStatus) === 'NORMAL' &&
    matching.availableBalance.greaterThanOrEqual(level.requiredDepositAmount)
  );
}

export interface ApplicationSubmitInputs {
  readonly submitting: boolean;
  readonly applicationAvailable: boolean;
  readonly contactValue: string;
  readonly level: DealerLevelInfo | null;
  readonly agreementAccepted: boolean;
  readonly wallet: AppWalletBalance | null;
}

/** Every condition of the submit button; none of them names itself when unmet. */
export function canSubmitApplication(inputs: ApplicationSubmitInputs): boolean {
  return (
    !inputs.submitting &&
    inputs.applicationAvailable &&
    inputs.contactValue.trim() !== '' &&
    inputs.level !== null &&
    dealerLevelEnabled(inputs.level) &&
    inputs.agreementAccepted &&
    hasSufficientWalletBalance(inputs.level, inputs.wallet)
  );
}

/** The deposit card's figures for the selected level. */
export interface DepositFigures {
  readonly required: MoneyAmount;
  readonly asset: string;
  /**
   * The store holds the game wallet. Without it (loading, or a failed load) the balance is
   * unknown: it reads "--" and nothing is said to be short.
   */
  readonly walletHeld: boolean;
  readonly wallet: AppWalletBalance | null;
  readonly available: MoneyAmount;
  readonly shortfall: MoneyAmount;
  readonly insufficient: boolean;
}

export function depositFigures(
  level: DealerLevelInfo | null,
  storeWallet: AppWalletBalance | null,
): DepositFigures {
  const required = level?.requiredDepositAmount ?? MoneyAmount.zero;
  const wallet = depositWallet(level, storeWallet);
  const available = wallet?.availableBalance ?? MoneyAmount.zero;
  const difference = required.minus(available);
  return {
    required,
    asset: level === null ? '' : level.depositCurrencyCode.toUpperCase(),
    walletHeld: storeWallet !== null,
    wallet,
    available,
    shortfall: difference.isPositive ? difference : MoneyAmount.zero,
    insufficient: level !== null && storeWallet !== null && !hasSufficientWalletBalance(level, storeWallet),
  };
}

/** An amount with the wallet's symbol on its side and the asset: "¥5000.00 CNY", "5000.00¥ CNY". */
export function walletAmountLabel(
  wallet: AppWalletBalance | null,
  asset: string,
  amount: MoneyAmount,
): string {
  const plain = amount.toApiString();
  const symbol = wallet?.symbol?.trim() ?? '';
  if (symbol === '') return `${plain} ${asset}`;
  if (wallet?.symbolPosition === 1) return `${plain}${symbol} ${asset}`;
  return `${symbol}${plain} ${asset}`;
}

/**
 * The server form's rate: the number as received in its shortest form, always with a fraction
 * part, not scaled (1 reads "1.0%", 0.5 reads "0.5%").
 */
export function serverFormSubsidyRate(rate: number): string {
  const text = String(rate);
  return /[.eE]/.test(text) || !Number.isFinite(rate) ? `${text}%` : `${text}.0%`;
}

/** The contact types of the form, in their order. */
export const merchantContactTypes = ['telegram', 'whatsapp', 'phone', 'wechat', 'other'] as const;
export type MerchantContactType = (typeof merchantContactTypes)[number];

export function merchantContactTypeLabel(texts: AppLocalizations, type: MerchantContactType): string {
  switch (type) {
    case 'telegram':
      return 'Telegram';
    case 'whatsapp':
      return 'WhatsApp';
    case 'phone':
      return texts.merchantContactPhone;
    case 'wechat':
      return texts.merchantContactWechat;
    case 'other':
      return texts.merchantContactOther;
  }
}
