import { AuthException, AuthFailureText } from '../api/auth_exception';
import type { WalletApiClient } from '../api/wallet_api_client';
import type { HumanVerificationConfiguration } from './human_verification';
import type { HumanVerificationRepository } from './human_verification_repository';

/**
 * The repository of the running app, whose code (the captcha's models and their readers) is
 * fetched with the first captcha step, so that the first screen does not carry it.
 */
export class LazyHumanVerificationRepository implements HumanVerificationRepository {
  readonly #load: () => Promise<HumanVerificationRepository>;
  #repository: Promise<HumanVerificationRepository> | null = null;

  constructor(
    client: WalletApiClient,
    load: () => Promise<HumanVerificationRepository> = () =>
      import('./human_verification_repository').then(
        (module) => new module.ApiHumanVerificationRepository(client),
      ),
  ) {
    this.#load = load;
  }

  async fetchConfiguration(clientType: string, sceneCode: string): Promise<HumanVerificationConfiguration> {
    this.#repository ??= this.#load();
    let repository: HumanVerificationRepository;
    try {
      repository = await this.#repository;
    } catch {
      // The code could not be fetched: a network failure, tried again by the next step. No
      // request went out, so nothing may have been written.
      this.#repository = null;
      throw new AuthException(AuthFailureText.network);
    }
    return repository.fetchConfiguration(clientType, sceneCode);
  }
}
