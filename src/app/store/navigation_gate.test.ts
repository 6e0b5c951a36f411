/*
 * Checks the navigation gate at three levels: splitting a location text, deciding one redirect,
 * and following redirects until a location passes. Most cases are table rows that give a user
 * state, a location and the expected redirect, where null means the navigation passes. The
 * resolveNavigation tests add route redirects behind the global one and count hops against the
 * limit. Everything under test is a pure function, so no test needs a store or a router.
 */
import { describe, expect, it } from 'vitest';
import {
  globalRedirect,
  isAcceptedLoginRedirect,
  parseNavigationLocation,
  resolveNavigation,
  type NavigationGateFlags,
  type NavigationLocation,
} from './navigation_gate';

const neverSignedIn: NavigationGateFlags = {
  isAuthenticated: false,
  isSessionEnded: false,
  faceCheckPending: false,
};
/**
 * Only the ended session differs from neverSignedIn, so differing results for the same location
 * come from that flag alone.
 */
const afterLogout: NavigationGateFlags = { ...neverSignedIn, isSessionEnded: true };
const signedIn: NavigationGateFlags = { ...neverSignedIn, isAuthenticated: true };
/**
 * Built on signedIn because the gate reads faceCheckPending only when isAuthenticated is true.
 */
const faceCheckPending: NavigationGateFlags = { ...signedIn, faceCheckPending: true };

const redirectOf = (location: string, flags: NavigationGateFlags) =>
  globalRedirect(parseNavigationLocation(location), flags);

describe('globalRedirect', () => {
  // The redirect value carries the whole location as one component: the space in "A 1" becomes %20
  // and "#top" becomes %23top, so query and fragment survive the login. An empty `redirect=`
  // yields an empty text, not null; it fails the leading-slash test and falls back to "/".
  // "/login-help" is refused too, because the check is on the prefix "/login".
  it.each([
    // Signed out before any sign-in: public paths pass, the rest asks for a login with a target.
    ['never signed in', neverSignedIn, '/', null],
    ['never signed in', neverSignedIn, '/customer-service', null],
    ['never signed in', neverSignedIn, '/support-chat', null],
    ['never signed in', neverSignedIn, '/login', null],
    ['never signed in', neverSignedIn, '/?tab=orders', '/login?redirect=%2F%3Ftab%3Dorders'],
    ['never signed in', neverSignedIn, '/?tab=miner', '/login?redirect=%2F%3Ftab%3Dminer'],
    ['never signed in', neverSignedIn, '/?tab=MINER', null],
    ['never signed in', neverSignedIn, '/profile/info', '/login?redirect=%2Fprofile%2Finfo'],
    [
      'never signed in',
      neverSignedIn,
      '/order-confirm?orderNo=A 1&x=1#top',
      '/login?redirect=%2Forder-confirm%3ForderNo%3DA%201%26x%3D1%23top',
    ],
    // Exact paths: a trailing slash or another case is a different, private path.
    ['never signed in', neverSignedIn, '/login/', '/login?redirect=%2Flogin%2F'],
    ['never signed in', neverSignedIn, '/Language', '/login?redirect=%2FLanguage'],
    // After a logout: no redirect target, and the home page itself is closed.
    ['after logout', afterLogout, '/', '/login'],
    ['after logout', afterLogout, '/?tab=miner', '/login'],
    ['after logout', afterLogout, '/profile/info', '/login'],
    ['after logout', afterLogout, '/login', null],
    ['after logout', afterLogout, '/language', null],
    ['after logout', afterLogout, '/forgot-password', null],
    ['after logout', afterLogout, '/customer-service', null],
    // A pending face check holds every other location on the face-check page.
    ['face check pending', faceCheckPending, '/', '/profile/face-auth?loginVerification=true'],
    ['face check pending', faceCheckPending, '/login', '/profile/face-auth?loginVerification=true'],
    [
      'face check pending',
      faceCheckPending,
      '/profile/face-auth',
      '/profile/face-auth?loginVerification=true',
    ],
    [
      'face check pending',
      faceCheckPending,
      '/profile/face-auth?loginVerification=TRUE',
      '/profile/face-auth?loginVerification=true',
    ],
    ['face check pending', faceCheckPending, '/profile/face-auth?loginVerification=true', null],
    // Signed in: the login page sends on to a safe target, everything else passes.
    ['signed in', signedIn, '/login', '/'],
    ['signed in', signedIn, '/login?redirect=%2Fprofile%2Fsecurity', '/profile/security'],
    ['signed in', signedIn, '/login?redirect=%2F%3Ftab%3Dorders', '/?tab=orders'],
    ['signed in', signedIn, '/login?redirect=profile', '/'],
    ['signed in', signedIn, '/login?redirect=', '/'],
    ['signed in', signedIn, '/login?redirect=%2Flogin-help', '/'],
    ['signed in', signedIn, '/login?redirect=https%3A%2F%2Fevil.example%2F', '/'],
    ['signed in', signedIn, '/login?redirect=%2F%2Fevil.example%2Fx', '/'],
    ['signed in', signedIn, '/login?redirect=%2F%5Cevil.example', '/'],
    ['signed in', signedIn, '/login?redirect=%2F%09%2Fevil.example', '/'],
    ['signed in', signedIn, '/forgot-password', null],
    ['signed in', signedIn, '/language', null],
    ['signed in', signedIn, '/?tab=orders', null],
    ['signed in', signedIn, '/profile/face-auth', null],
  ])('%s: %s -> %s', (_state, flags, location, expected) => {
    expect(redirectOf(location, flags)).toBe(expected);
  });

  it('reads the first of repeated parameters, as the pages do', () => {
    // The first value, "miner", makes the home page private, yet the target keeps both parameters
    // as written.
    expect(redirectOf('/?tab=miner&tab=x', neverSignedIn)).toBe(
      '/login?redirect=%2F%3Ftab%3Dminer%26tab%3Dx',
    );
    // With "x" first, the tab is not private and the public path "/" passes.
    expect(redirectOf('/?tab=x&tab=miner', neverSignedIn)).toBeNull();
  });

  it('encodes a location with a lone surrogate instead of failing', () => {
    // encodeURIComponent throws on a lone surrogate, so it is replaced by U+FFFD first, whose
    // UTF-8 bytes are EF BF BD.
    expect(redirectOf('/a\uD800', neverSignedIn)).toBe('/login?redirect=%2Fa%EF%BF%BD');
  });
});

describe('isAcceptedLoginRedirect', () => {
  // URL parsing drops the line break in "/\n/evil.example" and reads a backslash as a slash for
  // http, so both forms resolve to another host and the origin comparison fails. A plain prefix
  // check for "//" would miss them.
  it.each([
    ['/profile', true],
    ['/?tab=miner', true],
    ['/loginx', false],
    ['profile', false],
    ['', false],
    ['//evil.example', false],
    ['/\\evil.example', false],
    ['/\n/evil.example', false],
  ])('%j -> %s', (target, accepted) => {
    expect(isAcceptedLoginRedirect(target)).toBe(accepted);
  });
});

describe('resolveNavigation', () => {
  it('runs the global redirect before a route redirect, and again on its target', () => {
    const routeRedirects: Record<string, string> = { '/trading/merchant': '/?tab=miner' };
    // The route table is consulted only when the global redirect gives null, and a path missing
    // from it becomes null, which ends the loop.
    const redirectFor = (flags: NavigationGateFlags) => (location: NavigationLocation) =>
      globalRedirect(location, flags) ?? routeRedirects[location.pathname] ?? null;
    // The first round passes the gate and takes the route redirect; the second finds nothing for
    // "/?tab=miner" and arrives after one hop.
    expect(resolveNavigation('/trading/merchant', redirectFor(signedIn))).toEqual({
      kind: 'arrived',
      location: '/?tab=miner',
      redirects: ['/?tab=miner'],
    });
    // The gate answers first here, so the login target is the path asked for, not the route's own
    // target "/?tab=miner".
    expect(resolveNavigation('/trading/merchant', redirectFor(neverSignedIn))).toEqual({
      kind: 'arrived',
      location: '/login?redirect=%2Ftrading%2Fmerchant',
      redirects: ['/login?redirect=%2Ftrading%2Fmerchant'],
    });
    expect(resolveNavigation('/trading/merchant', redirectFor(afterLogout))).toMatchObject({
      location: '/login',
    });
  });

  it('signs in on the login page straight through to its target', () => {
    expect(resolveNavigation('/login?redirect=%2Fprofile', (l) => globalRedirect(l, signedIn))).toEqual({
      kind: 'arrived',
      location: '/profile',
      redirects: ['/profile'],
    });
  });

  it('allows five redirects and stops at the sixth', () => {
    const step = (location: { pathname: string }) => {
      // "/r0" gives 0 after its first two characters are cut, so the next step is "/r1".
      const n = Number(location.pathname.slice(2));
      return `/r${n + 1}`;
    };
    // Five redirects lead from "/r0" to "/r5"; the count of 5 is not above the limit, so the
    // location still arrives.
    const fiveHops = resolveNavigation('/r0', (l) => (l.pathname === '/r5' ? null : step(l)));
    expect(fiveHops).toMatchObject({ kind: 'arrived', location: '/r5' });
    const loop = resolveNavigation('/a', (l) => (l.pathname === '/a' ? '/b' : '/a'));
    // The sixth redirect is recorded before the limit is tested, so the list has six entries
    // although the last one is not followed.
    expect(loop).toEqual({ kind: 'redirectLimitExceeded', redirects: ['/b', '/a', '/b', '/a', '/b', '/a'] });
  });
});

describe('parseNavigationLocation', () => {
  // The fragment is cut off before the query is looked for, which is why the "?" in "#c?d" stays
  // in the hash. A bare "?" counts as no query, and an empty text becomes the path "/".
  it.each([
    ['/', { pathname: '/', search: '', hash: '' }],
    ['', { pathname: '/', search: '', hash: '' }],
    ['/a/?b=1#c?d', { pathname: '/a/', search: '?b=1', hash: '#c?d' }],
    ['/x?', { pathname: '/x', search: '', hash: '' }],
  ])('%j', (text, expected) => {
    expect(parseNavigationLocation(text)).toEqual(expected);
  });
});
