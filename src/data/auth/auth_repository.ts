import type { LoginSession } from '../session/login_session';
import type { ChangeLoginPasswordRequest } from './account_security_requests';
import type { AuthIdentityType, AuthRegistrationResult, VerificationCodeResult } from './auth_models';
import type { AuthLoginRequest, AuthRegistrationRequest, VerificationCodeRequest } from './auth_requests';
import type { PasswordResetRequest } from './password_reset_request';
import type { RegistrationConfiguration } from './registration_configuration';

/** Sign-in, registration, password recovery and the session of this device. */
export interface AuthRepository {
  fetchRegistrationConfiguration(): Promise<RegistrationConfiguration>;
  sendVerificationCode(request: VerificationCodeRequest): Promise<VerificationCodeResult>;
  /** Signs in and stores the new session. */
  login(request: AuthLoginRequest): Promise<LoginSession>;
  register(request: AuthRegistrationRequest): Promise<AuthRegistrationResult>;
  resetPassword(request: PasswordResetRequest): Promise<void>;
  sendLoginPasswordVerificationCode(
    identityType: AuthIdentityType,
    idempotencyKey: string,
    traceId: string,
  ): Promise<void>;
  /** Changes the login password; on success the stored session is cleared. */
  changeLoginPassword(request: ChangeLoginPasswordRequest): Promise<void>;
  /** Signs this device out locally, then tells the server. */
  logout(): Promise<void>;
  /** The stored session, renewed when due, or null. */
  restoreSession(): Promise<LoginSession | null>;
  /** The session renewed now, or null when there is none. */
  refreshSession(): Promise<LoginSession | null>;
}
