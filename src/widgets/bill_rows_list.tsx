/**
 * The rows of a bill list, virtualised: every row has the same height, so however many pages
 * were loaded the page holds only the rows in view and a few beyond, and nothing is measured
 * while scrolling. It lies inside a scrolling element (the pull-to-refresh list) after whatever
 * the page draws above it.
 *
 * Until the list is first moved it stands at its top, so its first rows are known without the
 * virtualiser: they are drawn at once, and the virtualiser places every row of a long answer
 * only when the user scrolls, touches or focuses the list.
 */
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
} from 'react';
import styles from './bill_rows_list.module.css';

/** Rows drawn beyond each edge of the view. */
const overscanRows = 4;
/** The size assumed until the list has one of its own. */
const assumedViewport: Rect = { width: 390, height: 700 };

/** What the user does to a list before it moves: the virtualiser takes over on the first. */
const movingEvents = ['scroll', 'wheel', 'touchstart', 'pointerdown', 'keydown', 'focusin'] as const;

/** The list's size as the browser reports it, except an empty one (a hidden page keeps its rows). */
function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
}

export interface BillRowsListProps<T> {
  readonly rows: readonly T[];
  readonly rowHeight: number;
  readonly getKey: (row: T, index: number) => string;
  readonly renderRow: (row: T) => ReactNode;
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly label: string;
  readonly testId?: string | undefined;
}

export function BillRowsList<T>({
  rows,
  rowHeight,
  getKey,
  renderRow,
  scrollRef,
  label,
  testId,
}: BillRowsListProps<T>) {
  const listRef = useRef<HTMLDivElement>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Where the rows begin in the scrolling content: the items above them take that much.
  useLayoutEffect(() => {
    const list = listRef.current;
    const scroller = scrollRef.current;
    if (list === null || scroller === null) return;
    const offset =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin((current) => (Math.abs(current - offset) < 0.5 ? current : offset));
  }, [scrollRef, rows.length]);
  // Stable while the rows are: the virtualiser places all of them again whenever these change,
  // which a scroll must not cost.
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
  // Before the list moves: the scrolling element's height, and the first gesture.
  const [moved, setMoved] = useState(false);
  const [viewHeight, setViewHeight] = useState(assumedViewport.height);
  // After the commit, when the scrolling element's ref is set (the first frame assumes a height).
  useEffect(() => {
    const scroller = scrollRef.current;
    if (moved) return;
    // Nothing to watch: the virtualiser places the rows as before.
    if (scroller === null) {
      setMoved(true);
      return;
    }
    const measure = () => {
      if (scroller.clientHeight > 0) setViewHeight(scroller.clientHeight);
    };
    measure();
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    resizes?.observe(scroller);
    const move = () => setMoved(true);
    for (const type of movingEvents) scroller.addEventListener(type, move, { passive: true });
    // A list already scrolled (its page shown again) is placed by the virtualiser at once.
    if (scroller.scrollTop > 0) move();
    return () => {
      resizes?.disconnect();
      for (const type of movingEvents) scroller.removeEventListener(type, move);
    };
  }, [scrollRef, moved]);
  // The list reads the virtualiser fresh on every drawing.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement,
    estimateSize,
    overscan: overscanRows,
    scrollMargin,
    // The virtualiser keys its items by index (it places every row whenever the rows change, so
    // a key of its own would be asked of every row); the drawn rows take the page's keys.
    initialRect: assumedViewport,
    observeElementRect: observeShownRect,
    useFlushSync: false,
    enabled: moved,
  });
  // The rows of a list at its top, as the virtualiser places them there.
  const items: { readonly index: number; readonly start: number }[] = moved
    ? virtualizer.getVirtualItems()
    : Array.from(
        {
          length: Math.min(
            rows.length,
            Math.ceil(Math.max(0, viewHeight - scrollMargin) / rowHeight) + overscanRows,
          ),
        },
        (_, index) => ({
          index,
          start: scrollMargin + index * rowHeight,
        }),
      );
  const totalSize = moved ? virtualizer.getTotalSize() : rows.length * rowHeight;
  return (
    <div
      ref={listRef}
      className={styles.rows}
      style={{ height: `${totalSize}px` }}
      role="list"
      aria-label={label}
      data-testid={testId}
    >
      {items.map((item) => {
        const row = rows[item.index];
        if (row === undefined) return null;
        return (
          <div
            key={getKey(row, item.index)}
            className={styles.item}
            style={{ height: `${rowHeight}px`, transform: `translateY(${item.start - scrollMargin}px)` }}
            role="listitem"
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
          >
            {renderRow(row)}
          </div>
        );
      })}
    </div>
  );
}
