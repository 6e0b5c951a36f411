/**
 * The password-recovery page: name the account, receive a code, set a new login password. The
 * state and its requests live in `ForgotPasswordPageState`; this module draws it.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { AppButton } from '../../../widgets/app_buttons';
import { AppNavBar, AppPage, CustomerServiceNavigationButton } from '../../../widgets/app_page';
import { AppTextField } from '../../../widgets/app_text_fields';
import { authMethods, leaveAuthPage } from '../auth_common';
import { CodeField, IdentityFields, VisibilityToggle } from '../auth_widgets';
import { ForgotPasswordPageState } from './forgot_password_state';
import styles from './forgot_password_page.module.css';

/**
 * Draws what the state holds and sends every edit and tap back to it, keeping nothing of its own.
 * Each field takes its value from the state and reports typing through a setter, while sending a
 * code, picking a country and submitting call its asynchronous methods. Their promises are
 * discarded here, so a failure has to be handled and shown inside the state.
 */
export function ForgotPasswordPage() {
  const texts = useL10n();
  // Typed text, cooldown and masked destination live in this object alone, so one instance must
  // serve all renders of an open page; a new one would start empty.
  const state = usePageController((page) => new ForgotPasswordPageState(page));
  // Locks the identity, code and password fields and the submit button together, so the form can't
  // be edited or sent twice while a request runs. The back button and the password eye are not
  // tied to it.
  const busy = state.busy;

  // Submitting happens through the button's handler. The form's native submit is cancelled because
  // it would load a new document and lose the input, and noValidate leaves the checks and their
  // messages to the state. The masked destination is drawn inside the identity wrapper, under the
  // field it belongs to, and only when it is not null. Both password fields follow one obscured
  // flag, so the single eye shows or hides them together.
  const body = (
    <>
      <AppNavBar
        title={texts.authForgotPassword}
        onBack={() => leaveAuthPage(state.page.navigator)}
        trailing={<CustomerServiceNavigationButton />}
      />
      <form className={styles.form} noValidate onSubmit={(event) => event.preventDefault()}>
        <p className={styles.caption}>{texts.forgotMethodCaption}</p>
        <IdentityFields
          methods={authMethods}
          method={state.method}
          keyPrefix="forgot"
          busy={busy}
          onSelectMethod={(method) => state._methodRadio(method)}
          phoneCountry={state.phoneCountry}
          onPickCountry={() => void state._choosePhoneCountry()}
          value={state.identity}
          onChanged={(text) => state.setIdentity(text)}
          wrapField={(field) => (
            <div className={styles.identity}>
              {field}
              {state.destinationMasked === null ? null : (
                <p className={styles.destination} data-testid="forgot-destination-masked">
                  {state.destinationMasked}
                </p>
              )}
            </div>
          )}
        />
        <CodeField
          value={state.code}
          onChanged={(text) => state.setCode(text)}
          busy={busy}
          fieldKey="forgot-verification-code"
          maxLength={6}
          sending={state.sendingCode}
          countdown={state.countdown}
          onSend={() => void state._sendCode()}
        />
        <AppTextField
          value={state.newPassword}
          onChanged={(text) => state.setNewPassword(text)}
          hintText={texts.authRegisterPasswordHint}
          ariaLabel={texts.authRegisterPasswordHint}
          obscureText={state.passwordsObscured}
          autoComplete="new-password"
          enabled={!busy}
          fieldKey="forgot-new-password"
          suffix={
            <VisibilityToggle
              visible={!state.passwordsObscured}
              onToggle={() => state._togglePasswordsObscured()}
            />
          }
        />
        <AppTextField
          value={state.confirmPassword}
          onChanged={(text) => state.setConfirmPassword(text)}
          hintText={texts.authConfirmPasswordHint}
          ariaLabel={texts.authConfirmPasswordHint}
          obscureText={state.passwordsObscured}
          autoComplete="new-password"
          enabled={!busy}
          fieldKey="forgot-confirm-password"
        />
        <AppButton
          label={state.submitting ? texts.forgotSubmitting : texts.forgotSubmit}
          onPressed={busy ? undefined : () => void state._submit()}
          height={48}
          className={styles.submit}
        />
      </form>
    </>
  );

  return <AppPage testId="ForgotPasswordPage" body={body} />;
}
