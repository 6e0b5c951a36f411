/*
 * Drives the store's notification lists, unread counts and refresh timing against a repository
 * whose answers each test sets on `centre`. A test signs in through setUp, then calls a store
 * method or emits an event on `connection`, and reads the resulting state or the calls made to the
 * repository. Answers that must come late are held in a deferred, and a failure is queued for a
 * single call, so later calls succeed again. The clock is faked throughout, so debounce and
 * settlement delays pass only when a test advances it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import {
  NotificationPage,
  NotificationQuery,
  NotificationSummary,
  type PersonalNotification,
} from '../../data/notifications/notification_models';
import { RealtimeEventType } from '../../data/realtime/realtime_models';
import { _announcementUiItem, _marqueeUiItem } from './notifications';
import {
  announcement,
  createNotificationTestStore,
  marquee,
  notification,
} from './notifications_test_support';
import { deferred, signInForTest, signOutForTest, testSession } from './store_test_support';

const T = RealtimeEventType;

// The clock is faked before setUp builds a store inside the test, so timers the store starts are
// under the test's control.
beforeEach(() => {
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

/**
 * Each call builds a new store, so no lists, counts or timers carry over between tests. Leaving
 * the option out signs in, because only an explicit false skips it.
 */
async function setUp(options: { signedIn?: boolean } = {}) {
  const setup = await createNotificationTestStore();
  if (options.signedIn !== false) signInForTest(setup.store);
  return setup;
}

function ids(records: readonly { readonly messageId: string }[]): string[] {
  return records.map((record) => record.messageId);
}

/**
 * many(20) gives the ids "1" to "20" in order; `from` shifts the first id.
 */
function many(count: number, from = 1): PersonalNotification[] {
  return Array.from({ length: count }, (_, index) => notification(String(from + index)));
}

describe('refreshNotificationCenter', () => {
  it('loads the five lists with the default query and builds their display items', async () => {
    const { store, centre } = await setUp();
    // The padded lower-case type must still count as important, so announcement types are compared
    // without regard to case or outer spaces.
    centre.announcements = [announcement('1', { announcementType: ' maintenance ' }), announcement('2')];
    centre.homeAnnouncements = [announcement('2')];
    centre.notifications = [notification('11', { isRead: true })];
    // These marquees differ in the case of their type, and only the upper-case one is expected to
    // be important. Marquee types are thus matched by exact case, unlike announcement types.
    centre.marquees = [
      marquee('5', { marqueeType: 'ANTI_FRAUD' }),
      marquee('6', { marqueeType: 'anti_fraud' }),
    ];
    centre.summary = new NotificationSummary(2, 0);
    expect(await store.refreshNotificationCenter()).toBe(true);
    expect(store.announcementItems.map((item) => [item.id, item.isImportant])).toEqual([
      ['1', true],
      ['2', false],
    ]);
    expect(store.homeNotificationAnnouncementItems.map((item) => item.id)).toEqual(['2']);
    expect(store.personalNotificationItems[0]).toMatchObject({ id: '11', isRead: true, isImportant: false });
    // The second value is true for both lines: marquee items are shown as read, so they never look
    // like unread messages.
    expect(store.notificationMarqueeItems.map((item) => [item.isImportant, item.isRead])).toEqual([
      [true, true],
      [false, true],
    ]);
    expect(store.homeNotificationMarquees).toEqual(store.notificationMarquees);
    // toBe asks for the same object, so the store must keep the summary it was given and not a
    // rebuilt one.
    expect(store.notificationSummary).toBe(centre.summary);
    expect(centre.repository.fetchTickerMessages).toHaveBeenCalledWith(NotificationQuery.defaultQuery);
  });

  it('without a usable session empties every list and the counts and asks nothing', async () => {
    const { store, centre } = await setUp();
    centre.announcements = [announcement('1')];
    centre.summary = new NotificationSummary(1, 1);
    await store.refreshNotificationCenter();
    signOutForTest(store);
    // Signing out has already emptied the lists, so one is filled again by hand. Without this the
    // check below would pass even if the refresh cleared nothing.
    store.notificationsSlice.announcements = [announcement('9')];
    // Forgets the call made by the signed-in refresh above, so the last check speaks only of the
    // refresh made after the sign-out.
    centre.repository.fetchSummary.mockClear();
    expect(await store.refreshNotificationCenter()).toBe(false);
    expect(store.announcements).toEqual([]);
    expect(store.notificationSummary).toEqual(NotificationSummary.zero);
    expect(centre.repository.fetchSummary).not.toHaveBeenCalled();
  });

  it('while a list is loading answers false and sends nothing', async () => {
    const { store, centre } = await setUp();
    const held = deferred<readonly never[]>();
    centre.repository.fetchTickerMessages.mockReturnValueOnce(held.promise);
    // Not awaited on purpose: the marquee list must still be loading when the whole centre is
    // asked to refresh.
    const marquees = store.refreshNotificationMarquees(NotificationQuery.defaultQuery);
    expect(await store.refreshNotificationCenter()).toBe(false);
    expect(centre.repository.fetchSummary).not.toHaveBeenCalled();
    // Lets the held marquee refresh finish, so that no load is left open when the test ends.
    held.resolve([]);
    await marquees;
  });

  it('a failed part keeps its list while the others are replaced, and the call answers false', async () => {
    const { store, centre } = await setUp();
    centre.homeAnnouncements = [announcement('1')];
    centre.summary = new NotificationSummary(3, 4);
    await store.refreshNotificationCenter();
    centre.homeAnnouncements = [announcement('2')];
    centre.notifications = [notification('11')];
    // The failures are queued after a first successful refresh, so there are old values to keep:
    // home announcement "1" and the counts 3 and 4. The personal notifications do not fail and
    // must move on to "11" in the same refresh.
    centre.repository.fetchHomeAnnouncements.mockRejectedValueOnce(new AuthException('x'));
    centre.repository.fetchSummary.mockRejectedValueOnce(new AuthException('y'));
    expect(await store.refreshNotificationCenter()).toBe(false);
    expect(store.homeNotificationAnnouncements.map((record) => record.announcementId)).toEqual(['1']);
    expect(store.notificationSummary).toMatchObject({ announcementUnreadCount: 3, messageUnreadCount: 4 });
    expect(ids(store.personalNotifications)).toEqual(['11']);
    // A failed load has to lower its loading flag as well, or the summary would appear to load
    // without end.
    expect(store.isNotificationSummaryLoading).toBe(false);
  });

  it('answers that arrive after a sign-out are dropped', async () => {
    const { store, centre } = await setUp();
    const held = deferred<NotificationPage<PersonalNotification>>();
    centre.repository.fetchNotifications.mockReturnValueOnce(held.promise);
    const refresh = store.refreshNotificationCenter();
    // The user signs out and in again before the answer arrives. Someone is signed in when it
    // comes, so checking only for a session would let the earlier session's notification "1" into
    // the new list.
    signOutForTest(store);
    signInForTest(store, testSession());
    held.resolve(new NotificationPage([notification('1')], 1, 1));
    await refresh;
    expect(store.personalNotifications).toEqual([]);
    // The dropped answer must not leave the flag raised for the new session.
    expect(store.isPersonalNotificationsLoading).toBe(false);
  });
});

describe('single lists', () => {
  // Each row gives the option and the ids left after the failure: without preservation the loaded
  // "1" is removed, with it "1" stays. The call answers false either way, so the result alone does
  // not tell whether old records are still shown.
  it.each([
    [false, []],
    [true, ['1']],
  ])('refreshAnnouncements failing with preserveOnFailure %s leaves %j', async (preserve, left) => {
    const { store, centre } = await setUp();
    centre.announcements = [announcement('1')];
    await store.refreshAnnouncements(NotificationQuery.defaultQuery);
    centre.repository.fetchAnnouncements.mockRejectedValueOnce(new AuthException('x'));
    expect(
      await store.refreshAnnouncements(NotificationQuery.defaultQuery, { preserveOnFailure: preserve }),
    ).toBe(false);
    expect(store.announcements.map((record) => record.announcementId)).toEqual(left);
    expect(store.isAnnouncementsLoading).toBe(false);
  });

  it.each([
    [false, []],
    [true, ['1']],
  ])('refreshPersonalNotifications failing with preserveOnFailure %s leaves %j', async (preserve, left) => {
    const { store, centre } = await setUp();
    centre.notifications = [notification('1')];
    await store.refreshPersonalNotifications(NotificationQuery.defaultQuery);
    centre.repository.fetchNotifications.mockRejectedValueOnce(new AuthException('x'));
    expect(
      await store.refreshPersonalNotifications(NotificationQuery.defaultQuery, {
        preserveOnFailure: preserve,
      }),
    ).toBe(false);
    expect(ids(store.personalNotifications)).toEqual(left);
    // The display items must follow the records in both outcomes, or the page would show lines
    // whose records are gone.
    expect(store.personalNotificationItems).toHaveLength(left.length);
    expect(store.isPersonalNotificationsLoading).toBe(false);
  });

  it('a refresh asks page 1 with the query filters and keeps the query', async () => {
    const { store, centre } = await setUp();
    const query = new NotificationQuery({ type: 'daily', readStatus: 'UNREAD', pageNum: 4 });
    await store.refreshPersonalNotifications(query);
    // The query asks for page 4, but a refresh starts the list again, so page 1 is fetched with
    // the same type and read status.
    expect(centre.repository.fetchNotifications).toHaveBeenCalledWith(
      new NotificationQuery({ type: 'daily', readStatus: 'UNREAD', pageNum: 1 }),
    );
    // The query is kept as the very object passed in, while the request above went out with a
    // different page number.
    expect(store.personalNotificationsQuery).toBe(query);
  });

  it('a newer refresh wins over an older answer', async () => {
    const { store, centre } = await setUp();
    const older = deferred<NotificationPage<PersonalNotification>>();
    centre.repository.fetchNotifications.mockReturnValueOnce(older.promise);
    const first = store.refreshPersonalNotifications(NotificationQuery.defaultQuery);
    centre.notifications = [notification('2')];
    // The second refresh finishes while the first is still held, so the list already holds "2"
    // when the older answer comes.
    expect(await store.refreshPersonalNotifications(NotificationQuery.defaultQuery)).toBe(true);
    older.resolve(new NotificationPage([notification('1')], 1, 1));
    // The late answer is not an error, yet its call answers false because its records were not
    // used.
    expect(await first).toBe(false);
    expect(ids(store.personalNotifications)).toEqual(['2']);
  });

  it('a failed marquee refresh keeps the lines', async () => {
    const { store, centre } = await setUp();
    centre.marquees = [marquee('1')];
    await store.refreshNotificationMarquees(NotificationQuery.defaultQuery);
    centre.repository.fetchTickerMessages.mockRejectedValueOnce(new AuthException('x'));
    // No option is passed here and the line still stays, whereas the announcement and personal
    // lists are emptied when preserveOnFailure is false.
    expect(await store.refreshNotificationMarquees(new NotificationQuery({ type: 'TRADE' }))).toBe(false);
    expect(store.notificationMarquees.map((line) => line.marqueeId)).toEqual(['1']);
  });
});

describe('load more', () => {
  it('appends the next page without repeating loaded ids', async () => {
    const { store, centre } = await setUp();
    centre.notifications = many(20);
    // A total of 25 against 20 loaded records tells the store that another page exists.
    centre.notificationsTotal = 25;
    await store.refreshPersonalNotifications(NotificationQuery.defaultQuery);
    // "20" is already loaded and "21" occurs twice within the page, so duplicates must be dropped
    // against the list and inside the answer. Of these four records two are new, which makes 22 in
    // all.
    const next = [notification('20'), notification('21'), notification('21'), notification('22')];
    centre.repository.fetchNotifications.mockResolvedValueOnce(new NotificationPage(next, 2, 25));
    expect(await store.loadMorePersonalNotifications()).toBe(true);
    expect(centre.repository.fetchNotifications).toHaveBeenLastCalledWith(
      NotificationQuery.defaultQuery.withPageNum(2),
    );
    // Index 18 holds id "19", so the slice shows the end of the first page and the join with the
    // second.
    expect(ids(store.personalNotifications).slice(18)).toEqual(['19', '20', '21', '22']);
    expect(store.personalNotificationItems).toHaveLength(22);
    expect(store.personalNotificationsPageNum).toBe(2);
  });

  it('asks nothing when every record is loaded', async () => {
    const { store, centre } = await setUp();
    centre.notifications = many(20);
    await store.refreshPersonalNotifications(NotificationQuery.defaultQuery);
    // The refresh fetched the first page itself; that call is cleared so the check below counts
    // only what load-more does.
    centre.repository.fetchNotifications.mockClear();
    expect(await store.loadMorePersonalNotifications()).toBe(false);
    expect(centre.repository.fetchNotifications).not.toHaveBeenCalled();
  });

  it('a refresh started while a page loads makes that page drop', async () => {
    const { store, centre } = await setUp();
    centre.announcements = Array.from({ length: 25 }, (_, index) => announcement(String(index + 1)));
    await store.refreshAnnouncements(NotificationQuery.defaultQuery);
    const held = deferred<NotificationPage<ReturnType<typeof announcement>>>();
    centre.repository.fetchAnnouncements.mockReturnValueOnce(held.promise);
    // Page 2 is asked for but held, so the refresh below starts while this load is still open.
    const more = store.loadMoreAnnouncements();
    centre.announcements = [announcement('99')];
    // A refresh waits for no load-more: it takes a new ticket.
    expect(await store.refreshAnnouncements(NotificationQuery.defaultQuery)).toBe(true);
    held.resolve(new NotificationPage([announcement('21')], 2, 25));
    // The page belongs to the list as it was before the refresh; appending its "21" would mix old
    // records into the new list, which must hold "99" alone.
    expect(await more).toBe(false);
    expect(store.announcements.map((record) => record.announcementId)).toEqual(['99']);
  });
});

describe('content refresh', () => {
  it('two content events 100 ms apart make one drain 300 ms after the second', async () => {
    const { store, centre, connection } = await setUp();
    connection.emit(T.notificationContentChanged, { eventKey: 'c1' });
    await vi.advanceTimersByTimeAsync(100);
    connection.emit(T.notificationContentChanged, { eventKey: 'c2' });
    // The second event restarts the 300 ms wait. It came at 100 ms, so the drain is due at 400 ms:
    // at 399 ms nothing has been fetched, and the next millisecond starts it.
    await vi.advanceTimersByTimeAsync(299);
    expect(centre.repository.fetchAnnouncements).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(centre.repository.fetchAnnouncements).toHaveBeenCalledTimes(1);
    expect(centre.repository.fetchHomeAnnouncements).toHaveBeenCalledTimes(1);
    // Marquees of the messages tab and of the home screens.
    expect(centre.repository.fetchTickerMessages).toHaveBeenCalledTimes(2);
    // The content event asks the unread counts too.
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(1);
    // The revision counts drains, not events: two events lead to one step.
    expect(store.notificationContentRevision).toBe(1);
  });

  it('an event during a drain cycle causes exactly one more cycle, which empties the detail cache again', async () => {
    const { store, centre } = await setUp();
    const held = deferred<readonly never[]>();
    // Holding the home announcements keeps the first drain cycle open while more requests come in.
    centre.repository.fetchHomeAnnouncements.mockReturnValueOnce(held.promise);
    store._scheduleRealtimeNotificationContentRefresh({ refreshSummary: false });
    await vi.advanceTimersByTimeAsync(300);
    // Put in after the first cycle began, so only a further cycle can remove this old detail.
    store.notificationsSlice.announcementDetailCache.set('1', announcement('1', { content: 'old' }));
    store._scheduleRealtimeNotificationContentRefresh({ refreshSummary: false });
    store._scheduleRealtimeNotificationContentRefresh({ refreshSummary: false });
    // The wait of the two new requests runs out while the first cycle is still held, so they must
    // be remembered until it ends.
    await vi.advanceTimersByTimeAsync(300);
    held.resolve([]);
    await vi.advanceTimersByTimeAsync(0);
    // Two cycles ran, not three: both requests made during the first cycle are served by one
    // further cycle.
    expect(centre.repository.fetchAnnouncements).toHaveBeenCalledTimes(2);
    // Neither cycle asks for the counts, because each request passed refreshSummary as false.
    expect(centre.repository.fetchSummary).not.toHaveBeenCalled();
    expect(store.notificationsSlice.announcementDetailCache.size).toBe(0);
    expect(store.notificationContentRevision).toBe(2);
  });

  it('going to the background within 300 ms drops the pending refresh', async () => {
    const { store, centre } = await setUp();
    store._scheduleRealtimeNotificationContentRefresh();
    await vi.advanceTimersByTimeAsync(200);
    await store.setAppForeground(false);
    // Goes far past the 300 ms mark, so the refresh is shown to be dropped and not merely late.
    await vi.advanceTimersByTimeAsync(1000);
    expect(centre.repository.fetchAnnouncements).not.toHaveBeenCalled();
    expect(store.notificationsSlice.isNotificationContentRefreshPending).toBe(false);
  });
});

describe('compensation', () => {
  // The same growth, from 2 to 3 unread messages, is tried on two paths: the list is reloaded only
  // where the messages page is open.
  it.each([
    ['/messages', 1],
    ['/', 0],
  ])('a grown unread count on %s reloads the personal notifications %i time(s)', async (path, reloads) => {
    const { store, centre } = await setUp();
    store.updateCurrentUiLocation(path);
    centre.summary = new NotificationSummary(0, 2);
    // Stores the count of 2 that the compensation compares its own answer with.
    await store.refreshNotificationSummary();
    centre.summary = new NotificationSummary(0, 3);
    await store._requestNotificationCompensation();
    expect(centre.repository.fetchNotifications).toHaveBeenCalledTimes(reloads);
  });

  it('an unchanged count reloads the list only when a notification event asked for it', async () => {
    const { store, centre, connection } = await setUp();
    store.updateCurrentUiLocation('/messages');
    // The counts have not changed and no event has asked for the list, so the compensation leaves
    // it alone even on the messages page.
    await store._requestNotificationCompensation();
    expect(centre.repository.fetchNotifications).not.toHaveBeenCalled();
    connection.emit(T.notificationChanged, { eventKey: 'n1' });
    await vi.advanceTimersByTimeAsync(300);
    // The count is still the same; the event alone causes this one reload, once its 300 ms have
    // passed.
    expect(centre.repository.fetchNotifications).toHaveBeenCalledTimes(1);
  });

  it('requests during a running cycle share it and cause one more cycle', async () => {
    const { store, centre } = await setUp();
    const held = deferred<NotificationSummary>();
    centre.repository.fetchSummary.mockReturnValueOnce(held.promise);
    const first = store._requestNotificationCompensation();
    const second = store._requestNotificationCompensation();
    const third = store._requestNotificationCompensation();
    // All three calls must return the same promise object, so each caller waits for the same run.
    expect(second).toBe(first);
    expect(third).toBe(first);
    held.resolve(new NotificationSummary(0, 0));
    await first;
    // Counted right after the shared promise settles, so that promise covers the extra cycle too.
    // The second and third requests together add one cycle: two fetches, not three.
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(2);
    // The stored request is released at the end; were it kept, a later request would join a run
    // that is already over.
    expect(store.notificationsSlice.notificationCompensationRequest).toBeNull();
  });

  it('after a C2C order event: a summary reload at once and the settlement 35 s after the last event', async () => {
    const { store, centre, connection } = await setUp();
    connection.emit(T.c2cOrderChanged, { eventKey: 'o1', businessType: 'C2C_ORDER', businessNo: 'N1' });
    await vi.advanceTimersByTimeAsync(10_000);
    connection.emit(T.c2cOrderChanged, { eventKey: 'o2', businessType: 'C2C_ORDER', businessNo: 'N1' });
    await vi.advanceTimersByTimeAsync(0);
    // One summary fetch for each of the two events, the first at 0 s and the second at 10 s.
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(2);
    // Changed only after both immediate reloads, so a count of 1 can come only from the
    // settlement.
    centre.summary = new NotificationSummary(0, 1);
    // The second event moves the settlement from 35 s to 45 s after the start. At 44.999 s there
    // is still no third fetch, and the last millisecond brings it.
    await vi.advanceTimersByTimeAsync(35_000 - 1);
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(1);
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(3);
    expect(store.notificationSummary.messageUnreadCount).toBe(1);
  });

  it('stops when the realtime state is cleared, and the dropped loads leave no loading flag behind', async () => {
    const { store, centre } = await setUp();
    const held = deferred<NotificationSummary>();
    centre.repository.fetchSummary.mockReturnValueOnce(held.promise);
    const running = store._requestNotificationCompensation();
    // Asks for another cycle, which the clearing below must cancel together with the running one.
    store._requestNotificationCompensation();
    store._clearRealtimeRefreshState();
    // The flag falls as soon as the state is cleared, before the held answer has arrived.
    expect(store.isNotificationSummaryLoading).toBe(false);
    held.resolve(new NotificationSummary(5, 5));
    await running;
    // The late counts of 5 and 5 are ignored, and the single fetch below shows that the requested
    // second cycle did not start.
    expect(store.notificationSummary).toEqual(NotificationSummary.zero);
    expect(centre.repository.fetchSummary).toHaveBeenCalledTimes(1);
  });
});

describe('bootstrap bundle', () => {
  it('replaces each failed part by its empty value', async () => {
    const { store, centre } = await setUp();
    centre.notifications = [notification('1')];
    centre.summary = new NotificationSummary(1, 1);
    centre.repository.fetchAnnouncements.mockRejectedValueOnce(new AuthException('x'));
    const bundle = await store._loadNotificationBundle();
    // The failed part comes back as an empty page and the load itself does not reject, so the
    // other parts can still be applied.
    expect(bundle.announcements).toEqual(NotificationPage.empty());
    store._applyNotificationBundle(bundle);
    expect(ids(store.personalNotifications)).toEqual(['1']);
    expect(store.notificationSummary).toBe(centre.summary);
  });
});

describe('clearing the user', () => {
  it('returns the lists to their initial values and advances the account generation', async () => {
    const { store, centre } = await setUp();
    centre.notifications = [notification('1')];
    centre.summary = new NotificationSummary(1, 1);
    await store.refreshNotificationCenter();
    // Planted by hand so that the clearing is seen to reach the idempotency keys too, which must
    // not carry over to the next user.
    store.notificationsSlice.notificationReadIdempotencyKeys.set('MESSAGE:1', 'k');
    // Read just before the sign-out, so the check asks for exactly one step and does not depend on
    // the starting value.
    const generation = store.notificationAccountGeneration;
    signOutForTest(store);
    expect(store.personalNotifications).toEqual([]);
    expect(store.personalNotificationItems).toEqual([]);
    expect(store.notificationSummary).toEqual(NotificationSummary.zero);
    expect(store.notificationsSlice.notificationReadIdempotencyKeys.size).toBe(0);
    expect(store.notificationAccountGeneration).toBe(generation + 1);
  });
});

describe('display items', () => {
  // The first four rows vary case, outer spaces and the words around the type, and all must be
  // important; "DAILY" shows that other types are not.
  it.each([
    ['ANTI_FRAUD', true],
    ['anti_fraud_announcement', true],
    [' MAINTENANCE ', true],
    ['SERVICE_MAINTENANCE', true],
    ['DAILY', false],
  ])('announcement type %j is important: %s', (type, important) => {
    expect(_announcementUiItem(announcement('1', { announcementType: type })).isImportant).toBe(important);
  });

  it('a marquee line is shown by its content, with no date', () => {
    // Comparing the whole JSON form fixes each displayed field: the content becomes the title, the
    // date is an empty text, and the line counts as read.
    expect(_marqueeUiItem(marquee('3', { content: '提示' })).toJson()).toEqual({
      id: '3',
      title: '提示',
      type: 'TRADE',
      date: '',
      isRead: true,
      isImportant: false,
    });
  });
});
