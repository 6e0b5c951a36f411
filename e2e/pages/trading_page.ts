import type { Locator, Page, Request, Response } from '@playwright/test';

export type FilterPanelName = 'sort' | 'amount' | 'payment';

/** The home trading page ("/"), by the keys its controls carry. */
export class TradingPage {
  readonly page: Page;
  readonly header: Locator;
  readonly billEntry: Locator;
  readonly ordersBadge: Locator;
  readonly balanceCard: Locator;
  readonly balanceAmount: Locator;
  readonly balanceCurrency: Locator;
  readonly balanceVisibility: Locator;
  readonly ticker: Locator;
  readonly tickerText: Locator;
  readonly refresh: Locator;
  readonly buyList: Locator;
  readonly buyListIndicator: Locator;
  readonly marketRows: Locator;
  readonly marketEmpty: Locator;
  readonly loadMore: Locator;
  readonly tradedFilter: Locator;
  readonly moreFilter: Locator;
  readonly filterMask: Locator;
  readonly merchantContent: Locator;
  readonly ordersContent: Locator;

  constructor(page: Page) {
    this.page = page;
    this.header = page.getByTestId('trading-header');
    this.billEntry = page.getByTestId('trading-bill-entry');
    this.ordersBadge = page.getByTestId('trading-orders-badge');
    this.balanceCard = page.getByTestId('trading-balance-card');
    this.balanceAmount = page.getByTestId('trading-balance-amount');
    this.balanceCurrency = page.getByTestId('trading-balance-currency');
    this.balanceVisibility = page.getByTestId('trading-balance-visibility');
    this.ticker = page.getByTestId('trading-announcement-banner');
    this.tickerText = page.getByTestId('trading-announcement-text');
    this.refresh = page.getByTestId('market-refresh');
    this.buyList = page.getByTestId('c2c-market-list');
    this.buyListIndicator = page.getByTestId('c2c-market-list-refresh-indicator');
    this.marketRows = page.locator('[data-testid^="c2c-ad-"]');
    this.marketEmpty = page.getByTestId('c2c-market-empty');
    this.loadMore = page.getByTestId('c2c-market-load-more');
    this.tradedFilter = page.getByTestId('market-traded-filter');
    this.moreFilter = page.getByTestId('market-more-filter');
    this.filterMask = page.getByTestId('market-filter-mask');
    this.merchantContent = page.getByTestId('merchant-application-content');
    this.ordersContent = page.getByTestId('trading-orders-content');
  }

  async open(location = '/'): Promise<void> {
    await this.page.goto(location);
    await this.header.waitFor();
  }

  /** A main tab: 0 market, 1 merchant centre, 2 orders. */
  mainTab(index: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`trading-main-tab-${index}`);
  }

  /** A market sub-tab: 0 Buy, 1 My sales, 2 Following. */
  subTab(index: 0 | 1 | 2): Locator {
    return this.page.getByTestId(`market-sub-tabs-${index}`);
  }

  quickAction(key: 'scan' | 'transfer' | 'exchange' | 'activity'): Locator {
    return this.page.getByTestId(`home-quick-action-${key}`);
  }

  filterButton(panel: FilterPanelName): Locator {
    return this.page.getByTestId(`market-${panel}-filter`);
  }

  filterPanel(panel: FilterPanelName): Locator {
    return this.page.getByTestId(`market-${panel}-panel`);
  }

  /** A choice of a panel: "market-sort-choice-NEWEST", "market-payment-choice-all" and so on. */
  filterChoice(panel: FilterPanelName, value: string): Locator {
    return this.page.getByTestId(`market-${panel}-choice-${value}`);
  }

  row(adNo: string): Locator {
    return this.page.getByTestId(`c2c-ad-${adNo}`);
  }

  /** The advertisement numbers of the rows drawn now, top to bottom. */
  async shownAdNos(): Promise<string[]> {
    const ids = await this.marketRows.evaluateAll((rows) =>
      rows.map((row) => row.getAttribute('data-testid') ?? ''),
    );
    return ids.map((id) => id.slice('c2c-ad-'.length));
  }

  /**
   * Waits for the next first-page market load that the page asks for (with its filters, so not
   * one of the store's own reloads before the page chose any) and gives its query; with `carries`,
   * the next such load whose query it accepts.
   */
  async nextMarketQuery(
    action: () => Promise<void>,
    carries: (query: URLSearchParams) => boolean = () => true,
  ): Promise<URLSearchParams> {
    const [request] = await Promise.all([
      this.page.waitForRequest(
        (candidate: Request) =>
          isPageMarketLoad(candidate.url()) && carries(new URL(candidate.url()).searchParams),
      ),
      action(),
    ]);
    return new URL(request.url()).searchParams;
  }

  /**
   * Like `nextMarketQuery`, but waits for that load's answer and gives its advertisement numbers
   * in their order; the rows on screen may still be the old ones when it settles.
   */
  async nextMarketAnswer(action: () => Promise<void>): Promise<string[]> {
    const [response] = await Promise.all([
      this.page.waitForResponse((candidate: Response) => isPageMarketLoad(candidate.url())),
      action(),
    ]);
    const envelope = (await response.json()) as { data?: { records?: { adNo?: unknown }[] } };
    return (envelope.data?.records ?? []).map((record) => String(record.adNo));
  }
}

/** A first-page market load with the page's filters (the store's own reloads may carry none). */
export function isPageMarketLoad(url: string): boolean {
  const { pathname, searchParams } = new URL(url);
  return (
    pathname === '/app/v1/c2c/advertisements/market' &&
    searchParams.get('pageNum') === '1' &&
    searchParams.has('sortBy')
  );
}

/** The More filter sheet of the market. */
export class MoreFilterSheet {
  readonly sheet: Locator;
  readonly amount: Locator;
  readonly traded: Locator;
  readonly reset: Locator;
  readonly confirm: Locator;
  readonly close: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.sheet = page.getByTestId('more-filter-sheet');
    this.amount = page.getByTestId('more-filter-amount');
    this.traded = page.getByTestId('more-filter-traded');
    this.reset = page.getByTestId('more-filter-reset');
    this.confirm = page.getByTestId('more-filter-confirm');
    this.close = page.getByTestId('more-filter-close');
  }

  quickAmount(amount: number): Locator {
    return this.page.getByTestId(`quick-amount-${amount}`);
  }

  payment(code: string | 'all'): Locator {
    return this.page.getByTestId(`more-payment-${code}`);
  }

  region(region: 'national' | 'province' | 'city'): Locator {
    return this.page.getByTestId(`more-region-${region}`);
  }
}

/** The orders tab of the home page and its filter sheet. */
export class OrdersTab {
  readonly cards: Locator;
  readonly empty: Locator;
  readonly more: Locator;
  readonly sheet: Locator;
  readonly confirm: Locator;
  private readonly page: Page;

  constructor(page: Page) {
    this.page = page;
    this.cards = page.locator('article[data-testid^="c2c-order-"]');
    this.empty = page.getByTestId('c2c-orders-empty');
    this.more = page.getByTestId('orders-more-filter');
    this.sheet = page.getByTestId('orders-more-sheet');
    this.confirm = page.getByTestId('orders-more-confirm');
  }

  subTab(tab: 'progress' | 'success' | 'failed' | 'all'): Locator {
    return this.page.getByTestId(`c2c-order-tab-${tab}`);
  }

  card(orderNo: string): Locator {
    return this.page.getByTestId(`c2c-order-${orderNo}`);
  }

  status(orderNo: string): Locator {
    return this.page.getByTestId(`c2c-order-status-${orderNo}`);
  }

  line(orderNo: string): Locator {
    return this.page.getByTestId(`c2c-order-line-${orderNo}`);
  }

  /** A chip of the sheet: "orders-more-type-sell", "orders-more-status-success", ... */
  chip(key: string): Locator {
    return this.page.getByTestId(key);
  }
}
