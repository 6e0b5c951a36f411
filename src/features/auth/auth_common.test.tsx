/*
 * Checks three sign-in helpers: where a redirect leads, which failures keep a request for a retry,
 * and when the captcha step gives up. The first two are pure functions driven by tables of inputs.
 * The captcha tests pass in a hand-made page and store, whose state can change while the captcha
 * promise is pending.
 */
import { describe, expect, it } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import type { PageHandle } from '../../app/page_handle';
import { _authenticatedTarget, _prepareAuthentication, _retainAuthenticationRequest } from './auth_common';

describe('the location after sign-in', () => {
  // The tab row gets past the plain "//" prefix check, but URL parsing drops the tab and reads
  // another host, so the origin comparison rejects it. "/loginhelp" stays because the login path
  // is compared with the whole pathname, not as a prefix.
  it.each([
    ['/profile/security', '/profile/security'],
    ['  /order-confirm?orderNo=A1#top  ', '/order-confirm?orderNo=A1#top'],
    ['/loginhelp', '/loginhelp'],
    [null, '/'],
    ['', '/'],
    ['   ', '/'],
    ['profile', '/'],
    ['/login', '/'],
    ['/login?redirect=%2Fprofile', '/'],
    ['/login#x', '/'],
    ['//evil.example/path', '/'],
    ['///evil.example', '/'],
    ['/\\evil.example', '/'],
    ['/\t/evil.example', '/'],
    ['https://evil.example/', '/'],
    ['javascript:alert(1)', '/'],
    ['/%zz', '/'],
  ])('redirect %j gives %s', (redirect, target) => {
    expect(_authenticatedTarget(redirect)).toBe(target);
  });
});

describe('which failures keep the request', () => {
  // 499 and 600 sit just outside the inclusive 500 to 599 range; 44821 lies between retained
  // codes, showing that they match one by one and not as a range.
  it.each<[string, AuthException, boolean]>([
    ['an uncertain write', new AuthException('超时', { uncertainWrite: true }), true],
    ['status 500', new AuthException('x', { code: 500 }), true],
    ['status 599', new AuthException('x', { code: 599 }), true],
    ['status 600', new AuthException('x', { code: 600 }), false],
    ['status 499', new AuthException('x', { code: 499 }), false],
    ...[44813, 44831, 44834, 44861, 44863].map((code): [string, AuthException, boolean] => [
      `code ${code}`,
      new AuthException('x', { code }),
      true,
    ]),
    ['code 44821', new AuthException('x', { code: 44821 }), false],
    ['no code', new AuthException('x'), false],
  ])('%s: %s', (_name, error, kept) => {
    expect(_retainAuthenticationRequest(error)).toBe(kept);
  });
});

describe('the captcha step before a request', () => {
  // Both methods read the fields through `this`, so a later assignment shows up on the next call.
  function page(location: string | null): PageHandle & { mounted: boolean; location: string | null } {
    return {
      mounted: true,
      location,
      isMounted() {
        return this.mounted;
      },
      routeLocation() {
        return this.location;
      },
    };
  }

  it.each([
    ['the page unmounted', (p: ReturnType<typeof page>) => (p.mounted = false)],
    ['the route changed', (p: ReturnType<typeof page>) => (p.location = '/language')],
    [
      'the session changed',
      (_p: ReturnType<typeof page>, store: { sessionGeneration: number }) => (store.sessionGeneration += 1),
    ],
  ])('cancels the operation when %s during the captcha', async (_name, change) => {
    const handle = page('/login');
    const store = {
      sessionGeneration: 3,
      // Runs after the helper has noted generation 3 and route "/login", so `change` makes the
      // comparison afterwards fail, for example 4 against 3.
      requestHumanVerification: () => {
        change(handle, store);
        return Promise.resolve(null);
      },
    };
    // Stays empty only if the cancellation comes before `build` is called.
    const built: unknown[] = [];
    await expect(
      _prepareAuthentication({ store, page: handle }, 'APP_PASSWORD_LOGIN', (proof) => built.push(proof)),
    ).rejects.toMatchObject({ failureMessage: '当前操作已取消', code: null, uncertainWrite: false });
    expect(built).toEqual([]);
  });

  it('builds without a captcha when no scene is given', async () => {
    const scenes: string[] = [];
    const store = {
      sessionGeneration: 1,
      requestHumanVerification: (_page: PageHandle, scene: string) => {
        scenes.push(scene);
        return Promise.resolve(null);
      },
    };
    // A null starting route skips the route comparison, and the null scene hands `build` a null
    // proof, which it returns as is.
    await expect(
      _prepareAuthentication({ store, page: page(null) }, null, (proof) => proof),
    ).resolves.toBeNull();
    expect(scenes).toEqual([]);
  });
});
