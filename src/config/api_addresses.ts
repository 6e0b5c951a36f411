/**
 * The backend's address in each environment. A module of its own without build constants, so the
 * build itself (its security headers) reads the same table as the app.
 */

/** The local backend double's address when a local build names none. */
export const defaultLocalApiBaseUrl = 'http://127.0.0.1:8084';

/**
 * The base addresses by environment name. The local one is 127.0.0.1:8084 unless a local build
 * names another (`CV_LOCAL_API_BASE_URL`), so that several checkouts can run their browser tests
 * side by side.
 */
export function environmentApiBaseUrls(
  localApiBaseUrl: unknown,
): Readonly<{ local: string; dev: string; prod: string }> {
  return {
    local:
      typeof localApiBaseUrl === 'string' && localApiBaseUrl !== ''
        ? localApiBaseUrl
        : defaultLocalApiBaseUrl,
    dev: 'https://api-dev.corvalen-wallet.com',
    prod: 'https://api.corvalen-wallet.com',
  };
}
