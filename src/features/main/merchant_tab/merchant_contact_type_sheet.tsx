/** The sheet that chooses the application's contact type. */
import { useL10n } from '../../../l10n/localization_scope';
import { showAppBottomSheet, SheetHeader } from '../../../widgets/app_bottom_sheet';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, type ViewContext } from '../../../widgets/app_overlay';
import { MerchantNoOverlayTap } from './merchant_application_components';
import {
  merchantContactTypeLabel,
  merchantContactTypes,
  type MerchantContactType,
} from './merchant_tab_rules';
import styles from './merchant_tab.module.css';
import '../../../l10n/texts/merchant';

/** The glyph of each contact type. */
export const merchantContactTypeIcons: Readonly<Record<MerchantContactType, number>> = {
  telegram: AppIcons.chat3,
  whatsapp: AppIcons.messageLine,
  phone: AppIcons.smartphone,
  wechat: AppIcons.wechat,
  other: AppIcons.questionAnswer,
};

/** Settles with the chosen type, or none when the sheet is dismissed. */
export function showMerchantContactTypeSheet(
  context: ViewContext,
  current: MerchantContactType,
): Promise<MerchantContactType | null> {
  // The type argument ties the sheet's result to the value that an option hands to
  // `route?.pop(type)`, so both must stay a `MerchantContactType`.
  return showAppBottomSheet<MerchantContactType>({
    context,
    child: <MerchantContactTypeSheet current={current} />,
  });
}

/**
 * Draws one row for each entry of `merchantContactTypes`, in that order, and ends the sheet by
 * popping the tapped row's type. `current` only marks a row, by `pressed` and the check icon, and
 * the mark does not move on a tap. The marked row can be tapped too: with telegram current,
 * tapping telegram pops 'telegram', and the application state then ignores the equal value.
 */
function MerchantContactTypeSheet({ current }: { readonly current: MerchantContactType }) {
  const texts = useL10n();
  // Refers to the popup around this component, so the hook belongs in the sheet's child and not in
  // the function that opens it. Without a route, the optional call in `onTap` makes a tap do
  // nothing.
  const route = usePopupRoute();
  return (
    <div data-testid="merchant-contact-no-splash-theme">
      <SheetHeader title={texts.merchantSelectContact} />
      {merchantContactTypes.map((type) => (
        <MerchantNoOverlayTap
          key={type}
          testId={`merchant-contact-option-${type}`}
          className={styles.contactOption}
          pressed={type === current}
          onTap={() => route?.pop(type)}
        >
          <span data-testid={`merchant-contact-option-icon-${type}`}>
            <AppIcon icon={merchantContactTypeIcons[type]} size={20} color="var(--kit-brand-blue)" />
          </span>
          <span className={styles.grow} data-testid={`merchant-contact-option-label-${type}`}>
            {merchantContactTypeLabel(texts, type)}
          </span>
          {type === current ? (
            <AppIcon icon={AppIcons.check} size={18} color="var(--kit-brand-blue)" />
          ) : null}
        </MerchantNoOverlayTap>
      ))}
    </div>
  );
}
