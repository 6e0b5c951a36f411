/**
 * The outer shell's frame as the first screen draws it: the badge's code (dragging, docking,
 * keyboard moves) arrives a moment later, so that the first screen does not wait for it.
 */
import { lazy, Suspense } from 'react';
import {
  CustomerServiceShellFrame,
  type CustomerServiceBadgeLayerProps,
  type GlobalCustomerServiceShellProps,
} from './customer_service_frame';

const LazyBadgeLayer = lazy(() =>
  import('./customer_service_entry').then((module) => ({ default: module.CustomerServiceBadgeLayer })),
);

function DeferredBadgeLayer(props: CustomerServiceBadgeLayerProps) {
  return (
    <Suspense fallback={null}>
      <LazyBadgeLayer {...props} />
    </Suspense>
  );
}

/** The page area with the support badge laid over it once the badge's code has arrived. */
export function LazyGlobalCustomerServiceShell(props: GlobalCustomerServiceShellProps) {
  return <CustomerServiceShellFrame {...props} badgeLayer={DeferredBadgeLayer} />;
}
