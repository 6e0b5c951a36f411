import type { Locator, Page } from '@playwright/test';

/** The password-recovery page ("/forgot-password"), by the keys its controls carry. */
export class ForgotPasswordPage {
  readonly page: Page;
  readonly phone: Locator;
  readonly destinationMasked: Locator;
  readonly code: Locator;
  readonly newPassword: Locator;
  readonly confirmPassword: Locator;
  /** The text button after the code field. */
  readonly codeButton: Locator;
  /** The submit button carries no key of its own. */
  readonly submit: Locator;

  constructor(page: Page) {
    this.page = page;
    this.phone = page.getByTestId('forgot-phone');
    this.destinationMasked = page.getByTestId('forgot-destination-masked');
    this.code = page.getByTestId('forgot-verification-code');
    this.newPassword = page.getByTestId('forgot-new-password');
    this.confirmPassword = page.getByTestId('forgot-confirm-password');
    this.codeButton = this.code.locator('xpath=following-sibling::*//button');
    this.submit = page.getByRole('button', { name: /^(提交|Submit)/ });
  }

  method(name: 'phone' | 'email' | 'account'): Locator {
    return this.page.getByTestId(`forgot-method-${name}`);
  }
}
