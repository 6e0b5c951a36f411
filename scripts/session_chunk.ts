/**
 * One chunk for what a session's start fetches: the store's signed-in areas and the signed-in
 * services with every module of theirs that no signed-out screen uses. Every signed-in state has
 * them all, so as one file they cost one request and compress together (some forty small model
 * and slice files compressed apart weighed a tenth more), and a signed-in page that imports one
 * of them fetches nothing more for it.
 *
 * A module a signed-out user can reach stays out of it: whatever the first route, the face
 * return page or a signed-out page imports, statically or on demand, so that no signed-out
 * screen ever fetches the session's chunk. Also here: the first route's two chunks (the entry's
 * and its view's) and the signed-in home's chunk.
 */
import { resolve } from 'node:path';

/** The modules a session's start loads (the store's areas and the services). */
export const sessionRootModules = ['src/app/store/signed_in_areas.ts', 'src/app/signed_in_services.ts'];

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

/** What the first route fetches on demand only for a signed-in user (the seller's prompt and its layer). */
export const signedInOnlyModules = [
  'src/app/wallet_app_seller_prompt_layer.tsx',
  'src/features/orders/seller_prompt/seller_confirmation_prompt.tsx',
];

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
export function sessionChunkModules(
  graph: ModuleGraph,
  root: string,
  roots: readonly string[] = sessionRootModules,
): Set<string> {
  const absolute = (paths: readonly string[]) => paths.map((path) => resolve(root, path));
  const sessionRoots = new Set(absolute(roots));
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

/** The first route's view, which the entry fetches once it runs (src/app/wallet_app.tsx). */
export const firstRouteViewModule = 'src/app/wallet_app.tsx';

/** The chunk of the first route's view. */
export const firstRouteViewChunkName = 'app_view';

/**
 * The groups keeping the first route together in two chunks: the entry's own ("app": the store,
 * its start-up and the data layer, with what the session's start shares with the view) and its
 * view's ("app_view": React's renderer, the router and the first pages), which the entry fetches
 * as soon as it runs.
 */
export function firstRouteGroup(root: string) {
  let start: Set<string> | null = null;
  let view: Set<string> | null = null;
  return {
    name: (id: string, graph: ModuleGraph) => {
      const entry = resolve(root, 'src/main.tsx');
      view ??= staticModules(graph, [resolve(root, firstRouteViewModule)]);
      if (start === null) {
        // What the session's start shares with the view comes with the entry, so that the
        // session's chunk waits for the entry only.
        const session = staticModules(
          graph,
          sessionRootModules.map((path) => resolve(root, path)),
        );
        start = staticModules(graph, [entry]);
        for (const id of view) if (session.has(id)) start.add(id);
      }
      if (id === entry) return null;
      if (start.has(id)) return 'app';
      return view.has(id) ? firstRouteViewChunkName : null;
    },
    priority: 1,
  };
}

/** The signed-in home's page, which a session's start shows first. */
export const signedInHomeModules = ['src/features/main/home/trading_page.tsx'];

/** The chunk of the signed-in home's page. */
export const signedInHomeChunkName = 'signed_in_home';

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

/**
 * The bundler's group for the signed-in home's page: it and every module of its own that no
 * signed-out screen uses and the session's chunk does not hold. A signed-in user has it from the
 * start (a session's start fetches it beside the view, a sign-in once the signed-in areas are
 * installed), so as one file it costs one request instead of one per shared part, and a signed-in
 * page that imports one of them fetches nothing more for it.
 */
export function signedInHomeGroup(root: string) {
  let members: Set<string> | null = null;
  return {
    name: (id: string, graph: ModuleGraph) => {
      if (members === null) {
        const session = sessionChunkModules(graph, root);
        members = sessionChunkModules(graph, root, signedInHomeModules);
        for (const id of session) members.delete(id);
      }
      return members.has(id) ? signedInHomeChunkName : null;
    },
    includeDependenciesRecursively: false,
  };
}
