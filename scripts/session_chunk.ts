/**
 * One chunk for what a session's start fetches: the store's signed-in areas and the signed-in
 * services with every module of theirs that no signed-out screen uses. Every signed-in state has
 * them all, so as one file they cost one request and compress together (some forty small model
 * and slice files compressed apart weighed a tenth more), and a signed-in page that imports one
 * of them fetches nothing more for it.
 *
 * A module a signed-out user can reach stays out of it: whatever the first route, the face
 * return page or a signed-out page imports, statically or on demand, so that no signed-out
 * screen ever fetches the session's chunk.
 */
import { resolve } from 'node:path';

/** The modules a session's start loads (the store's areas and the services). */
export const sessionRootModules = [
  'src/app/store/signed_in_areas.ts',
  'src/app/signed_in_services.ts',
  'src/features/main/home/trading_page.tsx',
];

/** The modules a signed-out user's screens start from. */
export const signedOutEntryModules = ['src/main.tsx', 'src/platform/face_return_main.ts'];

/**
 * The pages a signed-out user opens (the gate's public paths: `publicPaths` in
 * src/app/store/navigation_gate.ts). The home is not among them: for a visitor it waits for the
 * signed-in areas as for its own code.
 */
export const signedOutPageModules = [
  'src/features/auth/forgot_password/forgot_password_page.tsx',
  'src/features/auth/language/language_page.tsx',
  'src/features/profile/support_centre/customer_service_page.tsx',
  'src/features/support/support_chat/support_chat_page.tsx',
];

/** What the first route fetches on demand only for a signed-in user (the seller's prompt). */
export const signedInOnlyModules = ['src/features/orders/seller_prompt/seller_confirmation_prompt.tsx'];

/** The chunk's name. */
export const sessionChunkName = 'signed_in_areas';

/** What the grouping needs of the bundler's module graph. */
export interface ModuleGraph {
  getModuleInfo(
    id: string,
  ): { readonly importedIds: readonly string[]; readonly dynamicallyImportedIds: readonly string[] } | null;
}

const isPage = (id: string) => /_page\.tsx$/.test(id);

/**
 * The modules of the session's chunk: the static closure of the session's roots, less every
 * module reachable from the signed-out entries (through static imports and on-demand imports
 * other than the signed-in pages and the session's roots).
 */
export function sessionChunkModules(graph: ModuleGraph, root: string): Set<string> {
  const absolute = (paths: readonly string[]) => paths.map((path) => resolve(root, path));
  const sessionRoots = new Set(absolute(sessionRootModules));
  const signedOutPages = new Set(absolute(signedOutPageModules));
  const signedInOnly = new Set([...sessionRoots, ...absolute(signedInOnlyModules)]);
  const signedOut = new Set<string>();
  const pending = [...absolute(signedOutEntryModules), ...signedOutPages];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (signedOut.has(id)) continue;
    signedOut.add(id);
    const info = graph.getModuleInfo(id);
    if (info === null) continue;
    pending.push(...info.importedIds);
    for (const target of info.dynamicallyImportedIds) {
      if (signedInOnly.has(target) || (isPage(target) && !signedOutPages.has(target))) continue;
      pending.push(target);
    }
  }
  const members = new Set<string>();
  const closure = [...sessionRoots];
  for (let id = closure.pop(); id !== undefined; id = closure.pop()) {
    const info = graph.getModuleInfo(id);
    if (info === null || members.has(id) || signedOut.has(id)) continue;
    members.add(id);
    closure.push(...info.importedIds);
  }
  return members;
}

/** The static closure of `ids`. */
export function staticModules(graph: ModuleGraph, ids: Iterable<string>): Set<string> {
  const found = new Set<string>();
  const pending = [...ids];
  for (let id = pending.pop(); id !== undefined; id = pending.pop()) {
    if (found.has(id)) continue;
    found.add(id);
    pending.push(...(graph.getModuleInfo(id)?.importedIds ?? []));
  }
  return found;
}

/** A group keeping the first route's modules together in the first route's chunk. */
export function firstRouteGroup(root: string) {
  let members: Set<string> | null = null;
  return {
    name: (id: string, graph: ModuleGraph) => {
      const entry = resolve(root, 'src/main.tsx');
      members ??= staticModules(graph, [entry]);
      return members.has(id) && id !== entry ? 'app' : null;
    },
    priority: 1,
  };
}

/** The bundler's group for the session's chunk. */
export function sessionChunkGroup(root: string) {
  let members: Set<string> | null = null;
  return {
    name: (id: string, graph: ModuleGraph) => {
      members ??= sessionChunkModules(graph, root);
      return members.has(id) ? sessionChunkName : null;
    },
    // Its members only: their imports beyond it are the first route's or signed-out screens'.
    includeDependenciesRecursively: false,
  };
}
