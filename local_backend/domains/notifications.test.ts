/*
 * Exercises the notification centre through the shared test driver: first the reads, then the
 * writes, then notifications raised by other domains or by the control routes. The backend is
 * reset before each test, and two users, the buyer 10001 and the seller 10002, sign in so that one
 * can be checked against the other. Some tests call the domain's functions directly on
 * `driver.backend` and then look at the result over the routes, which works because both share one
 * state.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { notifyC2cOrderEvent, raisePersonalNotification } from './notifications.ts';
import { newIds, startDriver, type Driver } from '../test_support.ts';

let driver: Driver;
let buyer = '';
let seller = '';

beforeAll(async () => {
  driver = await startDriver();
});
afterAll(() => driver.close());
// Tokens are fetched after the reset so that they belong to the state the test will use.
beforeEach(async () => {
  await driver.reset();
  buyer = await driver.signIn(10001);
  seller = await driver.signIn(10002);
});

type Json = Record<string, unknown>;
const base = '/app/v1/notification-center';

/**
 * Passes the answer's message to the assertion, so an unexpected refusal shows its reason. For
 * refusals the tests use `driver.call` directly.
 */
async function data(path: string, token: string): Promise<unknown> {
  const answer = await driver.call('GET', `${base}${path}`, { token });
  expect(answer.code, answer.msg).toBe(200);
  return answer.data;
}

async function records(path: string, token: string): Promise<Json[]> {
  return ((await data(path, token)) as { records: Json[] }).records;
}

async function summary(token: string): Promise<Json> {
  return (await data('/summary', token)) as Json;
}

describe('reads', () => {
  it.each([
    ['GET', '/announcements'],
    ['GET', '/messages'],
    ['GET', '/marquees'],
    ['GET', '/home-announcements'],
    ['GET', '/summary'],
    ['GET', '/announcement-detail?announcementId=9001'],
    ['GET', '/message-detail?messageId=70001'],
    ['POST', '/announcements/read'],
    ['POST', '/messages/read'],
    ['POST', '/messages/delete?messageId=70001'],
    ['POST', '/messages/batch-delete'],
  ])('%s %s answers 401 without a session', async (method, path) => {
    // The single delete would refuse this body with 400, and yet 401 is expected: the session is
    // checked before the handler looks at anything.
    const answer = await driver.call(method, `${base}${path}`, {
      token: 'at_unknown',
      ...(method === 'GET' ? {} : { body: { ids: [1] } }),
    });
    expect([answer.status, answer.code]).toEqual([401, 401]);
  });

  it('pages announcements newest first without their content', async () => {
    const page = (await data('/announcements?pageNum=1&pageSize=4', buyer)) as Json;
    // Six announcements in pages of four: page 1 holds four and page 2, starting at offset 4,
    // holds the remaining two. The total counts all six on either page.
    expect(page).toMatchObject({ pageNum: 1, pageSize: 4, total: 6 });
    const rows = page['records'] as Json[];
    expect(rows).toHaveLength(4);
    expect(rows[0]).toMatchObject({ announcementId: 9001, readStatus: 'UNREAD' });
    expect(rows[0]).not.toHaveProperty('content');
    expect(await records('/announcements?pageNum=2&pageSize=4', buyer)).toHaveLength(2);
  });

  it('filters announcements by either name of a type', async () => {
    const daily = await records('/announcements?type=DAILY', buyer);
    const older = await records('/announcements?type=DAILY_ANNOUNCEMENT', buyer);
    expect(daily.map((row) => row['announcementId'])).toEqual([9001]);
    expect(older).toEqual(daily);
    // An unknown type is not an error; it matches no record and gives an empty list.
    expect(await records('/announcements?type=NOTHING', buyer)).toEqual([]);
  });

  it('serves announcement HTML unchanged in the detail (the client sandboxes it)', async () => {
    const detail = (await data('/announcement-detail?announcementId=9002', buyer)) as Json;
    expect(String(detail['content'])).toContain('<script>');
  });

  it('keeps each user to their own messages', async () => {
    const buyerRows = await records('/messages', buyer);
    const sellerRows = await records('/messages', seller);
    expect(buyerRows.length).toBeGreaterThan(0);
    const sellerIds = new Set(sellerRows.map((row) => row['messageId']));
    expect(buyerRows.some((row) => sellerIds.has(row['messageId']))).toBe(false);
    const foreign = await driver.call(
      'GET',
      `${base}/message-detail?messageId=${String(sellerRows[0]?.['messageId'])}`,
      {
        token: buyer,
      },
    );
    // Another user's message gives the same not-found code as a missing one, so the answer does
    // not reveal that the id exists.
    expect(foreign.code).toBe(46404);
  });

  it('answers marquee lines as a list with their link', async () => {
    // The reply is a bare array, without the `records` and `total` wrapper of the other lists, so
    // the `records` helper cannot be used.
    const lines = (await data('/marquees?pageNum=1&pageSize=20', buyer)) as Json[];
    expect(lines[0]).toMatchObject({ marqueeType: 'ANTI_FRAUD', linkAnnouncementId: 9002 });
    expect((await data('/marquees?type=TRADE', buyer)) as Json[]).toHaveLength(1);
  });

  // Each path breaks one rule: a page below 1, a size above 100, an unknown read status, a read
  // status on marquees (which keep no read mark, so even READ is refused), an id that is not
  // digits, and a missing id.
  it.each([
    ['/announcements?pageNum=0'],
    ['/announcements?pageSize=101'],
    ['/messages?readStatus=SEEN'],
    ['/marquees?readStatus=READ'],
    ['/announcement-detail?announcementId=abc'],
    ['/message-detail'],
  ])('refuses %s', async (path) => {
    const answer = await driver.call('GET', `${base}${path}`, { token: buyer });
    expect(answer.code).toBe(400);
  });
});

describe('writes', () => {
  it('marks announcements read for that user only', async () => {
    const before = await summary(buyer);
    const answer = await driver.call('POST', `${base}/announcements/read`, {
      token: buyer,
      body: { ids: [9001, 9002, 1] },
    });
    expect(answer.code).toBe(200);
    // Three ids are sent but 1 names no announcement, so the count falls by two.
    expect((await summary(buyer))['announcementUnreadCount']).toBe(
      Number(before['announcementUnreadCount']) - 2,
    );
    expect((await summary(seller))['announcementUnreadCount']).toBe(before['announcementUnreadCount']);
    // Reading does not reorder the list; the filter keeps the stored order, newest first.
    expect(
      (await records('/announcements?readStatus=READ', buyer)).map((row) => row['announcementId']),
    ).toEqual([9001, 9002]);
  });

  it('marks messages read and deletes them singly and in batches', async () => {
    const messageId = raisePersonalNotification(driver.backend, 10002, {
      type: 'NOTICE',
      title: 'a',
      content: 'a',
    });
    const second = raisePersonalNotification(driver.backend, 10002, {
      type: 'NOTICE',
      title: 'b',
      content: 'b',
    });
    // Counted after both messages are raised, so marking one of them read must lower it by exactly
    // one.
    const unread = Number((await summary(seller))['messageUnreadCount']);
    await driver.call('POST', `${base}/messages/read`, { token: seller, body: { ids: [messageId] } });
    expect((await summary(seller))['messageUnreadCount']).toBe(unread - 1);

    const single = await driver.call('POST', `${base}/messages/delete?messageId=${messageId}`, {
      token: seller,
    });
    expect(single.code).toBe(200);
    // 999999 belongs to no message and is passed over, while the other id in the same batch is
    // still deleted.
    const batch = await driver.call('POST', `${base}/messages/batch-delete`, {
      token: seller,
      body: { ids: [second, 999999] },
    });
    expect(batch.code).toBe(200);
    // Asks for the largest page allowed, so a missing id means it was deleted and not merely
    // pushed to the next page.
    const left = (await records('/messages?pageSize=100', seller)).map((row) => row['messageId']);
    expect(left).not.toContain(messageId);
    expect(left).not.toContain(second);
  });

  it('does not touch another user’s messages', async () => {
    const sellerMessage = raisePersonalNotification(driver.backend, 10002, {
      type: 'NOTICE',
      title: 'x',
      content: 'x',
    });
    await driver.call('POST', `${base}/messages/read`, { token: buyer, body: { ids: [sellerMessage] } });
    await driver.call('POST', `${base}/messages/batch-delete`, {
      token: buyer,
      body: { ids: [sellerMessage, 1] },
    });
    // Checked through the seller's own list, since the buyer's writes pass over foreign ids
    // without an error.
    const row = (await records('/messages', seller)).find(
      (candidate) => candidate['messageId'] === sellerMessage,
    );
    expect(row).toMatchObject({ readStatus: 'UNREAD' });
  });

  it('repeats the first answer for a repeated key and refuses the key for another request', async () => {
    // One set of ids is shared by the three calls, which makes the second a resend and the third a
    // reuse of the key.
    const ids = newIds();
    const first = await driver.call('POST', `${base}/messages/delete?messageId=70001`, { token: buyer, ids });
    const again = await driver.call('POST', `${base}/messages/delete?messageId=70001`, { token: buyer, ids });
    // There is no body, so the query is the only thing that differs. The 409 depends on the query
    // being counted as part of the request.
    const other = await driver.call('POST', `${base}/messages/delete?messageId=70002`, { token: buyer, ids });
    expect([first.code, again.code, other.code]).toEqual([200, 200, 409]);
  });

  // The limits from both sides: no ids, 101 ids, an id sent as text, zero, a bare array in place
  // of an object, a fraction, a body on the single delete, and an id that is not a number.
  it.each([
    ['/messages/read', { ids: [] }],
    ['/messages/read', { ids: Array.from({ length: 101 }, (_, index) => index + 1) }],
    ['/messages/read', { ids: ['1'] }],
    ['/announcements/read', { ids: [0] }],
    ['/announcements/read', [1, 2]],
    ['/messages/batch-delete', { ids: [1.5] }],
    ['/messages/delete?messageId=1', { ids: [1] }],
    ['/messages/delete?messageId=x', undefined],
  ])('refuses %s with %j', async (path, body) => {
    const answer = await driver.call('POST', `${base}${path}`, {
      token: buyer,
      ...(body === undefined ? {} : { body }),
    });
    expect(answer.code).toBe(400);
  });

  it('refuses a write without an Idempotency-Key', async () => {
    const answer = await driver.call('POST', `${base}/messages/read`, {
      token: buyer,
      body: { ids: [1] },
      ids: null,
    });
    expect(answer.code).toBe(400);
  });
});

describe('raised notifications', () => {
  it('a new C2C order tells the seller, newest first, with the order it opens', async () => {
    const before = Number((await summary(seller))['messageUnreadCount']);
    notifyC2cOrderEvent(
      driver.backend,
      { orderNo: 'C2C0001', buyerId: 10001, sellerId: 10002 },
      'ORDER_CREATED',
    );
    expect((await summary(seller))['messageUnreadCount']).toBe(before + 1);
    // The list is newest first, so its first row must be the one just raised.
    const [newest] = await records('/messages', seller);
    expect(newest).toMatchObject({
      businessType: 'C2C_ORDER',
      businessNo: 'C2C0001',
      targetRouteCode: 'C2C_ORDER_DETAIL',
      readStatus: 'UNREAD',
    });
  });

  it('the page-size control answers the personal list in pages of its size until it is cleared', async () => {
    const seeded = await driver.call('POST', '/__control/notifications/messages', {
      body: { userId: 10001, title: '批量通知', count: 250 },
      ids: null,
    });
    expect(seeded.code).toBe(200);
    const pageOf = async (search: string) => (await data(`/messages?${search}`, buyer)) as Json;
    // Leaves out the Idempotency-Key, which the control routes do not require.
    const setSize = (size: unknown) =>
      driver.call('POST', '/__control/notifications/messages/page-size', { body: { size }, ids: null });
    expect((await setSize(300)).code).toBe(200);
    const all = await pageOf('pageNum=1&pageSize=20');
    // The 250 raised here join 3 seeded ones, so 253 rows fit in one page of 300 although the
    // request asked for 20.
    expect([all['pageSize'], (all['records'] as unknown[]).length, all['total']]).toEqual([300, 253, 253]);
    expect((await setSize(null)).code).toBe(200);
    expect(((await pageOf('pageNum=1&pageSize=20'))['records'] as unknown[]).length).toBe(20);
    // Just below and just above the range of 1 to 20,000, then text and a fraction.
    for (const size of [0, 20_001, '50', 1.5]) expect((await setSize(size)).status).toBe(400);
  });

  it('the control route raises a notification for a user', async () => {
    const answer = await driver.call('POST', '/__control/notifications/messages', {
      body: { userId: 10001, title: '测试通知' },
      ids: null,
    });
    expect(answer.code).toBe(200);
    // With no count the control route raises a single message under the plain title, and the id it
    // answers is the one the list shows.
    const [newest] = await records('/messages', buyer);
    expect(newest).toMatchObject({ messageId: (answer.data as Json)['messageId'], title: '测试通知' });
  });
});
