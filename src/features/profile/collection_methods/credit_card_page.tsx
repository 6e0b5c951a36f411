/**
 * The sample bank-card page ("/profile/credit-card"): one fixed card and the way into the
 * bank-card form. It reads nothing from the store and sends nothing.
 */
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { useL10n } from '../../../l10n/localization_scope';
import { AppBadge } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { ProfileScaffold } from '../profile_scaffold';
import styles from './credit_card_page.module.css';
import '../../../l10n/texts/collection_methods';

/**
 * Fixed display text, already masked; it is not derived from a stored card.
 */
export const sampleCardNumber = '**** **** **** 1234';

/**
 * Everything shown comes from the localized texts and the constant above, so there is no loading,
 * empty or failed state to handle.
 */
export function CreditCardPage() {
  const texts = useL10n();
  // Used only in the click handler. It pushes the form over this page, so leaving the form comes
  // back here.
  const navigator = useNavigatorForCalls();
  // The page title and the badge on the card share cmCreditCardTitle, so changing that text
  // changes both. The bank name likewise serves as visible text and as the card's accessible
  // label.
  return (
    <ProfileScaffold
      title={texts.cmCreditCardTitle}
      testId="CreditCardPage"
      body={
        <div className={styles.list}>
          <section
            className={styles.card}
            aria-label={texts.cmSampleBankName}
            data-testid="credit-card-sample"
          >
            <div className={styles.cardTop}>
              <span className={styles.bankName}>{texts.cmSampleBankName}</span>
              <AppBadge text={texts.cmCreditCardTitle} color="#FFFFFF" />
            </div>
            <span className={styles.number}>{sampleCardNumber}</span>
          </section>
          <button
            type="button"
            className={styles.add}
            data-testid="credit-card-add"
            onClick={() => void navigator.push('/profile/add-bank-card')}
          >
            <AppIcon icon={AppIcons.add} size={20} color="var(--kit-muted)" />
            <span>{texts.cmBankAddTitle}</span>
          </button>
        </div>
      }
    />
  );
}
