/**
 * The clock and one-shot timers of the store. Everything time-based in the store goes through a
 * `Scheduler`, so tests can run it on fake timers or a hand-driven clock.
 */

/** The longest delay a host timer accepts; a longer one would fire at once. */
export const maxHostTimerDelayMs = 2 ** 31 - 1;

declare const timerHandleBrand: unique symbol;

/** An opaque handle of a started timer. */
export interface TimerHandle {
  readonly [timerHandleBrand]: true;
}

export interface Scheduler {
  /** The local wall-clock time in milliseconds since the epoch. */
  now(): number;
  /** Runs `callback` once after `delayMs` (negative or not a number: as soon as possible). */
  setTimeout(callback: () => void, delayMs: number): TimerHandle;
  /** Stops a timer that has not fired yet; a fired or stopped timer is left alone. */
  clearTimeout(handle: TimerHandle | null | undefined): void;
}

/** The host's timer functions, as the browser and Node give them. */
export interface HostTimers {
  setTimeout(callback: () => void, delayMs: number): unknown;
  clearTimeout(id: unknown): void;
  now(): number;
}

// Looked up on every call, so test fake timers installed after import still take effect.
const globalHostTimers: HostTimers = {
  setTimeout: (callback, delayMs) => globalThis.setTimeout(callback, delayMs),
  clearTimeout: (id) => globalThis.clearTimeout(id as Parameters<typeof globalThis.clearTimeout>[0]),
  now: () => Date.now(),
};

class HostTimer {
  hostId: unknown = null;
  done = false;
}

/**
 * A scheduler over host timers. A delay above what a host timer takes is split: the timer is
 * armed for the longest allowed delay and re-armed for what the clock says is left, so a long
 * timer (a session expiry weeks away) neither fires at once nor drifts while the tab sleeps.
 */
export function createHostScheduler(host: HostTimers = globalHostTimers): Scheduler {
  const arm = (timer: HostTimer, deadline: number, delayMs: number, callback: () => void) => {
    const clamped = delayMs > maxHostTimerDelayMs;
    timer.hostId = host.setTimeout(
      () => {
        if (timer.done) return;
        if (clamped) {
          const left = deadline - host.now();
          if (left > 0) {
            arm(timer, deadline, left, callback);
            return;
          }
        }
        timer.done = true;
        callback();
      },
      clamped ? maxHostTimerDelayMs : delayMs,
    );
  };

  return {
    now: () => host.now(),
    setTimeout(callback, delayMs) {
      const delay = Number.isNaN(delayMs) || delayMs < 0 ? 0 : delayMs;
      const timer = new HostTimer();
      arm(timer, host.now() + delay, delay, callback);
      return timer as unknown as TimerHandle;
    },
    clearTimeout(handle) {
      if (handle === null || handle === undefined) return;
      const timer = handle as unknown as HostTimer;
      if (timer.done) return;
      timer.done = true;
      host.clearTimeout(timer.hostId);
    },
  };
}

/** The scheduler over the global timers and `Date.now`. */
export const systemScheduler: Scheduler = createHostScheduler();

/**
 * A slot for at most one pending one-shot timer: starting it again replaces the pending timer,
 * which is how debounce windows and re-armed schedules are built.
 */
export class TimerSlot {
  private readonly scheduler: Scheduler;
  private handle: TimerHandle | null = null;

  constructor(scheduler: Scheduler) {
    this.scheduler = scheduler;
  }

  get isPending(): boolean {
    return this.handle !== null;
  }

  /** Cancels any pending timer and arms a new one. */
  start(delayMs: number, callback: () => void): void {
    this.cancel();
    const handle = this.scheduler.setTimeout(() => {
      if (this.handle !== handle) return;
      this.handle = null;
      callback();
    }, delayMs);
    this.handle = handle;
  }

  cancel(): void {
    if (this.handle === null) return;
    this.scheduler.clearTimeout(this.handle);
    this.handle = null;
  }
}
