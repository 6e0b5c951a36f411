/*
 * Drives a transfer in two steps over shared locators: `request` fills the form and confirms, then
 * `enterCredentials` waits for the dialog and types into it. They must run in that order, as the
 * second step times out if no dialog appears. Neither waits for the outcome, so the test itself
 * has to check what follows the last keystroke.
 */
import type { Locator, Page } from '@playwright/test';

/** The game-wallet transfer page ("/transfer") and its credentials dialog, by their keys. */
export class TransferPage {
  readonly page: Page;
  readonly root: Locator;
  readonly transferTab: Locator;
  readonly receiveTab: Locator;
  readonly available: Locator;
  readonly recipient: Locator;
  readonly paste: Locator;
  readonly scan: Locator;
  readonly whitelist: Locator;
  readonly amount: Locator;
  readonly all: Locator;
  readonly feeLine: Locator;
  readonly dailyQuota: Locator;
  readonly notConfirmed: Locator;
  readonly confirm: Locator;
  readonly retry: Locator;
  readonly dialog: Locator;
  readonly maskedRealName: Locator;
  readonly surname: Locator;
  readonly password: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('TransferPage');
    this.transferTab = page.getByTestId('transfer-tab-transfer');
    this.receiveTab = page.getByTestId('transfer-tab-receive');
    this.available = page.getByTestId('transfer-available');
    this.recipient = page.getByTestId('transfer-recipient-input');
    this.paste = page.getByTestId('transfer-paste');
    this.scan = page.getByTestId('transfer-scan');
    this.whitelist = page.getByTestId('transfer-whitelist');
    this.amount = page.getByTestId('transfer-amount-input');
    this.all = page.getByTestId('transfer-amount-all');
    this.feeLine = page.getByTestId('transfer-fee-line');
    this.dailyQuota = page.getByTestId('transfer-daily-quota');
    this.notConfirmed = page.getByTestId('transfer-not-confirmed');
    this.confirm = page.getByTestId('transfer-confirm');
    this.retry = page.getByTestId('transfer-configuration-retry');
    this.dialog = page.getByTestId('transfer-credentials-dialog');
    this.maskedRealName = page.getByTestId('transfer-masked-real-name');
    this.surname = page.getByTestId('transfer-surname');
    this.password = page.getByTestId('transfer-payment-password');
  }

  /** Fills the recipient and the amount and confirms: the credentials dialog opens next. */
  async request(recipient: string, amount: string): Promise<void> {
    // `fill` replaces what the field held, so the method can be called again with other values.
    await this.recipient.fill(recipient);
    await this.amount.fill(amount);
    // Playwright waits for the button to be enabled before clicking; if the form keeps it
    // disabled, the call ends in a timeout here.
    await this.confirm.click();
  }

  /** Types the surname (when asked) and the password into the dialog. */
  async enterCredentials(surname: string | null, password: string): Promise<void> {
    await this.dialog.waitFor();
    // Null leaves the surname field untouched, so a dialog that does not ask for it does not stall
    // the call.
    if (surname !== null) await this.surname.fill(surname);
    // Sends key events for each character, where `fill` would set the value in one go; it does not
    // clear text already in the field.
    await this.password.pressSequentially(password);
  }
}
