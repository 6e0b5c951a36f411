import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '../../base/wait_test_support';
import { AuthException } from '../../data/api/auth_exception';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { AppStore } from './app_store';
import type { KeptWriteIds } from './kept_writes';
import { eagerSignedInAreas } from './signed_in_areas';
import {
  createTestDependencies,
  deferred,
  signInForTest,
  signOutForTest,
  testSession,
} from './store_test_support';

const stores: AppStore[] = [];

afterEach(() => {
  for (const store of stores.splice(0)) store.dispose();
});

/** A store over `storage`, as a fresh start of the app over the same device would build it. */
function storeOver(storage: InMemorySecureKeyValueStorage): AppStore {
  const { dependencies } = createTestDependencies({ createSecureStorage: () => storage });
  const store = new AppStore(dependencies, eagerSignedInAreas);
  stores.push(store);
  return store;
}

const lost = () => new AuthException('网络连接失败', { uncertainWrite: true });
const refused = () => new AuthException('广告已下架', { code: 49863 });

interface Purchase {
  readonly amount: string;
}

function sender() {
  return vi.fn<(content: Purchase, ids: KeptWriteIds) => Promise<string>>();
}

describe('kept writes', () => {
  it('send a second attempt of a running write as nothing: it answers the first call', async () => {
    const store = storeOver(new InMemorySecureKeyValueStorage());
    signInForTest(store);
    const reply = deferred<string>();
    const send = sender().mockReturnValue(reply.promise);
    const first = store.sendKeptWrite('purchase:AD1', { amount: '100' }, send);
    const second = store.sendKeptWrite('purchase:AD1', { amount: '100' }, send);
    await waitForState(() => expect(store.keptWriteFor('purchase:AD1')?.state).toBe('sending'));
    reply.resolve('O1');
    expect(await first).toBe('O1');
    expect(await second).toBe('O1');
    expect(send).toHaveBeenCalledTimes(1);
    expect(store.keptWriteFor('purchase:AD1')).toBeNull();
  });

  it.each<[string, AuthException, boolean]>([
    ['an uncertain failure keeps the write, content and ids, unconfirmed', lost(), true],
    ['a refusal that changed nothing drops it', refused(), false],
  ])('%s', async (_case, failure, kept) => {
    const store = storeOver(new InMemorySecureKeyValueStorage());
    signInForTest(store);
    const send = sender().mockRejectedValueOnce(failure).mockResolvedValueOnce('O1');
    await expect(store.sendKeptWrite('purchase:AD1', { amount: '100' }, send)).rejects.toBe(failure);
    expect(store.keptWriteFor('purchase:AD1')?.state ?? null).toBe(kept ? 'unconfirmed' : null);

    // The next attempt, whatever it asks for, sends the kept write while one is kept.
    await store.sendKeptWrite('purchase:AD1', { amount: '999' }, send);
    const [first, second] = send.mock.calls;
    expect(second?.[0]).toEqual({ amount: kept ? '100' : '999' });
    expect(second?.[1].idempotencyKey === first?.[1].idempotencyKey).toBe(kept);
    expect(second?.[1].traceId === first?.[1].traceId).toBe(kept);
  });

  it('survive a reload in secure storage, for their user only, and end with the session', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    const session = testSession();
    const before = storeOver(storage);
    signInForTest(before, session);
    const send = sender().mockReturnValue(new Promise(() => {})); // the page reloads meanwhile
    void before.sendKeptWrite('sale', { amount: '500' }, send);
    const kept = () => [...storage.values].filter(([key]) => key.endsWith('_kept_writes'));
    await waitForState(() => expect(kept()).toHaveLength(1));
    expect(kept()[0]?.[1]).toContain(send.mock.calls[0]?.[1].idempotencyKey);

    const other = storeOver(storage);
    signInForTest(other, testSession());
    await other.whenKeptWritesRestored();
    expect(other.keptWriteFor('sale')).toBeNull();

    const after = storeOver(storage);
    signInForTest(after, session);
    await after.whenKeptWritesRestored();
    expect(after.keptWriteFor('sale')).toMatchObject({ state: 'unconfirmed', content: { amount: '500' } });
    const resend = sender().mockRejectedValueOnce(lost());
    await expect(after.sendKeptWrite('sale', { amount: '1' }, resend)).rejects.toThrow();
    expect(resend.mock.calls[0]?.[1]).toEqual(send.mock.calls[0]?.[1]);

    signOutForTest(after);
    expect(after.keptWriteFor('sale')).toBeNull();
    await waitForState(() => expect(kept()).toHaveLength(0));
  });

  it('hold a secret part in memory only: a reload restores the rest, and the next attempt needs it again', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    const written = vi.spyOn(storage, 'write');
    const session = testSession();
    const before = storeOver(storage);
    signInForTest(before, session);
    const send =
      vi.fn<(content: Purchase, ids: KeptWriteIds, secret: string | undefined) => Promise<string>>();
    send.mockRejectedValue(lost());
    const attempt = (store: AppStore, secret?: string) =>
      store.sendKeptWrite('transfer', { amount: '100' }, send, secret === undefined ? {} : { secret });
    await expect(attempt(before, '135790')).rejects.toThrow();
    expect(before.keptWriteFor('transfer')).toMatchObject({ state: 'unconfirmed', secretHeld: true });
    // An attempt in the same run without the secret sends the held one.
    await expect(attempt(before)).rejects.toThrow();
    expect(send.mock.calls.map((call) => call[2])).toEqual(['135790', '135790']);
    await waitForState(() => expect(written).toHaveBeenCalled());

    const after = storeOver(storage);
    signInForTest(after, session);
    await after.whenKeptWritesRestored();
    expect(after.keptWriteFor('transfer')).toMatchObject({
      state: 'unconfirmed',
      secretHeld: false,
      content: { amount: '100' },
    });
    send.mockResolvedValueOnce('T1');
    expect(await attempt(after, '246800')).toBe('T1');
    const [first, , third] = send.mock.calls;
    expect(third?.[0]).toEqual({ amount: '100' });
    expect(third?.[1]).toEqual(first?.[1]);
    expect(third?.[2]).toBe('246800');
    expect(after.keptWriteFor('transfer')).toBeNull();

    const everything = written.mock.calls.map(([, value]) => value).join('\n');
    expect(everything).toContain(first?.[1].idempotencyKey);
    for (const secret of ['135790', '246800']) expect(everything).not.toContain(secret);
  });

  it('settle a write whose reply arrives after its page went, and ignore one of an ended session', async () => {
    const store = storeOver(new InMemorySecureKeyValueStorage());
    signInForTest(store);
    const reply = deferred<string>();
    const call = store.sendKeptWrite(
      'purchase:AD1',
      { amount: '100' },
      sender().mockReturnValue(reply.promise),
    );
    await waitForState(() => expect(store.keptWriteFor('purchase:AD1')).not.toBeNull());
    reply.resolve('O1');
    await call;
    expect(store.keptWriteFor('purchase:AD1')).toBeNull();

    const late = deferred<string>();
    const ended = store.sendKeptWrite(
      'purchase:AD2',
      { amount: '1' },
      sender().mockReturnValue(late.promise),
    );
    await waitForState(() => expect(store.keptWriteFor('purchase:AD2')).not.toBeNull());
    signInForTest(store);
    late.reject(lost());
    await expect(ended).rejects.toThrow();
    expect(store.keptWrites.size).toBe(0);
  });
});
