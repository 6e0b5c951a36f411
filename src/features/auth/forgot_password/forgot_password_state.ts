/**
 * The state of the password-recovery page: the account named by phone, e-mail or account, the
 * code sent to it with its cooldown, the new password, and the code and reset requests kept for a
 * retry (same ids, same captcha proof) until an edit, a new session or leaving the page drops them.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { AuthScene } from '../../../data/auth/auth_models';
import { VerificationCodeRequest } from '../../../data/auth/auth_requests';
import { PasswordResetRequest } from '../../../data/auth/password_reset_request';
import { CurrencyInfo } from '../../../data/auth/registration_configuration';
import {
  isEmailAddress,
  isSixDigitCode,
  isTypedPhoneNumber,
  isValidNewPassword,
  withoutPhoneSeparators,
} from '../../../app/page/form_rules';
import type { PageLife } from '../../../app/page/page_life';
import {
  AuthCaptchaScene,
  AuthMethod,
  dialCodeDigits,
  identityTypeOf,
  _retainAuthenticationRequest,
} from '../auth_common';
import { AuthPageState } from '../auth_page_state';

/** The country the page holds until the registration options are known. */
const initialPhoneCountry = new CurrencyInfo({
  code: 'CN',
  name: '',
  symbol: '',
  flag: '🌐',
  dialCode: '+86',
});

/**
 * Edits go two ways: a new method, identity or country passes through _invalidateIdentity, which
 * also drops the code request and the typed code, while a new code or password passes through
 * _invalidateResetRequest, which drops the kept reset alone. A new setter must call the one that
 * fits, or a retry would send values the form no longer shows.
 */
export class ForgotPasswordPageState extends AuthPageState {
  method: AuthMethod = AuthMethod.phone;
  identity = '';
  code = '';
  newPassword = '';
  confirmPassword = '';
  phoneCountry: CurrencyInfo = initialPhoneCountry;
  /**
   * Null until a code request succeeds, and null again once the identity changes, so it cannot
   * name the target of an earlier account.
   */
  destinationMasked: string | null = null;
  passwordsObscured = true;

  /**
   * Exists only after super() has returned; a base constructor that called dropSubmissions would
   * throw on this private field.
   */
  readonly #pendingReset = this.page.keptRequest<PasswordResetRequest>();

  constructor(page: PageLife) {
    super(page, 'forgot-phone-country-');
    // Comes after the field initialisers, so whatever it assigns to a field such as phoneCountry
    // is not overwritten by them.
    this._didChangeDependencies();
  }

  /** The identity field, trimmed. */
  get identityText(): string {
    return this.identity.trim();
  }

  /** For a phone, the dial code without its "+"; otherwise none. */
  get callingCode(): string | null {
    return this.method === AuthMethod.phone ? dialCodeDigits(this.phoneCountry.dialCode) : null;
  }

  /** What the requests name: a phone number without its separators, else the identity text. */
  get #identifier(): string {
    const text = this.identityText;
    return this.method === AuthMethod.phone ? withoutPhoneSeparators(text) : text;
  }

  protected override dropSubmissions(): void {
    this.#pendingReset.drop();
  }

  override detached(): void {
    super.detached();
    this.destinationMasked = null;
  }

  /**
   * Choosing the method already in force keeps the typed identity. A real change empties it, since
   * a phone number means nothing as an e-mail address.
   */
  _methodRadio(method: AuthMethod): void {
    if (this.busy || method === this.method) return;
    this.identity = '';
    this.method = method;
    this._invalidateIdentity();
  }

  setIdentity(text: string): void {
    this.identity = text;
    this._invalidateIdentity();
  }

  setCode(text: string): void {
    this.code = text;
    this._invalidateResetRequest();
  }

  setNewPassword(text: string): void {
    this.newPassword = text;
    this._invalidateResetRequest();
  }

  setConfirmPassword(text: string): void {
    this.confirmPassword = text;
    this._invalidateResetRequest();
  }

  /**
   * Changes only how the passwords are drawn, so the kept reset stays valid.
   */
  _togglePasswordsObscured(): void {
    this.passwordsObscured = !this.passwordsObscured;
    this.rebuild();
  }

  /** The account changed: whatever was sent or kept for the old one is forgotten. */
  _invalidateIdentity(): void {
    this.forgetCodeRequest();
    this.#pendingReset.drop();
    this.destinationMasked = null;
    // The code was sent to the previous account. The passwords belong to no account yet and stay
    // typed.
    this.code = '';
    if (this.shown) this.rebuild();
  }

  /**
   * Leaves the sent code's target and countdown alone, so correcting a password needs no new code.
   */
  _invalidateResetRequest(): void {
    this.#pendingReset.drop();
    if (this.shown) this.rebuild();
  }

  /**
   * A null pick leaves everything as it was, the code included. Otherwise the typed number stays
   * and is checked against the new country at the next send or submit.
   */
  async _choosePhoneCountry(): Promise<void> {
    const option = await this.pickOtherPhoneCountry();
    if (option === null) return;
    this.phoneCountry = option;
    this._invalidateIdentity();
  }

  /** The message of the first identity rule that fails, or null. */
  _validateIdentity(): string | null {
    const texts = this.page.texts;
    const text = this.identityText;
    if (text === '') return texts.authCodeTargetRequired;
    if (this.method === AuthMethod.email && !isEmailAddress(text)) return texts.authEmailInvalid;
    // The text is checked with its separators still in; #identifier removes them for the request.
    // An account name has no format rule here beyond not being empty.
    if (this.method === AuthMethod.phone && !isTypedPhoneNumber(text, this.phoneCountry)) {
      return texts.authPhoneInvalid;
    }
    return null;
  }

  async _sendCode(): Promise<void> {
    // A countdown of 1 still blocks a new code; 0 lets it through.
    if (this.busy || this.countdown >= 1) return;
    const invalid = this._validateIdentity();
    if (invalid !== null) {
      this.showMessage(invalid);
      return;
    }
    await this.sendCodeRequest({
      build: () =>
        VerificationCodeRequest.create({
          callingCode: this.callingCode,
          identifier: this.#identifier,
          identityType: identityTypeOf(this.method),
          scene: AuthScene.passwordReset,
        }),
      // Both the masked target and the waiting time come from the answer, so a failed request
      // starts no countdown here.
      sent: (result) => {
        this.destinationMasked = result.destinationMasked;
        this._startCountdown(result.resendAfterSeconds);
      },
    });
  }

  /** The first rule that the reset breaks, or null. */
  #submitValidation(): string | null {
    const texts = this.page.texts;
    const identity = this._validateIdentity();
    if (identity !== null) return identity;
    if (!isSixDigitCode(this.code)) return texts.authCodeInvalid;
    if (!isValidNewPassword(this.newPassword)) return texts.authPasswordRule;
    // Compared exactly as typed, without trimming: "abcd1234" and "abcd1234 " do not match.
    if (this.confirmPassword !== this.newPassword) return texts.authPasswordMismatch;
    return null;
  }

  async _submit(): Promise<void> {
    // Taken before the first await, so it stands for the page and session in which the button was
    // pressed.
    const guard = this.page.resultGuard();
    if (this.busy) return;
    const invalid = this.#submitValidation();
    if (invalid !== null) {
      this.showMessage(invalid);
      return;
    }
    await this.busyWhile(
      (busy) => (this.submitting = busy),
      async () => {
        try {
          // A kept request is sent again as it is; otherwise the callback builds one from the
          // current fields once the captcha proof is there.
          const request = await this.keptOrPrepared(
            this.#pendingReset,
            AuthCaptchaScene.passwordReset,
            (proof) =>
              PasswordResetRequest.create({
                callingCode: this.callingCode,
                confirmPassword: this.confirmPassword,
                identifier: this.#identifier,
                identityType: identityTypeOf(this.method),
                password: this.newPassword,
                verificationCode: this.code.trim(),
              }).withProof(proof),
          );
          // Preparing may take a while. If the guard no longer applies, the reset is not sent at
          // all.
          if (!guard.applies) return;
          await this.store.resetLoginPassword(request);
          if (!guard.applies) return;
          // The reset is done, so its request must not be sent again. The fields are assigned
          // directly, because each setter would drop the request and rebuild once more.
          this.#pendingReset.drop();
          this.code = '';
          this.newPassword = '';
          this.confirmPassword = '';
          this.showMessage(this.page.texts.forgotSucceeded);
          this.page.navigator.go('/login');
        } catch (error) {
          // Other errors are not failures the page can explain, so they pass on to the caller.
          if (!(error instanceof AuthException)) throw error;
          if (!guard.applies) return;
          // The predicate judges by the error whether the next press may reuse this request or
          // must prepare a new one.
          this.#pendingReset.failed(error, _retainAuthenticationRequest);
          this.showFailure(error);
        }
      },
    );
  }
}
