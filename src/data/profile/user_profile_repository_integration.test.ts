/*
 * Runs ApiUserProfileRepository against a local backend over HTTP. One server serves the whole
 * file, and its state is reset before each test. Each test then gets a new client for user 10001
 * and a new repository, so no cached profile or half-finished avatar upload carries over.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend } from '../../../local_backend/server.ts';
import { platformFetch } from '../../platform/http_transport';
import { failureOf } from '../api/api_test_fixtures';
import { demoUserClient } from '../api/local_backend_test_support';
import { ProfileAvatarUpdateRequest, ProfileNicknameUpdateRequest } from './user_profile';
import { ApiUserProfileRepository } from './user_profile_repository';

/** The user-profile repository against the local backend over real HTTP. */

let baseUrl = '';
/**
 * A no-op until the server is up, so the final cleanup can run even when starting failed.
 */
let closeBackend: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  // Port 0 asks for any free port, so the address is known only once the server has started.
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  closeBackend = started.close;
});

afterAll(() => closeBackend());

let repository: ApiUserProfileRepository;

beforeEach(async () => {
  await platformFetch(`${baseUrl}/__control/reset`, { method: 'POST' });
  const client = await demoUserClient(baseUrl, 10001, 'vi-VN');
  repository = new ApiUserProfileRepository(client, () => 'vi-VN');
});

/**
 * The repository checks only the size and the leading signature, so these eleven bytes pass as a
 * PNG without being a decodable picture.
 */
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 4, 5, 6]);

describe('ApiUserProfileRepository against the local backend', () => {
  it('reads the demo buyer, renames them, and gives them an uploaded avatar', async () => {
    const profile = await repository.fetchCurrentUser();
    expect(profile).toMatchObject({
      userId: 10001,
      nickname: '买家小王',
      walletAccount: 'CV10001',
      preferredFiatCurrencyCode: 'CNY',
      languageTag: 'vi-VN',
      hasPaymentPassword: true,
      avatarBytes: null,
    });

    const renamed = await repository.updateNickname(ProfileNicknameUpdateRequest.create(' 王先生 '));
    expect(renamed.nickname).toBe('王先生');

    const withAvatar = await repository.updateAvatar(
      ProfileAvatarUpdateRequest.create(png, 'image/png', 'me.png'),
    );
    expect(withAvatar.avatarFileReference).not.toBeNull();
    expect(withAvatar.avatarBytes).toEqual(png);
    // A second fetch downloads the image again through the stored reference, which shows that the
    // backend kept it.
    expect((await repository.fetchCurrentUser()).avatarBytes).toEqual(png);
  });

  it('gets the backend’s refusal of a nickname with a control character', async () => {
    // At three UTF-16 units the name passes the repository's own length check of 1 to 32, so the
    // request does reach the backend.
    const failure = await failureOf(
      repository.updateNickname(ProfileNicknameUpdateRequest.create('a\u0001b')),
    );
    expect(failure).toMatchObject({ failureMessage: '昵称格式不正确' });
  });
});
