/**
 * What the sign-in and password-recovery pages' states share, on the page base: the phone
 * country taken from the store once, the cooldown of the "Get code" button, the code request kept
 * for a retry (same ids, same captcha proof) until an edit, a new session or leaving the page
 * drops it, the phone-country picker, and how a failed request is told to the user.
 */
import { AuthException } from '../../data/api/auth_exception';
import type { VerificationCodeResult } from '../../data/auth/auth_models';
import type { VerificationCodeRequest } from '../../data/auth/auth_requests';
import type { CurrencyInfo } from '../../data/auth/registration_configuration';
import type { HumanVerificationProof } from '../../data/verification/human_verification';
import { localizedAuthError } from '../../l10n/error_localizer';
import { CodeCooldown } from '../../app/page/code_cooldown';
import { PageController } from '../../app/page/page_controller';
import type { KeptRequest, PageLife } from '../../app/page/page_life';
import {
  AuthCaptchaScene,
  defaultPhoneCountry,
  _prepareAuthentication,
  _retainAuthenticationRequest,
  type AuthenticationContext,
} from './auth_common';
import { showPhoneCountryPicker } from './auth_widgets';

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

export abstract class AuthPageState extends PageController {
  /** The country of a phone identity. */
  abstract phoneCountry: CurrencyInfo;
  sendingCode = false;
  submitting = false;

  readonly #cooldown: CodeCooldown;
  readonly #codeRequest = this.page.keptRequest<VerificationCodeRequest>();
  /** The phone-country picker keys each option with this followed by the option's code. */
  readonly #phoneCountryKeyPrefix: string;
  #initialized = false;

  /** The subclass's constructor runs `_didChangeDependencies` once its own fields are set. */
  constructor(page: PageLife, phoneCountryKeyPrefix: string) {
    super(page);
    this.#phoneCountryKeyPrefix = phoneCountryKeyPrefix;
    this.#cooldown = new CodeCooldown(page, () => {
      if (this.shown) this.rebuild();
      else this.#cooldown.stop();
    });
  }

  override attached(): void {
    this._didChangeDependencies();
  }

  override storeChanged(): void {
    this._didChangeDependencies();
  }

  /** The page went away; the kept requests and the cooldown's timer are already gone. */
  override detached(): void {
    this.#cooldown.stop();
  }

  /** Seconds left before another code may be requested. */
  get countdown(): number {
    return this.#cooldown.seconds;
  }

  get busy(): boolean {
    return this.sendingCode || this.submitting;
  }

  /** The page is still mounted. */
  protected get shown(): boolean {
    return this.page.isMounted();
  }

  /** At the first build and after every store notification: the first time only, `initialize`. */
  _didChangeDependencies(): void {
    if (this.#initialized) return;
    this.initialize();
    this.#initialized = true;
  }

  /** Once, from the store as it is at the first build: the configured phone country. */
  protected initialize(): void {
    const store = this.store;
    const country = defaultPhoneCountry(
      store.registrationCallingCodeOptions,
      store.registrationConfiguration?.defaultCallingCode ?? null,
    );
    if (country !== null) this.phoneCountry = country;
  }

  /** Drops the page's own kept requests (all but the code request). */
  protected abstract dropSubmissions(): void;

  /** Forgets the kept code request and ends the cooldown without reporting it. */
  protected forgetCodeRequest(): void {
    this.#codeRequest.drop();
    this.#cooldown.stop();
  }

  _startCountdown(seconds: number): void {
    this.#cooldown.start(seconds);
  }

  /**
   * The request `kept` holds, else one built behind the captcha of `scene` (none: no captcha),
   * kept for the next attempt when `keepIt` says so (always, when not given).
   */
  protected async keptOrPrepared<R>(
    kept: KeptRequest<R>,
    scene: string | null,
    build: (proof: HumanVerificationProof | null) => R,
    keepIt: () => boolean = () => true,
  ): Promise<R> {
    const request = kept.value;
    if (request !== null) return request;
    const prepared = await _prepareAuthentication(this.authenticationContext, scene, build);
    if (keepIt()) kept.keep(prepared);
    return prepared;
  }

  /**
   * Sends a code: the kept request, else a new one behind the code-sending captcha, which is kept
   * until it succeeds or fails in a way not worth repeating. A result or failure that arrives after
   * the page went away or the session changed is dropped.
   */
  protected async sendCodeRequest(sending: CodeSending): Promise<void> {
    const guard = this.page.resultGuard();
    const current = sending.current ?? (() => true);
    await this.busyWhile(
      (busy) => (this.sendingCode = busy),
      async () => {
        try {
          const request = await this.keptOrPrepared(
            this.#codeRequest,
            AuthCaptchaScene.verificationCodeSend,
            (proof) => sending.build().withProof(proof),
            current,
          );
          if (!guard.applies) return;
          const result = await this.store.sendVerificationCode(request);
          if (!guard.applies || !current()) return;
          this.#codeRequest.drop();
          sending.sent(result);
        } catch (error) {
          if (!(error instanceof AuthException)) throw error;
          if (!guard.applies || !current()) return;
          this.#codeRequest.failed(error, _retainAuthenticationRequest);
          this.showFailure(error);
        }
      },
    );
  }

  /**
   * Asks for another phone country: none while busy, when the picker was dismissed, when the
   * page went away meanwhile, or when the current one was picked again.
   */
  protected async pickOtherPhoneCountry(): Promise<CurrencyInfo | null> {
    if (this.busy) return null;
    const option = await showPhoneCountryPicker(
      this.page.viewContext,
      this.store.registrationCallingCodeOptions,
      this.phoneCountry,
      this.#phoneCountryKeyPrefix,
    );
    if (option === null || !this.shown || option.code === this.phoneCountry.code) return null;
    return option;
  }

  protected get authenticationContext(): AuthenticationContext {
    return { store: this.store, page: this.page };
  }

  /** Shows `text` while the page is shown. */
  protected showMessage(text: string): void {
    this.page.showMessage(text);
  }

  /** Shows a failed request's message in the UI language. */
  protected showFailure(error: AuthException): void {
    this.showMessage(localizedAuthError(this.page.texts, error));
  }
}
