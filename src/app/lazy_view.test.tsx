/*
 * Runs the hook made by `lazyView` through a fetch that succeeds, one that fails and is repeated,
 * and one that is given up. `scripted` makes a new hook whose fetches the test settles by hand,
 * and `afterFailedFetch` brings it to the point where a retry is waiting. Fake timers stand in for
 * the real wait, so moving the clock by `lazyViewRetryMs` sets off the second fetch.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createHostScheduler } from '../platform/scheduler';
import { lazyView, lazyViewRetryMs } from './lazy_view';
import { deferred } from './store/store_test_support';

function View() {
  return null;
}

const scheduler = createHostScheduler();

function scripted() {
  const fetches: ReturnType<typeof deferred<typeof View>>[] = [];
  const load = vi.fn(() => {
    const next = deferred<typeof View>();
    fetches.push(next);
    return next.promise;
  });
  return { fetches, load, useView: lazyView(load) };
}

/** A view needed at once whose first fetch has failed. */
async function afterFailedFetch() {
  const { fetches, load, useView } = scripted();
  const hook = renderHook(({ needed }) => useView(scheduler, needed), { initialProps: { needed: true } });
  await act(async () => {
    fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    // A further microtask turn inside `act` lets the rejection reach the hook, which then sets its
    // retry timer.
    await Promise.resolve();
  });
  return { fetches, load, hook };
}

describe('views whose code is fetched once needed', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('fetch nothing while not needed, then answer the view once its code arrives', async () => {
    const { fetches, load, useView } = scripted();
    const hook = renderHook(({ needed }) => useView(scheduler, needed), { initialProps: { needed: false } });
    expect(load).not.toHaveBeenCalled();
    hook.rerender({ needed: true });
    expect(hook.result.current).toBeNull();
    await act(async () => {
      fetches[0]?.resolve(View);
      await Promise.resolve();
    });
    expect(hook.result.current).toBe(View);
    // A later caller has it at once, with no second fetch.
    const later = renderHook(() => useView(scheduler, true));
    // The hook takes its initial state from the code already loaded, so the very first render has
    // the view.
    expect(later.result.current).toBe(View);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('draw nothing when the fetch fails, and fetch again a while later while still needed', async () => {
    const { fetches, load, hook } = await afterFailedFetch();
    expect(hook.result.current).toBeNull();
    await act(async () => {
      // The timer raises the attempt count, which reruns the hook's effect and so calls `load`
      // again.
      await vi.advanceTimersByTimeAsync(lazyViewRetryMs);
    });
    expect(load).toHaveBeenCalledTimes(2);
    await act(async () => {
      fetches[1]?.resolve(View);
      await Promise.resolve();
    });
    expect(hook.result.current).toBe(View);
  });

  it('stop trying again once the view is no longer needed', async () => {
    const { load, hook } = await afterFailedFetch();
    hook.rerender({ needed: false });
    await act(async () => {
      // Three waits long, so a timer that outlived the effect's cleanup would have fired and shown
      // as a second fetch.
      await vi.advanceTimersByTimeAsync(lazyViewRetryMs * 3);
    });
    expect(load).toHaveBeenCalledTimes(1);
    expect(hook.result.current).toBeNull();
  });
});
