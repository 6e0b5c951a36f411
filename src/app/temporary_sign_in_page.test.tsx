/*
 * Exercises the sign-in page inside a session test store with Chinese texts, from the typed fields
 * through the mocked login call to the store's authenticated flag. renderPage hands back the
 * setup, so a test can queue a login outcome before fillIn types into the fields and a click sends
 * them.
 */
import { screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { AuthException } from '../data/api/auth_exception';
import { AuthIdentityType, AuthLoginMode } from '../data/auth/auth_models';
import type { AuthLoginRequest } from '../data/auth/auth_requests';
import { AppLocalizationsZh } from '../l10n/app_localizations';
import { renderWithKit } from '../widgets/widget_test_support';
import { AppScope } from './app_dependencies';
import { createSessionTestStore } from './store/session_test_support';
import { TemporarySignInPage } from './temporary_sign_in_page';

function renderPage() {
  const setup = createSessionTestStore();
  renderWithKit(
    <AppScope store={setup.store}>
      <TemporarySignInPage redirect={null} />
    </AppScope>,
    { texts: AppLocalizationsZh },
  );
  return setup;
}

async function fillIn(account: string, password: string) {
  const user = userEvent.setup();
  await user.type(screen.getByTestId('auth-identity-account'), account);
  await user.type(screen.getByTestId('auth-password'), password);
  return user;
}

describe('TemporarySignInPage', () => {
  it('signs in through the store with the account and password', async () => {
    const setup = renderPage();
    // Both fields start empty, so the page gives the button no press handler yet.
    expect(screen.getByTestId('auth-submit')).toBeDisabled();

    // The account is trimmed before it is sent, so ' CV10001 ' arrives as 'CV10001'; the password
    // goes out exactly as typed.
    const user = await fillIn(' CV10001 ', 'Buyer@2026');
    await user.click(screen.getByTestId('auth-submit'));

    await waitFor(() => expect(setup.store.isAuthenticated).toBe(true));
    const request = setup.auth.login.mock.calls[0]?.[0] as AuthLoginRequest;
    expect(request).toMatchObject({
      identityType: AuthIdentityType.account,
      identifier: 'CV10001',
      loginMode: AuthLoginMode.password,
      credential: 'Buyer@2026',
    });
  });

  it('shows why the sign-in was refused and stays usable', async () => {
    const setup = renderPage();
    // The rejection applies to one login call and has to be queued before the click that makes it.
    setup.auth.login.mockRejectedValueOnce(new AuthException('账号或登录凭证错误', { code: 44821 }));

    const user = await fillIn('CV10001', 'wrong');
    await user.click(screen.getByTestId('auth-submit'));

    expect(await screen.findByRole('alert')).toHaveTextContent('账号或登录凭证错误');
    // The fields keep their text after a refusal, so ending the busy state is enough to enable the
    // button again.
    expect(screen.getByTestId('auth-submit')).toBeEnabled();
    expect(setup.store.isAuthenticated).toBe(false);
  });
});
