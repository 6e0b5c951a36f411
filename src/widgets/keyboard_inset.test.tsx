import { act, renderHook } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/** A visual viewport that counts its reads, as Safari's shrinks for the keyboard. */
class FakeViewport extends EventTarget {
  reads = 0;
  #height = 844;
  offsetTop = 0;
  get height(): number {
    this.reads += 1;
    return this.#height;
  }
  set height(value: number) {
    this.#height = value;
  }
}

let viewport: FakeViewport;

beforeEach(() => {
  vi.useFakeTimers({
    toFake: ['setTimeout', 'clearTimeout', 'requestAnimationFrame', 'cancelAnimationFrame'],
  });
  viewport = new FakeViewport();
  Object.defineProperty(window, 'visualViewport', { configurable: true, value: viewport });
  Object.defineProperty(window, 'innerHeight', { configurable: true, value: 844 });
});

afterEach(() => {
  vi.useRealTimers();
  Reflect.deleteProperty(window, 'visualViewport');
});

describe('the keyboard inset', () => {
  it('is not read while the page renders, only after its first frame and on viewport changes', () => {
    viewport.height = 544;
    const { result, unmount } = renderHook(() => useKeyboardInset());
    expect(result.current).toBe(0);
    expect(viewport.reads).toBe(0);
    act(() => vi.advanceTimersByTime(50));
    expect(result.current).toBe(300);
    viewport.height = 844;
    act(() => viewport.dispatchEvent(new Event('resize')));
    expect(result.current).toBe(0);
    unmount();
    const reads = viewport.reads;
    viewport.dispatchEvent(new Event('resize'));
    expect(viewport.reads).toBe(reads);
  });

  it('starts from a fresh read for a listener that comes after every other has gone', () => {
    viewport.height = 544;
    const first = renderHook(() => useKeyboardInset());
    act(() => vi.advanceTimersByTime(50));
    expect(first.result.current).toBe(300);
    first.unmount();
    viewport.height = 844;
    const second = renderHook(() => useKeyboardInset());
    expect(second.result.current).toBe(0);
    act(() => vi.advanceTimersByTime(50));
    expect(second.result.current).toBe(0);
    second.unmount();
  });
});
