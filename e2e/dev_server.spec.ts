import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { HumanVerificationDialog } from './pages/human_verification_dialog';
import { LoginPage } from './pages/login_page';
import { backendUrl, resetBackend } from './support/backend';

// Runs against the dev server that `npm start` serves as well as the build: the dev server runs
// React's StrictMode, which mounts every effect twice, and a sheet or dialog that closes itself
// right after it opened shows only there.

const buyer = demoAccount('buyer');

/** Longer than the remount of StrictMode takes to close a popup it broke. */
const stillOpenAfter = 400;

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test(
  'a sheet and a dialog stay open until the user closes them',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    const login = new LoginPage(page);
    await login.open();

    // A sheet: the phone-country picker, opened with a tap and with Enter.
    await login.phoneCountrySelector.click();
    const sheet = page.getByRole('dialog', { name: '请选择国家/地区' });
    await expect(sheet).toBeVisible();
    await page.waitForTimeout(stillOpenAfter);
    await expect(sheet).toBeVisible();
    await page.keyboard.press('Escape');
    await expect(sheet).toHaveCount(0);
    await login.phoneCountrySelector.focus();
    await page.keyboard.press('Enter');
    await page.waitForTimeout(stillOpenAfter);
    await login.phoneCountryOption('INR').click();
    await expect(sheet).toHaveCount(0);
    await expect(login.phoneCountrySelector).toContainText('+91');

    // A dialog: the captcha challenge in front of a password sign-in.
    await request.post(`${backendUrl}/__control/human-verification/scenes`, {
      data: { scene: 'APP_PASSWORD_LOGIN', required: true, provider: 'GEETEST_V4' },
    });
    await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
    const challenge = new HumanVerificationDialog(page);
    await expect(challenge.box).toBeVisible();
    await page.waitForTimeout(stillOpenAfter);
    await expect(challenge.dialog).toBeVisible();
    await challenge.solve();
    await expect(challenge.dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
  },
);
