/**
 * Every page opened first by its address (typed, a link from outside, or a reload) has a way back
 * into the app: its back control leads to the page its description names, else to the home of its
 * area, and never does nothing or leaves the app. One case per route of the route table, so a new
 * route comes with its case.
 */
import type { Locator, Page } from '@playwright/test';
import type { DemoAccount } from '../local_backend/seed.ts';
import { appRoutes } from '../src/app/navigation/route_table';
import { resetBackend } from './support/backend';
import { signIn } from './support/sign_in';
import { expect, test } from './support/test';

// The default back control is found by its Chinese name, so the app has to run in Chinese.
test.use({ locale: 'zh-CN' });

/**
 * The account a page is opened with, or none. Each case runs in the group of its `as` value.
 */
type Who = DemoAccount['role'] | 'signed out';

interface FirstPage {
  /** The address opened, with sample arguments; the route's path when not given. */
  readonly open?: string;
  readonly as: Who;
  /** The route path the page is shown at, when the address redirects. */
  readonly shows?: string;
  /** Where its back leads: path and query. */
  readonly lands: string;
  /** The page's back control, when it is not the button named "返回". */
  readonly back?: (page: Locator) => Locator;
}

/** A route whose page has no back of its own, and why. */
interface NoBack {
  /**
   * The presence of this key is what sets the two kinds of entry apart. The text is for readers;
   * no test checks it.
   */
  readonly noBack: string;
}

/**
 * Shared entries for the reasons that occur more than once.
 */
const tab = { noBack: 'a tab of the bottom navigation' };
const toHome = { noBack: 'redirects to the home page' };
const toMerchantTab = { noBack: 'redirects to the merchant tab' };

/**
 * Keyed by the route table's path, with sample arguments put in `open`. The type accepts any
 * string as a key, so a mistyped path shows up only in the comparison test below. Where a page
 * needs particular data, `as` must name an account that can open it.
 */
const firstPages: Readonly<Record<string, FirstPage | NoBack>> = {
  '/merchant-confirmation': { noBack: 'opened only with the result of a scan: by address it redirects home' },
  '/support-chat': { as: 'buyer', lands: '/' },
  '/login': { as: 'signed out', lands: '/' },
  '/forgot-password': { as: 'signed out', lands: '/' },
  '/language': { as: 'signed out', lands: '/' },
  '/trading': toHome,
  '/': tab,
  '/crypto-wallet': tab,
  '/crypto-wallet/deposit': { as: 'seller', lands: '/crypto-wallet' },
  '/crypto-wallet/withdraw': { as: 'seller', lands: '/crypto-wallet' },
  '/crypto-wallet/transfer-history': { as: 'seller', lands: '/crypto-wallet' },
  '/crypto-wallet/deposit-detail': {
    as: 'seller',
    open: '/crypto-wallet/deposit-detail?depositNo=D0001',
    lands: '/crypto-wallet',
  },
  '/crypto-wallet/withdrawal-detail': {
    as: 'seller',
    open: '/crypto-wallet/withdrawal-detail?withdrawalNo=W0001',
    lands: '/crypto-wallet',
  },
  '/crypto-wallet/detail': { as: 'seller', lands: '/crypto-wallet' },
  '/game-wallet/detail': { as: 'buyer', lands: '/' },
  '/escrow': tab,
  '/messages': tab,
  '/messages/detail': { as: 'buyer', open: '/messages/detail?source=notification&id=1', lands: '/messages' },
  '/profile': tab,
  '/profile/info': { as: 'buyer', lands: '/profile' },
  '/profile/settings': { as: 'buyer', lands: '/profile' },
  '/profile/login-devices': { as: 'buyer', lands: '/profile/settings' },
  '/profile/security': { as: 'buyer', lands: '/profile' },
  '/profile/security/login-password': { as: 'buyer', lands: '/profile/security' },
  '/profile/security/phone': { as: 'buyer', lands: '/profile/security' },
  '/profile/security/email': { as: 'buyer', lands: '/profile/security' },
  '/profile/security/google-auth': { as: 'buyer', lands: '/profile/security' },
  '/profile/security/fund-password': { as: 'buyer', lands: '/profile/security' },
  '/profile/payment-methods': { as: 'buyer', lands: '/profile' },
  '/profile/add-payment-method': { as: 'buyer', lands: '/profile/payment-methods' },
  '/profile/add-bank-card': { as: 'buyer', lands: '/profile/payment-methods' },
  '/profile/add-wechat-pay': { as: 'buyer', lands: '/profile/payment-methods' },
  '/profile/add-alipay': { as: 'buyer', lands: '/profile/payment-methods' },
  '/profile/add-dcep': { as: 'buyer', lands: '/profile/payment-methods' },
  '/profile/whitelist': { as: 'buyer', lands: '/profile' },
  '/profile/add-whitelist': { as: 'buyer', lands: '/profile' },
  '/profile/game-wallet-settings': { as: 'buyer', lands: '/profile' },
  '/profile/credit-card': { as: 'buyer', lands: '/profile' },
  '/profile/agent': { as: 'seller', lands: '/profile' },
  '/profile/feedback': { as: 'buyer', lands: '/profile' },
  '/profile/license': { as: 'buyer', lands: '/profile/settings' },
  '/profile/real-name-auth': { as: 'newcomer', lands: '/profile' },
  '/profile/identity-auth': { as: 'newcomer', lands: '/profile/real-name-auth' },
  '/profile/face-auth': { as: 'newcomer', lands: '/profile/real-name-auth' },
  '/profile/vip-center': { as: 'buyer', lands: '/profile' },
  '/trading/exchange': { as: 'seller', lands: '/' },
  '/trading/interest': { as: 'buyer', lands: '/' },
  '/trading/sell': { as: 'seller', lands: '/' },
  '/trading/sell-detail': { as: 'buyer', lands: '/' },
  '/trading/notification': toHome,
  '/trading/merchant': toMerchantTab,
  '/trading/merchant-level': { as: 'seller', lands: '/?tab=miner' },
  '/trading/miner': toMerchantTab,
  '/trading/miner-level': { as: 'seller', lands: '/?tab=miner' },
  '/trading/miner-transfer': { as: 'buyer', lands: '/' },
  '/trading/miner-cashout': { as: 'buyer', lands: '/' },
  '/trading/miner-deposit': { as: 'buyer', lands: '/' },
  '/trading/bill-detail': { as: 'buyer', lands: '/' },
  '/trading/announcements': { as: 'buyer', lands: '/' },
  '/trading/announcement-detail': { as: 'buyer', open: '/trading/announcement-detail?id=9001', lands: '/' },
  '/seller-detail': { as: 'buyer', open: '/seller-detail?walletAccount=CV10002', lands: '/' },
  '/order-confirm': { as: 'buyer', open: '/order-confirm?sellerId=sell-003&adId=ad-003-1', lands: '/' },
  '/order-appeal-detail': { as: 'buyer', open: '/order-appeal-detail?orderNo=C0001', lands: '/' },
  '/order-appeal-create': { as: 'buyer', open: '/order-appeal-create?orderNo=C0001', lands: '/' },
  '/order-exception': { as: 'buyer', lands: '/' },
  '/order-chat': { as: 'buyer', lands: '/' },
  '/complaint': { as: 'buyer', lands: '/' },
  '/transfer/scan': { as: 'buyer', lands: '/' },
  '/transfer': { as: 'buyer', lands: '/' },
  '/transfer/whitelist': {
    as: 'buyer',
    open: '/transfer/whitelist?walletAccount=CV10002',
    shows: '/profile/whitelist',
    lands: '/profile',
  },
  '/customer-service': { as: 'buyer', lands: '/profile' },
};

/**
 * A type guard, so that `entry.as` can be read after it without a cast.
 */
const hasBack = (entry: FirstPage | NoBack): entry is FirstPage => !('noBack' in entry);

/** The page the navigator shows on top. */
const currentPage = (page: Page) => page.locator('[data-testid="navigator-page"][data-current="true"]');

/**
 * Searches only inside the page on top. `first` is needed because a page may have several buttons
 * with this exact name, and a click on more than one match is an error.
 */
const defaultBack = (current: Locator) => current.getByRole('button', { name: '返回', exact: true }).first();

test('every route of the route table has a first-page case', () => {
  // Both lists are sorted, so only their contents count. A route without a case, a case without a
  // route and a path listed twice in the table all fail.
  expect(Object.keys(firstPages).sort()).toEqual(appRoutes.map((route) => route.path).sort());
});

/**
 * Cases are picked by equality with these names, so a role newly used in `firstPages` has to be
 * added here as well.
 */
const groups: readonly Who[] = ['buyer', 'seller', 'newcomer', 'signed out'];

for (const who of groups) {
  // Returns a one-element list for a match and an empty one otherwise, which filters and adds the
  // path in one pass. Entries without a back drop out here.
  const cases = Object.entries(firstPages).flatMap(([path, entry]) =>
    hasBack(entry) && entry.as === who ? [{ path, ...entry }] : [],
  );

  // A single test walks through all pages of one account, so signing in and resetting happen once
  // per group and not once per page.
  test(`opened first by its address, each page's back leads into the app (${who})`, async ({
    page,
    request,
  }) => {
    // One reload and one back per page.
    test.setTimeout(30_000 + cases.length * 6_000);
    await resetBackend(request);
    if (who === 'signed out') {
      // With nobody signed in there is no bottom navigation to wait for, so the login form shows
      // that the app is ready.
      await page.goto('/login');
      await expect(page.getByTestId('auth-submit')).toBeVisible();
    } else {
      await signIn(page, who, { landing: null });
      // Sign-in has to be complete before the first address is opened, or that page could still be
      // treated as signed out.
      await expect(page.getByTestId('app-bottom-navigation')).toBeVisible();
    }

    for (const entry of cases) {
      await test.step(entry.path, async () => {
        // A full load, so the app starts with this page and has none beneath it. The browser's
        // history still holds the previous case's pages, so a back that merely stepped through it
        // could land there instead of at `lands`.
        await page.goto(entry.open ?? entry.path);
        const current = currentPage(page);
        // Checked before back is pressed, so that a redirect cannot pass unnoticed.
        // `/transfer/whitelist` is the case that uses `shows`: it must appear as
        // `/profile/whitelist`.
        await expect(current).toHaveAttribute('data-route-path', entry.shows ?? entry.path);
        await (entry.back ?? defaultBack)(current).click();
        // Resolved against the current address to get the app's own origin, which the check below
        // compares so that leaving the app fails.
        const landing = new URL(entry.lands, page.url());
        // A soft check records a failure and lets the loop go on, so one run reports every page
        // whose back is wrong. The query is compared too: `/` does not satisfy `/?tab=miner`.
        await expect
          .soft(page, `back from ${entry.path}`)
          .toHaveURL((url) => url.origin === landing.origin && url.pathname + url.search === entry.lands);
        // The address alone does not prove which page is on top. The attribute holds a path
        // without a query, so `/?tab=miner` is expected here as `/`.
        await expect.soft(currentPage(page)).toHaveAttribute('data-route-path', landing.pathname);
      });
    }
  });
}
