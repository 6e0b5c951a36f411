// Clients of the in-process local backend for the data layer's integration suites: the "local"
// environment over a fresh in-memory session store, signed in as a demo user when asked.
import { AppEnvironmentSettings } from '../../config/app_environment';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { LoginSession } from '../session/login_session';
import { SecureAuthSessionStore } from '../session/secure_auth_session_store';
import { WalletApiClient } from './wallet_api_client';

/** A client of the backend at `baseUrl` that holds no session. */
export function localBackendClient(baseUrl: string, languageTag = 'zh-CN'): WalletApiClient {
  const store = new SecureAuthSessionStore(new InMemorySecureKeyValueStorage(), { namespace: 'local' });
  return new WalletApiClient(store, () => languageTag, {
    baseUrl,
    environment: new AppEnvironmentSettings('local'),
  });
}

/** A client holding a session the backend's control route opened for the demo user `userId`. */
export async function demoUserClient(
  baseUrl: string,
  userId: number,
  languageTag = 'zh-CN',
): Promise<WalletApiClient> {
  const client = localBackendClient(baseUrl, languageTag);
  const data = await client.requestJson('/__control/sessions', 'POST', { data: { userId } });
  await client.saveSession(LoginSession.fromJson(data as Record<string, unknown>));
  return client;
}
