/**
 * Where the support chat is served: a build setting (`__CV_SUPPORT_CHAT_ORIGIN__`, from the
 * `CV_SUPPORT_CHAT_ORIGIN` environment variable), an https origin (plain http only on this
 * machine's loopback addresses). Local builds use the local backend's stand-in chat on
 * 127.0.0.1:8086 when unset, other builds the service's own host.
 */
// The build's config (vite.config.ts) imports this module too: its imports name their files, as Node's loader needs.
import { StateError } from '../base/errors.ts';
import { secureOrLoopbackUrl } from './captcha_hosts.ts';

declare const __CV_SUPPORT_CHAT_ORIGIN__: unknown;
declare const __APP_ENVIRONMENT_NAME__: string;

export const defaultSupportChatOrigin = 'https://support.corvalen-wallet.com';
/** The stand-in chat's port unless `CV_SUPPORT_CHAT_PORT` names another. */
export const defaultLocalSupportChatPort = 8086;

/** The chat's origin of a build from its setting and its environment's name. */
export function supportChatOriginFrom(setting: unknown, environmentName: string): string {
  if (setting === undefined || setting === null || setting === '') {
    return environmentName === 'local'
      ? `http://127.0.0.1:${defaultLocalSupportChatPort}`
      : defaultSupportChatOrigin;
  }
  if (typeof setting !== 'string') throw new StateError('support chat origin: the setting is not a text');
  const url = secureOrLoopbackUrl(setting);
  if (url === null || url.origin !== setting.trim().replace(/\/$/, '')) {
    throw new StateError(`support chat origin: "${setting}" is no https origin`);
  }
  return url.origin;
}

/** The chat's origin of this build. */
export const supportChatOrigin: string = supportChatOriginFrom(
  typeof __CV_SUPPORT_CHAT_ORIGIN__ === 'undefined' ? undefined : __CV_SUPPORT_CHAT_ORIGIN__,
  typeof __APP_ENVIRONMENT_NAME__ === 'undefined' ? 'dev' : __APP_ENVIRONMENT_NAME__,
);
