/**
 * The life of one page, without React: whether it is shown, covered or gone; the one guard that
 * says whether an asynchronous result may still be applied; write requests kept for a retry;
 * timers that end with the page and wait while the app is in the background; and the page's
 * view (texts, navigator, messages) as of its latest render. `usePageController` and `usePage`
 * (page_controller.ts) make one per mounted page and keep it up to date.
 */
import { StateError } from '../../base/errors';
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { TimerSlot } from '../../platform/scheduler';
import { showAppMessage } from '../../widgets/app_message';
import type { ViewContext } from '../../widgets/app_overlay';
import type { AppNavigator } from '../navigation/navigator';
import type { PageHandle } from '../page_handle';
import type { AppStore } from '../store/app_store';

/**
 * Shown: the page the user sees (popups may lie over it). Covered: mounted under another page,
 * hidden and inert. Gone: not mounted (before the first mount and after the last).
 */
export type PagePhase = 'shown' | 'covered' | 'gone';

/** What a page's latest render saw of the app around it. */
export interface PageView {
  readonly texts: AppLocalizations;
  readonly viewContext: ViewContext;
  readonly navigator: AppNavigator;
}

/** Captured before a page's asynchronous work; says whether its result may still be applied. */
export interface PageResultGuard {
  /**
   * The page is still mounted (shown or covered), the same user is signed in (or still nobody),
   * the session generation is unchanged, and no newer load of the same name has started.
   */
  readonly applies: boolean;
}

/** What the page's owner (its controller) is told of the page's life. */
export interface PageLifeOwner {
  /** The page was mounted: start its loads and listeners. */
  attached?(): void;
  /** After every store notification while mounted, covered or not. */
  storeChanged?(): void;
  /** The page became shown, or covered. */
  phaseChanged?(phase: PagePhase): void;
  /** The page went away; its kept requests and timers are already gone. */
  detached?(): void;
}

/** The `Idempotency-Key` and `X-Trace-Id` of one write, sent again unchanged on a retry. */
export interface WriteRequestIds {
  readonly idempotencyKey: string;
  readonly traceId: string;
}

/** A fresh pair of write ids. */
export function newWriteRequestIds(): WriteRequestIds {
  return Object.freeze({
    idempotencyKey: AuthRequestIdGenerator.create(),
    traceId: AuthRequestIdGenerator.create(),
  });
}

/** Whether a write that failed with `error` may still have been done: kept for the retry. */
export type KeepRule = (error: AuthException) => boolean;

/** The default rule: kept only when the server may have done the write (`uncertainWrite`). */
export const keepUncertainWrites: KeepRule = (error) => error.uncertainWrite;

/**
 * A write request (a request object with its ids, or a bare id pair) kept for the next attempt,
 * so a retry sends the same `Idempotency-Key` and the server does the write at most once. It is
 * dropped after success (`drop`), after a failure unless the page's rule keeps it (`failed`),
 * when the session generation moves, and when the page goes away. Edits that change what the
 * request says call `drop` too.
 */
export class KeptRequest<R> {
  readonly #store: Pick<AppStore, 'sessionGeneration'>;
  #value: R | null = null;
  #generation = 0;

  constructor(store: Pick<AppStore, 'sessionGeneration'>) {
    this.#store = store;
  }

  /** The kept request, or null; one kept under another session is dropped here. */
  get value(): R | null {
    if (this.#value !== null && this.#generation !== this.#store.sessionGeneration) this.#value = null;
    return this.#value;
  }

  /** Keeps `request` for the next attempt and gives it back. */
  keep(request: R): R {
    this.#value = request;
    this.#generation = this.#store.sessionGeneration;
    return request;
  }

  /** The kept request, else the one `make` builds, kept from now on. */
  take(make: () => R): R {
    return this.value ?? this.keep(make());
  }

  drop(): void {
    this.#value = null;
  }

  /** The attempt failed: the request stays only when `error` is an `AuthException` the rule keeps. */
  failed(error: unknown, keepWhen: KeepRule = keepUncertainWrites): void {
    if (!(error instanceof AuthException) || !keepWhen(error)) this.drop();
  }
}

/**
 * A one-shot timer of a page (starting it again replaces the pending one). It ends when the page
 * goes away; one that comes due while the app is in the background runs when the app is back in
 * the foreground. Logic that depends on elapsed time reads the clock (`page.store.scheduler.now()`).
 */
export class PageTimer {
  readonly #slot: TimerSlot;
  readonly #life: PageLife;
  #due: (() => void) | null = null;

  constructor(life: PageLife, slot: TimerSlot) {
    this.#life = life;
    this.#slot = slot;
  }

  get isPending(): boolean {
    return this.#slot.isPending || this.#due !== null;
  }

  /** Runs `callback` once after `delayMs`; nothing when the page is gone. */
  start(delayMs: number, callback: () => void): void {
    this.cancel();
    if (!this.#life.isMounted()) return;
    this.#slot.start(delayMs, () => {
      if (this.#life.store.isAppForeground) callback();
      else this.#due = callback;
    });
  }

  cancel(): void {
    this.#slot.cancel();
    this.#due = null;
  }

  /** Runs a callback that came due in the background. */
  _resume(): void {
    const due = this.#due;
    if (due === null || !this.#life.store.isAppForeground) return;
    this.#due = null;
    due();
  }
}

/** The life of one mounted page; see the module comment. */
export class PageLife implements PageHandle {
  readonly store: AppStore;
  #view: PageView | null = null;
  #location: string | null = null;
  #shown = true;
  #mounted = false;
  #attached = false;
  #releasing = false;
  #attachment = 0;
  #owner: PageLifeOwner | null = null;
  #unsubscribe: (() => void) | null = null;
  readonly #kept = new Set<KeptRequest<unknown>>();
  readonly #timers = new Set<PageTimer>();
  readonly #loads = new Map<string, number>();

  constructor(store: AppStore) {
    this.store = store;
  }

  get phase(): PagePhase {
    if (!this.#mounted) return 'gone';
    return this.#shown ? 'shown' : 'covered';
  }

  /** Mounted: shown or covered. */
  isMounted(): boolean {
    return this.#mounted;
  }

  routeLocation(): string | null {
    return this.#location;
  }

  /**
   * Call before the first wait of an asynchronous step and apply its result only while the guard
   * `applies`. With `load`, starting another guard of the same name makes this one stale, so
   * only the newest load of that name is applied.
   */
  resultGuard(load?: string): PageResultGuard {
    const attachment = this.#attachment;
    const store = this.store;
    const generation = store.sessionGeneration;
    const signedIn = store.isAuthenticated;
    let number = 0;
    if (load !== undefined) {
      number = (this.#loads.get(load) ?? 0) + 1;
      this.#loads.set(load, number);
    }
    const isCurrentAttachment = () => this.#mounted && this.#attachment === attachment;
    const isNewestLoad = () => load === undefined || this.#loads.get(load) === number;
    return {
      get applies() {
        return (
          isCurrentAttachment() &&
          store.sessionGeneration === generation &&
          store.isAuthenticated === signedIn &&
          isNewestLoad()
        );
      },
    };
  }

  /** A slot for one kept write request of this page. */
  keptRequest<R>(): KeptRequest<R> {
    const kept = new KeptRequest<R>(this.store);
    this.#kept.add(kept as KeptRequest<unknown>);
    return kept;
  }

  /** A slot for the kept `Idempotency-Key` and `X-Trace-Id` of one write: `take(newWriteRequestIds)`. */
  keptWriteIds(): KeptRequest<WriteRequestIds> {
    return this.keptRequest<WriteRequestIds>();
  }

  /** A one-shot timer that ends with the page. */
  timer(): PageTimer {
    const timer = new PageTimer(this, new TimerSlot(this.store.scheduler));
    this.#timers.add(timer);
    return timer;
  }

  /** The texts in force at the latest render. */
  get texts(): AppLocalizations {
    return this.#requireView().texts;
  }

  /** The kit's view context of the latest render, for sheets, dialogs and pickers. */
  get viewContext(): ViewContext {
    return this.#requireView().viewContext;
  }

  get navigator(): AppNavigator {
    return this.#requireView().navigator;
  }

  /** Shows `text` as the transient message while the page is mounted. */
  showMessage(text: string): void {
    if (this.#mounted && this.#view !== null) showAppMessage(this.#view.viewContext, text);
  }

  // Driven by the page's hook.

  _setView(view: PageView): void {
    this.#view = view;
  }

  _setEntry(location: string | null, shown: boolean): void {
    this.#location = location;
    if (shown === this.#shown) return;
    this.#shown = shown;
    if (this.#attached) this.#owner?.phaseChanged?.(this.phase);
  }

  /**
   * The page's effect ran. After an unmount that is still pending (React's StrictMode runs every
   * effect's cleanup and the effect again at once), the page simply stays attached.
   */
  _mount(owner: PageLifeOwner | null): void {
    this.#mounted = true;
    this.#owner = owner;
    if (this.#releasing) {
      this.#releasing = false;
      return;
    }
    if (this.#attached) return;
    this.#attached = true;
    this.#attachment += 1;
    this.#unsubscribe = this.store.subscribe(this.#onStoreChange);
    owner?.attached?.();
  }

  /** The page's effect was cleaned up: the page is gone unless it is mounted again at once. */
  _unmount(): void {
    this.#mounted = false;
    if (!this.#attached || this.#releasing) return;
    this.#releasing = true;
    queueMicrotask(() => {
      if (!this.#releasing) return;
      this.#releasing = false;
      this.#release();
    });
  }

  #release(): void {
    this.#attached = false;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    for (const kept of this.#kept) kept.drop();
    for (const timer of this.#timers) timer.cancel();
    this.#owner?.detached?.();
  }

  readonly #onStoreChange = (): void => {
    if (this.store.isAppForeground) for (const timer of this.#timers) timer._resume();
    this.#owner?.storeChanged?.();
  };

  #requireView(): PageView {
    if (this.#view === null) throw new StateError('The page has not been drawn yet');
    return this.#view;
  }
}
