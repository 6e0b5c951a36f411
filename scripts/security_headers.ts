/**
 * The web app's security policy and headers, and the Vite plugin that applies them.
 *
 * The app's Content-Security-Policy allows scripts and styles from the app's own origin only,
 * connections to the backend of the build's environment (HTTP and the realtime socket), images
 * of the app, the backend, the image origins the build names and data:/blob: addresses, frames of
 * the app's own web view frame document and of the face vendor. The build writes it into every HTML page as a meta element;
 * what a meta element cannot carry goes into the headers every response needs:
 *
 *   Content-Security-Policy: frame-ancestors 'none'
 *   X-Content-Type-Options: nosniff
 *   Referrer-Policy: no-referrer
 *
 * The web view's frame document (src/platform/web_view_frame.ts), where the captcha providers'
 * pages run, has a policy of its own in its meta element, and its own headers:
 *
 *   Content-Security-Policy: sandbox allow-scripts; frame-ancestors 'self'
 *   X-Content-Type-Options: nosniff
 *   Referrer-Policy: no-referrer
 *
 * `vite preview` sends exactly these headers. The dev server sends the app's whole policy as a
 * header, relaxed for what Vite needs there and only there: inline scripts (the React refresh
 * preamble), inline styles (Vite injects CSS as style elements) and its HMR socket.
 *
 * Build settings read here: the environment's backend address (src/config/api_addresses.ts, with
 * `CV_LOCAL_API_BASE_URL`), the captcha script hosts (`CV_CAPTCHA_SCRIPT_HOSTS`) and the face
 * vendor's origins (`CV_FACE_VENDOR_ORIGINS`, spaces between them; in local builds the local
 * backend, whose stand-in certification page the app frames), the support chat's origin
 * (`CV_SUPPORT_CHAT_ORIGIN`), which the chat page frames and probes, and the origins of a
 * production asset host the backend's images come from (`CV_IMAGE_ORIGINS`, spaces between them;
 * src/config/image_hosts.ts).
 */
import { mkdirSync, renameSync } from 'node:fs';
import type { IncomingMessage, ServerResponse } from 'node:http';
import { dirname, join, resolve } from 'node:path';
import type { Plugin } from 'vite';
import { environmentApiBaseUrls } from '../src/config/api_addresses.ts';
import { captchaScriptHostsFrom, secureOrLoopbackUrl } from '../src/config/captcha_hosts.ts';
import {
  defaultFaceVendorContentHost,
  faceMetaInfoBaseUrl,
  faceReturnPagePath,
} from '../src/config/face_verification_hosts.ts';
import { imageOriginsFrom } from '../src/config/image_hosts.ts';
import { supportChatOriginFrom } from '../src/config/support_chat_host.ts';
import {
  escapeHtmlAttribute,
  webViewFrameDocument,
  webViewFrameFileName,
} from '../src/platform/web_view_frame.ts';

export interface SecuritySettings {
  /** The backend's base address; empty for an environment without one. */
  readonly apiBaseUrl: string;
  /** The origins the captcha page loads its providers' loader scripts from. */
  readonly captchaScriptOrigins: readonly string[];
  /** The origins of the face vendor's certification page. */
  readonly faceVendorOrigins: readonly string[];
  /** The origin of the face vendor's device script, which runs inside the web view's frame. */
  readonly faceVendorContentOrigin: string;
  /** The support chat's origin: framed by the chat page, and probed before it is shown. */
  readonly supportChatOrigin: string;
  /** The origins of the asset host the backend's images come from, besides the backend itself. */
  readonly imageOrigins: readonly string[];
}

type Directives = Readonly<Record<string, readonly string[]>>;

/** The headers every response of the app needs (the web view's frame document has its own). */
export const appHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "frame-ancestors 'none'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/**
 * The headers of the face return page, which the vendor's certification page navigates the
 * app's own frame to: framed by the app, by nobody else.
 */
export const faceReturnHeaders: Readonly<Record<string, string>> = {
  ...appHeaders,
  'Content-Security-Policy': "frame-ancestors 'self'",
};

/** The headers of the web view's frame document. */
export const webViewFrameHeaders: Readonly<Record<string, string>> = {
  'Content-Security-Policy': "sandbox allow-scripts; frame-ancestors 'self'",
  'X-Content-Type-Options': 'nosniff',
  'Referrer-Policy': 'no-referrer',
};

/** The origin of an https address (plain http only on this machine), or null. */
function originOf(text: string): string | null {
  return secureOrLoopbackUrl(text)?.origin ?? null;
}

/** The socket origin beside an HTTP origin: wss for https, ws for http. */
function socketOrigin(origin: string): string {
  return origin.replace(/^http/, 'ws');
}

/** The settings of a build for the environment `environmentName`, from its build settings. */
export function securitySettings(
  environmentName: string,
  env: Readonly<Record<string, string | undefined>>,
): SecuritySettings {
  const addresses: Readonly<Record<string, string>> = environmentApiBaseUrls(env['CV_LOCAL_API_BASE_URL']);
  const apiBaseUrl = Object.prototype.hasOwnProperty.call(addresses, environmentName)
    ? (addresses[environmentName] ?? '')
    : '';
  const hosts = captchaScriptHostsFrom(env['CV_CAPTCHA_SCRIPT_HOSTS']);
  const captchaScriptOrigins = [hosts.geetestV4, hosts.aliyunCaptchaV3].map((host) => new URL(host).origin);
  const contentSetting = env['CV_FACE_VENDOR_CONTENT_HOST'];
  const faceVendorContentOrigin =
    originOf(
      contentSetting === undefined || contentSetting === '' ? defaultFaceVendorContentHost : contentSetting,
    ) ?? new URL(defaultFaceVendorContentHost).origin;
  const vendorSetting = env['CV_FACE_VENDOR_ORIGINS'];
  let faceVendorOrigins: string[];
  if (vendorSetting === undefined || vendorSetting.trim() === '') {
    // Local builds frame the local backend's stand-in vendor, which also serves the device script.
    faceVendorOrigins = environmentName === 'local' ? [faceVendorContentOrigin] : [];
  } else {
    faceVendorOrigins = vendorSetting
      .trim()
      .split(/\s+/)
      .map((text) => {
        const origin = originOf(text);
        if (origin === null) throw new Error(`CV_FACE_VENDOR_ORIGINS: ${text} is no https origin`);
        return origin;
      });
  }
  return {
    apiBaseUrl,
    supportChatOrigin: supportChatOriginFrom(env['CV_SUPPORT_CHAT_ORIGIN'], environmentName),
    captchaScriptOrigins: [...new Set(captchaScriptOrigins)],
    faceVendorOrigins: [...new Set(faceVendorOrigins)],
    faceVendorContentOrigin,
    imageOrigins: imageOriginsFrom(env['CV_IMAGE_ORIGINS']),
  };
}

/** The app's policy, without `frame-ancestors` (a header's, never a meta element's). */
export function appPolicy(settings: SecuritySettings): Directives {
  const api = originOf(settings.apiBaseUrl);
  const backend = api === null ? [] : [api];
  return {
    'default-src': ["'self'"],
    // The QR scanner's barcode reader is WebAssembly where the browser has no reader of its own.
    'script-src': ["'self'", "'wasm-unsafe-eval'"],
    'style-src': ["'self'"],
    // The app's own images, those the backend serves or names on its own origin or the asset
    // host the build names (level icons and logos, announcement images), and what the app draws
    // itself (data: and blob: addresses). No other host learns who looks at a page.
    'img-src': ["'self'", 'data:', 'blob:', ...backend, ...settings.imageOrigins],
    'font-src': ["'self'", 'data:'],
    'connect-src': ["'self'", ...backend, ...backend.map(socketOrigin), settings.supportChatOrigin],
    'media-src': ["'self'", 'blob:'],
    'frame-src': ["'self'", ...settings.faceVendorOrigins, settings.supportChatOrigin],
    'object-src': ["'none'"],
    'base-uri': ["'none'"],
  };
}

/**
 * The policy of the web view's frame document. The page runs on an opaque origin (the sandbox)
 * with nothing of the app's, and the captcha providers load scripts, styles, images and API
 * calls from hosts of their own that the app does not name: so any https source, the configured
 * loader hosts (which may be plain http on this machine), the page's inline scripts and the host's
 * script evaluation. The base address of the page is the backend's.
 */
export function webViewFramePolicy(settings: SecuritySettings): Directives {
  const hosts = [...settings.captchaScriptOrigins, settings.faceVendorContentOrigin].filter((origin) =>
    origin.startsWith('http:'),
  );
  const api = originOf(settings.apiBaseUrl);
  // The captcha page's base is the backend; the face meta-info page's a host never fetched.
  const bases = [...(api === null ? [] : [api]), new URL(faceMetaInfoBaseUrl).origin];
  return {
    'default-src': ["'none'"],
    'script-src': ["'unsafe-inline'", "'unsafe-eval'", 'https:', ...hosts],
    'style-src': ["'unsafe-inline'", 'https:', ...hosts],
    'img-src': ['data:', 'blob:', 'https:', ...hosts],
    'font-src': ['data:', 'https:', ...hosts],
    'connect-src': ['https:', 'wss:', ...hosts],
    'media-src': ['data:', 'blob:', 'https:'],
    'frame-src': ['https:'],
    'form-action': ["'none'"],
    'object-src': ["'none'"],
    'base-uri': bases,
  };
}

/** The dev server's relaxations of the app's policy: Vite's inline scripts and styles and its socket. */
export function devServerPolicy(settings: SecuritySettings, devOrigin: string): Directives {
  const policy = appPolicy(settings);
  return {
    ...policy,
    'script-src': [...(policy['script-src'] ?? []), "'unsafe-inline'"],
    'style-src': [...(policy['style-src'] ?? []), "'unsafe-inline'"],
    'connect-src': [...(policy['connect-src'] ?? []), socketOrigin(devOrigin)],
  };
}

export function serializePolicy(directives: Directives): string {
  return Object.entries(directives)
    .map(([name, sources]) => [name, ...sources].join(' '))
    .join('; ');
}

function pathOf(req: IncomingMessage): string {
  return (req.url ?? '/').split(/[?#]/)[0] ?? '/';
}

function setHeaders(res: ServerResponse, headers: Readonly<Record<string, string>>): void {
  for (const [name, value] of Object.entries(headers)) res.setHeader(name, value);
}

/**
 * The plugin: the policy as a meta element of every built page, the web view's frame document
 * beside them, the headers on the preview and dev servers, and the source maps moved out of the
 * published folder (to `<outDir>-sourcemaps`, for reading error reports).
 */
export function securityHeaders(environmentName: string): Plugin {
  const settings = securitySettings(environmentName, process.env);
  const frameDocument = webViewFrameDocument(serializePolicy(webViewFramePolicy(settings)));
  const framePath = `/${webViewFrameFileName}`;
  const faceReturnPath = faceReturnPagePath;
  let root = process.cwd();
  return {
    name: 'cv-security-headers',
    configResolved(config) {
      root = config.root;
    },
    transformIndexHtml(html, context) {
      // The dev server sends its own, relaxed policy as a header.
      if (context.server !== undefined) return html;
      // Right after the character set, before anything the policy governs.
      const meta = `<meta http-equiv="Content-Security-Policy" content="${escapeHtmlAttribute(serializePolicy(appPolicy(settings)))}" />`;
      const charset = /<meta\s+charset=[^>]*>/i.exec(html);
      if (charset === null) return html.replace(/<head[^>]*>/i, (head) => `${head}\n${meta}`);
      const end = charset.index + charset[0].length;
      return `${html.slice(0, end)}\n    ${meta}${html.slice(end)}`;
    },
    generateBundle() {
      this.emitFile({ type: 'asset', fileName: webViewFrameFileName, source: frameDocument });
    },
    writeBundle(options, bundle) {
      const outDir = resolve(root, options.dir ?? 'dist');
      const mapsDir = `${outDir}-sourcemaps`;
      for (const fileName of Object.keys(bundle)) {
        if (!fileName.endsWith('.map')) continue;
        const target = join(mapsDir, fileName);
        mkdirSync(dirname(target), { recursive: true });
        renameSync(join(outDir, fileName), target);
      }
    },
    configurePreviewServer(server) {
      server.middlewares.use((req, res, next) => {
        const path = pathOf(req);
        setHeaders(
          res,
          path === framePath ? webViewFrameHeaders : path === faceReturnPath ? faceReturnHeaders : appHeaders,
        );
        next();
      });
    },
    configureServer(server) {
      const host = server.config.server.host;
      const devOrigin = `http://${typeof host === 'string' ? host : '127.0.0.1'}:${server.config.server.port}`;
      const policy = serializePolicy(devServerPolicy(settings, devOrigin));
      server.middlewares.use((req, res, next) => {
        if (pathOf(req) === framePath) {
          setHeaders(res, webViewFrameHeaders);
          res.setHeader('Content-Type', 'text/html; charset=utf-8');
          res.end(frameDocument);
          return;
        }
        const ancestors = pathOf(req) === faceReturnPath ? "'self'" : "'none'";
        setHeaders(res, {
          ...appHeaders,
          'Content-Security-Policy': `${policy}; frame-ancestors ${ancestors}`,
        });
        next();
      });
    },
  };
}
