import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { waitForState } from '../base/wait_test_support';
import { createStore, get, set } from 'idb-keyval';
import { InMemoryCrossTabLocks, OnDemandCrossTabLocks, type CrossTabLocks } from './cross_tab_lock';
import { LeaseCrossTabLocks } from './cross_tab_lease_lock';
import type { Scheduler, TimerHandle } from './scheduler';

/** A clock the test moves by hand; timers fire when it passes their time. */
class HandClock implements Scheduler {
  #now = 1_000_000;
  #next = 1;
  readonly #timers = new Map<number, { readonly at: number; readonly callback: () => void }>();

  now(): number {
    return this.#now;
  }

  setTimeout(callback: () => void, delayMs: number): TimerHandle {
    const id = this.#next;
    this.#next += 1;
    this.#timers.set(id, { at: this.#now + Math.max(0, delayMs), callback });
    return id as unknown as TimerHandle;
  }

  clearTimeout(handle: TimerHandle | null | undefined): void {
    this.#timers.delete(handle as unknown as number);
  }

  /** How many timers wait to fire. */
  get pending(): number {
    return this.#timers.size;
  }

  advance(ms: number): void {
    this.#now += ms;
    for (const [id, timer] of [...this.#timers]) {
      if (timer.at > this.#now) continue;
      this.#timers.delete(id);
      timer.callback();
    }
  }
}

/** Waits for `check` to pass however busy the machine is (the test's own time-out bounds it). */
const until = (check: () => unknown) => waitForState(check);

let databases = 0;

/** Two tabs' locks over one lease database (each a fresh one), on one hand-moved clock. */
function leaseTabs(leaseMs = 3_000) {
  databases += 1;
  const databaseName = `cross_tab_lock_test_${databases}`;
  const clock = new HandClock();
  const open = () => new LeaseCrossTabLocks({ databaseName, scheduler: clock, leaseMs });
  return { clock, databaseName, first: open(), second: open() };
}

/** A task that runs until the test ends it, recording when it starts. */
function heldTask(log: string[], name: string) {
  let end: (failure?: Error) => void = () => {};
  const task = () => {
    log.push(name);
    return new Promise<string>((resolve, reject) => {
      end = (failure) => (failure === undefined ? resolve(name) : reject(failure));
    });
  };
  return { task, end: (failure?: Error) => end(failure) };
}

describe.each<[string, () => readonly [CrossTabLocks, CrossTabLocks]]>([
  [
    'InMemoryCrossTabLocks',
    () => {
      const locks = new InMemoryCrossTabLocks();
      return [locks, locks];
    },
  ],
  [
    'LeaseCrossTabLocks',
    () => {
      const tabs = leaseTabs();
      return [tabs.first, tabs.second];
    },
  ],
  [
    // Both tabs ask before the code has arrived: the requests wait for it in the order made.
    'OnDemandCrossTabLocks over leases',
    () => {
      const tabs = leaseTabs();
      const later = (locks: CrossTabLocks) =>
        new OnDemandCrossTabLocks(() => new Promise((arrive) => setTimeout(() => arrive(locks), 0)));
      return [later(tabs.first), later(tabs.second)];
    },
  ],
])('%s', (_name, openTabs) => {
  it("grants a name to one task at a time, a tab's requests in the order asked, and lets go after a failure", async () => {
    const [first, second] = openTabs();
    const log: string[] = [];
    const [a, b, c] = [heldTask(log, 'a'), heldTask(log, 'b'), heldTask(log, 'c')];
    const runs = [first.withLock('kept', a.task)];
    // Its failure is read at the end.
    runs[0]?.catch(() => {});
    await until(() => expect(log).toEqual(['a']));
    runs.push(second.withLock('kept', b.task), second.withLock('kept', c.task));
    // Another name is not held up.
    await expect(second.withLock('other', () => Promise.resolve('free'))).resolves.toBe('free');
    expect(log).toEqual(['a']);

    a.end(new Error('refused'));
    await until(() => expect(log).toEqual(['a', 'b']));
    b.end();
    await until(() => expect(log).toEqual(['a', 'b', 'c']));
    c.end();
    const settled = await Promise.allSettled(runs);
    expect(settled.map((run) => run.status)).toEqual(['rejected', 'fulfilled', 'fulfilled']);
  });
});

describe('LeaseCrossTabLocks', () => {
  it('takes over a lease its holder stopped renewing once it runs out, and not before', async () => {
    const { clock, databaseName, first } = leaseTabs();
    // A tab that closed while it held the lock left its lease behind.
    await set(
      'kept',
      { holder: 'closed-tab', until: clock.now() + 500 },
      createStore(databaseName, 'leases'),
    );
    const log: string[] = [];
    const run = first.withLock('kept', () => {
      log.push('granted');
      return Promise.resolve();
    });
    // The request found the lease in force and waits for it to run out.
    await until(() => expect(clock.pending).toBe(1));
    clock.advance(499);
    expect(log).toEqual([]);
    clock.advance(1);
    await until(() => expect(log).toEqual(['granted']));
    await run;
  });

  it('keeps the lock for a task that runs longer than a lease: its holder renews it', async () => {
    const { clock, databaseName, first, second } = leaseTabs(3_000);
    const leases = createStore(databaseName, 'leases');
    const log: string[] = [];
    const long = heldTask(log, 'long');
    const run = first.withLock('kept', long.task);
    await until(() => expect(log).toEqual(['long']));
    const waiting = second.withLock('kept', () => {
      log.push('next');
      return Promise.resolve();
    });
    // The holder's renewal and the other tab's next look are both due.
    await until(() => expect(clock.pending).toBe(2));
    for (let step = 1; step <= 6; step += 1) {
      clock.advance(1_000);
      // The renewal moved the lease's end past the clock, and the other tab looked again.
      await until(async () => {
        expect((await get<{ until: number }>('kept', leases))?.until).toBeGreaterThan(clock.now() + 1_000);
        expect(clock.pending).toBe(2);
      });
    }
    expect(log).toEqual(['long']);
    long.end();
    await Promise.all([run, waiting]);
    expect(log).toEqual(['long', 'next']);
  });
});

describe('OnDemandCrossTabLocks', () => {
  it('fails the requests that waited for code that did not arrive, and fetches it again for the next', async () => {
    const locks = new InMemoryCrossTabLocks();
    const fetches: ((arrived: CrossTabLocks | null) => void)[] = [];
    const onDemand = new OnDemandCrossTabLocks(
      () =>
        new Promise<CrossTabLocks>((arrive, fail) =>
          fetches.push((arrived) =>
            arrived === null ? fail(new TypeError('fetch failed')) : arrive(arrived),
          ),
        ),
    );
    const log: string[] = [];
    const task = (name: string) => () => {
      log.push(name);
      return Promise.resolve(name);
    };
    const waiting = [onDemand.withLock('kept', task('a')), onDemand.withLock('kept', task('b'))];
    expect(fetches).toHaveLength(1);
    fetches[0]?.(null);
    const failed = await Promise.allSettled(waiting);
    expect(failed.map((run) => run.status)).toEqual(['rejected', 'rejected']);
    expect(log).toEqual([]);

    const retried = onDemand.withLock('kept', task('c'));
    expect(fetches).toHaveLength(2);
    fetches[1]?.(locks);
    await expect(retried).resolves.toBe('c');
    // Once there, the code is not fetched again.
    await expect(onDemand.withLock('kept', task('d'))).resolves.toBe('d');
    expect(fetches).toHaveLength(2);
    expect(log).toEqual(['c', 'd']);
  });
});
