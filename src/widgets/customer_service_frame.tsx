/**
 * The frame of the app's outer shell under the floating support entry: the page area, and the
 * badge laid over it (customer_service_entry.tsx draws the badge).
 */
import { useState, type ComponentType, type ReactNode } from 'react';
import { BottomBarReserve, BottomBarReserveScope } from './bottom_bar_reserve';
import styles from './customer_service_entry.module.css';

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
  return (
    <div ref={setRoot} className={styles.shell} data-testid="global-customer-service-shell">
      <BottomBarReserveScope reserve={bottomBars}>{children}</BottomBarReserveScope>
      <div ref={setProbe} className={styles.safeAreaProbe} aria-hidden="true" />
      <BadgeLayer
        location={location}
        bottomNavigationVisible={bottomNavigationVisible}
        root={root}
        probe={probe}
        bottomBars={bottomBars}
      />
    </div>
  );
}
