/**
 * The rows of a bill list, virtualised: every row has the same height, so however many pages
 * were loaded the page holds only the rows in view and a few beyond, and nothing is measured
 * while scrolling. It lies inside a scrolling element (the pull-to-refresh list) after whatever
 * the page draws above it.
 */
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useCallback, useEffect, useState, type ReactNode, type RefObject } from 'react';
import { useAfterLayout } from './after_layout';
import styles from './bill_rows_list.module.css';

/** Rows drawn beyond each edge of the view. */
const overscanRows = 4;
/** The size assumed until the list has one of its own. */
const assumedViewport: Rect = { width: 390, height: 700 };

/**
 * The list's size as the browser reports it, except an empty one (a hidden page keeps its rows).
 * It is read when the browser reports it, after a layout, never as the virtualiser takes up the
 * element: read then, while the rows are being drawn, it would lay the page out in the middle of
 * that work (the assumed size serves until then).
 */
function observeShownRect(
  instance: Virtualizer<HTMLDivElement, Element>,
  report: (rect: Rect) => void,
): void | (() => void) {
  const element = instance.scrollElement;
  const Observer = instance.targetWindow?.ResizeObserver;
  if (element === null || Observer === undefined) {
    return observeElementRect(instance, (rect) => {
      if (rect.width > 0 && rect.height > 0) report(rect);
    });
  }
  const observer = new Observer(() => {
    const rect = { width: element.clientWidth, height: element.clientHeight };
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
  observer.observe(element);
  return () => observer.disconnect();
}

/**
 * One id per row: `prefix` and the row's business number, and for a business number met again
 * (a withdrawal's amount and its fee) "#" and the how-manieth it is, so no two rows share one.
 */
export function billRowIds<T>(rows: readonly T[], prefix: string, businessNo: (row: T) => string): string[] {
  const seen = new Map<string, number>();
  return rows.map((row) => {
    const number = businessNo(row);
    const count = (seen.get(number) ?? 0) + 1;
    seen.set(number, count);
    return count === 1 ? `${prefix}${number}` : `${prefix}${number}#${count}`;
  });
}

export interface BillRowsListProps<T> {
  readonly rows: readonly T[];
  readonly rowHeight: number;
  readonly getKey: (row: T, index: number) => string;
  readonly renderRow: (row: T, index: number) => ReactNode;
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
  const [list, setList] = useState<HTMLDivElement | null>(null);
  const [scrollMargin, setScrollMargin] = useState(0);
  // Drawn together with its scrolling element, the list runs its layout effects before the
  // element's ref is set: it is drawn once more when the element is there (see below).
  const [, setDrawsWithScroller] = useState(0);
  // Where the rows begin in the scrolling content: the items above them take that much. Read
  // when the browser reports the list's size (first after its first layout, again as rows come),
  // so the page is never laid out from script for it.
  useAfterLayout(list, () => {
    const scroller = scrollRef.current;
    if (list === null || scroller === null) return;
    const offset =
      list.getBoundingClientRect().top - scroller.getBoundingClientRect().top + scroller.scrollTop;
    setScrollMargin((current) => (Math.abs(current - offset) < 0.5 ? current : offset));
  });
  // Stable while the rows are: the virtualiser places all of them again whenever these change,
  // which a scroll must not cost.
  const estimateSize = useCallback(() => rowHeight, [rowHeight]);
  const getScrollElement = useCallback(() => scrollRef.current, [scrollRef]);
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
    // A list is drawn into a scrolling element at its top (before its rows it holds at most a
    // spinner): the offset is not read as the virtualiser takes up the element, which would lay
    // the page out then too, and every scroll reports it from then on.
    initialOffset: 0,
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });
  // Once every ref of the drawing is set: a virtualiser that has not found the scrolling element
  // follows no scroll, so it is drawn again to take it up.
  useEffect(() => {
    if (scrollRef.current !== null && virtualizer.scrollElement !== scrollRef.current)
      setDrawsWithScroller((count) => count + 1);
  }, [scrollRef, virtualizer.scrollElement]);
  return (
    <div
      ref={setList}
      className={styles.rows}
      style={{ height: `${virtualizer.getTotalSize()}px` }}
      role="list"
      aria-label={label}
      data-testid={testId}
      data-scrolling={virtualizer.isScrolling || undefined}
    >
      {virtualizer.getVirtualItems().map((item) => {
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
            {renderRow(row, item.index)}
          </div>
        );
      })}
    </div>
  );
}
