/**
 * The signed-in user's profile: reading it, changing the nickname and attaching an uploaded
 * avatar. The profile is put together on every read: nickname, avatar, country and currency
 * are kept here; the bound phone and e-mail come from the sign-in domain, the payment password
 * and authenticator from the security centre, the verification statuses from the verification
 * domain, so a change made there shows at once.
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { publishUserProfileChanged } from '../realtime.ts';
import { asObject, type RouteRequest } from '../request.ts';
import { demoAccountCreateTime, demoAccounts } from '../seed.ts';
import type { Backend } from '../server.ts';
import { IdempotentReplies } from './auth_idempotency.ts';
import { authOf, type AuthAccount } from './auth.ts';
import { c2cStateOf } from './c2c_state.ts';
import { dealerProfileFields, vipMemberLevelCode } from './dealer_state.ts';
import type { FileStore } from './files.ts';
import { accountSecurityOf } from './profile.ts';
import { withUser } from './session.ts';
import { verificationStatusOf } from './verification.ts';

export const userProfilePaths = {
  current: '/app/v1/user-profiles/current',
  nicknames: '/app/v1/user-profiles/nicknames',
  avatars: '/app/v1/user-profiles/avatars',
} as const;

export const userProfileText = {
  nicknameInvalid: '昵称格式不正确',
  avatarMissing: '头像文件不存在或不属于当前用户',
  idsMissing: '缺少 Idempotency-Key 或 X-Trace-Id',
  underReview: '昵称或头像正在审核中，请等待审核完成',
} as const;

const nicknameMaximumLength = 32;
/** When the demo accounts were opened. */
const countryOfCallingCode: Readonly<Record<string, string>> = {
  '86': 'CN',
  '91': 'IN',
  '84': 'VN',
  '1': 'US',
};

/** What this domain keeps of a profile. */
export interface ProfileRecord {
  nickname: string;
  avatarFileReference: string | null;
  preferredFiatCurrencyCode: string;
  countryCode: string;
  readonly createTime: number;
}

export class UserProfiles {
  readonly writes = new IdempotentReplies();
  /** Users whose nickname or avatar waits for a review: both changes are refused meanwhile. */
  readonly underReview = new Set<number>();
  readonly #records = new Map<number, ProfileRecord>();
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
    for (const account of demoAccounts) {
      this.#records.set(account.userId, {
        nickname: account.nickname,
        avatarFileReference: null,
        preferredFiatCurrencyCode: account.gameWalletCurrency,
        countryCode: countryOfCallingCode[account.callingCode] ?? '',
        createTime: demoAccountCreateTime,
      });
    }
  }

  /** The user's record; an account registered since the last reset gets one on first use. */
  record(account: AuthAccount): ProfileRecord {
    let record = this.#records.get(account.userId);
    if (record === undefined) {
      record = {
        nickname: account.walletAccount,
        avatarFileReference: null,
        preferredFiatCurrencyCode: 'CNY',
        countryCode: account.callingCode === null ? '' : (countryOfCallingCode[account.callingCode] ?? ''),
        createTime: this.#backend.now(),
      };
      this.#records.set(account.userId, record);
    }
    return record;
  }

  /** The profile object the app reads. */
  profileData(account: AuthAccount): Record<string, unknown> {
    const record = this.record(account);
    const security = accountSecurityOf(this.#backend, account.userId);
    const verification = verificationStatusOf(this.#backend, account.userId);
    return {
      userId: account.userId,
      nickname: record.nickname,
      walletAccount: account.walletAccount,
      preferredFiatCurrencyCode: record.preferredFiatCurrencyCode,
      createTime: new Date(record.createTime).toISOString(),
      avatarFileReference: record.avatarFileReference,
      countryCode: record.countryCode,
      mobileMasked: account.mobile === null ? null : maskMobile(account.mobile),
      emailMasked: account.email === null ? null : maskEmail(account.email),
      identityStatus: verification.identityStatus,
      faceStatus: verification.faceStatus,
      hasPaymentPassword: security.hasPaymentPassword,
      hasLoginPassword: account.loginPassword !== null,
      hasGoogleAuthenticator: security.hasGoogleAuthenticator,
      memberLevelCode: vipMemberLevelCode(this.#backend, account.userId),
      ...dealerProfileFields(this.#backend, account.userId),
    };
  }
}

/** The profile state, for domains that read nicknames or avatars. */
export function userProfilesOf(backend: Backend): UserProfiles {
  return backend.state<UserProfiles>('userProfile');
}

function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : `****${mobile.slice(-2)}`;
}

function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

function refused(message: string): RouteReply {
  return fail(400, message, 400);
}

function hasControlCharacter(text: string): boolean {
  return [...text].some((char) => {
    const code = char.charCodeAt(0);
    return code <= 0x1f || code === 0x7f;
  });
}

/** Runs `handler` for the signed-in user's account; 401 without a valid session. */
function withAccount(
  req: RouteRequest,
  backend: Backend,
  handler: (account: AuthAccount) => RouteReply,
): RouteReply {
  return withUser(req, backend, (userId) => {
    const account = authOf(backend).account(userId);
    // A session of a user this double does not know (a control-route session) has no profile.
    if (account === null) return fail(404, '用户不存在', 404);
    return handler(account);
  });
}

/** A profile write, performed once per idempotency key of the user. */
function profileWrite(
  req: RouteRequest,
  profiles: UserProfiles,
  backend: Backend,
  write: (account: AuthAccount, body: Record<string, unknown>) => RouteReply,
): RouteReply {
  return withAccount(req, backend, (account) => {
    if ((req.header('x-trace-id')?.trim() ?? '') === '') throw new BadRequest(userProfileText.idsMissing);
    const body = asObject(req.json());
    return profiles.writes.run(req, `user:${account.userId}`, () =>
      profiles.underReview.has(account.userId) ? refused(userProfileText.underReview) : write(account, body),
    );
  });
}

export const userProfileDomain = defineDomain<UserProfiles>({
  name: 'userProfile',
  createState: (backend) => new UserProfiles(backend),
  routes: [
    {
      method: 'GET',
      path: userProfilePaths.current,
      handler: (req, profiles, backend) =>
        withAccount(req, backend, (account) => ok(profiles.profileData(account))),
    },
    {
      method: 'PUT',
      path: userProfilePaths.nicknames,
      handler: (req, profiles, backend) =>
        profileWrite(req, profiles, backend, (account, body) => {
          const value = body['nickname'];
          const nickname = typeof value === 'string' ? value.trim() : '';
          if (
            nickname.length < 1 ||
            nickname.length > nicknameMaximumLength ||
            hasControlCharacter(nickname)
          ) {
            return refused(userProfileText.nicknameInvalid);
          }
          profiles.record(account).nickname = nickname;
          // Others see the new name on the market, the orders and the public profile at once.
          const trader = c2cStateOf(backend).profiles.get(account.userId);
          if (trader !== undefined) trader.nickname = nickname;
          publishUserProfileChanged(backend, account.userId);
          return ok(profiles.profileData(account));
        }),
    },
    {
      method: 'PUT',
      path: userProfilePaths.avatars,
      handler: (req, profiles, backend) =>
        profileWrite(req, profiles, backend, (account, body) => {
          const value = body['avatarFileReference'];
          const reference = typeof value === 'string' ? value.trim() : '';
          const file = reference === '' ? null : backend.state<FileStore>('files').find(reference);
          if (file === null || file.purpose !== 'AVATAR' || file.ownerUserId !== account.userId) {
            return refused(userProfileText.avatarMissing);
          }
          profiles.record(account).avatarFileReference = file.objectReference;
          publishUserProfileChanged(backend, account.userId);
          return ok(profiles.profileData(account));
        }),
    },
  ],
});
