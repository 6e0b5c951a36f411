/*
 * Runs `ApiHumanVerificationRepository` against a fake server and checks both what it sends and
 * how it fails. Each test builds its own client and fake, registers a reply under the path if one
 * is needed, and then looks at the result or the recorded requests. Bad parameters must fail
 * before a request goes out, unreadable replies get the repository's own message, and server
 * failures come through as they are.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, setUpClient, testDeviceId, testLanguageTag } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { ApiHumanVerificationRepository } from './human_verification_repository';

/**
 * Repeats the repository's unexported path; the replies are registered under it, so both must
 * change together.
 */
const path = '/app/v1/public/human-verification-configurations';

async function setUp(): Promise<{
  repository: ApiHumanVerificationRepository;
  fake: Awaited<ReturnType<typeof setUpClient>>['fake'];
}> {
  const { client, fake } = await setUpClient();
  return { repository: new ApiHumanVerificationRepository(client), fake };
}

/**
 * The smallest reply that validates: with `required` false, no token, expiry or provider is
 * needed.
 */
const open = { required: false, sceneCode: 'APP_PASSWORD_LOGIN', clientType: 'APP' };

describe('ApiHumanVerificationRepository.fetchConfiguration', () => {
  it('asks with the scene and client trimmed and upper-cased, without session', async () => {
    const { repository, fake } = await setUp();
    fake.on(path, okEnvelope(open));
    const configuration = await repository.fetchConfiguration('app', ' app_password_login ');
    expect(configuration.required).toBe(false);
    const request = fake.requests[0];
    expect(request?.method).toBe('GET');
    expect(request?.url.search).toBe('?sceneCode=APP_PASSWORD_LOGIN&clientType=APP');
    // The whole header set is compared, so an added session header would fail the test.
    expect(request?.headers).toEqual({
      accept: 'application/json',
      'accept-language': testLanguageTag,
      'x-device-id': testDeviceId,
    });
  });

  // The pattern wants a capital letter and at least two more characters, so "AB" is one short.
  it.each([
    ['a scene of two letters', 'APP', 'AB'],
    ['a scene starting with a digit', 'APP', '1APP_LOGIN'],
    ['a scene with a dash', 'APP', 'APP-LOGIN'],
    ['an unknown client', 'DESKTOP', 'APP_PASSWORD_LOGIN'],
  ])('refuses %s before sending', async (_case, client, scene) => {
    const { repository, fake } = await setUp();
    expect(await failureOf(repository.fetchConfiguration(client, scene))).toEqual(
      new AuthException('人机验证场景参数不正确'),
    );
    expect(fake.requests).toHaveLength(0);
  });

  // The first case fails the object check, the second `fromJson`, and the last two `validateFor`.
  it.each([
    ['not an object', 'yes'],
    ['required given as text', { ...open, required: 'false' }],
    ['another scene', { ...open, sceneCode: 'APP_WALLET_EXCHANGE' }],
    ['a required challenge without token', { ...open, required: true, providerType: 'GEETEST_V4' }],
  ])('turns a reply that is %s into the configuration failure', async (_case, data) => {
    const { repository, fake } = await setUp();
    fake.on(path, okEnvelope(data));
    expect(await failureOf(repository.fetchConfiguration('APP', 'APP_PASSWORD_LOGIN'))).toEqual(
      new AuthException('服务器返回人机验证配置异常，请稍后重试'),
    );
  });

  it('passes a server failure on unchanged', async () => {
    const { repository, fake } = await setUp();
    fake.on(path, { status: 503, body: 'down' });
    expect(await failureOf(repository.fetchConfiguration('APP', 'APP_PASSWORD_LOGIN'))).toMatchObject({
      code: 503,
      uncertainWrite: true,
    });
  });
});
