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

/** The source language's texts; the other languages' arrive with the first screen's language (first_screen/). */
export const navigationTextsZh: NavigationTexts = {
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
};
