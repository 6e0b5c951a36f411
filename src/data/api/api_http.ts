import { FormatError } from '../../base/errors';
import type { HttpFetch } from '../../platform/http_transport';

/**
 * How long a request may take: from sending it until the last byte of its reply has arrived, so
 * a reply that stalls mid-body fails as a time-out instead of hanging its caller. A file's body
 * may take longer while it keeps coming (see `SendHttpOptions.bodyTimeout`).
 */
export const replyTimeoutMs = 15_000;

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

/** No whole reply arrived: the connection failed or broke off, or the reply did not arrive in time. */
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

export interface SendHttpOptions {
  /** The longest body read; a longer one fails with `ReplyTooLarge`. 32 MiB by default. */
  readonly maximumBodyBytes?: number;
  /**
   * `wholeReply` (the default): the time-out runs over the whole reply, body included.
   * `betweenChunks`, for a file's bytes: it runs until the headers arrive and then between one
   * chunk of the body and the next, so a large file on a slow line is read while it keeps coming
   * and a body that stops coming still fails.
   */
  readonly bodyTimeout?: 'wholeReply' | 'betweenChunks';
}

/**
 * Sends one request. Every status is handed back; only a missing, broken or late reply fails,
 * with a `TransportFailure`, and a body longer than the limit, with `ReplyTooLarge`. A time-out
 * aborts the request and gives up its body.
 */
export async function sendHttp(
  fetchFunction: HttpFetch,
  timers: ApiTimers,
  request: HttpRequest,
  options: SendHttpOptions = {},
): Promise<HttpReply> {
  const maximumBodyBytes = options.maximumBodyBytes ?? defaultMaximumReplyBytes;
  const deadline = new ReplyDeadline(timers);
  deadline.restart();
  try {
    let response: Response;
    try {
      const init: RequestInit = {
        method: request.method,
        headers: { ...request.headers },
        signal: deadline.signal,
      };
      if (request.body !== undefined) init.body = request.body;
      const pending = Promise.resolve().then(() => fetchFunction(request.url, init));
      // A transport that ignores the abort signal may still settle later: nobody awaits it then.
      pending.catch(() => undefined);
      response = await deadline.race(pending);
    } catch (error) {
      if (error instanceof TransportFailure) throw error;
      throw new TransportFailure(deadline.hasExpired);
    }
    const betweenChunks = options.bodyTimeout === 'betweenChunks';
    if (betweenChunks) deadline.restart();
    const body = await readBounded(response, maximumBodyBytes, deadline, betweenChunks);
    return {
      status: response.status,
      contentType: response.headers.get('content-type'),
      date: response.headers.get('date'),
      body,
    };
  } finally {
    deadline.stop();
  }
}

/** The time-out of one request: its timer, the abort it triggers and the failure it gives. */
class ReplyDeadline {
  readonly #timers: ApiTimers;
  readonly #controller = new AbortController();
  readonly #expired: Promise<never>;
  #expire: () => void = () => undefined;
  #handle: unknown = null;
  #hasExpired = false;

  constructor(timers: ApiTimers) {
    this.#timers = timers;
    this.#expired = new Promise<never>((_resolve, reject) => {
      this.#expire = () => reject(new TransportFailure(true));
    });
    // Only a wait that races it reports the time-out.
    this.#expired.catch(() => undefined);
  }

  get signal(): AbortSignal {
    return this.#controller.signal;
  }

  /** The time-out has passed: whatever failed after it (the abort it caused) is a time-out. */
  get hasExpired(): boolean {
    return this.#hasExpired;
  }

  /** Starts the time-out afresh. */
  restart(): void {
    this.stop();
    this.#handle = this.#timers.setTimeout(() => {
      this.#handle = null;
      this.#hasExpired = true;
      this.#expire();
      this.#controller.abort();
    }, replyTimeoutMs);
  }

  stop(): void {
    if (this.#handle !== null) this.#timers.clearTimeout(this.#handle);
    this.#handle = null;
  }

  /** The wait's outcome, or the time-out's failure when it comes first. */
  race<T>(wait: Promise<T>): Promise<T> {
    return Promise.race([wait, this.#expired]);
  }
}

/** The whole body, read chunk by chunk and given up as soon as it passes the limit or times out. */
async function readBounded(
  response: Response,
  maximumBytes: number,
  deadline: ReplyDeadline,
  restartPerChunk: boolean,
): Promise<Uint8Array> {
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
      chunk = await deadline.race(reader.read());
    } catch (error) {
      if (!deadline.hasExpired) throw new TransportFailure(false);
      // A body that ignores the abort is given up here, so its source may stop sending.
      reader.cancel().catch(() => undefined);
      throw error instanceof TransportFailure ? error : new TransportFailure(true);
    }
    if (chunk.done) break;
    if (restartPerChunk) deadline.restart();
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
