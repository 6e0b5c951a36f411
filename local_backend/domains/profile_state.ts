/**
 * The state of the security centre: each account's payment password and authenticator,
 * authenticator enrolments, the signed-in devices and the feedback received. Contacts, login
 * passwords and verification codes are the sign-in domain's. Payment passwords are kept as
 * salted digests only.
 */
import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { buildRouteRequest } from '../request.ts';
import { demoAccounts } from '../seed.ts';
import type { SessionRecord, SessionTable } from '../sessions.ts';
import { IdempotentReplies } from './auth_idempotency.ts';

export const contactCodeResendMs = 60 * 1000;
export const enrollmentLifetimeSeconds = 300;
/** Wrong codes allowed per code, enrolment or authenticator before it is locked. */
export const maximumCodeAttempts = 5;
export const authenticatorLockMs = 5 * 60 * 1000;

export interface SecretDigest {
  readonly salt: Buffer;
  readonly digest: Buffer;
}

export function digestSecret(secret: string): SecretDigest {
  const salt = randomBytes(16);
  return { salt, digest: createHash('sha256').update(salt).update(secret, 'utf8').digest() };
}

export function matchesSecret(stored: SecretDigest, secret: string): boolean {
  const digest = createHash('sha256').update(stored.salt).update(secret, 'utf8').digest();
  return timingSafeEqual(digest, stored.digest);
}

export interface AccountSecurity {
  paymentPassword: SecretDigest | null;
  authenticator: { secret: string; lastStep: number } | null;
  authenticatorFailures: number;
  authenticatorLockedUntil: number;
}

/** When the last contact-binding code went to a target, and the wrong tries since. */
export interface ContactCodeAttempts {
  readonly sentAt: number;
  failures: number;
}

export interface Enrollment {
  readonly enrollmentId: string;
  readonly userId: number;
  readonly secret: string;
  readonly expiresAt: number;
  attempts: number;
}

export interface LoginDevice {
  readonly sessionId: string;
  readonly deviceId: string | null;
  readonly deviceName: string | null;
  readonly platform: string;
  readonly osVersion: string | null;
  readonly appVersion: string | null;
  readonly createTime: number;
  lastSeenTime: number;
  expireTime: number | null;
}

export interface FeedbackReport {
  readonly feedbackId: string;
  readonly userId: number;
  readonly submissionType: string;
  readonly content: string;
  readonly createTime: number;
}

export class SecurityCentre {
  readonly writes = new IdempotentReplies();
  readonly feedback: FeedbackReport[] = [];
  readonly enrollments = new Map<string, Enrollment>();
  /** The lifetime of the next enrolment in seconds, when a control route shortened it. */
  nextEnrollmentLifetimeSeconds: number | null = null;
  /** Contact-binding codes by target; the codes themselves are the sign-in domain's. */
  readonly contactCodes = new Map<string, ContactCodeAttempts>();
  readonly #accounts = new Map<number, AccountSecurity>();
  /** Earlier sign-ins of the demo accounts, by user. */
  readonly #pastDevices = new Map<number, LoginDevice[]>();
  /** Sessions of this double seen by the device list, with their device records. */
  readonly #liveDevices = new Map<SessionRecord, LoginDevice>();
  readonly #now: () => number;

  constructor(now: () => number) {
    this.#now = now;
    for (const account of demoAccounts) {
      this.#accounts.set(account.userId, {
        paymentPassword: digestSecret(account.paymentPassword),
        authenticator: null,
        authenticatorFailures: 0,
        authenticatorLockedUntil: 0,
      });
      this.#pastDevices.set(account.userId, seededDevices(account.userId, now()));
    }
  }

  /** The account's security record; an account this double did not seed starts with nothing. */
  account(userId: number): AccountSecurity {
    let account = this.#accounts.get(userId);
    if (account === undefined) {
      account = {
        paymentPassword: null,
        authenticator: null,
        authenticatorFailures: 0,
        authenticatorLockedUntil: 0,
      };
      this.#accounts.set(userId, account);
    }
    return account;
  }

  // Signed-in devices.

  /**
   * The devices of a user: the earlier sign-ins and every session of this double that is still
   * valid, with the caller's own one marked current.
   */
  devicesOf(userId: number, caller: SessionRecord, deviceId: string | null, sessions: SessionTable) {
    const now = this.#now();
    this.#track(caller, deviceId, now);
    const live: { device: LoginDevice; current: boolean }[] = [];
    for (const [record, device] of this.#liveDevices) {
      if (!isValid(record, sessions)) {
        this.#liveDevices.delete(record);
        continue;
      }
      if (record.userId !== userId) continue;
      device.expireTime = record.refreshExpiresAt;
      live.push({ device, current: record === caller });
    }
    const past = (this.#pastDevices.get(userId) ?? []).map((device) => ({ device, current: false }));
    return [...live, ...past];
  }

  #track(caller: SessionRecord, deviceId: string | null, now: number): void {
    const known = this.#liveDevices.get(caller);
    if (known !== undefined) {
      known.lastSeenTime = now;
      return;
    }
    this.#liveDevices.set(caller, {
      sessionId: `ses_${randomBytes(8).toString('hex')}`,
      deviceId,
      deviceName: 'Android',
      platform: 'ANDROID',
      osVersion: 'Android',
      appVersion: null,
      createTime: now,
      lastSeenTime: now,
      expireTime: caller.refreshExpiresAt,
    });
  }

  /** The live session with this device id, or null. */
  liveSessionOf(userId: number, sessionId: string): SessionRecord | null {
    for (const [record, device] of this.#liveDevices) {
      if (record.userId === userId && device.sessionId === sessionId) return record;
    }
    return null;
  }

  sessionIdOf(record: SessionRecord): string | null {
    return this.#liveDevices.get(record)?.sessionId ?? null;
  }

  forgetLiveSession(record: SessionRecord): void {
    this.#liveDevices.delete(record);
  }

  /** Removes an earlier sign-in; false when the user has none with this id. */
  removePastDevice(userId: number, sessionId: string): boolean {
    const devices = this.#pastDevices.get(userId) ?? [];
    const index = devices.findIndex((device) => device.sessionId === sessionId);
    if (index < 0) return false;
    devices.splice(index, 1);
    return true;
  }
}

/** Whether the session still opens requests (not expired, revoked or rotated away). */
function isValid(record: SessionRecord, sessions: SessionTable): boolean {
  const probe = buildRouteRequest(
    'GET',
    new URL('http://backend.local/'),
    { authorization: `Bearer ${record.accessToken}` },
    Buffer.alloc(0),
  );
  return sessions.sessionOf(probe) === record;
}

function seededDevices(userId: number, now: number): LoginDevice[] {
  const day = 24 * 60 * 60 * 1000;
  return [
    {
      sessionId: `ses_demo_${userId}_ios`,
      deviceId: `dev-ios-${userId}`,
      deviceName: 'iPhone 15',
      platform: 'IOS',
      osVersion: 'iOS 18.5',
      appVersion: '26.9.1',
      createTime: now - 30 * day,
      lastSeenTime: now - 2 * day,
      expireTime: now + 5 * day,
    },
    {
      sessionId: `ses_demo_${userId}_android`,
      deviceId: `dev-android-${userId}`,
      deviceName: 'HUAWEI Mate 60',
      platform: 'ANDROID',
      osVersion: 'Android 14',
      appVersion: '26.8.3',
      createTime: now - 60 * day,
      lastSeenTime: now - 9 * day,
      expireTime: now + 1 * day,
    },
  ];
}
