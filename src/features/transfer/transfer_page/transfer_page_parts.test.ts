/*
 * Checks that heavy or rarely used modules stay out of the code loaded with the transfer page's
 * first view. It reads source text rather than running the page: imports are matched by pattern,
 * static ones are followed from the page module, and the resulting set is compared with a list of
 * paths. Those same paths must then turn up behind a dynamic import.
 */
import { existsSync, readFileSync } from 'node:fs';
import { dirname, relative, resolve } from 'node:path';
import { describe, expect, it } from 'vitest';

const root = resolve(__dirname, '../../../..');
const page = resolve(__dirname, 'transfer_page.tsx');

/** A module's imports that load code: static ones (not `import type`) and `import()` calls. */
function importsOf(file: string): { readonly static: string[]; readonly dynamic: string[] } {
  const source = readFileSync(file, 'utf8');
  // Package names get an `npm:` prefix and are not followed further. For a relative path the exact
  // name is tried before the extensions, so './transfer_rules' ends as transfer_rules.ts.
  const target = (specifier: string) => {
    if (!specifier.startsWith('.')) return `npm:${specifier}`;
    const base = resolve(dirname(file), specifier);
    return (
      [base, `${base}.ts`, `${base}.tsx`].find((path) => existsSync(path) && !path.endsWith('/')) ?? base
    );
  };
  // The static pattern also takes re-exports and bare side-effect imports, but needs single quotes
  // and a statement at the start of a line.
  return {
    static: [...source.matchAll(/^(?:import|export)\s+(?!type\b)(?:[^;']*?from\s+)?'([^']+)'/gm)].map(
      (match) => target(match[1] as string),
    ),
    dynamic: [...source.matchAll(/\bimport\(\s*'([^']+)'\s*\)/g)].map((match) => target(match[1] as string)),
  };
}

/** What loading `file` loads with it: its static imports, followed through our own modules. */
function staticClosure(file: string): Set<string> {
  const found = new Set<string>();
  const pending = [file];
  for (let next = pending.pop(); next !== undefined; next = pending.pop()) {
    // Modules that import each other would loop forever without this check.
    if (found.has(next)) continue;
    found.add(next);
    if (!next.startsWith('npm:') && /\.tsx?$/.test(next)) pending.push(...importsOf(next).static);
  }
  return found;
}

const name = (path: string) => (path.startsWith('npm:') ? path : relative(root, path));

/** What the first view of the transfer page needs none of. */
const laterParts = [
  'src/features/transfer/transfer_page/transfer_receive_view.tsx',
  'src/widgets/app_qr_code.tsx',
  'npm:qrcode',
  'src/services/qr_image_save_service.ts',
  'src/widgets/app_qr_scanner_page.tsx',
  'src/data/qr/app_qr_code.ts',
  'src/features/transfer/transfer_page/transfer_merchant_mode.tsx',
  'src/app/page/merchant_payment_kept_write.ts',
  'src/app/page/merchant_confirmation_prerequisites.ts',
  'src/l10n/texts/merchant_confirmation.ts',
];

describe("the transfer page's first view", () => {
  const first = new Set([...staticClosure(page)].map(name));

  it.each(laterParts)('loads %s only when its view or mode opens', (part) => {
    expect(first.has(part)).toBe(false);
    // Still reachable: fetched on demand from the page's own modules.
    const onDemand = [...first]
      .filter((module) => module.startsWith('src/features/transfer/'))
      .flatMap((module) => importsOf(resolve(root, module)).dynamic)
      .flatMap((module) => [...staticClosure(module)].map(name));
    // This half catches a stale list: a renamed file would pass the absence check above but fail
    // here.
    expect(onDemand).toContain(part);
  });
});
