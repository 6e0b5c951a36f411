import type { CSSProperties } from 'react';
import styles from './app_icon.module.css';
import './kit_palette.css';

/** Code points of the Remix Icon glyphs that the kit draws itself. */
export const AppIcons = {
  arrowLeft: 0xea60,
  arrowDownS: 0xea4e,
  arrowUpS: 0xea78,
  arrowRightS: 0xea6e,
  alipay: 0xea2b,
  bankCard: 0xea91,
  cameraOff: 0xeb33,
  check: 0xeb7b,
  close: 0xeb99,
  customerService: 0xec0c,
  exchange: 0xf1cb,
  eye: 0xecb5,
  eyeOff: 0xecb7,
  fileList: 0xecef,
  gift: 0xedbb,
  inbox: 0xee4f,
  key: 0xee6f,
  notice: 0xf2a2,
  qrScan: 0xf03f,
  starFill: 0xf186,
  store: 0xf1a5,
  transfer: 0xea62,
  medal: 0xef28,
  moneyCnyCircle: 0xef60,
  refresh: 0xf064,
  shieldUser: 0xf10c,
  smartphone: 0xf15a,
  user: 0xf256,
  vipCrown: 0xf28d,
  vipCrownLine: 0xf28e,
  vipDiamond: 0xf290,
  wallet: 0xf2ab,
  wechat: 0xf2b5,
} as const;

export interface AppIconProps {
  /** The glyph's code point in the Remix Icon font (0xEA60 and so on). */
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
