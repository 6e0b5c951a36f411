/*
 * Models a tab that can show an application form, a pending state or a dashboard with its sheets.
 * Every locator is created up front but resolved only on use, so one object serves all these
 * states and a test touches just the fields of the state it expects. An application runs from
 * open() or openFromHome() through fillApplication(), after which the caller clicks submit and
 * checks the outcome. MerchantLevelPage builds on openFromHome() and the dashboard fields.
 */
import { expect, type Locator, type Page } from '@playwright/test';

/** The home page's merchant tab ("/?tab=miner"): the dealer application and the dashboard. */
export class MerchantTab {
  readonly page: Page;
  readonly tab: Locator;
  readonly retry: Locator;
  readonly form: Locator;
  readonly contactInput: Locator;
  readonly contactType: Locator;
  readonly inviteInput: Locator;
  readonly scanInvite: Locator;
  readonly walletBalance: Locator;
  /**
   * Searches the whole page for the same test id that deposit looks up inside the dashboard.
   * Playwright actions are strict, so using this one while two such elements are present would
   * throw.
   */
  readonly depositAmount: Locator;
  readonly insufficient: Locator;
  readonly agreement: Locator;
  readonly rulesLink: Locator;
  readonly rulesSheet: Locator;
  readonly rulesAgree: Locator;
  readonly submit: Locator;
  readonly unconfirmed: Locator;
  readonly pending: Locator;
  readonly pendingStatus: Locator;
  readonly dashboard: Locator;
  readonly balance: Locator;
  readonly visibility: Locator;
  readonly sell: Locator;
  readonly levelName: Locator;
  readonly commission: Locator;
  readonly deposit: Locator;
  readonly upgrade: Locator;
  readonly sellProfit: Locator;
  readonly sellOrdersEntry: Locator;
  readonly sellOrdersSheet: Locator;
  readonly sellOrdersMore: Locator;
  readonly inviteCode: Locator;
  readonly copyInviteCode: Locator;
  readonly promotionQr: Locator;
  readonly savePromotionQr: Locator;
  readonly copyPromotionLink: Locator;
  readonly promotionCode: Locator;
  readonly subordinatesEntry: Locator;
  readonly subordinateCount: Locator;
  readonly rebatesEntry: Locator;
  readonly rebateAmount: Locator;
  readonly subordinatesSheet: Locator;
  readonly rebatesSheet: Locator;
  readonly teamRows: Locator;

  constructor(page: Page) {
    this.page = page;
    // Shorthand for a page-wide test id lookup; a locator that needs a narrower scope has to be
    // built without it, as deposit is.
    const id = (key: string) => page.getByTestId(key);
    this.tab = id('merchant-tab');
    this.retry = id('dealer-center-retry');
    this.form = id('merchant-application-content');
    this.contactInput = id('merchant-contact-input');
    this.contactType = id('merchant-contact-type');
    this.inviteInput = id('merchant-invite-code-input');
    this.scanInvite = id('merchant-invite-scan');
    this.walletBalance = id('merchant-wallet-balance');
    this.depositAmount = id('merchant-deposit-amount');
    this.insufficient = id('merchant-wallet-insufficient');
    this.agreement = id('merchant-agreement-checkbox');
    this.rulesLink = id('merchant-rules-link');
    this.rulesSheet = id('merchant-rules-sheet');
    this.rulesAgree = id('merchant-rules-agree-button');
    this.submit = id('merchant-submit-button');
    this.unconfirmed = id('merchant-application-unconfirmed');
    this.pending = id('merchant-pending-content');
    this.pendingStatus = id('merchant-pending-status');
    this.dashboard = id('merchant-dashboard-content');
    this.balance = id('merchant-balance-amount');
    this.visibility = id('merchant-visibility-toggle');
    this.sell = id('merchant-cashout-button');
    this.levelName = id('merchant-current-level-name');
    this.commission = id('merchant-commission-rate');
    // Scoped to the dashboard because its test id is the one depositAmount uses page-wide. The
    // dashboard field must therefore be assigned earlier in this constructor.
    this.deposit = this.dashboard.getByTestId('merchant-deposit-amount');
    this.upgrade = id('merchant-level-entry');
    this.sellProfit = id('merchant-sell-profit');
    this.sellOrdersEntry = id('merchant-sell-orders-entry');
    this.sellOrdersSheet = id('merchant-sell-orders-sheet');
    this.sellOrdersMore = id('merchant-sell-orders-load-more');
    this.inviteCode = id('merchant-invite-code');
    this.copyInviteCode = id('merchant-copy-invite-code');
    this.promotionQr = id('merchant-promotion-qr');
    this.promotionCode = id('merchant-promotion-code');
    this.savePromotionQr = id('merchant-save-promotion-qr');
    this.copyPromotionLink = id('merchant-copy-promotion-link');
    this.subordinatesEntry = id('merchant-subordinates-entry');
    this.subordinateCount = id('merchant-subordinate-count');
    this.rebatesEntry = id('merchant-rebates-entry');
    this.rebateAmount = id('merchant-rebate-amount');
    this.subordinatesSheet = id('merchant-subordinates-sheet');
    this.rebatesSheet = id('merchant-rebates-sheet');
    // Can match many elements, and is not tied to subordinatesSheet or rebatesSheet; count it or
    // pick one with nth() before acting on a single row.
    this.teamRows = page.getByTestId('merchant-team-row');
  }

  async open(): Promise<void> {
    // Goes straight to the tab by its query parameter and does not wait for it, whereas
    // openFromHome() asserts that the tab is visible.
    await this.page.goto('/?tab=miner');
  }

  /** Opens the tab from the home page's tab bar. */
  async openFromHome(): Promise<void> {
    // Needs the home page to be loaded already, since nothing here navigates to it.
    await this.page.getByTestId('trading-main-tab-1').click();
    await expect(this.tab).toBeVisible();
  }

  /** Fills the application form: the level and invitation when given, a contact, the rules agreed. */
  async fillApplication(options: { invite?: string; level?: string } = {}): Promise<void> {
    // Fails early when the account gets the pending state or the dashboard instead of the form.
    await expect(this.form).toBeVisible();
    // Compared with undefined rather than by truthiness: leaving the level out keeps the form's
    // own selection, while an invite of '' is still written and clears that field.
    if (options.level !== undefined) await this.level(options.level).click();
    await this.contactInput.fill('@buyer_wang');
    if (options.invite !== undefined) await this.inviteInput.fill(options.invite);
    // Agreement is given through the rules sheet, not by clicking the checkbox, so this path also
    // exercises the sheet.
    await this.rulesLink.click();
    await expect(this.rulesSheet).toBeVisible();
    await this.rulesAgree.click();
    // Waits until the sheet has left the DOM, not merely become invisible, so it cannot cover the
    // form for the steps that follow.
    await expect(this.rulesSheet).toHaveCount(0);
    // Proves that agreeing in the sheet also switched the checkbox on. The method ends here
    // without submitting, so a test can still alter the form.
    await expect(this.agreement).toHaveAttribute('aria-pressed', 'true');
  }

  /**
   * The code becomes the end of the test id: level('2') looks for merchant-level-2.
   */
  level(code: string): Locator {
    return this.page.getByTestId(`merchant-level-${code}`);
  }

  period(key: 'today' | 'yesterday' | 'week' | 'month'): Locator {
    return this.page.getByTestId(`merchant-period-${key}`);
  }

  /**
   * Looks up one order on the whole page by its exact id, while sellOrderRows() matches by prefix
   * inside the sheet.
   */
  sellOrder(adNo: string): Locator {
    return this.page.getByTestId(`merchant-sell-order-${adNo}`);
  }

  sellOrderRows(): Locator {
    // The prefix ends in a hyphen, so ids starting with merchant-sell-orders- do not match it. The
    // filter then drops any match whose text contains 更多, which keeps such an element out of row
    // counts.
    return this.sellOrdersSheet
      .locator('[data-testid^="merchant-sell-order-"]')
      .filter({ hasNotText: '更多' });
  }
}
