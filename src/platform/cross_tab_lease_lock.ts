/**
 * Locks for browsers without Web Locks: leases kept in IndexedDB. Fetched with the first lock
 * such a browser takes (`createCrossTabLocks` in cross_tab_lock.ts), so that no other browser
 * carries this code.
 */
import { createStore, promisifyRequest } from 'idb-keyval';
import type { UseStore } from 'idb-keyval';
import { InMemoryCrossTabLocks, type CrossTabLocks } from './in_memory_cross_tab_lock';
import { systemScheduler, type Scheduler, type TimerHandle } from './scheduler';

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
