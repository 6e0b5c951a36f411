/**
 * Whether a page of another origin answers at all. A frame of another origin hides whether its
 * page failed to load, so a page that frames one asks first: an opaque (no-cors) request that
 * reads nothing of the answer and fails only when no answer came (no route, refused, time-out).
 */
export type AddressProbe = (address: string) => Promise<boolean>;

/** How long a probe waits for an answer. */
export const addressProbeTimeoutMs = 10_000;

export function createAddressProbe(fetchImpl: typeof fetch = (...args) => fetch(...args)): AddressProbe {
  return async (address) => {
    const controller = new AbortController();
    const timer = setTimeout(() => controller.abort(), addressProbeTimeoutMs);
    try {
      await fetchImpl(address, {
        mode: 'no-cors',
        credentials: 'omit',
        cache: 'no-store',
        redirect: 'follow',
        referrerPolicy: 'no-referrer',
        signal: controller.signal,
      });
      return true;
    } catch {
      return false;
    } finally {
      clearTimeout(timer);
    }
  };
}

/** The browser's probe. */
export const probeAddress: AddressProbe = createAddressProbe();
