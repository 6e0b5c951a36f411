/**
 * The state of the password-recovery page: the account named by phone, e-mail or account, the
 * code sent to it with its cooldown, the new password, and the code and reset requests kept for a
 * retry (same ids, same captcha proof) until an edit, a new session or leaving the page drops them.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthScene } from '../../data/auth/auth_models';
import { PasswordResetRequest, VerificationCodeRequest } from '../../data/auth/auth_requests';
import { CurrencyInfo } from '../../data/auth/registration_configuration';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizedAuthError } from '../../l10n/error_localizer';
import type { PageHandle } from '../../app/page_handle';
import type { AppStore } from '../../app/store/app_store';
import {
  AuthCaptchaScene,
  AuthMethod,
  CodeCooldown,
  defaultPhoneCountry,
  dialCodeDigits,
  emailPattern,
  identityTypeOf,
  sixDigitCodePattern,
  _prepareAuthentication,
  _retainAuthenticationRequest,
} from './auth_common';
import { PageState } from './page_state';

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
export interface ForgotPasswordPageHost {
  readonly store: AppStore;
  readonly page: PageHandle;
  texts(): AppLocalizations;
  showMessage(text: string): void;
  /** Replaces the whole stack with the page of `location`. */
  goTo(location: string): void;
  pickPhoneCountry(options: readonly CurrencyInfo[], current: CurrencyInfo): Promise<CurrencyInfo | null>;
}

export class ForgotPasswordPageState extends PageState {
  method: AuthMethod = AuthMethod.phone;
  identity = '';
  code = '';
  newPassword = '';
  confirmPassword = '';
  phoneCountry: CurrencyInfo = initialPhoneCountry;
  destinationMasked: string | null = null;
  sendingCode = false;
  submitting = false;
  passwordsObscured = true;

  readonly #host: ForgotPasswordPageHost;
  readonly #cooldown: CodeCooldown;
  #initialized = false;
  #attached = false;
  #requestGeneration: number | null = null;
  #pendingCodeRequest: VerificationCodeRequest | null = null;
  #pendingReset: PasswordResetRequest | null = null;

  constructor(host: ForgotPasswordPageHost) {
    super();
    this.#host = host;
    this.#cooldown = new CodeCooldown(host.store.scheduler, () => {
      if (this.#shown) this.rebuild();
      else this.#cooldown.stop();
    });
    this._didChangeDependencies();
  }

  attach(): () => void {
    this.#attached = true;
    const unsubscribe = this.#host.store.subscribe(() => this._didChangeDependencies());
    this._didChangeDependencies();
    return () => {
      unsubscribe();
      this.#attached = false;
      this.#cooldown.stop();
      this.#pendingCodeRequest = null;
      this.#pendingReset = null;
      this.destinationMasked = null;
    };
  }

  get countdown(): number {
    return this.#cooldown.seconds;
  }

  get busy(): boolean {
    return this.sendingCode || this.submitting;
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

  get #shown(): boolean {
    return this.#attached && this.#host.page.isMounted();
  }

  _didChangeDependencies(): void {
    this._checkRequestGeneration();
    if (this.#initialized) return;
    const store = this.#host.store;
    const country = defaultPhoneCountry(
      store.registrationCallingCodeOptions,
      store.registrationConfiguration?.defaultCallingCode ?? null,
    );
    if (country !== null) this.phoneCountry = country;
    this.#initialized = true;
  }

  _checkRequestGeneration(): void {
    const generation = this.#host.store.sessionGeneration;
    if (this.#requestGeneration === generation) return;
    this.#pendingCodeRequest = null;
    this.#pendingReset = null;
    this.#requestGeneration = generation;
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
    this.#pendingCodeRequest = null;
    this.#pendingReset = null;
    this.destinationMasked = null;
    this.#cooldown.stop();
    this.code = '';
    if (this.#shown) this.rebuild();
  }

  _invalidateResetRequest(): void {
    this.#pendingReset = null;
    if (this.#shown) this.rebuild();
  }

  async _choosePhoneCountry(): Promise<void> {
    if (this.busy) return;
    const option = await this.#host.pickPhoneCountry(
      this.#host.store.registrationCallingCodeOptions,
      this.phoneCountry,
    );
    if (option === null || !this.#shown || option.code === this.phoneCountry.code) return;
    this.phoneCountry = option;
    this._invalidateIdentity();
  }

  /** The message of the first identity rule that fails, or null. */
  _validateIdentity(): string | null {
    const texts = this.#host.texts();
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
    const store = this.#host.store;
    const generation = store.sessionGeneration;
    if (this.busy || this.countdown >= 1) return;
    const invalid = this._validateIdentity();
    if (invalid !== null) {
      this._showMessage(invalid);
      return;
    }
    this.sendingCode = true;
    this.rebuild();
    this._checkRequestGeneration();
    try {
      let request = this.#pendingCodeRequest;
      if (request === null) {
        request = await _prepareAuthentication(
          this.#authenticationContext,
          AuthCaptchaScene.verificationCodeSend,
          (proof) =>
            VerificationCodeRequest.create({
              callingCode: this.callingCode,
              identifier: this.#identifier,
              identityType: identityTypeOf(this.method),
              scene: AuthScene.passwordReset,
            }).withProof(proof),
        );
        this.#pendingCodeRequest = request;
      }
      if (!this.#shown || store.sessionGeneration !== generation) return;
      const result = await store.sendVerificationCode(request);
      if (!this.#shown || store.sessionGeneration !== generation) return;
      this.#pendingCodeRequest = null;
      this.destinationMasked = result.destinationMasked;
      this._startCountdown(result.resendAfterSeconds);
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (!this.#shown || store.sessionGeneration !== generation) return;
      if (!_retainAuthenticationRequest(error)) this.#pendingCodeRequest = null;
      this._showMessage(localizedAuthError(this.#host.texts(), error));
    } finally {
      if (this.#shown) {
        this.sendingCode = false;
        this.rebuild();
      }
    }
  }

  _startCountdown(seconds: number): void {
    this.#cooldown.start(seconds);
  }

  /** The first rule that the reset breaks, or null. */
  #submitValidation(): string | null {
    const texts = this.#host.texts();
    const identity = this._validateIdentity();
    if (identity !== null) return identity;
    if (!sixDigitCodePattern.test(this.code.trim())) return texts.authCodeInvalid;
    if (!newPasswordPattern.test(this.newPassword)) return texts.authPasswordRule;
    if (this.confirmPassword !== this.newPassword) return texts.authPasswordMismatch;
    return null;
  }

  async _submit(): Promise<void> {
    const store = this.#host.store;
    const generation = store.sessionGeneration;
    if (this.busy) return;
    const invalid = this.#submitValidation();
    if (invalid !== null) {
      this._showMessage(invalid);
      return;
    }
    this.submitting = true;
    this.rebuild();
    this._checkRequestGeneration();
    try {
      let request = this.#pendingReset;
      if (request === null) {
        request = await _prepareAuthentication(
          this.#authenticationContext,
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
      if (!this.#shown || store.sessionGeneration !== generation) return;
      await store.resetLoginPassword(request);
      if (!this.#shown || store.sessionGeneration !== generation) return;
      this.#pendingReset = null;
      this.code = '';
      this.newPassword = '';
      this.confirmPassword = '';
      this._showMessage(this.#host.texts().forgotSucceeded);
      this.#host.goTo('/login');
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (!this.#shown || store.sessionGeneration !== generation) return;
      if (!_retainAuthenticationRequest(error)) this.#pendingReset = null;
      this._showMessage(localizedAuthError(this.#host.texts(), error));
    } finally {
      if (this.#shown) {
        this.submitting = false;
        this.rebuild();
      }
    }
  }

  _showMessage(text: string): void {
    if (this.#shown) this.#host.showMessage(text);
  }

  get #authenticationContext() {
    return { store: this.#host.store, page: this.#host.page };
  }
}
