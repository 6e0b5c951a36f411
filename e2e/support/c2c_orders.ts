/**
 * Steps of the C2C order journeys: a signed-in user in a browser context of their own, the
 * backend's API called with a user's token, and orders set up the way the market would place them.
 */
import { devices, expect, type APIRequestContext, type Browser, type Page } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../../local_backend/seed.ts';
import type { AccessibilityScanner } from './accessibility';
import { backendUrl } from './backend';
import { signIn as signInAs } from './sign_in';
import { test } from './test';

export const buyer = demoAccount('buyer');
export const seller = demoAccount('seller');

export interface Envelope {
  readonly code: number;
  readonly msg: string;
  readonly data: Record<string, unknown>;
}

/** A page in a browser context of its own, with the project's phone viewport and Chinese. */
export async function newUserPage(
  browser: Browser,
  baseURL: string,
  accessibility: AccessibilityScanner,
): Promise<Page> {
  const context = await browser.newContext({
    ...devices['Pixel 7'],
    viewport: { width: 390, height: 844 },
    baseURL,
    locale: 'zh-CN',
  });
  await accessibility.watchContext(context);
  return context.newPage();
}

export async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await signInAs(page, account);
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();
}

/** Opens a signed-in user's page in a context of its own. */
export type SignedInPageOpener = (
  browser: Browser,
  baseURL: string,
  accessibility: AccessibilityScanner,
  account: DemoAccount,
) => Promise<Page>;

/**
 * Signed-in users' pages for the tests of one file, called at its top level: the contexts close
 * after each test, and a test fails on any error one of its pages threw.
 */
export function signedInPagesPerTest(): SignedInPageOpener {
  let pageErrors: string[] = [];
  let opened: Page[] = [];
  test.beforeEach(() => {
    pageErrors = [];
    opened = [];
  });
  test.afterEach(async () => {
    for (const page of opened) await page.context().close();
    expect(pageErrors).toEqual([]);
  });
  return async (browser, baseURL, accessibility, account) => {
    const page = await newUserPage(browser, baseURL, accessibility);
    opened.push(page);
    page.on('pageerror', (error) => pageErrors.push(error.message));
    await signIn(page, account);
    return page;
  };
}

/** A call of the backend's API as the holder of `token`, with fresh write keys. */
export async function apiCall(
  request: APIRequestContext,
  method: 'GET' | 'POST',
  path: string,
  token: string,
  body?: unknown,
): Promise<Envelope> {
  const response = await request.fetch(`${backendUrl}${path}`, {
    method,
    headers: {
      Authorization: `Bearer ${token}`,
      'Idempotency-Key': crypto.randomUUID(),
      'X-Trace-Id': crypto.randomUUID(),
    },
    ...(body === undefined ? {} : { data: body }),
  });
  return (await response.json()) as Envelope;
}

/** A session of the demo user, made by the backend's control route. */
export async function tokenOf(request: APIRequestContext, account: DemoAccount): Promise<string> {
  const response = await request.post(`${backendUrl}/__control/sessions`, {
    data: { userId: account.userId },
  });
  return String(((await response.json()) as Envelope).data['accessToken']);
}

/**
 * The demo seller publishes a flexible sale of 1000.00 (orders from 50.00, to any buyer, paid to
 * the bank card) through the API, with `conditions` over those; answers its number.
 */
export async function publishSale(
  request: APIRequestContext,
  conditions: Record<string, unknown> = {},
): Promise<string> {
  const published = await apiCall(
    request,
    'POST',
    '/app/v1/c2c/advertisements',
    await tokenOf(request, seller),
    {
      listingMethod: 'FLEXIBLE',
      saleMode: 'NORMAL',
      totalAmount: '1000.00',
      minOrderAmount: '50.00',
      buyerMinRegistrationDays: 0,
      collectionMethodIds: [2001],
      ...conditions,
    },
  );
  expect(published.code, published.msg).toBe(200);
  return String((published.data['advertisements'] as { adNo: string }[])[0]?.adNo);
}

/**
 * The buyer buys 100.00 from one of the demo seller's advertisements, as the market would, paying
 * to the seller's collection method `collectionMethodId` (a bank card unless told).
 */
export async function placeOrder(request: APIRequestContext, collectionMethodId = 2001): Promise<string> {
  const token = await tokenOf(request, buyer);
  const market = await apiCall(
    request,
    'GET',
    '/app/v1/c2c/advertisements/market?pageNum=1&pageSize=20',
    token,
  );
  const ad = (market.data['records'] as { adNo: string; sellerAccount: string; saleMode?: string }[]).find(
    (record) => record.sellerAccount === seller.walletAccount && record.saleMode !== 'RUSH',
  );
  expect(ad).toBeDefined();
  const order = await apiCall(
    request,
    'POST',
    `/app/v1/c2c/advertisements/orders?adNo=${ad?.adNo ?? ''}`,
    token,
    {
      tradeAmount: '100.00',
      collectionMethodId,
    },
  );
  expect(order.code, order.msg).toBe(200);
  return String(order.data['orderNo']);
}

/** The seller accepts the order through the API. */
export async function acceptOrder(request: APIRequestContext, orderNo: string): Promise<void> {
  const token = await tokenOf(request, seller);
  const reply = await apiCall(
    request,
    'POST',
    `/app/v1/c2c/orders/seller-confirm?orderNo=${orderNo}`,
    token,
    {},
  );
  expect(reply.code, reply.msg).toBe(200);
}

/** A 1 x 1 PNG. */
export const proofPng = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mNk+M9QDwADhgGAWjR9awAAAABJRU5ErkJggg==',
  'base64',
);

/** The buyer uploads a proof and reports the payment through the API. */
export async function payOrder(request: APIRequestContext, orderNo: string): Promise<void> {
  const token = await tokenOf(request, buyer);
  const upload = await request.fetch(`${backendUrl}/app/v1/files/upload-sessions?purpose=C2C_PAYMENT_PROOF`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': crypto.randomUUID() },
    multipart: { file: { name: 'proof.png', mimeType: 'image/png', buffer: proofPng } },
  });
  const uploaded = (await upload.json()) as Envelope;
  expect(uploaded.code, uploaded.msg).toBe(200);
  const reply = await apiCall(
    request,
    'POST',
    `/app/v1/c2c/orders/payment-proofs?orderNo=${orderNo}`,
    token,
    {
      paymentProofObjectKey: uploaded.data['objectReference'],
    },
  );
  expect(reply.code, reply.msg).toBe(200);
}

/** The seller releases the coins through the API. */
export async function releaseOrder(request: APIRequestContext, orderNo: string): Promise<void> {
  const token = await tokenOf(request, seller);
  const reply = await apiCall(request, 'POST', `/app/v1/c2c/orders/release?orderNo=${orderNo}`, token, {
    paymentPassword: seller.paymentPassword,
  });
  expect(reply.code, reply.msg).toBe(200);
}

/**
 * A new order, moved on through the API to the seller's acceptance, the buyer's payment or the
 * release; paid to the collection method `collectionMethodId` when given.
 */
export async function orderAt(
  request: APIRequestContext,
  stage: 'WAIT_SELLER_CONFIRM' | 'WAIT_PAYMENT' | 'WAIT_RELEASE' | 'COMPLETED',
  collectionMethodId?: number,
): Promise<string> {
  const orderNo = await placeOrder(request, collectionMethodId);
  if (stage !== 'WAIT_SELLER_CONFIRM') await acceptOrder(request, orderNo);
  if (stage === 'WAIT_RELEASE' || stage === 'COMPLETED') await payOrder(request, orderNo);
  if (stage === 'COMPLETED') await releaseOrder(request, orderNo);
  return orderNo;
}

/** Lets the deadline of the order's current stage pass now, through the backend's control route. */
export async function expireStage(request: APIRequestContext, orderNo: string): Promise<void> {
  const response = await request.post(`${backendUrl}/__control/c2c/orders/expire`, { data: { orderNo } });
  expect(response.ok()).toBe(true);
}

/** A user's game-wallet balance and orders as the backend holds them. */
export async function ledgerOf(
  request: APIRequestContext,
  account: DemoAccount,
): Promise<{ available: string; frozen: string; orders: { orderNo: string; orderStatus: string }[] }> {
  const response = await request.get(
    `${backendUrl}/__control/c2c/ledger?walletAccount=${account.walletAccount}`,
  );
  const { data } = (await response.json()) as Envelope;
  const wallet = data['gameWallet'] as { availableBalance: string; frozenBalance: string };
  return {
    available: wallet.availableBalance,
    frozen: wallet.frozenBalance,
    orders: (data['orders'] ?? []) as { orderNo: string; orderStatus: string }[],
  };
}

/** Marks the page's document, so a test can tell that it was never reloaded. */
export async function markDocument(page: Page): Promise<void> {
  await page.evaluate(() => {
    (window as unknown as { orderTestMark?: boolean }).orderTestMark = true;
  });
}

export async function documentWasKept(page: Page): Promise<boolean> {
  return page.evaluate(() => (window as unknown as { orderTestMark?: boolean }).orderTestMark === true);
}

/** The Idempotency-Key of every request the page sends to `path`. */
export function watchWriteKeys(page: Page, path: string): string[] {
  const keys: string[] = [];
  page.on('request', (request) => {
    if (new URL(request.url()).pathname === path) keys.push(request.headers()['idempotency-key'] ?? '');
  });
  return keys;
}
