/**
 * The base of the sign-in pages' state objects: a change counter that the page's view reads
 * through `usePageState`, and the life of the state between the page's mount and unmount.
 */
import { useEffect, useState, useSyncExternalStore } from 'react';
import { ChangeNotifier } from '../../app/store/change_notifier';

export abstract class PageState {
  readonly #notifier = new ChangeNotifier();

  readonly subscribe = (listener: () => void): (() => void) => this.#notifier.subscribe(listener);
  readonly getSnapshot = (): number => this.#notifier.getSnapshot();

  /** Redraws the page. */
  protected rebuild(): void {
    this.#notifier.notify();
  }

  /** The page appeared: start listening. Returns what undoes it (the page's disposal). */
  abstract attach(): () => void;
}

/**
 * The state object of a page, made once per mount by `create`, attached while the page is
 * mounted; the page redraws whenever the state changes.
 */
export function usePageState<S extends PageState>(create: () => S): S {
  const [state] = useState(create);
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  useEffect(() => state.attach(), [state]);
  return state;
}
