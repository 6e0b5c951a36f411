import {
  useLayoutEffect,
  useRef,
  useState,
  type CSSProperties,
  type KeyboardEvent,
  type ReactNode,
} from 'react';
import { AppSpinner } from './app_buttons';
import { AppIcon, AppIcons } from './app_icon';
import { usePopupRoute, useViewContext, type ViewContext } from './app_overlay';
import { joinClasses } from './class_names';
import styles from './app_dropdown.module.css';

/** One entry of a dropdown. */
export interface AppDropdownItem<T> {
  readonly value: T;
  readonly label: string;
  /** A second line, shown when it is not blank. */
  readonly subtitle?: string | undefined;
  /** A view before the texts. */
  readonly leading?: ReactNode;
  /** Test id of the entry's row in the menu. */
  readonly key?: string | undefined;
  /** A row that is shown but cannot be picked (a failure notice). */
  readonly disabled?: boolean | undefined;
}

export interface AppDropdownMenuGeometryInput {
  /** Size of the overlay the menu opens in (the viewport). */
  readonly overlayWidth: number;
  /** The anchor's box in overlay coordinates. */
  readonly anchorLeft: number;
  readonly anchorTop: number;
  readonly anchorWidth: number;
  readonly anchorHeight: number;
  /** The width asked for; the anchor's width when not given. */
  readonly menuWidth?: number | undefined;
}

export interface AppDropdownMenuFrame {
  readonly left: number;
  readonly top: number;
  readonly width: number;
}

function clamp(value: number, lower: number, upper: number): number {
  return Math.min(Math.max(value, lower), upper);
}

/**
 * Where a dropdown menu opens: 4 below its anchor, as wide as asked (or as the anchor) but at
 * least 160 and at most the overlay's width less 12 on each side, and never closer than 12 to
 * either side.
 */
export function computeAppDropdownMenuFrame(input: AppDropdownMenuGeometryInput): AppDropdownMenuFrame {
  const available = input.overlayWidth - 24;
  const width = clamp(input.menuWidth ?? input.anchorWidth, Math.min(160, available), Math.max(0, available));
  const left = clamp(input.anchorLeft, 12, Math.max(12, input.overlayWidth - width - 12));
  return { left, top: input.anchorTop + input.anchorHeight + 4, width };
}

export interface ShowAppDropdownMenuOptions {
  /** The menu's width; the anchor's width when not given. */
  readonly menuWidth?: number | undefined;
  /** The menu's accessible name. */
  readonly label?: string | undefined;
}

interface Choice<T> {
  readonly value: T;
}

function openDropdownMenu<T>(
  anchor: Element,
  context: ViewContext,
  items: readonly AppDropdownItem<T>[],
  selectedValue: T | null | undefined,
  options: ShowAppDropdownMenuOptions,
): Promise<Choice<T> | null> {
  const overlay = context.overlay;
  if (items.length === 0 || overlay === null || !anchor.isConnected) return Promise.resolve(null);
  const box = anchor.getBoundingClientRect();
  const overlayWidth = document.documentElement.clientWidth || window.innerWidth;
  const overlayHeight = document.documentElement.clientHeight || window.innerHeight;
  const frame = computeAppDropdownMenuFrame({
    overlayWidth,
    anchorLeft: box.left,
    anchorTop: box.top,
    anchorWidth: box.width,
    anchorHeight: box.height,
    menuWidth: options.menuWidth,
  });
  return overlay.openPopup<Choice<T>>({
    kind: 'menu',
    label: options.label,
    content: (
      <DropdownMenu
        items={items}
        selectedValue={selectedValue}
        frame={frame}
        overlayHeight={overlayHeight}
        label={options.label}
      />
    ),
  });
}

/**
 * Opens the kit's dropdown menu under `anchor` (an element of the calling view). Settles with the
 * value of the entry the user picks, or none when the menu is dismissed (a tap outside, Escape,
 * the back gesture) or cannot open.
 */
export async function showAppDropdownMenu<T>(
  anchor: Element,
  context: ViewContext,
  items: readonly AppDropdownItem<T>[],
  selectedValue: T | null | undefined,
  options: ShowAppDropdownMenuOptions = {},
): Promise<T | null> {
  const choice = await openDropdownMenu(anchor, context, items, selectedValue, options);
  return choice === null ? null : choice.value;
}

function DropdownMenu<T>({
  items,
  selectedValue,
  frame,
  overlayHeight,
  label,
}: {
  items: readonly AppDropdownItem<T>[];
  selectedValue: T | null | undefined;
  frame: AppDropdownMenuFrame;
  overlayHeight: number;
  /** The list's accessible name, the menu's own. */
  label: string | undefined;
}) {
  const route = usePopupRoute();
  const menuRef = useRef<HTMLDivElement>(null);

  // A menu that would run past the bottom edge moves up until it fits.
  useLayoutEffect(() => {
    const menu = menuRef.current;
    if (menu === null) return;
    const height = menu.getBoundingClientRect().height;
    if (frame.top + height > overlayHeight - 8) {
      menu.style.top = `${Math.max(8, overlayHeight - 8 - height)}px`;
    }
  }, [frame.top, overlayHeight]);

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    if (event.key !== 'ArrowDown' && event.key !== 'ArrowUp') return;
    event.preventDefault();
    const options = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="option"]'));
    const index = options.findIndex((option) => option === document.activeElement);
    const step = event.key === 'ArrowDown' ? 1 : -1;
    options[(index + step + options.length) % options.length]?.focus();
  };

  const style: CSSProperties = {
    left: `${frame.left}px`,
    top: `${frame.top}px`,
    width: `${frame.width}px`,
    maxHeight: `${Math.max(0, overlayHeight - 16)}px`,
  };
  const selectedIndex = items.findIndex((item) => Object.is(item.value, selectedValue));
  return (
    <div
      ref={menuRef}
      className={styles.menu}
      style={style}
      role="listbox"
      aria-label={label === '' ? undefined : label}
      onKeyDown={onKeyDown}
    >
      {items.map((item, index) => {
        const selected = Object.is(item.value, selectedValue);
        const subtitle = item.subtitle?.trim() ?? '';
        const autofocus = index === (selectedIndex < 0 ? 0 : selectedIndex);
        return (
          <button
            key={index}
            type="button"
            role="option"
            aria-selected={selected}
            className={styles.entry}
            style={{ height: `${subtitle === '' ? 44 : 52}px` }}
            data-testid={item.key}
            data-autofocus={autofocus ? '' : undefined}
            disabled={item.disabled === true}
            onClick={() => route?.pop({ value: item.value } satisfies Choice<T>)}
          >
            <span className={joinClasses(styles.entryBox, selected && styles.entrySelected)}>
              {item.leading === undefined || item.leading === null ? null : (
                <span className={styles.entryLeading}>{item.leading}</span>
              )}
              <span className={styles.entryTexts}>
                <span className={styles.entryLabel}>{item.label}</span>
                {subtitle === '' ? null : <span className={styles.entrySubtitle}>{subtitle}</span>}
              </span>
              {selected ? <AppIcon icon={AppIcons.check} size={16} color="var(--kit-brand-blue)" /> : null}
            </span>
          </button>
        );
      })}
    </div>
  );
}

export interface AppDropdownFieldProps<T> {
  /** The selected value, or none. */
  readonly value: T | null;
  readonly items: readonly AppDropdownItem<T>[];
  /** Shown when no item has the selected value. */
  readonly hintText?: string | undefined;
  /** Called with the value picked in the menu (also when it is the current one). */
  readonly onChanged?: ((value: T) => void) | undefined;
  readonly enabled: boolean;
  readonly loading: boolean;
  /** Called on a tap when there are no items (to load them again). */
  readonly onEmptyTap?: (() => void) | undefined;
  /** Test id of the field's box. */
  readonly fieldKey?: string | undefined;
  /** Id of the field's box, for a `FieldLabel`'s `htmlFor`. */
  readonly id?: string | undefined;
  /** Accessible name when no label names the field. */
  readonly ariaLabel?: string | undefined;
}

/** A select field that opens the kit's dropdown menu under itself. */
export function AppDropdownField<T>({
  value,
  items,
  hintText = '',
  onChanged,
  enabled,
  loading,
  onEmptyTap,
  fieldKey,
  id,
  ariaLabel,
}: AppDropdownFieldProps<T>) {
  const context = useViewContext();
  const anchorRef = useRef<HTMLButtonElement>(null);
  const onChangedRef = useRef(onChanged);
  const [menuOpen, setMenuOpen] = useState(false);
  useLayoutEffect(() => {
    onChangedRef.current = onChanged;
  });

  const interactive = enabled && onChanged !== undefined && !loading;
  const selected = items.find((item) => Object.is(item.value, value));
  const emptyWithReload = items.length === 0 && onEmptyTap !== undefined;

  const showMenu = async () => {
    if (!interactive) return;
    if (items.length === 0) {
      onEmptyTap?.();
      return;
    }
    const anchor = anchorRef.current;
    if (anchor === null || !anchor.isConnected) return;
    setMenuOpen(true);
    const choice = await openDropdownMenu(anchor, context, items, value, { label: ariaLabel ?? hintText });
    if (!context.mounted) return;
    setMenuOpen(false);
    if (choice !== null) onChangedRef.current?.(choice.value);
  };

  let trailing: ReactNode;
  if (loading) {
    trailing = <AppSpinner size={16} strokeWidth={1.8} color="var(--kit-muted)" />;
  } else if (!emptyWithReload) {
    trailing = (
      <AppIcon
        icon={menuOpen ? AppIcons.arrowUpS : AppIcons.arrowDownS}
        size={18}
        color={interactive ? 'var(--kit-muted)' : 'var(--kit-light-muted)'}
      />
    );
  } else {
    trailing = <AppIcon icon={AppIcons.refresh} size={18} color="var(--kit-brand-blue)" />;
  }

  return (
    <button
      ref={anchorRef}
      id={id}
      type="button"
      className={styles.field}
      disabled={!interactive}
      aria-label={ariaLabel}
      aria-haspopup={items.length > 0 ? 'listbox' : undefined}
      aria-expanded={items.length > 0 ? menuOpen : undefined}
      data-open={menuOpen ? '' : undefined}
      data-testid={fieldKey}
      onClick={() => void showMenu()}
    >
      <span className={joinClasses(styles.fieldText, selected === undefined && styles.fieldHint)}>
        {selected?.label ?? hintText}
      </span>
      {trailing}
    </button>
  );
}
