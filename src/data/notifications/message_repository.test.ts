/*
 * Pins down the requests and answers of the notification centre: lists, unread summary, details,
 * marking as read and deleting. The tests call the repository over a fake fetch, then compare the
 * recorded request or the models read from the answer. Bad input must fail before any request is
 * recorded, and an answer of the wrong shape fails with the text of its own operation. Ids arrive
 * as text or number, are held as text in the models, and go out as integers in the write bodies.
 * The order in which ids are checked, freed of repeats and counted decides which failure a caller
 * sees.
 */
import { describe, expect, it } from 'vitest';
import { failureOf, makeSession, setUpClient } from '../api/api_test_fixtures';
import { AuthException } from '../api/auth_exception';
import { okEnvelope } from '../api/fake_fetch';
import { ApiMessageRepository, MessageText } from './message_repository';
import {
  Announcement,
  NotificationAnnouncement,
  NotificationQuery,
  PersonalNotification,
} from './notification_models';

const base = '/app/v1/notification-center';

/**
 * Signed in with 'token-1', the token expected in the bearer header. `fake` is passed on so that
 * tests can register answers and read the recorded requests.
 */
async function setUp() {
  const setup = await setUpClient({ session: makeSession({ accessToken: 'token-1' }) });
  return { ...setup, repository: new ApiMessageRepository(setup.client) };
}

/**
 * Gives the pairs in the order sent. Compared with `toEqual`, this also fails on an additional,
 * repeated or reordered parameter, which a lookup by name would miss.
 */
function queryOf(url: URL): [string, string][] {
  return [...url.searchParams.entries()];
}

/**
 * Checks the class first, so the casts and field checks after it cannot pass on some other error.
 */
async function authFailure(promise: Promise<unknown>): Promise<AuthException> {
  const error = await failureOf(promise);
  expect(error).toBeInstanceOf(AuthException);
  return error as AuthException;
}

/**
 * A complete unread record. The overrides come last and win, so a case can spoil or retype one
 * field and leave the rest valid.
 */
const notificationJson = (overrides: Record<string, unknown> = {}) => ({
  messageId: '11',
  title: '订单已创建',
  messageCategory: 'NOTICE',
  readStatus: 'UNREAD',
  createTime: '2026-01-02 10:00:00',
  ...overrides,
});

describe('list requests', () => {
  it('sends page, size and the filters trimmed and upper-cased, signed in', async () => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/announcements`, okEnvelope({ records: [], pageNum: 1, pageSize: 20, total: 0 }));
    await repository.fetchAnnouncements(
      new NotificationQuery({ type: ' daily_announcement ', readStatus: ' unread ', pageNum: 2 }),
    );
    const [request] = fake.requests;
    expect(request?.method).toBe('GET');
    expect(request?.headers['authorization']).toBe('Bearer token-1');
    // The size of 20 is the query's default, as the test sets just the page and the filters.
    expect(queryOf(request!.url)).toEqual([
      ['pageNum', '2'],
      ['pageSize', '20'],
      ['type', 'DAILY_ANNOUNCEMENT'],
      ['readStatus', 'UNREAD'],
    ]);
  });

  it('leaves blank filters out', async () => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/messages`, okEnvelope({ records: [] }));
    // Blanks alone and the empty text both count as no filter. The parameter must be missing
    // altogether, not sent with an empty value.
    await repository.fetchNotifications(new NotificationQuery({ type: '  ', readStatus: '' }));
    expect(queryOf(fake.requests[0]!.url)).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
    ]);
  });

  // The query does carry a read status, which has to be dropped for this list, while the type
  // filter is still sent in upper case.
  it('never sends a read filter for marquee lines', async () => {
    const { fake, repository } = await setUp();
    // Marquee lines come as a bare list, not as a page with `records`. The numeric id must turn
    // into text and the content lose its outer blanks.
    fake.on(
      `${base}/marquees`,
      okEnvelope([{ marqueeId: 5, content: ' 谨防诈骗 ', marqueeType: 'ANTI_FRAUD' }]),
    );
    const lines = await repository.fetchTickerMessages(
      new NotificationQuery({ type: 'trade', readStatus: 'READ' }),
    );
    expect(queryOf(fake.requests[0]!.url)).toEqual([
      ['pageNum', '1'],
      ['pageSize', '20'],
      ['type', 'TRADE'],
    ]);
    expect(lines[0]).toMatchObject({ marqueeId: '5', content: '谨防诈骗', linkAnnouncementId: null });
    // Callers get a frozen list, so one holder cannot change it for another.
    expect(Object.isFrozen(lines)).toBe(true);
  });

  // The method is picked by name. `as const` keeps the names as literal types, without which
  // `repository[operation]` would not type-check.
  it.each([
    ['fetchAnnouncements', 0],
    ['fetchNotifications', -1],
    ['fetchTickerMessages', 0],
  ] as const)('%s refuses page %d before any request', async (operation, pageNum) => {
    const { fake, repository } = await setUp();
    const error = await authFailure(repository[operation](new NotificationQuery({ pageNum })));
    expect(error.failureMessage).toBe(MessageText.pageInvalid);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('page readers', () => {
  // The last two columns are the expected page and total. A total of digits is taken even as text.
  // A missing one, '35.0' or 2.5 is replaced by the number of records read, 2 in the first case
  // and 1 in the others. A missing page number reads as 1 here.
  it.each([
    ['no total and no page', { records: [notificationJson(), notificationJson({ messageId: 12 })] }, 1, 2],
    ['a total given as digits', { records: [notificationJson()], pageNum: '3', total: '35' }, 3, 35],
    ['a total given as 35.0 text', { records: [notificationJson()], total: '35.0' }, 1, 1],
    ['a fractional total', { records: [notificationJson()], total: 2.5 }, 1, 1],
  ])('%s', async (_name, page, pageNum, total) => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/messages`, okEnvelope(page));
    const read = await repository.fetchNotifications(NotificationQuery.defaultQuery);
    expect(read.pageNum).toBe(pageNum);
    expect(read.total).toBe(total);
  });

  it('reads a personal notification with its optional fields and a numeric id', async () => {
    const { fake, repository } = await setUp();
    // The first record has its id as a number and its status in lower case with blanks around it.
    // The second has nothing but an id and a null title, the least a record may carry.
    fake.on(
      `${base}/messages`,
      okEnvelope({
        records: [
          notificationJson({
            messageId: 123,
            readStatus: ' read ',
            businessType: 'C2C_ORDER',
            businessNo: 'C1',
          }),
          { messageId: '124', title: null },
        ],
      }),
    );
    const page = await repository.fetchNotifications(NotificationQuery.defaultQuery);
    expect(page.records[0]).toMatchObject({
      messageId: '123',
      isRead: true,
      businessType: 'C2C_ORDER',
      businessNo: 'C1',
      content: null,
      createTime: '2026-01-02 10:00:00',
    });
    // Missing or null title and category become empty texts and the record counts as unread,
    // whereas the missing `content` of the first record stays null.
    expect(page.records[1]).toMatchObject({
      messageId: '124',
      title: '',
      messageCategory: '',
      isRead: false,
    });
    expect(Object.isFrozen(page.records)).toBe(true);
  });

  // Nothing but READ, in either case, marks a record as read; an empty or missing status means
  // unread.
  it.each([
    ['READ', true],
    ['read', true],
    ['UNREAD', false],
    ['', false],
    [undefined, false],
  ])('readStatus %j reads as isRead %s', async (readStatus, isRead) => {
    const { fake, repository } = await setUp();
    // For the undefined case the key is left out of the record entirely, instead of being sent
    // with some value.
    fake.on(
      `${base}/announcements`,
      okEnvelope({ records: [{ announcementId: '1', ...(readStatus === undefined ? {} : { readStatus }) }] }),
    );
    const page = await repository.fetchAnnouncements(NotificationQuery.defaultQuery);
    expect(page.records[0]?.isRead).toBe(isRead);
  });

  // One bad record fails the whole list. It is not skipped, even when a valid record stands before
  // it as in the first case.
  it.each([
    ['a record without messageId', { records: [notificationJson(), { title: 'x' }] }],
    ['a blank messageId', { records: [notificationJson({ messageId: '  ' })] }],
    ['records that are not a list', { records: { messageId: '1' } }],
    ['a record that is not an object', { records: ['1'] }],
    ['an answer that is a list', [notificationJson()]],
    ['no data', null],
  ])('%s fails the whole list with the list text', async (_name, data) => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/messages`, okEnvelope(data));
    const error = await authFailure(repository.fetchNotifications(NotificationQuery.defaultQuery));
    expect(error.failureMessage).toBe(MessageText.notificationsReply);
    // Fetching a list changes nothing on the server, so an unreadable answer leaves no write in
    // doubt.
    expect(error.uncertainWrite).toBe(false);
  });

  // These two endpoints answer with a bare list, so the page object that the other lists accept is
  // an error here.
  it.each([
    ['fetchTickerMessages', 'marquees', { marqueeId: '1' }, MessageText.marqueesReply],
    [
      'fetchHomeAnnouncements',
      'home-announcements',
      { announcementId: '1' },
      MessageText.homeAnnouncementsReply,
    ],
  ] as const)('%s needs a list of objects', async (operation, path, item, text) => {
    const { fake, repository } = await setUp();
    // Two bad answers for the two calls below: a list wrapped in a page object, then a list whose
    // second item is a number.
    fake.on(`${base}/${path}`, okEnvelope({ records: [item] }), okEnvelope([item, 7]));
    // A function and not a promise, because the test needs two separate requests. The branch is
    // there since the home announcements take no query.
    const call = () =>
      operation === 'fetchTickerMessages'
        ? repository.fetchTickerMessages(NotificationQuery.defaultQuery)
        : repository.fetchHomeAnnouncements();
    expect((await authFailure(call())).failureMessage).toBe(text);
    expect((await authFailure(call())).failureMessage).toBe(text);
  });

  it('passes the client failures through unchanged', async () => {
    const { fake, repository } = await setUp();
    // An envelope with a failure code. The server's own message and code must reach the caller,
    // not the summary's text for an unreadable answer.
    fake.on(`${base}/summary`, { json: { code: 50001, msg: '服务繁忙', data: null } });
    const error = await authFailure(repository.fetchSummary());
    expect(error.failureMessage).toBe('服务繁忙');
    expect(error.code).toBe(50001);
  });
});

describe('summary', () => {
  // Counts are lenient where ids are strict: null, a missing key and a text without digits all
  // read as 0, and '4' reads as 4.
  it.each([
    [{ announcementUnreadCount: 2, messageUnreadCount: null }, 2, 0],
    [{ announcementUnreadCount: '4', messageUnreadCount: 'x' }, 4, 0],
    [{}, 0, 0],
  ])('%j reads as %d and %d', async (data, announcements, messages) => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/summary`, okEnvelope(data));
    expect(await repository.fetchSummary()).toMatchObject({
      announcementUnreadCount: announcements,
      messageUnreadCount: messages,
    });
  });

  it('fails with its text when the answer is not an object', async () => {
    const { fake, repository } = await setUp();
    // A list is also an object to `typeof`, so this case needs its own refusal; otherwise both
    // counts would quietly read as 0.
    fake.on(`${base}/summary`, okEnvelope([1, 2]));
    expect((await authFailure(repository.fetchSummary())).failureMessage).toBe(MessageText.summaryReply);
  });
});

describe('details', () => {
  it('requests the trimmed id and reads the content', async () => {
    const { fake, repository } = await setUp();
    // The answer carries the id as the number 42, while the request below must carry it as the
    // text '42', without the blanks the caller passed.
    fake.on(
      `${base}/message-detail`,
      okEnvelope(notificationJson({ messageId: 42, content: '<p>内容</p>' })),
    );
    fake.on(`${base}/announcement-detail`, okEnvelope({ announcementId: '7', content: '<b>公告</b>' }));
    expect((await repository.fetchNotificationDetail(' 42 ')).content).toBe('<p>内容</p>');
    expect((await repository.fetchAnnouncementDetail('7')).content).toBe('<b>公告</b>');
    expect(queryOf(fake.requests[0]!.url)).toEqual([['messageId', '42']]);
    expect(queryOf(fake.requests[1]!.url)).toEqual([['announcementId', '7']]);
  });

  // After trimming, an id must consist of the digits 0 to 9. A sign, a decimal point, a letter and
  // full-width digits are refused alike.
  it.each(['', '  ', '4a', '-1', '1.0', '４２'])('refuses the id %j before any request', async (id) => {
    const { fake, repository } = await setUp();
    const error = await authFailure(repository.fetchNotificationDetail(id));
    expect(error.failureMessage).toBe(MessageText.idInvalid);
    expect(fake.requests).toHaveLength(0);
  });

  it('fails with the detail text when the answer has no id', async () => {
    const { fake, repository } = await setUp();
    // A title alone is not enough. Without its id the detail is unreadable, and the failure uses
    // the announcement detail's text rather than that of a list.
    fake.on(`${base}/announcement-detail`, okEnvelope({ title: '公告' }));
    const error = await authFailure(repository.fetchAnnouncementDetail('7'));
    expect(error.failureMessage).toBe(MessageText.announcementDetailReply);
  });
});

describe('writes', () => {
  it('marks read with the ids as integers in first-seen order and the caller key', async () => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/messages/read`, okEnvelope(null));
    fake.on(`${base}/announcements/read`, okEnvelope(null));
    // Repeats are recognised by the text as given, before trimming. The second '3' is dropped, but
    // ' 1 ' is a different text from '1', so the body holds 1 twice.
    await repository.markNotificationsRead(['3', '1', '3', ' 1 '], 'key-1');
    // 9007199254740991 is 2^53 - 1, the largest id a JavaScript number holds without doubt about
    // its digits. One more is refused in the table below.
    await repository.markAnnouncementsRead(['9007199254740991'], 'key-2');
    const [messages, announcements] = fake.requests;
    expect(messages?.method).toBe('POST');
    expect(JSON.parse(messages!.body as string)).toEqual({ ids: [3, 1, 1] });
    expect(messages?.headers['idempotency-key']).toBe('key-1');
    // The caller gives no trace id for this write, so the test can ask just that one is present.
    expect(messages?.headers['x-trace-id']).toBeTruthy();
    expect(JSON.parse(announcements!.body as string)).toEqual({ ids: [9007199254740991] });
    expect(announcements?.headers['idempotency-key']).toBe('key-2');
  });

  // The form of the ids is checked before their number: 101 good ids followed by 'x' report the
  // invalid id, not the count. Size is a separate failure: 2^53 is past the exact range, and 400
  // nines overflow to Infinity as a number, so both give the out-of-range text.
  it.each([
    ['no ids', [], MessageText.readCountInvalid],
    [
      '101 distinct ids',
      Array.from({ length: 101 }, (_, index) => String(index + 1)),
      MessageText.readCountInvalid,
    ],
    ['an id that is not digits, among valid ones', ['1', 'x'], MessageText.idInvalid],
    ['an id above the exact range', ['9007199254740992'], MessageText.idOutOfRange],
    ['an id too long to parse', ['9'.repeat(400)], MessageText.idOutOfRange],
    [
      'a bad id among too many ids',
      [...Array.from({ length: 101 }, (_, i) => String(i + 1)), 'x'],
      MessageText.idInvalid,
    ],
  ])('refuses %s to mark read before any request', async (_name, ids, text) => {
    const { fake, repository } = await setUp();
    const error = await authFailure(repository.markNotificationsRead(ids, 'key'));
    expect(error.failureMessage).toBe(text);
    expect(fake.requests).toHaveLength(0);
  });

  it('100 repeats of one id are one id', async () => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/announcements/read`, okEnvelope(null));
    // 150 entries would break the limit of 100 if they were counted as given. They pass because
    // repeats are removed before counting.
    await repository.markAnnouncementsRead(
      Array.from({ length: 150 }, () => '5'),
      'key',
    );
    expect(JSON.parse(fake.requests[0]!.body as string)).toEqual({ ids: [5] });
  });

  it('deletes one id by the single form without a body', async () => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/messages/delete`, okEnvelope(null));
    // Both entries are the same id, so one remains and the single form is used. The id goes into
    // the query without its leading zeros, '007' as '7'.
    await repository.deleteNotifications(['007', '007'], 'key-d');
    const [request] = fake.requests;
    expect(request?.method).toBe('POST');
    expect(queryOf(request!.url)).toEqual([['messageId', '7']]);
    expect(request?.body).toBeNull();
    expect(request?.headers['idempotency-key']).toBe('key-d');
  });

  // The choice between the forms is made after repeats are removed: three entries leave 3 and 1,
  // which is still more than one, so the batch path is taken. The order of first appearance is
  // kept.
  it('deletes two or more ids in one batch', async () => {
    const { fake, repository } = await setUp();
    fake.on(`${base}/messages/batch-delete`, okEnvelope(null));
    await repository.deleteNotifications(['3', '1', '3'], 'key-b');
    expect(JSON.parse(fake.requests[0]!.body as string)).toEqual({ ids: [3, 1] });
    expect(fake.requests[0]?.headers['idempotency-key']).toBe('key-b');
  });

  // Deleting reports these three faults with one shared text, unlike marking as read, which tells
  // them apart. A key of blanks counts as missing, and the 101 ids run from '0' to '100'.
  it.each([
    ['no ids', [], 'key'],
    ['a blank key', ['1'], '  '],
    ['101 ids', Array.from({ length: 101 }, (_, index) => String(index)), 'key'],
  ])('refuses to delete with %s', async (_name, ids, key) => {
    const { fake, repository } = await setUp();
    const error = await authFailure(repository.deleteNotifications(ids, key));
    expect(error.failureMessage).toBe(MessageText.deleteRequestInvalid);
    expect(fake.requests).toHaveLength(0);
  });
});

describe('models', () => {
  it('asRead keeps every field', () => {
    // Sets the optional fields as well, so that a field forgotten in the copy shows up as a
    // difference. `isRead` is left to its default.
    const notification = new PersonalNotification({
      messageId: '1',
      title: 't',
      messageCategory: 'NOTICE',
      content: 'c',
      targetRouteCode: 'ORDER',
      businessType: 'C2C',
      businessNo: 'N1',
      createTime: 'now',
    });
    // Spreading turns the instance into a plain object of its own fields. `isRead` is overridden
    // last and is therefore the one permitted change.
    expect({ ...notification.asRead() }).toEqual({ ...notification, isRead: true });
    const announcement = new NotificationAnnouncement({
      announcementId: '2',
      summary: 's',
      publishTime: 'p',
    });
    expect({ ...announcement.asRead() }).toEqual({ ...announcement, isRead: true });
  });

  it('Announcement.toJson writes its six keys in order', () => {
    const item = new Announcement({
      id: '1',
      title: 't',
      type: 'DAILY',
      date: '',
      isRead: false,
      isImportant: true,
    });
    // `Object.keys` lists text keys in the order they were added, so this pins the order as well
    // as the names.
    expect(Object.keys(item.toJson())).toEqual(['id', 'title', 'type', 'date', 'isRead', 'isImportant']);
  });
});
