/** Registers the Chinese text face's slices, which the build keeps out of the stylesheets. */
import table from 'virtual:font-face-table';
import { loadFacesFor, registerFontFaces, whenIdle, type ShownCharacters } from './font_faces';
import { systemScheduler } from './scheduler';

/** The launch screen of index.html, there until the app has drawn its first screen. */
const launchScreenId = 'app-launch';
/** The first screen counts as drawn once the page has not changed for this long. */
const settledAfterMs = 400;
/** However busy the page stays, the faces are added after this long. */
const settleLimitMs = 8_000;
/** The slices of the first screen's text are awaited this long at most before the faces are added. */
const loadLimitMs = 6_000;
/** Below this the characters are the first family's own faces' (Latin, Cyrillic, Vietnamese). */
const firstSlicedCodePoint = 0x2e80;

/**
 * Makes the faces whenever the main thread is idle after the app's first frame, so the start's own
 * work is never held up by them. They are added together once the first screen is drawn, after
 * the slices of its text have arrived: the text is laid out again once for all of them, and no
 * slice competes with the start's own requests. Text drawn before stands in the platform's face.
 */
export async function registerSlicedFontFaces(): Promise<number> {
  await new Promise<void>((resume) => whenIdle(resume));
  const settled = firstScreenSettled();
  return registerFontFaces(table, {
    nextBatch: whenIdle,
    beforeAdding: async (faces) => {
      await settled;
      await loadFacesFor(faces, shownCharacters(document, table.family), {
        limitMs: loadLimitMs,
        wait: (run, delayMs) => void systemScheduler.setTimeout(run, delayMs),
      });
    },
  });
}

/** Resolves once the launch screen is gone and the page has stood still for a moment. */
function firstScreenSettled(): Promise<void> {
  return new Promise((done) => {
    let timer = systemScheduler.setTimeout(check, settledAfterMs);
    const limit = systemScheduler.setTimeout(finish, settleLimitMs);
    const changes = new MutationObserver(() => {
      systemScheduler.clearTimeout(timer);
      timer = systemScheduler.setTimeout(check, settledAfterMs);
    });
    changes.observe(document.body, { childList: true, subtree: true, characterData: true });
    function check(): void {
      if (document.getElementById(launchScreenId) === null) finish();
    }
    function finish(): void {
      changes.disconnect();
      systemScheduler.clearTimeout(timer);
      systemScheduler.clearTimeout(limit);
      done();
    }
  });
}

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
