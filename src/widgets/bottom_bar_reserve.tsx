/**
 * The height of the current page's bottom action bar, told by the page to the shell, so that
 * what floats over the pages (the support badge) keeps clear of the bar's buttons.
 */
import { createContext, useContext, useLayoutEffect, useState, type ReactNode } from 'react';
import { borderBoxHeight, useAfterLayout } from './after_layout';
import { useKitPageShown } from './kit_page_state';

/** The bars reported now; the tallest counts. */
export class BottomBarReserve {
  readonly #heights = new Map<symbol, number>();
  readonly #listeners = new Set<() => void>();
  #current = 0;

  /** The height of the tallest bar shown now, 0 without one. */
  get current(): number {
    return this.#current;
  }

  /** Sets (or, with null, takes away) the height of the bar known by `key`. */
  set(key: symbol, height: number | null): void {
    if (height === null) this.#heights.delete(key);
    else this.#heights.set(key, Math.max(0, height));
    const next = Math.max(0, ...this.#heights.values());
    if (next === this.#current) return;
    this.#current = next;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };
}

const BottomBarReserveContext = createContext<BottomBarReserve | null>(null);

export function BottomBarReserveScope({
  reserve,
  children,
}: {
  readonly reserve: BottomBarReserve;
  readonly children: ReactNode;
}) {
  return <BottomBarReserveContext.Provider value={reserve}>{children}</BottomBarReserveContext.Provider>;
}

/**
 * Tells the shell the height of `element`, a bottom action bar, while its page is the one shown.
 * The height comes with the ResizeObserver's reports, the first in the frame that first draws the
 * bar, so the reserve is right when the page is first painted and the page is never laid out
 * from script for it.
 */
export function useReportedBottomBar(element: HTMLElement | null): void {
  const reserve = useContext(BottomBarReserveContext);
  const shown = useKitPageShown();
  const [key] = useState(() => Symbol('bottom bar'));
  const reported = reserve !== null && shown ? element : null;
  useAfterLayout(reported, (entry) => {
    if (entry !== null) reserve?.set(key, borderBoxHeight(entry));
  });
  useLayoutEffect(() => {
    if (reserve === null || reported === null) return undefined;
    return () => reserve.set(key, null);
  }, [reserve, reported, key]);
}
