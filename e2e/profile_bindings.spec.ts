/*
 * Tests binding and unbinding of contacts, the authenticator app and the removal of login devices,
 * in the browser against the local backend. Most tests open the security centre or the devices
 * page through a helper, fetch the code the backend issued, submit it and read the result from the
 * message overlay and the page. Lost-reply tests repeat the same action and check that the backend
 * performed it once. The backend is reset before each test, since bindings and sessions are
 * changed for real.
 */
import type { Browser, Page, Request } from '@playwright/test';
import { demoAccount, type DemoAccount } from '../local_backend/seed.ts';
import { signIn as signInAs } from './support/sign_in';
import { ProfileSettingsPage, ProfileTab } from './pages/profile_pages';
import {
  AuthenticatorPage,
  ContactBindingPage,
  LoginDevicesPage,
  SecurityCenterPage,
} from './pages/security_pages';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { authenticatorCode, sentCode } from './support/profile_security';
import { framesDrawn } from './support/settled';
import { expect, test } from './support/test';

// Phone and e-mail binding, the authenticator app and the login devices, against the local backend.

const buyer = demoAccount('buyer');
/**
 * A function and not a constant, because some tests work with more than one page.
 */
const message = (page: Page) => page.getByTestId('app-message-overlay');

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

async function signIn(page: Page, account: DemoAccount = buyer): Promise<void> {
  await signInAs(page, account, { landing: null });
  // A fresh context fetches the app cold (unbundled on the dev server): allow for it.
  await expect(page.getByTestId('app-bottom-navigation')).toBeVisible({ timeout: 20_000 });
}

/**
 * Signs in as the buyer and walks to the centre through the Me tab, so the Me tab is behind it in
 * the history. Waiting for a row means callers can click at once.
 */
async function openCentre(page: Page): Promise<SecurityCenterPage> {
  await signIn(page);
  await page.getByTestId('bottom-nav-me').click();
  await new ProfileTab(page).menu(2).click();
  const centre = new SecurityCenterPage(page);
  await expect(centre.item(4)).toBeVisible();
  return centre;
}

/** Back to the centre and into the row's page again. */
async function reopen(page: Page, centre: SecurityCenterPage, row: number): Promise<void> {
  // Works only when the centre is the previous history entry, as it is after a click on one of its
  // rows. Opening the page anew clears what the form held, such as a running countdown.
  await page.goBack();
  await expect(centre.item(row)).toBeVisible();
  await centre.item(row).click();
}

/**
 * A string must equal the whole pathname, while a pattern may match part of it and so can cover
 * several routes. The array returned is the one the listener goes on filling, beginning with the
 * first request after this call.
 */
function requestsTo(page: Page, method: string, path: string | RegExp): Request[] {
  const sent: Request[] = [];
  page.on('request', (request) => {
    const pathname = new URL(request.url()).pathname;
    if (request.method() === method && (typeof path === 'string' ? pathname === path : path.test(pathname))) {
      sent.push(request);
    }
  });
  return sent;
}

test('@dev-server the buyer unbinds the phone and binds another one with their codes', async ({
  page,
  request,
}) => {
  const centre = await openCentre(page);
  await centre.item(1).click();
  const phone = new ContactBindingPage(page, 'phone');
  // The mask keeps the first three and last four digits: 13800000001 is shown as 138****0001.
  await expect(phone.statusSubtitle).toHaveText('138****0001');
  await expect(phone.submit).toHaveText('Unbind');
  await phone.sendCode.click();
  // Codes are looked up by full number with country code and by purpose, so an unbinding code is
  // not taken for a binding one.
  await phone.code.fill(await sentCode(request, '+8613800000001', 'CONTACT_UNBIND_MOBILE'));
  await phone.submit.click();
  await expect(message(page)).toHaveText('Phone not bound');
  await expect(phone.submit).toHaveText('Confirm Binding');
  // The countdown of the unbinding code runs on; a page opened anew has none.
  await reopen(page, centre, 1);

  // The number is typed without a country code; the backend files the code under +8613800000009.
  await phone.contact.fill('13800000009');
  await phone.sendCode.click();
  await phone.code.fill(await sentCode(request, '+8613800000009', 'CONTACT_BIND_MOBILE'));
  await phone.submit.click();
  await expect(message(page)).toHaveText('Phone bound successfully');
  await expect(phone.statusSubtitle).toHaveText('138****0009');
  // The used code must be gone from the field, as the same page now offers unbinding and would
  // need a new one.
  await expect(phone.code).toHaveValue('');
  await page.goBack();
  await expect(centre.desc(1)).toHaveText('138****0009');
});

test('the buyer unbinds the e-mail and binds another one', async ({ page, request }) => {
  const centre = await openCentre(page);
  await centre.item(2).click();
  const email = new ContactBindingPage(page, 'email');
  await email.sendCode.click();
  await email.code.fill(await sentCode(request, buyer.email, 'CONTACT_UNBIND_EMAIL'));
  await email.submit.click();
  await expect(message(page)).toHaveText('Email not bound');
  await reopen(page, centre, 2);
  // The spaces are typed on purpose: the code is then looked up under the trimmed address, which
  // fails if they were sent along.
  await email.contact.fill('  fresh@demo.cvwallet.local ');
  await email.sendCode.click();
  await email.code.fill(await sentCode(request, 'fresh@demo.cvwallet.local', 'CONTACT_BIND_EMAIL'));
  await email.submit.click();
  await expect(message(page)).toHaveText('Email bound successfully');
  await page.goBack();
  // Only the first letter of the name survives the mask, while the domain is shown in full.
  await expect(centre.desc(2)).toHaveText('f***@demo.cvwallet.local');
});

test('bad contacts and codes show their text and send nothing', async ({ page, request }) => {
  const centre = await openCentre(page);
  const sent = [
    ...requestsTo(page, 'POST', '/app/v1/contact-bindings/verification-codes'),
    ...requestsTo(page, 'PUT', /^\/app\/v1\/contact-bindings\//),
  ];
  await centre.item(1).click();
  const phone = new ContactBindingPage(page, 'phone');
  // Five digits, one short of a full code, so the form's own length check answers.
  await phone.code.fill('12345');
  await phone.submit.click();
  await expect(phone.error).toHaveText('Enter the six-digit verification code');
  expect(sent).toHaveLength(0);
  // Unbinds the phone with a real code, because the page offers binding a new number only when
  // none is bound.
  await phone.sendCode.click();
  await phone.code.fill(await sentCode(request, '+8613800000001', 'CONTACT_UNBIND_MOBILE'));
  await phone.submit.click();
  await expect(phone.submit).toHaveText('Confirm Binding');
  await reopen(page, centre, 1);
  const before = sent.length;
  await phone.contact.fill('123');
  await phone.sendCode.click();
  await expect(phone.error).toHaveText('Enter a valid phone number');
  // This code has the right length, so the error can only be about the phone number, which is
  // still '123'.
  await phone.code.fill('123456');
  await phone.submit.click();
  await expect(phone.error).toHaveText('Enter a valid phone number');
  await page.goBack();
  await centre.item(2).click();
  const email = new ContactBindingPage(page, 'email');
  await expect(email.submit).toHaveText('Unbind');
  expect(sent).toHaveLength(before);
});

test('a lost reply of the phone binding: the retry carries the same ids and binds once', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const centre = await openCentre(page);
  await centre.item(1).click();
  const phone = new ContactBindingPage(page, 'phone');
  await phone.sendCode.click();
  await phone.code.fill(await sentCode(request, '+8613800000001', 'CONTACT_UNBIND_MOBILE'));
  await phone.submit.click();
  await expect(phone.submit).toHaveText('Confirm Binding');
  await reopen(page, centre, 1);
  // Recording starts after the unbinding, so the list holds only the attempts to bind the new
  // number.
  const binds = requestsTo(page, 'PUT', '/app/v1/contact-bindings/MOBILE');
  await phone.contact.fill('13800000009');
  await phone.sendCode.click();
  await phone.code.fill(await sentCode(request, '+8613800000009', 'CONTACT_BIND_MOBILE'));
  // Armed right before the submit, once the code has been fetched, so that it hits the binding
  // itself.
  await faults.set({ kind: 'lostReply', method: 'PUT', path: '/app/v1/contact-bindings/MOBILE', times: 1 });
  await phone.submit.click();
  await expect(phone.error).toBeVisible();
  // Nothing is typed again between the two submits: the retry sends the same number and code.
  await phone.submit.click();
  await expect(message(page)).toHaveText('Phone bound successfully');
  await expect(phone.submit).toHaveText('Unbind');
  // The performed change is looked up by its route pattern, while the listener above matches the
  // actual path ending in MOBILE.
  const key = await faults.expectPerformedOnce('PUT', '/app/v1/contact-bindings/:contactType');
  // The list must hold exactly two requests. Both carry the performed key, and the second repeats
  // the trace id of the first.
  expect(binds.map((sent) => [sent.headers()['idempotency-key'], sent.headers()['x-trace-id']])).toEqual([
    [key, binds[0]?.headers()['x-trace-id']],
    [key, binds[0]?.headers()['x-trace-id']],
  ]);
});

test('@dev-server the buyer links the authenticator with the code for the secret on screen, and unlinks it', async ({
  page,
  request,
}) => {
  const centre = await openCentre(page);
  await expect(centre.status(3)).toHaveText('Not enabled');
  await centre.item(3).click();
  const authenticator = new AuthenticatorPage(page);
  await expect(authenticator.qr).toBeVisible();
  // textContent may return null, which becomes an empty string and then fails the pattern check on
  // the next line instead of causing a confusing error later.
  const secret = (await authenticator.secret.locator('span').first().textContent())?.trim() ?? '';
  // The pattern is the Base32 alphabet, letters A to Z and digits 2 to 7, with at least 16
  // characters.
  expect(secret).toMatch(/^[A-Z2-7]{16,}$/);
  // The code is computed from the secret read off the screen, so the test fails if the page shows
  // a secret other than the one the server expects.
  await authenticator.code.fill(await authenticatorCode(request, secret, 0));
  await authenticator.submit.click();
  await expect(message(page)).toHaveText('Google Authenticator bound successfully');
  // No step back is needed here: after a successful binding the app returns to the centre by
  // itself.
  await expect(centre.status(3)).toHaveText('Bound');

  await centre.item(3).click();
  await expect(authenticator.submit).toHaveText('Delete');
  await authenticator.code.fill(await authenticatorCode(request, secret, 1));
  await authenticator.submit.click();
  await expect(authenticator.qr).toBeVisible();
  await expect(authenticator.submit).toHaveText('Complete Binding');
  // Unlinking starts a new enrolment, and the old secret must not be offered again. The QR code is
  // awaited first so that the new secret is there to read.
  expect((await authenticator.secret.locator('span').first().textContent())?.trim()).not.toBe(secret);
});

test('an expired challenge offers Retry; a lost reply of the binding is answered from its record', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  // Shortens the life of a challenge to two seconds. It has to be set before the authenticator
  // page opens, because that is when the challenge is requested.
  await request.post(`${backendUrl}/__control/profile/enrollment-expiry`, { data: { seconds: 2 } });
  const centre = await openCentre(page);
  await centre.item(3).click();
  const authenticator = new AuthenticatorPage(page);
  await expect(authenticator.qr).toBeVisible();
  // Waits well beyond the two seconds, leaving room for the page to notice that the challenge ran
  // out.
  await expect(authenticator.retry).toBeVisible({ timeout: 10_000 });
  await authenticator.code.fill('123456');
  await authenticator.submit.click();
  await expect(authenticator.error).toHaveText('Incorrect verification code');
  await authenticator.retry.click();
  await expect(authenticator.qr).toBeVisible();
  // Read only after Retry, since the code must fit the challenge now on screen and not the expired
  // one.
  const secret = (await authenticator.secret.locator('span').first().textContent())?.trim() ?? '';
  // Attached after the wrong code was tried, so that attempt stays out of the list and only the
  // two real submits are compared.
  const binds = requestsTo(page, 'POST', '/app/v1/google-authenticators');
  await faults.set({ kind: 'lostReply', method: 'POST', path: '/app/v1/google-authenticators', times: 1 });
  await authenticator.code.fill(await authenticatorCode(request, secret, 0));
  await authenticator.submit.click();
  await expect(authenticator.error).toBeVisible();
  await authenticator.submit.click();
  await expect(message(page)).toHaveText('Google Authenticator bound successfully');
  await expect(centre.status(3)).toHaveText('Bound');
  const key = await faults.expectPerformedOnce('POST', '/app/v1/google-authenticators');
  // Two submits with one key, and one performed binding: the second answer comes from the first
  // one's result.
  expect(binds.map((sent) => sent.headers()['idempotency-key'])).toEqual([key, key]);
});

/**
 * Signs the same buyer in from a separate context, which gives the account a second live session.
 * The context is returned with the page because the caller has to close it.
 */
async function secondSignedInPage(browser: Browser) {
  const context = await browser.newContext();
  const page = await context.newPage();
  await signIn(page);
  return { context, page };
}

/**
 * Signs in itself, so callers must not do so first; that sign-in adds the current session to the
 * list.
 */
async function openDevices(page: Page): Promise<LoginDevicesPage> {
  await signIn(page);
  await page.getByTestId('bottom-nav-me').click();
  await new ProfileTab(page).settingsEntry.click();
  await page.getByTestId('settings-login-devices').click();
  const devices = new LoginDevicesPage(page);
  await expect(devices.root).toBeVisible();
  return devices;
}

test('@dev-server login devices: the other context is removed after Delete and lands on sign-in', async ({
  page,
  browser,
}) => {
  test.slow();
  // The other session must exist before the list is opened. The four cards are the current
  // session, this one and two seeded devices.
  const other = await secondSignedInPage(browser);
  const devices = await openDevices(page);
  await expect(devices.cards).toHaveCount(4);
  await expect(devices.root).toContainText('iPhone 15');
  await expect(devices.root).toContainText('HUAWEI Mate 60');
  // The current session has its check mark instead of a button: one live session can be deleted.
  const live = page.locator(
    '[data-testid^="delete-device-ses_"]:not([data-testid^="delete-device-ses_demo"])',
  );
  await expect(live).toHaveCount(1);
  await live.click();
  // Cancelling must leave all four cards in place, so the removal below is due to the confirmation
  // alone.
  await page.getByTestId('delete-device-cancel').click();
  await expect(devices.cards).toHaveCount(4);
  await live.click();
  await devices.confirm.click();
  await expect(devices.cards).toHaveCount(3);
  await expect(message(page)).toHaveCount(0);

  // The removed session is noticed when its page is next used: the click leads to sign-in instead
  // of the Me tab.
  await other.page.getByTestId('bottom-nav-me').click();
  await expect(other.page).toHaveURL(/\/login/);
  await other.context.close();
});

test('a lost reply of a device removal: the retry removes nothing twice and shows no error', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const devices = await openDevices(page);
  // Three cards here, one fewer than in the test above, because no second context is signed in.
  await expect(devices.cards).toHaveCount(3);
  // The id of the seeded device contains the buyer's user id, so it is built from the seed data.
  const iphone = page.getByTestId(`delete-device-ses_demo_${buyer.userId}_ios`);
  await faults.set({ kind: 'lostReply', method: 'DELETE', path: '/app/v1/sessions/:sessionId', times: 1 });
  await iphone.click();
  await devices.confirm.click();
  await expect(message(page)).toBeVisible();
  // The first message has to disappear before the retry; otherwise the last check for no message
  // could not tell the two attempts apart.
  await expect(message(page)).toHaveCount(0, { timeout: 6000 });
  await iphone.click();
  await devices.confirm.click();
  // The card goes from the list although the backend had already removed the session on the first
  // try: three become two.
  await expect(devices.cards).toHaveCount(2);
  await expect(message(page)).toHaveCount(0);
  await faults.expectPerformedOnce('DELETE', '/app/v1/sessions/:sessionId');
});

test('the binding, authenticator and devices pages fit 360 px in all four languages', async ({ page }) => {
  // Every page in four languages: a long walk when the workers share the machine.
  test.slow();
  await page.setViewportSize({ width: 360, height: 740 });
  await signIn(page);
  // The label holds the path and language, so a failure among the 16 combinations names its page.
  const fits = async (what: string) => {
    await framesDrawn(page);
    expect(await page.evaluate(() => document.documentElement.scrollWidth), what).toBeLessThanOrEqual(360);
  };
  for (const language of ['zh-CN', 'hi', 'vi', 'en'] as const) {
    // The language page is opened directly, and each goto loads the app again, so the choice and
    // the session both have to survive a full load.
    await page.goto('/language');
    await page.getByTestId(`language-${language}`).click();
    await page.getByTestId('language-save-button').click();
    // Pairs each path with the test id of its root. Waiting for that root keeps a redirect or a
    // half-loaded page from being measured in its place.
    for (const [path, root] of [
      ['/profile/security/phone', 'PhoneSecurityPage'],
      ['/profile/security/email', 'EmailSecurityPage'],
      ['/profile/security/google-auth', 'GoogleAuthenticatorSecurityPage'],
      ['/profile/login-devices', 'LoginDevicesPage'],
    ] as const) {
      await page.goto(path);
      await expect(page.getByTestId(root)).toBeVisible();
      await fits(`${path} in ${language}`);
    }
  }
  await expect(new ProfileSettingsPage(page).root).toHaveCount(0);
});
