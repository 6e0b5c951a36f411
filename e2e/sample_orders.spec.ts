/**
 * The order area's sample-data pages: the purchase page without a server order, the order
 * exception page, the order chat and the complaint page. They run on the app's sample data and
 * send nothing: each journey records every request to the backend once the app has settled.
 */
import type { Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { signIn } from './support/sign_in';
import { PurchaseDetailPage } from './pages/purchase_detail_page';
import { ComplaintPage, OrderChatPage, OrderExceptionPage } from './pages/sample_order_pages';
import { resetBackend } from './support/backend';
import { BackendRequestWatch } from './support/backend_requests';
import { expect, test } from './support/test';

const buyer = demoAccount('buyer');

/** A 1 x 1 PNG, as a gallery would hand it over. */
const screenshot = (name: string) => ({
  name,
  mimeType: 'image/png',
  buffer: Buffer.from(
    'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
    'base64',
  ),
});

/**
 * The one read the app itself makes on every change of location (not a page's): the seller's
 * queue of orders waiting for a confirmation, for the prompt over every page.
 */
const sellerPromptQueue = /^GET \/app\/v1\/c2c\/orders\?(?=.*orderType=SELL)(?=.*statusGroup=PROCESSING)/;

async function signInTo(page: Page, location: string): Promise<void> {
  await signIn(page, buyer, { redirect: location, landing: null });
}

/** Neither the document nor the page's own scrolling area scrolls sideways. */
async function expectNoSidewaysScroll(page: Page): Promise<void> {
  const overflowing = await page.evaluate(() =>
    [document.documentElement, ...document.querySelectorAll<HTMLElement>('[data-testid="navigator-page"] *')]
      .filter((element) => {
        const style = getComputedStyle(element);
        const scrolls = element === document.documentElement || /auto|scroll/.test(style.overflowX);
        return scrolls && element.scrollWidth > element.clientWidth + 1;
      })
      .map((element) => element.getAttribute('data-testid') ?? element.tagName),
  );
  expect(overflowing).toEqual([]);
}

test.use({ failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('on a 360 px wide screen', () => {
  test.use({ viewport: { width: 360, height: 760 } });

  test(
    "buys a sample seller's advertisement and confirms the transfer: the order moves to pending release",
    { tag: '@dev-server' },
    async ({ page }) => {
      const requests = new BackendRequestWatch(page);
      // The seller profile's sample mode opens this location for the advertisement ad-003-1.
      await signInTo(page, PurchaseDetailPage.location('sell-003', 'ad-003-1'));
      const purchase = new PurchaseDetailPage(page);
      await expect(purchase.sellerCard).toContainText('DiamondDesk');
      await expect(purchase.infoValue('Payment Amount')).toContainText('20000');
      await expect(purchase.step(2)).toHaveAttribute('data-state', 'current');
      await expect(purchase.countdown).toHaveText(/0\d:\d\d$/);
      await requests.settle();
      // The watch sees the app's backend: the sign-in and the start-up loads went there.
      expect(requests.seenCount).toBeGreaterThan(0);
      await expectNoSidewaysScroll(page);

      await purchase.transferred.click();
      await expect(purchase.sheet).toBeVisible();
      await expect(purchase.sheet).toContainText('20000');
      await expect(purchase.confirm).toBeDisabled();
      await purchase.pickProof(screenshot('transfer.png'));
      await expect(purchase.proofImage).toBeVisible();
      await expectNoSidewaysScroll(page);
      await expect(purchase.confirm).toBeDisabled();
      await purchase.agreement.click();
      await expect(purchase.confirm).toBeEnabled();
      await purchase.confirm.click();

      await expect(purchase.sheet).toBeHidden();
      await expect(purchase.success).toContainText('Transfer Confirmed');
      await expect(purchase.step(3)).toHaveAttribute('data-state', 'current');
      await expect(purchase.status).toHaveText('Waiting for Seller to Release');
      await expect(purchase.transferred).toBeHidden();
      await expect(purchase.success).toBeHidden({ timeout: 5000 });
      // The countdown keeps running in pending release.
      await expect(purchase.countdown).toBeVisible();

      await purchase.rulesEntry.click();
      await expect(purchase.rulesOverlay).toContainText(
        'I. Deposits, Purchases, Game Transfers, and Promotions',
      );
      await purchase.rulesBack.click();
      await expect(purchase.rulesOverlay).toBeHidden();
      await expect(purchase.step(3)).toHaveAttribute('data-state', 'current');

      expect(requests.sinceSettled()).toEqual([]);
    },
  );

  test(
    'handles an order exception, chats with quick replies and adds complaint materials, sending nothing',
    { tag: '@dev-server' },
    async ({ page }) => {
      const requests = new BackendRequestWatch(page);
      await signInTo(page, '/order-exception');
      const exception = new OrderExceptionPage(page);
      await expect(exception.banner).toBeVisible();
      await expect(exception.details).toContainText('GM2608030142405580');
      await requests.settle();
      // The watch sees the app's backend: the sign-in and the start-up loads went there.
      expect(requests.seenCount).toBeGreaterThan(0);
      await expectNoSidewaysScroll(page);

      await exception.handle.click();
      await expect(exception.sheet).toBeVisible();
      await exception.reason('not_received').click();
      const chooser = page.waitForEvent('filechooser');
      await exception.proofPicker.click();
      await (await chooser).setFiles(screenshot('exception.png'));
      await expect(exception.proofPicker).toContainText('Image Selected');
      await expect(exception.submit).toBeDisabled();
      await exception.confirm.click();
      await exception.submit.click();
      await expect(exception.sheet).toBeHidden();
      await expect(exception.submittedNotice).toBeVisible();
      await expect(exception.handle).toHaveText('Submitted');
      await expect(exception.handle).toBeDisabled();

      await exception.chat.click();
      const chat = new OrderChatPage(page);
      await expect(page).toHaveURL(/\/order-chat$/);
      await expect(chat.bubbles).toHaveCount(2);
      await expectNoSidewaysScroll(page);
      await chat.input.click();
      await chat.quickReply('payment_completed').click();
      await expect(chat.quickReplies).toBeHidden();
      await expect(chat.bubbles).toHaveCount(3);
      await expect(chat.bubbles.last()).toHaveText('I have completed the payment');

      await chat.complaint.click();
      const complaint = new ComplaintPage(page);
      await expect(page).toHaveURL(/\/complaint$/);
      await expect(complaint.submit).toBeDisabled();
      await complaint.description.fill('The seller has not released the coins.');
      await expect(complaint.counter).toHaveText('38/2000');
      await complaint.pickImages([screenshot('one.png'), screenshot('two.png')]);
      await expect(complaint.tiles).toHaveCount(2);
      await expectNoSidewaysScroll(page);
      await complaint.submit.click();
      await expect(complaint.submittedNotice).toBeVisible();

      expect(requests.sinceSettled().filter((request) => !sellerPromptQueue.test(request))).toEqual([]);
    },
  );
});
