/*
 * Checks how a business code and the server's msg become one display text, and which defaults a
 * failure takes when built from its text alone.
 */
import { describe, expect, it } from 'vitest';
import { AuthException, businessMessage } from './auth_exception';

describe('businessMessage', () => {
  // Code 49889 prefers msg over its table text only if trimming leaves something, so three spaces
  // fall back to the table; unlisted 50001 takes msg, then the generic text.
  it.each<[number, string | null, string]>([
    [44821, 'wrong password, try again', '账号或登录凭证错误'],
    [44833, null, '提交内容已变化，请重新操作'],
    [401, 'token expired', '登录状态已失效，请重新登录'],
    [49889, '  今日规则已用完  ', '今日规则已用完'],
    [49889, '   ', '暂无可用的一键拆分规则，请稍后重试'],
    [49889, null, '暂无可用的一键拆分规则，请稍后重试'],
    [50001, '  余额不足 ', '余额不足'],
    [50001, null, '请求失败，请稍后重试'],
    [-1, '', '请求失败，请稍后重试'],
  ])('code %i with msg %j gives %j', (code, msg, text) => {
    expect(businessMessage(code, msg)).toBe(text);
  });
});

describe('AuthException', () => {
  it('defaults to no code and a certain outcome, and shows its text as the message', () => {
    const failure = new AuthException('文件用途不正确');
    expect(failure).toBeInstanceOf(Error);
    expect(failure).toMatchObject({ code: null, uncertainWrite: false, message: '文件用途不正确' });
  });
});
