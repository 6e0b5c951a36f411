import { AuthException } from '../../../data/api/auth_exception';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/orders';
import type { OrderTexts } from '../../../l10n/texts/orders';
import { localizedAuthError } from '../../../l10n/error_localizer';
import type { FailureTexts } from '../../../l10n/texts/failures';

/**
 * The order page's writes: how each failure is told apart, which kept request survives it,
 * whether the order reloads, what the user is told; and the checks of a picked payment proof
 * and of the release password before anything is sent.
 */

/**
 * Business codes that mean the order moved on while the user looked at it. The numbers between
 * them are no conflicts.
 */
export const c2cOrderStateConflictCodes: ReadonlySet<number> = new Set([
  49719, 49720, 49721, 49722, 49723, 49724, 49725, 49726, 49727, 49728, 49729, 49730, 49810, 49811, 49824,
  49825, 49826, 49827, 49830, 49831, 49833, 49836, 49839,
]);

/** Whether a failure is an `AuthException` with one of the order-state conflict codes. */
export function isC2cOrderStateConflict(error: unknown): boolean {
  return error instanceof AuthException && error.code !== null && c2cOrderStateConflictCodes.has(error.code);
}

/** What follows a failed acceptance, rejection or cancellation. */
export interface C2cOrderActionFailure {
  /** Whether the action's kept request (its Idempotency-Key and X-Trace-Id) is sent again on a retry. */
  readonly keepRequest: boolean;
  /** Whether the order is reloaded, bypassing the store's cache, with the spinner, before the message. */
  readonly reloadWithSpinner: boolean;
  /** The transient message to show (the failure's, as the error localiser gives it), or null to show nothing. */
  readonly message: string | null;
}

/**
 * A conflict drops the kept request and reloads the order; any other `AuthException`, uncertain
 * or not, keeps it; a failure of another kind keeps it and shows nothing.
 */
export function orderActionFailure(error: unknown, texts: FailureTexts): C2cOrderActionFailure {
  if (!(error instanceof AuthException))
    return { keepRequest: true, reloadWithSpinner: false, message: null };
  const conflict = isC2cOrderStateConflict(error);
  return { keepRequest: !conflict, reloadWithSpinner: conflict, message: localizedAuthError(texts, error) };
}

/** What follows a failed proof upload or proof submission. */
export interface C2cPaymentProofFailure {
  /** The upload request and the object key it gave always stay: the image is not sent twice. */
  readonly keepUpload: true;
  /** Whether the submission request is sent again, keys unchanged, on a retry. */
  readonly keepSubmission: boolean;
  readonly reloadWithSpinner: boolean;
  readonly message: string | null;
}

/**
 * A conflict drops the submission request only (the same object key is then submitted with new
 * keys) and reloads; any other failure keeps both requests.
 */
export function paymentProofFailure(error: unknown, texts: FailureTexts): C2cPaymentProofFailure {
  const action = orderActionFailure(error, texts);
  return {
    keepUpload: true,
    keepSubmission: action.keepRequest,
    reloadWithSpinner: action.reloadWithSpinner,
    message: action.message,
  };
}

/** What follows a failed release, told inside the release password dialog. */
export interface C2cReleaseFailure {
  readonly keepRequest: boolean;
  /** Reload the order (bypassing the cache, without the spinner) before answering the dialog. */
  readonly reload: boolean;
  /** The text for the dialog (an `AuthException`'s as the error localiser gives it). */
  readonly dialogText: string;
  /**
   * After the reload, show `dialogText` only while the reloaded order still asks for the release;
   * otherwise close the dialog without a text.
   */
  readonly onlyWhileReleaseAllowed: boolean;
}

/**
 * A conflict drops the kept request and reloads; any other `AuthException` (a wrong password,
 * for instance) drops it unless the release may have happened; a failure of another kind keeps it
 * and says the operation failed.
 */
export function releaseFailure(error: unknown, texts: OrderTexts & FailureTexts): C2cReleaseFailure {
  if (!(error instanceof AuthException)) {
    return {
      keepRequest: true,
      reload: false,
      dialogText: texts.c2cOperationFailed,
      onlyWhileReleaseAllowed: false,
    };
  }
  if (isC2cOrderStateConflict(error)) {
    return {
      keepRequest: false,
      reload: true,
      dialogText: localizedAuthError(texts, error),
      onlyWhileReleaseAllowed: true,
    };
  }
  return {
    keepRequest: error.uncertainWrite,
    reload: false,
    dialogText: localizedAuthError(texts, error),
    onlyWhileReleaseAllowed: false,
  };
}

/** The dialog's answer to a failed release: a text to show, or null to close the dialog. */
export function releaseDialogAnswer(failure: C2cReleaseFailure, releaseStillAllowed: boolean): string | null {
  return failure.onlyWhileReleaseAllowed && !releaseStillAllowed ? null : failure.dialogText;
}

/** The dialog's text for an entry that is no six-digit password (nothing is sent), else null. */
export function releasePasswordProblem(password: string, texts: OrderTexts): string | null {
  return /^\d{6}$/.test(password) ? null : texts.c2cReleaseEnterPassword;
}

/** The largest payment proof accepted, in bytes (20 MiB). */
export const maximumPaymentProofBytes = 20_971_520;

const startsWith = (bytes: Uint8Array, signature: readonly number[], offset = 0): boolean =>
  bytes.length >= offset + signature.length &&
  signature.every((value, index) => bytes[offset + index] === value);

/** "image/jpeg" or "image/png" by the first bytes (the whole PNG signature), else null. */
export function paymentProofContentType(bytes: Uint8Array): 'image/jpeg' | 'image/png' | null {
  if (startsWith(bytes, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (startsWith(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a])) return 'image/png';
  return null;
}

/** A picked payment proof: taken with its upload name and type, or refused with the message. */
export type C2cPickedPaymentProof =
  | { readonly accepted: true; readonly fileName: string; readonly contentType: 'image/jpeg' | 'image/png' }
  | { readonly accepted: false; readonly message: string };

/**
 * Checks a picked image before anything is uploaded: its bytes (null when the file could not be
 * read) must be 1 byte to 20 MiB and start like a JPEG or PNG; the file's name plays no part.
 */
export function checkPickedPaymentProof(
  bytes: Uint8Array | null,
  pickedFileName: string,
  texts: OrderTexts,
): C2cPickedPaymentProof {
  const contentType = bytes === null ? null : paymentProofContentType(bytes);
  if (bytes === null || contentType === null || bytes.length < 1 || bytes.length > maximumPaymentProofBytes) {
    return { accepted: false, message: texts.c2cProofSelectImage };
  }
  return { accepted: true, fileName: uploadMediaFileName(pickedFileName, contentType), contentType };
}

/**
 * The name a payment proof is uploaded under: the picked name without its last extension (a
 * leading dot is no extension), "payment-proof" when nothing is left, and the extension of the
 * content type.
 */
export function uploadMediaFileName(pickedName: string, contentType: string): string {
  let base = pickedName.trim();
  const dot = base.lastIndexOf('.');
  if (dot > 0) base = base.slice(0, dot).trim();
  if (base === '') base = 'payment-proof';
  const extension = contentType === 'image/png' ? 'png' : contentType === 'video/mp4' ? 'mp4' : 'jpg';
  return `${base}.${extension}`;
}
