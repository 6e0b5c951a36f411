/*
 * Drives the two whitelists, game-wallet accounts and USDT withdrawal addresses, through adding,
 * editing, filtering and deleting as the buyer. Tests act on the screen through the page objects,
 * while seeding, faults and the captcha requirement go straight to the backend's control routes.
 * Several then read the lists back over the API, so that a result on screen is also compared with
 * what the backend holds. Tests write to the same buyer's lists, so the reset before each one has
 * to come first. The last group repeats the pages at phone width and measures their layout.
 */
import type { APIRequestContext } from '@playwright/test';
import { buyer, signIn, tokenOf, apiCall } from './support/c2c_orders';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { TransferPage } from './pages/transfer_page';
import { WhitelistPages } from './pages/whitelist_pages';
import { HumanVerificationDialog } from './pages/human_verification_dialog';
import { LanguagePage } from './pages/language_page';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const trc20Address = 'TQn9Y2khEsLJW1ChVWFMSMeRDow5KcbLSE';

/**
 * Reads the buyer's lists over the API with a token of its own, independent of what the page
 * shows. The cast is not checked at run time; it names just the fields the tests compare.
 */
async function whitelists(request: APIRequestContext) {
  const token = await tokenOf(request, buyer);
  return (await apiCall(request, 'GET', '/app/v1/user-whitelists', token)).data as {
    gameWalletWhitelists: { walletAccount: string; remark?: string }[];
    usdtWithdrawalWhitelists: { address: string }[];
  };
}

/**
 * The query is appended as it stands, so a caller passes its own question mark, as in
 * '?type=USDT_WITHDRAWAL'; without one the page opens on its default list.
 */
async function openWhitelists(page: import('@playwright/test').Page, query = '') {
  await signIn(page, buyer);
  await page.goto(`/profile/whitelist${query}`);
  return new WhitelistPages(page);
}

test('the buyer adds the seller, copies the account, edits the note and starts a transfer', async ({
  page,
  request,
}) => {
  // The grant has to precede the copy check below, where the test itself reads the clipboard from
  // inside the page.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const pages = await openWhitelists(page);
  await expect(pages.empty).toContainText('暂无数据');
  await pages.add.click();
  await expect(page).toHaveURL('/profile/add-whitelist');
  await expect(pages.save).toBeDisabled();
  await pages.identifier.fill('CV10002');
  await pages.surname.fill('李');
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(pages.gameCard('CV10002')).toBeVisible();
  await expect(page).toHaveURL('/profile/whitelist');

  await pages.action('copy', 'CV10002').click();
  await expect(page.getByText('复制成功')).toBeVisible();
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CV10002');

  await pages.action('edit', 'CV10002').click();
  await expect(pages.identifier).toHaveValue('CV10002');
  await pages.remark.fill('老李');
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(pages.gameCard('CV10002')).toContainText('老李');
  // Extra fields of an entry are ignored, but the array length must match: one entry here means
  // the edit changed the existing one and did not add a second.
  expect((await whitelists(request)).gameWalletWhitelists).toMatchObject([
    { walletAccount: 'CV10002', remark: '老李' },
  ]);

  await pages.action('transfer', 'CV10002').click();
  await expect(page).toHaveURL('/transfer');
  // The transfer page opens with the entry's account as the recipient.
  await expect(new TransferPage(page).recipient).toHaveValue('CV10002');
});

test('a wrong payment password and a wrong surname change nothing', async ({ page, request }) => {
  const pages = await openWhitelists(page);
  await pages.add.click();
  await pages.identifier.fill('CV10002');
  // The first attempt has the wrong surname with the right password, the second the right surname
  // with the wrong password, so each message has a single cause.
  await pages.surname.fill('王');
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(page.getByText('收款人姓氏不正确')).toBeVisible();
  await pages.surname.fill('李');
  await pages.save.click();
  await pages.enterPassword('000000');
  await expect(page.getByText('支付密码错误')).toBeVisible();
  await expect(page).toHaveURL('/profile/add-whitelist');
  expect((await whitelists(request)).gameWalletWhitelists).toEqual([]);
});

test('with the captcha scene required, a game-wallet addition passes the challenge before it is sent', async ({
  page,
  request,
}) => {
  await request.post(`${backendUrl}/__control/human-verification/scenes`, {
    data: { scene: 'APP_GAME_WALLET_TRANSFER', required: true },
  });
  const bodies: Record<string, unknown>[] = [];
  // Listening starts before the page opens, so no addition can slip by. The method is compared
  // too, because other requests may use the same path.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/app/v1/user-whitelists') {
      bodies.push(sent.postDataJSON() as Record<string, unknown>);
    }
  });
  const pages = await openWhitelists(page);
  await pages.add.click();
  await pages.identifier.fill('CV10002');
  await pages.surname.fill('李');
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  const challenge = new HumanVerificationDialog(page);
  await expect(challenge.dialog).toBeVisible();
  // The password is already entered at this point; an empty list while the challenge is open shows
  // that the addition waits for it.
  expect(bodies).toEqual([]);
  await challenge.solve();
  await expect(pages.gameCard('CV10002')).toBeVisible();
  // The array has exactly one element, so solving the challenge sends a single addition, carrying
  // both the password entered earlier and the challenge's result.
  expect(bodies).toEqual([
    expect.objectContaining({
      walletAccount: 'CV10002',
      paymentPassword: buyer.paymentPassword,
      humanVerification: expect.any(Object),
    }),
  ]);
});

test('on the blockchain tab the buyer adds a pasted TRC20 address, filters by network and deletes an entry', async ({
  page,
  request,
}) => {
  // The ERC20 entry gives the network filter something to hide, and later something that the
  // deletion must leave alone.
  await request.post(`${backendUrl}/__control/whitelists/seed`, {
    data: {
      walletAccount: buyer.walletAccount,
      usdt: [{ networkCode: 'ERC20', address: '0x52908400098527886E0F7030069857D2E4169EE7' }],
    },
  });
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const pages = await openWhitelists(page, '?type=USDT_WITHDRAWAL');
  await expect(pages.usdtTab).toHaveAttribute('aria-selected', 'true');
  await pages.add.click();
  await expect(pages.networkSelector).toContainText('TRC20');
  // The copied text has spaces on both sides, while the field is expected to hold the bare
  // address: pasting must trim.
  await page.evaluate((text) => navigator.clipboard.writeText(`  ${text} `), trc20Address);
  await pages.paste.click();
  await expect(pages.identifier).toHaveValue(trc20Address);
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(pages.usdtCard(trc20Address)).toBeVisible();

  await pages.chainFilter.click();
  await page.getByTestId('whitelist-chain-option-TRC20').click();
  await expect(pages.usdtCard('0x52908400098527886E0F7030069857D2E4169EE7')).toHaveCount(0);
  await expect(pages.usdtCard(trc20Address)).toBeVisible();

  await pages.action('delete', trc20Address).click();
  await pages.enterPassword(buyer.paymentPassword);
  // The list looks empty because the TRC20 filter is still on; the ERC20 entry remains in the
  // backend, as the next check shows.
  await expect(pages.empty).toContainText('暂无数据');
  expect((await whitelists(request)).usdtWithdrawalWhitelists.map((entry) => entry.address)).toEqual([
    '0x52908400098527886E0F7030069857D2E4169EE7',
  ]);
});

test('a lost reply to an addition: Save again asks for no password, sends the same key, and the entry is there once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const pages = await openWhitelists(page);
  const additions: { key: string | undefined; body: unknown }[] = [];
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/app/v1/user-whitelists') {
      additions.push({ key: sent.headers()['idempotency-key'], body: sent.postDataJSON() });
    }
  });
  await pages.add.click();
  await pages.identifier.fill('CV10002');
  await pages.surname.fill('李');
  // The fault covers one POST, so the first Save loses its reply and the second gets one.
  await faults.set({ kind: 'lostReply', method: 'POST', path: '/app/v1/user-whitelists', times: 1 });
  await pages.save.click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(page.getByTestId('whitelist-save-unconfirmed')).toBeVisible();
  await expect(page).toHaveURL('/profile/add-whitelist');
  // No password is entered after this click, so reaching the list page also shows that none was
  // needed.
  await pages.save.click();
  await expect(page.getByRole('dialog')).toHaveCount(0);
  // The page closes with true: the list page is back and reloads, showing the entry once.
  await expect(page).toHaveURL('/profile/whitelist');
  await expect(pages.gameCard('CV10002')).toHaveCount(1);
  expect(additions).toHaveLength(2);
  const [first, again] = additions;
  // Without this check two missing keys would compare as equal below.
  expect(first?.key).toBeTruthy();
  expect(again).toEqual(first);
  // Two requests reached the backend: one did the write, and the other was answered as a replay of
  // it.
  const writes = await faults.writes('POST', '/app/v1/user-whitelists');
  expect(writes.performed).toBe(1);
  expect(writes.replayed).toBe(1);
  expect((await whitelists(request)).gameWalletWhitelists).toHaveLength(1);
});

test('a lost reply to a deletion: the entry leaves the screen after the reload', async ({
  page,
  request,
}) => {
  await request.post(`${backendUrl}/__control/whitelists/seed`, {
    data: { walletAccount: buyer.walletAccount, gameAccounts: ['CV10002'] },
  });
  const faults = new FaultControl(request);
  const pages = await openWhitelists(page);
  // Seeing the card first makes its later absence mean a removal, not a list that has yet to load.
  await expect(pages.gameCard('CV10002')).toBeVisible();
  await faults.set({ kind: 'lostReply', method: 'DELETE', path: '/app/v1/user-whitelists', times: 1 });
  await pages.action('delete', 'CV10002').click();
  await pages.enterPassword(buyer.paymentPassword);
  await expect(pages.gameCard('CV10002')).toHaveCount(0);
  await expect(pages.empty).toBeVisible();
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('a 42-character address wraps without sideways scroll', async ({ page, request }) => {
    const address = '0x52908400098527886E0F7030069857D2E4169EE7';
    await request.post(`${backendUrl}/__control/whitelists/seed`, {
      data: { walletAccount: buyer.walletAccount, usdt: [{ networkCode: 'ERC20', address }] },
    });
    const pages = await openWhitelists(page, '?type=USDT_WITHDRAWAL');
    await expect(pages.usdtCard(address)).toBeVisible();
    // A scroll width above the 360 px viewport would mean that something sticks out sideways.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await pages.add.click();
    await expect(pages.save).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('both pages of both lists lay out in all four languages, the long address on more than one line', async ({
    page,
    request,
  }) => {
    // Triples the time limit: four languages, two lists and two pages for each make 16 layouts to
    // measure.
    test.slow();
    const address = '0x52908400098527886E0F7030069857D2E4169EE7';
    await request.post(`${backendUrl}/__control/whitelists/seed`, {
      data: {
        walletAccount: buyer.walletAccount,
        gameAccounts: ['CV10002'],
        usdt: [{ networkCode: 'ERC20', address, remark: '交易所提现地址' }],
      },
    });
    await signIn(page, buyer);
    const pages = new WhitelistPages(page);
    const width = () => page.evaluate(() => document.documentElement.scrollWidth);
    for (const language of ['zh-CN', 'en', 'hi', 'vi'] as const) {
      await page.goto('/language');
      await new LanguagePage(page).choose(language);
      // Locators look up their element when used, so the cards can be named before their page is
      // open.
      for (const [type, card] of [
        ['GAME_WALLET', pages.gameCard('CV10002')],
        ['USDT_WITHDRAWAL', pages.usdtCard(address)],
      ] as const) {
        await page.goto(`/profile/whitelist?type=${type}`);
        // Measuring waits for the card; before that, the width would say nothing about the entry's
        // layout.
        await expect(card).toBeVisible();
        expect(await width(), `${language} ${type} list`).toBeLessThanOrEqual(360);
        await pages.add.click();
        await expect(pages.save).toBeVisible();
        expect(await width(), `${language} ${type} addition`).toBeLessThanOrEqual(360);
      }
      // The inner loop ends on the addition page, so the list is opened again to measure the
      // address.
      await page.goto('/profile/whitelist?type=USDT_WITHDRAWAL');
      // A range over the text yields a rectangle for each piece of a line. Pieces on one line
      // share a rounded top, so distinct tops count the lines: tops of 100.2, 100.4 and 120.1
      // become 100 and 120, which is two lines.
      const lines = await page.getByTestId(`whitelist-usdt-card-${address}-primary`).evaluate((element) => {
        const range = document.createRange();
        range.selectNodeContents(element);
        return new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size;
      });
      expect(lines, `${language} address lines`).toBeGreaterThan(1);
    }
  });
});
