/**
 * The phone and e-mail binding pages. Not bound, the user binds a new contact with a code sent
 * to it; bound, the user unbinds it with a code sent to the bound one. The mode follows the
 * store at every build. The code request is kept until a send succeeds (a second tap while it
 * runs sends it again with its ids); the bind and unbind requests are kept after any failure;
 * edits drop them.
 */
import { usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import type { AppStore } from '../../../app/store/app_store';
import { AuthException } from '../../../data/api/auth_exception';
import {
  ContactBindingOperation,
  ContactBindingRequest,
  ContactUnbindRequest,
  ContactVerificationCodeRequest,
} from '../../../data/auth/account_security_requests';
import { AuthIdentityType } from '../../../data/auth/auth_models';
import type { CurrencyInfo } from '../../../data/auth/registration_configuration';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { useL10n } from '../../../l10n/localization_scope';
import { AppDropdownField } from '../../../widgets/app_dropdown';
import { AppIcons } from '../../../widgets/app_icon';
import { AppTextField, digitsOnlyFormatter, lengthLimitingFormatter } from '../../../widgets/app_text_fields';
import {
  SecurityCodeField,
  SecurityErrorText,
  SecurityFieldCard,
  SecurityFieldLabel,
  SecurityFormPage,
  SecurityPageController,
  SecurityStatusCard,
} from './security_form_kit';
import styles from './security_form_kit.module.css';
import '../../../l10n/texts/profile_security';

export type ContactKind = 'phone' | 'email';

/**
 * National number without its calling code. The upper limit of 20 matches the cut made by
 * phoneFormatters, so the two have to change together.
 */
const phonePattern = /^\d{4,20}$/;
const emailPattern = /^[^@\s]+@[^@\s]+\.[^@\s]+$/;

export function _isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}

/** Whether the contact (trimmed) passes its rule. */
export function isValidContact(kind: ContactKind, text: string): boolean {
  return kind === 'phone' ? phonePattern.test(text) : _isValidEmail(text);
}

/** Bound: the profile's masked value, else the summary's flag. */
export function contactBound(store: AppStore, kind: ContactKind): boolean {
  // A missing user and a null mask both become the empty string here, and a mask of blanks counts
  // as none.
  const masked = (kind === 'phone' ? store.currentUser?.mobileMasked : store.currentUser?.emailMasked) ?? '';
  if (masked.trim() !== '') return true;
  // A loaded profile without a mask does not settle the matter: the summary may still say bound.
  return kind === 'phone' ? store.securitySettings.mobileBound : store.securitySettings.emailBound;
}

/**
 * Follows the same order of sources as contactBound, so the text shown comes from the source that
 * decided the mode.
 */
function maskedContact(store: AppStore, kind: ContactKind): string {
  const masked = (kind === 'phone' ? store.currentUser?.mobileMasked : store.currentUser?.emailMasked) ?? '';
  if (masked.trim() !== '') return masked;
  return kind === 'phone' ? store.securitySettings.maskedMobile : store.securitySettings.maskedEmail;
}

/** The calling-code choices: the option's dial code without its "+", labelled with its flag. */
export function callingCodeChoices(options: readonly CurrencyInfo[]) {
  // "+91" becomes the value "91" with the label "🇮🇳 +91". The value has the form that callingCode
  // keeps and the requests send.
  return options.map((option) => ({
    value: option.dialCode.replace('+', ''),
    label: `${option.flag} ${option.dialCode}`,
  }));
}

/**
 * The wording that differs between the two kinds. bound and unbound are the success messages after
 * a submission; notBoundTitle is the heading of the status card.
 */
interface KindTexts {
  title: string;
  currentTitle: string;
  notBoundTitle: string;
  contactLabel: string;
  hint: string;
  invalid: string;
  codeLabel: string;
  bound: string;
  unbound: string;
}

function kindTexts(texts: AppLocalizations, kind: ContactKind): KindTexts {
  return kind === 'phone'
    ? {
        title: texts.securityPhoneBinding,
        currentTitle: texts.contactCurrentPhone,
        notBoundTitle: texts.contactPhoneNotBound,
        contactLabel: texts.contactPhoneNumber,
        hint: texts.contactPhoneHint,
        invalid: texts.contactPhoneInvalid,
        codeLabel: texts.loginPasswordSmsCode,
        bound: texts.contactPhoneBound,
        unbound: texts.contactPhoneNotBound,
      }
    : {
        title: texts.securityEmailBinding,
        currentTitle: texts.contactCurrentEmail,
        notBoundTitle: texts.contactEmailNotBound,
        contactLabel: texts.contactEmailAddress,
        hint: texts.contactEmailHint,
        invalid: texts.contactEmailInvalid,
        codeLabel: texts.loginPasswordEmailCode,
        bound: texts.contactEmailBound,
        unbound: texts.contactEmailNotBound,
      };
}

/**
 * One controller for both kinds. It keeps no bound flag: sending and submitting ask the store
 * anew, so a change made elsewhere is respected. Its three kept requests differ in what they were
 * built from, and that decides which edit drops which.
 */
export class _ContactSecurityPageState extends SecurityPageController {
  readonly kind: ContactKind;
  contact = '';
  code = '';
  /**
   * Kept without the "+". It is a starting value that correctCallingCode replaces when the options
   * lack it; with no options at all it stays.
   */
  callingCode = '86';
  busy = false;
  error = '';
  /**
   * Built from the contact but not from the typed code, so it outlives edits of the code, unlike
   * the two requests below.
   */
  readonly #codeRequest = this.page.keptRequest<ContactVerificationCodeRequest>();
  readonly #bindRequest = this.page.keptRequest<ContactBindingRequest>();
  readonly #unbindRequest = this.page.keptRequest<ContactUnbindRequest>();

  constructor(page: PageLife, kind: ContactKind) {
    super(page);
    // Field initialisers run before this assignment, so none of them may read kind.
    this.kind = kind;
  }

  get #identityType() {
    return this.kind === 'phone' ? AuthIdentityType.phone : AuthIdentityType.email;
  }

  /**
   * Trimmed the same way as for the check, so what was validated is what is sent, for example
   * callingCode "91" with mobile "9876543210", or email alone.
   */
  get #contactFields() {
    const contact = this.contact.trim();
    return this.kind === 'phone' ? { callingCode: this.callingCode, mobile: contact } : { email: contact };
  }

  /** The selected code is corrected to the first option when the options do not hold it. */
  correctCallingCode(options: readonly CurrencyInfo[]): void {
    const first = options[0];
    // The options carry the "+" and the state does not, so it is added for the comparison: "86" is
    // looked up as "+86", and if the list holds just "+91" the state becomes "91".
    if (first !== undefined && !options.some((option) => option.dialCode === `+${this.callingCode}`)) {
      // Assigned without rebuild(), because the page calls this while rendering and reads the
      // value further down in the same pass.
      this.callingCode = first.dialCode.replace('+', '');
    }
  }

  /**
   * Drops the requests that contain the typed code but leaves the code request, since typing a
   * code does not change where it was sent.
   */
  _clearError(): void {
    this.#bindRequest.drop();
    this.#unbindRequest.drop();
    if (this.error !== '') this.error = '';
  }

  _clearRequests(): void {
    this.#codeRequest.drop();
    this._clearError();
  }

  /**
   * A new contact makes all kept requests stale: the code request names the old recipient and the
   * binding the old contact.
   */
  setContact(text: string): void {
    this.contact = text;
    this._clearRequests();
    this.rebuild();
  }

  setCode(text: string): void {
    this.code = text;
    this._clearError();
    this.rebuild();
  }

  /**
   * The calling code is part of the contact, so changing it drops as much as editing the number.
   */
  chooseCallingCode(code: string): void {
    this.callingCode = code;
    this._clearRequests();
    this.rebuild();
  }

  #fail(message: string): void {
    this.error = message;
    this.rebuild();
  }

  async _sendCode(): Promise<void> {
    const bound = contactBound(this.store, this.kind);
    const texts = kindTexts(this.page.texts, this.kind);
    // Unbinding skips this check: the contact input is hidden then, and the request names just the
    // operation and the type.
    if (!bound && !isValidContact(this.kind, this.contact.trim())) {
      this.#fail(texts.invalid);
      return;
    }
    // A second tap during a running send gets the held request back and does not run the factory,
    // so the same object is sent again.
    const request = this.#codeRequest.take(() =>
      bound
        ? ContactVerificationCodeRequest.create(this.#identityType, ContactBindingOperation.unbind)
        : ContactVerificationCodeRequest.create(
            this.#identityType,
            ContactBindingOperation.bind,
            this.#contactFields,
          ),
    );
    try {
      await this.startCodeCountdown(() => this.store.sendContactVerificationCode(request));
      // The user may have edited the contact while the send ran. If send A ends after the edit and
      // a send B, the holder has B, and dropping without this comparison would lose B's request.
      if (this.#codeRequest.value === request) this.#codeRequest.drop();
    } catch (error) {
      // Other errors are not turned into text here but go on to the caller. The request stays held
      // in either case.
      if (!(error instanceof AuthException)) throw error;
      if (this.page.isMounted()) this.#fail(localizedAuthError(this.page.texts, error));
    }
  }

  async _submit(): Promise<void> {
    // The button is disabled through busy only after the redraw, so this stops a call that comes
    // sooner.
    if (this.busy) return;
    // Fixed before the request, because a success may flip the store's mode; the message below has
    // to name the action that was done.
    const bound = contactBound(this.store, this.kind);
    const texts = kindTexts(this.page.texts, this.kind);
    const code = this.code.trim();
    // Checked before the code, so when both are wrong the user reads about the contact first.
    if (!bound && !isValidContact(this.kind, this.contact.trim())) {
      this.#fail(texts.invalid);
      return;
    }
    if (!/^\d{6}$/.test(code)) {
      this.#fail(this.page.texts.loginPasswordCodeRule);
      return;
    }
    this.busy = true;
    // Cleared directly and not through _clearError, which would drop the kept binding and turn an
    // unchanged retry into a new request.
    this.error = '';
    this.rebuild();
    try {
      if (bound) {
        // The factory runs when nothing is held, that is on a first try or after an edit; an
        // unchanged retry gets the earlier object.
        const request = this.#unbindRequest.take(() => ContactUnbindRequest.create(this.#identityType, code));
        await this.store.unbindContact(request);
      } else {
        const request = this.#bindRequest.take(() =>
          ContactBindingRequest.create(this.#identityType, code, this.#contactFields),
        );
        await this.store.bindContact(request);
      }
    } catch (error) {
      if (!this.page.isMounted()) return;
      // Busy is cleared and the page redrawn before an unexpected error is thrown on, so the
      // button works again in that case too.
      this.busy = false;
      this.error = error instanceof AuthException ? localizedAuthError(this.page.texts, error) : '';
      this.rebuild();
      if (!(error instanceof AuthException)) throw error;
      return;
    }
    if (!this.page.isMounted()) return;
    // After a success all three are finished with; one left behind could be sent again by the next
    // action with a code that has been used.
    this.#codeRequest.drop();
    this.#bindRequest.drop();
    this.#unbindRequest.drop();
    this.code = '';
    this._showSecuritySuccess(bound ? texts.unbound : texts.bound);
    this.busy = false;
    this.rebuild();
  }

  /**
   * Takes the code alone; the typed contact stays in the state.
   */
  protected clearSecrets(): void {
    this.code = '';
  }
}

/**
 * Letters go first and the cut comes second, so characters that are removed do not use up any of
 * the 20 places.
 */
const phoneFormatters = [digitsOnlyFormatter, lengthLimitingFormatter(20)];

function ContactSecurityPage({ kind }: { readonly kind: ContactKind }) {
  const texts = useL10n();
  const state = usePageController((page) => new _ContactSecurityPageState(page, kind));
  const store = state.page.store;
  // Called for the redraw, not for the value: contactBound and maskedContact read both parts of
  // the store directly.
  useStoreValue((s) => s.currentUser);
  useStoreValue((s) => s.securitySettings);
  // Selected as texts, which compare by value; the options themselves are read below.
  useStoreValue((s) => s.registrationCallingCodeOptions.map((option) => `${option.flag} ${option.dialCode}`));
  const options = store.registrationCallingCodeOptions;
  const bound = contactBound(store, kind);
  const words = kindTexts(texts, kind);
  // Has to come before the dropdown is built, so that its value is among its items when there are
  // any.
  if (kind === 'phone') state.correctCallingCode(options);
  const codeKey = kind === 'phone' ? 'security-phone-code' : 'security-email-code';
  // Serves as the input's id, its label's htmlFor and the field key, so the label stays tied to
  // the input.
  const inputKey = kind === 'phone' ? 'security-phone-input' : 'security-email-input';

  // While bound, the whole contact row is left out and the code field stays, since both modes need
  // a code. The code can still be requested during a submission, while the dropdown and the submit
  // button are disabled.
  return (
    <SecurityFormPage
      testId={kind === 'phone' ? 'PhoneSecurityPage' : 'EmailSecurityPage'}
      title={words.title}
      submitLabel={bound ? texts.contactUnbind : texts.contactConfirmBinding}
      onSubmit={() => void state._submit()}
      submitDisabled={state.busy}
      onBack={() => state._leaveSecurityPage()}
    >
      <SecurityStatusCard
        icon={kind === 'phone' ? AppIcons.smartphone : AppIcons.mail}
        title={bound ? words.currentTitle : words.notBoundTitle}
        subtitle={bound ? maskedContact(store, kind) : texts.securityBindingDesc}
        active={bound}
      />
      <SecurityFieldCard>
        {bound ? null : (
          <>
            <SecurityFieldLabel text={words.contactLabel} htmlFor={inputKey} />
            <div className={styles.codeRow}>
              {kind === 'phone' ? (
                <div className={styles.callingCode}>
                  <AppDropdownField
                    value={state.callingCode}
                    items={callingCodeChoices(options).map((choice) => ({
                      ...choice,
                      key: `security-calling-code-${choice.value}`,
                    }))}
                    onChanged={(code) => state.chooseCallingCode(code)}
                    enabled={!state.busy}
                    loading={false}
                    ariaLabel={texts.contactCallingCode}
                    fieldKey="security-calling-code"
                  />
                </div>
              ) : null}
              <AppTextField
                id={inputKey}
                className={styles.codeInput}
                value={state.contact}
                onChanged={(text) => state.setContact(text)}
                hintText={words.hint}
                keyboardType={kind === 'phone' ? 'phone' : 'email'}
                inputFormatters={kind === 'phone' ? phoneFormatters : undefined}
                autoComplete={kind === 'phone' ? 'tel-national' : 'email'}
                fieldKey={inputKey}
              />
            </div>
          </>
        )}
        <SecurityFieldLabel text={words.codeLabel} htmlFor={codeKey} />
        <SecurityCodeField
          id={codeKey}
          value={state.code}
          countdownSeconds={state.codeCountdownSeconds}
          onSendCode={() => void state._sendCode()}
          onChanged={(text) => state.setCode(text)}
          enabled
          fieldKey={codeKey}
        />
        <SecurityErrorText message={state.error} />
      </SecurityFieldCard>
    </SecurityFormPage>
  );
}

/**
 * This export and the one below fix the kind and add nothing else, so a change to the shared page
 * reaches both.
 */
export function PhoneSecurityPage() {
  return <ContactSecurityPage kind="phone" />;
}

export function EmailSecurityPage() {
  return <ContactSecurityPage kind="email" />;
}
