/**
 * The orders tab's filter sheet: an order type, a status group and an exact trade amount (typed,
 * or one of six quick amounts). It edits a copy of the tab's last choices and gives them back on
 * Confirm; it loads and sends nothing. The amount is not checked: it goes as typed.
 */
import { useState } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import type { PageLife } from '../../../app/page/page_life';
import {
  AppFilterAmountSection,
  AppFilterChoiceSection,
  AppFilterSections,
  AppFilterSheet,
  showAppFilterSheet,
} from '../../../widgets/app_filter_sheet';
import { usePopupRoute } from '../../../widgets/app_overlay';
import { amountFormatter } from '../../../widgets/amount_input';
import type { TextInputFormatter } from '../../../widgets/app_text_fields';
import { filterQuickAmounts } from '../market/market_query';
import {
  OrderStatusTab,
  OrderTypeChoice,
  initialOrderFilterValue,
  orderFilterQuickAmount,
  orderStatusTabs,
  orderTypeChoices,
  type OrderFilterValue,
} from './orders_query';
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

/** The amount fields' one rule: full-width digits become ASCII, anything but an amount is refused. */
const amountCharacters: TextInputFormatter = amountFormatter();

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
      <AppFilterSections>
        <AppFilterChoiceSection
          title={texts.ordersFilterType}
          items={orderTypeChoices.map((choice) => ({
            value: choice,
            label: _typeLabel(texts, choice),
            key: `orders-more-type-${choice}`,
          }))}
          selected={type}
          onTap={setType}
        />
        <AppFilterChoiceSection
          title={texts.ordersFilterStatus}
          items={sheetStatuses.map((choice) => ({
            value: choice,
            label: _statusLabel(texts, choice),
            key: `orders-more-status-${choice}`,
          }))}
          selected={status}
          onTap={setStatus}
        />
        <AppFilterAmountSection
          title={texts.ordersFilterAmount}
          amount={amount}
          quickAmount={quickAmount}
          quickAmounts={filterQuickAmounts}
          onAmountTyped={(text) => {
            setAmount(text);
            setQuickAmount(null);
          }}
          onQuickAmount={(quick) => {
            setQuickAmount(quick);
            setAmount(String(quick));
          }}
          hintText={texts.ordersFilterAmountHint}
          inputFormatters={[amountCharacters]}
          fieldKey="orders-more-amount"
          shellKey="orders-more-amount-shell"
          quickAmountKeyPrefix="orders-quick-amount"
        />
      </AppFilterSections>
    </AppFilterSheet>
  );
}
