/*
 * Signs users in and out, registers them, and handles verification codes and login passwords
 * through the wallet backend. Requests take their body from a request object or a small literal,
 * and writes carry trace and idempotency headers; replies that hold data go through one shared
 * reader that turns an unreadable answer into an operation-specific failure. Login and logout also
 * touch the local session: session writes go through the client, while the device id and the
 * stored session are read straight from the store. The order of local and remote steps matters in
 * both.
 */
import { AppVersion } from '../../config/app_environment';
import { isJsonObject } from '../api/api_envelope';
import { AuthException, AuthFailureText } from '../api/auth_exception';
import { AuthRequestIdGenerator } from '../api/auth_request_id_generator';
import { readOrFail, writeReply, type ReplyReading } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
import { LoginSession } from '../session/login_session';
import type { SecureAuthSessionStore } from '../session/secure_auth_session_store';
import type { ChangeLoginPasswordRequest } from './account_security_requests';
import {
  AuthIdentityType,
  AuthRegistrationResult,
  VerificationCodeResult,
  type JsonMap,
} from './auth_models';
import type {
  AuthLoginDevice,
  AuthLoginRequest,
  AuthRegistrationRequest,
  VerificationCodeRequest,
} from './auth_requests';
import type { PasswordResetRequest } from './password_reset_request';
import type { AuthRepository } from './auth_repository';
import { RegistrationConfiguration } from './registration_configuration';

export const AuthRepositoryText = {
  registrationConfigurationUnreadable: '服务器返回注册配置异常，请稍后重试',
  verificationCodeUnreadable: '服务器返回验证码结果异常，请稍后重试',
  loginUnreadable: '服务器返回登录结果异常，请稍后重试',
  registrationUnreadable: '服务器返回注册结果异常，请稍后重试',
  contactTypeRequired: '请选择手机号或邮箱验证',
} as const;

export const AuthPaths = {
  registrationConfigurations: '/app/v1/public/registration-configurations',
  verificationCodes: '/app/v1/public/verification-codes',
  sessions: '/app/v1/public/sessions',
  registrations: '/app/v1/public/registrations',
  passwordResets: '/app/v1/public/password-resets',
  loginPasswordVerificationCodes: '/app/v1/login-passwords/verification-codes',
  loginPasswords: '/app/v1/login-passwords',
  currentSession: '/app/v1/sessions/current',
} as const;

/**
 * How the app describes this installation when it signs in. The backend knows the client by
 * these fixed texts; the device fingerprint is the installation device id.
 */
export const loginDeviceDescription = {
  platform: 'ANDROID',
  deviceName: 'Android',
  osVersion: 'Android',
} as const;

/** The write identifiers of a request object as headers. */
function requestIdHeaders(request: { traceId: string; idempotencyKey: string }): Record<string, string> {
  // The same request object sent twice yields the same two headers as long as its identifiers are
  // filled in, which is what lets the backend recognise a repeated write. A blank identifier gets
  // a new UUID on each call, so such repeats would not share a key.
  return {
    'X-Trace-Id': _requestId(request.traceId),
    'Idempotency-Key': _requestId(request.idempotencyKey),
  };
}

/** The identifier as given, or a fresh UUID when it is empty. */
export function _requestId(value: string): string {
  // Trimming serves the blank test alone: '  ' is replaced by a UUID, while 'k1 ' is passed on
  // with its space.
  return value.trim() === '' ? AuthRequestIdGenerator.create() : value;
}

/**
 * Reads `data` with a model's reader. A reply that is not an object, or that the reader refuses,
 * becomes an `AuthException` with the operation's own text; no partial model leaves here.
 */
export function _parseData<T>(
  data: unknown,
  reader: (json: JsonMap) => T,
  failureMessage: string,
  options: ReplyReading = {},
): T {
  return readOrFail(
    () => {
      // Thrown inside the callback so that a non-object reply takes the same route through
      // readOrFail as a reader's own refusal.
      if (!isJsonObject(data)) throw new FormatError('data 不是对象');
      return reader(data);
    },
    failureMessage,
    options,
  );
}

/** The sign-in repository over the backend. */
export class ApiAuthRepository implements AuthRepository {
  readonly #client: WalletApiClient;
  readonly #sessionStore: SecureAuthSessionStore;

  /**
   * Both arguments must work on the same stored session: login saves through the client, and
   * logout later reads that session back from the store.
   */
  constructor(client: WalletApiClient, sessionStore: SecureAuthSessionStore) {
    this.#client = client;
    this.#sessionStore = sessionStore;
  }

  async fetchRegistrationConfiguration(): Promise<RegistrationConfiguration> {
    // A plain read, so it sends no write identifiers and leaves the reply reading at its default,
    // unlike the POST calls below.
    const data = await this.#client.requestJson(AuthPaths.registrationConfigurations, 'GET');
    return _parseData(
      data,
      (json) => RegistrationConfiguration.fromJson(json),
      AuthRepositoryText.registrationConfigurationUnreadable,
    );
  }

  async sendVerificationCode(request: VerificationCodeRequest): Promise<VerificationCodeResult> {
    const data = await this.#client.requestJson(AuthPaths.verificationCodes, 'POST', {
      data: request.toJson(),
      headers: requestIdHeaders(request),
    });
    return _parseData(
      data,
      (json) => VerificationCodeResult.fromJson(json),
      AuthRepositoryText.verificationCodeUnreadable,
      writeReply,
    );
  }

  async login(request: AuthLoginRequest): Promise<LoginSession> {
    // The device id is obtained before anything is sent. If the store cannot supply one, login
    // ends here and no server session has been created.
    let deviceFingerprint: string;
    try {
      deviceFingerprint = await this.#sessionStore.getOrCreateDeviceId();
    } catch {
      throw new AuthException(AuthFailureText.deviceUnreadable);
    }
    // The fingerprint and app version vary by installation and build; the spread between them adds
    // the fixed platform texts.
    const device: AuthLoginDevice = {
      deviceFingerprint,
      ...loginDeviceDescription,
      appVersion: AppVersion.display,
    };
    const data = await this.#client.requestJson(AuthPaths.sessions, 'POST', {
      data: request.toJson(device),
      headers: requestIdHeaders(request),
    });
    const session = _parseData(
      data,
      (json) => LoginSession.fromJson(json),
      AuthRepositoryText.loginUnreadable,
      writeReply,
    );
    // Login counts as successful once the session is stored. If saving fails, whatever was written
    // is cleared and the caller gets sessionNotSaved instead of a session that would be gone after
    // a restart.
    try {
      await this.#client.saveSession(session);
    } catch {
      try {
        await this.#client.clearSession();
      } catch {
        // Nothing more can be done here; the failure below tells the user to sign in again.
      }
      throw new AuthException(AuthFailureText.sessionNotSaved);
    }
    return session;
  }

  async register(request: AuthRegistrationRequest): Promise<AuthRegistrationResult> {
    const data = await this.#client.requestJson(AuthPaths.registrations, 'POST', {
      data: request.toJson(),
      headers: requestIdHeaders(request),
    });
    return _parseData(
      data,
      (json) => AuthRegistrationResult.fromJson(json),
      AuthRepositoryText.registrationUnreadable,
      writeReply,
    );
  }

  async resetPassword(request: PasswordResetRequest): Promise<void> {
    // The reply body is ignored: resolving is the whole answer. The local session is not touched,
    // so the user signs in with the new password as a separate step.
    await this.#client.requestJson(AuthPaths.passwordResets, 'POST', {
      data: request.toJson(),
      headers: requestIdHeaders(request),
    });
  }

  async sendLoginPasswordVerificationCode(
    identityType: AuthIdentityType,
    idempotencyKey: string,
    traceId: string,
  ): Promise<void> {
    // Only phone and email can receive a code, so account is refused before any request goes out.
    // As the method is async, the caller sees a rejected promise. Note that idempotencyKey comes
    // before traceId in the parameters; both are strings, so the compiler cannot catch a swap.
    if (identityType === AuthIdentityType.account) {
      throw new AuthException(AuthRepositoryText.contactTypeRequired);
    }
    await this.#client.requestJson(AuthPaths.loginPasswordVerificationCodes, 'POST', {
      data: { contactType: identityType },
      headers: requestIdHeaders({ traceId, idempotencyKey }),
      requiresAuth: true,
    });
  }

  async changeLoginPassword(request: ChangeLoginPasswordRequest): Promise<void> {
    await this.#client.requestJson(AuthPaths.loginPasswords, 'PUT', {
      data: request.toJson(),
      headers: requestIdHeaders(request),
      requiresAuth: true,
    });
    // Reached only when the change went through. A rejected request leaves this method earlier,
    // and the user stays signed in with the old password.
    await this.#client.clearSession();
  }

  /**
   * Signs the device out locally first, so that a lost reply cannot leave it signed in; then,
   * when a session was stored, asks the server to end it with that session's access token.
   */
  async logout(): Promise<void> {
    const headers = {
      'X-Trace-Id': AuthRequestIdGenerator.create(),
      'Idempotency-Key': AuthRequestIdGenerator.create(),
    };
    // Must be read before the clear below, which removes the token needed for the DELETE. An
    // unreadable store counts as no session, so that the local sign-out still happens.
    let stored: LoginSession | null;
    try {
      stored = await this.#sessionStore.readSession();
    } catch {
      stored = null;
    }
    await this.#client.clearSession();
    if (stored === null || stored.accessToken === '') return;
    // Wrapping the error in an object keeps null free to mean "no failure", even if the thrown
    // value were itself null or undefined. The token is set by hand because the stored session is
    // already gone.
    let failure: { error: unknown } | null = null;
    try {
      await this.#client.requestJson(AuthPaths.currentSession, 'DELETE', {
        headers: { ...headers, Authorization: `Bearer ${stored.accessToken}` },
      });
    } catch (error) {
      failure = { error };
    }
    // Cleared once more whatever the server answered: the device stays signed out.
    await this.#client.clearSession();
    // The caller can therefore receive an error although the device is signed out.
    if (failure !== null) throw failure.error;
  }

  restoreSession(): Promise<LoginSession | null> {
    return this.#client.refreshSession();
  }

  refreshSession(): Promise<LoginSession | null> {
    // Forcing asks for a renewal even when the present token would still do, whereas
    // restoreSession leaves that decision to the client.
    return this.#client.refreshSession({ force: true });
  }
}
