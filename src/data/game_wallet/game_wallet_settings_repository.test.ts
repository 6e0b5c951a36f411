/*
 * Runs the settings repository against a fake server and checks both directions: the method,
 * query, headers and body it sends, and the model or failure it makes of a reply. Every test calls
 * setUp for its own client and fake, and those that expect a request queue enveloped replies for a
 * path before calling the repository. Failures come in two kinds: AuthException for refused input
 * or for data or a list item of the wrong shape, FormatError for a wrong value inside an object.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope, type RecordedRequest } from '../api/fake_fetch';
import { FormatError } from '../../base/errors';
import { OrderRetentionPeriod } from './game_wallet_settings';
import { ApiGameWalletSettingsRepository } from './game_wallet_settings_repository';

const settingsPath = '/app/v1/user-settings/game-wallet';
const bindingsPath = '/app/v1/merchant-wallet-bindings';
const blacklistPath = '/app/v1/c2c/users/blacklist';

async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiGameWalletSettingsRepository(setup.client) };
}

/**
 * The query as a plain object, so a whole query can be compared at once; an absent request gives
 * {}.
 */
function queryOf(request: RecordedRequest | undefined): Record<string, string> {
  return Object.fromEntries(request?.url.searchParams ?? []);
}

describe('ApiGameWalletSettingsRepository retention', () => {
  it('reads the retention and returns whatever period the server echoes on update', async () => {
    const { repository, fake } = await setUp();
    fake.on(
      settingsPath,
      okEnvelope({ orderRetentionPeriod: 'D365' }),
      okEnvelope({ orderRetentionPeriod: 'D30' }),
    );
    expect(await repository.fetchRetention()).toBe(OrderRetentionPeriod.days365);
    // The replies are used in order. D90 is asked for but the fake answers D30, so this proves the
    // result comes from the reply and not from the argument.
    expect(await repository.updateRetention(OrderRetentionPeriod.days90)).toBe(OrderRetentionPeriod.days30);
    const [read, update] = fake.requests;
    expect(read?.method).toBe('GET');
    expect(update?.method).toBe('PUT');
    expect(JSON.parse(update?.body as string)).toEqual({ orderRetentionPeriod: 'D90' });
    // 36 characters of hex digits and hyphens, the length of a UUID text. The repository passes no
    // key itself, so the client must have added it.
    expect(update?.headers['idempotency-key']).toMatch(/^[0-9a-f-]{36}$/);
    expect(update?.headers['authorization']).toBe('Bearer token-1');
  });

  // An object with an unknown code reaches the code lookup and fails there; a list or null already
  // fails the object check.
  it.each([
    [{ orderRetentionPeriod: 'd30' }, FormatError, '历史范围无效'],
    [['D30'], AuthException, '读取失败，请重试'],
    [null, AuthException, '读取失败，请重试'],
  ])('fails for the data %j', async (data, type, message) => {
    const { repository, fake } = await setUp();
    fake.on(settingsPath, okEnvelope(data));
    const failure = await failureOf(repository.fetchRetention());
    expect(failure).toBeInstanceOf(type);
    expect((failure as Error).message).toBe(message);
  });
});

describe('ApiGameWalletSettingsRepository bindings', () => {
  it('asks for the active bindings and reads them', async () => {
    const { repository, fake } = await setUp();
    fake.on(
      bindingsPath,
      okEnvelope([{ bindingNo: 'B1', walletAccount: 'M1', bindTime: '2026-08-01 10:00:00' }]),
    );
    const [binding] = await repository.fetchBindings();
    expect(binding).toMatchObject({
      merchantName: '--',
      walletAccount: 'M1',
      bindTime: '2026-08-01 10:00:00',
    });
    expect(queryOf(fake.requests[0])).toEqual({ status: 'ACTIVE' });
  });

  it.each([
    [{ bindings: [] }, AuthException],
    [[1], AuthException],
    [[{ merchantName: 5 }], FormatError],
  ])('fails for the data %j', async (data, type) => {
    const { repository, fake } = await setUp();
    fake.on(bindingsPath, okEnvelope(data));
    expect(await failureOf(repository.fetchBindings())).toBeInstanceOf(type);
  });
});

describe('ApiGameWalletSettingsRepository blacklist', () => {
  it('reads a page, cutting whole-valued numbers to integers, with the default paging', async () => {
    const { repository, fake } = await setUp();
    // 3.0 is simply 3 in JavaScript, while 1.7 is cut to 1; the missing nickname becomes the empty
    // text.
    fake.on(blacklistPath, okEnvelope({ records: [{ walletAccount: 'CV9' }], total: 3.0, pageNum: 1.7 }));
    const page = await repository.fetchBlacklist();
    expect([page.total, page.pageNum, page.records[0]?.nickname]).toEqual([3, 1, '']);
    expect(queryOf(fake.requests[0])).toEqual({ pageNum: '1', pageSize: '20' });
  });

  // One step outside the limits: 101 is over the largest page size, 0 under the smallest. The
  // value left out takes its default, so just one is wrong.
  it.each([{ pageSize: 101 }, { pageNum: 0 }, { pageSize: 0 }])(
    'refuses %j before any request',
    async (query) => {
      const { repository, fake } = await setUp();
      expect(await failureOf(repository.fetchBlacklist(query))).toMatchObject({
        failureMessage: '分页参数不正确',
      });
      expect(fake.requests).toHaveLength(0);
    },
  );

  // A wrong value under a known key is a format failure, but a list item that is not an object
  // fails like unreadable data. A null message means that just the type is checked.
  it.each([
    [{ records: [{ walletAccount: '' }], total: 1, pageNum: 1 }, FormatError, '黑名单账号缺失'],
    [{ records: [], total: '1', pageNum: 1 }, FormatError, null],
    [{ records: {}, total: 1, pageNum: 1 }, FormatError, null],
    [{ records: [7], total: 1, pageNum: 1 }, AuthException, '读取失败，请重试'],
  ])('fails for %j', async (data, type, message) => {
    const { repository, fake } = await setUp();
    fake.on(blacklistPath, okEnvelope(data));
    const failure = await failureOf(repository.fetchBlacklist());
    expect(failure).toBeInstanceOf(type);
    if (message !== null) expect((failure as Error).message).toBe(message);
  });

  it('blocks with a body and unblocks with a query and no body', async () => {
    const { repository, fake } = await setUp();
    // Neither reply's data matters: an object and null both count as success.
    fake.on(blacklistPath, okEnvelope({ ignored: true }), okEnvelope(null));
    await repository.setBlocked('CV9abc', true);
    await repository.setBlocked('CV9abc', false);
    const [block, unblock] = fake.requests;
    expect([block?.method, JSON.parse(block?.body as string), queryOf(block)]).toEqual([
      'POST',
      { walletAccount: 'CV9abc' },
      {},
    ]);
    expect([unblock?.method, unblock?.body, queryOf(unblock)]).toEqual([
      'DELETE',
      null,
      { walletAccount: 'CV9abc' },
    ]);
  });

  // Each breaks the rule of 1 to 32 ASCII letters or digits; the 33 A's are one too long.
  it.each(['CV-9', ' CV9', '', 'A'.repeat(33), '账号'])(
    'refuses the account %j before any request',
    async (account) => {
      const { repository, fake } = await setUp();
      expect(await failureOf(repository.setBlocked(account, true))).toMatchObject({
        failureMessage: '钱包账号不正确',
      });
      expect(fake.requests).toHaveLength(0);
    },
  );

  it('returns a page or fails with AuthException or FormatError for arbitrary data', async () => {
    const record = fc.dictionary(
      fc.constantFrom('walletAccount', 'nickname', 'createTime'),
      fc.jsonValue({ maxDepth: 1 }),
    );
    // Mixes wholly random JSON with near-correct pages, so that runs also get past the first
    // checks; with no required keys, records, total or pageNum may be missing.
    const data = fc.oneof(
      fc.jsonValue(),
      fc.record(
        {
          records: fc.oneof(
            fc.array(fc.oneof(record, fc.jsonValue({ maxDepth: 1 })), { maxLength: 3 }),
            fc.jsonValue({ maxDepth: 1 }),
          ),
          total: fc.jsonValue({ maxDepth: 0 }),
          pageNum: fc.double(),
        },
        { requiredKeys: [] },
      ),
    );
    await fc.assert(
      fc.asyncProperty(data, async (json) => {
        // A new fake for each run, so no queued reply or recorded request carries over to the next
        // one.
        const { repository, fake } = await setUp();
        fake.on(blacklistPath, okEnvelope(json));
        // Swallows the two allowed failures; any other error is thrown again and fails the
        // property.
        await repository.fetchBlacklist().catch((error: unknown) => {
          if (!(error instanceof AuthException) && !(error instanceof FormatError)) throw error;
        });
      }),
      { numRuns: 80 },
    );
  });
});
