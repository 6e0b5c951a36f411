import { parseServerInstant } from '../auth/iso_instant';
import {
  silentVerificationContractReporter,
  type VerificationContractReporter,
} from './verification_contract_reporter';
import {
  hasKey,
  optionalBoolean,
  textForm,
  valueAt,
  type JsonMap,
  type ModelFields,
} from './verification_json';

/** Which step a verification is in. */
export const VerificationPhase = {
  fileBinding: 'fileBinding',
  documentOcr: 'documentOcr',
  identityVerify: 'identityVerify',
  identityStateSync: 'identityStateSync',
  faceInitialize: 'faceInitialize',
  faceUserAction: 'faceUserAction',
  faceResultQuery: 'faceResultQuery',
  faceStateSync: 'faceStateSync',
  autoRetrying: 'autoRetrying',
  syncing: 'syncing',
  waitingUser: 'waitingUser',
  terminal: 'terminal',
  unknown: 'unknown',
} as const;
export type VerificationPhase = (typeof VerificationPhase)[keyof typeof VerificationPhase];

/** Why a verification step failed. */
export const VerificationFailureCategory = {
  userInput: 'userInput',
  policyRejected: 'policyRejected',
  providerTransient: 'providerTransient',
  platformSync: 'platformSync',
  platformDependency: 'platformDependency',
  configuration: 'configuration',
  retryExhausted: 'retryExhausted',
  unknown: 'unknown',
} as const;
export type VerificationFailureCategory =
  (typeof VerificationFailureCategory)[keyof typeof VerificationFailureCategory];

/** What the user should do next. */
export const VerificationNextAction = {
  waitAutoRetry: 'waitAutoRetry',
  recaptureDocument: 'recaptureDocument',
  checkIdentityInfo: 'checkIdentityInfo',
  startFace: 'startFace',
  retryFace: 'retryFace',
  contactSupport: 'contactSupport',
  none: 'none',
  unknown: 'unknown',
} as const;
export type VerificationNextAction = (typeof VerificationNextAction)[keyof typeof VerificationNextAction];

const phaseCodes: ReadonlyMap<string, VerificationPhase> = new Map([
  ['FILE_BINDING', VerificationPhase.fileBinding],
  ['DOCUMENT_OCR', VerificationPhase.documentOcr],
  ['IDENTITY_VERIFY', VerificationPhase.identityVerify],
  ['IDENTITY_STATE_SYNC', VerificationPhase.identityStateSync],
  ['FACE_INITIALIZE', VerificationPhase.faceInitialize],
  ['FACE_USER_ACTION', VerificationPhase.faceUserAction],
  ['FACE_RESULT_QUERY', VerificationPhase.faceResultQuery],
  ['FACE_STATE_SYNC', VerificationPhase.faceStateSync],
  ['AUTO_RETRYING', VerificationPhase.autoRetrying],
  ['SYNCING', VerificationPhase.syncing],
  ['WAITING_USER', VerificationPhase.waitingUser],
  ['TERMINAL', VerificationPhase.terminal],
]);

const failureCategoryCodes: ReadonlyMap<string, VerificationFailureCategory> = new Map([
  ['USER_INPUT', VerificationFailureCategory.userInput],
  ['POLICY_REJECTED', VerificationFailureCategory.policyRejected],
  ['PROVIDER_TRANSIENT', VerificationFailureCategory.providerTransient],
  ['PLATFORM_SYNC', VerificationFailureCategory.platformSync],
  ['PLATFORM_DEPENDENCY', VerificationFailureCategory.platformDependency],
  ['CONFIGURATION', VerificationFailureCategory.configuration],
  ['RETRY_EXHAUSTED', VerificationFailureCategory.retryExhausted],
]);

const nextActionCodes: ReadonlyMap<string, VerificationNextAction> = new Map([
  ['WAIT_AUTO_RETRY', VerificationNextAction.waitAutoRetry],
  ['RECAPTURE_DOCUMENT', VerificationNextAction.recaptureDocument],
  ['CHECK_IDENTITY_INFO', VerificationNextAction.checkIdentityInfo],
  ['START_FACE', VerificationNextAction.startFace],
  ['RETRY_FACE', VerificationNextAction.retryFace],
  ['CONTACT_SUPPORT', VerificationNextAction.contactSupport],
  ['NONE', VerificationNextAction.none],
]);

/** How long a reported code may be. */
const reportedValueLength = 128;

export interface VerificationRecoveryReadOptions {
  /** Put before each field name, whose first letter is then upper-cased; empty when not given. */
  readonly prefix?: string;
  /** The answer's own retry flag, used when the directive has none of its own. */
  readonly legacyCanRetry?: boolean | null;
  /** Where unknown codes are reported; nowhere when not given. */
  readonly reporter?: VerificationContractReporter;
}

/**
 * What the backend says about a verification beside its plain status: the phase, why it failed,
 * whether the platform is still synchronising, what the user should do next and when a retry is
 * allowed. Every field is optional.
 */
export class VerificationRecoveryDirective {
  declare readonly phase: VerificationPhase | null;
  declare readonly failureCategory: VerificationFailureCategory | null;
  declare readonly nextAction: VerificationNextAction | null;
  declare readonly canRetry: boolean | null;
  /** In UTC. */
  declare readonly nextRetryTime: Date | null;
  /** At least 0. */
  declare readonly retryAfterSeconds: number | null;

  constructor(
    fields: Partial<
      Omit<ModelFields<VerificationRecoveryDirective>, 'isResultSyncing' | 'isWaiting' | 'hasUnknownMember'>
    > = {},
  ) {
    Object.assign(this, {
      phase: fields.phase ?? null,
      failureCategory: fields.failureCategory ?? null,
      nextAction: fields.nextAction ?? null,
      canRetry: fields.canRetry ?? null,
      nextRetryTime: fields.nextRetryTime ?? null,
      retryAfterSeconds: fields.retryAfterSeconds ?? null,
    });
    Object.freeze(this);
  }

  /** The platform is still synchronising the result. */
  get isResultSyncing(): boolean {
    return (
      this.failureCategory === VerificationFailureCategory.platformSync ||
      this.phase === VerificationPhase.syncing
    );
  }

  /** The user should wait: the backend retries on its own or is synchronising. */
  get isWaiting(): boolean {
    return (
      this.nextAction === VerificationNextAction.waitAutoRetry ||
      this.phase === VerificationPhase.autoRetrying ||
      this.phase === VerificationPhase.syncing
    );
  }

  /** Some code of the directive was not recognised. */
  get hasUnknownMember(): boolean {
    return (
      this.phase === VerificationPhase.unknown ||
      this.failureCategory === VerificationFailureCategory.unknown ||
      this.nextAction === VerificationNextAction.unknown
    );
  }

  /**
   * Reads the directive from the keys of `map` (with the prefix "identity": identityPhase,
   * identityFailureCategory, ...); null when the map holds none of them. With a legacy retry
   * value, a can-retry key alone makes no directive. Unknown codes are reported with `source`.
   */
  static fromJson(
    map: JsonMap,
    source: string,
    options: VerificationRecoveryReadOptions = {},
  ): VerificationRecoveryDirective | null {
    const prefix = options.prefix ?? '';
    const legacyCanRetry = options.legacyCanRetry ?? null;
    const reporter = options.reporter ?? silentVerificationContractReporter;
    const key = (name: string): string =>
      prefix === '' ? name : `${prefix}${name.charAt(0).toUpperCase()}${name.slice(1)}`;
    const keys = {
      phase: key('phase'),
      failureCategory: key('failureCategory'),
      nextAction: key('nextAction'),
      canRetry: key('canRetry'),
      nextRetryTime: key('nextRetryTime'),
      retryAfterSeconds: key('retryAfterSeconds'),
    };
    const hasOwnField = [
      keys.phase,
      keys.failureCategory,
      keys.nextAction,
      keys.nextRetryTime,
      keys.retryAfterSeconds,
    ].some((name) => hasKey(map, name));
    const hasCanRetry = hasKey(map, keys.canRetry);
    if (!hasOwnField && (!hasCanRetry || legacyCanRetry !== null)) return null;

    const readCode = <T>(name: string, codes: ReadonlyMap<string, T>, unknown: T): T | null => {
      const text = textForm(map, name)?.trim() ?? '';
      if (text === '') return null;
      const member = codes.get(text.toUpperCase());
      if (member !== undefined) return member;
      try {
        reporter.reportUnknownEnum(source, name, text.slice(0, reportedValueLength));
      } catch {
        // The report is best effort; the reading goes on with `unknown`.
      }
      return unknown;
    };

    return new VerificationRecoveryDirective({
      phase: readCode(keys.phase, phaseCodes, VerificationPhase.unknown),
      failureCategory: readCode(
        keys.failureCategory,
        failureCategoryCodes,
        VerificationFailureCategory.unknown,
      ),
      nextAction: readCode(keys.nextAction, nextActionCodes, VerificationNextAction.unknown),
      canRetry: hasCanRetry ? optionalBoolean(map, keys.canRetry) : legacyCanRetry,
      nextRetryTime: readRetryTime(textForm(map, keys.nextRetryTime)),
      retryAfterSeconds: readSeconds(valueAt(map, keys.retryAfterSeconds)),
    });
  }
}

function readSeconds(value: unknown): number | null {
  let seconds: number | null = null;
  if (typeof value === 'number' && Number.isFinite(value)) seconds = Math.trunc(value);
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) seconds = Number(value.trim());
  if (seconds === null || !Number.isSafeInteger(seconds)) return null;
  return Math.max(0, seconds);
}

/**
 * A retry time: with a zone (Z or an offset) it is that instant; without one it is a time in
 * UTC+8, the backend's own zone. Null when empty or not a date-time.
 */
function readRetryTime(text: string | null): Date | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  return parseServerInstant(trimmed);
}
