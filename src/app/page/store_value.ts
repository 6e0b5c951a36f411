/**
 * Reading the store by selector. A view subscribes to the values it shows and re-renders only
 * when one of them changes, compared by value:
 *
 *   const revision = useStoreValue((store) => store.c2cOrderRevision);
 *   const [signedIn, language] = useStoreValue((store) => [store.isAuthenticated, store.language], shallowEqual);
 *
 * A page covered by another page does not listen while it is covered, and being covered draws
 * none of it; when it is shown again it draws once with the values of that moment, if one it reads
 * changed meanwhile. To call store operations, take the store with `useAppStore()`, which does not
 * subscribe.
 */
import { useCallback, useRef, useSyncExternalStore } from 'react';
import { useAppStore } from '../app_dependencies';
import { usePagePlaceSource } from '../navigation/navigator';
import type { AppStore } from '../store/app_store';

/** Whether two selected values are the same. */
export type StoreValueEquality<T> = (previous: T, next: T) => boolean;

/**
 * Same arrays (element by element) or plain objects (own key by key), each part compared with
 * `Object.is`; anything else with `Object.is`. For the small tuples and records a selector makes.
 */
export function shallowEqual<T>(previous: T, next: T): boolean {
  if (Object.is(previous, next)) return true;
  if (typeof previous !== 'object' || typeof next !== 'object' || previous === null || next === null) {
    return false;
  }
  if (Array.isArray(previous) || Array.isArray(next)) {
    if (!Array.isArray(previous) || !Array.isArray(next) || previous.length !== next.length) return false;
    return previous.every((item, index) => Object.is(item, next[index]));
  }
  if (
    Object.getPrototypeOf(previous) !== Object.prototype ||
    Object.getPrototypeOf(next) !== Object.prototype
  ) {
    return false;
  }
  const before = previous as Record<string, unknown>;
  const after = next as Record<string, unknown>;
  const keys = Object.keys(before);
  return (
    keys.length === Object.keys(after).length &&
    keys.every((key) => Object.hasOwn(after, key) && Object.is(before[key], after[key]))
  );
}

interface Selection<T> {
  readonly version: number;
  readonly selector: (store: AppStore) => T;
  readonly value: T;
}

/**
 * The value `selector` reads from the store of the nearest `AppScope`; the caller re-renders when
 * a notification changes it (`equals`: `Object.is` unless given), and not while its page is
 * covered.
 */
export function useStoreValue<T>(
  selector: (store: AppStore) => T,
  equals: StoreValueEquality<T> = Object.is,
): T {
  const store = useAppStore();
  const place = usePagePlaceSource();
  // Covering the page or showing it again draws nothing here: the subscription follows the place.
  // Shown again, the caller looks at the store once and draws only if its value changed meanwhile.
  const subscribe = useCallback(
    (listener: () => void) => {
      if (place === null) return store.subscribe(listener);
      let stopListening = place.current.isShown ? store.subscribe(listener) : null;
      const stopFollowing = place.subscribe(() => {
        if (place.current.isShown && stopListening === null) {
          stopListening = store.subscribe(listener);
          listener();
        } else if (!place.current.isShown && stopListening !== null) {
          stopListening();
          stopListening = null;
        }
      });
      return () => {
        stopFollowing();
        stopListening?.();
      };
    },
    [store, place],
  );
  const selection = useRef<Selection<T> | null>(null);
  const getSnapshot = (): T => {
    const version = store.getSnapshot();
    const previous = selection.current;
    if (previous !== null && previous.version === version && previous.selector === selector) {
      return previous.value;
    }
    const next = selector(store);
    const value = previous !== null && equals(previous.value, next) ? previous.value : next;
    selection.current = { version, selector, value };
    return value;
  };
  return useSyncExternalStore(subscribe, getSnapshot);
}
