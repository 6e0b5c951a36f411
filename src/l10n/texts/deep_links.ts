import type { TextSets } from '../text_sets';

/** Texts of incoming payment links. */
export interface DeepLinkTexts {
  /** Shown when a payment link could not be opened and the failure has no message of its own. */
  readonly deepLinkLoadFailed: string;
}

export const deepLinkTexts: TextSets<DeepLinkTexts> = {
  zh: { deepLinkLoadFailed: '加载失败，请重试' },
  en: { deepLinkLoadFailed: 'Failed to load. Please try again' },
  hi: { deepLinkLoadFailed: 'लोड नहीं हो सका। कृपया फिर से प्रयास करें' },
  vi: { deepLinkLoadFailed: 'Tải không thành công. Vui lòng thử lại' },
};
