import { FormatError } from '../../base/errors';

/** The bytes of a downloaded file and the reply's content type (trimmed, as the server wrote it). */
export class WalletBinaryResponse {
  readonly bytes: Uint8Array;
  /** Empty when the reply has none. */
  readonly contentType: string;

  constructor(bytes: Uint8Array, contentType: string) {
    this.bytes = bytes;
    this.contentType = contentType;
    Object.freeze(this);
  }
}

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

/** The purposes an upload session accepts. */
export const WalletUploadPurpose = {
  avatar: 'AVATAR',
  collectionQr: 'COLLECTION_QR',
  c2cPaymentProof: 'C2C_PAYMENT_PROOF',
  c2cAppealEvidence: 'C2C_APPEAL_EVIDENCE',
  identityCardFront: 'IDENTITY_CARD_FRONT',
  identityCardBack: 'IDENTITY_CARD_BACK',
} as const;
export type WalletUploadPurpose = (typeof WalletUploadPurpose)[keyof typeof WalletUploadPurpose];

const uploadPurposes: ReadonlySet<string> = new Set(Object.values(WalletUploadPurpose));

export function isUploadPurpose(purpose: string): purpose is WalletUploadPurpose {
  return uploadPurposes.has(purpose);
}

/** The default upload limit: 2 MiB. */
export const defaultUploadMaximumBytes = 2 * 1024 * 1024;
export const defaultUploadContentTypes: readonly string[] = ['image/jpeg', 'image/png'];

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
