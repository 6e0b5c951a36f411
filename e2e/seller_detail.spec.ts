import type { APIRequestContext, Page } from '@playwright/test';
import { appMessage } from './pages/app_message';
import { C2cOrderPage } from './pages/c2c_order_page';
import { signIn } from './support/sign_in';
import { besideIcons, SellerDetailPage } from './pages/seller_detail_page';
import { resetBackend } from './support/backend';
import { BackendRequestWatch } from './support/backend_requests';
import { apiCall, buyer, ledgerOf, placeOrder, seller, tokenOf, watchWriteKeys } from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';

test.use({ locale: 'zh-CN', failOnPageErrors: true });

const purchasePath = '/app/v1/c2c/advertisements/orders';
const followPath = '/app/v1/c2c/following';

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Signs the buyer in on the way to `location` (the home page's market tiles are not built yet, so
 * the profile is opened by its address, as a tile would open it), and waits until the start-up
 * requests are over.
 */
async function openSignedIn(page: Page, location: string): Promise<BackendRequestWatch> {
  const watch = new BackendRequestWatch(page);
  await signIn(page, buyer, { redirect: location });
  await watch.settle();
  return watch;
}

interface PublicAdvertisement {
  readonly adNo: string;
  readonly saleMode: string;
}

/** The demo seller's advertisements on sale, as the buyer's profile view of the backend lists them. */
async function sellerAdvertisements(request: APIRequestContext): Promise<PublicAdvertisement[]> {
  const token = await tokenOf(request, buyer);
  const reply = await apiCall(
    request,
    'GET',
    `/app/v1/c2c/users/profile/advertisements?walletAccount=${seller.walletAccount}`,
    token,
  );
  expect(reply.code, reply.msg).toBe(200);
  return reply.data['records'] as PublicAdvertisement[];
}

/** The demo seller's normal (not express) advertisement: 20,000.00 on sale, 100.00 to 5,000.00 an order. */
async function normalAdvertisement(request: APIRequestContext): Promise<string> {
  const found = (await sellerAdvertisements(request)).find((ad) => ad.saleMode === 'NORMAL');
  expect(found).toBeDefined();
  return found?.adNo ?? '';
}

/** The accounts the buyer follows, as the backend holds them. */
async function followedAccounts(request: APIRequestContext): Promise<string[]> {
  const reply = await apiCall(request, 'GET', followPath, await tokenOf(request, buyer));
  expect(reply.code, reply.msg).toBe(200);
  return (reply.data as unknown as { walletAccount: string }[]).map((record) => record.walletAccount);
}

/** The sellers of the buyer's market, as the backend answers the buyer. */
async function marketSellers(request: APIRequestContext): Promise<string[]> {
  const reply = await apiCall(
    request,
    'GET',
    '/app/v1/c2c/advertisements/market?pageNum=1&pageSize=50',
    await tokenOf(request, buyer),
  );
  expect(reply.code, reply.msg).toBe(200);
  return (reply.data['records'] as { sellerAccount: string }[]).map((record) => record.sellerAccount);
}

/** The buyer's orders the seed does not hold: those placed during the test. */
async function newOrders(request: APIRequestContext, before: readonly string[]) {
  const { orders } = await ledgerOf(request, buyer);
  return (orders as { orderNo: string; adNo: string; tradeAmount: string; orderStatus: string }[]).filter(
    (order) => !before.includes(order.orderNo),
  );
}

async function orderNumbers(request: APIRequestContext): Promise<string[]> {
  return (await ledgerOf(request, buyer)).orders.map((order) => order.orderNo);
}

/** The order page the purchase opened, showing the order `orderNo` of advertisement `adNo`. */
async function expectOrderPage(page: Page, orderNo: string, adNo: string): Promise<void> {
  await expect(page).toHaveURL(`/order-confirm?orderNo=${orderNo}&adNo=${adNo}`);
  const order = new C2cOrderPage(page);
  await order.expectStatus('WAIT_SELLER_CONFIRM');
  await expect(order.status).toHaveText('待卖家确认');
}

test('the buyer reads the seller’s figures, trades and advertisements and buys the largest amount in one step', async ({
  page,
  request,
}, testInfo) => {
  const adNo = await normalAdvertisement(request);
  const before = await orderNumbers(request);
  await openSignedIn(page, SellerDetailPage.location(seller.walletAccount));
  const profile = new SellerDetailPage(page);
  await profile.waitForProfile();

  await expect(profile.root.getByRole('heading', { level: 1 })).toHaveText('卖家详情');
  await expect(profile.name).toHaveText('卖家老李');
  await expect(profile.summary).toContainText('在线');
  await expect(profile.dealerLevel).toHaveText('金牌币商');
  await expect(profile.deposit).toHaveText('（已缴保证金 5000.00CNY）');
  await expect(profile.checks.getByRole('listitem')).toHaveCount(4);
  await expect(profile.checks.locator('[data-passed="true"]')).toHaveCount(4);
  // The backend's figures for the seller: one trade ended in 30 days and it completed, the
  // seeded average times, 4.9 stars.
  for (const [label, value] of [
    ['30日成单率', '100%'],
    ['平均付款时间', '04:00s'],
    ['平均放行时间', '02:00s'],
    ['平均评分', '4.9'],
  ] as const) {
    await expect(profile.figure(label), label).toHaveText(besideIcons(value));
  }

  await profile.tab(1).click();
  const trades = profile.publicTransactions.getByRole('listitem');
  await expect(trades).toHaveCount(2);
  await expect(trades.first()).toContainText('出售 · ');
  await expect(trades.first()).toContainText('500.00 CNY');
  await expect(trades.nth(1)).toContainText('1200.00 CNY');

  await expect(profile.sellAdCount).toHaveText('2');
  await profile.tab(2).click();
  await expect(profile.publicAdvertisements.getByRole('article')).toHaveCount(2);
  const card = profile.publicAdvertisement(adNo);
  await expect(card).toContainText('20000.00 CNY');
  await expect(card).toContainText('单笔限额：100.00-5000.00');
  await page.setViewportSize({ width: 360, height: 780 });
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('seller-profile-360.png') });
  await page.setViewportSize({ width: 390, height: 844 });

  await profile.buy(adNo).click();
  await expect(page).toHaveURL(/\/order-confirm\?/);
  const placed = await newOrders(request, before);
  // One order, for the advertisement's largest amount, with no sheet asking for one.
  expect(placed).toEqual([
    expect.objectContaining({ adNo, tradeAmount: '5000.00', orderStatus: 'WAIT_SELLER_CONFIRM' }),
  ]);
  await expectOrderPage(page, placed[0]?.orderNo ?? '', adNo);
  await new FaultControl(request).expectPerformedOnce('POST', purchasePath);
});

test('opened for an order, as its party card opens it, the page shows the order’s other side', async ({
  page,
  request,
}) => {
  // The order page does not link its party card yet: the address is the one the card will open.
  const orderNo = await placeOrder(request);
  const location = `/seller-detail?orderNo=${orderNo}&partyRole=SELLER`;
  await openSignedIn(page, location);
  const profile = new SellerDetailPage(page);
  await profile.waitForProfile();
  await expect(profile.root.getByRole('heading', { level: 1 })).toHaveText('卖方信息');
  await expect(profile.name).toHaveText('卖家老李');
  await expect(profile.figure('平均评分')).toHaveText(besideIcons('4.9'));
  await expect(profile.sellAdCount).toHaveText('2');
  await expect(profile.blacklistMenu).toBeVisible();
});

test('following the seller puts them on the buyer’s following list, and unfollowing takes them off', async ({
  page,
  request,
}) => {
  const adNo = await normalAdvertisement(request);
  await openSignedIn(page, SellerDetailPage.location(seller.walletAccount));
  const profile = new SellerDetailPage(page);
  await profile.waitForProfile();
  await expect(profile.followToggle).toHaveText(besideIcons('关注'));
  await expect(profile.followToggle).toHaveAttribute('aria-pressed', 'false');

  await profile.followToggle.click();
  await expect(profile.followToggle).toHaveText(besideIcons('已关注'));
  await expect(profile.followToggle).toHaveAttribute('aria-pressed', 'true');
  // The Following list is not built yet: the backend's list is what it will show.
  expect(await followedAccounts(request)).toEqual([seller.walletAccount]);
  await new FaultControl(request).expectPerformedOnce('POST', followPath);
  // The advertisements' follow icons say the same.
  await profile.tab(2).click();
  await expect(profile.followIcon(adNo)).toHaveAccessibleName('已关注');

  // Unfollowing finds the following record the store has never loaded on this page.
  await profile.followIcon(adNo).click();
  await expect(profile.followToggle).toHaveText(besideIcons('关注'));
  await expect(profile.followIcon(adNo)).toHaveAccessibleName('关注');
  expect(await followedAccounts(request)).toEqual([]);

  // A new visit reads the state from the backend.
  await page.reload();
  await profile.waitForProfile();
  await expect(profile.followToggle).toHaveText(besideIcons('关注'));
});

test(
  'blacklisting the seller after confirming takes their advertisements off the market and them off the following list',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    await apiCall(
      request,
      'POST',
      `${followPath}?adNo=${await normalAdvertisement(request)}`,
      await tokenOf(request, buyer),
    );
    expect(await followedAccounts(request)).toEqual([seller.walletAccount]);
    expect(await marketSellers(request)).toContain(seller.walletAccount);
    await openSignedIn(page, SellerDetailPage.location(seller.walletAccount));
    const profile = new SellerDetailPage(page);
    await profile.waitForProfile();
    await expect(profile.followToggle).toHaveText(besideIcons('已关注'));

    // Cancelling the question changes nothing.
    await profile.blacklistMenu.click();
    await profile.blacklistEntry.filter({ hasText: '加入黑名单' }).click();
    await expect(profile.blacklistDialog).toContainText('卖家老李');
    await page.getByTestId('c2c-seller-blacklist-cancel').click();
    await expect(profile.blacklistDialog).toHaveCount(0);
    expect(await marketSellers(request)).toContain(seller.walletAccount);

    await profile.changeBlacklist('加入黑名单');
    await expect(profile.blacklistDialog).toHaveCount(0);
    // The page loads again: the profile stays, without advertisements on sale and not followed.
    await profile.waitForProfile();
    await expect(profile.followToggle).toHaveText(besideIcons('关注'));
    await expect(profile.sellAdCount).toHaveCount(0);
    await profile.tab(2).click();
    await expect(profile.noRecords).toHaveText('暂无数据');
    expect(await marketSellers(request)).not.toContain(seller.walletAccount);
    expect(await followedAccounts(request)).toEqual([]);

    // Taking the seller off the blacklist brings the advertisements back.
    await profile.changeBlacklist('解除黑名单');
    await expect(profile.sellAdCount).toHaveText('2');
    expect(await marketSellers(request)).toContain(seller.walletAccount);
  },
);

test('opened with no input, the page shows the sample seller and sends nothing @dev-server', async ({
  page,
}) => {
  const watch = await openSignedIn(page, '/seller-detail');
  const profile = new SellerDetailPage(page);
  await expect(profile.sampleName).toHaveText('LuckyStar88');
  await expect(profile.sampleTradingInfo).toContainText('30日成单率');
  await profile.sampleFollowToggle.click();
  await expect(profile.sampleFollowToggle).toHaveAttribute('aria-pressed', 'true');
  await profile.sampleTab(1).click();
  await profile.sampleTab(2).click();
  await expect(profile.sampleAdvertisements.getByRole('listitem').first()).toBeVisible();
  await expect(profile.summary).toHaveCount(0);
  await expect(profile.blacklistMenu).toHaveCount(0);
  expect(watch.sinceSettled()).toEqual([]);
});

test('a purchase whose reply is lost is placed once: the second tap sends the same request and opens that order', async ({
  page,
  request,
}) => {
  const adNo = await normalAdvertisement(request);
  const before = await orderNumbers(request);
  await openSignedIn(page, SellerDetailPage.location(seller.walletAccount));
  const profile = new SellerDetailPage(page);
  await profile.waitForProfile();
  await profile.tab(2).click();
  const keys = watchWriteKeys(page, purchasePath);
  const faults = new FaultControl(request);
  await faults.set({ kind: 'lostReply', method: 'POST', path: purchasePath, times: 1 });

  await profile.buy(adNo).click();
  await expect(appMessage(page)).toContainText('购买结果尚未确认');
  await expect(page).toHaveURL(SellerDetailPage.location(seller.walletAccount));
  await expect(profile.buy(adNo)).toBeEnabled();
  // The order exists on the backend although the page never heard of it.
  expect(await newOrders(request, before)).toHaveLength(1);

  await profile.buy(adNo).click();
  await expect(page).toHaveURL(/\/order-confirm\?/);
  const placed = await newOrders(request, before);
  expect(placed).toEqual([expect.objectContaining({ adNo, tradeAmount: '5000.00' })]);
  await expectOrderPage(page, placed[0]?.orderNo ?? '', adNo);
  const key = await faults.expectPerformedOnce('POST', purchasePath);
  expect(keys).toEqual([key, key]);
  expect((await faults.writes('POST', purchasePath)).replayed).toBe(1);
});
