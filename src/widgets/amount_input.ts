/**
 * The one input rule of every amount field of the app: full-width digits and the full-width full
 * stop (typed by Chinese keyboards) become their ASCII forms, and an edit that then holds anything
 * but digits with at most one point (a pasted "100,5" or "1e3", a letter, a sign) is refused
 * whole, so the field keeps its text and never shows a rewritten number. It only takes or refuses
 * an edit: it never trims, pads or strips zeros, and a lone point, ".5" or "5." pass; whether the
 * text is an amount the page decides when it uses it (and says why when it is not).
 */
import type { TextInputFormatter } from './app_text_fields';

export interface AmountInputOptions {
  /** The most digits after the point; any number when not given. */
  readonly scale?: number;
  /** Whole numbers only: no point at all. */
  readonly wholeNumber?: boolean;
}

/** Full-width digits and the full-width full stop in ASCII, one character for one. */
export function asciiAmountCharacters(text: string): string {
  return text.replace(/[\uFF10-\uFF19\uFF0E]/g, (character) =>
    character === '\uFF0E' ? '.' : String.fromCharCode(character.charCodeAt(0) - 0xff10 + 0x30),
  );
}

/** The text an amount field keeps for an edit that made `text`, or null when the edit is refused. */
export function amountInputText(text: string, options: AmountInputOptions = {}): string | null {
  const ascii = asciiAmountCharacters(text);
  const shape = options.wholeNumber === true ? /^[0-9]*$/ : /^[0-9]*(\.[0-9]*)?$/;
  if (!shape.test(ascii)) return null;
  const point = ascii.indexOf('.');
  const scale = options.scale;
  if (point >= 0 && scale !== undefined && ascii.length - point - 1 > Math.max(0, Math.trunc(scale))) {
    return null;
  }
  return ascii;
}

/** The rule as a field's input formatter: a refused edit gives back the text before it. */
export function amountFormatter(options: AmountInputOptions = {}): TextInputFormatter {
  return (next, previous) => amountInputText(next, options) ?? previous;
}
