import type { CSSProperties } from 'react';
import styles from './app_icon.module.css';
import './kit_palette.css';

/** Code points of the Remix Icon glyphs that the kit draws itself. */
export const AppIcons = {
  addLine: 0xea13,
  arrowLeft: 0xea60,
  arrowDownS: 0xea4e,
  arrowUpS: 0xea78,
  arrowRightS: 0xea6e,
  alipay: 0xea2b,
  bankCard: 0xea91,
  cameraOff: 0xeb33,
  chat3: 0xeb51,
  check: 0xeb7b,
  checkboxBlank: 0xeb7f,
  checkboxCircleFill: 0xeb80,
  checkboxFill: 0xeb82,
  close: 0xeb99,
  customerService: 0xec0c,
  download2: 0xec54,
  errorWarning: 0xeca1,
  feedback: 0xecc1,
  fileCopy: 0xecd5,
  fileList3: 0xecef,
  gift: 0xedbb,
  image: 0xee4b,
  imageAdd: 0xee47,
  key: 0xee6f,
  medal: 0xef28,
  moneyCnyCircle: 0xef60,
  questionAnswer: 0xf043,
  refresh: 0xf064,
  shieldUser: 0xf10c,
  smartphone: 0xf15a,
  time: 0xf20f,
  user: 0xf256,
  vipCrown: 0xf28d,
  vipCrownLine: 0xf28e,
  vipDiamond: 0xf290,
  wallet: 0xf2ab,
  wechat: 0xf2b5,
  zoomIn: 0xf2db,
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
