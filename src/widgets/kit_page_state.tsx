import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

/**
 * Whether the page a kit view is drawn in is the one the user sees and uses now. The app's
 * navigator tells it for every page it draws; outside a page it counts as current.
 */
const PageCurrentContext = createContext(true);

export function KitPageCurrentScope({ isCurrent, children }: { isCurrent: boolean; children: ReactNode }) {
  return <PageCurrentContext.Provider value={isCurrent}>{children}</PageCurrentContext.Provider>;
}

function subscribeToVisibility(listener: () => void): () => void {
  document.addEventListener('visibilitychange', listener);
  return () => document.removeEventListener('visibilitychange', listener);
}

const documentVisible = () => document.visibilityState !== 'hidden';

/**
 * True while the calling view's page is current and the app itself is on screen (not a hidden
 * tab, not a phone in the background).
 */
export function useKitPageShown(): boolean {
  const current = useContext(PageCurrentContext);
  const visible = useSyncExternalStore(subscribeToVisibility, documentVisible, () => true);
  return current && visible;
}
