/**
 * Pages loaded on demand: each page module is its own chunk, fetched the first time the page is
 * shown or preloaded. Until it has arrived the page's place shows a quiet placeholder inside the
 * shell (the bottom navigation stays); a chunk that fails to arrive shows a retry, and the retry
 * fetches it again.
 */
import {
  startTransition,
  useCallback,
  useEffect,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type FunctionComponent,
  type ReactNode,
} from 'react';
import { useL10n } from '../../l10n/localization_scope';
import { useAppStore } from '../app_dependencies';
import { AppButton } from '../../widgets/app_buttons';
import styles from './lazy_page.module.css';

/** A page view whose module is loaded on demand. */
export interface LazyPage<P> extends FunctionComponent<P> {
  /** Starts loading the page's module, once; a failed load is tried again on the next call. */
  preload(): Promise<void>;
}

/** The props of a page component. */
type PagePropsOf<C> = C extends ComponentType<infer P> ? P : never;

/**
 * One page module: loaded once, loaded again after a failure. Its views read `loaded` through
 * `subscribe`, so a module that arrives at any moment (also between a view's drawing and its
 * effects) draws the page.
 */
class PageModule<P extends object> {
  loaded: ComponentType<P> | null = null;
  #pending: Promise<ComponentType<P>> | null = null;
  readonly #load: () => Promise<ComponentType<P>>;
  readonly #listeners = new Set<() => void>();

  constructor(load: () => Promise<ComponentType<P>>) {
    this.#load = load;
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  };

  readonly arrived = (): boolean => this.loaded !== null;

  load(): Promise<ComponentType<P>> {
    if (this.loaded !== null) return Promise.resolve(this.loaded);
    if (this.#pending === null) {
      this.#pending = this.#load().then(
        (component) => {
          this.loaded = component;
          for (const listener of [...this.#listeners]) listener();
          return component;
        },
        (error: unknown) => {
          this.#pending = null;
          throw error;
        },
      );
    }
    return this.#pending;
  }
}

/**
 * Whether the page's module is there. A module that arrives while its view is shown draws the
 * page in a transition: React then builds the page in slices between which the browser stays
 * responsive, instead of in one long task, and keeps the placeholder until the page is complete.
 * A module at hand when the view draws is drawn at once.
 */
function useArrival(module: Pick<PageModule<object>, 'arrived' | 'subscribe'>): boolean {
  const [heard, setHeard] = useState(module.arrived);
  useEffect(() => {
    if (heard) return undefined;
    const arrive = () => startTransition(() => setHeard(true));
    const unsubscribe = module.subscribe(arrive);
    // It may have arrived between the drawing and this effect.
    if (module.arrived()) arrive();
    return unsubscribe;
  }, [module, heard]);
  return heard || module.arrived();
}

export interface LazyPageOptions {
  /**
   * The page reads the store members of the signed-in areas while nobody is signed in (the home
   * page's market is open to visitors): it waits for them as for its own code.
   */
  readonly withSignedInAreas?: boolean;
}

/**
 * The view of a page loaded on demand: `lazyPage(() => import('../features/main/home/trading_page'),
 * 'TradingPage')`. The module must export the page component under that name.
 */
export function lazyPage<M, K extends keyof M & string>(
  load: () => Promise<M>,
  exportName: K,
  options: LazyPageOptions = {},
): LazyPage<PagePropsOf<M[K]>> {
  return lazyPageView(
    async () => {
      const component: unknown = (await load())[exportName];
      if (typeof component !== 'function' && (typeof component !== 'object' || component === null)) {
        throw new TypeError(`The page module has no export named ${exportName}`);
      }
      return component as ComponentType<object>;
    },
    exportName,
    options,
  ) as unknown as LazyPage<PagePropsOf<M[K]>>;
}

function lazyPageView<P extends object>(
  load: () => Promise<ComponentType<P>>,
  exportName: string,
  options: LazyPageOptions,
): LazyPage<P> {
  const module = new PageModule<P>(load);
  const preload = () => module.load().then(() => undefined);

  function LazyPageView(props: P) {
    const [attempt, setAttempt] = useState(0);
    const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
    const arrived = useArrival(module);
    const Page = arrived ? module.loaded : null;
    useEffect(() => {
      if (module.loaded !== null) return undefined;
      let live = true;
      // The arrival is heard through the subscription; only a failure is this effect's to show.
      module.load().then(
        () => undefined,
        () => {
          if (live) setFailedAttempt(attempt);
        },
      );
      return () => {
        live = false;
      };
    }, [attempt]);
    if (Page !== null) return <Page {...props} />;
    if (failedAttempt === attempt) return <PageLoadFailure onRetry={() => setAttempt(attempt + 1)} />;
    return <PageLoading />;
  }
  LazyPageView.displayName = `Lazy(${exportName})`;
  if (options.withSignedInAreas !== true) return Object.assign(LazyPageView, { preload });

  function LazyPageWithSignedInAreas(props: P) {
    return (
      <SignedInAreasFirst preload={preload}>
        <LazyPageView {...props} />
      </SignedInAreasFirst>
    );
  }
  LazyPageWithSignedInAreas.displayName = `Lazy(${exportName})`;
  return Object.assign(LazyPageWithSignedInAreas, { preload });
}

/**
 * Draws its page once the store has the signed-in areas, fetching them (and, meanwhile, the
 * page's own code) when they are missing; a failed fetch shows the retry of a failed page.
 */
function SignedInAreasFirst({
  preload,
  children,
}: {
  readonly preload: () => Promise<void>;
  readonly children: ReactNode;
}) {
  const store = useAppStore();
  const [attempt, setAttempt] = useState(0);
  const [failedAttempt, setFailedAttempt] = useState<number | null>(null);
  // Read through a subscription, so areas installed at any moment (also between drawing and the
  // effect below) draw the page.
  const subscribe = useCallback(
    (listener: () => void) => {
      let live = true;
      store._whenSignedInAreasInstalled(() => {
        if (live) listener();
      });
      return () => {
        live = false;
      };
    },
    [store],
  );
  const installed = useSyncExternalStore(subscribe, () => store.signedInAreasInstalled);
  useEffect(() => {
    if (store.signedInAreasInstalled) return undefined;
    let live = true;
    // The page's failure, if its code does not come, is its own view's to show.
    preload().catch(() => undefined);
    store.loadSignedInAreas().then(
      () => undefined,
      () => {
        if (live) setFailedAttempt(attempt);
      },
    );
    return () => {
      live = false;
    };
  }, [store, preload, attempt]);
  if (installed) return children;
  if (failedAttempt === attempt) return <PageLoadFailure onRetry={() => setAttempt(attempt + 1)} />;
  return <PageLoading />;
}

/** Whether a page view is loaded on demand. */
export function isLazyPage(view: unknown): view is LazyPage<object> {
  return typeof view === 'function' && typeof (view as Partial<LazyPage<object>>).preload === 'function';
}

/** The page's place while its module is on the way: blank, with a spinner if it takes a while. */
function PageLoading() {
  const texts = useL10n();
  return (
    <div className={styles.page} aria-busy="true" data-testid="page-loading">
      <div className={styles.spinner} role="progressbar" aria-label={texts.loading} />
    </div>
  );
}

/** The page's place when its module could not be fetched. */
function PageLoadFailure({ onRetry }: { readonly onRetry: () => void }) {
  const texts = useL10n();
  return (
    <div className={styles.page} data-testid="page-load-failed">
      <p className={styles.message} role="alert">
        {texts.pageLoadFailed}
      </p>
      <AppButton label={texts.pageLoadRetry} fullWidth={false} onPressed={onRetry} testId="page-load-retry" />
    </div>
  );
}
