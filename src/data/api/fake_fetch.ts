import type { HttpFetch } from '../../platform/http_transport';

/** One request as the fake transport received it. */
export interface RecordedRequest {
  readonly method: string;
  readonly url: URL;
  /** Header names lower-cased, so tests compare them regardless of spelling. */
  readonly headers: Readonly<Record<string, string>>;
  readonly body: string | FormData | null;
  /** The request's abort signal. */
  readonly signal: AbortSignal | null;
}

/** A scripted reply: an envelope or other JSON value, or a raw body with its content type. */
export interface ScriptedReply {
  readonly status?: number;
  readonly json?: unknown;
  readonly body?: string | Uint8Array;
  readonly contentType?: string | null;
}

/** What the fake does with one request: reply, fail as a transport would, or decide later. */
export type ScriptedAnswer =
  | ScriptedReply
  | Error
  | ((
      request: RecordedRequest,
    ) => ScriptedReply | Response | Error | Promise<ScriptedReply | Response | Error>);

/**
 * A `fetch` for tests: it records every request and answers the replies scripted for the
 * request's path, in order. A request without a scripted reply fails the test loudly.
 */
export class FakeFetch {
  readonly requests: RecordedRequest[] = [];
  readonly #answers = new Map<string, ScriptedAnswer[]>();

  /** Queues answers for requests to `pathname`. */
  on(pathname: string, ...answers: ScriptedAnswer[]): this {
    const queue = this.#answers.get(pathname) ?? [];
    queue.push(...answers);
    this.#answers.set(pathname, queue);
    return this;
  }

  /** The recorded requests to one path. */
  requestsTo(pathname: string): RecordedRequest[] {
    return this.requests.filter((request) => request.url.pathname === pathname);
  }

  readonly fetch: HttpFetch = async (input, init) => {
    const headers: Record<string, string> = {};
    new Headers(init?.headers).forEach((value, name) => {
      headers[name] = value;
    });
    const body = init?.body;
    const request: RecordedRequest = {
      method: init?.method ?? 'GET',
      url: new URL(input instanceof Request ? input.url : String(input)),
      headers,
      body: typeof body === 'string' || body instanceof FormData ? body : null,
      signal: init?.signal ?? null,
    };
    this.requests.push(request);
    const answer = this.#answers.get(request.url.pathname)?.shift();
    if (answer === undefined) {
      throw new Error(`FakeFetch: no reply scripted for ${request.method} ${request.url.pathname}`);
    }
    const resolved = typeof answer === 'function' ? await answer(request) : answer;
    if (resolved instanceof Error) throw resolved;
    return resolved instanceof Response ? resolved : toResponse(resolved);
  };
}

/** The envelope the backend answers on success. */
export function okEnvelope(data: unknown = null): ScriptedReply {
  return { json: { code: 200, msg: 'success', data } };
}

function toResponse(reply: ScriptedReply): Response {
  const status = reply.status ?? 200;
  const headers = new Headers();
  let body: string | Uint8Array | null;
  if (reply.json !== undefined) {
    body = JSON.stringify(reply.json);
    headers.set('content-type', 'application/json');
  } else {
    body = reply.body ?? null;
  }
  if (reply.contentType !== undefined) {
    if (reply.contentType === null) headers.delete('content-type');
    else headers.set('content-type', reply.contentType);
  }
  const payload = body === null ? null : typeof body === 'string' ? body : new Blob([body.slice()]);
  const response = new Response(payload, { status, headers });
  // A Blob body sets its own empty content type: keep the scripted one only.
  if (reply.contentType === null || (reply.json === undefined && reply.contentType === undefined)) {
    response.headers.delete('content-type');
  }
  return response;
}
