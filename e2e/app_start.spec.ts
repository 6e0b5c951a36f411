import { expect, test } from '@playwright/test';

test('the app mounts and shows its version in Chromium', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('app-version')).toHaveText(/v26\.09\.27\.1250/);
  await expect(page.locator('html')).toHaveAttribute('lang', /^(zh-CN|en-US|hi-IN|vi-VN)$/);
});
