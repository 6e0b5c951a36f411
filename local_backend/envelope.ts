/** The backend's reply envelope: `code` 200 is success, anything else a failure with `msg`. */
export interface Envelope {
  code: number;
  msg: string;
  data: unknown;
}

/** A reply a route hands back: the HTTP status and the envelope (or raw bytes for downloads). */
export interface RouteReply {
  status: number;
  body: Envelope | Uint8Array;
  contentType?: string;
  headers?: Record<string, string>;
}

export function ok(data: unknown = null, msg = 'success'): RouteReply {
  return { status: 200, body: { code: 200, msg, data } };
}

/** A business failure: HTTP 200 carrying a non-200 business code, as the real backend answers. */
export function fail(code: number, msg: string, httpStatus = 200, data: unknown = null): RouteReply {
  return { status: httpStatus, body: { code, msg, data } };
}

export function bytes(body: Uint8Array, contentType: string): RouteReply {
  return { status: 200, body, contentType };
}

/** Thrown by request readers so that bad input becomes an envelope error, never a crash. */
export class BadRequest extends Error {
  readonly code: number;
  readonly httpStatus: number;
  constructor(message: string, code = 400, httpStatus = 400) {
    super(message);
    this.code = code;
    this.httpStatus = httpStatus;
  }
}
