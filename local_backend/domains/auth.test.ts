/*
 * Exercises the sign-in routes over HTTP against a running local backend. One backend is started
 * for the whole run and reset before each test, so codes, accounts and scene settings do not carry
 * over between tests. `call` sends a request and joins the HTTP status with the JSON envelope, and
 * `codeFor` reads a sent code back through the control route, standing in for the text message.
 * The console tests start a backend of their own, because the printing depends on a start option.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { startLocalBackend } from '../server.ts';

let baseUrl = '';
/**
 * Resolves at once until the backend is up, so the final hook does not fail on its own when the
 * start did.
 */
let close: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  // Port 0 lets the system choose a free port; the real address comes back in `url`.
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  close = started.close;
});
afterAll(() => close());
beforeEach(async () => {
  await fetch(`${baseUrl}/__control/reset`, { method: 'POST' });
});

/**
 * `status` is the HTTP status; the other fields come from the envelope in the body.
 */
interface Answer {
  status: number;
  code: number;
  msg: string;
  data: Record<string, unknown> | null;
}

/**
 * The default headers are built anew for each call, so calls carry different keys unless a test
 * passes its own. Passing `{}` sends no key at all.
 */
async function call(
  method: string,
  path: string,
  body?: unknown,
  headers: Record<string, string> = { 'Idempotency-Key': randomUUID() },
): Promise<Answer> {
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers: { 'Content-Type': 'application/json', ...headers },
    ...(body === undefined ? {} : { body: JSON.stringify(body) }),
  });
  const envelope = (await response.json()) as Omit<Answer, 'status'>;
  return { status: response.status, ...envelope };
}

const buyerPhone = { identityType: 'MOBILE', callingCode: '86', mobile: '13800000001' };
const device = { deviceFingerprint: 'device-1', platform: 'ANDROID' };

/**
 * The target is encoded because it may begin with "+". When no code was sent, this gives the text
 * 'undefined', which the six-digit check refuses.
 */
async function codeFor(target: string): Promise<string> {
  const answer = await call('GET', `/__control/codes?target=${encodeURIComponent(target)}`);
  return String(answer.data?.['code']);
}

describe('sign-in request checks', () => {
  // Rows are a name, a path, a body and optional headers. Only the first row sets headers, to
  // leave the key out; for the others the value is undefined and `call` falls back to a fresh key,
  // so the refusal comes from the body.
  it.each([
    ['no Idempotency-Key', '/app/v1/public/sessions', {}, {}],
    [
      'a code of five digits',
      '/app/v1/public/sessions',
      { ...buyerPhone, loginMode: 'VERIFICATION_CODE', verificationCode: '12345', ...device },
    ],
    [
      'a mobile with letters',
      '/app/v1/public/verification-codes',
      { purpose: 'LOGIN', ...buyerPhone, mobile: '138abc' },
    ],
    [
      'a calling code of five digits',
      '/app/v1/public/verification-codes',
      { purpose: 'LOGIN', ...buyerPhone, callingCode: '86000' },
    ],
    [
      'a malformed e-mail',
      '/app/v1/public/verification-codes',
      { purpose: 'LOGIN', identityType: 'EMAIL', email: 'a@b' },
    ],
    [
      'an account code for sign-in',
      '/app/v1/public/verification-codes',
      { purpose: 'LOGIN', identityType: 'ACCOUNT', walletAccount: 'CV10001' },
    ],
    [
      'an unknown purpose',
      '/app/v1/public/verification-codes',
      { purpose: 'PAYMENT', identityType: 'EMAIL', email: 'a@b.cn' },
    ],
    [
      'an account of two characters',
      '/app/v1/public/registrations',
      {
        registrationType: 'ACCOUNT',
        walletAccount: 'ab',
        password: 'Pass1234',
        confirmPassword: 'Pass1234',
        acceptedAgreements: true,
      },
    ],
    [
      'a password without digit',
      '/app/v1/public/registrations',
      {
        registrationType: 'ACCOUNT',
        walletAccount: 'abc',
        password: 'Password',
        confirmPassword: 'Password',
        acceptedAgreements: true,
      },
    ],
    [
      'a confirmation that differs',
      '/app/v1/public/password-resets',
      {
        identityType: 'ACCOUNT',
        walletAccount: 'CV10001',
        verificationCode: '123456',
        password: 'Pass1234',
        confirmPassword: 'Pass12345',
      },
    ],
    ['a list body', '/app/v1/public/registrations', [1]],
  ])('answers %s with 400', async (_case, path, body, headers?: Record<string, string>) => {
    const answer = await call('POST', path, body, headers);
    // Malformed requests carry 400 both as HTTP status and as envelope code, unlike the business
    // refusals tested below.
    expect([answer.status, answer.code]).toEqual([400, 400]);
    expect(answer.msg).not.toBe('');
  });

  // `false` is a valid boolean, so the answer is the business code for missing consent and not a
  // 400.
  it('refuses a registration without the agreements', async () => {
    const answer = await call('POST', '/app/v1/public/registrations', {
      registrationType: 'ACCOUNT',
      walletAccount: 'newuser',
      password: 'Pass1234',
      confirmPassword: 'Pass1234',
      acceptedAgreements: false,
    });
    expect(answer.code).toBe(44812);
  });

  it('refuses an account sign-in by code with the login-mode code', async () => {
    const answer = await call('POST', '/app/v1/public/sessions', {
      identityType: 'ACCOUNT',
      walletAccount: 'CV10001',
      loginMode: 'VERIFICATION_CODE',
      verificationCode: '123456',
      ...device,
    });
    expect(answer.code).toBe(44810);
  });

  // The second request differs in the device alone, which is enough to make it another request.
  // The third repeats the first and must return the same data, which shows that the stored answer
  // outlived the conflict.
  it('answers a key used again for another request with 409, and changes nothing', async () => {
    const key = { 'Idempotency-Key': randomUUID() };
    const login = {
      identityType: 'ACCOUNT',
      walletAccount: 'CV10001',
      loginMode: 'PASSWORD',
      password: 'Buyer@2026',
      ...device,
    };
    const first = await call('POST', '/app/v1/public/sessions', login, key);
    expect(first.code).toBe(200);
    const other = await call(
      'POST',
      '/app/v1/public/sessions',
      { ...login, deviceFingerprint: 'device-2' },
      key,
    );
    expect([other.status, other.code]).toEqual([409, 409]);
    expect((await call('POST', '/app/v1/public/sessions', login, key)).data).toEqual(first.data);
  });

  // No code has been sent since the reset, so '000000' finds nothing to match. The second attempt
  // has another body under the same key and would be a conflict if the refusal had been stored.
  it('does not remember a refused write, so the same key may try again', async () => {
    const key = { 'Idempotency-Key': randomUUID() };
    const body = { ...buyerPhone, loginMode: 'VERIFICATION_CODE', verificationCode: '000000', ...device };
    expect((await call('POST', '/app/v1/public/sessions', body, key)).code).toBe(44823);
    await call('POST', '/app/v1/public/verification-codes', { purpose: 'LOGIN', ...buyerPhone });
    const code = await codeFor('+8613800000001');
    expect(
      (await call('POST', '/app/v1/public/sessions', { ...body, verificationCode: code }, key)).code,
    ).toBe(200);
  });

  // The code is right and fresh, but was sent for a password reset, so signing in with it fails
  // like a wrong code.
  it('serves a code only for its purpose', async () => {
    await call('POST', '/app/v1/public/verification-codes', { purpose: 'PASSWORD_RESET', ...buyerPhone });
    const code = await codeFor('+8613800000001');
    const login = { ...buyerPhone, loginMode: 'VERIFICATION_CODE', verificationCode: code, ...device };
    expect((await call('POST', '/app/v1/public/sessions', login)).code).toBe(44823);
  });
});

describe('verification code control route', () => {
  // The query leaves the "+" as it is, which a query parser reads as a blank; the route has to
  // turn it back.
  it('finds the last code also when the "+" of the target was not encoded', async () => {
    await call('POST', '/app/v1/public/verification-codes', { purpose: 'LOGIN', ...buyerPhone });
    const answer = await call('GET', '/__control/codes?target=+8613800000001');
    expect(answer.data).toMatchObject({
      target: '+8613800000001',
      purpose: 'LOGIN',
      code: expect.stringMatching(/^\d{6}$/) as unknown,
    });
  });

  it('answers 404 for a target without code', async () => {
    expect((await call('GET', '/__control/codes?target=nobody@demo.cvwallet.local')).status).toBe(404);
  });
});

describe('human-verification scenes', () => {
  const configuration = (scene: string, client = 'APP'): Promise<Answer> =>
    call('GET', `/app/v1/public/human-verification-configurations?sceneCode=${scene}&clientType=${client}`);

  it('needs no challenge by default', async () => {
    expect((await configuration('APP_PASSWORD_LOGIN')).data).toEqual({
      required: false,
      sceneCode: 'APP_PASSWORD_LOGIN',
      clientType: 'APP',
    });
  });

  // Each row spoils one parameter: a scene name that is too short, one in lower case, and an
  // unknown client type.
  it.each([
    ['AB', 'APP'],
    ['app_password_login', 'APP'],
    ['APP_PASSWORD_LOGIN', 'DESKTOP'],
  ])('refuses the scene %s for client %s', async (scene, client) => {
    expect((await configuration(scene, client)).status).toBe(400);
  });

  it('hands out a token for a required scene that serves one write of that scene', async () => {
    const switched = await call('POST', '/__control/human-verification/scenes', {
      scene: 'APP_VERIFICATION_CODE_SEND',
      required: true,
      provider: 'ALIYUN_CAPTCHA_V3',
    });
    expect(switched.code).toBe(200);
    const data = (await configuration('APP_VERIFICATION_CODE_SEND')).data ?? {};
    expect(data).toMatchObject({ required: true, providerType: 'ALIYUN_CAPTCHA_V3' });
    expect(data['aliyunCaptchaV3Configuration']).toMatchObject({ prefix: expect.any(String) as unknown });
    const proof = {
      selectionToken: data['selectionToken'],
      providerType: 'ALIYUN_CAPTCHA_V3',
      aliyunCaptchaV3Proof: { captchaVerifyParam: 'param' },
    };
    // Without an argument the field is undefined, and JSON.stringify leaves it out of the body.
    const send = (humanVerification?: unknown): Promise<Answer> =>
      call('POST', '/app/v1/public/verification-codes', {
        purpose: 'LOGIN',
        ...buyerPhone,
        humanVerification,
      });
    // The order matters. A missing proof and one for the wrong provider are refused without using
    // up the token, the right proof then passes, and its second use is refused. Every send has a
    // new idempotency key, so the last answer is not a replay.
    expect((await send()).code).toBe(44870);
    expect((await send({ ...proof, providerType: 'GEETEST_V4' })).code).toBe(44870);
    expect((await send(proof)).code).toBe(200);
    expect((await send(proof)).code).toBe(44870);
  });

  it.each([
    [{ scene: 'APP_PASSWORD_LOGIN', required: 'yes' }],
    [{ scene: 'x', required: true }],
    [{ scene: 'APP_PASSWORD_LOGIN', required: true, provider: 'RECAPTCHA' }],
  ])('refuses the control body %j', async (body) => {
    expect((await call('POST', '/__control/human-verification/scenes', body)).status).toBe(400);
  });
});

describe('the code on the console', () => {
  it.each([
    [true, 1],
    [false, 0],
  ])('is printed as one line when verbose is %s', async (verbose, lines) => {
    // Verbose is fixed at the start, so each row needs its own backend.
    const backend = await startLocalBackend({ port: 0, verbose });
    // Set after the start, so start-up output is not captured; the empty implementation also keeps
    // the test output quiet.
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    try {
      await fetch(`${backend.url}/app/v1/public/verification-codes`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': randomUUID() },
        body: JSON.stringify({ purpose: 'LOGIN', identityType: 'EMAIL', email: 'Buyer@Demo.cvwallet.local' }),
      });
      const printed = log.mock.calls.map((parts) => parts.map(String).join(' '));
      // Other lines may be printed too, so only those announcing a code are counted.
      const codeLines = printed.filter((line) => line.includes('verification code for'));
      expect(codeLines).toHaveLength(lines);
      if (lines === 1)
        expect(codeLines[0]).toMatch(/verification code for buyer@demo\.cvwallet\.local: \d{6}$/);
    } finally {
      // Runs even when an expectation fails; otherwise the console would stay silenced and the
      // backend open for later tests.
      log.mockRestore();
      await backend.close();
    }
  });
});
