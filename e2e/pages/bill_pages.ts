/*
 * Gives specs the locators of three bill pages. The USDT and bill-detail pages each hold a
 * `BillFilterControls`, which builds the ids of the shared filter controls from a prefix, while
 * the plain game-wallet list has no filters. Nothing here navigates or waits: a spec opens the
 * page itself, and the locators find their elements anew on each use.
 */
import type { Locator, Page } from '@playwright/test';

/**
 * The bill pages by the keys their controls carry: the USDT wallet's bills (prefix "usdt-bill-"),
 * the game wallet's bill details (prefix "bill-") and the plain game-wallet list.
 */
export class BillFilterControls {
  readonly page: Page;
  readonly prefix: string;
  readonly timeButton: Locator;
  readonly amountButton: Locator;
  readonly typeButton: Locator;
  readonly moreButton: Locator;
  readonly minimum: Locator;
  readonly maximum: Locator;
  readonly confirm: Locator;
  readonly reset: Locator;

  constructor(page: Page, prefix: 'usdt-bill-' | 'bill-') {
    // The page and prefix are kept because the choice locators are built later, when a code or
    // preset is known.
    this.page = page;
    this.prefix = prefix;
    this.timeButton = page.getByTestId(`${prefix}time-filter`);
    this.amountButton = page.getByTestId(`${prefix}amount-filter`);
    this.typeButton = page.getByTestId(`${prefix}type-filter`);
    this.moreButton = page.getByTestId(`${prefix}more-filter`);
    this.minimum = page.getByTestId(`${prefix}minimum-amount`);
    this.maximum = page.getByTestId(`${prefix}maximum-amount`);
    this.confirm = page.getByTestId(`${prefix}filter-confirm`);
    this.reset = page.getByTestId(`${prefix}filter-reset`);
  }

  /**
   * The prefix keeps the two pages' choices apart: a code `X` becomes `usdt-bill-type-choice-X` on
   * one and `bill-type-choice-X` on the other.
   */
  typeChoice(code: string): Locator {
    return this.page.getByTestId(`${this.prefix}type-choice-${code}`);
  }

  timeChoice(preset: string): Locator {
    return this.page.getByTestId(`${this.prefix}time-choice-${preset}`);
  }
}

export class UsdtBillsPage {
  readonly page: Page;
  readonly root: Locator;
  readonly filters: BillFilterControls;
  readonly income: Locator;
  readonly expense: Locator;
  readonly rows: Locator;
  readonly loadMore: Locator;
  readonly panel: Locator;
  readonly dismiss: Locator;
  readonly sheet: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('UsdtWalletBillsPage');
    this.filters = new BillFilterControls(page, 'usdt-bill-');
    this.income = page.getByTestId('usdt-bill-summary-income');
    this.expense = page.getByTestId('usdt-bill-summary-expense');
    // Only list items inside the rows container count, so a count of `rows` leaves out the
    // load-more control unless it is a list item in there.
    this.rows = page.getByTestId('usdt-bill-rows').getByRole('listitem');
    this.loadMore = page.getByTestId('usdt-bills-load-more');
    this.panel = page.getByTestId('usdt-bill-filter-panel');
    this.dismiss = page.getByTestId('usdt-bill-filter-dismiss');
    this.sheet = page.getByTestId('usdt-bill-more-filter-sheet');
  }

  /** A choice of the More sheet by its key ("usdt-more-balance-frozen", ...). */
  sheetChoice(key: string): Locator {
    // Takes the complete test id; unlike the filter choices, no prefix is added.
    return this.page.getByTestId(key);
  }
}

export class BillDetailPage {
  readonly page: Page;
  readonly root: Locator;
  readonly filters: BillFilterControls;
  readonly income: Locator;
  readonly expense: Locator;
  readonly rows: Locator;
  readonly mask: Locator;
  readonly sheet: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('BillDetailPage');
    this.filters = new BillFilterControls(page, 'bill-');
    this.income = page.getByTestId('bill-summary-income');
    this.expense = page.getByTestId('bill-summary-expense');
    this.rows = page.getByTestId('bill-rows').getByRole('listitem');
    this.mask = page.getByTestId('bill-filter-mask');
    this.sheet = page.getByTestId('bill-more-filter-sheet');
  }

  row(businessNo: string): Locator {
    // Rows share the `bill-` prefix with the filter controls. A string test id matches exactly, so
    // number 12 finds `bill-12` but not `bill-123`.
    return this.page.getByTestId(`bill-${businessNo}`);
  }
}

export class GameWalletBillsPage {
  readonly page: Page;
  readonly root: Locator;
  readonly rows: Locator;
  readonly loadMore: Locator;

  constructor(page: Page) {
    this.page = page;
    this.root = page.getByTestId('GameWalletBillsPage');
    this.rows = page.getByTestId('game-wallet-bill-rows').getByRole('listitem');
    this.loadMore = page.getByTestId('game-wallet-bills-load-more');
  }
}
