/**
 * The seller profile page over a store with scripted C2C, public-profile, avatar and blacklist
 * repositories, signed in as the demo buyer who may make funds operations. Only tests import it.
 */
import userEvent from '@testing-library/user-event';
import { vi, type Mock } from 'vitest';
import { demoAccount } from '../../../../local_backend/seed.ts';
import { C2cAdvertisement, C2cFollowing, C2cPurchaseOptions } from '../../../data/c2c/c2c_advertisement';
import { C2cOrder } from '../../../data/c2c/c2c_order';
import {
  C2cPublicAdvertisement,
  C2cPublicAdvertisementPage,
  C2cPublicTransaction,
  C2cPublicTransactionPage,
  C2cPublicUserProfile,
} from '../../../data/c2c/c2c_public_profile';
import type { C2cPublicProfileRepository } from '../../../data/c2c/c2c_public_profile_repository';
import type { C2cRepository } from '../../../data/c2c/c2c_repository';
import { DealerLevelInfo } from '../../../data/dealer/dealer_models';
import { levelJson, vipCenterJson } from '../../../data/dealer/dealer_test_support';
import { VipCenterInfo } from '../../../data/dealer/vip_models';
import type { GameWalletSettingsRepository } from '../../../data/game_wallet/game_wallet_settings_repository';
import { walletBalance } from '../../../data/wallet/wallet_test_fixtures';
import { KycStatusSummary } from '../../../data/verification/kyc_summary';
import { AppLanguage } from '../../../l10n/app_language';
import { openApp, shownPage } from '../../../app/page/page_test_support';
import { AppStore } from '../../../app/store/app_store';
import { fakeC2cRepository, type FakeRepository } from '../../../app/store/c2c_market_test_support';
import { fakeUserProfileRepository, testProfile } from '../../../app/store/session_test_support';
import { eagerSignedInAreas } from '../../../app/store/signed_in_areas';
import type { AppDependencies } from '../../../app/store/store_dependencies';
import { createTestDependencies, signInForTest, testSession } from '../../../app/store/store_test_support';

/** The shown seller's wallet account and the viewer's own. */
export const shownAccount = 'CV20002';
/**
 * Taken from the demo seed, so the signed-in profile and the buyer of `c2cOrder` name the same
 * account, distinct from the shown seller's.
 */
export const ownAccount = demoAccount('buyer').walletAccount;

/**
 * The given fields are spread last and replace whole top-level fields. Passing `verifications: {
 * faceVerified: true }` therefore drops the three other flags instead of merging with them.
 */
export const publicProfile = (json: Record<string, unknown> = {}) =>
  C2cPublicUserProfile.fromJson({
    walletAccount: shownAccount,
    nickname: '老王',
    online: true,
    completionRate30d: '99.2%',
    averagePaymentSeconds: '125',
    averageReleaseSeconds: '95',
    ratingScore: '4.9',
    ratingCount: 12,
    verifications: { emailVerified: true, phoneVerified: true, identityVerified: true, faceVerified: false },
    ...json,
  });

/**
 * The channel is ALIPAY here but WECHAT in `marketAdvertisement`, so a test can tell from the
 * channel which of the two sources an advertisement came from.
 */
export const publicAdvertisement = (adNo: string, json: Record<string, unknown> = {}) =>
  C2cPublicAdvertisement.fromJson({
    adNo,
    assetCode: 'CNY',
    availableAmount: '800.00',
    minPurchaseAmount: '100.00',
    maxPurchaseAmount: '500.00',
    collectionChannelCodes: ['ALIPAY'],
    createTime: '2026-08-01 10:00:00',
    ...json,
  });

/**
 * Records keep the order of the arguments, and a call without arguments gives an empty page.
 */
export const publicAdvertisements = (...records: C2cPublicAdvertisement[]) =>
  new C2cPublicAdvertisementPage({ records });

export const publicTransactions = (...records: C2cPublicTransaction[]) =>
  new C2cPublicTransactionPage({ records });

export const publicTransaction = (orderNo: string, json: Record<string, unknown> = {}) =>
  C2cPublicTransaction.fromJson({
    orderNo,
    orderType: 'SELL',
    assetCode: 'CNY',
    tradeAmount: '200.00',
    completeTime: '2026-08-02 12:00:00',
    ...json,
  });

/**
 * `sellerAccount` has to match the `walletAccount` of a `followingOf` record: unfollowing looks
 * the record up by the first advertisement's seller.
 */
export const marketAdvertisement = (adNo: string, json: Record<string, unknown> = {}) =>
  C2cAdvertisement.fromJson({
    adNo,
    assetCode: 'CNY',
    availableAmount: '800.00',
    minPurchaseAmount: '100.00',
    maxPurchaseAmount: '500.00',
    sellerAccount: shownAccount,
    sellerNickname: '老王',
    sellerCreditScore: '4.8',
    collectionChannelCodes: ['WECHAT'],
    ...json,
  });

/**
 * The order of the methods matters, since the one-step purchase takes the first. By default it
 * buys the maximum of 500.00 to method 7; an empty `collectionMethods` makes it fail before any
 * order is placed.
 */
export const purchaseOptions = (json: Record<string, unknown> = {}) =>
  C2cPurchaseOptions.fromJson({
    assetCode: 'CNY',
    minPurchaseAmount: '100.00',
    maxPurchaseAmount: '500.00',
    quickPurchaseAmounts: [],
    collectionMethods: [
      { collectionMethodId: 7, channelCode: 'ALIPAY', collectionMode: 'QR_CODE' },
      { collectionMethodId: 9, channelCode: 'BANK_CARD', collectionMode: 'ACCOUNT' },
    ],
    ...json,
  });

/**
 * The viewer is the buyer and the shown user the seller, so the two sides differ and a page opened
 * by order number shows whether it picked the right party for its role.
 */
export const c2cOrder = (orderNo: string, json: Record<string, unknown> = {}) =>
  C2cOrder.fromJson({
    orderNo,
    adNo: 'AD1',
    assetCode: 'CNY',
    tradeAmount: '500.00',
    orderStatus: 'WAIT_SELLER_CONFIRM',
    buyerAccount: ownAccount,
    sellerAccount: shownAccount,
    buyerNickname: '买家小王',
    sellerNickname: '老王',
    ...json,
  });

/**
 * `followId` becomes the target of the unfollow request, while a follow targets the advertisement
 * number instead.
 */
export const followingOf = (followId: string, walletAccount = shownAccount) =>
  C2cFollowing.fromJson({ followId, walletAccount, nickname: '老王' });

/**
 * These are the very mocks the store was built with, so a test can script another answer or check
 * the calls after the store exists.
 */
export interface SellerDetailFakes {
  readonly c2c: FakeRepository<C2cRepository>;
  readonly profiles: {
    readonly fetchPublicProfile: Mock<C2cPublicProfileRepository['fetchPublicProfile']>;
    readonly fetchPublicAdvertisements: Mock<C2cPublicProfileRepository['fetchPublicAdvertisements']>;
    readonly fetchPublicTransactions: Mock<C2cPublicProfileRepository['fetchPublicTransactions']>;
  };
  /**
   * Belongs to the user profile repository, not to `profiles`. The default profile JSON names no
   * `avatarFileReference`, so a test about the picture has to supply one.
   */
  readonly fetchPublicAvatar: Mock<(reference: string) => Promise<Uint8Array | null>>;
  readonly setBlocked: Mock<GameWalletSettingsRepository['setBlocked']>;
}

export interface SellerDetailStoreOptions {
  /** The account may make funds operations (identity approved, phone, payment password); true when not given. */
  readonly fundsReady?: boolean;
  readonly language?: AppLanguage;
  /** Dealer and VIP levels are loaded already (the page then loads neither); true when not given. */
  readonly levelsLoaded?: boolean;
}

/**
 * A store signed in as the demo buyer over scripted repositories. By default the shown user has
 * a profile, one public advertisement "AD1" and no trades; the market list has no advertisement
 * of theirs; purchases, follows and blacklist changes succeed.
 */
export function sellerDetailStore(
  options: SellerDetailStoreOptions = {},
): { store: AppStore } & SellerDetailFakes {
  const c2c = fakeC2cRepository();
  // With no market advertisements the page falls back to the public ones, so the default "AD1" is
  // shown in its converted form unless the profile is blocked.
  c2c.fetchAdvertisements.mockResolvedValue([]);
  c2c.fetchPurchaseOptions.mockResolvedValue(purchaseOptions());
  // The order echoes the request, because the page builds its next route from the order returned:
  // buying "AD1" leads to `orderNo=O-1&adNo=AD1`.
  c2c.createPurchaseOrder.mockImplementation((request) =>
    Promise.resolve(c2cOrder('O-1', { adNo: request.adNo, tradeAmount: request.tradeAmount })),
  );
  // An unfollow needs a record from this list; while it is empty, the lookup still fails after its
  // one refresh, so such a test scripts `followingOf` here.
  c2c.fetchFollowing.mockResolvedValue([]);
  c2c.followSeller.mockResolvedValue(followingOf('F-1'));
  c2c.cancelFollowing.mockResolvedValue(undefined);
  c2c.fetchMarket.mockRejectedValue(new Error('the market is not shown here'));
  c2c.fetchHomeSummary.mockRejectedValue(new Error('the home summary is not shown here'));
  // Each call builds a fresh object, unlike the `mockResolvedValue` answers above, which hand out
  // the same one every time.
  const profiles = {
    fetchPublicProfile: vi.fn<C2cPublicProfileRepository['fetchPublicProfile']>(() =>
      Promise.resolve(publicProfile()),
    ),
    fetchPublicAdvertisements: vi.fn<C2cPublicProfileRepository['fetchPublicAdvertisements']>(() =>
      Promise.resolve(publicAdvertisements(publicAdvertisement('AD1'))),
    ),
    fetchPublicTransactions: vi.fn<C2cPublicProfileRepository['fetchPublicTransactions']>(() =>
      Promise.resolve(publicTransactions()),
    ),
  };
  const users = fakeUserProfileRepository(() => 'en-US');
  const setBlocked = vi.fn<GameWalletSettingsRepository['setBlocked']>(() => Promise.resolve());
  // The settings repository has `setBlocked` alone; the casts hide this from the type checker, and
  // calling another of its methods would throw.
  const overrides = {
    c2cRepository: c2c,
    c2cPublicProfileRepository: profiles,
    userProfileRepository: users,
    gameWalletSettingsRepository: { setBlocked } as unknown as GameWalletSettingsRepository,
  } as Partial<AppDependencies>;
  const { dependencies } = createTestDependencies({}, overrides);
  const store = new AppStore(dependencies, eagerSignedInAreas);
  store.language = options.language ?? AppLanguage.enUs;
  signInForTest(store, testSession({ userId: demoAccount('buyer').userId }));
  // `fundsReady: false` removes just the payment password; the identity status set below stays
  // approved either way.
  store.userLanguageSlice.currentUser = testProfile({
    walletAccount: ownAccount,
    hasPaymentPassword: options.fundsReady ?? true,
  });
  store.securitySlice.kycStatusSummary = new KycStatusSummary('APPROVED');
  store.walletsSlice.gameWalletBalance = walletBalance('GAME');
  // A page load fetches the dealer levels when the list is empty and the VIP center when it is
  // null. With `levelsLoaded: false` both are awaited before the profile is requested.
  if (options.levelsLoaded ?? true) {
    store.dealerSlice.dealerLevels = Object.freeze([
      DealerLevelInfo.fromJson(
        levelJson({ levelCode: 'L2', levelName: '金牌币商', depositCurrencyCode: 'CNY' }),
      ),
    ]);
    store.vipAgencySlice.vipCenter = VipCenterInfo.fromJson(vipCenterJson());
  }
  // Writes reload the wallets and collection rules afterwards; they are not what these tests look at.
  Object.assign(store, {
    // Assigned on the instance, these shadow the class's methods for this store alone, so other
    // stores keep the real ones.
    refreshGameWalletBalances: () => Promise.resolve(true),
    loadCollectionMethodRules: () => Promise.resolve([]),
  });
  return { store, c2c, profiles, fetchPublicAvatar: users.fetchPublicAvatar, setBlocked };
}

/** Opens `location` over `store` (made by `sellerDetailStore`) and waits until the page is shown. */
export async function openSellerDetail(location: string, store: AppStore) {
  // Script the mocks before this call, since the page starts its load as soon as it is attached.
  const app = openApp(location, { store });
  // The page does not await its own load, so the profile may still be loading here; tests wait for
  // the content they check.
  const page = await shownPage('/seller-detail');
  // One `user` per opened page keeps pointer and keyboard state across a test's actions.
  return { ...app, page, user: userEvent.setup() };
}
