/**
 * The notification centre over the API client: announcements, personal notifications, marquee
 * lines, the home announcements, unread counts, details, marking read and deleting. Every call
 * is signed in; every failure is an `AuthException`. Arguments are checked before anything is
 * sent; an answer that cannot be read fails with the operation's own text.
 */
import { AuthException } from '../api/auth_exception';
import { readOrFail, unreadableReply } from '../api/reply_reading';
import type { RequestJsonOptions, WalletApiClient } from '../api/wallet_api_client';
import {
  _notificationObject,
  NotificationAnnouncement,
  NotificationMarquee,
  NotificationPage,
  NotificationSummary,
  PersonalNotification,
  type NotificationJson,
  type NotificationQuery,
} from './notification_models';

/**
 * The write methods take the idempotency key from the caller and resolve with no value, so the
 * caller decides when a key is reused and must update or refetch its own lists and counts
 * afterwards.
 */
export interface MessageRepository {
  fetchAnnouncements(query: NotificationQuery): Promise<NotificationPage<NotificationAnnouncement>>;
  fetchNotifications(query: NotificationQuery): Promise<NotificationPage<PersonalNotification>>;
  fetchTickerMessages(query: NotificationQuery): Promise<readonly NotificationMarquee[]>;
  fetchHomeAnnouncements(): Promise<readonly NotificationAnnouncement[]>;
  fetchSummary(): Promise<NotificationSummary>;
  fetchAnnouncementDetail(announcementId: string): Promise<NotificationAnnouncement>;
  fetchNotificationDetail(messageId: string): Promise<PersonalNotification>;
  markAnnouncementsRead(ids: readonly string[], idempotencyKey: string): Promise<void>;
  markNotificationsRead(ids: readonly string[], idempotencyKey: string): Promise<void>;
  deleteNotifications(ids: readonly string[], idempotencyKey: string): Promise<void>;
}

/**
 * The entries ending in Reply report an answer that could not be read; the rest report arguments
 * refused before a request goes out.
 */
export const MessageText = {
  announcementsReply: '服务器返回公告列表异常，请稍后重试',
  notificationsReply: '服务器返回通知列表异常，请稍后重试',
  marqueesReply: '服务器返回跑马灯异常，请稍后重试',
  homeAnnouncementsReply: '服务器返回首页公告异常，请稍后重试',
  summaryReply: '服务器返回未读汇总异常，请稍后重试',
  announcementDetailReply: '服务器返回公告详情异常，请稍后重试',
  notificationDetailReply: '服务器返回通知详情异常，请稍后重试',
  pageInvalid: '通知分页参数不正确',
  idInvalid: '通知编号不正确',
  idOutOfRange: '通知编号超出当前接口安全范围',
  readCountInvalid: '已读记录数量不正确',
  deleteRequestInvalid: '删除记录数量或请求标识不正确',
} as const;

const basePath = '/app/v1/notification-center';
/** The largest integer a JSON number carries exactly. */
const maxSafeJsonInteger = 9007199254740991n;
/**
 * Counted after repeats are dropped, so 150 ids with 100 distinct strings among them still pass.
 */
const maxIdsPerWrite = 100;

/** The trimmed id, which must be a non-empty run of ASCII digits. */
export function _validateId(id: string): string {
  const trimmed = id.trim();
  // Runs on the trimmed text, so " 42 " passes while "", "-1" and "4.2" fail. Length is not
  // limited here; only the writes add a range check.
  if (!/^[0-9]+$/.test(trimmed)) throw new AuthException(MessageText.idInvalid);
  return trimmed;
}

/** The id as a number that a JSON body carries exactly. */
export function _safeJsonInteger(id: string): number {
  const digits = _validateId(id);
  let value: bigint;
  try {
    value = BigInt(digits);
  } catch {
    // A run of digits is always valid BigInt syntax, so what can land here is a number too long
    // for the engine to hold.
    throw new AuthException(MessageText.idOutOfRange);
  }
  // Must come before the conversion to number: 9007199254740991 passes, but 9007199254740993 would
  // round to 9007199254740992 and name a different record.
  if (value > maxSafeJsonInteger) throw new AuthException(MessageText.idOutOfRange);
  return Number(value);
}

/** The ids without repeats (compared exactly as given), first occurrences in order, as integers. */
function writeIds(ids: readonly string[]): number[] {
  // ["5", "5", "8"] becomes [5, 8]. A single bad id throws, so the whole write is refused rather
  // than sent in part.
  return [...new Set(ids)].map(_safeJsonInteger);
}

function readObject<T>(data: unknown, reader: (json: NotificationJson) => T, message: string): T {
  // The object check sits inside the callback so that an answer of the wrong shape also fails with
  // the given message, not with a bare FormatError.
  return readOrFail(() => reader(_notificationObject(data)), message);
}

/**
 * For answers that are a bare array. An empty array gives an empty frozen list, and one unreadable
 * record fails the whole list instead of being skipped.
 */
function readList<T>(data: unknown, reader: (json: NotificationJson) => T, message: string): readonly T[] {
  if (!Array.isArray(data)) throw unreadableReply(message);
  return readOrFail(
    () => Object.freeze(data.map((item: unknown) => reader(_notificationObject(item)))),
    message,
  );
}

function requireValidPage(query: NotificationQuery): void {
  // The integer test also refuses NaN, Infinity and 1.5. Page size needs no check because the
  // query class fixes it.
  if (!Number.isInteger(query.pageNum) || query.pageNum < 1) {
    throw new AuthException(MessageText.pageInvalid);
  }
}

export class ApiMessageRepository implements MessageRepository {
  readonly #client: WalletApiClient;

  constructor(client: WalletApiClient) {
    this.#client = client;
  }

  #request(path: string, method: 'GET' | 'POST', options: RequestJsonOptions = {}): Promise<unknown> {
    // requiresAuth comes after the spread so that no caller's options can switch it off.
    return this.#client.requestJson(`${basePath}${path}`, method, { ...options, requiresAuth: true });
  }

  async fetchAnnouncements(query: NotificationQuery): Promise<NotificationPage<NotificationAnnouncement>> {
    requireValidPage(query);
    const data = await this.#request('/announcements', 'GET', { queryParameters: query.toQuery() });
    // The static readers can be handed over as plain functions because they name their class
    // instead of using `this`.
    return readObject(
      data,
      (json) => NotificationPage.fromJson(json, NotificationAnnouncement.fromJson),
      MessageText.announcementsReply,
    );
  }

  async fetchNotifications(query: NotificationQuery): Promise<NotificationPage<PersonalNotification>> {
    requireValidPage(query);
    const data = await this.#request('/messages', 'GET', { queryParameters: query.toQuery() });
    return readObject(
      data,
      (json) => NotificationPage.fromJson(json, PersonalNotification.fromJson),
      MessageText.notificationsReply,
    );
  }

  /** Marquee lines never take a read filter. */
  async fetchTickerMessages(query: NotificationQuery): Promise<readonly NotificationMarquee[]> {
    requireValidPage(query);
    const data = await this.#request('/marquees', 'GET', {
      queryParameters: query.toQuery({ includeReadStatus: false }),
    });
    // The answer is a plain array without a total, unlike the paged lists, so the result does not
    // tell whether another page exists.
    return readList(data, NotificationMarquee.fromJson, MessageText.marqueesReply);
  }

  async fetchHomeAnnouncements(): Promise<readonly NotificationAnnouncement[]> {
    const data = await this.#request('/home-announcements', 'GET');
    return readList(data, NotificationAnnouncement.fromJson, MessageText.homeAnnouncementsReply);
  }

  async fetchSummary(): Promise<NotificationSummary> {
    const data = await this.#request('/summary', 'GET');
    // A missing or unparsable count reads as 0, so an empty object succeeds with both counts at 0.
    return readObject(data, NotificationSummary.fromJson, MessageText.summaryReply);
  }

  async fetchAnnouncementDetail(announcementId: string): Promise<NotificationAnnouncement> {
    // The id stays text and goes into the query string, so an id beyond the exact number range can
    // still be opened here although the writes refuse it.
    const id = _validateId(announcementId);
    const data = await this.#request('/announcement-detail', 'GET', {
      queryParameters: { announcementId: id },
    });
    return readObject(data, NotificationAnnouncement.fromJson, MessageText.announcementDetailReply);
  }

  async fetchNotificationDetail(messageId: string): Promise<PersonalNotification> {
    const id = _validateId(messageId);
    const data = await this.#request('/message-detail', 'GET', { queryParameters: { messageId: id } });
    return readObject(data, PersonalNotification.fromJson, MessageText.notificationDetailReply);
  }

  markAnnouncementsRead(ids: readonly string[], idempotencyKey: string): Promise<void> {
    return this.#markRead('/announcements/read', ids, idempotencyKey);
  }

  markNotificationsRead(ids: readonly string[], idempotencyKey: string): Promise<void> {
    return this.#markRead('/messages/read', ids, idempotencyKey);
  }

  async #markRead(path: string, ids: readonly string[], idempotencyKey: string): Promise<void> {
    // Throws for a malformed id before the count is looked at. Since the method is async, the
    // caller sees a rejected promise.
    const numbers = writeIds(ids);
    // An empty list is an error, not a silent success.
    if (numbers.length < 1 || numbers.length > maxIdsPerWrite) {
      throw new AuthException(MessageText.readCountInvalid);
    }
    await this.#request(path, 'POST', {
      data: { ids: numbers },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  }

  /** One id goes by the single form, two or more in one batch. */
  async deleteNotifications(ids: readonly string[], idempotencyKey: string): Promise<void> {
    const numbers = writeIds(ids);
    // The key is trimmed only for this test; the header carries it as given.
    if (numbers.length < 1 || numbers.length > maxIdsPerWrite || idempotencyKey.trim() === '') {
      throw new AuthException(MessageText.deleteRequestInvalid);
    }
    const headers = { 'Idempotency-Key': idempotencyKey };
    const [only] = numbers;
    // The length decides the route. Comparing with undefined, not testing for truthiness, keeps
    // the id 0 on the single form.
    if (numbers.length === 1 && only !== undefined) {
      // ["42", "42"] ends up here as messageId=42 in the query string, with no body. The id is
      // rebuilt from the number, so "0042" is also sent as "42".
      await this.#request('/messages/delete', 'POST', {
        queryParameters: { messageId: String(only) },
        headers,
      });
      // Without this return the batch request below would run as well.
      return;
    }
    // Reached with 2 to 100 numbers, sent in the body under the same idempotency header.
    await this.#request('/messages/batch-delete', 'POST', { data: { ids: numbers }, headers });
  }
}
