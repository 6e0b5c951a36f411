/*
 * Steps a tab body through its first frame and the task after it, and checks at which point its
 * content enters the document. The timer and frame functions are faked before each test and
 * restored after it, so frames and timeouts run only when a test advances them. Rendering again
 * with the other flag plays the part of choosing or leaving the tab.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DrawnAfterFirstPaint } from './drawn_after_first_paint';

const body = (shown: boolean) => (
  <DrawnAfterFirstPaint shown={shown}>
    <p data-testid="body">body</p>
  </DrawnAfterFirstPaint>
);

describe('a tab body drawn after the first paint', () => {
  beforeEach(() => {
    vi.useFakeTimers({
      toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
    });
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('is drawn at once when shown, and after the first frame when hidden', () => {
    render(
      <>
        <div data-testid="shown">{body(true)}</div>
        <div data-testid="hidden">{body(false)}</div>
      </>,
    );
    expect(screen.getByTestId('shown')).toHaveTextContent('body');
    expect(screen.getByTestId('hidden')).toBeEmptyDOMElement();
    // The frame alone is the first paint's: the body follows in the task after it.
    act(() => vi.advanceTimersToNextFrame());
    expect(screen.getByTestId('hidden')).toBeEmptyDOMElement();
    // The frame callback has just queued a zero-delay timeout; running it sets the drawn state,
    // and act flushes the redraw before the next check.
    act(() => vi.runOnlyPendingTimers());
    expect(screen.getByTestId('hidden')).toHaveTextContent('body');
  });

  it('is drawn at once when its tab is chosen first, and stays drawn when hidden again', () => {
    const { rerender } = render(body(false));
    expect(screen.queryByTestId('body')).toBeNull();
    rerender(body(true));
    const drawn = screen.getByTestId('body');
    rerender(body(false));
    act(() => vi.runAllTimers());
    // Comparing the element itself, not its text, proves the body was never unmounted and built
    // again, which would have lost its state.
    expect(screen.getByTestId('body')).toBe(drawn);
  });

  it('waits for its tab to be chosen when it waits until shown, then stays drawn', () => {
    const waiting = (shown: boolean) => (
      <DrawnAfterFirstPaint shown={shown} waitsUntilShown>
        <p data-testid="body">body</p>
      </DrawnAfterFirstPaint>
    );
    const { rerender } = render(waiting(false));
    act(() => vi.runAllTimers());
    expect(screen.queryByTestId('body')).toBeNull();
    rerender(waiting(true));
    const drawn = screen.getByTestId('body');
    rerender(waiting(false));
    expect(screen.getByTestId('body')).toBe(drawn);
  });

  it('leaves nothing behind when the page goes before its first frame', () => {
    const { unmount } = render(body(false));
    unmount();
    // Frames are faked too, so they count here: zero means the effect's cleanup cancelled the
    // requested frame.
    expect(vi.getTimerCount()).toBe(0);
  });
});
