/*
 * Checks the polling delays and the countdown at three levels: the policy as pure arithmetic on
 * dates, the scheduler's timers, and the link from app lifecycle to scheduler. The scheduler tests
 * run on Vitest's fake clock, which must be installed before a scheduler is used, and time moves
 * only through `advanceTimersByTime`. A plain `onPoll` mock does not schedule again, so each
 * `schedule` leads to at most one timed poll unless the test re-schedules as a page would.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AppLifecycleState, FakeAppLifecycle } from '../platform/app_lifecycle';
import {
  followLifecycleForPolling,
  VerificationPollingPolicy,
  VerificationPollScheduler,
} from './verification_polling_policy';

/**
 * The fixed zero point of the tests: `at` turns an offset in milliseconds into a date, and poll
 * times are read back as distances from it.
 */
const start = Date.parse('2026-06-01T08:00:00Z');
const at = (offsetMs: number): Date => new Date(start + offsetMs);

describe('VerificationPollingPolicy.nextDelay', () => {
  const policy = VerificationPollingPolicy.standard;

  // The columns are the retry time relative to now, the age of the run and the expected delay. At
  // an age of 40 s the cadence is 10,000 ms, so a retry time 8,000 ms ahead still gives 10,000,
  // while one 12,500 ms ahead gives 12,500.
  it.each([
    ['a new run without a retry time', null, 0, 3_000],
    ['a run 29.9 s old', null, 29_900, 3_000],
    ['a run exactly 30 s old', null, 30_000, 10_000],
    ['a run long past 30 s', null, 300_000, 10_000],
    ['a retry time 25 s ahead in a new run', 25_000, 0, 25_000],
    ['a retry time 2 s ahead in a new run', 2_000, 0, 3_000],
    ['a retry time 3 s ahead in a new run', 3_000, 0, 3_000],
    ['a retry time in the past in a new run', -5_000, 0, 3_000],
    ['a retry time in the past in an old run', -5_000, 40_000, 10_000],
    ['a retry time 8 s ahead in an old run', 8_000, 40_000, 10_000],
    ['a retry time 12.5 s ahead in an old run', 12_500, 40_000, 12_500],
  ])('%s', (_case, retryOffset, age, expected) => {
    const now = at(age);
    // The offset counts from now, not from the start of the run: -5,000 at an age of 40,000 is 35
    // s after the start.
    const retry = retryOffset === null ? null : new Date(now.getTime() + retryOffset);
    expect(policy.nextDelay(retry, now, at(0))).toBe(expected);
  });
});

describe('VerificationPollingPolicy.remainingSeconds', () => {
  // Seconds are rounded up, so 1,001 ms reads as 2 and 12,300 ms as 13. A time that has been
  // reached gives null, not 0.
  it.each([
    ['no retry time', null, null],
    ['1 ms ahead', 1, 1],
    ['1000 ms ahead', 1_000, 1],
    ['1001 ms ahead', 1_001, 2],
    ['12.3 s ahead', 12_300, 13],
    ['exactly now', 0, null],
    ['in the past', -1_500, null],
  ])('%s', (_case, offset, expected) => {
    const now = at(0);
    const retry = offset === null ? null : new Date(now.getTime() + offset);
    expect(VerificationPollingPolicy.standard.remainingSeconds(retry, now)).toBe(expected);
  });
});

describe('VerificationPollScheduler', () => {
  beforeEach(() => {
    vi.useFakeTimers();
    // Sets the fake clock to the zero point, so that `at(25_000)` lies exactly 25 s after the
    // first `schedule`.
    vi.setSystemTime(start);
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // No clock is passed in, so the scheduler falls back to the system one, which runs on the fake
  // timers installed above.
  function makeScheduler() {
    const onPoll = vi.fn();
    const onTick = vi.fn();
    return { scheduler: new VerificationPollScheduler({ onPoll, onTick }), onPoll, onTick };
  }

  /** The times (ms after the first `schedule`) of the polls while the page re-schedules after each. */
  function pollTimes(
    scheduler: VerificationPollScheduler,
    onPoll: ReturnType<typeof vi.fn>,
    untilMs: number,
  ) {
    const times: number[] = [];
    // One `schedule` arms a single poll, so the mock has to schedule the next itself, after noting
    // the time.
    onPoll.mockImplementation(() => {
      times.push(Date.now() - start);
      scheduler.schedule();
    });
    scheduler.schedule();
    vi.advanceTimersByTime(untilMs);
    return times;
  }

  it('polls every 3 s during the first 30 s of a run, then every 10 s', () => {
    const { scheduler, onPoll } = makeScheduler();
    // The poll at 27,000 is still in the fast phase and leads to 30,000. There the run is exactly
    // 30 s old, which already counts as slow, so the next one comes at 40,000.
    expect(pollTimes(scheduler, onPoll, 60_000)).toEqual([
      3_000, 6_000, 9_000, 12_000, 15_000, 18_000, 21_000, 24_000, 27_000, 30_000, 40_000, 50_000, 60_000,
    ]);
  });

  it.each([
    ['25 s ahead', 25_000, 25_000],
    ['2 s ahead', 2_000, 3_000],
    ['in the past', -4_000, 3_000],
  ])('waits for the server retry time %s when it is later than the cadence', (_case, offset, expected) => {
    const { scheduler, onPoll } = makeScheduler();
    scheduler.schedule({ nextRetryTime: at(offset) });
    // Stops 1 ms short of the expected moment and then takes the last one, which pins the delay
    // from both sides.
    vi.advanceTimersByTime(expected - 1);
    expect(onPoll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPoll).toHaveBeenCalledTimes(1);
  });

  it('does not poll in the background: schedule while paused keeps its arguments, resume polls at once', () => {
    const { scheduler, onPoll, onTick } = makeScheduler();
    // Paused before the first `schedule`, so that call marks the run as active but arms neither
    // timer.
    scheduler.pause();
    scheduler.schedule({ nextRetryTime: at(20_000), retryAfterSeconds: 20 });
    vi.advanceTimersByTime(60_000);
    expect(onPoll).not.toHaveBeenCalled();
    expect(onTick).not.toHaveBeenCalled();
    expect(scheduler.isActive).toBe(true);
    // The poll is called directly from `resumeImmediately`, so no time has to pass before the
    // check.
    scheduler.resumeImmediately();
    expect(onPoll).toHaveBeenCalledTimes(1);
  });

  it('pausing a running run cancels the pending poll and countdown', () => {
    const { scheduler, onPoll, onTick } = makeScheduler();
    scheduler.schedule({ nextRetryTime: at(5_000) });
    // One second gives one tick, while the poll is due only at 5,000 ms. After the pause both
    // counts must stay as they are.
    vi.advanceTimersByTime(1_000);
    expect(onTick).toHaveBeenCalledTimes(1);
    scheduler.pause();
    vi.advanceTimersByTime(60_000);
    expect(onPoll).not.toHaveBeenCalled();
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it('resuming an idle scheduler calls nothing', () => {
    const { scheduler, onPoll } = makeScheduler();
    // Without an earlier `schedule` no run is active, so the return to the foreground only sets
    // the flag.
    scheduler.pause();
    scheduler.resumeImmediately();
    expect(onPoll).not.toHaveBeenCalled();
    expect(scheduler.isForeground).toBe(true);
  });

  it('keeps the age of the run over pause and resume, and restarts it after stop', () => {
    const { scheduler, onPoll } = makeScheduler();
    scheduler.schedule();
    // The poll at 3 s is not followed by a new `schedule`, yet the run stays active and grows to
    // 35 s. `mockClear` then drops that poll from the count.
    vi.advanceTimersByTime(35_000);
    scheduler.pause();
    onPoll.mockClear();
    scheduler.resumeImmediately();
    expect(onPoll).toHaveBeenCalledTimes(1);
    onPoll.mockClear();
    scheduler.schedule();
    // At an age of 35 s the delay is 10 s, so nothing may fire at 9,999 ms. Had the pause
    // restarted the run, a poll would have come after 3 s.
    vi.advanceTimersByTime(9_999);
    expect(onPoll).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(onPoll).toHaveBeenCalledTimes(1);

    // `stop` forgets the start time, so the next `schedule` begins at age 0 and polls after 3 s
    // again.
    scheduler.stop();
    onPoll.mockClear();
    scheduler.schedule();
    vi.advanceTimersByTime(3_000);
    expect(onPoll).toHaveBeenCalledTimes(1);
  });

  it('stop ends the run: no poll fires and the countdown is gone', () => {
    const { scheduler, onPoll, onTick } = makeScheduler();
    scheduler.schedule({ nextRetryTime: at(20_000), retryAfterSeconds: 20 });
    scheduler.stop();
    vi.advanceTimersByTime(60_000);
    expect(onPoll).not.toHaveBeenCalled();
    expect(onTick).not.toHaveBeenCalled();
    expect(scheduler.isActive).toBe(false);
    expect(scheduler.remainingSeconds).toBeNull();
  });

  it('a new schedule replaces the pending poll rather than adding one', () => {
    const { scheduler, onPoll } = makeScheduler();
    scheduler.schedule({ nextRetryTime: at(20_000) });
    // Without a retry time this poll is due at 3 s. A first timer left in place would add a second
    // call at 20 s, inside the 30 s that follow.
    scheduler.schedule();
    vi.advanceTimersByTime(30_000);
    expect(onPoll).toHaveBeenCalledTimes(1);
    expect(Date.now() - start).toBe(30_000);
  });

  it('counts down from the server retry-after seconds, then to the retry time, and ends there', () => {
    const { scheduler, onTick } = makeScheduler();
    const seen: (number | null)[] = [];
    // The tick callback runs after the retry-after seconds are cleared, so the value read here
    // already comes from the retry time.
    onTick.mockImplementation(() => seen.push(scheduler.remainingSeconds));
    scheduler.schedule({ nextRetryTime: at(12_000), retryAfterSeconds: 12 });
    expect(scheduler.remainingSeconds).toBe(12);
    vi.advanceTimersByTime(11_000);
    // The 12 is shown before any tick; the first tick comes at 1 s with 11 s left, and the
    // eleventh at 11 s with 1 s left.
    expect(seen).toEqual([11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    vi.advanceTimersByTime(1_000);
    expect(seen.at(-1)).toBeNull();
    vi.advanceTimersByTime(5_000);
    // The twelfth tick found nothing left and did not arm another, so the count stays at 12.
    expect(onTick).toHaveBeenCalledTimes(12);
  });

  it('shows retry-after seconds without a retry time for one second only', () => {
    const { scheduler, onTick } = makeScheduler();
    // The first tick clears the 20, and with no retry time behind it there is nothing to count on
    // from, so the ticks end there.
    scheduler.schedule({ retryAfterSeconds: 20 });
    expect(scheduler.remainingSeconds).toBe(20);
    vi.advanceTimersByTime(1_000);
    expect(scheduler.remainingSeconds).toBeNull();
    vi.advanceTimersByTime(5_000);
    expect(onTick).toHaveBeenCalledTimes(1);
  });

  it('reads a retry-after of 0 as 0 until the first tick', () => {
    const { scheduler } = makeScheduler();
    scheduler.schedule({ retryAfterSeconds: 0 });
    // Zero is a value and not a missing one, so it is shown and still arms the first tick.
    expect(scheduler.remainingSeconds).toBe(0);
    vi.advanceTimersByTime(1_000);
    expect(scheduler.remainingSeconds).toBeNull();
  });

  it('a later schedule without arguments drops the earlier countdown', () => {
    const { scheduler } = makeScheduler();
    scheduler.schedule({ nextRetryTime: at(20_000), retryAfterSeconds: 20 });
    // Every `schedule` overwrites both arguments, and one left out becomes null instead of keeping
    // its earlier value.
    scheduler.schedule();
    expect(scheduler.remainingSeconds).toBeNull();
  });
});

describe('followLifecycleForPolling', () => {
  beforeEach(() => {
    // The clock is not set to a fixed time here, since these tests depend only on how much time
    // passes.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it.each([
    AppLifecycleState.inactive,
    AppLifecycleState.hidden,
    AppLifecycleState.paused,
    AppLifecycleState.detached,
  ])('pauses on %s and polls at once on resumed when a run was active', (state) => {
    const lifecycle = new FakeAppLifecycle();
    const onPoll = vi.fn();
    const onResumed = vi.fn();
    const scheduler = new VerificationPollScheduler({ onPoll, onTick: () => undefined });
    followLifecycleForPolling(lifecycle, scheduler, onResumed);
    scheduler.schedule();
    lifecycle.emit(state);
    // Far longer than the 3 s the pending poll needed, so silence shows that the state cancelled
    // it.
    vi.advanceTimersByTime(60_000);
    expect(onPoll).not.toHaveBeenCalled();
    lifecycle.emit(AppLifecycleState.resumed);
    expect(onPoll).toHaveBeenCalledTimes(1);
    // The flag is read before the scheduler resumes and tells the page that its poll has already
    // been made.
    expect(onResumed).toHaveBeenCalledWith(true);
  });

  it('tells the page when it returns without a run, and stops following when asked', () => {
    const lifecycle = new FakeAppLifecycle();
    const onResumed = vi.fn();
    const scheduler = new VerificationPollScheduler({ onPoll: vi.fn(), onTick: () => undefined });
    const unfollow = followLifecycleForPolling(lifecycle, scheduler, onResumed);
    // No `schedule` came first, so the scheduler has no run to resume and the page is told
    // `false`, its cue to refresh by itself.
    lifecycle.emit(AppLifecycleState.hidden);
    lifecycle.emit(AppLifecycleState.resumed);
    expect(onResumed).toHaveBeenCalledWith(false);
    unfollow();
    expect(lifecycle.listenerCount).toBe(0);
  });
});
