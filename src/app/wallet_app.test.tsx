/*
 * Runs the app's view over test dependencies and a fake lifecycle, from the loading screen to the
 * trading page and on to shutdown. Through startApp, most tests of the first group replace the
 * store's bootstrap with a promise they settle themselves, so the state before and after it can be
 * examined apart. The second group lets the real bootstrap run against mocked session services.
 * Settling happens inside act, so that React has applied the resulting updates before the
 * assertions look.
 */
import { act, render, screen } from '@testing-library/react';
import { StrictMode } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { AppLanguage } from '../l10n/app_language';
import { AppLifecycleState, FakeAppLifecycle } from '../platform/app_lifecycle';
import { AppStore } from './store/app_store';
import { createSessionTestDependencies } from './store/session_test_support';
import { createTestDependencies, deferred, testSession } from './store/store_test_support';
import { startUpSettledMark } from '../widgets/element_timing';
import { launchScreenId, WalletApp } from './wallet_app';
import { WalletAppRoot } from './wallet_app_root';

/** A store whose bootstrap the test settles by hand. */
function startApp(options: { lifecycle?: FakeAppLifecycle; reportError?: (error: unknown) => void } = {}) {
  const bootstrap = deferred<void>();
  const lifecycle = options.lifecycle ?? new FakeAppLifecycle();
  let store: AppStore | null = null;
  const view = render(
    <WalletApp
      createDependencies={() => createTestDependencies().dependencies}
      createStore={(dependencies) => {
        const created = new AppStore(dependencies);
        // The replacement goes in before the store is returned, because its receiver is free to
        // start bootstrap straight away.
        created.bootstrap = () => bootstrap.promise;
        store = created;
        return created;
      }}
      lifecycle={lifecycle}
      reportError={
        options.reportError ?? ((error) => expect.fail(`unexpected start-up failure: ${String(error)}`))
      }
    />,
  );
  return {
    view,
    bootstrap,
    lifecycle,
    // A getter, so the store is looked up on use, and a start that built none fails here with a
    // clear message.
    get store(): AppStore {
      if (store === null) throw new Error('the app built no store');
      return store;
    },
  };
}

describe('WalletApp', () => {
  it('shows the loading screen until bootstrap has finished, then the app', async () => {
    // index.html's launch screen, laid over the app until the app is ready.
    const launch = document.createElement('div');
    launch.id = launchScreenId;
    // The app finds this element by its id when its layers mount, so it must be in the document by
    // then. While bootstrap is pending it stays connected.
    document.body.append(launch);
    const app = startApp();
    expect(screen.getByTestId('app-loading')).toBeInTheDocument();
    expect(screen.getByRole('progressbar', { name: '加载中…' })).toBeInTheDocument();
    expect(screen.queryByTestId('TradingPage')).not.toBeInTheDocument();
    expect(launch.isConnected).toBe(true);

    await act(async () => app.bootstrap.resolve());

    expect(screen.queryByTestId('app-loading')).not.toBeInTheDocument();
    expect(launch.isConnected).toBe(false);
    // The home page's chunk is imported (and, here, transformed) when it is first shown.
    expect(await screen.findByTestId('TradingPage')).toBeInTheDocument();
  });

  it('draws a root started before it without starting another, and leaves its shutdown to the starter', async () => {
    const bootstrap = deferred<void>();
    const stores: AppStore[] = [];
    const root = new WalletAppRoot({
      createDependencies: () => createTestDependencies().dependencies,
      createStore: (dependencies) => {
        const created = new AppStore(dependencies);
        created.bootstrap = () => bootstrap.promise;
        stores.push(created);
        return created;
      },
      lifecycle: new FakeAppLifecycle(),
      reportError: (error) => expect.fail(`unexpected start-up failure: ${String(error)}`),
    });
    // The root is started before the view exists and then passed as a prop, which makes the view
    // neither start nor stop it.
    const stop = root.start();
    const view = render(
      <StrictMode>
        <WalletApp root={root} />
      </StrictMode>,
    );
    expect(screen.getByTestId('app-loading')).toBeInTheDocument();

    await act(async () => bootstrap.resolve());

    expect(await screen.findByTestId('TradingPage')).toBeInTheDocument();
    // Strict Mode runs the view's effects twice, yet there is one store, because the effect does
    // nothing for a root it was given.
    expect(stores).toHaveLength(1);
    view.unmount();
    expect(stores[0]?.isDisposed).toBe(false);
    // The store outlived the unmount; the function that start returned is what disposes it.
    stop();
    expect(stores[0]?.isDisposed).toBe(true);
  });

  it('leaves the loading screen when bootstrap fails, and reports the failure afterwards', async () => {
    const failure = new Error('bootstrap failed');
    const reported: unknown[] = [];
    const app = startApp({ reportError: (error) => reported.push(error) });

    await act(async () => app.bootstrap.reject(failure));

    expect(await screen.findByTestId('TradingPage')).toBeInTheDocument();
    // Comparing the whole list also proves that the failure was reported once, not repeatedly.
    expect(reported).toEqual([failure]);
  });

  it.each([
    ['finished', (app: ReturnType<typeof startApp>) => app.bootstrap.resolve()],
    ['failed', (app: ReturnType<typeof startApp>) => app.bootstrap.reject(new Error('bootstrap failed'))],
  ])('marks the start-up settled once bootstrap has %s, not before', async (_case, settle) => {
    // Marks stay in the shared performance timeline, so those of earlier tests must go before the
    // counts of 0 and 1 mean anything.
    performance.clearMarks(startUpSettledMark);
    // The 'failed' row reports its error, which startApp's default reporter would turn into a test
    // failure, so reports are dropped here.
    const app = startApp({ reportError: () => undefined });
    // An empty async act lets pending effects and promise callbacks run, so the zero below is not
    // just a look taken too early.
    await act(async () => {});
    expect(performance.getEntriesByName(startUpSettledMark, 'mark')).toHaveLength(0);

    await act(async () => settle(app));

    expect(performance.getEntriesByName(startUpSettledMark, 'mark')).toHaveLength(1);
  });

  it('sets the document language and title to the language in force', async () => {
    const app = startApp();
    await act(async () => app.bootstrap.resolve());
    expect(document.documentElement.lang).toBe('zh-CN');

    act(() => {
      // The language is set directly, without updateLanguage, so the listeners have to be told by
      // hand.
      app.store.language = AppLanguage.viVn;
      app.store.notifyListeners();
    });

    // These checks do not wait, so they rely on the Vietnamese texts being loaded already;
    // otherwise the view would keep the Chinese set until they arrived.
    expect(document.documentElement.lang).toBe('vi-VN');
    expect(document.title).toBe('Ví CV');
    expect(screen.getByRole('button', { name: 'Ví trò chơi' })).toBeInTheDocument();
  });

  it('passes lifecycle changes that name foreground or background to the store', async () => {
    const app = startApp({ lifecycle: new FakeAppLifecycle(AppLifecycleState.hidden) });
    expect(app.store.isAppForeground).toBe(false);
    const seen: boolean[] = [];
    // The spy is installed after the start, so the initial hidden state is not among the recorded
    // values.
    const setAppForeground = vi.spyOn(app.store, 'setAppForeground');
    setAppForeground.mockImplementation(async (foreground) => {
      seen.push(foreground);
    });

    // 'inactive' names neither foreground nor background and is passed over. The other five give
    // true for each 'resumed' and false for 'paused', 'detached' and 'hidden', so six events leave
    // five entries.
    for (const state of ['resumed', 'inactive', 'paused', 'resumed', 'detached', 'hidden'] as const) {
      act(() => app.lifecycle.emit(state));
    }

    expect(seen).toEqual([true, false, true, false, false]);
    await act(async () => app.bootstrap.resolve());
  });

  it('starts in the foreground when the platform has reported no state yet', async () => {
    // A null state counts as foreground, unlike the hidden state in the test before.
    const app = startApp({ lifecycle: new FakeAppLifecycle(null) });
    expect(app.store.isAppForeground).toBe(true);
    await act(async () => app.bootstrap.resolve());
  });

  it('stops observing the lifecycle and disposes the store on shutdown', async () => {
    const app = startApp();
    await act(async () => app.bootstrap.resolve());
    // Held in a variable so that the same store can be examined after the unmount.
    const store = app.store;
    expect(app.lifecycle.listenerCount).toBe(1);

    app.view.unmount();

    expect(app.lifecycle.listenerCount).toBe(0);
    expect(store.isDisposed).toBe(true);
  });

  it('survives the development double start: one live store, the first one disposed', async () => {
    const stores: AppStore[] = [];
    const lifecycle = new FakeAppLifecycle();
    render(
      <StrictMode>
        <WalletApp
          createDependencies={() => createTestDependencies().dependencies}
          createStore={(dependencies) => {
            const store = new AppStore(dependencies);
            stores.push(store);
            return store;
          }}
          lifecycle={lifecycle}
        />
      </StrictMode>,
    );
    await act(async () => {});
    // Strict Mode runs the start effect, its cleanup and the effect again. Each start builds a
    // store and the cleanup disposes the first, hence true, then false; the single listener shows
    // that the first subscription was dropped as well.
    expect(stores.map((store) => store.isDisposed)).toEqual([true, false]);
    expect(lifecycle.listenerCount).toBe(1);
    expect(await screen.findByTestId('TradingPage')).toBeInTheDocument();
  });

  it('does not become ready after a shutdown during bootstrap', async () => {
    const app = startApp();
    const store = app.store;
    // Shutdown comes while bootstrap is still pending, so the resolve below reaches a store that
    // is already disposed.
    app.view.unmount();
    await act(async () => app.bootstrap.resolve());
    expect(store.isDisposed).toBe(true);
    expect(screen.queryByTestId('TradingPage')).not.toBeInTheDocument();
  });
});

describe('WalletApp over the real bootstrap', () => {
  function startWithBootstrap(
    arrange: (parts: ReturnType<typeof createSessionTestDependencies>) => void = () => {},
  ) {
    const parts = createSessionTestDependencies();
    // Runs before the render, because the real bootstrap calls the mocks as soon as the app
    // starts.
    arrange(parts);
    const reported: unknown[] = [];
    let store: AppStore | null = null;
    render(
      <WalletApp
        createDependencies={() => parts.dependencies}
        createStore={(dependencies) => (store = new AppStore(dependencies))}
        lifecycle={new FakeAppLifecycle()}
        reportError={(error) => reported.push(error)}
      />,
    );
    return {
      parts,
      reported,
      get store(): AppStore {
        if (store === null) throw new Error('the app built no store');
        return store;
      },
    };
  }

  it('leaves the loading screen when a start-up load fails, and reports the failure', async () => {
    const failure = new TypeError('broken profile reader');
    const app = startWithBootstrap(({ auth, profiles }) => {
      // With a session restored, the start-up goes on to load the profile, and that load is the
      // one that rejects.
      auth.restoreSession.mockResolvedValueOnce(testSession());
      profiles.fetchCurrentUser.mockRejectedValueOnce(failure);
    });

    // Nothing is settled by hand here; the act gives the real bootstrap time to work through its
    // mocked promises.
    await act(async () => {});

    expect(screen.queryByTestId('app-loading')).not.toBeInTheDocument();
    expect(app.reported).toEqual([failure]);
  });

  it('follows a language chosen by hand in the document and in the language the client sends', async () => {
    const app = startWithBootstrap();
    await act(async () => {});
    expect(document.documentElement.lang).toBe('zh-CN');

    await act(async () => {
      // Awaited inside act, so that the language change is rendered before the document is
      // examined.
      await app.store.updateLanguage(AppLanguage.hiIn);
    });

    expect(document.documentElement.lang).toBe('hi-IN');
    // The tag for the client is read separately from the document's, since a change could reach
    // one and not the other.
    expect(app.parts.apiLanguageTag()).toBe('hi-IN');
    expect(app.reported).toEqual([]);
  });
});
