/**
 * Pages under test, the way the app shows them: inside the app's scope (store, texts in the
 * store's language, the kit's overlay, the navigator) and React's StrictMode, as `npm start` runs
 * them. Only tests import this module.
 *
 * - `openApp(location, options)`: the routed app (the real route table) at a location, over a
 *   store with fake repositories (`dependencies` overrides any of them; `signedIn: 'buyer'` signs
 *   it in as that demo user of the backend's seed) or over a store the test built.
 * - `localBackendPages()`: the same over the in-process local backend, signed in as a demo user:
 *
 *     const pages = localBackendPages(); // at the top of the file: starts and resets the backend
 *     it('...', async () => {
 *       const { store } = await pages.open('/language', 'buyer');
 *     });
 *
 * - `openTestPages(views, options)`: the navigator over views of the test's own, for tests of
 *   the page base and the navigator layer.
 * - `shownPage(routePath)`, `currentLayer()`, `shownMessage()`, `field(key)`, `settle()`.
 *
 * Call `closePages()` after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import { StrictMode, type ComponentType, type ReactNode } from 'react';
import { createMemoryRouter } from 'react-router';
import { vi } from 'vitest';
import { demoAccount, type DemoAccount } from '../../../local_backend/seed.ts';
import { stateWaitTimeoutMs } from '../../base/wait_test_support';
import { AppLanguage } from '../../l10n/app_language';
import { localizationsFor } from '../../l10n/app_localizations';
import { LocalizationScope } from '../../l10n/localization_scope';
import { WidgetScope } from '../../widgets/app_overlay';
import type { WidgetServices } from '../../widgets/widget_services';
import { AppScope, type AppDependencies } from '../app_dependencies';
import { AppRouterView, createAppRouter, type AppRouter } from '../app_router';
import { NavigationController, type NavigatorRoutes } from '../navigation/navigation_controller';
import { NavigatorHost, NavigatorScope } from '../navigation/navigator';
import type { NavigatorLevel } from '../navigation/route_table';
import { AppStore } from '../store/app_store';
import { localBackendSuite, type LocalBackendSuite } from '../store/store_integration_test_support';
import { createTestDependencies, signInForTest, testSession } from '../store/store_test_support';
import { useStoreValue } from './store_value';

/** The backend's user id of a demo account of the seed. */
export function demoUserId(role: DemoAccount['role']): number {
  return demoAccount(role).userId;
}

export interface PageScopeOptions {
  /** The store to show; one over fake repositories (and `dependencies`) when not given. */
  readonly store?: AppStore;
  /** Parts of the fake composition root to replace; only without `store`. */
  readonly dependencies?: Partial<AppDependencies>;
  /** The store's language; the store's own when not given (English for a store made here). */
  readonly language?: AppLanguage;
  /** Signs a store made here in as this demo user (no request is sent). */
  readonly signedIn?: DemoAccount['role'];
  /** Draw inside React's StrictMode, as the dev server does; true when not given. */
  readonly strict?: boolean;
  /** The app's services for the UI kit (the funds-operation guard's status, the clipboard, ...). */
  readonly services?: WidgetServices;
}

const opened: Array<() => void> = [];

/** Disposes the routers and navigators of the finished test. */
export function closePages(): void {
  for (const close of opened.splice(0)) close();
}

function storeFor(options: PageScopeOptions): AppStore {
  let store = options.store;
  if (store === undefined) {
    store = new AppStore(createTestDependencies({}, options.dependencies ?? {}).dependencies);
    store.language = AppLanguage.enUs;
  }
  if (options.language !== undefined) store.language = options.language;
  if (options.signedIn !== undefined) {
    const account = demoAccount(options.signedIn);
    signInForTest(store, testSession({ userId: account.userId }));
  }
  return store;
}

/** The texts of the store's language, as the app shows them. */
function StoreTexts({ children }: { readonly children: ReactNode }) {
  const language = useStoreValue((store) => store.language);
  return <LocalizationScope value={localizationsFor(language)}>{children}</LocalizationScope>;
}

function show(store: AppStore, strict: boolean, content: ReactNode): void {
  const app = (
    <AppScope store={store}>
      <StoreTexts>{content}</StoreTexts>
    </AppScope>
  );
  render(strict ? <StrictMode>{app}</StrictMode> : app);
}

export interface OpenedApp {
  readonly store: AppStore;
  readonly appRouter: AppRouter;
}

/** Shows the routed app at `location`. */
export function openApp(location: string, options: PageScopeOptions = {}): OpenedApp {
  const store = storeFor(options);
  const appRouter = createAppRouter({ launchedByDeepLink: false, store, initialEntries: [location] });
  opened.push(() => appRouter.dispose());
  // The app's own services for the kit: the funds guard reads the store, copying uses the clipboard.
  const services = options.services ?? {
    fundOperationPrerequisites: store,
    clipboard: store.dependencies.clipboard,
    collectionMethodRules: store,
  };
  show(store, options.strict ?? true, <AppRouterView appRouter={appRouter} services={services} />);
  return { store, appRouter };
}

export interface LocalBackendPages {
  readonly backend: LocalBackendSuite;
  /** The routed app at `location` over a store of the local build, signed in as the demo user `role`. */
  open(
    location: string,
    role: DemoAccount['role'],
    options?: Omit<PageScopeOptions, 'store'>,
  ): Promise<OpenedApp>;
}

/**
 * Pages over the in-process local backend: started before the file's tests, reset before each
 * and closed after them. Call once at the top level of a test file.
 */
export function localBackendPages(): LocalBackendPages {
  const backend = localBackendSuite();
  return {
    backend,
    async open(location, role, options = {}) {
      const store = await backend.signedInStore(demoUserId(role));
      return openApp(location, { ...options, store });
    },
  };
}

/** A view of `openTestPages`, with the level of the navigator it is stacked on. */
export interface TestPageView {
  readonly view: ComponentType;
  /** The root navigator when not given. */
  readonly navigator?: NavigatorLevel;
}

export interface OpenedTestPages {
  readonly store: AppStore;
  readonly navigation: NavigationController<string>;
}

/**
 * Shows the navigator over `views`, keyed by path (an unknown path shows nothing), starting at
 * `location`, with a plain frame for both shells.
 */
export function openTestPages(
  views: Readonly<Record<string, ComponentType | TestPageView>>,
  location: string,
  options: PageScopeOptions = {},
): OpenedTestPages {
  const store = storeFor(options);
  const viewOf = (path: string): TestPageView | undefined => {
    const entry = views[path];
    return entry === undefined || 'view' in entry ? entry : { view: entry };
  };
  const routes: NavigatorRoutes<string> = {
    redirectOf: () => null,
    match: (target) => ({
      routePath: target.pathname,
      navigator: viewOf(target.pathname)?.navigator ?? 'root',
      page: target.pathname,
    }),
    redirectLimitPage: (target) => ({ routePath: null, navigator: 'root', page: target.pathname }),
  };
  const router = createMemoryRouter([{ path: '*', element: null }], { initialEntries: [location] });
  const navigation = new NavigationController(router, store, routes);
  opened.push(() => {
    navigation.dispose();
    router.dispose();
  });
  const renderPage = (path: string) => {
    const View = viewOf(path)?.view;
    return View === undefined ? null : <View />;
  };
  const Shell = ({ children }: { readonly children: ReactNode }) => <>{children}</>;
  show(
    store,
    options.strict ?? true,
    <NavigatorScope controller={navigation as NavigationController<unknown>}>
      <WidgetScope services={{ popupReporter: navigation.popupReporter, navigator: navigation }}>
        <NavigatorHost<string> renderPage={renderPage} outerShell={Shell} innerShell={Shell} />
      </WidgetScope>
    </NavigatorScope>,
  );
  act(() => navigation.start());
  return { store, navigation };
}

/** The page layer the user sees now. */
export async function currentLayer(): Promise<HTMLElement> {
  let shown: HTMLElement | undefined;
  await waitFor(() => {
    const layers = screen
      .getAllByTestId('navigator-page')
      .filter((layer) => layer.getAttribute('data-current') === 'true');
    if (layers.length !== 1) throw new Error('no single current page');
    shown = layers[0];
  });
  return shown as HTMLElement;
}

/** The route path of the page the user sees now. */
export async function currentRoutePath(): Promise<string | null> {
  return (await currentLayer()).getAttribute('data-route-path');
}

/** Waits until the page shown is the page of `routePath`, its code arrived, and gives queries within it. */
export async function shownPage(routePath: string) {
  await waitFor(async () => {
    if ((await currentRoutePath()) !== routePath) throw new Error(`not on ${routePath}`);
    // A lazy page shows its loading view until its code has arrived.
    if (within(await currentLayer()).queryByTestId('page-loading') !== null)
      throw new Error(`${routePath} is loading`);
  });
  return within(await currentLayer());
}

/** The transient message on screen now, or null. */
export function shownMessage(): string | null {
  return screen.queryByTestId('app-message-overlay')?.textContent ?? null;
}

/** The control or field with the test id `key`. */
export const field = (key: string) => screen.getByTestId(key);

// Taken before any test holds the clock, to pause between the checks of `waitOnHeldClock`.
const realSetTimeout = globalThis.setTimeout;

/**
 * Waits for a state while the test holds the clock (fake timers): between checks it runs what is
 * due now, and never moves the clock on, so what the test sees once the state is there does not
 * depend on how long the wait took (`vi.waitFor` moves a fake clock on at every check).
 */
export async function waitOnHeldClock<T>(check: () => T): Promise<T> {
  const startedAt = vi.getRealSystemTime();
  for (;;) {
    await act(() => vi.advanceTimersByTimeAsync(0));
    try {
      return check();
    } catch (error) {
      if (vi.getRealSystemTime() - startedAt > stateWaitTimeoutMs) throw error;
    }
    await new Promise((resolve) => realSetTimeout(resolve, 10));
  }
}

/** Lets pending promise reactions run. */
export async function settle(): Promise<void> {
  await act(async () => {
    await Promise.resolve();
  });
}
