import { useEffect, useRef, useState, type ChangeEvent } from 'react';
import { AppNavigationIconButton } from './app_buttons';
import { AppIcons } from './app_icon';
import { usePopupRoute, usePopupTitleId, useViewContext, type ViewContext } from './app_overlay';
import { joinClasses } from './class_names';
import { paymentPasswordLength } from './app_six_digit_password_field';
import styles from './payment_password_dialog.module.css';

export interface PaymentPasswordDialogOptions {
  readonly title: string;
  readonly hint: string;
  /** Test id of the hidden input; "v357-payment-password-input" when not given. */
  readonly inputKey?: string | undefined;
}

/**
 * Asks for the six-digit payment password in a modal dialog without a confirm button: settles
 * with the six digits the moment the sixth is typed, or with none when the user closes the dialog.
 * Nothing of the typed password outlives the dialog.
 */
export function showV357PaymentPasswordDialog(
  context: ViewContext,
  { title, hint, inputKey = 'v357-payment-password-input' }: PaymentPasswordDialogOptions,
): Promise<string | null> {
  const overlay = context.overlay;
  if (overlay === null) return Promise.resolve(null);
  return overlay.openPopup<string>({
    kind: 'dialog',
    barrierColor: 'rgb(0 0 0 / 50%)',
    content: <PaymentPasswordDialog title={title} hint={hint} inputKey={inputKey} />,
  });
}

function PaymentPasswordDialog({ title, hint, inputKey }: { title: string; hint: string; inputKey: string }) {
  const context = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const [password, setPassword] = useState('');
  const [submission, setSubmission] = useState<string | null>(null);
  const submitted = useRef(false);

  // The dialog closes once the frame with the sixth dot has been committed, and only once.
  useEffect(() => {
    if (submission !== null) route?.pop(submission);
  }, [submission, route]);

  const handlePasswordChanged = (event: ChangeEvent<HTMLInputElement>) => {
    // The input has already cut the text to six characters; keep its digits.
    const digits = event.target.value.replace(/[^0-9]/g, '').slice(0, paymentPasswordLength);
    setPassword(digits);
    if (digits.length === paymentPasswordLength && !submitted.current) {
      submitted.current = true;
      setSubmission(digits);
    }
  };

  return (
    <div className={styles.card}>
      <div className={styles.titleRow}>
        <h2 id={titleId} className={styles.title}>
          {title}
        </h2>
        <AppNavigationIconButton
          icon={AppIcons.close}
          color="var(--kit-grey-blue)"
          iconSize={19}
          size={28}
          tooltip={context.texts.kitClose}
          onTap={() => route?.pop()}
        />
      </div>
      <p className={styles.hint}>{hint}</p>
      <div
        className={styles.boxes}
        onClick={(event) => {
          event.currentTarget.querySelector('input')?.focus();
        }}
      >
        {Array.from({ length: paymentPasswordLength }, (_, index) => (
          <span
            key={index}
            className={joinClasses(styles.box, index === password.length && styles.boxNext)}
            data-testid={`v357-password-box-${index}`}
          >
            {index < password.length ? '●' : null}
          </span>
        ))}
        <input
          className={styles.hiddenInput}
          type="password"
          inputMode="numeric"
          pattern="[0-9]*"
          autoComplete="off"
          autoCorrect="off"
          spellCheck={false}
          maxLength={paymentPasswordLength}
          value={password}
          aria-label={hint}
          data-autofocus=""
          data-testid={inputKey}
          onChange={handlePasswordChanged}
        />
      </div>
    </div>
  );
}
