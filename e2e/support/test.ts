/**
 * The `test` and `expect` every browser test imports: Playwright's own, extended with the steps
 * that every test shares: the accessibility scan (accessibility.ts: axe scans every page and
 * popup a test visits, and the test fails on a violation), the security-policy check (csp.ts:
 * the test fails on any Content-Security-Policy violation), the check of React's console errors
 * (react_console.ts: the test fails on any), and each worker's own app (ports.ts).
 * A file that sets `test.use({ failOnPageErrors: true })` also fails a test on any uncaught error
 * its `page` threw; `pageErrors` holds them for a test that reads them itself.
 */
import { expect, mergeTests } from '@playwright/test';
import { AccessibilityScanner } from './accessibility';
import { test as withCsp } from './csp';
import { test as withReactConsole } from './react_console';
import { slotBaseUrl } from './ports';

export { expect };

export const test = mergeTests(withCsp, withReactConsole).extend<{
  accessibility: AccessibilityScanner;
  failOnPageErrors: boolean;
  pageErrors: string[];
}>({
  // The build or the dev server of this worker's slot, so workers never share a backend.
  baseURL: [
    // Playwright reads a fixture's dependencies from its destructuring; this one has none.
    // eslint-disable-next-line no-empty-pattern
    async ({}, use, testInfo) => {
      await use(slotBaseUrl(testInfo));
    },
    { scope: 'test' },
  ],
  accessibility: [
    async ({ context, baseURL }, use, testInfo) => {
      const scanner = new AccessibilityScanner(baseURL);
      // Every page of the test's context; a test that makes contexts of its own watches their pages.
      await scanner.watchContext(context);
      await use(scanner);
      // A test that failed already is not scanned again at its end; its report stays its own.
      const findings = await scanner.finish(testInfo.status === testInfo.expectedStatus);
      expect(findings, 'accessibility violations (axe)').toBe('');
    },
    { auto: true },
  ],
  failOnPageErrors: [false, { option: true }],
  pageErrors: [
    async ({ page, failOnPageErrors }, use) => {
      const errors: string[] = [];
      page.on('pageerror', (error) => errors.push(error.message));
      await use(errors);
      if (failOnPageErrors) expect(errors, 'uncaught errors on the page').toEqual([]);
    },
    { auto: true },
  ],
});
