import type { APIRequestContext, Page } from '@playwright/test';
import { expect, test } from './support/test';
import { framesDrawn, messagesReceived } from './support/settled';
import { backendUrl, faceVendorUrl, resetBackend } from './support/backend';
import { fakeCameraLaunchOptions } from './support/fake_camera';
import { slotBaseUrl } from './support/ports';

// The face-verification services in Chromium with a fake camera, against the local backend and
// its stand-in vendor on its own origin: the camera permission channel, the vendor's device
// meta info from a sandboxed frame, and the certification frame with its checked return bridge.

const newcomer = 10003;
const harnessPath = '/e2e/fixtures/media/index.html';

interface Envelope {
  readonly code: number;
  readonly data: Record<string, unknown> | null;
}

async function envelopeOf(response: { json(): Promise<unknown> }): Promise<Envelope> {
  return (await response.json()) as Envelope;
}

/** Opens a face attempt for the newcomer as the app on `appOrigin` would; answers it and the token. */
async function openAttempt(request: APIRequestContext, appOrigin: string) {
  const session = await envelopeOf(
    await request.post(`${backendUrl}/__control/sessions`, { data: { userId: newcomer } }),
  );
  const token = String(session.data?.['accessToken']);
  const opened = await envelopeOf(
    await request.post(`${backendUrl}/app/v1/face-verifications`, {
      data: { metaInfo: '{"deviceType":"h5"}' },
      headers: {
        Authorization: `Bearer ${token}`,
        Origin: appOrigin,
        'Idempotency-Key': `e2e-${Date.now()}`,
        'X-Trace-Id': `e2e-${Date.now()}`,
      },
    }),
  );
  expect(opened.code).toBe(200);
  return { token, attempt: opened.data ?? {} };
}

async function resultOf(
  request: APIRequestContext,
  token: string,
  authNo: unknown,
): Promise<Record<string, unknown>> {
  const answer = await envelopeOf(
    await request.get(`${backendUrl}/app/v1/face-verifications/result?authNo=${String(authNo)}`, {
      headers: { Authorization: `Bearer ${token}` },
    }),
  );
  return answer.data ?? {};
}

// Chromium's fake camera, without its fake prompt: a camera request is granted only where the
// test grants the permission.
test.use({ launchOptions: fakeCameraLaunchOptions({ acceptPrompts: false }) });

function vendorFrame(page: Page) {
  return page.frameLocator('[data-testid="face-certification-web-view"]');
}

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test.beforeEach(async ({ request }) => {
    await resetBackend(request);
  });

  test('the camera channel answers "granted" from the permission state', async ({ page }) => {
    await page.goto(harnessPath);
    await page.getByRole('button', { name: 'Ask camera' }).click();
    await expect(page.getByTestId('camera-answer')).toHaveText('true');
    await expect(page.getByTestId('camera-channel-answer')).toHaveText('granted');
  });

  test("the vendor's device script runs in its sandboxed frame and hands over its meta info", async ({
    page,
  }) => {
    const scriptUrl = `${faceVendorUrl}/yd-cloudauth/cloudauth-cdn/jsvm_all.js`;
    const scriptRequest = page.waitForRequest(scriptUrl);
    await page.goto(harnessPath);
    await page.getByRole('button', { name: 'Collect meta info' }).click();
    await expect(page.getByTestId('meta-info')).toContainText('"deviceType":"h5"');
    const metaInfo = JSON.parse((await page.getByTestId('meta-info').textContent()) ?? '') as Record<
      string,
      unknown
    >;
    expect(metaInfo['bioMetaInfo']).toBe('cv-local-face-vendor:1.0');
    // The script ran in the frame only: the app's own window never got it.
    expect(await page.evaluate(() => typeof (window as { getMetaInfo?: unknown }).getMetaInfo)).toBe(
      'undefined',
    );
    const frame = page.getByTestId('face-meta-info-web-view');
    await expect(frame).toHaveAttribute('sandbox', 'allow-scripts');
    // The frame loads the script from the vendor, inside the frame, never into the app's window.
    const request = await scriptRequest;
    expect(request.frame()).not.toBe(page.mainFrame());
  });

  test('the certification page opens the camera and its success lands on the return page', async ({
    page,
    request,
  }) => {
    const appOrigin = new URL(slotBaseUrl(test.info())).origin;
    const { token, attempt } = await openAttempt(request, appOrigin);
    const certifyUrl = String(attempt['certifyUrl']);
    expect(new URL(certifyUrl).origin).toBe(faceVendorUrl);
    await page.goto(`${harnessPath}?certifyUrl=${encodeURIComponent(certifyUrl)}`);
    await page.getByRole('button', { name: 'Open certification' }).click();
    const frame = page.getByTestId('face-certification-web-view');
    await expect(frame).toHaveAttribute('allow', 'camera; autoplay; fullscreen');
    await expect(vendorFrame(page).getByTestId('vendor-face-status')).toHaveAttribute('data-state', 'on');
    await vendorFrame(page).getByTestId('vendor-face-pass').click();
    await expect(page.getByTestId('face-returned')).toHaveText(
      `${appOrigin}/face_return.html?certifyId=${String(attempt['authNo'])}&passed=true`,
    );
    expect(await resultOf(request, token, attempt['authNo'])).toMatchObject({
      status: 'PASSED',
      nextAction: 'NONE',
    });
  });

  test('leaving the vendor page returns with "response"; forged messages change nothing', async ({
    page,
    request,
  }) => {
    const appOrigin = new URL(slotBaseUrl(test.info())).origin;
    const { token, attempt } = await openAttempt(request, appOrigin);
    await page.goto(`${harnessPath}?certifyUrl=${encodeURIComponent(String(attempt['certifyUrl']))}`);
    await page.getByRole('button', { name: 'Open certification' }).click();
    await expect(vendorFrame(page).getByTestId('vendor-face-exit')).toBeEnabled();

    // Another frame (on an opaque origin) and the page itself post return messages; once both
    // have reached the page (after the frame's own listener, which was there first) and the page
    // has drawn, nothing was taken.
    const forged = await messagesReceived(page, 'cv-face-return');
    await page.getByRole('button', { name: 'Forge returns' }).click();
    await expect(page.getByTitle('Forger')).toBeAttached();
    await expect.poll(forged).toBeGreaterThanOrEqual(2);
    await framesDrawn(page);
    await expect(page.getByTestId('face-returned')).toHaveText('');

    await vendorFrame(page).getByTestId('vendor-face-exit').click();
    await expect(page.getByTestId('face-returned')).toContainText(`${appOrigin}/face_return.html?response=`);
    expect(await resultOf(request, token, attempt['authNo'])).toMatchObject({
      status: 'ACTION_REQUIRED',
      nextAction: 'RETRY_FACE',
      canCancel: true,
      canRetry: true,
    });
  });
});

test.describe('with the camera refused', () => {
  test('the camera channel answers "denied" and the service refuses', async ({ page }) => {
    await page.goto(harnessPath);
    await page.getByRole('button', { name: 'Ask camera' }).click();
    await expect(page.getByTestId('camera-answer')).toHaveText('false');
    await expect(page.getByTestId('camera-channel-answer')).toHaveText('denied');
  });
});
