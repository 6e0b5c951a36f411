/**
 * The transfer page's merchant mode: the order's rows and notice, and the payment of the order
 * through the store's kept merchant payment. The page fetches it when a recipient resolves to a
 * merchant's order; its first view needs none of it.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { GameWalletTransferTarget } from '../../../data/game_wallet/game_wallet_models';
import type {
  MerchantConfirmationRequest,
  MerchantConfirmationResult,
} from '../../../data/merchant/merchant_confirmation';
import { HumanVerificationScene } from '../../../data/verification/human_verification';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import {
  MerchantConfirmationFailureText,
  merchantFailureOutcome,
  runMerchantConfirmationPrerequisites,
} from '../../../app/page/merchant_confirmation_prerequisites';
import {
  keptMerchantPayment,
  merchantPaymentScope,
  sendMerchantPayment,
  type MerchantPaymentContent,
} from '../../../app/page/merchant_payment_kept_write';
import type { PageLife } from '../../../app/page/page_life';
import type { KeptWrite } from '../../../app/store/kept_writes';
import { MerchantPaymentStatus, sameMerchantTarget } from './transfer_merchant_rules';
import styles from './transfer_merchant_mode.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/merchant_confirmation';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** The merchant order rows' status words, first match wins. */
export function transferMerchantStatusText(
  texts: AppLocalizations,
  status: string | null,
  expireTime: Date | null,
  now: number,
): string {
  if (status === MerchantPaymentStatus.success) return texts.merchantStatusDone;
  if (status === MerchantPaymentStatus.paying) return texts.merchantStatusPaying;
  if (expireTime !== null && expireTime.getTime() <= now) return texts.merchantStatusExpired;
  if (status === MerchantPaymentStatus.pendingPayment) return texts.merchantStatusAwaitingPayment;
  return texts.merchantStatusUnavailable;
}

/** The store keeps a payment of the order `rechargeNo`, named by `input`, whose outcome is unknown. */
export function keptMerchantPaymentOf(
  page: PageLife,
  rechargeNo: string | null,
  input: string,
): KeptWrite<MerchantPaymentContent> | null {
  return keptMerchantPayment(page, merchantPaymentScope(rechargeNo, input));
}

/** An order the backend shows paid settles a payment of it kept as unconfirmed. */
export function settleKeptPaymentOfPaidOrder(
  page: PageLife,
  target: GameWalletTransferTarget,
  input: string,
): void {
  if (target.status !== MerchantPaymentStatus.success) return;
  page.store.dropKeptWrite(merchantPaymentScope(target.rechargeNo, input));
}

/** What the payment needs of the page. */
export interface MerchantPaymentHost {
  readonly page: PageLife;
  /** The recipient as the field holds it now, trimmed. */
  recipient(): string;
  now(): number;
  /** A new resolution of `input` no longer names the order on screen: the page shows the new one. */
  showTarget(target: GameWalletTransferTarget, input: string): void;
  /** The payment's answer. */
  showResult(result: MerchantConfirmationResult): void;
}

/**
 * Pays the order `held` that the page shows for `input`: a payment the store keeps goes out again
 * as it was kept; else the order is resolved again (it must still be the same one, open and
 * unpaid) and the prerequisites build the request. Nothing more happens once `current` fails or
 * the recipient changed.
 */
export async function payMerchantOrder(
  host: MerchantPaymentHost,
  held: GameWalletTransferTarget,
  input: string,
  userId: number | null,
  current: () => boolean,
): Promise<void> {
  const { page } = host;
  const unchanged = () => current() && host.recipient() === input;
  const scope = merchantPaymentScope(held.rechargeNo, input);
  let request: MerchantConfirmationRequest | null = null;
  if (keptMerchantPayment(page, scope) === null) {
    const again = await page.store.dependencies.gameWalletRepository.resolveTransferTarget(input);
    if (!unchanged()) return;
    if (!sameMerchantTarget(held, again, host.now())) {
      host.showTarget(again, input);
      throw new AuthException(MerchantConfirmationFailureText.scanAgain);
    }
    request = await runMerchantConfirmationPrerequisites({
      page,
      scene: HumanVerificationScene.merchantRecharge,
      dialogTitle: page.texts.merchantPaymentTitle,
      expireTime: again.expireTime,
      qrContent: input,
      current,
    });
    if (request === null || userId === null) return;
  }
  const result = await sendMerchantPayment(page, scope, request, unchanged);
  if (result === null || !unchanged()) return;
  host.showResult(result);
  if (result.status === MerchantPaymentStatus.success) {
    await page.store.refreshGameWalletBalances();
    if (page.isMounted()) page.showMessage(page.texts.merchantStatusDone);
  }
}

/** What a failed payment tells the user: the failure's own words where it has them. */
export function merchantPaymentFailureMessage(error: unknown, texts: AppLocalizations): string {
  const outcome = merchantFailureOutcome(error);
  return outcome.ownMessage && error instanceof AuthException
    ? localizedAuthError(texts, error)
    : texts.kitLoadFailed;
}

/** The order's number and payment status, under the recipient. */
export function TransferMerchantRows({
  rechargeNo,
  statusText,
}: {
  readonly rechargeNo: string | null;
  readonly statusText: string;
}) {
  const texts = useL10n();
  return (
    <dl className={styles.merchantRows}>
      <div className={styles.merchantRow}>
        <dt>{texts.merchantOrderNumber}</dt>
        <dd className={styles.merchantOrderNumber} data-testid="transfer-merchant-order-number">
          {rechargeNo ?? '--'}
        </dd>
      </div>
      <div className={styles.merchantRow}>
        <dt>{texts.merchantPaymentStatus}</dt>
        <dd data-testid="transfer-merchant-payment-status">{statusText}</dd>
      </div>
    </dl>
  );
}

/** The notice of a merchant payment, in place of the transfer's. */
export function TransferMerchantNotice() {
  const texts = useL10n();
  return <p data-testid="transfer-merchant-notice">{texts.merchantTransferNotice}</p>;
}
