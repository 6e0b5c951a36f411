import { createStore, promisifyRequest } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { systemScheduler, type Scheduler, type TimerHandle } from './scheduler';

/**
 * Named locks that one task at a time holds in every tab of the app's origin. The browser
 * implementation is the Web Locks API; where a browser lacks it, leases kept in IndexedDB stand
 * in; tests share one in-memory instance between the stores that play the tabs.
 */
export interface CrossTabLocks {
  /**
   * Runs `task` once it holds the lock `name` and answers what it answers; the lock is let go
   * when `task` settles. Requests of one name are granted one at a time; those of one tab in the
   * order made.
   */
  withLock<T>(name: string, task: () => Promise<T>): Promise<T>;
}

/** Locks within this page only: for tests, and where nothing is shared between tabs anyway. */
export class InMemoryCrossTabLocks implements CrossTabLocks {
  /** Per name, what the last request made waits for: every request before it to be let go. */
  readonly #queues = new Map<string, Promise<void>>();

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const before = this.#queues.get(name) ?? Promise.resolve();
    let letGo = () => {};
    const held = new Promise<void>((resolve) => {
      letGo = resolve;
    });
    const queue = before.then(() => held);
    this.#queues.set(name, queue);
    const run = before.then(task);
    const release = () => {
      letGo();
      if (this.#queues.get(name) === queue) this.#queues.delete(name);
    };
    run.then(release, release);
    return run;
  }
}

/** The Web Locks API (`navigator.locks`): exclusive locks of the origin, granted in order. */
export class WebCrossTabLocks implements CrossTabLocks {
  readonly #manager: LockManager;

  constructor(manager: LockManager) {
    this.#manager = manager;
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.#manager.request(name, { mode: 'exclusive' }, () => task()) as Promise<T>;
  }
}

/** One tab's claim on a lock: who holds it and until when, unless renewed. */
interface Lease {
  readonly holder: string;
  readonly until: number;
}

function isLease(value: unknown): value is Lease {
  if (typeof value !== 'object' || value === null) return false;
  const lease = value as Partial<Record<keyof Lease, unknown>>;
  return typeof lease.holder === 'string' && typeof lease.until === 'number';
}

export interface LeaseCrossTabLocksOptions {
  /** Name of the IndexedDB database of the leases; tests give each case its own. */
  readonly databaseName?: string;
  readonly scheduler?: Scheduler;
  /** How long a lease lasts unless its holder renews it; a tab that closed holding one loses it then. */
  readonly leaseMs?: number;
}

const defaultLeaseDatabase = 'cv_wallet_locks';
const defaultLeaseMs = 10_000;
/** The longest a request waits before looking at a lease again when no release was heard. */
const longestLeaseWaitMs = 1_000;

/**
 * Locks for browsers without Web Locks, ordered by IndexedDB itself: taking a lock is one
 * read-write transaction that writes this tab's lease only where no other lease is in force, and
 * IndexedDB runs such transactions one after the other, whichever tab made them. The holder renews
 * its lease while its task runs and deletes it after; the other tabs hear of that on a broadcast
 * channel (and look again at least every second), and a lease its holder stopped renewing (a tab
 * closed while holding it) runs out. Within a tab, requests of one name take their turns first.
 */
export class LeaseCrossTabLocks implements CrossTabLocks {
  readonly #databaseName: string;
  readonly #scheduler: Scheduler;
  readonly #leaseMs: number;
  readonly #holder = randomHolderId();
  readonly #inThisTab = new InMemoryCrossTabLocks();
  readonly #woken = new Set<() => void>();
  #store: UseStore | null = null;
  #releases: BroadcastChannel | null = null;

  constructor(options: LeaseCrossTabLocksOptions = {}) {
    this.#databaseName = options.databaseName ?? defaultLeaseDatabase;
    this.#scheduler = options.scheduler ?? systemScheduler;
    this.#leaseMs = options.leaseMs ?? defaultLeaseMs;
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    return this.#inThisTab.withLock(name, async () => {
      await this.#acquire(name);
      let renewal: TimerHandle | null = null;
      const renew = () => {
        renewal = this.#scheduler.setTimeout(() => {
          void this.#claim(name, true).catch(() => {});
          renew();
        }, this.#leaseMs / 3);
      };
      renew();
      try {
        return await task();
      } finally {
        this.#scheduler.clearTimeout(renewal);
        await this.#release(name).catch(() => {});
      }
    });
  }

  async #acquire(name: string): Promise<void> {
    for (;;) {
      const wait = await this.#claim(name, false);
      if (wait <= 0) return;
      await this.#nextLook(Math.min(wait, longestLeaseWaitMs));
    }
  }

  /**
   * Writes this tab's lease unless another one is in force (with `renewing`, only over its own);
   * answers 0 when this tab holds the lock now, else how long the other lease has to run.
   */
  #claim(name: string, renewing: boolean): Promise<number> {
    const now = this.#scheduler.now();
    return this.#leases()('readwrite', (store) => {
      const read = store.get(name);
      let wait = 0;
      read.onsuccess = () => {
        const current: unknown = read.result;
        const mine = isLease(current) && current.holder === this.#holder;
        const inForce = isLease(current) && current.until > now;
        if (!mine && (inForce || renewing)) {
          wait = inForce ? current.until - now : 0;
          return;
        }
        store.put({ holder: this.#holder, until: now + this.#leaseMs } satisfies Lease, name);
      };
      return promisifyRequest(store.transaction).then(() => wait);
    });
  }

  async #release(name: string): Promise<void> {
    await this.#leases()('readwrite', (store) => {
      const read = store.get(name);
      read.onsuccess = () => {
        const current: unknown = read.result;
        if (isLease(current) && current.holder === this.#holder) store.delete(name);
      };
      return promisifyRequest(store.transaction);
    });
    this.#releaseChannel()?.postMessage(name);
  }

  /** Settles on the next release heard from another tab, or after `delayMs`. */
  #nextLook(delayMs: number): Promise<void> {
    this.#releaseChannel();
    return new Promise((resolve) => {
      const wake = () => {
        this.#woken.delete(wake);
        this.#scheduler.clearTimeout(timer);
        resolve();
      };
      const timer = this.#scheduler.setTimeout(wake, delayMs);
      this.#woken.add(wake);
    });
  }

  #leases(): UseStore {
    this.#store ??= createStore(this.#databaseName, 'leases');
    return this.#store;
  }

  #releaseChannel(): BroadcastChannel | null {
    if (this.#releases === null && typeof BroadcastChannel === 'function') {
      this.#releases = new BroadcastChannel(`${this.#databaseName}.releases`);
      this.#releases.addEventListener('message', () => {
        for (const wake of [...this.#woken]) wake();
      });
    }
    return this.#releases;
  }
}

function randomHolderId(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

/**
 * The browser's locks: Web Locks where the browser has them, else leases in IndexedDB, else
 * (no IndexedDB, so nothing is stored for another tab to see) locks of this page only.
 */
export function createCrossTabLocks(scheduler: Scheduler = systemScheduler): CrossTabLocks {
  if (
    typeof navigator !== 'undefined' &&
    'locks' in navigator &&
    typeof navigator.locks?.request === 'function'
  ) {
    return new WebCrossTabLocks(navigator.locks);
  }
  if (typeof indexedDB !== 'undefined' && typeof crypto !== 'undefined') {
    return new LeaseCrossTabLocks({ scheduler });
  }
  return new InMemoryCrossTabLocks();
}
