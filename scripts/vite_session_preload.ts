/**
 * The build's early start of a session's fetches: index.html gets the script of
 * src/platform/session_preload.ts, which runs as soon as it arrives, and a meta element naming the
 * files the start fetches for a stored session (the session's chunk, the chunks it imports that
 * the first route does not hold, and their stylesheets). The dev server gets neither.
 */
import { readFile } from 'node:fs/promises';
import { resolve } from 'node:path';
import { transformWithOxc, type Plugin } from 'vite';
import { sessionPreloadMetaName } from '../src/platform/session_preload.ts';
import { sessionChunkName } from './session_chunk.ts';

const preloadScript = 'src/platform/session_preload.ts';
const preloadAssetName = 'session_preload.js';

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
 * The files a stored session's start fetches, the session's chunk first: it and the chunks it
 * imports, less those the entry `entryFileName` imports (they are on their way already), with the
 * stylesheets of each. None when the bundle has no session chunk.
 */
export function sessionStartFiles(
  bundle: Readonly<Record<string, BundleOutput>>,
  entryFileName: string,
  chunkName = sessionChunkName,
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
  const session = Object.values(bundle).find(
    (output) => output.type === 'chunk' && output.isEntry !== true && output.name === chunkName,
  );
  if (session === undefined) return [];
  const loaded = new Set(closure(entryFileName));
  const chunks = closure(session.fileName).filter((fileName) => !loaded.has(fileName));
  const stylesheets = chunks.flatMap((fileName) => [...(bundle[fileName]?.viteMetadata?.importedCss ?? [])]);
  return [...chunks, ...new Set(stylesheets)];
}

/**
 * The page with the files' meta element and the preload script placed before the app's first
 * script: the browser opens few connections to a host at once, and the script's request must not
 * wait behind the fonts' for one. After the page's security policy, which must come first.
 */
export function withSessionPreload(html: string, files: readonly string[], scriptUrl: string): string {
  const firstScript = html.search(/<script\b/);
  if (firstScript < 0) throw new Error('The page has no script to place the session preload before');
  const escape = (text: string) => text.replace(/&/g, '&amp;').replace(/"/g, '&quot;').replace(/</g, '&lt;');
  const tags =
    `<meta name="${sessionPreloadMetaName}" content="${escape(files.join(' '))}">\n    ` +
    `<script type="module" async src="${escape(scriptUrl)}"></script>\n    `;
  return html.slice(0, firstScript) + tags + html.slice(firstScript);
}

export function sessionPreloadPlugin(): Plugin {
  let root = process.cwd();
  let base = '/';
  return {
    name: 'cv-session-preload',
    apply: 'build',
    configResolved(config) {
      root = config.root;
      base = config.base;
    },
    async buildStart() {
      const path = resolve(root, preloadScript);
      const { code } = await transformWithOxc(await readFile(path, 'utf8'), path, { lang: 'ts' });
      // Shipped without its doc comments: it is fetched on every first load.
      this.emitFile({
        type: 'asset',
        name: preloadAssetName,
        source: code.replace(/\/\*\*[\s\S]*?\*\/\n?/g, ''),
      });
    },
    transformIndexHtml: {
      order: 'post',
      handler(html, context): string {
        const bundle = context.bundle as Readonly<Record<string, BundleOutput>> | undefined;
        const entry = context.chunk?.fileName;
        if (bundle === undefined || entry === undefined || context.path !== '/index.html') return html;
        const files = sessionStartFiles(bundle, entry);
        const script = Object.values(bundle).find(
          (output) => output.type === 'asset' && (output.names ?? []).includes(preloadAssetName),
        );
        if (files.length === 0 || script === undefined) return html;
        return withSessionPreload(
          html,
          files.map((file) => `${base}${file}`),
          `${base}${script.fileName}`,
        );
      },
    },
  };
}
