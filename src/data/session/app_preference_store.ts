import { AppLanguage } from '../../l10n/app_language';
import type { SecureKeyValueStorage } from '../../platform/secure_storage';
import { ArgumentError } from '../../base/errors';

const languageTagKey = 'cv_app_language_tag';
const manuallySelectedKey = 'cv_app_language_manually_selected';

/** The language the app shows, and whether the user picked it by hand. */
export interface AppLanguagePreference {
  /** The canonical tag of one of the app's languages ("zh-CN", "hi-IN", "vi-VN", "en-US"), or null. */
  readonly languageTag: string | null;
  readonly manuallySelected: boolean;
}

/** Keeps the language choice in secure storage, apart from the session. */
export class SecureAppPreferenceStore {
  private readonly storage: SecureKeyValueStorage;

  constructor(storage: SecureKeyValueStorage) {
    this.storage = storage;
  }

  /** Never fails: anything unreadable or unknown reads as no tag and not chosen by hand. */
  async readLanguagePreference(): Promise<AppLanguagePreference> {
    const [storedTag, storedFlag] = await Promise.all([
      this._readFieldSafely(languageTagKey),
      this._readFieldSafely(manuallySelectedKey),
    ]);
    return {
      languageTag: AppLanguage.tryParse(storedTag)?.tag ?? null,
      manuallySelected: storedFlag === 'true',
    };
  }

  /** Stores the canonical tag and the flag; storage failures reach the caller. */
  async writeLanguagePreference(preference: AppLanguagePreference): Promise<void> {
    const language = AppLanguage.tryParse(preference.languageTag);
    if (language === null) {
      throw new ArgumentError('preference.languageTag', '不支持的应用语言');
    }
    await this.storage.write(languageTagKey, language.tag);
    await this.storage.write(manuallySelectedKey, preference.manuallySelected ? 'true' : 'false');
  }

  private async _readFieldSafely(key: string): Promise<string | null> {
    try {
      return await this.storage.read(key);
    } catch {
      return null;
    }
  }
}
