/*
 * Drives `sendKeptWrite` on real stores built over in-memory storage, with mocked `send` functions
 * deciding how each attempt ends. The first group uses one store at a time and imitates a reload
 * by building another store over the same storage. The second opens several stores as tabs that
 * share storage, locks and one session, and the last checks `writeOutcomeUnknown` on its own.
 * Assertions compare three places: the arguments `send` received, what `keptWriteFor` shows, and
 * the records left in storage. Changes that reach storage or another tab in the background are
 * polled for, while an awaited call has already settled its own store.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { waitForState } from '../../base/wait_test_support';
import { AuthException } from '../../data/api/auth_exception';
import type { KeptWriteRecord } from '../../data/session/kept_write_store';
import { InMemoryCrossTabLocks } from '../../platform/cross_tab_lock';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { AppStore } from './app_store';
import { writeOutcomeUnknown, type KeptWriteIds } from './kept_writes';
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
  // `splice(0)` empties the shared array while returning its contents, so each store is disposed
  // after its own test and the next test starts with none.
  for (const store of stores.splice(0)) store.dispose();
});

/** A store over `storage`, as a fresh start of the app over the same device would build it. */
function storeOver(storage: InMemorySecureKeyValueStorage): AppStore {
  // The storage instance is the one thing handed on between calls. Kept writes, held secrets and
  // running calls live inside each store, so whatever a second store knows of an earlier write
  // must have come from storage.
  const { dependencies } = createTestDependencies({ createSecureStorage: () => storage });
  const store = new AppStore(dependencies, eagerSignedInAreas);
  stores.push(store);
  return store;
}

/**
 * `uncertainWrite` is what the default `keepWhen` looks for, so this failure leaves a write kept.
 * `refused` below lacks the flag and gets the write dropped. Both are functions so that each use
 * gets its own error object.
 */
const lost = () => new AuthException('网络连接失败', { uncertainWrite: true });
const refused = () => new AuthException('广告已下架', { code: 49863 });

interface Purchase {
  readonly amount: string;
}

function sender() {
  return vi.fn<(content: Purchase, ids: KeptWriteIds) => Promise<string>>();
}

/** Waits for `check` to pass however busy the machine is (the test's own time-out bounds it). */
const until = (check: () => unknown) => waitForState(check);

/** The kept (not done) records the storage holds. */
function keptRecords(storage: InMemorySecureKeyValueStorage): KeptWriteRecord[] {
  // The key is matched by its ending because whatever precedes it is the storage's own concern. No
  // such key means nothing was ever written, which counts as an empty list.
  const stored = [...storage.values].find(([key]) => key.endsWith('_kept_writes'))?.[1];
  const records = stored === undefined ? [] : (JSON.parse(stored) as KeptWriteRecord[]);
  // A finished write is not deleted from the list but stored again with `done: true`, so that a
  // waiting tab can recognise it. Without this filter a settled write would look as if it were
  // still kept.
  return records.filter((record) => record.done !== true);
}

describe('kept writes', () => {
  it('send a second attempt of a running write as nothing: it answers the first call', async () => {
    const store = storeOver(new InMemorySecureKeyValueStorage());
    signInForTest(store);
    const reply = deferred<string>();
    const send = sender().mockReturnValue(reply.promise);
    const first = store.sendKeptWrite('purchase:AD1', { amount: '100' }, send);
    // Made in the same tick as the first call, before `send` has even run: `sendKeptWrite`
    // registers its promise under the scope synchronously, so this call gets that very promise
    // back.
    const second = store.sendKeptWrite('purchase:AD1', { amount: '100' }, send);
    // The write does not show immediately, since the call first awaits the restore, the scope's
    // lock and a read of the list.
    await waitForState(() => expect(store.keptWriteFor('purchase:AD1')?.state).toBe('sending'));
    reply.resolve('O1');
    expect(await first).toBe('O1');
    expect(await second).toBe('O1');
    expect(send).toHaveBeenCalledTimes(1);
    // No polling is needed here: the store clears the write in its `finally` block, before the
    // awaited promise resolves.
    expect(store.keptWriteFor('purchase:AD1')).toBeNull();
  });

  it.each<[string, AuthException, boolean]>([
    ['an uncertain failure keeps the write, content and ids, unconfirmed', lost(), true],
    ['a refusal that changed nothing drops it', refused(), false],
  ])('%s', async (_case, failure, kept) => {
    const store = storeOver(new InMemorySecureKeyValueStorage());
    signInForTest(store);
    // The two queued results belong to two attempts: the first fails with `failure`, the second
    // succeeds whichever write it carries.
    const send = sender().mockRejectedValueOnce(failure).mockResolvedValueOnce('O1');
    await expect(store.sendKeptWrite('purchase:AD1', { amount: '100' }, send)).rejects.toBe(failure);
    expect(store.keptWriteFor('purchase:AD1')?.state ?? null).toBe(kept ? 'unconfirmed' : null);

    // The next attempt, whatever it asks for, sends the kept write while one is kept.
    await store.sendKeptWrite('purchase:AD1', { amount: '999' }, send);
    const [first, second] = send.mock.calls;
    // The second attempt asks for 999. After an uncertain failure the kept content wins and 100
    // goes out again under the old ids; after a refusal nothing is kept, so 999 goes out under new
    // ids.
    expect(second?.[0]).toEqual({ amount: kept ? '100' : '999' });
    expect(second?.[1].idempotencyKey === first?.[1].idempotencyKey).toBe(kept);
    expect(second?.[1].traceId === first?.[1].traceId).toBe(kept);
  });

  it('survive a reload in secure storage, for their user only', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    const session = testSession();
    const before = storeOver(storage);
    signInForTest(before, session);
    const send = sender().mockReturnValue(new Promise(() => {})); // the page reloads meanwhile
    void before.sendKeptWrite('sale', { amount: '500' }, send);
    // The reply never comes, so a record found here proves that the write is stored while its call
    // is still open, not once it ends.
    await until(() => expect(keptRecords(storage)).toHaveLength(1));
    expect(JSON.stringify(keptRecords(storage))).toContain(send.mock.calls[0]?.[1].idempotencyKey);

    const other = storeOver(storage);
    // A different session over the same storage: the record is there, but it carries the first
    // user's id and is skipped when the list is shown.
    signInForTest(other, testSession());
    await other.whenKeptWritesRestored();
    expect(other.keptWriteFor('sale')).toBeNull();

    const after = storeOver(storage);
    signInForTest(after, session);
    await after.whenKeptWritesRestored();
    // The first store was still sending when it was left behind. A write read back from storage
    // starts as unconfirmed, because the new store has no call that could answer it.
    expect(after.keptWriteFor('sale')).toMatchObject({ state: 'unconfirmed', content: { amount: '500' } });
    const resend = sender().mockRejectedValueOnce(lost());
    await expect(after.sendKeptWrite('sale', { amount: '1' }, resend)).rejects.toThrow();
    // The resend fails on purpose; what matters is that it carried both ids of the original
    // request.
    expect(resend.mock.calls[0]?.[1]).toEqual(send.mock.calls[0]?.[1]);
  });

  it.each<[string, boolean]>([
    ['while a page is reading them back', true],
    ['before anything has read them', false],
  ])('after a reload, settle a write dropped %s', async (_case, readFirst) => {
    const storage = new InMemorySecureKeyValueStorage();
    const session = testSession();
    const before = storeOver(storage);
    signInForTest(before, session);
    await expect(
      before.sendKeptWrite('merchant-payment:R1', { amount: '100' }, sender().mockRejectedValue(lost())),
    ).rejects.toThrow();

    // The app starts again and the order it opens shows paid before its kept writes are read back.
    const after = storeOver(storage);
    signInForTest(after, session);
    // This read starts the restore but returns null, as storage answers later. In the other case
    // `dropKeptWrite` has to start the restore itself.
    if (readFirst) expect(after.keptWriteFor('merchant-payment:R1')).toBeNull();
    // Nothing is shown yet, so the drop finds nothing to remove at first. It is repeated once the
    // restore settles, which is when the stored write appears and can be marked done.
    after.dropKeptWrite('merchant-payment:R1');
    await after.whenKeptWritesRestored();
    expect(after.keptWriteFor('merchant-payment:R1')).toBeNull();
    // The drop does not wait for its own storage write, so the list is polled until the record no
    // longer counts as kept.
    await until(() => expect(keptRecords(storage)).toEqual([]));
  });

  it.each<[string, 'same user' | 'another user']>([
    ['the same user signing in again finds it locked and sends it under its ids', 'same user'],
    ['another user signing in on the device never sees or sends it', 'another user'],
  ])('outlive a sign-out until an answer settles them: %s', async (_case, next) => {
    const storage = new InMemorySecureKeyValueStorage();
    const session = testSession();
    const store = storeOver(storage);
    signInForTest(store, session);
    const send =
      vi.fn<(content: Purchase, ids: KeptWriteIds, secret: string | undefined) => Promise<string>>();
    send.mockRejectedValueOnce(lost());
    await expect(
      store.sendKeptWrite('transfer', { amount: '100' }, send, { secret: '135790' }),
    ).rejects.toThrow();
    signOutForTest(store);
    expect(store.keptWriteFor('transfer')).toBeNull();

    signInForTest(store, next === 'same user' ? session : testSession());
    await store.whenKeptWritesRestored();
    // Captured before the next attempt, because its success settles the write and removes it from
    // the store.
    const kept = store.keptWriteFor('transfer');
    send.mockResolvedValueOnce('T1');
    expect(await store.sendKeptWrite('transfer', { amount: '7' }, send, { secret: '246800' })).toBe('T1');
    const [first, second] = send.mock.calls;
    if (next === 'same user') {
      // Locked, without the password the ended session held: it is asked for again.
      expect(kept).toMatchObject({ state: 'unconfirmed', secretHeld: false, content: { amount: '100' } });
      expect(second?.[0]).toEqual({ amount: '100' });
      expect(second?.[1]).toEqual(first?.[1]);
      expect(keptRecords(storage)).toEqual([]);
    } else {
      // The new user's attempt is a separate write: 7 is sent under new ids. Its record replaces
      // none of the first user's, since records are matched by user and scope together.
      expect(kept).toBeNull();
      expect(second?.[0]).toEqual({ amount: '7' });
      expect(second?.[1].idempotencyKey).not.toBe(first?.[1].idempotencyKey);
      // The first user's write is still kept for them.
      expect(keptRecords(storage)).toMatchObject([
        { userId: session.userId, idempotencyKey: first?.[1].idempotencyKey },
      ]);
    }
    expect(second?.[2]).toBe('246800');
  });

  it('hold a secret part in memory only: a reload restores the rest, and the next attempt needs it again', async () => {
    const storage = new InMemorySecureKeyValueStorage();
    // The spy still calls the real `write`, so storage works as usual while each value handed to
    // it is recorded for the check at the end.
    const written = vi.spyOn(storage, 'write');
    const session = testSession();
    const before = storeOver(storage);
    signInForTest(before, session);
    const send =
      vi.fn<(content: Purchase, ids: KeptWriteIds, secret: string | undefined) => Promise<string>>();
    send.mockRejectedValue(lost());
    // With no secret the option is left out altogether, which makes the store fall back on the one
    // it holds.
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
    // A queued result takes precedence over the standing rejection set above, so the third call
    // succeeds where the first two failed.
    send.mockResolvedValueOnce('T1');
    expect(await attempt(after, '246800')).toBe('T1');
    const [first, , third] = send.mock.calls;
    expect(third?.[0]).toEqual({ amount: '100' });
    expect(third?.[1]).toEqual(first?.[1]);
    expect(third?.[2]).toBe('246800');
    expect(after.keptWriteFor('transfer')).toBeNull();

    const everything = written.mock.calls.map(([, value]) => value).join('\n');
    // Finding the idempotency key shows that the recorded values really include this write;
    // otherwise the absence of both passwords below would prove nothing.
    expect(everything).toContain(first?.[1].idempotencyKey);
    for (const secret of ['135790', '246800']) expect(everything).not.toContain(secret);
  });

  it('settle a write whose reply arrives after its page went', async () => {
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
  });

  it.each<[string, 'lost' | 'done', boolean]>([
    ['a late uncertain failure keeps it for its user', 'lost', true],
    ['a late success settles it for its user too', 'done', false],
  ])("show nothing of an ended session's write to the next user; %s", async (_case, answer, kept) => {
    const store = storeOver(new InMemorySecureKeyValueStorage());
    const session = signInForTest(store);
    const late = deferred<string>();
    const ended = store.sendKeptWrite(
      'purchase:AD2',
      { amount: '1' },
      sender().mockReturnValue(late.promise),
    );
    await until(() => expect(store.keptWriteFor('purchase:AD2')).not.toBeNull());
    // Signing in without a session argument brings in another user and ends the first session
    // while its call is open. The late answer is still stored under the first user's id, but the
    // store no longer shows it.
    signInForTest(store);
    if (answer === 'lost') late.reject(lost());
    else late.resolve('O2');
    // Waiting for the ended call, whichever way it settles, ensures that its outcome has reached
    // storage before the checks.
    await ended.catch(() => {});
    await store.whenKeptWritesRestored();
    expect(store.keptWrites.size).toBe(0);

    signInForTest(store, session);
    await store.whenKeptWritesRestored();
    expect(store.keptWriteFor('purchase:AD2')?.content ?? null).toEqual(kept ? { amount: '1' } : null);
  });
});

/**
 * Stores standing for tabs of one browser: each over its own instance of one storage (which
 * tells the others of its writes, as the browser's does) and the same locks, with one session.
 */
function browserTabs() {
  const storage = new InMemorySecureKeyValueStorage();
  const locks = new InMemoryCrossTabLocks();
  const session = testSession();
  return {
    storage,
    async open(): Promise<AppStore> {
      // Each tab needs its own instance, as a change is announced to the other instances of the
      // storage.
      const tabStorage = storage.openElsewhere();
      const { dependencies } = createTestDependencies({
        createSecureStorage: () => tabStorage,
        crossTabLocks: locks,
      });
      const store = new AppStore(dependencies, eagerSignedInAreas);
      stores.push(store);
      signInForTest(store, session);
      // The tab has looked for kept writes before the other tabs keep any.
      await store.whenKeptWritesRestored();
      return store;
    },
  };
}

/** Lets every step that waits on a settled promise run (nothing here waits on a timer). */
const stepsRun = () => new Promise((resolve) => setTimeout(resolve, 0));

type Send = (content: Purchase, ids: KeptWriteIds, secret: string | undefined) => Promise<string>;

describe('kept writes across tabs', () => {
  it('show a write kept in one tab in the others at once, which send that same write', async () => {
    const tabs = browserTabs();
    const [first, second] = [await tabs.open(), await tabs.open()];
    // What the second tab's pages see each time it notifies.
    const seen: boolean[] = [];
    second.subscribe(() => seen.push(second.keptWrites.has('transfer')));
    // One mock serves both tabs, so its call list gives the order across them: the first tab's
    // lost attempt, then the second tab's resend.
    const send = vi.fn<Send>().mockRejectedValueOnce(lost()).mockResolvedValueOnce('T1');
    await expect(
      first.sendKeptWrite('transfer', { amount: '100' }, send, { secret: '135790' }),
    ).rejects.toThrow();

    await until(() =>
      expect(second.keptWriteFor('transfer')).toMatchObject({
        state: 'unconfirmed',
        content: { amount: '100' },
        // The password stays in the tab it was typed in.
        secretHeld: false,
      }),
    );
    // The second tab notified its subscribers when the write was already in place, so a page that
    // redraws on that signal sees it.
    expect(seen).toContain(true);
    expect(await second.sendKeptWrite('transfer', { amount: '999' }, send, { secret: '246800' })).toBe('T1');
    const [sent, sentAgain] = send.mock.calls;
    expect(sentAgain?.[0]).toEqual({ amount: '100' });
    expect(sentAgain?.[1]).toEqual(sent?.[1]);
    expect(sentAgain?.[2]).toBe('246800');
    // Settled in the second tab, it is gone from the first one too.
    await until(() => expect(first.keptWriteFor('transfer')).toBeNull());
  });

  it.each<[string, 'lost' | 'done' | 'refused', boolean]>([
    ['its reply is lost: the waiting press sends the kept write', 'lost', true],
    ['it is done: the waiting press sends it again under its ids, for its answer', 'done', true],
    ['it is refused, nothing done: the waiting press sends its own write', 'refused', false],
  ])('make a press in another tab wait for a running call of the scope; %s', async (_case, answer, same) => {
    const tabs = browserTabs();
    const [first, second] = [await tabs.open(), await tabs.open()];
    const reply = deferred<string>();
    const send = vi.fn<Send>().mockReturnValueOnce(reply.promise).mockResolvedValueOnce('O1');
    const running = first.sendKeptWrite('purchase:AD1', { amount: '100' }, send);
    // The second press must come after the first tab is inside `send`, and so holds the scope's
    // lock; otherwise either tab might go first.
    await until(() => expect(send).toHaveBeenCalledTimes(1));
    const waiting = second.sendKeptWrite('purchase:AD1', { amount: '200' }, send);
    // Gives the second tab every chance to send. The call count staying at one then shows that it
    // is blocked, not merely slow to start.
    await stepsRun();
    expect(send).toHaveBeenCalledTimes(1);

    // When done, the record stays in the list with a key the second tab did not know at its press,
    // so that tab replays 100 under the same ids. A lost reply leaves the record kept, with the
    // same effect. A refusal removes it, so 200 goes out under new ids.
    if (answer === 'done') reply.resolve('O1');
    else reply.reject(answer === 'lost' ? lost() : refused());
    await running.catch(() => {});
    expect(await waiting).toBe('O1');
    const [sent, sentAgain] = send.mock.calls;
    expect(sentAgain?.[0]).toEqual(same ? { amount: '100' } : { amount: '200' });
    expect(sentAgain?.[1].idempotencyKey === sent?.[1].idempotencyKey).toBe(same);
    // The first tab learns of the settlement through storage, hence the polling; the second
    // settled the write itself and can be checked directly.
    await until(() => expect(first.keptWriteFor('purchase:AD1')).toBeNull());
    expect(second.keptWriteFor('purchase:AD1')).toBeNull();
  });

  it("lose no tab's record when tabs keep writes of different scopes at once", async () => {
    const tabs = browserTabs();
    const [first, second] = [await tabs.open(), await tabs.open()];
    // Different scopes do not wait for each other's calls, yet both tabs rewrite the same stored
    // list. `allSettled` is used because both calls reject.
    await Promise.allSettled([
      first.sendKeptWrite('withdrawal', { amount: '50' }, sender().mockRejectedValue(lost())),
      second.sendKeptWrite('transfer', { amount: '100' }, sender().mockRejectedValue(lost())),
    ]);
    // A newly opened tab has nothing in memory, so seeing both scopes proves that neither tab's
    // change to the list overwrote the other's.
    const reloaded = await tabs.open();
    expect([...reloaded.keptWrites.keys()].sort()).toEqual(['transfer', 'withdrawal']);
    for (const tab of [first, second]) {
      await until(() => expect([...tab.keptWrites.keys()].sort()).toEqual(['transfer', 'withdrawal']));
    }
  });
});

describe('the outcome of a failed write', () => {
  const stillOpen = new Set([48679]);
  it.each<[string, unknown, boolean]>([
    ['a lost reply', lost(), true],
    ['a failure that is no answer of the server', new TypeError('unreadable'), true],
    ['a code after which the server may still finish it', new AuthException('处理中', { code: 48679 }), true],
    ['a refusal', refused(), false],
    ['a refusal without a code', new AuthException('支付密码错误'), false],
  ])('%s is unknown: %s', (_case, failure, unknown) => {
    // The set of open codes is passed in every case, so the refusals show that a code outside it,
    // or no code at all, still counts as a definite answer.
    expect(writeOutcomeUnknown(failure, stillOpen)).toBe(unknown);
  });
});
