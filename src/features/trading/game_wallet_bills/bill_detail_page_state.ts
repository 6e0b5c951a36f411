/**
 * The state of the game wallet's bill details: the first page of the applied filter with its
 * totals (every reload runs, the newest wins), the next pages when the list nears its end, the
 * answer checked against the wallet's currency and scale, an empty page for another user, and a
 * reload whenever the store reports changed game-wallet bills.
 */
import { PageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AuthException } from '../../../data/api/auth_exception';
import { MoneyAmount } from '../../../data/money_amount';
import {
  WalletBillSummary,
  type AppWalletBalance,
  type WalletBill,
  type WalletBillPage,
} from '../../../data/wallet/wallet_api_models';
import { _buildQuery, BillFilter, gameWalletBillFilterVariant } from '../../../widgets/bill_filter';
import { BillFilterPanels } from '../../../widgets/bill_filter_panels';
import {
  gameWalletBillFilterLook,
  showBillMoreFilterSheet,
  type BillFilterLook,
} from '../../../widgets/bill_filter_controls';
import '../../../l10n/texts/bills';

/** The filter of this page: the kit's bill filter in its game-wallet variant. */
export type _BillFilter = BillFilter;

/**
 * Shared by the filter bar, the panel layer and the More sheet, so the three draw the same
 * variant.
 */
export const gameWalletBillsLook: BillFilterLook = gameWalletBillFilterLook(gameWalletBillFilterVariant);

/** The next page loads once at most this much of the list is left below the visible part. */
export const nextPageDistance = 240;

/**
 * Carried by the exceptions kept in lastError. The page tests that field only for null and draws
 * its own general failure text.
 */
export const BillDetailText = {
  balanceMissing: '游戏钱包余额尚未加载',
  answerInvalid: '服务器返回游戏钱包账单异常，请稍后重试',
} as const;

/**
 * `_validateResponse`: every bill and summary must be of the wallet's currency with amounts
 * within its scale (18 when the wallet names none); any violation refuses the whole answer.
 */
export function _validateResponse(
  balance: AppWalletBalance,
  bills: readonly WalletBill[],
  summaries: readonly WalletBillSummary[] = [],
): void {
  const assetCode = balance.assetCode;
  // With a scale of 2, 1.50 fits and 1.005 does not.
  const scale = balance.decimalScale ?? 18;
  const fits = (amount: MoneyAmount) => amount.fitsScale(scale);
  // An empty list passes, so a page without bills or summaries is a valid answer.
  const valid =
    bills.every((bill) => bill.assetCode === assetCode && bill.amountsFitScale(scale)) &&
    summaries.every(
      (summary) =>
        summary.assetCode === assetCode && fits(summary.incomeAmount) && fits(summary.expenseAmount),
    );
  if (!valid) throw new AuthException(BillDetailText.answerInvalid);
}

/**
 * Loads start from two sides: the store, through #follow, and the page, through filter, pull,
 * retry and scroll. They overlap freely, and _requestSerial together with the user id decides
 * whether an answer may still be written.
 */
export class _BillDetailPageState extends PageController {
  /**
   * Replaced as a whole on each change, because the page memoizes its row ids on the array's
   * identity.
   */
  rows: readonly WalletBill[] = [];
  _filter: _BillFilter = BillFilter.empty;
  /**
   * Null until a first page is accepted and again after a change of user, which the page draws as
   * unknown totals.
   */
  summary: WalletBillSummary | null = null;
  loadedPage = 1;
  /**
   * The server's count for the filter, compared with rows.length to tell whether more pages exist.
   */
  total = 0;
  firstPageLoading = false;
  nextPageLoading = false;
  lastError: unknown = null;
  /**
   * Raised by each reload and on detach. A next-page load only remembers it, so a reload outdates
   * a running next page but not the other way round.
   */
  _requestSerial = 0;
  _seenBillsRevision = -1;
  _seenUserId: number | null = null;
  _started = false;
  readonly panels: BillFilterPanels;
  /**
   * Field initializers run after super(page) returns, so page is already set here.
   */
  readonly #postFrame = this.page.timer();

  constructor(page: PageLife) {
    super(page);
    this.panels = new BillFilterPanels(
      {
        variant: gameWalletBillFilterVariant,
        // Read at call time, so the panels see the filter in force even after it was replaced.
        appliedFilter: () => this._filter,
        // The filter must be stored before the reload, which builds its query from it. The rebuild
        // shows the new choice at once, even if the load then fails.
        applyFilter: (filter) => {
          this._filter = filter;
          this.rebuild();
          void this._reload();
        },
        rebuild: () => this.rebuild(),
        showMessage: (text) => this.page.showMessage(text),
        texts: () => this.page.texts,
        isShown: () => this.page.isMounted(),
        popupReporter: () => null,
        openMoreSheet: (filter) =>
          showBillMoreFilterSheet(this.page.viewContext, gameWalletBillsLook, filter, () => new Date()),
      },
      { guarded: false },
    );
  }

  /**
   * Null while nobody is signed in, so signing out and in also count as a change of user.
   */
  #currentUserId(): number | null {
    return this.store.currentUser?.userId ?? null;
  }

  override attached(): void {
    this.#follow();
  }

  override storeChanged(): void {
    this.#follow();
  }

  override detached(): void {
    // Every running load is dropped.
    this._requestSerial += 1;
    this.panels.dispose();
  }

  /**
   * Runs on each store change, so it must do nothing unless the user or the bills revision differs
   * from what was last seen.
   */
  #follow(): void {
    const store = this.store;
    const userId = this.#currentUserId();
    // Both values are recorded on the first run; otherwise the next store change would look like a
    // new user or revision and load again.
    if (!this._started) {
      this._started = true;
      this._seenBillsRevision = store.gameWalletBillsRevision;
      this._seenUserId = userId;
      void this._reload();
      return;
    }
    // Rows, totals and filter are cleared at once, so the former user's bills are gone before the
    // new load even starts.
    if (userId !== this._seenUserId) {
      this._seenUserId = userId;
      this.rows = [];
      this.summary = null;
      this._filter = BillFilter.empty;
      this.rebuild();
      // Started from a timer so the reload runs after the store's notification, not within it.
      this.#postFrame.start(0, () => void this._reload());
      return;
    }
    if (store.gameWalletBillsRevision !== this._seenBillsRevision) {
      this._seenBillsRevision = store.gameWalletBillsRevision;
      this.#postFrame.start(0, () => void this._reload());
    }
  }

  /**
   * Does not wait for a running load; it outdates it. Failures end in lastError and not in a
   * rejection, so callers may ignore the promise.
   */
  async _reload(): Promise<void> {
    const serial = ++this._requestSerial;
    this.firstPageLoading = true;
    this.lastError = null;
    this.rebuild();
    const userId = this.#currentUserId();
    const store = this.store;
    const current = () => this.page.isMounted() && serial === this._requestSerial;
    try {
      // The balance supplies the currency and scale for the check, so it has to come first. The
      // result of the refresh is not used; the balance is read again after the fetch.
      if (store.effectiveGameWalletBalance === null) await store.refreshGameWalletBalances();
      const query = _buildQuery(this._filter, 1, gameWalletBillFilterVariant, new Date());
      const repository = store.dependencies.gameWalletRepository;
      // List and totals share one query object, so both describe the same filter and page. If
      // either request fails, neither result is shown.
      const [page, summaries] = await Promise.all([
        repository.fetchBills(query),
        repository.fetchBillSummary(query),
      ]);
      // An outdated answer leaves firstPageLoading alone, since the newer reload still needs it.
      if (!current() || this.#currentUserId() !== userId) return;
      const balance = store.effectiveGameWalletBalance;
      if (balance === null) throw new AuthException(BillDetailText.balanceMissing);
      // Runs before the fields are assigned, so a refused answer leaves the former rows and totals
      // whole.
      _validateResponse(balance, page.records, summaries);
      this.rows = page.records;
      this.loadedPage = page.pageNum;
      this.total = page.total;
      // Summaries of another currency were refused above, so none is found only when the list is
      // empty. The answer did arrive, so the totals are known to be zero, unlike null.
      this.summary =
        summaries.find((summary) => summary.assetCode === balance.assetCode) ??
        new WalletBillSummary({
          assetCode: balance.assetCode,
          incomeAmount: MoneyAmount.zero,
          expenseAmount: MoneyAmount.zero,
        });
      this.firstPageLoading = false;
      this.rebuild();
    } catch (error) {
      if (!current()) return;
      this.firstPageLoading = false;
      // The rows are kept; the error shows only when there are none.
      this.lastError = error;
      this.rebuild();
    }
  }

  /** Every change of the list's scroll position. */
  _handleScroll(remainingBelow: number): void {
    // 200 left below starts a load, 241 does not.
    if (remainingBelow > nextPageDistance || !this.#canLoadNextPage()) return;
    void this._loadNextPage();
  }

  #canLoadNextPage(): boolean {
    // With 20 rows of 30 the next page may load; with 30 of 30 the list is complete.
    return !this.firstPageLoading && !this.nextPageLoading && this.rows.length < this.total;
  }

  async _loadNextPage(): Promise<void> {
    if (!this.#canLoadNextPage()) return;
    const serial = this._requestSerial;
    // Set before the first await, so a second scroll event right behind the first is turned away.
    this.nextPageLoading = true;
    this.rebuild();
    const userId = this.#currentUserId();
    const store = this.store;
    const current = () => this.page.isMounted() && serial === this._requestSerial;
    // An outdated load must still clear its flag, because _reload does not touch nextPageLoading
    // and no further page could load while it stayed true.
    const drop = () => {
      if (!this.page.isMounted()) return;
      this.nextPageLoading = false;
      this.rebuild();
    };
    let page: WalletBillPage;
    try {
      const query = _buildQuery(this._filter, this.loadedPage + 1, gameWalletBillFilterVariant, new Date());
      page = await store.dependencies.gameWalletRepository.fetchBills(query);
      if (!current() || this.#currentUserId() !== userId) {
        drop();
        return;
      }
      const balance = store.effectiveGameWalletBalance;
      if (balance === null) throw new AuthException(BillDetailText.balanceMissing);
      _validateResponse(balance, page.records);
    } catch (error) {
      if (!current()) {
        drop();
        return;
      }
      // Rows and loadedPage are unchanged, so the next scroll near the end asks for the same page
      // again.
      this.nextPageLoading = false;
      this.lastError = error;
      this.rebuild();
      return;
    }
    this.rows = [...this.rows, ...page.records];
    this.loadedPage = page.pageNum;
    this.total = page.total;
    this.nextPageLoading = false;
    this.rebuild();
  }

  _back(): void {
    // An open panel uses up the back action; only the next one leaves the page.
    if (this.panels._closePanel()) return;
    const navigator = this.page.navigator;
    // With nothing beneath, as when the app was opened directly here, back leads to '/'.
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  }
}
