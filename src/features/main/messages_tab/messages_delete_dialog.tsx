/** The confirmation before the selected personal notifications are deleted. */
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import styles from './messages_delete_dialog.module.css';
import '../../../l10n/texts/messages';

/** True only for "Confirm"; "Cancel" and dismissing answer no. */
export async function showMessagesDeleteDialog(context: ViewContext): Promise<boolean> {
  const overlay = context.overlay;
  // Without an overlay the question cannot be put to the user, so the answer is no and nothing
  // gets deleted.
  if (overlay === null) return false;
  const answer = await overlay.openPopup<boolean>({ kind: 'dialog', content: <MessagesDeleteDialog /> });
  // The buttons pop true or false, while a dismissal may give no boolean at all. Comparing with
  // true turns everything but a clear confirmation into false.
  return answer === true;
}

/**
 * Answers through its popup route: the value passed to pop is what the awaiting caller receives.
 * If there is no route, the optional calls make both buttons do nothing.
 */
function MessagesDeleteDialog() {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  // Goes on the heading, tying the popup's title to the text shown.
  const titleId = usePopupTitleId();
  return (
    <div className={styles.card} data-testid="messages-delete-dialog">
      <h2 id={titleId} className={styles.title}>
        {texts.messagesDeleteTitle}
      </h2>
      <p className={styles.text}>{texts.messagesDeleteQuestion}</p>
      <div className={styles.actions}>
        <button
          type="button"
          className={styles.action}
          data-testid="messages-delete-cancel"
          onClick={() => route?.pop(false)}
        >
          {texts.messagesCancel}
        </button>
        <button
          type="button"
          className={`${styles.action} ${styles.confirm}`}
          data-testid="messages-delete-confirm"
          onClick={() => route?.pop(true)}
        >
          {texts.messagesConfirm}
        </button>
      </div>
    </div>
  );
}
