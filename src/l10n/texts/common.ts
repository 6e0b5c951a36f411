/** Texts shared by the app shell. */
export interface CommonTexts {
  readonly appTitle: string;
  readonly loading: string;
  readonly versionLabel: (version: string) => string;
}

/** The source language's texts; the other languages' arrive with the first screen's language (first_screen/). */
export const commonTextsZh: CommonTexts = {
  appTitle: 'Corvalen钱包',
  loading: '加载中…',
  versionLabel: (version) => `版本 ${version}`,
};
