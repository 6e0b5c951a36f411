/*
 * Takes the seller through USDT withdrawals: quote sheet, face check for a large amount, payment
 * password, and the resulting balance in the backend's ledger. `UsdtWithdrawPage` drives the page,
 * and its `request` fills in an amount and an address, after which the sheet is confirmed.
 * Failures come from three sides: the backend refuses an address, the vendor page fails the face
 * check, or `FaultControl` drops a reply. In each case the ledger must show either no withdrawal
 * or exactly one. The browser runs with a fake camera and clipboard access for the tests that scan
 * and paste.
 */
import type { APIRequestContext } from '@playwright/test';
import { demoAccount, outsideWalletAddresses } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { LanguagePage } from './pages/language_page';
import { signIn } from './support/sign_in';
import { UsdtWithdrawPage } from './pages/usdt_withdraw_page';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { expect } from './support/test';
import { cameraTest as test } from './support/camera_test';
import { walletLedgerOf } from './support/wallet_ledger';

const seller = demoAccount('seller');
/**
 * Two different TRC20 addresses, so a test can tell whether the field was filled by hand or by the
 * camera.
 */
const [typedAddress, scannedAddress] = outsideWalletAddresses.TRC20;
const withdrawRoute = '/app/v1/usdt-wallet/withdrawals';
const faceRoute = '/app/v1/usdt-wallet/withdrawal-face-verifications';

// The fake camera shows the QR code of the scanned address.
test.use({
  locale: 'zh-CN',
  permissions: ['camera', 'clipboard-read', 'clipboard-write'],
  failOnPageErrors: true,
  cameraText: scannedAddress,
});

test.beforeEach(async ({ request, page }) => {
  // The reset comes first, so that the sign-in takes place on the fresh backend and not before it.
  await resetBackend(request);
  await signIn(page, seller);
});

/**
 * Changes the backend's wallet settings for one test. A refused change fails here at once, rather
 * than later as a puzzling result on the page.
 */
async function scenario(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${backendUrl}/__control/wallet/scenario`, { data: body });
  expect(response.ok()).toBe(true);
}

test('the seller withdraws 50 USDT on TRC20', async ({ page, request }) => {
  const withdraw = new UsdtWithdrawPage(page);
  await withdraw.open();
  await expect(withdraw.balanceBar).toHaveText('TRC20余额: 20000.00 USDT');
  await withdraw.request('50', typedAddress);
  // The 50 asked for plus a fee of 1.
  await expect(withdraw.sheet).toContainText('51.00 USDT');
  await withdraw.sheetConfirm.click();
  await withdraw.enterPassword(seller.paymentPassword);
  await expect(appMessage(page)).toHaveText('提币申请已提交');
  // A finished withdrawal clears the form, so the button has nothing to submit.
  await expect(withdraw.amount).toHaveValue('');
  await expect(withdraw.address).toHaveValue('');
  await expect(withdraw.submit).toBeDisabled();
  // The fee is taken from the balance as well: 20000 - 51 = 19949.
  await expect(withdraw.balanceBar).toHaveText('TRC20余额: 19949.00 USDT');
  const ledger = await walletLedgerOf(request, seller.walletAccount);
  expect(ledger.usdt.available).toBe('19949.00');
  // The list must hold exactly this one entry; fields of it that are not named are ignored.
  expect(ledger.withdrawals).toEqual([
    expect.objectContaining({ networkCode: 'TRC20', toAddress: typedAddress, amount: '50.00', fee: '1.00' }),
  ]);
  // Opened afresh with the withdrawal filter, the list shows the 50 without the fee.
  await page.goto('/crypto-wallet/transfer-history?type=withdraw');
  await expect(page.getByTestId(`usdt-history-row-${ledger.withdrawals[0]?.withdrawalNo}`)).toContainText(
    '50.00 USDT',
  );
});

test.describe('an address that is not of the chosen network', () => {
  // An address of the other network in both directions, and a text that is no address at all.
  for (const [network, address] of [
    ['TRC20', outsideWalletAddresses.ERC20[0]],
    ['ERC20', outsideWalletAddresses.TRC20[0]],
    ['TRC20', 'javascript:alert(1)'],
  ] as const) {
    test(`is refused on ${network} (${address}) with the backend's reason, and nothing is priced or moved`, async ({
      page,
      request,
    }) => {
      const withdraw = new UsdtWithdrawPage(page);
      await withdraw.open();
      // The network is chosen before the submission, because the expected message names it.
      await withdraw.network(network).click();
      await withdraw.amount.fill('50');
      await withdraw.address.fill(address);
      await withdraw.submit.click();
      await expect(appMessage(page)).toHaveText(`收币地址不是 ${network} 网络的地址`);
      // No sheet means the request never got as far as a price to confirm.
      await expect(withdraw.sheet).toHaveCount(0);
      // The input stays for the user to correct.
      await expect(withdraw.address).toHaveValue(address);
      const ledger = await walletLedgerOf(request, seller.walletAccount);
      expect(ledger.usdt.available).toBe('20000.00');
      // An unchanged balance alone would not rule out a recorded withdrawal, so the list is
      // checked too.
      expect(ledger.withdrawals).toEqual([]);
    });
  }
});

test('1,500 USDT asks for the face check, which passes on the vendor page @dev-server', async ({
  page,
  request,
}) => {
  const withdraw = new UsdtWithdrawPage(page);
  await withdraw.open();
  // Large enough for the face check, which the 50 in the first test did not need.
  await withdraw.request('1500', typedAddress);
  await withdraw.sheetConfirm.click();
  await withdraw.vendor().getByTestId('vendor-withdrawal-face-pass').click();
  // The vendor page must have settled its result before the app is told that the check is done;
  // otherwise the submission could come too early.
  await expect(withdraw.vendor().getByTestId('vendor-withdrawal-face-status')).toHaveAttribute(
    'data-state',
    'passed',
  );
  await withdraw.faceDone.click();
  await withdraw.enterPassword(seller.paymentPassword);
  await expect(appMessage(page)).toHaveText('提币申请已提交');
  // 20000 - 1500 - 1 = 18499.
  expect((await walletLedgerOf(request, seller.walletAccount)).usdt.available).toBe('18499.00');
});

test('a failed face check: the submission shows the refusal and nothing moves', async ({ page, request }) => {
  const withdraw = new UsdtWithdrawPage(page);
  await withdraw.open();
  await withdraw.request('1500', typedAddress);
  await withdraw.sheetConfirm.click();
  await withdraw.vendor().getByTestId('vendor-withdrawal-face-fail').click();
  await expect(withdraw.vendor().getByTestId('vendor-withdrawal-face-status')).toHaveAttribute(
    'data-state',
    'failed',
  );
  // The failure does not stop the user here: the password is still asked for, and the refusal
  // comes with the submission.
  await withdraw.faceDone.click();
  await withdraw.enterPassword(seller.paymentPassword);
  await expect(appMessage(page)).toHaveText('请先完成人脸认证');
  const ledger = await walletLedgerOf(request, seller.walletAccount);
  expect(ledger.usdt.available).toBe('20000.00');
  expect(ledger.withdrawals).toEqual([]);
  // A refused withdrawal keeps the input, unlike a finished one, which clears it.
  await expect(withdraw.amount).toHaveValue('1500');
});

test('Paste and Scan fill the address; an address over 256 characters changes nothing', async ({ page }) => {
  const withdraw = new UsdtWithdrawPage(page);
  await withdraw.open();
  // The text is passed as an argument because the function runs in the page and cannot see the
  // test's variables. The spaces around the address must be gone after pasting.
  await page.evaluate((text) => navigator.clipboard.writeText(text), `  ${typedAddress}  `);
  await withdraw.paste.click();
  await expect(withdraw.address).toHaveValue(typedAddress);
  // One character above the limit of 256, so the field must keep the address pasted before.
  await page.evaluate((text) => navigator.clipboard.writeText(text), 'T'.repeat(257));
  await withdraw.paste.click();
  await expect(withdraw.address).toHaveValue(typedAddress);
  await withdraw.scan.click();
  // Scanning replaces the address already there; the camera shows a different one.
  await expect(withdraw.address).toHaveValue(scannedAddress);
});

test('a submission whose reply is lost stays unconfirmed past its expiry; confirming again gives one withdrawal', async ({
  page,
  request,
}) => {
  // Set before the page asks for its quote, so that the intent made for this withdrawal gets the
  // short lifetime.
  await scenario(request, { intentLifetimeSeconds: 60 });
  const faults = new FaultControl(request);
  // The page's clock runs as usual until the test moves it on past the intent's expiry.
  await page.clock.install();
  const withdraw = new UsdtWithdrawPage(page);
  await withdraw.open();
  await withdraw.request('50', typedAddress);
  // Placed between the quote and the confirmation, and limited to one request on the withdrawal
  // route, so the repeat gets its reply.
  await faults.set({ kind: 'lostReply', method: 'POST', path: withdrawRoute, times: 1 });
  await withdraw.sheetConfirm.click();
  await withdraw.enterPassword(seller.paymentPassword);
  await expect(withdraw.unconfirmed).toBeVisible();
  // The amount is locked, so the second submission cannot turn into a different withdrawal.
  await expect(withdraw.amount).not.toBeEditable();
  // The intent expires; the page offers no new quote, only the same withdrawal again.
  await page.clock.fastForward(61_000);
  await expect(withdraw.submit).toHaveText('再次确认');
  await withdraw.submit.click();
  await withdraw.sheetConfirm.click();
  // Confirming again goes through the sheet and the password a second time.
  await withdraw.enterPassword(seller.paymentPassword);
  await expect(appMessage(page)).toHaveText('提币申请已提交');
  await expect(withdraw.unconfirmed).toHaveCount(0);
  await faults.expectPerformedOnce('POST', withdrawRoute);
  // The repeat was answered as a replay of the first request. A second withdrawal would have taken
  // another 51 and left 19898.00.
  expect((await faults.writes('POST', withdrawRoute)).replayed).toBe(1);
  const ledger = await walletLedgerOf(request, seller.walletAccount);
  expect(ledger.withdrawals).toHaveLength(1);
  expect(ledger.usdt.available).toBe('19949.00');
});

test('a face start whose reply is lost is retried with its key: one face check', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const withdraw = new UsdtWithdrawPage(page);
  await withdraw.open();
  await withdraw.request('1500', typedAddress);
  // The fault sits on the start of the face check and not on the withdrawal, so it strikes right
  // after the sheet is confirmed.
  await faults.set({ kind: 'lostReply', method: 'POST', path: faceRoute, times: 1 });
  await withdraw.sheetConfirm.click();
  // The click waits for the retry button, which is offered once the start has gone without a
  // reply.
  await withdraw.faceRetry.click();
  await expect(withdraw.vendor().getByTestId('vendor-withdrawal-face-pass')).toBeVisible();
  await faults.expectPerformedOnce('POST', faceRoute);
  // One start performed and one replayed: the retry led to the same check and opened no second
  // one.
  expect((await faults.writes('POST', faceRoute)).replayed).toBe(1);
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test('the page, the sheet and the face page lay out without sideways scrolling in all four languages', async ({
    page,
  }) => {
    // Three views are measured in each of four languages within one test.
    test.setTimeout(120_000);
    // Looks through the whole body and not just `main`, so that parts placed outside it are
    // measured too. The customer service element and everything inside it are left out, as are
    // inputs and elements that scroll or hide their overflow.
    const overflowing = () =>
      page.evaluate(() =>
        [document.documentElement, ...document.querySelectorAll<HTMLElement>('body *')]
          .filter(
            (element) =>
              !(element instanceof HTMLInputElement) &&
              element.closest('[data-testid="global-customer-service-position"]') === null &&
              element.scrollWidth > element.clientWidth + 1 &&
              !['auto', 'scroll', 'hidden'].includes(getComputedStyle(element).overflowX),
          )
          .map((element) => element.dataset['testid'] ?? element.className),
      );
    const withdraw = new UsdtWithdrawPage(page);
    for (const language of ['zh-CN', 'en', 'hi', 'vi'] as const) {
      await page.goto('/language');
      await new LanguagePage(page).choose(language);
      // Opening the page anew drops the sheet and the face check left by the previous language.
      await withdraw.open();
      expect(await overflowing(), `page ${language}`).toEqual([]);
      // The amount must call for the face check, or the third view would not appear. No withdrawal
      // is completed, so the balance stays the same for each language.
      await withdraw.request('1500', typedAddress);
      expect(await overflowing(), `sheet ${language}`).toEqual([]);
      await withdraw.sheetConfirm.click();
      // The vendor's button marks the face view as loaded; before that the widths would be those
      // of an unfinished page.
      await expect(withdraw.vendor().getByTestId('vendor-withdrawal-face-pass')).toBeVisible();
      expect(await overflowing(), `face ${language}`).toEqual([]);
    }
  });
});
