/*
 * Takes users through the face check: from the start button into the vendor's frame, back to the
 * app with a result, and on to the page that follows. Tests for the newcomer first prepare the
 * account with passIdentityCheck, reach the page through openAsNewcomer or openFromOverview, and
 * steer the vendor with finishAtVendor. Outcomes are read from the page and, with the token
 * passIdentityCheck returns, from the backend's summary. Further tests lose a reply, forge return
 * messages, require the check at sign-in or refuse the camera.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { framesDrawn, messagesReceived } from './support/settled';
import { demoAccount } from '../local_backend/seed.ts';
import { appMessage } from './pages/app_message';
import { FaceAuthPage } from './pages/face_auth_page';
import { signIn } from './support/sign_in';
import { backendUrl, resetBackend } from './support/backend';
import { fakeCameraLaunchOptions } from './support/fake_camera';
import { FaultControl } from './support/faults';

// The face-verification page in Chromium with a fake camera, against the local backend and its
// stand-in vendor on an origin of its own.

const newcomer = demoAccount('newcomer');
/**
 * Used where the face check is part of signing in; that test does without the identity step.
 */
const buyer = demoAccount('buyer');

const texts = {
  passed: '人脸认证已通过',
  retryFace: '本次人脸认证未通过，请在光线充足、无遮挡的环境下重试。',
  cameraDenied: '未获得摄像头权限，请在系统设置中允许后重试',
  retry: '重试',
  continue: '继续本次认证',
  verifyAgain: '重新认证',
} as const;

// Prompts are not accepted at launch, so the camera is available just where a group grants the
// permission. The group at the end relies on this to get a refusal.
test.use({ locale: 'zh-CN', launchOptions: fakeCameraLaunchOptions({ acceptPrompts: false }) });

interface Envelope {
  readonly code: number;
  readonly data: Record<string, unknown> | null;
}

/**
 * Unwraps the envelope and fails the test at once on any code but 200, so that a failed
 * preparation does not show up later as a puzzling page. Null data becomes an empty object, which
 * callers can index without a check.
 */
async function dataOf(response: { json(): Promise<unknown> }): Promise<Record<string, unknown>> {
  const envelope = (await response.json()) as Envelope;
  expect(envelope.code).toBe(200);
  return envelope.data ?? {};
}

/** A session of the backend for `userId`, as the control route issues it. */
async function accessToken(request: APIRequestContext, userId: number): Promise<string> {
  const session = await dataOf(await request.post(`${backendUrl}/__control/sessions`, { data: { userId } }));
  return String(session['accessToken']);
}

/**
 * Shared by all writes of the worker process. The clock alone would repeat for two writes within
 * one millisecond.
 */
let writeSequence = 0;
/**
 * Call this once for each request: every call makes a new idempotency key, so two uploads count as
 * two writes. Calls in the same millisecond still differ in their ending, such as -1 and -2.
 */
function writeHeaders(token: string): Record<string, string> {
  writeSequence += 1;
  return {
    Authorization: `Bearer ${token}`,
    'Idempotency-Key': `e2e-face-${Date.now()}-${writeSequence}`,
    'X-Trace-Id': `e2e-face-trace-${Date.now()}-${writeSequence}`,
  };
}

/** The newcomer passes the identity step: two document photos, submitted and approved at once. */
async function passIdentityCheck(request: APIRequestContext): Promise<string> {
  const token = await accessToken(request, newcomer.userId);
  // Has to come before the submission, because it settles how the user's next one will be decided.
  await dataOf(
    await request.post(`${backendUrl}/__control/verification/identity`, {
      data: { userId: newcomer.userId, nextSubmission: 'passed' },
    }),
  );
  // Stores one photo and returns the reference under which the submission names it. The purpose
  // tells front from back; the file sent is the same for both.
  const upload = async (purpose: string) => {
    const uploaded = await dataOf(
      await request.post(`${backendUrl}/app/v1/files/upload-sessions?purpose=${purpose}`, {
        headers: writeHeaders(token),
        multipart: {
          file: {
            name: 'card.jpg',
            mimeType: 'image/jpeg',
            buffer: Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1]),
          },
        },
      }),
    );
    return String(uploaded['objectReference']);
  };
  // Both uploads are awaited while the request's data is being built, front before back, so the
  // references exist when the submission goes out. The headers are built earlier still: on a first
  // run the submission holds sequence number 1 and the uploads 2 and 3.
  const result = await dataOf(
    await request.post(`${backendUrl}/app/v1/identity-verifications`, {
      headers: writeHeaders(token),
      data: {
        frontObjectReference: await upload('IDENTITY_CARD_FRONT'),
        backObjectReference: await upload('IDENTITY_CARD_BACK'),
      },
    }),
  );
  // The face tests need a finished identity step, so a submission that is merely accepted is not
  // enough.
  expect(result['status']).toBe('PASSED');
  return token;
}

/**
 * Reads the backend's own view of the verification, independent of what the page displays. Being a
 * read, it sends no idempotency key.
 */
async function summaryOf(request: APIRequestContext, token: string): Promise<Record<string, unknown>> {
  return dataOf(
    await request.get(`${backendUrl}/app/v1/verifications/summary`, {
      headers: { Authorization: `Bearer ${token}` },
    }),
  );
}

/** Signs the newcomer in on the sign-in page, which then opens the face page. */
async function openAsNewcomer(page: Page): Promise<FaceAuthPage> {
  await signIn(page, newcomer, { redirect: '/profile/face-auth', landing: /\/profile\/face-auth$/ });
  return new FaceAuthPage(page);
}

/**
 * Compares the beginning of the URL, so a check counts whatever query follows the path.
 */
function isResultCheck(request: Request): boolean {
  return request.url().startsWith(`${backendUrl}/app/v1/face-verifications/result`);
}

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

test.describe('with the camera allowed', () => {
  test.use({ permissions: ['camera'] });

  test('a user who passed the identity check passes the face check on the vendor page', async ({
    page,
    request,
  }) => {
    const token = await passIdentityCheck(request);
    const face = await openAsNewcomer(page);
    await face.start.click();
    // The vendor's page fills the screen in its own frame, with the camera and nothing else.
    await expect(face.certificationFrame).toHaveAttribute('allow', 'camera; autoplay; fullscreen');
    const box = await face.certificationFrame.boundingBox();
    // The frame has to start in the top left corner and cover all 390 by 844 pixels; a header of
    // the app above it would show as a y above 0 or a smaller height.
    expect(box).toMatchObject({ x: 0, y: 0, width: 390, height: 844 });
    await face.finishAtVendor('pass');
    await expect(appMessage(page)).toHaveText(texts.passed);
    // Opened directly, the page gives way to the real-name overview.
    await expect(page).toHaveURL(/\/profile\/real-name-auth$/);
    // The message and the redirect are the app's doing; this confirms that the backend recorded
    // the pass.
    expect(await summaryOf(request, token)).toMatchObject({ faceStatus: 'PASSED', faceVerified: true });
  });

  test('a failure offers the allowed retry, which opens a new attempt', async ({ page, request }) => {
    const token = await passIdentityCheck(request);
    const face = await openAsNewcomer(page);
    await face.start.click();
    // The address of the frame serves as the mark of an attempt. It is kept here because the retry
    // puts another address in its place.
    const firstPage = await face.certificationFrame.getAttribute('src');
    await face.finishAtVendor('fail');
    await expect(face.message).toHaveText(texts.retryFace);
    await expect(face.retry).toHaveText(texts.retry);
    await face.retry.click();
    await expect(face.certificationFrame).toBeVisible();
    // The same address would mean that the retry had merely reopened the first attempt.
    expect(await face.certificationFrame.getAttribute('src')).not.toBe(firstPage);
    await face.finishAtVendor('pass');
    await expect(appMessage(page)).toHaveText(texts.passed);
    expect(await summaryOf(request, token)).toMatchObject({ faceVerified: true });
  });

  test(
    'verify again in the middle asks first, then cancels the attempt and starts a new one',
    { tag: '@dev-server' },
    async ({ page, request }) => {
      const token = await passIdentityCheck(request);
      const face = await openAsNewcomer(page);
      await face.start.click();
      const firstPage = await face.certificationFrame.getAttribute('src');
      // Leaving the vendor's page gives the same message as a failure, yet the attempt remains
      // open: the summary below still reports ACTION_REQUIRED.
      await face.finishAtVendor('exit');
      await expect(face.message).toHaveText(texts.retryFace);
      // Back on the page later, the open attempt may be continued or started again.
      await page.reload();
      await expect(face.retry).toHaveText(texts.continue);
      await expect(face.secondary).toHaveText(texts.verifyAgain);
      await face.secondary.click();
      await expect(face.restartDialog).toBeVisible();
      await face.restartCancel.click();
      await expect(face.restartDialog).toBeHidden();
      // Read after the dialog was cancelled and before it is confirmed. The status on the next
      // line shows that cancelling left the attempt open, and the number is what the new attempt
      // is compared with.
      const attemptBefore = String((await summaryOf(request, token))['faceAuthNo']);
      expect((await summaryOf(request, token))['faceStatus']).toBe('ACTION_REQUIRED');

      await face.secondary.click();
      await face.restartConfirm.click();
      await expect(face.certificationFrame).toBeVisible();
      expect(await face.certificationFrame.getAttribute('src')).not.toBe(firstPage);
      const summary = await summaryOf(request, token);
      // The backend has to hold a new attempt as well; a new frame address alone would not prove
      // that.
      expect(summary['faceAuthNo']).not.toBe(attemptBefore);
      await face.finishAtVendor('pass');
      await expect(appMessage(page)).toHaveText(texts.passed);
    },
  );

  test('an attempt whose reply was lost is opened once, by the Retry that repeats its request', async ({
    page,
    request,
  }) => {
    await passIdentityCheck(request);
    const faults = new FaultControl(request);
    // Applies to one request, so the attempt is opened at the backend, its reply is lost, and the
    // repeated request gets an answer.
    await faults.set({ kind: 'lostReply', method: 'POST', path: '/app/v1/face-verifications', times: 1 });
    const face = await openAsNewcomer(page);
    const sent: Request[] = [];
    page.on('request', (each) => {
      // The whole URL must be equal, because the result check lies under the same path and would
      // match a comparison by prefix.
      if (each.method() === 'POST' && each.url() === `${backendUrl}/app/v1/face-verifications`)
        sent.push(each);
    });
    await face.start.click();
    // The wording is left open here; what matters is that the user is told something and offered
    // the retry.
    await expect(face.message).not.toBeEmpty();
    await expect(face.retry).toHaveText(texts.retry);
    await face.retry.click();
    await expect(face.certificationFrame).toBeVisible();
    const key = await faults.expectPerformedOnce('POST', '/app/v1/face-verifications');
    // Both requests must carry the key of the one write that was performed: a first key and a
    // different second one would fail here.
    expect(sent.map((each) => each.headers()['idempotency-key'])).toEqual([key, key]);
    // The body has to be repeated unchanged too, since the same key is meant to stand for the same
    // request.
    expect(sent[1]?.postData()).toBe(sent[0]?.postData());
  });

  test('return messages from any other frame or origin change nothing', async ({ page, request }) => {
    await passIdentityCheck(request);
    const face = await openAsNewcomer(page);
    await face.start.click();
    // Waits until the vendor's page reports its camera as on. The frame is then loaded, so it can
    // be found by its URL and made to post a message further down.
    await face.vendor.locator('[data-testid="vendor-face-status"][data-state="on"]').waitFor();
    // A message taken as a return would make the app ask for the result, so this list has to stay
    // empty while the forged ones arrive.
    const checks: Request[] = [];
    page.on('request', (sent) => {
      if (isResultCheck(sent)) checks.push(sent);
    });
    const forgedReturn = '/face_return.html?certifyId=FORGED&passed=true';
    // Counting starts before the first forged message is posted. What comes back is polled later
    // for the number received so far.
    const forged = await messagesReceived(page, 'cv-face-return');
    // The app's own window, and a return page in a frame that is not the vendor's.
    await page.evaluate((path) => {
      // The origin is the app's own, but the sender is the app's window and not the vendor's
      // frame.
      window.postMessage({ channel: 'cv-face-return', href: `${location.origin}${path}` }, location.origin);
      // Loads the app's real return page, so channel, origin and format are all genuine; only the
      // frame it comes from is wrong.
      const frame = document.createElement('iframe');
      frame.title = 'Forger';
      frame.src = path;
      frame.style.width = '1px';
      frame.style.height = '1px';
      document.body.appendChild(frame);
    }, forgedReturn);
    await expect(page.getByTitle('Forger')).toBeAttached();
    // The vendor's own frame, posting from its own origin.
    const vendorFrame = page.frames().find((frame) => frame.url().includes('/face/certify'));
    expect(vendorFrame).toBeDefined();
    await vendorFrame?.evaluate((path) => {
      // The referrer tells the framed page which origin embeds it, and the browser delivers a
      // message only if the target origin fits. This case is the reverse of the others: the right
      // frame, but the vendor's origin in place of the app's.
      const appOrigin = document.referrer === '' ? '*' : new URL(document.referrer).origin;
      window.parent.postMessage({ channel: 'cv-face-return', href: `${appOrigin}${path}` }, appOrigin);
    }, forgedReturn);
    // All three have reached the app (after its own listener, which was there first) and it has
    // drawn: none was taken.
    await expect.poll(forged).toBe(3);
    await framesDrawn(page);
    expect(checks).toEqual([]);
    await expect(face.certificationFrame).toBeVisible();
    // Takes the extra frame away before the genuine return, which then has to be accepted in spite
    // of the forged messages before it.
    await page.getByTitle('Forger').evaluate((frame) => frame.remove());

    // The vendor's real return still counts.
    await face.finishAtVendor('pass');
    await expect(appMessage(page)).toHaveText(texts.passed);
  });

  test.describe('opened from the real-name overview', () => {
    const overviewPath = /\/profile\/real-name-auth$/;

    /** Signs the newcomer in onto the overview, then opens the face page from its face card. */
    async function openFromOverview(page: Page): Promise<FaceAuthPage> {
      await signIn(page, newcomer, { redirect: '/profile/real-name-auth' });
      await expect(page.getByTestId('RealNameAuthPage')).toBeVisible();
      await page.getByTestId('real-name-face-card-action').click();
      await expect(page).toHaveURL(/\/profile\/face-auth$/);
      return new FaceAuthPage(page);
    }

    test('a pass closes the face page onto the overview, and one Back leaves the overview', async ({
      page,
      request,
    }) => {
      await passIdentityCheck(request);
      const face = await openFromOverview(page);
      await face.start.click();
      await face.finishAtVendor('pass');
      await expect(appMessage(page)).toHaveText(texts.passed);
      await expect(page).toHaveURL(overviewPath);
      await expect(page.getByTestId('RealNameAuthPage')).toBeVisible();
      await expect(page.getByTestId('FaceAuthPage')).toHaveCount(0);
      await page.goBack();
      // If the pass had pushed the overview as a new entry, Back would lead to the face page or to
      // the older overview. The pattern rules out both.
      await expect(page).not.toHaveURL(/\/profile\/(real-name|face)-auth/);
    });

    test(
      "after the vendor's return one Back closes the face page",
      { tag: '@dev-server' },
      async ({ page, request }) => {
        await passIdentityCheck(request);
        const face = await openFromOverview(page);
        await face.start.click();
        await face.finishAtVendor('exit');
        await expect(face.message).toHaveText(texts.retryFace);
        // Navigations inside a frame can add entries to the browser's history. If the vendor's
        // return left one behind, this Back would be used up in the frame and the face page would
        // stay.
        await page.goBack();
        await expect(page).toHaveURL(overviewPath);
        await expect(page.getByTestId('RealNameAuthPage')).toBeVisible();
      },
    );
  });

  test('a sign-in that needs the face check goes through the page and ends signed in', async ({
    page,
    request,
  }) => {
    // The check has to be switched on before the sign-in, which is the moment it is asked for.
    await dataOf(
      await request.post(`${backendUrl}/__control/verification/face`, {
        data: { userId: buyer.userId, loginCheck: true },
      }),
    );
    // The sign-in is expected to land on the face page with loginVerification set, not on the home
    // page.
    await signIn(page, buyer, { landing: /\/profile\/face-auth\?loginVerification=true$/ });
    const face = new FaceAuthPage(page);
    await face.start.click();
    await face.finishAtVendor('pass');
    await expect(appMessage(page)).toHaveText(texts.passed);
    // The pattern accepts any port but ends right after the slash, so a deeper path or a leftover
    // query fails.
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
    // The sign-in holds: the router no longer sends the user to the face check.
    await page.reload();
    await expect(page.getByRole('navigation', { name: '主导航' })).toBeVisible();
    await expect(page).toHaveURL(/127\.0\.0\.1:\d+\/$/);
  });
});

test.describe('with the camera refused', () => {
  test('the page says the camera was refused and offers to ask again', async ({ page, request }) => {
    // Set before the page opens, so that the layout is narrow from the start.
    await page.setViewportSize({ width: 360, height: 640 });
    // Measured twice, with the start button and again with the refusal message, since the longer
    // text could widen the page.
    const fitsTheScreen = () =>
      page.evaluate(() => document.documentElement.scrollWidth <= document.documentElement.clientWidth);
    await passIdentityCheck(request);
    const face = await openAsNewcomer(page);
    await expect(face.start).toBeEnabled();
    expect(await fitsTheScreen()).toBe(true);
    await face.start.click();
    await expect(face.message).toHaveText(texts.cameraDenied);
    expect(await fitsTheScreen()).toBe(true);
    await expect(face.retry).toHaveText(texts.retry);
    // The refusal ends the run before the vendor's page is opened, so no frame may be left over
    // the message and the retry.
    await expect(face.certificationFrame).toHaveCount(0);
  });
});
