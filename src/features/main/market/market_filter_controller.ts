/**
 * The Buy list's filters on the home page: the sort, amount and payment panels under the filter
 * bar, the Traded toggle, the More sheet's result, and the payment choices, which come from the
 * collection-method rules of the signed-in user's country and game-wallet currency and have
 * their own loading, retry and stale-result rules. Part of the home page's state
 * (`_TradingPageState.filters`), on the same page life.
 *
 * A panel is a stack entry while it is open (a popup of kind "menu" told to the navigator, not
 * drawn by the overlay), so the back gesture closes it before it leaves the page.
 */
import type { CollectionMethodRule } from '../../../data/profile/collection_methods';
import type { AppStore } from '../../../app/store/app_store';
import type { PageLife, PageTimer } from '../../../app/page/page_life';
import {
  CollectionMethodPresentation,
  resolveCollectionMethodPresentation,
  type PresentationContext,
} from '../../../widgets/collection_method_presentation';
import type { PopupReporter, PopupRoute } from '../../../widgets/widget_services';
import {
  marketPaymentScope,
  offeredPaymentChannel,
  resolveMarketPaymentOptions,
  type MarketPaymentOption,
  type MarketPaymentScope,
} from './market_payment_options';
import {
  applyMoreFilterValue,
  chooseMarketAmountBand,
  chooseMarketPaymentChannel,
  chooseMarketSort,
  initialMarketFilterState,
  marketQuery,
  moreFilterValueOf,
  toggleMarketTradedBefore,
  type MarketFilterChange,
  type MarketFilterState,
  type MoreFilterValue,
} from './market_query';
import type { C2cMarketFilters } from '../../../data/c2c/c2c_repository';

/** The drop-down panels of the filter bar, in the bar's order. */
export const MarketFilterPanel = { sort: 'sort', amount: 'amount', payment: 'payment' } as const;
export type MarketFilterPanel = (typeof MarketFilterPanel)[keyof typeof MarketFilterPanel];

export type MarketPaymentChoice = MarketPaymentOption<CollectionMethodPresentation>;

/**
 * The payment choices of `rules`: one per normalised channel code, the first rule of a code
 * deciding, each with its label and icon; a channel without a label is not offered.
 */
export function _resolveMarketPaymentOptions(
  context: PresentationContext,
  rules: readonly CollectionMethodRule[],
): readonly MarketPaymentChoice[] {
  return resolveMarketPaymentOptions(rules, (code, rule) =>
    resolveCollectionMethodPresentation(context, code, null, { rule }),
  );
}

/** The channel codes `rules` offer. */
function offeredCodes(context: PresentationContext, rules: readonly CollectionMethodRule[]): string[] {
  return _resolveMarketPaymentOptions(context, rules).map((option) => option.channelCode);
}

/** What the More sheet is opened with, and how it is opened. */
export interface MoreFilterSheetInput {
  readonly value: MoreFilterValue;
  readonly paymentRules: readonly CollectionMethodRule[];
  /** The payment scope's codes; empty without a scope. */
  readonly countryCode: string;
  readonly assetCode: string;
}

/** What the filters need of the page they belong to. */
export interface MarketFilterHost {
  readonly page: PageLife;
  /** Redraws the page. */
  rebuild(): void;
  /** Sends a signed-out user to the sign-in page (every filter control needs a signed-in user). */
  _requestHomeLogin(): void;
  /** Opens the More sheet; settles with its confirmed value, or null when it was dismissed. */
  openMoreFilterSheet(input: MoreFilterSheetInput): Promise<MoreFilterValue | null>;
}

const noRules: readonly CollectionMethodRule[] = Object.freeze([]);

export class MarketFilterController {
  /** Sort, amount band, exact and quick amount, region, Traded and payment channel. */
  _filters: MarketFilterState = initialMarketFilterState;
  _openMarketFilterPanel: MarketFilterPanel | null = null;
  _marketPaymentRules: readonly CollectionMethodRule[] = noRules;
  _marketPaymentRuleScopeKey: string | null = null;
  _isMarketPaymentRulesLoading = false;
  _marketPaymentRulesError: unknown = null;
  _marketPaymentRulesGeneration = 0;

  readonly #host: MarketFilterHost;
  /** The open panel as a stack entry, so the back gesture closes it; null while none is open. */
  #panelRoute: PanelRoute | null = null;
  /** Reloads the market once the frame with a dropped channel is drawn. */
  readonly #scopeReload: PageTimer;

  constructor(host: MarketFilterHost) {
    this.#host = host;
    this.#scopeReload = host.page.timer();
  }

  get #store(): AppStore {
    return this.#host.page.store;
  }

  get _marketSortBy(): string {
    return this._filters.sortBy;
  }

  get _marketAmountBand(): string {
    return this._filters.amountBand;
  }

  get _marketExactAmount(): string {
    return this._filters.exactAmount;
  }

  get _marketQuickAmount(): number | null {
    return this._filters.quickAmount;
  }

  get _marketRegion(): string {
    return this._filters.region;
  }

  get _marketTradedBefore(): boolean {
    return this._filters.tradedBefore;
  }

  get _marketPaymentChannelCode(): string | null {
    return this._filters.paymentChannelCode;
  }

  /** The payment choices of the rules held now. */
  _paymentOptions(context: PresentationContext): readonly MarketPaymentChoice[] {
    return _resolveMarketPaymentOptions(context, this._marketPaymentRules);
  }

  // The query.

  /** The query values of a market load under the current choices. */
  _marketFilters(store: AppStore): C2cMarketFilters {
    return marketQuery(this._filters, {
      walletDecimalScale: store.effectiveGameWalletBalance?.decimalScale ?? null,
    });
  }

  /** Reloads the market's first page under the current choices (not awaited). */
  _refreshMarketWithFilters(store: AppStore): void {
    void store.refreshC2cMarket({ filters: this._marketFilters(store) });
  }

  // The panels.

  _toggleMarketFilterPanel(panel: MarketFilterPanel): void {
    if (!this.#store.isAuthenticated) {
      this.#host._requestHomeLogin();
      return;
    }
    if (this._openMarketFilterPanel === panel) {
      this._dismissMarketFilterPanel();
      return;
    }
    this._openMarketFilterPanel = panel;
    this.#openPanelRoute();
    this.#host.rebuild();
  }

  /** Closes the open panel; with `rebuild` false for callers that redraw anyway. */
  _dismissMarketFilterPanel(rebuild = true): void {
    this.#closePanelRoute();
    if (this._openMarketFilterPanel === null) return;
    this._openMarketFilterPanel = null;
    if (rebuild && this.#host.page.isMounted()) this.#host.rebuild();
  }

  /** A panel choice: reloads when it changed something, else only closes the panel. */
  _applyDirectMarketFilter(change: MarketFilterChange, store: AppStore): void {
    if (!change.changed) {
      this._dismissMarketFilterPanel();
      return;
    }
    this.#closePanelRoute();
    this._openMarketFilterPanel = null;
    this._filters = change.filters;
    this.#host.rebuild();
    this._refreshMarketWithFilters(store);
  }

  _selectSort(sortBy: string): void {
    this._applyDirectMarketFilter(chooseMarketSort(this._filters, sortBy), this.#store);
  }

  _selectAmountBand(amountBand: string): void {
    this._applyDirectMarketFilter(chooseMarketAmountBand(this._filters, amountBand), this.#store);
  }

  /** "" or null for every channel. */
  _selectPaymentChannel(channelCode: string | null): void {
    this._applyDirectMarketFilter(chooseMarketPaymentChannel(this._filters, channelCode), this.#store);
  }

  /** The Traded toggle: always a change; an open panel stays open. */
  _toggleTradedBefore(): void {
    const store = this.#store;
    if (!store.isAuthenticated) {
      this.#host._requestHomeLogin();
      return;
    }
    this._filters = toggleMarketTradedBefore(this._filters);
    this.#host.rebuild();
    this._refreshMarketWithFilters(store);
  }

  #openPanelRoute(): void {
    if (this.#panelRoute !== null) return;
    const reporter = this.#host.page.viewContext.services.popupReporter ?? null;
    // The back gesture pops it: the panel closes and the page stays.
    const route: PanelRoute = new PanelRoute(reporter, () => {
      if (this.#panelRoute !== route) return;
      this.#panelRoute = null;
      this._dismissMarketFilterPanel();
    });
    this.#panelRoute = route;
    reporter?.setPopupRouteActive(route, true);
  }

  #closePanelRoute(): void {
    const route = this.#panelRoute;
    this.#panelRoute = null;
    route?.close();
  }

  // The payment rules.

  _marketPaymentScope(store: AppStore): MarketPaymentScope | null {
    return marketPaymentScope({
      isAuthenticated: store.isAuthenticated,
      currentUser: store.currentUser,
      gameWalletBalance: store.effectiveGameWalletBalance,
    });
  }

  /**
   * Follows the payment scope (user, country, game-wallet currency): a new scope drops the chosen
   * channel and the previous rules' error, takes the cached rules of the new scope and loads them;
   * when a channel was chosen, the market reloads without it once the frame is drawn.
   */
  _syncMarketPaymentRuleScope(store: AppStore): void {
    const scope = this._marketPaymentScope(store);
    const key = scope?.cacheKey ?? null;
    if (key === this._marketPaymentRuleScopeKey) return;
    const previous = this._filters.paymentChannelCode;
    // A reload still owed to an earlier change of scope is owed to this one now.
    const reloadOwed = previous !== null || this.#scopeReload.isPending;
    this._marketPaymentRulesGeneration += 1;
    const generation = this._marketPaymentRulesGeneration;
    this._marketPaymentRuleScopeKey = key;
    this._marketPaymentRulesError = null;
    if (previous !== null) this._filters = Object.freeze({ ...this._filters, paymentChannelCode: null });
    if (scope === null) {
      this.#scopeReload.cancel();
      this._marketPaymentRules = noRules;
      this._isMarketPaymentRulesLoading = false;
      this.#host.rebuild();
      return;
    }
    this._marketPaymentRules = store.cachedCollectionMethodRules(scope.countryCode, scope.assetCode);
    this._isMarketPaymentRulesLoading = this._marketPaymentRules.length === 0;
    void this._loadMarketPaymentRules(store, scope, { generation });
    if (reloadOwed) {
      // Once the frame without the channel is drawn, the market follows it.
      this.#scopeReload.start(0, () => {
        if (this._marketPaymentRuleScopeKey === key) this._refreshMarketWithFilters(store);
      });
    }
    this.#host.rebuild();
  }

  /**
   * Loads the scope's rules. A load that is not given its generation takes a new one and shows
   * its loading; the result applies only while the page is there, no newer load started and the
   * scope is unchanged. A chosen channel the new rules no longer offer is dropped and the market
   * reloaded without it.
   */
  async _loadMarketPaymentRules(
    store: AppStore,
    scope: MarketPaymentScope,
    options: { readonly forceRefresh?: boolean; readonly generation?: number } = {},
  ): Promise<void> {
    const page = this.#host.page;
    let generation = options.generation;
    if (generation === undefined) {
      this._marketPaymentRulesGeneration += 1;
      generation = this._marketPaymentRulesGeneration;
      if (page.isMounted()) {
        this._isMarketPaymentRulesLoading = true;
        this._marketPaymentRulesError = null;
        this.#host.rebuild();
      }
    }
    const applies = () =>
      page.isMounted() &&
      generation === this._marketPaymentRulesGeneration &&
      scope.cacheKey === this._marketPaymentRuleScopeKey;
    let rules: readonly CollectionMethodRule[];
    try {
      rules = await store.loadCollectionMethodRules(scope.countryCode, scope.assetCode, {
        forceRefresh: options.forceRefresh ?? false,
      });
    } catch (error) {
      if (!applies()) return;
      this._isMarketPaymentRulesLoading = false;
      this._marketPaymentRulesError = error;
      this.#host.rebuild();
      return;
    }
    if (!applies()) return;
    const chosen = this._filters.paymentChannelCode;
    const kept = offeredPaymentChannel(chosen, _resolveMarketPaymentOptions({ texts: page.texts }, rules));
    const vanished = chosen !== null && kept === null;
    this._marketPaymentRules = Object.freeze([...rules]);
    this._isMarketPaymentRulesLoading = false;
    this._marketPaymentRulesError = null;
    if (vanished) this._filters = Object.freeze({ ...this._filters, paymentChannelCode: null });
    this.#host.rebuild();
    if (vanished) this._refreshMarketWithFilters(store);
  }

  /** The payment panel's retry: a forced reload of the current scope's rules. */
  async _retryMarketPaymentRules(): Promise<void> {
    const store = this.#store;
    const scope = this._marketPaymentScope(store);
    if (scope === null || scope.cacheKey !== this._marketPaymentRuleScopeKey) return;
    await this._loadMarketPaymentRules(store, scope, { forceRefresh: true });
  }

  // The More sheet.

  async _showMoreFilter(): Promise<void> {
    const store = this.#store;
    if (!store.isAuthenticated) {
      this.#host._requestHomeLogin();
      return;
    }
    this._dismissMarketFilterPanel();
    const scope = this._marketPaymentScope(store);
    const result = await this.#host.openMoreFilterSheet({
      value: moreFilterValueOf(this._filters),
      paymentRules: this._marketPaymentRules,
      countryCode: scope?.countryCode ?? '',
      assetCode: scope?.assetCode ?? '',
    });
    const page = this.#host.page;
    if (result === null || !page.isMounted()) return;
    const current = this._marketPaymentScope(store);
    const rules =
      current === null ? noRules : store.cachedCollectionMethodRules(current.countryCode, current.assetCode);
    this._filters = applyMoreFilterValue(this._filters, result, offeredCodes({ texts: page.texts }, rules));
    const sameScope = (current?.cacheKey ?? null) === this._marketPaymentRuleScopeKey;
    if (sameScope) {
      this._marketPaymentRules = rules;
      if (rules.length > 0) {
        this._isMarketPaymentRulesLoading = false;
        this._marketPaymentRulesError = null;
      }
    }
    this.#host.rebuild();
    this._refreshMarketWithFilters(store);
    if (sameScope && current !== null && rules.length === 0 && this._marketPaymentRulesError !== null) {
      void this._loadMarketPaymentRules(store, current);
    }
  }

  // The page's end.

  /** The page went away: the panel closes and a rules load still running applies nothing. */
  _dispose(): void {
    this.#closePanelRoute();
    this._openMarketFilterPanel = null;
    this._marketPaymentRulesGeneration += 1;
  }
}

/** An open filter panel as the navigator sees it: a menu the back gesture closes. */
class PanelRoute implements PopupRoute {
  readonly kind = 'menu';
  readonly dismissible = true;
  isActive = true;
  readonly #reporter: PopupReporter | null;
  readonly #onBack: () => void;

  constructor(reporter: PopupReporter | null, onBack: () => void) {
    this.#reporter = reporter;
    this.#onBack = onBack;
  }

  /** Popped by the navigator (the back gesture). */
  pop(): void {
    if (!this.close()) return;
    this.#onBack();
  }

  /** Closed by the page; true when it was open. */
  close(): boolean {
    if (!this.isActive) return false;
    this.isActive = false;
    this.#reporter?.setPopupRouteActive(this, false);
    return true;
  }
}
