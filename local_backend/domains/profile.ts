/**
 * The security centre: signed-in devices and their removal, phone and e-mail binding with
 * six-digit codes, the authenticator app (a real TOTP key, so any authenticator app can be
 * bound), the payment password and feedback. Every write is performed once per idempotency key.
 *
 * Contacts, login passwords and the codes themselves belong to the sign-in domain, so a bound
 * phone or e-mail signs in at once and its codes show in its `/__control/codes`. Other domains
 * read the account's security facts through `accountSecurityOf` and check a payment password
 * with `verifyPaymentPassword`.
 */
import { randomBytes } from 'node:crypto';
import { defineDomain } from '../domain.ts';
import { fail, ok, type RouteReply } from '../envelope.ts';
import { asObject, type RouteRequest } from '../request.ts';
import type { Backend } from '../server.ts';
import type { SessionRecord, SessionTable } from '../sessions.ts';
import { authOf, type AuthAccount } from './auth.ts';
import {
  authenticatorLockMs,
  contactCodeResendMs,
  digestSecret,
  enrollmentLifetimeSeconds,
  matchesSecret,
  maximumCodeAttempts,
  SecurityCentre,
} from './profile_state.ts';
import { conflict, isoTime, notFound, refused, userScope } from './profile_support.ts';
import { withUser } from './session.ts';
import { createTotpSecret, matchTotpStep, otpauthUri } from './profile_totp.ts';

/**
 * Clients receive these texts as they stand, and the tests compare many of them letter by letter,
 * so rewording one means changing its test too. `codeWrong` covers both a wrong and an expired
 * contact code, while the authenticator has separate texts for the two.
 */
export const securityText = {
  contactTypeInvalid: '不支持的联系方式',
  operationInvalid: '操作类型不正确',
  phoneInvalid: '请输入正确的手机号',
  emailInvalid: '请输入正确的邮箱地址',
  phoneBound: '手机号已绑定，请先解绑',
  emailBound: '邮箱已绑定，请先解绑',
  phoneNotBound: '手机尚未绑定',
  emailNotBound: '邮箱尚未绑定',
  phoneTaken: '该手机号已被其他账号绑定',
  emailTaken: '该邮箱已被其他账号绑定',
  codeWrong: '验证码错误或已过期',
  tooFrequent: '操作过于频繁，请稍后再试',
  authenticatorBound: '谷歌验证器已绑定',
  authenticatorNotBound: '谷歌验证器尚未绑定',
  enrollmentExpired: '验证器二维码已过期，请重新获取',
  authenticatorCodeWrong: '验证码错误',
  paymentPasswordFormat: '资金密码必须为6位数字',
  passwordsDiffer: '两次密码输入不一致',
  loginPasswordRequired: '请输入登录密码',
  loginPasswordMissing: '请先设置登录密码',
  loginPasswordWrong: '登录密码验证失败',
  deviceCurrent: '当前登录设备不能撤销',
  deviceMissing: '登录设备不存在',
  feedbackType: '反馈类型不正确',
  feedbackEmpty: '反馈内容不能为空',
  feedbackTooLong: '反馈内容不能超过500字',
} as const;

const authenticatorIssuer = 'CV Wallet';
/**
 * Counted in UTF-16 units after trimming. The text `feedbackTooLong` names the same number, so the
 * two must change together.
 */
const maximumFeedbackLength = 500;

/**
 * One answer for all the limits here: the resend wait, too many wrong contact codes, too many
 * wrong enrolment codes and the authenticator lock.
 */
function tooFrequent(): RouteReply {
  return fail(429, securityText.tooFrequent, 429);
}

/**
 * The key is the same string as the `name` of `profileDomain` below; the two have to stay equal.
 */
function centreOf(backend: Backend): SecurityCentre {
  return backend.state<SecurityCentre>('profileSecurity');
}

/** What other domains may know of an account's security settings. */
export interface AccountSecurityFacts {
  readonly hasPaymentPassword: boolean;
  readonly hasGoogleAuthenticator: boolean;
}

/**
 * Returns a new object of plain booleans, so callers see neither the password digest nor the
 * authenticator key, and a result they keep does not follow later changes.
 */
export function accountSecurityOf(backend: Backend, userId: number): AccountSecurityFacts {
  const account = centreOf(backend).account(userId);
  return {
    hasPaymentPassword: account.paymentPassword !== null,
    hasGoogleAuthenticator: account.authenticator !== null,
  };
}

/** Whether `password` is the account's payment password (false when it has none). */
export function verifyPaymentPassword(backend: Backend, userId: number, password: string): boolean {
  const stored = centreOf(backend).account(userId).paymentPassword;
  return stored !== null && matchesSecret(stored, password);
}

/**
 * A missing field, null or a number all become an empty string, which the callers' own checks then
 * refuse. A mobile sent as a JSON number, for example, ends in `phoneInvalid`.
 */
function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  return typeof value === 'string' ? value.trim() : '';
}

type ContactType = 'MOBILE' | 'EMAIL';

/**
 * The match is exact, so "mobile" in lower case gives null.
 */
function contactTypeOf(value: string): ContactType | null {
  return value === 'MOBILE' || value === 'EMAIL' ? value : null;
}

/** The purpose under which the sign-in domain keeps a contact-binding code. */
function codePurpose(operation: 'BIND' | 'UNBIND', contactType: ContactType): string {
  // Sending and checking must build the purpose the same way. As it names both operation and type,
  // as in CONTACT_UNBIND_MOBILE, a code sent to unbind cannot be used to bind.
  return `CONTACT_${operation}_${contactType}`;
}

/** The target of a phone ("+<calling code><number>") or an e-mail (lower case). */
function phoneTarget(callingCode: string, mobile: string): string {
  // The joined form is the key for codes and wrong tries and is also what `isTaken` compares, so
  // each use has to build it here.
  return `+${callingCode}${mobile}`;
}

/**
 * For a phone, `callingCode` and `mobile` are set and `email` is null; for an e-mail it is the
 * other way round. `target` is set for both.
 */
interface NewContact {
  readonly target: string;
  readonly callingCode: string | null;
  readonly mobile: string | null;
  readonly email: string | null;
}

/** The phone or e-mail a binding names, or the failure of an unusable one. */
function newContact(contactType: ContactType, body: Record<string, unknown>): NewContact | RouteReply {
  if (contactType === 'MOBILE') {
    // A leading plus is dropped, so "+86" and "86" lead to the same target instead of two.
    const callingCode = text(body, 'callingCode').replace(/^\+/, '');
    const mobile = text(body, 'mobile');
    if (!/^\d{1,4}$/.test(callingCode) || !/^\d{5,20}$/.test(mobile))
      return refused(securityText.phoneInvalid);
    return { target: phoneTarget(callingCode, mobile), callingCode, mobile, email: null };
  }
  // Lower-casing comes first, so the stored address, the code's target and the comparison with
  // other accounts all use one form.
  const email = text(body, 'email').toLowerCase();
  // Asks for one @ with text before it and a dot inside the part after it, and no white space
  // anywhere.
  if (email.length > 254 || !/^[^\s@]+@[^\s@]+\.[^\s@]+$/.test(email))
    return refused(securityText.emailInvalid);
  return { target: email, callingCode: null, mobile: null, email };
}

function boundTarget(account: AuthAccount, contactType: ContactType): string | null {
  // A phone counts as bound only when both parts are present, which is why binding and unbinding
  // write the two together.
  if (contactType === 'MOBILE') {
    return account.mobile === null || account.callingCode === null
      ? null
      : phoneTarget(account.callingCode, account.mobile);
  }
  return account.email?.toLowerCase() ?? null;
}

/** Whether another account has bound this contact. */
function isTaken(backend: Backend, contactType: ContactType, target: string, userId: number): boolean {
  // Scans the accounts and skips the user's own. `target` must already be in the normal form of
  // `newContact`, since the comparison is exact.
  return authOf(backend).accounts.some(
    (account) => account.userId !== userId && boundTarget(account, contactType) === target,
  );
}

/**
 * An e-mail keeps two characters of its name, so "buyer" becomes "bu***". A phone hides the four
 * digits before its last four; one with fewer than nine characters keeps no prefix, so "+112345"
 * gives "****2345".
 */
function maskTarget(target: string): string {
  if (target.includes('@')) {
    const [name = '', domain = ''] = target.split('@');
    return `${name.slice(0, 2)}***@${domain}`;
  }
  return `${target.slice(0, -8)}****${target.slice(-4)}`;
}

const bindingText = {
  MOBILE: {
    bound: securityText.phoneBound,
    notBound: securityText.phoneNotBound,
    taken: securityText.phoneTaken,
  },
  EMAIL: {
    bound: securityText.emailBound,
    notBound: securityText.emailNotBound,
    taken: securityText.emailTaken,
  },
} as const;

/** The sign-in account of a signed-in user; a session opened for an unknown user has none. */
function authAccountOf(backend: Backend, userId: number): AuthAccount | RouteReply {
  // Callers tell the two results apart by testing for a `status` property, so `AuthAccount` must
  // not gain a field of that name. The same holds for `NewContact`.
  return authOf(backend).account(userId) ?? notFound('账号不存在');
}

function sendContactCode(req: RouteRequest, backend: Backend, userId: number): RouteReply {
  const centre = centreOf(backend);
  const body = asObject(req.json());
  const operation = text(body, 'operation');
  const contactType = contactTypeOf(text(body, 'contactType'));
  if (contactType === null) return refused(securityText.contactTypeInvalid);
  if (operation !== 'BIND' && operation !== 'UNBIND') return refused(securityText.operationInvalid);
  const account = authAccountOf(backend, userId);
  if ('status' in account) return account;
  const bound = boundTarget(account, contactType);
  let target: string;
  if (operation === 'BIND') {
    // Replacing a contact takes two steps: the old one has to be unbound before a code for a new
    // one is sent.
    if (bound !== null) return refused(bindingText[contactType].bound);
    const named = newContact(contactType, body);
    if ('status' in named) return named;
    if (isTaken(backend, contactType, named.target, userId)) return refused(bindingText[contactType].taken);
    target = named.target;
  } else {
    if (bound === null) return refused(bindingText[contactType].notBound);
    // The code goes to the contact on record; any phone or e-mail in the body is ignored when
    // unbinding.
    target = bound;
  }
  const earlier = centre.contactCodes.get(target);
  // The wait belongs to the target, not to the operation, so a code to unbind a phone also delays
  // one to bind it again. With a code sent at 08:00:00, a request at 08:00:59 is refused and one
  // at 08:01:00 goes through.
  if (earlier !== undefined && backend.now() - earlier.sentAt < contactCodeResendMs) return tooFrequent();
  // A local double sends nothing: the sign-in domain keeps the code for its control route.
  authOf(backend).sendCode(target, codePurpose(operation, contactType));
  // A new code starts with no failures, which is what lifts a block left by too many wrong tries.
  centre.contactCodes.set(target, { sentAt: backend.now(), failures: 0 });
  return ok({
    resendAfterSeconds: contactCodeResendMs / 1000,
    deliveryType: contactType === 'MOBILE' ? 'SMS' : 'EMAIL',
    destinationMasked: maskTarget(target),
  });
}

/** Uses up the code sent to `target`; too many wrong tries block it until a new code is sent. */
function checkContactCode(
  backend: Backend,
  operation: 'BIND' | 'UNBIND',
  contactType: ContactType,
  target: string,
  code: string,
): RouteReply | null {
  const attempts = centreOf(backend).contactCodes.get(target);
  // This comes before the code is looked at, so once the limit is reached even the right code is
  // refused. A target without a record has no count, and only the sign-in domain's check decides.
  if (attempts !== undefined && attempts.failures >= maximumCodeAttempts) return tooFrequent();
  // Success leaves the record in place, so the wait before another code to this target still runs.
  if (authOf(backend).takeCode(target, codePurpose(operation, contactType), code)) return null;
  if (attempts !== undefined) attempts.failures += 1;
  return refused(securityText.codeWrong);
}

function bindContact(req: RouteRequest, backend: Backend, userId: number): RouteReply {
  const contactType = contactTypeOf(req.params['contactType'] ?? '');
  // The type is part of the path here, so an unknown one is a 404, while the route that sends
  // codes reads it from the body and answers 400.
  if (contactType === null) return notFound(securityText.contactTypeInvalid);
  const body = asObject(req.json());
  const account = authAccountOf(backend, userId);
  if ('status' in account) return account;
  if (boundTarget(account, contactType) !== null) return refused(bindingText[contactType].bound);
  const contact = newContact(contactType, body);
  if ('status' in contact) return contact;
  // Checking the code uses it up, so the checks that a corrected request could pass come first and
  // do not cost the user the code.
  const failure = checkContactCode(
    backend,
    'BIND',
    contactType,
    contact.target,
    text(body, 'verificationCode'),
  );
  if (failure !== null) return failure;
  // Looked up again because another account may have bound the same contact after this code was
  // sent.
  if (isTaken(backend, contactType, contact.target, userId)) return refused(bindingText[contactType].taken);
  if (contactType === 'MOBILE') {
    account.callingCode = contact.callingCode;
    account.mobile = contact.mobile;
  } else {
    account.email = contact.email;
  }
  return ok(null);
}

function unbindContact(req: RouteRequest, backend: Backend, userId: number): RouteReply {
  const contactType = contactTypeOf(req.params['contactType'] ?? '');
  if (contactType === null) return notFound(securityText.contactTypeInvalid);
  const body = asObject(req.json());
  const account = authAccountOf(backend, userId);
  if ('status' in account) return account;
  // The target comes from the account, so the body needs only the code, and that must be the one
  // sent to the contact now bound.
  const target = boundTarget(account, contactType);
  if (target === null) return refused(bindingText[contactType].notBound);
  const failure = checkContactCode(backend, 'UNBIND', contactType, target, text(body, 'verificationCode'));
  if (failure !== null) return failure;
  if (contactType === 'MOBILE') {
    // Both parts are cleared together, so that no half of a phone stays on the account.
    account.callingCode = null;
    account.mobile = null;
  } else {
    account.email = null;
  }
  return ok(null);
}

function createEnrollment(backend: Backend, userId: number, session: SessionRecord): RouteReply {
  const centre = centreOf(backend);
  if (centre.account(userId).authenticator !== null) return refused(securityText.authenticatorBound);
  const secret = createTotpSecret();
  // A lifetime set in `nextEnrollmentLifetimeSeconds` replaces the default for a single enrolment;
  // it is cleared at once so that the following one is normal again.
  const lifetimeSeconds = centre.nextEnrollmentLifetimeSeconds ?? enrollmentLifetimeSeconds;
  centre.nextEnrollmentLifetimeSeconds = null;
  const expiresAt = backend.now() + lifetimeSeconds * 1000;
  const enrollmentId = `gae_${randomBytes(12).toString('hex')}`;
  // A user has at most one open enrolment, so asking for a new QR code makes the earlier one
  // unusable. Deleting from a Map while looping over it is allowed in JavaScript.
  for (const [id, earlier] of centre.enrollments)
    if (earlier.userId === userId) centre.enrollments.delete(id);
  centre.enrollments.set(enrollmentId, { enrollmentId, userId, secret, expiresAt, attempts: 0 });
  return ok({
    enrollmentId,
    secret,
    qrContent: otpauthUri(secret, session.walletAccount, authenticatorIssuer),
    expiresIn: lifetimeSeconds,
    expiresAt: isoTime(expiresAt),
  });
}

function bindAuthenticator(req: RouteRequest, backend: Backend, userId: number): RouteReply {
  const centre = centreOf(backend);
  const body = asObject(req.json());
  const account = centre.account(userId);
  if (account.authenticator !== null) return refused(securityText.authenticatorBound);
  const enrollment = centre.enrollments.get(text(body, 'enrollmentId'));
  // An unknown id, another user's enrolment and an expired one get the same answer. The expiry
  // moment itself is already too late: with 300 s from 08:00:00, a request at 08:05:00 is refused.
  if (enrollment === undefined || enrollment.userId !== userId || enrollment.expiresAt <= backend.now()) {
    return refused(securityText.enrollmentExpired);
  }
  const step = matchTotpStep(enrollment.secret, text(body, 'verificationCode'), backend.now());
  if (step === null) {
    // The count sits on the stored enrolment, so it lasts across requests. The try that reaches
    // the limit deletes the enrolment, and the user has to start again with a new key.
    enrollment.attempts += 1;
    if (enrollment.attempts >= maximumCodeAttempts) {
      centre.enrollments.delete(enrollment.enrollmentId);
      return tooFrequent();
    }
    return refused(securityText.authenticatorCodeWrong);
  }
  centre.enrollments.delete(enrollment.enrollmentId);
  // Keeping the accepted step means the code that bound the key cannot also unbind it. The key
  // reaches the account only here, so an enrolment that is never confirmed changes nothing.
  account.authenticator = { secret: enrollment.secret, lastStep: step };
  account.authenticatorFailures = 0;
  return ok(null);
}

function unbindAuthenticator(req: RouteRequest, backend: Backend, userId: number): RouteReply {
  const account = centreOf(backend).account(userId);
  const bound = account.authenticator;
  if (bound === null) return refused(securityText.authenticatorNotBound);
  // Read once, so that the lock check, the code match and a new lock all use the same moment.
  const now = backend.now();
  // During the lock the code is not examined, so a right one is refused too and no further failure
  // is counted.
  if (account.authenticatorLockedUntil > now) return tooFrequent();
  const step = matchTotpStep(bound.secret, text(asObject(req.json()), 'verificationCode'), now);
  // A code counts once: the step of the last accepted code and older ones are refused.
  if (step === null || step <= bound.lastStep) {
    // A repeated code counts as a failure just like a wrong one.
    account.authenticatorFailures += 1;
    if (account.authenticatorFailures >= maximumCodeAttempts) {
      // The lock takes over from the count, so the user has the full number of tries again once it
      // ends.
      account.authenticatorFailures = 0;
      account.authenticatorLockedUntil = now + authenticatorLockMs;
      return tooFrequent();
    }
    return refused(securityText.authenticatorCodeWrong);
  }
  account.authenticator = null;
  account.authenticatorFailures = 0;
  return ok(null);
}

function savePaymentPassword(req: RouteRequest, backend: Backend, userId: number): RouteReply {
  const body = asObject(req.json());
  const account = centreOf(backend).account(userId);
  // Null stands for two cases: no sign-in account, or an account without a login password.
  const knownLoginPassword = authOf(backend).account(userId)?.loginPassword ?? null;
  // Read directly and not through `text`, which would trim it: a value with a space around its six
  // digits is refused, not quietly altered.
  const paymentPassword = body['paymentPassword'];
  const confirmation = body['confirmPaymentPassword'];
  if (typeof paymentPassword !== 'string' || !/^\d{6}$/.test(paymentPassword)) {
    return refused(securityText.paymentPasswordFormat);
  }
  // A missing confirmation fails here as well, since undefined differs from the string.
  if (confirmation !== paymentPassword) return refused(securityText.passwordsDiffer);
  const loginPassword = typeof body['loginPassword'] === 'string' ? body['loginPassword'] : null;
  if (account.paymentPassword !== null) {
    // Changing a payment password needs the login password.
    if (knownLoginPassword === null) return refused(securityText.loginPasswordMissing);
    if (loginPassword === null || loginPassword === '') return refused(securityText.loginPasswordRequired);
  }
  // Setting the first payment password needs no login password, but one that is sent must still
  // match if the account has one. An empty string counts as sent, so it is refused as wrong in
  // that case.
  if (loginPassword !== null && knownLoginPassword !== null && loginPassword !== knownLoginPassword) {
    return refused(securityText.loginPasswordWrong);
  }
  // Only the digest is stored, so the password can be checked later through `matchesSecret` but
  // not shown again.
  account.paymentPassword = digestSecret(paymentPassword);
  return ok(null);
}

function deleteDevice(
  req: RouteRequest,
  backend: Backend,
  userId: number,
  caller: SessionRecord,
): RouteReply {
  const centre = centreOf(backend);
  const sessions = backend.state<SessionTable>('session');
  const sessionId = req.params['sessionId'] ?? '';
  // Checked before the lookup of live sessions, since the caller's own session is live and would
  // otherwise be revoked by its own request.
  if (centre.sessionIdOf(caller) === sessionId) return conflict(securityText.deviceCurrent);
  const live = centre.liveSessionOf(userId, sessionId);
  if (live !== null) {
    // Revoking stops the token from working; forgetting takes the session out of the centre's
    // records. Both are needed, or a removed device could go on making calls or stay known here.
    sessions.revoke(live.accessToken);
    centre.forgetLiveSession(live);
    return ok(null);
  }
  // An id that is not a live session of this user may still be one of the earlier sign-ins, which
  // have no token to revoke. False means that neither lookup knew it.
  return centre.removePastDevice(userId, sessionId) ? ok(null) : notFound(securityText.deviceMissing);
}

function submitFeedback(req: RouteRequest, backend: Backend, userId: number): RouteReply {
  const body = asObject(req.json());
  // Upper-casing lets "report" through, unlike the contact type, where case matters.
  const submissionType = text(body, 'submissionType').toUpperCase();
  if (submissionType !== 'FEEDBACK' && submissionType !== 'REPORT') return refused(securityText.feedbackType);
  const content = text(body, 'content');
  if (content === '') return refused(securityText.feedbackEmpty);
  // The content is trimmed by now, so spaces at either end do not count towards the limit.
  if (content.length > maximumFeedbackLength) return refused(securityText.feedbackTooLong);
  const feedbackId = `fb_${randomBytes(8).toString('hex')}`;
  centreOf(backend).feedback.push({ feedbackId, userId, submissionType, content, createTime: backend.now() });
  return ok({ feedbackId });
}

/**
 * Handlers that have no use for the session leave the last parameter out; removing a device and
 * creating an enrolment need it.
 */
type UserWrite = (req: RouteRequest, backend: Backend, userId: number, session: SessionRecord) => RouteReply;

/** A write of the signed-in user, performed once per idempotency key. */
function userWrite(write: UserWrite) {
  // The user is resolved first, so a signed-out call ends before the idempotency store is touched.
  // Keys are scoped by user, and the write is passed as a function so that a repeated request gets
  // its answer without running it again. New routes that change state should be wrapped in this.
  return (req: RouteRequest, centre: SecurityCentre, backend: Backend): RouteReply =>
    withUser(req, backend, (userId, session) =>
      centre.writes.run(req, userScope(userId), () => write(req, backend, userId, session)),
    );
}

export const profileDomain = defineDomain<SecurityCentre>({
  name: 'profileSecurity',
  // The clock is handed over as a function, not as a time, so the centre can follow it as it
  // moves.
  createState: (backend) => new SecurityCentre(backend.now),
  routes: [
    {
      method: 'GET',
      path: '/app/v1/sessions',
      // A read, so it goes through `withUser` alone and needs no idempotency key.
      handler: (req, centre, backend) =>
        withUser(req, backend, (userId, session) => {
          const devices = centre.devicesOf(
            userId,
            session,
            req.header('x-device-id'),
            backend.state<SessionTable>('session'),
          );
          // `status` is the constant ACTIVE for every row, earlier sign-ins included. Times leave
          // as ISO text, and a device without an expiry keeps null, which `isoTime` is not asked
          // to convert.
          return ok(
            devices.map(({ device, current }) => ({
              sessionId: device.sessionId,
              deviceId: device.deviceId,
              deviceName: device.deviceName,
              platform: device.platform,
              osVersion: device.osVersion,
              appVersion: device.appVersion,
              status: 'ACTIVE',
              current,
              lastSeenTime: isoTime(device.lastSeenTime),
              expireTime: device.expireTime === null ? null : isoTime(device.expireTime),
              createTime: isoTime(device.createTime),
            })),
          );
        }),
    },
    { method: 'DELETE', path: '/app/v1/sessions/:sessionId', handler: userWrite(deleteDevice) },
    {
      method: 'POST',
      path: '/app/v1/contact-bindings/verification-codes',
      handler: userWrite(sendContactCode),
    },
    { method: 'PUT', path: '/app/v1/contact-bindings/:contactType', handler: userWrite(bindContact) },
    { method: 'DELETE', path: '/app/v1/contact-bindings/:contactType', handler: userWrite(unbindContact) },
    {
      method: 'POST',
      path: '/app/v1/google-authenticators/enrollment-challenges',
      handler: userWrite((_req, backend, userId, session) => createEnrollment(backend, userId, session)),
    },
    { method: 'POST', path: '/app/v1/google-authenticators', handler: userWrite(bindAuthenticator) },
    { method: 'DELETE', path: '/app/v1/google-authenticators', handler: userWrite(unbindAuthenticator) },
    { method: 'POST', path: '/app/v1/payment-passwords', handler: userWrite(savePaymentPassword) },
    { method: 'POST', path: '/app/v1/feedback-reports', handler: userWrite(submitFeedback) },
  ],
});
