/*
 * Checks how a sign-in reply becomes a LoginSession and how the expiry getters judge it. The clock
 * is pinned to one instant before each test, because both the parser and the getters read the
 * current time. The parsing tests start from one valid reply and change single fields of it; the
 * expiry tests skip the parser and hand the constructor instants counted in seconds from the
 * pinned time.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FormatError } from '../../base/errors';
import { LoginSession } from './login_session';

const now = new Date('2026-06-01T00:00:00.000Z');

const reply = {
  userId: 10001,
  walletAccount: ' CV10001 ',
  accessToken: 'access',
  expiresIn: 7200,
  refreshToken: 'refresh',
  refreshExpiresIn: 604800,
  requiresFaceVerification: false,
};

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(now);
});
afterEach(() => vi.useRealTimers());

describe('LoginSession.fromJson', () => {
  it('reads a sign-in reply, trimming texts and timing expiries from now', () => {
    // The fraction is cut before the seconds are added, so 7200.9 counts as 7200 and the expiry
    // falls exactly on 02:00:00.000. The device id sent as text comes out as a number.
    const session = LoginSession.fromJson({ ...reply, expiresIn: 7200.9, pendingDeviceId: '42' });
    expect(session).toMatchObject({
      userId: 10001,
      walletAccount: 'CV10001',
      accessToken: 'access',
      refreshToken: 'refresh',
      requiresFaceVerification: false,
      pendingDeviceId: 42,
    });
    expect(session.expiresAt.toISOString()).toBe('2026-06-01T02:00:00.000Z');
    expect(session.refreshExpiresAt.toISOString()).toBe('2026-06-08T00:00:00.000Z');
  });

  it('accepts a user id as text and no pending device id', () => {
    const session = LoginSession.fromJson({ ...reply, userId: '10001' });
    expect([session.userId, session.pendingDeviceId]).toEqual([10001, null]);
  });

  // Each change is spread over the valid reply, so an explicit undefined hides the valid value
  // too. 2 ** 53 + 2 is a whole number but lies above the largest safe integer, 2 ** 53 - 1, so it
  // reads as null.
  it.each<[string, Record<string, unknown>]>([
    ['requiresFaceVerification as text', { requiresFaceVerification: 'true' }],
    ['expiresIn 0', { expiresIn: 0 }],
    ['expiresIn not numeric', { expiresIn: 'soon' }],
    ['refreshExpiresIn missing', { refreshExpiresIn: undefined }],
    ['userId 0', { userId: 0 }],
    ['userId beyond exact integers', { userId: 2 ** 53 + 2 }],
    ['blank accessToken', { accessToken: '   ' }],
    ['missing refreshToken', { refreshToken: null }],
    ['missing walletAccount', { walletAccount: undefined }],
  ])('refuses %s', (_name, change) => {
    expect(() => LoginSession.fromJson({ ...reply, ...change })).toThrow(
      new FormatError('登录响应字段不完整'),
    );
  });
});

describe('LoginSession expiry', () => {
  const at = (seconds: number): Date => new Date(now.getTime() + seconds * 1000);
  const session = (accessSeconds: number, refreshSeconds: number, refreshToken = 'refresh'): LoginSession =>
    new LoginSession({
      userId: 1,
      walletAccount: 'CV1',
      accessToken: 'access',
      expiresAt: at(accessSeconds),
      refreshToken,
      refreshExpiresAt: at(refreshSeconds),
      requiresFaceVerification: false,
      pendingDeviceId: null,
    });

  // The first two rows lie one second either side of the margins, 60 s for access and 30 s for
  // refresh. isExpired follows the refresh token while there is one, so access at -5 s still
  // leaves a renewable session; in the last row the access expiry decides instead.
  it.each([
    {
      access: 61,
      refresh: 31,
      token: 'refresh',
      accessExpiring: false,
      refreshExpired: false,
      expired: false,
    },
    { access: 59, refresh: 29, token: 'refresh', accessExpiring: true, refreshExpired: true, expired: true },
    {
      access: -5,
      refresh: 3600,
      token: 'refresh',
      accessExpiring: true,
      refreshExpired: false,
      expired: false,
    },
    { access: 59, refresh: 3600, token: '', accessExpiring: true, refreshExpired: false, expired: true },
  ])(
    'access in $access s, refresh in $refresh s: expiring $accessExpiring, refresh expired $refreshExpired, expired $expired',
    ({ access, refresh, token, accessExpiring, refreshExpired, expired }) => {
      const value = session(access, refresh, token);
      expect([value.isAccessExpiring, value.isRefreshExpired, value.isExpired]).toEqual([
        accessExpiring,
        refreshExpired,
        expired,
      ]);
      expect(value.hasPersistentToken).toBe(token !== '');
    },
  );
});
