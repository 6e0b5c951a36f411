import type { FrameLocator, Locator, Page } from '@playwright/test';

/** The face-verification page ("/profile/face-auth"), by the keys its controls carry. */
export class FaceAuthPage {
  readonly page: Page;
  readonly start: Locator;
  /** The status view's text. */
  readonly message: Locator;
  /** The status view's main button ("重试", or "继续本次认证"). */
  readonly retry: Locator;
  /** The status view's second button ("重新认证"). */
  readonly secondary: Locator;
  readonly restartDialog: Locator;
  readonly restartConfirm: Locator;
  readonly restartCancel: Locator;
  /** The frame of the vendor's certification page. */
  readonly certificationFrame: Locator;
  /** The hidden frame of the vendor's device script. */
  readonly metaInfoFrame: Locator;

  constructor(page: Page) {
    this.page = page;
    this.start = page.getByTestId('face-start-verification');
    this.message = page.getByTestId('face-auth-message');
    this.retry = page.getByTestId('face-auth-retry');
    this.secondary = page.getByTestId('face-auth-secondary');
    this.restartDialog = page.getByTestId('face-restart-dialog');
    this.restartConfirm = page.getByTestId('face-restart-confirm');
    this.restartCancel = page.getByTestId('face-restart-cancel');
    this.certificationFrame = page.getByTestId('face-certification-web-view');
    this.metaInfoFrame = page.getByTestId('face-meta-info-web-view');
  }

  /** The vendor's certification page inside its frame. */
  get vendor(): FrameLocator {
    return this.page.frameLocator('[data-testid="face-certification-web-view"]');
  }

  /** Waits until the vendor's page has its camera on, then ends it with `outcome`. */
  async finishAtVendor(outcome: 'pass' | 'fail' | 'exit'): Promise<void> {
    if (outcome !== 'exit') {
      await this.vendor.locator('[data-testid="vendor-face-status"][data-state="on"]').waitFor();
    }
    await this.vendor.getByTestId(`vendor-face-${outcome}`).click();
  }
}
