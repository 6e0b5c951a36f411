/*
 * Checks how page events become lifecycle states, using a fake document and a plain EventTarget as
 * the window, so no browser is needed. Events are dispatched synchronously, so expectations can
 * follow directly without waiting.
 */
import { describe, expect, it } from 'vitest';
import {
  AppLifecycleState,
  BrowserAppLifecycle,
  realtimeForegroundForLifecycle,
  type AppLifecycleState as State,
} from './app_lifecycle';

class FakeDocument extends EventTarget {
  visibilityState: DocumentVisibilityState = 'visible';

  /**
   * Sets the visibility before dispatching, because the listener reads it during the event.
   * Repeated calls with the same value still dispatch.
   */
  show(visible: boolean): void {
    this.visibilityState = visible ? 'visible' : 'hidden';
    this.dispatchEvent(new Event('visibilitychange'));
  }
}

/**
 * The visibility is set before the lifecycle is built, as its constructor reads the first state
 * from it. One subscriber is already attached on return.
 */
function setUp(visibility: DocumentVisibilityState = 'visible') {
  const document = new FakeDocument();
  document.visibilityState = visibility;
  const window = new EventTarget();
  const lifecycle = new BrowserAppLifecycle({ document, window });
  const reported: State[] = [];
  const stop = lifecycle.subscribe((state) => reported.push(state));
  return { document, window, lifecycle, reported, stop };
}

describe('realtimeForegroundForLifecycle', () => {
  it.each([
    [AppLifecycleState.resumed, true],
    [AppLifecycleState.hidden, false],
    [AppLifecycleState.paused, false],
    [AppLifecycleState.detached, false],
    [AppLifecycleState.inactive, null],
    [null, null],
  ])('%s gives %s', (state, foreground) => {
    expect(realtimeForegroundForLifecycle(state)).toBe(foreground);
  });
});

describe('BrowserAppLifecycle', () => {
  it.each([
    ['visible', AppLifecycleState.resumed],
    ['hidden', AppLifecycleState.hidden],
  ] as const)('starts %s as %s', (visibility, state) => {
    expect(setUp(visibility).lifecycle.currentState).toBe(state);
  });

  it('maps visibility changes and page hide/show, reporting each change once', () => {
    const { document, window, lifecycle, reported } = setUp();
    document.show(false);
    // A second hide fires the event again but leaves the state unchanged, so it adds no report.
    document.show(false);
    document.show(true);
    window.dispatchEvent(new Event('pagehide'));
    // Hiding a page that is being left keeps it paused.
    document.show(false);
    // Restored from the back-forward cache: shown again before pageshow fires.
    document.visibilityState = 'visible';
    // The visibility was changed without an event, so pageshow alone has to bring about the last
    // 'resumed'.
    window.dispatchEvent(new Event('pageshow'));
    expect(reported).toEqual(['hidden', 'resumed', 'paused', 'resumed']);
    expect(lifecycle.currentState).toBe('resumed');
  });

  it('does not treat a window blur as a lifecycle change', () => {
    const { window, reported } = setUp();
    window.dispatchEvent(new Event('blur'));
    window.dispatchEvent(new Event('focus'));
    expect(reported).toEqual([]);
  });

  it('stops listening once the last subscriber left, and catches up on the next subscription', () => {
    const { document, lifecycle, reported, stop } = setUp();
    stop();
    // Nothing listens now, so the state stays 'resumed' until the next subscription reads the
    // visibility again.
    document.show(false);
    expect(reported).toEqual([]);
    lifecycle.subscribe(() => {});
    expect(lifecycle.currentState).toBe('hidden');
  });
});
