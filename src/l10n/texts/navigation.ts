import type { TextSets } from '../text_sets';

/** Texts of the app frame: the bottom navigation and the pages shown in place of a missing one. */
export interface NavigationTexts {
  readonly navTabGameWallet: string;
  readonly navTabBlockchainWallet: string;
  readonly navTabMessages: string;
  readonly navTabMe: string;
  /** The accessible name of the bottom navigation. */
  readonly navBarLabel: string;
  readonly notFoundTitle: string;
  /** Says that a page exists in the route table but is not built yet. */
  readonly pageNotAvailableYet: string;
  /** Heading of the arguments a page was opened with. */
  readonly pageArguments: string;
  readonly redirectLimitTitle: string;
  /** Shown in place of a page whose code could not be fetched. */
  readonly pageLoadFailed: string;
  /** The button that fetches the page's code again. */
  readonly pageLoadRetry: string;
}

export const navigationTexts: TextSets<NavigationTexts> = {
  zh: {
    navTabGameWallet: '游戏钱包',
    navTabBlockchainWallet: '区块链钱包',
    navTabMessages: '消息',
    navTabMe: '我的',
    navBarLabel: '主导航',
    notFoundTitle: '页面不存在',
    pageNotAvailableYet: '该页面暂未开放',
    pageArguments: '页面参数',
    redirectLimitTitle: '页面跳转次数过多',
    pageLoadFailed: '页面加载失败，请检查网络后重试',
    pageLoadRetry: '重试',
  },
  en: {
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
  },
  hi: {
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
  },
  vi: {
    navTabGameWallet: 'Ví trò chơi',
    navTabBlockchainWallet: 'Ví blockchain',
    navTabMessages: 'Tin nhắn',
    navTabMe: 'Tôi',
    navBarLabel: 'Điều hướng chính',
    notFoundTitle: 'Không tìm thấy trang',
    pageNotAvailableYet: 'Trang này hiện chưa khả dụng',
    pageArguments: 'Tham số của trang',
    redirectLimitTitle: 'Chuyển hướng quá nhiều lần',
    pageLoadFailed: 'Không tải được trang này. Vui lòng kiểm tra kết nối mạng rồi thử lại.',
    pageLoadRetry: 'Thử lại',
  },
};
