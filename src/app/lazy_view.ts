/**
 * A view over the pages whose code is fetched only once it is needed (the seller's prompt):
 * `lazyView(load)` gives a hook that answers the view once its code has arrived, and null until
 * then. The code is fetched while the caller says it is needed; a fetch that fails is tried again
 * a while later, as long as it still is.
 */
import { useEffect, useState, type ComponentType } from 'react';
import type { Scheduler } from '../platform/scheduler';
import { lazyModule } from './store/lazy_part';

/** A view whose code did not arrive asks for it again after this long. */
export const lazyViewRetryMs = 3000;

export function lazyView<P>(
  load: () => Promise<ComponentType<P>>,
): (scheduler: Scheduler, needed: boolean) => ComponentType<P> | null {
  const code = lazyModule(load);
  return function useLazyView(scheduler, needed) {
    const [view, setView] = useState<ComponentType<P> | null>(() => code.loaded);
    const [attempt, setAttempt] = useState(0);
    useEffect(() => {
      if (!needed || view !== null) return undefined;
      let live = true;
      let retry: ReturnType<Scheduler['setTimeout']> | null = null;
      code.load().then(
        (arrived) => {
          if (live) setView(() => arrived);
        },
        () => {
          if (live) retry = scheduler.setTimeout(() => setAttempt((count) => count + 1), lazyViewRetryMs);
        },
      );
      return () => {
        live = false;
        if (retry !== null) scheduler.clearTimeout(retry);
      };
    }, [scheduler, needed, view, attempt]);
    return view;
  };
}
