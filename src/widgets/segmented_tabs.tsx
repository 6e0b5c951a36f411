import type { KeyboardEvent } from 'react';
import { joinClasses } from './class_names';
import styles from './segmented_tabs.module.css';

export interface SegmentedTabsProps {
  /** One label per tab, in order. */
  readonly tabs: readonly string[];
  /** The selected tab; an index outside the labels selects none. */
  readonly currentIndex: number;
  /** Receives the index of the tab the user chose. */
  readonly onChanged: (index: number) => void;
  /** The strip's accessible name. */
  readonly label?: string | undefined;
  /** The strip's test id; each tab gets it joined with "-" and its index. */
  readonly testId?: string | undefined;
  /** The id of the element the tabs switch, for `aria-controls`. */
  readonly panelId?: string | undefined;
  readonly className?: string | undefined;
}

/**
 * The underlined strip of equal tabs. It keeps no state: the owner holds the current index and
 * changes it in `onChanged`. The strip is one Tab stop; the arrow keys (round the ends), Home and
 * End choose the next, previous, first and last tab, as a tap does.
 */
export function SegmentedTabs({
  tabs,
  currentIndex,
  onChanged,
  label,
  testId,
  panelId,
  className,
}: SegmentedTabsProps) {
  const tabStop = currentIndex >= 0 && currentIndex < tabs.length ? currentIndex : 0;

  const onKeyDown = (event: KeyboardEvent<HTMLDivElement>) => {
    const count = tabs.length;
    if (count === 0) return;
    let target: number;
    switch (event.key) {
      case 'ArrowRight':
        target = (tabStop + 1) % count;
        break;
      case 'ArrowLeft':
        target = (tabStop - 1 + count) % count;
        break;
      case 'Home':
        target = 0;
        break;
      case 'End':
        target = count - 1;
        break;
      default:
        return;
    }
    event.preventDefault();
    event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]')[target]?.focus();
    if (target !== currentIndex) onChanged(target);
  };

  return (
    <div
      className={joinClasses(styles.strip, className)}
      role="tablist"
      aria-label={label}
      data-testid={testId}
      onKeyDown={onKeyDown}
    >
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            className={joinClasses(styles.tab, selected && styles.selected)}
            aria-selected={selected}
            aria-controls={panelId}
            tabIndex={index === tabStop ? 0 : -1}
            data-testid={testId === undefined ? undefined : `${testId}-${index}`}
            onClick={() => onChanged(index)}
          >
            <span className={styles.label}>{tab}</span>
          </button>
        );
      })}
    </div>
  );
}
