/**
 * The composition root (`AppDependencies`), built once at start-up, and `AppScope`, through
 * which pages reach the store and the composition root. Every part is typed by what pages and
 * the store use of it, and the platform layer is passed in, so tests swap any part for a fake.
 */
import { createContext, createElement, useContext, useMemo, type ReactNode } from 'react';
import { AppEnvironmentConfig, type AppEnvironmentSettings } from '../config/app_environment';
import { WalletApiClient } from '../data/api/wallet_api_client';
import { ApiAuthRepository } from '../data/auth/auth_api_repository';
import { ApiC2cPublicProfileRepository } from '../data/c2c/c2c_public_profile_repository';
import { ApiC2cRepository } from '../data/c2c/c2c_repository';
import { StateError } from '../base/errors';
import { ApiGameWalletSettingsRepository } from '../data/game_wallet/game_wallet_settings_repository';
import { sampleEscrowTransactions, sampleTradeOrders } from '../data/sample/sample_data';
import {
  MockCustomerServiceRepository,
  MockEscrowRepository,
  MockProfileRepository,
  MockTradingRepository,
  MockWalletRepository,
} from '../data/sample/sample_repositories';
import { SecureAppPreferenceStore } from '../data/session/app_preference_store';
import { SecureAuthSessionStore } from '../data/session/secure_auth_session_store';
import { ApiProfileRepository } from '../data/profile/profile_api_repository';
import { ApiUserProfileRepository } from '../data/profile/user_profile_repository';
import { ApiHumanVerificationRepository } from '../data/verification/human_verification_repository';
import { BrowserClipboard, type Clipboard } from '../platform/clipboard';
import { BrowserDeviceLocale, type DeviceLocale } from '../platform/device_locale';
import { platformFetch, type HttpFetch } from '../platform/http_transport';
import { createSecureKeyValueStorage, type SecureKeyValueStorage } from '../platform/secure_storage';
import type { AppStore } from './store/app_store';
import type { AppDependencies as AppDependenciesContract } from './store/store_dependencies';
import { systemScheduler, type Scheduler } from '../platform/scheduler';
import { SdkHumanVerificationAdapter } from '../services/human_verification_adapter';
import { humanVerificationBaseUrl } from '../services/human_verification_surface';
import { ApiRealtimeRepository } from '../data/realtime/realtime_repository';
import { connectRealtimeSocket, createBrowserWebSocket, type WebSocketFactory } from '../platform/web_socket';
import { RealtimeConnectionService } from '../services/realtime_connection_service';
import { ApiUsdtWalletRepository } from '../data/wallet/usdt_wallet_repository';
import { ApiGameWalletRepository } from '../data/game_wallet/game_wallet_api_repository';
import { ApiIdentityVerificationRepository } from '../data/verification/identity_verification_repository';
import { ApiFaceVerificationRepository } from '../data/verification/face_verification_repository';
import { ApiAccountSummaryRepository } from '../data/verification/kyc_summary_repository';
import { DiagnosticVerificationContractReporter } from '../data/verification/verification_contract_reporter';
import { ApiMessageRepository } from '../data/notifications/message_repository';
import { ApiDealerRepository, ApiVipRepository } from '../data/dealer/dealer_repository';
import { ApiAgencyDistributionRepository } from '../data/agency/agency_repository';
import { ApiQrCodeRepository } from '../data/qr/qr_code_repository';
import { ApiMerchantConfirmationRepository } from '../data/merchant/merchant_confirmation_repository';
import { BrowserImagePicker } from '../platform/image_picker';
import { IdentityImagePreparationService } from '../services/identity_image_preparation_service';

/** The language tag the client sends until the store has restored the user's language. */
const initialApiLanguageTag = 'zh-CN';

/** The services of the running app, built once; nothing in it is replaced later. */
export type AppDependencies = AppDependenciesContract;

/** The platform parts the composition root is built over. */
export interface AppPlatform {
  /** Makes one secure key-value storage; called once per store that keeps secrets. */
  readonly createSecureStorage: () => SecureKeyValueStorage;
  readonly fetch: HttpFetch;
  readonly scheduler: Scheduler;
  readonly deviceLocale: DeviceLocale;
  readonly clipboard: Clipboard;
  readonly environment: AppEnvironmentSettings;
  /** Makes the realtime socket's WebSocket. */
  readonly createWebSocket: WebSocketFactory;
  /** Uniform in [0, 1): the spread of the realtime reconnect delays. */
  readonly random: () => number;
}

const browserPlatform = (): AppPlatform => ({
  createSecureStorage: createSecureKeyValueStorage,
  fetch: platformFetch,
  scheduler: systemScheduler,
  deviceLocale: new BrowserDeviceLocale(),
  clipboard: new BrowserClipboard(),
  environment: AppEnvironmentConfig,
  createWebSocket: createBrowserWebSocket,
  random: Math.random,
});

/** Repositories that `create` makes over the API client when the caller gives none. */
type ClientBuiltRepository =
  | 'gameWalletSettingsRepository'
  | 'usdtWalletRepository'
  | 'gameWalletRepository'
  | 'identityVerificationRepository'
  | 'faceVerificationRepository'
  | 'accountSummaryRepository'
  | 'messageRepository'
  | 'dealerRepository'
  | 'vipRepository'
  | 'agencyDistributionRepository'
  | 'qrCodeRepository'
  | 'merchantConfirmationRepository';

/** The parts built before the record; the client-built repositories may be left out. */
export type AppDependenciesFields = Omit<AppDependencies, ClientBuiltRepository> &
  Partial<Pick<AppDependencies, ClientBuiltRepository>>;

export const AppDependencies = {
  /** Assembles the composition root from parts already built. */
  create(fields: AppDependenciesFields): AppDependencies {
    const client = fields.apiClient;
    // One reporter for every verification reader, so unknown codes are told once per app.
    const verificationReporter = new DiagnosticVerificationContractReporter();
    const identityVerificationRepository =
      fields.identityVerificationRepository ??
      new ApiIdentityVerificationRepository(client, { reporter: verificationReporter });
    return Object.freeze({
      ...fields,
      gameWalletSettingsRepository:
        fields.gameWalletSettingsRepository ?? new ApiGameWalletSettingsRepository(client),
      usdtWalletRepository: fields.usdtWalletRepository ?? new ApiUsdtWalletRepository(client),
      gameWalletRepository: fields.gameWalletRepository ?? new ApiGameWalletRepository(client),
      identityVerificationRepository,
      faceVerificationRepository:
        fields.faceVerificationRepository ??
        new ApiFaceVerificationRepository(client, { reporter: verificationReporter }),
      accountSummaryRepository:
        fields.accountSummaryRepository ?? new ApiAccountSummaryRepository(identityVerificationRepository),
      messageRepository: fields.messageRepository ?? new ApiMessageRepository(client),
      dealerRepository: fields.dealerRepository ?? new ApiDealerRepository(client),
      vipRepository: fields.vipRepository ?? new ApiVipRepository(client),
      agencyDistributionRepository:
        fields.agencyDistributionRepository ?? new ApiAgencyDistributionRepository(client),
      qrCodeRepository: fields.qrCodeRepository ?? new ApiQrCodeRepository(client),
      merchantConfirmationRepository:
        fields.merchantConfirmationRepository ?? new ApiMerchantConfirmationRepository(client),
    });
  },

  /**
   * Builds the composition root of the running app, in a fixed order: the session store over a
   * secure storage in the build environment's namespace, the API language tag holder and the API
   * client over both; the repositories; the preference store over a second secure storage; the
   * remaining sample repositories; last the record itself.
   */
  prototype(platform: Partial<AppPlatform> = {}): AppDependencies {
    const parts: AppPlatform = { ...browserPlatform(), ...platform };
    const sessionStore = new SecureAuthSessionStore(parts.createSecureStorage(), {
      namespace: SecureAuthSessionStore.normalizeNamespace(parts.environment.name),
    });
    let apiLanguageTag = initialApiLanguageTag;
    const apiClient = new WalletApiClient(sessionStore, () => apiLanguageTag, {
      environment: parts.environment,
      fetch: parts.fetch,
      timers: parts.scheduler,
    });
    const sampleProfileRepository = new MockProfileRepository();
    const userProfileRepository = new ApiUserProfileRepository(apiClient, () => apiLanguageTag);
    const profileRepository = new ApiProfileRepository(apiClient, sampleProfileRepository);
    const realtimeRepository = new ApiRealtimeRepository(apiClient);
    const authRepository = new ApiAuthRepository(apiClient, sessionStore);
    const tradingRepository = new MockTradingRepository(sampleTradeOrders);
    const c2cRepository = new ApiC2cRepository(apiClient);
    const c2cPublicProfileRepository = new ApiC2cPublicProfileRepository(apiClient);
    const escrowRepository = new MockEscrowRepository(sampleEscrowTransactions, {
      now: () => parts.scheduler.now(),
    });
    const humanVerificationRepository = new ApiHumanVerificationRepository(apiClient);
    const humanVerificationAdapter = new SdkHumanVerificationAdapter({
      scheduler: parts.scheduler,
      baseUrl: humanVerificationBaseUrl(parts.environment.apiBaseUrl),
    });
    const realtimeConnectionService = new RealtimeConnectionService({
      realtimeRepository,
      // Read at each connect: an address the environment refuses counts as a failed connect.
      gatewayUri: () => apiClient.gatewayUri,
      connector: (uri) =>
        connectRealtimeSocket(uri, { createWebSocket: parts.createWebSocket, timers: parts.scheduler }),
      timers: parts.scheduler,
      random: parts.random,
      environment: parts.environment,
    });
    const appPreferenceStore = new SecureAppPreferenceStore(parts.createSecureStorage());
    const walletRepository = new MockWalletRepository();
    const customerServiceRepository = new MockCustomerServiceRepository();
    return AppDependencies.create({
      authRepository,
      tradingRepository,
      c2cRepository,
      c2cPublicProfileRepository,
      walletRepository,
      escrowRepository,
      humanVerificationRepository,
      humanVerificationAdapter,
      rootOverlayKey: humanVerificationAdapter.navigatorKey,
      userProfileRepository,
      profileRepository,
      customerServiceRepository,
      appPreferenceStore,
      setApiLanguageTag: (tag) => {
        apiLanguageTag = tag;
      },
      apiClient,
      realtimeRepository,
      realtimeConnectionService,
      scheduler: parts.scheduler,
      deviceLocale: parts.deviceLocale,
      clipboard: parts.clipboard,
      imagePicker: new BrowserImagePicker(),
      identityImagePreparationService: new IdentityImagePreparationService(),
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
