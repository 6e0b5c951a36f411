/*
 * Checks what the face repository sends and how its answers become attempts or failures. Each test
 * builds a signed-in client over a fake backend through setUp, which shares one reporter between
 * the test and the repository. An answer is registered for a path first, then the repository is
 * called and the recorded request or the outcome is compared. Reading is exercised through
 * fetchResult instead of the model itself, so malformed data appears as the AuthException a caller
 * receives, not as the FormatError raised inside.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient, testBaseUrl } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { FaceVerificationAttempt } from './face_verification';
import {
  ApiFaceVerificationRepository,
  type FaceVerificationRepository,
} from './face_verification_repository';
import { RecordingReporter } from './verification_test_support';

async function setUp(
  options: { baseUrl?: string; environmentName?: string; localVendorOrigin?: string | null } = {},
) {
  // The null default matters: the repository takes undefined as a request for the build's
  // configured vendor host, so passing null keeps these tests independent of the build
  // configuration.
  const { localVendorOrigin = null, ...clientOptions } = options;
  const setup = await setUpClient({ session: makeSession({ accessToken: 'access-1' }), ...clientOptions });
  const reporter = new RecordingReporter();
  return {
    ...setup,
    reporter,
    repository: new ApiFaceVerificationRepository(setup.client, { reporter, localVendorOrigin }),
  };
}

/**
 * The blanks around authNo and certifyUrl are deliberate, as both must come out trimmed.
 * businessNo and attemptNo are checked for type and then dropped, while phase and nextAction feed
 * the recovery directive.
 */
const attemptJson = {
  authNo: ' FA-1 ',
  status: 'ACTION_REQUIRED',
  certifyUrl: ' https://vendor.example/certify?id=1 ',
  remark: null,
  expireTime: '2026-03-01T10:15:00Z',
  canRetry: false,
  canCancel: true,
  businessNo: 'B-1',
  attemptNo: 1,
  phase: 'FACE_USER_ACTION',
  nextAction: 'START_FACE',
};

/**
 * Stays a string inside the request body; the repository passes it on without parsing it.
 */
const metaInfo = '{"apdidToken":"t","deviceType":"h5"}';

/**
 * Resolves to unknown so that markStarted, which gives no value, fits the same table as the
 * operations that give an attempt.
 */
type Operation = (repository: FaceVerificationRepository) => Promise<unknown>;

describe('ApiFaceVerificationRepository requests', () => {
  // After the name and the call, a row holds the expected method, path, headers and body, and
  // whether an attempt comes back. Null headers skip the header comparison, and a null body means
  // that none may be sent.
  it.each<[string, Operation, string, string, Record<string, string> | null, unknown, boolean]>([
    [
      'initialize without a device',
      (r) => r.initialize(null, 'key-1', metaInfo, 'trace-1'),
      'POST',
      '/app/v1/face-verifications',
      { 'idempotency-key': 'key-1', 'x-trace-id': 'trace-1' },
      { metaInfo },
      true,
    ],
    [
      'initialize for the login device',
      (r) => r.initialize(7, 'key-1', metaInfo, 'trace-1'),
      'POST',
      '/app/v1/face-verifications',
      { 'idempotency-key': 'key-1', 'x-trace-id': 'trace-1' },
      { metaInfo, deviceId: 7 },
      true,
    ],
    [
      'retry',
      (r) => r.retry('FA-1', 'key-2', metaInfo, 'trace-2'),
      'POST',
      '/app/v1/face-verifications/retry',
      { 'idempotency-key': 'key-2', 'x-trace-id': 'trace-2' },
      { authNo: 'FA-1', metaInfo },
      true,
    ],
    [
      'markStarted',
      (r) => r.markStarted('FA-1', 'key-3', 'trace-3'),
      'POST',
      '/app/v1/face-verifications/started',
      { 'idempotency-key': 'key-3', 'x-trace-id': 'trace-3' },
      { authNo: 'FA-1' },
      false,
    ],
    [
      'fetchResult',
      (r) => r.fetchResult('FA 1'),
      'GET',
      '/app/v1/face-verifications/result',
      null,
      null,
      true,
    ],
    [
      'cancel',
      (r) => r.cancel('FA-1', 'key-4'),
      'POST',
      '/app/v1/face-verifications/cancel',
      { 'idempotency-key': 'key-4' },
      { authNo: 'FA-1' },
      true,
    ],
  ])('%s', async (_name, operation, method, path, headers, body, returnsAttempt) => {
    const setup = await setUp();
    // markStarted discards the data of its answer, so null is enough there; for the other
    // operations null would fail as not being an object.
    setup.fake.on(path, okEnvelope(returnsAttempt ? attemptJson : null));
    const result = await operation(setup.repository);
    const [request] = setup.fake.requests;
    expect(request?.method).toBe(method);
    expect(request?.url.pathname).toBe(path);
    expect(request?.headers['authorization']).toBe('Bearer access-1');
    // A partial match, since the client adds headers of its own, such as the authorization checked
    // above.
    if (headers !== null) expect(request?.headers).toMatchObject(headers);
    if (method === 'GET') {
      // The query is form-encoded, so the blank in 'FA 1' arrives as a plus sign. A read also
      // carries no idempotency key.
      expect(request?.url.href).toBe(`${testBaseUrl}${path}?authNo=FA+1`);
      expect(request?.headers['idempotency-key']).toBeUndefined();
    }
    // cancel passes no trace id, so the one seen here was generated by the client; the pattern
    // asks for 36 hex digits or hyphens, the length of a UUID.
    if (path.endsWith('/cancel')) expect(request?.headers['x-trace-id']).toMatch(/^[0-9a-f-]{36}$/);
    // Parsing the text first makes the comparison independent of key order.
    expect(request?.body === null ? null : JSON.parse(String(request?.body))).toEqual(body);
    if (returnsAttempt) {
      expect(result).toBeInstanceOf(FaceVerificationAttempt);
      expect(result).toMatchObject({ authNo: 'FA-1', status: 'actionRequired', canCancel: true });
    } else {
      expect(result).toBeUndefined();
    }
  });

  it('passes a request failure on unchanged', async () => {
    const setup = await setUp();
    setup.fake.on('/app/v1/face-verifications/result', { json: { code: 45001, msg: '认证流水不存在' } });
    expect(await failureOf(setup.repository.fetchResult('FA-1'))).toEqual(
      new AuthException('认证流水不存在', { code: 45001 }),
    );
  });

  // The session is cleared inside the handler, after the repository noted the session generation
  // and before it compares it. The answer has no authNo, so reading it would give the
  // malformed-answer message; getting the session message proves that the generation check comes
  // first.
  it('fails an answer that arrives after a sign-out, without reading it', async () => {
    const setup = await setUp();
    setup.fake.on('/app/v1/face-verifications/result', async () => {
      await setup.client.clearSession();
      return okEnvelope({ status: 'PASSED' });
    });
    expect(await failureOf(setup.repository.fetchResult('FA-1'))).toEqual(
      new AuthException('登录状态已变化，请重新操作'),
    );
  });

  it('answers hasAccessToken from the session, false on failure', async () => {
    const setup = await setUp();
    expect(await setup.repository.hasAccessToken()).toBe(true);
    await setup.client.clearSession();
    expect(await setup.repository.hasAccessToken()).toBe(false);
    // Both answers must come from the session held by the client, without a call to the backend.
    expect(setup.fake.requests).toHaveLength(0);
  });
});

describe('FaceVerificationAttempt reading', () => {
  async function readAttempt(
    json: Record<string, unknown>,
    options: { baseUrl?: string; environmentName?: string; localVendorOrigin?: string | null } = {},
  ) {
    const setup = await setUp(options);
    setup.fake.on('/app/v1/face-verifications/result', okEnvelope(json));
    // The promise is wrapped in an object because an async function would otherwise wait for it,
    // and a rejection would surface here instead of in the test that expects it.
    return { read: setup.repository.fetchResult('FA-1'), reporter: setup.reporter };
  }

  it.each([
    ['ACTION_REQUIRED', 'actionRequired'],
    ['PROCESSING', 'processing'],
    ['PASSED', 'passed'],
    ['FAILED', 'failed'],
    ['passed', 'unknown'],
    ['EXPIRED', 'unknown'],
    [undefined, 'unknown'],
  ])('compares the status %j exactly: %s', async (status, expected) => {
    const { read } = await readAttempt({ authNo: 'FA-1', ...(status === undefined ? {} : { status }) });
    expect((await read).status).toBe(expected);
  });

  // SMILE replaces the known nextAction. It reads as unknown and is reported once with the request
  // path as its source; the known phase adds no report.
  it('reads the fields, trims the address and keeps the directive with its source', async () => {
    const { read, reporter } = await readAttempt({ ...attemptJson, nextAction: 'SMILE' });
    const attempt = await read;
    expect(attempt).toMatchObject({
      authNo: 'FA-1',
      certifyUrl: 'https://vendor.example/certify?id=1',
      remark: null,
      canRetry: false,
      canCancel: true,
      recovery: { phase: 'faceUserAction', nextAction: 'unknown', canRetry: false },
    });
    expect(attempt.expireTime?.toISOString()).toBe('2026-03-01T10:15:00.000Z');
    expect(reporter.reports).toEqual([
      { source: '/app/v1/face-verifications/result', field: 'nextAction', value: 'SMILE' },
    ]);
  });

  // A missing canRetry is kept apart from a false one: the attempt falls back to false, while the
  // directive keeps null.
  it('without canRetry reads canRetry false and a directive without a retry value', async () => {
    const { read } = await readAttempt({ authNo: 'FA-1', status: 'FAILED', nextAction: 'RETRY_FACE' });
    expect(await read).toMatchObject({ canRetry: false, canCancel: false, recovery: { canRetry: null } });
  });

  it('canRetry alone gives no directive', async () => {
    const { read } = await readAttempt({ authNo: 'FA-1', status: 'FAILED', canRetry: true });
    expect(await read).toMatchObject({ canRetry: true, recovery: null });
  });

  // Text that does not parse as a URL counts as no address. Text that parses but has a refused
  // scheme fails the whole answer instead, as the refusal table below shows.
  it.each([
    ['', null],
    [undefined, null],
    ['   ', null],
    ['not an address', null],
  ])('reads the address %j as none', async (certifyUrl, expected) => {
    const { read } = await readAttempt({
      authNo: 'FA-1',
      status: 'PROCESSING',
      ...(certifyUrl === undefined ? {} : { certifyUrl }),
    });
    expect((await read).certifyUrl).toBe(expected);
  });

  // All these causes end in one message. attemptNo and quotaRefunded are not kept by the model,
  // yet a wrong type in them still refuses the answer.
  it.each([
    ['without authNo', { status: 'PASSED' }],
    ['with a blank authNo', { authNo: '  ', status: 'PASSED' }],
    ['with an http vendor address', { authNo: 'FA-1', certifyUrl: 'http://vendor.example/certify' }],
    ['with a script address', { authNo: 'FA-1', certifyUrl: 'javascript:alert(1)' }],
    ['with a file address', { authNo: 'FA-1', certifyUrl: 'file:///etc/passwd' }],
    ['with attemptNo as text', { authNo: 'FA-1', attemptNo: '1' }],
    ['with quotaRefunded as text', { authNo: 'FA-1', quotaRefunded: 'false' }],
    ['with canCancel as a number', { authNo: 'FA-1', canCancel: 0 }],
    ['with data that is a list', null],
  ])('refuses an answer %s', async (_case, json) => {
    const setup = await setUp();
    // A null row stands for the list case: the list wraps a valid attempt, so only the outer shape
    // is wrong.
    setup.fake.on('/app/v1/face-verifications/result', okEnvelope(json ?? [attemptJson]));
    expect(await failureOf(setup.repository.fetchResult('FA-1'))).toEqual(
      new AuthException('服务器返回的人脸认证信息异常'),
    );
  });

  // Both values are needed together, because the client takes a plain-http backend only in the
  // local environment.
  const local = { baseUrl: 'http://127.0.0.1:8084', environmentName: 'local' };
  // Origins are compared with their port, while path and query play no part. With the backend on
  // 8084 and the vendor on 8085 the accepted list holds those two, so 9999 fails. An https backend
  // gives an empty list, so the configured vendor origin does not help there.
  it.each([
    ['the plain-http backend itself', local, 'http://127.0.0.1:8084/certify?certifyId=1', true],
    [
      'the stand-in vendor of a plain-http backend',
      { ...local, localVendorOrigin: 'http://127.0.0.1:8085' },
      'http://127.0.0.1:8085/face/certify?certifyId=1',
      true,
    ],
    [
      'another local port',
      { ...local, localVendorOrigin: 'http://127.0.0.1:8085' },
      'http://127.0.0.1:9999/c',
      false,
    ],
    [
      'the stand-in vendor of an https backend',
      { localVendorOrigin: 'http://127.0.0.1:8085' },
      'http://127.0.0.1:8085/face/certify',
      false,
    ],
  ])('plain-http vendor address on %s: accepted %s', async (_case, options, certifyUrl, accepted) => {
    const { read } = await readAttempt({ authNo: 'FA-1', certifyUrl }, options);
    if (accepted) expect((await read).certifyUrl).toBe(certifyUrl);
    else expect(await failureOf(read)).toEqual(new AuthException('服务器返回的人脸认证信息异常'));
  });
});
