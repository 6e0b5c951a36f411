/**
 * The transparent web view that shows the captcha page and hands each of its bridge messages to
 * the challenge. The page runs in a sandboxed frame on an opaque origin, so the providers'
 * scripts never share the app's origin and its stored session.
 */
import type { ReactElement } from 'react';
import { AppEnvironmentConfig } from '../config/app_environment';
import { singleTextArgument, WebViewHost, WebViewSandbox } from '../platform/web_view_host';
import { humanVerificationHandlerName } from './human_verification_page';

export interface HumanVerificationSurfaceOptions {
  /** The frame's accessible name. */
  readonly title: string;
  /** The page's base address; the backend's base address and "/" when not given. */
  readonly baseUrl?: string | undefined;
}

/** The backend's base address followed by "/", or none when the build names no environment. */
export function humanVerificationBaseUrl(
  apiBaseUrl: string = AppEnvironmentConfig.apiBaseUrl,
): string | undefined {
  return apiBaseUrl === '' ? undefined : `${apiBaseUrl}/`;
}

/**
 * The web view of one captcha page: `onMessage` receives every call of the page's
 * "humanVerification" handler that carries exactly one text.
 */
export function humanVerificationSurface(
  page: string,
  onMessage: (message: string) => void,
  options: HumanVerificationSurfaceOptions,
): ReactElement {
  return (
    <WebViewHost
      document={page}
      baseUrl={options.baseUrl ?? humanVerificationBaseUrl()}
      sandbox={WebViewSandbox.scripts}
      handlers={{ [humanVerificationHandlerName]: singleTextArgument(onMessage) }}
      title={options.title}
      testId="human-verification-web-view"
    />
  );
}
