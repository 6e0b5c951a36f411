/*
 * These tests send HTTP-style calls through a shared driver to the routes of the security centre
 * and compare statuses, codes and exact message texts. The driver starts once; before each test
 * its clock is set, its state is reset and account 10001 signs in, so `buyer` holds a fresh token.
 * One-time codes are read back through a control route, and authenticator codes are computed from
 * the returned secret. Tests move `driver.clock` by hand to cross time limits. Within a test the
 * steps build on each other, so their order matters.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { accountSecurityOf, verifyPaymentPassword } from './profile.ts';
import { newIds, startDriver, type Driver } from '../test_support.ts';
import { totpCode } from './profile_totp.ts';

let driver: Driver;
let buyer = '';

beforeAll(async () => {
  driver = await startDriver();
});
afterAll(() => driver.close());
beforeEach(async () => {
  // The fixed start makes absolute times checkable, such as the 08:05:00 expiry of an enrolment.
  // Because tests move the clock forward, it has to be set back for each one.
  driver.clock = Date.parse('2026-06-01T08:00:00Z');
  await driver.reset();
  buyer = await driver.signIn(10001);
});

type Json = Record<string, unknown>;

/**
 * A phone target begins with "+", which a query string would read as a space, so the target is
 * encoded.
 */
async function lastCode(target: string): Promise<string> {
  const answer = await driver.call('GET', `/__control/codes?target=${encodeURIComponent(target)}`);
  return String((answer.data as Json)['code']);
}

describe('signed-out requests', () => {
  it.each([
    ['GET', '/app/v1/sessions'],
    ['DELETE', '/app/v1/sessions/ses_demo_10001_ios'],
    ['POST', '/app/v1/contact-bindings/verification-codes'],
    ['PUT', '/app/v1/contact-bindings/MOBILE'],
    ['DELETE', '/app/v1/contact-bindings/EMAIL'],
    ['POST', '/app/v1/google-authenticators/enrollment-challenges'],
    ['POST', '/app/v1/google-authenticators'],
    ['DELETE', '/app/v1/google-authenticators'],
    ['POST', '/app/v1/payment-passwords'],
    ['POST', '/app/v1/feedback-reports'],
  ])('%s %s answers 401', async (method, path) => {
    // The writes carry an empty body that would fail field checks, so a 401 here also shows that
    // the sign-in check comes before them.
    const answer = await driver.call(method, path, {
      token: null,
      ...(method === 'GET' ? {} : { body: {} }),
    });
    expect([answer.status, answer.code]).toEqual([401, 401]);
  });
});

describe('login devices', () => {
  // The fixed device header is what the first test expects back as `deviceId` on the current
  // session.
  async function devices(token: string): Promise<Json[]> {
    return (await driver.call('GET', '/app/v1/sessions', { token, headers: { 'X-Device-Id': 'web-1' } }))
      .data as Json[];
  }

  it('lists this session as current, another live session and the earlier sign-ins', async () => {
    const other = await driver.signIn(10001);
    await devices(other);
    const listed = await devices(buyer);
    // The expected order is the other live session, then the caller's own, then the two earlier
    // sign-ins. The two live sessions belong to one account, so `current` has to depend on the
    // calling token and not on the user.
    expect(listed.map((device) => device['current'])).toEqual([false, true, false, false]);
    expect(listed[1]).toMatchObject({ deviceId: 'web-1', platform: 'ANDROID', status: 'ACTIVE' });
    expect(listed.slice(2).map((device) => device['deviceName'])).toEqual(['iPhone 15', 'HUAWEI Mate 60']);
  });

  it('removes another session, which then stops working, and refuses the current one', async () => {
    const other = await driver.signIn(10001);
    await devices(other);
    const [otherDevice, current] = await devices(buyer);
    const removed = await driver.call('DELETE', `/app/v1/sessions/${String(otherDevice?.['sessionId'])}`, {
      token: buyer,
    });
    expect(removed.code).toBe(200);
    // Removal has to revoke the token as well as drop the list entry, hence the 401 for the other
    // session.
    expect((await driver.call('GET', '/app/v1/sessions', { token: other })).status).toBe(401);
    const refused = await driver.call('DELETE', `/app/v1/sessions/${String(current?.['sessionId'])}`, {
      token: buyer,
    });
    expect([refused.status, refused.msg]).toEqual([409, '当前登录设备不能撤销']);
    // Three remain: the current session, which the refusal left in place, and the two earlier
    // sign-ins.
    expect((await devices(buyer)).length).toBe(3);
  });

  it('removes an earlier sign-in once; an unknown one is 404', async () => {
    // Sharing `ids` makes the second DELETE a repeat of the first, answered 200 without removing
    // again. The third call does not pass them, so it runs as a new write and finds nothing to
    // remove.
    const ids = newIds();
    const path = '/app/v1/sessions/ses_demo_10001_ios';
    expect((await driver.call('DELETE', path, { token: buyer, ids })).code).toBe(200);
    expect((await driver.call('DELETE', path, { token: buyer, ids })).code).toBe(200);
    expect((await driver.call('DELETE', path, { token: buyer })).status).toBe(404);
    expect((await devices(buyer)).map((device) => device['deviceName'])).toEqual([
      'Android',
      'HUAWEI Mate 60',
    ]);
  });

  // The path also fits the pattern `/app/v1/sessions/:sessionId`. If the device removal route took
  // it, it would look for a session with the id "current" instead of ending this one.
  it('leaves sign-out to the sign-in domain', async () => {
    expect((await driver.call('DELETE', '/app/v1/sessions/current', { token: buyer })).code).toBe(200);
    expect((await driver.call('GET', '/app/v1/sessions', { token: buyer })).status).toBe(401);
  });
});

describe('phone and e-mail binding', () => {
  // `buyer` is read when the function is called, so each test uses the token of its own sign-in.
  const sendCode = (body: Json) =>
    driver.call('POST', '/app/v1/contact-bindings/verification-codes', { token: buyer, body });

  it('unbinds the phone with a code sent to it, then binds another one', async () => {
    // The mask keeps all but the last eight characters, then four stars, then the last four: the
    // 14 characters of the phone target give "+86138" and "0001".
    expect((await sendCode({ operation: 'UNBIND', contactType: 'MOBILE' })).data).toMatchObject({
      resendAfterSeconds: 60,
      destinationMasked: '+86138****0001',
    });
    const unbind = await driver.call('DELETE', '/app/v1/contact-bindings/MOBILE', {
      token: buyer,
      body: { verificationCode: await lastCode('+8613800000001') },
    });
    expect(unbind.code).toBe(200);
    // The request sends the calling code and number apart; the code is stored under the joined
    // form, "+8613900000009".
    const newPhone = { callingCode: '86', mobile: '13900000009' };
    expect((await sendCode({ operation: 'BIND', contactType: 'MOBILE', ...newPhone })).code).toBe(200);
    const bind = await driver.call('PUT', '/app/v1/contact-bindings/MOBILE', {
      token: buyer,
      body: { verificationCode: await lastCode('+8613900000009'), ...newPhone },
    });
    expect(bind.code).toBe(200);
    // The new phone is the account's own for sign-in as well.
    const signIn = await driver.call('POST', '/app/v1/public/verification-codes', {
      body: { purpose: 'LOGIN', identityType: 'MOBILE', ...newPhone },
    });
    expect(signIn.code).toBe(200);
    // The phone is bound by now, and that check comes before the resend wait, so the answer is the
    // "already bound" text and not a 429.
    expect((await sendCode({ operation: 'BIND', contactType: 'MOBILE', ...newPhone })).msg).toBe(
      '手机号已绑定，请先解绑',
    );
  });

  // Each case is refused before a code is sent. The first relies on the account starting with a
  // bound phone.
  it.each<[string, Json, string]>([
    [
      'binding while a phone is bound',
      { operation: 'BIND', contactType: 'MOBILE', callingCode: '86', mobile: '13900000009' },
      '手机号已绑定，请先解绑',
    ],
    ['an account contact', { operation: 'UNBIND', contactType: 'ACCOUNT' }, '不支持的联系方式'],
    ['another operation', { operation: 'CHANGE', contactType: 'EMAIL' }, '操作类型不正确'],
  ])('refuses a code for %s', async (_name, body, message) => {
    const answer = await sendCode(body);
    expect([answer.status, answer.msg]).toEqual([400, message]);
  });

  // Binding is refused while an e-mail is bound, so tests that bind a new one must free the slot
  // first.
  async function unbindEmail(): Promise<void> {
    await sendCode({ operation: 'UNBIND', contactType: 'EMAIL' });
    await driver.call('DELETE', '/app/v1/contact-bindings/EMAIL', {
      token: buyer,
      body: { verificationCode: await lastCode('buyer@demo.cvwallet.local') },
    });
  }

  it('refuses an e-mail another account has bound and a malformed one', async () => {
    await unbindEmail();
    // The capital S checks that the address is lower-cased before it is compared with those of
    // other accounts.
    const taken = await sendCode({
      operation: 'BIND',
      contactType: 'EMAIL',
      email: 'Seller@demo.cvwallet.local',
    });
    expect(taken.msg).toBe('该邮箱已被其他账号绑定');
    // "a@b" fails because the part after the @ needs a dot.
    expect((await sendCode({ operation: 'BIND', contactType: 'EMAIL', email: 'a@b' })).msg).toBe(
      '请输入正确的邮箱地址',
    );
  });

  it('sends a new code only after 60 s', async () => {
    expect((await sendCode({ operation: 'UNBIND', contactType: 'EMAIL' })).code).toBe(200);
    expect((await sendCode({ operation: 'UNBIND', contactType: 'EMAIL' })).status).toBe(429);
    // Exactly 60 s is enough: the wait applies only while the elapsed time is less than the limit.
    driver.clock += 60_000;
    expect((await sendCode({ operation: 'UNBIND', contactType: 'EMAIL' })).code).toBe(200);
  });

  it('takes a code for the target it was sent to only, and five wrong codes block it', async () => {
    await unbindEmail();
    await sendCode({ operation: 'BIND', contactType: 'EMAIL', email: 'new@demo.cvwallet.local' });
    const code = await lastCode('new@demo.cvwallet.local');
    const bind = (email: string, verificationCode: string) =>
      driver.call('PUT', '/app/v1/contact-bindings/EMAIL', {
        token: buyer,
        body: { verificationCode, email },
      });
    // No code was sent to this address, so the failure is not counted against the one used below,
    // which still has all five tries.
    expect((await bind('other@demo.cvwallet.local', code)).msg).toBe('验证码错误或已过期');
    // Picks a value sure to differ from the real code, whatever that code turns out to be.
    const wrong = code === '000000' ? '111111' : '000000';
    for (let attempt = 0; attempt < 5; attempt += 1) {
      expect((await bind('new@demo.cvwallet.local', wrong)).msg).toBe('验证码错误或已过期');
    }
    // Even the right code is refused now, because the count of failures is checked before the code
    // is.
    expect((await bind('new@demo.cvwallet.local', code)).status).toBe(429);
  });
});

describe('authenticator', () => {
  async function enrol(): Promise<Json> {
    return (
      await driver.call('POST', '/app/v1/google-authenticators/enrollment-challenges', { token: buyer })
    ).data as Json;
  }

  it('binds with a code of the enrolment key and unbinds with a later code', async () => {
    const challenge = await enrol();
    expect(challenge).toMatchObject({ expiresIn: 300, expiresAt: '2026-06-01T08:05:00.000Z' });
    const secret = String(challenge['secret']);
    const uri = new URL(String(challenge['qrContent']));
    expect([uri.protocol, uri.searchParams.get('secret')]).toEqual(['otpauth:', secret]);
    // The label joins the issuer and the wallet account; it is decoded because the space is
    // percent-encoded in the URI.
    expect(decodeURIComponent(uri.pathname)).toBe('/CV Wallet:CV10001');

    const code = totpCode(secret, driver.clock);
    const bind = await driver.call('POST', '/app/v1/google-authenticators', {
      token: buyer,
      body: { enrollmentId: challenge['enrollmentId'], verificationCode: code },
    });
    expect(bind.code).toBe(200);
    expect(accountSecurityOf(driver.backend, 10001).hasGoogleAuthenticator).toBe(true);
    const again = await driver.call('POST', '/app/v1/google-authenticators/enrollment-challenges', {
      token: buyer,
    });
    expect(again.msg).toBe('谷歌验证器已绑定');

    const unbind = (verificationCode: string) =>
      driver.call('DELETE', '/app/v1/google-authenticators', { token: buyer, body: { verificationCode } });
    // This code was used up by the binding, so it is refused although its time window is still
    // open.
    expect((await unbind(code)).msg).toBe('验证码错误');
    // Thirty seconds is one TOTP step, so the next code belongs to a later step than the one
    // stored at binding.
    driver.clock += 30_000;
    expect((await unbind(totpCode(secret, driver.clock))).code).toBe(200);
    expect(accountSecurityOf(driver.backend, 10001).hasGoogleAuthenticator).toBe(false);
  });

  it('refuses an expired enrolment, and a wrong code five times drops it', async () => {
    const expired = await enrol();
    // The clock lands exactly on the expiry time, which already counts as expired. The code sent
    // is right for that moment, so only the expiry can cause the refusal.
    driver.clock += 300_000;
    const late = await driver.call('POST', '/app/v1/google-authenticators', {
      token: buyer,
      body: {
        enrollmentId: expired['enrollmentId'],
        verificationCode: totpCode(String(expired['secret']), driver.clock),
      },
    });
    expect(late.msg).toBe('验证器二维码已过期，请重新获取');

    const challenge = await enrol();
    const right = totpCode(String(challenge['secret']), driver.clock);
    const wrong = right === '000000' ? '111111' : '000000';
    const attempt = (verificationCode: string) =>
      driver.call('POST', '/app/v1/google-authenticators', {
        token: buyer,
        body: { enrollmentId: challenge['enrollmentId'], verificationCode },
      });
    // Four wrong codes get the ordinary refusal. The fifth answers 429 and deletes the enrolment,
    // so the right code afterwards meets the same text as an expired one.
    for (let index = 0; index < 4; index += 1) expect((await attempt(wrong)).msg).toBe('验证码错误');
    expect((await attempt(wrong)).status).toBe(429);
    expect((await attempt(right)).msg).toBe('验证器二维码已过期，请重新获取');
  });
});

describe('payment password', () => {
  const save = (body: Json) => driver.call('POST', '/app/v1/payment-passwords', { token: buyer, body });
  // It has no login password on purpose; cases add one when they need to get past that check.
  const change = { paymentPassword: '112233', confirmPaymentPassword: '112233' };

  // The cases follow separate checks: format, matching confirmation, login password present, login
  // password correct. The five-digit case repeats the same value twice so that only the format can
  // fail.
  it.each<[string, Json, string]>([
    ['no login password for a change', change, '请输入登录密码'],
    ['a wrong login password', { ...change, loginPassword: 'Wrong@2026' }, '登录密码验证失败'],
    [
      'a confirmation that differs',
      { ...change, confirmPaymentPassword: '112234', loginPassword: 'Buyer@2026' },
      '两次密码输入不一致',
    ],
    [
      'five digits',
      { paymentPassword: '11223', confirmPaymentPassword: '11223', loginPassword: 'Buyer@2026' },
      '资金密码必须为6位数字',
    ],
  ])('refuses %s', async (_name, body, message) => {
    expect((await save(body)).msg).toBe(message);
    // After each refusal the seeded payment password must still be the valid one.
    expect(verifyPaymentPassword(driver.backend, 10001, '135790')).toBe(true);
  });

  it('changes it with the login password', async () => {
    expect((await save({ ...change, loginPassword: 'Buyer@2026' })).code).toBe(200);
    expect(verifyPaymentPassword(driver.backend, 10001, '112233')).toBe(true);
    expect(verifyPaymentPassword(driver.backend, 10001, '135790')).toBe(false);
    // An id without a payment password gives false instead of an error.
    expect(verifyPaymentPassword(driver.backend, 99999, '112233')).toBe(false);
  });
});

describe('feedback', () => {
  const submit = (body: Json) => driver.call('POST', '/app/v1/feedback-reports', { token: buyer, body });

  it('takes feedback and reports and refuses bad ones', async () => {
    // 500 characters is the last accepted length and 501 the first refused one.
    expect((await submit({ submissionType: 'REPORT', content: 'x'.repeat(500) })).code).toBe(200);
    expect((await submit({ submissionType: 'FEEDBACK', content: 'x'.repeat(501) })).msg).toBe(
      '反馈内容不能超过500字',
    );
    // Two spaces count as empty because the content is trimmed before it is checked.
    expect((await submit({ submissionType: 'FEEDBACK', content: '  ' })).msg).toBe('反馈内容不能为空');
    expect((await submit({ submissionType: 'BUG', content: '卡' })).msg).toBe('反馈类型不正确');
  });
});
