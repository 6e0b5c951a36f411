/**
 * The one observable store of the app. This module is its core: the session and gate state,
 * the change notification that also drives the router, the generations that keep answers of a
 * former user out, clearing the user, the foreground and location state, open popups, the
 * support-entry position and disposal. Each concern (session, wallets, C2C, ...) lives in a
 * slice module of its own that the store registers; the slice's operations are exposed on the
 * store under their public names.
 *
 * The slices of the signed-in areas (signed_in_areas.ts) are not part of the first load: the
 * store installs them, with their members, before a session starts (`loadSignedInAreas`), so
 * whenever a user is signed in they are there. Until then a signed-out store has the session,
 * language, start-up and captcha slices only.
 *
 * Members whose names start with "_" are for the slices only, never for pages.
 */
import type { LoginSession } from '../../data/session/login_session';
import { AppLanguage, type AppLocale } from '../../l10n/app_language';
import type { AppDependencies } from './store_dependencies';
import { ChangeNotifier, ValueNotifier, type Listener } from './change_notifier';
import { BootstrapSlice } from './bootstrap';
import { humanVerificationAdapterOf, HumanVerificationSlice } from './human_verification';
import type { UserBoundGuard } from './refresh_guards';
import { TimerSlot, type Scheduler } from '../../platform/scheduler';
import { SessionSlice } from './session';
import { UiLocation } from './ui_location';
import { UserLanguageSlice } from './user_language';
import type { SignedInAreaMembers } from './signed_in_areas';

export const CustomerServiceDockSide = { left: 'left', right: 'right' } as const;
export type CustomerServiceDockSide = (typeof CustomerServiceDockSide)[keyof typeof CustomerServiceDockSide];

/** The bits of the gate mask; the router's redirect reads the same three facts. */
export const RouterGateBit = {
  authenticated: 1,
  sessionEnded: 2,
  faceVerificationPending: 4,
} as const;

/** A dialog or sheet of the navigator; compared by identity. */
export type PopupRouteKey = object | string | symbol;

/**
 * What a slice hands the core. Every hook is optional; hooks run in the order the slices were
 * registered, each at its place in the core's own steps.
 */
export interface StoreSlice {
  /** Clearing the user: return the slice's user-bound fields to their initial values. */
  resetUserState?(): void;
  /** Clearing the realtime refresh state: forget pending and running realtime work and its timers. */
  resetRealtimeRefreshState?(): void;
  /** Stopping the foreground schedules: cancel the slice's foreground timers and pending marks. */
  stopForegroundSchedules?(): void;
  /** The app has just come back to the foreground; runs before the store notifies. */
  enteredForeground?(): void;
  /** In the foreground with a usable session, after the switch was published; `changed` is false on a repeat. */
  resumeForegroundWork?(changed: boolean): void;
  /** The last step of every foreground switch, awaited by `setAppForeground`. */
  foregroundSwitched?(foreground: boolean): Promise<void> | void;
  /** A new router location was stored; runs before the store notifies. */
  uiLocationChanged?(location: UiLocation): void;
  /** Whether opening or closing a popup changes what is drawn now. */
  popupsAffectDisplay?(): boolean;
  /** The store is being disposed: stop timers, subscriptions and running work of the slice. */
  dispose?(): void;
}

/** Builds the signed-in areas over a store and gives the store their members. */
export type SignedInAreasInstaller = (store: AppStore) => void;

/** The signed-in areas' code: at hand (tests, and a store built after it arrived), or to be fetched. */
export type SignedInAreasSource =
  { readonly install: SignedInAreasInstaller } | { readonly load: () => Promise<SignedInAreasInstaller> };

const loadedOnDemand: SignedInAreasSource = {
  load: () => import('./signed_in_areas').then((module) => module.installSignedInAreas),
};

// The members of the signed-in areas join the class's type here and its instances on install.
// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging, @typescript-eslint/no-empty-object-type
export interface AppStore extends SignedInAreaMembers {}

// eslint-disable-next-line @typescript-eslint/no-unsafe-declaration-merging
export class AppStore {
  readonly dependencies: AppDependencies;
  /** Every timer and clock reading of the store goes through it. */
  readonly scheduler: Scheduler;

  /** A user is signed in. */
  isAuthenticated = false;
  /** The session was ended by logout, expiry, invalidation or a login-password change. */
  isSessionEnded = false;
  /** The session in force; its `requiresFaceVerification` is the face gate. */
  currentSession: LoginSession | null = null;
  /** Advanced each time the user is cleared. */
  sessionGeneration = 0;
  /** Advanced together with `sessionGeneration`; guards the account-data loads. */
  accountGeneration = 0;
  /** Advanced when the gate mask changes: the router's signal to re-run its redirect. */
  readonly routerGateRevision = new ValueNotifier(0);

  language: AppLanguage = AppLanguage.zhCn;
  languageManuallySelected = false;

  customerServiceBadgeDockSide: CustomerServiceDockSide = CustomerServiceDockSide.right;
  /** The support entry's vertical position, 0 (top) to 1 (bottom). */
  customerServiceBadgeVerticalFraction = 1.0;

  isAppForeground = true;
  isDisposed = false;
  /** The router location last reported. */
  currentUiLocation: UiLocation = UiLocation.root;
  /** A captcha challenge is running. */
  isHumanVerificationActive = false;

  /** Advanced by `_clearRealtimeRefreshState`; a realtime drain that sees it move stops. */
  realtimeRefreshEpoch = 0;
  /** Realtime event keys accepted lately, oldest first, with the time each was first accepted. */
  readonly recentRealtimeEventKeys = new Map<string, number>();

  // Pages of these domains reload when their counter moves; all return to 0 with the user.
  c2cOrderRevision = 0;
  c2cMarketRevision = 0;
  gameWalletBillsRevision = 0;
  gameWalletTransferRevision = 0;
  usdtWalletBillsRevision = 0;
  usdtTransferRevision = 0;
  notificationContentRevision = 0;

  private readonly notifier = new ChangeNotifier();
  private readonly popupRoutes = new Set<PopupRouteKey>();
  private readonly slices: StoreSlice[] = [];
  private readonly userBoundGuards: UserBoundGuard[] = [];
  private readonly timers = new Set<TimerSlot>();
  private _lastRouterGateMask: number;

  /** Sign-in, sign-out, expiry and the session refresh. */
  readonly sessionSlice: SessionSlice;

  /** The current user's profile and the UI language. */
  readonly userLanguageSlice: UserLanguageSlice;

  /** Start-up, the registration configuration and the sample lists. */
  readonly bootstrapSlice: BootstrapSlice;

  /** The captcha step of protected writes. */
  readonly humanVerificationSlice: HumanVerificationSlice;

  /** Where the code of the signed-in areas comes from; installed now when it is at hand. */
  readonly #signedInAreas: SignedInAreasSource;
  #signedInAreasInstalled = false;
  #signedInAreasLoad: Promise<void> | null = null;
  #whenSignedInAreasInstalled: Array<() => void> = [];

  constructor(dependencies: AppDependencies, signedInAreas: SignedInAreasSource = loadedOnDemand) {
    this.dependencies = dependencies;
    this.#signedInAreas = signedInAreas;
    this.scheduler = dependencies.scheduler;
    this._lastRouterGateMask = this._routerGateMask;
    this.sessionSlice = this._registerSlice(
      new SessionSlice(this, dependencies.authRepository, dependencies.apiClient),
    );
    this.userLanguageSlice = this._registerSlice(new UserLanguageSlice(this, dependencies));
    this.bootstrapSlice = new BootstrapSlice(this, dependencies);
    this.humanVerificationSlice = this._registerSlice(
      new HumanVerificationSlice(
        this,
        dependencies.humanVerificationRepository,
        humanVerificationAdapterOf(dependencies),
      ),
    );
    if ('install' in signedInAreas) this._installSignedInAreas(signedInAreas.install);
  }

  // Sign-in, sign-out and session expiry (session.ts).
  get pendingFaceDeviceId(): number | null {
    return this.sessionSlice.pendingFaceDeviceId;
  }
  readonly login: SessionSlice['login'] = (request) => this.sessionSlice.login(request);
  readonly completeLoginFaceVerification = () => this.sessionSlice.completeLoginFaceVerification();
  readonly logout = () => this.sessionSlice.logout();
  readonly register: SessionSlice['register'] = (request) => this.sessionSlice.register(request);
  readonly resetLoginPassword: SessionSlice['resetLoginPassword'] = (request) =>
    this.sessionSlice.resetLoginPassword(request);
  readonly sendVerificationCode: SessionSlice['sendVerificationCode'] = (request) =>
    this.sessionSlice.sendVerificationCode(request);
  readonly _scheduleSessionExpiry: SessionSlice['_scheduleSessionExpiry'] = (session) =>
    this.sessionSlice._scheduleSessionExpiry(session);
  readonly _expireAuthentication = () => this.sessionSlice._expireAuthentication();
  readonly _expireOnUnauthorized = (error: unknown) => this.sessionSlice._expireOnUnauthorized(error);
  readonly _handleNetworkSessionInvalidated = () => this.sessionSlice._handleNetworkSessionInvalidated();
  readonly _endSessionAfterLoginPasswordChange = () =>
    this.sessionSlice._endSessionAfterLoginPasswordChange();
  readonly _startSessionServices = () => this.sessionSlice._startSessionServices();

  // Current user and language (user_language.ts).
  get currentUser(): UserLanguageSlice['currentUser'] {
    return this.userLanguageSlice.currentUser;
  }
  get isCurrentUserLoading(): boolean {
    return this.userLanguageSlice.isCurrentUserLoading;
  }
  get currentUserError(): UserLanguageSlice['currentUserError'] {
    return this.userLanguageSlice.currentUserError;
  }
  get paymentPasswordSavedInSession(): boolean {
    return this.userLanguageSlice.paymentPasswordSavedInSession;
  }
  readonly refreshCurrentUser = () => this.userLanguageSlice.refreshCurrentUser();
  readonly updateLanguage: UserLanguageSlice['updateLanguage'] = (language) =>
    this.userLanguageSlice.updateLanguage(language);
  readonly _restoreLanguagePreference = () => this.userLanguageSlice._restoreLanguagePreference();

  // Start-up, registration configuration and sample lists (bootstrap.ts).
  get registrationConfiguration(): BootstrapSlice['registrationConfiguration'] {
    return this.bootstrapSlice.registrationConfiguration;
  }
  get registrationFiatCurrencyOptions(): BootstrapSlice['registrationFiatCurrencyOptions'] {
    return this.bootstrapSlice.registrationFiatCurrencyOptions;
  }
  get registrationCallingCodeOptions(): BootstrapSlice['registrationCallingCodeOptions'] {
    return this.bootstrapSlice.registrationCallingCodeOptions;
  }
  get sellers(): BootstrapSlice['sellers'] {
    return this.bootstrapSlice.sellers;
  }
  get tradeOrders(): BootstrapSlice['tradeOrders'] {
    return this.bootstrapSlice.tradeOrders;
  }
  readonly refreshRegistrationConfiguration = () => this.bootstrapSlice.refreshRegistrationConfiguration();

  /** Adds a listener of every notification; returns the function that removes it. */
  readonly subscribe = (listener: Listener): (() => void) => this.notifier.subscribe(listener);

  /** A counter that moves on every notification (the snapshot of `useSyncExternalStore`). */
  readonly getSnapshot = (): number => this.notifier.getSnapshot();

  /** The captcha proof a protected write of a scene needs, or null (human_verification.ts). */
  readonly requestHumanVerification: HumanVerificationSlice['requestHumanVerification'] = (
    page,
    actionCode,
  ) => this.humanVerificationSlice.requestHumanVerification(page, actionCode);

  /** The locale of the language in force. */
  get locale(): AppLocale {
    return this.language.locale;
  }

  /** Dialogs and sheets open now. */
  get openPopupRoutes(): ReadonlySet<PopupRouteKey> {
    return this.popupRoutes;
  }

  /** Signed in, and the session does not wait for a face check. */
  get hasUsableSession(): boolean {
    return this.isAuthenticated && this.currentSession?.requiresFaceVerification !== true;
  }

  /** The gate mask: signed in (1), session ended (2), face check pending (4). */
  get _routerGateMask(): number {
    return (
      (this.isAuthenticated ? RouterGateBit.authenticated : 0) |
      (this.isSessionEnded ? RouterGateBit.sessionEnded : 0) |
      (this.currentSession?.requiresFaceVerification === true ? RouterGateBit.faceVerificationPending : 0)
    );
  }

  get _canRunForegroundRecovery(): boolean {
    return !this.isDisposed && this.isAppForeground && this.hasUsableSession;
  }

  /**
   * The store's one change signal: first tells the router when the gate mask changed, then
   * every listener. Every state change of every slice ends with it.
   */
  notifyListeners(): void {
    const mask = this._routerGateMask;
    if (mask !== this._lastRouterGateMask) {
      this._lastRouterGateMask = mask;
      this.routerGateRevision.value += 1;
    }
    this.notifier.notify();
  }

  /** Brings the store from its initial state to a running one, once per app start (bootstrap.ts). */
  bootstrap(): Promise<void> {
    return this.bootstrapSlice.bootstrap();
  }

  /** Settles once the start-up has all the code it runs (bootstrap.ts). */
  get whenStartCodeLoaded(): Promise<void> {
    return this.bootstrapSlice.whenStartCodeLoaded;
  }

  /** Whether the slices of the signed-in areas are installed (always so while a user is signed in). */
  get signedInAreasInstalled(): boolean {
    return this.#signedInAreasInstalled;
  }

  /**
   * Fetches the code of the signed-in areas (and of their services, where the composition root
   * holds stand-ins for them) and installs their slices, once; at once when already installed.
   * A failed fetch may be tried again; a store disposed meanwhile stays without them.
   */
  loadSignedInAreas(): Promise<void> {
    if (this.#signedInAreasInstalled) return Promise.resolve();
    if (this.#signedInAreasLoad === null) {
      const source = this.#signedInAreas;
      this.#signedInAreasLoad = Promise.all([
        'load' in source ? source.load() : Promise.resolve(source.install),
        this.dependencies.loadSignedInServices?.(),
      ]).then(
        ([install]) => {
          if (!this.isDisposed) this._installSignedInAreas(install);
        },
        (error: unknown) => {
          this.#signedInAreasLoad = null;
          throw error;
        },
      );
    }
    return this.#signedInAreasLoad;
  }

  /** Runs `step` once the signed-in areas are installed: now when they are. */
  _whenSignedInAreasInstalled(step: () => void): void {
    if (this.#signedInAreasInstalled) step();
    else this.#whenSignedInAreasInstalled.push(step);
  }

  private _installSignedInAreas(install: SignedInAreasInstaller): void {
    if (this.#signedInAreasInstalled) return;
    install(this);
    this.#signedInAreasInstalled = true;
    const waiting = this.#whenSignedInAreasInstalled;
    this.#whenSignedInAreasInstalled = [];
    for (const step of waiting) step();
  }

  /** Registers a slice's hooks with the core. */
  _registerSlice<S extends StoreSlice>(slice: S): S {
    this.slices.push(slice);
    return slice;
  }

  /** Registers a counter or running-call slot that clearing the user must invalidate. */
  _userBound<G extends UserBoundGuard>(guard: G): G {
    this.userBoundGuards.push(guard);
    return guard;
  }

  /**
   * The backend's time now, in milliseconds: the clock's reading corrected by the offset the API
   * client measured from the backend's replies. Countdowns to server deadlines read this.
   */
  serverNowMs(): number {
    return this.dependencies.apiClient.serverClock.now(this.scheduler.now());
  }

  /** A one-shot timer slot over the store's scheduler; disposal cancels it. */
  _createTimer(): TimerSlot {
    const timer = new TimerSlot(this.scheduler);
    this.timers.add(timer);
    return timer;
  }

  /**
   * Forgets the current user: advances both generations, drops the session, returns every
   * user-bound field to its initial value and invalidates every user-bound load, so no answer
   * of the previous user can be stored. Sign-in flags are left to the caller, which also notifies.
   */
  _clearCurrentUser(): void {
    this.sessionGeneration += 1;
    this.accountGeneration += 1;
    this.currentSession = null;
    for (const slice of this.slices) slice.resetUserState?.();
    for (const guard of this.userBoundGuards) guard.invalidate();
    this._clearRealtimeRefreshState();
  }

  /** Forgets all pending realtime work, the foreground schedules, open popups and revisions. */
  _clearRealtimeRefreshState(): void {
    this.realtimeRefreshEpoch += 1;
    for (const slice of this.slices) slice.resetRealtimeRefreshState?.();
    this._stopForegroundSchedules();
    this.recentRealtimeEventKeys.clear();
    this.popupRoutes.clear();
    this.c2cOrderRevision = 0;
    this.c2cMarketRevision = 0;
    this.gameWalletBillsRevision = 0;
    this.gameWalletTransferRevision = 0;
    this.usdtWalletBillsRevision = 0;
    this.usdtTransferRevision = 0;
    this.notificationContentRevision = 0;
  }

  _stopForegroundSchedules(): void {
    for (const slice of this.slices) slice.stopForegroundSchedules?.();
  }

  /** Called by the root app on every lifecycle change that says foreground or background. */
  async setAppForeground(foreground: boolean): Promise<void> {
    if (this.isDisposed) return;
    const changed = this.isAppForeground !== foreground;
    this.isAppForeground = foreground;
    if (changed && foreground) {
      for (const slice of this.slices) slice.enteredForeground?.();
    }
    if (!foreground) this._stopForegroundSchedules();
    if (changed) this.notifyListeners();
    if (foreground && this.hasUsableSession) {
      for (const slice of this.slices) slice.resumeForegroundWork?.(changed);
    }
    for (const slice of this.slices) await slice.foregroundSwitched?.(foreground);
  }

  /** Called by the root app with the router's location; the same location twice changes nothing. */
  updateCurrentUiLocation(location: string): void {
    if (this.isDisposed) return;
    const parsed = UiLocation.parse(location);
    if (parsed.equals(this.currentUiLocation)) return;
    this.currentUiLocation = parsed;
    for (const slice of this.slices) slice.uiLocationChanged?.(parsed);
    this.notifyListeners();
  }

  /** Called by the navigator when a dialog or sheet opens or closes. */
  setPopupRouteActive(route: PopupRouteKey, active: boolean): void {
    const had = this.popupRoutes.has(route);
    if (had === active) return;
    if (active) this.popupRoutes.add(route);
    else this.popupRoutes.delete(route);
    if (this.slices.some((slice) => slice.popupsAffectDisplay?.() === true)) this.notifyListeners();
  }

  /** Stores where the support entry was dropped; the fraction is clamped to 0..1. */
  updateCustomerServiceBadge(side: CustomerServiceDockSide, fraction: number): void {
    if (Number.isNaN(fraction)) return;
    const clamped = Math.min(1, Math.max(0, fraction));
    if (side === this.customerServiceBadgeDockSide && clamped === this.customerServiceBadgeVerticalFraction) {
      return;
    }
    this.customerServiceBadgeDockSide = side;
    this.customerServiceBadgeVerticalFraction = clamped;
    this.notifyListeners();
  }

  /** Stops everything the store owns. A disposed store stays disposed and notifies no one. */
  dispose(): void {
    if (this.isDisposed) return;
    this.isDisposed = true;
    for (const slice of this.slices) slice.dispose?.();
    this.isAppForeground = false;
    for (const timer of this.timers) timer.cancel();
    this._clearRealtimeRefreshState();
    this.routerGateRevision.dispose();
    this.notifier.dispose();
  }
}
