/**
 * Where the face check reaches its vendor and where the vendor sends the user back. Both are
 * build settings:
 * - the vendor's content host, which serves the device script at
 *   "/yd-cloudauth/cloudauth-cdn/jsvm_all.js" (`__CV_FACE_VENDOR_CONTENT_HOST__`; local builds
 *   point it at the local backend's stand-in vendor);
 * - the service's web host, the origin of the return address the certification page ends on
 *   (`__CV_FACE_RETURN_ORIGIN__`; the app's own origin when unset, which serves the return page
 *   "/face_return.html").
 * Both are https addresses; plain http is taken only on this machine's loopback addresses.
 */
// The build's config (vite.config.ts) imports this module too: its imports name their files, as Node's loader needs.
import { StateError } from '../base/errors.ts';
import { normalizeCaptchaScriptHost } from './captcha_hosts.ts';

declare const __CV_FACE_VENDOR_CONTENT_HOST__: unknown;
declare const __CV_FACE_RETURN_ORIGIN__: unknown;

/** The vendor's own content host. */
export const defaultFaceVendorContentHost = 'https://o.alicdn.com';
/** The path of the vendor's device script on its content host. */
export const faceMetaInfoScriptPath = '/yd-cloudauth/cloudauth-cdn/jsvm_all.js';
/**
 * The base address of the meta-info document: an https address of a host that is never
 * fetched (".invalid" names resolve nowhere). The vendor script's own address is absolute.
 */
export const faceMetaInfoBaseUrl = 'https://face-meta-info.invalid/';

/** The path of the return page on the service's web host. */
export const faceReturnPagePath = '/face_return.html';

export interface FaceVerificationHosts {
  /** The vendor's content host, without a trailing "/". */
  readonly vendorContentHost: string;
  /** The origin of the return address; null for the app's own origin. */
  readonly returnOrigin: string | null;
}

function setting(value: unknown, name: string): string | null {
  if (value === undefined || value === null || value === '') return null;
  if (typeof value !== 'string') throw new StateError(`${name}: the setting is not a text`);
  return value;
}

/** The hosts of a build from its two settings; a wrong setting is a broken build and fails at once. */
export function faceVerificationHostsFrom(
  vendorContentHost: unknown,
  returnOrigin: unknown,
): FaceVerificationHosts {
  const vendor = setting(vendorContentHost, 'face vendor content host');
  const normalizedVendor =
    vendor === null ? defaultFaceVendorContentHost : normalizeCaptchaScriptHost(vendor);
  if (normalizedVendor === null) throw new StateError('face vendor content host: invalid address');
  const returnText = setting(returnOrigin, 'face return origin');
  let normalizedReturn: string | null = null;
  if (returnText !== null) {
    const host = normalizeCaptchaScriptHost(returnText);
    if (host === null || new URL(host).origin !== host)
      throw new StateError('face return origin: not an origin');
    normalizedReturn = host;
  }
  return Object.freeze({ vendorContentHost: normalizedVendor, returnOrigin: normalizedReturn });
}

/** The hosts of this build. */
export const FaceVerificationHostsConfig: FaceVerificationHosts = faceVerificationHostsFrom(
  typeof __CV_FACE_VENDOR_CONTENT_HOST__ === 'undefined' ? undefined : __CV_FACE_VENDOR_CONTENT_HOST__,
  typeof __CV_FACE_RETURN_ORIGIN__ === 'undefined' ? undefined : __CV_FACE_RETURN_ORIGIN__,
);

/** The address of the vendor's device script. */
export function faceMetaInfoScriptUrl(hosts: FaceVerificationHosts = FaceVerificationHostsConfig): string {
  return `${hosts.vendorContentHost}${faceMetaInfoScriptPath}`;
}

/** The origin return addresses must have: the build's setting, else the app's own origin. */
export function faceReturnOrigin(
  hosts: FaceVerificationHosts = FaceVerificationHostsConfig,
  appOrigin: string | undefined = globalThis.location?.origin,
): string | null {
  return hosts.returnOrigin ?? appOrigin ?? null;
}
