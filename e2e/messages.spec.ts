/*
 * Browser tests of the messages tab and the detail pages behind it, all as the seeded buyer on a
 * backend that is reset before each test. Messages are raised through a control route before the
 * page is opened, then read, filtered or deleted in the browser. The counts are afterwards asked
 * of the API with the buyer's own token, so a list that merely looks right on screen doesn't pass.
 * The expected numbers add what a test raises to what the reset leaves in place.
 */
import type { APIRequestContext, Page } from '@playwright/test';
import { buyer, signIn, tokenOf, apiCall } from './support/c2c_orders';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { scrollRange, scrollRegionsWithoutKeyboard } from './support/scroll_regions';
import { expect, test } from './support/test';
import { AnnouncementDetailPage, MessagesPage } from './pages/messages_page';

test.use({ locale: 'zh-CN' });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

const base = '/app/v1/notification-center';

/**
 * Asks the API directly instead of the page, so it shows what the backend holds after a change on
 * screen.
 */
async function summary(request: APIRequestContext) {
  const token = await tokenOf(request, buyer);
  return (await apiCall(request, 'GET', `${base}/summary`, token)).data;
}

/**
 * Takes the reported total rather than counting rows, so the page size of 20 doesn't limit the
 * answer.
 */
async function messageTotal(request: APIRequestContext) {
  const token = await tokenOf(request, buyer);
  return (await apiCall(request, 'GET', `${base}/messages?pageNum=1&pageSize=20`, token)).data['total'];
}

/**
 * The fields are spread last, so a title given by the caller replaces the default one. Raise
 * messages before openMessages, so that they are there when the list loads.
 */
async function raiseMessages(request: APIRequestContext, fields: Record<string, unknown>) {
  const response = await request.post(`${backendUrl}/__control/notifications/messages`, {
    data: { userId: buyer.userId, title: '测试通知', ...fields },
  });
  expect(response.ok()).toBe(true);
  return (await response.json()) as { data: { messageId: number } };
}

async function openMessages(page: Page) {
  await signIn(page, buyer);
  await page.getByTestId('bottom-nav-messages').click();
  await expect(page).toHaveURL('/messages');
  return new MessagesPage(page);
}

test('the buyer filters unread announcements, selects them all and marks them read', async ({
  page,
  request,
}) => {
  const messages = await openMessages(page);
  await expect(messages.badge(0)).toHaveText(/6/);
  await expect(messages.badge(1)).toHaveText(/1/);
  // Value 2 is the unread filter: its six rows match the 6 on the badge.
  await messages.chooseFilter('announcementStatus', 2);
  await expect(messages.rows()).toHaveCount(6);
  await messages.selectToggle.click();
  await expect(messages.selectToggle).toContainText('选择 (6/6)');
  await messages.markRead.click();
  // At zero the badge is removed rather than showing 0, and the button to mark as read goes with
  // it.
  await expect(messages.badge(0)).toHaveCount(0);
  await expect(messages.markRead).toHaveCount(0);
  expect((await summary(request))['announcementUnreadCount']).toBe(0);
});

test('the buyer deletes notifications through the confirmation @dev-server', async ({ page, request }) => {
  // Three raised messages and the three present after a reset make the six rows below; the next
  // test raises two and gets five.
  await raiseMessages(request, { count: 3 });
  const messages = await openMessages(page);
  await messages.tab(1).click();
  await expect(messages.rows()).toHaveCount(6);
  await messages.selectToggle.click();
  // This only opens the confirmation; the deletion itself waits for deleteConfirm.
  await messages.deleteButton.click();
  await expect(page.getByText('确认删除勾选的消息吗？')).toBeVisible();
  await messages.deleteConfirm.click();
  await expect(messages.empty).toContainText('暂无数据');
  expect(await messageTotal(request)).toBe(0);
});

test('a lost reply to a deletion: Delete again removes the messages once and the list is honest', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await raiseMessages(request, { count: 2 });
  const messages = await openMessages(page);
  await messages.tab(1).click();
  await expect(messages.rows()).toHaveCount(5);
  // Set after the list has loaded and for one request only, so the first deletion loses its reply
  // and the repeated one is answered.
  await faults.set({ kind: 'lostReply', method: 'POST', path: `${base}/messages/batch-delete`, times: 1 });
  await messages.selectToggle.click();
  await messages.deleteButton.click();
  await messages.deleteConfirm.click();
  // The outcome is unknown: the selection stays for the retry.
  await expect(page.getByTestId('app-message-overlay')).toBeVisible();
  await expect(messages.selectToggle).toContainText('选择 (5/5)');
  // The retry goes through the confirmation again, with the five messages still selected.
  await messages.deleteButton.click();
  await messages.deleteConfirm.click();
  await expect(messages.empty).toContainText('暂无数据');
  const writes = await faults.writes('POST', `${base}/messages/batch-delete`);
  // Delete was confirmed twice but may take effect once. The total below then shows that the
  // messages are gone on the backend and not just from the list.
  expect(writes.performed).toBe(1);
  expect(await messageTotal(request)).toBe(0);
});

test('a C2C order notification opens the order', async ({ page, request }) => {
  // The order number in businessNo has to come back as orderNo in the address, and the title is
  // unique so that the row can be found by its text.
  await raiseMessages(request, {
    title: '卖家已确认订单',
    businessType: 'C2C_ORDER',
    businessNo: 'C2C20260001',
    targetRouteCode: 'C2C_ORDER_DETAIL',
  });
  const messages = await openMessages(page);
  await messages.tab(1).click();
  await page.getByText('卖家已确认订单').click();
  await expect(page).toHaveURL('/order-confirm?orderNo=C2C20260001');
});

test('the anti-fraud announcement shows its text, runs nothing, its link goes nowhere, and an edit reloads it', async ({
  page,
  request,
}) => {
  const messages = await openMessages(page);
  // Opening the announcement also marks it read, which takes the unread count from 6 to the 5
  // expected at the end.
  await messages.item(9002).click();
  await expect(page).toHaveURL('/trading/announcement-detail?id=9002');
  const detail = new AnnouncementDetailPage(page);
  await expect(detail.title).toHaveText('警惕冒充客服的诈骗行为');
  await expect(detail.frame).toHaveAttribute('sandbox', '');
  const content = detail.content();
  await expect(content.getByText('官方客服不会索要支付密码或验证码')).toBeVisible();
  // The pattern matches any value, so this asserts that the attribute is absent altogether.
  await expect(content.locator('body')).not.toHaveAttribute('data-pwned', /.*/);
  // Scripts, onerror handlers and href attributes must be gone from the body itself, in addition
  // to the sandbox on the frame.
  await expect(content.locator('body script, body [onerror], body [href]')).toHaveCount(0);
  // The link's text is still there to be clicked. Afterwards both the frame's content and the
  // page's address have to be the same as before.
  await content.getByText('点击领取补偿').click();
  await expect(content.getByText('这类链接都是诈骗')).toBeVisible();
  await expect(page).toHaveURL('/trading/announcement-detail?id=9002');

  // Edits the announcement while its page is open; the new text must show up without a reload or
  // any click.
  const edited = await request.post(`${backendUrl}/__control/notifications/announcements`, {
    data: { announcementId: 9002, content: '<p>公告内容已更新</p>' },
  });
  expect(edited.ok()).toBe(true);
  await expect(content.getByText('公告内容已更新')).toBeVisible();
  // Read on the way: the announcement no longer counts as unread.
  expect((await summary(request))['announcementUnreadCount']).toBe(5);
});

test.describe('bad input', () => {
  // In turn: no source or id at all, an id that decodes to a single space, and an id that isn't
  // purely digits. The location is part of the test title, so each entry must be different.
  for (const location of [
    '/messages/detail',
    '/messages/detail?source=notification&id=%20',
    '/trading/announcement-detail?id=12a',
  ]) {
    test(`${location} shows only Retry`, async ({ page }) => {
      // Signing in comes first because a signed-out visit to a private path ends on the login
      // page.
      await signIn(page, buyer);
      await page.goto(location);
      const retry = page.getByRole('button', { name: '重试' });
      await expect(retry).toBeVisible();
      // Matches any test id ending in -title, so no kind of detail may have been drawn beside the
      // Retry button.
      await expect(page.locator('[data-testid$="-title"]')).toHaveCount(0);
      // The address stays bad, so trying again must lead back to Retry.
      await retry.click();
      await expect(retry).toBeVisible();
    });
  }
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the messages tab in selection mode and a message detail do not scroll sideways', async ({ page }) => {
    const messages = await openMessages(page);
    await messages.tab(1).click();
    await messages.selectToggle.click();
    await expect(messages.deleteButton).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
    await messages.tab(2).click();
    await expect(messages.rows()).toHaveCount(4);
    // The index starts at 0, so this opens the second row.
    await messages.rows().nth(1).click();
    await expect(page).toHaveURL(/\/messages\/detail\?source=ticker&id=/);
    await expect(page.getByTestId('message-detail-card')).toBeVisible();
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });

  test('a message longer than the screen: its scrolling column has keyboard access', async ({
    page,
    request,
  }) => {
    // Ten characters repeated 120 times give 1200, enough to overflow a screen 640 pixels high.
    await raiseMessages(request, { title: '长通知', content: '这是一条很长的通知。'.repeat(120) });
    const messages = await openMessages(page);
    await messages.tab(1).click();
    await page.getByText('长通知').click();
    await expect(page.getByTestId('message-detail-body')).toBeVisible();
    // The element that scrolls is the card's parent. Proving first that it really has something to
    // scroll keeps the keyboard check below from passing merely because no scrolling region
    // exists.
    expect(await scrollRange(page.getByTestId('message-detail-card').locator('..'))).toBeGreaterThan(20);
    expect(await scrollRegionsWithoutKeyboard(page)).toEqual([]);
  });
});
