/*
 * Tests the path from build environment to content security policy. securitySettings turns an
 * environment name and its variables into origins, and appPolicy and webViewFramePolicy each turn
 * those settings into sources per directive. The app's page is held to a strict policy, while the
 * frame policy lets captcha and face vendor scripts run. Bad settings are expected to throw, so
 * that the build stops. Where a list is compared with toEqual, its order counts and an added
 * source fails.
 */
import { describe, expect, it } from 'vitest';
import { appPolicy, securitySettings, serializePolicy, webViewFramePolicy } from './security_headers.ts';

/**
 * Two providers on one host: both addresses reduce to the same origin without the path, and the
 * first case below expects that origin once.
 */
const localHosts = JSON.stringify({
  GEETEST_V4: 'http://127.0.0.1:8204/__fake-captcha',
  ALIYUN_CAPTCHA_V3: 'http://127.0.0.1:8204/__fake-captcha',
});

describe('securitySettings', () => {
  it.each([
    {
      name: 'a local build with its own backend port',
      environment: 'local',
      env: {
        CV_LOCAL_API_BASE_URL: 'http://127.0.0.1:8204',
        CV_CAPTCHA_SCRIPT_HOSTS: localHosts,
        CV_FACE_VENDOR_CONTENT_HOST: 'http://127.0.0.1:8216',
      },
      expected: {
        apiBaseUrl: 'http://127.0.0.1:8204',
        captchaScriptOrigins: ['http://127.0.0.1:8204'],
        // The stand-in vendor serves both the device script and the certification page.
        faceVendorOrigins: ['http://127.0.0.1:8216'],
        faceVendorContentOrigin: 'http://127.0.0.1:8216',
      },
    },
    {
      name: 'a production build',
      environment: 'prod',
      env: {},
      expected: {
        apiBaseUrl: 'https://api.corvalen-wallet.com',
        captchaScriptOrigins: ['https://static.geetest.com', 'https://o.alicdn.com'],
        faceVendorOrigins: [],
      },
    },
    {
      name: 'a build naming the face vendor',
      environment: 'dev',
      env: { CV_FACE_VENDOR_ORIGINS: ' https://face.vendor.example/certify  https://b.example ' },
      expected: {
        apiBaseUrl: 'https://api-dev.corvalen-wallet.com',
        faceVendorOrigins: ['https://face.vendor.example', 'https://b.example'],
      },
    },
    { name: 'an unknown environment', environment: 'staging', env: {}, expected: { apiBaseUrl: '' } },
  ])('$name', ({ environment, env, expected }) => {
    // toMatchObject compares only the keys a case names, but an array it names must match in full.
    // In the face vendor case, padded text with two addresses yields two origins, the first
    // without its /certify path.
    expect(securitySettings(environment, env)).toMatchObject(expected);
  });

  it.each(['http://face.vendor.example', 'face.vendor.example', 'javascript:alert(1)'])(
    'refuses the face vendor origin %s, so a wrong setting breaks the build',
    (origin) => {
      // Plain http, a missing scheme and a script scheme are all refused for production. The error
      // has to name the variable, so whoever set it can find it.
      expect(() => securitySettings('prod', { CV_FACE_VENDOR_ORIGINS: origin })).toThrow(
        /CV_FACE_VENDOR_ORIGINS/,
      );
    },
  );
});

describe('appPolicy', () => {
  const settings = securitySettings('prod', { CV_FACE_VENDOR_ORIGINS: 'https://face.vendor.example' });
  const policy = appPolicy(settings);

  it("allows scripts and styles of the app's origin only: no provider, no inline code", () => {
    // WebAssembly compilation (the barcode reader), never eval of text.
    expect(policy['script-src']).toEqual(["'self'", "'wasm-unsafe-eval'"]);
    expect(policy['style-src']).toEqual(["'self'"]);
    expect(policy['default-src']).toEqual(["'self'"]);
    // The whole serialized policy is searched, so a captcha origin under another directive fails
    // too.
    for (const origin of settings.captchaScriptOrigins) expect(serializePolicy(policy)).not.toContain(origin);
  });

  it('connects to the backend, its realtime socket and the support chat, frames the face vendor and the chat, and nothing else', () => {
    // The wss entry is the backend's origin with its scheme changed from https.
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.corvalen-wallet.com',
      'wss://api.corvalen-wallet.com',
      'https://support.corvalen-wallet.com',
    ]);
    expect(policy['frame-src']).toEqual([
      "'self'",
      'https://face.vendor.example',
      'https://support.corvalen-wallet.com',
    ]);
    expect(policy['object-src']).toEqual(["'none'"]);
    // base-uri does not fall back to default-src, so it needs a value of its own.
    expect(policy['base-uri']).toEqual(["'none'"]);
    expect(policy['frame-ancestors']).toBeUndefined();
  });

  it('takes the plain-http socket of a local backend', () => {
    // With no variables set, the local defaults apply: port 8084 for the backend over http and ws,
    // port 8086 for the support chat.
    const local = appPolicy(securitySettings('local', {}));
    expect(local['connect-src']).toEqual([
      "'self'",
      'http://127.0.0.1:8084',
      'ws://127.0.0.1:8084',
      'http://127.0.0.1:8086',
    ]);
  });

  it.each([
    {
      name: 'a production build: its own images, the backend and what the app draws itself',
      environment: 'prod',
      env: {},
      images: ["'self'", 'data:', 'blob:', 'https://api.corvalen-wallet.com'],
    },
    {
      name: 'a production build with an asset host',
      environment: 'prod',
      env: { CV_IMAGE_ORIGINS: ' https://assets.corvalen-wallet.com  https://img.example/ ' },
      images: [
        "'self'",
        'data:',
        'blob:',
        'https://api.corvalen-wallet.com',
        'https://assets.corvalen-wallet.com',
        'https://img.example',
      ],
    },
    {
      name: "a local build: the local backend's own origin",
      environment: 'local',
      env: { CV_LOCAL_API_BASE_URL: 'http://127.0.0.1:8204' },
      images: ["'self'", 'data:', 'blob:', 'http://127.0.0.1:8204'],
    },
  ])('shows images of $name, and of no other https host', ({ environment, env, images }) => {
    // The asset host case also shows the setting being split on runs of spaces and a trailing
    // slash dropped.
    expect(appPolicy(securitySettings(environment, env))['img-src']).toEqual(images);
  });

  // Unlike the face vendor setting, which drops a path, this one refuses it. A bare https: has no
  // host and, as a policy source, would match any https address.
  it.each(['http://assets.example', 'https://assets.example/images', 'assets.example', 'https:'])(
    'refuses the image origin %s, so a wrong setting breaks the build',
    (setting) => {
      expect(() => securitySettings('prod', { CV_IMAGE_ORIGINS: setting })).toThrow(/CV_IMAGE_ORIGINS/);
    },
  );

  it.each([
    ['http://127.0.0.1:8162', 'http://127.0.0.1:8162'],
    ['https://chat.example.com/', 'https://chat.example.com'],
  ])('frames and probes the support chat of the setting %s', (setting, origin) => {
    const local = appPolicy(securitySettings('local', { CV_SUPPORT_CHAT_ORIGIN: setting }));
    // The chat needs both directives: frame-src to show it, connect-src for the probe.
    expect(local['frame-src']).toContain(origin);
    expect(local['connect-src']).toContain(origin);
  });

  it.each(['http://chat.example.com', 'https://chat.example.com/path', 'chat.example.com'])(
    'refuses the support chat setting %s',
    (setting) => {
      // The pattern matches the wording of the message, not the variable's name as for the other
      // settings.
      expect(() => securitySettings('prod', { CV_SUPPORT_CHAT_ORIGIN: setting })).toThrow(
        /support chat origin/,
      );
    },
  );
});

describe('webViewFramePolicy', () => {
  // Only plain-http origins are expected by name, since https: already covers the https providers.
  // In the local case these are port 8204 for the captcha and 8216 for the face vendor.
  it.each([
    {
      name: 'the providers’ own hosts',
      settings: securitySettings('prod', {}),
      scripts: ["'unsafe-inline'", "'unsafe-eval'", 'https:'],
      base: ['https://api.corvalen-wallet.com', 'https://face-meta-info.invalid'],
    },
    {
      name: 'local stand-ins over plain http',
      settings: securitySettings('local', {
        CV_CAPTCHA_SCRIPT_HOSTS: localHosts,
        CV_FACE_VENDOR_CONTENT_HOST: 'http://127.0.0.1:8216',
      }),
      scripts: [
        "'unsafe-inline'",
        "'unsafe-eval'",
        'https:',
        'http://127.0.0.1:8204',
        'http://127.0.0.1:8216',
      ],
      base: ['http://127.0.0.1:8084', 'https://face-meta-info.invalid'],
    },
  ])('allows the page and its providers: $name', ({ settings, scripts, base }) => {
    const policy = webViewFramePolicy(settings);
    expect(policy['script-src']).toEqual(scripts);
    // The second case sets no backend address, so the default port 8084 appears. The other base
    // ends in .invalid, a reserved domain that does not resolve.
    expect(policy['base-uri']).toEqual(base);
    expect(policy['default-src']).toEqual(["'none'"]);
    expect(policy['object-src']).toEqual(["'none'"]);
  });
});
