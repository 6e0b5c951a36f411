/*
 * Checks when the wallet API client may reuse a session kept in memory instead of reading storage
 * again, and when it must let that session go. The tests build a client on a storage that counts
 * its reads, queue replies by path on a fake fetch, and make authenticated requests one after
 * another. The read count shows whether storage was consulted, and the bearer token of a recorded
 * request shows which session went out. Sign-outs, changes from another tab, expiry and renewal
 * are placed between those requests, or in the middle of one.
 */
import { describe, expect, it, vi } from 'vitest';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { deferred, failureOf, makeSession, sessionJson, setUpClient } from './api_test_fixtures';
import { AuthException } from './auth_exception';
import { okEnvelope } from './fake_fetch';

const path = '/app/v1/things';
const refreshPath = '/app/v1/public/token-refreshes';

/** In-memory storage that counts its reads and can tell the client of a change made by another tab. */
class SharedStorage extends InMemorySecureKeyValueStorage {
  reads = 0;
  #listeners: Array<(key: string) => void> = [];

  override read(key: string): Promise<string | null> {
    this.reads += 1;
    return super.read(key);
  }

  override watchChangesElsewhere(listener: (key: string) => void): void {
    this.#listeners.push(listener);
  }

  /** Another tab writes `value` (or deletes the key when null). */
  changeElsewhere(key: string, value: string | null): void {
    if (value === null) this.values.delete(key);
    else this.values.set(key, value);
    // The value is changed before the listeners run, so a client that reads again on the notice
    // finds the new one.
    for (const listener of this.#listeners) listener(key);
  }
}

const accessKey = 'cv_test_auth_access_token';

async function sharedClient(session = makeSession()) {
  const storage = new SharedStorage();
  const setup = await setUpClient({ session, storage });
  return { ...setup, storage };
}

const bearerOf = (request: { headers: Record<string, string> } | undefined) =>
  request?.headers['authorization'];

describe('the session held between requests', () => {
  it('reads and decrypts the stored session once, for every later request', async () => {
    const { client, fake, storage } = await sharedClient();
    fake.on(path, okEnvelope(1), okEnvelope(2), okEnvelope(3));
    await client.requestJson(path, 'GET', { requiresAuth: true });
    // The first request has to fetch the session, so its reads are the baseline; the check for
    // more than zero below keeps the equality from holding merely because no read was counted.
    const readsAfterFirst = storage.reads;
    await client.requestJson(path, 'GET', { requiresAuth: true });
    await client.requestJson(path, 'GET', { requiresAuth: true });
    expect(readsAfterFirst).toBeGreaterThan(0);
    expect(storage.reads).toBe(readsAfterFirst);
    expect(fake.requests.map(bearerOf)).toEqual(['Bearer access-1', 'Bearer access-1', 'Bearer access-1']);
  });

  it('sends a request with a held session in the same turn, before the caller goes on', async () => {
    const { client, fake } = await sharedClient();
    fake.on(path, okEnvelope(1), okEnvelope(2));
    await client.requestJson(path, 'GET', { requiresAuth: true });
    const pending = client.requestJson(path, 'GET', { requiresAuth: true });
    // One turn for the transport's own call, none for the session.
    await Promise.resolve();
    expect(fake.requests).toHaveLength(2);
    await pending;
  });

  it.each([
    { name: 'a sign-out here', act: 'clear' },
    { name: 'a change by another tab', act: 'elsewhere' },
  ] as const)('is dropped after $name', async ({ act }) => {
    const { client, fake, storage } = await sharedClient();
    fake.on(path, okEnvelope(1), okEnvelope(2));
    await client.requestJson(path, 'GET', { requiresAuth: true });
    if (act === 'clear') {
      await client.clearSession();
      expect(await failureOf(client.requestJson(path, 'GET', { requiresAuth: true }))).toBeInstanceOf(
        AuthException,
      );
      expect(fake.requests).toHaveLength(1);
    } else {
      storage.changeElsewhere(accessKey, 'access-other-tab');
      await client.requestJson(path, 'GET', { requiresAuth: true });
      expect(bearerOf(fake.requests[1])).toBe('Bearer access-other-tab');
    }
  });

  it('is not used once its access token is due: the stored session, renewed elsewhere, goes out', async () => {
    // Just Date is faked, so promises and timers keep running normally while the clock can be
    // moved.
    vi.useFakeTimers({ now: Date.now(), toFake: ['Date'] });
    try {
      const { client, fake, store } = await sharedClient(makeSession({ accessSeconds: 120 }));
      fake.on(path, okEnvelope(1), okEnvelope(2));
      await client.requestJson(path, 'GET', { requiresAuth: true });
      // Another tab renewed the session without this tab hearing of it.
      await store.writeSession(makeSession({ accessToken: 'access-renewed', accessSeconds: 7200 }));
      // 90 s into a 120 s token leaves 30 s, inside the 60 s margin for renewal, so the held
      // session no longer serves. The stored one still has 7200 - 90 = 7110 s, which is why no
      // refresh request is expected.
      vi.setSystemTime(Date.now() + 90_000);
      await client.requestJson(path, 'GET', { requiresAuth: true });
      expect(bearerOf(fake.requests[1])).toBe('Bearer access-renewed');
      expect(fake.requestsTo(refreshPath)).toHaveLength(0);
    } finally {
      vi.useRealTimers();
    }
  });

  it('holds the renewed session after a refresh, and the new one after a sign-in', async () => {
    // With 30 s left the first request renews before it is sent, so access-1 does not appear among
    // the tokens below.
    const { client, fake, storage } = await sharedClient(makeSession({ accessSeconds: 30 }));
    fake.on(refreshPath, okEnvelope(sessionJson({ accessToken: 'access-2' })));
    fake.on(path, okEnvelope(1), okEnvelope(2), okEnvelope(3));
    await client.requestJson(path, 'GET', { requiresAuth: true });
    await client.requestJson(path, 'GET', { requiresAuth: true });
    await client.saveSession(makeSession({ accessToken: 'access-signed-in' }));
    // Counted after the sign-in, so reads made while saving do not matter; the next request must
    // add none.
    const reads = storage.reads;
    await client.requestJson(path, 'GET', { requiresAuth: true });
    expect(storage.reads).toBe(reads);
    expect(fake.requestsTo(path).map(bearerOf)).toEqual([
      'Bearer access-2',
      'Bearer access-2',
      'Bearer access-signed-in',
    ]);
  });

  it('is not taken from a read that a sign-out overtook', async () => {
    const storage = new SharedStorage();
    const { client, fake } = await setUpClient({ session: makeSession(), storage });
    const gate = deferred<void>();
    const reading = deferred<void>();
    // Bound before the method is replaced, since the replacement calls it and it needs its own
    // this for the counter.
    const read = storage.read.bind(storage);
    // The request's read of the session waits until the sign-out has been asked for.
    let first = true;
    storage.read = async (key) => {
      // Just the first read of the access token is held back; later reads pass straight through.
      if (first && key === accessKey) {
        first = false;
        reading.resolve();
        await gate.promise;
      }
      return read(key);
    };
    fake.on(path, okEnvelope(1));
    const request = client.requestJson(path, 'GET', { requiresAuth: true });
    await reading.promise;
    const signOut = client.clearSession();
    gate.resolve();
    await request;
    await signOut;
    // The first request may finish with the session it was reading, but had that session been kept
    // after the sign-out, this request would go out instead of failing.
    expect(await failureOf(client.requestJson(path, 'GET', { requiresAuth: true }))).toBeInstanceOf(
      AuthException,
    );
    expect(fake.requests).toHaveLength(1);
  });
});
