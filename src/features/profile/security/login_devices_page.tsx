/**
 * The login devices page: the account's login sessions from the store, reloaded on entry and on
 * pull; any session but this device's can be ended after a confirmation. The list always holds
 * the current session, so an empty list after a failed load is a failure, shown with a retry.
 */
import { usePageController, PageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { AuthException } from '../../../data/api/auth_exception';
import type { UserSessionInfo } from '../../../data/auth/auth_models';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { useL10n } from '../../../l10n/localization_scope';
import { AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import {
  usePopupRoute,
  usePopupTitleId,
  useViewContext,
  type ViewContext,
} from '../../../widgets/app_overlay';
import { AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { V357Header } from '../profile_scaffold';
import styles from './login_devices_page.module.css';
import '../../../l10n/texts/profile';
import '../../../l10n/texts/profile_security';

/**
 * Fills up to two digits, so 5 becomes 05 and 12 stays as it is.
 */
const pad = (value: number) => String(value).padStart(2, '0');

/** "YYYY-MM-DD HH:mm" in the device's time zone; "--" without a time. */
export function _formatSessionTime(time: Date | null): string {
  if (time === null) return '--';
  // getMonth counts from 0, hence the added 1: 15 January at 08:30 gives 2026-01-15 08:30. The
  // getters read local time, so a moment sent in UTC can show another day here.
  return (
    `${time.getFullYear()}-${pad(time.getMonth() + 1)}-${pad(time.getDate())} ` +
    `${pad(time.getHours())}:${pad(time.getMinutes())}`
  );
}

/** The six rows of a device card, label and value. */
export function deviceRows(texts: AppLocalizations, session: UserSessionInfo): readonly [string, string][] {
  // The order is fixed, as the position decides where a row appears. The labels serve as React
  // keys in the card, so no two of them may be the same. The ?? operator passes over null and
  // undefined only, so an empty name would be shown as empty and not replaced by the id.
  return [
    [texts.devicesApplication, session.platform],
    [texts.devicesDeviceType, session.deviceName ?? session.deviceId ?? '--'],
    [texts.devicesOs, session.osVersion ?? '--'],
    [texts.devicesVersion, session.appVersion ?? '--'],
    [texts.devicesFirstLogin, _formatSessionTime(session.createTime)],
    [texts.devicesRecentLogin, _formatSessionTime(session.lastSeenTime)],
  ];
}

/**
 * Asks before a session is ended and answers true only after a press on Delete. Without an overlay
 * the question cannot be shown, and the answer is then false, so nothing is deleted unasked.
 */
async function confirmDeletion(context: ViewContext): Promise<boolean> {
  const overlay = context.overlay;
  if (overlay === null) return false;
  // The comparison with true turns a dialog that closes without a value into a no.
  return (await overlay.openPopup<boolean>({ kind: 'dialog', content: <DeleteDeviceDialog /> })) === true;
}

/**
 * Reports the choice by popping its own route: false for Cancel and true for Delete. That value is
 * what openPopup resolves with in confirmDeletion.
 */
function DeleteDeviceDialog() {
  const { texts } = useViewContext();
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={styles.dialog} data-testid="delete-device-dialog">
      <h2 id={titleId} className={styles.dialogTitle}>
        {texts.settingsLoginDevices}
      </h2>
      <div className={styles.dialogActions}>
        <button
          type="button"
          className={styles.dialogAction}
          data-testid="delete-device-cancel"
          onClick={() => route?.pop(false)}
        >
          {texts.devicesCancel}
        </button>
        <button
          type="button"
          className={`${styles.dialogAction} ${styles.dialogDelete}`}
          data-testid="delete-device-confirm"
          onClick={() => route?.pop(true)}
        >
          {texts.devicesDelete}
        </button>
      </div>
    </div>
  );
}

/**
 * Keeps only what concerns this visit: whether a reload runs, whether the last one failed, and
 * which session is being ended. The devices themselves stay in the store, and the component reads
 * them from there.
 */
class _LoginDevicesPageState extends PageController {
  /**
   * Starts as true so that a first render with an empty store shows the spinner and not an empty
   * list.
   */
  loading = true;
  /** The last reload failed. */
  failed = false;
  /**
   * The session whose deletion is running, or null. While its id stands here, the delete button of
   * that card has no tap handler, so the same session cannot be sent twice.
   */
  revokingSessionId: string | null = null;

  override attached(): void {
    void this._refresh();
  }

  /**
   * Shared by the entry, the pull and the retry button. The returned promise ends with the reload,
   * so the pull gesture can wait for it.
   */
  async _refresh(): Promise<void> {
    this.loading = true;
    this.rebuild();
    const stored = await this.store.refreshLoginDevices();
    // The user may have left during the request; the state of a page that has gone must not be
    // touched or rebuilt.
    if (!this.page.isMounted()) return;
    this.loading = false;
    // The store answers false when the reload brought no list. A later success clears the flag
    // again.
    this.failed = !stored;
    this.rebuild();
  }

  async _confirmDelete(session: UserSessionInfo): Promise<void> {
    // The card of the current session has no delete button; this check keeps the rule for any
    // other caller too.
    if (session.current) return;
    const yes = await confirmDeletion(this.page.viewContext);
    // Checked again after the dialog, because the page can disappear while the question is open.
    // No deletion is sent then, even after a yes.
    if (!yes || !this.page.isMounted()) return;
    this.revokingSessionId = session.sessionId;
    this.rebuild();
    try {
      // The list is not changed here. The card goes away once the store's own list changes, which
      // the component follows through useStoreValue.
      await this.store.deleteLoginDevice(session.sessionId);
    } catch (error) {
      // An error of another kind is passed on, but the finally block below still runs first and
      // gives the card its delete button back.
      if (!(error instanceof AuthException)) throw error;
      if (this.page.isMounted()) this.page.showMessage(localizedAuthError(this.page.texts, error));
    } finally {
      if (this.page.isMounted()) {
        this.revokingSessionId = null;
        this.rebuild();
      }
    }
  }
}

export function LoginDevicesPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _LoginDevicesPageState(page));
  // Subscribes to the store apart from the controller, so a changed device list redraws the page
  // without a call to rebuild.
  const devices = useStoreValue((store) => store.loginDevices);

  let body;
  // The spinner and the failure appear only while nothing is held. With two devices in the store,
  // a running or failed reload leaves both cards on screen, so a reload never blanks the list.
  if (devices.length === 0 && state.loading) {
    body = (
      <div className={styles.centred}>
        <AppSpinner size={22} strokeWidth={2} label={texts.loading} />
      </div>
    );
  } else if (devices.length === 0 && state.failed) {
    body = (
      <div className={styles.centred} data-testid="login-devices-failed">
        <span>{texts.devicesLoadFailed}</span>
        <button
          type="button"
          className={styles.retry}
          data-testid="login-devices-retry"
          onClick={() => void state._refresh()}
        >
          {texts.securityRetry}
        </button>
      </div>
    );
  } else {
    // Also reached with an empty list when the last load succeeded; the list is then blank but can
    // still be pulled.
    body = (
      <AppPullToRefresh
        className={styles.list}
        onRefresh={() => state._refresh()}
        testId="login-devices-list"
      >
        {devices.map((session) => (
          <section
            key={session.sessionId}
            className={styles.card}
            data-testid={`device-card-${session.sessionId}`}
          >
            <div className={styles.cardHeader}>
              <AppIcon
                icon={session.current ? AppIcons.computerLine : AppIcons.smartphone}
                size={20}
                color="var(--kit-brand-blue)"
              />
              <h2
                className={styles.cardTitle}
              >{`${session.deviceName ?? session.platform} · ${session.status}`}</h2>
              {session.current ? (
                <span className={styles.currentMark} role="img" aria-label={texts.devicesCurrent}>
                  <AppIcon icon={AppIcons.check} size={14} color="#FFFFFF" />
                </span>
              ) : (
                <AppNavigationIconButton
                  icon={AppIcons.deleteBin}
                  color="#D42222"
                  iconSize={20}
                  size={36}
                  tooltip={texts.devicesDelete}
                  testId={`delete-device-${session.sessionId}`}
                  onTap={
                    state.revokingSessionId === session.sessionId
                      ? undefined
                      : () => void state._confirmDelete(session)
                  }
                />
              )}
            </div>
            <dl className={styles.rows}>
              {deviceRows(texts, session).map(([label, value]) => (
                <div key={label} className={styles.row}>
                  <dt>{label}</dt>
                  <dd>{value}</dd>
                </div>
              ))}
            </dl>
          </section>
        ))}
      </AppPullToRefresh>
    );
  }

  // The header stands outside the chosen body, so the way back remains during loading and after a
  // failure.
  return (
    <AppPage
      testId="LoginDevicesPage"
      backgroundColor="#F3F5F9"
      body={
        <>
          <V357Header
            title={texts.settingsLoginDevices}
            horizontalPadding={12}
            titleWeight={500}
            fallbackRoute="/profile/settings"
          />
          {body}
        </>
      }
    />
  );
}
