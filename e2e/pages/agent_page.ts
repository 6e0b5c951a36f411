/*
 * Gathers the test ids of the affiliate page in one object, so that specs need not repeat them.
 * The constructor only builds locators, which look up their elements on each use, so the object
 * can be created before `open` navigates.
 */
import type { Locator, Page } from '@playwright/test';

/** The affiliate page ("/profile/agent"). */
export class AgentPage {
  readonly page: Page;
  readonly root: Locator;
  readonly inviteCode: Locator;
  readonly promotionQr: Locator;
  readonly saveQr: Locator;
  readonly copyLink: Locator;
  readonly overview: Locator;
  readonly subordinates: Locator;
  readonly commissions: Locator;
  readonly subordinatesMore: Locator;
  readonly commissionsMore: Locator;
  readonly rate: Locator;
  readonly failure: Locator;
  readonly retry: Locator;

  constructor(page: Page) {
    this.page = page;
    const id = (key: string) => page.getByTestId(key);
    this.root = id('AgentPage');
    this.inviteCode = id('agent-invite-code');
    this.promotionQr = id('agent-promotion-qr');
    this.saveQr = id('agent-save-qr');
    this.copyLink = id('agent-copy-promotion-link');
    this.overview = id('agent-overview-card');
    this.subordinates = id('agent-subordinates-card');
    this.commissions = id('agent-commissions-card');
    this.subordinatesMore = id('agent-subordinates-more');
    this.commissionsMore = id('agent-commissions-more');
    this.rate = id('agent-commission-rate');
    this.failure = id('agent-load-failed');
    this.retry = id('agent-retry');
  }

  async open(): Promise<void> {
    // Resolves on the page's load, without waiting for any card. A spec must itself wait for the
    // content or for `failure`.
    await this.page.goto('/profile/agent');
  }
}
