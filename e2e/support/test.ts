/**
 * The `test` and `expect` every browser test imports: Playwright's own, extended with the steps
 * that every test shares. Today that is the accessibility scan (accessibility.ts): axe scans
 * every page and popup a test visits, and the test fails on a violation.
 */
import { expect, test as base } from '@playwright/test';
import { AccessibilityScanner } from './accessibility';

export { expect };

export const test = base.extend<{ accessibility: AccessibilityScanner }>({
  accessibility: [
    async ({ context }, use, testInfo) => {
      const scanner = new AccessibilityScanner();
      // Every page of the test's context; a test that makes contexts of its own watches their pages.
      await scanner.watchContext(context);
      await use(scanner);
      // A test that failed already is not scanned again at its end; its report stays its own.
      const findings = await scanner.finish(testInfo.status === testInfo.expectedStatus);
      expect(findings, 'accessibility violations (axe)').toBe('');
    },
    { auto: true },
  ],
});
