/*
 * Supplies the wording of the security pages in Chinese, English, Hindi and Vietnamese. One
 * interface fixes the keys, and the four language objects passed to registerTextGroup each spell
 * out the full set, so a page can read the same key whatever the language is. Loading the module
 * is what runs the registration, and the exported constant holds the result of that call. The
 * entries are finished strings, apart from the resend countdown, which is a function because it
 * contains a number. Length and format rules appear here purely as wording, so they have to be
 * kept in step with the checks they describe.
 */
import type { TextSets } from '../text_sets';
import { registerTextGroup } from '../app_localizations';

/** Texts of the security centre, the security form kit and the password pages. */
export interface ProfileSecurityTexts {
  /**
   * The key prefixes group the texts by page: security for the centre and the shared form parts,
   * then loginPassword, fundPassword, contact, google and devices. The language objects follow the
   * same order as the interface, which makes a missing or misplaced entry easy to spot.
   */
  readonly securityCenterTitle: string;
  /**
   * States the failure alone and offers no advice, because the invitation to try again is the
   * separate text securityRetry. Compare devicesLoadFailed, which carries both in one sentence.
   */
  readonly securityLoadFailed: string;
  readonly securityRetry: string;
  readonly securityLoginPassword: string;
  readonly securityLoginPasswordDesc: string;
  readonly securityPhoneBinding: string;
  readonly securityEmailBinding: string;
  /**
   * One description serves both phone and email binding, so its wording must not name either
   * channel.
   */
  readonly securityBindingDesc: string;
  readonly securityAuthenticator: string;
  /**
   * A whole sentence that names the authenticator, so it can stand on its own. The negative
   * counterpart, securityNotEnabled, is a bare status without a subject.
   */
  readonly securityAuthenticatorEnabled: string;
  readonly securityAuthenticatorDesc: string;
  readonly securityFundsPassword: string;
  readonly securityFundsPasswordDesc: string;
  /**
   * The status words come in pairs: set and not set suit a password, bound and not bound suit a
   * phone or an email address. Languages such as Chinese and Vietnamese use different verbs for
   * the two ideas, so the pairs are not interchangeable.
   */
  readonly securitySet: string;
  readonly securityNotSet: string;
  readonly securityBound: string;
  readonly securityNotBound: string;
  /**
   * Has no subject, so it makes sense only next to the name of the item it describes.
   */
  readonly securityNotEnabled: string;
  /**
   * Leaves out the length and the channel of the code, so it fits a code of either kind. The
   * six-digit requirement is stated in loginPasswordCodeRule.
   */
  readonly securityCodeHint: string;
  readonly securityGetCode: string;
  /**
   * A function rather than a string with a suffix, because the number stands at a different place
   * in each sentence: first in Chinese and Hindi, near the end in English and Vietnamese. The
   * argument is a count of seconds and is inserted as it is given, without rounding or a lower
   * limit, so the caller passes a whole number that is not negative.
   */
  readonly securityResendIn: (seconds: number) => string;
  /**
   * This text and the next name the action that a press would carry out, not the present state:
   * "Show password" belongs to a field whose content is hidden.
   */
  readonly securityShowPassword: string;
  readonly securityHidePassword: string;
  // The login-password page.
  readonly loginPasswordConfirmChange: string;
  readonly loginPasswordVerification: string;
  /**
   * The SMS and email labels differ because the user has to know where to look for the code. The
   * prompt loginPasswordEnterCode is neutral and fits under both.
   */
  readonly loginPasswordSmsCode: string;
  readonly loginPasswordEmailCode: string;
  readonly loginPasswordEnterCode: string;
  readonly loginPasswordNew: string;
  /**
   * The short form of the rule, meant to be read before typing. It repeats the limits 8 and 64
   * from loginPasswordRule, so a change of the limits touches both texts in all four languages.
   */
  readonly loginPasswordNewHint: string;
  readonly loginPasswordConfirm: string;
  readonly loginPasswordConfirmHint: string;
  /**
   * Spells out six digits as a word in each language, so a search for the numeral 6 does not find
   * this text when the code length changes.
   */
  readonly loginPasswordCodeRule: string;
  /**
   * Holds two conditions at once, the length and the mix of characters. By this wording "abcd1234"
   * is acceptable with 8 characters, "abcdefgh" fails for want of a digit, and "abc123" fails
   * because it has only 6 characters.
   */
  readonly loginPasswordRule: string;
  /**
   * Carries the security prefix and speaks only of "the passwords", so it suits a repeated login
   * password and a repeated funds password alike. Naming one of them here would make it wrong for
   * the other.
   */
  readonly securityPasswordsDiffer: string;
  /**
   * For a change that is known to have succeeded. When the outcome is uncertain the text
   * loginPasswordProbablyChanged applies instead, which says "may" and tells the user to sign in
   * with the new password.
   */
  readonly loginPasswordChanged: string;
  /** After a change whose reply was lost, the retry found the session ended, as a change ends it. */
  readonly loginPasswordProbablyChanged: string;
  // The funds-password page.
  readonly fundPasswordIsSet: string;
  /**
   * Together with fundPasswordIsSet this gives a full sentence for each state. The short forms
   * securitySet and securityNotSet need the item's name beside them, these two do not.
   */
  readonly fundPasswordIsNotSet: string;
  readonly fundPasswordSubtitle: string;
  /**
   * Explains an order of steps: the login password has to exist before the funds password can be
   * changed. It also says that the user must reopen the funds password page afterwards, so the
   * wording depends on there being no automatic return to it. If that flow changes, this text
   * changes in all four languages.
   */
  readonly fundPasswordLoginRequired: string;
  readonly fundPasswordLoginPassword: string;
  /**
   * Asks for the current login password, which sets it apart from the new funds password entered
   * on the same page. The word "current" is present in every language and should survive
   * rewording.
   */
  readonly fundPasswordLoginPasswordHint: string;
  readonly fundPasswordNew: string;
  /**
   * Has the same wording as fundPasswordRule in each language. This one is the hint and the other
   * states the rule, so a new length has to be written into both, and into fundPasswordConfirmHint
   * as well.
   */
  readonly fundPasswordHint: string;
  readonly fundPasswordConfirm: string;
  readonly fundPasswordConfirmHint: string;
  /**
   * The short companion of fundPasswordLoginRequired: that text gives the reason and the steps,
   * this one names the first step in a few words.
   */
  readonly fundPasswordSetLoginFirst: string;
  /**
   * Change fits an account that already has a funds password, Setup in the next text fits one that
   * has none. The wording equals loginPasswordConfirmChange today, yet the keys are separate, so
   * either page can be reworded alone.
   */
  readonly fundPasswordConfirmChange: string;
  readonly fundPasswordConfirmSetup: string;
  /**
   * Reads as a request to fill in the login password. It leaves out the word "current", which
   * fundPasswordLoginPasswordHint includes.
   */
  readonly fundPasswordEnterLogin: string;
  /**
   * Describes exactly six digits, a different format from the login password, which takes 8 to 64
   * characters and must mix letters and digits. By these texts a valid funds password such as
   * "123456" could not be a login password.
   */
  readonly fundPasswordRule: string;
  /**
   * Says "set" and not "changed", so the one message is true after a first setup and after a later
   * change.
   */
  readonly fundPasswordSaved: string;
  /**
   * Labels the number that is bound already, while contactPhoneNumber labels the number being
   * entered. contactPhoneNotBound is the sentence for an account that has no number yet; the email
   * texts follow the same pattern.
   */
  readonly contactCurrentPhone: string;
  readonly contactPhoneNotBound: string;
  readonly contactCurrentEmail: string;
  readonly contactEmailNotBound: string;
  readonly contactPhoneNumber: string;
  readonly contactEmailAddress: string;
  /**
   * The hint asks for any number, and contactPhoneInvalid asks for a valid one. Keeping the two
   * apart lets an empty field and a wrong entry read differently.
   */
  readonly contactPhoneHint: string;
  readonly contactEmailHint: string;
  readonly contactPhoneInvalid: string;
  readonly contactEmailInvalid: string;
  /**
   * Reports that a binding has just succeeded. For the lasting state of an item there is the short
   * securityBound.
   */
  readonly contactPhoneBound: string;
  readonly contactEmailBound: string;
  readonly contactConfirmBinding: string;
  readonly contactUnbind: string;
  /**
   * Means the international dialling prefix of a phone number, not the verification code that the
   * other "code" texts speak of. A translation has to keep the two apart.
   */
  readonly contactCallingCode: string;
  readonly googleBoundTitle: string;
  readonly googleNotBoundTitle: string;
  /**
   * Says that the key is "below", so the sentence relies on the layout: the key must be shown
   * underneath it. It also tells the user that binding again is possible while an authenticator is
   * already bound.
   */
  readonly googleBoundSubtitle: string;
  /**
   * A bare status word, unlike securityAuthenticatorEnabled, which is a sentence with the
   * authenticator as its subject.
   */
  readonly googleEnabled: string;
  readonly googleDelete: string;
  readonly googleCompleteBinding: string;
  /**
   * Gives both the length and the source of the code. Saying Google here keeps it distinct from
   * codes that arrive by SMS or email.
   */
  readonly googleCodeHint: string;
  /**
   * Scanning and typing are two ways to enter the same key into the authenticator, so this text
   * and googleEnterKey are worded as alternatives.
   */
  readonly googleScanQr: string;
  readonly googleEnterKey: string;
  /**
   * Says that the code is wrong, whereas googleCodeHint only describes its format. A code of six
   * digits can have the right format and still be incorrect.
   */
  readonly googleIncorrectCode: string;
  readonly googleBoundSuccess: string;
  /**
   * A noun phrase that says what the picture is. The instruction to scan it is googleScanQr, so
   * the two should not be merged.
   */
  readonly googleQrLabel: string;
  readonly googleCopyKey: string;
  readonly devicesApplication: string;
  readonly devicesDeviceType: string;
  /**
   * Covers the system and its version in one label, so the value beside it is expected to contain
   * both. devicesVersion remains a label of its own.
   */
  readonly devicesOs: string;
  readonly devicesVersion: string;
  /**
   * First and recent login form a pair of labels, and each names a moment without including the
   * time itself.
   */
  readonly devicesFirstLogin: string;
  readonly devicesRecentLogin: string;
  readonly devicesCancel: string;
  readonly devicesDelete: string;
  /**
   * Contains the failure and the request to try again in one text, so it needs no second string to
   * be complete.
   */
  readonly devicesLoadFailed: string;
  /**
   * Marks the device in use, which lets the user tell it from the others before choosing
   * devicesDelete.
   */
  readonly devicesCurrent: string;
}

/**
 * The explicit type argument ties the literal to the interface and gives the unannotated seconds
 * parameter its number type in each language. To add a text, declare the key above and write it in
 * all four objects; to rename one, change the same five places. The call runs when the module is
 * first evaluated, so the module has to be imported before its texts are needed.
 */
export const profileSecurityTexts: TextSets<ProfileSecurityTexts> = registerTextGroup<ProfileSecurityTexts>({
  zh: {
    securityCenterTitle: '安全中心',
    securityLoadFailed: '安全状态加载失败',
    securityRetry: '重试',
    securityLoginPassword: '登录密码',
    securityLoginPasswordDesc: '定期修改密码保护账户安全',
    securityPhoneBinding: '手机绑定',
    securityEmailBinding: '邮箱绑定',
    securityBindingDesc: '绑定后可用于安全验证',
    securityAuthenticator: '谷歌验证器',
    securityAuthenticatorEnabled: '谷歌验证器已启用',
    securityAuthenticatorDesc: '绑定后可增强账户安全性',
    securityFundsPassword: '资金密码',
    securityFundsPasswordDesc: '用于提现和转账操作',
    securitySet: '已设置',
    securityNotSet: '未设置',
    securityBound: '已绑定',
    securityNotBound: '未绑定',
    securityNotEnabled: '未开启',
    securityCodeHint: '请输入验证码',
    securityGetCode: '获取',
    // The number opens the sentence here: 30 gives "30s后重发". The unit stays the Latin letter s, as
    // in the other languages.
    securityResendIn: (seconds) => `${seconds}s后重发`,
    securityShowPassword: '显示密码',
    securityHidePassword: '隐藏密码',
    loginPasswordConfirmChange: '确认修改',
    loginPasswordVerification: '登录密码验证',
    loginPasswordSmsCode: '短信验证码',
    loginPasswordEmailCode: '邮箱验证码',
    loginPasswordEnterCode: '输入验证码',
    loginPasswordNew: '新登录密码',
    loginPasswordNewHint: '请输入8-64位字母和数字组合',
    loginPasswordConfirm: '确认新密码',
    loginPasswordConfirmHint: '请再次输入登录密码',
    loginPasswordCodeRule: '请输入六位数字验证码',
    loginPasswordRule: '密码需为8～64位，并同时包含字母和数字',
    securityPasswordsDiffer: '两次输入的密码不一致',
    loginPasswordChanged: '登录密码修改成功',
    loginPasswordProbablyChanged: '登录密码可能已修改成功，请使用新密码登录',
    fundPasswordIsSet: '资金密码已设置',
    fundPasswordIsNotSet: '资金密码未设置',
    fundPasswordSubtitle: '用于转账、白名单和其他敏感操作',
    fundPasswordLoginRequired:
      '修改资金密码前请先设置登录密码。设置完成后，请从安全设置重新进入资金密码页面。',
    fundPasswordLoginPassword: '登录密码',
    fundPasswordLoginPasswordHint: '请输入当前登录密码',
    fundPasswordNew: '新资金密码',
    fundPasswordHint: '请输入6位数字资金密码',
    fundPasswordConfirm: '确认资金密码',
    fundPasswordConfirmHint: '请再次输入6位资金密码',
    fundPasswordSetLoginFirst: '先设置登录密码',
    fundPasswordConfirmChange: '确认修改',
    fundPasswordConfirmSetup: '确认设置',
    fundPasswordEnterLogin: '请输入登录密码',
    fundPasswordRule: '请输入6位数字资金密码',
    fundPasswordSaved: '资金密码设置成功',
    contactCurrentPhone: '当前绑定手机',
    contactPhoneNotBound: '手机尚未绑定',
    contactCurrentEmail: '当前绑定邮箱',
    contactEmailNotBound: '邮箱尚未绑定',
    contactPhoneNumber: '手机号码',
    contactEmailAddress: '邮箱地址',
    contactPhoneHint: '请输入手机号码',
    contactEmailHint: '请输入邮箱地址',
    contactPhoneInvalid: '请输入正确的手机号',
    contactEmailInvalid: '请输入正确的邮箱地址',
    contactPhoneBound: '手机绑定成功',
    contactEmailBound: '邮箱绑定成功',
    contactConfirmBinding: '确认绑定',
    contactUnbind: '解除绑定',
    contactCallingCode: '国际区号',
    googleBoundTitle: '谷歌验证器已绑定',
    googleNotBoundTitle: '谷歌验证器未绑定',
    googleBoundSubtitle: '可使用下方密钥重新绑定',
    googleEnabled: '已启用',
    googleDelete: '删除',
    googleCompleteBinding: '完成绑定',
    googleCodeHint: '请输入6位谷歌验证码',
    googleScanQr: '扫描二维码',
    googleEnterKey: '手动输入密钥',
    googleIncorrectCode: '验证码错误',
    googleBoundSuccess: '谷歌验证器绑定成功',
    googleQrLabel: '谷歌验证器二维码',
    googleCopyKey: '复制密钥',
    devicesApplication: '应用程序',
    devicesDeviceType: '设备类型',
    devicesOs: '操作系统及版本',
    devicesVersion: '版本',
    devicesFirstLogin: '首次登录',
    devicesRecentLogin: '最近登录',
    devicesCancel: '取消',
    devicesDelete: '删除',
    devicesLoadFailed: '加载失败，请重试',
    devicesCurrent: '当前设备',
  },
  en: {
    securityCenterTitle: 'Security Center',
    securityLoadFailed: 'Failed to load security status',
    securityRetry: 'Retry',
    securityLoginPassword: 'Login Password',
    securityLoginPasswordDesc: 'Change your password regularly to protect your account',
    securityPhoneBinding: 'Phone binding',
    securityEmailBinding: 'Email binding',
    securityBindingDesc: 'Can be used for security verification after binding',
    securityAuthenticator: 'Google Authenticator',
    securityAuthenticatorEnabled: 'Google Authenticator is enabled',
    securityAuthenticatorDesc: 'Binding strengthens account security',
    securityFundsPassword: 'Funds password',
    securityFundsPasswordDesc: 'Used for withdrawals and transfers',
    securitySet: 'Set',
    securityNotSet: 'Not set',
    securityBound: 'Bound',
    securityNotBound: 'Not bound',
    securityNotEnabled: 'Not enabled',
    securityCodeHint: 'Enter verification code',
    securityGetCode: 'Get code',
    // The number comes last with its unit attached: 30 gives "Resend in 30s". The short unit
    // avoids a choice between singular and plural, so 1 reads correctly as "Resend in 1s".
    securityResendIn: (seconds) => `Resend in ${seconds}s`,
    securityShowPassword: 'Show password',
    securityHidePassword: 'Hide password',
    loginPasswordConfirmChange: 'Confirm Change',
    loginPasswordVerification: 'Login Password Verification',
    loginPasswordSmsCode: 'SMS Verification Code',
    loginPasswordEmailCode: 'Email Verification Code',
    loginPasswordEnterCode: 'Enter Verification Code',
    loginPasswordNew: 'New Login Password',
    loginPasswordNewHint: 'Enter 8–64 letters and numbers',
    loginPasswordConfirm: 'Confirm New Password',
    loginPasswordConfirmHint: 'Enter the login password again',
    loginPasswordCodeRule: 'Enter the six-digit verification code',
    loginPasswordRule: 'Password must be 8–64 characters and include letters and numbers',
    securityPasswordsDiffer: 'The passwords do not match',
    loginPasswordChanged: 'Login password changed',
    loginPasswordProbablyChanged: 'Your login password may have been changed. Sign in with the new password',
    fundPasswordIsSet: 'Funds password is set',
    fundPasswordIsNotSet: 'Funds password is not set',
    fundPasswordSubtitle: 'Used for transfers, whitelists, and other sensitive actions',
    fundPasswordLoginRequired:
      'Set a login password before changing your funds password. After setting it, reopen the funds password page from Security Settings.',
    fundPasswordLoginPassword: 'Login Password',
    fundPasswordLoginPasswordHint: 'Enter your current login password',
    fundPasswordNew: 'New Funds Password',
    fundPasswordHint: 'Enter a 6-digit funds password',
    fundPasswordConfirm: 'Confirm Funds Password',
    fundPasswordConfirmHint: 'Enter the 6-digit funds password again',
    fundPasswordSetLoginFirst: 'Set login password first',
    fundPasswordConfirmChange: 'Confirm Change',
    fundPasswordConfirmSetup: 'Confirm Setup',
    fundPasswordEnterLogin: 'Enter your login password',
    fundPasswordRule: 'Enter a 6-digit funds password',
    fundPasswordSaved: 'Funds password set successfully',
    contactCurrentPhone: 'Current Phone',
    contactPhoneNotBound: 'Phone not bound',
    contactCurrentEmail: 'Current Email',
    contactEmailNotBound: 'Email not bound',
    contactPhoneNumber: 'Phone Number',
    contactEmailAddress: 'Email Address',
    contactPhoneHint: 'Enter phone number',
    contactEmailHint: 'Enter email address',
    contactPhoneInvalid: 'Enter a valid phone number',
    contactEmailInvalid: 'Enter a valid email address',
    contactPhoneBound: 'Phone bound successfully',
    contactEmailBound: 'Email bound successfully',
    contactConfirmBinding: 'Confirm Binding',
    contactUnbind: 'Unbind',
    contactCallingCode: 'Calling code',
    googleBoundTitle: 'Google Authenticator is bound',
    googleNotBoundTitle: 'Google Authenticator is not bound',
    googleBoundSubtitle: 'Use the key below to bind again',
    googleEnabled: 'Enabled',
    googleDelete: 'Delete',
    googleCompleteBinding: 'Complete Binding',
    googleCodeHint: 'Enter the 6-digit Google code',
    googleScanQr: 'Scan QR Code',
    googleEnterKey: 'Enter Key Manually',
    googleIncorrectCode: 'Incorrect verification code',
    googleBoundSuccess: 'Google Authenticator bound successfully',
    googleQrLabel: 'Google Authenticator QR code',
    googleCopyKey: 'Copy key',
    devicesApplication: 'Application',
    devicesDeviceType: 'Device type',
    devicesOs: 'Operating system and version',
    devicesVersion: 'Version',
    devicesFirstLogin: 'First login',
    devicesRecentLogin: 'Recent login',
    devicesCancel: 'Cancel',
    devicesDelete: 'Delete',
    devicesLoadFailed: 'Failed to load. Please try again',
    devicesCurrent: 'This device',
  },
  hi: {
    securityCenterTitle: 'सुरक्षा केंद्र',
    securityLoadFailed: 'सुरक्षा स्थिति लोड नहीं हो सकी',
    securityRetry: 'फिर कोशिश करें',
    securityLoginPassword: 'लॉगिन पासवर्ड',
    securityLoginPasswordDesc: 'खाते की सुरक्षा के लिए पासवर्ड नियमित रूप से बदलें',
    securityPhoneBinding: 'फ़ोन जोड़ना',
    securityEmailBinding: 'ईमेल जोड़ना',
    securityBindingDesc: 'जोड़ने के बाद सुरक्षा सत्यापन के लिए उपयोग हो सकता है',
    securityAuthenticator: 'Google Authenticator',
    securityAuthenticatorEnabled: 'Google Authenticator चालू है',
    securityAuthenticatorDesc: 'जोड़ने से खाते की सुरक्षा बढ़ती है',
    securityFundsPassword: 'फ़ंड पासवर्ड',
    securityFundsPasswordDesc: 'निकासी और ट्रांसफ़र के लिए उपयोग होता है',
    securitySet: 'सेट है',
    securityNotSet: 'सेट नहीं',
    securityBound: 'जुड़ा हुआ',
    securityNotBound: 'जुड़ा नहीं',
    securityNotEnabled: 'चालू नहीं',
    securityCodeHint: 'सत्यापन कोड दर्ज करें',
    securityGetCode: 'कोड पाएँ',
    // As in Chinese, the number leads and the words follow, so 30 gives "30s में फिर भेजें". A
    // fixed prefix shared by all languages could not produce this order.
    securityResendIn: (seconds) => `${seconds}s में फिर भेजें`,
    securityShowPassword: 'पासवर्ड दिखाएँ',
    securityHidePassword: 'पासवर्ड छिपाएँ',
    loginPasswordConfirmChange: 'बदलाव की पुष्टि करें',
    loginPasswordVerification: 'लॉगिन पासवर्ड सत्यापन',
    loginPasswordSmsCode: 'SMS सत्यापन कोड',
    loginPasswordEmailCode: 'ईमेल सत्यापन कोड',
    loginPasswordEnterCode: 'सत्यापन कोड दर्ज करें',
    loginPasswordNew: 'नया लॉगिन पासवर्ड',
    loginPasswordNewHint: '8–64 अक्षर और अंक दर्ज करें',
    loginPasswordConfirm: 'नए पासवर्ड की पुष्टि करें',
    loginPasswordConfirmHint: 'लॉगिन पासवर्ड फिर से दर्ज करें',
    loginPasswordCodeRule: 'छह अंकों का सत्यापन कोड दर्ज करें',
    loginPasswordRule: 'पासवर्ड 8–64 वर्णों का हो और उसमें अक्षर व अंक दोनों हों',
    securityPasswordsDiffer: 'दोनों पासवर्ड मेल नहीं खाते',
    loginPasswordChanged: 'लॉगिन पासवर्ड बदल गया',
    loginPasswordProbablyChanged: 'आपका लॉगिन पासवर्ड शायद बदल गया है। नए पासवर्ड से साइन इन करें',
    fundPasswordIsSet: 'फ़ंड पासवर्ड सेट है',
    fundPasswordIsNotSet: 'फ़ंड पासवर्ड सेट नहीं है',
    fundPasswordSubtitle: 'ट्रांसफ़र, व्हाइटलिस्ट और अन्य संवेदनशील कार्यों के लिए',
    fundPasswordLoginRequired:
      'फ़ंड पासवर्ड बदलने से पहले लॉगिन पासवर्ड सेट करें। सेट करने के बाद, सुरक्षा सेटिंग्स से फ़ंड पासवर्ड पेज फिर खोलें।',
    fundPasswordLoginPassword: 'लॉगिन पासवर्ड',
    fundPasswordLoginPasswordHint: 'अपना मौजूदा लॉगिन पासवर्ड दर्ज करें',
    fundPasswordNew: 'नया फ़ंड पासवर्ड',
    fundPasswordHint: '6 अंकों का फ़ंड पासवर्ड दर्ज करें',
    fundPasswordConfirm: 'फ़ंड पासवर्ड की पुष्टि करें',
    fundPasswordConfirmHint: '6 अंकों का फ़ंड पासवर्ड फिर से दर्ज करें',
    fundPasswordSetLoginFirst: 'पहले लॉगिन पासवर्ड सेट करें',
    fundPasswordConfirmChange: 'बदलाव की पुष्टि करें',
    fundPasswordConfirmSetup: 'सेटअप की पुष्टि करें',
    fundPasswordEnterLogin: 'अपना लॉगिन पासवर्ड दर्ज करें',
    fundPasswordRule: '6 अंकों का फ़ंड पासवर्ड दर्ज करें',
    fundPasswordSaved: 'फ़ंड पासवर्ड सफलतापूर्वक सेट हुआ',
    contactCurrentPhone: 'वर्तमान फ़ोन',
    contactPhoneNotBound: 'फ़ोन जुड़ा नहीं है',
    contactCurrentEmail: 'वर्तमान ईमेल',
    contactEmailNotBound: 'ईमेल जुड़ा नहीं है',
    contactPhoneNumber: 'फ़ोन नंबर',
    contactEmailAddress: 'ईमेल पता',
    contactPhoneHint: 'फ़ोन नंबर दर्ज करें',
    contactEmailHint: 'ईमेल पता दर्ज करें',
    contactPhoneInvalid: 'मान्य फ़ोन नंबर दर्ज करें',
    contactEmailInvalid: 'मान्य ईमेल पता दर्ज करें',
    contactPhoneBound: 'फ़ोन सफलतापूर्वक जुड़ गया',
    contactEmailBound: 'ईमेल सफलतापूर्वक जुड़ गया',
    contactConfirmBinding: 'जोड़ने की पुष्टि करें',
    contactUnbind: 'जोड़ हटाएँ',
    contactCallingCode: 'देश कोड',
    googleBoundTitle: 'Google Authenticator जुड़ा है',
    googleNotBoundTitle: 'Google Authenticator जुड़ा नहीं है',
    googleBoundSubtitle: 'फिर से जोड़ने के लिए नीचे दी गई कुंजी का उपयोग करें',
    googleEnabled: 'चालू',
    googleDelete: 'हटाएँ',
    googleCompleteBinding: 'जोड़ना पूरा करें',
    googleCodeHint: '6 अंकों का Google कोड दर्ज करें',
    googleScanQr: 'QR कोड स्कैन करें',
    googleEnterKey: 'कुंजी स्वयं दर्ज करें',
    googleIncorrectCode: 'सत्यापन कोड गलत है',
    googleBoundSuccess: 'Google Authenticator सफलतापूर्वक जुड़ गया',
    googleQrLabel: 'Google Authenticator QR कोड',
    googleCopyKey: 'कुंजी कॉपी करें',
    devicesApplication: 'ऐप्लिकेशन',
    devicesDeviceType: 'डिवाइस का प्रकार',
    devicesOs: 'ऑपरेटिंग सिस्टम और संस्करण',
    devicesVersion: 'संस्करण',
    devicesFirstLogin: 'पहला लॉगिन',
    devicesRecentLogin: 'हाल का लॉगिन',
    devicesCancel: 'रद्द करें',
    devicesDelete: 'हटाएँ',
    devicesLoadFailed: 'लोड नहीं हो सका। फिर कोशिश करें',
    devicesCurrent: 'यह डिवाइस',
  },
  vi: {
    securityCenterTitle: 'Trung tâm bảo mật',
    securityLoadFailed: 'Không tải được trạng thái bảo mật',
    securityRetry: 'Thử lại',
    securityLoginPassword: 'Mật khẩu đăng nhập',
    securityLoginPasswordDesc: 'Đổi mật khẩu định kỳ để bảo vệ tài khoản',
    securityPhoneBinding: 'Liên kết điện thoại',
    securityEmailBinding: 'Liên kết email',
    securityBindingDesc: 'Sau khi liên kết có thể dùng để xác minh bảo mật',
    securityAuthenticator: 'Google Authenticator',
    securityAuthenticatorEnabled: 'Google Authenticator đã bật',
    securityAuthenticatorDesc: 'Liên kết giúp tăng cường bảo mật tài khoản',
    securityFundsPassword: 'Mật khẩu quỹ',
    securityFundsPasswordDesc: 'Dùng cho rút tiền và chuyển khoản',
    securitySet: 'Đã đặt',
    securityNotSet: 'Chưa đặt',
    securityBound: 'Đã liên kết',
    securityNotBound: 'Chưa liên kết',
    securityNotEnabled: 'Chưa bật',
    securityCodeHint: 'Nhập mã xác minh',
    securityGetCode: 'Lấy mã',
    // Same order as English, with the number at the end: 30 gives "Gửi lại sau 30s".
    securityResendIn: (seconds) => `Gửi lại sau ${seconds}s`,
    securityShowPassword: 'Hiện mật khẩu',
    securityHidePassword: 'Ẩn mật khẩu',
    loginPasswordConfirmChange: 'Xác nhận thay đổi',
    loginPasswordVerification: 'Xác minh mật khẩu đăng nhập',
    loginPasswordSmsCode: 'Mã xác minh SMS',
    loginPasswordEmailCode: 'Mã xác minh email',
    loginPasswordEnterCode: 'Nhập mã xác minh',
    loginPasswordNew: 'Mật khẩu đăng nhập mới',
    loginPasswordNewHint: 'Nhập 8–64 ký tự gồm chữ và số',
    loginPasswordConfirm: 'Xác nhận mật khẩu mới',
    loginPasswordConfirmHint: 'Nhập lại mật khẩu đăng nhập',
    loginPasswordCodeRule: 'Nhập mã xác minh gồm sáu chữ số',
    loginPasswordRule: 'Mật khẩu phải dài 8–64 ký tự và có cả chữ lẫn số',
    securityPasswordsDiffer: 'Hai mật khẩu không khớp',
    loginPasswordChanged: 'Đã đổi mật khẩu đăng nhập',
    loginPasswordProbablyChanged: 'Mật khẩu đăng nhập có thể đã được đổi. Hãy đăng nhập bằng mật khẩu mới',
    fundPasswordIsSet: 'Đã đặt mật khẩu quỹ',
    fundPasswordIsNotSet: 'Chưa đặt mật khẩu quỹ',
    fundPasswordSubtitle: 'Dùng cho chuyển khoản, danh sách trắng và các thao tác nhạy cảm khác',
    fundPasswordLoginRequired:
      'Hãy đặt mật khẩu đăng nhập trước khi đổi mật khẩu quỹ. Sau khi đặt xong, hãy mở lại trang mật khẩu quỹ từ Cài đặt bảo mật.',
    fundPasswordLoginPassword: 'Mật khẩu đăng nhập',
    fundPasswordLoginPasswordHint: 'Nhập mật khẩu đăng nhập hiện tại',
    fundPasswordNew: 'Mật khẩu quỹ mới',
    fundPasswordHint: 'Nhập mật khẩu quỹ gồm 6 chữ số',
    fundPasswordConfirm: 'Xác nhận mật khẩu quỹ',
    fundPasswordConfirmHint: 'Nhập lại mật khẩu quỹ gồm 6 chữ số',
    fundPasswordSetLoginFirst: 'Đặt mật khẩu đăng nhập trước',
    fundPasswordConfirmChange: 'Xác nhận thay đổi',
    fundPasswordConfirmSetup: 'Xác nhận thiết lập',
    fundPasswordEnterLogin: 'Nhập mật khẩu đăng nhập',
    fundPasswordRule: 'Nhập mật khẩu quỹ gồm 6 chữ số',
    fundPasswordSaved: 'Đặt mật khẩu quỹ thành công',
    contactCurrentPhone: 'Điện thoại hiện tại',
    contactPhoneNotBound: 'Chưa liên kết điện thoại',
    contactCurrentEmail: 'Email hiện tại',
    contactEmailNotBound: 'Chưa liên kết email',
    contactPhoneNumber: 'Số điện thoại',
    contactEmailAddress: 'Địa chỉ email',
    contactPhoneHint: 'Nhập số điện thoại',
    contactEmailHint: 'Nhập địa chỉ email',
    contactPhoneInvalid: 'Nhập số điện thoại hợp lệ',
    contactEmailInvalid: 'Nhập địa chỉ email hợp lệ',
    contactPhoneBound: 'Liên kết điện thoại thành công',
    contactEmailBound: 'Liên kết email thành công',
    contactConfirmBinding: 'Xác nhận liên kết',
    contactUnbind: 'Hủy liên kết',
    contactCallingCode: 'Mã quốc gia',
    googleBoundTitle: 'Đã liên kết Google Authenticator',
    googleNotBoundTitle: 'Chưa liên kết Google Authenticator',
    googleBoundSubtitle: 'Dùng khóa bên dưới để liên kết lại',
    googleEnabled: 'Đã bật',
    googleDelete: 'Xóa',
    googleCompleteBinding: 'Hoàn tất liên kết',
    googleCodeHint: 'Nhập mã Google gồm 6 chữ số',
    googleScanQr: 'Quét mã QR',
    googleEnterKey: 'Nhập khóa thủ công',
    googleIncorrectCode: 'Mã xác minh không đúng',
    googleBoundSuccess: 'Liên kết Google Authenticator thành công',
    googleQrLabel: 'Mã QR Google Authenticator',
    googleCopyKey: 'Sao chép khóa',
    devicesApplication: 'Ứng dụng',
    devicesDeviceType: 'Loại thiết bị',
    devicesOs: 'Hệ điều hành và phiên bản',
    devicesVersion: 'Phiên bản',
    devicesFirstLogin: 'Đăng nhập lần đầu',
    devicesRecentLogin: 'Đăng nhập gần đây',
    devicesCancel: 'Hủy',
    devicesDelete: 'Xóa',
    devicesLoadFailed: 'Tải thất bại. Vui lòng thử lại',
    devicesCurrent: 'Thiết bị này',
  },
});
