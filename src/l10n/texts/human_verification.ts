import type { TextSets } from '../text_sets';

/** Texts of the captcha challenge dialog. */
export interface HumanVerificationTexts {
  /** The accessible name of the challenge dialog and its frame. */
  readonly humanVerificationTitle: string;
}

export const humanVerificationTexts: TextSets<HumanVerificationTexts> = {
  zh: { humanVerificationTitle: '人机验证' },
  en: { humanVerificationTitle: 'Human verification' },
  hi: { humanVerificationTitle: 'मानव सत्यापन' },
  vi: { humanVerificationTitle: 'Xác minh con người' },
};
