import { expect } from 'vitest';
import { AppEnvironmentSettings } from '../../config/app_environment';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { LoginSession, type LoginSessionFields } from '../session/login_session';
import { installationDeviceIdKey, SecureAuthSessionStore } from '../session/secure_auth_session_store';
import { AuthException } from './auth_exception';
import { FakeFetch } from './fake_fetch';
import type { AnswerReader } from './answer_reader';
import { WalletApiClient, type ApiTimers } from './wallet_api_client';

/** Fixtures shared by the API client's tests. */
export const testBaseUrl = 'https://api.test.example';
export const testDeviceId = 'device-0001';
export const testLanguageTag = 'vi-VN';

export type SessionOverrides = Partial<Omit<LoginSessionFields, 'expiresAt' | 'refreshExpiresAt'>> & {
  /** Seconds from now until the access token expires; 3600 when not given. */
  readonly accessSeconds?: number;
  /** Seconds from now until the refresh token expires; 86400 when not given. */
  readonly refreshSeconds?: number;
};

export function makeSession(overrides: SessionOverrides = {}): LoginSession {
  const now = Date.now();
  return new LoginSession({
    userId: overrides.userId ?? 10001,
    walletAccount: overrides.walletAccount ?? 'CV10001',
    accessToken: overrides.accessToken ?? 'access-1',
    expiresAt: new Date(now + (overrides.accessSeconds ?? 3600) * 1000),
    refreshToken: overrides.refreshToken ?? 'refresh-1',
    refreshExpiresAt: new Date(now + (overrides.refreshSeconds ?? 86400) * 1000),
    requiresFaceVerification: overrides.requiresFaceVerification ?? false,
    pendingDeviceId: overrides.pendingDeviceId ?? null,
  });
}

/** The `data` of a refresh or sign-in reply. */
export function sessionJson(overrides: Record<string, unknown> = {}): Record<string, unknown> {
  return {
    userId: 10001,
    walletAccount: 'CV10001',
    accessToken: 'access-2',
    expiresIn: 7200,
    refreshToken: 'refresh-2',
    refreshExpiresIn: 604800,
    requiresFaceVerification: false,
    ...overrides,
  };
}

export interface ClientSetup {
  readonly client: WalletApiClient;
  readonly fake: FakeFetch;
  readonly storage: InMemorySecureKeyValueStorage;
  readonly store: SecureAuthSessionStore;
  /** How often the client ended the session on its own. */
  readonly invalidations: { count: number };
}

export interface ClientSetupOptions {
  readonly session?: LoginSession | null;
  readonly environmentName?: string;
  readonly baseUrl?: string;
  readonly storage?: InMemorySecureKeyValueStorage;
  readonly timers?: ApiTimers;
  readonly maximumReplyBytes?: number;
  readonly answerReader?: AnswerReader;
}

export async function setUpClient(options: ClientSetupOptions = {}): Promise<ClientSetup> {
  const storage = options.storage ?? new InMemorySecureKeyValueStorage();
  storage.values.set(installationDeviceIdKey, testDeviceId);
  const store = new SecureAuthSessionStore(storage, { namespace: 'test' });
  if (options.session) await store.writeSession(options.session);
  const fake = new FakeFetch();
  const client = new WalletApiClient(store, () => testLanguageTag, {
    baseUrl: options.baseUrl ?? testBaseUrl,
    environment: new AppEnvironmentSettings(options.environmentName ?? 'prod'),
    fetch: fake.fetch,
    ...(options.timers === undefined ? {} : { timers: options.timers }),
    ...(options.maximumReplyBytes === undefined ? {} : { maximumReplyBytes: options.maximumReplyBytes }),
    ...(options.answerReader === undefined ? {} : { answerReader: options.answerReader }),
  });
  const invalidations = { count: 0 };
  client.onSessionInvalidated = () => {
    invalidations.count += 1;
  };
  return { client, fake, storage, store, invalidations };
}

/** Awaits a promise that must fail, and returns its failure. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    return error;
  }
  throw new Error('expected the call to fail');
}

/**
 * Expects the failure of a reply that its reader cannot read: the operation's own text, no code,
 * and uncertain when the reply answered a write.
 */
export function expectUnreadableReply(
  failure: unknown,
  failureMessage: string,
  uncertainWrite: boolean,
): void {
  expect(failure).toBeInstanceOf(AuthException);
  expect(failure).toMatchObject({ code: null, failureMessage, uncertainWrite });
}

/** A promise with its resolve function, for replies that the test releases. */
export function deferred<T>(): { promise: Promise<T>; resolve: (value: T) => void } {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((done) => {
    resolve = done;
  });
  return { promise, resolve };
}
