/*
 * Runs the dealer and VIP repositories against a fake fetch, so that what is checked is the HTTP
 * request that leaves and the value or failure that comes back. A test registers an answer for a
 * path, calls a repository and then looks at the recorded requests. Reads are covered first, as
 * tables of path, reply and call, followed by the two writes. The writes differ in what they
 * refuse before sending and in how a failure without a code is reported. The `uncertainWrite` flag
 * separates failures that changed nothing from those where the server may have acted.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { DealerApplicationInfo, DealerCenterInfo, DealerUpgradeDetail } from './dealer_models';
import { ApiDealerRepository, DealerPath } from './dealer_repository';
import { ApiVipRepository } from './vip_repository';
import { DealerApplicationRequest, DealerUpgradeRequest } from './dealer_requests';
import {
  applicationJson,
  centerJson,
  levelJson,
  upgradeDetailJson,
  upgradeJson,
  vipCenterJson,
} from './dealer_test_support';
import { VipCenterInfo } from './vip_models';

/**
 * Both repositories share one client, so `setup.fake` records the requests of either. Calling this
 * inside each test starts the record empty, which lets a test take the first recorded request as
 * its own.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return {
    ...setup,
    dealers: new ApiDealerRepository(setup.client),
    vip: new ApiVipRepository(setup.client),
  };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Sixteen characters is the shortest key `submitUpgrade` accepts, so tests that keep this default
 * also cover the lower bound.
 */
const upgradeKey = 'k'.repeat(16);

/**
 * `??` falls back only for a missing value, so blank overrides such as ' ' reach the request as
 * they are. The constructor is used instead of `create` to keep the identifiers predictable.
 */
function upgrade(overrides: Partial<{ level: string; password: string; key: string; trace: string }> = {}) {
  return new DealerUpgradeRequest({
    targetDealerLevelCode: overrides.level ?? 'L2',
    paymentPassword: overrides.password ?? '123456',
    idempotencyKey: overrides.key ?? upgradeKey,
    traceId: overrides.trace ?? 'trace-1',
  });
}

describe('ApiDealerRepository and ApiVipRepository reads', () => {
  // `as const` keeps each row a tuple, so path, data, call and model keep their own types in the
  // callback.
  it.each([
    [
      'the dealer centre',
      DealerPath.center,
      centerJson(),
      (s: Setup) => s.dealers.fetchDealerCenter(),
      DealerCenterInfo,
    ],
    [
      'the upgrade detail',
      DealerPath.upgrade,
      upgradeDetailJson(),
      (s: Setup) => s.dealers.fetchUpgradeDetail(),
      DealerUpgradeDetail,
    ],
    [
      'the latest upgrade',
      DealerPath.latestUpgrade,
      upgradeJson(),
      (s: Setup) => s.dealers.fetchLatestUpgrade(),
      DealerApplicationInfo,
    ],
    [
      'the VIP centre',
      DealerPath.vipCenter,
      vipCenterJson(),
      (s: Setup) => s.vip.fetchVipCenter(),
      VipCenterInfo,
    ],
  ] as const)('reads %s with the session', async (_case, path, data, call, model) => {
    const setup = await setUp();
    setup.fake.on(path, okEnvelope(data));
    expect(await call(setup)).toBeInstanceOf(model);
    // With no request sent, `request` is undefined, and the optional chaining below turns that
    // into a failed expectation rather than a crash.
    const [request] = setup.fake.requests;
    expect(request?.method).toBe('GET');
    expect(request?.url.pathname).toBe(path);
    expect(request?.headers['authorization']).toBe('Bearer token-1');
  });

  it('reads the level list sorted by rank', async () => {
    const setup = await setUp();
    // The reply arrives as ranks 3, default, 2, so the expected order can only come from sorting.
    // The default level supplies the L1 entry.
    setup.fake.on(
      DealerPath.levels,
      okEnvelope([
        levelJson({ levelCode: 'L3', levelRank: 3 }),
        levelJson(),
        levelJson({ levelCode: 'L2', levelRank: 2 }),
      ]),
    );
    const levels = await setup.dealers.fetchDealerLevels();
    expect(levels.map((level) => level.levelCode)).toEqual(['L1', 'L2', 'L3']);
  });

  it('reads no latest upgrade when the data is null', async () => {
    const setup = await setUp();
    // An envelope that succeeds with null data is the normal answer for an account with no
    // upgrade, not a malformed reply.
    setup.fake.on(DealerPath.latestUpgrade, okEnvelope(null));
    expect(await setup.dealers.fetchLatestUpgrade()).toBeNull();
  });

  // The rows break the data at different depths: the wrong container, a null or missing field, a
  // number where a flag belongs, and an empty list. One bad level fails the whole list instead of
  // being skipped.
  it.each([
    [
      'levels as an object',
      DealerPath.levels,
      { levels: [] },
      (s: Setup) => s.dealers.fetchDealerLevels(),
      '服务器返回币商等级数据异常，请稍后重试',
    ],
    [
      'a level without id',
      DealerPath.levels,
      [levelJson({ dealerLevelId: null })],
      (s: Setup) => s.dealers.fetchDealerLevels(),
      '服务器返回币商等级数据异常，请稍后重试',
    ],
    [
      'a centre as a list',
      DealerPath.center,
      [],
      (s: Setup) => s.dealers.fetchDealerCenter(),
      '服务器返回币商中心数据异常，请稍后重试',
    ],
    [
      'a centre without levels',
      DealerPath.center,
      centerJson({ levels: undefined }),
      (s: Setup) => s.dealers.fetchDealerCenter(),
      '服务器返回币商中心数据异常，请稍后重试',
    ],
    [
      'a detail without flag',
      DealerPath.upgrade,
      upgradeDetailJson({ canSubmit: 1 }),
      (s: Setup) => s.dealers.fetchUpgradeDetail(),
      '服务器返回币商升级数据异常，请稍后重试',
    ],
    [
      'a latest upgrade as text',
      DealerPath.latestUpgrade,
      'DU1',
      (s: Setup) => s.dealers.fetchLatestUpgrade(),
      '服务器返回币商升级申请异常，请稍后重试',
    ],
    [
      'a VIP centre with no levels',
      DealerPath.vipCenter,
      vipCenterJson({ levels: [] }),
      (s: Setup) => s.vip.fetchVipCenter(),
      '服务器返回VIP中心数据异常，请稍后重试',
    ],
  ] as const)('reports %s with the operation message', async (_case, path, data, call, message) => {
    const setup = await setUp();
    setup.fake.on(path, okEnvelope(data));
    const failure = await failureOf(call(setup));
    expect(failure).toBeInstanceOf(AuthException);
    // The code is null because the envelope itself succeeded and only its data was unreadable. A
    // read changes nothing, so it is not an uncertain write.
    expect(failure).toMatchObject({ failureMessage: message, code: null, uncertainWrite: false });
  });

  it('passes a business failure on unchanged', async () => {
    const setup = await setUp();
    // The reply's own text is 'x', yet the expected failure has a full sentence for code 49888, so
    // the text does not come from `msg` here.
    setup.fake.on(DealerPath.center, { json: { code: 49888, msg: 'x', data: null } });
    expect(await failureOf(setup.dealers.fetchDealerCenter())).toMatchObject({
      code: 49888,
      failureMessage: '当前账号不是有效币商或币商已停用',
    });
  });
});

describe('ApiDealerRepository.submitApplication', () => {
  it('posts the body with the request identifiers', async () => {
    const setup = await setUp();
    setup.fake.on(DealerPath.applications, okEnvelope(applicationJson()));
    // `create` generates the identifiers, so the headers below are compared with the request's own
    // fields and not with literals.
    const request = DealerApplicationRequest.create('L1', { inviteCode: 'INV' });
    const result = await setup.dealers.submitApplication(request);
    expect(result.applicationNo).toBe('DA0001');
    const [sent] = setup.fake.requests;
    expect(sent?.method).toBe('POST');
    // The body holds only the values that are set. The absent remark is left out rather than sent
    // as null, and the identifiers travel in headers alone.
    expect(JSON.parse(String(sent?.body))).toEqual({ dealerLevelCode: 'L1', inviteCode: 'INV' });
    expect(sent?.headers['idempotency-key']).toBe(request.idempotencyKey);
    expect(sent?.headers['x-trace-id']).toBe(request.traceId);
  });

  it('reports a reply it cannot read as an application that may have been made', async () => {
    const setup = await setUp();
    // The envelope reports success but the data has only a number, too little for the model. The
    // application may exist by now, hence `uncertainWrite: true`.
    setup.fake.on(DealerPath.applications, okEnvelope({ applicationNo: 'DA1' }));
    expect(
      await failureOf(setup.dealers.submitApplication(DealerApplicationRequest.create('L1'))),
    ).toMatchObject({
      failureMessage: '服务器返回币商申请结果异常，请稍后重试',
      uncertainWrite: true,
    });
  });
});

describe('ApiDealerRepository.submitUpgrade', () => {
  // Each row breaks one condition and leaves the others valid. The key lengths 15 and 129 lie one
  // step outside the accepted range of 16 to 128.
  it.each([
    ['a blank level', upgrade({ level: ' ' })],
    ['a five-digit password', upgrade({ password: '12345' })],
    ['a password with letters', upgrade({ password: '12345a' })],
    ['a key of 15 characters', upgrade({ key: 'k'.repeat(15) })],
    ['a key of 129 characters', upgrade({ key: 'k'.repeat(129) })],
  ])('refuses %s before sending', async (_case, request) => {
    const setup = await setUp();
    expect(await failureOf(setup.dealers.submitUpgrade(request))).toMatchObject({
      failureMessage: '币商升级参数不正确',
      code: null,
      uncertainWrite: false,
    });
    // An empty record shows that the check runs before the POST, which is why the failure above
    // can be reported as certain.
    expect(setup.fake.requests).toHaveLength(0);
  });

  it('sends its own identifiers only, a key of 128 characters included', async () => {
    const setup = await setUp();
    // Two answers are registered because the test posts twice to the same path.
    setup.fake.on(DealerPath.upgrades, okEnvelope(upgradeJson()), okEnvelope(upgradeJson()));
    const key = 'k'.repeat(128);
    await setup.dealers.submitUpgrade(upgrade({ key }));
    // A blank trace id must leave the header out entirely. The undefined header below also shows
    // that the client put no id of its own in its place.
    await setup.dealers.submitUpgrade(upgrade({ trace: '  ' }));
    const [withTrace, withoutTrace] = setup.fake.requests;
    expect(withTrace?.headers['idempotency-key']).toBe(key);
    expect(withTrace?.headers['x-trace-id']).toBe('trace-1');
    expect(JSON.parse(String(withTrace?.body))).toEqual({
      targetDealerLevelCode: 'L2',
      paymentPassword: '123456',
    });
    expect(withoutTrace?.headers['idempotency-key']).toBe(upgradeKey);
    expect(withoutTrace?.headers['x-trace-id']).toBeUndefined();
  });

  // The first failure arises while reading the reply, the second while sending. Both lack a code,
  // so the caller sees the same message for either.
  it.each([
    ['an unreadable reply', okEnvelope({ applicationNo: 'DU1' })],
    ['a lost connection', new TypeError('network down')],
  ])('reports %s as an uncertain write', async (_case, answer) => {
    const setup = await setUp();
    setup.fake.on(DealerPath.upgrades, answer);
    expect(await failureOf(setup.dealers.submitUpgrade(upgrade()))).toMatchObject({
      failureMessage: '暂时无法确认申请结果，请稍后重试',
      code: null,
      uncertainWrite: true,
    });
  });

  it('passes a business refusal on with its code and message', async () => {
    const setup = await setUp();
    // A reply with a code is a definite refusal, so it keeps its message and is not turned into an
    // uncertain write.
    setup.fake.on(DealerPath.upgrades, { json: { code: 49409, msg: '可用余额不足', data: null } });
    expect(await failureOf(setup.dealers.submitUpgrade(upgrade()))).toMatchObject({
      failureMessage: '可用余额不足',
      code: 49409,
      uncertainWrite: false,
    });
  });
});
