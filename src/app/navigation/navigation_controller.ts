/**
 * The navigator layer over React Router: React Router keeps the URL and the browser history,
 * this layer keeps the stack of pages that a phone app shows.
 *
 * Every history entry has a stack: a push stacks a page over the current stack (a new history
 * entry), `go` starts a new stack with one page (a new history entry), `replace` swaps the top
 * entry (the same history entry), and going back restores the stack of the entry gone back to.
 * Dialogs and sheets are stack entries too: each gets a history entry with the location of its
 * page, so the browser's back closes it. The stacks, and with them the attached argument objects,
 * live in memory only: after a reload a location opens as if it had been typed.
 *
 * Every location passes the navigation gate before it is shown, whether it comes from a call
 * here or from the browser's back and forward, and the current one passes again whenever the
 * store's gate revision moves. A location the gate sends elsewhere is never shown: the history
 * entry is replaced by the gate's target.
 */
import { screenChanged } from './stale_click_guard';
import { createPath, type DataRouter, type Location, type RouterState } from 'react-router';
import { ArgumentError } from '../../base/errors';
import {
  globalRedirect,
  parseNavigationLocation,
  resolveNavigation,
  type NavigationGateFlags,
  type NavigationLocation,
} from '../store/navigation_gate';
import type { NavigatorLevel } from './route_table';

/** What the navigator reads of the store and tells it. */
export interface NavigationStore {
  readonly isAuthenticated: boolean;
  readonly isSessionEnded: boolean;
  readonly currentSession: { readonly requiresFaceVerification: boolean } | null;
  /** Moves when the gate's facts change. */
  readonly routerGateRevision: { readonly value: number; subscribe(listener: () => void): () => void };
  setPopupRouteActive(route: object, active: boolean): void;
}

/** A dialog or sheet as the UI kit reports it. */
export interface NavigatorPopup {
  readonly isActive: boolean;
  /** Whether the back gesture may close it. */
  readonly dismissible: boolean;
  pop(result?: unknown): void;
}

/** Told about every dialog and sheet that opens or closes. */
export interface NavigatorPopupReporter {
  setPopupRouteActive(route: NavigatorPopup, active: boolean): void;
}

/** What a location shows once it has passed every redirect. */
export interface MatchedPage<P> {
  /** The matched route's path, or null when nothing matched. */
  readonly routePath: string | null;
  readonly navigator: NavigatorLevel;
  readonly page: P;
}

/** The route table as the navigator uses it. */
export interface NavigatorRoutes<P> {
  /** The matched route's own redirect, run after the global one. */
  redirectOf(location: NavigationLocation, extra: unknown): string | null;
  match(location: NavigationLocation, extra: unknown): MatchedPage<P>;
  /** Shown when a navigation was stopped for redirecting too often. */
  redirectLimitPage(location: NavigationLocation): MatchedPage<P>;
  /** Starts fetching what the page needs before it is shown; never fails. */
  preload?(page: P): void;
  /** Where a page's back leads when nothing lies below it; "/" when not given. */
  areaHomeOf?(location: NavigationLocation): string;
}

export interface PageStackEntry<P> extends MatchedPage<P> {
  readonly kind: 'page';
  readonly id: number;
  /** The whole location: path, query and fragment. */
  readonly location: string;
  readonly extra: unknown;
}

export interface PopupStackEntry {
  readonly kind: 'popup';
  readonly id: number;
  readonly location: string;
  readonly popup: NavigatorPopup;
  /** The page the popup was opened over. */
  readonly basePageId: number | null;
}

export type StackEntry<P> = PageStackEntry<P> | PopupStackEntry;

export interface NavigationSnapshot<P> {
  /** Bottom first; the last entry is the current one. */
  readonly entries: readonly StackEntry<P>[];
  /** The current location. */
  readonly location: string;
}

export interface NavigateOptions {
  /** The attached argument object, passed to the route as it is. */
  readonly extra?: unknown;
}

type Intent =
  | { readonly op: 'push' | 'replace'; readonly extra: unknown; readonly settle: (result: unknown) => void }
  | { readonly op: 'go'; readonly extra: unknown }
  | { readonly op: 'popup'; readonly extra: unknown; readonly popup: NavigatorPopup };

const intentStateKey = 'navigatorIntent';

function intentToken(state: unknown): number | null {
  if (typeof state !== 'object' || state === null) return null;
  const token: unknown = (state as Record<string, unknown>)[intentStateKey];
  return typeof token === 'number' ? token : null;
}

function reportError(error: unknown): void {
  queueMicrotask(() => {
    throw error;
  });
}

function requireAppLocation(location: string): void {
  if (!location.startsWith('/') || location.startsWith('//')) {
    throw new ArgumentError('location', `Not an app location: ${location}`);
  }
}

const emptySnapshot: NavigationSnapshot<never> = Object.freeze({ entries: Object.freeze([]), location: '' });

export class NavigationController<P> {
  readonly router: DataRouter;
  private readonly store: NavigationStore;
  private readonly routes: NavigatorRoutes<P>;
  private readonly listeners = new Set<() => void>();
  private current: NavigationSnapshot<P> = emptySnapshot;
  private readonly stacksByHistoryKey = new Map<string, readonly StackEntry<P>[]>();
  private readonly intents = new Map<number, Intent>();
  private readonly settlers = new Map<number, (result: unknown) => void>();
  private readonly popResults = new Map<number, unknown>();
  /** Where the back gesture leads from a page, by page entry id, instead of the page below. */
  private readonly backGestureTargets = new Map<number, string>();
  /** The page entry that `pop` is taking off the stack, so its back-gesture target does not apply. */
  private poppingEntryId: number | null = null;
  private publishWaiters: Array<() => void> = [];
  private queue: Promise<void> = Promise.resolve();
  private unsubscribers: Array<() => void> = [];
  private lastHistoryKey: string | null = null;
  private lastGateRevision = 0;
  private nextEntryId = 1;
  private nextIntentToken = 1;
  private started = false;
  private disposed = false;

  constructor(router: DataRouter, store: NavigationStore, routes: NavigatorRoutes<P>) {
    this.router = router;
    this.store = store;
    this.routes = routes;
  }

  /** Reports the kit's dialogs and sheets to the store and keeps them on the stack. */
  readonly popupReporter: NavigatorPopupReporter = {
    setPopupRouteActive: (route, active) => {
      if (this.disposed) return;
      // A click pressed before a popup opened or closed belongs to what lay there before.
      screenChanged();
      this.store.setPopupRouteActive(route, active);
      this.enqueue(() => (active ? this.openPopupEntry(route) : this.closePopupEntry(route)));
    },
  };

  readonly subscribe = (listener: () => void): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): NavigationSnapshot<P> => this.current;

  /** The current location: path, query and fragment. */
  get currentLocation(): string {
    return this.current.location;
  }

  /** The top page entry (a popup's page when a popup is open), or null before the start. */
  get currentPage(): PageStackEntry<P> | null {
    return topPage(this.current.entries);
  }

  /** The matched routes' paths of the stack, bottom first; unknown locations are left out. */
  get matchedRoutePaths(): readonly string[] {
    return this.current.entries.flatMap((entry) =>
      entry.kind === 'page' && entry.routePath !== null ? [entry.routePath] : [],
    );
  }

  /**
   * Whether there is an entry under the current one. A popup that has just closed, whose entry
   * leaves the stack a moment later, no longer counts: its opener may pop its own page at once.
   */
  get canPop(): boolean {
    return this.current.entries.filter((entry) => entry.kind !== 'popup' || entry.popup.isActive).length > 1;
  }

  /**
   * Shows the router's current location and from then on follows the router and the store's
   * gate revision. Call once, when the routed app appears.
   */
  start(): void {
    if (this.started || this.disposed) return;
    this.started = true;
    this.lastGateRevision = this.store.routerGateRevision.value;
    this.unsubscribers.push(this.router.subscribe((state) => this.onRouterState(state)));
    this.unsubscribers.push(this.store.routerGateRevision.subscribe(() => this.onGateRevision()));
    this.onRouterState(this.router.state);
  }

  /** Stacks the page of `location` and settles with the result it is popped with, or null. */
  push<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | null> {
    screenChanged();
    requireAppLocation(location);
    return new Promise<T | null>((resolve) => {
      const settle = (result: unknown) => resolve(result === undefined ? null : (result as T));
      this.enqueue(() => this.navigate(location, false, { op: 'push', extra: options.extra, settle }));
    });
  }

  /** Replaces the whole stack with the page of `location`. */
  go(location: string, options: NavigateOptions = {}): void {
    screenChanged();
    requireAppLocation(location);
    this.enqueue(() => this.navigate(location, false, { op: 'go', extra: options.extra }));
  }

  /** Replaces the current entry with the page of `location`; settles as `push` does. */
  replace<T = unknown>(location: string, options: NavigateOptions = {}): Promise<T | null> {
    requireAppLocation(location);
    return new Promise<T | null>((resolve) => {
      const settle = (result: unknown) => resolve(result === undefined ? null : (result as T));
      this.enqueue(() => this.navigate(location, true, { op: 'replace', extra: options.extra, settle }));
    });
  }

  /**
   * Starts fetching the code of the page that `location` would show now, past the gate, so that
   * opening it does not wait on the network (for a tap's pointer-down or a focus). Never fails.
   */
  preload(location: string, options: NavigateOptions = {}): void {
    const preloadPage = this.routes.preload;
    if (preloadPage === undefined || this.disposed) return;
    if (!location.startsWith('/') || location.startsWith('//')) return;
    const resolution = this.resolve(location, options.extra);
    if (resolution.kind !== 'arrived') return;
    preloadPage.call(
      this.routes,
      this.routes.match(parseNavigationLocation(resolution.location), options.extra).page,
    );
  }

  /** Closes the current page or popup, giving `result` to whoever pushed it. Nothing happens on the last page. */
  pop(result?: unknown): void {
    screenChanged();
    this.enqueue(async () => {
      const top = this.current.entries.at(-1);
      if (top === undefined) return;
      if (top.kind === 'popup') {
        top.popup.pop(result);
        return;
      }
      if (!this.canPop) return;
      this.popResults.set(top.id, result);
      this.poppingEntryId = top.id;
      try {
        await this.traverseBack();
      } finally {
        this.poppingEntryId = null;
      }
    });
  }

  /**
   * The back of a page: closes the current page or popup, or, with nothing below it (a page
   * opened by its address or shown again by a reload), goes to the home of its area, a new stack.
   */
  leave(): void {
    if (this.canPop) {
      this.pop();
      return;
    }
    const location = this.current.location;
    this.go(location === '' ? '/' : (this.routes.areaHomeOf?.(parseNavigationLocation(location)) ?? '/'));
  }

  /**
   * While a location is set for the page entry `entryId`, the browser's back (or forward) that
   * would take that page off the screen goes to `location` instead, replacing the whole stack;
   * `pop` still returns to the page below. `null` removes it.
   */
  setBackGestureTarget(entryId: number, location: string | null): void {
    if (location === null) {
      this.backGestureTargets.delete(entryId);
      return;
    }
    requireAppLocation(location);
    this.backGestureTargets.set(entryId, location);
  }

  /** Stops following the router and the store; every waiting push settles with null. */
  dispose(): void {
    if (this.disposed) return;
    this.disposed = true;
    for (const unsubscribe of this.unsubscribers) unsubscribe();
    this.unsubscribers = [];
    for (const settle of this.settlers.values()) settle(null);
    this.settlers.clear();
    for (const intent of this.intents.values()) if ('settle' in intent) intent.settle(null);
    this.intents.clear();
    this.releasePublishWaiters();
    this.listeners.clear();
  }

  private get gateFlags(): NavigationGateFlags {
    return {
      isAuthenticated: this.store.isAuthenticated,
      isSessionEnded: this.store.isSessionEnded,
      faceCheckPending: this.store.currentSession?.requiresFaceVerification === true,
    };
  }

  private resolve(location: string, extra: unknown) {
    const flags = this.gateFlags;
    return resolveNavigation(
      location,
      (candidate) => globalRedirect(candidate, flags) ?? this.routes.redirectOf(candidate, extra),
    );
  }

  /** Runs navigation steps one after another, each until its location is shown. */
  private enqueue(step: () => Promise<void> | void): void {
    if (this.disposed) return;
    this.queue = this.queue.then(step).catch(reportError);
  }

  private nextPublish(): Promise<void> {
    return new Promise((resolve) => this.publishWaiters.push(resolve));
  }

  private releasePublishWaiters(): void {
    const waiters = this.publishWaiters;
    this.publishWaiters = [];
    for (const release of waiters) release();
  }

  private async navigate(location: string, replace: boolean, intent: Intent): Promise<void> {
    if (this.disposed || !this.started) {
      if ('settle' in intent) intent.settle(null);
      return;
    }
    const shown = this.nextPublish();
    if (!this.startNavigation(location, replace, intent)) return;
    await shown;
  }

  /** Hands one navigation to the router; false when the router refused it. */
  private startNavigation(location: string, replace: boolean, intent: Intent): boolean {
    const token = this.nextIntentToken++;
    this.intents.set(token, intent);
    const refused = (error: unknown) => {
      this.intents.delete(token);
      if ('settle' in intent) intent.settle(null);
      this.releasePublishWaiters();
      reportError(error);
    };
    try {
      this.router.navigate(location, { replace, state: { [intentStateKey]: token } }).catch(refused);
      return true;
    } catch (error) {
      refused(error);
      return false;
    }
  }

  private async traverseBack(): Promise<void> {
    const shown = this.nextPublish();
    await this.router.navigate(-1);
    await shown;
  }

  private onRouterState(state: RouterState): void {
    if (this.disposed || state.navigation.state !== 'idle') return;
    if (state.location.key === this.lastHistoryKey) return;
    this.lastHistoryKey = state.location.key;
    this.arrive(state.location, state.historyAction === 'POP');
  }

  private onGateRevision(): void {
    const revision = this.store.routerGateRevision.value;
    if (revision === this.lastGateRevision) return;
    this.lastGateRevision = revision;
    this.enqueue(() => this.passGateAgain());
  }

  /** The gate's facts changed: the current location passes the gate again. */
  private async passGateAgain(): Promise<void> {
    const extra = topPage(this.current.entries)?.extra;
    const location = this.current.location;
    if (location === '') return;
    const resolution = this.resolve(location, extra);
    if (resolution.kind === 'redirectLimitExceeded') {
      this.showRedirectLimitPage(location);
      return;
    }
    if (resolution.redirects.length === 0) return;
    await this.navigate(resolution.location, true, { op: 'go', extra });
  }

  /** A history entry became current. */
  private arrive(location: Location, traversal: boolean): void {
    const text = createPath(location);
    const token = intentToken(location.state);
    const intent = token === null ? undefined : this.intents.get(token);
    if (token !== null) this.intents.delete(token);
    const stored = intent === undefined && traversal ? this.stacksByHistoryKey.get(location.key) : undefined;
    if (intent === undefined && traversal && this.redirectBackGesture(stored)) return;
    const extra =
      intent !== undefined ? intent.extra : stored !== undefined ? topPage(stored)?.extra : undefined;

    const resolution = this.resolve(text, extra);
    if (resolution.kind === 'redirectLimitExceeded') {
      if (intent !== undefined && 'settle' in intent) intent.settle(null);
      if (intent?.op === 'popup') intent.popup.pop();
      this.showRedirectLimitPage(text, location.key);
      return;
    }
    if (resolution.redirects.length > 0) {
      // The target replaces this entry; a pushed page is still pushed, at the target.
      const carried: Intent = intent === undefined || intent.op === 'popup' ? { op: 'go', extra } : intent;
      if (intent?.op === 'popup') intent.popup.pop();
      this.startNavigation(resolution.location, true, carried);
      return;
    }

    const base = this.current.entries;
    let entries: readonly StackEntry<P>[];
    switch (intent?.op) {
      case 'push':
        entries = [...base, this.pageEntry(text, extra, intent.settle)];
        break;
      case 'replace':
        entries = [...base.slice(0, -1), this.pageEntry(text, extra, intent.settle)];
        break;
      case 'popup':
        entries = intent.popup.isActive ? [...base, this.popupEntry(text, intent.popup, base)] : base;
        break;
      case 'go':
        entries = [this.pageEntry(text, extra, null)];
        break;
      case undefined:
        entries =
          stored !== undefined
            ? stored.filter((entry) => entry.kind === 'page' || entry.popup.isActive)
            : [this.pageEntry(text, undefined, null)];
        break;
    }
    this.publish(location.key, text, entries, traversal && intent === undefined);
  }

  /**
   * A traversal of the browser's history is about to take the shown page away: when that page
   * has a back-gesture target (and is not being popped), the target replaces the entry arrived at.
   */
  private redirectBackGesture(arrivingStack: readonly StackEntry<P>[] | undefined): boolean {
    const leaving = topPage(this.current.entries);
    if (leaving === null || leaving.id === this.poppingEntryId) return false;
    const target = this.backGestureTargets.get(leaving.id);
    if (target === undefined) return false;
    if (arrivingStack?.some((entry) => entry.id === leaving.id) === true) return false;
    this.backGestureTargets.delete(leaving.id);
    this.startNavigation(target, true, { op: 'go', extra: undefined });
    return true;
  }

  private showRedirectLimitPage(location: string, historyKey = this.lastHistoryKey ?? ''): void {
    console.error('Navigation stopped: too many redirects');
    const matched = this.routes.redirectLimitPage(parseNavigationLocation(location));
    const entry: PageStackEntry<P> = {
      ...matched,
      kind: 'page',
      id: this.nextEntryId++,
      location,
      extra: undefined,
    };
    this.publish(historyKey, location, [entry], false);
  }

  private pageEntry(
    location: string,
    extra: unknown,
    settle: ((result: unknown) => void) | null,
  ): PageStackEntry<P> {
    const matched = this.routes.match(parseNavigationLocation(location), extra);
    const id = this.nextEntryId++;
    if (settle !== null) this.settlers.set(id, settle);
    return { ...matched, kind: 'page', id, location, extra };
  }

  private popupEntry(
    location: string,
    popup: NavigatorPopup,
    base: readonly StackEntry<P>[],
  ): PopupStackEntry {
    return { kind: 'popup', id: this.nextEntryId++, location, popup, basePageId: topPage(base)?.id ?? null };
  }

  private publish(
    historyKey: string,
    location: string,
    entries: readonly StackEntry<P>[],
    byBack: boolean,
  ): void {
    const previous = this.current.entries;
    this.stacksByHistoryKey.set(historyKey, entries);
    this.current = Object.freeze({ entries: Object.freeze([...entries]), location });
    const kept = new Set(entries.map((entry) => entry.id));
    const newTop = topPage(entries);
    for (const entry of previous) {
      if (kept.has(entry.id)) continue;
      if (entry.kind === 'page') {
        this.settle(entry.id);
      } else if (entry.popup.isActive) {
        // Back over a popup that the back gesture may not close keeps it open, on a new entry.
        const keep = byBack && !entry.popup.dismissible && newTop?.id === entry.basePageId;
        if (keep) this.enqueue(() => this.openPopupEntry(entry.popup));
        else entry.popup.pop();
      }
    }
    for (const listener of [...this.listeners]) {
      try {
        listener();
      } catch (error) {
        reportError(error);
      }
    }
    this.releasePublishWaiters();
  }

  private settle(entryId: number): void {
    const settle = this.settlers.get(entryId);
    const result = this.popResults.get(entryId);
    this.settlers.delete(entryId);
    this.popResults.delete(entryId);
    settle?.(result === undefined ? null : result);
  }

  private async openPopupEntry(popup: NavigatorPopup): Promise<void> {
    if (!popup.isActive) return;
    if (this.current.entries.some((entry) => entry.kind === 'popup' && entry.popup === popup)) return;
    const extra = topPage(this.current.entries)?.extra;
    await this.navigate(this.current.location, false, { op: 'popup', extra, popup });
  }

  private async closePopupEntry(popup: NavigatorPopup): Promise<void> {
    const entries = this.current.entries;
    const index = entries.findIndex((entry) => entry.kind === 'popup' && entry.popup === popup);
    if (index < 0) return;
    if (index === entries.length - 1) {
      await this.traverseBack();
      return;
    }
    this.publish(
      this.lastHistoryKey ?? '',
      this.current.location,
      entries.filter((_, at) => at !== index),
      false,
    );
  }
}

function topPage<P>(entries: readonly StackEntry<P>[]): PageStackEntry<P> | null {
  for (let at = entries.length - 1; at >= 0; at -= 1) {
    const entry = entries[at];
    if (entry?.kind === 'page') return entry;
  }
  return null;
}
