/*
 * Gives tests handles on the publish-sale page and two ready-made steps: opening it and setting a
 * condition on the buyer. Fixed controls are located in the constructor; those that vary by mode,
 * amount, payment id or condition are located on demand by putting the value into a test id.
 * `setCondition` chains the three condition lookups in the order tick, selector, option.
 */
import type { Locator, Page } from '@playwright/test';

export type SaleModeName = 'normal' | 'urgent';
export type BuyerConditionName = 'registration' | 'purchase' | 'sale' | 'complaint';

/** The publish-sale page ("/trading/sell"), by the keys its controls carry. */
export class SellPage {
  readonly page: Page;
  readonly navBar: Locator;
  readonly availableBalance: Locator;
  readonly amount: Locator;
  readonly all: Locator;
  readonly minimum: Locator;
  readonly addPayment: Locator;
  readonly publish: Locator;

  constructor(page: Page) {
    this.page = page;
    this.navBar = page.getByTestId('sell-publish-nav-bar');
    this.availableBalance = page.getByTestId('sell-available-balance');
    this.amount = page.getByTestId('sell-amount-field');
    this.all = page.getByTestId('sell-amount-all');
    this.minimum = page.getByTestId('sell-minimum-field');
    this.addPayment = page.getByTestId('sell-add-payment');
    this.publish = page.getByTestId('sell-publish-button');
  }

  async open(): Promise<void> {
    await this.page.goto('/trading/sell');
    // The load event that ends `goto` can come before the page's controls are drawn, so a visible
    // nav bar marks it as ready.
    await this.navBar.waitFor();
  }

  mode(name: SaleModeName): Locator {
    return this.page.getByTestId(`sell-mode-${name}`);
  }

  quickAmount(value: number): Locator {
    return this.page.getByTestId(`sell-quick-${value}`);
  }

  /** The card of the collection method with this id. */
  paymentMethod(id: string): Locator {
    return this.page.getByTestId(`sell-payment-${id}`);
  }

  /** The card of the collection method whose title holds `text`. */
  paymentMethodTitled(text: string): Locator {
    // Matches by id prefix since the id is not known here; the text is a case-insensitive
    // substring, so several cards may match.
    return this.page.locator('[data-testid^="sell-payment-"]', { hasText: text });
  }

  conditionTick(kind: BuyerConditionName): Locator {
    return this.page.getByTestId(`sell-condition-${kind}-enabled`);
  }

  conditionSelector(kind: BuyerConditionName): Locator {
    return this.page.getByTestId(`sell-condition-${kind}-selector`);
  }

  conditionOption(kind: BuyerConditionName, value: number): Locator {
    return this.page.getByTestId(`sell-condition-${kind}-option-${value}`);
  }

  /** Ticks a buyer condition and chooses its value in the condition's sheet. */
  async setCondition(kind: BuyerConditionName, value: number): Promise<void> {
    // Clicked without reading its present state, so the method presumes a condition that is not
    // ticked yet.
    await this.conditionTick(kind).click();
    await this.conditionSelector(kind).click();
    await this.conditionOption(kind, value).click();
    // Waits until the sheet has left the DOM, so that it cannot cover the control the test clicks
    // next.
    await this.page.getByTestId(`sell-condition-${kind}-sheet`).waitFor({ state: 'detached' });
  }
}
