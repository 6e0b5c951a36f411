/**
 * Pieces shared by the order exception page and the order chat: the sample order they show, the
 * exception banner, the four-step progress row, the order details card and its rows, and the
 * green "submitted" notice that the exception and complaint pages show.
 */
import { useStoreValue } from '../../../app/page/store_value';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { MoneyAmount } from '../../../data/money_amount';
import { OrderStatus, OrderType } from '../../../data/c2c/c2c_display';
import { TradeOrder } from '../../../data/sample/sample_models';
import { useL10n } from '../../../l10n/localization_scope';
import '../../../l10n/texts/sample_orders';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppAvatar, AppCard } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { copyText } from '../../../widgets/app_message';
import { useViewContext } from '../../../widgets/app_overlay';
import { joinClasses } from '../../../widgets/class_names';
import { formatAmount } from '../../../widgets/formatting';
import styles from './sample_order_parts.module.css';

/** The payee the sample order views show, the same person in every language. */
const sampleOrderPayee = '李娜';
/** The creation time the details card shows for every sample order. */
const sampleOrderCreatedAt = '2026-08-14 01:42:40';

/** The order shown while the store holds no sample orders; made afresh each time. */
export function _fallbackSampleOrder(): TradeOrder {
  return new TradeOrder({
    id: 'GM2608140142405580',
    type: OrderType.buy,
    amount: MoneyAmount.fromJson('50'),
    currency: 'USDT',
    status: OrderStatus.inProgress,
    createdAt: '2026-08-14 01:42:40',
    counterparty: '诚信小店',
    countdown: '',
    cancelReason: '',
  });
}

/** The sample order of the exception and chat pages (`_currentOrder`): the store's first one. */
export function useCurrentSampleOrder(): TradeOrder {
  const first = useStoreValue((store) => store.tradeOrders[0] ?? null);
  return first ?? _fallbackSampleOrder();
}

/** The red exception banner. */
export function OrderExceptionHeader() {
  const texts = useL10n();
  return (
    <div className={styles.banner} data-testid="order-exception-banner">
      <AppIcon icon={AppIcons.errorWarning} size={28} color="var(--kit-white)" />
      <div className={styles.bannerTexts}>
        <span className={styles.bannerTitle}>{texts.orderExceptionTitle}</span>
        <span className={styles.bannerText}>{texts.orderExceptionBanner}</span>
      </div>
    </div>
  );
}

/** The four steps, `current` counted from 0: earlier ones ticked, up to `current` blue. */
export function OrderProgress({ current }: { readonly current: number }) {
  const texts = useL10n();
  const labels = [
    texts.sampleStepConfirmed,
    texts.sampleStepPendingPayment,
    texts.sampleStepPendingRelease,
    texts.sampleStepCompleted,
  ];
  return (
    <ol className={styles.progress} data-testid="order-progress">
      {labels.map((label, index) => {
        const reached = index <= current;
        return (
          <li
            key={label}
            className={joinClasses(styles.progressStep, reached && styles.progressReached)}
            data-testid={`order-progress-step-${index}`}
            data-reached={reached}
            aria-current={index === current ? 'step' : undefined}
          >
            <span className={styles.progressMarkRow}>
              <span className={styles.progressMark}>
                {index < current ? <AppIcon icon={AppIcons.check} size={14} /> : index + 1}
              </span>
              {index < labels.length - 1 ? (
                <span
                  aria-hidden="true"
                  className={joinClasses(styles.progressLine, index < current && styles.progressLineDone)}
                />
              ) : null}
            </span>
            <span className={styles.progressLabel}>{label}</span>
          </li>
        );
      })}
    </ol>
  );
}

/** One label-value row of the details card; with `copyValue`, a copy button after the value. */
export function OrderInfoRow({
  label,
  value,
  highlight = false,
  copyValue,
}: {
  readonly label: string;
  readonly value: string;
  readonly highlight?: boolean;
  readonly copyValue?: string;
}) {
  const texts = useL10n();
  const context = useViewContext();
  return (
    <div className={styles.infoRow}>
      <span className={styles.infoLabel}>{label}</span>
      <span
        className={joinClasses(styles.infoValue, highlight && styles.infoHighlight)}
        data-testid={`order-info-${label}`}
      >
        {value}
      </span>
      {copyValue === undefined ? null : (
        <AppNavigationIconButton
          icon={AppIcons.fileCopy}
          color="var(--kit-brand-blue)"
          iconSize={14}
          size={24}
          tooltip={`${texts.sampleOrderCopy} ${label}`}
          testId={`order-info-copy-${label}`}
          onTap={() => void copyText(context, copyValue)}
        />
      )}
    </div>
  );
}

/** The details card of a sample order, with the button that opens the order chat. */
export function OrderDetails({ order }: { readonly order: TradeOrder }) {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const amount = formatAmount(order.amount);
  return (
    <AppCard padding={14} testId="order-details">
      <div className={styles.party}>
        <AppAvatar imageUrl="assets/images/avatar_seller_2.png" size={42} />
        <span className={styles.partyName} data-testid="order-details-counterparty">
          {order.counterparty}
        </span>
        <AppNavigationIconButton
          icon={AppIcons.chat3}
          color="var(--kit-brand-blue)"
          iconSize={20}
          size={36}
          tooltip={texts.orderExceptionOpenChat}
          testId="order-details-chat"
          onTap={() => void navigator.push('/order-chat')}
        />
      </div>
      <hr className={styles.divider} />
      <div className={styles.rows}>
        <OrderInfoRow label={texts.sampleOrderPaymentAmount} value={`${amount} CNY`} highlight />
        <OrderInfoRow label={texts.orderExceptionTradeQuantity} value={`${amount} USDT`} />
        <OrderInfoRow label={texts.orderExceptionUnitPrice} value="1.00 CNY" />
        <OrderInfoRow label={texts.sampleOrderNumber} value={order.id} copyValue={order.id} />
        <OrderInfoRow label={texts.sampleOrderPaymentMethod} value={texts.orderExceptionAlipay} />
        <OrderInfoRow label={texts.sampleOrderPayee} value={sampleOrderPayee} />
        <OrderInfoRow label={texts.sampleOrderCreatedAt} value={sampleOrderCreatedAt} />
      </div>
    </AppCard>
  );
}

/** A pale green notice with a check mark. */
export function SubmittedNotice({ text, testId }: { readonly text: string; readonly testId: string }) {
  return (
    <p className={styles.notice} role="status" data-testid={testId}>
      <AppIcon icon={AppIcons.checkboxCircleFill} size={18} color="#16a34a" />
      {text}
    </p>
  );
}
