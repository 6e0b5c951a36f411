import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, optionalString, requireString, type RouteRequest } from '../request.ts';
import type { Backend } from '../server.ts';
import { bearerToken, issueDemoSession, SessionTable, type SessionRecord } from '../sessions.ts';

/** The reply to a request without a valid session. */
export function sessionEnded(): RouteReply {
  return fail(401, '登录状态已失效，请重新登录', 401);
}

/**
 * Runs `handler` for the signed-in user of the request, the owner of its bearer token's session.
 * Without a valid session (no token, or an unknown or expired one) it answers 401 and runs nothing.
 * Every route that needs a signed-in user goes through here.
 */
export function withUser(
  req: RouteRequest,
  backend: Backend,
  handler: (userId: number, session: SessionRecord) => RouteReply,
): RouteReply {
  const session = backend.state<SessionTable>('session').sessionOf(req);
  return session === null ? sessionEnded() : handler(session.userId, session);
}

/** The session table lives in this domain's state: `backend.state<SessionTable>('session')`. */
export const sessionDomain = defineDomain<SessionTable>({
  name: 'session',
  createState: (backend) => new SessionTable(backend.now),
  routes: [
    {
      method: 'POST',
      path: '/app/v1/public/token-refreshes',
      handler: (req, sessions) => {
        const refreshToken = requireString(asObject(req.json()), 'refreshToken');
        const record = sessions.rotate(refreshToken, bearerToken(req));
        return record === null ? sessionEnded() : ok(sessions.loginData(record));
      },
    },
    {
      // Test-only: opens a session for a user with chosen lifetimes, as a sign-in would.
      method: 'POST',
      path: '/__control/sessions',
      handler: (req, sessions) => {
        const body = asObject(req.json());
        const userId = body['userId'];
        if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0) {
          throw new BadRequest('userId 必须是正整数');
        }
        const requiresFaceVerification = body['requiresFaceVerification'] ?? false;
        if (typeof requiresFaceVerification !== 'boolean') {
          throw new BadRequest('requiresFaceVerification 必须是布尔值');
        }
        const pendingDeviceId = body['pendingDeviceId'] ?? null;
        if (
          pendingDeviceId !== null &&
          (!Number.isSafeInteger(pendingDeviceId) || Number(pendingDeviceId) <= 0)
        ) {
          throw new BadRequest('pendingDeviceId 必须是正整数');
        }
        const options = {
          requiresFaceVerification,
          pendingDeviceId: pendingDeviceId as number | null,
          ...optionalLifetime(body, 'accessTtlSeconds'),
          ...optionalLifetime(body, 'refreshTtlSeconds'),
        };
        const walletAccount = optionalString(body, 'walletAccount');
        const record =
          walletAccount !== null && walletAccount !== ''
            ? sessions.issue(userId, { ...options, walletAccount })
            : issueDemoSession(sessions, userId, options);
        if (record === null) throw new BadRequest('未知用户，请提供 walletAccount', 404, 404);
        return ok(sessions.loginData(record));
      },
    },
  ],
});

function optionalLifetime<K extends string>(
  body: Record<string, unknown>,
  field: K,
): Partial<Record<K, number>> {
  const value = body[field];
  if (value === undefined || value === null) return {};
  if (typeof value !== 'number' || !Number.isSafeInteger(value) || value <= 0) {
    throw new BadRequest(`${field} 必须是正整数`);
  }
  return { [field]: value } as Partial<Record<K, number>>;
}
