import { isJsonObject } from '../api/api_envelope';
import { AuthException, sessionEndedFailure } from '../api/auth_exception';
import { readOrFail, unreadableReply, writeReply, type ReplyReading } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { WalletUploadPurpose } from '../api/wallet_upload_purpose';
import {
  ProfileAvatarUpdateRequest,
  ProfileNicknameUpdateRequest,
  UserPreferenceUpdateRequest,
  UserPreferenceUpdateResult,
  UserProfile,
  UserProfileText,
} from './user_profile';

export const UserProfileRepositoryText = {
  nicknameInvalid: '昵称格式不正确',
  avatarReferenceEmpty: '头像文件引用不能为空',
} as const;

export const UserProfilePaths = {
  current: '/app/v1/user-profiles/current',
  nicknames: '/app/v1/user-profiles/nicknames',
  avatars: '/app/v1/user-profiles/avatars',
  avatarFiles: '/app/v1/files/avatars',
} as const;

/** The longest nickname, in UTF-16 code units. */
export const nicknameMaximumLength = 32;
/** The largest avatar image the app shows: 10 MiB. */
export const avatarMaximumBytes = 10 * 1024 * 1024;

/** The signed-in user's profile. Every operation fails with `AuthException`. */
export interface UserProfileRepository {
  fetchCurrentUser(): Promise<UserProfile>;
  updateNickname(request: ProfileNicknameUpdateRequest): Promise<UserProfile>;
  updateAvatar(request: ProfileAvatarUpdateRequest): Promise<UserProfile>;
  /** A counterparty's avatar by its file reference; null when there is no usable image. */
  fetchPublicAvatar(fileReference: string): Promise<Uint8Array | null>;
  /** Applies the preferences to the cached profile; sends nothing. */
  updatePreferences(request: UserPreferenceUpdateRequest): Promise<UserPreferenceUpdateResult>;
}

export interface ApiUserProfileRepositoryOptions {
  /** Milliseconds since the epoch (UTC); `Date.now` when not given. */
  readonly now?: () => number;
}

const startsWith = (bytes: Uint8Array, offset: number, signature: readonly number[]): boolean =>
  bytes.length >= offset + signature.length &&
  signature.every((value, index) => bytes[offset + index] === value);

const ascii = (text: string): number[] => Array.from(text, (char) => char.charCodeAt(0));

/** A JPEG, PNG or WebP image of at most 10 MiB. */
function isUsableAvatarImage(bytes: Uint8Array): boolean {
  if (bytes.length > avatarMaximumBytes) return false;
  return (
    startsWith(bytes, 0, [0xff, 0xd8, 0xff]) ||
    startsWith(bytes, 0, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]) ||
    (bytes.length >= 12 && startsWith(bytes, 0, ascii('RIFF')) && startsWith(bytes, 8, ascii('WEBP')))
  );
}

function idHeaders(request: { traceId: string; idempotencyKey: string }): Record<string, string> {
  return { 'X-Trace-Id': request.traceId, 'Idempotency-Key': request.idempotencyKey };
}

/** The user-profile repository over the backend. */
export class ApiUserProfileRepository implements UserProfileRepository {
  readonly #client: WalletApiClient;
  readonly #languageTagProvider: () => string;
  readonly #now: () => number;
  #cachedProfile: UserProfile | null = null;
  #pendingAvatarUploadKey: string | null = null;
  #pendingAvatarFileReference: string | null = null;

  constructor(
    client: WalletApiClient,
    languageTagProvider: () => string,
    options: ApiUserProfileRepositoryOptions = {},
  ) {
    this.#client = client;
    this.#languageTagProvider = languageTagProvider;
    this.#now = options.now ?? Date.now;
  }

  /** The last profile an operation produced; signing out does not clear it. */
  get cachedProfile(): UserProfile | null {
    return this.#cachedProfile;
  }

  async fetchCurrentUser(): Promise<UserProfile> {
    const data = await this.#client.requestJson(UserProfilePaths.current, 'GET', { requiresAuth: true });
    return this.#keep(await this.#parseProfile(data));
  }

  async updateNickname(request: ProfileNicknameUpdateRequest): Promise<UserProfile> {
    const length = request.nickname.length;
    if (length < 1 || length > nicknameMaximumLength) {
      throw new AuthException(UserProfileRepositoryText.nicknameInvalid);
    }
    const data = await this.#client.requestJson(UserProfilePaths.nicknames, 'PUT', {
      data: { nickname: request.nickname },
      headers: idHeaders(request),
      requiresAuth: true,
    });
    return this.#keep(await this.#parseProfile(data, writeReply));
  }

  /**
   * Uploads the image (unless this request's upload already succeeded) and attaches it to the
   * profile. When attaching fails, the uploaded reference is kept for a retry of the same
   * request, which then attaches it without a second upload.
   */
  async updateAvatar(request: ProfileAvatarUpdateRequest): Promise<UserProfile> {
    let fileReference: string;
    if (
      this.#pendingAvatarUploadKey === request.uploadIdempotencyKey &&
      this.#pendingAvatarFileReference !== null
    ) {
      fileReference = this.#pendingAvatarFileReference;
    } else {
      const uploaded = await this.#client.uploadImage(
        request.bytes,
        request.contentType,
        request.fileName,
        request.uploadIdempotencyKey,
        WalletUploadPurpose.avatar,
        request.uploadTraceId,
      );
      fileReference = uploaded.objectReference;
      this.#pendingAvatarUploadKey = request.uploadIdempotencyKey;
      this.#pendingAvatarFileReference = fileReference;
    }
    const data = await this.#client.requestJson(UserProfilePaths.avatars, 'PUT', {
      data: { avatarFileReference: fileReference },
      headers: idHeaders(request),
      requiresAuth: true,
    });
    this.#pendingAvatarUploadKey = null;
    this.#pendingAvatarFileReference = null;
    return this.#keep(await this.#parseProfile(data, writeReply));
  }

  async fetchPublicAvatar(fileReference: string): Promise<Uint8Array | null> {
    const reference = fileReference.trim();
    if (reference === '') throw new AuthException(UserProfileRepositoryText.avatarReferenceEmpty);
    return this.#downloadAvatar(reference);
  }

  updatePreferences(request: UserPreferenceUpdateRequest): Promise<UserPreferenceUpdateResult> {
    const cached = this.#cachedProfile;
    if (cached === null) return Promise.reject(sessionEndedFailure());
    const updatedAt = new Date(this.#now());
    this.#cachedProfile = cached.withPreferences(request.preferredFiatCurrencyCode, request.languageTag);
    return Promise.resolve(
      new UserPreferenceUpdateResult({
        languageTag: request.languageTag,
        preferredFiatCurrencyCode: request.preferredFiatCurrencyCode,
        updatedAt,
      }),
    );
  }

  #keep(profile: UserProfile): UserProfile {
    this.#cachedProfile = profile;
    return profile;
  }

  /** The profile of a reply; one that cannot be read is the profile failure, uncertain for a write. */
  async #parseProfile(data: unknown, reading: ReplyReading = {}): Promise<UserProfile> {
    if (!isJsonObject(data)) throw unreadableReply(UserProfileText.malformedProfile, reading);
    const reply = readOrFail(() => UserProfile.readReply(data), UserProfileText.malformedProfile, reading);
    const avatarBytes =
      reply.avatarFileReference === null ? null : await this.#downloadAvatar(reply.avatarFileReference);
    return new UserProfile({ ...reply, avatarBytes, languageTag: this.#languageTagProvider() });
  }

  /**
   * The image behind an avatar reference, or null when the reply is not a usable image. Only
   * the end of the session fails: a profile never fails because of its picture.
   */
  async #downloadAvatar(reference: string): Promise<Uint8Array | null> {
    let reply;
    try {
      reply = await this.#client.requestBytes(UserProfilePaths.avatarFiles, {
        queryParameters: { objectReference: reference },
      });
    } catch (error) {
      if (error instanceof AuthException && error.code !== 401) return null;
      throw error;
    }
    const contentType = reply.contentType.toLowerCase();
    if (
      contentType !== '' &&
      !contentType.startsWith('image/') &&
      !contentType.startsWith('application/octet-stream')
    ) {
      return null;
    }
    return isUsableAvatarImage(reply.bytes) ? reply.bytes.slice() : null;
  }
}
