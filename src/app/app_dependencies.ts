/**
 * The composition root (`AppDependencies`), built once at start-up, and `AppScope`, through
 * which pages reach the store and the composition root. Every part is typed by what pages and
 * the store use of it, and the platform layer is passed in, so tests swap any part for a fake.
 */
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { AppEnvironmentConfig, type AppEnvironmentSettings } from '../config/app_environment';
import { WalletApiClient } from '../data/api/wallet_api_client';
import { ApiAuthRepository } from '../data/auth/auth_api_repository';
import { StateError } from '../base/errors';
import { SecureAppPreferenceStore } from '../data/session/app_preference_store';
import { SecureAuthSessionStore } from '../data/session/secure_auth_session_store';
import { SecureKeptWriteStore } from '../data/session/kept_write_store';
import { LazyHumanVerificationRepository } from '../data/verification/lazy_human_verification_repository';
import { BrowserClipboard, type Clipboard } from '../platform/clipboard';
import { createCrossTabLocks, type CrossTabLocks } from '../platform/cross_tab_lock';
import { BrowserDeviceLocale, type DeviceLocale } from '../platform/device_locale';
import { platformFetch, type HttpFetch } from '../platform/http_transport';
import { createSecureKeyValueStorage, type SecureKeyValueStorage } from '../platform/secure_storage';
import type { AppStore } from './store/app_store';
import type { AppDependencies as AppDependenciesContract } from './store/store_dependencies';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import { LazyHumanVerificationAdapter } from '../services/lazy_human_verification_adapter';
import type { WebSocketFactory } from '../platform/web_socket';
import { lazyServices } from './lazy_services';
import type { SignedInServicesParts } from './signed_in_services';

/** The language tag the client sends until the store has restored the user's language. */
const initialApiLanguageTag = 'zh-CN';

/** The services of the running app, built once; nothing in it is replaced later. */
export type AppDependencies = AppDependenciesContract;

/** The platform parts the composition root is built over. */
export interface AppPlatform {
  /** Makes one secure key-value storage; called once per store that keeps secrets. */
  readonly createSecureStorage: () => SecureKeyValueStorage;
  /** The locks every tab of the app shares: the kept money writes take turns under them. */
  readonly crossTabLocks: CrossTabLocks;
  readonly fetch: HttpFetch;
  readonly scheduler: Scheduler;
  readonly deviceLocale: DeviceLocale;
  readonly clipboard: Clipboard;
  readonly environment: AppEnvironmentSettings;
  /** Makes the realtime socket's WebSocket; the browser's when not given. */
  readonly createWebSocket?: WebSocketFactory | undefined;
  /** Uniform in [0, 1): the spread of the realtime reconnect delays. */
  readonly random: () => number;
}

const browserPlatform = (): AppPlatform => ({
  createSecureStorage: createSecureKeyValueStorage,
  crossTabLocks: createCrossTabLocks(systemScheduler),
  fetch: platformFetch,
  scheduler: systemScheduler,
  deviceLocale: new BrowserDeviceLocale(),
  clipboard: new BrowserClipboard(),
  environment: AppEnvironmentConfig,
  random: Math.random,
});

/** The services of the signed-in areas: built from their own module (signed_in_services.ts). */
export const signedInServiceNames = [
  'userProfileRepository',
  'profileRepository',
  'realtimeRepository',
  'tradingRepository',
  'c2cRepository',
  'c2cPublicProfileRepository',
  'escrowRepository',
  'realtimeConnectionService',
  'walletRepository',
  'customerServiceRepository',
  'gameWalletSettingsRepository',
  'usdtWalletRepository',
  'gameWalletRepository',
  'identityVerificationRepository',
  'faceVerificationRepository',
  'accountSummaryRepository',
  'messageRepository',
  'dealerRepository',
  'vipRepository',
  'agencyDistributionRepository',
  'qrCodeRepository',
  'merchantConfirmationRepository',
  'imagePicker',
  'identityImagePreparationService',
  'faceCameraPermission',
] as const satisfies readonly (keyof AppDependencies)[];

export type SignedInServices = Pick<AppDependencies, (typeof signedInServiceNames)[number]>;

type SignedInServicesFactory = (parts: SignedInServicesParts) => SignedInServices;

/** Where those services come from: built at once, or fetched when a session starts. */
export type SignedInServicesSource =
  { readonly create: SignedInServicesFactory } | { readonly load: () => Promise<SignedInServicesFactory> };

const signedInServicesOnDemand: SignedInServicesSource = {
  load: () => import('./signed_in_services').then((module) => module.createSignedInServices),
};

export interface PrototypeOptions {
  /** The signed-in areas' services; fetched when a session starts unless given at hand. */
  readonly signedInServices?: SignedInServicesSource;
}

export const AppDependencies = {
  /** Assembles the composition root from parts already built. */
  create(fields: AppDependencies): AppDependencies {
    return Object.freeze({ ...fields });
  },

  /**
   * Builds the composition root of the running app, in a fixed order: the session store over a
   * secure storage in the build environment's namespace, the API language tag holder and the API
   * client over both; the sign-in and captcha parts; the services of the signed-in areas (or
   * their stand-ins, until their code is fetched); the preference store over a second secure
   * storage and the kept money writes over a third, under the tabs' shared locks; last the record
   * itself.
   */
  prototype(platform: Partial<AppPlatform> = {}, options: PrototypeOptions = {}): AppDependencies {
    const parts: AppPlatform = { ...browserPlatform(), ...platform };
    const namespace = SecureAuthSessionStore.normalizeNamespace(parts.environment.name);
    const sessionStore = new SecureAuthSessionStore(parts.createSecureStorage(), { namespace });
    let apiLanguageTag = initialApiLanguageTag;
    const apiClient = new WalletApiClient(sessionStore, () => apiLanguageTag, {
      environment: parts.environment,
      fetch: parts.fetch,
      timers: parts.scheduler,
    });
    const authRepository = new ApiAuthRepository(apiClient, sessionStore);
    const humanVerificationRepository = new LazyHumanVerificationRepository(apiClient);
    const humanVerificationAdapter = new LazyHumanVerificationAdapter({
      scheduler: parts.scheduler,
      apiBaseUrl: parts.environment.apiBaseUrl,
    });
    const serviceParts: SignedInServicesParts = {
      apiClient,
      apiLanguageTag: () => apiLanguageTag,
      scheduler: parts.scheduler,
      environment: parts.environment,
      createWebSocket: parts.createWebSocket,
      random: parts.random,
    };
    const source = options.signedInServices ?? signedInServicesOnDemand;
    let services: SignedInServices;
    let loadSignedInServices: (() => Promise<void>) | undefined;
    if ('create' in source) {
      services = source.create(serviceParts);
    } else {
      const lazy = lazyServices<SignedInServices>(signedInServiceNames, () =>
        source.load().then((create) => create(serviceParts)),
      );
      services = lazy.services;
      loadSignedInServices = lazy.load;
    }
    const appPreferenceStore = new SecureAppPreferenceStore(parts.createSecureStorage());
    const keptWriteStore = new SecureKeptWriteStore(parts.createSecureStorage(), {
      namespace,
      locks: parts.crossTabLocks,
    });
    return AppDependencies.create({
      ...services,
      authRepository,
      humanVerificationRepository,
      humanVerificationAdapter,
      rootOverlayKey: humanVerificationAdapter.navigatorKey,
      appPreferenceStore,
      keptWriteStore,
      setApiLanguageTag: (tag) => {
        apiLanguageTag = tag;
      },
      apiClient,
      scheduler: parts.scheduler,
      deviceLocale: parts.deviceLocale,
      clipboard: parts.clipboard,
      ...(loadSignedInServices === undefined ? {} : { loadSignedInServices }),
    });
  },
};

interface AppScopeValue {
  readonly store: AppStore;
  readonly dependencies: AppDependencies;
}

const AppScopeContext = createContext<AppScopeValue | null>(null);

export interface AppScopeProps {
  readonly store: AppStore;
  /** The store's own dependencies unless given. */
  readonly dependencies?: AppDependencies;
  readonly children?: ReactNode;
}

/** Gives every page below it the store and the composition root. */
export function AppScope({ store, dependencies, children }: AppScopeProps) {
  const carried = dependencies ?? store.dependencies;
  const value = useMemo(() => ({ store, dependencies: carried }), [store, carried]);
  return createElement(AppScopeContext.Provider, { value }, children);
}

/** The nearest scope. */
function useAppScope(reader: string): AppScopeValue {
  const scope = useContext(AppScopeContext);
  if (scope === null) throw new StateError(`${reader} called outside an AppScope`);
  return scope;
}

/**
 * The store of the nearest `AppScope`, for calling its operations. It does not subscribe: read
 * the values a view shows with `useStoreValue` (page/store_value.ts), which re-renders on change.
 */
export function useAppStore(): AppStore {
  return useAppScope('useAppStore()').store;
}

/** The composition root of the nearest `AppScope`; it never changes, so nothing re-renders. */
export function useAppDependencies(): AppDependencies {
  return useAppScope('useAppDependencies()').dependencies;
}
