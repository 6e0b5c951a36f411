import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { C2cAppealDetail, C2cAppealOption } from '../../../data/c2c/c2c_appeal';
import { C2cAppealSupplementRequest } from '../../../data/c2c/c2c_requests';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/orders';
import type { OrderTexts } from '../../../l10n/texts/orders';
import { localizedAuthError } from '../../../l10n/error_localizer';
import type { FailureTexts } from '../../../l10n/texts/failures';

/**
 * The rules of appeal evidence and requests: which picked files are evidence (told by their
 * first bytes, whatever they are called), how many and how large, the names they are uploaded
 * under, when the appeal form may be sent, and which failures keep the appeal's or the
 * supplement's request for a retry.
 */

/** The purpose appeal evidence is uploaded with, for a new appeal and for a supplement. */
export const appealEvidencePurpose = 'C2C_APPEAL_EVIDENCE';
/** At most five files per appeal and per supplement. */
export const maximumAppealEvidence = 5;
/** The longest appeal description and supplement text, in characters. */
export const maximumAppealTextLength = 500;
export const maximumEvidenceImageBytes = 20_971_520;
export const maximumEvidenceVideoBytes = 104_857_600;

export type C2cEvidenceContentType = 'image/jpeg' | 'image/png' | 'video/mp4';

/** A file as the picker returned it: its path (or name) and its bytes, null when it could not be read. */
export interface C2cPickedFile {
  readonly path: string;
  readonly bytes: Uint8Array | null;
}

/**
 * The type of a piece of evidence by its first bytes: JPEG (FF D8 FF), PNG (its first four
 * signature bytes), MP4 ("ftyp" at bytes 4 to 7); null for anything else.
 */
export function appealEvidenceContentType(bytes: Uint8Array): C2cEvidenceContentType | null {
  const at = (offset: number, signature: readonly number[]) =>
    bytes.length >= offset + signature.length &&
    signature.every((value, index) => bytes[offset + index] === value);
  if (at(0, [0xff, 0xd8, 0xff])) return 'image/jpeg';
  if (at(0, [0x89, 0x50, 0x4e, 0x47])) return 'image/png';
  if (bytes.length >= 12 && at(4, [0x66, 0x74, 0x79, 0x70])) return 'video/mp4';
  return null;
}

/** Whether evidence of this type may be this large: 20 MiB for images, 100 MiB for MP4. */
export function evidenceSizeAllowed(contentType: C2cEvidenceContentType, length: number): boolean {
  return length <= (contentType === 'video/mp4' ? maximumEvidenceVideoBytes : maximumEvidenceImageBytes);
}

/** The last "/"-separated segment of a path. */
export function lastPathSegment(path: string): string {
  return path.slice(path.lastIndexOf('/') + 1);
}

/**
 * The name appeal evidence is uploaded under: the trimmed name ("appeal-evidence" when blank)
 * without its last extension (a leading dot is none), and the extension of the type.
 */
export function appealEvidenceFileName(name: string, contentType: string): string {
  let base = name.trim();
  if (base === '') base = 'appeal-evidence';
  const dot = base.lastIndexOf('.');
  if (dot > 0) base = base.slice(0, dot);
  const extension = contentType === 'image/jpeg' ? 'jpg' : contentType === 'image/png' ? 'png' : 'mp4';
  return `${base}.${extension}`;
}

/** How many more files the picker may return. */
export function evidencePickLimit(attachedCount: number): number {
  return Math.max(0, maximumAppealEvidence - attachedCount);
}

/** One file accepted as appeal evidence. */
export interface C2cEvidenceFile {
  readonly path: string;
  readonly bytes: Uint8Array;
  readonly contentType: C2cEvidenceContentType;
  /** The upload name: normalised for a new appeal, the path's last segment for a supplement. */
  readonly fileName: string;
}

function acceptedEvidence(file: C2cPickedFile): Omit<C2cEvidenceFile, 'fileName'> | null {
  if (file.bytes === null || file.bytes.length === 0) return null;
  const contentType = appealEvidenceContentType(file.bytes);
  if (contentType === null || !evidenceSizeAllowed(contentType, file.bytes.length)) return null;
  return { path: file.path, bytes: file.bytes, contentType };
}

/** The outcome of picking evidence for a new appeal. */
export type C2cAppealEvidencePick =
  | { readonly kind: 'nothing' }
  | { readonly kind: 'added'; readonly files: readonly C2cEvidenceFile[] }
  | { readonly kind: 'refused'; readonly message: string };

/**
 * Evidence picked on the appeal form: one file that is not evidence (unreadable, of another
 * type, too large) refuses the whole pick with one message; otherwise the files are added, only
 * as many as keep the total at five.
 */
export function pickAppealEvidence(
  attachedCount: number,
  picked: readonly C2cPickedFile[],
  texts: OrderTexts,
): C2cAppealEvidencePick {
  if (picked.length === 0) return { kind: 'nothing' };
  const files: C2cEvidenceFile[] = [];
  for (const file of picked) {
    const accepted = acceptedEvidence(file);
    if (accepted === null) return { kind: 'refused', message: texts.c2cAppealEvidenceRefused };
    files.push({
      ...accepted,
      fileName: appealEvidenceFileName(lastPathSegment(file.path), accepted.contentType),
    });
  }
  return { kind: 'added', files: files.slice(0, evidencePickLimit(attachedCount)) };
}

/** What the appeal form's submit button depends on. */
export interface C2cAppealFormState {
  readonly loading: boolean;
  readonly submitting: boolean;
  readonly option: C2cAppealOption | null;
  readonly reason: string;
  readonly evidenceCount: number;
}

/**
 * The appeal may be sent with a type chosen, a description of 1 to 500 characters (trimmed) and,
 * for a type that needs evidence, at least one file.
 */
export function canSubmitAppeal(form: C2cAppealFormState): boolean {
  const reason = form.reason.trim();
  return (
    !form.loading &&
    !form.submitting &&
    form.option !== null &&
    reason.length >= 1 &&
    reason.length <= maximumAppealTextLength &&
    (!form.option.evidenceRequired || form.evidenceCount > 0)
  );
}

/** Codes after which the appeal and the supplement keep their request although refused. */
const keptAppealCodes: ReadonlySet<number> = new Set([49827, 49838]);

/**
 * Whether the appeal's kept request survives a failed submission: an `AuthException` drops it
 * unless the appeal may have been created (`uncertainWrite`) or its code is 49827 or 49838; a
 * failure of another kind leaves it as it was.
 */
export function appealFailureKeepsRequest(error: unknown): boolean {
  if (!(error instanceof AuthException)) return true;
  return error.uncertainWrite || (error.code !== null && keptAppealCodes.has(error.code));
}

/**
 * Media picked in the supplement dialog: at most `limit` files, the first ones; files that are
 * unreadable, empty, of another type or too large are left out without a message. Each keeps its
 * path's last segment as its name.
 */
export function readSupplementMedia(picked: readonly C2cPickedFile[], limit: number): C2cEvidenceFile[] {
  const media: C2cEvidenceFile[] = [];
  for (const file of picked.slice(0, Math.max(0, limit))) {
    const accepted = acceptedEvidence(file);
    if (accepted !== null) media.push({ ...accepted, fileName: lastPathSegment(file.path) });
  }
  return media;
}

/** The key under which a supplement file's object key is kept: path, name and length. */
export function supplementUploadKey(file: C2cEvidenceFile): string {
  return `${file.path}|${file.fileName}|${file.bytes.length}`;
}

/** Whether two lists of object keys are the same, position by position. */
export function sameReferences(a: readonly string[], b: readonly string[]): boolean {
  return a.length === b.length && a.every((key, index) => key === b[index]);
}

/** A confirmed supplement dialog sends something only with a text or at least one file. */
export function shouldSendSupplement(confirmed: boolean, content: string, fileCount: number): boolean {
  return confirmed && (content.trim() !== '' || fileCount > 0);
}

/**
 * The supplement request to send: the kept one, keys unchanged, while it carries the same
 * content and the same evidence keys; otherwise a new one with fresh identifiers.
 */
export function supplementRequestToSend(
  kept: C2cAppealSupplementRequest | null,
  orderNo: string,
  content: string,
  evidenceObjectKeys: readonly string[],
  newId: () => string = AuthRequestIdGenerator.create,
): C2cAppealSupplementRequest {
  if (
    kept !== null &&
    kept.content === content &&
    sameReferences(kept.evidenceObjectKeys, evidenceObjectKeys)
  ) {
    return kept;
  }
  return new C2cAppealSupplementRequest({
    orderNo,
    content,
    evidenceObjectKeys: [...evidenceObjectKeys],
    idempotencyKey: newId(),
    traceId: newId(),
  });
}

/** What follows a failed supplement (its upload keys always stay). */
export interface C2cSupplementFailure {
  readonly keepRequest: boolean;
  /** Whether the appeal detail is reloaded (after the message). */
  readonly reload: boolean;
  readonly message: string | null;
}

/** Code 49831 reloads the detail; the keep rule is the appeal's. */
export function supplementFailure(error: unknown, texts: FailureTexts): C2cSupplementFailure {
  if (!(error instanceof AuthException)) return { keepRequest: true, reload: false, message: null };
  return {
    keepRequest: appealFailureKeepsRequest(error),
    reload: error.code === 49831,
    message: localizedAuthError(texts, error),
  };
}

/** What follows a failed evidence download for a preview. */
export interface C2cEvidencePreviewFailure {
  readonly message: string | null;
  readonly reload: boolean;
}

/** Code 49834 is silent; 49833 shows its message and reloads; other `AuthException`s show theirs. */
export function evidencePreviewFailure(error: unknown, texts: FailureTexts): C2cEvidencePreviewFailure {
  if (!(error instanceof AuthException) || error.code === 49834) return { message: null, reload: false };
  return { message: localizedAuthError(texts, error), reload: error.code === 49833 };
}

/** Whether the detail page offers "Add Materials": allowed by the server while awaiting arbitration. */
export function supplementActionShown(detail: C2cAppealDetail | null): boolean {
  return (
    detail !== null &&
    detail.supplementAllowed &&
    detail.appealStatus.trim().toUpperCase() === 'WAIT_ARBITRATION'
  );
}
