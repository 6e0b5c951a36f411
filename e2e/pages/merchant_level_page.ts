import type { Locator, Page } from '@playwright/test';

/** The merchant level page ("/trading/merchant-level"). */
export class MerchantLevelPage {
  readonly page: Page;
  readonly content: Locator;
  readonly overview: Locator;
  readonly upgrade: Locator;
  readonly status: Locator;
  readonly passwordInput: Locator;

  constructor(page: Page) {
    this.page = page;
    this.content = page.getByTestId('merchant-level-content');
    this.overview = page.getByTestId('merchant-level-overview');
    this.upgrade = page.getByTestId('merchant-upgrade-button');
    this.status = page.getByTestId('merchant-upgrade-status');
    this.passwordInput = page.getByTestId('v357-payment-password-input');
  }

  async open(): Promise<void> {
    await this.page.goto('/trading/merchant-level');
  }

  step(code: string): Locator {
    return this.page.getByTestId(`merchant-level-step-${code}`);
  }

  detail(code: string): Locator {
    return this.page.getByTestId(`server-dealer-level-detail-${code}`);
  }
}
