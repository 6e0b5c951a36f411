/**
 * An open order page follows every change of its order, also two that land within a moment of
 * each other and on a phone slowed down sixfold.
 */
import type { Page } from '@playwright/test';
import { C2cOrderPage } from './pages/c2c_order_page';
import { backendUrl, resetBackend } from './support/backend';
import {
  acceptOrder,
  buyer,
  payOrder,
  placeOrder,
  releaseOrder,
  seller,
  signedInPagesPerTest,
} from './support/c2c_orders';
import { expect, test } from './support/test';

test.use({ locale: 'zh-CN' });

const signedInPage = signedInPagesPerTest();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The order's status as the page shows it, within two seconds. */
async function shows(page: Page, status: string): Promise<void> {
  await expect(page.getByTestId('c2c-order-stage')).toHaveAttribute('data-status', status, { timeout: 2000 });
}

test('both parties follow two changes of one order made 50 ms apart', async ({
  browser,
  baseURL,
  accessibility,
  request,
}) => {
  const orderNo = await placeOrder(request);
  const buyerPage = await signedInPage(browser, baseURL ?? '', accessibility, buyer);
  const sellerPage = await signedInPage(browser, baseURL ?? '', accessibility, seller);
  await new C2cOrderPage(buyerPage).open(orderNo);
  await new C2cOrderPage(sellerPage).open(orderNo);
  await shows(buyerPage, 'WAIT_SELLER_CONFIRM');
  await shows(sellerPage, 'WAIT_SELLER_CONFIRM');
  const changed = await request.post(`${backendUrl}/__control/c2c/orders/two-changes`, {
    data: { orderNo, gapMs: 50 },
  });
  expect(changed.ok()).toBe(true);
  await shows(buyerPage, 'CANCELLED');
  await shows(sellerPage, 'CANCELLED');
});

test("the buyer's page at 6x CPU shows each stage of buy, accept, pay and release within 2 s, run after run", async ({
  browser,
  baseURL,
  accessibility,
  request,
}) => {
  test.setTimeout(90_000);
  const buyerPage = await signedInPage(browser, baseURL ?? '', accessibility, buyer);
  const cdp = await buyerPage.context().newCDPSession(buyerPage);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 6 });
  const order = new C2cOrderPage(buyerPage);
  const started = Date.now();
  // Ten runs where they fit in a minute; never fewer than three.
  for (let run = 0; run < 10 && (run < 3 || Date.now() - started < 45_000); run += 1) {
    const orderNo = await placeOrder(request);
    await order.open(orderNo);
    await shows(buyerPage, 'WAIT_SELLER_CONFIRM');
    await acceptOrder(request, orderNo);
    await shows(buyerPage, 'WAIT_PAYMENT');
    // The seller releases right after the buyer's payment, while its event is still being read.
    await payOrder(request, orderNo);
    await releaseOrder(request, orderNo);
    await shows(buyerPage, 'COMPLETED');
  }
});
