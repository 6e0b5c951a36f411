/*
 * Holds a QR code of the wrong kind in front of the merchant form's invitation scanner, through a
 * fake camera, and checks that it is refused without closing the scanner or filling the invitation
 * field.
 */
import { createHash } from 'node:crypto';
import type { Page } from '@playwright/test';
import { expect } from './support/test';
import { cameraTest as test } from './support/camera_test';
import { demoAccount } from '../local_backend/seed.ts';
import { signIn } from './support/sign_in';
import { MerchantTab } from './pages/merchant_tab';
import { resetBackend } from './support/backend';

const buyer = demoAccount('buyer');
/** The buyer's own profile code, as the backend seeds it: a code of another purpose. */
const buyerProfileCode = `CVQR2.${createHash('sha256').update(`seed:profile-${buyer.walletAccount}`).digest('base64url').slice(0, 24)}`;

// The camera's text is set for the whole file, so every scan here reads the profile code.
test.use({ locale: 'zh-CN', permissions: ['camera'], cameraText: buyerProfileCode });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openForm(page: Page): Promise<MerchantTab> {
  await signIn(page, buyer);
  await page.getByTestId('trading-main-tab-1').click();
  const tab = new MerchantTab(page);
  await expect(tab.form).toBeVisible();
  return tab;
}

test('the scanner says the purpose does not match and goes on scanning', async ({ page }) => {
  const tab = await openForm(page);
  await tab.scanInvite.click();
  await expect(page.getByText('二维码用途不匹配')).toBeVisible({ timeout: 20_000 });
  // The refusal leaves the scanner's dialog open, which is why the test has to close it by hand
  // before looking at the field.
  await expect(page.getByRole('dialog')).toHaveCount(1);
  await page.getByTestId('app-qr-scanner-close').click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(tab.inviteInput).toHaveValue('');
});
