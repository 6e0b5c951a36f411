/**
 * The page base. Every page keeps its private state (`_XxxPageState` with `_load`, `_submit`, ...)
 * in a controller class on this base, made once per mount by `usePageController`; the page's
 * component draws it and re-renders when the controller calls `rebuild()`. The controller's
 * `page` (a `PageLife`, page_life.ts) answers everything a page asks of its own life:
 *
 * - `page.resultGuard(load?)`: capture before the first wait, apply the result only while
 *   `guard.applies` (still mounted, same user and session generation, newest load of that name);
 * - `page.keptRequest<R>()` / `page.keptWriteIds()`: a write request kept for the retry, dropped
 *   after success (`drop`), after a failure unless the rule keeps it (`failed(error, rule)`), on a
 *   new session and when the page goes away;
 * - `page.timer()`: one-shot timers that end with the page and wait while the app is in the
 *   background; `new CodeCooldown(page, onChange)` for a "Get code" button;
 * - `page.phase` ('shown', 'covered', 'gone'), `page.isMounted()`, `page.texts`,
 *   `page.navigator`, `page.viewContext` and `page.showMessage(text)`.
 *
 * `busyWhile(setBusy, work)` raises a busy flag around an operation and lowers it while the page
 * is mounted. The controller's hooks: `attached()` once the page is mounted (start loads there),
 * `storeChanged()` after each store notification (the dependency hook), `phaseChanged(phase)`
 * and `detached()`. The view reads the store values it shows with `useStoreValue` (store_value.ts),
 * so it redraws only when they change. Shared input rules are in form_rules.ts.
 *
 *   class _XxxPageState extends PageController {
 *     text = '';
 *     saving = false;
 *     readonly #write = this.page.keptWriteIds();
 *
 *     setText(text: string): void {
 *       this.text = text;
 *       this.#write.drop(); // another text is another write
 *       this.rebuild();
 *     }
 *
 *     async _save(): Promise<void> {
 *       if (this.saving) return;
 *       const guard = this.page.resultGuard();
 *       await this.busyWhile((busy) => (this.saving = busy), async () => {
 *         try {
 *           await this.store.saveXxx(this.text, this.#write.take(newWriteRequestIds));
 *           this.#write.drop();
 *           if (guard.applies) this.page.navigator.pop();
 *         } catch (error) {
 *           this.#write.failed(error); // kept when the write may have been done
 *           if (guard.applies) this.page.showMessage(this.page.texts.xxxSaveFailed);
 *         }
 *       });
 *     }
 *   }
 *
 *   export function XxxPage() {
 *     const state = usePageController((page) => new _XxxPageState(page));
 *     const texts = useL10n();
 *     return <AppPage testId="XxxPage" body={...} />;
 *   }
 *
 * A page with no state worth a class may use `usePage()` in its component for the same
 * `PageLife` (guards, kept requests, timers) next to React state. The language page
 * (features/auth/language/language_page.tsx) is a finished page to copy.
 */
import { useLayoutEffect, useState, useSyncExternalStore } from 'react';
import { useL10n } from '../../l10n/localization_scope';
import { useViewContext } from '../../widgets/app_overlay';
import { useAppStore } from '../app_dependencies';
import { useNavigatorForCalls, usePagePlaceSource } from '../navigation/navigator';
import type { AppStore } from '../store/app_store';
import { ChangeNotifier } from '../store/change_notifier';
import { PageLife, type PageLifeOwner, type PagePhase } from './page_life';

/**
 * The base of every page's state. Subclasses add the page's fields and operations and override
 * the hooks they need.
 */
export abstract class PageController implements PageLifeOwner {
  readonly page: PageLife;
  readonly #notifier = new ChangeNotifier();

  readonly subscribe = (listener: () => void): (() => void) => this.#notifier.subscribe(listener);
  readonly getSnapshot = (): number => this.#notifier.getSnapshot();

  /** Runs during the first render: read the store here, start nothing. */
  constructor(page: PageLife) {
    this.page = page;
  }

  protected get store(): AppStore {
    return this.page.store;
  }

  /** Redraws the page. */
  protected rebuild(): void {
    this.#notifier.notify();
  }

  /**
   * Runs `work` with a busy flag of the page raised (`setBusy(true)`, redrawn) and lowers it again
   * when the work has ended, while the page is still mounted.
   */
  protected async busyWhile(setBusy: (busy: boolean) => void, work: () => Promise<void>): Promise<void> {
    setBusy(true);
    this.rebuild();
    try {
      await work();
    } finally {
      if (this.page.isMounted()) {
        setBusy(false);
        this.rebuild();
      }
    }
  }

  /** The page was mounted: start its loads and listeners here. */
  attached(): void {}

  /** After every store notification while the page is mounted, covered or not (the dependency hook). */
  storeChanged(): void {}

  /** The page became shown, or covered by another page. */
  phaseChanged(_phase: PagePhase): void {}

  /** The page went away; its kept requests and timers are already gone. */
  detached(): void {}
}

/** The calling page's life, fed with the page's place on the stack and its latest render. */
function usePageLife(): PageLife {
  const store = useAppStore();
  const place = usePagePlaceSource();
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const viewContext = useViewContext();
  const [page] = useState(() => new PageLife(store));
  useLayoutEffect(() => {
    page._setView({ texts, navigator, viewContext });
  }, [page, texts, navigator, viewContext]);
  // Followed, not read in rendering: covering the page or showing it again does not draw it.
  useLayoutEffect(() => {
    const apply = () => page._setEntry(place?.current.location ?? null, place?.current.isShown ?? true);
    apply();
    return place?.subscribe(apply);
  }, [page, place]);
  return page;
}

function usePageMount(page: PageLife, owner: PageLifeOwner | null): void {
  useLayoutEffect(() => {
    page._mount(owner);
    return () => page._unmount();
  }, [page, owner]);
}

/**
 * The page's controller, made by `create` once per mount and attached while the page is
 * mounted; the page re-renders whenever the controller rebuilds.
 */
export function usePageController<C extends PageController>(create: (page: PageLife) => C): C {
  const page = usePageLife();
  const [controller] = useState(() => create(page));
  useSyncExternalStore(controller.subscribe, controller.getSnapshot);
  usePageMount(page, controller);
  return controller;
}

/** The calling page's life, for a page that keeps its state in React hooks. */
export function usePage(): PageLife {
  const page = usePageLife();
  usePageMount(page, null);
  return page;
}
