/**
 * What the running app is built over: the read-only set of repositories and services that
 * start-up assembles once (`AppDependencies.prototype` in app/app_dependencies.ts). The store
 * and the pages see it through this interface only, so tests pass fakes for any part.
 */
import type { WalletApiClient } from '../../data/api/wallet_api_client';
import type { AuthRepository } from '../../data/auth/auth_repository';
import type { C2cPublicProfileRepository } from '../../data/c2c/c2c_public_profile_repository';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import type { GameWalletSettingsRepository } from '../../data/game_wallet/game_wallet_settings_repository';
import type {
  CustomerServiceRepository,
  EscrowRepository,
  TradingRepository,
  WalletRepository,
} from '../../data/sample/sample_repositories';
import type { SecureAppPreferenceStore } from '../../data/session/app_preference_store';
import type { SecureKeptWriteStore } from '../../data/session/kept_write_store';
import type { ProfileRepository } from '../../data/profile/profile_repository';
import type { UserProfileRepository } from '../../data/profile/user_profile_repository';
import type { HumanVerificationRepository } from '../../data/verification/human_verification_repository';
import type { Clipboard } from '../../platform/clipboard';
import type { DeviceLocale } from '../../platform/device_locale';
import type { Scheduler } from '../../platform/scheduler';
import type { HumanVerificationAdapter } from '../../data/verification/human_verification_adapter';
import type { RootOverlayKey } from '../../services/root_overlay_key';
import type { RealtimeRepository } from '../../data/realtime/realtime_repository';
import type { RealtimeConnection } from '../../services/realtime_connection_service';
import type { UsdtWalletRepository } from '../../data/wallet/usdt_wallet_repository';
import type { GameWalletRepository } from '../../data/game_wallet/game_wallet_api_repository';
import type { IdentityVerificationRepository } from '../../data/verification/identity_verification_repository';
import type { FaceVerificationRepository } from '../../data/verification/face_verification_repository';
import type { AccountSummaryRepository } from '../../data/verification/kyc_summary_repository';
import type { MessageRepository } from '../../data/notifications/message_repository';
import type { DealerRepository, VipRepository } from '../../data/dealer/dealer_repository';
import type { AgencyDistributionRepository } from '../../data/agency/agency_repository';
import type { QrCodeRepository } from '../../data/qr/qr_code_repository';
import type { MerchantConfirmationRepository } from '../../data/merchant/merchant_confirmation_repository';
import type { ImagePicker } from '../../platform/image_picker';
import type { IdentityImagePreparationService } from '../../services/identity_image_preparation_service';
import type { FaceCameraPermissionService } from '../../services/face_camera_permission_service';

/** The services of the running app, built once; nothing in it is replaced later. */
export interface AppDependencies {
  readonly gameWalletSettingsRepository: GameWalletSettingsRepository;
  readonly usdtWalletRepository: UsdtWalletRepository;
  readonly gameWalletRepository: GameWalletRepository;
  readonly identityVerificationRepository: IdentityVerificationRepository;
  readonly faceVerificationRepository: FaceVerificationRepository;
  /** The verification summary, read through the identity repository. */
  readonly accountSummaryRepository: AccountSummaryRepository;
  /** Announcements, personal notifications, marquee lines and unread counts. */
  readonly messageRepository: MessageRepository;
  readonly dealerRepository: DealerRepository;
  readonly vipRepository: VipRepository;
  readonly agencyDistributionRepository: AgencyDistributionRepository;
  /** Tells what a scanned or linked app code stands for. */
  readonly qrCodeRepository: QrCodeRepository;
  /** Confirms merchant payments and wallet bindings. */
  readonly merchantConfirmationRepository: MerchantConfirmationRepository;
  /** Asks for the camera before the face check opens the vendor's page. */
  readonly faceCameraPermission: FaceCameraPermissionService;
  readonly authRepository: AuthRepository;
  /** Sample trade orders. */
  readonly tradingRepository: TradingRepository;
  readonly c2cRepository: C2cRepository;
  readonly c2cPublicProfileRepository: C2cPublicProfileRepository;
  /** Sample wallet assets and transactions. */
  readonly walletRepository: WalletRepository;
  /** Sample escrow records. */
  readonly escrowRepository: EscrowRepository;
  readonly humanVerificationRepository: HumanVerificationRepository;
  /**
   * Shows captcha challenges on the root navigator's overlay; without one every challenge is
   * unavailable.
   */
  readonly humanVerificationAdapter?: HumanVerificationAdapter;
  /** The root navigator's overlay, bound by the router; the captcha adapter's dialogs open there. */
  readonly rootOverlayKey?: RootOverlayKey;
  /** The signed-in user's profile. */
  readonly userProfileRepository: UserProfileRepository;
  /** Collection methods, security settings and the sample whitelist addresses. */
  readonly profileRepository: ProfileRepository;
  /** The support chat's address. */
  readonly customerServiceRepository: CustomerServiceRepository;
  /** The language preference, in a secure storage of its own. */
  readonly appPreferenceStore: SecureAppPreferenceStore;
  /** Where the kept money writes wait across a reload, a sign-out and the tabs; in memory only without one. */
  readonly keptWriteStore?: SecureKeptWriteStore;
  /** Replaces the language tag that the client sends with every request. */
  readonly setApiLanguageTag: (tag: string) => void;
  /** The one API client. */
  readonly apiClient: WalletApiClient;
  /** The clock and timers of the store and the pages. */
  readonly scheduler: Scheduler;
  /** The device's language, for the first start. */
  readonly deviceLocale: DeviceLocale;
  readonly clipboard: Clipboard;
  /** Issues the tickets of the realtime socket. */
  readonly realtimeRepository: RealtimeRepository;
  /** The realtime socket to the backend; the store starts and stops it. */
  readonly realtimeConnectionService: RealtimeConnection;
  /** One photo from the camera or the gallery (the identity-document page). */
  readonly imagePicker: ImagePicker;
  /** Turns identity-card photos into the JPEGs the identity upload takes. */
  readonly identityImagePreparationService: IdentityImagePreparationService;
  /**
   * Where the record holds stand-ins for the services of the signed-in areas (the running app,
   * whose first load leaves their code out): fetches that code and puts the services in place.
   * The store awaits it before it installs the signed-in areas.
   */
  readonly loadSignedInServices?: () => Promise<void>;
}
