/*
 * Drives the pull-to-refresh list with synthetic touch events and checks the strip's state, its
 * height and the calls to `onRefresh`. `renderList` mounts the list, and `pull` then plays one
 * finger's start, moves and optional lift on its frame. The `frame`, `strip` and `scroller`
 * lookups query the screen at each call, so they need a rendered list. Passing `refreshing` hands
 * the reload's state to the page; leaving it out makes the list follow the promise that
 * `onRefresh` returns, which `deferred` lets a test settle by hand.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { createRef, useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppPullToRefresh } from './app_pull_to_refresh';
import { renderWithKit } from './widget_test_support';

/**
 * The promise executor runs synchronously, so both placeholders are already replaced by the real
 * settling functions when the object is returned.
 */
function deferred() {
  let resolve: () => void = () => undefined;
  let reject: (error: Error) => void = () => undefined;
  const promise = new Promise<void>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

const frame = () => screen.getByTestId('list');
const strip = () => screen.getByTestId('list-refresh-indicator');
/**
 * Found by its region role, which the scrolling element has only when a label is given; the lists
 * queried this way are labelled "Offers".
 */
const scroller = () => screen.getByRole('region', { name: 'Offers' });

/** A finger pulling from y 100 by `distance` in two moves, lifted unless told otherwise. */
function pull(distance: number, { id = 1, lift = true, on = frame() } = {}) {
  // The finger stands in both lists because the component reads `touches` on start and move, and
  // looks in `changedTouches` first on the end.
  const at = (clientY: number) => ({
    touches: [{ identifier: id, clientY }],
    changedTouches: [{ identifier: id, clientY }],
  });
  fireEvent.touchStart(on, at(100));
  fireEvent.touchMove(on, at(100 + distance / 2));
  fireEvent.touchMove(on, at(100 + distance));
  // A lifted finger has left `touches` and is named in `changedTouches` alone. Without the lift
  // the pull stays open, so a test can look at the strip in the middle of it.
  if (lift)
    fireEvent.touchEnd(on, { touches: [], changedTouches: [{ identifier: id, clientY: 100 + distance }] });
}

/**
 * With `refreshing` omitted the component gets undefined and tracks the returned promise itself;
 * false counts as a given state, and the promise is then ignored.
 */
function renderList(onRefresh: () => Promise<unknown> | void, refreshing?: boolean) {
  const scrollRef = createRef<HTMLDivElement>();
  const view = renderWithKit(
    <AppPullToRefresh
      onRefresh={onRefresh}
      refreshing={refreshing}
      scrollRef={scrollRef}
      label="Offers"
      testId="list"
    >
      <p>Row</p>
    </AppPullToRefresh>,
  );
  return { ...view, scrollRef };
}

describe('AppPullToRefresh', () => {
  it('follows the finger with the strip, and reloads only when let go past the threshold', () => {
    const onRefresh = vi.fn();
    renderList(onRefresh, false);
    // 60 pixels of finger, halved by the damping, make a strip of 30, which is under the threshold
    // of 56.
    pull(60, { lift: false });
    expect(strip()).toHaveAttribute('data-state', 'pulling');
    expect(strip()).toHaveTextContent('Pull to refresh');
    expect(strip()).toHaveStyle({ height: '30px' });
    fireEvent.touchEnd(frame(), { touches: [], changedTouches: [{ identifier: 1, clientY: 160 }] });
    expect(strip()).toHaveAttribute('data-state', 'idle');
    expect(onRefresh).not.toHaveBeenCalled();

    // 400 pixels halve to 200, which is cut to the maximum of 96 and lies past the threshold.
    pull(400, { lift: false });
    expect(strip()).toHaveAttribute('data-state', 'ready');
    expect(strip()).toHaveTextContent('Release to refresh');
    // Never taller than its maximum, however far the finger goes.
    expect(strip()).toHaveStyle({ height: '96px' });
    fireEvent.touchEnd(frame(), { touches: [], changedTouches: [{ identifier: 1, clientY: 500 }] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  // The endings are functions because `frame()` can find its element only once the test has
  // rendered the list.
  it.each([
    [
      'a cancelled touch',
      () => fireEvent.touchCancel(frame(), { touches: [], changedTouches: [{ identifier: 1 }] }),
    ],
    [
      'a finger pulled back up',
      () => fireEvent.touchMove(frame(), { touches: [{ identifier: 1, clientY: 40 }] }),
    ],
  ])('does not reload after %s', (_case, end) => {
    const onRefresh = vi.fn();
    renderList(onRefresh, false);
    // 200 pixels halve to 100, capped at 96, so a plain release here would reload. Either ending
    // drops the tracked finger, and the `touchEnd` that follows finds no pull to finish.
    pull(200, { lift: false });
    end();
    fireEvent.touchEnd(frame(), { touches: [], changedTouches: [{ identifier: 1, clientY: 40 }] });
    expect(onRefresh).not.toHaveBeenCalled();
    expect(strip()).toHaveAttribute('data-state', 'idle');
  });

  it('takes no pull from a list scrolled below its top, nor from a second finger', () => {
    const onRefresh = vi.fn();
    renderList(onRefresh, false);
    // The scroll position is read when the touch starts, so the whole pull is ignored even though
    // it would pass the threshold. Going back to 0 leaves the second finger as the sole reason for
    // refusing the next one.
    scroller().scrollTop = 50;
    pull(200);
    scroller().scrollTop = 0;
    fireEvent.touchStart(frame(), {
      touches: [
        { identifier: 1, clientY: 100 },
        { identifier: 2, clientY: 120 },
      ],
    });
    fireEvent.touchMove(frame(), { touches: [{ identifier: 1, clientY: 400 }] });
    fireEvent.touchEnd(frame(), { touches: [], changedTouches: [{ identifier: 1, clientY: 400 }] });
    expect(onRefresh).not.toHaveBeenCalled();
  });

  it('takes a pull that starts on a row inside the list, and ends when its finger is gone', () => {
    const onRefresh = vi.fn();
    renderList(onRefresh, false);
    const row = screen.getByText('Row');
    // The events bubble from the row to the frame, where the listeners sit. These touches carry no
    // identifier, so start and move match each other as undefined.
    fireEvent.touchStart(row, { touches: [{ clientY: 100 }] });
    fireEvent.touchMove(row, { touches: [{ clientY: 300 }] });
    // Some browsers name no finger on the end: the pull's finger is simply no longer there.
    fireEvent.touchEnd(row, { touches: [] });
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('spins while the promise of its reload is pending, takes no second pull meanwhile, and stops after a failure', async () => {
    const reload = deferred();
    const onRefresh = vi.fn(() => reload.promise);
    // No `refreshing` is passed, so the pending promise is what keeps the strip spinning.
    renderList(onRefresh);
    pull(200);
    expect(strip()).toHaveAttribute('data-state', 'refreshing');
    expect(strip()).toHaveTextContent('Refreshing');
    expect(scroller()).toHaveAttribute('aria-busy', 'true');
    // The text tells it: the spinner is not announced on its own.
    expect(screen.queryByRole('progressbar')).toBeNull();
    pull(200);
    expect(onRefresh).toHaveBeenCalledTimes(1);
    // The async `act` lets the component's catch and finally steps run, and their state update
    // render, before the strip is checked.
    await act(async () => reload.reject(new Error('offline')));
    expect(strip()).toHaveAttribute('data-state', 'idle');
    expect(scroller()).not.toHaveAttribute('aria-busy');
  });

  it("shows the page's own reload, from the pull or its refresh control, when it tells its state", () => {
    function Page() {
      const [refreshing, setRefreshing] = useState(false);
      // The button toggles, so its first click starts the page's reload and its second ends it,
      // while a pull can only start one.
      return (
        <>
          <button type="button" onClick={() => setRefreshing((value) => !value)}>
            Refresh
          </button>
          <AppPullToRefresh
            onRefresh={() => setRefreshing(true)}
            refreshing={refreshing}
            label="Offers"
            testId="list"
          >
            <p>Row</p>
          </AppPullToRefresh>
        </>
      );
    }
    renderWithKit(<Page />);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(strip()).toHaveAttribute('data-state', 'refreshing');
    // Ignored, since a reload already runs; the strip returns to idle at the next click. The same
    // pull after that click starts a reload.
    pull(200);
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(strip()).toHaveAttribute('data-state', 'idle');
    pull(200);
    expect(strip()).toHaveAttribute('data-state', 'refreshing');
  });

  it('hands its scrolling element to the caller, focusable by the keyboard', () => {
    const { scrollRef } = renderList(vi.fn(), false);
    expect(scrollRef.current).toBe(scroller());
    expect(scroller().tabIndex).toBe(0);
    expect(scroller()).toContainElement(screen.getByText('Row'));
  });

  it("keeps the caller's ref on its scrolling element while it draws again", () => {
    // A virtual list inside reads the ref in its own layout effects, which run between a
    // clearing and a setting of it.
    const handed: (HTMLDivElement | null)[] = [];
    // Records each write to the ref, nulls included, which a plain ref object would overwrite. The
    // object is made once, outside `list`, because a new one on a redraw would rightly be attached
    // afresh.
    const scrollRef = {
      get current(): HTMLDivElement | null {
        return handed.at(-1) ?? null;
      },
      set current(element: HTMLDivElement | null) {
        handed.push(element);
      },
    };
    const list = (refreshing: boolean) => (
      <AppPullToRefresh onRefresh={vi.fn()} refreshing={refreshing} scrollRef={scrollRef} label="Offers">
        <p>Row</p>
      </AppPullToRefresh>
    );
    const { rerender } = renderWithKit(list(false));
    rerender(list(true));
    rerender(list(false));
    // One entry after three drawings means the ref was set once and neither cleared nor set again,
    // although `onRefresh` was a new function each time.
    expect(handed).toEqual([scroller()]);
  });
});
