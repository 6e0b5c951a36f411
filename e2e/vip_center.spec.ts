/*
 * Drives the VIP centre in a browser against a local backend that is reset before each test. The
 * tests sign in as the buyer and open the page through the Me tab or by its address, then read it
 * through VipCenterPage. Growth is changed and the blacklist seeded through the backend's control
 * routes, and a failed load is staged with FaultControl. The last block repeats a width check in
 * four locales, measuring only after expected content has appeared.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { backendUrl, resetBackend } from './support/backend';
import { buyer, signIn } from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { VipCenterPage } from './pages/vip_center_page';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The control route reports its outcome in the JSON body, so the `code` there is checked and not
 * the HTTP status. A refused change then fails here instead of as a puzzling level mismatch later.
 */
async function setGrowth(request: APIRequestContext, growth: number): Promise<void> {
  const response = await request.post(`${backendUrl}/__control/vip/growth`, {
    data: { walletAccount: buyer.walletAccount, growth },
  });
  expect(((await response.json()) as { code: number }).code).toBe(200);
}

/**
 * Starts from a freshly reset backend: the badge check expects VIP1, so growth must not be raised
 * before this call.
 */
async function openFromMeTab(page: Page): Promise<VipCenterPage> {
  await signIn(page, buyer);
  await page.getByTestId('bottom-nav-me').click();
  // Before the VIP centre was ever opened, the profile's member level names the level.
  await expect(page.getByTestId('profile-vip-badge')).toHaveText('VIP1');
  await page.getByTestId('profile-vip-entry').click();
  const vip = new VipCenterPage(page);
  await expect(page).toHaveURL(VipCenterPage.location);
  return vip;
}

test(
  'the buyer opens the VIP centre from the Me tab and follows a level change the backend announces',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    test.slow();
    const vip = await openFromMeTab(page);
    await expect(vip.levelName).toHaveText('VIP1');
    await expect(vip.growth).toHaveText('60 / 100');
    await expect(vip.remaining).toHaveText('还需40升级VIP2');
    await expect(vip.totalScore).toHaveText('--');

    // Selecting another level recolours the card and leaves the user's own level on it.
    await vip.trackLevel('VIP3').click();
    // `aria-pressed` marks the selected level, while `levelName` keeps naming the buyer's own.
    await expect(vip.trackLevel('VIP3')).toHaveAttribute('aria-pressed', 'true');
    await expect(vip.levelName).toHaveText('VIP1');

    // The trust axis's help explains the coefficient; the close button closes it.
    await vip.axisHelp('trust').click();
    await expect(vip.axisInfoTitle).toHaveText('诚信行为');
    await expect(vip.axisInfoDescription).toContainText('0.00-1.00');
    await vip.axisInfoClose.click();
    await expect(vip.axisInfoTitle).toHaveCount(0);

    // The control route raises the growth and sends the VIP event: the open page follows.
    await setGrowth(request, 150);
    // Nothing reloads the page here; the assertion retries until the announced change has reached
    // it. The numbers follow from the new growth: 300 - 150 leaves 150 to VIP3, as 100 - 60 left
    // 40 to VIP2 before.
    await expect(vip.levelName).toHaveText('VIP2');
    await expect(vip.growth).toHaveText('150 / 300');
    await expect(vip.remaining).toHaveText('还需150升级VIP3');
    // The level changed, so the selection went with it.
    await expect(vip.trackLevel('VIP2')).toHaveAttribute('aria-pressed', 'true');

    await page.getByTestId('VipCenterPage').getByRole('button', { name: '返回' }).click();
    // The badge read VIP1 on the way in, so this shows that the profile took up the new level too.
    await expect(page.getByTestId('profile-vip-badge')).toHaveText('VIP2');
  },
);

test('a failed first load offers Retry, which shows the VIP centre', async ({ page, request }) => {
  const faults = new FaultControl(request);
  await signIn(page, buyer);
  // Set after sign-in and before the page is opened, so that the page's first load is the one that
  // meets the 503.
  await faults.set({ kind: 'serverError', method: 'GET', path: '/app/v1/vip-center', status: 503 });
  await page.goto(VipCenterPage.location);
  const vip = new VipCenterPage(page);
  await expect(vip.retry).toHaveText('重试');
  await expect(page.getByTestId('vip-center-load-failed')).toHaveText('加载失败，请重试');
  await expect(vip.content).toHaveCount(0);
  // The fault has to go before Retry is pressed, or the second load could fail like the first.
  await faults.clear();
  await vip.retry.click();
  await expect(vip.growth).toHaveText('60 / 100');
});

test('back from the VIP centre opened by its address goes to the Me tab', async ({ page }) => {
  await signIn(page, buyer);
  await page.goto(VipCenterPage.location);
  const vip = new VipCenterPage(page);
  await expect(vip.levelName).toHaveText('VIP1');
  await vip.root.getByRole('button', { name: '返回' }).click();
  await expect(page.getByTestId('ProfileV307Page')).toBeVisible();
});

/** How far the document reaches past the screen's width, in CSS pixels. */
const overflow = (page: Page) =>
  page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

for (const locale of ['zh-CN', 'en-US', 'hi-IN', 'vi-VN']) {
  test.describe(`the game-wallet settings, the blacklist and the VIP centre in ${locale}`, () => {
    // Applies to this describe block only, so each locale gets its own browser settings.
    test.use({ viewport: { width: 360, height: 740 }, locale });

    test('fit a 360 px wide screen', async ({ page, request }) => {
      test.slow();
      // Three blocked users are seeded because the settings page must show the count 3 and the
      // blacklist must have rows to measure.
      const seeded = await request.post(`${backendUrl}/__control/c2c/blacklist/seed`, {
        data: { walletAccount: buyer.walletAccount, count: 3 },
      });
      expect(seeded.ok()).toBe(true);
      await signIn(page, buyer);
      // Confirms that the app took the locale; otherwise the four rounds could all measure the
      // same language.
      await expect(page.locator('html')).toHaveAttribute('lang', locale);

      await page.goto('/profile/game-wallet-settings');
      // The binding's name and the blocked user's name are data, so the same Chinese text is
      // expected in every locale. Waiting for it matters because `overflow` measures once and does
      // not retry.
      await expect(page.getByTestId('game-settings-bindings')).toContainText('星河娱乐');
      await expect(page.getByTestId('game-settings-blacklist-count')).toContainText('3');
      expect(await overflow(page), 'settings').toBeLessThanOrEqual(0);
      await page.getByTestId('game-settings-blacklist').click();
      await expect(
        page.getByTestId('c2c-blacklist-view').getByText('拉黑用户1', { exact: true }),
      ).toBeVisible();
      expect(await overflow(page), 'blacklist').toBeLessThanOrEqual(0);
      await page.getByTestId('c2c-blacklist-back').click();

      await page.goto(VipCenterPage.location);
      const vip = new VipCenterPage(page);
      await expect(vip.growth).toHaveText('60 / 100');
      await expect(vip.privileges).toBeVisible();
      expect(await overflow(page), 'VIP centre').toBeLessThanOrEqual(0);
      const box = await vip.card.boundingBox();
      // The card's right edge is checked by itself, since an ancestor that clips its content would
      // hide an overrun from the document's width. For example, x 16 and width 328 end at 344,
      // which fits.
      expect((box?.x ?? 0) + (box?.width ?? 0)).toBeLessThanOrEqual(360);
      await vip.axisHelp('assets').scrollIntoViewIfNeeded();
      await vip.axisHelp('assets').click();
      await expect(vip.axisInfoDescription).toBeVisible();
      expect(await overflow(page), 'axis explanation').toBeLessThanOrEqual(0);
      await vip.axisInfoClose.click();
    });
  });
}
