/*
 * Maps the elements of the VIP centre to locators, all found by test id on one page object. It
 * holds no state of its own and performs no actions: a test navigates to the static location, then
 * clicks or asserts through the locators. Level and axis controls are built on demand, because
 * their ids depend on an argument.
 */
import type { Locator, Page } from '@playwright/test';

/** The VIP centre ("/profile/vip-center"), by the keys its controls carry. */
export class VipCenterPage {
  readonly page: Page;
  readonly root: Locator;
  readonly retry: Locator;
  readonly content: Locator;
  readonly track: Locator;
  readonly card: Locator;
  readonly levelName: Locator;
  readonly growth: Locator;
  readonly remaining: Locator;
  readonly privileges: Locator;
  readonly statisticsTime: Locator;
  readonly refresh: Locator;
  readonly totalScore: Locator;
  readonly axisInfoTitle: Locator;
  readonly axisInfoDescription: Locator;
  readonly axisInfoClose: Locator;

  constructor(page: Page) {
    this.page = page;
    // Shortens the lookups below; the resulting locators are resolved again at each use, so they
    // survive a re-render.
    const id = (key: string) => page.getByTestId(key);
    this.root = id('VipCenterPage');
    this.retry = id('vip-center-retry');
    this.content = id('vip-center-content');
    this.track = id('vip-level-track');
    this.card = id('vip-current-card');
    this.levelName = id('vip-current-level-name');
    this.growth = id('vip-growth-progress');
    this.remaining = id('vip-growth-remaining');
    this.privileges = id('vip-privileges-card');
    this.statisticsTime = id('vip-statistics-time');
    this.refresh = id('vip-refresh-data');
    this.totalScore = id('vip-total-score');
    this.axisInfoTitle = id('vip-axis-info-title');
    this.axisInfoDescription = id('vip-axis-info-description');
    this.axisInfoClose = id('vip-axis-info-close');
  }

  /**
   * Static, so a test can navigate or compare the URL without building the page object first.
   */
  static readonly location = '/profile/vip-center';

  trackLevel(levelCode: string): Locator {
    return this.page.getByTestId(`vip-track-select-${levelCode}`);
  }

  /**
   * The union type lets the compiler catch a misspelt axis; 'trust' gives vip-axis-help-trust.
   */
  axisHelp(axis: 'profile' | 'trading' | 'assets' | 'trust'): Locator {
    return this.page.getByTestId(`vip-axis-help-${axis}`);
  }
}
