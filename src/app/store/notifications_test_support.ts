/**
 * A message repository for store tests: an in-memory notification centre whose every call is a
 * spy, so a test reads what was asked and scripts a failure or a held answer where it needs one.
 * Only tests import this module.
 */
import { vi, type Mock } from 'vitest';
import type { MessageRepository } from '../../data/notifications/message_repository';
import {
  NotificationAnnouncement,
  NotificationMarquee,
  NotificationPage,
  NotificationSummary,
  PersonalNotification,
  type NotificationQuery,
} from '../../data/notifications/notification_models';
import type { AppDependencies } from './store_dependencies';
import { AppStore } from './app_store';
import { createTestDependencies, testSession } from './store_test_support';
import { FakeRealtimeConnection } from '../../services/realtime_test_support';
import { eagerSignedInAreas } from './signed_in_areas';

type Spied<R> = {
  [K in keyof R]: R[K] extends (...args: infer A) => infer T ? Mock<(...args: A) => T> : never;
};

export function announcement(
  id: string,
  fields: Partial<NotificationAnnouncement> = {},
): NotificationAnnouncement {
  return new NotificationAnnouncement({
    announcementId: id,
    title: `公告 ${id}`,
    announcementType: 'DAILY',
    publishTime: '2026-01-01 10:00:00',
    ...fields,
  });
}

export function notification(id: string, fields: Partial<PersonalNotification> = {}): PersonalNotification {
  return new PersonalNotification({
    messageId: id,
    title: `通知 ${id}`,
    messageCategory: 'NOTICE',
    createTime: '2026-01-01 10:00:00',
    ...fields,
  });
}

export function marquee(id: string, fields: Partial<NotificationMarquee> = {}): NotificationMarquee {
  return new NotificationMarquee({ marqueeId: id, content: `跑马灯 ${id}`, marqueeType: 'TRADE', ...fields });
}

function pageOf<T>(records: readonly T[], query: NotificationQuery, total?: number): NotificationPage<T> {
  const start = (query.pageNum - 1) * query.pageSize;
  return new NotificationPage(
    records.slice(start, start + query.pageSize),
    query.pageNum,
    total ?? records.length,
  );
}

/** The centre's content; tests change it between calls. */
export class FakeNotificationCentre {
  announcements: NotificationAnnouncement[] = [];
  homeAnnouncements: NotificationAnnouncement[] = [];
  notifications: PersonalNotification[] = [];
  marquees: NotificationMarquee[] = [];
  summary = new NotificationSummary(0, 0);
  /** A total that differs from the list's length, for paging tests. */
  notificationsTotal: number | null = null;

  readonly repository: Spied<MessageRepository> = {
    fetchAnnouncements: vi.fn((query: NotificationQuery) =>
      Promise.resolve(pageOf(this.announcements, query)),
    ),
    fetchNotifications: vi.fn((query: NotificationQuery) =>
      Promise.resolve(pageOf(this.notifications, query, this.notificationsTotal ?? undefined)),
    ),
    fetchTickerMessages: vi.fn(() => Promise.resolve(Object.freeze([...this.marquees]))),
    fetchHomeAnnouncements: vi.fn(() => Promise.resolve(Object.freeze([...this.homeAnnouncements]))),
    fetchSummary: vi.fn(() => Promise.resolve(this.summary)),
    fetchAnnouncementDetail: vi.fn((id: string) => {
      const found = this.announcements.find((record) => record.announcementId === id.trim());
      return found === undefined
        ? Promise.reject(new Error(`no announcement ${id}`))
        : Promise.resolve(new NotificationAnnouncement({ ...found, content: `<p>${found.title}</p>` }));
    }),
    fetchNotificationDetail: vi.fn((id: string) => {
      const found = this.notifications.find((record) => record.messageId === id.trim());
      return found === undefined
        ? Promise.reject(new Error(`no notification ${id}`))
        : Promise.resolve(new PersonalNotification({ ...found, content: `内容 ${found.messageId}` }));
    }),
    markAnnouncementsRead: vi.fn(() => Promise.resolve()),
    markNotificationsRead: vi.fn(() => Promise.resolve()),
    deleteNotifications: vi.fn(() => Promise.resolve()),
  };
}

/**
 * A store over the fake centre and a hand-driven realtime connection. Its client holds a valid
 * session, so the loads other slices start on realtime events fail like network failures on the
 * unscripted transport instead of ending the session.
 */
export async function createNotificationTestStore(overrides: Partial<AppDependencies> = {}) {
  const centre = new FakeNotificationCentre();
  const connection = new FakeRealtimeConnection();
  const { dependencies } = createTestDependencies(
    {},
    {
      realtimeConnectionService: connection,
      ...overrides,
    },
  );
  await dependencies.apiClient.saveSession(testSession());
  const store = new AppStore(
    { ...dependencies, messageRepository: centre.repository } as AppDependencies,
    eagerSignedInAreas,
  );
  return { store, centre, connection };
}
