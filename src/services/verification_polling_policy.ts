/**
 * Polling of the verification pages. While the backend finishes a verification on its own (a
 * document check, a face result, a state synchronisation), the real-name overview, the
 * identity-document page and the face page poll the summary or the face result. The policy says
 * how long to wait before the next poll and how many seconds are left until the server's next
 * retry time; the scheduler owns one page's poll timer and its one-second countdown timer.
 *
 * What to poll and when to start or stop is each page's decision. The order every page follows:
 * `schedule` after each result that still needs waiting (with the directive's `nextRetryTime`,
 * and its `retryAfterSeconds` only for an answer that has just arrived), `stop` once the
 * verification settled or an error ends the wait, `pause` on every lifecycle state other than
 * resumed, `resumeImmediately` on resumed, and `stop` when the page goes away.
 */
import { AppLifecycleState, type AppLifecycle } from '../platform/app_lifecycle';
import { systemScheduler, TimerSlot, type Scheduler } from '../platform/scheduler';

/** The delays between polls: 3 s during the first 30 s of a run, then 10 s. */
export class VerificationPollingPolicy {
  /** The one policy every page uses. */
  static readonly standard = new VerificationPollingPolicy();

  /** Delay between polls during the first `slowAfter` of a run, in milliseconds. */
  readonly fastIntervalMs = 3_000;
  /** Delay between polls once the run is `slowAfter` old, in milliseconds. */
  readonly slowIntervalMs = 10_000;
  /** Age of the run from which the slow interval applies, in milliseconds. */
  readonly slowAfterMs = 30_000;

  /**
   * Milliseconds until the next poll: the cadence for the run's age, or later when the server's
   * next retry time lies beyond it. A retry time earlier than the cadence never shortens the wait.
   */
  nextDelay(nextRetryTime: Date | null, now: Date, runStartedAt: Date): number {
    const age = now.getTime() - runStartedAt.getTime();
    const base = age >= this.slowAfterMs ? this.slowIntervalMs : this.fastIntervalMs;
    let candidate = now.getTime() + base;
    if (nextRetryTime !== null && nextRetryTime.getTime() > candidate) candidate = nextRetryTime.getTime();
    return Math.max(0, candidate - now.getTime());
  }

  /**
   * Whole seconds, rounded up, until the server's next retry time; null without one or when it
   * is not at least a millisecond ahead.
   */
  remainingSeconds(nextRetryTime: Date | null, now: Date): number | null {
    if (nextRetryTime === null) return null;
    const milliseconds = Math.trunc(nextRetryTime.getTime() - now.getTime());
    return milliseconds > 0 ? Math.ceil(milliseconds / 1000) : null;
  }
}

export interface VerificationPollSchedulerOptions {
  /** The page's poll action. */
  readonly onPoll: () => void;
  /** Called on each countdown second; the page redraws its countdown. */
  readonly onTick: () => void;
  /** The clock and timers; the system's when not given. */
  readonly scheduler?: Scheduler;
  readonly policy?: VerificationPollingPolicy;
}

export interface VerificationPollScheduleArguments {
  /** The server's next retry time, from the directive. */
  readonly nextRetryTime?: Date | null;
  /** The server's retry-after seconds, only for an answer that has just arrived. */
  readonly retryAfterSeconds?: number | null;
}

/**
 * One page's poll timer and countdown timer. Timers run only while a polling run is active and
 * the page is in the foreground; at most one of each exists at a time. A run starts with the
 * first `schedule` after construction or `stop`, and its age survives `pause` and
 * `resumeImmediately`, so a run that already slowed down stays slow after the app returns.
 */
export class VerificationPollScheduler {
  readonly #onPoll: () => void;
  readonly #onTick: () => void;
  readonly #scheduler: Scheduler;
  readonly #policy: VerificationPollingPolicy;
  readonly #pollTimer: TimerSlot;
  readonly #countdownTimer: TimerSlot;
  #startedAt: Date | null = null;
  #nextRetryTime: Date | null = null;
  #retryAfterSeconds: number | null = null;
  #isForeground = true;
  #isActive = false;

  constructor(options: VerificationPollSchedulerOptions) {
    this.#onPoll = options.onPoll;
    this.#onTick = options.onTick;
    this.#scheduler = options.scheduler ?? systemScheduler;
    this.#policy = options.policy ?? VerificationPollingPolicy.standard;
    this.#pollTimer = new TimerSlot(this.#scheduler);
    this.#countdownTimer = new TimerSlot(this.#scheduler);
  }

  /** False from `pause` until `resumeImmediately`. */
  get isForeground(): boolean {
    return this.#isForeground;
  }

  /** True from `schedule` until `stop`; pages read it when they return to the foreground. */
  get isActive(): boolean {
    return this.#isActive;
  }

  /**
   * The countdown a page shows beside its waiting text: the server's retry-after seconds until
   * the first countdown tick (0 included), afterwards the seconds left until the next retry time.
   */
  get remainingSeconds(): number | null {
    if (this.#retryAfterSeconds !== null) return this.#retryAfterSeconds;
    return this.#policy.remainingSeconds(this.#nextRetryTime, this.#now());
  }

  /** Starts or continues a polling run and arms the timers for the next poll. */
  schedule(args: VerificationPollScheduleArguments = {}): void {
    this.#isActive = true;
    this.#startedAt ??= this.#now();
    this.#nextRetryTime = args.nextRetryTime ?? null;
    this.#retryAfterSeconds = args.retryAfterSeconds ?? null;
    this.#cancelTimers();
    if (!this.#isForeground) return;
    this.#scheduleCountdownTick();
    const startedAt = this.#startedAt;
    const delay = this.#policy.nextDelay(this.#nextRetryTime, this.#now(), startedAt);
    this.#pollTimer.start(delay, () => {
      if (this.#isActive && this.#isForeground) this.#onPoll();
    });
  }

  /** The page left the foreground: nothing runs, the run and its arguments are kept. */
  pause(): void {
    this.#isForeground = false;
    this.#cancelTimers();
  }

  /** The page is back in the foreground: polls at once when a run is active. */
  resumeImmediately(): void {
    this.#isForeground = true;
    if (this.#isActive) this.#onPoll();
  }

  /** Ends the polling run; the next `schedule` starts a new one at the fast cadence. */
  stop(): void {
    this.#isActive = false;
    this.#cancelTimers();
    this.#startedAt = null;
    this.#nextRetryTime = null;
    this.#retryAfterSeconds = null;
  }

  #now(): Date {
    return new Date(this.#scheduler.now());
  }

  #cancelTimers(): void {
    this.#pollTimer.cancel();
    this.#countdownTimer.cancel();
  }

  #scheduleCountdownTick(): void {
    if (!this.#isActive || !this.#isForeground || this.remainingSeconds === null) return;
    this.#countdownTimer.start(1_000, () => {
      this.#retryAfterSeconds = null;
      this.#onTick();
      this.#scheduleCountdownTick();
    });
  }
}

/**
 * Follows the app's lifecycle for one page's scheduler: every state other than resumed (inactive
 * included) pauses it; resumed resumes it at once and then tells `onResumed` whether a polling
 * run was active before, so a page that was not polling can refresh by itself. Returns the
 * function that stops following.
 */
export function followLifecycleForPolling(
  lifecycle: AppLifecycle,
  scheduler: VerificationPollScheduler,
  onResumed: (wasPolling: boolean) => void = () => undefined,
): () => void {
  return lifecycle.subscribe((state) => {
    if (state !== AppLifecycleState.resumed) {
      scheduler.pause();
      return;
    }
    const wasPolling = scheduler.isActive;
    scheduler.resumeImmediately();
    onResumed(wasPolling);
  });
}
