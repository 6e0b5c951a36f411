/*
 * Checks that a password sign-in which requires human verification waits for the challenge. A
 * solved challenge hands its proof from the provider's framed box to the page, which puts it in
 * the body of the sign-in request; a closed one ends the attempt with no request sent. Each test
 * sets the scene in the freshly reset backend before it loads the login page, and listens for
 * requests before it submits the form.
 */
import { type Frame, type Page, type Request } from '@playwright/test';
import { expect, test } from './support/test';
import { backendUrl } from './support/backend';
import { demoAccount } from '../local_backend/seed.ts';

// The captcha challenge in Chromium. The build loads the providers' loader scripts from the
// local backend's stand-ins (the captcha script-host build setting), so the real page, bridge
// and dialog run; only the provider's box is a stand-in.

const buyer = demoAccount('buyer');
const loginScene = 'APP_PASSWORD_LOGIN';

/** The login page's controls, by the keys the sign-in page gives them. */
class LoginPage {
  constructor(private readonly page: Page) {}

  /**
   * Returns right after the press, without waiting for a challenge or a reply.
   */
  async signIn(account: string, password: string): Promise<void> {
    await this.page.getByTestId('auth-method-account').click();
    await this.page.getByTestId('auth-identity-account').fill(account);
    await this.page.getByTestId('auth-password').fill(password);
    await this.page.getByTestId('auth-submit').click();
  }
}

/** The challenge dialog and the stand-in provider's box inside its sandboxed frame. */
class ChallengeDialog {
  readonly dialog;
  readonly box;

  constructor(private readonly page: Page) {
    this.dialog = page.getByTestId('human-verification-dialog');
    // Elements inside an iframe are out of reach of the page's own locators. Both locators are
    // resolved at use, so the object may be built before the dialog appears.
    this.box = page
      .frameLocator('[data-testid="human-verification-web-view"]')
      .getByTestId('fake-captcha-box');
  }

  async solve(): Promise<void> {
    await this.box.getByTestId('fake-captcha-solve').click();
  }

  async close(): Promise<void> {
    await this.box.getByTestId('fake-captcha-close').click();
  }

  /** The frame that runs the captcha page. */
  frame(): Frame {
    // A Frame is needed because a frame locator cannot evaluate code. This looks once without
    // waiting, so call it when the box is already visible.
    const frame = this.page.frames().find((candidate) => candidate.parentFrame() === this.page.mainFrame());
    if (frame === undefined) throw new Error('no captcha frame');
    return frame;
  }
}

function isSignIn(request: Request): boolean {
  // The method check keeps out other requests to the same address.
  return request.url().endsWith('/app/v1/public/sessions') && request.method() === 'POST';
}

test.beforeEach(async ({ request }) => {
  await request.post(`${backendUrl}/__control/reset`);
});

for (const provider of ['GEETEST_V4', 'ALIYUN_CAPTCHA_V3'] as const) {
  test(`with the sign-in scene required (${provider}) the stand-in provider's proof reaches the sign-in`, async ({
    page,
    request,
  }) => {
    const errors: string[] = [];
    // Registered before the page loads, so errors during start-up are caught too.
    page.on('pageerror', (error) => errors.push(error.message));
    await request.post(`${backendUrl}/__control/human-verification/scenes`, {
      data: { scene: loginScene, required: true, provider },
    });

    await page.goto('/login');
    // Not awaited yet: the request leaves only after the challenge is solved, so waiting here
    // would block the test.
    const signInSent = page.waitForRequest(isSignIn);
    await new LoginPage(page).signIn(buyer.walletAccount, buyer.loginPassword);

    const challenge = new ChallengeDialog(page);
    await expect(challenge.dialog).toBeVisible();
    await expect(challenge.box).toHaveAttribute('data-provider', provider);

    // The providers' scripts run on an opaque origin: no reach into the app's page or storage.
    const reach = await challenge.frame().evaluate(() => {
      // Defined inside the callback, because evaluate sends the function's source to the frame,
      // where this file's variables do not exist.
      const attempt = (read: () => unknown) => {
        try {
          read();
          return 'reached';
        } catch {
          return 'blocked';
        }
      };
      return {
        origin: window.origin,
        parentDocument: attempt(() => window.parent.document.title),
        storage: attempt(() => window.localStorage.length),
      };
    });
    // An opaque origin is written as the string 'null', not the value null.
    expect(reach).toEqual({ origin: 'null', parentDocument: 'blocked', storage: 'blocked' });

    await challenge.solve();
    const sent = await signInSent;
    const proof = (sent.postDataJSON() as { humanVerification: Record<string, unknown> }).humanVerification;
    expect(proof).toMatchObject({ providerType: provider, selectionToken: expect.stringMatching(/^hv_/) });
    // toMatchObject ignores further fields, so the common part and the provider's own part are
    // checked separately.
    expect(proof).toMatchObject(
      provider === 'GEETEST_V4'
        ? {
            geetestV4Proof: {
              lotNumber: 'fake-lot-1',
              captchaOutput: 'fake-output-1',
              passToken: 'fake-pass-1',
            },
          }
        : { aliyunCaptchaV3Proof: { captchaVerifyParam: 'fake-aliyun-verify-param-1' } },
    );
    const answer = (await (await sent.response())?.json()) as { code: number };
    // This code is read from the reply's JSON body, not from the HTTP status.
    expect(answer.code).toBe(200);

    await expect(challenge.dialog).toHaveCount(0);
    await expect(page).toHaveURL(/\/$/);
    expect(errors).toEqual([]);
  });
}

test("closing the provider's box cancels the sign-in, saying so in the page's language", async ({
  page,
  request,
}) => {
  await request.post(`${backendUrl}/__control/human-verification/scenes`, {
    data: { scene: loginScene, required: true, provider: 'GEETEST_V4' },
  });
  const signIns: Request[] = [];
  page.on('request', (sent) => {
    if (isSignIn(sent)) signIns.push(sent);
  });

  await page.goto('/login');
  await new LoginPage(page).signIn(buyer.walletAccount, buyer.loginPassword);
  const challenge = new ChallengeDialog(page);
  await expect(challenge.box).toBeVisible();
  await challenge.close();

  await expect(page.getByTestId('app-message-overlay')).toHaveText('Human verification was cancelled');
  await expect(challenge.dialog).toHaveCount(0);
  await expect(page).toHaveURL(/\/login$/);
  // Checked last, once the cancel message shows that the attempt is over; earlier the list would
  // be empty in any case.
  expect(signIns).toEqual([]);
});
