/*
 * Exercises the stored language choice from both sides: reading is forgiving and turns whatever it
 * cannot use into a default, while writing is strict and reports bad tags and storage failures.
 * Most cases run over an in-memory storage whose raw texts can be set up and inspected directly.
 * The failure cases use small hand-written storages instead, whose reads or writes reject or
 * throw.
 */
import { describe, expect, it } from 'vitest';
import { InMemorySecureKeyValueStorage } from '../../platform/secure_storage';
import type { SecureKeyValueStorage } from '../../platform/secure_storage';
import { ArgumentError } from '../../base/errors';
import { SecureAppPreferenceStore } from './app_preference_store';

/**
 * The keys are spelled out again rather than taken from the store. Renaming one there fails these
 * tests, and it would also leave choices already saved under the old name unfound.
 */
const tagKey = 'cv_app_language_tag';
const flagKey = 'cv_app_language_manually_selected';

/**
 * Fills the storage directly, without the store's own checks, so that texts the store would never
 * write can be read back.
 */
function storeOver(values: Record<string, string>) {
  const storage = new InMemorySecureKeyValueStorage();
  for (const [key, value] of Object.entries(values)) storage.values.set(key, value);
  return { storage, store: new SecureAppPreferenceStore(storage) };
}

describe('SecureAppPreferenceStore.readLanguagePreference', () => {
  // Tags are brought to one of the app's languages, " zh-TW " giving "zh-CN". The flag is compared
  // exactly, so "TRUE" and " true" count as false. The two are independent: the unknown tag "fr"
  // reads as null while its flag stays true.
  it.each([
    [{ [tagKey]: 'en_us', [flagKey]: 'true' }, 'en-US', true],
    [{ [tagKey]: ' zh-TW ', [flagKey]: 'false' }, 'zh-CN', false],
    [{ [tagKey]: 'hi' }, 'hi-IN', false],
    [{ [tagKey]: 'fr', [flagKey]: 'true' }, null, true],
    [{ [tagKey]: '', [flagKey]: 'TRUE' }, null, false],
    [{ [flagKey]: ' true' }, null, false],
    [{}, null, false],
  ])('reads %j as tag %j, chosen by hand %s', async (values, languageTag, manuallySelected) => {
    const { store } = storeOver(values);
    await expect(store.readLanguagePreference()).resolves.toEqual({ languageTag, manuallySelected });
  });

  // The second row throws before any promise exists. The store awaits the read inside its `try`,
  // which catches both forms.
  it.each([
    ['rejects', (): Promise<string | null> => Promise.reject(new Error('storage locked'))],
    [
      'throws',
      (): Promise<string | null> => {
        throw new Error('storage gone');
      },
    ],
  ])('reads as no preference when every read %s', async (_label, read) => {
    const failing: SecureKeyValueStorage = {
      read,
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    await expect(new SecureAppPreferenceStore(failing).readLanguagePreference()).resolves.toEqual({
      languageTag: null,
      manuallySelected: false,
    });
  });

  it('keeps a readable field when the other one fails', async () => {
    const storage: SecureKeyValueStorage = {
      // Each read is guarded on its own before the two are joined, so the failing tag does not
      // take the flag down with it.
      read: (key) => (key === flagKey ? Promise.resolve('true') : Promise.reject(new Error('bad record'))),
      write: () => Promise.resolve(),
      delete: () => Promise.resolve(),
    };
    await expect(new SecureAppPreferenceStore(storage).readLanguagePreference()).resolves.toEqual({
      languageTag: null,
      manuallySelected: true,
    });
  });
});

describe('SecureAppPreferenceStore.writeLanguagePreference', () => {
  it.each([
    ['vi', true, 'vi-VN', 'true'],
    ['EN_gb', false, 'en-US', 'false'],
    ['zh-CN', true, 'zh-CN', 'true'],
  ])(
    'stores tag %j (by hand: %s) as %j and %j',
    async (languageTag, manuallySelected, storedTag, storedFlag) => {
      const { storage, store } = storeOver({});
      await store.writeLanguagePreference({ languageTag, manuallySelected });
      // Compares the entire storage, so an extra key would fail too. A false flag is stored as the
      // text "false", not left out.
      expect(Object.fromEntries(storage.values)).toEqual({ [tagKey]: storedTag, [flagKey]: storedFlag });
      await expect(store.readLanguagePreference()).resolves.toEqual({
        languageTag: storedTag,
        manuallySelected,
      });
    },
  );

  // Null is refused here although reading may return it, so a preference without a tag cannot be
  // written back as it was read.
  it.each([['fr'], [''], [null]])(
    'refuses tag %j and leaves the stored choice alone',
    async (languageTag) => {
      // The stored flag is the opposite of the one being written, so a write that got through
      // before the refusal would show.
      const { storage, store } = storeOver({ [tagKey]: 'hi-IN', [flagKey]: 'true' });
      // Catches the error as a value so that its class and its fields can both be checked; a write
      // that succeeds yields null and fails the first check.
      const failure = await store.writeLanguagePreference({ languageTag, manuallySelected: false }).then(
        () => null,
        (error: unknown) => error,
      );
      expect(failure).toBeInstanceOf(ArgumentError);
      expect(failure).toMatchObject({ argumentName: 'preference.languageTag', message: '不支持的应用语言' });
      expect(Object.fromEntries(storage.values)).toEqual({ [tagKey]: 'hi-IN', [flagKey]: 'true' });
    },
  );

  it('passes a storage failure on to the caller', async () => {
    const storage: SecureKeyValueStorage = {
      read: () => Promise.resolve(null),
      write: () => Promise.reject(new Error('quota exceeded')),
      delete: () => Promise.resolve(),
    };
    await expect(
      new SecureAppPreferenceStore(storage).writeLanguagePreference({
        languageTag: 'en-US',
        manuallySelected: true,
      }),
    ).rejects.toThrow('quota exceeded');
  });
});
