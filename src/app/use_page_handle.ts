import { useLayoutEffect, useRef, useState } from 'react';
import { usePageEntry } from './navigation/navigator';
import type { PageHandle } from './page_handle';

/**
 * The calling page's handle for work that outlives a render: mounted from its first commit
 * until it unmounts, and the location of the stack entry that shows it (null outside one).
 * The handle is the same object for the whole life of the page.
 */
export function usePageHandle(): PageHandle {
  const location = usePageEntry()?.location ?? null;
  const state = useRef({ mounted: false, location });
  useLayoutEffect(() => {
    state.current.location = location;
  }, [location]);
  useLayoutEffect(() => {
    const current = state.current;
    current.mounted = true;
    return () => {
      current.mounted = false;
    };
  }, []);
  const [handle] = useState<PageHandle>(() => ({
    isMounted: () => state.current.mounted,
    routeLocation: () => state.current.location,
  }));
  return handle;
}
