/*
 * Checks the one session rule behind every signed-in route: a missing, unknown or expired bearer
 * token gets the same 401, and a live one gets past that check. The route table is crossed with
 * the bad token kinds, and `tokenOf` makes the token inside the running test, after the reset,
 * because a reset and a moved clock both affect sessions. One backend serves the whole run.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startDriver, type Driver } from '../test_support.ts';
import { defaultAccessTtlSeconds } from '../sessions.ts';

let driver: Driver;
beforeAll(async () => {
  driver = await startDriver();
});
afterAll(() => driver.close());
beforeEach(() => driver.reset());

// One route of every domain that serves the signed-in user: each asks the same question of the
// request's bearer token, so each refuses the same tokens in the same words.
const signedInRoutes: readonly [domain: string, method: string, path: string][] = [
  ['auth', 'POST', '/app/v1/login-passwords/verification-codes'],
  ['c2c', 'GET', '/app/v1/c2c/advertisements/market'],
  ['dealer', 'GET', '/app/v1/dealer-center'],
  ['agency', 'GET', '/app/v1/agency-distribution/overview'],
  ['files', 'POST', '/app/v1/files/upload-sessions?purpose=AVATAR'],
  ['files', 'GET', '/app/v1/files/avatars?objectReference=none'],
  ['game wallet settings', 'GET', '/app/v1/user-settings/game-wallet'],
  ['merchant', 'POST', '/app/v1/merchant-payments/confirm'],
  ['notifications', 'GET', '/app/v1/notification-center/summary'],
  ['payment methods', 'GET', '/app/v1/collection-methods'],
  ['security centre', 'GET', '/app/v1/sessions'],
  ['qr codes', 'POST', '/app/v1/qr-codes/resolve'],
  ['user profile', 'GET', '/app/v1/user-profiles/current'],
  ['verification', 'GET', '/app/v1/verifications/summary'],
  ['wallet', 'GET', '/app/v1/usdt-wallet/balance'],
  ['realtime', 'POST', '/app/v1/realtime/tickets'],
];

/** Writes carry an empty JSON body; reads none. */
function bodyOf(method: string): { body?: unknown } {
  return method === 'GET' ? {} : { body: {} };
}

type TokenKind = 'none' | 'unknown' | 'expired' | 'valid';

async function tokenOf(kind: TokenKind): Promise<string | null> {
  if (kind === 'none') return null;
  if (kind === 'unknown') return 'at_unknown';
  const token = await driver.signIn(10001);
  // Sign-in comes first, so the session is issued at the old time and then outlived. The lifetime
  // is in seconds and the clock in milliseconds, and a session that has lasted exactly its
  // lifetime must already be refused.
  if (kind === 'expired') driver.clock += defaultAccessTtlSeconds * 1000;
  return token;
}

describe('the signed-in user of a request', () => {
  // 16 routes times 3 refused kinds make 48 cases.
  it.each(
    signedInRoutes.flatMap((route) =>
      (['none', 'unknown', 'expired'] as const).map((kind) => [...route, kind]),
    ),
  )('%s: %s %s answers 401 with %s token', async (_domain, method, path, kind) => {
    const answer = await driver.call(method, path, {
      token: await tokenOf(kind as TokenKind),
      ...bodyOf(method),
    });
    expect([answer.status, answer.code, answer.msg]).toEqual([401, 401, '登录状态已失效，请重新登录']);
  });

  it.each(signedInRoutes)('%s: %s %s serves a valid session', async (_domain, method, path) => {
    const answer = await driver.call(method, path, { token: await tokenOf('valid'), ...bodyOf(method) });
    // The request is often incomplete (an empty body, the reference `none`), so another error is
    // acceptable here; a 401 would mean that the session was not recognised.
    expect(answer.status).not.toBe(401);
  });
});
