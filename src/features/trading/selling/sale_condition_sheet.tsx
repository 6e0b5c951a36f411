/**
 * The option sheet of one buyer condition on the publish-sale page: a list of the condition's
 * values with the current one marked; choosing one closes the sheet with it.
 */
import type { CSSProperties } from 'react';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcons } from '../../../widgets/app_icon';
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import { joinClasses } from '../../../widgets/class_names';
import type { BuyerConditionKind } from './sale_form_rules';
import styles from './sale_condition_sheet.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/selling';

export interface SaleConditionSheetOptions {
  readonly kind: BuyerConditionKind;
  readonly current: number;
  readonly unit: string;
  readonly options: readonly number[];
}

/** Each option's height with the gap under it, and the header with the list's padding. */
const optionPitch = 58;
const sheetChrome = 84;

/** Opens the sheet; settles with the chosen value, or none when it is closed without a choice. */
export function showSaleConditionSheet(
  context: ViewContext,
  options: SaleConditionSheetOptions,
): Promise<number | null> {
  const overlay = context.overlay;
  if (overlay === null) return Promise.resolve(null);
  return overlay.openPopup<number>({
    kind: 'sheet',
    barrierColor: 'rgb(0 0 0 / 40%)',
    content: <SaleConditionSheet {...options} />,
  });
}

function SaleConditionSheet({ kind, current, unit, options }: SaleConditionSheetOptions) {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const height: CSSProperties = { height: `min(72vh, ${options.length * optionPitch + sheetChrome}px)` };
  return (
    <div className={styles.sheet} style={height} data-testid={`sell-condition-${kind}-sheet`}>
      <div className={styles.header}>
        <AppNavigationIconButton
          icon={AppIcons.close}
          color="var(--kit-ink)"
          iconSize={22}
          size={40}
          tooltip={texts.kitClose}
          testId={`sell-condition-${kind}-close`}
          onTap={() => route?.pop()}
        />
        <h2 id={titleId} className={styles.title}>
          {texts.sellConditionSheetTitle}
        </h2>
        <span className={styles.headerSpace} aria-hidden="true" />
      </div>
      <div className={styles.options} role="listbox" aria-labelledby={titleId}>
        {options.map((value) => (
          <button
            key={value}
            type="button"
            role="option"
            aria-selected={value === current}
            className={joinClasses(styles.option, value === current && styles.current)}
            data-testid={`sell-condition-${kind}-option-${value}`}
            data-autofocus={value === current ? '' : undefined}
            onClick={() => route?.pop(value)}
          >
            {`${value} ${unit}`}
          </button>
        ))}
      </div>
    </div>
  );
}
