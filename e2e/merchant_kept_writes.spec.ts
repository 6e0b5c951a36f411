/**
 * A merchant payment whose reply was lost outlives its page: it says "not confirmed yet" while
 * kept, and the order opened again after a reload or Back shows it paid, once, with nothing left
 * to confirm.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { LoginPage } from './pages/login_page';
import { MerchantConfirmationPage } from './pages/merchant_confirmation_page';
import { TradingPage } from './pages/trading_page';
import { TransferPage } from './pages/transfer_page';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { walletLedgerOf } from './support/wallet_ledger';

const buyer = demoAccount('buyer');
const paymentRoute = '/app/v1/merchant-payments/confirm';

test.use({ locale: 'en-US' });

// The backend is reset first because the tests expect exact balances from the seeded account; a
// payment left over from the other test would spoil them. Waiting for the home address lets the
// sign-in finish before a test navigates away.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page).toHaveURL(/\/$/);
});

async function issueOrder(request: APIRequestContext): Promise<string> {
  const response = await request.post(`${backendUrl}/__control/qr-codes`, {
    data: { purpose: 'MERCHANT_RECHARGE', amount: '100.00' },
  });
  return ((await response.json()) as { data: { content: string } }).data.content;
}

/**
 * The code is escaped so that characters such as & or + in it cannot break up the link's query.
 * Loading the link is a full page load, so nothing held only in page memory carries over into the
 * confirmation page.
 */
async function openLinked(page: Page, content: string): Promise<MerchantConfirmationPage> {
  await page.goto(`/open?v=1&code=1001&content=${encodeURIComponent(content)}`);
  await expect(page).toHaveURL(/\/merchant-confirmation$/);
  return new MerchantConfirmationPage(page);
}

test('on the confirmation page, then a reload: the order opened again shows it paid once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const content = await issueOrder(request);
  // Armed before the payment is sent and limited to one use: the first POST is carried out but its
  // reply never arrives, and a later one would be answered normally.
  await faults.set({ kind: 'lostReply', method: 'POST', path: paymentRoute, times: 1 });
  let confirmation = await openLinked(page, content);
  await confirmation.confirmPayment.click();
  await confirmation.enterPassword(buyer.paymentPassword);
  await expect(page.getByTestId('merchant-payment-unconfirmed')).toContainText('not confirmed yet');
  await expect(confirmation.confirmPayment).toBeEnabled();

  // The reload drops the page's memory while the payment is still unconfirmed, so the Done that
  // follows has to come from browser storage or the backend.
  await page.reload();
  confirmation = await openLinked(page, content);
  await expect(confirmation.paymentStatus).toHaveText('Done');
  await expect(page.getByTestId('merchant-payment-unconfirmed')).toHaveCount(0);
  await expect(confirmation.confirmPayment).toBeDisabled();
  await faults.expectPerformedOnce('POST', paymentRoute);
  // One payment takes 5000.00 to 4900.00; a second would leave 4800.00.
  expect((await walletLedgerOf(request, buyer.walletAccount)).game.available).toBe('4900.00');
});

test('on the transfer page, then Back: the order pasted again shows it paid once, nothing to confirm', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const content = await issueOrder(request);
  await faults.set({ kind: 'lostReply', method: 'POST', path: paymentRoute, times: 1 });
  const openTransfer = async () => {
    await new TradingPage(page).quickAction('transfer').click();
    const transfer = new TransferPage(page);
    await expect(transfer.dailyQuota).toBeVisible();
    await transfer.recipient.fill(content);
    await expect(page.getByTestId('transfer-merchant-order-number')).toBeVisible();
    return transfer;
  };
  let transfer = await openTransfer();
  await transfer.confirm.click();
  await new MerchantConfirmationPage(page).enterPassword(buyer.paymentPassword);
  await expect(transfer.notConfirmed).toBeVisible();
  // While the payment is unconfirmed the field is locked, so the order cannot be swapped for
  // another.
  await expect(transfer.recipient).toHaveAttribute('readonly', '');

  await page.goBack();
  await expect(page).toHaveURL(/\/$/);
  transfer = await openTransfer();
  await expect(page.getByTestId('transfer-merchant-payment-status')).toHaveText('Done');
  // A count of zero also holds on a page that has not drawn yet, so the Done status is awaited
  // first.
  await expect(transfer.notConfirmed).toHaveCount(0);
  await expect(transfer.confirm).toBeDisabled();
  await faults.expectPerformedOnce('POST', paymentRoute);
  expect((await walletLedgerOf(request, buyer.walletAccount)).game.available).toBe('4900.00');
});
