/**
 * The sign-in form's rules, over a snapshot of the form: the derived identity values, which
 * methods registration offers, the validation before a submission or a code request, and when
 * the submit button is enabled.
 */
import type { RegistrationConfiguration } from '../../../data/auth/registration_configuration';
import type { CurrencyInfo } from '../../../data/auth/registration_configuration';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import {
  isDigitsOnlyPhoneNumber,
  isEmailAddress,
  isSixDigitCode,
  isValidNewPassword,
} from '../../../app/page/form_rules';
import { AuthMethod, authMethods, dialCodeDigits, identityTypeOf } from '../auth_common';

export const AuthMode = { login: 'login', register: 'register' } as const;
export type AuthMode = (typeof AuthMode)[keyof typeof AuthMode];

export const LoginType = { password: 'password', code: 'code' } as const;
export type LoginType = (typeof LoginType)[keyof typeof LoginType];

/** What the rules read of the sign-in page. */
export interface LoginForm {
  readonly mode: AuthMode;
  readonly method: AuthMethod;
  readonly loginType: LoginType;
  readonly phone: string;
  readonly email: string;
  readonly account: string;
  readonly password: string;
  readonly confirmPassword: string;
  readonly code: string;
  readonly phoneCountry: CurrencyInfo;
  readonly agreementAccepted: boolean;
  readonly busy: boolean;
  readonly registrationConfiguration: RegistrationConfiguration | null;
}

/** The methods registration offers, in the page's order; all three without a configuration. */
export function registrationMethodsOf(
  configuration: RegistrationConfiguration | null,
): readonly AuthMethod[] {
  if (configuration === null) return authMethods;
  return authMethods.filter((method) => configuration.registrationMethods.has(identityTypeOf(method)));
}

export function isRegistrationEnabled(configuration: RegistrationConfiguration | null): boolean {
  return configuration?.registrationEnabled ?? true;
}

/** Whether `method` may be used in the form's mode. */
export function isMethodAvailable(form: LoginForm, method: AuthMethod): boolean {
  return (
    form.mode === AuthMode.login || registrationMethodsOf(form.registrationConfiguration).includes(method)
  );
}

/** The field of the current method, trimmed. */
export function identityText(form: LoginForm): string {
  switch (form.method) {
    case AuthMethod.phone:
      return form.phone.trim();
    case AuthMethod.email:
      return form.email.trim();
    case AuthMethod.account:
      return form.account.trim();
  }
}

/** For a phone, the dial code directly followed by the number; otherwise the identity text. */
export function normalizedIdentity(form: LoginForm): string {
  const text = identityText(form);
  return form.method === AuthMethod.phone ? `${form.phoneCountry.dialCode}${text}` : text;
}

/** For a phone, the dial code without its "+"; otherwise none. */
export function phoneCallingCode(form: LoginForm): string | null {
  return form.method === AuthMethod.phone ? dialCodeDigits(form.phoneCountry.dialCode) : null;
}

/** The login type in force: an account always signs in with its password. */
export function effectiveLoginType(form: LoginForm): LoginType {
  return form.method === AuthMethod.account ? LoginType.password : form.loginType;
}

/** Digits only, as many as the country allows (6 to 20 when it names no limits). */
export function _isValidPhone(number: string, country: CurrencyInfo): boolean {
  return isDigitsOnlyPhoneNumber(number, country, { defaultMaximum: 20 });
}

/** The first identity rule that fails, for `_validationMessage` and the code request. */
function identityFormatMessage(form: LoginForm, texts: AppLocalizations): string | null {
  const text = identityText(form);
  if (form.method === AuthMethod.phone && !_isValidPhone(text, form.phoneCountry))
    return texts.authPhoneInvalid;
  if (form.method === AuthMethod.email && !isEmailAddress(text)) return texts.authEmailInvalid;
  return null;
}

/** The message of the first rule that a submission breaks, or null when it may go. */
export function _validationMessage(form: LoginForm, texts: AppLocalizations): string | null {
  const text = identityText(form);
  if (text === '') return texts.authIdentityRequired;
  const format = identityFormatMessage(form, texts);
  if (format !== null) return format;
  if (form.method === AuthMethod.account && (text.length < 3 || text.length > 254))
    return texts.authAccountLength;
  if (form.mode === AuthMode.register) {
    if (!form.agreementAccepted) return texts.authAgreementRequired;
    if (form.method === AuthMethod.account) {
      if (!isValidNewPassword(form.password)) return texts.authPasswordRule;
      if (form.confirmPassword !== form.password) return texts.authPasswordMismatch;
      return null;
    }
    return isSixDigitCode(form.code) ? null : texts.authCodeInvalid;
  }
  if (effectiveLoginType(form) === LoginType.password) {
    return form.password === '' ? texts.authLoginPasswordRequired : null;
  }
  return isSixDigitCode(form.code) ? null : texts.authCodeInvalid;
}

/** The message of the first rule that a code request breaks, or null when it may go. */
export function _identityValidationMessage(form: LoginForm, texts: AppLocalizations): string | null {
  if (identityText(form) === '') return texts.authCodeTargetRequired;
  return identityFormatMessage(form, texts);
}

/** Whether the form shows the password field (else the code field). */
export function showsPasswordField(form: LoginForm): boolean {
  return (
    form.method === AuthMethod.account ||
    (form.mode === AuthMode.login && form.loginType === LoginType.password)
  );
}

/** Whether the submit button is enabled. */
export function _canSubmit(form: LoginForm): boolean {
  if (form.busy || identityText(form) === '') return false;
  if (form.mode === AuthMode.register) {
    if (!isRegistrationEnabled(form.registrationConfiguration)) return false;
    if (!isMethodAvailable(form, form.method) || !form.agreementAccepted) return false;
    if (form.method === AuthMethod.account) return form.password !== '' && form.confirmPassword !== '';
    return form.code !== '';
  }
  return effectiveLoginType(form) === LoginType.password ? form.password !== '' : form.code !== '';
}
