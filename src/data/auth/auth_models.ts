// Sign-in enumerations, the results of the public sign-in writes and the signed-in device record.
import { FormatError } from '../../base/errors';
import { valueAt as ownValue, type JsonMap } from '../json_map';
import { parseIsoInstant } from './iso_instant';

export type { JsonMap } from '../json_map';
export { ownValue };

/** The kind of identifier a user signs in or registers with; the values are the wire codes. */
export const AuthIdentityType = { phone: 'MOBILE', email: 'EMAIL', account: 'ACCOUNT' } as const;
export type AuthIdentityType = (typeof AuthIdentityType)[keyof typeof AuthIdentityType];

/** How a sign-in is proven; the values are the wire codes. */
export const AuthLoginMode = { password: 'PASSWORD', code: 'VERIFICATION_CODE' } as const;
export type AuthLoginMode = (typeof AuthLoginMode)[keyof typeof AuthLoginMode];

/** What a verification code is for; the values are the wire codes. */
export const AuthScene = {
  register: 'REGISTRATION',
  login: 'LOGIN',
  passwordReset: 'PASSWORD_RESET',
} as const;
export type AuthScene = (typeof AuthScene)[keyof typeof AuthScene];

const identityTypes: readonly AuthIdentityType[] = Object.values(AuthIdentityType);

/** The identity type of a wire code (compared trimmed and upper-cased), or null for any other text. */
export function parseAuthIdentityType(text: string): AuthIdentityType | null {
  const code = text.trim().toUpperCase();
  return identityTypes.find((type) => type === code) ?? null;
}

/** The text form of a scalar JSON value; null for absent values, objects and lists. */
export function jsonText(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return Number.isFinite(value) ? String(value) : null;
  if (typeof value === 'boolean') return String(value);
  return null;
}

/** The value's text, trimmed; null when absent or blank. */
export function trimmedText(json: JsonMap, key: string): string | null {
  const text = jsonText(ownValue(json, key))?.trim() ?? '';
  return text === '' ? null : text;
}

/** A whole JSON number, or a text holding a decimal integer; null for anything else. */
export function integerValue(value: unknown): number | null {
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  if (typeof value === 'string' && /^\s*[+-]?\d+\s*$/.test(value)) {
    const parsed = Number(value.trim());
    return Number.isSafeInteger(parsed) ? parsed : null;
  }
  return null;
}

/** As `integerValue`, but a fractional JSON number gives its integer part. */
export function integerPartValue(value: unknown): number | null {
  return typeof value === 'number' && Number.isFinite(value)
    ? integerValue(Math.trunc(value))
    : integerValue(value);
}

/** The reply of a registration: the new account. */
export class AuthRegistrationResult {
  readonly userId: number;
  readonly walletAccount: string;

  constructor(fields: { userId: number; walletAccount: string }) {
    this.userId = fields.userId;
    this.walletAccount = fields.walletAccount;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): AuthRegistrationResult {
    const userId = integerValue(ownValue(json, 'userId'));
    const walletAccount = trimmedText(json, 'walletAccount');
    if (userId === null || userId <= 0 || walletAccount === null) {
      throw new FormatError('注册响应字段不完整');
    }
    return new AuthRegistrationResult({ userId, walletAccount });
  }
}

/** The reply to a code request: when the next code may be asked for, and where this one went. */
export class VerificationCodeResult {
  readonly resendAfterSeconds: number;
  readonly deliveryType: string | null;
  /** The masked phone number or e-mail to show. */
  readonly destinationMasked: string | null;

  constructor(fields: {
    resendAfterSeconds: number;
    deliveryType?: string | null;
    destinationMasked?: string | null;
  }) {
    this.resendAfterSeconds = fields.resendAfterSeconds;
    this.deliveryType = fields.deliveryType ?? null;
    this.destinationMasked = fields.destinationMasked ?? null;
    Object.freeze(this);
  }

  static fromJson(json: JsonMap): VerificationCodeResult {
    const resendAfterSeconds = integerValue(ownValue(json, 'resendAfterSeconds'));
    if (resendAfterSeconds === null || resendAfterSeconds < 0) {
      throw new FormatError('验证码响应缺少重发时间');
    }
    return new VerificationCodeResult({
      resendAfterSeconds,
      deliveryType: trimmedText(json, 'deliveryType'),
      destinationMasked: trimmedText(json, 'destinationMasked'),
    });
  }
}

const sessionFieldsIncomplete = '登录会话字段不完整';
const sessionTimeInvalid = '会话时间格式不正确';

export interface UserSessionInfoFields {
  readonly sessionId: string;
  readonly deviceId?: string | null;
  readonly deviceName?: string | null;
  readonly platform: string;
  readonly osVersion?: string | null;
  readonly appVersion?: string | null;
  readonly status: string;
  readonly current: boolean;
  readonly lastSeenTime?: Date | null;
  readonly expireTime?: Date | null;
  readonly createTime?: Date | null;
}

/** One signed-in device session of the account, as the login-device list shows it. */
export class UserSessionInfo {
  readonly sessionId: string;
  readonly deviceId: string | null;
  readonly deviceName: string | null;
  readonly platform: string;
  readonly osVersion: string | null;
  readonly appVersion: string | null;
  readonly status: string;
  /** This is the session of this device. */
  readonly current: boolean;
  readonly #lastSeenMs: number | null;
  readonly #expireMs: number | null;
  readonly #createMs: number | null;

  constructor(fields: UserSessionInfoFields) {
    this.sessionId = fields.sessionId;
    this.deviceId = fields.deviceId ?? null;
    this.deviceName = fields.deviceName ?? null;
    this.platform = fields.platform;
    this.osVersion = fields.osVersion ?? null;
    this.appVersion = fields.appVersion ?? null;
    this.status = fields.status;
    this.current = fields.current;
    this.#lastSeenMs = fields.lastSeenTime?.getTime() ?? null;
    this.#expireMs = fields.expireTime?.getTime() ?? null;
    this.#createMs = fields.createTime?.getTime() ?? null;
    Object.freeze(this);
  }

  /** Reads one device record; an incomplete record or an unreadable time is a `FormatError`. */
  static fromJson(json: JsonMap): UserSessionInfo {
    const required = (key: string): string => {
      const text = trimmedText(json, key);
      if (text === null) throw new FormatError(sessionFieldsIncomplete);
      return text;
    };
    const sessionId = required('sessionId');
    const deviceId = trimmedText(json, 'deviceId');
    const deviceName = trimmedText(json, 'deviceName');
    const platform = required('platform');
    const osVersion = trimmedText(json, 'osVersion');
    const appVersion = trimmedText(json, 'appVersion');
    const status = required('status');
    const current = ownValue(json, 'current');
    if (typeof current !== 'boolean') throw new FormatError(sessionFieldsIncomplete);
    return new UserSessionInfo({
      sessionId,
      deviceId,
      deviceName,
      platform,
      osVersion,
      appVersion,
      status,
      current,
      lastSeenTime: readSessionTime(json, 'lastSeenTime'),
      expireTime: readSessionTime(json, 'expireTime'),
      createTime: readSessionTime(json, 'createTime'),
    });
  }

  get lastSeenTime(): Date | null {
    return this.#lastSeenMs === null ? null : new Date(this.#lastSeenMs);
  }

  get expireTime(): Date | null {
    return this.#expireMs === null ? null : new Date(this.#expireMs);
  }

  get createTime(): Date | null {
    return this.#createMs === null ? null : new Date(this.#createMs);
  }
}

/** An optional instant: absent or blank reads as none, any other unreadable value fails. */
function readSessionTime(json: JsonMap, key: string): Date | null {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return null;
  const text = jsonText(value);
  if (text === null) throw new FormatError(sessionTimeInvalid);
  if (text.trim() === '') return null;
  const instant = parseIsoInstant(text);
  if (instant === null) throw new FormatError(sessionTimeInvalid);
  return instant;
}
