/*
 * Drives the C2C order page in real browser pages against a local backend and compares what the
 * page shows with what the backend recorded. A test brings an order to the stage it needs through
 * the request fixture, opens it as buyer, seller or both, acts through C2cOrderPage, and then
 * reads the ledger or the count of performed writes. In the two-party tests one page acts and the
 * other has to follow. The lost-reply tests cut the sockets, drop one answer and press again, so
 * key watchers and faults must be in place before the first press.
 */
import type { APIRequestContext, Browser, Page } from '@playwright/test';
import { appMessage } from './pages/app_message';
import { C2cOrderPage } from './pages/c2c_order_page';
import type { AccessibilityScanner } from './support/accessibility';
import { resetBackend } from './support/backend';
import {
  buyer,
  documentWasKept,
  ledgerOf,
  markDocument,
  expireStage,
  orderAt,
  placeOrder,
  proofPng,
  seller,
  signedInPagesPerTest,
  watchWriteKeys,
} from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { slotBaseUrl } from './support/ports';

test.use({ locale: 'zh-CN' });

const releasePath = '/app/v1/c2c/orders/release';
const confirmPath = '/app/v1/c2c/orders/seller-confirm';
const proofPath = '/app/v1/c2c/orders/payment-proofs';
const uploadPath = '/app/v1/files/upload-sessions';
const reviewPath = '/app/v1/c2c/orders/reviews';
/** The demo seller's Alipay method that collects through a QR code. */
const sellerQrMethod = 2002;

const signedInPage = signedInPagesPerTest();

/** The signed-in user's page with its order page; the test fails on any error the page throws. */
async function userPage(
  ...args: Parameters<typeof signedInPage>
): Promise<{ page: Page; order: C2cOrderPage }> {
  const page = await signedInPage(...args);
  return { page, order: new C2cOrderPage(page) };
}

/** How far the page's content reaches past the screen's width, in CSS pixels. */
function horizontalOverflow(page: Page): Promise<number> {
  // An example: content 375 px wide on a 360 px screen gives 15. The result can fall below 0,
  // because innerWidth includes a classic vertical scrollbar and scrollWidth does not: 345 - 360 =
  // -15.
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

// Playwright runs this hook before the hooks inside the describe blocks, so the faults set there
// come after the reset.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test(
  'the seller accepts, the buyer pays with a proof, the seller sees it and releases: both pages follow without a reload',
  { tag: '@dev-server' },
  async ({ browser, request, accessibility }, testInfo) => {
    const baseURL = slotBaseUrl(testInfo);
    // Read before the order is placed, so the difference at the end covers the whole trade.
    const before = await ledgerOf(request, buyer);
    const sellerSide = await userPage(browser, baseURL, accessibility, seller);
    const buyerSide = await userPage(browser, baseURL, accessibility, buyer);
    const orderNo = await placeOrder(request);

    await sellerSide.order.open(orderNo);
    await buyerSide.order.open(orderNo);
    // Marked once both pages are open and read back by documentWasKept at the end. A reload in
    // between would put a new document in place of the marked one.
    await markDocument(sellerSide.page);
    await markDocument(buyerSide.page);
    await expect(sellerSide.page.getByRole('heading', { level: 1 })).toHaveText('出售详情');
    await expect(buyerSide.page.getByRole('heading', { level: 1 })).toHaveText('购买详情');
    await expect(sellerSide.order.status).toHaveText('待卖家确认');
    await expect(buyerSide.order.cancel).toBeVisible();

    await sellerSide.order.pressAndConfirm(sellerSide.order.accept);
    await sellerSide.order.expectStatus('WAIT_PAYMENT');
    // Once the order is accepted the seller has nothing to press until the payment arrives, so the
    // bar is gone from the DOM and not just hidden.
    await expect(sellerSide.order.actionBar).toHaveCount(0);
    // The buyer's page hears of it through the socket.
    await buyerSide.order.expectStatus('WAIT_PAYMENT');
    // Without a picked image there is nothing to submit; the button is first pressed after the
    // file below is chosen.
    await expect(buyerSide.order.submitProof).toBeDisabled();

    await buyerSide.order.proofInput.setInputFiles({
      name: 'transfer.png',
      mimeType: 'image/png',
      buffer: proofPng,
    });
    await expect(buyerSide.order.pickedProof).toBeVisible();
    await buyerSide.order.submitProof.click();
    await buyerSide.order.expectStatus('WAIT_RELEASE');
    await expect(buyerSide.order.proofSelector).toHaveCount(0);

    await sellerSide.order.expectStatus('WAIT_RELEASE');
    await sellerSide.order.proofEntry.click();
    await expect(sellerSide.order.proofPreview).toBeVisible();
    // An img element can be visible with no picture in it, and its naturalWidth is then 0. A width
    // of 1 shows that the one-pixel-wide proof reached the seller and was decoded.
    expect(
      await sellerSide.order.proofPreview.evaluate((image: HTMLImageElement) => image.naturalWidth),
    ).toBe(1);
    await sellerSide.page.getByRole('button', { name: '关闭' }).click();
    await expect(sellerSide.order.proofPreview).toHaveCount(0);

    await sellerSide.order.releaseWith(seller.paymentPassword);
    await expect(sellerSide.order.releaseDialog).toHaveCount(0);
    await sellerSide.order.expectStatus('COMPLETED');
    await buyerSide.order.expectStatus('COMPLETED');
    await expect(buyerSide.order.status).toHaveText('已完成');

    const after = await ledgerOf(request, buyer);
    // Both values are turned into numbers before the subtraction. A buyer with 250 available
    // before the order must have 350 after the release.
    expect(Number(after.available) - Number(before.available)).toBe(100);
    const faults = new FaultControl(request);
    await faults.expectPerformedOnce('POST', releasePath);
    expect(await documentWasKept(sellerSide.page)).toBe(true);
    expect(await documentWasKept(buyerSide.page)).toBe(true);
  },
);

test("a wrong payment password shows the server's message and releases nothing", async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  // The order is brought to this stage without a buyer's page. The ledger is read only afterwards,
  // so a difference at the end could come only from the refused release.
  const orderNo = await orderAt(request, 'WAIT_RELEASE');
  const before = await ledgerOf(request, buyer);
  const { page, order } = await userPage(browser, slotBaseUrl(testInfo), accessibility, seller);
  // Set before the order opens, so the page is laid out for the narrow screen from the start.
  await page.setViewportSize({ width: 360, height: 640 });
  await order.open(orderNo);
  await order.expectStatus('WAIT_RELEASE');
  expect(await horizontalOverflow(page)).toBe(0);
  // The picture goes to the test's output folder for a person to look at; it is not compared with
  // a stored one.
  await page.screenshot({ path: testInfo.outputPath('order-page-360.png') });

  await order.releaseWith('000000');
  // The text counts the tries left, so it holds only while this is the first wrong password
  // counted since the reset.
  await expect(order.releaseError).toHaveText('支付密码错误，还可尝试4次');
  // The field is emptied after a failure, so the next try has to type the password afresh.
  await expect(order.releasePassword).toHaveValue('');
  expect(await horizontalOverflow(page)).toBe(0);
  await page.screenshot({ path: testInfo.outputPath('release-dialog-360.png') });
  await order.releaseClose.click();
  await expect(order.releaseDialog).toHaveCount(0);
  await order.expectStatus('WAIT_RELEASE');
  await expect(order.release).toBeEnabled();

  const after = await ledgerOf(request, buyer);
  expect(after.available).toBe(before.available);
  // If the order were absent from the ledger, find would give undefined and the comparison would
  // fail, so the optional chaining cannot hide a lost order.
  expect(after.orders.find((entry) => entry.orderNo === orderNo)?.orderStatus).toBe('WAIT_RELEASE');
});

test('the seller rejects an order and the buyer sees it end', async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const baseURL = slotBaseUrl(testInfo);
  const sellerSide = await userPage(browser, baseURL, accessibility, seller);
  const buyerSide = await userPage(browser, baseURL, accessibility, buyer);
  const orderNo = await placeOrder(request);
  await sellerSide.order.open(orderNo);
  await buyerSide.order.open(orderNo);

  await sellerSide.order.pressAndConfirm(sellerSide.order.reject);
  await sellerSide.order.expectStatus('CANCELLED');
  await buyerSide.order.expectStatus('CANCELLED');
  // A rejected order and one whose payment deadline ran out both end as CANCELLED; the wording is
  // what tells the buyer which of the two happened.
  await expect(buyerSide.order.status).toHaveText('卖方拒绝交易');
  await expect(buyerSide.order.actionBar).toHaveCount(0);
  const ledger = await ledgerOf(request, buyer);
  expect(ledger.orders.find((entry) => entry.orderNo === orderNo)?.orderStatus).toBe('CANCELLED');
});

test('a proof that is no image, or too large, is refused before any upload', async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const orderNo = await orderAt(request, 'WAIT_PAYMENT');
  const { page, order } = await userPage(browser, slotBaseUrl(testInfo), accessibility, buyer);
  await order.open(orderNo);
  await order.expectStatus('WAIT_PAYMENT');
  // Started before a file is picked. The array fills as the page sends matching requests, so it is
  // compared only after both files have been tried.
  const uploads = watchWriteKeys(page, uploadPath);

  // 20 * 1024 * 1024 + 1 is 20,971,521 bytes, one byte over 20 MiB. The buffer begins like a JPEG
  // file and carries a JPEG name and type, which leaves its size as the reason for the refusal.
  const tooLarge = Buffer.alloc(20 * 1024 * 1024 + 1);
  tooLarge.set([0xff, 0xd8, 0xff, 0xe0]);
  for (const file of [
    { name: 'transfer.pdf', mimeType: 'application/pdf', buffer: Buffer.from('%PDF-1.7 not an image') },
    { name: 'transfer.jpg', mimeType: 'image/jpeg', buffer: tooLarge },
  ]) {
    await order.proofInput.setInputFiles(file);
    await expect(appMessage(page)).toHaveText('请选择JPEG或PNG图片');
    await expect(order.pickedProof).toHaveCount(0);
    // A refused file must not count as a picked one, so there is still nothing to submit.
    await expect(order.submitProof).toBeDisabled();
  }
  expect(uploads).toEqual([]);
  const faults = new FaultControl(request);
  // The empty list shows that the page sent no upload request; this count shows that the backend
  // performed none either.
  expect((await faults.writes('POST', uploadPath)).performed).toBe(0);
});

/**
 * What openWithLostReply needs to know about one case. The status must be the one the order
 * already has, because the helper waits for it before it sets the fault.
 */
interface LostReplySetUp {
  readonly account: typeof buyer;
  readonly orderNo: string;
  /** The status the order is in when the page opens. */
  readonly status: string;
  /** The write route whose next reply is lost. */
  readonly path: string;
}

test.describe('a reply lost after the write', () => {
  // The sockets stay down, so the page learns the outcome only from the retry.
  test.beforeEach(async ({ request }) => {
    await new FaultControl(request).dropSockets(60_000);
  });

  /** The user's page on the order, with the next reply of the write lost and its keys watched. */
  async function openWithLostReply(
    fixtures: { browser: Browser; request: APIRequestContext; accessibility: AccessibilityScanner },
    baseURL: string,
    { account, orderNo, status, path }: LostReplySetUp,
  ) {
    // The order of steps matters: the page first settles on its expected status, then the key
    // watcher starts, then the fault is set. The caller's first press is thus the first write that
    // is watched and the one that loses its reply.
    const { page, order } = await userPage(fixtures.browser, baseURL, fixtures.accessibility, account);
    await order.open(orderNo);
    await order.expectStatus(status);
    const keys = watchWriteKeys(page, path);
    const faults = new FaultControl(fixtures.request);
    // The backend still performs the write and only the answer is lost, so the page cannot tell
    // whether it took effect. With times at 1 the fault is used up by the first press and the
    // retry gets its reply.
    await faults.set({ kind: 'lostReply', method: 'POST', path, times: 1 });
    /** The write was done once; both presses carried its key, the second answered from the record. */
    const expectDoneOnce = async () => {
      const key = await faults.expectPerformedOnce('POST', path);
      // A fresh key on the second press would give two different entries, and a press that sent
      // nothing would leave just one; both fail here.
      expect(keys).toEqual([key, key]);
      expect((await faults.writes('POST', path)).replayed).toBe(1);
    };
    // expectDoneOnce expects two requests, so call it only after the retry has shown its result on
    // the page.
    return { page, order, faults, expectDoneOnce };
  }

  test('of the release: the seller retries, the coins move once and the page shows the released order', async ({
    browser,
    request,
    accessibility,
  }, testInfo) => {
    const orderNo = await orderAt(request, 'WAIT_RELEASE');
    const before = await ledgerOf(request, buyer);
    const { order, expectDoneOnce } = await openWithLostReply(
      { browser, request, accessibility },
      slotBaseUrl(testInfo),
      { account: seller, orderNo, status: 'WAIT_RELEASE', path: releasePath },
    );

    // This first press completes the release in the backend, but the dialog only sees a failed
    // connection and stays open.
    await order.releaseWith(seller.paymentPassword);
    await expect(order.releaseError).toHaveText('网络连接失败，请检查网络后重试');
    await expect(order.releasePassword).toHaveValue('');
    // The password was cleared and is typed again, yet this press must carry the first one's key,
    // or the backend would take it for a new release.
    await order.releaseWith(seller.paymentPassword);
    await expect(order.releaseDialog).toHaveCount(0);
    await order.expectStatus('COMPLETED');

    await expectDoneOnce();
    const after = await ledgerOf(request, buyer);
    // A second release on the retry would show here as 200 instead of 100.
    expect(Number(after.available) - Number(before.available)).toBe(100);
  });

  test('of the acceptance: the retry sends the same keys and the order is accepted once', async ({
    browser,
    request,
    accessibility,
  }, testInfo) => {
    const orderNo = await placeOrder(request);
    const { page, order, expectDoneOnce } = await openWithLostReply(
      { browser, request, accessibility },
      slotBaseUrl(testInfo),
      { account: seller, orderNo, status: 'WAIT_SELLER_CONFIRM', path: confirmPath },
    );

    await order.pressAndConfirm(order.accept);
    await expect(appMessage(page)).toHaveText('网络连接失败，请检查网络后重试');
    // The backend has already accepted the order, but with no reply and no socket the page still
    // shows the old status. That keeps the accept button there for the retry.
    await order.expectStatus('WAIT_SELLER_CONFIRM');
    await order.pressAndConfirm(order.accept);
    await order.expectStatus('WAIT_PAYMENT');
    await expectDoneOnce();
  });

  test('of the payment proof: the retry submits the uploaded image again without a second upload', async ({
    browser,
    request,
    accessibility,
  }, testInfo) => {
    const orderNo = await orderAt(request, 'WAIT_PAYMENT');
    const { page, order, faults, expectDoneOnce } = await openWithLostReply(
      { browser, request, accessibility },
      slotBaseUrl(testInfo),
      { account: buyer, orderNo, status: 'WAIT_PAYMENT', path: proofPath },
    );

    await order.proofInput.setInputFiles({ name: 'transfer.png', mimeType: 'image/png', buffer: proofPng });
    // One press does two writes: it uploads the image and then submits the proof. The fault
    // matches only the proof route, so the upload succeeds the first time.
    await order.submitProof.click();
    await expect(appMessage(page)).toHaveText('网络连接失败，请检查网络后重试');
    await order.expectStatus('WAIT_PAYMENT');
    await order.submitProof.click();
    await order.expectStatus('WAIT_RELEASE');

    await expectDoneOnce();
    // Counted over both presses: the second one must reuse the image that is already uploaded.
    expect((await faults.writes('POST', uploadPath)).performed).toBe(1);
    const ledger = await ledgerOf(request, buyer);
    expect(ledger.orders.find((entry) => entry.orderNo === orderNo)?.orderStatus).toBe('WAIT_RELEASE');
  });
});

test.describe('what the order page shows', () => {
  test("a buyer's open order: the running countdown, the seller's private QR code, copy buttons", async ({
    browser,
    request,
    accessibility,
  }, testInfo) => {
    // The third argument selects the seller's QR method, which gives the page a code to show.
    const orderNo = await orderAt(request, 'WAIT_PAYMENT', sellerQrMethod);
    const { page, order } = await userPage(browser, slotBaseUrl(testInfo), accessibility, buyer);
    // Without the permission the clipboard read at the end of the test would be refused.
    await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
    await order.open(orderNo);
    await order.expectStatus('WAIT_PAYMENT');
    await expect(order.stageMessage).toHaveText('待买家付款');
    await expect(page.getByTestId('c2c-stage-node-1')).toHaveAttribute('data-tone', 'current');
    const first = await order.countdown.textContent();
    expect(first).toMatch(/^\d{2}:\d{2}$/);
    // The text must change within 3 seconds, for example from 14:59 to 14:58. A countdown that was
    // drawn once and stands still fails here.
    await expect(order.countdown).not.toHaveText(first ?? '', { timeout: 3000 });
    await expect(order.partyCard).toContainText(seller.nickname);
    await expect(order.safetyCard).toContainText('付款注意事项');

    // The QR code comes through the signed-in client: the page holds only an object address.
    const qrReply = page.waitForResponse((response) => response.url().includes('imageType=COLLECTION_QR'));
    await order.qrEntry.click();
    expect((await qrReply).status()).toBe(200);
    await expect(order.qrPreview).toBeVisible();
    expect(await order.qrPreview.getAttribute('src')).toMatch(/^blob:/);
    await page.getByRole('button', { name: '关闭' }).click();
    await expect(order.qrPreview).toHaveCount(0);

    await order.copyButton('订单号').click();
    await expect(appMessage(page)).toHaveText('复制成功');
    expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(orderNo);
  });

  test('an expired payment deadline shows the time-out on the stage card', async ({
    browser,
    request,
    accessibility,
  }, testInfo) => {
    const orderNo = await orderAt(request, 'WAIT_PAYMENT');
    const { order, page } = await userPage(browser, slotBaseUrl(testInfo), accessibility, buyer);
    await order.open(orderNo);
    // Seeing the countdown first proves that the deadline was still running, so its absence after
    // the reload is due to the expiry.
    await expect(order.countdown).toBeVisible();
    await expireStage(request, orderNo);
    await page.reload();
    await order.expectStatus('CANCELLED');
    await expect(order.stageMessage).toHaveText('付款超时，订单已取消');
    await expect(page.getByTestId('c2c-stage-label-1')).toHaveText('付款超时');
    // The same node reads 'current' while the payment is awaited; after the time-out the stage is
    // marked as failed and not as done.
    await expect(page.getByTestId('c2c-stage-node-1')).toHaveAttribute('data-tone', 'failed');
    await expect(order.countdown).toHaveCount(0);
    await expect(order.safetySlogan).toBeVisible();
  });

  test('at 360 px nothing scrolls sideways and the bottom bar stays on screen above the keyboard', async ({
    browser,
    request,
    accessibility,
  }, testInfo) => {
    const orderNo = await orderAt(request, 'WAIT_PAYMENT', sellerQrMethod);
    const { page, order } = await userPage(browser, slotBaseUrl(testInfo), accessibility, buyer);
    await page.setViewportSize({ width: 360, height: 740 });
    await order.open(orderNo);
    await expect(order.submitProof).toBeVisible();
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
    // An on-screen keyboard takes the lower part of the screen (the layout is resized for it).
    await page.setViewportSize({ width: 360, height: 420 });
    for (const button of [order.cancel, order.submitProof]) {
      const box = await button.boundingBox();
      // boundingBox gives null for an element that is not visible. Without this check the
      // fallbacks below would add up to 0 and pass the limit of 420.
      expect(box).not.toBeNull();
      // The bottom edge is measured from the top of the viewport: a button at y 364 with a height
      // of 44 ends at 408 and fits.
      expect((box?.y ?? 0) + (box?.height ?? 0)).toBeLessThanOrEqual(420);
    }
    expect(await horizontalOverflow(page)).toBeLessThanOrEqual(0);
  });
});

test.describe('the review', () => {
  test.beforeEach(async ({ request }) => {
    // The sockets stay down, so the page learns the outcome only from the retry.
    await new FaultControl(request).dropSockets(60_000);
  });

  test('a completed order shows the slogan and the review entry; 4 stars and a comment reach the backend once', async ({
    browser,
    request,
    accessibility,
  }, testInfo) => {
    const orderNo = await orderAt(request, 'COMPLETED');
    const { page, order } = await userPage(browser, slotBaseUrl(testInfo), accessibility, buyer);
    await order.open(orderNo);
    await order.expectStatus('COMPLETED');
    await expect(order.safetySlogan).toContainText('Corvalen钱包严格较真');
    await expect(page.getByTestId('c2c-stage-label-3')).toHaveText('成功');

    const keys = watchWriteKeys(page, reviewPath);
    const faults = new FaultControl(request);
    // Set after the order has loaded, so the first press of the submit button is the one that
    // loses its reply.
    await faults.set({ kind: 'lostReply', method: 'POST', path: reviewPath, times: 1 });
    await order.reviewAction.click();
    await expect(page.getByTestId('c2c-review-counterparty')).toHaveText(seller.nickname);
    await order.reviewStar(4).click();
    await order.reviewContent.fill('放行很快，沟通顺畅');
    await order.reviewSubmit.click();
    await expect(page.getByTestId('c2c-review-error')).toHaveText('网络连接失败，请检查网络后重试');
    // The sheet stayed open after the failure with its stars and text, so the retry is a single
    // press with nothing entered again.
    await order.reviewSubmit.click();
    await expect(order.reviewSheet).toHaveCount(0);
    // With the review stored, the page no longer offers the entry, so a second review cannot be
    // started from here.
    await expect(order.reviewAction).toHaveCount(0);

    const key = await faults.expectPerformedOnce('POST', reviewPath);
    expect(keys).toEqual([key, key]);
    expect((await faults.writes('POST', reviewPath)).replayed).toBe(1);
  });
});
