/**
 * The funds-password page: sets the six-digit funds password, or changes it with the login
 * password. The mode is fixed when the page opens. Leaving after a save hands true to the page
 * that pushed it (the funds-operation guard, the transfer page); the request is kept only while
 * its outcome is unknown (`uncertainWrite`), so a retry of the same inputs is done once.
 */
import { usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AuthException } from '../../../data/api/auth_exception';
import { PaymentPasswordRequest } from '../../../data/auth/account_security_requests';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { useL10n } from '../../../l10n/localization_scope';
import { AppIcons } from '../../../widgets/app_icon';
import {
  SecurityErrorText,
  SecurityFieldCard,
  SecurityFieldLabel,
  SecurityFormPage,
  SecurityPageController,
  SecurityPasswordField,
  SecurityStatusCard,
} from './security_form_kit';
import styles from './security_form_kit.module.css';
import '../../../l10n/texts/profile_security';

/**
 * The first three modes show the form and differ in the login field and the button text. The last
 * one shows a notice in place of the form, and its button leads away.
 */
export type FundPasswordMode = 'setupWithoutLogin' | 'setupWithLogin' | 'change' | 'loginPasswordFirst';

/**
 * Changing an existing funds password needs the login password as proof, so an account with a
 * funds password but no login password gets loginPasswordFirst. For example (true, false) gives
 * loginPasswordFirst, while (false, false) gives setupWithoutLogin.
 */
export function fundPasswordMode(fundsPasswordSet: boolean, loginPasswordHeld: boolean): FundPasswordMode {
  if (fundsPasswordSet) return loginPasswordHeld ? 'change' : 'loginPasswordFirst';
  return loginPasswordHeld ? 'setupWithLogin' : 'setupWithoutLogin';
}

/** The first failing check, or null. */
export function fundPasswordFormError(
  texts: AppLocalizations,
  asksLoginPassword: boolean,
  loginPassword: string,
  password: string,
  confirmation: string,
): string | null {
  // Only an empty string is refused here; a text of blanks passes this check. The order of the
  // checks follows the fields from top to bottom, so the user is told about the uppermost wrong
  // field first.
  if (asksLoginPassword && loginPassword === '') return texts.fundPasswordEnterLogin;
  // The pattern is anchored at both ends and takes the digits 0 to 9 only, so 12345, 1234567 and
  // 12345a all fail.
  if (!/^\d{6}$/.test(password)) return texts.fundPasswordRule;
  // Comes after the format check, so the confirmation needs no pattern of its own: being equal to
  // a valid password makes it valid.
  if (confirmation !== password) return texts.securityPasswordsDiffer;
  return null;
}

type Field = 'login' | 'password' | 'confirmation';

/**
 * Holds the form's state for one opening of the page. Edits go through set, the button through
 * _pressed, and _submit checks the fields, sends one request at a time and then either shows the
 * error or leaves.
 */
export class _FundPasswordSecurityPageState extends SecurityPageController {
  readonly fundsPasswordSet: boolean;
  readonly loginPasswordHeld: boolean;
  readonly mode: FundPasswordMode;
  loginPassword = '';
  password = '';
  confirmation = '';
  readonly obscured: Record<Field, boolean> = { login: true, password: true, confirmation: true };
  error = '';
  submitting = false;
  /**
   * This initializer runs after super(page) has returned, so this.page is already available. The
   * holder lives as long as the controller, which lets a later press find the request of an
   * earlier one.
   */
  readonly #pending = this.page.keptRequest<PaymentPasswordRequest>();

  constructor(page: PageLife) {
    super(page);
    const profile = page.store.currentUser;
    // Without a profile, or with one that lacks the flag, the security settings in the store
    // decide. The login password has no such second source and counts as not held.
    this.fundsPasswordSet = profile?.hasPaymentPassword ?? page.store.securitySettings.paymentPasswordSet;
    this.loginPasswordHeld = profile?.hasLoginPassword ?? false;
    this.mode = fundPasswordMode(this.fundsPasswordSet, this.loginPasswordHeld);
  }

  /**
   * Also true in the loginPasswordFirst mode, where a funds password is set. That has no effect
   * there, because the form is not drawn and _pressed returns before any check.
   */
  get asksLoginPassword(): boolean {
    return this.fundsPasswordSet || this.loginPasswordHeld;
  }

  set(field: Field, text: string): void {
    if (field === 'login') this.loginPassword = text;
    else if (field === 'password') this.password = text;
    else this.confirmation = text;
    // A kept request holds the passwords as they were when it was built. Without this drop, a
    // press after an edit would send the old values again.
    this.#pending.drop();
    if (this.error !== '') this.error = '';
    this.rebuild();
  }

  toggle(field: Field): void {
    this.obscured[field] = !this.obscured[field];
    this.rebuild();
  }

  _pressed(): void {
    if (this.mode === 'loginPasswordFirst') {
      // Takes this page's place in the history instead of stacking on it. The mode here is fixed,
      // so a page left underneath would go on asking for a login password after one was set.
      void this.page.navigator.replace('/profile/security/login-password');
      return;
    }
    void this._submit();
  }

  async _submit(): Promise<void> {
    // The disabled button takes effect only with the next render, so a second press that arrives
    // earlier is stopped here.
    if (this.submitting) return;
    const failure = fundPasswordFormError(
      this.page.texts,
      this.asksLoginPassword,
      this.loginPassword,
      this.password,
      this.confirmation,
    );
    if (failure !== null) {
      this.error = failure;
      this.rebuild();
      return;
    }
    this.submitting = true;
    this.rebuild();
    // Taken before the await, so that it stands for the situation in which the request was sent.
    // It is asked only after the answer has come.
    const guard = this.page.resultGuard();
    // The function runs only when no request is kept. After an uncertain failure with no edit
    // since, the earlier request goes out again with its idempotencyKey, so the save is not done
    // twice.
    const request = this.#pending.take(() =>
      PaymentPasswordRequest.create({
        paymentPassword: this.password,
        confirmPaymentPassword: this.confirmation,
        loginPassword: this.asksLoginPassword ? this.loginPassword : null,
      }),
    );
    try {
      await this.store.savePaymentPassword(request);
    } catch (error) {
      // Comes before the mounted check, so the error settles whether the request is kept even when
      // the page has gone. A definite failure lets it go, and the next press builds a new one.
      this.#pending.failed(error);
      if (!this.page.isMounted()) return;
      this.submitting = false;
      // Only an AuthException has a text for the user. Anything else is thrown again below, after
      // submitting was reset and the page rebuilt, so the button works again while the error still
      // surfaces.
      if (error instanceof AuthException) this.error = localizedAuthError(this.page.texts, error);
      this.rebuild();
      if (!(error instanceof AuthException)) throw error;
      return;
    }
    if (guard.applies) {
      this.#pending.drop();
      this._showSecuritySuccess(this.page.texts.fundPasswordSaved);
      // The value true marks a completed save for the page that pushed this one; the back button
      // calls the same method without a value.
      this._leaveSecurityPage(true);
    } else if (this.page.isMounted()) {
      // Signed out or another session meanwhile: nothing to report here.
      this.submitting = false;
      this.rebuild();
    }
  }

  protected clearSecrets(): void {
    this.loginPassword = '';
    this.password = '';
    this.confirmation = '';
  }
}

export function FundPasswordSecurityPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _FundPasswordSecurityPageState(page));
  const set = state.fundsPasswordSet;
  // A funds password that is set gives the change label, otherwise the set-up label, with or
  // without a login password. The loginPasswordFirst mode has to be tested first, because a funds
  // password is set there as well.
  const submitLabel =
    state.mode === 'loginPasswordFirst'
      ? texts.fundPasswordSetLoginFirst
      : set
        ? texts.fundPasswordConfirmChange
        : texts.fundPasswordConfirmSetup;

  // A plain function called while rendering, not a component. A component defined here would be a
  // new type on each render, so React would remount the input and the user would lose focus while
  // typing. The key serves as element id and test id, and the id must equal the htmlFor of the
  // label above the field.
  const field = (name: Field, key: string, hint: string, sixDigits: boolean) => (
    <SecurityPasswordField
      id={key}
      value={
        name === 'login' ? state.loginPassword : name === 'password' ? state.password : state.confirmation
      }
      hint={hint}
      obscured={state.obscured[name]}
      onToggleObscured={() => state.toggle(name)}
      maxLength={sixDigits ? 6 : 64}
      keyboard={sixDigits ? 'number' : 'text'}
      digitsOnly={sixDigits}
      onChanged={(text) => state.set(name, text)}
      enabled
      fieldKey={key}
    />
  );

  return (
    <SecurityFormPage
      testId="FundPasswordSecurityPage"
      title={texts.securityFundsPassword}
      submitLabel={submitLabel}
      onSubmit={() => state._pressed()}
      submitDisabled={state.submitting}
      onBack={() => state._leaveSecurityPage()}
    >
      <SecurityStatusCard
        icon={AppIcons.key}
        title={set ? texts.fundPasswordIsSet : texts.fundPasswordIsNotSet}
        subtitle={texts.fundPasswordSubtitle}
        active={set}
        statusText={set ? texts.securitySet : texts.securityNotSet}
      />
      <SecurityFieldCard>
        {state.mode === 'loginPasswordFirst' ? (
          <p className={styles.notice} data-testid="security-fund-login-password-required">
            {texts.fundPasswordLoginRequired}
          </p>
        ) : (
          <>
            {state.asksLoginPassword ? (
              <>
                <SecurityFieldLabel
                  text={texts.fundPasswordLoginPassword}
                  htmlFor="security-fund-login-password"
                />
                {field('login', 'security-fund-login-password', texts.fundPasswordLoginPasswordHint, false)}
              </>
            ) : null}
            <SecurityFieldLabel
              text={set ? texts.fundPasswordNew : texts.securityFundsPassword}
              htmlFor="security-fund-password"
            />
            {field('password', 'security-fund-password', texts.fundPasswordHint, true)}
            <SecurityFieldLabel text={texts.fundPasswordConfirm} htmlFor="security-confirm-fund-password" />
            {field('confirmation', 'security-confirm-fund-password', texts.fundPasswordConfirmHint, true)}
            <SecurityErrorText message={state.error} />
          </>
        )}
      </SecurityFieldCard>
    </SecurityFormPage>
  );
}
