/*
 * Plays the market's buying, following and own-sales journeys in a browser against the local
 * backend. Each test starts from a reset backend and prepares its advertisements over the API, and
 * all but the last find their tile by the `adNo` they get back. What the page shows is then held
 * against the backend's own account of it: orders through the ledger, purchase writes through the
 * counts of `FaultControl`, follows and sales through the API.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount, type DemoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { signIn as signInAs } from './support/sign_in';
import { MarketLists, MarketTile, PurchaseSheet } from './pages/market_purchase';
import { TradingPage } from './pages/trading_page';
import { backendUrl, resetBackend } from './support/backend';
import { apiCall, ledgerOf, publishSale, tokenOf } from './support/c2c_orders';
import { FaultControl } from './support/faults';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
/**
 * Used both to plant the lost reply and to count writes, so it has to equal the path the app posts
 * to. With another path the count of 0 in the amount test would prove nothing.
 */
const purchaseRoute = '/app/v1/c2c/advertisements/orders';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Returns once the market's header is there, so callers can use the page at once.
 */
async function signIn(page: Page, account: DemoAccount): Promise<TradingPage> {
  await signInAs(page, account, { landing: null });
  const home = new TradingPage(page);
  await home.header.waitFor();
  return home;
}

/** The buyer's orders of one advertisement, as the backend holds them. */
async function ordersOf(request: APIRequestContext, adNo: string): Promise<{ orderNo: string }[]> {
  const { orders } = await ledgerOf(request, buyer);
  // Narrowed to one advertisement, so other orders of the buyer do not disturb the counts; an
  // order without an `adNo` matches none.
  return (orders as { orderNo: string; adNo?: string }[]).filter((order) => order.adNo === adNo);
}

test('the buyer buys from the demo seller through the sheet and lands on the order the backend created', async ({
  page,
  request,
}) => {
  const adNo = await publishSale(request);
  await signIn(page, buyer);
  const sheet = await PurchaseSheet.open(page, adNo);
  await expect(sheet.amount).toHaveValue('50.00');
  // Typed with one decimal on purpose: the address later carries 120.50, which shows the amount
  // was not simply copied from the field.
  await sheet.typeAmount('120.5');
  await sheet.confirm.click();
  await expect(page).toHaveURL(/\/order-confirm\?/);
  const orders = await ordersOf(request, adNo);
  expect(orders).toHaveLength(1);
  const url = new URL(page.url());
  expect(url.searchParams.get('orderNo')).toBe(orders[0]?.orderNo);
  // The order's own amount, as the backend wrote it.
  expect(url.searchParams.get('amount')).toBe('120.50');
});

test('a typed amount that does not fit sends nothing', async ({ page, request }) => {
  // The upper limit is set here so that 600.01 below is one cent too much.
  const adNo = await publishSale(request, { maxOrderAmount: '600.00' });
  const faults = new FaultControl(request);
  // On the narrowest phone screen, where the sheet's tiles and keypad must still fit.
  await page.setViewportSize({ width: 360, height: 780 });
  await signIn(page, buyer);
  const sheet = await PurchaseSheet.open(page, adNo);
  // Zero means the page, with the sheet open, is no wider than the screen.
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);
  // The letter in 12a0 is dropped, leaving 120. The other three stay in the field as typed but are
  // refused: three decimals, one cent under the 50.00 the sheet starts from, and one cent over the
  // maximum.
  for (const [typed, shown] of [
    ['12a0', '120'],
    ['120.555', '120.555'],
    ['49.99', '49.99'],
    ['600.01', '600.01'],
  ] as const) {
    await sheet.typeAmount(typed);
    await expect(sheet.amount).toHaveValue(shown);
    // 120 lies within the limits, so only the dropped letter is checked for it.
    if (typed === '12a0') continue;
    await expect(sheet.confirm).toBeDisabled();
    await expect(sheet.amount).toHaveAttribute('aria-invalid', 'true');
  }
  // The button is disabled and the field still holds 600.01. A plain click would wait for the
  // button to become enabled until it timed out; `force` clicks regardless.
  await sheet.confirm.click({ force: true });
  expect((await faults.writes('POST', purchaseRoute)).performed).toBe(0);
  expect(await ordersOf(request, adNo)).toEqual([]);
});

test('a lost reply: the buyer taps Buy again, the backend holds one order and the buyer lands on it', async ({
  page,
  request,
}) => {
  const adNo = await publishSale(request);
  const faults = new FaultControl(request);
  // Planted before the purchase and used up by it: the first POST is carried out but its answer is
  // lost, while the second one is answered.
  await faults.set({ kind: 'lostReply', method: 'POST', path: purchaseRoute, times: 1 });
  await signIn(page, buyer);
  let sheet = await PurchaseSheet.open(page, adNo);
  await sheet.typeAmount('200');
  await sheet.confirm.click();
  await expect(appMessage(page)).toBeVisible();
  await expect(page).not.toHaveURL(/order-confirm/);
  // The choice is remembered: Buy again and confirm.
  sheet = await PurchaseSheet.open(page, adNo);
  // 200 and not the usual 50.00, so the sheet kept the amount of the unanswered attempt.
  await expect(sheet.amount).toHaveValue('200');
  await sheet.confirm.click();
  await expect(page).toHaveURL(/\/order-confirm\?/);
  await faults.expectPerformedOnce('POST', purchaseRoute);
  // Two POSTs reached the backend: one performed, one replayed. The second was answered from the
  // first, so the buyer lands on the order that already existed.
  expect((await faults.writes('POST', purchaseRoute)).replayed).toBe(1);
  const orders = await ordersOf(request, adNo);
  expect(orders).toHaveLength(1);
  expect(new URL(page.url()).searchParams.get('orderNo')).toBe(orders[0]?.orderNo);
});

test('a buyer whose account is younger than the seller asks sees the condition marked unmet', async ({
  page,
  request,
}) => {
  // About ten years, more than the demo buyer's account has.
  const adNo = await publishSale(request, { buyerMinRegistrationDays: 3650 });
  await signIn(page, buyer);
  const tile = new MarketTile(page, adNo);
  await tile.buy.scrollIntoViewIfNeeded();
  await tile.buy.click();
  const dialog = page.getByTestId('purchase-eligibility-dialog');
  await expect(dialog).toBeVisible();
  await expect(dialog.getByTestId('purchase-condition-registrationDays')).toContainText('注册至少3650天');
  await expect(dialog.getByTestId('purchase-condition-registrationDays').getByLabel('未满足')).toBeVisible();
  await dialog.getByTestId('purchase-eligibility-close').click();
  // Closing the dialog must not lead on to the purchase sheet.
  await expect(page.getByTestId('c2c-purchase-sheet')).toHaveCount(0);
  expect(await ordersOf(request, adNo)).toEqual([]);
});

test('following a seller from a tile adds them to the Following list, unfollowing takes them off', async ({
  page,
  request,
}) => {
  const adNo = await publishSale(request);
  const home = await signIn(page, buyer);
  const lists = new MarketLists(page);
  const tile = new MarketTile(page, adNo);
  await tile.follow.scrollIntoViewIfNeeded();
  await expect(tile.follow).toHaveAttribute('aria-pressed', 'false');
  await tile.follow.click();
  await expect(tile.follow).toHaveAttribute('aria-pressed', 'true');
  await home.subTab(2).click();
  await expect(lists.followedSellers).toHaveCount(1);
  await expect(lists.followedSellers.first()).toContainText(seller.nickname ?? '');
  await home.subTab(0).click();
  await tile.follow.click();
  await expect(tile.follow).toHaveAttribute('aria-pressed', 'false');
  await home.subTab(2).click();
  await expect(lists.followingEmpty).toBeVisible();
  // An empty list on the page could come from the page alone; this checks that the backend dropped
  // the follow as well.
  const following = await apiCall(request, 'GET', '/app/v1/c2c/following', await tokenOf(request, buyer));
  expect(following.data).toEqual([]);
});

test("the seller's My sales list shows the seller's own advertisements and loads more", async ({
  page,
  request,
}) => {
  // Thirty advertisements exceed one page of 20, so there is something left to load.
  const seeded = await request.post(`${backendUrl}/__control/c2c/advertisements/seed`, {
    data: { count: 30, sellerAccount: seller.walletAccount },
  });
  expect(seeded.ok()).toBe(true);
  const home = await signIn(page, seller);
  const lists = new MarketLists(page);
  await home.subTab(1).click();
  await expect(lists.mySales.first()).toBeVisible();
  const own = await apiCall(
    request,
    'GET',
    '/app/v1/c2c/my-advertisements?pageNum=1&pageSize=20',
    await tokenOf(request, seller),
  );
  // Read from the backend rather than assumed to be 30, as the seller may hold others besides the
  // seeded ones.
  const total = Number(own.data['total']);
  expect(total).toBeGreaterThan(20);
  await lists.mySalesLoadMore.scrollIntoViewIfNeeded();
  await lists.mySalesLoadMore.click();
  // Each row's `aria-setsize` tells how many rows are loaded, even those not in the page. Two
  // pages of 20 give at most 40: a total of 35 expects 35, a total of 50 expects 40.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .querySelector('[data-testid="c2c-my-sales-list"] [role="list"]')
          ?.querySelector('[role="listitem"]')
          ?.getAttribute('aria-setsize'),
      ),
    )
    .toBe(String(Math.min(total, 40)));
  // The list keeps a bounded number of rows in the page.
  expect(await lists.mySales.count()).toBeLessThan(total);
});
