/**
 * The codes a captcha step is asked for with, small enough for the first screen: the rest of the
 * captcha's models (configurations and proofs) arrive with the first step that needs them.
 */

/** The client types the backend configures captcha scenes for. */
export const HumanVerificationClientType = { app: 'APP', web: 'WEB' } as const;
export type HumanVerificationClientType =
  (typeof HumanVerificationClientType)[keyof typeof HumanVerificationClientType];

/** The form every scene code and client type must have before a configuration is asked for. */
export const humanVerificationScenePattern = /^[A-Z][A-Z0-9_]{2,63}$/;
