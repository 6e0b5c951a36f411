/**
 * The orders tab's filter sheet: an order type, a status group and an exact trade amount (typed,
 * or one of six quick amounts). It edits a copy of the tab's last choices and gives them back on
 * Confirm; it loads and sends nothing. The amount is not checked: it goes as typed.
 */
import { useId, useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import type { PageLife } from '../../../app/page/page_life';
import {
  AppFilterChoiceGrid,
  AppFilterSectionTitle,
  AppFilterSheet,
  AppFilterTextField,
  showAppFilterSheet,
} from '../../../widgets/app_filter_sheet';
import { usePopupRoute } from '../../../widgets/app_overlay';
import type { TextInputFormatter } from '../../../widgets/app_text_fields';
import { filterQuickAmounts } from '../market/market_query';
import { quickAmountLabel } from '../market/more_filter_sheet';
import {
  OrderStatusTab,
  OrderTypeChoice,
  initialOrderFilterValue,
  orderFilterQuickAmount,
  orderStatusTabs,
  orderTypeChoices,
  type OrderFilterValue,
} from './orders_query';
import styles from '../market/more_filter_sheet.module.css';
import '../../../l10n/texts/trading_orders';

/** Opens the sheet over the page; settles with the confirmed value, or null when closed otherwise. */
export function showOrderFilterSheet(
  page: PageLife,
  value: OrderFilterValue,
): Promise<OrderFilterValue | null> {
  return showAppFilterSheet<OrderFilterValue>({
    context: page.viewContext,
    builder: () => <OrderMoreFilterSheet value={value} />,
  });
}

/** The amount field takes the digits 0 to 9 and the dot, nothing else. */
const amountCharacters: TextInputFormatter = (next) => next.replace(/[^0-9.]/g, '');

export function _typeLabel(texts: AppLocalizations, type: string): string {
  switch (type) {
    case OrderTypeChoice.all:
      return texts.ordersFilterAll;
    case OrderTypeChoice.buy:
      return texts.ordersSideBuy;
    case OrderTypeChoice.sell:
      return texts.ordersSideSell;
    default:
      return type;
  }
}

export function _statusLabel(texts: AppLocalizations, status: string): string {
  switch (status) {
    case OrderStatusTab.all:
      return texts.ordersFilterAll;
    case OrderStatusTab.progress:
      return texts.ordersFilterInProgress;
    case OrderStatusTab.success:
      return texts.ordersFilterSuccessful;
    case OrderStatusTab.failed:
      return texts.ordersFilterFailed;
    default:
      return status;
  }
}

/** The sheet shows the sub-tabs' statuses with "all" first. */
const sheetStatuses = [OrderStatusTab.all, ...orderStatusTabs.filter((tab) => tab !== OrderStatusTab.all)];

export function OrderMoreFilterSheet({ value }: { readonly value: OrderFilterValue }) {
  const texts = useL10n();
  const route = usePopupRoute();
  const ids = useId();
  const [type, setType] = useState(value.type);
  const [status, setStatus] = useState(value.status);
  const [amount, setAmount] = useState(value.amount);
  const [quickAmount, setQuickAmount] = useState(() => orderFilterQuickAmount(value.amount));

  const _reset = () => {
    setType(initialOrderFilterValue.type);
    setStatus(initialOrderFilterValue.status);
    setAmount(initialOrderFilterValue.amount);
    setQuickAmount(null);
  };

  const _confirm = () => {
    route?.pop(Object.freeze({ type, status, amount: amount.trim() }) satisfies OrderFilterValue);
  };

  const typeTitle = `${ids}-type`;
  const statusTitle = `${ids}-status`;
  const amountTitle = `${ids}-amount`;
  return (
    <AppFilterSheet
      title={texts.ordersFilterTitle}
      sheetKey="orders-more-sheet"
      closeKey="orders-more-close"
      resetKey="orders-more-reset"
      confirmKey="orders-more-confirm"
      onReset={_reset}
      onConfirm={_confirm}
    >
      <div className={styles.sections}>
        <section className={styles.section}>
          <AppFilterSectionTitle id={typeTitle} title={texts.ordersFilterType} />
          <AppFilterChoiceGrid
            labelledBy={typeTitle}
            items={orderTypeChoices.map((choice) => ({
              value: choice,
              label: _typeLabel(texts, choice),
              key: `orders-more-type-${choice}`,
            }))}
            selectedValues={new Set([type])}
            onTap={setType}
          />
        </section>
        <section className={styles.section}>
          <AppFilterSectionTitle id={statusTitle} title={texts.ordersFilterStatus} />
          <AppFilterChoiceGrid
            labelledBy={statusTitle}
            items={sheetStatuses.map((choice) => ({
              value: choice,
              label: _statusLabel(texts, choice),
              key: `orders-more-status-${choice}`,
            }))}
            selectedValues={new Set([status])}
            onTap={setStatus}
          />
        </section>
        <section className={styles.section}>
          <AppFilterSectionTitle id={amountTitle} title={texts.ordersFilterAmount} />
          <AppFilterTextField
            value={amount}
            onChanged={(text) => {
              setAmount(text);
              setQuickAmount(null);
            }}
            hintText={texts.ordersFilterAmountHint}
            keyboardType="decimal"
            inputFormatters={[amountCharacters]}
            fieldKey="orders-more-amount"
            shellKey="orders-more-amount-shell"
            ariaLabel={texts.ordersFilterAmount}
          />
          <AppFilterChoiceGrid
            labelledBy={amountTitle}
            items={filterQuickAmounts.map((quick) => ({
              value: quick,
              label: quickAmountLabel(quick),
              key: `orders-quick-amount-${quick}`,
            }))}
            selectedValues={new Set(quickAmount === null ? [] : [quickAmount])}
            onTap={(quick) => {
              setQuickAmount(quick);
              setAmount(String(quick));
            }}
          />
        </section>
      </div>
    </AppFilterSheet>
  );
}
