/*
 * Tests pages made by `lazyPage`, alone and together with the signed-in areas of a store, by
 * settling the module fetch and the areas fetch by hand. `scriptedModule` and
 * `storeWithAreasOnDemand` record a deferred per fetch, and an entry exists only after something
 * has asked for it, so a test must draw or preload before it settles. Most tests settle inside
 * `act` so that the redraw is done before they look at the screen. The last group leaves `act`
 * aside, because it is about the gap between React's commit and its effects.
 */
import { act, render, screen, waitFor } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { AppLocalizationsEn } from '../../l10n/app_localizations';
import { LocalizationScope } from '../../l10n/localization_scope';
import { AppScope } from '../app_dependencies';
import { AppStore, type SignedInAreasInstaller } from '../store/app_store';
import { eagerSignedInAreas, installSignedInAreas } from '../store/signed_in_areas';
import { createTestDependencies, deferred, type Deferred } from '../store/store_test_support';
import { isLazyPage, lazyPage } from './lazy_page';

function GreetingPage({ name }: { readonly name: string }) {
  return <main data-testid="greeting-page">Hello {name}</main>;
}

type GreetingModule = { readonly GreetingPage: typeof GreetingPage };

/** A page module whose every load waits for the test to settle it. */
function scriptedModule() {
  // Entry n belongs to the nth call of `load`, so after a retry the second fetch is `loads[1]`.
  const loads: ReturnType<typeof deferred<GreetingModule>>[] = [];
  const load = vi.fn(() => {
    const next = deferred<GreetingModule>();
    loads.push(next);
    return next.promise;
  });
  // Each call makes a page with its own module state; a shared one would stay loaded from one test
  // to the next.
  return { load, loads, page: lazyPage(load, 'GreetingPage') };
}

function show(view: React.ReactNode) {
  return render(<LocalizationScope value={AppLocalizationsEn}>{view}</LocalizationScope>);
}

/** A signed-out store whose signed-in areas come when the test settles each fetch of them. */
function storeWithAreasOnDemand() {
  // Filled when the store asks for its areas, not when it is built, so the length tells how many
  // fetches were started.
  const fetches: Deferred<SignedInAreasInstaller>[] = [];
  const store = new AppStore(createTestDependencies().dependencies, {
    load: () => {
      const fetch = deferred<SignedInAreasInstaller>();
      fetches.push(fetch);
      return fetch.promise;
    },
  });
  return { store, fetches };
}

describe('pages loaded on demand', () => {
  it('shows a quiet placeholder until the module arrives, then the page with its arguments', async () => {
    const { load, loads, page: Page } = scriptedModule();
    show(<Page name="Ada" />);
    expect(screen.getByTestId('page-loading')).toHaveAttribute('aria-busy', 'true');
    expect(load).toHaveBeenCalledTimes(1);

    await act(async () => loads[0]?.resolve({ GreetingPage }));
    expect(screen.getByTestId('greeting-page')).toHaveTextContent('Hello Ada');
    expect(screen.queryByTestId('page-loading')).not.toBeInTheDocument();
  });

  it('shows a retry when the module fails to arrive, and the retry fetches it again', async () => {
    const { load, loads, page: Page } = scriptedModule();
    show(<Page name="Ada" />);
    // The view hears of the failure from its own `load` call and notes the attempt that failed;
    // the retry is shown while that is still the current attempt.
    await act(async () => loads[0]?.reject(new TypeError('Failed to fetch dynamically imported module')));
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded');

    // The click raises the attempt from 0 to 1, so it no longer equals the failed one: the
    // placeholder returns and the effect fetches again.
    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(load).toHaveBeenCalledTimes(2);
    expect(screen.getByTestId('page-loading')).toBeInTheDocument();
    await act(async () => loads[1]?.resolve({ GreetingPage }));
    expect(screen.getByTestId('greeting-page')).toBeInTheDocument();
  });

  it('treats a module without the named page as a failed load', async () => {
    const { loads, page: Page } = scriptedModule();
    show(<Page name="Ada" />);
    // The fetch itself succeeds here; the loader then finds no `GreetingPage` in the empty object
    // and throws a TypeError, which takes the same path as a lost chunk.
    await act(async () => loads[0]?.resolve({} as GreetingModule));
    expect(screen.getByTestId('page-load-failed')).toBeInTheDocument();
  });

  it('loads once for a preload and the pages drawn meanwhile, and draws at once once loaded', async () => {
    const { load, loads, page: Page } = scriptedModule();
    const preloaded = Page.preload();
    show(
      <>
        <Page name="Ada" />
        <Page name="Grace" />
      </>,
    );
    // The preload and the effects of both views ask for the module, but all three get the one
    // pending promise.
    expect(load).toHaveBeenCalledTimes(1);
    await act(async () => loads[0]?.resolve({ GreetingPage }));
    await expect(preloaded).resolves.toBeUndefined();
    expect(screen.getAllByTestId('greeting-page').map((element) => element.textContent)).toEqual([
      'Hello Ada',
      'Hello Grace',
    ]);

    // Checked without `act` around an arrival: the module is at hand, so the first render draws
    // the page and skips the placeholder.
    show(<Page name="Linus" />);
    expect(screen.getByText('Hello Linus')).toBeInTheDocument();
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('tries again on the next preload after a failed one', async () => {
    const { load, loads, page: Page } = scriptedModule();
    const first = Page.preload();
    // `preload` calls `load` synchronously, so the deferred is already recorded here. The
    // rejection also clears the pending promise, which is what lets the next preload fetch anew.
    loads[0]?.reject(new TypeError('offline'));
    await expect(first).rejects.toThrow('offline');
    const second = Page.preload();
    expect(load).toHaveBeenCalledTimes(2);
    loads[1]?.resolve({ GreetingPage });
    await expect(second).resolves.toBeUndefined();
  });

  it('tells lazy views from plain components', () => {
    expect(isLazyPage(scriptedModule().page)).toBe(true);
    expect(isLazyPage(GreetingPage)).toBe(false);
  });
});

describe('a page that reads the signed-in areas while nobody is signed in', () => {
  function scriptedPageWithAreas() {
    const module = scriptedModule();
    // The later `page` replaces the one from the spread, while `load` and `loads` stay those of
    // the same script.
    return { ...module, page: lazyPage(module.load, 'GreetingPage', { withSignedInAreas: true }) };
  }

  function showIn(store: AppStore, view: React.ReactNode) {
    return show(<AppScope store={store}>{view}</AppScope>);
  }

  it('fetches its code and the areas together and draws once both have come, in either order', async () => {
    for (const areasFirst of [true, false]) {
      const { load, loads, page: Page } = scriptedPageWithAreas();
      const { store, fetches } = storeWithAreasOnDemand();
      const view = showIn(store, <Page name="Ada" />);
      // The page's own view is not mounted while the areas are missing, so this fetch comes from
      // the preload made by the wrapper around it.
      expect(load).toHaveBeenCalledTimes(1);
      expect(fetches).toHaveLength(1);
      const settleAreas = () => fetches[0]?.resolve(installSignedInAreas);
      const settleCode = () => loads[0]?.resolve({ GreetingPage });

      await act(async () => (areasFirst ? settleAreas() : settleCode()));
      // One of the two is not enough: without the areas the wrapper shows the placeholder, and
      // without the code the page's view shows an identical one.
      expect(screen.getByTestId('page-loading')).toBeInTheDocument();
      expect(screen.queryByTestId('greeting-page')).toBeNull();
      await act(async () => (areasFirst ? settleCode() : settleAreas()));
      expect(screen.getByTestId('greeting-page')).toHaveTextContent('Hello Ada');
      expect(store.signedInAreasInstalled).toBe(true);
      // Both rounds run in one test, so the first page must go, or the next round's
      // `queryByTestId` would still find it.
      view.unmount();
      store.dispose();
    }
  });

  it('shows the retry when the areas fail to come, and the retry fetches them again', async () => {
    const { loads, page: Page } = scriptedPageWithAreas();
    const { store, fetches } = storeWithAreasOnDemand();
    showIn(store, <Page name="Ada" />);
    await act(async () => {
      // The code arrives and only the areas fail, so the retry shown is the wrapper's and not that
      // of the page's view.
      loads[0]?.resolve({ GreetingPage });
      fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    });
    expect(screen.getByRole('alert')).toHaveTextContent('This page could not be loaded');

    await userEvent.click(screen.getByRole('button', { name: 'Try again' }));
    expect(fetches).toHaveLength(2);
    await act(async () => fetches[1]?.resolve(installSignedInAreas));
    expect(screen.getByTestId('greeting-page')).toBeInTheDocument();
    store.dispose();
  });

  it('draws at once over a store that has them', async () => {
    // Loading the module beforehand leaves the store as the only thing that could delay the page,
    // and this store is given its areas eagerly.
    const { loads, page: Page } = scriptedPageWithAreas();
    await act(async () => {
      const preloaded = Page.preload();
      loads[0]?.resolve({ GreetingPage });
      await preloaded;
    });
    const store = new AppStore(createTestDependencies().dependencies, eagerSignedInAreas);
    showIn(store, <Page name="Grace" />);
    expect(screen.getByText('Hello Grace')).toBeInTheDocument();
    store.dispose();
  });
});

describe('a module or areas that arrive between the drawing and the effects', () => {
  /**
   * Renders outside `act`, as the app runs: React draws and commits in one task and runs the
   * effects in a later one, so the promise settled in `Arrival`'s layout effect has resolved
   * (its callbacks ran as microtasks) before the lazy view's effect looks at the module.
   */
  async function drawnWithArrival(view: React.ReactNode, arrive: () => void) {
    const environment = globalThis as { IS_REACT_ACT_ENVIRONMENT?: boolean | undefined };
    const actEnvironment = environment.IS_REACT_ACT_ENVIRONMENT;
    // With this flag set React warns about updates made outside `act`. The old value is put back
    // in `finally`, so a failing wait does not change it for other tests.
    environment.IS_REACT_ACT_ENVIRONMENT = false;
    function Arrival() {
      // A layout effect runs within the commit, before the passive effects in which the lazy view
      // subscribes; the empty list makes it run once.
      useLayoutEffect(arrive, []);
      return null;
    }
    const container = document.createElement('div');
    document.body.append(container);
    const root = createRoot(container);
    try {
      root.render(
        <LocalizationScope value={AppLocalizationsEn}>
          {view}
          <Arrival />
        </LocalizationScope>,
      );
      await waitFor(() => expect(container.querySelector('[data-testid="greeting-page"]')).not.toBeNull());
    } finally {
      root.unmount();
      container.remove();
      environment.IS_REACT_ACT_ENVIRONMENT = actEnvironment;
    }
  }

  it('draws the page of a preloaded module that resolves before the view subscribed', async () => {
    const { loads, page: Page } = scriptedModule();
    // Starts the fetch before the drawing. The view's own effect would start it too late, and
    // `loads[0]` would not exist yet in the layout effect.
    void Page.preload();
    // The module's listeners are told before the view is among them, so the page appears only
    // because the view's effect checks again after subscribing.
    await drawnWithArrival(<Page name="Ada" />, () => loads[0]?.resolve({ GreetingPage }));
  });

  it('draws the page once the signed-in areas are installed before the view subscribed', async () => {
    const { loads, page: Page } = scriptedModule();
    // Reuses the promise of the first script, which exists only once `Page.preload()` has run;
    // preloading this page earlier would take the rejecting branch.
    const PageWithAreas = lazyPage(
      vi.fn(() => loads[0]?.promise ?? Promise.reject(new Error())),
      'GreetingPage',
      {
        withSignedInAreas: true,
      },
    );
    void Page.preload();
    loads[0]?.resolve({ GreetingPage });
    // The code is fully loaded at this point, so the areas are all that the drawing below still
    // waits for.
    await PageWithAreas.preload();
    const { store, fetches } = storeWithAreasOnDemand();
    // Records `fetches[0]` ahead of the drawing, since the layout effect settles it before the
    // wrapper's effect could ask for the areas.
    void store.loadSignedInAreas();
    await drawnWithArrival(<AppScope store={store}>{<PageWithAreas name="Ada" />}</AppScope>, () =>
      fetches[0]?.resolve(installSignedInAreas),
    );
    store.dispose();
  });
});
