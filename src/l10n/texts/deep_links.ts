/** Texts of incoming payment links. */
export interface DeepLinkTexts {
  /** Shown when a payment link could not be opened and the failure has no message of its own. */
  readonly deepLinkLoadFailed: string;
}

/** The source language's texts; the other languages' arrive with the first screen's language (first_screen/). */
export const deepLinkTextsZh: DeepLinkTexts = { deepLinkLoadFailed: '加载失败，请重试' };
