import type { CSSProperties, KeyboardEvent, ReactNode } from 'react';
import { joinClasses } from './class_names';
import styles from './app_display.module.css';

// The avatar has a module of its own: the home's lists draw it without the rest of these views.
export { AppAvatar, useImageDataUrl, type AppAvatarProps } from './app_avatar';

export interface AppCardProps {
  readonly children: ReactNode;
  /** Inner padding in pixels (or any CSS padding); 16 when not given. */
  readonly padding?: number | string | undefined;
  /** Any CSS colour; white when not given. Ignored when a gradient is given. */
  readonly color?: string | undefined;
  /** A CSS gradient (`linear-gradient(...)`) that fills the card instead of `color`. */
  readonly gradient?: string | undefined;
  /** 12 when not given. */
  readonly radius?: number | undefined;
  readonly onTap?: (() => void) | undefined;
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
}

/** A rounded, lightly bordered card; with `onTap` the whole card is one button. */
export function AppCard({
  children,
  padding = 16,
  color = 'var(--kit-white)',
  gradient,
  radius = 12,
  onTap,
  testId,
  className,
}: AppCardProps) {
  const style: CSSProperties = {
    padding: typeof padding === 'number' ? `${padding}px` : padding,
    borderRadius: `${radius}px`,
    ...(gradient === undefined ? { backgroundColor: color } : { backgroundImage: gradient }),
  };
  if (onTap === undefined) {
    return (
      <div className={joinClasses(styles.card, className)} style={style} data-testid={testId}>
        {children}
      </div>
    );
  }
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.target !== event.currentTarget) return;
    if (event.key === 'Enter' || event.key === ' ') {
      event.preventDefault();
      onTap();
    }
  };
  return (
    <div
      className={joinClasses(styles.card, styles.tappable, className)}
      style={style}
      role="button"
      tabIndex={0}
      data-testid={testId}
      onClick={onTap}
      onKeyDown={onKeyDown}
    >
      {children}
    </div>
  );
}

export interface AppBadgeProps {
  readonly text: string;
  /** Any CSS colour: the text, and the fill at 12 %. */
  readonly color: string;
  readonly testId?: string | undefined;
}

/** A small rounded chip. */
export function AppBadge({ text, color, testId }: AppBadgeProps) {
  const style: CSSProperties = { color, background: `color-mix(in srgb, ${color} 12%, transparent)` };
  return (
    <span className={styles.badge} style={style} data-testid={testId}>
      {text}
    </span>
  );
}

export interface FieldLabelProps {
  readonly text: string;
  readonly required?: boolean | undefined;
  /** The id of the field it labels. */
  readonly htmlFor?: string | undefined;
}

/** The label above a form field; a required field gets a red " *". */
export function FieldLabel({ text, required = false, htmlFor }: FieldLabelProps) {
  return (
    <label className={styles.fieldLabel} htmlFor={htmlFor}>
      {text}
      {required ? <span className={styles.required}> *</span> : null}
    </label>
  );
}
