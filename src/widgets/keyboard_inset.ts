import { useSyncExternalStore } from 'react';

/**
 * The height of the on-screen keyboard over the page, in pixels, not below 0.
 *
 * Where the browser resizes the page for the keyboard (our viewport asks for
 * `interactive-widget=resizes-content`), the layout already ends above it and this is 0; where it
 * only shrinks the visual viewport (Safari), it is the part of the layout viewport the keyboard
 * covers.
 *
 * Reading it lays the page out; a view uses `useKeyboardInset()`, which reads it when the viewport
 * changes and once its first view is on the page, never while a view is being drawn.
 */
export function currentKeyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (viewport === undefined || viewport === null) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered > 0 ? Math.round(covered) : 0;
}

/**
 * One watch of the viewport for every view that shows the inset: it listens while a view does
 * and holds the last inset read; the last view to go takes its listeners with it.
 */
const watch = {
  listeners: new Set<() => void>(),
  inset: 0,
  detach: null as (() => void) | null,
};

function readInset(): void {
  const inset = currentKeyboardInset();
  if (inset === watch.inset) return;
  watch.inset = inset;
  for (const listener of [...watch.listeners]) listener();
}

function startWatch(): void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', readInset);
  viewport?.addEventListener('resize', readInset);
  viewport?.addEventListener('scroll', readInset);
  watch.detach = () => {
    window.removeEventListener('resize', readInset);
    viewport?.removeEventListener('resize', readInset);
    viewport?.removeEventListener('scroll', readInset);
  };
  // The first read comes once the view that starts the watch is on the page (React subscribes
  // after it has drawn it), when the page is laid out anyway.
  readInset();
}

function stopWatch(): void {
  watch.detach?.();
  watch.detach = null;
  // Unwatched, the keyboard may come and go unseen: the next watch starts from none.
  watch.inset = 0;
}

function subscribe(listener: () => void): () => void {
  // One entry per subscription, so that a listener given twice is also taken away twice.
  const entry = () => listener();
  watch.listeners.add(entry);
  if (watch.listeners.size === 1) startWatch();
  return () => {
    if (!watch.listeners.delete(entry)) return;
    if (watch.listeners.size === 0) stopWatch();
  };
}

const heldInset = () => watch.inset;

/** The keyboard's inset, kept current while the view is shown. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, heldInset, () => 0);
}

/**
 * For a scrolling list's `onTouchMove`: dragging the list puts the on-screen keyboard away, by
 * taking the focus out of the text field in the list that holds it.
 */
export function hideKeyboardOnDrag(event: { readonly currentTarget: Element }): void {
  const active = event.currentTarget.ownerDocument.activeElement;
  if (
    (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) &&
    event.currentTarget.contains(active)
  ) {
    active.blur();
  }
}
