/**
 * The login-password page: a code sent to a bound phone or e-mail proves the account, then the
 * new password twice. A change ends the session on every device; the page then leaves for the
 * sign-in page. The code request keeps its ids until one succeeds or the contact changes; the
 * change request is kept after any failure and dropped by any edit.
 */
import { newWriteRequestIds, type WriteRequestIds } from '../../../app/page/page_life';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import type { AppStore } from '../../../app/store/app_store';
import { AuthException } from '../../../data/api/auth_exception';
import { ChangeLoginPasswordRequest } from '../../../data/auth/account_security_requests';
import { AuthIdentityType } from '../../../data/auth/auth_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { useL10n } from '../../../l10n/localization_scope';
import { AppDropdownField } from '../../../widgets/app_dropdown';
import { AppIcons } from '../../../widgets/app_icon';
import { defaultAppMessageDuration } from '../../../widgets/app_message';
import {
  SecurityCodeField,
  SecurityErrorText,
  SecurityFieldCard,
  SecurityFieldLabel,
  SecurityFormPage,
  SecurityPageController,
  SecurityPasswordField,
  SecurityStatusCard,
} from './security_form_kit';
import '../../../l10n/texts/profile_security';

/**
 * Just these two reach the code request and the change request. The dropdown label counts on that:
 * whatever is not phone is worded as e-mail.
 */
type ContactType = typeof AuthIdentityType.phone | typeof AuthIdentityType.email;

/**
 * The masked value is for display only; the requests carry the type.
 */
export interface AvailableContact {
  readonly type: ContactType;
  readonly masked: string;
}

/** The contacts a code can go to, phone first: by the profile's masked value or the summary's flag. */
export function availableContacts(store: AppStore): readonly AvailableContact[] {
  const profile = store.currentUser;
  const settings = store.securitySettings;
  const contacts: AvailableContact[] = [];
  // A missing profile, a missing value and one made of blanks all become '', and the summary then
  // decides. With '  ' in the profile, mobileBound true and maskedMobile '138****0001', the phone
  // is listed as '138****0001'; with mobileBound false it is not listed.
  const mobile = profile?.mobileMasked?.trim() ?? '';
  if (mobile !== '' || settings.mobileBound) {
    contacts.push({ type: AuthIdentityType.phone, masked: mobile !== '' ? mobile : settings.maskedMobile });
  }
  // E-mail follows the same rule on its own. Being pushed second, it becomes the default selection
  // only when there is no phone entry.
  const email = profile?.emailMasked?.trim() ?? '';
  if (email !== '' || settings.emailBound) {
    contacts.push({ type: AuthIdentityType.email, masked: email !== '' ? email : settings.maskedEmail });
  }
  return contacts;
}

/** The first failing check of the form, or null. The passwords are checked as typed. */
export function loginPasswordFormError(
  texts: AppLocalizations,
  contact: ContactType | null,
  code: string,
  password: string,
  confirmation: string,
): string | null {
  // The checks follow the order of the fields on the form, and the first failure returns, so one
  // message shows at a time.
  if (contact === null) return texts.securityBindingDesc;
  // Exactly six digits from 0 to 9: '12345' and '12345a' both fail. Blanks around the code fail
  // here too, so the caller trims it first.
  if (!/^\d{6}$/.test(code)) return texts.loginPasswordCodeRule;
  // Both ends of the range are allowed, 8 and 64. 'abcdefg1' passes; 'abcdefgh' fails for want of
  // a digit, and '12345678' for want of a letter. Letters outside A to Z may appear but do not
  // count as the required letter.
  if (password.length < 8 || password.length > 64 || !/[A-Za-z]/.test(password) || !/\d/.test(password)) {
    return texts.loginPasswordRule;
  }
  if (confirmation !== password) return texts.securityPasswordsDiffer;
  return null;
}

/**
 * An edit should come in through the setters, not by writing the fields: they also drop the kept
 * change that was built from the old inputs, and redraw.
 */
export class _LoginPasswordSecurityPageState extends SecurityPageController {
  code = '';
  password = '';
  confirmation = '';
  passwordObscured = true;
  confirmationObscured = true;
  error = '';
  submitting = false;
  selectedContact: ContactType | null = null;
  /**
   * Field initialisers run after the base constructor has returned, which is what lets this one
   * read the page.
   */
  readonly #change = this.page.keptRequest<ChangeLoginPasswordRequest>();
  /** The kept change was last sent without an answer: the server may have made it. */
  #changeMayHaveHappened = false;
  /**
   * Kept apart from the change, because typing in a field drops the change but must leave the ids
   * of an unanswered code request alone.
   */
  readonly #codeIds = this.page.keptRequest<WriteRequestIds>();

  /** The selection stays while available, else the first available contact. */
  contacts(): readonly AvailableContact[] {
    // Called while rendering, so the selection is corrected in place without a rebuild. The
    // component has to call this before it reads selectedContact.
    const contacts = availableContacts(this.store);
    // A null selection matches no entry, so a fresh page gets its default here as well. If e-mail
    // was selected and only the phone is left, the phone is selected; with an empty list the
    // selection becomes null.
    if (!contacts.some((contact) => contact.type === this.selectedContact)) {
      this.selectedContact = contacts[0]?.type ?? null;
    }
    return contacts;
  }

  #edited(): void {
    this.#change.drop();
    // The flag speaks of the kept change, so it has to go together with it; left set, it would
    // describe a request that no longer exists.
    this.#changeMayHaveHappened = false;
    if (this.error !== '') this.error = '';
    this.rebuild();
  }

  setCode(text: string): void {
    this.code = text;
    this.#edited();
  }

  setPassword(text: string): void {
    this.password = text;
    this.#edited();
  }

  setConfirmation(text: string): void {
    this.confirmation = text;
    this.#edited();
  }

  /**
   * Does not go through #edited: showing or hiding a password changes nothing that is sent, so the
   * kept change and the error line stay.
   */
  toggle(which: 'password' | 'confirmation'): void {
    if (which === 'password') this.passwordObscured = !this.passwordObscured;
    else this.confirmationObscured = !this.confirmationObscured;
    this.rebuild();
  }

  selectContact(type: ContactType): void {
    this.selectedContact = type;
    // The ids belong to a code request for the previous contact. A request to another contact is a
    // new one and must not go out as a repeat of the old.
    this.#codeIds.drop();
    this.#change.drop();
    this.#changeMayHaveHappened = false;
    this.error = '';
    this.rebuild();
  }

  /**
   * An AuthException ends as the form's error line. Anything else is thrown on, and since the
   * button discards the promise it surfaces as an unhandled rejection.
   */
  async _sendCode(): Promise<void> {
    const contact = this.selectedContact;
    if (contact === null) {
      this.error = this.page.texts.securityBindingDesc;
      this.rebuild();
      return;
    }
    const ids = this.#codeIds.take(newWriteRequestIds);
    try {
      await this.startCodeCountdown(() =>
        this.store.sendLoginPasswordVerificationCode(contact, ids.idempotencyKey, ids.traceId),
      );
      // While the send was awaited, selectContact may have dropped these ids and a later send may
      // have kept new ones. Comparing the objects stops this older answer from dropping the newer
      // ids.
      if (this.#codeIds.value === ids) this.#codeIds.drop();
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (this.page.isMounted()) {
        this.error = localizedAuthError(this.page.texts, error);
        this.rebuild();
      }
    }
  }

  async _submit(): Promise<void> {
    // The disabled button takes effect only with the next redraw; this check stops a second call
    // that arrives before it.
    if (this.submitting) return;
    const code = this.code.trim();
    const contact = this.selectedContact;
    const failure = loginPasswordFormError(this.page.texts, contact, code, this.password, this.confirmation);
    // A null contact already gives a failure above, so the second test is there to narrow the type
    // for the request below.
    if (failure !== null || contact === null) {
      this.error = failure ?? '';
      this.rebuild();
      return;
    }
    // Has to be read before take, which fills the kept value. On a first submit this is false;
    // after a lost answer and an unchanged second press it is true; after an edit in between it is
    // false again.
    const resentAfterNoAnswer = this.#changeMayHaveHappened && this.#change.value !== null;
    const request = this.#change.take(() =>
      ChangeLoginPasswordRequest.create({
        contactType: contact,
        verificationCode: code,
        password: this.password,
        confirmPassword: this.confirmation,
      }),
    );
    this.submitting = true;
    this.error = '';
    this.rebuild();
    // Taken before the wait, as is the success text, because the page may be gone when the answer
    // arrives.
    const { overlay } = this.page.viewContext;
    try {
      const changed = this.page.texts.loginPasswordChanged;
      await this.store.changeLoginPassword(request);
      // Dropped before the mounted check, so a completed change is not kept whichever way the
      // method ends.
      this.#change.drop();
      // The store ended the session, and the gate may have taken the page away already: the
      // app-wide message still tells what happened.
      if (!this.page.isMounted()) {
        overlay?.showMessage(changed, 1000);
        return;
      }
      // The submitting flag stays true on this path, which keeps the button disabled until the
      // sign-in page takes over.
      this._showSecuritySuccess(changed);
      this.page.navigator.go('/login');
    } catch (error) {
      // The same change sent again after no answer, and the session is over: a change ends every
      // session, so the first one most likely went through. The sign-in page the gate shows says so.
      if (resentAfterNoAnswer && error instanceof AuthException && error.code === 401) {
        // Comes before the mounted check because the gate may already have removed the page. A 401
        // on a first send does not get here: nothing then suggests that a change was made.
        overlay?.showMessage(this.page.texts.loginPasswordProbablyChanged, defaultAppMessageDuration);
      }
      // Worked out anew on each failure: an error that is not an AuthException counts as no
      // answer, while an AuthException without uncertainWrite clears the flag, even one set by an
      // earlier try.
      this.#changeMayHaveHappened = !(error instanceof AuthException) || error.uncertainWrite;
      if (!this.page.isMounted()) return;
      this.submitting = false;
      // Kept after any failure: a retry of the same inputs sends the same ids.
      this.error = error instanceof AuthException ? localizedAuthError(this.page.texts, error) : '';
      this.rebuild();
      // Thrown on only after the form has been unlocked, so the user can try again although the
      // error line stays empty.
      if (!(error instanceof AuthException)) throw error;
    }
  }

  /**
   * Run by the base class when the page is detached, so no rebuild follows.
   */
  protected clearSecrets(): void {
    this.code = '';
    this.password = '';
    this.confirmation = '';
  }
}

export function LoginPasswordSecurityPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _LoginPasswordSecurityPageState(page));
  // Redraws when the profile or the summary changes.
  useStoreValue((store) => store.currentUser);
  // The returned value is not used; the call is there for its subscription. The contacts are read
  // from the store afresh below.
  useStoreValue((store) => store.securitySettings);
  const contacts = state.contacts();
  // Null only when no contact is available, since contacts() has just matched the selection to the
  // list. The status card then shows the binding hint in place of a masked value.
  const selected = contacts.find((contact) => contact.type === state.selectedContact) ?? null;
  const available = contacts.length > 0;
  const label = (type: ContactType) =>
    type === AuthIdentityType.phone ? texts.loginPasswordSmsCode : texts.loginPasswordEmailCode;

  return (
    <SecurityFormPage
      testId="LoginPasswordSecurityPage"
      title={texts.securityLoginPassword}
      submitLabel={texts.loginPasswordConfirmChange}
      onSubmit={() => void state._submit()}
      submitDisabled={state.submitting || !available}
      onBack={() => state._leaveSecurityPage()}
    >
      <SecurityStatusCard
        icon={AppIcons.shieldCheckLine}
        title={texts.loginPasswordVerification}
        subtitle={selected?.masked ?? texts.securityBindingDesc}
        active={available}
      />
      <SecurityFieldCard>
        <SecurityFieldLabel text={texts.loginPasswordVerification} htmlFor="security-login-contact-type" />
        <AppDropdownField
          id="security-login-contact-type"
          value={state.selectedContact}
          items={contacts.map((contact) => ({
            value: contact.type,
            label: label(contact.type),
            key: `security-login-contact-${contact.type}`,
          }))}
          onChanged={(type) => state.selectContact(type)}
          enabled={!state.submitting}
          loading={false}
          fieldKey="security-login-contact-type"
        />
        <SecurityFieldLabel text={texts.loginPasswordEnterCode} htmlFor="security-login-password-code" />
        <SecurityCodeField
          id="security-login-password-code"
          value={state.code}
          countdownSeconds={state.codeCountdownSeconds}
          onSendCode={() => void state._sendCode()}
          onChanged={(text) => state.setCode(text)}
          enabled={available && !state.submitting}
          fieldKey="security-login-password-code"
        />
        <SecurityFieldLabel text={texts.loginPasswordNew} htmlFor="security-new-login-password" />
        <SecurityPasswordField
          id="security-new-login-password"
          value={state.password}
          hint={texts.loginPasswordNewHint}
          obscured={state.passwordObscured}
          onToggleObscured={() => state.toggle('password')}
          onChanged={(text) => state.setPassword(text)}
          enabled={!state.submitting}
          fieldKey="security-new-login-password"
        />
        <SecurityFieldLabel text={texts.loginPasswordConfirm} htmlFor="security-confirm-login-password" />
        <SecurityPasswordField
          id="security-confirm-login-password"
          value={state.confirmation}
          hint={texts.loginPasswordConfirmHint}
          obscured={state.confirmationObscured}
          onToggleObscured={() => state.toggle('confirmation')}
          onChanged={(text) => state.setConfirmation(text)}
          enabled={!state.submitting}
          fieldKey="security-confirm-login-password"
        />
        <SecurityErrorText message={state.error} />
      </SecurityFieldCard>
    </SecurityFormPage>
  );
}
