/*
 * Maps the controls of the USDT withdrawal flow to Playwright locators and wraps the steps that
 * need a wait. The locators are lazy: the constructor touches nothing in the browser, and each
 * lookup happens when a test acts on one. A run goes through open, then request, which ends with
 * the sheet showing, then enterPassword. Pressing sheetConfirm and handling the face page are left
 * to the caller.
 */
import type { FrameLocator, Locator, Page } from '@playwright/test';

/** The USDT withdrawal page ("/crypto-wallet/withdraw"), its sheet, password dialog and face page. */
export class UsdtWithdrawPage {
  readonly page: Page;
  readonly amount: Locator;
  readonly address: Locator;
  readonly all: Locator;
  readonly paste: Locator;
  readonly scan: Locator;
  readonly submit: Locator;
  readonly balanceBar: Locator;
  readonly unconfirmed: Locator;
  readonly sheet: Locator;
  readonly sheetConfirm: Locator;
  readonly password: Locator;
  readonly faceDone: Locator;
  readonly faceRetry: Locator;

  constructor(page: Page) {
    this.page = page;
    this.amount = page.getByTestId('usdt-withdraw-amount');
    this.address = page.getByTestId('usdt-withdraw-address');
    this.all = page.getByTestId('usdt-withdraw-all-amount');
    this.paste = page.getByTestId('usdt-withdraw-paste');
    this.scan = page.getByTestId('usdt-withdraw-scan');
    this.submit = page.getByTestId('usdt-withdraw-submit');
    this.balanceBar = page.getByTestId('usdt-withdraw-balance-bar');
    this.unconfirmed = page.getByTestId('usdt-withdraw-unconfirmed');
    this.sheet = page.getByTestId('usdt-withdraw-intent-sheet');
    this.sheetConfirm = page.getByTestId('usdt-withdraw-intent-confirm');
    this.password = page.getByTestId('usdt-withdraw-password');
    this.faceDone = page.getByTestId('usdt-withdraw-face-done');
    this.faceRetry = page.getByTestId('usdt-withdraw-face-retry');
  }

  /**
   * The code goes into the test id unchanged and case-sensitive: 'TRC20' finds usdt-network-TRC20.
   */
  network(code: string): Locator {
    return this.page.getByTestId(`usdt-network-${code}`);
  }

  /** The stand-in vendor's page inside the face page. */
  vendor(): FrameLocator {
    // Elements inside the iframe can be reached only through this frame locator, not through the
    // page's own locators.
    return this.page.frameLocator('[data-testid="usdt-withdraw-face-vendor"]');
  }

  async open(): Promise<void> {
    await this.page.goto('/crypto-wallet/withdraw');
    // The network choice stands for a loaded form, so callers can fill fields straight after open.
    await this.network('TRC20').waitFor();
  }

  /** Fills the form and presses Submit; the confirmation sheet opens. */
  async request(amount: string, address: string): Promise<void> {
    await this.amount.fill(amount);
    await this.address.fill(address);
    await this.submit.click();
    await this.sheet.waitFor();
  }

  /** Confirms the open sheet and, after any face step, types the password. */
  async enterPassword(password: string): Promise<void> {
    // Waiting for 'attached' asks only that the field is in the DOM, so an input that is not
    // visible is accepted as well.
    await this.password.waitFor({ state: 'attached' });
    // Sends one key press per character, unlike fill, which would set the whole value at once.
    await this.password.pressSequentially(password);
  }
}
