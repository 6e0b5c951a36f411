import type { IdentityVerificationRepository } from './identity_verification_repository';
import { KycStatusSummary } from './kyc_summary';

/** The account's identity verification as the one code the store and the funds-operation guard use. */
export interface AccountSummaryRepository {
  /** Fails with the summary request's `AuthException`, unchanged. */
  fetchKycSummary(): Promise<KycStatusSummary>;
}

export class ApiAccountSummaryRepository implements AccountSummaryRepository {
  readonly #identityRepository: Pick<IdentityVerificationRepository, 'fetchStatus'>;

  constructor(identityRepository: Pick<IdentityVerificationRepository, 'fetchStatus'>) {
    this.#identityRepository = identityRepository;
  }

  async fetchKycSummary(): Promise<KycStatusSummary> {
    return KycStatusSummary.fromSnapshot(await this.#identityRepository.fetchStatus());
  }
}
