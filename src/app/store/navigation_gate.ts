/**
 * The global navigation gate: one pure decision over a location and three facts of the store.
 * It keeps signed-out users off private pages, holds a login that still needs a face check on
 * the face-check page, and sends a signed-in user away from the login page. No React here: the
 * router calls it for every navigation and whenever the store's gate revision moves.
 */

/** The three facts the gate reads, the bits of the store's gate mask. */
export interface NavigationGateFlags {
  /** A user is signed in. */
  readonly isAuthenticated: boolean;
  /** The last session ended by logout, a login-password change, expiry or invalidation. */
  readonly isSessionEnded: boolean;
  /** The current session's login still waits for a face check. */
  readonly faceCheckPending: boolean;
}

/** A router location split into its parts, each kept as the router holds it. */
export interface NavigationLocation {
  /** The path, compared exactly: no folding of case or trailing slashes. */
  readonly pathname: string;
  /** The query with its leading "?", or the empty text. */
  readonly search: string;
  /** The fragment with its leading "#", or the empty text. */
  readonly hash: string;
}

export const loginPath = '/login';
export const faceCheckPath = '/profile/face-auth';
export const faceCheckLocation = '/profile/face-auth?loginVerification=true';

/** Paths open without a signed-in user (the home tabs "miner" and "orders" excepted). */
export const publicPaths: ReadonlySet<string> = new Set([
  '/',
  '/login',
  '/forgot-password',
  '/language',
  '/customer-service',
  '/support-chat',
]);

/** Splits a location text ("/path?query#fragment") without normalising any part of it. */
export function parseNavigationLocation(text: string): NavigationLocation {
  const hashAt = text.indexOf('#');
  const beforeHash = hashAt < 0 ? text : text.slice(0, hashAt);
  const hash = hashAt < 0 ? '' : text.slice(hashAt);
  const queryAt = beforeHash.indexOf('?');
  const pathname = queryAt < 0 ? beforeHash : beforeHash.slice(0, queryAt);
  const search = queryAt < 0 ? '' : beforeHash.slice(queryAt);
  return { pathname: pathname === '' ? '/' : pathname, search: search === '?' ? '' : search, hash };
}

/** The whole location text: path, query and fragment. */
export function navigationLocationText(location: NavigationLocation): string {
  return `${location.pathname}${location.search}${location.hash}`;
}

/**
 * One query parameter as the router decodes it, or null when it is missing. Where a name occurs
 * more than once the first value counts, here and in every page argument, so that the gate and
 * the page always read the same value.
 */
export function queryParameter(search: string, name: string): string | null {
  return new URLSearchParams(search).get(name);
}

function isPrivateHomeTab(location: NavigationLocation): boolean {
  if (location.pathname !== '/') return false;
  const tab = queryParameter(location.search, 'tab');
  return tab === 'miner' || tab === 'orders';
}

function isOpenWhenSignedOut(location: NavigationLocation): boolean {
  return publicPaths.has(location.pathname) && !isPrivateHomeTab(location);
}

// Lone surrogates cannot be percent-encoded as UTF-8; they are replaced as a text decoder would.
const loneSurrogate = /[\uD800-\uDBFF](?![\uDC00-\uDFFF])|(?<![\uD800-\uDBFF])[\uDC00-\uDFFF]/g;

/** "/login?redirect=" followed by the whole location encoded as one URI component. */
export function loginLocationFor(location: NavigationLocation): string {
  const whole = navigationLocationText(location).replace(loneSurrogate, '\uFFFD');
  return `${loginPath}?redirect=${encodeURIComponent(whole)}`;
}

const sameOriginProbe = 'http://app.invalid';

/**
 * Whether the login page may continue to a requested target: an app path that does not begin
 * with "/login". A target that a browser would read as another site ("//host", "/\host", or one
 * hiding such a form behind tabs or line breaks) is refused as well.
 */
export function isAcceptedLoginRedirect(target: string): boolean {
  if (!target.startsWith('/') || target.startsWith(loginPath)) return false;
  try {
    return new URL(target, sameOriginProbe).origin === sameOriginProbe;
  } catch {
    return false;
  }
}

/** The global redirect: the location to go to instead, or null to let the navigation pass. */
export function globalRedirect(location: NavigationLocation, flags: NavigationGateFlags): string | null {
  const signedIn = flags.isAuthenticated;
  if (signedIn && flags.faceCheckPending) {
    const onFaceCheck =
      location.pathname === faceCheckPath && queryParameter(location.search, 'loginVerification') === 'true';
    if (!onFaceCheck) return faceCheckLocation;
  }
  if (!signedIn && flags.isSessionEnded) {
    if (location.pathname === '/' || !isOpenWhenSignedOut(location)) return loginPath;
    return null;
  }
  if (!signedIn) {
    return isOpenWhenSignedOut(location) ? null : loginLocationFor(location);
  }
  if (location.pathname !== loginPath) return null;
  const target = queryParameter(location.search, 'redirect');
  if (target === null) return '/';
  return isAcceptedLoginRedirect(target) ? target : '/';
}

/** Redirects allowed within one navigation. */
export const navigationRedirectLimit = 5;

export type NavigationResolution =
  | { readonly kind: 'arrived'; readonly location: string; readonly redirects: readonly string[] }
  | { readonly kind: 'redirectLimitExceeded'; readonly redirects: readonly string[] };

/**
 * Follows redirects from a start location until one passes. `redirectOf` is the global redirect
 * followed by the matched route's own; after a redirect both apply again to the target. More
 * than `limit` redirects end the navigation without a location.
 */
export function resolveNavigation(
  start: string,
  redirectOf: (location: NavigationLocation) => string | null,
  limit: number = navigationRedirectLimit,
): NavigationResolution {
  const redirects: string[] = [];
  let current = start;
  for (;;) {
    const next = redirectOf(parseNavigationLocation(current));
    if (next === null) return { kind: 'arrived', location: current, redirects };
    redirects.push(next);
    if (redirects.length > limit) return { kind: 'redirectLimitExceeded', redirects };
    current = next;
  }
}
