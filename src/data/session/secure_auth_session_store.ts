import type { SecureKeyValueStorage } from '../../platform/secure_storage';
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { ArgumentError } from '../../base/errors';
import { LoginSession } from './login_session';

/** Where the installation device id lies: one per installation, never namespaced or deleted. */
export const installationDeviceIdKey = 'cv_installation_device_id';

const maxDeviceIdLength = 128;

export interface SecureAuthSessionStoreOptions {
  /** The session key namespace, normally from `SecureAuthSessionStore.normalizeNamespace`. */
  readonly namespace: string;
}

interface SessionKeys {
  readonly accessToken: string;
  readonly expiresAt: string;
  readonly refreshToken: string;
  readonly refreshExpiresAt: string;
  readonly userId: string;
  readonly walletAccount: string;
  readonly requiresFace: string;
  readonly pendingDeviceId: string;
}

/**
 * Keeps the login session and the installation device id in secure storage. Session keys
 * carry the namespace of the build environment, so sessions of different environments on one
 * device never meet.
 */
export class SecureAuthSessionStore {
  readonly namespace: string;
  readonly #storage: SecureKeyValueStorage;
  readonly #keys: SessionKeys;
  #deviceId: Promise<string> | null = null;
  #deviceIdAtHand: string | null = null;

  constructor(storage: SecureKeyValueStorage, options: SecureAuthSessionStoreOptions) {
    this.#storage = storage;
    this.namespace = options.namespace;
    const prefix = `cv_${options.namespace}`;
    this.#keys = {
      accessToken: `${prefix}_auth_access_token`,
      expiresAt: `${prefix}_auth_expires_at`,
      refreshToken: `${prefix}_auth_refresh_token`,
      refreshExpiresAt: `${prefix}_auth_refresh_expires_at`,
      userId: `${prefix}_auth_user_id`,
      walletAccount: `${prefix}_auth_wallet_account`,
      requiresFace: `${prefix}_auth_requires_face`,
      pendingDeviceId: `${prefix}_auth_pending_device_id`,
    };
  }

  /**
   * The namespace for an environment name: trimmed and lower-cased, kept when it consists of
   * a-z, 0-9, "_" and "-", "unknown" otherwise.
   */
  static normalizeNamespace(environmentName: string): string {
    const namespace = environmentName.trim().toLowerCase();
    return /^[a-z0-9_-]+$/.test(namespace) ? namespace : 'unknown';
  }

  /** The eight session keys, in the order they are written, read and deleted. */
  get sessionKeys(): readonly string[] {
    return Object.values(this.#keys);
  }

  async writeSession(session: LoginSession): Promise<void> {
    if (!session.hasPersistentToken) {
      throw new ArgumentError('session', '会话不包含可持久化令牌');
    }
    const keys = this.#keys;
    const storage = this.#storage;
    await storage.write(keys.accessToken, session.accessToken);
    await storage.write(keys.expiresAt, session.expiresAt.toISOString());
    await storage.write(keys.refreshToken, session.refreshToken);
    await storage.write(keys.refreshExpiresAt, session.refreshExpiresAt.toISOString());
    await storage.write(keys.userId, String(session.userId));
    await storage.write(keys.walletAccount, session.walletAccount);
    await storage.write(keys.requiresFace, session.requiresFaceVerification ? 'true' : 'false');
    if (session.pendingDeviceId !== null) {
      await storage.write(keys.pendingDeviceId, String(session.pendingDeviceId));
    } else {
      await storage.delete(keys.pendingDeviceId);
    }
  }

  /**
   * The stored session, or null. An incomplete session, or one whose refresh token expires
   * within 30 s, is deleted and reads as null. Storage failures reach the caller.
   */
  async readSession(): Promise<LoginSession | null> {
    const keys = this.#keys;
    const storage = this.#storage;
    const accessToken = await storage.read(keys.accessToken);
    const expiresAt = parseInstant(await storage.read(keys.expiresAt));
    const refreshToken = await storage.read(keys.refreshToken);
    const refreshExpiresAt = parseInstant(await storage.read(keys.refreshExpiresAt));
    const userId = parseDecimal(await storage.read(keys.userId));
    const walletAccount = await storage.read(keys.walletAccount);
    const requiresFace = parseFlag(await storage.read(keys.requiresFace));
    const pendingDeviceId = parseDecimal(await storage.read(keys.pendingDeviceId));
    if (
      accessToken === null ||
      accessToken === '' ||
      refreshToken === null ||
      refreshToken === '' ||
      expiresAt === null ||
      refreshExpiresAt === null ||
      userId === null ||
      userId <= 0 ||
      walletAccount === null ||
      walletAccount === '' ||
      requiresFace === null
    ) {
      await this.clearSession();
      return null;
    }
    const session = new LoginSession({
      userId,
      walletAccount,
      accessToken,
      expiresAt,
      refreshToken,
      refreshExpiresAt,
      requiresFaceVerification: requiresFace,
      pendingDeviceId,
    });
    if (session.isExpired) {
      await this.clearSession();
      return null;
    }
    return session;
  }

  /** Deletes the session keys; the installation device id and other keys stay. */
  async clearSession(): Promise<void> {
    for (const key of this.sessionKeys) await this.#storage.delete(key);
  }

  /**
   * The installation device id, made on first use. The storage is read at most once per
   * store: later calls share the first lookup's result, a failed one included.
   */
  getOrCreateDeviceId(): Promise<string> {
    this.#deviceId ??= this.#lookUpDeviceId().then((deviceId) => {
      this.#deviceIdAtHand = deviceId;
      return deviceId;
    });
    return this.#deviceId;
  }

  /** The installation device id once `getOrCreateDeviceId` has found it; null before. */
  get deviceIdAtHand(): string | null {
    return this.#deviceIdAtHand;
  }

  /**
   * Calls `listener` whenever another tab (another instance over the same storage) writes or
   * deletes a session key. Storage that no other tab shares never calls it.
   */
  watchChangesElsewhere(listener: () => void): void {
    const sessionKeys = new Set(this.sessionKeys);
    this.#storage.watchChangesElsewhere?.((key) => {
      if (sessionKeys.has(key)) listener();
    });
  }

  async #lookUpDeviceId(): Promise<string> {
    const stored = await this.#storage.read(installationDeviceIdKey);
    const trimmed = stored?.trim() ?? '';
    if (trimmed.length >= 1 && trimmed.length <= maxDeviceIdLength) {
      if (trimmed !== stored) await this.#storage.write(installationDeviceIdKey, trimmed);
      return trimmed;
    }
    const created = AuthRequestIdGenerator.create();
    await this.#storage.write(installationDeviceIdKey, created);
    return created;
  }
}

const instantPattern =
  /^(\d{4})-(\d{2})-(\d{2})[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/i;

/** Parses an ISO-8601 instant; a text without zone is taken as UTC. Null when it does not parse. */
function parseInstant(text: string | null): Date | null {
  const match = text === null ? null : instantPattern.exec(text.trim());
  if (match === null) return null;
  const [year, month, day, hour, minute] = [1, 2, 3, 4, 5].map((index) => Number(match[index]));
  const second = Number(match[6] ?? '0');
  const millisecond = Number((match[7] ?? '0').padEnd(3, '0').slice(0, 3));
  if (year === undefined || month === undefined || day === undefined || hour === undefined) return null;
  if (minute === undefined) return null;
  const local = Date.UTC(year, month - 1, day, hour, minute, second, millisecond);
  const check = new Date(local);
  if (
    check.getUTCFullYear() !== year ||
    check.getUTCMonth() !== month - 1 ||
    check.getUTCDate() !== day ||
    check.getUTCHours() !== hour ||
    check.getUTCMinutes() !== minute ||
    check.getUTCSeconds() !== second
  ) {
    return null;
  }
  const zone = match[8];
  let offsetMinutes = 0;
  if (zone !== undefined && zone.toUpperCase() !== 'Z') {
    const digits = zone.slice(1).replace(':', '');
    const zoneHours = Number(digits.slice(0, 2));
    const zoneMinutes = Number(digits.slice(2) || '0');
    if (zoneHours > 23 || zoneMinutes > 59) return null;
    offsetMinutes = (zone.startsWith('-') ? -1 : 1) * (zoneHours * 60 + zoneMinutes);
  }
  return new Date(local - offsetMinutes * 60_000);
}

/** Parses a decimal integer; null when the text is absent or not one. */
function parseDecimal(text: string | null): number | null {
  if (text === null || !/^[+-]?\d+$/.test(text.trim())) return null;
  const value = Number(text.trim());
  return Number.isSafeInteger(value) ? value : null;
}

/** "true" and "false" exactly; anything else is invalid (null). */
function parseFlag(text: string | null): boolean | null {
  if (text === 'true') return true;
  if (text === 'false') return false;
  return null;
}
