/**
 * Test-only control routes of the profile pages (they exist only in this double):
 *
 *   GET  /__control/profile/feedback?walletAccount=   the feedback and reports a user sent, oldest first
 *   POST /__control/profile/review {walletAccount, underReview}
 *                                    holds the user's nickname and avatar in review (changes refused
 *                                    with "昵称或头像正在审核中，请等待审核完成") or releases them
 *   POST /__control/profile/security {walletAccount, paymentPassword?, loginPassword?, mobile?, email?}
 *                                    takes security items away from a demo account: each flag given
 *                                    as false removes the funds password, the login password, or
 *                                    unbinds the phone or the e-mail (true leaves it as it is)
 *   GET  /__control/profile/totp?secret=&steps=   the code an authenticator app shows for the key now
 *                                    (steps 0) or one time step later (steps 1)
 *   POST /__control/profile/enrollment-expiry {seconds}
 *                                    the next authenticator enrolment expires after that many seconds
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import type { Backend } from '../server.ts';
import { authOf, type AuthAccount } from './auth.ts';
import type { SecurityCentre } from './profile_state.ts';
import { totpCode, totpStepSeconds } from './profile_totp.ts';
import { userProfilesOf } from './user_profile.ts';

function accountNamed(backend: Backend, walletAccount: unknown): AuthAccount {
  const name = typeof walletAccount === 'string' ? walletAccount.trim() : '';
  const account = authOf(backend).accounts.find((candidate) => candidate.walletAccount === name);
  if (account === undefined) throw new BadRequest(`没有钱包账号为 ${name} 的用户`);
  return account;
}

function bodyOf(req: RouteRequest): Record<string, unknown> {
  return asObject(req.json());
}

export const profileControlsDomain = defineDomain({
  name: 'profileControls',
  createState: () => ({}),
  routes: [
    {
      method: 'GET',
      path: '/__control/profile/feedback',
      handler: (req, _state, backend) => {
        const account = accountNamed(backend, req.query.get('walletAccount'));
        const centre = backend.state<SecurityCentre>('profileSecurity');
        return ok(
          centre.feedback
            .filter((report) => report.userId === account.userId)
            .map(({ submissionType, content, createTime }) => ({
              submissionType,
              content,
              createTime: new Date(createTime).toISOString(),
            })),
        );
      },
    },
    {
      method: 'POST',
      path: '/__control/profile/review',
      handler: (req, _state, backend) => {
        const body = bodyOf(req);
        const account = accountNamed(backend, body['walletAccount']);
        if (typeof body['underReview'] !== 'boolean') return fail(400, 'underReview 必须是布尔值', 400);
        const held = userProfilesOf(backend).underReview;
        if (body['underReview']) held.add(account.userId);
        else held.delete(account.userId);
        return ok({ underReview: held.has(account.userId) });
      },
    },
    {
      method: 'POST',
      path: '/__control/profile/security',
      handler: (req, _state, backend) => {
        const body = bodyOf(req);
        const account = accountNamed(backend, body['walletAccount']);
        const security = backend.state<SecurityCentre>('profileSecurity').account(account.userId);
        if (body['paymentPassword'] === false) security.paymentPassword = null;
        if (body['loginPassword'] === false) account.loginPassword = null;
        if (body['mobile'] === false) {
          account.mobile = null;
          account.callingCode = null;
        }
        if (body['email'] === false) account.email = null;
        return ok({
          paymentPassword: security.paymentPassword !== null,
          loginPassword: account.loginPassword !== null,
          mobile: account.mobile !== null,
          email: account.email !== null,
        });
      },
    },
    {
      method: 'GET',
      path: '/__control/profile/totp',
      handler: (req, _state, backend) => {
        const secret = req.query.get('secret')?.trim() ?? '';
        const steps = Number(req.query.get('steps') ?? '0');
        if (secret === '' || (steps !== 0 && steps !== 1))
          throw new BadRequest('需要 secret 与 steps（0 或 1）');
        return ok({ code: totpCode(secret, backend.now() + steps * totpStepSeconds * 1000) });
      },
    },
    {
      method: 'POST',
      path: '/__control/profile/enrollment-expiry',
      handler: (req, _state, backend) => {
        const seconds = bodyOf(req)['seconds'];
        if (typeof seconds !== 'number' || !Number.isInteger(seconds) || seconds < 1 || seconds > 300) {
          throw new BadRequest('seconds 必须是 1 到 300 的整数');
        }
        backend.state<SecurityCentre>('profileSecurity').nextEnrollmentLifetimeSeconds = seconds;
        return ok({ seconds });
      },
    },
  ],
});
