/*
 * Checks the USDT and game-wallet bill lists as a user pages through them, filters them and reads
 * their totals, with the backend reset before each test. Bills come from a control endpoint or
 * from a real transfer. Filters are judged by the query of the list request the page sends as well
 * as by what it draws. Such a request can leave the moment a button is clicked, so the wait for it
 * is created before the click and awaited after.
 */
import type { APIRequestContext, Locator, Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { BillDetailPage, GameWalletBillsPage, UsdtBillsPage } from './pages/bill_pages';
import { TradingPage } from './pages/trading_page';
import { UsdtWalletHomePage } from './pages/usdt_wallet_pages';
import { FaultControl } from './support/faults';
import { backendUrl, resetBackend } from './support/backend';
import { apiCall, signIn, tokenOf } from './support/c2c_orders';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');

// The demo users' profiles speak Chinese, and so does the device.
test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function seedBills(
  request: APIRequestContext,
  walletAccount: string,
  wallet: 'USDT' | 'GAME',
  count: number,
): Promise<void> {
  // Bills are made through the control endpoint. The check on the answer makes a refused seed fail
  // here and not later as a puzzling empty list.
  const response = await request.post(`${backendUrl}/__control/wallet/bills/seed`, {
    data: { walletAccount, wallet, count },
  });
  expect(response.ok()).toBe(true);
}

/** The query of the next bill-list request the page sends (of that page number, when given). */
function nextBillQuery(page: Page, path: string, pageNum?: string): Promise<URLSearchParams> {
  // Only requests sent after this call are seen, so call it before the action that triggers one.
  // It resolves when the request leaves, not when the reply arrives; what the page draws needs its
  // own wait.
  return page
    .waitForRequest((request: Request) => {
      const url = new URL(request.url());
      // The pathname is compared without the query, and the page number as text. Without a pageNum
      // the first GET on the path matches, whichever page it asks for.
      return (
        url.pathname === path &&
        request.method() === 'GET' &&
        (pageNum === undefined || url.searchParams.get('pageNum') === pageNum)
      );
    })
    .then((request) => new URL(request.url()).searchParams);
}

/** How far the page reaches past the screen's width. */
function horizontalOverflow(page: Page): Promise<number> {
  return page.evaluate(() => {
    // Content cut off or scrolled inside a region or dialog does not widen the document, so those
    // elements are measured as well and the largest excess wins. With a document at 360 - 360 = 0
    // and a dialog at 380 - 360 = 20, the result is 20.
    let widest = document.documentElement.scrollWidth - window.innerWidth;
    for (const element of document.querySelectorAll('main, [role="region"], dialog')) {
      widest = Math.max(widest, element.scrollWidth - element.clientWidth);
    }
    return widest;
  });
}

const usdtBillsPath = '/app/v1/usdt-wallet/bills';
const gameBillsPath = '/app/v1/game-wallet/bills';

test('the seller narrows the USDT bills by amount and by the More sheet, pages on and resets', async ({
  page,
  request,
}) => {
  // Enough bills that More is still offered after page 2, as checked below.
  await seedBills(request, seller.walletAccount, 'USDT', 45);
  await signIn(page, seller);
  await page.goto('/crypto-wallet/detail');
  const bills = new UsdtBillsPage(page);
  await expect(bills.rows.first()).toBeVisible();
  // Both totals must start away from zero; otherwise the zero expense expected after the income
  // filter would prove nothing.
  await expect(bills.income).not.toHaveText('0.000000');
  await expect(bills.expense).not.toHaveText('0.000000');

  const second = nextBillQuery(page, usdtBillsPath, '2');
  await bills.loadMore.click();
  expect((await second).get('pageNum')).toBe('2');
  await expect(bills.loadMore).toBeVisible();

  // A minimum above the maximum is refused and loads nothing.
  const filters = bills.filters;
  await filters.amountButton.click();
  await filters.minimum.fill('50');
  await filters.maximum.fill('20');
  // Counts list requests from the refused confirm until the corrected range is typed, so it also
  // covers a page that would load while the user is still typing.
  let sent = 0;
  const count = (request: Request) => {
    if (new URL(request.url()).pathname === usdtBillsPath) sent += 1;
  };
  page.on('request', count);
  await filters.confirm.click();
  await expect(page.getByText('请输入金额')).toBeVisible();
  await expect(bills.panel).toBeVisible();
  // A minus sign or a letter cannot be typed.
  await filters.minimum.fill('');
  // Typed key by key, because fill would set the text in one go. Of "-2a0" the minus and the
  // letter are dropped, leaving "20".
  await filters.minimum.pressSequentially('-2a0');
  await expect(filters.minimum).toHaveValue('20');
  await filters.maximum.fill('50');
  // Counting stops before the next confirm, which is meant to load.
  page.off('request', count);
  expect(sent).toBe(0);
  const ranged = nextBillQuery(page, usdtBillsPath);
  await filters.confirm.click();
  const amounts = await ranged;
  expect([amounts.get('minAmount'), amounts.get('maxAmount')]).toEqual(['20', '50']);
  await expect(filters.amountButton).toContainText('20 - 50');

  await filters.moreButton.click();
  await expect(bills.sheet).toBeVisible();
  await bills.sheetChoice('usdt-more-balance-frozen').click();
  await bills.sheetChoice('usdt-more-direction-income').click();
  await expect(bills.sheetChoice('usdt-more-balance-frozen')).toHaveText('冻结余额');
  await expect(bills.sheetChoice('usdt-more-direction-income')).toHaveText('收入');
  const narrowed = nextBillQuery(page, usdtBillsPath);
  await page.getByTestId('usdt-bill-more-confirm').click();
  const query = await narrowed;
  // The minimum of 20 set in the amount panel is still sent: the sheet's choices add to the
  // earlier filter and do not replace it.
  expect([query.get('balanceType'), query.get('changeDirection'), query.get('minAmount')]).toEqual([
    'FROZEN',
    'INCOME',
    '20',
  ]);
  // With income alone asked for, no expense is left to add up.
  await expect(bills.expense).toHaveText('0.000000');

  await filters.moreButton.click();
  const reset = nextBillQuery(page, usdtBillsPath);
  await page.getByTestId('usdt-bill-more-reset').click();
  const emptied = await reset;
  // After the reset only the paging parameters remain, so cleared filters are left out of the
  // query and not sent as blank values.
  expect([...emptied.keys()].sort()).toEqual(['pageNum', 'pageSize']);
  await expect(filters.amountButton).toContainText('交易金额');
});

test("the browser's back closes an open panel of the USDT bills before the page is left", async ({
  page,
}) => {
  await signIn(page, seller);
  await page.goto('/crypto-wallet/detail');
  const bills = new UsdtBillsPage(page);
  await bills.root.waitFor();
  await bills.filters.typeButton.click();
  await expect(bills.panel).toBeVisible();
  // Opening the panel has to count as a step in the history; otherwise this would leave the bills,
  // and the check on the root below would fail.
  await page.goBack();
  await expect(bills.panel).toBeHidden();
  await expect(bills.root).toBeVisible();
});

test('the buyer sees a transfer from the seller arrive in the game-wallet bills and filters it by type', async ({
  page,
  request,
}) => {
  await signIn(page, buyer);
  const home = new TradingPage(page);
  await home.billEntry.click();
  const bills = new BillDetailPage(page);
  await bills.root.waitFor();
  await expect(page.getByText('系统只保存近2个月的数据')).toBeVisible();
  // The starting point for the live update: no income before the transfer, 88.80 after it.
  await expect(bills.income).toHaveText('0.00 CNY');

  // The seller pays through the API while the browser stays signed in as the buyer with the bills
  // open.
  const token = await tokenOf(request, seller);
  const transfer = await apiCall(request, 'POST', '/app/v1/game-wallet/transfers', token, {
    receiverWalletAccount: buyer.walletAccount,
    receiverSurname: '王',
    amount: '88.8',
    paymentPassword: seller.paymentPassword,
  });
  expect(transfer.code).toBe(200);
  const transferNo = String(transfer.data['transferNo']);
  // Nothing is clicked or reloaded since the transfer, so the open page has to take in the new
  // bill by itself.
  await expect(bills.row(transferNo)).toBeVisible();
  // The amount went out as "88.8" and is shown with a plus sign and two decimals.
  await expect(bills.row(transferNo)).toContainText('+88.80 CNY');
  await expect(bills.income).toHaveText('88.80 CNY');

  const filters = bills.filters;
  await filters.typeButton.click();
  await filters.typeChoice('GAME_WALLET_TRANSFER').click();
  await filters.confirm.click();
  await expect(filters.typeButton).toContainText('钱包转账');
  await expect(bills.row(transferNo)).toBeVisible();

  // The opposite case: a type the transfer does not have must hide its row and take it out of the
  // total, from 88.80 back to 0.00.
  await filters.typeButton.click();
  await filters.typeChoice('EXCHANGE').click();
  await filters.confirm.click();
  await expect(filters.typeButton).toContainText('余额兑换');
  await expect(bills.row(transferNo)).toBeHidden();
  await expect(bills.income).toHaveText('0.00 CNY');
});

test('balances and totals that failed to load read "--", never zero: the wallet tab and both bill pages', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await signIn(page, seller);
  // Faults are set after sign-in and without a count, so signing in is undisturbed and every load
  // below fails, repeated ones included.
  await faults.set({ kind: 'serverError', method: 'GET', path: '/app/v1/usdt-wallet/**' });
  await faults.set({ kind: 'serverError', method: 'GET', path: '/app/v1/game-wallet/bills**' });
  /** No zero amount ("0.00", "0.000000") is drawn on the page shown. */
  const noZero = async (root: Locator) => {
    // A zero counts only when no digit or comma stands before it and a space or the end follows:
    // "0.00 CNY" and "¥0.00" match, while "10.00" and "1,000.00" do not.
    await expect(root.getByText(/(^|[^\d,])0\.0+( |$)/)).toHaveCount(0);
  };

  // The seller holds 20,000 USDT; the app, opened again on the wallet tab, could not read it.
  await page.goto('/crypto-wallet');
  const home = new UsdtWalletHomePage(page);
  await expect(page.getByTestId('usdt-wallet-retry')).toBeVisible();
  await expect(home.total).toHaveText('-- USDT');
  await expect(home.valuation).toHaveText('≈¥--');
  // Runs after the "--" checks on purpose: a count of zero would also hold on a page that has
  // drawn nothing yet.
  await noZero(page.getByTestId('UsdtWalletPage'));

  await page.goto('/crypto-wallet/detail');
  const usdtBills = new UsdtBillsPage(page);
  await expect(page.getByTestId('usdt-bills-retry')).toBeVisible();
  await expect(usdtBills.income).toHaveText('--');
  await expect(usdtBills.expense).toHaveText('--');
  await noZero(usdtBills.root);

  await page.goto('/');
  await new TradingPage(page).billEntry.click();
  const gameBills = new BillDetailPage(page);
  await expect(page.getByTestId('bill-retry')).toBeVisible();
  await expect(gameBills.expense).toHaveText('-- CNY');
  await expect(gameBills.income).toHaveText('-- CNY');
  await noZero(gameBills.root);
});

test('the plain game-wallet list pages by "More"', async ({ page, request }) => {
  // At the page size of 20 checked below, 25 bills reach page 2 but not page 3, so More goes after
  // one click.
  await seedBills(request, buyer.walletAccount, 'GAME', 25);
  await signIn(page, buyer);
  await page.goto('/game-wallet/detail');
  const list = new GameWalletBillsPage(page);
  await expect(list.rows.first()).toBeVisible();
  const next = nextBillQuery(page, gameBillsPath, '2');
  await list.loadMore.click();
  const query = await next;
  expect([query.get('pageNum'), query.get('pageSize')]).toEqual(['2', '20']);
  await expect(list.loadMore).toBeHidden();
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the three pages, the panels and both sheets fit without horizontal scrolling', async ({
    page,
    request,
  }) => {
    // Both wallets need bills: the first page lists the USDT ones, the other two the game
    // wallet's. Widths are measured with rows on screen.
    await seedBills(request, seller.walletAccount, 'USDT', 30);
    await seedBills(request, seller.walletAccount, 'GAME', 30);
    await signIn(page, seller);

    await page.goto('/crypto-wallet/detail');
    const usdt = new UsdtBillsPage(page);
    await expect(usdt.rows.first()).toBeVisible();
    expect(await horizontalOverflow(page)).toBe(0);
    for (const button of [usdt.filters.timeButton, usdt.filters.amountButton, usdt.filters.typeButton]) {
      await button.click();
      await expect(usdt.panel).toBeVisible();
      // The custom period is picked so that whatever it adds to the panel is measured too. The
      // comparison is by object identity, so timeButton has to be the same Locator object on each
      // read.
      if (button === usdt.filters.timeButton) await usdt.filters.timeChoice('custom').click();
      expect(await horizontalOverflow(page)).toBe(0);
      // Each panel is closed before the next button is clicked, as an open one could cover it.
      await usdt.dismiss.click();
    }
    await usdt.filters.moreButton.click();
    await expect(usdt.sheet).toBeVisible();
    await page.getByTestId('usdt-more-time-custom').click();
    expect(await horizontalOverflow(page)).toBe(0);
    await page.getByTestId('usdt-bill-more-close').click();

    await page.goto('/trading/bill-detail');
    const game = new BillDetailPage(page);
    await expect(game.rows.first()).toBeVisible();
    expect(await horizontalOverflow(page)).toBe(0);
    await game.filters.typeButton.click();
    await expect(page.getByTestId('bill-type-panel')).toBeVisible();
    expect(await horizontalOverflow(page)).toBe(0);
    // The type panel covers most of the list area: tap the mask below it.
    const mask = await game.mask.boundingBox();
    // A click goes to the centre by default, which the panel covers. This one lands 4 px above the
    // mask's lower edge: y = 496 for a mask 500 px high.
    await game.mask.click({ position: { x: 8, y: (mask?.height ?? 10) - 4 } });
    await game.filters.moreButton.click();
    await expect(game.sheet).toBeVisible();
    expect(await horizontalOverflow(page)).toBe(0);
    await page.getByTestId('bill-more-close').click();

    await page.goto('/game-wallet/detail');
    await expect(new GameWalletBillsPage(page).rows.first()).toBeVisible();
    expect(await horizontalOverflow(page)).toBe(0);
  });
});
