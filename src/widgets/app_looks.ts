/** The class names of the looks pages share (app_looks.module.css says what each draws). */
import styles from './app_looks.module.css';

export const appLooks = {
  headerTitle: styles.headerTitle ?? '',
  card: styles.card ?? '',
  sectionTitle: styles.sectionTitle ?? '',
  infoRows: styles.infoRows ?? '',
  infoRow: styles.infoRow ?? '',
  infoLabel: styles.infoLabel ?? '',
  infoValue: styles.infoValue ?? '',
} as const;
