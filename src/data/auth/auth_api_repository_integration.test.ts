/*
 * Drives the sign-in repository through real HTTP calls to a backend started inside the test
 * process. Before each test the backend is reset and a new store, client and repository are built,
 * so sessions and changed passwords do not carry over. Requests of the client pass through a
 * recording fetch, which lets tests check headers; the control calls that fetch codes or switch
 * settings bypass it. Console spies collect output over the whole run, and the last test searches
 * it for credentials, so it belongs at the end.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { startLocalBackend } from '../../../local_backend/server.ts';
import { demoAccounts, type DemoAccount } from '../../../local_backend/seed.ts';
import { AppEnvironmentSettings } from '../../config/app_environment';
import { platformFetch, type HttpFetch } from '../../platform/http_transport';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { failureOf } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { WalletApiClient } from '../api/wallet_api_client';
import { SecureAuthSessionStore } from '../session/secure_auth_session_store';
import { GeetestV4Proof, HumanVerificationProof } from '../verification/human_verification';
import { ApiHumanVerificationRepository } from '../verification/human_verification_repository';
import { ApiAuthRepository } from './auth_api_repository';
import { AuthIdentityType, AuthLoginMode, AuthScene } from './auth_models';
import { AuthLoginRequest, AuthRegistrationRequest, VerificationCodeRequest } from './auth_requests';
import { PasswordResetRequest } from './password_reset_request';

/** The sign-in repository against the local backend over real HTTP. */

let baseUrl = '';
/**
 * Starts as a no-op so that afterAll can still call it when the backend failed to start.
 */
let closeBackend: () => Promise<void> = () => Promise.resolve();
/**
 * Requests made by the client under test, in order. The array is constant and emptied in place,
 * because recordingFetch keeps pushing to this same one.
 */
const sent: { method: string; path: string; headers: Headers }[] = [];
let consoleSpies: MockInstance[] = [];

/**
 * Records first and then forwards, so a request that fails on the network is still listed. The
 * pathname drops host and query, which keeps comparisons independent of the port.
 */
const recordingFetch: HttpFetch = (input, init) => {
  sent.push({
    method: init?.method ?? 'GET',
    path: new URL(String(input)).pathname,
    headers: new Headers(init?.headers),
  });
  return platformFetch(input, init);
};

beforeAll(async () => {
  // The spies have no replacement implementation, so output still appears. They are installed
  // before the backend starts in order to catch its startup lines too.
  consoleSpies = (['log', 'info', 'warn', 'error', 'debug'] as const).map((name) => vi.spyOn(console, name));
  // Port 0 lets the system choose a free port; the real address is known only from the returned
  // url.
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  closeBackend = started.close;
});

afterAll(async () => {
  await closeBackend();
  vi.restoreAllMocks();
});

let client: WalletApiClient;
let store: SecureAuthSessionStore;
let repository: ApiAuthRepository;

beforeEach(async () => {
  // Cleared per test, so that a search such as "the DELETE request" cannot find one from an
  // earlier case.
  sent.length = 0;
  // Later tests change a password and make a scene demand a challenge; the reset keeps these from
  // affecting the next test. It uses platformFetch directly and so leaves no entry in sent.
  await platformFetch(`${baseUrl}/__control/reset`, { method: 'POST' });
  // The store is shared by client and repository, and the tests read it to see what was really
  // saved.
  store = new SecureAuthSessionStore(new InMemorySecureKeyValueStorage(), { namespace: 'local' });
  client = new WalletApiClient(store, () => 'zh-CN', {
    baseUrl,
    environment: new AppEnvironmentSettings('local'),
    fetch: recordingFetch,
  });
  repository = new ApiAuthRepository(client, store);
});

/**
 * Stands in for the user's inbox. The target must match the form the backend filed the code under:
 * calling code plus number for a phone, for example, or the wallet account for an account reset.
 * Encoding matters because a bare '+' in a query is read as a space.
 */
async function lastCode(target: string): Promise<string> {
  const response = await platformFetch(`${baseUrl}/__control/codes?target=${encodeURIComponent(target)}`);
  const envelope = (await response.json()) as { data: { code: string } };
  return envelope.data.code;
}

/**
 * The status check makes a rejected setting fail here, and not later as a puzzling result in the
 * test that relied on it.
 */
async function control(path: string, body: unknown): Promise<void> {
  const response = await platformFetch(`${baseUrl}${path}`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  expect(response.status).toBe(200);
}

/**
 * Builds a table with one identifier per identity type and picks by key, so a phone login uses
 * account.mobile and an email login account.email. The calling code is passed for all three types.
 */
function passwordLogin(account: DemoAccount, identityType: AuthIdentityType): AuthLoginRequest {
  const identifier = {
    [AuthIdentityType.account]: account.walletAccount,
    [AuthIdentityType.email]: account.email,
    [AuthIdentityType.phone]: account.mobile,
  }[identityType];
  return AuthLoginRequest.create({
    identityType,
    identifier,
    loginMode: AuthLoginMode.password,
    credential: account.loginPassword,
    callingCode: `+${account.callingCode}`,
  });
}

describe('signing a demo user in against the local backend', () => {
  // Builds one case per account and identity type, so two accounts would give six. Role and type
  // fill the two %s in the title; the account object follows for the test body.
  it.each(
    demoAccounts.flatMap((account) =>
      [AuthIdentityType.account, AuthIdentityType.phone, AuthIdentityType.email].map(
        (type) => [account.role, type, account] as const,
      ),
    ),
  )('%s by %s and password: signs in, stores, refreshes and signs out', async (_role, type, account) => {
    const session = await repository.login(passwordLogin(account, type));
    expect(session).toMatchObject({ userId: account.userId, walletAccount: account.walletAccount });
    expect((await store.readSession())?.accessToken).toBe(session.accessToken);

    const renewed = await repository.refreshSession();
    // The tokens must differ: an equal one would mean the forced refresh had merely handed back
    // the stored session.
    expect(renewed?.accessToken).not.toBe(session.accessToken);
    expect((await store.readSession())?.accessToken).toBe(renewed?.accessToken);

    await repository.logout();
    expect(await store.readSession()).toBeNull();
    const logoutRequest = sent.find((request) => request.method === 'DELETE');
    // Checks that logout used the renewed token and not the one from login, although the local
    // session was cleared before the DELETE was sent.
    expect(logoutRequest?.headers.get('authorization')).toBe(`Bearer ${renewed?.accessToken ?? ''}`);
    // The server has ended the session: its refresh token no longer renews anything.
    const refresh = await platformFetch(`${baseUrl}/app/v1/public/token-refreshes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refreshToken: renewed?.refreshToken }),
    });
    // Sent with platformFetch, outside the client, to show that the server itself rejects the
    // token. An empty local store alone would not prove that.
    expect(refresh.status).toBe(401);
  });

  it('signs in by phone with a code the backend sent', async () => {
    const buyer = demoAccounts[0];
    // Indexing an array may give undefined under strict checks; the throw narrows the type for the
    // rest of the test.
    if (buyer === undefined) throw new Error('no demo account');
    const codeRequest = VerificationCodeRequest.create({
      scene: AuthScene.login,
      identityType: AuthIdentityType.phone,
      identifier: buyer.mobile,
      callingCode: buyer.callingCode,
    });
    const result = await repository.sendVerificationCode(codeRequest);
    expect(result.resendAfterSeconds).toBeGreaterThan(0);
    // The mask keeps the first three and last four digits of the mobile number and hides the
    // middle.
    expect(result.destinationMasked).toBe('138****0001');
    const code = await lastCode(`+${buyer.callingCode}${buyer.mobile}`);
    const login = AuthLoginRequest.create({
      identityType: AuthIdentityType.phone,
      identifier: `+${buyer.callingCode}${buyer.mobile}`,
      loginMode: AuthLoginMode.code,
      credential: code,
      callingCode: buyer.callingCode,
    });
    // The first login uses the code up. The second attempt goes through a newly created request
    // with the same contents, because repeating the same object would be answered like the
    // original, as the tests on repeated writes show.
    expect((await repository.login(login)).userId).toBe(buyer.userId);
    // A code serves once.
    expect(await failureOf(repository.login(AuthLoginRequest.create(login)))).toMatchObject({ code: 44823 });
  });

  it('refuses a wrong password with the sign-in failure and stores nothing', async () => {
    const request = AuthLoginRequest.create({
      identityType: AuthIdentityType.account,
      identifier: 'CV10001',
      loginMode: AuthLoginMode.password,
      credential: 'wrong-password-1',
    });
    const failure = await failureOf(repository.login(request));
    expect(failure).toMatchObject({ code: 44821, failureMessage: '账号或登录凭证错误' });
    // A refused login must not reach the saving step, so the store is still as empty as beforeEach
    // left it.
    expect(await store.readSession()).toBeNull();
  });

  it('loads a registration configuration that the client accepts', async () => {
    const configuration = await repository.fetchRegistrationConfiguration();
    expect(configuration.registrationEnabled).toBe(true);
    expect(configuration.callingCodes.map((item) => item.callingCode)).toContain('86');
    // toEqual fixes both the content and the order of the currencies, while the calling codes
    // above need only include 86.
    expect(configuration.fiatCurrencies.map((item) => item.fiatCurrencyCode)).toEqual(['CNY', 'INR', 'VND']);
  });
});

describe('repeated writes with the same request object', () => {
  it('registers once: the repeat returns the first answer', async () => {
    const codeRequest = VerificationCodeRequest.create({
      scene: AuthScene.register,
      identityType: AuthIdentityType.email,
      identifier: 'new.user@demo.cvwallet.local',
    });
    await repository.sendVerificationCode(codeRequest);
    // The code is fetched after sendVerificationCode has resolved, since before that the backend
    // has none for this address.
    const registration = AuthRegistrationRequest.create({
      identityType: AuthIdentityType.email,
      identifier: 'new.user@demo.cvwallet.local',
      verificationCode: await lastCode('new.user@demo.cvwallet.local'),
      preferredFiatCurrencyCode: 'INR',
      acceptedAgreements: true,
    });
    const first = await repository.register(registration);
    const repeat = await repository.register(registration);
    // Equal answers alone could come from two registrations that look alike, so the checks below
    // also confirm that both requests carried the same key.
    expect(repeat).toEqual(first);
    const keys = sent.filter((request) => request.path === '/app/v1/public/registrations');
    expect(keys.map((request) => request.headers.get('idempotency-key'))).toEqual([
      registration.idempotencyKey,
      registration.idempotencyKey,
    ]);
    // A new request for the same e-mail shows that the first one did register it.
    const another = AuthRegistrationRequest.create({ ...registration, verificationCode: '000000' });
    expect(await failureOf(repository.register(another))).toMatchObject({ code: 44811 });
  });

  it('signs in once: the repeat gets the same session, not a second one', async () => {
    // Uses the second demo account, or the first if there is just one.
    const request = passwordLogin(demoAccounts[1] ?? demoAccounts[0]!, AuthIdentityType.account);
    const first = await repository.login(request);
    const repeat = await repository.login(request);
    // Matching tokens show that the backend replayed its first answer. A second sign-in would have
    // issued new ones.
    expect(repeat.accessToken).toBe(first.accessToken);
    expect(repeat.refreshToken).toBe(first.refreshToken);
  });

  it('resets a password once; the repeat does not need the used-up code', async () => {
    const buyer = demoAccounts[0]!;
    await repository.sendVerificationCode(
      VerificationCodeRequest.create({
        scene: AuthScene.passwordReset,
        identityType: AuthIdentityType.account,
        identifier: buyer.walletAccount,
      }),
    );
    // One object serves both calls below, and with it one idempotency key. The code is spent by
    // the first call, so the second can succeed only as a recognised repeat.
    const reset = PasswordResetRequest.create({
      identityType: AuthIdentityType.account,
      identifier: buyer.walletAccount,
      verificationCode: await lastCode(buyer.walletAccount),
      password: 'Changed2026',
      confirmPassword: 'Changed2026',
    });
    await repository.resetPassword(reset);
    await repository.resetPassword(reset);
    // Signing in with the new password proves that the reset took effect and that the repeat did
    // not undo it.
    const session = await repository.login(
      AuthLoginRequest.create({
        identityType: AuthIdentityType.account,
        identifier: buyer.walletAccount,
        loginMode: AuthLoginMode.password,
        credential: 'Changed2026',
      }),
    );
    expect(session.userId).toBe(buyer.userId);
  });
});

describe('a scene that requires a challenge', () => {
  it('refuses a password sign-in without proof and accepts it with one for the scene', async () => {
    // Switches the requirement on for the password scene alone. The reset before the next test
    // removes it again.
    await control('/__control/human-verification/scenes', { scene: 'APP_PASSWORD_LOGIN', required: true });
    const request = passwordLogin(demoAccounts[0]!, AuthIdentityType.email);
    const refused = await failureOf(repository.login(request));
    expect(refused).toBeInstanceOf(AuthException);
    expect(refused).toMatchObject({ code: 44870 });

    // Shares the client with the repository, so the challenge settings come from the same backend
    // that has just refused the login.
    const configuration = await new ApiHumanVerificationRepository(client).fetchConfiguration(
      'APP',
      'APP_PASSWORD_LOGIN',
    );
    expect(configuration.required).toBe(true);
    // The selection token and provider come from the configuration, tying the proof to this scene.
    // The four Geetest values are placeholders that the local backend accepts.
    const proof = new HumanVerificationProof({
      selectionToken: configuration.selectionToken ?? '',
      providerType: configuration.providerType ?? '',
      geetestV4Proof: new GeetestV4Proof({
        lotNumber: 'lot',
        captchaOutput: 'out',
        passToken: 'pass',
        genTime: '1',
      }),
    });
    // Throws if the proof does not fit the configuration, which separates a badly built proof from
    // a refusal by the server.
    proof.validateFor(configuration);
    const session = await repository.login(request.withProof(proof));
    expect(session.userId).toBe(demoAccounts[0]!.userId);
  });
});

describe('the backend console', () => {
  // Reads what the spies gathered from the tests above, so run alone it would cover little more
  // than startup output. Arguments are flattened and turned into strings, so each is searched
  // separately.
  it('prints no token and no password', () => {
    const printed = consoleSpies.flatMap((spy) => spy.mock.calls.flat().map((part) => String(part)));
    for (const account of demoAccounts) {
      expect(printed.some((line) => line.includes(account.loginPassword))).toBe(false);
    }
    // Matches at_ or rt_ followed by at least 20 token characters. The minimum length keeps short
    // ordinary names with such a prefix from counting as tokens.
    expect(printed.some((line) => /\b(at|rt)_[A-Za-z0-9_-]{20,}/.test(line))).toBe(false);
  });
});
