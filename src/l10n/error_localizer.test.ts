import { describe, expect, it } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import type { AppLanguage } from './app_language';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsVi,
  AppLocalizationsZh,
  type AppLocalizations,
} from './app_localizations';
import { localizedAuthError } from './error_localizer';

const sets = {
  zh: AppLocalizationsZh,
  en: AppLocalizationsEn,
  vi: AppLocalizationsVi,
  hi: AppLocalizationsHi,
};

// A set whose language is none of the four, as a host-supplied set could be.
const frenchSet: AppLocalizations = {
  ...AppLocalizationsEn,
  language: { languageCode: 'fr', countryCode: 'FR', tag: 'fr-FR' } as unknown as AppLanguage,
};

const failure = (message: string) => new AuthException(message, { code: 44821 });

// received, zh, en, vi, hi
const known: ReadonlyArray<readonly [string, string, string, string, string]> = [
  [
    '账号或登录凭证错误',
    '账号或登录凭证错误',
    'The account or login credentials are incorrect',
    'Tài khoản hoặc thông tin đăng nhập không đúng',
    'खाता या लॉगिन जानकारी गलत है',
  ],
  [
    '操作过于频繁，请稍后再试',
    '操作过于频繁，请稍后再试',
    'Too many attempts. Please try again later',
    'Thao tác quá thường xuyên. Vui lòng thử lại sau',
    'बहुत अधिक प्रयास। बाद में फिर कोशिश करें',
  ],
  [
    '无法安全保存登录状态，请重试',
    '无法安全保存登录状态，请重试',
    'Unable to save your login securely. Please try again',
    'Không thể lưu trạng thái đăng nhập an toàn. Vui lòng thử lại',
    'लॉगिन सुरक्षित रूप से सहेजा नहीं जा सका। फिर प्रयास करें',
  ],
  [
    '找回密码服务暂不可用',
    '找回密码服务暂不可用',
    'Password recovery is temporarily unavailable',
    'Dịch vụ khôi phục mật khẩu tạm thời không khả dụng',
    'पासवर्ड पुनर्प्राप्ति अभी उपलब्ध नहीं है',
  ],
  [
    '昵称或头像正在审核中，请等待审核完成',
    '昵称或头像正在审核中，请等待审核完成',
    'Your nickname or avatar is under review. Please wait for the review to finish',
    'Biệt danh hoặc ảnh đại diện đang được duyệt. Vui lòng chờ hoàn tất',
    'आपका उपनाम या अवतार समीक्षा में है। समीक्षा पूरी होने की प्रतीक्षा करें',
  ],
  [
    '登录密码错误',
    '账号或登录凭证错误',
    'The account or login credentials are incorrect',
    'Tài khoản hoặc thông tin đăng nhập không đúng',
    'खाता या लॉगिन जानकारी गलत है',
  ],
  [
    '登录密码验证失败',
    '登录密码错误',
    'Incorrect login password',
    'Mật khẩu đăng nhập không đúng',
    'लॉगिन पासवर्ड गलत है',
  ],
  [
    '请先设置登录密码',
    '修改资金密码前请先设置登录密码。设置完成后，请从安全设置重新进入资金密码页面。',
    'Set a login password before changing your funds password. After setting it, reopen the funds password page from Security Settings.',
    'Vui lòng đặt mật khẩu đăng nhập trước khi đổi mật khẩu quỹ. Sau khi đặt xong, hãy mở lại trang mật khẩu quỹ từ phần Cài đặt bảo mật.',
    'फंड पासवर्ड बदलने से पहले लॉगिन पासवर्ड सेट करें। सेट करने के बाद सुरक्षा सेटिंग से फंड पासवर्ड पेज दोबारा खोलें।',
  ],
  [
    '两次密码输入不一致',
    '两次输入的密码不一致',
    'The passwords do not match',
    'Hai mật khẩu không khớp',
    'दोनों पासवर्ड मेल नहीं खाते',
  ],
  ['请输入注册账号', '请输入账号', 'Enter account', 'Nhập tài khoản', 'खाता दर्ज करें'],
  [
    '头像文件格式不正确，请重新选择',
    '请选择JPEG或PNG图片',
    'Select a JPEG or PNG image',
    'Hãy chọn ảnh JPEG hoặc PNG',
    'JPEG या PNG चित्र चुनें',
  ],
  [
    '昵称格式不正确，请修改后重试',
    '昵称包含无效字符',
    'Nickname contains invalid characters',
    'Biệt danh chứa ký tự không hợp lệ',
    'उपनाम में अमान्य अक्षर हैं',
  ],
];

describe('localizedAuthError', () => {
  describe.each(known)('known message %s', (received, zh, en, vi, hi) => {
    it.each([
      ['zh', zh],
      ['en', en],
      ['vi', vi],
      ['hi', hi],
    ] as const)('in %s', (key, expected) => {
      expect(localizedAuthError(sets[key], failure(received))).toBe(expected);
    });

    it('in a language outside the four, as in English', () => {
      expect(localizedAuthError(frenchSet, failure(received))).toBe(en);
    });
  });

  const passThrough = ['账号或登录凭证错误 ', ' 登录密码错误', '请求失败，请稍后重试', 'Login failed', ''];

  describe.each(passThrough)('unknown message %j', (message) => {
    it.each([AppLocalizationsZh, AppLocalizationsEn, AppLocalizationsVi, AppLocalizationsHi, frenchSet])(
      'is shown unchanged in $language.tag',
      (set) => {
        expect(localizedAuthError(set, failure(message))).toBe(message);
      },
    );
  });
});
