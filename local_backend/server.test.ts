/*
 * Runs the backend double over real HTTP and checks what its request handling does apart from
 * business routes: error envelopes, CORS preflights and the reset control. The tests share one
 * backend, started before the first and closed after the last, and reach it only through its base
 * URL. The closing test resets every domain, so state set up by an earlier test would not outlast
 * it.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startLocalBackend } from './server.ts';

let baseUrl = '';
/**
 * Starts as a no-op so that the teardown still has something to call when startup fails.
 */
let close: () => Promise<void> = () => Promise.resolve();

beforeAll(async () => {
  // Port 0 takes a free port for the backend and, with no faceVendorPort given, for the face
  // vendor too, so a run cannot collide with 8084 or 8085.
  const started = await startLocalBackend({ port: 0 });
  baseUrl = started.url;
  close = started.close;
});
afterAll(() => close());

describe('local backend core', () => {
  it('answers an unknown path with a 404 envelope', async () => {
    const response = await fetch(`${baseUrl}/app/v1/nothing-here`);
    expect(response.status).toBe(404);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect(await response.json()).toMatchObject({ code: 404, data: null });
  });

  it('answers a wrong method on a known path with a 405 envelope', async () => {
    const response = await fetch(`${baseUrl}/__control/reset`);
    expect(response.status).toBe(405);
    expect(await response.json()).toMatchObject({ code: 405 });
  });

  // The list is valid JSON, so it passes parsing and must be refused for its shape.
  it.each([
    ['malformed JSON', '{"refreshToken":'],
    ['a JSON list', '[1]'],
  ])('answers %s with an envelope error, not a crash', async (_name, body) => {
    const response = await fetch(`${baseUrl}/app/v1/public/token-refreshes`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body,
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 400, msg: expect.any(String) as unknown });
  });

  it('allows the app headers in a CORS preflight from a local origin', async () => {
    const requested =
      'idempotency-key, x-trace-id, x-device-id, accept-language, authorization, content-type';
    const response = await fetch(`${baseUrl}/app/v1/files/upload-sessions`, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://127.0.0.1:5173',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': requested,
      },
    });
    expect(response.status).toBe(204);
    expect(response.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:5173');
    expect(response.headers.get('access-control-allow-methods')).toContain('POST');
    // The server spells the names in mixed case, such as X-Trace-Id, so they are lowercased before
    // comparing.
    const allowed = (response.headers.get('access-control-allow-headers') ?? '')
      .split(',')
      .map((name) => name.trim().toLowerCase());
    for (const name of requested.split(', ')) expect(allowed).toContain(name);
  });

  it('refuses a preflight from a foreign origin', async () => {
    const response = await fetch(`${baseUrl}/app/v1/files/upload-sessions`, {
      method: 'OPTIONS',
      headers: { Origin: 'https://evil.example', 'Access-Control-Request-Method': 'POST' },
    });
    // Preflights are answered before routing, so this status comes from the origin check alone.
    expect(response.status).toBe(403);
    expect(response.headers.get('access-control-allow-origin')).toBeNull();
  });

  it('resets every domain with /__control/reset', async () => {
    const issued = await fetch(`${baseUrl}/__control/sessions`, {
      method: 'POST',
      body: JSON.stringify({ userId: 10001 }),
    });
    // The token is taken before the reset, so a 401 afterwards shows its session is gone.
    const { data } = (await issued.json()) as { data: { refreshToken: string } };
    const reset = await fetch(`${baseUrl}/__control/reset`, { method: 'POST' });
    expect(await reset.json()).toMatchObject({ code: 200, data: { reset: true } });
    const refresh = await fetch(`${baseUrl}/app/v1/public/token-refreshes`, {
      method: 'POST',
      body: JSON.stringify({ refreshToken: data.refreshToken }),
    });
    expect(refresh.status).toBe(401);
  });
});
