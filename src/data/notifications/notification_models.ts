/**
 * Models of the notification centre: the list query, the paged answer, personal notifications,
 * announcements, marquee lines, the unread summary, and `Announcement`, the display item the
 * store builds from any of them.
 *
 * Readers are lenient about value kinds (a number where a text is expected is taken as its
 * decimal text) and strict about identifiers: a record without one is a `FormatError`.
 */
import { FormatError } from '../../base/errors';
import { isJsonObject, valueAt as own, type JsonMap } from '../json_map';

/** A JSON object as the readers see it. */
export type NotificationJson = JsonMap;

/** Rows per page of both paged lists; the backend serves no other size to this client. */
export const notificationPageSize = 20;

/** The text form of any JSON value, trimmed; null for absent, null or an empty result. */
export function _notificationText(json: NotificationJson, key: string): string | null {
  const value = own(json, key);
  if (value === undefined || value === null) return null;
  let text: string;
  if (typeof value === 'string') text = value;
  else if (typeof value === 'number' || typeof value === 'boolean' || typeof value === 'bigint') {
    text = String(value);
  } else text = JSON.stringify(value);
  const trimmed = text.trim();
  return trimmed === '' ? null : trimmed;
}

/**
 * An integer: a JSON integer as it is, any other value through its text form as a decimal
 * integer; null for what does not parse (a fraction, a word, null) or lies beyond exact range.
 */
export function _notificationInteger(json: NotificationJson, key: string): number | null {
  const value = own(json, key);
  if (typeof value === 'number') return Number.isSafeInteger(value) ? value : null;
  const text = _notificationText(json, key);
  if (text === null || !/^[+-]?[0-9]+$/.test(text)) return null;
  const parsed = Number(text);
  return Number.isSafeInteger(parsed) ? parsed : null;
}

function requiredText(json: NotificationJson, key: string): string {
  const text = _notificationText(json, key);
  if (text === null) throw new FormatError(`通知记录缺少 ${key}`);
  return text;
}

/** True exactly for "READ" in any case, with blanks around it or not. */
export function _isReadStatus(json: NotificationJson, key = 'readStatus'): boolean {
  return _notificationText(json, key)?.toUpperCase() === 'READ';
}

/** The value as a JSON object, else a `FormatError`. */
export function _notificationObject(value: unknown): NotificationJson {
  if (!isJsonObject(value)) throw new FormatError('通知数据不是 JSON 对象');
  return value;
}

function upperFilter(text: string | null | undefined): string | null {
  const trimmed = text?.trim() ?? '';
  return trimmed === '' ? null : trimmed.toUpperCase();
}

export interface NotificationQueryFields {
  readonly type?: string | null;
  readonly readStatus?: string | null;
  readonly pageNum?: number;
}

/** The query of one list: filters and the page to load (page size is always 20). */
export class NotificationQuery {
  readonly type: string | null;
  readonly readStatus: string | null;
  readonly pageNum: number;
  readonly pageSize = notificationPageSize;

  constructor(fields: NotificationQueryFields = {}) {
    this.type = fields.type ?? null;
    this.readStatus = fields.readStatus ?? null;
    this.pageNum = fields.pageNum ?? 1;
    Object.freeze(this);
  }

  /** Page 1, no filters. */
  static readonly defaultQuery = new NotificationQuery();

  /** The same filters on another page. */
  withPageNum(pageNum: number): NotificationQuery {
    return new NotificationQuery({ type: this.type, readStatus: this.readStatus, pageNum });
  }

  /**
   * The query parameters, in this order: pageNum, pageSize, then the type and (unless left out)
   * the read filter, each trimmed and upper-cased, only when not blank.
   */
  toQuery(options: { includeReadStatus?: boolean } = {}): Record<string, string | number> {
    const query: Record<string, string | number> = { pageNum: this.pageNum, pageSize: this.pageSize };
    const type = upperFilter(this.type);
    if (type !== null) query['type'] = type;
    const readStatus = upperFilter(this.readStatus);
    if (readStatus !== null && (options.includeReadStatus ?? true)) query['readStatus'] = readStatus;
    return query;
  }
}

/** One page of a paged list, records in server order. */
export class NotificationPage<T> {
  readonly records: readonly T[];
  readonly pageNum: number;
  readonly total: number;

  constructor(records: readonly T[], pageNum: number, total: number) {
    this.records = Object.freeze([...records]);
    this.pageNum = pageNum;
    this.total = total;
    Object.freeze(this);
  }

  /** Page 1, no records, total 0. */
  static empty<T>(): NotificationPage<T> {
    return new NotificationPage<T>([], 1, 0);
  }

  static fromJson<T>(json: NotificationJson, reader: (record: NotificationJson) => T): NotificationPage<T> {
    const records = own(json, 'records');
    if (!Array.isArray(records)) throw new FormatError('通知分页缺少 records 列表');
    const read = records.map((record: unknown) => reader(_notificationObject(record)));
    return new NotificationPage(
      read,
      _notificationInteger(json, 'pageNum') ?? 1,
      _notificationInteger(json, 'total') ?? read.length,
    );
  }
}

export interface PersonalNotificationFields {
  readonly messageId: string;
  readonly title?: string;
  readonly messageCategory?: string;
  readonly isRead?: boolean;
  readonly content?: string | null;
  readonly targetRouteCode?: string | null;
  readonly businessType?: string | null;
  readonly businessNo?: string | null;
  readonly createTime?: string | null;
}

/** A message addressed to the signed-in user. */
export class PersonalNotification {
  readonly messageId: string;
  readonly title: string;
  /** The notification type code. */
  readonly messageCategory: string;
  readonly isRead: boolean;
  /** Usually only in the detail answer. */
  readonly content: string | null;
  readonly targetRouteCode: string | null;
  readonly businessType: string | null;
  readonly businessNo: string | null;
  /** The server's time text, unparsed. */
  readonly createTime: string | null;

  constructor(fields: PersonalNotificationFields) {
    this.messageId = fields.messageId;
    this.title = fields.title ?? '';
    this.messageCategory = fields.messageCategory ?? '';
    this.isRead = fields.isRead ?? false;
    this.content = fields.content ?? null;
    this.targetRouteCode = fields.targetRouteCode ?? null;
    this.businessType = fields.businessType ?? null;
    this.businessNo = fields.businessNo ?? null;
    this.createTime = fields.createTime ?? null;
    Object.freeze(this);
  }

  static fromJson(json: NotificationJson): PersonalNotification {
    return new PersonalNotification({
      messageId: requiredText(json, 'messageId'),
      title: _notificationText(json, 'title') ?? '',
      messageCategory: _notificationText(json, 'messageCategory') ?? '',
      isRead: _isReadStatus(json),
      content: _notificationText(json, 'content'),
      targetRouteCode: _notificationText(json, 'targetRouteCode'),
      businessType: _notificationText(json, 'businessType'),
      businessNo: _notificationText(json, 'businessNo'),
      createTime: _notificationText(json, 'createTime'),
    });
  }

  /** A copy marked read, every other field kept. */
  asRead(): PersonalNotification {
    return new PersonalNotification({ ...this, isRead: true });
  }
}

export interface NotificationAnnouncementFields {
  readonly announcementId: string;
  readonly title?: string;
  readonly announcementType?: string;
  readonly isRead?: boolean;
  readonly summary?: string | null;
  readonly content?: string | null;
  readonly publishTime?: string | null;
}

/** A platform-wide notice. Its content is HTML from the server and is shown only sandboxed. */
export class NotificationAnnouncement {
  readonly announcementId: string;
  readonly title: string;
  /** The announcement type code. */
  readonly announcementType: string;
  readonly isRead: boolean;
  readonly summary: string | null;
  readonly content: string | null;
  /** The server's time text, unparsed. */
  readonly publishTime: string | null;

  constructor(fields: NotificationAnnouncementFields) {
    this.announcementId = fields.announcementId;
    this.title = fields.title ?? '';
    this.announcementType = fields.announcementType ?? '';
    this.isRead = fields.isRead ?? false;
    this.summary = fields.summary ?? null;
    this.content = fields.content ?? null;
    this.publishTime = fields.publishTime ?? null;
    Object.freeze(this);
  }

  static fromJson(json: NotificationJson): NotificationAnnouncement {
    return new NotificationAnnouncement({
      announcementId: requiredText(json, 'announcementId'),
      title: _notificationText(json, 'title') ?? '',
      announcementType: _notificationText(json, 'announcementType') ?? '',
      isRead: _isReadStatus(json),
      summary: _notificationText(json, 'summary'),
      content: _notificationText(json, 'content'),
      publishTime: _notificationText(json, 'publishTime'),
    });
  }

  /** A copy marked read, every other field kept. */
  asRead(): NotificationAnnouncement {
    return new NotificationAnnouncement({ ...this, isRead: true });
  }
}

export interface NotificationMarqueeFields {
  readonly marqueeId: string;
  readonly content?: string;
  readonly marqueeType?: string;
  readonly linkAnnouncementId?: string | null;
}

/** One ticker line. */
export class NotificationMarquee {
  readonly marqueeId: string;
  readonly content: string;
  /** The marquee type code. */
  readonly marqueeType: string;
  readonly linkAnnouncementId: string | null;

  constructor(fields: NotificationMarqueeFields) {
    this.marqueeId = fields.marqueeId;
    this.content = fields.content ?? '';
    this.marqueeType = fields.marqueeType ?? '';
    this.linkAnnouncementId = fields.linkAnnouncementId ?? null;
    Object.freeze(this);
  }

  static fromJson(json: NotificationJson): NotificationMarquee {
    return new NotificationMarquee({
      marqueeId: requiredText(json, 'marqueeId'),
      content: _notificationText(json, 'content') ?? '',
      marqueeType: _notificationText(json, 'marqueeType') ?? '',
      linkAnnouncementId: _notificationText(json, 'linkAnnouncementId'),
    });
  }
}

/** The unread counts of the two groups. */
export class NotificationSummary {
  readonly announcementUnreadCount: number;
  readonly messageUnreadCount: number;

  constructor(announcementUnreadCount = 0, messageUnreadCount = 0) {
    this.announcementUnreadCount = announcementUnreadCount;
    this.messageUnreadCount = messageUnreadCount;
    Object.freeze(this);
  }

  static readonly zero = new NotificationSummary(0, 0);

  static fromJson(json: NotificationJson): NotificationSummary {
    return new NotificationSummary(
      _notificationInteger(json, 'announcementUnreadCount') ?? 0,
      _notificationInteger(json, 'messageUnreadCount') ?? 0,
    );
  }
}

export interface AnnouncementFields {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  readonly date: string;
  readonly isRead: boolean;
  readonly isImportant: boolean;
}

/** The display item of an announcement, a personal notification or a marquee line. */
export class Announcement {
  readonly id: string;
  readonly title: string;
  readonly type: string;
  /** The server's time text, "" when none. */
  readonly date: string;
  readonly isRead: boolean;
  /** Shown with emphasis. */
  readonly isImportant: boolean;

  constructor(fields: AnnouncementFields) {
    this.id = fields.id;
    this.title = fields.title;
    this.type = fields.type;
    this.date = fields.date;
    this.isRead = fields.isRead;
    this.isImportant = fields.isImportant;
    Object.freeze(this);
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      title: this.title,
      type: this.type,
      date: this.date,
      isRead: this.isRead,
      isImportant: this.isImportant,
    };
  }
}
