import type { Locator, Page } from '@playwright/test';

/** The app's one transient message. */
export function appMessage(page: Page): Locator {
  return page.getByTestId('app-message-overlay');
}
