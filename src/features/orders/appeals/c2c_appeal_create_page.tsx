/**
 * "/order-appeal-create": a party of an order opens an appeal. It chooses one of the appeal
 * types the server offers, describes the problem, attaches up to five images or MP4 videos and
 * submits; the page then closes with true and the order page reloads its order. Its back
 * control closes it without a result.
 */
import { useId } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { usePageController } from '../../../app/page/page_controller';
import { AppButton, AppButtonVariant, AppSpinner } from '../../../widgets/app_buttons';
import { AppCard, FieldLabel } from '../../../widgets/app_display';
import { AppDropdownField } from '../../../widgets/app_dropdown';
import { AppIcons } from '../../../widgets/app_icon';
import { AppNavBar, AppPage } from '../../../widgets/app_page';
import { AppTextField } from '../../../widgets/app_text_fields';
import { IsolatedText } from '../../../widgets/isolated_text';
import { maximumAppealTextLength } from './c2c_appeal_rules';
import { _C2cAppealCreatePageState, type _AppealDraftEvidence } from './c2c_appeal_create_page_state';
import { EvidenceTileFrame, MediaThumbnail, useEvidenceFileInput, VideoTile } from './c2c_evidence_media';
import styles from './c2c_appeal_pages.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/appeal_pages';

/**
 * Draws one of three contents from the state: a spinner while the types load, Retry when there is
 * nothing to choose from, or the form. Loading is tested first because a type may not be selected
 * yet at that time, and Retry would show too early.
 */
export function C2cAppealCreatePage({ orderNo }: { readonly orderNo: string }) {
  // The state object is built for this order and carries out the work; the components below only
  // read its fields and call its methods.
  const state = usePageController((page) => new _C2cAppealCreatePageState(page, orderNo));
  const texts = useL10n();
  let content;
  if (state._loading) {
    content = (
      <div className={styles.centred}>
        <AppSpinner size={28} strokeWidth={2.5} color="var(--kit-brand-blue)" label={texts.loading} />
      </div>
    );
  } else if (state._loadError !== null || state._selectedOption === null) {
    // Serves a failed load as well as a list without types. The form is therefore drawn only with
    // a selected type.
    content = (
      <div className={styles.centred}>
        <AppButton
          label={texts.c2cAppealRetry}
          fullWidth={false}
          height={44}
          testId="c2c-appeal-create-retry"
          onPressed={() => void state._loadOptions()}
        />
      </div>
    );
  } else {
    content = <AppealForm state={state} />;
  }
  // Stands outside the content, so the button is also there during loading and beside Retry.
  // `canSubmit` alone turns it on: without a handler the button is disabled.
  const bottomBar = (
    <div className={styles.bottomBar}>
      <AppButton
        label={texts.c2cAppealCreateSubmit}
        height={48}
        loading={state._submitting}
        testId="c2c-appeal-create-submit"
        onPressed={state.canSubmit ? () => void state._submit() : undefined}
      />
    </div>
  );
  return (
    <AppPage
      testId="C2cAppealCreatePage"
      body={
        <>
          <AppNavBar title={texts.c2cAppealCreateTitle} onBack={() => state._leave()} />
          {content}
        </>
      }
      bottomBar={bottomBar}
    />
  );
}

/**
 * Everything entered lives in the state object and not in this component, so the text, the type
 * and the files outlast a rebuild of the form.
 */
function AppealForm({ state }: { readonly state: _C2cAppealCreatePageState }) {
  const texts = useL10n();
  const typeId = useId();
  const reasonId = useId();
  // `open` and `input` belong together: the Add button calls `open`, and the input element has to
  // be rendered, at the end of the second card, for picked files to reach `_pickEvidence`.
  const { open, input } = useEvidenceFileInput(
    (files) => void state._pickEvidence(files),
    'c2c-appeal-create-evidence-input',
  );
  const option = state._selectedOption;
  // A missing description and one of spaces only both become empty here, and the paragraph is then
  // left out instead of leaving a gap.
  const description = option?.description?.trim() ?? '';
  // The counter shows the length of the raw text, so outer spaces count and a character outside
  // the basic Unicode plane, such as an emoji, counts as two or more. The list keys join place and
  // file name, which keeps two files of the same name apart. After the file at 0 is removed,
  // "1-b.jpg" becomes "0-b.jpg", so that tile is mounted anew.
  return (
    <div className={styles.content}>
      <AppCard padding={16} className={styles.card}>
        <FieldLabel text={texts.c2cAppealCreateTypeLabel} htmlFor={typeId} />
        <div className={styles.typeSelector}>
          <AppDropdownField
            id={typeId}
            value={option}
            items={state._options.map((candidate) => ({
              value: candidate,
              label: candidate.appealTypeName,
            }))}
            enabled={!state._submitting}
            loading={false}
            fieldKey="c2c-appeal-create-type"
            ariaLabel={texts.c2cAppealCreateTypeLabel}
            onChanged={(chosen) => state._selectOption(chosen)}
          />
        </div>
        {description === '' ? null : (
          <p className={styles.typeDescription}>
            <IsolatedText text={description} />
          </p>
        )}
        <FieldLabel text={texts.c2cAppealCreateReasonLabel} htmlFor={reasonId} />
        <AppTextField
          id={reasonId}
          value={state._reason}
          onChanged={(text) => state._refreshSubmitState(text)}
          maxLines={5}
          keyboardType="multiline"
          maxLength={maximumAppealTextLength}
          fieldKey="c2c-appeal-create-reason"
        />
        <p className={styles.counter} aria-hidden="true">
          {state._reason.length}/{maximumAppealTextLength}
        </p>
      </AppCard>
      <AppCard padding={16} className={styles.card}>
        <h2 className={styles.cardLabel}>{texts.c2cAppealCreateEvidenceLabel}</h2>
        <p className={styles.hint}>{texts.c2cAppealCreateEvidenceHint}</p>
        {state._evidence.length === 0 ? null : (
          <ul className={styles.evidenceTiles}>
            {state._evidence.map((item, index) => (
              <li key={`${index}-${item.fileName}`}>
                <EvidenceTile state={state} item={item} index={index} />
              </li>
            ))}
          </ul>
        )}
        <AppButton
          label={texts.c2cAppealCreateAddEvidence}
          variant={AppButtonVariant.outline}
          icon={AppIcons.upload}
          height={44}
          testId="c2c-appeal-create-add-evidence"
          onPressed={state.canAddEvidence ? open : undefined}
        />
        {input}
      </AppCard>
    </div>
  );
}

/**
 * Opening passes the item itself, while removing passes its place, so `index` must be the item's
 * current position in `state._evidence`. Removal is off during a submission, so the list cannot
 * lose a file through it while the files are being uploaded; the preview stays available.
 */
function EvidenceTile({
  state,
  item,
  index,
}: {
  readonly state: _C2cAppealCreatePageState;
  readonly item: _AppealDraftEvidence;
  /**
   * Counted from 0, as in the test ids. The spoken labels add 1, so the tile with the id ending in
   * 0 is announced as number 1.
   */
  readonly index: number;
}) {
  const texts = useL10n();
  // Only the exact type "video/mp4" gets the video tile. Anything else is drawn from its bytes as
  // an image, so a further video type would need its own case here.
  return (
    <EvidenceTileFrame
      size={82}
      openLabel={texts.c2cEvidenceOpen(index + 1)}
      openKey={`c2c-appeal-create-evidence-${index}`}
      onOpen={() => void state._previewEvidence(item)}
      removeLabel={texts.c2cEvidenceRemove(index + 1)}
      removeKey={`c2c-appeal-create-remove-${index}`}
      onRemove={state._submitting ? undefined : () => state._removeEvidence(index)}
    >
      {item.contentType === 'video/mp4' ? (
        <VideoTile />
      ) : (
        <MediaThumbnail bytes={item.bytes} contentType={item.contentType} size={82} />
      )}
    </EvidenceTileFrame>
  );
}
