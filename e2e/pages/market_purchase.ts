import type { Locator, Page } from '@playwright/test';

/** A market tile of the home page's Buy list, by the keys its controls carry. */
export class MarketTile {
  readonly row: Locator;
  readonly buy: Locator;
  readonly follow: Locator;
  readonly seller: Locator;

  constructor(page: Page, adNo: string) {
    this.row = page.getByTestId(`c2c-ad-${adNo}`);
    this.buy = page.getByTestId(`c2c-purchase-${adNo}`);
    this.follow = page.getByTestId(`c2c-follow-${adNo}`);
    this.seller = page.getByTestId(`c2c-seller-${adNo}`);
  }
}

/** The purchase sheet over the home page. */
export class PurchaseSheet {
  readonly page: Page;
  readonly sheet: Locator;
  readonly amount: Locator;
  readonly confirm: Locator;
  readonly limit: Locator;

  constructor(page: Page) {
    this.page = page;
    this.sheet = page.getByTestId('c2c-purchase-sheet');
    this.amount = page.getByTestId('c2c-purchase-amount');
    this.confirm = page.getByTestId('c2c-purchase-confirm');
    this.limit = page.getByTestId('c2c-purchase-limit');
  }

  /** Presses the advertisement's Buy on the home page's market and waits for the sheet. */
  static async open(page: Page, adNo: string): Promise<PurchaseSheet> {
    const tile = new MarketTile(page, adNo);
    await tile.buy.scrollIntoViewIfNeeded();
    await tile.buy.click();
    const sheet = new PurchaseSheet(page);
    await sheet.amount.waitFor();
    return sheet;
  }

  quick(amount: string): Locator {
    return this.page.getByTestId(`c2c-quick-${amount}`);
  }

  collection(id: number): Locator {
    return this.page.getByTestId(`c2c-collection-${id}`);
  }

  async typeAmount(text: string): Promise<void> {
    await this.amount.fill('');
    await this.amount.pressSequentially(text);
  }
}

/** The Following and My sales lists of the market tab. */
export class MarketLists {
  readonly page: Page;
  readonly followingEmpty: Locator;
  readonly mySales: Locator;
  readonly mySalesLoadMore: Locator;

  constructor(page: Page) {
    this.page = page;
    this.followingEmpty = page.getByTestId('c2c-following-empty');
    this.mySales = page.locator('[data-testid^="c2c-my-sale-"]');
    this.mySalesLoadMore = page.getByTestId('c2c-my-sales-load-more');
  }

  followedSeller(followId: string): Locator {
    return this.page.getByTestId(`followed-seller-${followId}`);
  }

  get followedSellers(): Locator {
    return this.page.locator('[data-testid^="followed-seller-"]');
  }
}
