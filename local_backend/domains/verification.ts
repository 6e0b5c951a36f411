/**
 * Identity and face verification of the backend double: identity submissions naming the two
 * uploaded document photos, face attempts opened with the vendor's device information, and the
 * account's verification summary with its recovery directives (verification_state.ts holds the
 * state and how it is rendered).
 *
 * The face vendor's certification page lives on the stand-in vendor's own origin
 * (local_backend/face_vendor.ts); it ends on the return address, the app's page
 * "/face_return.html" on the origin that opened the attempt.
 *
 * The demo accounts marked verified in the seed start with both steps passed; the others start
 * unverified. Every write needs an Idempotency-Key: a repeat answers the current state of what the
 * first call made, with "idempotentReplay" true, and changes nothing.
 *
 * Control routes (test-only), each body naming the user and one action:
 * - POST /__control/verification/identity
 *   {userId, decision: "approve"|"reject", issueCode?, quotaRefunded?} ends the check in review;
 *   {userId, nextSubmission: "processing"|"passed"|"failed"|"rateLimited", issueCode?, quotaRefunded?}
 *   chooses what the next submission answers at once;
 *   {userId, scenario: "resultSync"|"autoRetry"|"platformDependency"|"contactSupport"|"unrecognised"|null}
 *   lays a recovery scenario over the identity step (null lifts it);
 *   {userId, recheckSeconds} sets how often a check in review is looked at again (0: no time named).
 * - POST /__control/verification/face
 *   {userId, result: "pass"|"fail"|"exit"} is the vendor's outcome of the user's open attempt
 *   ("exit": the user left the vendor page);
 *   {userId, scenario: … | null} lays a recovery scenario over the real-name face step;
 *   {userId, loginCheck: true|false} makes the user's sign-ins require the login face check.
 */
import { defineDomain } from '../domain.ts';
import { BadRequest, fail, ok, type RouteReply } from '../envelope.ts';
import { publishUserProfileChanged } from '../realtime.ts';
import { asObject, requireString, type RouteRequest } from '../request.ts';
import type { Backend } from '../server.ts';
import type { SessionTable } from '../sessions.ts';
import type { FileStore } from './files.ts';
import { notifyIdentityDecision } from './notifications.ts';
import { withUser } from './session.ts';
import { isRecoveryScenario, recoveryScenarios, type RecoveryScenario } from './verification_directives.ts';
import {
  VerificationBusinessCode,
  VerificationState,
  type FaceAttempt,
  type FaceVendorOutcome,
  type IdentityOutcome,
} from './verification_state.ts';

export {
  loginFaceCheckDevice,
  VerificationBusinessCode,
  VerificationState,
  type FaceVendorOutcome,
} from './verification_state.ts';

export const verificationPaths = {
  summary: '/app/v1/verifications/summary',
  identity: '/app/v1/identity-verifications',
  face: '/app/v1/face-verifications',
  faceRetry: '/app/v1/face-verifications/retry',
  faceStarted: '/app/v1/face-verifications/started',
  faceResult: '/app/v1/face-verifications/result',
  faceCancel: '/app/v1/face-verifications/cancel',
  controlIdentity: '/__control/verification/identity',
  controlFace: '/__control/verification/face',
} as const;

/** The path, on the app's origin, of the return page. */
export const faceReturnPath = '/face_return.html';
/** Where the vendor page returns when the request that opened the attempt named no origin. */
export const defaultFaceReturnUrl = `https://wallet.corvalen.local${faceReturnPath}`;

const maximumMetaInfoLength = 8192;
const issueCodePattern = /^[A-Za-z0-9_]{1,64}$/;

/** The verification state, for domains that show a user's verification (the user profile, sign-in). */
export function verificationOf(backend: Backend): VerificationState {
  return backend.state<VerificationState>('verification');
}

/** The verification statuses a user profile carries: identity and face, as the summary names them. */
export function verificationStatusOf(
  backend: Backend,
  userId: number,
): { identityStatus: string; faceStatus: string } {
  const state = verificationOf(backend);
  const summary = state.summary(state.user(userId));
  return { identityStatus: String(summary['identityStatus']), faceStatus: String(summary['faceStatus']) };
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

/** The device information must be the vendor's: a JSON object of at most 8192 characters. */
function readMetaInfo(body: Record<string, unknown>): string {
  const metaInfo = body['metaInfo'];
  if (typeof metaInfo !== 'string' || metaInfo.trim() === '')
    throw new BadRequest('人脸认证设备信息不能为空');
  if (metaInfo.length > maximumMetaInfoLength) throw new BadRequest('人脸认证设备信息过长');
  return metaInfo;
}

function metaInfoRefused(metaInfo: string): RouteReply | null {
  let value: unknown;
  try {
    value = JSON.parse(metaInfo) as unknown;
  } catch {
    value = null;
  }
  const isObject = typeof value === 'object' && value !== null && !Array.isArray(value);
  return isObject ? null : fail(VerificationBusinessCode.metaInfoInvalid, '设备信息无效，请重新发起人脸认证');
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

function readIssueCode(body: Record<string, unknown>): string | null {
  const issueCode = body['issueCode'] ?? null;
  if (issueCode !== null && (typeof issueCode !== 'string' || !issueCodePattern.test(issueCode))) {
    throw new BadRequest('issueCode 格式不正确');
  }
  return issueCode;
}

function readFlag(body: Record<string, unknown>, field: string): boolean {
  const value = body[field] ?? false;
  if (typeof value !== 'boolean') throw new BadRequest(`${field} 必须是布尔值`);
  return value;
}

function readScenario(body: Record<string, unknown>): RecoveryScenario | null {
  const scenario = body['scenario'];
  if (scenario === null) return null;
  if (!isRecoveryScenario(scenario))
    throw new BadRequest(`scenario 只能是 ${recoveryScenarios.join('、')} 或 null`);
  return scenario;
}

/** The one action a control body names besides the user; more or fewer is a bad request. */
function oneAction<K extends string>(body: Record<string, unknown>, actions: readonly K[]): K {
  const named = actions.filter((action) => body[action] !== undefined);
  const [action] = named;
  if (named.length !== 1 || action === undefined)
    throw new BadRequest(`请只给出 ${actions.join('、')} 中的一项`);
  return action;
}

function attemptMissing(): RouteReply {
  return fail(VerificationBusinessCode.faceAttemptMissing, '人脸认证流水不存在');
}

function identityControl(
  body: Record<string, unknown>,
  state: VerificationState,
  backend: Backend,
): RouteReply {
  const userId = readUserId(body);
  const action = oneAction(body, ['decision', 'nextSubmission', 'scenario', 'recheckSeconds'] as const);
  if (!state.hasUser(userId)) return fail(404, '用户不存在', 404);
  const user = state.user(userId);
  switch (action) {
    case 'decision': {
      const decision = body['decision'];
      if (decision !== 'approve' && decision !== 'reject')
        throw new BadRequest('decision 只能是 approve 或 reject');
      const issueCode = readIssueCode(body);
      if (issueCode !== null && decision === 'approve') throw new BadRequest('通过时不能带 issueCode');
      const refused = state.decideIdentity(
        user,
        decision === 'approve',
        issueCode,
        readFlag(body, 'quotaRefunded'),
      );
      if (refused !== null) return refused;
      notifyIdentityDecision(backend, userId, decision === 'approve');
      publishUserProfileChanged(backend, userId, 'USER_IDENTITY');
      break;
    }
    case 'nextSubmission': {
      const kind = body['nextSubmission'];
      const issueCode = readIssueCode(body);
      if (kind !== 'failed' && issueCode !== null) throw new BadRequest('只有 failed 可以带 issueCode');
      let outcome: IdentityOutcome;
      if (kind === 'failed') outcome = { kind, issueCode, quotaRefunded: readFlag(body, 'quotaRefunded') };
      else if (kind === 'processing' || kind === 'passed' || kind === 'rateLimited') outcome = { kind };
      else throw new BadRequest('nextSubmission 只能是 processing、passed、failed 或 rateLimited');
      user.nextIdentityOutcome = outcome;
      break;
    }
    case 'scenario':
      state.setScenario(user, 'identity', readScenario(body));
      break;
    case 'recheckSeconds': {
      const seconds = body['recheckSeconds'];
      if (typeof seconds !== 'number' || !Number.isSafeInteger(seconds) || seconds < 0 || seconds > 3600) {
        throw new BadRequest('recheckSeconds 必须是 0 到 3600 的整数');
      }
      state.setRecheckSeconds(user, seconds);
      break;
    }
  }
  return ok(state.summary(user));
}

function faceControl(body: Record<string, unknown>, state: VerificationState, backend: Backend): RouteReply {
  const userId = readUserId(body);
  const action = oneAction(body, ['result', 'scenario', 'loginCheck'] as const);
  switch (action) {
    case 'result': {
      const result = body['result'];
      if (result !== 'pass' && result !== 'fail' && result !== 'exit') {
        throw new BadRequest('result 只能是 pass、fail 或 exit');
      }
      const attempt = state.openAttemptOf(userId);
      if (attempt === null) return fail(409, '该用户没有进行中的人脸认证', 409);
      decideFace(state, backend, attempt, result);
      return ok(state.faceData(attempt));
    }
    case 'scenario':
      state.setScenario(state.user(userId), 'face', readScenario(body));
      return ok(state.summary(state.user(userId)));
    case 'loginCheck':
      state.user(userId).loginFaceCheck = readFlag(body, 'loginCheck');
      return ok({ userId, loginCheck: state.user(userId).loginFaceCheck });
  }
}

/** The vendor's outcome, with what it changes beyond the attempt: the login session and the socket. */
export function decideFace(
  state: VerificationState,
  backend: Backend,
  attempt: FaceAttempt,
  outcome: FaceVendorOutcome,
): string | null {
  const refused = state.vendorOutcome(attempt, outcome);
  if (refused !== null) return refused;
  if (outcome === 'pass' && attempt.deviceId !== null) {
    backend.state<SessionTable>('session').completeFaceVerification(attempt.userId, attempt.deviceId);
  }
  publishUserProfileChanged(backend, attempt.userId, 'USER_FACE');
  return null;
}

export const verificationDomain = defineDomain<VerificationState>({
  name: 'verification',
  createState: (backend) => new VerificationState(backend.now, () => backend.faceVendorUrl),
  routes: [
    {
      method: 'GET',
      path: verificationPaths.summary,
      handler: (req, state, backend) => {
        return withUser(req, backend, (_userId, session) => {
          const loginCheck = session.requiresFaceVerification ? { deviceId: session.pendingDeviceId } : null;
          return ok(state.summary(state.user(session.userId), loginCheck));
        });
      },
    },
    {
      method: 'POST',
      path: verificationPaths.identity,
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId) => {
          const user = state.user(userId);
          return state.idempotent(req, user.userId, () => {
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
            const before = user.identity.status;
            const outcome = state.submitIdentity(user, front, back);
            if (
              typeof outcome === 'function' &&
              before !== user.identity.status &&
              user.identity.status !== 'PROCESSING'
            ) {
              // Decided at once: tell the user as a decision after review would.
              notifyIdentityDecision(backend, user.userId, user.identity.status === 'PASSED');
              publishUserProfileChanged(backend, user.userId, 'USER_IDENTITY');
            }
            return outcome;
          });
        });
      },
    },
    {
      method: 'POST',
      path: verificationPaths.face,
      handler: (req, state, backend) => {
        return withUser(req, backend, (_userId, session) => {
          const user = state.user(session.userId);
          return state.idempotent(req, user.userId, () => {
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
            return (
              metaInfoRefused(metaInfo) ?? state.openFaceAttempt(user, deviceId, metaInfo, returnUrlOf(req))
            );
          });
        });
      },
    },
    {
      method: 'POST',
      path: verificationPaths.faceRetry,
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId) => {
          const user = state.user(userId);
          return state.idempotent(req, user.userId, () => {
            const body = asObject(req.json());
            const metaInfo = readMetaInfo(body);
            const attempt = state.faceAttempt(user.userId, requireString(body, 'authNo'));
            if (attempt === null) return attemptMissing();
            if (!state.canRetry(attempt)) {
              return attempt.status === 'PASSED'
                ? fail(VerificationBusinessCode.faceAttemptClosed, '人脸认证已通过，无需重试')
                : fail(VerificationBusinessCode.faceAttemptOpen, '当前人脸认证仍在进行中，请先取消');
            }
            return (
              metaInfoRefused(metaInfo) ??
              state.openFaceAttempt(user, attempt.deviceId, metaInfo, attempt.returnUrl)
            );
          });
        });
      },
    },
    {
      method: 'POST',
      path: verificationPaths.faceStarted,
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId) => {
          const user = state.user(userId);
          return state.idempotent(req, user.userId, () => {
            const attempt = state.faceAttempt(user.userId, requireString(asObject(req.json()), 'authNo'));
            return attempt === null ? attemptMissing() : state.markStarted(attempt);
          });
        });
      },
    },
    {
      method: 'GET',
      path: verificationPaths.faceResult,
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId) => {
          const user = state.user(userId);
          const authNo = req.query.get('authNo')?.trim() ?? '';
          if (authNo === '') throw new BadRequest('authNo 不能为空');
          const attempt = state.faceAttempt(user.userId, authNo);
          return attempt === null ? attemptMissing() : ok(state.faceData(attempt));
        });
      },
    },
    {
      method: 'POST',
      path: verificationPaths.faceCancel,
      handler: (req, state, backend) => {
        return withUser(req, backend, (userId) => {
          const user = state.user(userId);
          return state.idempotent(req, user.userId, () => {
            const attempt = state.faceAttempt(user.userId, requireString(asObject(req.json()), 'authNo'));
            return attempt === null ? attemptMissing() : state.cancel(attempt);
          });
        });
      },
    },
    {
      method: 'POST',
      path: verificationPaths.controlIdentity,
      handler: (req, state, backend) => identityControl(asObject(req.json()), state, backend),
    },
    {
      method: 'POST',
      path: verificationPaths.controlFace,
      handler: (req, state, backend) => faceControl(asObject(req.json()), state, backend),
    },
  ],
});
