/**
 * The English texts of the first screen's groups (sign-in, the shell and the kit's basics), fetched
 * when the app starts in English or switches to it. The Chinese texts, the fallback, are in the
 * groups' own modules.
 */
import type { CommonTexts } from '../texts/common';
import type { WidgetTexts } from '../texts/widgets';
import type { NavigationTexts } from '../texts/navigation';
import type { AuthTexts } from '../texts/auth';
import type { HumanVerificationTexts } from '../texts/human_verification';
import type { DeepLinkTexts } from '../texts/deep_links';

const common: CommonTexts = {
  appTitle: 'CV Wallet',
  loading: 'Loading…',
  versionLabel: (version) => `Version ${version}`,
};

const widget: WidgetTexts = {
  kitBack: 'Back',
  kitClose: 'Close',
  kitCopied: 'Copied',
  kitSupportCenter: 'Support Center',
  fundPrerequisiteTitle: 'Reminder',
  fundPrerequisiteExplanation: 'Complete all security checks below before making a funds transaction',
  fundPrerequisiteUnknown: 'Failed to load. Please try again',
  fundPrerequisiteIdentity: 'Identity Verification',
  fundPrerequisiteIdentitySatisfied: 'Verified',
  fundPrerequisiteIdentityMissing: 'Not verified',
  fundPrerequisitePhone: 'Phone binding',
  fundPrerequisitePhoneSatisfied: 'Bound',
  fundPrerequisitePhoneMissing: 'Not bound',
  fundPrerequisitePassword: 'Funds password',
  fundPrerequisitePasswordSatisfied: 'Set',
  fundPrerequisitePasswordMissing: 'Not set',
  fundPrerequisiteClose: 'Close',
};

const navigation: NavigationTexts = {
  navTabGameWallet: 'Game Wallet',
  navTabBlockchainWallet: 'Blockchain Wallet',
  navTabMessages: 'Messages',
  navTabMe: 'Me',
  navBarLabel: 'Main navigation',
  notFoundTitle: 'Page not found',
  pageNotAvailableYet: 'This page is not available yet',
  pageArguments: 'Page arguments',
  redirectLimitTitle: 'Too many redirects',
  pageLoadFailed: 'This page could not be loaded. Check your connection and try again.',
  pageLoadRetry: 'Try again',
};

const auth: AuthTexts = {
  authSloganPrimary: 'Save more and earn more',
  authSloganSecondary: 'Strict standards keep every transaction secure and reliable!',
  authRegister: 'Register',
  authLogin: 'Log in',
  authRegistering: 'Registering...',
  authLoggingIn: 'Logging in...',
  authMethodPhone: 'Phone',
  authMethodEmail: 'Email',
  authMethodAccount: 'Account',
  authMethodLabel: 'Account type',
  authPhoneHint: 'Enter phone number',
  authEmailHint: 'Enter email address',
  authAccountHint: 'Enter account',
  authRegisterPasswordHint: 'Enter an 8–64 character password with letters and numbers',
  authLoginPasswordHint: 'Enter password',
  authConfirmPasswordHint: 'Enter password again',
  authCodeHint: 'Enter verification code',
  authCodeSending: 'Sending',
  authCodeGet: 'Get code',
  authCodeCountdown: (seconds) => `${seconds}s`,
  authShowPassword: 'Show password',
  authHidePassword: 'Hide password',
  authLanguageEntry: 'Language',
  authPhoneCountryLabel: 'Country/region',
  authCurrencyLabel: 'Game wallet currency',
  authAgreementPrefix: 'I have read and agree to the ',
  authUserAgreement: 'User Agreement',
  authAgreementJoin: ' and ',
  authPrivacyPolicy: 'Privacy Policy',
  authForgotPassword: 'Forgot password',
  authCodeLogin: 'Code login',
  authPasswordLogin: 'Password login',
  authPhoneCountryTitle: 'Select country/region',
  authCurrencyTitle: 'Select game wallet currency',
  authCountryChina: 'China',
  authCountryIndia: 'India',
  authCountryVietnam: 'Vietnam',
  authIdentityRequired: 'Enter a phone number, email, or account',
  authPhoneInvalid: 'Enter a valid phone number',
  authEmailInvalid: 'Enter a valid email address',
  authAccountLength: 'The account must contain 3–254 characters',
  authAgreementRequired: 'Please read and agree to the User Agreement and Privacy Policy',
  authPasswordRule: 'The password must be 8–64 characters and contain letters and numbers',
  authPasswordMismatch: 'The passwords do not match',
  authCodeInvalid: 'Enter the six-digit verification code',
  authLoginPasswordRequired: 'Enter your login password',
  authCodeTargetRequired: 'Enter the account that will receive the code first',
  authRegistrationSucceeded: 'Registration successful. Please log in',
  forgotMethodCaption: 'Password recovery method',
  forgotSubmit: 'Submit',
  forgotSubmitting: 'Submitting...',
  forgotSucceeded: 'Login password changed',
  languageTitle: 'Language',
  languageSave: 'Save',
  languageSaveFailed: 'Operation failed. Please try again later',
};

const humanVerification: HumanVerificationTexts = { humanVerificationTitle: 'Human verification' };

const deepLink: DeepLinkTexts = { deepLinkLoadFailed: 'Failed to load. Please try again' };

/** The groups in the order of the first screen's sets. */
export const firstScreenTexts = [common, widget, navigation, auth, humanVerification, deepLink] as const;
