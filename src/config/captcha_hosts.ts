/**
 * Where the captcha page loads each provider's loader script from. These are build settings:
 * the providers' public hosts unless the build names others in `__CV_CAPTCHA_SCRIPT_HOSTS__`
 * (the browser tests point both at the local backend's stand-in scripts).
 */
// The build's config (vite.config.ts) imports this module too: its imports name their files, as Node's loader needs.
import { StateError } from '../base/errors.ts';

/** Set by the build when it replaces a host: a JSON text or object keyed by provider code. */
declare const __CV_CAPTCHA_SCRIPT_HOSTS__: unknown;

/** The base address of each provider's loader script, without a trailing "/". */
export interface CaptchaScriptHosts {
  /** Serves "/v4/gt4.js". */
  readonly geetestV4: string;
  /** Serves "/captcha-frontend/aliyunCaptcha/AliyunCaptcha.js". */
  readonly aliyunCaptchaV3: string;
}

/** The providers' own hosts. */
export const defaultCaptchaScriptHosts: CaptchaScriptHosts = Object.freeze({
  geetestV4: 'https://static.geetest.com',
  aliyunCaptchaV3: 'https://o.alicdn.com',
});

const overrideKeys = {
  GEETEST_V4: 'geetestV4',
  ALIYUN_CAPTCHA_V3: 'aliyunCaptchaV3',
} as const satisfies Record<string, keyof CaptchaScriptHosts>;

const loopbackHosts = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** An https address with a host (plain http only on this machine, for the local backend), or null. */
export function secureOrLoopbackUrl(text: string): URL | null {
  let url: URL;
  try {
    url = new URL(text.trim());
  } catch {
    return null;
  }
  const secure = url.protocol === 'https:';
  const loopback = url.protocol === 'http:' && loopbackHosts.has(url.hostname);
  return (secure || loopback) && url.hostname !== '' ? url : null;
}

/**
 * A script host as the page uses it: an https address (plain http only on this machine, for the
 * local backend), without credentials, query or fragment, and without a trailing "/".
 */
export function normalizeCaptchaScriptHost(text: string): string | null {
  const url = secureOrLoopbackUrl(text);
  if (url === null) return null;
  if (url.username !== '' || url.password !== '' || url.search !== '' || url.hash !== '') return null;
  if (text.includes('?') || text.includes('#')) return null;
  return `${url.origin}${url.pathname.replace(/\/+$/, '')}`;
}

/**
 * The hosts of a build: the defaults with the overrides applied. `overrides` is none, a JSON
 * text or an object whose keys are provider codes ("GEETEST_V4", "ALIYUN_CAPTCHA_V3"). A wrong
 * override is a broken build and fails at once rather than quietly using another host.
 */
export function captchaScriptHostsFrom(overrides: unknown): CaptchaScriptHosts {
  if (overrides === undefined || overrides === null || overrides === '') return defaultCaptchaScriptHosts;
  let value: unknown = overrides;
  if (typeof value === 'string') {
    try {
      value = JSON.parse(value);
    } catch {
      throw new StateError('captcha script hosts: the setting is not JSON');
    }
  }
  if (typeof value !== 'object' || value === null || Array.isArray(value)) {
    throw new StateError('captcha script hosts: the setting is not an object');
  }
  const hosts: { -readonly [K in keyof CaptchaScriptHosts]: string } = { ...defaultCaptchaScriptHosts };
  for (const [provider, host] of Object.entries(value)) {
    const key = Object.prototype.hasOwnProperty.call(overrideKeys, provider)
      ? overrideKeys[provider as keyof typeof overrideKeys]
      : null;
    if (key === null) throw new StateError(`captcha script hosts: unknown provider ${provider}`);
    const normalized = typeof host === 'string' ? normalizeCaptchaScriptHost(host) : null;
    if (normalized === null) throw new StateError(`captcha script hosts: invalid host for ${provider}`);
    hosts[key] = normalized;
  }
  return Object.freeze(hosts);
}

/** The hosts of this build. */
export const CaptchaScriptHostsConfig: CaptchaScriptHosts = captchaScriptHostsFrom(
  typeof __CV_CAPTCHA_SCRIPT_HOSTS__ === 'undefined' ? undefined : __CV_CAPTCHA_SCRIPT_HOSTS__,
);
