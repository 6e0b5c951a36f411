/**
 * Building blocks for store tests: a composition root over in-memory storage and a scripted
 * transport, sessions, the session transitions a test needs before the session slice runs them
 * itself, and the tabs of one device sharing their kept writes. Only tests import this module.
 */
import { FakeFetch } from '../../data/api/fake_fetch';
import { SecureKeptWriteStore } from '../../data/session/kept_write_store';
import { LoginSession } from '../../data/session/login_session';
import { InMemoryClipboard } from '../../platform/clipboard';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { InMemoryCrossTabLocks } from '../../platform/cross_tab_lock';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { AppDependencies, type AppPlatform } from '../app_dependencies';
import { AppStore } from './app_store';
import { eagerSignedInAreas } from './signed_in_areas';
import { eagerSignedInServices } from '../eager_signed_in_services';

export interface TestDependencies {
  readonly dependencies: AppDependencies;
  readonly fetch: FakeFetch;
}

/** A composition root over in-memory storage, a scripted transport and the global timers. */
export function createTestDependencies(
  platform: Partial<AppPlatform> = {},
  overrides: Partial<AppDependencies> = {},
): TestDependencies {
  const fetch = new FakeFetch();
  const built = AppDependencies.prototype(
    {
      createSecureStorage: () => new InMemorySecureKeyValueStorage(),
      fetch: fetch.fetch,
      deviceLocale: new FakeDeviceLocale('zh-CN'),
      clipboard: new InMemoryClipboard(),
      ...platform,
    },
    { signedInServices: eagerSignedInServices },
  );
  return { dependencies: AppDependencies.create({ ...built, ...overrides }), fetch };
}

export function createTestStore(overrides: Partial<AppDependencies> = {}): AppStore {
  return new AppStore(createTestDependencies({}, overrides).dependencies, eagerSignedInAreas);
}

let nextUserId = 1000;

/** A session valid for an hour (refresh token for a day). */
export function testSession(options: { requiresFaceVerification?: boolean; userId?: number } = {}) {
  const now = Date.now();
  nextUserId += 1;
  return new LoginSession({
    userId: options.userId ?? nextUserId,
    walletAccount: `CV${options.userId ?? nextUserId}`,
    accessToken: 'access-token',
    expiresAt: new Date(now + 3_600_000),
    refreshToken: 'refresh-token',
    refreshExpiresAt: new Date(now + 86_400_000),
    requiresFaceVerification: options.requiresFaceVerification ?? false,
    pendingDeviceId: options.requiresFaceVerification === true ? 7 : null,
  });
}

/** Signs a user in the way the sign-in operation does: the previous user is cleared first. */
export function signInForTest(store: AppStore, session: LoginSession = testSession()): LoginSession {
  store._clearCurrentUser();
  // Kept where the API client reads it, as a sign-in keeps it: the store's own reads that need
  // the session find it (writes of the client run in order, so a read sent after this one waits).
  void store.dependencies.apiClient.saveSession(session);
  store.currentSession = session;
  store.isAuthenticated = true;
  store.isSessionEnded = false;
  store.notifyListeners();
  return session;
}

/** Ends the session the way sign-out does. */
export function signOutForTest(store: AppStore): void {
  store.isAuthenticated = false;
  store.isSessionEnded = true;
  store._clearCurrentUser();
  store.notifyListeners();
}

/** A promise with its settle functions, for answers a test releases by hand. */
export interface Deferred<T> {
  readonly promise: Promise<T>;
  resolve(value: T): void;
  reject(error: unknown): void;
}

export function deferred<T>(): Deferred<T> {
  let resolve!: (value: T) => void;
  let reject!: (error: unknown) => void;
  const promise = new Promise<T>((onResolve, onReject) => {
    resolve = onResolve;
    reject = onReject;
  });
  return { promise, resolve, reject };
}

export interface TabsOfOneDevice {
  /** A tab's store of the kept writes: its own view of the device's storage, the tabs' locks. */
  keptWriteStore(): SecureKeptWriteStore;
  /**
   * A store of another tab over the same kept writes, signed in as `userId`, to keep and settle
   * writes as that tab would; disposed by `close`.
   */
  otherTab(userId: number): Promise<AppStore>;
  close(): void;
}

/** The kept writes of one device as its tabs share them. */
export function tabsOfOneDevice(): TabsOfOneDevice {
  const storage = new InMemorySecureKeyValueStorage();
  const locks = new InMemoryCrossTabLocks();
  const opened: AppStore[] = [];
  const keptWriteStore = () =>
    new SecureKeptWriteStore(storage.openElsewhere(), { namespace: 'tabs', locks });
  return {
    keptWriteStore,
    async otherTab(userId) {
      const store = createTestStore({ keptWriteStore: keptWriteStore() });
      opened.push(store);
      signInForTest(store, testSession({ userId }));
      await store.whenKeptWritesRestored();
      return store;
    },
    close() {
      for (const store of opened.splice(0)) store.dispose();
    },
  };
}
