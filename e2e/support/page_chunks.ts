/**
 * Which chunk of the build holds which page, read from the route table's view map
 * (src/app/app_router.tsx): a page loaded on demand (`lazyPage(() => import('…/x_page'), …)`) is
 * the chunk named after its module. Vite names a chunk after its module: assets/x_page-<hash>.js.
 */
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

const viewMap = readFileSync(join(import.meta.dirname, '..', '..', 'src', 'app', 'app_router.tsx'), 'utf8');

/** The modules that the view map loads on demand, by page name. */
const lazyModules = new Map<string, string>(
  [...viewMap.matchAll(/\b(\w+):\s*lazyPage\(\s*\(\)\s*=>\s*import\(\s*'([^']+)'\s*\)/g)].map((match) => [
    match[1] ?? '',
    match[2] ?? '',
  ]),
);

const chunkOf = (module: string) => module.replace(/^.*\//, '');

/** The chunk that page `pageName` comes in; null for a page of the first chunk. */
export function pageChunk(pageName: string): string | null {
  const module = lazyModules.get(pageName);
  return module === undefined ? null : chunkOf(module);
}

/**
 * The chunks of the signed-in areas' pages: every page module under src/features/ but the
 * sign-in pages'.
 */
export const signedInPageChunks: ReadonlySet<string> = new Set(
  [...lazyModules.values()]
    .filter((module) => /\/features\//.test(module) && !/\/features\/auth\//.test(module))
    .map(chunkOf),
);

/** The chunk name of a script's address, or null for anything but a chunk of the build. */
export function chunkName(url: string): string | null {
  return /\/assets\/(.+)-[\w-]{8}\.js$/.exec(new URL(url).pathname)?.[1] ?? null;
}
