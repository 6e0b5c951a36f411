import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { FormatError } from '../../base/errors';
import {
  silentVerificationContractReporter,
  type VerificationContractReporter,
} from './verification_contract_reporter';
import {
  checkOptionalBoolean,
  exactCode,
  optionalBoolean,
  textForm,
  type JsonMap,
  type ModelFields,
} from './verification_json';
import { VerificationRecoveryDirective } from './verification_recovery_directive';

/** The endpoint of identity submissions; also the source of their reports. */
export const identityVerificationsPath = '/app/v1/identity-verifications';

/** The state of an identity submission; codes compare exactly as received. */
export const IdentityVerificationStatus = {
  processing: 'processing',
  passed: 'passed',
  failed: 'failed',
  unknown: 'unknown',
} as const;
export type IdentityVerificationStatus =
  (typeof IdentityVerificationStatus)[keyof typeof IdentityVerificationStatus];

const statusCodes: ReadonlyMap<string, IdentityVerificationStatus> = new Map([
  ['PROCESSING', IdentityVerificationStatus.processing],
  ['PASSED', IdentityVerificationStatus.passed],
  ['FAILED', IdentityVerificationStatus.failed],
]);

/** Why the document photos were refused; codes compare exactly as received. */
export const IdentityDocumentIssue = {
  notRecognized: 'notRecognized',
  sideMismatch: 'sideMismatch',
  qualityRejected: 'qualityRejected',
  documentExpired: 'documentExpired',
  unknown: 'unknown',
} as const;
export type IdentityDocumentIssue = (typeof IdentityDocumentIssue)[keyof typeof IdentityDocumentIssue];

const documentIssueCodes: ReadonlyMap<string, IdentityDocumentIssue> = new Map([
  ['NOT_RECOGNIZED', IdentityDocumentIssue.notRecognized],
  ['SIDE_MISMATCH', IdentityDocumentIssue.sideMismatch],
  ['QUALITY_REJECTED', IdentityDocumentIssue.qualityRejected],
  ['DOCUMENT_EXPIRED', IdentityDocumentIssue.documentExpired],
]);

/** A photo slot of the identity page. */
export const IdentityDocumentSide = { front: 'front', back: 'back' } as const;
export type IdentityDocumentSide = (typeof IdentityDocumentSide)[keyof typeof IdentityDocumentSide];

/**
 * The six identifiers of one submission attempt. A page keeps one object for one attempt and
 * passes it again on every retry, so the backend recognises the repeats; a new attempt makes a
 * new object.
 */
export class IdentityVerificationRequest {
  declare readonly frontUploadTraceId: string;
  declare readonly frontUploadIdempotencyKey: string;
  declare readonly backUploadTraceId: string;
  declare readonly backUploadIdempotencyKey: string;
  declare readonly submitTraceId: string;
  /** Also the key of the attempt's resumable uploads. */
  declare readonly submitIdempotencyKey: string;

  constructor(fields: ModelFields<IdentityVerificationRequest>) {
    Object.assign(this, {
      frontUploadTraceId: fields.frontUploadTraceId,
      frontUploadIdempotencyKey: fields.frontUploadIdempotencyKey,
      backUploadTraceId: fields.backUploadTraceId,
      backUploadIdempotencyKey: fields.backUploadIdempotencyKey,
      submitTraceId: fields.submitTraceId,
      submitIdempotencyKey: fields.submitIdempotencyKey,
    });
    Object.freeze(this);
  }

  /** A new attempt: six fresh random identifiers. */
  static create(): IdentityVerificationRequest {
    const id = AuthRequestIdGenerator.create;
    return new IdentityVerificationRequest({
      frontUploadTraceId: id(),
      frontUploadIdempotencyKey: id(),
      backUploadTraceId: id(),
      backUploadIdempotencyKey: id(),
      submitTraceId: id(),
      submitIdempotencyKey: id(),
    });
  }
}

export interface IdentityVerificationReadOptions {
  /** Where unknown document issues and directive codes are reported. */
  readonly reporter?: VerificationContractReporter;
}

/** The backend's answer to a submission. */
export class IdentityVerificationResult {
  declare readonly attemptNo: string;
  declare readonly status: IdentityVerificationStatus;
  declare readonly remark: string | null;
  declare readonly certNameMasked: string | null;
  declare readonly certNoMasked: string | null;
  declare readonly documentIssue: IdentityDocumentIssue | null;
  declare readonly quotaRefunded: boolean | null;
  declare readonly recovery: VerificationRecoveryDirective | null;

  constructor(fields: ModelFields<IdentityVerificationResult>) {
    Object.assign(this, {
      attemptNo: fields.attemptNo,
      status: fields.status,
      remark: fields.remark,
      certNameMasked: fields.certNameMasked,
      certNoMasked: fields.certNoMasked,
      documentIssue: fields.documentIssue,
      quotaRefunded: fields.quotaRefunded,
      recovery: fields.recovery,
    });
    Object.freeze(this);
  }

  /** Reads a submission's data; a missing attempt number or a wrong type fails with a `FormatError`. */
  static fromJson(map: JsonMap, options: IdentityVerificationReadOptions = {}): IdentityVerificationResult {
    const reporter = options.reporter ?? silentVerificationContractReporter;
    const attemptNo = textForm(map, 'attemptNo');
    if (attemptNo === null || attemptNo === '') throw new FormatError('实名认证流水缺失');
    // Read for their types only; the app does not keep them.
    textForm(map, 'completedTime');
    checkOptionalBoolean(map, 'idempotentReplay');
    return new IdentityVerificationResult({
      attemptNo,
      status: exactCode(
        map,
        'status',
        statusCodes,
        IdentityVerificationStatus.unknown,
        IdentityVerificationStatus.unknown,
      ),
      remark: textForm(map, 'remark'),
      certNameMasked: textForm(map, 'certNameMasked'),
      certNoMasked: textForm(map, 'certNoMasked'),
      documentIssue: readDocumentIssue(map, reporter),
      quotaRefunded: optionalBoolean(map, 'quotaRefunded'),
      recovery: VerificationRecoveryDirective.fromJson(map, identityVerificationsPath, { reporter }),
    });
  }
}

function readDocumentIssue(
  map: JsonMap,
  reporter: VerificationContractReporter,
): IdentityDocumentIssue | null {
  const code = textForm(map, 'documentIssue');
  if (code === null || code === '') return null;
  const issue = documentIssueCodes.get(code);
  if (issue !== undefined) return issue;
  try {
    reporter.reportUnknownEnum(identityVerificationsPath, 'documentIssue', code);
  } catch {
    // The report is best effort; the reading goes on with `unknown`.
  }
  return IdentityDocumentIssue.unknown;
}
