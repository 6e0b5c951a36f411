// The signed-in user's profile, the requests that change it, and the two summaries the store
// derives from it (the security summary and what a funds operation needs).
import { FormatError } from '../../base/errors';
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { integerPartValue, jsonText, ownValue, type JsonMap } from '../auth/auth_models';
import { parseIsoInstant } from '../auth/iso_instant';

export const UserProfileText = {
  malformedProfile: '服务器返回用户资料异常，请稍后重试',
} as const;

/** The status an identity or face check has when the profile names none. */
export const unverifiedStatus = 'UNVERIFIED';

export interface UserProfileFields {
  readonly userId: number;
  readonly nickname: string;
  readonly avatarBytes: Uint8Array | null;
  readonly languageTag: string;
  readonly preferredFiatCurrencyCode: string;
  readonly walletAccount: string;
  readonly createTime: Date;
  readonly avatarFileReference: string | null;
  readonly countryCode: string;
  readonly mobileMasked: string | null;
  readonly emailMasked: string | null;
  readonly identityStatus: string;
  readonly faceStatus: string;
  readonly hasPaymentPassword: boolean;
  readonly hasLoginPassword: boolean;
  readonly hasGoogleAuthenticator: boolean;
  readonly memberLevelCode: string;
  readonly userType: string;
  readonly dealerStatus: string;
  readonly dealerLevelCode: string;
}

/** What a profile reply holds before its avatar is downloaded and its language is attached. */
export type UserProfileReply = Omit<UserProfileFields, 'avatarBytes' | 'languageTag'>;

function malformed(): FormatError {
  return new FormatError(UserProfileText.malformedProfile);
}

/** A present value as trimmed text; null when absent, not a scalar, or blank. */
function optionalText(json: JsonMap, key: string): string | null {
  const text = jsonText(ownValue(json, key))?.trim() ?? '';
  return text === '' ? null : text;
}

function requiredText(json: JsonMap, key: string): string {
  const text = optionalText(json, key);
  if (text === null) throw malformed();
  return text;
}

/** False when absent or null; any other value that is not a boolean is malformed. */
function flag(json: JsonMap, key: string): boolean {
  const value = ownValue(json, key);
  if (value === undefined || value === null) return false;
  if (typeof value !== 'boolean') throw malformed();
  return value;
}

/** The signed-in user's profile; immutable. */
export class UserProfile {
  readonly userId: number;
  readonly nickname: string;
  /** The avatar image, downloaded when the profile was read; null without a usable one. */
  readonly avatarBytes: Uint8Array | null;
  /** The API language tag in force when the profile was read. */
  readonly languageTag: string;
  /** Three capital letters. */
  readonly preferredFiatCurrencyCode: string;
  readonly walletAccount: string;
  /** UTC. */
  readonly createTime: Date;
  readonly avatarFileReference: string | null;
  /** Empty when the profile names none. */
  readonly countryCode: string;
  readonly mobileMasked: string | null;
  readonly emailMasked: string | null;
  readonly identityStatus: string;
  readonly faceStatus: string;
  readonly hasPaymentPassword: boolean;
  readonly hasLoginPassword: boolean;
  readonly hasGoogleAuthenticator: boolean;
  readonly memberLevelCode: string;
  /** For example "C2C_DEALER"; empty when the profile names none. */
  readonly userType: string;
  /** For example "ACTIVE" or "SUSPENDED"; empty when the profile names none. */
  readonly dealerStatus: string;
  readonly dealerLevelCode: string;

  constructor(fields: UserProfileFields) {
    this.userId = fields.userId;
    this.nickname = fields.nickname;
    this.avatarBytes = fields.avatarBytes;
    this.languageTag = fields.languageTag;
    this.preferredFiatCurrencyCode = fields.preferredFiatCurrencyCode;
    this.walletAccount = fields.walletAccount;
    this.createTime = new Date(fields.createTime.getTime());
    this.avatarFileReference = fields.avatarFileReference;
    this.countryCode = fields.countryCode;
    this.mobileMasked = fields.mobileMasked;
    this.emailMasked = fields.emailMasked;
    this.identityStatus = fields.identityStatus;
    this.faceStatus = fields.faceStatus;
    this.hasPaymentPassword = fields.hasPaymentPassword;
    this.hasLoginPassword = fields.hasLoginPassword;
    this.hasGoogleAuthenticator = fields.hasGoogleAuthenticator;
    this.memberLevelCode = fields.memberLevelCode;
    this.userType = fields.userType;
    this.dealerStatus = fields.dealerStatus;
    this.dealerLevelCode = fields.dealerLevelCode;
    Object.freeze(this);
  }

  /**
   * Reads and checks the profile object of a reply. Any rule that fails is a `FormatError`, which
   * the repository reports as the profile failure; nothing is downloaded for a malformed reply.
   */
  static readReply(json: JsonMap): UserProfileReply {
    const userId = integerPartValue(ownValue(json, 'userId'));
    const walletAccount = requiredText(json, 'walletAccount');
    const nickname = requiredText(json, 'nickname');
    const preferredFiatCurrencyCode = requiredText(json, 'preferredFiatCurrencyCode').toUpperCase();
    const createTime = parseIsoInstant(requiredText(json, 'createTime'));
    if (
      userId === null ||
      userId <= 0 ||
      !/^[A-Z]{3}$/.test(preferredFiatCurrencyCode) ||
      createTime === null
    ) {
      throw malformed();
    }
    return {
      userId,
      nickname,
      preferredFiatCurrencyCode,
      walletAccount,
      createTime,
      avatarFileReference: optionalText(json, 'avatarFileReference'),
      countryCode: optionalText(json, 'countryCode') ?? '',
      mobileMasked: optionalText(json, 'mobileMasked'),
      emailMasked: optionalText(json, 'emailMasked'),
      identityStatus: optionalText(json, 'identityStatus') ?? unverifiedStatus,
      faceStatus: optionalText(json, 'faceStatus') ?? unverifiedStatus,
      hasPaymentPassword: flag(json, 'hasPaymentPassword'),
      hasLoginPassword: flag(json, 'hasLoginPassword'),
      hasGoogleAuthenticator: flag(json, 'hasGoogleAuthenticator'),
      memberLevelCode: optionalText(json, 'memberLevelCode') ?? '',
      userType: optionalText(json, 'userType') ?? '',
      dealerStatus: optionalText(json, 'dealerStatus') ?? '',
      dealerLevelCode: optionalText(json, 'dealerLevelCode') ?? '',
    };
  }

  /** A copy with the two preferences replaced. */
  withPreferences(fiatCurrencyCode: string, languageTag: string): UserProfile {
    return new UserProfile({ ...this, preferredFiatCurrencyCode: fiatCurrencyCode, languageTag });
  }

  /** A copy that has a payment password (the server may report a new one late). */
  copyWithProfile(): UserProfile {
    return new UserProfile({ ...this, hasPaymentPassword: true });
  }
}

export { UserPreferenceUpdateRequest, UserPreferenceUpdateResult } from './user_preferences';

/** A nickname change with its write identifiers. */
export class ProfileNicknameUpdateRequest {
  readonly nickname: string;
  readonly traceId: string;
  readonly idempotencyKey: string;

  private constructor(nickname: string) {
    this.nickname = nickname;
    this.traceId = AuthRequestIdGenerator.create();
    this.idempotencyKey = AuthRequestIdGenerator.create();
    Object.freeze(this);
  }

  /** The nickname trimmed, with fresh identifiers. */
  static create(nickname: string): ProfileNicknameUpdateRequest {
    return new ProfileNicknameUpdateRequest(nickname.trim());
  }
}

/**
 * An avatar change: the image with the identifiers of its upload and those of the profile
 * change. The store keeps one request while the same image is retried, so a retry neither
 * uploads the image twice nor repeats the change under a new key.
 */
export class ProfileAvatarUpdateRequest {
  readonly #bytes: Uint8Array;
  /** Trimmed. */
  readonly fileName: string;
  /** Trimmed and lower-cased. */
  readonly contentType: string;
  readonly uploadTraceId: string;
  readonly uploadIdempotencyKey: string;
  readonly traceId: string;
  readonly idempotencyKey: string;

  private constructor(bytes: Uint8Array, contentType: string, fileName: string) {
    this.#bytes = bytes.slice();
    this.contentType = contentType.trim().toLowerCase();
    this.fileName = fileName.trim();
    this.uploadTraceId = AuthRequestIdGenerator.create();
    this.uploadIdempotencyKey = AuthRequestIdGenerator.create();
    this.traceId = AuthRequestIdGenerator.create();
    this.idempotencyKey = AuthRequestIdGenerator.create();
    Object.freeze(this);
  }

  static create(bytes: Uint8Array, contentType: string, fileName: string): ProfileAvatarUpdateRequest {
    return new ProfileAvatarUpdateRequest(bytes, contentType, fileName);
  }

  /** A copy of the image, so that nobody changes what a retry sends. */
  get bytes(): Uint8Array {
    return this.#bytes.slice();
  }
}

/** The account's security summary, as the security centre shows it. */
export class SecuritySettings {
  static readonly empty = new SecuritySettings({
    maskedMobile: '',
    maskedEmail: '',
    googleAuthenticatorBound: false,
    paymentPasswordSet: false,
  });

  readonly maskedMobile: string;
  readonly maskedEmail: string;
  readonly googleAuthenticatorBound: boolean;
  readonly paymentPasswordSet: boolean;

  constructor(fields: {
    maskedMobile: string;
    maskedEmail: string;
    googleAuthenticatorBound: boolean;
    paymentPasswordSet: boolean;
  }) {
    this.maskedMobile = fields.maskedMobile;
    this.maskedEmail = fields.maskedEmail;
    this.googleAuthenticatorBound = fields.googleAuthenticatorBound;
    this.paymentPasswordSet = fields.paymentPasswordSet;
    Object.freeze(this);
  }

  /** The summary of a profile. */
  static fromProfile(profile: UserProfile): SecuritySettings {
    return new SecuritySettings({
      maskedMobile: profile.mobileMasked ?? '',
      maskedEmail: profile.emailMasked ?? '',
      googleAuthenticatorBound: profile.hasGoogleAuthenticator,
      paymentPasswordSet: profile.hasPaymentPassword,
    });
  }

  get mobileBound(): boolean {
    return this.maskedMobile !== '';
  }

  get emailBound(): boolean {
    return this.maskedEmail !== '';
  }

  /** A copy with the payment password set. */
  copyWith(): SecuritySettings {
    return new SecuritySettings({ ...this, paymentPasswordSet: true });
  }
}

/** What a funds operation needs of the account; computed by the store on demand. */
export interface FundOperationPrerequisiteStatus {
  /** Signed in, with the profile and the identity-verification summary loaded. */
  readonly signedIn: boolean;
  readonly identityApproved: boolean;
  readonly mobileBound: boolean;
  readonly paymentPasswordSet: boolean;
}
