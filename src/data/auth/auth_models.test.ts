/*
 * Pins down how the authentication replies are read: which spellings are accepted, what they are
 * normalised to, and which FormatError text a bad reply produces. The time parser is tested first
 * because the session times follow the same formats. Everything here is a pure function of its
 * input, so the tests need no setup and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { FormatError } from '../../base/errors';
import { AuthRegistrationResult, UserSessionInfo, VerificationCodeResult } from './auth_models';
import { parseIsoInstant } from './iso_instant';

describe('parseIsoInstant', () => {
  // The first two rows name the same instant: 16:30 at +08:00 is 08:30 UTC. The third adds five
  // hours to 03:30:00.5, and also covers a space for the T, a fraction and an offset without
  // colon. The last omits seconds and has outer blanks.
  it.each([
    ['2026-03-01T08:30:00Z', '2026-03-01T08:30:00.000Z'],
    ['2026-03-01T16:30:00+08:00', '2026-03-01T08:30:00.000Z'],
    ['2026-03-01 03:30:00.5-0500', '2026-03-01T08:30:00.500Z'],
    [' 2026-03-01T08:30Z ', '2026-03-01T08:30:00.000Z'],
  ])('reads %s', (text, iso) => {
    expect(parseIsoInstant(text)?.toISOString()).toBe(iso);
  });

  it('reads a text without zone in the device zone', () => {
    // Months count from 0 in this constructor, so 2 is March. The date-only case matters because
    // JavaScript's own parser takes such a text as UTC, not as local midnight.
    expect(parseIsoInstant('2026-03-01T08:30:00')?.getTime()).toBe(new Date(2026, 2, 1, 8, 30, 0).getTime());
    expect(parseIsoInstant('2026-03-01')?.getTime()).toBe(new Date(2026, 2, 1).getTime());
  });

  // Several rows look almost right. Date arithmetic would roll 30 February over into March, and
  // 24:00 into the next day, so the parser has to check ranges itself. A bare number is not taken
  // as a timestamp.
  it.each([
    '',
    'yesterday',
    '2026-02-30T00:00:00Z',
    '2026-13-01T00:00:00Z',
    '2026-03-01T24:00:00Z',
    '2026-03-01T08:30:00+25:00',
    '1700000000',
  ])('refuses %s', (text) => {
    expect(parseIsoInstant(text)).toBeNull();
  });
});

describe('AuthRegistrationResult.fromJson', () => {
  it('reads the new account', () => {
    // The id arrives as text and becomes the number 10003; the account loses its outer blanks.
    expect(AuthRegistrationResult.fromJson({ userId: '10003', walletAccount: ' CV10003 ' })).toEqual(
      new AuthRegistrationResult({ userId: 10003, walletAccount: 'CV10003' }),
    );
  });

  // The id must be a positive whole number and the account must not be blank. All four rows end in
  // the same message.
  it.each([
    { userId: 0, walletAccount: 'CV1' },
    { userId: 1.5, walletAccount: 'CV1' },
    { userId: 1, walletAccount: ' ' },
    { walletAccount: 'CV1' },
  ])('refuses %j', (json) => {
    expect(() => AuthRegistrationResult.fromJson(json)).toThrow(new FormatError('注册响应字段不完整'));
  });
});

describe('VerificationCodeResult.fromJson', () => {
  it('reads the resend time and the optional texts', () => {
    expect(
      VerificationCodeResult.fromJson({ resendAfterSeconds: 60, destinationMasked: ' 138****0001 ' }),
    ).toEqual(
      new VerificationCodeResult({
        resendAfterSeconds: 60,
        deliveryType: null,
        destinationMasked: '138****0001',
      }),
    );
    // Zero is valid, even as the text '0', and means no wait. A falsy check in the reader would
    // wrongly refuse it.
    expect(
      VerificationCodeResult.fromJson({ resendAfterSeconds: '0', deliveryType: 'SMS' }).resendAfterSeconds,
    ).toBe(0);
  });

  it.each([{}, { resendAfterSeconds: -1 }, { resendAfterSeconds: 'soon' }, { resendAfterSeconds: null }])(
    'refuses %j',
    (json) => {
      expect(() => VerificationCodeResult.fromJson(json)).toThrow(new FormatError('验证码响应缺少重发时间'));
    },
  );
});

describe('UserSessionInfo.fromJson', () => {
  // A valid reply that also holds the awkward cases: padded texts, a blank deviceId and
  // expireTime, and a null osVersion. The refusal rows below each change one field of it.
  const complete = {
    sessionId: ' s-1 ',
    deviceId: ' ',
    deviceName: ' Pixel ',
    platform: 'ANDROID',
    osVersion: null,
    appVersion: 'v26.09.27.1250',
    status: 'ACTIVE',
    current: true,
    lastSeenTime: '2026-05-01T20:00:00+08:00',
    expireTime: ' ',
    createTime: '2026-05-01T12:00:00Z',
  };

  it('reads trimmed texts, blank optional texts as none and times in UTC', () => {
    const info = UserSessionInfo.fromJson(complete);
    expect(info).toMatchObject({
      sessionId: 's-1',
      deviceId: null,
      deviceName: 'Pixel',
      platform: 'ANDROID',
      osVersion: null,
      appVersion: 'v26.09.27.1250',
      status: 'ACTIVE',
      current: true,
    });
    // 20:00 at +08:00 is 12:00 UTC, the same instant as createTime.
    expect(info.lastSeenTime?.toISOString()).toBe('2026-05-01T12:00:00.000Z');
    expect(info.expireTime).toBeNull();
    expect(info.createTime?.toISOString()).toBe('2026-05-01T12:00:00.000Z');
  });

  // A blank time counts as absent, but a filled one that cannot be read is an error with its own
  // message. The flag must be a real boolean: the text 'true' is refused.
  it.each([
    ['no session id', { sessionId: ' ' }, '登录会话字段不完整'],
    ['no platform', { platform: undefined }, '登录会话字段不完整'],
    ['no status', { status: null }, '登录会话字段不完整'],
    ['current as text', { current: 'true' }, '登录会话字段不完整'],
    ['no current', { current: undefined }, '登录会话字段不完整'],
    ['an unreadable time', { expireTime: 'next week' }, '会话时间格式不正确'],
    ['a time that is not text', { createTime: { at: 1 } }, '会话时间格式不正确'],
  ])('refuses %s', (_case, overrides, message) => {
    // The overrides are spread last and so win, including those set to undefined, which stand for
    // a missing field.
    expect(() => UserSessionInfo.fromJson({ ...complete, ...overrides })).toThrow(new FormatError(message));
  });
});
