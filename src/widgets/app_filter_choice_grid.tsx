/**
 * The filter family's chip grid: chips in three equal columns, drawn by the filter sheets and by
 * the market's filter bar panels (which need it without the sheet).
 */
import type { ReactNode } from 'react';
import styles from './app_filter_choice_grid.module.css';

export interface AppFilterChoiceItem<T> {
  readonly value: T;
  readonly label: string;
  /** A small view before the label (a collection-method icon, for example), drawn 14 x 14. */
  readonly leading?: ReactNode;
  /** Test id of the chip. */
  readonly key?: string | undefined;
}

export interface AppFilterChoiceGridProps<T> {
  readonly items: readonly AppFilterChoiceItem<T>[];
  /** The values whose chips are drawn selected. */
  readonly selectedValues: ReadonlySet<T>;
  readonly onTap: (value: T) => void;
  /** The id of the element that names the group (its section title). */
  readonly labelledBy?: string | undefined;
}

/**
 * Chips in three equal columns; those whose value is selected are highlighted. Whether one or
 * several may be selected is the page's business: the grid reports taps and draws what it is given.
 */
export function AppFilterChoiceGrid<T>({
  items,
  selectedValues,
  onTap,
  labelledBy,
}: AppFilterChoiceGridProps<T>) {
  return (
    <div className={styles.grid} role="group" aria-labelledby={labelledBy}>
      {items.map((item, index) => {
        const selected = selectedValues.has(item.value);
        return (
          <button
            key={item.key ?? index}
            type="button"
            className={styles.chip}
            aria-pressed={selected}
            data-selected={selected ? '' : undefined}
            data-testid={item.key}
            title={item.label}
            onClick={() => onTap(item.value)}
          >
            {item.leading === undefined || item.leading === null ? null : (
              <span className={styles.chipLeading} aria-hidden="true">
                {item.leading}
              </span>
            )}
            <span className={styles.chipLabel}>{item.label}</span>
          </button>
        );
      })}
    </div>
  );
}
