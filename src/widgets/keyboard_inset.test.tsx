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

/** The viewport reads each view had seen when its inset was drawn. */
let readsWhenDrawn: number[];

function Inset({ name }: { name: string }) {
  const before = viewport.reads;
  const inset = useKeyboardInset();
  readsWhenDrawn.push(viewport.reads - before);
  return <p data-testid={name}>{inset}</p>;
}

let viewport: FakeViewport;

beforeEach(() => {
  viewport = new FakeViewport();
  readsWhenDrawn = [];
  vi.stubGlobal('visualViewport', viewport);
  vi.stubGlobal('innerHeight', 800);
});

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('useKeyboardInset', () => {
  it('reads the viewport once its first view is on the page, never while drawing, then on each change', () => {
    viewport.cover(300);
    render(<Inset name="a" />);
    expect(viewport.reads).toBe(1);
    expect(screen.getByTestId('a').textContent).toBe('300');

    // A second view shows what the watch holds without a read of its own.
    const reads = viewport.reads;
    render(<Inset name="b" />);
    expect(screen.getByTestId('b').textContent).toBe('300');
    expect(viewport.reads).toBe(reads);

    act(() => viewport.cover(0));
    expect(screen.getByTestId('a').textContent).toBe('0');
    expect(screen.getByTestId('b').textContent).toBe('0');
    expect(readsWhenDrawn.every((reads) => reads === 0)).toBe(true);
  });

  it('leaves no listener behind when its last view goes, and starts afresh with the next', () => {
    const first = render(<Inset name="a" />);
    const second = render(<Inset name="b" />);
    expect(viewport.listeners).toBe(2);
    first.unmount();
    expect(viewport.listeners).toBe(2);
    second.unmount();
    expect(viewport.listeners).toBe(0);

    // The keyboard came while nothing watched: the next view finds it.
    viewport.cover(240);
    render(<Inset name="c" />);
    expect(screen.getByTestId('c').textContent).toBe('240');
  });
});
