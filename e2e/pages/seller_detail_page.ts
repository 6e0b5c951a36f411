import type { Locator, Page } from '@playwright/test';

/**
 * A control's whole text `text` with any icon glyphs (the icon font's private-use characters)
 * drawn before or after it, for `toHaveText`.
 */
export function besideIcons(text: string): RegExp {
  const glyphs = '[\\uE000-\\uF8FF\\s]*';
  return new RegExp(`^${glyphs}${text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&')}${glyphs}$`);
}

/** The seller profile ("/seller-detail"), by the keys its controls carry. */
export class SellerDetailPage {
  readonly page: Page;
  readonly root: Locator;
  readonly loading: Locator;
  readonly summary: Locator;
  readonly name: Locator;
  readonly followToggle: Locator;
  readonly dealerLevel: Locator;
  readonly deposit: Locator;
  readonly checks: Locator;
  readonly tradingInfo: Locator;
  readonly publicTransactions: Locator;
  readonly publicAdvertisements: Locator;
  /** "No data", in either tab that lists records. */
  readonly noRecords: Locator;
  readonly blacklistMenu: Locator;
  /** The menu's one entry: "加入黑名单" or "解除黑名单". */
  readonly blacklistEntry: Locator;
  readonly blacklistDialog: Locator;
  readonly blacklistConfirm: Locator;
  /** The sample seller's name, follow pill and advertisements. */
  readonly sampleName: Locator;
  readonly sampleFollowToggle: Locator;
  readonly sampleTradingInfo: Locator;
  readonly sampleAdvertisements: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('SellerDetailPage');
    this.loading = page.getByTestId('c2c-seller-loading');
    this.summary = page.getByTestId('c2c-seller-summary');
    this.name = page.getByTestId('c2c-seller-name');
    this.followToggle = page.getByTestId('c2c-seller-follow-toggle');
    this.dealerLevel = page.getByTestId('c2c-seller-level');
    this.deposit = page.getByTestId('c2c-seller-deposit');
    this.checks = page.getByTestId('c2c-seller-checks');
    this.tradingInfo = page.getByTestId('c2c-seller-trading-info');
    this.publicTransactions = page.getByTestId('c2c-public-transactions');
    this.publicAdvertisements = page.getByTestId('c2c-public-advertisements');
    this.noRecords = page.getByTestId('c2c-seller-trade-records');
    this.blacklistMenu = page.getByTestId('c2c-seller-blacklist-menu');
    this.blacklistEntry = page.getByTestId('c2c-seller-blacklist-entry');
    this.blacklistDialog = page.getByTestId('c2c-seller-blacklist-dialog');
    this.blacklistConfirm = page.getByTestId('c2c-seller-blacklist-confirm');
    this.sampleName = page.getByTestId('seller-detail-name');
    this.sampleFollowToggle = page.getByTestId('seller-detail-follow-toggle');
    this.sampleTradingInfo = page.getByTestId('seller-detail-trading-info');
    this.sampleAdvertisements = page.getByTestId('seller-detail-ads');
  }

  /** The location of a user's profile as a market tile or the following list opens it. */
  static location(sellerAccount: string): string {
    return `/seller-detail?sellerAccount=${encodeURIComponent(sellerAccount)}`;
  }

  /** Tab `index` of C2C mode: 0 trading info, 1 trades with them, 2 sell ads. */
  tab(index: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`c2c-seller-tabs-${index}`);
  }

  /** The count of advertisements on the Sell Ads tab. */
  get sellAdCount(): Locator {
    return this.page.getByTestId('c2c-seller-tabs-badge');
  }

  sampleTab(index: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`seller-detail-tabs-${index}`);
  }

  publicAdvertisement(adNo: string): Locator {
    return this.page.getByTestId(`c2c-public-ad-${adNo}`);
  }

  buy(adNo: string): Locator {
    return this.page.getByTestId(`c2c-public-purchase-${adNo}`);
  }

  followIcon(adNo: string): Locator {
    return this.page.getByTestId(`c2c-public-follow-${adNo}`);
  }

  samplePurchase(advertisementId: string): Locator {
    return this.page.getByTestId(`seller-ad-purchase-${advertisementId}`);
  }

  /** The value of the trading-information row labelled `label`. */
  figure(label: string): Locator {
    return this.tradingInfo
      .locator('div', { has: this.page.getByRole('term').filter({ hasText: label }) })
      .getByRole('definition');
  }

  /** Waits until the profile has loaded and shows its summary. */
  async waitForProfile(): Promise<void> {
    await this.summary.waitFor();
  }

  /** Opens the header's menu, chooses its entry and confirms the question. */
  async changeBlacklist(entryText: string): Promise<void> {
    await this.blacklistMenu.click();
    await this.blacklistEntry.filter({ hasText: entryText }).click();
    await this.blacklistDialog.waitFor();
    await this.blacklistConfirm.click();
  }
}
