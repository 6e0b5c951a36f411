/**
 * What the C2C writes do (c2c_writes.ts hands every write to them): each write checks what the
 * server sent back, applies it to the lists and the order cache, closes seller prompts that the
 * change answered and starts the reloads the change makes stale. Fetched with the first write.
 */
import { AuthException } from '../../data/api/auth_exception';
import type {
  C2cAdvertisementPublishResult,
  C2cFollowing,
  C2cMyAdvertisement,
} from '../../data/c2c/c2c_advertisement';
import type { C2cAppealDetail } from '../../data/c2c/c2c_appeal';
import {
  C2cOrderListItem,
  isLaterC2cOrderCopy,
  type C2cOrder,
  type C2cOrderReview,
} from '../../data/c2c/c2c_order';
import { C2cPublicVerificationStatus } from '../../data/c2c/c2c_public_verification';
import type { C2cRepository } from '../../data/c2c/c2c_repository';
import type {
  C2cAdvertisementCreateRequest,
  C2cAppealRequest,
  C2cAppealSupplementRequest,
  C2cMediaUploadRequest,
  C2cOperationRequest,
  C2cPaymentProofRequest,
  C2cPurchaseRequest,
  C2cReleaseRequest,
  C2cReviewRequest,
} from '../../data/c2c/c2c_requests';
import type { C2cStoreHost } from './c2c_market';
import {
  C2cOrderAction,
  C2cWritesText,
  type C2cOrderActionOptions,
  type C2cWriteRepositories,
} from './c2c_write_texts';
import type { C2cWritesSlice } from './c2c_writes';

export class C2cWriteOperations {
  readonly #host: C2cStoreHost;
  readonly #repositories: C2cWriteRepositories;
  /** The slice the writes belong to: its running order operations and its review marks. */
  readonly #slice: C2cWritesSlice;

  constructor(host: C2cStoreHost, repositories: C2cWriteRepositories, slice: C2cWritesSlice) {
    this.#host = host;
    this.#repositories = repositories;
    this.#slice = slice;
  }

  get #repository(): C2cRepository {
    return this.#repositories.c2cRepository;
  }

  /** Places a purchase order; the new order is listed first and the market reloads. */
  async createC2cPurchaseOrder(request: C2cPurchaseRequest): Promise<C2cOrder> {
    const host = this.#host;
    const orders = host.c2cOrdersSlice;
    const order = await this.#repository.createPurchaseOrder(request);
    const adNo = order.adNo.trim();
    if (adNo !== '' && adNo !== request.adNo.trim()) throw new AuthException(C2cWritesText.orderMismatch);
    const listed = orders.c2cOrders.some((row) => row.orderNo === order.orderNo);
    this._cacheC2cOrderMutation(order);
    orders.c2cOrders = Object.freeze([
      _purchaseRow(order),
      ...orders.c2cOrders.filter((row) => row.orderNo !== order.orderNo),
    ]);
    if (!listed) orders.c2cOrdersTotal += 1;
    host.notifyListeners();
    const market = host.c2cMarketSlice;
    void market.refreshCurrentC2cMarket();
    void market.refreshC2cHomeSummary();
    return order;
  }

  /**
   * Caches an order a write sent back; a detail load of it still running can no longer store. A
   * copy already cached that shows a later state (read after a change that followed the write)
   * stays.
   */
  _cacheC2cOrderMutation(order: C2cOrder): void {
    const orders = this.#host.c2cOrdersSlice;
    const key = order.orderNo.trim();
    const cached = orders.c2cOrderCache.get(key);
    if (cached !== undefined && isLaterC2cOrderCopy(cached, order)) return;
    orders._bumpOrderLoadGeneration(key);
    orders.c2cOrderListAuthorities.delete(key);
    orders.c2cOrderCache.set(key, order);
  }

  /** Publishes a sale advertisement, then reloads the market and the own advertisements. */
  async publishC2cAdvertisement(
    request: C2cAdvertisementCreateRequest,
  ): Promise<C2cAdvertisementPublishResult> {
    const result = await this.#repository.publishAdvertisement(request);
    await this.#reloadMarketAndOwnAdvertisements();
    return result;
  }

  /** Closes a sale advertisement (`targetNo` is its number) and shows it first in the own list. */
  async closeC2cAdvertisement(request: C2cOperationRequest): Promise<C2cMyAdvertisement> {
    const host = this.#host;
    const advertisement = await this.#repository.closeAdvertisement(request);
    host.c2cOrdersSlice._putMyAdvertisementFirst(advertisement);
    host.notifyListeners();
    await this.#reloadMarketAndOwnAdvertisements();
    return advertisement;
  }

  async #reloadMarketAndOwnAdvertisements(): Promise<void> {
    const host = this.#host;
    const market = host.c2cMarketSlice;
    await Promise.allSettled([
      market.refreshCurrentC2cMarket(),
      host.c2cOrdersSlice.refreshC2cMyAdvertisements(),
    ]);
  }

  /**
   * Sends the seller's confirmation or rejection, or the buyer's cancellation (`targetNo` is the
   * order number). One action or release per order runs at a time.
   */
  performC2cOrderAction(
    action: string,
    request: C2cOperationRequest,
    options: C2cOrderActionOptions = {},
  ): Promise<C2cOrder> {
    const normalized = action.trim().toUpperCase();
    return this.#runOrderOperation(request.targetNo, options.waitForRelatedRefresh ?? true, () => {
      const repository = this.#repository;
      switch (normalized) {
        case C2cOrderAction.sellerConfirm:
          return repository.confirmOrder(request);
        case C2cOrderAction.sellerReject:
          return repository.rejectOrder(request);
        case C2cOrderAction.cancel:
          return repository.cancelOrder(request);
        default:
          return Promise.reject(new AuthException(C2cWritesText.unsupportedOrderAction));
      }
    });
  }

  /** Releases the coins of an order with the seller's payment password. */
  performC2cOrderRelease(request: C2cReleaseRequest): Promise<C2cOrder> {
    return this.#runOrderOperation(request.orderNo, true, () => this.#repository.releaseOrder(request));
  }

  async #runOrderOperation(
    targetNo: string,
    waitForRelatedRefresh: boolean,
    send: () => Promise<C2cOrder>,
  ): Promise<C2cOrder> {
    const host = this.#host;
    const orderNo = targetNo.trim();
    if (host.isDisposed || !host.isAuthenticated) throw new AuthException(C2cWritesText.orderSessionChanged);
    const generation = host.sessionGeneration;
    const running = this.#slice.runningC2cOrderOperations;
    if (running.has(orderNo)) throw new AuthException(C2cWritesText.orderOperationRunning);
    running.add(orderNo);
    host.notifyListeners();
    try {
      const order = await send();
      if (host.isDisposed || !host.isAuthenticated || host.sessionGeneration !== generation) {
        throw new AuthException(C2cWritesText.orderSessionChanged);
      }
      this._validateC2cOrderMutation(orderNo, order);
      await this._applyC2cOrderMutation(order, { waitForRelatedRefresh });
      return order;
    } finally {
      // Clearing the user has emptied the set already; an entry now belongs to the new user.
      if (host.sessionGeneration === generation) running.delete(orderNo);
      if (!host.isDisposed) host.notifyListeners();
    }
  }

  /** The order sent back must be the order the write was for. */
  _validateC2cOrderMutation(orderNo: string, order: C2cOrder): void {
    if (order.orderNo.trim() !== orderNo.trim()) throw new AuthException(C2cWritesText.orderMismatch);
  }

  /**
   * Caches the order a write sent back, closes the seller prompts it overtook and starts the five
   * related reloads; awaits them unless told otherwise.
   */
  async _applyC2cOrderMutation(order: C2cOrder, options: C2cOrderActionOptions = {}): Promise<void> {
    const host = this.#host;
    this._cacheC2cOrderMutation(order);
    host.sellerPromptsSlice._closePromptsOvertakenBy(order);
    host.notifyListeners();
    const reloads = this.#startRelatedReloads();
    if (options.waitForRelatedRefresh ?? true) {
      await reloads;
    } else {
      this._ignoreC2cRelatedRefreshFailure(reloads);
    }
  }

  /** The order list, market, own advertisements and both balances, started together. */
  #startRelatedReloads(): Promise<unknown> {
    const host = this.#host;
    const orders = host.c2cOrdersSlice;
    const market = host.c2cMarketSlice;
    return Promise.all([
      orders.refreshC2cOrders(orders._currentOrderFilterOptions),
      market.refreshCurrentC2cMarket(),
      orders.refreshC2cMyAdvertisements(),
      host.refreshGameWalletBalances(),
      host.refreshUsdtWalletBalance(),
    ]);
  }

  _ignoreC2cRelatedRefreshFailure(reloads: Promise<unknown>): void {
    reloads.catch(() => {
      // Each reload reports its own failure through its fields.
    });
  }

  /** Sends the buyer's payment proof. */
  async submitC2cPaymentProof(request: C2cPaymentProofRequest): Promise<C2cOrder> {
    const order = await this.#repository.submitPaymentProof(request);
    this._validateC2cOrderMutation(request.orderNo, order);
    await this._applyC2cOrderMutation(order);
    return order;
  }

  /** Opens an appeal on an order. */
  async submitC2cAppeal(request: C2cAppealRequest): Promise<C2cOrder> {
    const order = await this.#repository.createAppeal(request);
    this._validateC2cOrderMutation(request.orderNo, order);
    await this._applyC2cOrderMutation(order);
    return order;
  }

  submitC2cAppealSupplement(request: C2cAppealSupplementRequest): Promise<C2cAppealDetail> {
    return this.#repository.supplementAppeal(request);
  }

  /** Uploads a payment proof or appeal evidence file; answers the stored object's key. */
  uploadC2cOrderMedia(request: C2cMediaUploadRequest): Promise<string> {
    return this.#repository.uploadOrderMedia(request);
  }

  /** Sends a review and shows it on the order's rows at once. */
  async submitC2cReview(request: C2cReviewRequest): Promise<C2cOrderReview> {
    const review = await this.#repository.submitReview(request);
    this.#slice.markC2cOrderReviewed(request.orderNo, review);
    return review;
  }

  /** Follows the seller of an advertisement (`targetNo` is its number). */
  async followC2cSeller(request: C2cOperationRequest): Promise<C2cFollowing> {
    const host = this.#host;
    const market = host.c2cMarketSlice;
    const following = await this.#repository.followSeller(request);
    market.c2cFollowingSellers = Object.freeze([
      following,
      ...market.c2cFollowingSellers.filter((entry) => entry.followId !== following.followId),
    ]);
    this._replaceAdvertisementFollowingBySeller(following.walletAccount, true);
    host.notifyListeners();
    await market.refreshC2cFollowing();
    return following;
  }

  /** Stops following (`targetNo` is the follow number). */
  async cancelC2cFollowing(request: C2cOperationRequest): Promise<void> {
    const host = this.#host;
    const market = host.c2cMarketSlice;
    const cancelled = market.c2cFollowingSellers.filter((entry) => entry.followId === request.targetNo);
    await this.#repository.cancelFollowing(request);
    market.c2cFollowingSellers = Object.freeze(
      market.c2cFollowingSellers.filter((entry) => !cancelled.includes(entry)),
    );
    for (const entry of cancelled) this._replaceAdvertisementFollowingBySeller(entry.walletAccount, false);
    await market.refreshC2cFollowing();
    host.notifyListeners();
  }

  /** Sets the followed mark of every market row of the seller. */
  _replaceAdvertisementFollowingBySeller(account: string, followed: boolean): void {
    const market = this.#host.c2cMarketSlice;
    if (!market.c2cMarketAdvertisements.some((row) => row.sellerAccount === account)) return;
    market.c2cMarketAdvertisements = Object.freeze(
      market.c2cMarketAdvertisements.map((row) =>
        row.sellerAccount === account ? row.copyWith({ followed }) : row,
      ),
    );
  }

  /** Adds a user to the C2C blacklist or removes one; the market and the following list reload. */
  async setC2cBlocked(walletAccount: string, blocked: boolean): Promise<void> {
    const host = this.#host;
    const generation = host.sessionGeneration;
    const own = host.currentUser?.walletAccount ?? host.currentSession?.walletAccount ?? null;
    if (own !== null && walletAccount.trim() === own.trim()) {
      throw new AuthException(C2cWritesText.cannotBlockSelf);
    }
    await this.#repositories.gameWalletSettingsRepository.setBlocked(walletAccount, blocked);
    if (host.isDisposed || !host.isAuthenticated || host.sessionGeneration !== generation) {
      throw new AuthException(C2cWritesText.sessionChanged);
    }
    const market = host.c2cMarketSlice;
    market._forgetMarketAndFollowingLoads();
    host.c2cMarketRevision += 1;
    host.notifyListeners();
    await Promise.all([market.refreshCurrentC2cMarket(), market.refreshC2cFollowing()]);
  }
}

/** The order-list row a new purchase shows until the list is reloaded. */
function _purchaseRow(order: C2cOrder): C2cOrderListItem {
  return new C2cOrderListItem({
    orderNo: order.orderNo,
    orderType: 'BUY',
    counterpartyAccount: '',
    counterpartyNickname: '',
    counterpartyAvatarFileReference: null,
    counterpartyOnline: false,
    counterpartyDealerStatus: null,
    counterpartyDealerLevelCode: null,
    counterpartyDealerLevel: null,
    counterpartyDealerLevelName: null,
    counterpartyDealerLevelLogoUrl: null,
    counterpartyLevelLogoUrl: null,
    counterpartyUserType: null,
    counterpartyUserTypeName: null,
    counterpartyLevelName: null,
    counterpartyMemberLevelCode: null,
    counterpartyMemberLevelName: null,
    counterpartyVerifications: C2cPublicVerificationStatus.none,
    counterpartyCompletedOrderCount: 0,
    counterpartyMutualCompletedOrderCount: 0,
    counterpartyCreditScore: null,
    counterpartyRatingCount: 0,
    assetCode: order.assetCode,
    tradeAmount: order.tradeAmount,
    orderStatus: order.orderStatus,
    actionCode: 'NONE',
    appealAllowed: false,
    reviewAllowed: false,
    myReview: null,
    appealNo: null,
    appealTypeCode: null,
    appealTypeName: null,
    appealStatus: null,
    appealResultAvailable: false,
    actionExpireTime: null,
    actionRemainingSeconds: null,
    cancelReason: null,
    cancelReasonName: null,
    cancelReasonLabel: null,
    cancelReasonCode: null,
    createTime: null,
  });
}
