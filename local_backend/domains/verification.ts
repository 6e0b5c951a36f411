/**
 * Identity and face verification of the backend double: identity submissions naming the two
 * uploaded document photos, face attempts opened with the vendor's device information, and the
 * account's verification summary with its recovery directives.
 *
 * Nothing here decides on its own: a submission stays in review and a face attempt stays open
 * until a control route (or the stand-in vendor page) says how it ends. The stand-in vendor page
 * lives on this backend at /__vendor/face-certification and, once the outcome is known, sends the
 * browser to the return address with "certifyId" and "passed" in its query.
 *
 * The demo accounts marked verified in the seed start with both steps passed; the others start
 * unverified. Every write needs an Idempotency-Key: a repeat answers the current state of what the
 * first call made, with "idempotentReplay" true, and changes nothing.
 */
import { createHash, randomBytes } from 'node:crypto';
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { publishUserProfileChanged } from '../realtime.ts';
import { asObject, requireString, type RouteRequest } from '../request.ts';
import { demoAccounts } from '../seed.ts';
import type { Backend } from '../server.ts';
import type { SessionRecord } from '../sessions.ts';
import type { FileStore } from './files.ts';
import { notifyIdentityDecision } from './notifications.ts';
import { withUser } from './session.ts';

export const verificationPaths = {
  summary: '/app/v1/verifications/summary',
  identity: '/app/v1/identity-verifications',
  face: '/app/v1/face-verifications',
  faceRetry: '/app/v1/face-verifications/retry',
  faceStarted: '/app/v1/face-verifications/started',
  faceResult: '/app/v1/face-verifications/result',
  faceCancel: '/app/v1/face-verifications/cancel',
  vendorPage: '/__vendor/face-certification',
  controlIdentity: '/__control/verification/identity',
  controlFace: '/__control/verification/face',
} as const;

/** Business codes of refused verification writes. */
export const VerificationBusinessCode = {
  identityAlreadyPassed: 45101,
  identityInReview: 45102,
  documentInvalid: 45103,
  faceAttemptMissing: 45111,
  faceAttemptOpen: 45112,
  faceAttemptClosed: 45113,
  faceDeviceMismatch: 45114,
} as const;

/** Where the stand-in vendor page returns when the request that opened the attempt named no origin. */
export const defaultFaceReturnUrl = 'https://wallet.corvalen.local/face-verification/return';
/** The path, on the app's origin, of the return address. */
const faceReturnPath = '/face-verification/return';

const faceAttemptLifetimeMs = 10 * 60 * 1000;
const maximumMetaInfoLength = 8192;
const keyPattern = /^[A-Za-z0-9_-]{1,128}$/;
const issueCodePattern = /^[A-Za-z0-9_]{1,64}$/;

type IdentityStatus = 'UNVERIFIED' | 'PROCESSING' | 'PASSED' | 'FAILED';
type FaceStatus = 'ACTION_REQUIRED' | 'PROCESSING' | 'PASSED' | 'FAILED';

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
}

interface FaceAttempt {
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
  remark: string | null;
  completedAt: number | null;
}

interface UserVerification {
  readonly userId: number;
  readonly certName: string;
  readonly identity: IdentityRecord;
  faceVerified: boolean;
  faceVerifiedAt: number | null;
  /** The newest real-name face attempt. */
  latestFaceAuthNo: string | null;
  faceAttemptCount: number;
}

type Rendered = Record<string, unknown> | null;

const issueRemarks: Readonly<Record<string, string>> = {
  NOT_RECOGNIZED: '证件照片无法识别，请重新拍摄',
  SIDE_MISMATCH: '证件正反面上传错误，请重新上传',
  QUALITY_REJECTED: '证件照片不清晰，请在光线充足处重新拍摄',
  DOCUMENT_EXPIRED: '证件已过期，请使用有效证件',
};

function iso(ms: number | null): string | null {
  return ms === null ? null : new Date(ms).toISOString();
}

export class VerificationState {
  readonly #now: () => number;
  readonly #users = new Map<number, UserVerification>();
  readonly #attempts = new Map<string, FaceAttempt>();
  /** Successful writes by user, path and idempotency key: the fingerprint and how to answer again. */
  readonly #replays = new Map<string, { digest: string; render: () => Rendered }>();
  #identitySequence = 0;

  constructor(now: () => number) {
    this.#now = now;
    for (const account of demoAccounts) {
      const user = this.user(account.userId, account.nickname);
      if (!account.identityVerified) continue;
      const since = now() - 30 * 24 * 60 * 60 * 1000;
      this.#pass(user, `IV${account.userId}0000`, since);
      user.faceVerified = true;
      user.faceVerifiedAt = since;
    }
  }

  /** The user's record; users this double did not seed start unverified. */
  user(userId: number, name = '用户'): UserVerification {
    let user = this.#users.get(userId);
    if (user === undefined) {
      user = {
        userId,
        certName: name,
        identity: {
          status: 'UNVERIFIED',
          attemptNo: null,
          frontObjectReference: null,
          backObjectReference: null,
          remark: null,
          documentIssue: null,
          completedAt: null,
          certNameMasked: null,
          certNoMasked: null,
        },
        faceVerified: false,
        faceVerifiedAt: null,
        latestFaceAuthNo: null,
        faceAttemptCount: 0,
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

  // Identity --------------------------------------------------------------------------------

  submitIdentity(user: UserVerification, front: string, back: string): RouteReply | (() => Rendered) {
    const identity = user.identity;
    if (identity.status === 'PASSED') {
      return fail(VerificationBusinessCode.identityAlreadyPassed, '实名认证已通过，无需重复提交');
    }
    if (identity.status === 'PROCESSING') {
      return fail(VerificationBusinessCode.identityInReview, '实名认证审核中，请耐心等待');
    }
    this.#identitySequence += 1;
    Object.assign(identity, {
      status: 'PROCESSING',
      attemptNo: `IV${user.userId}${String(this.#identitySequence).padStart(4, '0')}`,
      frontObjectReference: front,
      backObjectReference: back,
      remark: null,
      documentIssue: null,
      completedAt: null,
    } satisfies Partial<IdentityRecord>);
    const attemptNo = identity.attemptNo;
    return () => this.identityResult(user, attemptNo);
  }

  /** A submission's answer: the user's identity state while it is still that submission's. */
  identityResult(user: UserVerification, attemptNo: string | null): Rendered {
    const identity = user.identity;
    const current = identity.attemptNo === attemptNo;
    const status = current ? identity.status : 'FAILED';
    return {
      attemptNo,
      status,
      remark: current ? identity.remark : '该次提交已被新的提交取代',
      certNameMasked: current ? identity.certNameMasked : null,
      certNoMasked: current ? identity.certNoMasked : null,
      documentIssue: current ? identity.documentIssue : null,
      quotaRefunded: false,
      completedTime: current ? iso(identity.completedAt) : null,
      ...identityDirective(current ? identity : { ...identity, status: 'FAILED', documentIssue: null }, ''),
    };
  }

  decideIdentity(user: UserVerification, approve: boolean, issueCode: string | null): RouteReply | null {
    const identity = user.identity;
    if (identity.status !== 'PROCESSING') {
      return fail(409, '该用户没有待审核的实名认证', 409);
    }
    if (approve) {
      this.#pass(user, identity.attemptNo ?? '', this.#now());
      return null;
    }
    Object.assign(identity, {
      status: 'FAILED',
      remark:
        issueCode === null
          ? '身份信息核验未通过，请核对后重新提交'
          : (issueRemarks[issueCode] ?? '证件审核未通过'),
      documentIssue: issueCode,
      completedAt: this.#now(),
    } satisfies Partial<IdentityRecord>);
    return null;
  }

  #pass(user: UserVerification, attemptNo: string, at: number): void {
    Object.assign(user.identity, {
      status: 'PASSED',
      attemptNo,
      remark: null,
      documentIssue: null,
      completedAt: at,
      certNameMasked: `${user.certName.slice(0, 1)}*`,
      certNoMasked: `110101********${String(user.userId).slice(-4)}`,
    } satisfies Partial<IdentityRecord>);
  }

  // Face ------------------------------------------------------------------------------------

  openFaceAttempt(
    user: UserVerification,
    deviceId: number | null,
    metaInfo: string,
    returnUrl: string,
    pageBase: string,
  ): () => Rendered {
    // A new attempt of the same kind ends the open one.
    for (const attempt of this.#attempts.values()) {
      if (attempt.userId === user.userId && attempt.deviceId === deviceId && this.#isOpen(attempt)) {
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
      remark: null,
      completedAt: null,
    };
    this.#attempts.set(attempt.authNo, attempt);
    if (deviceId === null) user.latestFaceAuthNo = attempt.authNo;
    return () => this.faceData(attempt, pageBase);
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
    if (attempt === undefined || attempt.pageToken !== token) return null;
    this.#expire(attempt);
    return attempt;
  }

  /** The user's newest open attempt (of either kind), or null. */
  openAttemptOf(userId: number): FaceAttempt | null {
    let newest: FaceAttempt | null = null;
    for (const attempt of this.#attempts.values()) {
      this.#expire(attempt);
      if (attempt.userId === userId && this.#isOpen(attempt)) newest = attempt;
    }
    return newest;
  }

  markStarted(attempt: FaceAttempt): RouteReply | (() => Rendered) {
    if (!this.#isOpen(attempt)) {
      return fail(VerificationBusinessCode.faceAttemptClosed, '本次人脸认证已结束');
    }
    attempt.status = 'PROCESSING';
    return () => null;
  }

  cancel(attempt: FaceAttempt, pageBase: string): () => Rendered {
    if (this.#isOpen(attempt)) this.#close(attempt, 'FAILED', '已取消本次人脸认证');
    return () => this.faceData(attempt, pageBase);
  }

  /** The vendor's outcome of an open attempt. */
  decideFace(attempt: FaceAttempt, passed: boolean): RouteReply | null {
    if (!this.#isOpen(attempt)) return fail(409, '该人脸认证已结束', 409);
    this.#close(
      attempt,
      passed ? 'PASSED' : 'FAILED',
      passed ? null : '人脸比对未通过，请在光线充足、无遮挡的环境下重试',
    );
    if (passed && attempt.deviceId === null) {
      const user = this.user(attempt.userId);
      user.faceVerified = true;
      user.faceVerifiedAt = attempt.completedAt;
    }
    return null;
  }

  faceData(attempt: FaceAttempt, pageBase: string): Record<string, unknown> {
    this.#expire(attempt);
    const open = this.#isOpen(attempt);
    return {
      authNo: attempt.authNo,
      businessNo: `FB${attempt.authNo.slice(2)}`,
      attemptNo: attempt.attemptNo,
      status: attempt.status,
      certifyUrl: open ? this.certificationUrl(attempt, pageBase) : null,
      remark: attempt.remark,
      expireTime: iso(attempt.expiresAt),
      completedTime: iso(attempt.completedAt),
      canRetry: attempt.status === 'FAILED',
      canCancel: open,
      quotaRefunded: false,
      ...faceDirective(attempt.status, ''),
    };
  }

  certificationUrl(attempt: FaceAttempt, pageBase: string): string {
    const query = new URLSearchParams({ certifyId: attempt.authNo, token: attempt.pageToken });
    return `${pageBase}${verificationPaths.vendorPage}?${query.toString()}`;
  }

  summary(user: UserVerification): Record<string, unknown> {
    const identity = user.identity;
    const latest =
      user.latestFaceAuthNo === null ? null : this.faceAttempt(user.userId, user.latestFaceAuthNo);
    let face: Record<string, unknown>;
    if (user.faceVerified) {
      face = {
        faceStatus: 'PASSED',
        faceAuthNo: latest?.status === 'PASSED' ? latest.authNo : null,
        faceVerifiedTime: iso(user.faceVerifiedAt),
        ...faceDirective('PASSED', 'face'),
      };
    } else if (latest === null) {
      face = { faceStatus: 'UNVERIFIED' };
    } else {
      face = {
        faceStatus: latest.status,
        faceAuthNo: latest.authNo,
        faceRemark: latest.remark,
        faceExpireTime: iso(latest.expiresAt),
        faceCanCancel: this.#isOpen(latest),
        ...faceDirective(latest.status, 'face'),
      };
    }
    return {
      identityStatus: identity.status,
      identityVerified: identity.status === 'PASSED',
      identityRemark: identity.status === 'FAILED' ? identity.remark : null,
      identityVerifiedTime: identity.status === 'PASSED' ? iso(identity.completedAt) : null,
      identityAttemptNo: identity.attemptNo,
      faceVerified: user.faceVerified,
      faceCanCancel: false,
      ...face,
      ...identityDirective(identity, 'identity'),
    };
  }

  #isOpen(attempt: FaceAttempt): boolean {
    return attempt.status === 'ACTION_REQUIRED' || attempt.status === 'PROCESSING';
  }

  #close(attempt: FaceAttempt, status: 'PASSED' | 'FAILED', remark: string | null): void {
    attempt.status = status;
    attempt.remark = remark;
    attempt.completedAt = this.#now();
  }

  #expire(attempt: FaceAttempt): void {
    if (this.#isOpen(attempt) && attempt.expiresAt <= this.#now()) {
      this.#close(attempt, 'FAILED', '人脸认证已超时，请重新认证');
    }
  }
}

function answer(rendered: Rendered, replay: boolean): RouteReply {
  return ok(rendered === null ? null : { ...rendered, idempotentReplay: replay });
}

/** The directive keys with a prefix: "identity" + "Phase", or "phase" with none. */
function prefixed(prefix: string, fields: Record<string, unknown>): Record<string, unknown> {
  return Object.fromEntries(
    Object.entries(fields).map(([name, value]) => [
      prefix === '' ? name : `${prefix}${name.charAt(0).toUpperCase()}${name.slice(1)}`,
      value,
    ]),
  );
}

function identityDirective(identity: IdentityRecord, prefix: string): Record<string, unknown> {
  switch (identity.status) {
    case 'UNVERIFIED':
      return {};
    case 'PROCESSING':
      return prefixed(prefix, { phase: 'IDENTITY_VERIFY', canRetry: false });
    case 'PASSED':
      return prefixed(prefix, { phase: 'TERMINAL', nextAction: 'NONE', canRetry: false });
    case 'FAILED':
      return prefixed(prefix, {
        phase: 'TERMINAL',
        failureCategory: identity.documentIssue === 'DOCUMENT_EXPIRED' ? 'POLICY_REJECTED' : 'USER_INPUT',
        nextAction: identity.documentIssue === null ? 'CHECK_IDENTITY_INFO' : 'RECAPTURE_DOCUMENT',
        canRetry: true,
      });
  }
}

function faceDirective(status: FaceStatus, prefix: string): Record<string, unknown> {
  switch (status) {
    case 'ACTION_REQUIRED':
      return prefixed(prefix, { phase: 'FACE_USER_ACTION', nextAction: 'START_FACE' });
    case 'PROCESSING':
      return prefixed(prefix, { phase: 'FACE_RESULT_QUERY' });
    case 'PASSED':
      return prefixed(prefix, { phase: 'TERMINAL', nextAction: 'NONE' });
    case 'FAILED':
      return prefixed(prefix, { phase: 'TERMINAL', failureCategory: 'USER_INPUT', nextAction: 'RETRY_FACE' });
  }
}

/** The verification state, for domains that show a user's verification (the user profile). */
export function verificationOf(backend: Backend): VerificationState {
  return backend.state<VerificationState>('verification');
}

/** The verification statuses a user profile carries: identity and face, as the summary names them. */
export function verificationStatusOf(
  backend: Backend,
  userId: number,
): { identityStatus: IdentityStatus; faceStatus: string } {
  const state = verificationOf(backend);
  const user = state.user(userId);
  return { identityStatus: user.identity.status, faceStatus: String(state.summary(user)['faceStatus']) };
}

/** Runs `handler` for the signed-in user's verification record; 401 without a valid session. */
function withVerificationUser(
  req: RouteRequest,
  state: VerificationState,
  backend: Backend,
  handler: (user: UserVerification, session: SessionRecord) => RouteReply,
): RouteReply {
  return withUser(req, backend, (userId, session) => handler(state.user(userId), session));
}

/** The backend's own address as the request reached it, for the stand-in vendor page. */
function pageBaseOf(req: RouteRequest): string {
  const host = req.header('host') ?? '127.0.0.1:8084';
  return /^[A-Za-z0-9.[\]:-]+$/.test(host) ? `http://${host}` : 'http://127.0.0.1:8084';
}

/** The return address: on the app's origin when the request came from a page, else the default. */
function returnUrlOf(req: RouteRequest): string {
  const origin = req.header('origin');
  if (origin !== null) {
    try {
      const url = new URL(origin);
      if ((url.protocol === 'http:' || url.protocol === 'https:') && url.origin === origin) {
        return `${url.origin}${faceReturnPath}`;
      }
    } catch {
      // Not an origin: the default address below.
    }
  }
  return defaultFaceReturnUrl;
}

function readMetaInfo(body: Record<string, unknown>): string {
  const metaInfo = body['metaInfo'];
  if (typeof metaInfo !== 'string' || metaInfo.trim() === '')
    throw new BadRequest('人脸认证设备信息不能为空');
  if (metaInfo.length > maximumMetaInfoLength) throw new BadRequest('人脸认证设备信息过长');
  return metaInfo;
}

function readDeviceId(body: Record<string, unknown>): number | null {
  const deviceId = body['deviceId'];
  if (deviceId === undefined || deviceId === null) return null;
  if (typeof deviceId !== 'number' || !Number.isSafeInteger(deviceId) || deviceId <= 0) {
    throw new BadRequest('deviceId 必须是正整数');
  }
  return deviceId;
}

function readUserId(body: Record<string, unknown>): number {
  const userId = body['userId'];
  if (typeof userId !== 'number' || !Number.isSafeInteger(userId) || userId <= 0) {
    throw new BadRequest('userId 必须是正整数');
  }
  return userId;
}

function attemptMissing(): RouteReply {
  return fail(VerificationBusinessCode.faceAttemptMissing, '人脸认证流水不存在');
}

// The stand-in vendor page ---------------------------------------------------------------------

const htmlEntities: Readonly<Record<string, string>> = {
  '&': '&amp;',
  '<': '&lt;',
  '>': '&gt;',
  '"': '&quot;',
  "'": '&#39;',
};

function escapeHtml(text: string): string {
  return text.replace(/[&<>"']/g, (character) => htmlEntities[character] ?? '');
}

function htmlPage(title: string, body: string, head = '', status = 200): RouteReply {
  const html =
    `<!doctype html><html lang="zh-CN"><head><meta charset="utf-8">` +
    `<meta name="viewport" content="width=device-width, initial-scale=1">${head}` +
    `<title>${escapeHtml(title)}</title>` +
    `<style>body{font-family:sans-serif;margin:24px;line-height:1.6}button{font-size:16px;margin:8px 8px 0 0;padding:8px 16px}</style>` +
    `</head><body>${body}</body></html>`;
  return {
    status,
    body: new Uint8Array(Buffer.from(html, 'utf8')),
    contentType: 'text/html; charset=utf-8',
    headers: {
      'Content-Security-Policy': "default-src 'none'; style-src 'unsafe-inline'; form-action 'self'",
      'Cache-Control': 'no-store',
    },
  };
}

function vendorPage(attempt: FaceAttempt | null): RouteReply {
  if (attempt === null) return htmlPage('认证不存在', '<p>认证地址无效或已失效。</p>', '', 404);
  const query = new URLSearchParams({ certifyId: attempt.authNo, token: attempt.pageToken });
  if (attempt.status === 'PASSED' || attempt.status === 'FAILED') {
    const target = `${attempt.returnUrl}?${new URLSearchParams({
      certifyId: attempt.authNo,
      passed: attempt.status === 'PASSED' ? 'true' : 'false',
    }).toString()}`;
    const safeTarget = escapeHtml(target);
    return htmlPage(
      '认证完成',
      `<p>本次认证${attempt.status === 'PASSED' ? '已通过' : '未通过'}，正在返回应用……</p>` +
        `<p><a href="${safeTarget}">返回应用</a></p>`,
      `<meta http-equiv="refresh" content="0;url=${safeTarget}">`,
    );
  }
  const self = escapeHtml(`${verificationPaths.vendorPage}?${query.toString()}`);
  return htmlPage(
    '人脸认证（本地模拟）',
    `<h1>人脸认证（本地模拟）</h1><p>认证流水：${escapeHtml(attempt.authNo)}</p>` +
      `<p>请选择本次认证的结果，或由控制接口 POST ${verificationPaths.controlFace} 决定。</p>` +
      `<form method="post" action="${self}">` +
      `<button type="submit" name="result" value="pass">认证通过</button>` +
      `<button type="submit" name="result" value="fail">认证不通过</button></form>`,
    `<meta http-equiv="refresh" content="3">`,
  );
}

export const verificationDomain = defineDomain<VerificationState>({
  name: 'verification',
  createState: (backend) => new VerificationState(backend.now),
  routes: [
    {
      method: 'GET',
      path: verificationPaths.summary,
      handler: (req, state, backend) => {
        return withVerificationUser(req, state, backend, (user) => ok(state.summary(user)));
      },
    },
    {
      method: 'POST',
      path: verificationPaths.identity,
      handler: (req, state, backend) => {
        return withVerificationUser(req, state, backend, (user) =>
          state.idempotent(req, user.userId, () => {
            const body = asObject(req.json());
            const front = requireString(body, 'frontObjectReference');
            const back = requireString(body, 'backObjectReference');
            const files = backend.state<FileStore>('files');
            const frontFile = files.find(front);
            const backFile = files.find(back);
            if (
              frontFile?.ownerUserId !== user.userId ||
              frontFile.purpose !== 'IDENTITY_CARD_FRONT' ||
              backFile?.ownerUserId !== user.userId ||
              backFile.purpose !== 'IDENTITY_CARD_BACK'
            ) {
              return fail(VerificationBusinessCode.documentInvalid, '证件照片不存在或用途不正确');
            }
            return state.submitIdentity(user, front, back);
          }),
        );
      },
    },
    {
      method: 'POST',
      path: verificationPaths.face,
      handler: (req, state, backend) => {
        return withVerificationUser(req, state, backend, (user, session) =>
          state.idempotent(req, user.userId, () => {
            const body = asObject(req.json());
            const metaInfo = readMetaInfo(body);
            const deviceId = readDeviceId(body);
            if (
              deviceId !== null &&
              session.pendingDeviceId !== null &&
              deviceId !== session.pendingDeviceId
            ) {
              return fail(VerificationBusinessCode.faceDeviceMismatch, '待验证的登录设备不一致');
            }
            return state.openFaceAttempt(user, deviceId, metaInfo, returnUrlOf(req), pageBaseOf(req));
          }),
        );
      },
    },
    {
      method: 'POST',
      path: verificationPaths.faceRetry,
      handler: (req, state, backend) => {
        return withVerificationUser(req, state, backend, (user) =>
          state.idempotent(req, user.userId, () => {
            const body = asObject(req.json());
            const metaInfo = readMetaInfo(body);
            const attempt = state.faceAttempt(user.userId, requireString(body, 'authNo'));
            if (attempt === null) return attemptMissing();
            if (attempt.status !== 'FAILED') {
              return attempt.status === 'PASSED'
                ? fail(VerificationBusinessCode.faceAttemptClosed, '人脸认证已通过，无需重试')
                : fail(VerificationBusinessCode.faceAttemptOpen, '当前人脸认证仍在进行中，请先取消');
            }
            return state.openFaceAttempt(
              user,
              attempt.deviceId,
              metaInfo,
              attempt.returnUrl,
              pageBaseOf(req),
            );
          }),
        );
      },
    },
    {
      method: 'POST',
      path: verificationPaths.faceStarted,
      handler: (req, state, backend) => {
        return withVerificationUser(req, state, backend, (user) =>
          state.idempotent(req, user.userId, () => {
            const attempt = state.faceAttempt(user.userId, requireString(asObject(req.json()), 'authNo'));
            return attempt === null ? attemptMissing() : state.markStarted(attempt);
          }),
        );
      },
    },
    {
      method: 'GET',
      path: verificationPaths.faceResult,
      handler: (req, state, backend) => {
        return withVerificationUser(req, state, backend, (user) => {
          const authNo = req.query.get('authNo')?.trim() ?? '';
          if (authNo === '') throw new BadRequest('authNo 不能为空');
          const attempt = state.faceAttempt(user.userId, authNo);
          return attempt === null ? attemptMissing() : ok(state.faceData(attempt, pageBaseOf(req)));
        });
      },
    },
    {
      method: 'POST',
      path: verificationPaths.faceCancel,
      handler: (req, state, backend) => {
        return withVerificationUser(req, state, backend, (user) =>
          state.idempotent(req, user.userId, () => {
            const attempt = state.faceAttempt(user.userId, requireString(asObject(req.json()), 'authNo'));
            return attempt === null ? attemptMissing() : state.cancel(attempt, pageBaseOf(req));
          }),
        );
      },
    },
    {
      // The stand-in for the vendor's certification page.
      method: 'GET',
      path: verificationPaths.vendorPage,
      handler: (req, state) =>
        vendorPage(state.attemptOfPage(req.query.get('certifyId') ?? '', req.query.get('token') ?? '')),
    },
    {
      // The stand-in page's own buttons: the person trying the flow picks the outcome.
      method: 'POST',
      path: verificationPaths.vendorPage,
      handler: (req, state, backend) => {
        const attempt = state.attemptOfPage(req.query.get('certifyId') ?? '', req.query.get('token') ?? '');
        if (attempt === null) return vendorPage(null);
        const result = new URLSearchParams(req.rawBody.toString('utf8')).get('result');
        if (result !== 'pass' && result !== 'fail') throw new BadRequest('result 只能是 pass 或 fail');
        state.decideFace(attempt, result === 'pass');
        publishUserProfileChanged(backend, attempt.userId, 'USER_FACE');
        return vendorPage(attempt);
      },
    },
    {
      // Test-only: {userId, decision: 'approve'|'reject', issueCode?} ends the identity review.
      method: 'POST',
      path: verificationPaths.controlIdentity,
      handler: (req, state, backend) => {
        const body = asObject(req.json());
        const userId = readUserId(body);
        const decision = body['decision'];
        if (decision !== 'approve' && decision !== 'reject') {
          throw new BadRequest('decision 只能是 approve 或 reject');
        }
        const issueCode = body['issueCode'] ?? null;
        if (issueCode !== null && (typeof issueCode !== 'string' || !issueCodePattern.test(issueCode))) {
          throw new BadRequest('issueCode 格式不正确');
        }
        if (issueCode !== null && decision === 'approve') throw new BadRequest('通过时不能带 issueCode');
        if (!state.hasUser(userId)) return fail(404, '用户不存在', 404);
        const user = state.user(userId);
        const refused = state.decideIdentity(user, decision === 'approve', issueCode);
        if (refused === null) notifyIdentityDecision(backend, userId, decision === 'approve');
        if (refused === null) publishUserProfileChanged(backend, userId, 'USER_IDENTITY');
        return refused ?? ok(state.summary(user));
      },
    },
    {
      // Test-only: {userId, result: 'pass'|'fail'} is the vendor's outcome of the user's open face attempt.
      method: 'POST',
      path: verificationPaths.controlFace,
      handler: (req, state, backend) => {
        const body = asObject(req.json());
        const userId = readUserId(body);
        const result = body['result'];
        if (result !== 'pass' && result !== 'fail') throw new BadRequest('result 只能是 pass 或 fail');
        const attempt = state.openAttemptOf(userId);
        if (attempt === null) return fail(409, '该用户没有进行中的人脸认证', 409);
        publishUserProfileChanged(backend, userId, 'USER_FACE');
        return state.decideFace(attempt, result === 'pass') ?? ok(state.faceData(attempt, pageBaseOf(req)));
      },
    },
  ],
});
