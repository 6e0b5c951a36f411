/**
 * The sign-in page: register or log in by phone, e-mail or account, with a password or a
 * verification code. The form's state and its requests live in `LoginPageState`; this module
 * draws it.
 */
import { useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { AppVersion } from '../../../config/app_environment';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { walletLogoUrl } from '../../../widgets/wallet_logo';
import { AppTextField } from '../../../widgets/app_text_fields';
import { AuthMethod, authMethods, leaveAuthPage } from '../auth_common';
import { currencyDisplayText } from '../auth_common';
import { CodeField, IdentityFields, VisibilityToggle } from '../auth_widgets';
import { AuthMode, LoginType, showsPasswordField } from './login_form_rules';
import { LoginPageState } from './login_page_state';
import styles from './login_page.module.css';

/**
 * The component does not examine the value. It passes it on as it is, and the state decides where
 * to go after sign-in.
 */
export interface LoginPageProps {
  /** The location to return to after sign-in: the decoded "redirect" query value, or none. */
  readonly redirect: string | null;
}

/**
 * Shows the logo, or a wallet icon when the image cannot be loaded. The icon's wrapper has the
 * image role and the same label, so screen readers announce the same thing either way.
 */
function WalletLogo({ alt }: { readonly alt: string }) {
  // Goes from false to true once and is not reset, so the image is not tried again until the
  // component is mounted anew.
  const [failed, setFailed] = useState(false);
  if (failed) {
    return (
      <span className={styles.logoPlaceholder} role="img" aria-label={alt}>
        <AppIcon icon={AppIcons.wallet} size={40} color="var(--kit-brand-blue)" />
      </span>
    );
  }
  return (
    <img
      className={styles.logo}
      src={walletLogoUrl}
      width={112}
      height={64}
      alt={alt}
      onError={() => setFailed(true)}
    />
  );
}

/**
 * Draws the form from `LoginPageState` and forwards every input to it. No form value is kept in
 * the component, so fields may come and go with the mode and method without losing their text.
 */
export function LoginPage({ redirect }: LoginPageProps) {
  const texts = useL10n();
  // Holds the redirect of the latest render. If the property changes while the page stays open,
  // the state must see the new value and not the one it was created with.
  const latestRedirect = useRef(redirect);
  // There is no dependency list, so this runs after every commit, before the browser paints and
  // before the user can act on the new render.
  useLayoutEffect(() => {
    latestRedirect.current = redirect;
  });
  // The state gets a function instead of the value, and reads the redirect only at the moment it
  // needs it.
  const state = usePageController((page) => new LoginPageState(page, () => latestRedirect.current));
  // The modes, methods and options the form offers follow the registration configuration.
  useStoreValue((store) => store.registrationConfiguration);
  const navigator = useNavigatorForCalls();

  const form = state.form;
  // Locks the mode buttons, the fields and the links below while it is true. The back and language
  // buttons do not depend on it and stay usable.
  const busy = state.busy;
  const register = state.mode === AuthMode.register;
  // Read once per render and used by both the button and the Enter key, so the two ways of
  // submitting follow the same condition.
  const canSubmit = state._canSubmit;
  // `void` drops the promise, so nothing here would catch a rejection. `_submit` has to deal with
  // its own failures.
  const submit = () => void state._submit();
  // Each method keeps what was typed for it.
  const identity =
    state.method === AuthMethod.phone
      ? state.phone
      : state.method === AuthMethod.email
        ? state.email
        : state.account;
  // Must choose by the same order as `identity` above, with the account as the fallback in both.
  // If a new method were added to only one of them, its typed text would land in a different field
  // from the one displayed.
  const setIdentity = (text: string) => {
    if (state.method === AuthMethod.phone) state.setPhone(text);
    else if (state.method === AuthMethod.email) state.setEmail(text);
    else state.setAccount(text);
  };
  // Lets Enter submit from any text field. The form's `onSubmit` only cancels the browser's own
  // submission, so the request is started from here or from the button.
  const onKeyDown = (event: KeyboardEvent<HTMLFormElement>) => {
    // The agreement, the currency selector and the links are buttons inside the same form. Enter
    // on one of them must keep its normal effect: on the agreement it toggles the tick and does
    // not submit.
    if (event.key !== 'Enter' || !(event.target instanceof HTMLInputElement)) return;
    // Stops the browser's implicit submission, which could otherwise activate a submit button in
    // addition to the call below.
    event.preventDefault();
    // When the form is incomplete, Enter is swallowed without a message, matching the inactive
    // button.
    if (canSubmit) submit();
  };

  // `showsPasswordField` chooses between the password and the code field, and the confirmation is
  // added only when registering by account. Currency and agreement belong to register mode, the
  // forgotten-password link and the login-type toggle to login mode, and the toggle is left out
  // for accounts because they have no code login. Registration offers the configured methods,
  // login offers all of them. The plain buttons are marked `type="button"`, since a button in a
  // form would otherwise submit it. The test ids are used by the tests, so renaming one breaks
  // them.
  const body = (
    <div className={styles.body}>
      <div className={styles.header}>
        <AppNavigationIconButton
          icon={AppIcons.arrowLeft}
          iconSize={22}
          tooltip={texts.kitBack}
          onTap={() => leaveAuthPage(navigator)}
        />
        <AppNavigationIconButton
          icon={AppIcons.global}
          iconSize={22}
          tooltip={texts.authLanguageEntry}
          testId="auth-language-entry"
          onTap={() => void navigator.push('/language')}
        />
      </div>
      <div className={styles.brand}>
        <WalletLogo alt={texts.appTitle} />
        <p className={styles.sloganPrimary}>{texts.authSloganPrimary}</p>
        <p className={styles.sloganSecondary}>{texts.authSloganSecondary}</p>
      </div>
      <div className={styles.modes}>
        {[AuthMode.register, AuthMode.login].map((mode) => (
          <button
            key={mode}
            type="button"
            className={styles.mode}
            aria-pressed={state.mode === mode}
            disabled={busy || (mode === AuthMode.register && !state.registrationEnabled)}
            data-testid={`auth-mode-${mode}`}
            onClick={() => state._switchMode(mode)}
          >
            {mode === AuthMode.register ? texts.authRegister : texts.authLogin}
          </button>
        ))}
      </div>
      <form
        className={styles.form}
        noValidate
        onSubmit={(event) => event.preventDefault()}
        onKeyDown={onKeyDown}
      >
        <IdentityFields
          methods={register ? state.registrationMethods : authMethods}
          method={state.method}
          keyPrefix="auth"
          busy={busy}
          onSelectMethod={(method) => state._switchMethod(method)}
          phoneCountry={state.phoneCountry}
          onPickCountry={() => void state._choosePhoneCountry()}
          value={identity}
          onChanged={(text) => setIdentity(text)}
        />
        {showsPasswordField(form) ? (
          <>
            <AppTextField
              value={state.password}
              onChanged={(text) => state.setPassword(text)}
              hintText={register ? texts.authRegisterPasswordHint : texts.authLoginPasswordHint}
              ariaLabel={register ? texts.authRegisterPasswordHint : texts.authLoginPasswordHint}
              obscureText={!state.passwordVisible}
              autoComplete={register ? 'new-password' : 'current-password'}
              enabled={!busy}
              fieldKey="auth-password"
              suffix={
                <VisibilityToggle
                  visible={state.passwordVisible}
                  disabled={busy}
                  testId="auth-password-visibility"
                  onToggle={() => state._togglePasswordVisible()}
                />
              }
            />
            {register && state.method === AuthMethod.account ? (
              <AppTextField
                value={state.confirmPassword}
                onChanged={(text) => state.setConfirmPassword(text)}
                hintText={texts.authConfirmPasswordHint}
                ariaLabel={texts.authConfirmPasswordHint}
                obscureText={!state.confirmPasswordVisible}
                autoComplete="new-password"
                enabled={!busy}
                fieldKey="auth-confirm-password"
                suffix={
                  <VisibilityToggle
                    visible={state.confirmPasswordVisible}
                    disabled={busy}
                    testId="auth-confirm-password-visibility"
                    onToggle={() => state._toggleConfirmPasswordVisible()}
                  />
                }
              />
            ) : null}
          </>
        ) : (
          <CodeField
            value={state.code}
            onChanged={(text) => state.setCode(text)}
            busy={busy}
            fieldKey="auth-code"
            sending={state.sendingCode}
            countdown={state.countdown}
            onSend={() => void state._sendCode()}
          />
        )}
        {register ? (
          <>
            <button
              type="button"
              className={styles.currencySelector}
              disabled={busy}
              aria-label={`${texts.authCurrencyLabel} ${currencyDisplayText(state.fiatCurrency, texts)}`}
              data-testid="auth-currency-selector"
              onClick={() => void state._chooseCurrency()}
            >
              <span className={styles.currencyBadge} aria-hidden="true">
                {state.fiatCurrency.symbol}
              </span>
              <span className={styles.currencyText}>{currencyDisplayText(state.fiatCurrency, texts)}</span>
              <AppIcon icon={AppIcons.arrowDownFill} size={16} color="var(--kit-muted)" />
            </button>
            <button
              type="button"
              role="checkbox"
              aria-checked={state.agreementAccepted}
              className={styles.agreement}
              disabled={busy}
              data-testid="auth-agreement"
              onClick={() => state._toggleAgreement()}
            >
              <AppIcon
                icon={state.agreementAccepted ? AppIcons.checkboxFill : AppIcons.checkboxBlank}
                size={16}
                color={state.agreementAccepted ? 'var(--kit-brand-blue)' : 'var(--kit-border-grey)'}
              />
              <span>
                {texts.authAgreementPrefix}
                <span className={styles.agreementTitle}>{texts.authUserAgreement}</span>
                {texts.authAgreementJoin}
                <span className={styles.agreementTitle}>{texts.authPrivacyPolicy}</span>
              </span>
            </button>
          </>
        ) : (
          <div className={styles.loginRow}>
            <button
              type="button"
              className={styles.link}
              disabled={busy}
              onClick={() => void navigator.push('/forgot-password')}
            >
              {texts.authForgotPassword}
            </button>
            {state.method === AuthMethod.account ? null : (
              <button
                type="button"
                className={styles.link}
                disabled={busy}
                onClick={() => state._switchLoginType()}
              >
                {state.loginType === LoginType.password ? texts.authCodeLogin : texts.authPasswordLogin}
              </button>
            )}
          </div>
        )}
        <AppButton
          label={
            state.submitting
              ? register
                ? texts.authRegistering
                : texts.authLoggingIn
              : register
                ? texts.authRegister
                : texts.authLogin
          }
          loading={state.submitting}
          onPressed={canSubmit ? submit : undefined}
          height={48}
          testId="auth-submit"
          className={styles.submit}
        />
      </form>
    </div>
  );

  // The version sits in the bottom bar, outside the form, and so stays the same in every mode. The
  // tests expect its text to begin with "v" and a digit.
  return (
    <AppPage
      testId="LoginPage"
      body={body}
      bottomBar={
        <p className={styles.version} data-testid="auth-app-version">
          {AppVersion.display}
        </p>
      }
    />
  );
}
