/*
 * Gives end-to-end tests handles on the order exception, order chat and complaint pages. Each
 * class takes a Playwright page and builds its fixed locators in the constructor; a locator
 * queries the DOM only when it is used, so an object may be created before its page is open.
 * Reasons and quick replies are looked up by methods that put a code into the test id. Picking
 * complaint images is the one action here; opening pages, clicking and checking are left to the
 * tests.
 */
import type { Locator, Page } from '@playwright/test';

/** The order exception page ("/order-exception"), by its keys. */
export class OrderExceptionPage {
  readonly page: Page;
  readonly banner: Locator;
  readonly details: Locator;
  readonly chat: Locator;
  readonly fileComplaint: Locator;
  readonly handle: Locator;
  readonly sheet: Locator;
  readonly proofPicker: Locator;
  readonly confirm: Locator;
  readonly submit: Locator;
  readonly submittedNotice: Locator;

  constructor(page: Page) {
    this.page = page;
    this.banner = page.getByTestId('order-exception-banner');
    this.details = page.getByTestId('order-details');
    this.chat = page.getByTestId('order-details-chat');
    this.fileComplaint = page.getByTestId('order-exception-complaint');
    this.handle = page.getByTestId('order-exception-handle');
    this.sheet = page.getByTestId('order-exception-handle-sheet');
    this.proofPicker = page.getByTestId('order-exception-proof-picker');
    this.confirm = page.getByTestId('order-exception-confirm');
    this.submit = page.getByTestId('order-exception-submit');
    this.submittedNotice = page.getByTestId('order-exception-submitted-notice');
  }

  /** A reason of the handle sheet by its code: not_received, wrong_amount, account_mismatch, other. */
  reason(code: string): Locator {
    // The code goes into the id unchecked, so a mistyped one raises no error here and shows up
    // only when the locator is used.
    return this.page.getByTestId(`order-exception-reason-${code}`);
  }
}

/** The order chat ("/order-chat"), by its keys. */
export class OrderChatPage {
  readonly page: Page;
  readonly strip: Locator;
  readonly bubbles: Locator;
  readonly input: Locator;
  readonly quickReplies: Locator;
  readonly complaint: Locator;

  constructor(page: Page) {
    this.page = page;
    this.strip = page.getByTestId('order-chat-strip');
    // With several bubbles drawn this matches them all, and a click on it would then break
    // Playwright's strict mode; narrow it with `nth` or `filter` first.
    this.bubbles = page.getByTestId('order-chat-bubble');
    this.input = page.getByTestId('order-chat-input');
    this.quickReplies = page.getByTestId('order-chat-quick-replies');
    this.complaint = page.getByTestId('order-chat-complaint');
  }

  /** A quick reply chip by its code. */
  quickReply(code: string): Locator {
    return this.page.getByTestId(`order-chat-quick-reply-${code}`);
  }
}

/** The complaint page ("/complaint"), by its keys. */
export class ComplaintPage {
  readonly page: Page;
  readonly description: Locator;
  readonly counter: Locator;
  readonly addImage: Locator;
  readonly tiles: Locator;
  readonly submit: Locator;
  readonly submittedNotice: Locator;

  constructor(page: Page) {
    this.page = page;
    this.description = page.getByTestId('complaint-description');
    this.counter = page.getByTestId('complaint-counter');
    this.addImage = page.getByTestId('complaint-add-image');
    this.tiles = page.getByTestId('complaint-image-tile');
    this.submit = page.getByTestId('complaint-submit');
    this.submittedNotice = page.getByTestId('complaint-submitted-notice');
  }

  /** Picks images through the browser's file chooser. */
  async pickImages(files: { name: string; mimeType: string; buffer: Buffer }[]): Promise<void> {
    // The wait starts before the click and is awaited after it, because a chooser that opened
    // before anyone listened would be missed and the wait would time out.
    const chooser = this.page.waitForEvent('filechooser');
    await this.addImage.click();
    // The whole array is set in one call; more than one file needs an input that accepts multiple
    // files, or Playwright throws.
    await (await chooser).setFiles(files);
  }
}
