/*
 * Drives the store's notification writes and detail loads against an in-memory centre, then checks
 * both the store's state and the recorded repository calls. Each test loads the store from a
 * filled centre through setUp, scripts single answers as failures or held promises, and acts.
 * Request keys come from a counter, so an expected key shows whether a write was repeated under
 * its old key or sent as a new one. Several tests hold or fail the reload that follows a write, so
 * that what the store changed by itself stays visible. The tests with held answers swap the
 * session mid-request to check that late answers are refused.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { failureOf } from '../../data/api/api_test_fixtures';
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import {
  NotificationQuery,
  NotificationSummary,
  type NotificationAnnouncement,
  type PersonalNotification,
} from '../../data/notifications/notification_models';
import { announcement, createNotificationTestStore, notification } from './notifications_test_support';
import { sessionChangedText } from './refresh_guards';
import { deferred, signInForTest, signOutForTest, testSession } from './store_test_support';

/**
 * How many keys the current test has drawn. It restarts at 0 for each test, so the expected key
 * numbers don't depend on which tests ran before.
 */
let keys = 0;

beforeEach(() => {
  keys = 0;
  vi.spyOn(AuthRequestIdGenerator, 'create').mockImplementation(() => {
    keys += 1;
    return `key-${keys}`;
  });
});
afterEach(() => {
  vi.restoreAllMocks();
});

/** A signed-in store whose lists and counts hold what the centre holds. */
async function setUp(
  fill: (centre: Awaited<ReturnType<typeof createNotificationTestStore>>['centre']) => void,
) {
  // The order matters: the store is signed in and the centre filled before the refresh, so the
  // refresh copies that content into the store. A test that changes the centre afterwards changes
  // only what later requests answer.
  const setup = await createNotificationTestStore();
  signInForTest(setup.store);
  fill(setup.centre);
  await setup.store.refreshNotificationCenter();
  // Drops the calls recorded by the first load, so call counts in a test start at zero; the fake's
  // answers stay in place. The key counter is not reset here, so expecting key-1 for the first
  // write also relies on the load drawing no key.
  vi.clearAllMocks();
  return setup;
}

async function authFailure(promise: Promise<unknown>): Promise<AuthException> {
  const error = await failureOf(promise);
  // The class is checked before the cast, so an unrelated error, such as a TypeError in the store,
  // fails the test here instead of passing as a refused request.
  expect(error).toBeInstanceOf(AuthException);
  return error as AuthException;
}

const messageIds = (list: readonly PersonalNotification[]) => list.map((record) => record.messageId);
const readFlags = (list: readonly (PersonalNotification | NotificationAnnouncement)[]) =>
  list.map((record) => record.isRead);

describe('read marks', () => {
  it('marks ids in text order under one request key, lowers the count and reloads it', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('9'), notification('10'), notification('11')];
      c.summary = new NotificationSummary(0, 3);
    });
    // The fake's read mark changes nothing in the centre, so the count the server would report
    // afterwards has to be set by hand: 3 unread less the 2 marked gives 1.
    centre.summary = new NotificationSummary(0, 1);
    const summaryAtRequest: number[] = [];
    // Records the store's count at the moment the reload is requested. The reload also answers 1,
    // so the final count alone could not show that the store had lowered it beforehand.
    centre.repository.fetchSummary.mockImplementationOnce(() => {
      summaryAtRequest.push(store.notificationSummary.messageUnreadCount);
      return Promise.resolve(centre.summary);
    });
    await store._markNotificationGroupRead(['9', '10', '9'], 'MESSAGE');
    // As text, '10' sorts before '9', and the repeated '9' is sent once.
    expect(centre.repository.markNotificationsRead).toHaveBeenCalledWith(['10', '9'], 'key-1');
    expect(readFlags(store.personalNotifications)).toEqual([true, true, false]);
    expect(store.personalNotificationItems.map((item) => item.isRead)).toEqual([true, true, false]);
    // Lowered at once, before the reload answered.
    expect(summaryAtRequest).toEqual([1]);
    expect(store.notificationSummary.messageUnreadCount).toBe(1);
    expect(store.notificationsSlice.notificationReadIdempotencyKeys.size).toBe(0);
  });

  it('a retry after a failure sends the same key; success forgets it', async () => {
    const { store, centre } = await setUp((c) => {
      c.announcements = [announcement('7')];
    });
    // The uncertainWrite flag marks a failure after which the write may still have taken effect.
    // Repeating it under the same key lets the server recognise it as the same write.
    centre.repository.markAnnouncementsRead.mockRejectedValueOnce(
      new AuthException('网络', { uncertainWrite: true }),
    );
    await authFailure(store.markAnnouncementRead('7'));
    expect(store.notificationsSlice.notificationReadIdempotencyKeys.get('ANNOUNCEMENT:7')).toBe('key-1');
    // The row is still unread after the failure: the store changes it only once the server has
    // accepted the mark.
    expect(readFlags(store.announcements)).toEqual([false]);
    await store.markAnnouncementRead('7');
    expect(centre.repository.markAnnouncementsRead.mock.calls.map(([, key]) => key)).toEqual([
      'key-1',
      'key-1',
    ]);
    expect(store.notificationsSlice.notificationReadIdempotencyKeys.size).toBe(0);
    expect(readFlags(store.announcements)).toEqual([true]);
  });

  it('an id in no list still goes to the server, and the count is lowered only for unread known ids', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('1'), notification('2', { isRead: true })];
      c.summary = new NotificationSummary(0, 1);
    });
    // With the reload failing, the count checked below can only be the one the store worked out
    // itself. It also shows that a failed reload doesn't make the mark itself fail.
    centre.repository.fetchSummary.mockRejectedValue(new AuthException('x'));
    await store._markNotificationGroupRead(['1', '2', '404'], 'MESSAGE');
    expect(centre.repository.markNotificationsRead).toHaveBeenCalledWith(['1', '2', '404'], 'key-1');
    expect(store.notificationSummary.messageUnreadCount).toBe(0);
  });

  it('never lowers a count below 0, and counts unread cached details', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('1'), notification('2')];
      c.summary = new NotificationSummary(0, 1);
    });
    // Id 3 is in no list, only in the detail cache, so there are three unread ids against a count
    // of 1. Plain subtraction would give -2; the store stops at 0.
    store.notificationsSlice.personalNotificationDetailCache.set('3', notification('3', { content: 'c' }));
    centre.repository.fetchSummary.mockRejectedValue(new AuthException('x'));
    await store._markNotificationGroupRead(['1', '2', '3'], 'MESSAGE');
    expect(store.notificationSummary.messageUnreadCount).toBe(0);
    expect(store.notificationsSlice.personalNotificationDetailCache.get('3')?.isRead).toBe(true);
  });

  it.each([
    ['no ids', [], 'MESSAGE', '已读记录数量不正确'],
    ['101 ids', Array.from({ length: 101 }, (_, index) => String(index)), 'MESSAGE', '已读记录数量不正确'],
    ['another group', ['1'], 'MARQUEE', '不支持的消息类型'],
  ])('refuses %s before any request', async (_name, ids, group, text) => {
    // The centre is left empty because the refusal depends on the arguments alone. The 101 ids are
    // all different, so dropping repeats could not bring them under the limit.
    const { store, centre } = await setUp(() => {});
    expect((await authFailure(store._markNotificationGroupRead(ids, group))).failureMessage).toBe(text);
    expect(centre.repository.markNotificationsRead).not.toHaveBeenCalled();
  });

  it('markMessagesRead marks the unread selected ids of each group, then reloads the counts once', async () => {
    const { store, centre } = await setUp((c) => {
      c.announcements = [announcement('1'), announcement('2', { isRead: true })];
      c.notifications = [notification('3'), notification('1')];
    });
    // Ids are unique only within a group: '1' is both an unread announcement and an unread
    // notification, so it is marked in both, each under its own key. '2' is already read and is
    // left out.
    await store.markMessagesRead(new Set(['1', '2', '3']));
    expect(centre.repository.markAnnouncementsRead).toHaveBeenCalledWith(['1'], 'key-1');
    expect(centre.repository.markNotificationsRead).toHaveBeenCalledWith(['1', '3'], 'key-2');
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(1);
  });

  it('markMessagesRead with nothing unread selected sends no mark but still reloads the counts', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('3', { isRead: true })];
    });
    // Id 99 is in no list and is skipped here, whereas _markNotificationGroupRead sends unknown
    // ids on to the server.
    await store.markMessagesRead(new Set(['3', '99']));
    expect(centre.repository.markNotificationsRead).not.toHaveBeenCalled();
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(1);
  });
});

describe('deletes', () => {
  it('sends batches of 100 in text order with their kept keys and applies each one', async () => {
    // The ids run from 1000 to 1249, all four digits long, so text order equals number order and
    // the batches begin at 1000, 1100 and 1200.
    const ids = Array.from({ length: 250 }, (_, index) => String(1000 + index));
    const { store, centre } = await setUp((c) => {
      c.notifications = ids.slice(0, 20).map((id) => notification(id));
      c.notificationsTotal = 250;
      c.summary = new NotificationSummary(0, 20);
    });
    // The reloads started after the first batch stay unanswered, so the applied batch shows.
    centre.repository.fetchNotifications.mockReturnValue(new Promise(() => {}));
    centre.repository.fetchSummary.mockReturnValue(new Promise(() => {}));
    // The first batch succeeds and the second fails with an unknown outcome.
    centre.repository.deleteNotifications
      .mockResolvedValueOnce()
      .mockRejectedValueOnce(new AuthException('网络', { uncertainWrite: true }));
    // The ids are passed in reverse, so the batch starts expected below prove the sorting. The
    // last 50 ids are never sent, because the run stops at the first failed batch.
    await authFailure(store.deleteNotifications([...ids].reverse()));
    const calls = centre.repository.deleteNotifications.mock.calls;
    expect(calls.map(([batch, key]) => [batch.length, batch[0], key])).toEqual([
      [100, '1000', 'key-1'],
      [100, '1100', 'key-2'],
    ]);
    // The first batch went through: its rows are gone and a reload started.
    expect(store.personalNotificationsTotal).toBe(150);
    // All 20 loaded unread rows fall in the first batch, so the count goes from 20 to 0, while the
    // total drops by the whole batch, 250 - 100 = 150.
    expect(store.notificationSummary.messageUnreadCount).toBe(0);
    expect(centre.repository.fetchNotifications).toHaveBeenCalledTimes(1);
    // The uncertain batch keeps its key for the retry; the first one's was forgotten.
    expect([...store.notificationsSlice.notificationDeleteIdempotencyKeys.values()]).toEqual(['key-2']);

    centre.repository.deleteNotifications.mockClear();
    // Retries the 150 ids that were not confirmed. Its first batch, 1100 to 1199, is the uncertain
    // one again and so goes out under key-2; the remaining 50 ids are new and draw key-3.
    await store.deleteNotifications(ids.slice(100));
    expect(
      centre.repository.deleteNotifications.mock.calls.map(([batch, key]) => [batch.length, key]),
    ).toEqual([
      [100, 'key-2'],
      [50, 'key-3'],
    ]);
    expect(store.notificationsSlice.notificationDeleteIdempotencyKeys.size).toBe(0);
  });

  it('a sure failure forgets the batch key, so a later attempt is a new write', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('5')];
    });
    // Without uncertainWrite the failure is taken as final: nothing was deleted, so there is no
    // earlier write for a retry to match.
    centre.repository.deleteNotifications.mockRejectedValueOnce(new AuthException('不存在'));
    await authFailure(store.deleteNotifications(['5']));
    expect(store.notificationsSlice.notificationDeleteIdempotencyKeys.size).toBe(0);
    expect(messageIds(store.personalNotifications)).toEqual(['5']);
    // Nothing went through, so nothing was reloaded.
    expect(centre.repository.fetchNotifications).not.toHaveBeenCalled();
    await store.deleteNotifications(['5']);
    expect(centre.repository.deleteNotifications.mock.calls.map(([, key]) => key)).toEqual([
      'key-1',
      'key-2',
    ]);
  });

  it('trims ids, drops blanks and repeats, and removes the detail of a deleted notification', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('12'), notification('13', { isRead: true })];
      c.summary = new NotificationSummary(0, 1);
    });
    store.notificationsSlice.personalNotificationDetailCache.set('12', notification('12', { content: 'c' }));
    // The fake's delete leaves the centre's list as it is, so an answered reload would bring row
    // 12 back. Holding both reloads keeps the store's own removal in view.
    centre.repository.fetchNotifications.mockReturnValue(new Promise(() => {}));
    centre.repository.fetchSummary.mockReturnValue(new Promise(() => {}));
    await store.deleteNotifications([' 12 ', '12', '  ']);
    expect(centre.repository.deleteNotifications).toHaveBeenCalledWith(['12'], 'key-1');
    expect(messageIds(store.personalNotifications)).toEqual(['13']);
    // Only the deleted unread row lowers the count, 1 - 1 = 0; row 13 was already read and doesn't
    // matter.
    expect(store.notificationSummary.messageUnreadCount).toBe(0);
    expect(store.notificationsSlice.personalNotificationDetailCache.has('12')).toBe(false);
    // The reload after the delete was started, not awaited.
    expect(centre.repository.fetchNotifications).toHaveBeenCalledWith(NotificationQuery.defaultQuery);
  });

  it('a batch answered after a sign-out fails with the session text and changes no list', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('1')];
    });
    const held = deferred<void>();
    centre.repository.deleteNotifications.mockReturnValueOnce(held.promise);
    // Not awaited, so that the session can change while the delete is still in flight.
    const deleting = store.deleteNotifications(['1']);
    signOutForTest(store);
    signInForTest(store, testSession());
    // The new session gets a row with the same id as the one being deleted. If the late answer
    // were applied, this row would disappear.
    store.notificationsSlice._setPersonalNotifications([notification('1')]);
    held.resolve();
    expect((await authFailure(deleting)).failureMessage).toBe(sessionChangedText);
    expect(messageIds(store.personalNotifications)).toEqual(['1']);
  });
});

describe('details', () => {
  it('a personal notification loaded with content comes from the cache', async () => {
    const { store, centre } = await setUp((c) => {
      c.notifications = [notification('8')];
    });
    const first = await store.loadPersonalNotificationDetail('8');
    expect(first.content).toBe('内容 8');
    // Checks for the same object, not an equal one: the second call must return the cached
    // instance. The listed row has no content, which is why the first call had to fetch.
    expect(await store.loadPersonalNotificationDetail('8')).toBe(first);
    expect(centre.repository.fetchNotificationDetail).toHaveBeenCalledTimes(1);
  });

  it('an announcement detail is cached unless forced', async () => {
    const { store, centre } = await setUp((c) => {
      c.announcements = [announcement('4')];
    });
    await store.loadNotificationAnnouncementDetail('4');
    await store.loadNotificationAnnouncementDetail('4');
    await store.loadNotificationAnnouncementDetail('4', true);
    // Three loads make two requests: the first fills the cache, the second is served from it, and
    // the forced third goes to the server again.
    expect(centre.repository.fetchAnnouncementDetail).toHaveBeenCalledTimes(2);
  });

  it.each([
    [
      'an announcement',
      (s: Awaited<ReturnType<typeof createNotificationTestStore>>['store']) =>
        s.loadNotificationAnnouncementDetail('4'),
    ],
    [
      'a personal notification',
      (s: Awaited<ReturnType<typeof createNotificationTestStore>>['store']) =>
        s.loadPersonalNotificationDetail('4'),
    ],
    [
      'a read mark',
      (s: Awaited<ReturnType<typeof createNotificationTestStore>>['store']) =>
        s.markPersonalNotificationRead('4'),
    ],
  ])('%s answered for a previous user is refused and not kept', async (_name, load) => {
    const { store, centre } = await setUp((c) => {
      c.announcements = [announcement('4')];
      c.notifications = [notification('4')];
    });
    const release = deferred<void>();
    // Ties each scripted answer to the one release promise, so whichever request the case starts
    // stays open until after the session change.
    const hold = <T>(answer: T) => release.promise.then(() => answer);
    centre.repository.fetchAnnouncementDetail.mockImplementationOnce(() =>
      hold(announcement('4', { content: 'x' })),
    );
    centre.repository.fetchNotificationDetail.mockImplementationOnce(() =>
      hold(notification('4', { content: 'x' })),
    );
    centre.repository.markNotificationsRead.mockImplementationOnce(() => hold(undefined));
    const pending = load(store);
    signOutForTest(store);
    signInForTest(store, testSession());
    // Gives the new session an unread row 4, which a late read mark would turn to read if it were
    // applied.
    store.notificationsSlice._setPersonalNotifications([notification('4')]);
    release.resolve();
    expect((await authFailure(pending)).failureMessage).toBe('登录状态已变化，请重新操作');
    // Both caches must stay empty, or the next user could be shown a detail fetched under the
    // previous session.
    expect(store.notificationsSlice.announcementDetailCache.size).toBe(0);
    expect(store.notificationsSlice.personalNotificationDetailCache.size).toBe(0);
    expect(readFlags(store.personalNotifications)).toEqual([false]);
  });
});
