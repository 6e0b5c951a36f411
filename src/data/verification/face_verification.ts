import { FormatError } from '../../base/errors';
import type { VerificationContractReporter } from './verification_contract_reporter';
import {
  checkOptionalBoolean,
  checkOptionalNumber,
  exactCode,
  flag,
  isoDateTime,
  optionalBoolean,
  textForm,
  type JsonMap,
  type ModelFields,
} from './verification_json';
import { VerificationRecoveryDirective } from './verification_recovery_directive';

/** The state of a face attempt; codes compare exactly as received. */
export const FaceVerificationStatus = {
  actionRequired: 'actionRequired',
  processing: 'processing',
  passed: 'passed',
  failed: 'failed',
  unknown: 'unknown',
} as const;
export type FaceVerificationStatus = (typeof FaceVerificationStatus)[keyof typeof FaceVerificationStatus];

const statusCodes: ReadonlyMap<string, FaceVerificationStatus> = new Map([
  ['ACTION_REQUIRED', FaceVerificationStatus.actionRequired],
  ['PROCESSING', FaceVerificationStatus.processing],
  ['PASSED', FaceVerificationStatus.passed],
  ['FAILED', FaceVerificationStatus.failed],
]);

export interface FaceVerificationReadOptions {
  /** Where unknown directive codes are reported. */
  readonly reporter?: VerificationContractReporter;
  /**
   * The origins whose plain-http vendor addresses are accepted besides https ones: those of the
   * local backend double and its stand-in vendor. None (the default) accepts https only.
   */
  readonly plainHttpOrigins?: readonly string[];
}

/** One face check attempt as the backend reports it. */
export class FaceVerificationAttempt {
  declare readonly authNo: string;
  declare readonly status: FaceVerificationStatus;
  /** The vendor page, an https address; null when the attempt has none. */
  declare readonly certifyUrl: string | null;
  declare readonly remark: string | null;
  declare readonly expireTime: Date | null;
  declare readonly canRetry: boolean;
  declare readonly canCancel: boolean;
  declare readonly recovery: VerificationRecoveryDirective | null;

  constructor(fields: ModelFields<FaceVerificationAttempt>) {
    Object.assign(this, {
      authNo: fields.authNo,
      status: fields.status,
      certifyUrl: fields.certifyUrl,
      remark: fields.remark,
      expireTime: fields.expireTime,
      canRetry: fields.canRetry,
      canCancel: fields.canCancel,
      recovery: fields.recovery,
    });
    Object.freeze(this);
  }

  /**
   * Reads an attempt from the data of `source` (the endpoint path). A missing authNo, an unsafe
   * vendor address or a value of the wrong type fails with a `FormatError`.
   */
  static fromJson(
    map: JsonMap,
    source: string,
    options: FaceVerificationReadOptions = {},
  ): FaceVerificationAttempt {
    const authNo = textForm(map, 'authNo')?.trim() ?? '';
    if (authNo === '') throw new FormatError('人脸认证流水缺失');
    // Read for their types only; the app does not keep them.
    textForm(map, 'businessNo');
    textForm(map, 'completedTime');
    checkOptionalNumber(map, 'attemptNo');
    checkOptionalBoolean(map, 'quotaRefunded');
    checkOptionalBoolean(map, 'idempotentReplay');
    const legacyCanRetry = optionalBoolean(map, 'canRetry');
    return new FaceVerificationAttempt({
      authNo,
      status: exactCode(
        map,
        'status',
        statusCodes,
        FaceVerificationStatus.unknown,
        FaceVerificationStatus.unknown,
      ),
      certifyUrl: readCertifyUrl(textForm(map, 'certifyUrl'), options.plainHttpOrigins ?? []),
      remark: textForm(map, 'remark'),
      expireTime: isoDateTime(map, 'expireTime'),
      canRetry: legacyCanRetry ?? false,
      canCancel: flag(map, 'canCancel'),
      recovery: VerificationRecoveryDirective.fromJson(map, source, {
        legacyCanRetry,
        ...(options.reporter === undefined ? {} : { reporter: options.reporter }),
      }),
    });
  }
}

/**
 * The vendor address: null when empty or not an address; an address that is not https or has
 * no host fails, since the page would run the camera on it.
 */
function readCertifyUrl(text: string | null, plainHttpOrigins: readonly string[]): string | null {
  const trimmed = text?.trim() ?? '';
  if (trimmed === '') return null;
  let url: URL;
  try {
    url = new URL(trimmed);
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:' && url.hostname !== '';
  const localStandIn = url.protocol === 'http:' && plainHttpOrigins.includes(url.origin);
  if (!secure && !localStandIn) throw new FormatError('人脸认证地址不安全');
  return trimmed;
}
