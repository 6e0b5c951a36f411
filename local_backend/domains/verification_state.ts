/**
 * The verification state of the backend double: per user the identity step (the submitted
 * document photos and the check's outcome) and the face step (the attempts opened with the
 * vendor's device information), and how each is rendered in the answers and the summary.
 *
 * Nothing decides on its own: a submission stays in review and a face attempt stays open until
 * a control route or the stand-in vendor page says how it ends, except where a control route
 * chose the outcome of the next submission beforehand. While a check is in review the backend
 * names the time it looks again (`nextRetryTime`, every `recheckSeconds`), so that the pages
 * show a countdown.
 */
import { createHash, randomBytes } from 'node:crypto';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import type { RouteRequest } from '../request.ts';
import type { Backend } from '../server.ts';
import { demoAccounts } from '../seed.ts';
import {
  prefixed,
  retryWindow,
  scenarioDirective,
  type Directive,
  type RecoveryScenario,
  type RetryWindow,
} from './verification_directives.ts';

/** Business codes of refused verification writes. */
export const VerificationBusinessCode = {
  identityAlreadyPassed: 45101,
  identityInReview: 45102,
  documentInvalid: 45103,
  faceAttemptMissing: 45111,
  faceAttemptOpen: 45112,
  faceAttemptClosed: 45113,
  faceDeviceMismatch: 45114,
  metaInfoInvalid: 45115,
} as const;

/** The answer to too many submissions in a short time. */
export const rateLimitedCode = 429;
export const rateLimitedMessage = '操作过于频繁，请稍后再试';

const faceAttemptLifetimeMs = 10 * 60 * 1000;
/** How often a check in review is looked at again, unless a control route sets another interval. */
export const defaultRecheckSeconds = 10;
const keyPattern = /^[A-Za-z0-9_-]{1,128}$/;

type IdentityStatus = 'UNVERIFIED' | 'PROCESSING' | 'PASSED' | 'FAILED';
type FaceStatus = 'ACTION_REQUIRED' | 'PROCESSING' | 'PASSED' | 'FAILED';

/** How the stand-in vendor page ends: passed, failed, or left by the user before the end. */
export type FaceVendorOutcome = 'pass' | 'fail' | 'exit';

/** What the next identity submission answers at once, when a control route chose it. */
export type IdentityOutcome =
  | { readonly kind: 'processing' }
  | { readonly kind: 'passed' }
  | { readonly kind: 'failed'; readonly issueCode: string | null; readonly quotaRefunded: boolean }
  | { readonly kind: 'rateLimited' };

interface IdentityRecord {
  status: IdentityStatus;
  attemptNo: string | null;
  frontObjectReference: string | null;
  backObjectReference: string | null;
  remark: string | null;
  documentIssue: string | null;
  completedAt: number | null;
  certNameMasked: string | null;
  certNoMasked: string | null;
  quotaRefunded: boolean;
  /** While in review: when the backend looks again. */
  nextCheckAt: number | null;
}

export interface FaceAttempt {
  readonly authNo: string;
  readonly userId: number;
  readonly attemptNo: number;
  /** The login device under check; null for the real-name face check. */
  readonly deviceId: number | null;
  readonly metaInfo: string;
  /** The secret of the stand-in vendor page's address. */
  readonly pageToken: string;
  readonly returnUrl: string;
  readonly expiresAt: number;
  status: FaceStatus;
  /** The user left the vendor page before it ended; the attempt may be continued or retried. */
  exited: boolean;
  remark: string | null;
  completedAt: number | null;
}

export interface UserVerification {
  readonly userId: number;
  readonly certName: string;
  readonly identity: IdentityRecord;
  faceVerified: boolean;
  faceVerifiedAt: number | null;
  /** The newest real-name face attempt. */
  latestFaceAuthNo: string | null;
  faceAttemptCount: number;
  nextIdentityOutcome: IdentityOutcome | null;
  identityScenario: RecoveryScenario | null;
  faceScenario: RecoveryScenario | null;
  /** When an automatic retry of a scenario is due. */
  scenarioCheckAt: number | null;
  recheckSeconds: number;
  /** Whether this user's sign-ins require the login face check. */
  loginFaceCheck: boolean;
}

type Rendered = Record<string, unknown> | null;

const issueRemarks: Readonly<Record<string, string>> = {
  NOT_RECOGNIZED: '证件照片无法识别，请重新拍摄',
  SIDE_MISMATCH: '证件正反面上传错误，请重新上传',
  QUALITY_REJECTED: '证件照片不清晰，请在光线充足处重新拍摄',
  DOCUMENT_EXPIRED: '证件已过期，请使用有效证件',
};

/** The names on the demo accounts' identity cards, as the document check reads them. */
const certNames: Readonly<Record<number, string>> = { 10001: '王小明', 10002: '李建国', 10003: '张伟' };

/** The outcome fields of an identity check that has not been decided. */
const undecidedIdentity = {
  remark: null,
  documentIssue: null,
  completedAt: null,
  certNameMasked: null,
  certNoMasked: null,
  quotaRefunded: false,
} as const satisfies Partial<IdentityRecord>;

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

function answer(rendered: Rendered, replay: boolean): RouteReply {
  return ok(rendered === null ? null : { ...rendered, idempotentReplay: replay });
}

export class VerificationState {
  readonly #now: () => number;
  readonly #vendorBase: () => string;
  readonly #users = new Map<number, UserVerification>();
  readonly #attempts = new Map<string, FaceAttempt>();
  /** Successful writes by user, path and idempotency key: the fingerprint and how to answer again. */
  readonly #replays = new Map<string, { digest: string; render: () => Rendered }>();
  #identitySequence = 0;
  #deviceSequence = 7000;

  /** `vendorBase` gives the stand-in vendor's address, where the certification pages live. */
  constructor(now: () => number, vendorBase: () => string) {
    this.#now = now;
    this.#vendorBase = vendorBase;
    for (const account of demoAccounts) {
      const user = this.user(account.userId);
      if (!account.identityVerified) continue;
      const since = now() - 30 * 24 * 60 * 60 * 1000;
      this.#pass(user, `IV${account.userId}0000`, since);
      user.faceVerified = true;
      user.faceVerifiedAt = since;
    }
  }

  /** The user's record; users this double did not seed start unverified. */
  user(userId: number): UserVerification {
    let user = this.#users.get(userId);
    if (user === undefined) {
      user = {
        userId,
        certName: certNames[userId] ?? '陈静',
        identity: {
          status: 'UNVERIFIED',
          attemptNo: null,
          frontObjectReference: null,
          backObjectReference: null,
          ...undecidedIdentity,
          nextCheckAt: null,
        },
        faceVerified: false,
        faceVerifiedAt: null,
        latestFaceAuthNo: null,
        faceAttemptCount: 0,
        nextIdentityOutcome: null,
        identityScenario: null,
        faceScenario: null,
        scenarioCheckAt: null,
        recheckSeconds: defaultRecheckSeconds,
        loginFaceCheck: false,
      };
      this.#users.set(userId, user);
    }
    return user;
  }

  hasUser(userId: number): boolean {
    return this.#users.has(userId);
  }

  /**
   * Runs a write once per user, path and key. `perform` answers a failure (not remembered, so
   * the same key may be tried again) or how to render its result, now and on every repeat.
   */
  idempotent(req: RouteRequest, userId: number, perform: () => RouteReply | (() => Rendered)): RouteReply {
    const key = req.header('idempotency-key')?.trim() ?? '';
    if (!keyPattern.test(key)) throw new BadRequest('缺少有效的 Idempotency-Key');
    const entry = `${userId}\n${req.path}\n${key}`;
    const digest = createHash('sha256').update(req.rawBody).digest('hex');
    const earlier = this.#replays.get(entry);
    if (earlier !== undefined) {
      if (earlier.digest !== digest) return fail(409, 'Idempotency-Key 已用于其他请求', 409);
      req.markReplayed();
      return answer(earlier.render(), true);
    }
    const outcome = perform();
    if (typeof outcome !== 'function') return outcome;
    this.#replays.set(entry, { digest, render: outcome });
    return answer(outcome(), false);
  }

  /** A login device id for a sign-in that must pass the face check. */
  nextDeviceId(): number {
    this.#deviceSequence += 1;
    return this.#deviceSequence;
  }

  // Scenarios -------------------------------------------------------------------------------

  setScenario(user: UserVerification, step: 'identity' | 'face', scenario: RecoveryScenario | null): void {
    if (step === 'identity') user.identityScenario = scenario;
    else user.faceScenario = scenario;
    user.scenarioCheckAt = scenario === null ? null : this.#now() + user.recheckSeconds * 1000;
  }

  setRecheckSeconds(user: UserVerification, seconds: number): void {
    user.recheckSeconds = seconds;
    if (user.identity.status === 'PROCESSING') user.identity.nextCheckAt = this.#checkAfter(user);
    if (user.scenarioCheckAt !== null) user.scenarioCheckAt = this.#checkAfter(user);
  }

  #checkAfter(user: UserVerification): number | null {
    return user.recheckSeconds === 0 ? null : this.#now() + user.recheckSeconds * 1000;
  }

  /** The check time, moved on by whole intervals once it has passed. */
  #rolled(at: number | null, user: UserVerification): number | null {
    if (at === null || user.recheckSeconds === 0) return null;
    const interval = user.recheckSeconds * 1000;
    const now = this.#now();
    return at > now ? at : at + Math.ceil((now - at + 1) / interval) * interval;
  }

  #scenarioDirective(user: UserVerification, step: 'identity' | 'face'): Directive | null {
    const scenario = step === 'identity' ? user.identityScenario : user.faceScenario;
    if (scenario === null) return null;
    user.scenarioCheckAt = this.#rolled(user.scenarioCheckAt, user);
    return scenarioDirective(scenario, step, retryWindow(user.scenarioCheckAt, this.#now()));
  }

  // Identity --------------------------------------------------------------------------------

  submitIdentity(user: UserVerification, front: string, back: string): RouteReply | (() => Rendered) {
    const identity = user.identity;
    if (identity.status === 'PASSED') {
      return fail(VerificationBusinessCode.identityAlreadyPassed, '实名认证已通过，无需重复提交');
    }
    if (identity.status === 'PROCESSING') {
      return fail(VerificationBusinessCode.identityInReview, '实名认证审核中，请耐心等待');
    }
    const outcome = user.nextIdentityOutcome ?? { kind: 'processing' };
    user.nextIdentityOutcome = null;
    if (outcome.kind === 'rateLimited') return fail(rateLimitedCode, rateLimitedMessage, 429);
    this.#identitySequence += 1;
    Object.assign(identity, {
      status: 'PROCESSING',
      attemptNo: `IV${user.userId}${String(this.#identitySequence).padStart(4, '0')}`,
      frontObjectReference: front,
      backObjectReference: back,
      ...undecidedIdentity,
      nextCheckAt: this.#checkAfter(user),
    } satisfies Partial<IdentityRecord>);
    if (outcome.kind === 'passed') this.#pass(user, identity.attemptNo ?? '', this.#now());
    if (outcome.kind === 'failed') this.#reject(user, outcome.issueCode, outcome.quotaRefunded);
    const attemptNo = identity.attemptNo;
    return () => this.identityResult(user, attemptNo);
  }

  /** A submission's answer: the user's identity state while it is still that submission's. */
  identityResult(user: UserVerification, attemptNo: string | null): Rendered {
    const identity = user.identity;
    if (identity.attemptNo !== attemptNo) {
      return {
        attemptNo,
        status: 'FAILED',
        remark: '该次提交已被新的提交取代',
        certNameMasked: null,
        certNoMasked: null,
        documentIssue: null,
        quotaRefunded: false,
        completedTime: null,
        ...identityDirective({ ...identity, status: 'FAILED', documentIssue: null }, null),
      };
    }
    return {
      attemptNo,
      status: identity.status,
      remark: identity.remark,
      certNameMasked: identity.certNameMasked,
      certNoMasked: identity.certNoMasked,
      documentIssue: identity.documentIssue,
      quotaRefunded: identity.quotaRefunded,
      completedTime: iso(identity.completedAt),
      ...this.#identityDirective(user, ''),
    };
  }

  decideIdentity(
    user: UserVerification,
    approve: boolean,
    issueCode: string | null,
    quotaRefunded: boolean,
  ): RouteReply | null {
    if (user.identity.status !== 'PROCESSING') {
      return fail(409, '该用户没有待审核的实名认证', 409);
    }
    if (approve) this.#pass(user, user.identity.attemptNo ?? '', this.#now());
    else this.#reject(user, issueCode, quotaRefunded);
    return null;
  }

  #pass(user: UserVerification, attemptNo: string, at: number): void {
    Object.assign(user.identity, {
      status: 'PASSED',
      attemptNo,
      remark: null,
      documentIssue: null,
      completedAt: at,
      nextCheckAt: null,
      ...this.#maskedCertificate(user),
    } satisfies Partial<IdentityRecord>);
    user.identityScenario = null;
  }

  /**
   * A refused check. Without an issue the document was read but its name and number did not
   * match; a document that could not be recognised yields no OCR data.
   */
  #reject(user: UserVerification, issueCode: string | null, quotaRefunded: boolean): void {
    Object.assign(user.identity, {
      status: 'FAILED',
      remark:
        issueCode === null
          ? '身份信息核验未通过，请核对后重新提交'
          : (issueRemarks[issueCode] ?? '证件审核未通过'),
      documentIssue: issueCode,
      completedAt: this.#now(),
      quotaRefunded,
      nextCheckAt: null,
      ...(issueCode === 'NOT_RECOGNIZED'
        ? { certNameMasked: null, certNoMasked: null }
        : this.#maskedCertificate(user)),
    } satisfies Partial<IdentityRecord>);
    user.identityScenario = null;
  }

  #maskedCertificate(user: UserVerification): { certNameMasked: string; certNoMasked: string } {
    return {
      certNameMasked: `${user.certName.slice(0, 1)}${'*'.repeat(Math.max(1, user.certName.length - 1))}`,
      certNoMasked: `110101********${String(user.userId).slice(-4)}`,
    };
  }

  #identityDirective(user: UserVerification, prefix: string): Directive {
    const scenario = this.#scenarioDirective(user, 'identity');
    if (scenario !== null) return prefixed(prefix, scenario);
    const identity = user.identity;
    if (identity.status === 'PROCESSING') identity.nextCheckAt = this.#rolled(identity.nextCheckAt, user);
    return prefixed(prefix, identityDirective(identity, retryWindow(identity.nextCheckAt, this.#now())));
  }

  // Face ------------------------------------------------------------------------------------

  openFaceAttempt(
    user: UserVerification,
    deviceId: number | null,
    metaInfo: string,
    returnUrl: string,
  ): () => Rendered {
    // A new attempt of the same kind ends the open one.
    for (const attempt of this.#attempts.values()) {
      if (attempt.userId === user.userId && attempt.deviceId === deviceId && this.isOpenAttempt(attempt)) {
        this.#close(attempt, 'FAILED', '已发起新的人脸认证');
      }
    }
    user.faceAttemptCount += 1;
    const attempt: FaceAttempt = {
      authNo: `FA${user.userId}${randomBytes(6).toString('hex').toUpperCase()}`,
      userId: user.userId,
      attemptNo: user.faceAttemptCount,
      deviceId,
      metaInfo,
      pageToken: randomBytes(18).toString('base64url'),
      returnUrl,
      expiresAt: this.#now() + faceAttemptLifetimeMs,
      status: 'ACTION_REQUIRED',
      exited: false,
      remark: null,
      completedAt: null,
    };
    this.#attempts.set(attempt.authNo, attempt);
    if (deviceId === null) user.latestFaceAuthNo = attempt.authNo;
    return () => this.faceData(attempt);
  }

  /** The user's own attempt, or null. */
  faceAttempt(userId: number, authNo: string): FaceAttempt | null {
    const attempt = this.#attempts.get(authNo);
    if (attempt === undefined || attempt.userId !== userId) return null;
    this.#expire(attempt);
    return attempt;
  }

  /** The attempt behind a stand-in vendor page address, or null. */
  attemptOfPage(authNo: string, token: string): FaceAttempt | null {
    const attempt = this.#attempts.get(authNo);
    if (attempt === undefined || token === '' || attempt.pageToken !== token) return null;
    this.#expire(attempt);
    return attempt;
  }

  /** The user's newest open attempt (of either kind), or null. */
  openAttemptOf(userId: number): FaceAttempt | null {
    let newest: FaceAttempt | null = null;
    for (const attempt of this.#attempts.values()) {
      this.#expire(attempt);
      if (attempt.userId === userId && this.isOpenAttempt(attempt)) newest = attempt;
    }
    return newest;
  }

  /** The newest login face attempt of a session waiting for the check of `deviceId` (any device when null). */
  #latestLoginAttempt(userId: number, deviceId: number | null): FaceAttempt | null {
    let newest: FaceAttempt | null = null;
    for (const attempt of this.#attempts.values()) {
      if (attempt.userId !== userId || attempt.deviceId === null) continue;
      if (deviceId !== null && attempt.deviceId !== deviceId) continue;
      this.#expire(attempt);
      newest = attempt;
    }
    return newest;
  }

  isOpenAttempt(attempt: FaceAttempt): boolean {
    return attempt.status === 'ACTION_REQUIRED' || attempt.status === 'PROCESSING';
  }

  /** Whether the attempt may be followed by a new one: it failed, or the user left it. */
  canRetry(attempt: FaceAttempt): boolean {
    return attempt.status === 'FAILED' || (this.isOpenAttempt(attempt) && attempt.exited);
  }

  markStarted(attempt: FaceAttempt): RouteReply | (() => Rendered) {
    if (!this.isOpenAttempt(attempt)) {
      return fail(VerificationBusinessCode.faceAttemptClosed, '本次人脸认证已结束');
    }
    attempt.status = 'PROCESSING';
    return () => null;
  }

  cancel(attempt: FaceAttempt): () => Rendered {
    if (this.isOpenAttempt(attempt)) this.#close(attempt, 'FAILED', '已取消本次人脸认证');
    return () => this.faceData(attempt);
  }

  /** The vendor's outcome of an open attempt; a text when refused. */
  vendorOutcome(attempt: FaceAttempt, outcome: FaceVendorOutcome): string | null {
    if (!this.isOpenAttempt(attempt)) return '该人脸认证已结束';
    if (outcome === 'exit') {
      attempt.exited = true;
      attempt.status = 'ACTION_REQUIRED';
      return null;
    }
    const passed = outcome === 'pass';
    this.#close(
      attempt,
      passed ? 'PASSED' : 'FAILED',
      passed ? null : '人脸比对未通过，请在光线充足、无遮挡的环境下重试',
    );
    if (passed && attempt.deviceId === null) {
      const user = this.user(attempt.userId);
      user.faceVerified = true;
      user.faceVerifiedAt = attempt.completedAt;
      user.faceScenario = null;
    }
    return null;
  }

  /** Where the vendor page sends its frame at the end: the outcome for the app to confirm with the backend. */
  returnAddress(attempt: FaceAttempt, outcome: FaceVendorOutcome): string {
    const query =
      outcome === 'exit'
        ? new URLSearchParams({
            response: JSON.stringify({ code: 'USER_CANCEL', certifyId: attempt.authNo }),
          })
        : new URLSearchParams({ certifyId: attempt.authNo, passed: outcome === 'pass' ? 'true' : 'false' });
    return `${attempt.returnUrl}?${query.toString()}`;
  }

  faceData(attempt: FaceAttempt): Record<string, unknown> {
    this.#expire(attempt);
    const open = this.isOpenAttempt(attempt);
    const user = this.user(attempt.userId);
    return {
      authNo: attempt.authNo,
      businessNo: `FB${attempt.authNo.slice(2)}`,
      attemptNo: attempt.attemptNo,
      status: attempt.status,
      certifyUrl: open ? this.certificationUrl(attempt) : null,
      remark: attempt.remark,
      expireTime: iso(attempt.expiresAt),
      completedTime: iso(attempt.completedAt),
      canRetry: this.canRetry(attempt),
      canCancel: open,
      quotaRefunded: false,
      ...(this.#faceScenarioApplies(user, attempt)
        ? (this.#scenarioDirective(user, 'face') ?? {})
        : faceDirective(attempt, this.canRetry(attempt))),
    };
  }

  /** A face scenario is about the user's newest attempt of the real-name check. */
  #faceScenarioApplies(user: UserVerification, attempt: FaceAttempt): boolean {
    return (
      user.faceScenario !== null && attempt.deviceId === null && user.latestFaceAuthNo === attempt.authNo
    );
  }

  certificationUrl(attempt: FaceAttempt): string {
    const query = new URLSearchParams({ certifyId: attempt.authNo, token: attempt.pageToken });
    return `${this.#vendorBase()}/face/certify?${query.toString()}`;
  }

  /**
   * The summary. A session that waits for its login face check sees that check as its face
   * step, so the face page goes through the vendor instead of finding the real-name step done.
   */
  summary(
    user: UserVerification,
    loginCheck: { readonly deviceId: number | null } | null = null,
  ): Record<string, unknown> {
    const identity = user.identity;
    return {
      identityStatus: identity.status,
      identityVerified: identity.status === 'PASSED',
      identityRemark: identity.status === 'FAILED' ? identity.remark : null,
      identityVerifiedTime: identity.status === 'PASSED' ? iso(identity.completedAt) : null,
      identityAttemptNo: identity.attemptNo,
      faceVerified: false,
      faceCanCancel: false,
      ...(loginCheck === null ? this.#realNameFace(user) : this.#loginFace(user, loginCheck.deviceId)),
      ...this.#identityDirective(user, 'identity'),
    };
  }

  #realNameFace(user: UserVerification): Record<string, unknown> {
    const latest =
      user.latestFaceAuthNo === null ? null : this.faceAttempt(user.userId, user.latestFaceAuthNo);
    if (user.faceVerified) {
      return {
        faceStatus: 'PASSED',
        faceVerified: true,
        faceAuthNo: latest?.status === 'PASSED' ? latest.authNo : null,
        faceVerifiedTime: iso(user.faceVerifiedAt),
        ...prefixed('face', { phase: 'TERMINAL', nextAction: 'NONE', canRetry: false }),
      };
    }
    const scenario = this.#scenarioDirective(user, 'face');
    if (latest === null)
      return { faceStatus: 'UNVERIFIED', ...(scenario === null ? {} : prefixed('face', scenario)) };
    return this.#faceSummaryOf(latest, scenario);
  }

  #loginFace(user: UserVerification, deviceId: number | null): Record<string, unknown> {
    const latest = this.#latestLoginAttempt(user.userId, deviceId);
    return latest === null ? { faceStatus: 'UNVERIFIED' } : this.#faceSummaryOf(latest, null);
  }

  #faceSummaryOf(attempt: FaceAttempt, scenario: Directive | null): Record<string, unknown> {
    return {
      faceStatus: attempt.status,
      faceAuthNo: attempt.authNo,
      faceRemark: attempt.remark,
      faceExpireTime: iso(attempt.expiresAt),
      faceCanCancel: this.isOpenAttempt(attempt),
      ...prefixed('face', scenario ?? faceDirective(attempt, this.canRetry(attempt))),
    };
  }

  #close(attempt: FaceAttempt, status: 'PASSED' | 'FAILED', remark: string | null): void {
    attempt.status = status;
    attempt.remark = remark;
    attempt.completedAt = this.#now();
  }

  #expire(attempt: FaceAttempt): void {
    if (this.isOpenAttempt(attempt) && attempt.expiresAt <= this.#now()) {
      this.#close(attempt, 'FAILED', '人脸认证已超时，请重新认证');
    }
  }
}

function identityDirective(identity: IdentityRecord, window: RetryWindow | null): Directive {
  switch (identity.status) {
    case 'UNVERIFIED':
      return {};
    case 'PROCESSING':
      // In review: the backend looks again at the named time.
      return { phase: 'IDENTITY_VERIFY', nextAction: 'WAIT_AUTO_RETRY', canRetry: false, ...window };
    case 'PASSED':
      return { phase: 'TERMINAL', nextAction: 'NONE', canRetry: false };
    case 'FAILED':
      return {
        phase: 'TERMINAL',
        failureCategory: identity.documentIssue === 'DOCUMENT_EXPIRED' ? 'POLICY_REJECTED' : 'USER_INPUT',
        nextAction: identity.documentIssue === null ? 'CHECK_IDENTITY_INFO' : 'RECAPTURE_DOCUMENT',
        canRetry: true,
      };
  }
}

function faceDirective(attempt: FaceAttempt, canRetry: boolean): Directive {
  if (attempt.exited && (attempt.status === 'ACTION_REQUIRED' || attempt.status === 'PROCESSING')) {
    // The user left the vendor page: continue this attempt, or start again.
    return { phase: 'FACE_USER_ACTION', failureCategory: 'USER_INPUT', nextAction: 'RETRY_FACE', canRetry };
  }
  switch (attempt.status) {
    case 'ACTION_REQUIRED':
    case 'PROCESSING':
      return { phase: 'FACE_USER_ACTION', nextAction: 'START_FACE', canRetry: false };
    case 'PASSED':
      return { phase: 'TERMINAL', nextAction: 'NONE', canRetry: false };
    case 'FAILED':
      return { phase: 'TERMINAL', failureCategory: 'USER_INPUT', nextAction: 'RETRY_FACE', canRetry: true };
  }
}

/**
 * The pending device of a sign-in, when the user's sign-ins require the login face check; null
 * otherwise. The sign-in then answers that a face check is required.
 */
export function loginFaceCheckDevice(backend: Backend, userId: number): number | null {
  const state = backend.state<VerificationState>('verification');
  return state.hasUser(userId) && state.user(userId).loginFaceCheck ? state.nextDeviceId() : null;
}
