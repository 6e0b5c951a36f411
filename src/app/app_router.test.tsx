/*
 * Drives the app's router through rendered pages and checks where each location leads. Most cases
 * call `openApp`, which builds a fresh store and a router starting at one given location, then
 * wait for the current page and compare its name or the router's location. The `AppRoutedApp`
 * cases work on the window's real history instead, so they put its address back to `/` when done.
 * The badge count and the launch link are also checked through plain functions, without rendering.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { NotificationSummary } from '../data/notifications/notification_models';
import { AppLocalizationsEn } from '../l10n/app_localizations';
import { LocalizationScope } from '../l10n/localization_scope';
import { AppScope } from './app_dependencies';
import { AppRoutedApp, appRouterFor, AppRouterView, createAppRouter, type AppRouter } from './app_router';
import { appSchemeLinkFor, captureLaunchDeepLink, type LaunchWindow } from './navigation/launch_deep_link';
import { PendingDeepLinkHolder } from '../services/deep_link_source';
import { messagesBadgeCount } from './navigation/wallet_shell';
import type { AppStore } from './store/app_store';
import { parseNavigationLocation } from './store/navigation_gate';
import { createTestStore, signInForTest } from './store/store_test_support';
import { AppIcons } from '../widgets/app_icons';

/**
 * The router `openApp` made last. It is disposed after each case, and the variable is cleared so
 * that a following case which opens none does not dispose the same router again.
 */
let opened: AppRouter | null = null;
afterEach(() => {
  opened?.dispose();
  opened = null;
});

function openApp(location: string, options: { signedIn?: boolean; launchedByDeepLink?: boolean } = {}) {
  const store = createTestStore();
  // Signing in comes before the router is created, so the starting location is already judged with
  // a session.
  if (options.signedIn === true) signInForTest(store);
  const appRouter = createAppRouter({
    launchedByDeepLink: options.launchedByDeepLink ?? false,
    store,
    initialEntries: [location],
  });
  opened = appRouter;
  render(
    <AppScope store={store}>
      <LocalizationScope value={AppLocalizationsEn}>
        <AppRouterView appRouter={appRouter} />
      </LocalizationScope>
    </AppScope>,
  );
  return { store, appRouter };
}

/** The page the user sees now, once its code has arrived. */
async function shownPage(): Promise<HTMLElement> {
  let shown: HTMLElement | undefined;
  // The navigator may keep several page layers in the document, so the current one is picked by
  // its attribute. A failed expectation throws, which makes `waitFor` try again until there is
  // exactly one current layer and its loading placeholder is gone.
  await waitFor(() => {
    const current = screen
      .getAllByTestId('navigator-page')
      .filter((layer) => layer.getAttribute('data-current') === 'true');
    expect(current).toHaveLength(1);
    expect(within(current[0] as HTMLElement).queryByTestId('page-loading')).toBeNull();
    shown = current[0];
  });
  return shown as HTMLElement;
}

/**
 * The name is the test id of the layer's first element, or null when there is no such element or
 * id.
 */
async function shownPageName(): Promise<string | null> {
  const layer = await shownPage();
  return layer.firstElementChild?.getAttribute('data-testid') ?? null;
}

describe('app router', () => {
  it('opens the home page on its market tab, with the bottom navigation on the game-wallet tab', async () => {
    openApp('/');
    expect(await shownPageName()).toBe('TradingPage');
    expect(screen.getByTestId('trading-main-tab-0')).toHaveAttribute('aria-selected', 'true');
    const bar = screen.getByRole('navigation', { name: 'Main navigation' });
    expect(within(bar).getByRole('button', { name: 'Game Wallet' })).toHaveAttribute('aria-current', 'page');
    expect(
      within(bar)
        .getAllByRole('button')
        .map((tab) => tab.getAttribute('aria-label')),
    ).toEqual(['Game Wallet', 'Blockchain Wallet', 'Messages', 'Me']);
  });

  it('gives the home page the tabs of its query: /?tab=miner&marketTab=my-sales', async () => {
    openApp('/?tab=miner&marketTab=my-sales', { signedIn: true });
    expect(await shownPageName()).toBe('TradingPage');
    expect(screen.getByTestId('trading-main-tab-1')).toHaveAttribute('aria-selected', 'true');
    // The market tab is hidden behind the merchant tab: it is drawn after the first paint.
    expect(await screen.findByTestId('market-sub-tabs-1')).toHaveAttribute('aria-selected', 'true');
  });

  // An empty `adNo` still opens the detail page, unlike the blank order number of the appeal route
  // further down.
  it.each([
    ['/trading/sell-detail?adNo=', 'SellDetailPage'],
    ['/profile/add-wechat-pay?id=7', 'AddQrPaymentPage'],
    ['/profile/credit-card', 'CreditCardPage'],
  ])('shows %s as %s', async (location, name) => {
    openApp(location, { signedIn: true });
    expect(await shownPageName()).toBe(name);
  });

  // Each row gives the location opened, whether there is a session, the page shown and the
  // location the router ends at. Without a session the login location carries the address first
  // asked for, percent-encoded: `/trading/miner` becomes `redirect=%2Ftrading%2Fminer`. The
  // customer service page opens without one. The whitelist row passes an account of two spaces,
  // which does not appear in the target.
  it.each([
    ['/trading', true, 'TradingPage', '/'],
    ['/trading/merchant', true, 'TradingPage', '/?tab=miner'],
    [
      '/transfer/whitelist?walletAccount=%20%20',
      true,
      'UnifiedWhitelistPage',
      '/profile/whitelist?type=GAME_WALLET',
    ],
    ['/merchant-confirmation', true, 'TradingPage', '/'],
    ['/trading/miner', false, 'LoginPage', '/login?redirect=%2Ftrading%2Fminer'],
    ['/profile/info', false, 'LoginPage', '/login?redirect=%2Fprofile%2Finfo'],
    ['/customer-service', false, 'CustomerServicePage', '/customer-service'],
  ])('sends %s (signed in: %s) to %s at %s', async (location, signedIn, name, target) => {
    const { appRouter } = openApp(location, { signedIn });
    expect(await shownPageName()).toBe(name);
    expect(appRouter.navigation.currentLocation).toBe(target);
  });

  it('shows the not-found page with the path of an unknown location', async () => {
    openApp('/nowhere?x=1', { signedIn: true });
    expect(await shownPageName()).toBe('not-found-page');
    // The anchors matter: a plain string would also match a longer text, such as the path with its
    // `?x=1`.
    expect(screen.getByTestId('not-found-path')).toHaveTextContent(/^\/nowhere$/);
    expect(screen.getByRole('heading', { name: 'Page not found' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('shows an empty page for an appeal route without an order number', async () => {
    // `%20` decodes to one space, so a blank order number counts as none.
    openApp('/order-appeal-create?orderNo=%20', { signedIn: true });
    expect(await shownPageName()).toBe('empty-route-page');
  });

  it('starts at "/" when launched by a deep link', async () => {
    // The session would allow `/profile/info`, so it is the deep link flag alone that makes the
    // router start at the home page.
    const { appRouter } = openApp('/profile/info', { signedIn: true, launchedByDeepLink: true });
    expect(await shownPageName()).toBe('TradingPage');
    expect(appRouter.navigation.currentLocation).toBe('/');
  });
});

describe('AppRoutedApp', () => {
  const routedApp = (store: AppStore) => (
    <AppScope store={store}>
      <LocalizationScope value={AppLocalizationsEn}>
        <AppRoutedApp />
      </LocalizationScope>
    </AppScope>
  );

  it('builds one browser router for the store, hands its locations to the store and ends with the store', async () => {
    const store = createTestStore();
    const view = render(routedApp(store));
    expect(await shownPageName()).toBe('TradingPage');
    const appRouter = appRouterFor(store);
    expect(appRouter).not.toBeNull();

    // There is no session, so the tap ends at the login page. Both the store and the window's
    // address must show that final location, not `/messages`.
    await userEvent.click(screen.getByRole('button', { name: 'Messages' }));
    await waitFor(() => expect(store.currentUiLocation.toString()).toBe('/login?redirect=%2Fmessages'));
    expect(window.location.pathname).toBe('/login');

    // Rendering again with the same store must find the router already built; a new one would lose
    // the navigation state.
    view.rerender(routedApp(store));
    expect(appRouterFor(store)).toBe(appRouter);
    // The router's lifetime is tied to the store, so the lookup gives null once the store is
    // disposed and the view is gone.
    store.dispose();
    view.unmount();
    expect(appRouterFor(store)).toBeNull();
    // The window's history outlives the case; left at `/login`, it would be the starting location
    // of the next browser router.
    window.history.replaceState(null, '', '/');
  });

  it('hands the location it starts at to the store before any change', async () => {
    // The address is set before rendering because the router takes its first location from it.
    window.history.replaceState(null, '', '/customer-service?from=test');
    const store = createTestStore();
    const view = render(routedApp(store));
    expect(await shownPageName()).toBe('CustomerServicePage');
    await waitFor(() => expect(store.currentUiLocation.toString()).toBe('/customer-service?from=test'));
    store.dispose();
    view.unmount();
    window.history.replaceState(null, '', '/');
  });
});

describe('bottom navigation', () => {
  // `/escrow` shows the bar with no tab highlighted, whereas the home page keeps its tab
  // highlighted whatever its query says.
  it.each([
    ['/?tab=orders', 'Game Wallet'],
    ['/crypto-wallet', 'Blockchain Wallet'],
    ['/messages', 'Messages'],
    ['/profile', 'Me'],
    ['/escrow', null],
  ])('on %s highlights %s', async (location, highlighted) => {
    openApp(location, { signedIn: true });
    await shownPage();
    const current = within(screen.getByRole('navigation')).queryByRole('button', { current: 'page' });
    expect(current?.getAttribute('aria-label') ?? null).toBe(highlighted);
  });

  // Pages below a tab have no bar, and the tab paths are matched exactly: `/profile/` with its
  // trailing slash does not count as `/profile`.
  it.each(['/profile/info', '/messages/detail', '/profile/'])('is not shown on %s', async (location) => {
    openApp(location, { signedIn: true });
    await shownPage();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('replaces the location with the tab path, through the gate', async () => {
    const { appRouter, store } = openApp('/');
    await userEvent.click(screen.getByRole('button', { name: 'Me' }));
    expect(await shownPageName()).toBe('LoginPage');
    expect(appRouter.navigation.currentLocation).toBe('/login?redirect=%2Fprofile');

    // `void` makes the callback return nothing, so `act` treats it as synchronous. Signing in is
    // enough to leave the login page for the address in its `redirect`, with no further tap.
    act(() => void signInForTest(store));
    await waitFor(() => expect(appRouter.navigation.currentLocation).toBe('/profile'));
    await userEvent.click(screen.getByRole('button', { name: 'Blockchain Wallet' }));
    expect(await shownPageName()).toBe('UsdtWalletPage');
    // Nothing to go back to after several tab changes shows that they replaced the history entry
    // and did not push new ones.
    expect(appRouter.navigation.canPop).toBe(false);
    expect(screen.getByRole('button', { name: 'Blockchain Wallet' })).toHaveAttribute('aria-current', 'page');
  });

  it('starts loading a tab page on pointer-down and on focus, before the tap', async () => {
    const { appRouter } = openApp('/', { signedIn: true });
    await shownPage();
    // The spy is set once the first page is shown, so it records just the calls caused by the two
    // events below. It still lets the real preload run.
    const preload = vi.spyOn(appRouter.navigation, 'preload');
    fireEvent.pointerDown(screen.getByRole('button', { name: 'Messages' }));
    act(() => screen.getByRole('button', { name: 'Me' }).focus());
    expect(preload.mock.calls.map(([location]) => location)).toEqual(['/messages', '/profile']);
    expect(appRouter.navigation.currentLocation).toBe('/');
  });

  it('draws each tab with the filled glyph when current and the outlined one otherwise', async () => {
    openApp('/messages', { signedIn: true });
    await shownPage();
    const glyphs = within(screen.getByRole('navigation', { name: 'Main navigation' }))
      .getAllByRole('button')
      .map((tab) => tab.querySelector('[data-icon]')?.getAttribute('data-icon'));
    // `data-icon` holds the glyph's code point in hexadecimal, hence `toString(16)`. The list
    // follows the order of the bar, with the messages tab as the filled one.
    expect(glyphs).toEqual(
      [AppIcons.gamepadLine, AppIcons.walletLine, AppIcons.messageFill, AppIcons.user].map((codePoint) =>
        codePoint.toString(16),
      ),
    );
  });

  it('shows the unread count on the messages tab only while signed in, without a cap', async () => {
    const { store } = openApp('/messages', { signedIn: true });
    // The summary is assigned directly to the slice, so the listeners must be notified by hand for
    // the bar to draw again. The badge shows the sum of both counts, 20 + 100 = 120.
    act(() => {
      store.notificationsSlice.notificationSummary = new NotificationSummary(20, 100);
      store.notifyListeners();
    });
    const messages = screen.getByRole('button', { name: 'Messages' });
    expect(within(messages).getByTestId('app-bottom-navigation-badge')).toHaveTextContent(/^120$/);
    expect(messages).toHaveAccessibleDescription('120');
    expect(screen.getAllByTestId('app-bottom-navigation-badge')).toHaveLength(1);
  });

  // The two counts are added, 2 + 3 = 5. A sum of zero gives null and not 0, as does a missing
  // summary, and without a session the counts are ignored.
  it.each([
    [true, { announcementUnreadCount: 2, messageUnreadCount: 3 }, 5],
    [true, { announcementUnreadCount: 0, messageUnreadCount: 0 }, null],
    [true, null, null],
    [true, undefined, null],
    [false, { announcementUnreadCount: 2, messageUnreadCount: 3 }, null],
  ])('signed in %s with %o counts %s', (isAuthenticated, notificationSummary, expected) => {
    // For the undefined row the property is left out altogether, so a source without that key is
    // covered as well as one where it is null.
    const source =
      notificationSummary === undefined ? { isAuthenticated } : { isAuthenticated, notificationSummary };
    expect(messagesBadgeCount(source)).toBe(expected);
  });
});

describe('launch deep link', () => {
  function launchWindow(location: string) {
    const { pathname, search, hash } = parseNavigationLocation(location);
    const replaced: string[] = [];
    const target: LaunchWindow = {
      location: { pathname, search, hash },
      history: { state: null, replaceState: (_data, _unused, url) => replaced.push(String(url)) },
    };
    return { target, replaced };
  }

  it('turns the https entry into the app-scheme link and resets the address bar', () => {
    const holder = new PendingDeepLinkHolder();
    const { target, replaced } = launchWindow('/open?v=1&code=1001&content=CVQR2.abc');
    expect(captureLaunchDeepLink(target, holder)).toBe(true);
    expect(replaced).toEqual(['/']);
    expect(holder.take()).toBe('corvalenwallet://open?v=1&code=1001&content=CVQR2.abc');
    // Taking the link empties the holder, so one launch link cannot be handled twice.
    expect(holder.take()).toBeNull();
  });

  // The path must be exactly `/open`: a trailing slash or a capital letter gives no link. The
  // query and the hash are carried over unchanged. When there is no link, the capture returns
  // false and leaves the address bar alone.
  it.each([
    ['/open', 'corvalenwallet://open'],
    ['/open?v=1#x', 'corvalenwallet://open?v=1#x'],
    ['/open/', null],
    ['/Open?v=1', null],
    ['/', null],
  ])('reads %s as %s', (location, link) => {
    expect(appSchemeLinkFor(parseNavigationLocation(location))).toBe(link);
    const holder = new PendingDeepLinkHolder();
    const { target, replaced } = launchWindow(location);
    expect(captureLaunchDeepLink(target, holder)).toBe(link !== null);
    expect(replaced).toHaveLength(link === null ? 0 : 1);
  });
});
