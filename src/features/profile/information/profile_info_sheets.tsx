/**
 * The two sheets of the profile information page: the avatar preview ("reselect" or "submit")
 * and the nickname editor (the trimmed nickname once it passes the checks).
 */
import { useState } from 'react';
import { useL10n } from '../../../l10n/localization_scope';
import { AppButton, AppButtonVariant } from '../../../widgets/app_buttons';
import { SheetHeader } from '../../../widgets/app_bottom_sheet';
import { useImageDataUrl } from '../../../widgets/app_display';
import { usePopupRoute } from '../../../widgets/app_overlay';
import { AppTextField } from '../../../widgets/app_text_fields';
import { joinClasses } from '../../../widgets/class_names';
import { graphemeLimitingFormatter } from '../profile_text_rules';
import { nicknameError, nicknameFieldCharacters } from './profile_info_rules';
import styles from './profile_info_page.module.css';
import '../../../l10n/texts/profile';

/**
 * What _showAvatarPreview acts on: 'reselect' returns to the picker and 'submit' starts the
 * upload.
 */
export type AvatarPreviewResult = 'reselect' | 'submit';

/**
 * The sheet changes nothing itself; it closes with the choice and leaves the work to the page.
 * While the bytes have no image source yet, the preview circle is drawn empty.
 */
export function AvatarPreviewSheet({ bytes }: { readonly bytes: Uint8Array }) {
  const texts = useL10n();
  const route = usePopupRoute();
  const source = useImageDataUrl(bytes);
  return (
    <div className={styles.sheet} data-testid="profile-avatar-preview">
      <SheetHeader title={texts.profileAvatarPreviewTitle} />
      <div className={styles.previewCircle}>
        {source === null ? null : <img className={styles.previewImage} src={source} alt="" />}
      </div>
      <div className={styles.sheetButtons}>
        <AppButton
          label={texts.profileChooseAgain}
          variant={AppButtonVariant.outline}
          testId="profile-avatar-reselect"
          onPressed={() => route?.pop('reselect' satisfies AvatarPreviewResult)}
        />
        <AppButton
          label={texts.profileConfirmChange}
          testId="profile-avatar-confirm"
          onPressed={() => route?.pop('submit' satisfies AvatarPreviewResult)}
        />
      </div>
    </div>
  );
}

/**
 * Built once at module level, so each render passes the same array. The limit counts
 * user-perceived characters, which is not the length nicknameError checks: nine flag emoji fit in
 * the field (9 of 12) but take 36 UTF-16 units, over the 32 allowed, and are refused on
 * confirming.
 */
const nicknameFormatters = [graphemeLimitingFormatter(nicknameFieldCharacters)];

/**
 * Closes with a nickname only after the checks pass; a refused one keeps the sheet open with its
 * message.
 */
export function NicknameSheet({ initial }: { readonly initial: string }) {
  const texts = useL10n();
  const route = usePopupRoute();
  // `initial` is read on the first render only, so a later change of that prop does not overwrite
  // what is being typed.
  const [text, setText] = useState(initial);
  // The empty string stands for no error here, while nicknameError reports that as null.
  const [_nicknameError, setNicknameError] = useState('');
  const confirm = () => {
    // nicknameError trims its own copy, so the value has to be trimmed again when it is handed
    // back: "  Ann " passes and closes the sheet with "Ann".
    const error = nicknameError(texts, text);
    if (error !== null) setNicknameError(error);
    else route?.pop(text.trim());
  };
  return (
    <div className={styles.sheet} data-testid="profile-nickname-sheet">
      <SheetHeader title={texts.profileEditNicknameTitle} />
      <AppTextField
        className={joinClasses(styles.nicknameField, _nicknameError !== '' && styles.nicknameFieldInvalid)}
        value={text}
        onChanged={(next) => {
          setText(next);
          // An edit removes the message at once; the new text is not checked until the next
          // confirm.
          setNicknameError('');
        }}
        hintText={texts.profileNicknameHint}
        ariaLabel={texts.profileNickname}
        inputFormatters={nicknameFormatters}
        invalid={_nicknameError !== ''}
        fieldKey="profile-nickname-input"
        autofocus
        suffix={
          <span className={styles.nicknameCounter} data-testid="profile-nickname-counter">
            {`${text.length}/${nicknameFieldCharacters}`}
          </span>
        }
      />
      {_nicknameError === '' ? null : (
        <p className={styles.nicknameError} role="alert" data-testid="profile-nickname-error">
          {_nicknameError}
        </p>
      )}
      <div className={styles.sheetButtons}>
        <AppButton
          label={texts.profileCancel}
          variant={AppButtonVariant.outline}
          testId="profile-nickname-cancel"
          onPressed={() => route?.pop()}
        />
        <AppButton label={texts.profileConfirmChange} testId="profile-nickname-confirm" onPressed={confirm} />
      </div>
    </div>
  );
}
