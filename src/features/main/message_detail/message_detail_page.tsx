/**
 * One personal notification or one ticker line in full. A notification is loaded through the
 * store (its cache first) and marked read; a ticker line is looked up in the store's ticker lists
 * on every drawing, so the page follows them.
 */
import type {
  NotificationMarquee,
  PersonalNotification,
} from '../../../data/notifications/notification_models';
import { useL10n } from '../../../l10n/localization_scope';
import {
  localizedMarqueeType,
  localizedPersonalNotificationType,
} from '../../../l10n/notification_type_texts';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import type { AppStore } from '../../../app/store/app_store';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppNavBar, AppPage, AppScrollArea } from '../../../widgets/app_page';
import { IsolatedText } from '../../../widgets/isolated_text';
import styles from './message_detail_page.module.css';
import '../../../l10n/texts/messages';

/** The first ticker line of that id in the ticker list, else in the home ticker list. */
export function _findMarquee(
  store: Pick<AppStore, 'notificationMarquees' | 'homeNotificationMarquees'>,
  id: string,
): NotificationMarquee | null {
  // The home list is searched just when the first list has no such line. The closing null turns
  // find's undefined into the value the callers compare with.
  return (
    store.notificationMarquees.find((line) => line.marqueeId === id) ??
    store.homeNotificationMarquees.find((line) => line.marqueeId === id) ??
    null
  );
}

/**
 * Loads one message and remembers how that ended. The view reads three outcomes from it: still
 * loading, something to show, or nothing to show, where failed decides whether Retry can be
 * pressed.
 */
export class _MessageDetailPageState extends PageController {
  notification: PersonalNotification | null = null;
  /**
   * Tells the load whether the line was found. The drawing of a ticker page takes the line from
   * the store instead, so a later removal is noticed.
   */
  marquee: NotificationMarquee | null = null;
  /**
   * Starts true so that the first drawing, made before the load has begun, shows the spinner and
   * not a Retry.
   */
  loading = true;
  failed = false;
  readonly #source: string | null;
  readonly #id: string;
  /**
   * Field initializers of a subclass run after super(page) returns, so this.page is already set
   * here.
   */
  readonly #startTimer = this.page.timer();

  constructor(page: PageLife, source: string | null, id: string | null) {
    super(page);
    this.#source = source;
    // A missing id and a blank one both become the empty string, so _load has one case to test; "
    // n1 " becomes "n1".
    this.#id = (id ?? '').trim();
  }

  get source(): string | null {
    return this.#source;
  }

  get id(): string {
    return this.#id;
  }

  override attached(): void {
    // The zero delay moves the load out of attached, so even the immediate failure for an empty id
    // rebuilds after attached has returned.
    this.#startTimer.start(0, () => void this._load());
  }

  /**
   * Serves both the first load and Retry. A Retry does not set loading back to true, so the button
   * stays in place until the new outcome is drawn.
   */
  async _load(): Promise<void> {
    const id = this.#id;
    // Ends before the store is asked. No mounted check is needed because nothing has been awaited
    // yet.
    if (id === '') {
      this.loading = false;
      this.failed = true;
      this.rebuild();
      return;
    }
    const store = this.store;
    try {
      if (this.#source === 'notification') {
        const record = await store.loadPersonalNotificationDetail(id);
        if (!record.isRead) {
          // The inner try keeps a failed read mark away from the outer catch, which would replace
          // the loaded message with Retry.
          try {
            await store.markPersonalNotificationRead(id);
          } catch {
            // Shown as read whatever the read mark's outcome.
          }
        }
        // Assigned after the attempt to mark it has ended, so the card appears with the record
        // already in its read form.
        this.notification = record.asRead();
      } else if (this.#source === 'ticker') {
        // A line that is not found is no exception: marquee stays null and the check at the end
        // turns that into a failure.
        this.marquee = _findMarquee(store, id);
      }
    } catch {
      // The page may have been closed during the wait, and rebuilding it then would serve nobody.
      if (!this.page.isMounted()) return;
      this.loading = false;
      this.failed = true;
      this.rebuild();
      return;
    }
    if (!this.page.isMounted()) return;
    this.loading = false;
    // An unknown source such as "mail" takes neither branch above, leaves both fields null and so
    // ends here as failed.
    this.failed = this.notification === null && this.marquee === null;
    this.rebuild();
  }

  _handleBack(): void {
    const navigator = this.page.navigator;
    // A page opened straight from a location has nothing beneath it, so Back goes to the messages
    // tab instead.
    if (navigator.canPop) navigator.pop();
    else navigator.go('/messages');
  }
}

export interface MessageDetailPageProps {
  readonly source: string | null;
  readonly id: string | null;
}

export function MessageDetailPage({ source, id }: MessageDetailPageProps) {
  const texts = useL10n();
  const state = usePageController((page) => new _MessageDetailPageState(page, source, id));
  // Reading the line through the store hook is what makes the page follow the ticker lists. For
  // other sources the selector gives a constant null, so ticker changes do not redraw the page
  // through it.
  const tickerLine = useStoreValue((store) =>
    state.source === 'ticker' ? _findMarquee(store, state.id) : null,
  );
  const notification = state.notification;
  // For a ticker the current store line wins, even over one that the load found. When it leaves
  // both lists this becomes null while failed is still false, which gives the disabled Retry
  // below.
  const marquee = state.source === 'ticker' ? tickerLine : state.marquee;

  let content;
  if (state.loading) {
    content = (
      <div className={styles.centre} role="status" data-testid="message-detail-loading">
        <AppSpinner size={26} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.messagesLoading} />
      </div>
    );
  } else if (notification === null && marquee === null) {
    content = (
      <div className={styles.centre}>
        <AppButton
          label={texts.messagesRetry}
          height={48}
          fullWidth={false}
          className={styles.retry}
          testId="message-detail-retry"
          onPressed={state.failed ? () => void state._load() : undefined}
        />
      </div>
    );
  } else {
    // A ticker line has no title of its own, so its content fills both the title and the body; its
    // date stays empty.
    const title = notification !== null ? notification.title : (marquee?.content ?? '');
    const type =
      notification !== null
        ? localizedPersonalNotificationType(texts, notification.messageCategory)
        : localizedMarqueeType(texts, marquee?.marqueeType ?? '');
    const date = notification !== null ? (notification.createTime ?? '') : '';
    // An empty body drops the paragraph altogether, leaving the title and the type line.
    const bodyText = notification !== null ? (notification.content ?? '') : (marquee?.content ?? '');
    content = (
      <AppScrollArea className={styles.scroll} label={texts.messageDetailTitle}>
        <article className={styles.card} data-testid="message-detail-card">
          <h2 className={styles.title} data-testid="message-detail-title">
            <IsolatedText text={title} />
          </h2>
          <div className={styles.meta}>
            <span className={styles.type}>{type}</span>
            <span className={styles.date}>{date}</span>
          </div>
          {bodyText === '' ? null : (
            <p className={styles.body} data-testid="message-detail-body">
              <IsolatedText text={bodyText} />
            </p>
          )}
        </article>
      </AppScrollArea>
    );
  }

  const body = (
    <div className={styles.page}>
      <AppNavBar title={texts.messageDetailTitle} onBack={() => state._handleBack()} showDivider />
      {content}
    </div>
  );
  return <AppPage testId="MessageDetailPage" body={body} />;
}
