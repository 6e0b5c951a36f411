/*
 * Drives the C2C routes over real HTTP against one backend started for the whole run. Before each
 * test the clock, the backend state and the session tokens are put back, so tests share the
 * process but none of its data. Requests mostly go through `call`, which adds the bearer token and
 * the Idempotency-Key and flattens the answer into one object. On top of it, `paidOrder` walks a
 * purchase up to the point where only the seller's release is left, and the lifecycle tests
 * continue from there.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDriver, type Driver } from '../test_support.ts';

/** The C2C routes over HTTP: sessions, bad input, market filters, deadlines, fees, market-only sellers. */

const start = Date.parse('2026-08-03T02:00:00Z');
/**
 * Assigned in `beforeAll`, so it may be read inside hooks and tests but not while the `describe`
 * bodies are being collected.
 */
let driver: Driver;

beforeAll(async () => {
  driver = await startDriver({ clock: start });
});
afterAll(() => driver.close());

interface Reply {
  status: number;
  code: number;
  msg: string;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  data: any;
}

/**
 * Access tokens by user id, filled by `openSession`. A user id without an entry makes `call` send
 * no Authorization header.
 */
const tokens = new Map<number, string>();
/**
 * Counts on across tests and is never reset, so no two generated keys are equal. A repeated key
 * would return an earlier answer or a conflict instead of performing the write.
 */
let keyCounter = 0;

/**
 * Leaving `user` out means the buyer 10001, while null means no session. Leaving `key` out
 * generates a fresh key, null sends none, and a string is sent as given, which is how a test
 * repeats a key.
 */
async function call(
  method: string,
  path: string,
  options: { body?: unknown; rawBody?: string; user?: number | null; key?: string | null } = {},
): Promise<Reply> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  const token = options.user === null ? undefined : tokens.get(options.user ?? 10001);
  if (token !== undefined) headers['Authorization'] = `Bearer ${token}`;
  if (method !== 'GET' && options.key !== null) {
    keyCounter += 1;
    headers['Idempotency-Key'] = options.key ?? `c2c-key-${keyCounter}`;
  }
  // `rawBody` wins over `body` and is sent untouched, which lets a test send malformed JSON. A GET
  // drops both, because fetch refuses a GET with a body.
  const body =
    method === 'GET'
      ? undefined
      : (options.rawBody ?? (options.body === undefined ? undefined : JSON.stringify(options.body)));
  const response = await fetch(`${driver.baseUrl}${path}`, {
    method,
    headers,
    ...(body === undefined ? {} : { body }),
  });
  const text = await response.text();
  // An answer that is not JSON yields only `status`, leaving `code`, `msg` and `data` undefined.
  const envelope = (response.headers.get('content-type')?.includes('json') ? JSON.parse(text) : {}) as Omit<
    Reply,
    'status'
  >;
  return { status: response.status, ...envelope };
}

/**
 * Sent with `user: null` because the token does not exist until this answer arrives. An omitted
 * `walletAccount` disappears in JSON.stringify, so the request then carries only the user id.
 */
async function openSession(userId: number, walletAccount?: string): Promise<void> {
  const reply = await call('POST', '/__control/sessions', { body: { userId, walletAccount }, user: null });
  tokens.set(userId, String(reply.data.accessToken));
}

// The clock goes back first, since a test may have moved it forward and the reset and the new
// sessions should run at `start`. Sessions are opened after the reset, one for the buyer 10001 and
// one for the demo seller 10002; other users need `openSession` in their own test.
beforeEach(async () => {
  driver.clock = start;
  tokens.clear();
  await call('POST', '/__control/reset', { user: null });
  await openSession(10001);
  await openSession(10002);
});

/**
 * `query` is appended after `pageSize`, so it must begin with "&". The large page keeps the seeded
 * advertisements on one page.
 */
async function market(
  query = '',
): Promise<{ adNo: string; sellerAccount: string; availableAmount: string }[]> {
  const reply = await call('GET', `/app/v1/c2c/advertisements/market?pageSize=100${query}`);
  expect(reply.code).toBe(200);
  return reply.data.records;
}

/** The seeded advertisement of a seller; for the demo seller, the one of 20,000 or the express sale of 800. */
async function adOf(account: string, availableAmount?: string): Promise<string> {
  // Amounts are compared as text, so "20000.00" matches and "20000" would not.
  const ad = (await market()).find(
    (record) =>
      record.sellerAccount === account &&
      (availableAmount === undefined || record.availableAmount === availableAmount),
  );
  // Stops here with the seller's name, rather than letting a later order request fail for a less
  // obvious reason.
  if (ad === undefined) throw new Error(`no advertisement of ${account}`);
  return ad.adNo;
}
/**
 * A function and not a constant, because the number has to be looked up after each reset. The
 * amount is needed since CV10002 also sells the 800.00 advertisement.
 */
const demoSellerAd = () => adOf('CV10002', '20000.00');

/**
 * Returns the available balance first and the frozen one second, as decimal text, so tests compare
 * exact digits without rounding.
 */
async function gameBalance(user: number): Promise<[string, string]> {
  const reply = await call('GET', '/app/v1/game-wallet/balance', { user });
  return [reply.data.availableBalance, reply.data.frozenBalance];
}

/**
 * Takes an order through placing, the seller's confirmation, the upload and the payment proof,
 * ending in WAIT_RELEASE. The buyer is always 10001; `seller` must own the advertisement and have
 * an open session, and `methodId` must be a collection method that advertisement accepts.
 */
async function paidOrder(adNo: string, amount: string, methodId: number, seller: number): Promise<string> {
  const order = await call('POST', `/app/v1/c2c/advertisements/orders?adNo=${adNo}`, {
    body: { tradeAmount: amount, collectionMethodId: methodId },
  });
  expect(order.code).toBe(200);
  const orderNo = String(order.data.orderNo);
  expect(
    (await call('POST', `/app/v1/c2c/orders/seller-confirm?orderNo=${orderNo}`, { user: seller })).code,
  ).toBe(200);
  // The upload bypasses `call`, which would label the body as JSON. Here fetch writes the
  // multipart Content-Type itself, including its boundary, so that header must not be set by hand.
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00])], { type: 'image/jpeg' }),
    'p.jpg',
  );
  const upload = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=C2C_PAYMENT_PROOF`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${tokens.get(10001) ?? ''}`, 'Idempotency-Key': `upload-${orderNo}` },
    body: form,
  });
  const reference = ((await upload.json()) as Reply).data.objectReference as string;
  const proof = await call('POST', `/app/v1/c2c/orders/payment-proofs?orderNo=${orderNo}`, {
    body: { paymentProofObjectKey: reference },
  });
  expect(proof.data.orderStatus).toBe('WAIT_RELEASE');
  return orderNo;
}

describe('C2C routes', () => {
  // The advertisement and order numbers are made up; a missing session has to be noticed before
  // they matter. Writes still carry a key and a body, so neither can be the cause of the refusal.
  it.each([
    ['GET', '/app/v1/c2c/advertisements/market'],
    ['GET', '/app/v1/c2c/my-advertisements'],
    ['POST', '/app/v1/c2c/advertisements'],
    ['POST', '/app/v1/c2c/advertisements/orders?adNo=AD1'],
    ['GET', '/app/v1/c2c/orders'],
    ['POST', '/app/v1/c2c/orders/release?orderNo=C2C1'],
    ['GET', '/app/v1/c2c/orders/images?orderNo=C2C1&imageType=PAYMENT_PROOF'],
    ['POST', '/app/v1/c2c/orders/appeals?orderNo=C2C1'],
    ['GET', '/app/v1/c2c/following'],
    ['DELETE', '/app/v1/c2c/users/blacklist?walletAccount=CV10002'],
    ['GET', '/app/v1/c2c/users/profile?walletAccount=CV10002'],
    ['GET', '/app/v1/c2c/home'],
    ['PUT', '/app/v1/user-settings/game-wallet'],
    ['GET', '/app/v1/merchant-wallet-bindings'],
  ])('answers %s %s without a session with 401', async (method, path) => {
    const reply = await call(method, path, { user: null, body: {} });
    expect([reply.status, reply.code]).toEqual([401, 401]);
  });

  it.each([
    ['malformed JSON', 'POST', '/app/v1/c2c/advertisements', { rawBody: '{"listingMethod":' }],
    ['a body that is no object', 'POST', '/app/v1/c2c/advertisements', { body: ['FLEXIBLE'] }],
    [
      'an amount given as a number',
      'POST',
      '/app/v1/c2c/advertisements',
      { body: { listingMethod: 'FLEXIBLE', saleMode: 'NORMAL', totalAmount: 100 } },
    ],
    [
      'finer digits than the wallet has',
      'GET',
      '/app/v1/c2c/advertisements/auto-split-preview?totalAmount=100.001',
      {},
    ],
    ['no Idempotency-Key', 'POST', '/app/v1/c2c/following?adNo=AD1', { key: null }],
    ['an unknown sort', 'GET', '/app/v1/c2c/advertisements/market?sortBy=PRICE', {}],
    ['a page size of 0', 'GET', '/app/v1/c2c/orders?pageSize=0', {}],
    ['a malformed amount filter', 'GET', '/app/v1/c2c/orders?minAmount=1e3', {}],
    ['a missing order number', 'GET', '/app/v1/c2c/orders/detail', {}],
    [
      'an unknown retention',
      'PUT',
      '/app/v1/user-settings/game-wallet',
      { body: { orderRetentionPeriod: 'd30' } },
    ],
    [
      'an unknown decision',
      'POST',
      '/__control/c2c/appeals/decide',
      { body: { orderNo: 'C2C1', decision: 'MAYBE' } },
    ],
  ])('refuses %s with an envelope error', async (_case, method, path, options) => {
    const reply = await call(method, path, options);
    // A status below 500 shows the input was refused deliberately and did not crash the handler.
    // The exact code is left open because the rows fail for different reasons.
    expect(reply.status).toBeLessThan(500);
    expect(reply.code).not.toBe(200);
    expect(reply.msg).not.toBe('');
  });

  it('treats a key reused for another order as a conflict, not as the first answer', async () => {
    const adNo = await demoSellerAd();
    const first = await call('POST', `/app/v1/c2c/advertisements/orders?adNo=${adNo}`, {
      body: { tradeAmount: '100', collectionMethodId: 2001 },
      key: 'same-key',
    });
    expect(first.code).toBe(200);
    // Path, body and key equal those of the first request; only `adNo` in the query differs. The
    // 409 therefore depends on the query counting as part of the request.
    const other = await adOf('CV20001');
    const reused = await call('POST', `/app/v1/c2c/advertisements/orders?adNo=${other}`, {
      body: { tradeAmount: '100', collectionMethodId: 2001 },
      key: 'same-key',
    });
    expect(reused.code).toBe(409);
  });

  it('hides the orders of other users', async () => {
    const orderNo = await paidOrder(await demoSellerAd(), '100', 2001, 10002);
    // User 10099 is neither the buyer 10001 nor the seller 10002. The answer says the order does
    // not exist, so it does not reveal that the number is in use.
    await openSession(10099, 'CV10099');
    const stranger = await call('GET', `/app/v1/c2c/orders/detail?orderNo=${orderNo}`, { user: 10099 });
    expect([stranger.code, stranger.msg]).toEqual([49719, '订单不存在']);
  });
});

describe('the market list', () => {
  it.each([
    ['every seller by default', '', ['CV10002', 'CV20001', 'CV20002', 'CV20003']],
    ['sellers in the same city', '&regionScope=SAME_CITY', ['CV20001']],
    ['sellers in the same province', '&regionScope=SAME_PROVINCE', ['CV10002', 'CV20001', 'CV20003']],
    ['sellers traded with before', '&tradedBefore=true', ['CV10002']],
    ['one payment channel', '&paymentChannelCode=wechat', ['CV10002', 'CV20002']],
    [
      'advertisements that can take 2,500',
      '&minAmount=2500&maxAmount=2500',
      ['CV10002', 'CV20001', 'CV20002'],
    ],
  ])('filters %s', async (_case, query, sellers) => {
    // CV10002 has two advertisements, so the Set reduces the records to one entry per seller.
    // Sorting makes the check independent of market order, which is why the expected lists are
    // written in ascending order.
    expect([...new Set((await market(query)).map((ad) => ad.sellerAccount))].sort()).toEqual(sellers);
  });

  it('sorts by available amount', async () => {
    // Converted to numbers because as text "20000.00" would sort before "800.00". The expected
    // value sorts a copy, since sorting in place would compare the array with itself.
    const amounts = (await market('&sortBy=AMOUNT_ASC')).map((ad) => Number(ad.availableAmount));
    expect(amounts).toEqual([...amounts].sort((a, b) => a - b));
  });
});

describe('order lifecycle details', () => {
  it('moves an unreleased order to the release timeout, where the seller may still release', async () => {
    const orderNo = await paidOrder(await demoSellerAd(), '100', 2001, 10002);
    // Moves the backend's clock by 30 minutes without waiting; the next read must already show the
    // order as timed out.
    driver.clock += 30 * 60 * 1000;
    const late = await call('GET', `/app/v1/c2c/orders/detail?orderNo=${orderNo}`, { user: 10002 });
    expect(late.data).toMatchObject({
      orderStatus: 'RELEASE_TIMEOUT',
      actionCode: 'RELEASE',
      appealAllowed: true,
    });
    const release = await call('POST', `/app/v1/c2c/orders/release?orderNo=${orderNo}`, {
      body: { paymentPassword: '246801' },
      user: 10002,
    });
    expect(release.data.orderStatus).toBe('COMPLETED');
  });

  it('charges the express-sale fee on release', async () => {
    const adNo = (await market()).find(
      (ad) => ad.sellerAccount === 'CV10002' && ad.availableAmount === '800.00',
    )?.adNo;
    const orderNo = await paidOrder(adNo ?? '', '800', 2003, 10002);
    // The frozen 815.20 is the 800 sold plus the 15.20 fee, and both figures together make
    // 100000.00.
    expect(await gameBalance(10002)).toEqual(['99184.80', '815.20']);
    await call('POST', `/app/v1/c2c/orders/release?orderNo=${orderNo}`, {
      body: { paymentPassword: '246801' },
      user: 10002,
    });
    // Release empties the frozen part and leaves the available part alone: 800 goes to the buyer,
    // whose balance becomes 5800.00, and 15.20 is the fee. The order took the whole advertisement,
    // so that is completed too.
    expect(await gameBalance(10002)).toEqual(['99184.80', '0.00']);
    expect(await gameBalance(10001)).toEqual(['5800.00', '0.00']);
    const mine = await call('GET', `/app/v1/c2c/my-advertisements/detail?adNo=${adNo}`, {
      user: 10002,
    });
    expect(mine.data).toMatchObject({
      adStatus: 'COMPLETED',
      settledFeeAmount: '15.20',
      totalFeeAmount: '15.20',
    });
  });

  it('lets a market-only seller accept and release with its own password', async () => {
    await openSession(20001, 'CV20001');
    const orderNo = await paidOrder(await adOf('CV20001'), '600', 3001, 20001);
    // Tries the password that 10002 releases with. One failure leaves four attempts, and the
    // correct password must still work afterwards.
    const wrong = await call('POST', `/app/v1/c2c/orders/release?orderNo=${orderNo}`, {
      body: { paymentPassword: '246801' },
      user: 20001,
    });
    expect([wrong.code, wrong.msg]).toEqual([49812, '支付密码错误，还可尝试4次']);
    const release = await call('POST', `/app/v1/c2c/orders/release?orderNo=${orderNo}`, {
      body: { paymentPassword: '112233' },
      user: 20001,
    });
    expect(release.data.orderStatus).toBe('COMPLETED');
    expect(await gameBalance(10001)).toEqual(['5600.00', '0.00']);
  });

  it('shows the collection code to the buyer only while the order is open', async () => {
    const adNo = (await market()).find(
      (ad) => ad.sellerAccount === 'CV10002' && ad.availableAmount === '20000.00',
    )?.adNo;
    const placed = await call('POST', `/app/v1/c2c/advertisements/orders?adNo=${adNo ?? ''}`, {
      body: { tradeAmount: '100', collectionMethodId: 2002 },
    });
    const orderNo = String(placed.data.orderNo);
    expect(placed.data).toMatchObject({ collectionMethodType: 'QR_CODE', collectionQrAvailable: true });
    // Fetched directly because `call` reads answers as text, which would damage binary image data.
    const image = await fetch(
      `${driver.baseUrl}/app/v1/c2c/orders/images?orderNo=${orderNo}&imageType=COLLECTION_QR`,
      {
        headers: { Authorization: `Bearer ${tokens.get(10001) ?? ''}` },
      },
    );
    expect(image.headers.get('content-type')).toBe('image/png');
    expect([...new Uint8Array(await image.arrayBuffer()).slice(0, 4)]).toEqual([0x89, 0x50, 0x4e, 0x47]);
    // Cancelling ends the order, so the same image request now gets a JSON refusal that `call` can
    // read.
    await call('POST', `/app/v1/c2c/orders/cancel?orderNo=${orderNo}`, { body: {} });
    const closed = await call('GET', `/app/v1/c2c/orders/images?orderNo=${orderNo}&imageType=COLLECTION_QR`);
    expect([closed.code, closed.msg]).toEqual([49873, '订单已结束，收款码不再显示']);
  });
});
