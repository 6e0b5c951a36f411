import type { KeyboardEvent } from 'react';
import { joinClasses } from './class_names';
import styles from './segmented_tabs.module.css';

export interface SegmentedTabsProps {
  /** One label per tab, in their order. */
  readonly tabs: readonly string[];
  readonly currentIndex: number;
  /** Receives the index of the tab chosen by a tap or the keyboard. */
  readonly onChanged: (index: number) => void;
  /**
   * Receives the index of a tab pressed or focused, before it may be chosen: to fetch the code of
   * what it shows.
   */
  readonly onTabIntent?: ((index: number) => void) | undefined;
  /** The strip's accessible name. */
  readonly label?: string | undefined;
  /** Each tab's test id is this followed by "-" and its index. */
  readonly testId?: string | undefined;
  readonly className?: string | undefined;
}

/**
 * The index the arrow keys (round the ends), Home and End move to from the tab at `index` of
 * `count` tabs; null for any other key.
 */
export function tabKeyTarget(key: string, index: number, count: number): number | null {
  if (count <= 0) return null;
  switch (key) {
    case 'ArrowRight':
      return (index + 1) % count;
    case 'ArrowLeft':
      return (index - 1 + count) % count;
    case 'Home':
      return 0;
    case 'End':
      return count - 1;
    default:
      return null;
  }
}

/**
 * Key handling of a tab strip (`role="tablist"` over `role="tab"` buttons): the arrow keys,
 * Home and End move the focus and choose the tab they land on.
 */
export function onTabListKeyDown(
  event: KeyboardEvent<HTMLElement>,
  onChanged: (index: number) => void,
): void {
  const tabs = Array.from(event.currentTarget.querySelectorAll<HTMLElement>('[role="tab"]'));
  const at = tabs.findIndex((tab) => tab.contains(event.target as Node));
  const target = tabKeyTarget(event.key, at < 0 ? 0 : at, tabs.length);
  if (target === null) return;
  event.preventDefault();
  tabs[target]?.focus();
  onChanged(target);
}

/**
 * The underlined tab strip: equal cells, the current one in brand blue over a blue underline.
 * It keeps no state: the caller owns `currentIndex`. One Tab stop; the arrow keys move along it.
 */
export function SegmentedTabs({
  tabs,
  currentIndex,
  onChanged,
  onTabIntent,
  label,
  testId,
  className,
}: SegmentedTabsProps) {
  return (
    <div
      className={joinClasses(styles.strip, className)}
      role="tablist"
      aria-label={label}
      onKeyDown={(event) => onTabListKeyDown(event, onChanged)}
    >
      {tabs.map((tab, index) => {
        const selected = index === currentIndex;
        return (
          <button
            key={index}
            type="button"
            role="tab"
            aria-selected={selected}
            tabIndex={selected || (index === 0 && (currentIndex < 0 || currentIndex >= tabs.length)) ? 0 : -1}
            className={joinClasses(styles.tab, selected && styles.selected)}
            data-testid={testId === undefined ? undefined : `${testId}-${index}`}
            onClick={() => onChanged(index)}
            onPointerDown={onTabIntent === undefined ? undefined : () => onTabIntent(index)}
            onFocus={onTabIntent === undefined ? undefined : () => onTabIntent(index)}
          >
            {tab}
          </button>
        );
      })}
    </div>
  );
}
