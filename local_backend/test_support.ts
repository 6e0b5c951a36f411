/**
 * The backend double run in-process on a free port for one test file, with a small HTTP driver:
 * demo sessions, envelope calls with write identifiers, downloads, and a clock the tests move.
 */
import { randomUUID } from 'node:crypto';
import { startLocalBackend, type Backend } from './server.ts';

export interface Answer {
  status: number;
  code: number;
  msg: string;
  data: unknown;
}

export interface Driver {
  readonly backend: Backend;
  readonly baseUrl: string;
  /** The stand-in face vendor's address. */
  readonly faceVendorUrl: string;
  /** The backend's clock, in milliseconds; tests move it. */
  clock: number;
  close(): Promise<void>;
  reset(): Promise<void>;
  /** Opens a session for a user and answers its access token. */
  signIn(userId: number): Promise<string>;
  call(method: string, path: string, options?: CallOptions): Promise<Answer>;
  download(
    path: string,
    token: string,
  ): Promise<{ status: number; contentType: string | null; bytes: Uint8Array }>;
}

export interface CallOptions {
  readonly token?: string | null;
  readonly body?: unknown;
  /** Write identifiers: fresh ones unless given; null sends none. */
  readonly ids?: { idempotencyKey: string; traceId: string } | null;
  readonly headers?: Record<string, string>;
}

export function newIds(): { idempotencyKey: string; traceId: string } {
  return { idempotencyKey: randomUUID(), traceId: randomUUID() };
}

export interface DriverOptions {
  /** The clock's start, in milliseconds; 2026-06-01T08:00:00Z unless given. */
  readonly clock?: number;
}

export async function startDriver(options: DriverOptions = {}): Promise<Driver> {
  const driver = {
    clock: options.clock ?? Date.parse('2026-06-01T08:00:00Z'),
  } as Driver;
  const started = await startLocalBackend({ port: 0, now: () => driver.clock });
  const write = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
  return Object.assign(driver, {
    backend: started.backend,
    baseUrl: started.url,
    faceVendorUrl: started.faceVendorUrl,
    close: started.close,
    async reset() {
      await fetch(`${started.url}/__control/reset`, { method: 'POST' });
    },
    async signIn(userId: number) {
      const answer = await driver.call('POST', '/__control/sessions', { body: { userId }, ids: null });
      return String((answer.data as Record<string, unknown>)['accessToken']);
    },
    async call(method: string, path: string, options: CallOptions = {}) {
      const headers: Record<string, string> = { 'Content-Type': 'application/json', ...options.headers };
      if (options.token !== undefined && options.token !== null)
        headers['Authorization'] = `Bearer ${options.token}`;
      const ids = options.ids === undefined ? (write.has(method) ? newIds() : null) : options.ids;
      if (ids !== null) {
        headers['Idempotency-Key'] = ids.idempotencyKey;
        headers['X-Trace-Id'] = ids.traceId;
      }
      const response = await fetch(`${started.url}${path}`, {
        method,
        headers,
        ...(options.body === undefined ? {} : { body: JSON.stringify(options.body) }),
      });
      const envelope = (await response.json()) as Omit<Answer, 'status'>;
      return { status: response.status, ...envelope };
    },
    async download(path: string, token: string) {
      const response = await fetch(`${started.url}${path}`, {
        headers: { Authorization: `Bearer ${token}` },
      });
      return {
        status: response.status,
        contentType: response.headers.get('content-type'),
        bytes: new Uint8Array(await response.arrayBuffer()),
      };
    },
  });
}
