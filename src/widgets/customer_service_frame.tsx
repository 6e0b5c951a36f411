/**
 * The frame of the app's outer shell under the floating support entry: the page area, and the
 * badge laid over it (customer_service_entry.tsx draws the badge).
 */
import {
  useCallback,
  useState,
  useSyncExternalStore,
  type ComponentType,
  type CSSProperties,
  type ReactNode,
} from 'react';
import { useViewContext } from './app_overlay';
import { BottomBarReserve, BottomBarReserveScope } from './bottom_bar_reserve';
import type { CustomerServiceBadgePlacement, CustomerServiceDockSide } from './widget_services';
import styles from './customer_service_entry.module.css';

/** The paths that show no badge, compared exactly with the path. */
const badgeFreePaths: ReadonlySet<string> = new Set(['/customer-service', '/transfer/scan']);

export function customerServiceBadgeShownAt(location: string): boolean {
  return !badgeFreePaths.has(location);
}

/**
 * How far the badge's lane reaches in from its side of the shell: 12 margin, the badge's 60 and
 * a 4 gap. Lists whose rows carry controls at that side pad their rows by it (the CSS variables
 * `--support-badge-lane-left` and `--support-badge-lane-right`), so the rows' controls scroll
 * past beside the badge instead of under it.
 */
export const customerServiceBadgeLane = 76;

/** Until the app gives the store's placement (in tests, the kit page), the shell keeps its own. */
export class LocalBadgePlacement implements CustomerServiceBadgePlacement {
  customerServiceBadgeDockSide: CustomerServiceDockSide = 'right';
  customerServiceBadgeVerticalFraction = 1;
  private readonly listeners = new Set<() => void>();

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  updateCustomerServiceBadge(side: CustomerServiceDockSide, fraction: number): void {
    this.customerServiceBadgeDockSide = side;
    this.customerServiceBadgeVerticalFraction = Math.min(1, Math.max(0, fraction));
    for (const listener of this.listeners) listener();
  }
}

export interface GlobalCustomerServiceShellProps {
  /** The current route's path, without its query. */
  readonly location: string;
  /** The bottom navigation is shown on this page; the badge keeps clear of it. */
  readonly bottomNavigationVisible: boolean;
  /** The page area the badge is laid over. */
  readonly children: ReactNode;
}

export interface CustomerServiceBadgeLayerProps {
  readonly location: string;
  readonly bottomNavigationVisible: boolean;
  /** The shell's element, whose size bounds the badge; null until it is drawn. */
  readonly root: HTMLDivElement | null;
  /** An empty element inside the safe area, which tells its insets; null until it is drawn. */
  readonly probe: HTMLDivElement | null;
  /** The height of the current page's bottom action bar, as the page tells it. */
  readonly bottomBars: BottomBarReserve;
  /** The side and height the user docked the badge at. */
  readonly placement: CustomerServiceBadgePlacement;
}

/** The shell's element with the pages and the badge over them. */
export function CustomerServiceShellFrame({
  location,
  bottomNavigationVisible,
  children,
  badgeLayer: BadgeLayer,
}: GlobalCustomerServiceShellProps & { readonly badgeLayer: ComponentType<CustomerServiceBadgeLayerProps> }) {
  // Elements, not refs: the badge measures them once they are drawn (after its own first render).
  const [root, setRoot] = useState<HTMLDivElement | null>(null);
  const [probe, setProbe] = useState<HTMLDivElement | null>(null);
  const [bottomBars] = useState(() => new BottomBarReserve());
  const fromApp = useViewContext().services.customerServiceBadge;
  const [local] = useState(() => new LocalBadgePlacement());
  const placement = fromApp ?? local;
  const subscribe = useCallback((listener: () => void) => placement.subscribe(listener), [placement]);
  const side = useSyncExternalStore(subscribe, () => placement.customerServiceBadgeDockSide);
  // Set as the page is first drawn, so that the rows are laid out once, beside the badge to come.
  const lane = customerServiceBadgeShownAt(location) ? `${customerServiceBadgeLane}px` : '0px';
  const lanes = {
    '--support-badge-lane-left': side === 'left' ? lane : '0px',
    '--support-badge-lane-right': side === 'right' ? lane : '0px',
  } as CSSProperties;
  return (
    <div ref={setRoot} className={styles.shell} style={lanes} data-testid="global-customer-service-shell">
      <BottomBarReserveScope reserve={bottomBars}>{children}</BottomBarReserveScope>
      <div ref={setProbe} className={styles.safeAreaProbe} aria-hidden="true" />
      <BadgeLayer
        location={location}
        bottomNavigationVisible={bottomNavigationVisible}
        root={root}
        probe={probe}
        bottomBars={bottomBars}
        placement={placement}
      />
    </div>
  );
}
