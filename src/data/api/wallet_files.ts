/**
 * The checks of a file to upload and the reader of the upload session's answer: fetched with the
 * first upload (`WalletApiClient.uploadImage`), which no first screen makes.
 */
import { FormatError } from '../../base/errors';
import { AuthException, AuthFailureText } from './auth_exception';
import { WalletUploadPurpose } from './wallet_upload_purpose';

/** What the upload session answers for a stored file; callers use `objectReference`. */
export class WalletFileUploadResult {
  readonly objectReference: string;
  readonly purpose: string | null;
  readonly contentType: string | null;
  readonly size: number | null;

  constructor(fields: {
    objectReference: string;
    purpose: string | null;
    contentType: string | null;
    size: number | null;
  }) {
    this.objectReference = fields.objectReference;
    this.purpose = fields.purpose;
    this.contentType = fields.contentType;
    this.size = fields.size;
    Object.freeze(this);
  }

  static fromJson(json: Readonly<Record<string, unknown>>): WalletFileUploadResult {
    const objectReference = readText(json['objectReference']);
    if (objectReference === null || objectReference === '') {
      throw new FormatError('文件上传结果不完整');
    }
    const sizeKey = ['contentLength', 'fileSize', 'size'].find((key) => json[key] !== undefined);
    return new WalletFileUploadResult({
      objectReference,
      purpose: readText(json['purpose']),
      contentType: readText(json['contentType']),
      size: sizeKey === undefined ? null : readInteger(json[sizeKey]),
    });
  }
}

const uploadPurposes: ReadonlySet<string> = new Set(Object.values(WalletUploadPurpose));

export function isUploadPurpose(purpose: string): purpose is WalletUploadPurpose {
  return uploadPurposes.has(purpose);
}

/** The default upload limit: 2 MiB. */
export const defaultUploadMaximumBytes = 2 * 1024 * 1024;
export const defaultUploadContentTypes: readonly string[] = ['image/jpeg', 'image/png'];

/**
 * Refuses, before anything is sent, a file that is empty or too large (2 MiB when not said), of a
 * content type not accepted (JPEG and PNG when not said) or whose bytes are not of its type, and a
 * purpose the upload session does not know.
 */
export function checkUpload(
  bytes: Uint8Array,
  contentType: string,
  purpose: string,
  options: { readonly maximumBytes?: number; readonly allowedContentTypes?: readonly string[] },
): void {
  const maximumBytes = options.maximumBytes ?? defaultUploadMaximumBytes;
  const allowedContentTypes = options.allowedContentTypes ?? defaultUploadContentTypes;
  if (!(maximumBytes > 0) || bytes.length === 0 || bytes.length > maximumBytes) {
    throw new AuthException(AuthFailureText.fileSizeInvalid);
  }
  if (!allowedContentTypes.includes(contentType))
    throw new AuthException(AuthFailureText.fileTypeUnsupported);
  if (!matchesUploadContentType(bytes, contentType)) {
    throw new AuthException(AuthFailureText.fileContentMismatch);
  }
  if (!isUploadPurpose(purpose)) throw new AuthException(AuthFailureText.filePurposeInvalid);
}

/** Whether the first bytes carry the signature of the content type (JPEG, PNG or MP4). */
export function matchesUploadContentType(bytes: Uint8Array, contentType: string): boolean {
  const startsWith = (offset: number, signature: readonly number[]): boolean =>
    bytes.length >= offset + signature.length &&
    signature.every((value, index) => bytes[offset + index] === value);
  switch (contentType) {
    case 'image/jpeg':
      return startsWith(0, [0xff, 0xd8, 0xff]);
    case 'image/png':
      return startsWith(0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
    case 'video/mp4':
      return bytes.length >= 12 && startsWith(4, [0x66, 0x74, 0x79, 0x70]);
    default:
      return false;
  }
}

function readText(value: unknown): string | null {
  if (typeof value === 'string') return value.trim();
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  return null;
}

function readInteger(value: unknown): number | null {
  let result: number;
  if (typeof value === 'number') result = Math.trunc(value);
  else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) result = Number(value.trim());
  else return null;
  return Number.isSafeInteger(result) ? result : null;
}
