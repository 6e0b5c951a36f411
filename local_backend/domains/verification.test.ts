import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDriver, type Driver } from '../test_support.ts';
import { defaultFaceReturnUrl } from './verification.ts';

let driver: Driver;

// The backend runs on a clock set by the tests, so an attempt can be made to expire by moving it
// instead of waiting.
beforeAll(async () => {
  driver = await startDriver({ clock: Date.parse('2026-06-01T00:00:00Z') });
});
afterAll(() => driver.close());
beforeEach(() => driver.reset());

/**
 * `code` can say more than the HTTP status: refusals such as 45102 are compared by `code`,
 * malformed requests mostly by status.
 */
interface Envelope {
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * The buyer is seeded with both checks passed and the newcomer with neither, so tests that submit
 * or open something act as the newcomer.
 */
const buyer = 10001;
const newcomer = 10003;
let keyCounter = 0;

function nextKey(): string {
  keyCounter += 1;
  return `key-${keyCounter}`;
}

/**
 * Sends one request and returns the HTTP status with the parsed envelope. It does not check
 * success itself, so that refusals can be tested with it too.
 */
async function call(
  method: string,
  path: string,
  options: {
    token?: string | null;
    body?: unknown;
    key?: string | null;
    headers?: Record<string, string>;
  } = {},
): Promise<[number, Envelope]> {
  const headers: Record<string, string> = { ...options.headers };
  if (options.token !== undefined && options.token !== null)
    headers['Authorization'] = `Bearer ${options.token}`;
  if (options.body !== undefined) headers['Content-Type'] = 'application/json';
  // Three cases for a POST: an omitted `key` gets a fresh one, a text is sent as it is, and null
  // sends no header at all. Other methods carry no key.
  if (method === 'POST' && options.key !== null) headers['Idempotency-Key'] = options.key ?? nextKey();
  const response = await fetch(`${driver.baseUrl}${path}`, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return [response.status, (await response.json()) as Envelope];
}

/**
 * Opens a session through the control route. `extra` is merged into the body, for example
 * `requiresFaceVerification`. A refused request would not throw here but yield the text
 * `undefined` as token, and the test would then fail later with a 401.
 */
async function signIn(userId: number, extra: Record<string, unknown> = {}): Promise<string> {
  const [, envelope] = await call('POST', '/__control/sessions', { body: { userId, ...extra }, key: null });
  return String(envelope.data?.['accessToken']);
}

async function upload(token: string, purpose: string): Promise<string> {
  // The first four bytes are the start of a JPEG. The last is the length of the purpose, 19 for
  // the front and 18 for the back, so the two sides differ in content.
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, purpose.length])], { type: 'image/jpeg' }),
    'a.jpg',
  );
  const response = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=${purpose}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Idempotency-Key': nextKey() },
    body: form,
  });
  const envelope = (await response.json()) as Envelope;
  return String(envelope.data?.['objectReference']);
}

/**
 * Reads the state both flows report into. It asserts success first, so a failed read is not
 * mistaken for missing fields.
 */
async function summary(token: string): Promise<Record<string, unknown>> {
  const [status, envelope] = await call('GET', '/app/v1/verifications/summary', { token });
  expect([status, envelope.code]).toEqual([200, 200]);
  return envelope.data ?? {};
}

/**
 * Uploads two new photos on every call, so the body differs each time. Calling it twice with one
 * key is therefore a conflict and not a replay; a replay test has to keep its own body.
 */
async function submitDocuments(token: string, key = nextKey()): Promise<[number, Envelope]> {
  const frontObjectReference = await upload(token, 'IDENTITY_CARD_FRONT');
  const backObjectReference = await upload(token, 'IDENTITY_CARD_BACK');
  return call('POST', '/app/v1/identity-verifications', {
    token,
    key,
    body: { frontObjectReference, backObjectReference },
  });
}

/**
 * Control routes act as the reviewer: they take the user id in the body and need neither a session
 * nor an idempotency key.
 */
function control(path: string, body: unknown): Promise<[number, Envelope]> {
  return call('POST', `/__control/verification/${path}`, { body, key: null });
}

/** Presses one of the stand-in vendor page's buttons for the attempt behind `certifyUrl`. */
async function vendorOutcome(
  certifyUrl: string,
  outcome: string,
  token?: string,
): Promise<[number, Record<string, unknown>]> {
  // The page address carries all that the vendor page knows: the attempt's id, its token and the
  // origin to post to. No bearer token of the app is involved.
  const url = new URL(certifyUrl);
  const response = await fetch(`${url.origin}/face/certify/outcome`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({
      certifyId: url.searchParams.get('certifyId'),
      token: token ?? url.searchParams.get('token'),
      outcome,
    }),
  });
  return [response.status, (await response.json()) as Record<string, unknown>];
}

async function openFace(token: string, body: Record<string, unknown> = {}): Promise<Record<string, unknown>> {
  // `body` is spread last, so a caller can add fields such as `deviceId` or replace the meta info.
  // The helper insists on success; tests of refused attempts use `call` directly.
  const [status, envelope] = await call('POST', '/app/v1/face-verifications', {
    token,
    body: { metaInfo: '{"deviceType":"h5"}', ...body },
  });
  expect([status, envelope.code]).toEqual([200, 200]);
  return envelope.data ?? {};
}

describe('verification summary', () => {
  it('starts the demo buyer verified and the newcomer unverified', async () => {
    expect(await summary(await signIn(buyer))).toMatchObject({
      identityStatus: 'PASSED',
      identityVerified: true,
      identityNextAction: 'NONE',
      faceStatus: 'PASSED',
      faceVerified: true,
    });
    const fresh = await summary(await signIn(newcomer));
    expect(fresh).toMatchObject({
      identityStatus: 'UNVERIFIED',
      identityVerified: false,
      faceStatus: 'UNVERIFIED',
    });
    // `toMatchObject` cannot show that a field is absent, so the keys are searched: before the
    // first submission there is no identity phase at all.
    expect(Object.keys(fresh).filter((key) => key.startsWith('identityPhase'))).toEqual([]);
  });

  it('answers 401 without a session', async () => {
    expect((await call('GET', '/app/v1/verifications/summary'))[0]).toBe(401);
  });
});

describe('identity submission and review', () => {
  it('puts the submission in review until the control route approves it', async () => {
    const token = await signIn(newcomer);
    const [status, submitted] = await submitDocuments(token);
    expect(status).toBe(200);
    // A submission is not decided on arrival. It stays in PROCESSING until the control route rules
    // on it, however often the summary is read.
    expect(submitted.data).toMatchObject({
      status: 'PROCESSING',
      phase: 'IDENTITY_VERIFY',
      idempotentReplay: false,
    });
    expect(await summary(token)).toMatchObject({
      identityStatus: 'PROCESSING',
      identityPhase: 'IDENTITY_VERIFY',
    });

    const [, approved] = await control('identity', { userId: newcomer, decision: 'approve' });
    expect(approved.data).toMatchObject({ identityStatus: 'PASSED', identityVerified: true });
    // The approval applies to the attempt that was submitted, so the attempt number must be the
    // one from the first answer.
    expect(await summary(token)).toMatchObject({
      identityStatus: 'PASSED',
      identityAttemptNo: submitted.data?.['attemptNo'],
      identityPhase: 'TERMINAL',
      identityNextAction: 'NONE',
    });
  });

  // The columns are the issue code, the failure category and the next action. A well-formed but
  // unfamiliar code is accepted and handled as a problem with the user's photos, whereas a
  // rejection without a code asks the user to check the identity details.
  it.each([
    ['NOT_RECOGNIZED', 'USER_INPUT', 'RECAPTURE_DOCUMENT'],
    ['DOCUMENT_EXPIRED', 'POLICY_REJECTED', 'RECAPTURE_DOCUMENT'],
    ['FUTURE_CODE', 'USER_INPUT', 'RECAPTURE_DOCUMENT'],
    [undefined, 'USER_INPUT', 'CHECK_IDENTITY_INFO'],
  ])('rejects with the issue %s, and a new submission is allowed', async (issueCode, category, action) => {
    const token = await signIn(newcomer);
    const key = nextKey();
    await submitDocuments(token, key);
    const [status] = await control('identity', {
      userId: newcomer,
      decision: 'reject',
      ...(issueCode === undefined ? {} : { issueCode }),
    });
    expect(status).toBe(200);
    expect(await summary(token)).toMatchObject({
      identityStatus: 'FAILED',
      identityFailureCategory: category,
      identityNextAction: action,
      identityCanRetry: true,
    });
    expect(String((await summary(token))['identityRemark'])).not.toBe('');
    // This call gets a fresh key by default. FAILED is not final: the next submission goes back
    // into review.
    expect((await submitDocuments(token))[1].data).toMatchObject({ status: 'PROCESSING' });
  });

  it('refuses a used key for another body; a new key makes a new submission', async () => {
    const token = await signIn(newcomer);
    const key = nextKey();
    const [, first] = await submitDocuments(token, key);
    // Rejecting first clears the review, so the 409 below can come from the reused key alone and
    // not from a submission still pending.
    await control('identity', { userId: newcomer, decision: 'reject', issueCode: 'SIDE_MISMATCH' });
    const body = {
      frontObjectReference: await upload(token, 'IDENTITY_CARD_FRONT'),
      backObjectReference: await upload(token, 'IDENTITY_CARD_BACK'),
    };
    expect((await call('POST', '/app/v1/identity-verifications', { token, key, body }))[0]).toBe(409);
    // The same body under an unused key is accepted, which shows that the conflict was about the
    // key. It counts as a new attempt with its own number.
    const [, submittedAgain] = await call('POST', '/app/v1/identity-verifications', {
      token,
      key: `${key}-other`,
      body,
    });
    expect(submittedAgain.data?.['status']).toBe('PROCESSING');
    expect(first.data?.['attemptNo']).not.toBe(submittedAgain.data?.['attemptNo']);
  });

  it('replays the first answer for the same key and body', async () => {
    const token = await signIn(newcomer);
    const frontObjectReference = await upload(token, 'IDENTITY_CARD_FRONT');
    const backObjectReference = await upload(token, 'IDENTITY_CARD_BACK');
    // The request is built once, so that both calls send identical references under one key.
    const request = { token, key: 'same-key', body: { frontObjectReference, backObjectReference } };
    const [, first] = await call('POST', '/app/v1/identity-verifications', request);
    const [, repeat] = await call('POST', '/app/v1/identity-verifications', request);
    // Everything, the attempt number included, equals the first answer; the replay flag is the one
    // difference.
    expect(repeat.data).toEqual({ ...first.data, idempotentReplay: true });
  });

  // References that are well formed but unusable (foreign, wrong side or unknown) share the code
  // 45103, while a missing field is a malformed request and gets 400. The bodies are functions
  // because uploads need the running driver and the tokens of the test.
  it.each<[string, (token: string, other: string) => Promise<Record<string, unknown>>, number]>([
    [
      'photos of another user',
      async (_token, other) => ({
        frontObjectReference: await upload(other, 'IDENTITY_CARD_FRONT'),
        backObjectReference: await upload(other, 'IDENTITY_CARD_BACK'),
      }),
      45103,
    ],
    [
      'photos of the wrong sides',
      async (token) => ({
        frontObjectReference: await upload(token, 'IDENTITY_CARD_BACK'),
        backObjectReference: await upload(token, 'IDENTITY_CARD_FRONT'),
      }),
      45103,
    ],
    [
      'an unknown reference',
      () => Promise.resolve({ frontObjectReference: 'obj_x', backObjectReference: 'obj_y' }),
      45103,
    ],
    ['a missing reference', () => Promise.resolve({ frontObjectReference: 'obj_x' }), 400],
  ])('refuses %s', async (_case, makeBody, code) => {
    const token = await signIn(newcomer);
    const other = await signIn(buyer);
    const [, envelope] = await call('POST', '/app/v1/identity-verifications', {
      token,
      body: await makeBody(token, other),
    });
    expect(envelope.code).toBe(code);
    // A refused submission must leave no attempt behind, or the user would be stuck in review.
    expect(await summary(token)).toMatchObject({ identityStatus: 'UNVERIFIED' });
  });

  it('refuses a second submission in review and one after approval', async () => {
    const token = await signIn(newcomer);
    await submitDocuments(token);
    // The two refusals have separate codes: 45102 while a submission waits for its review, 45101
    // once the identity has passed.
    expect((await submitDocuments(token))[1].code).toBe(45102);
    await control('identity', { userId: newcomer, decision: 'approve' });
    expect((await submitDocuments(token))[1].code).toBe(45101);
  });

  it('refuses a write without an idempotency key', async () => {
    const token = await signIn(newcomer);
    const [status] = await call('POST', '/app/v1/identity-verifications', { token, key: null, body: {} });
    expect(status).toBe(400);
  });

  it.each([
    ['an unknown decision', { userId: newcomer, decision: 'maybe' }, 400],
    [
      'an issue code with an approval',
      { userId: newcomer, decision: 'approve', issueCode: 'NOT_RECOGNIZED' },
      400,
    ],
    ['an issue code with markup', { userId: newcomer, decision: 'reject', issueCode: '<b>' }, 400],
    ['no user id', { decision: 'approve' }, 400],
    ['an unknown user', { userId: 99999, decision: 'approve' }, 404],
    ['a user without a submission', { userId: newcomer, decision: 'approve' }, 409],
  ])('the identity control route refuses %s', async (_case, body, status) => {
    // The newcomer has a session but has submitted nothing. A 400 here therefore shows that the
    // body is checked before a submission is looked for, and the last case gets as far as the 409.
    await signIn(newcomer);
    expect((await control('identity', body))[0]).toBe(status);
  });
});

describe('face attempts', () => {
  // Walks one attempt through its whole life: opened, started, shown on the vendor page, passed,
  // and visited again after its end.
  it('opens an attempt on the stand-in vendor page, and the control route decides it', async () => {
    const token = await signIn(newcomer);
    const attempt = await openFace(token);
    expect(attempt).toMatchObject({
      status: 'ACTION_REQUIRED',
      canCancel: true,
      canRetry: false,
      nextAction: 'START_FACE',
    });
    const certifyUrl = new URL(String(attempt['certifyUrl']));
    expect(certifyUrl.origin).toBe(driver.faceVendorUrl);
    // The vendor page has an origin of its own, as an outside service would, so the app has to
    // cope with leaving its own origin.
    expect(certifyUrl.origin).not.toBe(driver.baseUrl);
    expect(certifyUrl.pathname).toBe('/face/certify');

    const authNo = String(attempt['authNo']);
    expect(
      (await call('POST', '/app/v1/face-verifications/started', { token, body: { authNo } }))[1].code,
    ).toBe(200);
    const [, waiting] = await call('GET', `/app/v1/face-verifications/result?authNo=${authNo}`, { token });
    // Starting moves the status to PROCESSING, but the next action remains START_FACE, because the
    // user still has to complete the step on the vendor page.
    expect(waiting.data).toMatchObject({
      status: 'PROCESSING',
      phase: 'FACE_USER_ACTION',
      nextAction: 'START_FACE',
    });
    const page = await fetch(certifyUrl);
    expect(page.headers.get('content-type')).toContain('text/html');
    expect(page.headers.get('content-security-policy')).toContain('frame-ancestors http://127.0.0.1:*');
    const html = await page.text();
    expect(html).toContain('data-testid="vendor-face-pass"');
    expect(html).toContain('data-testid="vendor-face-camera"');

    expect((await control('face', { userId: newcomer, result: 'pass' }))[1].data).toMatchObject({
      status: 'PASSED',
    });
    const [, result] = await call('GET', `/app/v1/face-verifications/result?authNo=${authNo}`, { token });
    // Once decided, the attempt gives out no page address and can no longer be cancelled.
    expect(result.data).toMatchObject({
      status: 'PASSED',
      certifyUrl: null,
      nextAction: 'NONE',
      canCancel: false,
    });
    expect(await summary(token)).toMatchObject({
      faceStatus: 'PASSED',
      faceVerified: true,
      faceNextAction: 'NONE',
    });

    // The old address still answers, but with a notice that the attempt has ended. This attempt
    // was opened without an Origin header, so the way back is the default address.
    const finished = await (await fetch(certifyUrl)).text();
    expect(finished).toContain('本次认证已结束');
    expect(finished).toContain(defaultFaceReturnUrl);
  });

  it('returns to the app origin that opened the attempt, after the page buttons decide', async () => {
    const token = await signIn(newcomer);
    const attempt = await openFace(token, {});
    // Opened through `call` because `openFace` takes no headers. The Origin sent here decides
    // where the vendor page returns to.
    const fromApp = await (async () => {
      const [, envelope] = await call('POST', '/app/v1/face-verifications', {
        token,
        body: { metaInfo: '{}' },
        headers: { Origin: 'http://127.0.0.1:5173' },
      });
      return envelope.data ?? {};
    })();
    // The newer attempt of the same kind ended the first one.
    const [, first] = await call(
      'GET',
      `/app/v1/face-verifications/result?authNo=${String(attempt['authNo'])}`,
      { token },
    );
    expect(first.data).toMatchObject({ status: 'FAILED', canRetry: true });

    // This decision comes from the vendor page's own endpoint, not the control route, and must
    // reach the summary in the same way.
    const [status, decided] = await vendorOutcome(String(fromApp['certifyUrl']), 'fail');
    expect(status).toBe(200);
    // The return address is built from the Origin of the opening request. Its `certifyId` is the
    // attempt's `authNo`, and `passed` carries the outcome.
    expect(decided['returnUrl']).toBe(
      `http://127.0.0.1:5173/face_return.html?certifyId=${String(fromApp['authNo'])}&passed=false`,
    );
    expect(await summary(token)).toMatchObject({
      faceStatus: 'FAILED',
      faceNextAction: 'RETRY_FACE',
      faceCanRetry: true,
      faceVerified: false,
    });
  });

  it('answers 404 for a page address with another token', async () => {
    const token = await signIn(newcomer);
    const url = new URL(String((await openFace(token))['certifyUrl']));
    // The attempt id in the address stays correct and just the token changes, so knowing an id is
    // not enough to open the page.
    url.searchParams.set('token', 'guess');
    expect((await fetch(url)).status).toBe(404);
  });

  it('cancels an open attempt, which can then be retried with a new one', async () => {
    const token = await signIn(newcomer);
    const authNo = String((await openFace(token))['authNo']);
    const [, cancelled] = await call('POST', '/app/v1/face-verifications/cancel', {
      token,
      body: { authNo },
    });
    // A cancelled attempt reads as FAILED, with a retry on offer; there is no separate status for
    // it.
    expect(cancelled.data).toMatchObject({
      status: 'FAILED',
      canCancel: false,
      canRetry: true,
      nextAction: 'RETRY_FACE',
    });
    // A retry names the closed attempt but does not reopen it. It creates attempt number 2 with a
    // new `authNo`, and the summary then follows the new one.
    const [, retried] = await call('POST', '/app/v1/face-verifications/retry', {
      token,
      body: { authNo, metaInfo: '{}' },
    });
    expect(retried.data).toMatchObject({ status: 'ACTION_REQUIRED', attemptNo: 2 });
    expect(retried.data?.['authNo']).not.toBe(authNo);
    expect(await summary(token)).toMatchObject({
      faceStatus: 'ACTION_REQUIRED',
      faceAuthNo: retried.data?.['authNo'],
    });
  });

  it('refuses to retry an open attempt and to mark a closed one started', async () => {
    const token = await signIn(newcomer);
    const authNo = String((await openFace(token))['authNo']);
    // Retry needs a closed attempt (45112 otherwise) and starting needs an open one (45113
    // otherwise), so the control route closes the attempt between the two checks.
    expect(
      (await call('POST', '/app/v1/face-verifications/retry', { token, body: { authNo, metaInfo: '{}' } }))[1]
        .code,
    ).toBe(45112);
    await control('face', { userId: newcomer, result: 'pass' });
    expect(
      (await call('POST', '/app/v1/face-verifications/started', { token, body: { authNo } }))[1].code,
    ).toBe(45113);
  });

  it('ends an attempt that was not decided within ten minutes', async () => {
    const token = await signIn(newcomer);
    const authNo = String((await openFace(token))['authNo']);
    // 600000 milliseconds, exactly the limit, so an attempt is already over at ten minutes and not
    // just after. The access token has to outlive this jump, or the read below would answer 401.
    driver.clock += 10 * 60 * 1000;
    const [, result] = await call('GET', `/app/v1/face-verifications/result?authNo=${authNo}`, { token });
    expect(result.data).toMatchObject({ status: 'FAILED', canRetry: true });
    // An expired attempt no longer counts as open, so a late decision finds nothing to decide and
    // cannot turn the failure into a pass.
    expect((await control('face', { userId: newcomer, result: 'pass' }))[0]).toBe(409);
  });

  it("keeps another user's attempt out of reach", async () => {
    const authNo = String((await openFace(await signIn(newcomer)))['authNo']);
    const other = await signIn(buyer);
    // Reading and cancelling both have to check the owner. The buyer has a valid session and the
    // right `authNo`, and still gets 45111.
    expect(
      (await call('GET', `/app/v1/face-verifications/result?authNo=${authNo}`, { token: other }))[1].code,
    ).toBe(45111);
    expect(
      (await call('POST', '/app/v1/face-verifications/cancel', { token: other, body: { authNo } }))[1].code,
    ).toBe(45111);
  });

  it('a passed login check leaves the real-name face step alone', async () => {
    const token = await signIn(newcomer, { requiresFaceVerification: true });
    // Two things differ from an ordinary attempt: the session requires a face check and the
    // request names a device. Passing such an attempt confirms the login and must not mark the
    // user's real-name face step as passed.
    await openFace(token, { deviceId: 7 });
    await control('face', { userId: newcomer, result: 'pass' });
    expect(await summary(token)).toMatchObject({ faceStatus: 'UNVERIFIED', faceVerified: false });
  });

  // 8193 is one character over the limit. The device id must be a JSON number: 7 is accepted in
  // the test above, while the text '7' is refused.
  it.each([
    ['no meta info', {}],
    ['blank meta info', { metaInfo: '  ' }],
    ['meta info over 8192 characters', { metaInfo: 'x'.repeat(8193) }],
    ['a device id of text', { metaInfo: '{}', deviceId: '7' }],
  ])('refuses an attempt with %s', async (_case, body) => {
    const token = await signIn(newcomer);
    expect((await call('POST', '/app/v1/face-verifications', { token, body }))[0]).toBe(400);
  });

  // No attempt is open in either case, so the 400 shows that the result value is checked before an
  // attempt is looked for.
  it.each([
    ['an unknown result', { userId: newcomer, result: 'maybe' }, 400],
    ['a user without an open attempt', { userId: newcomer, result: 'pass' }, 409],
  ])('the face control route refuses %s', async (_case, body, status) => {
    expect((await control('face', body))[0]).toBe(status);
  });
});
