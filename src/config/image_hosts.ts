/**
 * Where the images the app shows may come from besides its own origin and the backend's: the
 * origins of a production asset host (the level icons and logos the backend names, the images of
 * announcements), a build setting (`__CV_IMAGE_ORIGINS__`, from the `CV_IMAGE_ORIGINS`
 * environment variable: https origins with spaces between them; none when unset). The build's
 * security policy allows images of exactly these, and the announcement cleaner keeps only their
 * images, so an author's image on any other host never learns who opened it.
 */
// The build's config (vite.config.ts) imports this module too: its imports name their files, as Node's loader needs.
import { StateError } from '../base/errors.ts';
import { secureOrLoopbackUrl } from './captcha_hosts.ts';

declare const __CV_IMAGE_ORIGINS__: unknown;

/** The origins of the setting, each once; a wrong one is a broken build and fails at once. */
export function imageOriginsFrom(setting: unknown): readonly string[] {
  if (setting === undefined || setting === null) return [];
  if (typeof setting !== 'string') throw new StateError('CV_IMAGE_ORIGINS: the setting is not a text');
  const origins = setting
    .trim()
    .split(/\s+/)
    .filter((text) => text !== '')
    .map((text) => {
      const url = secureOrLoopbackUrl(text);
      if (url === null || url.origin !== text.replace(/\/$/, '').toLowerCase()) {
        throw new StateError(`CV_IMAGE_ORIGINS: ${text} is no https origin`);
      }
      return url.origin;
    });
  return [...new Set(origins)];
}

/** The image origins of this build. */
export const imageOrigins: readonly string[] = imageOriginsFrom(
  typeof __CV_IMAGE_ORIGINS__ === 'undefined' ? null : __CV_IMAGE_ORIGINS__,
);
