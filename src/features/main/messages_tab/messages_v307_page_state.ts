/**
 * The state of the messages tab: the sub-tab, the six filters, the open option panel and the
 * selection. Every load, read mark and deletion is an operation of the store; the page keeps
 * which sub-tab's last load failed, so a failed load with nothing listed shows the failure and
 * its retry instead of an empty list.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { Announcement } from '../../../data/notifications/notification_models';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import type { AppStore } from '../../../app/store/app_store';
import { showMessagesDeleteDialog } from './messages_delete_dialog';
import {
  initialFilterIndexes,
  messageOpening,
  MessagesSubTab,
  shownTickerItems,
  subTabQuery,
  toggleSelection,
  type MessagesFilterIndexes,
  type MessagesFilterKey,
} from './messages_rules';
import '../../../l10n/texts/messages';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** Within this distance of the list's end, the next page is asked for. */
export const loadMoreDistance = 160;

function anyNotificationLoad(store: AppStore): boolean {
  return (
    store.isAnnouncementsLoading ||
    store.isPersonalNotificationsLoading ||
    store.isNotificationMarqueesLoading ||
    store.isNotificationSummaryLoading
  );
}

export class _MessagesV307PageState extends PageController {
  _subTab: MessagesSubTab = MessagesSubTab.announcements;
  _openFilter: MessagesFilterKey | null = null;
  _indexes: MessagesFilterIndexes = initialFilterIndexes;
  _selecting = false;
  /** Insertion-ordered. */
  _selected: ReadonlySet<string> = new Set();
  /** Per sub-tab: its last load failed. */
  _loadFailed: readonly [boolean, boolean, boolean] = [false, false, false];
  /** The first full load has ended: until then an empty list shows the spinner. */
  _firstLoadDone = false;
  /** The first full load waits for the centre's loads that ran when the page opened. */
  #startWaitsForLoads = false;
  readonly #startTimer = this.page.timer();

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    // After the first frame, without waiting.
    this.#startTimer.start(0, () => void this.#startNotificationCentre());
  }

  override storeChanged(): void {
    if (!this.#startWaitsForLoads || anyNotificationLoad(this.store)) return;
    this.#startWaitsForLoads = false;
    // Not inside the store's notification, which the load's own would run within.
    this.#startTimer.start(0, () => void this.#startNotificationCentre());
  }

  async #startNotificationCentre(): Promise<void> {
    const store = this.store;
    // The store skips a full load while one of its loads runs, and such a skip tells nothing of
    // what the lists hold (the start-up's may have failed, leaving them empty): the first load
    // runs once those loads are over, so a failure shows as one and never as an empty list.
    if (anyNotificationLoad(store)) {
      this.#startWaitsForLoads = true;
      return;
    }
    const guard = this.page.resultGuard();
    const ok = await store.refreshNotificationCenter();
    if (!guard.applies) return;
    this._firstLoadDone = true;
    this.rebuild();
    if (ok) return;
    this.#setFailed(
      (index) =>
        [store.announcementItems, store.personalNotificationItems, store.notificationMarqueeItems][index]
          ?.length === 0,
    );
  }

  #setFailed(failed: (index: number) => boolean): void {
    this._loadFailed = [failed(0), failed(1), failed(2)];
    this.rebuild();
  }

  /** The list of the current sub-tab. */
  _filteredItems(): readonly Announcement[] {
    const store = this.store;
    switch (this._subTab) {
      case MessagesSubTab.announcements:
        return store.announcementItems;
      case MessagesSubTab.notifications:
        return store.personalNotificationItems;
      default:
        return shownTickerItems(store.notificationMarqueeItems, this._indexes);
    }
  }

  /** Reloads the current sub-tab with its filters; true when the list was stored. */
  async _refreshCurrentMessageTab(): Promise<void> {
    const store = this.store;
    const subTab = this._subTab;
    const query = subTabQuery(subTab, this._indexes);
    const guard = this.page.resultGuard(`tab${subTab}`);
    const ok =
      subTab === MessagesSubTab.announcements
        ? await store.refreshAnnouncements(query)
        : subTab === MessagesSubTab.notifications
          ? await store.refreshPersonalNotifications(query)
          : await store.refreshNotificationMarquees(query);
    if (!guard.applies) return;
    // A refresh overtaken by a newer one of the store answers false without having failed.
    const overtaken = !ok && subTab !== MessagesSubTab.marquee && this.#isLoading(subTab);
    if (overtaken) return;
    const failed = [...this._loadFailed] as [boolean, boolean, boolean];
    failed[subTab] = !ok;
    this._loadFailed = failed;
    this.rebuild();
  }

  #isLoading(subTab: MessagesSubTab): boolean {
    return subTab === MessagesSubTab.announcements
      ? this.store.isAnnouncementsLoading
      : this.store.isPersonalNotificationsLoading;
  }

  /** On every scroll: the next page once within `loadMoreDistance` of the end. */
  _handleLoadMore(distanceToEnd: number): void {
    const store = this.store;
    if (distanceToEnd > loadMoreDistance || anyNotificationLoad(store)) return;
    if (this._subTab === MessagesSubTab.announcements) {
      if (store.announcements.length < store.announcementsTotal) void store.loadMoreAnnouncements();
    } else if (this._subTab === MessagesSubTab.notifications) {
      if (store.personalNotifications.length < store.personalNotificationsTotal) {
        void store.loadMorePersonalNotifications();
      }
    }
  }

  _selectSubTab(subTab: MessagesSubTab): void {
    this._subTab = subTab;
    this._openFilter = null;
    this.#leaveSelection();
    void this._refreshCurrentMessageTab();
  }

  _openFilterPanel(key: MessagesFilterKey): void {
    this._openFilter = key;
    this.rebuild();
  }

  _closeFilterPanel(): void {
    this._openFilter = null;
    this.rebuild();
  }

  _selectFilter(key: MessagesFilterKey, index: number): void {
    this._indexes = { ...this._indexes, [key]: index };
    this._openFilter = null;
    this.#leaveSelection();
    void this._refreshCurrentMessageTab();
  }

  _toggleSelectAll(): void {
    const next = toggleSelection(
      { selecting: this._selecting, selected: this._selected },
      this._filteredItems().map((item) => item.id),
    );
    this._selecting = next.selecting;
    this._selected = next.selected;
    this.rebuild();
  }

  _toggleSelected(id: string): void {
    const selected = new Set(this._selected);
    if (selected.has(id)) selected.delete(id);
    else selected.add(id);
    this._selected = selected;
    this.rebuild();
  }

  _exitSelection(): void {
    this.#leaveSelection();
  }

  #leaveSelection(): void {
    this._selecting = false;
    this._selected = new Set();
    this.rebuild();
  }

  async _markSelectedRead(): Promise<void> {
    if (this._selected.size === 0) return;
    const guard = this.page.resultGuard();
    try {
      await this.store.markMessagesRead([...this._selected]);
    } catch {
      // Nothing is shown; the selection stays for another try.
      return;
    }
    if (guard.applies) this.#leaveSelection();
  }

  async _confirmDelete(): Promise<void> {
    if (this._selected.size === 0) return;
    const yes = await showMessagesDeleteDialog(this.page.viewContext);
    if (!yes || !this.page.isMounted()) return;
    const guard = this.page.resultGuard();
    try {
      await this.store.deleteNotifications([...this._selected]);
    } catch (error) {
      if (!guard.applies) return;
      // Some batches may have gone through: keep only what still exists.
      const present = new Set(this.store.personalNotifications.map((record) => record.messageId));
      this._selected = new Set([...this._selected].filter((id) => present.has(id)));
      this.rebuild();
      this.page.showMessage(
        error instanceof AuthException
          ? localizedAuthError(this.page.texts, error)
          : this.page.texts.messagesLoadFailed,
      );
      return;
    }
    if (guard.applies) this.#leaveSelection();
  }

  /** A tap on a row: toggles it in selection mode, else opens it. */
  _tapItem(item: Announcement): void {
    if (this._selecting && this._subTab !== MessagesSubTab.marquee) {
      this._toggleSelected(item.id);
      return;
    }
    this._openMessage(item);
  }

  _openMessage(item: Announcement): void {
    const store = this.store;
    const opening = messageOpening(this._subTab, item.id, {
      notificationMarquees: store.notificationMarquees,
      personalNotifications: store.personalNotifications,
    });
    if (opening.markReadId !== null) this._markNotificationReadBestEffort(opening.markReadId);
    if (opening.dealerReloads) {
      for (const reload of [
        () => store.refreshDealerCenter(),
        () => store.refreshDealerUpgrade(),
        () => store.refreshGameWalletBalances(),
        () => store.refreshAgencyDistributionOverview(),
      ]) {
        void Promise.resolve()
          .then(reload)
          .catch(() => undefined);
      }
    }
    const navigator = this.page.navigator;
    if (opening.replace) void navigator.replace(opening.location);
    else void navigator.push(opening.location);
  }

  _markNotificationReadBestEffort(messageId: string): void {
    this.store.markPersonalNotificationRead(messageId).catch(() => undefined);
  }
}
