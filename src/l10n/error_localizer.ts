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
  // The client core's own texts (a lost reply, a time-out, a reply it cannot read, a session it
  // cannot use, a file it refuses): no server wrote them, so they speak the user's language.
  [
    '当前环境的服务暂不可用',
    {
      zh: '当前环境的服务暂不可用',
      en: 'The service is not available in this environment',
      vi: 'Dịch vụ không khả dụng trong môi trường này',
      hi: 'इस परिवेश में सेवा उपलब्ध नहीं है',
    },
  ],
  [
    '无法安全读取登录设备信息，请重试',
    {
      zh: '无法安全读取登录设备信息，请重试',
      en: "Unable to read this device's login details securely. Please try again",
      vi: 'Không thể đọc an toàn thông tin thiết bị đăng nhập. Vui lòng thử lại',
      hi: 'लॉगिन डिवाइस की जानकारी सुरक्षित रूप से पढ़ी नहीं जा सकी। फिर प्रयास करें',
    },
  ],
  [
    '登录状态已失效，请重新登录',
    {
      zh: '登录状态已失效，请重新登录',
      en: 'Your login has expired. Please log in again',
      vi: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại',
      hi: 'आपका लॉगिन समाप्त हो गया है। कृपया फिर से लॉग इन करें',
    },
  ],
  [
    '请求超时，请检查网络后重试',
    {
      zh: '请求超时，请检查网络后重试',
      en: 'The request timed out. Please check your network and try again',
      vi: 'Yêu cầu đã hết thời gian chờ. Vui lòng kiểm tra mạng và thử lại',
      hi: 'अनुरोध का समय समाप्त हो गया। कृपया नेटवर्क जांचें और फिर प्रयास करें',
    },
  ],
  [
    '网络连接失败，请检查网络后重试',
    {
      zh: '网络连接失败，请检查网络后重试',
      en: 'Network connection failed. Please check your network and try again',
      vi: 'Kết nối mạng thất bại. Vui lòng kiểm tra mạng và thử lại',
      hi: 'नेटवर्क कनेक्शन विफल रहा। कृपया नेटवर्क जांचें और फिर प्रयास करें',
    },
  ],
  [
    '服务器返回数据异常，请稍后重试',
    {
      zh: '服务器返回数据异常，请稍后重试',
      en: 'The server returned invalid data. Please try again later',
      vi: 'Máy chủ trả về dữ liệu không hợp lệ. Vui lòng thử lại sau',
      hi: 'सर्वर ने अमान्य डेटा लौटाया। कृपया बाद में फिर प्रयास करें',
    },
  ],
  [
    '服务器返回登录结果异常，请重新登录',
    {
      zh: '服务器返回登录结果异常，请重新登录',
      en: 'The server returned an invalid login result. Please log in again',
      vi: 'Máy chủ trả về kết quả đăng nhập không hợp lệ. Vui lòng đăng nhập lại',
      hi: 'सर्वर ने अमान्य लॉगिन परिणाम लौटाया। कृपया फिर से लॉग इन करें',
    },
  ],
  [
    '无法安全刷新登录状态，请重新登录',
    {
      zh: '无法安全刷新登录状态，请重新登录',
      en: 'Unable to renew your login securely. Please log in again',
      vi: 'Không thể gia hạn phiên đăng nhập một cách an toàn. Vui lòng đăng nhập lại',
      hi: 'लॉगिन सुरक्षित रूप से नवीनीकृत नहीं हो सका। कृपया फिर से लॉग इन करें',
    },
  ],
  [
    '请求失败，请稍后重试',
    {
      zh: '请求失败，请稍后重试',
      en: 'Request failed. Please try again later',
      vi: 'Yêu cầu thất bại. Vui lòng thử lại sau',
      hi: 'अनुरोध विफल रहा। कृपया बाद में फिर प्रयास करें',
    },
  ],
  [
    '文件为空或大小超过限制',
    {
      zh: '文件为空或大小超过限制',
      en: 'The file is empty or too large',
      vi: 'Tệp trống hoặc vượt quá dung lượng cho phép',
      hi: 'फ़ाइल खाली है या आकार सीमा से अधिक है',
    },
  ],
  [
    '文件格式不受支持',
    {
      zh: '文件格式不受支持',
      en: 'This file format is not supported',
      vi: 'Định dạng tệp không được hỗ trợ',
      hi: 'यह फ़ाइल प्रारूप समर्थित नहीं है',
    },
  ],
  [
    '文件内容与文件格式不一致',
    {
      zh: '文件内容与文件格式不一致',
      en: "The file's content does not match its format",
      vi: 'Nội dung tệp không khớp với định dạng tệp',
      hi: 'फ़ाइल की सामग्री उसके प्रारूप से मेल नहीं खाती',
    },
  ],
  [
    '文件用途不正确',
    {
      zh: '文件用途不正确',
      en: 'Incorrect file purpose',
      vi: 'Mục đích sử dụng tệp không đúng',
      hi: 'फ़ाइल का उद्देश्य गलत है',
    },
  ],
  [
    '服务器返回文件信息异常，请稍后重试',
    {
      zh: '服务器返回文件信息异常，请稍后重试',
      en: 'The server returned invalid file details. Please try again later',
      vi: 'Máy chủ trả về thông tin tệp không hợp lệ. Vui lòng thử lại sau',
      hi: 'सर्वर ने फ़ाइल की अमान्य जानकारी लौटाई। कृपया बाद में फिर प्रयास करें',
    },
  ],
  [
    '文件加载失败，请稍后重试',
    {
      zh: '文件加载失败，请稍后重试',
      en: 'The file failed to load. Please try again later',
      vi: 'Không tải được tệp. Vui lòng thử lại sau',
      hi: 'फ़ाइल लोड नहीं हो सकी। कृपया बाद में फिर प्रयास करें',
    },
  ],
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
