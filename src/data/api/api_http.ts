import { FormatError } from '../../base/errors';
import type { HttpFetch } from '../../platform/http_transport';

/** How long a request may wait for the reply's headers before it counts as timed out. */
export const connectTimeoutMs = 15_000;

/**
 * The largest reply body the client reads, by default: far above any JSON answer or image the
 * backend sends, and still a bound, so a broken or hostile reply cannot fill the memory.
 */
export const defaultMaximumReplyBytes = 32 * 1024 * 1024;

/** The timer functions the client uses; tests pass fake timers. */
export interface ApiTimers {
  setTimeout(handler: () => void, milliseconds: number): unknown;
  clearTimeout(handle: unknown): void;
  /** The phone's clock in milliseconds; `Date.now()` when not given. */
  now?(): number;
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

/** A reply body longer than the client reads: as unusable as a malformed one. */
export class ReplyTooLarge extends FormatError {
  override name = 'ReplyTooLarge';
  constructor(maximumBytes: number) {
    super(`响应超过 ${maximumBytes} 字节`);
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
  /** The date header (the server's clock when it answered), or null when the reply has none. */
  readonly date: string | null;
  readonly body: Uint8Array;
}

/**
 * Sends one request. Every status is handed back; only a missing reply fails, with a
 * `TransportFailure`, and a body longer than `maximumBodyBytes`, with `ReplyTooLarge`. The
 * connect time-out runs until the reply's headers arrive; reading the body has no time-out.
 */
export async function sendHttp(
  fetchFunction: HttpFetch,
  timers: ApiTimers,
  request: HttpRequest,
  maximumBodyBytes: number = defaultMaximumReplyBytes,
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
  const body = await readBounded(response, maximumBodyBytes);
  return {
    status: response.status,
    contentType: response.headers.get('content-type'),
    date: response.headers.get('date'),
    body,
  };
}

/** The whole body, read chunk by chunk and given up as soon as it passes the limit. */
async function readBounded(response: Response, maximumBytes: number): Promise<Uint8Array> {
  const declared = Number(response.headers.get('content-length') ?? '');
  const stream = response.body;
  if (Number.isFinite(declared) && declared > maximumBytes) {
    await stream?.cancel().catch(() => undefined);
    throw new ReplyTooLarge(maximumBytes);
  }
  if (stream === null) return new Uint8Array(0);
  const reader = stream.getReader();
  const chunks: Uint8Array[] = [];
  let length = 0;
  for (;;) {
    let chunk: ReadableStreamReadResult<Uint8Array>;
    try {
      chunk = await reader.read();
    } catch {
      throw new TransportFailure(false);
    }
    if (chunk.done) break;
    length += chunk.value.length;
    if (length > maximumBytes) {
      await reader.cancel().catch(() => undefined);
      throw new ReplyTooLarge(maximumBytes);
    }
    chunks.push(chunk.value);
  }
  const body = new Uint8Array(length);
  let offset = 0;
  for (const chunk of chunks) {
    body.set(chunk, offset);
    offset += chunk.length;
  }
  return body;
}
