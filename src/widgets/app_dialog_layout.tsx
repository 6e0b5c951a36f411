/**
 * The kit's dialog layout: `appDialogLayout.card`, `.title` and `.text` for a dialog's own
 * elements, and `AppDialogActions`, the row of its buttons, which share the row's width equally
 * and always stay inside the card.
 */
import type { ReactNode } from 'react';
import { joinClasses } from './class_names';
import styles from './app_dialog_layout.module.css';

export const appDialogLayout: {
  readonly card: string;
  readonly title: string;
  readonly text: string;
} = { card: styles.card ?? '', title: styles.title ?? '', text: styles.text ?? '' };

export interface AppDialogActionsProps {
  readonly children: ReactNode;
  readonly className?: string | undefined;
}

export function AppDialogActions({ children, className }: AppDialogActionsProps) {
  return <div className={joinClasses(styles.actions, className)}>{children}</div>;
}
