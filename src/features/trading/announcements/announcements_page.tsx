/**
 * The full list of announcements: the store's announcement list as it stands (with the filters
 * the messages tab last applied); it loads nothing itself.
 */
import { useState } from 'react';
import type { Announcement } from '../../../data/notifications/notification_models';
import { useL10n } from '../../../l10n/localization_scope';
import { localizedAnnouncementType } from '../../../l10n/notification_type_texts';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { useStoreValue } from '../../../app/page/store_value';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { joinClasses } from '../../../widgets/class_names';
import { IsolatedText } from '../../../widgets/isolated_text';
import { AnnouncementHeader } from './announcement_header';
import styles from './announcement_pages.module.css';
import '../../../l10n/texts/messages';

/**
 * Rows keep the order of the store's list, and an empty list leaves the header above an empty ul
 * with no notice. Item ids must be unique, as they serve as the React key and as part of each
 * card's test id.
 */
export function AnnouncementsPage() {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const items = useStoreValue((store) => store.announcementItems);
  // The id is encoded before it joins the query, so a character such as & stays part of it: 'a&b'
  // travels as 'a%26b'.
  const body = (
    <div className={styles.page}>
      <AnnouncementHeader title={texts.announcementsTitle} height={56} />
      <ul className={styles.list} aria-label={texts.announcementsTitle} data-testid="announcements-list">
        {items.map((item) => (
          <li key={item.id}>
            <AnnouncementSummaryCard
              announcement={item}
              onTap={() =>
                void navigator.push(`/trading/announcement-detail?id=${encodeURIComponent(item.id)}`)
              }
            />
          </li>
        ))}
      </ul>
    </div>
  );
  return <AppPage testId="AnnouncementsPage" body={body} />;
}

/** `_AnnouncementSummaryCard`: one announcement, drawn slightly smaller while pressed. */
export function AnnouncementSummaryCard({
  announcement,
  onTap,
}: {
  /**
   * Its isImportant picks the icon and sets data-important. The "|| undefined" there leaves the
   * attribute out, because false would be written as "false" and still match the selector
   * [data-important].
   */
  readonly announcement: Announcement;
  /**
   * Runs on click, so the keyboard triggers it too; the pointer events only change the look.
   */
  readonly onTap: () => void;
}) {
  // The unread dot carries a visually hidden text, since the dot alone would tell a screen reader
  // nothing.
  const texts = useL10n();
  const [pressed, setPressed] = useState(false);
  // A mouse merely crossing the card sends a leave while nothing is pressed; the comparison skips
  // the state update then.
  const _setPressed = (value: boolean) => {
    if (value !== pressed) setPressed(value);
  };
  // Up, cancel and leave all end the press. The browser sends cancel in place of up when it takes
  // the gesture for scrolling, and a mouse dragged off the card is released elsewhere; without
  // those handlers the card would stay small.
  return (
    <button
      type="button"
      className={joinClasses(styles.card, pressed && styles.cardPressed)}
      data-testid={`announcement-card-${announcement.id}`}
      onPointerDown={() => _setPressed(true)}
      onPointerUp={() => _setPressed(false)}
      onPointerCancel={() => _setPressed(false)}
      onPointerLeave={() => _setPressed(false)}
      onClick={onTap}
    >
      <span
        className={joinClasses(styles.cardIcon, announcement.isImportant && styles.cardIconImportant)}
        data-important={announcement.isImportant || undefined}
        aria-hidden="true"
      >
        <AppIcon icon={announcement.isImportant ? AppIcons.errorWarning : AppIcons.megaphoneLine} size={18} />
      </span>
      <span className={styles.cardMain}>
        <span className={styles.cardTitleLine}>
          {announcement.isRead ? null : (
            <span className={styles.cardDot}>
              <span className={styles.visuallyHidden}>{texts.messagesUnread}</span>
            </span>
          )}
          <span className={styles.cardTitle}>
            <IsolatedText text={announcement.title} />
          </span>
        </span>
        <span className={styles.cardMeta}>
          <span>{localizedAnnouncementType(texts, announcement.type)}</span>
          <span>{announcement.date}</span>
        </span>
      </span>
      <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-muted)" />
    </button>
  );
}
