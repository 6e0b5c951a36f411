/**
 * The web view of the browser build: an iframe that shows an HTML document the app writes
 * itself (through `srcdoc`), with named message handlers the page calls and script evaluation
 * by message.
 *
 * Documents with third-party scripts must never run on the app's origin, where they could read
 * the stored session. They run in a `sandbox="allow-scripts"` frame, whose origin is opaque:
 * no access to the app's storage or DOM, no forms, popups or top-level navigation. The frame
 * loads the app's frame document (web_view_frame.ts), which runs under a policy of its own, and
 * is handed the page once it has loaded; the app's own policy never has to allow what the page
 * needs. A small shim,
 * injected before anything else in the document, gives the page `window.cvWebView.callHandler`,
 * which posts to the parent. The host takes a call only when it comes from its own frame's
 * window, with the origin "null", this document's channel token, a registered handler name and
 * an argument list the handler accepts. Documents that must not run scripts at all (untrusted
 * HTML) go into a `srcdoc` frame with an empty `sandbox`, under the app's own policy.
 *
 * Navigation: the sandbox already blocks top-level navigation, popups and form submission; the
 * shim blocks link clicks that would take the frame to another document. Should the frame still
 * load another document (a script assigning `location`), the host stops listening to it and
 * puts its own document back.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState, type CSSProperties } from 'react';
import { escapeHtmlAttribute, webViewChannel, webViewFrameFileName } from './web_view_frame';

/** The global object the shim gives the page. */
export const webViewBridgeObjectName = 'cvWebView';
/** The function of that object that calls a handler of the app: `callHandler(name, ...args)`. */
export const webViewBridgeCallName = 'callHandler';
/** The window event the shim dispatches once the bridge is in place. */
export const webViewBridgeReadyEvent = 'cvWebViewBridgeReady';

const channel = webViewChannel;

/** Where the frame document is served: beside the app's index.html. */
export const webViewFrameUrl = `${import.meta.env.BASE_URL}${webViewFrameFileName}`;

/** How much the frame's document may do. */
export const WebViewSandbox = {
  /** Scripts run, on an opaque origin; nothing else is allowed. */
  scripts: 'scripts',
  /** No scripts, forms, popups or navigation: for untrusted HTML. */
  none: 'none',
} as const;
export type WebViewSandbox = (typeof WebViewSandbox)[keyof typeof WebViewSandbox];

/** Receives the arguments of one call from the page; the handler checks their shape. */
export type WebViewHandler = (args: readonly unknown[]) => void;

/** A handler that takes a call only when it carries exactly one argument and that is a text. */
export function singleTextArgument(callback: (text: string) => void): WebViewHandler {
  return (args) => {
    if (args.length !== 1) return;
    const [text] = args;
    if (typeof text === 'string') callback(text);
  };
}

/** What the app can do with a shown page. */
export interface WebViewController {
  /** Runs `source` as a script in the page (a page with scripts only; nothing otherwise). */
  evaluateJavascript(source: string): void;
}

export interface WebViewHostProps {
  /** The whole HTML document to show. */
  readonly document: string;
  /** The address relative URLs of the document resolve against. */
  readonly baseUrl?: string | undefined;
  readonly sandbox: WebViewSandbox;
  /** The handlers the page may call, by name (pages with scripts only). */
  readonly handlers?: Readonly<Record<string, WebViewHandler>> | undefined;
  /** Permissions given to the frame (the iframe's `allow`); none when not given. */
  readonly allow?: string | undefined;
  /** The frame's accessible name. */
  readonly title: string;
  readonly className?: string | undefined;
  readonly style?: CSSProperties | undefined;
  readonly testId?: string | undefined;
  /** Receives the controller once the frame exists, and null when it goes. */
  readonly onController?: ((controller: WebViewController | null) => void) | undefined;
  /** Told when the frame loaded another document and the host put its own back. */
  readonly onNavigationBlocked?: (() => void) | undefined;
  /** Told each time the frame finished loading this document, its scripts included. */
  readonly onLoadFinished?: (() => void) | undefined;
}

/** A JavaScript string literal that is safe inside an inline script element. */
function scriptLiteral(value: string): string {
  return JSON.stringify(value)
    .replace(/</g, '\\u003c')
    .replace(/\u2028/g, '\\u2028')
    .replace(/\u2029/g, '\\u2029');
}

/** The script that gives the page its bridge; it runs before every other script of the page. */
export function webViewShim(token: string, parentOrigin: string): string {
  return `(function () {
  var parentWindow = window.parent;
  var token = ${scriptLiteral(token)};
  var parentOrigin = ${scriptLiteral(parentOrigin)};
  function callHandler(name) {
    var args = Array.prototype.slice.call(arguments, 1);
    parentWindow.postMessage(
      { channel: ${scriptLiteral(channel)}, token: token, kind: 'call', handler: String(name), args: args },
      parentOrigin
    );
  }
  Object.defineProperty(window, ${scriptLiteral(webViewBridgeObjectName)}, {
    value: Object.freeze({ ${webViewBridgeCallName}: callHandler }),
    writable: false,
    configurable: false
  });
  window.addEventListener('message', function (event) {
    if (event.source !== parentWindow) return;
    var data = event.data;
    if (!data || data.channel !== ${scriptLiteral(channel)} || data.token !== token) return;
    if (data.kind !== 'evaluate' || typeof data.source !== 'string') return;
    try { (0, eval)(data.source); } catch (error) { /* the page's own failure */ }
  });
  document.addEventListener('click', function (event) {
    var target = event.target;
    var link = target && target.closest ? target.closest('a[href]') : null;
    if (!link) return;
    var href = String(link.getAttribute('href') || '').trim().toLowerCase();
    if (href.indexOf('javascript:') === 0) return;
    event.preventDefault();
  }, true);
  window.dispatchEvent(new Event(${scriptLiteral(webViewBridgeReadyEvent)}));
})();`;
}

/**
 * The document as the frame gets it: the base address and (for pages with scripts) the shim
 * put first into its head.
 */
export function preparedWebViewDocument(
  document: string,
  options: {
    readonly baseUrl?: string | undefined;
    readonly shim?: string | undefined;
  },
): string {
  let injected = '';
  if (options.baseUrl !== undefined && options.baseUrl !== '') {
    injected += `<base href="${escapeHtmlAttribute(options.baseUrl)}">`;
  }
  if (options.shim !== undefined) injected += `<script>${options.shim}</script>`;
  if (injected === '') return document;
  const head = /<head(\s[^>]*)?>/i.exec(document);
  if (head !== null) {
    const end = head.index + head[0].length;
    return `${document.slice(0, end)}${injected}${document.slice(end)}`;
  }
  const doctype = /^\s*<!doctype[^>]*>/i.exec(document);
  const at = doctype === null ? 0 : doctype[0].length;
  return `${document.slice(0, at)}<head>${injected}</head>${document.slice(at)}`;
}

/** A short digest of a document, to key its frame by. */
function documentDigest(text: string): string {
  let hash = 0x811c9dc5;
  for (let index = 0; index < text.length; index += 1) {
    hash = Math.imul(hash ^ text.charCodeAt(index), 0x01000193);
  }
  return `${text.length}.${(hash >>> 0).toString(36)}`;
}

function randomToken(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(16));
  return Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const frameStyle: CSSProperties = {
  display: 'block',
  width: '100%',
  height: '100%',
  border: 0,
  background: 'transparent',
  colorScheme: 'normal',
};

export function WebViewHost({
  document: source,
  baseUrl,
  sandbox,
  handlers,
  allow,
  title,
  className,
  style,
  testId,
  onController,
  onNavigationBlocked,
  onLoadFinished,
}: WebViewHostProps) {
  const frameRef = useRef<HTMLIFrameElement>(null);
  const [token] = useState(randomToken);
  // Bumped to put the document back after the frame navigated away.
  const [generation, setGeneration] = useState(0);
  const view = useRef({ loads: 0, showsOwnDocument: true });

  const withScripts = sandbox === WebViewSandbox.scripts;
  const srcDoc = preparedWebViewDocument(source, {
    baseUrl,
    shim: withScripts ? webViewShim(token, window.location.origin) : undefined,
  });
  const latest = useRef({ handlers, onNavigationBlocked, onLoadFinished, srcDoc });
  useEffect(() => {
    latest.current = { handlers, onNavigationBlocked, onLoadFinished, srcDoc };
  });

  // A new document is a load of its own, not a navigation away from the old one.
  useLayoutEffect(() => {
    view.current.loads = 0;
  }, [srcDoc]);

  useEffect(() => {
    if (!withScripts) return undefined;
    const onMessage = (event: MessageEvent<unknown>) => {
      const frame = frameRef.current;
      if (frame === null || event.source === null || event.source !== frame.contentWindow) return;
      if (event.origin !== 'null' || !view.current.showsOwnDocument) return;
      const data = event.data;
      if (!isRecord(data) || data['channel'] !== channel || data['token'] !== token) return;
      if (data['kind'] !== 'call' || typeof data['handler'] !== 'string') return;
      const args = data['args'];
      if (!Array.isArray(args)) return;
      const registered = latest.current.handlers;
      const name = data['handler'];
      if (registered === undefined || !Object.prototype.hasOwnProperty.call(registered, name)) return;
      registered[name]?.(args);
    };
    window.addEventListener('message', onMessage);
    return () => window.removeEventListener('message', onMessage);
  }, [withScripts, token]);

  useEffect(() => {
    if (onController === undefined) return undefined;
    const controller: WebViewController = {
      evaluateJavascript(script) {
        const target = frameRef.current?.contentWindow;
        if (!withScripts || target === null || target === undefined || !view.current.showsOwnDocument) return;
        target.postMessage({ channel, token, kind: 'evaluate', source: script }, '*');
      },
    };
    onController(controller);
    return () => onController(null);
  }, [onController, withScripts, token]);

  const onLoad = useCallback(() => {
    const state = view.current;
    state.loads += 1;
    if (state.loads === 1) {
      state.showsOwnDocument = true;
      // The frame document is listening now: hand it the page, which loads as a second load.
      if (withScripts) {
        frameRef.current?.contentWindow?.postMessage(
          { channel, kind: 'document', html: latest.current.srcDoc },
          '*',
        );
      } else {
        latest.current.onLoadFinished?.();
      }
      return;
    }
    if (withScripts && state.loads === 2) {
      latest.current.onLoadFinished?.();
      return;
    }
    // Another document: stop listening to it and show ours again on a fresh frame.
    state.showsOwnDocument = false;
    state.loads = 0;
    setGeneration((value) => value + 1);
    latest.current.onNavigationBlocked?.();
  }, [withScripts]);

  return (
    <iframe
      // A page with scripts is handed to a fresh frame document, so another page needs a new frame.
      key={withScripts ? `${generation}:${documentDigest(srcDoc)}` : generation}
      ref={frameRef}
      title={title}
      className={className}
      style={{ ...frameStyle, ...style }}
      data-testid={testId}
      sandbox={withScripts ? 'allow-scripts' : ''}
      allow={allow ?? ''}
      referrerPolicy="no-referrer"
      {...(withScripts ? { src: webViewFrameUrl } : { srcDoc })}
      onLoad={onLoad}
    />
  );
}
