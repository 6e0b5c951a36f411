/*
 * Drives the Me tab, profile information, settings and feedback in a real browser against the
 * local backend. Tests enter through openMeTab and act through page objects. What the screen
 * cannot prove is checked from recorded requests or from the backend's control endpoints. The
 * fault tests arm a lost reply first, act twice and then compare idempotency keys. Listeners have
 * to be attached before the action they watch, as earlier requests are not replayed to them.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../local_backend/seed.ts';
import { signIn } from './support/sign_in';
import { FeedbackPage, ProfileInfoPage, ProfileSettingsPage, ProfileTab } from './pages/profile_pages';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { cardPng } from './support/test_images';
import { framesDrawn } from './support/settled';
import { expect, test } from './support/test';

// The Me tab and the profile pages behind it, against the local backend.

const buyer = demoAccount('buyer');
/**
 * These paths serve both the request listeners and the fault rules, so the two cannot drift apart.
 */
const nicknamePath = '/app/v1/user-profiles/nicknames';
const avatarPath = '/app/v1/user-profiles/avatars';
const uploadPath = '/app/v1/files/upload-sessions';
const avatarPng = { name: 'avatar.png', mimeType: 'image/png', buffer: cardPng(96, 96, [30, 160, 90]) };

// Tests rename the buyer, change the avatar and put the profile under review, so each one starts
// again from a reset backend.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/** Signs `account` in and opens the Me tab from the bottom navigation. */
async function openMeTab(page: Page, account: DemoAccount = buyer): Promise<ProfileTab> {
  await signIn(page, account, { landing: null });
  await page.getByTestId('bottom-nav-me').click();
  const tab = new ProfileTab(page);
  // Waiting for the account's nickname shows that the profile has loaded before a test goes on. It
  // also means openMeTab works only while the account still has its seeded nickname.
  await expect(tab.nickname).toHaveText(account.nickname);
  return tab;
}

/** The requests of `page` to one backend path. */
function requestsTo(page: Page, method: string, path: string): Request[] {
  // The array is returned empty and filled by the listener later, so call this before the action
  // and read the length after it. The path must match exactly, but a query string is ignored
  // because only the pathname is compared.
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

/**
 * Reads what the backend stored, which shows the text as received and not as typed. The cast is
 * not checked at run time: entries also carry a createTime that the type leaves out.
 */
async function feedbackOf(request: APIRequestContext, walletAccount: string) {
  const response = await request.get(
    `${backendUrl}/__control/profile/feedback?walletAccount=${walletAccount}`,
  );
  return ((await response.json()) as { data: { submissionType: string; content: string }[] }).data;
}

test('@dev-server the buyer sees who is signed in, copies the account and changes nickname and avatar', async ({
  page,
}) => {
  // Without these permissions the page's clipboard.readText call below could be rejected or wait
  // on a prompt.
  await page.context().grantPermissions(['clipboard-read', 'clipboard-write']);
  const tab = await openMeTab(page);
  await expect(tab.walletAccount).toHaveText('CV10001');
  await expect(tab.kycStatus).toHaveText('Verified');
  await tab.copyAccount.click();
  await expect(tab.copiedNotice).toHaveText('Copied');
  expect(await page.evaluate(() => navigator.clipboard.readText())).toBe('CV10001');

  await tab.infoEntry.click();
  const info = new ProfileInfoPage(page);
  // The nickname sheet opens with the focus in its field.
  await info.nicknameRow.click();
  await expect(info.nicknameInput).toBeFocused();
  await page.getByTestId('profile-nickname-cancel').click();
  await expect(info.nicknameInput).toHaveCount(0);
  // The surrounding spaces check trimming: the row must show the name without them.
  await info.enterNickname('  新名字  ');
  await expect(info.toast).toHaveText('Updated successfully');
  await expect(info.nickname).toHaveText('新名字');
  await info.pickAvatar(avatarPng);
  await info.previewConfirm.click();
  await expect(info.toast).toHaveText('Updated successfully');
  // The picture is shown from a data URL, so the image bytes are part of the src itself.
  await expect(info.avatar.locator('img')).toHaveAttribute('src', /^data:image\/png/);

  // Going back checks that the Me tab shows the new name and picture without a reload.
  await info.back.click();
  await expect(tab.nickname).toHaveText('新名字');
  await expect(tab.avatar.locator('img')).toHaveAttribute('src', /^data:image\/png/);
});

test('the newcomer is not verified and may become a merchant; the seller has the merchant centre', async ({
  page,
  browser,
}) => {
  const tab = await openMeTab(page, demoAccount('newcomer'));
  await expect(tab.kycStatus).toHaveText('Not verified');
  await expect(tab.merchantButton).toHaveText('Become a merchant');
  await tab.merchantButton.click();
  await expect(page).toHaveURL('/?tab=miner');

  // A second context has its own cookies and storage, so the seller can sign in while the
  // newcomer's session stays as it is. It is made by hand and therefore closed by hand at the end.
  const context = await browser.newContext();
  const sellerPage = await context.newPage();
  const sellerTab = await openMeTab(sellerPage, demoAccount('seller'));
  await expect(sellerTab.merchantButton).toHaveText('Merchant Center');
  await context.close();
});

test('@dev-server settings: the language switches and back, and signing out ends the session on the server', async ({
  page,
  request,
}) => {
  // Collects the authorization header of each request to the backend. The listener is attached
  // before sign-in so that the session's token is sure to pass through it.
  const tokens: string[] = [];
  page.on('request', (sent) => {
    const authorization = sent.headers()['authorization'];
    if (authorization !== undefined && sent.url().startsWith(backendUrl)) tokens.push(authorization);
  });
  const tab = await openMeTab(page);
  await tab.settingsEntry.click();
  const settings = new ProfileSettingsPage(page);
  await expect(settings.languageValue).toHaveText('English');
  await settings.language.click();
  await page.getByTestId('language-zh-CN').click();
  await page.getByTestId('language-save-button').click();
  await expect(settings.languageValue).toHaveText('简体中文');
  await expect(settings.logout).toHaveText('退出登录');
  // Switching back matters for the rest of the test, and it shows that the change works in both
  // directions.
  await settings.language.click();
  await page.getByTestId('language-en').click();
  await page.getByTestId('language-save-button').click();
  await expect(settings.languageValue).toHaveText('English');

  await settings.terms.click();
  await expect(page.getByTestId('license-about')).toContainText('Corvalen Wallet Technology Ltd.');
  await page.goBack();
  await expect(settings.root).toBeVisible();

  await settings.logout.click();
  await expect(page).toHaveURL(/\/login/);
  // A reload drops what the app held in memory, so staying on the login page shows that the stored
  // session is gone too.
  await page.reload();
  await expect(page).toHaveURL(/\/login/);
  // The last token sent belongs to the session just ended. Using it again from outside the page
  // must give 401, which proves that the server ended the session and the app did not merely
  // forget it.
  const lastToken = tokens.at(-1);
  expect(lastToken).toBeDefined();
  const refused = await request.get(`${backendUrl}/app/v1/user-profiles/current`, {
    headers: { authorization: lastToken ?? '' },
  });
  expect(refused.status()).toBe(401);
});

test('signing out offline still signs the device out', async ({ page }) => {
  const tab = await openMeTab(page);
  await tab.settingsEntry.click();
  const settings = new ProfileSettingsPage(page);
  // The settings page has to be on screen before the network goes, since nothing more can be
  // loaded afterwards.
  await expect(settings.root).toBeVisible();
  await page.context().setOffline(true);
  await settings.logout.click();
  await expect(page).toHaveURL(/\/login/);
  // The network must be back before the reload, as the app itself is loaded over it. The reload
  // then checks that the offline sign-out was kept on the device.
  await page.context().setOffline(false);
  await page.reload();
  await expect(page).toHaveURL(/\/login/);
});

test('feedback: a report is sent trimmed; empty text sends nothing', async ({ page, request }) => {
  const tab = await openMeTab(page);
  const sent = requestsTo(page, 'POST', '/app/v1/feedback-reports');
  await tab.menu(7).click();
  const feedback = new FeedbackPage(page);
  // Four spaces count as empty once trimmed, so the form answers 'Required'.
  await feedback.content.fill('    ');
  await feedback.submit.click();
  await expect(page.getByTestId('app-message-overlay')).toHaveText('Required');
  await feedback.report.click();
  await feedback.content.fill('  The transfer page froze  ');
  await feedback.submit.click();
  await expect(feedback.submitted).toContainText('Submitted Successfully');
  // Submit was pressed twice but only one POST went out, so the blank attempt never reached the
  // network.
  expect(sent).toHaveLength(1);
  // The stored text has lost its outer spaces, and the time is only checked to be a string because
  // it differs on each run.
  expect(await feedbackOf(request, 'CV10001')).toEqual([
    { submissionType: 'REPORT', content: 'The transfer page froze', createTime: expect.any(String) },
  ]);
});

test('a refused avatar or nickname shows its message and sends nothing; a profile in review is refused', async ({
  page,
  request,
}) => {
  const tab = await openMeTab(page);
  const uploads = requestsTo(page, 'POST', uploadPath);
  const nicknames = requestsTo(page, 'PUT', nicknamePath);
  await tab.infoEntry.click();
  const info = new ProfileInfoPage(page);
  await info.pickAvatar({ name: 'avatar.gif', mimeType: 'image/gif', buffer: Buffer.from('GIF89a....') });
  await expect(info.toast).toHaveText('Select a JPEG or PNG image');
  // 2 MB is 2 × 1024 × 1024 = 2,097,152 bytes, so this file is one byte over the limit. Its type
  // is an accepted one, which leaves the size as the difference from the GIF case.
  await info.pickAvatar({ name: 'big.png', mimeType: 'image/png', buffer: Buffer.alloc(2_097_153, 1) });
  await expect(info.toast).toHaveText('Use a JPEG or PNG image up to 2 MB');
  await info.enterNickname('   ');
  await expect(info.nicknameError).toHaveText('Nickname is required');
  // The refused name leaves the sheet open with its error, so it has to be closed before the next
  // steps.
  await page.getByTestId('profile-nickname-cancel').click();
  // Both counts are taken before the review case below, which does not say whether a request is
  // sent.
  expect(uploads).toHaveLength(0);
  expect(nicknames).toHaveLength(0);

  // The review is switched on behind the app's back, while the page is already open, so the
  // refusal appears only when the next change is tried.
  const held = await request.post(`${backendUrl}/__control/profile/review`, {
    data: { walletAccount: 'CV10001', underReview: true },
  });
  expect(held.ok()).toBe(true);
  await info.enterNickname('Reviewed');
  await expect(info.toast).toHaveText(
    'Your nickname or avatar is under review. Please wait for the review to finish',
  );
  // The refused name must not stay on screen: the row still shows the seeded one.
  await expect(info.nickname).toHaveText(buyer.nickname);
});

test('a lost reply of the nickname change: the same name again carries the same key and is done once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const tab = await openMeTab(page);
  const sent = requestsTo(page, 'PUT', nicknamePath);
  await tab.infoEntry.click();
  const info = new ProfileInfoPage(page);
  // The fault covers one reply only, so the first PUT is carried out without an answer and the
  // second one is answered.
  await faults.set({ kind: 'lostReply', method: 'PUT', path: nicknamePath, times: 1 });
  // No profile event reaches the app meanwhile, so only the retry can tell it the outcome.
  await faults.dropSockets(20_000);
  await info.enterNickname('Lost once');
  await expect(info.toast).toBeVisible();
  // The app cannot know yet that the change was made, so it keeps showing the old name.
  await expect(info.nickname).toHaveText(buyer.nickname);
  await info.enterNickname('Lost once');
  await expect(info.toast).toHaveText('Updated successfully');
  // Returns the key of the single change the backend performed. Both recorded PUTs must carry that
  // key; a fresh key on the second try would count as a new change.
  const key = await faults.expectPerformedOnce('PUT', nicknamePath);
  expect(sent.map((request) => request.headers()['idempotency-key'])).toEqual([key, key]);
  await info.back.click();
  await expect(tab.nickname).toHaveText('Lost once');
});

test('a lost reply of the avatar change: the same image again uploads nothing and is set once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const tab = await openMeTab(page);
  const uploads = requestsTo(page, 'POST', uploadPath);
  const changes = requestsTo(page, 'PUT', avatarPath);
  await tab.infoEntry.click();
  const info = new ProfileInfoPage(page);
  await faults.set({ kind: 'lostReply', method: 'PUT', path: avatarPath, times: 1 });
  await info.pickAvatar(avatarPng);
  await info.previewConfirm.click();
  await expect(info.toast).toBeVisible();
  // The row must lose the aria-disabled attribute altogether before the image can be picked again;
  // a value of 'false' would still fail here.
  await expect(info.avatarRow).not.toHaveAttribute('aria-disabled');
  await info.pickAvatar(avatarPng);
  await info.previewConfirm.click();
  await expect(info.toast).toHaveText('Updated successfully');
  const key = await faults.expectPerformedOnce('PUT', avatarPath);
  expect(changes.map((request) => request.headers()['idempotency-key'])).toEqual([key, key]);
  // Two PUTs but one upload session: the second try reuses the file uploaded by the first.
  expect(uploads).toHaveLength(1);
  await info.back.click();
  await expect(tab.avatar.locator('img')).toHaveAttribute('src', /^data:image\/png/);
});

test('every page of the Me tab fits 360 px in all four languages', async ({ page }) => {
  // Triples the time limit: each of the four languages takes seven measurements, 28 in all.
  test.slow();
  await page.setViewportSize({ width: 360, height: 740 });
  const tab = await openMeTab(page);
  // Measures the page's scroll width once the frames are drawn, so a layout still in the old
  // language is not measured. Content wider than the viewport raises the value above 360, and the
  // label names the screen in the failure.
  const fits = async (what: string) => {
    await framesDrawn(page);
    const width = await page.evaluate(() => document.documentElement.scrollWidth);
    expect(width, what).toBeLessThanOrEqual(360);
  };
  // Each round starts and ends on the Me tab, which lets the next one begin with the settings
  // entry. English comes last, after the three translations.
  for (const language of ['zh-CN', 'hi', 'vi', 'en'] as const) {
    await tab.settingsEntry.click();
    const settings = new ProfileSettingsPage(page);
    await settings.language.click();
    await page.getByTestId(`language-${language}`).click();
    await page.getByTestId('language-save-button').click();
    await expect(settings.root).toBeVisible();
    await fits(`settings in ${language}`);
    await settings.terms.click();
    for (const index of [0, 1, 2]) {
      await page.getByTestId(`license-tab-${index}`).click();
      await fits(`terms tab ${index} in ${language}`);
    }
    // The first step back leaves the terms and the second leaves the settings. Two are enough
    // although three tabs were clicked, so changing tabs must not add history entries.
    await page.goBack();
    await page.goBack();
    await expect(tab.root).toBeVisible();
    await fits(`Me tab in ${language}`);
    await tab.infoEntry.click();
    await expect(page.getByTestId('ProfileInfoPage')).toBeVisible();
    await fits(`profile information in ${language}`);
    await page.goBack();
    await tab.menu(7).click();
    await expect(page.getByTestId('FeedbackV357Page')).toBeVisible();
    await fits(`feedback in ${language}`);
    await page.goBack();
    await expect(tab.root).toBeVisible();
  }
});
