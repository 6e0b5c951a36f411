/**
 * The dialog in which a party adds material to an appeal awaiting arbitration: a text of at most
 * 500 characters and up to five images or MP4 videos. Files that are no evidence (another type,
 * empty, too large, unreadable) are left out without a word. The dialog starts empty each time;
 * what it holds when it closes is in the draft its opener gave it.
 */
import { useState } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { AppIcon, AppIcons } from '../../../widgets/app_icon';
import { usePopupRoute, useViewContext, type ViewContext } from '../../../widgets/app_overlay';
import { AppTextField } from '../../../widgets/app_text_fields';
import {
  evidencePickLimit,
  maximumAppealEvidence,
  maximumAppealTextLength,
  readSupplementMedia,
  type C2cEvidenceFile,
} from './c2c_appeal_rules';
import {
  EvidenceTileFrame,
  MediaThumbnail,
  readPickedEvidenceFiles,
  useEvidenceFileInput,
} from './c2c_evidence_media';
import { AppDialogActions } from '../../../widgets/app_dialog_layout';
import styles from './c2c_appeal_pages.module.css';
// The texts read here join the app's sets when their group's module is imported.
import '../../../l10n/texts/appeal_pages';

/** What the dialog holds: its text and its files, in the order they were attached. */
export class SupplementDraft {
  #text = '';
  #media: readonly C2cEvidenceFile[] = [];

  get text(): string {
    return this.#text;
  }

  get media(): readonly C2cEvidenceFile[] {
    return this.#media;
  }

  setText(text: string): void {
    this.#text = text;
  }

  setMedia(media: readonly C2cEvidenceFile[]): void {
    this.#media = media;
  }
}

/** Shows the dialog over `draft`; true when it was closed with "Confirm". */
export async function showSupplementDialog(
  context: ViewContext,
  draft: SupplementDraft,
  onPreview: (media: C2cEvidenceFile) => Promise<void>,
): Promise<boolean> {
  const overlay = context.overlay;
  if (overlay === null || !context.mounted) return false;
  const result = await overlay.openPopup<boolean>({
    kind: 'dialog',
    label: context.texts.c2cAppealSupplementAction,
    content: <SupplementDialog draft={draft} onPreview={onPreview} />,
  });
  return result === true;
}

function SupplementDialog({
  draft,
  onPreview,
}: {
  readonly draft: SupplementDraft;
  readonly onPreview: (media: C2cEvidenceFile) => Promise<void>;
}) {
  const texts = useL10n();
  const route = usePopupRoute();
  const context = useViewContext();
  const [text, setText] = useState(draft.text);
  const [media, setMedia] = useState(draft.media);
  const changeMedia = (update: (current: readonly C2cEvidenceFile[]) => readonly C2cEvidenceFile[]) => {
    setMedia((current) => {
      const next = update(current);
      draft.setMedia(next);
      return next;
    });
  };
  const pick = async (files: File[]) => {
    const limit = evidencePickLimit(draft.media.length);
    try {
      const picked = await readPickedEvidenceFiles(files.slice(0, limit));
      const accepted = readSupplementMedia(picked, limit);
      if (!context.mounted || route?.isActive === false || accepted.length === 0) return;
      // Never more than five, also when two picks ended together.
      changeMedia((current) => [...current, ...accepted].slice(0, maximumAppealEvidence));
    } catch {
      // A failing chooser adds nothing and says nothing.
    }
  };
  const { open, input } = useEvidenceFileInput((files) => void pick(files), 'c2c-supplement-media-input');
  return (
    <div className={styles.supplementDialog} data-testid="c2c-supplement-dialog">
      <AppTextField
        ariaLabel={texts.c2cAppealSupplementHint}
        value={text}
        onChanged={(changed) => {
          draft.setText(changed);
          setText(changed);
        }}
        hintText={texts.c2cAppealSupplementHint}
        maxLines={5}
        keyboardType="multiline"
        maxLength={maximumAppealTextLength}
        fieldKey="c2c-supplement-text"
        autofocus
      />
      <p className={styles.counter} aria-hidden="true">
        {text.length}/{maximumAppealTextLength}
      </p>
      <ul className={styles.supplementMedia}>
        {media.map((file, index) => (
          <li key={`${index}-${file.path}`}>
            <EvidenceTileFrame
              size={76}
              badge
              openLabel={texts.c2cEvidenceOpen(index + 1)}
              openKey={`c2c-supplement-media-${index}`}
              onOpen={() => void onPreview(file)}
              removeLabel={texts.c2cEvidenceRemove(index + 1)}
              removeKey={`c2c-supplement-media-remove-${index}`}
              onRemove={() => changeMedia((current) => current.filter((_, position) => position !== index))}
            >
              <MediaThumbnail bytes={file.bytes} contentType={file.contentType} size={76} />
            </EvidenceTileFrame>
          </li>
        ))}
        {media.length < maximumAppealEvidence ? (
          <li>
            <button
              type="button"
              className={styles.addTile}
              aria-label={texts.c2cEvidenceAddMedia}
              title={texts.c2cEvidenceAddMedia}
              data-testid="c2c-supplement-media-add"
              onClick={open}
            >
              <AppIcon icon={AppIcons.add} size={28} color="var(--kit-brand-blue)" />
            </button>
          </li>
        ) : null}
      </ul>
      {input}
      <AppDialogActions className={styles.dialogActions}>
        <AppButton
          label={texts.c2cAppealSupplementCancel}
          variant={AppButtonVariant.outline}
          height={44}
          testId="c2c-supplement-cancel"
          onPressed={() => route?.pop(false)}
        />
        <AppButton
          label={texts.c2cAppealSupplementConfirm}
          height={44}
          testId="c2c-supplement-confirm"
          onPressed={() => route?.pop(true)}
        />
      </AppDialogActions>
    </div>
  );
}
