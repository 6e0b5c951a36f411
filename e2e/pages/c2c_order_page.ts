/*
 * Drives the order page for buyer and seller alike, so one object holds the controls of both
 * parties and of every stage. A spec calls `open` first, then presses a stage's button and follows
 * the result through `expectStatus`, which reads the status code from the page instead of its
 * translated text. Accepting, rejecting and cancelling pass through a question, whereas releasing
 * has its own password dialog.
 */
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
  readonly stageCard: Locator;
  readonly stageMessage: Locator;
  readonly countdown: Locator;
  readonly partyCard: Locator;
  readonly qrEntry: Locator;
  readonly qrPreview: Locator;
  readonly safetyCard: Locator;
  readonly safetySlogan: Locator;
  readonly reviewAction: Locator;
  readonly reviewSheet: Locator;
  readonly reviewContent: Locator;
  readonly reviewSubmit: Locator;

  constructor(page: Page) {
    this.page = page;
    // The same element as `stageMessage` below: the visible message, not the status code, which
    // `expectStatus` reads from another element.
    this.status = page.getByTestId('c2c-order-stage-message');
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
    this.stageCard = page.getByTestId('c2c-order-stage-card');
    this.stageMessage = page.getByTestId('c2c-order-stage-message');
    this.countdown = page.getByTestId('c2c-order-stage-countdown');
    this.partyCard = page.getByTestId('c2c-order-party-card');
    this.qrEntry = page.getByTestId('c2c-collection-qr-entry');
    this.qrPreview = page.getByTestId('c2c-collection-qr-preview');
    this.safetyCard = page.getByTestId('c2c-order-safety-card');
    this.safetySlogan = page.getByTestId('c2c-order-completed-safety-slogan');
    this.reviewAction = page.getByTestId('c2c-order-review-action');
    this.reviewSheet = page.getByTestId('c2c-review-sheet');
    this.reviewContent = page.getByTestId('c2c-review-content');
    this.reviewSubmit = page.getByTestId('c2c-review-submit');
  }

  async open(orderNo: string): Promise<void> {
    await this.page.goto(`/order-confirm?orderNo=${encodeURIComponent(orderNo)}`);
    // The stage message appears only with a loaded stage, so callers can use the page's controls
    // once this resolves.
    await this.status.waitFor();
  }

  /** Waits until the page shows the order in `status` (the backend's code). */
  async expectStatus(status: string): Promise<void> {
    // The function runs in the browser, so the status is passed in as an argument. While the stage
    // element is missing the comparison is with undefined, and the wait goes on until the codes
    // match exactly or the timeout throws.
    await this.page.waitForFunction(
      (wanted) =>
        document.querySelector('[data-testid="c2c-order-stage"]')?.getAttribute('data-status') === wanted,
      status,
    );
  }

  /** A star of the review sheet. */
  reviewStar(stars: number): Locator {
    return this.page.getByTestId(`c2c-review-star-${stars}`);
  }

  /** An information row's copy button, by the row's label. */
  copyButton(label: string): Locator {
    // The label becomes part of the test id and must match it exactly, including its case.
    return this.page.getByTestId(`c2c-copy-${label}`);
  }

  /** Presses an action button and answers the question with "Confirm". */
  async pressAndConfirm(button: Locator): Promise<void> {
    // Meant for buttons that ask first. On one that does not, the second click would wait for a
    // "Confirm" that never comes. It returns after the click, so a caller still has to wait for
    // the new status.
    await button.click();
    await this.confirmAction.click();
  }

  /** Opens the release dialog and types the six digits, which submit at once. */
  async releaseWith(password: string): Promise<void> {
    // `isVisible` answers at once without waiting. With the dialog already open, as for a second
    // try after a wrong password, the release button is not pressed again.
    if (!(await this.releaseDialog.isVisible())) await this.release.click();
    await this.releasePassword.waitFor();
    // Types key by key, so the input gets an event for each digit as from a real keyboard. Nothing
    // is cleared first: digits left in the field would stay there.
    await this.releasePassword.pressSequentially(password);
  }
}
