/*
 * Drives the prompt that asks a signed-in seller to handle a buyer's order. `sellerOn` signs the
 * seller in through the browser, moves to a bottom-nav tab and marks the document; the tests then
 * place, pay or accept orders through backend calls, so a prompt that appears reached the page
 * without a reload or a step in the page. Answers given in the prompt are checked on the order
 * page it opens, or in the backend's ledger and write counts. The prompt has to be absent before
 * an order is placed, since its appearance is what ties it to that order.
 */
import type { Page } from '@playwright/test';
import { C2cOrderPage } from './pages/c2c_order_page';
import { SellerPrompt } from './pages/seller_prompt';
import { resetBackend } from './support/backend';
import {
  acceptOrder,
  buyer,
  documentWasKept,
  ledgerOf,
  markDocument,
  newUserPage,
  payOrder,
  placeOrder,
  seller,
  signedInPagesPerTest,
  watchWriteKeys,
} from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { slotBaseUrl } from './support/ports';

test.use({ locale: 'zh-CN' });

const confirmPath = '/app/v1/c2c/orders/seller-confirm';
const rejectPath = '/app/v1/c2c/orders/seller-reject';

const signedInPage = signedInPagesPerTest();

// The tests count performed writes and expect a prompt only for their own orders, so orders left
// by an earlier test would spoil both.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The seller signed in in a browser context of their own, on the page `tab` leads to, with the
 * document marked (a reload would lose the mark) and no prompt shown yet.
 */
async function sellerOn(
  fixtures: Parameters<typeof newUserPage>,
  tab: 'bottom-nav-me' | 'bottom-nav-blockchain-wallet',
  path: string,
): Promise<{ page: Page; prompt: SellerPrompt }> {
  const page = await signedInPage(...fixtures, seller);
  await page.getByTestId(tab).click();
  await expect(page).toHaveURL(path);
  // The mark is set after the move to the tab, so a later `documentWasKept` speaks only for what
  // happens once the prompt can appear.
  await markDocument(page);
  const prompt = new SellerPrompt(page);
  await expect(prompt.card).toHaveCount(0);
  return { page, prompt };
}

test("on the profile tab, the buyer's order asks the seller through the socket; accepting opens the order, and the buyer's payment asks again", async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const { page, prompt } = await sellerOn(
    [browser, slotBaseUrl(testInfo), accessibility],
    'bottom-nav-me',
    '/profile',
  );

  // The buyer buys (the market's purchase sent the way that page sends it).
  const orderNo = await placeOrder(request);
  await expect(prompt.dialog).toBeVisible();
  await expect(page.getByRole('dialog', { name: '交易通知' })).toHaveAccessibleDescription(
    '您有一笔新的交易订单',
  );
  await expect(prompt.amount).toContainText('100');
  await expect(prompt.buyerCard).toContainText(buyer.walletAccount);
  await expect(prompt.card).toContainText(orderNo);
  // The clock is running, so only its shape is checked: at least two digits, a colon and two
  // digits. 09:58 and 120:00 match, 9:58 does not.
  await expect(prompt.countdown).toHaveText(/^\d{2,}:\d{2}后自动拒绝$/);
  await expect(prompt.secondary).toContainText('拒绝交易');
  expect(await documentWasKept(page)).toBe(true);

  await expect(prompt.primary).toHaveText('接受交易');
  await prompt.primary.click();
  await expect(page).toHaveURL(`/order-confirm?orderNo=${orderNo}`);
  const order = new C2cOrderPage(page);
  await order.expectStatus('WAIT_PAYMENT');
  await expect(prompt.card).toHaveCount(0);

  // Back on the profile tab, the buyer reports the payment: the prompt returns at its second stage.
  await page.goBack();
  await expect(page).toHaveURL('/profile');
  await payOrder(request, orderNo);
  await expect(page.getByRole('dialog', { name: '交易通知' })).toHaveAccessibleDescription(
    '买家已完成付款，请处理订单',
  );
  await expect(prompt.card).toContainText(orderNo);
  // The second stage has no deadline: the countdown is gone, and the other button postpones
  // instead of rejecting.
  await expect(prompt.countdown).toHaveCount(0);
  await expect(prompt.secondary).toHaveText('稍后处理');
  await prompt.primary.click();
  await expect(page).toHaveURL(`/order-confirm?orderNo=${orderNo}`);
  // The primary button only opens the order at this stage; the status still waits for the release.
  await order.expectStatus('WAIT_RELEASE');
  await expect(prompt.card).toHaveCount(0);
  expect(await documentWasKept(page)).toBe(true);
});

test('on the wallet placeholder of a 360 px screen, the prompt fits, keeps the focus, outlasts Escape, and a rejection opens no page', async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const { page, prompt } = await sellerOn(
    [browser, slotBaseUrl(testInfo), accessibility],
    'bottom-nav-blockchain-wallet',
    '/crypto-wallet',
  );
  await page.setViewportSize({ width: 360, height: 780 });
  const orderNo = await placeOrder(request);
  await expect(prompt.dialog).toBeVisible();

  // On a 360 px wide screen the card fits and nothing scrolls sideways.
  const card = await prompt.card.boundingBox();
  // `boundingBox` gives null for a card that is not visible, which fails the comparison instead of
  // throwing. A card at x 16 and 328 wide ends at 344 and passes; at x 40 it would end at 368 and
  // fail.
  expect(card === null ? null : [card.x >= 0, card.x + card.width <= 360]).toEqual([true, true]);
  expect(await page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth)).toBe(0);

  // The page below is out of reach: Tab stays inside the card.
  for (let step = 0; step < 12; step += 1) await page.keyboard.press('Tab');
  // `contains` is also true for the dialog element itself, so focus resting on the dialog counts
  // as inside.
  expect(await prompt.dialog.evaluate((dialog) => dialog.contains(document.activeElement))).toBe(true);
  await page.keyboard.press('Escape');
  await expect(prompt.card).toBeVisible();

  await prompt.secondary.click();
  await expect(prompt.card).toHaveCount(0);
  await expect(page).toHaveURL('/crypto-wallet');
  const ledger = await ledgerOf(request, seller);
  expect(ledger.orders.find((entry) => entry.orderNo === orderNo)?.orderStatus).not.toBe(
    'WAIT_SELLER_CONFIRM',
  );
  // Exactly one rejection was carried out, so the order left the waiting status through this
  // button and not by its countdown.
  expect((await new FaultControl(request).writes('POST', rejectPath)).performed).toBe(1);
  expect(await documentWasKept(page)).toBe(true);
});

test('an acceptance made elsewhere takes the prompt away', async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const { prompt } = await sellerOn(
    [browser, slotBaseUrl(testInfo), accessibility],
    'bottom-nav-me',
    '/profile',
  );
  const orderNo = await placeOrder(request);
  await expect(prompt.card).toContainText(orderNo);
  // The acceptance goes straight to the backend, so nothing done in the page can be what removes
  // the card.
  await acceptOrder(request, orderNo);
  await expect(prompt.card).toHaveCount(0);
});

test('a lost reply of the acceptance: only Accept is offered again, the retry sends the same keys and the order is accepted once', async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const { page, prompt } = await sellerOn(
    [browser, slotBaseUrl(testInfo), accessibility],
    'bottom-nav-me',
    '/profile',
  );
  const orderNo = await placeOrder(request);
  await expect(prompt.card).toContainText(orderNo);

  // With the sockets down the prompt learns the outcome only from the retry.
  const faults = new FaultControl(request);
  // The sockets go down only after the card is showing, because the order itself is announced
  // through them.
  await faults.dropSockets(60_000);
  await faults.set({ kind: 'lostReply', method: 'POST', path: confirmPath, times: 1 });
  // The watch has to start before the first tap, or the first of the two keys would be missed.
  const keys = watchWriteKeys(page, confirmPath);

  await prompt.primary.click();
  await expect(prompt.error).toHaveText('网络连接失败，请检查网络后重试');
  await expect(prompt.primary).toBeEnabled();
  // The first acceptance may already have taken effect, so a rejection now could contradict it;
  // repeating the acceptance cannot.
  await expect(prompt.secondary).toBeDisabled();

  await prompt.primary.click();
  await expect(page).toHaveURL(`/order-confirm?orderNo=${orderNo}`);
  await new C2cOrderPage(page).expectStatus('WAIT_PAYMENT');
  const key = await faults.expectPerformedOnce('POST', confirmPath);
  expect(keys).toEqual([key, key]);
  // Two requests with one key count as one performed write and one replayed answer.
  expect((await faults.writes('POST', confirmPath)).replayed).toBe(1);
});

test("on the order page an accepted prompt opened, another buyer's order shows its prompt, and accepting it opens that order", async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const { page, prompt } = await sellerOn(
    [browser, slotBaseUrl(testInfo), accessibility],
    'bottom-nav-me',
    '/profile',
  );
  const first = await placeOrder(request);
  await expect(prompt.card).toContainText(first);
  await prompt.primary.click();
  await expect(page).toHaveURL(`/order-confirm?orderNo=${first}`);
  await new C2cOrderPage(page).expectStatus('WAIT_PAYMENT');
  await expect(prompt.card).toHaveCount(0);

  // A second order while the seller stays on the first one's page.
  const second = await placeOrder(request);
  await expect(prompt.card).toContainText(second);
  await prompt.primary.click();
  await expect(page).toHaveURL(`/order-confirm?orderNo=${second}`);
  // The first order has this status too, so it is the address checked above that proves the page
  // moved to the second order.
  await new C2cOrderPage(page).expectStatus('WAIT_PAYMENT');
});
