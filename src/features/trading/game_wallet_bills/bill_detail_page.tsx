/**
 * The game wallet's bill details ("/trading/bill-detail"): the expense and income totals of the
 * applied filter above the filter bar, then the bills, the next page loading as the list nears
 * its end. The state is `_BillDetailPageState`.
 */
import { memo, useEffect, useMemo, useRef } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import type { MoneyAmount } from '../../../data/money_amount';
import type { WalletBill } from '../../../data/wallet/wallet_api_models';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { formatBillAmount } from '../../../widgets/bill_filter';
import { BillFilterBar, BillFilterPanelLayer } from '../../../widgets/bill_filter_controls';
import { billRowIds, BillRowsList } from '../../../widgets/bill_rows_list';
import { formatAppServerDateTime, unknownAmountText } from '../../../widgets/formatting';
import { _BillDetailPageState, gameWalletBillsLook } from './bill_detail_page_state';
import styles from './game_wallet_bills.module.css';
import billPage from '../../../widgets/bill_page.module.css';
import { IsolatedText } from '../../../widgets/isolated_text';
import '../../../l10n/texts/bills';

/** Every row has this height, so the list places any number of rows without measuring them. */
export const gameBillRowHeight = 80;
/**
 * Decimals used for drawing while the wallet balance, or its scale, is not known. The check of an
 * answer has its own default.
 */
const fallbackScale = 2;
/**
 * Passed as a function so the date is read when it is needed, and kept outside the component so
 * its identity stays the same between renders.
 */
const now = () => new Date();

/**
 * Holds no load state of its own: rows, totals, flags and filter come from the controller, and
 * scrolling, pulling, retrying and going back are handed to it.
 */
export function BillDetailPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _BillDetailPageState(page));
  // The selector builds a new array on each call, so the two entries are compared one by one;
  // comparing the arrays themselves would report a change every time.
  const [walletAsset, walletScale] = useStoreValue(
    (store) =>
      [
        store.effectiveGameWalletBalance?.assetCode ?? null,
        store.effectiveGameWalletBalance?.decimalScale ?? null,
      ] as const,
    (a, b) => a[0] === b[0] && a[1] === b[1],
  );
  // One element is shared by the scroll listener, the row list and the pull-to-refresh, so all
  // three work from the same scroll position.
  const scrollRef = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    // Passes the pixels left below the visible part: a height of 2000 scrolled to 1200 with 600
    // visible leaves 200, near enough to the end to ask for the next page.
    const onScroll = () =>
      state._handleScroll(element.scrollHeight - element.scrollTop - element.clientHeight);
    // The handler does not call preventDefault, so the browser need not wait for it before
    // scrolling.
    element.addEventListener('scroll', onScroll, { passive: true });
    return () => element.removeEventListener('scroll', onScroll);
  }, [state]);

  const scale = walletScale ?? fallbackScale;
  // The wallet's currency comes first, then that of the loaded totals, then "--" while neither is
  // known.
  const asset = walletAsset ?? state.summary?.assetCode ?? '--';
  const rows = state.rows;
  // Recomputed only for a new rows array. This works because the controller replaces the array and
  // does not push into it.
  const rowIds = useMemo(() => billRowIds(rows, 'bill-', (bill) => bill.businessNo), [rows]);
  const panels = state.panels;

  // Spinner and retry both require an empty list. With rows held, a reload or a failure leaves
  // them on screen, so a filter change that fails still shows the earlier rows. A successful
  // answer with no bills falls to the last branch. The row key adds the index because businessNo
  // can be empty, and empty numbers would collide.
  let records;
  if (state.firstPageLoading && rows.length === 0) {
    records = (
      <div className={styles.center}>
        <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.billListLabel} />
      </div>
    );
  } else if (state.lastError !== null && rows.length === 0) {
    records = (
      <button
        type="button"
        className={billPage.retry}
        data-testid="bill-retry"
        onClick={() => void state._reload()}
      >
        {texts.billLoadFailed}
      </button>
    );
  } else {
    records = (
      <>
        <p className={styles.notice}>{texts.billTwoMonthsNotice}</p>
        <BillRowsList
          rows={rows}
          rowHeight={gameBillRowHeight}
          getKey={(bill, index) => `${bill.businessNo}:${index}`}
          renderRow={(bill, index) => (
            <GameBillRow bill={bill} testId={rowIds[index]} scale={scale} asset={asset} />
          )}
          scrollRef={scrollRef}
          label={texts.billListLabel}
          testId="bill-rows"
        />
        <div className={billPage.footer}>
          {state.nextPageLoading ? (
            <AppSpinner size={20} strokeWidth={2} color="var(--kit-brand-blue)" label={texts.billMore} />
          ) : null}
        </div>
      </>
    );
  }

  // Until a first page has arrived there are no totals: "--", never a zero.
  const summary = state.summary;
  // Only a missing amount becomes "-- CNY"; a zero that was really received is formatted like
  // other amounts.
  const total = (amount: MoneyAmount | undefined) =>
    `${amount === undefined ? unknownAmountText : formatBillAmount(amount, scale)} ${asset}`;
  // The panel layer is a sibling of the pull-to-refresh inside the list area, so an open panel
  // does not scroll away with the rows.
  const body = (
    <div className={billPage.column}>
      <AppNavBar title={texts.billGameTitle} onBack={() => state._back()} />
      <section className={styles.summary} aria-label={texts.billSummaryLabel}>
        <div className={styles.summaryItem}>
          <span className={billPage.summaryLabel}>{texts.billExpense}</span>
          <span className={styles.summaryAmount} data-testid="bill-summary-expense">
            {total(summary?.expenseAmount)}
          </span>
        </div>
        <div className={styles.summaryDivider} aria-hidden="true" />
        <div className={styles.summaryItem}>
          <span className={billPage.summaryLabel}>{texts.billIncome}</span>
          <span className={styles.summaryAmount} data-testid="bill-summary-income">
            {total(summary?.incomeAmount)}
          </span>
        </div>
      </section>
      <BillFilterBar look={gameWalletBillsLook} panels={panels} texts={texts} applied={state._filter} />
      <div className={billPage.listArea}>
        <AppPullToRefresh
          onRefresh={() => state._reload()}
          scrollRef={scrollRef}
          label={texts.billListLabel}
          testId="bill-records"
          className={billPage.list}
        >
          {records}
        </AppPullToRefresh>
        <BillFilterPanelLayer look={gameWalletBillsLook} panels={panels} texts={texts} now={now} />
      </div>
    </div>
  );
  return <AppPage testId="BillDetailPage" body={body} />;
}

/**
 * Appending a page keeps the earlier bill objects, so with memo the rows already drawn are skipped
 * unless their id, scale or currency changes.
 */
const GameBillRow = memo(function GameBillRow({
  bill,
  testId,
  scale,
  asset,
}: {
  readonly bill: WalletBill;
  /**
   * Undefined if the index has no id; React then leaves the attribute out.
   */
  readonly testId: string | undefined;
  readonly scale: number;
  readonly asset: string;
}) {
  // The sign comes from the direction, not from the amount. Everything other than 'INCOME' is
  // written with a minus: 2.5 at scale 2 becomes "-2.50 CNY".
  const income = bill.changeDirection === 'INCOME';
  return (
    <article className={styles.row} data-testid={testId}>
      <div className={billPage.rowLeft}>
        <span className={billPage.title}>
          <IsolatedText text={bill.title} />
        </span>
        <span className={billPage.line}>{formatAppServerDateTime(bill.createTime)}</span>
        {bill.businessNo === '' ? null : <span className={billPage.line}>{bill.businessNo}</span>}
      </div>
      <span className={income ? styles.income : styles.amount}>
        {`${income ? '+' : '-'}${formatBillAmount(bill.changeAmount, scale)} ${asset}`}
      </span>
    </article>
  );
});
