/*
 * Drives the support centre and the chat framed inside its own page. The tests follow the way in
 * from the signed-out badge, the shared back history of page and frame, camera access by origin,
 * recovery from an unreachable chat, and the layout at 360 px. The backend is reset before each
 * test, and the reachability test then switches the chat off and on through a control route.
 */
import { LoginPage } from './pages/login_page';
import { SupportPages } from './pages/messages_page';
import { backendUrl, resetBackend } from './support/backend';
import { fakeCameraLaunchOptions } from './support/fake_camera';
import { expect, test } from './support/test';

test.use({ locale: 'zh-CN', launchOptions: fakeCameraLaunchOptions({ acceptPrompts: true }) });

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function openSupportCentreSignedOut(page: import('@playwright/test').Page) {
  const login = new LoginPage(page);
  await login.open();
  // Covered pages keep their own badge, so the selector takes the one whose outer shell is not
  // `aria-hidden`; a click needs a single match.
  await page
    .locator(
      '[data-testid="navigator-outer-shell"]:not([aria-hidden]) [data-testid="global-customer-service-entry"]',
    )
    .click();
  await expect(page).toHaveURL('/customer-service');
  return new SupportPages(page);
}

test('signed out, the badge opens the support centre and its entry the chat, whose history back walks first', async ({
  page,
}) => {
  const support = await openSupportCentreSignedOut(page);
  await page.getByTestId('customer-service-category-cashier').click();
  await expect(page.getByText('收银台是什么？')).toBeVisible();
  await page.getByTestId('customer-service-category-common').click();
  // Choosing another category must take the first one's question out of the document; a count of 0
  // would fail if it were merely hidden.
  await expect(page.getByText('收银台是什么？')).toHaveCount(0);
  await expect(page.getByText('如何注册账号？')).toBeVisible();

  await support.chatEntry.click();
  await expect(page).toHaveURL('/support-chat');
  const chat = support.chat();
  await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible();
  await expect(page.getByTestId('support-chat-progress')).toHaveCount(0);

  await chat.getByRole('link', { name: '查看帮助' }).click();
  await expect(chat.getByRole('heading', { name: '帮助' })).toBeVisible();
  // The top bar's back steps back in the chat first.
  await support.chatBack().click();
  await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible();
  await expect(page).toHaveURL('/support-chat');
  // The browser's back walks the chat's history too.
  await chat.getByRole('link', { name: '查看帮助' }).click();
  // Waiting for the help heading makes sure the frame has moved before history is stepped; going
  // back earlier could leave the page instead.
  await expect(chat.getByRole('heading', { name: '帮助' })).toBeVisible();
  // Called on the outer page, yet it steps the frame: a frame's navigations join the tab's one
  // history. The outer address therefore stays `/support-chat`.
  await page.evaluate(() => history.back());
  await expect(chat.getByRole('heading', { name: '在线客服' })).toBeVisible();
  await expect(page).toHaveURL('/support-chat');
  // Without history left, back leaves the page.
  await support.chatBack().click();
  await expect(page).toHaveURL('/customer-service');
});

test('the camera is given to the chat and refused to a page of another origin', async ({ page }) => {
  await page.goto('/support-chat');
  const support = new SupportPages(page);
  const chat = support.chat();
  await chat.getByRole('button', { name: '打开摄像头' }).click();
  await expect(chat.locator('#camera-status')).toHaveText('granted');
  // The nested frame has a button and a status of the same names. Locators do not cross into a
  // frame by themselves, so `chat` and `other` each reach only their own.
  const other = chat.frameLocator('#other-origin');
  await other.getByRole('button', { name: '打开摄像头' }).click();
  await expect(other.locator('#camera-status')).toHaveText(/^denied: NotAllowedError/);
  // The camera is delegated to one named origin, which is why the frame nested in the chat is
  // refused. The port is matched as any digits.
  await expect(support.chatFrame).toHaveAttribute('allow', /^camera http:\/\/127\.0\.0\.1:\d+; microphone /);
});

test('an unreachable chat shows the error view, and Retry once it is back shows the chat', async ({
  page,
  request,
}) => {
  // Set before the page is opened, so that its first load of the chat already fails.
  await request.post(`${backendUrl}/__control/support-chat/reachable`, { data: { reachable: false } });
  await page.goto('/support-chat');
  const support = new SupportPages(page);
  await expect(support.chatError).toContainText('加载失败，请重试');
  // The error view stands in place of the frame, not over it.
  await expect(support.chatFrame).toHaveCount(0);
  // The chat must be reachable again before Retry is pressed, since that press is what loads it.
  await request.post(`${backendUrl}/__control/support-chat/reachable`, { data: { reachable: true } });
  await support.chatRetry.click();
  await expect(support.chat().getByRole('heading', { name: '在线客服' })).toBeVisible();
  // Opened by its address with nothing below, back goes home.
  await support.chatBack().click();
  await expect(page).toHaveURL('/');
});

test.describe('at 360 px wide', () => {
  test.use({ viewport: { width: 360, height: 640 } });

  test('the support centre with a category open does not scroll sideways', async ({ page }) => {
    await openSupportCentreSignedOut(page);
    await page.getByTestId('customer-service-category-block-wallet').click();
    await expect(page.getByText('区块钱包支持哪些币种？')).toBeVisible();
    // Read once, without retrying, so the answer's text is awaited first. The root's scroll width
    // is never below the viewport's, so 360 means nothing sticks out; a block reaching to 372
    // would give 372 and fail.
    expect(await page.evaluate(() => document.documentElement.scrollWidth)).toBeLessThanOrEqual(360);
  });
});
