/**
 * The USDT deposit and withdrawal records ("/crypto-wallet/transfer-history?type="), reached by
 * their address: two tabs, each the complete list the server holds, drawn as a virtualised list.
 */
import { observeElementRect, useVirtualizer, type Rect, type Virtualizer } from '@tanstack/react-virtual';
import { useRef, type RefObject } from 'react';
import type { UsdtDepositRecord, UsdtWithdrawalRecord } from '../../../data/wallet/usdt_wallet_models';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { joinClasses } from '../../../widgets/class_names';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { leaveUsdtPage, RecordTile } from '../usdt_controls';
import { usdtAmountText } from '../usdt_formatting';
import {
  _UsdtTransferHistoryPageState,
  recordDetailLocation,
  type UsdtRecordKind,
} from './usdt_records_state';
import styles from './usdt_records.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';

/** The list's size as the browser reports it, except an empty one (a covered page keeps its rows). */
function observeShownRect(instance: Virtualizer<HTMLDivElement, Element>, report: (rect: Rect) => void) {
  // A report of 390 by 0 is dropped and the size reported before it stays in force. The return
  // value is the library's cleanup function and has to be passed on, or the virtualizer could not
  // stop observing.
  return observeElementRect(instance, (rect) => {
    if (rect.width > 0 && rect.height > 0) report(rect);
  });
}

/** One row's height with the gap below it. */
const rowHeight = 84;

/**
 * The common shape of deposits and withdrawals, so that the list below needs to know neither
 * record class. Its texts are already formatted.
 */
interface HistoryRow {
  /**
   * The record's number, used as the virtualizer's item key and in the row's test id, so it has to
   * be unique within one tab.
   */
  readonly key: string;
  readonly title: string;
  readonly subtitle: string;
  readonly trailing: string;
  /**
   * The finished address of the record's detail page, given to the navigator as it is when the row
   * is tapped.
   */
  readonly location: string;
}

/**
 * The deposit number is not among the texts of the row; it only serves as the key and in the
 * address.
 */
function depositRow(record: UsdtDepositRecord): HistoryRow {
  return {
    key: record.depositNo,
    title: usdtAmountText(record.amount),
    subtitle: `${record.networkCode} · ${formatAppServerDateTime(record.createTime)}`,
    trailing: record.status,
    location: recordDetailLocation('deposit', record.depositNo),
  };
}

/**
 * The amount shown is the one the detail page labels as received; the fee and the total debit
 * appear only there.
 */
function withdrawalRow(record: UsdtWithdrawalRecord): HistoryRow {
  return {
    key: record.withdrawalNo,
    title: usdtAmountText(record.amount),
    subtitle: `${record.networkCode} · ${formatAppServerDateTime(record.createTime)}`,
    trailing: record.status,
    location: recordDetailLocation('withdraw', record.withdrawalNo),
  };
}

/**
 * Draws only the rows near the visible part of the list. With 100 rows the container is 8400 px
 * tall; scrolled to 840 in a 700 px window, rows 10 to 18 are visible, and the overscan of 6 on
 * each side makes it rows 4 to 24.
 */
function HistoryRows({
  rows,
  scrollRef,
  label,
  onOpen,
}: {
  readonly rows: readonly HistoryRow[];
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly label: string;
  readonly onOpen: (location: string) => void;
}) {
  // The rows are drawn from the virtualiser's answer on every render; nothing of it is memoised.
  // eslint-disable-next-line react-hooks/incompatible-library
  const virtualizer = useVirtualizer({
    count: rows.length,
    // The scrolling element belongs to the pull-to-refresh control of the page, so it is looked up
    // through the ref when asked for; it is null until React has attached it.
    getScrollElement: () => scrollRef.current,
    // No row is ever measured, so this estimate is the final height. The slot below is given the
    // same constant; with a different height there, rows would overlap or drift apart.
    estimateSize: () => rowHeight,
    overscan: 6,
    // Keys by record number keep a row's identity when a reload puts newer records above it. The
    // index only stands in when there is no row at that place.
    getItemKey: (index) => rows[index]?.key ?? index,
    initialRect: { width: 390, height: 700 },
    observeElementRect: observeShownRect,
    useFlushSync: false,
  });
  // The container takes the height of the complete list to keep the scroll range right, and each
  // slot is moved to its place with a transform.
  return (
    <div
      className={styles.rows}
      style={{ height: `${virtualizer.getTotalSize()}px` }}
      role="list"
      aria-label={label}
    >
      {virtualizer.getVirtualItems().map((item) => {
        const row = rows[item.index];
        // An item whose index lies past the end of the present rows is left out instead of failing
        // on its fields.
        if (row === undefined) return null;
        // Only part of the list is in the document, so the total and the position, counted from 1,
        // are stated for assistive technology: index 4 of 100 is announced as item 5 of 100.
        return (
          <div
            key={item.key}
            className={styles.rowSlot}
            style={{ height: `${rowHeight}px`, transform: `translateY(${item.start}px)` }}
            role="listitem"
            aria-setsize={rows.length}
            aria-posinset={item.index + 1}
          >
            <RecordTile
              title={row.title}
              subtitle={row.subtitle}
              trailing={row.trailing}
              testId={`usdt-history-row-${row.key}`}
              onTap={() => onOpen(row.location)}
            />
          </div>
        );
      })}
    </div>
  );
}

/**
 * The kind only picks the tab the page opens on; from then on the controller holds the tab.
 * Deposits and withdrawals are kept in separate lists, so returning to a tab shows its earlier
 * rows at once while they are loaded again.
 */
export function UsdtTransferHistoryPage({ kind }: { readonly kind: UsdtRecordKind }) {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const state = usePageController((page) => new _UsdtTransferHistoryPageState(page, kind));
  // Shared by the pull-to-refresh control, which fills it, and the virtualizer, which reads the
  // scroll position and size from it.
  const scrollRef = useRef<HTMLDivElement>(null);
  const rows = state._tab === 1 ? state._withdrawals.map(withdrawalRow) : state._deposits.map(depositRow);

  // A tap on the tab already selected does nothing, since _selectTab returns early. The other tab
  // is drawn at once, and its load starts or, if one is running, is queued behind it.
  const tabButton = (label: string, index: 0 | 1, testId: string) => (
    <button
      type="button"
      role="tab"
      aria-selected={state._tab === index}
      className={joinClasses(styles.tab, state._tab === index && styles.tabSelected)}
      data-testid={testId}
      onClick={() => state._selectTab(index)}
    >
      {label}
    </button>
  );

  // Stays null while there are rows, and the list is drawn then. A failed reload with rows on
  // screen is therefore not shown.
  let empty = null;
  if (rows.length === 0) {
    // Loading is asked first, then the error, so the "no data" text is not shown in place of a
    // failure.
    empty = state._isLoading ? (
      <div className={styles.emptyItem}>
        <AppSpinner size={26} strokeWidth={3} label={texts.loading} />
      </div>
    ) : state._error === null ? (
      <p className={styles.emptyItem} data-testid="usdt-history-empty">
        {texts.usdtNoData}
      </p>
    ) : (
      <div className={styles.emptyItem}>
        <button
          type="button"
          className={styles.retry}
          data-testid="usdt-history-retry"
          onClick={() => void state._load()}
        >
          <AppIcon icon={AppIcons.refresh} size={16} />
          <span>{texts.kitLoadFailed}</span>
        </button>
      </div>
    );
  }

  // The tab serves as the key of the list, so a switch builds a new virtualizer and nothing it had
  // worked out for one tab carries over to the other.
  return (
    <AppPage
      testId="UsdtTransferHistoryPage"
      body={
        <>
          <AppNavBar title={texts.usdtHistoryTitle} onBack={() => leaveUsdtPage(navigator)} showDivider />
          <div className={styles.tabs} role="tablist" aria-label={texts.usdtHistoryTitle}>
            {tabButton(texts.usdtDeposit, 0, 'usdt-history-tab-deposit')}
            {tabButton(texts.usdtWithdraw, 1, 'usdt-history-tab-withdraw')}
          </div>
          <AppPullToRefresh
            className={styles.scroll}
            onRefresh={() => state._load()}
            scrollRef={scrollRef}
            testId="usdt-history-scroll"
          >
            <div
              className={styles.listContent}
              role="tabpanel"
              aria-label={state._tab === 1 ? texts.usdtWithdraw : texts.usdtDeposit}
            >
              {empty ?? (
                <HistoryRows
                  key={state._tab}
                  rows={rows}
                  scrollRef={scrollRef}
                  label={state._tab === 1 ? texts.usdtWithdraw : texts.usdtDeposit}
                  onOpen={(location) => void navigator.push(location)}
                />
              )}
            </div>
          </AppPullToRefresh>
        </>
      }
    />
  );
}
