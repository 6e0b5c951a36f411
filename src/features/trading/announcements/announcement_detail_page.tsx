/**
 * One announcement: its title, and its HTML body cleaned and shown in a frame with an empty
 * sandbox (no script runs, nothing navigates). It is marked read when shown, and reloaded when
 * the store reports that notification content changed, once the page is on top again.
 */
import { useEffect } from 'react';
import type { NotificationAnnouncement } from '../../../data/notifications/notification_models';
import { useL10n } from '../../../l10n/localization_scope';
import { localizedAnnouncementType } from '../../../l10n/notification_type_texts';
import { WebViewHost, WebViewSandbox } from '../../../platform/web_view_host';
import { useIsCurrentPage } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppPage } from '../../../widgets/app_page';
import { IsolatedText } from '../../../widgets/isolated_text';
import { announcementDocument } from './announcement_html';
import { AnnouncementHeader } from './announcement_header';
import styles from './announcement_pages.module.css';
import '../../../l10n/texts/messages';

/**
 * Loads one announcement, marks it read and decides when to load it again. The page draws from
 * `announcement`, `loading` and `failed`, so a change to them needs a `rebuild()` to be seen.
 */
export class _AnnouncementDetailPageState extends PageController {
  /**
   * Kept through a reload and through a failed one, so null means that no load has succeeded yet.
   */
  announcement: NotificationAnnouncement | null = null;
  /**
   * True from the start, so the first drawing shows the spinner before the start timer has fired.
   */
  loading = true;
  failed = false;
  /** The content revision the shown content belongs to; null until the first drawing. */
  seenRevision: number | null = null;
  /**
   * True between starting the reload timer and its callback. In that gap `loading` is still false,
   * so this flag is what prevents a second reload.
   */
  reloadScheduled = false;
  readonly #id: string;
  readonly #startTimer = this.page.timer();
  readonly #reloadTimer = this.page.timer();

  constructor(page: PageLife, id: string | null) {
    super(page);
    this.#id = (id ?? '').trim();
  }

  override attached(): void {
    // `_load` calls `rebuild()` before its first await, so the zero timer moves that redraw out of
    // the attaching step.
    this.#startTimer.start(0, () => void this._load());
  }

  async _load(options: { readonly forceRefresh?: boolean } = {}): Promise<void> {
    const id = this.#id;
    // A missing or blank id ends as a failure without asking the store. Retrying gives the same
    // result, as the id is fixed for the controller's life.
    if (id === '') {
      this.loading = false;
      this.failed = true;
      this.rebuild();
      return;
    }
    this.loading = true;
    this.failed = false;
    this.rebuild();
    const store = this.store;
    let record: NotificationAnnouncement;
    try {
      record = await store.loadNotificationAnnouncementDetail(id, options.forceRefresh ?? false);
    } catch {
      if (!this.page.isMounted()) return;
      // What was shown before stays.
      this.loading = false;
      // With no announcement yet, the page offers the retry button; with an earlier one, it shows
      // that again and the failure stays unseen.
      this.failed = true;
      this.rebuild();
      return;
    }
    // The mark is awaited before the content is shown, so the spinner stays until it has succeeded
    // or failed.
    if (!record.isRead) {
      try {
        await store.markAnnouncementRead(id);
      } catch {
        // Shown as read whatever the read mark's outcome.
      }
    }
    // The page may have gone during either await, so the check comes after both. The read mark
    // itself is still sent for a page that was left while the detail loaded.
    if (!this.page.isMounted()) return;
    this.announcement = record.asRead();
    this.loading = false;
    this.rebuild();
  }

  /** Run with every drawing: a forced reload after the content revision moved, once on top. */
  _scheduleContentReload(revision: number, isCurrent: boolean): void {
    // The first call only sets the baseline, because the initial load already covers that
    // revision.
    if (this.seenRevision === null) this.seenRevision = revision;
    // Returning here leaves `seenRevision` untouched, so a change is postponed and not lost. If
    // the revision goes from 3 to 4 during a load, the effect runs again when `loading` turns
    // false, finds 3 against 4 and reloads.
    if (this.seenRevision === revision || this.loading || this.reloadScheduled) return;
    if (!isCurrent) return;
    // Recorded before the reload runs, so a reload that fails is not repeated for the same
    // revision.
    this.seenRevision = revision;
    this.reloadScheduled = true;
    this.#reloadTimer.start(0, () => {
      this.reloadScheduled = false;
      void this._load({ forceRefresh: true });
    });
  }
}

export function AnnouncementDetailPage({ id }: { readonly id: string | null }) {
  const texts = useL10n();
  const state = usePageController((page) => new _AnnouncementDetailPageState(page, id));
  const revision = useStoreValue((store) => store.notificationContentRevision);
  const isCurrent = useIsCurrentPage();
  const loading = state.loading;
  // `loading` is listed although the callback does not use it: its change to false is what picks
  // up a revision that moved during a load.
  useEffect(() => {
    state._scheduleContentReload(revision, isCurrent);
  }, [state, revision, isCurrent, loading]);

  const announcement = state.announcement;
  let content;
  // Tested first, so a reload replaces the shown announcement with the spinner until it ends.
  if (loading) {
    content = (
      <div className={styles.centre} role="status" data-testid="announcement-detail-loading">
        <AppSpinner size={26} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.messagesLoading} />
      </div>
    );
  } else if (announcement === null) {
    content = (
      <div className={styles.centre}>
        <AppButton
          label={texts.messagesRetry}
          height={48}
          fullWidth={false}
          className={styles.retry}
          testId="announcement-detail-retry"
          onPressed={state.failed ? () => void state._load() : undefined}
        />
      </div>
    );
  } else {
    // Missing content counts as empty, and a body of blanks gets no frame, just the title.
    const body = announcement.content ?? '';
    content = (
      <div className={styles.detail}>
        <h2 className={styles.detailTitle} data-testid="announcement-detail-title">
          <IsolatedText text={announcement.title} />
        </h2>
        {body.trim() === '' ? null : (
          <WebViewHost
            key={announcement.announcementId}
            document={announcementDocument(body)}
            sandbox={WebViewSandbox.none}
            title={texts.announcementContentLabel}
            className={styles.frame}
            testId="announcement-detail-content"
          />
        )}
      </div>
    );
  }
  // The type title stays in the header during a reload, since the announcement is kept.
  const title =
    announcement === null
      ? texts.announcementDefaultTitle
      : localizedAnnouncementType(texts, announcement.announcementType);
  const body = (
    <div className={styles.page}>
      <AnnouncementHeader title={title} height={52} />
      {content}
    </div>
  );
  return <AppPage testId="AnnouncementDetailPage" body={body} />;
}
