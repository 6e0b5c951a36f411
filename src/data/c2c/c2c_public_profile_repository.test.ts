/*
 * Runs the repository against a fake HTTP layer, so the tests see both the request that goes out
 * and the model or failure that comes back. They cover the query and session header, arguments
 * refused before sending, and replies that cannot be read. A property test then feeds arbitrary
 * data to two of the reads and accepts nothing but a model or an `AuthException`.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import {
  C2cPublicAdvertisementPage,
  C2cPublicTransactionPage,
  C2cPublicUserProfile,
} from './c2c_public_profile';
import { ApiC2cPublicProfileRepository } from './c2c_public_profile_repository';
import { replyLike } from './c2c_test_support';

/**
 * Each call builds its own client and fake, so `fake.requests` holds the traffic of one test and
 * can be checked by index or for being empty.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiC2cPublicProfileRepository(setup.client) };
}

/**
 * The paths are written out here and not taken from the repository, so an accidental change to an
 * endpoint there makes these tests fail.
 */
const profilePath = '/app/v1/c2c/users/profile';
const advertisementsPath = '/app/v1/c2c/users/profile/advertisements';
const transactionsPath = '/app/v1/c2c/users/profile/transactions';

describe('ApiC2cPublicProfileRepository', () => {
  it('reads the profile with the trimmed account and the session', async () => {
    const { repository, fake } = await setUp();
    fake.on(profilePath, okEnvelope({ walletAccount: 'CV2', nickname: '老王', online: true }));
    const profile = await repository.fetchPublicProfile(' CV2 ');
    expect(profile).toBeInstanceOf(C2cPublicUserProfile);
    expect(profile.nickname).toBe('老王');
    const [request] = fake.requests;
    expect(request?.method).toBe('GET');
    expect(Object.fromEntries(request?.url.searchParams ?? [])).toEqual({ walletAccount: 'CV2' });
    expect(request?.headers['authorization']).toBe('Bearer token-1');
  });

  it.each([
    ['advertisements', advertisementsPath, C2cPublicAdvertisementPage] as const,
    ['transactions', transactionsPath, C2cPublicTransactionPage] as const,
  ])('reads the public %s page by page', async (kind, path, model) => {
    const { repository, fake } = await setUp();
    // One record serves both kinds: each reader picks the keys it knows, and missing texts become
    // ''.
    fake.on(path, okEnvelope({ records: [{ orderNo: 'O1', adNo: 'A1' }], total: 1 }));
    const page =
      kind === 'advertisements'
        ? await repository.fetchPublicAdvertisements('CV2 ', 1, 20)
        : await repository.fetchPublicTransactions('CV2 ', 1, 20);
    expect(page).toBeInstanceOf(model);
    expect(page.records).toHaveLength(1);
    // Page figures go in as numbers and are compared as text, because URL search parameters hold
    // strings. The account 'CV2 ' must arrive without its space.
    expect(Object.fromEntries(fake.requests[0]?.url.searchParams ?? [])).toEqual({
      walletAccount: 'CV2',
      pageNum: '1',
      pageSize: '20',
    });
  });

  it.each([
    [
      'a blank account for the profile',
      (repo: ApiC2cPublicProfileRepository) => repo.fetchPublicProfile('  '),
      '钱包账号不能为空',
    ],
    [
      'a blank account for advertisements',
      (repo: ApiC2cPublicProfileRepository) => repo.fetchPublicAdvertisements('', 1, 20),
      '公开主页分页参数不正确',
    ],
    [
      'a blank account for transactions',
      (repo: ApiC2cPublicProfileRepository) => repo.fetchPublicTransactions(' ', 1, 20),
      '公开主页分页参数不正确',
    ],
    [
      'page 0',
      (repo: ApiC2cPublicProfileRepository) => repo.fetchPublicTransactions('CV2', 0, 20),
      '公开主页分页参数不正确',
    ],
  ])('refuses %s before any request', async (_case, call, message) => {
    const { repository, fake } = await setUp();
    // The refusals arrive as rejected promises, not as synchronous throws, since the argument
    // checks run inside async methods.
    const failure = await failureOf(call(repository));
    expect(failure).toMatchObject({ failureMessage: message, code: null, uncertainWrite: false });
    expect(fake.requests).toHaveLength(0);
  });

  // The envelope itself is successful here; what fails is reading its data. The parser's own
  // `FormatError` text must give way to the message of the particular read.
  it.each([
    [profilePath, ['x'], '公开用户资料加载失败'],
    [advertisementsPath, { list: [] }, '公开在售广告加载失败'],
    [transactionsPath, { records: [{}, 3] }, '公开交易记录加载失败'],
    [transactionsPath, null, '公开交易记录加载失败'],
  ])('reports an unreadable reply from %s with its own message', async (path, data, message) => {
    const { repository, fake } = await setUp();
    fake.on(path, okEnvelope(data));
    const call =
      path === profilePath
        ? repository.fetchPublicProfile('CV2')
        : path === advertisementsPath
          ? repository.fetchPublicAdvertisements('CV2', 1, 20)
          : repository.fetchPublicTransactions('CV2', 1, 20);
    expect(await failureOf(call)).toMatchObject({
      failureMessage: message,
      code: null,
      uncertainWrite: false,
    });
  });

  it('returns a profile or an AuthException for arbitrary data', async () => {
    await fc.assert(
      fc.asyncProperty(
        replyLike({ walletAccount: 'CV2', verifications: {}, records: [] }, ['emailMasked']),
        async (data) => {
          // The setup is repeated inside the property so that handlers and recorded requests do
          // not carry over from one generated value to the next.
          const { repository, fake } = await setUp();
          fake.on(profilePath, okEnvelope(data));
          fake.on(advertisementsPath, okEnvelope(data));
          // A resolved promise passes as it is. On rejection the `catch` runs the assertion, and a
          // failing assertion rejects in turn, which fails the property.
          await repository
            .fetchPublicProfile('CV2')
            .catch((error: unknown) => expect(error).toBeInstanceOf(AuthException));
          await repository
            .fetchPublicAdvertisements('CV2', 1, 20)
            .catch((error: unknown) => expect(error).toBeInstanceOf(AuthException));
        },
      ),
      { numRuns: 60 },
    );
  });
});
