import { integerPartValue, jsonText, ownValue, type JsonMap } from '../auth/auth_models';
import { parseIsoInstant } from '../auth/iso_instant';
import { FormatError } from '../../base/errors';

export const GoogleAuthenticatorEnrollmentText = {
  incomplete: 'Google验证器挑战字段不完整',
  timeInvalid: '会话时间格式不正确',
} as const;

/**
 * An authenticator enrolment challenge: the shared secret (for manual entry), the "otpauth"
 * URI that the page shows as a QR code, and when the challenge expires.
 */
export class GoogleAuthenticatorEnrollment {
  readonly enrollmentId: string;
  readonly secret: string;
  readonly qrContent: string;
  readonly #expiresAtMs: number;

  constructor(fields: { enrollmentId: string; secret: string; qrContent: string; expiresAt: Date }) {
    this.enrollmentId = fields.enrollmentId;
    this.secret = fields.secret;
    this.qrContent = fields.qrContent;
    this.#expiresAtMs = fields.expiresAt.getTime();
    Object.freeze(this);
  }

  get expiresAt(): Date {
    return new Date(this.#expiresAtMs);
  }

  /** The current time is not before the expiry. */
  get isExpired(): boolean {
    return Date.now() >= this.#expiresAtMs;
  }

  /**
   * Reads a challenge; `now` (milliseconds) anchors a relative "expiresIn". An incomplete
   * challenge or an unreadable time is a `FormatError`.
   */
  static fromJson(json: JsonMap, now: number = Date.now()): GoogleAuthenticatorEnrollment {
    const trimmed = (key: string): string => jsonText(ownValue(json, key))?.trim() ?? '';
    const enrollmentId = trimmed('enrollmentId');
    const secret = trimmed('secret');
    const qrContent = trimmed('qrContent');
    const expiresInValue = ownValue(json, 'expiresIn');
    const expiresIn =
      expiresInValue === undefined || expiresInValue === null ? null : integerPartValue(expiresInValue);
    const expiresAt = readExpiresAt(ownValue(json, 'expiresAt'));
    const complete =
      enrollmentId !== '' &&
      secret !== '' &&
      isOtpauthUri(qrContent) &&
      (expiresAt !== null || (expiresIn !== null && expiresIn > 0));
    if (!complete) throw new FormatError(GoogleAuthenticatorEnrollmentText.incomplete);
    return new GoogleAuthenticatorEnrollment({
      enrollmentId,
      secret,
      qrContent,
      expiresAt: expiresAt ?? new Date(now + (expiresIn ?? 0) * 1000),
    });
  }
}

function readExpiresAt(value: unknown): Date | null {
  if (value === undefined || value === null) return null;
  const text = jsonText(value);
  if (text === null) throw new FormatError(GoogleAuthenticatorEnrollmentText.timeInvalid);
  if (text.trim() === '') return null;
  const instant = parseIsoInstant(text);
  if (instant === null) throw new FormatError(GoogleAuthenticatorEnrollmentText.timeInvalid);
  return instant;
}

/** Whether the text is a URI whose scheme, in any letter case, is "otpauth". */
function isOtpauthUri(text: string): boolean {
  if (!/^[A-Za-z][A-Za-z0-9+.-]*:/.test(text)) return false;
  try {
    return new URL(text).protocol === 'otpauth:';
  } catch {
    return false;
  }
}
