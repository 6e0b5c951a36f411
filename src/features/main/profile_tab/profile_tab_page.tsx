/**
 * The Me tab: who is signed in (avatar, nickname, wallet account with its copy button), the VIP
 * level, the menu of the profile pages, the merchant button and the app's version. It reads the
 * store only and starts no load of its own but the profile's Retry; the copy notice is its own,
 * on a page timer, shown only once the clipboard took the text.
 */
import { AppVersion } from '../../../config/app_environment';
import { KycSummaryStatus } from '../../../data/verification/kyc_summary';
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import type { AppStore } from '../../../app/store/app_store';
import { AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppAvatar, AppBadge } from '../../../widgets/app_display';
import { AppIcon, AppIcons, type AppIconName } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { IsolatedText } from '../../../widgets/isolated_text';
import styles from './profile_tab_page.module.css';
import '../../../l10n/texts/profile';

/** One entry of the menu card. */
export interface ProfileMenuEntry {
  /**
   * Colours the icon only; the status text takes its colour from the menu's drawing code.
   */
  readonly color: string;
  readonly icon: AppIconName;
  readonly name: string;
  /**
   * Also the row's React key, so it must differ from entry to entry.
   */
  readonly path: string;
  /**
   * Null draws no status. The first entry's value is not used, as the menu puts the identity state
   * in its place.
   */
  readonly status: string | null;
}

/**
 * Serves as an entry's icon colour, the pending identity state and the default status colour, and
 * it is a key of `readableTextColors`, so these stay in step when it changes.
 */
const orange = '#F97316';

/** The seven entries, in the page's language. */
export function _localizedMenus(texts: AppLocalizations): readonly ProfileMenuEntry[] {
  // The order is part of the contract: the menu treats index 0 as the identity row and numbers the
  // test ids from the index. Another entry put first would show the identity status on the wrong
  // row.
  return [
    {
      color: '#007BE4',
      icon: 'idCard',
      name: texts.profileMenuIdentity,
      path: '/profile/real-name-auth',
      status: null,
    },
    {
      color: '#00A53B',
      icon: 'shieldCheck',
      name: texts.profileMenuSecurity,
      path: '/profile/security',
      status: null,
    },
    {
      color: '#007BE4',
      icon: 'bankCard',
      name: texts.profileMenuPaymentMethods,
      path: '/profile/payment-methods',
      status: null,
    },
    {
      color: '#007BE4',
      icon: 'fileList',
      name: texts.profileMenuWhitelist,
      path: '/profile/whitelist',
      status: null,
    },
    {
      color: '#007BE4',
      icon: 'gamepadLine',
      name: texts.profileMenuGameWalletSettings,
      path: '/profile/game-wallet-settings',
      status: null,
    },
    {
      color: orange,
      icon: 'userSmile',
      name: texts.profileMenuAffiliate,
      path: '/profile/agent',
      status: texts.profileMenuAffiliateStatus,
    },
    {
      color: '#EF4444',
      icon: 'feedback',
      name: texts.profileMenuFeedback,
      path: '/profile/feedback',
      status: null,
    },
  ];
}

/** The identity state's label, or null for an unknown state and no summary. */
export function _kycStatusLabel(texts: AppLocalizations, code: string | null): string | null {
  // Codes that are not listed end in `default` just as null does, and the menu then draws the row
  // without a status.
  switch (code) {
    case KycSummaryStatus.unverified:
      return texts.profileKycUnverified;
    case KycSummaryStatus.pending:
      return texts.profileKycPending;
    case KycSummaryStatus.approved:
      return texts.profileKycApproved;
    case KycSummaryStatus.rejected:
      return texts.profileKycRejected;
    default:
      return null;
  }
}

/**
 * Must give null for the same codes as `_kycStatusLabel`, so that a label always has its colour. A
 * new colour here also needs an entry in `readableTextColors`, or the text is drawn in the colour
 * unchanged.
 */
export function _kycStatusColor(code: string | null): string | null {
  switch (code) {
    case KycSummaryStatus.unverified:
    case KycSummaryStatus.rejected:
      return '#EF4444';
    case KycSummaryStatus.pending:
      return orange;
    case KycSummaryStatus.approved:
      return '#00A53B';
    default:
      return null;
  }
}

/** The VIP badge: the VIP centre's level code, else the profile's member level, else "--". */
export function _vipBadgeText(vipLevelCode: string | null, memberLevelCode: string | null): string {
  // Null becomes an empty string first, so one comparison covers both. `??` alone would let an
  // empty VIP code win and leave the badge blank.
  const vip = vipLevelCode ?? '';
  // 'VIP3' with 'V1' gives 'VIP3'; an empty or missing VIP code with 'V1' gives 'V1'; null with an
  // empty member level ends as '--' in the next step.
  const text = vip !== '' ? vip : (memberLevelCode ?? '');
  return text === '' ? '--' : text;
}

/**
 * The shade a status colour is drawn in as small text: the brand's orange, red and green are too
 * light on white to be read (below the 4.5:1 contrast of small text), so the text takes a darker
 * shade of the same hue.
 */
const readableTextColors: Readonly<Record<string, string>> = {
  [orange]: '#C2410C',
  '#EF4444': '#B91C1C',
  '#00A53B': '#008A26',
};

/**
 * Counted from the moment the clipboard confirmed, not from the tap, since the timer starts after
 * the awaited write.
 */
const copiedNoticeMs = 1500;

/**
 * Holds the one piece of state the page owns. `_showCopied` is a plain field that the page reads
 * while drawing, so each change must be followed by `rebuild()` to be seen.
 */
class _ProfileV307PageState extends PageController {
  _showCopied = false;

  /** Copies the account; the notice shows only once the clipboard confirmed. */
  async _copy(walletAccount: string): Promise<void> {
    try {
      await this.store.dependencies.clipboard.writeText(walletAccount);
    } catch {
      // A refused write ends here without a notice. The button discards the promise, so an error
      // let through would become an unhandled rejection.
      return;
    }
    // The user may have left the tab while the write was pending; a closed page must get neither a
    // rebuild nor a new timer.
    if (!this.page.isMounted()) return;
    this._showCopied = true;
    this.rebuild();
    // Each tap waits on its own: the notice goes 1500 ms after the first of several taps.
    this.page.timer().start(copiedNoticeMs, () => {
      // With taps at 0 and 1000 ms, the first timer clears the flag at 1500 and the second sets it
      // to false again at 2500, which changes nothing on screen.
      this._showCopied = false;
      this.rebuild();
    });
  }
}

/**
 * Gives null both when there is no VIP centre and when it has no level code, so the badge has one
 * "missing" value to handle.
 */
const selectVipLevelCode = (store: AppStore) => store.vipCenter?.currentLevelCode ?? null;

/**
 * Each value has its own subscription, and each selector returns a primitive or an object the
 * store already holds, not one built on the spot, so no comparison function is needed. What is
 * shown comes from these values and from the controller's copy flag.
 */
export function ProfileV307Page() {
  const texts = useL10n();
  const state = usePageController((page) => new _ProfileV307PageState(page));
  const navigator = useNavigatorForCalls();
  const user = useStoreValue((store) => store.currentUser);
  const loading = useStoreValue((store) => store.isCurrentUserLoading);
  const kycCode = useStoreValue((store) => store.kycStatusSummary?.status ?? null);
  const vipLevelCode = useStoreValue(selectVipLevelCode);
  const dealer = useStoreValue((store) => store.hasDealerIdentity);
  // Used for the Retry action only. Values read from it while drawing would not be subscribed to
  // and could go stale on screen; they belong in `useStoreValue`.
  const store = state.page.store;

  // The promise is dropped because nothing here waits for the pushed page. The tab stays
  // underneath, so the user can come back to it.
  const push = (path: string) => {
    void navigator.push(path);
  };
  // Called on pointer down, and for the menu rows on focus as well, so the target page gets a head
  // start before the click that opens it.
  const preload = (path: string) => navigator.preload(path);

  // The card depends on `user` first and `loading` second: a reload with a profile present keeps
  // showing it, and the spinner or the failure appears only without one. The settings button is
  // outside that choice and works in every case. Retry swallows a rejection, as the outcome is
  // read from the store's values and not from the call.
  const profileCard = (
    <section className={styles.profileCard} aria-label={texts.profileInfoTitle} data-testid="profile-card">
      <div className={styles.settingsButton}>
        <AppNavigationIconButton
          icon={AppIcons.settings}
          color="var(--kit-dark-slate)"
          iconSize={20}
          size={36}
          tooltip={texts.settingsTitle}
          testId="profile-settings-entry"
          onTap={() => push('/profile/settings')}
        />
      </div>
      {user === null ? (
        <div className={styles.unavailable} data-testid="profile-unavailable">
          {loading ? (
            <AppSpinner size={22} strokeWidth={2} label={texts.loading} />
          ) : (
            <>
              <span className={styles.unavailableText}>{texts.profileLoadFailed}</span>
              <button
                type="button"
                className={styles.textButton}
                data-testid="profile-retry"
                onClick={() => void store.refreshCurrentUser().catch(() => undefined)}
              >
                {texts.profileRetry}
              </button>
            </>
          )}
        </div>
      ) : (
        <div className={styles.identity}>
          <span className={styles.avatar}>
            <AppAvatar imageBytes={user.avatarBytes} size={64} testId="profile-avatar" />
            <span className={styles.onlineDot} aria-hidden="true" />
          </span>
          <div className={styles.identityText}>
            <div className={styles.nicknameLine}>
              <AppIcon icon={AppIcons.userSmile} size={16} color="var(--kit-brand-blue)" />
              <span className={styles.nickname} data-testid="profile-nickname">
                <IsolatedText text={user.nickname} />
              </span>
            </div>
            <div className={styles.accountLine}>
              <div className={styles.copyRow}>
                <AppIcon icon={AppIcons.wallet} size={14} color="var(--kit-muted)" />
                <span className={styles.accountLabel}>{texts.profileAccount}</span>
                <span className={styles.accountValue} data-testid="profile-wallet-account">
                  {user.walletAccount}
                </span>
                <AppNavigationIconButton
                  icon={AppIcons.fileCopy}
                  color="var(--kit-brand-blue)"
                  iconSize={16}
                  size={28}
                  tooltip={texts.profileCopy}
                  testId="profile-copy-account"
                  onTap={() => void state._copy(user.walletAccount)}
                />
              </div>
              <AppNavigationIconButton
                icon={AppIcons.arrowRightS}
                color="var(--kit-dark-slate)"
                iconSize={20}
                size={32}
                tooltip={texts.profileInfoTitle}
                testId="profile-info-entry"
                onTap={() => push('/profile/info')}
              />
            </div>
          </div>
        </div>
      )}
    </section>
  );

  // Does not need a profile: without one the member level is passed as null, and the badge falls
  // back to the VIP centre's code or '--'.
  const vipCard = (
    <button
      type="button"
      className={styles.vipCard}
      data-testid="profile-vip-entry"
      onPointerDown={() => preload('/profile/vip-center')}
      onClick={() => push('/profile/vip-center')}
    >
      <span className={styles.vipIcon}>
        <AppIcon icon={AppIcons.vipCrown} size={18} color="#FACC15" />
      </span>
      <span className={styles.vipTitle}>{texts.profileVipCenter}</span>
      <AppBadge
        text={_vipBadgeText(vipLevelCode, user?.memberLevelCode ?? null)}
        color="#FFFFFF"
        testId="profile-vip-badge"
      />
      <AppIcon icon={AppIcons.arrowRightS} size={18} color="#FFFFFF" />
    </button>
  );

  // Worked out once before the loop, since only the identity row uses them.
  const kycLabel = _kycStatusLabel(texts, kycCode);
  const kycColor = _kycStatusColor(kycCode);
  // Each row is a real button, so the keyboard reaches it, and moving focus onto it already
  // preloads its page.
  const menu = (
    <div className={styles.menuCard}>
      {_localizedMenus(texts).map((entry, index) => {
        // The identity row's status depends on the store and not on the language alone, so it
        // replaces the entry's own value by position. The other rows keep theirs, of which only
        // the affiliate entry has one.
        const status = index === 0 ? kycLabel : entry.status;
        // The fallback to orange for the identity row has no visible effect: the colour is null
        // for the same codes as the label, and without a label no status is drawn.
        const statusColor = index === 0 ? (kycColor ?? orange) : orange;
        // The status carries two colours: the text is drawn in the darker shade, while
        // `data-color` keeps the one it was chosen by. Pending gives '#C2410C' for the text and
        // '#F97316' in the attribute. A colour without a darker shade is used as it is.
        return (
          <button
            key={entry.path}
            type="button"
            className={styles.menuRow}
            data-testid={`profile-menu-${index + 1}`}
            onPointerDown={() => preload(entry.path)}
            onFocus={() => preload(entry.path)}
            onClick={() => push(entry.path)}
          >
            <AppIcon icon={AppIcons[entry.icon]} size={20} color={entry.color} />
            <span className={styles.menuName}>{entry.name}</span>
            {status === null ? null : (
              <span
                className={styles.menuStatus}
                style={{ color: readableTextColors[statusColor] ?? statusColor }}
                data-color={statusColor}
                data-testid={index === 0 ? 'profile-kyc-status' : undefined}
              >
                {status}
              </span>
            )}
            <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-light-muted)" />
          </button>
        );
      })}
    </div>
  );

  // `go` replaces the location where the entries push theirs, so there is no way back from the
  // merchant tab to this one. The dealer flag counts only with a profile present; without one the
  // button always invites the user to become a merchant.
  const merchantButton = (
    <button
      type="button"
      className={styles.merchantButton}
      data-testid="profile-merchant-button"
      onClick={() => navigator.go('/?tab=miner')}
    >
      {user !== null && dealer ? texts.profileMerchantCenter : texts.profileBecomeMerchant}
    </button>
  );

  // The notice is in the DOM only while `_showCopied` is true, and its `status` role lets a screen
  // reader announce it without moving the focus.
  const body = (
    <div className={styles.frame}>
      <div className={styles.list}>
        {profileCard}
        {vipCard}
        {menu}
        {merchantButton}
      </div>
      <p className={styles.version} data-testid="profile-app-version">
        {AppVersion.display}
      </p>
      {state._showCopied ? (
        <div className={styles.notice} role="status" data-testid="profile-copied-notice">
          {texts.profileCopied}
        </div>
      ) : null}
    </div>
  );

  return <AppPage testId="ProfileV307Page" backgroundColor="#F3F5F9" body={body} />;
}
