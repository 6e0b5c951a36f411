/**
 * The question asked before the seller accepts or rejects an order and before the buyer cancels
 * one: a title, an optional explanation, and "Cancel" and "Confirm".
 */
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import { AppDialogActions, appDialogLayout } from '../../../widgets/app_dialog_layout';
import { joinClasses } from '../../../widgets/class_names';
import styles from './order_action_confirmation.module.css';
import '../../../l10n/texts/order_page';

export interface OrderActionConfirmationOptions {
  readonly title: string;
  readonly text?: string | undefined;
}

/** True for "Confirm", false for "Cancel", null when the dialog was closed any other way. */
export function showOrderActionConfirmation(
  context: ViewContext,
  options: OrderActionConfirmationOptions,
): Promise<boolean | null> {
  const overlay = context.overlay;
  if (overlay === null) return Promise.resolve(null);
  return overlay.openPopup<boolean>({
    kind: 'dialog',
    content: <OrderActionConfirmation {...options} />,
  });
}

function OrderActionConfirmation({ title, text }: OrderActionConfirmationOptions) {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div
      className={joinClasses(appDialogLayout.card, styles.card)}
      data-testid="c2c-order-action-confirmation"
    >
      <h2 id={titleId} className={appDialogLayout.title}>
        {title}
      </h2>
      {text === undefined ? null : <p className={appDialogLayout.text}>{text}</p>}
      <AppDialogActions>
        <AppButton
          label={texts.c2cOrderDialogCancel}
          variant={AppButtonVariant.outline}
          height={44}
          testId="c2c-order-action-cancel"
          onPressed={() => route?.pop(false)}
        />
        <AppButton
          label={texts.c2cOrderDialogConfirm}
          height={44}
          testId="c2c-order-action-confirm"
          onPressed={() => route?.pop(true)}
        />
      </AppDialogActions>
    </div>
  );
}
