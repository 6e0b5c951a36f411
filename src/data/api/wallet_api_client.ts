import { AppEnvironmentConfig, type AppEnvironmentSettings } from '../../config/app_environment';
import { platformFetch, type HttpFetch } from '../../platform/http_transport';
import { ArgumentError, FormatError } from '../../base/errors';
import { LoginSession } from '../session/login_session';
import type { SecureAuthSessionStore } from '../session/secure_auth_session_store';
import {
  businessFailure,
  decodePayload,
  decodeUtf8,
  httpFailure,
  isJsonObject,
  isUncertainStatus,
  parseCode,
} from './api_envelope';
import {
  defaultMaximumReplyBytes,
  ReplyTooLarge,
  sendHttp,
  systemTimers,
  TransportFailure,
  type ApiTimers,
  type HttpReply,
  type HttpRequest,
} from './api_http';
import { createWorkerAnswerReader, type AnswerReader, type AnswerReadingJob } from './answer_reader';
import { AuthException, AuthFailureText, sessionEndedFailure, transportFailure } from './auth_exception';
import { AuthRequestIdGenerator } from './auth_request_id_generator';
import { ServerClock } from './server_clock';
import type { WalletFileUploadResult } from './wallet_files';

export { AuthRequestIdGenerator } from './auth_request_id_generator';
export type { ApiTimers } from './api_http';

/** The bytes of a downloaded file and the reply's content type (trimmed, as the server wrote it). */
export class WalletBinaryResponse {
  readonly bytes: Uint8Array;
  /** Empty when the reply has none. */
  readonly contentType: string;

  constructor(bytes: Uint8Array, contentType: string) {
    this.bytes = bytes;
    this.contentType = contentType;
    Object.freeze(this);
  }
}

/** A JSON request body: an object or a list. */
export type JsonBody = Readonly<Record<string, unknown>> | readonly unknown[];

export type QueryValue = string | number | boolean | bigint;
/** Query parameters; a list repeats the name, null and undefined values are left out. */
export type QueryParameters = Readonly<Record<string, QueryValue | readonly QueryValue[] | null | undefined>>;

export interface WalletApiClientOptions {
  /** Overrides the build environment's backend address. */
  readonly baseUrl?: string;
  /** The environment that decides which addresses are allowed; the build's own by default. */
  readonly environment?: AppEnvironmentSettings;
  /** A `fetch`-compatible transport; the platform's by default. */
  readonly fetch?: HttpFetch;
  /** Timers for the reply time-out; the system's by default. */
  readonly timers?: ApiTimers;
  /** The longest reply body read; a longer one fails as a malformed reply. 32 MiB by default. */
  readonly maximumReplyBytes?: number;
  /** Where `requestJsonRead` reads long answers; a worker where the browser has one by default. */
  readonly answerReader?: AnswerReader;
}

/**
 * What `requestJsonRead` gives: the packed result of its job, when the answer reader read the
 * answer, or else the envelope's `data`, as `requestJson` gives it.
 */
export type JsonReadReply = { readonly packed: unknown } | { readonly data: unknown };

export interface RequestJsonOptions {
  readonly data?: JsonBody | null;
  readonly headers?: Readonly<Record<string, string>>;
  readonly queryParameters?: QueryParameters | null;
  /** Send the bearer token; refresh and repeat once on 401. False when not given. */
  readonly requiresAuth?: boolean;
  /** Add missing Idempotency-Key and X-Trace-Id headers to writes. True when not given. */
  readonly attachWriteRequestIds?: boolean;
  /** Set only by the client itself on its one repeat. */
  readonly retriedAfterRefresh?: boolean;
}

export interface RequestBytesOptions {
  /** The Accept header; "image/*" when not given. */
  readonly accept?: string;
  /** The text of a failed download; the generic file-load text when not given. */
  readonly failureMessage?: string;
  readonly queryParameters?: QueryParameters | null;
  readonly retriedAfterRefresh?: boolean;
}

export interface UploadImageOptions {
  /** The largest accepted file; 2 MiB when not given. */
  readonly maximumBytes?: number;
  /** The accepted content types, compared exactly; JPEG and PNG when not given. */
  readonly allowedContentTypes?: readonly string[];
  readonly retriedAfterRefresh?: boolean;
}

export interface RefreshSessionOptions {
  /** Renew even when the access token is not about to expire. */
  readonly force?: boolean;
}

const jsonAccept = 'application/json';
const uploadSessionPath = '/app/v1/files/upload-sessions';
const tokenRefreshPath = '/app/v1/public/token-refreshes';
const writeMethods: ReadonlySet<string> = new Set(['POST', 'PUT', 'PATCH', 'DELETE']);
/** Public sign-in writes: their envelope must carry a code. */
const publicSignInWritePaths: ReadonlySet<string> = new Set([
  '/app/v1/public/verification-codes',
  '/app/v1/public/registrations',
  '/app/v1/public/sessions',
  '/app/v1/public/password-resets',
]);

/**
 * The one client through which every repository reaches the backend. It adds the standard
 * headers and write identifiers, unwraps the `code`/`msg`/`data` envelope, renews the session
 * (once per 401, shared by concurrent callers) and reports every failure as `AuthException`.
 */
export class WalletApiClient {
  /** Called after the client has ended the session on its own; failures of it are ignored. */
  onSessionInvalidated: (() => void) | null = null;
  /** The backend's clock as its replies tell it, for countdowns to server deadlines. */
  readonly serverClock = new ServerClock();

  readonly #sessionStore: SecureAuthSessionStore;
  readonly #languageTagSource: () => string;
  readonly #baseUrl: string;
  readonly #environment: AppEnvironmentSettings;
  readonly #fetch: HttpFetch;
  readonly #timers: ApiTimers;
  readonly #maximumReplyBytes: number;
  readonly #answerReader: AnswerReader;
  #runningRefresh: Promise<LoginSession | null> | null = null;
  #sessionGeneration = 0;
  /** Session reads and writes run one after another, so no two of them interleave key by key. */
  #sessionStorageQueue: Promise<unknown> = Promise.resolve();
  /**
   * The session as this client last read or stored it, so that a request need not read and
   * decrypt the storage again: dropped when the session is saved, cleared or changed by another
   * tab, and not used once its access token is due for renewal.
   */
  #heldSession: LoginSession | null = null;
  /** Moves whenever the held session is dropped, so that a read begun before applies nothing. */
  #heldSessionVersion = 0;

  constructor(
    sessionStore: SecureAuthSessionStore,
    languageTagSource: () => string,
    options: WalletApiClientOptions = {},
  ) {
    this.#sessionStore = sessionStore;
    this.#languageTagSource = languageTagSource;
    this.#environment = options.environment ?? AppEnvironmentConfig;
    this.#baseUrl = WalletApiClient._normalizeBaseUrl(options.baseUrl ?? this.#environment.apiBaseUrl);
    this.#fetch = options.fetch ?? platformFetch;
    this.#timers = options.timers ?? systemTimers;
    this.#maximumReplyBytes = options.maximumReplyBytes ?? defaultMaximumReplyBytes;
    this.#answerReader = options.answerReader ?? createWorkerAnswerReader();
    sessionStore.watchChangesElsewhere(() => this.#dropHeldSession());
  }

  /** Trims the address and removes every trailing "/". */
  static _normalizeBaseUrl(baseUrl: string): string {
    return baseUrl.trim().replace(/\/+$/, '');
  }

  /** The base address as a URL, for the realtime socket. Fails when the environment refuses it. */
  get gatewayUri(): URL {
    return new URL(this.#requireBaseUrl());
  }

  /** The number of session saves and clears so far. */
  get sessionGeneration(): number {
    return this.#sessionGeneration;
  }

  /** Sends a JSON request and returns the envelope's `data` (null when it has none). */
  async requestJson(path: string, method: string, options: RequestJsonOptions = {}): Promise<unknown> {
    const reply = await this.#requestJson(path, method, options, null);
    return 'data' in reply ? reply.data : null;
  }

  /**
   * As `requestJson`, for an answer that may be long: the answer reader (a worker, off the page's
   * thread) decodes it and reads its data with `job`, and its packed result comes back. Where it
   * does not (no worker, a code other than 200, a malformed answer, data the job refuses), the
   * answer is read here as `requestJson` reads it and its `data` comes back, for the caller to
   * read as before: so a malformed answer is refused exactly as `requestJson` and the caller's
   * own reader refuse it. Failures, the session's renewal and the repeat on 401 are `requestJson`'s.
   */
  async requestJsonRead(
    path: string,
    method: string,
    options: RequestJsonOptions,
    job: AnswerReadingJob,
  ): Promise<JsonReadReply> {
    return this.#requestJson(path, method, options, job);
  }

  async #requestJson(
    path: string,
    method: string,
    options: RequestJsonOptions,
    job: AnswerReadingJob | null,
  ): Promise<JsonReadReply> {
    const requiresAuth = options.requiresAuth ?? false;
    const attachWriteRequestIds = options.attachWriteRequestIds ?? true;
    const retriedAfterRefresh = options.retriedAfterRefresh ?? false;
    const baseUrl = this.#requireBaseUrl();
    requireApiPath(path);
    const upperMethod = method.toUpperCase();
    const hasBody = options.data !== undefined && options.data !== null;
    // fetch cannot send a body with these methods; refusing here keeps it from passing as a network failure.
    if (hasBody && (upperMethod === 'GET' || upperMethod === 'HEAD')) {
      throw new ArgumentError('data', `${upperMethod} 请求不能携带请求体`);
    }
    const write = writeMethods.has(upperMethod);
    const publicSignInWrite = upperMethod === 'POST' && publicSignInWritePaths.has(path);

    const extraHeaders = new HeaderMap(options.headers);
    if (attachWriteRequestIds && write) {
      extraHeaders.setIfAbsent('Idempotency-Key', AuthRequestIdGenerator.create);
      extraHeaders.setIfAbsent('X-Trace-Id', AuthRequestIdGenerator.create);
    }
    // With the session at hand the request leaves in this turn, before any later work of the caller's.
    const { headers, accessToken } =
      this.#headersAtHand(jsonAccept, extraHeaders, requiresAuth) ??
      (await this._buildHeaders(jsonAccept, extraHeaders, requiresAuth));
    let body: string | undefined;
    if (hasBody) {
      headers.set('Content-Type', 'application/json');
      body = JSON.stringify(options.data);
    }
    const request = {
      method: upperMethod,
      url: buildUrl(baseUrl, path, options.queryParameters),
      headers: headers.toRecord(),
      ...(body === undefined ? {} : { body }),
    };

    // The worker starts while the request travels: started later, the answer would wait for it.
    if (job !== null) this.#answerReader.prepare();
    try {
      const reply = await this.#send(request);
      if (reply.status !== 401) {
        if (job !== null && isSuccessStatus(reply.status)) {
          const packed = await this.#answerReader.read(reply.body, job);
          if (packed !== null) return { packed };
        }
        const text = decodeUtf8(reply.body);
        if (!isSuccessStatus(reply.status)) throw httpFailure(text, reply.status);
        const payload = decodePayload(text);
        const code = parseCode(payload);
        if (publicSignInWrite && code < 0) throw new FormatError('认证响应缺少业务状态');
        if (code === 200) return { data: payload['data'] ?? null };
        if (code !== 401) throw businessFailure(payload, code);
      }
    } catch (error) {
      throw mapRequestFailure(error, write);
    }

    // The backend answered 401, by status or by business code.
    if (!requiresAuth) throw sessionEndedFailure();
    if (retriedAfterRefresh) {
      await this._invalidateSession();
      throw sessionEndedFailure();
    }
    await this._renewAfterUnauthorized(accessToken);
    return this.#requestJson(
      path,
      method,
      {
        ...options,
        headers: extraHeaders.toRecord(),
        requiresAuth,
        attachWriteRequestIds,
        retriedAfterRefresh: true,
      },
      job,
    );
  }

  /** Downloads the bytes of a file with the signed-in session. */
  async requestBytes(path: string, options: RequestBytesOptions = {}): Promise<WalletBinaryResponse> {
    const accept = options.accept ?? 'image/*';
    const failureMessage = options.failureMessage ?? AuthFailureText.fileLoadFailed;
    const baseUrl = this.#requireBaseUrl();
    requireApiPath(path);
    const { headers, accessToken } = await this._buildHeaders(accept, new HeaderMap(), true);

    try {
      const reply = await this.#send(
        { method: 'GET', url: buildUrl(baseUrl, path, options.queryParameters), headers: headers.toRecord() },
        true,
      );
      if (reply.status !== 401) {
        if (!isSuccessStatus(reply.status) || reply.body.length === 0) {
          throw new AuthException(failureMessage, {
            code: reply.status,
            uncertainWrite: isUncertainStatus(reply.status),
          });
        }
        const contentType = (reply.contentType ?? '').trim();
        if (!contentType.toLowerCase().includes('json')) {
          return new WalletBinaryResponse(reply.body.slice(), contentType);
        }
        // A JSON reply to a download is an error envelope; one that is not an object is a format error.
        const payload = decodePayload(decodeUtf8(reply.body));
        const code = parseCode(payload);
        if (code !== 401) throw businessFailure(payload, code);
      }
    } catch (error) {
      if (error instanceof TransportFailure) throw transportFailure(error.timedOut);
      if (error instanceof ReplyTooLarge) throw new AuthException(failureMessage);
      throw error;
    }

    if (options.retriedAfterRefresh ?? false) {
      await this._invalidateSession();
      throw sessionEndedFailure();
    }
    await this._renewAfterUnauthorized(accessToken);
    return this.requestBytes(path, { ...options, retriedAfterRefresh: true });
  }

  /**
   * Uploads a file to an upload session for `purpose` and returns the stored object's
   * reference. The caller's idempotency key and trace id go with it, on a repeat as well.
   */
  async uploadImage(
    bytes: Uint8Array,
    contentType: string,
    fileName: string,
    idempotencyKey: string,
    purpose: string,
    traceId: string,
    options: UploadImageOptions = {},
  ): Promise<WalletFileUploadResult> {
    // The file checks and the answer's reader come with the first upload; without them nothing
    // is sent (a network failure, tried again by the next upload).
    const files = await import('./wallet_files').catch(() => {
      throw new AuthException(AuthFailureText.network);
    });
    files.checkUpload(bytes, contentType, purpose, options);
    const baseUrl = this.#requireBaseUrl();
    const extraHeaders = new HeaderMap({ 'Idempotency-Key': idempotencyKey, 'X-Trace-Id': traceId });
    const { headers, accessToken } = await this._buildHeaders(jsonAccept, extraHeaders, true);
    const form = new FormData();
    form.append('file', new Blob([bytes.slice()], { type: contentType }), fileName);

    try {
      const reply = await this.#send({
        method: 'POST',
        url: buildUrl(baseUrl, uploadSessionPath, { purpose }),
        headers: headers.toRecord(),
        body: form,
      });
      if (reply.status !== 401) {
        const text = decodeUtf8(reply.body);
        if (!isSuccessStatus(reply.status)) throw httpFailure(text, reply.status);
        const payload = decodePayload(text);
        const code = parseCode(payload);
        if (code === 200) {
          const data = payload['data'];
          if (!isJsonObject(data)) throw new FormatError('文件上传 data 不是对象');
          return files.WalletFileUploadResult.fromJson(data);
        }
        if (code !== 401) throw businessFailure(payload, code);
      }
    } catch (error) {
      if (error instanceof AuthException) throw error;
      if (error instanceof TransportFailure) throw transportFailure(error.timedOut);
      if (error instanceof FormatError || error instanceof TypeError) {
        throw new AuthException(AuthFailureText.malformedFileReply);
      }
      throw error;
    }

    if (options.retriedAfterRefresh ?? false) {
      await this._invalidateSession();
      throw sessionEndedFailure();
    }
    await this._renewAfterUnauthorized(accessToken);
    return this.uploadImage(bytes, contentType, fileName, idempotencyKey, purpose, traceId, {
      ...options,
      retriedAfterRefresh: true,
    });
  }

  /**
   * The current session, renewed first when `force` is set or the access token expires within
   * 60 s; null when there is none. Concurrent callers share one running refresh.
   */
  async refreshSession(options: RefreshSessionOptions = {}): Promise<LoginSession | null> {
    const running = this.#runningRefresh;
    if (running !== null) return running;
    const refresh = this._performSessionRefresh(options.force ?? false);
    this.#runningRefresh = refresh;
    try {
      return await refresh;
    } finally {
      if (this.#runningRefresh === refresh) this.#runningRefresh = null;
    }
  }

  /** Stores a new session (after sign-in); a refresh running meanwhile stores nothing. */
  async saveSession(session: LoginSession): Promise<void> {
    this.#sessionGeneration += 1;
    this.#runningRefresh = null;
    const version = this.#dropHeldSession();
    await this.#serialized(() => this.#sessionStore.writeSession(session));
    this.#holdSession(session, version);
  }

  /** Deletes the stored session (logout); a refresh running meanwhile stores nothing. */
  async clearSession(): Promise<void> {
    this.#sessionGeneration += 1;
    this.#runningRefresh = null;
    this.#dropHeldSession();
    await this.#serialized(() => this.#sessionStore.clearSession());
  }

  /** Whether a usable session exists, renewing it when due; false on any failure. */
  async hasAuthenticatedSession(): Promise<boolean> {
    try {
      const session = await this.refreshSession();
      return session !== null && !session.isExpired;
    } catch {
      return false;
    }
  }

  /** The standard headers, the extra ones over them, and the bearer token when required. */
  private async _buildHeaders(
    accept: string,
    extraHeaders: HeaderMap,
    requiresAuth: boolean,
  ): Promise<{ headers: HeaderMap; accessToken: string | null }> {
    try {
      const languageTag = this.#languageTagSource();
      const deviceId = await this.#sessionStore.getOrCreateDeviceId();
      if (!requiresAuth) return assembleHeaders(accept, languageTag, deviceId, extraHeaders, null);
      const session = await this._sessionForRequest();
      if (session === null || session.isExpired) {
        await this._invalidateSession();
        throw sessionEndedFailure();
      }
      return assembleHeaders(accept, languageTag, deviceId, extraHeaders, session);
    } catch (error) {
      if (error instanceof AuthException) throw error;
      throw new AuthException(AuthFailureText.deviceUnreadable);
    }
  }

  /** As `_buildHeaders`, without waiting, when the device id and the session are held; else null. */
  #headersAtHand(
    accept: string,
    extraHeaders: HeaderMap,
    requiresAuth: boolean,
  ): { headers: HeaderMap; accessToken: string | null } | null {
    const deviceId = this.#sessionStore.deviceIdAtHand;
    if (deviceId === null) return null;
    const session = requiresAuth ? this.#sessionAtHand() : null;
    if (requiresAuth && session === null) return null;
    return assembleHeaders(accept, this.#languageTagSource(), deviceId, extraHeaders, session);
  }

  /** The held session when a request may carry it as it is: no renewal running or due. */
  #sessionAtHand(): LoginSession | null {
    const held = this.#heldSession;
    if (held === null || this.#runningRefresh !== null) return null;
    return held.isExpired || held.isAccessExpiring ? null : held;
  }

  /** Forgets the held session; gives the version a later `#holdSession` must match. */
  #dropHeldSession(): number {
    this.#heldSession = null;
    this.#heldSessionVersion += 1;
    return this.#heldSessionVersion;
  }

  #holdSession(session: LoginSession | null, version: number): void {
    if (version === this.#heldSessionVersion) this.#heldSession = session;
  }

  /** The stored session, read and decrypted; held for later requests unless dropped meanwhile. */
  async #readStoredSession(): Promise<LoginSession | null> {
    const version = this.#heldSessionVersion;
    const stored = await this.#serialized(() => this.#sessionStore.readSession());
    this.#holdSession(stored, version);
    return stored;
  }

  /**
   * The session a request goes out with, renewed when due. A sign-in or sign-out that lands while
   * the renewal runs overtakes it: the renewal then stores nothing and answers nothing, and the
   * session is read again, so the request carries the session stored meanwhile (or finds none)
   * instead of ending a session that another caller has just saved.
   */
  private async _sessionForRequest(): Promise<LoginSession | null> {
    for (;;) {
      const generation = this.#sessionGeneration;
      let session: LoginSession | null;
      try {
        session = await this.refreshSession();
      } catch (error) {
        // A renewal that failed on its own has ended the session itself (which moves the
        // generation too); only a session stored by someone else meanwhile is worth a new try.
        if (generation === this.#sessionGeneration || !(await this.#hasStoredSession())) throw error;
        continue;
      }
      if ((session !== null && !session.isExpired) || generation === this.#sessionGeneration) return session;
    }
  }

  /**
   * Renews the session after a 401. When another caller has already stored a newer access token
   * since this request was sent, that token is used as it is: renewing again would rotate the
   * tokens under requests that are repeating with the newer one.
   */
  private async _renewAfterUnauthorized(sentAccessToken: string | null): Promise<void> {
    if (this.#runningRefresh === null && sentAccessToken !== null) {
      try {
        const stored = await this.#readStoredSession();
        if (stored !== null && stored.accessToken !== sentAccessToken && !stored.isAccessExpiring) return;
      } catch {
        // The forced refresh below reads the storage again and reports its failure.
      }
    }
    await this.refreshSession({ force: true });
  }

  private async _performSessionRefresh(force: boolean): Promise<LoginSession | null> {
    const held = this.#heldSession;
    if (!force && held !== null && !held.isExpired && !held.isAccessExpiring) return held;
    const stored = await this.#readStoredSession();
    if (stored === null) return null;
    if (!force && !stored.isAccessExpiring) return stored;
    if (stored.refreshToken === '' || stored.isRefreshExpired) {
      await this._invalidateSession();
      throw sessionEndedFailure();
    }
    const generation = this.#sessionGeneration;
    try {
      const baseUrl = this.#requireBaseUrl();
      const deviceId = await this.#sessionStore.getOrCreateDeviceId();
      const reply = await this.#send({
        method: 'POST',
        url: `${baseUrl}${tokenRefreshPath}`,
        headers: {
          Accept: jsonAccept,
          'Accept-Language': this.#languageTagSource(),
          'Content-Type': 'application/json',
          'X-Device-Id': deviceId,
          Authorization: `Bearer ${stored.accessToken}`,
          'Idempotency-Key': AuthRequestIdGenerator.create(),
          'X-Trace-Id': AuthRequestIdGenerator.create(),
        },
        body: JSON.stringify({ refreshToken: stored.refreshToken }),
      });
      const text = decodeUtf8(reply.body);
      if (!isSuccessStatus(reply.status)) throw httpFailure(text, reply.status);
      const payload = decodePayload(text);
      const code = parseCode(payload);
      if (code !== 200) throw businessFailure(payload, code);
      const data = payload['data'];
      if (!isJsonObject(data)) throw new FormatError('刷新响应 data 不是对象');
      const renewed = LoginSession.fromJson(data);
      if (renewed.userId !== stored.userId || renewed.walletAccount !== stored.walletAccount) {
        throw new FormatError('刷新响应账号不一致');
      }
      const written = await this.#serialized(async () => {
        if (generation !== this.#sessionGeneration) return false;
        const version = this.#dropHeldSession();
        await this.#sessionStore.writeSession(renewed);
        this.#holdSession(renewed, version);
        return true;
      });
      return written ? renewed : null;
    } catch (error) {
      const failure = mapRefreshFailure(error);
      if (generation === this.#sessionGeneration) {
        try {
          await this._invalidateSession();
        } catch {
          // The refresh reports why it failed; a failed deletion does not replace that reason.
        }
      }
      throw failure;
    }
  }

  /** The client's own end of a session: delete it and tell the store. */
  private async _invalidateSession(): Promise<void> {
    try {
      await this.clearSession();
    } finally {
      this.#notifySessionInvalidated();
    }
  }

  #notifySessionInvalidated(): void {
    const callback = this.onSessionInvalidated;
    if (callback === null) return;
    try {
      const result: unknown = callback();
      if (result instanceof Promise) result.catch(() => undefined);
    } catch {
      // The store's handler must not change the failure the caller receives.
    }
  }

  async #hasStoredSession(): Promise<boolean> {
    try {
      return (await this.#readStoredSession()) !== null;
    } catch {
      return false;
    }
  }

  #requireBaseUrl(): string {
    if (!this.#environment.allowsGatewayUri(this.#baseUrl)) {
      throw new AuthException(AuthFailureText.serviceUnavailable);
    }
    return this.#baseUrl;
  }

  /** Sends one request; a file's bytes (`fileBody`) may take longer while they keep coming. */
  async #send(request: HttpRequest, fileBody = false): Promise<HttpReply> {
    const reply = await sendHttp(this.#fetch, this.#timers, request, {
      maximumBodyBytes: this.#maximumReplyBytes,
      bodyTimeout: fileBody ? 'betweenChunks' : 'wholeReply',
    });
    this.serverClock.record(reply.date, this.#timers.now?.() ?? Date.now());
    return reply;
  }

  #serialized<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.#sessionStorageQueue.then(operation);
    this.#sessionStorageQueue = result.catch(() => undefined);
    return result;
  }
}

function requireApiPath(path: string): void {
  if (!path.startsWith('/')) throw new ArgumentError('path', '接口路径必须以 / 开头');
}

function isSuccessStatus(status: number): boolean {
  return status >= 200 && status <= 299;
}

function buildUrl(
  baseUrl: string,
  path: string,
  queryParameters: QueryParameters | null | undefined,
): string {
  const query = new URLSearchParams();
  for (const [name, value] of Object.entries(queryParameters ?? {})) {
    const values: readonly (QueryValue | null | undefined)[] = Array.isArray(value) ? value : [value];
    for (const item of values) {
      if (item !== null && item !== undefined) query.append(name, String(item));
    }
  }
  const queryText = query.toString();
  if (queryText === '') return `${baseUrl}${path}`;
  return `${baseUrl}${path}${path.includes('?') ? '&' : '?'}${queryText}`;
}

/**
 * The failure of a request as callers see it. A reply that cannot be read leaves a write's
 * outcome unknown: the server answered, so it most likely did the write, and the caller keeps
 * its request to send it again under the same identifiers.
 */
function mapRequestFailure(error: unknown, write: boolean): unknown {
  if (error instanceof AuthException) return error;
  if (error instanceof TransportFailure) return transportFailure(error.timedOut);
  if (error instanceof FormatError || error instanceof TypeError) {
    return new AuthException(AuthFailureText.malformedReply, { uncertainWrite: write });
  }
  return error;
}

function mapRefreshFailure(error: unknown): AuthException {
  if (error instanceof AuthException) return error;
  if (error instanceof TransportFailure) return transportFailure(error.timedOut);
  if (error instanceof FormatError) return new AuthException(AuthFailureText.malformedLoginReply);
  return new AuthException(AuthFailureText.refreshFailed);
}

/** The standard headers, the extra ones over them, and the session's bearer token when given. */
function assembleHeaders(
  accept: string,
  languageTag: string,
  deviceId: string,
  extraHeaders: HeaderMap,
  session: LoginSession | null,
): { headers: HeaderMap; accessToken: string | null } {
  const headers = new HeaderMap();
  headers.set('Accept', accept);
  headers.set('Accept-Language', languageTag);
  headers.set('X-Device-Id', deviceId);
  headers.merge(extraHeaders);
  if (session === null) return { headers, accessToken: null };
  headers.set('Authorization', `Bearer ${session.accessToken}`);
  return { headers, accessToken: session.accessToken };
}

/**
 * Header names with their values. Names compare without letter case, as HTTP does, so a
 * caller's header replaces the client's header of the same name whatever its spelling.
 */
class HeaderMap {
  readonly #entries = new Map<string, { name: string; value: string }>();

  constructor(initial?: Readonly<Record<string, string>>) {
    for (const [name, value] of Object.entries(initial ?? {})) this.set(name, value);
  }

  set(name: string, value: string): void {
    const key = name.toLowerCase();
    this.#entries.delete(key);
    this.#entries.set(key, { name, value });
  }

  setIfAbsent(name: string, makeValue: () => string): void {
    if (!this.#entries.has(name.toLowerCase())) this.set(name, makeValue());
  }

  merge(other: HeaderMap): void {
    for (const { name, value } of other.#entries.values()) this.set(name, value);
  }

  toRecord(): Record<string, string> {
    const record: Record<string, string> = {};
    for (const { name, value } of this.#entries.values()) record[name] = value;
    return record;
  }
}
