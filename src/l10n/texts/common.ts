import type { TextSets } from '../text_sets';

/** Texts shared by the app shell. */
export interface CommonTexts {
  readonly appTitle: string;
  readonly loading: string;
  readonly versionLabel: (version: string) => string;
}

export const commonTexts: TextSets<CommonTexts> = {
  zh: {
    appTitle: 'Corvalen钱包',
    loading: '加载中…',
    versionLabel: (version) => `版本 ${version}`,
  },
  en: {
    appTitle: 'CV Wallet',
    loading: 'Loading…',
    versionLabel: (version) => `Version ${version}`,
  },
  hi: {
    appTitle: 'CV वॉलेट',
    loading: 'लोड हो रहा है…',
    versionLabel: (version) => `संस्करण ${version}`,
  },
  vi: {
    appTitle: 'Ví CV',
    loading: 'Đang tải…',
    versionLabel: (version) => `Phiên bản ${version}`,
  },
};
