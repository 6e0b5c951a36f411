/**
 * The accessibility step of every browser test: axe (`@axe-core/playwright`) scans each page a
 * test visits, and fails the test on any violation, except colour contrast between two colours of
 * the product's fixed palette (below).
 *
 * How: a script in every document marks each change of location (sheets and dialogs are history
 * entries too, so an open popup counts). Before the test's next action or assertion, Playwright
 * runs the scan that the mark asks for (a locator handler), so the scan sees the state the test
 * reached and the test waits for it. The end of each test scans the last state as well. Each
 * state (location and open popups) is scanned once per test.
 *
 * `test.ts` watches every page of the test's context. A test that makes a context of its own
 * passes it to `accessibility.watchContext(context)` before opening pages; `accessibility.check()`
 * scans a state that no change of location marks (a form after an edit).
 */
import type { BrowserContext, Page } from '@playwright/test';
import { createRequire } from 'node:module';

/**
 * The axe engine that `@axe-core/playwright` ships with. The scan injects it once per document
 * and runs it in the page: `AxeBuilder.analyze` injects it again on every call and opens a blank
 * page to assemble its results, about five times as slow. Frames are other origins' documents
 * (captcha providers, untrusted HTML) and are not scanned.
 */
const axeSource = (
  createRequire(createRequire(import.meta.url).resolve('@axe-core/playwright'))('axe-core') as {
    readonly source: string;
  }
).source;

/**
 * The product's design fixes these colours: the theme (brand blue #007BE4 for selections, links
 * and primary buttons, the input hint grey #8590A2, the text, divider and surface colours) and
 * the UI kit's palette. Some pairs of them fall short of WCAG's contrast ratio (brand blue on
 * white is 4.2:1, hint grey on the page background 3.1:1), and so does the kit's chip, whose text
 * is its colour on a 12 % tint of it; the colours stay as designed, so contrast findings between
 * them are not reported. Any other colour must pass.
 */
const designPalette: ReadonlySet<string> = new Set([
  '#007be4', // brand blue
  '#0063c4', // dark blue
  '#35a9ff', // light blue
  '#e7f7ff', // pale blue
  '#050b18', // ink, body text
  '#010309', // display and title text
  '#2e3b50', // dark slate
  '#48566c', // slate
  '#647289', // grey-blue
  '#697b98', // slate grey
  '#8590a2', // muted, the input hint grey
  '#a7aebb', // light muted
  '#c5cbd5', // border grey
  '#d9dee6', // disabled grey
  '#e8ebf1', // divider
  '#f3f5f9', // field grey
  '#fbfcfd', // page background
  '#00a53b', // green
  '#008a26', // satisfied green
  '#ef4444', // red
  '#f59e0b', // amber
  '#ffffff',
  '#000000',
]);

/** The attribute of the mark a change of location leaves for the next scan. */
const pendingMark = 'data-accessibility-scan-pending';

/**
 * Runs in every document before the app: marks the first drawing and every change of location
 * with an empty, unclickable element outside the app's root.
 */
function markLocationChanges(mark: string): void {
  // Frames hold other origins' documents; only the app's own document is marked.
  if (window !== window.top) return;
  const place = () => {
    if (document.documentElement.querySelector(`:scope > [${mark}]`) !== null) return;
    const element = document.createElement('div');
    element.setAttribute(mark, '');
    element.setAttribute('aria-hidden', 'true');
    element.style.cssText =
      'position:fixed;top:0;left:0;width:1px;height:1px;opacity:0;pointer-events:none;z-index:-1';
    document.documentElement.append(element);
  };
  for (const name of ['pushState', 'replaceState'] as const) {
    const original = history[name];
    history[name] = function (this: History, ...args: Parameters<History['pushState']>) {
      original.apply(this, args);
      place();
    };
  }
  addEventListener('popstate', place);
  if (document.readyState === 'loading') addEventListener('DOMContentLoaded', place);
  else place();
}

/** What the scan keeps of one axe violation. */
interface Violation {
  readonly id: string;
  readonly impact: string | null;
  readonly help: string;
  readonly nodes: readonly {
    readonly target: string;
    readonly summary: string;
    readonly data: readonly unknown[];
    /** Whether the node is part of the floating support badge, which lies over every page. */
    readonly onFloatingBadge: boolean;
  }[];
}

/** Runs the injected axe over the document, every rule, keeping the violations only. */
async function runAxe(): Promise<Violation[]> {
  interface AxeNode {
    target: unknown[];
    failureSummary?: string;
    any: { data: unknown }[];
  }
  interface AxeViolation {
    id: string;
    impact?: string | null;
    help: string;
    nodes: AxeNode[];
  }
  const engine = (
    window as unknown as {
      axe: { run(context: Document, options: object): Promise<{ violations: AxeViolation[] }> };
    }
  ).axe;
  const results = await engine.run(document, { resultTypes: ['violations'] });
  return results.violations.map((violation) => ({
    id: violation.id,
    impact: violation.impact ?? null,
    help: violation.help,
    nodes: violation.nodes.map((node) => ({
      target: node.target.map(String).join(' '),
      summary: node.failureSummary ?? '',
      data: node.any.map((check) => check.data),
      onFloatingBadge: node.target.every(
        (selector) =>
          typeof selector === 'string' &&
          document.querySelector(selector)?.closest('[data-testid="global-customer-service-entry"]') != null,
      ),
    })),
  }));
}

interface ContrastData {
  readonly fgColor?: string;
  readonly bgColor?: string;
}

interface Finding {
  readonly state: string;
  readonly rule: string;
  readonly impact: string;
  readonly help: string;
  readonly targets: readonly string[];
}

/** The kit's chip (`AppBadge`) draws its text in its colour over the same colour at 12 % opacity. */
const chipTintOpacity = 0.12;

function channels(color: string): readonly number[] {
  return [1, 3, 5].map((at) => Number.parseInt(color.slice(at, at + 2), 16));
}

/** Whether `background` is `color` at the chip's opacity over one of the palette's colours. */
function isChipTint(color: string, background: string): boolean {
  const tinted = channels(background);
  const ink = channels(color);
  return [...designPalette].some((base) =>
    channels(base).every((channel, at) => {
      const blended = (ink[at] ?? 0) * chipTintOpacity + channel * (1 - chipTintOpacity);
      return Math.abs(blended - (tinted[at] ?? 0)) <= 1.5;
    }),
  );
}

/**
 * Whether a contrast finding lies between colours the design fixes: two colours of the palette,
 * or a palette colour on the chip's tint of itself.
 */
function isDesignContrast(data: unknown): boolean {
  const { fgColor, bgColor } = (data ?? {}) as ContrastData;
  if (fgColor === undefined || bgColor === undefined) return false;
  const foreground = fgColor.toLowerCase();
  const background = bgColor.toLowerCase();
  if (!designPalette.has(foreground)) return false;
  return designPalette.has(background) || isChipTint(foreground, background);
}

/** Whether a contrast finding's text is drawn in a colour of the palette. */
function isPaletteInk(data: unknown): boolean {
  const { fgColor } = (data ?? {}) as ContrastData;
  return fgColor !== undefined && designPalette.has(fgColor.toLowerCase());
}

/** The page has drawn: no loading screen, something in the app's root, no finite animation running. */
function settled(): boolean {
  if (document.querySelector('[data-testid="app-loading"]') !== null) return false;
  const root = document.getElementById('root');
  if ((root ?? document.body).childElementCount === 0) return false;
  return document
    .getAnimations()
    .every(
      (animation) =>
        animation.playState !== 'running' || animation.effect?.getTiming().iterations === Infinity,
    );
}

/** Takes the mark away and names the state: the location and the popups open on it. */
function takeState(mark: string): string {
  document.documentElement.querySelector(`:scope > [${mark}]`)?.remove();
  const popups = Array.from(
    document.querySelectorAll('dialog[open]'),
    (dialog) => dialog.getAttribute('aria-label') ?? dialog.getAttribute('aria-labelledby') ?? 'dialog',
  );
  return `${location.pathname}${location.search}${popups.length === 0 ? '' : ` with ${popups.join(', ')}`}`;
}

/** Documents of the app's origin that are no page of the app: the web view's frame document. */
const notAppPages = new Set(['/web_view_frame.html']);

export class AccessibilityScanner {
  readonly #scanned = new Map<Page, Set<string>>();
  readonly #findings: Finding[] = [];
  readonly #appOrigin: string | null;
  #stopped = false;

  /** Scans the app's pages on `appBaseUrl`; pages of other origins (a test's own) are left out. */
  constructor(appBaseUrl?: string) {
    this.#appOrigin = appBaseUrl === undefined ? null : new URL(appBaseUrl).origin;
  }

  #isAppPage(url: string): boolean {
    if (url === 'about:blank') return false;
    const parsed = new URL(url);
    if (this.#appOrigin !== null && parsed.origin !== this.#appOrigin) return false;
    return !notAppPages.has(parsed.pathname);
  }

  /** Watches every page `context` has and opens from now on; call before its pages navigate. */
  async watchContext(context: BrowserContext): Promise<void> {
    await context.addInitScript(markLocationChanges, pendingMark);
    for (const page of context.pages()) await this.#watch(page);
    context.on('page', (page) => void this.#watch(page));
  }

  /** Scans every watched page as it is now, each state not scanned yet. */
  async check(): Promise<void> {
    for (const page of this.#scanned.keys()) await this.#scan(page);
  }

  /** The last scan, then the findings of the whole test as one message (empty when none). */
  async finish(scanLast: boolean): Promise<string> {
    if (scanLast) await this.check();
    this.#stopped = true;
    return this.#findings
      .map(
        (finding) =>
          `${finding.state}: ${finding.rule} (${finding.impact}) ${finding.help}\n` +
          finding.targets.map((target) => `    ${target}`).join('\n'),
      )
      .join('\n');
  }

  async #watch(page: Page): Promise<void> {
    if (this.#scanned.has(page)) return;
    this.#scanned.set(page, new Set());
    await page.addLocatorHandler(page.locator(`[${pendingMark}]`), () => this.#scan(page), {
      noWaitAfter: true,
    });
  }

  async #scan(page: Page): Promise<void> {
    const scanned = this.#scanned.get(page);
    if (this.#stopped || scanned === undefined || page.isClosed() || !this.#isAppPage(page.url())) return;
    try {
      await page.waitForFunction(settled, undefined, { timeout: 3000, polling: 50 }).catch(() => {});
      const state = await page.evaluate(takeState, pendingMark);
      if (scanned.has(state)) return;
      scanned.add(state);
      if (!(await page.evaluate(() => 'axe' in window))) await page.evaluate(axeSource);
      for (const violation of await page.evaluate(runAxe)) {
        // The floating badge's caption is drawn in the design's green on a transparent ground over
        // whatever the page has beneath the badge's place, which moves: its contrast is the
        // design's choice, not the page's.
        const nodes =
          violation.id === 'color-contrast'
            ? violation.nodes.filter(
                (node) =>
                  !node.data.some(isDesignContrast) &&
                  !(node.onFloatingBadge && node.data.some(isPaletteInk)),
              )
            : violation.nodes;
        if (nodes.length === 0) continue;
        this.#findings.push({
          state,
          rule: violation.id,
          impact: violation.impact ?? 'unknown',
          help: violation.help,
          targets: nodes.map((node) => `${node.target}  ${node.summary}`.trim()),
        });
      }
    } catch (error) {
      // The document went away under the scan (a reload or a new page); its successor is scanned.
      if (
        page.isClosed() ||
        /context was destroyed|navigat|Target closed|has been closed/i.test(String(error))
      ) {
        return;
      }
      throw error;
    }
  }
}
