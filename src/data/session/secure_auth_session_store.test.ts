/*
 * Exercises SecureAuthSessionStore over an in-memory storage whose raw map the tests seed and
 * inspect directly. The session tests compare the stored texts with one complete set of keys, then
 * change single entries to see whether a read keeps the session or wipes it. The device id tests
 * cover reuse, trimming, creation and the sharing of one lookup between callers. A test that
 * expects a session back must pin the clock at `now`, because reading compares the stored refresh
 * expiry with the current time.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { ArgumentError } from '../../base/errors';
import { LoginSession } from './login_session';
import { SecureAuthSessionStore } from './secure_auth_session_store';

const now = Date.parse('2026-06-01T00:00:00.000Z');

/**
 * Overrides are spread last, so a test names only the field it is about. The access token lasts
 * one hour from `now` and the refresh token one day, which gives the two instants in `storedKeys`.
 */
function session(overrides: Partial<ConstructorParameters<typeof LoginSession>[0]> = {}): LoginSession {
  return new LoginSession({
    userId: 10001,
    walletAccount: 'CV10001',
    accessToken: 'access',
    expiresAt: new Date(now + 3600_000),
    refreshToken: 'refresh',
    refreshExpiresAt: new Date(now + 86_400_000),
    requiresFaceVerification: true,
    pendingDeviceId: 42,
    ...overrides,
  });
}

const storedKeys = {
  cv_dev_auth_access_token: 'access',
  cv_dev_auth_expires_at: '2026-06-01T01:00:00.000Z',
  cv_dev_auth_refresh_token: 'refresh',
  cv_dev_auth_refresh_expires_at: '2026-06-02T00:00:00.000Z',
  cv_dev_auth_user_id: '10001',
  cv_dev_auth_wallet_account: 'CV10001',
  cv_dev_auth_requires_face: 'true',
  cv_dev_auth_pending_device_id: '42',
};

/**
 * Seeds the map directly rather than through the store, so a test can hold texts that writeSession
 * would not produce. The namespace `dev` is what gives the session keys their `cv_dev` prefix.
 */
function setUp(values: Record<string, string> = {}): {
  storage: InMemorySecureKeyValueStorage;
  store: SecureAuthSessionStore;
} {
  const storage = new InMemorySecureKeyValueStorage();
  for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
  return { storage, store: new SecureAuthSessionStore(storage, { namespace: 'dev' }) };
}

afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('SecureAuthSessionStore sessions', () => {
  it('writes the session keys as texts, and reads the same session back', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    // The leftover device id must be overwritten by the session's 42. The comparison below covers
    // the whole map, so an extra key would fail it as well as a wrong text.
    const { storage, store } = setUp({ cv_dev_auth_pending_device_id: 'stale' });
    await store.writeSession(session());
    expect(Object.fromEntries(storage.values)).toEqual(storedKeys);
    const read = await store.readSession();
    expect(read).toMatchObject({ userId: 10001, walletAccount: 'CV10001', pendingDeviceId: 42 });
    expect(read?.expiresAt.toISOString()).toBe('2026-06-01T01:00:00.000Z');
  });

  it('deletes the pending device key when the session has none', async () => {
    const { storage, store } = setUp(storedKeys);
    // A skipped write would not be enough here: the old 42 would stay in storage and be read back
    // as part of the new session.
    await store.writeSession(session({ pendingDeviceId: null }));
    expect(storage.values.has('cv_dev_auth_pending_device_id')).toBe(false);
  });

  it('refuses a session without persistent tokens and writes nothing', async () => {
    const { storage, store } = setUp();
    const write = store.writeSession(session({ refreshToken: '' }));
    await expect(write).rejects.toThrow(ArgumentError);
    await expect(write).rejects.toMatchObject({ argumentName: 'session', message: '会话不包含可持久化令牌' });
    // The token check comes before the first write, so a refused session leaves no half-written
    // set of keys.
    expect(storage.values.size).toBe(0);
  });

  // An expired access token is kept because a valid refresh token can still renew it, while 20 s
  // of refresh lifetime falls inside the 30 s margin. The pending device id is optional, so an
  // unparsable one reads as null without costing the session. 30 February would roll over to 2
  // March in Date.UTC, which the parser notices by comparing the parts. `1e4` is a number to
  // JavaScript but not a plain run of digits.
  it.each<[string, Record<string, string | null>, boolean]>([
    ['a complete session', {}, true],
    [
      'an expired access token with a valid refresh token',
      { cv_dev_auth_expires_at: '2026-05-31T00:00:00Z' },
      true,
    ],
    ['expiries without zone, taken as UTC', { cv_dev_auth_expires_at: '2026-06-01T01:00:00' }, true],
    ['an unparsable pending device id', { cv_dev_auth_pending_device_id: 'x' }, true],
    ['a refresh token expiring in 20 s', { cv_dev_auth_refresh_expires_at: '2026-06-01T00:00:20Z' }, false],
    ['a face flag in capitals', { cv_dev_auth_requires_face: 'TRUE' }, false],
    ['no face flag', { cv_dev_auth_requires_face: null }, false],
    ['an empty access token', { cv_dev_auth_access_token: '' }, false],
    ['an unparsable expiry', { cv_dev_auth_expires_at: 'tomorrow' }, false],
    ['an impossible date', { cv_dev_auth_refresh_expires_at: '2026-02-30T00:00:00Z' }, false],
    ['user id 0', { cv_dev_auth_user_id: '0' }, false],
    ['a user id that is no integer', { cv_dev_auth_user_id: '1e4' }, false],
    ['an empty wallet account', { cv_dev_auth_wallet_account: '' }, false],
  ])('%s: kept %s', async (_name, changes, kept) => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    const values: Record<string, string> = { ...storedKeys, cv_installation_device_id: 'device' };
    for (const [key, value] of Object.entries(changes)) {
      if (value === null) delete values[key];
      else values[key] = value;
    }
    const { storage, store } = setUp(values);
    const read = await store.readSession();
    expect(read !== null).toBe(kept);
    // A kept session leaves each entry in place. A refused one loses its session keys, so the
    // installation device id is the one entry left.
    expect([...storage.values.keys()].length).toBe(kept ? Object.keys(values).length : 1);
  });

  it('reads an expiry with an offset as its UTC instant', async () => {
    vi.useFakeTimers();
    vi.setSystemTime(now);
    // The offset of +08:00 is 480 minutes, which are subtracted from 09:30 to give 01:30 UTC.
    const { store } = setUp({ ...storedKeys, cv_dev_auth_expires_at: '2026-06-01T09:30:00+08:00' });
    expect((await store.readSession())?.expiresAt.toISOString()).toBe('2026-06-01T01:30:00.000Z');
  });

  it('clearSession deletes the eight session keys and nothing else', async () => {
    const { storage, store } = setUp({
      ...storedKeys,
      cv_installation_device_id: 'device',
      cv_prod_auth_access_token: 'other environment',
      cv_language: 'en-US',
    });
    await store.clearSession();
    expect([...storage.values.keys()]).toEqual([
      'cv_installation_device_id',
      'cv_prod_auth_access_token',
      'cv_language',
    ]);
  });

  it('lets storage failures reach the caller', async () => {
    const { storage, store } = setUp(storedKeys);
    // A failed read must not be mistaken for a missing value, since readSession deletes the
    // session when a required value is missing.
    vi.spyOn(storage, 'read').mockRejectedValue(new Error('locked'));
    await expect(store.readSession()).rejects.toThrow('locked');
  });
});

describe('SecureAuthSessionStore.getOrCreateDeviceId', () => {
  // The length limit applies after trimming and includes 128 itself. A blank id trims to nothing
  // and is replaced like a missing one.
  it.each<[string, string | null, 'kept' | 'trimmed' | 'new']>([
    ['a stored id', 'device-1', 'kept'],
    ['an id with surrounding blanks', '  device-1 \n', 'trimmed'],
    ['an id of 128 characters', 'd'.repeat(128), 'kept'],
    ['an id of 129 characters', 'd'.repeat(129), 'new'],
    ['a blank id', '   ', 'new'],
    ['no id', null, 'new'],
  ])('%s: %s', async (_name, stored, outcome) => {
    const { storage, store } = setUp(stored === null ? {} : { cv_installation_device_id: stored });
    const deviceId = await store.getOrCreateDeviceId();
    if (outcome === 'new') {
      // The shape of a version 4 UUID: the third group starts with 4 and the fourth with 8, 9, a
      // or b.
      expect(deviceId).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    } else {
      expect(deviceId).toBe(stored?.trim());
    }
    // Trimmed and newly made ids must be written back, or a new installation would get a different
    // id at its next start.
    expect(storage.values.get('cv_installation_device_id')).toBe(deviceId);
  });

  it('reads the storage once and shares the first result, a failure included', async () => {
    const { storage, store } = setUp();
    // Only the first read fails. A second lookup would get through to the storage and succeed, so
    // the rejection of the third call shows that the settled promise is reused rather than
    // retried.
    const read = vi.spyOn(storage, 'read').mockRejectedValueOnce(new Error('locked'));
    const first = store.getOrCreateDeviceId();
    const second = store.getOrCreateDeviceId();
    await expect(first).rejects.toThrow('locked');
    await expect(second).rejects.toThrow('locked');
    await expect(store.getOrCreateDeviceId()).rejects.toThrow('locked');
    expect(read).toHaveBeenCalledTimes(1);
  });

  it('gives concurrent first callers of a new installation one id', async () => {
    const { store } = setUp();
    // The store assigns its promise before the first read settles, so the second call joins the
    // same lookup. Separate lookups would both find no id and each make their own.
    const [a, b] = await Promise.all([store.getOrCreateDeviceId(), store.getOrCreateDeviceId()]);
    expect(a).toBe(b);
  });
});

describe('SecureAuthSessionStore.normalizeNamespace', () => {
  // The check runs after trimming and lower-casing, which is why ` PROD ` passes. An inner blank
  // or a letter outside a-z turns the whole name into `unknown`; nothing is stripped or replaced.
  it.each([
    ['dev', 'dev'],
    [' PROD ', 'prod'],
    ['staging_2-b', 'staging_2-b'],
    ['my env', 'unknown'],
    ['', 'unknown'],
    ['ünï', 'unknown'],
  ])('%j gives %j', (name, namespace) => {
    expect(SecureAuthSessionStore.normalizeNamespace(name)).toBe(namespace);
  });
});
