/**
 * The collection-method chooser as a page ("/profile/add-payment-method"): the same offered rules
 * as the kit's sheet, a spinner while its own refresh runs, a retry when it failed with nothing
 * to offer. A row opens its form, which goes to the list after a save.
 */
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import {
  _collectionMethodEntryPath,
  _collectionMethodPathWithReturn,
  CollectionMethodRuleRowContent,
  offeredCollectionMethodRules,
  useCollectionConfigurationRefresh,
  useCollectionMethodRules,
} from '../../../widgets/add_collection_method_sheet';
import { AppButton, AppSpinner } from '../../../widgets/app_buttons';
import { useViewContext } from '../../../widgets/app_overlay';
import { ProfileScaffold } from '../profile_scaffold';
import { paymentMethodsPath } from './payment_methods_page';
import styles from './payment_methods_page.module.css';
import '../../../l10n/texts/collection_methods';

/**
 * Chooses between spinner, retry and list from two things: the rules on offer and the state of the
 * refresh. A running refresh hides rules that are already held; a failed one leaves them on show
 * as long as there is at least one.
 */
export function AddPaymentMethodV357Page() {
  const texts = useL10n();
  const context = useViewContext();
  const navigator = useNavigatorForCalls();
  // The list and the refresh must share this source, so that what the refresh brings in shows up
  // in the rows.
  const source = context.services.collectionMethodRules;
  const offered = offeredCollectionMethodRules(useCollectionMethodRules(source));
  const { loading, failed, retry } = useCollectionConfigurationRefresh(source);

  let body;
  if (loading) {
    body = (
      <div className={styles.center}>
        <AppSpinner size={24} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.cmAddButton} />
      </div>
    );
  } else if (failed && offered.length === 0) {
    body = (
      <div className={styles.center}>
        <span>{texts.cmLoadFailed}</span>
        <AppButton label={texts.cmRetry} height={48} onPressed={retry} testId="add-payment-method-retry" />
      </div>
    );
  } else {
    // Also reached when a refresh succeeds with nothing to offer, which draws the card around an
    // empty list.
    body = (
      <div className={styles.page}>
        <div className={styles.chooserCard}>
          <ul className={styles.chooserList}>
            {offered.map((rule) => (
              <li key={rule.channelCode}>
                <button
                  type="button"
                  className={styles.chooserRow}
                  data-testid={`add-payment-method-option-${rule.channelCode}`}
                  onClick={() => {
                    // Worked out on the tap. Null means that the rule has no form to open, and the
                    // tap ends there.
                    const path = _collectionMethodEntryPath(rule);
                    if (path === null) return;
                    // The list's path travels inside the form's path, which is how the form learns
                    // where to go after a save. The push is not awaited, since nothing here uses
                    // its result.
                    void navigator.push(_collectionMethodPathWithReturn(path, paymentMethodsPath));
                  }}
                >
                  <CollectionMethodRuleRowContent rule={rule} />
                </button>
              </li>
            ))}
          </ul>
        </div>
      </div>
    );
  }
  return (
    <ProfileScaffold
      title={texts.cmAddButton}
      fallbackRoute={paymentMethodsPath}
      body={body}
      testId="AddPaymentMethodV357Page"
    />
  );
}
