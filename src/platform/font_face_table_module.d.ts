// The address of the sliced text face's table, a data file made by the build
// (scripts/vite_font_plugins.ts) that `fetchFontFaceTable` reads.
declare module 'virtual:font-face-table' {
  const tableUrl: string;
  export default tableUrl;
}
