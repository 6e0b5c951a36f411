import { isJsonObject } from '../api/api_envelope';
import { AuthException } from '../api/auth_exception';
import { readOrFail, unreadableReply, writeReply } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { WalletUploadPurpose } from '../api/wallet_upload_purpose';
import {
  identityVerificationsPath,
  IdentityVerificationResult,
  type IdentityVerificationRequest,
} from './identity_verification';
import { KycStatusSnapshot, kycSummaryPath } from './kyc_summary';
import {
  silentVerificationContractReporter,
  type VerificationContractReporter,
} from './verification_contract_reporter';

export const VerificationFailureText = {
  sessionChanged: '登录状态已变化，请重新操作',
  attemptReplaced: '认证操作已更新，请使用当前资料重新操作',
  malformedVerificationReply: '服务器返回认证信息异常，请稍后重试',
  malformedSummary: '服务器返回的认证总览信息异常',
  malformedIdentityResult: '服务器返回的实名认证信息异常',
  malformedFaceAttempt: '服务器返回的人脸认证信息异常',
} as const;

/** The account's verification summary and the identity-document submission. */
export interface IdentityVerificationRepository {
  fetchStatus(): Promise<KycStatusSnapshot>;
  /**
   * Uploads the two photos (JPEG) that this attempt has not uploaded yet, then submits them.
   * The content types are not used: the photos are always sent as JPEG.
   */
  submitIdentityVerification(
    backImageBytes: Uint8Array,
    backContentType: string,
    frontImageBytes: Uint8Array,
    frontContentType: string,
    request: IdentityVerificationRequest,
  ): Promise<IdentityVerificationResult>;
  /** Gives up the attempt of that request; a submission of it still running fails at its next step. */
  abandonIdentityVerification(request: IdentityVerificationRequest): void;
}

/** The attempt in progress: which photos it has already uploaded. */
interface _PendingIdentityUpload {
  readonly sessionGeneration: number;
  readonly requestKey: string;
  frontObjectReference: string | null;
  backObjectReference: string | null;
  abandoned: boolean;
}

export interface ApiIdentityVerificationRepositoryOptions {
  /** Where unknown codes of the answers are reported. */
  readonly reporter?: VerificationContractReporter;
}

const jpeg = 'image/jpeg';

/**
 * Identity verification over the API client. A submission is resumable: after a failure, a retry
 * with the same request object uploads only the photos still missing and repeats the submission
 * with the same identifiers, which the backend recognises as a repeat.
 */
export class ApiIdentityVerificationRepository implements IdentityVerificationRepository {
  readonly #client: WalletApiClient;
  readonly #reporter: VerificationContractReporter;
  #pendingUpload: _PendingIdentityUpload | null = null;

  constructor(client: WalletApiClient, options: ApiIdentityVerificationRepositoryOptions = {}) {
    this.#client = client;
    this.#reporter = options.reporter ?? silentVerificationContractReporter;
  }

  async fetchStatus(): Promise<KycStatusSnapshot> {
    const generation = this.#client.sessionGeneration;
    const data = await this.#client.requestJson(kycSummaryPath, 'GET', { requiresAuth: true });
    if (this.#client.sessionGeneration !== generation) {
      throw new AuthException(VerificationFailureText.sessionChanged);
    }
    if (!isJsonObject(data)) throw unreadableReply(VerificationFailureText.malformedVerificationReply);
    return readOrFail(
      () => KycStatusSnapshot.fromJson(data, { reporter: this.#reporter }),
      VerificationFailureText.malformedSummary,
    );
  }

  async submitIdentityVerification(
    backImageBytes: Uint8Array,
    _backContentType: string,
    frontImageBytes: Uint8Array,
    _frontContentType: string,
    request: IdentityVerificationRequest,
  ): Promise<IdentityVerificationResult> {
    const generation = this.#client.sessionGeneration;
    const requestKey = request.submitIdempotencyKey;
    let pending = this.#pendingUpload;
    if (pending === null || pending.sessionGeneration !== generation || pending.requestKey !== requestKey) {
      pending = {
        sessionGeneration: generation,
        requestKey,
        frontObjectReference: null,
        backObjectReference: null,
        abandoned: false,
      };
      this.#pendingUpload = pending;
    }
    const attempt = pending;

    if (attempt.frontObjectReference === null) {
      const uploaded = await this.#client.uploadImage(
        frontImageBytes,
        jpeg,
        'identity-front.jpg',
        request.frontUploadIdempotencyKey,
        WalletUploadPurpose.identityCardFront,
        request.frontUploadTraceId,
      );
      this.#ensureCurrent(attempt);
      attempt.frontObjectReference = uploaded.objectReference;
    }
    if (attempt.backObjectReference === null) {
      const uploaded = await this.#client.uploadImage(
        backImageBytes,
        jpeg,
        'identity-back.jpg',
        request.backUploadIdempotencyKey,
        WalletUploadPurpose.identityCardBack,
        request.backUploadTraceId,
      );
      this.#ensureCurrent(attempt);
      attempt.backObjectReference = uploaded.objectReference;
    }

    const data = await this.#client.requestJson(identityVerificationsPath, 'POST', {
      requiresAuth: true,
      data: {
        frontObjectReference: attempt.frontObjectReference,
        backObjectReference: attempt.backObjectReference,
      },
      headers: { 'X-Trace-Id': request.submitTraceId, 'Idempotency-Key': requestKey },
    });
    this.#ensureCurrent(attempt);
    if (!isJsonObject(data))
      throw unreadableReply(VerificationFailureText.malformedVerificationReply, writeReply);
    const result = readOrFail(
      () => IdentityVerificationResult.fromJson(data, { reporter: this.#reporter }),
      VerificationFailureText.malformedIdentityResult,
      writeReply,
    );
    if (this.#pendingUpload === attempt) this.#pendingUpload = null;
    return result;
  }

  abandonIdentityVerification(request: IdentityVerificationRequest): void {
    const pending = this.#pendingUpload;
    if (pending === null || pending.requestKey !== request.submitIdempotencyKey) return;
    pending.abandoned = true;
    this.#pendingUpload = null;
  }

  /** The attempt still belongs to this session and is still the one in progress. */
  #ensureCurrent(attempt: _PendingIdentityUpload): void {
    if (this.#client.sessionGeneration !== attempt.sessionGeneration) {
      throw new AuthException(VerificationFailureText.sessionChanged);
    }
    if (attempt.abandoned || this.#pendingUpload !== attempt) {
      throw new AuthException(VerificationFailureText.attemptReplaced);
    }
  }
}
