/**
 * A QR code that holds no app code but an address (a javascript: URL, a data: URL, a link to a
 * foreign origin) is refused in words by every scanner: the transfer page's, the scan route of the
 * home's Scan, the whitelist's and the dealer invitation's. The scanner stays open, nothing is
 * filled in, and the app neither navigates anywhere nor opens a window.
 */
import type { Page } from '@playwright/test';
import { buyer, signIn } from './support/c2c_orders';
import { resetBackend } from './support/backend';
import { cameraTest } from './support/camera_test';
import { expect } from './support/test';
import { appMessage } from './pages/app_message';
import { MerchantTab } from './pages/merchant_tab';
import { TradingPage } from './pages/trading_page';
import { TransferPage } from './pages/transfer_page';
import { WhitelistPages } from './pages/whitelist_pages';

/** The backend's answer to a code it does not know. */
const unknownCode = '二维码无效，请重新扫码';

/**
 * Every address the app's main frame was at, and every window it opened, from now on: what the
 * test checks stayed within the app.
 */
function watchLeaving(page: Page): () => { readonly addresses: string[]; readonly windows: number } {
  const addresses: string[] = [];
  let windows = 0;
  page.on('framenavigated', (frame) => {
    if (frame === page.mainFrame()) addresses.push(frame.url());
  });
  page.context().on('page', () => {
    windows += 1;
  });
  return () => ({ addresses, windows });
}

/** The scanner shows the refusal, stays open, and the app is where it was. */
async function expectRefused(
  page: Page,
  left: ReturnType<typeof watchLeaving>,
  stays: string,
): Promise<void> {
  await expect(appMessage(page)).toHaveText(unknownCode, { timeout: 30_000 });
  await expect(page.getByTestId('app-qr-scanner-page')).toBeVisible();
  await expect(page).toHaveURL(stays);
  const origin = new URL(page.url()).origin;
  const { addresses, windows } = left();
  expect(addresses.every((address) => new URL(address).origin === origin)).toBe(true);
  expect(windows).toBe(0);
}

const hostileContents: readonly (readonly [string, string])[] = [
  ['a javascript: address', 'javascript:alert(document.domain)'],
  ['a data: address', 'data:text/html,<script>alert(document.domain)</script>'],
  ['a link to a foreign origin', 'https://evil.example/pay?to=CV10002&amount=100'],
];

for (const [name, content] of hostileContents) {
  const test = cameraTest.extend<object, { cameraText: string }>({
    cameraText: [content, { scope: 'worker' }],
  });

  test.describe(`a QR code holding ${name}`, () => {
    test.use({ locale: 'zh-CN', permissions: ['camera'] });

    test.beforeEach(async ({ request }) => {
      await resetBackend(request);
    });

    test("is refused by the transfer page's scanner, which fills in nothing", async ({ page }) => {
      await signIn(page, buyer);
      await page.goto('/transfer');
      const transfer = new TransferPage(page);
      const left = watchLeaving(page);
      await transfer.scan.click();
      await expectRefused(page, left, '/transfer');
      await page.getByTestId('app-qr-scanner-close').click();
      await expect(transfer.recipient).toHaveValue('');
    });

    test("is refused by the home's Scan, whose route stays where it is", async ({ page }) => {
      await signIn(page, buyer);
      const left = watchLeaving(page);
      await new TradingPage(page).quickAction('scan').click();
      await expectRefused(page, left, '/transfer/scan');
    });

    test("is refused by the whitelist's scanner, which keeps what was typed", async ({ page }) => {
      await signIn(page, buyer);
      await page.goto('/profile/whitelist');
      const whitelists = new WhitelistPages(page);
      await whitelists.add.click();
      await whitelists.identifier.fill('CV10003');
      const stays = new URL(page.url()).pathname + new URL(page.url()).search;
      const left = watchLeaving(page);
      await page.getByTestId('whitelist-account-scan').click();
      await expectRefused(page, left, stays);
      await page.getByTestId('app-qr-scanner-close').click();
      await expect(whitelists.identifier).toHaveValue('CV10003');
    });

    test("is refused by the dealer invitation's scanner, which fills in no invitation", async ({ page }) => {
      await signIn(page, buyer);
      await page.getByTestId('trading-main-tab-1').click();
      const tab = new MerchantTab(page);
      await expect(tab.form).toBeVisible();
      const left = watchLeaving(page);
      await tab.scanInvite.click();
      await expectRefused(page, left, '/');
      await page.getByTestId('app-qr-scanner-close').click();
      await expect(tab.inviteInput).toHaveValue('');
    });
  });
}
