/**
 * The build's fonts: the icon font cut to the app's icon table, and the text faces of the
 * fontsource packages, referenced as woff2 only, with the Chinese face's frequency slices moved
 * from the stylesheet into a table that the app registers after start (src/platform/font_faces.ts).
 * Font files are never inlined into stylesheets or scripts.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { dirname, join, resolve } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { installedFaceNames } from '../src/platform/font_faces.ts';
import { appIconCodePoints } from '../src/widgets/app_icons.ts';
import { fontFaceTable, isNumberedSlice, parseFontFaces } from './font_face_table.ts';
import { cutIconFont } from './icon_font.ts';

const require = createRequire(import.meta.url);

/** What CSS names the cut icon font by: `url('@app-icon-font/app-icons.woff2')`. */
export const appIconFontAlias = '@app-icon-font';
const appIconFontFile = 'app-icons.woff2';
const iconTableFile = 'src/widgets/app_icons.ts';

/** The module that exports the sliced face's table. */
export const fontFaceTableModule = 'virtual:font-face-table';
const resolvedFontFaceTableModule = `\0${fontFaceTableModule}`;

async function writeIconFont(directory: string, codePoints: readonly number[]): Promise<void> {
  await mkdir(directory, { recursive: true });
  // Written beside and renamed, so that builds running at once never read a half-written font.
  const partial = join(directory, `${appIconFontFile}.${process.pid}.partial`);
  await writeFile(partial, await cutIconFont(codePoints));
  await rename(partial, join(directory, appIconFontFile));
}

/**
 * Cuts the Remix Icon font to the glyphs of the icon table before anything is built (and again
 * in the dev server whenever the table changes). The app asks for it as its script starts
 * (src/platform/first_screen_faces.ts).
 */
function appIconFontPlugin(): Plugin {
  let directory = '';
  let root = '';
  return {
    name: 'cv-app-icon-font',
    async config(config) {
      root = resolve(config.root ?? process.cwd());
      directory = join(root, 'node_modules', '.cache', 'app-icon-font');
      await writeIconFont(directory, appIconCodePoints());
      return { resolve: { alias: [{ find: appIconFontAlias, replacement: directory }] } };
    },
    configureServer(server: ViteDevServer) {
      const table = join(root, iconTableFile);
      server.watcher.add(table);
      server.watcher.on('change', (file) => {
        if (resolve(file) !== table) return;
        void (async () => {
          try {
            const module = (await server.ssrLoadModule(
              table,
            )) as typeof import('../src/widgets/app_icons.ts');
            await writeIconFont(directory, module.appIconCodePoints());
            server.ws.send({ type: 'full-reload' });
          } catch (error) {
            server.config.logger.error(`The icon font could not be cut again: ${String(error)}`);
          }
        })();
      });
    },
  };
}

/** A fontsource face's `src` entry of the older woff format, with the comma before it. */
const woffSource = /,\s*url\([^)]*\.woff\)\s*format\(\s*['"]woff['"]\s*\)/g;

/**
 * A fontsource stylesheet as the build ships it: woff2 sources only, after the installed faces'
 * names where the family has them (`installedFaceNames`); without the slices if `sliced`.
 */
export function fontsourceStylesheet(css: string, { sliced }: { readonly sliced: boolean }): string {
  let shipped = css.replace(woffSource, '');
  for (const face of parseFontFaces(shipped)) {
    if (sliced && isNumberedSlice(face)) {
      shipped = shipped.replace(face.rule, '');
      continue;
    }
    const installed = installedFaceNames[face.family]?.[face.weight];
    if (installed === undefined) continue;
    const local = installed.map((name) => `local(${JSON.stringify(name)})`).join(', ');
    shipped = shipped.replace(
      face.rule,
      face.rule.replace(/src\s*:\s*/, (src) => `${src}${local}, `),
    );
  }
  return shipped;
}

/**
 * Keeps only the woff2 source of every fontsource face, so no woff file is referenced or
 * shipped, moves the numbered slices of the sliced stylesheets out of the stylesheets into the
 * face table module.
 */
function textFontsPlugin({ slicedStylesheets }: TextFontOptions): Plugin {
  const slicedFiles = new Set(slicedStylesheets.map((stylesheet) => require.resolve(stylesheet)));
  return {
    name: 'cv-text-fonts',
    enforce: 'pre',
    resolveId(id) {
      return id === fontFaceTableModule ? resolvedFontFaceTableModule : null;
    },
    async load(id) {
      if (id !== resolvedFontFaceTableModule) return null;
      const faces = [];
      for (const file of slicedFiles) {
        this.addWatchFile(file);
        const css = await readFile(file, 'utf8');
        faces.push(
          ...parseFontFaces(css).map((face) => ({ ...face, woff2: resolve(dirname(file), face.woff2) })),
        );
      }
      const table = fontFaceTable(faces);
      const imports = table.faces.map(
        (face, index) => `import face${index} from ${JSON.stringify(face.woff2)};`,
      );
      const entries = table.faces.map(
        (face, index) =>
          `{ weight: ${JSON.stringify(face.weight)}, style: ${JSON.stringify(face.style)}, url: face${index}, range: ${face.range} }`,
      );
      return [
        ...imports,
        'export default {',
        `  family: ${JSON.stringify(table.family)},`,
        `  installed: ${JSON.stringify(installedFaceNames[faces.find(isNumberedSlice)?.family ?? ''] ?? {})},`,
        `  display: ${JSON.stringify(table.display)},`,
        `  ranges: ${JSON.stringify(table.ranges)},`,
        `  faces: [${entries.join(',\n')}],`,
        '};',
      ].join('\n');
    },
    transform(code, id) {
      const file = id.split('?')[0] ?? id;
      if (!/[\\/]@fontsource[\\/].+\.css$/.test(file)) return null;
      return { code: fontsourceStylesheet(code, { sliced: slicedFiles.has(file) }), map: null };
    },
  };
}

/** Never inlines a font file: each is a file of its own, fetched only when a page needs it. */
function fontFilesPlugin(): Plugin {
  return {
    name: 'cv-font-files',
    config() {
      return { build: { assetsInlineLimit: (file: string) => (/\.woff2?$/.test(file) ? false : undefined) } };
    },
  };
}

export interface TextFontOptions {
  /** Package paths of the stylesheets whose numbered slices go into the face table. */
  readonly slicedStylesheets: readonly string[];
}

/** The build's font handling. */
export function fontPlugins(options: TextFontOptions): Plugin[] {
  return [fontFilesPlugin(), appIconFontPlugin(), textFontsPlugin(options)];
}
