import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { useKeyboardInset } from './keyboard_inset';

/** A visual viewport the test moves, counting its reads and its listeners. */
class FakeViewport extends EventTarget {
  reads = 0;
  listeners = 0;
  #height = 800;
  offsetTop = 0;

  get height(): number {
    this.reads += 1;
    return this.#height;
  }

  /** Shows a keyboard of `keyboard` pixels over an 800 px page. */
  cover(keyboard: number): void {
    this.#height = 800 - keyboard;
    this.dispatchEvent(new Event('resize'));
  }

  override addEventListener(...args: Parameters<EventTarget['addEventListener']>): void {
    this.listeners += 1;
    super.addEventListener(...args);
  }

  override removeEventListener(...args: Parameters<EventTarget['removeEventListener']>): void {
    this.listeners -= 1;
    super.removeEventListener(...args);
  }
}

function Inset({ name }: { name: string }) {
  return <p data-testid={name}>{useKeyboardInset()}</p>;
}

let viewport: FakeViewport;
let frames: Map<number, FrameRequestCallback>;

function runFrames(): void {
  const due = [...frames.values()];
  frames.clear();
  act(() => due.forEach((callback) => callback(0)));
}

beforeEach(() => {
  viewport = new FakeViewport();
  frames = new Map();
  let next = 0;
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 800);
  vi.stubGlobal('requestAnimationFrame', (callback: FrameRequestCallback) => {
    next += 1;
    frames.set(next, callback);
    return next;
  });
  vi.stubGlobal('cancelAnimationFrame', (id: number) => frames.delete(id));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useKeyboardInset', () => {
  it('reads the viewport in the frame after its first view, not while drawing, then on each change', () => {
    viewport.cover(300);
    render(<Inset name="a" />);
    expect(viewport.reads).toBe(0);
    expect(screen.getByTestId('a').textContent).toBe('0');

    runFrames();
    expect(screen.getByTestId('a').textContent).toBe('300');

    // A second view shows what the watch holds without a read of its own.
    const reads = viewport.reads;
    render(<Inset name="b" />);
    expect(screen.getByTestId('b').textContent).toBe('300');
    expect(viewport.reads).toBe(reads);

    act(() => viewport.cover(0));
    expect(screen.getByTestId('a').textContent).toBe('0');
    expect(screen.getByTestId('b').textContent).toBe('0');
  });

  it('leaves no listener or frame behind when its last view goes, and starts afresh with the next', () => {
    const first = render(<Inset name="a" />);
    const second = render(<Inset name="b" />);
    expect(viewport.listeners).toBe(2);
    first.unmount();
    expect(viewport.listeners).toBe(2);
    second.unmount();
    expect(viewport.listeners).toBe(0);
    expect(frames.size).toBe(0);

    // The keyboard came while nothing watched: the next view finds it in its first frame.
    viewport.cover(240);
    render(<Inset name="c" />);
    expect(screen.getByTestId('c').textContent).toBe('0');
    runFrames();
    expect(screen.getByTestId('c').textContent).toBe('240');
  });
});
