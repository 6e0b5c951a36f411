/**
 * The services of the signed-in pages that no first screen uses (face and identity checks, QR
 * resolution, merchant confirmation, VIP and agency, sellers' public profiles, the game-wallet
 * settings): the running app fetches this module
 * with the first call to one of them (signed_in_services.ts holds their stand-ins); tests build
 * every service at once (eager_signed_in_services.ts).
 */
import { ApiAgencyDistributionRepository } from '../data/agency/agency_repository';
import { ApiC2cPublicProfileRepository } from '../data/c2c/c2c_public_profile_repository';
import { ApiVipRepository } from '../data/dealer/vip_repository';
import { ApiGameWalletSettingsRepository } from '../data/game_wallet/game_wallet_settings_repository';
import { ApiMerchantConfirmationRepository } from '../data/merchant/merchant_confirmation_repository';
import { ApiQrCodeRepository } from '../data/qr/qr_code_repository';
import { ApiFaceVerificationRepository } from '../data/verification/face_verification_repository';
import { IdentityImagePreparationService } from '../services/identity_image_preparation_service';
import type { OpenedServices, OpenedServicesParts } from './signed_in_services';

export function createOpenedServices(parts: OpenedServicesParts): OpenedServices {
  const client = parts.apiClient;
  return {
    faceVerificationRepository: new ApiFaceVerificationRepository(client, {
      reporter: parts.verificationReporter,
    }),
    vipRepository: new ApiVipRepository(client),
    agencyDistributionRepository: new ApiAgencyDistributionRepository(client),
    qrCodeRepository: new ApiQrCodeRepository(client),
    merchantConfirmationRepository: new ApiMerchantConfirmationRepository(client),
    identityImagePreparationService: new IdentityImagePreparationService(),
    c2cPublicProfileRepository: new ApiC2cPublicProfileRepository(client),
    gameWalletSettingsRepository: new ApiGameWalletSettingsRepository(client),
  };
}
