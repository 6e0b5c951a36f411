/** The merchant tab's spinner and its "Retry" while the dealer centre is not held. */
import { useAppStore } from '../../../app/app_dependencies';
import { useL10n } from '../../../l10n/localization_scope';
import { AppButton, AppButtonVariant, AppSpinner } from '../../../widgets/app_buttons';
import styles from './merchant_tab.module.css';
import '../../../l10n/texts/merchant';

export function MerchantTabSpinner() {
  const texts = useL10n();
  return (
    <div className={styles.centre}>
      <AppSpinner size={28} strokeWidth={3} color="var(--kit-brand-blue)" label={texts.merchantLoading} />
    </div>
  );
}

export function MerchantTabRetry() {
  const texts = useL10n();
  const store = useAppStore();
  return (
    <div className={styles.centre}>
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
