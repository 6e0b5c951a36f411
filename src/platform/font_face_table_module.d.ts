// The sliced text face's table, made by the build (scripts/vite_font_plugins.ts).
declare module 'virtual:font-face-table' {
  import type { FontFaceTable } from './font_faces';
  const table: FontFaceTable;
  export default table;
}
