/**
 * The collection-method list ("/profile/payment-methods"): the store's methods as cards to copy,
 * make the default, edit, delete and, for a stored QR, view; adding goes through the kit's
 * chooser sheet. The page keeps no copy of the list; its own state is the notice.
 */
import { useEffect, useRef } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { localizedAuthError } from '../../../l10n/error_localizer';
import { AuthException } from '../../../data/api/auth_exception';
import type { PaymentMethodInfo } from '../../../data/profile/collection_methods';
import { useBackGestureTarget, useNavigatorForCalls } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { useStoreValue } from '../../../app/page/store_value';
import { showAddCollectionMethodSheet } from '../../../widgets/add_collection_method_sheet';
import { AppButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, useViewContext } from '../../../widgets/app_overlay';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppPullToRefresh } from '../../../widgets/app_pull_to_refresh';
import { joinClasses } from '../../../widgets/class_names';
import {
  resolveCollectionMethodPresentation,
  resolvePaymentMethodPresentation,
} from '../../../widgets/collection_method_presentation';
import styles from './payment_methods_page.module.css';
import '../../../l10n/texts/collection_methods';

/**
 * Also given to the chooser sheet as the place to return to after a creation.
 * _finishCollectionMethodSave compares with the same text written out, so the two must change
 * together.
 */
export const paymentMethodsPath = '/profile/payment-methods';
/** How long the page's own notice stays. */
export const noticeMilliseconds = 1600;

/** The card title: the channel and mode, else the method's title, else its holder name. */
export function _paymentTitle(
  context: { readonly texts: AppLocalizations },
  method: PaymentMethodInfo,
): string {
  // A title of '--' counts as none. If method.title is empty as well, the holder name is used,
  // which may itself be empty.
  const title = resolvePaymentMethodPresentation(context, method).title;
  if (title !== '--') return title;
  return method.title !== '' ? method.title : method.holderName;
}

/**
 * Types missing here, alipay among them, are edited at the alipay form through the fallback in
 * _editPath.
 */
const formByType: Readonly<Record<string, string>> = {
  bank: '/profile/add-bank-card',
  wechat: '/profile/add-wechat-pay',
  dcep: '/profile/add-dcep',
};

/** The form that edits a method, with its id, channel and mode. */
export function _editPath(method: PaymentMethodInfo): string {
  // Each value is encoded, so an '&' or '=' inside an id cannot split the query. A bank method
  // with id 7 in account mode gives '/profile/add-bank-card?id=7&channel=BANK_CARD&mode=ACCOUNT'.
  const route = formByType[method.type] ?? '/profile/add-alipay';
  return (
    `${route}?id=${encodeURIComponent(method.id)}` +
    `&channel=${encodeURIComponent(method.channelCode)}&mode=${encodeURIComponent(method.collectionMode)}`
  );
}

/**
 * The channel serves only to look up the avatar's icon. MethodCard supplies a grey colour and no
 * channel for a type that is not listed.
 */
const avatarByType: Readonly<Record<string, { readonly color: string; readonly channel: string | null }>> = {
  alipay: { color: '#3B82F6', channel: 'ALIPAY' },
  wechat: { color: '#22C55E', channel: 'WECHAT' },
  bank: { color: '#F97316', channel: 'BANK_CARD' },
  dcep: { color: '#EF4444', channel: 'DIGITAL_CNY' },
};

/** Whether the card offers the stored QR. */
export function hasQrButton(method: PaymentMethodInfo): boolean {
  // Both conditions are needed: a QR mode in any letter case, and a sign that a code is stored,
  // either the flag or a file reference.
  return (
    method.collectionMode.toUpperCase() === 'QR_CODE' &&
    (method.qrCodeAvailable || method.qrFileReference !== null)
  );
}

/**
 * Carries out the actions of the cards and the page. Changes to the methods go through the store,
 * whose list the page component watches; the fields here are not watched, so each change to them
 * is followed by rebuild. After a wait, an action checks that the page is still mounted before it
 * shows anything.
 */
class _PaymentMethodsV357PageState extends PageController {
  /**
   * An empty text means that no notice is drawn.
   */
  _notice = '';
  /** The page's last reload of the list failed (an empty list then reads as a failure). */
  _lastReloadFailed = false;
  /**
   * Shared by all notices, so a newer notice starts the same timer again.
   */
  readonly #noticeTimer = this.page.timer();
  readonly #firstFrame = this.page.timer();

  /**
   * The first reload runs from a zero-delay timer, after the work of attaching has finished, and
   * its result is not awaited.
   */
  override attached(): void {
    this.#firstFrame.start(0, () => void this._refresh());
  }

  /**
   * Serves the opening of the page, the pull gesture and the retry button alike.
   */
  async _refresh(): Promise<void> {
    // Taken before the request, so that a result which no longer applies when it arrives leaves
    // the page untouched.
    const guard = this.page.resultGuard('list');
    // A rejection is turned into false, so callers meet one kind of failure and nothing is thrown
    // at the pull gesture.
    const stored = await this.store.refreshPaymentMethods().catch(() => false);
    if (!guard.applies) return;
    // Matters only while the list is empty: after a failed reload over existing cards, those cards
    // stay and no message appears.
    this._lastReloadFailed = !stored;
    this.rebuild();
  }

  /**
   * Follows the same rule as the back gesture set up in the page component: the page beneath if
   * there is one, else the profile tab.
   */
  _handleBack(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/profile');
  }

  /**
   * Draws the text at once and clears it after 1600 milliseconds. A second message replaces the
   * first; there is no queue.
   */
  _showToast(message: string): void {
    this._notice = message;
    this.rebuild();
    this.#noticeTimer.start(noticeMilliseconds, () => {
      this._notice = '';
      this.rebuild();
    });
  }

  /**
   * Only an AuthException has a localized text of its own. Anything else becomes the general
   * failure text, so raw error messages do not reach the screen.
   */
  _safePaymentError(error: unknown): string {
    const texts = this.page.texts;
    return error instanceof AuthException ? localizedAuthError(texts, error) : texts.cmLoadFailed;
  }

  async _setDefault(method: PaymentMethodInfo): Promise<void> {
    // The card already disables its button for the default method; this keeps a direct call from
    // sending a needless request.
    if (method.isDefault) return;
    try {
      // Success raises no notice, because the badge moves when the store's list changes.
      await this.store.setDefaultPaymentMethod(method);
    } catch (error) {
      if (this.page.isMounted()) this._showToast(this._safePaymentError(error));
    }
  }

  async _delete(method: PaymentMethodInfo): Promise<void> {
    // Without an overlay no dialog can open; the answer is then undefined and nothing is deleted.
    const overlay = this.page.viewContext.overlay;
    const confirmed = await overlay?.openPopup<boolean>({
      kind: 'dialog',
      content: <DeleteDialog />,
    });
    // Only an explicit true deletes. Cancel gives false, and a dialog closed without an answer
    // does not count as consent.
    if (!this.page.isMounted() || confirmed !== true) return;
    try {
      // The card is not removed here: it goes when the store's list no longer contains the method.
      // The notice follows only after the deletion has succeeded.
      await this.store.deletePaymentMethod(method.id);
      if (this.page.isMounted()) this._showToast(this.page.texts.cmDeleted);
    } catch (error) {
      if (this.page.isMounted()) this._showToast(this._safePaymentError(error));
    }
  }

  /**
   * Takes the text itself, so the holder name and the account share one path.
   */
  async _copy(text: string): Promise<void> {
    const clipboard = this.page.viewContext.services.clipboard;
    // A platform without a clipboard service gives no notice, as nothing was copied.
    if (clipboard === undefined) return;
    try {
      // Awaited, so the confirmation appears only after the write has succeeded.
      await clipboard.writeText(text);
    } catch {
      // Nothing was copied: nothing is confirmed.
      return;
    }
    if (this.page.isMounted()) this._showToast(this.page.texts.cmCopied);
  }

  /**
   * Loads the image bytes before opening anything, so a failure shows as a notice and not as an
   * empty dialog.
   */
  async _showQrCode(method: PaymentMethodInfo): Promise<void> {
    let bytes: Uint8Array;
    try {
      bytes = await this.store.loadPaymentMethodQrCode(method);
    } catch (error) {
      if (this.page.isMounted()) this._showToast(this._safePaymentError(error));
      return;
    }
    // An empty result opens no dialog and raises no notice.
    if (!this.page.isMounted() || bytes.length === 0) return;
    // The dialog returns no answer, so its closing is not awaited.
    void this.page.viewContext.overlay?.openPopup({
      kind: 'dialog',
      label: this.page.texts.cmPaymentQr,
      content: <QrDialog bytes={bytes} />,
    });
  }

  _add(): void {
    // Creation is left to the sheet and the forms behind it; the return path brings the user back
    // to this list afterwards.
    void showAddCollectionMethodSheet(this.page.viewContext, { successReturnPath: paymentMethodsPath });
  }

  _edit(method: PaymentMethodInfo): void {
    // Pushed over the list, so the form can pop back to it after saving.
    void this.page.navigator.push(_editPath(method));
  }
}

/**
 * Closes with true or false, the value that _delete waits for. It deletes nothing itself.
 */
function DeleteDialog() {
  const texts = useL10n();
  const route = usePopupRoute();
  return (
    <div className={styles.dialog} role="document">
      <h2 className={styles.dialogTitle}>{texts.cmDeleteTitle}</h2>
      <div className={styles.dialogActions}>
        <button type="button" className={styles.dialogButton} onClick={() => route?.pop(false)}>
          {texts.cmCancel}
        </button>
        <button
          type="button"
          className={joinClasses(styles.dialogButton, styles.dialogConfirm)}
          data-testid="payment-method-delete-confirm"
          onClick={() => route?.pop(true)}
        >
          {texts.cmConfirm}
        </button>
      </div>
    </div>
  );
}

/** The stored QR from an object address, revoked when the dialog closes. */
function QrDialog({ bytes }: { readonly bytes: Uint8Array }) {
  const texts = useL10n();
  const route = usePopupRoute();
  const imageRef = useRef<HTMLImageElement>(null);
  // The address is made in an effect and set on the element directly, so each one created has a
  // matching cleanup. New bytes run the cleanup for the old address first.
  useEffect(() => {
    const image = imageRef.current;
    if (image === null) return;
    const address = URL.createObjectURL(new Blob([bytes.slice()]));
    image.src = address;
    return () => {
      // The image lets go of the address before it is revoked. Without the revoke, the browser
      // would keep the blob in memory for as long as the document lives.
      image.removeAttribute('src');
      URL.revokeObjectURL(address);
    };
  }, [bytes]);
  return (
    <div className={styles.dialog} data-testid="payment-qr-dialog">
      <img ref={imageRef} className={styles.qrImage} alt={texts.cmPaymentQr} data-testid="payment-qr-image" />
      <AppButton label={texts.cmConfirm} fullWidth onPressed={() => route?.pop()} />
    </div>
  );
}

function MethodAction({
  color,
  glyph,
  testId,
  label,
  onTap,
}: {
  readonly color: string;
  readonly glyph: number;
  readonly testId: string;
  readonly label: string;
  /**
   * Leaving it undefined disables the button, which is how the default method's first action is
   * switched off.
   */
  readonly onTap?: (() => void) | undefined;
}) {
  return (
    <button
      type="button"
      className={styles.action}
      style={{ color }}
      data-testid={testId}
      disabled={onTap === undefined}
      onClick={onTap}
    >
      <AppIcon icon={glyph} size={14} color={color} />
      <span className={styles.actionLabel}>{label}</span>
    </button>
  );
}

/**
 * Keeps no state: it draws the given method and passes each action to the controller, so a changed
 * method in the store's list is enough to update it.
 */
function MethodCard({
  state,
  method,
}: {
  readonly state: _PaymentMethodsV357PageState;
  readonly method: PaymentMethodInfo;
}) {
  const context = useViewContext();
  const texts = context.texts;
  const id = method.id;
  // An unknown type, such as 'qq', gets this grey and a null channel, so its icon is whatever the
  // presentation lookup gives for no channel.
  const avatar = avatarByType[method.type] ?? { color: '#697B98', channel: null };
  // The lookup uses the channel tied to the type, not the method's own channelCode; only the title
  // depends on the latter.
  const glyph = resolveCollectionMethodPresentation(context, avatar.channel, null).fallbackIcon;
  // The avatar is hidden from screen readers together with its badge, so the default text is
  // repeated beside it in a visually hidden element. The holder's copy button, like the account's,
  // is left out when there is no text to copy.
  return (
    <article className={styles.card} data-testid={`payment-method-card-${id}`}>
      <div className={styles.titleLine}>
        <span className={styles.title}>{_paymentTitle(context, method)}</span>
        {method.isVerified ? (
          <AppIcon icon={AppIcons.shieldCheckFill} size={14} color="var(--kit-green)" />
        ) : null}
        {hasQrButton(method) ? (
          <button
            type="button"
            className={styles.qrButton}
            data-testid={`qr-payment-${id}`}
            title={texts.cmPaymentQr}
            aria-label={texts.cmPaymentQr}
            onClick={() => void state._showQrCode(method)}
          >
            <AppIcon icon={AppIcons.qrScan} size={16} color="var(--kit-brand-blue)" />
          </button>
        ) : null}
        <span className={styles.area}>
          <AppIcon icon={AppIcons.global} size={12} color="var(--kit-muted)" />
          <span className={styles.areaText}>{method.area}</span>
        </span>
      </div>
      <div className={styles.bodyLine}>
        <span className={styles.avatar} style={{ background: avatar.color }} aria-hidden="true">
          <AppIcon icon={glyph} size={18} color="#ffffff" />
          {method.isDefault ? <span className={styles.defaultBadge}>{texts.cmDefaultBadge}</span> : null}
        </span>
        {method.isDefault ? <span className={styles.visuallyHidden}>{texts.cmDefaultBadge}</span> : null}
        <div className={styles.details}>
          <div className={styles.detailLine}>
            <span className={styles.holder}>{method.holderName}</span>
            {method.holderName !== '' ? (
              <button
                type="button"
                className={styles.copy}
                data-testid={`copy-payment-${id}`}
                aria-label={texts.cmCopyHolder}
                onClick={() => void state._copy(method.holderName)}
              >
                <AppIcon icon={AppIcons.fileCopy} size={14} color="var(--kit-muted)" />
              </button>
            ) : null}
          </div>
          <div className={styles.detailLine}>
            <span className={styles.account}>{method.account}</span>
            {/* Nothing to copy, no copy control: a QR-mode method holds no account. */}
            {method.account !== '' ? (
              <button
                type="button"
                className={styles.copy}
                data-testid={`copy-payment-account-${id}`}
                aria-label={texts.cmCopyAccount}
                onClick={() => void state._copy(method.account)}
              >
                <AppIcon icon={AppIcons.fileCopy} size={14} color="var(--kit-muted)" />
              </button>
            ) : null}
          </div>
        </div>
      </div>
      <div className={styles.actions} data-testid={`payment-method-actions-${id}`}>
        <MethodAction
          color={method.isDefault ? 'var(--kit-light-muted)' : 'var(--kit-brand-blue)'}
          glyph={AppIcons.checkboxCircle}
          testId={`default-payment-${id}`}
          label={texts.cmSetDefault}
          onTap={method.isDefault ? undefined : () => void state._setDefault(method)}
        />
        <span className={styles.divider} aria-hidden="true" />
        <MethodAction
          color="var(--kit-dark-slate)"
          glyph={AppIcons.file}
          testId={`edit-payment-${id}`}
          label={texts.cmEdit}
          onTap={() => state._edit(method)}
        />
        <span className={styles.divider} aria-hidden="true" />
        <MethodAction
          color="var(--kit-red)"
          glyph={AppIcons.close}
          testId={`delete-payment-${id}`}
          label={texts.cmDelete}
          onTap={() => void state._delete(method)}
        />
      </div>
    </article>
  );
}

/**
 * Joins the controller, which acts, with the store's list, which is drawn. Cards are keyed by
 * method id, so a deletion or a new order does not mix them up.
 */
export function PaymentMethodsV357Page() {
  const texts = useL10n();
  const state = usePageController((page) => new _PaymentMethodsV357PageState(page));
  // Watches the list, so a changed default, a deletion or a reload redraws the cards without a
  // call to rebuild.
  const methods = useStoreValue((store) => store.paymentMethods);
  const navigator = useNavigatorForCalls();
  // Opened by its address, the browser's back goes to the profile tab, not out of the app.
  useBackGestureTarget(navigator.canPop ? null : '/profile');
  // The retry button needs both an empty list and a failed reload. An empty list after a
  // successful reload shows only the add bar, and so does the time before the first result. The
  // notice lies outside the scrolling list, so it does not move with the cards.
  const body = (
    <div className={styles.column}>
      <AppNavBar title={texts.cmListTitle} onBack={() => state._handleBack()} />
      <AppPullToRefresh
        onRefresh={() => state._refresh()}
        className={styles.list}
        label={texts.cmListTitle}
        testId="payment-methods-list"
      >
        <div className={styles.cards}>
          {methods.map((method) => (
            <MethodCard key={method.id} state={state} method={method} />
          ))}
          {methods.length === 0 && state._lastReloadFailed ? (
            <button
              type="button"
              className={styles.retry}
              data-testid="payment-methods-retry"
              onClick={() => void state._refresh()}
            >
              {texts.cmLoadFailed}
            </button>
          ) : null}
        </div>
      </AppPullToRefresh>
      <div className={styles.addBar}>
        <AppButton
          label={texts.cmAddButton}
          fullWidth
          height={48}
          testId="payment-methods-add-button"
          onPressed={() => state._add()}
        />
      </div>
      {state._notice === '' ? null : (
        <div className={styles.notice} role="status" data-testid="payment-methods-notice">
          {state._notice}
        </div>
      )}
    </div>
  );
  return <AppPage testId="PaymentMethodsV357Page" body={body} />;
}
