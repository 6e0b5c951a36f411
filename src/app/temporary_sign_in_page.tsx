/**
 * A plain sign-in with account and password, shown on "/login" until the full sign-in page is
 * built. Its controls carry the sign-in page's keys, so a journey written against it keeps
 * working once that page takes its place. After the sign-in the navigation gate leaves "/login".
 */
import { useEffect, useRef, useState, type FormEvent } from 'react';
import { AuthException, AuthFailureText } from '../data/api/auth_exception';
import { AuthIdentityType, AuthLoginMode } from '../data/auth/auth_models';
import { AuthLoginRequest } from '../data/auth/auth_requests';
import { localizedAuthError } from '../l10n/error_localizer';
import { useL10n } from '../l10n/localization_scope';
import { AppButton } from '../widgets/app_buttons';
import { AppTextField } from '../widgets/app_text_fields';
import { useAppStore } from './app_dependencies';
import styles from './temporary_sign_in_page.module.css';

export interface TemporarySignInPageProps {
  /** Where to continue after the sign-in; the navigation gate follows it. */
  readonly redirect: string | null;
}

/**
 * Keeps the two fields, the busy flag and the last failure as local state. submit sends the fields
 * through the store and turns a rejection into the alert text; a success changes nothing here
 * beyond ending the busy state.
 */
export function TemporarySignInPage(_props: TemporarySignInPageProps) {
  const texts = useL10n();
  const store = useAppStore();
  // Tells the code after the awaited login whether the page is still there. The effect sets it to
  // true on each run, because Strict Mode in development runs the effect, its cleanup and the
  // effect again; set once through the initial value, it would stay false after that first
  // cleanup.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);
  const [account, setAccount] = useState('');
  const [password, setPassword] = useState('');
  const [busy, setBusy] = useState(false);
  const [failure, setFailure] = useState<string | null>(null);
  // An account of spaces alone counts as empty, but a password of spaces does not: '  ' with 'x'
  // cannot be sent, while 'CV10001' with ' ' can.
  const canSubmit = !busy && account.trim() !== '' && password !== '';

  const submit = async () => {
    // The form's submit event arrives here without passing the button's onPressed, so the
    // condition is checked again; it also ignores a submit once the busy state is rendered.
    if (!canSubmit) return;
    setBusy(true);
    // The previous failure goes away as a new attempt starts, so an old alert is not shown beside
    // a login in progress.
    setFailure(null);
    try {
      await store.login(
        AuthLoginRequest.create({
          identityType: AuthIdentityType.account,
          identifier: account.trim(),
          loginMode: AuthLoginMode.password,
          credential: password,
        }),
      );
    } catch (error) {
      if (mounted.current) {
        // Anything that is not an AuthException, a TypeError for example, is shown as a general
        // request failure instead of with its own message.
        const shown =
          error instanceof AuthException ? error : new AuthException(AuthFailureText.requestFailed);
        setFailure(localizedAuthError(texts, shown));
      }
    } finally {
      // By now the login may have led away from this page, in which case there is no state left to
      // reset.
      if (mounted.current) setBusy(false);
    }
  };

  const onSubmit = (event: FormEvent) => {
    // Without this the browser would submit the form itself and load a new document, dropping the
    // running app.
    event.preventDefault();
    void submit();
  };

  return (
    <main className={styles.page} data-testid="LoginPage">
      <h1 className={styles.title}>{texts.appTitle}</h1>
      <form className={styles.form} onSubmit={onSubmit}>
        <label className={styles.method} data-testid="auth-method-account">
          <input type="radio" name="auth-method" checked readOnly disabled={busy} />
          {texts.authMethodAccount}
        </label>
        <AppTextField
          value={account}
          onChanged={setAccount}
          hintText={texts.authAccountHint}
          ariaLabel={texts.authAccountHint}
          enabled={!busy}
          fieldKey="auth-identity-account"
          autoComplete="username"
        />
        <AppTextField
          value={password}
          onChanged={setPassword}
          hintText={texts.authLoginPasswordHint}
          ariaLabel={texts.authLoginPasswordHint}
          obscureText
          enabled={!busy}
          fieldKey="auth-password"
          autoComplete="current-password"
        />
        {failure === null ? null : (
          <p className={styles.failure} role="alert" data-testid="auth-failure">
            {failure}
          </p>
        )}
        <AppButton
          label={busy ? texts.authLoggingIn : texts.authLogin}
          loading={busy}
          onPressed={canSubmit ? () => void submit() : undefined}
          testId="auth-submit"
        />
      </form>
    </main>
  );
}
