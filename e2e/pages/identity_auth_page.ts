/*
 * Models a two-sided image upload: the constructor builds every locator from one Page, and pick()
 * carries an in-memory file from a side's card through the source sheet to the browser's file
 * chooser. Confirming, reading the notice or retaking is left to the caller.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * Has the shape of Playwright's file payload, so setFiles accepts it directly and no file on disk
 * is needed.
 */
export interface PickedFile {
  readonly name: string;
  readonly mimeType: string;
  readonly buffer: Buffer;
}

/** The identity-document page ("/profile/identity-auth"): the two sides of the card and the submission. */
export class IdentityAuthPage {
  readonly page: Page;
  readonly root: Locator;
  readonly front: Locator;
  readonly back: Locator;
  readonly sourceSheet: Locator;
  readonly confirm: Locator;
  readonly notice: Locator;
  readonly ocr: Locator;
  readonly retake: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('IdentityAuthPage');
    this.front = page.getByTestId('identity-front-card');
    this.back = page.getByTestId('identity-back-card');
    this.sourceSheet = page.getByTestId('identity-image-source-sheet');
    this.confirm = page.getByTestId('identity-auth-confirm');
    this.notice = page.getByTestId('identity-auth-notice');
    this.ocr = page.getByTestId('identity-auth-ocr');
    this.retake = page.getByTestId('identity-auth-retake');
  }

  /** Chooses `file` for a side from the gallery, through the browser's file chooser. */
  async pick(side: 'front' | 'back', file: PickedFile): Promise<void> {
    await (side === 'front' ? this.front : this.back).click();
    // The wait starts before the gallery click so the event cannot slip past; awaiting it on this
    // line would hang, as nothing has opened a chooser yet.
    const chooser = this.page.waitForEvent('filechooser');
    await this.page.getByTestId('identity-image-source-gallery').click();
    await (await chooser).setFiles(file);
  }
}
