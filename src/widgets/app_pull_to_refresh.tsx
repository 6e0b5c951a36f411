import { useRef, useState, type ReactNode, type RefObject, type TouchEvent, type UIEvent } from 'react';
import { AppIcon, AppIcons } from './app_icon';
import { joinClasses } from './class_names';
import styles from './app_pull_to_refresh.module.css';

/** How far the list must be pulled (after damping) before letting go reloads it. */
export const pullToRefreshThreshold = 56;
const maximumPull = 96;

export interface AppPullToRefreshProps {
  readonly children: ReactNode;
  /** Runs when a pull is let go past the threshold; the indicator stays until it settles. */
  readonly onRefresh: () => Promise<unknown>;
  readonly className?: string | undefined;
  readonly testId?: string | undefined;
  /** Receives the scrolling element, for a virtual list that reads it. */
  readonly scrollRef?: RefObject<HTMLDivElement | null> | undefined;
  /** Every scroll of the list. */
  readonly onScroll?: ((event: UIEvent<HTMLDivElement>) => void) | undefined;
  /** The list's accessible name. */
  readonly label?: string | undefined;
}

/**
 * A list that reloads when pulled down from its top. It is always scrollable, even when its
 * content is short, so the gesture works on an almost empty page; a pull that starts below the
 * top scrolls as usual.
 */
export function AppPullToRefresh({
  children,
  onRefresh,
  className,
  testId,
  scrollRef,
  onScroll,
  label,
}: AppPullToRefreshProps) {
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);
  const startY = useRef<number | null>(null);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    startY.current =
      refreshing || event.currentTarget.scrollTop > 0 || touch === undefined ? null : touch.clientY;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (startY.current === null || touch === undefined) return;
    setPull(Math.min(maximumPull, Math.max(0, (touch.clientY - startY.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = startY.current !== null && pull >= pullToRefreshThreshold;
    startY.current = null;
    setPull(0);
    if (!pulled) return;
    setRefreshing(true);
    void onRefresh()
      .catch(() => undefined)
      .finally(() => setRefreshing(false));
  };

  const indicatorHeight = refreshing ? 40 : pull;
  return (
    <div
      ref={scrollRef}
      className={joinClasses(styles.list, className)}
      aria-busy={refreshing || undefined}
      aria-label={label}
      role={label === undefined ? undefined : 'region'}
      tabIndex={label === undefined ? undefined : 0}
      onScroll={onScroll}
      data-testid={testId}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      <div
        className={styles.indicator}
        style={{ height: `${indicatorHeight}px` }}
        data-refreshing={refreshing || undefined}
        aria-hidden="true"
      >
        {indicatorHeight > 0 ? (
          <AppIcon
            icon={AppIcons.refresh}
            size={20}
            className={joinClasses(styles.icon, refreshing && styles.spinning)}
          />
        ) : null}
      </div>
      <div className={styles.content}>{children}</div>
    </div>
  );
}
