import type { AuthException } from '../data/api/auth_exception';
import type { AppLocalizations } from './app_localizations';
import type { TextSets } from './text_sets';

type LanguageKey = keyof TextSets<unknown>;

/**
 * Failure texts that have a wording in every UI language, keyed by the exact message the
 * backend or the client core reports. Some show a clearer text than the one received: a wrong
 * login password reads like wrong credentials, so it does not reveal which part was wrong.
 */
const knownFailureTexts: ReadonlyMap<string, TextSets<string>> = new Map([
  [
    '账号或登录凭证错误',
    {
      zh: '账号或登录凭证错误',
      en: 'The account or login credentials are incorrect',
      vi: 'Tài khoản hoặc thông tin đăng nhập không đúng',
      hi: 'खाता या लॉगिन जानकारी गलत है',
    },
  ],
  [
    '操作过于频繁，请稍后再试',
    {
      zh: '操作过于频繁，请稍后再试',
      en: 'Too many attempts. Please try again later',
      vi: 'Thao tác quá thường xuyên. Vui lòng thử lại sau',
      hi: 'बहुत अधिक प्रयास। बाद में फिर कोशिश करें',
    },
  ],
  [
    '无法安全保存登录状态，请重试',
    {
      zh: '无法安全保存登录状态，请重试',
      en: 'Unable to save your login securely. Please try again',
      vi: 'Không thể lưu trạng thái đăng nhập an toàn. Vui lòng thử lại',
      hi: 'लॉगिन सुरक्षित रूप से सहेजा नहीं जा सका। फिर प्रयास करें',
    },
  ],
  [
    '找回密码服务暂不可用',
    {
      zh: '找回密码服务暂不可用',
      en: 'Password recovery is temporarily unavailable',
      vi: 'Dịch vụ khôi phục mật khẩu tạm thời không khả dụng',
      hi: 'पासवर्ड पुनर्प्राप्ति अभी उपलब्ध नहीं है',
    },
  ],
  [
    '昵称或头像正在审核中，请等待审核完成',
    {
      zh: '昵称或头像正在审核中，请等待审核完成',
      en: 'Your nickname or avatar is under review. Please wait for the review to finish',
      vi: 'Biệt danh hoặc ảnh đại diện đang được duyệt. Vui lòng chờ hoàn tất',
      hi: 'आपका उपनाम या अवतार समीक्षा में है। समीक्षा पूरी होने की प्रतीक्षा करें',
    },
  ],
  [
    '登录密码错误',
    {
      zh: '账号或登录凭证错误',
      en: 'The account or login credentials are incorrect',
      vi: 'Tài khoản hoặc thông tin đăng nhập không đúng',
      hi: 'खाता या लॉगिन जानकारी गलत है',
    },
  ],
  [
    '登录密码验证失败',
    {
      zh: '登录密码错误',
      en: 'Incorrect login password',
      vi: 'Mật khẩu đăng nhập không đúng',
      hi: 'लॉगिन पासवर्ड गलत है',
    },
  ],
  [
    '请先设置登录密码',
    {
      zh: '修改资金密码前请先设置登录密码。设置完成后，请从安全设置重新进入资金密码页面。',
      en: 'Set a login password before changing your funds password. After setting it, reopen the funds password page from Security Settings.',
      vi: 'Vui lòng đặt mật khẩu đăng nhập trước khi đổi mật khẩu quỹ. Sau khi đặt xong, hãy mở lại trang mật khẩu quỹ từ phần Cài đặt bảo mật.',
      hi: 'फंड पासवर्ड बदलने से पहले लॉगिन पासवर्ड सेट करें। सेट करने के बाद सुरक्षा सेटिंग से फंड पासवर्ड पेज दोबारा खोलें।',
    },
  ],
  [
    '两次密码输入不一致',
    {
      zh: '两次输入的密码不一致',
      en: 'The passwords do not match',
      vi: 'Hai mật khẩu không khớp',
      hi: 'दोनों पासवर्ड मेल नहीं खाते',
    },
  ],
  [
    '请输入注册账号',
    {
      zh: '请输入账号',
      en: 'Enter account',
      vi: 'Nhập tài khoản',
      hi: 'खाता दर्ज करें',
    },
  ],
  [
    '头像文件格式不正确，请重新选择',
    {
      zh: '请选择JPEG或PNG图片',
      en: 'Select a JPEG or PNG image',
      vi: 'Hãy chọn ảnh JPEG hoặc PNG',
      hi: 'JPEG या PNG चित्र चुनें',
    },
  ],
  [
    '昵称格式不正确，请修改后重试',
    {
      zh: '昵称包含无效字符',
      en: 'Nickname contains invalid characters',
      vi: 'Biệt danh chứa ký tự không hợp lệ',
      hi: 'उपनाम में अमान्य अक्षर हैं',
    },
  ],
]);

/** The texts' language for a text set: Chinese, Vietnamese and Hindi as such, any other English. */
function languageKeyOf(l10n: AppLocalizations): LanguageKey {
  switch (l10n.language.languageCode) {
    case 'zh':
      return 'zh';
    case 'vi':
      return 'vi';
    case 'hi':
      return 'hi';
    default:
      return 'en';
  }
}

/**
 * The text to show for a failure: a known message in the language of `l10n`, any other message
 * exactly as it came (the backend's own text). Messages are compared as they stand, without
 * trimming.
 */
export function localizedAuthError(l10n: AppLocalizations, error: AuthException): string {
  const message = error.failureMessage;
  const texts = knownFailureTexts.get(message);
  return texts === undefined ? message : texts[languageKeyOf(l10n)];
}
