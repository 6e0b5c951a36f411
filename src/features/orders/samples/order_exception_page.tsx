/**
 * The order exception page ("/order-exception"): a sample order marked as an exception, with its
 * progress and details, and two actions: filing a complaint, and handling the exception in a
 * sheet (a reason, an optional image, a confirmation). Nothing is sent or stored: submitting
 * only marks the page as submitted, and everything is gone when the page is left.
 */
import { useSyncExternalStore } from 'react';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import { useL10n } from '../../../l10n/localization_scope';
import '../../../l10n/texts/sample_orders';
import { useNavigatorForCalls } from '../../../app/navigation/navigator';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { useImageFilePicker } from '../../../platform/image_file_picker';
import { SheetHeader, showAppBottomSheet } from '../../../widgets/app_bottom_sheet';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute } from '../../../widgets/app_overlay';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppRadioGroup } from '../../../widgets/app_radio_group';
import { joinClasses } from '../../../widgets/class_names';
import {
  OrderDetails,
  OrderExceptionHeader,
  OrderProgress,
  SubmittedNotice,
  useCurrentSampleOrder,
} from './sample_order_parts';
import styles from './order_exception_page.module.css';

/** The reasons offered, in their order. */
export const orderExceptionReasons = ['not_received', 'wrong_amount', 'account_mismatch', 'other'] as const;

/** The label of a reason code; every code but the first three reads "Other Reason". */
export function _reasonLabel(texts: AppLocalizations, code: string): string {
  // The parameter is a plain string, so a code added to orderExceptionReasons without its own case
  // compiles and silently reads as the "other" text.
  switch (code) {
    case 'not_received':
      return texts.orderExceptionReasonNotReceived;
    case 'wrong_amount':
      return texts.orderExceptionReasonWrongAmount;
    case 'account_mismatch':
      return texts.orderExceptionReasonAccountMismatch;
    default:
      return texts.orderExceptionReasonOther;
  }
}

/** The page keeps what the sheet chose, so closing and reopening the sheet keeps it too. */
class _OrderExceptionPageState extends PageController {
  /**
   * Null until the first pick. After that it only moves from one code to another, since
   * _selectReason takes no null.
   */
  _selectedReason: string | null = null;
  _confirmed = false;
  /**
   * Goes one way: _submit sets it and nothing sets it back, so the page stays submitted until a
   * new controller is made.
   */
  _submitted = false;
  /** Only counted as chosen: the image is never shown or sent. */
  _proofImage: File | null = null;

  /**
   * The sheet gets this controller itself, not copies of its fields, so what is chosen there lands
   * directly in the state the page renders from.
   */
  async _openHandle(): Promise<void> {
    // The page's button already drops its handler after submission. The check here keeps the same
    // rule for any other caller, and also stops a page that is gone from opening a sheet.
    if (!this.page.isMounted() || this._submitted) return;
    await showAppBottomSheet({
      context: this.page.viewContext,
      child: <HandleExceptionSheet state={this} />,
    });
  }

  /**
   * The field is written before rebuild, so a render that follows reads the new code. Picking
   * another reason simply replaces the former one.
   */
  _selectReason(code: string): void {
    this._selectedReason = code;
    this.rebuild();
  }

  /**
   * A file arrives some time after the picker was opened, when the page may already be gone; it is
   * then dropped. A later file replaces the earlier one.
   */
  _pickedProof(file: File): void {
    if (!this.page.isMounted()) return;
    this._proofImage = file;
    this.rebuild();
  }

  /**
   * Unticking withdraws the permission to submit again, even with a reason chosen, because
   * _canSubmit is worked out anew on reading.
   */
  _toggleConfirmed(): void {
    this._confirmed = !this._confirmed;
    this.rebuild();
  }

  /**
   * The image plays no part here, as it is optional. With "other" chosen and the box ticked this
   * is true; with the box ticked but no reason it is false.
   */
  get _canSubmit(): boolean {
    return this._selectedReason !== null && this._confirmed;
  }

  /**
   * Checks _canSubmit again, so the rule holds even if a handler from an earlier render is called.
   * It does not close the sheet; the caller does that.
   */
  _submit(): void {
    if (!this._canSubmit) return;
    this._submitted = true;
    this.rebuild();
  }
}

/**
 * Holds no choices of its own: it reads them from the controller and writes them through the
 * controller's methods, which is why they outlive the sheet.
 */
function HandleExceptionSheet({ state }: { readonly state: _OrderExceptionPageState }) {
  // The state prop is the same object for as long as the sheet is open, so a changed field alone
  // would not render the sheet again. This subscription does.
  useSyncExternalStore(state.subscribe, state.getSnapshot);
  const texts = useL10n();
  const route = usePopupRoute();
  const picker = useImageFilePicker(
    (files) => {
      // Only the first file counts. An empty selection gives undefined here and leaves an image
      // chosen earlier in place.
      const [file] = files;
      // A file that arrives after the sheet was closed is ignored. Having no route counts as
      // inactive too.
      if (file !== undefined && (route?.isActive ?? false)) state._pickedProof(file);
    },
    { testId: 'order-exception-proof-input' },
  );
  // The lookup with find turns the stored string back into one of the listed codes, or null when
  // nothing matches, which is what the radio group's selection needs. The submit button gets a
  // handler only while _canSubmit holds.
  return (
    <div className={styles.sheet} data-testid="order-exception-handle-sheet">
      <SheetHeader title={texts.orderExceptionSheetTitle} />
      <div className={styles.sheetBody}>
        <FieldLabel text={texts.orderExceptionReason} required />
        <AppRadioGroup
          label={texts.orderExceptionReason}
          options={orderExceptionReasons}
          selected={orderExceptionReasons.find((code) => code === state._selectedReason) ?? null}
          className={styles.reasons}
          onSelect={(code) => state._selectReason(code)}
          renderOption={(code, radio) => (
            <button
              key={code}
              {...radio}
              className={styles.reason}
              data-testid={`order-exception-reason-${code}`}
            >
              <span className={joinClasses(styles.radioMark, radio['aria-checked'] && styles.radioMarkOn)} />
              {_reasonLabel(texts, code)}
            </button>
          )}
        />
        <FieldLabel text={texts.sampleUploadProof} />
        {picker.input}
        <button
          type="button"
          className={styles.uploadBox}
          data-testid="order-exception-proof-picker"
          onClick={() => picker.open()}
        >
          <AppIcon
            icon={state._proofImage === null ? AppIcons.imageAdd : AppIcons.image}
            size={20}
            color="var(--kit-brand-blue)"
          />
          {state._proofImage === null ? texts.orderExceptionUploadImage : texts.orderExceptionImageSelected}
        </button>
        <button
          type="button"
          role="checkbox"
          aria-checked={state._confirmed}
          className={styles.confirmRow}
          data-testid="order-exception-confirm"
          onClick={() => state._toggleConfirmed()}
        >
          <AppIcon
            icon={state._confirmed ? AppIcons.checkboxFill : AppIcons.checkboxBlank}
            size={20}
            color={state._confirmed ? 'var(--kit-brand-blue)' : 'var(--kit-muted)'}
          />
          {texts.orderExceptionConfirmTrue}
        </button>
        <AppButton
          label={texts.orderExceptionSubmit}
          testId="order-exception-submit"
          onPressed={
            state._canSubmit
              ? () => {
                  // Submitting comes before closing, so the page underneath is already marked as
                  // submitted when the sheet goes away.
                  state._submit();
                  route?.pop();
                }
              : undefined
          }
        />
      </div>
    </div>
  );
}

/**
 * Owns the controller that the sheet shares; the notice and the second button below both follow
 * its _submitted flag.
 */
export function OrderExceptionPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _OrderExceptionPageState(page));
  const order = useCurrentSampleOrder();
  const navigator = useNavigatorForCalls();

  // Submitting adds the notice between progress and details and changes nothing else here: the
  // progress stays at 1.
  const body = (
    <>
      <AppNavBar title={texts.orderExceptionTitle} />
      <div className={styles.content}>
        <OrderExceptionHeader />
        <OrderProgress current={1} />
        {state._submitted ? (
          <SubmittedNotice
            text={texts.orderExceptionSubmittedNotice}
            testId="order-exception-submitted-notice"
          />
        ) : null}
        <OrderDetails order={order} />
      </div>
    </>
  );
  // Filing a complaint stays possible after submission, while the handling button changes its
  // label and loses its handler.
  const bottomBar = (
    <div className={styles.bottomBar}>
      <AppButton
        label={texts.orderExceptionFileComplaint}
        variant={AppButtonVariant.outline}
        testId="order-exception-complaint"
        onPressed={() => void navigator.push('/complaint')}
      />
      <AppButton
        label={state._submitted ? texts.orderExceptionSubmitted : texts.orderExceptionHandle}
        testId="order-exception-handle"
        onPressed={state._submitted ? undefined : () => void state._openHandle()}
      />
    </div>
  );
  return <AppPage testId="OrderExceptionPage" body={body} bottomBar={bottomBar} />;
}
