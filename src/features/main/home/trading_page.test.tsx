/*
 * Drives the home trading page through real clicks and route changes, and checks both what is
 * drawn and what the store is told. Most tests open the page signed in through openHome; the
 * signed-out, ticker-step and leaving tests use openApp, and one test mounts TradingPage under a
 * holder that changes its arguments. State is often written straight into a store slice, followed
 * by notifyListeners inside act so that the page redraws before the next check. Tests of timed
 * behaviour fake the clock, and the shared cleanup after each test restores it together with the
 * spies.
 */
import { act, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationMarquee } from '../../../data/notifications/notification_models';
import { UserProfile } from '../../../data/profile/user_profile';
import {
  closePages,
  demoUserId,
  localBackendPages,
  openApp,
  openTestPages,
  settle,
  shownPage,
} from '../../../app/page/page_test_support';
import { TradingPage } from './trading_page';
import { gameBalance, marketRowsShown, openHome } from '../trading_test_support';

/**
 * One handle serves the whole group of tests: openHome takes it to open a signed-in page, and the
 * holder test signs in its own store through its backend.
 */
const pages = localBackendPages();

// Pages are closed before the real timers come back, so timers that a page cancels while closing
// are cancelled on the same clock that created them.
afterEach(() => {
  closePages();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

const field = (key: string) => screen.getByTestId(key);
/**
 * The sub-tabs carry the tab role as well, so the id prefix picks out the main tabs. The result is
 * undefined when no main tab is selected, which fails the comparisons below.
 */
const selectedMainTab = () =>
  screen
    .getAllByRole('tab')
    .find((tab) => tab.id.startsWith('trading-main-tab-') && tab.ariaSelected === 'true')?.id;

describe('a signed-out visitor', () => {
  it('sees the market with an empty Buy list, and is sent to sign-in by every control that needs an account', async () => {
    const { appRouter } = openApp('/');
    await shownPage('/');
    expect(field('c2c-market-empty')).toHaveTextContent('No orders available to buy');
    expect(screen.queryByTestId('c2c-market-load-more')).toBeNull();
    expect(field('trading-balance-amount')).toHaveTextContent('--');
    expect(field('trading-balance-currency')).toHaveTextContent('--');
    expect(screen.queryByTestId('trading-orders-badge')).toBeNull();

    const user = userEvent.setup();
    // Each pair is a control and the place sign-in should return to. The two main tabs keep their
    // target, so Orders gives /?tab=orders, encoded as %2F%3Ftab%3Dorders in the query; the other
    // controls return to the plain home page.
    const cases: [string, string][] = [
      ['trading-main-tab-2', '/?tab=orders'],
      ['trading-main-tab-1', '/?tab=miner'],
      ['home-quick-action-scan', '/'],
      ['home-quick-action-activity', '/'],
      ['market-sort-filter', '/'],
      ['market-traded-filter', '/'],
      ['market-more-filter', '/'],
    ];
    for (const [control, redirect] of cases) {
      await user.click(field(control));
      await shownPage('/login');
      expect(appRouter.navigation.currentLocation).toBe(`/login?redirect=${encodeURIComponent(redirect)}`);
      // One step back in the history leaves the sign-in page, so the next control is again clicked
      // on the home page. Without it the second lookup would run on the sign-in page.
      await act(async () => {
        await appRouter.router.navigate(-1);
      });
      await shownPage('/');
    }
    // Nothing changed on the way.
    expect(selectedMainTab()).toBe('trading-main-tab-0');
    expect(field('market-traded-filter')).toHaveAttribute('aria-pressed', 'false');
    expect(screen.queryByTestId('market-sort-panel')).toBeNull();
  });
});

describe('the header', () => {
  // The rows sit on both sides of the badge's limit: 99 is still written out, 100 becomes 99+, and
  // a count of 0 draws no badge at all.
  it.each<[string, number, string | null]>([
    ['no processing order', 0, null],
    ['99 processing orders', 99, '99'],
    ['100 processing orders', 100, '99+'],
  ])('shows %s on the Orders tab', async (_case, count, badge) => {
    const { store } = await openHome(pages);
    act(() => {
      store.c2cMarketSlice.c2cProcessingOrderCount = count;
      store.notifyListeners();
    });
    const shown = screen.queryByTestId('trading-orders-badge');
    if (badge === null) expect(shown).toBeNull();
    else expect(shown?.firstElementChild).toHaveTextContent(badge);
  });

  it.each<[string, Partial<ConstructorParameters<typeof UserProfile>[0]> | null, string]>([
    ['a dealer', { userType: 'C2C_DEALER' }, 'Merchant Center'],
    ['a user without a dealer identity', { userType: 'USER' }, 'Become a merchant'],
    ['a user whose profile is not loaded yet', null, 'Become a merchant'],
  ])('names the merchant tab for %s', async (_case, profile, label) => {
    const { store } = await openHome(pages, {
      preload: { user: profile !== null },
      // Without a profile it stays that way: the loads that would fetch one wait.
      beforeShow: (current) => {
        // A promise that never settles keeps the refresh pending, so no profile can arrive between
        // opening the page and reading the label.
        if (profile === null) vi.spyOn(current, 'refreshCurrentUser').mockReturnValue(new Promise(() => {}));
      },
    });
    const loaded = store.currentUser;
    if (profile !== null && loaded !== null) {
      act(() => {
        // Spreading the loaded profile keeps its other fields while the row's userType replaces
        // the loaded one. A new object is assigned instead of changing the loaded profile in
        // place.
        store.userLanguageSlice.currentUser = new UserProfile({ ...loaded, ...profile });
        store.notifyListeners();
      });
    }
    expect(field('trading-main-tab-1')).toHaveTextContent(label);
    expect(field('trading-merchant-subsidy')).toHaveTextContent('2.3% + 0.1% subsidy');
  });

  it('opens the game-wallet bills from the bill button and from the balance', async () => {
    const home = await openHome(pages);
    for (const control of ['trading-bill-entry', 'game-wallet-bills-entry']) {
      await home.user.click(field(control));
      await shownPage('/trading/bill-detail');
      await home.back();
      await shownPage('/');
    }
  });
});

describe('tabs', () => {
  it('switch between the three main tabs and the three sub-tabs, each keeping its state, and report the list shown', async () => {
    const home = await openHome(pages);
    await marketRowsShown();
    const visibility = vi.spyOn(home.store, 'setC2cHomeListVisibility');
    const following = vi.spyOn(home.store, 'setC2cFollowingVisible');
    // Reads the three visibility flags from the store in sub-tab order: Buy list, own
    // advertisements, Following. At most one is true in the checks below, and all three are false
    // while another main tab is shown.
    const reported = () => [
      home.store.c2cMarketSlice.isC2cMarketListVisible,
      home.store.c2cMarketSlice.isC2cMyAdvertisementListVisible,
      home.store.c2cMarketSlice.isC2cFollowingVisible,
    ];
    expect(reported()).toEqual([true, false, false]);

    // The sort is changed from its starting value before any tab switch, so finding Newest again
    // near the end shows that the Buy list kept its state through the sub-tab and main-tab
    // changes.
    await home.user.click(field('market-sort-filter'));
    await home.user.click(field('market-sort-choice-NEWEST'));
    await home.user.click(field('market-sub-tabs-1'));
    expect(reported()).toEqual([false, true, false]);
    expect(screen.queryByTestId('market-filter-bar')).toBeNull();
    await home.user.click(field('market-sub-tabs-2'));
    expect(reported()).toEqual([false, false, true]);
    await home.user.click(field('trading-main-tab-2'));
    expect(selectedMainTab()).toBe('trading-main-tab-2');
    expect(field('trading-orders-content')).toBeVisible();
    expect(reported()).toEqual([false, false, false]);
    // The merchant tab's body is a chunk of its own; loading it first keeps the test from waiting on it.
    await import('../merchant_tab/merchant_tab_content');
    await home.user.click(field('trading-main-tab-1'));
    expect(await screen.findByTestId('merchant-tab')).toBeVisible();
    await home.user.click(field('trading-main-tab-0'));
    // Back where it was left: the Following sub-tab, the Buy list's sort unchanged behind it.
    expect(field('market-sub-tabs-2')).toHaveAttribute('aria-selected', 'true');
    expect(reported()).toEqual([false, false, true]);
    await home.user.click(field('market-sub-tabs-0'));
    expect(field('market-sort-filter')).toHaveTextContent('Newest');
    expect(reported()).toEqual([true, false, false]);
    // Tapping the tab that is shown reports nothing new and loads nothing.
    const queries = home.marketQueries().length;
    visibility.mockClear();
    following.mockClear();
    await home.user.click(field('market-sub-tabs-0'));
    await home.user.click(field('trading-main-tab-0'));
    expect(home.marketQueries()).toHaveLength(queries);
    expect(reported()).toEqual([true, false, false]);
  });

  it('tells the store no list is shown while another page covers the home page, and reports it again on return', async () => {
    const home = await openHome(pages);
    expect(home.store.c2cMarketSlice.isC2cMarketListVisible).toBe(true);
    await home.push('/trading/interest');
    await shownPage('/trading/interest');
    expect(home.store.c2cMarketSlice.isC2cMarketListVisible).toBe(false);
    await home.back();
    await shownPage('/');
    expect(home.store.c2cMarketSlice.isC2cMarketListVisible).toBe(true);
  });

  // The processing count picks the group that is requested: 1 asks for PROCESSING, 0 asks for ALL.
  it.each<[string, number, string]>([
    ['with a processing order on the "progress" orders', 1, 'PROCESSING'],
    ['without one on all orders', 0, 'ALL'],
  ])('opens the orders tab %s and loads them', async (_case, processing, statusGroup) => {
    const home = await openHome(pages);
    const refresh = vi.spyOn(home.store, 'refreshC2cOrders');
    act(() => {
      // No notifyListeners follows, so the group has to come from the count the store holds when
      // the tab is tapped, not from a redraw caused by this change.
      home.store.c2cMarketSlice.c2cProcessingOrderCount = processing;
    });
    await home.user.click(field('trading-main-tab-2'));
    expect(refresh).toHaveBeenCalledWith({ statusGroup });
  });

  it('starts on the orders tab from the route and loads its orders once the frame is drawn', async () => {
    let refresh: ReturnType<typeof vi.spyOn> | undefined;
    const home = await openHome(pages, {
      location: '/?tab=orders',
      // The spy has to be in place before the page is shown, because this start location makes the
      // page load orders by itself. A spy added after openHome returns could miss that call.
      beforeShow: (store) => {
        refresh = vi.spyOn(store, 'refreshC2cOrders');
      },
    });
    expect(selectedMainTab()).toBe('trading-main-tab-2');
    await waitFor(() => expect(refresh).toHaveBeenCalledWith({ statusGroup: 'ALL' }));
    expect(home.store.c2cMarketSlice.isC2cMarketListVisible).toBe(false);
  });

  // Each row gives a start location, then the main tab and the sub-tab expected to be selected. In
  // the last row neither wallet nor mine is a recognised value, so both levels fall back to their
  // first tab.
  it.each<[string, string, string, string]>([
    ['"miner" the merchant tab', '/?tab=miner', 'trading-main-tab-1', 'market-sub-tabs-0'],
    ['"my-sales" the own sales', '/?marketTab=my-sales', 'trading-main-tab-0', 'market-sub-tabs-1'],
    ['anything else the Buy list', '/?tab=wallet&marketTab=mine', 'trading-main-tab-0', 'market-sub-tabs-0'],
  ])('takes %s from the route', async (_case, start, mainTab, subTab) => {
    await openHome(pages, { location: start });
    expect(selectedMainTab()).toBe(mainTab);
    expect(field(subTab)).toHaveAttribute('aria-selected', 'true');
  });
});

describe('new tabs from the route for the page that is shown', () => {
  /** The page under a holder whose buttons change its arguments, as the route does. */
  function Holder() {
    // Both start values lie outside the range 0 to 2, so the first checks see the page clamp its
    // arguments instead of selecting no tab.
    const [args, setArgs] = useState({ initialTab: 7, initialMarketTab: -1 });
    return (
      <>
        <button type="button" onClick={() => setArgs({ initialTab: 0, initialMarketTab: -1 })}>
          market
        </button>
        <button type="button" onClick={() => setArgs({ initialTab: 0, initialMarketTab: 1 })}>
          my sales
        </button>
        <button type="button" onClick={() => setArgs({ initialTab: 2, initialMarketTab: 1 })}>
          orders
        </button>
        <TradingPage {...args} />
      </>
    );
  }

  it('clamp the tabs, switch the shown page, close an open panel and report the list shown', async () => {
    // The holder replaces the home route's own page, so the signed-in store is made here and
    // handed to openTestPages instead of coming from openHome.
    const store = await pages.backend.signedInStore(demoUserId('buyer'));
    openTestPages({ '/': Holder }, '/', { store });
    const user = userEvent.setup();
    // 7 is the orders tab, -1 the Buy list.
    expect(selectedMainTab()).toBe('trading-main-tab-2');
    await user.click(screen.getByRole('button', { name: 'market' }));
    expect(selectedMainTab()).toBe('trading-main-tab-0');
    expect(field('market-sub-tabs-0')).toHaveAttribute('aria-selected', 'true');
    expect(store.c2cMarketSlice.isC2cMarketListVisible).toBe(true);

    await user.click(field('market-sort-filter'));
    expect(field('market-sort-panel')).toBeInTheDocument();
    // Only the arguments change here; the panel itself is not tapped. Its disappearance therefore
    // comes from the page reacting to the new sub-tab.
    await user.click(screen.getByRole('button', { name: 'my sales' }));
    expect(screen.queryByTestId('market-sort-panel')).toBeNull();
    expect(field('market-sub-tabs-1')).toHaveAttribute('aria-selected', 'true');
    expect([
      store.c2cMarketSlice.isC2cMarketListVisible,
      store.c2cMarketSlice.isC2cMyAdvertisementListVisible,
    ]).toEqual([false, true]);

    // The resolved value stands in for the real order load, so the test checks the request without
    // depending on its answer.
    const orders = vi.spyOn(store, 'refreshC2cOrders').mockResolvedValue(true);
    await user.click(screen.getByRole('button', { name: 'orders' }));
    expect(selectedMainTab()).toBe('trading-main-tab-2');
    // The sub-tab argument is still 1, yet its flag drops to false: a list counts as visible only
    // while the main market tab is the one shown.
    expect(store.c2cMarketSlice.isC2cMyAdvertisementListVisible).toBe(false);
    await waitFor(() => expect(orders).toHaveBeenCalledWith({ statusGroup: 'ALL' }));
  });
});

describe('the balance card', () => {
  it('hides the amount behind a mask and shows it again, the currency staying', async () => {
    const home = await openHome(pages);
    expect(field('trading-balance-amount')).toHaveTextContent('5,000.00');
    expect(field('trading-balance-currency')).toHaveTextContent('CNY');
    await home.user.click(field('trading-balance-visibility'));
    expect(field('trading-balance-amount')).toHaveTextContent('****');
    expect(field('trading-balance-currency')).toHaveTextContent('CNY');
    // The button's accessible name tells what the next tap does, so it reads Show balance while
    // the amount is masked.
    expect(field('trading-balance-visibility')).toHaveAccessibleName('Show balance');
    // Other redraws keep the mask.
    await home.user.click(field('market-sub-tabs-1'));
    await home.user.click(field('market-sub-tabs-0'));
    expect(field('trading-balance-amount')).toHaveTextContent('****');
    await home.user.click(field('trading-balance-visibility'));
    expect(field('trading-balance-amount')).toHaveTextContent('5,000.00');
  });

  // The third argument of gameBalance is the number of decimals: 1234567.5 at 2 is padded to
  // 1,234,567.50, 25000 at 0 has no decimal point, and null falls back to two, so 1500 reads
  // 1,500.00. With no balance at all, amount and currency both show dashes.
  it.each<[string, ReturnType<typeof gameBalance> | null, string, string]>([
    ['a balance at its scale, grouped', gameBalance('CNY', '1234567.5', 2), '1,234,567.50', 'CNY'],
    ['a balance without a scale at two decimals', gameBalance('VND', '1500', null), '1,500.00', 'VND'],
    ['a whole-number wallet', gameBalance('VND', '25000', 0), '25,000', 'VND'],
    ['no balance (none loaded, or a failed load)', null, '--', '--'],
  ])('shows %s', async (_case, balance, amount, currency) => {
    // Balances are left out of the preload so that the card is checked against the value written
    // into the slice below.
    const { store } = await openHome(pages, { preload: { balances: false } });
    act(() => {
      store.walletsSlice.gameWalletBalance = balance;
      store.notifyListeners();
    });
    expect(field('trading-balance-amount')).toHaveTextContent(amount);
    expect(field('trading-balance-currency')).toHaveTextContent(currency);
  });
});

describe('the ticker', () => {
  const marquee = (marqueeId: string, linkAnnouncementId: string | null = null) =>
    new NotificationMarquee({
      marqueeId,
      content: `notice ${marqueeId}`,
      marqueeType: 'TEXT',
      linkAnnouncementId,
    });

  it('steps through the notices every 3 s and starts over when they are gone', async () => {
    // Date is faked along with the timeouts, so the time the page reads and the timers it waits on
    // move forward together.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    // Signed out: the ticker is the store's, whoever looks.
    const { store } = openApp('/');
    // Advancing by zero runs what is already due and lets pending promises settle, without using
    // up any of the first 3 s step.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('trading-announcement-banner')).toBeNull();
    act(() => {
      store.notificationsSlice.homeNotificationMarquees = [marquee('1'), marquee('2'), marquee('3')];
      store.notifyListeners();
    });
    const seen: string[] = [];
    // The text is read before each advance, so the four readings fall at 0, 3, 6 and 9 s and the
    // last one shows the wrap from the third notice to the first. The loop ends at 12 s, on the
    // second of three notices, a position that the one-entry list set next does not have.
    for (let step = 0; step < 4; step += 1) {
      seen.push(field('trading-announcement-text').textContent ?? '');
      await act(async () => {
        await vi.advanceTimersByTimeAsync(3000);
      });
    }
    expect(seen).toEqual(['notice 1', 'notice 2', 'notice 3', 'notice 1']);
    act(() => {
      store.notificationsSlice.homeNotificationMarquees = [marquee('9')];
      store.notifyListeners();
    });
    // The index is held within a shorter list until the next step.
    expect(field('trading-announcement-text')).toHaveTextContent('notice 9');
  });

  // The link is trimmed before use: 77 with spaces around it opens announcement 77, while a link
  // of spaces alone counts as none and leads to the message with the notice's own id, M1.
  it.each<[string, string | null, string]>([
    ['a notice linked to an announcement opens it', ' 77 ', '/trading/announcement-detail?id=77'],
    ['a notice without a link opens the message', '  ', '/messages/detail?source=ticker&id=M1'],
  ])('%s', async (_case, link, target) => {
    // The ticker is left out of the preload, so the notice written below is the one the tap opens.
    const home = await openHome(pages, { preload: { ticker: false } });
    act(() => {
      home.store.notificationsSlice.homeNotificationMarquees = [marquee('M1', link)];
      home.store.notifyListeners();
    });
    await home.user.click(field('trading-announcement-banner'));
    await waitFor(() => expect(home.location()).toBe(target));
  });
});

describe('leaving', () => {
  it('reports every list invisible and stops its timers when the page goes', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'] });
    const { store, appRouter } = openApp('/');
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    act(() => {
      store.notificationsSlice.homeNotificationMarquees = [
        new NotificationMarquee({
          marqueeId: '1',
          content: 'one',
          marqueeType: 'TEXT',
          linkAnnouncementId: null,
        }),
      ];
      store.notifyListeners();
    });
    // Following is not the sub-tab on show here, so its flag is raised by hand. Finding it false
    // afterwards proves that leaving clears this list too, not just the Buy list.
    act(() => store.setC2cFollowingVisible(true));
    // The count is taken while the page is open with a notice showing, and the check below
    // compares the difference, so timers unrelated to the page do not matter as long as they stay
    // pending.
    const timers = vi.getTimerCount();
    await act(async () => {
      appRouter.navigation.go('/language');
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(screen.queryByTestId('TradingPage')).toBeNull();
    expect(store.c2cMarketSlice.isC2cFollowingVisible).toBe(false);
    // The 3 s ticker step and the 1 s countdown are gone with the page.
    expect(vi.getTimerCount()).toBe(timers - 2);
    await settle();
  });
});
