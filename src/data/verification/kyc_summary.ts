import type { VerificationContractReporter } from './verification_contract_reporter';
import { flag, isoDateTime, textForm, type JsonMap, type ModelFields } from './verification_json';
import { VerificationNextAction, VerificationRecoveryDirective } from './verification_recovery_directive';

/** The endpoint of the account's verification summary. */
export const kycSummaryPath = '/app/v1/verifications/summary';

/** The identity step of the summary, in this order. */
export const KycIdentityStatus = {
  unverified: 'unverified',
  processing: 'processing',
  passed: 'passed',
  failed: 'failed',
  unknown: 'unknown',
} as const;
export type KycIdentityStatus = (typeof KycIdentityStatus)[keyof typeof KycIdentityStatus];

function readIdentityStatus(map: JsonMap): KycIdentityStatus {
  const code = textForm(map, 'identityStatus')?.trim().toUpperCase() ?? '';
  switch (code) {
    case 'VERIFIED':
    case 'PASSED':
      return KycIdentityStatus.passed;
    case 'PROCESSING':
      return KycIdentityStatus.processing;
    case 'FAILED':
      return KycIdentityStatus.failed;
    case 'UNVERIFIED':
    case '':
      return KycIdentityStatus.unverified;
    default:
      return KycIdentityStatus.unknown;
  }
}

/** The status the app shows for each step, folded from the plain status and the step's directive. */
export interface KycStatusSnapshotRecoveryState {
  readonly identityCompleted: boolean;
  readonly faceCompleted: boolean;
  readonly effectiveIdentityStatus: KycIdentityStatus;
  /** Upper-case text: "PASSED", "PROCESSING", "UNKNOWN" or the face status as received. */
  readonly effectiveFaceStatus: string;
}

export interface KycStatusSnapshotReadOptions {
  /** Where unknown directive codes are reported. */
  readonly reporter?: VerificationContractReporter;
}

/** The account's verification summary: the identity step and the face step, each with its directive. */
export class KycStatusSnapshot implements KycStatusSnapshotRecoveryState {
  declare readonly identityStatus: KycIdentityStatus;
  declare readonly identityVerified: boolean;
  /** Kept only for a failed identity step. */
  declare readonly identityRemark: string | null;
  declare readonly identityVerifiedTime: Date | null;
  declare readonly identityAttemptNo: string | null;
  /** As received; "UNVERIFIED" when the answer has none. */
  declare readonly faceStatus: string;
  declare readonly faceAuthNo: string | null;
  declare readonly faceVerified: boolean;
  declare readonly faceCanCancel: boolean;
  declare readonly identityRecovery: VerificationRecoveryDirective | null;
  declare readonly faceRecovery: VerificationRecoveryDirective | null;

  constructor(fields: Omit<ModelFields<KycStatusSnapshot>, keyof KycStatusSnapshotRecoveryState>) {
    Object.assign(this, {
      identityStatus: fields.identityStatus,
      identityVerified: fields.identityVerified,
      identityRemark: fields.identityRemark,
      identityVerifiedTime: fields.identityVerifiedTime,
      identityAttemptNo: fields.identityAttemptNo,
      faceStatus: fields.faceStatus,
      faceAuthNo: fields.faceAuthNo,
      faceVerified: fields.faceVerified,
      faceCanCancel: fields.faceCanCancel,
      identityRecovery: fields.identityRecovery,
      faceRecovery: fields.faceRecovery,
    });
    Object.freeze(this);
  }

  /** Reads the summary; a value of the wrong type fails with a `FormatError`. */
  static fromJson(map: JsonMap, options: KycStatusSnapshotReadOptions = {}): KycStatusSnapshot {
    const identityStatus = readIdentityStatus(map);
    const remark = textForm(map, 'identityRemark')?.trim() ?? '';
    // Read for their types only; the app does not keep them.
    for (const key of ['faceRemark', 'faceExpireTime', 'faceVerifiedTime']) textForm(map, key);
    const directive = (prefix: string) =>
      VerificationRecoveryDirective.fromJson(map, kycSummaryPath, {
        prefix,
        ...(options.reporter === undefined ? {} : { reporter: options.reporter }),
      });
    return new KycStatusSnapshot({
      identityStatus,
      identityVerified: flag(map, 'identityVerified'),
      identityRemark: identityStatus === KycIdentityStatus.failed && remark !== '' ? remark : null,
      identityVerifiedTime: isoDateTime(map, 'identityVerifiedTime'),
      identityAttemptNo: textForm(map, 'identityAttemptNo'),
      faceStatus: textForm(map, 'faceStatus') ?? 'UNVERIFIED',
      faceAuthNo: textForm(map, 'faceAuthNo'),
      faceVerified: flag(map, 'faceVerified'),
      faceCanCancel: flag(map, 'faceCanCancel'),
      identityRecovery: directive('identity'),
      faceRecovery: directive('face'),
    });
  }

  get #normalizedFaceStatus(): string {
    return this.faceStatus.trim().toUpperCase();
  }

  /**
   * The identity step needs nothing more: it passed, or its directive says there is nothing left
   * to do while the step is still being processed. A directive never completes a failed or
   * never-started step: "nothing to do" after a refusal is not an approval.
   */
  get identityCompleted(): boolean {
    if (this.identityVerified || this.identityStatus === KycIdentityStatus.passed) return true;
    return this.identityStatus === KycIdentityStatus.processing && directiveSaysDone(this.identityRecovery);
  }

  /** As `identityCompleted`, for the face step. */
  get faceCompleted(): boolean {
    if (this.faceVerified || this.#normalizedFaceStatus === 'PASSED') return true;
    return this.#normalizedFaceStatus === 'PROCESSING' && directiveSaysDone(this.faceRecovery);
  }

  get effectiveIdentityStatus(): KycIdentityStatus {
    const directive = this.identityRecovery;
    if (this.identityCompleted) return KycIdentityStatus.passed;
    if (directive === null) return this.identityStatus;
    if (directive.isResultSyncing) return KycIdentityStatus.processing;
    if (directive.hasUnknownMember) {
      return this.identityStatus === KycIdentityStatus.processing
        ? KycIdentityStatus.processing
        : KycIdentityStatus.unknown;
    }
    if (directive.isWaiting) return KycIdentityStatus.processing;
    return this.identityStatus;
  }

  get effectiveFaceStatus(): string {
    const directive = this.faceRecovery;
    const status = this.#normalizedFaceStatus;
    if (this.faceCompleted) return 'PASSED';
    if (directive?.isResultSyncing === true) return 'PROCESSING';
    if (directive?.hasUnknownMember === true && status !== 'PROCESSING') return 'UNKNOWN';
    if (directive?.isWaiting === true) return 'PROCESSING';
    return status;
  }
}

/** A directive that says the step is done: present, settled, and with nothing left to do. */
function directiveSaysDone(directive: VerificationRecoveryDirective | null): boolean {
  if (directive === null) return false;
  if (directive.isResultSyncing || directive.isWaiting || directive.hasUnknownMember) return false;
  return directive.nextAction === VerificationNextAction.none;
}

/** The identity summary codes the store and the funds-operation guard compare. */
export const KycSummaryStatus = {
  unverified: 'UNVERIFIED',
  pending: 'PENDING',
  approved: 'APPROVED',
  rejected: 'REJECTED',
  unknown: 'UNKNOWN',
} as const;
export type KycSummaryStatus = (typeof KycSummaryStatus)[keyof typeof KycSummaryStatus];

/** The account's identity verification reduced to one code. */
export class KycStatusSummary {
  readonly status: KycSummaryStatus;

  constructor(status: KycSummaryStatus) {
    this.status = status;
    Object.freeze(this);
  }

  /** The summary of a snapshot, by its effective identity status. */
  static fromSnapshot(snapshot: KycStatusSnapshot): KycStatusSummary {
    return new KycStatusSummary(kycSummaryStatusOf(snapshot.effectiveIdentityStatus));
  }
}

/** unverified → UNVERIFIED, processing → PENDING, passed → APPROVED, failed → REJECTED, else UNKNOWN. */
export function kycSummaryStatusOf(status: KycIdentityStatus): KycSummaryStatus {
  switch (status) {
    case KycIdentityStatus.unverified:
      return KycSummaryStatus.unverified;
    case KycIdentityStatus.processing:
      return KycSummaryStatus.pending;
    case KycIdentityStatus.passed:
      return KycSummaryStatus.approved;
    case KycIdentityStatus.failed:
      return KycSummaryStatus.rejected;
    case KycIdentityStatus.unknown:
      return KycSummaryStatus.unknown;
  }
}
