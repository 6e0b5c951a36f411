import type { CSSProperties } from 'react';
import styles from './app_icon.module.css';
import './kit_palette.css';

export { AppIcons, type AppIconName } from './app_icons';

export interface AppIconProps {
  /** The glyph's code point, one of `AppIcons` (the only glyphs the shipped font holds). */
  readonly icon: number;
  /** Font size in pixels. */
  readonly size?: number | undefined;
  /** Any CSS colour; the surrounding text colour when not given. */
  readonly color?: string | undefined;
  readonly className?: string | undefined;
}

/** One glyph of the icon font. Decorative: the control around it carries the label. */
export function AppIcon({ icon, size, color, className }: AppIconProps) {
  const style: CSSProperties = {};
  if (size !== undefined) {
    style.fontSize = `${size}px`;
    style.width = `${size}px`;
    style.height = `${size}px`;
  }
  if (color !== undefined) style.color = color;
  return (
    <span
      aria-hidden="true"
      data-icon={icon.toString(16)}
      className={className === undefined ? styles.icon : `${styles.icon} ${className}`}
      style={style}
    >
      {String.fromCodePoint(icon)}
    </span>
  );
}
