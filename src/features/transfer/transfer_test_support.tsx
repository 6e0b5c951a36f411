/**
 * Helpers for the transfer pages' tests: the signed-in account loaded the way sign-in loads it,
 * and the backend's view of a user's game wallet. Only tests import this module.
 */
import { act } from '@testing-library/react';
import type { AppStore } from '../../app/store/app_store';
import type { LocalBackendSuite } from '../../app/store/store_integration_test_support';
import type { AppLanguage } from '../../l10n/app_language';
import { platformFetch } from '../../platform/http_transport';

/** Loads the profile, its checks and the game wallet, then shows the texts of `language`. */
export async function loadTransferAccount(store: AppStore, language: AppLanguage): Promise<void> {
  await act(async () => {
    await store.refreshCurrentUser();
    await Promise.all([store.refreshAccountSummaries(), store.refreshGameWalletBalances()]);
    store.language = language;
    store.notifyListeners();
  });
}

interface Envelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

/** The game wallet's available balance of a user, as the backend holds it. */
export async function backendGameBalance(backend: LocalBackendSuite, userId: number): Promise<string> {
  const session = await backend.post('/__control/sessions', { userId });
  const response = await platformFetch(`${backend.url}/app/v1/game-wallet/balance`, {
    headers: { Authorization: `Bearer ${String(session['accessToken'])}` },
  });
  const envelope = (await response.json()) as Envelope<{ availableBalance: string }>;
  return envelope.data.availableBalance;
}
