import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { resetBackend } from './support/backend';
import { apiCall, buyer, newUserPage, placeOrder, seller, signIn, tokenOf } from './support/c2c_orders';
import { slotBaseUrl } from './support/ports';

test.use({ locale: 'zh-CN' });

/** The frames a page's realtime socket received, parsed. */
function watchSocketFrames(page: Page): Record<string, unknown>[] {
  const frames: Record<string, unknown>[] = [];
  page.on('websocket', (socket) => {
    if (!socket.url().includes('/app/v1/realtime/connect')) return;
    socket.on('framereceived', ({ payload }) => {
      try {
        frames.push(JSON.parse(String(payload)) as Record<string, unknown>);
      } catch {
        // Not a frame of ours.
      }
    });
  });
  return frames;
}

/** The seller's unread count as the backend states it. */
async function unreadOf(request: APIRequestContext, token: string): Promise<number> {
  const { data } = await apiCall(request, 'GET', '/app/v1/notification-center/summary', token);
  return Number(data['announcementUnreadCount']) + Number(data['messageUnreadCount']);
}

/** The messages tab's badge as a number; 0 while it shows none. */
async function badgeOf(page: Page): Promise<number> {
  const badge = page.getByTestId('bottom-nav-messages').getByTestId('app-bottom-navigation-badge');
  return (await badge.count()) === 0 ? 0 : Number(await badge.textContent());
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test("the buyer's order reaches the seller's page through the socket, without a reload", async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const baseURL = slotBaseUrl(testInfo);
  const errors: string[] = [];

  const sellerPage = await newUserPage(browser, baseURL, accessibility);
  sellerPage.on('pageerror', (error) => errors.push(error.message));
  const frames = watchSocketFrames(sellerPage);
  await signIn(sellerPage, seller);
  await expect.poll(() => frames.some((frame) => frame['type'] === 'REALTIME_SESSION_READY')).toBe(true);

  const sellerToken = await tokenOf(request, seller);
  const unreadBefore = await unreadOf(request, sellerToken);
  await expect.poll(() => badgeOf(sellerPage)).toBe(unreadBefore);
  // Marks this document: a reload would lose the mark.
  await sellerPage.evaluate(() => {
    (window as unknown as { realtimeTestMark?: boolean }).realtimeTestMark = true;
  });

  // The buyer, signed in in a browser context of their own, buys from the seller's advertisement.
  // The market page is not built yet, so the purchase goes to the backend the way that page would send it.
  const buyerPage = await newUserPage(browser, baseURL, accessibility);
  buyerPage.on('pageerror', (error) => errors.push(error.message));
  await signIn(buyerPage, buyer);
  const ordersReloaded = sellerPage.waitForRequest((candidate) =>
    new URL(candidate.url()).pathname.endsWith('/app/v1/c2c/orders'),
  );
  const orderNo = await placeOrder(buyerPage.context().request);

  // The seller's socket carries the change, the store reloads the orders, and the badge counts
  // the new notification, all on the same document.
  await expect
    .poll(() =>
      frames.some((frame) => frame['eventType'] === 'C2C_ORDER_CHANGED' && frame['businessNo'] === orderNo),
    )
    .toBe(true);
  await ordersReloaded;
  expect(await unreadOf(request, sellerToken)).toBe(unreadBefore + 1);
  await expect.poll(() => badgeOf(sellerPage)).toBe(unreadBefore + 1);
  expect(
    await sellerPage.evaluate(() => (window as unknown as { realtimeTestMark?: boolean }).realtimeTestMark),
  ).toBe(true);
  expect(errors).toEqual([]);

  await buyerPage.context().close();
  await sellerPage.context().close();
});
