/**
 * The `test` and `expect` every browser test imports: Playwright's own, extended with the steps
 * that every test shares.
 */
export { expect } from '@playwright/test';
export { test } from './csp';
