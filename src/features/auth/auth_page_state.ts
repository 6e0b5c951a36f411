/**
 * What the sign-in and password-recovery pages' states share: the page around them, the life
 * between mount and unmount, the cooldown of the "Get code" button, the code request kept for a
 * retry (same ids, same captcha proof) until an edit, a new session or leaving the page drops
 * it, the phone-country picker, and how a failed request is told to the user.
 */
import { AuthException } from '../../data/api/auth_exception';
import type { VerificationCodeResult } from '../../data/auth/auth_models';
import type { VerificationCodeRequest } from '../../data/auth/auth_requests';
import type { CurrencyInfo } from '../../data/auth/registration_configuration';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { localizedAuthError } from '../../l10n/error_localizer';
import type { PageHandle } from '../../app/page_handle';
import type { AppStore } from '../../app/store/app_store';
import {
  AuthCaptchaScene,
  CodeCooldown,
  defaultPhoneCountry,
  _prepareAuthentication,
  _retainAuthenticationRequest,
  type AuthenticationContext,
} from './auth_common';
import { PageState } from './page_state';

/** What a sign-in page's state needs of the page around it. */
export interface AuthPageHost {
  readonly store: AppStore;
  readonly page: PageHandle;
  /** The texts in force now. */
  texts(): AppLocalizations;
  showMessage(text: string): void;
  /** Replaces the whole stack with the page of `location`. */
  goTo(location: string): void;
  pickPhoneCountry(options: readonly CurrencyInfo[], current: CurrencyInfo): Promise<CurrencyInfo | null>;
}

/** One press of "Get code", once the identity passed its rules. */
export interface CodeSending {
  /** The request for the identity as it stands when the captcha step ends. */
  build(): VerificationCodeRequest;
  /** The code went out; the kept request is already dropped. */
  sent(result: VerificationCodeResult): void;
  /**
   * Whether this press still speaks for the form: when not, the built request is not kept and
   * neither its result nor its failure is applied. Always, when not given.
   */
  current?: () => boolean;
}

export abstract class AuthPageState<H extends AuthPageHost> extends PageState {
  /** The country of a phone identity. */
  abstract phoneCountry: CurrencyInfo;
  sendingCode = false;
  submitting = false;

  protected readonly host: H;
  readonly #cooldown: CodeCooldown;
  #initialized = false;
  #attached = false;
  #requestGeneration: number | null = null;
  #pendingCodeRequest: VerificationCodeRequest | null = null;

  /** The subclass's constructor runs `_didChangeDependencies` once its own fields are set. */
  constructor(host: H) {
    super();
    this.host = host;
    this.#cooldown = new CodeCooldown(host.store.scheduler, () => {
      if (this.shown) this.rebuild();
      else this.#cooldown.stop();
    });
  }

  attach(): () => void {
    this.#attached = true;
    const unsubscribe = this.host.store.subscribe(() => this._didChangeDependencies());
    this._didChangeDependencies();
    return () => {
      unsubscribe();
      this.#attached = false;
      this.#pendingCodeRequest = null;
      this.dropSubmissions();
      this.#cooldown.stop();
      this.detached();
    };
  }

  /** Seconds left before another code may be requested. */
  get countdown(): number {
    return this.#cooldown.seconds;
  }

  get busy(): boolean {
    return this.sendingCode || this.submitting;
  }

  /** Attached to a page that is still mounted. */
  protected get shown(): boolean {
    return this.#attached && this.host.page.isMounted();
  }

  /** At the first build and after every store notification. */
  _didChangeDependencies(): void {
    this._checkRequestGeneration();
    if (this.#initialized) return;
    this.initialize();
    this.#initialized = true;
  }

  /** Once, from the store as it is at the first build: the configured phone country. */
  protected initialize(): void {
    const store = this.host.store;
    const country = defaultPhoneCountry(
      store.registrationCallingCodeOptions,
      store.registrationConfiguration?.defaultCallingCode ?? null,
    );
    if (country !== null) this.phoneCountry = country;
  }

  /** Drops the kept requests when they were built under another session. */
  _checkRequestGeneration(): void {
    const generation = this.host.store.sessionGeneration;
    if (this.#requestGeneration === generation) return;
    this.#pendingCodeRequest = null;
    this.dropSubmissions();
    this.#requestGeneration = generation;
  }

  /** Drops the page's own kept requests (all but the code request). */
  protected abstract dropSubmissions(): void;

  /** The page went away; the kept requests and the cooldown are already gone. */
  protected detached(): void {}

  /** Forgets the kept code request and ends the cooldown without reporting it. */
  protected forgetCodeRequest(): void {
    this.#pendingCodeRequest = null;
    this.#cooldown.stop();
  }

  _startCountdown(seconds: number): void {
    this.#cooldown.start(seconds);
  }

  /**
   * Sends a code: the kept request, else a new one behind the code-sending captcha, which is kept
   * until it succeeds or fails in a way not worth repeating. A result or failure that arrives after
   * the page went away or the session changed is dropped.
   */
  protected async sendCodeRequest(sending: CodeSending): Promise<void> {
    const store = this.host.store;
    const generation = store.sessionGeneration;
    const current = sending.current ?? (() => true);
    this.sendingCode = true;
    this.rebuild();
    this._checkRequestGeneration();
    try {
      let request = this.#pendingCodeRequest;
      if (request === null) {
        request = await _prepareAuthentication(
          this.authenticationContext,
          AuthCaptchaScene.verificationCodeSend,
          (proof) => sending.build().withProof(proof),
        );
        if (current()) this.#pendingCodeRequest = request;
      }
      if (!this.shown || store.sessionGeneration !== generation) return;
      const result = await store.sendVerificationCode(request);
      if (!this.shown || store.sessionGeneration !== generation || !current()) return;
      this.#pendingCodeRequest = null;
      sending.sent(result);
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (!this.shown || store.sessionGeneration !== generation || !current()) return;
      if (!_retainAuthenticationRequest(error)) this.#pendingCodeRequest = null;
      this.showFailure(error);
    } finally {
      if (this.shown) {
        this.sendingCode = false;
        this.rebuild();
      }
    }
  }

  /**
   * Asks for another phone country: none while busy, when the picker was dismissed, when the
   * page went away meanwhile, or when the current one was picked again.
   */
  protected async pickOtherPhoneCountry(): Promise<CurrencyInfo | null> {
    if (this.busy) return null;
    const option = await this.host.pickPhoneCountry(
      this.host.store.registrationCallingCodeOptions,
      this.phoneCountry,
    );
    if (option === null || !this.shown || option.code === this.phoneCountry.code) return null;
    return option;
  }

  protected get authenticationContext(): AuthenticationContext {
    return { store: this.host.store, page: this.host.page };
  }

  /** Shows `text` while the page is shown. */
  protected showMessage(text: string): void {
    if (this.shown) this.host.showMessage(text);
  }

  /** Shows a failed request's message in the UI language. */
  protected showFailure(error: AuthException): void {
    this.showMessage(localizedAuthError(this.host.texts(), error));
  }
}
