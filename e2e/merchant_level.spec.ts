/*
 * Drives a seller's paid upgrade from dealer level L2 to L3 in the browser and checks both what
 * the level page says and what the backend froze. The upgrade tests open the page from the
 * dashboard, pick the L3 step, press the upgrade button and enter the payment password; the frozen
 * amount is then read from the backend's control ledger, not from the page. The fault tests break
 * the first upgrade request, press again and require a single performed write. The tests share one
 * seeded seller and expect exact amounts, so the backend is reset before each of them.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { signIn } from './support/sign_in';
import { MerchantLevelPage } from './pages/merchant_level_page';
import { MerchantTab } from './pages/merchant_tab';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';

const seller = demoAccount('seller');
const buyer = demoAccount('buyer');
const upgradeRoute = '/app/v1/dealer-center/upgrades';

test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

interface Envelope<T> {
  readonly code: number;
  readonly data: T;
}

/**
 * Returns the balance as the decimal string the ledger gives, so amounts are compared exactly, as
 * '15000.00', with no rounding.
 */
async function frozenOf(request: APIRequestContext, walletAccount: string): Promise<string> {
  const response = await request.get(
    `${backendUrl}/__control/c2c/ledger?walletAccount=${encodeURIComponent(walletAccount)}`,
  );
  return ((await response.json()) as Envelope<{ gameWallet: { frozenBalance: string } }>).data.gameWallet
    .frozenBalance;
}

/** Signs the seller in and opens the level page from the dashboard's Upgrade. */
async function openLevelPage(page: Page): Promise<MerchantLevelPage> {
  await signIn(page, seller);
  const level = new MerchantLevelPage(page);
  await level.openFromDashboard();
  // The seller's present rank appears once the level data has arrived, so no test picks a step on
  // a half-loaded page.
  await expect(level.overview).toContainText('金牌币商');
  return level;
}

async function typePassword(page: Page, password: string): Promise<void> {
  await new MerchantLevelPage(page).enterPassword(password);
}

test(
  'the seller upgrades L2 to L3 with the payment password',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    const level = await openLevelPage(page);
    await expect(level.detail('L2')).toContainText('当前等级');
    await level.step('L3').click();
    await expect(level.detail('L3')).toContainText('未解锁');
    await expect(level.detail('L3')).toContainText('20000.00 CNY');
    await expect(level.upgrade).toHaveText('立即升级');
    await level.upgrade.click();
    await typePassword(page, seller.paymentPassword);
    await expect(level.status).toHaveText('保证金已冻结，等待审核');
    // L3 asks for a deposit of 20000.00 but only the missing 15000.00 is due, so 5000.00 counts as
    // already covered. The frozen balance starts at 0.00 and must rise by that difference, not by
    // the full deposit.
    await expect(page.getByText('补缴保证金：15000.00 CNY')).toBeVisible();
    expect(await frozenOf(request, seller.walletAccount)).toBe('15000.00');
    // Back goes to the dashboard it came from.
    await page.getByRole('button', { name: '返回' }).first().click();
    await expect(new MerchantTab(page).dashboard).toBeVisible();
  },
);

test('a wrong password shows the server’s message and freezes nothing; closing the dialog sends nothing', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const level = await openLevelPage(page);
  await level.step('L3').click();
  await level.upgrade.click();
  await page.getByRole('dialog').getByRole('button', { name: '关闭' }).click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // Asked of the backend, not the page, so a request sent behind the closed dialog would be
  // counted.
  expect(await faults.writes('POST', upgradeRoute)).toMatchObject({ performed: 0 });

  await level.upgrade.click();
  await typePassword(page, '000000');
  await expect(appMessage(page)).toHaveText('支付密码错误');
  // A refused password is a definite answer, so the button returns to its first label instead of
  // Retry, which the page shows when the outcome is unknown.
  await expect(level.upgrade).toHaveText('立即升级');
  expect(await frozenOf(request, seller.walletAccount)).toBe('0.00');
});

test('an upgrade whose reply is lost reads Retry and adopts the server’s upgrade without a second write', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const level = await openLevelPage(page);
  await level.step('L3').click();
  await faults.set({ kind: 'lostReply', method: 'POST', path: upgradeRoute, times: 1 });
  await level.upgrade.click();
  await typePassword(page, seller.paymentPassword);
  await expect(level.upgrade).toHaveText('重试');
  // Retry opens no password dialog: the page finds the upgrade the backend already made. A second
  // write would freeze another 15000.00 and fail the last check.
  await level.upgrade.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  await expect(level.status).toHaveText('保证金已冻结，等待审核');
  await faults.expectPerformedOnce('POST', upgradeRoute);
  expect(await frozenOf(request, seller.walletAccount)).toBe('15000.00');
});

test('after a reset connection the retry sends the same key once', async ({ page, request }) => {
  const faults = new FaultControl(request);
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === upgradeRoute) {
      // A request without the header is recorded as an empty string, so it makes the comparison at
      // the end fail instead of going unnoticed.
      keys.push(sent.headers()['idempotency-key'] ?? '');
    }
  });
  const level = await openLevelPage(page);
  await level.step('L3').click();
  await faults.set({ kind: 'connectionReset', method: 'POST', path: upgradeRoute, times: 1 });
  await level.upgrade.click();
  await typePassword(page, seller.paymentPassword);
  await expect(level.upgrade).toHaveText('重试');
  await level.upgrade.click();
  await expect(level.status).toHaveText('保证金已冻结，等待审核');
  const key = await faults.expectPerformedOnce('POST', upgradeRoute);
  expect(keys.length).toBeGreaterThanOrEqual(2);
  // The set folds repeats together: two sends with one key leave one member, equal to the key the
  // backend performed. A fresh key on the retry would leave two.
  expect(new Set(keys)).toEqual(new Set([key]));
});

test('a user without a dealer level is sent to the merchant tab', async ({ page }) => {
  await signIn(page, buyer);
  await page.goto('/trading/merchant-level');
  await expect(page).toHaveURL(/\/\?tab=miner$/);
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the ladder fits without sideways scrolling', async ({ page }) => {
    const level = await openLevelPage(page);
    await expect(level.step('L3')).toBeVisible();
    // The difference is the number of pixels the page can scroll sideways: content 372 px wide in
    // a 360 px window gives 12 and fails, while a page that fits gives 0.
    expect(
      await page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth),
    ).toBeLessThanOrEqual(0);
  });
});
