/**
 * The transfer's credentials dialog: the recipient's surname when the server asks for it, and
 * the six-digit payment password. It has no buttons and confirms itself once both are in.
 */
import { useEffect, useRef, useState } from 'react';
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import { showAppMessage } from '../../../widgets/app_message';
import {
  AppSixDigitPasswordField,
  paymentPasswordLength,
} from '../../../widgets/app_six_digit_password_field';
import { joinClasses } from '../../../widgets/class_names';
import { IsolatedText } from '../../../widgets/isolated_text';
import styles from './transfer_credentials_dialog.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/transfer';

/** What the dialog gives back. */
export interface _TransferCredentials {
  /** Trimmed; empty when no surname was asked for. */
  readonly surname: string;
  /**
   * Six ASCII digits whenever it comes from the dialog, because the dialog closes with a result
   * only after the pattern below has matched.
   */
  readonly password: string;
}

/**
 * Anchored at both ends, so five digits ('24680') or a letter among them ('24680a') fail; `\d`
 * takes ASCII digits only.
 */
const passwordPattern = /^\d{6}$/;

/** Keeps the first character (one Unicode code point) of a typed surname. */
function oneCharacter(text: string): string {
  // Array.from splits by code point, so '𠀋', which has a string length of 2, stays whole; slicing
  // the string itself would leave half a surrogate pair. Empty text stays empty.
  return Array.from(text).slice(0, 1).join('');
}

/**
 * The two verdicts are kept apart so that the dialog can mark the field that failed.
 */
export interface TransferCredentialsRules {
  readonly surnameAccepted: boolean;
  readonly passwordAccepted: boolean;
}

/** Whether the dialog may close with these entries. */
export function credentialsAccepted(
  surnameRequired: boolean,
  surname: string,
  password: string,
): TransferCredentialsRules {
  // Trims the surname itself, so callers may pass it raw: ' 王 ' counts as one character. When no
  // surname is required, whatever is passed is accepted.
  return {
    surnameAccepted: !surnameRequired || Array.from(surname.trim()).length === 1,
    passwordAccepted: passwordPattern.test(password),
  };
}

/** Opens the dialog; none when it is dismissed. */
export function _showTransferCredentials(
  context: ViewContext,
  maskedRealName: string | null,
  surnameRequired: boolean,
): Promise<_TransferCredentials | null> {
  const overlay = context.overlay;
  // Without an overlay the caller gets the same null as for a dismissed dialog and cannot tell the
  // two apart.
  if (overlay === null) return Promise.resolve(null);
  return overlay.openPopup<_TransferCredentials>({
    kind: 'dialog',
    content: <TransferCredentialsDialog surnameRequired={surnameRequired} maskedRealName={maskedRealName} />,
  });
}

interface DialogProps {
  readonly surnameRequired: boolean;
  /**
   * Shown only beside the surname input; null is rendered as empty text.
   */
  readonly maskedRealName: string | null;
}

/** `_TransferCredentialsDialog`: the dialog itself. */
export function TransferCredentialsDialog({ surnameRequired, maskedRealName }: DialogProps) {
  const context = useViewContext();
  const texts = context.texts;
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const [surname, setSurname] = useState('');
  const [password, setPassword] = useState('');
  const [surnameFocused, setSurnameFocused] = useState(false);
  const [surnameError, setSurnameError] = useState(false);
  const [passwordError, setPasswordError] = useState(false);
  // Its value has no meaning beyond being new: each increase causes a render, and the effect that
  // depends on it then confirms with that render's entries.
  const [autoConfirmTick, setAutoConfirmTick] = useState(0);
  // Set just before the route is popped and never reset, so later confirms return early and the
  // result is delivered once. A ref takes effect at once, where state would wait for the next
  // render.
  const closing = useRef(false);
  // True from the moment a confirm is scheduled until the effect picks it up, so several changes
  // in between lead to one confirm.
  const autoConfirmScheduled = useRef(false);
  const surnameRef = useRef<HTMLInputElement>(null);
  const passwordRef = useRef<HTMLInputElement>(null);

  // Nothing typed outlives the dialog: both inputs are emptied when it goes.
  useEffect(() => {
    // The elements are captured at mount because React has already cleared the refs when this
    // cleanup runs at unmount. The surname input is null when no surname is asked for.
    const surnameInput = surnameRef.current;
    const passwordInput = passwordRef.current;
    return () => {
      if (surnameInput !== null) surnameInput.value = '';
      if (passwordInput !== null) passwordInput.value = '';
    };
  }, []);

  const _confirm = () => {
    if (closing.current) return;
    const trimmed = surname.trim();
    const { surnameAccepted, passwordAccepted } = credentialsAccepted(surnameRequired, trimmed, password);
    if (surnameAccepted && passwordAccepted) {
      closing.current = true;
      (document.activeElement as HTMLElement | null)?.blur();
      // The surname is passed on as empty when it was not required, which keeps the promise made
      // by the result type.
      route?.pop({ surname: surnameRequired ? trimmed : '', password } satisfies _TransferCredentials);
      return;
    }
    setSurnameError(!surnameAccepted);
    setPasswordError(!passwordAccepted);
    // The surname comes first: if both entries fail, both are marked, but focus and message go to
    // the surname. The password gets them only when the surname is accepted.
    (surnameAccepted ? passwordRef : surnameRef).current?.focus();
    showAppMessage(context, surnameAccepted ? texts.transferPasswordPrompt : texts.transferSurnamePrompt);
  };

  // Runs after the frame that shows the latest entry.
  useEffect(() => {
    // The effect also runs on mount, when nothing is scheduled; this check keeps an untouched
    // dialog from reporting errors.
    if (!autoConfirmScheduled.current) return;
    // Cleared before confirming, so that after a refused attempt the next edit can schedule
    // another one.
    autoConfirmScheduled.current = false;
    _confirm();
    // `_confirm` reads the entries of this render; the tick alone schedules it.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoConfirmTick]);

  const _scheduleAutoConfirm = (nextPassword: string) => {
    if (closing.current || autoConfirmScheduled.current) return;
    // Only the length is tested here; whether the characters are digits is decided in `_confirm`.
    if (nextPassword.length !== paymentPasswordLength) return;
    autoConfirmScheduled.current = true;
    setAutoConfirmTick((tick) => tick + 1);
  };

  const onSurnameChanged = (text: string) => {
    const next = oneCharacter(text);
    setSurname(next);
    if (surnameError) setSurnameError(false);
    // Covers a password completed before the surname: '246801' with an empty surname is refused
    // and focus moves to the surname, then typing '王' schedules a new attempt that closes the
    // dialog.
    _scheduleAutoConfirm(password);
  };

  const onPasswordChanged = (text: string) => {
    setPassword(text);
    if (passwordError) setPasswordError(false);
    // The new text is handed over because `password` in this closure still holds the previous
    // render's value.
    if (text.length === paymentPasswordLength) _scheduleAutoConfirm(text);
  };

  // An error outranks focus, so the box stays marked even though a refused confirm focuses it; the
  // next surname edit clears the mark.
  const boxState = surnameError ? 'error' : surnameFocused ? 'focused' : 'idle';
  return (
    <div className={styles.card} data-testid="transfer-credentials-dialog">
      <h2 id={titleId} className={styles.title}>
        {texts.transferConfirm}
      </h2>
      {surnameRequired ? (
        <div className={styles.payeeRow} data-testid="transfer-recipient-name-row">
          <span className={styles.payeeLabel}>{texts.transferPayee}</span>
          <span
            className={joinClasses(styles.surnameBox, styles[boxState])}
            data-state={boxState}
            data-testid="transfer-surname-box"
          >
            <input
              ref={surnameRef}
              className={styles.surnameInput}
              value={surname}
              placeholder={texts.transferSurnameHint}
              aria-label={texts.transferSurnameLabel}
              aria-invalid={surnameError || undefined}
              enterKeyHint="next"
              autoComplete="off"
              spellCheck={false}
              data-autofocus=""
              data-testid="transfer-surname"
              onChange={(event) => onSurnameChanged(event.target.value)}
              onFocus={() => setSurnameFocused(true)}
              onBlur={() => setSurnameFocused(false)}
              onKeyDown={(event) => {
                if (event.key === 'Enter') {
                  // Enter just moves on to the password; its default action is suppressed and no
                  // confirm is started.
                  event.preventDefault();
                  passwordRef.current?.focus();
                }
              }}
            />
          </span>
          <span className={styles.maskedName} data-testid="transfer-masked-real-name">
            <IsolatedText text={maskedRealName ?? ''} />
          </span>
        </div>
      ) : null}
      <p className={styles.prompt}>{texts.transferPasswordPrompt}</p>
      <AppSixDigitPasswordField
        value={password}
        onChanged={onPasswordChanged}
        inputRef={passwordRef}
        hasError={passwordError}
        autofocus={!surnameRequired}
        inputKey="transfer-payment-password"
        boxKeyPrefix="transfer-payment-password-box"
        ariaLabel={texts.transferPasswordPrompt}
      />
    </div>
  );
}
