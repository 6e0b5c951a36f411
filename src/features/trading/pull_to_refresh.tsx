/**
 * A scrolling list that reloads when it is pulled down from its top: past the threshold, letting
 * go runs `onRefresh`, and a spinner shows until it settles. The list is always a little taller
 * than its frame, so a short page can be pulled too.
 */
import { useRef, useState, type CSSProperties, type ReactNode, type TouchEvent } from 'react';
import { AppSpinner } from '../../widgets/app_buttons';
import styles from './pull_to_refresh.module.css';

/** How far the list must be pulled (after damping) before letting go refreshes it. */
const refreshDistance = 56;
const maximumPull = 84;

export interface PullToRefreshProps {
  readonly onRefresh: () => Promise<void>;
  readonly children: ReactNode;
  readonly testId?: string | undefined;
}

export function PullToRefresh({ onRefresh, children, testId }: PullToRefreshProps) {
  const start = useRef<number | null>(null);
  const [pull, setPull] = useState(0);
  const [refreshing, setRefreshing] = useState(false);

  const onTouchStart = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    start.current =
      touch !== undefined && event.currentTarget.scrollTop <= 0 && !refreshing ? touch.clientY : null;
  };
  const onTouchMove = (event: TouchEvent<HTMLDivElement>) => {
    const touch = event.touches[0];
    if (start.current === null || touch === undefined) return;
    setPull(Math.min(maximumPull, Math.max(0, (touch.clientY - start.current) / 2)));
  };
  const onTouchEnd = () => {
    const pulled = pull;
    start.current = null;
    setPull(0);
    if (pulled < refreshDistance || refreshing) return;
    setRefreshing(true);
    void onRefresh().finally(() => setRefreshing(false));
  };

  const offset: CSSProperties | undefined = pull > 0 ? { transform: `translateY(${pull}px)` } : undefined;
  return (
    <div
      className={styles.scroll}
      data-testid={testId}
      aria-busy={refreshing || undefined}
      onTouchStart={onTouchStart}
      onTouchMove={onTouchMove}
      onTouchEnd={onTouchEnd}
      onTouchCancel={onTouchEnd}
    >
      {refreshing || pull > 0 ? (
        <div
          className={styles.indicator}
          data-testid={testId === undefined ? undefined : `${testId}-indicator`}
        >
          <AppSpinner size={20} strokeWidth={2} color="var(--kit-brand-blue)" />
        </div>
      ) : null}
      <div className={styles.content} style={offset}>
        {children}
      </div>
    </div>
  );
}
