import type { CSSProperties, ReactNode } from 'react';
import { AppIcon } from './app_icon';
import { joinClasses } from './class_names';
import styles from './app_buttons.module.css';

/** The six colour sets of `AppButton`, in their order. */
export const AppButtonVariant = {
  primary: 'primary',
  accent: 'accent',
  secondary: 'secondary',
  outline: 'outline',
  textOnly: 'textOnly',
  danger: 'danger',
} as const;
export type AppButtonVariant = (typeof AppButtonVariant)[keyof typeof AppButtonVariant];

export interface AppNavigationIconButtonProps {
  /** The glyph's code point; ignored when `children` are given. */
  readonly icon?: number | undefined;
  /** A view drawn instead of the glyph. */
  readonly children?: ReactNode;
  /** Enables the button; without it the button is disabled. */
  readonly onTap?: (() => void) | undefined;
  /** Glyph colour; ink when not given. */
  readonly color?: string | undefined;
  /** Glyph size; 20 when not given. */
  readonly iconSize?: number | undefined;
  /** Edge of the square; 36 when not given. */
  readonly size?: number | undefined;
  /** Accessibility label, and a tooltip when it is not blank. */
  readonly tooltip?: string | undefined;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
}

/** A square icon button; the whole square takes the tap. */
export function AppNavigationIconButton({
  icon,
  children,
  onTap,
  color = 'var(--kit-ink)',
  iconSize = 20,
  size = 36,
  tooltip,
  testId,
  className,
}: AppNavigationIconButtonProps) {
  const style: CSSProperties = { width: `${size}px`, height: `${size}px`, color };
  const hasTooltip = tooltip !== undefined && tooltip.trim() !== '';
  return (
    <button
      type="button"
      className={joinClasses(styles.iconButton, className)}
      style={style}
      disabled={onTap === undefined}
      aria-label={tooltip}
      title={hasTooltip ? tooltip : undefined}
      data-testid={testId}
      onClick={onTap}
    >
      {children ?? (icon === undefined ? null : <AppIcon icon={icon} size={iconSize} />)}
    </button>
  );
}

export interface AppButtonProps {
  readonly label: string;
  /** Enables the button (unless `loading`). */
  readonly onPressed?: (() => void) | undefined;
  /** `primary` when not given. */
  readonly variant?: AppButtonVariant | undefined;
  /** 48 when not given. */
  readonly height?: number | undefined;
  /** Stretch to the available width; true when not given. */
  readonly fullWidth?: boolean | undefined;
  /** A glyph before the label. */
  readonly icon?: number | undefined;
  /** Shows a spinner and ignores presses, keeping the variant's colours. */
  readonly loading?: boolean | undefined;
  /** Corner radius; fully rounded up to 34 high, else 9, when not given. */
  readonly radius?: number | undefined;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
}

/** The corner radius of a button of `height` without a radius of its own. */
export function appButtonDefaultRadius(height: number): number {
  return height <= 34 ? 999 : 9;
}

/** The kit's filled button. */
export function AppButton({
  label,
  onPressed,
  variant = AppButtonVariant.primary,
  height = 48,
  fullWidth = true,
  icon,
  loading = false,
  radius,
  testId,
  className,
}: AppButtonProps) {
  const enabled = onPressed !== undefined && !loading;
  const state = loading ? 'loading' : enabled ? 'enabled' : 'disabled';
  const style: CSSProperties = {
    height: `${height}px`,
    borderRadius: `${radius ?? appButtonDefaultRadius(height)}px`,
  };
  return (
    <button
      type="button"
      className={joinClasses(styles.button, fullWidth ? styles.fullWidth : undefined, className)}
      style={style}
      disabled={!enabled}
      aria-busy={loading || undefined}
      data-variant={variant}
      data-state={state}
      data-testid={testId}
      onClick={enabled ? onPressed : undefined}
    >
      {loading ? (
        <AppSpinner size={16} strokeWidth={2} className={styles.leading} />
      ) : icon === undefined ? null : (
        <AppIcon icon={icon} size={18} className={styles.leadingIcon} />
      )}
      <span className={styles.label}>{label}</span>
    </button>
  );
}

export interface AppSpinnerProps {
  readonly size: number;
  readonly strokeWidth: number;
  /** Any CSS colour; the text colour when not given. */
  readonly color?: string | undefined;
  readonly className?: string | undefined;
  /** The accessible name of a spinner that stands alone (none inside a labelled control). */
  readonly label?: string | undefined;
}

/** An indeterminate circular progress indicator. */
export function AppSpinner({ size, strokeWidth, color, className, label }: AppSpinnerProps) {
  const radius = (size - strokeWidth) / 2;
  const circumference = 2 * Math.PI * radius;
  return (
    <svg
      role="progressbar"
      aria-label={label}
      className={joinClasses(styles.spinner, className)}
      width={size}
      height={size}
      viewBox={`0 0 ${size} ${size}`}
      style={color === undefined ? undefined : { color }}
    >
      <circle
        cx={size / 2}
        cy={size / 2}
        r={radius}
        fill="none"
        stroke="currentColor"
        strokeWidth={strokeWidth}
        strokeLinecap="round"
        strokeDasharray={`${circumference * 0.7} ${circumference}`}
      />
    </svg>
  );
}
