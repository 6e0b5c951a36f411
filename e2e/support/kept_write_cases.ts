/**
 * Money writes as a person makes them on their pages, for the browser tests that send one whose
 * outcome stays unknown and then send it again: a game-wallet transfer, a USDT withdrawal and a
 * C2C purchase, each with the steps to open its page, send it, see it locked and send it again.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../../local_backend/seed.ts';
import { appMessage } from '../pages/app_message';
import { PurchaseSheet } from '../pages/market_purchase';
import { TradingPage } from '../pages/trading_page';
import { TransferPage } from '../pages/transfer_page';
import { UsdtWithdrawPage } from '../pages/usdt_withdraw_page';
import { publishSale } from './c2c_orders';
import type { FaultControl } from './faults';
import { expect } from './test';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const trc20Address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

export interface SendAgainOptions {
  /** Whether this tab sent the write itself and so still holds its payment password. */
  readonly passwordHeld: boolean;
}

/** One money write as a person makes it on its page, in whichever tab it is done. */
export interface KeptWriteCase {
  readonly name: string;
  readonly account: DemoAccount;
  readonly method: 'POST';
  readonly route: string;
  /** Sets up what the write needs on the backend; answers what the other steps are given. */
  prepare(request: APIRequestContext): Promise<string>;
  /** Opens the write's page in a tab. */
  open(page: Page, prepared: string): Promise<void>;
  /** Fills the write in and sends it, and waits until the page says it is not confirmed yet. */
  send(page: Page, prepared: string): Promise<void>;
  /** Waits until the page shows the write locked and not confirmed yet, with its content. */
  expectLocked(page: Page, prepared: string): Promise<void>;
  /** Sends the locked write again and waits for its success. */
  sendAgain(page: Page, prepared: string, options: SendAgainOptions): Promise<void>;
  /** Waits until the page no longer shows the write as not confirmed, where it showed it. */
  expectSettled?(page: Page): Promise<void>;
}

const nothingToPrepare = () => Promise.resolve('');

/** "/transfer", opened from the home page's quick action. */
async function openTransfer(page: Page): Promise<void> {
  await page.goto('/');
  await new TradingPage(page).quickAction('transfer').click();
  await expect(page).toHaveURL(/\/transfer$/);
  await expect(new TransferPage(page).dailyQuota).toBeVisible();
}

export const keptTransfer: KeptWriteCase = {
  name: 'a game-wallet transfer',
  account: seller,
  method: 'POST',
  route: '/app/v1/game-wallet/transfers',
  prepare: nothingToPrepare,
  open: (page) => openTransfer(page),
  async send(page) {
    const form = new TransferPage(page);
    await form.request(buyer.walletAccount, '100');
    await form.enterCredentials('王', seller.paymentPassword);
    await expect(form.notConfirmed).toBeVisible();
  },
  async expectLocked(page) {
    const form = new TransferPage(page);
    await expect(form.notConfirmed).toContainText('not confirmed yet');
    await expect(form.recipient).toHaveValue(buyer.walletAccount);
    await expect(form.amount).toHaveValue('100');
    await expect(form.amount).toHaveAttribute('readonly', '');
  },
  async sendAgain(page, _prepared, { passwordHeld }) {
    const form = new TransferPage(page);
    await form.confirm.click();
    if (!passwordHeld) {
      // A tab that never held the password asks for it, and only for it.
      await form.dialog.waitFor();
      await expect(form.surname).toHaveCount(0);
      await form.password.pressSequentially(seller.paymentPassword);
    }
    await expect(appMessage(page)).toHaveText('Done');
  },
  expectSettled: (page) => expect(new TransferPage(page).notConfirmed).toHaveCount(0),
};

export const keptWithdrawal: KeptWriteCase = {
  name: 'a USDT withdrawal',
  account: seller,
  method: 'POST',
  route: '/app/v1/usdt-wallet/withdrawals',
  prepare: nothingToPrepare,
  open: (page) => new UsdtWithdrawPage(page).open(),
  async send(page) {
    const form = new UsdtWithdrawPage(page);
    await form.request('50', trc20Address);
    await form.sheetConfirm.click();
    await form.enterPassword(seller.paymentPassword);
    await expect(form.unconfirmed).toBeVisible();
  },
  async expectLocked(page) {
    const form = new UsdtWithdrawPage(page);
    await expect(form.unconfirmed).toContainText('not confirmed yet');
    await expect(form.amount).toHaveValue('50');
    await expect(form.address).toHaveValue(trc20Address);
    await expect(form.amount).not.toBeEditable();
  },
  async sendAgain(page) {
    const form = new UsdtWithdrawPage(page);
    await form.submit.click();
    await form.sheetConfirm.click();
    await form.enterPassword(seller.paymentPassword);
    await expect(appMessage(page)).toHaveText('Withdrawal request submitted');
  },
  expectSettled: (page) => expect(new UsdtWithdrawPage(page).unconfirmed).toHaveCount(0),
};

export const keptPurchase: KeptWriteCase = {
  name: 'a C2C purchase',
  account: buyer,
  method: 'POST',
  route: '/app/v1/c2c/advertisements/orders',
  prepare: (request) => publishSale(request),
  // The sheet is opened and closed again: this tab has looked for a kept purchase before the
  // write is kept.
  async open(page, adNo) {
    await page.goto('/');
    const sheet = await PurchaseSheet.open(page, adNo);
    await page.keyboard.press('Escape');
    await expect(sheet.sheet).toHaveCount(0);
  },
  async send(page, adNo) {
    const sheet = await PurchaseSheet.open(page, adNo);
    await sheet.typeAmount('200');
    await sheet.confirm.click();
    await expect(appMessage(page)).toContainText('not confirmed yet');
  },
  async expectLocked(page, adNo) {
    const sheet = await PurchaseSheet.open(page, adNo);
    await expect(page.getByTestId('c2c-purchase-unconfirmed')).toContainText('not confirmed yet');
    await expect(sheet.amount).toHaveValue('200');
    await expect(sheet.amount).toHaveAttribute('readonly', '');
  },
  async sendAgain(page) {
    await new PurchaseSheet(page).confirm.click();
    await expect(page).toHaveURL(/\/order-confirm\?/);
  },
};

/** The backend did the write once, under one key, and answered the repeat from its record. */
export async function expectDoneOnceUnderOneKey(faults: FaultControl, write: KeptWriteCase): Promise<void> {
  const key = await faults.expectPerformedOnce(write.method, write.route);
  const writes = await faults.writes(write.method, write.route);
  expect(writes.idempotencyKeys).toEqual([key]);
  expect(writes.replayed).toBe(1);
}
