/**
 * The wallet's money writes outlive their page: a withdrawal and a game-wallet transfer whose
 * reply was lost or is late stay locked and "not confirmed yet" after a reload, Back or a tab
 * switch, and doing the same action again makes one write on the backend.
 */
import type { Page } from '@playwright/test';
import { demoAccount, outsideWalletAddresses } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { HumanVerificationDialog } from './pages/human_verification_dialog';
import { LoginPage } from './pages/login_page';
import { TradingPage } from './pages/trading_page';
import { TransferPage } from './pages/transfer_page';
import { UsdtWithdrawPage } from './pages/usdt_withdraw_page';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { back, reload, tabSwitch } from './support/leave_page';
import { expect, test } from './support/test';
import { walletLedgerOf } from './support/wallet_ledger';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const withdrawRoute = '/app/v1/usdt-wallet/withdrawals';
const transferRoute = '/app/v1/game-wallet/transfers';
/**
 * Shared by filling in the form and by the check that it returns after the page was left.
 */
const address = outsideWalletAddresses.TRC20[2];

test.use({ locale: 'en-US' });

// The reset comes before the login, so the session belongs to the fresh data. Both groups of tests
// start signed in as the seller on the home page.
test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithPassword('account', seller.walletAccount, seller.loginPassword);
  await expect(page).toHaveURL(/\/$/);
});

test.describe('a withdrawal whose outcome is unknown', () => {
  // Each row gives the title, the fault and the way of leaving. `as const` keeps the fault names
  // as literals, so the comparisons below are type-checked.
  for (const [name, fault, leave] of [
    ['a lost reply, then a reload', 'lostReply', reload],
    ['a late reply, then a tab switch', 'delayedReply', tabSwitch],
  ] as const) {
    test(`${name}: locked and not confirmed when opened again; confirming again makes one withdrawal`, async ({
      page,
      request,
    }) => {
      const faults = new FaultControl(request);
      const withdraw = new UsdtWithdrawPage(page);
      await withdraw.open();
      await withdraw.request('50', address);
      // The form is filled in first and the fault set just before confirming. It strikes once, so
      // the second confirmation gets a normal reply. The 8000 ms delay leaves time to switch away
      // while the answer is still pending.
      await faults.set(
        fault === 'lostReply'
          ? { kind: 'lostReply', method: 'POST', path: withdrawRoute, times: 1 }
          : { kind: 'delayedReply', method: 'POST', path: withdrawRoute, delayMs: 8000, times: 1 },
      );
      await withdraw.sheetConfirm.click();
      await withdraw.enterPassword(seller.paymentPassword);
      // Waits until the backend has made the withdrawal. Leaving sooner could cut the request off
      // before there is any write to repeat.
      await expect.poll(async () => (await faults.writes('POST', withdrawRoute)).performed).toBe(1);
      // A late reply is still awaited at this point, so the notice can be expected only when the
      // reply was lost.
      if (fault === 'lostReply') await expect(withdraw.unconfirmed).toBeVisible();

      // The callback reopens the page in whatever way this kind of leaving calls for.
      await leave(page, () => withdraw.open());
      await expect(withdraw.unconfirmed).toContainText('not confirmed yet');
      await expect(withdraw.amount).toHaveValue('50');
      await expect(withdraw.address).toHaveValue(address);
      // The fields are locked so that confirming again repeats the same request and cannot become
      // a different withdrawal.
      await expect(withdraw.amount).not.toBeEditable();
      await expect(withdraw.submit).toHaveText('Confirm again');
      await withdraw.submit.click();
      await withdraw.sheetConfirm.click();
      await withdraw.enterPassword(seller.paymentPassword);
      await expect(appMessage(page)).toHaveText('Withdrawal request submitted');
      await expect(withdraw.unconfirmed).toHaveCount(0);
      await faults.expectPerformedOnce('POST', withdrawRoute);
      const ledger = await walletLedgerOf(request, seller.walletAccount);
      expect(ledger.withdrawals).toHaveLength(1);
      // One withdrawal's worth has left the balance; a second one of 50 would have brought it
      // lower still.
      expect(ledger.usdt.available).toBe('19949.00');
    });
  }
});

test.describe('a transfer whose reply was lost', () => {
  /** Opens "/transfer" from the home page's quick action (or waits for it after a reload). */
  async function openTransfer(page: Page): Promise<TransferPage> {
    // After a reload the address is still `/transfer`, where there is no quick action to press.
    // After Back the page is the home page, so the click is needed.
    if (!page.url().endsWith('/transfer')) {
      await new TradingPage(page).quickAction('transfer').click();
      await expect(page).toHaveURL(/\/transfer$/);
    }
    const transfer = new TransferPage(page);
    await expect(transfer.dailyQuota).toBeVisible();
    return transfer;
  }

  // The third value says whether the payment password must be typed again: a reload loses it, Back
  // does not.
  for (const [name, leave, askedAgain] of [
    ['after a reload, asks for the password again', reload, true],
    ['after Back, sends it again without asking', back, false],
  ] as const) {
    test(`${name} and makes one transfer; the form is locked meanwhile`, async ({ page, request }) => {
      const faults = new FaultControl(request);
      // Makes the first send require a captcha, so that the absence of a second challenge further
      // down means something.
      await request.post(`${backendUrl}/__control/human-verification/scenes`, {
        data: { scene: 'APP_GAME_WALLET_TRANSFER', required: true },
      });
      await faults.set({ kind: 'lostReply', method: 'POST', path: transferRoute, times: 1 });
      // Reassigned after the page is left, so that the later checks use the page object of the
      // reopened form.
      let transfer = await openTransfer(page);
      await transfer.request(buyer.walletAccount, '100');
      await transfer.enterCredentials('王', seller.paymentPassword);
      const challenge = new HumanVerificationDialog(page);
      await challenge.solve();
      await expect(transfer.notConfirmed).toBeVisible();

      await leave(page, async () => {
        transfer = await openTransfer(page);
      });
      await expect(transfer.notConfirmed).toContainText('not confirmed yet');
      await expect(transfer.recipient).toHaveValue(buyer.walletAccount);
      await expect(transfer.amount).toHaveValue('100');
      await expect(transfer.amount).toHaveAttribute('readonly', '');
      await transfer.confirm.click();
      if (askedAgain) {
        // Only the password: the surname and the captcha proof went out with the kept request.
        await transfer.dialog.waitFor();
        await expect(transfer.surname).toHaveCount(0);
        await transfer.password.pressSequentially(seller.paymentPassword);
      }
      await expect(appMessage(page)).toHaveText('Done');
      // The repeat must go through without a new challenge, although the scene still requires one.
      await expect(challenge.dialog).toHaveCount(0);
      await faults.expectPerformedOnce('POST', transferRoute);
      // Performed once and replayed once: the second send did reach the backend, which treated it
      // as a repeat.
      expect(await faults.writes('POST', transferRoute)).toMatchObject({ replayed: 1 });
      // The recipient got 100 once; a second transfer would make this 5200.00.
      expect((await walletLedgerOf(request, buyer.walletAccount)).game.available).toBe('5100.00');
      await expect(transfer.notConfirmed).toHaveCount(0);
    });
  }
});
