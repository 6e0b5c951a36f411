/*
 * Drives the trading home page in a browser against a local backend and checks what the page draws
 * together with the market requests it sends. All tests but the signed-out one start with
 * signInAsBuyer and act through the TradingPage it returns. Row checks reduce the drawn rows to a
 * sorted list of seller names with shownSellers, and query checks pass the click that causes a
 * load to nextMarketQuery and read the parameters it returns. Tests that need a long list seed
 * extra advertisements before they sign in, so the first load already finds them.
 */
import type { Page } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { LoginPage } from './pages/login_page';
import { signIn } from './support/sign_in';
import { isPageMarketLoad, MoreFilterSheet, OrdersTab, TradingPage } from './pages/trading_page';
import { backendUrl, resetBackend } from './support/backend';

const buyer = demoAccount('buyer');

// The buyer's profile speaks Chinese, and so does the device.
test.use({ locale: 'zh-CN', failOnPageErrors: true });

/** The sellers of the seed's CNY market, by nickname. */
const seller = { demo: '卖家老李', dealer: '诚信币商阿强', quick: '闪电小张', shop: '老周的店' };
/**
 * Sorted with the same default order as shownSellers, so toEqual compares the two as sets,
 * whatever order the rows are drawn in.
 */
const everySeller = Object.values(seller).sort();

test.beforeEach(async ({ request }) => {
  // Some tests add advertisements to the backend while others compare the exact sellers, so each
  // one starts from a reset.
  await resetBackend(request);
});

async function signInAsBuyer(page: Page, redirect?: string): Promise<TradingPage> {
  await signIn(page, buyer, { redirect, landing: null });
  const home = new TradingPage(page);
  // The header is awaited so that callers get a page that is up. The list may still be loading
  // then, which is why the tests wait for rows themselves.
  await home.header.waitFor();
  return home;
}

/** The sellers of the rows drawn now, sorted, each once. */
async function shownSellers(home: TradingPage): Promise<string[]> {
  // evaluateAll reads the rows present at this moment and does not wait, so the result can be
  // empty or stale during a reload. Callers therefore poll this function. A row without a label
  // counts as '', which makes an exact comparison fail instead of passing unnoticed.
  const names = await home.marketRows.evaluateAll((rows) =>
    rows.map((row) => row.getAttribute('aria-label') ?? ''),
  );
  // A seller with several advertisements counts once: rows of A, B, A give [A, B].
  return [...new Set(names)].sort();
}

test("a signed-in buyer sees the balance card with the wallet's balance, the ticker and the Buy list", async ({
  page,
}) => {
  const home = await signInAsBuyer(page);
  await expect(home.balanceAmount).toHaveText('5,000.00');
  await expect(home.balanceCurrency).toHaveText('CNY');
  await expect(home.ticker).toBeVisible();
  await expect(home.tickerText).not.toBeEmpty();
  await expect(home.marketRows.first()).toBeVisible();
  // A visible first row does not prove the list is complete, so this polls until exactly the four
  // sellers are drawn.
  await expect.poll(() => shownSellers(home)).toEqual(everySeller);
  await expect(home.mainTab(0)).toHaveAttribute('aria-selected', 'true');
  await expect(home.subTab(0)).toHaveAttribute('aria-selected', 'true');

  // Hiding masks the amount alone and leaves the currency readable; the second click must bring
  // the same figure back.
  await home.balanceVisibility.click();
  await expect(home.balanceAmount).toHaveText('****');
  await expect(home.balanceCurrency).toHaveText('CNY');
  await home.balanceVisibility.click();
  await expect(home.balanceAmount).toHaveText('5,000.00');
});

test(
  'a filter chosen in each panel and in the More sheet changes the query and the rows',
  { tag: '@dev-server' },
  async ({ page }) => {
    const home = await signInAsBuyer(page);
    await expect.poll(() => shownSellers(home)).toEqual(everySeller);

    // The sort panel.
    let query = await home.nextMarketQuery(async () => {
      await home.filterButton('sort').click();
      await home.filterChoice('sort', 'AMOUNT_DESC').click();
    });
    expect(query.get('sortBy')).toBe('AMOUNT_DESC');
    await expect(home.filterButton('sort')).toContainText('金额从高到低');

    // The amount panel: the open band.
    // A reload the sort asked for may still be on its way: the load wanted is the one with a band.
    query = await home.nextMarketQuery(
      async () => {
        await home.filterButton('amount').click();
        await home.filterChoice('amount', '50000').click();
      },
      (sent) => sent.has('minAmount'),
    );
    // get returns null for a parameter that is absent, so this checks that the open band sends a
    // lower bound and no upper bound at all. An empty maxAmount would read as '' and fail.
    expect([query.get('minAmount'), query.get('maxAmount')]).toEqual(['50000', null]);
    await expect.poll(() => shownSellers(home)).toEqual([seller.dealer]);

    // Back to every amount, then the payment panel.
    await home.nextMarketQuery(async () => {
      // Filters of different panels add up. With the 50000 band still set only the dealer could
      // remain, and neither seller expected for WECHAT below would be shown.
      await home.filterButton('amount').click();
      await home.filterChoice('amount', 'all').click();
    });
    query = await home.nextMarketQuery(async () => {
      await home.filterButton('payment').click();
      await home.filterChoice('payment', 'WECHAT').click();
    });
    expect(query.get('paymentChannelCode')).toBe('WECHAT');
    // The expected names are sorted too, because shownSellers returns them in sorted order.
    await expect.poll(() => shownSellers(home)).toEqual([seller.demo, seller.quick].sort());
    await expect(home.filterButton('payment')).toContainText('微信支付');

    // The Traded toggle.
    query = await home.nextMarketQuery(() => home.tradedFilter.click());
    expect(query.get('tradedBefore')).toBe('true');
    await expect.poll(() => shownSellers(home)).toEqual([seller.demo]);

    // The More sheet: nationwide sellers of any channel, traded or not, in the same city.
    const sheet = new MoreFilterSheet(page);
    await home.moreFilter.click();
    await expect(sheet.sheet).toBeVisible();
    // The sheet opens with the filters already chosen on the page, so both of these are pressed
    // before anything in it is touched.
    await expect(sheet.payment('WECHAT')).toHaveAttribute('aria-pressed', 'true');
    await expect(sheet.traded).toHaveAttribute('aria-pressed', 'true');
    // The sheet's choices are made first and the load is awaited around the confirm click alone.
    // Payment and Traded are released here, since they were carried over from the page.
    await sheet.payment('all').click();
    await sheet.traded.click();
    await sheet.region('city').click();
    // A single typed amount becomes both bounds of the query, so 800 is sent as minAmount 800 and
    // maxAmount 800.
    await sheet.amount.fill('800');
    query = await home.nextMarketQuery(() => sheet.confirm.click());
    // The whole query is compared, so an extra parameter fails as well. It shows that "all"
    // channels means no paymentChannelCode, that Traded switched off is sent as 'false' instead of
    // being left out, and that the sort chosen at the start is still in force.
    expect(Object.fromEntries(query)).toEqual({
      pageNum: '1',
      pageSize: '20',
      sortBy: 'AMOUNT_DESC',
      tradedBefore: 'false',
      regionScope: 'SAME_CITY',
      minAmount: '800',
      maxAmount: '800',
    });
    await expect.poll(() => shownSellers(home)).toEqual([seller.dealer]);
    // An amount typed in the sheet also shows on the page's own amount button.
    await expect(home.filterButton('amount')).toContainText('800');
  },
);

test('an open panel closes on the mask and on the back gesture, which stays on the page', async ({
  page,
}) => {
  const home = await signInAsBuyer(page);
  await home.filterButton('sort').click();
  await expect(home.filterPanel('sort')).toBeVisible();
  // The position counts from the mask's top left corner; without it the click would go to the
  // mask's centre.
  await home.filterMask.click({ position: { x: 20, y: 300 } });
  await expect(home.filterPanel('sort')).toBeHidden();

  await home.filterButton('payment').click();
  await expect(home.filterPanel('payment')).toBeVisible();
  // The open panel uses up the back step: it closes, while the address still ends in "/" and the
  // header stays.
  await page.goBack();
  await expect(home.filterPanel('payment')).toBeHidden();
  await expect(page).toHaveURL(/\/$/);
  await expect(home.header).toBeVisible();
});

test('pulling the list down reloads it, and so does the refresh control', async ({ page }) => {
  const home = await signInAsBuyer(page);
  await expect(home.marketRows.first()).toBeVisible();
  // boundingBox gives null for an element that is not visible. The explicit throw names the cause
  // and narrows the type for the arithmetic below.
  const box = await home.buyList.boundingBox();
  if (box === null) throw new Error('the Buy list is not laid out');
  const x = box.x + box.width / 2;
  const top = box.y + 20;
  // Playwright's touchscreen offers a tap but no drag, so the touches are sent as raw DevTools
  // protocol events. Such a session exists in Chromium only.
  const touch = await page.context().newCDPSession(page);
  // Puts a finger down and moves it in steps of 20 px without lifting it: drag(60) sends moves at
  // 20, 40 and 60. The caller sends touchEnd itself, so it can check the indicator while the pull
  // is still held.
  const drag = async (distance: number) => {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
    for (let moved = 20; moved <= distance; moved += 20) {
      await touch.send('Input.dispatchTouchEvent', {
        type: 'touchMove',
        touchPoints: [{ x, y: top + moved }],
      });
    }
  };

  // A short pull springs back without a reload.
  const loads: string[] = [];
  // Attached after the first rows are visible, so the load that drew them is not counted.
  page.on('request', (sent) => {
    if (isPageMarketLoad(sent.url())) loads.push(sent.url());
  });
  // 60 px leaves the indicator at "pulling", while the 200 px pull further down reaches "ready";
  // the point where a release reloads lies between the two.
  await drag(60);
  await expect(home.buyListIndicator).toHaveAttribute('data-state', 'pulling');
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await expect(home.buyListIndicator).toHaveAttribute('data-state', 'idle');
  expect(loads).toEqual([]);

  const query = await home.nextMarketQuery(async () => {
    await drag(200);
    // "ready" has to be seen before the finger is lifted, because the release ends that state.
    await expect(home.buyListIndicator).toHaveAttribute('data-state', 'ready');
    await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  });
  // toMatchObject compares these two parameters only; the reload must keep the page's default sort
  // and region.
  expect(Object.fromEntries(query)).toMatchObject({ sortBy: 'DEFAULT', regionScope: 'NATIONWIDE' });
  await expect(home.buyListIndicator).toHaveAttribute('data-state', 'idle');
  await expect(home.marketRows.first()).toBeVisible();

  await home.nextMarketQuery(() => home.refresh.click());
  await expect(home.buyListIndicator).toHaveAttribute('data-state', 'idle');
});

test('the three sub-tabs and the three main tabs switch and keep their state when switched back', async ({
  page,
  request,
}) => {
  const seeded = await request.post(`${backendUrl}/__control/c2c/advertisements/seed`, {
    data: { count: 60 },
  });
  // A Playwright request does not throw on an error status. Without this check a failed seeding
  // would show up later as a list too short to scroll.
  expect(seeded.ok()).toBe(true);
  const home = await signInAsBuyer(page);
  await expect(home.marketRows.first()).toBeVisible();
  // Keeps the advertisement numbers of the answer, in order, to compare with the rows drawn.
  const newest = await home.nextMarketAnswer(async () => {
    await home.filterButton('sort').click();
    await home.filterChoice('sort', 'NEWEST').click();
  });
  // The rows of the new order are drawn before the list is scrolled and its first row noted.
  await expect
    .poll(async () => {
      const shown = await home.shownAdNos();
      // The length check is needed because every() is true for an empty array, which would pass
      // before a row is drawn. The rows must match the start of the answer; a row beyond its end
      // meets undefined and fails.
      return shown.length > 0 && shown.every((adNo, index) => adNo === newest[index]);
    })
    .toBe(true);
  const list = home.buyList.getByRole('region');
  await list.evaluate((element) => element.scrollTo({ top: 900 }));
  // Asks for a little less than the 900 px scrolled to, so the exact offset does not matter. A
  // list that has jumped back to the top still fails.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(800);
  // Noted only after the scroll has taken effect, as it is compared with the first row after the
  // round trip through the tabs.
  const firstShown = (await home.shownAdNos())[0];

  await home.subTab(1).click();
  await expect(home.subTab(1)).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('c2c-my-sales-list')).toBeVisible();
  await expect(home.filterButton('sort')).toBeHidden();
  await home.subTab(2).click();
  await expect(page.getByTestId('c2c-following-list')).toBeVisible();
  await home.mainTab(2).click();
  await expect(home.ordersContent).toBeVisible();
  await home.mainTab(1).click();
  await expect(home.merchantContent).toBeVisible();
  await home.mainTab(0).click();
  // The market tab is as it was left: on Following.
  await expect(home.subTab(2)).toHaveAttribute('aria-selected', 'true');
  await home.subTab(0).click();
  await expect(home.filterButton('sort')).toContainText('最新');
  // The offset is awaited before the first row is read below, because that read happens once and
  // does not retry.
  await expect.poll(() => list.evaluate((element) => element.scrollTop)).toBeGreaterThan(800);
  expect((await home.shownAdNos())[0]).toBe(firstShown);
});

test('the Buy list loads the next page with "More" only, not by scrolling, and keeps a bounded number of rows', async ({
  page,
  request,
}) => {
  const seeded = await request.post(`${backendUrl}/__control/c2c/advertisements/seed`, {
    data: { count: 200 },
  });
  expect(seeded.ok()).toBe(true);
  const home = await signInAsBuyer(page);
  await expect(home.marketRows.first()).toBeVisible();
  const list = home.buyList.getByRole('region');
  // Collects the page number of each market request. The checks keep numbers above 1 only, so
  // reloads of the first page do not disturb them; a missing number becomes '', which Number turns
  // into 0.
  const pages: string[] = [];
  page.on('request', (sent) => {
    const url = new URL(sent.url());
    if (url.pathname === '/app/v1/c2c/advertisements/market')
      pages.push(url.searchParams.get('pageNum') ?? '');
  });
  // Scrolling to the end draws the last rows and loads nothing.
  await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
  await expect(home.loadMore).toBeVisible();
  // A request that must not happen cannot be awaited, so a fixed pause gives a stray load time to
  // appear before the check.
  await page.waitForTimeout(500);
  expect(pages.filter((number) => Number(number) > 1)).toEqual([]);
  // Each "More" loads the next page.
  for (let next = 2; next <= 5; next += 1) {
    // The page just added has made the list longer, so the end has to be scrolled to again before
    // the button is clicked.
    await list.evaluate((element) => element.scrollTo({ top: element.scrollHeight }));
    await home.loadMore.click();
    // The expected count runs one behind the page number: after asking for page 2 there is one
    // such request, after page 5 there are four.
    await expect.poll(() => pages.filter((number) => Number(number) > 1).length).toBe(next - 1);
    await expect(home.loadMore).toBeEnabled();
  }
  expect(pages.filter((number) => Number(number) > 1)).toEqual(['2', '3', '4', '5']);
  // Five pages have been asked for by now, yet no more than 30 rows may be in the document at
  // once.
  expect(await home.marketRows.count()).toBeLessThanOrEqual(30);
});

test('a signed-out visitor sees the market and is sent to sign-in by the gated tabs', async ({ page }) => {
  const home = new TradingPage(page);
  await home.open('/');
  await expect(home.marketEmpty).toBeVisible();
  // No balance is held signed out: the card reads "--", never a zero.
  await expect(home.balanceAmount).toHaveText('--');
  await home.mainTab(2).click();
  // The target is encoded as one parameter value: '/?tab=orders' becomes '%2F%3Ftab%3Dorders'.
  // Unencoded, its own "?" and "=" would mix with those of the login address.
  await expect(page).toHaveURL(`/login?redirect=${encodeURIComponent('/?tab=orders')}`);
  // Returns to the home page, where the second gated tab can be clicked.
  await page.goBack();
  await home.mainTab(1).click();
  await expect(page).toHaveURL(`/login?redirect=${encodeURIComponent('/?tab=miner')}`);

  // Signing in returns to the tab that was asked for.
  const login = new LoginPage(page);
  // The login page still carries the redirect to the miner tab from the last click, and that
  // decides where sign-in lands.
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page).toHaveURL('/?tab=miner');
  await expect(home.mainTab(1)).toHaveAttribute('aria-selected', 'true');
  await expect(home.merchantContent).toBeVisible();
});

test('on a 360 px wide screen no tab of the home page and no filter sheet scrolls sideways', async ({
  page,
}) => {
  // Set before sign-in, so the page is laid out at this width from its first drawing.
  await page.setViewportSize({ width: 360, height: 780 });
  const home = await signInAsBuyer(page);
  await expect(home.marketRows.first()).toBeVisible();
  // How many pixels the document is wider than the window: 0 when everything fits, 20 when
  // something stretches a 360 px page to 380.
  const sideways = () => page.evaluate(() => document.documentElement.scrollWidth - window.innerWidth);
  expect(await sideways()).toBe(0);

  const sheet = new MoreFilterSheet(page);
  await home.moreFilter.click();
  await expect(sheet.sheet).toBeVisible();
  expect(await sideways()).toBe(0);
  await sheet.close.click();
  await expect(sheet.sheet).toBeHidden();

  await home.mainTab(2).click();
  await expect(home.ordersContent).toBeVisible();
  expect(await sideways()).toBe(0);
  const orders = new OrdersTab(page);
  await orders.more.click();
  await expect(orders.sheet).toBeVisible();
  expect(await sideways()).toBe(0);
  // The sheet has to be gone before the main tab below it is clicked.
  await page.keyboard.press('Escape');
  await expect(orders.sheet).toBeHidden();
  await home.mainTab(1).click();
  await expect(home.merchantContent).toBeVisible();
  expect(await sideways()).toBe(0);
});
