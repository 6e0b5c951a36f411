/** Helpers for the tests of the Me tab and the profile pages; only tests import this module. */
import { act } from '@testing-library/react';
import type { AppDependencies } from '../../app/app_dependencies';
import { openApp, type OpenedApp } from '../../app/page/page_test_support';
import type { AppStore } from '../../app/store/app_store';
import { testProfile } from '../../app/store/session_test_support';
import { createTestStore, signInForTest, testSession } from '../../app/store/store_test_support';
import type { VipCenterInfo } from '../../data/dealer/vip_models';
import type { UserProfileFields } from '../../data/profile/user_profile';
import { KycStatusSummary, type KycSummaryStatus } from '../../data/verification/kyc_summary';
import { AppLanguage } from '../../l10n/app_language';

export interface ProfilePagesOptions {
  /** The signed-in user's profile; none (not loaded) when null. */
  readonly profile?: Partial<UserProfileFields> | null;
  readonly kyc?: KycSummaryStatus | null;
  readonly vipLevelCode?: string | null;
  readonly loading?: boolean;
  readonly language?: AppLanguage;
  readonly dependencies?: Partial<AppDependencies>;
  /** Runs on the store before the app is drawn. */
  readonly prepare?: (store: AppStore) => void;
}

/** Puts these values in the store, as its loads would have, and notifies. */
export function setProfileState(store: AppStore, options: ProfilePagesOptions): void {
  act(() => {
    if (options.profile !== undefined) {
      store.userLanguageSlice.currentUser = options.profile === null ? null : testProfile(options.profile);
    }
    if (options.loading !== undefined) store.userLanguageSlice.isCurrentUserLoading = options.loading;
    if (options.kyc !== undefined) {
      store.securitySlice.kycStatusSummary = options.kyc === null ? null : new KycStatusSummary(options.kyc);
    }
    if (options.vipLevelCode !== undefined) {
      store.vipAgencySlice.vipCenter =
        options.vipLevelCode === null ? null : ({ currentLevelCode: options.vipLevelCode } as VipCenterInfo);
    }
    store.notifyListeners();
  });
}

/** The routed app at `location`, signed in, in English unless told, with the store set up as told. */
export function openProfilePages(location: string, options: ProfilePagesOptions = {}): OpenedApp {
  const store = createTestStore(options.dependencies);
  store.language = options.language ?? AppLanguage.enUs;
  signInForTest(store, testSession({ userId: 1001 }));
  // Before the first frame: a page whose code is at hand already reads the store while drawn.
  setProfileState(store, { profile: {}, ...options });
  options.prepare?.(store);
  return openApp(location, { store });
}
