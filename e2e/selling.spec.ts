/*
 * Tests the seller's publication form from input to result: a sale published and closed, refused
 * amounts, a retry after a lost reply, and the layout on a narrow screen. The browser acts as the
 * seller, while the helpers read the backend directly, either through its control ledger or as a
 * signed-in user, so a result shown on the page can be compared with what was stored. The figures
 * build on the reset backend, where the seller starts with 100,000.00 CNY available; a sale moves
 * its total from the available to the frozen balance.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { C2cAdvertisementDetailPage } from './pages/c2c_advertisement_detail_page';
import { LanguagePage } from './pages/language_page';
import { signIn } from './support/sign_in';
import { SellPage } from './pages/sell_page';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const publicationRoute = '/app/v1/c2c/advertisements';

test.use({ locale: 'zh-CN', failOnPageErrors: true });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * The backend reports its outcome in the body's `code`, which `readAs` compares with 200 before
 * handing out `data`.
 */
interface Envelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

/**
 * Amounts are strings with two decimals, so the tests compare exact text such as '800.00' and no
 * rounding comes in.
 */
interface LedgerListing {
  readonly adNo: string;
  readonly adStatus: string;
  readonly totalAmount: string;
  readonly heldAmount: string;
}

interface Ledger {
  readonly gameWallet: { readonly availableBalance: string; readonly frozenBalance: string };
  readonly advertisements: readonly LedgerListing[];
}

/** The backend's record of a user's game wallet and listings. */
async function ledgerOf(request: APIRequestContext, walletAccount: string): Promise<Ledger> {
  const response = await request.get(
    `${backendUrl}/__control/c2c/ledger?walletAccount=${encodeURIComponent(walletAccount)}`,
  );
  return ((await response.json()) as Envelope<Ledger>).data;
}

/** What a signed-in user gets from a read of the backend API. */
async function readAs<T>(request: APIRequestContext, userId: number, path: string): Promise<T> {
  // Every call obtains a session for the given user first, so one test can read as buyer and as
  // seller while the browser stays signed in as the seller.
  const session = (await (
    await request.post(`${backendUrl}/__control/sessions`, { data: { userId } })
  ).json()) as Envelope<{ accessToken: string }>;
  const response = await request.get(`${backendUrl}${path}`, {
    headers: { Authorization: `Bearer ${session.data.accessToken}` },
  });
  const envelope = (await response.json()) as Envelope<T>;
  expect(envelope.code, `GET ${path}: ${envelope.msg}`).toBe(200);
  return envelope.data;
}

/** The advertisement numbers of the market as the buyer sees it, newest first. */
async function buyerMarket(request: APIRequestContext): Promise<string[]> {
  const page = await readAs<{ records: { adNo: string; buyerMinRegistrationDays: number }[] }>(
    request,
    buyer.userId,
    '/app/v1/c2c/advertisements/market?sortBy=NEWEST&pageNum=1&pageSize=100',
  );
  return page.records.map((record) => record.adNo);
}

/** The seller's own advertisements, as the home page's My sales list loads them. */
async function sellerOwnSales(request: APIRequestContext): Promise<string[]> {
  const page = await readAs<{ records: { adNo: string }[] }>(
    request,
    seller.userId,
    '/app/v1/c2c/my-advertisements?pageNum=1&pageSize=20',
  );
  return page.records.map((record) => record.adNo);
}

async function openSellPage(page: Page): Promise<SellPage> {
  await signIn(page, seller);
  const sell = new SellPage(page);
  await sell.open();
  // Waiting for the balance shows that the form has loaded the wallet, and it fixes the starting
  // figure that the later sums and the over-balance case rely on.
  await expect(sell.availableBalance).toHaveText('可用余额 100,000.00 CNY');
  return sell;
}

test(
  'the seller publishes a standard sale with two methods and a buyer condition, finds it listed, and closes it',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    const sell = await openSellPage(page);
    const bankCard = sell.paymentMethodTitled('银行卡');
    const alipay = sell.paymentMethodTitled('支付宝');
    // The default method is chosen from the start; the seller adds Alipay.
    await expect(bankCard).toHaveAttribute('aria-pressed', 'true');
    await alipay.click();
    await expect(alipay).toHaveAttribute('aria-pressed', 'true');
    await sell.amount.fill('800');
    await sell.minimum.fill('50');
    await sell.setCondition('registration', 3);
    await expect(sell.conditionSelector('registration')).toContainText('3 天');
    await sell.publish.click();

    const detail = new C2cAdvertisementDetailPage(page);
    // Decoded, the `returnTo` value is `/?marketTab=my-sales`, the home page with the seller's own
    // list open.
    await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=[^&]+&returnTo=%2F%3FmarketTab%3Dmy-sales$/);
    await expect(detail.status).toHaveText('出售中');
    await expect(detail.row('total')).toContainText('800.00 CNY');
    await expect(detail.row('per-order-limit')).toContainText('50.00');
    await expect(detail.row('payment-methods')).toContainText('银行卡收款账号 / 支付宝收款码');
    const adNo = detail.adNo();

    // Listed: the balance on sale is held, it is first in My sales and on the buyer's market.
    let ledger = await ledgerOf(request, seller.walletAccount);
    // 100000.00 less the 800.00 on sale leaves 99200.00 available.
    expect(ledger.gameWallet).toMatchObject({ availableBalance: '99200.00', frozenBalance: '800.00' });
    expect(ledger.advertisements.find((listing) => listing.adNo === adNo)).toMatchObject({
      adStatus: 'ACTIVE',
      heldAmount: '800.00',
    });
    expect((await sellerOwnSales(request))[0]).toBe(adNo);
    // The sale carries the 3-day registration condition, and the buyer's market still lists it.
    expect(await buyerMarket(request)).toContain(adNo);

    await detail.closeButton.click();
    await expect(detail.closeDialog).toContainText('确认取消出售？');
    await detail.confirmClose.click();
    await expect(detail.status).toHaveText('已取消');
    await expect(detail.closeButton).toHaveCount(0);

    // Off the market, and the frozen balance is back.
    ledger = await ledgerOf(request, seller.walletAccount);
    expect(ledger.gameWallet).toMatchObject({ availableBalance: '100000.00', frozenBalance: '0.00' });
    expect(ledger.advertisements.find((listing) => listing.adNo === adNo)).toMatchObject({
      adStatus: 'CLOSED',
      heldAmount: '0.00',
    });
    expect(await buyerMarket(request)).not.toContain(adNo);
  },
);

test('bad amounts are marked in place and publish nothing', async ({ page, request }) => {
  const faults = new FaultControl(request);
  const sell = await openSellPage(page);
  // Each row breaks one rule and names the field that must carry the mark. In the third, a minimum
  // of 200 exceeds the total of 100, so the minimum is marked; in the fourth, 100000.01 is one
  // hundredth above the available balance. The rows run on one form, each overwriting the last,
  // and the urgent row gives no minimum.
  const cases: readonly {
    mode: 'normal' | 'urgent';
    total: string;
    minimum?: string;
    marked: 'total' | 'minimum';
  }[] = [
    { mode: 'normal', total: '9.99', minimum: '9', marked: 'total' },
    { mode: 'normal', total: '500', minimum: '9.99', marked: 'minimum' },
    { mode: 'normal', total: '100', minimum: '200', marked: 'minimum' },
    { mode: 'normal', total: '100000.01', minimum: '10', marked: 'total' },
    { mode: 'normal', total: '12.345', minimum: '10', marked: 'total' },
    { mode: 'normal', total: '1.2.3', minimum: '10', marked: 'total' },
    { mode: 'normal', total: '0', minimum: '10', marked: 'total' },
    { mode: 'urgent', total: '349.99', marked: 'total' },
  ];
  for (const { mode, total, minimum, marked } of cases) {
    await sell.mode(mode).click();
    await sell.amount.fill(total);
    if (minimum !== undefined) await sell.minimum.fill(minimum);
    const field = marked === 'total' ? sell.amount : sell.minimum;
    await expect(field, `${mode} ${total} / ${minimum ?? '-'}`).toHaveAttribute('aria-invalid', 'true');
    await expect(sell.publish).toBeDisabled();
    // `force` skips Playwright's wait for an enabled button, which would otherwise time out here;
    // the click is made anyway to show that it publishes nothing.
    await sell.publish.click({ force: true });
  }
  // A valid amount clears the mark and the button comes on; nothing was sent meanwhile.
  await sell.amount.fill('350');
  // The last row left the form in urgent mode, so 350 passing right after 349.99 was marked pins
  // the limit from both sides.
  await expect(sell.amount).not.toHaveAttribute('aria-invalid');
  await expect(sell.publish).toBeEnabled();
  await expect(appMessage(page)).toHaveCount(0);
  // Zero refused as well as zero performed means the form held the amounts back itself, not that
  // the backend turned them down.
  expect(await faults.writes('POST', publicationRoute)).toMatchObject({ performed: 0, refused: 0 });
});

test('a publication whose reply is lost is sent again with the same key and lists one sale', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const sell = await openSellPage(page);
  const sentKeys: string[] = [];
  // The listener is attached before the first tap so that both attempts are recorded. Comparing
  // method and path name leaves out reads of the same route, and a request without the header is
  // stored as an empty string, which cannot pass for a repeat of the real key.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === publicationRoute) {
      sentKeys.push(sent.headers()['idempotency-key'] ?? '');
    }
  });
  await faults.set({ kind: 'lostReply', method: 'POST', path: publicationRoute, times: 1 });
  await sell.amount.fill('1000');
  await sell.publish.click();
  await expect(appMessage(page)).toBeVisible();
  // The form stays open with its input, so the second tap sends the same sale without filling
  // anything in again.
  await expect(page).toHaveURL(/\/trading\/sell$/);
  await expect(sell.publish).toBeEnabled();

  await sell.publish.click();
  const detail = new C2cAdvertisementDetailPage(page);
  await expect(detail.status).toHaveText('出售中');
  const key = await faults.expectPerformedOnce('POST', publicationRoute);
  expect(sentKeys).toEqual([key, key]);
  const ledger = await ledgerOf(request, seller.walletAccount);
  // Active listings that hold no balance are left out, so a second publication would show up here
  // as a second entry.
  expect(
    ledger.advertisements.filter((listing) => listing.adStatus === 'ACTIVE' && listing.heldAmount !== '0.00'),
  ).toEqual([
    expect.objectContaining({ adNo: detail.adNo(), totalAmount: '1000.00', heldAmount: '1000.00' }),
  ]);
  // Had both attempts been carried out, 2000.00 would be frozen.
  expect(ledger.gameWallet.frozenBalance).toBe('1000.00');
});

test('the form and the advertisement fit a 360 px wide screen in every language', async ({ page }) => {
  // Three languages with two modes each take longer than an ordinary test, so the time limit is
  // tripled.
  test.slow();
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page, seller);
  const sell = new SellPage(page);
  // Returns the names of the elements wider than their visible area, so a failure tells which one
  // overflows; an empty list means everything fits. The form's scroll area is measured by itself
  // because it can scroll sideways without widening the document.
  const overflowing = () =>
    page.evaluate(() =>
      [
        document.documentElement,
        ...document.querySelectorAll<HTMLElement>('[data-testid="sell-page-scroll"]'),
      ]
        .filter((element) => element.scrollWidth > element.clientWidth)
        .map((element) => element.dataset['testid'] ?? element.tagName),
    );
  // English comes last on purpose: the sale published after the loop is checked by its English
  // status.
  for (const [language, title] of [
    ['vi', 'Đăng bán'],
    ['hi', 'बिक्री प्रकाशित करें'],
    ['en', 'Publish Sale'],
  ] as const) {
    await page.goto('/language');
    await new LanguagePage(page).choose(language);
    await sell.open();
    await expect(sell.navBar).toContainText(title);
    await sell.mode('urgent').click();
    expect(await overflowing(), language).toEqual([]);
    // Ending on the normal mode matters for the publication below: its 100 would be under the
    // urgent mode's 350.
    await sell.mode('normal').click();
    expect(await overflowing(), language).toEqual([]);
  }
  await sell.amount.fill('100');
  await sell.publish.click();
  await expect(new C2cAdvertisementDetailPage(page).status).toHaveText('Selling');
  expect(await overflowing()).toEqual([]);
});
