/*
 * Drives the game wallet settings page as the buyer: the bound providers, the order retention
 * period with the history count that follows from it, and the blacklist view. Tests prepare state
 * through the backend's control paths or inject faults, act on the page, and compare the screen,
 * in places also the value the backend stored. The backend is reset before each test, which is
 * what makes exact counts such as 2 or 45 possible. A fault set for one time hits the next
 * matching request, so it has to be set right before the step meant to meet it.
 */
import type { APIRequestContext, Locator, Page } from '@playwright/test';
import { buyer, seller, signIn, tokenOf, apiCall } from './support/c2c_orders';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { expect, test } from './support/test';
import { SellerDetailPage } from './pages/seller_detail_page';

// The assertions compare Chinese text, so the locale is fixed for the whole file.
test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('the buyer sees the bound provider and changes the retention period, which the backend keeps', async ({
  page,
  request,
}) => {
  // A journey through three views and a write.
  test.setTimeout(60_000);
  await signIn(page, buyer);
  await page.goto('/profile/game-wallet-settings');
  const bindings = page.getByTestId('game-settings-bindings');
  await expect(bindings).toContainText('星河娱乐');
  await expect(bindings).toContainText('长期有效');
  await expect(page.getByTestId('game-settings-history')).toContainText('历史');
  await expect(page.getByTestId('game-settings-blacklist-count')).toContainText('0人');

  await page.getByTestId('game-retention-selector').click();
  await page.getByTestId('game-retention-option-D30').click();
  await expect(page.getByTestId('game-retention-selector')).toContainText('30 天');
  const token = await tokenOf(request, buyer);
  // Asks the backend directly, since the selector's text alone would not prove that the choice was
  // stored.
  const settings = await apiCall(request, 'GET', '/app/v1/user-settings/game-wallet', token);
  expect(JSON.stringify(settings.data)).toContain('D30');

  // The blacklist view opens over the page without an address and closes with the browser's back.
  await page.getByTestId('game-settings-blacklist').click();
  await expect(page.getByTestId('c2c-blacklist-empty')).toContainText('暂无数据');
  await expect(page).toHaveURL('/profile/game-wallet-settings');
  await page.goBack();
  await expect(page.getByTestId('c2c-blacklist-view')).toHaveCount(0);
  await expect(page).toHaveURL('/profile/game-wallet-settings');
});

const settingsPath = '/app/v1/user-settings/game-wallet';
const blacklistPath = '/app/v1/c2c/users/blacklist';

async function control(request: APIRequestContext, path: string, data: unknown): Promise<void> {
  // The outcome is read from the `code` in the body. A refused preparation thus fails here and not
  // later as a puzzling count on screen.
  const response = await request.post(`${backendUrl}${path}`, { data });
  expect(((await response.json()) as { code: number }).code).toBe(200);
}

async function retentionOf(request: APIRequestContext): Promise<string> {
  const settings = await apiCall(request, 'GET', settingsPath, await tokenOf(request, buyer));
  // Answers the backend's own code, such as `ALL` or `D30`, not the text shown on the selector.
  return String((settings.data as { orderRetentionPeriod: string }).orderRetentionPeriod);
}

/** Pulls the list under `list` down far enough to reload it, with touches as a finger would. */
async function pullDown(page: Page, list: Locator): Promise<void> {
  // There is no box when the element is not visible, and then there is nowhere to put the finger.
  const box = await list.boundingBox();
  if (box === null) throw new Error('the list is not laid out');
  const x = box.x + box.width / 2;
  // Starts 20 pixels below the top edge of the given element, so the touch lands on it and not on
  // its border with what lies above.
  const top = box.y + 20;
  const touch = await page.context().newCDPSession(page);
  await touch.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x, y: top }] });
  // Ten moves, at 20, 40 and so on up to 200 pixels, so the page sees a drag and not a single
  // jump.
  for (let moved = 20; moved <= 200; moved += 20) {
    await touch.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x, y: top + moved }] });
  }
  // A touch end carries no points, as the finger has left the screen.
  await touch.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
}

async function openSettingsFromMeTab(page: Page): Promise<void> {
  await signIn(page, buyer);
  await page.getByTestId('bottom-nav-me').click();
  // Found by position and text together, so the test fails if another entry takes this place in
  // the menu.
  await page.getByTestId('profile-menu-5').filter({ hasText: '游戏钱包设置' }).click();
  await expect(page).toHaveURL('/profile/game-wallet-settings');
  // Returns only when the history section has its content, so callers can compare counts at once.
  await expect(page.getByTestId('game-settings-history')).toContainText('历史');
}

test('the buyer opens the settings from the Me tab; 30 days hides the older orders the backend aged', async ({
  page,
  request,
}) => {
  test.slow();
  // Done before the page opens, so its first load already sees the orders a day older.
  await control(request, '/__control/c2c/orders/age', { walletAccount: buyer.walletAccount, days: 1 });
  await openSettingsFromMeTab(page);
  // With the period still at its starting value, which keeps everything, no order is hidden yet.
  await expect(page.getByTestId('game-settings-history')).toHaveText('历史0笔');
  await expect(page.getByTestId('game-settings-bindings')).toContainText('星河娱乐');
  await page.getByTestId('game-retention-selector').click();
  await page.getByTestId('game-retention-option-D30').click();
  await expect(page.getByTestId('game-retention-selector')).toContainText('30 天');
  // The seeded orders of 45 and 120 days ago are hidden; the one of 3 (now 4) days stays.
  await expect(page.getByTestId('game-settings-history')).toHaveText('历史2笔');
  // The three seeded orders, now 4, 46 and 121 days old, become 34, 76 and 151 days old. D90 then
  // hides only the last of them, and D30 hides all three.
  await control(request, '/__control/c2c/orders/age', { walletAccount: buyer.walletAccount, days: 30 });
  await page.getByTestId('game-retention-selector').click();
  await page.getByTestId('game-retention-option-D90').click();
  await expect(page.getByTestId('game-settings-history')).toHaveText('历史1笔');
  await page.getByTestId('game-retention-selector').click();
  await page.getByTestId('game-retention-option-D30').click();
  await expect(page.getByTestId('game-settings-history')).toHaveText('历史3笔');
});

test('a failed section shows only its retry, and a refused retention write keeps the confirmed period', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await signIn(page, buyer);
  // Set after signing in and before the page opens. It is used up by the first load of the
  // bindings, so the retry further down gets a real answer.
  await faults.set({
    kind: 'serverError',
    method: 'GET',
    path: '/app/v1/merchant-wallet-bindings',
    times: 1,
  });
  await page.goto('/profile/game-wallet-settings');
  await expect(page.getByTestId('game-settings-retry-bindings')).toBeVisible();
  // A failed load must not look like an empty list, which would tell the buyer that nothing is
  // bound.
  await expect(page.getByTestId('game-settings-bindings')).not.toContainText('暂无数据');
  // The sections load independently: the history arrives although the bindings failed.
  await expect(page.getByTestId('game-settings-history')).toContainText('历史');
  await page.getByTestId('game-settings-retry-bindings').click();
  await expect(page.getByTestId('game-settings-bindings')).toContainText('星河娱乐');

  // Here the backend answers, but with a refusal; its `msg` is what the overlay must show, word
  // for word.
  await faults.set({
    kind: 'businessCode',
    method: 'PUT',
    path: settingsPath,
    code: 40001,
    msg: '设置暂不可修改',
    times: 1,
  });
  await page.getByTestId('game-retention-selector').click();
  await page.getByTestId('game-retention-option-D90').click();
  await expect(page.getByTestId('app-message-overlay')).toHaveText('设置暂不可修改');
  // The selector shows the confirmed period and not the refused choice of 90 days; the line below
  // checks that the backend holds the same.
  await expect(page.getByTestId('game-retention-selector')).toContainText('全部');
  expect(await retentionOf(request)).toBe('ALL');
});

test('a lost retention reply shows the failure and keeps the confirmed period; choosing again sets it', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await signIn(page, buyer);
  await page.goto('/profile/game-wallet-settings');
  await expect(page.getByTestId('game-settings-history')).toHaveText('历史0笔');
  // Set after the page has loaded. When a reply is lost the app cannot know whether the write took
  // effect, so the selector and the count stay at the last confirmed state. The backend's value is
  // read only after the second choice.
  await faults.set({ kind: 'lostReply', method: 'PUT', path: settingsPath, times: 1 });
  await page.getByTestId('game-retention-selector').click();
  await page.getByTestId('game-retention-option-D30').click();
  await expect(page.getByTestId('app-message-overlay')).toBeVisible();
  await expect(page.getByTestId('game-retention-selector')).toContainText('全部');
  await expect(page.getByTestId('game-settings-history')).toHaveText('历史0笔');

  await page.getByTestId('game-retention-selector').click();
  // The same option can be chosen again because the selector went back to the confirmed period,
  // and the fault is spent by now.
  await page.getByTestId('game-retention-option-D30').click();
  await expect(page.getByTestId('game-retention-selector')).toContainText('30 天');
  await expect(page.getByTestId('game-settings-history')).toHaveText('历史2笔');
  expect(await retentionOf(request)).toBe('D30');
});

test(
  'the buyer blocks the seller from the seller profile and takes them off the blacklist again',
  { tag: '@dev-server' },
  async ({ page }) => {
    test.slow();
    await signIn(page, buyer);
    await page.goto(SellerDetailPage.location(seller.walletAccount));
    const profile = new SellerDetailPage(page);
    await profile.waitForProfile();
    await profile.changeBlacklist('加入黑名单');
    // The dialog has to be gone before the test leaves the page, because a navigation would cut
    // off a request still under way.
    await expect(profile.blacklistDialog).toHaveCount(0);
    await profile.waitForProfile();

    await page.goto('/profile/game-wallet-settings');
    await expect(page.getByTestId('game-settings-blacklist-count')).toHaveText('1人');
    await page.getByTestId('game-settings-blacklist').click();
    // The locator is evaluated anew at each use, so the same one proves first that the row is
    // there and later that it is gone.
    const row = page.getByTestId(`c2c-blacklist-row-${seller.walletAccount}`);
    await expect(row).toContainText('卖家老李');
    await page.getByTestId(`c2c-blacklist-remove-${seller.walletAccount}`).click();
    await expect(row).toHaveCount(0);
    await expect(page.getByTestId('c2c-blacklist-empty')).toBeVisible();
    await page.getByTestId('c2c-blacklist-back').click();
    await expect(page.getByTestId('c2c-blacklist-view')).toHaveCount(0);
    await expect(page.getByTestId('game-settings-blacklist-count')).toHaveText('0人');

    await page.goto('/');
    // Opening the market afresh shows the seller's offers again once the block is lifted. The name
    // can stand on several tiles, and one is enough.
    await expect(
      page.getByTestId('c2c-market-list').getByText('卖家老李', { exact: true }).first(),
    ).toBeVisible();
  },
);

test('the blacklist pages 45 blocked users by 20, and a lost removal reply is set right by a pull', async ({
  page,
  request,
}) => {
  test.slow();
  const faults = new FaultControl(request);
  // Seeded before the page opens, so the count and the first page of the list already include all
  // 45.
  await control(request, '/__control/c2c/blacklist/seed', { walletAccount: buyer.walletAccount, count: 45 });
  await signIn(page, buyer);
  await page.goto('/profile/game-wallet-settings');
  await expect(page.getByTestId('game-settings-blacklist-count')).toHaveText('45人');
  await page.getByTestId('game-settings-blacklist').click();
  const view = page.getByTestId('c2c-blacklist-view');
  await expect(view.getByText('拉黑用户1', { exact: true })).toBeVisible();
  const loadMore = page.getByTestId('c2c-blacklist-load-more');
  // The first page brings 20 rows, and the two clicks bring 20 and 5 more. With all 45 loaded the
  // button has nothing left to fetch and disappears.
  await loadMore.click();
  await loadMore.click();
  await expect(loadMore).toHaveCount(0);
  // Rows are drawn only near the screen, however many are loaded, and a scroll draws those it brings.
  expect(await view.locator('[data-testid^="c2c-blacklist-row-"]').count()).toBeLessThan(45);
  // The wheel acts on whatever lies under the pointer, so the pointer must be over the list first.
  await view.locator('[role="region"]').hover();
  // Turns the wheel by 3420 pixels in one go, which must bring the last row on screen and so take
  // the first one out of the drawn rows.
  await page.mouse.wheel(0, 45 * 76);
  await expect(view.getByText('拉黑用户45', { exact: true })).toBeVisible();
  await expect(view.getByText('拉黑用户1', { exact: true })).toHaveCount(0);

  // Closing and reopening the view starts the list afresh, so the first remove button belongs to a
  // row near the top.
  await page.goBack();
  await page.getByTestId('game-settings-blacklist').click();
  const first = view.locator('[data-testid^="c2c-blacklist-remove-"]').first();
  // The account is read once and kept, because `first` would point to the next row as soon as this
  // one is removed.
  const account = (await first.getAttribute('data-testid'))?.replace('c2c-blacklist-remove-', '') ?? '';
  await faults.set({ kind: 'lostReply', method: 'DELETE', path: blacklistPath, times: 1 });
  await first.click();
  await expect(page.getByTestId('app-message-overlay')).toBeVisible();
  await expect(page.getByTestId(`c2c-blacklist-row-${account}`)).toBeVisible();
  // The row is still shown after the lost reply, although the backend has already removed the
  // user. Reloading the list brings the two together without a second removal.
  await pullDown(page, page.getByTestId(`c2c-blacklist-row-${account}`));
  await expect(page.getByTestId(`c2c-blacklist-row-${account}`)).toHaveCount(0);
  await page.getByTestId('c2c-blacklist-back').click();
  // One removal out of 45, counted once in spite of the lost reply.
  await expect(page.getByTestId('game-settings-blacklist-count')).toHaveText('44人');
});
