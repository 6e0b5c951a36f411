/*
 * Takes merchant payment orders, wallet binding codes and collection codes through the app and
 * checks the outcome against the backend. A test has the backend issue a code, brings it in by
 * fake camera, paste or payment link, confirms with the buyer's payment password, and then reads
 * balances, bindings or write counts over the API. The failure tests arm a fault before the press
 * and require the second press to finish the same request without a new password. Accounts are
 * shared and balances are compared exactly, so the backend is reset before each test. The closing
 * loop checks the narrow layout in each supported language.
 */
import type { APIRequestContext, BrowserType, Page, TestInfo } from '@playwright/test';
import { readFile } from 'node:fs/promises';
import { expect, test as base } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import type { AccessibilityScanner } from './support/accessibility';
import { appMessage } from './pages/app_message';
import { signIn as signInAs } from './support/sign_in';
import { MerchantConfirmationPage } from './pages/merchant_confirmation_page';
import { TradingPage } from './pages/trading_page';
import { TransferPage } from './pages/transfer_page';
import { backendUrl, resetBackend } from './support/backend';
import { fakeCameraLaunchOptions, writeQrCodeVideo } from './support/fake_camera';
import { FaultControl } from './support/faults';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const paymentRoute = '/app/v1/merchant-payments/confirm';
const bindingRoute = '/app/v1/merchant-wallet-bindings/confirm';

/** `test` with `withCamera`: a test's own browser whose fake camera shows a QR code. */
type CameraRun = (
  text: string,
  body: (page: Page) => Promise<void>,
  viewport?: { width: number; height: number },
) => Promise<void>;

/**
 * The fixture binds the browser type, base address, accessibility scanner and test info, so a test
 * passes just the code's text and its body. An omitted viewport arrives as undefined, which makes
 * the function below use its default of 390 by 844.
 */
const test = base.extend<{ withCamera: CameraRun }>({
  withCamera: [
    async ({ playwright, baseURL, accessibility }, use, testInfo) => {
      await use((text, body, viewport) =>
        withCamera(
          { browserType: playwright.chromium, baseURL, accessibility },
          testInfo,
          text,
          body,
          viewport,
        ),
      );
    },
    { scope: 'test' },
  ],
});

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

interface Envelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

/**
 * An order code is read for its rechargeNo and a binding code for its bindingNo, so both are
 * optional; content is the text the QR code carries.
 */
interface IssuedCode {
  readonly content: string;
  readonly rechargeNo?: string;
  readonly bindingNo?: string;
}

async function issueCode(request: APIRequestContext, data: Record<string, unknown>): Promise<IssuedCode> {
  const response = await request.post(`${backendUrl}/__control/qr-codes`, { data });
  const envelope = (await response.json()) as Envelope<IssuedCode>;
  // Checked here so that a refused code fails at its cause, not later as a page that never shows
  // the order.
  expect(envelope.code).toBe(200);
  return envelope.data;
}

/**
 * Opens a session of its own for the user and reads with that token, so it depends on no browser
 * page. That lets the tests read balances and bindings after the camera browser has been closed.
 */
async function readAs<T>(request: APIRequestContext, userId: number, path: string): Promise<T> {
  const session = (await (
    await request.post(`${backendUrl}/__control/sessions`, { data: { userId } })
  ).json()) as Envelope<{ accessToken: string }>;
  const response = await request.get(`${backendUrl}${path}`, {
    headers: { Authorization: `Bearer ${session.data.accessToken}` },
  });
  return ((await response.json()) as Envelope<T>).data;
}

const gameBalance = async (request: APIRequestContext, userId: number) =>
  (await readAs<{ availableBalance: string }>(request, userId, '/app/v1/game-wallet/balance'))
    .availableBalance;

/** The seller's game-wallet collection code. */
const sellerCollectionCode = (request: APIRequestContext) =>
  readAs<{ content: string }>(request, seller.userId, '/app/v1/game-wallet/transfers/collection-code');

/** The buyer's merchant-wallet bindings. */
const buyerBindings = (request: APIRequestContext) =>
  readAs<{ bindingNo: string }[]>(request, buyer.userId, '/app/v1/merchant-wallet-bindings');

/** The `Idempotency-Key` of every payment the page sends, in order. */
function watchPaymentKeys(page: Page): (string | undefined)[] {
  // The caller gets this same array and it keeps filling, so the watch must start before the
  // payment is pressed and be read afterwards.
  const keys: (string | undefined)[] = [];
  // The event fires when a request is sent, so a payment whose reply is lost is recorded too. One
  // without the header adds undefined, which keeps the count right.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === paymentRoute) {
      keys.push(sent.headers()['idempotency-key']);
    }
  });
  return keys;
}

type Language = 'zh-CN' | 'en' | 'hi' | 'vi';

async function signIn(page: Page, account = buyer, language: Language = 'zh-CN'): Promise<void> {
  await signInAs(page, account, language === 'zh-CN' ? {} : { language });
}

interface CameraFixtures {
  readonly browserType: BrowserType;
  readonly baseURL: string | undefined;
  readonly accessibility: AccessibilityScanner;
}

/** Runs `body` in a browser of its own whose fake camera shows the QR code of `text`. */
async function withCamera(
  fixtures: CameraFixtures,
  testInfo: TestInfo,
  text: string,
  body: (page: Page) => Promise<void>,
  viewport = { width: 390, height: 844 },
): Promise<void> {
  // The file lies in the test's own output folder, so parallel tests do not overwrite each other's
  // video. It must exist before the launch, because the browser is told its camera file by a
  // launch argument; that is why each code needs a new browser.
  const video = testInfo.outputPath('camera.y4m');
  writeQrCodeVideo(video, text);
  const launch = fakeCameraLaunchOptions({ acceptPrompts: true });
  const browser = await fixtures.browserType.launch({
    ...launch,
    args: [...(launch.args ?? []), `--use-file-for-fake-video-capture=${video}`],
  });
  try {
    const context = await browser.newContext({
      ...(fixtures.baseURL === undefined ? {} : { baseURL: fixtures.baseURL }),
      locale: 'zh-CN',
      permissions: ['camera'],
      viewport,
    });
    // Done before the page is created, so the page opens in a context that is already watched.
    await fixtures.accessibility.watchContext(context);
    const page = await context.newPage();
    // Uncaught page errors are gathered while the body runs and judged after it. If the body
    // fails, its own error is reported and this check is not reached.
    const errors: string[] = [];
    page.on('pageerror', (error) => errors.push(error.message));
    await body(page);
    expect(errors).toEqual([]);
    await context.close();
  } finally {
    // Runs after a failure too, so a failed test leaves no browser process behind.
    await browser.close();
  }
}

/** Signs in and opens the scanner from the home page's Scan quick action. */
async function scanFromHome(page: Page, account = buyer, language: Language = 'zh-CN'): Promise<void> {
  await signIn(page, account, language);
  // The scanner may read the code and give its place away before the address can be checked.
  await new TradingPage(page).quickAction('scan').click();
}

test('Scan reads a merchant order, and the buyer pays it once on the confirmation page', async ({
  withCamera,
  request,
}) => {
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '100.00' });
  await withCamera(order.content, async (page) => {
    await scanFromHome(page);
    const confirmation = new MerchantConfirmationPage(page);
    // The long wait covers the camera starting and the scanner reading the code from the video,
    // not just a change of address.
    await expect(page).toHaveURL(/\/merchant-confirmation$/, { timeout: 30_000 });
    await expect(confirmation.paymentStatus).toHaveText('待支付');
    await expect(confirmation.amount).toHaveText('100.00');
    await expect(confirmation.asset).toHaveText('CNY');
    await expect(confirmation.orderNumber).toContainText(order.rechargeNo ?? '');
    // The order lasts about thirty minutes and some seconds may have passed since it was issued:
    // 30:00 and 29:41 pass, 28:59 does not.
    await expect(confirmation.paymentCountdown).toHaveText(/^(29|30):\d\d$/);
    await confirmation.confirmPayment.click();
    await confirmation.enterPassword(buyer.paymentPassword);
    await expect(appMessage(page)).toHaveText('完成');
    await expect(confirmation.paymentStatus).toHaveText('完成');
    await expect(confirmation.confirmPayment).toBeDisabled();
    // Back leaves to the page the scanner was opened from: the scanner is gone from the stack.
    await page.goBack();
    await expect(page).toHaveURL(/\/$/);
  });
  // Read from the backend once the camera browser is closed: 5000.00 less 100.00, with one write
  // performed.
  expect(await gameBalance(request, buyer.userId)).toBe('4900.00');
  expect((await new FaultControl(request).writes('POST', paymentRoute)).performed).toBe(1);
});

test('Scan reads a binding code, and the confirmation ends Done with the binding made', async ({
  withCamera,
  request,
}) => {
  const binding = await issueCode(request, { purpose: 'MERCHANT_BINDING' });
  await withCamera(binding.content, async (page) => {
    await scanFromHome(page);
    const confirmation = new MerchantConfirmationPage(page);
    await expect(confirmation.bindingStatus).toHaveText('待确认', { timeout: 30_000 });
    await expect(confirmation.bindingCountdown).toHaveText(/^剩余时间 (29|30):\d\d$/);
    await confirmation.confirmBinding.click();
    await confirmation.enterPassword(buyer.paymentPassword);
    await expect(confirmation.bindingStatus).toHaveText('完成');
  });
  const bindings = await buyerBindings(request);
  // The binding is looked for by its number, so other bindings of the buyer would not disturb the
  // check.
  expect(bindings.map((entry) => entry.bindingNo)).toContain(binding.bindingNo);
});

test("Scan reads the seller's collection code and opens the transfer page prefilled", async ({
  withCamera,
  request,
}) => {
  const code = await sellerCollectionCode(request);
  await withCamera(code.content, async (page) => {
    await scanFromHome(page);
    // The pattern ends right after the account, so the address carries the wallet account and not
    // the scanned content.
    await expect(page).toHaveURL(/\/transfer\?recipient=CV10002$/, { timeout: 30_000 });
    await expect(new TransferPage(page).recipient).toHaveValue(seller.walletAccount);
  });
});

test('a profile code scanned on the transfer page fails with the mismatch and the scanner keeps scanning', async ({
  withCamera,
  request,
}) => {
  const profile = await issueCode(request, { purpose: 'USER_PROFILE', walletAccount: seller.walletAccount });
  await withCamera(profile.content, async (page) => {
    const transfer = await openTransfer(page);
    await transfer.scan.click();
    await expect(appMessage(page)).toHaveText('二维码用途不匹配', { timeout: 30_000 });
    await expect(page.getByTestId('app-qr-scanner-page')).toBeVisible();
    // Read while the scanner is still showing: the transfer page stays in the document behind it,
    // and the rejected code has not reached its field.
    await expect(transfer.recipient).toHaveValue('');
  });
});

/** Signs the buyer in and opens the transfer page from the home page's quick action. */
async function openTransfer(page: Page): Promise<TransferPage> {
  await signIn(page);
  await new TradingPage(page).quickAction('transfer').click();
  const transfer = new TransferPage(page);
  // The daily quota is awaited so that a test acts on a page that has received its figures.
  await expect(transfer.dailyQuota).toBeVisible();
  return transfer;
}

/** Signs the buyer in and opens the transfer page with a merchant code pasted in. */
async function pasteOrder(page: Page, content: string): Promise<TransferPage> {
  const transfer = await openTransfer(page);
  await transfer.recipient.fill(content);
  // The order number shows that the pasted text was recognised as a merchant code and its order
  // loaded; pressing confirm before that would not yet concern the order.
  await expect(page.getByTestId('transfer-merchant-order-number')).toBeVisible();
  return transfer;
}

test('a merchant code pasted on the transfer page shows its order and is paid there', async ({
  page,
  request,
}) => {
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '66.60' });
  const transfer = await pasteOrder(page, order.content);
  await expect(page.getByTestId('transfer-merchant-order-number')).toHaveText(order.rechargeNo ?? '');
  await expect(page.getByTestId('transfer-merchant-payment-status')).toHaveText('待支付');
  await expect(transfer.amount).toHaveValue('66.60');
  // The order sets the amount, so it is filled in and locked.
  await expect(transfer.amount).toHaveAttribute('readonly', '');
  await expect(transfer.feeLine).toHaveCount(0);
  await transfer.confirm.click();
  await new MerchantConfirmationPage(page).enterPassword(buyer.paymentPassword);
  await expect(appMessage(page)).toHaveText('完成');
  await expect(page.getByTestId('transfer-merchant-payment-status')).toHaveText('完成');
  await expect(transfer.confirm).toBeDisabled();
  // 5000.00 less 66.60 is 4933.40, which also shows that no fee was taken, in line with the absent
  // fee line.
  expect(await gameBalance(request, buyer.userId)).toBe('4933.40');
});

test('an order paid elsewhere fails with "scan again" before any password is asked', async ({
  page,
  request,
}) => {
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '10.00' });
  // Pasted while the order is still unpaid, so the page holds a status that the seller's payment
  // then makes out of date. Paying first would show a finished order and leave nothing to press.
  const transfer = await pasteOrder(page, order.content);
  // The seller pays the same order meanwhile.
  const session = (await (
    await request.post(`${backendUrl}/__control/sessions`, { data: { userId: seller.userId } })
  ).json()) as Envelope<{ accessToken: string }>;
  // Sent straight to the API with the seller's token, so the buyer's page hears nothing of it. The
  // key can be a fixed value because this request is sent once.
  const paid = await request.post(`${backendUrl}${paymentRoute}`, {
    headers: {
      Authorization: `Bearer ${session.data.accessToken}`,
      'Idempotency-Key': 'f3f0c2a4-1b7e-4c1d-9a6e-2f0b6f1d2c3a',
    },
    data: { qrContent: order.content, paymentPassword: seller.paymentPassword },
  });
  expect(((await paid.json()) as Envelope<unknown>).code).toBe(200);
  await transfer.confirm.click();
  await expect(appMessage(page)).toHaveText('请重新扫码后操作');
  await expect(page.getByTestId('transfer-merchant-payment-status')).toHaveText('完成');
  // The message and the new status come first, so this check runs after the press has been dealt
  // with: the page looked at the order again before asking for a password.
  await expect(page.getByTestId('v357-payment-password-input')).toHaveCount(0);
});

test('an expired order shows Expired and asks no password', async ({ page, request }) => {
  const order = await issueCode(request, {
    purpose: 'MERCHANT_RECHARGE',
    amount: '10.00',
    expiresInSeconds: 2,
  });
  await pasteOrder(page, order.content);
  // The order lives two seconds and the wait allows five, so the status can change on the open
  // page without a reload.
  await expect(page.getByTestId('transfer-merchant-payment-status')).toHaveText('已过期', { timeout: 5000 });
  await expect(new TransferPage(page).confirm).toBeDisabled();
});

test('the payment whose reply is lost on the transfer page is sent again with the same key, once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '100.00' });
  await faults.set({ kind: 'lostReply', method: 'POST', path: paymentRoute, times: 1 });
  // Started before the page is opened, so the first payment request cannot be missed.
  const keys = watchPaymentKeys(page);
  const transfer = await pasteOrder(page, order.content);
  await transfer.confirm.click();
  await new MerchantConfirmationPage(page).enterPassword(buyer.paymentPassword);
  await expect(transfer.notConfirmed).toBeVisible();
  await expect(transfer.recipient).toHaveAttribute('readonly', '');
  // The second press sends the kept request again. No password dialog may open, as the check after
  // the message confirms.
  await transfer.confirm.click();
  await expect(appMessage(page)).toHaveText('完成');
  await expect(page.getByTestId('v357-payment-password-input')).toHaveCount(0);
  const key = await faults.expectPerformedOnce('POST', paymentRoute);
  // Two sends with one key, and that key is the one the backend performed. A new key for the
  // resend would look like a new payment and could charge the buyer twice.
  expect(keys).toEqual([key, key]);
  expect(await gameBalance(request, buyer.userId)).toBe('4900.00');
});

/** Signs the buyer in and opens the confirmation page through a payment link. */
async function openLinked(page: Page, content: string): Promise<MerchantConfirmationPage> {
  // Signing in comes first because the link is opened by a full page load, and the session has to
  // be there already for it to lead to the confirmation page.
  await signIn(page);
  await page.goto(`/open?v=1&code=1001&content=${encodeURIComponent(content)}`);
  await expect(page).toHaveURL(/\/merchant-confirmation$/);
  return new MerchantConfirmationPage(page);
}

test('the payment whose reply is lost on the confirmation page is sent again with the same key, once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '100.00' });
  await faults.set({ kind: 'lostReply', method: 'POST', path: paymentRoute, times: 1 });
  const confirmation = await openLinked(page, order.content);
  await expect(confirmation.paymentStatus).toHaveText('待支付');
  await confirmation.confirmPayment.click();
  await confirmation.enterPassword(buyer.paymentPassword);
  await expect(appMessage(page)).not.toHaveText('完成');
  // The button becoming usable again marks the end of the first attempt; the second press has to
  // wait for it.
  await expect(confirmation.confirmPayment).toBeEnabled();
  await confirmation.confirmPayment.click();
  await expect(confirmation.paymentStatus).toHaveText('完成');
  await expect(confirmation.passwordInput).toHaveCount(0);
  await faults.expectPerformedOnce('POST', paymentRoute);
  // The second request did reach the backend, which answered it from the stored result instead of
  // paying again.
  expect(await faults.writes('POST', paymentRoute)).toMatchObject({ replayed: 1 });
  expect(await gameBalance(request, buyer.userId)).toBe('4900.00');
});

test('a payment answered PAYING is resent unchanged and then completes', async ({ page, request }) => {
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '100.00' });
  // Set on the backend for this one order before the page sends anything, so that the first
  // confirmation is answered as still in progress.
  await request.post(`${backendUrl}/__control/merchant/payments/paying`, {
    data: { content: order.content },
  });
  const keys = watchPaymentKeys(page);
  const confirmation = await openLinked(page, order.content);
  await confirmation.confirmPayment.click();
  await confirmation.enterPassword(buyer.paymentPassword);
  await expect(confirmation.paymentStatus).toHaveText('支付处理中');
  // The payment is only under way, so no money has moved yet; the 100.00 leaves with the second
  // press.
  expect(await gameBalance(request, buyer.userId)).toBe('5000.00');
  await confirmation.confirmPayment.click();
  await expect(confirmation.paymentStatus).toHaveText('完成');
  expect(keys).toHaveLength(2);
  // An equal key makes the second request a continuation of the first. Two different keys would
  // pass the length check above but be two payments.
  expect(keys[1]).toBe(keys[0]);
  expect(await gameBalance(request, buyer.userId)).toBe('4900.00');
});

test('a business code that may still finish keeps the request for the next press', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '100.00' });
  // The reply is an ordinary answer with a business code, not a broken connection. The page shows
  // the message given here word for word, and the fault is used up after one request, so the next
  // press reaches the real payment.
  await faults.set({
    kind: 'businessCode',
    method: 'POST',
    path: paymentRoute,
    times: 1,
    code: 48737,
    msg: '订单处理中，请稍后',
  });
  const confirmation = await openLinked(page, order.content);
  await confirmation.confirmPayment.click();
  await confirmation.enterPassword(buyer.paymentPassword);
  await expect(appMessage(page)).toHaveText('订单处理中，请稍后');
  await confirmation.confirmPayment.click();
  await expect(confirmation.paymentStatus).toHaveText('完成');
  // No second password: the code did not settle the payment, so the page kept the request,
  // password included, and sent it again.
  await expect(confirmation.passwordInput).toHaveCount(0);
  expect(await gameBalance(request, buyer.userId)).toBe('4900.00');
});

test("the binding's lost reply: pressing again confirms it, one binding", async ({ withCamera, request }) => {
  const faults = new FaultControl(request);
  const binding = await issueCode(request, { purpose: 'MERCHANT_BINDING' });
  // The fault is matched by method and path on the backend, so it also hits the separate camera
  // browser.
  await faults.set({ kind: 'lostReply', method: 'POST', path: bindingRoute, times: 1 });
  await withCamera(binding.content, async (page) => {
    await scanFromHome(page);
    const confirmation = new MerchantConfirmationPage(page);
    await expect(confirmation.bindingStatus).toHaveText('待确认', { timeout: 30_000 });
    await confirmation.confirmBinding.click();
    await confirmation.enterPassword(buyer.paymentPassword);
    // Any message will do here, since its wording is not what the test is about; the button coming
    // back is what allows the second press.
    await expect(appMessage(page)).toBeVisible();
    await expect(confirmation.confirmBinding).toBeEnabled();
    await confirmation.confirmBinding.click();
    await expect(confirmation.bindingStatus).toHaveText('完成');
    await expect(confirmation.passwordInput).toHaveCount(0);
  });
  const bindings = await buyerBindings(request);
  // Filtering by number catches both failures: a lost binding gives 0 entries, one made twice
  // gives 2.
  expect(bindings.filter((entry) => entry.bindingNo === binding.bindingNo)).toHaveLength(1);
});

test("the Receive tab shows the seller's code and saves the card", async ({ page, request }) => {
  const code = await sellerCollectionCode(request);
  await signIn(page, seller);
  await new TradingPage(page).quickAction('transfer').click();
  const transfer = new TransferPage(page);
  await transfer.receiveTab.click();
  // The test id contains the code's content, so finding the element already ties the picture to
  // the code the backend issued for the seller.
  const qr = page.getByTestId(`collection-qr-${code.content}`);
  await expect(qr).toBeVisible();
  await expect(qr).toHaveAttribute('data-qr-data', code.content);
  await expect(page.getByTestId('collection-card-account')).toHaveText(
    `Corvalen钱包账户：${seller.walletAccount}`,
  );
  await expect(page.getByTestId('transfer-receive-real-name')).toHaveText('李建国');
  // The wait starts before the click and is awaited after it; a fast download could otherwise
  // finish before anyone listens.
  const downloading = page.waitForEvent('download');
  await page.getByTestId('transfer-save-qr').click();
  const download = await downloading;
  expect(download.suggestedFilename()).toBe(`cv_wallet_${seller.walletAccount}.png`);
  const png = await readFile(await download.path());
  // A PNG file starts with one marker byte followed by these three letters, hence bytes 1 to 3.
  expect(png.subarray(1, 4).toString('latin1')).toBe('PNG');
  // The image width is a big-endian number at byte 16, after the 8-byte signature, a 4-byte length
  // and the 4-byte chunk name. The saved card must be at least 1080 pixels wide.
  expect(png.readUInt32BE(16)).toBeGreaterThanOrEqual(1080);
  await expect(appMessage(page)).toHaveText('二维码已保存到相册');
});

/**
 * Typed by language, so adding one to the Language type without its texts does not compile. The
 * loop below has its own list and must be extended as well.
 */
const screenTexts: Record<Language, { receive: string; payment: string; binding: string }> = {
  'zh-CN': { receive: '收款', payment: '订单支付', binding: '商户钱包授权' },
  en: { receive: 'Receive', payment: 'Order payment', binding: 'Merchant wallet authorization' },
  hi: { receive: 'प्राप्त करें', payment: 'ऑर्डर भुगतान', binding: 'मर्चेंट वॉलेट प्राधिकरण' },
  vi: { receive: 'Nhận tiền', payment: 'Thanh toán đơn hàng', binding: 'Ủy quyền ví cho thương nhân' },
};

async function expectNoSidewaysScroll(page: Page): Promise<void> {
  // Compares the right edge of each element with the window, so content cut off by a clipping
  // parent is found even when the page itself does not scroll. The extra pixel allows for
  // fractional layout: at 360 px an edge at 360.6 passes and one at 362 fails.
  const overflow = await page.evaluate(() =>
    Array.from(document.querySelectorAll('body *')).some(
      (element) => element.getBoundingClientRect().right > window.innerWidth + 1,
    ),
  );
  expect(overflow).toBe(false);
}

for (const language of ['zh-CN', 'en', 'hi', 'vi'] as const) {
  test(`both tabs, the scan route and the payment screen at 360 px in ${language}`, async ({
    page,
    request,
  }) => {
    await page.setViewportSize({ width: 360, height: 780 });
    const texts = screenTexts[language];
    // A long amount puts the narrow layout under strain. It is far above the buyer's 5000.00,
    // which does not matter because the order is never paid.
    const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '123456789.00' });
    await signIn(page, buyer, language);
    await new TradingPage(page).quickAction('transfer').click();
    const transfer = new TransferPage(page);
    await transfer.recipient.fill(order.content);
    await expect(page.getByTestId('transfer-merchant-order-number')).toBeVisible();
    await expectNoSidewaysScroll(page);
    await transfer.receiveTab.click();
    // The translated heading proves that the chosen language is in effect, so the width check
    // measures the right texts.
    await expect(page.getByTestId('transfer-nav-bar').getByRole('heading')).toHaveText(texts.receive);
    await expect(page.getByTestId('collection-card-account')).toContainText(buyer.walletAccount);
    await expectNoSidewaysScroll(page);
    await page.goto('/transfer/scan');
    await expect(page.getByTestId('app-qr-scanner-page')).toBeVisible();
    await expectNoSidewaysScroll(page);
    // The order is still unpaid, so the same code can be opened a second time, now through the
    // link.
    await page.goto(`/open?v=1&code=1001&content=${encodeURIComponent(order.content)}`);
    await expect(page.getByTestId('merchant-payment-nav-bar').getByRole('heading')).toHaveText(texts.payment);
    await expect(page.getByTestId('order-payment-amount')).toHaveText('123,456,789.00');
    await expectNoSidewaysScroll(page);
  });

  test(`the binding screen at 360 px in ${language}`, async ({ withCamera, request }) => {
    const binding = await issueCode(request, { purpose: 'MERCHANT_BINDING' });
    // The binding screen is reached by scanning, so this test uses the camera browser and passes
    // the narrow viewport itself; the default there is 390 px wide.
    await withCamera(
      binding.content,
      async (page) => {
        // The camera browser's locale is always zh-CN, so the language has to be chosen at
        // sign-in.
        await scanFromHome(page, buyer, language);
        await expect(page.getByTestId('merchant-binding-nav-bar').getByRole('heading')).toHaveText(
          screenTexts[language].binding,
          { timeout: 30_000 },
        );
        await expectNoSidewaysScroll(page);
      },
      { width: 360, height: 780 },
    );
  });
}
