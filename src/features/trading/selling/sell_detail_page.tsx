/**
 * The sample sale detail ("/trading/sell-detail" without an advertisement number): a published
 * sale built from fixed figures and, when `orderId` names one, a sample sell order of the store.
 * Its protection countdown runs from 34 seconds; "Cancel Sale" asks once and closes the page.
 * Nothing is sent and no sample data changes.
 */
import { SellPublishSnapshot } from '../../../data/c2c/c2c_display';
import { MoneyAmount } from '../../../data/money_amount';
import type { TradeOrder } from '../../../data/sample/sample_models';
import { useL10n } from '../../../l10n/localization_scope';
import { CodeCooldown } from '../../../app/page/code_cooldown';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, usePopupTitleId, type ViewContext } from '../../../widgets/app_overlay';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { formatAmount, formatAppServerDateTime } from '../../../widgets/formatting';
import { leavePage } from '../leave_page';
import { AppDialogActions, appDialogLayout } from '../../../widgets/app_dialog_layout';
import { appLooks } from '../../../widgets/app_looks';
import { joinClasses } from '../../../widgets/class_names';
import styles from './sell_detail_page.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/market_samples';

/** Where every sample countdown starts, whatever the snapshot says. */
const countdownStartSeconds = 34;

/** The sale shown when no sample sell order is named. */
export const fixedSellPublishSnapshot: SellPublishSnapshot = SellPublishSnapshot.fromTradeOrder({
  id: 'BX2608140205579229',
  amount: new MoneyAmount(50n, 0),
  createdAt: '2026/08/03 02:05:57',
});

/** The sample sell order of the store whose id is `orderId` exactly, as a snapshot; else the fixed one. */
export function _resolveSnapshot(orderId: string | null, orders: readonly TradeOrder[]): SellPublishSnapshot {
  if (orderId === null || orderId === '') return fixedSellPublishSnapshot;
  const order = orders.find((candidate) => candidate.id === orderId && candidate.type === 'sell');
  return order === undefined ? fixedSellPublishSnapshot : SellPublishSnapshot.fromTradeOrder(order);
}

/** A whole amount without decimals, any other with exactly two; no grouping (50, 12.50). */
export function _number(amount: MoneyAmount): string {
  return formatAmount(amount, { decimals: amount.fitsScale(0) ? 0 : 2 }).replaceAll(',', '');
}

/** The protection countdown as shown: 34 reads "00:34:00s". */
export function _countdownText(seconds: number): string {
  return `00:${String(seconds).padStart(2, '0')}:00s`;
}

class _SellDetailPageState extends PageController {
  readonly orderId: string | null;
  _countdownSeconds = countdownStartSeconds;
  /** The listing number whose countdown runs. */
  _countdownOrderNo: string | null = null;
  readonly #countdown: CodeCooldown;

  constructor(page: PageLife, orderId: string | null) {
    super(page);
    this.orderId = orderId;
    // It reads the clock at each tick, so a throttled or backgrounded tab still counts true.
    this.#countdown = new CodeCooldown(page, () => {
      this._countdownSeconds = this.#countdown.seconds;
      this.rebuild();
    });
  }

  override attached(): void {
    this._ensureCountdown(this._snapshot());
  }

  override storeChanged(): void {
    this._ensureCountdown(this._snapshot());
  }

  _snapshot(): SellPublishSnapshot {
    return _resolveSnapshot(this.orderId, this.store.tradeOrders);
  }

  /** Starts the countdown from 34 for a listing not counted yet; the same listing keeps counting. */
  _ensureCountdown(snapshot: SellPublishSnapshot): void {
    if (snapshot.orderNo === this._countdownOrderNo) return;
    this._countdownOrderNo = snapshot.orderNo;
    this.#countdown.start(countdownStartSeconds);
  }

  /** Asks before cancelling; a confirmation closes the page and nothing else. */
  async _confirmCancel(): Promise<void> {
    if (!this.page.isMounted()) return;
    const confirmed = await showCancelSaleDialog(this.page.viewContext);
    if (confirmed && this.page.isMounted()) leavePage(this.page.navigator);
  }
}

export function SellDetailPage({ orderId }: { readonly orderId: string | null }) {
  const state = usePageController((page) => new _SellDetailPageState(page, orderId));
  const texts = useL10n();
  const orders = useStoreValue((store) => store.tradeOrders);
  const snapshot = _resolveSnapshot(orderId, orders);
  const body = (
    <>
      <AppNavBar title={texts.sellDetailTitle} onBack={() => leavePage(state.page.navigator)} />
      <div className={styles.content}>
        <p className={styles.notice}>
          <AppIcon icon={AppIcons.volumeUp} size={16} color="var(--kit-brand-blue)" />
          <span className={styles.noticeText}>{texts.sellDetailNotice}</span>
          <AppIcon icon={AppIcons.arrowRightS} size={16} color="var(--kit-muted)" />
        </p>
        <section className={styles.card} data-testid="sell-detail-card">
          <div className={styles.status}>
            <p className={styles.statusLine}>
              <AppIcon icon={AppIcons.time} size={18} color="#f97316" />
              <span className={styles.selling}>{texts.sellDetailSelling}</span>
            </p>
            <p className={styles.protection}>
              <span>{texts.sellDetailProtection}</span>
              <span className={styles.countdown} data-testid="sell-detail-countdown">
                {_countdownText(state._countdownSeconds)}
              </span>
            </p>
          </div>
          <dl className={joinClasses(appLooks.infoRows, styles.details)} data-testid="sell-detail-rows">
            {_detail(texts.sellDetailListingNumber, snapshot.orderNo)}
            {_detail(texts.sellDetailType, texts.sellDetailStandardSale)}
            {_detail(texts.sellDetailTotalAmount, _number(snapshot.totalAmount))}
            {_detail(texts.sellDetailFee, _number(MoneyAmount.zero))}
            {_detail(texts.sellDetailCompleted, '0', styles.completed)}
            {_detail(texts.sellDetailInProgress, _number(snapshot.inProgress), styles.inProgress)}
            {_detail(texts.sellDetailRemaining, _number(snapshot.remaining))}
            {_detail(texts.sellDetailOrderLimit, '50')}
          </dl>
          <div className={styles.payment}>
            <AppIcon icon={AppIcons.alipay} size={20} color="var(--kit-brand-blue)" />
            <span className={styles.paymentText}>
              <span className={styles.paymentTitle}>{texts.sellDetailAlipayQr}</span>
              <span className={styles.payee}>{fixedSellPublishSnapshot.paymentAccount}</span>
            </span>
          </div>
          <dl className={joinClasses(appLooks.infoRows, styles.details)}>
            {_detail(texts.sellDetailCreatedAt, formatAppServerDateTime(snapshot.createdAt))}
          </dl>
        </section>
      </div>
    </>
  );
  const bottomBar = (
    <div className={styles.bottomBar}>
      <AppButton
        label={texts.sellDetailCancel}
        variant={AppButtonVariant.outline}
        height={48}
        testId="sell-detail-cancel"
        onPressed={() => void state._confirmCancel()}
      />
    </div>
  );
  return <AppPage testId="SellDetailPage" body={body} bottomBar={bottomBar} />;
}

/** A grey label on the left, its value on the right (near-black unless a class colours it). */
function _detail(label: string, value: string, valueClass?: string) {
  return (
    <div className={appLooks.infoRow} key={label}>
      <dt className={appLooks.infoLabel}>{label}</dt>
      <dd className={joinClasses(appLooks.infoValue, valueClass)}>{value}</dd>
    </div>
  );
}

/** True when the user confirms the cancellation; "Keep Order" or a dismissal answers false. */
async function showCancelSaleDialog(context: ViewContext): Promise<boolean> {
  const overlay = context.overlay;
  if (overlay === null) return false;
  return (await overlay.openPopup<boolean>({ kind: 'dialog', content: <CancelSaleDialog /> })) === true;
}

function CancelSaleDialog() {
  const texts = useL10n();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={appDialogLayout.card} data-testid="sell-detail-cancel-dialog">
      <h2 id={titleId} className={appDialogLayout.title}>
        {texts.sellDetailCancelTitle}
      </h2>
      <p className={appDialogLayout.text}>{texts.sellDetailCancelText}</p>
      <AppDialogActions>
        <AppButton
          label={texts.sellDetailCancelKeep}
          variant={AppButtonVariant.outline}
          height={44}
          testId="sell-detail-cancel-keep"
          onPressed={() => route?.pop(false)}
        />
        <AppButton
          label={texts.sellDetailCancelConfirm}
          variant={AppButtonVariant.danger}
          height={44}
          testId="sell-detail-cancel-confirm"
          onPressed={() => route?.pop(true)}
        />
      </AppDialogActions>
    </div>
  );
}
