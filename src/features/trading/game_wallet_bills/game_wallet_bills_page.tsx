/**
 * The game wallet's plain bill list ("/game-wallet/detail"): every bill in the server's order,
 * without filters or totals, page by page through "More". No screen links it; it is reached by
 * its address.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { WalletBillQuery, type WalletBill } from '../../../data/wallet/wallet_api_models';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { formatBillAmount } from '../../../widgets/bill_filter';
import { billRowIds, BillRowsList } from '../../../widgets/bill_rows_list';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import styles from './game_wallet_bills.module.css';
import billPage from '../../../widgets/bill_page.module.css';
import { IsolatedText } from '../../../widgets/isolated_text';
import '../../../l10n/texts/bills';

/**
 * BillRowsList receives this as its `rowHeight` for the rows, while the look of a row comes from
 * `styles.plainRow`, so a change to the row's layout has to be checked against this number.
 */
export const plainBillRowHeight = 64;
/**
 * Decimal scale for amounts while the store holds no game wallet balance to take one from.
 */
const fallbackScale = 2;

/**
 * Holds the rows fetched so far and is the one place that loads them. The first load, pull to
 * refresh, retry, "More" and a moved bills revision all go through `_load`, whose `loading` flag
 * lets one request run at a time.
 */
export class _GameWalletBillsPageState extends PageController {
  rows: readonly WalletBill[] = [];
  /**
   * Number of the last page taken in, with 0 meaning none yet. It moves on success only, so "More"
   * after a failure asks for the same page again.
   */
  loadedPage = 0;
  /**
   * The server's count of bills. "More" is offered while fewer rows than this are held: 20 rows of
   * 45 show it, 45 of 45 don't.
   */
  total = 0;
  loading = false;
  /** The last load failed (shown as a retry while no rows are held). */
  _lastLoadFailed = false;
  /**
   * The revision the rows are taken to reflect. Starting from the store's value at construction
   * keeps the first load from being followed at once by a needless reload.
   */
  _seenBillsRevision: number;
  _reloadScheduled = false;
  readonly #postFrame = this.page.timer();
  readonly #reloadTimer = this.page.timer();

  constructor(page: PageLife) {
    super(page);
    this._seenBillsRevision = page.store.gameWalletBillsRevision;
  }

  override attached(): void {
    // With a delay of 0 the load starts from a timer callback, not inside `attached` itself,
    // because `_load` asks for a redraw straight away.
    this.#postFrame.start(0, () => void this._load(true));
  }

  /** Runs at every drawing: a moved bills revision reloads once the page is on top and idle. */
  _checkBillsRevision(): void {
    const revision = this.store.gameWalletBillsRevision;
    if (revision === this._seenBillsRevision) return;
    const current = this.page.phase === 'shown' && this.store.openPopupRoutes.size === 0;
    // Returning before the revision is recorded keeps the change pending. A revision that moves
    // during a load is noticed again at the redraw that ends the load.
    if (this.loading || this._reloadScheduled || !current) return;
    this._seenBillsRevision = revision;
    // Drawings that happen before the timer fires must not schedule a second reload.
    this._reloadScheduled = true;
    this.#reloadTimer.start(0, () => {
      this._reloadScheduled = false;
      void this._load(true);
    });
  }

  async _load(firstPage: boolean): Promise<void> {
    // A call made during a load is dropped, not queued. The flag is set before the first await, so
    // two quick taps on "More" can't fetch the same page twice.
    if (this.loading) return;
    const guard = this.page.resultGuard();
    this.loading = true;
    this.rebuild();
    try {
      // With `loadedPage` at 2, "More" asks for page 3, while a first-page load asks for page 1
      // whatever is held.
      const query = new WalletBillQuery({ pageNum: firstPage ? 1 : this.loadedPage + 1 });
      const page = await this.store.dependencies.gameWalletRepository.fetchBills(query);
      // An answer that no longer applies changes no field and asks for no redraw. The same check
      // stands in the catch branch.
      if (!guard.applies) return;
      // Page 1 replaces the whole list, so a refresh after three pages leaves the first page
      // alone. Either way the array is a new one, which the page's memoised row ids depend on.
      this.rows = firstPage ? page.records : [...this.rows, ...page.records];
      this.loadedPage = page.pageNum;
      this.total = page.total;
      this._lastLoadFailed = false;
    } catch {
      if (!guard.applies) return;
      // Rows, page number and total stay as they were, so a failed "More" leaves the list readable
      // and its button in place.
      this._lastLoadFailed = true;
    }
    this.loading = false;
    this.rebuild();
  }

  _back(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  }
}

export function GameWalletBillsPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _GameWalletBillsPageState(page));
  // The selector builds a new array at each call, so the three parts are compared one by one.
  // Comparing the arrays themselves would report a change every time.
  const [asset, scale, revision] = useStoreValue(
    (store) =>
      [
        store.effectiveGameWalletBalance?.assetCode ?? null,
        store.effectiveGameWalletBalance?.decimalScale ?? fallbackScale,
        store.gameWalletBillsRevision,
      ] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1] && a[2] === b[2],
  );
  // The value isn't drawn. It is selected so that a moved revision redraws the page, which in turn
  // runs the check in the effect below.
  void revision;
  // There is no dependency list on purpose: a change held back by a load or an open popup has to
  // be looked at again after later drawings.
  useEffect(() => state._checkBillsRevision());
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = state.rows;
  // Recomputed only when `_load` puts a new array in place. Pushing into the old array would leave
  // these ids out of date.
  const rowIds = useMemo(() => billRowIds(rows, 'game-wallet-bill-', (bill) => bill.businessNo), [rows]);
  const loading = state.loading;

  let placeholder = null;
  if (rows.length === 0 && !loading) {
    placeholder = state._lastLoadFailed ? (
      <button
        type="button"
        className={billPage.retry}
        data-testid="game-wallet-bills-retry"
        onClick={() => void state._load(true)}
      >
        {texts.billLoadFailed}
      </button>
    ) : (
      <p className={billPage.empty}>{texts.billNoRecords}</p>
    );
  }

  // Row keys join `businessNo` with the index, so two bills sharing a number still get different
  // keys. The placeholder and the footer sit in the same scroll area as the rows.
  const body = (
    <div className={billPage.column}>
      <AppNavBar title={texts.billGameTitle} onBack={() => state._back()} />
      <div className={billPage.listArea}>
        <AppPullToRefresh
          onRefresh={() => state._load(true)}
          scrollRef={scrollRef}
          label={texts.billListLabel}
          testId="game-wallet-bill-records"
          className={billPage.list}
        >
          {placeholder}
          <BillRowsList
            rows={rows}
            rowHeight={plainBillRowHeight}
            getKey={(bill, index) => `${bill.businessNo}:${index}`}
            renderRow={(bill, index) => (
              <PlainBillRow bill={bill} testId={rowIds[index]} scale={scale} asset={asset} />
            )}
            scrollRef={scrollRef}
            label={texts.billListLabel}
            testId="game-wallet-bill-rows"
          />
          <div className={billPage.footer}>
            {loading ? (
              <AppSpinner size={20} strokeWidth={2} color="var(--kit-brand-blue)" label={texts.billMore} />
            ) : rows.length < state.total ? (
              <button
                type="button"
                className={billPage.more}
                data-testid="game-wallet-bills-load-more"
                onClick={() => void state._load(false)}
              >
                {texts.billMore}
              </button>
            ) : null}
          </div>
        </AppPullToRefresh>
      </div>
    </div>
  );
  return <AppPage testId="GameWalletBillsPage" body={body} />;
}

/**
 * Bills already held keep their object identity when "More" appends a page, so with the same test
 * id, scale and asset memo can skip redrawing those rows.
 */
const PlainBillRow = memo(function PlainBillRow({
  bill,
  testId,
  scale,
  asset,
}: {
  readonly bill: WalletBill;
  readonly testId: string | undefined;
  readonly scale: number;
  readonly asset: string | null;
}) {
  // Any direction other than 'EXPENSE' is shown as income, with a plus sign and the income style.
  const expense = bill.changeDirection === 'EXPENSE';
  const amount = `${expense ? '-' : '+'}${formatBillAmount(bill.changeAmount, scale)}`;
  return (
    <article className={styles.plainRow} data-testid={testId}>
      <div className={billPage.rowLeft}>
        <span className={billPage.title}>
          <IsolatedText text={bill.title} />
        </span>
        <span className={billPage.line}>{formatAppServerDateTime(bill.createTime)}</span>
      </div>
      <span className={expense ? styles.expense : styles.income}>
        {asset === null ? amount : `${amount} ${asset}`}
      </span>
    </article>
  );
});
