/**
 * The virtualizer of the home's lists, with the observers that keep a hidden list's place. The
 * home draws its lists' first rows without it and fetches this module when a list is first
 * scrolled or touched (`fixed_row_window.ts`); the orders tab uses it directly.
 */
import {
  elementScroll,
  observeElementOffset,
  observeElementRect,
  Virtualizer,
  type Rect,
} from '@tanstack/react-virtual';

export { elementScroll, Virtualizer };

export type ScrollVirtualizer = Virtualizer<HTMLDivElement, Element>;

/**
 * The list's size as the browser reports it, except an empty one: a list in a hidden tab keeps
 * the size it had, so its rows stay drawn and it shows at once when the tab comes back.
 */
export function observeShownRect(
  instance: ScrollVirtualizer,
  report: (rect: Rect) => void,
): void | (() => void) {
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
}

/**
 * The list's scroll position as the browser reports it, except while the list is hidden: a hidden
 * list reads as scrolled to the top, and the browser gives its place back when it shows again
 * without telling, so the rows drawn must stay those of the place it keeps.
 */
export function observeShownOffset(
  instance: ScrollVirtualizer,
  report: (offset: number, isScrolling: boolean) => void,
): void | (() => void) {
  return observeElementOffset(instance, (offset, isScrolling) => {
    const element = instance.scrollElement;
    if (element !== null && element.clientHeight === 0) return;
    report(offset, isScrolling);
  });
}
