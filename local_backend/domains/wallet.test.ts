/*
 * Drives a local wallet backend mostly over HTTP and checks balances, bills, business codes and
 * replays of its USDT and game wallets. One driver serves the whole run; before each test its
 * clock and state are put back and users 10001 and 10002 sign in again, so expected balances can
 * be written as fixed numbers. Requests go through one helper that adds the session token and an
 * idempotency key. Paths under /__control set up states such as deposits, faults and seeded bills,
 * and a few tests call the ledger functions directly on the state behind the driver.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { outsideWalletAddresses } from '../seed.ts';
import { addressFitsNetwork } from './chain_addresses.ts';
import { startDriver, type Driver } from '../test_support.ts';
import {
  freezeFunds,
  unfreezeFunds,
  freezeUsdt,
  moveUsdt,
  unfreezeUsdt,
  walletStateOf,
  formatUnits,
  parseUnits,
  serverTime,
} from './wallet_ledger.ts';

/**
 * Expected times are computed from this fixed moment or from the driver's clock, and the quota
 * date 2026-06-01 in the transfer test follows from it.
 */
const start = Date.parse('2026-06-01T00:00:00Z');
/** A TRON address of an outside wallet. */
const outside = outsideWalletAddresses.TRC20[0];
/**
 * Shared by the whole file. Tests change its clock and rules freely because the hook before each
 * test puts both back.
 */
let driver: Driver;

beforeAll(async () => {
  driver = await startDriver({ clock: start });
});
afterAll(() => driver.close());

/**
 * Never set back, not even by a reset, so a generated key is not repeated within the run and
 * cannot be taken for a replay of an earlier request.
 */
let keyCounter = 0;
/**
 * Access tokens by user id, filled before each test. A test that resets the driver halfway has to
 * sign in again and pass the new token itself.
 */
const tokens = new Map<number, string>();

// The order matters: the clock goes back first, then the state is cleared, and the sign-ins come
// last so that their sessions belong to the fresh state.
beforeEach(async () => {
  driver.clock = start;
  await driver.reset();
  tokens.clear();
  for (const userId of [10001, 10002]) {
    // With userId null no Authorization header is sent; there is no token yet, and the control
    // routes are called without one throughout.
    const envelope = await call('POST', '/__control/sessions', { body: { userId }, userId: null });
    tokens.set(userId, String(envelope.data['accessToken']));
  }
});

/**
 * The HTTP status joined with the fields of the JSON reply. Both numbers are needed: a business
 * refusal can arrive with status 200 and a code such as 49828, while malformed input gives 400 in
 * both.
 */
interface Envelope {
  status: number;
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/**
 * Sends one request and returns its status and envelope without throwing on a refusal, so tests
 * can assert refusals like any other reply. Left-out options mean user 10001 and a fresh
 * idempotency key; null for userId or key leaves that header out.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; userId?: number | null; key?: string | null; token?: string } = {},
): Promise<Envelope> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const userId = options.userId === undefined ? 10001 : options.userId;
  // An explicit token wins over the user id. A user id that has no entry in the map yields
  // undefined, and the request then goes out without a session.
  const token = options.token ?? (userId === null ? undefined : tokens.get(userId));
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  // Reads carry no key. For other methods undefined means a generated key, a string is sent as
  // given so that a test can repeat a request, and null sends none.
  if (method !== 'GET' && options.key !== null) {
    keyCounter += 1;
    headers['Idempotency-Key'] = options.key ?? `key-${keyCounter}`;
  }
  // An undefined body is left out altogether rather than sent as empty JSON, which is what the
  // case of a transfer without body relies on. A body given with GET is dropped, because fetch
  // rejects it.
  const response = await fetch(`${driver.baseUrl}${path}`, {
    method,
    headers,
    ...(options.body === undefined || method === 'GET' ? {} : { body: JSON.stringify(options.body) }),
  });
  const envelope = (await response.json()) as Omit<Envelope, 'status'>;
  return { status: response.status, ...envelope };
}

/**
 * Reads both wallets through the app's own routes, so a test sees what a client would see. The
 * frozen amount is that of the USDT wallet; the game wallet's frozen amount is not returned.
 */
async function balances(userId: number): Promise<{ usdt: string; game: string; frozen: string }> {
  const usdt = await call('GET', '/app/v1/usdt-wallet/balance', { userId });
  const game = await call('GET', '/app/v1/game-wallet/balance', { userId });
  return {
    usdt: usdt.data.availableBalance,
    frozen: usdt.data.frozenBalance,
    game: game.data.availableBalance,
  };
}

/**
 * Defaults to user 10002, unlike the request helper, because that user's USDT wallet is already
 * open. An exchange order must send back the rateId and rateVersion of this reply together with
 * the same amount.
 */
async function quote(sourceAmount: string, userId = 10002): Promise<Envelope> {
  return call('GET', `/app/v1/usdt-wallet/exchange/quote?sourceAmount=${sourceAmount}`, { userId });
}

describe('wallet routes: sessions and input', () => {
  // Reads and a write from both wallets and the whitelist are tried, so that a route left out of
  // the session check would show up.
  it.each([
    ['GET', '/app/v1/usdt-wallet/balance'],
    ['GET', '/app/v1/game-wallet/bills'],
    ['POST', '/app/v1/game-wallet/transfers'],
    ['GET', '/app/v1/user-whitelists'],
  ])('answers 401 to %s %s with a bad token', async (method, path) => {
    // The unknown token takes precedence over the stored one of user 10001. The empty body matters
    // for the POST row alone, since the helper drops it for GET.
    const reply = await call(method, path, { token: 'at_unknown', body: {} });
    expect([reply.status, reply.code]).toEqual([401, 401]);
  });

  // Amounts have to be plain decimal texts: the number 1 and the text 1e3 are both refused, which
  // keeps floating-point values out of the ledger.
  it.each([
    ['a transfer without body', '/app/v1/game-wallet/transfers', undefined],
    [
      'a transfer amount as a number',
      '/app/v1/game-wallet/transfers',
      { receiverWalletAccount: 'CV10001', receiverSurname: '王', amount: 1, paymentPassword: '246801' },
    ],
    [
      'a withdrawal intent with a float-like amount',
      '/app/v1/usdt-wallet/withdrawal-intents',
      { networkCode: 'TRC20', toAddress: outside, amount: '1e3' },
    ],
    ['an exchange order without rate', '/app/v1/usdt-wallet/exchange/orders', { sourceAmount: '1' }],
    ['a whitelist of another type', '/app/v1/user-whitelists', { type: 'BANK', paymentPassword: '246801' }],
  ])('answers %s with an envelope error', async (_name, path, body) => {
    // User 10002 already has an open USDT wallet, so an unopened wallet cannot be the reason for
    // these refusals.
    const reply = await call('POST', path, { body, userId: 10002 });
    expect(reply.status).toBe(400);
    expect(reply.code).toBe(400);
    expect(reply.msg).not.toBe('');
  });

  it('refuses a write without Idempotency-Key', async () => {
    // A null key makes the helper leave the header out; an undefined one would be replaced by a
    // generated key and the request would pass.
    const reply = await call('POST', '/app/v1/usdt-wallet/open', { key: null });
    expect(reply.code).toBe(400);
  });

  it('answers bad bill filters with an envelope error', async () => {
    const reply = await call('GET', '/app/v1/usdt-wallet/bills?balanceType=LOCKED', { userId: 10002 });
    expect(reply.code).toBe(400);
  });
});

describe('USDT wallet', () => {
  it('shows the buyer an unopened wallet without asset details until it is opened once', async () => {
    const before = await call('GET', '/app/v1/usdt-wallet/balance');
    // The exact comparison is deliberate here: it fails if decimalScale or symbol appears before
    // the wallet is opened, which a partial match would let through.
    expect(before.data).toEqual({
      walletType: 'USDT',
      opened: false,
      assetCode: 'USDT',
      availableBalance: '1000.00',
      frozenBalance: '0.00',
      totalBalance: '1000.00',
      walletStatus: 'NORMAL',
    });
    const refused = await call('POST', '/app/v1/usdt-wallet/deposit-addresses', {
      body: { networkCode: 'TRC20' },
    });
    // Funds alone are not enough: the wallet holds 1000.00, yet it must be opened before it can
    // have a deposit address.
    expect(refused.code).toBe(49811);
    const opened = await call('POST', '/app/v1/usdt-wallet/open', { key: 'open-1' });
    expect(opened.data).toMatchObject({ opened: true, decimalScale: 6, symbol: 'USDT' });
    // The same key asks for the recorded answer, so a client that lost the first reply can send
    // the request again.
    const again = await call('POST', '/app/v1/usdt-wallet/open', { key: 'open-1' });
    expect(again.data).toEqual(opened.data);
  });

  it('gives deposit addresses of the real forms of their networks', async () => {
    // Many applications (one per network and user), so that a character outside a form shows up.
    for (let round = 0; round < 12; round += 1) {
      // The reset lets the same user apply again for a network, which would otherwise be refused
      // with 48882. Twelve rounds over three networks check 36 addresses.
      await driver.reset();
      const session = await call('POST', '/__control/sessions', { body: { userId: 10002 }, userId: null });
      // The token in the shared map was issued before this reset, so the one from the new session
      // is passed explicitly.
      const token = String(session.data['accessToken']);
      for (const networkCode of ['TRC20', 'ERC20', 'TON']) {
        const applied = await call('POST', '/app/v1/usdt-wallet/deposit-addresses', {
          body: { networkCode },
          token,
        });
        // The address is also given as the assertion's message, since a bare false would not tell
        // which address broke the form.
        expect(addressFitsNetwork(networkCode, String(applied.data.address)), applied.data.address).toBe(
          true,
        );
      }
    }
  });

  it('gives one address per network, with a memo where the network needs one', async () => {
    const ton = await call('POST', '/app/v1/usdt-wallet/deposit-addresses', {
      body: { networkCode: 'ton' },
      userId: 10002,
      key: 'apply-ton',
    });
    // The same application again is answered from its record; a new one is refused with 48882.
    const tonRepeated = await call('POST', '/app/v1/usdt-wallet/deposit-addresses', {
      body: { networkCode: 'ton' },
      userId: 10002,
      key: 'apply-ton',
    });
    // No key is named, so the helper generates one and this counts as a new application. The
    // upper-case code means the same network as the lower-case one before, hence the refusal.
    const tonAgain = await call('POST', '/app/v1/usdt-wallet/deposit-addresses', {
      body: { networkCode: 'TON' },
      userId: 10002,
    });
    const trc = await call('POST', '/app/v1/usdt-wallet/deposit-addresses', {
      body: { networkCode: 'TRC20' },
      userId: 10002,
    });
    expect(ton.data).toMatchObject({ networkCode: 'TON', memo: expect.any(String) as unknown });
    expect(tonRepeated.data).toEqual(ton.data);
    expect(tonAgain.code).toBe(48882);
    // The field is absent for a network without memos, not null, in the app's reply.
    expect(trc.data.memo).toBeUndefined();
    const list = await call('GET', '/app/v1/usdt-wallet/deposit-addresses', { userId: 10002 });
    expect(list.data.map((item: { networkCode: string }) => item.networkCode)).toEqual(['TON', 'TRC20']);
    const ledger = await call('GET', '/__control/wallet/ledger?walletAccount=CV10002', { userId: null });
    // The ledger route writes null where the app's list leaves the memo out, so the list is
    // brought to that form before the two are compared.
    expect(ledger.data.depositAddresses).toEqual(
      list.data.map((item: { networkCode: string; address: string; memo?: string }) => ({
        networkCode: item.networkCode,
        address: item.address,
        memo: item.memo ?? null,
      })),
    );
    expect(ledger.data.usdt).toEqual({ assetCode: 'USDT', available: '20000.00', frozen: '0.00' });
  });

  it("switches a network's deposits and withdrawals through the control route", async () => {
    // Naming one switch must leave the other alone: below, ERC20 still allows withdrawals after
    // its deposits are turned off.
    await call('POST', '/__control/wallet/networks', {
      body: { networkCode: 'erc20', depositEnabled: false },
      userId: null,
    });
    const networks = await call('GET', '/app/v1/usdt-wallet/networks', { userId: 10002 });
    expect(
      networks.data.map(
        (item: { networkCode: string; depositEnabled: boolean; withdrawEnabled: boolean }) => [
          item.networkCode,
          item.depositEnabled,
          item.withdrawEnabled,
        ],
      ),
    ).toEqual([
      ['TRC20', true, true],
      ['ERC20', false, true],
      ['TON', true, true],
    ]);
    const refused = await call('POST', '/app/v1/usdt-wallet/deposit-addresses', {
      body: { networkCode: 'ERC20' },
      userId: 10002,
    });
    expect(refused.code).toBe(49820);
    // The text no is not a boolean. Refusing it keeps a truthy string from being taken as enabled.
    const bad = await call('POST', '/__control/wallet/networks', {
      body: { networkCode: 'TRC20', withdrawEnabled: 'no' },
      userId: null,
    });
    expect(bad.status).toBe(400);
  });

  it('credits a deposit from the control route with its record and bill', async () => {
    // The amount uses all six decimals of USDT, so rounding anywhere on the way would show:
    // 20000.00 plus 12.345678 must give exactly 20012.345678.
    const deposit = await call('POST', '/__control/wallet/deposits', {
      body: { userId: 10002, networkCode: 'TRC20', amount: '12.345678' },
      userId: null,
    });
    expect(deposit.data.balance.availableBalance).toBe('20012.345678');
    const detail = await call(
      'GET',
      `/app/v1/usdt-wallet/deposit-details?depositNo=${deposit.data.depositNo}`,
      {
        userId: 10002,
      },
    );
    expect(detail.data).toMatchObject({ amount: '12.345678', status: 'SUCCESS', networkCode: 'TRC20' });
    // The filter is written in lower case on purpose; bill types are matched without regard to
    // case.
    const bills = await call('GET', '/app/v1/usdt-wallet/bills?billType=usdt_deposit', { userId: 10002 });
    expect(bills.data.records).toEqual([
      expect.objectContaining({ changeDirection: 'INCOME', changeAmount: '12.345678', networkCode: 'TRC20' }),
    ]);
  });

  it('prices a withdrawal with fee, total and expiry, and debits the total once on submission', async () => {
    const intent = await call('POST', '/app/v1/usdt-wallet/withdrawal-intents', {
      body: { networkCode: 'TRC20', toAddress: outside, amount: '100' },
      userId: 10002,
    });
    // The fee is added on top of the amount: 100.00 plus 1.00 gives 101.00. The intent expires
    // 600,000 ms, or ten minutes, after the driver's clock.
    expect(intent.data).toMatchObject({
      amount: '100.00',
      feeAmount: '1.00',
      totalDebitAmount: '101.00',
      faceRequired: false,
      expireTime: new Date(driver.clock + 600_000).toISOString(),
    });
    // A wrong password must not use the intent up, as the same intent is submitted successfully
    // right after.
    const wrong = await call('POST', '/app/v1/usdt-wallet/withdrawals', {
      body: { intentNo: intent.data.intentNo, paymentPassword: '000000' },
      userId: 10002,
    });
    expect([wrong.code, wrong.msg]).toEqual([49812, '支付密码错误']);
    const body = { intentNo: intent.data.intentNo, paymentPassword: '246801' };
    const first = await call('POST', '/app/v1/usdt-wallet/withdrawals', { body, userId: 10002, key: 'w-1' });
    const repeat = await call('POST', '/app/v1/usdt-wallet/withdrawals', { body, userId: 10002, key: 'w-1' });
    expect(repeat.data).toEqual(first.data);
    // 20000.00 less the total of 101.00, taken once although the request was sent twice.
    expect((await balances(10002)).usdt).toBe('19899.00');
    // A new submission of the used intent (its reply lost) answers the same withdrawal, moves
    // nothing again and is counted as a replay; after expiry too, but not with a wrong password.
    const reuse = await call('POST', '/app/v1/usdt-wallet/withdrawals', { body, userId: 10002 });
    expect(reuse.data).toEqual(first.data);
    // An hour is well past the ten-minute expiry. A completed withdrawal must be recognised before
    // expiry is checked, or a client with a lost reply could never learn the outcome.
    driver.clock += 3_600_000;
    const late = await call('POST', '/app/v1/usdt-wallet/withdrawals', { body, userId: 10002 });
    expect(late.data).toEqual(first.data);
    const wrongAgain = await call('POST', '/app/v1/usdt-wallet/withdrawals', {
      body: { ...body, paymentPassword: '000000' },
      userId: 10002,
    });
    // The password is checked before the earlier result is given back, so knowing an intent number
    // is not enough to read it.
    expect(wrongAgain.code).toBe(49812);
    expect((await balances(10002)).usdt).toBe('19899.00');
    const writes = await call(
      'GET',
      '/__control/faults/writes?method=POST&route=/app/v1/usdt-wallet/withdrawals',
      {
        userId: null,
      },
    );
    // One performed write is the first submission. The three replays are the repeat with the same
    // key, the new key on the used intent, and the late one; the two wrong passwords are in
    // neither number.
    expect(writes.data.routes[0]).toMatchObject({ performed: 1, replayed: 3 });
    // The amount and the fee are two bills of the withdrawal, with the codes the bill filter offers.
    const bills = await call('GET', '/app/v1/usdt-wallet/bills', { userId: 10002 });
    // The two bills add up to the 101.00 debited. Booking the total as one bill would break the
    // filter by type.
    expect(
      bills.data.records.map((bill: Record<string, string>) => `${bill['billType']} ${bill['changeAmount']}`),
    ).toEqual(['USDT_WITHDRAW_FEE 1.00', 'USDT_WITHDRAW_SETTLEMENT 100.00']);
  });

  it('asks for a face check above the threshold and accepts only a passed one', async () => {
    const intent = await call('POST', '/app/v1/usdt-wallet/withdrawal-intents', {
      body: { networkCode: 'TRC20', toAddress: outside, amount: '1000.5' },
      userId: 10002,
    });
    // At 100 the intent of the previous test needed no face check; at 1000.5 it does, so the
    // threshold lies between the two.
    expect(intent.data.faceRequired).toBe(true);
    const submit = { intentNo: intent.data.intentNo, paymentPassword: '246801' };
    // A right password does not replace the face check. The refusal leaves the intent usable for
    // the submission below.
    expect(
      (await call('POST', '/app/v1/usdt-wallet/withdrawals', { body: submit, userId: 10002 })).code,
    ).toBe(49818);
    // The check is requested for one particular intent, and its authNo goes back with the
    // submission as faceAuthNo.
    const face = await call('POST', '/app/v1/usdt-wallet/withdrawal-face-verifications', {
      body: { intentNo: intent.data.intentNo, metaInfo: '{"device":"test"}' },
      userId: 10002,
    });
    // The path alone is compared, so the test does not depend on the host and port of the URL.
    expect(new URL(String(face.data.certifyUrl)).pathname).toBe('/face/withdrawal-certify');
    const done = await call('POST', '/app/v1/usdt-wallet/withdrawals', {
      body: { ...submit, faceAuthNo: face.data.authNo },
      userId: 10002,
    });
    // The fee stays at 1.00 for the larger amount: 1000.50 plus 1.00 is 1001.50.
    expect(done.data).toMatchObject({ status: 'SUCCESS', totalDebitAmount: '1001.50' });
  });

  // Covers real addresses on the wrong network as well as text that is no address. For the changed
  // character, the last one becomes b if it was a, and a otherwise, so it always differs; length
  // and alphabet still fit, and it takes the address checksum to notice.
  it.each([
    ['an Ethereum address on TRC20', 'TRC20', outsideWalletAddresses.ERC20[0]],
    ['a TRON address on ERC20', 'ERC20', outsideWalletAddresses.TRC20[0]],
    ['a TRON address on TON', 'TON', outsideWalletAddresses.TRC20[0]],
    [
      'a TRON address with a character changed',
      'TRC20',
      `${outside.slice(0, -1)}${outside.endsWith('a') ? 'b' : 'a'}`,
    ],
    ['a script address', 'TRC20', 'javascript:alert(1)'],
    ['emoji', 'ERC20', '💸💸💸'],
  ])(
    'refuses a withdrawal intent to %s with its business code, and prices nothing',
    async (_case, networkCode, toAddress) => {
      // The amount of 100 is within the limits of the network, which leaves the address as the
      // reason for refusal.
      const refused = await call('POST', '/app/v1/usdt-wallet/withdrawal-intents', {
        body: { networkCode, toAddress, amount: '100' },
        userId: 10002,
      });
      // A business refusal comes with HTTP status 200 and names the network the user chose; the
      // null data shows that no intent was created.
      expect([refused.status, refused.code, refused.msg]).toEqual([
        200,
        49828,
        `收币地址不是 ${networkCode} 网络的地址`,
      ]);
      expect(refused.data).toBeNull();
    },
  );

  it('refuses an expired intent and an amount outside the network limits', async () => {
    const intent = await call('POST', '/app/v1/usdt-wallet/withdrawal-intents', {
      body: { networkCode: 'TRC20', toAddress: outside, amount: '100' },
      userId: 10002,
    });
    // Moves the clock exactly to the expiry time, not beyond it, so this pins the boundary: at
    // that very moment the intent no longer counts.
    driver.clock += 600_000;
    const late = await call('POST', '/app/v1/usdt-wallet/withdrawals', {
      body: { intentNo: intent.data.intentNo, paymentPassword: '246801' },
      userId: 10002,
    });
    expect(late.code).toBe(49817);
    // One cent under 10, refused when the intent is made and so before any password is asked for.
    const small = await call('POST', '/app/v1/usdt-wallet/withdrawal-intents', {
      body: { networkCode: 'TRC20', toAddress: outside, amount: '9.99' },
      userId: 10002,
    });
    expect(small.code).toBe(49821);
  });

  it('answers 48665 for too little balance, and a businessCode fault answers without the write', async () => {
    // User 10001 starts with an unopened wallet; opening it first leaves the balance as the reason
    // for the refusal.
    await call('POST', '/app/v1/usdt-wallet/open', { key: 'open-b' });
    // One cent above the 1000.00 held. Quoting does not look at the balance, so the shortfall
    // comes out at the order.
    const over = await quote('1000.01', 10001);
    const order = { rateId: over.data.rateId, rateVersion: over.data.rateVersion, sourceAmount: '1000.01' };
    const refused = await call('POST', '/app/v1/usdt-wallet/exchange/orders', { body: order, userId: 10001 });
    expect(refused.code).toBe(48665);
    // The fault answers a single request to this route with the given code and is then used up, so
    // the second order below gets through.
    const faulted = await call('POST', '/__control/faults', {
      body: {
        kind: 'businessCode',
        method: 'POST',
        path: '/app/v1/usdt-wallet/exchange/orders',
        code: 48679,
        times: 1,
      },
      userId: null,
    });
    expect(faulted.code).toBe(200);
    const offer = await quote('10');
    const body = { rateId: offer.data.rateId, rateVersion: offer.data.rateVersion, sourceAmount: '10' };
    const answered = await call('POST', '/app/v1/usdt-wallet/exchange/orders', {
      body,
      userId: 10002,
      key: 'ex-f',
    });
    // The code comes from the fault alone: the balance is untouched and the quote is not used up.
    expect(answered.code).toBe(48679);
    expect((await balances(10002)).usdt).toBe('20000.00');
    // Same key and same body as the faulted request. It succeeds, so the fault's answer must not
    // be recorded under the key; otherwise this retry would get 48679 again.
    const placed = await call('POST', '/app/v1/usdt-wallet/exchange/orders', {
      body,
      userId: 10002,
      key: 'ex-f',
    });
    expect(placed.data.orderStatus).toBe('SUCCESS');
  });

  it('exchanges at a quote once, and refuses an expired or reused quote', async () => {
    const offer = await quote('10');
    // 10.00 USDT at a rate of 7.2500 gives 72.50 CNY.
    expect(offer.data).toMatchObject({
      sourceAmount: '10.00',
      targetAssetCode: 'CNY',
      targetAmount: '72.50',
      rate: '7.2500',
    });
    const order = { rateId: offer.data.rateId, rateVersion: offer.data.rateVersion, sourceAmount: '10' };
    const placed = await call('POST', '/app/v1/usdt-wallet/exchange/orders', {
      body: order,
      userId: 10002,
      key: 'ex-1',
    });
    const repeated = await call('POST', '/app/v1/usdt-wallet/exchange/orders', {
      body: order,
      userId: 10002,
      key: 'ex-1',
    });
    expect(repeated.data).toEqual(placed.data);
    // One exchange for two requests: USDT goes from 20000.00 to 19990.00 and the game wallet from
    // 100000.00 to 100072.50.
    expect(await balances(10002)).toMatchObject({ usdt: '19990.00', game: '100072.50' });
    // A generated key makes this a new order. Unlike a used withdrawal intent, which answers its
    // earlier result, a used quote is refused.
    const reused = await call('POST', '/app/v1/usdt-wallet/exchange/orders', { body: order, userId: 10002 });
    expect(reused.code).toBe(48662);

    const stale = await quote('1');
    // Just over thirty seconds. An expired quote gets the same code as a used one, and the message
    // tells the user to fetch a new quote.
    driver.clock += 30_001;
    const late = await call('POST', '/app/v1/usdt-wallet/exchange/orders', {
      body: { rateId: stale.data.rateId, rateVersion: stale.data.rateVersion, sourceAmount: '1' },
      userId: 10002,
    });
    expect([late.code, late.msg]).toEqual([48662, '兑换报价已失效，请重新获取报价']);
  });
});

describe('game-wallet transfers and whitelists', () => {
  // A transfer from user 10001 to 10002 that succeeds as it stands, so a test overrides just the
  // field it is about. Overriding with undefined removes the field, because JSON.stringify skips
  // undefined values.
  const transfer = (overrides: Record<string, unknown> = {}) => ({
    receiverWalletAccount: 'CV10002',
    receiverSurname: '李',
    amount: '100',
    paymentPassword: '135790',
    ...overrides,
  });

  it('marks a transfer as a wallet transfer on both sides', async () => {
    // Without a user id the sender is 10001, whose payment password the default body carries.
    await call('POST', '/app/v1/game-wallet/transfers', { body: transfer() });
    for (const userId of [10001, 10002]) {
      const bills = await call('GET', '/app/v1/game-wallet/bills?billType=GAME_WALLET_TRANSFER', { userId });
      expect(bills.data.total).toBe(1);
    }
  });

  it('moves the amount with a bill on both sides, once per key', async () => {
    const first = await call('POST', '/app/v1/game-wallet/transfers', { body: transfer(), key: 't-1' });
    // The amount must leave the sender once: 5000.00 becomes 4900.00, not 4800.00, and the
    // receiver gains 100.00 a single time.
    const repeat = await call('POST', '/app/v1/game-wallet/transfers', { body: transfer(), key: 't-1' });
    expect(repeat.data).toEqual(first.data);
    expect((await balances(10001)).game).toBe('4900.00');
    expect((await balances(10002)).game).toBe('100100.00');
    const received = await call('GET', '/app/v1/game-wallet/bills', { userId: 10002 });
    // The receiver's newest bill carries the sender's transferNo, which ties the two sides of a
    // transfer together.
    expect(received.data.records[0]).toMatchObject({
      changeDirection: 'INCOME',
      changeAmount: '100.00',
      balanceAfter: '100100.00',
      businessNo: first.data.transferNo,
    });
    const config = await call('GET', '/app/v1/game-wallet/transfers/configuration');
    // The quota counts what was sent on the clock's day: 200000 less 100.00 leaves 199900.00, and
    // the replay is not counted again.
    expect(config.data).toMatchObject({
      dailyUsed: '100.00',
      dailyRemaining: '199900.00',
      quotaDate: '2026-06-01',
    });
  });

  // Some rows also fix the order of checks. The own account is sent with a surname that is not its
  // owner's, yet the account error wins. 50000.01 exceeds the balance of 5000.00 too, yet the
  // single limit is reported. 5000.01 passes the limits and fails on the balance by one cent.
  it.each([
    ['a missing surname', { receiverSurname: undefined }, 48944, '收款人校验信息已变化，请重新操作'],
    ['a wrong surname', { receiverSurname: '王' }, 49815, '收款人姓氏不正确'],
    ['an unknown account', { receiverWalletAccount: 'CV99999' }, 49814, '收款账号不存在'],
    ['the own account', { receiverWalletAccount: 'CV10001' }, 49814, '不能向自己的账号转账'],
    ['a wrong payment password', { paymentPassword: '246801' }, 49812, '支付密码错误'],
    ['an amount above the balance', { amount: '5000.01' }, 49810, '可用余额不足'],
    ['an amount above the single limit', { amount: '50000.01' }, 48951, '单笔转账金额不能超过 50000'],
    ['an amount below the minimum', { amount: '0.50' }, 48950, '单笔转账金额不能低于 1'],
  ])('refuses %s and moves nothing', async (_name, overrides, code, msg) => {
    const reply = await call('POST', '/app/v1/game-wallet/transfers', { body: transfer(overrides) });
    expect([reply.code, reply.msg]).toEqual([code, msg]);
    expect((await balances(10001)).game).toBe('5000.00');
    // A refusal must leave no bill either; an unchanged balance alone would not show a debit that
    // was booked and then reversed.
    expect((await call('GET', '/app/v1/game-wallet/bills')).data.total).toBe(0);
  });

  it('follows the transfer rules set by the control route: configuration, refusals and the fee', async () => {
    // Sets the named rules through the control route; rules that are not named keep their value,
    // which the steps below build on.
    const rules = (body: Record<string, unknown>) =>
      call('POST', '/__control/wallet/transfer-rules', { body, userId: null });
    // Null takes the single limit away, and the configuration then leaves the field out instead of
    // showing null.
    await rules({ fee: '1.50', singleLimit: null, dailyLimit: '300', minimum: '10', assetCode: 'USDT' });
    const config = await call('GET', '/app/v1/game-wallet/transfers/configuration');
    expect(config.data).toMatchObject({
      assetCode: 'USDT',
      minimumAmount: '10',
      fee: '1.50',
      dailyLimit: '300',
      dailyRemaining: '300.00',
    });
    expect(config.data).not.toHaveProperty('singleLimit');
    await rules({ assetCode: null });
    // One cent above the daily limit of 300. The balance would cover it and there is no single
    // limit now, so the quota alone refuses it.
    const quota = await call('POST', '/app/v1/game-wallet/transfers', {
      body: transfer({ amount: '300.01' }),
    });
    expect([quota.code, quota.msg]).toEqual([48952, '超过当日转账额度']);
    const sent = await call('POST', '/app/v1/game-wallet/transfers', { body: transfer({ amount: '100' }) });
    expect(sent.code).toBe(200);
    // The sender pays the fee on top: 5000.00 less 100.00 and 1.50 is 4898.50, while the receiver
    // gets the full 100.00.
    expect(await balances(10001)).toMatchObject({ game: '4898.50' });
    expect(await balances(10002)).toMatchObject({ game: '100100.00' });
    await rules({ enabled: false });
    // The remaining quota is 300 less 100.00, so the fee does not count towards the day's limit.
    // The configuration stays readable while transfers are off.
    expect((await call('GET', '/app/v1/game-wallet/transfers/configuration')).data).toMatchObject({
      enabled: false,
      dailyRemaining: '200.00',
    });
    const disabled = await call('POST', '/app/v1/game-wallet/transfers', { body: transfer() });
    expect([disabled.code, disabled.msg]).toEqual([48953, '转账功能暂未开放']);
    expect((await rules({ fee: '-1' })).code).toBe(400);
  });

  it('asks a user without payment password to set one first', async () => {
    // User 20001 is not one of the two signed in before each test, so its token comes from this
    // reply.
    const session = await call('POST', '/__control/sessions', {
      body: { userId: 20001, walletAccount: 'CV20001' },
      userId: null,
    });
    // Account and surname are correct for user 10001, which leaves the missing payment password as
    // the reason.
    const reply = await call('POST', '/app/v1/game-wallet/transfers', {
      body: transfer({ receiverSurname: '王', receiverWalletAccount: 'CV10001' }),
      token: String(session.data['accessToken']),
    });
    expect([reply.code, reply.msg]).toEqual([49813, '请先设置支付密码']);
  });

  it('looks a recipient up, resolves the collection code, and skips the surname for a whitelisted one', async () => {
    const recipient = await call(
      'GET',
      '/app/v1/game-wallet/transfers/recipient?receiverWalletAccount=CV10002',
    );
    expect(recipient.data).toEqual({
      whitelisted: false,
      surnameVerificationRequired: true,
      maskedRealName: '*建国',
      walletAccount: 'CV10002',
      assetCode: 'CNY',
    });
    const code = await call('GET', '/app/v1/game-wallet/transfers/collection-code', { userId: 10002 });
    expect(code.data).toMatchObject({
      walletAccount: 'CV10002',
      version: 2,
      purpose: 'GAME_WALLET_COLLECTION',
    });
    // The content of the code is handed over as received, as a scanning client would do, without
    // relying on its form.
    const resolved = await call('POST', '/app/v1/game-wallet/transfers/targets/resolve', {
      body: { input: code.data.content },
    });
    expect(resolved.data).toMatchObject({ targetType: 'GAME_WALLET', walletAccount: 'CV10002' });

    // Shared by the requests that add, change and remove the entry. Each of them needs the payment
    // password of user 10001, the list's owner.
    const entry = { type: 'GAME_WALLET', walletAccount: 'CV10002', paymentPassword: '135790' };
    const wrongSurname = await call('POST', '/app/v1/user-whitelists', {
      body: { ...entry, receiverSurname: '王' },
    });
    expect(wrongSurname.code).toBe(49815);
    // Succeeds right after the wrong surname, so that refusal left no entry behind; otherwise this
    // would be the duplicate answered with 49822 below.
    const added = await call('POST', '/app/v1/user-whitelists', {
      body: { ...entry, receiverSurname: '李', remark: '老李' },
    });
    expect(added.code).toBe(200);
    expect(
      (await call('POST', '/app/v1/user-whitelists', { body: { ...entry, receiverSurname: '李' } })).code,
    ).toBe(49822);
    // The same body without a surname is refused with 48944 in the table above. It passes here
    // because the receiver is on the sender's whitelist.
    const sent = await call('POST', '/app/v1/game-wallet/transfers', {
      body: transfer({ receiverSurname: undefined }),
    });
    expect(sent.code).toBe(200);

    // An empty remark clears the earlier one, and the list then leaves the field out instead of
    // returning an empty text.
    await call('PUT', '/app/v1/user-whitelists', { body: { ...entry, remark: '' } });
    const usdtEntry = {
      type: 'USDT_WITHDRAWAL',
      networkCode: 'trc20',
      address: 'TAddr',
      paymentPassword: '135790',
    };
    await call('POST', '/app/v1/user-whitelists', { body: usdtEntry });
    // The lower-case trc20 sent above comes back as TRC20 with its display name. The expected
    // update time can be exact because the driver's clock moves only when a test moves it.
    const lists = await call('GET', '/app/v1/user-whitelists');
    expect(lists.data.gameWalletWhitelists).toEqual([
      expect.objectContaining({
        walletAccount: 'CV10002',
        maskedRealName: '*建国',
        updateTime: serverTime(driver.clock),
      }),
    ]);
    expect(lists.data.gameWalletWhitelists[0].remark).toBeUndefined();
    expect(lists.data.usdtWithdrawalWhitelists).toEqual([
      expect.objectContaining({ networkCode: 'TRC20', networkName: 'TRON (TRC20)', address: 'TAddr' }),
    ]);
    // Removing an entry works without an idempotency key, unlike the write refused in the first
    // group; the null keeps the helper from adding one.
    const removed = await call('DELETE', '/app/v1/user-whitelists', { body: entry, key: null });
    expect(removed.code).toBe(200);
    expect((await call('GET', '/app/v1/user-whitelists')).data.gameWalletWhitelists).toEqual([]);
  });
});

describe('collection codes from the control route', () => {
  // Asks the control route for a collection code. The body is untyped so that the refusal cases
  // can send wrong types.
  async function issued(body: unknown): Promise<Envelope> {
    return call('POST', '/__control/wallet/collection-code', { body, userId: null });
  }

  it.each([
    { name: "the account's own currency", assetCode: undefined, resolvedAsset: 'CNY' },
    { name: 'the same currency named', assetCode: 'CNY', resolvedAsset: 'CNY' },
    { name: 'another currency', assetCode: 'VND', resolvedAsset: 'VND' },
  ])('issues a code of $name that resolves as a collection code, also after a reset', async (row) => {
    // In the first row assetCode is undefined and drops out of the JSON, so the route falls back
    // to the account's own currency, CNY.
    const code = await issued({ walletAccount: 'CV10002', assetCode: row.assetCode });
    expect(code.data).toMatchObject({ walletAccount: 'CV10002', assetCode: row.resolvedAsset });
    // The code must resolve without anything kept from before the reset, so that a code shown
    // earlier stays usable. The old session is not relied on, hence the new sign-in.
    await driver.reset();
    const token = await call('POST', '/__control/sessions', { body: { userId: 10001 }, userId: null });
    const resolved = await call('POST', '/app/v1/qr-codes/resolve', {
      body: { content: code.data.content },
      token: String(token.data['accessToken']),
    });
    expect(resolved.data).toMatchObject({
      purpose: 'GAME_WALLET_COLLECTION',
      walletAccount: 'CV10002',
      assetCode: row.resolvedAsset,
    });
  });

  it("gives the account's own code for its own currency", async () => {
    const own = await call('GET', '/app/v1/game-wallet/transfers/collection-code', { userId: 10002 });
    // For the account's own currency the two routes must give the same content, not merely two
    // codes that resolve alike.
    expect((await issued({ walletAccount: 'CV10002' })).data.content).toBe(own.data.content);
  });

  // An unknown currency and one of the wrong type are separate rows, as a value like 5 must be
  // refused and not turned into text.
  it.each([
    { name: 'an unknown account', body: { walletAccount: 'CV99999' } },
    { name: 'no account', body: {} },
    { name: 'an unknown currency', body: { walletAccount: 'CV10002', assetCode: 'USD' } },
    { name: 'a currency that is not a text', body: { walletAccount: 'CV10002', assetCode: 5 } },
  ])('refuses $name', async ({ body }) => {
    expect((await issued(body)).status).toBe(400);
  });
});

describe('ledger functions for other domains', () => {
  it('freezes, releases from frozen and unfreezes with a bill for every change', () => {
    // Works on the state behind the running driver without HTTP, the way other domains use the
    // ledger. It is fetched inside the test, after the reset.
    const wallets = walletStateOf(driver.backend);
    freezeUsdt(wallets, { userId: 10002, amount: '50.5', billType: 'C2C_FREEZE', reference: 'O1' });
    // Takes the 30 from the seller's frozen balance and credits the buyer's available one. Without
    // fromBalance the available balance would be debited, as the refusal test further down shows.
    moveUsdt(wallets, {
      fromUserId: 10002,
      toUserId: 10001,
      amount: '30',
      fromBalance: 'FROZEN',
      billType: 'C2C_RELEASE',
      reference: 'O1',
    });
    // Returns what the release left frozen: 50.5 less 30 is 20.5. The seller ends with 20000 less
    // 50.5 plus 20.5, which is 19970, and nothing frozen.
    unfreezeUsdt(wallets, { userId: 10002, amount: '20.5', billType: 'C2C_UNFREEZE', reference: 'O1' });
    const seller = wallets.user(10002);
    const buyer = wallets.user(10001);
    expect(formatUnits(seller?.usdt.available ?? 0n, 6)).toBe('19970.00');
    expect(seller?.usdt.frozen).toBe(0n);
    expect(formatUnits(buyer?.usdt.available ?? 0n, 6)).toBe('1030.00');
    // Oldest first: two bills for the freeze, one for the release, two for the unfreeze. Moving
    // money between a user's own balances takes a bill on each, while the release leaves the
    // seller and so takes one here and one at the buyer.
    expect(seller?.usdt.bills.map((bill) => `${bill.balanceType} ${bill.changeDirection}`)).toEqual([
      'AVAILABLE EXPENSE',
      'FROZEN INCOME',
      'FROZEN EXPENSE',
      'FROZEN EXPENSE',
      'AVAILABLE INCOME',
    ]);
    expect(buyer?.usdt.bills).toEqual([
      expect.objectContaining({ billType: 'C2C_RELEASE', businessNo: 'O1' }),
    ]);
  });

  it('writes a game-wallet hold and its release with the codes of their two sides', () => {
    const wallets = walletStateOf(driver.backend);
    // The given type ANY does not reach the bills: a game-wallet hold is booked under codes made
    // of balance and direction, one for each side.
    freezeFunds(wallets, { wallet: 'GAME', userId: 10002, amount: '10', billType: 'ANY', reference: 'H1' });
    unfreezeFunds(wallets, { wallet: 'GAME', userId: 10002, amount: '4', billType: 'ANY', reference: 'H1' });
    expect(wallets.user(10002)?.game.bills.map((bill) => bill.billType)).toEqual([
      'AVAILABLE_EXPENSE',
      'FROZEN_INCOME',
      'FROZEN_EXPENSE',
      'AVAILABLE_INCOME',
    ]);
  });

  it('refuses a movement above the balance and changes neither side', () => {
    const wallets = walletStateOf(driver.backend);
    // One smallest unit, 0.000001, above the 1000.00 held. The check has to come before either
    // side is written, or the receiver could be credited without a debit.
    expect(() =>
      moveUsdt(wallets, {
        fromUserId: 10001,
        toUserId: 10002,
        amount: '1000.000001',
        billType: 'X',
        reference: 'R',
      }),
    ).toThrow('可用余额不足');
    // Seven decimals do not fit the six of USDT. The amount is refused, not rounded down to zero.
    expect(() =>
      freezeUsdt(wallets, { userId: 10001, amount: '0.0000001', billType: 'X', reference: 'R' }),
    ).toThrow();
    expect(wallets.user(10001)?.usdt.bills).toEqual([]);
    expect(wallets.user(10002)?.usdt.bills).toEqual([]);
  });

  // The result is a whole number of smallest units: 12.5 at scale 6 is 12500000. Extra zeros are
  // harmless, so 1.50000000 at scale 2 is 150, but 1.505 would lose value and gives null, as do a
  // leading zero, a sign and an exponent.
  it.each([
    ['12.5', 6, 12500000n],
    ['0.000001', 6, 1n],
    ['1.50000000', 2, 150n],
    ['1.505', 2, null],
    ['01', 2, null],
    ['-1', 2, null],
    ['1e3', 2, null],
  ])('parses %s at scale %i', (text, scale, units) => {
    expect(parseUnits(text, scale)).toBe(units);
  });
});

describe('bill control routes', () => {
  it('seeds bills of every filter type, both balance types and directions, over the past days', async () => {
    // 44 is 11 bill types times two balance types times two directions, so one full round gives
    // every combination once.
    const seeded = await call('POST', '/__control/wallet/bills/seed', {
      body: { walletAccount: 'CV10002', wallet: 'USDT', count: 44, days: 90 },
      userId: null,
    });
    expect(seeded.data).toEqual({ bills: 44 });
    // A page size of 100 holds the 44 bills at once, so the checks need no paging.
    const page = (query: string) =>
      call('GET', `/app/v1/usdt-wallet/bills?pageSize=100${query}`, { userId: 10002 });
    const all = (await page('')).data.records as Record<string, string>[];
    expect(new Set(all.map((bill) => bill['billType'])).size).toBe(11);
    expect(all[0]?.['createTime']).toBe(serverTime(start - 3_600_000));
    // The times are compared as text, which works only while serverTime writes them so that text
    // order is time order. With no bills the empty text makes the check fail, not pass.
    expect((all.at(-1)?.['createTime'] ?? '') >= serverTime(start - 90 * 86_400_000)).toBe(true);
    // One quarter of the 44 bills, one for each type.
    expect((await page('&balanceType=FROZEN&changeDirection=INCOME')).data.total).toBe(11);
    const summary = await call('GET', '/app/v1/usdt-wallet/bills/summary?changeDirection=EXPENSE', {
      userId: 10002,
    });
    // The summary honours the direction filter: with expenses alone selected, no income may be
    // added up.
    expect(summary.data[0].incomeAmount).toBe('0.00');
  });

  it('seeds game-wallet bills whose type names their balance and direction with those', async () => {
    await call('POST', '/__control/wallet/bills/seed', {
      body: { userId: 10001, wallet: 'GAME', count: 26 },
      userId: null,
    });
    const bills = (await call('GET', '/app/v1/game-wallet/bills?pageSize=100')).data.records as Record<
      string,
      string
    >[];
    const named = bills.filter((bill) =>
      /^(AVAILABLE|FROZEN)_(INCOME|EXPENSE)$/.test(bill['billType'] ?? ''),
    );
    // Guards the loop below, which would pass without checking anything if no bill matched the
    // pattern.
    expect(named).toHaveLength(8);
    for (const bill of named) {
      expect(bill['billType']).toBe(`${bill['balanceType']}_${bill['changeDirection']}`);
    }
  });

  it('answers bill pages of the size set, until reset', async () => {
    await call('POST', '/__control/wallet/bills/seed', {
      body: { userId: 10001, wallet: 'GAME', count: 250 },
      userId: null,
    });
    await call('POST', '/__control/wallet/bills/page-size', { body: { pageSize: 200 }, userId: null });
    // The page size set by the control route overrides the 20 asked for. With 200 to a page, the
    // second page of 250 bills holds the remaining 50.
    const big = await call('GET', '/app/v1/game-wallet/bills?pageNum=2&pageSize=20');
    expect([big.data.pageSize, big.data.records.length, big.data.total]).toEqual([200, 50, 250]);
    // The reset must also drop the page size that was set, or it would leak into later tests. It
    // ends the need for the old token too, so a new session is opened.
    await driver.reset();
    const session = await call('POST', '/__control/sessions', { body: { userId: 10001 }, userId: null });
    const normal = await call('GET', '/app/v1/game-wallet/bills?pageSize=20', {
      token: String(session.data['accessToken']),
    });
    expect(normal.data.pageSize).toBe(20);
  });

  // The last row names its user by walletAccount where the others use userId; the seed route takes
  // either.
  it.each([
    ['an unknown wallet', { userId: 10001, wallet: 'X', count: 1 }],
    ['a count of 0', { userId: 10001, wallet: 'GAME', count: 0 }],
    ['an unknown user', { walletAccount: 'CV99999', wallet: 'GAME', count: 1 }],
  ])('refuses to seed %s', async (_name, body) => {
    const reply = await call('POST', '/__control/wallet/bills/seed', { body, userId: null });
    // Checks just that the seeding is refused, leaving the particular code open.
    expect(reply.code).not.toBe(200);
  });
});
