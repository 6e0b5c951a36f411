/**
 * The floating support entry: a round badge laid over the pages of the app's outer shell. A tap
 * opens the support centre; a drag (touch, mouse or pen) moves it, and on release it docks to the
 * nearer side edge at the height where it was dropped. The side and the height live in the store
 * for the app's run, so the badge stays where the user put it as pages change.
 */
import {
  useCallback,
  useId,
  useRef,
  useState,
  useSyncExternalStore,
  type CSSProperties,
  type KeyboardEvent,
  type PointerEvent,
} from 'react';
import { useAfterLayout } from './after_layout';
import { AppIcon, AppIcons } from './app_icon';
import { useViewContext } from './app_overlay';
import { useKeyboardInset } from './keyboard_inset';
import type { CustomerServiceDockSide } from './widget_services';
import { useBadgeClearTop } from './customer_service_clear_spot';
import {
  customerServiceBadgeShownAt,
  CustomerServiceShellFrame,
  type CustomerServiceBadgeLayerProps,
  type GlobalCustomerServiceShellProps,
} from './customer_service_frame';
import styles from './customer_service_entry.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../l10n/texts/shared_controls';

export const customerServiceBadgeWidth = 60;
export const customerServiceBadgeHeight = 76;

/** What the badge's place depends on: the shell's size, the safe area and the keyboard. */
export interface CustomerServiceBadgeSpace {
  readonly width: number;
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
  readonly keyboard: number;
  readonly bottomNavigationVisible: boolean;
  /** The height of the page's bottom action bar, 0 without one. */
  readonly bottomBar?: number | undefined;
}

/** The rectangle the badge's top-left corner may move in. */
export interface CustomerServiceBadgeBounds {
  readonly width: number;
  readonly topMin: number;
  readonly maxX: number;
  readonly maxY: number;
  /** The lowest top the docked badge takes on this page: 12 above its bottom action bar. */
  readonly clearOfBarY: number;
}

export interface BadgePoint {
  readonly x: number;
  readonly y: number;
}

/**
 * Where the badge may go: below the status bar, above the keyboard and the bottom navigation.
 * A page's bottom action bar does not change where the side and fraction put the badge (it stays
 * where the user left it as pages change); the docked badge only rises, where it would cover the
 * bar, to 12 above it, so that no tap meant for the bar's buttons opens the support centre.
 */
export function customerServiceBadgeBounds(space: CustomerServiceBadgeSpace): CustomerServiceBadgeBounds {
  const topMin = space.safeTop + 8;
  const bottomReserve = Math.max(
    space.keyboard,
    space.safeBottom + (space.bottomNavigationVisible ? 72 : 12),
  );
  const maxY = Math.max(topMin, space.height - bottomReserve - customerServiceBadgeHeight);
  const bar = space.bottomBar ?? 0;
  return {
    width: space.width,
    topMin,
    maxX: Math.max(0, space.width - customerServiceBadgeWidth),
    maxY,
    clearOfBarY:
      bar > 0 ? Math.max(topMin, Math.min(maxY, space.height - bar - 12 - customerServiceBadgeHeight)) : maxY,
  };
}

/** The docked place of a side and a fraction (0 highest, 1 lowest). */
export function dockedCustomerServiceBadgePosition(
  bounds: CustomerServiceBadgeBounds,
  side: CustomerServiceDockSide,
  fraction: number,
): BadgePoint {
  return {
    x: side === 'left' ? Math.min(12, bounds.maxX) : Math.max(0, bounds.maxX - 12),
    y: Math.min(bounds.clearOfBarY, bounds.topMin + (bounds.maxY - bounds.topMin) * fraction),
  };
}

function clampToBounds(bounds: CustomerServiceBadgeBounds, point: BadgePoint): BadgePoint {
  return {
    x: Math.min(bounds.maxX, Math.max(0, point.x)),
    y: Math.min(bounds.maxY, Math.max(bounds.topMin, point.y)),
  };
}

/** The side and fraction a badge dropped at `position` docks to; the exact middle docks left. */
export function customerServiceBadgeDrop(
  bounds: CustomerServiceBadgeBounds,
  position: BadgePoint,
): { readonly side: CustomerServiceDockSide; readonly fraction: number } {
  const side: CustomerServiceDockSide =
    bounds.width / 2 >= position.x + customerServiceBadgeWidth / 2 ? 'left' : 'right';
  const fraction = (position.y - bounds.topMin) / Math.max(1, bounds.maxY - bounds.topMin);
  return { side, fraction: Math.min(1, Math.max(0, fraction)) };
}

/** The badge's drawing: a round headset over the two-line caption. */
export function CustomerServiceBadge() {
  const { texts } = useViewContext();
  return (
    <span className={styles.badge}>
      <span className={styles.circle}>
        <AppIcon icon={AppIcons.customerService} size={22} color="var(--kit-brand-blue)" />
      </span>
      <span className={styles.caption}>
        <span>{texts.supportEntryLineOne}</span>
        <span>{texts.supportEntryLineTwo}</span>
      </span>
    </span>
  );
}

interface MeasuredSpace {
  readonly width: number;
  readonly height: number;
  readonly safeTop: number;
  readonly safeBottom: number;
}

/**
 * The size of `root` and the safe-area insets read from `probe`, kept up to date: read when the
 * browser reports the root's size, after its own layout, never by laying the page out.
 */
function useMeasuredSpace(root: HTMLDivElement | null, probe: HTMLDivElement | null): MeasuredSpace {
  const [space, setSpace] = useState<MeasuredSpace>({ width: 0, height: 0, safeTop: 0, safeBottom: 0 });
  useAfterLayout(root, () => {
    if (root === null) return;
    const inset = probe === null ? null : getComputedStyle(probe);
    const next = {
      width: root.clientWidth,
      height: root.clientHeight,
      safeTop: Number.parseFloat(inset?.paddingTop ?? '') || 0,
      safeBottom: Number.parseFloat(inset?.paddingBottom ?? '') || 0,
    };
    setSpace((previous) =>
      previous.width === next.width &&
      previous.height === next.height &&
      previous.safeTop === next.safeTop &&
      previous.safeBottom === next.safeBottom
        ? previous
        : next,
    );
  });
  return space;
}

/** Movement, in pixels, after which a press becomes a drag (a finger wobbles more than a mouse). */
const dragSlop = { mouse: 3, other: 8 } as const;

/** How far one arrow-key press moves the badge up or down, as a fraction of its track. */
const keyboardStep = 0.1;

interface PressState {
  readonly pointerId: number;
  readonly startX: number;
  readonly startY: number;
  readonly slop: number;
  readonly origin: BadgePoint;
  dragging: boolean;
}

/** The page area with the support badge laid over it; the badge is drawn at once. */
export function GlobalCustomerServiceShell(props: GlobalCustomerServiceShellProps) {
  return <CustomerServiceShellFrame {...props} badgeLayer={CustomerServiceBadgeLayer} />;
}

/** The badge over the shell whose element and safe-area probe are given. */
export function CustomerServiceBadgeLayer({
  location,
  bottomNavigationVisible,
  root,
  probe,
  bottomBars,
  placement,
}: CustomerServiceBadgeLayerProps) {
  const context = useViewContext();
  const measured = useMeasuredSpace(root, probe);
  const keyboard = useKeyboardInset();
  const subscribe = useCallback((listener: () => void) => placement.subscribe(listener), [placement]);
  const side = useSyncExternalStore(subscribe, () => placement.customerServiceBadgeDockSide);
  const fraction = useSyncExternalStore(subscribe, () => placement.customerServiceBadgeVerticalFraction);

  const hintId = useId();
  const press = useRef<PressState | null>(null);
  const suppressClick = useRef(false);
  const [dragOffset, setDragOffset] = useState<BadgePoint | null>(null);

  const bottomBar = useSyncExternalStore(bottomBars.subscribe, () => bottomBars.current);
  const bounds = customerServiceBadgeBounds({ ...measured, keyboard, bottomNavigationVisible, bottomBar });
  const docked = dockedCustomerServiceBadgePosition(bounds, side, fraction);
  // Drawn once the shell knows its size, so the badge does not glide in from the corner.
  const shown = customerServiceBadgeShownAt(location) && measured.width > 0;
  const [aside, setAside] = useState<HTMLElement | null>(null);
  const clearTop = useBadgeClearTop({
    root,
    badge: aside,
    x: docked.x,
    y: docked.y,
    width: customerServiceBadgeWidth,
    track: { topMin: bounds.topMin, lowest: bounds.clearOfBarY, height: customerServiceBadgeHeight },
    active: shown && dragOffset === null,
  });
  const position = dragOffset ?? { x: docked.x, y: clearTop };

  const openSupportCentre = () => {
    void context.services.navigator?.push('/customer-service');
  };

  const onPointerDown = (event: PointerEvent<HTMLButtonElement>) => {
    suppressClick.current = false;
    if (!event.isPrimary || event.button !== 0) return;
    // Every move of this press comes here, also once the pointer has left the badge.
    event.currentTarget.setPointerCapture?.(event.pointerId);
    press.current = {
      pointerId: event.pointerId,
      startX: event.clientX,
      startY: event.clientY,
      slop: event.pointerType === 'mouse' ? dragSlop.mouse : dragSlop.other,
      origin: position,
      dragging: false,
    };
  };
  const onPointerMove = (event: PointerEvent<HTMLButtonElement>) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    const dx = event.clientX - current.startX;
    const dy = event.clientY - current.startY;
    if (!current.dragging) {
      if (Math.hypot(dx, dy) < current.slop) return;
      current.dragging = true;
    }
    event.preventDefault();
    setDragOffset(clampToBounds(bounds, { x: current.origin.x + dx, y: current.origin.y + dy }));
  };
  const endPress = (event: PointerEvent<HTMLButtonElement>, cancelled: boolean) => {
    const current = press.current;
    if (current?.pointerId !== event.pointerId) return;
    press.current = null;
    if (!current.dragging) return;
    // The click that ends a drag is not a tap.
    suppressClick.current = true;
    const dropped = clampToBounds(bounds, {
      x: current.origin.x + event.clientX - current.startX,
      y: current.origin.y + event.clientY - current.startY,
    });
    setDragOffset(null);
    if (cancelled) return;
    const drop = customerServiceBadgeDrop(bounds, dropped);
    placement.updateCustomerServiceBadge(drop.side, drop.fraction);
  };
  const onClick = () => {
    if (suppressClick.current) {
      suppressClick.current = false;
      return;
    }
    openSupportCentre();
  };
  const onKeyDown = (event: KeyboardEvent<HTMLButtonElement>) => {
    const moves: Record<string, () => void> = {
      ArrowLeft: () => placement.updateCustomerServiceBadge('left', fraction),
      ArrowRight: () => placement.updateCustomerServiceBadge('right', fraction),
      ArrowUp: () => placement.updateCustomerServiceBadge(side, Math.max(0, fraction - keyboardStep)),
      ArrowDown: () => placement.updateCustomerServiceBadge(side, Math.min(1, fraction + keyboardStep)),
    };
    const move = moves[event.key];
    if (move === undefined) return;
    event.preventDefault();
    move();
  };

  const style: CSSProperties = { transform: `translate(${position.x}px, ${position.y}px)` };
  return shown ? (
    // A landmark of its own, so that the entry and its hint lie outside the pages' main.
    <aside
      ref={setAside}
      className={styles.position}
      aria-label={`${context.texts.supportEntryLineOne} ${context.texts.supportEntryLineTwo}`}
      style={style}
      data-dragging={dragOffset === null ? undefined : ''}
      data-side={side}
      data-testid="global-customer-service-position"
    >
      <button
        type="button"
        className={styles.button}
        aria-label={`${context.texts.supportEntryLineOne} ${context.texts.supportEntryLineTwo}`}
        aria-describedby={hintId}
        data-testid="global-customer-service-entry"
        // A drag here moves the badge; the app's mouse scrolling leaves it alone.
        data-own-drag=""
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={(event) => endPress(event, false)}
        onPointerCancel={(event) => endPress(event, true)}
        onClick={onClick}
        onKeyDown={onKeyDown}
      >
        <CustomerServiceBadge />
      </button>
      <span id={hintId} className={styles.hint}>
        {context.texts.supportEntryMoveHint}
      </span>
    </aside>
  ) : null;
}
