/**
 * The signed-in areas of the store: the slices of wallets, C2C, security, dealer and agency,
 * notifications and realtime, with the store members that expose their operations under their
 * public names. Their code is not part of the first load: the store loads this module when a
 * session starts (sign-in, or a session restored at start) and installs it then; until then the
 * store has the core, the session, language, start-up and captcha slices only (app_store.ts).
 *
 * Members whose names start with "_" are for the slices only, never for pages.
 */
import type {
  CollectionBank,
  CollectionMethodRule,
  CollectionRegion,
  PaymentMethodInfo,
} from '../../data/profile/collection_methods';
import type { C2cOrder } from '../../data/c2c/c2c_order';
import type { AppStore, SignedInAreasSource } from './app_store';
import { C2cKeptWrites } from './c2c_kept_writes';
import { C2cLookups } from './c2c_lookups';
import { C2cMarketSlice } from './c2c_market';
import { C2cOrdersSlice } from './c2c_orders';
import { C2cWritesSlice } from './c2c_writes';
import { DealerSlice } from './dealer';
import { KeptWritesSlice } from './kept_writes';
import { dealerRepositoriesOf, VipAgencySlice } from './dealer_vip_agency';
import { NotificationsSlice } from './notifications';
import type { NotificationWritesSlice } from './notifications_writes';
import { AuthException } from '../../data/api/auth_exception';
import { callWithModule, lazyModule, type LazyCallOwner } from './lazy_part';
import { sessionChangedText } from './refresh_guards';
import { PaymentMethodsSlice } from './payment_methods';
import { RealtimeSlice } from './realtime';
import { securityRepositoriesOf, SecuritySlice } from './security';
import { _isSellerConfirmationRouteSafe, SellerPromptsSlice } from './seller_prompts';
import { walletRepositoriesOf, WalletsSlice } from './wallets';

/** The notification centre's writes: no first screen makes one, so their code comes with the first. */
const notificationWritesModule = lazyModule(() => import('./notifications_writes'));

/** The slices of the signed-in areas and their members, built over a store in this order. */
export class SignedInAreas {
  /** Collection methods and the collection configuration. */
  readonly paymentMethodsSlice: PaymentMethodsSlice;

  /** The USDT and game-wallet balances and the wallet writes. */
  readonly walletsSlice: WalletsSlice;

  /** Security and identity summaries, signed-in devices, security writes, nickname and avatar. */
  readonly securitySlice: SecuritySlice;

  /** The C2C market, the following list, the home summary and the home page's list poll. */
  readonly c2cMarketSlice: C2cMarketSlice;

  /** The own advertisements, the order list and the order cache. */
  readonly c2cOrdersSlice: C2cOrdersSlice;

  /** The C2C writes with their checks and follow-up reloads. */
  readonly c2cWritesSlice: C2cWritesSlice;

  /** The seller-confirmation prompt queue. */
  readonly sellerPromptsSlice: SellerPromptsSlice;

  /** Money writes kept across pages and reloads until an answer settles them. */
  readonly keptWritesSlice: KeptWritesSlice;

  /** The C2C purchases and sale publications sent as kept writes. */
  readonly c2cKeptWrites: C2cKeptWrites;

  /** Realtime events and the foreground schedules. */
  readonly realtimeSlice: RealtimeSlice;

  /** The dealer centre and levels, applications and upgrades. */
  readonly dealerSlice: DealerSlice;

  /** The VIP centre and the agency-distribution overview. */
  readonly vipAgencySlice: VipAgencySlice;

  /** C2C lookups whose answers the store does not keep. */
  readonly c2cLookups: C2cLookups;

  /** Announcements, personal notifications, marquee lines and the unread counts. */
  readonly notificationsSlice: NotificationsSlice;

  /** Read marks, deletes and details of the notification centre, built with the first of them. */
  #notificationWritesSlice: NotificationWritesSlice | null = null;
  readonly #notificationWrites: <R>(write: (writes: NotificationWritesSlice) => Promise<R>) => Promise<R>;

  constructor(store: AppStore) {
    const { dependencies } = store;
    this.paymentMethodsSlice = store._registerSlice(
      new PaymentMethodsSlice(store, dependencies.profileRepository),
    );
    this.walletsSlice = store._registerSlice(new WalletsSlice(store, walletRepositoriesOf(dependencies)));
    this.securitySlice = store._registerSlice(
      new SecuritySlice(store, store.userLanguageSlice, securityRepositoriesOf(dependencies)),
    );
    const { c2cRepository, gameWalletSettingsRepository } = dependencies;
    this.c2cMarketSlice = store._registerSlice(new C2cMarketSlice(store, c2cRepository));
    this.c2cOrdersSlice = store._registerSlice(new C2cOrdersSlice(store, c2cRepository));
    this.c2cWritesSlice = store._registerSlice(
      new C2cWritesSlice(store, { c2cRepository, gameWalletSettingsRepository }),
    );
    this.sellerPromptsSlice = store._registerSlice(new SellerPromptsSlice(store, c2cRepository));
    this.keptWritesSlice = store._registerSlice(
      new KeptWritesSlice(store, dependencies.keptWriteStore ?? null),
    );
    this.c2cKeptWrites = new C2cKeptWrites(this.keptWritesSlice, this.c2cWritesSlice);
    const dealerRepositories = dealerRepositoriesOf(dependencies);
    this.dealerSlice = store._registerSlice(new DealerSlice(store, dealerRepositories.dealerRepository));
    this.vipAgencySlice = store._registerSlice(new VipAgencySlice(store, dealerRepositories));
    this.c2cLookups = new C2cLookups(store, {
      c2cRepository,
      c2cPublicProfileRepository: dependencies.c2cPublicProfileRepository,
      userProfileRepository: dependencies.userProfileRepository,
    });
    this.notificationsSlice = store._registerSlice(
      new NotificationsSlice(store, dependencies.messageRepository),
    );
    const notificationsSlice = this.notificationsSlice;
    // A write asked for by a user who has gone once its code is there is not sent for the next one.
    const owner: LazyCallOwner = {
      token: () => notificationsSlice.notificationAccountGeneration,
      refusal: () => new AuthException(sessionChangedText),
    };
    this.#notificationWrites = (write) =>
      callWithModule(notificationWritesModule, owner, (module) =>
        write(
          (this.#notificationWritesSlice ??= new module.NotificationWritesSlice(store, notificationsSlice)),
        ),
      );
    this.realtimeSlice = store._registerSlice(
      new RealtimeSlice(store, dependencies.realtimeConnectionService),
    );
  }

  // Payment methods and collection configuration (payment_methods.ts).
  get paymentMethods(): readonly PaymentMethodInfo[] {
    return this.paymentMethodsSlice.paymentMethods;
  }
  get collectionMethodRules(): readonly CollectionMethodRule[] {
    return this.paymentMethodsSlice.collectionMethodRules;
  }
  get collectionBanks(): readonly CollectionBank[] {
    return this.paymentMethodsSlice.collectionBanks;
  }
  get collectionRegions(): readonly CollectionRegion[] {
    return this.paymentMethodsSlice.collectionRegions;
  }
  readonly refreshPaymentMethods = () => this.paymentMethodsSlice.refreshPaymentMethods();
  readonly _fetchPaymentMethodsForBootstrap = () =>
    this.paymentMethodsSlice._fetchPaymentMethodsForBootstrap();
  readonly addPaymentMethod: PaymentMethodsSlice['addPaymentMethod'] = (...args) =>
    this.paymentMethodsSlice.addPaymentMethod(...args);
  readonly updatePaymentMethod: PaymentMethodsSlice['updatePaymentMethod'] = (...args) =>
    this.paymentMethodsSlice.updatePaymentMethod(...args);
  readonly deletePaymentMethod: PaymentMethodsSlice['deletePaymentMethod'] = (id) =>
    this.paymentMethodsSlice.deletePaymentMethod(id);
  readonly setDefaultPaymentMethod: PaymentMethodsSlice['setDefaultPaymentMethod'] = (method) =>
    this.paymentMethodsSlice.setDefaultPaymentMethod(method);
  readonly loadPaymentMethodDetail: PaymentMethodsSlice['loadPaymentMethodDetail'] = (id) =>
    this.paymentMethodsSlice.loadPaymentMethodDetail(id);
  readonly loadPaymentMethodQrCode: PaymentMethodsSlice['loadPaymentMethodQrCode'] = (method) =>
    this.paymentMethodsSlice.loadPaymentMethodQrCode(method);
  readonly uploadCollectionQr: PaymentMethodsSlice['uploadCollectionQr'] = (request) =>
    this.paymentMethodsSlice.uploadCollectionQr(request);
  readonly loadCollectionMethodRules: PaymentMethodsSlice['loadCollectionMethodRules'] = (...args) =>
    this.paymentMethodsSlice.loadCollectionMethodRules(...args);
  readonly cachedCollectionMethodRules: PaymentMethodsSlice['cachedCollectionMethodRules'] = (...args) =>
    this.paymentMethodsSlice.cachedCollectionMethodRules(...args);
  readonly refreshCollectionConfiguration = () => this.paymentMethodsSlice.refreshCollectionConfiguration();
  readonly loadCollectionCities: PaymentMethodsSlice['loadCollectionCities'] = (code) =>
    this.paymentMethodsSlice.loadCollectionCities(code);

  // Wallet balances and wallet writes (wallets.ts).
  get gameWalletBalance(): WalletsSlice['gameWalletBalance'] {
    return this.walletsSlice.gameWalletBalance;
  }
  get effectiveGameWalletBalance(): WalletsSlice['effectiveGameWalletBalance'] {
    return this.walletsSlice.effectiveGameWalletBalance;
  }
  get gameWalletAvailableAmount(): WalletsSlice['gameWalletAvailableAmount'] {
    return this.walletsSlice.gameWalletAvailableAmount;
  }
  get isGameWalletBalancesLoading(): boolean {
    return this.walletsSlice.isGameWalletBalancesLoading;
  }
  get gameWalletBalancesError(): unknown {
    return this.walletsSlice.gameWalletBalancesError;
  }
  get usdtWalletBalance(): WalletsSlice['usdtWalletBalance'] {
    return this.walletsSlice.usdtWalletBalance;
  }
  get isUsdtWalletLoading(): boolean {
    return this.walletsSlice.isUsdtWalletLoading;
  }
  get usdtWalletError(): unknown {
    return this.walletsSlice.usdtWalletError;
  }
  get escrowTransactions(): WalletsSlice['escrowTransactions'] {
    return this.walletsSlice.escrowTransactions;
  }
  readonly refreshGameWalletBalances = () => this.walletsSlice.refreshGameWalletBalances();
  readonly refreshUsdtWalletBalance = () => this.walletsSlice.refreshUsdtWalletBalance();
  readonly fetchUsdtExchangeQuote: WalletsSlice['fetchUsdtExchangeQuote'] = (sourceAmount) =>
    this.walletsSlice.fetchUsdtExchangeQuote(sourceAmount);
  readonly submitUsdtExchange: WalletsSlice['submitUsdtExchange'] = (request) =>
    this.walletsSlice.submitUsdtExchange(request);
  readonly submitGameWalletTransfer: WalletsSlice['submitGameWalletTransfer'] = (request) =>
    this.walletsSlice.submitGameWalletTransfer(request);
  readonly openUsdtWallet = () => this.walletsSlice.openUsdtWallet();
  readonly refreshAfterUsdtTransferChanged = () => this.walletsSlice.refreshAfterUsdtTransferChanged();
  readonly updateGameWalletRetention: WalletsSlice['updateGameWalletRetention'] = (period) =>
    this.walletsSlice.updateGameWalletRetention(period);
  readonly addEscrowTransaction: WalletsSlice['addEscrowTransaction'] = (record) =>
    this.walletsSlice.addEscrowTransaction(record);
  readonly _scheduleRealtimeWalletRefresh: WalletsSlice['_scheduleRealtimeWalletRefresh'] = (game, usdt) =>
    this.walletsSlice._scheduleRealtimeWalletRefresh(game, usdt);

  // C2C market, following and home summary (c2c_market.ts).
  get c2cMarketAdvertisements(): C2cMarketSlice['c2cMarketAdvertisements'] {
    return this.c2cMarketSlice.c2cMarketAdvertisements;
  }
  get c2cMarketTotal(): number {
    return this.c2cMarketSlice.c2cMarketTotal;
  }
  get c2cMarketFilters(): C2cMarketSlice['c2cMarketFilters'] {
    return this.c2cMarketSlice.c2cMarketFilters;
  }
  get isC2cMarketLoading(): boolean {
    return this.c2cMarketSlice.isC2cMarketLoading;
  }
  get hasLoadedC2cMarket(): boolean {
    return this.c2cMarketSlice.hasLoadedC2cMarket;
  }
  get c2cMarketError(): unknown {
    return this.c2cMarketSlice.c2cMarketError;
  }
  get c2cFollowingSellers(): C2cMarketSlice['c2cFollowingSellers'] {
    return this.c2cMarketSlice.c2cFollowingSellers;
  }
  get c2cProcessingOrderCount(): number {
    return this.c2cMarketSlice.c2cProcessingOrderCount;
  }
  readonly refreshC2cMarket: C2cMarketSlice['refreshC2cMarket'] = (options) =>
    this.c2cMarketSlice.refreshC2cMarket(options);
  readonly refreshCurrentC2cMarket = () => this.c2cMarketSlice.refreshCurrentC2cMarket();
  readonly loadMoreC2cMarket = () => this.c2cMarketSlice.loadMoreC2cMarket();
  readonly refreshC2cFollowing = () => this.c2cMarketSlice.refreshC2cFollowing();
  readonly setC2cFollowingVisible = (visible: boolean) => this.c2cMarketSlice.setC2cFollowingVisible(visible);
  readonly refreshC2cHomeSummary = () => this.c2cMarketSlice.refreshC2cHomeSummary();
  readonly setC2cHomeListVisibility = (market: boolean, mine: boolean) =>
    this.c2cMarketSlice.setC2cHomeListVisibility(market, mine);
  readonly _scheduleRealtimeMarketRefresh = () => this.c2cMarketSlice._scheduleRealtimeMarketRefresh();
  readonly _restartVisibleC2cSchedule = (immediate: boolean) =>
    this.c2cMarketSlice._restartVisibleC2cSchedule(immediate);

  // C2C orders and own advertisements (c2c_orders.ts).
  get c2cMyAdvertisements(): C2cOrdersSlice['c2cMyAdvertisements'] {
    return this.c2cOrdersSlice.c2cMyAdvertisements;
  }
  get c2cMyAdvertisementsTotal(): number {
    return this.c2cOrdersSlice.c2cMyAdvertisementsTotal;
  }
  get isC2cMyAdvertisementsLoading(): boolean {
    return this.c2cOrdersSlice.isC2cMyAdvertisementsLoading;
  }
  get c2cMyAdvertisementsError(): unknown {
    return this.c2cOrdersSlice.c2cMyAdvertisementsError;
  }
  get c2cMyAdvertisementsCanLoadMore(): boolean {
    return this.c2cOrdersSlice.c2cMyAdvertisementsCanLoadMore;
  }
  get c2cOrders(): C2cOrdersSlice['c2cOrders'] {
    return this.c2cOrdersSlice.c2cOrders;
  }
  get c2cOrdersTotal(): number {
    return this.c2cOrdersSlice.c2cOrdersTotal;
  }
  get c2cOrderFilters(): C2cOrdersSlice['c2cOrderFilters'] {
    return this.c2cOrdersSlice.c2cOrderFilters;
  }
  get isC2cOrdersLoading(): boolean {
    return this.c2cOrdersSlice.isC2cOrdersLoading;
  }
  get c2cOrdersCanLoadMore(): boolean {
    return this.c2cOrdersSlice.c2cOrdersCanLoadMore;
  }
  get c2cOrderCache(): ReadonlyMap<string, C2cOrder> {
    return this.c2cOrdersSlice.c2cOrderCache;
  }
  get _c2cOrdersRetentionHooks(): C2cOrdersSlice {
    return this.c2cOrdersSlice;
  }
  readonly refreshC2cMyAdvertisements = () => this.c2cOrdersSlice.refreshC2cMyAdvertisements();
  readonly loadMoreC2cMyAdvertisements = () => this.c2cOrdersSlice.loadMoreC2cMyAdvertisements();
  readonly loadC2cMyAdvertisement = (adNo: string) => this.c2cOrdersSlice.loadC2cMyAdvertisement(adNo);
  readonly refreshC2cOrders: C2cOrdersSlice['refreshC2cOrders'] = (options) =>
    this.c2cOrdersSlice.refreshC2cOrders(options);
  readonly loadMoreC2cOrders = () => this.c2cOrdersSlice.loadMoreC2cOrders();
  readonly loadC2cOrder: C2cOrdersSlice['loadC2cOrder'] = (orderNo, force) =>
    this.c2cOrdersSlice.loadC2cOrder(orderNo, force);
  readonly c2cOrderListAuthorityFor = (orderNo: string) =>
    this.c2cOrdersSlice.c2cOrderListAuthorityFor(orderNo);
  readonly _scheduleRealtimeOrderRefresh = () => this.c2cOrdersSlice._scheduleRealtimeOrderRefresh();

  // Kept money writes (kept_writes.ts).
  get keptWrites(): KeptWritesSlice['keptWrites'] {
    return this.keptWritesSlice.keptWrites;
  }
  readonly keptWriteFor = (scope: string) => this.keptWritesSlice.keptWriteFor(scope);
  readonly sendKeptWrite: KeptWritesSlice['sendKeptWrite'] = (scope, content, send, options) =>
    this.keptWritesSlice.sendKeptWrite(scope, content, send, options);
  readonly dropKeptWrite = (scope: string) => this.keptWritesSlice.dropKeptWrite(scope);
  readonly whenKeptWritesRestored = () => this.keptWritesSlice.whenKeptWritesRestored();
  readonly keptC2cPurchaseFor = (adNo: string) => this.c2cKeptWrites.keptC2cPurchaseFor(adNo);
  readonly placeKeptC2cPurchase: C2cKeptWrites['placeKeptC2cPurchase'] = (content) =>
    this.c2cKeptWrites.placeKeptC2cPurchase(content);
  get keptC2cSale(): C2cKeptWrites['keptC2cSale'] {
    return this.c2cKeptWrites.keptC2cSale;
  }
  readonly publishKeptC2cAdvertisement: C2cKeptWrites['publishKeptC2cAdvertisement'] = (content) =>
    this.c2cKeptWrites.publishKeptC2cAdvertisement(content);

  // C2C writes (c2c_writes.ts).
  get runningC2cOrderOperations(): ReadonlySet<string> {
    return this.c2cWritesSlice.runningC2cOrderOperations;
  }
  readonly createC2cPurchaseOrder: C2cWritesSlice['createC2cPurchaseOrder'] = (request) =>
    this.c2cWritesSlice.createC2cPurchaseOrder(request);
  readonly publishC2cAdvertisement: C2cWritesSlice['publishC2cAdvertisement'] = (request) =>
    this.c2cWritesSlice.publishC2cAdvertisement(request);
  readonly closeC2cAdvertisement: C2cWritesSlice['closeC2cAdvertisement'] = (request) =>
    this.c2cWritesSlice.closeC2cAdvertisement(request);
  readonly performC2cOrderAction: C2cWritesSlice['performC2cOrderAction'] = (action, request, options) =>
    this.c2cWritesSlice.performC2cOrderAction(action, request, options);
  readonly performC2cOrderRelease: C2cWritesSlice['performC2cOrderRelease'] = (request) =>
    this.c2cWritesSlice.performC2cOrderRelease(request);
  readonly submitC2cPaymentProof: C2cWritesSlice['submitC2cPaymentProof'] = (request) =>
    this.c2cWritesSlice.submitC2cPaymentProof(request);
  readonly uploadC2cOrderMedia: C2cWritesSlice['uploadC2cOrderMedia'] = (request) =>
    this.c2cWritesSlice.uploadC2cOrderMedia(request);
  readonly submitC2cAppeal: C2cWritesSlice['submitC2cAppeal'] = (request) =>
    this.c2cWritesSlice.submitC2cAppeal(request);
  readonly submitC2cAppealSupplement: C2cWritesSlice['submitC2cAppealSupplement'] = (request) =>
    this.c2cWritesSlice.submitC2cAppealSupplement(request);
  readonly submitC2cReview: C2cWritesSlice['submitC2cReview'] = (request) =>
    this.c2cWritesSlice.submitC2cReview(request);
  readonly markC2cOrderReviewed: C2cWritesSlice['markC2cOrderReviewed'] = (orderNo, review) =>
    this.c2cWritesSlice.markC2cOrderReviewed(orderNo, review);
  readonly followC2cSeller: C2cWritesSlice['followC2cSeller'] = (request) =>
    this.c2cWritesSlice.followC2cSeller(request);
  readonly cancelC2cFollowing: C2cWritesSlice['cancelC2cFollowing'] = (request) =>
    this.c2cWritesSlice.cancelC2cFollowing(request);
  readonly setC2cBlocked: C2cWritesSlice['setC2cBlocked'] = (walletAccount, blocked) =>
    this.c2cWritesSlice.setC2cBlocked(walletAccount, blocked);

  // Seller-confirmation prompts (seller_prompts.ts).
  get sellerPromptTasks(): SellerPromptsSlice['sellerPromptTasks'] {
    return this.sellerPromptsSlice.sellerPromptTasks;
  }
  get isSellerConfirmationActionRunning(): boolean {
    return this.sellerPromptsSlice.isSellerConfirmationActionRunning;
  }
  get sellerConfirmationActionError(): unknown {
    return this.sellerPromptsSlice.sellerConfirmationActionError;
  }
  get sellerOrderPromptToPresent(): SellerPromptsSlice['sellerOrderPromptToPresent'] {
    return this.sellerPromptsSlice.sellerOrderPromptToPresent;
  }
  get sellerConfirmationRetryAction(): SellerPromptsSlice['sellerConfirmationRetryAction'] {
    return this.sellerPromptsSlice.sellerConfirmationRetryAction;
  }
  readonly refreshSellerPendingConfirmations: SellerPromptsSlice['refreshSellerPendingConfirmations'] = (
    options,
  ) => this.sellerPromptsSlice.refreshSellerPendingConfirmations(options);
  readonly performSellerConfirmationAction = (action: string) =>
    this.sellerPromptsSlice.performSellerConfirmationAction(action);
  readonly postponeSellerPaymentReview: SellerPromptsSlice['postponeSellerPaymentReview'] = (task) =>
    this.sellerPromptsSlice.postponeSellerPaymentReview(task);
  readonly beginSellerPromptNavigation: SellerPromptsSlice['beginSellerPromptNavigation'] = (task) =>
    this.sellerPromptsSlice.beginSellerPromptNavigation(task);
  readonly finishSellerPromptNavigation: SellerPromptsSlice['finishSellerPromptNavigation'] = (task) =>
    this.sellerPromptsSlice.finishSellerPromptNavigation(task);
  readonly _isSellerConfirmationRouteSafe = (path: string) => _isSellerConfirmationRouteSafe(path);

  // Security, devices, summaries and profile changes (security.ts).
  get loginDevices(): SecuritySlice['loginDevices'] {
    return this.securitySlice.loginDevices;
  }
  get loginDevicesRequestCounter(): number {
    return this.securitySlice.loginDevicesRequestCounter;
  }
  get loginDeviceDeleteIds(): SecuritySlice['loginDeviceDeleteIds'] {
    return this.securitySlice.loginDeviceDeleteIds;
  }
  get securitySettings(): SecuritySlice['securitySettings'] {
    return this.securitySlice.securitySettings;
  }
  get hasLoadedSecuritySettings(): boolean {
    return this.securitySlice.hasLoadedSecuritySettings;
  }
  get kycStatusSummary(): SecuritySlice['kycStatusSummary'] {
    return this.securitySlice.kycStatusSummary;
  }
  get isAccountSummariesLoading(): boolean {
    return this.securitySlice.isAccountSummariesLoading;
  }
  get accountSummariesRequestCounter(): number {
    return this.securitySlice.accountSummariesRequestCounter;
  }
  get pendingNicknameUpdate(): SecuritySlice['pendingNicknameUpdate'] {
    return this.securitySlice.pendingNicknameUpdate;
  }
  get pendingAvatarUpdate(): SecuritySlice['pendingAvatarUpdate'] {
    return this.securitySlice.pendingAvatarUpdate;
  }
  /** What a funds operation needs of the account; read by the UI kit's funds-operation guard. */
  get fundOperationPrerequisiteStatus(): SecuritySlice['fundOperationPrerequisiteStatus'] {
    return this.securitySlice.fundOperationPrerequisiteStatus;
  }
  readonly savePaymentPassword: SecuritySlice['savePaymentPassword'] = (request) =>
    this.securitySlice.savePaymentPassword(request);
  readonly refreshPaymentPasswordStateAfterNavigation: SecuritySlice['refreshPaymentPasswordStateAfterNavigation'] =
    (generation) => this.securitySlice.refreshPaymentPasswordStateAfterNavigation(generation);
  readonly changeLoginPassword: SecuritySlice['changeLoginPassword'] = (request) =>
    this.securitySlice.changeLoginPassword(request);
  readonly sendLoginPasswordVerificationCode: SecuritySlice['sendLoginPasswordVerificationCode'] = (
    ...args
  ) => this.securitySlice.sendLoginPasswordVerificationCode(...args);
  readonly sendContactVerificationCode: SecuritySlice['sendContactVerificationCode'] = (request) =>
    this.securitySlice.sendContactVerificationCode(request);
  readonly bindContact: SecuritySlice['bindContact'] = (request) => this.securitySlice.bindContact(request);
  readonly unbindContact: SecuritySlice['unbindContact'] = (request) =>
    this.securitySlice.unbindContact(request);
  readonly createGoogleAuthenticatorEnrollment: SecuritySlice['createGoogleAuthenticatorEnrollment'] = (
    ...args
  ) => this.securitySlice.createGoogleAuthenticatorEnrollment(...args);
  readonly bindGoogleAuthenticator: SecuritySlice['bindGoogleAuthenticator'] = (request) =>
    this.securitySlice.bindGoogleAuthenticator(request);
  readonly unbindGoogleAuthenticator: SecuritySlice['unbindGoogleAuthenticator'] = (request) =>
    this.securitySlice.unbindGoogleAuthenticator(request);
  readonly refreshLoginDevices = () => this.securitySlice.refreshLoginDevices();
  readonly deleteLoginDevice: SecuritySlice['deleteLoginDevice'] = (sessionId) =>
    this.securitySlice.deleteLoginDevice(sessionId);
  readonly refreshAccountSummaries = () => this.securitySlice.refreshAccountSummaries();
  readonly applyVerificationSnapshot: SecuritySlice['applyVerificationSnapshot'] = (snapshot, generation) =>
    this.securitySlice.applyVerificationSnapshot(snapshot, generation);
  readonly updateNickname: SecuritySlice['updateNickname'] = (nickname) =>
    this.securitySlice.updateNickname(nickname);
  readonly updateAvatar: SecuritySlice['updateAvatar'] = (...args) =>
    this.securitySlice.updateAvatar(...args);
  readonly _clearAccountSummaries = () => this.securitySlice._clearAccountSummaries();

  // Realtime events and foreground schedules (realtime.ts).
  readonly _handleRealtimeEvent: RealtimeSlice['_handleRealtimeEvent'] = (event) =>
    this.realtimeSlice._handleRealtimeEvent(event);
  readonly _isDuplicateRealtimeEvent: RealtimeSlice['_isDuplicateRealtimeEvent'] = (eventKey) =>
    this.realtimeSlice._isDuplicateRealtimeEvent(eventKey);
  readonly _startForegroundSchedules = (runNow: boolean) =>
    this.realtimeSlice._startForegroundSchedules(runNow);
  readonly _scheduleNextForegroundRecovery = () => this.realtimeSlice._scheduleNextForegroundRecovery();
  readonly _runForegroundRecovery = () => this.realtimeSlice._runForegroundRecovery();
  readonly _scheduleNotificationSettlementRefresh = () =>
    this.realtimeSlice._scheduleNotificationSettlementRefresh();
  readonly _startRealtimeServices = () => this.realtimeSlice._startRealtimeServices();
  readonly _stopRealtimeConnection = () => this.realtimeSlice._stopRealtimeConnection();

  // Dealer centre, upgrades, VIP centre and agency (dealer.ts, dealer_vip_agency.ts).
  get dealerCenter(): DealerSlice['dealerCenter'] {
    return this.dealerSlice.dealerCenter;
  }
  get dealerLevels(): DealerSlice['dealerLevels'] {
    return this.dealerSlice.dealerLevels;
  }
  get latestDealerApplication(): DealerSlice['latestDealerApplication'] {
    return this.dealerSlice.latestDealerApplication;
  }
  get isDealerCenterLoading(): boolean {
    return this.dealerSlice.isDealerCenterLoading;
  }
  get dealerCenterRequestId(): number {
    return this.dealerSlice.dealerCenterRequestId;
  }
  get dealerThemesRequested(): boolean {
    return this.dealerSlice.dealerThemesRequested;
  }
  get dealerUpgradeDetail(): DealerSlice['dealerUpgradeDetail'] {
    return this.dealerSlice.dealerUpgradeDetail;
  }
  get latestDealerUpgradeApplication(): DealerSlice['latestDealerUpgradeApplication'] {
    return this.dealerSlice.latestDealerUpgradeApplication;
  }
  get isDealerUpgradeLoading(): boolean {
    return this.dealerSlice.isDealerUpgradeLoading;
  }
  get dealerUpgradeError(): unknown {
    return this.dealerSlice.dealerUpgradeError;
  }
  get isDealerSubmissionRunning(): boolean {
    return this.dealerSlice.isDealerSubmissionRunning;
  }
  get pendingDealerApplicationRequest(): DealerSlice['pendingDealerApplicationRequest'] {
    return this.dealerSlice.pendingDealerApplicationRequest;
  }
  get pendingDealerUpgradeRequest(): DealerSlice['pendingDealerUpgradeRequest'] {
    return this.dealerSlice.pendingDealerUpgradeRequest;
  }
  get knownDealerUpgradeApplicationNo(): string | null {
    return this.dealerSlice.knownDealerUpgradeApplicationNo;
  }
  get dealerUpgradeBaselineApplicationNo(): string | null {
    return this.dealerSlice.dealerUpgradeBaselineApplicationNo;
  }
  get dealerRetryOwner(): DealerSlice['dealerRetryOwner'] {
    return this.dealerSlice.dealerRetryOwner;
  }
  get hasDealerIdentity(): boolean {
    return this.dealerSlice.hasDealerIdentity;
  }
  get isApprovedMerchant(): boolean {
    return this.dealerSlice.isApprovedMerchant;
  }
  get dealerApplicationAvailable(): boolean {
    return this.dealerSlice.dealerApplicationAvailable;
  }
  get vipCenter(): VipAgencySlice['vipCenter'] {
    return this.vipAgencySlice.vipCenter;
  }
  get isVipCenterLoading(): boolean {
    return this.vipAgencySlice.isVipCenterLoading;
  }
  get vipCenterRequestId(): number {
    return this.vipAgencySlice.vipCenterRequestId;
  }
  get agencyDistributionOverview(): VipAgencySlice['agencyDistributionOverview'] {
    return this.vipAgencySlice.agencyDistributionOverview;
  }
  get isAgencyDistributionOverviewLoading(): boolean {
    return this.vipAgencySlice.isAgencyDistributionOverviewLoading;
  }
  get agencyOverviewRequestId(): number {
    return this.vipAgencySlice.agencyOverviewRequestId;
  }
  readonly dealerLevelForCode: DealerSlice['dealerLevelForCode'] = (code) =>
    this.dealerSlice.dealerLevelForCode(code);
  readonly vipLevelForCode: VipAgencySlice['vipLevelForCode'] = (code) =>
    this.vipAgencySlice.vipLevelForCode(code);
  readonly ensureDealerThemesLoaded = () => this.dealerSlice.ensureDealerThemesLoaded();
  readonly refreshDealerCenter = () => this.dealerSlice.refreshDealerCenter();
  readonly refreshDealerUpgrade = () => this.dealerSlice.refreshDealerUpgrade();
  readonly submitDealerApplication: DealerSlice['submitDealerApplication'] = (request, page) =>
    this.dealerSlice.submitDealerApplication(request, page);
  readonly submitDealerUpgrade: DealerSlice['submitDealerUpgrade'] = (request, page) =>
    this.dealerSlice.submitDealerUpgrade(request, page);
  readonly refreshVipCenter = () => this.vipAgencySlice.refreshVipCenter();
  readonly refreshAgencyDistributionOverview = () => this.vipAgencySlice.refreshAgencyDistributionOverview();
  readonly fetchAgencyOverview = () => this.vipAgencySlice.fetchAgencyOverview();
  readonly fetchAgencyInvitation = () => this.vipAgencySlice.fetchAgencyInvitation();
  readonly fetchAgencyRules = () => this.vipAgencySlice.fetchAgencyRules();
  readonly fetchAgencyCommissions: VipAgencySlice['fetchAgencyCommissions'] = (options) =>
    this.vipAgencySlice.fetchAgencyCommissions(options);
  readonly fetchAgencySubordinates: VipAgencySlice['fetchAgencySubordinates'] = (options) =>
    this.vipAgencySlice.fetchAgencySubordinates(options);
  readonly fetchAgencyCommissionRecords: VipAgencySlice['fetchAgencyCommissionRecords'] = (options) =>
    this.vipAgencySlice.fetchAgencyCommissionRecords(options);
  readonly fetchAgencySubordinateRecords: VipAgencySlice['fetchAgencySubordinateRecords'] = (options) =>
    this.vipAgencySlice.fetchAgencySubordinateRecords(options);
  readonly _clearDealerCenter = () => this.dealerSlice._clearDealerCenter();
  readonly _clearVipCenter = () => this.vipAgencySlice._clearVipCenter();

  // C2C lookups whose answers are not kept (c2c_lookups.ts).
  readonly fetchC2cPublicProfile: C2cLookups['fetchC2cPublicProfile'] = (walletAccount) =>
    this.c2cLookups.fetchC2cPublicProfile(walletAccount);
  readonly fetchC2cPublicAdvertisements: C2cLookups['fetchC2cPublicAdvertisements'] = (walletAccount) =>
    this.c2cLookups.fetchC2cPublicAdvertisements(walletAccount);
  readonly fetchC2cPublicTransactions: C2cLookups['fetchC2cPublicTransactions'] = (walletAccount) =>
    this.c2cLookups.fetchC2cPublicTransactions(walletAccount);
  readonly fetchC2cAdvertisements: C2cLookups['fetchC2cAdvertisements'] = (filters) =>
    this.c2cLookups.fetchC2cAdvertisements(filters);
  readonly fetchC2cPurchaseOptions: C2cLookups['fetchC2cPurchaseOptions'] = (advertisement) =>
    this.c2cLookups.fetchC2cPurchaseOptions(advertisement);
  readonly fetchC2cAppealDetail: C2cLookups['fetchC2cAppealDetail'] = (orderNo) =>
    this.c2cLookups.fetchC2cAppealDetail(orderNo);
  readonly fetchC2cAppealOptions: C2cLookups['fetchC2cAppealOptions'] = (orderNo) =>
    this.c2cLookups.fetchC2cAppealOptions(orderNo);
  readonly fetchC2cAppealEvidence: C2cLookups['fetchC2cAppealEvidence'] = (orderNo, evidenceNo) =>
    this.c2cLookups.fetchC2cAppealEvidence(orderNo, evidenceNo);
  readonly loadC2cPaymentProof: C2cLookups['loadC2cPaymentProof'] = (orderNo) =>
    this.c2cLookups.loadC2cPaymentProof(orderNo);
  readonly loadC2cCollectionQr: C2cLookups['loadC2cCollectionQr'] = (orderNo) =>
    this.c2cLookups.loadC2cCollectionQr(orderNo);
  readonly loadC2cCounterpartyAvatar: C2cLookups['loadC2cCounterpartyAvatar'] = (fileReference) =>
    this.c2cLookups.loadC2cCounterpartyAvatar(fileReference);
  readonly _loadCollectionMethodRulesForDisplay: C2cLookups['_loadCollectionMethodRulesForDisplay'] = (
    assetCode,
  ) => this.c2cLookups._loadCollectionMethodRulesForDisplay(assetCode);

  // Notification centre (notifications.ts, notifications_writes.ts).
  get announcements(): NotificationsSlice['announcements'] {
    return this.notificationsSlice.announcements;
  }
  get announcementItems(): NotificationsSlice['announcementItems'] {
    return this.notificationsSlice.announcementItems;
  }
  get homeNotificationAnnouncements(): NotificationsSlice['homeNotificationAnnouncements'] {
    return this.notificationsSlice.homeNotificationAnnouncements;
  }
  get homeNotificationAnnouncementItems(): NotificationsSlice['homeNotificationAnnouncementItems'] {
    return this.notificationsSlice.homeNotificationAnnouncementItems;
  }
  get personalNotifications(): NotificationsSlice['personalNotifications'] {
    return this.notificationsSlice.personalNotifications;
  }
  get personalNotificationItems(): NotificationsSlice['personalNotificationItems'] {
    return this.notificationsSlice.personalNotificationItems;
  }
  get notificationMarquees(): NotificationsSlice['notificationMarquees'] {
    return this.notificationsSlice.notificationMarquees;
  }
  get notificationMarqueeItems(): NotificationsSlice['notificationMarqueeItems'] {
    return this.notificationsSlice.notificationMarqueeItems;
  }
  get homeNotificationMarquees(): NotificationsSlice['homeNotificationMarquees'] {
    return this.notificationsSlice.homeNotificationMarquees;
  }
  /** The unread counts; the bottom navigation's badge reads them too. */
  get notificationSummary(): NotificationsSlice['notificationSummary'] {
    return this.notificationsSlice.notificationSummary;
  }
  get announcementsPageNum(): number {
    return this.notificationsSlice.announcementsPageNum;
  }
  get personalNotificationsPageNum(): number {
    return this.notificationsSlice.personalNotificationsPageNum;
  }
  get announcementsTotal(): number {
    return this.notificationsSlice.announcementsTotal;
  }
  get personalNotificationsTotal(): number {
    return this.notificationsSlice.personalNotificationsTotal;
  }
  get announcementsQuery(): NotificationsSlice['announcementsQuery'] {
    return this.notificationsSlice.announcementsQuery;
  }
  get personalNotificationsQuery(): NotificationsSlice['personalNotificationsQuery'] {
    return this.notificationsSlice.personalNotificationsQuery;
  }
  get notificationMarqueesQuery(): NotificationsSlice['notificationMarqueesQuery'] {
    return this.notificationsSlice.notificationMarqueesQuery;
  }
  get isAnnouncementsLoading(): boolean {
    return this.notificationsSlice.isAnnouncementsLoading;
  }
  get isPersonalNotificationsLoading(): boolean {
    return this.notificationsSlice.isPersonalNotificationsLoading;
  }
  get isNotificationMarqueesLoading(): boolean {
    return this.notificationsSlice.isNotificationMarqueesLoading;
  }
  get isNotificationSummaryLoading(): boolean {
    return this.notificationsSlice.isNotificationSummaryLoading;
  }
  get notificationAccountGeneration(): number {
    return this.notificationsSlice.notificationAccountGeneration;
  }
  readonly refreshNotificationCenter = () => this.notificationsSlice.refreshNotificationCenter();
  readonly _loadNotificationBundle = () => this.notificationsSlice._loadNotificationBundle();
  readonly _applyNotificationBundle: NotificationsSlice['_applyNotificationBundle'] = (bundle) =>
    this.notificationsSlice._applyNotificationBundle(bundle);
  readonly refreshAnnouncements: NotificationsSlice['refreshAnnouncements'] = (query, options) =>
    this.notificationsSlice.refreshAnnouncements(query, options);
  readonly refreshPersonalNotifications: NotificationsSlice['refreshPersonalNotifications'] = (
    query,
    options,
  ) => this.notificationsSlice.refreshPersonalNotifications(query, options);
  readonly refreshNotificationMarquees: NotificationsSlice['refreshNotificationMarquees'] = (query) =>
    this.notificationsSlice.refreshNotificationMarquees(query);
  readonly loadMoreAnnouncements = () => this.notificationsSlice.loadMoreAnnouncements();
  readonly loadMorePersonalNotifications = () => this.notificationsSlice.loadMorePersonalNotifications();
  readonly refreshNotificationSummary = () => this.notificationsSlice.refreshNotificationSummary();
  readonly _refreshHomeNotificationAnnouncements = () =>
    this.notificationsSlice._refreshHomeNotificationAnnouncements();
  readonly _refreshHomeNotificationMarquees = () =>
    this.notificationsSlice._refreshHomeNotificationMarquees();
  readonly _scheduleRealtimeNotificationContentRefresh: NotificationsSlice['_scheduleRealtimeNotificationContentRefresh'] =
    (options) => this.notificationsSlice._scheduleRealtimeNotificationContentRefresh(options);
  readonly _scheduleRealtimeNotificationRefresh = () =>
    this.notificationsSlice._scheduleRealtimeNotificationRefresh();
  readonly _requestNotificationCompensation: NotificationsSlice['_requestNotificationCompensation'] = (
    options,
  ) => this.notificationsSlice._requestNotificationCompensation(options);
  readonly markAnnouncementRead = (announcementId: string) =>
    this.#notificationWrites((writes) => writes.markAnnouncementRead(announcementId));
  readonly markPersonalNotificationRead = (messageId: string) =>
    this.#notificationWrites((writes) => writes.markPersonalNotificationRead(messageId));
  readonly markMessagesRead: NotificationWritesSlice['markMessagesRead'] = (ids) =>
    this.#notificationWrites((writes) => writes.markMessagesRead(ids));
  readonly _markNotificationGroupRead: NotificationWritesSlice['_markNotificationGroupRead'] = (
    ids,
    group,
    options,
  ) => this.#notificationWrites((writes) => writes._markNotificationGroupRead(ids, group, options));
  readonly deleteNotifications: NotificationWritesSlice['deleteNotifications'] = (ids) =>
    this.#notificationWrites((writes) => writes.deleteNotifications(ids));
  readonly _refreshNotificationsAfterDelete = (): void =>
    void this.#notificationWrites(async (writes) => writes._refreshNotificationsAfterDelete()).catch(() => {
      // Without the writes' code there is nothing to reload after; the next open reloads.
    });
  readonly loadNotificationAnnouncementDetail: NotificationWritesSlice['loadNotificationAnnouncementDetail'] =
    (announcementId, force) =>
      this.#notificationWrites((writes) => writes.loadNotificationAnnouncementDetail(announcementId, force));
  readonly loadPersonalNotificationDetail = (messageId: string) =>
    this.#notificationWrites((writes) => writes.loadPersonalNotificationDetail(messageId));
}

/** The members a store has once its signed-in areas are installed. */
export type SignedInAreaMembers = { readonly [K in keyof SignedInAreas]: SignedInAreas[K] };

/**
 * Builds the signed-in areas over `store` and gives the store their members: each slice, each
 * getter (read from the areas) and each operation, under the same names.
 */
export function installSignedInAreas(store: AppStore): void {
  const areas = new SignedInAreas(store);
  // As the store's own fields and getters would be: fields writable, getters on read only.
  for (const [name, descriptor] of Object.entries(Object.getOwnPropertyDescriptors(areas))) {
    Object.defineProperty(store, name, {
      value: descriptor.value as unknown,
      writable: true,
      enumerable: true,
      configurable: true,
    });
  }
  const getters = Object.getOwnPropertyDescriptors(SignedInAreas.prototype);
  for (const [name, descriptor] of Object.entries(getters)) {
    const read = descriptor.get;
    if (read === undefined) continue;
    Object.defineProperty(store, name, { get: () => read.call(areas) as unknown, configurable: true });
  }
}

/** For a store built where this module is at hand (tests): installs the areas at construction. */
export const eagerSignedInAreas: SignedInAreasSource = { install: installSignedInAreas };
