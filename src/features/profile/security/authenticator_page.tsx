/**
 * The authenticator page: links a one-time-password app from an enrolment challenge (its
 * otpauth URI drawn as a QR code here, never sent anywhere, and its secret for manual entry),
 * proven by the app's six-digit code; or unlinks it with a code. The secret and the URI live
 * only in this page's state (and on the clipboard when copied) and are dropped when it goes.
 */
import { usePageController } from '../../../app/page/page_controller';
import { newWriteRequestIds, type PageLife, type WriteRequestIds } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import type { AppStore } from '../../../app/store/app_store';
import { AuthException } from '../../../data/api/auth_exception';
import {
  GoogleAuthenticatorBindRequest,
  GoogleAuthenticatorUnbindRequest,
} from '../../../data/auth/account_security_requests';
import type { GoogleAuthenticatorEnrollment } from '../../../data/profile/google_authenticator_enrollment';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { useL10n } from '../../../l10n/localization_scope';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { copyText } from '../../../widgets/app_message';
import { AppQrCode } from '../../../widgets/app_qr_code';
import { AppTextField, digitsOnlyFormatter, lengthLimitingFormatter } from '../../../widgets/app_text_fields';
import {
  SecurityErrorText,
  SecurityFieldCard,
  SecurityFormPage,
  SecurityPageController,
  SecurityStatusCard,
  SecurityStepTitle,
} from './security_form_kit';
import styles from './authenticator_page.module.css';
import '../../../l10n/texts/profile_security';

/** Bound: the profile's flag, else the summary's. */
export function authenticatorBound(store: AppStore): boolean {
  // A loaded profile settles the answer alone: its false is final even when the summary says
  // bound. The summary is read only while currentUser is null.
  const profile = store.currentUser;
  if (profile !== null) return profile.hasGoogleAuthenticator;
  return store.securitySettings.googleAuthenticatorBound;
}

/**
 * Digits are filtered before the length is cut, so a pasted "12 34 56" keeps all six digits;
 * cutting first would leave "12 34 " and so four.
 */
const codeFormatters = [digitsOnlyFormatter, lengthLimitingFormatter(6)];

/**
 * Holds one challenge at a time and moves it from asked, to live, to expired or used. The kept
 * requests let an unchanged retry send the same write again, so whatever changes the code or the
 * challenge has to drop the request built from it.
 */
export class _GoogleAuthenticatorSecurityPageState extends SecurityPageController {
  code = '';
  error = '';
  challenge: GoogleAuthenticatorEnrollment | null = null;
  loading = false;
  busy = false;
  /**
   * Limits the automatic ask to one, since attached() and storeChanged() can both run many times.
   * The retry button calls _loadEnrollment directly and is not held back by it.
   */
  #askedOnce = false;
  readonly #expiryTimer = this.page.timer();
  readonly #askTimer = this.page.timer();
  readonly #challengeIds = this.page.keptRequest<WriteRequestIds>();
  /**
   * Carries both the enrolment id and the code, which is why a new load and an expiry drop it as
   * well as an edit of the code.
   */
  readonly #bindRequest = this.page.keptRequest<GoogleAuthenticatorBindRequest>();
  readonly #unbindRequest = this.page.keptRequest<GoogleAuthenticatorUnbindRequest>();

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    // A new attachment (React's StrictMode mounts twice) has no ask of its own pending yet.
    if (!this.#askTimer.isPending && this.challenge === null && !this.loading) this.#askedOnce = false;
    this.#askOnce();
  }

  /**
   * Covers a page opened while bound, or before the store knew better: once the store says not
   * bound, the challenge is asked for here.
   */
  override storeChanged(): void {
    this.#askOnce();
  }

  /** Asks for one challenge by itself, after the current frame, while not bound. */
  #askOnce(): void {
    // Returning for a bound user leaves the flag unset, so a later change to not bound can still
    // ask.
    if (this.#askedOnce || authenticatorBound(this.store)) return;
    // Set before the timer fires, so that a store change in between does not queue a second ask.
    this.#askedOnce = true;
    this.#askTimer.start(0, () => void this._loadEnrollment());
  }

  /**
   * Checks expiry at the moment of reading and not by the timer alone, which may fire late or, for
   * a challenge that arrived with no time left, was never started.
   */
  get liveChallenge(): GoogleAuthenticatorEnrollment | null {
    const challenge = this.challenge;
    return challenge !== null && !challenge.isExpired ? challenge : null;
  }

  /**
   * A kept request holds the code it was built with. If "123456" failed and the user types
   * "123457", take() would hand back the request with "123456" unless it is dropped here. Callers
   * do the rebuild.
   */
  _clearRequestAndError(): void {
    this.#bindRequest.drop();
    this.#unbindRequest.drop();
    if (this.error !== '') this.error = '';
  }

  setCode(text: string): void {
    this.code = text;
    this._clearRequestAndError();
    this.rebuild();
  }

  async _loadEnrollment(): Promise<void> {
    // The timer, the retry button and the end of an unbinding can all lead here; while one load
    // runs, the others do nothing.
    if (this.loading) return;
    // A retry after a failure can take the ids that are still held, so that the same idempotency
    // key goes out again; a success drops them below.
    const ids = this.#challengeIds.take(newWriteRequestIds);
    this.loading = true;
    this.error = '';
    // The old QR code and key go before the request starts, so a failed load ends at the retry
    // button and not at a stale challenge.
    this.challenge = null;
    this.#bindRequest.drop();
    this.rebuild();
    try {
      const challenge = await this.store.createGoogleAuthenticatorEnrollment(ids.idempotencyKey, ids.traceId);
      // If the page has gone during the request, the new secret is never put into its state. The
      // finally block still runs after this return, hence its own mounted check.
      if (!this.page.isMounted()) return;
      this.#challengeIds.drop();
      // A timer left from an earlier challenge would otherwise wipe the new one when it fires.
      this.#expiryTimer.cancel();
      // Milliseconds left by the scheduler's clock: a challenge that ends at 12:05:00 and arrives
      // at 12:03:00 gives 120000. Zero or less starts no timer.
      const left = challenge.expiresAt.getTime() - this.store.scheduler.now();
      if (left > 0) this.#expiryTimer.start(left, () => this.#expire());
      this.challenge = challenge;
    } catch (error) {
      // Told before the mounted check, so the kept ids take note of the failure even when the page
      // has gone.
      this.#challengeIds.failed(error);
      if (!this.page.isMounted()) return;
      if (error instanceof AuthException) this.error = localizedAuthError(this.page.texts, error);
      else throw error;
    } finally {
      if (this.page.isMounted()) {
        this.loading = false;
        this.rebuild();
      }
    }
  }

  /**
   * Does not ask for a new challenge: with none held, the page shows the retry button and the user
   * decides. The typed code belonged to the old secret, so it goes too.
   */
  #expire(): void {
    this.challenge = null;
    this.#bindRequest.drop();
    this.code = '';
    this.rebuild();
  }

  /**
   * The mode comes from the render that drew the button, so the action matches the label the user
   * pressed.
   */
  async _submit(bound: boolean): Promise<void> {
    const texts = this.page.texts;
    const code = this.code.trim();
    // The field already limits input to six digits; this refuses shorter codes such as "12345"
    // before a request is built.
    if (!/^\d{6}$/.test(code)) {
      this.error = texts.loginPasswordCodeRule;
      this.rebuild();
      return;
    }
    // Read once, so the challenge that passes the check is also the one whose id goes into the
    // request. Unbinding needs none.
    const challenge = this.liveChallenge;
    if (!bound && challenge === null) {
      this.error = texts.googleIncorrectCode;
      this.rebuild();
      return;
    }
    this.busy = true;
    this.rebuild();
    try {
      if (bound) {
        const request = this.#unbindRequest.take(() => GoogleAuthenticatorUnbindRequest.create(code));
        await this.store.unbindGoogleAuthenticator(request);
        if (!this.page.isMounted()) return;
        this.#unbindRequest.drop();
        this.code = '';
        // Marks the automatic ask as spent, because the next line loads the challenge itself. If a
        // store change has queued an ask already, the loading guard turns it away while this load
        // runs.
        this.#askedOnce = true;
        // Awaited inside the try, so busy stays set until the new challenge has arrived or failed.
        // An AuthException of the load is shown there and does not reach the catch below.
        await this._loadEnrollment();
      } else if (challenge !== null) {
        const request = this.#bindRequest.take(() =>
          GoogleAuthenticatorBindRequest.create(challenge.enrollmentId, code),
        );
        await this.store.bindGoogleAuthenticator(request);
        if (!this.page.isMounted()) return;
        this.#bindRequest.drop();
        // Secret and code are cleared before the page is left, not after.
        this.challenge = null;
        this.code = '';
        this._showSecuritySuccess(texts.googleBoundSuccess);
        this._leaveSecurityPage();
      }
    } catch (error) {
      // Both are told, since the catch does not know which branch ran.
      this.#bindRequest.failed(error);
      this.#unbindRequest.failed(error);
      if (!this.page.isMounted()) return;
      if (error instanceof AuthException) this.error = localizedAuthError(texts, error);
      else throw error;
    } finally {
      if (this.page.isMounted()) {
        this.busy = false;
        this.rebuild();
      }
    }
  }

  /**
   * The QR content and the manual key both hang on the challenge, so clearing that one field lets
   * go of both.
   */
  protected clearSecrets(): void {
    this.challenge = null;
    this.code = '';
  }
}

export function GoogleAuthenticatorSecurityPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _GoogleAuthenticatorSecurityPageState(page));
  // The returned values are not used: the two subscriptions redraw the page when either source
  // read by authenticatorBound changes.
  useStoreValue((s) => s.currentUser);
  useStoreValue((s) => s.securitySettings);
  const bound = authenticatorBound(state.page.store);
  const live = state.liveChallenge;

  let enrollment = null;
  if (!bound) {
    if (state.loading) {
      enrollment = (
        <div className={styles.centred}>
          <AppSpinner size={22} strokeWidth={2} label={texts.loading} />
        </div>
      );
    } else if (live !== null) {
      enrollment = (
        <>
          <SecurityStepTitle step={1} title={texts.googleScanQr} />
          <div className={styles.qrBox}>
            <AppQrCode
              data={live.qrContent}
              size={164}
              label={texts.googleQrLabel}
              testId="security-google-qr"
            />
          </div>
          <SecurityStepTitle step={2} title={texts.googleEnterKey} />
          <button
            type="button"
            className={styles.secret}
            aria-label={`${texts.googleCopyKey}: ${live.secret}`}
            data-testid="security-google-secret"
            onClick={() => void copyText(state.page.viewContext, live.secret)}
          >
            <span className={styles.secretText}>{live.secret}</span>
            <AppIcon icon={AppIcons.fileCopy} size={18} color="var(--kit-brand-blue)" />
          </button>
        </>
      );
    } else {
      // Reached after a failed load, after an expiry, and for the moment before the automatic ask
      // starts.
      enrollment = (
        <div className={styles.centred}>
          <button
            type="button"
            className={styles.retry}
            data-testid="security-google-retry-challenge"
            onClick={() => void state._loadEnrollment()}
          >
            {texts.securityRetry}
          </button>
        </div>
      );
    }
  }

  // The code step is number 3 when not bound because scanning and the key come first; bound, it is
  // the sole step and so number 1.
  return (
    <SecurityFormPage
      testId="GoogleAuthenticatorSecurityPage"
      title={texts.securityAuthenticator}
      submitLabel={bound ? texts.googleDelete : texts.googleCompleteBinding}
      onSubmit={() => void state._submit(bound)}
      submitDisabled={state.busy || state.loading}
      onBack={() => state._leaveSecurityPage()}
    >
      <SecurityStatusCard
        icon={AppIcons.authenticator}
        title={bound ? texts.googleBoundTitle : texts.googleNotBoundTitle}
        subtitle={bound ? texts.googleBoundSubtitle : texts.securityAuthenticatorDesc}
        active={bound}
        statusText={bound ? texts.googleEnabled : texts.securityNotEnabled}
      />
      <SecurityFieldCard>
        {enrollment}
        <SecurityStepTitle step={bound ? 1 : 3} title={texts.loginPasswordEnterCode} />
        <AppTextField
          value={state.code}
          onChanged={(text) => state.setCode(text)}
          hintText={texts.googleCodeHint}
          ariaLabel={texts.loginPasswordEnterCode}
          keyboardType="number"
          inputFormatters={codeFormatters}
          autoComplete="one-time-code"
          fieldKey="security-google-code"
        />
        <SecurityErrorText message={state.error} />
      </SecurityFieldCard>
    </SecurityFormPage>
  );
}
