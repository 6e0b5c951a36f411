/** Texts of the captcha challenge dialog. */
export interface HumanVerificationTexts {
  /** The accessible name of the challenge dialog and its frame. */
  readonly humanVerificationTitle: string;
}

/** The source language's texts; the other languages' arrive with the first screen's language (first_screen/). */
export const humanVerificationTextsZh: HumanVerificationTexts = { humanVerificationTitle: '人机验证' };
