import type {
  ContactBindingRequest,
  ContactUnbindRequest,
  ContactVerificationCodeRequest,
  GoogleAuthenticatorBindRequest,
  GoogleAuthenticatorUnbindRequest,
  PaymentPasswordRequest,
} from '../auth/account_security_requests';
import type { UserSessionInfo } from '../auth/auth_models';
import type { WhitelistAddress } from '../sample/sample_models';
import type {
  CollectionBank,
  CollectionMethodRule,
  CollectionQrUploadRequest,
  CollectionRegion,
  PaymentMethodInfo,
} from './collection_methods';
import type { GoogleAuthenticatorEnrollment } from './google_authenticator_enrollment';

/**
 * The backend side of the profile and security centre: collection methods and their QR images,
 * the collection configuration, signed-in devices, contact binding, the authenticator app, the
 * payment password and feedback. Every operation fails with `AuthException`.
 */
export interface ProfileRepository {
  fetchPaymentMethods(): Promise<readonly PaymentMethodInfo[]>;
  fetchPaymentMethodDetail(id: string): Promise<PaymentMethodInfo>;
  fetchPaymentMethodQrCode(id: string): Promise<Uint8Array>;
  savePaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey: string,
    traceId: string,
  ): Promise<PaymentMethodInfo>;
  updatePaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey: string,
    traceId: string,
  ): Promise<PaymentMethodInfo>;
  deletePaymentMethod(id: string, idempotencyKey: string, traceId: string, version: number): Promise<void>;
  setDefaultPaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey: string,
    traceId: string,
  ): Promise<PaymentMethodInfo>;
  /** Uploads a collection QR image; resolves with its file reference. */
  uploadCollectionQr(request: CollectionQrUploadRequest): Promise<string>;
  fetchCollectionMethodRules(
    countryCode: string,
    fiatCurrencyCode: string,
  ): Promise<readonly CollectionMethodRule[]>;
  /** The provinces of a country, or with `parentRegionCode` that province's cities. */
  fetchCollectionRegions(
    countryCode: string,
    options?: { parentRegionCode?: string | null },
  ): Promise<readonly CollectionRegion[]>;
  fetchCollectionBanks(countryCode: string): Promise<readonly CollectionBank[]>;
  fetchLoginDevices(): Promise<readonly UserSessionInfo[]>;
  deleteLoginDevice(sessionId: string, idempotencyKey: string, traceId: string): Promise<void>;
  sendContactVerificationCode(request: ContactVerificationCodeRequest): Promise<void>;
  bindContact(request: ContactBindingRequest): Promise<void>;
  unbindContact(request: ContactUnbindRequest): Promise<void>;
  createGoogleAuthenticatorEnrollment(
    idempotencyKey: string,
    traceId: string,
  ): Promise<GoogleAuthenticatorEnrollment>;
  bindGoogleAuthenticator(request: GoogleAuthenticatorBindRequest): Promise<void>;
  unbindGoogleAuthenticator(request: GoogleAuthenticatorUnbindRequest): Promise<void>;
  savePaymentPassword(request: PaymentPasswordRequest): Promise<void>;
  /** `submissionType` is "FEEDBACK" or "REPORT" in any letter case. */
  submitFeedback(content: string, submissionType: string): Promise<void>;
  fetchWhitelistAddresses(): Promise<readonly WhitelistAddress[]>;
}
