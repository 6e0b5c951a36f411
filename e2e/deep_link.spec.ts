/*
 * Opens payment links through the app's https entry path and checks where the user ends up when
 * signed out, when the code has another purpose and when the link is malformed. A control route of
 * the backend issues the codes, entryPath wraps their content into a link, and resolveAnswer
 * catches the app's own resolve call. That wait must begin before the step that triggers the call,
 * since a response that came earlier is not seen.
 */
import { type APIRequestContext, type Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { LoginPage } from './pages/login_page';
import { backendUrl, resetBackend } from './support/backend';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');

test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

interface IssuedCode {
  readonly content: string;
  readonly rechargeNo?: string;
}

/**
 * The outcome is in the envelope's own code, so that is checked here; a code that could not be
 * issued stops the test before any link is opened.
 */
async function issueCode(request: APIRequestContext, data: Record<string, unknown>): Promise<IssuedCode> {
  const response = await request.post(`${backendUrl}/__control/qr-codes`, { data });
  const envelope = (await response.json()) as { code: number; data: IssuedCode };
  expect(envelope.code).toBe(200);
  return envelope.data;
}

/** The https entry path that carries a payment link of the app's scheme. */
function entryPath(content: string): string {
  // Encoding keeps the content in one parameter: a=1&b=2 becomes a%3D1%26b%3D2, where a bare &
  // would end the value early.
  return `/open?v=1&code=1001&content=${encodeURIComponent(content)}`;
}

/**
 * Hands back the pending promise. Keep it in a variable and await it after the triggering step;
 * awaiting it at once would block until the timeout.
 */
function resolveAnswer(page: Page) {
  return page.waitForResponse(
    (response) =>
      response.url().endsWith('/app/v1/qr-codes/resolve') && response.request().method() === 'POST',
  );
}

test('a payment link opened while signed out asks for sign-in, then opens the merchant confirmation with the resolved code', async ({
  page,
  request,
}) => {
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE', amount: '88.80' });
  await page.goto(entryPath(order.content));

  const login = new LoginPage(page);
  await expect(page).toHaveURL(/\/login$/);
  await login.submit.waitFor();

  // The resolve is expected only after the sign-in, so listening starts just before it.
  const resolved = resolveAnswer(page);
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  const answer = (await (await resolved).json()) as { code: number; data: Record<string, unknown> };
  expect(answer.code).toBe(200);
  // Compares the named fields and ignores others the backend may add.
  expect(answer.data).toMatchObject({
    purpose: 'MERCHANT_RECHARGE',
    orderAmount: '88.80',
    rechargeNo: order.rechargeNo,
  });

  await expect(page).toHaveURL(/\/merchant-confirmation$/);
  // The page shows the order as the link's resolution gave it.
  await expect(page.getByTestId('MerchantConfirmationPage')).toBeVisible();
  await expect(page.getByTestId('order-payment-amount')).toHaveText('88.80');
  await expect(page.getByTestId('order-payment-number')).toContainText(order.rechargeNo ?? '');
  await expect(page.getByTestId('order-payment-status')).toHaveText('待支付');
});

test('a linked code of another purpose shows the mismatch and opens nothing', async ({ page }) => {
  await page.goto('/login');
  const login = new LoginPage(page);
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page).toHaveURL(/\/$/);

  // The seller's public-profile code, linked as if it were a payment.
  const profileCode = await page.request.post(`${backendUrl}/__control/qr-codes`, {
    data: { purpose: 'USER_PROFILE', walletAccount: seller.walletAccount },
  });
  const { content } = ((await profileCode.json()) as { data: IssuedCode }).data;
  const resolved = resolveAnswer(page);
  await page.goto(entryPath(content));
  // The code itself resolves without trouble, so the message that follows is about its purpose and
  // not about an unreadable code.
  expect(((await (await resolved).json()) as { data: { purpose: string } }).data.purpose).toBe(
    'USER_PROFILE',
  );
  await expect(appMessage(page)).toHaveText('二维码用途不匹配');
  await expect(page).toHaveURL(/\/$/);
  await expect(page.getByTestId('MerchantConfirmationPage')).toHaveCount(0);
});

test('a malformed link is dropped without a sign-in request or a resolve', async ({ page, request }) => {
  const order = await issueCode(request, { purpose: 'MERCHANT_RECHARGE' });
  // Counted from before the link is opened, so that a resolve sent during loading is not missed.
  let resolves = 0;
  page.on('request', (sent) => {
    if (sent.url().endsWith('/app/v1/qr-codes/resolve')) resolves += 1;
  });
  // The link is well formed up to here; the added parameter makes v occur twice, and that
  // repetition is its one defect.
  await page.goto(`${entryPath(order.content)}&v=1`);
  await expect(page.getByTestId('app-loading')).toHaveCount(0);
  await expect(page).toHaveURL(/\/$/);
  // The link would have opened the login page at once; give it the time it would have taken.
  await page.waitForTimeout(500);
  await expect(page).toHaveURL(/\/$/);
  expect(resolves).toBe(0);
});
