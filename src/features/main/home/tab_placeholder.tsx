/**
 * The body of a part of the home page that is not built yet: its name and a notice that it is
 * not available yet, as the app's placeholder page says it.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import styles from './tab_placeholder.module.css';
import '../../../l10n/texts/trading';

export interface TabPlaceholderProps {
  readonly title: string;
  readonly testId: string;
}

export function TabPlaceholder({ title, testId }: TabPlaceholderProps) {
  const texts = useL10n();
  return (
    <section className={styles.placeholder} data-testid={testId} aria-label={title}>
      <AppIcon icon={AppIcons.inbox} size={40} color="var(--kit-grey-blue)" />
      <h2 className={styles.title}>{title}</h2>
      <p className={styles.notice}>{texts.tradingSectionNotAvailable}</p>
    </section>
  );
}
