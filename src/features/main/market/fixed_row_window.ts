/**
 * The rows of a list of one row height that are near its view. Until the list is first scrolled
 * or touched it stands at its top, so its first rows are known without the virtualizer: they are
 * drawn at once (those beyond the view after the page's first frame) and the virtualizer's code
 * is fetched only when the user moves the list (a home that is only looked at never fetches it).
 * From then on the virtualizer places the rows.
 */
import { useEffect, useLayoutEffect, useReducer, useState } from 'react';
import type { Key, Rect, VirtualizerOptions } from '@tanstack/react-virtual';
import type { ScrollVirtualizer } from './shown_list_virtualizer';

type VirtualizerModule = typeof import('./shown_list_virtualizer');

let loadedModule: VirtualizerModule | null = null;
let loadingModule: Promise<VirtualizerModule> | null = null;

/** Fetches the virtualizer once; a failed fetch is tried again by the next gesture. */
function loadVirtualizer(): Promise<VirtualizerModule> {
  loadingModule ??= import('./shown_list_virtualizer').then(
    (module) => (loadedModule = module),
    (error: unknown) => {
      loadingModule = null;
      throw error;
    },
  );
  return loadingModule;
}

/** Whether the virtualizer's code has arrived (for tests). */
export function isRowVirtualizerLoaded(): boolean {
  return loadedModule !== null;
}

/** Lets the lists mounted next start without the virtualizer again (for tests). */
export function _forgetRowVirtualizer(): void {
  loadedModule = null;
  loadingModule = null;
}

/** What the user does to a list before it moves: the virtualizer is fetched on the first. */
const movingEvents = ['scroll', 'wheel', 'touchstart', 'pointerdown', 'keydown', 'focusin'] as const;

export interface FixedRowWindowOptions {
  readonly count: number;
  readonly rowHeight: number;
  /** Rows drawn beyond each edge of the view. */
  readonly overscan: number;
  readonly getItemKey: (index: number) => Key;
  /** The list's scroll element, null until it may be read (after the page's first frame). */
  readonly getScrollElement: () => HTMLDivElement | null;
  /** The size assumed until the list has one of its own. */
  readonly initialRect: Rect;
}

export interface FixedRowItem {
  readonly index: number;
  readonly key: Key;
  readonly start: number;
}

export interface FixedRowWindow {
  readonly items: readonly FixedRowItem[];
  readonly totalSize: number;
}

export function useFixedRowWindow({
  count,
  rowHeight,
  overscan,
  getItemKey,
  getScrollElement,
  initialRect,
}: FixedRowWindowOptions): FixedRowWindow {
  const [, rerender] = useReducer((value: number) => value + 1, 0);
  const [module, setModule] = useState(loadedModule);
  // The list's own height once it may be read; the assumed one before (a hidden list keeps its last).
  const [height, setHeight] = useState(initialRect.height);
  const [virtualizer, setVirtualizer] = useState<ScrollVirtualizer | null>(null);
  const element = getScrollElement();

  let instance = virtualizer;
  if (module !== null) {
    const options: VirtualizerOptions<HTMLDivElement, Element> = {
      count,
      getScrollElement,
      estimateSize: () => rowHeight,
      overscan,
      getItemKey,
      initialRect: { width: initialRect.width, height },
      observeElementRect: module.observeShownRect,
      observeElementOffset: module.observeShownOffset,
      scrollToFn: module.elementScroll,
      onChange: () => rerender(),
    };
    if (instance === null) {
      // Built once its code is here, and kept as the list's state from the next render on.
      instance = new module.Virtualizer<HTMLDivElement, Element>(options);
      setVirtualizer(instance);
    }
    instance.setOptions(options);
  }

  // Before the virtualizer: the list's height, and the first gesture, which fetches it.
  useEffect(() => {
    if (element === null || module !== null) return;
    const measure = () => {
      if (element.clientHeight > 0) setHeight(element.clientHeight);
    };
    // The observer's first report comes after the browser's own layout of the list.
    const resizes = typeof ResizeObserver === 'function' ? new ResizeObserver(measure) : null;
    if (resizes === null) measure();
    resizes?.observe(element);
    const moved = () => {
      loadVirtualizer().then(setModule, () => undefined);
    };
    for (const type of movingEvents) element.addEventListener(type, moved, { passive: true });
    return () => {
      resizes?.disconnect();
      for (const type of movingEvents) element.removeEventListener(type, moved);
    };
  }, [element, module]);

  useLayoutEffect(() => instance?._didMount(), [instance]);
  useLayoutEffect(() => {
    instance?._willUpdate();
  });

  if (instance !== null) {
    return { items: instance.getVirtualItems(), totalSize: instance.getTotalSize() };
  }
  // The page's first frame draws only the rows in view; those beyond its edge follow once the
  // list may be read, after that frame.
  const beyond = element === null ? 0 : overscan;
  const shown = Math.min(count, Math.ceil(height / rowHeight) + beyond);
  const items: FixedRowItem[] = [];
  for (let index = 0; index < shown; index += 1) {
    items.push({ index, key: getItemKey(index), start: index * rowHeight });
  }
  return { items, totalSize: count * rowHeight };
}
