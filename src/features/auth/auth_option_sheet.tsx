/**
 * The sign-in pages' country and currency pickers: a bottom sheet of options with the current one
 * marked. Fetched when a picker is first opened (auth_widgets.tsx).
 */
import type { ReactNode } from 'react';
import type { CurrencyInfo } from '../../data/auth/registration_configuration';
import type { AppLocalizations } from '../../l10n/app_localizations';
import { useL10n } from '../../l10n/localization_scope';
import { showAppBottomSheet, SheetHeader } from '../../widgets/app_bottom_sheet';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { usePopupRoute } from '../../widgets/app_overlay';
import { countryDisplayName, currencyDisplayText } from './auth_common';
import type { OptionPicker } from './auth_widgets';
import styles from './auth_option_sheet.module.css';

interface OptionSheetProps {
  readonly title: (texts: AppLocalizations) => string;
  readonly options: readonly CurrencyInfo[];
  readonly current: CurrencyInfo;
  readonly keyPrefix: string;
  readonly row: (option: CurrencyInfo, texts: AppLocalizations) => ReactNode;
}

function OptionSheet({ title, options, current, keyPrefix, row }: OptionSheetProps) {
  const texts = useL10n();
  const route = usePopupRoute();
  return (
    <div className={styles.sheet}>
      <SheetHeader title={title(texts)} />
      <ul className={styles.optionList}>
        {options.map((option) => {
          const selected = option.code === current.code;
          return (
            <li key={option.code}>
              <button
                type="button"
                className={styles.option}
                aria-current={selected ? 'true' : undefined}
                data-testid={`${keyPrefix}${option.code}`}
                onClick={() => route?.pop(option)}
              >
                <span className={styles.optionFlag}>{option.flag}</span>
                <span className={styles.optionText}>{row(option, texts)}</span>
                {selected ? <AppIcon icon={AppIcons.check} size={18} color="var(--kit-brand-blue)" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </div>
  );
}

/** A picker of sheets titled `title` with a row each drawn by `row`. */
function optionPicker(title: OptionSheetProps['title'], row: OptionSheetProps['row']): OptionPicker {
  return (context, options, current, keyPrefix) =>
    showAppBottomSheet<CurrencyInfo>({
      context,
      child: (
        <OptionSheet title={title} options={options} current={current} keyPrefix={keyPrefix} row={row} />
      ),
    });
}

/** The phone-country picker; settles with the chosen option, or null when dismissed. */
export const showPhoneCountryPicker: OptionPicker = optionPicker(
  (texts) => texts.authPhoneCountryTitle,
  (option, texts) => (
    <>
      <span className={styles.optionName}>{countryDisplayName(option, texts)}</span>
      <span className={styles.optionDetail}>{option.dialCode}</span>
    </>
  ),
);

/** The game-wallet currency picker; settles with the chosen option, or null when dismissed. */
export const showCurrencyPicker: OptionPicker = optionPicker(
  (texts) => texts.authCurrencyTitle,
  (option, texts) => <span className={styles.optionName}>{currencyDisplayText(option, texts)}</span>,
);
