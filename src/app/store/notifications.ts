/**
 * The notification slice of the store: the announcement, personal-notification and marquee
 * lists with their display items, the home announcements and marquee lines, the unread counts,
 * and what keeps them fresh: the content drain after realtime content changes, the compensation
 * loop that reloads the unread counts (and the visible list when they grew) after notification
 * and order events, and the recovery pass.
 *
 * Each list has its own request counter: a newer load makes an older answer drop, and clearing
 * the user advances every counter. Load failures never escape: they answer false and keep (or
 * empty) the list. The write side and the detail loads are in notifications_writes.ts.
 */
import type { MessageRepository } from '../../data/notifications/message_repository';
import {
  Announcement,
  NotificationPage,
  NotificationQuery,
  NotificationSummary,
  type NotificationAnnouncement,
  type NotificationMarquee,
  type PersonalNotification,
} from '../../data/notifications/notification_models';
import type { StoreSlice } from './app_store';
import { RequestCounter, type UserBoundGuard } from './refresh_guards';
import type { TimerSlot } from '../../platform/scheduler';

/** Realtime notification events within this window are folded into one cycle. */
export const notificationRefreshDelayMs = 300;

/** The path of the messages tab, where a grown unread count reloads the visible list. */
export const messagesPath = '/messages';

/** The message repository of a composition root: its own where it has one, else one over its client. */
/** What the slice needs of the store. */
export interface NotificationsHost {
  readonly isAuthenticated: boolean;
  readonly hasUsableSession: boolean;
  readonly _canRunForegroundRecovery: boolean;
  readonly realtimeRefreshEpoch: number;
  readonly currentUiLocation: { readonly path: string };
  notificationContentRevision: number;
  notifyListeners(): void;
  _userBound<G extends UserBoundGuard>(guard: G): G;
  _createTimer(): TimerSlot;
}

/** The outcome of one request: its value, or the failure it threw. */
export type _NotificationRequestResult<T> =
  { readonly ok: true; readonly value: T } | { readonly ok: false; readonly error: unknown };

/** Awaits a request and answers its outcome; never throws. */
export async function _captureNotificationRequest<T>(
  request: () => Promise<T>,
): Promise<_NotificationRequestResult<T>> {
  try {
    return { ok: true, value: await request() };
  } catch (error) {
    return { ok: false, error };
  }
}

/** The five answers of a full notification load. */
export interface _NotificationBundle {
  readonly announcements: NotificationPage<NotificationAnnouncement>;
  readonly homeAnnouncements: readonly NotificationAnnouncement[];
  readonly personalNotifications: NotificationPage<PersonalNotification>;
  readonly marquees: readonly NotificationMarquee[];
  readonly summary: NotificationSummary;
}

const emptyList: readonly never[] = Object.freeze([]);

/** First pages with no rows, empty lists and zero counts. */
export const emptyNotificationBundle: _NotificationBundle = Object.freeze({
  announcements: NotificationPage.empty<NotificationAnnouncement>(),
  homeAnnouncements: emptyList,
  personalNotifications: NotificationPage.empty<PersonalNotification>(),
  marquees: emptyList,
  summary: NotificationSummary.zero,
});

const importantAnnouncementTypes: ReadonlySet<string> = new Set([
  'ANTI_FRAUD',
  'ANTI_FRAUD_ANNOUNCEMENT',
  'MAINTENANCE',
  'SERVICE_MAINTENANCE',
]);

export function _isImportantAnnouncementType(type: string): boolean {
  return importantAnnouncementTypes.has(type.trim().toUpperCase());
}

export function _announcementUiItem(announcement: NotificationAnnouncement): Announcement {
  return new Announcement({
    id: announcement.announcementId,
    title: announcement.title,
    type: announcement.announcementType,
    date: announcement.publishTime ?? '',
    isRead: announcement.isRead,
    isImportant: _isImportantAnnouncementType(announcement.announcementType),
  });
}

export function _personalNotificationUiItem(notification: PersonalNotification): Announcement {
  return new Announcement({
    id: notification.messageId,
    title: notification.title,
    type: notification.messageCategory,
    date: notification.createTime ?? '',
    isRead: notification.isRead,
    isImportant: false,
  });
}

/** Marquee lines have no read state; only the exact code ANTI_FRAUD is emphasised. */
export function _marqueeUiItem(marquee: NotificationMarquee): Announcement {
  return new Announcement({
    id: marquee.marqueeId,
    title: marquee.content,
    type: marquee.marqueeType,
    date: '',
    isRead: true,
    isImportant: marquee.marqueeType === 'ANTI_FRAUD',
  });
}

function frozen<T>(items: readonly T[]): readonly T[] {
  return Object.isFrozen(items) ? items : Object.freeze([...items]);
}

export interface RefreshListOptions {
  /** Keep the list when the load fails; false by default. */
  readonly preserveOnFailure?: boolean;
}

/** How the slice loads and stores one paged list: the announcements or the personal notifications. */
interface PagedNotificationList<R> {
  readonly counter: RequestCounter;
  fetch(query: NotificationQuery): Promise<NotificationPage<R>>;
  setQuery(query: NotificationQuery): void;
  setLoading(loading: boolean): void;
  /** The query of the page after the last one loaded. */
  nextPageQuery(): NotificationQuery;
  /** Empties the records; page number and total stay. */
  clear(): void;
  storeFirstPage(page: NotificationPage<R>): void;
  /** Appends the page's new records and keeps its page number and total. */
  storeNextPage(page: NotificationPage<R>): void;
}

export class NotificationsSlice implements StoreSlice {
  announcements: readonly NotificationAnnouncement[] = emptyList;
  announcementItems: readonly Announcement[] = emptyList;
  homeNotificationAnnouncements: readonly NotificationAnnouncement[] = emptyList;
  homeNotificationAnnouncementItems: readonly Announcement[] = emptyList;
  personalNotifications: readonly PersonalNotification[] = emptyList;
  personalNotificationItems: readonly Announcement[] = emptyList;
  notificationMarquees: readonly NotificationMarquee[] = emptyList;
  notificationMarqueeItems: readonly Announcement[] = emptyList;
  homeNotificationMarquees: readonly NotificationMarquee[] = emptyList;
  notificationSummary: NotificationSummary = NotificationSummary.zero;
  /** Page number of the last page loaded. */
  announcementsPageNum = 1;
  personalNotificationsPageNum = 1;
  /** Server totals, for load-more. */
  announcementsTotal = 0;
  personalNotificationsTotal = 0;
  /** Query of the last refresh of each list. */
  announcementsQuery: NotificationQuery = NotificationQuery.defaultQuery;
  personalNotificationsQuery: NotificationQuery = NotificationQuery.defaultQuery;
  notificationMarqueesQuery: NotificationQuery = NotificationQuery.defaultQuery;
  isAnnouncementsLoading = false;
  isPersonalNotificationsLoading = false;
  isNotificationMarqueesLoading = false;
  isNotificationSummaryLoading = false;
  /** Advanced when the signed-in user is cleared; the writes compare it after each wait. */
  notificationAccountGeneration = 0;

  // Realtime refresh state.
  isNotificationContentRefreshPending = false;
  isNotificationContentSummaryPending = false;
  isNotificationContentDrainRunning = false;
  isNotificationRefreshListPending = false;
  notificationCompensationRequest: Promise<void> | null = null;
  isNotificationCompensationPending = false;
  isNotificationCompensationListPending = false;

  // Detail caches and kept write keys (used by the writes).
  readonly announcementDetailCache = new Map<string, NotificationAnnouncement>();
  readonly personalNotificationDetailCache = new Map<string, PersonalNotification>();
  readonly notificationReadIdempotencyKeys = new Map<string, string>();
  readonly notificationDeleteIdempotencyKeys = new Map<string, string>();

  readonly announcementsRequestCounter: RequestCounter;
  readonly homeNotificationAnnouncementsRequestCounter: RequestCounter;
  readonly personalNotificationsRequestCounter: RequestCounter;
  readonly notificationMarqueesRequestCounter: RequestCounter;
  readonly homeNotificationMarqueesRequestCounter: RequestCounter;
  readonly notificationSummaryRequestCounter: RequestCounter;
  /** The 300 ms content debounce. */
  readonly notificationContentRefreshTimer: TimerSlot;
  /** The 300 ms notification-event debounce. */
  readonly notificationRefreshTimer: TimerSlot;

  readonly #host: NotificationsHost;
  readonly #repository: MessageRepository;
  readonly #announcementList: PagedNotificationList<NotificationAnnouncement>;
  readonly #personalList: PagedNotificationList<PersonalNotification>;

  constructor(host: NotificationsHost, repository: MessageRepository) {
    this.#host = host;
    this.#repository = repository;
    this.announcementsRequestCounter = host._userBound(new RequestCounter());
    this.homeNotificationAnnouncementsRequestCounter = host._userBound(new RequestCounter());
    this.personalNotificationsRequestCounter = host._userBound(new RequestCounter());
    this.notificationMarqueesRequestCounter = host._userBound(new RequestCounter());
    this.homeNotificationMarqueesRequestCounter = host._userBound(new RequestCounter());
    this.notificationSummaryRequestCounter = host._userBound(new RequestCounter());
    this.notificationContentRefreshTimer = host._createTimer();
    this.notificationRefreshTimer = host._createTimer();
    this.#announcementList = {
      counter: this.announcementsRequestCounter,
      fetch: (query) => this.#repository.fetchAnnouncements(query),
      setQuery: (query) => {
        this.announcementsQuery = query;
      },
      setLoading: (loading) => {
        this.isAnnouncementsLoading = loading;
      },
      nextPageQuery: () => this.announcementsQuery.withPageNum(this.announcementsPageNum + 1),
      clear: () => this.#setAnnouncements(emptyList),
      storeFirstPage: (page) => this.#storeAnnouncementPage(page),
      storeNextPage: (page) =>
        this.#storeAnnouncementPage(
          page,
          appendNew(this.announcements, page.records, (record) => record.announcementId),
        ),
    };
    this.#personalList = {
      counter: this.personalNotificationsRequestCounter,
      fetch: (query) => this.#repository.fetchNotifications(query),
      setQuery: (query) => {
        this.personalNotificationsQuery = query;
      },
      setLoading: (loading) => {
        this.isPersonalNotificationsLoading = loading;
      },
      nextPageQuery: () => this.personalNotificationsQuery.withPageNum(this.personalNotificationsPageNum + 1),
      clear: () => this._setPersonalNotifications(emptyList),
      storeFirstPage: (page) => this.#storePersonalPage(page),
      storeNextPage: (page) =>
        this.#storePersonalPage(
          page,
          appendNew(this.personalNotifications, page.records, (record) => record.messageId),
        ),
    };
  }

  /** The repository the writes call. */
  get repository(): MessageRepository {
    return this.#repository;
  }

  // Lifecycle hooks.

  /** Counters are advanced by the store (they are user-bound); page numbers and totals stay. */
  resetUserState(): void {
    this.#setAnnouncements(emptyList);
    this.#setHomeAnnouncements(emptyList);
    this._setPersonalNotifications(emptyList);
    this.#setMarquees(emptyList);
    this.homeNotificationMarquees = emptyList;
    this.notificationSummary = NotificationSummary.zero;
    this.announcementsQuery = NotificationQuery.defaultQuery;
    this.personalNotificationsQuery = NotificationQuery.defaultQuery;
    this.notificationMarqueesQuery = NotificationQuery.defaultQuery;
    this.isAnnouncementsLoading = false;
    this.isPersonalNotificationsLoading = false;
    this.isNotificationMarqueesLoading = false;
    this.isNotificationSummaryLoading = false;
    this.notificationAccountGeneration += 1;
    this.announcementDetailCache.clear();
    this.personalNotificationDetailCache.clear();
    this.notificationReadIdempotencyKeys.clear();
    this.notificationDeleteIdempotencyKeys.clear();
  }

  /**
   * The store has advanced the realtime epoch: running drains stop, pending marks go, and the
   * personal-notification and summary loads in flight are dropped. Their loading flags are
   * cleared with them, since no dropped load will clear them any more.
   */
  resetRealtimeRefreshState(): void {
    this.personalNotificationsRequestCounter.invalidate();
    this.notificationSummaryRequestCounter.invalidate();
    this.isPersonalNotificationsLoading = false;
    this.isNotificationSummaryLoading = false;
    this.isNotificationContentRefreshPending = false;
    this.isNotificationContentSummaryPending = false;
    this.isNotificationContentDrainRunning = false;
    this.isNotificationRefreshListPending = false;
    this.notificationCompensationRequest = null;
    this.isNotificationCompensationPending = false;
    this.isNotificationCompensationListPending = false;
  }

  stopForegroundSchedules(): void {
    this.notificationContentRefreshTimer.cancel();
    this.notificationRefreshTimer.cancel();
    this.isNotificationContentRefreshPending = false;
    this.isNotificationContentSummaryPending = false;
    this.isNotificationRefreshListPending = false;
  }

  dispose(): void {
    this.notificationContentRefreshTimer.cancel();
    this.notificationRefreshTimer.cancel();
  }

  // List setters: the records and their display items always change together.

  #setAnnouncements(records: readonly NotificationAnnouncement[]): void {
    this.announcements = frozen(records);
    this.announcementItems = Object.freeze(this.announcements.map(_announcementUiItem));
  }

  #setHomeAnnouncements(records: readonly NotificationAnnouncement[]): void {
    this.homeNotificationAnnouncements = frozen(records);
    this.homeNotificationAnnouncementItems = Object.freeze(
      this.homeNotificationAnnouncements.map(_announcementUiItem),
    );
  }

  #setMarquees(records: readonly NotificationMarquee[]): void {
    this.notificationMarquees = frozen(records);
    this.notificationMarqueeItems = Object.freeze(this.notificationMarquees.map(_marqueeUiItem));
  }

  /** Replaces the announcements (the writes' read marks use it too). */
  _setAnnouncements(records: readonly NotificationAnnouncement[]): void {
    this.#setAnnouncements(records);
  }

  /** Replaces the personal notifications and rebuilds their display items. */
  _setPersonalNotifications(records: readonly PersonalNotification[]): void {
    this.personalNotifications = frozen(records);
    this.personalNotificationItems = Object.freeze(
      this.personalNotifications.map(_personalNotificationUiItem),
    );
  }

  #storeAnnouncementPage(
    page: NotificationPage<NotificationAnnouncement>,
    records: readonly NotificationAnnouncement[] = page.records,
  ): void {
    this.#setAnnouncements(records);
    this.announcementsPageNum = page.pageNum;
    this.announcementsTotal = page.total;
  }

  #storePersonalPage(
    page: NotificationPage<PersonalNotification>,
    records: readonly PersonalNotification[] = page.records,
  ): void {
    this._setPersonalNotifications(records);
    this.personalNotificationsPageNum = page.pageNum;
    this.personalNotificationsTotal = page.total;
  }

  // Full loads.

  /** All five lists at once; true when every request succeeded. */
  async refreshNotificationCenter(): Promise<boolean> {
    const host = this.#host;
    if (!host.hasUsableSession) {
      this._applyNotificationBundle(emptyNotificationBundle);
      host.notifyListeners();
      return false;
    }
    if (
      this.isAnnouncementsLoading ||
      this.isPersonalNotificationsLoading ||
      this.isNotificationMarqueesLoading ||
      this.isNotificationSummaryLoading
    ) {
      return false;
    }
    const tickets = {
      announcements: this.announcementsRequestCounter.next(),
      home: this.homeNotificationAnnouncementsRequestCounter.next(),
      personal: this.personalNotificationsRequestCounter.next(),
      marquees: this.notificationMarqueesRequestCounter.next(),
      homeMarquees: this.homeNotificationMarqueesRequestCounter.next(),
      summary: this.notificationSummaryRequestCounter.next(),
    };
    this.isAnnouncementsLoading = true;
    this.isPersonalNotificationsLoading = true;
    this.isNotificationMarqueesLoading = true;
    this.isNotificationSummaryLoading = true;
    host.notifyListeners();

    const query = NotificationQuery.defaultQuery;
    const [announcements, home, personal, marquees, summary] = await this.#fetchNotificationBundle(query);

    if (this.announcementsRequestCounter.isCurrent(tickets.announcements)) {
      if (announcements.ok) {
        this.#storeAnnouncementPage(announcements.value);
        this.announcementsQuery = query;
      }
      this.isAnnouncementsLoading = false;
    }
    if (home.ok && this.homeNotificationAnnouncementsRequestCounter.isCurrent(tickets.home)) {
      this.#setHomeAnnouncements(home.value);
    }
    if (this.personalNotificationsRequestCounter.isCurrent(tickets.personal)) {
      if (personal.ok) {
        this.#storePersonalPage(personal.value);
        this.personalNotificationsQuery = query;
      }
      this.isPersonalNotificationsLoading = false;
    }
    if (this.notificationMarqueesRequestCounter.isCurrent(tickets.marquees)) {
      if (marquees.ok) {
        this.#setMarquees(marquees.value);
        this.notificationMarqueesQuery = query;
      }
      this.isNotificationMarqueesLoading = false;
    }
    if (marquees.ok && this.homeNotificationMarqueesRequestCounter.isCurrent(tickets.homeMarquees)) {
      this.homeNotificationMarquees = frozen(marquees.value);
    }
    if (this.notificationSummaryRequestCounter.isCurrent(tickets.summary)) {
      if (summary.ok) this.notificationSummary = summary.value;
      this.isNotificationSummaryLoading = false;
    }
    host.notifyListeners();
    return announcements.ok && home.ok && personal.ok && marquees.ok && summary.ok;
  }

  /** The five requests of a full load, all at once, each answered with its outcome. */
  #fetchNotificationBundle(query: NotificationQuery) {
    const repository = this.#repository;
    return Promise.all([
      _captureNotificationRequest(() => repository.fetchAnnouncements(query)),
      _captureNotificationRequest(() => repository.fetchHomeAnnouncements()),
      _captureNotificationRequest(() => repository.fetchNotifications(query)),
      _captureNotificationRequest(() => repository.fetchTickerMessages(query)),
      _captureNotificationRequest(() => repository.fetchSummary()),
    ]);
  }

  /** The five loads of start-up, each failed part replaced by its empty value. */
  async _loadNotificationBundle(): Promise<_NotificationBundle> {
    const query = NotificationQuery.defaultQuery;
    const [announcements, home, personal, marquees, summary] = await this.#fetchNotificationBundle(query);
    const empty = emptyNotificationBundle;
    return Object.freeze({
      announcements: announcements.ok ? announcements.value : empty.announcements,
      homeAnnouncements: home.ok ? home.value : empty.homeAnnouncements,
      personalNotifications: personal.ok ? personal.value : empty.personalNotifications,
      marquees: marquees.ok ? marquees.value : empty.marquees,
      summary: summary.ok ? summary.value : empty.summary,
    });
  }

  /** Stores a bundle; touches no counter or flag and does not notify. */
  _applyNotificationBundle(bundle: _NotificationBundle): void {
    this.#storeAnnouncementPage(bundle.announcements);
    this.#setHomeAnnouncements(bundle.homeAnnouncements);
    this.#storePersonalPage(bundle.personalNotifications);
    this.#setMarquees(bundle.marquees);
    this.homeNotificationMarquees = this.notificationMarquees;
    this.notificationSummary = bundle.summary;
    this.announcementsQuery = NotificationQuery.defaultQuery;
    this.personalNotificationsQuery = NotificationQuery.defaultQuery;
    this.notificationMarqueesQuery = NotificationQuery.defaultQuery;
  }

  // One list at a time.

  /** The first page of announcements with the query's filters; true when it was stored. */
  refreshAnnouncements(query: NotificationQuery, options: RefreshListOptions = {}): Promise<boolean> {
    return this.#refreshFirstPage(this.#announcementList, query, options);
  }

  /** The first page of personal notifications with the query's filters; true when it was stored. */
  refreshPersonalNotifications(query: NotificationQuery, options: RefreshListOptions = {}): Promise<boolean> {
    return this.#refreshFirstPage(this.#personalList, query, options);
  }

  async #refreshFirstPage<R>(
    list: PagedNotificationList<R>,
    query: NotificationQuery,
    options: RefreshListOptions,
  ): Promise<boolean> {
    const host = this.#host;
    const ticket = list.counter.next();
    list.setQuery(query);
    list.setLoading(true);
    host.notifyListeners();
    let page: NotificationPage<R>;
    try {
      page = await list.fetch(query.withPageNum(1));
    } catch {
      if (!list.counter.isCurrent(ticket)) return false;
      if (options.preserveOnFailure !== true) list.clear();
      list.setLoading(false);
      host.notifyListeners();
      return false;
    }
    if (!list.counter.isCurrent(ticket)) return false;
    list.storeFirstPage(page);
    list.setLoading(false);
    host.notifyListeners();
    return true;
  }

  /** The marquee lines of the query as it is (its page included); a failure keeps the list. */
  async refreshNotificationMarquees(query: NotificationQuery): Promise<boolean> {
    const host = this.#host;
    const ticket = this.notificationMarqueesRequestCounter.next();
    this.notificationMarqueesQuery = query;
    this.isNotificationMarqueesLoading = true;
    host.notifyListeners();
    let lines: readonly NotificationMarquee[];
    try {
      lines = await this.#repository.fetchTickerMessages(query);
    } catch {
      if (!this.notificationMarqueesRequestCounter.isCurrent(ticket)) return false;
      this.isNotificationMarqueesLoading = false;
      host.notifyListeners();
      return false;
    }
    if (!this.notificationMarqueesRequestCounter.isCurrent(ticket)) return false;
    this.#setMarquees(lines);
    this.isNotificationMarqueesLoading = false;
    host.notifyListeners();
    return true;
  }

  /** The home announcements; stores and notifies nothing without a usable session. */
  _refreshHomeNotificationAnnouncements(): Promise<boolean> {
    return this.#refreshHomeList(
      this.homeNotificationAnnouncementsRequestCounter,
      () => this.#repository.fetchHomeAnnouncements(),
      (records) => this.#setHomeAnnouncements(records),
    );
  }

  /** The home marquee lines (default query); the caller notifies. */
  _refreshHomeNotificationMarquees(): Promise<boolean> {
    return this.#refreshHomeList(
      this.homeNotificationMarqueesRequestCounter,
      () => this.#repository.fetchTickerMessages(NotificationQuery.defaultQuery),
      (lines) => {
        this.homeNotificationMarquees = frozen(lines);
      },
    );
  }

  /** One of the home lists: nothing without a usable session, and nothing is notified. */
  async #refreshHomeList<R>(
    counter: RequestCounter,
    fetch: () => Promise<readonly R[]>,
    store: (records: readonly R[]) => void,
  ): Promise<boolean> {
    const host = this.#host;
    if (!host.hasUsableSession) return false;
    const ticket = counter.next();
    let records: readonly R[];
    try {
      records = await fetch();
    } catch {
      return false;
    }
    if (!counter.isCurrent(ticket) || !host.isAuthenticated) return false;
    store(records);
    return true;
  }

  /** The unread counts; true only when a new answer was stored. */
  async refreshNotificationSummary(): Promise<boolean> {
    const host = this.#host;
    if (!host.hasUsableSession) return false;
    const ticket = this.notificationSummaryRequestCounter.next();
    this.isNotificationSummaryLoading = true;
    host.notifyListeners();
    let summary: NotificationSummary | null;
    try {
      summary = await this.#repository.fetchSummary();
    } catch {
      summary = null;
    }
    if (!this.notificationSummaryRequestCounter.isCurrent(ticket)) return false;
    if (summary !== null) this.notificationSummary = summary;
    this.isNotificationSummaryLoading = false;
    host.notifyListeners();
    return summary !== null;
  }

  // Next pages. A load-more takes no new ticket, so a refresh that starts meanwhile wins.

  loadMoreAnnouncements(): Promise<boolean> {
    if (this.isAnnouncementsLoading || this.announcements.length >= this.announcementsTotal) {
      return Promise.resolve(false);
    }
    return this.#loadNextPage(this.#announcementList);
  }

  loadMorePersonalNotifications(): Promise<boolean> {
    if (
      this.isPersonalNotificationsLoading ||
      this.personalNotifications.length >= this.personalNotificationsTotal
    ) {
      return Promise.resolve(false);
    }
    return this.#loadNextPage(this.#personalList);
  }

  async #loadNextPage<R>(list: PagedNotificationList<R>): Promise<boolean> {
    const host = this.#host;
    const counter = list.counter;
    const ticket = counter.value;
    list.setLoading(true);
    host.notifyListeners();
    let page: NotificationPage<R>;
    try {
      page = await list.fetch(list.nextPageQuery());
    } catch {
      if (!counter.isCurrent(ticket)) return false;
      list.setLoading(false);
      host.notifyListeners();
      return false;
    }
    if (!counter.isCurrent(ticket)) return false;
    list.storeNextPage(page);
    list.setLoading(false);
    host.notifyListeners();
    return true;
  }

  // Realtime content changes and the return to the foreground.

  /** Folds content changes into one drain cycle 300 ms after the last of them. */
  _scheduleRealtimeNotificationContentRefresh(options: { readonly refreshSummary?: boolean } = {}): void {
    if (!this.#host._canRunForegroundRecovery) return;
    this.isNotificationContentRefreshPending = true;
    if (options.refreshSummary ?? true) this.isNotificationContentSummaryPending = true;
    this.notificationContentRefreshTimer.start(notificationRefreshDelayMs, () => {
      void this._drainRealtimeNotificationContentRefresh();
    });
  }

  /**
   * Reloads the announcements, marquee lines and their home lists (and, when asked, the unread
   * counts through the compensation) while content changes keep arriving; one drain at a time.
   */
  async _drainRealtimeNotificationContentRefresh(): Promise<void> {
    const host = this.#host;
    if (this.isNotificationContentDrainRunning || !this.isNotificationContentRefreshPending) return;
    const epoch = host.realtimeRefreshEpoch;
    this.isNotificationContentDrainRunning = true;
    const stillCurrent = () => host.realtimeRefreshEpoch === epoch && host._canRunForegroundRecovery;
    try {
      for (;;) {
        this.isNotificationContentRefreshPending = false;
        const summary = this.isNotificationContentSummaryPending;
        this.isNotificationContentSummaryPending = false;
        this.announcementDetailCache.clear();
        await Promise.all([
          this.refreshAnnouncements(this.announcementsQuery, { preserveOnFailure: true }),
          this._refreshHomeNotificationAnnouncements(),
          this.refreshNotificationMarquees(this.notificationMarqueesQuery),
          this._refreshHomeNotificationMarquees(),
        ]);
        if (summary) await this._requestNotificationCompensation();
        if (!stillCurrent()) break;
        host.notificationContentRevision += 1;
        host.notifyListeners();
        if (!this.isNotificationContentRefreshPending || !stillCurrent()) break;
      }
    } finally {
      if (host.realtimeRefreshEpoch === epoch) this.isNotificationContentDrainRunning = false;
    }
  }

  /** Folds notification events into one compensation 300 ms after the last of them. */
  _scheduleRealtimeNotificationRefresh(): void {
    if (!this.#host._canRunForegroundRecovery) return;
    this.isNotificationRefreshListPending = true;
    this.notificationRefreshTimer.start(notificationRefreshDelayMs, () => {
      const refreshVisibleList = this.isNotificationRefreshListPending;
      this.isNotificationRefreshListPending = false;
      void this._requestNotificationCompensation({ refreshVisibleList });
    });
  }

  /**
   * Asks for one more compensation cycle (the unread counts, and the visible list when asked or
   * when the counts grew); callers during a running loop share it.
   */
  _requestNotificationCompensation(options: { readonly refreshVisibleList?: boolean } = {}): Promise<void> {
    this.isNotificationCompensationPending = true;
    if (options.refreshVisibleList === true) this.isNotificationCompensationListPending = true;
    const running = this.notificationCompensationRequest;
    if (running !== null) return running;
    const drain: Promise<void> = this._drainNotificationCompensation(this.#host.realtimeRefreshEpoch).finally(
      () => {
        if (this.notificationCompensationRequest === drain) this.notificationCompensationRequest = null;
      },
    );
    this.notificationCompensationRequest = drain;
    return drain;
  }

  async _drainNotificationCompensation(epoch: number): Promise<void> {
    const host = this.#host;
    const stillCurrent = () => host.realtimeRefreshEpoch === epoch && host._canRunForegroundRecovery;
    while (this.isNotificationCompensationPending && stillCurrent()) {
      this.isNotificationCompensationPending = false;
      const refreshList = this.isNotificationCompensationListPending;
      this.isNotificationCompensationListPending = false;
      const before = this.notificationSummary.messageUnreadCount;
      const refreshed = await this.refreshNotificationSummary();
      if (!stillCurrent()) return;
      const grew = refreshed && this.notificationSummary.messageUnreadCount > before;
      if ((refreshList || grew) && host.currentUiLocation.path === messagesPath) {
        await this.refreshPersonalNotifications(this.personalNotificationsQuery, { preserveOnFailure: true });
      }
    }
  }
}

/** The list followed by the page's records whose id is neither in it nor earlier on the page. */
function appendNew<T>(list: readonly T[], page: readonly T[], idOf: (record: T) => string): T[] {
  const seen = new Set(list.map(idOf));
  const appended = [...list];
  for (const record of page) {
    const id = idOf(record);
    if (seen.has(id)) continue;
    seen.add(id);
    appended.push(record);
  }
  return appended;
}
