/**
 * One USDT deposit ("/crypto-wallet/deposit-detail?depositNo=") or withdrawal
 * ("/crypto-wallet/withdrawal-detail?withdrawalNo=") as the server records it.
 */
import { UsdtDepositRecord, type UsdtWithdrawalRecord } from '../../../data/wallet/usdt_wallet_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { usePageController } from '../../../app/page/page_controller';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { DataCard, leaveUsdtPage } from '../usdt_controls';
import { usdtAmountText } from '../usdt_formatting';
import { _UsdtTransferDetailPageState, type UsdtRecordKind } from './usdt_records_state';
import styles from './usdt_records.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/usdt_wallet';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/shared_controls';

/** One row of the detail: its label, value and whether it can be copied. */
export interface UsdtDetailRow {
  /**
   * Serves as the React key of the card and as the end of its test id, as in
   * "usdt-detail-tx-hash", so it has to be unique among the rows of one record.
   */
  readonly key: string;
  readonly label: string;
  readonly value: string;
  /**
   * True for a withdrawal's receiving address and for the transaction hash; the other rows take
   * the default of false from the row helper.
   */
  readonly copyable: boolean;
}

/** The rows of a record, in order; "TxHash" only when the record has one. */
export function usdtDetailRows(
  texts: AppLocalizations,
  record: UsdtDepositRecord | UsdtWithdrawalRecord,
): readonly UsdtDetailRow[] {
  const row = (key: string, label: string, value: string, copyable = false): UsdtDetailRow => ({
    key,
    label,
    value,
    copyable,
  });
  // A list of no or one row, so that both branches below can spread it in place without testing
  // for null again.
  const txHash = record.txHash === null ? [] : [row('tx-hash', 'TxHash', record.txHash, true)];
  const created = row('created', texts.usdtCreatedAt, formatAppServerDateTime(record.createTime));
  // The class decides the branch, which is why it is imported as a value and not as a type. An
  // object that only has a deposit's fields would fall through to the withdrawal rows and find no
  // withdrawalNo there.
  if (record instanceof UsdtDepositRecord) {
    return [
      row('number', texts.usdtOrderNumber, record.depositNo),
      row('network', texts.usdtNetworkLabel, record.networkCode),
      row('amount', texts.usdtAmount, usdtAmountText(record.amount)),
      row('status', texts.usdtStatus, record.status),
      ...txHash,
      created,
    ];
  }
  // The three amounts are separate fields of the record and are shown as they come; nothing is
  // added up or checked against the others here.
  return [
    row('number', texts.usdtOrderNumber, record.withdrawalNo),
    row('network', texts.usdtNetworkLabel, record.networkCode),
    row('address', texts.usdtReceivingAddress, record.toAddress, true),
    row('received', texts.usdtAmountReceived, usdtAmountText(record.amount)),
    row('fee', texts.usdtFee, usdtAmountText(record.feeAmount)),
    row('payment', texts.usdtPaymentAmount, usdtAmountText(record.totalDebitAmount)),
    row('status', texts.usdtStatus, record.status),
    ...txHash,
    created,
  ];
}

/**
 * Draws one of three contents from the controller's record and loading flag. The spinner and the
 * retry button both need a null record, so a record once loaded stays on screen during a reload
 * and also after a reload that failed.
 */
export function UsdtTransferDetailPage({
  kind,
  recordNo,
}: {
  readonly kind: UsdtRecordKind;
  readonly recordNo: string;
}) {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  // The controller keeps kind and number in readonly fields, so its first load, a pull, a retry
  // and a revision reload all ask for the same record.
  const state = usePageController((page) => new _UsdtTransferDetailPageState(page, kind, recordNo));
  const record = state._record;

  let content;
  // The loading flag starts out true, so the first frame shows the spinner and not the retry
  // button, although the load itself only starts from a timer after attaching.
  if (record === null && state._isLoading) {
    content = (
      <div className={styles.emptyItem}>
        <AppSpinner size={26} strokeWidth={3} label={texts.loading} />
      </div>
    );
  } else if (record === null) {
    // No record and no load under way, as after a failed first load. The tap sets the loading flag
    // again, which brings the spinner back in place of this button.
    content = (
      <div className={styles.emptyItem}>
        <button
          type="button"
          className={styles.retry}
          data-testid="usdt-detail-retry"
          onClick={() => void state._load()}
        >
          <AppIcon icon={AppIcons.refresh} size={16} />
          <span>{texts.kitLoadFailed}</span>
        </button>
      </div>
    );
  } else {
    content = (
      <div className={styles.cards}>
        {usdtDetailRows(texts, record).map((row) => (
          <DataCard
            key={row.key}
            label={row.label}
            value={row.value}
            copyable={row.copyable}
            testId={`usdt-detail-${row.key}`}
          />
        ))}
      </div>
    );
  }

  // A pull hands the load's promise to the refresh control. A failed fetch is caught inside _load,
  // so it ends that promise normally and shows up in the content instead.
  return (
    <AppPage
      testId="UsdtTransferDetailPage"
      body={
        <>
          <AppNavBar title={texts.usdtDetails} onBack={() => leaveUsdtPage(navigator)} showDivider />
          <AppPullToRefresh
            className={styles.scroll}
            onRefresh={() => state._load()}
            testId="usdt-detail-scroll"
          >
            <div className={styles.listContent}>{content}</div>
          </AppPullToRefresh>
        </>
      }
    />
  );
}
