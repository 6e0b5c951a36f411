/**
 * The build's fonts: the icon font cut to the app's icon table, and the text faces of the
 * fontsource packages, referenced as woff2 only, with the Chinese face's frequency slices moved
 * from the stylesheet into a table, a JSON file of its own that the app fetches and registers
 * after start (src/platform/font_faces.ts). Font files are never inlined into stylesheets or
 * scripts.
 */
import { mkdir, readFile, rename, writeFile } from 'node:fs/promises';
import { createRequire } from 'node:module';
import { basename, dirname, join, relative, resolve, sep } from 'node:path';
import type { Plugin, ViteDevServer } from 'vite';
import { installedFaceNames, type FontFaceTable } from '../src/platform/font_faces.ts';
import { appIconCodePoints } from '../src/widgets/app_icons.ts';
import {
  fontFaceTable,
  isNumberedSlice,
  parseFontFaces,
  type FontFaceTableSource,
} from './font_face_table.ts';
import { cutIconFont } from './icon_font.ts';

const require = createRequire(import.meta.url);

/** What CSS names the cut icon font by: `url('@app-icon-font/app-icons.woff2')`. */
export const appIconFontAlias = '@app-icon-font';
const appIconFontFile = 'app-icons.woff2';
const iconTableFile = 'src/widgets/app_icons.ts';

/** The module that exports the address of the sliced face's table. */
export const fontFaceTableModule = 'virtual:font-face-table';
const resolvedFontFaceTableModule = `\0${fontFaceTableModule}`;
/** The table's file: in the build `assets/font-face-table-<hash>.json`, in the dev server at the root. */
export const fontFaceTableFile = 'font-face-table.json';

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

/** The sliced faces' table and the installed faces' names of their family, from the stylesheets. */
async function readSlicedTable(
  files: Iterable<string>,
  watch: (file: string) => void = () => {},
): Promise<{ table: FontFaceTableSource; installed: NonNullable<FontFaceTable['installed']> }> {
  const faces = [];
  for (const file of files) {
    watch(file);
    const css = await readFile(file, 'utf8');
    faces.push(
      ...parseFontFaces(css).map((face) => ({ ...face, woff2: resolve(dirname(file), face.woff2) })),
    );
  }
  const family = faces.find(isNumberedSlice)?.family ?? '';
  return { table: fontFaceTable(faces), installed: installedFaceNames[family] ?? {} };
}

/**
 * The table as the app reads it (`readFontFaceTable`), as compact JSON, each face's file at the
 * address `urlOf` gives it. Each face names its file first: so the faces compress best.
 */
export function fontFaceTableJson(
  table: FontFaceTableSource,
  installed: NonNullable<FontFaceTable['installed']>,
  urlOf: (woff2: string) => string,
): string {
  return JSON.stringify({
    family: table.family,
    installed,
    display: table.display,
    ranges: table.ranges,
    faces: table.faces.map((face) => ({
      url: urlOf(face.woff2),
      weight: face.weight,
      style: face.style,
      range: face.range,
    })),
  });
}

/** Where the dev server serves a file of the disk: by its path under the root, else under `/@fs`. */
function devServerUrl(
  file: string,
  { root, base }: { readonly root: string; readonly base: string },
): string {
  const inRoot = file.startsWith(`${resolve(root)}${sep}`);
  const path = (inRoot ? relative(root, file) : `@fs${file}`).split(sep).join('/');
  return `${base}${path.replace(/^\//, '')}`;
}

/**
 * Keeps only the woff2 source of every fontsource face, so no woff file is referenced or
 * shipped, moves the numbered slices of the sliced stylesheets out of the stylesheets into the
 * face table. The table is a JSON file (the build's with a hashed name beside the slices, the dev
 * server's answered at `fontFaceTableFile`), fetched by the app once it is needed; the face table
 * module exports its address.
 */
function textFontsPlugin({ slicedStylesheets }: TextFontOptions): Plugin {
  const slicedFiles = new Set(slicedStylesheets.map((stylesheet) => require.resolve(stylesheet)));
  let root = '';
  let base = '/';
  let serving = false;
  return {
    name: 'cv-text-fonts',
    enforce: 'pre',
    configResolved(config) {
      root = config.root;
      base = config.base;
      serving = config.command === 'serve';
    },
    configureServer(server: ViteDevServer) {
      const path = `${base}${fontFaceTableFile}`;
      server.middlewares.use((req, res, next) => {
        if ((req.url ?? '').split(/[?#]/)[0] !== path) {
          next();
          return;
        }
        readSlicedTable(slicedFiles).then(
          ({ table, installed }) => {
            res.setHeader('Content-Type', 'application/json');
            res.setHeader('Cache-Control', 'no-cache');
            res.end(fontFaceTableJson(table, installed, (file) => devServerUrl(file, { root, base })));
          },
          (error: unknown) => next(error),
        );
      });
    },
    resolveId(id) {
      return id === fontFaceTableModule ? resolvedFontFaceTableModule : null;
    },
    async load(id) {
      if (id !== resolvedFontFaceTableModule) return null;
      if (serving) return `export default ${JSON.stringify(`${base}${fontFaceTableFile}`)};`;
      const { table, installed } = await readSlicedTable(slicedFiles, (file) => this.addWatchFile(file));
      const files = new Map<string, string>();
      for (const { woff2 } of table.faces) {
        if (files.has(woff2)) continue;
        const reference = this.emitFile({
          type: 'asset',
          name: basename(woff2),
          originalFileName: woff2,
          source: await readFile(woff2),
        });
        files.set(woff2, reference);
      }
      const reference = this.emitFile({
        type: 'asset',
        name: fontFaceTableFile,
        source: fontFaceTableJson(
          table,
          installed,
          (woff2) => `${base}${this.getFileName(files.get(woff2) ?? '')}`,
        ),
      });
      return `export default import.meta.ROLLDOWN_FILE_URL_${reference};`;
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
