/**
 * What the verification pages share of their page life: the app's foreground as a lifecycle
 * their poll scheduler follows, and the check that an answer still belongs to the sign-in the
 * page was opened under.
 */
import type { AppStore } from '../../app/store/app_store';
import { AppLifecycleState, type AppLifecycle } from '../../platform/app_lifecycle';

export const realNameAuthPath = '/profile/real-name-auth';
export const identityAuthPath = '/profile/identity-auth';
export const faceAuthPath = '/profile/face-auth';

/**
 * The store's foreground flag as a lifecycle: resumed while the app is in the foreground, hidden
 * otherwise; a change is reported once, on the store notification that brings it.
 */
export function storeForegroundLifecycle(store: AppStore): AppLifecycle {
  const stateOf = (foreground: boolean) =>
    foreground ? AppLifecycleState.resumed : AppLifecycleState.hidden;
  return {
    get currentState() {
      return stateOf(store.isAppForeground);
    },
    subscribe(listener) {
      let foreground = store.isAppForeground;
      return store.subscribe(() => {
        if (store.isAppForeground === foreground) return;
        foreground = store.isAppForeground;
        listener(stateOf(foreground));
      });
    },
  };
}

/** The store is still signed in under the session generation the page captured. */
export function isSameVerificationAccount(store: AppStore, sessionGeneration: number): boolean {
  return store.isAuthenticated && store.sessionGeneration === sessionGeneration;
}
