/**
 * The bill filter's views, the same for both wallets: the bar of four buttons, the drop-down
 * panel of one dimension, the More sheet and the custom-date fields that open the browser's own
 * date picker. The state they draw is `BillFilterPanels` (bill_filter_panels.ts); the keys and
 * texts that differ between the wallets come from `BillFilterLook`.
 */
import { useEffect, useId, useRef, useState, type ReactNode } from 'react';
import type { AppLocalizations } from '../l10n/app_localizations';
import { AppFittedText } from './app_fitted_text';
import { AppIcon, AppIcons } from './app_icon';
import { useViewContext, usePopupRoute, type ViewContext } from './app_overlay';
import {
  AppFilterActionBar,
  AppFilterChoiceGrid,
  AppFilterRangeRow,
  AppFilterSectionTitle,
  AppFilterSheet,
  AppFilterTextField,
  showAppFilterSheet,
} from './app_filter_sheet';
import { showAppMessage } from './app_message';
import {
  _amountLabel,
  _billTypeLabel,
  _datePickerBounds,
  _timeLabel,
  amountText,
  BillFilter,
  BillFilterPanel,
  billAmountCharacters,
  billTimePresets,
  BillTimePreset,
  parseAmountRange,
  withPickedDate,
  type BillDate,
  type BillDatePickerBounds,
  type BillFilterVariant,
} from './bill_filter';
import type { BillFilterPanels } from './bill_filter_panels';
import { joinClasses } from './class_names';
import styles from './bill_filter_controls.module.css';
import '../l10n/texts/bills';
import '../l10n/texts/shared_controls';

/** The keys and sheet texts of one wallet's filter controls. */
export interface BillFilterLook {
  /**
   * Sets the bill types the grids list and the bounds of the date fields, and
   * `hasBalanceAndDirection` in it decides whether the More sheet draws its last two sections.
   */
  readonly variant: BillFilterVariant;
  /** "usdt-bill-" or "bill-": the bar, the panels and their fields. */
  readonly prefix: string;
  /** The More sheet's own keys. */
  readonly sheet: {
    /**
     * Takes the texts as an argument, as `sections` does, so a look holds no language of its own
     * and the wording is chosen each time the sheet is drawn.
     */
    readonly title: (texts: AppLocalizations) => string;
    readonly sheetKey: string;
    readonly closeKey: string;
    /**
     * This key and `scrollKey` may be left out; the USDT look does so, and `AppFilterSheet` then
     * receives undefined for both.
     */
    readonly scrollbarKey?: string;
    readonly scrollKey?: string;
    readonly resetKey: string;
    readonly confirmKey: string;
    /**
     * A prefix, not a whole key, like `typeChoice`: the preset or type code is appended for each
     * choice, and the choice for all types ends in `all`, as in `bill-more-type-choice-all`.
     */
    readonly timeChoice: string;
    readonly startDate: string;
    readonly endDate: string;
    readonly minimumAmount: string;
    readonly maximumAmount: string;
    readonly typeChoice: string;
    readonly sections: (texts: AppLocalizations) => {
      readonly time: string;
      readonly amount: string;
      readonly type: string;
    };
  };
}

/**
 * The panel keys are built from `prefix`, while the sheet keys are written out because they follow
 * another pattern: the start date is `usdt-bill-start-date` in the panel but
 * `usdt-more-start-date` in the sheet.
 */
export const usdtBillFilterLook = (variant: BillFilterVariant): BillFilterLook => ({
  variant,
  prefix: 'usdt-bill-',
  sheet: {
    title: (texts) => texts.billUsdtMoreTitle,
    sheetKey: 'usdt-bill-more-filter-sheet',
    closeKey: 'usdt-bill-more-close',
    resetKey: 'usdt-bill-more-reset',
    confirmKey: 'usdt-bill-more-confirm',
    timeChoice: 'usdt-more-time-',
    startDate: 'usdt-more-start-date',
    endDate: 'usdt-more-end-date',
    minimumAmount: 'usdt-more-minimum-amount',
    maximumAmount: 'usdt-more-maximum-amount',
    typeChoice: 'usdt-more-type-',
    sections: (texts) => ({
      time: texts.billSectionTime,
      amount: texts.billTransactionAmount,
      type: texts.billSectionRecordType,
    }),
  },
});

/**
 * Here some sheet keys equal the panel's: `bill-` plus `start-date` gives `bill-start-date` in
 * both, and the amount fields, reset and confirm coincide in the same way. `_showMoreFilter` drops
 * the open panel before it opens the sheet, so that order keeps the two sets from being drawn
 * together.
 */
export const gameWalletBillFilterLook = (variant: BillFilterVariant): BillFilterLook => ({
  variant,
  prefix: 'bill-',
  sheet: {
    title: (texts) => texts.billMore,
    sheetKey: 'bill-more-filter-sheet',
    closeKey: 'bill-more-close',
    scrollbarKey: 'bill-more-scrollbar',
    scrollKey: 'bill-more-scroll',
    resetKey: 'bill-filter-reset',
    confirmKey: 'bill-filter-confirm',
    timeChoice: 'bill-more-time-choice-',
    startDate: 'bill-start-date',
    endDate: 'bill-end-date',
    minimumAmount: 'bill-minimum-amount',
    maximumAmount: 'bill-maximum-amount',
    typeChoice: 'bill-more-type-choice-',
    sections: (texts) => ({
      time: texts.billSectionTransactionTime,
      amount: texts.billSectionTransferAmount,
      type: texts.billSectionType,
    }),
  },
});

/**
 * Kept at module level so that both amount fields get the same array on each render instead of a
 * new one.
 */
const amountFormatters = [billAmountCharacters];

/**
 * The bar's `aria-controls` and the panel's `id` must be the same string, so both take it from
 * here; `bill-` gives `bill-filter-panel`.
 */
function panelId(prefix: string): string {
  return `${prefix}filter-panel`;
}

/**
 * Draws one button, whose `active` flag drives the style, the arrow and the accessibility state
 * together. `aria-controls` is set only while active, because the element with that id exists only
 * while a panel is open.
 */
function FilterButton({
  testId,
  label,
  active,
  controls,
  dialog,
  onTap,
}: {
  readonly testId: string;
  readonly label: string;
  readonly active: boolean;
  readonly controls?: string | undefined;
  /**
   * Marks a button that opens a dialog instead of a panel: it announces `aria-haspopup` and leaves
   * out `aria-expanded`, even while `active` is true.
   */
  readonly dialog?: boolean;
  readonly onTap: () => void;
}) {
  return (
    <button
      type="button"
      className={joinClasses(styles.button, active && styles.active)}
      data-testid={testId}
      aria-expanded={dialog === true ? undefined : active}
      aria-controls={active ? controls : undefined}
      aria-haspopup={dialog === true ? 'dialog' : undefined}
      onClick={onTap}
    >
      <AppFittedText text={label} className={styles.buttonLabel} minScale={0.85} />
      <AppIcon
        icon={active ? AppIcons.arrowUpS : AppIcons.arrowDownS}
        size={14}
        color={active ? 'var(--kit-brand-blue)' : 'var(--kit-grey-blue)'}
      />
    </button>
  );
}

/** The four buttons under the page's header. */
export function BillFilterBar({
  look,
  panels,
  texts,
  applied,
}: {
  readonly look: BillFilterLook;
  readonly panels: BillFilterPanels;
  readonly texts: AppLocalizations;
  /**
   * The labels are read from the applied filter, not from the working copy, so a choice made in an
   * open panel does not change its button until it is confirmed.
   */
  readonly applied: BillFilter;
}) {
  // One value holds the open panel, so at most one of the first three buttons is active, and null
  // matches none of them.
  const open = panels._openPanel;
  const prefix = look.prefix;
  const controls = panelId(prefix);
  return (
    <div className={styles.bar} role="group" aria-label={texts.billFiltersLabel}>
      <FilterButton
        testId={`${prefix}time-filter`}
        label={_timeLabel(texts, applied.timePreset)}
        active={open === BillFilterPanel.time}
        controls={controls}
        onTap={() => panels._togglePanel(BillFilterPanel.time)}
      />
      <FilterButton
        testId={`${prefix}amount-filter`}
        label={_amountLabel(texts, applied)}
        active={open === BillFilterPanel.amount}
        controls={controls}
        onTap={() => panels._togglePanel(BillFilterPanel.amount)}
      />
      <FilterButton
        testId={`${prefix}type-filter`}
        label={_billTypeLabel(texts, applied.billType)}
        active={open === BillFilterPanel.type}
        controls={controls}
        onTap={() => panels._togglePanel(BillFilterPanel.type)}
      />
      <FilterButton
        testId={`${prefix}more-filter`}
        label={texts.billMore}
        active={panels._moreSheetShown}
        dialog
        onTap={() => void panels._showMoreFilter()}
      />
    </div>
  );
}

/**
 * A read-only custom-date field. A tap opens the browser's date picker on a date input within
 * the window `bounds()` gives at that moment; a picked day goes to `onPicked`, a dismissed
 * picker changes nothing.
 */
export function BillDateField({
  hint,
  value,
  bounds,
  onOpen,
  fieldKey,
}: {
  readonly hint: string;
  readonly value: BillDate | null;
  readonly bounds: () => BillDatePickerBounds;
  /** Runs when the picker opens and gives the function that takes the picked day. */
  readonly onOpen: () => (day: BillDate) => void;
  /**
   * Three keys come from this one: `bill-start-date` names the visible field,
   * `bill-start-date-shell` its shell and `bill-start-date-input` the date input.
   */
  readonly fieldKey: string;
}) {
  // React does not control this input: `open` writes its limits and value directly, and the day
  // the user sees comes from `value` through the text field. A day left in the input after a pick
  // is therefore overwritten at the next opening.
  const inputRef = useRef<HTMLInputElement>(null);
  // The function that takes the day for the current opening, or null when no pick is awaited. It
  // is kept from the moment of opening because the guarded panel's version remembers the panel
  // generation of that moment and drops a day that arrives after the panel has moved on.
  const receiver = useRef<((day: BillDate) => void) | null>(null);

  // Listens to the browser's own `change` event, since React's `onChange` also follows `input`
  // events. The listener is attached once per mount; the empty dependency list is enough because
  // the handler reads only refs and no props that could grow stale.
  useEffect(() => {
    const input = inputRef.current;
    if (input === null) return;
    const onChange = () => {
      const day = input.value;
      const take = receiver.current;
      // Clearing the input also raises `change`, with an empty value. That is not a pick, so it is
      // ignored and the receiver stays in place for a day chosen afterwards.
      if (day === '' || take === null) return;
      // Cleared before the day is handed on, so one opening delivers at most one day and a further
      // `change` finds no receiver.
      receiver.current = null;
      take(day);
    };
    input.addEventListener('change', onChange);
    return () => input.removeEventListener('change', onChange);
  }, []);

  const open = () => {
    const input = inputRef.current;
    if (input === null) return;
    // Computed on the tap and not while drawing, so a page left open past midnight works with the
    // current time. The limits must be on the input before the picker shows.
    const window = bounds();
    input.min = window.earliest;
    input.max = window.latest;
    // A chosen day opens the picker on it; without one any day picked is a change.
    input.value = value ?? '';
    // Must come before the picker opens, because `onChange` drops a day that has no receiver. It
    // also replaces a receiver left over from an opening that was dismissed.
    receiver.current = onOpen();
    // `showPicker` throws when the browser refuses to open the picker, and the call also throws
    // where the method does not exist. Both cases fall back to focusing and clicking the input;
    // the receiver is already set, so a day entered that way is still taken.
    try {
      input.showPicker();
    } catch {
      input.focus();
      input.click();
    }
  };

  return (
    <div className={styles.dateField}>
      <AppFilterTextField
        hintText={hint}
        displayValue={value ?? ''}
        onTap={open}
        fieldKey={fieldKey}
        shellKey={`${fieldKey}-shell`}
        ariaLabel={hint}
      />
      <input
        ref={inputRef}
        type="date"
        className={styles.dateInput}
        tabIndex={-1}
        aria-hidden="true"
        data-testid={`${fieldKey}-input`}
      />
    </div>
  );
}

/**
 * Shared by the time panel and the More sheet. The component keeps no choice itself: `filter` is
 * the panel's working copy or the sheet's draft, and the callbacks decide which of the two
 * changes.
 */
interface TimeChoicesProps {
  readonly texts: AppLocalizations;
  readonly filter: BillFilter;
  readonly choiceKey: string;
  readonly startKey: string;
  readonly endKey: string;
  readonly variant: BillFilterVariant;
  readonly now: () => Date;
  /**
   * Given by the sheet, which has a heading above the grid; the panel leaves it out and labels its
   * whole container instead.
   */
  readonly labelledBy?: string;
  readonly onPreset: (preset: BillTimePreset) => void;
  /**
   * Works in two steps: the first call happens when the picker opens, the returned function runs
   * when a day is picked. The panel uses the first step to note its generation; the sheet needs
   * only the second.
   */
  readonly onOpenDate: (field: 'start' | 'end') => (day: BillDate) => void;
}

/**
 * The date fields exist only while the preset is `custom`. Switching to another preset unmounts
 * them, which removes their listeners, so a day picked after that goes nowhere.
 */
function TimeChoices({
  texts,
  filter,
  choiceKey,
  startKey,
  endKey,
  variant,
  now,
  labelledBy,
  onPreset,
  onOpenDate,
}: TimeChoicesProps) {
  // Called outside the custom branch, although only that branch uses it, because hooks must run in
  // the same order on each render.
  const customId = useId();
  return (
    <>
      <AppFilterChoiceGrid
        items={billTimePresets.map((preset) => ({
          value: preset,
          label: _timeLabel(texts, preset),
          key: `${choiceKey}${preset}`,
        }))}
        selectedValues={new Set([filter.timePreset])}
        onTap={onPreset}
        labelledBy={labelledBy}
      />
      {filter.timePreset === BillTimePreset.custom ? (
        <>
          <AppFilterSectionTitle title={texts.billCustomTime} id={customId} />
          <AppFilterRangeRow
            start={
              <BillDateField
                hint={texts.billStartTime}
                value={filter.startDate}
                bounds={() => _datePickerBounds(filter, 'start', now(), variant)}
                onOpen={() => onOpenDate('start')}
                fieldKey={startKey}
              />
            }
            end={
              <BillDateField
                hint={texts.billEndTime}
                value={filter.endDate}
                bounds={() => _datePickerBounds(filter, 'end', now(), variant)}
                onOpen={() => onOpenDate('end')}
                fieldKey={endKey}
              />
            }
          />
        </>
      ) : null}
    </>
  );
}

/**
 * Passes the amounts on as the raw text typed. Neither owner parses them until confirm, so a
 * half-typed number raises no message while the user is still editing.
 */
function AmountFields({
  texts,
  minimum,
  maximum,
  minimumKey,
  maximumKey,
  onMinimum,
  onMaximum,
}: {
  readonly texts: AppLocalizations;
  readonly minimum: string;
  readonly maximum: string;
  readonly minimumKey: string;
  readonly maximumKey: string;
  readonly onMinimum: (text: string) => void;
  readonly onMaximum: (text: string) => void;
}) {
  return (
    <AppFilterRangeRow
      start={
        <AppFilterTextField
          value={minimum}
          onChanged={onMinimum}
          hintText={texts.billMinimumAmount}
          keyboardType="decimal"
          inputFormatters={amountFormatters}
          fieldKey={minimumKey}
          shellKey={`${minimumKey}-shell`}
        />
      }
      end={
        <AppFilterTextField
          value={maximum}
          onChanged={onMaximum}
          hintText={texts.billMaximumAmount}
          keyboardType="decimal"
          inputFormatters={amountFormatters}
          fieldKey={maximumKey}
          shellKey={`${maximumKey}-shell`}
        />
      }
    />
  );
}

/**
 * The grid works with strings, so an empty string stands for "no type". Callers turn a null
 * `billType` into it to mark the selection, and turn a tap on it back into `clearBillType`;
 * storing it as a type code would break that pairing.
 */
function typeItems(texts: AppLocalizations, variant: BillFilterVariant, keyPrefix: string) {
  return [
    { value: '', label: texts.billAllTypes, key: `${keyPrefix}all` },
    ...variant.billTypes.map((code) => ({
      value: code,
      label: _billTypeLabel(texts, code),
      key: `${keyPrefix}${code}`,
    })),
  ];
}

/**
 * The open panel over the list area, with what lies outside it: a transparent layer (guarded) or
 * a 20 % black mask that closes it on a tap. Nothing while no panel is open.
 */
export function BillFilterPanelLayer({
  look,
  panels,
  texts,
  now,
}: {
  readonly look: BillFilterLook;
  readonly panels: BillFilterPanels;
  readonly texts: AppLocalizations;
  readonly now: () => Date;
}) {
  const open = panels._openPanel;
  // Hooks must not be added below this return, since they would run only while a panel is open.
  if (open === null) return null;
  const prefix = look.prefix;
  // With a panel open this is the working copy, because opening sets the two together and dropping
  // the panel clears them together. Choices made here thus show at once without touching the
  // applied filter.
  const filter = panels._shownFilter;
  const guarded = panels.guarded;
  // `ReactNode` admits undefined, so the compiler does not report a panel kind that has no case
  // below; such a kind would draw an empty panel under the label for types.
  let content: ReactNode;
  switch (open) {
    case BillFilterPanel.time:
      content = (
        <TimeChoices
          texts={texts}
          filter={filter}
          choiceKey={`${prefix}time-choice-`}
          startKey={`${prefix}start-date`}
          endKey={`${prefix}end-date`}
          variant={look.variant}
          now={now}
          onPreset={(preset) => panels._choosePreset(preset)}
          onOpenDate={(field) => panels._selectDate(field)}
        />
      );
      break;
    // The texts come from `panels` and not from `filter`, whose amounts stay as they were at
    // opening until `_confirmPanel` parses the texts and writes the range into the result.
    case BillFilterPanel.amount:
      content = (
        <AmountFields
          texts={texts}
          minimum={panels._minimumText}
          maximum={panels._maximumText}
          minimumKey={`${prefix}minimum-amount`}
          maximumKey={`${prefix}maximum-amount`}
          onMinimum={(text) => panels._setMinimumText(text)}
          onMaximum={(text) => panels._setMaximumText(text)}
        />
      );
      break;
    case BillFilterPanel.type:
      content = (
        <AppFilterChoiceGrid
          items={typeItems(texts, look.variant, `${prefix}type-choice-`)}
          selectedValues={new Set([filter.billType ?? ''])}
          onTap={(code) => panels._chooseType(code)}
        />
      );
      break;
  }
  // The dismissing layer is a sibling of the panel, not its parent, so a tap inside the panel does
  // not bubble to it and close the panel.
  return (
    <div className={styles.layer}>
      <div
        className={guarded ? styles.dismiss : styles.mask}
        data-testid={guarded ? `${prefix}filter-dismiss` : `${prefix}filter-mask`}
        aria-hidden="true"
        onClick={() => panels._closePanel()}
      />
      <div
        id={panelId(prefix)}
        className={joinClasses(styles.panel, guarded ? styles.limitedPanel : styles.fittedPanel)}
        data-testid={guarded ? `${prefix}filter-panel` : `${prefix}${open}-panel`}
        role="group"
        aria-label={
          open === BillFilterPanel.time
            ? _timeLabel(texts, panels._shownFilter.timePreset)
            : open === BillFilterPanel.amount
              ? texts.billTransactionAmount
              : texts.billAllTypes
        }
      >
        <div className={styles.panelContent}>{content}</div>
        <div className={styles.panelBar}>
          <AppFilterActionBar
            onReset={() => panels._resetPanel()}
            onConfirm={() => panels._confirmPanel()}
            resetKey={`${prefix}filter-reset`}
            confirmKey={`${prefix}filter-confirm`}
          />
        </div>
      </div>
    </div>
  );
}

/** Opens the wallet's More sheet over `filter`; settles with the filter to apply, or none. */
export function showBillMoreFilterSheet(
  context: ViewContext,
  look: BillFilterLook,
  filter: BillFilter,
  now: () => Date,
): Promise<BillFilter | null> {
  // Reset and confirm both answer with a filter, which `_showMoreFilter` applies. A null answer
  // leaves the applied filter as it is and loads nothing.
  return showAppFilterSheet<BillFilter>({
    context,
    builder: () => <BillMoreFilterSheet look={look} filter={filter} now={now} />,
  });
}

/**
 * `value` is what the filter stores, with the empty string for no restriction, while `key` only
 * ends the test key: `AVAILABLE` gives `usdt-more-balance-available`.
 */
const balanceChoices = [
  { value: '', key: 'all' },
  { value: 'AVAILABLE', key: 'available' },
  { value: 'FROZEN', key: 'frozen' },
] as const;
const directionChoices = [
  { value: '', key: 'all' },
  { value: 'INCOME', key: 'income' },
  { value: 'EXPENSE', key: 'expense' },
] as const;

/**
 * Any value not named here gets the text for all, so a new entry in `balanceChoices` needs its own
 * branch as well. `directionLabel` follows the same rule.
 */
function balanceLabel(texts: AppLocalizations, value: string): string {
  return value === 'AVAILABLE'
    ? texts.billAvailableBalance
    : value === 'FROZEN'
      ? texts.billFrozenBalance
      : texts.billAll;
}

function directionLabel(texts: AppLocalizations, value: string): string {
  return value === 'INCOME' ? texts.billIncome : value === 'EXPENSE' ? texts.billExpense : texts.billAll;
}

/** The More sheet (`_UsdtMoreFilterSheet` / `_BillMoreFilterSheet`): every dimension at once. */
export function BillMoreFilterSheet({
  look,
  filter,
  now,
}: {
  readonly look: BillFilterLook;
  readonly filter: BillFilter;
  readonly now: () => Date;
}) {
  const context = useViewContext();
  const route = usePopupRoute();
  const texts = context.texts;
  // `filter` only seeds the draft on the first render; a later change of the prop does not reach
  // an open sheet. Edits stay in this state until confirm, so leaving the sheet another way
  // discards them.
  const [_draft, setDraft] = useState(filter);
  // The amounts are edited as text beside the draft, not in it. The function form makes
  // `amountText` run only at mount, so redrawing does not overwrite what was typed.
  const [minimumText, setMinimumText] = useState(() => amountText(filter.minimumAmount));
  const [maximumText, setMaximumText] = useState(() => amountText(filter.maximumAmount));
  // All five ids are made on each render, even when the balance and direction sections are not
  // drawn, to keep the order of hooks fixed.
  const ids = { time: useId(), amount: useId(), type: useId(), balance: useId(), direction: useId() };
  const sheet = look.sheet;
  const sections = sheet.sections(texts);
  const variant = look.variant;

  const _confirm = () => {
    const range = parseAmountRange(minimumText, maximumText);
    // A null range means the two texts could not be accepted. The message is shown and the sheet
    // stays open with the draft and both texts intact.
    if (range === null) {
      showAppMessage(context, texts.billEnterAmount);
      return;
    }
    // The draft still carries the amounts the sheet opened with, so the parsed range has to be
    // written last. Opened with a minimum of 10 and edited to 20, the draft says 10 and the answer
    // says 20.
    route?.pop(_draft.withAmounts(range.minimum, range.maximum));
  };

  // Reset answers with the empty filter at once, so it clears each dimension and closes the sheet,
  // whereas a panel's reset clears only its own dimension. The setters below take the latest draft
  // as their argument, so a day that arrives from the picker after other taps does not undo them.
  return (
    <AppFilterSheet
      title={sheet.title(texts)}
      onReset={() => route?.pop(BillFilter.empty)}
      onConfirm={_confirm}
      sheetKey={sheet.sheetKey}
      closeKey={sheet.closeKey}
      scrollbarKey={sheet.scrollbarKey}
      scrollKey={sheet.scrollKey}
      resetKey={sheet.resetKey}
      confirmKey={sheet.confirmKey}
    >
      <div className={styles.sheetContent}>
        <AppFilterSectionTitle title={sections.time} id={ids.time} />
        <TimeChoices
          texts={texts}
          filter={_draft}
          choiceKey={sheet.timeChoice}
          startKey={sheet.startDate}
          endKey={sheet.endDate}
          variant={variant}
          now={now}
          labelledBy={ids.time}
          onPreset={(preset) => setDraft((draft) => draft.choosePreset(preset))}
          onOpenDate={(field) => (day) => setDraft((draft) => withPickedDate(draft, field, day))}
        />
        <AppFilterSectionTitle title={sections.amount} id={ids.amount} />
        <AmountFields
          texts={texts}
          minimum={minimumText}
          maximum={maximumText}
          minimumKey={sheet.minimumAmount}
          maximumKey={sheet.maximumAmount}
          onMinimum={setMinimumText}
          onMaximum={setMaximumText}
        />
        <AppFilterSectionTitle title={sections.type} id={ids.type} />
        <AppFilterChoiceGrid
          items={typeItems(texts, variant, sheet.typeChoice)}
          selectedValues={new Set([_draft.billType ?? ''])}
          onTap={(code) =>
            setDraft((draft) =>
              code === '' ? draft.copyWith({ clearBillType: true }) : draft.copyWith({ billType: code }),
            )
          }
          labelledBy={ids.type}
        />
        {variant.hasBalanceAndDirection ? (
          <>
            <AppFilterSectionTitle title={texts.billSectionBalanceType} id={ids.balance} />
            <AppFilterChoiceGrid
              items={balanceChoices.map((choice) => ({
                value: choice.value,
                label: balanceLabel(texts, choice.value),
                key: `usdt-more-balance-${choice.key}`,
              }))}
              selectedValues={new Set([_draft.balanceType ?? ''])}
              onTap={(value) =>
                setDraft((draft) =>
                  value === ''
                    ? draft.copyWith({ clearBalanceType: true })
                    : draft.copyWith({ balanceType: value }),
                )
              }
              labelledBy={ids.balance}
            />
            <AppFilterSectionTitle title={texts.billSectionDirection} id={ids.direction} />
            <AppFilterChoiceGrid
              items={directionChoices.map((choice) => ({
                value: choice.value,
                label: directionLabel(texts, choice.value),
                key: `usdt-more-direction-${choice.key}`,
              }))}
              selectedValues={new Set([_draft.changeDirection ?? ''])}
              onTap={(value) =>
                setDraft((draft) =>
                  value === ''
                    ? draft.copyWith({ clearChangeDirection: true })
                    : draft.copyWith({ changeDirection: value }),
                )
              }
              labelledBy={ids.direction}
            />
          </>
        ) : null}
      </div>
    </AppFilterSheet>
  );
}
