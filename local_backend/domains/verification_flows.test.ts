/*
 * Checks over HTTP what a user is told at each point of the identity and face verification steps.
 * One driver serves all the tests, and its state and clock start over before each of them. A test
 * signs a user in, steers the state through the control routes or posts an outcome as the vendor
 * page would, then reads the step's own answer, the summary or both. Order matters: a scenario or
 * chosen outcome must be set before the call it should affect, and a decision needs a submission
 * or attempt that is still open. The clock is set by the tests, so retry times are compared as
 * exact values.
 */
import { runInNewContext } from 'node:vm';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newIds, startDriver, type Answer, type Driver } from '../test_support.ts';

let driver: Driver;

beforeAll(async () => {
  driver = await startDriver({ clock: Date.parse('2026-06-01T00:00:00Z') });
});
afterAll(() => driver.close());
// The clock is put back along with the state, because the first test moves it on by 10.5 seconds
// while others expect a retry time of exactly 00:00:10.
beforeEach(async () => {
  await driver.reset();
  driver.clock = Date.parse('2026-06-01T00:00:00Z');
});

/**
 * The buyer is seeded with both steps passed, so only the login check can still ask for a face.
 * The newcomer starts unverified and can go through every identity and face state.
 */
const buyer = 10001;
const newcomer = 10003;

type Data = Record<string, unknown>;

/**
 * An answer without data becomes an empty object, so a refused call shows up as a failed
 * expectation on its fields and not as a type error.
 */
const dataOf = (answer: Answer): Data => (answer.data ?? {}) as Data;

/**
 * Hands the answer back unchecked, since the refusal tests want its 400. Other callers notice a
 * refused control call only through their later expectations.
 */
function control(step: 'identity' | 'face', body: Data): Promise<Answer> {
  return driver.call('POST', `/__control/verification/${step}`, { body, ids: null });
}

async function upload(token: string, purpose: string): Promise<string> {
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 1])], { type: 'image/jpeg' }),
    'a.jpg',
  );
  // No Content-Type is set here: fetch derives it from the form, including the multipart boundary,
  // and a value written by hand would lack that boundary.
  const response = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=${purpose}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': newIds().idempotencyKey },
    body: form,
  });
  return String(((await response.json()) as { data: Data }).data['objectReference']);
}

/** Uploads both sides and submits them; `ids` repeats a submission. */
async function submit(token: string, ids = newIds()): Promise<Answer> {
  const body = {
    frontObjectReference: await upload(token, 'IDENTITY_CARD_FRONT'),
    backObjectReference: await upload(token, 'IDENTITY_CARD_BACK'),
  };
  return driver.call('POST', '/app/v1/identity-verifications', { token, body, ids });
}

async function summary(token: string): Promise<Data> {
  return dataOf(await driver.call('GET', '/app/v1/verifications/summary', { token }));
}

/**
 * Opens an attempt and insists on success, so callers can rely on its authNo and certifyUrl. The
 * given body is spread last and may add a deviceId or replace metaInfo. The Origin is the one on
 * which the return address is later expected.
 */
async function openFace(token: string, body: Data = {}): Promise<Data> {
  const answer = await driver.call('POST', '/app/v1/face-verifications', {
    token,
    body: { metaInfo: '{"deviceType":"h5"}', ...body },
    headers: { Origin: 'http://127.0.0.1:4206' },
  });
  expect(answer.code).toBe(200);
  return dataOf(answer);
}

async function result(token: string, authNo: unknown): Promise<Data> {
  return dataOf(
    await driver.call('GET', `/app/v1/face-verifications/result?authNo=${String(authNo)}`, { token }),
  );
}

/**
 * Plays the part of the vendor page: it takes certifyId and token from the attempt's address and
 * posts them with an outcome to the same origin. No bearer token is sent, as the page token stands
 * for the attempt. The status is returned unchecked so that refusals can be tested.
 */
async function vendorOutcome(certifyUrl: unknown, outcome: string): Promise<[number, Data]> {
  const url = new URL(String(certifyUrl));
  const response = await fetch(`${url.origin}/face/certify/outcome`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      certifyId: url.searchParams.get('certifyId'),
      token: url.searchParams.get('token'),
      outcome,
    }),
  });
  return [response.status, (await response.json()) as Data];
}

describe('identity submission answers', () => {
  it('keeps a check in review with the time the backend looks again, moving on as time passes', async () => {
    const token = await driver.signIn(newcomer);
    const submitted = dataOf(await submit(token));
    // With the default interval of 10 seconds, a submission at 00:00:00 is looked at again at
    // 00:00:10.
    expect(submitted).toMatchObject({
      status: 'PROCESSING',
      phase: 'IDENTITY_VERIFY',
      nextAction: 'WAIT_AUTO_RETRY',
      canRetry: false,
      nextRetryTime: '2026-06-01T00:00:10.000Z',
      retryAfterSeconds: 10,
    });
    // At 4.5 seconds there are 5.5 left, which are rounded up to 6. The check time itself must not
    // move while it is still ahead.
    driver.clock += 4_500;
    expect(await summary(token)).toMatchObject({
      identityStatus: 'PROCESSING',
      identityNextAction: 'WAIT_AUTO_RETRY',
      identityNextRetryTime: '2026-06-01T00:00:10.000Z',
      identityRetryAfterSeconds: 6,
    });
    // The clock now stands at 10.5 seconds, half a second past the check. The time moves on by one
    // whole interval from 00:00:10 to 00:00:20, not to 10 seconds from now, and the 9.5 seconds
    // left round up to 10.
    driver.clock += 6_000;
    expect(await summary(token)).toMatchObject({
      identityNextRetryTime: '2026-06-01T00:00:20.000Z',
      identityRetryAfterSeconds: 10,
    });

    // An interval of 0 means that no time is named. The window is then null and spreading it adds
    // nothing, so the keys are absent and not null, while the advice to wait stays.
    await control('identity', { userId: newcomer, recheckSeconds: 0 });
    const untimed = await summary(token);
    expect(untimed).toMatchObject({ identityNextAction: 'WAIT_AUTO_RETRY' });
    expect(untimed).not.toHaveProperty('identityNextRetryTime');
  });

  // The masked values follow from user 10003: the two-character name keeps its first character and
  // gets one star, and the number ends in the last four digits of the user id. Without an issue
  // code a failure concerns name and number, so the advice is to check them; with SIDE_MISMATCH it
  // is to photograph the document again. Only NOT_RECOGNIZED leaves the masked fields null.
  it.each([
    [
      'passed',
      { nextSubmission: 'passed' },
      { status: 'PASSED', nextAction: 'NONE', certNameMasked: '张*', certNoMasked: '110101********0003' },
    ],
    [
      'failed on the wrong sides, quota refunded',
      { nextSubmission: 'failed', issueCode: 'SIDE_MISMATCH', quotaRefunded: true },
      {
        status: 'FAILED',
        documentIssue: 'SIDE_MISMATCH',
        quotaRefunded: true,
        certNameMasked: '张*',
        certNoMasked: '110101********0003',
        failureCategory: 'USER_INPUT',
        nextAction: 'RECAPTURE_DOCUMENT',
        canRetry: true,
      },
    ],
    [
      'failed on name and number',
      { nextSubmission: 'failed' },
      {
        status: 'FAILED',
        documentIssue: null,
        quotaRefunded: false,
        certNameMasked: '张*',
        nextAction: 'CHECK_IDENTITY_INFO',
        canRetry: true,
      },
    ],
    [
      'failed on an unrecognised document, without OCR data',
      { nextSubmission: 'failed', issueCode: 'NOT_RECOGNIZED' },
      { status: 'FAILED', documentIssue: 'NOT_RECOGNIZED', certNameMasked: null, certNoMasked: null },
    ],
    ['in review', { nextSubmission: 'processing' }, { status: 'PROCESSING', nextAction: 'WAIT_AUTO_RETRY' }],
  ])('answers a submission chosen as %s at once', async (_case, scenario, expected) => {
    const token = await driver.signIn(newcomer);
    // The choice has to be made before the submission, which uses it up; a later submission would
    // go into review again.
    await control('identity', { userId: newcomer, ...scenario });
    const ids = newIds();
    const answer = await submit(token, ids);
    expect(dataOf(answer)).toMatchObject({ ...expected, idempotentReplay: false });
    expect((await summary(token))['identityStatus']).toBe(expected.status);
  });

  // The chosen refusal is cleared before it is answered and leaves the identity record untouched.
  // Failures are not remembered under the idempotency key either, so the second call runs as a
  // first one: it goes into review and is not marked as a replay.
  it('refuses a rate-limited submission once; the same request then goes through', async () => {
    const token = await driver.signIn(newcomer);
    await control('identity', { userId: newcomer, nextSubmission: 'rateLimited' });
    const body = {
      frontObjectReference: await upload(token, 'IDENTITY_CARD_FRONT'),
      backObjectReference: await upload(token, 'IDENTITY_CARD_BACK'),
    };
    const ids = newIds();
    const refused = await driver.call('POST', '/app/v1/identity-verifications', { token, body, ids });
    expect(refused).toMatchObject({ status: 429, code: 429, msg: '操作过于频繁，请稍后再试' });
    expect((await summary(token))['identityStatus']).toBe('UNVERIFIED');
    const again = await driver.call('POST', '/app/v1/identity-verifications', { token, body, ids });
    expect(dataOf(again)).toMatchObject({ status: 'PROCESSING', idempotentReplay: false });
  });

  it('a rejection after review carries OCR data and the refunded quota, also on a repeat', async () => {
    const token = await driver.signIn(newcomer);
    const ids = newIds();
    // The body is built once and sent twice. A repeat is recognised by the SHA-256 of its raw
    // body, and a different body under the same key would be answered with 409.
    const body = {
      frontObjectReference: await upload(token, 'IDENTITY_CARD_FRONT'),
      backObjectReference: await upload(token, 'IDENTITY_CARD_BACK'),
    };
    await driver.call('POST', '/app/v1/identity-verifications', { token, body, ids });
    // A decision is accepted only while the submission is in review, so it has to come after the
    // first call.
    await control('identity', {
      userId: newcomer,
      decision: 'reject',
      issueCode: 'QUALITY_REJECTED',
      quotaRefunded: true,
    });
    // What is remembered for a key is how to render the answer, not the answer itself. The repeat
    // therefore shows the rejection, although the first call was answered while still in review.
    const repeat = await driver.call('POST', '/app/v1/identity-verifications', { token, body, ids });
    expect(dataOf(repeat)).toMatchObject({
      status: 'FAILED',
      documentIssue: 'QUALITY_REJECTED',
      quotaRefunded: true,
      certNameMasked: '张*',
      idempotentReplay: true,
    });
    expect(await summary(token)).toMatchObject({
      identityStatus: 'FAILED',
      identityNextAction: 'RECAPTURE_DOCUMENT',
    });
  });

  // A scenario replaces the directive keys only, so the status stays PROCESSING throughout. Of the
  // five, only autoRetry carries a time: it is due one interval after the scenario was set, hence
  // 00:00:10.
  it.each([
    ['resultSync', { identityPhase: 'IDENTITY_STATE_SYNC', identityFailureCategory: 'PLATFORM_SYNC' }],
    [
      'autoRetry',
      {
        identityPhase: 'AUTO_RETRYING',
        identityNextAction: 'WAIT_AUTO_RETRY',
        identityNextRetryTime: '2026-06-01T00:00:10.000Z',
        identityRetryAfterSeconds: 10,
      },
    ],
    ['platformDependency', { identityFailureCategory: 'PLATFORM_DEPENDENCY', identityCanRetry: false }],
    ['contactSupport', { identityNextAction: 'CONTACT_SUPPORT', identityCanRetry: false }],
    ['unrecognised', { identityPhase: 'MANUAL_REVIEW' }],
  ])('lays the %s scenario over the identity step until it is lifted', async (scenario, expected) => {
    const token = await driver.signIn(newcomer);
    await submit(token);
    await control('identity', { userId: newcomer, scenario });
    expect(await summary(token)).toMatchObject({ identityStatus: 'PROCESSING', ...expected });
    // Null removes the scenario, and the directive is again derived from the status, which is
    // still in review.
    await control('identity', { userId: newcomer, scenario: null });
    expect(await summary(token)).toMatchObject({
      identityPhase: 'IDENTITY_VERIFY',
      identityNextAction: 'WAIT_AUTO_RETRY',
    });
  });

  // Each body breaks one rule of the route. The first shows that a null scenario counts as an
  // action of its own, since it lifts a scenario, and cannot be combined with a decision.
  it.each([
    ['two actions at once', { userId: newcomer, decision: 'approve', scenario: null }],
    ['no action', { userId: newcomer }],
    ['an unknown scenario', { userId: newcomer, scenario: 'SYNC' }],
    ['an unknown next submission', { userId: newcomer, nextSubmission: 'maybe' }],
    ['an issue code with a pass', { userId: newcomer, nextSubmission: 'passed', issueCode: 'SIDE_MISMATCH' }],
    ['a quota flag that is not a flag', { userId: newcomer, nextSubmission: 'failed', quotaRefunded: 'yes' }],
    ['a negative recheck interval', { userId: newcomer, recheckSeconds: -1 }],
  ])('the identity control route refuses %s', async (_case, body) => {
    await driver.signIn(newcomer);
    expect((await control('identity', body)).status).toBe(400);
  });
});

describe('the stand-in face vendor', () => {
  it('serves a device script whose getMetaInfo answers a JSON object', async () => {
    const response = await fetch(`${driver.faceVendorUrl}/yd-cloudauth/cloudauth-cdn/jsvm_all.js`);
    expect(response.headers.get('content-type')).toContain('text/javascript');
    const window: { getMetaInfo?: () => unknown } = {};
    // The script runs in a separate context that has no browser objects except the ones passed in.
    // It has to leave its function on this window object; otherwise the optional call below gives
    // undefined and the match fails.
    runInNewContext(await response.text(), { window, navigator: { userAgent: 'test' }, Date, String });
    const metaInfo = window.getMetaInfo?.();
    expect(metaInfo).toMatchObject({ deviceType: 'h5', bioMetaInfo: expect.any(String) });
    expect(JSON.stringify(metaInfo).length).toBeLessThanOrEqual(8192);
  });

  // The text is valid JSON but holds a string, so being parseable is not enough. The code is the
  // one for invalid device information, 45115.
  it('refuses device information that is not a JSON object', async () => {
    const token = await driver.signIn(newcomer);
    const answer = await driver.call('POST', '/app/v1/face-verifications', {
      token,
      body: { metaInfo: '"text"' },
    });
    expect(answer.code).toBe(45115);
  });

  it('returns with "response" when the user leaves, and the attempt can be continued, cancelled or retried', async () => {
    const token = await driver.signIn(newcomer);
    const attempt = await openFace(token);
    // Starting moves the attempt to PROCESSING, so the ACTION_REQUIRED seen further down shows
    // that leaving the page sets it back.
    await driver.call('POST', '/app/v1/face-verifications/started', {
      token,
      body: { authNo: attempt['authNo'] },
    });
    const [status, left] = await vendorOutcome(attempt['certifyUrl'], 'exit');
    expect(status).toBe(200);
    const returnUrl = new URL(String(left['returnUrl']));
    expect(`${returnUrl.origin}${returnUrl.pathname}`).toBe('http://127.0.0.1:4206/face_return.html');
    // Leaving is reported in a single "response" parameter holding JSON, whereas a finished check
    // returns certifyId and passed as separate parameters.
    expect(JSON.parse(returnUrl.searchParams.get('response') ?? '')).toEqual({
      code: 'USER_CANCEL',
      certifyId: attempt['authNo'],
    });
    const exited = await result(token, attempt['authNo']);
    // An attempt that was left is still open, so it keeps its certifyUrl and can be cancelled. It
    // can also be retried, which an open attempt allows only after the user has left it.
    expect(exited).toMatchObject({
      status: 'ACTION_REQUIRED',
      certifyUrl: attempt['certifyUrl'],
      canCancel: true,
      canRetry: true,
      nextAction: 'RETRY_FACE',
    });
    expect(await summary(token)).toMatchObject({
      faceStatus: 'ACTION_REQUIRED',
      faceAuthNo: attempt['authNo'],
      faceCanCancel: true,
      faceNextAction: 'RETRY_FACE',
      faceCanRetry: true,
    });

    const cancelled = dataOf(
      await driver.call('POST', '/app/v1/face-verifications/cancel', {
        token,
        body: { authNo: attempt['authNo'] },
      }),
    );
    // Cancelling closes the attempt as failed. That ends the right to cancel, while a retry stays
    // possible because any failed attempt may be followed by a new one.
    expect(cancelled).toMatchObject({
      status: 'FAILED',
      canCancel: false,
      canRetry: true,
      nextAction: 'RETRY_FACE',
    });
    const retried = dataOf(
      await driver.call('POST', '/app/v1/face-verifications/retry', {
        token,
        body: { authNo: attempt['authNo'], metaInfo: '{"deviceType":"h5"}' },
      }),
    );
    // The number counts the user's attempts, so the retry is a new attempt with number 2 and not
    // the first one reopened.
    expect(retried).toMatchObject({ status: 'ACTION_REQUIRED', nextAction: 'START_FACE', attemptNo: 2 });
  });

  it('retries an attempt the user left without cancelling it first', async () => {
    const token = await driver.signIn(newcomer);
    const attempt = await openFace(token);
    await control('face', { userId: newcomer, result: 'exit' });
    const retried = await driver.call('POST', '/app/v1/face-verifications/retry', {
      token,
      body: { authNo: attempt['authNo'], metaInfo: '{}' },
    });
    expect(dataOf(retried)).toMatchObject({ status: 'ACTION_REQUIRED' });
    // Opening the new attempt closed the one still open, since a user has at most one open attempt
    // of a kind.
    expect(await result(token, attempt['authNo'])).toMatchObject({ status: 'FAILED', canCancel: false });
  });

  // Each case spoils one parameter of a valid address. Both give the same 404, because an attempt
  // is found only when its number and page token match together.
  it.each([
    ['a wrong page token', (url: URL) => url.searchParams.set('token', 'guess'), 404],
    ['an unknown attempt', (url: URL) => url.searchParams.set('certifyId', 'FA0'), 404],
  ])('refuses an outcome for %s', async (_case, spoil, status) => {
    const token = await driver.signIn(newcomer);
    const url = new URL(String((await openFace(token))['certifyUrl']));
    spoil(url);
    expect((await vendorOutcome(url.toString(), 'pass'))[0]).toBe(status);
  });

  // The first outcome is final: the later failure is refused with 409 and the attempt stays
  // passed.
  it('refuses a second outcome once the attempt ended', async () => {
    const token = await driver.signIn(newcomer);
    const attempt = await openFace(token);
    expect((await vendorOutcome(attempt['certifyUrl'], 'pass'))[0]).toBe(200);
    expect((await vendorOutcome(attempt['certifyUrl'], 'fail'))[0]).toBe(409);
    expect(await result(token, attempt['authNo'])).toMatchObject({ status: 'PASSED' });
  });
});

describe('face recovery scenarios', () => {
  it.each([
    ['resultSync', { faceFailureCategory: 'PLATFORM_SYNC', facePhase: 'FACE_STATE_SYNC' }],
    ['autoRetry', { faceNextAction: 'WAIT_AUTO_RETRY', faceRetryAfterSeconds: 10 }],
    ['platformDependency', { faceFailureCategory: 'PLATFORM_DEPENDENCY', faceCanRetry: false }],
    ['contactSupport', { faceNextAction: 'CONTACT_SUPPORT' }],
    ['unrecognised', { facePhase: 'MANUAL_REVIEW' }],
  ])(
    'names %s in the summary before any attempt, and in the newest attempt once there is one',
    async (scenario, expected) => {
      const token = await driver.signIn(newcomer);
      await control('face', { userId: newcomer, scenario });
      const before = await summary(token);
      // With no attempt to show, the scenario's keys are laid over a plain UNVERIFIED step, and no
      // attempt number is given.
      expect(before).toMatchObject({ faceStatus: 'UNVERIFIED', ...expected });
      expect(before['faceAuthNo']).toBeUndefined();
      const attempt = await openFace(token);
      // Turns the summary's keys into those of an attempt by dropping the four letters of "face"
      // and lowering the next one: facePhase becomes phase.
      const unprefixed = Object.fromEntries(
        Object.entries(expected).map(([key, value]) => [key.charAt(4).toLowerCase() + key.slice(5), value]),
      );
      expect(await result(token, attempt['authNo'])).toMatchObject(unprefixed);
    },
  );

  // The attempt has to be open before the control route can pass it. Passing the real-name check
  // clears the scenario, so the summary names no further action.
  it('a passed check lifts the scenario', async () => {
    const token = await driver.signIn(newcomer);
    await control('face', { userId: newcomer, scenario: 'resultSync' });
    await openFace(token);
    await control('face', { userId: newcomer, result: 'pass' });
    expect(await summary(token)).toMatchObject({ faceStatus: 'PASSED', faceNextAction: 'NONE' });
  });
});

describe('the login face check', () => {
  const signInBody = {
    identityType: 'ACCOUNT',
    walletAccount: 'CV10001',
    loginMode: 'PASSWORD',
    password: 'Buyer@2026',
    deviceFingerprint: 'device-1',
    platform: 'ANDROID',
  };

  it('a sign-in waits for it, the session sees it as its face step, and passing it frees the session', async () => {
    // The setting is read at sign-in, which is when the pending device id is handed out, so it has
    // to be switched on first.
    await control('face', { userId: buyer, loginCheck: true });
    const signedIn = dataOf(await driver.call('POST', '/app/v1/public/sessions', { body: signInBody }));
    expect(signedIn).toMatchObject({ requiresFaceVerification: true, pendingDeviceId: expect.any(Number) });
    const token = String(signedIn['accessToken']);
    const deviceId = Number(signedIn['pendingDeviceId']);

    // The buyer's real-name face step passed long ago; this session still has to pass its own.
    expect(await summary(token)).toMatchObject({
      identityStatus: 'PASSED',
      faceStatus: 'UNVERIFIED',
      faceVerified: false,
    });
    // An attempt must name the device this session is waiting for; the next id up is refused with
    // 45114.
    expect(
      (
        await driver.call('POST', '/app/v1/face-verifications', {
          token,
          body: { metaInfo: '{}', deviceId: deviceId + 1 },
        })
      ).code,
    ).toBe(45114);
    // The device id makes this a login attempt. It is kept apart from the real-name attempts, and
    // its outcome does not touch the real-name result.
    const attempt = await openFace(token, { deviceId });
    expect(await summary(token)).toMatchObject({
      faceStatus: 'ACTION_REQUIRED',
      faceAuthNo: attempt['authNo'],
    });
    expect((await vendorOutcome(attempt['certifyUrl'], 'pass'))[0]).toBe(200);

    const refreshed = dataOf(
      await driver.call('POST', '/app/v1/public/token-refreshes', {
        body: { refreshToken: signedIn['refreshToken'] },
        token,
        ids: null,
      }),
    );
    expect(refreshed['requiresFaceVerification']).toBe(false);
    expect(refreshed).not.toHaveProperty('pendingDeviceId');
    // Once nothing is pending, the summary shows the real-name step again. faceVerified proves it,
    // because the login view of the face step leaves that flag false even for a passed attempt.
    expect(await summary(String(refreshed['accessToken']))).toMatchObject({
      faceStatus: 'PASSED',
      faceVerified: true,
    });
  });

  // A failure closes the attempt but not the requirement, so the refreshed session still reports
  // that a face check is needed.
  it('a failed check leaves the session waiting', async () => {
    await control('face', { userId: buyer, loginCheck: true });
    const signedIn = dataOf(await driver.call('POST', '/app/v1/public/sessions', { body: signInBody }));
    const token = String(signedIn['accessToken']);
    const attempt = await openFace(token, { deviceId: signedIn['pendingDeviceId'] });
    await vendorOutcome(attempt['certifyUrl'], 'fail');
    const refreshed = dataOf(
      await driver.call('POST', '/app/v1/public/token-refreshes', {
        body: { refreshToken: signedIn['refreshToken'] },
        token,
        ids: null,
      }),
    );
    expect(refreshed['requiresFaceVerification']).toBe(true);
  });

  // Both switches come before the sign-in, and only the last one counts: no pending device is
  // issued, so the session starts without a face check.
  it('sign-ins need no face check once the control route turns it off', async () => {
    await control('face', { userId: buyer, loginCheck: true });
    await control('face', { userId: buyer, loginCheck: false });
    const signedIn = dataOf(await driver.call('POST', '/app/v1/public/sessions', { body: signInBody }));
    expect(signedIn['requiresFaceVerification']).toBe(false);
  });
});
