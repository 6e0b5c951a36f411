import type { Locator, Page } from '@playwright/test';

/** The seller's trade prompt laid over every page, by the keys its controls carry. */
export class SellerPrompt {
  readonly dialog: Locator;
  readonly card: Locator;
  readonly amount: Locator;
  readonly buyerCard: Locator;
  /** "Accept Trade" or "Handle Now", by stage. */
  readonly primary: Locator;
  /** The reject button or "Handle Later", by stage. */
  readonly secondary: Locator;
  readonly countdown: Locator;
  readonly error: Locator;

  constructor(page: Page) {
    this.dialog = page.getByTestId('c2c-global-seller-prompt');
    this.card = page.getByTestId('c2c-global-seller-card');
    this.amount = page.getByTestId('c2c-global-seller-amount');
    this.buyerCard = page.getByTestId('c2c-global-buyer-card');
    this.primary = page.getByTestId('c2c-global-seller-primary');
    this.secondary = page.getByTestId('c2c-global-seller-secondary');
    this.countdown = page.getByTestId('c2c-global-seller-countdown');
    this.error = page.getByTestId('c2c-global-seller-error');
  }
}
