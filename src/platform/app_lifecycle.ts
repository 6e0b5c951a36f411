/**
 * The app's lifecycle as the page sees it. A tab that is shown is resumed, a tab in the
 * background is hidden, a page being left or put into the back-forward cache is paused.
 * Losing focus (a tap into an embedded frame blurs the window) is not a lifecycle change.
 */

export const AppLifecycleState = {
  resumed: 'resumed',
  inactive: 'inactive',
  hidden: 'hidden',
  paused: 'paused',
  detached: 'detached',
} as const;
export type AppLifecycleState = (typeof AppLifecycleState)[keyof typeof AppLifecycleState];

export type AppLifecycleListener = (state: AppLifecycleState) => void;

export interface AppLifecycle {
  /** The state now, or null before the platform has reported one. */
  readonly currentState: AppLifecycleState | null;
  /** Reports every change of state; returns the function that stops the reports. */
  subscribe(listener: AppLifecycleListener): () => void;
}

/**
 * Whether a lifecycle state puts the app in the foreground: resumed yes; hidden, paused and
 * detached no; inactive (and anything else) says nothing, and the app keeps its current value.
 */
export function realtimeForegroundForLifecycle(state: AppLifecycleState | null): boolean | null {
  switch (state) {
    case AppLifecycleState.resumed:
      return true;
    case AppLifecycleState.hidden:
    case AppLifecycleState.paused:
    case AppLifecycleState.detached:
      return false;
    default:
      return null;
  }
}

/** The parts of `document` and `window` the browser lifecycle reads. */
export interface LifecycleEventSources {
  readonly document: EventTarget & { readonly visibilityState: DocumentVisibilityState };
  readonly window: EventTarget;
}

/** The lifecycle from `visibilitychange`, `pagehide` and `pageshow`. */
export class BrowserAppLifecycle implements AppLifecycle {
  private readonly sources: LifecycleEventSources;
  private readonly listeners = new Set<AppLifecycleListener>();
  private state: AppLifecycleState;
  private attached = false;

  constructor(sources: LifecycleEventSources = { document, window }) {
    this.sources = sources;
    this.state = this.visibleState();
  }

  get currentState(): AppLifecycleState {
    return this.state;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    this.attach();
    return () => {
      this.listeners.delete(listener);
      if (this.listeners.size === 0) this.detach();
    };
  }

  private visibleState(): AppLifecycleState {
    return this.sources.document.visibilityState === 'hidden'
      ? AppLifecycleState.hidden
      : AppLifecycleState.resumed;
  }

  private readonly onVisibilityChange = () => {
    // A page that was paused stays paused until it is shown again.
    if (this.state === AppLifecycleState.paused && this.visibleState() !== AppLifecycleState.resumed) return;
    this.move(this.visibleState());
  };

  private readonly onPageHide = () => {
    this.move(AppLifecycleState.paused);
  };

  private readonly onPageShow = () => {
    this.move(this.visibleState());
  };

  private move(next: AppLifecycleState): void {
    if (next === this.state) return;
    this.state = next;
    for (const listener of [...this.listeners]) {
      if (this.listeners.has(listener)) listener(next);
    }
  }

  private attach(): void {
    if (this.attached) return;
    this.attached = true;
    // Events may have been missed while nobody listened.
    if (this.state !== AppLifecycleState.paused) this.state = this.visibleState();
    this.sources.document.addEventListener('visibilitychange', this.onVisibilityChange);
    this.sources.window.addEventListener('pagehide', this.onPageHide);
    this.sources.window.addEventListener('pageshow', this.onPageShow);
  }

  private detach(): void {
    if (!this.attached) return;
    this.attached = false;
    this.sources.document.removeEventListener('visibilitychange', this.onVisibilityChange);
    this.sources.window.removeEventListener('pagehide', this.onPageHide);
    this.sources.window.removeEventListener('pageshow', this.onPageShow);
  }
}

/** A lifecycle that tests move by hand. */
export class FakeAppLifecycle implements AppLifecycle {
  private readonly listeners = new Set<AppLifecycleListener>();
  currentState: AppLifecycleState | null;

  constructor(initial: AppLifecycleState | null = AppLifecycleState.resumed) {
    this.currentState = initial;
  }

  get listenerCount(): number {
    return this.listeners.size;
  }

  subscribe(listener: AppLifecycleListener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  /** Moves to `state` and reports it, as the platform would. */
  emit(state: AppLifecycleState): void {
    this.currentState = state;
    for (const listener of [...this.listeners]) listener(state);
  }
}
