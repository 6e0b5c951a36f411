/**
 * The sheet, overlays and dialog of the purchase page without a server order: the transfer
 * sheet where the buyer says the sample payment is made (amount, payee, method, a screenshot and
 * an agreement), the short success overlay, the purchase rules over the whole page and the
 * cancel dialog. They change only the page: nothing is sent, and the screenshot is shown and
 * then dropped.
 */
import { useEffect, useRef, useSyncExternalStore, type ReactNode } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import '../../../l10n/texts/sample_orders';
import { useImageFilePicker, type PickedImage } from '../../../platform/image_file_picker';
import { AppButton, AppNavigationIconButton } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, usePopupTitleId } from '../../../widgets/app_overlay';
import { joinClasses } from '../../../widgets/class_names';
import { _formatAmount, type PurchaseDetailData } from './purchase_detail_data';
import { PaymentMethodView } from './purchase_payment_method';
import styles from './purchase_transfer_sheet.module.css';

/** What the transfer sheet reads and changes of the page's state. */
export interface TransferSheetState {
  /**
   * Handed to React detached from `state`, so both functions have to work without `this`. The
   * number stands in for the other fields: the sheet redraws only when it differs from the last
   * one, so it has to change with each change to the screenshot or the agreement.
   */
  readonly subscribe: (listener: () => void) => () => void;
  readonly getSnapshot: () => number;
  /**
   * Null while no screenshot is picked, which keeps the sheet from being confirmed. A picked one
   * can still have a null `url`; the sheet then draws the tile with its remove button but no
   * image.
   */
  readonly _transferProof: PickedImage | null;
  readonly _transferAgreed: boolean;
  /** A screenshot was picked while the sheet (`sheetOpen`) and the page are shown. */
  _pickedTransferProof(file: File, sheetOpen: () => boolean): void;
  _removeTransferProof(): void;
  _toggleTransferAgreement(): void;
  /** The sheet's confirmation, after the sheet has closed. */
  _confirmTransfer(): void;
}

/** The header of the sheet and of the rules overlay: a back arrow, a centred title, a blank. */
function HeaderRow({
  title,
  titleId,
  back,
  backLabel,
  backTestId,
  autoFocusBack = false,
}: {
  readonly title: string;
  readonly titleId?: string | undefined;
  readonly back: () => void;
  readonly backLabel: string;
  readonly backTestId?: string;
  /**
   * Set by the rules overlay and left off by the transfer sheet.
   */
  readonly autoFocusBack?: boolean;
}) {
  const backRef = useRef<HTMLDivElement>(null);
  // Runs after the first drawing and again only if `autoFocusBack` changes, so later redraws don't
  // pull the focus back from where the user moved it. `preventScroll` keeps the page from jumping
  // to the button.
  useEffect(() => {
    if (autoFocusBack) backRef.current?.querySelector('button')?.focus({ preventScroll: true });
  }, [autoFocusBack]);
  // The empty last slot shares the class of the arrow's slot, so both sides take the same room and
  // the title stays in the middle. Changing the class of one side alone would shift it.
  return (
    <div className={styles.headerRow}>
      <div ref={backRef} className={styles.headerSlot}>
        <AppNavigationIconButton
          icon={AppIcons.arrowLeft}
          color="var(--kit-ink)"
          iconSize={20}
          size={32}
          tooltip={backLabel}
          testId={backTestId}
          onTap={back}
        />
      </div>
      <h2 id={titleId} className={styles.headerTitle}>
        {title}
      </h2>
      <div className={styles.headerSlot} />
    </div>
  );
}

/** The square of the empty screenshot picker: a dashed rounded outline, 4 on and 3 off, 2 wide. */
function DashedBorderBox({ children }: { readonly children: ReactNode }) {
  // A stroke is drawn half on each side of its path. At a width of 2, the rectangle inset by 1
  // covers 0 to 2 on the left and 78 to 80 on the right, so the view box cuts nothing off. Another
  // stroke width needs another inset and size: 3 would need 1.5 and 77.
  return (
    <span className={styles.dashedBox}>
      <svg className={styles.dashedOutline} viewBox="0 0 80 80" aria-hidden="true">
        <rect x="1" y="1" width="78" height="78" rx="8" ry="8" />
      </svg>
      {children}
    </span>
  );
}

/** The transfer sheet (key "transfer-confirm-sheet"), drawn from the page's state. */
export function TransferConfirmSheet({
  state,
  data,
}: {
  readonly state: TransferSheetState;
  readonly data: PurchaseDetailData;
}) {
  // The returned number is ignored. The call is here for the redraw it causes; the values are read
  // straight from `state` below, so without it a picked screenshot or a ticked agreement would not
  // show.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const texts = useL10n();
  // May be missing, hence the `?.` below: the back arrow then does nothing, and the sheet counts
  // as closed for a picked file.
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  const picker = useImageFilePicker(
    (files) => {
      // One screenshot per pick: the first file counts and any others are ignored. An empty list
      // gives undefined and changes nothing.
      const [file] = files;
      // The check goes along as a function, not as a value, so the page can ask whether the sheet
      // is still open at the moment it wants to keep the picture, which may be later than the
      // pick.
      if (file !== undefined) state._pickedTransferProof(file, () => route?.isActive ?? false);
    },
    { testId: 'transfer-proof-input' },
  );
  const proof = state._transferProof;
  // Both are needed: an agreement with no screenshot is still false, and so is a screenshot
  // without the agreement. While false, the confirm button gets no handler, so a press can't
  // confirm.
  const canConfirm = state._transferAgreed && proof !== null;

  // `picker.input` stands outside the choice between the upload button and the tile, so it stays
  // mounted when one replaces the other. The tile has no way to open the picker, so another
  // picture can be chosen only after the first is removed.
  return (
    <div className={styles.sheet} data-testid="transfer-confirm-sheet">
      <div className={styles.sheetHeader} data-sheet-drag-handle="">
        <HeaderRow
          title={texts.purchaseTransferSheetTitle}
          titleId={titleId}
          back={() => route?.pop()}
          backLabel={texts.kitClose}
          backTestId="transfer-sheet-close"
        />
      </div>
      <div className={styles.sheetBody}>
        <div className={styles.amountBlock}>
          <span className={styles.amount} data-testid="transfer-sheet-amount">
            {_formatAmount(data.amount)}
          </span>
          <span className={styles.amountLabel}>{texts.purchaseTransferAmount}</span>
        </div>
        <div className={styles.summary}>
          <div className={styles.summaryRow}>
            <span>{texts.sampleOrderPayee}</span>
            <span className={styles.payee}>{data.payeeName}</span>
          </div>
          <div className={styles.summaryRow}>
            <span>{texts.sampleOrderPaymentMethod}</span>
            <PaymentMethodView method={data.paymentMethod} />
          </div>
        </div>
        <div className={styles.proofTitle}>
          <span className={styles.requiredMark} aria-hidden="true">
            *
          </span>
          <span className={styles.proofLabel}>{texts.purchaseProofScreenshot}</span>
          <span className={styles.proofRequired}>{texts.purchaseProofRequired}</span>
        </div>
        {picker.input}
        {proof === null ? (
          <button
            type="button"
            className={styles.proofPicker}
            data-testid="transfer-proof-picker"
            aria-label={`${texts.purchaseUploadScreenshot} (${texts.purchaseProofRequired})`}
            onClick={() => picker.open()}
          >
            <DashedBorderBox>
              <AppIcon icon={AppIcons.imageAdd} size={18} color="var(--kit-muted)" />
              <span className={styles.pickerText}>{texts.purchaseUploadScreenshot}</span>
            </DashedBorderBox>
          </button>
        ) : (
          <span className={styles.proofTile}>
            {proof.url === null ? null : (
              <img
                className={styles.proofImage}
                src={proof.url}
                alt={texts.purchaseProofPreview}
                data-testid="transfer-proof-image"
              />
            )}
            <button
              type="button"
              className={styles.proofRemove}
              aria-label={texts.purchaseProofRemove}
              data-testid="transfer-proof-remove"
              onClick={() => state._removeTransferProof()}
            >
              <AppIcon icon={AppIcons.close} size={14} />
            </button>
          </span>
        )}
        <p className={styles.proofHint}>{texts.purchaseProofHint}</p>
      </div>
      <div className={styles.sheetFooter}>
        <button
          type="button"
          role="checkbox"
          aria-checked={state._transferAgreed}
          className={styles.agreement}
          data-testid="transfer-agreement"
          onClick={() => state._toggleTransferAgreement()}
        >
          <span className={joinClasses(styles.tick, state._transferAgreed && styles.tickOn)}>
            {state._transferAgreed ? <AppIcon icon={AppIcons.check} size={14} /> : null}
          </span>
          <span className={styles.agreementText}>{texts.purchaseTransferAgreement}</span>
        </button>
        <AppButton
          label={texts.purchaseTransferConfirm}
          height={44}
          radius={12}
          testId="transfer-sheet-confirm"
          className={styles.confirm}
          onPressed={
            canConfirm
              ? () => {
                  // The sheet closes first, the order `_confirmTransfer` is declared for. The
                  // route is popped without a value, just as by the back arrow, so the opener
                  // can't tell a confirmation from a dismissal by the result; the call on `state`
                  // is what says it.
                  route?.pop();
                  state._confirmTransfer();
                }
              : undefined
          }
        />
      </div>
    </div>
  );
}

/** Shown for a moment after the confirmation; every touch goes through to the page. */
export function TransferredSuccessOverlay() {
  // There is no timer here: the overlay stays until its parent stops drawing it. The status role
  // lets a screen reader announce the text without the focus moving.
  const texts = useL10n();
  return (
    <div className={styles.successLayer} data-testid="purchase-transfer-success">
      <div className={styles.successCard} role="status">
        <span className={styles.successMark}>
          <AppIcon icon={AppIcons.check} size={26} color="var(--kit-white)" />
        </span>
        <span className={styles.successTitle}>{texts.purchaseTransferConfirmed}</span>
        <span className={styles.successHint}>{texts.purchaseTransferConfirmedHint}</span>
      </div>
    </div>
  );
}

/** The purchase rules over the whole page (key "purchase-rules-overlay"); `onBack` closes them. */
export function PurchaseRulesOverlay({ onBack }: { readonly onBack: () => void }) {
  // Closed through `onBack` and not through `usePopupRoute` as the sheet and the dialog are, so it
  // handles Escape itself. The title id is a fixed string, so two of these overlays must not be on
  // the page at once.
  const texts = useL10n();
  return (
    <section
      className={styles.rulesLayer}
      aria-labelledby="purchase-rules-title"
      data-testid="purchase-rules-overlay"
      onKeyDown={(event) => {
        // The section hears keys only while the focus is inside it. That is why the back button
        // takes the focus when the overlay opens; otherwise Escape would do nothing here until the
        // user clicked or tabbed in.
        if (event.key !== 'Escape') return;
        // Stops the browser's own reaction to the key and lets outer handlers see that it was
        // used; the event still bubbles to them.
        event.preventDefault();
        onBack();
      }}
    >
      <div className={styles.rulesHeader}>
        <HeaderRow
          title={texts.purchaseRules}
          titleId="purchase-rules-title"
          back={onBack}
          backLabel={texts.kitBack}
          backTestId="purchase-rules-back"
          autoFocusBack
        />
      </div>
      <div className={styles.rulesScroll}>
        <h3 className={styles.rulesHeading}>{texts.purchaseRulesHeading}</h3>
        <p className={styles.rulesBody}>{texts.purchaseRulesBody}</p>
      </div>
    </section>
  );
}

/**
 * A button that knows nothing of the dialog's result; the caller puts that into `onPressed`.
 */
function DialogButton({
  text,
  danger = false,
  testId,
  onPressed,
}: {
  readonly text: string;
  /**
   * Changes the look alone; a press works the same either way.
   */
  readonly danger?: boolean;
  readonly testId: string;
  readonly onPressed: () => void;
}) {
  return (
    <button
      type="button"
      className={joinClasses(styles.dialogButton, danger && styles.dialogButtonDanger)}
      data-testid={testId}
      onClick={onPressed}
    >
      {text}
    </button>
  );
}

/** The cancel dialog: closes with true for "Confirm Cancellation", false for "Keep Order". */
export function CancelOrderDialog() {
  const texts = useL10n();
  // The dialog cancels nothing itself. Its answer leaves as the value the route is popped with,
  // and whoever opened it acts on that. With no route, both buttons do nothing.
  const route = usePopupRoute();
  const titleId = usePopupTitleId();
  return (
    <div className={styles.dialog} data-testid="purchase-cancel-dialog">
      <h2 id={titleId} className={styles.dialogTitle}>
        {texts.purchaseCancelTitle}
      </h2>
      <p className={styles.dialogMessage}>{texts.purchaseCancelMessage}</p>
      <div className={styles.dialogButtons}>
        <DialogButton
          text={texts.purchaseCancelKeep}
          testId="purchase-cancel-keep"
          onPressed={() => route?.pop(false)}
        />
        <DialogButton
          text={texts.purchaseCancelConfirm}
          danger
          testId="purchase-cancel-confirm"
          onPressed={() => route?.pop(true)}
        />
      </div>
    </div>
  );
}
