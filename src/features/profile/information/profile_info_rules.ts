/**
 * The checks of the profile information page: a picked avatar (its size first, then its file
 * name) and a new nickname.
 */
import { hasRefusedNicknameCharacter } from '../../../data/profile/nickname_characters';
import type { AppLocalizations } from '../../../l10n/app_localizations';
import '../../../l10n/texts/profile';

export const avatarMaximumBytes = 2_097_152;
/** What the nickname field holds at most, in user-perceived characters. */
export const nicknameFieldCharacters = 12;
/** The longest nickname accepted, in UTF-16 code units. */
export const nicknameMaximumLength = 32;

/** "image/jpeg" for a name ending ".jpg" or ".jpeg", "image/png" for ".png" (any case), else null. */
export function _resolveAvatarContentType(fileName: string): 'image/jpeg' | 'image/png' | null {
  const name = fileName.toLowerCase();
  if (name.endsWith('.jpg') || name.endsWith('.jpeg')) return 'image/jpeg';
  if (name.endsWith('.png')) return 'image/png';
  return null;
}

export type AvatarPickCheck =
  | { readonly ok: true; readonly contentType: 'image/jpeg' | 'image/png' }
  | { readonly ok: false; readonly message: string };

/** A picked file of `length` bytes named `fileName`: the size is checked before the name. */
export function checkPickedAvatar(
  texts: AppLocalizations,
  length: number,
  fileName: string,
): AvatarPickCheck {
  if (length < 1 || length > avatarMaximumBytes) return { ok: false, message: texts.profileAvatarTooLarge };
  const contentType = _resolveAvatarContentType(fileName);
  if (contentType === null) return { ok: false, message: texts.profileAvatarWrongType };
  return { ok: true, contentType };
}

/** The first failing check of a nickname (trimmed here), or null when it may be sent. */
export function nicknameError(texts: AppLocalizations, text: string): string | null {
  const trimmed = text.trim();
  if (trimmed === '') return texts.profileNicknameRequired;
  if (trimmed.length > nicknameMaximumLength) return texts.profileNicknameTooLong;
  if (hasRefusedNicknameCharacter(trimmed)) return texts.profileNicknameInvalid;
  return null;
}
