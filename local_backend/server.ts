import { createServer, type IncomingMessage, type Server, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { BadRequest, fail, type Envelope, type RouteReply } from './envelope.ts';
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
    this.states.clear();
    for (const domain of servedDomains) this.states.set(domain.name, domain.createState(this));
  }

  /** The state of one domain, for domains that read each other's data. */
  state<S>(domainName: string): S {
    if (!this.states.has(domainName)) throw new Error(`unknown backend domain ${domainName}`);
    return this.states.get(domainName) as S;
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
    }
    const method = (req.method ?? 'GET').toUpperCase();
    if (method === 'OPTIONS') {
      res.writeHead(origin === null ? 403 : 204).end();
      return;
    }
    let reply: RouteReply;
    try {
      const rawBody = await readBody(req);
      const url = new URL(req.url ?? '/', 'http://backend.local');
      reply = await this.dispatch(method, url, req, rawBody);
    } catch (error) {
      if (error instanceof BadRequest) {
        reply = fail(error.code, error.message, error.httpStatus);
      } else {
        console.error('[local backend] route failed', error);
        reply = fail(500, '服务器内部错误', 500);
      }
    }
    this.send(res, reply);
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
      return compiled.route.handler(request, this.states.get(compiled.domain), this);
    }
    return pathMatched ? fail(405, '请求方法不被允许', 405) : fail(404, `接口不存在: ${url.pathname}`, 404);
  }

  private send(res: ServerResponse, reply: RouteReply): void {
    for (const [name, value] of Object.entries(reply.headers ?? {})) res.setHeader(name, value);
    if (reply.body instanceof Uint8Array) {
      res.writeHead(reply.status, { 'Content-Type': reply.contentType ?? 'application/octet-stream' });
      res.end(reply.body);
      return;
    }
    const envelope: Envelope = reply.body;
    res.writeHead(reply.status, { 'Content-Type': 'application/json; charset=utf-8' });
    res.end(JSON.stringify(envelope));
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
