import { expect, test } from './support/test';

test('the app leaves its loading screen, shows the home page and its version in Chromium', async ({
  page,
}) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('TradingPage')).toBeVisible();
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', /^(zh-CN|en-US|hi-IN|vi-VN)$/);
  // The version stands at the foot of the sign-in page.
  await page.goto('/login');
  await expect(page.getByTestId('auth-app-version')).toHaveText(/v26\.09\.27\.1250/);
  expect(errors).toEqual([]);
});

test("the launch screen shows the logo before the app's script arrives and leaves with the loading screen", async ({
  page,
}) => {
  let releaseScript = () => {};
  const scriptHeld = new Promise<void>((release) => {
    releaseScript = release;
  });
  // The app's first script is held back, as on a slow network.
  await page.route(/\/(assets\/main-[^/]+\.js|src\/main\.tsx)$/, async (route) => {
    await scriptHeld;
    await route.continue();
  });
  const opened = page.goto('/login');
  const launch = page.locator('#app-launch');
  await expect(launch.locator('img')).toBeVisible();
  const logo = await launch.locator('img').boundingBox();
  releaseScript();
  await opened;
  await expect(page.getByTestId('auth-submit')).toBeVisible();
  await expect(launch).toHaveCount(0);
  // The sign-in page's logo is where the launch screen had it: the change shows no jump.
  const pageLogo = await page.locator('main img').first().boundingBox();
  expect(pageLogo).toEqual(logo);
});
