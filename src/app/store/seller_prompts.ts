/**
 * The seller-confirmation prompt queue of the store. A seller is asked for an answer wherever the
 * user is when a buyer opened an order that waits for the seller's acceptance, or paid an order
 * whose coins the seller must release. The queue is rebuilt from the server's processing sell
 * orders, each candidate confirmed against its full order, ordered by deadline; the store decides
 * which prompt may be shown now and sends the seller's accept or reject answer with write
 * identifiers it keeps for an identical retry.
 */
import { AuthException } from '../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../data/api/auth_request_id_generator';
import { parseC2cServerTime, type C2cOrder, type C2cOrderListItem } from '../../data/c2c/c2c_order';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import { C2cOperationRequest } from '../../data/c2c/c2c_requests';
import type { StoreSlice } from './app_store';
import type { C2cStoreHost } from './c2c_market';
import { C2cOrderAction } from './c2c_writes';
import { RerunLoad } from './refresh_guards';
import type { UiLocation } from './ui_location';

/** What a prompt asks of the seller. */
export const C2cSellerPromptStage = {
  /** Accept or reject a new order. */
  orderConfirmation: 'orderConfirmation',
  /** Check the payment and release the coins. */
  paymentReview: 'paymentReview',
} as const;
export type C2cSellerPromptStage = (typeof C2cSellerPromptStage)[keyof typeof C2cSellerPromptStage];

/** One prompt of the queue. */
export class C2cSellerPromptTask {
  /** The order-list row it was built from. */
  readonly item: C2cOrderListItem;
  readonly stage: C2cSellerPromptStage;
  /** The full order that confirmed it; every published prompt has one. */
  readonly order: C2cOrder | null;

  constructor(item: C2cOrderListItem, stage: C2cSellerPromptStage, order: C2cOrder | null = null) {
    this.item = item;
    this.stage = stage;
    this.order = order;
    Object.freeze(this);
  }

  /** The prompt's identity: at most one prompt per order and stage. */
  get stageKey(): string {
    return `${this.item.orderNo}:${this.stage}`;
  }
}

/** The seller's answers to an order-confirmation prompt. */
export type SellerConfirmationAction =
  typeof C2cOrderAction.sellerConfirm | typeof C2cOrderAction.sellerReject;

/** The rebuild reads pages of this many processing sell orders, */
export const sellerPromptScanPageSize = 100;
/** and at most this many pages. */
export const sellerPromptScanMaxPages = 100;

/** Codes that mean the order moved on: a kept answer is dropped and the queue rebuilt. */
const conflictCodeRanges: readonly (readonly [number, number])[] = [
  [49719, 49730],
  [49810, 49827],
];

export function _isSellerConfirmationConflict(code: number | null): boolean {
  return code !== null && conflictCodeRanges.some(([low, high]) => code >= low && code <= high);
}

/** Routes where no prompt is laid over the page; an entry ending in "-" matches any continuation. */
const unsafeSellerPromptRoutes: readonly string[] = [
  '/login',
  '/forgot-password',
  '/profile/identity',
  '/profile/identity-auth',
  '/profile/real-name-auth',
  '/profile/face-auth',
  '/profile/security',
  '/profile/login-devices',
  '/profile/payment-password',
  '/profile/payment-methods',
  '/profile/whitelist',
  '/profile/game-wallet-settings',
  '/profile/add-',
  '/transfer',
  '/crypto-wallet/deposit',
  '/crypto-wallet/withdraw',
  '/trading/exchange',
  '/trading/sell',
  '/trading/miner-transfer',
  '/trading/miner-cashout',
];

/** Whether a prompt may be shown over the page at `path`. */
export function _isSellerConfirmationRouteSafe(path: string): boolean {
  return !unsafeSellerPromptRoutes.some((entry) =>
    entry.endsWith('-') ? path.startsWith(entry) : path === entry || path.startsWith(`${entry}/`),
  );
}

const orderConfirmPath = '/order-confirm';

function _code(text: string | null | undefined): string {
  return text?.trim().toUpperCase() ?? '';
}

function _firstPresent(...texts: (string | null)[]): string | null {
  return texts.find((text) => text !== null && text.trim() !== '') ?? null;
}

/** A deadline that is absent or unreadable, or still ahead of `now`. */
function _deadlineAhead(text: string | null, now: number): boolean {
  const deadline = parseC2cServerTime(text);
  return deadline === null || deadline.getTime() > now;
}

/** The prompt's seller deadline as a UTC instant, or null when none is known. */
export function _sellerConfirmationDeadline(task: C2cSellerPromptTask): Date | null {
  const order = task.order;
  const stageText =
    task.stage === C2cSellerPromptStage.paymentReview
      ? (order?.releaseExpireTime ?? null)
      : (order?.sellerConfirmExpireTime ?? null);
  return parseC2cServerTime(
    _firstPresent(order?.actionExpireTime ?? null, task.item.actionExpireTime, stageText),
  );
}

/** Earliest deadline first; a known deadline before an unknown one; else by stage key. */
export function _compareSellerConfirmationDeadline(a: C2cSellerPromptTask, b: C2cSellerPromptTask): number {
  const first = _sellerConfirmationDeadline(a)?.getTime() ?? null;
  const second = _sellerConfirmationDeadline(b)?.getTime() ?? null;
  if (first !== null && second !== null && first !== second) return first - second;
  if (first !== null && second === null) return -1;
  if (first === null && second !== null) return 1;
  if (first !== null) return 0;
  return a.stageKey < b.stageKey ? -1 : a.stageKey > b.stageKey ? 1 : 0;
}

/** Whether an order is still in the stage a prompt asks about. */
export function _orderMatchesSellerPromptStage(order: C2cOrder, stage: C2cSellerPromptStage): boolean {
  const status = _code(order.orderStatus);
  return stage === C2cSellerPromptStage.paymentReview
    ? status === 'WAIT_RELEASE' || status === 'RELEASE_TIMEOUT'
    : status === 'WAIT_SELLER_CONFIRM';
}

export interface SellerPromptRefreshOptions {
  /** The order whose full order is loaded first. */
  readonly preferredOrderNo?: string | null;
}

const noTasks: readonly C2cSellerPromptTask[] = Object.freeze([]);

export class SellerPromptsSlice implements StoreSlice {
  /** The published prompts, earliest deadline first. */
  sellerPromptTasks: readonly C2cSellerPromptTask[] = noTasks;
  /** Prompts answered or overtaken by an order change; a rebuild never publishes them again. */
  readonly suppressedSellerPromptKeys = new Set<string>();
  /** Payment reviews put off until the next return to the foreground. */
  readonly postponedSellerPromptKeys = new Set<string>();
  /** Prompts whose order or buyer page is being opened. */
  readonly sellerPromptKeysInNavigation = new Set<string>();
  /** The seller's answers kept for an identical retry, by order number, ":" and action. */
  readonly sellerConfirmationRequests = new Map<string, C2cOperationRequest>();
  isSellerConfirmationActionRunning = false;
  /** The failure of the last answer, shown by the prompt. */
  sellerConfirmationActionError: unknown = null;
  /** The last non-blank preferred order asked for while a rebuild ran. */
  sellerPromptPreferredOrderNo: string | null = null;
  /** The running rebuild loop. */
  readonly sellerPromptRefreshInFlight: RerunLoad<void>;

  readonly #host: C2cStoreHost;
  readonly #repository: C2cRepository;

  constructor(host: C2cStoreHost, repository: C2cRepository) {
    this.#host = host;
    this.#repository = repository;
    this.sellerPromptRefreshInFlight = host._userBound(new RerunLoad<void>(() => this.#mayRebuild()));
  }

  get sellerPromptRerunRequested(): boolean {
    return this.sellerPromptRefreshInFlight.rerunRequested;
  }

  #mayRebuild(): boolean {
    const host = this.#host;
    return !host.isDisposed && host.isAppForeground && host.hasUsableSession;
  }

  resetRealtimeRefreshState(): void {
    this.sellerPromptTasks = noTasks;
    this.suppressedSellerPromptKeys.clear();
    this.postponedSellerPromptKeys.clear();
    this.sellerPromptKeysInNavigation.clear();
    this.sellerConfirmationRequests.clear();
    this.sellerPromptRefreshInFlight.invalidate();
    this.sellerPromptPreferredOrderNo = null;
    this.isSellerConfirmationActionRunning = false;
    this.sellerConfirmationActionError = null;
  }

  enteredForeground(): void {
    this.postponedSellerPromptKeys.clear();
  }

  uiLocationChanged(location: UiLocation): void {
    if (this.#host._canRunForegroundRecovery && _isSellerConfirmationRouteSafe(location.path)) {
      void this.refreshSellerPendingConfirmations();
    }
  }

  popupsAffectDisplay(): boolean {
    return this.sellerPromptTasks.length > 0;
  }

  // Rebuilding the queue.

  /**
   * Rebuilds the queue; never fails. A call while a rebuild runs asks for one more run, which
   * loads the last preferred order asked for first.
   */
  refreshSellerPendingConfirmations(options: SellerPromptRefreshOptions = {}): Promise<void> {
    const rebuild = this.sellerPromptRefreshInFlight;
    if (rebuild.isRunning) {
      const preferred = options.preferredOrderNo?.trim() ?? '';
      if (preferred !== '') this.sellerPromptPreferredOrderNo = preferred;
      return rebuild.run(() => Promise.resolve());
    }
    const epoch = this.#host.realtimeRefreshEpoch;
    let preferred = options.preferredOrderNo ?? null;
    return rebuild.run(async () => {
      // A loop that outlived a sign-out or another user does no further pass.
      if (this.#host.realtimeRefreshEpoch !== epoch) return;
      const current = preferred;
      this.sellerPromptPreferredOrderNo = null;
      try {
        await this._performSellerPendingConfirmationRefresh(current);
      } catch {
        // A rebuild that fails changes nothing; the queue stays until a later one succeeds.
      }
      preferred = this.sellerPromptPreferredOrderNo;
    });
  }

  /** The user's wallet account: the profile's, or the session's while no profile is loaded. */
  #walletAccount(): string {
    const host = this.#host;
    const account =
      host.currentUser !== null ? host.currentUser.walletAccount : host.currentSession?.walletAccount;
    return account?.trim() ?? '';
  }

  async _performSellerPendingConfirmationRefresh(preferred: string | null): Promise<void> {
    const host = this.#host;
    if (!this.#mayRebuild() || this.#walletAccount() === '') return;
    const epoch = host.realtimeRefreshEpoch;
    const abandoned = () => host.realtimeRefreshEpoch !== epoch || !this.#mayRebuild();
    const orders = host.c2cOrdersSlice;

    const gathered: C2cOrderListItem[] = [];
    for (let pageNum = 1; pageNum <= sellerPromptScanMaxPages; pageNum += 1) {
      const page = await this.#repository.fetchOrders({
        pageNum,
        pageSize: sellerPromptScanPageSize,
        orderType: 'SELL',
        statusGroup: 'PROCESSING',
      });
      if (abandoned()) return;
      gathered.push(...page.records);
      if (page.records.length === 0 || gathered.length >= page.total) break;
    }
    const byOrderNo = new Map<string, C2cOrderListItem>();
    for (const row of gathered) byOrderNo.set(row.orderNo, row);
    const rows = [...byOrderNo.values()];
    orders._rememberC2cOrderListAuthorities(rows);

    let candidates = rows
      .map((row) => this._sellerPromptTaskForListItem(row))
      .filter((task): task is C2cSellerPromptTask => task !== null);
    const preferredNo = preferred?.trim() ?? '';
    if (preferredNo !== '') {
      candidates = [
        ...candidates.filter((task) => task.item.orderNo === preferredNo),
        ...candidates.filter((task) => task.item.orderNo !== preferredNo),
      ];
    }
    const published = new Map(this.sellerPromptTasks.map((task) => [task.stageKey, task]));

    const kept: C2cSellerPromptTask[] = [];
    for (const candidate of candidates) {
      if (this.suppressedSellerPromptKeys.has(candidate.stageKey)) continue;
      let order: C2cOrder | null;
      try {
        order = await orders.loadC2cOrder(candidate.item.orderNo, true);
      } catch {
        order = null;
      }
      // Also after a failed load: a rebuild that outlived the session publishes nothing.
      if (abandoned()) return;
      if (order !== null) {
        if (_code(order.orderType) !== 'SELL' || !this._detailConfirmsSellerPromptStage(candidate, order))
          continue;
        kept.push(new C2cSellerPromptTask(candidate.item, candidate.stage, order));
        continue;
      }
      const previous = published.get(candidate.stageKey);
      if (previous === undefined) continue;
      if (previous.stage === C2cSellerPromptStage.orderConfirmation) {
        const deadline = _sellerConfirmationDeadline(previous);
        if (deadline !== null && host.scheduler.now() >= deadline.getTime()) continue;
      }
      kept.push(previous);
    }

    kept.sort(_compareSellerConfirmationDeadline);
    this.sellerPromptTasks = Object.freeze(kept);
    const reviewKeys = new Set(
      kept.filter((task) => task.stage === C2cSellerPromptStage.paymentReview).map((task) => task.stageKey),
    );
    for (const key of this.postponedSellerPromptKeys) {
      if (!reviewKeys.has(key)) this.postponedSellerPromptKeys.delete(key);
    }
    const confirmationOrders = new Set(
      kept
        .filter((task) => task.stage === C2cSellerPromptStage.orderConfirmation)
        .map((task) => task.item.orderNo),
    );
    for (const key of this.sellerConfirmationRequests.keys()) {
      if (!confirmationOrders.has(_recordOrderNo(key))) this.sellerConfirmationRequests.delete(key);
    }
    this.sellerConfirmationActionError = null;
    host.notifyListeners();
  }

  /** The prompt a processing sell-order row asks for, without its full order; null for none. */
  _sellerPromptTaskForListItem(row: C2cOrderListItem): C2cSellerPromptTask | null {
    if (_code(row.orderType) !== 'SELL') return null;
    const status = _code(row.orderStatus);
    const action = _code(row.actionCode);
    if (status === 'WAIT_SELLER_CONFIRM' && action === 'CONFIRM') {
      if (!_deadlineAhead(row.actionExpireTime, this.#host.scheduler.now())) return null;
      return new C2cSellerPromptTask(row, C2cSellerPromptStage.orderConfirmation);
    }
    if ((status === 'WAIT_RELEASE' || status === 'RELEASE_TIMEOUT') && action === 'RELEASE') {
      return new C2cSellerPromptTask(row, C2cSellerPromptStage.paymentReview);
    }
    return null;
  }

  /** Whether the full order still asks what the candidate asks. */
  _detailConfirmsSellerPromptStage(task: C2cSellerPromptTask, order: C2cOrder): boolean {
    const status = _code(order.orderStatus);
    const action = _code(order.actionCode);
    if (task.stage === C2cSellerPromptStage.paymentReview) {
      return (status === 'WAIT_RELEASE' || status === 'RELEASE_TIMEOUT') && action === 'RELEASE';
    }
    const deadline = _firstPresent(
      order.actionExpireTime,
      task.item.actionExpireTime,
      order.sellerConfirmExpireTime,
    );
    return (
      status === 'WAIT_SELLER_CONFIRM' &&
      action === 'CONFIRM' &&
      _deadlineAhead(deadline, this.#host.scheduler.now())
    );
  }

  /**
   * After a write: the prompts of the order whose stage the order has left are closed for the
   * rest of the sign-in, with their kept answers. The caller notifies.
   */
  _closePromptsOvertakenBy(order: C2cOrder): void {
    const orderNo = order.orderNo.trim();
    const overtaken = this.sellerPromptTasks.filter(
      (task) => task.item.orderNo.trim() === orderNo && !_orderMatchesSellerPromptStage(order, task.stage),
    );
    if (overtaken.length === 0) return;
    for (const task of overtaken) {
      this.suppressedSellerPromptKeys.add(task.stageKey);
      this.postponedSellerPromptKeys.delete(task.stageKey);
    }
    this.sellerPromptTasks = Object.freeze(
      this.sellerPromptTasks.filter((task) => !overtaken.includes(task)),
    );
    this.#dropRecordsOf(order.orderNo);
  }

  #dropRecordsOf(orderNo: string): void {
    for (const key of this.sellerConfirmationRequests.keys()) {
      if (key.startsWith(`${orderNo}:`)) this.sellerConfirmationRequests.delete(key);
    }
  }

  // What the prompt overlay shows.

  /** The prompt to show now, or null. */
  get sellerOrderPromptToPresent(): C2cSellerPromptTask | null {
    const host = this.#host;
    const hidden =
      this.sellerPromptTasks.length === 0 ||
      !host.hasUsableSession ||
      !host.isAppForeground ||
      host.openPopupRoutes.size > 0 ||
      (host.c2cWritesSlice.runningC2cOrderOperations.size > 0 && !this.isSellerConfirmationActionRunning) ||
      !_isSellerConfirmationRouteSafe(host.currentUiLocation.path);
    if (hidden) return null;
    // Orders whose page (or buyer's profile) a prompt is opening or has open.
    const navigating = new Set([...this.sellerPromptKeysInNavigation].map(_recordOrderNo));
    const location = host.currentUiLocation;
    const shownOrder = location.path === orderConfirmPath ? location.queryParameters.get('orderNo') : null;
    // While a prompt's page is being opened, or its buyer's profile is open, no prompt shows. On
    // an order's own page only that order's prompts wait: another order's prompt shows over it.
    if (navigating.size > 0 && (shownOrder === null || !navigating.has(shownOrder))) return null;
    const task = this.sellerPromptTasks.find(
      (entry) =>
        !this.postponedSellerPromptKeys.has(entry.stageKey) &&
        entry.item.orderNo !== shownOrder &&
        !navigating.has(entry.item.orderNo),
    );
    return task ?? null;
  }

  /** The only answer the presented prompt may send again, when one may have reached the server. */
  get sellerConfirmationRetryAction(): SellerConfirmationAction | null {
    const task = this.sellerOrderPromptToPresent;
    if (task?.stage !== C2cSellerPromptStage.orderConfirmation) return null;
    const prefix = `${task.item.orderNo}:`;
    for (const key of this.sellerConfirmationRequests.keys()) {
      if (!key.startsWith(prefix)) continue;
      const action = key.slice(prefix.length);
      if (action === C2cOrderAction.sellerConfirm || action === C2cOrderAction.sellerReject) return action;
    }
    return null;
  }

  /**
   * Sends the seller's answer to the presented order-confirmation prompt; true when accepted.
   * Failures are kept in `sellerConfirmationActionError`, never thrown.
   */
  async performSellerConfirmationAction(action: string): Promise<boolean> {
    const host = this.#host;
    const task = this.sellerOrderPromptToPresent;
    const normalized = action.trim().toUpperCase();
    if (
      task?.stage !== C2cSellerPromptStage.orderConfirmation ||
      host.isDisposed ||
      !host.isAuthenticated ||
      this.isSellerConfirmationActionRunning ||
      (normalized !== C2cOrderAction.sellerConfirm && normalized !== C2cOrderAction.sellerReject)
    ) {
      return false;
    }
    const order = task.order;
    const allowed =
      order !== null &&
      _code(order.orderType) === 'SELL' &&
      (normalized === C2cOrderAction.sellerConfirm
        ? _code(order.actionCode) === 'CONFIRM'
        : _code(order.orderStatus) === 'WAIT_SELLER_CONFIRM');
    if (!allowed) return false;
    const retry = this.sellerConfirmationRetryAction;
    // An answer that may have reached the server can only be sent again, not changed.
    if (retry !== null && retry !== normalized) return false;

    const generation = host.sessionGeneration;
    const sameSession = () =>
      !host.isDisposed && host.isAuthenticated && host.sessionGeneration === generation;
    const orderNo = task.item.orderNo;
    const recordKey = `${orderNo}:${normalized}`;
    let record = this.sellerConfirmationRequests.get(recordKey);
    if (record === undefined) {
      record = new C2cOperationRequest({
        targetNo: orderNo,
        idempotencyKey: AuthRequestIdGenerator.create(),
        traceId: AuthRequestIdGenerator.create(),
      });
      this.sellerConfirmationRequests.set(recordKey, record);
    }
    this.isSellerConfirmationActionRunning = true;
    this.sellerConfirmationActionError = null;
    host.notifyListeners();
    const endRunning = () => {
      if (!sameSession()) return;
      this.isSellerConfirmationActionRunning = false;
      host.notifyListeners();
    };
    try {
      await host.c2cWritesSlice.performC2cOrderAction(normalized, record, { waitForRelatedRefresh: false });
    } catch (error) {
      if (!sameSession()) return false;
      this.sellerConfirmationActionError = error;
      if (error instanceof AuthException && _isSellerConfirmationConflict(error.code)) {
        // The order moved on: the next answer gets new identifiers.
        this.sellerConfirmationRequests.delete(recordKey);
        await this.refreshSellerPendingConfirmations();
        if (!sameSession()) return false;
        // The rebuild clears the error; the seller still sees why the answer was refused.
        this.sellerConfirmationActionError = error;
      }
      endRunning();
      return false;
    }
    if (!sameSession()) return false;
    this.#dropRecordsOf(orderNo);
    this.suppressedSellerPromptKeys.add(task.stageKey);
    this.sellerPromptTasks = Object.freeze(
      this.sellerPromptTasks.filter((entry) => entry.stageKey !== task.stageKey),
    );
    this.sellerConfirmationActionError = null;
    endRunning();
    return true;
  }

  /** Puts a payment review off until the app next returns to the foreground. */
  postponeSellerPaymentReview(task: C2cSellerPromptTask): void {
    if (this.#host.isDisposed || task.stage !== C2cSellerPromptStage.paymentReview) return;
    const key = task.stageKey;
    if (!this.sellerPromptTasks.some((entry) => entry.stageKey === key)) return;
    if (this.postponedSellerPromptKeys.has(key)) return;
    this.postponedSellerPromptKeys.add(key);
    this.#host.notifyListeners();
  }

  /** The overlay opens the prompt's order or buyer page: no prompt is shown meanwhile. */
  beginSellerPromptNavigation(task: C2cSellerPromptTask): void {
    const host = this.#host;
    if (host.isDisposed || !host.isAuthenticated || this.sellerPromptKeysInNavigation.has(task.stageKey))
      return;
    this.sellerPromptKeysInNavigation.add(task.stageKey);
    host.notifyListeners();
  }

  finishSellerPromptNavigation(task: C2cSellerPromptTask): void {
    const removed = this.sellerPromptKeysInNavigation.delete(task.stageKey);
    if (removed && !this.#host.isDisposed) this.#host.notifyListeners();
  }
}

/** The order number of a kept answer's key: up to its first ":", or the whole key. */
function _recordOrderNo(key: string): string {
  const colon = key.indexOf(':');
  return colon < 0 ? key : key.slice(0, colon);
}
