import type { Locator, Page } from '@playwright/test';

/** The escrow tab ("/escrow"), by the keys its controls carry. */
export class EscrowPage {
  readonly page: Page;
  readonly root: Locator;
  readonly serviceButton: Locator;
  readonly typeField: Locator;
  readonly amount: Locator;
  readonly start: Locator;
  readonly statement: Locator;
  readonly emptyState: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('EscrowPage');
    this.serviceButton = page.getByTestId('escrow-service-button');
    this.typeField = page.getByTestId('escrow-type-field');
    this.amount = page.getByTestId('escrow-amount');
    this.start = page.getByTestId('escrow-start');
    this.statement = page.getByTestId('escrow-statement');
    this.emptyState = page.getByTestId('escrow-empty-state');
  }

  /** 0 "Escrow Trading", 1 "Escrow & Claims". */
  header(index: 0 | 1): Locator {
    return this.page.getByTestId(`escrow-header-${index}`);
  }

  /** 0 create, 1 in progress, 2 successful, 3 failed or cancelled, 4 all. */
  statusTab(index: number): Locator {
    return this.page.getByTestId(`escrow-status-tab-${index}`);
  }

  role(role: 'buyer' | 'seller'): Locator {
    return this.page.getByTestId(`escrow-role-${role}`);
  }

  /** A row of the type chooser by its type key. */
  typeOption(key: string): Locator {
    return this.page.getByTestId(`escrow-type-${key}`);
  }

  /** The cards of the list shown, in order. */
  get cards(): Locator {
    return this.page.getByTestId('escrow-transaction-list').locator('[data-testid^="escrow-card-"]');
  }

  async create(role: 'buyer' | 'seller', type: string, amount: string): Promise<void> {
    await this.role(role).click();
    await this.typeField.click();
    await this.typeOption(type).click();
    await this.amount.fill(amount);
    await this.start.click();
  }
}
