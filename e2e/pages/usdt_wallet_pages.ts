/*
 * Covers the USDT wallet with page objects for its home, its deposit page and its deposit and
 * withdrawal records. Each builds its fixed locators in the constructor and finds networks or
 * records on demand by code or number. They meet in `openFromHome`, which borrows the home page's
 * deposit button on the same Playwright page and checks the address after each click.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The USDT wallet's home ("/crypto-wallet"), by the keys its controls carry. */
export class UsdtWalletHomePage {
  readonly page: Page;
  readonly summary: Locator;
  readonly total: Locator;
  readonly valuation: Locator;
  readonly visibility: Locator;
  readonly available: Locator;
  readonly open: Locator;
  readonly card: Locator;
  readonly chainFilter: Locator;
  readonly deposit: Locator;
  readonly withdraw: Locator;
  readonly exchange: Locator;
  readonly bills: Locator;

  constructor(page: Page) {
    this.page = page;
    this.summary = page.getByTestId('usdt-wallet-summary');
    this.total = page.getByTestId('usdt-wallet-total');
    this.valuation = page.getByTestId('usdt-wallet-cny-valuation');
    this.visibility = page.getByTestId('usdt-wallet-balance-visibility');
    this.available = page.getByTestId('usdt-wallet-available');
    this.open = page.getByTestId('usdt-wallet-open');
    this.card = page.getByTestId('usdt-wallet-card');
    this.chainFilter = page.getByTestId('usdt-wallet-chain-filter');
    this.deposit = page.getByTestId('usdt-wallet-deposit');
    this.withdraw = page.getByTestId('usdt-wallet-withdraw');
    this.exchange = page.getByTestId('usdt-wallet-exchange');
    this.bills = page.getByTestId('usdt-wallet-bills');
  }

  /** The network menu's row of a network code, or of all networks. */
  chainRow(code: string | 'all'): Locator {
    // The type `string | 'all'` is plain `string` to the compiler, so a mistyped code is not
    // caught; `chainRow('all')` looks up `usdt-chain-all`.
    return this.page.getByTestId(`usdt-chain-${code}`);
  }
}

/** The USDT deposit page ("/crypto-wallet/deposit"). */
export class UsdtDepositPage {
  readonly page: Page;
  readonly apply: Locator;
  readonly addressText: Locator;
  readonly copyAddress: Locator;
  readonly saveQr: Locator;
  readonly qr: Locator;
  readonly retry: Locator;
  readonly unconfirmed: Locator;

  constructor(page: Page) {
    this.page = page;
    this.unconfirmed = page.getByTestId('usdt-deposit-unconfirmed');
    this.apply = page.getByTestId('usdt-deposit-apply');
    this.addressText = page.getByTestId('usdt-deposit-address-text');
    this.copyAddress = page.getByTestId('usdt-deposit-copy-address');
    this.saveQr = page.getByTestId('usdt-deposit-save-qr');
    this.qr = page.getByTestId('usdt-deposit-qr');
    this.retry = page.getByTestId('usdt-deposit-retry');
  }

  /** Opens the page from the home page: the wallet tab, then Deposit. */
  async openFromHome(): Promise<void> {
    // Nothing here calls `goto`, so a page of the app that shows the bottom navigation must
    // already be open.
    await this.page.getByTestId('bottom-nav-blockchain-wallet').click();
    // Retries until the address matches, which keeps the next click from running before the wallet
    // is reached. The closing `$` matters: `/crypto-wallet/deposit` does not pass this check.
    await expect(this.page).toHaveURL(/\/crypto-wallet$/);
    // A throwaway home object is enough, as it holds nothing but locators on the same page.
    await new UsdtWalletHomePage(this.page).deposit.click();
    // Only the address is settled when this returns; the content may still be loading, so wait on
    // a locator before reading it.
    await expect(this.page).toHaveURL(/\/crypto-wallet\/deposit$/);
  }

  network(code: string): Locator {
    return this.page.getByTestId(`usdt-network-${code}`);
  }
}

/** The deposit and withdrawal records and one record's detail. */
export class UsdtRecordPages {
  readonly page: Page;
  readonly depositTab: Locator;
  readonly withdrawTab: Locator;
  readonly empty: Locator;
  readonly txHash: Locator;
  readonly txHashCopy: Locator;

  constructor(page: Page) {
    this.page = page;
    this.depositTab = page.getByTestId('usdt-history-tab-deposit');
    this.withdrawTab = page.getByTestId('usdt-history-tab-withdraw');
    this.empty = page.getByTestId('usdt-history-empty');
    this.txHash = page.getByTestId('usdt-detail-tx-hash');
    this.txHashCopy = page.getByTestId('usdt-detail-tx-hash-copy');
  }

  row(recordNo: string): Locator {
    // Test ids match whole and case-sensitively, so `row('A1')` does not also pick up the row of
    // `A12`.
    return this.page.getByTestId(`usdt-history-row-${recordNo}`);
  }
}
