/**
 * Fakes for the tests of the session, current-user and bootstrap slices: a sign-in repository
 * whose every answer a test can script, a profile repository, profiles, and a store over them.
 * Only tests import this module.
 */
import { vi, type Mock } from 'vitest';
import type { FakeFetch } from '../../data/api/fake_fetch';
import type { WalletApiClient } from '../../data/api/wallet_api_client';
import { RegistrationConfiguration } from '../../data/auth/registration_configuration';
import type { AuthRepository } from '../../data/auth/auth_repository';
import {
  UserPreferenceUpdateResult,
  UserProfile,
  type UserPreferenceUpdateRequest,
  type UserProfileFields,
} from '../../data/profile/user_profile';
import type { UserProfileRepository } from '../../data/profile/user_profile_repository';
import type { LoginSession } from '../../data/session/login_session';
import { FakeDeviceLocale } from '../../platform/device_locale';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import type { AppDependencies } from './store_dependencies';
import { AppStore } from './app_store';
import { createTestDependencies, testSession } from './store_test_support';
import { eagerSignedInAreas } from './signed_in_areas';

type Mocked<T> = {
  [K in keyof T]: T[K] extends (...args: infer A) => infer R ? Mock<(...args: A) => R> : T[K];
};

/** A sign-in repository whose every answer a test scripts. */
export type FakeAuthRepository = Mocked<AuthRepository>;

export function fakeAuthRepository(client: WalletApiClient): FakeAuthRepository {
  return {
    fetchRegistrationConfiguration: vi.fn(() => Promise.resolve(emptyRegistrationConfiguration())),
    sendVerificationCode: vi.fn(() => Promise.reject(new Error('unexpected sendVerificationCode'))),
    login: vi.fn(() => Promise.resolve(testSession())),
    register: vi.fn(() => Promise.reject(new Error('unexpected register'))),
    resetPassword: vi.fn(() => Promise.reject(new Error('unexpected resetPassword'))),
    sendLoginPasswordVerificationCode: vi.fn(() => Promise.resolve()),
    changeLoginPassword: vi.fn(() => client.clearSession()),
    logout: vi.fn(() => client.clearSession()),
    restoreSession: vi.fn(() => Promise.resolve(null)),
    refreshSession: vi.fn(() => Promise.resolve(testSession())),
  };
}

/**
 * The repository as the store sees it: like the real one, it keeps every session it hands out
 * in the client's storage, so the store's other loads send it, and a sign-out clears it.
 */
function savingSessions(repository: AuthRepository, client: WalletApiClient): AuthRepository {
  const kept = async (session: LoginSession | null) => {
    if (session !== null) await client.saveSession(session);
    return session;
  };
  return {
    fetchRegistrationConfiguration: () => repository.fetchRegistrationConfiguration(),
    sendVerificationCode: (request) => repository.sendVerificationCode(request),
    login: async (request) => (await kept(await repository.login(request))) as LoginSession,
    register: (request) => repository.register(request),
    resetPassword: (request) => repository.resetPassword(request),
    sendLoginPasswordVerificationCode: (...args) => repository.sendLoginPasswordVerificationCode(...args),
    changeLoginPassword: (request) => repository.changeLoginPassword(request),
    logout: () => repository.logout(),
    restoreSession: async () => kept(await repository.restoreSession()),
    refreshSession: async () => kept(await repository.refreshSession()),
  };
}

export function emptyRegistrationConfiguration(): RegistrationConfiguration {
  return new RegistrationConfiguration({
    registrationEnabled: true,
    registrationMethods: [],
    callingCodes: [],
    fiatCurrencies: [],
  });
}

/** A profile of the user with `userId`, in the language `languageTag`. */
export function testProfile(overrides: Partial<UserProfileFields> = {}): UserProfile {
  return new UserProfile({
    userId: 1001,
    nickname: '买家小王',
    avatarBytes: null,
    languageTag: 'zh-CN',
    preferredFiatCurrencyCode: 'CNY',
    walletAccount: 'CV1001',
    createTime: new Date('2026-01-01T00:00:00Z'),
    avatarFileReference: null,
    countryCode: 'CN',
    mobileMasked: '138****0001',
    emailMasked: null,
    identityStatus: 'APPROVED',
    faceStatus: 'PASSED',
    hasPaymentPassword: false,
    hasLoginPassword: true,
    hasGoogleAuthenticator: false,
    memberLevelCode: '',
    userType: '',
    dealerStatus: '',
    dealerLevelCode: '',
    ...overrides,
  });
}

/** A profile repository that answers `profile` (in the API language of the moment) and caches it. */
export interface FakeUserProfileRepository extends Mocked<UserProfileRepository> {
  profile: Partial<UserProfileFields>;
  cachedProfile: UserProfile | null;
}

export function fakeUserProfileRepository(languageTag: () => string): FakeUserProfileRepository {
  const repository: FakeUserProfileRepository = {
    profile: {},
    cachedProfile: null,
    fetchCurrentUser: vi.fn(() => {
      const profile = testProfile({ languageTag: languageTag(), ...repository.profile });
      repository.cachedProfile = profile;
      return Promise.resolve(profile);
    }),
    updateNickname: vi.fn(() => Promise.reject(new Error('unexpected updateNickname'))),
    updateAvatar: vi.fn(() => Promise.reject(new Error('unexpected updateAvatar'))),
    fetchPublicAvatar: vi.fn(() => Promise.resolve(null)),
    updatePreferences: vi.fn((request: UserPreferenceUpdateRequest) => {
      const cached = repository.cachedProfile;
      if (cached === null) return Promise.reject(new Error('no profile cached'));
      repository.cachedProfile = cached.withPreferences(
        request.preferredFiatCurrencyCode,
        request.languageTag,
      );
      return Promise.resolve(
        new UserPreferenceUpdateResult({
          languageTag: request.languageTag,
          preferredFiatCurrencyCode: request.preferredFiatCurrencyCode,
          updatedAt: new Date(),
        }),
      );
    }),
  };
  return repository;
}

export interface SessionTestDependencies {
  readonly dependencies: AppDependencies;
  readonly auth: FakeAuthRepository;
  readonly profiles: FakeUserProfileRepository;
  readonly preferenceStorage: InMemorySecureKeyValueStorage;
  /** The transport under the client: it records every request and answers none unless scripted. */
  readonly fetch: FakeFetch;
  /** The language tag the client sends now. */
  readonly apiLanguageTag: () => string;
}

export interface SessionTestSetup extends SessionTestDependencies {
  readonly store: AppStore;
  /** Gate masks in the order the router was told of them. */
  readonly gateMasks: number[];
}

export interface SessionTestOptions {
  /** The device's language; "zh-CN" when not given. */
  readonly deviceLanguage?: string | null;
}

/**
 * A composition root with the fake sign-in and profile repositories, the real client (over a
 * scripted transport that answers nothing, so other slices' loads fail as offline) and real
 * in-memory storage.
 */
export function createSessionTestDependencies(options: SessionTestOptions = {}): SessionTestDependencies {
  const storages: InMemorySecureKeyValueStorage[] = [];
  const { dependencies: base, fetch } = createTestDependencies({
    createSecureStorage: () => {
      const storage = new InMemorySecureKeyValueStorage();
      storages.push(storage);
      return storage;
    },
    deviceLocale: new FakeDeviceLocale(
      options.deviceLanguage === undefined ? 'zh-CN' : options.deviceLanguage,
    ),
  });
  let apiLanguageTag = 'zh-CN';
  const auth = fakeAuthRepository(base.apiClient);
  const profiles = fakeUserProfileRepository(() => apiLanguageTag);
  const dependencies: AppDependencies = {
    ...base,
    authRepository: savingSessions(auth, base.apiClient),
    userProfileRepository: profiles,
    setApiLanguageTag: (tag) => {
      apiLanguageTag = tag;
      base.setApiLanguageTag(tag);
    },
  };
  const preferenceStorage = storages[1];
  if (preferenceStorage === undefined) throw new Error('the composition root made no preference storage');
  return { dependencies, auth, profiles, preferenceStorage, fetch, apiLanguageTag: () => apiLanguageTag };
}

/** A store over `createSessionTestDependencies`. */
export function createSessionTestStore(options: SessionTestOptions = {}): SessionTestSetup {
  const parts = createSessionTestDependencies(options);
  const store = new AppStore(parts.dependencies, eagerSignedInAreas);
  const gateMasks: number[] = [];
  store.routerGateRevision.subscribe(() => gateMasks.push(store._routerGateMask));
  return { ...parts, store, gateMasks };
}
