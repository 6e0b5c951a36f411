/**
 * The locks every tab of the app shares (`CrossTabLocks`, in_memory_cross_tab_lock.ts) as the
 * browser gives them: Web Locks, or leases in IndexedDB where a browser lacks them.
 */
import { InMemoryCrossTabLocks, type CrossTabLocks } from './in_memory_cross_tab_lock';
import { systemScheduler, type Scheduler } from './scheduler';

export { InMemoryCrossTabLocks, type CrossTabLocks } from './in_memory_cross_tab_lock';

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

/**
 * Locks whose code is fetched with the first request (`load`), so that a browser that never needs
 * them does not carry it. Every request waits for the same fetch, so they reach the locks in the
 * order made; a fetch that failed fails the requests waiting for it and is tried again by the next.
 */
export class OnDemandCrossTabLocks implements CrossTabLocks {
  readonly #load: () => Promise<CrossTabLocks>;
  #locks: Promise<CrossTabLocks> | null = null;

  constructor(load: () => Promise<CrossTabLocks>) {
    this.#load = load;
  }

  withLock<T>(name: string, task: () => Promise<T>): Promise<T> {
    const locks = (this.#locks ??= this.#load());
    locks.catch(() => {
      if (this.#locks === locks) this.#locks = null;
    });
    return locks.then((loaded) => loaded.withLock(name, task));
  }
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
    return new OnDemandCrossTabLocks(() =>
      import('./cross_tab_lease_lock').then((module) => new module.LeaseCrossTabLocks({ scheduler })),
    );
  }
  return new InMemoryCrossTabLocks();
}
