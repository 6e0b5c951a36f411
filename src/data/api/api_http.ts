import type { HttpFetch } from '../../platform/http_transport';

/** How long a request may wait for the reply's headers before it counts as timed out. */
export const connectTimeoutMs = 15_000;

/** The timer functions the client uses; tests pass fake timers. */
export interface ApiTimers {
  setTimeout(handler: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
}

export const systemTimers: ApiTimers = {
  setTimeout: (handler, milliseconds) => globalThis.setTimeout(handler, milliseconds),
  clearTimeout: (handle) => globalThis.clearTimeout(handle as ReturnType<typeof setTimeout>),
};

/** No reply arrived: the connection failed, or the headers did not arrive in time. */
export class TransportFailure extends Error {
  override name = 'TransportFailure';
  readonly timedOut: boolean;

  constructor(timedOut: boolean) {
    super(timedOut ? 'request timed out' : 'connection failed');
    this.timedOut = timedOut;
  }
}

export interface HttpRequest {
  readonly method: string;
  readonly url: string;
  readonly headers: Readonly<Record<string, string>>;
  readonly body?: string | FormData;
}

/** A reply of any status, read whole. */
export interface HttpReply {
  readonly status: number;
  /** The content-type header, or null when the reply has none. */
  readonly contentType: string | null;
  readonly body: Uint8Array;
}

/**
 * Sends one request. Every status is handed back; only a missing reply fails, with a
 * `TransportFailure`. The connect time-out runs until the reply's headers arrive; reading the
 * body has no time-out.
 */
export async function sendHttp(
  fetchFunction: HttpFetch,
  timers: ApiTimers,
  request: HttpRequest,
): Promise<HttpReply> {
  const controller = new AbortController();
  let handle: unknown = null;
  const timeout = new Promise<never>((_resolve, reject) => {
    handle = timers.setTimeout(() => {
      controller.abort();
      reject(new TransportFailure(true));
    }, connectTimeoutMs);
  });
  let response: Response;
  try {
    const init: RequestInit = {
      method: request.method,
      headers: { ...request.headers },
      signal: controller.signal,
    };
    if (request.body !== undefined) init.body = request.body;
    const pending = Promise.resolve().then(() => fetchFunction(request.url, init));
    // A transport that ignores the abort signal may still settle later: nobody awaits it then.
    pending.catch(() => undefined);
    response = await Promise.race([pending, timeout]);
  } catch (error) {
    if (error instanceof TransportFailure) throw error;
    throw new TransportFailure(false);
  } finally {
    timers.clearTimeout(handle);
  }
  let body: Uint8Array;
  try {
    body = new Uint8Array(await response.arrayBuffer());
  } catch {
    throw new TransportFailure(false);
  }
  return { status: response.status, contentType: response.headers.get('content-type'), body };
}
