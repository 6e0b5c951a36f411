/**
 * A store over fake dealer, VIP, agency and profile repositories, with the captcha step, the
 * game-wallet reload and the agency reload replaced by spies. Only tests import this module.
 */
import { vi, type Mocked } from 'vitest';
import type { AgencyDistributionRepository } from '../../data/agency/agency_repository';
import {
  DealerApplicationInfo,
  DealerCenterInfo,
  DealerLevelInfo,
  DealerUpgradeDetail,
} from '../../data/dealer/dealer_models';
import type { DealerRepository, VipRepository } from '../../data/dealer/dealer_repository';
import {
  applicationJson,
  centerJson,
  levelJson,
  upgradeDetailJson,
  upgradeJson,
} from '../../data/dealer/dealer_test_support';
import type { UserProfileFields } from '../../data/profile/user_profile';
import { GeetestV4Proof, HumanVerificationProof } from '../../data/verification/human_verification';
import type { AppDependencies } from './store_dependencies';
import type { PageHandle } from './page_handle';
import { AppStore } from './app_store';
import type { SecureKeptWriteStore } from '../../data/session/kept_write_store';
import type { LoginSession } from '../../data/session/login_session';
import type { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import { eagerSignedInAreas } from './signed_in_areas';
import { fakeUserProfileRepository, type FakeUserProfileRepository } from './session_test_support';
import { createTestDependencies, signInForTest } from './store_test_support';

/** A page whose mount state and route the test changes. */
export class TestPage implements PageHandle {
  /**
   * Both fields can be written, so a test can unmount the page or move it to another route while a
   * call is still running.
   */
  mounted = true;
  location: string | null = '/trading/merchant-apply';
  isMounted(): boolean {
    return this.mounted;
  }
  routeLocation(): string | null {
    return this.location;
  }
}

/**
 * The builders below go through `fromJson`, so overrides use the JSON field names and pass the
 * same parsing as server data.
 */
export const center = (overrides: Record<string, unknown> = {}) =>
  DealerCenterInfo.fromJson(centerJson(overrides));
export const level = (overrides: Record<string, unknown> = {}) =>
  DealerLevelInfo.fromJson(levelJson(overrides));
export const application = (overrides: Record<string, unknown> = {}) =>
  DealerApplicationInfo.fromJson(applicationJson(overrides));
export const upgradeApplication = (overrides: Record<string, unknown> = {}) =>
  DealerApplicationInfo.fromJson(upgradeJson(overrides));
export const upgradeDetail = (overrides: Record<string, unknown> = {}) =>
  DealerUpgradeDetail.fromJson(upgradeDetailJson(overrides));

/**
 * Only the selection token varies; the Geetest values are fixed, so a test tells one captcha run
 * from another by its token.
 */
export function captchaProof(selectionToken: string): HumanVerificationProof {
  return new HumanVerificationProof({
    selectionToken,
    providerType: 'GEETEST_V4',
    geetestV4Proof: new GeetestV4Proof({ lotNumber: 'l', captchaOutput: 'o', passToken: 'p', genTime: 'g' }),
  });
}

/**
 * The store together with the fakes it runs on, so a test can change an answer before a call and
 * inspect the arguments after it.
 */
export interface DealerTestSetup {
  readonly store: AppStore;
  readonly dealers: Mocked<DealerRepository>;
  readonly vip: Mocked<VipRepository>;
  readonly agency: Mocked<AgencyDistributionRepository>;
  readonly profiles: FakeUserProfileRepository;
  /** Each captcha gives the next proof: "proof-1", "proof-2", ... */
  readonly captcha: ReturnType<typeof vi.fn>;
  /**
   * Resolves to true without loading any balance, so tests can check that a reload was asked for
   * but not what it brought.
   */
  readonly gameWalletReload: ReturnType<typeof vi.fn>;
}

/** Signed in, with the profile `profile` loaded unless `loadProfile` is false. */
export async function createDealerTestStore(
  options: {
    profile?: Partial<UserProfileFields>;
    /**
     * Only an explicit false skips the load; leaving it out loads the profile.
     */
    loadProfile?: boolean;
    /** The device storage, to start the app again over what an earlier run kept. */
    storage?: InMemorySecureKeyValueStorage;
    /** The store's kept writes, as a tab of a device shares them (`tabsOfOneDevice`). */
    keptWriteStore?: SecureKeptWriteStore;
    /**
     * Pass the same session to two stores when the second is to stand for a reload of the first.
     */
    session?: LoginSession;
  } = {},
): Promise<DealerTestSetup> {
  // By default every dealer call succeeds, and there is no earlier upgrade. The objects are built
  // on each call, so one test's result is not shared with the next.
  const dealers: Mocked<DealerRepository> = {
    fetchDealerCenter: vi.fn(() => Promise.resolve(center())),
    fetchDealerLevels: vi.fn(() => Promise.resolve([level()])),
    fetchUpgradeDetail: vi.fn(() => Promise.resolve(upgradeDetail())),
    fetchLatestUpgrade: vi.fn(() => Promise.resolve(null)),
    submitApplication: vi.fn(() => Promise.resolve(application())),
    submitUpgrade: vi.fn(() => Promise.resolve(upgradeApplication())),
  };
  // The VIP and agency fakes have no default answer and return undefined, not a promise, until a
  // test gives them one.
  const vip: Mocked<VipRepository> = { fetchVipCenter: vi.fn() };
  const agency: Mocked<AgencyDistributionRepository> = {
    fetchOverview: vi.fn(),
    fetchInvitation: vi.fn(),
    fetchRules: vi.fn(),
    fetchCommissions: vi.fn(),
    fetchSubordinates: vi.fn(),
    fetchCommissionRecords: vi.fn(),
    fetchSubordinateRecords: vi.fn(),
  };
  const profiles = fakeUserProfileRepository(() => 'zh-CN');
  // Has to be set before the profile load at the end, which is what brings these fields into the
  // store.
  profiles.profile = options.profile ?? {};
  const overrides = {
    dealerRepository: dealers,
    vipRepository: vip,
    agencyDistributionRepository: agency,
    userProfileRepository: profiles,
    ...(options.keptWriteStore === undefined ? {} : { keptWriteStore: options.keptWriteStore }),
  };
  // A local constant keeps its narrowed type inside the `createSecureStorage` closure, which a
  // property of `options` would not.
  const storage = options.storage;
  const store = new AppStore(
    createTestDependencies(
      storage === undefined ? {} : { createSecureStorage: () => storage },
      overrides as Partial<AppDependencies>,
    ).dependencies,
    eagerSignedInAreas,
  );
  // The count belongs to one store, so a second store starts again at "proof-1".
  let proofs = 0;
  const captcha = vi.fn(() => {
    proofs += 1;
    return Promise.resolve(captchaProof(`proof-${proofs}`));
  });
  const gameWalletReload = vi.fn(() => Promise.resolve(true));
  // Replaces both methods on this instance before sign-in, so calls made through the store from
  // then on reach the spies.
  Object.assign(store, { requestHumanVerification: captcha, refreshGameWalletBalances: gameWalletReload });
  signInForTest(store, options.session);
  // Runs after sign-in and is awaited, so the caller receives a store whose profile request has
  // finished.
  if (options.loadProfile !== false) await store.refreshCurrentUser();
  return { store, dealers, vip, agency, profiles, captcha, gameWalletReload };
}

/** The failure of a promise that must fail. */
export async function failureOf(promise: Promise<unknown>): Promise<unknown> {
  try {
    await promise;
  } catch (error) {
    // Returns the error itself, so callers can compare it by identity with the one they injected.
    return error;
  }
  // Stands after the `try`, not inside it; there the `catch` would return this error as if it were
  // the expected failure.
  throw new Error('expected the call to fail');
}
