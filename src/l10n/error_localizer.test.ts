/*
 * Checks which wording a user sees for an AuthException in each language. One part feeds hand-made
 * exceptions to localizedAuthError; the other drives the real API client against scripted replies,
 * so the client's texts and the localizer's table are tested as a pair. A known message is
 * translated, an unknown one comes back unchanged. The language sets must be filled before this
 * module runs, since frenchSet copies the English texts at load time and would not see later
 * additions.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, setUpClient } from '../data/api/api_test_fixtures';
import { AuthException, AuthFailureText } from '../data/api/auth_exception';
import type { ScriptedAnswer } from '../data/api/fake_fetch';
import type { ApiTimers } from '../data/api/wallet_api_client';
import type { AppLanguage } from './app_language';
import {
  AppLocalizationsEn,
  AppLocalizationsHi,
  AppLocalizationsVi,
  AppLocalizationsZh,
  type AppLocalizations,
} from './app_localizations';
import { localizedAuthError } from './error_localizer';

/**
 * The keys equal the names of the expected-text fields in the tables below, so one key picks both
 * the set and its expected wording.
 */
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

/**
 * The code is the same for every message, so a difference in wording can only come from the
 * message text.
 */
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

// The first column is what arrives and the second what Chinese users read, and the two may differ.
// A lookup must happen only once: "登录密码验证失败" is shown as "登录密码错误", which as a received message
// would itself become "账号或登录凭证错误".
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

    // An unknown language tag must select the English wording, not the Chinese source text.
    it('in a language outside the four, as in English', () => {
      expect(localizedAuthError(frenchSet, failure(received))).toBe(en);
    });
  });

  // Near misses of known texts: one extra space at either end is enough to miss, so matching is
  // exact and the localizer does no trimming of its own.
  const passThrough = ['账号或登录凭证错误 ', ' 登录密码错误', '请求失败，请稍后重试 ', 'Login failed', ''];

  describe.each(passThrough)('unknown message %j', (message) => {
    it.each([AppLocalizationsZh, AppLocalizationsEn, AppLocalizationsVi, AppLocalizationsHi, frenchSet])(
      'is shown unchanged in $language.tag',
      (set) => {
        expect(localizedAuthError(set, failure(message))).toBe(message);
      },
    );
  });
});

/** Timers whose time-out fires at once, for a request that never gets its reply. */
const expiringTimers: ApiTimers = {
  setTimeout: (handler) => {
    // A microtask runs once the current synchronous code is done, so the time-out arrives without
    // real waiting, yet not inside the setTimeout call itself.
    queueMicrotask(handler);
    return null;
  },
  // Nothing can be cancelled here: a queued microtask has no handle, which is why setTimeout gives
  // back null.
  clearTimeout: () => undefined,
};

const path = '/app/v1/things';

// The replies cover each way the client has to supply a text itself, including an envelope whose
// message is only spaces: that counts as no message and gets the general failure text.
describe("localizedAuthError on the API client's own failures", () => {
  // Each failure as the client makes it, and the text every language shows for it.
  describe.each<{
    name: string;
    answer: ScriptedAnswer;
    /**
     * Set only where the time-out must fire; the other cases run on the fixture's own timers.
     */
    timers?: ApiTimers;
    /**
     * When true, the request fails for want of a session even though the scripted reply is a
     * success with code 200.
     */
    requiresAuth?: boolean;
    zh: string;
    en: string;
    vi: string;
    hi: string;
  }>([
    {
      name: 'a lost reply',
      answer: new TypeError('Failed to fetch'),
      zh: '网络连接失败，请检查网络后重试',
      en: 'Network connection failed. Please check your network and try again',
      vi: 'Kết nối mạng thất bại. Vui lòng kiểm tra mạng và thử lại',
      hi: 'नेटवर्क कनेक्शन विफल रहा। कृपया नेटवर्क जांचें और फिर प्रयास करें',
    },
    {
      name: 'a reply that does not come in time',
      // This promise never settles, so the time-out is the only thing that can end the request.
      answer: () => new Promise<never>(() => undefined),
      timers: expiringTimers,
      zh: '请求超时，请检查网络后重试',
      en: 'The request timed out. Please check your network and try again',
      vi: 'Yêu cầu đã hết thời gian chờ. Vui lòng kiểm tra mạng và thử lại',
      hi: 'अनुरोध का समय समाप्त हो गया। कृपया नेटवर्क जांचें और फिर प्रयास करें',
    },
    {
      name: 'a 502 from a proxy, with an HTML page',
      answer: { status: 502, body: '<html>Bad Gateway</html>', contentType: 'text/html' },
      zh: '请求失败，请稍后重试',
      en: 'Request failed. Please try again later',
      vi: 'Yêu cầu thất bại. Vui lòng thử lại sau',
      hi: 'अनुरोध विफल रहा। कृपया बाद में फिर प्रयास करें',
    },
    {
      name: 'an envelope without a message',
      answer: { json: { code: 50000, msg: '  ' } },
      zh: '请求失败，请稍后重试',
      en: 'Request failed. Please try again later',
      vi: 'Yêu cầu thất bại. Vui lòng thử lại sau',
      hi: 'अनुरोध विफल रहा। कृपया बाद में फिर प्रयास करें',
    },
    {
      name: 'a success reply that is no JSON object',
      answer: { status: 200, body: '<html>maintenance</html>', contentType: 'text/html' },
      zh: '服务器返回数据异常，请稍后重试',
      en: 'The server returned invalid data. Please try again later',
      vi: 'Máy chủ trả về dữ liệu không hợp lệ. Vui lòng thử lại sau',
      hi: 'सर्वर ने अमान्य डेटा लौटाया। कृपया बाद में फिर प्रयास करें',
    },
    {
      name: 'a request that needs a session when there is none',
      answer: { json: { code: 200 } },
      requiresAuth: true,
      zh: '登录状态已失效，请重新登录',
      en: 'Your login has expired. Please log in again',
      vi: 'Phiên đăng nhập đã hết hạn. Vui lòng đăng nhập lại',
      hi: 'आपका लॉगिन समाप्त हो गया है। कृपया फिर से लॉग इन करें',
    },
  ])('$name', ({ answer, timers, requiresAuth = false, ...expected }) => {
    it.each(['zh', 'en', 'vi', 'hi'] as const)('in %s', async (key) => {
      // The timers key is left out altogether when a case has none, instead of being passed as
      // undefined. Each language gets a new client, so no state carries over between cases.
      const { client, fake } = await setUpClient(timers === undefined ? {} : { timers });
      fake.on(path, answer);
      // Within this test the name hides the outer failure helper; here it holds what the client
      // really threw.
      const failure = await failureOf(client.requestJson(path, 'GET', { requiresAuth }));
      // The cast on the next line checks nothing at run time, so this assertion is what proves the
      // type.
      expect(failure).toBeInstanceOf(AuthException);
      expect(localizedAuthError(sets[key], failure as AuthException)).toBe(expected[key]);
    });
  });

  // The cases come from AuthFailureText itself, so a text added there without translations fails
  // here without any edit to this test.
  it.each(Object.entries(AuthFailureText))(
    'the client text %s has its own wording in English, Vietnamese and Hindi',
    (_name, text) => {
      const shown = [AppLocalizationsEn, AppLocalizationsVi, AppLocalizationsHi, frenchSet].map((set) =>
        localizedAuthError(set, new AuthException(text)),
      );
      // Chinese must show Han characters and the other sets none, which catches a text that falls
      // through untranslated. The u flag is required for the \p{Script=Han} class.
      expect(localizedAuthError(AppLocalizationsZh, new AuthException(text))).toMatch(/\p{Script=Han}/u);
      for (const wording of shown) expect(wording).not.toMatch(/\p{Script=Han}/u);
      // The slice keeps English, Vietnamese and Hindi and drops frenchSet, which is not expected
      // to differ from English. Three distinct values mean no language borrows another's wording.
      expect(new Set(shown.slice(0, 3)).size).toBe(3);
    },
  );

  // Server messages outside the table survive as sent, apart from outer spaces: " 余额不足，请充值后再试 " is
  // already trimmed when it reaches the localizer, which keeps spaces. A 502 with a readable
  // envelope keeps its message, unlike the 502 with an HTML page above.
  it.each([
    ['a refusal', { json: { code: 49999, msg: ' 余额不足，请充值后再试 ' } }, '余额不足，请充值后再试'],
    ['a 502 with an envelope', { status: 502, json: { code: 502, msg: '网关维护中' } }, '网关维护中'],
  ])("%s keeps the server's own message in every language", async (_name, answer, message) => {
    const { client, fake } = await setUpClient();
    fake.on(path, answer);
    const failure = (await failureOf(client.requestJson(path, 'GET'))) as AuthException;
    // One failure object goes through all four sets, since the text is chosen at display time and
    // not when the exception is made.
    for (const set of Object.values(sets)) expect(localizedAuthError(set, failure)).toBe(message);
  });
});
