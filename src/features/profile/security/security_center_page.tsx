/**
 * The security centre: the account's five security items with their state, each opening the
 * page that changes it. It reads the store's security summary only; its one request is the
 * Retry of a summary that could not be loaded.
 */
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { useAppStore } from '../../../app/app_dependencies';
import { useStoreValue } from '../../../app/page/store_value';
import type { SecuritySettings } from '../../../data/profile/user_profile';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import { AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { V357Header } from '../profile_scaffold';
import styles from './security_center_page.module.css';
import '../../../l10n/texts/profile_security';

/**
 * One row, ready to draw: the texts are already localized, and route serves both as the navigation
 * target and as the React key, so it must be unique. The ready flag picks the status style and
 * does not affect whether the row can be opened.
 */
export interface SecurityItem {
  readonly name: string;
  readonly desc: string;
  readonly status: string;
  readonly ready: boolean;
  readonly icon: number;
  readonly bg: string;
  readonly color: string;
  readonly route: string;
}

/** The five rows, in their order, from the summary. */
export function securityItems(texts: AppLocalizations, settings: SecuritySettings): readonly SecurityItem[] {
  const bound = (flag: boolean) => (flag ? texts.securityBound : texts.securityNotBound);
  // The flag decides first, then the masked value: bound with '138****0001' shows that, bound with
  // '' shows the word for bound so the line is not blank, and not bound shows the binding hint
  // whatever the masked value is.
  const contactDesc = (flag: boolean, masked: string) =>
    flag ? (masked === '' ? texts.securityBound : masked) : texts.securityBindingDesc;
  // The position in this array becomes the number in the test ids, so 'security-item-4' is the
  // funds password; moving a row renumbers them. The login password row reads nothing from the
  // summary and is always ready.
  return [
    {
      name: texts.securityLoginPassword,
      desc: texts.securityLoginPasswordDesc,
      status: texts.securitySet,
      ready: true,
      icon: AppIcons.shieldCheckLine,
      bg: '#D3FBDA',
      color: '#00A53B',
      route: '/profile/security/login-password',
    },
    {
      name: texts.securityPhoneBinding,
      desc: contactDesc(settings.mobileBound, settings.maskedMobile),
      status: bound(settings.mobileBound),
      ready: settings.mobileBound,
      icon: AppIcons.smartphone,
      bg: '#D1F2FF',
      color: '#007BE4',
      route: '/profile/security/phone',
    },
    {
      name: texts.securityEmailBinding,
      desc: contactDesc(settings.emailBound, settings.maskedEmail),
      status: bound(settings.emailBound),
      ready: settings.emailBound,
      icon: AppIcons.mail,
      bg: '#D1F2FF',
      color: '#007BE4',
      route: '/profile/security/email',
    },
    {
      name: texts.securityAuthenticator,
      desc: settings.googleAuthenticatorBound
        ? texts.securityAuthenticatorEnabled
        : texts.securityAuthenticatorDesc,
      status: settings.googleAuthenticatorBound ? texts.securityBound : texts.securityNotEnabled,
      ready: settings.googleAuthenticatorBound,
      icon: AppIcons.authenticator,
      bg: '#E7EBF2',
      color: '#697B98',
      route: '/profile/security/google-auth',
    },
    {
      name: texts.securityFundsPassword,
      desc: texts.securityFundsPasswordDesc,
      status: settings.paymentPasswordSet ? texts.securitySet : texts.securityNotSet,
      ready: settings.paymentPasswordSet,
      icon: AppIcons.key,
      bg: '#E7EBF2',
      color: '#697B98',
      route: '/profile/security/fund-password',
    },
  ];
}

/**
 * Holds no state of its own: what it shows follows from three store values, so a Retry changes the
 * screen only through the store.
 */
export function SecurityCenterV357Page() {
  const texts = useL10n();
  const store = useAppStore();
  const navigator = useNavigatorForCalls();
  const settings = useStoreValue((s) => s.securitySettings);
  // Needed beside the settings, because an unloaded summary can hold empty settings, which would
  // otherwise be drawn as an account with nothing bound.
  const loaded = useStoreValue((s) => s.hasLoadedSecuritySettings);
  const loading = useStoreValue((s) => s.isAccountSummariesLoading);

  let content;
  // Tested before the loading flag, so a reload of a summary that is already there keeps the rows
  // on screen instead of going back to the spinner.
  if (loaded) {
    // Pressing down already preloads the target page, and the push follows on the click, so
    // loading gets a head start of the length of the tap. A press that does not end in a click has
    // only preloaded.
    content = (
      <div className={styles.list}>
        {securityItems(texts, settings).map((item, index) => (
          <button
            key={item.route}
            type="button"
            className={styles.item}
            data-testid={`security-item-${index}`}
            onPointerDown={() => navigator.preload(item.route)}
            onClick={() => void navigator.push(item.route)}
          >
            <span className={styles.disc} style={{ background: item.bg }}>
              <AppIcon icon={item.icon} size={20} color={item.color} />
            </span>
            <span className={styles.texts}>
              <span className={styles.name}>{item.name}</span>
              <span className={styles.desc} data-testid={`security-item-${index}-desc`}>
                {item.desc}
              </span>
            </span>
            <span
              className={item.ready ? styles.ready : styles.notReady}
              data-testid={`security-item-${index}-status`}
              data-ready={item.ready}
            >
              {item.status}
            </span>
          </button>
        ))}
      </div>
    );
  } else {
    // With nothing loaded, the loading flag chooses between the spinner and the failure text, so
    // Retry is not offered during a load. A rejected retry is swallowed here, as the discarded
    // promise would otherwise surface as an unhandled rejection; the store's flags still decide
    // what is shown.
    content = (
      <div className={styles.unavailable} data-testid="security-unavailable">
        {loading ? (
          <AppSpinner size={22} strokeWidth={2} label={texts.loading} />
        ) : (
          <>
            <span>{texts.securityLoadFailed}</span>
            <button
              type="button"
              className={styles.retry}
              data-testid="security-retry"
              onClick={() => void store.retryAccountSummaries().catch(() => undefined)}
            >
              {texts.securityRetry}
            </button>
          </>
        )}
      </div>
    );
  }

  // The header stands outside the choice above, so the title stays while the content changes from
  // spinner to rows or failure.
  const body = (
    <>
      <V357Header title={texts.securityCenterTitle} horizontalPadding={16} titleWeight={500} />
      {content}
    </>
  );
  return <AppPage testId="SecurityCenterV357Page" backgroundColor="#F3F5F9" body={body} />;
}
