/*
 * Checks a store whose signed-in areas arrive through a loader that the test settles by hand,
 * mostly by comparing it with a second store that has the areas from the start. Both run over fake
 * repositories and a recording transport, and their request lists must match in content and order.
 * A test starts an operation, lets pending work run so that the loader is called, looks at the
 * halted state, then resolves or rejects the fetch and looks again. The cases cover start-up,
 * sign-in, a failed fetch, a shutdown during the fetch and the form in which the areas' members
 * appear on the store.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException, AuthFailureText } from '../../data/api/auth_exception';
import { AuthIdentityType, AuthLoginMode } from '../../data/auth/auth_models';
import { AuthLoginRequest } from '../../data/auth/auth_requests';
import { sampleEscrowTransactions, sampleSellers } from '../../data/sample/sample_data';
import { AppStore, type SignedInAreasInstaller } from './app_store';
import { createSessionTestDependencies, type SessionTestDependencies } from './session_test_support';
import { eagerSignedInAreas, installSignedInAreas } from './signed_in_areas';
import { deferred, testSession, type Deferred } from './store_test_support';

beforeEach(() => {
  vi.useFakeTimers();
});

const stores: AppStore[] = [];
afterEach(() => {
  // `splice(0)` empties the list as it hands the stores over, so the next test does not dispose
  // them again. They go before the real clock returns, so timers they cancel still belong to the
  // fake one.
  for (const store of stores.splice(0)) store.dispose();
  vi.useRealTimers();
});

const loginRequest = () =>
  AuthLoginRequest.create({
    identityType: AuthIdentityType.account,
    identifier: 'CV1001',
    loginMode: AuthLoginMode.password,
    credential: 'Buyer@2026',
  });

interface Setup extends SessionTestDependencies {
  readonly store: AppStore;
  /** Every fetch of the areas' code, in order; each settled by the test. */
  readonly fetches: Deferred<SignedInAreasInstaller>[];
}

/** A store whose signed-in areas' code is fetched on demand, as in the running app. */
function lazyStore(): Setup {
  const parts = createSessionTestDependencies();
  const fetches: Deferred<SignedInAreasInstaller>[] = [];
  const store = new AppStore(parts.dependencies, {
    load: () => {
      const fetch = deferred<SignedInAreasInstaller>();
      // Each call of the loader adds an entry, so the length counts real fetches and not calls of
      // `loadSignedInAreas`, which may share one.
      fetches.push(fetch);
      return fetch.promise;
    },
  });
  stores.push(store);
  return { ...parts, store, fetches };
}

/** The same composition root with the areas installed at once, as tests usually build it. */
function eagerStore(): SessionTestDependencies & { readonly store: AppStore } {
  const parts = createSessionTestDependencies();
  const store = new AppStore(parts.dependencies, eagerSignedInAreas);
  stores.push(store);
  return { ...parts, store };
}

/**
 * Method, path and query only: a difference in headers or body between two stores would not show
 * here.
 */
const sent = ({ fetch }: SessionTestDependencies) =>
  fetch.requests.map((request) => `${request.method} ${request.url.pathname}${request.url.search}`);

/**
 * Advancing by 0 ms lets promise callbacks and timers already due run, while timers set for later
 * stay pending.
 */
const settle = () => vi.advanceTimersByTimeAsync(0);

describe('the signed-in areas, fetched on demand', () => {
  it('are not needed by a signed-out start, which sends what an eager store sends', async () => {
    const lazy = lazyStore();
    const eager = eagerStore();
    await lazy.store.bootstrap();
    await eager.store.bootstrap();

    expect(lazy.fetches).toHaveLength(0);
    expect(lazy.store.signedInAreasInstalled).toBe(false);
    // `in` tells an absent property from one that holds undefined.
    expect('walletsSlice' in lazy.store).toBe(false);
    expect(lazy.auth.fetchRegistrationConfiguration).toHaveBeenCalledTimes(1);
    expect(sent(lazy)).toEqual(sent(eager));
    // The sample lists come with the areas' code.
    expect(lazy.store.sellers).toEqual([]);

    const loaded = lazy.store.loadSignedInAreas();
    lazy.fetches[0]?.resolve(installSignedInAreas);
    await loaded;
    await settle();
    expect(lazy.store.sellers).toHaveLength(sampleSellers.length);
    expect(lazy.store.escrowTransactions).toHaveLength(sampleEscrowTransactions.length);
    // The eager list has not grown since the first comparison, so equality here shows that
    // installing the areas while signed out sends nothing.
    expect(sent(lazy)).toEqual(sent(eager));
  });

  it('come first for a restored session, which then sends what an eager store sends, in order', async () => {
    const session = testSession();
    const lazy = lazyStore();
    const eager = eagerStore();
    // Replaces the fake's default answer of null for one call; the wrapper around the fake also
    // saves the session in the client's storage.
    lazy.auth.restoreSession.mockResolvedValueOnce(session);
    eager.auth.restoreSession.mockResolvedValueOnce(session);

    const started = lazy.store.bootstrap();
    await settle();
    // The start is now held at the fetch: the session has been restored, yet the store is neither
    // signed in nor sending anything.
    expect(lazy.fetches).toHaveLength(1);
    expect(lazy.store.isAuthenticated).toBe(false);
    expect(sent(lazy)).toEqual([]);

    lazy.fetches[0]?.resolve(installSignedInAreas);
    await Promise.all([started, eager.store.bootstrap()]);
    await settle();
    expect(lazy.store.isAuthenticated).toBe(true);
    expect(lazy.store.sellers).toHaveLength(sampleSellers.length);
    // Guards the comparison that follows, since two empty lists would be equal too.
    expect(sent(lazy).length).toBeGreaterThan(5);
    expect(sent(lazy)).toEqual(sent(eager));
  });

  it('are fetched alongside the sign-in request; the sign-in then goes on as an eager store’s', async () => {
    const session = testSession();
    const lazy = lazyStore();
    const eager = eagerStore();
    lazy.auth.login.mockResolvedValueOnce(session);
    eager.auth.login.mockResolvedValueOnce(session);

    const signingIn = lazy.store.login(loginRequest());
    await settle();
    // `login` asks for the areas before it calls the repository, so both calls are visible while
    // the fetch is still open.
    expect(lazy.fetches).toHaveLength(1);
    expect(lazy.auth.login).toHaveBeenCalledTimes(1);
    // Signed in only once the areas are there.
    expect(lazy.store.isAuthenticated).toBe(false);

    lazy.fetches[0]?.resolve(installSignedInAreas);
    // Identity holds because the saving wrapper returns the very object it stored.
    await expect(signingIn).resolves.toBe(session);
    await eager.store.login(loginRequest());
    await settle();
    expect(lazy.store.isAuthenticated).toBe(true);
    expect(lazy.store.currentSession).toBe(session);
    expect(sent(lazy)).toEqual(sent(eager));
  });

  it('failing to arrive fail the sign-in as a network failure and let go of the new session', async () => {
    const lazy = lazyStore();
    const signingIn = lazy.store.login(loginRequest());
    await settle();
    // The fake repository accepts the sign-in, so this rejection is the only thing that can fail
    // it.
    lazy.fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));

    // Turns the rejection into a value; a sign-in that wrongly succeeded would give null and fail
    // the instance check.
    const failure = await signingIn.then(
      () => null,
      (error: unknown) => error,
    );
    expect(failure).toBeInstanceOf(AuthException);
    expect((failure as AuthException).failureMessage).toBe(AuthFailureText.network);
    // This sign-out comes from `_clearExpiredSession`. The failure strikes before `login` sets any
    // signed-in state, so the store has none to undo.
    expect(lazy.auth.logout).toHaveBeenCalledTimes(1);
    expect(lazy.store.isAuthenticated).toBe(false);
    expect(lazy.store.currentSession).toBeNull();

    // The next sign-in fetches them again.
    const again = lazy.store.login(loginRequest());
    await settle();
    expect(lazy.fetches).toHaveLength(2);
    lazy.fetches[1]?.resolve(installSignedInAreas);
    await again;
    expect(lazy.store.isAuthenticated).toBe(true);
  });

  it("mark the start's code complete once installed, with the loads sent and none answered", async () => {
    const lazy = lazyStore();
    lazy.auth.restoreSession.mockResolvedValueOnce(testSession());
    lazy.profiles.fetchCurrentUser.mockReturnValueOnce(new Promise(() => {}));
    let codeLoaded = false;
    // Flags record the outcome because awaiting `started` would hang: the current user's promise
    // never settles.
    void lazy.store.whenStartCodeLoaded.then(() => (codeLoaded = true));
    const started = lazy.store.bootstrap();
    let finished = false;
    void started.finally(() => (finished = true));

    await settle();
    expect(codeLoaded).toBe(false);
    lazy.fetches[0]?.resolve(installSignedInAreas);
    await settle();
    expect(codeLoaded).toBe(true);
    expect(sent(lazy).length).toBeGreaterThan(5);
    // The current user never answers: the start is still waiting.
    expect(finished).toBe(false);
  });

  it.each([
    { case: 'a signed-out start, which needs no areas', session: false, areas: 'none' },
    { case: "a session's start whose areas fail to arrive", session: true, areas: 'fail' },
  ] as const)("mark the start's code complete for $case", async ({ session, areas }) => {
    const lazy = lazyStore();
    if (session) lazy.auth.restoreSession.mockResolvedValueOnce(testSession());
    // The handler is attached at once because the start may reject long before the last line
    // awaits it, which would count as an unhandled rejection. It also turns the error into a value
    // to check.
    const started = lazy.store.bootstrap().catch((error: unknown) => error);
    await settle();
    if (areas === 'fail') lazy.fetches[0]?.reject(new TypeError('Failed to fetch'));
    await expect(lazy.store.whenStartCodeLoaded).resolves.toBeUndefined();
    expect(lazy.fetches).toHaveLength(areas === 'none' ? 0 : 1);
    // The start passes on the loader's own TypeError, whereas `login` replaces it with an
    // AuthException.
    if (areas === 'fail') expect(await started).toBeInstanceOf(TypeError);
  });

  it('are fetched once for every caller meanwhile, and not installed on a store shut down meanwhile', async () => {
    const lazy = lazyStore();
    const first = lazy.store.loadSignedInAreas();
    // Called before the first fetch settles, so it must join that fetch; the later call, after
    // installation, must not reach the loader either.
    const second = lazy.store.loadSignedInAreas();
    expect(lazy.fetches).toHaveLength(1);
    lazy.fetches[0]?.resolve(installSignedInAreas);
    await Promise.all([first, second]);
    expect(lazy.store.signedInAreasInstalled).toBe(true);
    await expect(lazy.store.loadSignedInAreas()).resolves.toBeUndefined();
    expect(lazy.fetches).toHaveLength(1);

    const other = lazyStore();
    other.auth.restoreSession.mockResolvedValueOnce(testSession());
    const starting = other.store.bootstrap();
    await settle();
    // `lazyStore` has also listed this store for `afterEach`, so it is disposed twice and
    // `dispose` must bear that.
    other.store.dispose();
    other.fetches[0]?.resolve(installSignedInAreas);
    // A start-up cut short by a shutdown ends quietly, with nothing installed or loaded.
    await expect(starting).resolves.toBeUndefined();
    expect('walletsSlice' in other.store).toBe(false);
    expect(other.store.isAuthenticated).toBe(false);
    expect(sent(other)).toEqual([]);
  });

  it('give the store their members as writable fields and read-only getters', () => {
    const { store } = eagerStore();
    expect(typeof store.refreshC2cMarket).toBe('function');
    const { refreshC2cMarket } = store;
    // A getter that bound a new function on each read would fail here.
    expect(refreshC2cMarket).toBe(store.refreshC2cMarket);
    expect(store.c2cMarketAdvertisements).toBe(store.c2cMarketSlice.c2cMarketAdvertisements);
    // `Object.assign` writes as strict code does, so a property with a getter and no setter throws
    // instead of ignoring the value.
    expect(() => Object.assign(store, { c2cMarketTotal: 3 })).toThrow(TypeError);
  });
});
