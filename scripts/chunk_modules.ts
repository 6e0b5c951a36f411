/**
 * Which modules each chunk of a production build holds and why: builds the app as it ships
 * (the local environment without the browser tests' kit page) and writes the chunks with their
 * modules' rendered sizes, each chunk's imports, and the module graph (every module's static and
 * on-demand importers) to one JSON file, then prints the chunks named on the command line with
 * their largest modules and, for each module named with `--why`, the shortest chain of static
 * imports that brings it in from the session's roots or the app's entry.
 *
 *   npx tsx scripts/chunk_modules.ts [--out <file>] [--chunk <name>]... [--why <path part>]...
 */
import { writeFile } from 'node:fs/promises';
import { relative, resolve } from 'node:path';
import { gzipSync } from 'node:zlib';
import { build, type Plugin } from 'vite';
import { sessionRootModules } from './session_chunk.ts';

interface ChunkReport {
  readonly name: string;
  /** The chunk's code gzipped, before the preload lists are written in. */
  readonly gzipped: number;
  readonly imports: readonly string[];
  readonly dynamicImports: readonly string[];
  readonly modules: Record<string, number>;
}

interface ModuleReport {
  readonly importers: readonly string[];
  readonly dynamicImporters: readonly string[];
  readonly imported: readonly string[];
}

const root = process.cwd();
const short = (id: string) => relative(root, id).replace(/^node_modules\//, 'nm:');

function reporter(result: {
  chunks: Record<string, ChunkReport>;
  modules: Record<string, ModuleReport>;
}): Plugin {
  return {
    name: 'chunk-modules-report',
    generateBundle(_options, bundle) {
      for (const [file, output] of Object.entries(bundle)) {
        if (output.type !== 'chunk') continue;
        const modules: Record<string, number> = {};
        for (const [id, info] of Object.entries(output.modules)) modules[short(id)] = info.renderedLength;
        result.chunks[file] = {
          name: output.name,
          gzipped: gzipSync(output.code, { level: 9 }).length,
          imports: output.imports,
          dynamicImports: output.dynamicImports,
          modules,
        };
      }
      for (const id of this.getModuleIds()) {
        const info = this.getModuleInfo(id);
        if (info === null) continue;
        result.modules[short(id)] = {
          importers: info.importers.map(short),
          dynamicImporters: info.dynamicImporters.map(short),
          imported: info.importedIds.map(short),
        };
      }
    },
  };
}

function argumentsOf(flag: string): string[] {
  return process.argv.flatMap((value, index) => (process.argv[index - 1] === flag ? [value] : []));
}

/** The shortest chain of static imports from one of `roots` to the module whose path holds `part`. */
function chainTo(
  modules: Record<string, ModuleReport>,
  roots: readonly string[],
  part: string,
): string[] | null {
  const previous = new Map<string, string | null>(roots.map((id) => [id, null]));
  const queue = [...roots];
  for (let id = queue.shift(); id !== undefined; id = queue.shift()) {
    if (id.includes(part)) {
      const chain: string[] = [];
      for (let at: string | null | undefined = id; at != null; at = previous.get(at)) chain.unshift(at);
      return chain;
    }
    for (const next of modules[id]?.imported ?? []) {
      if (previous.has(next)) continue;
      previous.set(next, id);
      queue.push(next);
    }
  }
  return null;
}

async function main(): Promise<void> {
  const out = resolve(argumentsOf('--out')[0] ?? 'node_modules/.cache/chunk-modules.json');
  process.env.CV_APP_ENVIRONMENT = 'local';
  process.env.CV_KIT_FIXTURE = 'off';
  const result = { chunks: {} as Record<string, ChunkReport>, modules: {} as Record<string, ModuleReport> };
  await build({
    logLevel: 'warn',
    plugins: [reporter(result)],
    build: { outDir: 'node_modules/.cache/chunk-modules-build', emptyOutDir: true, write: false },
  });
  await writeFile(out, JSON.stringify(result, null, 1));
  console.log(`Wrote ${relative(root, out)}.`);
  for (const wanted of argumentsOf('--chunk')) {
    for (const [file, chunk] of Object.entries(result.chunks)) {
      if (chunk.name !== wanted) continue;
      const sizes = Object.entries(chunk.modules).sort((a, b) => b[1] - a[1]);
      const total = sizes.reduce((sum, [, bytes]) => sum + bytes, 0);
      console.log(
        `\n${file}: ${sizes.length} modules, ${(total / 1024).toFixed(1)} KiB rendered, ${(chunk.gzipped / 1024).toFixed(1)} KiB gzipped`,
      );
      console.log(`  imports: ${chunk.imports.join(', ')}`);
      for (const [id, bytes] of sizes.slice(0, 60))
        console.log(`  ${(bytes / 1024).toFixed(1).padStart(7)}  ${id}`);
    }
  }
  const roots = [...sessionRootModules, 'src/main.tsx'];
  for (const part of argumentsOf('--why')) {
    const chain = chainTo(result.modules, roots, part);
    console.log(
      `\n${part}: ${chain === null ? 'not reached by static imports' : chain.join('\n  <- imported by ... ')}`,
    );
    const importers = Object.entries(result.modules).find(([id]) => id.includes(part))?.[1];
    if (importers !== undefined) {
      console.log(`  importers: ${importers.importers.join(', ') || '-'}`);
      console.log(`  on demand from: ${importers.dynamicImporters.join(', ') || '-'}`);
    }
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exitCode = 1;
});
