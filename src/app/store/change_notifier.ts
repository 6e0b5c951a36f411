/** Listener lists for the store and its observable values. No React here. */

export type Listener = () => void;

/** Hands a listener's failure to the host's error reporting without stopping the other listeners. */
function reportListenerError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

/**
 * A list of listeners with a change counter. `subscribe` and `getSnapshot` are bound, so they
 * can be handed to `useSyncExternalStore` as they are.
 */
export class ChangeNotifier {
  private readonly listeners = new Set<Listener>();
  private changeCount = 0;
  private disposed = false;

  readonly subscribe = (listener: Listener): (() => void) => {
    if (this.disposed) return () => {};
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  /** Moves on every notification. */
  readonly getSnapshot = (): number => this.changeCount;

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  /**
   * Calls every listener once. A listener added during the round waits for the next one; a
   * listener removed during the round is not called.
   */
  notify(): void {
    if (this.disposed) return;
    this.changeCount += 1;
    for (const listener of [...this.listeners]) {
      if (!this.listeners.has(listener)) continue;
      try {
        listener();
      } catch (error) {
        reportListenerError(error);
      }
    }
  }

  /** Drops every listener; later subscriptions and notifications do nothing. */
  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** A value that tells its listeners when it changes. */
export class ValueNotifier<T> {
  private readonly notifier = new ChangeNotifier();
  private current: T;

  constructor(initial: T) {
    this.current = initial;
  }

  get value(): T {
    return this.current;
  }

  set value(next: T) {
    if (Object.is(next, this.current)) return;
    this.current = next;
    this.notifier.notify();
  }

  readonly subscribe = (listener: Listener): (() => void) => this.notifier.subscribe(listener);

  readonly getSnapshot = (): T => this.current;

  dispose(): void {
    this.notifier.dispose();
  }
}
