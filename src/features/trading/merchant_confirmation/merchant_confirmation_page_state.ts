/**
 * The state of the merchant confirmation page: the code as resolved when the flow started, the
 * result of the last confirmation, and the confirmation with its kept request: a binding's for the
 * page's life, a payment's in the store's kept writes (merchant_payment_kept_write.ts), so it
 * outlives the page and a reload while its outcome is unknown. Every wait is
 * checked against the session generation the flow started with; a one-second timer redraws the
 * countdown and leaves for "/" once that session is gone.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type {
  MerchantConfirmationArgumentsFields,
  MerchantConfirmationRequest,
  MerchantConfirmationResult,
} from '../../../data/merchant/merchant_confirmation';
import { AppQrCodePurpose } from '../../../data/qr/app_qr_code';
import { HumanVerificationScene } from '../../../data/verification/human_verification';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import {
  keptMerchantPayment,
  merchantPaymentScope,
  sendMerchantPayment,
} from '../../../app/page/merchant_payment_kept_write';
import {
  MerchantConfirmationFailureText,
  merchantFailureOutcome,
  runMerchantConfirmationPrerequisites,
} from '../../../app/page/merchant_confirmation_prerequisites';
import {
  canConfirmMerchant,
  isMerchantSuccess,
  MerchantStatus,
  remainingSecondsOf,
  sameMerchantResolution,
  type MerchantScreenState,
} from './merchant_confirmation_rules';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/merchant_confirmation';
import '../../../l10n/texts/shared_controls';
import { localizedAuthError } from '../../../l10n/error_localizer';

const tickMs = 1000;

export class _MerchantConfirmationPageState extends PageController {
  readonly args: MerchantConfirmationArgumentsFields;
  _submitting = false;
  _lastResult: MerchantConfirmationResult | null = null;
  readonly _keptRequest = this.page.keptRequest<MerchantConfirmationRequest>();
  readonly #countdown = this.page.timer();

  constructor(page: PageLife, args: MerchantConfirmationArgumentsFields) {
    super(page);
    this.args = args;
  }

  get _binding(): boolean {
    return this.args.resolveResult.purpose === AppQrCodePurpose.merchantBinding;
  }

  #now(): number {
    return this.store.scheduler.now();
  }

  get _screen(): MerchantScreenState {
    return {
      binding: this._binding,
      status: this._lastResult?.status ?? this.args.resolveResult.status,
      remainingSeconds: remainingSecondsOf(this.args.resolveResult.expireTime, this.#now()),
    };
  }

  get _success(): boolean {
    return isMerchantSuccess(this._screen);
  }

  /** The kept-write scope of this page's payment. */
  get _paymentScope(): string {
    return merchantPaymentScope(this.args.resolveResult.rechargeNo, this.args.qrContent);
  }

  /** The payment the store keeps while its outcome is unknown (never for a binding). */
  get _paymentUnconfirmed(): boolean {
    return !this._binding && keptMerchantPayment(this.page, this._paymentScope) !== null;
  }

  get _canConfirm(): boolean {
    return canConfirmMerchant({
      ...this._screen,
      submitting: this._submitting,
      hasKeptRequest: this._keptRequest.value !== null || this._paymentUnconfirmed,
      expireTime: this.args.resolveResult.expireTime,
      now: this.#now(),
    });
  }

  override attached(): void {
    // An order the backend shows paid settles a payment of it kept as unconfirmed.
    if (!this._binding && this.args.resolveResult.status === MerchantStatus.success) {
      this.store.dropKeptWrite(this._paymentScope);
    }
    this.#tick();
  }

  #sameSession(): boolean {
    return this.store.isAuthenticated && this.store.sessionGeneration === this.args.sessionGeneration;
  }

  /** The stale check: still shown, and the session the flow started with. */
  #current(): boolean {
    return this.page.isMounted() && this.#sameSession();
  }

  #tick(): void {
    this.#countdown.start(tickMs, () => {
      if (!this.page.isMounted()) return;
      if (this.#sameSession()) {
        this.rebuild();
        this.#tick();
        return;
      }
      this._keptRequest.drop();
      this.page.navigator.go('/');
    });
  }

  async _confirm(): Promise<void> {
    if (!this._canConfirm) return;
    this._submitting = true;
    this.rebuild();
    try {
      await this.#attempt();
    } catch (error) {
      const outcome = merchantFailureOutcome(error);
      if (!outcome.keepRequest) this._keptRequest.drop();
      if (outcome.ownMessage && error instanceof AuthException) {
        if (this.#current()) this.page.showMessage(localizedAuthError(this.page.texts, error));
      } else if (this.page.isMounted()) {
        this.page.showMessage(this.page.texts.kitLoadFailed);
      }
    } finally {
      if (this.page.isMounted()) {
        this._submitting = false;
        this.rebuild();
      }
    }
  }

  async #attempt(): Promise<void> {
    if (!this.#sameSession()) return;
    const binding = this._binding;
    let request = this._keptRequest.value;
    const keptPayment = this._paymentUnconfirmed;
    if (request === null && !keptPayment) {
      const dependencies = this.store.dependencies;
      const again = await dependencies.qrCodeRepository.resolve(this.args.qrContent);
      if (!this.#current()) return;
      if (!sameMerchantResolution(this.args.resolveResult, again, this.#now())) {
        throw new AuthException(MerchantConfirmationFailureText.scanAgain);
      }
      request = await runMerchantConfirmationPrerequisites({
        page: this.page,
        scene: binding ? HumanVerificationScene.merchantBinding : HumanVerificationScene.merchantRecharge,
        dialogTitle: binding ? this.page.texts.merchantBindingTitle : this.page.texts.merchantPaymentTitle,
        expireTime: again.expireTime,
        qrContent: this.args.qrContent,
        current: () => this.#current(),
      });
      if (request === null) return;
      if (binding) this._keptRequest.keep(request);
    }
    const result = binding
      ? await this.store.dependencies.merchantConfirmationRepository.confirm(
          request as MerchantConfirmationRequest,
          binding,
        )
      : await sendMerchantPayment(this.page, this._paymentScope, request, () => this.#current());
    if (result === null || !this.#current()) return;
    this._lastResult = result;
    this.rebuild();
    if (!this._success) {
      if (binding || result.status !== MerchantStatus.paying) this._keptRequest.drop();
      return;
    }
    this._keptRequest.drop();
    await this.store.refreshGameWalletBalances();
    if (this.page.isMounted()) this.page.showMessage(this.page.texts.merchantStatusDone);
  }
}
