/**
 * The recovery directives of the verification answers: which phase a step is in, why it
 * failed, what the user should do next and when the backend checks again. The keys go without a
 * prefix in identity results and face attempts, and with "identity" or "face" in the summary
 * (identityPhase, faceNextAction, ...).
 *
 * Besides the directive each state brings, a control route may lay a scenario over a user's
 * step (the backend still synchronising, retrying on its own, a platform service down, a case
 * for support, a code this client does not know), so that every advice a page shows can be
 * reached in a test and by hand.
 */

export type Directive = Record<string, unknown>;

/** The scenarios a control route may lay over a step's own directive. */
export const recoveryScenarios = [
  'resultSync',
  'autoRetry',
  'platformDependency',
  'contactSupport',
  'unrecognised',
] as const;
export type RecoveryScenario = (typeof recoveryScenarios)[number];

export function isRecoveryScenario(value: unknown): value is RecoveryScenario {
  return typeof value === 'string' && (recoveryScenarios as readonly string[]).includes(value);
}

/** When the backend checks a step again: the time and the whole seconds left, rounded up. */
export interface RetryWindow {
  readonly nextRetryTime: string;
  readonly retryAfterSeconds: number;
}

export function retryWindow(nextCheckAt: number | null, now: number): RetryWindow | null {
  if (nextCheckAt === null) return null;
  return {
    nextRetryTime: new Date(nextCheckAt).toISOString(),
    retryAfterSeconds: Math.max(0, Math.ceil((nextCheckAt - now) / 1000)),
  };
}

/** The directive keys with a prefix: "identity" + "Phase", or "phase" with none. */
export function prefixed(prefix: string, fields: Directive): Directive {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      prefix === '' ? name : `${prefix}${name.charAt(0).toUpperCase()}${name.slice(1)}`,
      value,
    ]),
  );
}

/** The directive of a scenario on the identity or the face step. */
export function scenarioDirective(
  scenario: RecoveryScenario,
  step: 'identity' | 'face',
  window: RetryWindow | null,
): Directive {
  switch (scenario) {
    case 'resultSync':
      return {
        phase: step === 'identity' ? 'IDENTITY_STATE_SYNC' : 'FACE_STATE_SYNC',
        failureCategory: 'PLATFORM_SYNC',
        canRetry: false,
      };
    case 'autoRetry':
      return {
        phase: 'AUTO_RETRYING',
        failureCategory: 'PROVIDER_TRANSIENT',
        nextAction: 'WAIT_AUTO_RETRY',
        canRetry: false,
        ...window,
      };
    case 'platformDependency':
      return {
        phase: step === 'identity' ? 'IDENTITY_VERIFY' : 'FACE_RESULT_QUERY',
        failureCategory: 'PLATFORM_DEPENDENCY',
        nextAction: 'CONTACT_SUPPORT',
        canRetry: false,
      };
    case 'contactSupport':
      return {
        phase: 'TERMINAL',
        failureCategory: 'RETRY_EXHAUSTED',
        nextAction: 'CONTACT_SUPPORT',
        canRetry: false,
      };
    case 'unrecognised':
      // A phase this client has never heard of.
      return { phase: 'MANUAL_REVIEW', canRetry: false };
  }
}
