/**
 * The write side of the notification slice: read marks for announcements and personal
 * notifications, deleting personal notifications in batches of 100, and the detail loads with
 * their per-item caches. Lists, display items and unread counts follow what the server was told
 * at once, without waiting for a reload.
 *
 * Each write keeps its idempotency key until it is known to have succeeded, so a retry of the
 * same request is the same write to the server. An answer that arrives after the user signed out
 * or changed touches nothing and fails with the session-changed text.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import type {
  NotificationAnnouncement,
  PersonalNotification,
} from '../../data/notifications/notification_models';
import { NotificationSummary } from '../../data/notifications/notification_models';
import type { NotificationsSlice } from './notifications';
import { sessionChangedText } from './refresh_guards';

export const NotificationWritesText = {
  readCountInvalid: '已读记录数量不正确',
  unsupportedGroup: '不支持的消息类型',
  sessionChanged: sessionChangedText,
} as const;

/** The two read groups. */
export const NotificationReadGroup = {
  announcement: 'ANNOUNCEMENT',
  message: 'MESSAGE',
} as const;
export type NotificationReadGroup = (typeof NotificationReadGroup)[keyof typeof NotificationReadGroup];

/** Ids per read request and per delete batch. */
export const maxNotificationIdsPerRequest = 100;
/** Counts are kept within 0 and this. */
const maxCount = 2147483648;

/** What the writes need of the store. */
export interface NotificationWritesHost {
  readonly isAuthenticated: boolean;
  notifyListeners(): void;
}

function clampCount(value: number): number {
  return Math.min(maxCount, Math.max(0, value));
}

/** Distinct ids in ascending text order (so "10" comes before "9"). */
function sortedDistinct(ids: Iterable<string>): string[] {
  return [...new Set(ids)].sort();
}

export class NotificationWritesSlice {
  readonly #host: NotificationWritesHost;
  readonly #slice: NotificationsSlice;

  constructor(host: NotificationWritesHost, slice: NotificationsSlice) {
    this.#host = host;
    this.#slice = slice;
  }

  /** Still signed in as the user of `generation`, else the session-changed failure. */
  #ensureCurrent(generation: number): void {
    if (!this.#host.isAuthenticated || this.#slice.notificationAccountGeneration !== generation) {
      throw new AuthException(NotificationWritesText.sessionChanged);
    }
  }

  /** The key kept under `requestKey`, made and kept first when there is none. */
  #keptKey(keys: Map<string, string>, requestKey: string): string {
    const kept = keys.get(requestKey);
    if (kept !== undefined) return kept;
    const created = AuthRequestIdGenerator.create();
    keys.set(requestKey, created);
    return created;
  }

  markAnnouncementRead(announcementId: string): Promise<void> {
    return this._markNotificationGroupRead([announcementId], NotificationReadGroup.announcement);
  }

  markPersonalNotificationRead(messageId: string): Promise<void> {
    return this._markNotificationGroupRead([messageId], NotificationReadGroup.message);
  }

  /** Marks the selected ids that are unread in the stored lists, group by group, then reloads the counts. */
  async markMessagesRead(ids: Iterable<string>): Promise<void> {
    const selected = new Set(ids);
    if (selected.size === 0) return;
    const slice = this.#slice;
    const announcementIds = slice.announcements
      .filter((record) => !record.isRead && selected.has(record.announcementId))
      .map((record) => record.announcementId);
    const messageIds = slice.personalNotifications
      .filter((record) => !record.isRead && selected.has(record.messageId))
      .map((record) => record.messageId);
    if (announcementIds.length > 0) {
      await this._markNotificationGroupRead(announcementIds, NotificationReadGroup.announcement, {
        refreshSummary: false,
      });
    }
    if (messageIds.length > 0) {
      await this._markNotificationGroupRead(messageIds, NotificationReadGroup.message, {
        refreshSummary: false,
      });
    }
    await slice.refreshNotificationSummary();
  }

  async _markNotificationGroupRead(
    ids: readonly string[],
    group: string,
    options: { readonly refreshSummary?: boolean } = {},
  ): Promise<void> {
    const sorted = sortedDistinct(ids);
    if (sorted.length < 1 || sorted.length > maxNotificationIdsPerRequest) {
      throw new AuthException(NotificationWritesText.readCountInvalid);
    }
    if (group !== NotificationReadGroup.announcement && group !== NotificationReadGroup.message) {
      throw new AuthException(NotificationWritesText.unsupportedGroup);
    }
    const slice = this.#slice;
    const requestKey = `${group}:${sorted.join(',')}`;
    const generation = slice.notificationAccountGeneration;
    const idempotencyKey = this.#keptKey(slice.notificationReadIdempotencyKeys, requestKey);
    const marked = new Set(sorted);

    if (group === NotificationReadGroup.announcement) {
      const unread = unreadIds(slice.announcements, slice.announcementDetailCache, (r) => r.announcementId);
      await slice.repository.markAnnouncementsRead(sorted, idempotencyKey);
      this.#ensureCurrent(generation);
      slice._setAnnouncements(
        slice.announcements.map((record) => (marked.has(record.announcementId) ? record.asRead() : record)),
      );
      markCached(slice.announcementDetailCache, marked);
      this.#lowerUnread(countIn(marked, unread), 0);
    } else {
      const unread = unreadIds(
        slice.personalNotifications,
        slice.personalNotificationDetailCache,
        (r) => r.messageId,
      );
      await slice.repository.markNotificationsRead(sorted, idempotencyKey);
      this.#ensureCurrent(generation);
      slice._setPersonalNotifications(
        slice.personalNotifications.map((record) =>
          marked.has(record.messageId) ? record.asRead() : record,
        ),
      );
      markCached(slice.personalNotificationDetailCache, marked);
      this.#lowerUnread(0, countIn(marked, unread));
    }
    slice.notificationReadIdempotencyKeys.delete(requestKey);
    if (options.refreshSummary ?? true) await slice.refreshNotificationSummary();
    this.#host.notifyListeners();
  }

  #lowerUnread(announcements: number, messages: number): void {
    const slice = this.#slice;
    const summary = slice.notificationSummary;
    slice.notificationSummary = new NotificationSummary(
      clampCount(summary.announcementUnreadCount - announcements),
      clampCount(summary.messageUnreadCount - messages),
    );
  }

  /**
   * Deletes personal notifications in batches of 100, in ascending text order. Batches that went
   * through stay applied when a later one fails; the lists are reloaded afterwards either way.
   */
  async deleteNotifications(ids: Iterable<string>): Promise<void> {
    const sorted = sortedDistinct([...ids].map((id) => id.trim()).filter((id) => id !== ''));
    if (sorted.length === 0) return;
    const slice = this.#slice;
    const generation = slice.notificationAccountGeneration;
    let anyDeleted = false;
    for (let start = 0; start < sorted.length; start += maxNotificationIdsPerRequest) {
      const batch = sorted.slice(start, start + maxNotificationIdsPerRequest);
      const batchKey = batch.join(',');
      const idempotencyKey = this.#keptKey(slice.notificationDeleteIdempotencyKeys, batchKey);
      try {
        await slice.repository.deleteNotifications(batch, idempotencyKey);
      } catch (error) {
        // A sure failure changed nothing: a later attempt is a new write with a new key.
        if (error instanceof AuthException && !error.uncertainWrite) {
          slice.notificationDeleteIdempotencyKeys.delete(batchKey);
        }
        if (anyDeleted) this._refreshNotificationsAfterDelete();
        throw error;
      }
      this.#ensureCurrent(generation);
      slice.notificationDeleteIdempotencyKeys.delete(batchKey);
      anyDeleted = true;
      const removed = new Set(batch);
      const unread = slice.personalNotifications.filter(
        (record) => removed.has(record.messageId) && !record.isRead,
      ).length;
      slice._setPersonalNotifications(
        slice.personalNotifications.filter((record) => !removed.has(record.messageId)),
      );
      for (const id of batch) slice.personalNotificationDetailCache.delete(id);
      slice.personalNotificationsTotal = clampCount(slice.personalNotificationsTotal - batch.length);
      this.#lowerUnread(0, unread);
      this.#host.notifyListeners();
    }
    this._refreshNotificationsAfterDelete();
  }

  /** Starts the list and count reloads after deletes; does not wait for them. */
  _refreshNotificationsAfterDelete(): void {
    const slice = this.#slice;
    void slice.refreshPersonalNotifications(slice.personalNotificationsQuery, { preserveOnFailure: true });
    void slice.refreshNotificationSummary();
  }

  /** An announcement with its content: from the cache unless `force`, else loaded and cached. */
  async loadNotificationAnnouncementDetail(
    announcementId: string,
    force = false,
  ): Promise<NotificationAnnouncement> {
    const slice = this.#slice;
    if (!force) {
      const cached = slice.announcementDetailCache.get(announcementId);
      if (cached !== undefined && cached.content !== null) return cached;
    }
    const generation = slice.notificationAccountGeneration;
    const announcement = await slice.repository.fetchAnnouncementDetail(announcementId);
    this.#ensureCurrent(generation);
    slice.announcementDetailCache.set(announcement.announcementId, announcement);
    return announcement;
  }

  /** A personal notification with its content: from the cache when it has content, else loaded and cached. */
  async loadPersonalNotificationDetail(messageId: string): Promise<PersonalNotification> {
    const slice = this.#slice;
    const cached = slice.personalNotificationDetailCache.get(messageId);
    if (cached !== undefined && cached.content !== null) return cached;
    const generation = slice.notificationAccountGeneration;
    const notification = await slice.repository.fetchNotificationDetail(messageId);
    this.#ensureCurrent(generation);
    slice.personalNotificationDetailCache.set(notification.messageId, notification);
    return notification;
  }
}

/** Ids of the unread records of a list and of the unread cached details. */
function unreadIds<T extends { readonly isRead: boolean }>(
  list: readonly T[],
  cache: ReadonlyMap<string, T>,
  idOf: (record: T) => string,
): Set<string> {
  const unread = new Set(list.filter((record) => !record.isRead).map(idOf));
  for (const [id, record] of cache) if (!record.isRead) unread.add(id);
  return unread;
}

function countIn(ids: ReadonlySet<string>, unread: ReadonlySet<string>): number {
  let count = 0;
  for (const id of ids) if (unread.has(id)) count += 1;
  return count;
}

function markCached<T extends { asRead(): T }>(cache: Map<string, T>, ids: ReadonlySet<string>): void {
  for (const id of ids) {
    const cached = cache.get(id);
    if (cached !== undefined) cache.set(id, cached.asRead());
  }
}
