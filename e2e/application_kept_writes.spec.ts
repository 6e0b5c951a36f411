/**
 * The applications that hold money or ask for an address outlive their page: a dealer
 * application, a dealer level upgrade and a USDT deposit address application whose reply was
 * lost stay locked and "not confirmed yet" after a reload or Back, and doing the same action
 * again makes one write on the backend, with the key of the first attempt.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { demoAccount } from '../local_backend/seed.ts';
import { MerchantLevelPage } from './pages/merchant_level_page';
import { MerchantTab } from './pages/merchant_tab';
import { UsdtDepositPage } from './pages/usdt_wallet_pages';
import { resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { back, reload, type Leave } from './support/leave_page';
import { signIn } from './support/sign_in';
import { expect, test } from './support/test';
import { walletLedgerOf } from './support/wallet_ledger';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
/**
 * Exact pathnames: keysSentTo compares them with ===, so a query string or a wildcard here would
 * match nothing.
 */
const routes = {
  application: '/app/v1/dealer-center/applications',
  upgrade: '/app/v1/dealer-center/upgrades',
  depositAddress: '/app/v1/usdt-wallet/deposit-addresses',
} as const;

test.use({ locale: 'en-US', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** The Idempotency-Key of every request the page sends to `route`. */
function keysSentTo(page: Page, route: string): string[] {
  // The array is returned empty and filled as requests leave, so this must be called before the
  // first submit. The listener belongs to the page and outlives a reload, which puts the attempts
  // before and after it into one array.
  const keys: string[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === route) {
      // A request without the header is still recorded, so it counts as an attempt and shows up
      // when the keys are compared.
      keys.push(sent.headers()['idempotency-key'] ?? '');
    }
  });
  return keys;
}

/** The next write to `route` is done on the backend but its reply never reaches the app. */
async function loseReply(request: APIRequestContext, route: string): Promise<FaultControl> {
  const faults = new FaultControl(request);
  // One time only: the write is done and its reply dropped, while anything sent later gets through
  // as usual.
  await faults.set({ kind: 'lostReply', method: 'POST', path: route, times: 1 });
  return faults;
}

/** The next write to `route` fails before the backend does it, in a way the app cannot tell. */
async function resetConnection(request: APIRequestContext, route: string): Promise<FaultControl> {
  const faults = new FaultControl(request);
  // Since the backend has done nothing, a write found at the end of such a test can only come from
  // a later attempt.
  await faults.set({ kind: 'connectionReset', method: 'POST', path: route, times: 1 });
  return faults;
}

/** Proves one write on `route`, every attempt with the first attempt's key. */
async function expectOneWrite(faults: FaultControl, route: string, keys: readonly string[]): Promise<void> {
  // The key returned here is the one the backend did the write with. At least two attempts must
  // have left the page, or the test would prove nothing about repeating. Keys [k, k] collapse to
  // the set {k} and pass; [k, m] keeps two members and fails.
  const key = await faults.expectPerformedOnce('POST', route);
  expect(keys.length).toBeGreaterThanOrEqual(2);
  expect(new Set(keys)).toEqual(new Set([key]));
}

test.describe('a dealer application', () => {
  async function openTab(page: Page): Promise<MerchantTab> {
    const tab = new MerchantTab(page);
    // Serves both the first visit and the return after a reload: when the tab is already on
    // screen, the way through the home page is skipped.
    if (!(await tab.tab.isVisible())) await tab.openFromHome();
    return tab;
  }

  test('whose reply is lost, then a reload: the tab shows the application the backend made, once', async ({
    page,
    request,
  }) => {
    await signIn(page, buyer);
    const tab = await openTab(page);
    await tab.fillApplication({ invite: 'INV10002' });
    // Set once the form is filled and just before Submit, so the single fault is spent on the
    // application itself.
    const faults = await loseReply(request, routes.application);
    await tab.submit.click();
    await expect(tab.unconfirmed).toContainText('not confirmed yet');

    // The tab is opened again by the callback, and void drops the page object it returns, as
    // nothing here needs it.
    await reload(page, async () => void (await openTab(page)));
    await expect(tab.pending).toBeVisible();
    await expect(tab.unconfirmed).toHaveCount(0);
    // Submit is pressed only once in this test, so expectOneWrite, which asks for at least two
    // attempts, does not fit.
    await faults.expectPerformedOnce('POST', routes.application);
    // The deposit is held and not spent: of the 5000.00 the two amounts add up to, 1000.00 is
    // frozen and 4000.00 stays available. A second deposit would shift both figures.
    expect((await walletLedgerOf(request, buyer.walletAccount)).game).toMatchObject({
      available: '4000.00',
      frozen: '1000.00',
    });
  });

  test(
    'cut before the backend, then a reload: locked as sent, and submitting again applies once with its key',
    { tag: '@dev-server' },
    async ({ page, request }) => {
      // Listening starts before sign-in, well ahead of the first submit, whose key the second
      // attempt has to repeat.
      const keys = keysSentTo(page, routes.application);
      await signIn(page, buyer);
      const tab = await openTab(page);
      await tab.fillApplication({ invite: 'INV10002' });
      const faults = await resetConnection(request, routes.application);
      await tab.submit.click();
      await expect(tab.unconfirmed).toBeVisible();

      await reload(page, async () => void (await openTab(page)));
      await expect(tab.unconfirmed).toContainText('not confirmed yet');
      await expect(tab.inviteInput).toHaveValue('INV10002');
      // With the invite code locked, the repeated application cannot differ from the first in that
      // field. This is also why the form is filled again below without an invite.
      await expect(tab.inviteInput).toBeDisabled();
      // The level is the one sent: its deposit shows, and no level can be chosen.
      await expect(tab.depositAmount).toHaveValue('1000.00');
      await expect(tab.level('L2')).toHaveAttribute('aria-disabled', 'true');
      // The contact and the agreement are the form's own, asked again.
      await tab.fillApplication();
      await tab.submit.click();
      await expect(tab.pending).toBeVisible();
      await expectOneWrite(faults, routes.application, keys);
      // A single deposit is frozen although Submit was pressed twice.
      expect((await walletLedgerOf(request, buyer.walletAccount)).game.frozen).toBe('1000.00');
    },
  );
});

test.describe('a dealer level upgrade', () => {
  async function openLevel(page: Page): Promise<MerchantLevelPage> {
    const level = new MerchantLevelPage(page);
    // After a reload or Back the address may already be this page's, and then the walk from the
    // dashboard is left out.
    if (!page.url().endsWith('/trading/merchant-level')) await level.openFromDashboard();
    await expect(level.content).toBeVisible();
    return level;
  }

  // Runs the first attempt up to the payment password, whose entry sends the upgrade. A test must
  // therefore set its fault before calling this. The outcome is left unchecked here because each
  // test expects its own.
  async function upgradeToL3(page: Page): Promise<MerchantLevelPage> {
    await signIn(page, seller);
    const level = await openLevel(page);
    await level.step('L3').click();
    await level.upgrade.click();
    await level.enterPassword(seller.paymentPassword);
    return level;
  }

  // Read from the backend's ledger and not from the page, so it shows what was really held.
  const frozen = async (request: APIRequestContext) =>
    (await walletLedgerOf(request, seller.walletAccount)).game.frozen;

  test('whose reply is lost, then a reload: the page shows the upgrade the backend made, once', async ({
    page,
    request,
  }) => {
    const faults = await loseReply(request, routes.upgrade);
    // Reassigned after the reload, when openLevel builds a new page object.
    let level = await upgradeToL3(page);
    await expect(level.unconfirmed).toContainText('not confirmed yet');
    await expect(level.upgrade).toHaveText('Retry');

    await reload(page, async () => void (level = await openLevel(page)));
    // The status says that the deposit is frozen and awaits review, so the page has found the
    // upgrade without a second attempt.
    await expect(level.status).toHaveText('保证金已冻结，等待审核');
    await expect(level.unconfirmed).toHaveCount(0);
    await expect(level.upgrade).toHaveCount(0);
    await faults.expectPerformedOnce('POST', routes.upgrade);
    expect(await frozen(request)).toBe('15000.00');
  });

  // Each row holds the end of the test's title, the way of leaving the page, and whether Retry
  // must ask for the password again. A reload discards what the page's script held in memory;
  // going back within the app need not, and there Retry sends without asking.
  for (const [name, leave, askedAgain] of [
    ['after Back, Retry sends it again without asking for the password', back, false],
    ['after a reload, Retry asks for the password again and sends it', reload, true],
  ] as const satisfies readonly (readonly [string, Leave, boolean])[]) {
    test(`cut before the backend, ${name}: one upgrade with its key`, async ({ page, request }) => {
      const keys = keysSentTo(page, routes.upgrade);
      const faults = await resetConnection(request, routes.upgrade);
      let level = await upgradeToL3(page);
      await expect(level.upgrade).toHaveText('Retry');

      await leave(page, async () => void (level = await openLevel(page)));
      await expect(level.unconfirmed).toContainText('not confirmed yet');
      await expect(level.upgrade).toHaveText('Retry');
      // The ladder stays on the level the upgrade carries.
      await expect(level.detail('L3')).toBeVisible();
      await level.upgrade.click();
      if (askedAgain) await level.enterPassword(seller.paymentPassword);
      await expect(level.status).toHaveText('保证金已冻结，等待审核');
      // In the Back case, where no password is entered after Retry, this also shows that no prompt
      // was left open.
      await expect(level.passwordInput).toHaveCount(0);
      await expectOneWrite(faults, routes.upgrade, keys);
      expect(await frozen(request)).toBe('15000.00');
    });
  }
});

test.describe('a USDT deposit address application', () => {
  async function openDeposit(page: Page): Promise<UsdtDepositPage> {
    const deposit = new UsdtDepositPage(page);
    if (!page.url().endsWith('/crypto-wallet/deposit')) await deposit.openFromHome();
    await expect(deposit.network('TRC20')).toBeVisible();
    return deposit;
  }

  // The seller's addresses as the backend holds them, so the page can be compared with something
  // other than itself.
  const addressesOf = async (request: APIRequestContext) =>
    (await walletLedgerOf(request, seller.walletAccount)).depositAddresses;

  test('whose reply is lost, then a reload: the page shows the address the backend made, once', async ({
    page,
    request,
  }) => {
    await signIn(page, seller);
    const deposit = await openDeposit(page);
    const faults = await loseReply(request, routes.depositAddress);
    await deposit.apply.click();
    await expect(deposit.unconfirmed).toContainText('not confirmed yet');

    await reload(page, async () => void (await openDeposit(page)));
    // The expected address comes from the backend, since the reply that carried it to the page was
    // lost.
    const [held] = await addressesOf(request);
    await expect(deposit.addressText).toHaveText(held?.address ?? '');
    await expect(deposit.unconfirmed).toHaveCount(0);
    await faults.expectPerformedOnce('POST', routes.depositAddress);
  });

  test(
    'cut before the backend, then Back: applying again makes one address with its key',
    { tag: '@dev-server' },
    async ({ page, request }) => {
      const keys = keysSentTo(page, routes.depositAddress);
      await signIn(page, seller);
      const deposit = await openDeposit(page);
      const faults = await resetConnection(request, routes.depositAddress);
      await deposit.apply.click();
      await expect(deposit.unconfirmed).toBeVisible();

      await back(page, async () => void (await openDeposit(page)));
      await expect(deposit.unconfirmed).toContainText('not confirmed yet');
      // The network is not chosen again: the same button repeats the application that was kept.
      await deposit.apply.click();
      await expect(deposit.addressText).toBeVisible();
      await expect(deposit.unconfirmed).toHaveCount(0);
      await expectOneWrite(faults, routes.depositAddress, keys);
      // Comparing the whole list checks number and network together: a second address would give
      // two entries and fail.
      expect((await addressesOf(request)).map((held) => held.networkCode)).toEqual(['TRC20']);
    },
  );
});
