/**
 * The Buy list's filter bar (sort, amount and payment panels, the Traded toggle, the More sheet)
 * and the drop-down panel laid over the list under it. The choices live in the page state's
 * `filters` (market_filter_controller.ts); these views draw them and pass the taps on.
 */
import { useEffect, useRef, type KeyboardEvent } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppFilterChoiceGrid } from '../../../widgets/app_filter_choice_grid';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { joinClasses } from '../../../widgets/class_names';
import { CollectionMethodIcon } from '../../../widgets/collection_method_presentation';
import {
  MarketFilterPanel,
  type MarketFilterController,
  type MarketPaymentChoice,
} from './market_filter_controller';
import { MarketAmountBand, MarketSortBy, marketAmountBandChoices, marketSortChoices } from './market_query';
import common from '../trading_common.module.css';
import styles from './market_filter_bar.module.css';
import '../../../l10n/texts/shared_controls';
import '../../../l10n/texts/trading';

/**
 * Turns a sort code into its translated text. The sort panel uses it for each choice, while the
 * bar calls it only once a sort other than the default is chosen.
 */
export function _sortLabel(texts: AppLocalizations, sortBy: string): string {
  switch (sortBy) {
    case MarketSortBy.default:
      return texts.tradingSortDefault;
    case MarketSortBy.amountAsc:
      return texts.tradingSortAmountAsc;
    case MarketSortBy.amountDesc:
      return texts.tradingSortAmountDesc;
    case MarketSortBy.newest:
      return texts.tradingSortNewest;
    // A code without a case is shown as it stands, so a new sort order needs its own case here to
    // get a translated label.
    default:
      return sortBy;
  }
}

/**
 * Fixed texts that are not translated. The "all" band has no entry because `_amountLabel` answers
 * it from the translations before looking here.
 */
const bandLabels: Readonly<Record<string, string>> = {
  [MarketAmountBand.from500To5000]: '500-5,000',
  [MarketAmountBand.from5000To10000]: '5,000-10,000',
  [MarketAmountBand.from10000To50000]: '10,000-50,000',
  [MarketAmountBand.from50000]: '50,000+',
};

/**
 * Gives "All" for the unrestricted band, the range text for a listed one (`from500To5000` becomes
 * "500-5,000") and the raw code for a band missing from `bandLabels`.
 */
export function _amountLabel(texts: AppLocalizations, band: string): string {
  if (band === MarketAmountBand.all) return texts.tradingAll;
  return bandLabels[band] ?? band;
}

/** The amount button: the More sheet's exact amount, else the band, else "Amount". */
export function _marketAmountFilterLabel(texts: AppLocalizations, filters: MarketFilterController): string {
  // Trimmed first, so an amount of only spaces counts as none and the label falls through to the
  // band. With "750" held, the button reads "750" whatever the band is.
  const exact = filters._marketExactAmount.trim();
  if (exact !== '') return exact;
  const band = filters._marketAmountBand;
  // The unrestricted band reads "Amount" on the button, since "All" alone would not say which
  // filter it belongs to; the panel's own choice does read "All".
  return band === MarketAmountBand.all ? texts.tradingAmount : _amountLabel(texts, band);
}

/** The payment button: the chosen channel's label among the choices, else "Payment". */
export function _paymentLabel(
  texts: AppLocalizations,
  options: readonly MarketPaymentChoice[],
  code: string | null,
): string {
  // The code may be absent from the choices, for example while the rules that offer it are not
  // held; `find` then gives undefined and the title below stands in.
  const option = code === null ? undefined : options.find((choice) => choice.channelCode === code);
  return option?.presentation.channelLabel ?? texts.tradingPayment;
}

/**
 * One id ties three places together: the panel's `id`, the `aria-controls` of its button, and the
 * selector that finds that button again after Escape. The Record type makes a new panel without an
 * id a type error.
 */
const panelIds: Readonly<Record<MarketFilterPanel, string>> = {
  sort: 'market-sort-panel',
  amount: 'market-amount-panel',
  payment: 'market-payment-panel',
};

interface FilterButtonProps {
  readonly testId: string;
  readonly label: string;
  /**
   * True while this button's panel is open, not when its filter has a value; a chosen filter shows
   * only through the label.
   */
  readonly active: boolean;
  readonly expandLabel: boolean;
  /**
   * Left out for a button that opens a dialog instead of a drop-down: it then announces
   * `aria-haspopup` and carries neither `aria-expanded` nor `aria-controls`.
   */
  readonly panel?: MarketFilterPanel;
  readonly onTap: () => void;
}

/**
 * `aria-controls` is set only while the button is active, because the panel element exists only
 * while open. The overlay's Escape handling relies on this attribute to find the button.
 */
function FilterButton({ testId, label, active, expandLabel, panel, onTap }: FilterButtonProps) {
  return (
    <button
      type="button"
      className={joinClasses(styles.button, expandLabel && styles.expand, active && styles.active)}
      data-testid={testId}
      aria-expanded={panel === undefined ? undefined : active}
      aria-controls={panel === undefined || !active ? undefined : panelIds[panel]}
      aria-haspopup={panel === undefined ? 'dialog' : undefined}
      onClick={onTap}
    >
      <span className={styles.label}>{label}</span>
      <AppIcon
        icon={active ? AppIcons.arrowUpS : AppIcons.arrowDownS}
        size={14}
        color={active ? 'var(--kit-brand-blue)' : 'var(--kit-grey-blue)'}
      />
    </button>
  );
}

/**
 * Keeps no state of its own: each render reads the controller, and a tap shows once the controller
 * asks its host to rebuild. A single value holds the open panel, so at most one of the three panel
 * buttons is active, and tapping the active one closes it.
 */
export function MarketFilterBar({ filters }: { readonly filters: MarketFilterController }) {
  const texts = useL10n();
  const open = filters._openMarketFilterPanel;
  const options = filters._paymentOptions({ texts });
  const code = filters._marketPaymentChannelCode;
  // Under the default order the button shows the plain title "Sort" rather than the name of that
  // order.
  const sortBy = filters._marketSortBy;
  return (
    <div
      className={styles.bar}
      role="group"
      aria-label={texts.tradingFiltersLabel}
      data-testid="market-filter-bar"
    >
      <FilterButton
        testId="market-sort-filter"
        label={sortBy === MarketSortBy.default ? texts.tradingSort : _sortLabel(texts, sortBy)}
        active={open === MarketFilterPanel.sort}
        expandLabel
        panel={MarketFilterPanel.sort}
        onTap={() => filters._toggleMarketFilterPanel(MarketFilterPanel.sort)}
      />
      <FilterButton
        testId="market-amount-filter"
        label={_marketAmountFilterLabel(texts, filters)}
        active={open === MarketFilterPanel.amount}
        expandLabel
        panel={MarketFilterPanel.amount}
        onTap={() => filters._toggleMarketFilterPanel(MarketFilterPanel.amount)}
      />
      <FilterButton
        testId="market-payment-filter"
        label={code === null ? texts.tradingPayment : _paymentLabel(texts, options, code)}
        active={open === MarketFilterPanel.payment}
        expandLabel
        panel={MarketFilterPanel.payment}
        onTap={() => filters._toggleMarketFilterPanel(MarketFilterPanel.payment)}
      />
      <button
        type="button"
        className={styles.traded}
        aria-pressed={filters._marketTradedBefore}
        data-testid="market-traded-filter"
        onClick={() => filters._toggleTradedBefore()}
      >
        <span
          className={styles.tradedMark}
          data-on={filters._marketTradedBefore ? '' : undefined}
          aria-hidden="true"
        />
        <span className={styles.label}>{texts.tradingTraded}</span>
        <AppIcon icon={AppIcons.arrowDownS} size={14} color="var(--kit-grey-blue)" />
      </button>
      <FilterButton
        testId="market-more-filter"
        label={texts.tradingMore}
        active={false}
        expandLabel={false}
        onTap={() => void filters._showMoreFilter()}
      />
    </div>
  );
}

/** The open panel over the list, with the mask under it; nothing while no panel is open. */
export function MarketFilterOverlay({ filters }: { readonly filters: MarketFilterController }) {
  const texts = useL10n();
  const panel = filters._openMarketFilterPanel;
  const panelRef = useRef<HTMLDivElement>(null);
  // Runs when the open panel changes, not on every redraw, so a rebuild with the same panel does
  // not move the focus. If no choice is pressed, as in the amount panel while an exact amount is
  // set, the focus stays where it was.
  useEffect(() => {
    // Opened from the bar: the keyboard goes on to the choices.
    if (panel !== null) panelRef.current?.querySelector<HTMLElement>('[aria-pressed="true"]')?.focus();
  }, [panel]);
  // Must stay below the hooks: React needs the same hooks in the same order on each render, with
  // or without an open panel.
  if (panel === null) return null;
  const close = () => filters._dismissMarketFilterPanel();
  // Hears only keys pressed while the focus is inside the panel, which is one more reason the
  // effect above moves it there.
  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'Escape') return;
    // Keeps the Escape that closed the panel from also reaching key handlers further up.
    event.stopPropagation();
    close();
    // Hands the focus back to the button that opened the panel. It matches only while the DOM
    // still shows the open state, since a redrawn inactive button has no `aria-controls`. `panel`
    // is this render's value, so it is still set after `close()` has cleared the controller's.
    document.querySelector<HTMLElement>(`[aria-controls="${panelIds[panel]}"]`)?.focus();
  };
  return (
    <div className={styles.overlay}>
      <div className={styles.mask} data-testid="market-filter-mask" aria-hidden="true" onClick={close} />
      <div
        ref={panelRef}
        id={panelIds[panel]}
        className={styles.panel}
        data-testid={panelIds[panel]}
        role="region"
        aria-label={panelTitle(texts, panel)}
        onKeyDown={onKeyDown}
      >
        <PanelContent filters={filters} panel={panel} />
      </div>
    </div>
  );
}

/**
 * Names the panel's region for assistive technology. There is no default case, so the compiler can
 * point out a panel added without a title.
 */
function panelTitle(texts: AppLocalizations, panel: MarketFilterPanel): string {
  switch (panel) {
    case MarketFilterPanel.sort:
      return texts.tradingSort;
    case MarketFilterPanel.amount:
      return texts.tradingAmount;
    case MarketFilterPanel.payment:
      return texts.tradingPayment;
  }
}

/**
 * Stands for "All" in the payment grid, where the controller holds null: null becomes this value
 * for the selection, and a tap on it is turned back into null. It must not equal a real channel
 * code, or that channel could not be chosen.
 */
const allChannels = '';

/**
 * Each panel is a choice grid whose tap goes to the controller, which closes the panel either way
 * and reloads the market only if the choice changed something.
 */
function PanelContent({ filters, panel }: { filters: MarketFilterController; panel: MarketFilterPanel }) {
  const texts = useL10n();
  switch (panel) {
    case MarketFilterPanel.sort:
      return (
        <AppFilterChoiceGrid
          items={marketSortChoices.map((value) => ({
            value,
            label: _sortLabel(texts, value),
            key: `market-sort-choice-${value}`,
          }))}
          selectedValues={new Set<string>([filters._marketSortBy])}
          onTap={(value) => filters._selectSort(value)}
        />
      );
    // A non-empty exact amount takes the place of the band, so no band is marked then: "750" gives
    // an empty set, while no exact amount marks the current band, "All" included.
    case MarketFilterPanel.amount:
      return (
        <AppFilterChoiceGrid
          items={marketAmountBandChoices.map((value) => ({
            value,
            label: _amountLabel(texts, value),
            key: `market-amount-choice-${value}`,
          }))}
          selectedValues={
            new Set<string>(filters._marketExactAmount === '' ? [filters._marketAmountBand] : [])
          }
          onTap={(value) => filters._selectAmountBand(value)}
        />
      );
    // The choices stay usable above the status: "All" is there even with no rules, and channels
    // already held remain listed after a failed load. Loading is tested before the error, so the
    // spinner wins over the retry button, and a retry swaps one for the other.
    case MarketFilterPanel.payment: {
      const options = filters._paymentOptions({ texts });
      return (
        <>
          <AppFilterChoiceGrid
            items={[
              { value: allChannels, label: texts.tradingAll, key: 'market-payment-choice-all' },
              ...options.map((option) => ({
                value: option.channelCode,
                label: option.presentation.channelLabel ?? option.channelCode,
                leading: <CollectionMethodIcon presentation={option.presentation} size={14} />,
                key: `market-payment-choice-${option.channelCode}`,
              })),
            ]}
            selectedValues={new Set([filters._marketPaymentChannelCode ?? allChannels])}
            onTap={(value) => filters._selectPaymentChannel(value === allChannels ? null : value)}
          />
          {filters._isMarketPaymentRulesLoading ? (
            <div className={styles.paymentLoading} data-testid="market-payment-loading" role="status">
              <AppSpinner size={20} strokeWidth={2} color="var(--kit-brand-blue)" />
              <span className={common.visuallyHidden}>{texts.tradingPaymentLoading}</span>
            </div>
          ) : filters._marketPaymentRulesError !== null ? (
            <button
              type="button"
              className={styles.retry}
              data-testid="market-payment-retry"
              onClick={() => void filters._retryMarketPaymentRules()}
            >
              {texts.kitLoadFailed}
            </button>
          ) : null}
        </>
      );
    }
  }
}
