/**
 * The state of the password-recovery page: the account named by phone, e-mail or account, the
 * code sent to it with its cooldown, the new password, and the code and reset requests kept for a
 * retry (same ids, same captcha proof) until an edit, a new session or leaving the page drops them.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthScene } from '../../data/auth/auth_models';
import { PasswordResetRequest, VerificationCodeRequest } from '../../data/auth/auth_requests';
import { CurrencyInfo } from '../../data/auth/registration_configuration';
import {
  AuthCaptchaScene,
  AuthMethod,
  dialCodeDigits,
  emailPattern,
  identityTypeOf,
  sixDigitCodePattern,
  _prepareAuthentication,
  _retainAuthenticationRequest,
} from './auth_common';
import { AuthPageState, type AuthPageHost } from './auth_page_state';

/** The country the page holds until the registration options are known. */
const initialPhoneCountry = new CurrencyInfo({
  code: 'CN',
  name: '',
  symbol: '',
  flag: '🌐',
  dialCode: '+86',
});

/** Separators people type inside phone numbers; they are left out of the request. */
const phoneSeparators = /[\s\-().]/g;

const newPasswordPattern = /^(?=.*[A-Za-z])(?=.*\d).{8,64}$/;

/** What the recovery page's state needs of the page around it. */
export type ForgotPasswordPageHost = AuthPageHost;

export class ForgotPasswordPageState extends AuthPageState<ForgotPasswordPageHost> {
  method: AuthMethod = AuthMethod.phone;
  identity = '';
  code = '';
  newPassword = '';
  confirmPassword = '';
  phoneCountry: CurrencyInfo = initialPhoneCountry;
  destinationMasked: string | null = null;
  passwordsObscured = true;

  #pendingReset: PasswordResetRequest | null = null;

  constructor(host: ForgotPasswordPageHost) {
    super(host);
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
    return this.method === AuthMethod.phone ? text.replace(phoneSeparators, '') : text;
  }

  protected override dropSubmissions(): void {
    this.#pendingReset = null;
  }

  protected override detached(): void {
    this.destinationMasked = null;
  }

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

  _togglePasswordsObscured(): void {
    this.passwordsObscured = !this.passwordsObscured;
    this.rebuild();
  }

  /** The account changed: whatever was sent or kept for the old one is forgotten. */
  _invalidateIdentity(): void {
    this.forgetCodeRequest();
    this.#pendingReset = null;
    this.destinationMasked = null;
    this.code = '';
    if (this.shown) this.rebuild();
  }

  _invalidateResetRequest(): void {
    this.#pendingReset = null;
    if (this.shown) this.rebuild();
  }

  async _choosePhoneCountry(): Promise<void> {
    const option = await this.pickOtherPhoneCountry();
    if (option === null) return;
    this.phoneCountry = option;
    this._invalidateIdentity();
  }

  /** The message of the first identity rule that fails, or null. */
  _validateIdentity(): string | null {
    const texts = this.host.texts();
    const text = this.identityText;
    if (text === '') return texts.authCodeTargetRequired;
    if (this.method === AuthMethod.email && !emailPattern.test(text)) return texts.authEmailInvalid;
    if (this.method === AuthMethod.phone) {
      const digits = text.replace(/\D/g, '').length;
      const minimum = this.phoneCountry.minNationalNumberLength ?? 6;
      const maximum = this.phoneCountry.maxNationalNumberLength ?? 15;
      // Only digits, separators and a leading "+" make a number the request can carry.
      const number = text.replace(phoneSeparators, '');
      if (digits < minimum || digits > maximum || !/^\+?\d+$/.test(number)) return texts.authPhoneInvalid;
    }
    return null;
  }

  async _sendCode(): Promise<void> {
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
      sent: (result) => {
        this.destinationMasked = result.destinationMasked;
        this._startCountdown(result.resendAfterSeconds);
      },
    });
  }

  /** The first rule that the reset breaks, or null. */
  #submitValidation(): string | null {
    const texts = this.host.texts();
    const identity = this._validateIdentity();
    if (identity !== null) return identity;
    if (!sixDigitCodePattern.test(this.code.trim())) return texts.authCodeInvalid;
    if (!newPasswordPattern.test(this.newPassword)) return texts.authPasswordRule;
    if (this.confirmPassword !== this.newPassword) return texts.authPasswordMismatch;
    return null;
  }

  async _submit(): Promise<void> {
    const store = this.host.store;
    const generation = store.sessionGeneration;
    if (this.busy) return;
    const invalid = this.#submitValidation();
    if (invalid !== null) {
      this.showMessage(invalid);
      return;
    }
    this.submitting = true;
    this.rebuild();
    this._checkRequestGeneration();
    try {
      let request = this.#pendingReset;
      if (request === null) {
        request = await _prepareAuthentication(
          this.authenticationContext,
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
        this.#pendingReset = request;
      }
      if (!this.shown || store.sessionGeneration !== generation) return;
      await store.resetLoginPassword(request);
      if (!this.shown || store.sessionGeneration !== generation) return;
      this.#pendingReset = null;
      this.code = '';
      this.newPassword = '';
      this.confirmPassword = '';
      this.showMessage(this.host.texts().forgotSucceeded);
      this.host.goTo('/login');
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (!this.shown || store.sessionGeneration !== generation) return;
      if (!_retainAuthenticationRequest(error)) this.#pendingReset = null;
      this.showFailure(error);
    } finally {
      if (this.shown) {
        this.submitting = false;
        this.rebuild();
      }
    }
  }
}
