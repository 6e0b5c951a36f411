/*
 * These browser tests drive the security centre and the two password forms behind it, then ask the
 * backend whether the outcome shown on the page is real. A test signs in through the helpers,
 * reaches a form from the centre or from a guard on another page, and submits it. The backend
 * holds the state that tests share, so it is reset before each one. Lost replies are injected
 * through the fault control, which also confirms that a repeated submit was carried out a single
 * time.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../local_backend/seed.ts';
import { signIn as signInAs } from './support/sign_in';
import { ProfileTab } from './pages/profile_pages';
import { PasswordSecurityPage, SecurityCenterPage } from './pages/security_pages';
import { SellPage } from './pages/sell_page';
import { resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { sentCode, setSecurityState, signsIn } from './support/profile_security';
import { framesDrawn } from './support/settled';
import { expect, test } from './support/test';

// The security centre, the login-password page and the funds-password page, against the local backend.

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
/**
 * Twelve characters with letters and digits, so it passes the form's own rule (8–64 characters,
 * both kinds) and the change reaches the backend.
 */
const newLoginPassword = 'Changed2026x';
const loginPasswordPath = '/app/v1/login-passwords';
const paymentPasswordPath = '/app/v1/payment-passwords';

// The tests change passwords and security flags of the same two demo accounts. Without the reset,
// a changed login password would make the next sign-in with the seeded one fail.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Returns only when the bottom navigation is visible, because callers click its tabs straight
 * away.
 */
async function signIn(page: Page, account: DemoAccount): Promise<void> {
  await signInAs(page, account, { landing: null });
  // A fresh context fetches the app cold (unbundled on the dev server): allow for it.
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible({ timeout: 20_000 });
}

/** Signs in and opens the security centre from the Me tab. */
async function openCentre(page: Page, account: DemoAccount = buyer): Promise<SecurityCenterPage> {
  await signIn(page, account);
  await page.getByTestId('bottom-nav-me').click();
  await new ProfileTab(page).menu(2).click();
  const centre = new SecurityCenterPage(page);
  // Item 4 is the funds-password row and item 0 the login-password row. Waiting here lets callers
  // click a row or read a status at once.
  await expect(centre.item(4)).toBeVisible();
  return centre;
}

/**
 * A new context has its own cookies and storage, so this is a separate session of the same
 * account, not a second tab. The caller closes the returned context.
 */
async function secondSignedInPage(browser: Browser, account: DemoAccount) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page, account);
  return { context, page };
}

/**
 * The returned array is live: the listener keeps pushing into it after the function has returned.
 * Call it before the action under test, since earlier requests are not recorded. The path must
 * match exactly, while a query string is ignored.
 */
function requestsTo(page: Page, method: string, path: string): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    if (request.method() === method && new URL(request.url()).pathname === path) sent.push(request);
  });
  return sent;
}

/**
 * Fills the form but leaves the submit to the caller, so that a fault can be set between the code
 * request and the change itself.
 */
async function changeLoginPassword(
  page: Page,
  request: Parameters<typeof sentCode>[0],
): Promise<PasswordSecurityPage> {
  const form = new PasswordSecurityPage(page, 'login');
  // The page masks the number, keeping the first three and last four digits, while the code below
  // is looked up by the full number with its country prefix.
  await expect(form.statusSubtitle).toHaveText('138****0001');
  await form.sendCode.click();
  // The countdown shows that the page has moved on from the click. Reading the code without this
  // wait would race the request that sends it.
  await expect(form.sendCode).toHaveText(/Resend in \d+s/);
  const code = await sentCode(request, '+8613800000001', 'LOGIN_PASSWORD_CHANGE');
  await form.code.fill(code);
  await form.password.fill(newLoginPassword);
  await form.confirmation.fill(newLoginPassword);
  return form;
}

test('the buyer changes the login password with an SMS code; every session ends', async ({
  page,
  request,
  browser,
}) => {
  test.slow();
  // The second session has to exist before the change, or the end of this test would not show that
  // other sessions are ended too.
  const other = await secondSignedInPage(browser, buyer);
  const centre = await openCentre(page);
  for (const index of [0, 1, 2, 3, 4]) await expect(centre.item(index)).toBeVisible();
  await expect(centre.status(0)).toHaveText('Set');
  await expect(centre.desc(1)).toHaveText('138****0001');
  await centre.item(0).click();
  const form = await changeLoginPassword(page, request);
  await form.submit.click();
  await expect(page.getByTestId('app-message-overlay')).toHaveText('Login password changed');
  await expect(page).toHaveURL(/\/login/);
  // Both directions are needed: the first check alone would also pass if the old password still
  // worked beside the new one.
  expect(await signsIn(request, buyer.walletAccount, newLoginPassword)).toBe(true);
  expect(await signsIn(request, buyer.walletAccount, buyer.loginPassword)).toBe(false);

  // The device signed in before meets an ended session at its next request.
  await other.page.getByTestId('bottom-nav-me').click();
  await other.page.reload();
  await expect(other.page).toHaveURL(/\/login/);
  await other.context.close();
});

test('the login-password checks show their text and send nothing', async ({ page }) => {
  const centre = await openCentre(page);
  await centre.item(0).click();
  const form = new PasswordSecurityPage(page, 'login');
  // Recording starts before the first submit, so a request let through by any of the three checks
  // would be counted.
  const sent = requestsTo(page, 'PUT', loginPasswordPath);
  // Five digits beside a valid, matching password pair: the code is the only thing wrong in this
  // first submit.
  await form.code.fill('12345');
  await form.password.fill('abcd1234');
  await form.confirmation.fill('abcd1234');
  await form.submit.click();
  await expect(form.error).toHaveText('Enter the six-digit verification code');
  await form.code.fill('123456');
  // Eight letters and no digit. The confirmation still holds abcd1234, so the two fields differ as
  // well; the expected text shows that the password rule is reported before the mismatch.
  await form.password.fill('abcdefgh');
  await form.submit.click();
  await expect(form.error).toHaveText('Password must be 8–64 characters and include letters and numbers');
  await form.password.fill('abcd1234');
  // The only difference is a trailing space, so the comparison must not trim its input.
  await form.confirmation.fill('abcd1234 ');
  await form.submit.click();
  await expect(form.error).toHaveText('The passwords do not match');
  expect(sent).toHaveLength(0);
});

test('a lost reply of the login-password change: the retry meets the ended session and lands on sign-in, which says so', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const centre = await openCentre(page);
  await centre.item(0).click();
  const form = await changeLoginPassword(page, request);
  // Set after the code was sent and limited to one PUT: the first submit loses its reply, and the
  // second one gets a real answer.
  await faults.set({ kind: 'lostReply', method: 'PUT', path: loginPasswordPath, times: 1 });
  await form.submit.click();
  // Waiting for the error makes sure the first attempt is over before the second click.
  await expect(form.error).toBeVisible();
  await form.submit.click();
  await expect(page).toHaveURL(/\/login/);
  await expect(page.getByTestId('app-message-overlay')).toHaveText(
    'Your login password may have been changed. Sign in with the new password',
  );
  // Two submits were made, but the change may have been carried out only once. The sign-ins below
  // confirm that it did take effect, although the page never received the first reply.
  await faults.expectPerformedOnce('PUT', loginPasswordPath);
  expect(await signsIn(request, buyer.walletAccount, newLoginPassword)).toBe(true);
  expect(await signsIn(request, buyer.walletAccount, buyer.loginPassword)).toBe(false);
});

test('@dev-server the seller without a funds password sets it from the guard of Publish; the centre then reads Set', async ({
  page,
  request,
}) => {
  // Without this flag the publish click would not be stopped by the prerequisite dialog.
  await setSecurityState(request, seller.walletAccount, { paymentPassword: false });
  await signIn(page, seller);
  const sell = new SellPage(page);
  await sell.open();
  await sell.amount.fill('800');
  await sell.minimum.fill('50');
  await sell.publish.click();
  await expect(page.getByTestId('fund-operation-prerequisite-dialog')).toBeVisible();
  await page.getByTestId('fund-prerequisite-password').click();
  const funds = new PasswordSecurityPage(page, 'fund');
  await expect(funds.statusWord).toHaveText('Not set');
  await expect(funds.submit).toHaveText('Confirm Setup');
  // The seller has a login password: it is asked for.
  await funds.loginPassword.fill(seller.loginPassword);
  await funds.password.fill('112233');
  await funds.confirmation.fill('112233');
  await funds.submit.click();
  await expect(page.getByTestId('app-message-overlay')).toHaveText('Funds password set successfully');
  await expect(page).toHaveURL('/trading/sell');
  // The amounts are not filled in again: 800 and 50 were entered before the detour to the password
  // page, and publishing goes on from there.
  await sell.publish.click();
  await expect(page).toHaveURL(/\/trading\/sell-detail\?adNo=/);

  // A full page load, so the status read next cannot be left over from state in memory.
  await page.goto('/profile/security');
  await expect(new SecurityCenterPage(page).status(4)).toHaveText('Set');
});

test('the centre reads Set without reopening; a wrong login password is refused', async ({
  page,
  request,
}) => {
  await setSecurityState(request, buyer.walletAccount, { paymentPassword: false });
  const centre = await openCentre(page);
  await expect(centre.status(4)).toHaveText('Not set');
  await centre.item(4).click();
  const funds = new PasswordSecurityPage(page, 'fund');
  await funds.loginPassword.fill(buyer.loginPassword);
  // Five digits in both fields: they match, so the length is what gets refused.
  await funds.password.fill('12345');
  await funds.confirmation.fill('12345');
  await funds.submit.click();
  await expect(funds.error).toHaveText('Enter a 6-digit funds password');
  await funds.password.fill('123456');
  await funds.confirmation.fill('123456');
  await funds.submit.click();
  // The successful submit leads back to the centre. The page object from before still works
  // because its locators are resolved again at each use, and nothing is reloaded here.
  await expect(centre.status(4)).toHaveText('Set');

  await centre.item(4).click();
  // The same row now opens the form for a change, since a funds password exists.
  await expect(funds.submit).toHaveText('Confirm Change');
  // The new funds password is well formed and confirmed, which leaves the login password as the
  // only reason for a refusal.
  await funds.loginPassword.fill('not-my-password');
  await funds.password.fill('654321');
  await funds.confirmation.fill('654321');
  await funds.submit.click();
  await expect(funds.error).toHaveText('Incorrect login password');
});

test('a lost reply of the funds password: the same request again is done once and the page leaves', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  await setSecurityState(request, buyer.walletAccount, { paymentPassword: false });
  const centre = await openCentre(page);
  await centre.item(4).click();
  const funds = new PasswordSecurityPage(page, 'fund');
  // Listening starts before the fault and the first submit, so both attempts are captured with
  // their headers.
  const sent = requestsTo(page, 'POST', paymentPasswordPath);
  await faults.set({ kind: 'lostReply', method: 'POST', path: paymentPasswordPath, times: 1 });
  await funds.loginPassword.fill(buyer.loginPassword);
  await funds.password.fill('123456');
  await funds.confirmation.fill('123456');
  await funds.submit.click();
  await expect(funds.error).toBeVisible();
  // No field is touched between the two submits: the retry has to be the same request, not a new
  // one.
  await funds.submit.click();
  await expect(centre.status(4)).toHaveText('Set');
  const key = await faults.expectPerformedOnce('POST', paymentPasswordPath);
  // This one comparison pins two facts: exactly two requests were sent, and both carried the key
  // under which the backend did the work. A fresh key for the retry would fail here.
  expect(sent.map((sentRequest) => sentRequest.headers()['idempotency-key'])).toEqual([key, key]);
});

test('the security pages fit 360 px in all four languages', async ({ page, request }) => {
  // Every page in four languages: a long walk when the workers share the machine.
  test.slow();
  // Without a funds password the row opens the setup form, which is the variant measured below.
  await setSecurityState(request, buyer.walletAccount, { paymentPassword: false });
  await page.setViewportSize({ width: 360, height: 740 });
  const centre = await openCentre(page);
  // Measures after frames have been drawn, so the layout is that of the new page. Content 372 px
  // wide would give a scrollWidth of 372 and fail, with the label naming the page and language.
  const fits = async (what: string) => {
    await framesDrawn(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth), what).toBeLessThanOrEqual(360);
  };
  // Elements are found by test id throughout the loop, as visible texts change with the language.
  for (const language of ['zh-CN', 'hi', 'vi', 'en'] as const) {
    await page.goto('/language');
    await page.getByTestId(`language-${language}`).click();
    await page.getByTestId('language-save-button').click();
    await page.goto('/profile/security');
    await expect(centre.item(4)).toBeVisible();
    await fits(`centre in ${language}`);
    await centre.item(0).click();
    await expect(page.getByTestId('LoginPasswordSecurityPage')).toBeVisible();
    await fits(`login password in ${language}`);
    // Back to the centre, because the funds-password row is clicked from there.
    await page.goBack();
    await centre.item(4).click();
    await expect(page.getByTestId('FundPasswordSecurityPage')).toBeVisible();
    await fits(`funds password in ${language}`);
  }
});
