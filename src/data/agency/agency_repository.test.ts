/*
 * Runs the agency repository against a fake backend and checks both directions: the query and
 * session header it sends, and the models it makes of loosely typed replies. The overview model is
 * first read directly, without a client. Each repository case then registers a reply for one path,
 * makes the call, and looks at the result, the recorded request or the failure. Scalar fields of
 * the wrong type are tolerated and get defaults, while a wrong container (an object for a list, a
 * text for a record) fails the whole reply.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { AgencyDistributionOverview } from './agency_models';
import { AgencyPath, ApiAgencyDistributionRepository } from './agency_repository';

/**
 * Spreads the client setup beside the repository, so a case can reach `fake` to register replies
 * and inspect requests. Every case calls it anew and so reads its own request as `requests[0]`.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiAgencyDistributionRepository(setup.client) };
}

type Setup = Awaited<ReturnType<typeof setUp>>;

/**
 * Mixes types on purpose: the count '12' parses to 12, 1.5 is no integer and gives 0, the amount
 * 20 becomes '20' and null becomes an empty text. `qrCodeContent` has no field in the model and is
 * ignored.
 */
const overviewData = {
  inviteCode: ' INV123 ',
  inviteLink: 'https://invite.example/INV123',
  qrCodeContent: 'corvalenwallet://invite?code=INV123',
  directSubordinateCount: '12',
  totalSubordinateCount: 1.5,
  totalCommissionAmount: '120.50',
  monthlyCommissionAmount: 20,
  pendingCommissionAmount: null,
  assetCode: 'cny',
  dealerLevelLogoUrl: '',
  tradeStatistics: [
    {
      periodCode: 'today',
      sellOrderCount: 3,
      buyOrderCount: '2',
      sellTradeAmount: '300.00',
      buyTradeAmount: '1',
    },
    { periodCode: 'LAST_YEAR', sellOrderCount: 9 },
    { periodCode: 'THIS_MONTH', sellOrderCount: 'x' },
  ],
};

describe('AgencyDistributionOverview', () => {
  it('reads texts, counts and the known periods only', () => {
    const overview = AgencyDistributionOverview.fromJson(overviewData);
    expect(overview).toMatchObject({
      inviteCode: 'INV123',
      directSubordinateCount: 12,
      totalSubordinateCount: 0,
      monthlyCommissionAmount: '20',
      pendingCommissionAmount: '',
      assetCode: 'CNY',
      dealerLevelLogoUrl: null,
    });
    // The period code is put in upper case before the filter, so 'today' survives as TODAY while
    // LAST_YEAR is dropped. An unreadable count does not drop its entry: 'x' gives 0. The order of
    // the reply is kept.
    expect(overview.tradeStatistics.map((entry) => [entry.periodCode, entry.sellOrderCount])).toEqual([
      ['TODAY', 3],
      ['THIS_MONTH', 0],
    ]);
    expect(overview.tradeStatistics[0]?.buyOrderCount).toBe(2);
  });

  // Only an absent or null value counts as no statistics; any other value that is not an array
  // throws, as the failure cases below show for `{}`.
  it.each([undefined, null])('reads tradeStatistics %j as an empty list', (tradeStatistics) => {
    expect(AgencyDistributionOverview.fromJson({ tradeStatistics }).tradeStatistics).toEqual([]);
  });

  it('reads an empty object with defaults', () => {
    expect(AgencyDistributionOverview.fromJson({})).toMatchObject({
      inviteCode: '',
      totalSubordinateCount: 0,
    });
  });
});

describe('ApiAgencyDistributionRepository', () => {
  // Both operations read the same model with the same reader, so one fixture serves both and only
  // the path differs.
  it.each([
    ['the overview', AgencyPath.overview, (s: Setup) => s.repository.fetchOverview()],
    ['the invitation', AgencyPath.invitation, (s: Setup) => s.repository.fetchInvitation()],
  ] as const)('reads %s with the session', async (_case, path, call) => {
    const setup = await setUp();
    setup.fake.on(path, okEnvelope(overviewData));
    expect((await call(setup)).inviteCode).toBe('INV123');
    expect(setup.fake.requests[0]?.headers['authorization']).toBe('Bearer token-1');
  });

  // The model keeps only the rate and not `distributionLevel`, so the position in the list is all
  // that ties a rate to its level. Sorting the rules would lose that.
  it('reads the rules in the server order', async () => {
    const setup = await setUp();
    setup.fake.on(
      AgencyPath.rules,
      okEnvelope([
        { distributionLevel: 2, commissionRate: '0.001' },
        { distributionLevel: 1, commissionRate: ' 0.003 ' },
      ]),
    );
    expect((await setup.repository.fetchRules()).map((rule) => rule.commissionRate)).toEqual([
      '0.001',
      '0.003',
    ]);
  });

  it('asks for a commission page with the trimmed status and reads its records', async () => {
    const setup = await setUp();
    setup.fake.on(
      AgencyPath.commissions,
      okEnvelope({
        pageNum: '2',
        total: 41,
        pageSize: 50,
        records: [
          {
            commissionNo: 'C1',
            orderNo: 'O1',
            assetCode: 'cny',
            status: 'settled',
            commissionAmount: '1.20',
          },
        ],
      }),
    );
    // The filter is only trimmed on its way out, its case left alone; the status of a record, in
    // contrast, is put in upper case when read.
    const page = await setup.repository.fetchCommissions({ pageNum: 2, status: ' SETTLED ' });
    // The page size sent is the fixed 20. The 50 in the reply is not read at all.
    expect(Object.fromEntries(setup.fake.requests[0]?.url.searchParams ?? [])).toEqual({
      pageNum: '2',
      pageSize: '20',
      status: 'SETTLED',
    });
    expect(page).toMatchObject({ pageNum: 2, total: 41 });
    expect(page.records[0]).toMatchObject({ status: 'SETTLED', assetCode: 'CNY', commissionAmount: '1.20' });
  });

  it('sends no blank status and counts the records when the total is missing', async () => {
    const setup = await setUp();
    setup.fake.on(AgencyPath.commissions, okEnvelope({ records: [{}, {}] }));
    const page = await setup.repository.fetchCommissions({ status: '  ' });
    expect(Object.fromEntries(setup.fake.requests[0]?.url.searchParams ?? [])).toEqual({
      pageNum: '1',
      pageSize: '20',
    });
    // With neither number in the reply, the page falls back to the requested page, here the
    // default 1, and to the number of records, 2. Empty objects are valid records and count.
    expect(page).toMatchObject({ pageNum: 1, total: 2 });
  });

  it('reads a subordinate page', async () => {
    const setup = await setUp();
    setup.fake.on(
      AgencyPath.subordinates,
      okEnvelope({
        records: [{ nickname: '小明', distributionLevel: '1', boundTime: '2026-03-01 10:00:00' }],
      }),
    );
    // This call goes through `requestJsonRead`, whose reply may arrive packed or as plain data;
    // the expectations hold for either route.
    const page = await setup.repository.fetchSubordinates({ pageNum: 3 });
    // The reply names no page, so the 3 that was asked for has to reach the reader along with the
    // data.
    expect(page.pageNum).toBe(3);
    expect(page.records[0]).toMatchObject({
      nickname: '小明',
      distributionLevel: 1,
      avatarFileReference: '',
    });
  });

  // These variants share the query and page checks of the reading ones but hand each record
  // through untouched, so a caller can put off reading it until it is drawn.
  it.each([
    [
      'commission',
      AgencyPath.commissions,
      (s: Setup) => s.repository.fetchCommissionRecords({ pageNum: 2, status: ' SETTLED ' }),
      { pageNum: '2', pageSize: '20', status: 'SETTLED' },
    ],
    [
      'subordinate',
      AgencyPath.subordinates,
      (s: Setup) => s.repository.fetchSubordinateRecords({ pageNum: 2 }),
      { pageNum: '2', pageSize: '20' },
    ],
  ] as const)(
    'gives %s records unread, with the query of the read list',
    async (_case, path, call, query) => {
      const setup = await setUp();
      const records = [{ nickname: ' 小明 ', commissionNo: 'A1' }, {}];
      setup.fake.on(path, okEnvelope({ pageNum: 2, total: 41, records }));
      const page = await call(setup);
      expect(Object.fromEntries(setup.fake.requests[0]?.url.searchParams ?? [])).toEqual(query);
      // ' 小明 ' keeps its blanks here, whereas `AgencySubordinate.fromJson` would trim them.
      expect(page).toMatchObject({ pageNum: 2, total: 41, records });
    },
  );

  // The methods are async, so the page check surfaces as a rejected promise and not as a
  // synchronous throw. All four cases must fail before the client is called, which the empty
  // request list confirms.
  it.each([
    ['commissions', (s: Setup) => s.repository.fetchCommissions({ pageNum: 0 })],
    ['commission records', (s: Setup) => s.repository.fetchCommissionRecords({ pageNum: 0 })],
    ['subordinate records', (s: Setup) => s.repository.fetchSubordinateRecords({ pageNum: 0 })],
    ['subordinates', (s: Setup) => s.repository.fetchSubordinates({ pageNum: -1 })],
  ] as const)('refuses page 0 of %s before sending', async (_case, call) => {
    const setup = await setUp();
    expect(await failureOf(call(setup))).toMatchObject({
      failureMessage: '代理分销分页参数不正确',
      code: null,
    });
    expect(setup.fake.requests).toHaveLength(0);
  });

  // Each reply arrives in a good envelope and fails only while its data is read. The caller gets
  // the operation's own message, not the inner `FormatError` text. One bad record is enough: in
  // `[{}, []]` the first is readable, yet the whole page fails.
  it.each([
    [
      'an overview as a list',
      AgencyPath.overview,
      [],
      (s: Setup) => s.repository.fetchOverview(),
      '代理分销概览加载失败',
    ],
    [
      'statistics as an object',
      AgencyPath.overview,
      { tradeStatistics: {} },
      (s: Setup) => s.repository.fetchOverview(),
      '代理分销概览加载失败',
    ],
    [
      'a statistics entry that is not an object',
      AgencyPath.overview,
      { tradeStatistics: ['TODAY'] },
      (s: Setup) => s.repository.fetchOverview(),
      '代理分销概览加载失败',
    ],
    [
      'an invitation as text',
      AgencyPath.invitation,
      'INV',
      (s: Setup) => s.repository.fetchInvitation(),
      '代理邀请信息加载失败',
    ],
    ['rules as an object', AgencyPath.rules, {}, (s: Setup) => s.repository.fetchRules(), '返佣规则加载失败'],
    [
      'a rule that is a number',
      AgencyPath.rules,
      [1],
      (s: Setup) => s.repository.fetchRules(),
      '返佣规则加载失败',
    ],
    [
      'commissions without records',
      AgencyPath.commissions,
      { total: 0 },
      (s: Setup) => s.repository.fetchCommissions(),
      '代理返佣列表加载失败',
    ],
    [
      'a subordinate record that is not an object',
      AgencyPath.subordinates,
      { records: [null] },
      (s: Setup) => s.repository.fetchSubordinates(),
      '代理下级列表加载失败',
    ],
    [
      'a commission record that is a list',
      AgencyPath.commissions,
      { records: [{}, []] },
      (s: Setup) => s.repository.fetchCommissionRecords(),
      '代理返佣列表加载失败',
    ],
    [
      'a subordinate record that is text, unread',
      AgencyPath.subordinates,
      { records: ['小明'] },
      (s: Setup) => s.repository.fetchSubordinateRecords(),
      '代理下级列表加载失败',
    ],
  ] as const)('reports %s with the operation message', async (_case, path, data, call, message) => {
    const setup = await setUp();
    setup.fake.on(path, okEnvelope(data));
    const failure = await failureOf(call(setup));
    expect(failure).toBeInstanceOf(AuthException);
    expect(failure).toMatchObject({ failureMessage: message, code: null, uncertainWrite: false });
  });

  // The client call is awaited before `readReply` starts, so a failure it raises is never replaced
  // by the overview's loading message. The text expected here belongs to code 44862 and is not the
  // server's 'closed'.
  it('passes a business failure on unchanged', async () => {
    const setup = await setUp();
    setup.fake.on(AgencyPath.overview, { json: { code: 44862, msg: 'closed', data: null } });
    expect(await failureOf(setup.repository.fetchOverview())).toMatchObject({
      code: 44862,
      failureMessage: '代理分销暂未开放',
    });
  });
});
