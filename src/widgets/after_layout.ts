/**
 * Reading an element's size without laying the page out from script: the ResizeObserver reports
 * after the browser's own layout, before the frame is painted, and what the report sets is drawn
 * in that same frame.
 */
import { useLayoutEffect, useRef } from 'react';
import { flushSync } from 'react-dom';

/**
 * Calls `read` after every layout that gives `element` a new size, the first time after its first
 * layout, and again after the first layout once `again` has changed (what it holds may have
 * changed without its size), so a read finds the page laid out; the state `read` sets is rendered
 * at once, so the frame being drawn already shows it. Where there is no ResizeObserver, `read`
 * is called once after the commit, with no entry.
 */
export function useAfterLayout(
  element: Element | null,
  read: (entry: ResizeObserverEntry | null) => void,
  again?: unknown,
): void {
  const latest = useRef(read);
  useLayoutEffect(() => {
    latest.current = read;
  });
  // Watched from the commit on, so that the first report comes with the first frame.
  useLayoutEffect(() => {
    if (element === null) return undefined;
    if (typeof ResizeObserver === 'undefined') {
      latest.current(null);
      return undefined;
    }
    const observer = new ResizeObserver((entries) => {
      const entry = entries[entries.length - 1];
      if (entry !== undefined) flushSync(() => latest.current(entry));
    });
    observer.observe(element);
    return () => observer.disconnect();
  }, [element, again]);
}

/** The height of an observed element's border box. */
export function borderBoxHeight(entry: ResizeObserverEntry): number {
  const box = entry.borderBoxSize as readonly ResizeObserverSize[] | undefined;
  return box?.[0]?.blockSize ?? entry.contentRect.height;
}
