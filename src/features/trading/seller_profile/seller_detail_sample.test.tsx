/*
 * Opens the sample-mode seller page at a route, over a store holding a chosen list of sample
 * sellers, then reads fields by test id and clicks as a buyer would. The tests go in through
 * openSample, which hands back the store's fakes beside the opened page, so one test can check
 * both what is drawn and that nothing was sent. Expected values come from the sample data where
 * they can, and are written out where the formatting is being checked. Pages are closed after each
 * test, so none starts on a page left by another.
 */
import { screen, waitFor, within } from '@testing-library/react';
import { afterEach, beforeAll, describe, expect, it } from 'vitest';
import { sampleSellers } from '../../../data/sample/sample_data';
import { Seller, type SellerFields } from '../../../data/sample/seller';
import { closePages, currentRoutePath, field, shownPage } from '../../../app/page/page_test_support';
import { openSellerDetail, sellerDetailStore } from './seller_detail_page_test_support';

// The page's chunk, loaded once before the tests: the first transform of its modules can take
// longer than a test waits for a page to show when the whole suite runs at once.
beforeAll(async () => {
  await import('./seller_detail_page');
});

afterEach(() => {
  closePages();
});

/**
 * The cast only satisfies the compiler. The order matters: the first seller is the one shown when
 * no id matches, and with fewer than two sellers the case table below would throw on
 * goldenBridge.id while the tests are being collected.
 */
const [luckyStar, goldenBridge] = sampleSellers as [Seller, Seller, ...Seller[]];

/** An element's text without the icon glyphs (private-use characters) drawn in it. */
const textOf = (element: Element) => element.textContent?.replace(/[\uE000-\uF8FF]/g, '') ?? '';

/** The sample seller page of `location` over a store whose sample sellers are `sellers`. */
async function openSample(location: string, sellers: readonly Seller[] = sampleSellers, fundsReady = true) {
  const fakes = sellerDetailStore({ fundsReady });
  // Must be set before the page opens, because the page picks its seller from this list. A copy is
  // frozen, so the shared sampleSellers array stays as it was.
  fakes.store.bootstrapSlice.sellers = Object.freeze([...sellers]);
  const opened = await openSellerDetail(location, fakes.store);
  return { ...fakes, ...opened };
}

/**
 * A function, not a constant: the field exists only once a page is open, and each test opens its
 * own.
 */
const sellerName = () => field('seller-detail-name').textContent;

describe('which sample seller is shown', () => {
  // Only sellerId chooses a seller. A missing, unrelated or unknown value falls back to the first
  // in the list, so sell-999 shows luckyStar and not the not-found page.
  it.each([
    ['no input', '/seller-detail', luckyStar.nickname],
    ['a query the page does not read', '/seller-detail?foo=1', luckyStar.nickname],
    ['the seller of the id', `/seller-detail?sellerId=${goldenBridge.id}`, goldenBridge.nickname],
    ['an id no sample seller has', '/seller-detail?sellerId=sell-999', luckyStar.nickname],
  ])('%s', async (_name, location, nickname) => {
    const { c2c, profiles } = await openSample(location);
    expect(sellerName()).toBe(nickname);
    // Sample mode sends nothing.
    expect(profiles.fetchPublicProfile).not.toHaveBeenCalled();
    expect(c2c.fetchAdvertisements).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { level: 1 })).toHaveTextContent('Seller Details');
    expect(screen.queryByTestId('c2c-seller-blacklist-menu')).toBeNull();
  });

  it('without sample sellers the page says so, and Back leaves it', async () => {
    // An empty list is what leads to the not-found page, since there is no first seller to fall
    // back to.
    const { user } = await openSample('/seller-detail', []);
    expect(field('seller-not-found')).toHaveTextContent('Seller information not found');
    await user.click(field('seller-not-found-back'));
    // Navigation finishes some time after the click, so the route is polled until it is the home
    // page.
    await waitFor(async () => expect(await currentRoutePath()).toBe('/'));
  });
});

describe('the sample seller', () => {
  it('shows the level, deposit, checks and figures', async () => {
    await openSample(`/seller-detail?sellerId=${goldenBridge.id}`);
    // The level and the deposit are neighbouring spans with no space between them, hence
    // "merchant(" in the joined text.
    expect(textOf(field('seller-detail-level'))).toBe('Gold merchant(Deposit paid: 500 USDT)');
    // The attribute is read back as a string, in the order the badges are drawn: email, phone,
    // identity, face. This seller lacks only the face check.
    expect(
      within(field('seller-detail-checks'))
        .getAllByRole('listitem')
        .map((item) => item.getAttribute('data-passed')),
    ).toEqual(['true', 'true', 'true', 'false']);
    // Labels and values run together because textContent puts nothing between elements. The star
    // before 4.8 is an icon glyph, which textOf removes.
    expect(textOf(field('seller-detail-trading-info'))).toBe(
      '30-day Completion Rate99.2%Average Payment Time00:25sAverage Release Time00:18sAverage Rating4.8Better than 45.20% of users',
    );
  });

  it('writes a whole rating with one decimal, and always has no trades with the viewer', async () => {
    // Needs a sample seller rated exactly 5, the whole number that must be written "5.0". Without
    // one, crown is undefined and the next line throws.
    const crown = sampleSellers.find((seller) => seller.avgRating === 5) as Seller;
    const { user } = await openSample(`/seller-detail?sellerId=${crown.id}`);
    expect(textOf(field('seller-detail-trading-info'))).toContain('Average Rating5.0');
    await user.click(field('seller-detail-tabs-1'));
    expect(field('seller-detail-trade-records')).toHaveTextContent(
      'No trades with you yetTrades with you: 0Successful trades: 0',
    );
  });

  it('lists its sell advertisements, counted on the tab', async () => {
    const { user } = await openSample('/seller-detail');
    // The badge sits on the tab itself, so the count can be read before the advertisements tab is
    // opened.
    expect(field('seller-detail-tabs-badge')).toHaveTextContent(String(luckyStar.sellAds.length));
    await user.click(field('seller-detail-tabs-2'));
    const first = luckyStar.sellAds[0];
    expect(textOf(field(`seller-ad-${first?.id ?? ''}`))).toContain('Per-order limit: 5,000-10,000');
    expect(within(field('seller-detail-ads')).getAllByRole('listitem')).toHaveLength(
      luckyStar.sellAds.length,
    );
  });

  it('without sell advertisements says so, with no count on the tab', async () => {
    // Builds a new seller with the first one's fields and no advertisements, which leaves
    // luckyStar intact for the other tests.
    const bare = new Seller({ ...(luckyStar as unknown as SellerFields), sellAds: [] });
    const { user } = await openSample('/seller-detail', [bare]);
    expect(screen.queryByTestId('seller-detail-tabs-badge')).toBeNull();
    await user.click(field('seller-detail-tabs-2'));
    expect(field('seller-detail-no-ads')).toHaveTextContent('No sell ads');
  });

  it('follows only on the page: the pill flips and nothing is sent', async () => {
    const { user, c2c } = await openSample('/seller-detail');
    await user.click(field('seller-detail-follow-toggle'));
    expect(field('seller-detail-follow-toggle')).toHaveTextContent('Following');
    expect(c2c.followSeller).not.toHaveBeenCalled();
  });
});

describe('Buy on a sample advertisement', () => {
  it('an eligible buyer goes to the fallback purchase page with the seller narrowed to the advertisement', async () => {
    const { user, appRouter } = await openSample('/seller-detail');
    await user.click(field('seller-detail-tabs-2'));
    const advertisement = luckyStar.sellAds[0];
    await user.click(field(`seller-ad-purchase-${advertisement?.id ?? ''}`));
    await shownPage('/order-confirm');
    const opened = appRouter.navigation.currentPage;
    // The location is a path without an origin, which URL refuses to parse alone. The base only
    // makes it parse, and its host plays no part in the check.
    const query = new URL(opened?.location ?? '', 'http://app').searchParams;
    expect([query.get('sellerId'), query.get('adId')]).toEqual([luckyStar.id, advertisement?.id]);
    // The seller handed over carries the terms of the advertisement bought from.
    expect(opened?.extra).toMatchObject({
      id: luckyStar.id,
      price: advertisement?.price,
      minLimit: advertisement?.minLimit,
      maxLimit: advertisement?.maxLimit,
    });
  });

  /** Opens the eligibility dialog from the restricted seller's first advertisement. */
  async function openEligibility(fundsReady = true) {
    // The seller list is passed only to reach the third argument; it is the default one.
    const opened = await openSample(`/seller-detail?sellerId=${goldenBridge.id}`, sampleSellers, fundsReady);
    await opened.user.click(field('seller-detail-tabs-2'));
    const advertisement = within(field(`seller-ad-${goldenBridge.sellAds[0]?.id ?? ''}`));
    // The refusal is written beside the button, yet the button still takes the click below: that
    // click is what opens the dialog.
    expect(advertisement.getByText('Not eligible')).toBeInTheDocument();
    await opened.user.click(field(`seller-ad-purchase-${goldenBridge.sellAds[0]?.id ?? ''}`));
    return { ...opened, dialog: await screen.findByTestId('purchase-eligibility-dialog') };
  }

  it('a buyer the seller does not accept sees each condition, with Trade only for those trading fulfils', async () => {
    const { dialog } = await openEligibility();
    const rows = within(dialog).getAllByRole('listitem');
    // A trailing "Trade" in a row's text is its action button. The purchase and sale rows have
    // one; the registration row is unmet too but has none, and the complaint row is already met.
    expect(
      rows.map((row) => [textOf(row), row.querySelector('[data-met]')?.getAttribute('data-met')]),
    ).toEqual([
      ['Registered for at least 10 days', 'false'],
      ['At least 5 purchasesTrade', 'false'],
      ['At least 5 salesTrade', 'false'],
      ['No more than 0 complaints or lost disputes in the last 30 days', 'true'],
    ]);
  });

  // A null destination means the buyer stays and the funds dialog appears instead of a new page.
  // Only the sales action is tried with funds not ready.
  it.each([
    ['purchases lead home', 'purchaseCount', true, '/'],
    ['sales lead to the publish page', 'saleCount', true, '/trading/sell'],
    ['sales stop at the funds guard', 'saleCount', false, null],
  ])('Trade on %s', async (_name, type, fundsReady, destination) => {
    const { user } = await openEligibility(fundsReady);
    await user.click(field(`purchase-condition-action-${type}`));
    if (destination === null) {
      await screen.findByTestId('fund-operation-prerequisite-dialog');
    } else {
      await waitFor(async () => expect(await currentRoutePath()).toBe(destination));
    }
  });

  it('closing the dialog leaves the buyer on the page', async () => {
    const { user } = await openEligibility();
    await user.click(field('purchase-eligibility-close'));
    // Waits for the dialog to go before reading the route, so that the check is made on the page
    // left behind.
    await waitFor(() => expect(screen.queryByTestId('purchase-eligibility-dialog')).toBeNull());
    expect(await currentRoutePath()).toBe('/seller-detail');
  });
});
