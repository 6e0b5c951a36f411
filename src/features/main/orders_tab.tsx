/**
 * The orders tab of the home page. Entering it selects its status sub-tab and reloads the orders
 * of that sub-tab (the page state's `_applyDefaultOrderTab`, `_prepareDeferredOrderEntry` and
 * `_refreshCurrentOrderTab`); the list itself is not built yet, and the tab says so.
 */
import { useL10n } from '../../l10n/localization_scope';
import { TabPlaceholder } from './tab_placeholder';
import '../../l10n/texts/trading';

export function OrdersTab() {
  const texts = useL10n();
  return <TabPlaceholder title={texts.tradingTabOrders} testId="trading-orders-content" />;
}
