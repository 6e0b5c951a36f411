/** The characters a page shows in a face, for loading the slices of that face they need. */
import type { ShownCharacters } from './font_faces';

/**
 * Below this the characters are those of the first family's own faces (Latin, Cyrillic,
 * Vietnamese), which the sliced family is never asked for.
 */
const firstSlicedCodePoint = 0x2e80;

/**
 * The characters of the text shown in `family` (and of the fields' hints and values), by the
 * weight they are drawn in; hidden elements' text is left out.
 */
export function shownCharacters(document: Document, family: string): ShownCharacters {
  const byWeight = new Map<number, Set<number>>();
  const drawnWith = new Map<Element, number | null>();
  const weightOf = (element: Element): number | null => {
    let weight = drawnWith.get(element);
    if (weight === undefined) {
      const style = getComputedStyle(element);
      const shown = element.checkVisibility === undefined || element.checkVisibility();
      weight = shown && style.fontFamily.includes(family) ? Number(style.fontWeight) || 400 : null;
      drawnWith.set(element, weight);
    }
    return weight;
  };
  const add = (element: Element, text: string) => {
    let characters: Set<number> | undefined;
    for (const character of text) {
      const codePoint = character.codePointAt(0) ?? 0;
      if (codePoint < firstSlicedCodePoint) continue;
      if (characters === undefined) {
        const weight = weightOf(element);
        if (weight === null) return;
        characters = byWeight.get(weight) ?? new Set();
        byWeight.set(weight, characters);
      }
      characters.add(codePoint);
    }
  };
  const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
  for (let node = walker.nextNode(); node !== null; node = walker.nextNode()) {
    if (node.parentElement !== null) add(node.parentElement, node.nodeValue ?? '');
  }
  for (const field of document.body.querySelectorAll<HTMLInputElement | HTMLTextAreaElement>(
    'input, textarea',
  )) {
    add(field, field.placeholder);
    add(field, field.value);
  }
  return byWeight;
}
