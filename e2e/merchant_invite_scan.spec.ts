import type { Page } from '@playwright/test';
import { expect } from './support/test';
import { cameraTest as test } from './support/camera_test';
import { demoAccount } from '../local_backend/seed.ts';
import { signIn } from './support/sign_in';
import { MerchantTab } from './pages/merchant_tab';
import { resetBackend } from './support/backend';

const buyer = demoAccount('buyer');
const applicationRoute = '/app/v1/dealer-center/applications';
/** What the seller's agency pages show as the promotion QR code. */
const sellerInvitationLink = 'https://cvwallet.local/invite?code=INV10002';

test.use({ locale: 'zh-CN', permissions: ['camera'], cameraText: sellerInvitationLink });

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

test('the scanned invitation replaces a typed code and is sent with the application', async ({ page }) => {
  const bodies: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === applicationRoute)
      bodies.push(sent.postData() ?? '');
  });
  const tab = await openForm(page);
  await tab.inviteInput.fill('TYPED');
  // The fake camera shows the code at once, so the scanner may open and close
  // before a check could see it; what it leaves behind is what counts.
  await tab.scanInvite.click();
  await expect(tab.inviteInput).toHaveValue('', { timeout: 20_000 });
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await tab.contactInput.fill('@buyer_wang');
  await tab.agreement.click();
  await tab.submit.click();
  await expect(tab.pending).toBeVisible();
  expect(bodies.map((body) => JSON.parse(body) as Record<string, unknown>)).toEqual([
    expect.objectContaining({ dealerLevelCode: 'L1', inviteQrContent: sellerInvitationLink }),
  ]);
  expect(bodies[0]).not.toContain('inviteCode');
});
