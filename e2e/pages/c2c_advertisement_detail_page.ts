import type { Locator, Page } from '@playwright/test';

/** The seller's own advertisement ("/trading/sell-detail" with `adNo`), by its keys. */
export class C2cAdvertisementDetailPage {
  readonly page: Page;
  readonly status: Locator;
  readonly retry: Locator;
  readonly closeButton: Locator;
  readonly closeDialog: Locator;
  readonly confirmClose: Locator;
  readonly dismissClose: Locator;

  constructor(page: Page) {
    this.page = page;
    this.status = page.getByTestId('c2c-advertisement-detail-status');
    this.retry = page.getByTestId('c2c-advertisement-detail-retry');
    this.closeButton = page.getByTestId('c2c-close-advertisement');
    this.closeDialog = page.getByTestId('c2c-close-advertisement-dialog');
    this.confirmClose = page.getByTestId('c2c-close-advertisement-confirm');
    this.dismissClose = page.getByTestId('c2c-close-advertisement-dismiss');
  }

  /** A detail row: "listing-number", "sale-mode", "total", "remaining", "payment-methods", ... */
  row(name: string): Locator {
    return this.page.getByTestId(`c2c-advertisement-detail-row-${name}`);
  }

  /** The advertisement number this page shows, from its address. */
  adNo(): string {
    return new URL(this.page.url()).searchParams.get('adNo') ?? '';
  }

  async close(): Promise<void> {
    await this.closeButton.click();
    await this.confirmClose.click();
  }
}
