/*
 * Reaches the merchant level page by URL or through the dashboard of MerchantTab, which is built
 * on the same Page, and exposes the upgrade and the per-level elements. The caller clicks the
 * upgrade button; enterPassword() comes after that, once the dialog exists.
 */
import { expect, type Locator, type Page } from '@playwright/test';
import { MerchantTab } from './merchant_tab';

/** The merchant level page ("/trading/merchant-level"). */
export class MerchantLevelPage {
  readonly page: Page;
  readonly content: Locator;
  readonly overview: Locator;
  readonly upgrade: Locator;
  readonly status: Locator;
  readonly unconfirmed: Locator;
  readonly passwordInput: Locator;

  constructor(page: Page) {
    this.page = page;
    this.content = page.getByTestId('merchant-level-content');
    this.overview = page.getByTestId('merchant-level-overview');
    this.upgrade = page.getByTestId('merchant-upgrade-button');
    this.status = page.getByTestId('merchant-upgrade-status');
    this.unconfirmed = page.getByTestId('merchant-upgrade-unconfirmed');
    this.passwordInput = page.getByTestId('v357-payment-password-input');
  }

  /**
   * Returns after navigation without checking the content, unlike openFromDashboard(); the
   * relative path relies on a configured baseURL.
   */
  async open(): Promise<void> {
    await this.page.goto('/trading/merchant-level');
  }

  /** Opens the page from the merchant tab's dashboard (its Upgrade), on the home page. */
  async openFromDashboard(): Promise<void> {
    const tab = new MerchantTab(this.page);
    await tab.openFromHome();
    // An account whose tab shows no dashboard stops here with a clear assertion instead of timing
    // out on the upgrade click.
    await expect(tab.dashboard).toBeVisible();
    await tab.upgrade.click();
    await expect(this.content).toBeVisible();
  }

  /** Types the payment password into the dialog the upgrade opens. */
  async enterPassword(password: string): Promise<void> {
    // Requires the input to be in the DOM but not visible, so a visually hidden field passes.
    await expect(this.passwordInput).toBeAttached();
    await this.passwordInput.pressSequentially(password);
  }

  step(code: string): Locator {
    return this.page.getByTestId(`merchant-level-step-${code}`);
  }

  detail(code: string): Locator {
    return this.page.getByTestId(`server-dealer-level-detail-${code}`);
  }
}
