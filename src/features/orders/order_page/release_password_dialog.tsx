/**
 * The dialog in which the seller types the six-digit payment password to release an order's
 * coins. It only collects the digits and shows the outcome: the sixth digit hands the entry to
 * the caller's `onSubmit`, which performs the release and answers with nothing (the dialog
 * closes) or with a text to show under the boxes (the boxes empty for a new attempt).
 */
import { useEffect, useRef, useState } from 'react';
import { AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import {
  usePopupDismissalBlocked,
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import {
  AppSixDigitPasswordField,
  paymentPasswordLength,
} from '../../../widgets/app_six_digit_password_field';
import { appDialogLayout } from '../../../widgets/app_dialog_layout';
import { joinClasses } from '../../../widgets/class_names';
import styles from './release_password_dialog.module.css';
import '../../../l10n/texts/order_page';

/** Performs the release with the entered password; null on success, else the text to show. */
export type C2cReleasePasswordSubmit = (password: string) => Promise<string | null>;

/**
 * Shows the release password dialog. A tap beside it does not close it; its close button and the
 * back gesture do while no submission runs. Settles once the dialog has closed, however it closed.
 */
export async function showC2cReleasePasswordDialog(
  context: ViewContext,
  onSubmit: C2cReleasePasswordSubmit,
): Promise<void> {
  const overlay = context.overlay;
  if (overlay === null) return;
  await overlay.openPopup<never>({
    kind: 'dialog',
    barrierDismissible: false,
    content: <C2cReleasePasswordDialog onSubmit={onSubmit} />,
  });
}

function C2cReleasePasswordDialog({ onSubmit }: { readonly onSubmit: C2cReleasePasswordSubmit }) {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const [_controller, setText] = useState('');
  const [_submitting, setSubmitting] = useState(false);
  const [_errorText, setErrorText] = useState<string | null>(null);
  // Asks the input for the focus again after each answer with a text.
  const [focusRequest, setFocusRequest] = useState(0);
  const _focusNode = useRef<HTMLInputElement>(null);
  const running = useRef(false);
  usePopupDismissalBlocked(_submitting);

  useEffect(() => {
    if (focusRequest > 0) _focusNode.current?.focus();
  }, [focusRequest]);

  const isShown = () => route?.isActive ?? false;

  const _submit = async (password: string) => {
    if (running.current || password.length !== paymentPasswordLength) return;
    running.current = true;
    setSubmitting(true);
    let answer: string | null;
    try {
      answer = await onSubmit(password);
    } catch {
      // The caller answers every failure with a text; one that throws leaves the dialog open.
      answer = '';
    }
    if (!isShown()) return;
    setText('');
    if (answer === null) {
      route?.pop();
      return;
    }
    running.current = false;
    setSubmitting(false);
    setErrorText(answer === '' ? null : answer);
    setFocusRequest((request) => request + 1);
  };

  const _handleInputChanged = (text: string) => {
    if (!isShown()) return;
    setErrorText(null);
    setText(text);
    if (text.length === paymentPasswordLength && !running.current) void _submit(text);
  };

  const _close = () => {
    if (running.current) return;
    setText('');
    route?.pop();
  };

  return (
    <div className={joinClasses(appDialogLayout.card, styles.card)} data-testid="c2c-release-password-dialog">
      <div className={styles.titleRow}>
        <span className={styles.titleSide} />
        <h2 id={titleId} className={styles.title}>
          <AppIcon icon={AppIcons.lockPassword} size={20} color="var(--kit-brand-blue)" />
          {texts.c2cReleasePasswordTitle}
        </h2>
        <span className={styles.titleSide}>
          <AppNavigationIconButton
            icon={AppIcons.close}
            color="var(--kit-grey-blue)"
            iconSize={20}
            size={32}
            tooltip={texts.kitClose}
            testId="c2c-release-password-close"
            onTap={_submitting ? undefined : _close}
          />
        </span>
      </div>
      <div className={styles.boxes}>
        <AppSixDigitPasswordField
          value={_controller}
          onChanged={_handleInputChanged}
          inputRef={_focusNode}
          enabled={!_submitting}
          hasError={_errorText !== null}
          autofocus
          inputKey="c2c-release-password-input"
          boxKeyPrefix="c2c-release-password-box"
          ariaLabel={texts.c2cReleasePasswordTitle}
        />
      </div>
      <div className={styles.status} aria-live="polite">
        {_submitting ? (
          <AppSpinner size={18} strokeWidth={2} color="var(--kit-brand-blue)" label={texts.loading} />
        ) : _errorText === null ? null : (
          <p className={styles.error} role="alert" data-testid="c2c-release-password-error">
            {_errorText}
          </p>
        )}
      </div>
    </div>
  );
}
