import type { Locator, Page } from '@playwright/test';

/** The purchase page without a server order ("/order-confirm" with a sample seller), by its keys. */
export class PurchaseDetailPage {
  readonly page: Page;
  readonly scroll: Locator;
  readonly progressCard: Locator;
  readonly status: Locator;
  readonly countdown: Locator;
  readonly sellerCard: Locator;
  readonly orderCard: Locator;
  readonly transferred: Locator;
  readonly rulesEntry: Locator;
  readonly rulesOverlay: Locator;
  readonly rulesBack: Locator;
  readonly success: Locator;
  readonly sheet: Locator;
  readonly proofPicker: Locator;
  readonly proofImage: Locator;
  readonly agreement: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    this.page = page;
    this.scroll = page.getByTestId('purchase-detail-scroll');
    this.progressCard = page.getByTestId('purchase-progress-card');
    this.status = page.getByTestId('purchase-status');
    this.countdown = page.getByTestId('purchase-countdown');
    this.sellerCard = page.getByTestId('purchase-seller-card');
    this.orderCard = page.getByTestId('purchase-order-card');
    this.transferred = page.getByTestId('purchase-transferred-button');
    this.rulesEntry = page.getByTestId('purchase-rules-entry');
    this.rulesOverlay = page.getByTestId('purchase-rules-overlay');
    this.rulesBack = page.getByTestId('purchase-rules-back');
    this.success = page.getByTestId('purchase-transfer-success');
    this.sheet = page.getByTestId('transfer-confirm-sheet');
    this.proofPicker = page.getByTestId('transfer-proof-picker');
    this.proofImage = page.getByTestId('transfer-proof-image');
    this.agreement = page.getByTestId('transfer-agreement');
    this.confirm = page.getByTestId('transfer-sheet-confirm');
  }

  /** The location the seller profile's sample mode opens for one of a seller's advertisements. */
  static location(sellerId: string, adId: string): string {
    return `/order-confirm?${new URLSearchParams({ sellerId, adId }).toString()}`;
  }

  /** Step 1 to 4 of the progress track; its `data-state` is done, current or later. */
  step(number: 1 | 2 | 3 | 4): Locator {
    return this.page.getByTestId(`purchase-step-${number}`);
  }

  /** The value of an order card row by its label as shown. */
  infoValue(label: string): Locator {
    return this.page.getByTestId(`purchase-info-value-${label}`);
  }

  /** Picks a screenshot in the sheet through the browser's file chooser. */
  async pickProof(file: { name: string; mimeType: string; buffer: Buffer }): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.proofPicker.click();
    await (await chooser).setFiles(file);
  }
}
