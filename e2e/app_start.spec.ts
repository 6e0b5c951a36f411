import { expect, test } from './support/test';

test('the app leaves its loading screen and shows its version in Chromium', async ({ page }) => {
  const errors: string[] = [];
  page.on('pageerror', (error) => errors.push(error.message));
  await page.goto('/');
  await expect(page.getByTestId('app-version')).toHaveText(/v26\.09\.27\.1250/);
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  await expect(page.locator('html')).toHaveAttribute('lang', /^(zh-CN|en-US|hi-IN|vi-VN)$/);
  expect(errors).toEqual([]);
});
