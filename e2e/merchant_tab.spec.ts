/*
 * Browser tests of the merchant tab, run with Playwright against a backend that is reset before
 * each test. They sign in as one of two seeded accounts: the buyer meets the application form,
 * while the seller gets the dashboard and its sheets. Page actions go through MerchantTab, and
 * where a deposit is frozen the result is read back from the backend's ledger as well as from the
 * screen. FaultControl counts the writes the backend performed and can lose a reply, which has to
 * be arranged before the click that sends the request.
 */
import { readFile } from 'node:fs/promises';
import { qrOfPng } from './support/qr_png';
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { signIn } from './support/sign_in';
import { MerchantTab } from './pages/merchant_tab';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { BackendRequestWatch } from './support/backend_requests';
import { appMessage } from './pages/app_message';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
/**
 * Compared with the pathname of sent requests and handed to FaultControl, so it holds the path
 * alone, without an origin.
 */
const applicationRoute = '/app/v1/dealer-center/applications';

// The assertions compare Chinese texts, so the locale must stay zh-CN.
test.use({ locale: 'zh-CN', failOnPageErrors: true });

// Tests here freeze deposits and seed listings yet expect exact starting figures such as 5000.00,
// so none may inherit the state of another.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Used only in casts, so nothing checks a reply against it at run time. The code below reads data
 * without looking at code or msg.
 */
interface Envelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

/** The game wallet as the backend holds it. */
async function gameWalletOf(request: APIRequestContext, walletAccount: string) {
  const response = await request.get(
    `${backendUrl}/__control/c2c/ledger?walletAccount=${encodeURIComponent(walletAccount)}`,
  );
  // Balances stay strings here, so the tests compare exact text: '4000.00' matches, '4000' would
  // not.
  const ledger = (
    (await response.json()) as Envelope<{ gameWallet: { availableBalance: string; frozenBalance: string } }>
  ).data;
  return ledger.gameWallet;
}

/**
 * The account decides which view follows, so callers assert the form or the dashboard themselves.
 */
async function openMerchantTab(page: Page, account: typeof buyer): Promise<MerchantTab> {
  await signIn(page, account);
  const tab = new MerchantTab(page);
  await tab.openFromHome();
  return tab;
}

/**
 * An option left out is passed on as left out. The first test gives only an invitation and then
 * expects L1 to be the pressed level.
 */
async function fillApplication(
  tab: MerchantTab,
  options: { invite?: string; level?: string } = {},
): Promise<void> {
  await tab.fillApplication(options);
}

test(
  'the buyer applies for L1 with the seller’s invitation and becomes a dealer once approved',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    // No fault is set in this test; the object serves only to count the writes that were
    // performed.
    const faults = new FaultControl(request);
    const tab = await openMerchantTab(page, buyer);
    await expect(tab.walletBalance).toHaveText('¥5000.00 CNY');
    await fillApplication(tab, { invite: 'INV10002' });
    await expect(tab.level('L1')).toHaveAttribute('aria-pressed', 'true');
    await expect(tab.depositAmount).toHaveValue('1000.00');
    await tab.submit.click();

    await expect(tab.pending).toBeVisible();
    await expect(tab.pendingStatus).toHaveText('等待审核');
    await expect(tab.pending).toContainText('已申请银牌币商');
    await expect(tab.pending).toContainText('1000.00 CNY');
    // Counted after the pending panel has appeared, when the submission has already been answered.
    expect(await faults.writes('POST', applicationRoute)).toMatchObject({ performed: 1 });
    // The deposit is moved, not spent: 5000.00 - 1000.00 leaves 4000.00 available, and the same
    // 1000.00 is frozen.
    expect(await gameWalletOf(request, buyer.walletAccount)).toMatchObject({
      availableBalance: '4000.00',
      frozenBalance: '1000.00',
    });

    // Approved on the backend: the tab follows without a reload.
    const decided = await request.post(`${backendUrl}/__control/dealer/applications`, {
      data: { userId: buyer.userId, decision: 'approve' },
    });
    expect(decided.ok()).toBe(true);
    // With no reload the page has to learn of the approval by itself, hence the allowance of 15
    // seconds.
    await expect(tab.dashboard).toBeVisible({ timeout: 15_000 });
    await expect(tab.levelName).toHaveText('银牌币商');
    await expect(tab.deposit).toHaveText('1000.00');
  },
);

test('the seller’s dashboard shows the backend’s figures and hides the balance', async ({ page }) => {
  const tab = await openMerchantTab(page, seller);
  await expect(tab.dashboard).toBeVisible();
  await expect(tab.balance).toHaveText('100,000.00');
  await expect(tab.levelName).toHaveText('金牌币商');
  await expect(tab.commission).toHaveText('佣金 2%');
  await expect(tab.deposit).toHaveText('5000.00');
  // The first click masks the figure and the second must bring back the same one, so the toggle is
  // checked both ways.
  await tab.visibility.click();
  await expect(tab.balance).toHaveText('****');
  await tab.visibility.click();
  await expect(tab.balance).toHaveText('100,000.00');
  await expect(tab.subordinateCount).toHaveText('3');
  await expect(tab.rebateAmount).toHaveText('4.10');
});

test('a short balance or a blank contact keeps Submit disabled and sends nothing', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const tab = await openMerchantTab(page, buyer);
  await fillApplication(tab, { level: 'L3' });
  // L3 needs 20,000.00 CNY against the buyer's 5,000.00.
  await expect(tab.depositAmount).toHaveValue('20000.00');
  await expect(tab.insufficient).toContainText('钱包余额不足，还差 ¥15000.00 CNY');
  await expect(tab.submit).toBeDisabled();
  // L1 needs 1000.00, which 5000.00 covers. Submit becoming enabled here shows that the balance
  // alone was blocking it, so the blank contact below is tested on an otherwise valid form.
  await tab.level('L1').click();
  await expect(tab.insufficient).toHaveCount(0);
  await expect(tab.submit).toBeEnabled();
  // Three spaces, not an empty field: whitespace alone must count as blank.
  await tab.contactInput.fill('   ');
  await expect(tab.submit).toBeDisabled();
  // Without force Playwright would wait for the disabled button to become enabled and time out.
  // The forced click shows that even a press on it sends no application.
  await tab.submit.click({ force: true });
  expect(await faults.writes('POST', applicationRoute)).toMatchObject({ performed: 0 });
});

test('an application whose reply is lost is sent again as it was and freezes the deposit once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  // Holds one entry for each application request. The listener has to be in place before the first
  // submit, and a request without the header still adds an entry, so the length stays the number
  // of sends.
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === applicationRoute) {
      keys.push(sent.headers()['idempotency-key'] ?? '');
    }
  });
  const tab = await openMerchantTab(page, buyer);
  await fillApplication(tab, { invite: 'INV10002' });
  // Limited to one request: the first submit ends unconfirmed and the second gets its answer.
  await faults.set({ kind: 'lostReply', method: 'POST', path: applicationRoute, times: 1 });
  await tab.submit.click();
  // Not confirmed yet: the level and the invitation stay as they were sent.
  await expect(tab.unconfirmed).toBeVisible();
  await expect(tab.inviteInput).toBeDisabled();
  await expect(tab.pending).toHaveCount(0);
  await tab.submit.click();
  await expect(tab.pending).toBeVisible();
  const key = await faults.expectPerformedOnce('POST', applicationRoute);
  // Two sends, one key. With a fresh key the backend could take the retry for a second application
  // and freeze another 1000.00.
  expect(keys).toEqual([key, key]);
  expect(await gameWalletOf(request, buyer.walletAccount)).toMatchObject({
    availableBalance: '4000.00',
    frozenBalance: '1000.00',
  });
});

test('switching period asks nothing, and the sell orders sheet lists the seller’s sales and pages', async ({
  page,
  request,
}) => {
  const tab = await openMerchantTab(page, seller);
  await expect(tab.sellProfit).toHaveText('+100.00');
  // Created once the first figure is on screen and settled before the clicks, so the requests of
  // loading the page don't count against the period switch.
  const watch = new BackendRequestWatch(page);
  await watch.settle();
  await tab.period('month').click();
  await expect(tab.sellProfit).toHaveText('+400.00');
  await tab.period('yesterday').click();
  await expect(tab.sellProfit).toHaveText('+200.00');
  // The figures changed from +100.00 to +400.00 and +200.00, so the switches did happen, and on
  // data the page already had.
  expect(watch.sinceSettled()).toEqual([]);

  // Thirty listings are seeded so that the sheet has more than its first page to show; it must
  // happen before the sheet is opened.
  const seeded = await request.post(`${backendUrl}/__control/c2c/advertisements/seed`, {
    data: { count: 30, sellerAccount: seller.walletAccount },
  });
  expect(seeded.ok()).toBe(true);
  await tab.sellOrdersEntry.click();
  await expect(tab.sellOrdersSheet).toBeVisible();
  const rows = tab.sellOrdersSheet.locator('[data-testid^="merchant-sell-order-"]');
  await expect(rows.first()).toBeVisible();
  await expect(tab.sellOrdersMore).toBeVisible();
  await tab.sellOrdersMore.click();
  // The control goes away when nothing is left to load, so one click has to bring in the rest.
  await expect(tab.sellOrdersMore).toHaveCount(0, { timeout: 10_000 });
  const first = rows.first();
  // The row's test id ends in the advertisement number, which is cut out here and expected again
  // in the address of the detail page.
  const testId = (await first.getAttribute('data-testid')) ?? '';
  const adNo = testId.replace('merchant-sell-order-', '');
  await first.click();
  await expect(page).toHaveURL(new RegExp(`/trading/sell-detail\\?adNo=${adNo}`));
});

test('the team sheets list the referrals and only the settled rebates', async ({ page }) => {
  const tab = await openMerchantTab(page, seller);
  await tab.subordinatesEntry.click();
  await expect(tab.subordinatesSheet).toBeVisible();
  await expect(tab.subordinatesSheet.getByTestId('merchant-team-row')).toHaveCount(3);
  await expect(tab.subordinatesSheet).toContainText(buyer.nickname);
  await page.keyboard.press('Escape');
  // Waits until the first sheet is gone before clicking an entry on the dashboard behind it.
  await expect(tab.subordinatesSheet).toHaveCount(0);
  await tab.rebatesEntry.click();
  await expect(tab.rebatesSheet.getByTestId('merchant-team-row')).toHaveCount(2);
  await expect(tab.rebatesSheet).toContainText('已入账');
  await expect(tab.rebatesSheet).not.toContainText('待入账');
});

test('the promotion QR code saves as a PNG of the invitation link, and the code and link copy', async ({
  page,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const tab = await openMerchantTab(page, seller);
  const link = 'https://cvwallet.local/invite?code=INV10002';
  await expect(tab.promotionQr).toHaveAttribute('data-qr-data', link);
  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download event.
  const downloading = page.waitForEvent('download');
  await tab.savePromotionQr.click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe('Corvalen钱包_推广二维码.png');
  await expect(appMessage(page)).toHaveText('二维码已保存');
  // Decodes the saved file itself, since the attribute checked above says nothing about the pixels
  // that were written.
  const png = await readFile(await download.path());
  expect((await qrOfPng(page, png)).data).toBe(link);

  await tab.copyInviteCode.click();
  // Copying is asynchronous, so the clipboard is polled. The code is copied before the link, and
  // as the two differ, the second poll can't pass on the first value.
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe('INV10002');
  await tab.copyPromotionLink.click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(link);
});

test('Sell of a dealer without a funds password opens the guard, not the cash-out page', async ({ page }) => {
  // The seller's profile says no funds password is set.
  await page.route(`${backendUrl}/app/v1/user-profiles/current`, async (route) => {
    // Fetches the real reply and changes a single field, so the rest of the profile stays as the
    // backend sent it. The route is registered before sign-in so that the first profile request is
    // covered too.
    const response = await route.fetch();
    const envelope = (await response.json()) as Envelope<Record<string, unknown>>;
    await route.fulfill({
      response,
      json: { ...envelope, data: { ...envelope.data, hasPaymentPassword: false } },
    });
  });
  const tab = await openMerchantTab(page, seller);
  await expect(tab.dashboard).toBeVisible();
  await tab.sell.click();
  await expect(page.getByRole('dialog')).toBeVisible();
  // Checked after the dialog is visible, when the click has had its effect; straight after the
  // click it could pass too early.
  await expect(page).not.toHaveURL(/miner-cashout/);
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  // Pixels by which the document is wider than its visible area: content 380 wide in a 360 window
  // gives 20 and fails, while 0 means it fits.
  const sideways = (page: Page) =>
    page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);

  test('the form, the rules sheet and the dashboard fit without sideways scrolling', async ({ page }) => {
    const tab = await openMerchantTab(page, buyer);
    await expect(tab.form).toBeVisible();
    expect(await sideways(page)).toBeLessThanOrEqual(0);
    await page.getByTestId('merchant-privilege-toggle').click();
    await tab.rulesLink.click();
    await expect(tab.rulesSheet).toBeVisible();
    expect(await sideways(page)).toBeLessThanOrEqual(0);
  });

  test('the seller’s dashboard and sheets fit', async ({ page }) => {
    const tab = await openMerchantTab(page, seller);
    await expect(tab.dashboard).toBeVisible();
    expect(await sideways(page)).toBeLessThanOrEqual(0);
    await tab.sellOrdersEntry.click();
    await expect(tab.sellOrdersSheet).toBeVisible();
    expect(await sideways(page)).toBeLessThanOrEqual(0);
  });
});
