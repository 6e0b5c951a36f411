/*
 * Exercises adding, editing and viewing QR collection methods as the seller, with the backend
 * reset before each test. Shared helpers open a form from the list, feed the file chooser and
 * record the requests sent to one backend path, so tests can count uploads and creations as well
 * as look at the page. Other tests stage a lost reply and a failed city load, follow the sample
 * bank-card page, and measure the pages at 360 px in four languages. An uncaught page error fails
 * the test in which it occurs.
 */
import type { Page, Request } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { resetBackend } from './support/backend';
import { signIn } from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { cardPng } from './support/test_images';
import { SellPage } from './pages/sell_page';
import { ProfileSettingsPage } from './pages/profile_pages';
import { framesDrawn } from './support/settled';
import { expect, test } from './support/test';

// The wallet and QR collection-method form and the sample bank-card page, against the local backend.

const seller = demoAccount('seller');
/**
 * Matched against a URL's pathname, and also given to FaultControl, so it carries neither host nor
 * query.
 */
const methodsPath = '/app/v1/collection-methods';
const uploadPath = '/app/v1/files/upload-sessions';
/**
 * A prefix match: the rest of each card's test id is the id of the collection method.
 */
const cards = '[data-testid^="payment-method-card-"]';
/**
 * The width of 120 is how the tests recognise this picture again in the preview and in the stored
 * QR image.
 */
const qrPng = { name: 'alipay.png', mimeType: 'image/png', buffer: cardPng(120, 160, [20, 20, 20]) };
/**
 * Name, MIME type and leading bytes all say GIF, so the form meets a consistent file of a type it
 * does not take.
 */
const gif = {
  name: 'moving.gif',
  mimeType: 'image/gif',
  buffer: Buffer.from('GIF89a\x01\x00\x01\x00\x00\x00\x00;'),
};

// The seller's profile speaks Chinese, and so does the device.
test.use({ locale: 'zh-CN' });

/**
 * Shared by the two hooks below. It is replaced before each test, so an error from one test is not
 * counted against the next.
 */
let pageErrors: string[] = [];

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  pageErrors = [];
  // Attached before the test body runs, so errors from the first page load are caught too.
  page.on('pageerror', (error) => pageErrors.push(error.message));
});

test.afterEach(() => {
  // Fails a test even when all its own steps passed, if the page threw an exception nobody caught.
  expect(pageErrors).toEqual([]);
});

/** The requests of `page` to one backend path. */
function requestsTo(page: Page, method: string, path: string): Request[] {
  // The array is returned empty and keeps filling as requests go out. Call this before the action
  // to be counted; earlier requests are not in it.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

/** Taps the form's image area and picks `file` in the chooser it opens. */
async function pickQr(page: Page, file: typeof qrPng): Promise<void> {
  // The wait starts before the click and is awaited after it. Awaiting it first would block
  // forever, and starting it after the click could miss the event.
  const chooser = page.waitForEvent('filechooser');
  await page.getByTestId('collection-qr-picker').click();
  await (await chooser).setFiles(file);
}

/** From the list, the chooser's row of `channel`, onto its form. */
async function openFormFromList(page: Page, channel: string): Promise<void> {
  await page.goto('/profile/payment-methods');
  // Four is the seller's seeded number of methods, the baseline for the five expected after an
  // addition.
  await expect(page.locator(cards)).toHaveCount(4);
  await page.getByTestId('payment-methods-add-button').click();
  await page.getByTestId(`collection-method-option-${channel}`).click();
  await expect(page.getByTestId('collection-submit')).toBeVisible();
  // Callers get the form only once its region picker can be used, so they need no wait of their
  // own before filling it in.
  await expect(page.getByTestId('collection-region-picker')).toBeEnabled();
}

test('the seller adds an Alipay QR method from a PNG, refused a GIF on the way, and views its QR @dev-server', async ({
  page,
}) => {
  await signIn(page, seller);
  // Both recorders start before the form is opened, so an upload sent too early would be counted
  // as well.
  const uploads = requestsTo(page, 'POST', uploadPath);
  const creations = requestsTo(page, 'POST', methodsPath);
  await openFormFromList(page, 'ALIPAY');
  await expect(page).toHaveURL(/\/profile\/add-alipay\?channel=ALIPAY&mode=QR_CODE&returnTo=/);
  await expect(page.getByTestId('collection-mode-qr')).toHaveAttribute('aria-selected', 'true');
  const submit = page.getByTestId('collection-submit');
  await page.getByTestId('collection-holder-name').fill('李建国');
  // The holder's name alone is not enough: the form also needs an accepted image.
  await expect(submit).toBeDisabled();

  await pickQr(page, gif);
  await expect(page.getByText('请选择JPEG或PNG图片')).toBeVisible();
  await expect(page.getByTestId('collection-qr-preview')).toHaveCount(0);
  await expect(submit).toBeDisabled();

  await pickQr(page, qrPng);
  const preview = page.getByTestId('collection-qr-preview');
  // `naturalWidth` is 0 until the browser has decoded the image, hence the poll. The value 120
  // then proves that the preview shows the chosen PNG.
  await expect.poll(() => preview.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(120);
  // 120 x 160 fits the 180 px box as 135 x 180.
  expect(await preview.evaluate((image) => [image.clientWidth, image.clientHeight])).toEqual([135, 180]);
  // A refused file must not displace the accepted one, so the preview still has to be 120 wide
  // afterwards.
  await pickQr(page, gif);
  await expect(page.getByText('请选择JPEG或PNG图片')).toBeVisible();
  await expect.poll(() => preview.evaluate((image) => (image as HTMLImageElement).naturalWidth)).toBe(120);
  // Picking a file sends nothing. The upload and the creation both wait for submit.
  expect(uploads).toHaveLength(0);
  expect(creations).toHaveLength(0);

  await submit.click();
  await expect(page).toHaveURL(/\/profile\/payment-methods$/);
  await expect(page.locator(cards)).toHaveCount(5);
  expect(uploads).toHaveLength(1);
  const sent = creations[0]?.postDataJSON() as Record<string, unknown>;
  expect(sent).toMatchObject({ channelCode: 'ALIPAY', collectionMode: 'QR_CODE', holderName: '李建国' });
  // In QR mode the key has to be absent altogether; an empty `account` would fail here.
  expect(sent).not.toHaveProperty('account');
  // Takes the last card as the new one and strips the prefix, so `payment-method-card-57` gives
  // `57`, which the QR button's test id needs.
  const id = ((await page.locator(cards).last().getAttribute('data-testid')) ?? '').replace(
    'payment-method-card-',
    '',
  );
  await page.getByTestId(`qr-payment-${id}`).click();
  const image = page.getByTestId('payment-qr-image');
  // The same width of 120 shows that the stored image is the one picked, not one of the seeded
  // methods' pictures.
  await expect.poll(() => image.evaluate((element) => (element as HTMLImageElement).naturalWidth)).toBe(120);
});

test('a QR method whose creation reply is lost is added once, and the retry uploads nothing again', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await signIn(page, seller);
  const uploads = requestsTo(page, 'POST', uploadPath);
  const creations = requestsTo(page, 'POST', methodsPath);
  await openFormFromList(page, 'WECHAT');
  await page.getByTestId('collection-holder-name').fill('李建国');
  await pickQr(page, qrPng);
  // Only the first creation loses its reply: the backend carries it out, but the page never hears
  // of it. The second submit is answered normally.
  await faults.set({ kind: 'lostReply', method: 'POST', path: methodsPath, times: 1 });
  const submit = page.getByTestId('collection-submit');
  await submit.click();
  // Without a reply the page cannot tell that the method exists, so it has to stay on the form and
  // allow another try.
  await expect(submit).toBeEnabled();
  await expect(page).toHaveURL(/\/profile\/add-wechat-pay/);
  await submit.click();
  await expect(page).toHaveURL(/\/profile\/payment-methods$/);
  // Five and not six: the second submit must not add another method.
  await expect(page.locator(cards)).toHaveCount(5);
  // Checks the backend's side and returns the idempotency key of the write that was carried out.
  const key = await faults.expectPerformedOnce('POST', methodsPath);
  expect(uploads).toHaveLength(1);
  // Two requests went out under one key, which is what lets the backend recognise the second as a
  // repeat. A fresh key on the retry would have made a second method.
  expect(creations.map((sent) => sent.headers()['idempotency-key'])).toEqual([key, key]);
  // A set drops duplicates, so size 1 means that both requests carried the same trace id.
  expect(new Set(creations.map((sent) => sent.headers()['x-trace-id'])).size).toBe(1);
});

test('on the sell page, a WeChat QR method added through the add control comes back ticked @dev-server', async ({
  page,
}) => {
  await signIn(page, seller);
  const sell = new SellPage(page);
  await sell.open();
  await sell.addPayment.click();
  await page.getByTestId('collection-method-option-WECHAT').click();
  // The pattern ends right after the mode: coming from the sell page, the address has no
  // `returnTo`, unlike the one opened from the list.
  await expect(page).toHaveURL(/\/profile\/add-wechat-pay\?channel=WECHAT&mode=QR_CODE$/);
  await page.getByTestId('collection-holder-name').fill('李建国');
  await pickQr(page, qrPng);
  // Registered before submit so that a quick reply is not missed. The new method's id is known
  // only from this response.
  const created = page.waitForResponse(
    (response) => response.request().method() === 'POST' && new URL(response.url()).pathname === methodsPath,
  );
  await page.getByTestId('collection-submit').click();
  const body = (await (await created).json()) as { data: { collectionMethodId: number | string } };
  await expect(page).toHaveURL(/\/trading\/sell$/);
  // The id may arrive as a number or a string, so it is turned into text before the locator is
  // built from it.
  await expect(sell.paymentMethod(String(body.data.collectionMethodId))).toHaveAttribute(
    'aria-pressed',
    'true',
  );
});

test('editing a stored QR method changes its note and keeps its image', async ({ page }) => {
  await signIn(page, seller);
  await page.goto('/profile/payment-methods');
  await expect(page.locator(cards)).toHaveCount(4);
  // Locators are resolved at each use, so this one still finds the card after the form has been
  // opened and left.
  const wechat = page.locator(cards, { hasText: '微信' });
  await wechat.getByTestId(/^edit-payment-/).click();
  await expect(page).toHaveURL(/\/profile\/add-wechat-pay\?id=/);
  await expect(page.getByTestId('collection-holder-name')).toHaveValue('李建国');
  // Holder and image are fixed once a method is stored; of the fields touched here, only the note
  // can be changed.
  await expect(page.getByTestId('collection-holder-name')).toBeDisabled();
  await expect(page.getByTestId('collection-qr-picker')).toBeDisabled();
  const preview = page.getByTestId('collection-qr-preview');
  // The seeded image's size is not assumed. Any width above 0 means that it loaded.
  await expect
    .poll(() => preview.evaluate((image) => (image as HTMLImageElement).naturalWidth))
    .toBeGreaterThan(0);
  await page.getByTestId('collection-note').fill('仅限工作日');
  await page.getByTestId('collection-submit').click();
  await expect(page).toHaveURL(/\/profile\/payment-methods$/);
  // The list shows no note: the form, opened again, has it.
  await wechat.getByTestId(/^edit-payment-/).click();
  await expect(page.getByTestId('collection-note')).toHaveValue('仅限工作日');
  await page.goBack();
  await wechat.getByTestId(/^qr-payment-/).click();
  await expect
    .poll(() =>
      page.getByTestId('payment-qr-image').evaluate((image) => (image as HTMLImageElement).naturalWidth),
    )
    .toBeGreaterThan(0);
});

test('a failed city load in the picker shows its retry, which fills the wheel', async ({ page, request }) => {
  const faults = new FaultControl(request);
  await signIn(page, seller);
  await page.goto('/profile/add-alipay?channel=ALIPAY&mode=QR_CODE');
  const region = page.getByTestId('collection-region-picker');
  // The fault below is set only after this, so that its single failure is left for the city load
  // instead of being used up while the form opens.
  await expect(region).toBeEnabled();
  await expect(region).toContainText('全国均可');
  // The same-city switch stays off limits while the region is the whole country, and opens up once
  // a city has been chosen.
  await expect(page.getByTestId('collection-same-city-switch')).toBeDisabled();
  await faults.set({
    kind: 'serverError',
    method: 'GET',
    path: '/app/v1/collection-configurations/regions',
    times: 1,
  });
  await region.click();
  const picker = page.getByTestId('collection-region-wheel-sheet');
  await picker
    .getByTestId('collection-region-province-wheel')
    .getByRole('option', { name: '浙江省' })
    .click();
  // The one failure is spent by now, so the retry gets its cities without the fault being cleared.
  await picker.getByTestId('collection-region-city-retry').click();
  await picker
    .getByTestId('collection-region-city-wheel-330000')
    .getByRole('option', { name: '宁波市' })
    .click();
  await picker.getByTestId('collection-region-wheel-confirm').click();
  await expect(region).toContainText('宁波市');
  await expect(page.getByTestId('collection-same-city-switch')).toBeEnabled();
});

test('the sample bank-card page opens the bank-card form and comes back after the back control', async ({
  page,
}) => {
  await signIn(page, seller);
  await page.goto('/profile/credit-card');
  await expect(page.getByTestId('credit-card-sample')).toContainText('中国建设银行');
  await expect(page.getByTestId('credit-card-sample')).toContainText('**** **** **** 1234');
  await page.getByTestId('credit-card-add').click();
  // The form was entered from the sample page, so history leads back there and not to the list of
  // methods.
  await expect(page).toHaveURL(/\/profile\/add-bank-card$/);
  await expect(page.getByTestId('bank-submit')).toBeVisible();
  await page.goBack();
  await expect(page).toHaveURL(/\/profile\/credit-card$/);
});

test('the list, both forms and the sample card page fit 360 px in all four languages', async ({ page }) => {
  test.slow();
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, seller);
  // Measures once per call, so wait for the page's content before calling it.
  const fits = async (what: string) => {
    await framesDrawn(page);
    const width = await page.evaluate(() => {
      let widest = document.documentElement.scrollWidth - window.innerWidth;
      // These containers can scroll or clip content inside themselves, which the document's own
      // width would not reveal. The widest overrun wins: a document at 0 and an article 12 px too
      // wide give 12.
      for (const element of document.querySelectorAll('main, [role="region"], article')) {
        widest = Math.max(widest, element.scrollWidth - element.clientWidth);
      }
      return widest;
    });
    expect(width, what).toBe(0);
  };
  // The seller starts in Chinese, so with this order each round, the last included, switches to a
  // language other than the current one.
  for (const language of ['hi', 'vi', 'en', 'zh-CN'] as const) {
    await page.goto('/profile/settings');
    const settings = new ProfileSettingsPage(page);
    await settings.language.click();
    await page.getByTestId(`language-${language}`).click();
    await page.getByTestId('language-save-button').click();
    // Back on the settings page the choice has been saved; leaving earlier could load the next
    // page in the old language.
    await expect(settings.root).toBeVisible();
    await page.goto('/profile/add-alipay?channel=ALIPAY&mode=QR_CODE');
    await expect(page.getByTestId('collection-region-picker')).toBeEnabled();
    // The form is measured with a picture in it, since the preview takes up room of its own.
    await pickQr(page, qrPng);
    await expect(page.getByTestId('collection-qr-preview')).toBeVisible();
    await fits(`Alipay QR form in ${language}`);
    await page.getByTestId('collection-mode-account').click();
    await expect(page.getByTestId('collection-account')).toBeVisible();
    await fits(`Alipay account form in ${language}`);
    await page.goto('/profile/add-dcep');
    await expect(page.getByTestId('collection-region-picker')).toBeEnabled();
    await fits(`digital CNY form in ${language}`);
    await page.goto('/profile/credit-card');
    await expect(page.getByTestId('credit-card-sample')).toBeVisible();
    await fits(`sample card page in ${language}`);
    await page.goto('/profile/payment-methods');
    await expect(page.locator(cards)).toHaveCount(4);
    await fits(`list in ${language}`);
    await page.goto('/profile/add-bank-card');
    await expect(page.getByTestId('bank-collection-region-picker')).toBeEnabled();
    await fits(`bank-card form in ${language}`);
  }
});
