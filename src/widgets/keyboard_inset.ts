import { useSyncExternalStore } from 'react';

/**
 * The height of the on-screen keyboard over the page, in pixels, not below 0.
 *
 * Where the browser resizes the page for the keyboard (our viewport asks for
 * `interactive-widget=resizes-content`), the layout already ends above it and this is 0; where it
 * only shrinks the visual viewport (Safari), it is the part of the layout viewport the keyboard
 * covers. Reading it lays the page out when it is not, so it is read when the viewport changes
 * and after a frame, never while a page renders.
 */
export function currentKeyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (viewport === undefined || viewport === null) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered > 0 ? Math.round(covered) : 0;
}

/** The inset last read while someone listens; 0 until the first read. */
let knownInset = 0;
const listeners = new Set<() => void>();
let stopWatching: (() => void) | null = null;

function readInset(): void {
  const inset = currentKeyboardInset();
  if (inset === knownInset) return;
  knownInset = inset;
  for (const listener of [...listeners]) listener();
}

/** Reads the inset on every change of the viewport, and once after the next frame has been drawn. */
function watchViewport(): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', readInset);
  viewport?.addEventListener('resize', readInset);
  viewport?.addEventListener('scroll', readInset);
  // The frame callback runs before that frame is drawn; the task it queues, after it.
  let timer: ReturnType<typeof setTimeout> | undefined;
  const frame = requestAnimationFrame(() => {
    timer = setTimeout(readInset, 0);
  });
  return () => {
    cancelAnimationFrame(frame);
    if (timer !== undefined) clearTimeout(timer);
    window.removeEventListener('resize', readInset);
    viewport?.removeEventListener('resize', readInset);
    viewport?.removeEventListener('scroll', readInset);
  };
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  stopWatching ??= watchViewport();
  return () => {
    listeners.delete(listener);
    if (listeners.size > 0) return;
    stopWatching?.();
    stopWatching = null;
    // Unwatched, the value would go stale: the next listener starts from a fresh read.
    knownInset = 0;
  };
}

const snapshot = () => knownInset;

/**
 * The keyboard's inset, re-read whenever the viewport changes and once after the first frame of
 * whoever asks (0 until then: no keyboard is up while a sheet first draws).
 */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, snapshot, () => 0);
}
