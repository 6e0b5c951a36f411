/** Registers the Chinese text face's slices, which the build keeps out of the stylesheets. */
import table from 'virtual:font-face-table';
import { installedFaceLoads, registerFontFaces, whenIdle, withInstalledFacesFound } from './font_faces';

/**
 * Starts after the app's first frame and adds a batch of faces whenever the main thread is idle,
 * so the start's own work is never held up by them (text swaps in as its slices arrive).
 */
export async function registerSlicedFontFaces(): Promise<number> {
  await new Promise<void>((resume) => whenIdle(resume));
  const found = await withInstalledFacesFound(table, installedFaceLoads);
  await new Promise<void>((resume) => whenIdle(resume));
  return registerFontFaces(found, { nextBatch: whenIdle });
}
