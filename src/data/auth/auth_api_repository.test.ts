/*
 * Runs the repository over a real client and session store, with a fake fetch and a fake storage
 * below them, and compares what goes out and what stays stored. A test seeds a session if it needs
 * one, registers a reply for a path, calls the repository, then reads the recorded request and the
 * store. The first group pins method, path, headers and body of the operations, the second the
 * order of steps in a logout. The last covers malformed replies, storage that fails and input
 * refused before sending, with the text and the `uncertainWrite` mark that callers see.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { AppVersion } from '../../config/app_environment';
import {
  failureOf,
  makeSession,
  sessionJson,
  setUpClient,
  testDeviceId,
  testLanguageTag,
  type ClientSetup,
} from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { okEnvelope, type RecordedRequest } from '../api/fake_fetch';
import { StateError } from '../../base/errors';
import { installationDeviceIdKey } from '../session/secure_auth_session_store';
import { GeetestV4Proof, HumanVerificationProof } from '../verification/human_verification';
import { ChangeLoginPasswordRequest } from './account_security_requests';
import { _requestId, ApiAuthRepository, AuthPaths } from './auth_api_repository';
import { AuthIdentityType, AuthLoginMode, AuthScene } from './auth_models';
import { AuthLoginRequest, AuthRegistrationRequest, VerificationCodeRequest } from './auth_requests';
import { PasswordResetRequest } from './password_reset_request';

interface Setup extends ClientSetup {
  readonly repository: ApiAuthRepository;
}

/**
 * The repository shares the client and the store of the fixture, so a session seeded through
 * `options` is the one it uses, and `store` shows what it has written or cleared.
 */
async function setUp(options: Parameters<typeof setUpClient>[0] = {}): Promise<Setup> {
  const setup = await setUpClient(options);
  return { ...setup, repository: new ApiAuthRepository(setup.client, setup.store) };
}

// Several tests replace the static `AuthRequestIdGenerator.create`; left in place, the replacement
// would give later tests fixed identifiers.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The headers are compared whole, so a request that also carries a trace id, an idempotency key or
 * an authorization fails against these three.
 */
const standardHeaders = {
  accept: 'application/json',
  'accept-language': testLanguageTag,
  'x-device-id': testDeviceId,
};

/**
 * Takes a request object as it is, since it has both fields: the expected headers then hold the
 * identifiers drawn for that very object. `content-type` belongs to writes with a body, so the
 * logout test lists its headers itself.
 */
function writeHeaders(ids: { traceId: string; idempotencyKey: string }): Record<string, string> {
  return {
    ...standardHeaders,
    'content-type': 'application/json',
    'x-trace-id': ids.traceId,
    'idempotency-key': ids.idempotencyKey,
  };
}

/**
 * Reduces a recorded request to what the tests compare. A text body is parsed, so `toEqual`
 * compares its fields without regard to their order; a request without a body keeps its null.
 */
function sent(request: RecordedRequest | undefined): {
  method: string;
  path: string;
  headers: Record<string, string>;
  body: unknown;
} {
  // Gives a clear error when the repository refused locally, where `requests[0]` is undefined.
  if (request === undefined) throw new Error('no request was sent');
  return {
    method: request.method,
    path: `${request.url.pathname}${request.url.search}`,
    headers: { ...request.headers },
    body: typeof request.body === 'string' ? (JSON.parse(request.body) as unknown) : request.body,
  };
}

const proof = new HumanVerificationProof({
  selectionToken: 'sel-1',
  providerType: 'GEETEST_V4',
  geetestV4Proof: new GeetestV4Proof({ lotNumber: 'l', captchaOutput: 'o', passToken: 'p', genTime: 'g' }),
});

/**
 * A function, because each request draws its own identifiers: a test that checks headers must keep
 * the object it sent and not call this twice. The calling code goes in as '+86' and is expected in
 * the body as '86'.
 */
const passwordLogin = (): AuthLoginRequest =>
  AuthLoginRequest.create({
    identityType: AuthIdentityType.phone,
    identifier: '13800000001',
    loginMode: AuthLoginMode.password,
    credential: 'Buyer@2026',
    callingCode: '+86',
  }).withProof(proof);

/**
 * A configuration that passes the reader's rules. The refusal table spoils one field of it, so the
 * failure there comes from that field alone.
 */
const configurationJson = {
  registrationEnabled: true,
  registrationMethods: ['MOBILE', 'EMAIL', 'ACCOUNT'],
  callingCodes: [{ countryCode: 'CN', countryName: '中国', callingCode: '86' }],
  fiatCurrencies: [
    {
      fiatCurrencyCode: 'CNY',
      currencyName: '人民币',
      currencySymbol: '¥',
      symbolPosition: '0',
      decimalPlaces: 2,
    },
  ],
};

describe('ApiAuthRepository requests', () => {
  it('loads the registration configuration without session or write identifiers', async () => {
    // A session is stored on purpose: the expected headers have no authorization, which shows that
    // this public read leaves the token out.
    const { repository, fake } = await setUp({ session: makeSession() });
    fake.on(AuthPaths.registrationConfigurations, okEnvelope(configurationJson));
    const configuration = await repository.fetchRegistrationConfiguration();
    expect(configuration.callingCodes[0]?.callingCode).toBe('86');
    expect(sent(fake.requests[0])).toEqual({
      method: 'GET',
      path: AuthPaths.registrationConfigurations,
      headers: standardHeaders,
      body: null,
    });
  });

  it('sends a code request with its own identifiers and reads the result', async () => {
    const { repository, fake } = await setUp();
    // The blanks around the address are there to be trimmed; the expected body holds it without
    // them.
    const request = VerificationCodeRequest.create({
      scene: AuthScene.login,
      identityType: AuthIdentityType.email,
      identifier: ' buyer@demo.cvwallet.local ',
    }).withProof(proof);
    fake.on(
      AuthPaths.verificationCodes,
      okEnvelope({ resendAfterSeconds: 60, destinationMasked: 'b***@demo' }),
    );
    const result = await repository.sendVerificationCode(request);
    expect(result).toMatchObject({ resendAfterSeconds: 60, destinationMasked: 'b***@demo' });
    expect(sent(fake.requests[0])).toEqual({
      method: 'POST',
      path: AuthPaths.verificationCodes,
      headers: writeHeaders(request),
      body: {
        purpose: 'LOGIN',
        humanVerification: proof.toJson(),
        identityType: 'EMAIL',
        email: 'buyer@demo.cvwallet.local',
      },
    });
  });

  it('signs in with the device fields, stores the session and returns it', async () => {
    const { repository, fake, store } = await setUp();
    const request = passwordLogin();
    fake.on(AuthPaths.sessions, okEnvelope(sessionJson()));
    const session = await repository.login(request);
    expect(session).toMatchObject({ userId: 10001, accessToken: 'access-2' });
    // Read back from the store, since the returned session alone wouldn't show that it was saved.
    // 'access-2' is the token of the server's reply; a seeded session has 'access-1'.
    expect((await store.readSession())?.accessToken).toBe('access-2');
    const request0 = sent(fake.requests[0]);
    expect(request0).toEqual({
      method: 'POST',
      path: AuthPaths.sessions,
      headers: writeHeaders(request),
      body: {
        identityType: 'MOBILE',
        humanVerification: proof.toJson(),
        loginMode: 'PASSWORD',
        callingCode: '86',
        mobile: '13800000001',
        password: 'Buyer@2026',
        deviceFingerprint: testDeviceId,
        platform: 'ANDROID',
        deviceName: 'Android',
        osVersion: 'Android',
        appVersion: AppVersion.display,
      },
    });
    // `toEqual` ignores the order of keys, so the place of `humanVerification`, second after
    // `identityType`, needs its own check.
    expect(Object.keys(request0.body as object)[1]).toBe('humanVerification');
  });

  it('registers and reads the new account', async () => {
    const { repository, fake } = await setUp();
    // No confirmation and no code are given: the expected body repeats the password as
    // `confirmPassword` and has no `verificationCode` key.
    const request = AuthRegistrationRequest.create({
      identityType: AuthIdentityType.account,
      identifier: 'newuser01',
      password: 'Pass1234',
      preferredFiatCurrencyCode: 'VND',
      acceptedAgreements: true,
    });
    fake.on(AuthPaths.registrations, okEnvelope({ userId: 10003, walletAccount: 'CV10003' }));
    expect(await repository.register(request)).toMatchObject({ userId: 10003, walletAccount: 'CV10003' });
    expect(sent(fake.requests[0])).toEqual({
      method: 'POST',
      path: AuthPaths.registrations,
      headers: writeHeaders(request),
      body: {
        registrationType: 'ACCOUNT',
        preferredFiatCurrencyCode: 'VND',
        acceptedAgreements: true,
        walletAccount: 'newuser01',
        password: 'Pass1234',
        confirmPassword: 'Pass1234',
      },
    });
  });

  it('resets a password', async () => {
    const { repository, fake } = await setUp();
    const request = PasswordResetRequest.create({
      identityType: AuthIdentityType.account,
      identifier: 'CV10001',
      verificationCode: '123456',
      password: 'Next1234',
      confirmPassword: 'Next1234',
    });
    fake.on(AuthPaths.passwordResets, okEnvelope(null));
    await expect(repository.resetPassword(request)).resolves.toBeUndefined();
    expect(sent(fake.requests[0])).toEqual({
      method: 'POST',
      path: AuthPaths.passwordResets,
      headers: writeHeaders(request),
      body: {
        identityType: 'ACCOUNT',
        walletAccount: 'CV10001',
        verificationCode: '123456',
        password: 'Next1234',
        confirmPassword: 'Next1234',
      },
    });
  });

  it('asks for a login-password code with the session and the given identifiers', async () => {
    const { repository, fake } = await setUp({ session: makeSession() });
    fake.on(AuthPaths.loginPasswordVerificationCodes, okEnvelope(null));
    // The idempotency key comes before the trace id. Both are strings, so the compiler wouldn't
    // notice a swap; the expected headers do.
    await repository.sendLoginPasswordVerificationCode(AuthIdentityType.phone, 'key-1', 'trace-1');
    expect(sent(fake.requests[0])).toEqual({
      method: 'POST',
      path: AuthPaths.loginPasswordVerificationCodes,
      headers: {
        ...writeHeaders({ traceId: 'trace-1', idempotencyKey: 'key-1' }),
        authorization: 'Bearer access-1',
      },
      body: { contactType: 'MOBILE' },
    });
  });

  // The session is present, so the refusal can only come from the contact type: an account has no
  // address a code could go to.
  it('refuses a login-password code for an account before sending anything', async () => {
    const { repository, fake } = await setUp({ session: makeSession() });
    const failure = await failureOf(
      repository.sendLoginPasswordVerificationCode(AuthIdentityType.account, 'k', 't'),
    );
    expect(failure).toEqual(new AuthException('请选择手机号或邮箱验证'));
    expect(fake.requests).toHaveLength(0);
  });

  it('changes the login password and then clears the stored session', async () => {
    const { repository, fake, store } = await setUp({ session: makeSession() });
    const request = ChangeLoginPasswordRequest.create({
      contactType: AuthIdentityType.email,
      verificationCode: '123456',
      password: 'Next1234',
      confirmPassword: 'Next1234',
    });
    fake.on(AuthPaths.loginPasswords, okEnvelope(null));
    await repository.changeLoginPassword(request);
    // The request still carries 'access-1', so the session may be cleared only after the server
    // has accepted the change.
    expect(sent(fake.requests[0])).toEqual({
      method: 'PUT',
      path: AuthPaths.loginPasswords,
      headers: { ...writeHeaders(request), authorization: 'Bearer access-1' },
      body: {
        contactType: 'EMAIL',
        verificationCode: '123456',
        password: 'Next1234',
        confirmPassword: 'Next1234',
      },
    });
    expect(await store.readSession()).toBeNull();
  });

  it('keeps the session when the password change fails', async () => {
    const { repository, fake, store } = await setUp({ session: makeSession() });
    // The refusal comes as an envelope with its own code. The password is then unchanged and the
    // session still valid, so clearing it would sign the user out for a mistyped code.
    fake.on(AuthPaths.loginPasswords, { json: { code: 40001, msg: '验证码错误' } });
    const request = ChangeLoginPasswordRequest.create({
      contactType: AuthIdentityType.phone,
      verificationCode: '000000',
      password: 'a',
      confirmPassword: 'a',
    });
    expect(await failureOf(repository.changeLoginPassword(request))).toMatchObject({
      code: 40001,
      failureMessage: '验证码错误',
    });
    expect(await store.readSession()).not.toBeNull();
  });

  // Restoring reads only the store while the session is fresh. `refreshSession` goes to the server
  // although the same session hasn't run out, hence exactly one request after both calls.
  it('restores without renewing a fresh session and renews it when asked', async () => {
    const { repository, fake } = await setUp({ session: makeSession() });
    expect((await repository.restoreSession())?.accessToken).toBe('access-1');
    expect(fake.requests).toHaveLength(0);
    fake.on('/app/v1/public/token-refreshes', okEnvelope(sessionJson()));
    expect((await repository.refreshSession())?.accessToken).toBe('access-2');
    expect(fake.requests).toHaveLength(1);
  });

  it('makes a fresh identifier only where a request holds an empty one', () => {
    vi.spyOn(AuthRequestIdGenerator, 'create').mockReturnValue('fresh');
    // Blanks count as empty, so '  ' is replaced too, while 'kept' stays: replacing a given
    // identifier would make a repeated write look like a new one.
    expect([_requestId(''), _requestId('  '), _requestId('kept')]).toEqual(['fresh', 'fresh', 'kept']);
  });
});

describe('ApiAuthRepository logout', () => {
  it('clears the session first, then ends it on the server with its own token and fresh identifiers', async () => {
    const { repository, fake, store } = await setUp({ session: makeSession({ accessToken: 'access-9' }) });
    // The order of the two values matters: logout draws the trace id first and the idempotency key
    // second, and a change of that order swaps the two expected headers.
    vi.spyOn(AuthRequestIdGenerator, 'create').mockReturnValueOnce('trace-9').mockReturnValueOnce('key-9');
    // Starts as a value the store can't return, so the null expected below proves both that the
    // handler ran and that the session was gone by then.
    let storedWhileSending: unknown = 'unset';
    fake.on(AuthPaths.currentSession, async () => {
      storedWhileSending = await store.readSession();
      return okEnvelope(null);
    });
    await repository.logout();
    expect(storedWhileSending).toBeNull();
    // The store is already empty when this is sent, so 'access-9' must have been taken from the
    // session before it was cleared. There is no body and therefore no `content-type`.
    expect(sent(fake.requests[0])).toEqual({
      method: 'DELETE',
      path: AuthPaths.currentSession,
      headers: {
        ...standardHeaders,
        'x-trace-id': 'trace-9',
        'idempotency-key': 'key-9',
        authorization: 'Bearer access-9',
      },
      body: null,
    });
  });

  it('stays signed out when the server request fails, and reports the failure', async () => {
    const { repository, fake, store } = await setUp({ session: makeSession() });
    // `fetch` reports a lost connection as a `TypeError`. The server may still have received the
    // request, so the write counts as uncertain, and the local session isn't put back.
    fake.on(AuthPaths.currentSession, new TypeError('offline'));
    const failure = await failureOf(repository.logout());
    expect(failure).toMatchObject({ failureMessage: '网络连接失败，请检查网络后重试', uncertainWrite: true });
    expect(await store.readSession()).toBeNull();
  });

  // With 20 s left the refresh token is inside the 30 s margin, so the session counts as expired:
  // nothing goes to the server, but the store must still end up empty.
  it.each([
    ['no stored session', null],
    ['a session whose refresh token expires within 30 s', makeSession({ refreshSeconds: 20 })],
  ])('sends nothing with %s', async (_case, session) => {
    const { repository, fake, store } = await setUp({ session });
    await repository.logout();
    expect(fake.requests).toHaveLength(0);
    expect(await store.readSession()).toBeNull();
  });

  it('counts an unreadable stored session as none', async () => {
    const { repository, fake, store } = await setUp({ session: makeSession() });
    // Only the first read fails. Logout must finish without throwing, and without a token it has
    // nothing to send.
    vi.spyOn(store, 'readSession').mockRejectedValueOnce(new Error('locked'));
    await repository.logout();
    expect(fake.requests).toHaveLength(0);
  });
});

describe('ApiAuthRepository refusals', () => {
  // The columns are the title, the operation, the `data` of a successful envelope, the expected
  // text and `uncertainWrite`. The mark is false for the configuration, which is only read, and
  // true for the three writes: the server answered with success, so the code may be sent or the
  // account made although the reply can't be used.
  it.each([
    ['the configuration is not an object', 'config', ['x'], '服务器返回注册配置异常，请稍后重试', false],
    [
      'the configuration breaks a rule',
      'config',
      { ...configurationJson, registrationEnabled: 'yes' },
      '服务器返回注册配置异常，请稍后重试',
      false,
    ],
    [
      'the code result has no resend time',
      'code',
      { destinationMasked: 'x' },
      '服务器返回验证码结果异常，请稍后重试',
      true,
    ],
    ['the code result is empty', 'code', null, '服务器返回验证码结果异常，请稍后重试', true],
    [
      'the session is incomplete',
      'login',
      sessionJson({ refreshToken: '' }),
      '服务器返回登录结果异常，请稍后重试',
      true,
    ],
    ['the session is a list', 'login', [sessionJson()], '服务器返回登录结果异常，请稍后重试', true],
    [
      'the account has no wallet account',
      'register',
      { userId: 5 },
      '服务器返回注册结果异常，请稍后重试',
      true,
    ],
  ] as const)(
    'fails with the operation text when %s',
    async (_case, operation, data, message, uncertainWrite) => {
      // No session is seeded, so the null expected at the end shows that an incomplete login reply
      // left nothing in the store.
      const { repository, fake, store } = await setUp();
      const paths = {
        config: AuthPaths.registrationConfigurations,
        code: AuthPaths.verificationCodes,
        login: AuthPaths.sessions,
        register: AuthPaths.registrations,
      };
      fake.on(paths[operation], okEnvelope(data));
      // Functions, so that only the operation of the current case sends a request.
      const calls = {
        config: () => repository.fetchRegistrationConfiguration(),
        code: () =>
          repository.sendVerificationCode(
            VerificationCodeRequest.create({
              scene: AuthScene.register,
              identityType: AuthIdentityType.email,
              identifier: 'a@b.cn',
            }),
          ),
        login: () => repository.login(passwordLogin()),
        register: () =>
          repository.register(
            AuthRegistrationRequest.create({
              identityType: AuthIdentityType.email,
              identifier: 'a@b.cn',
              verificationCode: '123456',
              acceptedAgreements: true,
            }),
          ),
      };
      const failure = await failureOf(calls[operation]());
      expect(failure).toBeInstanceOf(AuthException);
      expect(failure).toMatchObject({ failureMessage: message, code: null, uncertainWrite });
      expect(await store.readSession()).toBeNull();
    },
  );

  it('does not sign in when the device id cannot be read, and sends nothing', async () => {
    const { repository, fake, storage } = await setUp();
    // The order matters: the setup finishes with working storage, then the stored id is removed
    // and reading breaks. The sign-in body needs the device id, so the login must fail before the
    // request.
    storage.values.delete(installationDeviceIdKey);
    vi.spyOn(storage, 'read').mockRejectedValue(new Error('locked'));
    const failure = await failureOf(repository.login(passwordLogin()));
    expect(failure).toEqual(new AuthException('无法安全读取登录设备信息，请重试'));
    expect(fake.requests).toHaveLength(0);
  });

  it('leaves no partial session when the new session cannot be stored', async () => {
    const { repository, fake, storage, store } = await setUp();
    fake.on(AuthPaths.sessions, okEnvelope(sessionJson()));
    // The real method is kept before the spy takes its place; calling `storage.write` inside the
    // mock would call the mock again without end.
    const write = storage.write.bind(storage);
    vi.spyOn(storage, 'write').mockImplementation(async (key, value) => {
      // Only the user id fails, while other keys are really written. That is the half-stored state
      // which must be undone, so the last check looks for any session key left in the storage.
      if (key.endsWith('_auth_user_id')) throw new Error('disk full');
      await write(key, value);
    });
    const failure = await failureOf(repository.login(passwordLogin()));
    expect(failure).toEqual(new AuthException('无法安全保存登录状态，请重试'));
    expect(store.sessionKeys.filter((key) => storage.values.has(key))).toEqual([]);
  });

  it.each([
    ['a phone number of three digits', '138', '+86', '手机号格式无效'],
    ['a calling code of five digits', '13800000001', '86000', '手机号缺少国际区号'],
  ])('refuses %s before sending', async (_case, identifier, callingCode, message) => {
    const { repository, fake } = await setUp();
    // Creating the request doesn't throw, even with '138' or '86000'. The rules apply once `login`
    // uses it, and the result is a `StateError`, not the `AuthException` of a failed call.
    const request = AuthLoginRequest.create({
      identityType: AuthIdentityType.phone,
      identifier,
      loginMode: AuthLoginMode.code,
      credential: '123456',
      callingCode,
    });
    expect(await failureOf(repository.login(request))).toEqual(new StateError(message));
    expect(fake.requests).toHaveLength(0);
  });

  it('passes a server failure on unchanged', async () => {
    const { repository, fake } = await setUp();
    // The code reaches the caller as sent, but the text 'wrong' doesn't: this code has a fixed
    // text, unlike 40001 above, whose message is shown. The server gave a definite refusal, so the
    // write isn't uncertain.
    fake.on(AuthPaths.sessions, { json: { code: 44821, msg: 'wrong' } });
    expect(await failureOf(repository.login(passwordLogin()))).toMatchObject({
      code: 44821,
      failureMessage: '账号或登录凭证错误',
      uncertainWrite: false,
    });
  });
});
