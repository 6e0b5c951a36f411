/** Registers the Chinese text face's slices, which the build keeps out of the stylesheets. */
import table from 'virtual:font-face-table';
import { registerFontFaces } from './font_faces';

export function registerSlicedFontFaces(): Promise<number> {
  return registerFontFaces(table);
}
