/**
 * Text limits of the profile pages' inputs: a field that stops at a number of user-perceived
 * characters (grapheme clusters, so an emoji made of several code points counts once) while the
 * checks and counters count UTF-16 code units, as the server does.
 */
import type { TextInputFormatter } from '../../widgets/app_text_fields';

const segmenter = new Intl.Segmenter(undefined, { granularity: 'grapheme' });

/** `text` cut after `maximum` user-perceived characters. */
export function limitGraphemes(text: string, maximum: number): string {
  let count = 0;
  for (const { index } of segmenter.segment(text)) {
    if (count === maximum) return text.slice(0, index);
    count += 1;
  }
  return text;
}

/** A field formatter that keeps at most `maximum` user-perceived characters. */
export function graphemeLimitingFormatter(maximum: number): TextInputFormatter {
  return (next) => limitGraphemes(next, maximum);
}
