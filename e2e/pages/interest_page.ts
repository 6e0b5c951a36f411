import type { Locator, Page } from '@playwright/test';

/** The balance-interest page ("/trading/interest"), by the keys its controls carry. */
export class InterestPage {
  readonly page: Page;
  readonly root: Locator;
  readonly navBar: Locator;
  readonly pendingCard: Locator;
  readonly claim: Locator;
  readonly dataCard: Locator;
  readonly rulesCard: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('InterestPage');
    this.navBar = page.getByTestId('interest-nav-bar');
    this.pendingCard = page.getByTestId('pending-interest-card');
    this.claim = page.getByTestId('interest-claim-button');
    this.dataCard = page.getByTestId('interest-data-card');
    this.rulesCard = page.getByTestId('interest-rules-card');
  }

  /** A row of the data card by its key ("available", "annualRate", ...). */
  row(key: string): Locator {
    return this.page.getByTestId(`interest-row-${key}`);
  }
}
