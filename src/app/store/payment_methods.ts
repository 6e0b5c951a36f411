/**
 * The payment-method slice of the store: the user's collection methods with their QR images,
 * and the collection configuration (channel rules, banks, regions) of the user's country and
 * fiat currency. Account data is guarded by `accountGeneration`: an answer that arrives after
 * the user was cleared is never stored.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import type {
  CollectionBank,
  CollectionMethodRule,
  CollectionQrUploadRequest,
  CollectionRegion,
  PaymentMethodInfo,
} from '../../data/profile/collection_methods';
import type { ProfileRepository } from '../../data/profile/profile_repository';
import type { StoreSlice } from './app_store';

export const PaymentMethodsText = {
  methodMissing: '收款方式不存在或已更新',
  signInFirst: '请先登录',
  accountChanged: '登录状态已变更，请重新操作',
} as const;

/** The country whose configuration a profile without a country code gets. */
export const defaultCollectionCountryCode = 'CN';

/** The identifiers kept for one delete or default write, reused by its retries. */
export interface CollectionOperationIds {
  readonly idempotencyKey: string;
  readonly traceId: string;
}

/** What the collection configuration needs of the signed-in user's profile. */
export interface CollectionProfile {
  readonly countryCode: string;
  readonly preferredFiatCurrencyCode: string;
}

/** What the slice needs of the store. */
export interface PaymentMethodsHost {
  readonly isAuthenticated: boolean;
  readonly accountGeneration: number;
  /** The signed-in user's profile, once the current-user slice has loaded it. */
  readonly currentUser?: CollectionProfile | null;
  notifyListeners(): void;
  /** Ends the session for a 401 and answers true. */
  _expireOnUnauthorized?(error: unknown): boolean;
}

const emptyList: readonly never[] = Object.freeze([]);

/** The scope key of a country and currency, both already normalised. */
function scopeKey(countryCode: string, fiatCurrencyCode: string): string {
  return `${countryCode}|${fiatCurrencyCode}`;
}

function normalisedCode(code: string): string {
  return code.trim().toUpperCase();
}

export class PaymentMethodsSlice implements StoreSlice {
  /** The user's collection methods in server order. */
  paymentMethods: readonly PaymentMethodInfo[] = emptyList;
  /** Rules of the profile's country and currency, from the last configuration refresh. */
  collectionMethodRules: readonly CollectionMethodRule[] = emptyList;
  /** Banks of the profile's country. */
  collectionBanks: readonly CollectionBank[] = emptyList;
  /** The provinces, followed by the cities loaded so far. */
  collectionRegions: readonly CollectionRegion[] = emptyList;
  /** Rules per scope ("CN|CNY"). */
  readonly collectionMethodRulesCache = new Map<string, readonly CollectionMethodRule[]>();
  /** The running rule load of each scope, shared by its concurrent callers. */
  readonly collectionMethodRulesInFlight = new Map<string, Promise<readonly CollectionMethodRule[]>>();
  /** Identifiers of delete and default writes, by "delete:<id>:<version>" or "default:<id>:<version>". */
  readonly collectionOperationIds = new Map<string, CollectionOperationIds>();

  readonly #host: PaymentMethodsHost;
  readonly #repository: ProfileRepository;

  constructor(host: PaymentMethodsHost, repository: ProfileRepository) {
    this.#host = host;
    this.#repository = repository;
  }

  resetUserState(): void {
    this.paymentMethods = emptyList;
    this.collectionMethodRules = emptyList;
    this.collectionBanks = emptyList;
    this.collectionRegions = emptyList;
    this.collectionMethodRulesCache.clear();
    this.collectionMethodRulesInFlight.clear();
    this.collectionOperationIds.clear();
  }

  /** Still signed in as the account of `generation`. */
  #isCurrent(generation: number): boolean {
    return this.#host.isAuthenticated && this.#host.accountGeneration === generation;
  }

  #ensureCurrent(generation: number): void {
    if (!this.#isCurrent(generation)) throw new AuthException(PaymentMethodsText.accountChanged);
  }

  /** Reloads the list; true when it was stored. The last refresh to finish wins. */
  async refreshPaymentMethods(): Promise<boolean> {
    const host = this.#host;
    if (!host.isAuthenticated) {
      this.paymentMethods = emptyList;
      host.notifyListeners();
      return false;
    }
    const generation = host.accountGeneration;
    let methods: readonly PaymentMethodInfo[];
    try {
      methods = await this.#repository.fetchPaymentMethods();
    } catch (error) {
      if (error instanceof AuthException && error.code === 401) host._expireOnUnauthorized?.(error);
      return false;
    }
    if (!this.#isCurrent(generation)) return false;
    this.paymentMethods = Object.freeze([...methods]);
    host.notifyListeners();
    return true;
  }

  /** The list for bootstrap to store, or an empty list on any failure. */
  async _fetchPaymentMethodsForBootstrap(): Promise<readonly PaymentMethodInfo[]> {
    try {
      return await this.#repository.fetchPaymentMethods();
    } catch {
      return emptyList;
    }
  }

  /**
   * Creates a method and appends the server's record. The identifiers are drawn when not given
   * (the add pages keep their own for a retry). A record that arrives after the account changed
   * is not stored.
   */
  async addPaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey?: string,
    traceId?: string,
  ): Promise<PaymentMethodInfo> {
    const traceIdToSend = traceId ?? AuthRequestIdGenerator.create();
    const keyToSend = idempotencyKey ?? AuthRequestIdGenerator.create();
    const generation = this.#host.accountGeneration;
    const created = await this.#repository.savePaymentMethod(method, keyToSend, traceIdToSend);
    if (this.#isCurrent(generation)) {
      this.paymentMethods = Object.freeze([...this.paymentMethods, created]);
      this.#host.notifyListeners();
    }
    return created;
  }

  /** Changes a method; after an `AuthException` the list is reloaded before the failure passes on. */
  async updatePaymentMethod(
    method: PaymentMethodInfo,
    idempotencyKey?: string,
    traceId?: string,
  ): Promise<void> {
    const traceIdToSend = traceId ?? AuthRequestIdGenerator.create();
    const keyToSend = idempotencyKey ?? AuthRequestIdGenerator.create();
    const generation = this.#host.accountGeneration;
    let changed: PaymentMethodInfo;
    try {
      changed = await this.#repository.updatePaymentMethod(method, keyToSend, traceIdToSend);
    } catch (error) {
      if (error instanceof AuthException) await this.refreshPaymentMethods();
      throw error;
    }
    if (!this.#isCurrent(generation)) return;
    this.paymentMethods = Object.freeze(
      this.paymentMethods.map((stored) => (stored.id === changed.id ? changed : stored)),
    );
    this.#host.notifyListeners();
  }

  /**
   * Deletes a stored method. Its identifiers are kept per id and version while a failure says
   * the delete may have happened, so that a retry is the same write to the server.
   */
  async deletePaymentMethod(id: string): Promise<void> {
    const method = this.paymentMethods.find((stored) => stored.id === id);
    if (method === undefined) throw new AuthException(PaymentMethodsText.methodMissing);
    const key = `delete:${id}:${method.version}`;
    const ids = this._collectionOperationId(key);
    const generation = this.#host.accountGeneration;
    try {
      await this.#repository.deletePaymentMethod(id, ids.idempotencyKey, ids.traceId, method.version);
    } catch (error) {
      await this.#afterOperationFailure(error, key, ids);
      throw error;
    }
    this.#forgetOperationId(key, ids);
    if (!this.#isCurrent(generation)) return;
    this.paymentMethods = Object.freeze(this.paymentMethods.filter((stored) => stored.id !== id));
    this.#host.notifyListeners();
  }

  /** Makes a method the default; the list then marks exactly the server's record as default. */
  async setDefaultPaymentMethod(method: PaymentMethodInfo): Promise<void> {
    const key = `default:${method.id}:${method.version}`;
    const ids = this._collectionOperationId(key);
    const generation = this.#host.accountGeneration;
    let made: PaymentMethodInfo;
    try {
      made = await this.#repository.setDefaultPaymentMethod(method, ids.idempotencyKey, ids.traceId);
    } catch (error) {
      await this.#afterOperationFailure(error, key, ids);
      throw error;
    }
    this.#forgetOperationId(key, ids);
    if (!this.#isCurrent(generation)) return;
    this.paymentMethods = Object.freeze(
      this.paymentMethods.map((stored) => {
        if (stored.id === made.id) return made;
        return stored.isDefault ? stored.copyWith({ isDefault: false }) : stored;
      }),
    );
    this.#host.notifyListeners();
  }

  /** After a failed delete or default write: keep the ids only while the write may have happened. */
  async #afterOperationFailure(error: unknown, key: string, ids: CollectionOperationIds): Promise<void> {
    if (!(error instanceof AuthException)) return;
    if (!error.uncertainWrite) this.#forgetOperationId(key, ids);
    await this.refreshPaymentMethods();
  }

  /** Forgets the pair unless the key already holds another one (after a user change). */
  #forgetOperationId(key: string, ids: CollectionOperationIds): void {
    if (this.collectionOperationIds.get(key) === ids) this.collectionOperationIds.delete(key);
  }

  /** The identifiers kept under `key`, drawn and kept first when there are none. */
  _collectionOperationId(key: string): CollectionOperationIds {
    const kept = this.collectionOperationIds.get(key);
    if (kept !== undefined) return kept;
    const ids: CollectionOperationIds = Object.freeze({
      idempotencyKey: AuthRequestIdGenerator.create(),
      traceId: AuthRequestIdGenerator.create(),
    });
    this.collectionOperationIds.set(key, ids);
    return ids;
  }

  /** One method as the server holds it now; the store keeps nothing. */
  async loadPaymentMethodDetail(id: string): Promise<PaymentMethodInfo> {
    if (!this.#host.isAuthenticated) throw new AuthException(PaymentMethodsText.signInFirst);
    const generation = this.#host.accountGeneration;
    const method = await this.#repository.fetchPaymentMethodDetail(id);
    this.#ensureCurrent(generation);
    return method;
  }

  /** The method's QR image: the one it holds, else downloaded and kept on the stored methods. */
  async loadPaymentMethodQrCode(method: PaymentMethodInfo): Promise<Uint8Array> {
    if (method.qrImageBytes !== null) return method.qrImageBytes;
    const generation = this.#host.accountGeneration;
    const bytes = (await this.#repository.fetchPaymentMethodQrCode(method.id)).slice();
    this.#ensureCurrent(generation);
    this.paymentMethods = Object.freeze(
      this.paymentMethods.map((stored) =>
        stored.id === method.id ? stored.copyWith({ qrImageBytes: bytes }) : stored,
      ),
    );
    this.#host.notifyListeners();
    return bytes;
  }

  /** Uploads a collection QR image and answers its file reference; the store keeps nothing. */
  uploadCollectionQr(request: CollectionQrUploadRequest): Promise<string> {
    return this.#repository.uploadCollectionQr(request);
  }

  /**
   * The rules of a country and currency (codes compared trimmed and upper-cased): cached per
   * scope unless `forceRefresh`, and one load per scope at a time, shared by every caller.
   */
  loadCollectionMethodRules(
    countryCode: string,
    fiatCurrencyCode: string,
    options: { forceRefresh?: boolean } = {},
  ): Promise<readonly CollectionMethodRule[]> {
    const country = normalisedCode(countryCode);
    const currency = normalisedCode(fiatCurrencyCode);
    if (!this.#host.isAuthenticated || country === '' || currency === '') return Promise.resolve(emptyList);
    const key = scopeKey(country, currency);
    if (options.forceRefresh !== true) {
      const cached = this.collectionMethodRulesCache.get(key);
      if (cached !== undefined) return Promise.resolve(cached);
    }
    const running = this.collectionMethodRulesInFlight.get(key);
    if (running !== undefined) return running;
    const load = this._fetchCollectionMethodRulesForScope(
      key,
      country,
      currency,
      this.#host.accountGeneration,
    );
    this.collectionMethodRulesInFlight.set(key, load);
    const unregister = () => {
      if (this.collectionMethodRulesInFlight.get(key) === load)
        this.collectionMethodRulesInFlight.delete(key);
    };
    load.then(unregister, unregister);
    return load;
  }

  async _fetchCollectionMethodRulesForScope(
    key: string,
    countryCode: string,
    fiatCurrencyCode: string,
    generation: number,
  ): Promise<readonly CollectionMethodRule[]> {
    const rules = await this.#repository.fetchCollectionMethodRules(countryCode, fiatCurrencyCode);
    this.#ensureCurrent(generation);
    const kept = Object.freeze([...rules]);
    this.collectionMethodRulesCache.set(key, kept);
    return kept;
  }

  /** The cached rules of a country and currency, else an empty list; never a request. */
  cachedCollectionMethodRules(
    countryCode: string,
    fiatCurrencyCode: string,
  ): readonly CollectionMethodRule[] {
    const country = normalisedCode(countryCode);
    const currency = normalisedCode(fiatCurrencyCode);
    if (country === '' || currency === '') return emptyList;
    return this.collectionMethodRulesCache.get(scopeKey(country, currency)) ?? emptyList;
  }

  /** The profile's country, "CN" when it has none. */
  #collectionCountry(profile: CollectionProfile): string {
    return profile.countryCode.trim() === '' ? defaultCollectionCountryCode : profile.countryCode;
  }

  /** Reloads rules, banks and provinces of the profile's country and currency together. */
  async refreshCollectionConfiguration(): Promise<boolean> {
    const profile = this.#host.currentUser ?? null;
    if (!this.#host.isAuthenticated || profile === null) return false;
    const country = this.#collectionCountry(profile);
    const generation = this.#host.accountGeneration;
    const [rules, banks, regions] = await Promise.allSettled([
      this.loadCollectionMethodRules(country, profile.preferredFiatCurrencyCode, { forceRefresh: true }),
      this.#repository.fetchCollectionBanks(country),
      this.#repository.fetchCollectionRegions(country),
    ]);
    if (rules.status !== 'fulfilled' || banks.status !== 'fulfilled' || regions.status !== 'fulfilled') {
      return false;
    }
    if (!this.#isCurrent(generation)) return false;
    this.collectionMethodRules = rules.value;
    this.collectionBanks = Object.freeze([...banks.value]);
    this.collectionRegions = Object.freeze([...regions.value]);
    this.#host.notifyListeners();
    return true;
  }

  /** Loads a province's cities in place of the ones stored for it; true when they were stored. */
  async loadCollectionCities(parentRegionCode: string): Promise<boolean> {
    const profile = this.#host.currentUser ?? null;
    if (!this.#host.isAuthenticated || profile === null) return false;
    const country = this.#collectionCountry(profile);
    const generation = this.#host.accountGeneration;
    let cities: readonly CollectionRegion[];
    try {
      cities = await this.#repository.fetchCollectionRegions(country, { parentRegionCode });
    } catch {
      return false;
    }
    if (!this.#isCurrent(generation)) return false;
    this.collectionRegions = Object.freeze([
      ...this.collectionRegions.filter((region) => region.parentRegionCode !== parentRegionCode),
      ...cities,
    ]);
    this.#host.notifyListeners();
    return true;
  }
}
