import { buyer, signIn, tokenOf, apiCall } from './support/c2c_orders';
import { resetBackend } from './support/backend';
import { expect, test } from './support/test';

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
