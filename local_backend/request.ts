import type { IncomingHttpHeaders } from 'node:http';
import { BadRequest } from './envelope.ts';

/** One multipart part: a form field or a file. */
export interface MultipartPart {
  name: string;
  filename: string | null;
  contentType: string | null;
  data: Buffer;
}

/** What a route sees of a request. */
export interface RouteRequest {
  method: string;
  path: string;
  query: URLSearchParams;
  headers: IncomingHttpHeaders;
  /** Path parameters captured by the route pattern's named groups. */
  params: Record<string, string>;
  rawBody: Buffer;
  /** The JSON body, parsed on first use; malformed JSON is a BadRequest. */
  json(): unknown;
  /** The multipart parts, parsed on first use; a body that is not multipart is a BadRequest. */
  multipart(): MultipartPart[];
  header(name: string): string | null;
  /**
   * Whether the write was answered from its idempotency record rather than performed: every
   * table that answers a repeated Idempotency-Key from its record marks the request, so the
   * server counts only the writes a route really performed.
   */
  readonly replayed: boolean;
  markReplayed(): void;
}

export function buildRouteRequest(
  method: string,
  url: URL,
  headers: IncomingHttpHeaders,
  rawBody: Buffer,
): RouteRequest {
  let parsedJson: { value: unknown } | null = null;
  let parsedParts: MultipartPart[] | null = null;
  let replayed = false;
  const header = (name: string): string | null => {
    const value = headers[name.toLowerCase()];
    if (Array.isArray(value)) return value[0] ?? null;
    return value ?? null;
  };
  return {
    method,
    path: url.pathname,
    query: url.searchParams,
    headers,
    params: {},
    rawBody,
    header,
    get replayed() {
      return replayed;
    },
    markReplayed() {
      replayed = true;
    },
    json() {
      if (parsedJson === null) {
        if (rawBody.length === 0) {
          parsedJson = { value: null };
        } else {
          try {
            parsedJson = { value: JSON.parse(rawBody.toString('utf8')) as unknown };
          } catch {
            throw new BadRequest('请求体不是有效的 JSON');
          }
        }
      }
      return parsedJson.value;
    },
    multipart() {
      if (parsedParts === null) parsedParts = parseMultipart(header('content-type'), rawBody);
      return parsedParts;
    },
  };
}

function parseMultipart(contentType: string | null, body: Buffer): MultipartPart[] {
  const match = /boundary=(?:"([^"]+)"|([^;]+))/i.exec(contentType ?? '');
  if (!contentType?.toLowerCase().startsWith('multipart/form-data') || !match) {
    throw new BadRequest('请求体不是 multipart/form-data');
  }
  const boundary = Buffer.from(`--${match[1] ?? match[2] ?? ''}`);
  const parts: MultipartPart[] = [];
  let start = body.indexOf(boundary);
  while (start !== -1) {
    const next = body.indexOf(boundary, start + boundary.length);
    if (next === -1) break;
    const section = body.subarray(start + boundary.length + 2, next - 2);
    const headerEnd = section.indexOf('\r\n\r\n');
    if (headerEnd !== -1) {
      const head = section.subarray(0, headerEnd).toString('utf8');
      const disposition = /content-disposition:[^\r\n]*/i.exec(head)?.[0] ?? '';
      const name = /\bname="([^"]*)"/i.exec(disposition)?.[1];
      if (name !== undefined) {
        parts.push({
          name,
          filename: /\bfilename="([^"]*)"/i.exec(disposition)?.[1] ?? null,
          contentType: /content-type:\s*([^\r\n]+)/i.exec(head)?.[1]?.trim() ?? null,
          data: Buffer.from(section.subarray(headerEnd + 4)),
        });
      }
    }
    start = next;
  }
  return parts;
}

/** Readers for JSON bodies: each refuses a wrong type with a BadRequest naming the field. */
export function asObject(value: unknown, what = '请求体'): Record<string, unknown> {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new BadRequest(`${what}必须是 JSON 对象`);
  }
  return value as Record<string, unknown>;
}

export function requireString(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || value.trim() === '') throw new BadRequest(`${field} 不能为空`);
  return value.trim();
}

export function optionalString(body: Record<string, unknown>, field: string): string | null {
  const value = body[field];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new BadRequest(`${field} 必须是文本`);
  return value.trim();
}

export function requireInteger(body: Record<string, unknown>, field: string): number {
  const value = body[field];
  if (typeof value !== 'number' || !Number.isSafeInteger(value)) throw new BadRequest(`${field} 必须是整数`);
  return value;
}
