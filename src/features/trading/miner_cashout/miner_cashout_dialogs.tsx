/** The cash-out page's popups: the shortfall question of a manual split and the option sheet. */
import { useL10n } from '../../../l10n/localization_scope';
import { showAppBottomSheet, SheetHeader } from '../../../widgets/app_bottom_sheet';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { usePopupRoute, usePopupTitleId, type ViewContext } from '../../../widgets/app_overlay';
import styles from './miner_cashout_page.module.css';
import '../../../l10n/texts/merchant';

/**
 * Both strings are constants rather than entries of the text table, so the question reads the same
 * in every app language, while its two buttons are localized.
 */
export const shortSplitTitle = '拆分金额不足';
export const shortSplitText = '实际拆分金额少于出售金额，是否按照实际拆分金额出售？';

/** True when the seller sells the split total instead; false or a dismissal otherwise. */
export async function showConfirmShortSplit(context: ViewContext): Promise<boolean> {
  const overlay = context.overlay;
  // With no overlay to show the question on, the answer counts as a refusal, and `_submitSell`
  // stops before publishing.
  if (overlay === null) return false;
  // The strict comparison turns a dismissal, which need not yield a boolean, into `false`, so only
  // a press of the confirming button lets the sale go on.
  return (await overlay.openPopup<boolean>({ kind: 'dialog', content: <ShortSplitDialog /> })) === true;
}

function ShortSplitDialog() {
  const texts = useL10n();
  // Both buttons settle the promise of `showConfirmShortSplit` by popping this route with their
  // answer.
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={styles.dialog} data-testid="cashout-short-split-dialog">
      <h2 id={titleId} className={styles.dialogTitle}>
        {shortSplitTitle}
      </h2>
      <p>{shortSplitText}</p>
      <div className={styles.dialogActions}>
        <AppButton
          label={texts.cashoutCancel}
          variant={AppButtonVariant.outline}
          height={40}
          onPressed={() => route?.pop(false)}
        />
        <AppButton
          label={texts.cashoutOk}
          height={40}
          testId="cashout-short-split-confirm"
          onPressed={() => route?.pop(true)}
        />
      </div>
    </div>
  );
}

/**
 * `name` only goes into the test ids and `unit` is printed after each number. `options` must hold
 * distinct values, since each one serves as its button's React key.
 */
export interface CashoutOptionSheet {
  readonly name: string;
  readonly current: number;
  readonly unit: string;
  readonly options: readonly number[];
}

/** The option sheet of a condition or of the manual row count; settles with the chosen value. */
export function showCashoutOptionSheet(
  context: ViewContext,
  sheet: CashoutOptionSheet,
): Promise<number | null> {
  // Null stands for a sheet closed without a choice; the page then leaves the current value as it
  // is.
  return showAppBottomSheet<number>({
    context,
    barrierColor: 'rgb(0 0 0 / 40%)',
    child: <OptionSheet {...sheet} />,
  });
}

function OptionSheet({ name, current, unit, options }: CashoutOptionSheet) {
  const texts = useL10n();
  const route = usePopupRoute();
  // The sheet takes 58px per option on top of 84px, up to 72% of the viewport height. Ten options
  // ask for 10 * 58 + 84 = 664px; on a lower screen the cap applies.
  return (
    <div
      className={styles.optionSheet}
      style={{ height: `min(72vh, ${options.length * 58 + 84}px)` }}
      data-testid={`cashout-condition-${name}-sheet`}
    >
      <SheetHeader title={texts.cashoutPleaseSelect} />
      <div className={styles.options}>
        {options.map((value) => (
          <button
            key={value}
            type="button"
            className={styles.option}
            aria-pressed={value === current}
            data-testid={`cashout-condition-${name}-option-${value}`}
            onClick={() => route?.pop(value)}
          >
            {`${value} ${unit}`}
          </button>
        ))}
      </div>
    </div>
  );
}
