/**
 * The local backend in-process for the store's integration suites: started on a free port before
 * a suite's tests and closed after them, reset before each test (a refused reset fails the test),
 * with stores of the local build signed in as demo users against it. Only tests import this module.
 */
import { afterAll, afterEach, beforeAll, beforeEach, expect } from 'vitest';
import { WebSocket as NodeWebSocket } from 'ws';
import { startLocalBackend, type Backend } from '../../../local_backend/server.ts';
import { AppEnvironmentSettings } from '../../config/app_environment';
import type { SecureKeptWriteStore } from '../../data/session/kept_write_store';
import { LoginSession } from '../../data/session/login_session';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { platformFetch } from '../../platform/http_transport';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import type { WebSocketLike } from '../../platform/web_socket';
import { AppDependencies, type AppPlatform } from '../app_dependencies';
import { AppStore } from './app_store';
import { signInForTest } from './store_test_support';
import { eagerSignedInAreas } from './signed_in_areas';
import { eagerSignedInServices } from '../eager_signed_in_services';

/** The envelope the backend answers a route with. */
export interface BackendEnvelope {
  readonly code: number;
  readonly data: Record<string, unknown>;
}

export interface SignedInStoreOptions {
  /** Whether the store's realtime socket reaches the backend's real port as well. */
  readonly realtime?: boolean;
  /** The store's kept writes, as a tab of a device shares them (`tabsOfOneDevice`). */
  readonly keptWriteStore?: SecureKeptWriteStore;
}

export interface LocalBackendSuite {
  /** The address the backend listens on; known once the suite has started. */
  readonly url: string;
  /** The address of the backend's stand-in face vendor. */
  readonly faceVendorUrl: string;
  readonly backend: Backend;
  /** Posts `body` as JSON to a route of the backend (a control route as a rule). */
  postEnvelope(path: string, body: unknown): Promise<BackendEnvelope>;
  /** As `postEnvelope`, giving the envelope's data. */
  post(path: string, body: unknown): Promise<Record<string, unknown>>;
  /**
   * A store of the local build, signed in the way sign-in leaves it: as the demo user `user`, whose
   * session the control route opens, or with a session the suite opened itself. The store is
   * disposed after the test.
   */
  signedInStore(user: number | LoginSession, options?: SignedInStoreOptions): Promise<AppStore>;
}

/** Registers the suite's hooks; call once at the top level of an integration suite. */
export function localBackendSuite(): LocalBackendSuite {
  let started:
    { backend: Backend; url: string; faceVendorUrl: string; close: () => Promise<void> } | undefined;
  const stores: AppStore[] = [];
  const running = () => {
    if (started === undefined) throw new Error('the local backend has not been started');
    return started;
  };

  const postEnvelope = async (path: string, body: unknown): Promise<BackendEnvelope> => {
    const response = await platformFetch(`${running().url}${path}`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    return (await response.json()) as BackendEnvelope;
  };
  const post = async (path: string, body: unknown) => (await postEnvelope(path, body)).data;

  const signedInStore = async (user: number | LoginSession, options: SignedInStoreOptions = {}) => {
    const baseUrl = running().url;
    const environment = new AppEnvironmentSettings('local');
    const socketBase = environment.apiBaseUrl.replace(/^http/, 'ws');
    const realtime: Partial<AppPlatform> =
      options.realtime === true
        ? {
            createWebSocket: (url) =>
              new NodeWebSocket(
                url.replace(socketBase, baseUrl.replace(/^http/, 'ws')),
              ) as unknown as WebSocketLike,
          }
        : {};
    // The composition root of the local build, sent to the backend started on a free port.
    const built = AppDependencies.prototype(
      {
        createSecureStorage: () => new InMemorySecureKeyValueStorage(),
        fetch: (input, init) => platformFetch(String(input).replace(environment.apiBaseUrl, baseUrl), init),
        ...realtime,
        deviceLocale: new FakeDeviceLocale('zh-CN'),
        environment,
      },
      { signedInServices: eagerSignedInServices },
    );
    const dependencies =
      options.keptWriteStore === undefined
        ? built
        : AppDependencies.create({ ...built, keptWriteStore: options.keptWriteStore });
    const store = new AppStore(dependencies, eagerSignedInAreas);
    stores.push(store);
    const session =
      typeof user === 'number'
        ? LoginSession.fromJson(await post('/__control/sessions', { userId: user }))
        : user;
    await dependencies.apiClient.saveSession(session);
    signInForTest(store, session);
    return store;
  };

  beforeAll(async () => {
    started = await startLocalBackend({ port: 0 });
  });
  afterAll(() => started?.close());
  beforeEach(async () => {
    expect((await postEnvelope('/__control/reset', {})).code).toBe(200);
  });
  afterEach(() => {
    for (const store of stores.splice(0)) store.dispose();
  });

  return {
    get url() {
      return running().url;
    },
    get faceVendorUrl() {
      return running().faceVendorUrl;
    },
    get backend() {
      return running().backend;
    },
    postEnvelope,
    post,
    signedInStore,
  };
}
