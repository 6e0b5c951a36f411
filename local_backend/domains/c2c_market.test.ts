/*
 * Runs the C2C market against one started backend over HTTP and compares the answers with exact
 * codes, messages, decimal strings and balances. Before each test the clock goes back to its
 * start, the state is reset and a buyer and a seller sign in again, so tests share the driver but
 * no orders or listings. The helpers build on each other: a listing is published, bought from and
 * carried to the release stage through the app routes. The control routes then seed rows, force
 * failures or read the ledger, which shows whether a refusal left money or orders behind.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { newIds, startDriver, type Answer, type Driver } from '../test_support.ts';

/**
 * The market rules over HTTP: the market of the buyer's currency under every filter, the control
 * routes of the market, purchase refusals per buyer condition, one order per idempotency key,
 * the blacklist, the balance an advertisement holds while it is on sale, and public profiles.
 */

const start = Date.parse('2026-08-03T02:00:00Z');
const minute = 60_000;
let driver: Driver;
// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Json = any;
/**
 * Access tokens rather than user ids. They are replaced before every test, so helpers must read
 * them when they are called and not keep a copy.
 */
let buyer = '';
let seller = '';

// Starting the backend once keeps the suite quick; the reset before each test is what separates
// the tests. Time is moved by adding to `driver.clock`, which lets a test pass a deadline without
// waiting.
beforeAll(async () => {
  driver = await startDriver({ clock: start });
});
afterAll(() => driver.close());

// The order matters: some tests push the clock forward by minutes or by 31 days, so it is put back
// first, and the reset and both sign-ins then happen at the start time. The sign-ins come last
// because the tokens have to belong to the state the test will use.
beforeEach(async () => {
  driver.clock = start;
  await driver.reset();
  buyer = await driver.signIn(10001);
  seller = await driver.signIn(10002);
});

/** A backend call whose answer is read as loose JSON. */
function call(...args: Parameters<Driver['call']>): Promise<Omit<Answer, 'data'> & { data: Json }> {
  // Only the static type is loosened here; the answer is passed on as it came, with no check of
  // its code. Use this for calls that may be refused and `data` for calls that must succeed.
  return driver.call(...args);
}

/** A session of a market-only seller, whom the sign-in domain does not know. */
async function marketSellerSession(userId: number): Promise<string> {
  // The account is built from the id, so 20004 becomes CV20004, the same form in which market rows
  // name their seller.
  const answer = await call('POST', '/__control/sessions', {
    body: { userId, walletAccount: `CV${userId}` },
    ids: null,
  });
  return String((answer.data as Json).accessToken);
}

/**
 * For calls that must succeed. Code and message are compared as one pair, so a failing test prints
 * the backend's refusal message and not just a number. An undefined body is left out of the
 * request options altogether.
 */
async function data(method: string, path: string, token: string, body?: unknown): Promise<Json> {
  const answer = await call(method, path, { token, ...(body === undefined ? {} : { body }) });
  expect([answer.code, answer.msg]).toEqual([200, 'success']);
  return answer.data;
}

/**
 * The fields of a market row these tests read. Amounts are decimal strings such as "50.00", so
 * they need `Number` before they can be compared by size.
 */
interface MarketRow {
  adNo: string;
  sellerAccount: string;
  assetCode: string;
  availableAmount: string;
  minPurchaseAmount: string;
  maxPurchaseAmount: string;
}

/**
 * The query is appended to an existing one, so it must begin with "&". Only the first 100 rows
 * come back, which matters once a test has seeded thousands. The default token is read on each
 * call and therefore is the current test's buyer.
 */
async function market(query = '', token = buyer): Promise<MarketRow[]> {
  return (await data('GET', `/app/v1/c2c/advertisements/market?pageSize=100${query}`, token)).records;
}

/**
 * Removes duplicates and sorts, so expected seller lists must be written in sorted order and say
 * nothing about how many rows a seller has or how the market ordered them.
 */
const sellersOf = (rows: MarketRow[]) => [...new Set(rows.map((row) => row.sellerAccount))].sort();

/**
 * Reads an account's wallet, advertisements and orders through a control route, without a user's
 * token. It is the independent view used to prove what a write did or did not change.
 */
async function ledger(walletAccount: string): Promise<Json> {
  const answer = await call('GET', `/__control/c2c/ledger?walletAccount=${walletAccount}`);
  expect(answer.code).toBe(200);
  return answer.data;
}

/**
 * Returns the pair available, frozen. For a trade that moves money only between the two, their sum
 * stays the same, as in 99000.00 and 1000.00 out of 100000.00.
 */
async function balance(walletAccount: string): Promise<[string, string]> {
  const wallet = (await ledger(walletAccount)).gameWallet;
  return [wallet.availableBalance, wallet.frozenBalance];
}

/**
 * Overrides for `publish`; a field left out keeps that helper's default, or is not sent where
 * there is none, as with `maxOrderAmount`.
 */
interface Sale {
  saleMode?: 'NORMAL' | 'RUSH';
  totalAmount?: string;
  minOrderAmount?: string;
  maxOrderAmount?: string;
  collectionMethodIds?: number[];
  buyerMinRegistrationDays?: number;
  buyerMinCompletedPurchaseCount?: number;
  buyerMinCompletedSaleCount?: number;
  buyerMaxRecentComplaintCount?: number;
}

/**
 * The overrides are spread last so that they win over the defaults. Only the first advertisement's
 * number is returned, which is enough for a flexible sale; a split sale creates several and is
 * published by another helper further down.
 */
async function publish(sale: Sale = {}, token = seller): Promise<string> {
  const published = await data('POST', '/app/v1/c2c/advertisements', token, {
    listingMethod: 'FLEXIBLE',
    saleMode: 'NORMAL',
    totalAmount: '1000.00',
    minOrderAmount: '50.00',
    buyerMinRegistrationDays: 0,
    collectionMethodIds: [2001],
    ...sale,
  });
  return String(published.advertisements[0].adNo);
}

/**
 * The default `newIds()` runs anew for each call, so two plain calls are two separate purchases.
 * To repeat one purchase, pass the same `ids` to both calls. The raw answer is returned because
 * many callers expect a refusal.
 */
function buy(adNo: string, tradeAmount: string, collectionMethodId = 2001, token = buyer, ids = newIds()) {
  return call('POST', `/app/v1/c2c/advertisements/orders?adNo=${adNo}`, {
    token,
    ids,
    body: { tradeAmount, collectionMethodId },
  });
}

/**
 * Picks out code and message without checking that the call was refused; an accepted call yields
 * 200 and "success" and fails the caller's comparison instead.
 */
async function refusal(answer: Promise<Answer>): Promise<[number, string]> {
  const { code, msg } = await answer;
  return [code, msg];
}

/** Seller accepts, the buyer uploads a proof and reports the payment. */
async function toRelease(orderNo: string): Promise<void> {
  // The order must still be waiting for the seller, and both parties must be the current `seller`
  // and `buyer`. Acceptance comes first because the buyer can only report a payment on an accepted
  // order.
  await data('POST', `/app/v1/c2c/orders/seller-confirm?orderNo=${orderNo}`, seller, {});
  const form = new FormData();
  form.append(
    'file',
    new Blob([new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00])], { type: 'image/jpeg' }),
    'p.jpg',
  );
  // Sent with `fetch` directly because the body is a multipart form. No Content-Type is set by
  // hand: `fetch` adds it together with the boundary that separates the parts. Taking the
  // idempotency key from the order number gives each order its own upload.
  const upload = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=C2C_PAYMENT_PROOF`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${buyer}`, 'Idempotency-Key': `upload-${orderNo}` },
    body: form,
  });
  const reference = ((await upload.json()) as Json).data.objectReference as string;
  // The reference returned by the upload is what ties the file to the order. After this call the
  // order waits for the seller's release, so a test may release it or appeal.
  await data('POST', `/app/v1/c2c/orders/payment-proofs?orderNo=${orderNo}`, buyer, {
    paymentProofObjectKey: reference,
  });
}

describe('the market of the buyer', () => {
  it('shows only advertisements in the currency of the viewer’s game wallet', async () => {
    // Comparing sets also fails on an empty market, since an empty set is not the set holding CNY.
    const rows = await market();
    expect(new Set(rows.map((row) => row.assetCode))).toEqual(new Set(['CNY']));
    expect(sellersOf(rows)).not.toContain('CV20004');
    // The rupee seller's market is the rupee market, where its own listing is not offered to it.
    const rupeeSeller = await marketSellerSession(20004);
    expect(await market('', rupeeSeller)).toEqual([]);
    const profileAds = await data(
      'GET',
      '/app/v1/c2c/users/profile/advertisements?walletAccount=CV20004',
      buyer,
    );
    // The same listing that is missing from the CNY market is still found on its seller's profile,
    // so currency narrows the market and not the profile page.
    expect(profileAds.records.map((ad: Json) => ad.assetCode)).toEqual(['INR']);
  });

  // An exact amount is sent as equal bounds, such as 1500 and 1500, and an open band as a lower
  // bound alone. The case that sets every filter at once shows that filters are combined with
  // "and": only one seller meets all of them.
  it.each([
    ['the 500-5,000 band', '&minAmount=500&maxAmount=5000', ['CV10002', 'CV20001', 'CV20002', 'CV20003']],
    ['the 5,000-10,000 band', '&minAmount=5000&maxAmount=10000', ['CV10002', 'CV20001']],
    ['the 10,000-50,000 band', '&minAmount=10000&maxAmount=50000', ['CV20001']],
    ['the open 50,000 band', '&minAmount=50000', ['CV20001']],
    ['an exact amount below every minimum', '&minAmount=80&maxAmount=80', []],
    [
      'an exact amount a whole split part has',
      '&minAmount=1500&maxAmount=1500',
      ['CV10002', 'CV20001', 'CV20002', 'CV20003'],
    ],
    ['digital CNY', '&paymentChannelCode=DIGITAL_CNY', ['CV20003']],
    ['bank cards', '&paymentChannelCode=BANK_CARD', ['CV10002', 'CV20001', 'CV20003']],
    [
      'every filter at once',
      '&sortBy=NEWEST&tradedBefore=true&regionScope=SAME_PROVINCE&minAmount=800&maxAmount=800&paymentChannelCode=WECHAT',
      ['CV10002'],
    ],
  ])('narrows the rows to %s', async (_case, query, sellers) => {
    // The whole seller list is compared, so a filter that lets too many through fails just like
    // one that drops a match.
    expect(sellersOf(await market(query))).toEqual(sellers);
  });

  it('keeps the rows an exact amount fits', async () => {
    // The same query finds four sellers in the table above, so the loop has rows to look at. Each
    // row's range must include 1500, with both ends allowed.
    for (const row of await market('&minAmount=1500&maxAmount=1500')) {
      expect(Number(row.minPurchaseAmount)).toBeLessThanOrEqual(1500);
      expect(Number(row.maxPurchaseAmount)).toBeGreaterThanOrEqual(1500);
    }
  });

  it('sorts the newest first', async () => {
    // This listing is made after the seeded ones, so it has to be the first row.
    const adNo = await publish();
    expect((await market('&sortBy=NEWEST'))[0]?.adNo).toBe(adNo);
  });
});

describe('market control routes', () => {
  it.each([
    [49896, '当前未开放币商购买广告'],
    [49905, '币商购买配置暂不可用，请稍后重试'],
  ])('makes the next market loads fail with %i', async (code, message) => {
    // Two failures are ordered, the loop uses up both, and the load after it must succeed. That
    // checks the count as well as the failure.
    const set = await call('POST', '/__control/c2c/market/fail-next', { body: { code, times: 2 } });
    expect(set.code).toBe(200);
    for (let i = 0; i < 2; i += 1) {
      const failed = await call('GET', '/app/v1/c2c/advertisements/market', { token: buyer });
      // The failure is a business refusal: HTTP status 200 with the error code inside the answer
      // and null data. A client that looks at the HTTP status alone would take it for a success.
      expect([failed.status, failed.code, failed.msg, failed.data]).toEqual([200, code, message, null]);
    }
    expect((await market()).length).toBeGreaterThan(0);
  });

  it.each([
    ['another code', { code: 49864 }],
    ['no code', {}],
    ['too many times', { code: 49896, times: 101 }],
  ])('refuses a market failure with %s', async (_case, body) => {
    // 49864 is a purchase refusal, so it is not accepted as a failure of a market load.
    expect((await call('POST', '/__control/c2c/market/fail-next', { body })).code).toBe(400);
  });

  it('adds many advertisements that page like the others', async () => {
    // The total before seeding is read and not assumed, so adding a listing to the seeded data
    // does not break this test.
    const before = (await data('GET', '/app/v1/c2c/advertisements/market?pageSize=20', buyer)).total;
    const seeded = await call('POST', '/__control/c2c/advertisements/seed', {
      body: { count: 10000 },
    });
    expect(seeded.data.created).toBe(10000);
    const first = await data('GET', '/app/v1/c2c/advertisements/market?pageSize=20', buyer);
    expect(first.total).toBe(before + 10000);
    const last = await data(
      'GET',
      `/app/v1/c2c/advertisements/market?pageSize=20&pageNum=${Math.ceil(first.total / 20)}`,
      buyer,
    );
    // The last page holds the remainder, or a full 20 when the total divides evenly. With a total
    // of 10012, for example, the last page is number 501 and holds 12 rows.
    expect(last.records.length).toBe(first.total % 20 === 0 ? 20 : first.total % 20);
    // Before seeding, the 50,000 band contained CV20001 alone, so the CV20002 rows found here are
    // seeded ones. It shows that filters apply to seeded rows too.
    expect(sellersOf(await market('&paymentChannelCode=WECHAT&minAmount=50000'))).toEqual(['CV20002']);
    expect((await call('POST', '/__control/c2c/advertisements/seed', { body: { count: 0 } })).code).toBe(400);
  });

  it('answers market loads with pages of the size it is given, whatever a load asks for, until undone', async () => {
    await call('POST', '/__control/c2c/advertisements/seed', { body: { count: 500 } });
    expect((await call('POST', '/__control/c2c/market/page-size', { body: { size: 300 } })).code).toBe(200);
    // The requested page number is kept while the requested size of 20 gives way to 300. With a
    // total of 512, the second page would hold 212 rows.
    const second = await data('GET', '/app/v1/c2c/advertisements/market?pageSize=20&pageNum=2', buyer);
    expect([second.pageSize, second.records.length, second.total]).toEqual([
      300,
      second.total - 300,
      second.total,
    ]);
    // Null removes the override, and the size asked for counts again.
    await call('POST', '/__control/c2c/market/page-size', { body: { size: null } });
    expect((await data('GET', '/app/v1/c2c/advertisements/market?pageSize=20', buyer)).records.length).toBe(
      20,
    );
    // The value just below the range, one just above it, and a number sent as text are refused
    // alike.
    for (const size of [0, 20_001, '50']) {
      expect((await call('POST', '/__control/c2c/market/page-size', { body: { size } })).code).toBe(400);
    }
  });

  it("adds listings of one seller to the seller's own list", async () => {
    const before = (await data('GET', '/app/v1/c2c/my-advertisements?pageSize=20', seller)).total;
    const seeded = await call('POST', '/__control/c2c/advertisements/seed', {
      body: { count: 25, sellerAccount: 'CV10002' },
    });
    expect(seeded.code).toBe(200);
    const own = await data('GET', '/app/v1/c2c/my-advertisements?pageSize=20', seller);
    expect([own.total, own.records.length]).toEqual([before + 25, 20]);
    expect(own.records[0]).toMatchObject({ assetCode: 'CNY', adStatus: 'ACTIVE' });
    // Seeded listings hold no balance, unlike published ones. Other tests rely on this when they
    // treat any listing with a held amount as one they published.
    expect(await balance('CV10002')).toEqual(['100000.00', '0.00']);
    const vnd = await call('POST', '/__control/c2c/advertisements/seed', {
      body: { count: 1, sellerAccount: 'CV20005' },
    });
    expect(vnd.code).toBe(200);
    const unknown = await call('POST', '/__control/c2c/advertisements/seed', {
      body: { count: 1, sellerAccount: 'CV99999' },
    });
    expect(unknown.code).toBe(404);
  });

  it('adds finished purchases of a buyer that page and filter like the others', async () => {
    expect(
      (await call('POST', '/__control/c2c/orders/seed', { body: { count: 3000, walletAccount: 'CV10001' } }))
        .code,
    ).toBe(200);
    const all = await data('GET', '/app/v1/c2c/orders?pageSize=20', buyer);
    // The 3000 seeded orders join the 3 the buyer starts with. Of those 3 one was cancelled, so
    // the 1001 failed orders below mean that a third of the seeded ones ended without a trade.
    expect([all.total, all.records.length]).toEqual([3003, 20]);
    const failed = await data('GET', '/app/v1/c2c/orders?pageSize=20&statusGroup=FAILED', buyer);
    expect(failed.total).toBe(1001);
    expect((await data('GET', '/app/v1/c2c/orders?pageSize=20&orderType=SELL', buyer)).total).toBe(0);
    // CV20001 sells on the market but cannot be given purchases. It is refused with 400, where an
    // account nobody has gets 404 from the other control routes.
    expect(
      (await call('POST', '/__control/c2c/orders/seed', { body: { count: 1, walletAccount: 'CV20001' } }))
        .code,
    ).toBe(400);
  });

  it("answers the user's order list in one page of the size it is given, until undone", async () => {
    await call('POST', '/__control/c2c/orders/seed', { body: { count: 500, walletAccount: 'CV10001' } });
    expect((await call('POST', '/__control/c2c/orders/page-size', { body: { size: 1000 } })).code).toBe(200);
    const all = await data('GET', '/app/v1/c2c/orders?pageSize=20', buyer);
    // The 500 seeded orders and the 3 existing ones fit in one page of 1000, although the request
    // asked for 20.
    expect([all.pageSize, all.total, all.records.length]).toEqual([1000, 503, 503]);
    // The market keeps its own page size.
    expect((await data('GET', '/app/v1/c2c/advertisements/market?pageSize=20', buyer)).pageSize).toBe(20);
    await call('POST', '/__control/c2c/orders/page-size', { body: { size: null } });
    expect((await data('GET', '/app/v1/c2c/orders?pageSize=20', buyer)).records.length).toBe(20);
    for (const size of [0, 20_001, '50']) {
      expect((await call('POST', '/__control/c2c/orders/page-size', { body: { size } })).code).toBe(400);
    }
  });

  it('does not know an account nobody has', async () => {
    expect((await call('GET', '/__control/c2c/ledger?walletAccount=CV99999')).code).toBe(404);
  });
});

describe('purchase refusals', () => {
  // The demo buyer registered on 2026-01-15 (199 whole days before the clock), has 14 completed
  // purchases (12 before the records, 2 on record), no sale and no lost dispute.
  it.each<[string, Sale, boolean]>([
    ['registered for at least 199 days', { buyerMinRegistrationDays: 199 }, true],
    ['registered for at least 200 days', { buyerMinRegistrationDays: 200 }, false],
    ['at least 14 purchases', { buyerMinCompletedPurchaseCount: 14 }, true],
    ['at least 15 purchases', { buyerMinCompletedPurchaseCount: 15 }, false],
    ['at least 1 sale', { buyerMinCompletedSaleCount: 1 }, false],
    ['no more than 0 complaints', { buyerMaxRecentComplaintCount: 0 }, true],
  ])('a listing for buyers %s lets the demo buyer buy: %s', async (_case, conditions, allowed) => {
    // The cases come in pairs around the buyer's own figures: 199 days passes and 200 does not, 14
    // purchases pass and 15 do not. A minimum is therefore met by the equal value.
    const adNo = await publish(conditions);
    const answer = await buy(adNo, '100.00');
    if (allowed) expect(answer.code).toBe(200);
    else expect([answer.code, answer.msg]).toEqual([49868, '你不满足该广告的购买条件']);
    // The ledger is read in both outcomes, so a refusal that still left an order behind would fail
    // here.
    expect((await ledger('CV10001')).orders.filter((o: Json) => o.adNo === adNo)).toHaveLength(
      allowed ? 1 : 0,
    );
  });

  it('refuses a buyer who lost a dispute in the last 30 days where complaints are limited', async () => {
    // The buyer has to lose a dispute first: the order is brought to the release stage, appealed
    // by the buyer and decided as a return, which sends the amount back to the seller's side.
    const first = await buy(await publish(), '100.00');
    const orderNo = String(first.data.orderNo);
    await toRelease(orderNo);
    await data('POST', `/app/v1/c2c/orders/appeals?orderNo=${orderNo}`, buyer, {
      appealTypeCode: 'OTHER',
      reason: '卖家不放币',
      evidenceObjectKeys: [],
    });
    expect(
      (await call('POST', '/__control/c2c/appeals/decide', { body: { orderNo, decision: 'RETURN' } })).code,
    ).toBe(200);
    // One lost dispute exceeds a limit of 0 and fits a limit of 1, so the maximum is inclusive.
    // Each attempt uses its own new listing, which leaves the condition as the only difference.
    const limited = await publish({ buyerMaxRecentComplaintCount: 0 });
    expect(await refusal(buy(limited, '100.00'))).toEqual([49868, '你不满足该广告的购买条件']);
    expect((await buy(await publish({ buyerMaxRecentComplaintCount: 1 }), '100.00')).code).toBe(200);
    // 31 days later the lost dispute no longer counts.
    driver.clock += 31 * 24 * 60 * minute;
    // Both parties sign in again after the jump, so the result does not depend on how long a
    // session lasts. The listing is new as well, because listings run out long before 31 days.
    buyer = await driver.signIn(10001);
    seller = await driver.signIn(10002);
    expect((await buy(await publish({ buyerMaxRecentComplaintCount: 0 }), '100.00')).code).toBe(200);
  });

  it.each([
    ['an amount above the listing', '1000.01', 49864, '广告剩余数量不足'],
    ['an amount above the per-order limit', '600.01', 49892, '购买金额超过广告单笔限额'],
    ['an amount below the minimum', '49.99', 49869, '购买金额低于广告单笔最低限额'],
  ])('refuses %s and changes no balance', async (_case, amount, code, message) => {
    // The listing has 1000.00 in total, 600.00 per order at most and the default 50.00 at least.
    // An amount of 1000.01 breaks the first two limits, and the expected 49864 shows that the
    // remaining quantity is reported before the per-order limit.
    const adNo = await publish({ maxOrderAmount: '600.00' });
    // Read after publishing, so it already contains the listing's own hold; a refused purchase
    // must not add to it.
    const before = await balance('CV10002');
    expect(await refusal(buy(adNo, amount))).toEqual([code, message]);
    expect(await balance('CV10002')).toEqual(before);
  });

  it('refuses a listing that was closed meanwhile, and a collection method it does not offer', async () => {
    const adNo = await publish();
    // The listing is still open here and offers only method 2001, so the refusal is about the
    // method. After the closing, the same amount with a valid method is refused because of the
    // listing.
    expect(await refusal(buy(adNo, '100.00', 2002))).toEqual([49887, '所选收款方式已失效，请重新选择']);
    await data('POST', `/app/v1/c2c/advertisements/close?adNo=${adNo}`, seller, {});
    expect(await refusal(buy(adNo, '100.00'))).toEqual([49863, '广告已下架或不存在']);
  });
});

describe('one order per purchase', () => {
  it('answers a repeated purchase with the first order and creates nothing new', async () => {
    const adNo = await publish();
    // One set of ids is shared by all three purchases below; that is what makes the second a
    // repeat and the third a conflict.
    const ids = newIds();
    const first = await buy(adNo, '200.00', 2001, buyer, ids);
    const again = await buy(adNo, '200.00', 2001, buyer, ids);
    expect(again.data.orderNo).toBe(first.data.orderNo);
    expect((await ledger('CV10001')).orders.filter((o: Json) => o.adNo === adNo)).toEqual([
      expect.objectContaining({
        orderNo: first.data.orderNo,
        orderStatus: 'WAIT_SELLER_CONFIRM',
        tradeAmount: '200.00',
      }),
    ]);
    // 1000 less one reservation of 200 leaves 800. Had the repeat been carried out as well, it
    // would read 600 and 400.
    expect((await ledger('CV10002')).advertisements.find((ad: Json) => ad.adNo === adNo)).toMatchObject({
      availableAmount: '800.00',
      reservedAmount: '200.00',
    });
    // The same key for another amount is another request: refused, and still one order.
    expect((await buy(adNo, '300.00', 2001, buyer, ids)).code).toBe(409);
    expect((await ledger('CV10001')).orders.filter((o: Json) => o.adNo === adNo)).toHaveLength(1);
  });
});

describe('the blacklist', () => {
  it("takes a blocked seller's listings out of the buyer's market, following list and seller lists", async () => {
    const adNo = (await market()).find((row) => row.sellerAccount === 'CV10002')?.adNo ?? '';
    // The buyer follows the seller first; otherwise the empty following list after blocking would
    // prove nothing.
    await data('POST', `/app/v1/c2c/following?adNo=${adNo}`, buyer, {});
    expect((await data('GET', '/app/v1/c2c/following', buyer)).map((f: Json) => f.walletAccount)).toEqual([
      'CV10002',
    ]);

    await data('POST', '/app/v1/c2c/users/blacklist', buyer, { walletAccount: 'CV10002' });
    expect(sellersOf(await market())).not.toContain('CV10002');
    expect(await data('GET', '/app/v1/c2c/following', buyer)).toEqual([]);
    const listed = await data('GET', '/app/v1/c2c/advertisements', buyer);
    expect(listed.filter((ad: Json) => ad.sellerAccount === 'CV10002')).toEqual([]);
    expect((await data('GET', '/app/v1/c2c/users/profile?walletAccount=CV10002', buyer)).blocked).toBe(true);
    expect(
      await refusal(call('POST', `/app/v1/c2c/following?adNo=${adNo}`, { token: buyer, body: {} })),
    ).toEqual([49867, '你与对方存在拉黑关系，无法关注']);
    // The blocked seller still sees its own listings.
    const own = await data('GET', '/app/v1/c2c/advertisements', seller);
    // Blocking hides the listings from the buyer who blocked, not from their owner.
    expect(own.some((ad: Json) => ad.sellerAccount === 'CV10002')).toBe(true);

    const removed = await call('DELETE', '/app/v1/c2c/users/blacklist?walletAccount=CV10002', {
      token: buyer,
    });
    expect(removed.code).toBe(200);
    // Taking the block off brings the listings back at once, so blocking hid them and did not
    // close them.
    expect(sellersOf(await market())).toContain('CV10002');
  });
});

describe('the blacklist and history controls', () => {
  it('seeds blocked users that page newest first and can be taken off one by one', async () => {
    const seeded = await call('POST', '/__control/c2c/blacklist/seed', {
      body: { walletAccount: 'CV10001', count: 45 },
    });
    expect(seeded.data).toEqual({ created: 45, total: 45 });
    const pages = [];
    for (const pageNum of [1, 2, 3]) {
      pages.push(await data('GET', `/app/v1/c2c/users/blacklist?pageNum=${pageNum}&pageSize=20`, buyer));
    }
    // 45 blocked users make two full pages and one of 5, and each page reports the full total.
    expect(pages.map((page) => [page.total, page.records.length])).toEqual([
      [45, 20],
      [45, 20],
      [45, 5],
    ]);
    expect(pages[0].records[0]).toMatchObject({ nickname: '拉黑用户1' });
    // The fifth row of the third page is number 45, the oldest entry. Removing it checks that one
    // account is taken off and the rest stay.
    const account = String(pages[2].records[4].walletAccount);
    await data('DELETE', `/app/v1/c2c/users/blacklist?walletAccount=${account}`, buyer);
    expect((await data('GET', '/app/v1/c2c/users/blacklist?pageSize=1', buyer)).total).toBe(44);
    // Another seed adds new users rather than the same ones again.
    await call('POST', '/__control/c2c/blacklist/seed', { body: { walletAccount: 'CV10001', count: 2 } });
    // 44 left plus 2 new users make 46; seeding accounts that were already blocked would have left
    // the total lower.
    expect((await data('GET', '/app/v1/c2c/users/blacklist?pageSize=1', buyer)).total).toBe(46);
  });

  it('ages finished orders, so a shorter retention hides them', async () => {
    const historyCount = async () =>
      (await data('GET', '/app/v1/c2c/orders?pageNum=1&pageSize=1', buyer)).historyCount as number;
    // Retention is set to 30 days before the orders are aged by 40, which puts every finished
    // order beyond it, even one that ended today.
    await data('PUT', '/app/v1/user-settings/game-wallet', buyer, { orderRetentionPeriod: 'D30' });
    const before = await historyCount();
    const aged = await call('POST', '/__control/c2c/orders/age', {
      body: { walletAccount: 'CV10001', days: 40 },
    });
    expect(aged.code).toBe(200);
    // Some aged orders must have been inside the retention before, or the equality below could
    // hold without any change.
    expect(aged.data.aged).toBeGreaterThan(before);
    expect(await historyCount()).toBe(aged.data.aged);
  });

  it.each([
    ['/__control/c2c/blacklist/seed', { walletAccount: 'CV10001', count: 0 }],
    ['/__control/c2c/blacklist/seed', { walletAccount: 'CV99999', count: 3 }],
    ['/__control/c2c/orders/age', { walletAccount: 'CV10001', days: 1.5 }],
    ['/__control/c2c/orders/age', { days: 3 }],
  ])('%s refuses %j', async (path, body) => {
    // The bad inputs differ in kind, from a zero count to a missing account, so the test asks only
    // for a refusal and not for one particular code.
    expect((await call('POST', path, { body })).code).not.toBe(200);
  });
});

// A published listing freezes its amount, and its fee where it has one, in the seller's wallet.
// Orders then draw on that hold, and whatever no order took is freed when the listing ends.
describe('the balance a listing holds', () => {
  it('freezes what is offered on publishing and gives it back on closing', async () => {
    expect(await balance('CV10002')).toEqual(['100000.00', '0.00']);
    const adNo = await publish({ totalAmount: '1000.00' });
    expect(await balance('CV10002')).toEqual(['99000.00', '1000.00']);
    expect((await ledger('CV10002')).advertisements.find((ad: Json) => ad.adNo === adNo)).toMatchObject({
      adStatus: 'ACTIVE',
      heldAmount: '1000.00',
    });
    const closed = await data('POST', `/app/v1/c2c/advertisements/close?adNo=${adNo}`, seller, {});
    expect(closed).toMatchObject({ adStatus: 'CLOSED', cancellable: false });
    expect(await balance('CV10002')).toEqual(['100000.00', '0.00']);
    // A second closing is refused, so the hold cannot be given back twice.
    expect(
      await refusal(
        call('POST', `/app/v1/c2c/advertisements/close?adNo=${adNo}`, { token: seller, body: {} }),
      ),
    ).toEqual([49730, '广告已下架或已结束']);
  });

  it('holds an express sale with its fee, and keeps what orders took when the listing closes', async () => {
    const adNo = await publish({ saleMode: 'RUSH', totalAmount: '1000.00', minOrderAmount: '350.00' });
    // 1.9 % of 1,000 is 19.
    expect(await balance('CV10002')).toEqual(['98981.00', '1019.00']);
    const order = await buy(adNo, '400.00');
    expect(order.code).toBe(200);
    // Nothing changes in the wallet: 400 and its fee of 1.9 %, 7.60, pass from the listing's hold
    // to the order's, and 1019.00 stays frozen in all.
    expect(await balance('CV10002')).toEqual(['98981.00', '1019.00']);
    await data('POST', `/app/v1/c2c/advertisements/close?adNo=${adNo}`, seller, {});
    // The order keeps its 400 and its fee of 7.60 frozen; the listing let go of the rest.
    expect(await balance('CV10002')).toEqual(['99592.40', '407.60']);
    await data('POST', `/app/v1/c2c/orders/cancel?orderNo=${order.data.orderNo}`, buyer, {});
    // The listing is closed by now, so the cancelled amount and its fee go to the free balance and
    // are not held for sale again.
    expect(await balance('CV10002')).toEqual(['100000.00', '0.00']);
  });

  it('takes an order from a listing that holds the whole balance, and holds a cancelled amount again', async () => {
    const adNo = await publish({ totalAmount: '100000.00', minOrderAmount: '10.00' });
    expect(await balance('CV10002')).toEqual(['0.00', '100000.00']);
    // With nothing left free, this succeeds only if the order uses the listing's hold and does not
    // freeze its amount a second time.
    const order = await buy(adNo, '5000.00');
    expect(order.code).toBe(200);
    expect(await balance('CV10002')).toEqual(['0.00', '100000.00']);
    // One cent more than the 95,000 still on offer.
    expect(await refusal(buy(adNo, '95000.01'))).toEqual([49864, '广告剩余数量不足']);
    expect(await balance('CV10002')).toEqual(['0.00', '100000.00']);
    await data('POST', `/app/v1/c2c/orders/seller-reject?orderNo=${order.data.orderNo}`, seller, {});
    // The listing is still on sale, so the rejected 5000.00 returns to its hold and the seller's
    // free balance stays at zero.
    expect(await balance('CV10002')).toEqual(['0.00', '100000.00']);
    expect((await ledger('CV10002')).advertisements.find((ad: Json) => ad.adNo === adNo)).toMatchObject({
      availableAmount: '100000.00',
      heldAmount: '100000.00',
    });
  });

  it('gives the balance back when the listing expires or sells out, and only what it still held', async () => {
    const expiring = await publish({ totalAmount: '1000.00' });
    const soldOut = await publish({ totalAmount: '300.00', minOrderAmount: '300.00' });
    const order = await buy(soldOut, '300.00');
    await toRelease(String(order.data.orderNo));
    await data('POST', `/app/v1/c2c/orders/release?orderNo=${order.data.orderNo}`, seller, {
      paymentPassword: '246801',
    });
    // 300 was sold and has left the wallet, 1000 is held by the other listing, and 98700 is free.
    // The sold-out listing keeps nothing frozen.
    expect(await balance('CV10002')).toEqual(['98700.00', '1000.00']);
    // An hour takes the remaining listing past its end. Its 1000 returns, and the 300 already sold
    // must not come back with it.
    driver.clock += 60 * minute;
    // The ledger sees the expiry as the next request of the seller would.
    expect(await balance('CV10002')).toEqual(['99700.00', '0.00']);
    expect(
      (await data('GET', `/app/v1/c2c/my-advertisements/detail?adNo=${expiring}`, seller)).adStatus,
    ).toBe('EXPIRED');
  });

  it('publishes and holds once for a repeated publication', async () => {
    const body = {
      listingMethod: 'FLEXIBLE',
      saleMode: 'NORMAL',
      totalAmount: '1000.00',
      minOrderAmount: '10.00',
      maxOrderAmount: '1000.00',
      buyerMinRegistrationDays: 3,
      collectionMethodIds: [2001, 2003],
    };
    const ids = newIds();
    const first = await call('POST', '/app/v1/c2c/advertisements', { token: seller, ids, body });
    const again = await call('POST', '/app/v1/c2c/advertisements', { token: seller, ids, body });
    // The repeat gets the whole first answer, advertisement numbers included, and the checks below
    // show one hold of 1000.00 where two publications would have frozen 2000.00.
    expect(again.data).toEqual(first.data);
    const own = (await ledger('CV10002')).advertisements.filter((ad: Json) => ad.heldAmount !== '0.00');
    expect(own).toEqual([
      expect.objectContaining({ adNo: first.data.advertisements[0].adNo, heldAmount: '1000.00' }),
    ]);
    expect(await balance('CV10002')).toEqual(['99000.00', '1000.00']);
    const changed = await call('POST', '/app/v1/c2c/advertisements', {
      token: seller,
      ids,
      body: { ...body, totalAmount: '900.00' },
    });
    // Reusing the key with another total is refused with a business code of its own, while a
    // purchase in the same situation answers a plain 409. The first publication and its hold stay
    // as they were.
    expect([changed.code, changed.msg]).toEqual([49766, '发布参数已变化，请重新操作']);
    expect(await balance('CV10002')).toEqual(['99000.00', '1000.00']);
  });

  it('refuses a publication above the free balance and holds nothing for it', async () => {
    // This leaves 40000.00 free out of 100000.00. The next sale is one cent above that, so the
    // limit is the free balance and not the whole one.
    await publish({ totalAmount: '60000.00', minOrderAmount: '10.00' });
    const refused = await call('POST', '/app/v1/c2c/advertisements', {
      token: seller,
      body: {
        listingMethod: 'FLEXIBLE',
        saleMode: 'NORMAL',
        totalAmount: '40000.01',
        minOrderAmount: '10.00',
        buyerMinRegistrationDays: 0,
        collectionMethodIds: [2001],
      },
    });
    expect([refused.code, refused.msg]).toEqual([49810, '可用余额不足']);
    expect(await balance('CV10002')).toEqual(['40000.00', '60000.00']);
  });

  it('holds the sale balance of a market-only seller the same way', async () => {
    // This seller is no wallet user and its balance sits in its trading profile, yet the ledger
    // route reports it in the same form, so `balance` works unchanged.
    const marketSeller = await marketSellerSession(20003);
    expect(await balance('CV20003')).toEqual(['80000.00', '0.00']);
    const adNo = await publish({ totalAmount: '2000.00', collectionMethodIds: [3202] }, marketSeller);
    expect(await balance('CV20003')).toEqual(['78000.00', '2000.00']);
    await data('POST', `/app/v1/c2c/advertisements/close?adNo=${adNo}`, marketSeller, {});
    expect(await balance('CV20003')).toEqual(['80000.00', '0.00']);
  });
});

describe('public profiles', () => {
  it('shows how a seller trades, from the orders on record', async () => {
    const profile = await data('GET', '/app/v1/c2c/users/profile?walletAccount=CV10002', buyer);
    expect(profile).toMatchObject({
      userType: 'C2C_DEALER',
      dealerStatus: 'ACTIVE',
      dealerLevelCode: 'L2',
      dealerLevelName: '金牌币商',
      dealerDepositAmount: '5000.00',
      dealerDepositAssetCode: 'CNY',
      // One trade in the last 30 days, completed; released 2 minutes after the payment.
      completionRate30d: '100%',
      averageReleaseSeconds: '120',
      // The seller bought nothing on record: the figure of its history.
      averagePaymentSeconds: '240',
    });
    const adNo = await publish();
    const rejected = await buy(adNo, '100.00');
    await data('POST', `/app/v1/c2c/orders/seller-reject?orderNo=${rejected.data.orderNo}`, seller, {});
    // The rejected order counts as a trade that was not completed. With the earlier completed one
    // and this sale, 2 of 3 are completed, which gives 66.7%.
    const sold = await buy(adNo, '200.00');
    await toRelease(String(sold.data.orderNo));
    // The four minutes pass between the reported payment and the release, so this release took 240
    // seconds. Averaged with two of 120 seconds it gives 480 / 3 = 160.
    driver.clock += 4 * minute;
    await data('POST', `/app/v1/c2c/orders/release?orderNo=${sold.data.orderNo}`, seller, {
      paymentPassword: '246801',
    });
    expect(await data('GET', '/app/v1/c2c/users/profile?walletAccount=CV10002', buyer)).toMatchObject({
      completionRate30d: '66.7%',
      averageReleaseSeconds: '160',
    });
    const trades = await data('GET', '/app/v1/c2c/users/profile/transactions?walletAccount=CV10002', buyer);
    // The newest trade comes first, and its type is given from the side of the profile's owner: a
    // sale here, although the buyer is the one asking.
    expect(trades.records[0]).toMatchObject({
      orderNo: sold.data.orderNo,
      orderType: 'SELL',
      tradeAmount: '200.00',
    });
    // The buyer paid the two earlier trades 6 minutes after the acceptance, this one at once.
    const buyerView = await data('GET', '/app/v1/c2c/users/profile?walletAccount=CV10001', seller);
    // Two payments of 360 seconds and one of 0 average to 720 / 3 = 240.
    expect(buyerView.averagePaymentSeconds).toBe('240');
  });

  it("shows a market seller's dealer level from its trading profile", async () => {
    // The cast is needed because the dealer fields are not part of `MarketRow`.
    const row = (await market()).find((ad) => ad.sellerAccount === 'CV20001') as Json;
    expect(row).toMatchObject({ userType: 'C2C_DEALER', sellerDealerLevelCode: 'L3', levelName: '钻石币商' });
    expect(await data('GET', '/app/v1/c2c/users/profile?walletAccount=CV20001', buyer)).toMatchObject({
      dealerDepositAmount: '20000.00',
      completionRate30d: '99.8%',
    });
  });
});

describe('the orders list', () => {
  // The demo buyer's history: 300.00 cancelled 120 days ago, 1,200.00 and 500.00 completed.
  it.each([
    ['every order', '', ['100.00', '500.00', '1200.00', '300.00']],
    ['the processing ones', '&statusGroup=PROCESSING', ['100.00']],
    ['the successful ones', '&statusGroup=SUCCESS', ['500.00', '1200.00']],
    ['the failed ones', '&statusGroup=failed', ['300.00']],
    ['the purchases', '&orderType=BUY', ['100.00', '500.00', '1200.00', '300.00']],
    ['the sales', '&orderType=SELL', []],
    ['one exact amount', '&minAmount=500&maxAmount=500.00', ['500.00']],
    ['an amount range', '&minAmount=400&maxAmount=1300', ['500.00', '1200.00']],
    [
      'successful purchases of one amount',
      '&orderType=BUY&statusGroup=SUCCESS&minAmount=1200&maxAmount=1200',
      ['1200.00'],
    ],
  ])('narrows the rows to %s, newest first', async (_case, query, amounts) => {
    // Adds the one open order, 100.00, which is what the processing group finds and what leads the
    // unfiltered list as the newest.
    expect((await buy(await publish(), '100.00')).code).toBe(200);
    const page = await data('GET', `/app/v1/c2c/orders?pageSize=100${query}`, buyer);
    // The order of the amounts is compared too, so this also checks the sorting. The cases show
    // that a status group may be written in lower case and that 500 and 500.00 are the same bound.
    expect(page.records.map((row: Json) => row.tradeAmount)).toEqual(amounts);
    // The total counts the rows left after filtering, not the user's whole list.
    expect(page.total).toBe(amounts.length);
  });

  it.each([
    ['an amount that is no decimal', '&minAmount=1.2.3'],
    ['an unknown status group', '&statusGroup=LATE'],
  ])('refuses %s', async (_case, query) => {
    const answer = await call('GET', `/app/v1/c2c/orders?pageSize=100${query}`, { token: buyer });
    // Malformed queries fail with 400 as the HTTP status too, unlike business refusals such as the
    // forced market failures, which arrive with status 200.
    expect([answer.status, answer.code]).toEqual([400, 400]);
  });
});

describe('the cash-out page’s publications', () => {
  // Sends no listing method or amounts of its own. `publish` would add a minimum order amount to
  // every sale, which the split cases here leave out.
  const publication = (body: Record<string, unknown>) =>
    call('POST', '/app/v1/c2c/advertisements', {
      token: seller,
      body: { saleMode: 'NORMAL', buyerMinRegistrationDays: 0, collectionMethodIds: [2001], ...body },
    });

  // Inputs with one decimal or none must come out with two, so "100.0" is held as 100.00. A split
  // holds one amount per part: 40 and 30 for a total of 70, and three times 4000 for 12000.
  it.each([
    [
      'a flexible sale of "100.0"',
      { listingMethod: 'FLEXIBLE', totalAmount: '100.0', minOrderAmount: '100.0', maxOrderAmount: '100.0' },
      ['100.00'],
    ],
    [
      'a manual split',
      { listingMethod: 'MANUAL_SPLIT', totalAmount: '70.0', splitAmounts: ['40', '30'] },
      ['40.00', '30.00'],
    ],
    [
      'an automatic split',
      { listingMethod: 'AUTO_SPLIT', totalAmount: '12000.0' },
      ['4000.00', '4000.00', '4000.00'],
    ],
  ])('holds each part of %s once, at the wallet’s scale', async (_case, body, holds) => {
    const answer = await publication(body);
    expect(answer.code).toBe(200);
    // The seeded listings hold nothing.
    const held = (await ledger('CV10002')).advertisements
      .map((listing: Json) => listing.heldAmount as string)
      .filter((amount: string) => amount !== '0.00');
    // Both sides are sorted because the order of the parts in the ledger is not what is being
    // checked; their amounts and their number are.
    expect([...held].sort()).toEqual([...holds].sort());
  });

  it.each([
    ['below 10', { listingMethod: 'FLEXIBLE', totalAmount: '5.0', minOrderAmount: '5.0' }],
    [
      'more than the balance',
      { listingMethod: 'FLEXIBLE', totalAmount: '200000.0', minOrderAmount: '100.0' },
    ],
  ])('refuses a sale %s with a business code and holds nothing', async (_case, body) => {
    const answer = await publication(body);
    expect(answer.code).not.toBe(200);
    // Business codes lie above 40000, so a plain 400 for a malformed request would not pass.
    // Amounts such as "5.0" are well formed and must be refused by a market rule.
    expect(answer.code).toBeGreaterThan(40000);
    expect(await balance('CV10002')).toEqual(['100000.00', '0.00']);
  });
});
