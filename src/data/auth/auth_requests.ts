// Request objects of the public sign-in writes. Each is immutable and carries its own trace id
// and idempotency key, made once by the factory, so a page that repeats a write sends the same
// identifiers; `withProof` attaches a captcha proof to a copy and keeps both identifiers.
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { ArgumentError, StateError } from '../../base/errors';
import type { HumanVerificationProof } from '../verification/human_verification';
import { AuthIdentityType, AuthLoginMode, AuthScene } from './auth_models';

/**
 * Messages of the errors thrown below. The tests repeat them as literals, so a changed text must
 * be changed there too.
 */
export const AuthRequestText = {
  callingCodeMissing: '手机号缺少国际区号',
  mobileInvalid: '手机号格式无效',
  accountPasswordOnly: '账号只支持密码登录',
  accountCodeRefused: '账号不支持注册或登录验证码',
} as const;

/** The identifiers every request object carries. */
export interface RequestIds {
  readonly traceId: string;
  readonly idempotencyKey: string;
}

/**
 * Calls the generator twice, so the two identifiers are independent values. Only the `create`
 * factories should use it: calling it from `withProof` would give a repeated write a new
 * idempotency key.
 */
export function freshIds(): RequestIds {
  return { traceId: AuthRequestIdGenerator.create(), idempotencyKey: AuthRequestIdGenerator.create() };
}

/** A calling code without its leading "+" and surrounding blanks. */
export function normalizeCallingCode(callingCode: string): string {
  // The first trim must run before the replacement, because the pattern matches a plus only at the
  // very start: ' +86 ' becomes '+86', then '86'. The last trim covers '+ 86'. Only one plus is
  // removed.
  return callingCode.trim().replace(/^\+/, '').trim();
}

/**
 * Splits a phone identity into the body's `callingCode` (digits, no "+") and `mobile`. The
 * identifier may repeat the calling code as "+<code>" in front; the rest must be 4 to 20 digits.
 */
export function _splitMobileIdentity(
  callingCode: string | null,
  identifier: string,
): { callingCode: string; mobile: string } {
  // A null code becomes '', so a missing and a blank calling code end in the same error below.
  const code = callingCode === null ? '' : normalizeCallingCode(callingCode);
  // Checked before the number, because the prefix test below relies on a non-empty code. With an
  // empty one, any leading plus would count as the prefix.
  if (!/^\d{1,4}$/.test(code)) throw new StateError(AuthRequestText.callingCodeMissing);
  let mobile = identifier.trim();
  // The code is cut only when a plus precedes it: with '86', '+8613800000001' loses three
  // characters and becomes '13800000001', while '8613800000001' stays whole.
  if (mobile.startsWith(`+${code}`)) mobile = mobile.slice(code.length + 1);
  // A plus still present here belongs to another calling code and fails the digits-only test, as
  // do blanks inside the number.
  if (!/^\d{4,20}$/.test(mobile)) throw new StateError(AuthRequestText.mobileInvalid);
  // The property names are the body's key names, since callers merge this object straight into
  // their JSON.
  return { callingCode: code, mobile };
}

/** How this installation describes itself at sign-in. */
export interface AuthLoginDevice {
  /** The installation device id. */
  readonly deviceFingerprint: string;
  /**
   * Sent as given, like the fingerprint; the three optional texts below are trimmed and left out
   * when blank.
   */
  readonly platform: string;
  readonly deviceName?: string | null;
  readonly osVersion?: string | null;
  readonly appVersion?: string | null;
}

/**
 * A finished `AuthLoginRequest` also has this shape, which lets `withProof` hand the request
 * itself to the constructor.
 */
export interface AuthLoginRequestFields {
  readonly identityType: AuthIdentityType;
  /** The account, e-mail or phone number as typed. */
  readonly identifier: string;
  readonly loginMode: AuthLoginMode;
  /** The password in password mode, the code in code mode. */
  readonly credential: string;
  /**
   * Read for a phone identity only. A missing code is not noticed by `create`; it makes `toJson`
   * throw.
   */
  readonly callingCode?: string | null;
}

/**
 * Keeps the input as typed and does the trimming and phone splitting in `toJson`. A malformed
 * phone number therefore passes `create` and throws a `StateError` only when the body is built.
 */
export class AuthLoginRequest {
  readonly identityType: AuthIdentityType;
  readonly identifier: string;
  readonly loginMode: AuthLoginMode;
  readonly credential: string;
  readonly callingCode: string | null;
  readonly humanVerification: HumanVerificationProof | null;
  readonly traceId: string;
  readonly idempotencyKey: string;

  /**
   * Private, so an instance comes either from `create` with fresh identifiers or from `withProof`
   * with the existing ones.
   */
  private constructor(fields: AuthLoginRequestFields, proof: HumanVerificationProof | null, ids: RequestIds) {
    this.identityType = fields.identityType;
    this.identifier = fields.identifier;
    this.loginMode = fields.loginMode;
    this.credential = fields.credential;
    this.callingCode = fields.callingCode ?? null;
    this.humanVerification = proof;
    this.traceId = ids.traceId;
    this.idempotencyKey = ids.idempotencyKey;
    // Must stay the last statement, since assigning to a frozen object throws in module code. The
    // freeze is shallow and does not reach into the proof.
    Object.freeze(this);
  }

  /** A new request with fresh identifiers; an account signs in with its password only. */
  static create(fields: AuthLoginRequestFields): AuthLoginRequest {
    if (fields.identityType === AuthIdentityType.account && fields.loginMode !== AuthLoginMode.password) {
      throw new ArgumentError('mode', AuthRequestText.accountPasswordOnly);
    }
    return new AuthLoginRequest(fields, null, freshIds());
  }

  /**
   * Leaves this request unchanged and returns a copy; passing null gives a copy without a proof.
   */
  withProof(proof: HumanVerificationProof | null): AuthLoginRequest {
    // `this` serves twice, first as the fields and then as the identifiers, so the copy repeats
    // the same write.
    return new AuthLoginRequest(this, proof, this);
  }

  toJson(device: AuthLoginDevice): Record<string, unknown> {
    const passwordMode = this.loginMode === AuthLoginMode.password;
    if (this.identityType === AuthIdentityType.account && !passwordMode) {
      throw new StateError(AuthRequestText.accountPasswordOnly);
    }
    const json: Record<string, unknown> = { identityType: this.identityType };
    // In code mode a held proof is silently left out. The position matters for key order, which
    // the tests compare: the proof comes second.
    if (passwordMode && this.humanVerification !== null)
      json['humanVerification'] = this.humanVerification.toJson();
    json['loginMode'] = this.loginMode;
    switch (this.identityType) {
      case AuthIdentityType.account:
        json['walletAccount'] = this.identifier.trim();
        break;
      case AuthIdentityType.email:
        json['email'] = this.identifier.trim();
        break;
      case AuthIdentityType.phone:
        // Adds `callingCode` and `mobile`, or throws, in which case no partial body reaches the
        // caller.
        Object.assign(json, _splitMobileIdentity(this.callingCode, this.identifier));
        break;
    }
    // Blanks can be part of a password, so ' secret 1 ' is sent unchanged, while the code ' 123456
    // ' becomes '123456'.
    if (passwordMode) json['password'] = this.credential;
    else json['verificationCode'] = this.credential.trim();
    json['deviceFingerprint'] = device.deviceFingerprint;
    json['platform'] = device.platform;
    // Null, undefined and blank all turn into '' and leave the key out, so the body never holds an
    // empty device text.
    for (const key of ['deviceName', 'osVersion', 'appVersion'] as const) {
      const text = device[key]?.trim() ?? '';
      if (text !== '') json[key] = text;
    }
    return json;
  }
}

export interface AuthRegistrationRequestFields {
  readonly identityType: AuthIdentityType;
  readonly identifier: string;
  /** Account registration only. */
  readonly password?: string | null;
  /** Phone and e-mail registration. */
  readonly verificationCode?: string | null;
  readonly callingCode?: string | null;
  readonly preferredFiatCurrencyCode?: string | null;
  /** The user ticked the user agreement and privacy policy. */
  readonly acceptedAgreements: boolean;
}

/**
 * Unlike a login, a registration has no check in `create`. `toJson` picks the fields that fit the
 * identity type and ignores the rest, such as a password given with an e-mail.
 */
export class AuthRegistrationRequest {
  readonly identityType: AuthIdentityType;
  readonly identifier: string;
  readonly password: string | null;
  readonly verificationCode: string | null;
  readonly callingCode: string | null;
  readonly preferredFiatCurrencyCode: string | null;
  readonly acceptedAgreements: boolean;
  readonly humanVerification: HumanVerificationProof | null;
  readonly traceId: string;
  readonly idempotencyKey: string;

  private constructor(
    fields: AuthRegistrationRequestFields,
    proof: HumanVerificationProof | null,
    ids: RequestIds,
  ) {
    this.identityType = fields.identityType;
    this.identifier = fields.identifier;
    this.password = fields.password ?? null;
    this.verificationCode = fields.verificationCode ?? null;
    this.callingCode = fields.callingCode ?? null;
    this.preferredFiatCurrencyCode = fields.preferredFiatCurrencyCode ?? null;
    this.acceptedAgreements = fields.acceptedAgreements;
    this.humanVerification = proof;
    this.traceId = ids.traceId;
    this.idempotencyKey = ids.idempotencyKey;
    Object.freeze(this);
  }

  static create(fields: AuthRegistrationRequestFields): AuthRegistrationRequest {
    return new AuthRegistrationRequest(fields, null, freshIds());
  }

  withProof(proof: HumanVerificationProof | null): AuthRegistrationRequest {
    return new AuthRegistrationRequest(this, proof, this);
  }

  /** The body; the password is also sent as its confirmation. */
  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { registrationType: this.identityType };
    if (this.humanVerification !== null) json['humanVerification'] = this.humanVerification.toJson();
    // Written even when null, so the key is present in every registration body.
    json['preferredFiatCurrencyCode'] = this.preferredFiatCurrencyCode;
    json['acceptedAgreements'] = this.acceptedAgreements;
    switch (this.identityType) {
      case AuthIdentityType.account:
        json['walletAccount'] = this.identifier.trim();
        // A null or empty password leaves out both password keys, never just one of them.
        if (this.password !== null && this.password !== '') {
          json['password'] = this.password;
          json['confirmPassword'] = this.password;
        }
        // Returns early so that a verification code held by an account registration is not sent.
        return json;
      case AuthIdentityType.email:
        json['email'] = this.identifier.trim();
        break;
      case AuthIdentityType.phone:
        Object.assign(json, _splitMobileIdentity(this.callingCode, this.identifier));
        break;
    }
    // Reached by e-mail and phone only. The code goes out exactly as held, without the trimming a
    // login applies.
    if (this.verificationCode !== null && this.verificationCode !== '') {
      json['verificationCode'] = this.verificationCode;
    }
    return json;
  }
}

export interface VerificationCodeRequestFields {
  readonly scene: AuthScene;
  readonly identityType: AuthIdentityType;
  readonly identifier: string;
  readonly callingCode?: string | null;
}

/**
 * Asks for a code for one scene. As with the other requests, the copy from `withProof` keeps both
 * identifiers, and input errors surface in `toJson`.
 */
export class VerificationCodeRequest {
  readonly scene: AuthScene;
  readonly identityType: AuthIdentityType;
  readonly identifier: string;
  readonly callingCode: string | null;
  readonly humanVerification: HumanVerificationProof | null;
  readonly traceId: string;
  readonly idempotencyKey: string;

  private constructor(
    fields: VerificationCodeRequestFields,
    proof: HumanVerificationProof | null,
    ids: RequestIds,
  ) {
    this.scene = fields.scene;
    this.identityType = fields.identityType;
    this.identifier = fields.identifier;
    this.callingCode = fields.callingCode ?? null;
    this.humanVerification = proof;
    this.traceId = ids.traceId;
    this.idempotencyKey = ids.idempotencyKey;
    Object.freeze(this);
  }

  static create(fields: VerificationCodeRequestFields): VerificationCodeRequest {
    return new VerificationCodeRequest(fields, null, freshIds());
  }

  withProof(proof: HumanVerificationProof | null): VerificationCodeRequest {
    return new VerificationCodeRequest(this, proof, this);
  }

  /** The body; an account receives codes for a password reset only. */
  toJson(): Record<string, unknown> {
    // Runs before any key is written: an account with the login scene throws, an account with the
    // password-reset scene passes.
    if (this.identityType === AuthIdentityType.account && this.scene !== AuthScene.passwordReset) {
      throw new StateError(AuthRequestText.accountCodeRefused);
    }
    const json: Record<string, unknown> = { purpose: this.scene };
    // The proof is sent for every scene and identity type, whereas a login sends it in password
    // mode only.
    if (this.humanVerification !== null) json['humanVerification'] = this.humanVerification.toJson();
    json['identityType'] = this.identityType;
    switch (this.identityType) {
      case AuthIdentityType.account:
        // Sent exactly as held, so ' CV10001 ' keeps its blanks; the e-mail below is trimmed.
        json['walletAccount'] = this.identifier;
        break;
      case AuthIdentityType.email:
        json['email'] = this.identifier.trim();
        break;
      case AuthIdentityType.phone:
        Object.assign(json, _splitMobileIdentity(this.callingCode, this.identifier));
        break;
    }
    return json;
  }
}
