/**
 * The language page: the four interface languages, one ticked; saving makes the ticked one the
 * app's language (chosen by hand) and returns to the previous page.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { AppLanguage } from '../../l10n/app_language';
import { useL10n } from '../../l10n/localization_scope';
import { useAppStore } from '../../app/app_dependencies';
import { useNavigator } from '../../app/navigation/navigator';
import { AppNavigationIconButton } from '../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../widgets/app_icon';
import { showAppMessage } from '../../widgets/app_message';
import { useViewContext } from '../../widgets/app_overlay';
import { AppPage } from '../../widgets/app_page';
import { leaveAuthPage } from './auth_common';
import styles from './language_page.module.css';

/**
 * Ticking a row only sets local state; the store changes through _saveLanguage alone. The state
 * values drive the drawing, while the refs serve the asynchronous save, which outlives the render
 * that started it.
 */
export function LanguagePage() {
  const store = useAppStore();
  const texts = useL10n();
  const navigator = useNavigator();
  const context = useViewContext();
  // Taken from the store once: later notifications do not move the tick.
  const [selectedLanguage, setSelectedLanguage] = useState<AppLanguage | null>(() => store.language);
  const [saving, setSaving] = useState(false);
  // setSaving shows only in the next render, so two clicks handled before it would both read
  // false. The ref changes at once and stops the second.
  const savingRef = useRef(false);
  const latestContext = useRef(context);
  // Without a dependency list this runs after every commit, so a save begun under the old language
  // can still reach the context of the latest render.
  useLayoutEffect(() => {
    latestContext.current = context;
  });
  // Set to true in the effect and not as the initial value, so that a cleanup followed by a second
  // run, as in React's strict mode, ends with true.
  const mounted = useRef(false);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const _saveLanguage = async () => {
    if (selectedLanguage === null || savingRef.current) return;
    savingRef.current = true;
    setSaving(true);
    try {
      await store.updateLanguage(selectedLanguage);
      // The back control stays enabled during a save. If the user has already left by it, leaving
      // again would move them off the page they are now on.
      if (mounted.current) leaveAuthPage(navigator);
    } catch {
      // In the language in force now: the switch happens before the choice is stored.
      const current = latestContext.current;
      // The context captured at the click could still carry the previous language's texts.
      if (mounted.current) showAppMessage(current, current.texts.languageSaveFailed);
    } finally {
      // Released on success and failure alike; if it stayed true, every later save would return at
      // its first line.
      savingRef.current = false;
      if (mounted.current) setSaving(false);
    }
  };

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
        <h1 className={styles.title} data-testid="language-page-title">
          {texts.languageTitle}
        </h1>
        <button
          type="button"
          className={styles.save}
          disabled={saving}
          data-testid="language-save-button"
          onClick={() => void _saveLanguage()}
        >
          {texts.languageSave}
        </button>
      </header>
      <ul className={styles.card} role="radiogroup" aria-label={texts.languageTitle}>
        {AppLanguage.values.map((language) => {
          // Compares the AppLanguage objects themselves, so the ticked value must be one of
          // AppLanguage.values; with null no row is ticked.
          const selected = language === selectedLanguage;
          return (
            <li key={language.shortCode} className={styles.item}>
              <button
                type="button"
                role="radio"
                aria-checked={selected}
                lang={language.tag}
                className={styles.row}
                disabled={saving}
                data-testid={`language-${language.shortCode}`}
                onClick={() => setSelectedLanguage(language)}
              >
                <span className={styles.name}>{language.nativeName}</span>
                {selected ? <AppIcon icon={AppIcons.check} size={18} color="var(--kit-brand-blue)" /> : null}
              </button>
            </li>
          );
        })}
      </ul>
    </>
  );

  return <AppPage testId="LanguagePage" body={body} />;
}
