/*
 * Checks how two raw build settings become the vendor's host and the return origin, mostly through
 * the functions that read them back, so the fallbacks are covered too.
 */
import { describe, expect, it } from 'vitest';
import {
  faceMetaInfoScriptUrl,
  faceReturnOrigin,
  faceVerificationHostsFrom,
} from './face_verification_hosts';

describe('faceVerificationHostsFrom', () => {
  it('uses the vendor host and the app origin when nothing is set', () => {
    const hosts = faceVerificationHostsFrom(undefined, '');
    expect(faceMetaInfoScriptUrl(hosts)).toBe('https://o.alicdn.com/yd-cloudauth/cloudauth-cdn/jsvm_all.js');
    // An unset return origin is kept as null, which lets `faceReturnOrigin` fall through to the
    // app origin given as its second argument.
    expect(faceReturnOrigin(hosts, 'https://wallet.example')).toBe('https://wallet.example');
  });

  // The host's trailing slash has to go, because the script path begins with its own.
  it.each([
    [
      'an https host',
      'https://cdn.vendor.example/',
      'https://cdn.vendor.example/yd-cloudauth/cloudauth-cdn/jsvm_all.js',
    ],
    [
      'the local stand-in',
      'http://127.0.0.1:8085',
      'http://127.0.0.1:8085/yd-cloudauth/cloudauth-cdn/jsvm_all.js',
    ],
  ])('takes %s as vendor host', (_case, setting, scriptUrl) => {
    expect(faceMetaInfoScriptUrl(faceVerificationHostsFrom(setting, undefined))).toBe(scriptUrl);
  });

  it('takes a return origin', () => {
    expect(
      faceReturnOrigin(faceVerificationHostsFrom(undefined, 'https://web.corvalen.example'), 'http://x'),
    ).toBe('https://web.corvalen.example');
  });

  it.each([
    ['a plain-http remote vendor host', 'http://cdn.vendor.example', undefined],
    ['a vendor host with a query', 'https://cdn.vendor.example/?a=1', undefined],
    ['a vendor host that is not text', 42, undefined],
    ['a return origin with a path', undefined, 'https://web.example/return'],
    ['a plain-http remote return origin', undefined, 'http://web.example'],
  ])('refuses %s', (_case, vendor, returnOrigin) => {
    expect(() => faceVerificationHostsFrom(vendor, returnOrigin)).toThrow();
  });
});
