/**
 * The app's route table: every path, the navigator that shows it, and what its page is given,
 * read from the location's query parameters and the attached argument object. No React here:
 * app_router.tsx maps each page name to its view.
 *
 * Query parameters are read as the router decodes them and untrimmed unless a row says
 * otherwise; a missing one is null. Where a name occurs more than once the first value counts.
 */
import { parseNavigationLocation, queryParameter, type NavigationLocation } from '../store/navigation_gate';
import type { C2cMyAdvertisement } from '../../data/c2c/c2c_advertisement';
import type { C2cOrder } from '../../data/c2c/c2c_order';
import type { UserWhitelistType } from '../../data/game_wallet/user_whitelists';
import type { AppQrCodeResolveResult } from '../../data/qr/app_qr_code';
import type { Seller } from '../../data/sample/seller';
import {
  attachedArgumentTypes,
  walletTransferArgumentsFromExtra,
  walletWithdrawalArgumentsFromExtra,
} from './route_argument_types';

/** The navigator whose stack shows a route: above both shells, in the outer shell, or in the inner one. */
export type NavigatorLevel = 'root' | 'outer' | 'inner';

/**
 * A record without keys, so a page typed with it has no declared argument to read. At run time
 * such pages are given the frozen `none` object.
 */
type NoArguments = Readonly<Record<never, never>>;

/** What each page is built with. */
export interface RoutePageArguments {
  /** The fields of the attached `MerchantConfirmationArguments`. */
  MerchantConfirmationPage: {
    readonly qrContent: string;
    readonly resolveResult: AppQrCodeResolveResult;
    readonly sessionGeneration: number;
  };
  SupportChatPage: NoArguments;
  /**
   * The decoded value: "/login?redirect=%2Fprofile" gives "/profile".
   */
  LoginPage: { readonly redirect: string | null };
  ForgotPasswordPage: NoArguments;
  LanguagePage: NoArguments;
  /** Tabs: 0 market, 1 merchant, 2 orders; market sub-tabs: 0 buy list, 1 own sales. */
  TradingPage: { readonly initialTab: number; readonly initialMarketTab: number };
  UsdtWalletPage: NoArguments;
  UsdtDepositPage: NoArguments;
  /**
   * Both come from the attached object and not from the query, and they are either both set or
   * both null.
   */
  UsdtWithdrawPage: { readonly networkCode: string | null; readonly address: string | null };
  /**
   * Only the exact text "withdraw" selects withdrawals; a missing or differently written type
   * means deposits.
   */
  UsdtTransferHistoryPage: { readonly kind: 'withdraw' | 'deposit' };
  /**
   * The path decides the kind, and each kind reads its own parameter. A missing number arrives as
   * an empty string, not as null.
   */
  UsdtTransferDetailPage: { readonly kind: 'withdraw' | 'deposit'; readonly recordNo: string };
  UsdtWalletBillsPage: NoArguments;
  GameWalletBillsPage: NoArguments;
  EscrowPage: NoArguments;
  MessagesV307Page: NoArguments;
  MessageDetailPage: { readonly source: string | null; readonly id: string | null };
  ProfileV307Page: NoArguments;
  ProfileInfoPage: NoArguments;
  ProfileSettingsPage: NoArguments;
  LoginDevicesPage: NoArguments;
  SecurityCenterV357Page: NoArguments;
  LoginPasswordSecurityPage: NoArguments;
  PhoneSecurityPage: NoArguments;
  EmailSecurityPage: NoArguments;
  GoogleAuthenticatorSecurityPage: NoArguments;
  FundPasswordSecurityPage: NoArguments;
  PaymentMethodsV357Page: NoArguments;
  AddPaymentMethodV357Page: NoArguments;
  AddBankCardPage: {
    readonly id: string | null;
    /**
     * Open text: the query's value is passed on as it is, and the default replaces only a missing
     * one.
     */
    readonly channel: string;
    readonly mode: string;
    /**
     * Either the payment methods path or null, whatever the query held.
     */
    readonly returnTo: string | null;
  };
  AddQrPaymentPage: {
    /**
     * Fixed by the path, not by the query; three routes share this page.
     */
    readonly pageKind: 'wechat' | 'alipay' | 'dcep';
    readonly id: string | null;
    readonly channel: string;
    readonly mode: string;
    readonly returnTo: string | null;
  };
  UnifiedWhitelistPage: { readonly listType: UserWhitelistType; readonly walletAccount: string | null };
  AddWhitelistPage: {
    readonly listType: UserWhitelistType;
    readonly initialWalletAccount: string | null;
    /**
     * Set only from an attached whitelist argument object; a location alone cannot carry it.
     */
    readonly editTarget: object | null;
  };
  GameWalletSettingsPage: NoArguments;
  CreditCardPage: NoArguments;
  AgentPage: NoArguments;
  FeedbackV357Page: NoArguments;
  LicenseV357Page: NoArguments;
  RealNameAuthPage: NoArguments;
  IdentityAuthPage: NoArguments;
  FaceAuthPage: { readonly loginVerification: boolean };
  VipCenterPage: NoArguments;
  UsdtExchangePage: NoArguments;
  InterestPage: NoArguments;
  SellPage: NoArguments;
  C2cAdvertisementDetailPage: {
    readonly advertisement: C2cMyAdvertisement | null;
    /**
     * Never empty, because a missing or empty number opens SellDetailPage on the same path
     * instead.
     */
    readonly adNo: string;
    readonly returnTo: string | null;
  };
  SellDetailPage: { readonly orderId: string | null };
  /**
   * Two paths open this page, "/trading/merchant-level" and "/trading/miner-level", so a page name
   * does not identify a route.
   */
  MerchantLevelRoutePage: NoArguments;
  MinerTransferPage: NoArguments;
  MinerCashoutPage: NoArguments;
  MinerDepositPage: NoArguments;
  BillDetailPage: NoArguments;
  AnnouncementsPage: NoArguments;
  AnnouncementDetailPage: { readonly id: string | null };
  SellerDetailPage: {
    readonly seller: Seller | null;
    readonly sellerId: string | null;
    readonly sellerAccount: string | null;
    readonly walletAccount: string | null;
    readonly adNo: string | null;
    readonly orderNo: string | null;
    readonly partyRole: string | null;
  };
  /**
   * At least one of the two identifies the order: either the object is attached, or orderNo is a
   * non-empty text. With an object attached, orderNo may still be null or empty.
   */
  C2cOrderConfirmPage: { readonly order: C2cOrder | null; readonly orderNo: string | null };
  OrderConfirmPage: {
    readonly seller: Seller | null;
    readonly sellerId: string | null;
    readonly adId: string | null;
    readonly amount: string | null;
    /**
     * The one value here that is converted; the amount stays the text of the query.
     */
    readonly collectionMethodId: number | null;
    readonly paymentMethod: string | null;
  };
  /**
   * Trimmed and never empty; without such a number the route shows EmptyRoutePage.
   */
  C2cAppealDetailPage: { readonly orderNo: string };
  C2cAppealCreatePage: { readonly orderNo: string };
  /** The bare page shown for an appeal route without a usable order number. */
  EmptyRoutePage: NoArguments;
  OrderExceptionPage: NoArguments;
  OrderChatPage: NoArguments;
  ComplaintPage: NoArguments;
  TransferScannerRoutePage: NoArguments;
  TransferPage: { readonly recipient: string | null };
  CustomerServicePage: NoArguments;
  /** Shown for a location no route matches. */
  NotFoundPage: { readonly path: string };
  /** Shown for a navigation stopped for redirecting too often. */
  RedirectLimitPage: { readonly path: string };
}

export type RoutePageName = keyof RoutePageArguments;

/** One page with its arguments. */
export type RoutePage = {
  /**
   * Mapping over the names and indexing by them gives a union with one member for each page, so a
   * check of `name` also narrows `args` to that page's type.
   */
  [K in RoutePageName]: { readonly name: K; readonly args: RoutePageArguments[K] };
}[RoutePageName];

/** What a route reads of a navigation. */
export interface RouteInput {
  readonly location: NavigationLocation;
  /** The attached argument object, any value. */
  readonly extra: unknown;
  /** A query parameter as decoded, or null. */
  query(name: string): string | null;
}

interface PageRoute {
  readonly path: string;
  readonly navigator: NavigatorLevel;
  /** The route's own redirect, run after the global one; null to show the page. */
  readonly redirect?: (input: RouteInput) => string | null;
  /**
   * Chooses the page as well as its arguments, so one path may open different pages depending on
   * the input.
   */
  readonly page: (input: RouteInput) => RoutePage;
}

interface RedirectRoute {
  readonly path: string;
  readonly navigator: NavigatorLevel;
  /**
   * Returns a path and never null, because this kind of route has no page to fall back on.
   */
  readonly redirect: (input: RouteInput) => string;
  readonly page?: undefined;
}

/**
 * The two kinds are told apart by `page`, which is undefined for a route that only redirects.
 */
export type AppRoute = PageRoute | RedirectRoute;

/**
 * One object shared by the pages without arguments; it is frozen so that no page can change what
 * the others receive.
 */
const none: NoArguments = Object.freeze({});

/**
 * The type parameter ties the arguments to the name at each call. The cast is needed because the
 * compiler cannot match a still generic name to one member of the union.
 */
function page<K extends RoutePageName>(name: K, args: RoutePageArguments[K]): RoutePage {
  return { name, args } as RoutePage;
}

/**
 * Use this only for pages typed NoArguments. The cast to never turns off the argument check, so a
 * name such as TransferPage would compile but its page would find no recipient field.
 */
function constant(path: string, navigator: NavigatorLevel, name: RoutePageName): PageRoute {
  return { path, navigator, page: () => page(name, none as never) };
}

/**
 * Makes an empty parameter equal to a missing one. It does not trim, so a text of spaces stays.
 */
const nonEmpty = (value: string | null): string | null => (value === null || value === '' ? null : value);

/** A decimal integer, sign allowed; null for anything else or a value past the safe range. */
export function parseDecimalInteger(text: string | null): number | null {
  // The form is checked before converting because Number accepts more than decimal integers: it
  // reads the empty text as 0 and "0x10" as 16. "+4" and "007" pass and become 4 and 7.
  if (text === null || !/^[+-]?[0-9]+$/.test(text)) return null;
  const value = Number(text);
  // Past the safe range neighbouring integers share one number value, so an id could silently
  // become another one; such a text gives null instead.
  return Number.isSafeInteger(value) ? value : null;
}

/**
 * The route for this page in the table writes the same path as a literal, so the two have to
 * change together.
 */
const paymentMethodsPath = '/profile/payment-methods';

function paymentReturnPath(input: RouteInput): string | null {
  // The whole text has to match: "/profile/payment-methods/" with a trailing slash gives null, as
  // does "/profile".
  return input.query('returnTo') === paymentMethodsPath ? paymentMethodsPath : null;
}

/**
 * Builds the routes that differ only in path, page kind and default channel. For
 * "/profile/add-dcep?mode=ACCOUNT" the channel becomes "DIGITAL_CNY" and the mode stays "ACCOUNT";
 * without a mode it would be "QR_CODE".
 */
function qrPaymentRoute(
  path: string,
  pageKind: 'wechat' | 'alipay' | 'dcep',
  defaultChannel: string,
): PageRoute {
  return {
    path,
    navigator: 'inner',
    page: (input) =>
      page('AddQrPaymentPage', {
        pageKind,
        id: input.query('id'),
        channel: input.query('channel') ?? defaultChannel,
        mode: input.query('mode') ?? 'QR_CODE',
        returnTo: paymentReturnPath(input),
      }),
  };
}

function appealRoute(path: string, name: 'C2cAppealDetailPage' | 'C2cAppealCreatePage'): PageRoute {
  return {
    path,
    navigator: 'inner',
    page: (input) => {
      // Trimmed here, unlike the other order numbers: " O1 " becomes "O1", and both a missing
      // number and one made of spaces become empty.
      const orderNo = input.query('orderNo')?.trim() ?? '';
      return orderNo === '' ? page('EmptyRoutePage', none) : page(name, { orderNo });
    },
  };
}

/**
 * Picks between two pages in a fixed order: an attached order first, then an order number in the
 * query, then the confirmation of a purchase from a seller.
 */
function orderConfirmPage(input: RouteInput): RoutePage {
  const orderNo = input.query('orderNo');
  // This accepts nothing until signedInArgumentClasses has named the order class; until then the
  // query alone decides.
  if (attachedArgumentTypes.C2cOrder.accepts(input.extra)) {
    return page('C2cOrderConfirmPage', { order: input.extra, orderNo });
  }
  // An empty orderNo is treated as absent, so "/order-confirm?orderNo=&sellerId=s" goes on to the
  // page below.
  if (orderNo !== null && orderNo !== '') return page('C2cOrderConfirmPage', { order: null, orderNo });
  return page('OrderConfirmPage', {
    seller: attachedArgumentTypes.Seller.accepts(input.extra) ? input.extra : null,
    sellerId: input.query('sellerId'),
    adId: input.query('adId'),
    amount: input.query('amount'),
    collectionMethodId: parseDecimalInteger(input.query('collectionMethodId')),
    paymentMethod: input.query('paymentMethod'),
  });
}

function whitelistRedirect(input: RouteInput): string {
  const base = '/profile/whitelist?type=GAME_WALLET';
  const walletAccount = input.query('walletAccount');
  // Trimming serves only this test; an account that has other characters is passed on with its
  // spaces.
  if (walletAccount === null || walletAccount.trim() === '') return base;
  // URLSearchParams encodes the decoded value again, so a "&" or "=" inside it cannot start
  // another parameter: " a b&c" becomes "walletAccount=+a+b%26c".
  return `${base}&${new URLSearchParams({ walletAccount }).toString()}`;
}

// The whitelist types by value: the whitelist models stay out of the first load.
const gameWalletWhitelist: UserWhitelistType = 'GAME_WALLET';
/**
 * The type annotation keeps the text checked against the whitelist types, although their import is
 * for types only and loads no code.
 */
const usdtWithdrawalWhitelist: UserWhitelistType = 'USDT_WITHDRAWAL';

/** Every route, in declaration order. */
export const appRoutes: readonly AppRoute[] = [
  {
    path: '/merchant-confirmation',
    navigator: 'root',
    // Without an attached object of the right class there is nothing to confirm, so opening the
    // bare path leads to the start page.
    redirect: (input) =>
      attachedArgumentTypes.MerchantConfirmationArguments.accepts(input.extra) ? null : '/',
    page: (input) => {
      const extra = input.extra;
      // The redirect above keeps every other value away from the page.
      if (!attachedArgumentTypes.MerchantConfirmationArguments.accepts(extra)) {
        // Reached only when matchRoute is called without following the redirect first; the check
        // also narrows `extra` for the lines below.
        return page('NotFoundPage', { path: input.location.pathname });
      }
      // Takes out just the three fields, so the page receives plain arguments and not the attached
      // object.
      const { qrContent, resolveResult, sessionGeneration } = extra;
      return page('MerchantConfirmationPage', { qrContent, resolveResult, sessionGeneration });
    },
  },
  constant('/support-chat', 'root', 'SupportChatPage'),
  {
    path: '/login',
    navigator: 'outer',
    page: (input) => page('LoginPage', { redirect: input.query('redirect') }),
  },
  constant('/forgot-password', 'outer', 'ForgotPasswordPage'),
  constant('/language', 'outer', 'LanguagePage'),
  { path: '/trading', navigator: 'outer', redirect: () => '/' },
  {
    path: '/',
    navigator: 'inner',
    // The redirects from "/trading/merchant" and "/trading/miner" rely on "tab=miner" being read
    // here as tab 1. An unknown tab or marketTab opens the first one.
    page: (input) => {
      const tab = input.query('tab');
      return page('TradingPage', {
        initialTab: tab === 'miner' ? 1 : tab === 'orders' ? 2 : 0,
        initialMarketTab: input.query('marketTab') === 'my-sales' ? 1 : 0,
      });
    },
  },
  constant('/crypto-wallet', 'inner', 'UsdtWalletPage'),
  constant('/crypto-wallet/deposit', 'inner', 'UsdtDepositPage'),
  {
    path: '/crypto-wallet/withdraw',
    navigator: 'inner',
    // The attached value may be a Map or a plain object marked as a withdrawal. If it does not
    // qualify, both fields are null and the page opens without a preset target.
    page: (input) => {
      const withdrawal = walletWithdrawalArgumentsFromExtra(input.extra);
      return page('UsdtWithdrawPage', {
        networkCode: withdrawal?.networkCode ?? null,
        address: withdrawal?.address ?? null,
      });
    },
  },
  {
    path: '/crypto-wallet/transfer-history',
    navigator: 'inner',
    page: (input) =>
      page('UsdtTransferHistoryPage', { kind: input.query('type') === 'withdraw' ? 'withdraw' : 'deposit' }),
  },
  {
    path: '/crypto-wallet/deposit-detail',
    navigator: 'inner',
    page: (input) =>
      page('UsdtTransferDetailPage', { kind: 'deposit', recordNo: input.query('depositNo') ?? '' }),
  },
  {
    path: '/crypto-wallet/withdrawal-detail',
    navigator: 'inner',
    page: (input) =>
      page('UsdtTransferDetailPage', { kind: 'withdraw', recordNo: input.query('withdrawalNo') ?? '' }),
  },
  constant('/crypto-wallet/detail', 'inner', 'UsdtWalletBillsPage'),
  constant('/game-wallet/detail', 'inner', 'GameWalletBillsPage'),
  constant('/escrow', 'inner', 'EscrowPage'),
  constant('/messages', 'inner', 'MessagesV307Page'),
  {
    path: '/messages/detail',
    navigator: 'inner',
    page: (input) => page('MessageDetailPage', { source: input.query('source'), id: input.query('id') }),
  },
  constant('/profile', 'inner', 'ProfileV307Page'),
  constant('/profile/info', 'inner', 'ProfileInfoPage'),
  constant('/profile/settings', 'inner', 'ProfileSettingsPage'),
  constant('/profile/login-devices', 'inner', 'LoginDevicesPage'),
  constant('/profile/security', 'inner', 'SecurityCenterV357Page'),
  constant('/profile/security/login-password', 'inner', 'LoginPasswordSecurityPage'),
  constant('/profile/security/phone', 'inner', 'PhoneSecurityPage'),
  constant('/profile/security/email', 'inner', 'EmailSecurityPage'),
  constant('/profile/security/google-auth', 'inner', 'GoogleAuthenticatorSecurityPage'),
  constant('/profile/security/fund-password', 'inner', 'FundPasswordSecurityPage'),
  constant('/profile/payment-methods', 'inner', 'PaymentMethodsV357Page'),
  constant('/profile/add-payment-method', 'inner', 'AddPaymentMethodV357Page'),
  {
    path: '/profile/add-bank-card',
    navigator: 'inner',
    // The defaults apply to a missing parameter only: `??` lets an empty text through unchanged.
    page: (input) =>
      page('AddBankCardPage', {
        id: input.query('id'),
        channel: input.query('channel') ?? 'BANK_CARD',
        mode: input.query('mode') ?? 'ACCOUNT',
        returnTo: paymentReturnPath(input),
      }),
  },
  qrPaymentRoute('/profile/add-wechat-pay', 'wechat', 'WECHAT'),
  qrPaymentRoute('/profile/add-alipay', 'alipay', 'ALIPAY'),
  qrPaymentRoute('/profile/add-dcep', 'dcep', 'DIGITAL_CNY'),
  {
    path: '/profile/whitelist',
    navigator: 'inner',
    // This is also where "/transfer/whitelist" redirects to, so the names and values of both
    // parameters have to agree with whitelistRedirect. Any type other than USDT_WITHDRAWAL is read
    // as the game wallet list.
    page: (input) =>
      page('UnifiedWhitelistPage', {
        listType: input.query('type') === 'USDT_WITHDRAWAL' ? usdtWithdrawalWhitelist : gameWalletWhitelist,
        walletAccount: input.query('walletAccount'),
      }),
  },
  {
    path: '/profile/add-whitelist',
    navigator: 'inner',
    // Reads the attached object alone; a type in the query has no effect on this form.
    page: (input) => {
      const attached = attachedArgumentTypes.AddWhitelistRouteArguments.accepts(input.extra)
        ? input.extra
        : null;
      // Each field falls back on its own, so an attached object whose listType is null still keeps
      // its account and edit target.
      return page('AddWhitelistPage', {
        listType: attached?.listType ?? gameWalletWhitelist,
        initialWalletAccount: attached?.initialWalletAccount ?? null,
        editTarget: attached?.editTarget ?? null,
      });
    },
  },
  constant('/profile/game-wallet-settings', 'inner', 'GameWalletSettingsPage'),
  constant('/profile/credit-card', 'inner', 'CreditCardPage'),
  constant('/profile/agent', 'inner', 'AgentPage'),
  constant('/profile/feedback', 'inner', 'FeedbackV357Page'),
  constant('/profile/license', 'inner', 'LicenseV357Page'),
  constant('/profile/real-name-auth', 'inner', 'RealNameAuthPage'),
  constant('/profile/identity-auth', 'inner', 'IdentityAuthPage'),
  {
    path: '/profile/face-auth',
    navigator: 'inner',
    page: (input) => page('FaceAuthPage', { loginVerification: input.query('loginVerification') === 'true' }),
  },
  constant('/profile/vip-center', 'inner', 'VipCenterPage'),
  constant('/trading/exchange', 'inner', 'UsdtExchangePage'),
  constant('/trading/interest', 'inner', 'InterestPage'),
  constant('/trading/sell', 'inner', 'SellPage'),
  {
    path: '/trading/sell-detail',
    navigator: 'inner',
    // One path serves two pages, and adNo decides: "?adNo=&orderId=7" opens SellDetailPage with
    // order 7, while "?adNo=AD1" opens the advertisement, whose object is null when another kind
    // of value was attached.
    page: (input) => {
      const adNo = nonEmpty(input.query('adNo'));
      if (adNo === null) return page('SellDetailPage', { orderId: input.query('orderId') });
      return page('C2cAdvertisementDetailPage', {
        advertisement: attachedArgumentTypes.C2cMyAdvertisement.accepts(input.extra) ? input.extra : null,
        adNo,
        returnTo: input.query('returnTo'),
      });
    },
  },
  { path: '/trading/notification', navigator: 'inner', redirect: () => '/' },
  { path: '/trading/merchant', navigator: 'inner', redirect: () => '/?tab=miner' },
  constant('/trading/merchant-level', 'inner', 'MerchantLevelRoutePage'),
  { path: '/trading/miner', navigator: 'inner', redirect: () => '/?tab=miner' },
  constant('/trading/miner-level', 'inner', 'MerchantLevelRoutePage'),
  constant('/trading/miner-transfer', 'inner', 'MinerTransferPage'),
  constant('/trading/miner-cashout', 'inner', 'MinerCashoutPage'),
  constant('/trading/miner-deposit', 'inner', 'MinerDepositPage'),
  constant('/trading/bill-detail', 'inner', 'BillDetailPage'),
  constant('/trading/announcements', 'inner', 'AnnouncementsPage'),
  {
    path: '/trading/announcement-detail',
    navigator: 'inner',
    page: (input) => page('AnnouncementDetailPage', { id: input.query('id') }),
  },
  {
    path: '/seller-detail',
    navigator: 'inner',
    // The attached seller and the query values are passed side by side without being compared; the
    // page receives both.
    page: (input) =>
      page('SellerDetailPage', {
        seller: attachedArgumentTypes.Seller.accepts(input.extra) ? input.extra : null,
        sellerId: input.query('sellerId'),
        sellerAccount: input.query('sellerAccount'),
        walletAccount: input.query('walletAccount'),
        adNo: input.query('adNo'),
        orderNo: input.query('orderNo'),
        partyRole: input.query('partyRole'),
      }),
  },
  { path: '/order-confirm', navigator: 'inner', page: orderConfirmPage },
  appealRoute('/order-appeal-detail', 'C2cAppealDetailPage'),
  appealRoute('/order-appeal-create', 'C2cAppealCreatePage'),
  constant('/order-exception', 'inner', 'OrderExceptionPage'),
  constant('/order-chat', 'inner', 'OrderChatPage'),
  constant('/complaint', 'inner', 'ComplaintPage'),
  constant('/transfer/scan', 'inner', 'TransferScannerRoutePage'),
  {
    path: '/transfer',
    navigator: 'inner',
    // An attached transfer wins over the query: with walletAccount "w2" attached, "?recipient=r1"
    // gives "w2". An attached map without a text account is ignored, and "r1" is used.
    page: (input) =>
      page('TransferPage', {
        recipient: walletTransferArgumentsFromExtra(input.extra)?.walletAccount ?? input.query('recipient'),
      }),
  },
  { path: '/transfer/whitelist', navigator: 'inner', redirect: whitelistRedirect },
  constant('/customer-service', 'inner', 'CustomerServicePage'),
];

/**
 * Built once when the module loads. A repeated path would silently replace the earlier route, so
 * paths must stay distinct.
 */
const routesByPath: ReadonlyMap<string, AppRoute> = new Map(appRoutes.map((route) => [route.path, route]));

function routeInput(location: NavigationLocation, extra: unknown): RouteInput {
  // Parameters are looked up when a route asks for them, so a route that reads none causes no
  // lookup.
  return { location, extra, query: (name) => queryParameter(location.search, name) };
}

/** The route of a path (compared exactly), or null. */
export function routeFor(pathname: string): AppRoute | null {
  // There are no patterns and no clean-up of the path: "/Profile" and "/profile/" both give null
  // although "/profile" exists.
  return routesByPath.get(pathname) ?? null;
}

/** The matched route's own redirect, or null when it shows its page (or nothing matches). */
export function routeRedirectOf(location: NavigationLocation, extra: unknown): string | null {
  // Null has three causes: no such route, a route without a redirect, or a redirect that lets its
  // page show. Only one step is taken; the returned location may have a redirect of its own, which
  // takes another call.
  return routeFor(location.pathname)?.redirect?.(routeInput(location, extra)) ?? null;
}

/** The areas whose pages lie under their home's path; every other page's area home is "/". */
const areaHomes: readonly string[] = ['/profile', '/crypto-wallet', '/messages'];

/** Where the back of a page with nothing below it leads: the home of the page's area. */
export function areaHomeOf(location: NavigationLocation): string {
  // The added slash keeps "/profilex/other" out of the profile area and makes "/profile" itself
  // lead to "/". No home lies below another, so the order of the list does not matter.
  return areaHomes.find((home) => location.pathname.startsWith(`${home}/`)) ?? '/';
}

/** The page shown in place of a navigation stopped for redirecting too often. */
export function redirectLimitRoute(location: NavigationLocation): MatchedRoute {
  // The table is not consulted, so even a path that has a route gets a null routePath and the root
  // navigator here.
  return { routePath: null, navigator: 'root', page: page('RedirectLimitPage', { path: location.pathname }) };
}

/** What the table shows for a location that passed every redirect. */
export interface MatchedRoute {
  /** The matched route's path, or null when nothing matched. */
  readonly routePath: string | null;
  readonly navigator: NavigatorLevel;
  readonly page: RoutePage;
}

/**
 * The page for a location that has passed every redirect. An unknown path shows the not-found
 * page with that path, above both shells.
 */
export function matchRoute(location: NavigationLocation | string, extra: unknown): MatchedRoute {
  const parsed = typeof location === 'string' ? parseNavigationLocation(location) : location;
  const route = routeFor(parsed.pathname);
  // Covers an unknown path and also a route that only redirects: "/trading" gives the not-found
  // page if its redirect was not followed before this call.
  if (route?.page === undefined) {
    return { routePath: null, navigator: 'root', page: page('NotFoundPage', { path: parsed.pathname }) };
  }
  // The route's redirect is not run here, so callers have to ask routeRedirectOf first and come
  // here only when it gives null.
  return { routePath: route.path, navigator: route.navigator, page: route.page(routeInput(parsed, extra)) };
}
