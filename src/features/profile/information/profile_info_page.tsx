/**
 * The profile information page: the avatar (picked from the gallery, previewed, then saved), the
 * nickname (edited in a sheet) and the wallet account with its copy button. Both writes go
 * through the store, which keeps their requests (and an uploaded image's file reference) for a
 * retry of the same change; results show in the page's own notice.
 */
import { AuthException } from '../../../data/api/auth_exception';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { useL10n } from '../../../l10n/localization_scope';
import { ImagePickerSource } from '../../../platform/image_picker';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { AppNavigationIconButton, AppSpinner } from '../../../widgets/app_buttons';
import { showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { AppAvatar } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppPage } from '../../../widgets/app_page';
import { IsolatedText } from '../../../widgets/isolated_text';
import { V357Header } from '../profile_scaffold';
import { checkPickedAvatar } from './profile_info_rules';
import { AvatarPreviewSheet, NicknameSheet, type AvatarPreviewResult } from './profile_info_sheets';
import styles from './profile_info_page.module.css';
import '../../../l10n/texts/profile';

/**
 * Display time of a notice in milliseconds, counted anew from the latest _showToast call.
 */
const toastMs = 1600;

/**
 * Holds the page's editable state in plain fields, so a change made here needs a rebuild() to be
 * drawn. There are two flows: _pickAvatar hands over to _showAvatarPreview, which uploads, and
 * _editNickname does its sheet and its write in one method. Both end in _showToast.
 */
export class _ProfileInfoPageState extends PageController {
  readonly _picker;
  _avatarBytes: Uint8Array | null = null;
  _nickname = '';
  /**
   * The three pending fields are one unit: _pickAvatar fills them together and a successful upload
   * clears them together. A failed upload or a dismissed preview leaves them as they are, and the
   * next accepted pick overwrites them.
   */
  _pendingAvatarBytes: Uint8Array | null = null;
  _pendingAvatarFileName: string | null = null;
  _pendingAvatarContentType: string | null = null;
  _savingAvatar = false;
  _savingNickname = false;
  _toastMessage = '';
  /**
   * Initializers run once super(page) has returned and before the rest of the constructor, so
   * this.page can be used here.
   */
  readonly _toastTimer = this.page.timer();

  constructor(page: PageLife) {
    super(page);
    this._picker = page.store.dependencies.imagePicker;
    // Without this first call the page would start with an empty nickname and no avatar until
    // storeChanged runs.
    this.#follow();
  }

  override storeChanged(): void {
    this.#follow();
  }

  /** The nickname baseline and the avatar shown follow the store's profile. */
  #follow(): void {
    // With no user loaded the baseline is '' and the avatar null. _editNickname compares its
    // result with this baseline to decide whether there is anything to send.
    const user = this.store.currentUser;
    this._nickname = user?.nickname ?? '';
    this._avatarBytes = user?.avatarBytes ?? null;
  }

  _showToast(text: string): void {
    // The earlier countdown has to stop first. If a second notice came 1000 ms after the first,
    // the old timer would wipe it after 600 ms; restarted, it stays the full 1600 ms.
    this._toastTimer.cancel();
    this._toastMessage = text;
    this.rebuild();
    this._toastTimer.start(toastMs, () => {
      this._toastMessage = '';
      this.rebuild();
    });
  }

  async _copyWalletAccount(walletAccount: string): Promise<void> {
    try {
      await this.store.dependencies.clipboard.writeText(walletAccount);
    } catch {
      // A refused write confirms nothing.
      return;
    }
    // The page may have been closed while the clipboard was being written, so the notice is shown
    // only if it is still mounted.
    if (this.page.isMounted()) this._showToast(this.page.texts.profileWalletAccountCopied);
  }

  async _pickAvatar(): Promise<void> {
    // A null pick ends the flow quietly. The mounted check is repeated after the picker and again
    // after reading the bytes, because the page can go away during either wait.
    const picked = await this._picker.pickImage(ImagePickerSource.gallery);
    if (picked === null || !this.page.isMounted()) return;
    const bytes = await picked.readBytes();
    if (!this.page.isMounted()) return;
    // Sizes from 1 to 2,097,152 bytes go on to the name check; 2,097,153 is refused whatever the
    // name. A refused file returns before the pending fields are touched, so an earlier pick stays
    // in them.
    const check = checkPickedAvatar(this.page.texts, bytes.length, picked.name);
    if (!check.ok) {
      this._showToast(check.message);
      return;
    }
    // These must be set before _showAvatarPreview runs, since it takes no arguments and returns at
    // once when the bytes are null.
    this._pendingAvatarBytes = bytes;
    this._pendingAvatarFileName = picked.name;
    this._pendingAvatarContentType = check.contentType;
    this.rebuild();
    await this._showAvatarPreview();
  }

  async _showAvatarPreview(): Promise<void> {
    // Held in a local so that the array shown in the sheet is the same one passed to updateAvatar.
    const bytes = this._pendingAvatarBytes;
    if (bytes === null) return;
    const result = await showAppBottomSheet<AvatarPreviewResult>({
      context: this.page.viewContext,
      child: <AvatarPreviewSheet bytes={bytes} />,
    });
    if (!this.page.isMounted()) return;
    // Choosing again runs _pickAvatar from the start, which opens a new preview after an accepted
    // pick. If the picker is then cancelled, the flow ends without bringing the old preview back.
    if (result === 'reselect') {
      await this._pickAvatar();
      return;
    }
    // Closing the sheet without a choice uploads nothing.
    if (result !== 'submit') return;
    const fileName = this._pendingAvatarFileName;
    const contentType = this._pendingAvatarContentType;
    // The row checks _savingAvatar only at the moment of the tap. The flag is not yet set while
    // the picker and the sheet are open, so it is checked again before the upload.
    if (fileName === null || contentType === null || this._savingAvatar) return;
    await this.busyWhile(
      (busy) => (this._savingAvatar = busy),
      async () => {
        try {
          await this.store.updateAvatar(bytes, contentType, fileName);
          if (!this.page.isMounted()) return;
          // Cleared only after updateAvatar has resolved, so a failure leaves the picked image in
          // place.
          this._pendingAvatarBytes = null;
          this._pendingAvatarFileName = null;
          this._pendingAvatarContentType = null;
          this._showToast(this.page.texts.profileUpdated);
        } catch (error) {
          // Only an AuthException becomes a notice with localized text; other errors are thrown on
          // out of busyWhile.
          if (!(error instanceof AuthException)) throw error;
          if (this.page.isMounted()) this._showToast(localizedAuthError(this.page.texts, error));
        }
      },
    );
  }

  async _editNickname(): Promise<void> {
    if (this._savingNickname) return;
    const result = await showAppBottomSheet<string>({
      context: this.page.viewContext,
      child: <NicknameSheet initial={this._nickname} />,
    });
    // The comparison uses the baseline as it is now, not the one the sheet opened with. If
    // _nickname went from "Ann" to "Bob" meanwhile, confirming "Bob" sends nothing and confirming
    // "Ann" is sent.
    if (!this.page.isMounted() || result === null || result === this._nickname || this._savingNickname)
      return;
    await this.busyWhile(
      (busy) => (this._savingNickname = busy),
      async () => {
        try {
          await this.store.updateNickname(result);
          if (this.page.isMounted()) this._showToast(this.page.texts.profileUpdated);
        } catch (error) {
          if (!(error instanceof AuthException)) throw error;
          if (this.page.isMounted()) this._showToast(localizedAuthError(this.page.texts, error));
        }
      },
    );
  }
}

export function ProfileInfoPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _ProfileInfoPageState(page));
  const user = useStoreValue((store) => store.currentUser);
  const loading = useStoreValue((store) => store.isCurrentUserLoading);
  const store = state.page.store;

  let content;
  // The loading flag matters only while there is no user: it chooses between the spinner and the
  // retry button. Once a user is present the rows stay on screen even if the profile is loading
  // again.
  if (user === null) {
    content = (
      <div className={`${styles.card} ${styles.unavailable}`} data-testid="profile-info-unavailable">
        {loading ? (
          <AppSpinner size={22} strokeWidth={2} label={texts.loading} />
        ) : (
          <>
            <span>{texts.profileLoadFailed}</span>
            <button
              type="button"
              className={styles.textButton}
              data-testid="profile-info-retry"
              onClick={() => void store.refreshCurrentUser().catch(() => undefined)}
            >
              {texts.profileRetry}
            </button>
          </>
        )}
      </div>
    );
  } else {
    content = (
      <>
        <div className={styles.card}>
          <button
            type="button"
            className={styles.row}
            aria-disabled={state._savingAvatar || undefined}
            data-testid="profile-avatar-row"
            onClick={() => {
              // aria-disabled only announces the state and the button still receives clicks, so
              // the handler has to check the flag itself. The nickname row works the same way.
              if (!state._savingAvatar) void state._pickAvatar();
            }}
          >
            <span className={styles.rowLabel}>{texts.profileAvatar}</span>
            <AppAvatar imageBytes={state._avatarBytes} size={40} testId="profile-info-avatar" />
            {state._savingAvatar ? (
              <AppSpinner size={16} strokeWidth={2} label={texts.loading} />
            ) : (
              <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-light-muted)" />
            )}
          </button>
          <button
            type="button"
            className={styles.row}
            aria-disabled={state._savingNickname || undefined}
            data-testid="profile-nickname-row"
            onClick={() => {
              if (!state._savingNickname) void state._editNickname();
            }}
          >
            <span className={styles.rowLabel}>{texts.profileNickname}</span>
            <span className={styles.rowValue} data-testid="profile-info-nickname">
              <IsolatedText text={user.nickname} />
            </span>
            <AppIcon icon={AppIcons.arrowRightS} size={18} color="var(--kit-light-muted)" />
          </button>
        </div>
        <div className={styles.card}>
          <div className={styles.row}>
            <span className={styles.rowLabel}>{texts.profileWalletAccount}</span>
            <span className={`${styles.rowValue} ${styles.mono}`} data-testid="profile-info-wallet-account">
              {user.walletAccount}
            </span>
            <AppNavigationIconButton
              icon={AppIcons.fileCopy}
              color="var(--kit-brand-blue)"
              iconSize={18}
              size={32}
              tooltip={texts.profileCopy}
              testId={`copy-profile-${texts.profileWalletAccount}`}
              onTap={() => void state._copyWalletAccount(user.walletAccount)}
            />
          </div>
        </div>
      </>
    );
  }

  // The notice is placed beside the content rather than inside it, so it is drawn whether or not a
  // user is loaded.
  const body = (
    <div className={styles.frame}>
      <V357Header title={texts.profileInfoTitle} horizontalPadding={16} titleWeight={500} />
      <div className={styles.list}>{content}</div>
      {state._toastMessage === '' ? null : (
        <div className={styles.toast} role="status" data-testid="profile-info-toast">
          {state._toastMessage}
        </div>
      )}
    </div>
  );
  return <AppPage testId="ProfileInfoPage" backgroundColor="#F3F5F9" body={body} />;
}
