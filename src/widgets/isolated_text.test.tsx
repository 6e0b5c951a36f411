/*
 * Checks that direction controls stay inside the text that brings them, first on the strings
 * `balancedIsolates` returns, then on the two ways of showing them: an element and a plain
 * sentence.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { IsolatedText, balancedIsolates, isolatedInSentence } from './isolated_text';

/**
 * Written as escapes because these characters are invisible and would reorder the source lines
 * they stood in.
 */
const rlo = '\u202e';
const lri = '\u2066';
const rli = '\u2067';
const fsi = '\u2068';
const pdi = '\u2069';

describe('balancedIsolates', () => {
  it.each([
    ['plain text', 'Wang', 'Wang'],
    ['an override, which the isolation itself contains', `ab${rlo}dcba`, `ab${rlo}dcba`],
    ['an isolate closed inside the text', `a${rli}bc${pdi}d`, `a${rli}bc${pdi}d`],
    // A stray closing would end the element's isolation, and the override after it would reach out.
    ['a stray closing before an override', `ab${pdi}${rlo}dcba`, `ab${rlo}dcba`],
    ['more closings than openings', `${lri}a${pdi}${pdi}b`, `${lri}a${pdi}b`],
    // An isolate left open would take the element's closing for itself.
    ['an isolate left open', `ab${rli}dc`, `ab${rli}dc${pdi}`],
    ['two isolates left open', `${fsi}a${lri}b`, `${fsi}a${lri}b${pdi}${pdi}`],
  ])('keeps %s balanced', (_case, text, drawn) => {
    expect(balancedIsolates(text)).toBe(drawn);
  });
});

describe('IsolatedText', () => {
  it('draws the text, balanced, in an isolated element of its own', () => {
    const { container } = render(
      <p>
        Seller: <IsolatedText text={`ab${pdi}${rlo}dcba`} testId="name" />, online
      </p>,
    );
    const element = container.querySelector('[data-testid="name"]');
    expect(element?.tagName).toBe('BDI');
    // The stray closing is gone but the override stays: the `<bdi>` ends an override itself, so
    // only isolates need balancing.
    expect(element?.textContent).toBe(`ab${rlo}dcba`);
  });

  it('gives a text inside a sentence an isolate of its own', () => {
    // The inner U+2069 arrives with no isolate open and is dropped, so the one closing left
    // belongs to the added U+2068.
    expect(`Add ${isolatedInSentence(`x${pdi}${rlo}y`)} to your blacklist?`).toBe(
      `Add ${fsi}x${rlo}y${pdi} to your blacklist?`,
    );
  });
});
