/** Registers the Chinese text face's slices, which the build keeps out of the stylesheets. */
import tableUrl from 'virtual:font-face-table';
import {
  fetchFontFaceTable,
  loadFacesFor,
  registerFontFaces,
  whenIdle,
  type FontFaceTable,
  type MadeFontFace,
} from './font_faces';
import { shownCharacters } from './shown_characters';
import { systemScheduler } from './scheduler';

/** The launch screen of index.html, there until the app has drawn its first screen. */
const launchScreenId = 'app-launch';
/**
 * The first screen counts as drawn once the launch screen is gone, nothing on the page says it is
 * busy (a page whose code is on its way) and the page has not changed for this long.
 */
const settledAfterMs = 400;
/** However long the first screen takes, the faces are added after this long. */
const settleLimitMs = 20_000;
/** The slices of the first screen's text are awaited this long at most before the faces are added. */
const loadLimitMs = 6_000;

/**
 * Fetches the faces' table (a data file of the build) and makes the faces whenever the main thread
 * is idle after the app's first frame, so the start's own work is never held up by them. They are
 * added together once the first screen is drawn, after the slices of its text have arrived: the
 * text is laid out again once for all of them, and no slice competes with the start's own
 * requests. Text drawn before stands in the platform's face, as all Chinese text does when the
 * table cannot be fetched or read (no face is registered then).
 */
export async function registerSlicedFontFaces(): Promise<number> {
  const table = await fetchFontFaceTable(tableUrl);
  if (table === null) return 0;
  await new Promise<void>((resume) => whenIdle(resume));
  const settled = firstScreenSettled();
  return registerFontFaces(table, {
    nextBatch: whenIdle,
    beforeAdding: async (faces) => {
      await settled;
      return loadFacesFor(faces, shownCharacters(document, table.family), {
        limitMs: loadLimitMs,
        wait: (run, delayMs) => void systemScheduler.setTimeout(run, delayMs),
        fromFile: (face) => faceFromFile(table, face),
      });
    },
  });
}

/**
 * The face made from its file's data, in an idle task of its own (the data is decoded as the face
 * is made); null when the file cannot be fetched or decoded. The file is asked for in an idle task
 * of its own too: starting a fetch costs the main thread a little, and the first screen's dozen or
 * more files asked for in one task made one long task of them.
 */
async function faceFromFile(
  table: FontFaceTable,
  { url, descriptors }: MadeFontFace,
): Promise<FontFace | null> {
  try {
    await new Promise<void>((resume) => whenIdle(resume));
    const response = await fetch(url);
    if (!response.ok) return null;
    const data = await response.arrayBuffer();
    await new Promise<void>((resume) => whenIdle(resume));
    const face = new FontFace(table.family, data, descriptors);
    return face.status === 'error' ? null : face;
  } catch {
    return null;
  }
}

/** Resolves once the first screen is drawn (see `settledAfterMs`). */
function firstScreenSettled(): Promise<void> {
  return new Promise((done) => {
    let timer = systemScheduler.setTimeout(check, settledAfterMs);
    const limit = systemScheduler.setTimeout(finish, settleLimitMs);
    const changes = new MutationObserver(() => {
      systemScheduler.clearTimeout(timer);
      timer = systemScheduler.setTimeout(check, settledAfterMs);
    });
    changes.observe(document.body, {
      childList: true,
      subtree: true,
      characterData: true,
      attributeFilter: ['aria-busy'],
    });
    function check(): void {
      if (document.getElementById(launchScreenId) !== null) return;
      if (document.querySelector('[aria-busy="true"]') === null) finish();
    }
    function finish(): void {
      changes.disconnect();
      systemScheduler.clearTimeout(timer);
      systemScheduler.clearTimeout(limit);
      done();
    }
  });
}
