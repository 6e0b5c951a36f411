/**
 * The build's early start of the start's first fetches: index.html gets the script of
 * src/platform/session_preload.ts written into it, which runs as the page is read, and two meta
 * elements naming the files it preloads: those the start fetches for a stored session (the
 * session's chunk, the chunks it imports that the entry does not, and their stylesheets), and
 * those of the app's view likewise, which a start without a session fetches first. Written into
 * the page, the script costs no round trip of its own before those fetches; the page's security
 * policy allows it by its hash, and no other inline script. The dev server gets neither.
 */
import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';
import { sessionPreloadMetaName, viewPreloadMetaName } from '../src/platform/session_preload.ts';
import { firstRouteViewChunkName, sessionChunkName } from './session_chunk.ts';

const preloadScript = 'src/platform/session_preload.ts';

/** What the files' choice reads of a bundle's outputs. */
export interface BundleOutput {
  readonly type: 'chunk' | 'asset';
  readonly fileName: string;
  readonly name?: string;
  readonly names?: readonly string[];
  readonly isEntry?: boolean;
  readonly facadeModuleId?: string | null;
  readonly imports?: readonly string[];
  readonly viteMetadata?: { readonly importedCss: ReadonlySet<string> };
}

/**
 * The files of the chunk named `chunkName` as the start fetches them, that chunk first: it and the
 * chunks it imports, less those the entry `entryFileName` imports (they are on their way
 * already), with the stylesheets of each. None when the bundle has no such chunk.
 */
export function startFilesOf(
  bundle: Readonly<Record<string, BundleOutput>>,
  entryFileName: string,
  chunkName: string,
): string[] {
  const closure = (start: string): string[] => {
    const seen: string[] = [];
    const visit = (fileName: string) => {
      if (seen.includes(fileName)) return;
      const output = bundle[fileName];
      if (output?.type !== 'chunk') return;
      seen.push(fileName);
      for (const imported of output.imports ?? []) visit(imported);
    };
    visit(start);
    return seen;
  };
  const chunk = Object.values(bundle).find(
    (output) => output.type === 'chunk' && output.isEntry !== true && output.name === chunkName,
  );
  if (chunk === undefined) return [];
  const loaded = new Set(closure(entryFileName));
  const chunks = closure(chunk.fileName).filter((fileName) => !loaded.has(fileName));
  const stylesheets = chunks.flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]);
  return [...chunks, ...new Set(stylesheets)];
}

/** The security policy's source for an inline script of exactly `code`. */
export function scriptHashSource(code: string): string {
  return `'sha256-${createHash('sha256').update(code, 'utf8').digest('base64')}'`;
}

/** The files the preload script chooses from. */
export interface StartPreloadFiles {
  /** What the start fetches with a stored session. */
  readonly session: readonly string[];
  /** The app's view, which the start fetches first without one. */
  readonly view: readonly string[];
}

/**
 * The page with the files' meta elements and the preload script written in before the app's
 * first script: the browser opens few connections to a host at once, and the script's fetches
 * must not wait behind the fonts' for one. After the page's security policy, which must come
 * first and which gets the script's hash among its script sources.
 */
export function withStartPreloads(html: string, files: StartPreloadFiles, code: string): string {
  const firstScript = html.search(/<script\b/);
  if (firstScript < 0) throw new Error('The page has no script to place the session preload before');
  if (/<\/script/i.test(code)) throw new Error('The session preload cannot be written into the page');
  const policy = /(<meta\s+http-equiv="Content-Security-Policy"\s+content="[^"]*script-src\s[^;"]*)/i;
  if (!policy.test(html))
    throw new Error("The page's security policy has no script-src for the session preload");
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const tags =
    `<meta name="${sessionPreloadMetaName}" content="${escape(files.session.join(' '))}">\n    ` +
    `<meta name="${viewPreloadMetaName}" content="${escape(files.view.join(' '))}">\n    ` +
    `<script type="module" async>${code}</script>\n    `;
  const page = html.slice(0, firstScript) + tags + html.slice(firstScript);
  return page.replace(policy, (directive) => `${directive} ${escape(scriptHashSource(code))}`);
}

export function sessionPreloadPlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  let code: string | null = null;
  return {
    name: 'cv-session-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      const path = resolve(root, preloadScript);
      const transformed = await transformWithOxc(await readFile(path, 'utf8'), path, { lang: 'ts' });
      // Written without its doc comments: it is in every first load's page.
      code = transformed.code.replace(/\/\*\*[\s\S]*?\*\/\n?/g, '').trim();
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context): string {
        const bundle = context.bundle as Readonly<Record<string, BundleOutput>> | undefined;
        const entry = context.chunk?.fileName;
        if (bundle === undefined || entry === undefined || context.path !== '/index.html') return html;
        const named = (chunkName: string) =>
          startFilesOf(bundle, entry, chunkName).map((file) => `${base}${file}`);
        const session = named(sessionChunkName);
        if (session.length === 0 || code === null) return html;
        return withStartPreloads(html, { session, view: named(firstRouteViewChunkName) }, code);
      },
    },
  };
}
