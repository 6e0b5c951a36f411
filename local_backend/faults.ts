/**
 * Faults on demand, for tests: a request that matches an armed fault is answered badly in one of
 * the ways a real network or proxy fails, before or after its route committed the write, and a
 * realtime event can be sent twice or late. Beside the faults, a log of the writes each route
 * performed, so a test can tell "done exactly once" from "done twice" or "not done".
 *
 * Faults are armed through `POST /__control/faults` (domains/control.ts); `POST /__control/reset`
 * clears them with the rest of the state. Control routes and CORS preflights are never faulted.
 */
import { BadRequest, type RouteReply } from './envelope.ts';
import type { RouteRequest } from './request.ts';

/** How a faulted HTTP request is answered. */
export const HttpFaultKind = {
  /** The route runs (the write commits), then the connection closes without an answer. */
  lostReply: 'lostReply',
  /** The route runs, and its answer leaves `delayMs` later. */
  delayedReply: 'delayedReply',
  /** The route does not run: a 5xx (`status`, 502 by default) with an HTML body, as a proxy sends. */
  serverError: 'serverError',
  /** The route does not run: the connection is reset. */
  connectionReset: 'connectionReset',
  /** The route does not run: a 200 envelope with the business `code` and `msg` of the fault. */
  businessCode: 'businessCode',
  /** The route runs; its answer is cut in half (invalid JSON for an envelope). */
  truncatedJson: 'truncatedJson',
  /** The route runs; the answer is an HTML page with status 200 instead of its envelope. */
  htmlBody: 'htmlBody',
  /** The route runs; the headers and half the body are sent, the rest never comes. */
  stalledBody: 'stalledBody',
} as const;
export type HttpFaultKind = (typeof HttpFaultKind)[keyof typeof HttpFaultKind];

/** What happens to a published realtime event. */
export const RealtimeFaultKind = {
  /** The event reaches each socket twice, with the same event key. */
  duplicateEvent: 'duplicateEvent',
  /** The event is held back and sent after the next one (or after `holdMs` when none follows). */
  reorderEvents: 'reorderEvents',
} as const;
export type RealtimeFaultKind = (typeof RealtimeFaultKind)[keyof typeof RealtimeFaultKind];

/** The kinds whose route never runs: nothing was written. */
const beforeCommit: ReadonlySet<HttpFaultKind> = new Set([
  HttpFaultKind.serverError,
  HttpFaultKind.connectionReset,
  HttpFaultKind.businessCode,
]);

/** The kinds that close a connection without an answer, which a browser must not resend. */
const dropsConnection: ReadonlySet<HttpFaultKind> = new Set([
  HttpFaultKind.lostReply,
  HttpFaultKind.connectionReset,
]);

export const maxFaultDelayMs = 60_000;
const maxFaultTimes = 1000;
const defaultHoldMs = 2000;
const writeMethods: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);

export interface HttpFault {
  readonly id: number;
  readonly target: 'http';
  readonly kind: HttpFaultKind;
  /** An upper-case method, or "*" for any. */
  readonly method: string;
  /** The path pattern: ":name" and "*" match within one segment, "**" across segments. */
  readonly path: string;
  /** Requests still to fault; null until cleared. */
  remaining: number | null;
  /** Requests faulted so far. */
  hits: number;
  readonly delayMs: number;
  readonly status: number;
  /** For "businessCode": the envelope's code and message. */
  readonly code: number;
  readonly msg: string;
  readonly matcher: RegExp;
}

export interface RealtimeFault {
  readonly id: number;
  readonly target: 'realtime';
  readonly kind: RealtimeFaultKind;
  /** Only events of this type, or any event when null. */
  readonly eventType: string | null;
  remaining: number | null;
  hits: number;
  readonly holdMs: number;
}

export type Fault = HttpFault | RealtimeFault;

/** One write a route performed, in the order they were performed. */
export interface PerformedWrite {
  readonly idempotencyKey: string | null;
  readonly traceId: string | null;
  readonly path: string;
}

/** The writes of one route, as the control route reports them. */
export interface RouteWrites {
  readonly method: string;
  /** The route's path pattern, as the domain declares it. */
  readonly route: string;
  /** Writes the route performed with success (committed). */
  performed: number;
  /** Repeats answered from an idempotency record: nothing was performed again. */
  replayed: number;
  /** Writes the route refused: nothing was changed. */
  refused: number;
  /** The Idempotency-Key of each performed write, in order (null for a write without one). */
  readonly idempotencyKeys: (string | null)[];
  readonly writes: PerformedWrite[];
}

/** Compiles a path pattern: ":name" and "*" match one segment's characters, "**" any characters. */
export function compilePathPattern(pattern: string): RegExp {
  const source = pattern
    .split(/(\*\*|\*|:[A-Za-z_][A-Za-z0-9_]*)/)
    .map((part) => {
      if (part === '**') return '.*';
      if (part === '*' || part.startsWith(':')) return '[^/]+';
      return part.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('');
  return new RegExp(`^${source}$`);
}

function isControlPath(path: string): boolean {
  return path === '/__control' || path.startsWith('/__control/');
}

function isSuccess(reply: RouteReply): boolean {
  if (reply.status < 200 || reply.status > 299) return false;
  return reply.body instanceof Uint8Array || reply.body.code === 200;
}

function readTimes(value: unknown): number | null {
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 1 || value > maxFaultTimes) {
    throw new BadRequest(`times 必须是 1 到 ${maxFaultTimes} 的整数，或不填（直到清除）`);
  }
  return value;
}

function readMs(value: unknown, field: string, fallback: number): number {
  if (value === undefined || value === null) return fallback;
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value < 0 || value > maxFaultDelayMs) {
    throw new BadRequest(`${field} 必须是 0 到 ${maxFaultDelayMs} 的整数`);
  }
  return value;
}

function isOneOf<T extends string>(kinds: Record<string, T>, value: unknown): value is T {
  return typeof value === 'string' && (Object.values(kinds) as string[]).includes(value);
}

/** The armed faults and the write log of one backend. */
export class BackendFaults {
  #faults: Fault[] = [];
  #sequence = 0;
  readonly #writes = new Map<string, RouteWrites>();
  /** Replies that were started and left unfinished on purpose; ended by `clear` and `reset`. */
  readonly #stalled = new Set<{ destroy(): void }>();

  /** Arms a fault from a control request's body; throws BadRequest on a wrong field. */
  arm(body: Record<string, unknown>): Fault {
    const kind = body['kind'];
    const times = readTimes(body['times']);
    this.#sequence += 1;
    if (isOneOf(RealtimeFaultKind, kind)) {
      const eventType = body['eventType'];
      if (eventType !== undefined && eventType !== null && typeof eventType !== 'string') {
        throw new BadRequest('eventType 必须是文本');
      }
      const fault: RealtimeFault = {
        id: this.#sequence,
        target: 'realtime',
        kind,
        eventType: typeof eventType === 'string' && eventType !== '' ? eventType : null,
        remaining: times,
        hits: 0,
        holdMs: readMs(body['holdMs'], 'holdMs', defaultHoldMs),
      };
      this.#faults.push(fault);
      return fault;
    }
    if (!isOneOf(HttpFaultKind, kind)) {
      const known = [...Object.values(HttpFaultKind), ...Object.values(RealtimeFaultKind)].join(', ');
      throw new BadRequest(`kind 必须是 ${known} 之一`);
    }
    const path = body['path'];
    if (typeof path !== 'string' || !path.startsWith('/')) throw new BadRequest('path 必须以 / 开头');
    if (isControlPath(path)) throw new BadRequest('控制接口不能注入故障');
    const method = body['method'] ?? '*';
    if (typeof method !== 'string' || !/^(\*|[A-Za-z]+)$/.test(method)) {
      throw new BadRequest('method 必须是 HTTP 方法或 *');
    }
    const status = body['status'] ?? 502;
    if (typeof status !== 'number' || !Number.isSafeInteger(status) || status < 500 || status > 599) {
      throw new BadRequest('status 必须是 500 到 599 的整数');
    }
    const delayMs = readMs(body['delayMs'], 'delayMs', 0);
    if (kind === HttpFaultKind.delayedReply && delayMs === 0)
      throw new BadRequest('delayedReply 需要 delayMs');
    const code = body['code'] ?? 0;
    const msg = body['msg'] ?? '业务处理失败';
    if (
      kind === HttpFaultKind.businessCode &&
      (typeof code !== 'number' || !Number.isSafeInteger(code) || code === 200)
    ) {
      throw new BadRequest('businessCode 需要 code（不能是 200）');
    }
    if (typeof msg !== 'string') throw new BadRequest('msg 必须是文本');
    const fault: HttpFault = {
      id: this.#sequence,
      target: 'http',
      kind,
      method: method.toUpperCase(),
      path,
      remaining: times,
      hits: 0,
      delayMs,
      status,
      code: typeof code === 'number' ? code : 0,
      msg,
      matcher: compilePathPattern(path),
    };
    this.#faults.push(fault);
    return fault;
  }

  /** The armed faults, oldest first. */
  list(): Fault[] {
    return [...this.#faults];
  }

  /** Clears one fault (true when it was armed) or, without an id, every fault. */
  clear(id?: number): boolean {
    const before = this.#faults.length;
    this.#faults = id === undefined ? [] : this.#faults.filter((fault) => fault.id !== id);
    if (id === undefined) this.#endStalled();
    return this.#faults.length < before;
  }

  /** Clears the faults and forgets the writes: the backend is back at its seed. */
  reset(): void {
    this.clear();
    this.#writes.clear();
  }

  /** Whether a fault that closes connections is armed: replies then close theirs too. */
  get dropsConnections(): boolean {
    return this.#faults.some((fault) => fault.target === 'http' && dropsConnection.has(fault.kind));
  }

  /** The oldest armed fault for this request, used up by one; null when none matches. */
  takeHttp(method: string, path: string): HttpFault | null {
    if (method === 'OPTIONS' || isControlPath(path)) return null;
    const fault = this.#faults.find(
      (candidate): candidate is HttpFault =>
        candidate.target === 'http' &&
        (candidate.method === '*' || candidate.method === method) &&
        candidate.matcher.test(path),
    );
    return fault === undefined ? null : this.#use(fault);
  }

  /** The oldest armed realtime fault for an event of this type, used up by one. */
  takeRealtime(eventType: string): RealtimeFault | null {
    const fault = this.#faults.find(
      (candidate): candidate is RealtimeFault =>
        candidate.target === 'realtime' &&
        (candidate.eventType === null || candidate.eventType === eventType),
    );
    return fault === undefined ? null : this.#use(fault);
  }

  /** Keeps an unfinished reply so that clearing the faults ends it. */
  holdStalled(reply: { destroy(): void }): void {
    this.#stalled.add(reply);
  }

  releaseStalled(reply: { destroy(): void }): void {
    this.#stalled.delete(reply);
  }

  /** Notes a write a route answered: performed, answered from its record, or refused. */
  recordWrite(routeMethod: string, routePath: string, req: RouteRequest, reply: RouteReply): void {
    if (!writeMethods.has(routeMethod) || isControlPath(routePath)) return;
    const id = `${routeMethod} ${routePath}`;
    let entry = this.#writes.get(id);
    if (entry === undefined) {
      entry = {
        method: routeMethod,
        route: routePath,
        performed: 0,
        replayed: 0,
        refused: 0,
        idempotencyKeys: [],
        writes: [],
      };
      this.#writes.set(id, entry);
    }
    if (req.replayed) {
      entry.replayed += 1;
    } else if (isSuccess(reply)) {
      const idempotencyKey = req.header('idempotency-key');
      entry.performed += 1;
      entry.idempotencyKeys.push(idempotencyKey);
      entry.writes.push({ idempotencyKey, traceId: req.header('x-trace-id'), path: req.path });
    } else {
      entry.refused += 1;
    }
  }

  /** The write log, by route in the order routes were first written to. */
  writes(): RouteWrites[] {
    return [...this.#writes.values()];
  }

  #use<F extends Fault>(fault: F): F {
    fault.hits += 1;
    if (fault.remaining !== null) {
      fault.remaining -= 1;
      if (fault.remaining === 0) this.#faults = this.#faults.filter((other) => other !== fault);
    }
    return fault;
  }

  #endStalled(): void {
    for (const reply of this.#stalled) reply.destroy();
    this.#stalled.clear();
  }
}

/** Whether the route must not run for this fault. */
export function faultsBeforeCommit(fault: HttpFault): boolean {
  return beforeCommit.has(fault.kind);
}

/** A fault as the control route shows it. */
export function describeFault(fault: Fault): Record<string, unknown> {
  if (fault.target === 'realtime') {
    const { id, target, kind, eventType, remaining, hits, holdMs } = fault;
    return { id, target, kind, eventType, remaining, hits, holdMs };
  }
  const { id, target, kind, method, path, remaining, hits, delayMs, status } = fault;
  if (kind === HttpFaultKind.businessCode) {
    return { id, target, kind, method, path, remaining, hits, code: fault.code, msg: fault.msg };
  }
  return { id, target, kind, method, path, remaining, hits, delayMs, status };
}

/** The page a proxy answers with when the service behind it fails. */
export function faultHtmlPage(title: string): string {
  return `<!DOCTYPE html><html><head><title>${title}</title></head><body><h1>${title}</h1><p>The service is temporarily unavailable.</p></body></html>`;
}
