import { type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl } from './support/backend';
import { demoAccount } from '../local_backend/seed.ts';

const buyer = demoAccount('buyer');

/** The login page's controls, by the keys the sign-in page gives them. */
class LoginPage {
  constructor(private readonly page: Page) {}

  async signIn(account: string, password: string): Promise<void> {
    await this.page.getByTestId('auth-method-account').click();
    await this.page.getByTestId('auth-identity-account').fill(account);
    await this.page.getByTestId('auth-password').fill(password);
    await this.page.getByTestId('auth-submit').click();
  }
}

/** The private profile tab: reached only with a signed-in session, otherwise the gate sends to "/login". */
async function expectProfileTab(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/profile$/);
  await expect(page.getByTestId('ProfileV307Page')).toBeVisible();
}

test.beforeEach(async ({ request }) => {
  await request.post(`${backendUrl}/__control/reset`);
});

test('a signed-in demo user stays signed in across a reload: the session comes back from encrypted storage', async ({
  page,
  browser,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));

  await page.goto('/login');
  const signedIn = page.waitForResponse(
    (response) =>
      response.url().endsWith('/app/v1/public/sessions') && response.request().method() === 'POST',
  );
  const firstProfileLoad = page.waitForResponse((response) =>
    response.url().endsWith('/app/v1/user-profiles/current'),
  );
  await new LoginPage(page).signIn(buyer.walletAccount, buyer.loginPassword);
  const session = (await (await signedIn).json()) as { code: number; data: { accessToken: string } };
  expect(session.code).toBe(200);
  expect((await firstProfileLoad).status()).toBe(200);
  // The gate leaves the login page once the store is signed in.
  await expect(page).toHaveURL(/\/$/);

  // Nothing of the session is kept where scripts could read it in clear.
  const plainStores = await page.evaluate(() =>
    JSON.stringify([{ ...localStorage }, { ...sessionStorage }, document.cookie]),
  );
  expect(plainStores).not.toContain(session.data.accessToken);

  // A full page load of a private page: the app restores the session and loads the user's profile.
  const profileLoaded = page.waitForResponse((response) =>
    response.url().endsWith('/app/v1/user-profiles/current'),
  );
  await page.goto('/profile');
  const profile = await profileLoaded;
  expect(profile.status()).toBe(200);
  expect(((await profile.json()) as { data: { walletAccount: string } }).data.walletAccount).toBe(
    buyer.walletAccount,
  );
  await expectProfileTab(page);

  await page.reload();
  await expectProfileTab(page);
  expect(errors).toEqual([]);

  // Without that storage the same page is closed: the gate asks for a sign-in.
  const stranger = await browser.newPage();
  await stranger.goto('/profile');
  await expect(stranger).toHaveURL(/\/login\?redirect=%2Fprofile$/);
  await stranger.close();
});
