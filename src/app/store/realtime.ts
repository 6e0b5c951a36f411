/**
 * The realtime slice of the store: what the store does with each event the realtime connection
 * delivers (which it ignores, which duplicates it drops, which refreshes each kind of event
 * starts), and the foreground schedules: the recovery pass 30 s after the previous one ended and
 * the notification settlement 35 s after the last order event. The refreshes themselves, and
 * their 300 ms debounce per domain, belong to their slices.
 *
 * Events count only in the foreground with a usable session; missed events are not replayed:
 * a return to the foreground runs the recovery pass at once, and every new connection's ready
 * event refreshes every domain.
 */
import type { RealtimeEvent } from '../../data/realtime/realtime_models';
import { RealtimeEventType } from '../../data/realtime/realtime_models';
import type { RealtimeConnection } from '../../services/realtime_connection_service';
import type { StoreSlice } from './app_store';
import type { TimerSlot, Scheduler } from '../../platform/scheduler';
import type { SellerPromptRefreshOptions } from './seller_prompts';
import type { UiLocation } from './ui_location';

/** An event key seen within this window marks a resent event. */
export const realtimeEventDuplicateWindowMs = 30_000;
/** At most this many event keys are remembered. */
export const maxRecentRealtimeEventKeys = 256;
/** The recovery pass runs this long after the previous one ended. */
export const foregroundRecoveryIntervalMs = 30_000;
/** Notifications are settled this long after the last order event. */
export const notificationSettlementDelayMs = 35_000;

/** What the slice needs of the store. The optional members join as their slices land. */
export interface RealtimeHost {
  readonly isDisposed: boolean;
  readonly isAppForeground: boolean;
  readonly isAuthenticated: boolean;
  readonly hasUsableSession: boolean;
  readonly _canRunForegroundRecovery: boolean;
  readonly sessionGeneration: number;
  readonly realtimeRefreshEpoch: number;
  readonly scheduler: Scheduler;
  readonly currentUiLocation: UiLocation;
  readonly recentRealtimeEventKeys: Map<string, number>;
  readonly gameWalletBalance: { readonly assetCode: string } | null;
  readonly c2cMarketSlice: { readonly isC2cMyAdvertisementListVisible: boolean };
  _createTimer(): TimerSlot;
  // Wallets.
  _scheduleRealtimeWalletRefresh(game: boolean, usdt: boolean): void;
  refreshGameWalletBalances(): Promise<boolean>;
  // C2C market, orders and seller prompts.
  _scheduleRealtimeMarketRefresh(): void;
  _scheduleRealtimeOrderRefresh(): void;
  _restartVisibleC2cSchedule(immediate: boolean): void;
  refreshC2cMyAdvertisements(): Promise<unknown>;
  refreshC2cHomeSummary(): Promise<unknown>;
  refreshSellerPendingConfirmations(options?: SellerPromptRefreshOptions): Promise<void>;
  // Current user and account summaries.
  refreshCurrentUser(): Promise<boolean>;
  refreshAccountSummaries(): Promise<boolean>;
  // Notifications.
  _scheduleRealtimeNotificationRefresh?(): void;
  _scheduleRealtimeNotificationContentRefresh?(options?: { readonly refreshSummary?: boolean }): void;
  _requestNotificationCompensation?(options?: { readonly refreshVisibleList?: boolean }): Promise<void>;
  // Dealer, VIP and agency.
  readonly isApprovedMerchant: boolean;
  readonly vipAgencySlice: { agencyDistributionOverview: object | null };
  refreshDealerCenter(): Promise<boolean>;
  refreshDealerUpgrade(): Promise<boolean>;
  refreshVipCenter(): Promise<boolean>;
  refreshAgencyDistributionOverview(): Promise<boolean>;
  notifyListeners(): void;
}

/** Starts work whose outcome its own slice records. */
function launch(work: Promise<unknown> | undefined): void {
  void work?.catch(() => {
    // Recorded by the slice that owns the work.
  });
}

function upperCode(code: string | null | undefined): string {
  return (code ?? '').trim().toUpperCase();
}

export class RealtimeSlice implements StoreSlice {
  /** The 30 s timer of the next recovery pass. */
  readonly foregroundRecoveryTimer: TimerSlot;
  /** The 35 s timer of the notification settlement after order events. */
  readonly notificationSettlementTimer: TimerSlot;

  readonly #host: RealtimeHost;
  readonly #connection: RealtimeConnection;
  #realtimeSubscription: (() => void) | null;

  constructor(host: RealtimeHost, connection: RealtimeConnection) {
    this.#host = host;
    this.#connection = connection;
    this.foregroundRecoveryTimer = host._createTimer();
    this.notificationSettlementTimer = host._createTimer();
    this.#realtimeSubscription = connection.events.listen((event) => this._handleRealtimeEvent(event));
  }

  stopForegroundSchedules(): void {
    this.foregroundRecoveryTimer.cancel();
    this.notificationSettlementTimer.cancel();
  }

  /**
   * Back in the foreground: the recovery pass (at once after a real return) and, after a real
   * return, the wallet and notification-content refreshes. The C2C slices add their own part,
   * the visible-list poll included.
   */
  resumeForegroundWork(changed: boolean): void {
    this.#startRecoverySchedule(changed);
    if (!changed) return;
    const host = this.#host;
    host._scheduleRealtimeWalletRefresh(true, true);
    host._scheduleRealtimeNotificationContentRefresh?.({ refreshSummary: false });
  }

  foregroundSwitched(foreground: boolean): Promise<void> {
    return this.#connection.setForeground(foreground);
  }

  dispose(): void {
    this.#realtimeSubscription?.();
    this.#realtimeSubscription = null;
    void this.#connection.dispose();
  }

  /** With a usable session: opens the realtime connection and starts the foreground schedules, with a pass at once. */
  _startRealtimeServices(): void {
    void this.#connection.start();
    this._startForegroundSchedules(true);
  }

  /** Closes the realtime connection until the next start. */
  _stopRealtimeConnection(): Promise<void> {
    return this.#connection.stop();
  }

  // Events.

  /** The listener of the connection's events. */
  _handleRealtimeEvent(event: RealtimeEvent): void {
    const host = this.#host;
    if (host.isDisposed || !host.isAppForeground || !host.hasUsableSession) return;
    const always = event.type === RealtimeEventType.sessionReady || event.type === RealtimeEventType.pong;
    if (!always && this._isDuplicateRealtimeEvent(event.eventKey)) return;
    switch (event.type) {
      case RealtimeEventType.sessionReady:
        host._scheduleRealtimeMarketRefresh();
        host._scheduleRealtimeOrderRefresh();
        launch(host.refreshC2cMyAdvertisements());
        launch(host.refreshSellerPendingConfirmations());
        launch(host._requestNotificationCompensation?.());
        host._scheduleRealtimeWalletRefresh(true, true);
        host._scheduleRealtimeNotificationContentRefresh?.({ refreshSummary: false });
        return;
      case RealtimeEventType.c2cMarketChanged:
        this.#handleMarketChanged(event);
        return;
      case RealtimeEventType.c2cOrderChanged: {
        host._scheduleRealtimeOrderRefresh();
        launch(host.refreshC2cMyAdvertisements());
        const ofOrder = event.businessType === null || event.businessType === 'C2C_ORDER';
        launch(
          host.refreshSellerPendingConfirmations({ preferredOrderNo: ofOrder ? event.businessNo : null }),
        );
        launch(host._requestNotificationCompensation?.());
        this._scheduleNotificationSettlementRefresh();
        return;
      }
      case RealtimeEventType.gameWalletChanged:
        this._handleRealtimeGameWalletChanged(event);
        return;
      case RealtimeEventType.blockchainWalletChanged:
        this._handleRealtimeBlockchainWalletChanged(event);
        return;
      case RealtimeEventType.walletChanged:
        this._handleRealtimeWalletChanged(event);
        return;
      case RealtimeEventType.notificationChanged:
        host._scheduleRealtimeNotificationRefresh?.();
        return;
      case RealtimeEventType.notificationContentChanged:
        host._scheduleRealtimeNotificationContentRefresh?.({ refreshSummary: true });
        return;
      case RealtimeEventType.userProfileChanged:
        launch(this._handleRealtimeUserProfileChanged(event));
        return;
      default:
        // A pong, or a type the connection does not pass on.
        return;
    }
  }

  /**
   * Whether an event with this key was accepted within the last 30 s. A key seen for the first
   * time is remembered (the oldest are forgotten beyond 256); an empty key never counts.
   */
  _isDuplicateRealtimeEvent(eventKey: string | null): boolean {
    if (eventKey === null || eventKey === '') return false;
    const keys = this.#host.recentRealtimeEventKeys;
    const now = this.#host.scheduler.now();
    for (const [key, acceptedAt] of keys) {
      if (acceptedAt + realtimeEventDuplicateWindowMs <= now) keys.delete(key);
    }
    if (keys.has(eventKey)) return true;
    while (keys.size >= maxRecentRealtimeEventKeys) {
      const oldest = keys.keys().next();
      if (oldest.done === true) break;
      keys.delete(oldest.value);
    }
    keys.set(eventKey, now);
    return false;
  }

  /** The market of the loaded game wallet's currency changed (or a change names no currency). */
  #handleMarketChanged(event: RealtimeEvent): void {
    const host = this.#host;
    const loaded = upperCode(host.gameWalletBalance?.assetCode);
    if (loaded === '') return;
    const code = upperCode(event.assetCode);
    if (code !== '' && code !== loaded) return;
    host._scheduleRealtimeMarketRefresh();
    if (host.c2cMarketSlice.isC2cMyAdvertisementListVisible && host.currentUiLocation.path === '/') {
      launch(host.refreshC2cMyAdvertisements());
    }
  }

  _handleRealtimeGameWalletChanged(event: RealtimeEvent): void {
    const host = this.#host;
    const code = upperCode(event.assetCode);
    const loaded = upperCode(host.gameWalletBalance?.assetCode);
    if (code !== '' && loaded !== '' && code !== loaded) return;
    host._scheduleRealtimeWalletRefresh(true, false);
  }

  _handleRealtimeBlockchainWalletChanged(event: RealtimeEvent): void {
    const code = upperCode(event.assetCode);
    if (code !== '' && code !== 'USDT') return;
    this.#host._scheduleRealtimeWalletRefresh(false, true);
  }

  _handleRealtimeWalletChanged(event: RealtimeEvent): void {
    const host = this.#host;
    const code = upperCode(event.assetCode);
    const loaded = upperCode(host.gameWalletBalance?.assetCode);
    if (code !== '' && code === loaded) host._scheduleRealtimeWalletRefresh(true, code === 'USDT');
    else if (code === 'USDT') host._scheduleRealtimeWalletRefresh(false, true);
    else host._scheduleRealtimeWalletRefresh(true, true);
  }

  /** The profile changed: the current user, and what depends on the kind of change. */
  async _handleRealtimeUserProfileChanged(event: RealtimeEvent): Promise<void> {
    const host = this.#host;
    const generation = host.sessionGeneration;
    const stillCurrent = () =>
      !host.isDisposed && host.isAuthenticated && host.sessionGeneration === generation;
    switch (event.businessType) {
      case 'USER_IDENTITY':
      case 'USER_FACE':
        await host.refreshCurrentUser();
        if (stillCurrent()) await host.refreshAccountSummaries();
        return;
      case 'USER_DEALER':
        await host.refreshCurrentUser();
        if (!stillCurrent()) return;
        await host.refreshDealerCenter();
        if (!stillCurrent()) return;
        await host.refreshDealerUpgrade();
        if (!stillCurrent()) return;
        await host.refreshGameWalletBalances();
        if (!stillCurrent()) return;
        if (host.isApprovedMerchant) {
          await host.refreshAgencyDistributionOverview();
        } else {
          host.vipAgencySlice.agencyDistributionOverview = null;
          host.notifyListeners();
        }
        return;
      case 'USER_VIP':
        await host.refreshCurrentUser();
        if (stillCurrent()) await host.refreshVipCenter();
        return;
      default:
        await host.refreshCurrentUser();
    }
  }

  // Foreground schedules.

  /**
   * Starts the recovery schedule (with a pass at once when `runNow`) and restarts the home
   * page's list poll; only in the foreground with a usable session.
   */
  _startForegroundSchedules(runNow: boolean): void {
    this.#startRecoverySchedule(runNow);
    if (this.#host._canRunForegroundRecovery) this.#host._restartVisibleC2cSchedule(runNow);
  }

  #startRecoverySchedule(runNow: boolean): void {
    this.foregroundRecoveryTimer.cancel();
    const host = this.#host;
    if (!host._canRunForegroundRecovery) return;
    if (!runNow) {
      this._scheduleNextForegroundRecovery();
      return;
    }
    const epoch = host.realtimeRefreshEpoch;
    void this._runForegroundRecovery().then(() => {
      if (host.realtimeRefreshEpoch === epoch) this._scheduleNextForegroundRecovery();
    });
  }

  /** Arms the next recovery pass 30 s from now unless one is armed already. */
  _scheduleNextForegroundRecovery(): void {
    const host = this.#host;
    if (!host._canRunForegroundRecovery || this.foregroundRecoveryTimer.isPending) return;
    this.foregroundRecoveryTimer.start(foregroundRecoveryIntervalMs, () => {
      const epoch = host.realtimeRefreshEpoch;
      void this._runForegroundRecovery().then(() => {
        if (host.realtimeRefreshEpoch === epoch) this._scheduleNextForegroundRecovery();
      });
    });
  }

  /** One recovery pass: the seller prompts, the notification compensation and the home summary. */
  async _runForegroundRecovery(): Promise<void> {
    const host = this.#host;
    if (!host._canRunForegroundRecovery) return;
    await Promise.allSettled([
      host.refreshSellerPendingConfirmations(),
      host._requestNotificationCompensation?.(),
      host.refreshC2cHomeSummary(),
    ]);
  }

  /** After an order event: the notification compensation 35 s after the last one. */
  _scheduleNotificationSettlementRefresh(): void {
    this.notificationSettlementTimer.cancel();
    const host = this.#host;
    if (!host._canRunForegroundRecovery) return;
    this.notificationSettlementTimer.start(notificationSettlementDelayMs, () => {
      if (host._canRunForegroundRecovery) launch(host._requestNotificationCompensation?.());
    });
  }
}
