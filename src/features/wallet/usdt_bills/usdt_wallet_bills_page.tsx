/**
 * The USDT wallet's bills ("/crypto-wallet/detail"): the income and expense totals of the
 * applied filter, the bills page by page ("More"), the filter bar with its panels and More
 * sheet. The state is `_UsdtWalletBillsPageState`.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import type { WalletBill, WalletBillSummary } from '../../../data/wallet/wallet_api_models';
import { MoneyAmount } from '../../../data/money_amount';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { _billTypeLabel, formatBillAmount } from '../../../widgets/bill_filter';
import { BillFilterBar, BillFilterPanelLayer } from '../../../widgets/bill_filter_controls';
import { billRowIds, BillRowsList } from '../../../widgets/bill_rows_list';
import { formatAppServerDateTime, unknownAmountText } from '../../../widgets/formatting';
import { _UsdtWalletBillsPageState, usdtBillsLook } from './usdt_wallet_bills_page_state';
import styles from './usdt_wallet_bills_page.module.css';
import billPage from '../../../widgets/bill_page.module.css';
import { IsolatedText } from '../../../widgets/isolated_text';
import '../../../l10n/texts/bills';

/** Every row has this height, so the list places any number of rows without measuring them. */
export const usdtBillRowHeight = 112;
/**
 * The scale handed to the amount formatting while the store holds no USDT balance. Because `??`
 * only replaces null and undefined, a balance whose scale is 0 keeps that 0.
 */
const fallbackScale = 6;
/**
 * Kept outside the component so the panel layer receives the same function at every drawing; the
 * clock is read when it is called, not when the module loads.
 */
const now = () => new Date();

export function UsdtWalletBillsPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _UsdtWalletBillsPageState(page));
  // The selector builds a new pair at each call, so the pairs are compared by their elements;
  // compared by reference, two equal pairs would count as a change. Going from [6, 3] to [6, 4]
  // draws the page again, while a second [6, 3] does not.
  const [scale, revision] = useStoreValue(
    (store) =>
      [store.usdtWalletBalance?.decimalScale ?? fallbackScale, store.usdtWalletBillsRevision] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  // The pull-to-refresh area and the rows list get the same ref, so both work against one
  // scrolling element.
  const scrollRef = useRef<HTMLDivElement>(null);
  // At every drawing: a moved bills revision reloads once the page is on top and idle.
  useEffect(() => state._checkBillsRevision());
  // The number is not shown anywhere. It is selected so that a change draws the page and thereby
  // runs the effect above, which reads the revision from the store itself. While a load runs or a
  // popup covers the page, the check returns without marking the revision as seen, so a later
  // drawing tries again.
  void revision;

  const panels = state.panels;
  const rows = state.rows;
  // The ids are worked out again only when `rows` is a different array. That holds because `_load`
  // assigns a new array for a first page and for "More" alike; appending to the old one in place
  // would leave the new rows without ids.
  const rowIds = useMemo(() => billRowIds(rows, 'usdt-bill-', (bill) => bill.businessNo), [rows]);
  const loading = state.loading;
  // Shown only with no rows and no running load. A failed "More" therefore keeps the rows and the
  // button, and as `loadedPage` has not moved, the next tap asks for the same page again.
  let placeholder = null;
  if (rows.length === 0 && !loading) {
    placeholder = state._lastLoadFailed ? (
      <button
        type="button"
        className={billPage.retry}
        data-testid="usdt-bills-retry"
        onClick={() => void state._load(true)}
      >
        {texts.billLoadFailed}
      </button>
    ) : (
      <p className={billPage.empty}>{texts.billNoRecords}</p>
    );
  }

  // A tap on the back control runs `_back()` before the click bubbles to the wrapper, so the panel
  // still counts as open and the page stays; closing it first would make the same tap leave the
  // page. Row keys include the index because `businessNo` can be empty. In the footer, 20 rows of
  // a total of 45 offer "More", and 45 of 45, or 0 of 0, offer nothing.
  const body = (
    <div className={billPage.column}>
      {/* A tap on the bar while a panel is open closes the panel; its back control does too. */}
      <div onClick={() => panels._closePanel()}>
        <AppNavBar title={texts.billUsdtTitle} onBack={() => state._back()} testId="usdt-bills-nav-bar" />
      </div>
      <BillFilterBar look={usdtBillsLook} panels={panels} texts={texts} applied={state._filter} />
      <div className={billPage.listArea}>
        <AppPullToRefresh
          onRefresh={() => state._refresh()}
          scrollRef={scrollRef}
          label={texts.billListLabel}
          testId="usdt-bill-records"
          className={billPage.list}
        >
          <SummaryCard
            texts={texts}
            summary={state._summaryLoaded ? state.summary : undefined}
            scale={scale}
          />
          <BillRowsList
            rows={rows}
            rowHeight={usdtBillRowHeight}
            getKey={(bill, index) => `${bill.businessNo}:${index}`}
            renderRow={(bill, index) => (
              <UsdtBillRow bill={bill} testId={rowIds[index]} scale={scale} texts={texts} />
            )}
            scrollRef={scrollRef}
            label={texts.billListLabel}
            testId="usdt-bill-rows"
          />
          {placeholder}
          <div className={billPage.footer}>
            {loading ? (
              <AppSpinner size={20} strokeWidth={2} color="var(--kit-brand-blue)" label={texts.billMore} />
            ) : rows.length >= state.total ? null : (
              <button
                type="button"
                className={billPage.more}
                data-testid="usdt-bills-load-more"
                onClick={() => state._loadMore()}
              >
                {texts.billMore}
              </button>
            )}
          </div>
        </AppPullToRefresh>
        <BillFilterPanelLayer look={usdtBillsLook} panels={panels} texts={texts} now={now} />
      </div>
    </div>
  );
  return <AppPage testId="UsdtWalletBillsPage" body={body} />;
}

/** The totals: "--" until a first page has arrived (`undefined`), zero for a wallet without a summary. */
function SummaryCard({
  texts,
  summary,
  scale,
}: {
  readonly texts: AppLocalizations;
  readonly summary: WalletBillSummary | null | undefined;
  readonly scale: number;
}) {
  // The test is on `summary`, not on `amount`, since `amount` is undefined both before the first
  // page and for a null summary. Only the first case is unknown; the second falls through to zero.
  const total = (amount: MoneyAmount | undefined) =>
    summary === undefined ? unknownAmountText : formatBillAmount(amount ?? MoneyAmount.zero, scale);
  return (
    <section className={styles.summary} aria-label={texts.billSummaryLabel} data-testid="usdt-bill-summary">
      <div className={styles.summaryItem}>
        <span className={billPage.summaryLabel}>{texts.billIncome}</span>
        <span className={styles.income} data-testid="usdt-bill-summary-income">
          {total(summary?.incomeAmount)}
        </span>
      </div>
      <div className={styles.summaryItem}>
        <span className={billPage.summaryLabel}>{texts.billExpense}</span>
        <span className={styles.expense} data-testid="usdt-bill-summary-expense">
          {total(summary?.expenseAmount)}
        </span>
      </div>
    </section>
  );
}

/**
 * `renderRow` is a new function at every drawing, so `memo` is what spares unchanged rows. "More"
 * keeps the existing bill objects, so their props stay equal; a refresh brings new objects and
 * draws the rows again. A prop built inline as an object would defeat this.
 */
const UsdtBillRow = memo(function UsdtBillRow({
  bill,
  testId,
  scale,
  texts,
}: {
  readonly bill: WalletBill;
  readonly testId: string | undefined;
  readonly scale: number;
  readonly texts: AppLocalizations;
}) {
  // Any direction other than 'INCOME' is drawn as an expense, with a minus and the neutral amount
  // style. The sign comes from this field, not from the amount.
  const income = bill.changeDirection === 'INCOME';
  // The network and number lines are left out when null or empty, yet the list reserves
  // `usdtBillRowHeight` for the row either way. A row with both lines has to fit in it, so another
  // line means changing that constant too.
  return (
    <article className={styles.row} data-testid={testId}>
      <div className={billPage.rowLeft}>
        <span className={billPage.title}>
          <IsolatedText text={bill.title} />
        </span>
        <span className={billPage.line}>{_billTypeLabel(texts, bill.billType)}</span>
        {bill.networkCode === null ? null : <span className={billPage.line}>{bill.networkCode}</span>}
        <span className={billPage.line}>{formatAppServerDateTime(bill.createTime)}</span>
        {bill.businessNo === '' ? null : <span className={billPage.line}>{bill.businessNo}</span>}
      </div>
      <div className={styles.rowRight}>
        <span className={income ? styles.income : styles.amount}>
          {`${income ? '+' : '-'}${formatBillAmount(bill.changeAmount, scale)} USDT`}
        </span>
        <span className={`${billPage.line} ${styles.rowRightLine}`}>
          {`${texts.billBalancePrefix}${formatBillAmount(bill.balanceAfter, scale)} USDT`}
        </span>
      </div>
    </article>
  );
});
