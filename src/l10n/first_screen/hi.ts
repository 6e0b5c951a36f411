/**
 * The Hindi texts of the first screen's groups (sign-in, the shell and the kit's basics), fetched
 * when the app starts in Hindi or switches to it. The Chinese texts, the fallback, are in the
 * groups' own modules.
 */
import type { CommonTexts } from '../texts/common';
import type { WidgetTexts } from '../texts/widgets';
import type { NavigationTexts } from '../texts/navigation';
import type { AuthTexts } from '../texts/auth';
import type { HumanVerificationTexts } from '../texts/human_verification';
import type { DeepLinkTexts } from '../texts/deep_links';

const common: CommonTexts = {
  appTitle: 'CV वॉलेट',
  loading: 'लोड हो रहा है…',
  versionLabel: (version) => `संस्करण ${version}`,
};

const widget: WidgetTexts = {
  kitBack: 'वापस',
  kitClose: 'बंद करें',
  kitCopied: 'कॉपी हो गया',
  kitSupportCenter: 'सहायता केंद्र',
  fundPrerequisiteTitle: 'अनुस्मारक',
  fundPrerequisiteExplanation: 'धनराशि का लेन-देन करने से पहले नीचे दी गई सभी सुरक्षा जाँचें पूरी करें',
  fundPrerequisiteUnknown: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें',
  fundPrerequisiteIdentity: 'पहचान सत्यापन',
  fundPrerequisiteIdentitySatisfied: 'सत्यापित',
  fundPrerequisiteIdentityMissing: 'सत्यापित नहीं',
  fundPrerequisitePhone: 'फ़ोन लिंक करना',
  fundPrerequisitePhoneSatisfied: 'लिंक है',
  fundPrerequisitePhoneMissing: 'लिंक नहीं है',
  fundPrerequisitePassword: 'फ़ंड पासवर्ड',
  fundPrerequisitePasswordSatisfied: 'सेट है',
  fundPrerequisitePasswordMissing: 'सेट नहीं है',
  fundPrerequisiteClose: 'बंद करें',
};

const navigation: NavigationTexts = {
  navTabGameWallet: 'गेम वॉलेट',
  navTabBlockchainWallet: 'ब्लॉकचेन वॉलेट',
  navTabMessages: 'संदेश',
  navTabMe: 'मैं',
  navBarLabel: 'मुख्य नेविगेशन',
  notFoundTitle: 'पृष्ठ नहीं मिला',
  pageNotAvailableYet: 'यह पृष्ठ अभी उपलब्ध नहीं है',
  pageArguments: 'पृष्ठ के पैरामीटर',
  redirectLimitTitle: 'बहुत अधिक रीडायरेक्ट',
  pageLoadFailed: 'यह पृष्ठ लोड नहीं हो सका। अपना इंटरनेट कनेक्शन जाँचें और फिर से कोशिश करें।',
  pageLoadRetry: 'फिर से कोशिश करें',
};

const auth: AuthTexts = {
  authSloganPrimary: 'सिर्फ़ बचत नहीं, कमाई भी',
  authSloganSecondary: 'सख़्त मानक हर लेन-देन को सुरक्षित और भरोसेमंद रखते हैं!',
  authRegister: 'पंजीकरण करें',
  authLogin: 'लॉग इन करें',
  authRegistering: 'पंजीकरण हो रहा है...',
  authLoggingIn: 'लॉग इन हो रहा है...',
  authMethodPhone: 'फ़ोन',
  authMethodEmail: 'ईमेल',
  authMethodAccount: 'खाता',
  authMethodLabel: 'खाते का प्रकार',
  authPhoneHint: 'फ़ोन नंबर दर्ज करें',
  authEmailHint: 'ईमेल पता दर्ज करें',
  authAccountHint: 'खाता दर्ज करें',
  authRegisterPasswordHint: 'अक्षरों और अंकों वाला 8–64 वर्णों का पासवर्ड दर्ज करें',
  authLoginPasswordHint: 'पासवर्ड दर्ज करें',
  authConfirmPasswordHint: 'पासवर्ड दोबारा दर्ज करें',
  authCodeHint: 'सत्यापन कोड दर्ज करें',
  authCodeSending: 'भेजा जा रहा है',
  authCodeGet: 'कोड पाएँ',
  authCodeCountdown: (seconds) => `${seconds}s`,
  authShowPassword: 'पासवर्ड दिखाएँ',
  authHidePassword: 'पासवर्ड छिपाएँ',
  authLanguageEntry: 'भाषा',
  authPhoneCountryLabel: 'देश/क्षेत्र',
  authCurrencyLabel: 'गेम वॉलेट की मुद्रा',
  authAgreementPrefix: 'मैंने पढ़ लिया है और सहमत हूँ: ',
  authUserAgreement: 'उपयोगकर्ता अनुबंध',
  authAgreementJoin: ' और ',
  authPrivacyPolicy: 'गोपनीयता नीति',
  authForgotPassword: 'पासवर्ड भूल गए',
  authCodeLogin: 'कोड से लॉग इन',
  authPasswordLogin: 'पासवर्ड से लॉग इन',
  authPhoneCountryTitle: 'देश/क्षेत्र चुनें',
  authCurrencyTitle: 'गेम वॉलेट की मुद्रा चुनें',
  authCountryChina: 'चीन',
  authCountryIndia: 'भारत',
  authCountryVietnam: 'वियतनाम',
  authIdentityRequired: 'फ़ोन नंबर, ईमेल या खाता दर्ज करें',
  authPhoneInvalid: 'मान्य फ़ोन नंबर दर्ज करें',
  authEmailInvalid: 'मान्य ईमेल पता दर्ज करें',
  authAccountLength: 'खाते में 3–254 वर्ण होने चाहिए',
  authAgreementRequired: 'कृपया उपयोगकर्ता अनुबंध और गोपनीयता नीति पढ़ें और उनसे सहमत हों',
  authPasswordRule: 'पासवर्ड 8–64 वर्णों का हो और उसमें अक्षर व अंक दोनों हों',
  authPasswordMismatch: 'दोनों पासवर्ड मेल नहीं खाते',
  authCodeInvalid: 'छह अंकों का सत्यापन कोड दर्ज करें',
  authLoginPasswordRequired: 'अपना लॉगिन पासवर्ड दर्ज करें',
  authCodeTargetRequired: 'पहले वह खाता दर्ज करें जिस पर कोड भेजा जाएगा',
  authRegistrationSucceeded: 'पंजीकरण सफल रहा। कृपया लॉग इन करें',
  forgotMethodCaption: 'पासवर्ड पुनर्प्राप्ति का तरीका',
  forgotSubmit: 'सबमिट करें',
  forgotSubmitting: 'सबमिट हो रहा है...',
  forgotSucceeded: 'लॉगिन पासवर्ड बदल दिया गया',
  languageTitle: 'भाषा',
  languageSave: 'सहेजें',
  languageSaveFailed: 'कार्रवाई विफल रही। कृपया बाद में फिर प्रयास करें',
};

const humanVerification: HumanVerificationTexts = { humanVerificationTitle: 'मानव सत्यापन' };

const deepLink: DeepLinkTexts = { deepLinkLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें' };

/** The groups in the order of the first screen's sets. */
export const firstScreenTexts = [common, widget, navigation, auth, humanVerification, deepLink] as const;
