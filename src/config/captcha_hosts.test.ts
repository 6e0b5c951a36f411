import { describe, expect, it } from 'vitest';
import {
  CaptchaScriptHostsConfig,
  captchaScriptHostsFrom,
  defaultCaptchaScriptHosts,
  normalizeCaptchaScriptHost,
} from './captcha_hosts';

describe('captcha script hosts', () => {
  it("uses the providers' own hosts unless the build names others", () => {
    expect(CaptchaScriptHostsConfig).toEqual(defaultCaptchaScriptHosts);
    expect(captchaScriptHostsFrom(undefined)).toEqual({
      geetestV4: 'https://static.geetest.com',
      aliyunCaptchaV3: 'https://o.alicdn.com',
    });
    expect(captchaScriptHostsFrom(null)).toBe(defaultCaptchaScriptHosts);
  });

  it.each([
    ['https://static.example.com', 'https://static.example.com'],
    ['https://static.example.com/', 'https://static.example.com'],
    ['  HTTPS://Static.Example.com/cdn/  ', 'https://static.example.com/cdn'],
    ['http://127.0.0.1:8084/__fake-captcha', 'http://127.0.0.1:8084/__fake-captcha'],
    ['http://localhost:8084', 'http://localhost:8084'],
    ['http://static.example.com', null],
    ['https://user:secret@static.example.com', null],
    ['https://static.example.com/?v=1', null],
    ['https://static.example.com/#x', null],
    ['https://static.example.com?', null],
    ['javascript:alert(1)', null],
    ['static.example.com', null],
    ['', null],
  ])('%j is used as %j', (text, expected) => {
    expect(normalizeCaptchaScriptHost(text)).toBe(expected);
  });

  it('applies overrides given as JSON text or object, keyed by provider', () => {
    expect(captchaScriptHostsFrom('{"GEETEST_V4":"http://127.0.0.1:8084/__fake-captcha/"}')).toEqual({
      geetestV4: 'http://127.0.0.1:8084/__fake-captcha',
      aliyunCaptchaV3: 'https://o.alicdn.com',
    });
    expect(captchaScriptHostsFrom({ ALIYUN_CAPTCHA_V3: 'https://cdn.example' })).toEqual({
      geetestV4: 'https://static.geetest.com',
      aliyunCaptchaV3: 'https://cdn.example',
    });
  });

  it.each([
    ['text that is not JSON', '{GEETEST_V4'],
    ['a list', '["https://cdn.example"]'],
    ['an unknown provider', { OTHER: 'https://cdn.example' }],
    ['a plain-http host elsewhere', { GEETEST_V4: 'http://cdn.example' }],
    ['a host that is not a text', { GEETEST_V4: 42 }],
  ])('refuses %s, rather than quietly using another host', (_name, overrides) => {
    expect(() => captchaScriptHostsFrom(overrides)).toThrow(/captcha script hosts/);
  });
});
