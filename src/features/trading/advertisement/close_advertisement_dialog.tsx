/** The confirmation before the seller closes one of their sale advertisements. */
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import { AppDialogActions, appDialogLayout } from '../../../widgets/app_dialog_layout';
import { joinClasses } from '../../../widgets/class_names';
import styles from './close_advertisement_dialog.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/selling';

/** Asks whether to close the advertisement; true only for "Confirm" (dismissing answers no). */
export async function showCloseAdvertisementDialog(context: ViewContext): Promise<boolean> {
  const overlay = context.overlay;
  if (overlay === null) return false;
  const answer = await overlay.openPopup<boolean>({ kind: 'dialog', content: <CloseAdvertisementDialog /> });
  return answer === true;
}

function CloseAdvertisementDialog() {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div
      className={joinClasses(appDialogLayout.card, styles.card)}
      data-testid="c2c-close-advertisement-dialog"
    >
      <h2 id={titleId} className={appDialogLayout.title}>
        {texts.adCancelConfirmTitle}
      </h2>
      <p className={appDialogLayout.text}>{texts.adCancelConfirmText}</p>
      <AppDialogActions>
        <button
          type="button"
          className={styles.action}
          data-testid="c2c-close-advertisement-dismiss"
          onClick={() => route?.pop(false)}
        >
          {texts.adCancelConfirmNo}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          data-testid="c2c-close-advertisement-confirm"
          onClick={() => route?.pop(true)}
        >
          {texts.adCancelConfirmYes}
        </button>
      </AppDialogActions>
    </div>
  );
}
