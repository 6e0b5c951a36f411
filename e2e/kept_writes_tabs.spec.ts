/**
 * A money write whose reply was lost in one tab is the same write in every other tab of the
 * session: a tab that was already open, and never reloaded, shows it locked and not confirmed
 * yet, and sending it from there makes one write on the backend under one key. Once it is
 * settled there, the first tab lets go of it too.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { PurchaseSheet } from './pages/market_purchase';
import { TradingPage } from './pages/trading_page';
import { TransferPage } from './pages/transfer_page';
import { UsdtWithdrawPage } from './pages/usdt_withdraw_page';
import { resetBackend } from './support/backend';
import { publishSale } from './support/c2c_orders';
import { FaultControl } from './support/faults';
import { signIn } from './support/sign_in';
import { expect, test } from './support/test';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const trc20Address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** One money write as a person makes it on its page, in whichever tab it is done. */
interface KeptWriteCase {
  readonly name: string;
  readonly account: DemoAccount;
  readonly method: 'POST';
  readonly route: string;
  /** Sets up what the write needs on the backend; answers what the other steps are given. */
  prepare(request: APIRequestContext): Promise<string>;
  /** Opens the write's page in a tab. */
  open(page: Page, prepared: string): Promise<void>;
  /** Fills the write in and sends it, in the first tab. */
  send(page: Page, prepared: string): Promise<void>;
  /** Waits until the page shows the write locked and not confirmed yet, with its content. */
  expectLocked(page: Page, prepared: string): Promise<void>;
  /** Sends the locked write again and waits for its success. */
  sendAgain(page: Page, prepared: string): Promise<void>;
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

const transfer: KeptWriteCase = {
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
  async sendAgain(page) {
    const form = new TransferPage(page);
    await form.confirm.click();
    // This tab never held the password: it asks for it, and only for it.
    await form.dialog.waitFor();
    await expect(form.surname).toHaveCount(0);
    await form.password.pressSequentially(seller.paymentPassword);
    await expect(appMessage(page)).toHaveText('Done');
  },
  expectSettled: (page) => expect(new TransferPage(page).notConfirmed).toHaveCount(0),
};

const withdrawal: KeptWriteCase = {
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

const purchase: KeptWriteCase = {
  name: 'a C2C purchase',
  account: buyer,
  method: 'POST',
  route: '/app/v1/c2c/advertisements/orders',
  prepare: (request) => publishSale(request),
  // The sheet is opened and closed again: this tab has looked for a kept purchase before the
  // first tab keeps one.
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

for (const write of [transfer, withdrawal, purchase]) {
  test(`${write.name} whose reply was lost is locked in a tab already open, and sent from there it is done once under one key`, async ({
    page,
    context,
    request,
  }) => {
    const prepared = await write.prepare(request);
    await signIn(page, write.account);
    // The second tab is open on the write's page before the first one sends anything.
    const second = await context.newPage();
    await write.open(second, prepared);
    await write.open(page, prepared);
    const faults = new FaultControl(request);
    await faults.set({ kind: 'lostReply', method: write.method, path: write.route, times: 1 });
    await write.send(page, prepared);
    await expect.poll(async () => (await faults.writes(write.method, write.route)).performed).toBe(1);

    // The second tab, never reloaded, shows the first tab's write locked and sends that one.
    await write.expectLocked(second, prepared);
    await write.sendAgain(second, prepared);
    const key = await faults.expectPerformedOnce(write.method, write.route);
    const writes = await faults.writes(write.method, write.route);
    expect(writes.idempotencyKeys).toEqual([key]);
    expect(writes.replayed).toBe(1);

    // Settled in the second tab, it is let go of in the first one too.
    await write.expectSettled?.(page);
  });
}
