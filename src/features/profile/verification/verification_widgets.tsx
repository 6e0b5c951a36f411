/**
 * Pieces the three verification pages (the real-name overview, the identity-document page and the
 * face page) draw alike: the notice box that shows a failure or the server's advice in place, with
 * an optional action, the label-and-value row of a verification level, and the thin loading bar.
 */
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { joinClasses } from '../../../widgets/class_names';
import styles from './verification_widgets.module.css';

export interface IdentityNoticeProps {
  readonly message: string;
  /** The action's label; the button shows only when both the label and the action are given. */
  readonly actionLabel?: string | null | undefined;
  readonly onAction?: (() => void) | null | undefined;
  readonly testId?: string | undefined;
  readonly actionTestId?: string | undefined;
  readonly className?: string | undefined;
}

/**
 * A full-width pale red box with an alert icon, the message and, when both a label and an action
 * are given, a text button. Screen readers hear a new message as it appears.
 */
export function _IdentityNotice({
  message,
  actionLabel,
  onAction,
  testId,
  actionTestId,
  className,
}: IdentityNoticeProps) {
  const hasAction =
    actionLabel !== null && actionLabel !== undefined && onAction !== null && onAction !== undefined;
  return (
    <div className={joinClasses(styles.notice, className)} data-testid={testId}>
      <AppIcon icon={AppIcons.errorWarning} size={17} color="#ef4444" className={styles.noticeIcon} />
      <p className={styles.noticeMessage} role="status">
        {message}
      </p>
      {hasAction ? (
        <AppButton
          label={actionLabel}
          variant={AppButtonVariant.textOnly}
          height={32}
          fullWidth={false}
          className={styles.noticeAction}
          testId={actionTestId}
          onPressed={onAction}
        />
      ) : null}
    </div>
  );
}

export interface AuthRowProps {
  readonly label: string;
  readonly value: string;
  readonly testId?: string | undefined;
}

/** One line of a verification level: the label on the left, the value right-aligned (it may wrap). */
export function _AuthRow({ label, value, testId }: AuthRowProps) {
  return (
    <div className={styles.authRow} data-testid={testId}>
      <span className={styles.authRowLabel}>{label}</span>
      <span className={styles.authRowValue}>{value}</span>
    </div>
  );
}

/** The thin (2 px) indeterminate bar under which a verification page loads. */
export function VerificationProgressBar({ label }: { readonly label: string }) {
  return <div className={styles.progress} role="progressbar" aria-label={label} />;
}
