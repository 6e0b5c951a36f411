/**
 * The current-user and language slice of the store: the signed-in user's profile, and the UI
 * language, which is restored at start (falling back to the device language), can be chosen by
 * hand, and is kept in step with the API client's language header and the profile's preferences.
 * The language survives sign-out; the profile does not.
 */
import { AuthException } from '../../data/api/auth_exception';
import type { SecureAppPreferenceStore } from '../../data/session/app_preference_store';
import type { UserProfile } from '../../data/profile/user_profile';
import { UserPreferenceUpdateRequest } from '../../data/profile/user_preferences';
import type { UserProfileRepository } from '../../data/profile/user_profile_repository';
import { AppLanguage } from '../../l10n/app_language';
import type { DeviceLocale } from '../../platform/device_locale';
import type { StoreSlice } from './app_store';
import { RequestCounter, SharedInFlightLoad, type UserBoundGuard } from './refresh_guards';

/** What the slice needs of the store. */
export interface UserLanguageHost {
  readonly isAuthenticated: boolean;
  language: AppLanguage;
  languageManuallySelected: boolean;
  notifyListeners(): void;
  _clearCurrentUser(): void;
  _expireAuthentication(): void;
  _userBound<G extends UserBoundGuard>(guard: G): G;
}

/** What the slice needs of the composition root. */
export interface UserLanguageDependencies {
  readonly userProfileRepository: UserProfileRepository;
  readonly appPreferenceStore: SecureAppPreferenceStore;
  readonly setApiLanguageTag: (tag: string) => void;
  readonly deviceLocale: DeviceLocale;
}

export class UserLanguageSlice implements StoreSlice {
  currentUser: UserProfile | null = null;
  isCurrentUserLoading = false;
  currentUserError: AuthException | null = null;
  /**
   * A payment password was saved in this session: every profile loaded meanwhile counts as
   * having one, since the server may report the change late. Set by the account slice.
   */
  paymentPasswordSavedInSession = false;

  readonly #host: UserLanguageHost;
  readonly #dependencies: UserLanguageDependencies;
  readonly #counter: RequestCounter;
  readonly #currentUserLoad: SharedInFlightLoad<boolean>;

  constructor(host: UserLanguageHost, dependencies: UserLanguageDependencies) {
    this.#host = host;
    this.#dependencies = dependencies;
    this.#counter = host._userBound(new RequestCounter());
    this.#currentUserLoad = host._userBound(new SharedInFlightLoad<boolean>());
  }

  resetUserState(): void {
    this.currentUser = null;
    this.isCurrentUserLoading = false;
    this.currentUserError = null;
    this.paymentPasswordSavedInSession = false;
  }

  /** Reloads the profile; concurrent callers share one load. True when a profile was stored. */
  refreshCurrentUser(): Promise<boolean> {
    return this.#currentUserLoad.run(() => this._performCurrentUserRefresh());
  }

  async _performCurrentUserRefresh(): Promise<boolean> {
    const host = this.#host;
    if (!host.isAuthenticated) {
      host._clearCurrentUser();
      host.notifyListeners();
      return false;
    }
    const ticket = this.#counter.next();
    this.isCurrentUserLoading = true;
    this.currentUserError = null;
    host.notifyListeners();
    let profile: UserProfile;
    try {
      profile = await this.#dependencies.userProfileRepository.fetchCurrentUser();
    } catch (error) {
      if (!this.#counter.isCurrent(ticket)) return false;
      if (error instanceof AuthException) {
        if (error.code === 401) {
          host._expireAuthentication();
          return false;
        }
        this.isCurrentUserLoading = false;
        this.currentUserError = error;
        host.notifyListeners();
        return false;
      }
      this.isCurrentUserLoading = false;
      host.notifyListeners();
      throw error;
    }
    if (!this.#counter.isCurrent(ticket) || !host.isAuthenticated) return false;
    const stored =
      this.paymentPasswordSavedInSession && !profile.hasPaymentPassword ? profile.copyWithProfile() : profile;
    this.currentUser = stored;
    this.isCurrentUserLoading = false;
    this.currentUserError = null;
    await this._reconcileLanguagePreference(stored);
    host.notifyListeners();
    return true;
  }

  /**
   * The language chosen by hand: the app switches at once, the choice is stored (a storage
   * failure reaches the caller) and, with a loaded profile, the profile's preference follows.
   */
  async updateLanguage(language: AppLanguage): Promise<boolean> {
    const host = this.#host;
    this.#apply(language);
    host.languageManuallySelected = true;
    host.notifyListeners();
    await this._persistLanguagePreference();
    if (!host.isAuthenticated || this.currentUser === null) return true;
    return this._syncLanguagePreference();
  }

  /** At start: the stored language, else the device's; stored again, marked as not chosen by hand. */
  async _restoreLanguagePreference(): Promise<void> {
    const host = this.#host;
    let storedTag: string | null = null;
    let manuallySelected = false;
    try {
      const preference = await this.#dependencies.appPreferenceStore.readLanguagePreference();
      storedTag = preference.languageTag;
      manuallySelected = preference.manuallySelected;
    } catch {
      // Nothing readable is stored.
    }
    const stored = AppLanguage.tryParse(storedTag);
    const language =
      stored ?? AppLanguage.resolveSystemLocale(this.#dependencies.deviceLocale.languageTag ?? '');
    this.#apply(language);
    host.languageManuallySelected = stored !== null && manuallySelected;
    await this.#persistQuietly();
  }

  /**
   * After a profile load: a language chosen by hand wins and goes to the profile; otherwise a
   * profile in another known language is adopted.
   */
  async _reconcileLanguagePreference(profile: UserProfile): Promise<void> {
    const host = this.#host;
    const profileLanguage = AppLanguage.tryParse(profile.languageTag);
    if (host.languageManuallySelected) {
      if (profileLanguage !== host.language) await this._syncLanguagePreference();
      return;
    }
    if (profileLanguage === null || profileLanguage === host.language) return;
    this.#apply(profileLanguage);
    await this.#persistQuietly();
    host.notifyListeners();
  }

  _persistLanguagePreference(): Promise<void> {
    const host = this.#host;
    return this.#dependencies.appPreferenceStore.writeLanguagePreference({
      languageTag: host.language.tag,
      manuallySelected: host.languageManuallySelected,
    });
  }

  /** Hands the language to the profile's preferences; true when the profile was updated. */
  async _syncLanguagePreference(): Promise<boolean> {
    const host = this.#host;
    const profile = this.currentUser;
    if (!host.isAuthenticated || profile === null) return false;
    const language = host.language;
    let result;
    try {
      result = await this.#dependencies.userProfileRepository.updatePreferences(
        new UserPreferenceUpdateRequest(language.tag, profile.preferredFiatCurrencyCode),
      );
    } catch (error) {
      if (!(error instanceof AuthException)) throw error;
      await this.#persistQuietly();
      return false;
    }
    const current = this.currentUser;
    if (!host.isAuthenticated || current?.userId !== profile.userId || host.language !== language)
      return false;
    this.currentUser = current.withPreferences(result.preferredFiatCurrencyCode, result.languageTag);
    await this.#persistQuietly();
    host.notifyListeners();
    return true;
  }

  #apply(language: AppLanguage): void {
    this.#host.language = language;
    this.#dependencies.setApiLanguageTag(language.tag);
  }

  /** Stores the preference where a failure must not stop the caller: the next write retries it. */
  async #persistQuietly(): Promise<void> {
    try {
      await this._persistLanguagePreference();
    } catch {
      // Kept in memory; stored with the next change.
    }
  }
}
