import type { TextSets } from '../text_sets';

/** Texts of the sign-in, password-recovery and language pages. */
export interface AuthTexts {
  readonly authSloganPrimary: string;
  readonly authSloganSecondary: string;
  /** The register segment and the register button. */
  readonly authRegister: string;
  /** The login segment and the login button. */
  readonly authLogin: string;
  readonly authRegistering: string;
  readonly authLoggingIn: string;
  readonly authMethodPhone: string;
  readonly authMethodEmail: string;
  readonly authMethodAccount: string;
  /** The accessible name of the method selector. */
  readonly authMethodLabel: string;
  readonly authPhoneHint: string;
  readonly authEmailHint: string;
  readonly authAccountHint: string;
  readonly authRegisterPasswordHint: string;
  readonly authLoginPasswordHint: string;
  readonly authConfirmPasswordHint: string;
  readonly authCodeHint: string;
  readonly authCodeSending: string;
  readonly authCodeGet: string;
  /** The remaining cooldown before another code may be requested. */
  readonly authCodeCountdown: (seconds: number) => string;
  readonly authShowPassword: string;
  readonly authHidePassword: string;
  /** The accessible name of the language control. */
  readonly authLanguageEntry: string;
  /** The accessible name of the country selector of the phone field. */
  readonly authPhoneCountryLabel: string;
  /** The accessible name of the game-wallet currency selector. */
  readonly authCurrencyLabel: string;
  readonly authAgreementPrefix: string;
  readonly authUserAgreement: string;
  readonly authAgreementJoin: string;
  readonly authPrivacyPolicy: string;
  readonly authForgotPassword: string;
  readonly authCodeLogin: string;
  readonly authPasswordLogin: string;
  readonly authPhoneCountryTitle: string;
  readonly authCurrencyTitle: string;
  readonly authCountryChina: string;
  readonly authCountryIndia: string;
  readonly authCountryVietnam: string;
  readonly authIdentityRequired: string;
  readonly authPhoneInvalid: string;
  readonly authEmailInvalid: string;
  readonly authAccountLength: string;
  readonly authAgreementRequired: string;
  readonly authPasswordRule: string;
  readonly authPasswordMismatch: string;
  readonly authCodeInvalid: string;
  readonly authLoginPasswordRequired: string;
  readonly authCodeTargetRequired: string;
  readonly authRegistrationSucceeded: string;
  readonly forgotMethodCaption: string;
  readonly forgotSubmit: string;
  readonly forgotSubmitting: string;
  readonly forgotSucceeded: string;
  readonly languageTitle: string;
  readonly languageSave: string;
  readonly languageSaveFailed: string;
}

export const authTexts: TextSets<AuthTexts> = {
  zh: {
    authSloganPrimary: '不仅省钱，还能赚钱',
    authSloganSecondary: '因为严格+较真，所以安全、干净、有保障！',
    authRegister: '注册',
    authLogin: '登录',
    authRegistering: '注册中...',
    authLoggingIn: '登录中...',
    authMethodPhone: '手机',
    authMethodEmail: '邮箱',
    authMethodAccount: '账号',
    authMethodLabel: '账号类型',
    authPhoneHint: '请输入手机号',
    authEmailHint: '请输入邮箱地址',
    authAccountHint: '请输入账号',
    authRegisterPasswordHint: '请输入8～64位字母和数字密码',
    authLoginPasswordHint: '请输入密码',
    authConfirmPasswordHint: '请再次输入密码',
    authCodeHint: '请输入验证码',
    authCodeSending: '发送中',
    authCodeGet: '获取',
    authCodeCountdown: (seconds) => `${seconds}s`,
    authShowPassword: '显示密码',
    authHidePassword: '隐藏密码',
    authLanguageEntry: '语言',
    authPhoneCountryLabel: '国家/地区',
    authCurrencyLabel: '游戏钱包币种',
    authAgreementPrefix: '我已阅读并同意',
    authUserAgreement: '《用户协议》',
    authAgreementJoin: '和',
    authPrivacyPolicy: '《隐私政策》',
    authForgotPassword: '找回密码',
    authCodeLogin: '验证码登录',
    authPasswordLogin: '密码登录',
    authPhoneCountryTitle: '请选择国家/地区',
    authCurrencyTitle: '请选择游戏钱包币种',
    authCountryChina: '中国',
    authCountryIndia: '印度',
    authCountryVietnam: '越南',
    authIdentityRequired: '请输入手机号、邮箱或账号',
    authPhoneInvalid: '请输入正确的手机号',
    authEmailInvalid: '请输入正确的邮箱地址',
    authAccountLength: '账号长度应为3～254个字符',
    authAgreementRequired: '请先阅读并同意用户协议和隐私政策',
    authPasswordRule: '密码需为8～64位，并同时包含字母和数字',
    authPasswordMismatch: '两次输入的密码不一致',
    authCodeInvalid: '请输入六位数字验证码',
    authLoginPasswordRequired: '请输入登录密码',
    authCodeTargetRequired: '请先输入接收验证码的账号',
    authRegistrationSucceeded: '注册成功，请登录',
    forgotMethodCaption: '找回密码的方式',
    forgotSubmit: '提交',
    forgotSubmitting: '提交中...',
    forgotSucceeded: '登录密码修改成功',
    languageTitle: '语言设置',
    languageSave: '保存',
    languageSaveFailed: '操作失败，请稍后重试',
  },
  en: {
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
  },
  hi: {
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
  },
  vi: {
    authSloganPrimary: 'Tiết kiệm hơn, kiếm được nhiều hơn',
    authSloganSecondary: 'Tiêu chuẩn nghiêm ngặt giúp mọi giao dịch an toàn và đáng tin cậy!',
    authRegister: 'Đăng ký',
    authLogin: 'Đăng nhập',
    authRegistering: 'Đang đăng ký...',
    authLoggingIn: 'Đang đăng nhập...',
    authMethodPhone: 'Điện thoại',
    authMethodEmail: 'Email',
    authMethodAccount: 'Tài khoản',
    authMethodLabel: 'Loại tài khoản',
    authPhoneHint: 'Nhập số điện thoại',
    authEmailHint: 'Nhập địa chỉ email',
    authAccountHint: 'Nhập tài khoản',
    authRegisterPasswordHint: 'Nhập mật khẩu 8–64 ký tự gồm chữ và số',
    authLoginPasswordHint: 'Nhập mật khẩu',
    authConfirmPasswordHint: 'Nhập lại mật khẩu',
    authCodeHint: 'Nhập mã xác minh',
    authCodeSending: 'Đang gửi',
    authCodeGet: 'Lấy mã',
    authCodeCountdown: (seconds) => `${seconds}s`,
    authShowPassword: 'Hiện mật khẩu',
    authHidePassword: 'Ẩn mật khẩu',
    authLanguageEntry: 'Ngôn ngữ',
    authPhoneCountryLabel: 'Quốc gia/khu vực',
    authCurrencyLabel: 'Loại tiền của ví trò chơi',
    authAgreementPrefix: 'Tôi đã đọc và đồng ý với ',
    authUserAgreement: 'Thỏa thuận người dùng',
    authAgreementJoin: ' và ',
    authPrivacyPolicy: 'Chính sách quyền riêng tư',
    authForgotPassword: 'Quên mật khẩu',
    authCodeLogin: 'Đăng nhập bằng mã',
    authPasswordLogin: 'Đăng nhập bằng mật khẩu',
    authPhoneCountryTitle: 'Chọn quốc gia/khu vực',
    authCurrencyTitle: 'Chọn loại tiền của ví trò chơi',
    authCountryChina: 'Trung Quốc',
    authCountryIndia: 'Ấn Độ',
    authCountryVietnam: 'Việt Nam',
    authIdentityRequired: 'Nhập số điện thoại, email hoặc tài khoản',
    authPhoneInvalid: 'Nhập số điện thoại hợp lệ',
    authEmailInvalid: 'Nhập địa chỉ email hợp lệ',
    authAccountLength: 'Tài khoản phải có từ 3–254 ký tự',
    authAgreementRequired: 'Vui lòng đọc và đồng ý với Thỏa thuận người dùng và Chính sách quyền riêng tư',
    authPasswordRule: 'Mật khẩu phải có 8–64 ký tự, gồm cả chữ và số',
    authPasswordMismatch: 'Hai mật khẩu không khớp',
    authCodeInvalid: 'Nhập mã xác minh gồm sáu chữ số',
    authLoginPasswordRequired: 'Nhập mật khẩu đăng nhập',
    authCodeTargetRequired: 'Trước tiên hãy nhập tài khoản sẽ nhận mã',
    authRegistrationSucceeded: 'Đăng ký thành công. Vui lòng đăng nhập',
    forgotMethodCaption: 'Phương thức khôi phục mật khẩu',
    forgotSubmit: 'Gửi',
    forgotSubmitting: 'Đang gửi...',
    forgotSucceeded: 'Đã đổi mật khẩu đăng nhập',
    languageTitle: 'Ngôn ngữ',
    languageSave: 'Lưu',
    languageSaveFailed: 'Thao tác thất bại. Vui lòng thử lại sau',
  },
};
