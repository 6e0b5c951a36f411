/*
 * Browser tests of routing: the sign-in redirect for private paths, the not-found page, going back
 * from a pushed page, and the tabs of the bottom navigation. They check the address together with
 * what is on screen, since the address can change without the right page being shown. Each test
 * starts from a reset backend, and those that need a session sign in as the buyer.
 */
import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { LoginPage } from './pages/login_page';
import { signIn } from './support/sign_in';
import { resetBackend } from './support/backend';

const buyer = demoAccount('buyer');

/** The page the navigator shows on top. */
const currentPage = (page: Page) => page.locator('[data-testid="navigator-page"][data-current="true"]');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('a signed-out visit to a private path lands on the login page with the whole location', async ({
  page,
}) => {
  await page.goto('/profile?tab=1');
  // The path is encoded so that its own query stays inside redirect: '/profile?tab=1' becomes
  // '%2Fprofile%3Ftab%3D1'.
  await expect(page).toHaveURL(`/login?redirect=${encodeURIComponent('/profile?tab=1')}`);
  await expect(page.getByTestId('auth-submit')).toBeVisible();
});

async function signInAsBuyer(page: Page): Promise<void> {
  // No landing is named, as callers start from different places; the visible bottom navigation is
  // the sign that sign-in is done.
  await signIn(page, buyer, { landing: null });
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();
}

test('signed out, an unknown path is private and asks for sign-in; signed in, it shows the not-found page', async ({
  page,
}) => {
  await page.goto('/no-such-page');
  await expect(page).toHaveURL(`/login?redirect=${encodeURIComponent('/no-such-page')}`);
  await signInAsBuyer(page);
  // Opened afresh after signing in, so the result doesn't depend on where the redirect led.
  await page.goto('/no-such-page');
  await expect(page.getByTestId('not-found-page')).toBeVisible();
  await expect(page.getByTestId('not-found-path')).toHaveText('/no-such-page');
});

test('the browser back button pops the pushed page and the covered form keeps what was typed', async ({
  page,
}) => {
  const login = new LoginPage(page);
  await login.open();
  await login.useMethod('account');
  await login.account.fill('CV10001');
  await login.languageEntry.click();
  await expect(page).toHaveURL('/language');
  await expect(page.getByTestId('language-page-title')).toBeVisible();

  await page.goBack();
  await expect(page).toHaveURL('/login');
  // The text was never submitted, so finding it again shows that the form's state outlived the
  // language page laid over it.
  await expect(login.account).toHaveValue('CV10001');
});

test('the bottom navigation switches tabs, marking the current one', async ({ page }) => {
  await signInAsBuyer(page);

  await page.getByTestId('bottom-nav-me').click();
  await expect(page).toHaveURL('/profile');
  // The address alone doesn't prove the bar followed, so aria-current is checked after each
  // switch.
  await expect(page.getByTestId('bottom-nav-me')).toHaveAttribute('aria-current', 'page');
  await expect(page.getByTestId('ProfileV307Page')).toBeVisible();

  await page.getByTestId('bottom-nav-messages').click();
  await expect(page).toHaveURL('/messages');
  await expect(page.getByTestId('bottom-nav-messages')).toHaveAttribute('aria-current', 'page');

  await page.getByTestId('bottom-nav-game-wallet').click();
  await expect(page).toHaveURL('/');
  await expect(page.getByTestId('bottom-nav-game-wallet')).toHaveAttribute('aria-current', 'page');
  // Looks only inside the page on top, because the navigator can keep covered pages in the
  // document.
  await expect(currentPage(page).getByTestId('TradingPage')).toBeVisible();
});
