import {
  createServer,
  STATUS_CODES,
  type IncomingMessage,
  type Server,
  type ServerResponse,
} from 'node:http';
import type { AddressInfo } from 'node:net';
import { BadRequest, fail, type RouteReply } from './envelope.ts';
import {
  BackendFaults,
  faultHtmlPage,
  faultsBeforeCommit,
  HttpFaultKind,
  type Fault,
  type HttpFault,
} from './faults.ts';
import { buildRouteRequest } from './request.ts';
import type { BackendDomain, Route } from './domain.ts';
import { backendDomains } from './domains/index.ts';
import { attachRealtime, realtimeDomain, realtimeHubOf } from './realtime.ts';
import { defaultFaceVendorPort, startFaceVendor } from './face_vendor.ts';

/** The domains with their routes; the realtime one also answers socket upgrades (realtime.ts). */
const servedDomains = [...backendDomains, realtimeDomain];

export const defaultBackendHost = '127.0.0.1';
export const defaultBackendPort = 8084;
/** Bodies above this size are refused before they are read whole: room for a 100 MiB video upload. */
const maxBodyBytes = 101 * 1024 * 1024;

const allowedHeaders = [
  'Content-Type',
  'Authorization',
  'Accept-Language',
  'Idempotency-Key',
  'X-Trace-Id',
  'X-Device-Id',
].join(', ');

export interface BackendOptions {
  host?: string;
  /** 0 picks a free port. */
  port?: number;
  /** Origins allowed by CORS; by default any http://127.0.0.1 or http://localhost origin. */
  allowedOrigins?: readonly string[];
  /** Whether to print verification codes and requests on the console. */
  verbose?: boolean;
  /** Clock in milliseconds, replaceable by tests. */
  now?: () => number;
  /**
   * The stand-in face vendor's port: 8085 by default, a free port when the backend itself takes
   * one (port 0).
   */
  faceVendorPort?: number;
}

interface CompiledRoute {
  domain: string;
  method: string;
  pattern: RegExp;
  names: string[];
  route: Route<unknown>;
}

function compile(domain: BackendDomain<unknown>, route: Route<unknown>): CompiledRoute {
  const names: string[] = [];
  const source = route.path
    .split('/')
    .map((segment) => {
      if (segment.startsWith(':')) {
        names.push(segment.slice(1));
        return '([^/]+)';
      }
      return segment.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
    })
    .join('/');
  return { domain: domain.name, method: route.method, pattern: new RegExp(`^${source}$`), names, route };
}

function isLocalOrigin(origin: string): boolean {
  try {
    const url = new URL(origin);
    return url.protocol === 'http:' && (url.hostname === '127.0.0.1' || url.hostname === 'localhost');
  } catch {
    return false;
  }
}

/** The running backend double: domain states, routes and the HTTP server. */
export class Backend {
  readonly startedAt: number;
  readonly verbose: boolean;
  readonly now: () => number;
  private readonly states = new Map<string, unknown>();
  private readonly routes: CompiledRoute[];
  private readonly allowedOrigins: readonly string[] | null;
  readonly server: Server;
  /** Faults armed by tests, and the log of the writes the routes performed. */
  readonly faults = new BackendFaults();
  /** The stand-in face vendor's address, once it listens. */
  faceVendorUrl = `http://${defaultBackendHost}:${defaultFaceVendorPort}`;

  constructor(options: BackendOptions = {}) {
    this.now = options.now ?? (() => Date.now());
    this.startedAt = this.now();
    this.verbose = options.verbose ?? false;
    this.allowedOrigins = options.allowedOrigins ?? null;
    this.routes = servedDomains.flatMap((domain) => domain.routes.map((route) => compile(domain, route)));
    this.reset();
    this.server = createServer((req, res) => {
      void this.handle(req, res);
    });
    attachRealtime(this);
  }

  /** Puts every domain back to its seed state. */
  reset(): void {
    this.faults.reset();
    this.states.clear();
    for (const domain of servedDomains) this.states.set(domain.name, domain.createState(this));
  }

  /** The state of one domain, for domains that read each other's data. */
  state<S>(domainName: string): S {
    if (!this.states.has(domainName)) throw new Error(`unknown backend domain ${domainName}`);
    return this.states.get(domainName) as S;
  }

  /**
   * Arms a fault (see faults.ts). A fault that drops connections also closes the idle kept-alive
   * ones, and replies close theirs while it is armed: a browser resends a request on its own when
   * a reused connection closes without an answer, which would hide the fault.
   */
  armFault(body: Record<string, unknown>): Fault {
    const fault = this.faults.arm(body);
    if (this.faults.dropsConnections) this.server.closeIdleConnections();
    return fault;
  }

  log(...parts: unknown[]): void {
    if (this.verbose) console.log('[local backend]', ...parts);
  }

  private corsOrigin(origin: string | undefined): string | null {
    if (origin === undefined) return null;
    if (this.allowedOrigins === null) return isLocalOrigin(origin) ? origin : null;
    return this.allowedOrigins.includes(origin) ? origin : null;
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    const origin = this.corsOrigin(req.headers.origin);
    if (origin !== null) {
      res.setHeader('Access-Control-Allow-Origin', origin);
      res.setHeader('Vary', 'Origin');
      res.setHeader('Access-Control-Allow-Headers', allowedHeaders);
      res.setHeader('Access-Control-Allow-Methods', 'GET, POST, PUT, PATCH, DELETE, OPTIONS');
      res.setHeader('Access-Control-Max-Age', '600');
      // The client reads the server's clock from it, for countdowns to server deadlines.
      res.setHeader('Access-Control-Expose-Headers', 'Date');
    }
    if (this.faults.dropsConnections) res.setHeader('Connection', 'close');
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(origin === null ? 403 : 204).end();
      return;
    }
    let reply: RouteReply;
    let fault: HttpFault | null = null;
    try {
      const rawBody = await readBody(req);
      const url = new URL(req.url ?? '/', 'http://backend.local');
      fault = this.faults.takeHttp(method, url.pathname);
      if (fault !== null && faultsBeforeCommit(fault)) {
        this.log('fault before commit', fault.kind, method, url.pathname);
        failBeforeCommit(req, res, fault);
        return;
      }
      reply = await this.dispatch(method, url, req, rawBody);
    } catch (error) {
      reply = failureReply(error);
    }
    if (fault === null) {
      send(res, reply);
      return;
    }
    this.log('fault after commit', fault.kind, method, req.url);
    await this.answerFaulted(req, res, reply, fault);
  }

  private async dispatch(
    method: string,
    url: URL,
    req: IncomingMessage,
    rawBody: Buffer,
  ): Promise<RouteReply> {
    let pathMatched = false;
    for (const compiled of this.routes) {
      const match = compiled.pattern.exec(url.pathname);
      if (match === null) continue;
      pathMatched = true;
      if (compiled.method !== method) continue;
      const request = buildRouteRequest(method, url, req.headers, rawBody);
      compiled.names.forEach((name, index) => {
        request.params[name] = decodePathSegment(match[index + 1] ?? '');
      });
      this.log(method, url.pathname);
      let reply: RouteReply;
      try {
        reply = await compiled.route.handler(request, this.states.get(compiled.domain), this);
      } catch (error) {
        reply = failureReply(error);
      }
      this.faults.recordWrite(compiled.method, compiled.route.path, request, reply);
      return reply;
    }
    return pathMatched ? fail(405, '请求方法不被允许', 405) : fail(404, `接口不存在: ${url.pathname}`, 404);
  }

  /** Answers a request whose route has run (its write committed) the way the fault says. */
  private async answerFaulted(
    req: IncomingMessage,
    res: ServerResponse,
    reply: RouteReply,
    fault: HttpFault,
  ): Promise<void> {
    const { status, contentType, body } = serialize(reply);
    const half = body.subarray(0, Math.floor(body.length / 2));
    switch (fault.kind) {
      case HttpFaultKind.lostReply:
        req.socket.destroy();
        return;
      case HttpFaultKind.delayedReply:
        await new Promise((resolve) => setTimeout(resolve, fault.delayMs));
        if (!res.destroyed) send(res, reply);
        return;
      case HttpFaultKind.truncatedJson:
        res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': half.length });
        res.end(half);
        return;
      case HttpFaultKind.htmlBody:
        res.writeHead(200, { 'Content-Type': 'text/html; charset=utf-8' });
        res.end(faultHtmlPage('Service notice'));
        return;
      case HttpFaultKind.stalledBody: {
        res.writeHead(status, { 'Content-Type': contentType, 'Content-Length': body.length });
        res.write(half);
        const held = { destroy: () => req.socket.destroy() };
        this.faults.holdStalled(held);
        res.once('close', () => this.faults.releaseStalled(held));
        return;
      }
      default:
        send(res, reply);
    }
  }
  /** Starts listening; resolves with the base URL. */
  listen(port = defaultBackendPort, host = defaultBackendHost): Promise<string> {
    return new Promise((resolve, reject) => {
      this.server.once('error', reject);
      this.server.listen(port, host, () => {
        const address = this.server.address() as AddressInfo;
        resolve(`http://${host}:${address.port}`);
      });
    });
  }

  close(): Promise<void> {
    return new Promise((resolve) => {
      realtimeHubOf(this)?.close();
      this.server.closeAllConnections();
      this.server.close(() => resolve());
    });
  }
}

/** The reply for a failure while reading the request or running its route. */
function failureReply(error: unknown): RouteReply {
  if (error instanceof BadRequest) return fail(error.code, error.message, error.httpStatus);
  console.error('[local backend] route failed', error);
  return fail(500, '服务器内部错误', 500);
}

/** A reply as it goes on the wire: the status, the content type and the body's bytes. */
function serialize(reply: RouteReply): { status: number; contentType: string; body: Buffer } {
  if (reply.body instanceof Uint8Array) {
    return {
      status: reply.status,
      contentType: reply.contentType ?? 'application/octet-stream',
      body: Buffer.from(reply.body),
    };
  }
  return {
    status: reply.status,
    contentType: 'application/json; charset=utf-8',
    body: Buffer.from(JSON.stringify(reply.body), 'utf8'),
  };
}

function send(res: ServerResponse, reply: RouteReply): void {
  for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
  const { status, contentType, body } = serialize(reply);
  res.writeHead(status, { 'Content-Type': contentType });
  res.end(body);
}

/** Answers a faulted request without running its route: nothing was written. */
function failBeforeCommit(req: IncomingMessage, res: ServerResponse, fault: HttpFault): void {
  if (fault.kind === HttpFaultKind.connectionReset) {
    req.socket.resetAndDestroy();
    return;
  }
  if (fault.kind === HttpFaultKind.businessCode) {
    send(res, fail(fault.code, fault.msg));
    return;
  }
  const title = `${fault.status} ${STATUS_CODES[fault.status] ?? 'Server Error'}`;
  res.writeHead(fault.status, { 'Content-Type': 'text/html; charset=utf-8' });
  res.end(faultHtmlPage(title));
}

/** A percent-decoded path segment; a malformed escape is the caller's error, not the server's. */
function decodePathSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    throw new BadRequest('请求路径无效');
  }
}

function readBody(req: IncomingMessage): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    const chunks: Buffer[] = [];
    let size = 0;
    req.on('data', (chunk: Buffer) => {
      size += chunk.length;
      if (size > maxBodyBytes) {
        reject(new BadRequest('请求体过大', 413, 413));
        req.destroy();
        return;
      }
      chunks.push(chunk);
    });
    req.on('end', () => resolve(Buffer.concat(chunks)));
    req.on('error', reject);
  });
}

/** Starts a backend double with its stand-in face vendor; tests pass port 0 and read the URLs back. */
export async function startLocalBackend(options: BackendOptions = {}): Promise<{
  backend: Backend;
  url: string;
  faceVendorUrl: string;
  close: () => Promise<void>;
}> {
  const backend = new Backend(options);
  const host = options.host ?? defaultBackendHost;
  const port = options.port ?? defaultBackendPort;
  const vendor = await startFaceVendor(
    backend,
    options.faceVendorPort ?? (port === 0 ? 0 : defaultFaceVendorPort),
    host,
  );
  backend.faceVendorUrl = vendor.url;
  let url: string;
  try {
    url = await backend.listen(port, host);
  } catch (error) {
    await vendor.close();
    throw error;
  }
  return {
    backend,
    url,
    faceVendorUrl: vendor.url,
    close: async () => {
      await Promise.all([backend.close(), vendor.close()]);
    },
  };
}
