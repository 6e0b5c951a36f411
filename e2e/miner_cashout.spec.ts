/*
 * Browser tests of the cash-out page, where the seller puts a balance up for sale whole or split
 * into parts. Each test starts at the dashboard's Sell through openCashout, fills the form and
 * confirms. Where a sale goes through, the ledger is read back: frozenBalance tells how much was
 * put up, and the listings still holding money tell in how many parts. The lost-reply tests also
 * check that a retry is carried out only once.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { signIn } from './support/sign_in';
import { MerchantTab } from './pages/merchant_tab';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';

const seller = demoAccount('seller');
/**
 * Compared with the pathname of sent requests and used to address faults, so it carries no origin.
 */
const publicationRoute = '/app/v1/c2c/advertisements';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Names only the fields read here, and as a cast it checks nothing at run time. Amounts are text
 * with two decimals, so a listing with nothing held reads '0.00'.
 */
interface Ledger {
  readonly gameWallet: { readonly availableBalance: string; readonly frozenBalance: string };
  readonly advertisements: readonly {
    readonly adNo: string;
    readonly totalAmount: string;
    readonly heldAmount: string;
  }[];
}

/**
 * Reads the seller's ledger whoever is signed in on the page, as the account is fixed in the
 * query.
 */
async function ledgerOf(request: APIRequestContext): Promise<Ledger> {
  const response = await request.get(
    `${backendUrl}/__control/c2c/ledger?walletAccount=${seller.walletAccount}`,
  );
  return ((await response.json()) as { data: Ledger }).data;
}

/** Signs the seller in and opens the cash-out page from the dashboard's Sell. */
async function openCashout(page: Page): Promise<MerchantTab> {
  await signIn(page, seller);
  await page.getByTestId('trading-main-tab-1').click();
  const tab = new MerchantTab(page);
  // Sell belongs to the dashboard, so the dashboard must be up before the click.
  await expect(tab.dashboard).toBeVisible();
  await tab.sell.click();
  await expect(page.getByTestId('cashout-content')).toBeVisible();
  // Waiting for the balance means a test starts typing only when the form has its figure. It is
  // written without the separators the dashboard uses: 100000.00 here, 100,000.00 there.
  await expect(page.getByTestId('cashout-balance')).toHaveText('100000.00');
  return tab;
}

const id = (page: Page, key: string) => page.getByTestId(key);

test('a flexible sale of 1000 between 100 and 500 opens its detail, and back returns to the dashboard', async ({
  page,
  request,
}) => {
  const tab = await openCashout(page);
  const confirm = id(page, 'cashout-confirm');
  // Typed key by key so that the field can refuse the letter: '1a000' has to end up as '1000'.
  await id(page, 'cashout-amount').pressSequentially('1a000');
  await expect(id(page, 'cashout-amount')).toHaveValue('1000');
  await id(page, 'cashout-min-limit').fill('100');
  await id(page, 'cashout-max-limit').fill('500');
  await id(page, 'cashout-condition-registration-selector').click();
  await id(page, 'cashout-condition-registration-option-3').click();
  // Choosing an option doesn't stand in for switching the condition on; the test ticks its
  // checkbox as a separate step.
  await id(page, 'cashout-condition-registration-enabled').check();
  await expect(confirm).toBeEnabled();
  await confirm.click();
  await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=/);
  const ledger = await ledgerOf(request);
  // The whole 1000 is held. The limits of 100 and 500 don't reduce the amount that is frozen.
  expect(ledger.gameWallet.frozenBalance).toBe('1000.00');
  // One step back has to reach the dashboard, not the form that was just sent.
  await page.goBack();
  await expect(tab.dashboard).toBeVisible();
});

test('bad amounts and limits keep Confirm Sale disabled and send nothing', async ({ page, request }) => {
  const faults = new FaultControl(request);
  await openCashout(page);
  const confirm = id(page, 'cashout-confirm');
  // Amounts not in tens, checked before the field is left (leaving it rounds them).
  for (const amount of ['5', '105']) {
    // 5 is below ten, while 105 is large enough but still not a multiple of ten, so the step is
    // tested as well as the size. fill leaves the focus in the field, which keeps the rounding
    // from setting in.
    await id(page, 'cashout-amount').fill(amount);
    await expect(confirm, amount).toBeDisabled();
  }
  // A valid amount again, so that from here on only the limits can disable the button.
  await id(page, 'cashout-amount').fill('100');
  // A minimum of 60 above a maximum of 50, a maximum of 120 above the amount of 100, and a minimum
  // of 5 with no maximum.
  for (const [minimum, maximum] of [
    ['60', '50'],
    ['', '120'],
    ['5', ''],
  ] as const) {
    await id(page, 'cashout-min-limit').fill(minimum);
    await id(page, 'cashout-max-limit').fill(maximum);
    await expect(confirm, `${minimum}-${maximum}`).toBeDisabled();
  }
  await id(page, 'cashout-amount').fill('100');
  // With both limits blank the button must come back, which shows that they are optional and that
  // the amount itself is fine.
  await id(page, 'cashout-min-limit').fill('');
  await id(page, 'cashout-max-limit').fill('');
  await expect(confirm).toBeEnabled();
  // Without a collection method nothing can be sold.
  const selected = page.locator('[data-testid^="cashout-payment-"][aria-pressed="true"]');
  for (const tile of await selected.all()) await tile.click();
  // The amount is still 100 and the limits are blank, so the missing collection method is what
  // disables the button.
  await expect(confirm).toBeDisabled();
  expect(await faults.writes('POST', publicationRoute)).toMatchObject({ performed: 0 });
});

test('a one-tap split of 12000 shows the server’s three parts and lists three', async ({ page, request }) => {
  await openCashout(page);
  await id(page, 'cashout-amount').fill('12000');
  await id(page, 'cashout-method-one-click').click();
  await expect(id(page, 'cashout-one-click-section')).toBeVisible();
  // The third part proves the split has arrived before the sale is confirmed: 12000 in three parts
  // is 4000.00 each.
  await expect(id(page, 'cashout-one-click-item-3')).toContainText('4000.00');
  await expect(id(page, 'cashout-one-click-total')).toContainText('12000');
  await id(page, 'cashout-confirm').click();
  // Either landing is accepted, the detail of one listing or the seller's own sales. The ledger
  // below decides how many were made.
  await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=|marketTab=my-sales/);
  const ledger = await ledgerOf(request);
  // Listings holding nothing are left out, so only those backed by frozen money count: 3 × 4000.00
  // = 12000.00.
  expect(ledger.advertisements.filter((listing) => listing.heldAmount !== '0.00')).toHaveLength(3);
  expect(ledger.gameWallet.frozenBalance).toBe('12000.00');
});

test('a manual split of 40 + 30 of 100 asks first and lists 70 in two', async ({ page, request }) => {
  await openCashout(page);
  await id(page, 'cashout-amount').fill('100');
  await id(page, 'cashout-method-manual').click();
  await id(page, 'cashout-manual-count-selector').click();
  // Choosing two parts comes before the amounts, which are then entered in fields 1 and 2.
  await id(page, 'cashout-condition-manual-count-option-2').click();
  await id(page, 'cashout-manual-amount-1').fill('40');
  await id(page, 'cashout-manual-amount-2').fill('30');
  // 40 + 30 = 70 falls 30 short of the 100 entered, so this click opens a question instead of
  // publishing.
  await id(page, 'cashout-confirm').click();
  await expect(id(page, 'cashout-short-split-dialog')).toBeVisible();
  await id(page, 'cashout-short-split-confirm').click();
  await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=|marketTab=my-sales/);
  const ledger = await ledgerOf(request);
  // The parts decide what is frozen, not the 100 typed above them.
  expect(ledger.gameWallet.frozenBalance).toBe('70.00');
  expect(ledger.advertisements.filter((listing) => listing.heldAmount !== '0.00')).toHaveLength(2);
});

test('a publication whose reply is lost is sent again unchanged and lists once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  // Collects the key of each publication sent; the listener is set up before the first
  // confirmation so that neither send is missed.
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === publicationRoute) {
      keys.push(sent.headers()['idempotency-key'] ?? '');
    }
  });
  await openCashout(page);
  await id(page, 'cashout-amount').fill('1000');
  await faults.set({ kind: 'lostReply', method: 'POST', path: publicationRoute, times: 1 });
  await id(page, 'cashout-confirm').click();
  await expect(id(page, 'cashout-unconfirmed')).toBeVisible();
  // Locked while the outcome is unknown, so the retry can't carry a different amount under the
  // same key.
  await expect(id(page, 'cashout-amount')).toBeDisabled();
  await id(page, 'cashout-confirm').click();
  await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=/);
  const key = await faults.expectPerformedOnce('POST', publicationRoute);
  // Both sends carry the one key the backend performed. That is how it can tell the retry from a
  // second sale, which would have frozen 2000.00.
  expect(keys).toEqual([key, key]);
  expect((await ledgerOf(request)).gameWallet.frozenBalance).toBe('1000.00');
});

test('a manual split whose reply is lost lists each part once', async ({ page, request }) => {
  const faults = new FaultControl(request);
  await openCashout(page);
  await id(page, 'cashout-amount').fill('100');
  await id(page, 'cashout-method-manual').click();
  await id(page, 'cashout-manual-count-selector').click();
  await id(page, 'cashout-condition-manual-count-option-2').click();
  // 60 + 40 makes up the full 100, so confirming publishes at once, without the question about a
  // short split.
  await id(page, 'cashout-manual-amount-1').fill('60');
  await id(page, 'cashout-manual-amount-2').fill('40');
  await faults.set({ kind: 'lostReply', method: 'POST', path: publicationRoute, times: 1 });
  await id(page, 'cashout-confirm').click();
  await expect(id(page, 'cashout-unconfirmed')).toBeVisible();
  await expect(id(page, 'cashout-manual-amount-1')).toBeDisabled();
  await id(page, 'cashout-confirm').click();
  await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=/);
  // One performed request stands for the whole split: both parts come from it, so the retry must
  // not add a third or fourth listing.
  await faults.expectPerformedOnce('POST', publicationRoute);
  const ledger = await ledgerOf(request);
  expect(ledger.gameWallet.frozenBalance).toBe('100.00');
  expect(ledger.advertisements.filter((listing) => listing.heldAmount !== '0.00')).toHaveLength(2);
});

test.describe('at 360 px', () => {
  test.use({ viewport: { width: 360, height: 740 } });

  test('the form and its option sheet fit without sideways scrolling', async ({ page }) => {
    await openCashout(page);
    // The result is the overflow in pixels; zero or less means nothing sticks out at the side.
    const sideways = () =>
      page.evaluate(() => document.documentElement.scrollWidth - document.documentElement.clientWidth);
    expect(await sideways()).toBeLessThanOrEqual(0);
    await id(page, 'cashout-condition-complaint-selector').click();
    await expect(id(page, 'cashout-condition-complaint-sheet')).toBeVisible();
    expect(await sideways()).toBeLessThanOrEqual(0);
  });
});
