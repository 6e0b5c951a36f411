/**
 * The complaint page ("/complaint"): a sample complaint form (a description, up to six images)
 * with a fixed two-step handling timeline. Nothing is sent or stored: "Add Materials" only shows
 * a notice on the page, and everything is gone when the page is left.
 */
import { useId } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import '../../../l10n/texts/sample_orders';
import { PageController, usePageController } from '../../../app/page/page_controller';
import { useImageFilePicker } from '../../../platform/image_file_picker';
import { AppButton } from '../../../widgets/app_buttons';
import { FieldLabel } from '../../../widgets/app_display';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppTextField, lengthLimitingFormatter } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { SubmittedNotice } from './sample_order_parts';
import styles from './complaint_page.module.css';

/** At most this many images. */
export const complaintImageLimit = 6;
/** At most this many characters (a character outside the basic plane counts once). */
export const complaintDescriptionLimit = 2000;

/**
 * Built once for the module, so every render hands the text field the same array instead of a new
 * one.
 */
const descriptionFormatters = [lengthLimitingFormatter(complaintDescriptionLimit)];

/**
 * Holds the form for as long as the page lives. A method that changes a field calls `rebuild`
 * afterwards, because the page reads these fields while rendering and would otherwise keep showing
 * the old values.
 */
class _ComplaintPageState extends PageController {
  /**
   * Goes from false to true once and is never reset, so the notice stays while the form is edited
   * further.
   */
  _submitted = false;
  /**
   * Kept exactly as typed, blanks included, since the counter shows its raw length; trimming
   * happens only in `_canSubmit`.
   */
  _description = '';
  /** Only counted: the images are never shown or sent, and cannot be removed. */
  _images: readonly File[] = [];

  /**
   * Takes the text as the field reports it. The length limit is applied by the field's formatter,
   * not here, so another caller would have to limit the text itself.
   */
  _setDescription(text: string): void {
    this._description = text;
    this.rebuild();
  }

  /** Adds what fits of a choice, in the order picked; the rest is left out. */
  _picked(files: readonly File[]): void {
    // The file chooser can answer after the page was left, and a cancelled choice brings no files;
    // in both cases nothing changes and no rebuild is asked for.
    if (!this.page.isMounted() || files.length === 0) return;
    // With four images held and five picked, the room is two, so the slice below takes the first
    // two and the total stops at six.
    const room = complaintImageLimit - this._images.length;
    if (room <= 0) return;
    // Appending keeps the earlier images at their indexes, which the tiles use as React keys.
    // Removing or reordering images would need another key.
    this._images = [...this._images, ...files.slice(0, room)];
    this.rebuild();
  }

  get _canSubmit(): boolean {
    // Trimming also drops tabs and line breaks, so a text made of nothing else counts as missing,
    // while `'  x \n'` is enough.
    return this._description.trim() !== '';
  }

  _submit(): void {
    // Repeats the condition of the button, so a direct call cannot get past it either. A second
    // submission returns here without another rebuild.
    if (!this._canSubmit || this._submitted) return;
    this._submitted = true;
    this.rebuild();
  }
}

/**
 * Renders one entry from its arguments alone. The page decides which step is active, so nothing
 * here advances the timeline.
 */
function TimelineItem({
  title,
  time,
  description,
  active,
}: {
  readonly title: string;
  /**
   * Printed as given, without any parsing or conversion to a time zone or language.
   */
  readonly time: string;
  readonly description: string;
  /**
   * Selects the highlighted dot and is also written to `data-active`, where React renders it as
   * the string "true" or "false".
   */
  readonly active: boolean;
}) {
  return (
    <li className={styles.timelineItem} data-active={active}>
      <span className={styles.timelineRail} aria-hidden="true">
        <span className={joinClasses(styles.timelineDot, active && styles.timelineDotActive)} />
        <span className={styles.timelineLine} />
      </span>
      <span className={styles.timelineTexts}>
        <span className={styles.timelineHead}>
          <span className={styles.timelineTitle}>{title}</span>
          <span className={styles.timelineTime}>{time}</span>
        </span>
        <span className={styles.timelineDescription}>{description}</span>
      </span>
    </li>
  );
}

/**
 * Connects the controller to the widgets: the text field and the image picker report into `state`,
 * and each rebuild renders the notice, counter, tiles and button from it again. The button gets no
 * handler while the description is blank, which disables it.
 */
export function ComplaintPage() {
  const texts = useL10n();
  const state = usePageController((page) => new _ComplaintPageState(page));
  const descriptionId = useId();
  // The hook supplies both the hidden file input, which has to be rendered in the body, and
  // `open`, which the add tile calls. The tile disappears at six images, but the input stays, so
  // `_picked` has to enforce the limit itself.
  const picker = useImageFilePicker((files) => state._picked(files), {
    multiple: true,
    testId: 'complaint-image-input',
  });
  const images = state._images;

  const body = (
    <>
      <AppNavBar title={texts.complaintTitle} />
      <div className={styles.content}>
        {state._submitted ? (
          <SubmittedNotice text={texts.complaintSubmittedNotice} testId="complaint-submitted-notice" />
        ) : null}
        <FieldLabel text={texts.complaintDetails} required htmlFor={descriptionId} />
        <AppTextField
          id={descriptionId}
          value={state._description}
          onChanged={(text) => state._setDescription(text)}
          hintText={texts.complaintDetailsHint}
          keyboardType="multiline"
          maxLines={8}
          inputFormatters={descriptionFormatters}
          fieldKey="complaint-description"
          className={styles.description}
        />
        <span className={styles.counter} data-testid="complaint-counter" aria-live="polite">
          {`${state._description.length}/${complaintDescriptionLimit}`}
        </span>
        <FieldLabel text={texts.sampleUploadProof} />
        {picker.input}
        <ul className={styles.tiles}>
          {images.map((_, index) => (
            <li
              // Images are only added at the end and never removed.
              key={index}
              className={styles.tile}
              data-testid="complaint-image-tile"
            >
              <AppIcon icon={AppIcons.image} size={24} color="#16a34a" />
              <span className={styles.visuallyHidden}>{texts.complaintPickedImage(index + 1)}</span>
            </li>
          ))}
          {images.length < complaintImageLimit ? (
            <li className={styles.tileSlot}>
              <button
                type="button"
                className={styles.addTile}
                aria-label={texts.complaintAddImage}
                data-testid="complaint-add-image"
                onClick={() => picker.open()}
              >
                <AppIcon icon={AppIcons.addLine} size={26} color="var(--kit-brand-blue)" />
              </button>
            </li>
          ) : null}
        </ul>
        <h2 className={styles.progressTitle}>{texts.complaintProgress}</h2>
        <ol className={styles.timeline}>
          <TimelineItem
            title={texts.complaintSubmittedStep}
            time="2026-08-14 02:13:26"
            description={texts.complaintSubmittedStepText}
            active={false}
          />
          <TimelineItem
            title={texts.complaintProcessingStep}
            time="2026-08-14 02:20:08"
            description={texts.complaintProcessingStepText}
            active
          />
        </ol>
        <AppButton
          label={texts.complaintAddMaterials}
          testId="complaint-submit"
          onPressed={state._canSubmit ? () => state._submit() : undefined}
        />
      </div>
    </>
  );
  return <AppPage testId="ComplaintPage" body={body} />;
}
