/*
 * Takes the newcomer through the identity check and compares what the pages show with what the
 * backend did. The tests share one path: sign in on the overview, open the identity page, pick the
 * photos, confirm. Before each test the backend is reset, because a decision or submission left by
 * an earlier one would change the starting status. Review outcomes are steered through a control
 * endpoint and network failures through fault rules, and both have to be in place before the
 * request they are meant for.
 */
import type { APIRequestContext, Page, Request } from '@playwright/test';
import { expect, test } from './support/test';
import { demoAccount } from '../local_backend/seed.ts';
import { IdentityAuthPage } from './pages/identity_auth_page';
import { signIn } from './support/sign_in';
import { RealNameAuthPage } from './pages/real_name_auth_page';
import { backendUrl, resetBackend } from './support/backend';
import { FaultControl } from './support/faults';
import { cardPng } from './support/test_images';

// The identity check of the newcomer, who has verified nothing yet, from the real-name overview
// through the identity-document page, against the local backend.

const newcomer = demoAccount('newcomer');
const overviewPath = '/profile/real-name-auth';
const submissionPath = '/app/v1/identity-verifications';

/**
 * The two sides differ in colour, so they are not the same picture sent twice.
 */
const frontSide = { name: 'front.png', mimeType: 'image/png', buffer: cardPng(640, 400, [40, 120, 220]) };
const backSide = { name: 'back.png', mimeType: 'image/png', buffer: cardPng(640, 400, [220, 60, 40]) };

test.beforeEach(async ({ request }) => {
  await resetBackend(request);
});

/**
 * Steers the backend's handling of the newcomer's check. A rejected control call fails here,
 * instead of surfacing later as a page that never reaches the expected state.
 */
async function controlIdentity(request: APIRequestContext, body: Record<string, unknown>): Promise<void> {
  const response = await request.post(`${backendUrl}/__control/verification/identity`, {
    data: { userId: newcomer.userId, ...body },
  });
  expect(response.ok()).toBe(true);
}

/** Signs the newcomer in straight onto the overview. */
async function openOverview(page: Page): Promise<RealNameAuthPage> {
  await signIn(page, newcomer, { redirect: overviewPath, landing: null });
  const overview = new RealNameAuthPage(page);
  await expect(overview.root).toBeVisible();
  return overview;
}

/** From the overview to the identity page, with both sides picked. */
async function pickBothSides(page: Page, overview: RealNameAuthPage): Promise<IdentityAuthPage> {
  // Guards the precondition that nothing has been submitted yet. Each pick below is awaited
  // through `data-has-image` before the next step, so Confirm is only judged once both sides hold
  // a photo.
  await expect(overview.status('identity')).toHaveText('Not verified');
  await overview.action('identity').click();
  const identity = new IdentityAuthPage(page);
  await expect(identity.root).toBeVisible();
  await identity.pick('front', frontSide);
  await expect(identity.front).toHaveAttribute('data-has-image', '');
  await identity.pick('back', backSide);
  await expect(identity.back).toHaveAttribute('data-has-image', '');
  await expect(identity.confirm).toBeEnabled();
  return identity;
}

/**
 * Returns a live array that goes on filling as the page sends requests. Nothing sent before the
 * call is recorded, so call it ahead of the step under test. Requests of every method are kept; a
 * caller that means uploads proper filters by POST.
 */
function uploadsOf(page: Page): Request[] {
  const uploads: Request[] = [];
  page.on('request', (sent) => {
    if (sent.url().includes('/app/v1/files/')) uploads.push(sent);
  });
  return uploads;
}

test('@dev-server the newcomer submits both sides, waits out the review and sees the pass without a reload', async ({
  page,
  request,
}) => {
  const overview = await openOverview(page);
  const uploads = uploadsOf(page);
  // Four seconds keeps the countdown to one digit, which the pattern below needs: "in 4 seconds"
  // matches `in \d seconds`, "in 10 seconds" would not. It also lets the next poll fall within the
  // ten seconds allowed for the pass to appear.
  await controlIdentity(request, { recheckSeconds: 4 });
  const identity = await pickBothSides(page, overview);
  // Leaves a mark on this document's window. A reload would create a new window without it, so
  // reading it back as true at the end proves the pass arrived without one.
  await page.evaluate(() => Object.assign(window, { sameDocument: true }));
  await identity.confirm.click();
  await expect(identity.notice).toContainText(
    /Verification is processing and will recover automatically\. Please wait\. Checking again in \d seconds/,
  );
  // Read-only while in review: the photos are gone with the request.
  await expect(identity.front).toHaveCount(0);
  // Recording began before the photos were picked, so an upload counts whether it starts at the
  // pick or at Confirm.
  expect(uploads.filter((sent) => sent.method() === 'POST').length).toBeGreaterThan(0);
  // The approval is given only after the review notice was seen; given earlier, it could end the
  // review before the page had shown it.
  await controlIdentity(request, { decision: 'approve' });
  // The page's next poll sees the pass, closes itself and the overview shows it.
  await expect(overview.status('identity')).toHaveText('Verified', { timeout: 10_000 });
  await expect(identity.root).toHaveCount(0);
  await expect(overview.action('identity')).toHaveCount(0);
  await expect(overview.action('face')).toHaveText('Face Verification');
  expect(await page.evaluate(() => (window as { sameDocument?: boolean }).sameDocument)).toBe(true);
});

test('@dev-server a refused check shows the masked data and the server’s advice in place', async ({
  page,
  request,
}) => {
  // Arranged ahead of the submission it applies to. It does not alter the current status:
  // `pickBothSides` still finds "Not verified" afterwards.
  await controlIdentity(request, { nextSubmission: 'failed' });
  const overview = await openOverview(page);
  const identity = await pickBothSides(page, overview);
  await identity.confirm.click();
  await expect(identity.notice).toContainText(
    'The name and ID number do not match. Check them and submit again.',
  );
  await expect(identity.ocr).toContainText('OCR information (masked)');
  await expect(identity.ocr).toContainText('Name：张*');
  await expect(identity.ocr).toContainText('ID Number：110101********0003');
  await expect(identity.retake).toBeEnabled();
  // The picked photo is gone after the refusal, while the slot's page stays open with the advice.
  await expect(identity.front).not.toHaveAttribute('data-has-image');
  await page.getByRole('button', { name: 'Back' }).click();
  await expect(overview.status('identity')).toHaveText('Not approved');
  await expect(overview.message('identity')).toHaveText(
    'The name and ID number do not match. Check them and submit again.',
  );
  await expect(overview.action('identity')).toHaveText('Verify Again');
  await expect(overview.action('identity')).toBeEnabled();
});

test('a summary that fails to load is shown in the notice, and its Retry loads the cards', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  // The store reads the summary at sign-in too, in the same moment as the page: both reads fail,
  // whichever leaves first, and the Retry waits until both have been answered.
  const summaryPath = '/app/v1/verifications/summary';
  // Set before sign-in, which already triggers one of the reads. With `times: 1` the other read
  // could succeed and load the cards, leaving no failure to retry.
  await faults.set({ kind: 'serverError', method: 'GET', path: summaryPath, times: 2 });
  let answered = 0;
  // Attached before the page opens so that neither failed answer is missed. Comparing the pathname
  // alone ignores any query string.
  page.on('response', (response) => {
    if (new URL(response.url()).pathname === summaryPath) answered += 1;
  });
  const overview = await openOverview(page);
  await expect(overview.notice).toBeVisible();
  await expect(overview.action('identity')).toBeDisabled();
  // Two answers mean both faults are used up. A Retry pressed earlier could itself be met by the
  // second one.
  await expect.poll(() => answered).toBeGreaterThanOrEqual(2);
  await overview.noticeRetry.click();
  await expect(overview.notice).toHaveCount(0);
  await expect(overview.action('identity')).toBeEnabled();
});

test('a submission whose reply is lost is done once, and the page shows the review it started', async ({
  page,
  request,
}) => {
  const faults = new FaultControl(request);
  const overview = await openOverview(page);
  const identity = await pickBothSides(page, overview);
  // The backend carries out this submission, but its reply does not reach the page, which
  // therefore cannot know the outcome.
  await faults.set({ kind: 'lostReply', method: 'POST', path: submissionPath, times: 1 });
  await identity.confirm.click();
  await expect(identity.notice).toBeVisible();
  // The button becoming enabled again marks the end of the first attempt; the second press is a
  // new one.
  await expect(identity.confirm).toBeEnabled();
  // Pressing again first reads the summary: the check is already in review, nothing is resent.
  await identity.confirm.click();
  await expect(identity.notice).toContainText('Verification is processing and will recover automatically.');
  // Checked at the backend, since two presses in the browser must still amount to one submission
  // performed.
  await faults.expectPerformedOnce('POST', submissionPath);
});

test('a file that is no picture and an empty file are refused before anything is uploaded', async ({
  page,
}) => {
  const overview = await openOverview(page);
  await overview.action('identity').click();
  const identity = new IdentityAuthPage(page);
  // Attached before the first pick, so even an upload started by picking alone would be recorded.
  const uploads = uploadsOf(page);
  // Both files claim to be JPEGs by name and type, so only their content can give them away. The
  // expected texts differ, so the notice left by the first file cannot satisfy the check for the
  // second.
  const refused = [
    {
      file: { name: 'id-front.jpg', mimeType: 'image/jpeg', buffer: Buffer.from('this is not a picture\n') },
      text: 'Only recognizable JPEG or PNG ID images are supported',
    },
    {
      file: { name: 'id-front.jpg', mimeType: 'image/jpeg', buffer: Buffer.alloc(0) },
      text: 'No ID image was found',
    },
  ];
  for (const { file, text } of refused) {
    await identity.pick('front', file);
    await expect(identity.notice).toContainText(text);
    await expect(identity.front).not.toHaveAttribute('data-has-image');
  }
  // Confirm becomes enabled in `pickBothSides` once both photos are held; refused files must not
  // count towards that.
  await expect(identity.confirm).toBeDisabled();
  // No method filter here: not even a preparatory request to the file routes is accepted.
  expect(uploads).toEqual([]);
});
