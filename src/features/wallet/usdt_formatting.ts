/**
 * The USDT pages' pure helpers: the amount field's input filter, the local date-time text, the
 * network glyphs and the section label's text.
 */
import { AppIcons } from '../../widgets/app_icons';

/** A field's text with its selection, as an edit sees it before and after. */
export interface UsdtEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

const amountShape = /^\d*(\.\d*)?$/;

/**
 * The input filter of amount fields: digits with at most one point and at most `scale` digits
 * after it. It only refuses or takes an edit; it never trims, pads or strips zeros, and a lone
 * point passes (the page decides whether the text is an amount when it uses it).
 */
export class _UsdtDecimalScaleFormatter {
  readonly scale: number;

  constructor(scale: number) {
    this.scale = Math.max(0, Math.trunc(scale));
  }

  /** Whether the edit to `text` is taken. */
  accepts(text: string): boolean {
    if (text === '') return true;
    if (!amountShape.test(text)) return false;
    const point = text.indexOf('.');
    return point < 0 || text.length - point - 1 <= this.scale;
  }

  /** The value the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: UsdtEditValue, newValue: UsdtEditValue): UsdtEditValue {
    return this.accepts(newValue.text) ? newValue : oldValue;
  }
}

/** Two digits with a leading zero where needed. */
export function _twoDigitNumber(value: number): string {
  return String(value).padStart(2, '0');
}

/** `time` in the device's local time as year-month-day hour:minute:second. */
export function _formatUsdtDateTime(time: Date): string {
  const date = `${time.getFullYear()}-${_twoDigitNumber(time.getMonth() + 1)}-${_twoDigitNumber(time.getDate())}`;
  const clock = `${_twoDigitNumber(time.getHours())}:${_twoDigitNumber(time.getMinutes())}:${_twoDigitNumber(time.getSeconds())}`;
  return `${date} ${clock}`;
}

/** The glyph of a chain network, by the first rule its trimmed, upper-cased code meets. */
export function _networkIcon(networkCode: string): number {
  const code = networkCode.trim().toUpperCase();
  if (code.includes('TRC') || code.includes('TRON')) return AppIcons.triangle;
  if (code.includes('ERC') || code.includes('ETH')) return AppIcons.vipDiamond;
  if (code.includes('POLYGON')) return AppIcons.hexagon;
  if (code.includes('BEP') || code.includes('BSC')) return AppIcons.shape;
  return AppIcons.global;
}

/** A section label's text without its trailing question mark (the label draws an icon instead). */
export function _sectionLabelText(text: string): string {
  return text.replace(/\s*\?$/, '');
}

/** The plain decimal text of an amount and the asset code: "10.50 USDT". */
export function usdtAmountText(amount: { toApiString(): string }): string {
  return `${amount.toApiString()} USDT`;
}
