/**
 * The purchase page without a server order (`OrderConfirmPage`, "/order-confirm" with neither an
 * attached order nor `orderNo`): a sample purchase from a sample seller, walked from "pending
 * payment" with its countdown to "pending release" once the buyer confirms the transfer in the
 * transfer sheet. The order number, payee and creation time are fixed, the seller is one of the
 * store's sample sellers, and the page sends nothing to the backend: its only effects outside
 * itself are the clipboard, the saved QR image, the funds guard's dialog and navigation.
 */
import { QrImageSaveService } from '../../../services/qr_image_save_service';
import { useL10n } from '../../../l10n/localization_scope';
import '../../../l10n/texts/sample_orders';
import type { Seller } from '../../../data/sample/seller';
import { PageController, usePageController } from '../../../app/page/page_controller';
import type { PageLife } from '../../../app/page/page_life';
import { useStoreValue } from '../../../app/page/store_value';
import { PickedImage } from '../../../platform/image_file_picker';
import { showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppAvatar } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { showAppMessage } from '../../../widgets/app_message';
import { usePopupRoute } from '../../../widgets/app_overlay';
import { AppPage } from '../../../widgets/app_page';
import { AppQrCode } from '../../../widgets/app_qr_code';
import { joinClasses } from '../../../widgets/class_names';
import { formatAppServerDateTime } from '../../../widgets/formatting';
import { ensureFundOperationPrerequisites } from '../../../widgets/fund_operation_guard';
import { useEffect, useRef, type ReactNode, type Ref } from 'react';
import {
  _formatAmount,
  _formatCountdown,
  _qrFileName,
  _qrPayload,
  _resolvePurchaseData,
  type PurchaseDetailData,
} from './purchase_detail_data';
import { PaymentMethodView } from './purchase_payment_method';
import {
  CancelOrderDialog,
  PurchaseRulesOverlay,
  TransferConfirmSheet,
  TransferredSuccessOverlay,
  type TransferSheetState,
} from './purchase_transfer_sheet';
import { appLooks } from '../../../widgets/app_looks';
import styles from './purchase_detail_page.module.css';

/** The page's step, by the number of the progress step it stands for. */
export const PurchaseStep = { pendingPayment: 2, pendingRelease: 3 } as const;
/**
 * The type carries the constant's name and comes out as the union 2 | 3, so a step such as 1 or 4
 * does not compile. Those two numbers exist only as circles on the progress card.
 */
export type PurchaseStep = (typeof PurchaseStep)[keyof typeof PurchaseStep];

/** Seconds on the payment countdown when the page opens (09:53). */
const paymentCountdownSeconds = 593;
/**
 * Passed to the timer in `_confirmTransfer`: the success overlay goes away by itself after 2
 * seconds.
 */
const transferSuccessMilliseconds = 2000;
const qrSaveMessageMilliseconds = 2000;
const popupBarrier = 'rgb(0 0 0 / 50%)';

/**
 * The page hands these to `_resolvePurchaseData` together with the store's sellers and reads none
 * of them itself, so what null means for a field is decided there.
 */
export interface OrderConfirmPageProps {
  readonly seller: Seller | null;
  readonly sellerId: string | null;
  readonly adId: string | null;
  readonly amount: string | null;
  readonly collectionMethodId: number | null;
  readonly paymentMethod: string | null;
}

/**
 * The transfer sheet is given this controller itself as its `state`, so the sheet and the page
 * work on the same proof and agreement fields. The fields are plain values: a method that changes
 * something visible has to call `rebuild()` afterwards, or the screen keeps showing the old value.
 */
class _OrderConfirmPageState extends PageController implements TransferSheetState {
  /**
   * Worked out anew from the clock at each tick and never decremented, so a late or skipped tick
   * leaves no lasting error.
   */
  _remainingSeconds = paymentCountdownSeconds;
  _step: PurchaseStep = PurchaseStep.pendingPayment;
  _showRules = false;
  _showTransferSuccess = false;
  /**
   * True from the tap until the save has ended. It blocks a second save and also greys out the
   * download button in `OrderCard`.
   */
  _savingQr = false;
  /**
   * The controller owns this image and has to release it. Replacing or clearing it goes through
   * `#dropTransferProof`, because overwriting the field directly would lose the only reference
   * `release()` can be called on.
   */
  _transferProof: PickedImage | null = null;
  _transferAgreed = false;
  /**
   * The countdown and the success overlay have separate timers, so restarting one cannot stop the
   * other.
   */
  readonly #countdownTimer = this.page.timer();
  readonly #successTimer = this.page.timer();
  /**
   * The scheduler's reading, in milliseconds, when the page was attached. The 0 only holds the
   * place until `attached()` fills it in.
   */
  #countdownStartedAt = 0;
  /** A guard, sheet or dialog asked for by a tap is on its way: further taps wait for it. */
  #popupPending = false;

  constructor(page: PageLife) {
    super(page);
  }

  override attached(): void {
    this._step = PurchaseStep.pendingPayment;
    // Has to be set before the countdown is armed, since `#armCountdown` measures from it.
    // Measured from 0, the elapsed time would be the scheduler's whole reading.
    this.#countdownStartedAt = this.store.scheduler.now();
    this.#armCountdown();
  }

  /**
   * Releases a picked image that is still held when the page goes away. There is no rebuild, as
   * nothing is left to show; timer callbacks that might still run check `isMounted()` themselves.
   */
  override detached(): void {
    this.#dropTransferProof();
  }

  /**
   * The countdown follows the clock: each second it shows what is left of the payment time since
   * the page opened, so a page that was in the background (timers wait there) is right again at
   * the next tick. At zero it stops.
   */
  #armCountdown(): void {
    // The tick that brings the count to 0 ends up here too, and without a new timer the chain
    // stops.
    if (this._remainingSeconds <= 0) return;
    const elapsed = Math.max(0, this.store.scheduler.now() - this.#countdownStartedAt);
    // Waits only until the next whole second since the start: at 2300 ms elapsed the delay is 700
    // ms, at exactly 3000 ms it is 1000 ms. A tick that came late is therefore followed by a
    // shorter wait, and delays do not add up.
    this.#countdownTimer.start(1000 - (elapsed % 1000), () => this.#tick());
  }

  #tick(): void {
    // Returning before the timer is armed again also ends the chain for a page that is gone.
    if (!this.page.isMounted()) return;
    // Whole seconds only: 61250 ms elapsed count as 61, which leaves 593 - 61 = 532. The inner
    // `Math.max` keeps a scheduler reading earlier than the start from adding time to the
    // countdown.
    const elapsedSeconds = Math.floor(
      Math.max(0, this.store.scheduler.now() - this.#countdownStartedAt) / 1000,
    );
    // A page that comes back after 700 seconds would otherwise show -107; it shows 0 and the
    // countdown ends.
    const remaining = Math.max(0, paymentCountdownSeconds - elapsedSeconds);
    // A tick that falls within the same second changes nothing and skips the rebuild, but the
    // timer is still armed again below.
    if (remaining !== this._remainingSeconds) {
      this._remainingSeconds = remaining;
      this.rebuild();
    }
    this.#armCountdown();
  }

  /** Puts the text on the clipboard; no message. */
  _copy(text: string): void {
    // The method returns without waiting for the write. The empty catch is needed because a
    // refused clipboard would otherwise surface as an unhandled promise rejection.
    this.store.dependencies.clipboard.writeText(text).catch(() => {
      // Nothing is shown either way.
    });
  }

  /**
   * Serves both the back arrow and a confirmed cancellation. When there is nothing to pop back to,
   * it goes to the root route so the user is not stuck here.
   */
  _leavePage(): void {
    const navigator = this.page.navigator;
    if (navigator.canPop) navigator.pop();
    else navigator.go('/');
  }

  _openSellerDetails(data: PurchaseDetailData): void {
    // A null or blank id means there is no seller to open. `SellerCard` disables its button by the
    // same trimmed test, so change the two together.
    const sellerId = data.sellerId?.trim() ?? '';
    if (sellerId === '') return;
    // `URLSearchParams` escapes the values, so an id containing "&" or a space stays one
    // parameter.
    const query = new URLSearchParams({ sellerId, partyRole: 'SELLER' });
    void this.page.navigator.push(`/seller-detail?${query.toString()}`);
  }

  _openRules(): void {
    this._showRules = true;
    this.rebuild();
  }

  _closeRules(): void {
    this._showRules = false;
    this.rebuild();
  }

  /**
   * Opens without the funds guard and without touching `#popupPending`. The payload comes from the
   * same function as the thumbnail's, so both codes carry the same content. If there is no
   * overlay, nothing happens.
   */
  _showQrPreview(data: PurchaseDetailData): void {
    void this.page.viewContext.overlay?.openPopup({
      kind: 'dialog',
      barrierColor: popupBarrier,
      label: this.page.texts.purchasePaymentQrCode,
      content: <QrPreview payload={_qrPayload(data)} />,
    });
  }

  async _saveQr(data: PurchaseDetailData): Promise<void> {
    // The button loses its tap handler only once the rebuild has been drawn; this check stops a
    // second tap that arrives before that.
    if (this._savingQr) return;
    this._savingQr = true;
    this.rebuild();
    let saved = false;
    try {
      const bytes = await QrImageSaveService.renderPng(_qrPayload(data));
      // `saved` becomes true only when an image was rendered and the service reports it as saved.
      // A null image, a negative report and a thrown error all end in the same failure message.
      if (bytes !== null) saved = (await QrImageSaveService.savePng(bytes, _qrFileName(data))).saved;
    } catch {
      saved = false;
    }
    // If the user left while the image was being saved, the result is dropped and no message
    // appears on another page.
    if (!this.page.isMounted()) return;
    this._savingQr = false;
    this.rebuild();
    const texts = this.page.texts;
    showAppMessage(this.page.viewContext, saved ? texts.purchaseQrSaved : texts.purchaseQrSaveFailed, {
      duration: qrSaveMessageMilliseconds,
    });
  }

  /** Passes the funds guard, then runs `open` while the page is still there; one at a time. */
  async #afterFundGuard(open: () => Promise<void>): Promise<void> {
    // The transfer sheet and the cancel dialog share this flag. It is set before the first await,
    // so a second tap on either one returns here even while the guard is still checking.
    if (this.#popupPending) return;
    this.#popupPending = true;
    try {
      // A refused guard ends the attempt without `open` being called; the `finally` block still
      // clears the flag.
      if (!(await ensureFundOperationPrerequisites(this.page.viewContext))) return;
      // The guard may take a while, for instance while its dialog is up, so the page can be gone
      // by the time it answers.
      if (!this.page.isMounted()) return;
      await open();
    } finally {
      // Runs after the early returns and after an error as well. Were the flag left set, neither
      // the transfer button nor the cancel link would react again.
      this.#popupPending = false;
    }
  }

  async _showTransferSheet(data: PurchaseDetailData): Promise<void> {
    await this.#afterFundGuard(async () => {
      // Clears the proof and the agreement before the sheet is built, so its first picture is
      // already empty.
      this.#resetTransferSheet();
      await showAppBottomSheet({
        context: this.page.viewContext,
        barrierColor: popupBarrier,
        child: <TransferConfirmSheet state={this} data={data} />,
      });
      // However it closed, the next opening starts empty.
      if (this.page.isMounted()) this.#resetTransferSheet();
    });
  }

  async _showCancelDialog(): Promise<void> {
    await this.#afterFundGuard(async () => {
      // Resolves to true only on an explicit confirmation. Closing the dialog another way, or
      // having no overlay at all, gives another value and the order page stays open.
      const confirmed = await this.page.viewContext.overlay?.openPopup<boolean>({
        kind: 'dialog',
        barrierColor: popupBarrier,
        content: <CancelOrderDialog />,
      });
      if (confirmed === true && this.page.isMounted()) this._leavePage();
    });
  }

  /**
   * `sheetOpen` is a function and not a boolean because the file arrives after the picker was
   * opened: it must tell whether the sheet is open now. A late file is turned away before a
   * `PickedImage` is made, so there is nothing to release.
   */
  _pickedTransferProof(file: File, sheetOpen: () => boolean): void {
    if (!this.page.isMounted() || !sheetOpen()) return;
    // Picking a second image replaces the first, which has to be released before its reference is
    // overwritten.
    this.#dropTransferProof();
    this._transferProof = new PickedImage(file);
    this.rebuild();
  }

  /**
   * Takes away the image only; the agreement tick stays as it was.
   */
  _removeTransferProof(): void {
    this.#dropTransferProof();
    this.rebuild();
  }

  /**
   * The tick lasts until it is toggled again or `#resetTransferSheet` clears it.
   */
  _toggleTransferAgreement(): void {
    this._transferAgreed = !this._transferAgreed;
    this.rebuild();
  }

  /**
   * Moves the page from step 2 to step 3 locally. The rebuild then removes the bottom button,
   * marks the second circle as done, changes the status text and lays the success overlay over the
   * page.
   */
  _confirmTransfer(): void {
    if (!this.page.isMounted()) return;
    // Stops a timer still running from an earlier confirmation, which could otherwise hide the new
    // overlay before its 2 seconds are up.
    this.#successTimer.cancel();
    this._step = PurchaseStep.pendingRelease;
    this._showTransferSuccess = true;
    this.rebuild();
    this.#successTimer.start(transferSuccessMilliseconds, () => {
      if (!this.page.isMounted()) return;
      this._showTransferSuccess = false;
      this.rebuild();
    });
  }

  /**
   * Used on both sides of a sheet's life, before it opens and after it closes, so an image is not
   * held longer than the sheet needs it.
   */
  #resetTransferSheet(): void {
    this.#dropTransferProof();
    this._transferAgreed = false;
    this.rebuild();
  }

  /**
   * Works with no image too. Setting the field to null after the release keeps a later call, such
   * as the one in `detached()`, from releasing the same image twice. Callers rebuild themselves
   * where it matters.
   */
  #dropTransferProof(): void {
    this._transferProof?.release();
    this._transferProof = null;
  }
}

/** The payment QR code enlarged, in a dialog with a close button at its corner. */
function QrPreview({ payload }: { readonly payload: string }) {
  const texts = useL10n();
  // The handle of the popup this preview sits in; the close button pops it. Without a route the
  // button does nothing.
  const route = usePopupRoute();
  return (
    <div className={styles.qrPreview} data-testid="purchase-qr-preview">
      <div className={styles.qrPreviewBox}>
        <AppQrCode data={payload} size={240} label={texts.purchasePaymentQrCode} className={styles.qrLarge} />
      </div>
      <AppNavigationIconButton
        icon={AppIcons.close}
        color="var(--kit-white)"
        iconSize={16}
        size={28}
        tooltip={texts.kitClose}
        testId="purchase-qr-preview-close"
        className={styles.qrPreviewClose}
        onTap={() => route?.pop()}
      />
    </div>
  );
}

/**
 * The order is significant: position plus one is the step number, so the labels for pending
 * payment and pending release must stay second and third to match `PurchaseStep`. The labels also
 * serve as React keys and therefore have to differ from each other.
 */
const stepTexts = (texts: ReturnType<typeof useL10n>) =>
  [
    texts.sampleStepConfirmed,
    texts.sampleStepPendingPayment,
    texts.sampleStepPendingRelease,
    texts.sampleStepCompleted,
  ] as const;

/**
 * Draws four numbered steps and three connectors, placed at 12.5%, 37.5% and 62.5% plus 10px. A
 * connector counts as done when the step on its left is done: at step 2 only the first (1 < 2), at
 * step 3 the first two.
 */
function ProgressCard({
  step,
  remainingSeconds,
}: {
  readonly step: PurchaseStep;
  /**
   * At 0 the countdown element is left out altogether and only the status text remains in the row.
   */
  readonly remainingSeconds: number;
}) {
  const texts = useL10n();
  // Formatted once, so the visible time and the label for screen readers agree.
  const countdown = _formatCountdown(remainingSeconds);
  return (
    <section className={joinClasses(appLooks.card, styles.card)} data-testid="purchase-progress-card">
      <div className={styles.track}>
        {[0, 1, 2].map((gap) => (
          <span
            key={gap}
            aria-hidden="true"
            className={joinClasses(styles.connector, gap + 1 < step && styles.connectorDone)}
            style={{ left: `calc(${12.5 + gap * 25}% + 10px)` }}
          />
        ))}
        <ol className={styles.steps}>
          {stepTexts(texts).map((label, index) => {
            const number = index + 1;
            // At step 2, circle 1 is done and shows a check mark, circle 2 is current, and 3 and 4
            // are later and show their numbers. Circle 4 never gets beyond "later", because the
            // page's steps end at 3.
            const state = number < step ? 'done' : number === step ? 'current' : 'later';
            return (
              <li
                key={label}
                className={styles.stepItem}
                data-state={state}
                data-testid={`purchase-step-${number}`}
                aria-current={state === 'current' ? 'step' : undefined}
              >
                <span className={styles.stepCircle}>
                  {state === 'done' ? <AppIcon icon={AppIcons.check} size={12} /> : number}
                </span>
                <span className={styles.stepLabel}>{label}</span>
              </li>
            );
          })}
        </ol>
      </div>
      <div className={styles.statusRow}>
        <span
          className={joinClasses(styles.status, step === PurchaseStep.pendingRelease && styles.statusRelease)}
          data-testid="purchase-status"
        >
          {step === PurchaseStep.pendingPayment
            ? texts.purchaseStatusTransfer
            : texts.purchaseStatusWaitingRelease}
        </span>
        {remainingSeconds > 0 ? (
          <span
            className={styles.countdown}
            data-testid="purchase-countdown"
            role="timer"
            aria-label={texts.purchaseCountdownLabel(countdown)}
          >
            <AppIcon icon={AppIcons.time} size={14} />
            {countdown}
          </span>
        ) : null}
      </div>
    </section>
  );
}

function SellerCard({ data, onOpen }: { readonly data: PurchaseDetailData; readonly onOpen: () => void }) {
  const texts = useL10n();
  // An id of only spaces counts as no seller, which disables the whole entry. The check matches
  // the one in `_openSellerDetails`.
  const hasSeller = (data.sellerId?.trim() ?? '') !== '';
  return (
    <section className={joinClasses(appLooks.card, styles.card)} data-testid="purchase-seller-card">
      <button
        type="button"
        className={styles.sellerEntry}
        disabled={!hasSeller}
        data-testid="purchase-seller-detail-entry"
        onClick={onOpen}
      >
        <AppAvatar imageUrl={data.sellerAvatar} size={36} />
        <span className={styles.sellerBadge}>{texts.purchaseSellerBadge}</span>
        <span className={styles.sellerName}>{data.sellerNickname}</span>
        <span className={joinClasses(styles.presence, data.sellerOnline && styles.presenceOnline)}>
          <span className={styles.presenceDot} aria-hidden="true" />
          {data.sellerOnline ? texts.sampleOnline : texts.sampleOffline}
        </span>
      </button>
    </section>
  );
}

/**
 * Written to the `data-style` attribute of the value text, so it has no effect on a row that shows
 * a `view`.
 */
type InfoRowStyle = 'normal' | 'muted' | 'emphasised';

/**
 * One row with a label and either a text or a custom `view`. The label is also part of the test
 * ids, so those change with the displayed language.
 */
function InfoRow({
  label,
  value,
  view,
  rowStyle = 'normal',
  alignTop = false,
  onCopy,
}: {
  readonly label: string;
  readonly value?: string;
  /**
   * When given, it replaces the text together with its copy button, so `value` and `onCopy` are
   * then ignored.
   */
  readonly view?: ReactNode;
  readonly rowStyle?: InfoRowStyle;
  readonly alignTop?: boolean;
  /**
   * Leaving it out drops the copy button, as for the creation time.
   */
  readonly onCopy?: (() => void) | undefined;
}) {
  const texts = useL10n();
  return (
    <div
      className={joinClasses(styles.infoRow, alignTop && styles.infoRowTop)}
      data-testid={`purchase-info-row-${label}`}
    >
      <span className={styles.infoLabel}>{label}</span>
      <div className={styles.infoValue} data-testid={`purchase-info-value-${label}`}>
        {view ?? (
          <>
            <span className={styles.infoText} data-style={rowStyle}>
              {value}
            </span>
            {onCopy === undefined ? null : (
              <AppNavigationIconButton
                icon={AppIcons.fileCopy}
                color="var(--kit-brand-blue)"
                iconSize={16}
                size={24}
                tooltip={`${texts.sampleOrderCopy} ${label}`}
                testId={`purchase-copy-${label}`}
                onTap={onCopy}
              />
            )}
          </>
        )}
      </div>
    </div>
  );
}

function OrderCard({
  state,
  data,
}: {
  /**
   * The controller is passed whole because the card both calls its methods and reads `_savingQr`,
   * which changes without any change in `data`.
   */
  readonly state: _OrderConfirmPageState;
  readonly data: PurchaseDetailData;
}) {
  const texts = useL10n();
  // The copy button takes this same formatted text, so the clipboard receives exactly what the row
  // shows.
  const amount = _formatAmount(data.amount);
  const payload = _qrPayload(data);
  // The thumbnail and the zoom button open the same preview. During a save the download button is
  // muted and has no tap handler, and both come back with the rebuild at the end of `_saveQr`.
  const qrView = (
    <div className={styles.qrRow}>
      <button
        type="button"
        className={styles.qrThumbnail}
        aria-label={texts.purchaseQrZoom}
        data-testid="purchase-qr-thumbnail"
        onClick={() => state._showQrPreview(data)}
      >
        <AppQrCode data={payload} size={54} label={texts.purchasePaymentQrCode} />
      </button>
      <div className={styles.qrActions}>
        <AppNavigationIconButton
          icon={AppIcons.zoomIn}
          color="var(--kit-brand-blue)"
          iconSize={20}
          size={28}
          tooltip={texts.purchaseQrZoom}
          testId="purchase-qr-zoom"
          onTap={() => state._showQrPreview(data)}
        />
        <AppNavigationIconButton
          icon={AppIcons.download2}
          color={state._savingQr ? 'var(--kit-light-muted)' : 'var(--kit-brand-blue)'}
          iconSize={20}
          size={28}
          tooltip={texts.purchaseQrSave}
          testId="purchase-qr-download"
          onTap={state._savingQr ? undefined : () => void state._saveQr(data)}
        />
      </div>
    </div>
  );
  return (
    <section
      className={joinClasses(appLooks.card, styles.card, styles.orderCard)}
      data-testid="purchase-order-card"
    >
      <InfoRow
        label={texts.sampleOrderPaymentAmount}
        value={amount}
        rowStyle="emphasised"
        onCopy={() => state._copy(amount)}
      />
      <InfoRow
        label={texts.sampleOrderNumber}
        value={data.orderNo}
        rowStyle="muted"
        onCopy={() => state._copy(data.orderNo)}
      />
      <InfoRow
        label={texts.sampleOrderPaymentMethod}
        view={<PaymentMethodView method={data.paymentMethod} />}
      />
      <InfoRow
        label={texts.sampleOrderPayee}
        value={data.payeeName}
        onCopy={() => state._copy(data.payeeName)}
      />
      <InfoRow label={texts.purchasePaymentQrCode} view={qrView} alignTop />
      <InfoRow
        label={texts.sampleOrderCreatedAt}
        value={formatAppServerDateTime(data.createdAt)}
        rowStyle="muted"
      />
      <div className={styles.orderFoot}>
        <span className={styles.unable}>
          {texts.purchaseUnableToTransfer}{' '}
          <span className={styles.changeMethod}>{texts.purchaseChangePaymentMethod}</span>
        </span>
        <button
          type="button"
          className={styles.linkButton}
          data-testid="purchase-cancel-order"
          onClick={() => void state._showCancelDialog()}
        >
          {texts.purchaseCancelOrder}
        </button>
      </div>
    </section>
  );
}

function NoticeCard({
  onRules,
  rulesRef,
}: {
  readonly onRules: () => void;
  /**
   * Attached to the rules link so that the page, which knows when the rules close, can put the
   * focus back on it.
   */
  readonly rulesRef: Ref<HTMLButtonElement>;
}) {
  const texts = useL10n();
  return (
    <section
      className={joinClasses(appLooks.card, styles.card, styles.noticeCard)}
      data-testid="purchase-notice-card"
    >
      <h2 className={styles.noticeTitle}>
        <AppIcon icon={AppIcons.errorWarning} size={16} color="#eab308" />
        {texts.purchaseNoticeTitle}
      </h2>
      <p className={styles.noticeSafety}>{texts.purchaseNoticeSafety}</p>
      <div className={styles.noticeLines}>
        <p>{texts.purchaseNoticeOwnAccount}</p>
        <p>{texts.purchaseNoticeMarkPaid}</p>
        <p>{texts.purchaseNoticeCancel}</p>
      </div>
      <p className={styles.noticeRules}>
        {texts.purchaseViewMoreRules}{' '}
        <button
          ref={rulesRef}
          type="button"
          className={styles.linkButton}
          data-testid="purchase-rules-entry"
          onClick={onRules}
        >
          {texts.purchaseRules}
        </button>
      </p>
      <p className={styles.noticePromotion}>
        <AppIcon icon={AppIcons.gift} size={14} color="var(--kit-muted)" />
        {texts.purchaseDepositMore}
      </p>
    </section>
  );
}

export function OrderConfirmPage(props: OrderConfirmPageProps) {
  const texts = useL10n();
  const state = usePageController((page) => new _OrderConfirmPageState(page));
  const sellers = useStoreValue((store) => store.sellers);
  // Resolved again on each render, so a change in the store's sellers reaches the cards, the QR
  // payload and the transfer sheet's next opening.
  const data = _resolvePurchaseData(props, sellers);
  // Controls both the bottom button and the `scrollWithAction` class on the scroll area, so the
  // two appear and disappear together.
  const pendingPayment = state._step === PurchaseStep.pendingPayment;
  const rulesEntryRef = useRef<HTMLButtonElement>(null);
  const rulesShown = state._showRules;
  // Remembers the value from the previous run of the effect. It is a ref because writing it must
  // not cause another render.
  const rulesWereShown = useRef(false);

  // Back from the rules, the focus returns to the link that opened them.
  useEffect(() => {
    // Only a change from shown to hidden moves the focus; on the first run the ref is still false,
    // so opening the page does not pull the focus to the link. The effect runs after the content
    // has lost `inert`, which matters because an inert element cannot take focus. `preventScroll`
    // keeps the scroll position.
    if (rulesWereShown.current && !rulesShown) rulesEntryRef.current?.focus({ preventScroll: true });
    rulesWereShown.current = rulesShown;
  }, [rulesShown]);

  // While the rules are open the content is inert, so focus and taps cannot reach what lies
  // beneath. The rules overlay has to stay a sibling of the content: placed inside, it would
  // become inert as well.
  const body = (
    <div className={styles.frame}>
      <div className={styles.content} inert={rulesShown}>
        <header className={styles.navBar}>
          <AppNavigationIconButton
            icon={AppIcons.arrowLeft}
            color="var(--kit-ink)"
            iconSize={20}
            size={32}
            tooltip={texts.kitBack}
            testId="purchase-back"
            onTap={() => state._leavePage()}
          />
          <h1 className={appLooks.headerTitle}>{texts.purchaseTitle}</h1>
          <span className={styles.headerIcon} aria-hidden="true">
            <AppIcon icon={AppIcons.fileList} size={20} color="var(--kit-brand-blue)" />
          </span>
        </header>
        <div
          className={joinClasses(styles.scroll, pendingPayment && styles.scrollWithAction)}
          data-testid="purchase-detail-scroll"
        >
          <ProgressCard step={state._step} remainingSeconds={state._remainingSeconds} />
          <SellerCard data={data} onOpen={() => state._openSellerDetails(data)} />
          <OrderCard state={state} data={data} />
          <NoticeCard onRules={() => state._openRules()} rulesRef={rulesEntryRef} />
        </div>
        {pendingPayment ? (
          <div className={styles.bottomAction}>
            <button
              type="button"
              className={styles.transferredButton}
              data-testid="purchase-transferred-button"
              onClick={() => void state._showTransferSheet(data)}
            >
              {texts.purchaseTransferred}
            </button>
          </div>
        ) : null}
        {state._showTransferSuccess ? <TransferredSuccessOverlay /> : null}
      </div>
      {rulesShown ? <PurchaseRulesOverlay onBack={() => state._closeRules()} /> : null}
    </div>
  );

  return <AppPage testId="OrderConfirmPage" body={body} />;
}
