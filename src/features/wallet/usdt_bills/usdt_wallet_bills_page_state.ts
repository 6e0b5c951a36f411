/**
 * The state of the USDT wallet's bills: the rows loaded so far with the totals of the applied
 * filter, paging by the "More" button, one load at a time (a filter change supersedes a running
 * load), a reset when the session generation moves, and a reload when the store reports changed
 * bills while the page is on top and idle.
 */
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import type { WalletBill, WalletBillSummary } from '../../../data/wallet/wallet_api_models';
import {
  _buildQuery,
  BillFilter,
  usdtBillFilterVariant,
  type BillFilterVariant,
} from '../../../widgets/bill_filter';
import { BillFilterPanels } from '../../../widgets/bill_filter_panels';
import {
  showBillMoreFilterSheet,
  usdtBillFilterLook,
  type BillFilterLook,
} from '../../../widgets/bill_filter_controls';
import '../../../l10n/texts/bills';

/** The filter of this page: the kit's bill filter in its USDT variant. */
export type _UsdtBillFilter = BillFilter;

export const usdtBillsLook: BillFilterLook = usdtBillFilterLook(usdtBillFilterVariant);

export class _UsdtWalletBillsPageState extends PageController {
  rows: readonly WalletBill[] = [];
  _filter: _UsdtBillFilter = BillFilter.empty;
  summary: WalletBillSummary | null = null;
  /** A first page has arrived: the totals are the server's (zero without a summary of the wallet). */
  _summaryLoaded = false;
  loadedPage = 0;
  total = 0;
  loading = false;
  /** The last load failed (shown as a retry while no rows are held). */
  _lastLoadFailed = false;
  _seenBillsRevision: number;
  _reloadScheduled = false;
  _seenSessionGeneration: number | null = null;
  readonly panels: BillFilterPanels;
  readonly #postFrame = this.page.timer();
  readonly #reloadTimer = this.page.timer();
  /** Moves with every load; only the newest load's answer counts. */
  #loadSerial = 0;

  constructor(page: PageLife) {
    super(page);
    this._seenBillsRevision = page.store.usdtWalletBillsRevision;
    this._seenSessionGeneration = page.store.sessionGeneration;
    const variant: BillFilterVariant = usdtBillFilterVariant;
    this.panels = new BillFilterPanels(
      {
        variant,
        appliedFilter: () => this._filter,
        applyFilter: (filter) => this._applyFilter(filter),
        rebuild: () => this.rebuild(),
        showMessage: (text) => this.page.showMessage(text),
        texts: () => this.page.texts,
        isShown: () => this.page.isMounted(),
        popupReporter: () => this.page.viewContext.services.popupReporter ?? null,
        openMoreSheet: (filter) =>
          showBillMoreFilterSheet(this.page.viewContext, usdtBillsLook, filter, () => new Date()),
      },
      { guarded: true },
    );
  }

  override attached(): void {
    // After the first frame.
    this.#postFrame.start(0, () => void this._load(true));
  }

  override detached(): void {
    this.panels.dispose();
  }

  override storeChanged(): void {
    const generation = this.store.sessionGeneration;
    if (this._seenSessionGeneration !== null && generation !== this._seenSessionGeneration) {
      this._seenSessionGeneration = generation;
      this.#resetForNewSession();
      return;
    }
    this._seenSessionGeneration = generation;
  }

  #resetForNewSession(): void {
    this._filter = BillFilter.empty;
    this.panels._resetForNewUser();
    this.rows = [];
    this.summary = null;
    this._summaryLoaded = false;
    this.loadedPage = 0;
    this.total = 0;
    this.loading = false;
    this._lastLoadFailed = false;
    this.#loadSerial += 1;
    this.rebuild();
    this.#postFrame.start(0, () => {
      const active = document.activeElement;
      if (active instanceof HTMLElement) active.blur();
      void this._load(true);
    });
  }

  /** The page is the one the user sees, with no popup (or open panel) over it. */
  #isCurrent(): boolean {
    return this.page.phase === 'shown' && this.store.openPopupRoutes.size === 0;
  }

  /** Runs at every drawing: a moved bills revision reloads once the page is on top and idle. */
  _checkBillsRevision(): void {
    const revision = this.store.usdtWalletBillsRevision;
    if (revision === this._seenBillsRevision) return;
    if (this.loading || this._reloadScheduled || !this.#isCurrent()) return;
    this._seenBillsRevision = revision;
    this._reloadScheduled = true;
    this.#reloadTimer.start(0, () => {
      this._reloadScheduled = false;
      void this._load(true);
    });
  }

  _applyFilter(filter: _UsdtBillFilter): void {
    this._filter = filter;
    this.rebuild();
    void this._load(true, { supersede: true });
  }

  /** `_resolveDateRange` and `_query` of this page: the query of a page for the applied filter. */
  _query(pageNum: number) {
    return _buildQuery(this._filter, pageNum, usdtBillFilterVariant, new Date());
  }

  async _load(firstPage: boolean, options: { readonly supersede?: boolean } = {}): Promise<void> {
    if (this.loading && options.supersede !== true) return;
    const serial = ++this.#loadSerial;
    const guard = this.page.resultGuard();
    this.loading = true;
    this.rebuild();
    const repository = this.store.dependencies.usdtWalletRepository;
    const applies = () => guard.applies && this.store.isAuthenticated && serial === this.#loadSerial;
    try {
      const query = this._query(firstPage ? 1 : this.loadedPage + 1);
      if (firstPage) {
        const [page, summaries] = await Promise.all([
          repository.fetchBills(query),
          repository.fetchBillSummary(query),
        ]);
        if (!applies()) return;
        this.rows = page.records;
        this.loadedPage = page.pageNum;
        this.total = page.total;
        const assetCode = this.store.usdtWalletBalance?.assetCode ?? null;
        this.summary =
          assetCode === null ? null : (summaries.find((summary) => summary.assetCode === assetCode) ?? null);
        this._summaryLoaded = true;
      } else {
        const page = await repository.fetchBills(query);
        if (!applies()) return;
        this.rows = [...this.rows, ...page.records];
        this.loadedPage = page.pageNum;
        this.total = page.total;
      }
      this._lastLoadFailed = false;
      this.loading = false;
      this.rebuild();
    } catch {
      if (!applies()) return;
      this.loading = false;
      this._lastLoadFailed = true;
      this.rebuild();
    }
  }

  _refresh(): Promise<void> {
    return this._load(true);
  }

  _loadMore(): void {
    void this._load(false);
  }

  /** The back control: an open panel closes first, else the page is left. */
  _back(): void {
    if (this.panels._closePanel()) return;
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/crypto-wallet');
  }
}
