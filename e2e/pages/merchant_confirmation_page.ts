/*
 * Puts the payment and the binding screen of one route behind a single object. Locators are looked
 * up only when used, so the fields of a screen that is not showing do no harm until a test acts on
 * them. The caller clicks the confirm buttons and reads the statuses; enterPassword() only types,
 * so the password dialog has to be triggered first.
 */
import type { Locator, Page } from '@playwright/test';

/** The merchant confirmation page ("/merchant-confirmation"): the payment and the binding screen. */
export class MerchantConfirmationPage {
  readonly page: Page;
  readonly root: Locator;
  readonly paymentStatus: Locator;
  readonly paymentStatusDetail: Locator;
  readonly paymentCountdown: Locator;
  readonly amount: Locator;
  readonly asset: Locator;
  readonly orderNumber: Locator;
  readonly confirmPayment: Locator;
  readonly bindingStatus: Locator;
  readonly bindingCountdown: Locator;
  readonly confirmBinding: Locator;
  /** The kit's payment-password dialog's hidden input. */
  readonly passwordInput: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('MerchantConfirmationPage');
    this.paymentStatus = page.getByTestId('order-payment-status');
    this.paymentStatusDetail = page.getByTestId('order-payment-status-detail');
    this.paymentCountdown = page.getByTestId('order-payment-countdown');
    this.amount = page.getByTestId('order-payment-amount');
    this.asset = page.getByTestId('order-payment-asset');
    this.orderNumber = page.getByTestId('order-payment-number');
    this.confirmPayment = page.getByTestId('order-payment-confirm');
    this.bindingStatus = page.getByTestId('merchant-binding-status');
    this.bindingCountdown = page.getByTestId('merchant-binding-countdown');
    this.confirmBinding = page.getByTestId('merchant-binding-confirm');
    this.passwordInput = page.getByTestId('v357-payment-password-input');
  }

  async enterPassword(password: string): Promise<void> {
    // With no options this waits for visibility, which in Playwright needs a non-empty box and no
    // visibility:hidden; an input at zero opacity still passes.
    await this.passwordInput.waitFor();
    // Sends key events character by character and clears nothing first, so a second call adds to
    // what the input already holds.
    await this.passwordInput.pressSequentially(password);
  }
}
