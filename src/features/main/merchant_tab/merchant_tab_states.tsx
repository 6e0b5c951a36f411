/** The merchant tab's spinner, and what failed with its "Retry", while the dealer centre is not held. */
import { useAppStore } from '../../../app/app_dependencies';
import { useL10n } from '../../../l10n/localization_scope';
import { AppButton, AppButtonVariant, AppSpinner } from '../../../widgets/app_buttons';
import { joinClasses } from '../../../widgets/class_names';
import styles from './merchant_tab.module.css';
import '../../../l10n/texts/merchant';

/**
 * ServerDealerCenterContent draws this when dealerCenterScreen answers 'loading'. It reads nothing
 * from the store, so it can stand on screen before any dealer centre has arrived.
 */
export function MerchantTabSpinner() {
  const texts = useL10n();
  return (
    <div className={styles.centre}>
      <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.merchantLoading} />
    </div>
  );
}

/** What failed, with the Retry. */
export function MerchantTabRetry() {
  const texts = useL10n();
  // The store is needed just to start the reload. The press drops the promise with void and no
  // pending state is kept here: the parent picks another view once the store values it watches
  // change.
  const store = useAppStore();
  return (
    <div className={joinClasses(styles.centre, styles.failure)}>
      <p className={styles.muted} data-testid="dealer-center-load-failed">
        {texts.merchantLoadFailed}
      </p>
      <AppButton
        label={texts.merchantRetry}
        variant={AppButtonVariant.textOnly}
        fullWidth={false}
        height={40}
        testId="dealer-center-retry"
        onPressed={() => void store.refreshDealerCenter()}
      />
    </div>
  );
}
