/**
 * The trading area's money writes outlive their page: a USDT exchange and a miner cash-out whose
 * reply was lost stay locked and "not confirmed yet" after a reload or Back, and confirming again
 * makes one write on the backend.
 */
import type { Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { HumanVerificationDialog } from './pages/human_verification_dialog';
import { MerchantTab } from './pages/merchant_tab';
import { signIn } from './support/sign_in';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { walletLedgerOf } from './support/wallet_ledger';

const seller = demoAccount('seller');
/**
 * The same path is used to set the fault and to count the writes, so both speak of the same
 * request.
 */
const exchangeRoute = '/app/v1/usdt-wallet/exchange/orders';
const publicationRoute = '/app/v1/c2c/advertisements';

// The tests match English texts such as "not confirmed yet", so the locale is fixed.
test.use({ locale: 'en-US' });

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  await signIn(page, seller);
});

/** Opens the exchange from the USDT wallet. */
async function openExchange(page: Page): Promise<void> {
  // goto is a full page load, so it is skipped when the wallet is already open. In the Back case
  // the exchange is then reached again by the click alone.
  if (!page.url().endsWith('/crypto-wallet')) await page.goto('/crypto-wallet');
  await page.getByTestId('usdt-wallet-exchange').click();
  await expect(page).toHaveURL(/\/trading\/exchange$/);
}

test.describe('an exchange whose reply was lost', () => {
  // Each pair holds a name for the title and a function that leaves the page and ends on the
  // exchange again, so one test body serves both. "as const" keeps the pairs as tuples; without it
  // name and leave would each have the union type and leave could not be called.
  for (const [name, leave] of [
    ['a reload', (page: Page) => page.reload()],
    [
      'Back',
      async (page: Page) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/crypto-wallet$/);
        await openExchange(page);
      },
    ],
  ] as const) {
    test(`after ${name} it is locked and not confirmed; confirming again makes one exchange @dev-server`, async ({
      page,
      request,
    }) => {
      // Makes the first confirm ask for a human verification. The second confirm below solves
      // none, so the repeat has to go through without a new challenge.
      await request.post(`${backendUrl}/__control/human-verification/scenes`, {
        data: { scene: 'APP_WALLET_EXCHANGE', required: true, provider: 'GEETEST_V4' },
      });
      const faults = new FaultControl(request);
      await openExchange(page);
      const amount = page.getByTestId('exchange-source-amount');
      await amount.fill('100');
      await expect(page.getByTestId('exchange-target-amount')).toContainText('725.00');
      // The fault holds for one POST: the first loses its reply, the second is answered normally.
      await faults.set({ kind: 'lostReply', method: 'POST', path: exchangeRoute, times: 1 });
      await page.getByTestId('exchange-confirm').click();
      await new HumanVerificationDialog(page).solve();
      await expect(page.getByTestId('exchange-unconfirmed')).toBeVisible();
      // The backend has already made the exchange while the page still calls it unconfirmed, so a
      // repeat counted as a new order would move the money twice.
      await expect.poll(async () => (await faults.writes('POST', exchangeRoute)).performed).toBe(1);

      await leave(page);
      await expect(page.getByTestId('exchange-unconfirmed')).toContainText('not confirmed yet');
      // Typed as 100, the kept amount comes back in its two-decimal form.
      await expect(amount).toHaveValue('100.00');
      // The amount must stay locked, since the next confirm repeats the kept order and an edited
      // figure would no longer match it.
      await expect(amount).not.toBeEditable();
      await expect(page.getByTestId('exchange-target-amount')).toContainText('725.00');
      await page.getByTestId('exchange-confirm').click();
      await expect(appMessage(page)).toHaveText('Exchange successful');
      await expect(page.getByTestId('exchange-unconfirmed')).toHaveCount(0);
      await expect(amount).toHaveValue('');
      await faults.expectPerformedOnce('POST', exchangeRoute);
      // The second POST did reach the backend and was answered as a repeat of the first, not
      // performed again.
      expect((await faults.writes('POST', exchangeRoute)).replayed).toBe(1);
      const ledger = await walletLedgerOf(request, seller.walletAccount);
      // One exchange takes 100 USDT and adds 725.00 to the game wallet. A second one would leave
      // 19800.00 and 101450.00.
      expect([ledger.usdt.available, ledger.game.available]).toEqual(['19900.00', '100725.00']);
    });
  }
});

/** Opens the cash-out page from the dashboard's Sell. */
async function openCashout(page: Page): Promise<void> {
  // Starting from "/" puts the home page in the history, which is where the Back case expects to
  // land. The steps are skipped when the cash-out page is already open.
  if (!page.url().includes('/trading/miner-cashout')) {
    await page.goto('/');
    await page.getByTestId('trading-main-tab-1').click();
    const tab = new MerchantTab(page);
    await expect(tab.dashboard).toBeVisible();
    await tab.sell.click();
  }
  await expect(page.getByTestId('cashout-content')).toBeVisible();
}

test.describe('a cash-out whose reply was lost', () => {
  for (const [name, leave] of [
    ['a reload', (page: Page) => page.reload()],
    [
      'Back',
      async (page: Page) => {
        await page.goBack();
        await expect(page).toHaveURL(/\/$/);
        await openCashout(page);
      },
    ],
  ] as const) {
    test(`after ${name} it is locked and not confirmed; confirming again lists once @dev-server`, async ({
      page,
      request,
    }) => {
      const faults = new FaultControl(request);
      await openCashout(page);
      // Kept in full, so the check after leaving also covers the query part of the address.
      const cashoutUrl = page.url();
      const amount = page.getByTestId('cashout-amount');
      await amount.fill('1000');
      // A cash-out is sent as the publication of an advertisement, hence this route.
      await faults.set({ kind: 'lostReply', method: 'POST', path: publicationRoute, times: 1 });
      await page.getByTestId('cashout-confirm').click();
      await expect(page.getByTestId('cashout-unconfirmed')).toBeVisible();
      await expect.poll(async () => (await faults.writes('POST', publicationRoute)).performed).toBe(1);

      await leave(page);
      expect(page.url()).toBe(cashoutUrl);
      await expect(page.getByTestId('cashout-unconfirmed')).toBeVisible();
      await expect(amount).toHaveValue('1000');
      await expect(amount).toBeDisabled();
      await page.getByTestId('cashout-confirm').click();
      // The repeat gets the reply that was lost, and with it the page can move on to the listing's
      // detail.
      await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=/);
      await faults.expectPerformedOnce('POST', publicationRoute);
      expect((await faults.writes('POST', publicationRoute)).replayed).toBe(1);
      const ledger = await walletLedgerOf(request, seller.walletAccount);
      // One listing of 1000 freezes 1000.00; a second one would have frozen 2000.00.
      expect(ledger.game.frozen).toBe('1000.00');
    });
  }
});
