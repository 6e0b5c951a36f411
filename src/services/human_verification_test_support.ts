/**
 * jsdom for the captcha page tests, which run the page's own scripts in a window of their own.
 * The package ships no type declarations, so the few parts the tests use are typed here.
 */
import { createRequire } from 'node:module';

export interface PageWindowOptions {
  readonly runScripts?: 'dangerously';
  readonly resources?: 'usable';
  readonly url?: string;
  readonly virtualConsole?: unknown;
  readonly beforeParse?: (window: Window & Record<string, unknown>) => void;
}

export interface PageDom {
  readonly window: Window & typeof globalThis & Record<string, unknown>;
}

interface JsdomModule {
  readonly JSDOM: new (html: string, options?: PageWindowOptions) => PageDom;
  readonly VirtualConsole: new () => unknown;
}

const jsdom = createRequire(import.meta.url)('jsdom') as JsdomModule;

/** A window over `html`; with `runScripts` its scripts run as in a browser. */
export function pageDom(html: string, options: PageWindowOptions = {}): PageDom {
  return new jsdom.JSDOM(html, options);
}

/** A console that swallows the page's output. */
export function quietConsole(): unknown {
  return new jsdom.VirtualConsole();
}
