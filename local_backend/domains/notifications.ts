/**
 * The notification centre of the backend double: platform announcements with a read mark per
 * user, marquee lines, the home announcements, each user's personal notifications, the unread
 * summary, details, marking read and deleting. Other domains raise personal notifications
 * through `raisePersonalNotification` and the helpers below it (orders, transfers, identity
 * decisions).
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, optionalString, requireString, type RouteRequest } from '../request.ts';
import { publishRealtimeEvent } from '../realtime.ts';
import type { Backend } from '../server.ts';
import { IdempotentReplies } from './auth_idempotency.ts';
import { announcementSeeds, marqueeSeeds, messageSeeds } from './notifications_seed.ts';
import { withUser } from './session.ts';
import { serverTime } from './wallet_ledger.ts';

/**
 * Sent through `fail` for an announcement or message that cannot be found, including a message
 * that belongs to someone else.
 */
export const NotificationCode = {
  notFound: 46404,
} as const;

const base = '/app/v1/notification-center';
/**
 * Applies to the number of ids as sent, before duplicates are dropped.
 */
const maxIdsPerWrite = 100;
const maxTypeLength = 64;
const hourMs = 60 * 60 * 1000;
/** The most personal notifications one control call raises (list benchmarks). */
const maxSeededMessages = 20_000;

/**
 * The fields are readonly because an edit replaces the whole record in the list. The `readBy` set
 * is the part that changes in place, and an edit carries the same set over to the new record.
 */
interface AnnouncementRecord {
  readonly announcementId: number;
  readonly title: string;
  readonly announcementType: string;
  readonly summary: string;
  /**
   * HTML or text that only the detail route answers; the lists leave it out.
   */
  readonly content: string;
  readonly publishedAt: number;
  readonly showOnHome: boolean;
  /** Users who have read it. */
  readonly readBy: Set<number>;
}

/**
 * Marquee lines are the same for every user and have no read mark, which is why their list refuses
 * a `readStatus` filter.
 */
interface MarqueeRecord {
  readonly marqueeId: number;
  readonly content: string;
  readonly marqueeType: string;
  readonly linkAnnouncementId: number | null;
}

/**
 * Belongs to one user, so a plain flag is enough for the read mark where an announcement needs a
 * set of users.
 */
interface MessageRecord {
  readonly messageId: number;
  readonly userId: number;
  readonly title: string;
  readonly messageCategory: string;
  readonly content: string;
  readonly targetRouteCode: string | null;
  readonly businessType: string | null;
  readonly businessNo: string | null;
  readonly createdAt: number;
  read: boolean;
}

/**
 * Holds the backend as well as the data, so handlers that receive only the request and this state
 * can still reach the clock, the sessions and the realtime connections.
 */
export interface NotificationState {
  readonly backend: Backend;
  /** Newest first. */
  readonly announcements: AnnouncementRecord[];
  readonly marquees: MarqueeRecord[];
  /** Oldest first; lists answer newest first. */
  messages: MessageRecord[];
  /**
   * Goes up with each message and is not lowered by a delete, so an id is not given out twice
   * within one state.
   */
  nextMessageId: number;
  readonly replies: IdempotentReplies;
  /** The page size the personal list answers with whatever is asked (list benchmarks), or null. */
  messagesPageSize: number | null;
}

/** What a personal notification says and what it opens. */
export interface PersonalNotificationInput {
  /**
   * Stored as the message's category, which is what the `type` filter of the personal list
   * compares.
   */
  readonly type: string;
  readonly title: string;
  readonly content: string;
  /**
   * What the notification refers to and which screen it opens. A part that is left out is stored
   * as null.
   */
  readonly bizRef?: {
    readonly businessType?: string | null;
    readonly businessNo?: string | null;
    readonly targetRouteCode?: string | null;
  };
}

/**
 * The older and newer names of the announcement and marquee codes, so a filter matches a record
 * whichever name either side uses.
 */
const typeAliases: readonly (readonly string[])[] = [
  ['DAILY', 'DAILY_ANNOUNCEMENT'],
  ['ANTI_FRAUD', 'ANTI_FRAUD_ANNOUNCEMENT'],
  ['UPDATE', 'HOT_UPDATE'],
  ['UPGRADE', 'SERVICE_UPGRADE'],
  ['MAINTENANCE', 'SERVICE_MAINTENANCE'],
  ['OPENING', 'SERVICE_OPENED'],
  ['TRADE', 'TRADING'],
  ['NOTICE', 'NOTIFICATION'],
];

/**
 * Expects `filter` in upper case already, as `listQuery` delivers it, and raises only the record's
 * side. For example, a record DAILY_ANNOUNCEMENT matches the filter DAILY because one alias row
 * holds both, while a type found in no row matches only itself.
 */
function sameType(recordType: string, filter: string): boolean {
  const record = recordType.toUpperCase();
  if (record === filter) return true;
  return typeAliases.some((names) => names.includes(record) && names.includes(filter));
}

/**
 * Builds the seeded state. Ages in hours are turned into times by counting back from the backend's
 * start, so a seed of age 2 is dated 7,200,000 ms before it.
 */
function createState(backend: Backend): NotificationState {
  const startedAt = backend.startedAt;
  // Ids follow the seed order from 9001. Nothing sorts the announcements later, so the seeds must
  // be listed newest first for the lists to come out that way.
  const announcements = announcementSeeds.map((seed, index): AnnouncementRecord => ({
    announcementId: 9001 + index,
    title: seed.title,
    announcementType: seed.announcementType,
    summary: seed.summary,
    content: seed.content,
    publishedAt: startedAt - seed.ageHours * hourMs,
    showOnHome: seed.showOnHome,
    readBy: new Set(),
  }));
  // A seed names its linked announcement by position, not by id: position 1 becomes 9002. A
  // position outside the list gives null instead of a broken link.
  const marquees = marqueeSeeds.map((seed, index): MarqueeRecord => ({
    marqueeId: 501 + index,
    content: seed.content,
    marqueeType: seed.marqueeType,
    linkAnnouncementId:
      seed.linkAnnouncement === null ? null : (announcements[seed.linkAnnouncement]?.announcementId ?? null),
  }));
  // Numbered from 70001. The next free id is then taken from the length, so the first message
  // raised continues the series without a gap.
  const messages = messageSeeds().map((seed, index): MessageRecord => ({
    messageId: 70001 + index,
    userId: seed.userId,
    title: seed.title,
    messageCategory: seed.messageCategory,
    content: seed.content,
    targetRouteCode: seed.targetRouteCode,
    businessType: seed.businessType,
    businessNo: seed.businessNo,
    createdAt: startedAt - seed.ageHours * hourMs,
    read: seed.read,
  }));
  return {
    backend,
    messagesPageSize: null,
    announcements,
    marquees,
    messages,
    nextMessageId: 70001 + messages.length,
    replies: new IdempotentReplies(),
  };
}

/**
 * The key must be the same as the `name` given to `defineDomain` below, since the state is looked
 * up by it.
 */
export function notificationsOf(backend: Backend): NotificationState {
  return backend.state<NotificationState>('notifications');
}

/**
 * Adds a personal notification for a user, newest of all, and answers its id. The user's
 * realtime connection is told that their notifications changed.
 */
export function raisePersonalNotification(
  backend: Backend,
  userId: number,
  input: PersonalNotificationInput,
): number {
  const state = notificationsOf(backend);
  // The id is taken before the counter moves on, so it can be both stored and answered.
  const messageId = state.nextMessageId;
  state.nextMessageId += 1;
  state.messages.push({
    messageId,
    userId,
    title: input.title,
    messageCategory: input.type,
    content: input.content,
    targetRouteCode: input.bizRef?.targetRouteCode ?? null,
    businessType: input.bizRef?.businessType ?? null,
    businessNo: input.bizRef?.businessNo ?? null,
    createdAt: backend.now(),
    read: false,
  });
  // Sent after the message is stored, so a client that fetches its list on this event finds the
  // message there.
  publishRealtimeEvent(backend, [userId], { eventType: 'NOTIFICATION_CHANGED' });
  return messageId;
}

/** The parties of an order, as the C2C domain keeps them. */
export interface C2cOrderParties {
  readonly orderNo: string;
  readonly buyerId: number;
  readonly sellerId: number;
}

/**
 * Titles per event and per side. A side without a title is not told, usually because it caused the
 * event itself: BUYER_CANCEL informs the seller alone, while the timeouts inform both.
 */
const c2cOrderTitles: Readonly<Record<string, { seller?: string; buyer?: string }>> = {
  ORDER_CREATED: { seller: '你有新的C2C订单待确认' },
  SELLER_CONFIRMED: { buyer: '卖家已确认订单，请尽快付款' },
  SELLER_REJECT: { buyer: '卖家已拒绝你的订单' },
  BUYER_CANCEL: { seller: '买家已取消订单' },
  PAYMENT_PROOF_SUBMITTED: { seller: '买家已付款，请核对后放币' },
  SELLER_RELEASED: { buyer: '卖家已放币，订单已完成' },
  SELLER_CONFIRM_TIMEOUT: { buyer: '卖家未及时确认，订单已取消', seller: '订单确认超时，已自动取消' },
  PAYMENT_TIMEOUT: { buyer: '付款超时，订单已取消', seller: '买家付款超时，订单已取消' },
  RELEASE_TIMEOUT: { buyer: '卖家放币超时，可发起申诉', seller: '放币已超时，请尽快处理' },
};

/**
 * Tells the parties of an order what happened to it. Events without a title of their own (the
 * appeal steps, for instance) say that the order's state changed, to both parties.
 */
export function notifyC2cOrderEvent(backend: Backend, order: C2cOrderParties, eventCode: string): void {
  // The fallback replaces the whole entry, so it applies to unknown events and not to the missing
  // side of a known one.
  const titles = c2cOrderTitles[eventCode] ?? { buyer: '订单状态已更新', seller: '订单状态已更新' };
  const bizRef = {
    businessType: 'C2C_ORDER',
    businessNo: order.orderNo,
    targetRouteCode: 'C2C_ORDER_DETAIL',
  };
  // The seller's message is raised first, so with two messages the buyer's has the higher id. Each
  // party gets a separate record and can read or delete it independently.
  for (const [userId, title] of [
    [order.sellerId, titles.seller],
    [order.buyerId, titles.buyer],
  ] as const) {
    // Skips the side that has no title for this event; for ORDER_CREATED that is the buyer.
    if (title === undefined) continue;
    raisePersonalNotification(backend, userId, {
      type: 'NOTICE',
      title,
      content: `订单 ${order.orderNo}：${title}`,
      bizRef,
    });
  }
}

/** Tells the receiver of a game-wallet transfer that it arrived. */
export function notifyTransferReceived(
  backend: Backend,
  transfer: {
    readonly transferNo: string;
    readonly receiverId: number;
    readonly senderAccount: string;
    /**
     * Text that goes into the message as it stands, so the caller decides the number of decimals.
     */
    readonly amount: string;
    readonly assetCode: string;
  },
): void {
  // Only the receiver is notified. The transfer number is kept as the business number, and the
  // route code leads to the wallet's bills.
  raisePersonalNotification(backend, transfer.receiverId, {
    type: 'NOTICE',
    title: '收到一笔转账',
    content: `${transfer.senderAccount} 向你转账 ${transfer.amount} ${transfer.assetCode}`,
    bizRef: {
      businessType: 'GAME_WALLET_TRANSFER',
      businessNo: transfer.transferNo,
      targetRouteCode: 'GAME_WALLET_BILLS',
    },
  });
}

/** Tells a user how the review of their identity submission ended. */
export function notifyIdentityDecision(backend: Backend, userId: number, approved: boolean): void {
  // A refusal is filed under REMINDER and an approval under NOTICE, so the two fall under
  // different type filters. There is no business number here, and it is stored as null.
  raisePersonalNotification(backend, userId, {
    type: approved ? 'NOTICE' : 'REMINDER',
    title: approved ? '实名认证已通过' : '实名认证未通过',
    content: approved ? '你的实名认证已通过审核。' : '你的实名认证未通过审核，请核对信息后重新提交。',
    bizRef: { businessType: 'USER_IDENTITY', targetRouteCode: 'USER_VERIFICATION_CENTER' },
  });
}

// Request reading -------------------------------------------------------------------------

type UserHandler = (req: RouteRequest, state: NotificationState, userId: number) => RouteReply;

/**
 * Wraps a handler so that it runs with the id of the signed-in user; without a valid session
 * `withUser` answers and the handler is not reached.
 */
function read(handler: UserHandler): (req: RouteRequest, state: NotificationState) => RouteReply {
  return (req, state) => withUser(req, state.backend, (userId) => handler(req, state, userId));
}

/** A write done once per Idempotency-Key (the query counts as part of the request). */
function write(handler: UserHandler): (req: RouteRequest, state: NotificationState) => RouteReply {
  return (req, state) =>
    withUser(req, state.backend, (userId) =>
      state.replies.run(req, `user:${userId}`, () => handler(req, state, userId), req.query.toString()),
    );
}

/**
 * Reads an optional number from the query. A missing or blank value gives the fallback, while a
 * value that is present but wrong is refused and not corrected.
 */
function positiveQueryInt(req: RouteRequest, name: string, fallback: number, max: number): number {
  const text = req.query.get(name)?.trim() ?? '';
  if (text === '') return fallback;
  // At most nine digits, which rules out signs, decimals and exponents and keeps the number exact.
  // A 0 passes here and is refused by the range check below.
  if (!/^[0-9]{1,9}$/.test(text)) throw new BadRequest(`${name} 必须是正整数`);
  const value = Number(text);
  if (value < 1 || value > max) throw new BadRequest(`${name} 超出范围`);
  return value;
}

/**
 * Null in `type` or `readStatus` means that no such filter applies. A `type` that is present is
 * trimmed and in upper case.
 */
interface ListQuery {
  readonly pageNum: number;
  readonly pageSize: number;
  readonly type: string | null;
  readonly readStatus: 'READ' | 'UNREAD' | null;
}

/**
 * `readFilter` tells whether the list has read marks at all. Without them a non-empty `readStatus`
 * is refused, even READ or UNREAD, so the caller is not given an unfiltered list by mistake.
 */
function listQuery(req: RouteRequest, readFilter: boolean): ListQuery {
  // Raised to upper case because `sameType` compares the filter as it is. An unknown type is let
  // through and simply matches nothing.
  const type = req.query.get('type')?.trim().toUpperCase() ?? '';
  if (type.length > maxTypeLength) throw new BadRequest('type 过长');
  const readStatus = req.query.get('readStatus')?.trim().toUpperCase() ?? '';
  if (readStatus !== '' && (!readFilter || (readStatus !== 'READ' && readStatus !== 'UNREAD'))) {
    throw new BadRequest('readStatus 只能是 READ 或 UNREAD');
  }
  return {
    pageNum: positiveQueryInt(req, 'pageNum', 1, 1_000_000),
    pageSize: positiveQueryInt(req, 'pageSize', 20, 100),
    type: type === '' ? null : type,
    readStatus: readStatus === '' ? null : (readStatus as 'READ' | 'UNREAD'),
  };
}

/**
 * Cuts one page out of records that are already filtered and sorted. Page 2 of size 4 over 6
 * records starts at 4 and holds 2; a page past the end is empty but still reports the total of 6.
 */
function page<T>(records: readonly T[], query: ListQuery, json: (record: T) => unknown): RouteReply {
  const start = (query.pageNum - 1) * query.pageSize;
  return ok({
    records: records.slice(start, start + query.pageSize).map(json),
    pageNum: query.pageNum,
    pageSize: query.pageSize,
    total: records.length,
  });
}

/** A required id in the query: digits naming a positive whole number. */
function queryId(req: RouteRequest, name: string): number {
  const text = req.query.get(name)?.trim() ?? '';
  // Unlike the paging numbers, an id has no fallback: a missing one becomes an empty text and
  // fails this pattern.
  if (!/^[0-9]{1,16}$/.test(text)) throw new BadRequest(`${name} 必须是正整数`);
  const value = Number(text);
  // Sixteen digits can exceed the largest exact integer, 9007199254740991. A value such as
  // 9999999999999999 passes the pattern but is refused here before it could be rounded to another
  // id.
  if (!Number.isSafeInteger(value) || value < 1) throw new BadRequest(`${name} 必须是正整数`);
  return value;
}

/** The body's "ids": 1 to 100 positive whole numbers. */
function bodyIds(req: RouteRequest): Set<number> {
  // The body must be an object; a bare array of ids is refused with 400.
  const ids = asObject(req.json())['ids'];
  if (!Array.isArray(ids) || ids.length < 1 || ids.length > maxIdsPerWrite) {
    throw new BadRequest(`ids 必须是 1 至 ${maxIdsPerWrite} 个编号`);
  }
  for (const id of ids) {
    // Numbers sent as text are refused and not converted, so "1" fails where 1 passes. One bad id
    // refuses the whole request before anything is changed.
    if (typeof id !== 'number' || !Number.isSafeInteger(id) || id < 1) {
      throw new BadRequest('ids 必须是正整数');
    }
  }
  // The set drops duplicates and makes the lookups in the write handlers quick.
  return new Set(ids as number[]);
}

// Reply writing ----------------------------------------------------------------------------

function announcementJson(record: AnnouncementRecord, userId: number, withContent: boolean): unknown {
  // The read status depends on who asks, so the same record can be READ for one user and UNREAD
  // for another. The `content` key is left out altogether, not set to null, when it is not wanted.
  return {
    announcementId: record.announcementId,
    title: record.title,
    announcementType: record.announcementType,
    readStatus: record.readBy.has(userId) ? 'READ' : 'UNREAD',
    summary: record.summary,
    ...(withContent ? { content: record.content } : {}),
    publishTime: serverTime(record.publishedAt),
  };
}

/**
 * Leaves out the owner's id, as callers pass only messages of the user who asked. `withContent` is
 * true for the detail and false for the list.
 */
function messageJson(record: MessageRecord, withContent: boolean): unknown {
  return {
    messageId: record.messageId,
    title: record.title,
    messageCategory: record.messageCategory,
    readStatus: record.read ? 'READ' : 'UNREAD',
    ...(withContent ? { content: record.content } : {}),
    targetRouteCode: record.targetRouteCode,
    businessType: record.businessType,
    businessNo: record.businessNo,
    createTime: serverTime(record.createdAt),
  };
}

function marqueeJson(record: MarqueeRecord): unknown {
  return {
    marqueeId: record.marqueeId,
    content: record.content,
    marqueeType: record.marqueeType,
    linkAnnouncementId: record.linkAnnouncementId,
  };
}

/** The user's messages, newest first. */
function messagesOf(state: NotificationState, userId: number): MessageRecord[] {
  // The filter makes a new array, so sorting it does not disturb the stored order. Messages with
  // the same time, such as a batch from the control route, are ordered by id, the higher one
  // first.
  return state.messages
    .filter((message) => message.userId === userId)
    .sort((a, b) => b.createdAt - a.createdAt || b.messageId - a.messageId);
}

/**
 * Applies both filters of a query, each of which passes everything when it is null. The two
 * callbacks say where a record keeps its type and its read mark, so the three lists can share this
 * code and keep their order.
 */
function filtered<T>(
  records: readonly T[],
  query: ListQuery,
  type: (r: T) => string,
  isRead: (r: T) => boolean,
): T[] {
  return records.filter(
    (record) =>
      (query.type === null || sameType(type(record), query.type)) &&
      (query.readStatus === null || isRead(record) === (query.readStatus === 'READ')),
  );
}

/**
 * The app's routes are wrapped in `read` or `write`, which bring the session check and, for
 * writes, the Idempotency-Key. The `/__control` routes use plain handlers and take the user id
 * from the body where they need one.
 */
export const notificationsDomain = defineDomain<NotificationState>({
  name: 'notifications',
  createState,
  routes: [
    {
      method: 'GET',
      path: `${base}/announcements`,
      handler: read((req, state, userId) => {
        const query = listQuery(req, true);
        // The stored list is already newest first, so filtering it is enough and no sort is
        // needed.
        const records = filtered(
          state.announcements,
          query,
          (r) => r.announcementType,
          (r) => r.readBy.has(userId),
        );
        return page(records, query, (record) => announcementJson(record, userId, false));
      }),
    },
    {
      method: 'GET',
      path: `${base}/messages`,
      handler: read((req, state, userId) => {
        const asked = listQuery(req, true);
        // The override comes after `listQuery` has checked the request, so a page size of 101 is
        // still refused while it is set. The answer then reports the overriding size, not the one
        // asked for.
        const query =
          state.messagesPageSize === null ? asked : { ...asked, pageSize: state.messagesPageSize };
        const records = filtered(
          messagesOf(state, userId),
          query,
          (r) => r.messageCategory,
          (r) => r.read,
        );
        return page(records, query, (record) => messageJson(record, false));
      }),
    },
    {
      method: 'GET',
      path: `${base}/marquees`,
      handler: read((req, state) => {
        const query = listQuery(req, false);
        // The read callback is a formality: `listQuery` has refused any `readStatus`, so the
        // filter is null and the callback is not consulted.
        const records = filtered(
          state.marquees,
          query,
          (r) => r.marqueeType,
          () => false,
        );
        // Pages by hand because this route answers a bare array, while `page` would wrap it with
        // the total.
        const start = (query.pageNum - 1) * query.pageSize;
        return ok(records.slice(start, start + query.pageSize).map(marqueeJson));
      }),
    },
    {
      method: 'GET',
      path: `${base}/home-announcements`,
      handler: read((_req, state, userId) =>
        ok(
          state.announcements
            .filter((record) => record.showOnHome)
            .map((record) => announcementJson(record, userId, false)),
        ),
      ),
    },
    {
      method: 'GET',
      path: `${base}/summary`,
      handler: read((_req, state, userId) =>
        ok({
          announcementUnreadCount: state.announcements.filter((record) => !record.readBy.has(userId)).length,
          messageUnreadCount: messagesOf(state, userId).filter((record) => !record.read).length,
        }),
      ),
    },
    {
      method: 'GET',
      path: `${base}/announcement-detail`,
      handler: read((req, state, userId) => {
        // Opening the detail does not mark the announcement read; that takes a separate call to
        // the read route.
        const id = queryId(req, 'announcementId');
        const record = state.announcements.find((candidate) => candidate.announcementId === id);
        if (record === undefined) return fail(NotificationCode.notFound, '公告不存在或已下线');
        return ok(announcementJson(record, userId, true));
      }),
    },
    {
      method: 'GET',
      path: `${base}/message-detail`,
      handler: read((req, state, userId) => {
        const id = queryId(req, 'messageId');
        // The owner is part of the search, so another user's message ends in the same not-found
        // answer as an id that does not exist.
        const record = state.messages.find(
          (candidate) => candidate.messageId === id && candidate.userId === userId,
        );
        if (record === undefined) return fail(NotificationCode.notFound, '通知不存在或已删除');
        return ok(messageJson(record, true));
      }),
    },
    {
      // Ids that name no announcement are passed over.
      method: 'POST',
      path: `${base}/announcements/read`,
      handler: write((req, state, userId) => {
        // The ids are all checked before the loop, so a refused request marks nothing.
        const ids = bodyIds(req);
        for (const record of state.announcements) {
          // Adding a user who is already in the set changes nothing, so marking twice is harmless.
          if (ids.has(record.announcementId)) record.readBy.add(userId);
        }
        return ok(null);
      }),
    },
    {
      // Only the user's own messages change; other ids are passed over.
      method: 'POST',
      path: `${base}/messages/read`,
      handler: write((req, state, userId) => {
        const ids = bodyIds(req);
        // Walks the whole list of all users' messages, which is why the owner has to be compared
        // along with the id.
        for (const record of state.messages) {
          if (record.userId === userId && ids.has(record.messageId)) record.read = true;
        }
        return ok(null);
      }),
    },
    {
      // Deleting a message that is already gone (or not the user's) changes nothing and succeeds.
      method: 'POST',
      path: `${base}/messages/delete`,
      handler: write((req, state, userId) => {
        // The id belongs in the query here. A body is refused outright, so ids sent in the style
        // of the batch route are not silently ignored.
        if (req.rawBody.length > 0) throw new BadRequest('单条删除不接受请求体');
        const id = queryId(req, 'messageId');
        // Puts a new array in place of the old one, which is why `messages` is not readonly in the
        // state. Code that keeps a reference to the old array would miss the change.
        state.messages = state.messages.filter(
          (record) => !(record.userId === userId && record.messageId === id),
        );
        return ok(null);
      }),
    },
    {
      method: 'POST',
      path: `${base}/messages/batch-delete`,
      handler: write((req, state, userId) => {
        const ids = bodyIds(req);
        // A message goes only when it is both the user's and named in the set; the rest keep their
        // order.
        state.messages = state.messages.filter(
          (record) => !(record.userId === userId && ids.has(record.messageId)),
        );
        return ok(null);
      }),
    },
    {
      // Test-only: {userId, title, content?, type?, targetRouteCode?, businessType?, businessNo?,
      // count?} raises that many personal notifications for the user (titles numbered when more
      // than one), newest last, with one realtime event.
      method: 'POST',
      path: '/__control/notifications/messages',
      handler: (req, state) => {
        const body = asObject(req.json());
        const userId = body['userId'];
        if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId < 1) {
          throw new BadRequest('userId 必须是正整数');
        }
        // A missing count and a null one both mean a single message.
        const count = body['count'] ?? 1;
        if (
          typeof count !== 'number' ||
          !Number.isSafeInteger(count) ||
          count < 1 ||
          count > maxSeededMessages
        ) {
          throw new BadRequest(`count 必须是 1 至 ${maxSeededMessages} 的整数`);
        }
        const title = requireString(body, 'title');
        // The two fallbacks differ: `||` also replaces an empty type with NOTICE, while `??` puts
        // the title in place of the content only when there is no content.
        const input = {
          type: optionalString(body, 'type') || 'NOTICE',
          content: optionalString(body, 'content') ?? title,
          bizRef: {
            targetRouteCode: optionalString(body, 'targetRouteCode') ?? null,
            businessType: optionalString(body, 'businessType') ?? null,
            businessNo: optionalString(body, 'businessNo') ?? null,
          },
        };
        // A single message takes the same path as those from other domains, with the plain title
        // and no number, and its answer holds just `messageId`.
        if (count === 1) {
          return ok({ messageId: raisePersonalNotification(state.backend, userId, { ...input, title }) });
        }
        // The clock is read once, so the whole batch shares one time and the ids decide the order:
        // with a count of 250, the title ending in 250 is listed first.
        const createdAt = state.backend.now();
        const firstId = state.nextMessageId;
        for (let index = 1; index <= count; index += 1) {
          state.messages.push({
            messageId: state.nextMessageId,
            userId,
            title: `${title} ${index}`,
            messageCategory: input.type,
            content: input.content,
            targetRouteCode: input.bizRef.targetRouteCode,
            businessType: input.bizRef.businessType,
            businessNo: input.bizRef.businessNo,
            createdAt,
            read: false,
          });
          state.nextMessageId += 1;
        }
        // One event after the loop. Going through `raisePersonalNotification` would send one per
        // message, up to 20,000 of them.
        publishRealtimeEvent(state.backend, [userId], { eventType: 'NOTIFICATION_CHANGED' });
        // The counter already points past the batch, so the last id is one less. Starting at 70010
        // with a count of 250, the ids run from 70010 to 70259.
        return ok({ messageId: state.nextMessageId - 1, firstMessageId: firstId, count });
      },
    },
    {
      // Test-only: {size: 1..20000 | null}: the personal list answers pages of this size whatever
      // the app asks for (null: as asked), so a benchmark can hold every message in one answer.
      method: 'POST',
      path: '/__control/notifications/messages/page-size',
      handler: (req, state) => {
        // A missing `size` counts as null, so an empty object clears the override too.
        const size = asObject(req.json())['size'] ?? null;
        if (
          size !== null &&
          (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 1 || size > maxSeededMessages)
        ) {
          throw new BadRequest(`size 必须是 1 至 ${maxSeededMessages} 的整数或 null`);
        }
        // Kept in the state and applied to the personal list of every user, until it is changed or
        // the state is built anew.
        state.messagesPageSize = size;
        return ok({ size });
      },
    },
    {
      // Test-only: publishes an announcement (no announcementId) or edits one (its title,
      // content, type, summary or home flag), then tells every open socket that notification
      // content changed.
      method: 'POST',
      path: '/__control/notifications/announcements',
      handler: (req, state) => {
        const body = asObject(req.json());
        const id = body['announcementId'];
        const showOnHome = body['showOnHome'];
        // Checked before the choice between publishing and editing, so a wrong flag is refused in
        // both cases with nothing changed.
        if (showOnHome !== undefined && typeof showOnHome !== 'boolean') {
          throw new BadRequest('showOnHome 必须是 true 或 false');
        }
        let record: AnnouncementRecord;
        if (id === undefined || id === null) {
          const title = requireString(body, 'title');
          // One above the highest id in use, and 9001 if the list is empty. With 9001 to 9006
          // present the next one is 9007.
          const nextId = Math.max(9000, ...state.announcements.map((r) => r.announcementId)) + 1;
          record = {
            announcementId: nextId,
            title,
            announcementType: optionalString(body, 'announcementType') || 'DAILY_ANNOUNCEMENT',
            summary: optionalString(body, 'summary') ?? title,
            content: optionalString(body, 'content') ?? `<p>${title}</p>`,
            publishedAt: state.backend.now(),
            showOnHome: showOnHome ?? false,
            readBy: new Set(),
          };
          // Goes to the front because the list is kept newest first and is not sorted when read.
          state.announcements.unshift(record);
        } else {
          if (typeof id !== 'number') throw new BadRequest('announcementId 必须是正整数');
          const index = state.announcements.findIndex((candidate) => candidate.announcementId === id);
          // When nothing matches, the index is -1 and this lookup gives undefined, which leads to
          // the not-found answer below.
          const old = state.announcements[index];
          if (old === undefined) return fail(NotificationCode.notFound, '公告不存在或已下线');
          // The copy keeps the id, the publishing time and the set of readers, so an edited
          // announcement stays in its place and remains READ for those who had read it. An empty
          // title or type keeps the old value, while the summary and content give way to any text
          // that is present.
          record = {
            ...old,
            title: optionalString(body, 'title') || old.title,
            announcementType: optionalString(body, 'announcementType') || old.announcementType,
            summary: optionalString(body, 'summary') ?? old.summary,
            content: optionalString(body, 'content') ?? old.content,
            showOnHome: showOnHome ?? old.showOnHome,
          };
          state.announcements[index] = record;
        }
        // Null in place of a list of users addresses every connection, and the event type differs
        // from the one for personal messages, so a client can tell shared content from its own.
        publishRealtimeEvent(state.backend, null, { eventType: 'NOTIFICATION_CONTENT_CHANGED' });
        return ok({ announcementId: record.announcementId });
      },
    },
  ],
});
