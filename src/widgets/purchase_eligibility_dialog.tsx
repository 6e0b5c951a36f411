/**
 * The dialog shown to a buyer who does not meet a seller's buyer conditions: every condition with
 * whether it is met, and for the two a buyer can work towards by trading a "Trade" button that
 * leads there (purchases: the home market; sales: the publish page, behind the funds guard).
 */
import {
  PurchaseEligibilityConditionType,
  type PurchaseEligibility,
  type PurchaseEligibilityCondition,
} from '../data/c2c/c2c_display';
import type { AppLocalizations } from '../l10n/app_localizations';
import { useL10n } from '../l10n/localization_scope';
import { AppNavigationIconButton } from './app_buttons';
import { AppIcon, AppIcons } from './app_icon';
import { usePopupRoute, usePopupTitleId, type ViewContext } from './app_overlay';
import { pushFundOperationRoute } from './fund_operation_guard';
import styles from './purchase_eligibility_dialog.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/purchase_eligibility';

/** Where a "Trade" shortcut goes from: the current location, and the way home. */
export interface EligibilityNavigation {
  readonly currentLocation: string;
  go(location: string): void;
}

/** The text of one condition row. */
export function _conditionLabel(condition: PurchaseEligibilityCondition, texts: AppLocalizations): string {
  switch (condition.type) {
    case PurchaseEligibilityConditionType.registrationDays:
      return texts.purchaseConditionRegistrationDays(condition.threshold);
    case PurchaseEligibilityConditionType.purchaseCount:
      return texts.purchaseConditionPurchaseCount(condition.threshold);
    case PurchaseEligibilityConditionType.saleCount:
      return texts.purchaseConditionSaleCount(condition.threshold);
    case PurchaseEligibilityConditionType.complaintCount:
      return texts.purchaseConditionComplaintCount(condition.threshold);
  }
}

/** Whether an unmet condition of this type can be worked towards by trading. */
function hasTradeShortcut(condition: PurchaseEligibilityCondition): boolean {
  return (
    !condition.isMet &&
    (condition.type === PurchaseEligibilityConditionType.purchaseCount ||
      condition.type === PurchaseEligibilityConditionType.saleCount)
  );
}

function pathOf(location: string): string {
  return location.split(/[?#]/, 1)[0] ?? location;
}

/**
 * Shows the conditions and waits until the dialog closes; then, while the calling view is still
 * mounted, follows the "Trade" shortcut chosen (if any).
 */
export async function showPurchaseEligibilityDialog(
  context: ViewContext,
  navigation: EligibilityNavigation,
  eligibility: PurchaseEligibility,
): Promise<void> {
  const overlay = context.overlay;
  if (overlay === null) return;
  const chosen = await overlay.openPopup<PurchaseEligibilityConditionType>({
    kind: 'dialog',
    barrierColor: 'rgb(0 0 0 / 45%)',
    content: <PurchaseEligibilityDialog eligibility={eligibility} />,
  });
  if (chosen === null || !context.mounted) return;
  if (chosen === PurchaseEligibilityConditionType.purchaseCount) {
    if (pathOf(navigation.currentLocation) !== '/') navigation.go('/');
  } else if (chosen === PurchaseEligibilityConditionType.saleCount) {
    await pushFundOperationRoute(context, '/trading/sell');
  }
}

function PurchaseEligibilityDialog({ eligibility }: { readonly eligibility: PurchaseEligibility }) {
  const texts = useL10n();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={styles.dialog} data-testid="purchase-eligibility-dialog">
      <div className={styles.close}>
        <AppNavigationIconButton
          icon={AppIcons.close}
          color="var(--kit-muted)"
          tooltip={texts.purchaseEligibilityClose}
          testId="purchase-eligibility-close"
          onTap={() => route?.pop()}
        />
      </div>
      <h2 id={titleId} className={styles.title}>
        {texts.purchaseEligibilityTitle}
      </h2>
      <p className={styles.text}>{texts.purchaseEligibilityText}</p>
      {eligibility.conditions.length === 0 ? null : (
        <ul className={styles.conditions}>
          {eligibility.conditions.map((condition) => (
            <PurchaseEligibilityConditionRow
              key={condition.type}
              condition={condition}
              onTrade={() => route?.pop(condition.type)}
            />
          ))}
        </ul>
      )}
    </div>
  );
}

function PurchaseEligibilityConditionRow({
  condition,
  onTrade,
}: {
  readonly condition: PurchaseEligibilityCondition;
  readonly onTrade: () => void;
}) {
  const texts = useL10n();
  return (
    <li className={styles.condition} data-testid={`purchase-condition-${condition.type}`}>
      <span
        className={condition.isMet ? styles.met : styles.notMet}
        role="img"
        aria-label={condition.isMet ? texts.purchaseEligibilityMet : texts.purchaseEligibilityNotMet}
        data-met={condition.isMet}
      >
        <AppIcon
          icon={condition.isMet ? AppIcons.check : AppIcons.close}
          size={14}
          color="var(--kit-white)"
        />
      </span>
      <span className={styles.label}>{_conditionLabel(condition, texts)}</span>
      {hasTradeShortcut(condition) ? (
        <button
          type="button"
          className={styles.trade}
          data-testid={`purchase-condition-action-${condition.type}`}
          onClick={onTrade}
        >
          {texts.purchaseEligibilityTrade}
        </button>
      ) : null}
    </li>
  );
}
