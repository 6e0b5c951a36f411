/**
 * The withdrawal's confirmation sheet: the intent's figures and its validity, Cancel and Confirm.
 * Settles true for Confirm, false for Cancel (or the page's timer), none when dismissed.
 */
import { useEffect } from 'react';
import type { UsdtWithdrawalIntent } from '../../../data/wallet/usdt_wallet_models';
import { useL10n } from '../../../l10n/localization_scope';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { SheetHeader, showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { usePopupRoute, type ViewContext } from '../../../widgets/app_overlay';
import { IntentSummaryRow, UsdtNotice } from '../usdt_controls';
import { _formatUsdtDateTime, usdtAmountText } from '../usdt_formatting';
import styles from './usdt_withdraw_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_withdrawal';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';

/** Lets the page close the open sheet with an answer (its timer at the intent's expiry). */
export class SheetControl {
  #close: ((answer: boolean) => void) | null = null;

  /** Called by the open sheet; gives back the function that forgets it again. */
  attach(close: (answer: boolean) => void): () => void {
    this.#close = close;
    return () => {
      if (this.#close === close) this.#close = null;
    };
  }

  close(answer: boolean): void {
    this.#close?.(answer);
  }
}

function ConfirmationSheet({
  intent,
  control,
  unconfirmed,
}: {
  readonly intent: UsdtWithdrawalIntent;
  readonly control: SheetControl;
  readonly unconfirmed: boolean;
}) {
  const texts = useL10n();
  const route = usePopupRoute();
  useEffect(() => control.attach((answer) => route?.pop(answer)), [control, route]);
  return (
    <div className={styles.sheet} data-testid="usdt-withdraw-intent-sheet">
      <SheetHeader title={texts.usdtWithdrawConfirm} />
      {unconfirmed ? <UsdtNotice text={texts.usdtWithdrawUnconfirmed} /> : null}
      <div className={styles.sheetRows}>
        <IntentSummaryRow label={texts.usdtAmountReceived} value={usdtAmountText(intent.amount)} />
        <IntentSummaryRow label={texts.usdtFee} value={usdtAmountText(intent.feeAmount)} />
        <IntentSummaryRow label={texts.usdtPaymentAmount} value={usdtAmountText(intent.totalDebitAmount)} />
        <IntentSummaryRow
          label={texts.usdtWithdrawValidUntil}
          value={_formatUsdtDateTime(intent.expireTime)}
        />
      </div>
      <div className={styles.sheetButtons}>
        <AppButton
          label={texts.usdtWithdrawCancel}
          variant={AppButtonVariant.outline}
          fullWidth={false}
          className={styles.sheetButton}
          testId="usdt-withdraw-intent-cancel"
          onPressed={() => route?.pop(false)}
        />
        <AppButton
          label={unconfirmed ? texts.usdtWithdrawConfirmAgain : texts.usdtWithdrawConfirm}
          fullWidth={false}
          className={styles.sheetButton}
          testId="usdt-withdraw-intent-confirm"
          onPressed={() => route?.pop(true)}
        />
      </div>
    </div>
  );
}

export function showWithdrawalConfirmationSheet(
  context: ViewContext,
  intent: UsdtWithdrawalIntent,
  control: SheetControl,
  unconfirmed: boolean,
): Promise<boolean | null> {
  return showAppBottomSheet<boolean>({
    context,
    child: <ConfirmationSheet intent={intent} control={control} unconfirmed={unconfirmed} />,
  });
}
