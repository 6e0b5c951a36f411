/*
 * Checks that the lazy repository runs its injected loader at most once while loading succeeds,
 * and that a failed load is not remembered. Each test passes its own `load` mock in place of the
 * default dynamic import, so the load count and the calls handed on can both be observed. The
 * second test depends on call order: the first call consumes the queued rejection, the second the
 * queued repository.
 */
import { describe, expect, it, vi } from 'vitest';
import { AuthFailureText } from '../api/auth_exception';
import type { WalletApiClient } from '../api/wallet_api_client';
import type { HumanVerificationConfiguration } from './human_verification';
import type { HumanVerificationRepository } from './human_verification_repository';
import { LazyHumanVerificationRepository } from './lazy_human_verification_repository';

/**
 * An empty object is enough: only the default loader uses the client, and each test replaces that
 * loader.
 */
const client = {} as WalletApiClient;
const configuration = { sceneCode: 'APP_PASSWORD_LOGIN' } as unknown as HumanVerificationConfiguration;

describe('LazyHumanVerificationRepository', () => {
  it('fetches its code once and hands every call to the repository it brings', async () => {
    const repository: HumanVerificationRepository = { fetchConfiguration: vi.fn(async () => configuration) };
    const load = vi.fn(async () => repository);
    const lazy = new LazyHumanVerificationRepository(client, load);
    await expect(lazy.fetchConfiguration('APP', 'APP_PASSWORD_LOGIN')).resolves.toBe(configuration);
    await lazy.fetchConfiguration('APP', 'APP_ACCOUNT_REGISTRATION');
    expect(load).toHaveBeenCalledTimes(1);
    expect(repository.fetchConfiguration).toHaveBeenLastCalledWith('APP', 'APP_ACCOUNT_REGISTRATION');
  });

  it('fails the call whose code could not be fetched as a network failure, and fetches it again for the next one', async () => {
    const repository: HumanVerificationRepository = { fetchConfiguration: vi.fn(async () => configuration) };
    const load = vi.fn<() => Promise<HumanVerificationRepository>>();
    // A plain `TypeError` stands for a failed import; the repository must turn it into an
    // `AuthException` rather than let it through.
    load.mockRejectedValueOnce(new TypeError('Failed to fetch dynamically imported module'));
    load.mockResolvedValueOnce(repository);
    const lazy = new LazyHumanVerificationRepository(client, load);
    await expect(lazy.fetchConfiguration('APP', 'APP_PASSWORD_LOGIN')).rejects.toMatchObject({
      failureMessage: AuthFailureText.network,
      uncertainWrite: false,
    });
    await expect(lazy.fetchConfiguration('APP', 'APP_PASSWORD_LOGIN')).resolves.toBe(configuration);
    // Two loads prove that the rejected promise was dropped; had it been kept, the second call
    // would fail as well.
    expect(load).toHaveBeenCalledTimes(2);
  });
});
