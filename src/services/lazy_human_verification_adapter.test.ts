import { describe, expect, it, vi } from 'vitest';
import { AuthException, AuthFailureText } from '../data/api/auth_exception';
import { HumanVerificationConfiguration } from '../data/verification/human_verification';
import { deferred } from '../app/store/store_test_support';
import { LazyHumanVerificationAdapter } from './lazy_human_verification_adapter';
import type { SdkHumanVerificationAdapterOptions } from './human_verification_adapter';

function scripted() {
  const made: SdkHumanVerificationAdapterOptions[] = [];
  const verify = vi.fn(() => Promise.resolve(null));
  const cancel = vi.fn();
  class StandInAdapter {
    constructor(options: SdkHumanVerificationAdapterOptions) {
      made.push(options);
    }
    /**
     * The right-hand name is the outer mock, so calls are counted across instances.
     */
    verify = verify;
    cancel = cancel;
  }
  // In call order: index 0 is the first fetch, index 1 the one after a failure.
  const fetches: ReturnType<typeof deferred<unknown>>[] = [];
  const fetch = vi.fn(() => {
    const next = deferred<unknown>();
    fetches.push(next);
    return next.promise as never;
  });
  const adapter = new LazyHumanVerificationAdapter({ apiBaseUrl: 'http://127.0.0.1:8084' }, fetch);
  const module = {
    SdkHumanVerificationAdapter: StandInAdapter,
    // The added slash shows in the expected baseUrl that the address passed through this function.
    humanVerificationBaseUrl: (base: string | undefined) => `${base ?? ''}/`,
  };
  return { adapter, fetch, fetches, made, verify, cancel, module };
}

const configuration = () =>
  Object.create(HumanVerificationConfiguration.prototype) as HumanVerificationConfiguration;

describe('the captcha adapter fetched with the first challenge', () => {
  it('fetches its code once, keeps the overlay key it was made with, and shows challenges there', async () => {
    const { adapter, fetch, fetches, made, verify, module } = scripted();
    const key = adapter.navigatorKey;
    const first = adapter.verify(configuration());
    fetches[0]?.resolve(module);
    await first;
    await adapter.verify(configuration());
    expect(fetch).toHaveBeenCalledTimes(1);
    expect(made).toEqual([{ navigatorKey: key, baseUrl: 'http://127.0.0.1:8084/' }]);
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('gives none for a challenge cancelled while its code was on the way, and never opens it', async () => {
    const { adapter, fetches, verify, module } = scripted();
    const pending = adapter.verify(configuration());
    // No adapter is loaded yet to receive this; only the cancel counter moves, and verify compares
    // it once the load ends.
    adapter.cancel();
    fetches[0]?.resolve(module);
    await expect(pending).resolves.toBeNull();
    expect(verify).not.toHaveBeenCalled();
  });

  it('reports code that cannot be fetched as a network failure, and fetches again next time', async () => {
    const { adapter, fetch, fetches, module } = scripted();
    const failing = adapter.verify(configuration());
    fetches[0]?.reject(new TypeError('Failed to fetch dynamically imported module'));
    await expect(failing).rejects.toEqual(new AuthException(AuthFailureText.network));
    const again = adapter.verify(configuration());
    // A second deferred exists only because the rejection cleared the remembered promise.
    fetches[1]?.resolve(module);
    await expect(again).resolves.toBeNull();
    expect(fetch).toHaveBeenCalledTimes(2);
  });
});
