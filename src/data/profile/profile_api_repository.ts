/*
 * Turns the calls of the profile and security centre into requests through `WalletApiClient` and
 * reads the replies into checked models. List replies go through `parseList`, which fails as a
 * whole on one bad element; single methods go through `parseMethod`, and a QR image is judged by
 * its size and leading bytes. Most writes send the caller's idempotency key and trace id, and
 * where a write's reply is parsed here, `writeReply` marks an unreadable one as uncertain. Between
 * calls the repository keeps just its client, sample source and clock.
 */
import { isJsonObject } from '../api/api_envelope';
import { AuthException, AuthFailureText } from '../api/auth_exception';
import { readOrFail, writeReply, type ReplyReading } from '../api/reply_reading';
import type { WalletApiClient } from '../api/wallet_api_client';
import { WalletUploadPurpose } from '../api/wallet_upload_purpose';
import type {
  ContactBindingRequest,
  ContactUnbindRequest,
  ContactVerificationCodeRequest,
  GoogleAuthenticatorBindRequest,
  GoogleAuthenticatorUnbindRequest,
  PaymentPasswordRequest,
} from '../auth/account_security_requests';
import { UserSessionInfo, type JsonMap } from '../auth/auth_models';
import { FormatError } from '../../base/errors';
import type { MockProfileRepository } from '../sample/sample_repositories';
import type { WhitelistAddress } from '../sample/sample_models';
import {
  CollectionBank,
  CollectionMethodRule,
  CollectionMode,
  CollectionRegion,
  PaymentMethodInfo,
  type CollectionQrUploadRequest,
} from './collection_methods';
import type { GoogleAuthenticatorEnrollment } from './google_authenticator_enrollment';
import type { ProfileRepository } from './profile_repository';

/** The authenticator enrolment's model, fetched with the first enrolment. */
function enrollmentModels() {
  // The import at the top is a type import and loads nothing; this one loads the module when an
  // enrolment is first asked for. Later calls get the module already loaded.
  const models = import('./google_authenticator_enrollment');
  // Awaited once the answer is there: a failed fetch fails that call, never as an unhandled one.
  models.catch(() => undefined);
  // Returns the promise of the import, not the one made by `catch`, so whoever awaits it still
  // sees a failure.
  return models;
}

/**
 * `qrLoadFailed` is for a download that brings no usable reply, `qrFormatInvalid` for bytes that
 * arrived but are not an accepted image.
 */
export const ProfileRepositoryText = {
  malformedPaymentMethod: '服务器返回收款方式信息异常',
  malformedLoginDevices: '服务器返回登录设备数据异常，请稍后重试',
  qrLoadFailed: '收款码加载失败，请稍后重试',
  qrFormatInvalid: '收款码文件格式错误，请重新加载',
  malformedEnrollment: '服务器返回Google验证器信息异常，请稍后重试',
  feedbackTypeInvalid: '反馈类型不正确',
  feedbackEmpty: '反馈内容不能为空',
  feedbackTooLong: '反馈内容不能超过500字',
} as const;

/**
 * Fixed paths without placeholders: ids are appended by `pathWithId`, and parameters go in as
 * `queryParameters`.
 */
export const ProfilePaths = {
  collectionMethods: '/app/v1/collection-methods',
  defaultCollectionMethod: '/app/v1/collection-methods/default',
  methodRules: '/app/v1/collection-configurations/method-rules',
  regions: '/app/v1/collection-configurations/regions',
  banks: '/app/v1/collection-configurations/banks',
  sessions: '/app/v1/sessions',
  contactVerificationCodes: '/app/v1/contact-bindings/verification-codes',
  contactBindings: '/app/v1/contact-bindings',
  enrollmentChallenges: '/app/v1/google-authenticators/enrollment-challenges',
  googleAuthenticators: '/app/v1/google-authenticators',
  paymentPasswords: '/app/v1/payment-passwords',
  feedbackReports: '/app/v1/feedback-reports',
} as const;

/** The largest collection QR image the app shows: 2 MiB. */
export const collectionQrMaximumBytes = 2 * 1024 * 1024;
/** The longest feedback text, in UTF-16 code units. */
export const feedbackMaximumLength = 500;

const feedbackTypes: ReadonlySet<string> = new Set(['FEEDBACK', 'REPORT']);
/**
 * Typed as plain strings so that a value from the server can be looked up before it is known to be
 * a mode. The lookup respects case.
 */
const collectionModes: ReadonlySet<string> = new Set(Object.values(CollectionMode));

/**
 * Callers of this pair it with `attachWriteRequestIds: false`. The ids belong to whoever starts
 * the write, so repeating it with the same key sends the same header.
 */
function idHeaders(idempotencyKey: string, traceId: string): Record<string, string> {
  return { 'Idempotency-Key': idempotencyKey, 'X-Trace-Id': traceId };
}

function requestHeaders(request: { idempotencyKey: string; traceId: string }): Record<string, string> {
  return idHeaders(request.idempotencyKey, request.traceId);
}

/**
 * `encodeURIComponent` escapes the slash too, so the id stays one segment: `ses/1` gives
 * `/app/v1/sessions/ses%2F1`. Pass the raw id, since one already escaped would be escaped twice.
 */
function pathWithId(base: string, id: string): string {
  return `${base}/${encodeURIComponent(id)}`;
}

/**
 * Reads a list reply. Data that is not a list, an element that is not an object and a type
 * error inside the reader are malformed data; `formatMessage`, when given, turns a reader's
 * own `FormatError` into an `AuthException` as well. Every other failure passes unchanged.
 */
function parseList<T>(
  data: unknown,
  reader: (json: JsonMap) => T,
  options: { formatMessage?: string } = {},
): readonly T[] {
  try {
    // Thrown inside the `try`, so the `catch` below turns it into the same failure as a type error
    // from a reader.
    if (!Array.isArray(data)) throw new TypeError('data 不是列表');
    // `map` stops at the first element that throws, so the caller gets a complete list or none.
    // The freeze covers the array, not the objects in it.
    return Object.freeze(
      (data as readonly unknown[]).map((element) => {
        if (!isJsonObject(element)) throw new TypeError('列表元素不是对象');
        return reader(element);
      }),
    );
  } catch (error) {
    if (error instanceof TypeError) throw new AuthException(AuthFailureText.malformedReply);
    // Of the callers here, `fetchLoginDevices` alone gives a `formatMessage`; for the other lists
    // a `FormatError` goes on to the `throw` below.
    if (error instanceof FormatError && options.formatMessage !== undefined) {
      throw new AuthException(options.formatMessage);
    }
    // An `AuthException` from the reader, such as the one from `acceptedMethod`, leaves here with
    // its own text.
    throw error;
  }
}

/** Whether the repository may hand out a method: identified, with a known mode and a sane version. */
function isAcceptedMethod(method: PaymentMethodInfo): boolean {
  // A version of 0 is fine, as a record without one reads as 0. A mode in the wrong case is not.
  return (
    method.id !== '' &&
    method.channelCode !== '' &&
    collectionModes.has(method.collectionMode) &&
    method.version >= 0
  );
}

/** A method of a list that the repository may hand out. */
function acceptedMethod(json: JsonMap): PaymentMethodInfo {
  const method = PaymentMethodInfo.fromJson(json);
  // An `AuthException` rather than a `FormatError`, because `fetchPaymentMethods` gives no
  // `formatMessage` and `parseList` would pass a `FormatError` on as it is.
  if (!isAcceptedMethod(method)) throw new AuthException(ProfileRepositoryText.malformedPaymentMethod);
  return method;
}

/** The one method of a reply; a reply that is no accepted method is uncertain for a write. */
function parseMethod(data: unknown, reading: ReplyReading = {}): PaymentMethodInfo {
  // The errors thrown in the closure, and a type error in `fromJson`, come out with the one text
  // given below, so their own messages do not reach the caller.
  return readOrFail(
    () => {
      if (!isJsonObject(data)) throw new TypeError('data 不是对象');
      const method = PaymentMethodInfo.fromJson(data);
      if (!isAcceptedMethod(method)) throw new FormatError('收款方式不完整');
      return method;
    },
    ProfileRepositoryText.malformedPaymentMethod,
    reading,
  );
}

function hasSignature(bytes: Uint8Array, signature: readonly number[]): boolean {
  // Without the length test a short array would be compared against undefined; with it, seven
  // bytes of an eight-byte signature are refused at once.
  return bytes.length >= signature.length && signature.every((value, index) => bytes[index] === value);
}

/** A copy of the QR image when it is a JPEG or PNG of 1 byte to 2 MiB. */
function checkedQrImage(bytes: Uint8Array): Uint8Array {
  // Both ends are included: 2,097,152 bytes pass, one more does not.
  const sized = bytes.length >= 1 && bytes.length <= collectionQrMaximumBytes;
  // The content type is not consulted, so an image sent as octet-stream passes and other data
  // labelled as an image fails.
  const image =
    hasSignature(bytes, [0xff, 0xd8, 0xff]) ||
    hasSignature(bytes, [0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!sized || !image) throw new AuthException(ProfileRepositoryText.qrFormatInvalid);
  // `slice` copies, whereas `subarray` would share the buffer of the reply.
  return bytes.slice();
}

/** The profile and security centre over the backend; the whitelist comes from sample data. */
export class ApiProfileRepository implements ProfileRepository {
  readonly #client: WalletApiClient;
  /**
   * Serves `fetchWhitelistAddresses` and nothing else.
   */
  readonly #sample: MockProfileRepository;
  /**
   * Gives milliseconds since the epoch, from which an enrolment's `expiresIn` is counted.
   */
  readonly #now: () => number;

  constructor(client: WalletApiClient, sample: MockProfileRepository, options: { now?: () => number } = {}) {
    this.#client = client;
    this.#sample = sample;
    this.#now = options.now ?? Date.now;
  }

  async fetchPaymentMethods(): Promise<readonly PaymentMethodInfo[]> {
    const data = await this.#client.requestJson(ProfilePaths.collectionMethods, 'GET', {
      requiresAuth: true,
    });
    return parseList(data, acceptedMethod);
  }

  async fetchPaymentMethodDetail(id: string): Promise<PaymentMethodInfo> {
    const data = await this.#client.requestJson(pathWithId(ProfilePaths.collectionMethods, id), 'GET', {
      requiresAuth: true,
    });
    // Without `writeReply`, because a read that cannot be parsed leaves no write in doubt.
    return parseMethod(data);
  }

  async fetchPaymentMethodQrCode(id: string): Promise<Uint8Array> {
    // `failureMessage` covers a failed and an empty download; `checkedQrImage` then judges the
    // bytes that did arrive.
    const reply = await this.#client.requestBytes(
      `${pathWithId(ProfilePaths.collectionMethods, id)}/qr-code`,
      { failureMessage: ProfileRepositoryText.qrLoadFailed },
    );
    return checkedQrImage(reply.bytes);
  }

  async savePaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey: string,
    traceId: string,
  ): Promise<PaymentMethodInfo> {
    // `attachWriteRequestIds: false` stops the client from attaching ids of its own beside those
    // in `headers`. The other writes that set `headers` need it for the same reason.
    const data = await this.#client.requestJson(ProfilePaths.collectionMethods, 'POST', {
      data: method.toJson(),
      headers: idHeaders(idempotencyKey, traceId),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
    // By now the server may have stored the method, so a reply that cannot be read must not look
    // like a refused save.
    return parseMethod(data, writeReply);
  }

  async updatePaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey: string,
    traceId: string,
  ): Promise<PaymentMethodInfo> {
    // `includeVersion` adds the version held by the method passed in, which the create above does
    // not ask for.
    const data = await this.#client.requestJson(
      pathWithId(ProfilePaths.collectionMethods, method.id),
      'PUT',
      {
        data: method.toJson({ includeVersion: true }),
        headers: idHeaders(idempotencyKey, traceId),
        requiresAuth: true,
        attachWriteRequestIds: false,
      },
    );
    return parseMethod(data, writeReply);
  }

  async deletePaymentMethod(
    id: string,
    idempotencyKey: string,
    traceId: string,
    version: number,
  ): Promise<void> {
    // The caller passes the version itself, as there is no method object to take it from. The
    // reply's data is ignored.
    await this.#client.requestJson(pathWithId(ProfilePaths.collectionMethods, id), 'DELETE', {
      data: { version },
      headers: idHeaders(idempotencyKey, traceId),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async setDefaultPaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey: string,
    traceId: string,
  ): Promise<PaymentMethodInfo> {
    // The id goes into the query and is encoded by the client, so it is passed raw here, without
    // `pathWithId`.
    const data = await this.#client.requestJson(ProfilePaths.defaultCollectionMethod, 'PUT', {
      data: { version: method.version },
      queryParameters: { collectionMethodId: method.id },
      headers: idHeaders(idempotencyKey, traceId),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
    return parseMethod(data, writeReply);
  }

  async uploadCollectionQr(request: CollectionQrUploadRequest): Promise<string> {
    // Arguments go by position: the key stands before the purpose and the trace id comes last.
    // Both are strings, so the compiler would not notice if they were swapped.
    const result = await this.#client.uploadImage(
      request.bytes,
      request.contentType,
      request.fileName,
      request.idempotencyKey,
      WalletUploadPurpose.collectionQr,
      request.traceId,
    );
    return result.objectReference;
  }

  async fetchCollectionMethodRules(
    countryCode: string,
    fiatCurrencyCode: string,
  ): Promise<readonly CollectionMethodRule[]> {
    const data = await this.#client.requestJson(ProfilePaths.methodRules, 'GET', {
      queryParameters: { countryCode, fiatCurrencyCode },
      requiresAuth: true,
    });
    // The arrow calls `fromJson` on its class; the bare method passed as a reader would lose its
    // `this`.
    return parseList(data, (json) => CollectionMethodRule.fromJson(json));
  }

  async fetchCollectionRegions(
    countryCode: string,
    options: { parentRegionCode?: string | null } = {},
  ): Promise<readonly CollectionRegion[]> {
    // Undefined, null and an empty text all mean no parent, and the parameter is then left out of
    // the query.
    const parentRegionCode = options.parentRegionCode ?? '';
    const data = await this.#client.requestJson(ProfilePaths.regions, 'GET', {
      queryParameters: { countryCode, ...(parentRegionCode === '' ? {} : { parentRegionCode }) },
      requiresAuth: true,
    });
    return parseList(data, (json) => CollectionRegion.fromJson(json));
  }

  async fetchCollectionBanks(countryCode: string): Promise<readonly CollectionBank[]> {
    const data = await this.#client.requestJson(ProfilePaths.banks, 'GET', {
      queryParameters: { countryCode },
      requiresAuth: true,
    });
    return parseList(data, (json) => CollectionBank.fromJson(json));
  }

  async fetchLoginDevices(): Promise<readonly UserSessionInfo[]> {
    const data = await this.#client.requestJson(ProfilePaths.sessions, 'GET', { requiresAuth: true });
    return parseList(data, (json) => UserSessionInfo.fromJson(json), {
      formatMessage: ProfileRepositoryText.malformedLoginDevices,
    });
  }

  async deleteLoginDevice(sessionId: string, idempotencyKey: string, traceId: string): Promise<void> {
    await this.#client.requestJson(pathWithId(ProfilePaths.sessions, sessionId), 'DELETE', {
      headers: idHeaders(idempotencyKey, traceId),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async sendContactVerificationCode(request: ContactVerificationCodeRequest): Promise<void> {
    await this.#client.requestJson(ProfilePaths.contactVerificationCodes, 'POST', {
      data: request.toJson(),
      headers: requestHeaders(request),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async bindContact(request: ContactBindingRequest): Promise<void> {
    // `contactType` holds the name used on the wire, such as EMAIL or MOBILE, and becomes the last
    // path segment.
    await this.#client.requestJson(pathWithId(ProfilePaths.contactBindings, request.contactType), 'PUT', {
      data: request.toJson(),
      headers: requestHeaders(request),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async unbindContact(request: ContactUnbindRequest): Promise<void> {
    await this.#client.requestJson(pathWithId(ProfilePaths.contactBindings, request.contactType), 'DELETE', {
      data: request.toJson(),
      headers: requestHeaders(request),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async createGoogleAuthenticatorEnrollment(
    idempotencyKey: string,
    traceId: string,
  ): Promise<GoogleAuthenticatorEnrollment> {
    // Started before the request so that the two run side by side; awaiting it here would add the
    // loading time to that of the request.
    const models = enrollmentModels();
    const data = await this.#client.requestJson(ProfilePaths.enrollmentChallenges, 'POST', {
      headers: idHeaders(idempotencyKey, traceId),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
    // Awaited after the reply, so a failed request is what the caller sees even if the import
    // failed too. The name shadows the type import and is the class itself.
    const { GoogleAuthenticatorEnrollment } = await models;
    return readOrFail(
      () => {
        if (!isJsonObject(data)) throw new FormatError('data 不是对象');
        // The clock is read once the reply and the module are there, and `expiresIn` counts from
        // that moment: 300 gives an expiry 300,000 ms later.
        return GoogleAuthenticatorEnrollment.fromJson(data, this.#now());
      },
      ProfileRepositoryText.malformedEnrollment,
      writeReply,
    );
  }

  async bindGoogleAuthenticator(request: GoogleAuthenticatorBindRequest): Promise<void> {
    await this.#client.requestJson(ProfilePaths.googleAuthenticators, 'POST', {
      data: request.toJson(),
      headers: requestHeaders(request),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async unbindGoogleAuthenticator(request: GoogleAuthenticatorUnbindRequest): Promise<void> {
    await this.#client.requestJson(ProfilePaths.googleAuthenticators, 'DELETE', {
      data: request.toJson(),
      headers: requestHeaders(request),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async savePaymentPassword(request: PaymentPasswordRequest): Promise<void> {
    await this.#client.requestJson(ProfilePaths.paymentPasswords, 'POST', {
      data: request.toJson(),
      headers: requestHeaders(request),
      requiresAuth: true,
      attachWriteRequestIds: false,
    });
  }

  async submitFeedback(content: string, submissionType: string): Promise<void> {
    const type = submissionType.trim().toUpperCase();
    // The type is checked first, so a wrong type is reported even when the content is empty as
    // well. All three checks come before the request, so refused input sends nothing.
    if (!feedbackTypes.has(type)) throw new AuthException(ProfileRepositoryText.feedbackTypeInvalid);
    const text = content.trim();
    if (text === '') throw new AuthException(ProfileRepositoryText.feedbackEmpty);
    // Measured after trimming, so blanks at the ends do not count. An emoji of two code units
    // counts as 2.
    if (text.length > feedbackMaximumLength) throw new AuthException(ProfileRepositoryText.feedbackTooLong);
    // No ids are passed and `attachWriteRequestIds` is not switched off, so the client adds both
    // headers itself.
    await this.#client.requestJson(ProfilePaths.feedbackReports, 'POST', {
      data: { submissionType: type, content: text },
      requiresAuth: true,
    });
  }

  fetchWhitelistAddresses(): Promise<readonly WhitelistAddress[]> {
    return this.#sample.fetchWhitelistAddresses();
  }
}
