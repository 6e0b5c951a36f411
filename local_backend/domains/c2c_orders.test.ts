/*
 * Drives a real backend instance through its HTTP interface and checks order status, wallet
 * balances and socket events after each step. One driver serves all tests, while `beforeEach`
 * rewinds the clock, drops sockets, resets the backend, signs the three users in again and looks
 * up the seller's advertisement, in that order. Small helpers then walk an order forward:
 * `placeOrder`, `accept`, `pay`, `release`, with `paidOrder` as the shortcut most tests start
 * from. Tests about events call `listen` just before the step they examine, so that earlier steps
 * are not counted.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import WebSocket from 'ws';
import { realtimeHubOf, realtimePaths, RealtimeEventCode } from '../realtime.ts';
import { newIds, startDriver, type Answer, type Driver } from '../test_support.ts';

/**
 * The order state machine between the demo buyer and seller, over HTTP: every transition with
 * its history entry and socket events, the refusals, the release password, private images,
 * replays by Idempotency-Key, the deadline control, reviews and appeals.
 */

const buyerId = 10001;
const sellerId = 10002;
const strangerId = 10003;
const sellerPassword = '246801';
/**
 * These arrays are uploaded as they are. Downloads are later compared with them, the payment proof
 * byte by byte and the video by its length, so the tests follow any change to their content.
 */
const jpeg = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46]);
const png = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0x00, 0x00]);
const mp4 = new Uint8Array([0, 0, 0, 0x18, 0x66, 0x74, 0x79, 0x70, 0x69, 0x73, 0x6f, 0x6d, 0, 0]);

/**
 * Assigned in `beforeAll` and shared by every test, so whatever a test changes on it, such as the
 * clock, has to be undone in `beforeEach`.
 */
let driver: Driver;
const tokens = new Map<number, string>();
/**
 * Sockets opened by `listen` during the current test, kept so that the next `beforeEach` can close
 * them.
 */
const sockets: WebSocket[] = [];

beforeAll(async () => {
  driver = await startDriver({ clock: Date.parse('2026-08-03T02:00:00Z') });
});
afterAll(() => driver.close());

beforeEach(async () => {
  // The password tests move the clock forward by half an hour, so it is set back before anything
  // else is prepared.
  driver.clock = Date.parse('2026-08-03T02:00:00Z');
  // `splice(0)` empties the shared array and hands back its former content, so no socket is
  // terminated twice.
  for (const socket of sockets.splice(0)) socket.terminate();
  await driver.reset();
  tokens.clear();
  // The sign-ins come after the reset and before the advertisement lookup, which already needs the
  // buyer's token.
  for (const userId of [buyerId, sellerId, strangerId]) tokens.set(userId, await driver.signIn(userId));
  sellerAdNo = await findSellerAdvertisement();
});

const token = (userId: number) => tokens.get(userId) ?? '';

// eslint-disable-next-line @typescript-eslint/no-explicit-any
type Data = any;

/**
 * Sends a request as the given user. A null user sends no token, which is how the control
 * endpoints are called. Passing `ids` fixes the idempotency key, and tests do that only when they
 * want to repeat a request.
 */
async function call(
  userId: number | null,
  method: string,
  path: string,
  body?: unknown,
  ids?: { idempotencyKey: string; traceId: string },
): Promise<Answer & { data: Data }> {
  return driver.call(method, path, {
    token: userId === null ? null : token(userId),
    ...(body === undefined ? {} : { body }),
    ...(ids === undefined ? {} : { ids }),
  });
}

/**
 * Uploads through `fetch` directly because the body is a multipart form. Each call uses a new
 * idempotency key and yields the reference that order and appeal requests must quote.
 */
async function upload(
  userId: number,
  purpose: string,
  bytes: Uint8Array<ArrayBuffer>,
  type: string,
): Promise<string> {
  const form = new FormData();
  form.append('file', new Blob([bytes], { type }), 'evidence');
  const response = await fetch(`${driver.baseUrl}/app/v1/files/upload-sessions?purpose=${purpose}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token(userId)}`, 'Idempotency-Key': newIds().idempotencyKey },
    body: form,
  });
  const envelope = (await response.json()) as { code: number; data: { objectReference: string } };
  expect(envelope.code).toBe(200);
  return envelope.data.objectReference;
}

/**
 * Reads each side's wallet as a pair of available and frozen amounts, in that order. They are
 * compared as strings, so the two decimals matter.
 */
async function balances(): Promise<Record<'buyer' | 'seller', [string, string]>> {
  const of = async (userId: number): Promise<[string, string]> => {
    const reply = await call(userId, 'GET', '/app/v1/game-wallet/balance');
    return [reply.data.availableBalance, reply.data.frozenBalance];
  };
  return { buyer: await of(buyerId), seller: await of(sellerId) };
}

/** The seller's seeded advertisement of 20,000 with a bank card (2001) and a QR code (2002). */
let sellerAdNo = '';

async function findSellerAdvertisement(): Promise<string> {
  const market = await call(buyerId, 'GET', '/app/v1/c2c/advertisements/market?pageSize=100');
  // Matches on owner and available amount, because the advertisement number is not known in
  // advance. An order placed earlier could change that amount, so the search belongs right after
  // the reset.
  const ad = (market.data.records as { adNo: string; sellerAccount: string; availableAmount: string }[]).find(
    (record) => record.sellerAccount === 'CV10002' && record.availableAmount === '20000.00',
  );
  // Fails the setup at once, rather than letting each test fail later on a bad advertisement
  // number.
  if (ad === undefined) throw new Error('the seller has no advertisement');
  return ad.adNo;
}

/**
 * The buyer places the order, by default for 100.00 with the bank card. The assertion inside makes
 * a failed setup visible here instead of in a later step.
 */
async function placeOrder(methodId = 2001, amount = '100.00'): Promise<string> {
  const reply = await call(buyerId, 'POST', `/app/v1/c2c/advertisements/orders?adNo=${sellerAdNo}`, {
    tradeAmount: amount,
    collectionMethodId: methodId,
  });
  expect(reply.code).toBe(200);
  return String(reply.data.orderNo);
}

const orderPath = (action: string, orderNo: string) => `/app/v1/c2c/orders/${action}?orderNo=${orderNo}`;
/**
 * The one-letter-simple helpers from here on fix who acts: the seller accepts, rejects and
 * releases, the buyer cancels. Tests about the wrong party build the request with `call` instead.
 */
const accept = (orderNo: string) => call(sellerId, 'POST', orderPath('seller-confirm', orderNo), {});
const reject = (orderNo: string) => call(sellerId, 'POST', orderPath('seller-reject', orderNo), {});
const cancel = (orderNo: string) => call(buyerId, 'POST', orderPath('cancel', orderNo), {});
/**
 * The default `newIds()` is evaluated on every call, so two plain releases are two separate
 * requests. Only a caller that passes the same `ids` twice gets a replay.
 */
const release = (orderNo: string, password = sellerPassword, ids = newIds()) =>
  call(sellerId, 'POST', orderPath('release', orderNo), { paymentPassword: password }, ids);
const detail = (orderNo: string, userId = buyerId) => call(userId, 'GET', orderPath('detail', orderNo));
/**
 * Ends the current stage through a control endpoint, without a user and without moving the clock.
 */
const expire = (orderNo: string) => call(null, 'POST', '/__control/c2c/orders/expire', { orderNo });

/**
 * Uploads a new proof every time, so calling this twice sends two different bodies. A replay test
 * has to keep the body itself.
 */
async function pay(orderNo: string): Promise<Answer & { data: Data }> {
  const proof = await upload(buyerId, 'C2C_PAYMENT_PROOF', jpeg, 'image/jpeg');
  return call(buyerId, 'POST', orderPath('payment-proofs', orderNo), { paymentProofObjectKey: proof });
}

/**
 * Brings an order to WAIT_RELEASE, with the amount still frozen on the seller's side, and checks
 * each step on the way.
 */
async function paidOrder(methodId = 2001): Promise<string> {
  const orderNo = await placeOrder(methodId);
  expect((await accept(orderNo)).code).toBe(200);
  expect((await pay(orderNo)).data.orderStatus).toBe('WAIT_RELEASE');
  return orderNo;
}

/** Opens a socket for each demo party, so the hub records what each of them is sent. */
async function listen(): Promise<(orderNo: string) => number[]> {
  for (const userId of [buyerId, sellerId]) {
    const ticket = await call(userId, 'POST', realtimePaths.tickets);
    // Replacing the leading `http` with `ws` also turns an `https` address into `wss`.
    const address = new URL(realtimePaths.connect, driver.baseUrl.replace('http', 'ws'));
    address.searchParams.set('ticket', String(ticket.data.ticket));
    const socket = new WebSocket(address);
    // Registered before the wait, so the socket is cleaned up even if the first message never
    // comes and the test times out.
    sockets.push(socket);
    // Waiting for the first message ensures that the connection is working before the test
    // triggers an event.
    await new Promise((resolve) => socket.once('message', resolve));
  }
  const hub = realtimeHubOf(driver.backend);
  // Remembers how many frames the hub had already sent. The returned function looks only at later
  // ones, so earlier steps of the same test do not show up.
  const seen = hub?.sent.length ?? 0;
  // Yields one user id per matching frame, without removing duplicates. A party that was told
  // twice would appear twice and fail the comparison with `[buyerId, sellerId]`.
  return (orderNo) =>
    (hub?.sent.slice(seen) ?? [])
      .filter(
        ({ frame }) =>
          frame['eventType'] === RealtimeEventCode.c2cOrderChanged && frame['businessNo'] === orderNo,
      )
      .map(({ userId }) => userId);
}

const lastRecord = (order: Data) => order.statusRecords.at(-1);

describe('order transitions', () => {
  // Each row names the steps to take first, the transition under test and the history entry it
  // must leave. `buyerAction` is what the buyer may do afterwards, so it is PAY only once the
  // seller has accepted.
  it.each([
    {
      step: 'the seller accepts',
      before: [] as string[],
      act: accept,
      status: 'WAIT_PAYMENT',
      record: {
        eventCode: 'SELLER_CONFIRMED',
        previousOrderStatus: 'WAIT_SELLER_CONFIRM',
        actorRole: 'SELLER',
      },
      buyerAction: 'PAY',
    },
    {
      step: 'the seller rejects',
      before: [],
      act: reject,
      status: 'CANCELLED',
      record: {
        eventCode: 'ORDER_CANCELLED',
        previousOrderStatus: 'WAIT_SELLER_CONFIRM',
        actorRole: 'SELLER',
        cancelReason: 'SELLER_REJECTED',
      },
      buyerAction: 'NONE',
    },
    {
      step: 'the buyer cancels before the acceptance',
      before: [],
      act: cancel,
      status: 'CANCELLED',
      record: {
        eventCode: 'ORDER_CANCELLED',
        previousOrderStatus: 'WAIT_SELLER_CONFIRM',
        actorRole: 'BUYER',
        cancelReason: 'BUYER_CANCELLED',
      },
      buyerAction: 'NONE',
    },
    {
      step: 'the buyer cancels an accepted order',
      before: ['accept'],
      act: cancel,
      status: 'CANCELLED',
      record: { eventCode: 'ORDER_CANCELLED', previousOrderStatus: 'WAIT_PAYMENT', actorRole: 'BUYER' },
      buyerAction: 'NONE',
    },
    {
      step: 'the buyer pays with a proof',
      before: ['accept'],
      act: pay,
      status: 'WAIT_RELEASE',
      record: { eventCode: 'BUYER_PAID', previousOrderStatus: 'WAIT_PAYMENT', actorRole: 'BUYER' },
      buyerAction: 'NONE',
    },
    {
      step: 'the seller releases',
      before: ['accept', 'pay'],
      act: (orderNo: string) => release(orderNo),
      status: 'COMPLETED',
      record: { eventCode: 'SELLER_RELEASED', previousOrderStatus: 'WAIT_RELEASE', actorRole: 'SELLER' },
      buyerAction: 'NONE',
    },
  ])('$step: the order moves to $status and both parties hear of it', async (row) => {
    const orderNo = await placeOrder();
    for (const step of row.before) await (step === 'accept' ? accept(orderNo) : pay(orderNo));
    // Opened after the preparatory steps, so exactly the events of the examined transition are
    // counted.
    const heard = await listen();
    const answer = await row.act(orderNo);
    expect([answer.code, answer.data.orderStatus]).toEqual([200, row.status]);
    // Reads the order again instead of trusting the answer to the write, which shows that the
    // change was stored.
    const seen = await detail(orderNo);
    expect(lastRecord(seen.data)).toMatchObject({ ...row.record, resultingOrderStatus: row.status });
    expect(seen.data.actionCode).toBe(row.buyerAction);
    // `sort()` makes the order of delivery irrelevant. It compares as text, which works here
    // because both ids have five digits.
    expect(heard(orderNo).sort()).toEqual([buyerId, sellerId]);
  });

  it('moves the amount to the buyer once on release, and gives it back to the seller on a cancellation', async () => {
    // Placing the order moves 100.00 of the seller's 100000.00 from available to frozen. The
    // buyer's wallet stays untouched until the release.
    const released = await paidOrder();
    expect(await balances()).toEqual({
      buyer: ['5000.00', '0.00'],
      seller: ['99900.00', '100.00'],
    });
    await release(released);
    // The release takes the amount out of the frozen part and adds it to the buyer: 5000.00
    // becomes 5100.00, while the seller's available 99900.00 does not change again.
    expect(await balances()).toEqual({ buyer: ['5100.00', '0.00'], seller: ['99900.00', '0.00'] });

    // Another amount makes the two orders distinguishable: 99900.00 minus 250.00 leaves 99650.00,
    // and the cancellation returns to 99900.00, not to the original 100000.00.
    const cancelled = await placeOrder(2001, '250.00');
    expect((await balances()).seller).toEqual(['99650.00', '250.00']);
    await cancel(cancelled);
    expect(await balances()).toEqual({ buyer: ['5100.00', '0.00'], seller: ['99900.00', '0.00'] });
  });
});

describe('refused order writes', () => {
  type Stage = 'placed' | 'accepted' | 'paid' | 'completed';
  // Walks a new order to the wanted stage with the correct parties, so that the refused step is
  // the first wrong one.
  const reach = async (stage: Stage): Promise<string> => {
    if (stage === 'placed') return placeOrder();
    const orderNo = stage === 'accepted' ? await placeOrder() : await paidOrder();
    if (stage === 'accepted') await accept(orderNo);
    if (stage === 'completed') await release(orderNo);
    return orderNo;
  };
  // The code depends on the reason as well as the action. Releasing before the payment gives
  // 49723, releasing a completed order gives 49720, and a party in the wrong role gets 49721 while
  // an outsider gets 49719.
  it.each<[string, Stage, (orderNo: string) => Promise<Answer>, number]>([
    [
      'the buyer accepting',
      'placed',
      (no) => call(buyerId, 'POST', orderPath('seller-confirm', no), {}),
      49721,
    ],
    ['the seller cancelling', 'placed', (no) => call(sellerId, 'POST', orderPath('cancel', no), {}), 49721],
    ['a stranger cancelling', 'placed', (no) => call(strangerId, 'POST', orderPath('cancel', no), {}), 49719],
    ['a second acceptance', 'accepted', accept, 49720],
    ['a rejection after the acceptance', 'accepted', reject, 49720],
    ['a proof before the acceptance', 'placed', pay, 49720],
    ['a release before the payment', 'accepted', (no) => release(no), 49723],
    ['a cancellation after the payment', 'paid', cancel, 49722],
    ['a cancellation of a completed order', 'completed', cancel, 49722],
    ['a release of a completed order', 'completed', (no) => release(no), 49720],
    [
      'the buyer releasing',
      'paid',
      (no) => call(buyerId, 'POST', orderPath('release', no), { paymentPassword: sellerPassword }),
      49721,
    ],
  ])('refuses %s with %s and changes nothing', async (_case, stage, act, code) => {
    const orderNo = await reach(stage);
    // Order and wallets are captured before the attempt and compared in full afterwards, including
    // the history, so a refusal that leaves any trace in them fails.
    const before = (await detail(orderNo)).data;
    const money = await balances();
    expect((await act(orderNo)).code).toBe(code);
    expect((await detail(orderNo)).data).toEqual(before);
    expect(await balances()).toEqual(money);
  });

  // A proof must be uploaded by the buyer and for the payment purpose. Each row breaks one of
  // these conditions and keeps the other.
  it.each([
    ['another user', strangerId, 'C2C_PAYMENT_PROOF'],
    ['another purpose', buyerId, 'C2C_APPEAL_EVIDENCE'],
  ])('refuses a payment proof uploaded by %s', async (_case, owner, purpose) => {
    const orderNo = await placeOrder();
    await accept(orderNo);
    const file = await upload(owner, purpose, jpeg, 'image/jpeg');
    const answer = await call(buyerId, 'POST', orderPath('payment-proofs', orderNo), {
      paymentProofObjectKey: file,
    });
    expect(answer.code).toBe(49724);
    expect((await detail(orderNo)).data.orderStatus).toBe('WAIT_PAYMENT');
  });
});

describe('the release password', () => {
  // The limit is five tries: the first four wrong ones report 4, 3, 2 and 1 left, and the fifth
  // reports the lock with another code instead of "0 left".
  it('counts down the tries left, locks after the fifth wrong one and releases nothing meanwhile', async () => {
    const orderNo = await paidOrder();
    const answers: [number, string][] = [];
    for (let attempt = 0; attempt < 5; attempt += 1) {
      const answer = await release(orderNo, '000000');
      answers.push([answer.code, answer.msg]);
    }
    expect(answers).toEqual([
      [49812, '支付密码错误，还可尝试4次'],
      [49812, '支付密码错误，还可尝试3次'],
      [49812, '支付密码错误，还可尝试2次'],
      [49812, '支付密码错误，还可尝试1次'],
      [49840, '支付密码错误次数过多，请30分钟后再试'],
    ]);
    // This attempt uses the right password, which shows that the lock is checked regardless of it.
    const locked = await release(orderNo);
    expect([locked.code, locked.msg]).toEqual([49840, '支付密码错误次数过多，请30分钟后再试']);
    // After 29 of the 30 minutes the message must name the one minute that remains, so it is
    // computed from the clock and the refused attempts in between have not extended the lock.
    driver.clock += 29 * 60_000;
    expect((await release(orderNo)).msg).toBe('支付密码错误次数过多，请1分钟后再试');
    expect((await detail(orderNo)).data.orderStatus).toBe('WAIT_RELEASE');
    expect((await balances()).buyer).toEqual(['5000.00', '0.00']);

    // Now the full 30 minutes have passed. One wrong try leaves 4 again, so the old failures are
    // forgotten, and the right password then completes the order.
    driver.clock += 60_000;
    expect((await release(orderNo, '000000')).msg).toBe('支付密码错误，还可尝试4次');
    expect((await release(orderNo)).data.orderStatus).toBe('COMPLETED');
  });

  it('starts the count anew after a right password', async () => {
    const first = await paidOrder();
    await release(first, '000000');
    await release(first, '000000');
    await release(first);
    const second = await paidOrder();
    // Two wrong tries came before the successful release. If they still counted, this third one
    // would leave 2 instead of 4.
    expect((await release(second, '111111')).msg).toBe('支付密码错误，还可尝试4次');
  });

  it('refuses a password that is not six digits before checking it', async () => {
    const orderNo = await paidOrder();
    // Five digits are refused with HTTP status 400 rather than a business code. The following
    // wrong password still leaves 4 tries, so the malformed one was not counted.
    const answer = await release(orderNo, '24680');
    expect([answer.status, answer.msg]).toEqual([400, '支付密码必须为6位数字']);
    expect((await release(orderNo, '000000')).msg).toBe('支付密码错误，还可尝试4次');
  });
});

describe('replayed writes', () => {
  it('answers a repeated release with its first answer and moves the money once', async () => {
    const orderNo = await paidOrder();
    const ids = newIds();
    const first = await release(orderNo, sellerPassword, ids);
    // Listening starts after the first release, so the empty list below means that the replay
    // itself sent no event.
    const heard = await listen();
    const again = await release(orderNo, sellerPassword, ids);
    expect(again).toEqual(first);
    expect(await balances()).toEqual({ buyer: ['5100.00', '0.00'], seller: ['99900.00', '0.00'] });
    expect(heard(orderNo)).toEqual([]);
    // The history holds a single SELLER_RELEASED entry, which confirms that the replay returned a
    // stored answer and did not run the release again.
    expect((await detail(orderNo)).data.statusRecords.map((r: Data) => r.eventCode)).toEqual([
      'ORDER_CREATED',
      'SELLER_CONFIRMED',
      'BUYER_PAID',
      'SELLER_RELEASED',
    ]);
  });

  it('refuses a key used again with another body or for another order', async () => {
    const orderNo = await paidOrder();
    const ids = newIds();
    await release(orderNo, sellerPassword, ids);
    // The key is bound to the request it first succeeded with. Another password changes the body
    // and another order changes the path, and each is a conflict with status 409.
    expect((await release(orderNo, '135790', ids)).status).toBe(409);
    const other = await paidOrder();
    expect((await release(other, sellerPassword, ids)).status).toBe(409);
    expect((await detail(other)).data.orderStatus).toBe('WAIT_RELEASE');
  });

  // A refused write does not claim its key. Here the second request even carries a different body,
  // which would be a 409 after a success.
  it('lets a refused write be sent again with the same key', async () => {
    const orderNo = await paidOrder();
    const ids = newIds();
    expect((await release(orderNo, '000000', ids)).code).toBe(49812);
    expect((await release(orderNo, sellerPassword, ids)).data.orderStatus).toBe('COMPLETED');
  });

  it.each([
    ['an acceptance', 'placed'],
    ['a payment proof', 'accepted'],
  ])('answers a repeated %s with its first answer', async (_case, stage) => {
    const orderNo = await placeOrder();
    if (stage === 'accepted') await accept(orderNo);
    // The request is built once and sent twice. Using `pay` would upload a second proof, and the
    // changed body would no longer be a replay.
    const [userId, path, body] =
      stage === 'placed'
        ? [sellerId, orderPath('seller-confirm', orderNo), {}]
        : [
            buyerId,
            orderPath('payment-proofs', orderNo),
            { paymentProofObjectKey: await upload(buyerId, 'C2C_PAYMENT_PROOF', jpeg, 'image/jpeg') },
          ];
    const ids = newIds();
    const first = await call(userId, 'POST', path, body, ids);
    expect(first.code).toBe(200);
    expect(await call(userId, 'POST', path, body, ids)).toEqual(first);
    // An accepted order has two entries, creation and acceptance, and a paid one has three. A
    // replay that ran again would add another.
    expect((await detail(orderNo)).data.statusRecords).toHaveLength(stage === 'placed' ? 2 : 3);
  });
});

describe('private order images', () => {
  const image = (userId: number, orderNo: string, type: string) =>
    driver.download(`/app/v1/c2c/orders/images?orderNo=${orderNo}&imageType=${type}`, token(userId));

  it('shows the payment proof to both parties and to nobody else', async () => {
    const orderNo = await paidOrder();
    for (const userId of [buyerId, sellerId]) {
      const proof = await image(userId, orderNo, 'PAYMENT_PROOF');
      // The bytes are spread into ordinary arrays so that the comparison covers content alone and
      // not the kind of buffer.
      expect([proof.status, proof.contentType, [...proof.bytes]]).toEqual([200, 'image/jpeg', [...jpeg]]);
    }
    expect((await image(strangerId, orderNo, 'PAYMENT_PROOF')).status).toBe(403);
    // An unknown order number gives the outsider the same 403 as an existing order, so the answer
    // does not reveal which numbers are in use.
    expect((await image(strangerId, 'C2C-NO-SUCH-ORDER', 'PAYMENT_PROOF')).status).toBe(403);
  });

  it('shows the collection code to the buyer and the seller but not to a stranger', async () => {
    // Method 2002 is the QR code; the default bank card would not exercise this image. The order
    // has only been placed, so the buyer can see the code even before the seller accepts.
    const orderNo = await placeOrder(2002);
    expect((await image(buyerId, orderNo, 'COLLECTION_QR')).contentType).toBe('image/png');
    expect((await image(sellerId, orderNo, 'COLLECTION_QR')).contentType).toBe('image/png');
    expect((await image(strangerId, orderNo, 'COLLECTION_QR')).status).toBe(403);
  });
});

describe('the deadline control', () => {
  // The first two stages end in a cancellation that frees the seller's 100.00. A missed release
  // deadline only changes the status and keeps the amount frozen, because the trade can still be
  // completed.
  it.each([
    {
      stage: 'the seller confirmation',
      prepare: async () => placeOrder(),
      status: 'CANCELLED',
      record: {
        eventCode: 'ORDER_CANCELLED',
        previousOrderStatus: 'WAIT_SELLER_CONFIRM',
        actorRole: 'SYSTEM',
      },
      sellerFrozen: '0.00',
    },
    {
      stage: 'the payment',
      prepare: async () => {
        const orderNo = await placeOrder();
        await accept(orderNo);
        return orderNo;
      },
      status: 'CANCELLED',
      record: { eventCode: 'ORDER_CANCELLED', previousOrderStatus: 'WAIT_PAYMENT', actorRole: 'SYSTEM' },
      sellerFrozen: '0.00',
    },
    {
      stage: 'the release',
      prepare: async () => paidOrder(),
      status: 'RELEASE_TIMEOUT',
      record: { eventCode: 'RELEASE_TIMEOUT', previousOrderStatus: 'WAIT_RELEASE', actorRole: 'SYSTEM' },
      sellerFrozen: '100.00',
    },
  ])('lets $stage time out now and tells both parties', async (row) => {
    const orderNo = await row.prepare();
    const heard = await listen();
    const answer = await expire(orderNo);
    expect(answer.data).toEqual({ orderNo, orderStatus: row.status });
    const seen = await detail(orderNo, sellerId);
    expect(seen.data).toMatchObject({ orderStatus: row.status });
    expect(lastRecord(seen.data)).toMatchObject(row.record);
    // Neither resulting status has a deadline of its own, so `actionDeadline` yields null and the
    // field must be absent, not null.
    expect(seen.data).not.toHaveProperty('actionExpireTime');
    expect((await balances()).seller[1]).toBe(row.sellerFrozen);
    expect(heard(orderNo).sort()).toEqual([buyerId, sellerId]);
  });

  // A late release is no dead end: the seller keeps the RELEASE action, an appeal becomes possible
  // as well, and an ordinary release still completes the order.
  it('leaves a timed-out release to the seller, or to an appeal', async () => {
    const orderNo = await paidOrder();
    await expire(orderNo);
    expect((await detail(orderNo, sellerId)).data).toMatchObject({
      actionCode: 'RELEASE',
      appealAllowed: true,
    });
    expect((await release(orderNo)).data.orderStatus).toBe('COMPLETED');
  });

  it('refuses an order whose stage has no deadline, and an unknown order', async () => {
    const orderNo = await paidOrder();
    await release(orderNo);
    // A completed order has nothing left to expire, which is a conflict (409), whereas an unknown
    // number is simply not found (404).
    expect((await expire(orderNo)).status).toBe(409);
    expect((await expire('C2C-NO-SUCH-ORDER')).status).toBe(404);
  });
});

describe('reviews', () => {
  const review = (userId: number, orderNo: string, body: unknown, ids = newIds()) =>
    call(userId, 'POST', `/app/v1/c2c/orders/reviews?orderNo=${orderNo}`, body, ids);

  it('takes one review from each side of a completed order', async () => {
    const orderNo = await paidOrder();
    // Reviewing is refused with 49837 while the order still waits for the release.
    expect((await review(buyerId, orderNo, { rating: 5, content: '' })).code).toBe(49837);
    await release(orderNo);
    const ids = newIds();
    const first = await review(buyerId, orderNo, { rating: 4, content: '放币很快' }, ids);
    expect(first.data).toMatchObject({ orderNo, rating: 4, content: '放币很快' });
    // The same key returns the first review again, but the new key below counts as a second review
    // and gets 49836. The seller's review is independent of the buyer's.
    expect((await review(buyerId, orderNo, { rating: 4, content: '放币很快' }, ids)).data).toEqual(
      first.data,
    );
    expect((await review(buyerId, orderNo, { rating: 3, content: '' })).code).toBe(49836);
    expect((await review(sellerId, orderNo, { rating: 5, content: '' })).code).toBe(200);
    expect((await detail(orderNo)).data).toMatchObject({ reviewAllowed: false, myReview: { rating: 4 } });
    expect((await detail(orderNo, sellerId)).data).toMatchObject({ reviewAllowed: false });
  });

  it.each([
    ['a rating of 0', { rating: 0, content: '' }],
    ['a rating of 6', { rating: 6, content: '' }],
    ['a comment of 401 characters', { rating: 5, content: 'a'.repeat(401) }],
  ])('refuses %s', async (_case, body) => {
    const orderNo = await paidOrder();
    await release(orderNo);
    expect((await review(buyerId, orderNo, body)).status).toBe(400);
    // 400 characters are the longest comment accepted, so 401 is just over the limit. The success
    // also shows that the refused attempt did not use up the buyer's one review.
    expect((await review(buyerId, orderNo, { rating: 5, content: 'a'.repeat(400) })).code).toBe(200);
  });
});

describe('appeals', () => {
  const appeal = (userId: number, orderNo: string, body: unknown, ids = newIds()) =>
    call(userId, 'POST', `/app/v1/c2c/orders/appeals?orderNo=${orderNo}`, body, ids);
  const supplement = (userId: number, orderNo: string, body: unknown) =>
    call(userId, 'POST', `/app/v1/c2c/orders/appeals/supplements?orderNo=${orderNo}`, body);
  const appealDetail = (userId: number, orderNo: string) =>
    call(userId, 'GET', `/app/v1/c2c/orders/appeals/detail?orderNo=${orderNo}`);
  // Decides an appeal through a control endpoint, with no user signed in, in place of either
  // party.
  const decide = (body: unknown) => call(null, 'POST', '/__control/c2c/appeals/decide', body);

  // Opens an appeal as the buyer with two pictures, which later tests expect as the two IMAGE
  // entries of the first timeline item. From then on the order is APPEALING and offers no action.
  async function appealedOrder(): Promise<string> {
    const orderNo = await paidOrder();
    const keys = [
      await upload(buyerId, 'C2C_APPEAL_EVIDENCE', png, 'image/png'),
      await upload(buyerId, 'C2C_APPEAL_EVIDENCE', jpeg, 'image/jpeg'),
    ];
    const opened = await appeal(buyerId, orderNo, {
      appealTypeCode: 'PAID_NOT_RELEASED',
      reason: '已付款，卖家未放币',
      evidenceObjectKeys: keys,
    });
    expect(opened.data).toMatchObject({ orderStatus: 'APPEALING', actionCode: 'NONE', appealAllowed: false });
    return orderNo;
  }

  it('opens one appeal per order, however often the same request is sent', async () => {
    const orderNo = await paidOrder();
    const evidence = await upload(buyerId, 'C2C_APPEAL_EVIDENCE', png, 'image/png');
    const body = { appealTypeCode: 'PAID_NOT_RELEASED', reason: '未放币', evidenceObjectKeys: [evidence] };
    const ids = newIds();
    const first = await appeal(buyerId, orderNo, body, ids);
    // The same key repeats the first answer, while a new key is a real second appeal and gets
    // 49726. The seller then still sees one timeline entry.
    expect(await appeal(buyerId, orderNo, body, ids)).toEqual(first);
    expect((await appeal(buyerId, orderNo, body)).code).toBe(49726);
    expect((await appealDetail(sellerId, orderNo)).data.timelines).toHaveLength(1);
  });

  it.each([
    ['before the payment', 'accepted', { appealTypeCode: 'OTHER', reason: '问题' }, 49725],
    [
      'without the evidence its type needs',
      'paid',
      { appealTypeCode: 'PAID_NOT_RELEASED', reason: '未放币' },
      49729,
    ],
    [
      'with a file of the other party',
      'paid',
      { appealTypeCode: 'OTHER', reason: '问题', evidenceObjectKeys: ['seller'] },
      49728,
    ],
  ])('refuses an appeal %s', async (_case, stage, body, code) => {
    const orderNo = stage === 'paid' ? await paidOrder() : await placeOrder();
    if (stage === 'accepted') await accept(orderNo);
    // When a row lists evidence, the list is replaced by the reference of a file that the seller
    // uploads here, because references exist only at run time. The buyer then sends it, which must
    // give 49728.
    const keys = (body as { evidenceObjectKeys?: string[] }).evidenceObjectKeys;
    const sent =
      keys === undefined
        ? body
        : { ...body, evidenceObjectKeys: [await upload(sellerId, 'C2C_APPEAL_EVIDENCE', png, 'image/png')] };
    expect((await appeal(buyerId, orderNo, sent)).code).toBe(code);
    // The order shows `appealNo` as soon as an appeal is attached, so its absence proves that none
    // was created.
    expect((await detail(orderNo)).data).not.toHaveProperty('appealNo');
  });

  it('takes supplements from both sides and shows each side its own entries', async () => {
    const orderNo = await appealedOrder();
    const video = await upload(sellerId, 'C2C_APPEAL_EVIDENCE', mp4, 'video/mp4');
    expect((await supplement(sellerId, orderNo, { evidenceObjectKeys: [video] })).code).toBe(200);
    expect((await supplement(buyerId, orderNo, { content: '补充说明' })).code).toBe(200);
    // A supplement needs some content or evidence; an empty one is invalid and gets status 400.
    expect((await supplement(buyerId, orderNo, {})).status).toBe(400);
    const seen = (await appealDetail(sellerId, orderNo)).data;
    expect(seen).toMatchObject({
      appealStatus: 'WAIT_ARBITRATION',
      orderStatus: 'APPEALING',
      supplementAllowed: true,
    });
    // The timeline is read as the seller, so `submittedByCurrentUser` is true only for the video
    // entry. The entries of both sides are visible and stand in the order of submission.
    expect(
      seen.timelines.map((entry: Data) => [
        entry.eventType,
        entry.actorRole,
        entry.submittedByCurrentUser,
        entry.evidences.map((evidence: Data) => evidence.evidenceType),
      ]),
    ).toEqual([
      ['APPEAL_CREATED', 'BUYER', false, ['IMAGE', 'IMAGE']],
      ['SUPPLEMENT', 'SELLER', true, ['VIDEO']],
      ['SUPPLEMENT', 'BUYER', false, []],
    ]);
    // Index 1 is the seller's supplement, since index 0 is the opening of the appeal.
    const videoNo = seen.timelines[1].evidences[0].evidenceNo;
    const evidencePath = `/app/v1/c2c/orders/appeals/evidence?orderNo=${orderNo}&evidenceNo=${videoNo}`;
    const download = await driver.download(evidencePath, token(sellerId));
    expect([download.contentType, download.bytes.length]).toEqual(['video/mp4', mp4.length]);
    expect((await driver.download(evidencePath, token(strangerId))).status).toBe(403);
  });

  // RELEASE pays the frozen 100.00 to the buyer, giving 5100.00. RETURN puts it back, so the
  // seller is at 100000.00 again and the buyer stays at 5000.00.
  it.each([
    {
      side: 'the buyer',
      decision: { decision: 'RELEASE' },
      orderStatus: 'COMPLETED',
      appealStatus: 'RESOLVED_RELEASE',
      money: { buyer: ['5100.00', '0.00'], seller: ['99900.00', '0.00'] },
    },
    {
      side: 'the seller',
      decision: { decision: 'RETURN', reason: '未收到付款' },
      orderStatus: 'CANCELLED',
      appealStatus: 'RESOLVED_RETURN',
      money: { buyer: ['5000.00', '0.00'], seller: ['100000.00', '0.00'] },
    },
  ])('decides for $side, and both detail pages show the outcome', async (row) => {
    const orderNo = await appealedOrder();
    const heard = await listen();
    const decided = await decide({ orderNo, ...row.decision });
    expect(decided.data).toEqual({ orderNo, orderStatus: row.orderStatus, appealStatus: row.appealStatus });
    for (const userId of [buyerId, sellerId]) {
      const seen = (await appealDetail(userId, orderNo)).data;
      expect(seen).toMatchObject({
        appealStatus: row.appealStatus,
        orderStatus: row.orderStatus,
        decision: row.decision.decision,
        supplementAllowed: false,
      });
      expect(seen.resolveTime).toEqual(expect.any(String));
      expect(seen.timelines.at(-1)).toMatchObject({ eventType: 'DECISION', actorRole: 'ADMIN' });
    }
    expect((await detail(orderNo)).data.orderStatus).toBe(row.orderStatus);
    expect(await balances()).toEqual(row.money);
    expect(heard(orderNo).sort()).toEqual([buyerId, sellerId]);
    // A decision closes the appeal for good: further supplements get 49831 and another decision
    // gets 49725.
    expect((await supplement(buyerId, orderNo, { content: '补充' })).code).toBe(49831);
    expect((await decide({ orderNo, decision: 'RELEASE' })).code).toBe(49725);
  });

  it('holds a release in settlement until a second decision completes it', async () => {
    const orderNo = await appealedOrder();
    // With `holdSettlement` the decision is recorded but the money does not move. The order waits
    // in SETTLING, `resolveTime` is missing and the buyer still has 5000.00.
    const held = await decide({ orderNo, decision: 'RELEASE', holdSettlement: true });
    expect(held.data).toMatchObject({ orderStatus: 'SETTLING', appealStatus: 'RELEASE_SETTLING' });
    const settling = (await appealDetail(buyerId, orderNo)).data;
    expect(settling).toMatchObject({
      orderStatus: 'SETTLING',
      decision: 'RELEASE',
      supplementAllowed: false,
    });
    expect(settling).not.toHaveProperty('resolveTime');
    expect((await balances()).buyer).toEqual(['5000.00', '0.00']);
    // Once RELEASE has been decided, it cannot be turned into RETURN. Only repeating RELEASE
    // finishes the settlement and pays the buyer.
    expect((await decide({ orderNo, decision: 'RETURN' })).code).toBe(49725);
    expect((await decide({ orderNo, decision: 'RELEASE' })).data.orderStatus).toBe('COMPLETED');
    expect((await balances()).buyer).toEqual(['5100.00', '0.00']);
  });
});
