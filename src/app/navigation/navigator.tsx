/**
 * The navigator layer's view: draws the stack of the current history entry. Pages of the inner
 * shell are drawn inside it, and it inside the outer shell; pages of the root navigator lie above
 * both. Every page of the stack stays mounted; only the current one (or the page under the open
 * popups) is shown, the others are hidden and inert, so their state and scroll position survive.
 */
import {
  createContext,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
  type RefObject,
} from 'react';
import { focusArrivedPage } from '../page/page_focus';
import { afterNextPaint } from '../../platform/after_paint';
import { StateError } from '../../base/errors';
import { parseNavigationLocation } from '../store/navigation_gate';
import type {
  NavigateOptions,
  NavigationController,
  PageStackEntry,
  StackEntry,
} from './navigation_controller';
import styles from './navigator.module.css';
import { guardStaleClicks, screenChanged } from './stale_click_guard';

/** What pages use of the navigator. */
export interface AppNavigator {
  push<T = unknown>(location: string, options?: NavigateOptions): Promise<T | null>;
  go(location: string, options?: NavigateOptions): void;
  replace<T = unknown>(location: string, options?: NavigateOptions): Promise<T | null>;
  pop(result?: unknown): void;
  /**
   * Starts fetching the code of the page `location` opens, so that the tap does not wait on the
   * network: call it on the pointer-down or focus of a control that opens a page.
   */
  preload(location: string, options?: NavigateOptions): void;
  readonly canPop: boolean;
  /** The current location: path, query and fragment. */
  readonly currentLocation: string;
}

// Any controller: the pages never look at the route table's page type.
type AnyController = NavigationController<unknown>;

const NavigatorContext = createContext<AnyController | null>(null);

/** What a page knows of its own place on the stack. */
export interface PageEntryState {
  /** The page's entry on the stack; another visit of the same location is another entry. */
  readonly entryId: number;
  /** The page's own location. */
  readonly location: string;
  /** Shown, with nothing over it: no page and no popup. */
  readonly isCurrent: boolean;
  /** Visible: the top page, or the page under the open popups; false while another page covers it. */
  readonly isShown: boolean;
}

const PageEntryContext = createContext<PageEntryState | null>(null);

/** What a page knows of its place that a popup opening over it leaves as it is. */
export type PagePlace = Omit<PageEntryState, 'isCurrent'>;

const PagePlaceContext = createContext<PagePlace | null>(null);

/**
 * A page's place, to read and follow without drawing the page again: for hooks that only act on a
 * change (stop listening to the store while the page is covered), so that covering a page or
 * showing it again draws none of it.
 */
export interface PagePlaceSource {
  /** The place as it is now. */
  readonly current: PagePlace;
  /** Calls `listener` after every change of the place; gives the function that stops it. */
  subscribe(listener: () => void): () => void;
}

/** One page layer's place source: the same object for the layer's whole life. */
class LayerPlaceSource implements PagePlaceSource {
  #current: PagePlace;
  readonly #listeners = new Set<() => void>();

  constructor(place: PagePlace) {
    this.#current = place;
  }

  get current(): PagePlace {
    return this.#current;
  }

  subscribe(listener: () => void): () => void {
    const own = () => listener();
    this.#listeners.add(own);
    return () => void this.#listeners.delete(own);
  }

  _set(place: PagePlace): void {
    if (place === this.#current) return;
    this.#current = place;
    for (const listener of [...this.#listeners]) listener();
  }
}

const PagePlaceSourceContext = createContext<PagePlaceSource | null>(null);

/** Gives the views below it the navigator. */
export function NavigatorScope({ controller, children }: { controller: AnyController; children: ReactNode }) {
  return <NavigatorContext.Provider value={controller}>{children}</NavigatorContext.Provider>;
}

function useController(reader: string): AnyController {
  const controller = useContext(NavigatorContext);
  if (controller === null) throw new StateError(`${reader} called outside a NavigatorScope`);
  return controller;
}

/** The navigator; the caller re-renders whenever the stack changes. */
export function useNavigator(): AppNavigator {
  const controller = useController('useNavigator()');
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  return controller;
}

/**
 * The navigator for calling it later (push, pop, go) without re-rendering when the stack
 * changes; its `canPop` and `currentLocation` are read at the time of the call.
 */
export function useNavigatorForCalls(): AppNavigator {
  return useController('useNavigatorForCalls()');
}

/** The calling page's place on the stack, or null outside a page. */
export function usePageEntry(): PageEntryState | null {
  return useContext(PageEntryContext);
}

/**
 * The calling page's entry, location and visibility, or null outside a page. Unlike
 * `usePageEntry`, the caller does not re-render when a popup opens or closes over its page.
 */
export function usePagePlace(): PagePlace | null {
  return useContext(PagePlaceContext);
}

/**
 * The calling page's place as a source to read and follow, or null outside a page. The caller is
 * not drawn again when the place changes (the page covered, shown again).
 */
export function usePagePlaceSource(): PagePlaceSource | null {
  return useContext(PagePlaceSourceContext);
}

/** Whether the calling page is the one the user sees and uses now; true outside a page. */
export function useIsCurrentPage(): boolean {
  return usePageEntry()?.isCurrent ?? true;
}

/**
 * While the calling page is mounted and `location` is given, the browser's back takes the user
 * from this page to `location` (a new stack) instead of the page below; popping the page, as its
 * back button does, still returns to the page below. An app location only ("/…").
 */
export function useBackGestureTarget(location: string | null): void {
  const controller = useContext(NavigatorContext);
  // An entry keeps its id: read from the source, so that the caller is not drawn as it is covered.
  const entryId = usePagePlaceSource()?.current.entryId ?? null;
  useEffect(() => {
    if (controller === null || entryId === null || location === null) return;
    controller.setBackGestureTarget(entryId, location);
    return () => controller.setBackGestureTarget(entryId, null);
  }, [controller, entryId, location]);
}

/** A shell: the frame around the pages of its navigator. */
export type ShellComponent = ComponentType<{ readonly path: string; readonly children: ReactNode }>;

export interface NavigatorHostProps<P> {
  readonly renderPage: (page: P) => ReactNode;
  readonly outerShell: ShellComponent;
  readonly innerShell: ShellComponent;
}

const hiddenLayer: CSSProperties = { visibility: 'hidden' };

/**
 * One layer of the stack. A page's layer is the page's `main` landmark; the hidden ones are
 * inert and out of the accessibility tree, so the user and assistive technology meet one `main`.
 */
function Layer({
  hidden,
  children,
  testId,
  page,
  layerRef,
}: {
  hidden: boolean;
  children: ReactNode;
  testId: string;
  page?: { readonly routePath: string; readonly isCurrent: boolean } | undefined;
  layerRef?: RefObject<HTMLElement | null> | undefined;
}) {
  const Element = page === undefined ? 'div' : 'main';
  return (
    <Element
      ref={layerRef as RefObject<HTMLElement & HTMLDivElement>}
      className={styles.layer}
      style={hidden ? hiddenLayer : undefined}
      inert={hidden}
      aria-hidden={hidden ? true : undefined}
      data-testid={testId}
      data-route-path={page?.routePath}
      data-current={page === undefined ? undefined : String(page.isCurrent)}
    >
      {children}
    </Element>
  );
}

/** Tells the first page shown by a host from every later one. */
class PageArrivals {
  #firstEntryId: number | null = null;
  #laterShown = false;

  /** Whether the page entry `entryId` comes into view as the first page the host shows. */
  isFirst(entryId: number): boolean {
    this.#firstEntryId ??= entryId;
    if (entryId !== this.#firstEntryId) this.#laterShown = true;
    return entryId === this.#firstEntryId && !this.#laterShown;
  }
}

function PageLayer<P>({
  entry,
  shown,
  isCurrent,
  renderPage,
  arrivals,
}: {
  entry: PageStackEntry<P>;
  shown: boolean;
  isCurrent: boolean;
  renderPage: (page: P) => ReactNode;
  arrivals: PageArrivals;
}) {
  const { id, location } = entry;
  const layerRef = useRef<HTMLElement>(null);
  // A page that comes into view takes the focus, unless something holds it; the page the app
  // starts on leaves it where the browser put it. Focusing lays the page out: it waits for the
  // page's first frame, which does that anyway, instead of forcing it into the task that draws it.
  useEffect(() => {
    const root = layerRef.current;
    if (!shown || root === null || arrivals.isFirst(id)) return undefined;
    let stopFocus: (() => void) | null = null;
    const cancel = afterNextPaint(() => {
      stopFocus = focusArrivedPage(root, afterNextPaint);
    });
    return () => {
      cancel();
      stopFocus?.();
    };
  }, [shown, arrivals, id]);
  const state = useMemo(
    () => Object.freeze({ entryId: id, location, isCurrent, isShown: shown }),
    [id, location, isCurrent, shown],
  );
  const place = useMemo(
    () => Object.freeze({ entryId: id, location, isShown: shown }),
    [id, location, shown],
  );
  const [placeSource] = useState(() => new LayerPlaceSource(place));
  // After the views below have committed: those that follow the source act on the change then.
  useLayoutEffect(() => placeSource._set(place), [placeSource, place]);
  // The page is drawn again by its own state only: a popup over it changes its entry's
  // `isCurrent`, which reaches just the views that ask for it.
  const view = useMemo(() => renderPage(entry.page), [renderPage, entry.page]);
  return (
    <Layer
      hidden={!shown}
      testId="navigator-page"
      page={{ routePath: entry.routePath ?? '', isCurrent }}
      layerRef={layerRef}
    >
      <PagePlaceSourceContext.Provider value={placeSource}>
        <PagePlaceContext.Provider value={place}>
          <PageEntryContext.Provider value={state}>{view}</PageEntryContext.Provider>
        </PagePlaceContext.Provider>
      </PagePlaceSourceContext.Provider>
    </Layer>
  );
}

function pathOf(entry: PageStackEntry<unknown> | undefined): string {
  return entry === undefined ? '/' : parseNavigationLocation(entry.location).pathname;
}

/** Draws the stack of the navigator in scope. */
export function NavigatorHost<P>({
  renderPage,
  outerShell: OuterShell,
  innerShell: InnerShell,
}: NavigatorHostProps<P>) {
  const controller = useController('NavigatorHost') as unknown as NavigationController<P>;
  const { entries } = useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  const pages = entries.filter((entry): entry is PageStackEntry<P> => entry.kind === 'page');
  const shownPage = pages.at(-1);
  const top: StackEntry<P> | undefined = entries.at(-1);
  // A click pressed before the top of the stack changed is not taken (stale_click_guard.ts).
  const topId = top?.id;
  const [arrivals] = useState(() => new PageArrivals());
  useLayoutEffect(() => {
    guardStaleClicks(document);
    screenChanged();
  }, [topId]);
  const layer = (entry: PageStackEntry<P>) => (
    <PageLayer
      key={entry.id}
      entry={entry}
      shown={entry === shownPage}
      isCurrent={entry === top}
      renderPage={renderPage}
      arrivals={arrivals}
    />
  );
  const inner = pages.filter((entry) => entry.navigator === 'inner');
  const outer = pages.filter((entry) => entry.navigator === 'outer');
  const root = pages.filter((entry) => entry.navigator === 'root');
  const topInShells = pages.filter((entry) => entry.navigator !== 'root').at(-1);
  const shownLevel = shownPage?.navigator;
  return (
    <div className={styles.host}>
      {topInShells === undefined ? null : (
        <Layer hidden={shownLevel === 'root'} testId="navigator-outer-shell">
          <OuterShell path={pathOf(topInShells)}>
            {inner.length === 0 ? null : (
              <Layer hidden={shownLevel !== 'inner'} testId="navigator-inner-shell">
                <InnerShell path={pathOf(inner.at(-1))}>{inner.map(layer)}</InnerShell>
              </Layer>
            )}
            {outer.map(layer)}
          </OuterShell>
        </Layer>
      )}
      {root.map(layer)}
    </div>
  );
}
