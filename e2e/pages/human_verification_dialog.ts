import type { Locator, Page } from '@playwright/test';

/** The captcha challenge dialog, with the local backend's stand-in provider box in its frame. */
export class HumanVerificationDialog {
  readonly dialog: Locator;
  readonly box: Locator;

  constructor(page: Page) {
    this.dialog = page.getByTestId('human-verification-dialog');
    this.box = page
      .frameLocator('[data-testid="human-verification-web-view"]')
      .getByTestId('fake-captcha-box');
  }

  async solve(): Promise<void> {
    await this.box.getByTestId('fake-captcha-solve').click();
  }
}
