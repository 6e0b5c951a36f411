/*
 * Test handles for the real-name overview: the constructor fixes the page-wide locators, while
 * three methods put the level into the id of a card's part, so `status('face')` looks up
 * `real-name-face-card-status`. Nothing here navigates or waits.
 */
import type { Locator, Page } from '@playwright/test';

/** The real-name overview ("/profile/real-name-auth"): the identity and the face level cards. */
export class RealNameAuthPage {
  readonly page: Page;
  readonly root: Locator;
  readonly notice: Locator;
  readonly noticeRetry: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('RealNameAuthPage');
    this.notice = page.getByTestId('real-name-notice');
    this.noticeRetry = page.getByTestId('real-name-notice-retry');
  }

  status(level: 'identity' | 'face'): Locator {
    return this.page.getByTestId(`real-name-${level}-card-status`);
  }

  message(level: 'identity' | 'face'): Locator {
    return this.page.getByTestId(`real-name-${level}-card-message`);
  }

  action(level: 'identity' | 'face'): Locator {
    return this.page.getByTestId(`real-name-${level}-card-action`);
  }
}
