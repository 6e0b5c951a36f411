/**
 * A scrolling list that reloads when it is pulled down from its top with a finger. The list is
 * always a little taller than its frame, so a short or almost empty page can be pulled too; a
 * pull that starts below the top scrolls as usual. The strip above the list follows the pull
 * ("Pull to refresh", then "Release to refresh"), then shows a spinner until the reload ended.
 * Keyboard and mouse users have the page's refresh control; a page that runs its reload itself
 * passes `refreshing`, so the same strip shows for that control too. The scrolling element is
 * focusable (the keyboard scrolls it) and handed to `scrollRef`, for a virtual list to read.
 */
import {
  useCallback,
  useEffect,
  useLayoutEffect,
  useRef,
  useState,
  type ReactNode,
  type RefObject,
  type UIEvent,
} from 'react';
import { useL10n } from '../l10n/localization_scope';
import { AppSpinner } from './app_buttons';
import { AppIcon, AppIcons } from './app_icon';
import { joinClasses } from './class_names';
import styles from './app_pull_to_refresh.module.css';
import '../l10n/texts/trading';

/** How far the finger must pull (after damping) for a release to reload. */
export const pullToRefreshThreshold = 56;
/** The strip never grows past this. */
const maximumPull = 96;
/** The finger moves twice as far as the strip. */
const damping = 0.5;
/** The strip's height while a reload runs. */
const refreshingHeight = 40;

export interface AppPullToRefreshProps {
  readonly children: ReactNode;
  /**
   * Runs when a pull is let go past the threshold. While the promise it returns is pending the
   * strip shows its spinner (unless `refreshing` tells the reload's state instead).
   */
  readonly onRefresh: () => Promise<unknown> | void;
  /** The page's own reload runs (from this pull or its refresh control): the strip spins. */
  readonly refreshing?: boolean | undefined;
  /** The scrolling element, for the caller's own use (a virtual list reads it). */
  readonly scrollRef?: RefObject<HTMLDivElement | null> | undefined;
  /** The list's accessible name; the scrolling element is a named region when it is given. */
  readonly label?: string | undefined;
  /** Every scroll of the list (a list that loads more near its end listens). */
  readonly onScroll?: ((event: UIEvent<HTMLDivElement>) => void) | undefined;
  readonly className?: string | undefined;
  /** On the frame, which also takes the finger; the strip is `<testId>-refresh-indicator`. */
  readonly testId?: string | undefined;
}

export function AppPullToRefresh({
  children,
  onRefresh,
  refreshing: refreshingProp,
  scrollRef,
  label,
  onScroll,
  className,
  testId,
}: AppPullToRefreshProps) {
  const texts = useL10n();
  const frameRef = useRef<HTMLDivElement | null>(null);
  const ownScrollRef = useRef<HTMLDivElement | null>(null);
  const [pull, setPull] = useState(0);
  const [ownRefreshing, setOwnRefreshing] = useState(false);
  const refreshing = refreshingProp ?? ownRefreshing;

  const refreshingRef = useRef(refreshing);
  const onRefreshRef = useRef(onRefresh);
  const trackedRef = useRef(refreshingProp === undefined);
  useLayoutEffect(() => {
    refreshingRef.current = refreshing;
    onRefreshRef.current = onRefresh;
    trackedRef.current = refreshingProp === undefined;
  });

  useEffect(() => {
    const frame = frameRef.current;
    const list = ownScrollRef.current;
    if (frame === null || list === null) return;
    let mounted = true;
    let start: { readonly id: number; readonly y: number } | null = null;
    let distance = 0;
    const touchOf = (touches: TouchList, id: number) =>
      Array.from(touches).find((touch) => touch.identifier === id) ?? null;

    const release = () => {
      const result = onRefreshRef.current();
      if (!trackedRef.current || !(result instanceof Promise)) return;
      setOwnRefreshing(true);
      void result
        .catch(() => undefined)
        .finally(() => {
          if (mounted) setOwnRefreshing(false);
        });
    };
    const onStart = (event: TouchEvent) => {
      const touch = event.touches[0];
      if (event.touches.length !== 1 || touch === undefined || list.scrollTop > 0 || refreshingRef.current) {
        start = null;
        return;
      }
      start = { id: touch.identifier, y: touch.clientY };
      distance = 0;
    };
    const onMove = (event: TouchEvent) => {
      if (start === null) return;
      const touch = touchOf(event.touches, start.id);
      if (touch === null) return;
      const moved = touch.clientY - start.y;
      // Scrolling up, or a list that has scrolled meanwhile, is no pull.
      if (moved <= 0 || list.scrollTop > 0) {
        if (distance !== 0) setPull(0);
        distance = 0;
        if (moved < 0) start = null;
        return;
      }
      distance = Math.min(maximumPull, moved * damping);
      setPull(distance);
    };
    const onEnd = (event: TouchEvent) => {
      // The pull ends with its own finger: the one that left, or is no longer on the screen.
      if (start === null) return;
      const left =
        touchOf(event.changedTouches, start.id) !== null || touchOf(event.touches, start.id) === null;
      if (!left) return;
      const released = event.type === 'touchend' && distance >= pullToRefreshThreshold;
      start = null;
      distance = 0;
      setPull(0);
      if (released && !refreshingRef.current) release();
    };
    const passive = { passive: true } as const;
    frame.addEventListener('touchstart', onStart, passive);
    frame.addEventListener('touchmove', onMove, passive);
    frame.addEventListener('touchend', onEnd, passive);
    frame.addEventListener('touchcancel', onEnd, passive);
    return () => {
      mounted = false;
      frame.removeEventListener('touchstart', onStart);
      frame.removeEventListener('touchmove', onMove);
      frame.removeEventListener('touchend', onEnd);
      frame.removeEventListener('touchcancel', onEnd);
    };
  }, []);

  // Kept while `scrollRef` is: a new callback on every drawing would clear the caller's ref before
  // setting it again, and a virtual list below, whose layout effects run in between, would let go
  // of its scrolling element and stop following the scroll.
  const setScrollElement = useCallback(
    (element: HTMLDivElement | null) => {
      ownScrollRef.current = element;
      if (scrollRef !== undefined) scrollRef.current = element;
    },
    [scrollRef],
  );

  const pulling = pull > 0 && !refreshing;
  const ready = pull >= pullToRefreshThreshold;
  return (
    <div ref={frameRef} className={joinClasses(styles.frame, className)} data-testid={testId}>
      <div
        className={styles.strip}
        style={{ height: `${refreshing ? refreshingHeight : pulling ? pull : 0}px` }}
        data-testid={testId === undefined ? undefined : `${testId}-refresh-indicator`}
        data-state={refreshing ? 'refreshing' : pulling ? (ready ? 'ready' : 'pulling') : 'idle'}
        role="status"
      >
        {refreshing ? (
          <>
            {/* The text says it; the spinner only draws it. */}
            <span className={styles.stripMark} aria-hidden="true">
              <AppSpinner size={18} strokeWidth={2} color="var(--kit-brand-blue)" />
            </span>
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
        ref={setScrollElement}
        className={styles.scroll}
        // Focusable, so the keyboard can scroll the list.
        tabIndex={0}
        role={label === undefined ? undefined : 'region'}
        aria-label={label}
        aria-busy={refreshing || undefined}
        onScroll={onScroll}
      >
        <div className={styles.content}>{children}</div>
      </div>
    </div>
  );
}
