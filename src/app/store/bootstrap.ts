/**
 * Start-up of the store, once per app start behind the loading screen: the language, the stored
 * session (with the signed-in areas' code when there is one), then everything the first screens
 * need in one parallel wait (always the registration configuration and the sample data; the
 * user's own data only with a usable session). Also the
 * registration configuration the sign-in pages read, and the country and currency options made
 * from it.
 */
import { AuthException } from '../../data/api/auth_exception';
import type { AuthRepository } from '../../data/auth/auth_repository';
import { CurrencyInfo, type RegistrationConfiguration } from '../../data/auth/registration_configuration';
import type { PaymentMethodInfo } from '../../data/profile/collection_methods';
import type { ProfileRepository } from '../../data/profile/profile_repository';
import type { EscrowTransaction, TradeOrder } from '../../data/sample/sample_models';
import type {
  EscrowRepository,
  TradingRepository,
  WalletRepository,
} from '../../data/sample/sample_repositories';
import type { Seller } from '../../data/sample/seller';
import type { LoginSession } from '../../data/session/login_session';
import type { _NotificationBundle } from './notifications';

/** What bootstrap needs of the composition root. */
export interface BootstrapDependencies {
  readonly authRepository: AuthRepository;
  readonly tradingRepository: TradingRepository;
  readonly walletRepository: WalletRepository;
  readonly escrowRepository: EscrowRepository;
  readonly profileRepository: Pick<ProfileRepository, 'fetchWhitelistAddresses'>;
}

/** What bootstrap needs of the store. */
export interface BootstrapHost {
  isAuthenticated: boolean;
  isSessionEnded: boolean;
  currentSession: LoginSession | null;
  readonly sessionGeneration: number;
  readonly hasUsableSession: boolean;
  notifyListeners(): void;
  _clearCurrentUser(): void;
  _restoreLanguagePreference(): Promise<void>;
  _scheduleSessionExpiry(session: LoginSession): void;
  _startSessionServices(): void;
  /** The signed-in areas are installed; a session needs them before it starts. */
  readonly signedInAreasInstalled: boolean;
  loadSignedInAreas(): Promise<void>;
  _whenSignedInAreasInstalled(step: () => void): void;
  // The loads of the parallel wait (see `startBootstrapLoads`).
  refreshCurrentUser(): Promise<boolean>;
  refreshAccountSummaries(): Promise<boolean>;
  refreshLoginDevices(): Promise<boolean>;
  refreshGameWalletBalances(): Promise<boolean>;
  refreshUsdtWalletBalance(): Promise<boolean>;
  refreshC2cFollowing(): Promise<boolean>;
  refreshC2cMarket(): Promise<boolean>;
  refreshC2cMyAdvertisements(): Promise<boolean>;
  refreshC2cOrders(): Promise<boolean>;
  _fetchPaymentMethodsForBootstrap(): Promise<readonly PaymentMethodInfo[]>;
  _loadNotificationBundle(): Promise<_NotificationBundle>;
  _applyNotificationBundle(bundle: _NotificationBundle): void;
  // Where the results kept for the end of the wait go.
  readonly paymentMethodsSlice: { paymentMethods: readonly PaymentMethodInfo[] };
  readonly walletsSlice: { _setEscrowTransactions(records: readonly EscrowTransaction[]): void };
}

/** The built-in country and currency options: China, India, Vietnam. */
export const builtInRegistrationOptions: readonly CurrencyInfo[] = Object.freeze([
  new CurrencyInfo({ code: 'CNY', name: '中国', symbol: '¥', flag: '🇨🇳', dialCode: '+86' }),
  new CurrencyInfo({ code: 'INR', name: '印度', symbol: '₹', flag: '🇮🇳', dialCode: '+91' }),
  new CurrencyInfo({ code: 'VND', name: '越南', symbol: '₫', flag: '🇻🇳', dialCode: '+84' }),
]);

const countryOfCurrency: Readonly<Record<string, string>> = { CNY: 'CN', INR: 'IN', VND: 'VN', USD: 'US' };
const currencyOfCountry: Readonly<Record<string, string>> = { CN: 'CNY', IN: 'INR', VN: 'VND', US: 'USD' };
const unknownFlag = '🌐';

/** The emoji flag of a two-letter country code; "🌐" for anything else. */
export function countryFlag(countryCode: string | null | undefined): string {
  const code = (countryCode ?? '').trim().toUpperCase();
  if (!/^[A-Z]{2}$/.test(code)) return unknownFlag;
  return String.fromCodePoint(...Array.from(code, (letter) => letter.charCodeAt(0) + 127397));
}

/** The fiat-currency options of a configuration; the built-in ones when it has none. */
export function registrationFiatCurrencyOptionsOf(
  configuration: RegistrationConfiguration | null,
): readonly CurrencyInfo[] {
  const currencies = configuration?.fiatCurrencies ?? [];
  if (currencies.length === 0) return builtInRegistrationOptions;
  return Object.freeze(
    currencies.map(
      (currency) =>
        new CurrencyInfo({
          code: currency.fiatCurrencyCode,
          name: currency.currencyName,
          symbol: currency.currencySymbol,
          flag: countryFlag(countryOfCurrency[currency.fiatCurrencyCode]),
          dialCode: '',
        }),
    ),
  );
}

/** The calling-code options of a configuration; the built-in ones when it has none. */
export function registrationCallingCodeOptionsOf(
  configuration: RegistrationConfiguration | null,
): readonly CurrencyInfo[] {
  const callingCodes = configuration?.callingCodes ?? [];
  if (callingCodes.length === 0) return builtInRegistrationOptions;
  return Object.freeze(
    callingCodes.map((callingCode) => {
      const country = callingCode.countryCode.trim().toUpperCase();
      return new CurrencyInfo({
        code: currencyOfCountry[country] ?? country,
        name: callingCode.countryName,
        symbol: '',
        flag: countryFlag(callingCode.countryCode),
        dialCode: `+${callingCode.callingCode}`,
        minNationalNumberLength: callingCode.minNationalNumberLength,
        maxNationalNumberLength: callingCode.maxNationalNumberLength,
      });
    }),
  );
}

/** One load of the parallel wait, with what is done with its result once all have completed. */
interface BootstrapLoad {
  readonly future: Promise<unknown>;
  /** Stores the result at the end of the wait. */
  readonly keep?: () => void;
  /** The result is the user's own data: kept only for the user it was loaded for. */
  readonly userData?: boolean;
}

function load<T>(future: Promise<T>, keep?: (result: T) => void, userData = false): BootstrapLoad {
  if (keep === undefined) return { future };
  let result: { value: T } | null = null;
  return {
    future: future.then((value) => {
      result = { value };
      return value;
    }),
    keep: () => {
      if (result !== null) keep(result.value);
    },
    userData,
  };
}

/** Nothing of it is user-bound: the configuration and the sample lists survive sign-out. */
export class BootstrapSlice {
  /** The last configuration loaded; kept across sign-out. */
  registrationConfiguration: RegistrationConfiguration | null = null;
  /** Sample sellers, set once by bootstrap. */
  sellers: readonly Seller[] = Object.freeze([]);
  /** Sample trade orders, set once by bootstrap. */
  tradeOrders: readonly TradeOrder[] = Object.freeze([]);

  /**
   * Settles once the start-up has all the code it runs: when its loads have started (after the
   * stored session and, with one, the signed-in areas' code), or when it ended before them. Code
   * that is not the start's waits for it, so as not to share the link with the start's own.
   */
  readonly whenStartCodeLoaded: Promise<void>;
  readonly #startCodeLoaded: () => void;

  readonly #host: BootstrapHost;
  readonly #dependencies: BootstrapDependencies;

  constructor(host: BootstrapHost, dependencies: BootstrapDependencies) {
    this.#host = host;
    this.#dependencies = dependencies;
    let loaded = () => {};
    this.whenStartCodeLoaded = new Promise((resolve) => {
      loaded = resolve;
    });
    this.#startCodeLoaded = loaded;
  }

  get registrationFiatCurrencyOptions(): readonly CurrencyInfo[] {
    return registrationFiatCurrencyOptionsOf(this.registrationConfiguration);
  }

  get registrationCallingCodeOptions(): readonly CurrencyInfo[] {
    return registrationCallingCodeOptionsOf(this.registrationConfiguration);
  }

  /**
   * Brings the store from its initial state to a running one. Fails only when a load of the
   * parallel wait lets a failure through, and then only after every load has completed.
   */
  async bootstrap(): Promise<void> {
    try {
      await this.#bootstrap();
    } finally {
      this.#startCodeLoaded();
    }
  }

  async #bootstrap(): Promise<void> {
    const host = this.#host;
    await host._restoreLanguagePreference();
    let session: LoginSession | null;
    try {
      session = await this.#dependencies.authRepository.restoreSession();
    } catch {
      session = null;
    }
    // A restored session is a signed-in store: its areas come first (a failure fails start-up;
    // a store disposed meanwhile has nothing left to start).
    if (session !== null) {
      await host.loadSignedInAreas();
      if (!host.signedInAreasInstalled) return;
    }
    host.isAuthenticated = session !== null;
    host.isSessionEnded = false;
    host._clearCurrentUser();
    host.currentSession = session;
    if (session !== null) host._scheduleSessionExpiry(session);

    const usable = host.hasUsableSession;
    const generation = host.sessionGeneration;
    const loads = this.#startBootstrapLoads(usable);
    this.#startCodeLoaded();
    const outcomes = await Promise.allSettled(loads.map((entry) => entry.future));
    const failure = outcomes.find((outcome) => outcome.status === 'rejected');
    if (failure !== undefined) throw failure.reason;

    // Results of the user's own data are kept only for the user they were loaded for.
    const sameUser = usable && host.hasUsableSession && host.sessionGeneration === generation;
    for (const entry of loads) {
      if (entry.userData !== true || sameUser) entry.keep?.();
    }
    host.notifyListeners();
    if (sameUser) host._startSessionServices();
  }

  /**
   * The one list of start-up loads, started together. A load of the user's own data runs only
   * with a usable session; each slice adds its load here, at its place, as it lands.
   */
  #startBootstrapLoads(usable: boolean): BootstrapLoad[] {
    const host = this.#host;
    const whenUsable = <T>(start: () => Promise<T>, placeholder: T): Promise<T> =>
      usable ? start() : Promise.resolve(placeholder);
    const currentUser = whenUsable(() => host.refreshCurrentUser(), false);
    const loads = [
      load(currentUser),
      // After the current user, whatever its result.
      load(
        whenUsable(
          () =>
            currentUser.then(
              () => host.refreshAccountSummaries(),
              () => host.refreshAccountSummaries(),
            ),
          false,
        ),
      ),
      // The followed sellers (C2C market slice).
      load(whenUsable(() => host.refreshC2cFollowing(), false)),
      // The notification bundle, applied at the end of the wait (notification slice).
      load(
        whenUsable<_NotificationBundle | null>(() => host._loadNotificationBundle(), null),
        (bundle) => {
          if (bundle !== null) host._applyNotificationBundle(bundle);
        },
        true,
      ),
      load(
        whenUsable(
          () => host._fetchPaymentMethodsForBootstrap(),
          Object.freeze([]) as readonly PaymentMethodInfo[],
        ),
        (methods) => {
          host.paymentMethodsSlice.paymentMethods = Object.freeze([...methods]);
        },
        true,
      ),
      load(whenUsable(() => host.refreshLoginDevices(), false)),
      load(this.refreshRegistrationConfiguration()),
      load(whenUsable(() => host.refreshGameWalletBalances(), false)),
      load(whenUsable(() => host.refreshUsdtWalletBalance(), false)),
      // The C2C market without filters (C2C market slice).
      load(whenUsable(() => host.refreshC2cMarket(), false)),
      // The user's own advertisements (C2C orders slice).
      load(whenUsable(() => host.refreshC2cMyAdvertisements(), false)),
      // The C2C orders with the default filter (C2C orders slice).
      load(whenUsable(() => host.refreshC2cOrders(), false)),
    ];
    // The sample lists live with the signed-in areas' code. A signed-out start does not wait for
    // that code: it loads them once the areas are installed (they send nothing anywhere).
    if (host.signedInAreasInstalled) return [...loads, ...this.#sampleLoads()];
    host._whenSignedInAreasInstalled(() => void this.#keepSampleLists());
    return loads;
  }

  /** The sample lists' loads, started together; the kept ones are stored by `keep`. */
  #sampleLoads(): BootstrapLoad[] {
    const host = this.#host;
    const { tradingRepository, walletRepository, escrowRepository, profileRepository } = this.#dependencies;
    return [
      load(tradingRepository.fetchSellers(), (sellers) => {
        this.sellers = Object.freeze([...sellers]);
      }),
      load(tradingRepository.fetchOrders(), (orders) => {
        this.tradeOrders = Object.freeze([...orders]);
      }),
      load(tradingRepository.fetchBillDetails()),
      load(walletRepository.fetchAssets()),
      load(walletRepository.fetchTransactions()),
      load(escrowRepository.fetchTransactions(), (records) =>
        host.walletsSlice._setEscrowTransactions(records),
      ),
      load(profileRepository.fetchWhitelistAddresses()),
    ];
  }

  /** Loads the sample lists after a signed-out start, keeping what arrived. */
  async #keepSampleLists(): Promise<void> {
    const loads = this.#sampleLoads();
    await Promise.allSettled(loads.map((entry) => entry.future));
    for (const entry of loads) entry.keep?.();
    this.#host.notifyListeners();
  }

  /** Loads the registration configuration (no session needed); true when one was stored. */
  async refreshRegistrationConfiguration(): Promise<boolean> {
    const host = this.#host;
    host.notifyListeners();
    let configuration: RegistrationConfiguration;
    try {
      configuration = await this.#dependencies.authRepository.fetchRegistrationConfiguration();
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      host.notifyListeners();
      return false;
    }
    this.registrationConfiguration = configuration;
    host.notifyListeners();
    return true;
  }
}
