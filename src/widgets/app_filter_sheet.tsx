/**
 * The filter-sheet family: the sheet that market, order and bill filters open, its standard body,
 * and the controls those filters are made of. None of them keeps a filter value: the calling page
 * owns the values and redraws the controls from them.
 */
import {
  useId,
  useRef,
  useState,
  type CSSProperties,
  type PointerEvent,
  type ReactNode,
  type Ref,
} from 'react';
import { AppNavigationIconButton } from './app_buttons';
import { AppIcons } from './app_icon';
import { usePopupRoute, usePopupTitleId, useViewContext, type ViewContext } from './app_overlay';
import { AppCompactTextField } from './app_compact_text_field';
import type { AppKeyboardType, TextInputFormatter } from './app_text_fields';
import { joinClasses } from './class_names';
import { formatAmount } from './formatting';
import { useCloseCurrentView } from './close_current_view';
import { useKeyboardInset } from './keyboard_inset';
import { AppFilterChoiceGrid, type AppFilterChoiceItem } from './app_filter_choice_grid';
import styles from './app_filter_sheet.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/shared_controls';

// The chip grid has a module of its own: the market's filter bar draws it without the sheet.
export {
  AppFilterChoiceGrid,
  type AppFilterChoiceGridProps,
  type AppFilterChoiceItem,
} from './app_filter_choice_grid';

export interface ShowAppFilterSheetOptions {
  readonly context: ViewContext;
  /** Makes the sheet's content, usually an `AppFilterSheet`; it closes the sheet with a value through `usePopupRoute().pop(value)`. */
  readonly builder: () => ReactNode;
}

/**
 * Opens a filter sheet over the whole app (above the bottom navigation): at most 430 wide, centred
 * at the bottom, at most 85 % of the height above the on-screen keyboard and lifted over it.
 * Settles with the value the content closes it with, or none when the barrier, Escape, the back
 * gesture, a drag down or the close button dismisses it.
 */
export function showAppFilterSheet<T>({ context, builder }: ShowAppFilterSheetOptions): Promise<T | null> {
  const overlay = context.overlay;
  if (overlay === null) return Promise.resolve(null);
  return overlay.openPopup<T>({
    kind: 'sheet',
    barrierColor: 'rgb(0 0 0 / 40%)',
    content: <FilterSheetFrame>{builder()}</FilterSheetFrame>,
  });
}

/** Distance, in pixels, a drag must go before the sheet follows it. */
const dragSlop = 4;

/** Places the sheet's content and follows a drag on its handle and header down to dismissal. */
function FilterSheetFrame({ children }: { children: ReactNode }) {
  const route = usePopupRoute();
  const keyboardInset = useKeyboardInset();
  const frameRef = useRef<HTMLDivElement>(null);
  const drag = useRef<{ pointerId: number; startY: number; startTime: number; offset: number } | null>(null);
  const [offset, setOffset] = useState(0);

  const onPointerDown = (event: PointerEvent<HTMLDivElement>) => {
    if (event.button !== 0) return;
    // Only the handle and the header move the sheet; the content keeps its own scrolling.
    const target = event.target instanceof Element ? event.target : null;
    if (target === null || target.closest('[data-filter-sheet-drag]') === null) return;
    if (target.closest('button') !== null) return;
    drag.current = {
      pointerId: event.pointerId,
      startY: event.clientY,
      startTime: event.timeStamp,
      offset: 0,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    current.offset = Math.max(0, event.clientY - current.startY);
    if (current.offset > dragSlop) {
      event.currentTarget.setPointerCapture?.(event.pointerId);
      setOffset(current.offset);
    }
  };
  const onPointerEnd = (event: PointerEvent<HTMLDivElement>) => {
    const current = drag.current;
    if (current?.pointerId !== event.pointerId) return;
    drag.current = null;
    const height = frameRef.current?.getBoundingClientRect().height ?? 0;
    const speed = current.offset / Math.max(1, event.timeStamp - current.startTime);
    const farEnough = height > 0 && current.offset > height / 2;
    if (event.type === 'pointerup' && current.offset > dragSlop && (farEnough || speed > 0.7)) route?.pop();
    else setOffset(0);
  };

  const style = {
    '--filter-sheet-keyboard': `${keyboardInset}px`,
    transform: offset > 0 ? `translateY(${offset}px)` : undefined,
  } as CSSProperties;
  return (
    <div
      ref={frameRef}
      className={styles.frame}
      style={style}
      data-dragging={offset > 0 ? '' : undefined}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerEnd}
      onPointerCancel={onPointerEnd}
    >
      {children}
    </div>
  );
}

export interface AppFilterSheetProps {
  readonly title: string;
  /** The content, usually a column of sections; it scrolls while the header and bar stay. */
  readonly children: ReactNode;
  readonly onReset?: (() => void) | undefined;
  readonly onConfirm?: (() => void) | undefined;
  /** The scrolling element of the content, for the caller to read or set its scroll position. */
  readonly scrollRef?: Ref<HTMLDivElement> | undefined;
  readonly sheetKey?: string | undefined;
  readonly closeKey?: string | undefined;
  readonly scrollbarKey?: string | undefined;
  readonly scrollKey?: string | undefined;
  readonly resetKey?: string | undefined;
  readonly confirmKey?: string | undefined;
}

/** The standard body of a filter sheet: handle, title with close button, scrolling content, bar. */
export function AppFilterSheet({
  title,
  children,
  onReset,
  onConfirm,
  scrollRef,
  sheetKey,
  closeKey,
  scrollbarKey,
  scrollKey,
  resetKey,
  confirmKey,
}: AppFilterSheetProps) {
  const context = useViewContext();
  const titleId = usePopupTitleId();
  const close = useCloseCurrentView();
  return (
    // A group, not a second region landmark of the scrolling region's name.
    <section className={styles.sheet} data-testid={sheetKey} role="group" aria-labelledby={titleId}>
      <div className={styles.dragArea} data-filter-sheet-drag="">
        <div className={styles.handle} aria-hidden="true" />
        <div className={styles.header}>
          <span className={styles.headerSide} />
          <h2 id={titleId} className={styles.title}>
            {title}
          </h2>
          <span className={styles.headerSide}>
            <AppNavigationIconButton
              icon={AppIcons.close}
              color="#647289"
              iconSize={19}
              size={36}
              tooltip={context.texts.kitClose}
              testId={closeKey}
              onTap={close}
            />
          </span>
        </div>
      </div>
      <div className={styles.divider} />
      <div className={styles.scrollbar} data-testid={scrollbarKey}>
        <div
          ref={scrollRef}
          className={styles.scroll}
          data-testid={scrollKey}
          // Focusable, so the keyboard can scroll a long content.
          tabIndex={0}
          role="region"
          aria-labelledby={titleId}
        >
          {children}
        </div>
      </div>
      <div className={styles.bar}>
        <AppFilterActionBar
          onReset={onReset}
          onConfirm={onConfirm}
          resetKey={resetKey}
          confirmKey={confirmKey}
        />
      </div>
    </section>
  );
}

export interface AppFilterActionBarProps {
  readonly onReset?: (() => void) | undefined;
  readonly onConfirm?: (() => void) | undefined;
  readonly resetKey?: string | undefined;
  readonly confirmKey?: string | undefined;
}

/** "Reset" (outlined) and "Confirm" (filled) side by side; a button without its callback is disabled. */
export function AppFilterActionBar({ onReset, onConfirm, resetKey, confirmKey }: AppFilterActionBarProps) {
  const context = useViewContext();
  return (
    <div className={styles.actions}>
      <FilterAction
        className={styles.reset}
        label={context.texts.kitFilterReset}
        onTap={onReset}
        testId={resetKey}
      />
      <FilterAction
        className={styles.confirm}
        label={context.texts.kitFilterConfirm}
        onTap={onConfirm}
        testId={confirmKey}
      />
    </div>
  );
}

function FilterAction({
  className,
  label,
  onTap,
  testId,
}: {
  className: string | undefined;
  label: string;
  onTap: (() => void) | undefined;
  testId: string | undefined;
}) {
  return (
    <button
      type="button"
      className={joinClasses(styles.action, className)}
      disabled={onTap === undefined}
      data-testid={testId}
      onClick={onTap}
    >
      {label}
    </button>
  );
}

/** The heading of one group of a filter. */
export function AppFilterSectionTitle({ title, id }: { readonly title: string; readonly id?: string }) {
  return (
    <h3 id={id} className={styles.sectionTitle}>
      {title}
    </h3>
  );
}

export interface AppFilterTextFieldProps {
  /**
   * The text of an editable field, kept by the caller with `onChanged`. Without it (and without
   * `onTap`) the field keeps its own text.
   */
  readonly value?: string | undefined;
  readonly onChanged?: ((text: string) => void) | undefined;
  readonly hintText?: string | undefined;
  /** Plain text when not given; amount fields pass "decimal". */
  readonly keyboardType?: AppKeyboardType | undefined;
  readonly inputFormatters?: readonly TextInputFormatter[] | undefined;
  /** Makes the field a read-only picker showing this text (the hint while it is empty). */
  readonly displayValue?: string | undefined;
  /** The picker's action; with no `value` it also makes the field read-only. */
  readonly onTap?: (() => void) | undefined;
  /** Test id of the editable text or of the tappable area. */
  readonly fieldKey?: string | undefined;
  /** Test id of the outer box. */
  readonly shellKey?: string | undefined;
  /** Accessible name; the hint names the field when not given. */
  readonly ariaLabel?: string | undefined;
  readonly inputRef?: Ref<HTMLInputElement> | undefined;
}

/** A 36-high filter field: editable, or a read-only picker that calls `onTap`. */
export function AppFilterTextField(props: AppFilterTextFieldProps) {
  const {
    value,
    onChanged,
    hintText,
    keyboardType,
    inputFormatters,
    displayValue,
    onTap,
    fieldKey,
    shellKey,
    ariaLabel,
    inputRef,
  } = props;
  const [ownText, setOwnText] = useState('');
  const readOnly = displayValue !== undefined || (value === undefined && onTap !== undefined);

  if (readOnly) {
    const shown = displayValue ?? '';
    const content = (
      <span className={joinClasses(styles.pickerText, shown === '' && styles.pickerHint)}>
        {shown === '' ? (hintText ?? '') : shown}
      </span>
    );
    return (
      <div className={styles.pickerShell} data-testid={shellKey}>
        {onTap === undefined ? (
          <div className={styles.picker} data-testid={fieldKey} aria-label={ariaLabel}>
            {content}
          </div>
        ) : (
          <button
            type="button"
            className={styles.picker}
            data-testid={fieldKey}
            aria-label={
              ariaLabel === undefined ? undefined : `${ariaLabel}: ${shown === '' ? (hintText ?? '') : shown}`
            }
            onClick={onTap}
          >
            {content}
          </button>
        )}
      </div>
    );
  }

  const text = value ?? ownText;
  return (
    <AppCompactTextField
      className={styles.editableShell}
      value={text}
      onChanged={(next) => {
        if (value === undefined) setOwnText(next);
        onChanged?.(next);
      }}
      hintText={hintText}
      keyboardType={keyboardType ?? 'text'}
      inputFormatters={inputFormatters}
      fieldKey={fieldKey}
      testId={shellKey}
      ariaLabel={ariaLabel ?? hintText}
      inputRef={inputRef}
    />
  );
}

export interface AppFilterRangeRowProps {
  readonly start: ReactNode;
  readonly end: ReactNode;
}

/** Two filter fields as a from-to range, joined by a dash. */
export function AppFilterRangeRow({ start, end }: AppFilterRangeRowProps) {
  return (
    <div className={styles.range}>
      <div className={styles.rangeSide}>{start}</div>
      <span className={styles.rangeDash} aria-hidden="true">
        —
      </span>
      <div className={styles.rangeSide}>{end}</div>
    </div>
  );
}

/** The groups of a filter sheet's body, one under the other. */
export function AppFilterSections({ children }: { readonly children: ReactNode }) {
  return <div className={styles.sections}>{children}</div>;
}

export interface AppFilterChoiceSectionProps<T> {
  readonly title: string;
  readonly items: readonly AppFilterChoiceItem<T>[];
  /** The one value whose chip is drawn selected. */
  readonly selected: T;
  readonly onTap: (value: T) => void;
  /** Drawn under the chips (a loading or retry line). */
  readonly children?: ReactNode;
}

/** A group of one choice: its title over its chips, which the title names. */
export function AppFilterChoiceSection<T>({
  title,
  items,
  selected,
  onTap,
  children,
}: AppFilterChoiceSectionProps<T>) {
  const titleId = useId();
  return (
    <section className={styles.section}>
      <AppFilterSectionTitle id={titleId} title={title} />
      <AppFilterChoiceGrid
        labelledBy={titleId}
        items={items}
        selectedValues={new Set([selected])}
        onTap={onTap}
      />
      {children}
    </section>
  );
}

/** A quick amount's label: plain below 1,000, grouped from there. */
export function filterQuickAmountLabel(amount: number): string {
  return amount < 1000 ? String(amount) : formatAmount(amount, { decimals: 0 });
}

export interface AppFilterAmountSectionProps {
  readonly title: string;
  /** The typed amount, kept by the caller. */
  readonly amount: string;
  /** The quick amount chosen, or null while the amount is typed. */
  readonly quickAmount: number | null;
  readonly quickAmounts: readonly number[];
  /** The amount was typed: the caller keeps it and forgets the quick amount. */
  readonly onAmountTyped: (text: string) => void;
  /** A quick amount was tapped: the caller keeps it and its text as the amount. */
  readonly onQuickAmount: (amount: number) => void;
  readonly hintText: string;
  readonly inputFormatters?: readonly TextInputFormatter[] | undefined;
  readonly inputRef?: Ref<HTMLInputElement> | undefined;
  /** Test ids: the field, its box, and the quick amounts' prefix ("<prefix>-<amount>"). */
  readonly fieldKey: string;
  readonly shellKey: string;
  readonly quickAmountKeyPrefix: string;
}

/** A group for an exact amount: a decimal field over chips of quick amounts. */
export function AppFilterAmountSection(props: AppFilterAmountSectionProps) {
  const titleId = useId();
  return (
    <section className={styles.section}>
      <AppFilterSectionTitle id={titleId} title={props.title} />
      <AppFilterTextField
        value={props.amount}
        onChanged={props.onAmountTyped}
        hintText={props.hintText}
        keyboardType="decimal"
        inputFormatters={props.inputFormatters}
        fieldKey={props.fieldKey}
        shellKey={props.shellKey}
        ariaLabel={props.title}
        inputRef={props.inputRef}
      />
      <AppFilterChoiceGrid
        labelledBy={titleId}
        items={props.quickAmounts.map((quick) => ({
          value: quick,
          label: filterQuickAmountLabel(quick),
          key: `${props.quickAmountKeyPrefix}-${quick}`,
        }))}
        selectedValues={new Set(props.quickAmount === null ? [] : [props.quickAmount])}
        onTap={props.onQuickAmount}
      />
    </section>
  );
}
