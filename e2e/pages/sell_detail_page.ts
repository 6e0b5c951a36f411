/*
 * Test handles for the sale detail page and its cancel dialog, with a lookup that finds a row's
 * value from its label.
 */
import type { Locator, Page } from '@playwright/test';

/** The sample sale detail ("/trading/sell-detail" without an advertisement number). */
export class SellDetailPage {
  readonly page: Page;
  readonly root: Locator;
  readonly countdown: Locator;
  readonly rows: Locator;
  readonly cancel: Locator;
  readonly cancelDialog: Locator;
  readonly keep: Locator;
  readonly confirm: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('SellDetailPage');
    this.countdown = page.getByTestId('sell-detail-countdown');
    this.rows = page.getByTestId('sell-detail-rows');
    this.cancel = page.getByTestId('sell-detail-cancel');
    this.cancelDialog = page.getByTestId('sell-detail-cancel-dialog');
    this.keep = page.getByTestId('sell-detail-cancel-keep');
    this.confirm = page.getByTestId('sell-detail-cancel-confirm');
  }

  /** The value of the detail row labelled `label`. */
  value(label: string): Locator {
    // Keeps the `div`s holding a term with the label, then takes their definition. A string
    // `hasText` matches substrings and ignores case, so a label contained in another can match
    // both rows.
    return this.rows
      .locator('div', { has: this.page.getByRole('term').filter({ hasText: label }) })
      .getByRole('definition');
  }
}
