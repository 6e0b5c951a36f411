/**
 * The services of the signed-in areas: the repositories of every backend domain but sign-in and
 * captcha, the sample repositories, and the realtime connection. The running app fetches this
 * module when a session starts (the composition root holds stand-ins until then); tests build
 * it at once. The services of pages no first screen uses come from opened_services.ts: stand-ins
 * here until the first call to one of them fetches that module.
 */
import type { AppEnvironmentSettings } from '../config/app_environment';
import { supportChatOrigin } from '../config/support_chat_host';
import type { WalletApiClient } from '../data/api/wallet_api_client';
import { ApiC2cRepository } from '../data/c2c/c2c_repository';
import { ApiDealerRepository } from '../data/dealer/dealer_repository';
import { ApiGameWalletRepository } from '../data/game_wallet/game_wallet_api_repository';
import { ApiMessageRepository } from '../data/notifications/message_repository';
import { ApiProfileRepository } from '../data/profile/profile_api_repository';
import { ApiUserProfileRepository } from '../data/profile/user_profile_repository';
import { ApiRealtimeRepository } from '../data/realtime/realtime_repository';
import { ApiUsdtWalletRepository } from '../data/wallet/usdt_wallet_repository';
import { sampleEscrowTransactions, sampleTradeOrders } from '../data/sample/sample_data';
import {
  MockCustomerServiceRepository,
  MockEscrowRepository,
  MockProfileRepository,
  MockTradingRepository,
  MockWalletRepository,
} from '../data/sample/sample_repositories';
import { ApiIdentityVerificationRepository } from '../data/verification/identity_verification_repository';
import { ApiAccountSummaryRepository } from '../data/verification/kyc_summary_repository';
import {
  DiagnosticVerificationContractReporter,
  type VerificationContractReporter,
} from '../data/verification/verification_contract_reporter';
import { connectRealtimeSocket, createBrowserWebSocket, type WebSocketFactory } from '../platform/web_socket';
import { BrowserImagePicker } from '../platform/image_picker';
import type { Scheduler } from '../platform/scheduler';
import { RealtimeConnectionService } from '../services/realtime_connection_service';
import { FaceCameraPermissionService } from '../services/face_camera_permission_service';
import { C2cMyAdvertisement } from '../data/c2c/c2c_advertisement';
import { C2cOrder } from '../data/c2c/c2c_order';
import { Seller } from '../data/sample/seller';
import { WalletWithdrawalArguments } from '../data/wallet/wallet_withdrawal_arguments';
import type { SignedInServices } from './app_dependencies';
import { lazyServices } from './lazy_services';
import { WalletTransferArguments } from '../data/game_wallet/wallet_transfer_arguments';
import { AddWhitelistRouteArguments } from '../data/game_wallet/whitelist_arguments';
import { signedInArgumentClasses } from './navigation/route_argument_types';

// Objects of these classes can be attached to a navigation from now on.
signedInArgumentClasses({
  C2cOrder,
  C2cMyAdvertisement,
  Seller,
  WalletWithdrawalArguments,
  WalletTransferArguments,
  AddWhitelistRouteArguments,
});

/** What the services are built over. */
export interface SignedInServicesParts {
  readonly apiClient: WalletApiClient;
  /** The language tag the client sends now. */
  readonly apiLanguageTag: () => string;
  readonly scheduler: Scheduler;
  readonly environment: AppEnvironmentSettings;
  /** Makes the realtime socket's WebSocket; the browser's when not given. */
  readonly createWebSocket?: WebSocketFactory | undefined;
  readonly random: () => number;
}

/** The services of pages no first screen uses (opened_services.ts builds them). */
export const openedServiceNames = [
  'faceVerificationRepository',
  'vipRepository',
  'agencyDistributionRepository',
  'qrCodeRepository',
  'merchantConfirmationRepository',
  'identityImagePreparationService',
  'c2cPublicProfileRepository',
  'gameWalletSettingsRepository',
] as const satisfies readonly (keyof SignedInServices)[];

export type OpenedServices = Pick<SignedInServices, (typeof openedServiceNames)[number]>;

/** What those services are built over. */
export interface OpenedServicesParts {
  readonly apiClient: WalletApiClient;
  /** The one reporter of the verification readers. */
  readonly verificationReporter: VerificationContractReporter;
}

export type OpenedServicesFactory = (parts: OpenedServicesParts) => OpenedServices;

/** Stand-ins that fetch the opened services' module with the first call to one of them. */
const openedServicesOnDemand: OpenedServicesFactory = (parts) =>
  lazyServices<OpenedServices>(openedServiceNames, () =>
    import('./opened_services').then((module) => module.createOpenedServices(parts)),
  ).services;

/**
 * Builds every service of the signed-in areas over the one API client; those of pages no first
 * screen uses with `openedServices` (stand-ins fetching their code on first use by default).
 */
export function createSignedInServices(
  parts: SignedInServicesParts,
  openedServices: OpenedServicesFactory = openedServicesOnDemand,
): SignedInServices {
  const client = parts.apiClient;
  const realtimeRepository = new ApiRealtimeRepository(client);
  // One reporter for every verification reader, so unknown codes are told once per app.
  const verificationReporter = new DiagnosticVerificationContractReporter();
  const identityVerificationRepository = new ApiIdentityVerificationRepository(client, {
    reporter: verificationReporter,
  });
  return {
    ...openedServices({ apiClient: client, verificationReporter }),
    userProfileRepository: new ApiUserProfileRepository(client, parts.apiLanguageTag),
    profileRepository: new ApiProfileRepository(client, new MockProfileRepository()),
    realtimeRepository,
    tradingRepository: new MockTradingRepository(sampleTradeOrders),
    c2cRepository: new ApiC2cRepository(client),
    escrowRepository: new MockEscrowRepository(sampleEscrowTransactions, {
      now: () => parts.scheduler.now(),
    }),
    realtimeConnectionService: new RealtimeConnectionService({
      realtimeRepository,
      // Read at each connect: an address the environment refuses counts as a failed connect.
      gatewayUri: () => client.gatewayUri,
      connector: (uri) =>
        connectRealtimeSocket(uri, {
          createWebSocket: parts.createWebSocket ?? createBrowserWebSocket,
          timers: parts.scheduler,
        }),
      timers: parts.scheduler,
      random: parts.random,
      environment: parts.environment,
    }),
    walletRepository: new MockWalletRepository(),
    customerServiceRepository: MockCustomerServiceRepository.ofOrigin(supportChatOrigin),
    usdtWalletRepository: new ApiUsdtWalletRepository(client),
    gameWalletRepository: new ApiGameWalletRepository(client),
    identityVerificationRepository,
    accountSummaryRepository: new ApiAccountSummaryRepository(identityVerificationRepository),
    messageRepository: new ApiMessageRepository(client),
    dealerRepository: new ApiDealerRepository(client),
    imagePicker: new BrowserImagePicker(),
    faceCameraPermission: new FaceCameraPermissionService(),
  };
}
