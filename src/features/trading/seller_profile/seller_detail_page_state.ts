/**
 * The seller profile page's state: the load of another user's public C2C profile, advertisements
 * and trades; the one-step purchase, the follow toggle and the blacklist change with their kept
 * requests; and the few flags of the sample seller mode.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { sessionChangedText } from '../../../app/store/refresh_guards';
import { AuthRequestIdGenerator } from '../../../data/api/auth_request_id_generator';
import type { C2cAdvertisement, C2cFollowing } from '../../../data/c2c/c2c_advertisement';
import type { C2cOrder } from '../../../data/c2c/c2c_order';
import type {
  C2cPublicAdvertisement,
  C2cPublicTransaction,
  C2cPublicUserProfile,
} from '../../../data/c2c/c2c_public_profile';
import { C2cOperationRequest } from '../../../data/c2c/c2c_requests';
import { Seller, type SellerAdvertisement } from '../../../data/sample/seller';
import { PageController } from '../../../app/page/page_controller';
import type { PageLife, PageTimer } from '../../../app/page/page_life';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { isPurchaseRestart } from '../../../data/c2c/kept_purchase_requests';
import type { C2cPurchaseContent } from '../../../app/store/c2c_kept_writes';
import '../../../l10n/texts/market_purchase';
import { showPurchaseEligibilityDialog } from '../../../widgets/purchase_eligibility_dialog';
import {
  _toMarketAdvertisement,
  _usesC2cRoute,
  advertisementFilter,
  orderPartyAccount,
  publicProfileMissingCode,
  publicProfileUnavailableCode,
  sameC2cInputs,
  SellerDetailText,
  type SellerDetailInputs,
} from './seller_detail_rules';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/seller_detail';
import { localizedAuthError, localizedFailureMessage } from '../../../l10n/error_localizer';
import type { FailureTexts } from '../../../l10n/texts/failures';

/** The page's inputs: the route's query texts and the attached sample seller. */
export interface SellerDetailPageInputs extends SellerDetailInputs {
  readonly seller: Seller | null;
}

type FollowKind = 'follow' | 'unfollow';

/** The kept follow or unfollow request, with the kind of write it is. */
interface KeptFollowRequest {
  readonly kind: FollowKind;
  readonly request: C2cOperationRequest;
}

const noAdvertisements: readonly C2cAdvertisement[] = Object.freeze([]);
const noPublicAdvertisements: readonly C2cPublicAdvertisement[] = Object.freeze([]);
const noPublicTransactions: readonly C2cPublicTransaction[] = Object.freeze([]);

/** Loads of the profile: a newer one makes every older one stale. */
const sellerLoad = 'seller';
/** How often one load asks for its order while newer changes of orders overtake the answer. */
const orderLoadAttempts = 3;

function trimmed(value: string | null): string {
  return value?.trim() ?? '';
}

function newOperationRequest(targetNo: string): C2cOperationRequest {
  return new C2cOperationRequest({
    targetNo,
    idempotencyKey: AuthRequestIdGenerator.create(),
    traceId: AuthRequestIdGenerator.create(),
  });
}

/** The text a failed profile request leaves in place of the page body. */
function profileFailureText(error: AuthException, texts: FailureTexts): string {
  if (error.code === publicProfileMissingCode) {
    return localizedFailureMessage(texts, SellerDetailText.noPublicProfile);
  }
  if (error.code === publicProfileUnavailableCode) {
    return localizedFailureMessage(texts, SellerDetailText.profileServiceUnavailable);
  }
  return localizedAuthError(texts, error);
}

export class _SellerDetailPageState extends PageController {
  inputs: SellerDetailPageInputs;

  /** Sample mode's tab: 0 trading info, 1 trades with them, 2 sell ads. */
  _selectedTab = 0;
  /** C2C mode's tab, in the same order. */
  _c2cTab = 0;
  _loading = false;
  /** A load failed, or found no advertisement, order or profile: Retry is enabled. */
  _canRetry = false;
  /** Why the profile could not be loaded; shown when there is nothing else to show. */
  _loadError: string | null = null;
  _publicProfile: C2cPublicUserProfile | null = null;
  _avatarBytes: Uint8Array | null = null;
  /** The order the page was opened for, loaded only when no account is named. */
  _order: C2cOrder | null = null;
  /** The user's advertisements in market form; the first is the one a follow goes through. */
  _advertisements: readonly C2cAdvertisement[] = noAdvertisements;
  _publicAdvertisements: readonly C2cPublicAdvertisement[] = noPublicAdvertisements;
  _publicTransactions: readonly C2cPublicTransaction[] = noPublicTransactions;
  _followed = false;
  _followBusy = false;
  readonly _followRequest = this.page.keptRequest<KeptFollowRequest>();
  /** The advertisement whose purchase runs; at most one at a time. */
  _purchasingAdNo: string | null = null;
  _blacklistBusy = false;
  _loadGeneration = 0;
  _seenSessionGeneration: number | null = null;

  /** A purchase has been tapped and not ended; covers the funds guard before `_purchasingAdNo`. */
  #purchaseRunning = false;
  readonly #reloadTimer: PageTimer = this.page.timer();

  constructor(page: PageLife, inputs: SellerDetailPageInputs) {
    super(page);
    this.inputs = inputs;
  }

  get _usesC2cRoute(): boolean {
    return _usesC2cRoute(this.inputs);
  }

  override attached(): void {
    this._seenSessionGeneration = this.store.sessionGeneration;
    if (this._usesC2cRoute) void this._loadC2cSeller();
  }

  /** The dependency step: a new session (another user, or none) starts the page over. */
  override storeChanged(): void {
    const generation = this.store.sessionGeneration;
    const seen = this._seenSessionGeneration;
    this._seenSessionGeneration = generation;
    if (seen === null || seen === generation) return;
    this._blacklistBusy = false;
    this.#resetData();
  }

  /** The route gave the live page new inputs; another user, advertisement, order or side starts over. */
  updateInputs(inputs: SellerDetailPageInputs): void {
    const previous = this.inputs;
    this.inputs = inputs;
    if (sameC2cInputs(previous, inputs)) {
      if (previous.seller !== inputs.seller || previous.sellerId !== inputs.sellerId) this.rebuild();
      return;
    }
    this._loadError = null;
    this._c2cTab = 0;
    this.#resetData();
  }

  #resetData(): void {
    this.page.resultGuard(sellerLoad);
    this._loadGeneration += 1;
    this._avatarBytes = null;
    this._publicProfile = null;
    this._order = null;
    this._advertisements = noAdvertisements;
    this._publicAdvertisements = noPublicAdvertisements;
    this._publicTransactions = noPublicTransactions;
    this.rebuild();
    if (this._usesC2cRoute) this.#reloadTimer.start(0, () => void this._loadC2cSeller());
  }

  selectC2cTab(index: number): void {
    this._c2cTab = index;
    this.rebuild();
  }

  selectSampleTab(index: number): void {
    this._selectedTab = index;
    this.rebuild();
  }

  /**
   * The whole C2C load: the dealer and VIP levels when missing, the order (order mode), the
   * profile with its avatar, the public trades and advertisements, then the advertisements in
   * market form with their fallbacks. A result is applied only while the page is mounted, the
   * same user is signed in and no newer load has started.
   */
  async _loadC2cSeller(): Promise<void> {
    if (!this.page.isMounted()) return;
    const store = this.store;
    const guard = this.page.resultGuard(sellerLoad);
    const stale = () => !guard.applies || !store.isAuthenticated;
    this._loadGeneration += 1;
    this._loading = true;
    this._canRetry = false;
    this._avatarBytes = null;
    this.rebuild();
    const inputs = this.inputs;
    const filter = advertisementFilter(inputs);
    try {
      if (store.dealerLevels.length === 0) {
        await store.refreshDealerCenter();
        if (stale()) return;
      }
      if (store.vipCenter === null) {
        await store.refreshVipCenter();
        if (stale()) return;
      }
      const namedAccount = trimmed(inputs.walletAccount) || trimmed(inputs.sellerAccount);
      let order: C2cOrder | null = null;
      if (namedAccount === '' && trimmed(inputs.orderNo) !== '') {
        order = await this.#loadOrder(trimmed(inputs.orderNo), stale);
        if (stale()) return;
        this._order = order;
        const party = trimmed(orderPartyAccount(order, inputs.partyRole));
        if (party !== '') filter['sellerAccount'] = party;
      }
      const account =
        namedAccount !== ''
          ? namedAccount
          : order === null
            ? null
            : orderPartyAccount(order, inputs.partyRole);

      if (account !== null) {
        await this.#loadProfile(account, stale);
        if (stale()) return;
        await Promise.all([
          store.fetchC2cPublicTransactions(account).then(
            (page) => page.records,
            () => noPublicTransactions,
          ),
          store.fetchC2cPublicAdvertisements(account).then(
            (page) => page.records,
            () => noPublicAdvertisements,
          ),
        ]).then(([transactions, advertisements]) => {
          if (stale()) return;
          this._publicTransactions = transactions;
          this._publicAdvertisements = advertisements;
        });
        if (stale()) return;
      }

      let advertisements: readonly C2cAdvertisement[] = await store.fetchC2cAdvertisements(filter);
      if (stale()) return;
      const profile = this._publicProfile;
      const givenAdNo = inputs.adNo;
      if (advertisements.length === 0 && profile === null && givenAdNo !== null && givenAdNo !== '') {
        advertisements = store.c2cMarketAdvertisements.filter(
          (advertisement) => advertisement.adNo === givenAdNo,
        );
      }
      if (advertisements.length === 0 && this._publicAdvertisements.length > 0 && profile?.blocked !== true) {
        advertisements = this._publicAdvertisements.map((advertisement) =>
          _toMarketAdvertisement(advertisement, profile),
        );
      }
      this._advertisements = Object.freeze([...advertisements]);
      this._followed =
        profile !== null ? profile.followed : advertisements.some((advertisement) => advertisement.followed);
      this._loading = false;
      this._canRetry = advertisements.length === 0 && this._order === null && profile === null;
      this.rebuild();
    } catch {
      if (stale()) return;
      this._loading = false;
      this._canRetry = true;
      this.rebuild();
    }
  }

  /**
   * The order the page was opened for. A change of orders that the realtime connection reports
   * while it loads (its first event, right after start-up or a return to the foreground, always
   * does), or another load of the same order started meanwhile (the seller prompt loads an order
   * that awaits the seller's confirmation as the page opens), makes the store refuse the answer
   * as outdated: the order is then asked for again, a few times at most, rather than leaving the
   * user a Retry for a failure that was none.
   */
  async #loadOrder(orderNo: string, stale: () => boolean): Promise<C2cOrder> {
    for (let attempt = 1; ; attempt += 1) {
      const revision = this.store.c2cOrderRevision;
      try {
        return await this.store.loadC2cOrder(orderNo, true);
      } catch (error) {
        const outdated =
          this.store.c2cOrderRevision !== revision ||
          (error instanceof AuthException &&
            error.code === null &&
            error.failureMessage === sessionChangedText);
        if (stale() || attempt >= orderLoadAttempts || !outdated || !this.store.isAuthenticated) throw error;
      }
    }
  }

  /**
   * The profile and its avatar. A refused profile leaves its reason and the load goes on; an
   * avatar that cannot be loaded leaves the default picture.
   */
  async #loadProfile(account: string, stale: () => boolean): Promise<void> {
    let profile: C2cPublicUserProfile;
    try {
      profile = await this.store.fetchC2cPublicProfile(account);
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      if (stale()) return;
      this._loadError = profileFailureText(error, this.page.texts);
      return;
    }
    if (stale()) return;
    this._publicProfile = profile;
    this._followed = profile.followed;
    this._loadError = null;
    const reference = profile.avatarFileReference.trim();
    if (reference === '') return;
    const bytes = await this.store.loadC2cCounterpartyAvatar(reference).catch(() => null);
    if (stale() || this._publicProfile?.walletAccount !== profile.walletAccount) return;
    this._avatarBytes = bytes;
    this.rebuild();
  }

  /** Puts the shown user on the viewer's blacklist (true) or takes them off it, then loads again. */
  async _setBlocked(blocked: boolean): Promise<void> {
    const profile = this._publicProfile;
    if (profile === null || this._blacklistBusy) return;
    const guard = this.page.resultGuard();
    this._blacklistBusy = true;
    this.rebuild();
    try {
      await this.store.setC2cBlocked(profile.walletAccount, blocked);
      if (guard.applies) await this._loadC2cSeller();
    } catch (error) {
      if (guard.applies) {
        this.page.showMessage(
          error instanceof AuthException
            ? localizedAuthError(this.page.texts, error)
            : this.page.texts.sellerDetailLoadFailed,
        );
      }
    } finally {
      if (guard.applies) {
        this._blacklistBusy = false;
        this.rebuild();
      }
    }
  }

  /**
   * Buys the advertisement's largest amount to the first collection method its options offer,
   * with no sheet, and opens the new order. One purchase at a time; a request whose outcome is
   * unknown is sent again unchanged until the server answers it.
   */
  async _purchaseC2cAdvertisement(advertisement: C2cAdvertisement): Promise<void> {
    if (this._purchasingAdNo !== null || this.#purchaseRunning) return;
    this.#purchaseRunning = true;
    try {
      const guard = this.page.resultGuard();
      if (!(await ensureFundOperationPrerequisites(this.page.viewContext)) || !guard.applies) return;
      this._purchasingAdNo = advertisement.adNo;
      this.rebuild();
      try {
        const order = await this.store.placeKeptC2cPurchase(await this.#purchaseContent(advertisement));
        if (!guard.applies) return;
        const query = new URLSearchParams({ orderNo: order.orderNo, adNo: order.adNo });
        void this.page.navigator.push(`/order-confirm?${query.toString()}`, { extra: order });
      } catch (error) {
        this.#purchaseFailed(error, guard.applies);
      } finally {
        if (guard.applies) {
          this._purchasingAdNo = null;
          this.rebuild();
        }
      }
    } finally {
      this.#purchaseRunning = false;
    }
  }

  /**
   * What this purchase buys: the kept purchase of the advertisement as it was sent, whatever the
   * options say now (they change once that order has taken its amount); else, from its options,
   * the largest amount to the first collection method.
   */
  async #purchaseContent(advertisement: C2cAdvertisement): Promise<C2cPurchaseContent> {
    await this.store.whenKeptWritesRestored();
    const kept = this.store.keptC2cPurchaseFor(advertisement.adNo);
    if (kept !== null) return kept.content;
    const options = await this.store.fetchC2cPurchaseOptions(advertisement);
    const method = options.collectionMethods[0];
    if (method === undefined) throw new AuthException(SellerDetailText.noCollectionMethod);
    return {
      adNo: advertisement.adNo,
      tradeAmount: options.maxPurchaseAmount.toApiString(),
      collectionMethodId: method.collectionMethodId,
    };
  }

  #purchaseFailed(error: unknown, shown: boolean): void {
    if (!(error instanceof AuthException)) return;
    if (isPurchaseRestart(error)) void this.store.refreshCurrentC2cMarket();
    // An uncertain outcome keeps the purchase in the store: the next Buy sends it again.
    if (shown)
      this.page.showMessage(
        error.uncertainWrite
          ? this.page.texts.purchaseNotConfirmed
          : localizedAuthError(this.page.texts, error),
      );
  }

  /** Follows the shown user through their first advertisement, or stops following them. */
  async _toggleC2cFollowing(): Promise<void> {
    const first = this._advertisements[0];
    if (this._followBusy || first === undefined) return;
    const guard = this.page.resultGuard();
    await this.busyWhile(
      (busy) => (this._followBusy = busy),
      async () => {
        try {
          const followed = this._followed;
          if (followed) {
            const record = await this.#followingRecord(first.sellerAccount);
            await this.store.cancelC2cFollowing(this.#followRequest('unfollow', record.followId));
          } else {
            await this.store.followC2cSeller(this.#followRequest('follow', first.adNo));
          }
          this._followRequest.drop();
          if (!guard.applies) return;
          this._followed = !followed;
          this._advertisements = Object.freeze(
            this._advertisements.map((advertisement) => advertisement.copyWith({ followed: !followed })),
          );
        } catch (error) {
          if (guard.applies && error instanceof AuthException) {
            this.page.showMessage(localizedAuthError(this.page.texts, error));
          }
        }
      },
    );
  }

  /**
   * The kept request when it is the same write (a follow is never sent as an unfollow, nor one
   * target's request for another's); else a new one, kept until it succeeds.
   */
  #followRequest(kind: FollowKind, targetNo: string): C2cOperationRequest {
    const kept = this._followRequest.value;
    if (kept !== null && kept.kind === kind && kept.request.targetNo === targetNo) return kept.request;
    return this._followRequest.keep({ kind, request: newOperationRequest(targetNo) }).request;
  }

  async #followingRecord(account: string): Promise<C2cFollowing> {
    const find = () => this.store.c2cFollowingSellers.find((record) => record.walletAccount === account);
    let record = find();
    if (record === undefined) {
      await this.store.refreshC2cFollowing();
      record = find();
    }
    if (record === undefined) throw new AuthException(SellerDetailText.followingNotFound);
    return record;
  }

  /** Sample mode's follow pill: flips locally, nothing is sent. */
  _toggleSampleFollowing(): void {
    this._followed = !this._followed;
    this.rebuild();
  }

  /**
   * Buy on a sample advertisement: an eligible buyer goes to the fallback purchase page with the
   * seller narrowed to that advertisement; otherwise the eligibility dialog explains why not.
   */
  _handleAdvertisementPurchase(seller: Seller, advertisement: SellerAdvertisement): void {
    const offer = Seller.forAdvertisement(seller, advertisement);
    if (offer.purchaseEligibility.eligible) {
      const query = new URLSearchParams({ sellerId: seller.id, adId: advertisement.id });
      void this.page.navigator.push(`/order-confirm?${query.toString()}`, { extra: offer });
      return;
    }
    void showPurchaseEligibilityDialog(this.page.viewContext, this.page.navigator, offer.purchaseEligibility);
  }
}
