/** Texts of the sign-in, password-recovery and language pages. */
export interface AuthTexts {
  readonly authSloganPrimary: string;
  readonly authSloganSecondary: string;
  /** The register segment and the register button. */
  readonly authRegister: string;
  /** The login segment and the login button. */
  readonly authLogin: string;
  /**
   * A separate text from authRegister, for the time while registering is in progress;
   * authLoggingIn does the same for authLogin.
   */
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
  /**
   * States the password rule up front, 8 to 64 characters with letters and digits.
   * authPasswordRule states it again as an error, so a changed rule has to be edited in both.
   */
  readonly authRegisterPasswordHint: string;
  /**
   * Asks for the password without quoting the length rule, unlike the registration hint.
   */
  readonly authLoginPasswordHint: string;
  readonly authConfirmPasswordHint: string;
  readonly authCodeHint: string;
  readonly authCodeSending: string;
  /**
   * The idle wording of the code request. authCodeSending covers the request in progress and
   * authCodeCountdown the wait after it.
   */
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
  /**
   * The consent sentence is cut into four pieces so that the two document names can be handled
   * apart from the words around them. Joined in the order prefix, user agreement, join word,
   * privacy policy, they read "我已阅读并同意《用户协议》和《隐私政策》".
   */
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
  /**
   * Lists phone, email and account, the same choices as the authMethod labels, so a new method
   * would have to be added to this sentence too.
   */
  readonly authIdentityRequired: string;
  readonly authPhoneInvalid: string;
  readonly authEmailInvalid: string;
  /**
   * The bounds, 3 to 254 characters, are fixed text and must be kept in step with whatever check
   * shows this message.
   */
  readonly authAccountLength: string;
  readonly authAgreementRequired: string;
  readonly authPasswordRule: string;
  readonly authPasswordMismatch: string;
  /**
   * Tells the user that the code is exactly six digits; a different code length makes this text
   * wrong.
   */
  readonly authCodeInvalid: string;
  readonly authLoginPasswordRequired: string;
  readonly authCodeTargetRequired: string;
  /**
   * The message also tells the user to log in, so it only suits a flow in which registering does
   * not sign the user in.
   */
  readonly authRegistrationSucceeded: string;
  readonly forgotMethodCaption: string;
  readonly forgotSubmit: string;
  readonly forgotSubmitting: string;
  readonly forgotSucceeded: string;
  readonly languageTitle: string;
  readonly languageSave: string;
  readonly languageSaveFailed: string;
}

/** The source language's texts; the other languages' arrive with the first screen's language (first_screen/). */
export const authTextsZh: AuthTexts = {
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
  // The number is inserted as it is, so 60 gives "60s" and 59.5 would give "59.5s". Pass whole
  // seconds.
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
};
