import { randomBytes } from 'node:crypto';
import type { RouteRequest } from './request.ts';
import { demoAccounts } from './seed.ts';

/** Lifetimes of a session issued without explicit ones: two hours and seven days. */
export const defaultAccessTtlSeconds = 2 * 60 * 60;
export const defaultRefreshTtlSeconds = 7 * 24 * 60 * 60;

/** One signed-in device: its current token pair and the lifetimes every rotation keeps. */
export interface SessionRecord {
  readonly userId: number;
  readonly walletAccount: string;
  /** Cleared once the login face check of the pending device passed. */
  requiresFaceVerification: boolean;
  pendingDeviceId: number | null;
  readonly accessTtlSeconds: number;
  readonly refreshTtlSeconds: number;
  accessToken: string;
  refreshToken: string;
  /** Milliseconds on the backend's clock. */
  accessExpiresAt: number;
  refreshExpiresAt: number;
}

export interface IssueSessionOptions {
  walletAccount: string;
  accessTtlSeconds?: number;
  refreshTtlSeconds?: number;
  requiresFaceVerification?: boolean;
  pendingDeviceId?: number | null;
}

/**
 * The session table of the backend double: issues access and refresh tokens for a user,
 * rotates them on refresh, revokes them, and authenticates requests by their bearer token.
 */
export class SessionTable {
  readonly #now: () => number;
  readonly #byAccessToken = new Map<string, SessionRecord>();
  readonly #byRefreshToken = new Map<string, SessionRecord>();

  constructor(now: () => number) {
    this.#now = now;
  }

  /** Opens a session for a user with a fresh token pair. */
  issue(userId: number, options: IssueSessionOptions): SessionRecord {
    const record: SessionRecord = {
      userId,
      walletAccount: options.walletAccount,
      requiresFaceVerification: options.requiresFaceVerification ?? false,
      pendingDeviceId: options.pendingDeviceId ?? null,
      accessTtlSeconds: options.accessTtlSeconds ?? defaultAccessTtlSeconds,
      refreshTtlSeconds: options.refreshTtlSeconds ?? defaultRefreshTtlSeconds,
      accessToken: '',
      refreshToken: '',
      accessExpiresAt: 0,
      refreshExpiresAt: 0,
    };
    this.#renew(record);
    return record;
  }

  /**
   * Replaces the token pair of the session that `refreshToken` belongs to; the old pair stops
   * working. Null when the refresh token is unknown or expired, or when a bearer token is given
   * that is not the session's own (its age does not matter: it may have expired).
   */
  rotate(refreshToken: string, presentedAccessToken: string | null): SessionRecord | null {
    const record = this.#byRefreshToken.get(refreshToken);
    if (record === undefined) return null;
    if (record.refreshExpiresAt <= this.#now()) {
      this.#forget(record);
      return null;
    }
    if (presentedAccessToken !== null && presentedAccessToken !== record.accessToken) return null;
    this.#forget(record);
    this.#renew(record);
    return record;
  }

  /** Ends the session that an access token belongs to; false when there is none. */
  revoke(accessToken: string): boolean {
    const record = this.#byAccessToken.get(accessToken);
    if (record === undefined) return false;
    this.#forget(record);
    return true;
  }

  /** Ends every session of a user (a password change signs out every device). */
  revokeUser(userId: number): void {
    for (const record of [...this.#byAccessToken.values()]) {
      if (record.userId === userId) this.#forget(record);
    }
  }

  /**
   * The login face check of `deviceId` passed: the user's sessions waiting for it (or for no
   * particular device) need it no more; their next refresh says so.
   */
  completeFaceVerification(userId: number, deviceId: number): void {
    for (const record of new Set(this.#byAccessToken.values())) {
      if (record.userId !== userId || !record.requiresFaceVerification) continue;
      if (record.pendingDeviceId !== null && record.pendingDeviceId !== deviceId) continue;
      record.requiresFaceVerification = false;
      record.pendingDeviceId = null;
    }
  }

  /** The session of a request's bearer token, or null for a missing, unknown or expired one. */
  sessionOf(req: RouteRequest): SessionRecord | null {
    const token = bearerToken(req);
    if (token === null) return null;
    const record = this.#byAccessToken.get(token);
    if (record === undefined || record.accessExpiresAt <= this.#now()) return null;
    return record;
  }

  /** The `data` of a sign-in or refresh reply for a session. */
  loginData(record: SessionRecord): Record<string, unknown> {
    return {
      userId: record.userId,
      walletAccount: record.walletAccount,
      accessToken: record.accessToken,
      expiresIn: record.accessTtlSeconds,
      refreshToken: record.refreshToken,
      refreshExpiresIn: record.refreshTtlSeconds,
      requiresFaceVerification: record.requiresFaceVerification,
      ...(record.pendingDeviceId === null ? {} : { pendingDeviceId: record.pendingDeviceId }),
    };
  }

  #renew(record: SessionRecord): void {
    const now = this.#now();
    record.accessToken = `at_${randomBytes(24).toString('base64url')}`;
    record.refreshToken = `rt_${randomBytes(24).toString('base64url')}`;
    record.accessExpiresAt = now + record.accessTtlSeconds * 1000;
    record.refreshExpiresAt = now + record.refreshTtlSeconds * 1000;
    this.#byAccessToken.set(record.accessToken, record);
    this.#byRefreshToken.set(record.refreshToken, record);
  }

  #forget(record: SessionRecord): void {
    this.#byAccessToken.delete(record.accessToken);
    this.#byRefreshToken.delete(record.refreshToken);
  }
}

/**
 * Opens a session for a demo account, as its sign-in would; null when no demo account has the id.
 * Tests start from a session this way (also through `POST /__control/sessions`).
 */
export function issueDemoSession(
  sessions: SessionTable,
  userId: number,
  options: Omit<IssueSessionOptions, 'walletAccount'> = {},
): SessionRecord | null {
  const account = demoAccounts.find((candidate) => candidate.userId === userId);
  return account === undefined
    ? null
    : sessions.issue(userId, { ...options, walletAccount: account.walletAccount });
}

/** The token of an "Authorization: Bearer …" header, or null. */
export function bearerToken(req: RouteRequest): string | null {
  const match = /^Bearer\s+(\S+)\s*$/i.exec(req.header('authorization') ?? '');
  return match?.[1] ?? null;
}
