/**
 * The USDT pages' pure helpers: the amount field's input filter, the local date-time text, the
 * network glyphs and the section label's text.
 */
import { amountInputText } from '../../widgets/amount_input';
import { AppIcons } from '../../widgets/app_icons';

/** A field's text with its selection, as an edit sees it before and after. */
export interface UsdtEditValue {
  readonly text: string;
  readonly selectionStart: number;
  readonly selectionEnd: number;
}

/**
 * The input filter of the USDT amount fields: the amount fields' one rule (`amountInputText`) at
 * most `scale` digits after the point. Full-width digits and full stop become ASCII, one for one,
 * so the selection stays where it was.
 */
export class _UsdtDecimalScaleFormatter {
  readonly scale: number;

  constructor(scale: number) {
    this.scale = Math.max(0, Math.trunc(scale));
  }

  /** The text the field keeps for an edit to `text`, or null when the edit is refused. */
  accepted(text: string): string | null {
    return amountInputText(text, { scale: this.scale });
  }

  /** The value the field keeps after an edit from `oldValue` to `newValue`. */
  formatEditUpdate(oldValue: UsdtEditValue, newValue: UsdtEditValue): UsdtEditValue {
    const text = this.accepted(newValue.text);
    if (text === null) return oldValue;
    return text === newValue.text ? newValue : { ...newValue, text };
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
