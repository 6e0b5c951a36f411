/**
 * The app's one router: React Router keeps the URL and the browser history, the navigator layer
 * (navigation/) keeps the stacks and runs the navigation gate, and the route table
 * (navigation/route_table.ts) says what each location shows. Here the pages are joined to the
 * table and the two shells to the navigator.
 *
 * Every page of src/features/ is its own chunk, loaded when the page is first shown or preloaded
 * (`lazyPage`); only the sign-in page travels in the first chunk with the shells.
 */
import { useEffect, useLayoutEffect, useMemo, type ComponentType, type ReactNode } from 'react';
import { createBrowserRouter, createMemoryRouter, RouterProvider, type DataRouter } from 'react-router';
import { LoginPage } from '../features/auth/login/login_page';
import { WidgetScope } from '../widgets/app_overlay';
import { LazyGlobalCustomerServiceShell } from '../widgets/customer_service_shell';
import { KitPageCurrentScope } from '../widgets/kit_page_state';
import type { WidgetServices } from '../widgets/widget_services';
import { RootOverlayBinding } from '../services/root_overlay';
import type { RootOverlayKey } from '../services/root_overlay_key';
import { useAppStore } from './app_dependencies';
import { fetchHomePageCode } from './home_page_code';
import { captureLaunchDeepLink, launchDeepLinks } from './navigation/launch_deep_link';
import {
  NavigationController,
  type NavigationStore,
  type NavigatorRoutes,
} from './navigation/navigation_controller';
import { NavigatorHost, NavigatorScope, useIsCurrentPage, type ShellComponent } from './navigation/navigator';
import { isLazyPage, lazyPage } from './navigation/lazy_page';
import {
  areaHomeOf,
  matchRoute,
  redirectLimitRoute,
  routeRedirectOf,
  type RoutePage,
  type RoutePageArguments,
  type RoutePageName,
} from './navigation/route_table';
import { bottomNavigationPaths, WalletShell } from './navigation/wallet_shell';
import { WalletViewport } from './navigation/wallet_viewport';
import type { AppStore } from './store/app_store';

type RoutePageViews = { readonly [K in RoutePageName]: ComponentType<RoutePageArguments[K]> };

/** The view of every page of the table. */
const routePageViews: RoutePageViews = {
  MerchantConfirmationPage: lazyPage(
    () => import('../features/trading/merchant_confirmation/merchant_confirmation_page'),
    'MerchantConfirmationPage',
  ),
  SupportChatPage: lazyPage(
    () => import('../features/support/support_chat/support_chat_page'),
    'SupportChatPage',
  ),
  LoginPage,
  ForgotPasswordPage: lazyPage(
    () => import('../features/auth/forgot_password/forgot_password_page'),
    'ForgotPasswordPage',
  ),
  LanguagePage: lazyPage(() => import('../features/auth/language/language_page'), 'LanguagePage'),
  TradingPage: lazyPage(() => import('../features/main/home/trading_page'), 'TradingPage', {
    withSignedInAreas: true,
  }),
  UsdtWalletPage: lazyPage(() => import('../features/wallet/usdt_home/usdt_wallet_page'), 'UsdtWalletPage'),
  UsdtDepositPage: lazyPage(() => import('../features/wallet/deposit/usdt_deposit_page'), 'UsdtDepositPage'),
  UsdtWithdrawPage: lazyPage(
    () => import('../features/wallet/withdrawal/usdt_withdraw_page'),
    'UsdtWithdrawPage',
  ),
  UsdtTransferHistoryPage: lazyPage(
    () => import('../features/wallet/records/usdt_transfer_history_page'),
    'UsdtTransferHistoryPage',
  ),
  UsdtTransferDetailPage: lazyPage(
    () => import('../features/wallet/records/usdt_transfer_detail_page'),
    'UsdtTransferDetailPage',
  ),
  UsdtWalletBillsPage: lazyPage(
    () => import('../features/wallet/usdt_bills/usdt_wallet_bills_page'),
    'UsdtWalletBillsPage',
  ),
  GameWalletBillsPage: lazyPage(
    () => import('../features/trading/game_wallet_bills/game_wallet_bills_page'),
    'GameWalletBillsPage',
  ),
  EscrowPage: lazyPage(() => import('../features/main/escrow/escrow_page'), 'EscrowPage'),
  MessagesV307Page: lazyPage(
    () => import('../features/main/messages_tab/messages_v307_page'),
    'MessagesV307Page',
  ),
  MessageDetailPage: lazyPage(
    () => import('../features/main/message_detail/message_detail_page'),
    'MessageDetailPage',
  ),
  ProfileV307Page: lazyPage(() => import('../features/main/profile_tab/profile_tab_page'), 'ProfileV307Page'),
  ProfileInfoPage: lazyPage(
    () => import('../features/profile/information/profile_info_page'),
    'ProfileInfoPage',
  ),
  ProfileSettingsPage: lazyPage(
    () => import('../features/profile/settings/profile_settings_page'),
    'ProfileSettingsPage',
  ),
  LoginDevicesPage: lazyPage(
    () => import('../features/profile/security/login_devices_page'),
    'LoginDevicesPage',
  ),
  SecurityCenterV357Page: lazyPage(
    () => import('../features/profile/security/security_center_page'),
    'SecurityCenterV357Page',
  ),
  LoginPasswordSecurityPage: lazyPage(
    () => import('../features/profile/security/login_password_page'),
    'LoginPasswordSecurityPage',
  ),
  PhoneSecurityPage: lazyPage(
    () => import('../features/profile/security/contact_security_pages'),
    'PhoneSecurityPage',
  ),
  EmailSecurityPage: lazyPage(
    () => import('../features/profile/security/contact_security_pages'),
    'EmailSecurityPage',
  ),
  GoogleAuthenticatorSecurityPage: lazyPage(
    () => import('../features/profile/security/authenticator_page'),
    'GoogleAuthenticatorSecurityPage',
  ),
  FundPasswordSecurityPage: lazyPage(
    () => import('../features/profile/security/fund_password_page'),
    'FundPasswordSecurityPage',
  ),
  PaymentMethodsV357Page: lazyPage(
    () => import('../features/profile/collection_methods/payment_methods_page'),
    'PaymentMethodsV357Page',
  ),
  AddPaymentMethodV357Page: lazyPage(
    () => import('../features/profile/collection_methods/add_payment_method_page'),
    'AddPaymentMethodV357Page',
  ),
  AddBankCardPage: lazyPage(
    () => import('../features/profile/collection_methods/add_bank_card_page'),
    'AddBankCardPage',
  ),
  AddQrPaymentPage: lazyPage(
    () => import('../features/profile/collection_methods/add_qr_payment_page'),
    'AddQrPaymentPage',
  ),
  UnifiedWhitelistPage: lazyPage(
    () => import('../features/profile/whitelists/unified_whitelist_page'),
    'UnifiedWhitelistPage',
  ),
  AddWhitelistPage: lazyPage(
    () => import('../features/profile/whitelists/add_whitelist_page'),
    'AddWhitelistPage',
  ),
  GameWalletSettingsPage: lazyPage(
    () => import('../features/profile/game_wallet_settings/game_wallet_settings_page'),
    'GameWalletSettingsPage',
  ),
  CreditCardPage: lazyPage(
    () => import('../features/profile/collection_methods/credit_card_page'),
    'CreditCardPage',
  ),
  AgentPage: lazyPage(() => import('../features/profile/agency/agent_page'), 'AgentPage'),
  FeedbackV357Page: lazyPage(() => import('../features/profile/feedback/feedback_page'), 'FeedbackV357Page'),
  LicenseV357Page: lazyPage(() => import('../features/profile/terms/license_page'), 'LicenseV357Page'),
  RealNameAuthPage: lazyPage(
    () => import('../features/profile/verification/real_name_auth_page'),
    'RealNameAuthPage',
  ),
  IdentityAuthPage: lazyPage(
    () => import('../features/profile/verification/identity_auth_page'),
    'IdentityAuthPage',
  ),
  FaceAuthPage: lazyPage(() => import('../features/profile/verification/face_auth_page'), 'FaceAuthPage'),
  VipCenterPage: lazyPage(() => import('../features/profile/vip_center/vip_center_page'), 'VipCenterPage'),
  UsdtExchangePage: lazyPage(
    () => import('../features/trading/usdt_exchange/usdt_exchange_page'),
    'UsdtExchangePage',
  ),
  InterestPage: lazyPage(() => import('../features/trading/interest/interest_page'), 'InterestPage'),
  SellPage: lazyPage(() => import('../features/trading/selling/sell_page'), 'SellPage'),
  C2cAdvertisementDetailPage: lazyPage(
    () => import('../features/trading/advertisement/c2c_advertisement_detail_page'),
    'C2cAdvertisementDetailPage',
  ),
  SellDetailPage: lazyPage(() => import('../features/trading/selling/sell_detail_page'), 'SellDetailPage'),
  MerchantLevelRoutePage: lazyPage(
    () => import('../features/trading/merchant_level/merchant_level_page'),
    'MerchantLevelRoutePage',
  ),
  MinerTransferPage: lazyPage(
    () => import('../features/trading/miner_samples/miner_transfer_page'),
    'MinerTransferPage',
  ),
  MinerCashoutPage: lazyPage(
    () => import('../features/trading/miner_cashout/miner_cashout_page'),
    'MinerCashoutPage',
  ),
  MinerDepositPage: lazyPage(
    () => import('../features/trading/miner_samples/miner_deposit_page'),
    'MinerDepositPage',
  ),
  BillDetailPage: lazyPage(
    () => import('../features/trading/game_wallet_bills/bill_detail_page'),
    'BillDetailPage',
  ),
  AnnouncementsPage: lazyPage(
    () => import('../features/trading/announcements/announcements_page'),
    'AnnouncementsPage',
  ),
  AnnouncementDetailPage: lazyPage(
    () => import('../features/trading/announcements/announcement_detail_page'),
    'AnnouncementDetailPage',
  ),
  SellerDetailPage: lazyPage(
    () => import('../features/trading/seller_profile/seller_detail_page'),
    'SellerDetailPage',
  ),
  C2cOrderConfirmPage: lazyPage(
    () => import('../features/orders/order_page/c2c_order_confirm_page'),
    'C2cOrderConfirmPage',
  ),
  OrderConfirmPage: lazyPage(
    () => import('../features/orders/samples/purchase_detail_page'),
    'OrderConfirmPage',
  ),
  C2cAppealDetailPage: lazyPage(
    () => import('../features/orders/appeals/c2c_appeal_detail_page'),
    'C2cAppealDetailPage',
  ),
  C2cAppealCreatePage: lazyPage(
    () => import('../features/orders/appeals/c2c_appeal_create_page'),
    'C2cAppealCreatePage',
  ),
  EmptyRoutePage: lazyPage(() => import('./navigation/not_found_page'), 'EmptyRoutePage'),
  OrderExceptionPage: lazyPage(
    () => import('../features/orders/samples/order_exception_page'),
    'OrderExceptionPage',
  ),
  OrderChatPage: lazyPage(() => import('../features/orders/samples/order_chat_page'), 'OrderChatPage'),
  ComplaintPage: lazyPage(() => import('../features/orders/samples/complaint_page'), 'ComplaintPage'),
  TransferScannerRoutePage: lazyPage(
    () => import('../features/transfer/transfer_scan/transfer_scanner_route_page'),
    'TransferScannerRoutePage',
  ),
  TransferPage: lazyPage(() => import('../features/transfer/transfer_page/transfer_page'), 'TransferPage'),
  CustomerServicePage: lazyPage(
    () => import('../features/profile/support_centre/customer_service_page'),
    'CustomerServicePage',
  ),
  NotFoundPage: lazyPage(() => import('./navigation/not_found_page'), 'NotFoundPage'),
  RedirectLimitPage: lazyPage(() => import('./navigation/not_found_page'), 'RedirectLimitPage'),
};

/** Tells the kit's views of a page whether their page is the current one. */
function KitPageBridge({ children }: { readonly children: ReactNode }) {
  return <KitPageCurrentScope isCurrent={useIsCurrentPage()}>{children}</KitPageCurrentScope>;
}

/** Draws one page of the table with its arguments. */
export function renderRoutePage(page: RoutePage): ReactNode {
  const View = routePageViews[page.name] as ComponentType<typeof page.args>;
  return (
    <KitPageBridge>
      <View {...page.args} />
    </KitPageBridge>
  );
}

/**
 * Starts fetching the code of the page a route shows, so that opening it does not wait on the
 * network. A failed fetch is quiet here: the page shows its retry when it is opened.
 */
export function preloadRoutePage(page: RoutePage): void {
  const view: unknown = routePageViews[page.name];
  if (isLazyPage(view)) view.preload().catch(() => undefined);
}

/**
 * Fetches the home page's code once the store has the signed-in areas: a sign-in installs them
 * while its first loads are on their way and lands on the home once those are in (a session's
 * start fetches it beside the view: `wallet_app_view.ts`).
 */
export function fetchHomeWithSignedInAreas(store: AppStore): void {
  store._whenSignedInAreasInstalled(fetchHomePageCode);
}

/** The outer shell: its pages with the floating support entry over them. */
const OuterShell: ShellComponent = ({ path, children }) => (
  <LazyGlobalCustomerServiceShell location={path} bottomNavigationVisible={bottomNavigationPaths.has(path)}>
    {children}
  </LazyGlobalCustomerServiceShell>
);

const appRouteTable: NavigatorRoutes<RoutePage> = {
  redirectOf: routeRedirectOf,
  match: matchRoute,
  redirectLimitPage: redirectLimitRoute,
  preload: (page) => preloadRoutePage(page),
  areaHomeOf,
};

/** The one element of React Router's route: the navigator's stack. */
function RoutedPages() {
  return <NavigatorHost renderPage={renderRoutePage} outerShell={OuterShell} innerShell={WalletShell} />;
}

export interface AppRouter {
  /** React Router's router: the URL and the browser history. */
  readonly router: DataRouter;
  /** The stacks, the gate and what pages navigate with. */
  readonly navigation: NavigationController<RoutePage>;
  dispose(): void;
}

export interface CreateAppRouterOptions {
  /** The app was launched by a deep link: the router starts at "/", the link is the coordinator's. */
  readonly launchedByDeepLink: boolean;
  /** The store whose flags the gate reads and whose gate revision makes it run again. */
  readonly store: NavigationStore;
  /** For tests: an in-memory history over these locations instead of the browser's. */
  readonly initialEntries?: readonly string[];
}

/** Builds the router. It shows nothing until its navigator starts (`AppRouterView` starts it). */
export function createAppRouter({
  launchedByDeepLink,
  store,
  initialEntries,
}: CreateAppRouterOptions): AppRouter {
  const routes = [{ path: '*', Component: RoutedPages }];
  let router: DataRouter;
  if (initialEntries !== undefined) {
    router = createMemoryRouter(routes, { initialEntries: launchedByDeepLink ? ['/'] : [...initialEntries] });
  } else {
    const { pathname, search, hash } = window.location;
    if (launchedByDeepLink && `${pathname}${search}${hash}` !== '/')
      window.history.replaceState(null, '', '/');
    router = createBrowserRouter(routes);
  }
  const navigation = new NavigationController(router, store, appRouteTable);
  return {
    router,
    navigation,
    dispose() {
      navigation.dispose();
      router.dispose();
    },
  };
}

export interface AppRouterViewProps {
  readonly appRouter: AppRouter;
  /** The app's services for the UI kit; the navigator adds itself and the popup reporter. */
  readonly services?: WidgetServices;
  /** Bound to the root navigator's overlay while the router is shown (captcha dialogs open there). */
  readonly rootOverlayKey?: RootOverlayKey | undefined;
}

/** The routed app: the UI kit's root over the navigator's pages. */
export function AppRouterView({ appRouter, services, rootOverlayKey }: AppRouterViewProps) {
  const { navigation, router } = appRouter;
  useLayoutEffect(() => navigation.start(), [navigation]);
  const kitServices = useMemo<WidgetServices>(
    () => ({ ...services, popupReporter: navigation.popupReporter, navigator: navigation }),
    [services, navigation],
  );
  return (
    <WalletViewport>
      <NavigatorScope controller={navigation as NavigationController<unknown>}>
        <WidgetScope services={kitServices}>
          {rootOverlayKey === undefined ? null : <RootOverlayBinding overlayKey={rootOverlayKey} />}
          <RouterProvider router={router} />
        </WidgetScope>
      </NavigatorScope>
    </WalletViewport>
  );
}

const routersByStore = new WeakMap<AppStore, AppRouter>();

/** The router built for a store by `AppRoutedApp`, or null before it is shown. */
export function appRouterFor(store: AppStore): AppRouter | null {
  return routersByStore.get(store) ?? null;
}

/**
 * Passes the router's location to the store, the one it starts at and then after every change;
 * several changes within one task reach the store once, with the last location.
 */
export function handOffLocations(navigation: NavigationController<RoutePage>, store: AppStore): () => void {
  let scheduled = false;
  let stopped = false;
  const pass = () => {
    scheduled = false;
    if (!stopped && navigation.currentLocation !== '')
      store.updateCurrentUiLocation(navigation.currentLocation);
  };
  const schedule = () => {
    if (scheduled) return;
    scheduled = true;
    queueMicrotask(pass);
  };
  const unsubscribe = navigation.subscribe(schedule);
  // A page opened straight from the address bar is a location too, before any change.
  schedule();
  return () => {
    stopped = true;
    unsubscribe();
  };
}

/**
 * The routed app of the store in scope. Its router is built once per store, after taking the
 * launch deep link (which resets the address bar to "/"), hands its locations to the store and is
 * disposed with the store.
 */
export function AppRoutedApp({ services }: { readonly services?: WidgetServices }) {
  const store = useAppStore();
  let appRouter = routersByStore.get(store);
  if (appRouter === undefined) {
    const launchedByDeepLink = captureLaunchDeepLink(window, launchDeepLinks);
    appRouter = createAppRouter({ launchedByDeepLink, store });
    routersByStore.set(store, appRouter);
  }
  const built = appRouter;
  useEffect(() => handOffLocations(built.navigation, store), [built, store]);
  useEffect(
    () => () => {
      if (!store.isDisposed) return;
      built.dispose();
      routersByStore.delete(store);
    },
    [store, built],
  );
  return (
    <AppRouterView
      appRouter={built}
      rootOverlayKey={store.dependencies.rootOverlayKey}
      {...(services === undefined ? {} : { services })}
    />
  );
}
