/**
 * Every browser test runs the app under its Content-Security-Policy and fails on any violation
 * the browser reports, in the page or in one of its frames (the captcha's included). A test that
 * provokes a violation on purpose reads `cspViolations`, checks it, and empties it.
 */
import { expect, test as base } from '@playwright/test';

/** Chromium's console text for a blocked load, frame, script, style or base address. */
const violation = /Content Security Policy|Content-Security-Policy/i;

export const test = base.extend<{ cspViolations: string[] }>({
  cspViolations: [
    async ({ page }, use) => {
      const violations: string[] = [];
      page.on('console', (message) => {
        if (violation.test(message.text())) violations.push(message.text());
      });
      await use(violations);
      expect(violations, 'Content-Security-Policy violations').toEqual([]);
    },
    { auto: true },
  ],
});
