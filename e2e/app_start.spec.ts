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
