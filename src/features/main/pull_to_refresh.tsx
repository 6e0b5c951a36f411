/**
 * A scrolling list that reloads when it is pulled down from its top with a finger, even when its
 * content is short. The strip above the list shows the pull, then a spinner until the reload
 * ended; keyboard and mouse users have the page's refresh control, which shows the same strip.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import { useL10n } from '../../l10n/localization_scope';
import { AppSpinner } from '../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { joinClasses } from '../../widgets/class_names';
import styles from './pull_to_refresh.module.css';
import '../../l10n/texts/trading';

/** How far the finger must pull (after damping) for a release to reload. */
export const pullToRefreshThreshold = 56;
/** The strip never grows past this. */
const maximumPull = 96;
/** The finger moves twice as far as the strip. */
const damping = 0.5;

export interface PullToRefreshProps {
  /** A reload runs: the strip shows its spinner. */
  readonly refreshing: boolean;
  readonly onRefresh: () => void;
  /** The scrolling element, for the caller's own use (a virtual list reads it). */
  readonly scrollRef: RefObject<HTMLDivElement | null>;
  readonly children: ReactNode;
  readonly testId?: string | undefined;
  readonly label?: string | undefined;
  readonly className?: string | undefined;
}

export function PullToRefresh({
  refreshing,
  onRefresh,
  scrollRef,
  children,
  testId,
  label,
  className,
}: PullToRefreshProps) {
  const texts = useL10n();
  const [pull, setPull] = useState(0);
  const refreshingRef = useRef(refreshing);
  const onRefreshRef = useRef(onRefresh);
  useLayoutEffect(() => {
    refreshingRef.current = refreshing;
    onRefreshRef.current = onRefresh;
  });

  useEffect(() => {
    const element = scrollRef.current;
    if (element === null) return;
    let start: { readonly id: number; readonly y: number } | null = null;
    let distance = 0;
    const touchOf = (event: TouchEvent, id: number) =>
      Array.from(event.changedTouches).find((touch) => touch.identifier === id) ?? null;
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (
        event.touches.length !== 1 ||
        touch === undefined ||
        element.scrollTop > 0 ||
        refreshingRef.current
      ) {
        start = null;
        return;
      }
      start = { id: touch.identifier, y: touch.clientY };
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (start === null) return;
      const touch = touchOf(event, start.id);
      if (touch === null) return;
      const moved = touch.clientY - start.y;
      // Scrolling up, or a list that has scrolled meanwhile, is no pull.
      if (moved <= 0 || element.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        if (moved < 0) start = null;
        return;
      }
      distance = Math.min(maximumPull, moved * damping);
      setPull(distance);
    };
    const onEnd = (event: TouchEvent) => {
      if (start === null || touchOf(event, start.id) === null) return;
      const released = event.type === 'touchend' && distance >= pullToRefreshThreshold;
      start = null;
      distance = 0;
      setPull(0);
      if (released && !refreshingRef.current) onRefreshRef.current();
    };
    const passive = { passive: true } as const;
    element.addEventListener('touchstart', onStart, passive);
    element.addEventListener('touchmove', onMove, passive);
    element.addEventListener('touchend', onEnd, passive);
    element.addEventListener('touchcancel', onEnd, passive);
    return () => {
      element.removeEventListener('touchstart', onStart);
      element.removeEventListener('touchmove', onMove);
      element.removeEventListener('touchend', onEnd);
      element.removeEventListener('touchcancel', onEnd);
    };
  }, [scrollRef]);

  const pulling = pull > 0 && !refreshing;
  const ready = pull >= pullToRefreshThreshold;
  return (
    <div className={joinClasses(styles.frame, className)} data-testid={testId}>
      <div
        className={styles.strip}
        style={{ height: refreshing ? '40px' : `${pull}px` }}
        data-testid={testId === undefined ? undefined : `${testId}-refresh-indicator`}
        data-state={refreshing ? 'refreshing' : pulling ? (ready ? 'ready' : 'pulling') : 'idle'}
        role="status"
      >
        {refreshing ? (
          <>
            <AppSpinner size={18} strokeWidth={2} color="var(--kit-brand-blue)" />
            <span className={styles.stripText}>{texts.tradingRefreshing}</span>
          </>
        ) : pulling ? (
          <>
            <AppIcon icon={ready ? AppIcons.arrowUpS : AppIcons.arrowDownS} size={16} />
            <span className={styles.stripText}>
              {ready ? texts.tradingReleaseToRefresh : texts.tradingPullToRefresh}
            </span>
          </>
        ) : null}
      </div>
      <div
        ref={scrollRef}
        className={styles.scroll}
        // Focusable, so the keyboard can scroll the list.
        tabIndex={0}
        role="region"
        aria-label={label}
        aria-busy={refreshing || undefined}
      >
        {children}
      </div>
    </div>
  );
}
