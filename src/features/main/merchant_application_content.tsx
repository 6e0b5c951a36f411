/**
 * The merchant-centre tab of the home page. While it is the tab shown it loads what the centre
 * shows and the store lacks: the dealer centre (with the levels a user without a dealer identity
 * may apply for) and the game-wallet balance. The centre's own content is not built yet; the tab
 * says so rather than show anything invented.
 */
import { useEffect } from 'react';
import { useAppStore } from '../../app/app_dependencies';
import { useStoreValue } from '../../app/page/store_value';
import { useL10n } from '../../l10n/localization_scope';
import { TabPlaceholder } from './home/tab_placeholder';
import '../../l10n/texts/trading';

export function MerchantApplicationContent({ active }: { readonly active: boolean }) {
  const texts = useL10n();
  const store = useAppStore();
  const dealer = useStoreValue((current) => current.currentUser !== null && current.hasDealerIdentity);

  useEffect(() => {
    // An effect runs once the frame is drawn: the tab shows before its loads start.
    if (!active || !store.isAuthenticated) return;
    if (store.dealerCenter === null) void store.refreshDealerCenter();
    if (store.effectiveGameWalletBalance === null) void store.refreshGameWalletBalances();
  }, [active, store]);

  return (
    <TabPlaceholder
      title={dealer ? texts.tradingTabMerchantCenter : texts.tradingTabBecomeMerchant}
      testId="merchant-application-content"
    />
  );
}
