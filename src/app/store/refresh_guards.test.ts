/*
 * Exercises the load guards through a small list slice on a test store, with fake timers deciding
 * when scripted answers arrive. A test scripts the answers in `setUp`, starts overlapping calls on
 * `ListSlice`, may sign the user out or in while they run, then advances the clock and checks the
 * outcomes, the stored items and the arguments the repository saw. The slice's refresh methods go
 * through a slot guard into `perform`, which hands its steps to `runCountedLoad`: the slot decides
 * how many requests go out, the counter decides whose answer is stored. `SessionGuard` is tested
 * by itself, without a slice.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import type { AppStore, StoreSlice } from './app_store';
import {
  QueuedLoad,
  RequestCounter,
  RerunLoad,
  runCountedLoad,
  SessionGuard,
  SharedInFlightLoad,
  type CountedLoad,
} from './refresh_guards';
import { createTestStore, signInForTest, signOutForTest } from './store_test_support';

// The clock must be faked before a test calls `fetch`, because its `setTimeout` has to land on the
// fake clock for `advanceTimersByTimeAsync` to fire it.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The presence of the `error` key, not its value, makes a script a failure; `fetch` tests it with
 * `in`.
 */
type Script<T> =
  { readonly value: T; readonly after: number } | { readonly error: unknown; readonly after: number };

/** A repository whose answers arrive after scripted delays on the (fake) timers. */
class ScriptedRepository<A, T> {
  /**
   * Holds the arguments in call order, including that of a call for which no answer was scripted,
   * since the push comes before that check.
   */
  readonly calls: A[] = [];
  running = 0;
  /**
   * The highest number of requests open at the same moment; a value of 1 after several calls
   * proves that they did not overlap.
   */
  maxRunning = 0;
  private readonly scripts: Script<T>[];

  constructor(...scripts: Script<T>[]) {
    this.scripts = scripts;
  }

  /**
   * Answers are handed out in call order, whatever the argument is, so the scripts of a test must
   * be listed in the order its requests go out.
   */
  fetch(argument: A): Promise<T> {
    this.calls.push(argument);
    const script = this.scripts.shift();
    // Thrown synchronously inside the `load` step, so `runCountedLoad` treats it like a rejected
    // request: `perform` normally records it and yields false. An unexpected request therefore
    // shows up in `calls` and `error`, not as a crash of the test.
    if (script === undefined) throw new Error(`no answer scripted for call ${this.calls.length}`);
    this.running += 1;
    this.maxRunning = Math.max(this.maxRunning, this.running);
    return new Promise<T>((resolve, reject) => {
      setTimeout(() => {
        // Lowered before the promise settles, so a follow-up request started by the answer is not
        // counted as overlapping with it.
        this.running -= 1;
        if ('error' in script) reject(script.error);
        else resolve(script.value);
      }, script.after);
    });
  }
}

const unauthorized = () => new AuthException('登录状态已失效，请重新登录', { code: 401 });

/** A list slice in the shape every slice takes: fields, counter, running-call slot, reset hook. */
class ListSlice<A> implements StoreSlice {
  items: readonly string[] = [];
  isLoading = false;
  error: unknown = null;
  lastArgument: A | null = null;
  readonly counter: RequestCounter;
  readonly shared: SharedInFlightLoad<boolean>;
  readonly queued: QueuedLoad<boolean>;
  readonly rerun: RerunLoad<boolean>;
  private readonly store: AppStore;
  private readonly repository: ScriptedRepository<A, readonly string[]>;

  constructor(store: AppStore, repository: ScriptedRepository<A, readonly string[]>) {
    this.store = store;
    this.repository = repository;
    store._registerSlice(this);
    this.counter = store._userBound(new RequestCounter());
    this.shared = store._userBound(new SharedInFlightLoad<boolean>());
    this.queued = store._userBound(new QueuedLoad<boolean>());
    // The session is read through a function because `RerunLoad` asks after a pass has ended, when
    // the user may be gone; a value taken here would be outdated by then.
    this.rerun = store._userBound(new RerunLoad<boolean>(() => store.hasUsableSession));
  }

  /**
   * Serves both as the store's reset hook and as the `clear` step of a load. It leaves the counter
   * and the slots alone; those become stale through their own `invalidate`.
   */
  resetUserState(): void {
    this.items = [];
    this.isLoading = false;
    this.error = null;
    this.lastArgument = null;
  }

  /**
   * Yields true only if the answer was stored. `options` is spread last, so a test or
   * `loadMoreAlone` can replace single steps and keep the others.
   */
  perform(argument: A, options: Partial<CountedLoad<readonly string[]>> = {}): Promise<boolean> {
    return runCountedLoad(this.store, {
      counter: this.counter,
      clear: () => this.resetUserState(),
      begin: () => {
        this.isLoading = true;
        this.error = null;
      },
      load: () => this.repository.fetch(argument),
      apply: (items) => {
        this.items = items;
        this.lastArgument = argument;
      },
      record: (error) => {
        this.error = error;
      },
      finish: () => {
        this.isLoading = false;
      },
      // After a true result `runCountedLoad` returns without `record` or `finish`, so the loading
      // flag is lowered by the reset that comes with the sign-out. The `isAuthenticated` check
      // keeps a late 401 from signing out twice.
      expireOnUnauthorized: (error) => {
        if (!(error instanceof AuthException) || error.code !== 401) return false;
        if (this.store.isAuthenticated) signOutForTest(this.store);
        return true;
      },
      ...options,
    });
  }

  refreshShared(): Promise<boolean> {
    return this.shared.run(() => this.perform(undefined as A));
  }

  refreshQueued(argument: A): Promise<boolean> {
    return this.queued.run(() => this.perform(argument));
  }

  refreshWithRerun(): Promise<boolean> {
    return this.rerun.run(() => this.perform(undefined as A));
  }

  /**
   * Takes the slot without taking a new ticket: `bump: false` reuses the current one, so a page
   * stays valid until a full reload or a cleared user moves the counter. The second callback runs
   * after the slot was emptied, so `refreshWithRerun` starts a new loop there instead of marking
   * the finished call.
   */
  loadMoreAlone(): Promise<boolean> {
    return this.rerun.runAlone(
      () =>
        this.perform(undefined as A, {
          bump: false,
          // Reads `items` when the answer arrives, so the page is appended to the list as it
          // stands then. `lastArgument` is left unchanged.
          apply: (items) => (this.items = [...this.items, ...items]),
        }),
      () => void this.refreshWithRerun(),
    );
  }
}

/**
 * Signs in before the slice exists and subscribes last, so `notified` does not count the
 * notifications of the set-up itself.
 */
function setUp<A = undefined>(...scripts: Script<readonly string[]>[]) {
  const store = createTestStore();
  signInForTest(store);
  const repository = new ScriptedRepository<A, readonly string[]>(...scripts);
  const slice = new ListSlice<A>(store, repository);
  const notified = vi.fn();
  store.subscribe(notified);
  return { store, repository, slice, notified };
}

describe('shared in-flight load', () => {
  it('serves two calls before the first answer with one request and one result', async () => {
    const { repository, slice } = setUp({ value: ['USDT 10'], after: 100 });
    const first = slice.refreshShared();
    const second = slice.refreshShared();
    // Identity, not equality: `run` returns the kept promise itself, so both callers hold one
    // future.
    expect(second).toBe(first);
    expect(slice.isLoading).toBe(true);
    await vi.advanceTimersByTimeAsync(100);
    await expect(Promise.all([first, second])).resolves.toEqual([true, true]);
    expect(repository.calls).toHaveLength(1);
    expect(slice.items).toEqual(['USDT 10']);
    expect(slice.isLoading).toBe(false);
    expect(slice.shared.isRunning).toBe(false);
  });

  it('starts a new request once the running one has answered', async () => {
    const { repository, slice } = setUp({ value: ['a'], after: 10 }, { value: ['b'], after: 10 });
    // The array is evaluated left to right, so the request and its timer exist before the clock
    // moves.
    await Promise.all([slice.refreshShared(), vi.advanceTimersByTimeAsync(10)]);
    await Promise.all([slice.refreshShared(), vi.advanceTimersByTimeAsync(10)]);
    expect(repository.calls).toHaveLength(2);
    expect(slice.items).toEqual(['b']);
  });

  it('drops an answer that arrives after the user was cleared; the list stays empty', async () => {
    const { store, slice } = setUp({ value: ['former user'], after: 100 });
    const running = slice.refreshShared();
    // Signing out moves the counter past the running ticket. The answer at 100 ms then finds its
    // ticket stale and is dropped before `apply`.
    signOutForTest(store);
    await vi.advanceTimersByTimeAsync(100);
    await expect(running).resolves.toBe(false);
    expect(slice.items).toEqual([]);
    expect(slice.isLoading).toBe(false);
  });

  it('does not let the next user join the former user’s running call', async () => {
    const { store, repository, slice } = setUp(
      { value: ['former'], after: 100 },
      { value: ['next'], after: 50 },
    );
    const former = slice.refreshShared();
    signOutForTest(store);
    signInForTest(store);
    const next = slice.refreshShared();
    // The sign-out emptied the slot, so the next user's call starts its own request. It answers at
    // 50 ms and is stored; the former one answers at 100 ms with an old ticket and yields false.
    expect(next).not.toBe(former);
    await vi.advanceTimersByTimeAsync(100);
    await expect(Promise.all([former, next])).resolves.toEqual([false, true]);
    expect(repository.calls).toHaveLength(2);
    expect(slice.items).toEqual(['next']);
  });

  it('records a failure once for every caller', async () => {
    const failure = new AuthException('网络连接失败，请检查网络后重试');
    const { slice } = setUp({ error: failure, after: 10 });
    const calls = [slice.refreshShared(), slice.refreshShared()];
    await vi.advanceTimersByTimeAsync(10);
    await expect(Promise.all(calls)).resolves.toEqual([false, false]);
    expect(slice.error).toBe(failure);
    expect(slice.isLoading).toBe(false);
  });
});

describe('counted load', () => {
  it('keeps the newest answer when an older request answers last', async () => {
    const { repository, slice } = setUp<string>(
      { value: ['older'], after: 200 },
      { value: ['newer'], after: 50 },
    );
    // The calls take tickets 1 and 2. Ticket 2 is stored at 50 ms; at 200 ms ticket 1 no longer
    // equals the counter, so the older answer is dropped.
    const older = slice.perform('first');
    const newer = slice.perform('second');
    await vi.advanceTimersByTimeAsync(200);
    await expect(Promise.all([older, newer])).resolves.toEqual([false, true]);
    expect(repository.calls).toEqual(['first', 'second']);
    expect(slice.items).toEqual(['newer']);
  });

  it('drops a failure whose request was overtaken', async () => {
    const { slice } = setUp<string>(
      { error: new AuthException('请求失败，请稍后重试'), after: 200 },
      { value: ['ok'], after: 50 },
    );
    const older = slice.perform('first');
    const newer = slice.perform('second');
    await vi.advanceTimersByTimeAsync(200);
    await expect(Promise.all([older, newer])).resolves.toEqual([false, true]);
    expect(slice.error).toBeNull();
  });

  it('clears the slice and sends nothing without a usable session', async () => {
    const { store, repository, slice, notified } = setUp();
    slice.items = ['stale'];
    signOutForTest(store);
    // Set again because the sign-out resets the slice; only then does an empty list prove that
    // `perform` cleared it. `mockClear` likewise removes the sign-out's notifications, leaving the
    // one that follows the clearing.
    slice.items = ['stale'];
    notified.mockClear();
    await expect(slice.perform(undefined)).resolves.toBe(false);
    expect(repository.calls).toHaveLength(0);
    expect(slice.items).toEqual([]);
    expect(notified).toHaveBeenCalledTimes(1);
  });

  it('ends the session on a 401 and records nothing', async () => {
    const { store, slice } = setUp({ error: unauthorized(), after: 10 });
    const call = slice.perform(undefined);
    await vi.advanceTimersByTimeAsync(10);
    await expect(call).resolves.toBe(false);
    expect(store.isAuthenticated).toBe(false);
    expect(store.isSessionEnded).toBe(true);
    expect(slice.error).toBeNull();
  });

  it('passes on a failure the load does not record, with the loading flag cleared', async () => {
    const bug = new TypeError('reader failed');
    const { slice } = setUp({ error: bug, after: 10 });
    const call = slice.perform(undefined, { propagates: (error) => !(error instanceof AuthException) });
    // The expectation is attached before the clock moves, so the rejection has a handler when it
    // happens and is not reported as unhandled.
    const outcome = expect(call).rejects.toBe(bug);
    await vi.advanceTimersByTimeAsync(10);
    await outcome;
    expect(slice.isLoading).toBe(false);
    expect(slice.error).toBeNull();
  });

  it('notifies when it starts and when it stores', async () => {
    const { slice, notified } = setUp({ value: ['x'], after: 10 });
    const states: boolean[] = [];
    notified.mockImplementation(() => states.push(slice.isLoading));
    await Promise.all([slice.perform(undefined), vi.advanceTimersByTimeAsync(10)]);
    // Storing and lowering the flag share one notification, so listeners do not see the new items
    // with the flag still set.
    expect(states).toEqual([true, false]);
  });
});

describe('load with its own arguments', () => {
  it('runs calls made during a running one after it, one at a time, in call order', async () => {
    const { repository, slice } = setUp<string>(
      { value: ['running'], after: 100 },
      { value: ['first filters'], after: 100 },
      { value: ['second filters'], after: 10 },
    );
    const running = slice.refreshQueued('running');
    const first = slice.refreshQueued('first');
    const second = slice.refreshQueued('second');
    expect(repository.calls).toEqual(['running']);
    // The requests run from 0 to 100, 100 to 200 and 200 to 210 ms. When the first one ends, both
    // waiting calls try again: `first` takes the slot, `second` finds it taken and waits once
    // more, which keeps the call order.
    await vi.advanceTimersByTimeAsync(300);
    await expect(Promise.all([running, first, second])).resolves.toEqual([true, true, true]);
    expect(repository.calls).toEqual(['running', 'first', 'second']);
    expect(repository.maxRunning).toBe(1);
    expect(slice.lastArgument).toBe('second');
    expect(slice.items).toEqual(['second filters']);
  });

  it('runs a waiting call even when the running one fails', async () => {
    const { repository, slice } = setUp<string>(
      { error: new AuthException('请求失败，请稍后重试'), after: 50 },
      { value: ['after failure'], after: 50 },
    );
    const failing = slice.refreshQueued('a');
    const waiting = slice.refreshQueued('b');
    await vi.advanceTimersByTimeAsync(100);
    await expect(Promise.all([failing, waiting])).resolves.toEqual([false, true]);
    expect(repository.calls).toEqual(['a', 'b']);
    expect(slice.items).toEqual(['after failure']);
    // The failure of `a` was recorded at 50 ms; the `begin` step of `b` then cleared it.
    expect(slice.error).toBeNull();
  });

  it('drops the running answer after the user was cleared', async () => {
    const { store, slice } = setUp<string>({ value: ['former'], after: 100 });
    const running = slice.refreshQueued('a');
    signOutForTest(store);
    await vi.advanceTimersByTimeAsync(100);
    await expect(running).resolves.toBe(false);
    expect(slice.items).toEqual([]);
    expect(slice.lastArgument).toBeNull();
  });
});

describe('load with a rerun mark', () => {
  it('answers calls during a pass with one more complete pass, not a second loop', async () => {
    const { repository, slice } = setUp({ value: ['pass 1'], after: 100 }, { value: ['pass 2'], after: 100 });
    const first = slice.refreshWithRerun();
    const joined = [slice.refreshWithRerun(), slice.refreshWithRerun()];
    expect(joined[0]).toBe(first);
    await vi.advanceTimersByTimeAsync(100);
    // The mark is a flag, not a count, so two joining calls add one pass: pass 1 ends at 100 ms
    // and pass 2 starts at once. All three callers receive the result of pass 2.
    expect(repository.calls).toHaveLength(2);
    expect(repository.maxRunning).toBe(1);
    await vi.advanceTimersByTimeAsync(100);
    await expect(Promise.all([first, ...joined])).resolves.toEqual([true, true, true]);
    expect(repository.calls).toHaveLength(2);
    expect(slice.items).toEqual(['pass 2']);
    expect(slice.rerun.isRunning).toBe(false);
  });

  it('makes no further pass once the session is gone, and drops the running answer', async () => {
    const { store, repository, slice } = setUp({ value: ['former'], after: 100 });
    const running = slice.refreshWithRerun();
    // Sets the mark on the running loop. Invalidation does not lower it, because the loop keeps
    // its own record; the missing session is what stops a second pass.
    void slice.refreshWithRerun();
    signOutForTest(store);
    await vi.advanceTimersByTimeAsync(100);
    await expect(running).resolves.toBe(false);
    expect(repository.calls).toHaveLength(1);
    expect(slice.items).toEqual([]);
  });

  it('starts a fresh loop for the next user instead of marking the former user’s', async () => {
    const { store, repository, slice } = setUp(
      { value: ['former'], after: 100 },
      { value: ['next'], after: 20 },
    );
    const former = slice.refreshWithRerun();
    signOutForTest(store);
    signInForTest(store);
    const next = slice.refreshWithRerun();
    expect(next).not.toBe(former);
    await vi.advanceTimersByTimeAsync(100);
    await expect(Promise.all([former, next])).resolves.toEqual([false, true]);
    // Two requests, not three: the next user's call got a record of its own, so the former loop
    // finds its mark unset and ends, although a session is usable again by then.
    expect(repository.calls).toHaveLength(2);
    expect(slice.items).toEqual(['next']);
  });

  it('runs a reload asked for during a next-page load right after it', async () => {
    const { repository, slice } = setUp({ value: ['page 2'], after: 50 }, { value: ['reloaded'], after: 50 });
    slice.items = ['page 1'];
    const more = slice.loadMoreAlone();
    const reload = slice.refreshWithRerun();
    // The joining caller gets the page load's future, which settles before the reload has run.
    expect(reload).toBe(more);
    await vi.advanceTimersByTimeAsync(50);
    expect(slice.items).toEqual(['page 1', 'page 2']);
    // The reload starts while the page load's promise settles, so its request is already out at 50
    // ms, after the page was appended.
    expect(repository.calls).toHaveLength(2);
    await vi.advanceTimersByTimeAsync(50);
    expect(slice.items).toEqual(['reloaded']);
    expect(repository.maxRunning).toBe(1);
  });
});

describe('SessionGuard', () => {
  it('fails an operation whose user changed while it waited', () => {
    const store = createTestStore();
    signInForTest(store);
    const guard = SessionGuard.capture(store);
    expect(guard.isCurrent).toBe(true);
    expect(() => guard.ensureCurrent()).not.toThrow();
    signOutForTest(store);
    expect(guard.isCurrent).toBe(false);
    // Returns the thrown value so that its fields can be checked, not only its message; null would
    // mean that nothing was thrown.
    const failure = (() => {
      try {
        guard.ensureCurrent();
      } catch (error) {
        return error;
      }
      return null;
    })();
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({
      failureMessage: '登录状态已变化，请重新操作',
      code: null,
      uncertainWrite: false,
    });
  });

  it.each([
    ['compares the account generation when asked', { account: true }, false],
    ['ignores the account generation otherwise', {}, true],
  ])('%s', (_label, options, current) => {
    const generations = { sessionGeneration: 3, accountGeneration: 5 };
    const guard = SessionGuard.capture(generations, options);
    // The guard holds the object and compares its live value with the captured one. With `account`
    // it compares 6 with 5 and is no longer current; without it, it captured null and skips the
    // comparison.
    generations.accountGeneration += 1;
    expect(guard.isCurrent).toBe(current);
  });

  it('fails with the operation’s own text', () => {
    const generations = { sessionGeneration: 1, accountGeneration: 1 };
    const guard = SessionGuard.capture(generations, { message: '登录状态已变更，请重新操作' });
    generations.sessionGeneration += 1;
    expect(() => guard.ensureCurrent()).toThrow('登录状态已变更，请重新操作');
  });
});
