/**
 * The home page's buying and following: the purchase flow behind a market tile's "Buy" (the
 * funds-operation guard, the seller's account-age condition, the purchase options, the sheet and
 * the order), the tile's follow toggle and the Following list's unfollow. A purchase is placed
 * through the store's kept writes, which keep its request per advertisement past this page until
 * an answer settles it (the sheet then opens locked to it); follow writes keep their request per busy key until a call with it succeeds. Part of
 * `_TradingPageState` (its `purchases`), living as long as the page.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { C2cAdvertisement, C2cFollowing, C2cMyAdvertisement } from '../../../data/c2c/c2c_advertisement';
import {
  PurchaseEligibility,
  PurchaseEligibilityCondition,
  PurchaseEligibilityConditionType,
} from '../../../data/c2c/c2c_display';
import { C2cOperationRequest } from '../../../data/c2c/c2c_requests';
import type { PageLife } from '../../../app/page/page_life';
import type { AppStore } from '../../../app/store/app_store';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { isPurchaseRestart, purchaseSelectionInvalidCode } from '../../../data/c2c/kept_purchase_requests';
import type { C2cPurchaseSelection, C2cPurchaseSheetProps } from './c2c_purchase_sheet';
import '../../../l10n/texts/market_purchase';
import { localizedAuthError } from '../../../l10n/error_localizer';

/** Shown in every language when the follow record of a followed seller cannot be found. */
export const followingRecordMissing = '关注记录不存在';

const dayMs = 24 * 3600_000;

/** Opens the purchase sheet over the page; the page module passes the real one. */
export type PurchaseSheetOpener = (
  page: PageLife,
  props: C2cPurchaseSheetProps,
) => Promise<C2cPurchaseSelection | null>;

/** The follow busy key of an advertisement's tile. */
export function advertisementFollowKey(adNo: string): string {
  return `ad:${adNo}`;
}

/**
 * The account-age condition the buyer does not meet, or null: whole days since the profile was
 * created, against a threshold of at least 1; no profile passes.
 */
export function unmetRegistrationDays(
  createTime: Date | null,
  threshold: number,
  now: number,
): PurchaseEligibility | null {
  if (createTime === null || threshold < 1) return null;
  const days = Math.floor((now - createTime.getTime()) / dayMs);
  if (days >= threshold) return null;
  return new PurchaseEligibility({
    eligible: false,
    conditions: [
      new PurchaseEligibilityCondition({
        type: PurchaseEligibilityConditionType.registrationDays,
        threshold,
        isMet: false,
      }),
    ],
  });
}

type FollowKind = 'follow' | 'unfollow';

/** A kept follow write: which write it is and its request. */
interface KeptFollow {
  readonly kind: FollowKind;
  readonly request: C2cOperationRequest;
}

export interface MarketPurchaseHost {
  readonly page: PageLife;
  readonly rebuild: () => void;
  readonly openPurchaseSheet: PurchaseSheetOpener;
}

export class MarketPurchaseController {
  /** The last choice confirmed in the sheet, by advertisement number. */
  readonly _purchaseSelections = new Map<string, C2cPurchaseSelection>();
  /** Advertisements whose purchase runs (from the Buy to the order's answer). */
  readonly _purchasesInFlight = new Set<string>();
  /**
   * Busy keys of running follow and unfollow calls ("ad:" + adNo from a tile, the followId from
   * the list); a new set whenever one starts or ends, so the lists redraw what changed.
   */
  _followBusyKeys: ReadonlySet<string> = new Set<string>();
  /** The request kept under each busy key until a call with it succeeds. */
  readonly _followRequests = new Map<string, KeptFollow>();

  readonly #host: MarketPurchaseHost;

  constructor(host: MarketPurchaseHost) {
    this.#host = host;
  }

  get #page(): PageLife {
    return this.#host.page;
  }

  get #store(): AppStore {
    return this.#host.page.store;
  }

  #showMessage(text: string): void {
    if (this.#page.isMounted()) this.#page.showMessage(text);
  }

  // Opening a seller or an own advertisement.

  /** A tile's seller row: the seller's profile, with the account only when the market names one. */
  _openSellerProfile(advertisement: C2cAdvertisement): void {
    const query = new URLSearchParams({ adNo: advertisement.adNo, partyRole: 'SELLER' });
    if (advertisement.sellerAccount !== '') query.set('sellerAccount', advertisement.sellerAccount);
    void this.#page.navigator.push(`/seller-detail?${query.toString()}`);
  }

  /** A followed seller's card: the seller's profile by account. */
  _openFollowedSeller(following: C2cFollowing): void {
    const query = new URLSearchParams({ sellerAccount: following.walletAccount, partyRole: 'SELLER' });
    void this.#page.navigator.push(`/seller-detail?${query.toString()}`);
  }

  /** An own advertisement's card: its sale detail, the advertisement attached. */
  _openMyAdvertisement(advertisement: C2cMyAdvertisement): void {
    const query = new URLSearchParams({ adNo: advertisement.adNo });
    void this.#page.navigator.push(`/trading/sell-detail?${query.toString()}`, { extra: advertisement });
  }

  /** "More" under the own advertisements (the store refuses while their load runs). */
  _loadMoreMyAdvertisements(): void {
    void this.#store.loadMoreC2cMyAdvertisements();
  }

  // Buying.

  /** "Buy" on a market tile: from the guard to the new order's page. */
  async _handleC2cPurchase(advertisement: C2cAdvertisement): Promise<void> {
    const page = this.#page;
    if (!(await ensureFundOperationPrerequisites(page.viewContext)) || !page.isMounted()) return;
    const store = this.#store;
    const unmet = unmetRegistrationDays(
      store.currentUser?.createTime ?? null,
      advertisement.buyerMinRegistrationDays,
      Date.now(),
    );
    if (unmet !== null) {
      // The dialog's code arrives with the first purchase that needs it.
      const { showPurchaseEligibilityDialog } = await import('../../../widgets/purchase_eligibility_dialog');
      if (!page.isMounted()) return;
      await showPurchaseEligibilityDialog(page.viewContext, page.navigator, unmet);
      return;
    }
    const adNo = advertisement.adNo;
    // A purchase of this advertisement is being placed: its Buy is busy until it is answered.
    if (this._purchasesInFlight.has(adNo)) return;
    this._purchasesInFlight.add(adNo);
    this.#host.rebuild();
    try {
      const options = await store.fetchC2cPurchaseOptions(advertisement);
      if (!page.isMounted()) return;
      const balance = store.effectiveGameWalletBalance;
      if (balance === null) return;
      // A purchase whose outcome is unknown opens as it was sent, locked, to be sent again.
      await store.whenKeptWritesRestored();
      if (!page.isMounted()) return;
      const kept = store.keptC2cPurchaseFor(adNo);
      const selection = await this.#host.openPurchaseSheet(page, {
        options,
        amountScale: balance.decimalScale ?? 2,
        initialSelection:
          kept === null
            ? (this._purchaseSelections.get(adNo) ?? null)
            : { amount: kept.content.tradeAmount, collectionMethodId: kept.content.collectionMethodId },
        unconfirmed: kept !== null,
      });
      if (!page.isMounted() || selection === null) return;
      this._purchaseSelections.set(adNo, selection);
      const order = await store.placeKeptC2cPurchase({
        adNo,
        tradeAmount: selection.amount,
        collectionMethodId: selection.collectionMethodId,
      });
      this._purchaseSelections.delete(adNo);
      if (!page.isMounted()) return;
      const query = new URLSearchParams({
        orderNo: order.orderNo,
        adNo: order.adNo,
        amount: order.tradeAmount.toApiString(),
        collectionMethodId: String(order.collectionMethodId),
      });
      void page.navigator.push(`/order-confirm?${query.toString()}`, { extra: order });
    } catch (error) {
      this.#purchaseFailed(adNo, error);
    } finally {
      this._purchasesInFlight.delete(adNo);
      if (page.isMounted()) this.#host.rebuild();
    }
  }

  #purchaseFailed(adNo: string, error: unknown): void {
    if (!(error instanceof AuthException)) {
      this.#showMessage(this.#page.texts.marketLoadFailed);
      return;
    }
    if (isPurchaseRestart(error)) {
      if (error.code === purchaseSelectionInvalidCode) this._purchaseSelections.delete(adNo);
      void this.#store.refreshCurrentC2cMarket();
    }
    // An uncertain outcome keeps the purchase in the store: the next Buy sends it again.
    this.#showMessage(
      error.uncertainWrite
        ? this.#page.texts.purchaseNotConfirmed
        : localizedAuthError(this.#page.texts, error),
    );
  }

  // Following.

  /** The heart of a market tile: follows the seller, or stops following them. */
  async _toggleAdvertisementFollowing(advertisement: C2cAdvertisement): Promise<void> {
    const key = advertisementFollowKey(advertisement.adNo);
    await this.#runFollowWrite(key, async (store) => {
      if (advertisement.followed) {
        const record = await this.#followingRecord(advertisement.sellerAccount);
        await store.cancelC2cFollowing(this.#followRequest(key, 'unfollow', record.followId));
      } else {
        await store.followC2cSeller(this.#followRequest(key, 'follow', advertisement.adNo));
      }
    });
  }

  /** "Unfollow" on the Following list. */
  async _cancelFollowing(following: C2cFollowing): Promise<void> {
    const key = following.followId;
    await this.#runFollowWrite(key, (store) =>
      store.cancelC2cFollowing(this.#followRequest(key, 'unfollow', following.followId)),
    );
  }

  /**
   * One follow write per busy key at a time: the key is busy meanwhile; on success its kept
   * request goes; a refusal is told and keeps the request for the next tap; other errors rise.
   */
  async #runFollowWrite(key: string, write: (store: AppStore) => Promise<void>): Promise<void> {
    if (this._followBusyKeys.has(key)) return;
    this._followBusyKeys = new Set([...this._followBusyKeys, key]);
    this.#host.rebuild();
    try {
      await write(this.#store);
      this._followRequests.delete(key);
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      this.#showMessage(localizedAuthError(this.#page.texts, error));
    } finally {
      this._followBusyKeys = new Set([...this._followBusyKeys].filter((busy) => busy !== key));
      if (this.#page.isMounted()) this.#host.rebuild();
    }
  }

  /**
   * The request kept under the key when it is the same write to the same target (a kept follow
   * is never sent as an unfollow); else a new one, kept there.
   */
  #followRequest(key: string, kind: FollowKind, targetNo: string): C2cOperationRequest {
    const kept = this._followRequests.get(key);
    if (kept !== undefined && kept.kind === kind && kept.request.targetNo === targetNo) return kept.request;
    const request = new C2cOperationRequest({
      targetNo,
      idempotencyKey: AuthRequestIdGenerator.create(),
      traceId: AuthRequestIdGenerator.create(),
    });
    this._followRequests.set(key, { kind, request });
    return request;
  }

  async #followingRecord(account: string): Promise<C2cFollowing> {
    const store = this.#store;
    const find = () => store.c2cFollowingSellers.find((record) => record.walletAccount === account);
    let record = find();
    if (record === undefined) {
      await store.refreshC2cFollowing();
      record = find();
    }
    if (record === undefined) throw new AuthException(followingRecordMissing);
    return record;
  }
}
