/**
 * What the sign-in and password-recovery pages share: the identity methods, the captcha step in
 * front of a request, which failures keep a built request for a retry, the location opened after
 * sign-in, and the phone-country defaults and names.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthIdentityType } from '../../data/auth/auth_models';
import type { CurrencyInfo } from '../../data/auth/registration_configuration';
import type { HumanVerificationProof } from '../../data/verification/human_verification';
import type { AppLocalizations } from '../../l10n/app_localizations';
import type { PageHandle } from '../../app/page_handle';
import { HumanVerificationStepText } from '../../app/store/human_verification';
import { loginPath, parseNavigationLocation } from '../../app/store/navigation_gate';

/** How the user names the account: by phone number, e-mail address or account. */
export const AuthMethod = { phone: 'phone', email: 'email', account: 'account' } as const;
export type AuthMethod = (typeof AuthMethod)[keyof typeof AuthMethod];

/** The methods in the order the pages offer them. */
export const authMethods: readonly AuthMethod[] = Object.freeze([
  AuthMethod.phone,
  AuthMethod.email,
  AuthMethod.account,
]);

const identityTypes: Readonly<Record<AuthMethod, AuthIdentityType>> = {
  phone: AuthIdentityType.phone,
  email: AuthIdentityType.email,
  account: AuthIdentityType.account,
};

export function identityTypeOf(method: AuthMethod): AuthIdentityType {
  return identityTypes[method];
}

export function authMethodOf(identityType: AuthIdentityType): AuthMethod {
  return authMethods.find((method) => identityTypes[method] === identityType) ?? AuthMethod.phone;
}

/** The captcha scene of each protected sign-in action. */
export const AuthCaptchaScene = {
  verificationCodeSend: 'APP_VERIFICATION_CODE_SEND',
  passwordLogin: 'APP_PASSWORD_LOGIN',
  registration: 'APP_ACCOUNT_REGISTRATION',
  passwordReset: 'APP_PASSWORD_RESET',
} as const;

/** Business codes after which the server may still complete the request: it is kept for a retry. */
export const retainedBusinessCodes: ReadonlySet<number> = new Set([44813, 44831, 44834, 44861, 44863]);

/**
 * Whether a failed request stays for the next attempt (same ids, same proof): when the write may
 * have reached the server, on a server error (500 to 599) or on one of the retained codes.
 */
export function _retainAuthenticationRequest(error: AuthException): boolean {
  if (error.uncertainWrite) return true;
  const code = error.code;
  if (code === null) return false;
  return (code >= 500 && code <= 599) || retainedBusinessCodes.has(code);
}

/** What the captcha step needs: the store's session generation and captcha, and the page. */
export interface AuthenticationContext {
  readonly store: {
    readonly sessionGeneration: number;
    requestHumanVerification(page: PageHandle, sceneCode: string): Promise<HumanVerificationProof | null>;
  };
  readonly page: PageHandle;
}

/**
 * Runs the captcha of `sceneCode` (none: no captcha and no proof) and builds the request with its
 * proof. Fails with "当前操作已取消" when the page went away, its route changed or the session
 * changed meanwhile; failures of the captcha step pass through unchanged.
 */
export async function _prepareAuthentication<R>(
  context: AuthenticationContext,
  sceneCode: string | null,
  build: (proof: HumanVerificationProof | null) => R,
): Promise<R> {
  const { store, page } = context;
  const generation = store.sessionGeneration;
  const route = page.routeLocation();
  const proof = sceneCode === null ? null : await store.requestHumanVerification(page, sceneCode);
  if (
    !page.isMounted() ||
    (route !== null && page.routeLocation() !== route) ||
    store.sessionGeneration !== generation
  ) {
    throw new AuthException(HumanVerificationStepText.operationCancelled);
  }
  return build(proof);
}

const sameOriginProbe = 'http://app.invalid';
const brokenPercentEscape = /%(?![0-9A-Fa-f]{2})/;

/**
 * Where the sign-in page goes after a successful login: the trimmed `redirect` when it is an
 * in-app location, else "/". Refused: an empty text, one that does not begin with "/", one a
 * browser would read as another site ("//host", "/\host", a scheme), one with a broken percent
 * escape, and the login page itself.
 */
export function _authenticatedTarget(redirect: string | null | undefined): string {
  const target = (redirect ?? '').trim();
  if (!target.startsWith('/') || target.startsWith('//') || brokenPercentEscape.test(target)) return '/';
  try {
    if (new URL(target, sameOriginProbe).origin !== sameOriginProbe) return '/';
  } catch {
    return '/';
  }
  if (parseNavigationLocation(target).pathname === loginPath) return '/';
  return target;
}

/** Goes back when there is a page below, else to the home page. */
export function leaveAuthPage(navigator: {
  readonly canPop: boolean;
  pop(): void;
  go(location: string): void;
}): void {
  if (navigator.canPop) navigator.pop();
  else navigator.go('/');
}

/** A dial code without its first "+": "+86" gives "86". */
export function dialCodeDigits(dialCode: string): string {
  return dialCode.replace('+', '');
}

/**
 * The phone country a page starts with: the first option whose dial code is the configuration's
 * default calling code, else the first option; null when there are no options.
 */
export function defaultPhoneCountry(
  options: readonly CurrencyInfo[],
  defaultCallingCode: string | null | undefined,
): CurrencyInfo | null {
  return (
    options.find((option) => dialCodeDigits(option.dialCode) === defaultCallingCode) ?? options[0] ?? null
  );
}

/** The name shown for a country or currency option: the three known ones in the UI language. */
export function countryDisplayName(option: CurrencyInfo, texts: AppLocalizations): string {
  switch (option.code) {
    case 'CNY':
      return texts.authCountryChina;
    case 'INR':
      return texts.authCountryIndia;
    case 'VND':
      return texts.authCountryVietnam;
    default:
      return option.name;
  }
}

/** "中国（¥）": the country's name and the currency's symbol in full-width parentheses. */
export function currencyDisplayText(option: CurrencyInfo, texts: AppLocalizations): string {
  return `${countryDisplayName(option, texts)}（${option.symbol}）`;
}
