import type { FileChooser, Locator, Page } from '@playwright/test';

/** The appeal detail ("/order-appeal-detail?orderNo=…") with its supplement dialog and previews. */
export class C2cAppealDetailPage {
  readonly page: Page;
  readonly root: Locator;
  readonly statusRow: Locator;
  readonly supplementAction: Locator;
  readonly decisionCard: Locator;
  readonly tradeStatusRow: Locator;
  readonly supplementDialog: Locator;
  readonly supplementText: Locator;
  readonly supplementAdd: Locator;
  readonly supplementMedia: Locator;
  readonly supplementConfirm: Locator;
  readonly videoDialog: Locator;
  readonly imageViewer: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('C2cAppealDetailPage');
    this.statusRow = page.getByTestId('c2c-appeal-status-row');
    this.supplementAction = page.getByTestId('c2c-appeal-supplement-action');
    this.decisionCard = page.getByTestId('c2c-appeal-decision-card');
    this.tradeStatusRow = page.getByTestId('c2c-appeal-trade-status-row');
    this.supplementDialog = page.getByTestId('c2c-supplement-dialog');
    this.supplementText = page.getByTestId('c2c-supplement-text');
    this.supplementAdd = page.getByTestId('c2c-supplement-media-add');
    this.supplementMedia = page.getByTestId(/^c2c-supplement-media-\d+$/);
    this.supplementConfirm = page.getByTestId('c2c-supplement-confirm');
    this.videoDialog = page.getByTestId('c2c-evidence-video-dialog');
    this.imageViewer = page.getByTestId('c2c-evidence-image-viewer');
  }

  async open(orderNo: string): Promise<void> {
    await this.page.goto(`/order-appeal-detail?orderNo=${encodeURIComponent(orderNo)}`);
    await this.statusRow.waitFor();
  }

  /** The timeline's entry cards, newest first (the decision card and the hint are not among them). */
  entries(): Locator {
    return this.page.getByTestId(/^c2c-appeal-timeline-card-\d+$/);
  }

  /** The evidence thumbnails of one timeline card. */
  thumbnails(card: Locator): Locator {
    return card.getByTestId(/^c2c-appeal-evidence-\d+-\d+$/);
  }

  /** Picks `files` in the supplement dialog's chooser (its add tile). */
  async attach(files: Parameters<FileChooser['setFiles']>[0]): Promise<void> {
    const chooser = this.page.waitForEvent('filechooser');
    await this.supplementAdd.click();
    await (await chooser).setFiles(files);
  }
}
