/**
 * The height of the current page's bottom action bar, told by the page to the shell, so that
 * what floats over the pages (the support badge) keeps clear of the bar's buttons.
 */
import { createContext, useContext, useEffect, type ReactNode } from 'react';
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

/** Tells the shell the height of `element`, a bottom action bar, while its page is the one shown. */
export function useReportedBottomBar(element: HTMLElement | null): void {
  const reserve = useContext(BottomBarReserveContext);
  const shown = useKitPageShown();
  useEffect(() => {
    if (reserve === null || element === null || !shown) return undefined;
    const key = Symbol('bottom bar');
    const measure = () => reserve.set(key, element.getBoundingClientRect().height);
    measure();
    const observer = typeof ResizeObserver === 'undefined' ? null : new ResizeObserver(measure);
    observer?.observe(element);
    return () => {
      observer?.disconnect();
      reserve.set(key, null);
    };
  }, [reserve, element, shown]);
}
