/*
 * Follows an appeal on a C2C order from the form to the platform's decision, with buyer and seller
 * each signed in on a page of their own. A helper supplies orders already waiting for release,
 * evidence is recorded in the browser or built from a few leading bytes, and the decision is
 * posted through a control endpoint. The screens are checked together with the backend's count of
 * writes performed, so an appeal made twice is caught even when the page looks right.
 */
import type { Browser, Page } from '@playwright/test';
import { appMessage } from './pages/app_message';
import { C2cAppealCreatePage } from './pages/c2c_appeal_create_page';
import { C2cAppealDetailPage } from './pages/c2c_appeal_detail_page';
import { C2cOrderPage } from './pages/c2c_order_page';
import { backendUrl, resetBackend } from './support/backend';
import { buyer, ledgerOf, orderAt, seller, signedInPagesPerTest, watchWriteKeys } from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { slotBaseUrl } from './support/ports';

test.use({ locale: 'zh-CN' });

const appealPath = '/app/v1/c2c/orders/appeals';
const supplementPath = '/app/v1/c2c/orders/appeals/supplements';
const uploadPath = '/app/v1/files/upload-sessions';
/**
 * One text for either reason of refusal, wrong kind or too large: it allows JPEG or PNG up to 20
 * MB and MP4 up to 100 MB.
 */
const refusedPick = '仅支持不超过20MB的JPEG/PNG图片或不超过100MB的MP4视频';

interface TestMedia {
  readonly jpeg: Buffer;
  readonly png: Buffer;
  readonly mp4: Buffer;
}

/**
 * Two small pictures and a real half-second MP4, made by Chromium itself (a canvas and its
 * MediaRecorder) in a blank page of a context of their own.
 */
async function makeMedia(browser: Browser): Promise<TestMedia> {
  const context = await browser.newContext();
  const page = await context.newPage();
  const made = await page.evaluate(async () => {
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 48;
    const draw = canvas.getContext('2d');
    if (draw === null) throw new Error('no canvas');
    const paint = (colour: string) => {
      draw.fillStyle = colour;
      draw.fillRect(0, 0, 64, 48);
    };
    // What evaluate returns is serialised on its way to the test, so the bytes travel as plain
    // number arrays and become Buffers outside. A picture that could not be encoded arrives as
    // null and turns into an empty array.
    const bytesOf = async (blob: Blob | null) =>
      Array.from(new Uint8Array(await (blob ?? new Blob()).arrayBuffer()));
    const picture = (type: string) => new Promise<Blob | null>((resolve) => canvas.toBlob(resolve, type));
    paint('#007be4');
    const jpeg = await bytesOf(await picture('image/jpeg'));
    paint('#00a53b');
    const png = await bytesOf(await picture('image/png'));
    // The stream takes at most 10 frames a second, and a canvas yields a new frame only when it is
    // painted. The timer below therefore repaints throughout the recording.
    const recorder = new MediaRecorder(canvas.captureStream(10), { mimeType: 'video/mp4' });
    const chunks: Blob[] = [];
    recorder.ondataavailable = (event) => chunks.push(event.data);
    let frame = 0;
    // Switches between two colours every 50 ms, about ten times in the half second recorded, so
    // the frames really differ.
    const timer = setInterval(() => paint((frame += 1) % 2 === 0 ? '#ef4444' : '#f59e0b'), 50);
    // The handler is in place before recording starts. The recorder delivers its last data before
    // the stop event, so chunks is complete only after this promise resolves; reading it right
    // after stop() could miss the end.
    const stopped = new Promise((resolve) => (recorder.onstop = resolve));
    recorder.start();
    await new Promise((resolve) => setTimeout(resolve, 500));
    recorder.stop();
    await stopped;
    clearInterval(timer);
    return { jpeg, png, mp4: await bytesOf(new Blob(chunks)) };
  });
  // The bytes have been copied out by now, so nothing depends on the context any more.
  await context.close();
  return { jpeg: Buffer.from(made.jpeg), png: Buffer.from(made.png), mp4: Buffer.from(made.mp4) };
}

/** A file of `length` bytes beginning with `head`. */
function fileStartingWith(name: string, head: readonly number[], length: number, mimeType: string) {
  // The rest of the buffer stays zero: only the leading bytes look like the format, which suits
  // files meant to be refused or left out but not ones meant to be played or shown.
  const buffer = Buffer.alloc(length);
  Buffer.from(head).copy(buffer);
  return { name, mimeType, buffer };
}

/** How far the page's content reaches past a 360 px wide screen, in CSS pixels. */
async function overflowAt360(page: Page): Promise<number> {
  // The page keeps this narrow size afterwards, so call it when no later step relies on a wider
  // one.
  await page.setViewportSize({ width: 360, height: 740 });
  return page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
}

const userPage = signedInPagesPerTest();

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test(
  'the buyer appeals with two images, the seller adds a video, and both see the decision',
  { tag: '@dev-server' },
  async ({ browser, request, accessibility }, testInfo) => {
    // Two parties, recorded media and the dev server's unbundled modules: a long journey.
    test.slow();
    // The pages are opened in contexts made through userPage, so the address of this worker's
    // server is worked out here and handed over.
    const baseURL = slotBaseUrl(testInfo);
    const media = await makeMedia(browser);
    const orderNo = await orderAt(request, 'WAIT_RELEASE');

    // The buyer opens the appeal from the order page: the type that needs evidence, a reason,
    // two images.
    const buyerPage = await userPage(browser, baseURL, accessibility, buyer);
    const orderPage = new C2cOrderPage(buyerPage);
    await orderPage.open(orderNo);
    await orderPage.expectStatus('WAIT_RELEASE');
    await orderPage.createAppeal.click();
    const form = new C2cAppealCreatePage(buyerPage);
    await expect(form.type).toContainText('已付款，卖家未放币');
    await form.reason.fill('已按订单金额转账，卖家一直未放币');
    // A reason alone is not enough for this type of appeal; Submit opens only once evidence is
    // attached.
    await expect(form.submit).toBeDisabled();
    await form.attach([
      { name: 'transfer.jpg', mimeType: 'image/jpeg', buffer: media.jpeg },
      { name: 'bank-app.png', mimeType: 'image/png', buffer: media.png },
    ]);
    await expect(form.tiles).toHaveCount(2);
    await form.submit.click();
    await expect(form.root).toHaveCount(0);
    // Back on the order page, which reloads the order under appeal and offers its details.
    await orderPage.expectStatus('APPEALING');
    await expect(orderPage.createAppeal).toHaveCount(0);
    // The backend's ledger is asked as well as the page. An order missing from it gives undefined
    // and fails the comparison.
    expect(
      (await ledgerOf(request, buyer)).orders.find((order) => order.orderNo === orderNo)?.orderStatus,
    ).toBe('APPEALING');
    await orderPage.appealDetail.click();

    const buyerDetail = new C2cAppealDetailPage(buyerPage);
    await expect(buyerDetail.statusRow).toContainText('申诉中');
    const buyerEntry = buyerDetail.entries().first();
    await expect(buyerEntry).toContainText('我的描述');
    await expect(buyerDetail.thumbnails(buyerEntry)).toHaveCount(2);
    // Both pictures come down through the signed-in client and show.
    await expect(buyerDetail.thumbnails(buyerEntry).locator('img')).toHaveCount(2);
    await buyerDetail.thumbnails(buyerEntry).first().click();
    await expect(buyerDetail.imageViewer).toBeVisible();
    // One press of the plus key is one step of zoom, from which the scale of 1.25 follows.
    await buyerPage.keyboard.press('+');
    await expect(buyerDetail.imageViewer).toHaveAttribute('data-scale', '1.25');
    await buyerPage.getByRole('button', { name: '关闭' }).click();
    await expect(buyerDetail.imageViewer).toHaveCount(0);

    // The seller sees the buyer's entry, without its evidence, and adds a short video; a GIF
    // picked with it is left out without a word.
    const sellerPage = await userPage(browser, baseURL, accessibility, seller);
    const sellerDetail = new C2cAppealDetailPage(sellerPage);
    await sellerDetail.open(orderNo);
    await expect(sellerDetail.entries().first()).toContainText('买方描述');
    await expect(sellerDetail.thumbnails(sellerDetail.entries().first())).toHaveCount(0);
    await sellerDetail.supplementAction.click();
    await sellerDetail.supplementText.fill('我方收款账户未收到这笔款项，附录屏');
    await sellerDetail.attach([
      fileStartingWith('screen.gif', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 64, 'image/gif'),
      { name: 'bank-statement.mp4', mimeType: 'video/mp4', buffer: media.mp4 },
    ]);
    // Two files were picked and one remains, the video; the check after it makes sure no message
    // was shown for the other.
    await expect(sellerDetail.supplementMedia).toHaveCount(1);
    await expect(appMessage(sellerPage)).toHaveCount(0);
    await sellerDetail.supplementConfirm.click();
    await expect(sellerDetail.supplementDialog).toHaveCount(0);
    // The newest entry comes first: this place held the buyer's entry before the supplement was
    // sent.
    const sellerEntry = sellerDetail.entries().first();
    await expect(sellerEntry).toContainText('我方收款账户未收到这笔款项');
    await expect(sellerEntry).toContainText('我的描述');
    await sellerDetail.thumbnails(sellerEntry).first().click();
    await expect(sellerDetail.videoDialog).toBeVisible();
    const video = sellerDetail.videoDialog.locator('video');
    await sellerDetail.videoDialog.getByRole('button', { name: '播放' }).click();
    await expect(sellerDetail.videoDialog.getByRole('button', { name: '暂停' })).toBeVisible();
    // The pause button shows only that the player was told to play. A position that moves past
    // zero proves the video runs, and it is polled because playback takes a moment to begin.
    await expect
      .poll(() => video.evaluate((element: HTMLVideoElement) => element.currentTime))
      .toBeGreaterThan(0);
    // Taken while the dialog is open, since the element is gone once it closes.
    const source = await video.evaluate((element: HTMLVideoElement) => element.src);
    expect(source).toMatch(/^blob:/);
    await sellerDetail.videoDialog.getByRole('button', { name: '关闭' }).click();
    await expect(sellerDetail.videoDialog).toHaveCount(0);
    // The video's address was given back with the dialog.
    const stillThere = await sellerPage.evaluate(async (url) => {
      // Fetching a blob address that has been revoked is rejected, which gives false here. The
      // check has to run in the seller's page, because such an address belongs to the page context
      // that made it.
      try {
        await fetch(url);
        return true;
      } catch {
        return false;
      }
    }, source);
    expect(stillThere).toBe(false);

    // The platform decides for the buyer; both detail pages show the outcome.
    const decided = await request.post(`${backendUrl}/__control/c2c/appeals/decide`, {
      data: { orderNo, decision: 'RELEASE', reason: '核实买家已付款' },
    });
    expect(decided.ok()).toBe(true);
    // Both pages are opened anew so that they load the decision. With the case decided, neither
    // party is offered a supplement any more.
    for (const detail of [buyerDetail, sellerDetail]) {
      await detail.open(orderNo);
      await expect(detail.statusRow).toContainText('已裁决');
      await expect(detail.decisionCard).toContainText('已裁决');
      await expect(detail.decisionCard).toContainText('核实买家已付款');
      await expect(detail.tradeStatusRow).toContainText('交易成功');
      await expect(detail.supplementAction).toHaveCount(0);
    }
    expect(await overflowAt360(sellerPage)).toBeLessThanOrEqual(0);
    const faults = new FaultControl(request);
    // Counted over the whole journey: one appeal by the buyer and one supplement by the seller,
    // each performed a single time.
    await faults.expectPerformedOnce('POST', appealPath);
    await faults.expectPerformedOnce('POST', supplementPath);
  },
);

test('files that are no evidence are refused or cut off as the form says, and the others stay', async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const baseURL = slotBaseUrl(testInfo);
  const media = await makeMedia(browser);
  const orderNo = await orderAt(request, 'WAIT_RELEASE');
  const uploads = new FaultControl(request);
  // The count so far is kept and subtracted at the end, so only uploads made by this form are
  // measured.
  const uploadsBefore = (await uploads.writes('POST', uploadPath)).performed;
  const page = await userPage(browser, baseURL, accessibility, buyer);
  const form = new C2cAppealCreatePage(page);
  await form.open(orderNo);
  await form.attach([
    { name: 'one.jpg', mimeType: 'image/jpeg', buffer: media.jpeg },
    { name: 'two.png', mimeType: 'image/png', buffer: media.png },
  ]);
  await expect(form.tiles).toHaveCount(2);

  // A GIF named like a photo, and a JPEG one byte over 20 MiB: each refuses its pick.
  for (const refused of [
    fileStartingWith('photo.jpg', [0x47, 0x49, 0x46, 0x38, 0x39, 0x61], 2048, 'image/jpeg'),
    fileStartingWith('huge.jpg', [0xff, 0xd8, 0xff, 0xe0], 20_971_521, 'image/jpeg'),
  ]) {
    // The GIF claims to be a JPEG in both name and type, so only its content can give it away. The
    // other file begins like a JPEG and is refused for size alone: 20 × 1,048,576 = 20,971,520
    // bytes are allowed and it has 20,971,521.
    await form.attach([refused]);
    await expect(appMessage(page)).toHaveText(refusedPick);
    await expect(form.tiles).toHaveCount(2);
  }

  // Four files for the three free places: the first three are attached, and then no more.
  await form.attach(
    ['three', 'four', 'five', 'six'].map((name) => ({
      name: `${name}.mp4`,
      mimeType: 'video/mp4',
      buffer: media.mp4,
    })),
  );
  // Two pictures plus the first three videos fill the five places; the sixth file is dropped and
  // does not cause the whole pick to be refused.
  await expect(form.tiles).toHaveCount(5);
  await expect(form.addEvidence).toBeDisabled();
  expect(await overflowAt360(page)).toBeLessThanOrEqual(0);
  await form.reason.fill('卖家未放币');
  await form.submit.click();
  await expect(form.root).toHaveCount(0);
  // Only the five attached files went up; the refused ones never left the phone.
  expect((await uploads.writes('POST', uploadPath)).performed - uploadsBefore).toBe(5);
});

test('a lost reply to the appeal: pressing Submit again opens no second appeal', async ({
  browser,
  request,
  accessibility,
}, testInfo) => {
  const baseURL = slotBaseUrl(testInfo);
  const orderNo = await orderAt(request, 'WAIT_RELEASE');
  const page = await userPage(browser, baseURL, accessibility, buyer);
  const form = new C2cAppealCreatePage(page);
  await form.open(orderNo);
  // Another type is chosen because the preset one asks for evidence; this one can be submitted
  // with a reason only.
  await form.type.click();
  await page.getByRole('option', { name: '付款金额有误' }).click();
  await form.reason.fill('实际付款 100 元，订单金额不符');
  const faults = new FaultControl(request);
  await faults.set({ kind: 'lostReply', method: 'POST', path: appealPath, times: 1 });
  // Must listen before the first submit, as both attempts are compared below.
  const keys = watchWriteKeys(page, appealPath);

  await form.submit.click();
  await expect(appMessage(page)).toBeVisible();
  await expect(form.root).toBeVisible();
  // After the failure the form stays and can be sent again as it stands, without the user entering
  // anything anew.
  await expect(form.submit).toBeEnabled();
  await form.submit.click();
  await expect(form.root).toHaveCount(0);

  const key = await faults.expectPerformedOnce('POST', appealPath);
  // Exactly two sends, both with the key the backend recorded. A new key on the second press would
  // differ here and could open a second appeal.
  expect(keys).toEqual([key, key]);
  const detail = new C2cAppealDetailPage(page);
  await detail.open(orderNo);
  await expect(detail.entries()).toHaveCount(1);
  await expect(detail.entries().first()).toContainText('实际付款 100 元，订单金额不符');
});

// Makes two tests, as the page's own button and the browser's history are separate ways back to
// the order.
for (const back of ['the page', 'the browser'] as const) {
  test(
    `after a lost reply to the appeal and Back by ${back}, the order page offers no second appeal`,
    { tag: '@dev-server' },
    async ({ browser, request, accessibility }, testInfo) => {
      const orderNo = await orderAt(request, 'WAIT_RELEASE');
      const page = await userPage(browser, slotBaseUrl(testInfo), accessibility, buyer);
      const order = new C2cOrderPage(page);
      await order.open(orderNo);
      await order.createAppeal.click();
      const form = new C2cAppealCreatePage(page);
      await form.type.click();
      await page.getByRole('option', { name: '付款金额有误' }).click();
      await form.reason.fill('实际付款 100 元，订单金额不符');
      const faults = new FaultControl(request);
      await faults.set({ kind: 'lostReply', method: 'POST', path: appealPath, times: 1 });
      // The order's change reaches the socket only long after the user is back on the order.
      for (const eventType of ['C2C_ORDER_CHANGED', 'C2C_MARKET_CHANGED'])
        await faults.set({ kind: 'reorderEvents', eventType, times: 1, holdMs: 30_000 });

      await form.submit.click();
      await expect(appMessage(page)).toBeVisible();
      // Confirms before going back that the appeal exists on the backend, so the order page
      // returns to an order that has really changed.
      await faults.expectPerformedOnce('POST', appealPath);
      if (back === 'the page')
        await page.getByTestId('C2cAppealCreatePage').getByRole('button').first().click();
      else await page.goBack();
      await expect(form.root).toHaveCount(0);
      // The 10 s limit is well under the 30 s for which the order's events are held, so the page
      // has to learn of the appeal by some way other than those events.
      await expect(order.appealDetail).toBeVisible({ timeout: 10_000 });
      await expect(order.createAppeal).toHaveCount(0);
    },
  );
}
