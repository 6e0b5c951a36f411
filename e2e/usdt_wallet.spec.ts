/*
 * Follows the USDT wallet from the wallet tab through opening, balances, deposit address and
 * deposit records, for three accounts in different states. Each test starts from a reset backend
 * and signs in itself, because the account differs. What the page shows is then compared with
 * `walletLedgerOf`, the backend's own record, and for copied or saved addresses with the clipboard
 * and the decoded QR image. Deposits are credited through the backend, as the page has no part in
 * that step.
 */
import { readFile } from 'node:fs/promises';
import type { Page } from '@playwright/test';
import { qrOfPng } from './support/qr_png';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { LanguagePage } from './pages/language_page';
import { signIn } from './support/sign_in';
import { UsdtDepositPage, UsdtRecordPages, UsdtWalletHomePage } from './pages/usdt_wallet_pages';
import { resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { creditUsdtDeposit, walletLedgerOf } from './support/wallet_ledger';

/**
 * The buyer still has to open the wallet, the seller already holds 20,000 USDT, and the newcomer
 * is stopped before a deposit.
 */
const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const newcomer = demoAccount('newcomer');
const applyRoute = '/app/v1/usdt-wallet/deposit-addresses';

test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The wallet tab of the bottom navigation. */
async function openWalletTab(page: Page): Promise<UsdtWalletHomePage> {
  await page.getByTestId('bottom-nav-blockchain-wallet').click();
  // The address is awaited before the page object is handed back, so callers start on the wallet
  // page.
  await expect(page).toHaveURL(/\/crypto-wallet$/);
  return new UsdtWalletHomePage(page);
}

test('the buyer opens the USDT wallet from the wallet tab', async ({ page, request }) => {
  await signIn(page, buyer);
  const home = await openWalletTab(page);
  await home.open.click();
  await expect(home.card).toBeVisible();
  await expect(home.available).toHaveText('1,000.000000 USDT');
  // The button that opens the wallet disappears once it is open, and the ledger confirms below
  // that the backend opened it too.
  await expect(home.open).toHaveCount(0);
  expect((await walletLedgerOf(request, buyer.walletAccount)).usdtOpened).toBe(true);
});

test('the seller sees the balances, narrows to a network and applies for a deposit address @dev-server', async ({
  page,
  request,
}) => {
  // Granted before the copy button is used; the test reads the clipboard back further down.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, seller);
  const home = await openWalletTab(page);
  await expect(home.total).toHaveText('20,000.000000 USDT');
  // 20,000 USDT valued at 7.25 each gives 145000.00.
  await expect(home.valuation).toHaveText('≈¥145000.00');
  await expect(home.available).toHaveText('20,000.000000 USDT');
  // One switch masks all three figures, and pressing it again brings them back.
  await home.visibility.click();
  await expect(home.total).toHaveText('****');
  await expect(home.valuation).toHaveText('****');
  await expect(home.available).toHaveText('****');
  await home.visibility.click();
  await expect(home.total).toHaveText('20,000.000000 USDT');

  await home.chainFilter.click();
  await home.chainRow('ERC20').click();
  await expect(home.chainFilter).toHaveText(/Ethereum \(ERC20\)/);
  await expect(home.card).toContainText('ERC20');

  await home.deposit.click();
  await expect(page).toHaveURL(/\/crypto-wallet\/deposit$/);
  const deposit = new UsdtDepositPage(page);
  // The deposit page starts on TRC20 even though the wallet page was just narrowed to ERC20: the
  // filter is not carried over.
  await expect(deposit.network('TRC20')).toHaveAttribute('aria-pressed', 'true');
  await deposit.apply.click();
  // Waits for the reply to the application; the ledger read next would otherwise possibly hold no
  // address yet.
  await expect(deposit.addressText).not.toBeEmpty();
  const [held] = (await walletLedgerOf(request, seller.walletAccount)).depositAddresses;
  // Also fails when the ledger holds no address, so the empty fallback below is never what the
  // page is compared with.
  expect(held?.networkCode).toBe('TRC20');
  const address = held?.address ?? '';
  await expect(deposit.addressText).toHaveText(address);
  await expect(deposit.qr).toHaveAttribute('data-qr-data', address);

  await deposit.copyAddress.click();
  await expect(appMessage(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(address);

  // The wait starts before the click and is awaited after it; started later, it could miss the
  // download event.
  const downloading = page.waitForEvent('download');
  await deposit.saveQr.click();
  const download = await downloading;
  await expect(appMessage(page)).toHaveText('二维码已保存到相册');
  expect(download.suggestedFilename()).toBe('USDT_TRC20_deposit.png');
  const png = await readFile(await download.path());
  // The saved image is decoded again, so the file itself must carry the address and not just the
  // element on the page.
  expect((await qrOfPng(page, png)).data).toBe(address);
});

test('a deposit credited on the chain appears in the records without a reload, with its hash', async ({
  page,
  request,
}) => {
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  await signIn(page, seller);
  await page.goto('/crypto-wallet/transfer-history');
  const records = new UsdtRecordPages(page);
  // The empty list must be on screen before the deposit is credited, so that the row can only come
  // from an update of the open page.
  await expect(records.empty).toBeVisible();
  // The returned number identifies the row here and the detail page's address below.
  const depositNo = await creditUsdtDeposit(request, seller.userId, 'TRC20', '12.5');
  const row = records.row(depositNo);
  // 12.5 is shown with two decimals.
  await expect(row).toContainText('12.50 USDT');
  await row.click();
  await expect(page).toHaveURL(new RegExp(`/crypto-wallet/deposit-detail\\?depositNo=${depositNo}$`));
  const [credited] = (await walletLedgerOf(request, seller.walletAccount)).deposits;
  await expect(records.txHash).toContainText(credited?.txHash ?? '--');
  await records.txHashCopy.click();
  await expect(appMessage(page)).toHaveText('复制成功');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe(credited?.txHash);
});

test('the newcomer, not verified yet, gets the funds guard from Deposit and no page opens', async ({
  page,
}) => {
  await signIn(page, newcomer);
  const home = await openWalletTab(page);
  // The wallet itself is open to the newcomer; only the deposit action is held back.
  await expect(home.card).toBeVisible();
  await home.deposit.click();
  await expect(page.getByTestId('fund-operation-prerequisite-dialog')).toBeVisible();
  await page.getByTestId('fund-prerequisite-close').click();
  // The address still ends in the wallet's path, so closing the dialog did not lead on to the
  // deposit page.
  await expect(page).toHaveURL(/\/crypto-wallet$/);
});

test('an application whose reply is lost is sent again with its key: one address', async ({
  page,
  request,
}) => {
  await signIn(page, seller);
  await page.goto('/crypto-wallet/deposit');
  const deposit = new UsdtDepositPage(page);
  await expect(deposit.apply).toBeEnabled();
  const faults = new FaultControl(request);
  // Only the first application loses its reply; the second press gets through.
  await faults.set({ kind: 'lostReply', method: 'POST', path: applyRoute, times: 1 });
  await deposit.apply.click();
  await expect(appMessage(page)).toBeVisible();
  // Unlike a finished application, one without a reply leaves the button usable, which the second
  // press needs.
  await expect(deposit.apply).toBeEnabled();
  await deposit.apply.click();
  // Checks that the backend did the write once and returns the key it was sent under.
  const key = await faults.expectPerformedOnce('POST', applyRoute);
  const writes = await faults.writes('POST', applyRoute);
  // The second request was answered from the first one's result, so the ledger below holds one
  // address and not two.
  expect(writes.replayed).toBe(1);
  expect(key).not.toBeNull();
  const { depositAddresses } = await walletLedgerOf(request, seller.walletAccount);
  expect(depositAddresses.map((held) => held.networkCode)).toEqual(['TRC20']);
  await expect(deposit.addressText).toHaveText(depositAddresses[0]?.address ?? '');
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 720 } });

  test('the wallet pages lay out without sideways scrolling in all four languages', async ({
    page,
    request,
  }) => {
    test.setTimeout(90_000);
    await signIn(page, seller);
    // A long amount, so that the balance, the row and the detail are measured with wide text.
    await creditUsdtDeposit(request, seller.userId, 'TRC20', '1234567.123456');
    // Returns the test ids or classes of elements wider inside than their box by more than a
    // pixel. Inputs and elements that scroll or hide their overflow do not count, as they do not
    // push the page sideways.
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
      await page.goto('/crypto-wallet');
      await expect(new UsdtWalletHomePage(page).card).toBeVisible();
      expect(await overflowing(), `home ${language}`).toEqual([]);
      await page.goto('/crypto-wallet/deposit');
      const deposit = new UsdtDepositPage(page);
      // The address is applied for in the first pass only and exists from then on, so the later
      // languages find it already shown. The first language in the list must therefore be the one
      // named here.
      if (language === 'zh-CN') await deposit.apply.click();
      await expect(deposit.addressText).toBeVisible();
      expect(await overflowing(), `deposit ${language}`).toEqual([]);
      await page.goto('/crypto-wallet/transfer-history');
      const records = new UsdtRecordPages(page);
      // One deposit was credited, so the pattern matches a single row; with more rows this check
      // and the click below would be ambiguous.
      await expect(records.page.getByTestId(/^usdt-history-row-/)).toBeVisible();
      expect(await overflowing(), `history ${language}`).toEqual([]);
      await records.page.getByTestId(/^usdt-history-row-/).click();
      // The hash shows that the detail has loaded; measured earlier, the page could still lack its
      // longest text.
      await expect(records.txHash).toBeVisible();
      expect(await overflowing(), `detail ${language}`).toEqual([]);
    }
  });
});
