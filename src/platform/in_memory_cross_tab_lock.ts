/**
 * Named locks that one task at a time holds in every tab of the app's origin. The browser
 * implementation is the Web Locks API; where a browser lacks it, leases kept in IndexedDB stand
 * in (cross_tab_lease_lock.ts, fetched with the first lock taken); tests share one in-memory
 * instance between the stores that play the tabs.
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
