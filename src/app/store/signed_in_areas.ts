/**
 * The signed-in areas of the store: the slices of wallets, C2C, security, dealer and agency,
 * notifications and realtime, with the store members that expose their operations under their
 * public names. Their code is not part of the first load: the store loads this module when a
 * session starts (sign-in, or a session restored at start) and installs it then; until then the
 * store has the core, the session, language, start-up and captcha slices only (app_store.ts).
 *
 * Members whose names start with "_" are for the slices only, never for pages.
 */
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

  // What the store offers beside its slices' own members (see forwardedMembers below).
  get _c2cOrdersRetentionHooks(): C2cOrdersSlice {
    return this.c2cOrdersSlice;
  }
  readonly _isSellerConfirmationRouteSafe = (path: string) => _isSellerConfirmationRouteSafe(path);

  // The notification centre's writes, built with the first of them (notifications_writes.ts).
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

/**
 * The members each slice offers under its own name: the store reads `read` from the slice when
 * they are read and forwards `call` to it with as many arguments as the number says (all of them
 * for -1). One table instead of a getter or an arrow per member keeps the session's chunk small.
 */
const forwardedMembers = {
  // Payment methods and collection configuration (payment_methods.ts).
  paymentMethodsSlice: {
    read: ['paymentMethods', 'collectionMethodRules', 'collectionBanks', 'collectionRegions'],
    call: {
      refreshPaymentMethods: 0,
      _fetchPaymentMethodsForBootstrap: 0,
      addPaymentMethod: -1,
      updatePaymentMethod: -1,
      deletePaymentMethod: 1,
      setDefaultPaymentMethod: 1,
      loadPaymentMethodDetail: 1,
      loadPaymentMethodQrCode: 1,
      uploadCollectionQr: 1,
      loadCollectionMethodRules: -1,
      cachedCollectionMethodRules: -1,
      refreshCollectionConfiguration: 0,
      loadCollectionCities: 1,
    },
  },
  // Wallet balances and wallet writes (wallets.ts).
  walletsSlice: {
    read: [
      'gameWalletBalance',
      'effectiveGameWalletBalance',
      'gameWalletAvailableAmount',
      'isGameWalletBalancesLoading',
      'gameWalletBalancesError',
      'usdtWalletBalance',
      'isUsdtWalletLoading',
      'usdtWalletError',
      'escrowTransactions',
    ],
    call: {
      refreshGameWalletBalances: 0,
      refreshUsdtWalletBalance: 0,
      fetchUsdtExchangeQuote: 1,
      submitUsdtExchange: 1,
      submitGameWalletTransfer: 1,
      openUsdtWallet: 0,
      refreshAfterUsdtTransferChanged: 0,
      updateGameWalletRetention: 1,
      addEscrowTransaction: 1,
      _scheduleRealtimeWalletRefresh: 2,
    },
  },
  // C2C market, following and home summary (c2c_market.ts).
  c2cMarketSlice: {
    read: [
      'c2cMarketAdvertisements',
      'c2cMarketTotal',
      'c2cMarketFilters',
      'isC2cMarketLoading',
      'hasLoadedC2cMarket',
      'c2cMarketError',
      'c2cFollowingSellers',
      'c2cFollowingError',
      'c2cProcessingOrderCount',
    ],
    call: {
      refreshC2cMarket: 1,
      refreshCurrentC2cMarket: 0,
      loadMoreC2cMarket: 0,
      refreshC2cFollowing: 0,
      setC2cFollowingVisible: 1,
      refreshC2cHomeSummary: 0,
      setC2cHomeListVisibility: 2,
      _scheduleRealtimeMarketRefresh: 0,
      _restartVisibleC2cSchedule: 1,
    },
  },
  // C2C orders and own advertisements (c2c_orders.ts).
  c2cOrdersSlice: {
    read: [
      'c2cMyAdvertisements',
      'c2cMyAdvertisementsTotal',
      'isC2cMyAdvertisementsLoading',
      'c2cMyAdvertisementsError',
      'c2cMyAdvertisementsCanLoadMore',
      'c2cOrders',
      'c2cOrdersTotal',
      'c2cOrderFilters',
      'isC2cOrdersLoading',
      'c2cOrdersCanLoadMore',
      'c2cOrderCache',
    ],
    call: {
      refreshC2cMyAdvertisements: 0,
      loadMoreC2cMyAdvertisements: 0,
      loadC2cMyAdvertisement: 1,
      refreshC2cOrders: 1,
      loadMoreC2cOrders: 0,
      loadC2cOrder: 2,
      c2cOrderListAuthorityFor: 1,
      _scheduleRealtimeOrderRefresh: 0,
    },
  },
  // Kept money writes (kept_writes.ts).
  keptWritesSlice: {
    read: ['keptWrites'],
    call: { keptWriteFor: 1, sendKeptWrite: 4, dropKeptWrite: 1, whenKeptWritesRestored: 0 },
  },
  // Kept money writes (kept_writes.ts).
  c2cKeptWrites: {
    read: ['keptC2cSale'],
    call: { keptC2cPurchaseFor: 1, placeKeptC2cPurchase: 1, publishKeptC2cAdvertisement: 1 },
  },
  // C2C writes (c2c_writes.ts).
  c2cWritesSlice: {
    read: ['runningC2cOrderOperations'],
    call: {
      createC2cPurchaseOrder: 1,
      publishC2cAdvertisement: 1,
      closeC2cAdvertisement: 1,
      performC2cOrderAction: 3,
      performC2cOrderRelease: 1,
      submitC2cPaymentProof: 1,
      uploadC2cOrderMedia: 1,
      submitC2cAppeal: 1,
      submitC2cAppealSupplement: 1,
      submitC2cReview: 1,
      markC2cOrderReviewed: 2,
      followC2cSeller: 1,
      cancelC2cFollowing: 1,
      setC2cBlocked: 2,
    },
  },
  // Seller-confirmation prompts (seller_prompts.ts).
  sellerPromptsSlice: {
    read: [
      'sellerPromptTasks',
      'isSellerConfirmationActionRunning',
      'sellerConfirmationActionError',
      'sellerOrderPromptToPresent',
      'sellerConfirmationRetryAction',
    ],
    call: {
      refreshSellerPendingConfirmations: 1,
      performSellerConfirmationAction: 1,
      postponeSellerPaymentReview: 1,
      beginSellerPromptNavigation: 1,
      finishSellerPromptNavigation: 1,
    },
  },
  // Security, devices, summaries and profile changes (security.ts).
  securitySlice: {
    read: [
      'loginDevices',
      'loginDevicesRequestCounter',
      'loginDeviceDeleteIds',
      'securitySettings',
      'hasLoadedSecuritySettings',
      'kycStatusSummary',
      'isAccountSummariesLoading',
      'accountSummariesRequestCounter',
      'pendingNicknameUpdate',
      'pendingAvatarUpdate',
      'fundOperationPrerequisiteStatus',
    ],
    call: {
      savePaymentPassword: 1,
      refreshPaymentPasswordStateAfterNavigation: 1,
      changeLoginPassword: 1,
      sendLoginPasswordVerificationCode: -1,
      sendContactVerificationCode: 1,
      bindContact: 1,
      unbindContact: 1,
      createGoogleAuthenticatorEnrollment: -1,
      bindGoogleAuthenticator: 1,
      unbindGoogleAuthenticator: 1,
      refreshLoginDevices: 0,
      deleteLoginDevice: 1,
      refreshAccountSummaries: 0,
      retryAccountSummaries: 0,
      applyVerificationSnapshot: 2,
      updateNickname: 1,
      updateAvatar: -1,
      _clearAccountSummaries: 0,
    },
  },
  // Realtime events and foreground schedules (realtime.ts).
  realtimeSlice: {
    read: [],
    call: {
      _handleRealtimeEvent: 1,
      _isDuplicateRealtimeEvent: 1,
      _startForegroundSchedules: 1,
      _scheduleNextForegroundRecovery: 0,
      _runForegroundRecovery: 0,
      _scheduleNotificationSettlementRefresh: 0,
      _startRealtimeServices: 0,
      _stopRealtimeConnection: 0,
    },
  },
  // Dealer centre, upgrades, VIP centre and agency (dealer.ts, dealer_vip_agency.ts).
  dealerSlice: {
    read: [
      'dealerCenter',
      'dealerLevels',
      'latestDealerApplication',
      'isDealerCenterLoading',
      'dealerCenterRequestId',
      'dealerThemesRequested',
      'dealerUpgradeDetail',
      'latestDealerUpgradeApplication',
      'isDealerUpgradeLoading',
      'dealerUpgradeError',
      'isDealerSubmissionRunning',
      'pendingDealerApplicationRequest',
      'pendingDealerUpgradeRequest',
      'knownDealerUpgradeApplicationNo',
      'dealerUpgradeBaselineApplicationNo',
      'dealerRetryOwner',
      'hasDealerIdentity',
      'isApprovedMerchant',
      'dealerApplicationAvailable',
    ],
    call: {
      dealerLevelForCode: 1,
      ensureDealerThemesLoaded: 0,
      refreshDealerCenter: 0,
      refreshDealerUpgrade: 0,
      submitDealerApplication: 2,
      submitDealerUpgrade: 2,
      _clearDealerCenter: 0,
    },
  },
  // Dealer centre, upgrades, VIP centre and agency (dealer.ts, dealer_vip_agency.ts).
  vipAgencySlice: {
    read: [
      'vipCenter',
      'isVipCenterLoading',
      'vipCenterRequestId',
      'agencyDistributionOverview',
      'isAgencyDistributionOverviewLoading',
      'agencyOverviewRequestId',
    ],
    call: {
      vipLevelForCode: 1,
      refreshVipCenter: 0,
      refreshAgencyDistributionOverview: 0,
      fetchAgencyOverview: 0,
      fetchAgencyInvitation: 0,
      fetchAgencyRules: 0,
      fetchAgencyCommissions: 1,
      fetchAgencySubordinates: 1,
      fetchAgencyCommissionRecords: 1,
      fetchAgencySubordinateRecords: 1,
      _clearVipCenter: 0,
    },
  },
  // C2C lookups whose answers are not kept (c2c_lookups.ts).
  c2cLookups: {
    read: [],
    call: {
      fetchC2cPublicProfile: 1,
      fetchC2cPublicAdvertisements: 1,
      fetchC2cPublicTransactions: 1,
      fetchC2cAdvertisements: 1,
      fetchC2cPurchaseOptions: 1,
      fetchC2cAppealDetail: 1,
      fetchC2cAppealOptions: 1,
      fetchC2cAppealEvidence: 2,
      loadC2cPaymentProof: 1,
      loadC2cCollectionQr: 1,
      loadC2cCounterpartyAvatar: 1,
      _loadCollectionMethodRulesForDisplay: 1,
    },
  },
  // Notification centre (notifications.ts, notifications_writes.ts).
  notificationsSlice: {
    read: [
      'announcements',
      'announcementItems',
      'homeNotificationAnnouncements',
      'homeNotificationAnnouncementItems',
      'personalNotifications',
      'personalNotificationItems',
      'notificationMarquees',
      'notificationMarqueeItems',
      'homeNotificationMarquees',
      'notificationSummary',
      'announcementsPageNum',
      'personalNotificationsPageNum',
      'announcementsTotal',
      'personalNotificationsTotal',
      'announcementsQuery',
      'personalNotificationsQuery',
      'notificationMarqueesQuery',
      'isAnnouncementsLoading',
      'isPersonalNotificationsLoading',
      'isNotificationMarqueesLoading',
      'isNotificationSummaryLoading',
      'notificationAccountGeneration',
    ],
    call: {
      refreshNotificationCenter: 0,
      _loadNotificationBundle: 0,
      _applyNotificationBundle: 1,
      refreshAnnouncements: 2,
      refreshPersonalNotifications: 2,
      refreshNotificationMarquees: 1,
      loadMoreAnnouncements: 0,
      loadMorePersonalNotifications: 0,
      refreshNotificationSummary: 0,
      _refreshHomeNotificationAnnouncements: 0,
      _refreshHomeNotificationMarquees: 0,
      _scheduleRealtimeNotificationContentRefresh: 1,
      _scheduleRealtimeNotificationRefresh: 0,
      _requestNotificationCompensation: 1,
    },
  },
} as const satisfies {
  readonly [F in keyof SignedInAreas]?: {
    readonly read: readonly (keyof SignedInAreas[F] & string)[];
    readonly call: { readonly [K in keyof SignedInAreas[F]]?: number };
  };
};

type ForwardingTable = typeof forwardedMembers;

/** What the store has of the slice in `F`: its read members as they are, its calls with their arguments. */
type ForwardedMembers<F extends keyof ForwardingTable> = {
  readonly [K in ForwardingTable[F]['read'][number]]: SignedInAreas[F][K & keyof SignedInAreas[F]];
} & {
  readonly [K in keyof ForwardingTable[F]['call']]: ForwardingTable[F]['call'][K] extends 0
    ? () => ReturnType<Callable<SignedInAreas[F][K & keyof SignedInAreas[F]]>>
    : SignedInAreas[F][K & keyof SignedInAreas[F]];
};

type Callable<T> = T extends (...args: never[]) => unknown ? T : never;

/** The members a store has once its signed-in areas are installed. */
export type SignedInAreaMembers = {
  readonly [K in keyof SignedInAreas]: SignedInAreas[K];
} & ForwardedMembers<'paymentMethodsSlice'> &
  ForwardedMembers<'walletsSlice'> &
  ForwardedMembers<'c2cMarketSlice'> &
  ForwardedMembers<'c2cOrdersSlice'> &
  ForwardedMembers<'keptWritesSlice'> &
  ForwardedMembers<'c2cKeptWrites'> &
  ForwardedMembers<'c2cWritesSlice'> &
  ForwardedMembers<'sellerPromptsSlice'> &
  ForwardedMembers<'securitySlice'> &
  ForwardedMembers<'realtimeSlice'> &
  ForwardedMembers<'dealerSlice'> &
  ForwardedMembers<'vipAgencySlice'> &
  ForwardedMembers<'c2cLookups'> &
  ForwardedMembers<'notificationsSlice'>;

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
  for (const [field, { read, call }] of Object.entries(forwardedMembers)) {
    const part = areas[field as keyof ForwardingTable] as unknown as Record<string, unknown>;
    for (const name of read) {
      Object.defineProperty(store, name, { get: () => part[name], configurable: true });
    }
    for (const [name, count] of Object.entries(call) as [string, number][]) {
      // Looked up on the slice at each call and called on it, as `this.slice.member(...)` would be.
      const forward = (...args: unknown[]): unknown =>
        (part[name] as (...passed: unknown[]) => unknown).apply(
          part,
          count < 0 ? args : args.slice(0, count),
        );
      Object.defineProperty(store, name, {
        value: forward,
        writable: true,
        enumerable: true,
        configurable: true,
      });
    }
  }
}

/** For a store built where this module is at hand (tests): installs the areas at construction. */
export const eagerSignedInAreas: SignedInAreasSource = { install: installSignedInAreas };
