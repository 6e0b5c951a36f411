/**
 * Money writes that outlive their page: a purchase from the sheet across a reload, the seller
 * profile's one-step buy across Back, a sale publication across a tab switch; the busy Buy of a
 * running purchase; a double-click on the sheet's Buy.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { signIn as signInAs } from './support/sign_in';
import { MarketTile, PurchaseSheet } from './pages/market_purchase';
import { SellPage } from './pages/sell_page';
import { SellerDetailPage } from './pages/seller_detail_page';
import { backendUrl, resetBackend } from './support/backend';
import { ledgerOf, publishSale } from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const purchaseRoute = '/app/v1/c2c/advertisements/orders';
/**
 * This is also the beginning of the purchase route, so a request has to be compared by its whole
 * path; a prefix or substring test would take purchases for publications.
 */
const publicationRoute = '/app/v1/c2c/advertisements';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function signIn(page: Page, account = buyer, location = '/'): Promise<void> {
  await signInAs(page, account, { redirect: location });
}

/** The seller's advertisements of this total, as the backend holds them. */
async function salesOf(request: APIRequestContext, totalAmount: string): Promise<unknown[]> {
  // The account is encoded so that characters such as `+` or `&` reach the backend intact.
  const ledger = await request.get(
    `${backendUrl}/__control/c2c/ledger?walletAccount=${encodeURIComponent(seller.walletAccount)}`,
  );
  const { advertisements } = (
    (await ledger.json()) as { data: { advertisements: { totalAmount: string }[] } }
  ).data;
  // Totals are compared as text, in the ledger's two-decimal form: a sale typed as 1000 is found
  // by "1000.00", while "1000" would match nothing.
  return advertisements.filter((listing) => listing.totalAmount === totalAmount);
}

/**
 * Narrows the buyer's orders to one advertisement, so other orders in the ledger do not disturb
 * the count.
 */
async function ordersOf(request: APIRequestContext, adNo: string): Promise<unknown[]> {
  const { orders } = await ledgerOf(request, buyer);
  return (orders as { adNo?: string }[]).filter((order) => order.adNo === adNo);
}

test('a purchase in flight across a reload: the sheet says it is not confirmed, locked, and sends it once more into one order', async ({
  page,
  request,
}) => {
  const adNo = await publishSale(request);
  const faults = new FaultControl(request);
  // Holds back the first reply for four seconds, which gives the reload a window between the
  // backend performing the purchase and the page learning of it.
  await faults.set({ kind: 'delayedReply', method: 'POST', path: purchaseRoute, delayMs: 4000, times: 1 });
  await signIn(page);
  let sheet = await PurchaseSheet.open(page, adNo);
  await sheet.typeAmount('200');
  await sheet.confirm.click();
  const tile = new MarketTile(page, adNo);
  // The purchase runs: its Buy is busy.
  await expect(tile.buy).toHaveAttribute('aria-busy', 'true');
  // Waits until the backend has performed the purchase. Reloading sooner could cut the request off
  // before it took effect, and the resend would then simply be the first purchase.
  await expect.poll(async () => (await faults.writes('POST', purchaseRoute)).performed).toBe(1);
  await page.reload();
  // The reload discarded the page's memory, so the notice and the 200 shown below must come from
  // something that outlives the document.
  sheet = await PurchaseSheet.open(page, adNo);
  await expect(page.getByTestId('c2c-purchase-unconfirmed')).toContainText('not confirmed yet');
  await expect(sheet.amount).toHaveValue('200');
  // The amount cannot be edited, so confirming again repeats the purchase of 200 instead of asking
  // for a different one.
  await expect(sheet.amount).toHaveAttribute('readonly', '');
  await sheet.confirm.click();
  await expect(page).toHaveURL(/\/order-confirm\?/);
  await faults.expectPerformedOnce('POST', purchaseRoute);
  // The purchase was confirmed twice but performed once; the ledger has to agree with that count.
  expect(await ordersOf(request, adNo)).toHaveLength(1);
});

test("the one-step buy in flight across Back: buying again from the seller's profile sends it again, one order", async ({
  page,
  request,
}) => {
  // The one-step buy takes the largest amount of an order: the advertisement stays on sale.
  const adNo = await publishSale(request, { maxOrderAmount: '200.00' });
  const faults = new FaultControl(request);
  // The three-second delay keeps the reply outstanding while the buyer goes back.
  await faults.set({ kind: 'delayedReply', method: 'POST', path: purchaseRoute, delayMs: 3000, times: 1 });
  await signIn(page);
  const opened = new SellerDetailPage(page);
  // Used for both visits. `goto` loads the document anew, so the second visit does not lean on
  // state held in memory by the first.
  const openProfile = async () => {
    await page.goto(SellerDetailPage.location(seller.walletAccount));
    await opened.waitForProfile();
    await opened.tab(2).click();
  };
  await openProfile();
  // A locator is looked up at each use, so this one also finds the button on the second visit.
  const buy = opened.buy(adNo);
  await buy.click();
  // Back is pressed only after the backend has performed the first buy, so the second one really
  // is a repeat.
  await expect.poll(async () => (await faults.writes('POST', purchaseRoute)).performed).toBe(1);
  await page.goBack();
  // Confirms that Back has left the profile before it is opened again.
  await expect(page).not.toHaveURL(/seller-detail/);
  await openProfile();
  await buy.click();
  // The longer timeout leaves room for the delayed first reply, should the second buy have to wait
  // for it.
  await expect(page).toHaveURL(/\/order-confirm\?/, { timeout: 10_000 });
  await faults.expectPerformedOnce('POST', purchaseRoute);
  expect(await ordersOf(request, adNo)).toHaveLength(1);
});

test('a publication whose reply was lost stays locked across a tab switch and a reload, and publishing again lists one sale', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  // Only the first publication loses its reply; the backend still performs it. The second attempt
  // is answered normally.
  await faults.set({ kind: 'lostReply', method: 'POST', path: publicationRoute, times: 1 });
  await signIn(page, seller);
  const sell = new SellPage(page);
  await sell.open();
  await sell.amount.fill('1000');
  await sell.publish.click();
  await expect(appMessage(page)).toContainText('not confirmed yet');
  // The seller goes home, switches to another tab of the app, then opens the sell page again.
  await page.goto('/');
  await page.getByTestId('app-bottom-navigation').getByRole('button').nth(1).click();
  // The address no longer ends in a slash, so the switch away from home is complete before the
  // sell page is opened.
  await expect(page).not.toHaveURL(/\/$/);
  await sell.open();
  await expect(page.getByTestId('sell-publication-unconfirmed')).toContainText('1000');
  await expect(sell.amount).toBeDisabled();
  await sell.publish.click();
  await expect(page).toHaveURL(/\/trading\/sell-detail/);
  await faults.expectPerformedOnce('POST', publicationRoute);
  // The publication was sent twice, yet the seller's ledger must hold one sale of 1000.00.
  expect(await salesOf(request, '1000.00')).toHaveLength(1);
});

test('a publication with a delayed reply, reloaded: the locked form shows in its fields what Publish sends again', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  // Thirty seconds is far longer than the steps up to the reload take, so no reply can settle the
  // form first.
  await faults.set({
    kind: 'delayedReply',
    method: 'POST',
    path: publicationRoute,
    times: 1,
    delayMs: 30_000,
  });
  await signIn(page, seller);
  const sell = new SellPage(page);
  await sell.open();
  await sell.amount.fill('1200');
  // The values entered from here on, the collection method and condition included, are each
  // checked again after the reload.
  await sell.minimum.fill('20');
  // A second collection method besides the default one.
  const unchosen = page.locator('[data-testid^="sell-payment-"][aria-pressed="false"]').first();
  // Fixes the choice by its test id. The locator above selects unpressed methods, so once this one
  // is pressed it would point to a different method or to none.
  const second = page.getByTestId((await unchosen.getAttribute('data-testid')) ?? '');
  await second.click();
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await sell.setCondition('registration', 3);
  // The publication is on its way (kept before it was sent) when the page is reloaded.
  const sent = page.waitForRequest(
    (sending) => sending.method() === 'POST' && new URL(sending.url()).pathname === publicationRoute,
  );
  // The wait for the request was started before this click; started afterwards, it could miss a
  // request already sent.
  await sell.publish.click();
  await sent;
  // Reloads as soon as the request has left, without waiting for the backend to perform it.
  // Whichever way that race ends, the checks below demand one publication in total.
  await page.reload();
  await expect(page.getByTestId('sell-publication-unconfirmed')).toContainText('1200');
  await expect(sell.amount).toHaveValue('1200');
  await expect(sell.amount).toBeDisabled();
  await expect(sell.minimum).toHaveValue('20');
  await expect(sell.minimum).toBeDisabled();
  // The locator by test id still finds the same method in the reloaded page.
  await expect(second).toHaveAttribute('aria-pressed', 'true');
  await expect(sell.conditionTick('registration')).toHaveAttribute('aria-checked', 'true');
  await expect(sell.conditionSelector('registration')).toContainText('3');
  // Nothing was typed again, so what is sent comes from the restored form.
  await sell.publish.click();
  await expect(page).toHaveURL(/\/trading\/sell-detail/);
  await faults.expectPerformedOnce('POST', publicationRoute);
  expect(await salesOf(request, '1200.00')).toHaveLength(1);
});

test("a double-click on the sheet's Buy places one order and leaves the order page as it opened", async ({
  page,
  request,
}) => {
  const adNo = await publishSale(request);
  // No fault is set in this test; the control serves only to read how many purchases were
  // performed.
  const faults = new FaultControl(request);
  await signIn(page);
  const sheet = await PurchaseSheet.open(page, adNo);
  await sheet.typeAmount('100');
  // The second click follows at once, while the first purchase is running or the order page is
  // opening.
  await sheet.confirm.dblclick();
  await expect(page).toHaveURL(/\/order-confirm\?/);
  // The address check above passes as soon as the order page opens. The half second gives a late
  // effect of the second click time to show before the address is checked again.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/order-confirm\?/);
  expect((await faults.writes('POST', purchaseRoute)).performed).toBe(1);
});
