/**
 * The local backend's fault control, for browser tests: arm a fault for the next requests of a
 * route, read back which writes each route performed, and shake the realtime channel.
 *
 *   const faults = new FaultControl(request);
 *   await faults.set({ kind: 'lostReply', method: 'POST', path: '/app/v1/c2c/orders/:orderNo/payments', times: 1 });
 *   // ... the user pays, sees the failure, presses again ...
 *   const key = await faults.expectPerformedOnce('POST', '/app/v1/c2c/orders/:orderNo/payments');
 *
 * `resetBackend` (./backend.ts) clears every fault and the write log along with the rest.
 */
import { expect, type APIRequestContext } from '@playwright/test';
import type { HttpFaultKind, RealtimeFaultKind, RouteWrites } from '../../local_backend/faults.ts';
import { backendUrl } from './backend';

export type { RouteWrites };

/** A fault for HTTP requests. `path` may hold ":name" and "*" (one segment) or "**" (any). */
export interface HttpFaultSpec {
  readonly kind: HttpFaultKind;
  /** Any method when not given. */
  readonly method?: 'GET' | 'POST' | 'PUT' | 'PATCH' | 'DELETE';
  readonly path: string;
  /** How many requests to fault; every request until cleared when not given. */
  readonly times?: number;
  /** For "delayedReply": how long the committed answer waits, at most 60 000 ms. */
  readonly delayMs?: number;
  /** For "serverError": the status, 502 when not given. */
  readonly status?: number;
  /** For "businessCode": the envelope's business code and message. */
  readonly code?: number;
  readonly msg?: string;
}

/** A fault for the realtime events sent to open sockets. */
export interface RealtimeFaultSpec {
  readonly kind: RealtimeFaultKind;
  /** Only events of this type; any event when not given. */
  readonly eventType?: string;
  readonly times?: number;
  /** For "reorderEvents": how long a held event waits for a next one, 2000 ms when not given. */
  readonly holdMs?: number;
}

interface Envelope<T> {
  readonly code: number;
  readonly msg: string;
  readonly data: T;
}

export class FaultControl {
  readonly #request: APIRequestContext;

  constructor(request: APIRequestContext) {
    this.#request = request;
  }

  /** Arms a fault; answers its id, for `clear`. */
  async set(fault: HttpFaultSpec | RealtimeFaultSpec): Promise<number> {
    const { id } = await this.#call<{ id: number }>('post', '/__control/faults', fault);
    return id;
  }

  /** Clears one fault, or every fault when no id is given. The write log stays. */
  async clear(id?: number): Promise<void> {
    await this.#call('delete', id === undefined ? '/__control/faults' : `/__control/faults/${id}`);
  }

  /** Drops every realtime socket and refuses new ones for `downMs`. */
  async dropSockets(downMs: number): Promise<void> {
    await this.#call('post', '/__control/faults', { kind: 'dropSockets', downMs });
  }

  /**
   * The writes of one route, by its declared path pattern ("/app/v1/c2c/orders/:orderNo/payments"):
   * performed (committed), replayed (answered from the idempotency record) and refused, with the
   * Idempotency-Key of each performed write. Zero counts for a route nobody wrote to.
   */
  async writes(method: string, route: string): Promise<RouteWrites> {
    const query = `method=${encodeURIComponent(method)}&route=${encodeURIComponent(route)}`;
    const { routes } = await this.#call<{ routes: RouteWrites[] }>(
      'get',
      `/__control/faults/writes?${query}`,
    );
    return (
      routes[0] ?? {
        method,
        route,
        performed: 0,
        replayed: 0,
        refused: 0,
        idempotencyKeys: [],
        writes: [],
      }
    );
  }

  /** Waits until the route has performed exactly one write, and answers that write's key. */
  async expectPerformedOnce(method: string, route: string): Promise<string | null> {
    await expect.poll(async () => (await this.writes(method, route)).performed).toBe(1);
    // Give a late second write the chance to show before the count is trusted.
    await new Promise((resolve) => setTimeout(resolve, 200));
    const settled = await this.writes(method, route);
    expect(settled.performed, `writes performed by ${method} ${route}`).toBe(1);
    return settled.idempotencyKeys[0] ?? null;
  }

  async #call<T>(method: 'get' | 'post' | 'delete', path: string, data?: unknown): Promise<T> {
    const response = await this.#request[method](`${backendUrl}${path}`, data === undefined ? {} : { data });
    const envelope = (await response.json()) as Envelope<T>;
    expect(envelope.code, `${method.toUpperCase()} ${path}: ${envelope.msg}`).toBe(200);
    return envelope.data;
  }
}
