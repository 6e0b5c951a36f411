/**
 * The shapes every load of the store takes, so that overlapping loads and answers for a user who
 * is gone are handled the same way everywhere:
 *
 * - `SharedInFlightLoad`: a second call while one runs gets the running call's result.
 * - `RerunLoad`: a second call while one runs asks for one more pass of the running loop.
 * - `QueuedLoad`: a second call while one runs waits for it, then runs with its own arguments.
 * - `RequestCounter` and `runCountedLoad`: an answer is stored only while its request is the
 *   newest of its kind and the session still allows it.
 * - `SessionGuard`: an operation stores nothing when the user changed while it waited.
 *
 * Clearing the user invalidates every counter and running call registered as user-bound
 * (`AppStore._userBound`), which is what keeps a former user's answers out of the store.
 */
import { AuthException } from '../../data/api/auth_exception';

/** Anything the store must forget when the user is cleared. */
export interface UserBoundGuard {
  invalidate(): void;
}

/** The request counter of one kind of load. */
export class RequestCounter implements UserBoundGuard {
  private current = 0;

  get value(): number {
    return this.current;
  }

  /** Starts a request: its ticket stays current until the next request or invalidation. */
  next(): number {
    this.current += 1;
    return this.current;
  }

  isCurrent(ticket: number): boolean {
    return ticket === this.current;
  }

  /** Makes every ticket given out so far stale. */
  invalidate(): void {
    this.current += 1;
  }
}

function invoke<T>(work: () => Promise<T>): Promise<T> {
  try {
    return work();
  } catch (error) {
    return Promise.reject(error as Error);
  }
}

function settled(future: Promise<unknown>): Promise<void> {
  return future.then(
    () => undefined,
    () => undefined,
  );
}

/**
 * The slot of the call of one kind that runs now. The slot is emptied when the call completes,
 * unless it was taken over by a newer call or invalidated meanwhile; callers awaiting the kept
 * future resume after the slot was emptied.
 */
export class InFlightSlot<T> implements UserBoundGuard {
  private running: Promise<T> | null = null;

  get current(): Promise<T> | null {
    return this.running;
  }

  get isRunning(): boolean {
    return this.running !== null;
  }

  /** Starts `work` at once and keeps its future while it runs. */
  start(work: () => Promise<T>): Promise<T> {
    const future: Promise<T> = invoke(work).finally(() => {
      if (this.running === future) this.running = null;
    });
    this.running = future;
    return future;
  }

  /** Forgets the running call; its answer still arrives, but a new call starts afresh. */
  invalidate(): void {
    this.running = null;
  }
}

/** A load whose concurrent callers share one call and one result. */
export class SharedInFlightLoad<T> extends InFlightSlot<T> {
  /** The running call's future, or a new call of `perform`. */
  run(perform: () => Promise<T>): Promise<T> {
    return this.current ?? this.start(perform);
  }
}

/**
 * A load that carries its own arguments: a call while another runs waits for it (whatever its
 * outcome) and then runs again with its own arguments. Waiting calls run one after another in
 * the order they were made.
 */
export class QueuedLoad<T> extends InFlightSlot<T> {
  run(perform: () => Promise<T>): Promise<T> {
    const running = this.current;
    if (running === null) return this.start(perform);
    return settled(running).then(() => this.run(perform));
  }
}

interface RerunRecord<T> {
  rerun: boolean;
  future: Promise<T> | null;
}

/**
 * A load whose callers during a run ask for one more complete pass instead of a second loop.
 * The loop clears the mark before each pass and passes again while the mark was set and
 * `mayRunAgain` allows it; every caller gets the result of the last pass.
 */
export class RerunLoad<T> implements UserBoundGuard {
  private readonly mayRunAgain: () => boolean;
  private active: RerunRecord<T> | null = null;

  constructor(mayRunAgain: () => boolean) {
    this.mayRunAgain = mayRunAgain;
  }

  get isRunning(): boolean {
    return this.active !== null;
  }

  get rerunRequested(): boolean {
    return this.active?.rerun ?? false;
  }

  get current(): Promise<T> | null {
    return this.active?.future ?? null;
  }

  /** Joins the running call, asking for another pass, or starts the loop over `pass`. */
  run(pass: () => Promise<T>): Promise<T> {
    const active = this.active;
    if (active?.future) {
      active.rerun = true;
      return active.future;
    }
    const record: RerunRecord<T> = { rerun: false, future: null };
    this.active = record;
    const loop = async (): Promise<T> => {
      let result: T;
      do {
        record.rerun = false;
        result = await pass();
      } while (record.rerun && this.mayRunAgain());
      return result;
    };
    return this.keep(record, loop(), () => {});
  }

  /**
   * Runs a call that shares the slot without being a pass (a next-page load). A pass asked for
   * meanwhile starts through `rerun` once it completes, if `mayRunAgain` allows it.
   */
  runAlone(work: () => Promise<T>, rerun: () => void): Promise<T> {
    const record: RerunRecord<T> = { rerun: false, future: null };
    this.active = record;
    return this.keep(record, invoke(work), () => {
      if (record.rerun && this.mayRunAgain()) rerun();
    });
  }

  /** Forgets the running call and its mark. */
  invalidate(): void {
    this.active = null;
  }

  private keep(record: RerunRecord<T>, work: Promise<T>, afterwards: () => void): Promise<T> {
    const future = work.finally(() => {
      if (this.active !== record) return;
      this.active = null;
      afterwards();
    });
    record.future = future;
    return future;
  }
}

/** What a counted load needs of the store. */
export interface CountedLoadHost {
  readonly hasUsableSession: boolean;
  notifyListeners(): void;
}

/** One counted load of a slice: its counter and the slice's steps around the repository call. */
export interface CountedLoad<T> {
  readonly counter: RequestCounter;
  /** Take a new ticket (the default) or, for a next-page load, the current one. */
  readonly bump?: boolean;
  /** Whether the session allows the load and still allows storing its answer; default: usable. */
  readonly sessionAllows?: () => boolean;
  /** The session does not allow the load: return the slice to its empty state. */
  readonly clear: () => void;
  /** Sets the loading flag (and clears the error where the slice does). */
  readonly begin: () => void;
  readonly load: () => Promise<T>;
  /** Stores the answer. */
  readonly apply: (answer: T) => void;
  /** Stores a failure; without it failures are not stored. */
  readonly record?: (error: unknown) => void;
  /** Clears the loading flag: after `apply`, after `record`, and before a failure propagates. */
  readonly finish: () => void;
  /** Ends the session for a 401 and answers true; the failure is then not stored. */
  readonly expireOnUnauthorized?: (error: unknown) => boolean;
  /** Failures that reach the caller instead of being stored. */
  readonly propagates?: (error: unknown) => boolean;
}

/**
 * Runs one counted load and yields whether its answer was stored. An answer or failure is kept
 * only while the load's ticket is current (a newer load or a cleared user makes it stale); a stale
 * one is dropped without touching the slice. Every change of the slice ends with a notification.
 */
export async function runCountedLoad<T>(host: CountedLoadHost, step: CountedLoad<T>): Promise<boolean> {
  const allows = step.sessionAllows ?? (() => host.hasUsableSession);
  if (!allows()) {
    step.clear();
    host.notifyListeners();
    return false;
  }
  const ticket = step.bump === false ? step.counter.value : step.counter.next();
  step.begin();
  host.notifyListeners();
  let answer: T;
  try {
    answer = await step.load();
  } catch (error) {
    if (!step.counter.isCurrent(ticket)) return false;
    if (step.expireOnUnauthorized?.(error) === true) return false;
    const propagates = step.propagates?.(error) === true;
    if (!propagates) step.record?.(error);
    step.finish();
    host.notifyListeners();
    if (propagates) throw error;
    return false;
  }
  if (!step.counter.isCurrent(ticket)) return false;
  if (!allows()) {
    step.finish();
    host.notifyListeners();
    return false;
  }
  step.apply(answer);
  step.finish();
  host.notifyListeners();
  return true;
}

/** The text of an operation whose answer arrived for a former user. */
export const sessionChangedText = '登录状态已变化，请重新操作';

/** The generations a session guard compares. */
export interface SessionGenerations {
  readonly sessionGeneration: number;
  readonly accountGeneration: number;
}

export interface SessionGuardOptions {
  /** Also compare the account generation (account-data operations). */
  readonly account?: boolean;
  /** The failure text of this operation; default `sessionChangedText`. */
  readonly message?: string;
}

/**
 * Captured before an operation's first wait: after it, the operation stores its result only
 * while `isCurrent`, and fails with `ensureCurrent` otherwise.
 */
export class SessionGuard {
  private readonly source: SessionGenerations;
  private readonly sessionGeneration: number;
  private readonly accountGeneration: number | null;
  private readonly message: string;

  private constructor(source: SessionGenerations, options: SessionGuardOptions) {
    this.source = source;
    this.sessionGeneration = source.sessionGeneration;
    this.accountGeneration = options.account === true ? source.accountGeneration : null;
    this.message = options.message ?? sessionChangedText;
  }

  static capture(source: SessionGenerations, options: SessionGuardOptions = {}): SessionGuard {
    return new SessionGuard(source, options);
  }

  get isCurrent(): boolean {
    return (
      this.source.sessionGeneration === this.sessionGeneration &&
      (this.accountGeneration === null || this.source.accountGeneration === this.accountGeneration)
    );
  }

  /** Fails with the operation's `AuthException` when the user changed since the capture. */
  ensureCurrent(): void {
    if (!this.isCurrent) throw new AuthException(this.message);
  }
}
