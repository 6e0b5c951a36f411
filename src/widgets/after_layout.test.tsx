/*
 * Exercises useAfterLayout together with borderBoxHeight through a small component that draws the
 * height it last read and logs each read in an array the test owns. Size reports are delivered by
 * hand, so a test can look at the log before and after one arrives.
 */
import { act, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { borderBoxHeight, useAfterLayout } from './after_layout';
import { installResizeObserver } from './widget_test_support';

afterEach(() => {
  // Puts ResizeObserver back after a test that replaced it, so the next test does not inherit the
  // change.
  vi.unstubAllGlobals();
});

/** A box that shows the height last read, re-read whenever `text` changes. */
function Measured({ text, reads }: { readonly text: string; readonly reads: (number | null)[] }) {
  // Kept in state, not in a ref object, because attaching the element must cause a render that
  // hands it to the hook.
  const [element, setElement] = useState<HTMLDivElement | null>(null);
  const [height, setHeight] = useState<number | null>(null);
  useAfterLayout(
    element,
    (entry) => {
      const read = entry === null ? null : borderBoxHeight(entry);
      reads.push(read);
      setHeight(read);
    },
    text,
  );
  return (
    <div ref={setElement} data-testid="box">
      {text} {height ?? 'unread'}
    </div>
  );
}

describe('reading a size after the layout', () => {
  it('reads at the first report, draws what it read at once, and reads again for another text', () => {
    const layout = installResizeObserver();
    const reads: (number | null)[] = [];
    const view = render(<Measured text="one" reads={reads} />);
    const box = screen.getByTestId('box');
    expect(reads).toEqual([]);
    expect(layout.watched()).toEqual([box]);
    // Outside act: the report's state is rendered before it returns, as a frame needs it.
    layout.report(box, { width: 100, height: 40 });
    expect(box).toHaveTextContent('one 40');
    view.rerender(<Measured text="two" reads={reads} />);
    // A new text replaces the observer but reads nothing by itself; the second read waits for the
    // next report.
    expect(reads).toEqual([40]);
    layout.report(box, { width: 100, height: 60 });
    expect(box).toHaveTextContent('two 60');
    view.unmount();
    expect(layout.watched()).toEqual([]);
  });

  it('reads once after the commit where there is no ResizeObserver', () => {
    vi.stubGlobal('ResizeObserver', undefined);
    const reads: (number | null)[] = [];
    act(() => {
      render(<Measured text="one" reads={reads} />);
    });
    expect(reads).toEqual([null]);
  });
});
