/*
 * Handles sign-in requests against accounts and one-time codes held in memory. A public write runs
 * inside the replies store, reads its body, passes the human-verification check where its scene
 * asks for one, and then looks up or changes an account in the shared state. Format errors are
 * thrown as BadRequest, while business refusals are returned as envelopes. Codes are used up as
 * late as possible, so that an earlier refusal does not cost the user the code. Sessions belong to
 * another domain, which this one asks to issue or revoke them.
 */
import { randomInt } from 'node:crypto';
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, requireString, type RouteRequest } from '../request.ts';
import { demoAccounts } from '../seed.ts';
import type { Backend } from '../server.ts';
import { bearerToken, type SessionTable } from '../sessions.ts';
import { loginFaceCheckDevice } from './verification_state.ts';
import { IdempotentReplies } from './auth_idempotency.ts';
import { humanVerificationOf } from './human_verification.ts';
import { sessionEnded, withUser } from './session.ts';

/**
 * Sign-in of the backend double: the registration configuration, verification codes,
 * registrations, sign-in, password resets and changes, and sign-out. Accounts start as the demo
 * accounts of the seed; registrations add to them until the next reset. Every write needs an
 * Idempotency-Key: a repeated successful write returns its first answer and changes nothing.
 */

export interface AuthAccount {
  /**
   * Id and wallet account are fixed for life; the other fields may change. A null contact is not
   * bound.
   */
  readonly userId: number;
  readonly walletAccount: string;
  callingCode: string | null;
  mobile: string | null;
  email: string | null;
  /**
   * Null for users who registered by phone or e-mail. Password sign-in refuses them until a reset
   * or change sets one.
   */
  loginPassword: string | null;
}

interface SentCode {
  readonly code: string;
  readonly purpose: string;
  /**
   * Milliseconds on the backend's clock, the same clock that `takeCode` compares with.
   */
  readonly expiresAt: number;
}

/** Why a code was sent; a code only serves the purpose it was sent for. */
const codePurposes = ['REGISTRATION', 'LOGIN', 'PASSWORD_RESET'] as const;
/**
 * Kept out of `codePurposes`, so the public route refuses it; such a code is sent by the signed-in
 * route alone.
 */
const loginPasswordChangePurpose = 'LOGIN_PASSWORD_CHANGE';
const identityTypes = ['MOBILE', 'EMAIL', 'ACCOUNT'] as const;
type IdentityType = (typeof identityTypes)[number];

/**
 * Five minutes, or 300,000 ms.
 */
const codeLifetimeMs = 5 * 60 * 1000;
const resendAfterSeconds = 60;
const emailPattern = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
/**
 * The two lookaheads demand a letter and a digit anywhere, and the rest sets the length:
 * 'Pass1234' passes, 'Password' fails for want of a digit.
 */
const passwordRule = /^(?=.*[A-Za-z])(?=.*\d).{8,64}$/;

/**
 * These go out through `fail` for well-formed requests that are refused. Malformed ones throw
 * BadRequest instead.
 */
export const AuthBusinessCode = {
  loginModeRefused: 44810,
  alreadyRegistered: 44811,
  agreementsRequired: 44812,
  wrongCredentials: 44821,
  wrongCode: 44823,
} as const;

/**
 * Served as it stands, and also read by the registration route: its fiat currency list decides
 * which preferred currencies are accepted, so an entry added here is accepted there too.
 */
export const registrationConfigurationData = {
  registrationEnabled: true,
  registrationMethods: ['MOBILE', 'EMAIL', 'ACCOUNT'],
  callingCodes: [
    {
      countryCode: 'CN',
      countryName: '中国',
      callingCode: '86',
      minNationalNumberLength: 11,
      maxNationalNumberLength: 11,
    },
    {
      countryCode: 'IN',
      countryName: '印度',
      callingCode: '91',
      minNationalNumberLength: 10,
      maxNationalNumberLength: 10,
    },
    {
      countryCode: 'VN',
      countryName: '越南',
      callingCode: '84',
      minNationalNumberLength: 9,
      maxNationalNumberLength: 10,
    },
  ],
  fiatCurrencies: [
    {
      fiatCurrencyCode: 'CNY',
      currencyName: '人民币',
      currencySymbol: '¥',
      symbolPosition: '0',
      decimalPlaces: 2,
    },
    {
      fiatCurrencyCode: 'INR',
      currencyName: '印度卢比',
      currencySymbol: '₹',
      symbolPosition: '0',
      decimalPlaces: 2,
    },
    {
      fiatCurrencyCode: 'VND',
      currencyName: '越南盾',
      currencySymbol: '₫',
      symbolPosition: '1',
      decimalPlaces: 0,
    },
  ],
  defaultRegistrationMethod: 'MOBILE',
  defaultCallingCode: '86',
  defaultFiatCurrencyCode: 'CNY',
} as const;

/** How codes are addressed: "+<calling code><mobile>", the e-mail in lower case, or the account. */
export function codeTarget(text: string): string {
  const target = text.trim();
  return target.includes('@') ? target.toLowerCase() : target;
}

/**
 * Holds what the routes share until the next reset: accounts, stored replies and sent codes. The
 * account objects are handed out live, so a route changes a password by assigning to the object it
 * found.
 */
export class AuthState {
  readonly accounts: AuthAccount[];
  readonly replies = new IdempotentReplies();
  /**
   * One entry per target, whatever the purpose. Sending a sign-in code therefore cancels a reset
   * code that was still waiting for the same phone.
   */
  readonly #codes = new Map<string, SentCode>();
  readonly #backend: Backend;

  constructor(backend: Backend) {
    this.#backend = backend;
    // Copies the seed accounts field by field. Without the copy, a changed password would alter
    // the seed and survive a reset.
    this.accounts = demoAccounts.map((account) => ({
      userId: account.userId,
      walletAccount: account.walletAccount,
      callingCode: account.callingCode,
      mobile: account.mobile,
      email: account.email,
      loginPassword: account.loginPassword,
    }));
  }

  account(userId: number): AuthAccount | null {
    return this.accounts.find((account) => account.userId === userId) ?? null;
  }

  /**
   * A phone matches on calling code and number together. E-mail targets arrive in lower case, so
   * the stored address is lowered to compare; a null address gives undefined and matches nothing.
   * Account names are compared exactly.
   */
  find(identity: Identity): AuthAccount | null {
    return (
      this.accounts.find((account) => {
        switch (identity.type) {
          case 'MOBILE':
            return account.callingCode === identity.callingCode && account.mobile === identity.mobile;
          case 'EMAIL':
            return account.email?.toLowerCase() === identity.target;
          case 'ACCOUNT':
            return account.walletAccount === identity.target;
        }
        return false;
      }) ?? null
    );
  }

  /** Sends a new six-digit code to a target; it replaces the target's previous code. */
  sendCode(target: string, purpose: string): string {
    // The upper bound is exclusive, so the number has at most six digits; padding keeps leading
    // zeros, and 42 becomes '000042'.
    const code = String(randomInt(0, 1_000_000)).padStart(6, '0');
    this.#codes.set(codeTarget(target), { code, purpose, expiresAt: this.#backend.now() + codeLifetimeMs });
    this.#backend.log(`verification code for ${codeTarget(target)}: ${code}`);
    return code;
  }

  /** The last code sent to a target, for the control route. */
  lastCode(target: string): (SentCode & { target: string }) | null {
    const sent = this.#codes.get(codeTarget(target));
    // Returns a copy with the target in its stored form. It neither checks the expiry nor uses the
    // code up.
    return sent === undefined ? null : { ...sent, target: codeTarget(target) };
  }

  /** Uses up the target's code when it matches, serves the purpose and has not expired. */
  takeCode(target: string, purpose: string, code: string): boolean {
    const sent = this.#codes.get(codeTarget(target));
    // All conditions fail alike, so the caller cannot tell which one did. A code is already
    // expired at exactly five minutes. A failed attempt leaves the stored code in place, so a
    // mistyped one can be entered again.
    if (
      sent === undefined ||
      sent.purpose !== purpose ||
      sent.code !== code ||
      sent.expiresAt <= this.#backend.now()
    ) {
      return false;
    }
    // Deleting on success makes the code serve once.
    this.#codes.delete(codeTarget(target));
    return true;
  }

  /**
   * Does not check for duplicates: the caller must have made sure that the identity is free. A
   * null wallet account asks for a generated one.
   */
  register(
    fields: Omit<AuthAccount, 'userId' | 'walletAccount'> & { walletAccount: string | null },
  ): AuthAccount {
    // One above the highest id, which needs at least one account in the list, since `Math.max` of
    // nothing is -Infinity. If someone has registered the name 'CV10005' and the next id would be
    // 10005, the loop moves on to 10006, so that the generated name and the id still agree. A
    // chosen name skips the loop.
    let userId = Math.max(...this.accounts.map((account) => account.userId)) + 1;
    while (fields.walletAccount === null && this.accounts.some((a) => a.walletAccount === `CV${userId}`))
      userId += 1;
    const account: AuthAccount = { ...fields, userId, walletAccount: fields.walletAccount ?? `CV${userId}` };
    this.accounts.push(account);
    return account;
  }
}

/** The auth state, for domains that read accounts or send codes. */
export function authOf(backend: Backend): AuthState {
  return backend.state<AuthState>('auth');
}

/**
 * `target` is the address that codes are stored under, and for e-mail and account also the value
 * that `find` compares.
 */
type Identity =
  | { type: 'MOBILE'; callingCode: string; mobile: string; target: string }
  | { type: 'EMAIL'; target: string }
  | { type: 'ACCOUNT'; target: string };

/**
 * Checks a field against a fixed list and returns it with the narrowed type. A missing field fails
 * like a wrong one, and the message lists the allowed values.
 */
function oneOf<T extends string>(body: Record<string, unknown>, field: string, values: readonly T[]): T {
  const value = body[field];
  if (typeof value !== 'string' || !values.includes(value as T)) {
    throw new BadRequest(`${field} 只能是 ${values.join('、')}`);
  }
  return value as T;
}

/** Reads the identity fields of a body: callingCode and mobile, email, or walletAccount. */
function readIdentity(body: Record<string, unknown>, type: IdentityType): Identity {
  switch (type) {
    case 'MOBILE': {
      const callingCode = body['callingCode'];
      const mobile = body['mobile'];
      // Digits only, without a "+", which is added when the target is built.
      if (typeof callingCode !== 'string' || !/^\d{1,4}$/.test(callingCode)) {
        throw new BadRequest('手机号缺少国际区号');
      }
      if (typeof mobile !== 'string' || !/^\d{4,20}$/.test(mobile)) throw new BadRequest('手机号格式无效');
      // '86' and '13800000001' give '+8613800000001'. `contactTarget` must build the same form, so
      // that a phone has one address for its codes.
      return { type, callingCode, mobile, target: `+${callingCode}${mobile}` };
    }
    case 'EMAIL': {
      const email = body['email'];
      if (typeof email !== 'string' || !emailPattern.test(email.trim())) throw new BadRequest('邮箱格式无效');
      // The pattern was tested on the trimmed text, and `codeTarget` trims as well, so what is
      // stored is what was tested.
      return { type, target: codeTarget(email) };
    }
    case 'ACCOUNT': {
      const account = body['walletAccount'];
      // Anything but a text becomes empty and then fails the length check.
      const trimmed = typeof account === 'string' ? account.trim() : '';
      if (trimmed.length < 3 || trimmed.length > 254) throw new BadRequest('账号长度应为3～254个字符');
      return { type, target: trimmed };
    }
  }
}

/**
 * Takes a text and not a number, since a number would lose leading zeros.
 */
function requireSixDigits(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (typeof value !== 'string' || !/^\d{6}$/.test(value)) throw new BadRequest('请输入六位数字验证码');
  return value;
}

/** The new password and its confirmation, as the pages' password rule demands. */
function requireNewPassword(body: Record<string, unknown>): string {
  const password = body['password'];
  const confirm = body['confirmPassword'];
  if (typeof password !== 'string' || password === '') throw new BadRequest('password 不能为空');
  // Compared before the password rule, so two differing entries are reported as such even when the
  // password is also too weak.
  if (confirm !== password) throw new BadRequest('两次输入的密码不一致');
  if (!passwordRule.test(password)) throw new BadRequest('密码需为8～64位，并同时包含字母和数字');
  return password;
}

/**
 * '13800000001' becomes '138****0001'. With seven digits or fewer, showing three and four would
 * reveal the whole number, so only the last two remain.
 */
function maskMobile(mobile: string): string {
  return mobile.length > 7 ? `${mobile.slice(0, 3)}****${mobile.slice(-4)}` : `****${mobile.slice(-2)}`;
}

function maskEmail(email: string): string {
  const [name = '', domain = ''] = email.split('@');
  return `${name.slice(0, 1)}***@${domain}`;
}

/**
 * One answer for a wrong, expired, missing or already used code and for one sent for another
 * purpose. The password reset also gives it for an unknown account.
 */
function wrongCode(): RouteReply {
  return fail(AuthBusinessCode.wrongCode, '验证码错误或已过期');
}

/**
 * The sessions are another domain's state, looked up by the name 'session' on each use, so no
 * reference is kept across a reset.
 */
function sessionsOf(backend: Backend): SessionTable {
  return backend.state<SessionTable>('session');
}

/** Runs a signed-in write once per key and user. */
function signedInWrite(
  req: RouteRequest,
  state: AuthState,
  backend: Backend,
  perform: (account: AuthAccount) => RouteReply,
): RouteReply {
  return withUser(req, backend, (userId) => {
    // A session of a user this domain does not know has ended as far as it is concerned.
    const account = state.account(userId);
    if (account === null) return sessionEnded();
    // The user id is part of the scope, so the same key sent by two users does not collide.
    // `perform` gets the live account and may change it.
    return state.replies.run(req, `user:${account.userId}`, () => perform(account));
  });
}

/** Where the login-password change code of a contact type goes, or null when it is not bound. */
function contactTarget(account: AuthAccount, contactType: 'MOBILE' | 'EMAIL'): string | null {
  // A phone counts as bound only when both the calling code and the number are there. The result
  // has the form `readIdentity` gives, lower-case e-mail included.
  if (contactType === 'EMAIL') return account.email === null ? null : codeTarget(account.email);
  return account.mobile === null || account.callingCode === null
    ? null
    : `+${account.callingCode}${account.mobile}`;
}

/**
 * The order within the handlers is deliberate: format checks, then human verification, then
 * account lookups, and the code last.
 */
export const authDomain = defineDomain<AuthState>({
  name: 'auth',
  createState: (backend) => new AuthState(backend),
  routes: [
    {
      method: 'GET',
      path: '/app/v1/public/registration-configurations',
      handler: () => ok(registrationConfigurationData),
    },
    {
      method: 'POST',
      path: '/app/v1/public/verification-codes',
      // The whole handler runs inside the replies store, so a repeated successful request does not
      // send a second code.
      handler: (req, state, backend) =>
        state.replies.run(req, 'public', () => {
          const body = asObject(req.json());
          const purpose = oneOf(body, 'purpose', codePurposes);
          const type = oneOf(body, 'identityType', identityTypes);
          if (type === 'ACCOUNT' && purpose !== 'PASSWORD_RESET')
            throw new BadRequest('账号不支持注册或登录验证码');
          const identity = readIdentity(body, type);
          // Comes after the format checks, so a malformed body does not cost a proof, and before
          // the lookup, so nothing about an account is answered until the check is passed.
          const refusal = humanVerificationOf(backend).check(
            'APP_VERIFICATION_CODE_SEND',
            body['humanVerification'],
          );
          if (refusal !== null) return refusal;
          const account = state.find(identity);
          if (purpose === 'REGISTRATION' && account !== null) {
            return fail(AuthBusinessCode.alreadyRegistered, '该手机号、邮箱或账号已注册');
          }
          if (identity.type === 'ACCOUNT') {
            // An account receives its reset code on its bound phone, else on its e-mail.
            const phone = account === null ? null : contactTarget(account, 'MOBILE');
            const email = account === null ? null : contactTarget(account, 'EMAIL');
            if (account === null || (phone === null && email === null)) {
              return fail(AuthBusinessCode.wrongCredentials, '账号或登录凭证错误');
            }
            // Stored under the account name and not under the phone or e-mail it is delivered to,
            // because the reset request names the account again and looks the code up by that.
            state.sendCode(identity.target, purpose);
            return ok({
              resendAfterSeconds,
              deliveryType: phone !== null ? 'SMS' : 'EMAIL',
              destinationMasked: phone !== null ? maskMobile(account.mobile ?? '') : maskEmail(email ?? ''),
            });
          }
          // A code goes out whether or not the phone or e-mail has an account: the answer does
          // not tell who is registered; signing in with it fails like a wrong password.
          state.sendCode(identity.target, purpose);
          return ok({
            resendAfterSeconds,
            deliveryType: identity.type === 'MOBILE' ? 'SMS' : 'EMAIL',
            destinationMasked:
              identity.type === 'MOBILE' ? maskMobile(identity.mobile) : maskEmail(identity.target),
          });
        }),
    },
    {
      method: 'POST',
      path: '/app/v1/public/sessions',
      handler: (req, state, backend) =>
        state.replies.run(req, 'public', () => {
          const body = asObject(req.json());
          const type = oneOf(body, 'identityType', identityTypes);
          const mode = oneOf(body, 'loginMode', ['PASSWORD', 'VERIFICATION_CODE'] as const);
          // Refused with a business code before the identity is read, so the other fields do not
          // matter here.
          if (type === 'ACCOUNT' && mode !== 'PASSWORD') {
            return fail(AuthBusinessCode.loginModeRefused, '当前账号不支持这种登录方式');
          }
          const identity = readIdentity(body, type);
          requireString(body, 'deviceFingerprint');
          requireString(body, 'platform');
          let account: AuthAccount | null;
          if (mode === 'PASSWORD') {
            const password = body['password'];
            if (typeof password !== 'string' || password === '') throw new BadRequest('password 不能为空');
            // Only password sign-in is checked at this point. For sign-in by code, the check took
            // place when the code was requested.
            const refusal = humanVerificationOf(backend).check(
              'APP_PASSWORD_LOGIN',
              body['humanVerification'],
            );
            if (refusal !== null) return refusal;
            account = state.find(identity);
            // Unknown account, no password set and wrong password share one answer.
            if (account === null || account.loginPassword === null || account.loginPassword !== password) {
              return fail(AuthBusinessCode.wrongCredentials, '账号或登录凭证错误');
            }
          } else {
            const code = requireSixDigits(body, 'verificationCode');
            account = state.find(identity);
            // Tested before the code is taken, so signing in with an unregistered phone does not
            // use up its code.
            if (account === null) return fail(AuthBusinessCode.wrongCredentials, '账号或登录凭证错误');
            if (!state.takeCode(identity.target, 'LOGIN', code)) return wrongCode();
          }
          // A user whose sign-ins need the face check gets a session that waits for it.
          const pendingDeviceId = loginFaceCheckDevice(backend, account.userId);
          const record = sessionsOf(backend).issue(account.userId, {
            walletAccount: account.walletAccount,
            requiresFaceVerification: pendingDeviceId !== null,
            pendingDeviceId,
          });
          return ok(sessionsOf(backend).loginData(record));
        }),
    },
    {
      method: 'POST',
      path: '/app/v1/public/registrations',
      handler: (req, state, backend) =>
        state.replies.run(req, 'public', () => {
          const body = asObject(req.json());
          const type = oneOf(body, 'registrationType', identityTypes);
          // A missing currency and null are treated alike: both mean no preference.
          const currency = body['preferredFiatCurrencyCode'] ?? null;
          // Widened to plain texts, because `includes` on the literal types would not accept an
          // arbitrary text from the body.
          const currencies: readonly string[] = registrationConfigurationData.fiatCurrencies.map(
            (item) => item.fiatCurrencyCode,
          );
          if (currency !== null && (typeof currency !== 'string' || !currencies.includes(currency))) {
            throw new BadRequest('preferredFiatCurrencyCode 不受支持');
          }
          // A missing or non-boolean value is a malformed request; a plain `false` is refused
          // further down with its own business code.
          if (typeof body['acceptedAgreements'] !== 'boolean')
            throw new BadRequest('acceptedAgreements 必须是布尔值');
          const identity = readIdentity(body, type);
          // An account registers with a password and no code, a phone or e-mail with a code and no
          // password. The unused one stays null, and the steps below go by that.
          const password = type === 'ACCOUNT' ? requireNewPassword(body) : null;
          const code = type === 'ACCOUNT' ? null : requireSixDigits(body, 'verificationCode');
          if (body['acceptedAgreements'] !== true) {
            return fail(AuthBusinessCode.agreementsRequired, '请先同意用户协议和隐私政策');
          }
          const refusal = humanVerificationOf(backend).check(
            'APP_ACCOUNT_REGISTRATION',
            body['humanVerification'],
          );
          if (refusal !== null) return refusal;
          // Comes before the code is taken, so a refused duplicate leaves the code usable.
          if (state.find(identity) !== null)
            return fail(AuthBusinessCode.alreadyRegistered, '该手机号、邮箱或账号已注册');
          // The last step that can refuse. Taking the code deletes it, so nothing after this may
          // fail.
          if (code !== null && !state.takeCode(identity.target, 'REGISTRATION', code)) return wrongCode();
          // Exactly one kind of identity is filled in. For a phone or e-mail the null wallet
          // account makes `register` generate a name.
          const account = state.register({
            walletAccount: identity.type === 'ACCOUNT' ? identity.target : null,
            callingCode: identity.type === 'MOBILE' ? identity.callingCode : null,
            mobile: identity.type === 'MOBILE' ? identity.mobile : null,
            email: identity.type === 'EMAIL' ? identity.target : null,
            loginPassword: password,
          });
          return ok({ userId: account.userId, walletAccount: account.walletAccount });
        }),
    },
    {
      method: 'POST',
      path: '/app/v1/public/password-resets',
      handler: (req, state, backend) =>
        state.replies.run(req, 'public', () => {
          const body = asObject(req.json());
          const identity = readIdentity(body, oneOf(body, 'identityType', identityTypes));
          const code = requireSixDigits(body, 'verificationCode');
          const password = requireNewPassword(body);
          const refusal = humanVerificationOf(backend).check('APP_PASSWORD_RESET', body['humanVerification']);
          if (refusal !== null) return refusal;
          const account = state.find(identity);
          // For an unknown account the test stops before the code is taken, and the answer is that
          // of a wrong code.
          if (account === null || !state.takeCode(identity.target, 'PASSWORD_RESET', code))
            return wrongCode();
          account.loginPassword = password;
          // The new password also ends the user's existing sessions, so signing in again takes the
          // new one.
          sessionsOf(backend).revokeUser(account.userId);
          return ok(null);
        }),
    },
    {
      method: 'POST',
      path: '/app/v1/login-passwords/verification-codes',
      handler: (req, state, backend) =>
        signedInWrite(req, state, backend, (account) => {
          const contactType = oneOf(asObject(req.json()), 'contactType', ['MOBILE', 'EMAIL'] as const);
          // The target comes from the signed-in account, not from the body, so the request can
          // choose between bound contacts but cannot name an address.
          const target = contactTarget(account, contactType);
          if (target === null)
            throw new BadRequest(contactType === 'MOBILE' ? '尚未绑定手机号' : '尚未绑定邮箱');
          state.sendCode(target, loginPasswordChangePurpose);
          return ok(null);
        }),
    },
    {
      method: 'PUT',
      path: '/app/v1/login-passwords',
      handler: (req, state, backend) =>
        signedInWrite(req, state, backend, (account) => {
          const body = asObject(req.json());
          const contactType = oneOf(body, 'contactType', ['MOBILE', 'EMAIL'] as const);
          const code = requireSixDigits(body, 'verificationCode');
          const password = requireNewPassword(body);
          const target = contactTarget(account, contactType);
          // The target is worked out again from the account and must give the same text as when
          // the code was sent. An unbound contact is answered like a wrong code.
          if (target === null || !state.takeCode(target, loginPasswordChangePurpose, code))
            return wrongCode();
          account.loginPassword = password;
          sessionsOf(backend).revokeUser(account.userId);
          return ok(null);
        }),
    },
    {
      method: 'DELETE',
      path: '/app/v1/sessions/current',
      // Does not use `signedInWrite`: its session check would come first, and once the token is
      // revoked a repeated request would no longer reach the stored answer. Without a token the
      // request ends here.
      handler: (req, state, backend) => {
        const token = bearerToken(req);
        if (token === null) return sessionEnded();
        return state.replies.run(
          req,
          'public',
          () => (sessionsOf(backend).revoke(token) ? ok(null) : sessionEnded()),
          token,
        );
      },
    },
    {
      // Test-only: the last code sent to "+<calling code><mobile>", an e-mail or an account.
      method: 'GET',
      path: '/__control/codes',
      handler: (req, state) => {
        // A "+" left unencoded in a query reads as a blank.
        const target = (req.query.get('target') ?? '').replace(/^ (?=\d)/, '+');
        // Reading leaves the code in place, so a test can look it up and then still sign in with
        // it. The blank is replaced only before a digit: ' 8613800000001' becomes
        // '+8613800000001'.
        const sent = state.lastCode(target);
        if (sent === null) return fail(404, '没有发给该目标的验证码', 404);
        return ok({
          target: sent.target,
          code: sent.code,
          purpose: sent.purpose,
          expiresAt: new Date(sent.expiresAt).toISOString(),
        });
      },
    },
  ],
});
