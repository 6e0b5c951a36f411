/*
 * Drives the login screen end to end in a Chinese browser: registration, sign-in by code and by
 * password, a retried sign-in, password recovery, the language switch, the redirect target and
 * keyboard-only use. Each test acts through page objects and judges by what the page shows and by
 * the URL it lands on. Verification codes are read back from the local backend, which also reports
 * how often a write was performed. The tests change accounts there, so they depend on the reset
 * that runs before each one.
 */
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { ForgotPasswordPage } from './pages/forgot_password_page';
import { LanguagePage } from './pages/language_page';
import { LoginPage } from './pages/login_page';
import { lastVerificationCode, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';

/**
 * The buyer signs in with the seeded password; the seller is the account whose password the
 * recovery test replaces.
 */
const buyer = demoAccount('buyer');
const seller = demoAccount('seller');

// The device speaks Chinese, so the app starts in Chinese (the server's texts are Chinese too).
test.use({ locale: 'zh-CN', failOnPageErrors: true });

// Without the reset, a repeated run would meet the phone numbers already registered and the
// seller's password already changed.
test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test('registers a new account by phone with a code, then signs in with a code', async ({ page, request }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.mode('register').click();
  await expect(login.method('phone')).toHaveAttribute('aria-checked', 'true');
  await expect(page.getByTestId('auth-phone-country-selector')).toContainText('+86');
  await login.phone.fill('13900000123');
  await login.codeButton.click();
  // The button turns into a countdown such as "59s" once the request is accepted, so the code is
  // looked up only after that.
  await expect(login.codeButton).toHaveText(/^\d+s$/);
  await login.code.fill(await lastVerificationCode(request, '+8613900000123', 'REGISTRATION'));
  await expect(page.getByTestId('auth-currency-selector')).toContainText('中国（¥）');
  await login.agreement.click();
  await login.submit.click();
  await expect(appMessage(page)).toHaveText('注册成功，请登录');
  // After registering, the form itself switches to login and keeps the phone but drops the used
  // code, which is why the steps below request a new code without filling in the phone again.
  await expect(login.mode('login')).toHaveAttribute('aria-pressed', 'true');
  await expect(login.phone).toHaveValue('13900000123');
  await expect(login.code).toHaveValue('');

  // The new account signs in with a login code.
  await login.codeButton.click();
  // The lookup polls until the latest code for this number has the LOGIN purpose, so the
  // registration code sent earlier can't be picked up by mistake.
  await login.code.fill(await lastVerificationCode(request, '+8613900000123', 'LOGIN'));
  await login.submit.click();
  await expect(page).toHaveURL(/\/$/);
});

test(
  'registers a new account with a Vietnamese phone number picked in the country sheet',
  { tag: '@dev-server' },
  async ({ page, request }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.mode('register').click();
    await login.phoneCountrySelector.click();
    // Country options are keyed by currency code, so VND here selects the calling code +84, while
    // the account's currency is picked separately further down.
    await login.phoneCountryOption('VND').click();
    await expect(login.phoneCountrySelector).toContainText('+84');
    // The number goes in without a leading zero: +84 and 912345678 join to the +84912345678 under
    // which the code is looked up.
    await login.phone.fill('912345678');
    await login.codeButton.click();
    await expect(login.codeButton).toHaveText(/^\d+s$/);
    await login.code.fill(await lastVerificationCode(request, '+84912345678', 'REGISTRATION'));
    await login.currencySelector.click();
    await login.currencyOption('VND').click();
    await expect(login.currencySelector).toContainText('越南（₫）');
    await login.agreement.click();
    await login.submit.click();
    await expect(appMessage(page)).toHaveText('注册成功，请登录');

    // The new account signs in with a login code sent to the same Vietnamese number.
    await expect(login.phoneCountrySelector).toContainText('+84');
    await login.codeButton.click();
    await login.code.fill(await lastVerificationCode(request, '+84912345678', 'LOGIN'));
    await login.submit.click();
    await expect(page).toHaveURL(/\/$/);
  },
);

// The loop registers one test per pair while the file loads, and the method in the title keeps the
// two titles distinct. "as const" keeps the method names as literal types instead of widening them
// to string.
for (const [method, identity] of [
  ['email', buyer.email],
  ['account', buyer.walletAccount],
] as const) {
  test(`signs a demo user in by ${method} and password`, async ({ page }) => {
    const login = new LoginPage(page);
    await login.open();
    await login.signInWithPassword(method, identity, buyer.loginPassword);
    await expect(page).toHaveURL(/\/$/);
    await expect(page.getByTestId('LoginPage')).toHaveCount(0);
  });
}

test('a sign-in whose reply is lost after it was done signs in once when pressed again', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  // Only the first sign-in request loses its reply, so the second press can get through.
  await faults.set({ kind: 'lostReply', method: 'POST', path: '/app/v1/public/sessions', times: 1 });
  const sentKeys: (string | undefined)[] = [];
  // Listening starts before the page opens, so every sign-in request is recorded, with its key, in
  // the order sent.
  page.on('request', (sent) => {
    if (sent.method() === 'POST' && new URL(sent.url()).pathname === '/app/v1/public/sessions') {
      sentKeys.push(sent.headers()['idempotency-key']);
    }
  });
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(appMessage(page)).toHaveText('网络连接失败，请检查网络后重试');
  await expect(page).toHaveURL(/\/login$/);
  // One performed write despite the network error on screen shows that the request reached the
  // backend and only the answer was missing.
  expect(await faults.writes('POST', '/app/v1/public/sessions')).toMatchObject({ performed: 1, replayed: 0 });

  // The page kept its request: pressing again sends it with the same key, and the backend answers
  // it from its record instead of signing in a second time.
  await login.submit.click();
  await expect(page).toHaveURL(/\/$/);
  const key = await faults.expectPerformedOnce('POST', '/app/v1/public/sessions');
  // Exactly two sends with one key: a fresh key on the second press or an extra automatic retry
  // would both fail here.
  expect(sentKeys).toEqual([key, key]);
  expect(await faults.writes('POST', '/app/v1/public/sessions')).toMatchObject({ replayed: 1 });
});

test('a wrong password shows the server’s message and keeps the form', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.signInWithPassword('account', buyer.walletAccount, 'Wrong@2026');
  await expect(appMessage(page)).toHaveText('账号或登录凭证错误');
  await expect(page).toHaveURL(/\/login$/);
  // The account stays filled in and the button usable, so the user can correct the password and
  // try again at once.
  await expect(login.account).toHaveValue(buyer.walletAccount);
  await expect(login.submit).toBeEnabled();
});

test('recovers the password with a code and signs in with the new one', async ({ page, request }) => {
  const login = new LoginPage(page);
  await login.open();
  await login.forgotPassword.click();
  await expect(page).toHaveURL(/\/forgot-password$/);
  const recovery = new ForgotPasswordPage(page);
  await expect(recovery.method('phone')).toHaveAttribute('aria-checked', 'true');
  await recovery.phone.fill(seller.mobile);
  await recovery.codeButton.click();
  // The mask keeps the first three and last four digits of the seller's number.
  await expect(recovery.destinationMasked).toHaveText('138****0002');
  await recovery.code.fill(
    await lastVerificationCode(request, `+${seller.callingCode}${seller.mobile}`, 'PASSWORD_RESET'),
  );
  await recovery.newPassword.fill('Renewed2027');
  await recovery.confirmPassword.fill('Renewed2027');
  await recovery.submit.click();
  await expect(appMessage(page)).toHaveText('登录密码修改成功');
  await expect(page).toHaveURL(/\/login$/);

  await login.signInWithPassword('account', seller.walletAccount, 'Renewed2027');
  await expect(page).toHaveURL(/\/$/);
});

test('switching to English and back to Chinese changes the texts and survives a reload', async ({ page }) => {
  const login = new LoginPage(page);
  const languages = new LanguagePage(page);
  await login.open();
  await expect(login.submit).toHaveText('登录');

  await login.languageEntry.click();
  await expect(languages.title).toHaveText('语言设置');
  await expect(languages.row('zh-CN')).toHaveAttribute('aria-checked', 'true');
  await languages.choose('en');
  await expect(page).toHaveURL(/\/login$/);
  await expect(login.submit).toHaveText('Log in');
  await expect(page.getByText('Save more and earn more')).toBeVisible();
  await expect(page.locator('html')).toHaveAttribute('lang', 'en-US');

  // The browser's locale is still zh-CN, so English after the reload can only come from the
  // remembered choice.
  await page.reload();
  await expect(login.submit).toHaveText('Log in');

  await login.languageEntry.click();
  await expect(languages.title).toHaveText('Language');
  await languages.choose('zh-CN');
  await expect(login.submit).toHaveText('登录');
  // This reload shows that the stored English was replaced, not merely overridden until the next
  // load.
  await page.reload();
  await expect(login.submit).toHaveText('登录');
  await expect(page.getByText('不仅省钱，还能赚钱')).toBeVisible();
});

test('signing in on a login page with a redirect lands on the target', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open('/profile/info');
  await login.signInWithPassword('account', buyer.walletAccount, buyer.loginPassword);
  await expect(page).toHaveURL(/\/profile\/info$/);
});

test('the login form can be filled and submitted with the keyboard alone', async ({ page }) => {
  const login = new LoginPage(page);
  await login.open();
  // The method radios are one Tab stop, on the checked one; the arrow keys move to the account method.
  const phoneMethod = login.method('phone');
  // Twelve Tabs are an upper bound for reaching the radios; if the loop runs out, the focus
  // assertion after it fails.
  for (let step = 0; step < 12; step += 1) {
    await page.keyboard.press('Tab');
    if (await phoneMethod.evaluate((element) => element === document.activeElement)) break;
  }
  await expect(phoneMethod).toBeFocused();
  // Two presses are needed because one other method lies between phone and account.
  await page.keyboard.press('ArrowRight');
  await page.keyboard.press('ArrowRight');
  const accountMethod = login.method('account');
  await expect(accountMethod).toBeFocused();
  // Moving the focus also selects the radio, so no Space or Enter is needed before tabbing on to
  // the account field.
  await expect(accountMethod).toHaveAttribute('aria-checked', 'true');
  await page.keyboard.press('Tab');
  await expect(login.account).toBeFocused();
  // Typed keys go to whatever has the focus, so each field's focus is asserted before typing.
  await page.keyboard.type(buyer.walletAccount);
  await page.keyboard.press('Tab');
  await expect(login.password).toBeFocused();
  await page.keyboard.type(buyer.loginPassword);
  // Enter in the password field submits the form without reaching the button.
  await page.keyboard.press('Enter');
  await expect(page).toHaveURL(/\/$/);
});
