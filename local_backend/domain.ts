import type { RouteReply } from './envelope.ts';
import type { RouteRequest } from './request.ts';
import type { Backend } from './server.ts';

/** One route of a domain. `path` may hold `:name` segments, read back from `req.params`. */
export interface Route<S> {
  method: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  path: string;
  handler: (req: RouteRequest, state: S, backend: Backend) => RouteReply | Promise<RouteReply>;
}

/**
 * A backend domain: its in-memory state (made anew on every reset) and its routes.
 * Every domain is listed once in domains/index.ts.
 */
export interface BackendDomain<S> {
  name: string;
  createState: (backend: Backend) => S;
  routes: readonly Route<S>[];
}

/** Declares a domain with its state type inferred once. */
export function defineDomain<S>(domain: BackendDomain<S>): BackendDomain<S> {
  return domain;
}
