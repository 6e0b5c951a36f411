/**
 * The faces every first screen draws with: the text face's Latin subset (digits and Latin letters
 * show in every language) in both weights, and the icon font. They are asked for as the app's
 * script starts, not from index.html: there they shared the slow link with the app's script, which
 * the first screen waits for longer than for its faces (index.html's launch screen has no text).
 * Asked for through the document's font set, each face is resolved as its stylesheet says: a
 * device that carries the face (`local()` first) fetches nothing.
 */
const firstScreenFaces: readonly { readonly font: string; readonly text: string }[] = [
  { font: '400 1em "Noto Sans SC"', text: 'A' },
  { font: '600 1em "Noto Sans SC"', text: 'A' },
  { font: '1em "Remix Icon"', text: ' ' },
];

/** Starts loading the first screen's faces; a face that fails to load leaves its fallback. */
export function loadFirstScreenFaces(fonts: Pick<FontFaceSet, 'load'> | undefined = document.fonts): void {
  if (fonts === undefined) return;
  for (const { font, text } of firstScreenFaces) {
    fonts.load(font, text).catch(() => undefined);
  }
}
