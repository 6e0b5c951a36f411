import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { buyer, signIn } from './support/c2c_orders';
import { backendUrl, resetBackend } from './support/backend';
import { cameraTest } from './support/camera_test';
import { expect } from './support/test';
import { WhitelistPages } from './pages/whitelist_pages';

/** The demo merchant's first payment order, as the backend seeds it (the same after a reset). */
const merchantPaymentCode = `CVQR2.${createHash('sha256').update('seed:merchant-order-1').digest('base64url').slice(0, 24)}`;

/** A fake camera showing the merchant's payment code. */
const merchantCodeTest = cameraTest.extend<object, { cameraText: string }>({
  cameraText: [merchantPaymentCode, { scope: 'worker' }],
});

/** A fake camera showing the seller's collection code made out in another currency than the buyer's. */
const otherCurrencyTest = cameraTest.extend<object, { cameraText: string }>({
  cameraText: [
    async ({ playwright }, use) => {
      const api = await playwright.request.newContext();
      const response = await api.post(`${backendUrl}/__control/wallet/collection-code`, {
        data: { walletAccount: 'CV10002', assetCode: 'VND' },
      });
      const envelope = (await response.json()) as { data: { content: string } };
      await api.dispose();
      await use(envelope.data.content);
    },
    { scope: 'worker' },
  ],
});

/** Opens the addition, types an account and a surname, and scans. */
async function scanOver(page: Page): Promise<WhitelistPages> {
  await signIn(page, buyer);
  await page.goto('/profile/whitelist');
  const pages = new WhitelistPages(page);
  await pages.add.click();
  await pages.identifier.fill('CV10003');
  await pages.surname.fill('张');
  await page.getByTestId('whitelist-account-scan').click();
  return pages;
}

/** The scanner keeps scanning after a refusal; closed, it leaves the typed account and surname. */
async function expectRefusedInScanner(page: Page, pages: WhitelistPages, message: string): Promise<void> {
  const scanner = page.getByTestId('app-qr-scanner-page');
  await expect(page.getByRole('dialog').getByText(message)).toBeVisible({ timeout: 20_000 });
  await expect(scanner).toBeVisible();
  await page.getByTestId('app-qr-scanner-close').click();
  await expect(scanner).toHaveCount(0);
  await expect(pages.identifier).toHaveValue('CV10003');
  await expect(pages.surname).toHaveValue('张');
}

merchantCodeTest.describe("a merchant's payment code", () => {
  merchantCodeTest.use({ locale: 'zh-CN', permissions: ['camera'] });

  merchantCodeTest.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  merchantCodeTest('is refused in the scanner as a code of another purpose', async ({ page }) => {
    const pages = await scanOver(page);
    await expectRefusedInScanner(page, pages, '二维码用途不匹配');
  });
});

otherCurrencyTest.describe('a collection code in another currency', () => {
  otherCurrencyTest.use({ locale: 'zh-CN', permissions: ['camera'] });

  otherCurrencyTest.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  otherCurrencyTest('is refused in the scanner as not matching the game wallet', async ({ page }) => {
    const pages = await scanOver(page);
    await expectRefusedInScanner(page, pages, '收款码币种与游戏钱包不一致');
  });
});
