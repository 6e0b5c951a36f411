/*
 * Drives the merchant payment and binding routes over HTTP against one backend started for the
 * whole run, whose time comes from a variable the tests can move. Before each test the clock goes
 * back, the state is reset and the buyer and seller sign in again, so a case starts from the
 * seeded codes and balances whatever ran before it. Refusals are checked twice: by the business
 * code in the answer, and by reading the balance, the order or the bindings afterwards to show
 * that nothing moved.
 */
import { randomUUID } from 'node:crypto';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { demoAccount } from '../seed.ts';
import { startLocalBackend } from '../server.ts';
import { seededQrCodeNames, seededQrContent } from './qr_codes.ts';

let baseUrl = '';
/**
 * Starts as a function that does nothing, so `afterAll` has something to call even when the
 * startup itself fails.
 */
let close: () => Promise<void> = () => Promise.resolve();
/**
 * The server reads this variable through the `now` closure at each call, so assigning it moves the
 * backend's time without fake timers.
 */
let clock = Date.parse('2026-06-01T08:00:00Z');

beforeAll(async () => {
  // Port 0 asks for any free port, which is why the address has to be taken from the result.
  const started = await startLocalBackend({ port: 0, now: () => clock });
  baseUrl = started.url;
  close = started.close;
});
afterAll(() => close());

interface Answer {
  status: number;
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/**
 * Sends one request and joins the HTTP status with the JSON envelope, since a refusal may carry a
 * business code that differs from the status.
 */
async function call(
  path: string,
  options: { body?: unknown; token?: string | null; key?: string | null; method?: string } = {},
): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json', 'X-Trace-Id': randomUUID() };
  if (options.token) headers['Authorization'] = `Bearer ${options.token}`;
  // Three cases: no `key` gives a fresh random one, a string resends that key, and null leaves the
  // header out.
  if (options.key !== null) headers['Idempotency-Key'] = options.key ?? randomUUID();
  const response = await fetch(`${baseUrl}${path}`, {
    method: options.method ?? 'POST',
    headers,
    ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
  });
  return { status: response.status, ...((await response.json()) as Omit<Answer, 'status'>) };
}

/**
 * Uses the control route, which needs a user id and no credentials.
 */
async function signIn(userId: number): Promise<string> {
  const answer = await call('/__control/sessions', { body: { userId } });
  return String(answer.data.accessToken);
}

const buyer = demoAccount('buyer');
const seller = demoAccount('seller');
const newcomer = demoAccount('newcomer');
const order = seededQrContent(seededQrCodeNames.paymentOrder);
const bindingRequest = seededQrContent(seededQrCodeNames.bindingRequest);
const paymentPath = '/app/v1/merchant-payments/confirm';
const bindingPath = '/app/v1/merchant-wallet-bindings/confirm';
let buyerToken = '';
let sellerToken = '';

// The clock is put back first because one test pushes it 61 seconds ahead. The sign-ins come after
// the reset so that the tokens belong to the fresh state.
beforeEach(async () => {
  clock = Date.parse('2026-06-01T08:00:00Z');
  await call('/__control/reset', { key: null });
  buyerToken = await signIn(buyer.userId);
  sellerToken = await signIn(seller.userId);
});

/**
 * The balance stays text, so the expectations compare it to the cent, as in '4900.00'.
 */
async function gameBalance(token: string): Promise<string> {
  const answer = await call('/app/v1/game-wallet/balance', { method: 'GET', token, key: null });
  return String(answer.data.availableBalance);
}

async function resolve(content: string, token = buyerToken): Promise<Answer> {
  return call('/app/v1/qr-codes/resolve', { body: { content }, token });
}

/**
 * A valid payment by the buyer unless overridden. The spaces around the order text are deliberate:
 * cases that keep it also show that the code is trimmed before it is looked up.
 */
const payment = (overrides: Record<string, unknown> = {}) => ({
  qrContent: ` ${order} `,
  paymentPassword: buyer.paymentPassword,
  ...overrides,
});

describe('merchant payments', () => {
  it('pays the order from the game wallet once, a repeated key answering the same result', async () => {
    const key = randomUUID();
    const first = await call(paymentPath, { body: payment(), token: buyerToken, key });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ status: 'SUCCESS', assetCode: 'CNY', orderAmount: '100.00' });
    expect(first.data.rechargeNo).toMatch(/^MR\d+$/);
    // With the same key and body the stored reply comes back before `pay` runs; `pay` itself would
    // refuse an order that is already SUCCESS.
    const repeat = await call(paymentPath, { body: payment(), token: buyerToken, key });
    expect(repeat.data).toEqual(first.data);
    // 5000.00 less one debit of 100.00, although the payment was sent twice.
    expect(await gameBalance(buyerToken)).toBe('4900.00');
    expect((await resolve(order)).data).toMatchObject({ purpose: 'MERCHANT_RECHARGE', status: 'SUCCESS' });
    // Another payment of the same order is refused.
    expect((await call(paymentPath, { body: payment(), token: sellerToken })).code).toBe(49904);
  });

  // Tokens are given as functions because this table is built while the tests are being collected,
  // when `buyerToken` is still empty. The long code is 6 characters of prefix plus 2,043, so
  // 2,049.
  it.each([
    ['a wrong payment password', () => payment({ paymentPassword: '000000' }), () => buyerToken, 49812],
    ['a binding request', () => payment({ qrContent: bindingRequest }), () => buyerToken, 49903],
    [
      'the expired order',
      () => payment({ qrContent: seededQrContent(seededQrCodeNames.expiredPaymentOrder) }),
      () => buyerToken,
      49902,
    ],
    [
      'the revoked order',
      () => payment({ qrContent: seededQrContent(seededQrCodeNames.revokedPaymentOrder) }),
      () => buyerToken,
      49904,
    ],
    ['an unknown code', () => payment({ qrContent: 'CVQR2.unknown' }), () => buyerToken, 49901],
    ['too small a balance', () => payment({ paymentPassword: newcomer.paymentPassword }), () => '', 49810],
    ['no session', () => payment(), () => 'none', 401],
    ['no code', () => payment({ qrContent: '' }), () => buyerToken, 400],
    [
      'a code of 2,049 characters',
      () => payment({ qrContent: `CVQR2.${'a'.repeat(2043)}` }),
      () => buyerToken,
      400,
    ],
  ])('refuses %s and changes nothing', async (_case, body, token, code) => {
    // An empty token stands for the newcomer, who signs in here and pays with their own password,
    // so the refusal comes from the balance and not from the password check. The text 'none' is
    // sent as it is and matches no session.
    const chosen = token() === '' ? await signIn(newcomer.userId) : token();
    const answer = await call(paymentPath, { body: body(), token: chosen });
    expect(answer.code).toBe(code);
    // Read for the buyer in each case, with the order below, because a refused payment must leave
    // both the wallet and the order open for a later attempt.
    expect(await gameBalance(buyerToken)).toBe('5000.00');
    expect((await resolve(order)).data.status).toBe('PENDING_PAYMENT');
  });

  it('refuses a payment without an idempotency key', async () => {
    const answer = await call(paymentPath, { body: payment(), token: buyerToken, key: null });
    expect(answer.status).toBe(400);
  });

  it('asks for the captcha proof when the payment scene requires one', async () => {
    await call('/__control/human-verification/scenes', {
      body: { scene: 'APP_MERCHANT_RECHARGE', required: true, provider: 'GEETEST_V4' },
    });
    // The body carries no captcha proof. The scene is checked before the debit, so the balance
    // below is still whole.
    const answer = await call(paymentPath, { body: payment(), token: buyerToken });
    expect(answer.code).toBe(44870);
    expect(await gameBalance(buyerToken)).toBe('5000.00');
  });

  it('refuses an order that expired after it was issued through the control route', async () => {
    const issued = await call('/__control/qr-codes', {
      body: { purpose: 'MERCHANT_RECHARGE', amount: '12.50', expiresInSeconds: 60 },
    });
    expect(issued.data).toMatchObject({ orderAmount: '12.50', status: 'PENDING_PAYMENT' });
    // 61 seconds pass on a code that lives for 60, which puts the payment one second beyond its
    // expiry.
    clock += 61_000;
    const answer = await call(paymentPath, {
      body: payment({ qrContent: issued.data.content }),
      token: buyerToken,
    });
    expect(answer.code).toBe(49902);
  });
});

describe('merchant wallet bindings', () => {
  const binding = (overrides: Record<string, unknown> = {}) => ({
    qrContent: bindingRequest,
    paymentPassword: buyer.paymentPassword,
    ...overrides,
  });

  async function boundMerchants(token: string): Promise<string[]> {
    const answer = await call('/app/v1/merchant-wallet-bindings', { method: 'GET', token, key: null });
    return (answer.data as Array<{ merchantUserNo: string }>).map((entry) => entry.merchantUserNo);
  }

  it('binds the game wallet without an idempotency key; the same user confirming again gets the same answer', async () => {
    const first = await call(bindingPath, { body: binding(), token: buyerToken, key: null });
    expect(first.code).toBe(200);
    expect(first.data).toMatchObject({ status: 'ACTIVE' });
    expect(first.data.bindingNo).toMatch(/^MBQ\d+$/);
    // No key is involved here: the record is already ACTIVE and settled by this user, so the same
    // binding number and status are built from it again.
    const again = await call(bindingPath, { body: binding(), token: buyerToken, key: null });
    expect(again.data).toEqual(first.data);
    // The second confirmation must return before the step that adds a binding, or the merchant
    // would be listed twice.
    expect((await boundMerchants(buyerToken)).filter((no) => no === 'XH880123')).toHaveLength(1);
    const other = await call(bindingPath, {
      body: binding({ paymentPassword: seller.paymentPassword }),
      token: sellerToken,
      key: null,
    });
    // A request settled by one user is answered to another as a revoked code, even with that
    // user's own correct password.
    expect(other.code).toBe(49904);
  });

  // These bodies can be built directly, unlike the payment table above, because they use only
  // seeded constants and no token.
  it.each([
    ['a wrong payment password', binding({ paymentPassword: '111111' }), 49812],
    ['a payment order', binding({ qrContent: order }), 49903],
    ['a profile code', binding({ qrContent: seededQrContent(`profile-${seller.walletAccount}`) }), 49903],
    [
      'the merchant settlement code',
      binding({ qrContent: seededQrContent(seededQrCodeNames.settlement) }),
      49903,
    ],
  ])('refuses %s', async (_case, body, code) => {
    const answer = await call(bindingPath, { body, token: buyerToken, key: null });
    expect(answer.code).toBe(code);
    expect(await boundMerchants(buyerToken)).not.toContain('XH880123');
  });
});

describe('control routes of the codes', () => {
  // '1.005' has three decimals where the currency takes two, and the lifetime '60' is refused for
  // being text although it reads as a whole number.
  it.each([
    ['an unknown purpose', { purpose: 'PAYMENT' }],
    ['an amount that is not positive', { purpose: 'MERCHANT_RECHARGE', amount: '0' }],
    ['an amount finer than the currency', { purpose: 'MERCHANT_RECHARGE', amount: '1.005' }],
    ['an unknown currency', { purpose: 'MERCHANT_RECHARGE', assetCode: 'EUR' }],
    ['a profile code without account', { purpose: 'USER_PROFILE' }],
    ['a lifetime that is not a whole number', { purpose: 'MERCHANT_BINDING', expiresInSeconds: '60' }],
  ])('refuse to issue with %s', async (_case, body) => {
    expect((await call('/__control/qr-codes', { body })).status).toBe(400);
  });

  it('revoke and expire an issued code', async () => {
    const issued = await call('/__control/qr-codes', { body: { purpose: 'MERCHANT_BINDING' } });
    const content = String(issued.data.content);
    expect((await resolve(content)).data).toMatchObject({ purpose: 'MERCHANT_BINDING', status: 'PENDING' });
    await call('/__control/qr-codes/expire', { body: { content } });
    expect((await resolve(content)).code).toBe(49902);
    // The code is already expired at this point, so the 49904 that follows shows that revocation
    // is reported ahead of expiry.
    await call('/__control/qr-codes/revoke', { body: { content } });
    expect((await resolve(content)).code).toBe(49904);
    expect((await call('/__control/qr-codes/revoke', { body: { content: 'CVQR2.none' } })).status).toBe(404);
  });
});
