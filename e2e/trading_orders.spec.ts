import { expect, test } from './support/test';
import { OrdersTab, TradingPage } from './pages/trading_page';
import { resetBackend } from './support/backend';
import { acceptOrder, placeOrder, seller, signIn } from './support/c2c_orders';

test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** "mm:ss后取消" as seconds. */
function secondsOf(line: string): number {
  const match = /(\d+):(\d{2})后取消/.exec(line);
  expect(match, line).not.toBeNull();
  return Number(match?.[1]) * 60 + Number(match?.[2]);
}

test("the seller's orders tab shows a new order with its status and countdown, and the sheet narrows the list", async ({
  page,
  request,
}) => {
  const orderNo = await placeOrder(request);
  // Accepted already: an order waiting for the seller's acceptance would bring the seller's trade
  // prompt over the page instead.
  await acceptOrder(request, orderNo);
  await signIn(page, seller);
  const home = new TradingPage(page);
  const orders = new OrdersTab(page);
  await home.mainTab(2).click();

  // With a processing order the tab opens on "In progress", with its badge.
  await expect(orders.subTab('progress')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('c2c-processing-orders-badge')).toContainText('1');
  await expect(orders.status(orderNo)).toContainText('待买家付款');
  await expect(orders.card(orderNo)).toContainText('出售');
  await expect(orders.card(orderNo)).toContainText('100.00 CNY');
  const first = secondsOf((await orders.line(orderNo).textContent()) ?? '');
  expect(first).toBeGreaterThan(0);
  await expect
    .poll(async () => secondsOf((await orders.line(orderNo).textContent()) ?? ''))
    .toBeLessThan(first);

  // All orders: the new one beside the finished ones of the seed.
  await orders.subTab('all').click();
  await expect(orders.cards).toHaveCount(4);

  // The sheet's "Trade successful" keeps the completed sales only, under the "All" sub-tab.
  await orders.more.click();
  await orders.chip('orders-more-status-success').click();
  await orders.confirm.click();
  await expect(orders.sheet).toBeHidden();
  await expect(orders.subTab('all')).toHaveAttribute('aria-selected', 'true');
  await expect(orders.cards).toHaveCount(2);
  await expect(orders.card(orderNo)).toHaveCount(0);

  // Purchases only: the seller bought nothing.
  await orders.more.click();
  await orders.chip('orders-more-type-buy').click();
  await orders.confirm.click();
  await expect(orders.empty).toBeVisible();

  // Opening the order leads to its page.
  await orders.subTab('progress').click();
  await orders.card(orderNo).click();
  await expect(page).toHaveURL(new RegExp(`/order-confirm\\?orderNo=${orderNo}$`));
});
