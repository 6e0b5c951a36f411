/**
 * The state of the sign-in page: the form (mode, method, login type, the six fields, the
 * pickers' choices, the agreement), the code cooldown, and the requests kept for a retry. A kept
 * request is a complete request object with its own idempotency key, trace id and captcha proof;
 * while it is kept, another attempt sends it unchanged and runs no captcha. Edits of the fields it
 * was built from, a failure that is not worth repeating, a new session and leaving the page drop it.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { AuthLoginMode, AuthScene } from '../../../data/auth/auth_models';
import {
  AuthLoginRequest,
  AuthRegistrationRequest,
  VerificationCodeRequest,
} from '../../../data/auth/auth_requests';
import type { CurrencyInfo } from '../../../data/auth/registration_configuration';
import type { PageLife } from '../../../app/page/page_life';
import { builtInRegistrationOptions } from '../../../app/store/bootstrap';
import {
  AuthCaptchaScene,
  AuthMethod,
  authMethodOf,
  identityTypeOf,
  _authenticatedTarget,
  _retainAuthenticationRequest,
} from '../auth_common';
import {
  AuthMode,
  effectiveLoginType,
  isMethodAvailable,
  isRegistrationEnabled,
  LoginType,
  normalizedIdentity,
  phoneCallingCode,
  registrationMethodsOf,
  _canSubmit,
  _identityValidationMessage,
  _validationMessage,
  type LoginForm,
} from './login_form_rules';
import { AuthPageState } from '../auth_page_state';
import { showCurrencyPicker } from '../auth_widgets';

/** The China item both pickers hold until the registration options are known. */
const builtInChina: CurrencyInfo = builtInRegistrationOptions[0] as CurrencyInfo;

/**
 * Methods here follow one order: refuse if busy or not applicable, drop the kept requests the
 * change affects, assign the fields, then call `rebuild` so the page redraws once with a
 * consistent set of values.
 */
export class LoginPageState extends AuthPageState {
  mode: AuthMode = AuthMode.login;
  method: AuthMethod = AuthMethod.phone;
  loginType: LoginType = LoginType.password;
  phone = '';
  email = '';
  account = '';
  password = '';
  confirmPassword = '';
  code = '';
  passwordVisible = false;
  confirmPasswordVisible = false;
  fiatCurrency: CurrencyInfo = builtInChina;
  phoneCountry: CurrencyInfo = builtInChina;
  agreementAccepted = false;

  /**
   * Counts the clearings of the code state and the presses of "Get code". A press remembers the
   * number it produced, so a later clearing can be told apart without cancelling anything.
   */
  #verificationGeneration = 0;
  /**
   * Initialisers run after `super` returns, which is why `this.page` can be read here. Code run by
   * the base constructor must not touch these private fields, since they do not exist yet.
   */
  readonly #pendingRegistration = this.page.keptRequest<AuthRegistrationRequest>();
  readonly #pendingLogin = this.page.keptRequest<AuthLoginRequest>();
  /** The location to return to after sign-in, as the route gives it now. */
  readonly #redirect: () => string | null;

  constructor(page: PageLife, redirect: () => string | null) {
    super(page, 'auth-phone-country-');
    this.#redirect = redirect;
    // Comes last on purpose: values assigned to the fields above during `super` would be
    // overwritten by their initialisers, and the redirect would not be set yet.
    this._didChangeDependencies();
  }

  /**
   * Builds a new plain object on each read, so a caller that holds one sees the values of a single
   * moment. The fiat currency is not part of it; registration reads that from the state directly.
   */
  get form(): LoginForm {
    return {
      mode: this.mode,
      method: this.method,
      loginType: this.loginType,
      phone: this.phone,
      email: this.email,
      account: this.account,
      password: this.password,
      confirmPassword: this.confirmPassword,
      code: this.code,
      phoneCountry: this.phoneCountry,
      agreementAccepted: this.agreementAccepted,
      busy: this.busy,
      registrationConfiguration: this.store.registrationConfiguration,
    };
  }

  get registrationMethods(): readonly AuthMethod[] {
    return registrationMethodsOf(this.store.registrationConfiguration);
  }

  get registrationEnabled(): boolean {
    return isRegistrationEnabled(this.store.registrationConfiguration);
  }

  /**
   * Inside the getter the bare name is the function imported from the form rules, so this does not
   * call itself.
   */
  get _canSubmit(): boolean {
    return _canSubmit(this.form);
  }

  /** Besides the phone country: the configured currency and method. */
  protected override initialize(): void {
    super.initialize();
    const store = this.store;
    const configuration = store.registrationConfiguration;
    const currencies = store.registrationFiatCurrencyOptions;
    // A configured code that is not among the options, or no configuration, gives the first
    // option. With an empty list the result is undefined and the built-in item stays.
    const currency =
      currencies.find((option) => option.code === configuration?.defaultFiatCurrencyCode) ?? currencies[0];
    if (currency !== undefined) this.fiatCurrency = currency;
    const defaultMethod = configuration?.defaultRegistrationMethod ?? null;
    if (defaultMethod !== null) this.method = authMethodOf(defaultMethod);
    const methods = this.registrationMethods;
    const first = methods[0];
    // A default method that registration does not offer gives way to the first one offered. If
    // none is offered, the method stays as it is.
    if (!methods.includes(this.method) && first !== undefined) this.method = first;
    // Account sign-in has no code variant: `_switchLoginType` and `_sendCode` both refuse this
    // method, so the type has to be password.
    if (this.method === AuthMethod.account) this.loginType = LoginType.password;
  }

  // Edits of the fields.

  setPhone(text: string): void {
    this.phone = text;
    this._onIdentityChanged();
  }

  setEmail(text: string): void {
    this.email = text;
    this._onIdentityChanged();
  }

  setAccount(text: string): void {
    this.account = text;
    this._onIdentityChanged();
  }

  setPassword(text: string): void {
    this.password = text;
    this._onCredentialChanged();
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    this._onCredentialChanged();
  }

  setCode(text: string): void {
    this.code = text;
    this._onCredentialChanged();
  }

  /**
   * A code belongs to the identity it was requested for, so a changed phone, email or account also
   * discards the typed code and the cooldown.
   */
  _onIdentityChanged(): void {
    this.dropSubmissions();
    this._clearVerificationState();
    this.rebuild();
  }

  /**
   * Leaves the code state alone. Clearing it here would erase the code at each keystroke of
   * `setCode` and make a code request that is under way stale.
   */
  _onCredentialChanged(): void {
    this.dropSubmissions();
    this.rebuild();
  }

  /** Forgets the code state: a running cooldown, the kept code request and the typed code. */
  _clearVerificationState(): void {
    this.#verificationGeneration += 1;
    this.forgetCodeRequest();
    // Kept requests may carry the typed code, so they go together with it. When no code was typed,
    // the caller decides which of them to drop.
    if (this.code !== '') {
      this.code = '';
      this.dropSubmissions();
    }
  }

  /**
   * The phone, email and account survive the switch; passwords and the code do not.
   */
  _switchMode(mode: AuthMode): void {
    if (mode === this.mode || this.busy) return;
    if (mode === AuthMode.register && !this.registrationEnabled) return;
    this.dropSubmissions();
    this.password = '';
    this.confirmPassword = '';
    this._clearVerificationState();
    this.mode = mode;
    const methods = this.registrationMethods;
    const first = methods[0];
    // Sign-in may be on a method that registration does not offer. With only email offered and
    // phone selected, switching to registration selects email.
    if (mode === AuthMode.register && !methods.includes(this.method) && first !== undefined) {
      this.method = first;
    }
    // Has to follow the fallback above, which may just have selected the account method.
    if (this.method === AuthMethod.account) this.loginType = LoginType.password;
    this.rebuild();
  }

  _switchMethod(method: AuthMethod): void {
    if (method === this.method || this.busy || !isMethodAvailable(this.form, method)) return;
    this.dropSubmissions();
    this.password = '';
    this.confirmPassword = '';
    this._clearVerificationState();
    this.method = method;
    if (method === AuthMethod.account) this.loginType = LoginType.password;
    this.rebuild();
  }

  _switchLoginType(): void {
    if (this.method === AuthMethod.account || this.busy) return;
    // The login type enters only the sign-in request, so the registration is not dropped here.
    // Clearing a typed code below still drops both.
    this.#pendingLogin.drop();
    this.password = '';
    this._clearVerificationState();
    this.loginType = this.loginType === LoginType.password ? LoginType.code : LoginType.password;
    this.rebuild();
  }

  _toggleAgreement(): void {
    if (this.busy) return;
    // Only the registration request carries the agreement, so a kept sign-in stays valid.
    this.#pendingRegistration.drop();
    this.agreementAccepted = !this.agreementAccepted;
    this.rebuild();
  }

  _togglePasswordVisible(): void {
    if (this.busy) return;
    this.passwordVisible = !this.passwordVisible;
    this.rebuild();
  }

  _toggleConfirmPasswordVisible(): void {
    if (this.busy) return;
    this.confirmPasswordVisible = !this.confirmPasswordVisible;
    this.rebuild();
  }

  async _choosePhoneCountry(): Promise<void> {
    const option = await this.pickOtherPhoneCountry();
    if (option === null) return;
    // The calling code is part of the phone identity, so a new country has the same consequences
    // as an edited number.
    this.dropSubmissions();
    this._clearVerificationState();
    this.phoneCountry = option;
    this.rebuild();
  }

  async _chooseCurrency(): Promise<void> {
    if (this.busy) return;
    const option = await showCurrencyPicker(
      this.page.viewContext,
      this.store.registrationFiatCurrencyOptions,
      this.fiatCurrency,
      'auth-currency-',
    );
    // The page may have gone while the picker was open, and null means nothing was chosen. In both
    // cases the kept registration must survive untouched.
    if (!this.shown || option === null) return;
    this.#pendingRegistration.drop();
    this.fiatCurrency = option;
    this.rebuild();
  }

  // Sending a code.

  /** The "Get code" button. */
  async _sendCode(): Promise<void> {
    // The cooldown blocks a new request until the countdown is below 1. Only the identity is
    // validated next, because a password or code is not needed to ask for a code.
    if (this.countdown >= 1 || this.busy || this.method === AuthMethod.account) return;
    const invalid = _identityValidationMessage(this.form, this.page.texts);
    if (invalid !== null) {
      this.showMessage(invalid);
      return;
    }
    // Clearing the code state (an edit, a switch) while this press is on its way makes it stale.
    this.#verificationGeneration += 1;
    // Taken after the increment. If this press yields 5 and the phone is then edited, the counter
    // becomes 6 and `current` below answers false.
    const verification = this.#verificationGeneration;
    await this.sendCodeRequest({
      build: () => {
        // Read when the request is built, not when the button was pressed.
        const form = this.form;
        return VerificationCodeRequest.create({
          callingCode: phoneCallingCode(form),
          identifier: normalizedIdentity(form),
          identityType: identityTypeOf(form.method),
          scene: form.mode === AuthMode.register ? AuthScene.register : AuthScene.login,
        });
      },
      sent: (result) => this._startCountdown(result.resendAfterSeconds),
      current: () => this.#verificationGeneration === verification,
    });
  }

  // Submitting.

  /** The submit button. */
  async _submit(): Promise<void> {
    if (this.busy) return;
    const invalid = _validationMessage(this.form, this.page.texts);
    if (invalid !== null) {
      this.showMessage(invalid);
      return;
    }
    await this.busyWhile(
      (busy) => (this.submitting = busy),
      async () => {
        try {
          if (this.mode === AuthMode.register) await this._submitRegistration();
          else await this._submitLogin();
        } catch (error) {
          // Other errors are not sign-in failures the page can explain. They pass through, and the
          // kept requests are left as they are.
          if (!(error instanceof AuthException)) throw error;
          // A retained request goes out again with the same idempotency key on the next press;
          // otherwise the next press prepares a new one.
          if (!_retainAuthenticationRequest(error)) this.dropSubmissions();
          this.showFailure(error);
        }
      },
    );
  }

  async _submitLogin(): Promise<void> {
    // Worked out once, before any waiting, so the captcha choice, the credential and the login
    // mode agree. Code sign-in passes null and has no captcha scene.
    const type = effectiveLoginType(this.form);
    const request = await this.keptOrPrepared(
      this.#pendingLogin,
      type === LoginType.password ? AuthCaptchaScene.passwordLogin : null,
      (proof) => {
        const form = this.form;
        return AuthLoginRequest.create({
          callingCode: phoneCallingCode(form),
          credential: type === LoginType.password ? form.password : form.code.trim(),
          identifier: normalizedIdentity(form),
          identityType: identityTypeOf(form.method),
          loginMode: type === LoginType.password ? AuthLoginMode.password : AuthLoginMode.code,
        }).withProof(proof);
      },
    );
    // Preparing the request can outlast the page; in that case no sign-in is sent.
    if (!this.shown) return;
    await this.store.login(request);
    // Dropped as soon as the store has accepted it, even if the page is no longer shown. When
    // `login` throws, this is skipped and `_submit` decides.
    this.#pendingLogin.drop();
    // Once the store has the new session the router may already have taken the user on.
    if (this.shown) this.page.navigator.go(this._authenticatedTarget(this.#redirect()));
  }

  /**
   * Forwards to the imported function of the same name; the bare name does not refer to this
   * method.
   */
  _authenticatedTarget(redirect: string | null): string {
    return _authenticatedTarget(redirect);
  }

  async _submitRegistration(): Promise<void> {
    // Taken before the first wait, so that it covers both the preparation and the store call. It
    // is asked again after each of them.
    const guard = this.page.resultGuard();
    const request = await this.keptOrPrepared(
      this.#pendingRegistration,
      AuthCaptchaScene.registration,
      (proof) => {
        const form = this.form;
        // An account registers with a password and no code; phone and email register with a code
        // and no password. The unused one is sent as null.
        const account = form.method === AuthMethod.account;
        return AuthRegistrationRequest.create({
          acceptedAgreements: form.agreementAccepted,
          callingCode: phoneCallingCode(form),
          identifier: normalizedIdentity(form),
          identityType: identityTypeOf(form.method),
          password: account ? form.password : null,
          preferredFiatCurrencyCode: this.fiatCurrency.code,
          verificationCode: account ? null : form.code.trim(),
        }).withProof(proof);
      },
    );
    if (!guard.applies) return;
    await this.store.register(request);
    if (!guard.applies) return;
    // From here the page turns into the sign-in form for the identity just registered, which stays
    // filled in. The used code and passwords are cleared.
    this.#pendingRegistration.drop();
    this.password = '';
    this.confirmPassword = '';
    this._clearVerificationState();
    this.mode = AuthMode.login;
    // Phone and email registrations sent no password, so the sign-in form opens on the code type
    // for them.
    this.loginType = this.method === AuthMethod.account ? LoginType.password : LoginType.code;
    this.rebuild();
    this.showMessage(this.page.texts.authRegistrationSucceeded);
  }

  /**
   * Drops both kinds, because the identity, password and code fields feed either request.
   */
  protected override dropSubmissions(): void {
    this.#pendingRegistration.drop();
    this.#pendingLogin.drop();
  }
}
