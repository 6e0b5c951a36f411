/*
 * Runs the scheduler and its one-timer slot on fake timers, so delays of weeks pass at once.
 * `systemScheduler` is built at import, before the fake timers are installed, and still obeys them
 * because its host functions look up the globals on every call. The cases centre on delays above
 * the host limit, which are waited out in parts, and on how a slot replaces, re-arms and cancels
 * its timer.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { maxHostTimerDelayMs, systemScheduler, TimerSlot } from './scheduler';

beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

describe('systemScheduler', () => {
  it('reads the clock of the installed timers', () => {
    vi.setSystemTime(new Date('2026-12-21T10:00:00Z'));
    expect(systemScheduler.now()).toBe(Date.parse('2026-12-21T10:00:00Z'));
  });

  it.each([
    ['just below the host limit', maxHostTimerDelayMs - 1],
    ['at the host limit', maxHostTimerDelayMs],
    ['above the host limit', maxHostTimerDelayMs + 5_000],
    ['several times the host limit', 3 * maxHostTimerDelayMs + 17],
  ])('fires a timer %s after its full delay, not before', (_label, delay) => {
    const fired = vi.fn();
    systemScheduler.setTimeout(fired, delay);
    vi.advanceTimersByTime(delay - 1);
    expect(fired).not.toHaveBeenCalled();
    vi.advanceTimersByTime(1);
    expect(fired).toHaveBeenCalledTimes(1);
    // Runs far past the deadline, where a part left armed would call back a second time.
    vi.advanceTimersByTime(4 * maxHostTimerDelayMs);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('re-arms a long timer from the clock, so time that passed unseen counts', () => {
    const fired = vi.fn();
    const delay = maxHostTimerDelayMs + 60_000;
    systemScheduler.setTimeout(fired, delay);
    // The clock jumps past the deadline (a sleeping device) without the timers running.
    vi.setSystemTime(Date.now() + delay);
    // Ends the first part. The clock now reads one host limit past the deadline, so nothing is
    // left to wait and the callback runs without a second part of 60 seconds.
    vi.advanceTimersByTime(maxHostTimerDelayMs);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['negative', -50],
    ['not a number', Number.NaN],
  ])('treats a %s delay as zero', (_label, delay) => {
    const fired = vi.fn();
    systemScheduler.setTimeout(fired, delay);
    vi.advanceTimersByTime(0);
    expect(fired).toHaveBeenCalledTimes(1);
  });

  it('clears a long timer between its re-armed parts', () => {
    const fired = vi.fn();
    const handle = systemScheduler.setTimeout(fired, 2 * maxHostTimerDelayMs);
    // Stops 10 ms into the second part. Re-arming put a new host id into the same handle, and
    // clearing has to reach that one.
    vi.advanceTimersByTime(maxHostTimerDelayMs + 10);
    systemScheduler.clearTimeout(handle);
    vi.advanceTimersByTime(2 * maxHostTimerDelayMs);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});

describe('TimerSlot', () => {
  it('keeps at most one timer: starting again replaces the pending one', () => {
    const slot = new TimerSlot(systemScheduler);
    const first = vi.fn();
    const second = vi.fn();
    slot.start(300, first);
    vi.advanceTimersByTime(200);
    slot.start(300, second);
    // This is 499 ms after the first start, well past its 300 ms, and 1 ms before the second timer
    // is due.
    vi.advanceTimersByTime(299);
    expect(first).not.toHaveBeenCalled();
    expect(second).not.toHaveBeenCalled();
    expect(slot.isPending).toBe(true);
    vi.advanceTimersByTime(1);
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
    expect(slot.isPending).toBe(false);
  });

  it('is free again inside its own callback, so a schedule can re-arm itself', () => {
    const slot = new TimerSlot(systemScheduler);
    let passes = 0;
    const pass = () => {
      passes += 1;
      // The slot empties itself before it runs the callback, so this start has nothing to cancel.
      // The passes fall at 1, 2 and 3 seconds.
      if (passes < 3) slot.start(1_000, pass);
    };
    slot.start(1_000, pass);
    vi.advanceTimersByTime(10_000);
    expect(passes).toBe(3);
    expect(slot.isPending).toBe(false);
  });

  it('cancel stops the pending timer', () => {
    const slot = new TimerSlot(systemScheduler);
    const fired = vi.fn();
    slot.start(100, fired);
    slot.cancel();
    vi.advanceTimersByTime(1_000);
    expect(fired).not.toHaveBeenCalled();
    expect(vi.getTimerCount()).toBe(0);
  });
});
