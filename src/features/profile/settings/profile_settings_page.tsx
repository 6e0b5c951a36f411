/**
 * The settings page: the login devices, the game wallet's currency (read only), the language,
 * the terms of service, signing out and the app's version.
 */
import { AppVersion } from '../../../config/app_environment';
import { useL10n } from '../../../l10n/localization_scope';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AppIcon, AppIcons, type AppIconName } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { V357Header } from '../profile_scaffold';
import styles from './profile_settings_page.module.css';
import '../../../l10n/texts/profile';

/**
 * One row of the card as data. `path` decides the element: with a path the row is a button that
 * pushes it, without one it is a plain `div`. `chevron` is set separately, so a new row has to
 * keep the two in step.
 */
interface SettingsRow {
  readonly title: string;
  readonly icon: AppIconName;
  readonly color: string;
  /** Empty for a row that cannot be opened. */
  readonly path: string;
  /**
   * Text at the right of the row. When it is empty its `span` is left out, so the `-value` test id
   * exists only for rows that have a value.
   */
  readonly value: string;
  readonly chevron: boolean;
  /**
   * Also the React key of the row, so it has to be unique in the list.
   */
  readonly testId: string;
}

class _ProfileSettingsPageState extends PageController {
  /** Signs out (never fails, also offline); the gate then sends the user on to sign-in. */
  async _logout(): Promise<void> {
    // Awaited before the navigation, so that the gate meets a store that is already signed out.
    await this.store.logout();
    // The page may be gone by the time the sign-out ends; then it has nothing left to navigate.
    if (this.page.isMounted()) this.page.navigator.go('/');
  }
}

export function ProfileSettingsPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _ProfileSettingsPageState(page));
  const navigator = useNavigatorForCalls();
  // `??` covers both a missing user and a user without a currency. An empty string would pass
  // through, and the row would then show no value.
  const currency = useStoreValue((store) => store.currentUser?.preferredFiatCurrencyCode ?? 'CNY');
  const languageName = useStoreValue((store) => store.language.nativeName);

  // Built again on each render, so titles and values follow the language and the store. The order
  // here is the order on screen.
  const rows: readonly SettingsRow[] = [
    {
      title: texts.settingsLoginDevices,
      icon: 'computerLine',
      color: '#00A53B',
      path: '/profile/login-devices',
      value: '',
      chevron: true,
      testId: 'settings-login-devices',
    },
    {
      title: texts.settingsGameWalletCurrency,
      icon: 'coinLine',
      color: '#EAB308',
      path: '',
      value: currency,
      chevron: false,
      testId: 'settings-currency',
    },
    {
      title: texts.settingsLanguage,
      icon: 'global',
      color: '#007BE4',
      path: '/language',
      value: languageName,
      chevron: true,
      testId: 'settings-language',
    },
  ];

  // The inside of a row, the same for the `div` and the `button`, so that both kinds look alike
  // and only the wrapper decides whether the row reacts.
  const rowContent = (row: SettingsRow) => (
    <>
      <span className={styles.iconBox} style={{ background: row.color }}>
        <AppIcon icon={AppIcons[row.icon]} size={16} color="#FFFFFF" />
      </span>
      <span className={styles.rowTitle}>{row.title}</span>
      {row.value === '' ? null : (
        <span className={styles.rowValue} data-testid={`${row.testId}-value`}>
          {row.value}
        </span>
      )}
      {row.chevron ? <AppIcon icon={AppIcons.arrowRightS} size={18} color="#8590A2" /> : null}
    </>
  );

  // For rows with a path, pressing down already preloads the page and the click then pushes it, so
  // loading starts before the pointer is released. `void` marks the promises of `push` and
  // `_logout` as deliberately not awaited.
  const body = (
    <>
      <V357Header title={texts.settingsTitle} horizontalPadding={12} titleWeight={500} />
      <div className={styles.list}>
        <div className={styles.card}>
          {rows.map((row) =>
            row.path === '' ? (
              <div key={row.testId} className={styles.row} data-testid={row.testId}>
                {rowContent(row)}
              </div>
            ) : (
              <button
                key={row.testId}
                type="button"
                className={styles.row}
                data-testid={row.testId}
                onPointerDown={() => navigator.preload(row.path)}
                onClick={() => void navigator.push(row.path)}
              >
                {rowContent(row)}
              </button>
            ),
          )}
        </div>
        <button
          type="button"
          className={styles.textButton}
          data-testid="settings-terms"
          onClick={() => void navigator.push('/profile/license')}
        >
          {texts.settingsTerms}
        </button>
        <button
          type="button"
          className={`${styles.textButton} ${styles.danger}`}
          data-testid="settings-logout"
          onClick={() => void state._logout()}
        >
          {texts.settingsLogout}
        </button>
      </div>
      <p className={styles.version} data-testid="settings-app-version">
        {AppVersion.display}
      </p>
    </>
  );

  return <AppPage testId="ProfileSettingsPage" backgroundColor="#F3F5F9" body={body} />;
}
