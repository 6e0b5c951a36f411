/**
 * The services of the signed-in pages that no first screen uses (face and identity checks, QR
 * resolution, merchant confirmation, VIP and agency): the running app fetches this module
 * with the first call to one of them (signed_in_services.ts holds their stand-ins); tests build
 * every service at once (eager_signed_in_services.ts).
 */
import { ApiAgencyDistributionRepository } from '../data/agency/agency_repository';
import { ApiVipRepository } from '../data/dealer/dealer_repository';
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
  };
}
