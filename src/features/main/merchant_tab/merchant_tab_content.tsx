/**
 * The body of the home page's merchant-centre tab, a chunk of its own fetched when the tab is
 * first shown. From what the store holds of the user's dealer standing it shows a spinner, a
 * retry, the dealer application form, the card of a waiting application, or, for a user with a
 * dealer identity, the dealer-centre content (the dashboard of a dealer with a level, a short
 * application form, or the latest application's status). While it is the tab shown it loads
 * the dealer centre and the game-wallet balance when the store lacks them.
 */
import { useEffect } from 'react';
import { usePageController } from '../../../app/page/page_controller';
import { shallowEqual, useStoreValue } from '../../../app/page/store_value';
import { useAppStore } from '../../../app/app_dependencies';
import type { DealerApplicationInfo } from '../../../data/dealer/dealer_models';
import { useL10n } from '../../../l10n/localization_scope';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { joinClasses } from '../../../widgets/class_names';
import { IsolatedText } from '../../../widgets/isolated_text';
import { MerchantProgressCard } from './merchant_application_components';
import { MerchantApplicationForm } from './merchant_application_form';
import { _MerchantApplicationContentState } from './merchant_application_state';
import { ServerDealerCenterContent } from './server_dealer_center_content';
import { MerchantTabRetry, MerchantTabSpinner } from './merchant_tab_states';
import {
  dealerApplicationStatusLabel,
  dealerLevelName,
  merchantTabLevels,
  merchantTabScreen,
} from './merchant_tab_rules';
import styles from './merchant_tab.module.css';
import '../../../l10n/texts/merchant';

export function MerchantApplicationContent({ active }: { readonly active: boolean }) {
  const state = usePageController((page) => new _MerchantApplicationContentState(page));
  const store = useAppStore();
  const inputs = useStoreValue(
    (current) => ({
      hasDealerIdentity: current.currentUser !== null && current.hasDealerIdentity,
      dealerCenter: current.dealerCenter,
      dealerLevels: current.dealerLevels,
      latestDealerApplication: current.latestDealerApplication,
      isDealerCenterLoading: current.isDealerCenterLoading,
    }),
    shallowEqual,
  );

  useEffect(() => {
    // An effect runs once the frame is drawn: the tab shows before its loads start.
    if (!active || !store.isAuthenticated) return;
    const identity = store.currentUser !== null && store.hasDealerIdentity;
    const centreMissing = store.dealerCenter === null || (!identity && store.dealerLevels.length === 0);
    if (centreMissing && !store.isDealerCenterLoading) void store.refreshDealerCenter();
    if (store.effectiveGameWalletBalance === null && !store.isGameWalletBalancesLoading) {
      void store.refreshGameWalletBalances();
    }
  }, [active, store]);

  const screen = merchantTabScreen(inputs);
  return (
    <div className={styles.tab} data-testid="merchant-tab">
      {screen === 'loading' ? <MerchantTabSpinner /> : null}
      {screen === 'retry' ? <MerchantTabRetry /> : null}
      {screen === 'dealer' ? <ServerDealerCenterContent /> : null}
      {screen === 'application' ? <MerchantApplicationForm state={state} /> : null}
      {screen === 'pending' && inputs.latestDealerApplication !== null ? (
        <MerchantPendingCard application={inputs.latestDealerApplication} />
      ) : null}
    </div>
  );
}

/** The application of a user without a dealer identity, while it is on record; no action. */
function MerchantPendingCard({ application }: { readonly application: DealerApplicationInfo }) {
  const texts = useL10n();
  const [levels, center] = useStoreValue(
    (store) => [store.dealerLevels, store.dealerCenter] as const,
    shallowEqual,
  );
  const levelName = dealerLevelName(merchantTabLevels(levels, center), application);
  return (
    <div className={styles.column} data-testid="merchant-pending-content">
      <h2 className={joinClasses(styles.heading, styles.centred)}>{texts.merchantHowToBecome}</h2>
      <MerchantProgressCard current={1} />
      <section className={joinClasses(styles.card, styles.pendingCard)}>
        <span className={styles.badge}>
          <AppIcon icon={AppIcons.time} size={24} color="var(--kit-brand-blue)" />
        </span>
        <strong data-testid="merchant-pending-status">
          {dealerApplicationStatusLabel(texts, application.status)}
        </strong>
        <span>{`${texts.merchantAppliedFor}${levelName}`}</span>
        <span data-testid="merchant-pending-deposit">
          {`${application.depositAmount.toApiString()} ${application.depositAssetCode}`}
        </span>
        <p className={joinClasses(styles.muted, styles.centred)}>{texts.merchantPendingNote}</p>
        {application.depositFailureReason === null ? null : (
          <p className={styles.error}>{application.depositFailureReason}</p>
        )}
        {application.reviewRemark === null ? null : (
          <p className={styles.muted}>
            <IsolatedText text={application.reviewRemark} />
          </p>
        )}
      </section>
    </div>
  );
}
