/**
 * The domain of the escrow service's application website, which the escrow page names in its
 * responsibility statement. A build setting (`__CV_ESCROW_SITE_DOMAIN__`, from the
 * `CV_ESCROW_SITE_DOMAIN` environment variable); the service's own domain when unset.
 */
import { StateError } from '../base/errors';

declare const __CV_ESCROW_SITE_DOMAIN__: unknown;

export const defaultEscrowSiteDomain = 'escrow.corvalen-wallet.com';

// Dot-separated labels of letters, digits and inner hyphens, with at least one dot.
const domainPattern =
  /^(?=.{1,253}$)(?:[a-z0-9](?:[a-z0-9-]{0,61}[a-z0-9])?\.)+[a-z][a-z0-9-]{0,61}[a-z0-9]$/;

/**
 * The domain of a build from its setting, in lower case; the default when unset. Anything but a
 * bare domain name (a scheme, path, port or blank) is a broken build and fails at once.
 */
export function escrowSiteDomainFrom(setting: unknown): string {
  if (setting === undefined || setting === null || setting === '') return defaultEscrowSiteDomain;
  if (typeof setting !== 'string') throw new StateError('escrow site domain: the setting is not a text');
  const domain = setting.trim().toLowerCase();
  if (!domainPattern.test(domain)) throw new StateError(`escrow site domain: "${setting}" is no domain name`);
  return domain;
}

/** The domain of this build. */
export const escrowSiteDomain: string = escrowSiteDomainFrom(
  typeof __CV_ESCROW_SITE_DOMAIN__ === 'undefined' ? undefined : __CV_ESCROW_SITE_DOMAIN__,
);
