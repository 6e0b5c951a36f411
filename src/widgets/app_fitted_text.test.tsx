/*
 * Checks the fitted-text sizing twice: first the pure layout function against a table of widths,
 * then the component driven by a fake ResizeObserver. The fake keeps its latest instance in a
 * static field, where show picks it up after rendering. A test then reports widths by hand and
 * reads the result from the box's style property and wrapped attribute.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppFittedText, _fittedTextLayout, type FittedTextLayout } from './app_fitted_text';

describe('_fittedTextLayout', () => {
  const one = (scale: number): FittedTextLayout => ({ scale, wrapped: false });
  it.each<[string, number, number, number, FittedTextLayout | undefined, FittedTextLayout]>([
    ['a line that fits stays full size', 80, 80, 0, undefined, one(1)],
    ['a longer line scales down, half a pixel spare', 79, 96, 0, undefined, one(0.81)],
    ['down to the smallest scale allowed', 86, 100, 0.85, undefined, one(0.85)],
    ['past it the text wraps at that scale', 81, 113, 0.86, undefined, { scale: 0.86, wrapped: true }],
    // The box shrank around the scaled line: it fits, and stays as it is.
    ['a line that fits at its scale keeps it', 77.76, 96, 0, one(0.81), one(0.81)],
    ['and gains less than 0.02 only', 79, 96, 0, one(0.8), one(0.8)],
    ['but takes more room that comes', 90, 96, 0, one(0.8), one(0.93)],
    [
      'a wrapped text goes back to one line when the room allows',
      100,
      113,
      0.86,
      { scale: 0.86, wrapped: true },
      one(0.88),
    ],
  ])('%s', (_name, available, natural, minScale, current, expected) => {
    // An undefined current falls back to full size on one line. Scaling rows trace as (79 - 0.5) /
    // 96 = 0.8177, floored to 0.81. For the wrapped row that returns to one line, 99.5 / 113 gives
    // 0.88, which is not below 0.86.
    expect(_fittedTextLayout(available, natural, minScale, current)).toEqual(expected);
  });
});

/** A stand-in for the browser's observer: the test reports the sizes of the elements it watches. */
class FakeResizeObserver {
  static current: FakeResizeObserver | null = null;
  readonly watched: Element[] = [];
  constructor(private readonly callback: ResizeObserverCallback) {
    FakeResizeObserver.current = this;
  }
  observe(element: Element) {
    // Keeps the order of the observe calls, which the first component test compares with cell,
    // box, line.
    this.watched.push(element);
  }
  unobserve() {}
  disconnect() {
    this.watched.length = 0;
  }
  report(widths: ReadonlyMap<Element, number>) {
    // The component reads just target and contentRect.width from an entry, so the cast leaves the
    // rest out.
    const entries = [...widths].map(
      ([target, width]) => ({ target, contentRect: { width } }) as unknown as ResizeObserverEntry,
    );
    act(() => this.callback(entries, this as unknown as ResizeObserver));
  }
}

describe('AppFittedText', () => {
  const original = globalThis.ResizeObserver;
  beforeEach(() => {
    // Must be in place before show renders, because the component constructs its observer in its
    // mount effect.
    globalThis.ResizeObserver = FakeResizeObserver as unknown as typeof ResizeObserver;
  });
  afterEach(() => {
    globalThis.ResizeObserver = original;
    // Without this reset, a render that created no observer would get the previous test's instance
    // instead of the error in show.
    FakeResizeObserver.current = null;
  });

  function show(minScale?: number) {
    render(
      <div data-testid="cell">
        <AppFittedText text="Merchant Center" testId="label" minScale={minScale} />
      </div>,
    );
    const box = screen.getByTestId('label');
    const line = screen.getByText('Merchant Center');
    const observer = FakeResizeObserver.current;
    if (observer === null) throw new Error('not observed');
    return { box, line, cell: screen.getByTestId('cell'), observer };
  }
  const scaleOf = (box: HTMLElement) => box.style.getPropertyValue('--fitted-text-scale');

  it('writes the scale that fits onto its box, and wraps past the smallest one', () => {
    const { box, line, cell, observer } = show(0.86);
    expect(observer.watched).toEqual([cell, box, line]);
    observer.report(
      new Map<Element, number>([
        [cell, 100],
        [box, 100],
        [line, 110],
      ]),
    );
    expect([scaleOf(box), box.hasAttribute('data-fit-wrapped')]).toEqual(['0.9', false]);
    // Only the box is reported, so the natural width stays 110 from before: 80.5 / 110 floors to
    // 0.73, below 0.86, and the text wraps at 0.86.
    observer.report(new Map<Element, number>([[box, 81]]));
    expect([scaleOf(box), box.hasAttribute('data-fit-wrapped')]).toEqual(['0.86', true]);
  });

  it('measures again from full size when its cell grows', () => {
    const { box, line, cell, observer } = show();
    observer.report(
      new Map<Element, number>([
        [cell, 80],
        [box, 80],
        [line, 100],
      ]),
    );
    expect(scaleOf(box)).toBe('0.79');
    // Growing from 80 to 120 drops the known natural width and resets the scale to 1, which
    // removes the property. No new scale is computed until the line is reported again.
    observer.report(new Map<Element, number>([[cell, 120]]));
    expect(scaleOf(box)).toBe('');
    observer.report(
      new Map<Element, number>([
        [box, 120],
        [line, 100],
      ]),
    );
    expect(scaleOf(box)).toBe('');
  });
});
