/*
 * Exchanges USDT for CNY in the browser as the seller and compares what the page shows with the
 * backend's ledger. Before each test the backend is reset, the list of quote requests is emptied
 * and the seller signs in, so the balances start from the same 20000 USDT. Tests that need a slow
 * or lost reply set the fault through `FaultControl` just before the action that meets it. The
 * last two groups check the layout and the keyboard access on small screens.
 */
import type { Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { HumanVerificationDialog } from './pages/human_verification_dialog';
import { LanguagePage } from './pages/language_page';
import { signIn } from './support/sign_in';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { scrollRange, scrollRegionsWithoutKeyboard } from './support/scroll_regions';
import { framesDrawn } from './support/settled';
import { expect, test } from './support/test';
import { walletLedgerOf } from './support/wallet_ledger';

const seller = demoAccount('seller');
const orderRoute = '/app/v1/usdt-wallet/exchange/orders';
/** How long after the last edit the page asks for a quote. */
const quoteDebounceMs = 350;

test.use({ locale: 'zh-CN', failOnPageErrors: true });

/**
 * The `sourceAmount` of each quote request the page has sent, in order. It is shared by the whole
 * module and replaced before each test.
 */
let quoteRequests: string[] = [];

test.beforeEach(async ({ request, page }) => {
  await resetBackend(request);
  quoteRequests = [];
  // Listening starts before the sign-in, so requests from the first page load are recorded as
  // well. A quote without an amount is kept as an empty string and still counts as a request.
  page.on('request', (sent) => {
    if (sent.url().includes('/exchange/quote'))
      quoteRequests.push(new URL(sent.url()).searchParams.get('sourceAmount') ?? '');
  });
  await signIn(page, seller);
});

test('exchanging 100 USDT shows the rate and the amount, asks the captcha and moves both balances @dev-server', async ({
  page,
  request,
}) => {
  // Has to be in force before the order is confirmed, as the test then expects the captcha dialog.
  await request.post(`${backendUrl}/__control/human-verification/scenes`, {
    data: { scene: 'APP_WALLET_EXCHANGE', required: true, provider: 'GEETEST_V4' },
  });
  await page.goto('/crypto-wallet');
  await page.getByTestId('usdt-wallet-exchange').click();
  await expect(page).toHaveURL(/\/trading\/exchange$/);
  await expect(page.getByTestId('exchange-server-rate')).toHaveText('汇率 7.2500');
  await page.getByTestId('exchange-source-amount').fill('100');
  // 100 * 7.25 = 725.00.
  await expect(page.getByTestId('exchange-target-amount')).toContainText('725.00');
  await expect(page.getByTestId('exchange-target-asset')).toContainText('CNY');
  await page.getByTestId('exchange-confirm').click();
  await new HumanVerificationDialog(page).solve();
  await expect(appMessage(page)).toHaveText('兑换成功');
  await expect(page.getByTestId('exchange-source-amount')).toHaveValue('');
  const ledger = await walletLedgerOf(request, seller.walletAccount);
  // Read from the backend, not the page: 20000 - 100 = 19900 USDT, and the 725 is added to the
  // other balance.
  expect([ledger.usdt.available, ledger.game.available]).toEqual(['19900.00', '100725.00']);
});

test('a bad amount and one above the balance are refused in place and ask for no quote', async ({ page }) => {
  // The page's clock runs as usual until the test moves it on past the quote's debounce.
  await page.clock.install();
  await page.goto('/trading/exchange');
  const field = page.getByTestId('exchange-source-amount');
  await expect(page.getByTestId('exchange-server-rate')).toHaveText('汇率 7.2500');
  // Quotes sent while the page was opening are not the test's concern; only those after this count
  // are looked at.
  const before = quoteRequests.length;
  await field.fill('0');
  await expect(page.getByTestId('exchange-amount-error')).toHaveText('请输入有效的兑换数量');
  // Half a unit above the balance of 20000, and otherwise a valid number.
  await field.fill('20000.5');
  await expect(page.getByTestId('exchange-amount-error')).toHaveText('可用余额不足');
  // Past the time after the last edit at which a quote would be asked for.
  await page.clock.runFor(quoteDebounceMs);
  // A request that never comes cannot be waited for, so the page gets a few frames to act on the
  // timers that have just fired before the list is read.
  await framesDrawn(page);
  expect(quoteRequests.slice(before)).toEqual([]);
  await expect(page.getByTestId('exchange-confirm')).toBeDisabled();
});

test('an order whose reply is lost is sent again with its key: one exchange', async ({ page, request }) => {
  const faults = new FaultControl(request);
  await page.goto('/trading/exchange');
  await page.getByTestId('exchange-source-amount').fill('100');
  await expect(page.getByTestId('exchange-target-amount')).toContainText('725.00');
  // Set once the quote is in, and for one request only: the first confirmation loses its reply and
  // the second gets one.
  await faults.set({ kind: 'lostReply', method: 'POST', path: orderRoute, times: 1 });
  await page.getByTestId('exchange-confirm').click();
  await expect(page.getByTestId('exchange-unconfirmed')).toBeVisible();
  // The amount is locked while the outcome is unknown, so pressing confirm again repeats the same
  // order.
  await expect(page.getByTestId('exchange-source-amount')).not.toBeEditable();
  await page.getByTestId('exchange-confirm').click();
  await expect(appMessage(page)).toHaveText('兑换成功');
  await faults.expectPerformedOnce('POST', orderRoute);
  // The second request was answered as a replay. A second exchange would have left 19800.00
  // instead of the 19900.00 below.
  expect((await faults.writes('POST', orderRoute)).replayed).toBe(1);
  expect((await walletLedgerOf(request, seller.walletAccount)).usdt.available).toBe('19900.00');
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test('the exchange lays out without sideways scrolling in all four languages', async ({ page }) => {
    // One test loads two pages for each of four languages, hence the longer limit.
    test.setTimeout(90_000);
    // Names the elements whose content is wider than their box, by test id or else by class, so
    // that a failure tells where to look. One pixel is allowed for rounding. Inputs are left out
    // because long text scrolls inside them, and so are elements whose overflow style scrolls or
    // hides the excess.
    const overflowing = () =>
      page.evaluate(() =>
        [document.documentElement, ...document.querySelectorAll<HTMLElement>('main *')]
          .filter(
            (element) =>
              !(element instanceof HTMLInputElement) &&
              element.scrollWidth > element.clientWidth + 1 &&
              !['auto', 'scroll', 'hidden'].includes(getComputedStyle(element).overflowX),
          )
          .map((element) => element.dataset['testid'] ?? element.className),
      );
    for (const language of ['zh-CN', 'en', 'hi', 'vi'] as const) {
      await page.goto('/language');
      await new LanguagePage(page).choose(language);
      await page.goto('/trading/exchange');
      await page.getByTestId('exchange-source-amount').fill('100');
      // Measuring waits for the quote, so the result row is filled when the widths are read.
      await expect(page.getByTestId('exchange-target-amount')).toContainText('725.00');
      expect(await overflowing(), language).toEqual([]);
    }
  });
});

test.describe('at 360 x 600, where the column scrolls', () => {
  test.use({ viewport: { width: 360, height: 600 } });

  // States in which every control of the column is disabled.
  const states: readonly {
    readonly name: string;
    readonly reach: (page: Page, faults: FaultControl) => Promise<void>;
  }[] = [
    {
      name: 'while the wallets load',
      // Opened from the home page: the page loads them again on its opening.
      reach: async (page, faults) => {
        await expect(page.getByTestId('home-quick-action-exchange')).toBeVisible();
        // Set only once the home page is up, so that the delay meets the load made on opening the
        // exchange. A minute keeps the loading state in place during the checks.
        await faults.set({
          kind: 'delayedReply',
          method: 'GET',
          path: '/app/v1/usdt-wallet/balance',
          delayMs: 60_000,
        });
        await page.getByTestId('home-quick-action-exchange').click();
        await expect(page.getByText('加载中...')).toBeVisible();
      },
    },
    {
      name: 'while an order is on its way',
      reach: async (page, faults) => {
        await page.goto('/trading/exchange');
        await page.getByTestId('exchange-source-amount').fill('100');
        await expect(page.getByTestId('exchange-target-amount')).toContainText('725.00');
        // The quote must have arrived first, since the order is confirmed from it; only the
        // order's own reply is held back.
        await faults.set({ kind: 'delayedReply', method: 'POST', path: orderRoute, delayMs: 60_000 });
        await page.getByTestId('exchange-confirm').click();
      },
    },
  ];

  for (const { name, reach } of states) {
    test(`the scrolling column has keyboard access ${name}`, async ({ page, request }) => {
      await reach(page, new FaultControl(request));
      // Shows that the state has been reached: with its controls disabled, the column has nothing
      // inside it to take the focus.
      await expect(page.getByTestId('exchange-source-amount')).toBeDisabled();
      const column = page.getByTestId('exchange-instructions').locator('..');
      // The column must really scroll at this height, otherwise the empty list below would prove
      // nothing.
      expect(await scrollRange(column)).toBeGreaterThan(20);
      expect(await scrollRegionsWithoutKeyboard(page)).toEqual([]);
    });
  }
});
