/*
 * Checks how FrameHistory counts the entries a frame added and goes back over them. A fake window
 * supplies the history length and records each traversal, but does not carry it out. The browser's
 * report of a traversal is a popstate event the test sends itself.
 */
import { describe, expect, it, vi } from 'vitest';
import { FrameHistory } from './external_page_frame';

/** A window whose history length the test sets, recording the traversals asked of it. */
function fakeWindow() {
  const events = new EventTarget();
  const traversals: number[] = [];
  const target = {
    history: {
      length: 2,
      go: (delta: number) => traversals.push(delta),
    },
    addEventListener: events.addEventListener.bind(events),
    removeEventListener: events.removeEventListener.bind(events),
    // Looked up on window at each call, so that fake timers installed after this object was made
    // still take effect.
    setTimeout: (callback: () => void, ms: number) => window.setTimeout(callback, ms),
    clearTimeout: (id: number) => window.clearTimeout(id),
    popstate: () => events.dispatchEvent(new Event('popstate')),
  };
  return { target, traversals, history: new FrameHistory(target as unknown as Window) };
}

describe('FrameHistory', () => {
  it.each([
    // loads, history length after them (2 at the first load), entries added
    { loads: 0, lengthAfter: 2, added: 0 },
    { loads: 1, lengthAfter: 2, added: 0 },
    { loads: 2, lengthAfter: 3, added: 1 },
    { loads: 3, lengthAfter: 4, added: 2 },
    // A page that replaced its location: loaded again, the history did not grow.
    { loads: 2, lengthAfter: 2, added: 0 },
    // The history grew by something else than the frame.
    { loads: 1, lengthAfter: 3, added: 0 },
    { loads: 2, lengthAfter: 5, added: 1 },
  ])(
    'counts $added entries after $loads loads and a length of $lengthAfter',
    ({ loads, lengthAfter, added }) => {
      const { target, history } = fakeWindow();
      for (let load = 0; load < loads; load += 1) {
        history.frameLoaded();
        target.history.length = 2 + load;
      }
      // Two loads and a length of 5 give min(2 - 1, 5 - 2) = 1: the loads cap what the history
      // grew by.
      target.history.length = lengthAfter;
      expect(history.addedEntries).toBe(added);
    },
  );

  it('goes back over the added entries once, settling when the browser reports the traversal', async () => {
    const { target, traversals, history } = fakeWindow();
    history.frameLoaded();
    target.history.length = 4;
    history.frameLoaded();
    // Three loads and a length grown from 2 to 4 give min(3 - 1, 4 - 2) = 2 entries, hence the
    // traversal of -2.
    history.frameLoaded();
    let settled = false;
    const taken = history.takeBack().then(() => (settled = true));
    expect(traversals).toEqual([-2]);
    await Promise.resolve();
    expect(settled).toBe(false);
    target.popstate();
    await taken;
    // The fake's length is still 4, so the 0 comes from the mark takeBack left, and a second call
    // must not traverse again.
    expect(history.addedEntries).toBe(0);
    await history.takeBack();
    expect(traversals).toEqual([-2]);
  });

  it('settles without a traversal when nothing was added, and after a short wait when none is reported', async () => {
    const { target, traversals, history } = fakeWindow();
    history.frameLoaded();
    await history.takeBack();
    expect(traversals).toEqual([]);

    vi.useFakeTimers();
    try {
      const other = fakeWindow();
      other.history.frameLoaded();
      other.target.history.length = 3;
      other.history.frameLoaded();
      let settled = false;
      const taken = other.history.takeBack().then(() => (settled = true));
      expect(other.traversals).toEqual([-1]);
      // No popstate is sent here, so the wait of 1000 ms alone settles the promise: not at 999,
      // but one millisecond later.
      await vi.advanceTimersByTimeAsync(999);
      expect(settled).toBe(false);
      await vi.advanceTimersByTimeAsync(1);
      await taken;
      expect(settled).toBe(true);
    } finally {
      vi.useRealTimers();
    }
    expect(target.history.length).toBe(2);
  });
});
