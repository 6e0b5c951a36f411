/**
 * Screenshots of the pages and popups drawn with the kit's shared looks (dialog layout, cards,
 * rows, pull-to-refresh, filter sheets), for comparing a restyling before and after. It runs only
 * when asked: `CV_LOOKS_DIR=<folder>` writes the pictures there; with `CV_LOOKS_BASELINE=<folder>`
 * as well, each picture must equal the one of the same name in the baseline, pixel for pixel.
 * Whatever moves by itself (clocks, countdowns, the announcement ticker) is masked.
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Locator, Page } from '@playwright/test';
import { OrdersTab, TradingPage } from './pages/trading_page';
import { resetBackend } from './support/backend';
import { apiCall, buyer, orderAt, seller, signIn, tokenOf } from './support/c2c_orders';
import { pictureSettled } from './support/settled';
import { expect, test } from './support/test';

const looksDir = process.env.CV_LOOKS_DIR;
/**
 * Leave it unset to write pictures without comparing. It has to name a different folder from
 * `looksDir`: `look` writes before it reads, so with one folder for both, each picture would be
 * compared with itself and match.
 */
const baselineDir = process.env.CV_LOOKS_BASELINE;

// Called outside a test, the skip covers every test in the file. Past it `looksDir` is set, which
// the compiler cannot tell inside `look`, hence the `String()` there.
test.skip(looksDir === undefined, 'screenshots are taken only when CV_LOOKS_DIR names a folder');
// The viewport is also the picture's size, since `look` does not ask for the full page: whatever
// lies below 844 pixels is not compared.
test.use({ locale: 'zh-CN', viewport: { width: 390, height: 844 } });
// Each test walks through several pages.
test.describe.configure({ timeout: 90_000 });

// The lists are pictured too, so an order or advertisement left by an earlier test would change
// the pictures of the next one.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Takes the picture `name`, then holds it against the baseline's when there is one. */
async function look(page: Page, name: string, mask: Locator[] = []): Promise<void> {
  // Late fonts, images and transitions settle first.
  await pictureSettled(page);
  // A mask paints a box over the element's bounds. Its contents may change freely, but an element
  // that moves or changes size still makes the picture differ.
  const picture = await page.screenshot({ animations: 'disabled', caret: 'hide', mask });
  const folder = String(looksDir);
  mkdirSync(folder, { recursive: true });
  // Written before any comparison, so a picture that fails against the baseline is on disk to be
  // looked at.
  writeFileSync(join(folder, `${name}.png`), picture);
  if (baselineDir === undefined) return;
  const baseline = join(baselineDir, `${name}.png`);
  // A missing baseline picture fails under its own name instead of as a file error, and is never
  // filled in from the new one.
  expect(existsSync(baseline), `baseline picture ${name}`).toBe(true);
  // The encoded PNG bytes are compared, with no tolerance: one differing pixel fails. The failure
  // ends the test, so the pictures after it are not taken.
  expect(picture.equals(readFileSync(baseline)), `${name} looks as before`).toBe(true);
}

/**
 * Locators are resolved when the screenshot is taken, so one list serves every page, and those
 * that match nothing there add no mask. The last one catches text holding a time such as 12:34:56,
 * but not 12:34.
 */
const moving = (page: Page): Locator[] => [
  page.getByTestId('trading-announcement-banner'),
  page.locator('[data-testid*="countdown"]'),
  page.locator('time'),
  page.getByText(/\d\d:\d\d:\d\d/),
];

test('the buyer: market, its More sheet, the orders tab and its sheet, language, interest, real name', async ({
  page,
}) => {
  await signIn(page, buyer);
  const home = new TradingPage(page);
  // Rows arrive with the market's data; without this wait the picture could show a list still
  // loading.
  await expect(home.marketRows.first()).toBeVisible();
  await look(page, 'market', moving(page));
  await home.moreFilter.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  await look(page, 'market-more-sheet', moving(page));
  await page.keyboard.press('Escape');
  // The sheet has to be gone before the tab behind it is clicked. After the later Escapes a `goto`
  // follows, which replaces the page anyway.
  await expect(page.getByRole('dialog')).toHaveCount(0);

  await home.mainTab(2).click();
  const orders = new OrdersTab(page);
  await expect(orders.cards.first()).toBeVisible();
  await look(page, 'orders-tab', moving(page));
  await orders.more.click();
  await expect(orders.sheet).toBeVisible();
  await look(page, 'orders-more-sheet', moving(page));
  await page.keyboard.press('Escape');

  for (const [name, path] of [
    ['language', '/language'],
    ['interest', '/trading/interest'],
    ['real-name', '/profile/real-name-auth'],
  ] as const) {
    await page.goto(path);
    await expect(page.getByRole('heading', { level: 1 })).toBeVisible();
    // The heading can show before the page's data does, so the picture also waits for the requests
    // to end.
    await page.waitForLoadState('networkidle');
    await look(page, name, moving(page));
  }

  // Opened without an `adNo`, unlike in the seller's test below, where the same path shows the
  // seller's own advertisement.
  await page.goto('/trading/sell-detail');
  await expect(page.getByTestId('sell-detail-rows')).toBeVisible();
  await look(page, 'sell-detail', moving(page));
  await page.getByTestId('sell-detail-cancel').click();
  await expect(page.getByTestId('sell-detail-cancel-dialog')).toBeVisible();
  await look(page, 'sell-detail-dialog', moving(page));
  await page.keyboard.press('Escape');

  await page.goto('/order-confirm?sellerId=sell-003&adId=ad-003-1');
  await expect(page.getByTestId('purchase-order-card')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await look(page, 'sample-purchase-detail', moving(page));

  await page.goto(`/seller-detail?walletAccount=${seller.walletAccount}`);
  await expect(page.getByTestId('c2c-seller-summary')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await look(page, 'seller-detail', moving(page));
  await page.getByTestId('c2c-seller-blacklist-menu').click();
  await page.getByTestId('c2c-seller-blacklist-entry').first().click();
  await expect(page.getByTestId('c2c-seller-blacklist-dialog')).toBeVisible();
  // The dialog is only pictured, never confirmed, so the seller is not blacklisted by this test.
  await look(page, 'seller-detail-dialog', moving(page));
});

test("the buyer: an order's confirmation dialog", async ({ page, request }) => {
  const orderNo = await orderAt(request, 'WAIT_PAYMENT');
  await signIn(page, buyer);
  await page.goto(`/order-confirm?orderNo=${orderNo}`);
  await page.getByTestId('c2c-buyer-cancel').click();
  await expect(page.getByTestId('c2c-order-action-confirmation')).toBeVisible();
  await look(page, 'order-confirmation-dialog', moving(page));
});

test("the seller: the own advertisement and its dialog, an order's release dialog", async ({
  page,
  request,
}) => {
  await signIn(page, seller);
  const token = await tokenOf(request, seller);
  const mine = await apiCall(request, 'GET', '/app/v1/c2c/my-advertisements?pageNum=1&pageSize=20', token);
  // The number comes from the backend's own list, so the test follows whatever advertisement the
  // reset leaves first there.
  const adNo = (mine.data['records'] as { adNo: string }[])[0]?.adNo ?? '';
  await page.goto(`/trading/sell-detail?adNo=${adNo}`);
  await expect(page.getByTestId('c2c-close-advertisement')).toBeVisible();
  await page.waitForLoadState('networkidle');
  await look(page, 'own-advertisement', moving(page));
  await page.getByTestId('c2c-close-advertisement').click();
  await expect(page.getByTestId('c2c-close-advertisement-dialog')).toBeVisible();
  await look(page, 'own-advertisement-dialog', moving(page));
  await page.keyboard.press('Escape');

  // An order waiting for the release brings the seller's prompt over other pages, so it comes last.
  const paid = await orderAt(request, 'WAIT_RELEASE');
  await page.goto(`/order-confirm?orderNo=${paid}`);
  await expect(page.getByTestId('c2c-seller-release')).toBeVisible();
  await look(page, 'order-page', moving(page));
  await page.getByTestId('c2c-seller-release').click();
  await expect(page.getByTestId('c2c-release-password-dialog')).toBeVisible();
  // No password has been typed at this point, so the order stays unreleased.
  await look(page, 'order-release-dialog', moving(page));
});
