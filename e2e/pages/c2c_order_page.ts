import type { Locator, Page } from '@playwright/test';

/** The order page ("/order-confirm?orderNo=…"), by the keys its controls carry. */
export class C2cOrderPage {
  readonly page: Page;
  readonly status: Locator;
  readonly retry: Locator;
  readonly accept: Locator;
  readonly reject: Locator;
  readonly cancel: Locator;
  readonly proofSelector: Locator;
  readonly proofInput: Locator;
  readonly pickedProof: Locator;
  readonly submitProof: Locator;
  readonly release: Locator;
  readonly createAppeal: Locator;
  readonly appealDetail: Locator;
  readonly actionBar: Locator;
  readonly proofEntry: Locator;
  readonly proofPreview: Locator;
  /** "Confirm" of the question asked before accepting, rejecting or cancelling. */
  readonly confirmAction: Locator;
  readonly releaseDialog: Locator;
  readonly releasePassword: Locator;
  readonly releaseError: Locator;
  readonly releaseClose: Locator;

  constructor(page: Page) {
    this.page = page;
    this.status = page.getByTestId('c2c-order-status');
    this.retry = page.getByTestId('c2c-order-retry');
    this.accept = page.getByTestId('c2c-seller-confirm');
    this.reject = page.getByTestId('c2c-seller-reject');
    this.cancel = page.getByTestId('c2c-buyer-cancel');
    this.proofSelector = page.getByTestId('c2c-payment-proof-selector');
    this.proofInput = page.getByTestId('c2c-payment-proof-input');
    this.pickedProof = page.getByTestId('c2c-payment-proof-picked');
    this.submitProof = page.getByTestId('c2c-submit-payment-proof');
    this.release = page.getByTestId('c2c-seller-release');
    this.createAppeal = page.getByTestId('c2c-create-appeal');
    this.appealDetail = page.getByTestId('c2c-appeal-detail-entry');
    this.actionBar = page.getByTestId('c2c-order-action-bar');
    this.proofEntry = page.getByTestId('c2c-payment-proof-entry');
    this.proofPreview = page.getByTestId('c2c-payment-proof-preview');
    this.confirmAction = page.getByTestId('c2c-order-action-confirm');
    this.releaseDialog = page.getByTestId('c2c-release-password-dialog');
    this.releasePassword = page.getByTestId('c2c-release-password-input');
    this.releaseError = page.getByTestId('c2c-release-password-error');
    this.releaseClose = page.getByTestId('c2c-release-password-close');
  }

  async open(orderNo: string): Promise<void> {
    await this.page.goto(`/order-confirm?orderNo=${encodeURIComponent(orderNo)}`);
    await this.status.waitFor();
  }

  /** Waits until the page shows the order in `status` (the backend's code). */
  async expectStatus(status: string): Promise<void> {
    await this.page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="c2c-order-status"]')?.getAttribute('data-status') === wanted,
      status,
    );
  }

  /** Presses an action button and answers the question with "Confirm". */
  async pressAndConfirm(button: Locator): Promise<void> {
    await button.click();
    await this.confirmAction.click();
  }

  /** Opens the release dialog and types the six digits, which submit at once. */
  async releaseWith(password: string): Promise<void> {
    if (!(await this.releaseDialog.isVisible())) await this.release.click();
    await this.releasePassword.waitFor();
    await this.releasePassword.pressSequentially(password);
  }
}
