/**
 * The C2C writes of the store: purchase orders, publishing and closing sale advertisements, the
 * order actions and the coin release, payment proofs and their uploads, appeals and their
 * supplements, reviews, following and the C2C blacklist. Each write checks what the server sent
 * back, applies it to the lists and the order cache, closes seller prompts that the change
 * answered and starts the reloads the change makes stale.
 *
 * The request objects carry their own write identifiers and are kept by the page that built them,
 * so an uncertain failure is retried with the same object; a repository failure reaches the caller
 * before anything in the store changed.
 *
 * No first screen makes a write before a tap: their code (c2c_write_operations.ts) is fetched with
 * the first one. A write asked for by a user who has gone once it has arrived is not sent for the
 * next one; a fetch that fails is a network failure with nothing sent, tried again by the next write.
 */
import { AuthException, AuthFailureText } from '../../data/api/auth_exception';
import type {
  C2cAdvertisementPublishResult,
  C2cFollowing,
  C2cMyAdvertisement,
} from '../../data/c2c/c2c_advertisement';
import type { C2cAppealDetail } from '../../data/c2c/c2c_appeal';
import type { C2cOrder, C2cOrderReview } from '../../data/c2c/c2c_order';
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
import type { StoreSlice } from './app_store';
import type { C2cStoreHost } from './c2c_market';
import type { C2cWriteOperations } from './c2c_write_operations';
import { C2cWritesText, type C2cOrderActionOptions, type C2cWriteRepositories } from './c2c_write_texts';
import { callWithModule, lazyModule, type LazyCallOwner } from './lazy_part';

export {
  C2cOrderAction,
  C2cWritesText,
  type C2cOrderActionOptions,
  type C2cWriteRepositories,
} from './c2c_write_texts';

/** The writes' code; a fetch that fails sent nothing: a network failure the next write tries again. */
const operationsModule = lazyModule(() =>
  import('./c2c_write_operations').catch(() => {
    throw new AuthException(AuthFailureText.network);
  }),
);

export class C2cWritesSlice implements StoreSlice {
  /** Trimmed order numbers with an order action or a release in progress. */
  readonly runningC2cOrderOperations = new Set<string>();

  readonly #host: C2cStoreHost;
  readonly #repositories: C2cWriteRepositories;
  #operations: C2cWriteOperations | null = null;

  constructor(host: C2cStoreHost, repositories: C2cWriteRepositories) {
    this.#host = host;
    this.#repositories = repositories;
  }

  resetRealtimeRefreshState(): void {
    this.runningC2cOrderOperations.clear();
  }

  /**
   * Runs `write` with the writes' code, at once when it is there; a write asked for before it
   * arrived fails with `refusal` when the session changed meanwhile.
   */
  #write<R>(
    write: (operations: C2cWriteOperations) => Promise<R>,
    refusal: string = C2cWritesText.sessionChanged,
  ): Promise<R> {
    const host = this.#host;
    const owner: LazyCallOwner = {
      token: () => host.sessionGeneration,
      refusal: () => new AuthException(refusal),
    };
    return callWithModule(operationsModule, owner, (module) =>
      write((this.#operations ??= new module.C2cWriteOperations(host, this.#repositories, this))),
    );
  }

  /** Places a purchase order; the new order is listed first and the market reloads. */
  createC2cPurchaseOrder(request: C2cPurchaseRequest): Promise<C2cOrder> {
    return this.#write((operations) => operations.createC2cPurchaseOrder(request));
  }

  /** Publishes a sale advertisement, then reloads the market and the own advertisements. */
  publishC2cAdvertisement(request: C2cAdvertisementCreateRequest): Promise<C2cAdvertisementPublishResult> {
    return this.#write((operations) => operations.publishC2cAdvertisement(request));
  }

  /** Closes a sale advertisement (`targetNo` is its number) and shows it first in the own list. */
  closeC2cAdvertisement(request: C2cOperationRequest): Promise<C2cMyAdvertisement> {
    return this.#write((operations) => operations.closeC2cAdvertisement(request));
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
    return this.#write(
      (operations) => operations.performC2cOrderAction(action, request, options),
      C2cWritesText.orderSessionChanged,
    );
  }

  /** Releases the coins of an order with the seller's payment password. */
  performC2cOrderRelease(request: C2cReleaseRequest): Promise<C2cOrder> {
    return this.#write(
      (operations) => operations.performC2cOrderRelease(request),
      C2cWritesText.orderSessionChanged,
    );
  }

  /** Sends the buyer's payment proof. */
  submitC2cPaymentProof(request: C2cPaymentProofRequest): Promise<C2cOrder> {
    return this.#write((operations) => operations.submitC2cPaymentProof(request));
  }

  /** Opens an appeal on an order. */
  submitC2cAppeal(request: C2cAppealRequest): Promise<C2cOrder> {
    return this.#write((operations) => operations.submitC2cAppeal(request));
  }

  submitC2cAppealSupplement(request: C2cAppealSupplementRequest): Promise<C2cAppealDetail> {
    return this.#write((operations) => operations.submitC2cAppealSupplement(request));
  }

  /** Uploads a payment proof or appeal evidence file; answers the stored object's key. */
  uploadC2cOrderMedia(request: C2cMediaUploadRequest): Promise<string> {
    return this.#write((operations) => operations.uploadC2cOrderMedia(request));
  }

  /** Sends a review and shows it on the order's rows at once. */
  submitC2cReview(request: C2cReviewRequest): Promise<C2cOrderReview> {
    return this.#write((operations) => operations.submitC2cReview(request));
  }

  /** Remembers a submitted review and marks the order's rows reviewed; notifies when a row changed. */
  markC2cOrderReviewed(orderNo: string, review: C2cOrderReview): void {
    const key = orderNo.trim();
    if (key === '') return;
    const orders = this.#host.c2cOrdersSlice;
    orders.submittedC2cReviews.set(key, review);
    let changed = false;
    const rows = orders.c2cOrders.map((row) => {
      if (row.orderNo.trim() !== key) return row;
      changed = true;
      const reviewed = row.copyWithReview(review);
      orders.c2cOrderListAuthorities.set(key, reviewed);
      return reviewed;
    });
    if (!changed) return;
    orders.c2cOrders = Object.freeze(rows);
    this.#host.notifyListeners();
  }

  /** Follows the seller of an advertisement (`targetNo` is its number). */
  followC2cSeller(request: C2cOperationRequest): Promise<C2cFollowing> {
    return this.#write((operations) => operations.followC2cSeller(request));
  }

  /** Stops following (`targetNo` is the follow number). */
  cancelC2cFollowing(request: C2cOperationRequest): Promise<void> {
    return this.#write((operations) => operations.cancelC2cFollowing(request));
  }

  /** Adds a user to the C2C blacklist or removes one; the market and the following list reload. */
  setC2cBlocked(walletAccount: string, blocked: boolean): Promise<void> {
    return this.#write((operations) => operations.setC2cBlocked(walletAccount, blocked));
  }
}
