/**
 * The home page's buying and following: the purchase flow behind a market tile's "Buy" (the
 * funds-operation guard, the seller's account-age condition, the purchase options, the sheet and
 * the order), the tile's follow toggle and the Following list's unfollow. A purchase is placed
 * through the store's kept writes, which keep its request per advertisement past this page until
 * an answer settles it (the sheet then opens locked to it); follow writes keep their request per busy key until a call with it succeeds. Part of
 * `_TradingPageState` (its `purchases`), living as long as the page.
 *
 * The controller holds what the lists draw (the busy keys, the purchases in flight); the flows
 * themselves (market_purchase_actions.ts) are fetched with the first Buy, follow or unfollow.
 */
import type { C2cAdvertisement, C2cFollowing, C2cMyAdvertisement } from '../../../data/c2c/c2c_advertisement';
import type { C2cOperationRequest } from '../../../data/c2c/c2c_requests';
import type { PageLife } from '../../../app/page/page_life';
import { lazyModule } from '../../../app/store/lazy_part';
import type { C2cPurchaseSelection, C2cPurchaseSheetProps } from './c2c_purchase_sheet';
import '../../../l10n/texts/market_purchase';

type PurchaseActions = typeof import('./market_purchase_actions');

/** The flows' code, fetched once; a fetch that failed is tried again by the next tap. */
const actionsCode = lazyModule<PurchaseActions>(() => import('./market_purchase_actions'));

/** Opens the purchase sheet over the page; the page module passes the real one. */
export type PurchaseSheetOpener = (
  page: PageLife,
  props: C2cPurchaseSheetProps,
) => Promise<C2cPurchaseSelection | null>;

/** The follow busy key of an advertisement's tile. */
export function advertisementFollowKey(adNo: string): string {
  return `ad:${adNo}`;
}

/** Follow or unfollow. */
export type FollowKind = 'follow' | 'unfollow';

/** A kept follow write: which write it is and its request. */
export interface KeptFollow {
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

  /** The page this controller serves, for the flows. */
  readonly _host: MarketPurchaseHost;

  constructor(host: MarketPurchaseHost) {
    this._host = host;
  }

  get #page(): PageLife {
    return this._host.page;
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
    void this.#page.store.loadMoreC2cMyAdvertisements();
  }

  // Buying and following.

  /** "Buy" on a market tile: from the guard to the new order's page. */
  async _handleC2cPurchase(advertisement: C2cAdvertisement): Promise<void> {
    await (await this.#actions())?.placeMarketPurchase(this, advertisement);
  }

  /** The heart of a market tile: follows the seller, or stops following them. */
  async _toggleAdvertisementFollowing(advertisement: C2cAdvertisement): Promise<void> {
    const key = advertisementFollowKey(advertisement.adNo);
    await (await this.#actions())?.toggleAdvertisementFollowing(this, key, advertisement);
  }

  /** "Unfollow" on the Following list. */
  async _cancelFollowing(following: C2cFollowing): Promise<void> {
    await (await this.#actions())?.cancelFollowing(this, following);
  }

  /** The flows' code; null, after telling the user, when it could not be fetched. */
  async #actions(): Promise<PurchaseActions | null> {
    try {
      return await actionsCode.load();
    } catch {
      if (this.#page.isMounted()) this.#page.showMessage(this.#page.texts.marketLoadFailed);
      return null;
    }
  }
}
