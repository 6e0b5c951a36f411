/*
 * Runs the wallet API client over real HTTP against a backend started once for the suite, covering
 * renewal, upload, download, a refused token and the end of a session. A new in-memory store and
 * client are made before each test, and a control route resets the backend. Requests pass through
 * a recording fetch, so tests can count and compare them. The backend takes its time from a
 * variable that tests push forward, which expires tokens there while the client's clock stays put.
 * Tokens are gathered along the way and finally searched for in the captured console output.
 */
import {
  afterAll,
  afterEach,
  beforeAll,
  beforeEach,
  describe,
  expect,
  it,
  vi,
  type MockInstance,
} from 'vitest';
import { startLocalBackend } from '../../../local_backend/server.ts';
import { AppEnvironmentSettings } from '../../config/app_environment';
import { platformFetch, type HttpFetch } from '../../platform/http_transport';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { LoginSession } from '../session/login_session';
import { SecureAuthSessionStore } from '../session/secure_auth_session_store';
import { failureOf } from './api_test_fixtures';
import { AuthException } from './auth_exception';
import { WalletApiClient } from './wallet_api_client';

/** The client against the local backend over real HTTP. */

let baseUrl = '';
let closeBackend: () => Promise<void> = () => Promise.resolve();
let backendClock = Date.now();
const sent: { method: string; url: string; headers: Headers }[] = [];
const secrets = new Set<string>();
let consoleSpies: MockInstance[] = [];

const recordingFetch: HttpFetch = (input, init) => {
  // Recorded before the call goes out, so a refused or failed request is listed too. Copying into
  // Headers makes later lookups independent of letter case.
  sent.push({ method: init?.method ?? 'GET', url: String(input), headers: new Headers(init?.headers) });
  return platformFetch(input, init);
};

beforeAll(async () => {
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
  const started = await startLocalBackend({ port: 0, now: () => backendClock });
  baseUrl = started.url;
  closeBackend = started.close;
});

afterAll(async () => {
  await closeBackend();
  // No token ever reaches the console, from the client or from the backend.
  const printed = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map((part) => String(part)));
  // Runs after the last afterEach, when the tokens of all tests are in the set; the spies are
  // restored afterwards, because their recorded calls are the evidence.
  for (const secret of secrets) expect(printed.some((line) => line.includes(secret))).toBe(false);
  vi.restoreAllMocks();
});

let client: WalletApiClient;
let store: SecureAuthSessionStore;
let invalidations = 0;

beforeEach(async () => {
  // Emptied in place, because recordingFetch keeps pushing to this same array. The reset below is
  // recorded as well, so tests pick requests by URL and not by position.
  sent.length = 0;
  backendClock = Date.now();
  store = new SecureAuthSessionStore(new InMemorySecureKeyValueStorage(), { namespace: 'local' });
  client = new WalletApiClient(store, () => 'zh-CN', {
    baseUrl,
    environment: new AppEnvironmentSettings('local'),
    fetch: recordingFetch,
  });
  invalidations = 0;
  client.onSessionInvalidated = () => {
    invalidations += 1;
  };
  await client.requestJson('/__control/reset', 'POST');
});

afterEach(() => {
  for (const request of sent) {
    const authorization = request.headers.get('authorization');
    if (authorization !== null) secrets.add(authorization.replace(/^Bearer /, ''));
  }
});

/** Signs the client in as a demo user through the control route, as sign-in would store it. */
async function signIn(
  lifetimes: { accessTtlSeconds?: number; refreshTtlSeconds?: number } = {},
): Promise<LoginSession> {
  const data = await client.requestJson('/__control/sessions', 'POST', {
    data: { userId: 10001, ...lifetimes },
  });
  const session = LoginSession.fromJson(data as Record<string, unknown>);
  secrets.add(session.accessToken);
  // A refresh token travels in a request body, not in the authorization header, so afterEach would
  // miss it.
  secrets.add(session.refreshToken);
  await client.saveSession(session);
  return session;
}

const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46]);

describe('WalletApiClient against the local backend', () => {
  it('refreshes the session: a new pair is stored and the old refresh token is refused', async () => {
    const original = await signIn({ accessTtlSeconds: 900, refreshTtlSeconds: 3600 });
    // 900 s of life is far from the 60 s margin, so without force no renewal would happen.
    const renewed = await client.refreshSession({ force: true });
    expect(renewed).toMatchObject({ userId: 10001, walletAccount: 'CV10001' });
    expect(renewed?.accessToken).not.toBe(original.accessToken);
    // 3500 s is 100 s short of the 3600 s given to the original pair, which leaves room for the
    // test's own running time.
    expect(renewed?.refreshExpiresAt.getTime()).toBeGreaterThan(Date.now() + 3500_000);
    expect((await store.readSession())?.accessToken).toBe(renewed?.accessToken);
    secrets.add(renewed?.accessToken ?? '');
    secrets.add(renewed?.refreshToken ?? '');

    const reuse = await failureOf(
      client.requestJson('/app/v1/public/token-refreshes', 'POST', {
        data: { refreshToken: original.refreshToken },
      }),
    );
    expect(reuse).toBeInstanceOf(AuthException);
    expect(reuse).toMatchObject({ code: 401, failureMessage: '登录状态已失效，请重新登录' });
    expect((reuse as Error).message).not.toContain(original.refreshToken);
  });

  it('renews lazily when the access token expires within a minute', async () => {
    // 30 s left is under the 60 s margin, so the client renews first and the upload goes out with
    // the new token.
    const original = await signIn({ accessTtlSeconds: 30 });
    await client.uploadImage(jpeg, 'image/jpeg', 'avatar.jpg', 'key-lazy', 'AVATAR', 'trace-lazy');
    const upload = sent.find((request) => request.url.includes('/upload-sessions'));
    expect(upload?.headers.get('authorization')).not.toBe(`Bearer ${original.accessToken}`);
    expect(sent.filter((request) => request.url.endsWith('/token-refreshes'))).toHaveLength(1);
  });

  it('uploads an avatar and downloads the same bytes', async () => {
    await signIn();
    const result = await client.uploadImage(jpeg, 'image/jpeg', 'avatar.jpg', 'key-1', 'AVATAR', 'trace-1');
    expect(result.objectReference).not.toBe('');
    expect(result).toMatchObject({ purpose: 'AVATAR', contentType: 'image/jpeg', size: jpeg.length });
    const download = await client.requestBytes('/app/v1/files/avatars', {
      queryParameters: { objectReference: result.objectReference },
    });
    expect(download.bytes).toEqual(jpeg);
    expect(download.contentType).toBe('image/jpeg');
  });

  it('meets a 401, refreshes once and repeats with the same Idempotency-Key and X-Trace-Id', async () => {
    const original = await signIn({ accessTtlSeconds: 600, refreshTtlSeconds: 3600 });
    // The backend's clock runs past the access token's life while the client still trusts it.
    backendClock += 700_000;
    // 700 s exceeds the 600 s of the access token but not the 3600 s of the refresh token, so the
    // backend refuses the upload while a refresh still works. By its own clock the client sees
    // about 600 s left and has no reason to renew beforehand.
    const result = await client.uploadImage(
      jpeg,
      'image/jpeg',
      'proof.jpg',
      'key-9',
      'C2C_PAYMENT_PROOF',
      'trace-9',
    );
    expect(result.objectReference).not.toBe('');
    const uploads = sent.filter((request) => request.url.includes('/app/v1/files/upload-sessions'));
    expect(uploads).toHaveLength(2);
    expect(sent.filter((request) => request.url.endsWith('/token-refreshes'))).toHaveLength(1);
    const [first, repeat] = uploads;
    expect(first?.headers.get('authorization')).toBe(`Bearer ${original.accessToken}`);
    expect(repeat?.headers.get('authorization')).not.toBe(`Bearer ${original.accessToken}`);
    // A repeat under a new key would look to the server like a second, separate upload.
    for (const request of uploads) {
      expect([request.headers.get('idempotency-key'), request.headers.get('x-trace-id')]).toEqual([
        'key-9',
        'trace-9',
      ]);
    }
    expect(invalidations).toBe(0);
  });

  it('ends the session when the refresh token has expired on the backend', async () => {
    await signIn({ accessTtlSeconds: 600, refreshTtlSeconds: 3600 });
    // 4000 s is past both the 600 s and the 3600 s life, so the request meets a 401 and the
    // refresh that follows is refused too.
    backendClock += 4000_000;
    const failure = await failureOf(
      client.requestBytes('/app/v1/files/avatars', { queryParameters: { objectReference: 'x' } }),
    );
    expect(failure).toMatchObject({ code: 401, failureMessage: '登录状态已失效，请重新登录' });
    expect(await store.readSession()).toBeNull();
    expect(invalidations).toBe(1);
  });
});
