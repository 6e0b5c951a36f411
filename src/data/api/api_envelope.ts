import { FormatError } from '../../base/errors';
import { isJsonObject } from '../json_map';
import { AuthException, businessMessage } from './auth_exception';

/** The backend's reply envelope: `code` 200 is success, `msg` a text, `data` the payload. */
export type EnvelopePayload = Readonly<Record<string, unknown>>;

const utf8 = new TextDecoder('utf-8');

/** Decodes reply bytes as UTF-8 text. */
export function decodeUtf8(bytes: Uint8Array): string {
  return utf8.decode(bytes);
}

/** Reads a reply body as an envelope: it must decode as JSON and be a JSON object. */
export function decodePayload(body: string): EnvelopePayload {
  let value: unknown;
  try {
    value = JSON.parse(body);
  } catch {
    throw new FormatError('响应不是有效的 JSON');
  }
  if (!isJsonObject(value)) throw new FormatError('响应不是 JSON 对象');
  return value;
}

export { isJsonObject };

/**
 * The envelope's code: a JSON number's integer part, or a text holding an integer;
 * -1 for anything else (absent, null, other text).
 */
export function parseCode(payload: EnvelopePayload): number {
  const code = payload['code'];
  if (typeof code === 'number') {
    const whole = Math.trunc(code);
    return Number.isSafeInteger(whole) ? whole : -1;
  }
  if (typeof code === 'string' && /^\s*[+-]?\d+\s*$/.test(code)) {
    const parsed = Number(code.trim());
    return Number.isSafeInteger(parsed) ? parsed : -1;
  }
  return -1;
}

/** The envelope's `msg` as text, or null when it has none. */
export function parseMsg(payload: EnvelopePayload): string | null {
  const msg = payload['msg'];
  if (msg === undefined || msg === null) return null;
  if (typeof msg === 'string') return msg;
  if (typeof msg === 'number' || typeof msg === 'boolean' || typeof msg === 'bigint') return String(msg);
  return JSON.stringify(msg);
}

/** Whether a status counts as a write that may have happened: 408 and every 5xx. */
export function isUncertainStatus(status: number): boolean {
  return status === 408 || status >= 500;
}

/**
 * The failure for a reply whose HTTP status lies outside 200 to 299: the envelope's code when
 * the body carries one (else the status), its text, and uncertain for 408 and 5xx.
 */
export function httpFailure(body: string, status: number): AuthException {
  let code = status;
  let msg: string | null = null;
  try {
    const payload = decodePayload(body);
    const envelopeCode = parseCode(payload);
    if (envelopeCode >= 0) code = envelopeCode;
    msg = parseMsg(payload);
  } catch {
    // An unreadable body leaves the status as the code and no server text.
  }
  return new AuthException(businessMessage(code, msg), {
    code,
    uncertainWrite: isUncertainStatus(status),
  });
}

/** The failure for an envelope whose code is neither 200 nor 401. */
export function businessFailure(payload: EnvelopePayload, code: number): AuthException {
  return new AuthException(businessMessage(code, parseMsg(payload)), { code });
}
