import { isJsonObject } from '../api/api_envelope';
import { AuthException } from '../api/auth_exception';
import { readOrFail } from '../api/reply_reading';
import type { JsonBody, QueryParameters, WalletApiClient } from '../api/wallet_api_client';
import { FormatError } from '../../base/errors';
import { FaceVerificationHostsConfig } from '../../config/face_verification_hosts';
import { FaceVerificationAttempt } from './face_verification';
import { VerificationFailureText } from './identity_verification_repository';
import {
  silentVerificationContractReporter,
  type VerificationContractReporter,
} from './verification_contract_reporter';

export const FaceVerificationPath = {
  initialize: '/app/v1/face-verifications',
  retry: '/app/v1/face-verifications/retry',
  started: '/app/v1/face-verifications/started',
  result: '/app/v1/face-verifications/result',
  cancel: '/app/v1/face-verifications/cancel',
} as const;

/**
 * The backend side of a face check: open an attempt with the vendor's device information, say
 * when the user started the vendor page, read the result, cancel or retry. The caller supplies
 * the write identifiers and keeps them for a retry of the same step.
 */
export interface FaceVerificationRepository {
  /** `deviceId` is the pending device of the login face check; null for the real-name check. */
  initialize(
    deviceId: number | null,
    idempotencyKey: string,
    metaInfo: string,
    traceId: string,
  ): Promise<FaceVerificationAttempt>;
  retry(
    authNo: string,
    idempotencyKey: string,
    metaInfo: string,
    traceId: string,
  ): Promise<FaceVerificationAttempt>;
  markStarted(authNo: string, idempotencyKey: string, traceId: string): Promise<void>;
  fetchResult(authNo: string): Promise<FaceVerificationAttempt>;
  /** Sends only the Idempotency-Key; the client adds a fresh trace id. */
  cancel(authNo: string, idempotencyKey: string): Promise<FaceVerificationAttempt>;
  /** Whether a usable session exists, renewing it first when due; false on any failure. */
  hasAccessToken(): Promise<boolean>;
}

export interface ApiFaceVerificationRepositoryOptions {
  /** Where unknown codes of the answers are reported. */
  readonly reporter?: VerificationContractReporter;
  /**
   * The stand-in vendor of local runs, whose plain-http pages a plain-http (local) backend may
   * name besides its own; the build's vendor content host when not given.
   */
  readonly localVendorOrigin?: string | null;
}

interface FaceRequest {
  readonly path: string;
  readonly method: 'GET' | 'POST';
  readonly data?: JsonBody;
  readonly queryParameters?: QueryParameters;
  readonly headers: Readonly<Record<string, string>>;
}

export class ApiFaceVerificationRepository implements FaceVerificationRepository {
  readonly #client: WalletApiClient;
  readonly #reporter: VerificationContractReporter;
  readonly #localVendorOrigin: string | null;

  constructor(client: WalletApiClient, options: ApiFaceVerificationRepositoryOptions = {}) {
    this.#client = client;
    this.#reporter = options.reporter ?? silentVerificationContractReporter;
    this.#localVendorOrigin =
      options.localVendorOrigin === undefined
        ? originOf(FaceVerificationHostsConfig.vendorContentHost)
        : options.localVendorOrigin;
  }

  initialize(
    deviceId: number | null,
    idempotencyKey: string,
    metaInfo: string,
    traceId: string,
  ): Promise<FaceVerificationAttempt> {
    return this.#attempt({
      path: FaceVerificationPath.initialize,
      method: 'POST',
      data: deviceId === null ? { metaInfo } : { metaInfo, deviceId },
      headers: writeHeaders(idempotencyKey, traceId),
    });
  }

  retry(
    authNo: string,
    idempotencyKey: string,
    metaInfo: string,
    traceId: string,
  ): Promise<FaceVerificationAttempt> {
    return this.#attempt({
      path: FaceVerificationPath.retry,
      method: 'POST',
      data: { authNo, metaInfo },
      headers: writeHeaders(idempotencyKey, traceId),
    });
  }

  async markStarted(authNo: string, idempotencyKey: string, traceId: string): Promise<void> {
    await this.#send({
      path: FaceVerificationPath.started,
      method: 'POST',
      data: { authNo },
      headers: writeHeaders(idempotencyKey, traceId),
    });
  }

  fetchResult(authNo: string): Promise<FaceVerificationAttempt> {
    return this.#attempt({
      path: FaceVerificationPath.result,
      method: 'GET',
      queryParameters: { authNo },
      headers: {},
    });
  }

  cancel(authNo: string, idempotencyKey: string): Promise<FaceVerificationAttempt> {
    return this.#attempt({
      path: FaceVerificationPath.cancel,
      method: 'POST',
      data: { authNo },
      headers: { 'Idempotency-Key': idempotencyKey },
    });
  }

  hasAccessToken(): Promise<boolean> {
    return this.#client.hasAuthenticatedSession();
  }

  /** Sends a request; an answer that arrives for a former session is not read. */
  async #send(request: FaceRequest): Promise<unknown> {
    const generation = this.#client.sessionGeneration;
    const data = await this.#client.requestJson(request.path, request.method, {
      requiresAuth: true,
      headers: request.headers,
      ...(request.data === undefined ? {} : { data: request.data }),
      ...(request.queryParameters === undefined ? {} : { queryParameters: request.queryParameters }),
    });
    if (this.#client.sessionGeneration !== generation) {
      throw new AuthException(VerificationFailureText.sessionChanged);
    }
    return data;
  }

  async #attempt(request: FaceRequest): Promise<FaceVerificationAttempt> {
    const data = await this.#send(request);
    return readOrFail(
      () => {
        if (!isJsonObject(data)) throw new FormatError('人脸认证响应不是对象');
        return FaceVerificationAttempt.fromJson(data, request.path, {
          reporter: this.#reporter,
          plainHttpOrigins: this.#plainHttpOrigins(),
        });
      },
      VerificationFailureText.malformedFaceAttempt,
      { uncertainWrite: request.method !== 'GET' },
    );
  }

  /**
   * The client accepts a plain-http backend only in the local environment, where the backend
   * double and its stand-in vendor serve the vendor pages: those origins may then be plain http.
   */
  #plainHttpOrigins(): readonly string[] {
    try {
      const gateway = this.#client.gatewayUri;
      if (gateway.protocol !== 'http:') return [];
      const vendor = this.#localVendorOrigin;
      return vendor !== null && vendor.startsWith('http:') ? [gateway.origin, vendor] : [gateway.origin];
    } catch {
      return [];
    }
  }
}

function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}

function writeHeaders(idempotencyKey: string, traceId: string): Record<string, string> {
  return { 'X-Trace-Id': traceId, 'Idempotency-Key': idempotencyKey };
}
