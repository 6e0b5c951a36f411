/**
 * The language page: the four interface languages, one ticked; saving makes the ticked one the
 * app's language (chosen by hand) and returns to the previous page.
 *
 * A finished page to copy: its state is a controller on the page base (`_LanguagePageState`,
 * made by `usePageController`), the component draws it, the texts come from `useL10n()`, and the
 * rows are a radio group of the kit.
 */
import { AppLanguage } from '../../../l10n/app_language';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { AppRadioGroup } from '../../../widgets/app_radio_group';
import { leaveAuthPage } from '../auth_common';
import { appLooks } from '../../../widgets/app_looks';
import { joinClasses } from '../../../widgets/class_names';
import styles from './language_page.module.css';

class _LanguagePageState extends PageController {
  /** The ticked row; taken from the store once, so later notifications do not move the tick. */
  _selectedLanguage: AppLanguage | null;
  _saving = false;

  constructor(page: PageLife) {
    super(page);
    this._selectedLanguage = page.store.language;
  }

  _select(language: AppLanguage): void {
    if (this._saving) return;
    this._selectedLanguage = language;
    this.rebuild();
  }

  async _saveLanguage(): Promise<void> {
    const language = this._selectedLanguage;
    if (language === null || this._saving) return;
    await this.busyWhile(
      (saving) => (this._saving = saving),
      async () => {
        try {
          await this.store.updateLanguage(language);
          if (this.page.isMounted()) leaveAuthPage(this.page.navigator);
        } catch {
          // In the language in force now: the switch happens before the choice is stored.
          this.page.showMessage(this.page.texts.languageSaveFailed);
        }
      },
    );
  }
}

export function LanguagePage() {
  const texts = useL10n();
  const navigator = useNavigatorForCalls();
  const state = usePageController((page) => new _LanguagePageState(page));
  const saving = state._saving;

  const body = (
    <>
      <header className={styles.topBar}>
        <AppNavigationIconButton
          icon={AppIcons.arrowLeft}
          iconSize={22}
          tooltip={texts.kitBack}
          testId="language-back-button"
          onTap={() => leaveAuthPage(navigator)}
        />
        <h1 className={appLooks.headerTitle} data-testid="language-page-title">
          {texts.languageTitle}
        </h1>
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          data-testid="language-save-button"
          onClick={() => void state._saveLanguage()}
        >
          {texts.languageSave}
        </button>
      </header>
      <AppRadioGroup
        className={joinClasses(appLooks.card, styles.card)}
        label={texts.languageTitle}
        options={AppLanguage.values}
        selected={state._selectedLanguage}
        disabled={saving}
        onSelect={(language) => state._select(language)}
        renderOption={(language, radio) => (
          <button
            key={language.shortCode}
            {...radio}
            lang={language.tag}
            className={styles.row}
            data-testid={`language-${language.shortCode}`}
          >
            <span className={styles.name}>{language.nativeName}</span>
            {radio['aria-checked'] ? (
              <AppIcon icon={AppIcons.check} size={18} color="var(--kit-brand-blue)" />
            ) : null}
          </button>
        )}
      />
    </>
  );

  return <AppPage testId="LanguagePage" body={body} />;
}
