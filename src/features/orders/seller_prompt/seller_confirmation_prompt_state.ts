/**
 * The state of the seller's trade prompt: the countdown to the seller's deadline, the buyer's
 * avatar, the opening flags and what each button does. The prompt is no page: the app root lays
 * it over every page while the store presents a task, and gives it a new task as a new
 * configuration of the same view (`configure`). The queue, the kept accept/reject requests and
 * the rule of which task is shown belong to the store.
 */
import { AuthException } from '../../../data/api/auth_exception';
import type { C2cOrder } from '../../../data/c2c/c2c_order';
import type { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizedAuthError } from '../../../l10n/error_localizer';
import '../../../l10n/texts/orders';
import '../../../l10n/texts/seller_prompt';
import { TimerSlot } from '../../../platform/scheduler';
import type { AppStore } from '../../../app/store/app_store';
import { C2cOrderAction } from '../../../app/store/c2c_writes';
import {
  _sellerConfirmationDeadline,
  C2cSellerPromptStage,
  type C2cSellerPromptTask,
  type SellerConfirmationAction,
} from '../../../app/store/seller_prompts';
import { ChangeNotifier } from '../../../app/store/change_notifier';

/** What the app root gives the prompt. */
export interface C2cSellerConfirmationPromptConfig {
  readonly task: C2cSellerPromptTask;
  /** Opens the order page; completes when that page is closed. */
  readonly onOpenOrder: (orderNo: string) => Promise<void>;
  /** Opens the buyer's public profile; completes when that page is closed. */
  readonly onOpenBuyer: (task: C2cSellerPromptTask) => Promise<void>;
}

/** What the prompt uses of the store. */
export type SellerPromptStore = Pick<
  AppStore,
  | 'scheduler'
  | 'subscribe'
  | 'performSellerConfirmationAction'
  | 'beginSellerPromptNavigation'
  | 'finishSellerPromptNavigation'
  | 'postponeSellerPaymentReview'
  | 'refreshSellerPendingConfirmations'
  | 'loadC2cCounterpartyAvatar'
>;

const secondsInADay = 86_400;

/** Whole seconds to `deadline` from `now`, rounded up; 0 once it has passed; null without one. */
export function _secondsUntil(deadline: Date | null, now: number): number | null {
  if (deadline === null) return null;
  const left = Math.trunc(deadline.getTime() - now);
  return left <= 0 ? 0 : Math.ceil(left / 1000);
}

/** "mm:ss" with at least two digits of minutes and no hours field, within 0 to 1440:00. */
export function _formatPromptCountdown(seconds: number): string {
  const clamped = Math.min(secondsInADay, Math.max(0, Math.trunc(seconds)));
  const minutes = Math.floor(clamped / 60);
  const rest = clamped % 60;
  return `${String(minutes).padStart(2, '0')}:${String(rest).padStart(2, '0')}`;
}

/** The error line for the store's last accept/reject failure; null for none. */
export function _errorMessage(error: unknown, texts: AppLocalizations): string | null {
  if (error === null || error === undefined) return null;
  if (error instanceof AuthException && error.failureMessage.trim() !== '') {
    return localizedAuthError(texts, error);
  }
  return texts.c2cOperationFailed;
}

const code = (text: string | null | undefined): string => text?.trim().toUpperCase() ?? '';

export interface ConfirmationButtons {
  /** Null when the button is not offered. */
  readonly reject: { readonly enabled: boolean } | null;
  readonly accept: { readonly enabled: boolean; readonly loading: boolean } | null;
}

/**
 * The two answers of an order confirmation: offered while the order still allows them, enabled
 * unless an answer runs, the deadline has passed, or a kept answer of the other kind may have
 * reached the server (only that one may be sent again).
 */
export function _confirmationButtons(
  order: C2cOrder | null,
  remainingSeconds: number | null,
  running: boolean,
  retryAction: string | null,
): ConfirmationButtons {
  const sellOrder = order !== null && code(order.orderType) === 'SELL';
  const expired = remainingSeconds === 0;
  const blocked =
    running ||
    expired ||
    (retryAction !== null &&
      retryAction !== C2cOrderAction.sellerConfirm &&
      retryAction !== C2cOrderAction.sellerReject);
  return {
    reject:
      sellOrder && code(order.orderStatus) === 'WAIT_SELLER_CONFIRM'
        ? { enabled: !blocked && retryAction !== C2cOrderAction.sellerConfirm }
        : null,
    accept:
      sellOrder && code(order.actionCode) === 'CONFIRM'
        ? { enabled: !blocked && retryAction !== C2cOrderAction.sellerReject, loading: running }
        : null,
  };
}

/** The inputs of the buyer's party card, from the task and the store's dealer levels. */
export interface BuyerCardInputs {
  readonly name: string | null;
  readonly account: string;
  readonly online: boolean;
  readonly dealerStatus: string | null;
  readonly dealerLevel: DealerLevelInfo | null;
  readonly memberLevelName: string | null;
  readonly dealerLevelName: string | null;
  readonly levelLogoUrl: string | null;
  readonly levelIconUrl: string | null;
  readonly depositAmount: string | null;
  readonly depositCurrency: string | null;
  readonly tradeCount: number;
}

const present = (text: string | null | undefined): string | null =>
  text === null || text === undefined || text.trim() === '' ? null : text;

export function _buyerCardInputs(
  task: C2cSellerPromptTask,
  levelFor: (code: string | null) => DealerLevelInfo | null,
  texts: AppLocalizations,
): BuyerCardInputs {
  const { item, order } = task;
  const userType = code(item.counterpartyUserType);
  const dealer = userType === 'C2C_DEALER';
  const normal = userType === 'NORMAL_USER';
  const themeCode = present(item.counterpartyDealerLevel) ?? item.counterpartyDealerLevelCode;
  const themeLevel = levelFor(themeCode);
  const codeLevel = levelFor(item.counterpartyDealerLevelCode);

  let dealerLevelName: string | null;
  if (dealer && present(item.counterpartyLevelName) !== null) dealerLevelName = item.counterpartyLevelName;
  else if (normal) dealerLevelName = null;
  else
    dealerLevelName =
      present(themeLevel?.levelName) ??
      (code(item.counterpartyDealerStatus) === 'ACTIVE' ? texts.sellerPromptMerchantLevel : null);

  return {
    name: present(order?.buyerNickname) ?? item.counterpartyNickname,
    account: item.counterpartyAccount,
    online: order?.counterpartyOnline ?? false,
    dealerStatus: dealer ? 'ACTIVE' : normal ? null : item.counterpartyDealerStatus,
    dealerLevel: themeLevel,
    memberLevelName: normal
      ? (present(item.counterpartyLevelName) ?? item.counterpartyMemberLevelName)
      : dealer
        ? null
        : item.counterpartyMemberLevelName,
    dealerLevelName,
    levelLogoUrl: themeLevel?.logoUrl ?? null,
    levelIconUrl: codeLevel?.iconUrl ?? null,
    depositAmount: codeLevel?.requiredDepositAmount.toApiString() ?? null,
    depositCurrency: codeLevel?.depositCurrencyCode ?? null,
    tradeCount: order?.counterpartyMutualCompletedOrderCount ?? 0,
  };
}

export class _C2cSellerConfirmationPromptState {
  /** The pending one-second tick. */
  readonly _countdownTimer: TimerSlot;
  /** Whole seconds to the deadline; null without a readable deadline. */
  _remainingSeconds: number | null = null;
  /** A queue refresh was asked for because the countdown reached zero. */
  _expiryRefreshRequested = false;
  _openingOrder = false;
  _openingBuyer = false;
  _buyerAvatarBytes: Uint8Array | null = null;
  /** The avatar reference last asked for. */
  _buyerAvatarReference: string | null = null;
  /** Moves to drop avatar answers that come too late. */
  _avatarGeneration = 0;
  _avatarLoading = false;
  /** The load of `_buyerAvatarReference` has finished, with or without an image. */
  _avatarSettled = false;

  readonly #store: SellerPromptStore;
  #config: C2cSellerConfirmationPromptConfig;
  readonly #notifier = new ChangeNotifier();
  #unsubscribe: (() => void) | null = null;
  #disposed = false;
  #releasing = false;

  readonly subscribe = (listener: () => void): (() => void) => this.#notifier.subscribe(listener);
  readonly getSnapshot = (): number => this.#notifier.getSnapshot();

  constructor(store: SellerPromptStore, config: C2cSellerConfirmationPromptConfig) {
    this.#store = store;
    this.#config = config;
    this._countdownTimer = new TimerSlot(store.scheduler);
  }

  get task(): C2cSellerPromptTask {
    return this.#config.task;
  }

  #rebuild(): void {
    if (!this.#disposed) this.#notifier.notify();
  }

  // Life of the view.

  /** The view was inserted: from now on every store notification runs the dependency step. */
  attach(): void {
    // React's StrictMode mounts, unmounts and mounts again at once: the state simply stays.
    if (this.#releasing) {
      this.#releasing = false;
      return;
    }
    if (this.#unsubscribe !== null || this.#disposed) return;
    this.#unsubscribe = this.#store.subscribe(() => this._dependenciesChanged());
    this._dependenciesChanged();
  }

  /** The view went away; unless it comes back within this task, the state is disposed. */
  detach(): void {
    if (this.#releasing) return;
    this.#releasing = true;
    queueMicrotask(() => {
      if (!this.#releasing) return;
      this.#releasing = false;
      this.dispose();
    });
  }

  dispose(): void {
    if (this.#disposed) return;
    this.#disposed = true;
    this.#unsubscribe?.();
    this.#unsubscribe = null;
    this._countdownTimer.cancel();
    this._avatarGeneration += 1;
    this._buyerAvatarBytes = null;
  }

  /** The dependency step, on insertion and after every store notification. */
  _dependenciesChanged(): void {
    if (this.#disposed) return;
    this._restartCountdown();
    this._ensureBuyerAvatarLoaded();
  }

  /** The update step: the root drew the prompt with a new configuration. */
  configure(next: C2cSellerConfirmationPromptConfig): void {
    const previous = this.#config;
    this.#config = next;
    if (this.#disposed || previous.task === next.task) return;
    const before = previous.task;
    const after = next.task;
    const sameDeadlineSource =
      before.stageKey === after.stageKey && before.item.actionExpireTime === after.item.actionExpireTime;
    if (
      !sameDeadlineSource ||
      (before.order?.actionExpireTime ?? null) !== (after.order?.actionExpireTime ?? null)
    ) {
      this._expiryRefreshRequested = false;
      this._restartCountdown();
    }
    if (
      (before.order?.buyerAvatarFileReference ?? null) !== (after.order?.buyerAvatarFileReference ?? null) ||
      before.item.orderNo !== after.item.orderNo
    ) {
      this._avatarGeneration += 1;
      this._buyerAvatarReference = null;
      this._buyerAvatarBytes = null;
      this._avatarLoading = false;
      this._avatarSettled = false;
      this._ensureBuyerAvatarLoaded();
      this.#rebuild();
    }
  }

  // Countdown.

  #secondsLeft(deadline: Date | null): number | null {
    return _secondsUntil(deadline, this.#store.scheduler.now());
  }

  #setRemaining(seconds: number | null): void {
    if (this._remainingSeconds === seconds) return;
    this._remainingSeconds = seconds;
    this.#rebuild();
  }

  _restartCountdown(): void {
    this._countdownTimer.cancel();
    const deadline = _sellerConfirmationDeadline(this.task);
    const seconds = this.#secondsLeft(deadline);
    this.#setRemaining(seconds);
    if (seconds === null || deadline === null) return;
    if (seconds > 0) this._scheduleCountdownTick(deadline);
    else this._refreshExpiredOrder();
  }

  _scheduleCountdownTick(deadline: Date): void {
    this._countdownTimer.start(1000, () => {
      if (this.#disposed) return;
      const seconds = this.#secondsLeft(deadline) ?? 0;
      this.#setRemaining(seconds);
      if (seconds < 1) this._refreshExpiredOrder();
      else this._scheduleCountdownTick(deadline);
    });
  }

  /** The deadline passed: the queue is rebuilt once, with this order first. */
  _refreshExpiredOrder(): void {
    if (this._expiryRefreshRequested) return;
    this._expiryRefreshRequested = true;
    void this.#store.refreshSellerPendingConfirmations({ preferredOrderNo: this.task.item.orderNo });
  }

  // Buyer avatar.

  _ensureBuyerAvatarLoaded(): void {
    const order = this.task.order;
    const reference = order?.buyerAvatarFileReference?.trim() ?? '';
    if (order === null || reference === '') return;
    if (reference === this._buyerAvatarReference && (this._avatarLoading || this._avatarSettled)) return;
    this._buyerAvatarReference = reference;
    this._avatarLoading = true;
    this._avatarGeneration += 1;
    const generation = this._avatarGeneration;
    void this.#loadAvatar(reference, generation);
  }

  async #loadAvatar(reference: string, generation: number): Promise<void> {
    let bytes: Uint8Array | null = null;
    try {
      bytes = await this.#store.loadC2cCounterpartyAvatar(reference);
    } catch {
      // Without the avatar the card shows its default picture.
    }
    const current = this.task.order?.buyerAvatarFileReference?.trim() ?? '';
    if (
      !this.#disposed &&
      this._avatarGeneration === generation &&
      current === reference &&
      bytes !== null &&
      bytes.length > 0
    ) {
      this._buyerAvatarBytes = bytes;
      this.#rebuild();
    }
    if (this._avatarGeneration === generation) {
      this._avatarLoading = false;
      this._avatarSettled = true;
    }
  }

  // What the buttons do.

  /** Sends the seller's answer; an accepted acceptance opens the order page. */
  async _submit(action: SellerConfirmationAction): Promise<void> {
    const { task, onOpenOrder } = this.#config;
    const orderNo = task.item.orderNo;
    const store = this.#store;
    const accepted = await store.performSellerConfirmationAction(action);
    if (accepted && action === C2cOrderAction.sellerConfirm) {
      await this._openOrder(orderNo, onOpenOrder, store, task);
    }
  }

  /**
   * Opens the order page with no prompt shown until it is closed. Works on the store and task it
   * is given, so it runs to its end after an accepted answer has already removed the card.
   */
  async _openOrder(
    orderNo: string,
    opener: (orderNo: string) => Promise<void>,
    store: SellerPromptStore,
    task: C2cSellerPromptTask,
  ): Promise<void> {
    if (this._openingOrder) return;
    this._openingOrder = true;
    store.beginSellerPromptNavigation(task);
    try {
      await opener(orderNo);
    } finally {
      store.finishSellerPromptNavigation(task);
      this._openingOrder = false;
      this.#rebuild();
    }
  }

  async _openBuyerDetail(): Promise<void> {
    if (this._openingBuyer) return;
    this._openingBuyer = true;
    this.#rebuild();
    try {
      await this.#config.onOpenBuyer(this.task);
    } finally {
      this._openingBuyer = false;
      this.#rebuild();
    }
  }

  /** Handle Now: the order page, not awaited. */
  handleNow(): void {
    const { task, onOpenOrder } = this.#config;
    void this._openOrder(task.item.orderNo, onOpenOrder, this.#store, task);
  }

  _postponePaymentReview(): void {
    this.#store.postponeSellerPaymentReview(this.task);
  }

  /** Whether the countdown runs for the stage that shows it. */
  get showsCountdown(): boolean {
    return this.task.stage === C2cSellerPromptStage.orderConfirmation && this._remainingSeconds !== null;
  }
}
