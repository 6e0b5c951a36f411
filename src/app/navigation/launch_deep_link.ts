/**
 * A browser cannot receive links of the app's own scheme, so a deep link reaches the web app as
 * the https path "/open" with the link's query: /open?v=1&code=1001&content=... At launch that
 * location is turned back into the app-scheme link (corvalenwallet://open?...), handed to the
 * pending-link holder for the deep-link coordinator, and the address bar is reset to "/".
 */
import { parseNavigationLocation, type NavigationLocation } from '../store/navigation_gate';
import { PendingDeepLinkHolder } from '../../services/deep_link_source';

/** Deep links the browser launched the app with, waiting for the deep-link coordinator. */
export const launchDeepLinks = new PendingDeepLinkHolder();

export const appDeepLinkScheme = 'corvalenwallet';
/** The https path that carries an app-scheme link. */
export const deepLinkEntryPath = '/open';

/** The app-scheme link an https location stands for, or null when it is no deep-link entry. */
export function appSchemeLinkFor(location: NavigationLocation): string | null {
  if (location.pathname !== deepLinkEntryPath) return null;
  return `${appDeepLinkScheme}://open${location.search}${location.hash}`;
}

/** The parts of the browser window the launch capture reads and resets. */
export interface LaunchWindow {
  readonly location: { readonly pathname: string; readonly search: string; readonly hash: string };
  readonly history: {
    readonly state: unknown;
    replaceState(data: unknown, unused: string, url?: string): void;
  };
}

/**
 * At launch: when the address is a deep-link entry, puts its app-scheme link into `holder`,
 * resets the address bar to "/" and returns true; otherwise changes nothing and returns false.
 */
export function captureLaunchDeepLink(target: LaunchWindow, holder: PendingDeepLinkHolder): boolean {
  const { pathname, search, hash } = target.location;
  const link = appSchemeLinkFor(parseNavigationLocation(`${pathname}${search}${hash}`));
  if (link === null) return false;
  holder.put(link);
  target.history.replaceState(null, '', '/');
  return true;
}
