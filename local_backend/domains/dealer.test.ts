/*
 * Runs the dealer, VIP and agency routes over real HTTP against a backend started once for the
 * whole file. Before each test the backend is reset and three users get new sessions, so the exact
 * balances and counts asserted below start from the same seeded data. Requests go through one
 * helper that adds the session token and an idempotency key, while control routes play the part of
 * the reviewer or operator. Many tests read the game wallet after a request, because a deposit
 * shows up there as money moved from available to frozen.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startLocalBackend, type Backend } from '../server.ts';
import { dealerProfileFields } from './dealer_state.ts';
import { seededQrCodeNames, seededQrContent } from './qr_codes.ts';

let baseUrl = '';
let backend: Backend;
/**
 * Starts as a no-op so that afterAll still has something to call when the server fails to start.
 */
let close: () => Promise<void> = () => Promise.resolve();

/**
 * The three seeded users differ in what they may do: the buyer is no dealer but can pay the L1
 * deposit, the seller is already an L2 dealer, and the newcomer cannot cover a deposit.
 */
const buyer = 10001;
const seller = 10002;
const newcomer = 10003;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after the start and has
  // to be read from the result.
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  backend = started.backend;
  close = started.close;
});
afterAll(() => close());

/**
 * Runs on across tests and is not reset, so a generated key is not used twice within this file.
 */
let keyCounter = 0;
const tokens = new Map<number, string>();

// The reset comes before the logins, so the tokens belong to the fresh state. The login calls pass
// a null user because no token exists yet at that point.
beforeEach(async () => {
  await fetch(`${baseUrl}/__control/reset`, { method: 'POST' });
  tokens.clear();
  for (const userId of [buyer, seller, newcomer]) {
    const envelope = await call('POST', '/__control/sessions', { body: { userId }, userId: null });
    tokens.set(userId, String(envelope.data['accessToken']));
  }
});

/**
 * `status` is the HTTP status and `code` the result code in the body. Most tests check `code`,
 * since it tells refusals apart, such as 49401 for a level and 49403 for an invitation.
 */
interface Envelope {
  status: number;
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/**
 * Sends one request and returns the HTTP status together with the parsed body. Leaving out
 * `userId` means the buyer, while null sends no session. Leaving out `key` makes a new idempotency
 * key, a given key allows a retry to be tested, and null sends neither the key nor the trace
 * header.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; userId?: number | null; key?: string | null } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  // Compared with undefined and not defaulted with `??`, because null has its own meaning here: a
  // request without a session.
  const userId = options.userId === undefined ? buyer : options.userId;
  const token = userId === null ? undefined : tokens.get(userId);
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  if (method !== 'GET' && options.key !== null) {
    keyCounter += 1;
    // Padding keeps generated keys at 20 characters, for example `dealer-test-key-0001`. A key
    // that is too short is refused with 400, as a test below shows.
    headers['Idempotency-Key'] = options.key ?? `dealer-test-key-${String(keyCounter).padStart(4, '0')}`;
    headers['X-Trace-Id'] = `trace-${keyCounter}`;
  }
  const response = await fetch(`${baseUrl}${path}`, {
    method,
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  // Refusals are parsed the same way as successes, so a reply whose body is not JSON makes the
  // helper throw instead of returning a code.
  const envelope = (await response.json()) as Omit<Envelope, 'status'>;
  return { status: response.status, ...envelope };
}

/**
 * Reads both halves of the balance as decimal strings, so the tests compare exact text such as
 * "4000.00" without rounding.
 */
async function gameWallet(userId: number): Promise<{ available: string; frozen: string }> {
  const reply = await call('GET', '/app/v1/game-wallet/balance', { userId });
  return { available: reply.data.availableBalance, frozen: reply.data.frozenBalance };
}

/**
 * Decides an application as the reviewer would, through the control route and so without session
 * or key. The body names the application by `applicationNo`, or by `userId` for that user's
 * pending one.
 */
const review = (body: Record<string, unknown>) =>
  call('POST', '/__control/dealer/applications', { body, userId: null, key: null });

describe('dealer centre', () => {
  it('lists the levels and shows the seller as an L2 dealer and the buyer as none', async () => {
    const levels = await call('GET', '/app/v1/dealer-levels');
    expect(levels.data.map((level: { levelCode: string }) => level.levelCode)).toEqual(['L1', 'L2', 'L3']);
    const sellerCentre = await call('GET', '/app/v1/dealer-center', { userId: seller });
    expect(sellerCentre.data).toMatchObject({ currentDealerLevelCode: 'L2', applicationAvailable: false });
    expect(sellerCentre.data.currentDealerLevel.levelName).toBe('金牌币商');
    const buyerCentre = await call('GET', '/app/v1/dealer-center');
    expect(buyerCentre.data).toMatchObject({
      currentDealerLevelCode: '',
      currentDealerLevel: null,
      applicationAvailable: true,
      latestApplication: null,
    });
    // Called in process on the running backend's own state, not over HTTP, to check that the
    // fields handed to the user profile agree with the dealer centre.
    expect(dealerProfileFields(backend, seller)).toEqual({
      userType: 'C2C_DEALER',
      dealerStatus: 'ACTIVE',
      dealerLevelCode: 'L2',
    });
  });

  it('answers 401 without a session', async () => {
    const reply = await call('GET', '/app/v1/dealer-center', { userId: null });
    // Both values are checked because the refusal must show in the HTTP status as well as in the
    // body.
    expect([reply.status, reply.code]).toEqual([401, 401]);
  });
});

describe('dealer applications', () => {
  it('freezes the deposit, waits for review and makes the buyer a dealer on approval', async () => {
    const applied = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1', inviteCode: 'INV10002' },
    });
    expect(applied.code).toBe(200);
    expect(applied.data).toMatchObject({
      applicationType: 'INITIAL',
      status: 'PENDING',
      depositAmount: '1000.00',
    });
    // The L1 deposit of 1000.00 leaves the available 5000.00 at the moment of applying, before any
    // review.
    expect(await gameWallet(buyer)).toEqual({ available: '4000.00', frozen: '1000.00' });
    const pending = await call('GET', '/app/v1/dealer-center');
    expect(pending.data).toMatchObject({
      applicationAvailable: false,
      latestApplication: { status: 'PENDING' },
    });

    const approved = await review({ userId: buyer, decision: 'approve' });
    expect(approved.data.status).toBe('APPROVED');
    const centre = await call('GET', '/app/v1/dealer-center');
    expect(centre.data.currentDealerLevelCode).toBe('L1');
    expect(dealerProfileFields(backend, buyer).dealerLevelCode).toBe('L1');
    // Approval moves no money: the deposit stays frozen for as long as this test looks, unlike a
    // rejection, which returns it.
    expect(await gameWallet(buyer)).toEqual({ available: '4000.00', frozen: '1000.00' });
  });

  it('returns the deposit when an application is rejected', async () => {
    const applied = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1' },
    });
    const rejected = await review({
      applicationNo: applied.data.applicationNo,
      decision: 'reject',
      remark: '资料不全',
    });
    expect(rejected.data).toMatchObject({
      status: 'REJECTED',
      depositStatus: 'RETURNED',
      reviewRemark: '资料不全',
    });
    expect(await gameWallet(buyer)).toEqual({ available: '5000.00', frozen: '0.00' });
    // A decided application cannot be decided again. Naming it by number gives 409, whereas naming
    // a user who has nothing pending gives 404.
    expect((await review({ applicationNo: applied.data.applicationNo, decision: 'approve' })).code).toBe(409);
  });

  it('answers a repeated key with the first answer and refuses the key for another request', async () => {
    const key = 'repeat-key-0000001';
    const first = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1' },
      key,
    });
    const again = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1' },
      key,
    });
    expect(again.data.applicationNo).toBe(first.data.applicationNo);
    // A second freeze would show as 3000.00 available and 2000.00 frozen, so this proves that the
    // retry did not run the write again.
    expect(await gameWallet(buyer)).toEqual({ available: '4000.00', frozen: '1000.00' });
    const other = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L2' },
      key,
    });
    // The key is bound to the request it first came with: sending it with L2 in place of L1 is a
    // conflict, not a replay of the first answer.
    expect(other.code).toBe(409);
  });

  // Missing or wrongly typed fields get the general 400, while well-formed values that match
  // nothing get their own code. Sending both invitation values is refused although the invite code
  // itself is valid.
  it.each([
    [
      'both invitation values',
      { dealerLevelCode: 'L1', inviteCode: 'INV10002', inviteQrContent: 'x' },
      49404,
    ],
    ['an unknown level', { dealerLevelCode: 'L9' }, 49401],
    ['an unknown invitation code', { dealerLevelCode: 'L1', inviteCode: 'INV99999' }, 49403],
    ['a QR content of no invitation', { dealerLevelCode: 'L1', inviteQrContent: 'https://x.example' }, 49403],
    ['no level', {}, 400],
    ['a level that is not text', { dealerLevelCode: 1 }, 400],
  ])('refuses %s', async (_case, body, code) => {
    const reply = await call('POST', '/app/v1/dealer-center/applications', { body });
    expect(reply.code).toBe(code);
    // A refusal must leave the wallet as seeded, so the checks have to come before the deposit is
    // frozen.
    expect(await gameWallet(buyer)).toEqual({ available: '5000.00', frozen: '0.00' });
  });

  it('accepts the invitation QR content of an active dealer', async () => {
    const reply = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1', inviteQrContent: 'corvalenwallet://invite?code=INV10002' },
    });
    expect(reply.code).toBe(200);
  });

  // The first case fails on who applies and the second on money. Both bodies are valid, so the
  // code comes from the user's state.
  it.each([
    ['a dealer', seller, { dealerLevelCode: 'L1' }, 409],
    ['a wallet that cannot cover the deposit', newcomer, { dealerLevelCode: 'L1' }, 49810],
  ])('refuses an application by %s', async (_case, userId, body, code) => {
    expect((await call('POST', '/app/v1/dealer-center/applications', { body, userId })).code).toBe(code);
  });

  it('asks for a captcha proof once the scene requires one', async () => {
    // Switches the requirement on for this test. Later tests apply without a proof and expect 200,
    // so they depend on the reset to switch it off again.
    await call('POST', '/__control/human-verification/scenes', {
      body: { scene: 'APP_DEALER_APPLICATION', required: true },
      userId: null,
      key: null,
    });
    const reply = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1' },
    });
    expect(reply.code).toBe(44870);
  });

  // The first three bodies are incomplete or invalid and get 400. The last is well formed, but the
  // buyer has not applied, so there is nothing to decide.
  it.each([
    ['no decision', { userId: buyer }, 400],
    ['an unknown decision', { userId: buyer, decision: 'maybe' }, 400],
    ['no application named', { decision: 'approve' }, 400],
    ['no pending application', { userId: buyer, decision: 'approve' }, 404],
  ])('the control route refuses %s', async (_case, body, code) => {
    expect((await review(body)).code).toBe(code);
  });
});

describe('dealer upgrades', () => {
  // Sends an upgrade as the seller. The key is spread in only when given, so other calls receive a
  // new one from the helper.
  const upgrade = (body: Record<string, unknown>, key?: string) =>
    call('POST', '/app/v1/dealer-center/upgrades', {
      body,
      userId: seller,
      ...(key === undefined ? {} : { key }),
    });

  it('offers the higher levels with what is still to pay', async () => {
    const detail = await call('GET', '/app/v1/dealer-center/upgrade', { userId: seller });
    expect(detail.data).toMatchObject({
      currentDealerLevelCode: 'L2',
      currentDepositAmount: '5000.00',
      canSubmit: true,
      availableBalance: '100000.00',
      latestUpgrade: null,
    });
    // L1 and L2 are left out because they are not above the seller's level. The 15000.00 for L3 is
    // what comes on top of the 5000.00 already deposited.
    expect(detail.data.targetLevels).toEqual([
      expect.objectContaining({ levelCode: 'L3', additionalDepositAmount: '15000.00', upgradeable: true }),
    ]);
    // The buyer is no dealer, so there is no level to upgrade from. The agency overview refuses
    // with the same code.
    expect((await call('GET', '/app/v1/dealer-center/upgrade')).code).toBe(49888);
  });

  it('freezes the additional deposit, keeps one upgrade pending and raises the level on approval', async () => {
    const key = 'upgrade-key-000001';
    const sent = await upgrade({ targetDealerLevelCode: 'L3', paymentPassword: '246801' }, key);
    expect(sent.data).toMatchObject({
      applicationType: 'UPGRADE',
      status: 'PENDING',
      depositAmount: '15000.00',
    });
    // A retry with the same key and another captcha proof is the same write.
    const retried = await upgrade(
      {
        targetDealerLevelCode: 'L3',
        paymentPassword: '246801',
        selectionToken: 'other',
        providerType: 'GEETEST_V4',
      },
      key,
    );
    expect(retried.data.applicationNo).toBe(sent.data.applicationNo);
    // Only the additional 15000.00 is frozen, and once despite the retry. The seeded 5000.00
    // deposit does not appear in this wallet's frozen balance.
    expect(await gameWallet(seller)).toEqual({ available: '85000.00', frozen: '15000.00' });
    // This call gets a new key, so the refusal comes from the upgrade still pending and not from
    // the idempotency check.
    expect((await upgrade({ targetDealerLevelCode: 'L3', paymentPassword: '246801' })).code).toBe(49411);
    const latest = await call('GET', '/app/v1/dealer-center/upgrades/latest', { userId: seller });
    expect(latest.data.applicationNo).toBe(sent.data.applicationNo);
    const detail = await call('GET', '/app/v1/dealer-center/upgrade', { userId: seller });
    expect(detail.data).toMatchObject({ canSubmit: false, cannotSubmitReason: '已有处理中的升级申请' });

    await review({ applicationNo: sent.data.applicationNo, decision: 'approve' });
    const centre = await call('GET', '/app/v1/dealer-center', { userId: seller });
    expect(centre.data.currentDealerLevelCode).toBe('L3');
    // With the highest level reached there is no target left, and the reason changes from the
    // pending upgrade to the top level.
    const top = await call('GET', '/app/v1/dealer-center/upgrade', { userId: seller });
    expect(top.data).toMatchObject({
      targetLevels: [],
      canSubmit: false,
      cannotSubmitReason: '已是最高等级',
    });
  });

  // Five digits fail the format check with 400, while six wrong digits are compared and get 49410.
  // A lower level and an unknown one have separate codes.
  it.each([
    ['a wrong payment password', { targetDealerLevelCode: 'L3', paymentPassword: '000000' }, 49410],
    ['a level not above the current one', { targetDealerLevelCode: 'L1', paymentPassword: '246801' }, 49407],
    ['an unknown level', { targetDealerLevelCode: 'L7', paymentPassword: '246801' }, 49408],
    ['a password of five digits', { targetDealerLevelCode: 'L3', paymentPassword: '24680' }, 400],
  ])('refuses %s', async (_case, body, code) => {
    expect((await upgrade(body)).code).toBe(code);
    expect(await gameWallet(seller)).toEqual({ available: '100000.00', frozen: '0.00' });
  });

  it('refuses a short idempotency key', async () => {
    expect((await upgrade({ targetDealerLevelCode: 'L3', paymentPassword: '246801' }, 'short')).code).toBe(
      400,
    );
  });

  // Having no upgrade is a normal answer, 200 with null data, and not a 404.
  it('answers no latest upgrade for a user who never asked', async () => {
    const latest = await call('GET', '/app/v1/dealer-center/upgrades/latest');
    expect([latest.code, latest.data]).toEqual([200, null]);
  });
});

describe('VIP centre', () => {
  // Columns are user, level, growth, growth needed for the next level, and whether customer
  // service is unlocked. For the buyer 60 of 100 leaves 40 to go, and for the seller 450 of 600
  // leaves 150.
  it.each([
    [buyer, 'VIP1', 60, 100, false],
    [seller, 'VIP3', 450, 600, true],
    [newcomer, 'VIP1', 0, 100, false],
  ])(
    'user %s is at %s, as the profile says too',
    async (userId, levelCode, growth, required, customerService) => {
      const reply = await call('GET', '/app/v1/vip-center', { userId });
      expect((await call('GET', '/app/v1/user-profiles/current', { userId })).data.memberLevelCode).toBe(
        levelCode,
      );
      expect(reply.data).toMatchObject({
        currentLevelCode: levelCode,
        currentLevelGrowth: growth,
        growthRequiredToNext: required,
        growthRemainingToNext: required - growth,
        maxLevel: false,
        customerServiceUnlocked: customerService,
      });
      // Exactly one entry of the level list may be marked as current.
      expect(reply.data.levels.filter((level: { current: boolean }) => level.current)).toHaveLength(1);
    },
  );
});

describe('VIP growth control', () => {
  // Growth is a running total that does not restart at a new level: 150 is shown as 150 / 300 at
  // VIP2. The threshold belongs to the higher level, so 99 is still VIP1 and 100 is VIP2.
  it.each([
    [150, 'VIP2', '150 / 300'],
    [100, 'VIP2', '100 / 300'],
    [99, 'VIP1', '99 / 100'],
    [5000, 'VIP5', 'max'],
  ])('a growth of %i puts the buyer at %s', async (growth, levelCode, shown) => {
    const set = await call('POST', '/__control/vip/growth', {
      body: { walletAccount: 'CV10001', growth },
      userId: null,
      key: null,
    });
    expect(set.data.currentLevelCode).toBe(levelCode);
    const reply = await call('GET', '/app/v1/vip-center');
    expect(reply.data.currentLevelCode).toBe(levelCode);
    expect((await call('GET', '/app/v1/user-profiles/current')).data.memberLevelCode).toBe(levelCode);
    // The top level has no next threshold to show, so it is compared as the word "max".
    const progress = reply.data.maxLevel
      ? 'max'
      : `${reply.data.currentLevelGrowth} / ${reply.data.growthRequiredToNext}`;
    expect(progress).toBe(shown);
  });

  // Covers a negative growth, a number sent as text and an unknown account. The test accepts any
  // refusal code but requires the buyer to keep the seeded growth of 60.
  it.each([
    [{ walletAccount: 'CV10001', growth: -1 }],
    [{ walletAccount: 'CV10001', growth: '150' }],
    [{ walletAccount: 'CV99999', growth: 150 }],
  ])('refuses %j', async (body) => {
    const set = await call('POST', '/__control/vip/growth', { body, userId: null, key: null });
    expect(set.code).not.toBe(200);
    expect((await call('GET', '/app/v1/vip-center')).data.currentLevelGrowth).toBe(60);
  });
});

describe('agency distribution', () => {
  it('answers only an active dealer', async () => {
    expect((await call('GET', '/app/v1/agency-distribution/overview')).code).toBe(49888);
  });

  it('gives the seller its overview, rules, commissions and subordinates', async () => {
    // Two direct subordinates out of three in total leave one further down, which fits the two
    // distribution levels in the rules.
    const overview = await call('GET', '/app/v1/agency-distribution/overview', { userId: seller });
    expect(overview.data).toMatchObject({
      inviteCode: 'INV10002',
      directSubordinateCount: 2,
      totalSubordinateCount: 3,
      totalCommissionAmount: '4.10',
      pendingCommissionAmount: '2.40',
      assetCode: 'CNY',
    });
    expect(overview.data.tradeStatistics).toHaveLength(4);
    const rules = await call('GET', '/app/v1/agency-distribution/rules', { userId: seller });
    expect(rules.data).toEqual([
      { distributionLevel: 1, commissionRate: '0.003' },
      { distributionLevel: 2, commissionRate: '0.001' },
    ]);
    // The status is in lower case here and in upper case in the last test, so the filter must
    // accept both.
    const settled = await call(
      'GET',
      '/app/v1/agency-distribution/commissions?pageNum=1&pageSize=20&status=settled',
      {
        userId: seller,
      },
    );
    expect(settled.data).toMatchObject({ pageNum: 1, total: 2 });
    const subordinates = await call('GET', '/app/v1/agency-distribution/subordinates?pageNum=2&pageSize=20', {
      userId: seller,
    });
    // A page past the end is no error: it has no records but still reports the full total of 3.
    expect(subordinates.data).toMatchObject({ pageNum: 2, total: 3, records: [] });
  });

  it('refuses page 0', async () => {
    const reply = await call('GET', '/app/v1/agency-distribution/subordinates?pageNum=0', { userId: seller });
    expect(reply.code).toBe(400);
  });

  // The buyer has no seeded agency data, so the overview must work from nothing once the approval
  // makes them a dealer, with their own invite code and zero totals.
  it('opens an empty agency for a dealer approved since the reset', async () => {
    await call('POST', '/app/v1/dealer-center/applications', { body: { dealerLevelCode: 'L1' } });
    await review({ userId: buyer, decision: 'approve' });
    const overview = await call('GET', '/app/v1/agency-distribution/overview');
    expect(overview.data).toMatchObject({
      inviteCode: 'INV10001',
      totalSubordinateCount: 0,
      totalCommissionAmount: '0.00',
    });
  });
});

describe('merchant-centre controls and invitations', () => {
  const sellerLink = 'https://cvwallet.local/invite?code=INV10002';

  // One invitation can arrive as an app code or as a link. Both must resolve to the seller and
  // then be accepted, unchanged, in an application.
  it.each([
    ['the seeded app code of the seller’s invitation', seededQrContent(seededQrCodeNames.sellerInvitation)],
    ['the seller’s invitation link', sellerLink],
  ])('resolves and accepts %s', async (_case, content) => {
    const resolved = await call('POST', '/app/v1/qr-codes/resolve', { body: { content }, key: null });
    expect(resolved.data).toMatchObject({ purpose: 'AGENCY_INVITATION', walletAccount: 'CV10002' });
    const applied = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1', inviteQrContent: content },
    });
    expect(applied.code).toBe(200);
  });

  // This seeded application accounts for the 5000.00 that the upgrade page reports as the seller's
  // current deposit.
  it('shows the seeded seller’s approved application as its deposit', async () => {
    const centre = await call('GET', '/app/v1/dealer-center', { userId: seller });
    expect(centre.data.latestApplication).toMatchObject({ status: 'APPROVED', depositAmount: '5000.00' });
  });

  // A disabled level stays in the list with its new status, but applying for it gets the same
  // 49401 as a level that does not exist.
  it('sets a level’s status, and a level that is not enabled takes no application', async () => {
    await call('POST', '/__control/dealer/levels', {
      body: { levelCode: 'L1', status: 'DISABLED' },
      userId: null,
      key: null,
    });
    const levels = await call('GET', '/app/v1/dealer-levels');
    expect(levels.data[0]).toMatchObject({ levelCode: 'L1', status: 'DISABLED' });
    const applied = await call('POST', '/app/v1/dealer-center/applications', {
      body: { dealerLevelCode: 'L1' },
    });
    expect(applied.code).toBe(49401);
  });

  // A failed freeze must leave nothing frozen, while an upgrade still being rejected keeps its
  // 15000.00 frozen, since the money has not been returned yet.
  it.each([
    ['FREEZE_FAILED', '0.00', 'FAILED'],
    ['REJECTING', '15000.00', 'FROZEN'],
  ])('moves a pending upgrade to %s', async (status, frozen, depositStatus) => {
    const upgraded = await call('POST', '/app/v1/dealer-center/upgrades', {
      body: { targetDealerLevelCode: 'L3', paymentPassword: '246801' },
      userId: seller,
    });
    expect(upgraded.code).toBe(200);
    const moved = await call('POST', '/__control/dealer/upgrades', {
      body: { userId: seller, status },
      userId: null,
      key: null,
    });
    expect(moved.data).toMatchObject({ status, depositStatus });
    expect((await gameWallet(seller)).frozen).toBe(frozen);
  });

  it('adds referrals and commissions to a dealer and pages them at any size', async () => {
    const seeded = await call('POST', '/__control/agency/team', {
      body: {
        walletAccount: 'CV10002',
        referrals: 100,
        settledCommissions: 10,
        pendingCommissions: 5,
        pageSize: 1000,
      },
      userId: null,
      key: null,
    });
    // The totals include the seeded rows: 3 + 100 subordinates, and 3 + 10 + 5 commissions.
    expect(seeded.data).toEqual({ subordinates: 103, commissions: 18, pageSize: 1000 });
    const page = await call('GET', '/app/v1/agency-distribution/subordinates?pageNum=1&pageSize=20', {
      userId: seller,
    });
    // The request asks for 20 records but gets all 103, because the page size of 1000 set through
    // the control route takes precedence.
    expect(page.data.records).toHaveLength(103);
    const settled = await call('GET', '/app/v1/agency-distribution/commissions?pageNum=1&status=SETTLED', {
      userId: seller,
    });
    // The two seeded settled commissions plus the ten added ones; the pending ones are filtered
    // out.
    expect(settled.data.total).toBe(12);
  });
});
