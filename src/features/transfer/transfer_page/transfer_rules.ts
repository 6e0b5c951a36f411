/**
 * The rules of a game-wallet transfer, apart from the page: whether a configuration is accepted
 * for the wallet on screen, what "All" fills in, the amount check of a submission, when the
 * confirm button is enabled, and what each failure of a submission does to the kept request.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { GameWalletTransferConfiguration } from '../../../data/game_wallet/game_wallet_models';
import { MoneyAmount } from '../../../data/money_amount';
import type { AppWalletBalance } from '../../../data/wallet/wallet_api_models';

/** The page's own failure texts (Chinese only, as the backend's). */
export const TransferText = {
  sessionChanged: '登录状态已变化，请重新操作',
  configurationAssetMismatch: '转账配置币种与游戏钱包不一致',
  configurationScaleInvalid: '转账配置金额精度不正确',
  amountInvalid: '请输入正确的转账金额',
  recipientAssetMismatch: '收款账号币种与游戏钱包不一致',
  collectionAssetMismatch: '收款码币种与游戏钱包不一致',
  purposeMismatch: '二维码用途不匹配',
  belowMinimum: '转账金额低于最低限额',
  scaleInvalid: '转账金额精度不正确',
  aboveSingleLimit: '转账金额超过单笔限额',
  aboveDailyRemaining: '转账金额超过当日剩余额度',
  insufficientBalance: '游戏钱包可用余额不足',
} as const;

/** The app's own QR codes begin with this; such a text is never a transfer recipient. */
export const appQrCodePrefix = 'CVQR2';

/** The scale amounts are entered and checked at: the wallet's, 18 when it names none. */
export function amountScaleOf(balance: AppWalletBalance | null): number {
  return balance?.decimalScale ?? 18;
}

/** The scale amounts are shown at: the wallet's, 2 without a wallet. */
export function displayScaleOf(balance: AppWalletBalance | null): number {
  return balance?.decimalScale ?? 2;
}

/** `amount` at the display scale with grouping, or "--" when there is none or it does not fit. */
export function displayAmount(amount: MoneyAmount | null | undefined, scale: number): string {
  if (amount === null || amount === undefined || !amount.fitsScale(scale)) return '--';
  return amount.format(scale);
}

function refuse(text: string): never {
  throw new AuthException(text);
}

/**
 * Accepts a configuration for the wallet on screen: the same asset, and every amount within the
 * wallet's scale. No wallet counts as another asset.
 */
export function _validateTransferConfiguration(
  configuration: GameWalletTransferConfiguration,
  balance: AppWalletBalance | null,
): void {
  if (balance === null || balance.assetCode.toUpperCase() !== configuration.assetCode) {
    refuse(TransferText.configurationAssetMismatch);
  }
  const scale = amountScaleOf(balance);
  const amounts = [
    configuration.minimumAmount,
    configuration.fee,
    configuration.dailyUsed,
    configuration.singleLimit,
    configuration.dailyLimit,
    configuration.dailyRemaining,
  ];
  if (amounts.some((amount) => amount !== null && !amount.fitsScale(scale))) {
    refuse(TransferText.configurationScaleInvalid);
  }
}

/**
 * What "All" fills in: the available balance less the fee, within the single limit and the day's
 * remaining quota, or 0 when that is below the minimum; none without a configuration or wallet.
 */
export function maximumTransferText(
  configuration: GameWalletTransferConfiguration | null,
  balance: AppWalletBalance | null,
): string | null {
  if (configuration === null || balance === null) return null;
  let value = balance.availableBalance.minus(configuration.fee);
  if (!value.isPositive) value = MoneyAmount.zero;
  const { singleLimit, dailyRemaining } = configuration;
  if (singleLimit !== null && value.greaterThan(singleLimit)) value = singleLimit;
  if (dailyRemaining !== null && value.greaterThan(dailyRemaining)) value = dailyRemaining;
  if (value.lessThan(configuration.minimumAmount)) value = MoneyAmount.zero;
  const scale = amountScaleOf(balance);
  // A configuration that passed the acceptance check fits the scale; anything else reads as 0.
  return value.fitsScale(scale) ? value.format(scale, { grouping: false }) : MoneyAmount.zero.format(scale);
}

/** The submission's amount check; fails with the first rule the amount breaks. */
export function _validateAmount(
  amount: MoneyAmount,
  configuration: GameWalletTransferConfiguration,
  balance: AppWalletBalance | null,
): void {
  if (!amount.isPositive || amount.lessThan(configuration.minimumAmount)) refuse(TransferText.belowMinimum);
  if (!amount.fitsScale(amountScaleOf(balance))) refuse(TransferText.scaleInvalid);
  if (configuration.singleLimit !== null && amount.greaterThan(configuration.singleLimit)) {
    refuse(TransferText.aboveSingleLimit);
  }
  if (configuration.dailyRemaining !== null && amount.greaterThan(configuration.dailyRemaining)) {
    refuse(TransferText.aboveDailyRemaining);
  }
  const available = balance?.availableBalance ?? MoneyAmount.zero;
  if (available.minus(configuration.fee).lessThan(amount)) refuse(TransferText.insufficientBalance);
}

export interface TransferFormState {
  readonly recipientText: string;
  readonly amountText: string;
  readonly submitting: boolean;
  readonly configuration: GameWalletTransferConfiguration | null;
  readonly balance: AppWalletBalance | null;
}

/**
 * Whether the confirm button of a plain transfer is enabled. It neither waits for the
 * recipient's resolution nor applies the limits: the submission checks those.
 */
export function transferFormValid(form: TransferFormState): boolean {
  const recipient = form.recipientText.trim();
  if (recipient.startsWith(appQrCodePrefix)) return false;
  if (form.submitting || form.configuration === null || !form.configuration.enabled) return false;
  if (recipient === '') return false;
  return transferAmountOf(form.amountText, form.balance) !== null;
}

/** The typed amount when Confirm may send it: it reads at the wallet's scale and is above zero. */
export function transferAmountOf(text: string, balance: AppWalletBalance | null): MoneyAmount | null {
  const amount = MoneyAmount.tryParse(text, { maximumScale: amountScaleOf(balance) });
  return amount !== null && amount.isPositive ? amount : null;
}

/**
 * Whether the amount field says why Confirm stays disabled: something is typed that is no amount
 * Confirm may send (zero, more decimals than the wallet has, ".5", "5.").
 */
export function transferAmountInvalid(text: string, balance: AppWalletBalance | null): boolean {
  return text.trim() !== '' && transferAmountOf(text, balance) === null;
}

/** Codes after which the configuration and the balance are loaded again. */
const reloadCodes: ReadonlySet<number> = new Set([48950, 48951, 48952, 48953]);
/** The recipient's check changed: it is looked up again. */
const recipientChangedCode = 48944;

export interface TransferFailureOutcome {
  /** The kept request stays for the next press. */
  readonly keepRequest: boolean;
  /** The cached recipient is dropped. */
  readonly clearRecipient: boolean;
  /** The configuration and balance are loaded again. */
  readonly reload: boolean;
  /** The failure's own message is shown (else the generic failure text). */
  readonly ownMessage: boolean;
}

/**
 * What a failed submission does. A refusal that says nothing was done drops the kept request; an
 * uncertain write, or a failure that is not an `AuthException`, keeps it for the retry.
 */
export function transferFailureOutcome(error: unknown): TransferFailureOutcome {
  if (!(error instanceof AuthException)) {
    return { keepRequest: true, clearRecipient: false, reload: false, ownMessage: false };
  }
  const code = error.code;
  return {
    keepRequest: error.uncertainWrite,
    clearRecipient: code === recipientChangedCode,
    reload: code !== null && reloadCodes.has(code),
    ownMessage: true,
  };
}
