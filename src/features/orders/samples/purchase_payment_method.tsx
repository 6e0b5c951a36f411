import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import '../../../l10n/texts/sample_orders';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import styles from './purchase_payment_method.module.css';

/** The label of a sample payment method code; every code but "wechat" and "bank" reads as Alipay. */
export function _paymentMethodLabel(texts: AppLocalizations, method: string): string {
  if (method === 'wechat') return texts.purchaseMethodWechat;
  if (method === 'bank') return texts.purchaseMethodBank;
  return texts.purchaseMethodAlipay;
}

function paymentMethodIcon(method: string): number {
  if (method === 'wechat') return AppIcons.wechat;
  if (method === 'bank') return AppIcons.bankCard;
  return AppIcons.alipay;
}

/** A sample payment method: its mark in a brand-blue circle and its label. */
export function PaymentMethodView({ method }: { readonly method: string }) {
  const texts = useL10n();
  return (
    <span className={styles.method} data-testid="purchase-payment-method" data-method={method}>
      <span className={styles.mark}>
        <AppIcon icon={paymentMethodIcon(method)} size={12} color="var(--kit-white)" />
      </span>
      <span className={styles.label}>{_paymentMethodLabel(texts, method)}</span>
    </span>
  );
}
