/*
 * Exercises how the store keeps one UI language in step across its own state, the API client's
 * header, device storage and the user's profile, and how the current-user load behaves under
 * failures and session changes. Each test builds its own store over fakes, seeds storage or the
 * profile fake, runs a store operation and then compares those places. Storage must be seeded
 * before the language is restored, and the profile answer set before the refresh that reads it.
 * Tests that need a user sign one in directly, without running the sign-in operation.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AuthException } from '../../data/api/auth_exception';
import { AppLanguage } from '../../l10n/app_language';
import { RouterGateBit } from './app_store';
import { createSessionTestStore, type SessionTestSetup } from './session_test_support';
import { deferred, signInForTest, signOutForTest } from './store_test_support';

// Installed before a test builds its store, so timers and dates the store uses come from the fake
// clock, and nothing scheduled fires on its own.
beforeEach(() => {
  vi.useFakeTimers();
});

afterEach(() => {
  vi.useRealTimers();
});

/**
 * The keys are spelled out because the tests read and write the raw storage map. Renaming a key in
 * the app would lose choices already stored on devices, and these tests would fail.
 */
const tagKey = 'cv_app_language_tag';
const manualKey = 'cv_app_language_manually_selected';

/**
 * Reads past the store, so the values are the stored strings: the flag is 'true' or 'false', not a
 * boolean, and null means the key was never written.
 */
function storedPreference({ preferenceStorage }: SessionTestSetup) {
  return {
    tag: preferenceStorage.values.get(tagKey) ?? null,
    manual: preferenceStorage.values.get(manualKey) ?? null,
  };
}

/**
 * Takes all the places that hold the language at once, so a change that updates one and forgets
 * another fails the comparison.
 */
function languageState(setup: SessionTestSetup) {
  return {
    language: setup.store.language.name,
    manual: setup.store.languageManuallySelected,
    apiTag: setup.apiLanguageTag(),
    stored: storedPreference(setup),
  };
}

/** A store whose language was restored and whose user is signed in with a loaded profile. */
async function signedInWithProfile(arrange: (setup: SessionTestSetup) => void = () => {}) {
  const setup = createSessionTestStore();
  // Must run before the restore below, which reads the seeded values. The profile itself is not
  // fetched here: `currentUser` stays null until a test calls `refreshCurrentUser`.
  arrange(setup);
  await setup.store._restoreLanguagePreference();
  signInForTest(setup.store);
  return setup;
}

describe('restoring the language at start', () => {
  // An unusable stored tag also voids its manual mark: 'fr-FR' with 'true' on an en-GB device
  // parses to null, so the device gives enUs and the flag becomes false. A usable tag is written
  // back in normal form, en_us becoming en-US.
  it.each<
    [string, { tag?: string; manual?: string; device: string | null }, ReturnType<typeof languageState>]
  >([
    [
      'first start on a Vietnamese device',
      { device: 'vi-VN' },
      { language: 'viVn', manual: false, apiTag: 'vi-VN', stored: { tag: 'vi-VN', manual: 'false' } },
    ],
    [
      'first start on a French device',
      { device: 'fr-FR' },
      { language: 'zhCn', manual: false, apiTag: 'zh-CN', stored: { tag: 'zh-CN', manual: 'false' } },
    ],
    [
      'first start without a device language',
      { device: null },
      { language: 'zhCn', manual: false, apiTag: 'zh-CN', stored: { tag: 'zh-CN', manual: 'false' } },
    ],
    [
      'a choice made by hand, stored as en_us',
      { tag: 'en_us', manual: 'true', device: 'vi-VN' },
      { language: 'enUs', manual: true, apiTag: 'en-US', stored: { tag: 'en-US', manual: 'true' } },
    ],
    [
      'a stored language not chosen by hand',
      { tag: 'hi-IN', manual: 'false', device: 'vi-VN' },
      { language: 'hiIn', manual: false, apiTag: 'hi-IN', stored: { tag: 'hi-IN', manual: 'false' } },
    ],
    [
      'a stored tag that is none of the four, marked as chosen',
      { tag: 'fr-FR', manual: 'true', device: 'en-GB' },
      { language: 'enUs', manual: false, apiTag: 'en-US', stored: { tag: 'en-US', manual: 'false' } },
    ],
  ])('%s', async (_name, given, expected) => {
    const setup = createSessionTestStore({ deviceLanguage: given.device });
    // A value not given leaves its key absent, which is what a first start looks like; an empty
    // string would be a different case.
    if (given.tag !== undefined) setup.preferenceStorage.values.set(tagKey, given.tag);
    if (given.manual !== undefined) setup.preferenceStorage.values.set(manualKey, given.manual);

    await setup.store._restoreLanguagePreference();

    expect(languageState(setup)).toEqual(expected);
  });

  // A failed read leaves no stored tag, so the device's hi-IN decides. The failed write is
  // swallowed by the restore, so awaiting it must not reject.
  it('falls back to the device language when the storage cannot be read, and ignores a failed write', async () => {
    const setup = createSessionTestStore({ deviceLanguage: 'hi-IN' });
    vi.spyOn(setup.preferenceStorage, 'read').mockRejectedValue(new Error('locked'));
    vi.spyOn(setup.preferenceStorage, 'write').mockRejectedValue(new Error('full'));

    await setup.store._restoreLanguagePreference();

    expect(setup.store.language).toBe(AppLanguage.hiIn);
    expect(setup.store.languageManuallySelected).toBe(false);
  });
});

describe('choosing a language', () => {
  it('while signed out: switches at once, keeps it as chosen by hand, sends it, touches no profile', async () => {
    const setup = createSessionTestStore();
    const notified = vi.fn(() => notifiedLanguages.push(setup.store.language.name));
    const notifiedLanguages: string[] = [];
    setup.store.subscribe(notified);

    await expect(setup.store.updateLanguage(AppLanguage.viVn)).resolves.toBe(true);

    // The first notification already sees the new language, because it is applied before listeners
    // are told and before storage is awaited.
    expect(notifiedLanguages[0]).toBe('viVn');
    expect(languageState(setup)).toEqual({
      language: 'viVn',
      manual: true,
      apiTag: 'vi-VN',
      stored: { tag: 'vi-VN', manual: 'true' },
    });
    expect(setup.profiles.updatePreferences).not.toHaveBeenCalled();
    // Sent only to look at its header; the answer is irrelevant, hence the swallowed failure.
    await setup.dependencies.apiClient
      .requestJson('/app/v1/public/registration-configurations', 'GET')
      .catch(() => null);
    expect(setup.fetch.requests.at(-1)?.headers['accept-language']).toBe('vi-VN');
  });

  it('with a loaded profile: hands the language to the profile', async () => {
    const setup = await signedInWithProfile();
    // Without this load `currentUser` is null, and `updateLanguage` would return true without
    // calling `updatePreferences`. The CNY expected below is carried over from the loaded profile.
    await setup.store.refreshCurrentUser();

    await expect(setup.store.updateLanguage(AppLanguage.enUs)).resolves.toBe(true);

    expect(setup.profiles.updatePreferences).toHaveBeenCalledWith(
      expect.objectContaining({ languageTag: 'en-US', preferredFiatCurrencyCode: 'CNY' }),
    );
    expect(setup.store.currentUser?.languageTag).toBe('en-US');
  });

  it('passes a failure to store the choice on to the language page', async () => {
    const setup = createSessionTestStore();
    const failure = new Error('storage full');
    vi.spyOn(setup.preferenceStorage, 'write').mockRejectedValue(failure);
    // Unlike the restore, a choice made by hand does not swallow the write failure. The language
    // is applied before the write and is not rolled back, so enUs stays in effect.
    await expect(setup.store.updateLanguage(AppLanguage.enUs)).rejects.toBe(failure);
    expect(setup.store.language).toBe(AppLanguage.enUs);
  });
});

describe('the language after a profile load', () => {
  // `synced` tells whether the profile is updated. With a manual choice any differing profile tag
  // triggers it, including 'xx', which parses to null and so differs from enUs. Without one the
  // profile is never written: vi-VN is adopted locally, while 'xx' changes nothing.
  it.each<
    [
      string,
      { manual: boolean; language: AppLanguage; profileTag: string },
      { language: string; synced: boolean },
    ]
  >([
    [
      'a hand-made choice is kept over the profile',
      { manual: true, language: AppLanguage.enUs, profileTag: 'zh-CN' },
      { language: 'enUs', synced: true },
    ],
    [
      'a hand-made choice the profile already has',
      { manual: true, language: AppLanguage.enUs, profileTag: 'en-US' },
      { language: 'enUs', synced: false },
    ],
    [
      'a hand-made choice over an unknown profile tag',
      { manual: true, language: AppLanguage.enUs, profileTag: 'xx' },
      { language: 'enUs', synced: true },
    ],
    [
      'no hand-made choice: the profile language is adopted',
      { manual: false, language: AppLanguage.zhCn, profileTag: 'vi-VN' },
      { language: 'viVn', synced: false },
    ],
    [
      'no hand-made choice and an unknown profile tag',
      { manual: false, language: AppLanguage.zhCn, profileTag: 'xx' },
      { language: 'zhCn', synced: false },
    ],
  ])('%s', async (_name, given, expected) => {
    const setup = await signedInWithProfile(({ preferenceStorage }) => {
      preferenceStorage.values.set(tagKey, given.language.tag);
      preferenceStorage.values.set(manualKey, String(given.manual));
    });
    // Set after sign-in but before the refresh, whose fetch then returns this tag.
    setup.profiles.profile = { languageTag: given.profileTag };

    await expect(setup.store.refreshCurrentUser()).resolves.toBe(true);

    expect(setup.store.language.name).toBe(expected.language);
    expect(setup.store.languageManuallySelected).toBe(given.manual);
    // Whichever side wins, header and storage must follow the store's language, and adopting the
    // profile's language must not mark it as chosen by hand.
    expect(setup.apiLanguageTag()).toBe(setup.store.language.tag);
    expect(storedPreference(setup)).toEqual({ tag: setup.store.language.tag, manual: String(given.manual) });
    expect(setup.profiles.updatePreferences).toHaveBeenCalledTimes(expected.synced ? 1 : 0);
    if (expected.synced) expect(setup.store.currentUser?.languageTag).toBe(given.language.tag);
  });
});

describe('refreshCurrentUser', () => {
  it('shares one load between concurrent callers', async () => {
    const setup = await signedInWithProfile();
    const first = setup.store.refreshCurrentUser();
    // The very same promise is expected, so `refreshCurrentUser` must not become an async
    // function, which would wrap each call in a new one.
    expect(setup.store.refreshCurrentUser()).toBe(first);
    expect(setup.store.isCurrentUserLoading).toBe(true);
    await expect(first).resolves.toBe(true);
    expect(setup.profiles.fetchCurrentUser).toHaveBeenCalledTimes(1);
    expect(setup.store.isCurrentUserLoading).toBe(false);
  });

  it('while signed out clears the user and advances the session generation', async () => {
    const setup = createSessionTestStore();
    const generation = setup.store.sessionGeneration;
    await expect(setup.store.refreshCurrentUser()).resolves.toBe(false);
    // The signed-out branch clears the user once, which moves the generation on by exactly one and
    // returns before any fetch.
    expect(setup.store.sessionGeneration).toBe(generation + 1);
    expect(setup.profiles.fetchCurrentUser).not.toHaveBeenCalled();
  });

  it('drops an answer that crosses a sign-out', async () => {
    const setup = await signedInWithProfile();
    const answer = deferred<never>();
    setup.profiles.fetchCurrentUser.mockReturnValueOnce(answer.promise);
    const load = setup.store.refreshCurrentUser();
    // By the time the answer arrives a user is signed in again, so checking `isAuthenticated`
    // alone would let it through. The load's ticket, outdated by clearing the user, is what
    // rejects it.
    signOutForTest(setup.store);
    signInForTest(setup.store);

    answer.resolve(undefined as never);
    await expect(load).resolves.toBe(false);
    expect(setup.store.currentUser).toBeNull();
    // A stale load returns without touching the flag, so clearing the user has to lower it.
    expect(setup.store.isCurrentUserLoading).toBe(false);
  });

  it('shows a payment password saved in this session until the user is cleared', async () => {
    const setup = await signedInWithProfile();
    // Set before the load, since the flag is applied to a profile as it arrives. The fake's
    // profile reports no payment password, as the second load shows once clearing the user has
    // reset the flag.
    setup.store.userLanguageSlice.paymentPasswordSavedInSession = true;
    await setup.store.refreshCurrentUser();
    expect(setup.store.currentUser?.hasPaymentPassword).toBe(true);

    signOutForTest(setup.store);
    signInForTest(setup.store);
    await setup.store.refreshCurrentUser();
    expect(setup.store.currentUser?.hasPaymentPassword).toBe(false);
  });

  it('ends the session on a 401', async () => {
    const setup = await signedInWithProfile();
    setup.profiles.fetchCurrentUser.mockRejectedValueOnce(
      new AuthException('登录状态已失效，请重新登录', { code: 401 }),
    );
    await expect(setup.store.refreshCurrentUser()).resolves.toBe(false);
    // The mask must equal this bit exactly, so no other gate may be raised with it. A 401 ends the
    // session and is not kept as a page error.
    expect(setup.store._routerGateMask).toBe(RouterGateBit.sessionEnded);
    expect(setup.store.currentUserError).toBeNull();
  });

  it('keeps any other server failure for the pages', async () => {
    const setup = await signedInWithProfile();
    const failure = new AuthException('用户资料服务暂不可用，请稍后重试', { code: 49886 });
    setup.profiles.fetchCurrentUser.mockRejectedValueOnce(failure);
    await expect(setup.store.refreshCurrentUser()).resolves.toBe(false);
    // The same error object is kept for pages to show, while the promise resolves false and the
    // user stays signed in.
    expect(setup.store.currentUserError).toBe(failure);
    expect(setup.store.isCurrentUserLoading).toBe(false);
    expect(setup.store.isAuthenticated).toBe(true);
  });

  it('lets a failure of another kind reach every caller, with the loading flag cleared', async () => {
    const setup = await signedInWithProfile();
    const failure = new TypeError('broken reader');
    setup.profiles.fetchCurrentUser.mockRejectedValueOnce(failure);
    // Both calls come before any await, so they share one load and its rejection. Only an
    // `AuthException` is turned into false; the flag is lowered before anything else is rethrown.
    const first = setup.store.refreshCurrentUser();
    const second = setup.store.refreshCurrentUser();
    await expect(first).rejects.toBe(failure);
    await expect(second).rejects.toBe(failure);
    expect(setup.store.isCurrentUserLoading).toBe(false);
  });
});
