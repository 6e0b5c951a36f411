/**
 * A money write whose success reply cannot be read (cut off halfway, or an HTML page in place of
 * the JSON) was most likely done by the backend: the page says it is not confirmed yet and keeps
 * the request, and pressing again sends that same request, so the backend does the write once
 * under one key and answers the repeat from its record.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../local_backend/seed.ts';
import type { HttpFaultKind } from '../local_backend/faults.ts';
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
import { walletLedgerOf } from './support/wallet_ledger';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const trc20Address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

test.use({ locale: 'en-US' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

interface UnreadableReplyCase {
  readonly name: string;
  readonly fault: HttpFaultKind;
  readonly account: DemoAccount;
  readonly route: string;
  /** Sets up what the write needs on the backend; answers what the other steps are given. */
  prepare(request: APIRequestContext): Promise<string>;
  /** Opens the write's page, fills the write in and sends it. */
  send(page: Page, prepared: string): Promise<void>;
  /** Waits until the page shows the write not confirmed yet, its content locked. */
  expectUnconfirmed(page: Page, prepared: string): Promise<void>;
  /** Presses again and waits for the write's success. */
  sendAgain(page: Page): Promise<void>;
  /** What the backend holds once the write is done, once, besides its one counted write. */
  expectDoneOnce?(request: APIRequestContext): Promise<void>;
}

const cases: UnreadableReplyCase[] = [
  {
    name: 'a game-wallet transfer answered with a body cut off halfway',
    fault: 'truncatedJson',
    account: seller,
    route: '/app/v1/game-wallet/transfers',
    prepare: () => Promise.resolve(''),
    async send(page) {
      await page.goto('/');
      await new TradingPage(page).quickAction('transfer').click();
      const form = new TransferPage(page);
      await expect(form.dailyQuota).toBeVisible();
      await form.request(buyer.walletAccount, '100');
      await form.enterCredentials('王', seller.paymentPassword);
    },
    async expectUnconfirmed(page) {
      const form = new TransferPage(page);
      await expect(form.notConfirmed).toContainText('not confirmed yet');
      await expect(form.amount).toHaveValue('100');
      await expect(form.amount).toHaveAttribute('readonly', '');
    },
    async sendAgain(page) {
      const form = new TransferPage(page);
      await form.confirm.click();
      await expect(appMessage(page)).toHaveText('Done');
      await expect(form.notConfirmed).toHaveCount(0);
    },
    async expectDoneOnce(request) {
      expect((await walletLedgerOf(request, buyer.walletAccount)).game.available).toBe('5100.00');
    },
  },
  {
    name: 'a USDT withdrawal answered with an HTML page',
    fault: 'htmlBody',
    account: seller,
    route: '/app/v1/usdt-wallet/withdrawals',
    prepare: () => Promise.resolve(''),
    async send(page) {
      const form = new UsdtWithdrawPage(page);
      await form.open();
      await form.request('50', trc20Address);
      await form.sheetConfirm.click();
      await form.enterPassword(seller.paymentPassword);
    },
    async expectUnconfirmed(page) {
      const form = new UsdtWithdrawPage(page);
      await expect(form.unconfirmed).toContainText('not confirmed yet');
      await expect(form.amount).toHaveValue('50');
      await expect(form.amount).not.toBeEditable();
      await expect(form.submit).toHaveText('Confirm again');
    },
    async sendAgain(page) {
      const form = new UsdtWithdrawPage(page);
      await form.submit.click();
      await form.sheetConfirm.click();
      await form.enterPassword(seller.paymentPassword);
      await expect(appMessage(page)).toHaveText('Withdrawal request submitted');
      await expect(form.unconfirmed).toHaveCount(0);
    },
    async expectDoneOnce(request) {
      const ledger = await walletLedgerOf(request, seller.walletAccount);
      expect(ledger.withdrawals).toHaveLength(1);
    },
  },
  {
    name: 'a C2C purchase answered with a body cut off halfway',
    fault: 'truncatedJson',
    account: buyer,
    route: '/app/v1/c2c/advertisements/orders',
    prepare: (request) => publishSale(request),
    async send(page, adNo) {
      await page.goto('/');
      const sheet = await PurchaseSheet.open(page, adNo);
      await sheet.typeAmount('200');
      await sheet.confirm.click();
      await expect(appMessage(page)).toContainText('not confirmed yet');
    },
    async expectUnconfirmed(page, adNo) {
      // The sheet closed with the message; the advertisement's Buy opens it locked.
      const sheet = await PurchaseSheet.open(page, adNo);
      await expect(page.getByTestId('c2c-purchase-unconfirmed')).toContainText('not confirmed yet');
      await expect(sheet.amount).toHaveValue('200');
      await expect(sheet.amount).toHaveAttribute('readonly', '');
    },
    async sendAgain(page) {
      await new PurchaseSheet(page).confirm.click();
      await expect(page).toHaveURL(/\/order-confirm\?/);
    },
  },
];

for (const write of cases) {
  test(`${write.name} is not confirmed yet, and pressed again it is done once under one key`, async ({
    page,
    request,
  }) => {
    const prepared = await write.prepare(request);
    await signIn(page, write.account);
    const faults = new FaultControl(request);
    await faults.set({ kind: write.fault, method: 'POST', path: write.route, times: 1 });
    await write.send(page, prepared);
    await expect.poll(async () => (await faults.writes('POST', write.route)).performed).toBe(1);
    await write.expectUnconfirmed(page, prepared);

    await write.sendAgain(page);
    const key = await faults.expectPerformedOnce('POST', write.route);
    const writes = await faults.writes('POST', write.route);
    expect(writes.idempotencyKeys).toEqual([key]);
    expect(writes.replayed).toBe(1);
    await write.expectDoneOnce?.(request);
  });
}
