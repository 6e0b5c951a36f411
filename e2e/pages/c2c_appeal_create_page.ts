/*
 * Opens the appeal form for an order and fills its evidence through the browser's file chooser.
 * `open` comes first, as it waits for the form that `attach` needs.
 */
import type { FileChooser, Locator, Page } from '@playwright/test';

/** The appeal form ("/order-appeal-create?orderNo=…"), by the keys its controls carry. */
export class C2cAppealCreatePage {
  readonly page: Page;
  readonly root: Locator;
  readonly type: Locator;
  readonly reason: Locator;
  readonly addEvidence: Locator;
  readonly submit: Locator;
  readonly tiles: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('C2cAppealCreatePage');
    this.type = page.getByTestId('c2c-appeal-create-type');
    this.reason = page.getByTestId('c2c-appeal-create-reason');
    this.addEvidence = page.getByTestId('c2c-appeal-create-add-evidence');
    this.submit = page.getByTestId('c2c-appeal-create-submit');
    // Anchored at both ends, so only the numbered tiles match and their count is the number of
    // attached files shown.
    this.tiles = page.getByTestId(/^c2c-appeal-create-evidence-\d+$/);
  }

  async open(orderNo: string): Promise<void> {
    await this.page.goto(`/order-appeal-create?orderNo=${encodeURIComponent(orderNo)}`);
    await this.type.waitFor();
  }

  /** Picks `files` in the chooser that "Tap to upload image proof" opens. */
  async attach(files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
    // The wait starts before the click, because a chooser that opened before anyone listened would
    // be missed.
    const chooser = this.page.waitForEvent('filechooser');
    await this.addEvidence.click();
    await (await chooser).setFiles(files);
  }
}
