import { useSyncExternalStore } from 'react';

/**
 * The height of the on-screen keyboard over the page, in pixels, not below 0.
 *
 * Where the browser resizes the page for the keyboard (our viewport asks for
 * `interactive-widget=resizes-content`), the layout already ends above it and this is 0; where it
 * only shrinks the visual viewport (Safari), it is the part of the layout viewport the keyboard
 * covers.
 */
export function currentKeyboardInset(): number {
  const viewport = typeof window === 'undefined' ? undefined : window.visualViewport;
  if (viewport === undefined || viewport === null) return 0;
  const covered = window.innerHeight - viewport.height - viewport.offsetTop;
  return covered > 0 ? Math.round(covered) : 0;
}

function subscribe(listener: () => void): () => void {
  const viewport = window.visualViewport;
  window.addEventListener('resize', listener);
  viewport?.addEventListener('resize', listener);
  viewport?.addEventListener('scroll', listener);
  return () => {
    window.removeEventListener('resize', listener);
    viewport?.removeEventListener('resize', listener);
    viewport?.removeEventListener('scroll', listener);
  };
}

/** `currentKeyboardInset()`, re-read whenever the viewport changes. */
export function useKeyboardInset(): number {
  return useSyncExternalStore(subscribe, currentKeyboardInset, () => 0);
}
