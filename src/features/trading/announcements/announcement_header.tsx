/** The header of the announcement pages: back at the left, the title centred. */
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { useL10n } from '../../../l10n/localization_scope';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcons } from '../../../widgets/app_icon';
import styles from './announcement_pages.module.css';

export interface AnnouncementHeaderProps {
  readonly title: string;
  /** The list page's is 56, the detail page's 52. */
  readonly height: number;
}

/** `_AnnouncementHeader`: back pops when it can, else goes home. */
export function AnnouncementHeader({ title, height }: AnnouncementHeaderProps) {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  return (
    <header className={styles.header} style={{ height: `${height}px` }}>
      <AppNavigationIconButton
        icon={AppIcons.arrowLeft}
        iconSize={22}
        size={32}
        color="var(--kit-ink)"
        tooltip={texts.kitBack}
        testId="announcement-back"
        onTap={() => {
          if (navigator.canPop) navigator.pop();
          else navigator.go('/');
        }}
      />
      <h1 className={styles.headerTitle} style={{ fontSize: height === 52 ? '14px' : '16px' }}>
        {title}
      </h1>
      <span className={styles.headerBlank} aria-hidden="true" />
    </header>
  );
}
