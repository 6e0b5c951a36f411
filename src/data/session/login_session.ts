import { FormatError } from '../../base/errors';

/** The access token counts as expiring this long before its expiry. */
const accessExpiryMarginMs = 60_000;
/** The refresh token counts as expired this long before its expiry. */
const refreshExpiryMarginMs = 30_000;

export interface LoginSessionFields {
  readonly userId: number;
  readonly walletAccount: string;
  readonly accessToken: string;
  readonly expiresAt: Date;
  readonly refreshToken: string;
  readonly refreshExpiresAt: Date;
  readonly requiresFaceVerification: boolean;
  readonly pendingDeviceId: number | null;
}

/**
 * The signed-in state of the device: who is signed in, the two tokens and when they expire,
 * and whether the sign-in still waits for a face check. The derived values read the clock
 * each time they are asked.
 */
export class LoginSession {
  readonly userId: number;
  readonly walletAccount: string;
  readonly accessToken: string;
  readonly refreshToken: string;
  readonly requiresFaceVerification: boolean;
  readonly pendingDeviceId: number | null;
  readonly #expiresAtMs: number;
  readonly #refreshExpiresAtMs: number;

  constructor(fields: LoginSessionFields) {
    this.userId = fields.userId;
    this.walletAccount = fields.walletAccount;
    this.accessToken = fields.accessToken;
    this.#expiresAtMs = fields.expiresAt.getTime();
    this.refreshToken = fields.refreshToken;
    this.#refreshExpiresAtMs = fields.refreshExpiresAt.getTime();
    this.requiresFaceVerification = fields.requiresFaceVerification;
    this.pendingDeviceId = fields.pendingDeviceId;
    Object.freeze(this);
  }

  /**
   * Reads the session from the `data` of a sign-in or refresh reply. The expiry instants are
   * the current time plus `expiresIn` and `refreshExpiresIn` seconds.
   */
  static fromJson(json: Readonly<Record<string, unknown>>): LoginSession {
    const userId = readInteger(json['userId']);
    const walletAccount = readText(json['walletAccount']);
    const accessToken = readText(json['accessToken']);
    const expiresIn = readInteger(json['expiresIn']);
    const refreshToken = readText(json['refreshToken']);
    const refreshExpiresIn = readInteger(json['refreshExpiresIn']);
    const requiresFaceVerification = json['requiresFaceVerification'];
    const pendingDeviceId = readInteger(json['pendingDeviceId']);
    if (
      userId === null ||
      userId <= 0 ||
      walletAccount === null ||
      accessToken === null ||
      expiresIn === null ||
      expiresIn <= 0 ||
      refreshToken === null ||
      refreshExpiresIn === null ||
      refreshExpiresIn <= 0 ||
      typeof requiresFaceVerification !== 'boolean'
    ) {
      throw new FormatError('登录响应字段不完整');
    }
    const now = Date.now();
    return new LoginSession({
      userId,
      walletAccount,
      accessToken,
      expiresAt: new Date(now + expiresIn * 1000),
      refreshToken,
      refreshExpiresAt: new Date(now + refreshExpiresIn * 1000),
      requiresFaceVerification,
      pendingDeviceId,
    });
  }

  /** When the access token expires (UTC). */
  get expiresAt(): Date {
    return new Date(this.#expiresAtMs);
  }

  /** When the refresh token expires (UTC). */
  get refreshExpiresAt(): Date {
    return new Date(this.#refreshExpiresAtMs);
  }

  /** Both tokens are non-empty, so the session can be stored. */
  get hasPersistentToken(): boolean {
    return this.accessToken !== '' && this.refreshToken !== '';
  }

  /** The access token expires within 60 s. */
  get isAccessExpiring(): boolean {
    return Date.now() + accessExpiryMarginMs > this.#expiresAtMs;
  }

  /** The refresh token expires within 30 s. */
  get isRefreshExpired(): boolean {
    return Date.now() + refreshExpiryMarginMs > this.#refreshExpiresAtMs;
  }

  /** The session can no longer be used or renewed. */
  get isExpired(): boolean {
    return this.refreshToken !== '' ? this.isRefreshExpired : this.isAccessExpiring;
  }
}

/**
 * A JSON number's integer part, or a text holding an integer; null for anything else and for
 * integers beyond the exactly representable range (an id must not be rounded).
 */
function readInteger(value: unknown): number | null {
  let result: number;
  if (typeof value === 'number') {
    result = Math.trunc(value);
  } else if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    result = Number(value.trim());
  } else {
    return null;
  }
  return Number.isSafeInteger(result) ? result : null;
}

/** The value's text, trimmed; null when absent or empty after trimming. */
function readText(value: unknown): string | null {
  if (value === undefined || value === null) return null;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean') text = String(value);
  else return null;
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}
